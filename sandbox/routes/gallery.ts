// A room's media gallery, sticker sets and photo albums. The gallery lists what the room's
// messages carry: photos and videos, files, and the links written in texts, newest first. A room
// has no albums until a member makes one. Sticker ownership is kept per user. Uploaded album
// photos are stored as data addresses and served back in the album's pictures. What was kept from a
// member (sent or made by one he blocks) is left out of what he is shown.
import { randomUUID } from 'node:crypto';
import type { FixtureMessage, FixtureRoom } from '../fixtures';
import { fail, HttpError, ok, textField, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import { keepImage } from '../chat/keepStore';
import { chatLists, shownTo } from '../chat/lists';
import { deliver, publishMessage, systemLine } from '../chat/messages';
import { picture, SETS, STICKERS_PER_SET, type StickerSet } from '../chat/stickers';
import { photoDetail } from '../storedFiles';

const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';

// Addresses written in a text: with a scheme, or starting with "www.".
const LINK = /\b(?:https?:\/\/|www\.)[^\s<>"']+/gi;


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
  /** Who is kept from it: the one who blocked its maker in their personal room when it was made. */
  keptFrom: string[];
}

/** An album message's payload with only the pictures still held; null when it holds all it shows. */
function payloadHolding(j: Record<string, unknown>, held: Record<string, unknown>[]): Record<string, unknown> | null {
  const list = (key: string): unknown[] => (Array.isArray(j[key]) ? (j[key] as unknown[]) : []);
  const [ids, paths, previews] = [list('album_image_ids'), list('album_image_paths'), list('album_preview_image_paths')];
  // a seeded message names its pictures by address alone
  const stays = (i: number) => held.some((img) => (ids[i] !== undefined ? img.album_image_id === ids[i] : img.preview_path === previews[i] || img.file_path === paths[i]));
  const shown = Math.max(ids.length, paths.length, previews.length);
  const kept = [...Array(shown).keys()].filter(stays);
  if (kept.length === shown) return null;
  const [keptIds, keptPaths, keptPreviews] = [ids, paths, previews].map((l) => kept.filter((i) => i < l.length).map((i) => l[i]));
  return { ...j, album_image_count: kept.length, album_image_ids: keptIds, album_image_paths: keptPaths, album_preview_image_paths: keptPreviews };
}

/** What the gallery routes share: each person's sticker sets and each room's albums (cleared at every reset), and the room's media, files and links as its information page lists them. */
function galleryKit(state: SandboxState) {
  const owned = new Map<string, Map<string, boolean>>(); // user -> set -> shown
  const albums = new Map<string, Album[]>();
  state.onReset(() => {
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
  // What one member is shown of the room's messages of these kinds: not what was kept from him.
  const newestFirst = (room: FixtureRoom, kinds: string[], viewer: string): FixtureMessage[] =>
    // messages of one millisecond keep their sending order, the later first
    room.messages.filter((m) => kinds.includes(m.type) && shownTo(m, viewer)).reverse().sort((x, y) => y.created_at.localeCompare(x.created_at));
  const infoOf = (m: FixtureMessage) => (m.message_json ?? {}) as Record<string, unknown>;
  const mediaOf = (room: FixtureRoom, viewer: string): Record<string, unknown>[] => newestFirst(room, ['image', 'video'], viewer).map((m) => {
    const info = infoOf(m);
    const [th, eng] = names(m.user_id);
    const video = m.type === 'video';
    return {
      message_id: m.message_id, room_id: room.room_id, type: m.type, path: video ? '' : m.text, preview_path: video ? String(info.thumbnail ?? '') : m.text,
      name: String(info.file_name ?? m.text.split('/').pop() ?? ''), size: String(info.file_size ?? '0'), timestamp: m.created_at,
      upload_by: m.user_id, upload_by_name: th, upload_by_name_eng: eng,
      ...(video ? { detail: { ...info, origin_path: String(info.origin_path ?? m.text) } } : {}),
      ...(typeof m.image_group_id === 'string' && m.image_group_id !== '' ? { image_group_id: m.image_group_id } : {}),
    };
  });
  const filesOf = (room: FixtureRoom, viewer: string): Record<string, unknown>[] => newestFirst(room, ['file'], viewer).map((m) => {
    const info = infoOf(m);
    const [th] = names(m.user_id);
    return {
      message_id: m.message_id, type: 'file', path: m.text, name: String(info.file_name ?? m.text.split('/').pop() ?? ''), size: String(info.file_size ?? '0'),
      upload_by: m.user_id, upload_by_name: th, room_id: room.room_id, timestamp: m.created_at,
    };
  });
  const linksOf = (room: FixtureRoom, viewer: string): Record<string, unknown>[] => newestFirst(room, ['text'], viewer).flatMap((m) => {
    const [th] = names(m.user_id);
    return [...new Set(m.text.match(LINK) ?? [])].map((url) => ({
      message_id: m.message_id, type: 'link', url: url.replace(/[.,;:!?)]+$/, ''), upload_by: m.user_id, upload_by_name: th, room_id: room.room_id, timestamp: m.created_at, iconPath: '',
    }));
  });
  const count = (v: string | undefined, fallback: number): number => {
    if (v === undefined || v === '') return fallback;
    const n = Number(v);
    if (!Number.isInteger(n) || n < 0) throw new HttpError(400, 'counts must be whole numbers');
    return n;
  };
  return { owned, albums, names, businessOf, roomById, mediaOf, filesOf, linksOf, count };
}

type GalleryKit = ReturnType<typeof galleryKit>;

/** Media, files, links. */
function mediaRoutes(router: Router, { roomById, mediaOf, filesOf, linksOf, count }: GalleryKit): void {
  router.add('GET', `${C1}chats/:room/media`, (ctx) => {
    const media = mediaOf(roomById(ctx, ctx.params.room!), ctx.user!.user_id);
    const offset = count(ctx.query.offset, 0), limit = count(ctx.query.limit, 20);
    return ok(limit === 0 ? media.slice(offset) : media.slice(offset, offset + limit));
  }, { auth: 'chat' });

  // Oldest first around the anchor: the prev side before it, the next side after it.
  router.add('GET', `${C1}chats/:room/media-list`, (ctx) => {
    const list = mediaOf(roomById(ctx, ctx.params.room!), ctx.user!.user_id).reverse();
    const i = list.findIndex((m) => m.message_id === (ctx.query.message_id ?? ''));
    const next = count(ctx.query.limit_next, 20), prev = count(ctx.query.limit_prev, 20);
    if (i < 0) return ok(list.slice(0, next + 1));
    return ok(list.slice(Math.max(0, i - prev), i + next + 1));
  }, { auth: 'chat' });

  router.add('GET', `${C1}chats/:room/group-image-messages/:group`, (ctx) => {
    const group = mediaOf(roomById(ctx, ctx.params.room!), ctx.user!.user_id).filter((m) => m.image_group_id === ctx.params.group);
    if (group.length === 0) return fail(404, 'image group not found');
    return ok(group);
  }, { auth: 'chat' });

  router.add('GET', `${C1}chats/:room/files`, (ctx) => ok(filesOf(roomById(ctx, ctx.params.room!), ctx.user!.user_id)), { auth: 'chat' });
  router.add('GET', `${C1}chats/:room/links`, (ctx) => ok(linksOf(roomById(ctx, ctx.params.room!), ctx.user!.user_id)), { auth: 'chat' });
}

/** Stickers. */
function stickerRoutes(router: Router, { owned }: GalleryKit): void {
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
}

/** Albums. */
function albumRoutes(router: Router, state: SandboxState, k: GalleryKit): void {
  const a = albumKit(state, k);
  albumListRoutes(router, a);
  albumEditRoutes(router, a);
}

/** How an album reads and is found, and its message in the room. */
function albumKit(state: SandboxState, { albums, names, businessOf, roomById, count }: GalleryKit) {
  /** Who added a photo as its details show him now: his name and picture, and the room's organisation. */
  const addedBy = (album: Album, by: string) => {
    const [th, eng] = names(by);
    const b = state.businessById(state.rooms.find((r) => r.room_id === album.room_id)?.business_id ?? '');
    return {
      created_by_name: th, created_by_name_eng: eng, profile_picture: state.userById(by)?.profile_picture ?? '',
      company_name_th: b?.name_th ?? '', company_name_eng: b?.name_eng ?? '', company_picture: b?.company_picture ?? '',
    };
  };
  // A photo's size and resolution are its file's, read once as it joins the album.
  const imageJson = (album: Album, by: string, name: string, path: string, ms: number): Record<string, unknown> => ({
    album_image_id: randomUUID(), album_id: album.album_id, preview_path: path, file_path: path, created_at: new Date(ms).toISOString(), created_by: by,
    ...addedBy(album, by), image_detail: photoDetail(state, path, name),
  });
  const newAlbum = (room: FixtureRoom, name: string, by: string, ms: number): Album => ({
    album_id: randomUUID(), name, room_id: room.room_id, created_at: new Date(ms).toISOString(), created_by: by, status: true, images: [], pending: new Map(),
    keptFrom: chatLists(state).blockersOf(room, by),
  });
  // A room's albums start from the album messages it already holds (a seeded history), so each
  // such message opens its album with the pictures it shows; a new room has none.
  const fromMessages = (room: FixtureRoom): Album[] => {
    const out: Album[] = [];
    for (const m of room.messages) {
      const j = (m.message_json ?? {}) as { album_id?: unknown; album_name?: unknown; album_preview_image_paths?: unknown };
      if (m.type !== 'album' || typeof j.album_id !== 'string' || out.some((a) => a.album_id === j.album_id)) continue;
      const ms = Date.parse(m.created_at) || Date.now();
      const album: Album = { ...newAlbum(room, typeof j.album_name === 'string' ? j.album_name : '', m.user_id, ms), album_id: j.album_id };
      const paths = Array.isArray(j.album_preview_image_paths) ? j.album_preview_image_paths.filter((x): x is string => typeof x === 'string') : [];
      album.images = paths.map((path) => imageJson(album, m.user_id, path.split('/').pop() ?? '', path, ms));
      out.push(album);
    }
    return out;
  };
  const albumsOf = (room: FixtureRoom): Album[] => {
    let list = albums.get(room.room_id);
    if (!list) {
      list = fromMessages(room);
      albums.set(room.room_id, list);
    }
    return list;
  };
  const albumJson = (album: Album, images: Record<string, unknown>[]) => {
    const size = album.images.reduce((t, i) => t + Number((i.image_detail as { file_size: string }).file_size), 0);
    const b = state.businessById(state.rooms.find((r) => r.room_id === album.room_id)?.business_id ?? '');
    return {
      album_id: album.album_id, name: album.name, room_id: album.room_id, created_at: album.created_at, created_by: album.created_by,
      ...addedBy(album, album.created_by), business_id: b?.business_id ?? '', company_title_th: '', company_title_eng: '',
      total_file_size: String(size), status: album.status, count: album.images.length,
      // who added each photo, as he is now
      images: images.map((i) => ({ ...i, ...addedBy(album, String(i.created_by)) })),
    };
  };
  /** The albums of a room that one member is shown. */
  const shownAlbums = (room: FixtureRoom, viewer: string) => albumsOf(room).filter((a) => !a.keptFrom.includes(viewer));
  const albumOf = (ctx: RouteContext): Album => {
    const b = businessOf(ctx);
    for (const room of state.rooms) {
      if (room.business_id !== b || !room.members.includes(ctx.user!.user_id)) continue;
      const a = shownAlbums(room, ctx.user!.user_id).find((x) => x.album_id === ctx.params.album);
      if (a) return a;
    }
    throw new HttpError(404, 'album not found');
  };

  // The filled album is a message of the room, its pictures of this upload in its payload; its
  // text tells a new album from photos added to one.
  const postAlbumMessage = (ctx: RouteContext, album: Album, batch: Record<string, unknown>[], created: boolean) => {
    const room = state.rooms.find((r) => r.room_id === album.room_id);
    if (!room) return;
    const payload = {
      album_id: album.album_id, album_name: album.name, album_image_count: batch.length,
      album_image_ids: batch.map((i) => i.album_image_id), album_image_paths: batch.map((i) => i.file_path), album_preview_image_paths: batch.map((i) => i.preview_path),
    };
    deliver(state, room, { user_id: ctx.user!.user_id, type: 'album', text: created ? 'Album Created' : 'Album Added', message_json: payload });
  };

  // An album message shows only the pictures its album still holds: a picture taken out leaves it,
  // and a deleted album's messages keep its id and name and show none. Each changed one is told in place.
  const restateAlbumMessages = (album: Album, deleted: boolean) => {
    const room = state.rooms.find((r) => r.room_id === album.room_id);
    if (!room) return;
    for (const m of room.messages) {
      const j = (m.message_json ?? {}) as Record<string, unknown>;
      if (m.type !== 'album' || j.album_id !== album.album_id) continue;
      const now = payloadHolding(j, deleted ? [] : album.images);
      if (now === null) continue;
      m.message_json = now;
      publishMessage(state, room, m);
    }
  };
  // What a member did to an album is told in its room by a system line.
  const tellRoom = (ctx: RouteContext, album: Album, action: string) => {
    const room = state.rooms.find((r) => r.room_id === album.room_id);
    if (room) systemLine(state, room, ctx.user!, action, { album_names: [album.name] });
  };
  return { state, albums, names, businessOf, roomById, count, imageJson, newAlbum, albumsOf, shownAlbums, albumJson, albumOf, postAlbumMessage, restateAlbumMessages, tellRoom };
}
type AlbumKit = ReturnType<typeof albumKit>;

/** A room's albums, making one, and filling it. */
function albumListRoutes(router: Router, a: AlbumKit): void {
  const { roomById, count, imageJson, newAlbum, albumsOf, shownAlbums, albumJson, albumOf, postAlbumMessage } = a;
  router.add('GET', `${C2}albums`, (ctx) => {
    const room = roomById(ctx, ctx.query.room ?? '');
    const list = shownAlbums(room, ctx.user!.user_id);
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
    const img = imageJson(album, ctx.user!.user_id, file.filename.split('#').pop() ?? file.filename, path, Date.now());
    const batch = album.pending.get(uid) ?? [];
    batch.push(img);
    album.pending.set(uid, batch);
    if (ctx.fields.finish === 'true') {
      const created = album.images.length === 0;
      album.images.unshift(...batch);
      album.pending.delete(uid);
      postAlbumMessage(ctx, album, batch, created);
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
}

/** An album's creator, renaming and deleting, and keeping its photos. */
function albumEditRoutes(router: Router, a: AlbumKit): void {
  const { state, albums, names, businessOf, shownAlbums, albumOf, restateAlbumMessages, tellRoom } = a;
  router.add('GET', `${C1}albums/:album/creator`, (ctx) => {
    const album = albumOf(ctx);
    const by = new Map<string, number>();
    for (const i of album.images) by.set(String(i.created_by), (by.get(String(i.created_by)) ?? 0) + 1);
    const members = [...by].map(([id, n]) => {
      const [th, eng] = names(id);
      return { created_by: id, created_by_name: th, created_by_name_eng: eng, profile_picture: state.userById(id)?.profile_picture ?? '', count_image: n };
    });
    return ok({ count_members: members.length, members });
  }, { auth: 'chat' });

  router.add('PUT', `${C1}albums/:album`, (ctx) => {
    const album = albumOf(ctx);
    const name = textField(ctx.body, 'name', { required: true }).trim();
    if (name === '') throw new HttpError(400, '"name" is required');
    if (album.name === name) return ok(null);
    album.name = name;
    tellRoom(ctx, album, 'rename_album');
    return ok(null);
  }, { auth: 'chat' });

  router.add('DELETE', `${C1}albums/:album`, (ctx) => {
    const album = albumOf(ctx);
    const list = albums.get(album.room_id) ?? [];
    list.splice(list.indexOf(album), 1);
    restateAlbumMessages(album, true);
    tellRoom(ctx, album, 'delete_album');
    return ok(null);
  }, { auth: 'chat' });

  router.add('DELETE', `${C2}albums/:album/images`, (ctx) => {
    const album = albumOf(ctx);
    const ids = (ctx.body as { image_ids?: unknown } | null)?.image_ids;
    if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'string')) throw new HttpError(400, '"image_ids" must be a list of texts');
    const before = album.images.length;
    album.images = album.images.filter((i) => !ids.includes(String(i.album_image_id)));
    if (before === album.images.length) return ok(null);
    restateAlbumMessages(album, false);
    tellRoom(ctx, album, 'delete_image_in_album');
    return ok(null);
  }, { auth: 'chat' });

  router.add('DELETE', `${C1}albums/:album/images/:image`, (ctx) => {
    const album = albumOf(ctx);
    const before = album.images.length;
    album.images = album.images.filter((i) => i.album_image_id !== ctx.params.image);
    if (before === album.images.length) return fail(404, 'picture not found');
    restateAlbumMessages(album, false);
    tellRoom(ctx, album, 'delete_image_in_album');
    return ok(null);
  }, { auth: 'chat' });

  router.add('POST', `${C1}keeps/save-from-album`, (ctx) => {
    const id = textField(ctx.body, 'album_image_id', { required: true });
    const b = businessOf(ctx);
    for (const room of state.rooms) {
      if (room.business_id !== b || !room.members.includes(ctx.user!.user_id)) continue;
      for (const a of shownAlbums(room, ctx.user!.user_id)) {
        const image = a.images.find((i) => i.album_image_id === id);
        if (!image) continue;
        const detail = image.image_detail as { file_size: string; file_name: string };
        return ok(keepImage(state, ctx.user!.user_id, String(image.file_path), Number(detail.file_size) || 0, detail.file_name));
      }
    }
    return fail(404, 'picture not found');
  }, { auth: 'chat' });
}


export function register(router: Router, state: SandboxState): void {
  const k = galleryKit(state);
  mediaRoutes(router, k);
  stickerRoutes(router, k);
  albumRoutes(router, state, k);
}
