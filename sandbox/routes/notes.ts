// A room's note board: notes with photos, stickers and a place, reactions, comments and their likes.
// Every change goes out live on the room's note channels ("create-note-chat-", "delete-note-chat-",
// "emoji-note-chat-", "comment-note-chat-", "comment-note-chat-count-", "like-comment-note-chat-",
// "delete-comment-note-chat-" + room id), each publication naming its note by `note_id`; a posted
// note is a "note" message of the room too. A note posted while the other person of a personal room
// blocks its author is kept from that one, as its message is, and nothing of it is told.
// Also the small photo library that the browser build's photo picker reads (/sandbox-library/photos)
// and the link preview answer (/link-preview), which tells a few known pages' head from a table and
// fetches nothing.
import { randomUUID } from 'node:crypto';
import type { FixtureRoom, FixtureUser } from '../fixtures';
import { fail, HttpError, ok, textField, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import { media } from '../media';
import { businessUserId, engName, thName } from '../chat/people';
import { picture } from '../chat/stickers';
import { chatLists, shownTo } from '../chat/lists';
import { deliver, publishMessage } from '../chat/messages';
import { photoDetail } from '../storedFiles';

/**
 * Reading, searching, posting and editing notes use the second prefix; deleting a note, reactions
 * and comments use the first. The same note path therefore changes prefix with the method.
 */
const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';

/**
 * The reactions a note accepts. Their order here is also the order of the totals in the reaction
 * list.
 */
const EMOJI = [
  { emoji_id: 'like', image_url: media('emoji/like.svg') },
  { emoji_id: 'love', image_url: media('emoji/love.svg') },
  { emoji_id: 'haha', image_url: media('emoji/haha.svg') },
];

/**
 * `path` is either a data URL, for an uploaded file, or the address a chat message held.
 * `file_name` is kept for the photo's details and is left out of the room message.
 */
interface NoteImage { note_image_id: string; path: string; preview_path: string; file_name: string }
/**
 * `note_sticker_id` is made anew for each sticker placed, so a note can hold the same
 * `sticker_file_id` twice.
 */
interface NoteSticker { note_sticker_id: string; sticker_file_id: string; path: string }
interface Comment {
  comment_id: string;
  timestamp: string;
  message_type: 'text' | 'image';
  /**
   * The text itself, or for an image comment the picture as a data URL.
   */
  message: string;
  sender: string;
  /**
   * Business user ids. A set lets a person count once, and its size is the like count.
   */
  likes: Set<string>;
}
/**
 * Notes live in memory and are changed in place, so a route that has found one works on the
 * board's own object.
 */
interface Note {
  note_id: string;
  room_id: string;
  /**
   * A business user id, as are the keys of `reactions` and the entries of `likes`. `keptFrom`
   * holds plain user ids instead, so the two must not be compared with each other.
   */
  author: string;
  text: string;
  /**
   * Null when the note has no address; coordinates alone do not make a place.
   */
  location: { address: string; lat: number; long: number } | null;
  images: NoteImage[];
  stickers: NoteSticker[];
  /** business user id → emoji id */
  reactions: Map<string, string>;
  comments: Comment[];
  created_at: string;
  /**
   * Moved by an edit, but not by reactions or comments.
   */
  updated_at: string;
  /** Who is kept from it: the one who blocked its author in their personal room when it was posted. */
  keptFrom: string[];
}

/**
 * The photo library the browser build offers: all 120 photos, a camera album of 21 (one more than a
 * page of a chosen album) and a panorama too wide for the picker.
 */
const LIBRARY_COLOURS = ['#e76f51', '#2a9d8f', '#e9c46a', '#264653', '#f4a261', '#8ab17d', '#b56576', '#6d597a'];
/** A library photo whose picture is as wide and high as the library says it is. */
const libraryPhoto = (i: number, width = 400, height = 400) => {
  // Photos count from 1, so photo 1 takes the first colour and photo 9, eight further on, takes it
  // again.
  const colour = LIBRARY_COLOURS[(i - 1) % LIBRARY_COLOURS.length]!;
  // The shared drawing serves the default size; any other size is drawn here, with the same
  // numbers in the SVG as in the entry. If the two differed, a reader of the picture would find
  // another size than the library states.
  const data = width === 400 && height === 400 ? picture(`P${i}`, colour)
    : `data:image/svg+xml;base64,${Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${colour}"/></svg>`).toString('base64')}`;
  return { id: `lib-${i}`, name: `photo-${i}.svg`, width, height, data };
};
/**
 * The albums overlap: photos 1 to 21 are in both of the first two, and photo 2 is in all three. An
 * id therefore names a picture, not a place in one album.
 */
export const PHOTO_LIBRARY = [
  { name: 'Recent', photos: Array.from({ length: 120 }, (_, i) => libraryPhoto(i + 1)) },
  { name: 'Camera', photos: Array.from({ length: 21 }, (_, i) => libraryPhoto(i + 1)) },
  { name: 'Panoramas', photos: [libraryPhoto(2), libraryPhoto(121, 6000, 1200)] },
];

/** The pages the link preview answer knows. */
const LINK_PAGES: { prefix: string; title: string; description: string; image: string; site_name: string }[] = [
  {
    prefix: 'https://www.example.com', title: 'Example Domain', site_name: 'Example',
    description: 'This domain is for use in illustrative examples in documents.', image: media('tiles/news.svg'),
  },
  {
    prefix: 'https://corvanta.example/guide', title: 'Getting started with Corvanta', site_name: 'Corvanta',
    description: 'A short guide to the Corvanta app: chats, notes and meetings.', image: media('tiles/chat.svg'),
  },
  // a page whose head names nothing
  { prefix: 'https://bare.example', title: '', description: '', image: '', site_name: '' },
];

/**
 * A missing or empty parameter gives the fallback, while "-1", "1.5" or "abc" is answered with
 * 400. Zero is allowed, so `limit=0` gives an empty page that still has its count.
 */
function intQuery(q: Record<string, string>, key: string, fallback: number): number {
  const v = q[key];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new HttpError(400, `"${key}" must be a whole number`);
  return n;
}


/**
 * Returns null for a coordinate that was not given, which forms also write as the word "null". The
 * limit itself is allowed: with a limit of 90, "90" passes and "91" throws.
 */
function coordinate(text: string | undefined, name: string, limit: number): number | null {
  if (text === undefined || text === '' || text === 'null') return null;
  const n = Number(text);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new HttpError(400, `"${name}" must be a number within ±${limit}`);
  return n;
}

/** A picture's type from its first bytes: uploads come as "application/octet-stream". */
export function pictureType(data: Buffer, filename: string): string {
  // A file shorter than the signature gives a shorter slice, which simply does not match, so short
  // and empty uploads need no check of their own.
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // RIFF is a container that sound and video files use too, so the name of the format at byte 8
  // has to match as well.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  // SVG is text and may begin with blank space or an XML declaration. Only the first 256 bytes are
  // read, so after a declaration the `<svg` tag must start and end within them to be found.
  const head = data.subarray(0, 256).toString('utf8').trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg')) || /\.svg$/i.test(filename)) return 'image/svg+xml';
  return 'application/octet-stream';
}

/**
 * Reads a comma-separated list: "a,, b " gives "a" and "b", and a missing field gives an empty
 * list. Order and duplicates are kept, which lets a note carry one sticker several times.
 */
function idList(text: string | undefined): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '');
}

/**
 * The business comes from the token's claims, not from the request, and a token without one is
 * answered with 401 before any room is looked at.
 */
const businessOf = (ctx: RouteContext): string => {
  const b = ctx.claims?.business_id;
  if (typeof b !== 'string' || b === '') throw new HttpError(401, 'invalid_or_expired_jwt');
  return b;
};
// A posted note is also a "note" message of its room, which shows the note as it is now. A deleted
// one keeps only its id and `status` false, which the app's cell draws as a deleted note: none of
// its text, pictures, stickers or place stays in the room.
const cellOf = (n: Note) => ({
  note_id: n.note_id, text: n.text, status: true,
  images: n.images.map((i) => ({ note_image_id: i.note_image_id, path: i.path, preview_path: i.preview_path })),
  stickers: n.stickers.map((x) => ({ note_sticker_id: x.note_sticker_id, sticker_file_id: x.sticker_file_id, path: x.path })),
  ...(n.location ? { location: { ...n.location, link_address: '', status: true } } : {}),
});
/**
 * Built from nothing but the id, so a field later added to the note cannot slip into a deleted
 * one's message.
 */
const deletedCellOf = (n: Note) => ({ note_id: n.note_id, status: false });
/**
 * Turns the request's files into photos, in upload order. One file that is no picture throws and
 * so refuses the whole request; callers run this before they change a note, which leaves nothing
 * half done.
 */
const imagesOfFiles = (ctx: RouteContext): NoteImage[] =>
  ctx.files.map((f) => {
    // A declared image type is taken as it is; the bytes are consulted for other declared types,
    // such as the general one the app sends.
    const type = f.contentType.startsWith('image/') ? f.contentType : pictureType(f.data, f.filename);
    if (!type.startsWith('image/')) throw new HttpError(400, 'only photos can be added');
    // The picture travels inside its own address, so no file has to be stored for it. The preview
    // is the same data, not a smaller copy.
    const path = `data:${type};base64,${f.data.toString('base64')}`;
    return { note_image_id: randomUUID(), path, preview_path: path, file_name: f.filename };
  });
const stickersOf = (ids: string[]): NoteSticker[] =>
  ids.map((id) => {
    // "s1-2" splits into the set "s1" and the number "2". The number is what gets drawn, and the
    // length of the set's name picks the colour: two characters is even, so the first one.
    const [set, n] = [id.replace(/-\d+$/, ''), id.split('-').pop() ?? '1'];
    return { note_sticker_id: randomUUID(), sticker_file_id: id, path: picture(n, set.length % 2 === 0 ? '#219ebc' : '#fb8500') };
  });
const placeOf = (fields: Record<string, string>): Note['location'] => {
  const address = (fields.address ?? '').trim();
  // Both coordinates are checked before the address is looked at, so a latitude of 91 is refused
  // even when there is no address. With an address but no coordinates the place stands at 0, 0.
  const lat = coordinate(fields.lat, 'lat', 90), long = coordinate(fields.long, 'long', 180);
  return address === '' ? null : { address, lat: lat ?? 0, long: long ?? 0 };
};

export function register(router: Router, state: SandboxState): void {
  // One kit is made per registration and handed to the three groups of note routes, so that they
  // all work on the same board.
  const k = noteKit(state);
  boardRoutes(router, k);
  reactionRoutes(router, k);
  commentRoutes(router, k);
  libraryRoutes(router);
}

/** The board of one sandbox, and how a note and its comments read. */
function noteKit(state: SandboxState) {
  // Emptied in place on a reset, never replaced, since the functions below share this one array.
  const notes: Note[] = [];
  // Whether the seeded note messages have been taken over. A reset clears it together with the
  // notes, so the next look at the board reads the room histories again.
  let adopted = false;
  state.onReset(() => {
    notes.length = 0;
    adopted = false;
  });
  // The note messages a seeded history already holds stand on the board too, so each opens its note.
  const board = (): Note[] => {
    // The takeover happens on first use and once per reset. Later calls return at once, which also
    // means a note deleted from the board is not brought back from its message.
    if (adopted) return notes;
    adopted = true;
    for (const room of state.rooms)
      for (const m of room.messages) {
        const j = (m.message_json ?? {}) as { note_id?: unknown; text?: unknown; images?: unknown; status?: unknown };
        // the message of a deleted note opens nothing
        if (m.type !== 'note' || typeof j.note_id !== 'string' || j.status === false || notes.some((n) => n.note_id === j.note_id)) continue;
        const images = Array.isArray(j.images) ? (j.images as Array<{ path?: unknown; preview_path?: unknown }>) : [];
        // The sender becomes a business user id, the form that the author checks compare with;
        // with the plain id nobody could edit or delete a seeded note. Seeded content is loosely
        // typed, so text that is no string becomes empty, a picture without a path is dropped, and
        // a missing preview falls back to the picture.
        notes.push({
          note_id: j.note_id, room_id: room.room_id, author: businessUserId(room.business_id, m.user_id), text: typeof j.text === 'string' ? j.text : '', location: null,
          images: images.flatMap((i) => (typeof i.path === 'string' ? [{ note_image_id: randomUUID(), path: i.path, preview_path: typeof i.preview_path === 'string' ? i.preview_path : i.path, file_name: i.path.split('/').pop() ?? '' }] : [])),
          stickers: [], reactions: new Map(), comments: [], created_at: m.created_at, updated_at: m.created_at, keptFrom: [],
        });
      }
    return notes;
  };

  // A room that does not exist, one of another business and one the caller is not in all give the
  // same 404, so the answer does not reveal which it was.
  const roomOf = (ctx: RouteContext, id: string): FixtureRoom => {
    const room = state.rooms.find((r) => r.room_id === id);
    if (!room || room.business_id !== businessOf(ctx) || !room.members.includes(ctx.user!.user_id)) throw new HttpError(404, 'room not found');
    return room;
  };
  // The routes that name a note all come through here. A member the note is kept from gets the
  // same 404 as for an unknown id, and the call to `roomOf` is made for its checks alone: it
  // throws when the caller has no place in the note's room.
  const noteOf = (ctx: RouteContext): Note => {
    const n = board().find((x) => x.note_id === ctx.params.note && !x.keptFrom.includes(ctx.user!.user_id));
    if (!n) throw new HttpError(404, 'note not found');
    roomOf(ctx, n.room_id);
    return n;
  };
  const me = (ctx: RouteContext, room: FixtureRoom) => businessUserId(room.business_id, ctx.user!.user_id);
  // Takes the part after the last colon as the plain user id. The user may not be found, and the
  // answers then carry empty names and pictures instead of failing.
  const userOf = (bu: string): FixtureUser | undefined => state.userById(bu.split(':').pop() ?? '');
  const roomOfNote = (n: Note) => state.rooms.find((r) => r.room_id === n.room_id)!;

  // `viewer` decides whose reaction is shown as `emoji_id`. Publications pass null, because one
  // payload goes to the whole channel and cannot hold each listener's own reaction. A note without
  // a place still gets a `location` here, with status false, while the room message leaves the key
  // out.
  const noteJson = (n: Note, viewer: string | null) => {
    const room = roomOfNote(n);
    const u = userOf(n.author);
    const b = state.businessById(room.business_id);
    return {
      note_id: n.note_id, text: n.text, room_id: n.room_id, created_by: n.author,
      created_by_name: u ? thName(u) : '', created_by_name_eng: u ? engName(u) : '', created_by_profile_picture: u?.profile_picture ?? '',
      business_id: room.business_id, company_name_th: b?.name_th ?? '', company_name_eng: b?.name_eng ?? '', company_picture: b?.company_picture ?? '',
      location: n.location ? { ...n.location, link_address: '', status: true } : { address: '', link_address: '', lat: 0, long: 0, status: false },
      stickers: n.stickers.map((s) => ({ ...s, note_id: n.note_id })),
      images: n.images.map((i) => ({
        note_id: n.note_id, note_image_id: i.note_image_id, path: i.path, preview_path: i.preview_path,
        // its file's own size and resolution
        image_detail: photoDetail(state, i.path, i.file_name),
      })),
      emoji: { emoji_id: viewer === null ? '' : n.reactions.get(viewer) ?? '', count: n.reactions.size },
      status: true,
      count_comment: n.comments.length,
      created_at: n.created_at,
      updated_at: n.updated_at,
    };
  };
  // As with notes, a null viewer is for publications, and `liked_status` is then false.
  const commentJson = (n: Note, c: Comment, viewer: string | null) => {
    const u = userOf(c.sender);
    return {
      comment_id: c.comment_id, note_id: n.note_id, timestamp: c.timestamp, message_type: c.message_type, message: c.message,
      business_sender_id: c.sender, sender_display_name: u ? thName(u) : '', sender_display_name_eng: u ? engName(u) : '',
      sender_profile_picture: u?.profile_picture ?? '', liked_count: c.likes.size, liked_status: viewer !== null && c.likes.has(viewer),
    };
  };
  /** Whether what befalls a note may be told on the room's channels: not when it is kept from a member. */
  const heard = (n: Note) => n.keptFrom.length === 0;
  // Sends the total, not the difference, so it has to be called after the comment list has
  // changed.
  const publishCount = (n: Note) => {
    if (heard(n)) state.publish(`comment-note-chat-count-${n.room_id}`, { note_id: n.note_id, count: n.comments.length });
  };

  // Brings the room's message in line with the note and sends it out again. The note does not know
  // its message's id, so the history is searched for the note's id. For an edit, call it once all
  // the fields are set, since the message is built from the note as it stands.
  const restateMessage = (n: Note, status: boolean) => {
    const room = roomOfNote(n);
    for (const m of room.messages) {
      if (m.type !== 'note' || (m.message_json as { note_id?: unknown } | null)?.note_id !== n.note_id) continue;
      // A new object replaces the old content, so whoever still holds the earlier one does not see
      // it change.
      m.message_json = status ? cellOf(n) : deletedCellOf(n);
      publishMessage(state, room, m);
    }
  };
  /** The notes of a room that one member is shown. */
  const boardOf = (room: FixtureRoom, viewer: string) => board().filter((n) => n.room_id === room.room_id && !n.keptFrom.includes(viewer));
  return { state, board, boardOf, roomOf, noteOf, me, userOf, roomOfNote, noteJson, commentJson, heard, publishCount, restateMessage };
}
type NoteKit = ReturnType<typeof noteKit>;

/** The board. */
function boardRoutes(router: Router, k: NoteKit): void {
  const { state, board, boardOf, roomOf, noteOf, me, roomOfNote, noteJson, heard, restateMessage } = k;
  // `count` is the size of the whole board as this member sees it, not of the page, so a client
  // can tell whether more is to come. An offset past the end gives an empty page.
  router.add('GET', `${C2}notes`, (ctx) => {
    const room = roomOf(ctx, ctx.query.room ?? '');
    const all = boardOf(room, ctx.user!.user_id);
    const limit = intQuery(ctx.query, 'limit', 20), offset = intQuery(ctx.query, 'offset', 0);
    return ok({ count: all.length, notes: all.slice(offset, offset + limit).map((n) => noteJson(n, me(ctx, room))) });
  }, { auth: 'chat' });

  router.add('GET', `${C2}notes/search-note/:room`, (ctx) => {
    const room = roomOf(ctx, ctx.params.room ?? '');
    const author = ctx.query.search_user_id ?? '';
    const text = (ctx.query.search_text ?? '').trim().toLowerCase();
    // The two searches exclude each other: once an author is given, the text is ignored and all of
    // that author's notes match. With neither, the whole board does.
    const found = boardOf(room, ctx.user!.user_id).filter((n) => (author === '' || n.author === author) && (author !== '' || text === '' || n.text.toLowerCase().includes(text)));
    const limit = intQuery(ctx.query, 'limit', 20), offset = intQuery(ctx.query, 'offset', 0);
    return ok({ count: found.length, notes: found.slice(offset, offset + limit).map((n) => noteJson(n, me(ctx, room))) });
  }, { auth: 'chat' });

  router.add('GET', `${C2}notes/:note`, (ctx) => {
    const n = noteOf(ctx);
    return ok(noteJson(n, me(ctx, roomOfNote(n))));
  }, { auth: 'chat' });

  router.add('POST', `${C2}notes`, (ctx) => {
    const room = roomOf(ctx, ctx.fields.room_id ?? '');
    // An id that names no picture message of this room, or one the caller is not shown, is dropped
    // without an error. The other pictures are still attached.
    const fromChat = idList(ctx.fields.message_image_ids).flatMap((id) => {
      const m = room.messages.find((x) => x.message_id === id && shownTo(x, ctx.user!.user_id)) as unknown as Record<string, unknown> | undefined;
      // a picture message keeps its address in its text
      const url = m?.type === 'image' && typeof m.text === 'string' && m.text !== '' ? m.text : null;
      const named = (m?.message_json as { file_name?: unknown } | undefined)?.file_name;
      // The name stored with the message comes first; otherwise the last part of the address
      // serves, so "/sandbox-files/photo3.png" becomes "photo3.png".
      return url === null ? [] : [{ note_image_id: randomUUID(), path: url, preview_path: url, file_name: typeof named === 'string' && named !== '' ? named : url.split('/').pop() ?? '' }];
    });
    const images = [...fromChat, ...imagesOfFiles(ctx)];
    const stickers = stickersOf(idList(ctx.fields.sticker_ids));
    const location = placeOf(ctx.fields);
    const text = ctx.fields.text ?? '';
    // The limit covers chat pictures and uploads together: 12 of one and 9 of the other make 21
    // and are refused.
    if (images.length > 20) return fail(400, 'You can attach up to 20 photos');
    if (stickers.length > 20) return fail(400, 'You can attach up to 20 stickers');
    if (text.length > 10_000) return fail(400, 'Cannot type more than 10000 char');
    // Text of nothing but spaces counts as none here, though a text that passes is stored with its
    // spaces.
    if (text.trim() === '' && images.length === 0 && stickers.length === 0 && location === null) return fail(400, 'a note needs a text, a photo, a sticker or a place');
    // Read once, so that a new note's two times are equal.
    const at = new Date().toISOString();
    // `keptFrom` is settled at this moment. Blocking or unblocking afterwards does not change who
    // sees the note.
    const n: Note = {
      note_id: randomUUID(), room_id: room.room_id, author: me(ctx, room), text, location, images, stickers,
      reactions: new Map(), comments: [], created_at: at, updated_at: at, keptFrom: chatLists(state).blockersOf(room, ctx.user!.user_id),
    };
    // Has to come before `deliver`. If this is the first use of the board, the seeded messages are
    // taken over now; were the new message already in the room, it would be taken over too and the
    // note would stand on the board twice.
    board().unshift(n);
    if (heard(n)) state.publish(`create-note-chat-${room.room_id}`, noteJson(n, null));
    // The message's own text stays empty; what the room shows of the note is all in
    // `message_json`.
    deliver(state, room, { user_id: ctx.user!.user_id, type: 'note', text: '', message_json: cellOf(n) });
    return ok(noteJson(n, n.author));
  }, { auth: 'chat' });

  router.add('PUT', `${C2}notes/:note`, (ctx) => {
    const n = noteOf(ctx);
    if (n.author !== me(ctx, roomOfNote(n))) return fail(403, 'only the author may edit the note');
    // The form names the photos to keep, so a photo it does not name is dropped. Kept ones hold
    // their old order and come before the new uploads, and an id the note does not have is
    // ignored.
    const keep = new Set(idList(ctx.fields.old_note_image_ids));
    const images = [...n.images.filter((i) => keep.has(i.note_image_id)), ...imagesOfFiles(ctx)];
    const stickers = stickersOf(idList(ctx.fields.new_sticker_ids));
    if (images.length > 20) return fail(400, 'You can attach up to 20 photos');
    if (stickers.length > 20) return fail(400, 'You can attach up to 20 stickers');
    // A bad coordinate throws here, which is why this is the first assignment: the note is still
    // untouched when the request is refused. Whatever can fail belongs above or on this line.
    n.location = placeOf(ctx.fields);
    n.images = images;
    n.stickers = stickers;
    n.text = ctx.fields.text ?? '';
    n.updated_at = new Date().toISOString();
    restateMessage(n, true);
    return ok(noteJson(n, n.author));
  }, { auth: 'chat' });

  router.add('DELETE', `${C1}notes/:note`, (ctx) => {
    const n = noteOf(ctx);
    if (n.author !== me(ctx, roomOfNote(n))) return fail(403, 'only the author may delete the note');
    // From here on the note can no longer be found by its id, but the object in hand still serves
    // for the event and for the message below.
    board().splice(board().indexOf(n), 1);
    // The empty `comment_id` gives this event the same fields as the one for a deleted comment.
    if (heard(n)) state.publish(`delete-note-chat-${n.room_id}`, { note_id: n.note_id, comment_id: '' });
    restateMessage(n, false);
    return ok(null);
  }, { auth: 'chat' });
}

/** Reactions: the same emoji again takes the reaction back. */
function reactionRoutes(router: Router, k: NoteKit): void {
  const { state, noteOf, me, userOf, roomOfNote, heard } = k;
  router.add('POST', `${C1}notes/:note/emoji`, (ctx) => {
    const n = noteOf(ctx);
    const e = EMOJI.find((x) => x.emoji_id === textField(ctx.body, 'emoji_id', { required: true }));
    if (!e) return fail(400, 'emoji not found');
    const who = me(ctx, roomOfNote(n));
    // A person has one reaction per note. After "like", sending "love" replaces it and leaves the
    // count alone; sending "love" again removes it and lowers the count by one.
    if (n.reactions.get(who) === e.emoji_id) n.reactions.delete(who);
    else n.reactions.set(who, e.emoji_id);
    // Read after the change, so a reaction taken back goes out with an empty emoji and picture.
    // `emoji_id` belongs to the person in `user_id`, which lets one event serve both the answer
    // and the channel.
    const event = { user_id: who, note_id: n.note_id, emoji_id: n.reactions.get(who) ?? '', emoji_image: n.reactions.has(who) ? e.image_url : '', emoji_count: n.reactions.size };
    if (heard(n)) state.publish(`emoji-note-chat-${n.room_id}`, event);
    return ok(event);
  }, { auth: 'chat' });

  const reactorJson = (bu: string, emojiId: string) => {
    const u = userOf(bu);
    return {
      emoji_id: emojiId, emoji_image_url: EMOJI.find((x) => x.emoji_id === emojiId)?.image_url ?? '', user_id: bu,
      display_name: u ? thName(u) : '', display_name_eng: u ? engName(u) : '', profile_picture: u?.profile_picture ?? '',
    };
  };
  router.add('GET', `${C1}notes/:note/emoji`, (ctx) => {
    const n = noteOf(ctx);
    const all = [...n.reactions].map(([bu, e]) => reactorJson(bu, e));
    // Totals per emoji, leaving out those nobody has used.
    const heads = EMOJI.map((e) => ({ ...e, count: all.filter((x) => x.emoji_id === e.emoji_id).length })).filter((h) => h.count > 0);
    return ok({ count: all.length, emoji: all, emoji_count: heads });
  }, { auth: 'chat' });
  router.add('GET', `${C1}notes/:note/emoji/:emoji`, (ctx) => {
    const n = noteOf(ctx);
    // An emoji that is unknown or unused gives an empty list with a count of 0, not an error.
    const some = [...n.reactions].filter(([, e]) => e === ctx.params.emoji).map(([bu, e]) => reactorJson(bu, e));
    return ok({ count: some.length, emoji: some });
  }, { auth: 'chat' });
}

/** Comments, newest first. */
function commentRoutes(router: Router, k: NoteKit): void {
  const { state, noteOf, me, roomOfNote, commentJson, heard, publishCount } = k;
  router.add('GET', `${C1}notes/:note/comments`, (ctx) => {
    const n = noteOf(ctx);
    const who = me(ctx, roomOfNote(n));
    const limit = intQuery(ctx.query, 'limit', 20), offset = intQuery(ctx.query, 'offset', 0);
    return ok({ count: n.comments.length, Comments: n.comments.slice(offset, offset + limit).map((c) => commentJson(n, c, who)) });
  }, { auth: 'chat' });

  // Shared by text and image comments. The new comment goes to the front, which is what keeps the
  // list newest first, and its event goes out before the count's.
  const addComment = (ctx: RouteContext, n: Note, type: Comment['message_type'], message: string) => {
    const c: Comment = { comment_id: randomUUID(), timestamp: new Date().toISOString(), message_type: type, message, sender: me(ctx, roomOfNote(n)), likes: new Set() };
    n.comments.unshift(c);
    if (heard(n)) state.publish(`comment-note-chat-${n.room_id}`, commentJson(n, c, null));
    publishCount(n);
    return ok(commentJson(n, c, c.sender));
  };
  router.add('POST', `${C1}notes/:note/comments/message`, (ctx) => {
    const n = noteOf(ctx);
    const message = textField(ctx.body, 'message', { required: true });
    // Blank text is refused, but the trimmed form serves for this test alone: " hi " is stored
    // with its spaces.
    if (message.trim() === '') return fail(400, 'a comment needs a text');
    return addComment(ctx, n, 'text', message);
  }, { auth: 'chat' });
  router.add('POST', `${C1}notes/:note/comments/image`, (ctx) => {
    const n = noteOf(ctx);
    // Only the first file becomes the comment, yet all of them are checked, so a second file that
    // is no picture still refuses the request.
    const [image] = imagesOfFiles(ctx);
    if (!image) throw new HttpError(400, 'a picture is required');
    return addComment(ctx, n, 'image', image.path);
  }, { auth: 'chat' });

  router.add('PUT', `${C1}notes/:note/comments/like/:comment`, (ctx) => {
    const n = noteOf(ctx);
    // Searched within this note, so the id of a comment on another note gives a 404.
    const c = n.comments.find((x) => x.comment_id === ctx.params.comment);
    if (!c) return fail(404, 'comment not found');
    const who = me(ctx, roomOfNote(n));
    // One route both likes and unlikes: a second call by the same person takes the like back, and
    // the event's `liked` tells which of the two happened.
    if (c.likes.has(who)) c.likes.delete(who);
    else c.likes.add(who);
    const event = { user_id: who, liked: c.likes.has(who), note_id: n.note_id, comment_id: c.comment_id, like_count: c.likes.size };
    if (heard(n)) state.publish(`like-comment-note-chat-${n.room_id}`, event);
    return ok(event);
  }, { auth: 'chat' });

  router.add('DELETE', `${C1}notes/:note/comments/delete/:comment`, (ctx) => {
    const n = noteOf(ctx);
    const c = n.comments.find((x) => x.comment_id === ctx.params.comment);
    if (!c) return fail(404, 'comment not found');
    const who = me(ctx, roomOfNote(n));
    // the commenter and the note's author may take a comment down
    if (c.sender !== who && n.author !== who) return fail(403, 'you may not delete this comment');
    // Removed before the two events, so that the count sent last no longer includes it.
    n.comments.splice(n.comments.indexOf(c), 1);
    if (heard(n)) state.publish(`delete-comment-note-chat-${n.room_id}`, { note_id: n.note_id, comment_id: c.comment_id });
    publishCount(n);
    return ok(null);
  }, { auth: 'chat' });
}

/** The browser build's photo library and link previews. */
function libraryRoutes(router: Router): void {
  router.add('GET', '/link-preview', (ctx) => {
    const url = ctx.query.url ?? '';
    // Another scheme is refused with 400 before the table is searched, which keeps it apart from
    // the 404 of an unknown page.
    if (!/^https?:\/\//i.test(url)) return fail(400, 'an http(s) address is required');
    const known = LINK_PAGES.find((p) => url.toLowerCase().startsWith(p.prefix.toLowerCase()));
    if (!known) return fail(404, 'not found');
    // The prefix serves the lookup alone and is taken out of the answer.
    const { prefix: _prefix, ...head } = known;
    return ok(head);
  }, { auth: 'none' });

  router.add('GET', '/sandbox-library/photos', () => ok(PHOTO_LIBRARY.map((a) => ({ name: a.name, photos: a.photos }))), { auth: 'none' });
}
