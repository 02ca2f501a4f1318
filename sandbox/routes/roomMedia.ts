// Media of the sandbox: the small files under fixtures/media (a photo, a video and its HLS
// stream, a voice clip, a PDF), the files members upload into a room,
// and a room ("Every kind") that holds one message of every kind for trying each cell.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FixtureMessage, FixtureRoom } from '../fixtures';
import { fail, HttpError, ok, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import { businessUserId } from '../chat/people';
import { chatLists } from '../chat/lists';
import { media } from '../media';
import { deliver, roomHears, sentBefore } from '../chat/messages';
import { keepUpload, UPLOADS_PATH, uploadsOf } from '../uploads';
import { FILES_PATH, FIXTURE_MEDIA_DIR, sizeTexts } from '../storedFiles';

const C1 = '/chat/api/v1/';
/** How long the media service takes after an upload's message. */
const MEDIA_DELAY_MS = 300;
const MEDIA_DIR = FIXTURE_MEDIA_DIR;
export const MEDIA = FILES_PATH;

export const EVERY_KIND_ROOM = 'e0e0e0e0-0000-4000-8000-00000000e1d0';
const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
const SOMCHAI = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';
const BUSINESS = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';

const TYPES: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
  webm: 'video/webm', mp4: 'video/mp4', m3u8: 'application/vnd.apple.mpegurl', m2ts: 'video/mp2t',
  m4a: 'audio/mp4', ogg: 'audio/ogg', opus: 'audio/ogg', mp3: 'audio/mpeg', pdf: 'application/pdf',
};

const typeOf = (name: string) => TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';

/** A sine-like waveform text of 100 two-digit samples. */
function waveform(): string {
  let t = '';
  for (let i = 0; i < 100; i++) t += String(Math.min(99, Math.round(20 + 79 * Math.abs(Math.sin((i / 100) * 3 * Math.PI))))).padStart(2, '0');
  return t;
}

function everyKindRoom(): FixtureRoom {
  const at = (min: number) => new Date(Date.UTC(2025, 0, 7, 2, min)).toISOString();
  let n = 0;
  const msg = (user: string, type: string, text: string, extra: Record<string, unknown> = {}): FixtureMessage => ({
    message_id: `ek-${String(++n).padStart(3, '0')}`, user_id: user, type, text, created_at: at(n), ...extra,
  });
  const group = 'ek-group-1';
  const messages: FixtureMessage[] = [
    msg(SOMCHAI, 'info', '', { message_json: { action: 'join_group', actor_name: 'สมชาย ใจดี', actor_name_eng: 'Somchai Jaidee' } }),
    msg(SOMCHAI, 'text', 'สวัสดีครับ **ทุกคน** นี่คือห้องที่มีข้อความทุกแบบ\nดูที่ www.corvanta.test หรือโทร 081-234-5678', {
      emoji: [{ emoji_id: 'like', emoji_image: `${MEDIA}sticker.png`, user_id: businessUserId(BUSINESS, DEMO), display_name: 'เดโม ทดสอบ', display_name_eng: 'Demo User', profile_picture: '' }],
    }),
    msg(DEMO, 'text', 'Hello! A *markdown* list:\n- one\n- two\n\n`code` and ~~strike~~'),
    msg(SOMCHAI, 'image', `${MEDIA}photo1.png`, { message_json: { width: '480', height: '360' } }),
    msg(DEMO, 'image', `${MEDIA}photo2.png`, { image_group_id: group, message_json: { width: '360', height: '360' } }),
    msg(DEMO, 'image', `${MEDIA}photo3.png`, { image_group_id: group, message_json: { width: '480', height: '320' } }),
    msg(DEMO, 'image', `${MEDIA}photo1.png`, { image_group_id: group, message_json: { width: '480', height: '360' } }),
    msg(SOMCHAI, 'video', `${MEDIA}video.webm`, { message_json: { origin_path: `${MEDIA}video.webm`, m3u8_path: `${MEDIA}stream/index.m3u8`, thumbnail: `${MEDIA}video-thumb.png`, width: '320', height: '240', file_name: 'video.webm' } }),
    msg(SOMCHAI, 'audio', `${MEDIA}voice.webm`, { message_json: { file_name: 'voice.webm', file_size: '16304', duration: '3', waveform: waveform() } }),
    msg(SOMCHAI, 'file', `${MEDIA}report.pdf`, { message_json: { file_name: 'report.pdf', file_size: '596' } }),
    msg(DEMO, 'location', 'สยามพารากอน ถนนพระรามที่ 1 กรุงเทพฯ', { message_json: { lat: 13.7466, long: 100.5347 } }),
    msg(SOMCHAI, 'contact', '', { message_json: { business_user_id: businessUserId(BUSINESS, DEMO), display_name: 'เดโม ทดสอบ', display_name_eng: 'Demo User', company_name_th: 'คอร์วันตา เดโม', company_name_eng: 'Corvanta Demo', profile_picture: '', company_picture: '' } }),
    msg(SOMCHAI, 'sticker', `${MEDIA}sticker.png`, { message_json: { sticker_id: 'set-cats', sticker_file_id: 'set-cats-1' } }),
    msg(DEMO, 'text', 'ตอบกลับข้อความนี้', { reply_to: 'ek-002' }),
    msg(SOMCHAI, 'album', 'Album Created', { message_json: { album_id: 'al-1', album_name: 'ทริปทีม (Team trip)', album_preview_image_paths: [`${MEDIA}photo1.png`, `${MEDIA}photo2.png`, `${MEDIA}photo3.png`] } }),
    msg(DEMO, 'note', '', { message_json: { note_id: 'nt-1', text: 'บันทึกการประชุม ดูรายละเอียดที่ ' + media('pages/news.html'), images: [{ preview_path: `${MEDIA}photo2.png`, path: `${MEDIA}photo2.png` }], status: true } }),
    msg(SOMCHAI, 'agora_corvanta_private_chat', '', { message_json: { channel_name: 'ch-1', time_count: '02:15', type: 'end_call' } }),
    msg(SOMCHAI, 'unsend', ''),
  ];
  return { room_id: EVERY_KIND_ROOM, business_id: BUSINESS, type: 'group', name: 'ทุกแบบ (Every kind)', members: [DEMO, SOMCHAI], messages };
}

function mediaKind(name: string, contentType: string, waveformText: string): string {
  if (waveformText !== '') return 'audio';
  if (contentType.startsWith('image/') || /\.(png|jpe?g|gif|webp)$/i.test(name)) return 'image';
  if (contentType.startsWith('video/') || /\.(mp4|mov|webm|m4v)$/i.test(name)) return 'video';
  return 'file';
}

export function register(router: Router, state: SandboxState): void {
  const k = mediaKit(state);
  mediaFileRoutes(router, k);
  roomFileRoutes(router, k);
}

/** The files of one sandbox: the seeded media and what was uploaded. */
function mediaKit(state: SandboxState) {
  const uploads = uploadsOf(state);
  const files = new Map<string, Buffer>();
  state.onReset(() => {
    if (!state.rooms.some((r) => r.room_id === EVERY_KIND_ROOM)) state.rooms.push(everyKindRoom());
  });

  const fileOf = (name: string): Buffer => {
    if (!/^[a-z0-9-]+\.[a-z0-9]+$/i.test(name)) throw new HttpError(404, 'not found');
    let b = files.get(name);
    if (!b) {
      try {
        b = readFileSync(join(MEDIA_DIR, name));
      } catch {
        throw new HttpError(404, 'not found');
      }
      files.set(name, b);
    }
    return b;
  };
  return { state, uploads, files, fileOf };
}
type MediaKit = ReturnType<typeof mediaKit>;

/** The media files, streamed and uploaded, and the benchmark room. */
function mediaFileRoutes(router: Router, k: MediaKit): void {
  const { state, uploads, fileOf } = k;
  router.add('GET', `${MEDIA}:name`, (ctx) => ({ status: 200, contentType: typeOf(ctx.params.name!), body: fileOf(ctx.params.name!) }), { auth: 'none' });
  router.add('GET', `${MEDIA}stream/:name`, (ctx) => {
    const name = ctx.params.name!;
    if (!/^[a-z0-9]+\.(m3u8|m2ts)$/i.test(name)) throw new HttpError(404, 'not found');
    let b: Buffer;
    try {
      b = readFileSync(join(MEDIA_DIR, 'stream', name));
    } catch {
      throw new HttpError(404, 'not found');
    }
    return { status: 200, contentType: typeOf(name), body: b };
  }, { auth: 'none' });
  router.add('GET', `${UPLOADS_PATH}:id/:name`, (ctx) => {
    const u = uploads.get(ctx.params.id!);
    if (!u) throw new HttpError(404, 'not found');
    return { status: 200, contentType: u.type, body: u.data };
  }, { auth: 'none' });

  // For benchmarks: a room of many messages, text only or of mixed kinds, until the next reset. Its
  // members have read it, so it opens at its newest message; with `unread` the demo user has not
  // read that many of the newest, so it opens for him at the first of them from somebody else.
  router.add('POST', `${MEDIA}bench-room`, (ctx) => {
    const body = (ctx.body ?? {}) as { kind?: unknown; count?: unknown; unread?: unknown };
    const mixed = body.kind === 'mixed';
    const count = typeof body.count === 'number' && Number.isInteger(body.count) && body.count > 0 && body.count <= 50_000 ? body.count : 10_000;
    const roomId = mixed ? 'bench-room-mixed' : 'bench-room-text';
    const sample = everyKindRoom().messages.filter((m) => !['unsend', 'info'].includes(m.type) && (m.reply_to ?? '') === '');
    const start = Date.UTC(2025, 1, 1);
    const messages: FixtureMessage[] = Array.from({ length: count }, (_, i) => {
      const base = mixed ? sample[i % sample.length]! : { type: 'text', text: `ข้อความที่ ${i} message number ${i} www.corvanta.test` };
      const group = base.type === 'image' && typeof (base as FixtureMessage).image_group_id === 'string' ? `bench-g-${Math.floor(i / sample.length)}` : undefined;
      // a group's pictures are one sender's
      const user = (group ? Math.floor(i / sample.length) : i) % 3 === 0 ? DEMO : SOMCHAI;
      return { ...base, message_id: `${roomId}-${i}`, user_id: user, created_at: new Date(start + i * 60_000).toISOString(), ...(group ? { image_group_id: group } : {}) } as FixtureMessage;
    });
    state.rooms = state.rooms.filter((r) => r.room_id !== roomId);
    const room: FixtureRoom = { room_id: roomId, business_id: BUSINESS, type: 'group', name: mixed ? 'Bench mixed' : 'Bench text', members: [DEMO, SOMCHAI], messages };
    state.rooms.push(room);
    const unread = typeof body.unread === 'number' && Number.isInteger(body.unread) && body.unread > 0 ? Math.min(body.unread, count) : 0;
    for (const member of room.members) chatLists(state).markRead(room, member, member === DEMO ? count - unread : count);
    return ok({ room_id: roomId, count });
  }, { auth: 'none' });
}

function roomFileRoutes(router: Router, k: MediaKit): void {
  const { state } = k;
  const roomOf = (ctx: RouteContext): FixtureRoom => {
    const room = state.rooms.find((r) => r.room_id === ctx.params.room);
    const business = ctx.claims?.business_id;
    if (!room || room.business_id !== business || !room.members.includes(ctx.user!.user_id)) throw new HttpError(404, 'room not found');
    return room;
  };

  // A photo, video, file or voice clip sent into a room; it goes out live like any message.
  router.add('POST', `${C1}chats/:room/file`, (ctx) => {
    const room = roomOf(ctx);
    const again = sentBefore(state, room, ctx.user!.user_id, ctx.query.message_id_file);
    if (again) return again;
    const file = ctx.files.find((f) => f.field === 'file');
    if (!file || file.data.length === 0) return fail(400, '"file" is required');
    // A picture joins only a group its own sender started: another's would draw it among his.
    const group = ctx.query.image_group_id ?? '';
    if (group !== '' && room.messages.some((m) => m.image_group_id === group && m.user_id !== ctx.user!.user_id)) {
      return fail(403, '"image_group_id" names pictures of another sender');
    }
    const name = (file.filename.split(/[\\/]/).pop() ?? '').replace(/[^\w.-]/g, '_') || 'file';
    const wave = ctx.fields.waveform ?? '';
    const type = mediaKind(name, file.contentType, wave);
    const contentType = file.contentType && file.contentType !== 'application/octet-stream' ? file.contentType : typeOf(name);
    const url = keepUpload(state, file.data, contentType, name);
    const json: Record<string, unknown> = { file_name: name, file_size: String(file.data.length) };
    // the clip keeps the whole seconds the app measured; anything else is not a length
    const seconds = /^\d{1,6}$/.test(ctx.fields.duration ?? '') ? String(Number(ctx.fields.duration)) : '';
    if (type === 'audio') Object.assign(json, { waveform: wave, duration: seconds });
    // read from the picture itself, so every row that draws it keeps its place before it loads
    if (type === 'image') Object.assign(json, sizeTexts(file.data));
    if (type === 'video') Object.assign(json, { origin_path: url, m3u8_path: '', thumbnail: '' });
    const { message: m, json: wire } = deliver(state, room, {
      user_id: ctx.user!.user_id, type, text: url, message_json: json, message_id_file: ctx.query.message_id_file ?? '', image_group_id: group,
    });
    if (type === 'video') {
      // The processed video (its first frame) follows the message, as the media service's does.
      const thumb = `${MEDIA}video-thumb.png`;
      Object.assign(json, { thumbnail: thumb, width: '320', height: '240' });
      setTimeout(() => {
        // a video taken back meanwhile, or kept from a member, is told nothing more
        if (m.type === 'unsend' || !roomHears(m)) return;
        state.publish(`message-media-${room.room_id}`, {
          height: '240', m3u8_path: '', message_id: m.message_id, message_type: 'video', room_id: room.room_id, thumbnail: thumb, width: '320',
          message_id_file: m.message_id_file,
        });
      }, MEDIA_DELAY_MS);
    }
    return ok(wire);
  }, { auth: 'chat' });
}
