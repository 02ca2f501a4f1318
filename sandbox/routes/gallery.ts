// A room's media gallery, sticker sets and photo albums. Seed per room: photos and videos over
// four days (one multi-picture message among them), files and links; the group room holds 100
// albums (the limit), the private room none. Sticker ownership is kept per user. Uploaded album
// photos are stored as data addresses and served back in the album's pictures.
import { randomUUID } from 'node:crypto';
import type { FixtureRoom } from '../fixtures';
import { fail, HttpError, ok, textField, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import { MEDIA } from './roomMedia';

const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';
const DAY = 86_400_000;
export const MEDIA_PER_ROOM = 45;

const COLOURS = ['#8ecae6', '#ffb703', '#fb8500', '#219ebc', '#90be6d', '#f94144', '#577590', '#f9c74f'];

export function picture(label: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="${colour}"/><text x="200" y="220" font-size="64" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

interface Seeded {
  media: Record<string, unknown>[];
  files: Record<string, unknown>[];
  links: Record<string, unknown>[];
}

function seedRoom(room: FixtureRoom, now: number, names: (id: string) => [string, string]): Seeded {
  const at = (ms: number) => new Date(ms).toISOString();
  const uploader = room.members[0] ?? '';
  const [th, eng] = names(uploader);
  const media: Record<string, unknown>[] = [];
  // Newest first, 12 items a day, each day's items inside that local day whatever the hour.
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  const todayStep = Math.min(60_000, Math.floor((now - midnight) / 12));
  for (let i = 0; i < MEDIA_PER_ROOM; i++) {
    const day = Math.floor(i / 12);
    const ts = day === 0 ? now - (i % 12) * todayStep : midnight - day * DAY + 12 * 3_600_000 - (i % 12) * 60_000;
    const video = i % 10 === 4;
    const group = i >= 1 && i <= 3;
    const path = picture(String(i + 1), COLOURS[i % COLOURS.length]!);
    media.push({
      message_id: `${room.room_id.slice(0, 8)}-m${String(i + 1).padStart(2, '0')}`,
      room_id: room.room_id,
      type: video ? 'video' : 'image',
      path: video ? '' : path,
      preview_path: path,
      name: video ? `clip-${i + 1}.webm` : `photo-${i + 1}.png`,
      size: '120000',
      timestamp: at(ts),
      upload_by: uploader,
      upload_by_name: th,
      upload_by_name_eng: eng,
      // a video plays the room's small seeded clip; its tile shows the numbered picture
      ...(video ? { detail: { thumbnail: path, origin_path: `${MEDIA}video.webm`, m3u8_path: '', width: '320', height: '240', file_name: `clip-${i + 1}.webm` } } : {}),
      ...(group ? { image_group_id: `${room.room_id.slice(0, 8)}-g1`, image_group_no: i, image_group_count: 3 } : {}),
    });
  }
  const file = (name: string, days: number, mime: string) => ({
    message_id: randomUUID(), type: 'file', path: `data:${mime};base64,${Buffer.from(`sandbox file ${name}`).toString('base64')}`, name, size: '2400',
    upload_by: uploader, upload_by_name: th, room_id: room.room_id, timestamp: at(now - days * DAY),
  });
  const link = (url: string, days: number) => ({ message_id: randomUUID(), type: 'link', url, upload_by: uploader, upload_by_name: th, room_id: room.room_id, timestamp: at(now - days * DAY), iconPath: '' });
  return {
    media,
    files: [file('report.pdf', 0, 'application/pdf'), file('budget.xlsx', 1, 'application/octet-stream'), file('slides.pptx', 2, 'application/octet-stream'), file('notes.txt', 3, 'text/plain')],
    links: [link('https://www.corvanta.example/news', 0), link('corvanta.example/help', 1)],
  };
}

interface StickerSet {
  sticker_id: string;
  name_th: string;
  name_eng: string;
  price: number;
  colour: string;
}

const SETS: StickerSet[] = [
  { sticker_id: 'set-cats', name_th: 'แมวน้อย', name_eng: 'Little cats', price: 0, colour: '#f4a261' },
  { sticker_id: 'set-office', name_th: 'ชาวออฟฟิศ', name_eng: 'Office life', price: 0, colour: '#2a9d8f' },
  { sticker_id: 'set-festival', name_th: 'เทศกาล', name_eng: 'Festival', price: 35, colour: '#e76f51' },
];
const STICKERS_PER_SET = 6;

/** One sticker of a seeded set by its own id ("set-n"), as the sticker lists give it. */
export function stickerOf(fileId: string): { sticker_file_id: string; sticker_id: string; file_path: string; sticker_detail: null } | undefined {
  for (const s of SETS) {
    const m = fileId.startsWith(`${s.sticker_id}-`) ? Number(fileId.slice(s.sticker_id.length + 1)) : NaN;
    if (Number.isInteger(m) && m >= 1 && m <= STICKERS_PER_SET) return { sticker_file_id: fileId, sticker_id: s.sticker_id, file_path: picture(`${m}`, s.colour), sticker_detail: null };
  }
  return undefined;
}

interface Album {
  album_id: string;
  name: string;
  room_id: string;
  created_at: string;
  created_by: string;
  status: boolean;
  images: Record<string, unknown>[];
  /** Pictures of an upload under way, by its uid. */
  pending: Map<string, Record<string, unknown>[]>;
}

export function register(router: Router, state: SandboxState): void {
  const rooms = new Map<string, Seeded>();
  const owned = new Map<string, Map<string, boolean>>(); // user -> set -> shown
  const albums = new Map<string, Album[]>();
  state.onReset(() => {
    rooms.clear();
    owned.clear();
    albums.clear();
  });

  const names = (id: string): [string, string] => {
    const u = state.userById(id);
    if (!u) return ['', ''];
    return [`${u.first_name_th} ${u.last_name_th}`.trim() || u.display_name, `${u.first_name_eng} ${u.last_name_eng}`.trim() || u.display_name];
  };
  const businessOf = (ctx: RouteContext): string => {
    const b = ctx.claims?.business_id;
    if (typeof b !== 'string' || b === '') throw new HttpError(401, 'invalid_or_expired_jwt');
    return b;
  };
  const roomById = (ctx: RouteContext, id: string): FixtureRoom => {
    const room = state.rooms.find((r) => r.room_id === id);
    if (!room || room.business_id !== businessOf(ctx) || !room.members.includes(ctx.user!.user_id)) throw new HttpError(404, 'room not found');
    return room;
  };
  const seededOf = (room: FixtureRoom): Seeded => {
    let s = rooms.get(room.room_id);
    if (!s) {
      s = seedRoom(room, Date.now(), names);
      // photos and videos really sent in the room lead the list, so a tapped chat picture is found
      const sent = room.messages.filter((m) => m.type === 'image' || m.type === 'video').map((m) => {
        const info = (m.message_json ?? {}) as Record<string, unknown>;
        const [th, eng] = names(m.user_id);
        const picture = m.type === 'image' ? m.text : String(info.thumbnail ?? '');
        return {
          message_id: m.message_id, room_id: room.room_id, type: m.type, path: m.type === 'image' ? m.text : '', preview_path: picture,
          name: String(info.file_name ?? m.text.split('/').pop() ?? ''), size: '0', timestamp: m.created_at,
          upload_by: m.user_id, upload_by_name: th, upload_by_name_eng: eng,
          ...(m.type === 'video' ? { detail: { ...info, origin_path: String(info.origin_path ?? m.text) } } : {}),
          ...(typeof m.image_group_id === 'string' ? { image_group_id: m.image_group_id } : {}),
        };
      });
      if (sent.length > 0) s.media = [...s.media, ...sent].sort((a, b) => String(b.timestamp).localeCompare(String(a.timestamp)));
      rooms.set(room.room_id, s);
    }
    return s;
  };
  const count = (v: string | undefined, fallback: number): number => {
    if (v === undefined || v === '') return fallback;
    const n = Number(v);
    if (!Number.isInteger(n) || n < 0) throw new HttpError(400, 'counts must be whole numbers');
    return n;
  };

  // ---- media, files, links

  router.add('GET', `${C1}chats/:room/media`, (ctx) => {
    const s = seededOf(roomById(ctx, ctx.params.room!));
    const offset = count(ctx.query.offset, 0), limit = count(ctx.query.limit, 20);
    return ok(limit === 0 ? s.media.slice(offset) : s.media.slice(offset, offset + limit));
  }, { auth: 'chat' });

  // Oldest first around the anchor: the prev side before it, the next side after it.
  router.add('GET', `${C1}chats/:room/media-list`, (ctx) => {
    const s = seededOf(roomById(ctx, ctx.params.room!));
    const list = [...s.media].reverse();
    const i = list.findIndex((m) => m.message_id === (ctx.query.message_id ?? ''));
    const next = count(ctx.query.limit_next, 20), prev = count(ctx.query.limit_prev, 20);
    if (i < 0) return ok(list.slice(0, next + 1));
    return ok(list.slice(Math.max(0, i - prev), i + next + 1));
  }, { auth: 'chat' });

  router.add('GET', `${C1}chats/:room/group-image-messages/:group`, (ctx) => {
    const s = seededOf(roomById(ctx, ctx.params.room!));
    const group = s.media.filter((m) => m.image_group_id === ctx.params.group);
    if (group.length === 0) return fail(404, 'image group not found');
    return ok(group);
  }, { auth: 'chat' });

  router.add('GET', `${C1}chats/:room/files`, (ctx) => ok(seededOf(roomById(ctx, ctx.params.room!)).files), { auth: 'chat' });
  router.add('GET', `${C1}chats/:room/links`, (ctx) => ok(seededOf(roomById(ctx, ctx.params.room!)).links), { auth: 'chat' });

  // A gallery item kept from the media page is a message of the room for Keep (keep.ts stores it).
  state.messageLookups.push((roomId, id) => {
    const room = state.rooms.find((r) => r.room_id === roomId);
    if (!room) return undefined;
    const s = seededOf(room);
    const item = [...s.media, ...s.files, ...s.links].find((m) => m.message_id === id);
    if (!item) return undefined;
    const type = String(item.type);
    const text = String(type === 'link' ? item.url : item.path || item.preview_path || '');
    return { message_id: id, user_id: String(item.upload_by ?? ''), type: type === 'link' ? 'text' : type, text, created_at: String(item.timestamp ?? ''), message_json: { file_name: String(item.name ?? '') } };
  });

  // ---- stickers

  const mine = (ctx: RouteContext): Map<string, boolean> => {
    const id = ctx.user!.user_id;
    let m = owned.get(id);
    if (!m) {
      // everyone starts with the first set shown
      m = new Map([[SETS[0]!.sticker_id, true]]);
      owned.set(id, m);
    }
    return m;
  };
  const setJson = (s: StickerSet, m: Map<string, boolean>) => ({
    sticker_id: s.sticker_id, name_th: s.name_th, name_eng: s.name_eng, icon: picture(s.name_eng.slice(0, 1), s.colour), icon_detail: null, tab: '', tab_detail: null, detail: '',
    created_by: '', created_by_name: 'Corvanta', type_allow: 'all', partner_id: '', price: s.price, is_owner: m.has(s.sticker_id), is_show: m.get(s.sticker_id) === true,
  });
  const setOf = (ctx: RouteContext): StickerSet => {
    const s = SETS.find((x) => x.sticker_id === ctx.params.set);
    if (!s) throw new HttpError(404, 'sticker set not found');
    return s;
  };
  const stickerJson = (s: StickerSet, i: number) => ({ sticker_file_id: `${s.sticker_id}-${i + 1}`, sticker_id: s.sticker_id, file_path: picture(`${i + 1}`, s.colour), sticker_detail: null });

  router.add('GET', `${C1}stickers`, (ctx) => {
    const m = mine(ctx);
    const show = ctx.query.show ?? 'all';
    const sets = show === 'show' ? SETS.filter((s) => m.get(s.sticker_id) === true) : SETS;
    return ok(sets.map((s) => setJson(s, m)));
  }, { auth: 'chat' });
  router.add('GET', `${C1}stickers/recent`, () => ok([]), { auth: 'chat' });
  router.add('GET', `${C1}stickers/:set`, (ctx) => {
    const s = SETS.find((x) => x.sticker_id === ctx.params.set);
    return ok(s ? Array.from({ length: STICKERS_PER_SET }, (_, i) => stickerJson(s, i)) : []);
  }, { auth: 'chat' });
  router.add('GET', `${C1}stickers/:set/detail`, (ctx) => {
    const id = ctx.params.set ?? '';
    const s = SETS.find((x) => id.startsWith(`${x.sticker_id}-`) || x.sticker_id === id);
    return s ? ok(setJson(s, mine(ctx))) : fail(404, 'sticker not found');
  }, { auth: 'chat' });
  router.add('POST', `${C1}stickers/:set/sub_sticker`, (ctx) => {
    const s = setOf(ctx);
    mine(ctx).set(s.sticker_id, true);
    return ok(null);
  }, { auth: 'chat' });
  router.add('PUT', `${C1}stickers/:set/is-show`, (ctx) => {
    const s = setOf(ctx);
    const show = (ctx.body as { is_show?: unknown } | null)?.is_show;
    if (typeof show !== 'boolean') throw new HttpError(400, '"is_show" must be true or false');
    const m = mine(ctx);
    if (!m.has(s.sticker_id)) return fail(400, 'the sticker set is not yours');
    m.set(s.sticker_id, show);
    return ok(null);
  }, { auth: 'chat' });

  // ---- albums

  const imageJson = (album: Album, by: string, name: string, path: string, size: number, ms: number): Record<string, unknown> => {
    const [th, eng] = names(by);
    return {
      album_image_id: randomUUID(), album_id: album.album_id, preview_path: path, file_path: path, created_at: new Date(ms).toISOString(), created_by: by,
      created_by_name: th, created_by_name_eng: eng, profile_picture: '', company_name_th: '', company_name_eng: '', company_picture: '',
      image_detail: { width: '400', height: '400', file_size: String(size), file_name: name },
    };
  };
  const newAlbum = (room: FixtureRoom, name: string, by: string, ms: number): Album => ({
    album_id: randomUUID(), name, room_id: room.room_id, created_at: new Date(ms).toISOString(), created_by: by, status: true, images: [], pending: new Map(),
  });
  const albumsOf = (room: FixtureRoom): Album[] => {
    let list = albums.get(room.room_id);
    if (!list) {
      const now = Date.now();
      const by = room.members[0] ?? '';
      const other = room.members[1] ?? by;
      // the group room is at the limit; the private room starts without albums
      const n = room.type === 'group' ? 100 : 0;
      list = [];
      for (let a = 0; a < n; a++) {
        const album = newAlbum(room, ['Team trip', 'Office party', 'Product shots', 'New desks', 'Welcome day', 'Workshop'][a] ?? `Album ${a + 1}`, by, now - (a + 1) * DAY);
        const pictures = [25, 4, 3, 2, 1, 10][a] ?? 1;
        for (let i = 0; i < pictures; i++) {
          const who = i % 3 === 2 ? other : by;
          album.images.push(imageJson(album, who, `album-${a + 1}-${i + 1}.png`, picture(`${a + 1}.${i + 1}`, COLOURS[(a + i) % COLOURS.length]!), 40_000, now - (a + 1) * DAY + i * 1000));
        }
        list.push(album);
      }
      albums.set(room.room_id, list);
    }
    return list;
  };
  const albumJson = (album: Album, images: Record<string, unknown>[]) => {
    const [th, eng] = names(album.created_by);
    const size = album.images.reduce((t, i) => t + Number((i.image_detail as { file_size: string }).file_size), 0);
    return {
      album_id: album.album_id, name: album.name, room_id: album.room_id, created_at: album.created_at, created_by: album.created_by, created_by_name: th, created_by_name_eng: eng,
      profile_picture: '', business_id: '', company_title_th: '', company_title_eng: '', company_name_th: '', company_name_eng: '', company_picture: '',
      total_file_size: String(size), status: album.status, count: album.images.length, images,
    };
  };
  const albumOf = (ctx: RouteContext): Album => {
    const b = businessOf(ctx);
    for (const room of state.rooms) {
      if (room.business_id !== b || !room.members.includes(ctx.user!.user_id)) continue;
      const a = albumsOf(room).find((x) => x.album_id === ctx.params.album);
      if (a) return a;
    }
    throw new HttpError(404, 'album not found');
  };

  // The room's members see the filled album live, as an "album" message on the room's channel.
  const publishAlbumMessage = (ctx: RouteContext, album: Album, batch: Record<string, unknown>[]) => {
    const room = state.rooms.find((r) => r.room_id === album.room_id);
    if (!room) return;
    const sender = ctx.user!;
    const [th, eng] = names(sender.user_id);
    const at = new Date().toISOString();
    const payload = {
      album_id: album.album_id, album_name: album.name, album_image_count: batch.length,
      album_image_ids: batch.map((i) => i.album_image_id), album_image_paths: batch.map((i) => i.file_path), album_preview_image_paths: batch.map((i) => i.preview_path),
    };
    state.publish(`message-${room.room_id}`, {
      amount_reader: 0, business_sender_id: `${room.business_id}:${sender.user_id}`, business_id: room.business_id, company_name_eng: '', company_name_th: '', company_picture: '',
      message: album.name, message_id: randomUUID(), message_id_file: '', message_json: payload, message_type: 'album', name: th, name_eng: eng,
      profile_picture: sender.profile_picture, reply_to: '', sender_id: sender.user_id, sender_type: 'user', timestamp: at,
    });
  };

  router.add('GET', `${C2}albums`, (ctx) => {
    const room = roomById(ctx, ctx.query.room ?? '');
    const list = albumsOf(room);
    const limit = count(ctx.query.limit, 0);
    const shown = limit === 0 ? list : list.slice(0, limit);
    return ok({ count: list.length, albums: shown.map((a) => albumJson(a, a.images.slice(0, 4))) });
  }, { auth: 'chat' });

  router.add('POST', `${C2}albums`, (ctx) => {
    const name = textField(ctx.body, 'name', { required: true }).trim();
    if (name === '') throw new HttpError(400, '"name" is required');
    const room = roomById(ctx, textField(ctx.body, 'room_id', { required: true }));
    const list = albumsOf(room);
    if (list.length >= 100) return fail(400, "Can't create more than 100 albums.");
    const album = newAlbum(room, name, ctx.user!.user_id, Date.now());
    list.unshift(album);
    return ok(albumJson(album, []));
  }, { auth: 'chat' });

  // One photo of an upload; the pictures join the album when the request marked "finish" arrives.
  router.add('POST', `${C2}albums/:album/images`, (ctx) => {
    const album = albumOf(ctx);
    const file = ctx.files[0];
    if (!file) throw new HttpError(400, 'a photo is required');
    if (!file.contentType.startsWith('image/') && !/\.(png|jpe?g|gif|webp|heic|svg)$/i.test(file.filename)) return fail(400, 'only photos can be added');
    const uid = ctx.fields.uid ?? '';
    const type = file.contentType.startsWith('image/') ? file.contentType : 'image/png';
    const path = `data:${type};base64,${file.data.toString('base64')}`;
    // a browser pick arrives as "<blob id>#<name>"
    const img = imageJson(album, ctx.user!.user_id, file.filename.split('#').pop() ?? file.filename, path, file.data.length, Date.now());
    const batch = album.pending.get(uid) ?? [];
    batch.push(img);
    album.pending.set(uid, batch);
    if (ctx.fields.finish === 'true') {
      album.images.unshift(...batch);
      album.pending.delete(uid);
      publishAlbumMessage(ctx, album, batch);
    }
    return ok(img);
  }, { auth: 'chat' });

  router.add('GET', `${C1}albums/:album/images`, (ctx) => {
    const album = albumOf(ctx);
    const user = ctx.query.user_id ?? '';
    const limit = count(ctx.query.limit, 0), offset = count(ctx.query.offset, 0);
    // no id: every picture; an id: that contributor's
    const pictures = user === '' ? album.images : album.images.filter((i) => i.created_by === user);
    return ok(albumJson(album, limit === 0 ? pictures.slice(offset) : pictures.slice(offset, offset + limit)));
  }, { auth: 'chat' });

  router.add('GET', `${C1}albums/:album/creator`, (ctx) => {
    const album = albumOf(ctx);
    const by = new Map<string, number>();
    for (const i of album.images) by.set(String(i.created_by), (by.get(String(i.created_by)) ?? 0) + 1);
    const members = [...by].map(([id, n]) => {
      const [th, eng] = names(id);
      return { created_by: id, created_by_name: th, created_by_name_eng: eng, profile_picture: '', count_image: n };
    });
    return ok({ count_members: members.length, members });
  }, { auth: 'chat' });

  router.add('PUT', `${C1}albums/:album`, (ctx) => {
    const album = albumOf(ctx);
    const name = textField(ctx.body, 'name', { required: true }).trim();
    if (name === '') throw new HttpError(400, '"name" is required');
    album.name = name;
    return ok(null);
  }, { auth: 'chat' });

  router.add('DELETE', `${C1}albums/:album`, (ctx) => {
    const album = albumOf(ctx);
    const list = albums.get(album.room_id) ?? [];
    list.splice(list.indexOf(album), 1);
    return ok(null);
  }, { auth: 'chat' });

  router.add('DELETE', `${C2}albums/:album/images`, (ctx) => {
    const album = albumOf(ctx);
    const ids = (ctx.body as { image_ids?: unknown } | null)?.image_ids;
    if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'string')) throw new HttpError(400, '"image_ids" must be a list of texts');
    album.images = album.images.filter((i) => !ids.includes(String(i.album_image_id)));
    return ok(null);
  }, { auth: 'chat' });

  router.add('DELETE', `${C1}albums/:album/images/:image`, (ctx) => {
    const album = albumOf(ctx);
    const before = album.images.length;
    album.images = album.images.filter((i) => i.album_image_id !== ctx.params.image);
    return before === album.images.length ? fail(404, 'picture not found') : ok(null);
  }, { auth: 'chat' });

  router.add('POST', `${C1}keeps/save-from-album`, (ctx) => {
    const id = textField(ctx.body, 'album_image_id', { required: true });
    const b = businessOf(ctx);
    for (const room of state.rooms) {
      if (room.business_id !== b || !room.members.includes(ctx.user!.user_id)) continue;
      for (const a of albumsOf(room)) if (a.images.some((i) => i.album_image_id === id)) return ok({ keep_id: randomUUID(), type: 'image' });
    }
    return fail(404, 'picture not found');
  }, { auth: 'chat' });
}
