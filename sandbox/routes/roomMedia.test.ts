/*
 * Exercises the media routes over HTTP: serving seeded files, uploading into the every-kind room,
 * keeping picture groups to one sender, and reading a picture's size from its bytes. Tokens are
 * issued straight from the sandbox state, and results are checked both in the answers and in the
 * stored rooms. The picture-group rows build on each other's uploads, so they must run in order on
 * the same state.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EVERY_KIND_ROOM } from './roomMedia';
import { FIXTURE_MEDIA_DIR } from '../storedFiles';
import { runSandbox } from '../testClient';

const sandbox = runSandbox();

function chatToken(): string {
  // The business id must be the room's own, as the upload route answers 404 for a room of another
  // business.
  return sandbox.sb.state.issue('chat_access', '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f', { businessId: 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5' });
}

describe('media', () => {
  it('serves the seeded files with their types and refuses other names', async () => {
    // The type follows the extension alone, so the voice clip is expected as video/webm too. The
    // stream playlist goes through its own route.
    for (const [name, type] of [['photo1.png', 'image/png'], ['video.webm', 'video/webm'], ['voice.webm', 'video/webm'], ['report.pdf', 'application/pdf'], ['stream/index.m3u8', 'application/vnd.apple.mpegurl']]) {
      const r = await fetch(`${sandbox.base}/sandbox-files/${name}`);
      expect(r.status, name).toBe(200);
      expect(r.headers.get('content-type')).toContain(type);
      expect((await r.arrayBuffer()).byteLength).toBeGreaterThan(50);
    }
    // The encoded slash stops fetch from folding the two dots away before sending. A name that
    // begins with a dot fails the pattern in fileOf, so no file is read.
    expect((await fetch(`${sandbox.base}/sandbox-files/..%2Frooms.json`)).status).toBe(404);
  });

  it('seeds a room with one message of every kind', () => {
    const room = sandbox.sb.state.rooms.find((r) => r.room_id === EVERY_KIND_ROOM)!;
    const kinds = new Set(room.messages.map((m) => m.type));
    for (const k of ['text', 'image', 'video', 'audio', 'file', 'location', 'contact', 'sticker', 'album', 'note', 'info', 'unsend', 'agora_corvanta_private_chat']) expect(kinds.has(k), k).toBe(true);
  });

  it('keeps an uploaded voice clip and serves it back', async () => {
    const token = chatToken();
    const form = new FormData();
    // A waveform that is not empty makes the upload audio; without it the .webm name would make it
    // a video.
    form.append('waveform', '5007');
    form.append('duration', '7');
    // Only the part after the last slash is kept as the name, so the folders in front of it must
    // vanish from file_name.
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 4])]), 'dir/../51202697.webm');
    const r = await fetch(`${sandbox.base}/chat/api/v1/chats/${EVERY_KIND_ROOM}/file?message_id_file=abc`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    expect(r.status).toBe(200);
    const m = ((await r.json()) as { data: { message: string; message_type: string; message_id_file: string; message_json: Record<string, string> } }).data;
    expect(m).toMatchObject({ message_type: 'audio', message_id_file: 'abc' });
    expect(m.message_json.file_name).toBe('51202697.webm');
    expect(m.message_json.duration).toBe('7');
    // The text of an upload's message is the path it is served from, so it can be fetched as it
    // stands.
    const back = await fetch(`${sandbox.base}${m.message}`);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]));
  });
});

describe('a picture group', () => {
  const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
  const SOMCHAI = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';
  // Sends one small picture as the given user. Each call makes a new message_id_file, because a
  // repeated one could be answered by sentBefore without storing anything. An empty group means
  // the picture stands alone.
  const send = (userId: string, group: string) => {
    const token = sandbox.sb.state.issue('chat_access', userId, { businessId: 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5' });
    const form = new FormData();
    form.append('waveform', '');
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png');
    return fetch(`${sandbox.base}/chat/api/v1/chats/${EVERY_KIND_ROOM}/file?message_id_file=${crypto.randomUUID()}&image_group_id=${group}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  };
  const room = () => sandbox.sb.state.rooms.find((r) => r.room_id === EVERY_KIND_ROOM)!;

  // demo's seeded group is ek-group-1; somchai's own starts with his first picture in it
  it.each([
    ['somchai, into demo\'s group', SOMCHAI, 'ek-group-1', 403],
    ['demo, into his own group', DEMO, 'ek-group-1', 200],
    ['somchai, into a group of his own', SOMCHAI, 'somchai-new-group', 200],
    ['demo, into the group somchai started', DEMO, 'somchai-new-group', 403],
    ['somchai, alone', SOMCHAI, '', 200],
  ])('a picture sent by %s joins only its own sender\'s group', async (_n, userId, group, status) => {
    // The room already holds seeded messages and those of earlier rows, so only the difference
    // counts: one more when accepted, none when refused.
    const before = room().messages.length;
    const r = await send(userId, group);
    const body = (await r.json()) as { message: string };
    expect([r.status, room().messages.length - before]).toEqual([status, status === 200 ? 1 : 0]);
    if (status === 403) expect(body.message).toBe('"image_group_id" names pictures of another sender');
    // whatever was sent, every group holds one sender's pictures
    const senders = new Map<string, Set<string>>();
    // Empty group ids are skipped: pictures sent alone by different members would otherwise look
    // like one group with several senders.
    for (const m of room().messages) if (typeof m.image_group_id === 'string' && m.image_group_id !== '') senders.set(m.image_group_id, (senders.get(m.image_group_id) ?? new Set()).add(m.user_id));
    expect([...senders.values()].filter((s) => s.size > 1)).toEqual([]);
  });

  it('holds one sender\'s pictures in each group of the benchmarks\' mixed room', async () => {
    // The mixed room repeats 15 sample messages, the seeded ones without the info, the unsend and
    // the reply. 300 messages make 20 rounds, each with one picture group of its own.
    await fetch(`${sandbox.base}/sandbox-files/bench-room`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kind: 'mixed', count: 300 }) });
    const bench = sandbox.sb.state.rooms.find((r) => r.room_id === 'bench-room-mixed')!;
    const senders = new Map<string, Set<string>>();
    for (const m of bench.messages) if (typeof m.image_group_id === 'string') senders.set(m.image_group_id, (senders.get(m.image_group_id) ?? new Set()).add(m.user_id));
    // Without this check, a room with no groups at all would pass the next line.
    expect(senders.size).toBeGreaterThan(5);
    expect([...senders].filter(([, s]) => s.size > 1).map(([g]) => g)).toEqual([]);
  });
});

describe('a picture sent into a room', () => {
  const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
  const SOMCHAI = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';
  const tokenOf = (userId: string) => sandbox.sb.state.issue('chat_access', userId, { businessId: 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5' });
  type Sent = { message_id: string; message_type: string; message_json: Record<string, string> };

  // the app sends every file as octet-stream, and only the file and its waveform
  it.each([
    ['a photo', readFileSync(join(FIXTURE_MEDIA_DIR, 'photo3.png')), 'IMG_0042.png', { width: '480', height: '320' }],
    ['a picture whose file names no size', Buffer.from('89504e470d0a1a0a', 'hex'), 'cut.png', { width: '', height: '' }],
  ])('%s carries the width and height read from its file, to the sender and to the other member', async (_n, bytes, name, size) => {
    const form = new FormData();
    // The octet-stream type says nothing about the content, so the .png ending of the name is what
    // makes this an image.
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name);
    form.append('waveform', '');
    const r = await fetch(`${sandbox.base}/chat/api/v1/chats/${EVERY_KIND_ROOM}/file?message_id_file=${crypto.randomUUID()}`, { method: 'POST', headers: { Authorization: `Bearer ${tokenOf(DEMO)}` }, body: form });
    const sent = ((await r.json()) as { data: Sent }).data;
    // Sizes travel as texts, and a picture whose size cannot be read carries empty ones rather
    // than lacking the fields.
    expect([sent.message_type, sent.message_json.width, sent.message_json.height]).toEqual(['image', size.width, size.height]);
    const read = await fetch(`${sandbox.base}/chat/api/v1/chats/${EVERY_KIND_ROOM}?limit=5&timestamp=`, { headers: { Authorization: `Bearer ${tokenOf(SOMCHAI)}` } });
    // The other member's copy is found by message id; if it is not among the messages read, theirs
    // is undefined and the last check fails.
    const theirs = ((await read.json()) as { data: Sent[] }).data.find((m) => m.message_id === sent.message_id);
    expect(theirs?.message_json).toMatchObject(size);
  });
});
