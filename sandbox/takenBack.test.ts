// What is taken back leaves nothing behind: a message its sender unsent, a note its author deleted,
// a picture taken out of an album and an album deleted. Every chat route, and every file route, is
// asked about them by both members (the table below has a row for each registered route: a probe,
// or why it cannot answer any of it), and every publication made from the first take-back on is
// read too: none carries the text, place, card, file or pictures they held.
import { describe, expect, it } from 'vitest';
import { placeNamer, testsNotFound } from '../src/test/sourceFiles';
import { businessUserId } from './chat/people';
import { sandboxModules } from './testing/sourceFiles';
import { call, recordPublishes, runSandbox } from './testClient';

/**
 * Every test here puts recognisable texts, places, files and pictures into the sales group, takes
 * them back and then searches answers and publications for what is left. makeWorld builds that
 * state and notes where in the published list the take-backs begin and end; leaksIn does the
 * searching. TABLE gives each chat and file route either requests to make or a reason for making
 * none, and READERS does the same for each function that reads a message's content. Both tables
 * are compared with what the running sandbox and its source really hold, so a new route or reader
 * fails until it is judged. The remaining tests look closer at quotes, files, refused unsends and
 * album messages.
 */
const sandbox = runSandbox({ resetEach: 'state' });
/**
 * Filled for as long as the sandbox runs. Tests remember a length and slice from there, which
 * tells them what was published after a given step.
 */
const published = recordPublishes(sandbox);

const B1 = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
const SALES = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f9';
const DEMO = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
const SOMCHAI = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';
const NOK = '3f6b9c1d-2e4a-4b7c-8d9e-0a1b2c3d4e5f';
const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';

type Who = 'demo' | 'somchai';
const ids: Record<Who, string> = { demo: DEMO, somchai: SOMCHAI };
/**
 * A chat token is issued for a person within one organisation, so every request below is made as a
 * member from B1.
 */
const token = (who: Who) => sandbox.sb.state.issue('chat_access', ids[who], { businessId: B1 });

/** A picture of its own bytes: its data address (how albums and notes keep it) is its marker. */
const png = (tag: string) => Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from(tag)]);
/**
 * The photo that stays is the counterpart: it is never searched for as a leak, since the kept
 * album must go on showing it.
 */
const PICTURES = { note: png('note photo'), albumGone: png('photo taken out'), albumDeleted: png('photo of a deleted album'), albumStays: png('photo that stays') };
/**
 * Coordinates are listed as digits because the search runs over JSON text, where the number
 * 12.345678 is written just so.
 */
const FORBIDDEN_TEXTS = ['SECRET-TEXT', 'secret.example', 'SECRET-PLACE', '12.345678', '98.765432', 'SECRET-NOTE', 'NOTE-PLACE', '17.654321', '104.123456'];

interface Answer { status: number; json: unknown }

async function send(who: Who, method: string, path: string, opts: { body?: unknown; form?: Record<string, string>; file?: { name: string; type: string; data: Buffer } } = {}): Promise<Answer> {
  // A request without form or file goes as JSON. An empty form still counts as a form and goes as
  // multipart.
  if (opts.form === undefined && opts.file === undefined) {
    const r = await call(sandbox.base, method, path, { token: token(who), body: opts.body });
    return { status: r.status, json: r.json };
  }
  const f = new FormData();
  for (const [k, v] of Object.entries(opts.form ?? {})) f.append(k, v);
  if (opts.file) f.append('file', new Blob([new Uint8Array(opts.file.data)], { type: opts.file.type }), opts.file.name);
  // No content type is set, because fetch adds it itself together with the boundary that separates
  // the parts.
  const res = await fetch(`${sandbox.base}${path}`, { method, body: f, headers: { authorization: `Bearer ${token(who)}` } });
  const text = await res.text();
  // An answer that is no JSON is kept as its text, so the search for leaks reads it too.
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // a file
  }
  return { status: res.status, json };
}

const data = (a: Answer) => (a.json as { data: Record<string, unknown> }).data;
const rows = (a: Answer) => (a.json as { data: Record<string, unknown>[] }).data;
/**
 * Every field a note's form sends, blank unless given. A caller's fields come last and replace the
 * blanks.
 */
const noteForm = (fields: Record<string, string>) => ({ address: '', lat: '0.0', long: '0.0', link_address: '', text: '', room_id: SALES, message_image_ids: '', sticker_ids: '', ...fields });

/** What was taken back, and what still names it. */
interface World {
  unsent: Record<'text' | 'place' | 'card' | 'video' | 'file' | 'picture', string>;
  /** The upload addresses the unsent ones carried. */
  uploads: string[];
  /**
   * Demo's reply to the place. It is not taken back itself, but it quotes something that is.
   */
  reply: string;
  note: string;
  albumKept: string;
  albumDeleted: string;
  photoGone: string;
  photoDeleted: string;
  /** Publications from the first take-back on, to the last. */
  from: number;
  /**
   * The list's length once the last take-back was answered. What a probe publishes is read from
   * here on.
   */
  to: number;
  /** When the video went, whose media news follows it. */
  videoAt: number;
}

/**
 * Somchai sends one message of each kind, demo answers the place and announces the text; somchai
 * posts a note; demo fills two albums. Then each is taken back.
 */
async function makeWorld(): Promise<World> {
  const post = async (who: Who, path: string, opts: Parameters<typeof send>[3]) => {
    const r = await send(who, 'POST', path, opts);
    // The path is compared along with the status only so that a failure shows which request it
    // was.
    expect([path, r.status]).toEqual([path, 200]);
    return data(r);
  };
  const room = `${C1}chats/${SALES}`;
  // The text holds a link as well as a marker, so the room's list of links has something to lose
  // when it is unsent.
  const text = await post('somchai', room, { body: { message: 'the plan SECRET-TEXT is at https://secret.example/plan', message_type: 'text' } });
  const place = await post('somchai', `${room}/location`, { body: { lat: 12.345678, long: 98.765432, address: 'SECRET-PLACE soi 5' } });
  const card = await post('somchai', `${room}/contact`, { body: { business_user_id: businessUserId(B1, NOK) } });
  // Noted before the upload starts; the test that waits for the video's later news counts its time
  // from here.
  const videoAt = Date.now();
  const video = await post('somchai', `${room}/file`, { form: { waveform: '' }, file: { name: 'clip.webm', type: 'video/webm', data: Buffer.from('1a45dfa3', 'hex') } });
  const file = await post('somchai', `${room}/file`, { form: { waveform: '' }, file: { name: 'report.pdf', type: 'application/pdf', data: Buffer.from('%PDF-1.4') } });
  // The picture is the only one sent under this group id, so the group's route has nothing left to
  // answer once it is unsent.
  const picture = await post('somchai', `${room}/file?image_group_id=g-secret`, { form: { waveform: '' }, file: { name: 'me.png', type: 'image/png', data: png('chat picture') } });
  const reply = await post('demo', `${room}/reply`, { body: { message: 'where is that?', message_type: 'text', reply_to: place.message_id } });
  // An announcement keeps pointing at its message, so the text must vanish from there as well.
  await post('demo', `${room}/announcement`, { body: { message_id: text.message_id } });
  // The note has coordinates and a place name of its own, apart from the message's, so a leak can
  // be traced to one or the other.
  const note = await post('somchai', `${C2}notes`, { form: noteForm({ text: 'SECRET-NOTE draft', address: 'NOTE-PLACE', lat: '17.654321', long: '104.123456', sticker_ids: 's1-2' }), file: { name: 'n.png', type: 'image/png', data: PICTURES.note } });
  const album = async (name: string, photos: Buffer[]) => {
    const id = String((await post('demo', `${C2}albums`, { body: { name, room_id: SALES } })).album_id);
    const added = [];
    // Photos go up one after another, so their ids come back in order. Only the last is marked
    // finish: two photos send false, then true, and a single one sends true at once.
    for (const [i, p] of photos.entries()) added.push(String((await post('demo', `${C2}albums/${id}/images`, { form: { uid: name, finish: String(i === photos.length - 1) }, file: { name: 'a.png', type: 'image/png', data: p } })).album_image_id));
    return { id, added };
  };
  // Trip loses its first photo and keeps its second, while Party is deleted whole. One shows what
  // a remaining album still tells, the other what a deleted one does.
  const kept = await album('Trip', [PICTURES.albumGone, PICTURES.albumStays]);
  const deleted = await album('Party', [PICTURES.albumDeleted]);

  // Taken just before the first unsend. Earlier publications rightly carry the contents and must
  // not be searched.
  const from = published.length;
  const unsent = { text, place, card, video, file, picture };
  // Somchai unsends his own messages one at a time, and each must be accepted; one refused here
  // would make later probes search for what was never taken back.
  for (const m of Object.values(unsent)) expect((await send('somchai', 'PUT', `${room}/unsend`, { body: { message_id: m.message_id } })).status).toBe(200);
  expect((await send('somchai', 'DELETE', `${C1}notes/${String(note.note_id)}`)).status).toBe(200);
  expect((await send('demo', 'DELETE', `${C1}albums/${kept.id}/images/${kept.added[0]!}`)).status).toBe(200);
  expect((await send('demo', 'DELETE', `${C1}albums/${deleted.id}`)).status).toBe(200);
  return {
    unsent: Object.fromEntries(Object.entries(unsent).map(([k, m]) => [k, String(m.message_id)])) as World['unsent'],
    uploads: [video, file, picture].map((m) => String(m.message)),
    reply: String(reply.message_id), note: String(note.note_id), albumKept: kept.id, albumDeleted: deleted.id, photoGone: kept.added[0]!, photoDeleted: deleted.added[0]!, from, to: published.length, videoAt,
  };
}

/** Keys an unsent message's record, or a deleted note's or album's, may still fill: who, when, which. */
const IDENTITY = new Set([
  'message_id', 'message_type', 'message_id_file', 'business_sender_id', 'business_id', 'company_name_eng', 'company_name_th', 'company_picture', 'name', 'name_eng',
  'profile_picture', 'sender_id', 'sender_type', 'timestamp', 'amount_reader', 'room_id', 'announcement_id', 'created_by', 'created_by_name', 'created_by_name_eng',
  'message_is_deleted', 'is_deleted', 'note_id', 'status', 'album_id', 'album_name',
]);
/**
 * What counts as holding nothing. False is not among these, and neither is an object without keys.
 */
const empty = (v: unknown) => v === '' || v === null || v === undefined || v === 0 || (Array.isArray(v) && v.length === 0);

/** Where a text, a picture or an upload of what was taken back is still found in this JSON. */
function leaksIn(value: unknown, w: World, where: string): string[] {
  // Stringify gives undefined for an undefined value, and the search then runs over an empty text.
  const text = JSON.stringify(value) ?? '';
  // Albums and notes keep pictures as base64 data addresses, so the encoded bytes are what a leak
  // would show. JSON leaves base64 characters unescaped, so a plain search finds them.
  const pictures = [PICTURES.note, PICTURES.albumGone, PICTURES.albumDeleted].map((p) => p.toString('base64'));
  // Takes the part before the file name: an address ending in /u/ID/clip.webm gives ID. This finds
  // the upload even where its origin or name is written differently.
  const uploads = w.uploads.map((u) => u.split('/').slice(-2, -1)[0]!);
  // The ids of the two lost photos are searched for too, since an id alone would let someone ask
  // for the picture. Reports are cut at 24 characters so that a picture does not fill the
  // failure's text.
  const found = [...FORBIDDEN_TEXTS, ...pictures, ...uploads, w.photoGone, w.photoDeleted].filter((s) => text.includes(s)).map((s) => `${where}: ${s.slice(0, 24)}`);
  // a record that names what was taken back fills nothing but who, when and which
  const gone = new Set([...Object.values(w.unsent), w.note, w.albumDeleted]);
  // The text search knows only the planted markers. This walk also finds other fields left filled
  // in a record of something taken back, such as a file size, and reports them by path.
  const walk = (v: unknown, path: string): void => {
    if (Array.isArray(v)) return v.forEach((x, i) => walk(x, `${path}[${i}]`));
    if (v === null || typeof v !== 'object') return;
    const o = v as Record<string, unknown>;
    // The kept album and the reply are not among these ids, so their records may be full. What is
    // nested in them is still walked and judged.
    if ([o.message_id, o.note_id, o.album_id].some((id) => typeof id === 'string' && gone.has(id))) {
      // A status of false is let through because it tells only that the record is off, while any
      // other filled field outside IDENTITY is a leak.
      for (const [k, x] of Object.entries(o)) if (!IDENTITY.has(k) && !empty(x) && !(k === 'status' && x === false)) found.push(`${where}${path}.${k}`);
    }
    // Goes on into all fields, including those of a record just judged, so one quoted deep inside
    // another is reached.
    for (const [k, x] of Object.entries(o)) walk(x, `${path}.${k}`);
  };
  walk(value, '');
  return found;
}

/** One request a probe makes; `status` when the answer must be that one. */
interface Ask { method?: string; path: string; body?: unknown; form?: Record<string, string>; picture?: Buffer; status?: number | Record<Who, number> }
/**
 * A probe is given the world because the ids it asks about are made anew for every test.
 */
type Probe = (w: World) => Ask[];
/**
 * The same null-and-reason form is used in READERS, so that leaving something out always has to be
 * explained.
 */
type Row = Probe | readonly [null, string];

/**
 * From here on stand the reasons for routes that are not probed. Each claims that the route cannot
 * answer anything taken back, so it must be thought over again when such a route changes.
 */
const NO_MESSAGE = 'names no message, note or album of a room: stickers, contacts, groups, organisations, the account';
const NEW = "sends something new of the caller's own (a message, a room, an album): the answer is that alone";
const CHANGES = 'changes a switch, a member or a mark of the room, and answers nothing of its messages';
const OWN_KEEP = "a person's own Keep: what he keeps is his copy, and a taken-back message cannot be kept (the probe of save-from-chat)";
const BOT = "a bot room's own messages, which nobody unsends and nothing deletes";
const CALLS = 'a call and its record, which cannot be unsent (the unsend takes only what a member wrote or shared)';
const SIGN_IN = 'a token';
const TAKE_BACK = 'a take-back the world above makes: all it publishes is read with the rest';

/**
 * Without a status the answer may be 200, 201 or 404, which suits routes where finding nothing is
 * as good as an emptied record.
 */
const get = (path: string, status?: number): Ask => ({ path, status });
const unsentIds = (w: World) => Object.values(w.unsent);

/**
 * Keys must equal the registered method and path pattern exactly, since the test below compares
 * them as text. The lists further down spread one shared reason over many routes.
 */
const TABLE: Record<string, Row> = {
  // history, pages, search, the room, its list row and badge, announcements
  [`GET ${C1}chats/:room`]: () => [get(`${C1}chats/${SALES}?limit=0`)],
  // Asks for the surroundings of each unsent message and of the reply, whose quote of the place
  // must be empty as well.
  [`GET ${C1}chats/:room/goto/:message`]: (w) => [...unsentIds(w), w.reply].map((id) => get(`${C1}chats/${SALES}/goto/${id}?limit=3`)),
  // The word plan is no marker, but it stood in the unsent text. A search that still matched the
  // old words would bring the record up.
  [`GET ${C2}chats/:room/search`]: () => ['SECRET', 'secret.example', 'plan'].map((q) => get(`${C2}chats/${SALES}/search?query=${q}`)),
  [`GET ${C2}rooms/:room`]: () => [get(`${C2}rooms/${SALES}`)],
  [`GET ${C1}list-chats`]: () => [get(`${C1}list-chats?limit=0`)],
  [`GET ${C1}search-list-chats`]: () => [get(`${C1}search-list-chats?query=`)],
  [`GET ${C1}count-all-messages`]: () => [get(`${C1}count-all-messages`)],
  [`GET ${C1}chats/:room/announcement`]: () => [get(`${C1}chats/${SALES}/announcement`)],
  [`PUT ${C1}chats/:room/mark-read`]: () => [{ method: 'PUT', path: `${C1}chats/${SALES}/mark-read` }],
  // what takes a message by its id
  [`POST ${C1}chats/:room/reply`]: (w) => [w.unsent.place, w.unsent.text].map((id) => ({ method: 'POST', path: `${C1}chats/${SALES}/reply`, body: { message: 'and now?', message_type: 'text', reply_to: id }, status: 200 })),
  // No status is demanded, only that reacting to an unsent message neither answers nor publishes
  // its contents.
  [`POST ${C1}chats/:room/emoji`]: (w) => unsentIds(w).map((id) => ({ method: 'POST', path: `${C1}chats/${SALES}/emoji`, body: { emoji_id: 'like', message_id: id } })),
  [`POST ${C1}chats/:room/announcement`]: (w) => [{ method: 'POST', path: `${C1}chats/${SALES}/announcement`, body: { message_id: w.unsent.text }, status: 404 }],
  // Each message is forwarded on its own, so that one refused kind cannot hide another that would
  // be let through.
  [`POST ${C1}chats/:room/forward`]: (w) => unsentIds(w).map((id) => ({ method: 'POST', path: `${C1}chats/${SALES}/forward`, body: { message_ids: [id], room_ids: [SALES] }, status: 400 })),
  [`POST ${C1}keeps/save-from-chat`]: (w) => unsentIds(w).map((id) => ({ method: 'POST', path: `${C1}keeps/save-from-chat`, body: { room_id: SALES, message_id: id }, status: 400 })),
  // Unsending again is accepted from the sender and refused to the other member, so this row gives
  // a status for each.
  [`PUT ${C1}chats/:room/unsend`]: (w) => [{ method: 'PUT', path: `${C1}chats/${SALES}/unsend`, body: { message_id: w.unsent.place }, status: { somchai: 200, demo: 403 } }],
  // The note may be made, but the unsent picture it names must not find its way into it.
  [`POST ${C2}notes`]: (w) => [{ method: 'POST', path: `${C2}notes`, form: noteForm({ text: 'from the chat', message_image_ids: w.unsent.picture }) }],
  // the room's gallery
  [`GET ${C1}chats/:room/media`]: () => [get(`${C1}chats/${SALES}/media?limit=0`)],
  [`GET ${C1}chats/:room/media-list`]: (w) => [get(`${C1}chats/${SALES}/media-list?message_id=${w.unsent.picture}`)],
  // With its only picture unsent, the group must answer 404 and not an empty list.
  [`GET ${C1}chats/:room/group-image-messages/:group`]: () => [get(`${C1}chats/${SALES}/group-image-messages/g-secret`, 404)],
  [`GET ${C1}chats/:room/files`]: () => [get(`${C1}chats/${SALES}/files`)],
  [`GET ${C1}chats/:room/links`]: () => [get(`${C1}chats/${SALES}/links`)],
  // The origin is stripped because send puts the sandbox's own base in front of the path.
  ['GET /sandbox-files/u/:id/:name']: (w) => w.uploads.map((u) => get(u.replace(/^https?:\/\/[^/]+/, ''), 404)),
  // albums
  [`GET ${C2}albums`]: () => [get(`${C2}albums?room=${SALES}`)],
  // The kept album is asked as well, since the photo taken out of it must be missing while the
  // album itself still answers.
  [`GET ${C1}albums/:album/images`]: (w) => [get(`${C1}albums/${w.albumKept}/images`), get(`${C1}albums/${w.albumDeleted}/images`, 404)],
  [`GET ${C1}albums/:album/creator`]: (w) => [get(`${C1}albums/${w.albumKept}/creator`), get(`${C1}albums/${w.albumDeleted}/creator`, 404)],
  // Adding a photo makes the sandbox tell of the album again, and that telling must not bring the
  // removed one back.
  [`POST ${C2}albums/:album/images`]: (w) => [{ method: 'POST', path: `${C2}albums/${w.albumKept}/images`, form: { uid: 'more', finish: 'true' }, picture: png('one more') }],
  // A photo's id no longer opens it, whether it was taken out alone or went with its whole album.
  [`POST ${C1}keeps/save-from-album`]: (w) => [w.photoGone, w.photoDeleted].map((id) => ({ method: 'POST', path: `${C1}keeps/save-from-album`, body: { album_image_id: id }, status: 404 })),
  // the note board: a deleted note answers nothing
  [`GET ${C2}notes`]: () => [get(`${C2}notes?room=${SALES}&limit=20&offset=0`)],
  [`GET ${C2}notes/search-note/:room`]: () => [get(`${C2}notes/search-note/${SALES}?search_text=SECRET&search_user_id=&limit=20&offset=0`)],
  [`GET ${C2}notes/:note`]: (w) => [get(`${C2}notes/${w.note}`, 404)],
  [`PUT ${C2}notes/:note`]: (w) => [{ method: 'PUT', path: `${C2}notes/${w.note}`, form: { text: 'back?' }, status: 404 }],
  [`POST ${C1}notes/:note/emoji`]: (w) => [{ method: 'POST', path: `${C1}notes/${w.note}/emoji`, body: { emoji_id: 'like' }, status: 404 }],
  [`GET ${C1}notes/:note/emoji`]: (w) => [get(`${C1}notes/${w.note}/emoji`, 404)],
  [`GET ${C1}notes/:note/emoji/:emoji`]: (w) => [get(`${C1}notes/${w.note}/emoji/like`, 404)],
  [`GET ${C1}notes/:note/comments`]: (w) => [get(`${C1}notes/${w.note}/comments`, 404)],
  [`POST ${C1}notes/:note/comments/message`]: (w) => [{ method: 'POST', path: `${C1}notes/${w.note}/comments/message`, body: { message: 'hello?' }, status: 404 }],
  [`POST ${C1}notes/:note/comments/image`]: (w) => [{ method: 'POST', path: `${C1}notes/${w.note}/comments/image`, form: {}, picture: png('comment'), status: 404 }],
  // No comment c-1 was ever made; what matters is that a deleted note opens nothing to its
  // comments.
  [`PUT ${C1}notes/:note/comments/like/:comment`]: (w) => [{ method: 'PUT', path: `${C1}notes/${w.note}/comments/like/c-1`, status: 404 }],
  [`DELETE ${C1}notes/:note/comments/delete/:comment`]: (w) => [{ method: 'DELETE', path: `${C1}notes/${w.note}/comments/delete/c-1`, status: 404 }],
  // Nothing was saved to anyone's Keep in this world, so taken-back contents under any of these
  // keys would have come from the chat itself.
  [`GET ${C2}keeps/:key`]: () => ['all', 'pin', 'image', 'video', 'file', 'text', 'link'].map((k) => get(`${C2}keeps/${k}`)),

  ...Object.fromEntries([`DELETE ${C1}albums/:album`, `DELETE ${C2}albums/:album/images`, `DELETE ${C1}albums/:album/images/:image`, `DELETE ${C1}notes/:note`].map((k) => [k, [null, TAKE_BACK] as const])),
  ...Object.fromEntries([
    `GET ${C1}stickers/recent`, `GET ${C1}stickers`, `GET ${C1}stickers/:set`, `GET ${C1}stickers/:set/detail`, `POST ${C1}stickers/:set/sub_sticker`, `PUT ${C1}stickers/:set/is-show`,
    `GET ${C1}account/user-profile`, `POST ${C1}account/set-user-online`, `DELETE ${C1}account/set-user-offline`, `POST ${C1}account/push-log-open-chat`,
    `GET ${C1}contacts`, `GET ${C1}contacts/search`, `GET ${C1}contacts/:id`, `GET ${C1}businesses`, `GET ${C2}groups`, `GET ${C2}groups/search`, `GET ${C1}emoji`,
    `GET ${C1}account/business-have-chat`, `GET ${C1}detail-qr-code`, `GET ${C1}groups/detail-room/:room`, `GET ${C1}groups/business-can-join-group/:room`,
    `GET ${C1}groups/business-can-join-guest/:room`, `GET ${C1}rooms/:room/members`, `GET ${C1}rooms/:room/get-link-invite-status`, `GET ${C1}rooms/:room/get-member-request-group`,
    `GET ${C1}qrcode-invite-group/:room`, 'GET /sandbox-files/:name', 'GET /sandbox-files/stream/:name', 'POST /sandbox-files/bench-room',
  ].map((k) => [k, [null, NO_MESSAGE] as const])),
  ...Object.fromEntries([
    `POST ${C1}chats/:room`, `POST ${C1}chats/:room/contact`, `POST ${C1}chats/:room/location`, `POST ${C1}chats/:room/file`, `POST ${C2}rooms`, `POST ${C2}albums`, `POST ${C1}chats/share-keeps`,
  ].map((k) => [k, [null, NEW] as const])),
  ...Object.fromEntries([
    `PUT ${C1}rooms/:room/pin`, `PUT ${C1}rooms/:room/noti`, `PUT ${C1}chats/:room/clear`, `POST ${C1}chats/:room/delete-message`, `POST ${C1}chats/:room/hide-announcement`,
    `POST ${C1}chats/:room/hide-announcement-all`, `DELETE ${C1}chats/:room/announcement`, `PUT ${C1}rooms/:room/block`, `PUT ${C1}albums/:album`, `PUT ${C2}rooms/:room`,
    `POST ${C1}rooms/:room/members`, `PUT ${C1}rooms/:room/members`, `DELETE ${C1}rooms/:room/members`, `PUT ${C1}rooms/:room/is-capture`, `PUT ${C1}rooms/:room/is-download-file`,
    `PUT ${C1}rooms/:room/is-forward-file`, `PUT ${C1}rooms/:room/set-link-invite-status`, `POST ${C1}rooms/:room/approve`, `POST ${C1}rooms/:room/join`,
    `POST ${C1}qrcode-invite-group/:room`, `PUT ${C1}qrcode-invite-group/:room/qr-invite/:qr`, `DELETE ${C1}qrcode-invite-group/:room/qr-invite/:qr`,
  ].map((k) => [k, [null, CHANGES] as const])),
  ...Object.fromEntries([
    `PUT ${C1}keeps/pin`, `DELETE ${C1}keeps/delete-multiple-keeps`, `DELETE ${C1}keeps/:type/:id`, `POST ${C1}keeps/text`, `PUT ${C1}keeps/text/:id`, `POST ${C1}keeps/upload-file`, `GET ${C1}keeps/used-size`,
  ].map((k) => [k, [null, OWN_KEEP] as const])),
  ...Object.fromEntries([
    `GET ${C1}list-chatbots`, `GET ${C1}search-chatbots`, `GET ${C1}count-bot-public-private-message`, `GET ${C1}chatbot-accounts/user-profile`, `PUT ${C1}chatbot-rooms/:room/noti`,
    `GET ${C1}chatbot-rooms/:room/info`, `GET ${C1}chatbots/:room/get-messages`, `GET ${C1}count-bot-all-messages`, `PUT ${C1}chatbots/:room/mark-read`, `POST ${C1}chatbots/:room/send-message`,
    `GET ${C1}chatbots/:room/get-quick-reply/:message`, `POST ${C1}chatbots/:room/answer-quick-reply`, `POST ${C1}chatbots/:room/send-location`, `GET ${C1}rich-menus/:id/user`,
    `POST ${C1}chatbots/:room/answer-template`, `POST ${C1}chatbots/:room/answer-official-template`, `POST ${C1}chatbots/:room/send-file`, 'GET /sandbox-files/bot/:id/:name',
  ].map((k) => [k, [null, BOT] as const])),
  ...Object.fromEntries([`POST ${C1}call/private-call`, ...['accept', 'cancel', 'end'].map((s) => `POST ${C1}call/private-call-${s}`)].map((k) => [k, [null, CALLS] as const])),
  ...Object.fromEntries([`POST ${C1}renew-access-token`, `POST ${C1}auth-chat-jwt`, `GET ${C1}account/get-shared-token`].map((k) => [k, [null, SIGN_IN] as const])),
};

/** The routes this table judges: the chat service's and the served files'. */
const judged = (path: string) => path.startsWith('/chat/') || path.startsWith('/sandbox-files/');
/**
 * Rows that give a reason are left out, so each remaining route becomes one test named after its
 * key.
 */
const PROBES = Object.entries(TABLE).flatMap(([key, row]) => (typeof row === 'function' ? [[key, row] as const] : []));

async function ask(who: Who, key: string, a: Ask): Promise<Answer> {
  // A probe that gives no method uses the one its key begins with. The report of leaks does not,
  // and writes GET for it.
  const method = a.method ?? key.split(' ')[0]!;
  // A probe with only a picture gets an empty form, so it goes out as multipart with the file as
  // its one part.
  return send(who, method, a.path, { body: a.body, form: a.form ?? (a.picture ? {} : undefined), file: a.picture ? { name: 'p.png', type: 'image/png', data: a.picture } : undefined });
}

describe('what was taken back', () => {
  it('is judged for every chat and file route, and the table names no route that is gone', () => {
    const registered = sandbox.sb.router.list().map((r) => `${r.method} ${r.path}`).filter((k) => judged(k.split(' ')[1]!));
    // Guards the two comparisons below: with an empty or badly filtered list the first of them
    // would pass without judging anything.
    expect(registered.length).toBeGreaterThan(100);
    // Both directions are checked: first routes that nobody has judged, then rows whose route no
    // longer exists. Either list names the culprits when it fails.
    expect(registered.filter((k) => !(k in TABLE))).toEqual([]);
    expect(Object.keys(TABLE).filter((k) => !registered.includes(k))).toEqual([]);
  });

  it('is read by no module but those whose routes the table judges', () => {
    // A module that reads a room's kept messages serves them only on the routes above: the chat's and
    // the served files' (the call tools' list of calls holds call records, which cannot be unsent; the
    // fixtures only load them). A new reader is looked at and added here.
    const readers = sandboxModules().filter(({ text }) => /\.messages\b/.test(text)).map(({ file }) => file).sort();
    expect(readers).toEqual([
      'chat/lists.ts', 'chat/messages.ts', 'fixtures.ts', 'routes/calls.ts', 'routes/chat.ts', 'routes/chatbot.ts', 'routes/conversation.ts', 'routes/gallery.ts',
      'routes/keep.ts', 'routes/notes.ts', 'routes/roomMedia.ts', 'routes/share.ts',
    ]);
  });

  it('is told by the take-backs themselves with nothing of what it held', async () => {
    const w = await makeWorld();
    // Shows that the take-backs did publish something on these three channels, so that finding no
    // leak in them means something.
    expect(published.slice(w.from, w.to).map((p) => p.channel)).toEqual(expect.arrayContaining([`unsend-${SALES}`, `delete-note-chat-${SALES}`, `message-${SALES}`]));
    // News of the video's media follows its upload later. The test waits until 400 ms after that
    // upload began, or not at all if that time has passed already.
    await new Promise((r) => setTimeout(r, Math.max(0, w.videoAt + 400 - Date.now())));
    // The slice has no end here, unlike the one above, so that late news is searched as well.
    expect(published.slice(w.from).flatMap((p, i) => leaksIn(p.data, w, `publication ${i} on ${p.channel}`))).toEqual([]);
  });

  it.each(PROBES)('%s answers neither member anything of it, and publishes nothing of it', async (key, probe) => {
    // A world of its own for every probe, since some probes write to the room and would otherwise
    // disturb the next.
    const w = await makeWorld();
    const leaks: string[] = [];
    // Both ask in the same world, one after the other. The second member therefore also sees what
    // the first one's probe left in the room.
    for (const who of ['demo', 'somchai'] as const) {
      for (const a of probe(w)) {
        const r = await ask(who, key, a);
        // Who and path are compared along with the status only to name the request in a failure. A
        // row may expect different answers for the two members.
        if (a.status !== undefined) expect([who, a.path, r.status]).toEqual([who, a.path, typeof a.status === 'number' ? a.status : a.status[who]]);
        else expect([200, 201, 404], `${who} ${a.path}: ${JSON.stringify(r.json).slice(0, 200)}`).toContain(r.status);
        leaks.push(...leaksIn(r.json, w, `${who} ${a.method ?? 'GET'} ${a.path}`));
      }
    }
    // what the probe made the sandbox tell (the video's late media news belongs to the test above)
    leaks.push(...published.slice(w.to).filter((p) => !p.channel.startsWith('message-media-')).flatMap((p, i) => leaksIn(p.data, w, `publication ${i} on ${p.channel}`)));
    expect(leaks).toEqual([]);
  });

  it.each([
    ['a text', { message: 'plain words SECRET-TEXT', message_type: 'text' }, 'SECRET-TEXT'],
    ['a place', { lat: 12.345678, long: 98.765432, address: 'SECRET-PLACE' }, '12.345678'],
  ])('a reply to %s later unsent quotes it as deleted, with nothing of it, in history and live', async (_kind, body, secret) => {
    // Only the place has a lat, so that field decides which route the message goes to.
    const path = 'lat' in body ? `${C1}chats/${SALES}/location` : `${C1}chats/${SALES}`;
    const sent = data(await send('somchai', 'POST', path, { body }));
    const reply = data(await send('demo', 'POST', `${C1}chats/${SALES}/reply`, { body: { message: 'what?', message_type: 'text', reply_to: sent.message_id } }));
    // The quote must hold the secret first. Otherwise its absence after the unsend would prove
    // nothing.
    expect(JSON.stringify(reply.reply_message)).toContain(secret);
    await send('somchai', 'PUT', `${C1}chats/${SALES}/unsend`, { body: { message_id: sent.message_id } });
    // A reply made after the unsend is allowed too, and builds its quote from a message that is
    // already emptied.
    const again = data(await send('somchai', 'POST', `${C1}chats/${SALES}/reply`, { body: { message: 'gone?', message_type: 'text', reply_to: sent.message_id } }));
    // The three newest are the unsent message and the two replies. Only the replies carry a
    // reply_to, so two remain after the filter, and the direct answer makes three.
    const history = rows(await send('demo', 'GET', `${C1}chats/${SALES}?limit=3`));
    const quotes = [...history.filter((m) => m.reply_to === sent.message_id), again].map((m) => m.reply_message as Record<string, unknown>);
    // both replies in the history, and the answer to the one sent after
    expect(quotes).toHaveLength(3);
    // The quote still names its message and says it is gone, so the app can draw it; the text and
    // the payload are what must be empty.
    for (const q of quotes) expect(q).toMatchObject({ message_id: sent.message_id, message_type: 'unsend', is_deleted: true, message: '', message_json: null });
  });
});

/** Where a module reads what a kept message holds: its text or its payload. */
const READS = /\b(?:m|x|src|last|quoted|message|answered|call\.message)\??\.(?:text|message_json)\b/g;

/** The functions of a module's text that read a kept message's content, each once. */
export function contentReaders(text: string): string[] {
  const name = placeNamer(text);
  // Each read is traced to the function around it, and a trailing number such as #2 is cut off so
  // that repeated places in one function count once.
  return [...new Set([...text.matchAll(READS)].map((m) => name(m.index, '').replace(/#\d+$/, '')))];
}

/**
 * Part of the probes' test title, and it must be changed together with that title for the rows
 * below to point at a real test.
 */
const PROBED = 'answers neither member anything of it';
/** Every function that reads what a message holds, with the test that shows it gives nothing of a taken-back one, or why it cannot. */
const READERS: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'sandbox/chat/messages.ts#recordOf': ['sandbox/takenBack.test.ts', 'quotes it as deleted, with nothing of it'], // and every probe of history, pages, replies, reactions
  'sandbox/chat/messages.ts#takeBack': [null, 'the take-back itself, which empties the message'],
  'sandbox/chat/messages.ts#names': ['sandbox/takenBack.test.ts', 'is still served when a forward of it stays in another room'],
  'sandbox/chat/lists.ts#chatRow': ['sandbox/takenBack.test.ts', PROBED], // list-chats, search-list-chats and the rows told
  'sandbox/chat/lists.ts#callState': [null, "a call record's state: a call record cannot be unsent"],
  'sandbox/routes/conversation.ts#historyRoutes': ['sandbox/takenBack.test.ts', PROBED], // the search: texts only
  'sandbox/routes/conversation.ts#announcementJson': ['sandbox/takenBack.test.ts', PROBED],
  'sandbox/routes/gallery.ts#infoOf': ['sandbox/takenBack.test.ts', PROBED], // media, media-list, group pictures
  'sandbox/routes/gallery.ts#mediaOf': ['sandbox/takenBack.test.ts', PROBED],
  'sandbox/routes/gallery.ts#filesOf': ['sandbox/takenBack.test.ts', PROBED],
  'sandbox/routes/gallery.ts#linksOf': ['sandbox/takenBack.test.ts', PROBED],
  'sandbox/routes/gallery.ts#fromMessages': [null, "a seeded room's album messages, read once to stand their albums up, before anything is deleted"],
  'sandbox/routes/gallery.ts#restateAlbumMessages': ['sandbox/takenBack.test.ts', "drops a picture taken out of its album, live and in history, and a deleted album's keeps its name and no picture"],
  'sandbox/routes/notes.ts#board': [null, "a seeded room's note messages, read once to stand their notes up; a deleted note's message opens nothing"],
  'sandbox/routes/notes.ts#restateMessage': ['sandbox/routes/notes.test.ts', 'then deleted, when it keeps only its id'],
  'sandbox/routes/notes.ts#boardRoutes': ['sandbox/takenBack.test.ts', PROBED], // a note made of chat pictures takes pictures only
  'sandbox/routes/keep.ts#fromMessage': ['sandbox/takenBack.test.ts', PROBED], // save-from-chat refuses what is not of its kinds
  'sandbox/routes/share.ts#forwardCopy': ['sandbox/takenBack.test.ts', PROBED], // the forward refuses an unsent one
  'sandbox/routes/calls.ts#record': [null, 'a call record, which cannot be unsent'],
  'sandbox/routes/calls.ts#tellOther': [null, 'a call record, which cannot be unsent'],
  'sandbox/routes/calls.ts#callControlRoutes': [null, "the test controls' list of calls: call records, which cannot be unsent"],
  'sandbox/routes/chatbot.ts#answerTemplate': [null, "a bot room's own message, which nobody unsends"],
};

describe('the places that read what a message holds', () => {
  // The second example reads a text from request fields and writes one on a note. Neither name is
  // among those the pattern takes for a message, so nothing may be found.
  it.each([
    ['a record and a lookup', 'function recordOf(m: M) {\n  return { message: m.text, json: m.message_json };\n}\nconst quoteOf = (quoted: M) => quoted?.text;\n', ['recordOf', 'quoteOf']],
    ['the text of a request or a note', 'function edit(ctx: C, n: N) {\n  n.text = ctx.fields.text ?? \'\';\n}\n', []],
  ])('are found in %s', (_case, text, names) => {
    expect(contentReaders(text)).toEqual(names);
  });

  it('each name the test that shows a taken-back one gives nothing, or why none can', () => {
    const found = sandboxModules().flatMap(({ file, text }) => contentReaders(text).map((n) => `sandbox/${file}#${n}`));
    // An equal list in both directions: a function that newly reads a message's content fails here
    // until it has a row, and so does a row whose function is gone.
    expect(found.sort()).toEqual(Object.keys(READERS).sort());
    // Holds the test titles written in READERS against the test files, so that a row cannot lean
    // on a title which is no longer there.
    expect(testsNotFound(READERS)).toEqual([]);
  });
});

describe('the file of an unsent message', () => {
  const upload = async () => data(await send('somchai', 'POST', `${C1}chats/${SALES}/file`, { form: { waveform: '' }, file: { name: 'r.pdf', type: 'application/pdf', data: Buffer.from('%PDF-1.4 mine') } }));
  // Asked without any token, with the address's origin replaced by the sandbox's base. Only the
  // status matters here.
  const fetched = async (address: string) => (await fetch(`${sandbox.base}${address.replace(/^https?:\/\/[^/]+/, '')}`)).status;

  it.each([
    ['is served to nobody once it is unsent', async () => undefined, 404],
    ['is still served when a forward of it stays in another room', async (m: Record<string, unknown>) => {
      // The forward goes to another room, so its copy outlives the unsend and still needs the
      // file.
      expect((await send('somchai', 'POST', `${C1}chats/${SALES}/forward`, { body: { message_ids: [m.message_id], room_ids: ['c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8'] } })).status).toBe(200);
    }, 200],
    ['is still served when someone kept it in his Keep before', async (m: Record<string, unknown>) => {
      // Demo keeps it, not the sender, so the file has to stay for the one who saved it even
      // though the message is gone for all.
      expect((await send('demo', 'POST', `${C1}keeps/save-from-chat`, { body: { room_id: SALES, message_id: m.message_id } })).status).toBe(200);
    }, 200],
  ])('%s', async (_case, before, status) => {
    const m = await upload();
    // Fetched once before the unsend, so that a 404 afterwards is known to come from it and not
    // from a bad address.
    expect(await fetched(String(m.message))).toBe(200);
    // Anything else that needs the file must exist before the unsend, since an unsent message can
    // no longer be forwarded or kept.
    await before(m);
    expect((await send('somchai', 'PUT', `${C1}chats/${SALES}/unsend`, { body: { message_id: m.message_id } })).status).toBe(200);
    expect(await fetched(String(m.message))).toBe(status);
  });
});

describe('what a sender may unsend', () => {
  it.each([
    ['a system line', 'info'],
    ['a note', 'note'],
    ['an album', 'album'],
    ['a call record', 'agora_corvanta_private_chat'],
  ])('not %s: it is refused and the message stays as it was', async (_kind, type) => {
    const room = sandbox.sb.state.rooms.find((r) => r.room_id === SALES)!;
    // Put straight into the state, as Somchai's own message. A refusal can then only be due to its
    // type and not to someone else having sent it. The payload carries fields of all four kinds at
    // once, so one object serves every row.
    const m = { message_id: `own-${type}`, user_id: SOMCHAI, type, text: 'kept', created_at: new Date().toISOString(), message_json: { note_id: 'n', album_id: 'a', action: 'announce', type: 'end_call' } };
    room.messages.push(m);
    const before = JSON.stringify(m);
    const r = await send('somchai', 'PUT', `${C1}chats/${SALES}/unsend`, { body: { message_id: m.message_id } });
    // The object in the room is the very one held here, so comparing its text before and after
    // shows whether the refused unsend touched it.
    expect([r.status, JSON.stringify(m)]).toEqual([400, before]);
  });

  it('an unsent one again: nothing changes and nothing is told', async () => {
    const m = data(await send('somchai', 'POST', `${C1}chats/${SALES}`, { body: { message: 'oops', message_type: 'text' } }));
    await send('somchai', 'PUT', `${C1}chats/${SALES}/unsend`, { body: { message_id: m.message_id } });
    // Counted after the first unsend, so that only what the second one might publish is looked at.
    const told = published.length;
    // Answered 200 and not refused, so a repeated request does no harm and tells the room nothing
    // twice.
    expect((await send('somchai', 'PUT', `${C1}chats/${SALES}/unsend`, { body: { message_id: m.message_id } })).status).toBe(200);
    expect(published.slice(told)).toEqual([]);
  });
});

describe('an album message', () => {
  it('drops a picture taken out of its album, live and in history, and a deleted album\'s keeps its name and no picture', async () => {
    const id = String(data(await send('demo', 'POST', `${C2}albums`, { body: { name: 'Trip', room_id: SALES } })).album_id);
    // The finish flag marks the last photo of an upload, so the album's message is looked at only
    // after the second one has been sent.
    const add = async (p: Buffer, finish: boolean) => String(data(await send('demo', 'POST', `${C2}albums/${id}/images`, { form: { uid: 'u', finish: String(finish) }, file: { name: 'a.png', type: 'image/png', data: p } })).album_image_id);
    // The entries of the array are awaited in order, so the unfinished photo goes up before the
    // finishing one and their ids keep that order.
    const [first, second] = [await add(png('one'), false), await add(png('two'), true)];
    const newest = async () => rows(await send('somchai', 'GET', `${C1}chats/${SALES}?limit=1`))[0]!;
    // Read before anything is taken out, while the album's message is still the newest in the
    // room. Its id is what later lookups go by.
    const posted = await newest();
    expect(posted.message_json).toMatchObject({ album_image_ids: [first, second], album_image_count: 2 });
    // what is done to the album is told after it by a system line of its own
    const again = async () => rows(await send('somchai', 'GET', `${C1}chats/${SALES}?limit=0`)).find((m) => m.message_id === posted.message_id)!;
    const told = published.length;
    await send('demo', 'DELETE', `${C2}albums/${id}/images`, { body: { image_ids: [first] } });
    const after = await again();
    // Count, ids and both lists of paths must shrink together, leaving only the second picture.
    // The whole payload is compared, so a leftover of the first would show.
    expect(after.message_json).toEqual({
      album_id: id, album_name: 'Trip', album_image_count: 1, album_image_ids: [second],
      album_image_paths: [`data:image/png;base64,${png('two').toString('base64')}`], album_preview_image_paths: [`data:image/png;base64,${png('two').toString('base64')}`],
    });
    await send('demo', 'DELETE', `${C1}albums/${id}`);
    // System lines go out on the same channel, so only messages of type album are taken. The trip
    // through JSON gives them the form an answer has, which lets them be compared with the
    // history.
    const live = published.slice(told).filter((p) => p.channel === `message-${SALES}` && (p.data as { message_type?: unknown }).message_type === 'album').map((p) => JSON.parse(JSON.stringify(p.data)) as Record<string, unknown>);
    // One restatement for the photo taken out and one for the deletion, both under the first
    // message's id instead of as new messages.
    expect(live.map((m) => m.message_id)).toEqual([posted.message_id, posted.message_id]);
    expect(live[0]).toEqual(after);
    // After the deletion the message still names its album by id and name, with a count of 0 and
    // empty lists in place of the pictures.
    expect(live[1]!.message_json).toEqual({ album_id: id, album_name: 'Trip', album_image_count: 0, album_image_ids: [], album_image_paths: [], album_preview_image_paths: [] });
  });
});
