// Keep: each person's saved items (text, text with links, link, photo, video, file),
// pinning, deleting one or several, text memos, file uploads and the storage use.
// Each person's Keep holds only what they saved; a new one is empty.
// At most MAX_PINS items can be pinned; the Pin list shows the last pinned first.
import { randomUUID } from 'node:crypto';
import { fail, HttpError, ok, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import type { FixtureMessage, FixtureRoom } from '../fixtures';
import { itemsOf, keepJson as json, type Item } from '../chat/keepStore';
import { deliver } from '../chat/messages';
import { mayTakeOut, SWITCHED_OFF } from '../chat/groupFields';

const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';
/**
 * The message below spells out the number itself, so the two have to be changed together.
 */
export const MAX_PINS = 10;
export const PIN_LIMIT_MESSAGE = 'You can pin up to 10 items';

/** The rooms of `room_ids` that the user is a member of; an unknown id is left out. */
function targetRooms(state: SandboxState, body: unknown, userId: string, businessId: string): FixtureRoom[] {
  // A null body or a room_ids that is not a list counts as no rooms, which the caller turns into a
  // 404.
  const ids = Array.isArray((body as { room_ids?: unknown } | null)?.room_ids) ? ((body as { room_ids: unknown[] }).room_ids) : [];
  return ids.flatMap((id) => {
    // A room of another business, or one the user is not in, is dropped just like an unknown id,
    // so the answer does not tell them apart.
    const r = state.rooms.find((x) => x.room_id === id && x.business_id === businessId && x.members.includes(userId));
    return r ? [r] : [];
  });
}

/**
 * The global flag makes match() return every address in a text. It also gives this shared object a
 * lastIndex: match() starts again from zero, but test() or exec() would carry the position over to
 * the next text.
 */
const URL_RE = /\b(?:https?:\/\/|www\.)[^\s<>"']+/gi;

/**
 * Either the content type or the extension is enough, and images are tested first: clip.mp4 sent
 * as application/octet-stream is a video, but sent as image/png it is an image.
 */
function kindOfFile(name: string, contentType: string): string {
  if (contentType.startsWith('image/') || /\.(png|jpe?g|gif|webp|svg|heic)$/i.test(name)) return 'image';
  if (contentType.startsWith('video/') || /\.(mp4|mov|m4v|webm|3gp)$/i.test(name)) return 'video';
  return 'file';
}

/** A chat message as a Keep item of its kind; null for a kind Keep cannot hold. */
function fromMessage(m: FixtureMessage): Omit<Item, 'keep_id' | 'timestamp' | 'pinnedAt'> | null {
  const info = (m.message_json ?? {}) as Record<string, unknown>;
  const name = typeof info.file_name === 'string' ? info.file_name : '';
  // The size recorded with the message wins; without one, the UTF-8 length of its text is counted.
  // Texts that do not become a link take their size from textItem instead.
  const size = typeof info.size === 'number' ? info.size : Buffer.byteLength(m.text);
  switch (m.type) {
    case 'text': {
      const links = m.text.match(URL_RE) ?? [];
      // Only a message that is one address and nothing else, apart from spaces around it, becomes
      // a link. With a word before the address, the first match is shorter than the text and it
      // goes on as a text-link.
      if (links.length > 0 && links[0] === m.text.trim()) return { type: 'link', message: m.text, preview_path: '', size, detail: { links } };
      return { message: m.text, preview_path: '', ...textItem(m.text) };
    }
    case 'image':
      return { type: 'image', message: m.text, preview_path: m.text, size, detail: { file_name: name } };
    case 'video':
      return { type: 'video', message: m.text, preview_path: '', size, detail: { file_name: name } };
    case 'file':
      return { type: 'file', message: m.text, preview_path: '', size, detail: { file_name: name } };
    default:
      return null;
  }
}

/**
 * Throws instead of returning a failure, so callers can use the result as a plain string in the
 * middle of an expression.
 */
function businessOf(ctx: RouteContext): string {
  const b = ctx.claims?.business_id;
  if (typeof b !== 'string' || b === '') throw new HttpError(401, 'invalid_or_expired_jwt');
  return b;
}

/**
 * Shared by new memos, edited ones and texts kept from chat. It does not produce the type link, so
 * a memo that is only an address is still a text-link.
 */
function textItem(text: string): Pick<Item, 'type' | 'detail' | 'size'> {
  const links = text.match(URL_RE) ?? [];
  return { type: links.length > 0 ? 'text-link' : 'text', detail: links.length > 0 ? { links } : null, size: Buffer.byteLength(text) };
}

export function register(router: Router, state: SandboxState): void {
  const k = keepKit(state);
  keepingRoutes(router, k);
  keepEditRoutes(router, k);
}

function keepKit(state: SandboxState) {
  // Handlers push into and splice this array and do not store it back, so it has to be the
  // person's stored list itself; working on a copy would lose the change.
  const mine = (ctx: RouteContext): Item[] => itemsOf(state, ctx.user!.user_id);
  const textOf = (body: unknown) => {
    // Null and arrays are tested by name because typeof reports "object" for both.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'the body must be a JSON object');
    const t = (body as Record<string, unknown>).text;
    if (typeof t !== 'string' || t === '') throw new HttpError(400, '"text" is required');
    return t;
  };
  return { state, mine, textOf };
}
type KeepKit = ReturnType<typeof keepKit>;

/** Keeping from a chat, sharing kept items to rooms, and the list. */
function keepingRoutes(router: Router, k: KeepKit): void {
  const { state, mine } = k;
  router.add('POST', `${C1}keeps/save-from-chat`, (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const roomId = typeof body.room_id === 'string' ? body.room_id : '';
    const id = typeof body.message_id === 'string' ? body.message_id : '';
    if (roomId === '' || id === '') return fail(400, '"room_id" and "message_id" are required');
    // When the room is unknown, in another business or closed to the user, the lookup ends in the
    // same "message not found" as a wrong message id.
    const room = state.rooms.find((r) => r.room_id === roomId && r.business_id === businessOf(ctx) && r.members.includes(ctx.user!.user_id));
    const m = room ? room.messages.find((x) => x.message_id === id) : undefined;
    if (!m) return fail(404, 'message not found');
    // the group's admin turned both forwarding and downloading off: nothing of others' leaves it
    if (!mayTakeOut(room!, m, ctx.user!.user_id, 'keep')) return fail(403, SWITCHED_OFF);
    const made = fromMessage(m);
    if (made === null) return fail(400, 'this message cannot be kept');
    // The type of made leaves out the id, the timestamp and the pin, so spreading it last cannot
    // overwrite them. The item takes over the message's text and stores no reference back to the
    // message.
    const item: Item = { keep_id: randomUUID(), timestamp: new Date().toISOString(), pinnedAt: null, ...made };
    mine(ctx).push(item);
    return ok({ ...json(item), message_id: id, room_id: roomId });
  }, { auth: 'chat' });

  // Keep items sent to rooms: each becomes a message of its kind in every room named.
  router.add('POST', `${C1}chats/share-keeps`, (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const ids = Array.isArray(body.keep_ids) ? body.keep_ids.filter((x): x is string => typeof x === 'string') : [];
    // Follows the order of keep_ids and skips ids that are not in this person's Keep; only when
    // none is left does the request fail. Inside the filter, k is an item, not the kit.
    const items = ids.flatMap((id) => mine(ctx).filter((k) => k.keep_id === id));
    if (items.length === 0) return fail(404, 'keep not found');
    const rooms = targetRooms(state, body, ctx.user!.user_id, businessOf(ctx));
    // Items and rooms are both settled before the first delivery, so a 404 leaves no room with
    // part of the messages.
    if (rooms.length === 0) return fail(404, 'room not found');
    for (const room of rooms)
      for (const k of items) {
        // Both link kinds exist only in Keep and go back to chat as plain text, where fromMessage
        // would find the address again. Two rooms and three items make six messages.
        const type = k.type === 'text-link' || k.type === 'link' ? 'text' : k.type;
        deliver(state, room, { user_id: ctx.user!.user_id, type, text: k.message, message_json: k.detail ?? null });
      }
    return ok(null);
  }, { auth: 'chat' });

  router.add('GET', `${C2}keeps/:key`, (ctx) => {
    // Sorted on a copy, since sort() works in place and would reorder the stored list. ISO
    // timestamps have a fixed layout, so comparing them as text puts the newest first.
    const items = [...mine(ctx)].sort((a, b) => b.timestamp.localeCompare(a.timestamp));
    const key = ctx.params.key;
    const pick: Record<string, (x: Item) => boolean> = {
      all: () => true, pin: (x) => x.pinnedAt !== null, text: (x) => x.type === 'text' || x.type === 'text-link',
      image: (x) => x.type === 'image', video: (x) => x.type === 'video', file: (x) => x.type === 'file', link: (x) => x.type === 'link',
    };
    const f = pick[key ?? ''];
    if (!f) return fail(400, 'unknown keep type');
    const list = items.filter(f);
    // The pin tab is ordered by when an item was pinned, not when it was saved.
    if (key === 'pin') list.sort((a, b) => (b.pinnedAt ?? 0) - (a.pinnedAt ?? 0));
    return ok(list.map(json));
  }, { auth: 'chat' });
}

/** Pinning, deleting, notes, uploads and the space used. */
function keepEditRoutes(router: Router, k: KeepKit): void {
  const { mine, textOf } = k;
  // Works in three passes: find every entry, count the pins as they would end up, then apply.
  // Nothing is changed before both checks have passed, so a refused request leaves all pins as
  // they were.
  router.add('PUT', `${C1}keeps/pin`, (ctx) => {
    const keeps = (ctx.body as { keeps?: unknown } | null)?.keeps;
    if (!Array.isArray(keeps)) return fail(400, '"keeps" must be a list');
    const items = mine(ctx);
    const changes: Array<[Item, boolean]> = [];
    for (const k of keeps as Array<Record<string, unknown>>) {
      const item = items.find((x) => x.keep_id === k?.keep_id);
      if (!item || typeof k.is_pin !== 'boolean') return fail(404, 'keep not found');
      changes.push([item, k.is_pin]);
    }
    // A trial run on a set: pinning an already pinned item adds nothing, and an unpin in the same
    // request makes room. With 10 pinned, one off and one on is still 10 and is accepted.
    const after = new Set(items.filter((x) => x.pinnedAt !== null));
    for (const [item, pinIt] of changes) {
      if (pinIt) after.add(item);
      else after.delete(item);
    }
    if (after.size > MAX_PINS) return fail(400, PIN_LIMIT_MESSAGE);
    let t = Date.now();
    // Each new pin in a request gets the next millisecond, so the last one named comes first in
    // the Pin list. An item already pinned keeps its time and therefore its place.
    for (const [item, pinIt] of changes) item.pinnedAt = pinIt ? (item.pinnedAt ?? t++) : null;
    return ok(changes.map(([x]) => json(x)));
  }, { auth: 'chat' });

  router.add('DELETE', `${C1}keeps/delete-multiple-keeps`, (ctx) => {
    const ids = (ctx.body as { keep_ids?: unknown } | null)?.keep_ids;
    if (!Array.isArray(ids) || ids.some((x) => typeof x !== 'string')) return fail(400, '"keep_ids" must be a list of texts');
    const items = mine(ctx);
    const drop = new Set(ids as string[]);
    // Empties and refills the same array, because the stored list must stay the same object. The
    // filter runs before splice removes anything. Ids that match nothing are ignored and the
    // answer is still a success.
    items.splice(0, items.length, ...items.filter((x) => !drop.has(x.keep_id)));
    return ok(null);
  }, { auth: 'chat' });

  router.add('DELETE', `${C1}keeps/:type/:id`, (ctx) => {
    const items = mine(ctx);
    // The type in the path must be the stored one: a text-link shows in the text tab but is not
    // found under text here.
    const i = items.findIndex((x) => x.keep_id === ctx.params.id && x.type === ctx.params.type);
    if (i < 0) return fail(404, 'keep not found');
    items.splice(i, 1);
    return ok(null);
  }, { auth: 'chat' });

  router.add('POST', `${C1}keeps/text`, (ctx) => {
    const text = textOf(ctx.body);
    const item: Item = { keep_id: randomUUID(), message: text, preview_path: '', timestamp: new Date().toISOString(), pinnedAt: null, ...textItem(text) };
    mine(ctx).push(item);
    return ok(json(item));
  }, { auth: 'chat' });

  router.add('PUT', `${C1}keeps/text/:id`, (ctx) => {
    const text = textOf(ctx.body);
    const item = mine(ctx).find((x) => x.keep_id === ctx.params.id && (x.type === 'text' || x.type === 'text-link' || x.type === 'link'));
    if (!item) return fail(404, 'keep not found');
    // The id, timestamp and pin survive an edit, so the item keeps its place in the lists. The
    // type is worked out afresh: removing the address turns a text-link into a text, and an edited
    // link becomes one of those two.
    Object.assign(item, { message: text, ...textItem(text) });
    return ok(json(item));
  }, { auth: 'chat' });

  router.add('POST', `${C1}keeps/upload-file`, (ctx) => {
    const file = ctx.files.find((f) => f.field === 'file');
    if (!file) return fail(400, '"file" is required');
    // Splits on both kinds of slash and keeps the last part, so photos\a.png and photos/a.png both
    // give a.png.
    const name = file.filename.split(/[\\/]/).pop() ?? 'file';
    const type = kindOfFile(name, file.contentType);
    // The file lives inside the item as a data URL, with no separate storage. Base64 is about a
    // third longer than the file, so the size below is taken from the raw bytes.
    const url = `data:${file.contentType || 'application/octet-stream'};base64,${file.data.toString('base64')}`;
    const item: Item = {
      keep_id: randomUUID(), type, message: url, preview_path: type === 'image' ? url : '', timestamp: new Date().toISOString(), size: file.data.length, pinnedAt: null,
      detail: type === 'video' ? { file_name: name, origin_path: url, m3u8_path: '', thumbnail: '', width: '', height: '' } : { file_name: name },
    };
    mine(ctx).push(item);
    return ok([json(item)]);
  }, { auth: 'chat' });

  router.add('GET', `${C1}keeps/used-size`, (ctx) => {
    // Text-links count as text, as in the tabs, so the five groups add up to the total.
    const sum = (f: (x: Item) => boolean) => mine(ctx).filter(f).reduce((n, x) => n + x.size, 0);
    return ok({
      total: sum(() => true), text: sum((x) => x.type === 'text' || x.type === 'text-link'), images: sum((x) => x.type === 'image'),
      videos: sum((x) => x.type === 'video'), files: sum((x) => x.type === 'file'), links: sum((x) => x.type === 'link'),
    });
  }, { auth: 'chat' });
}
