// A room's messages: the one record a message goes out as (history pages, the answer to every
// send, the room's live channel "message-" + room id), the check for a send the room already
// holds, a new message kept and told to the room and to its members' lists and badges, the room's
// own system lines, and a message its sender takes back. The routes that send or show messages
// import this; it imports no module that registers routes, so none of them comes back to itself.
import { randomUUID } from 'node:crypto';
import type { FixtureMessage, FixtureRoom, FixtureUser } from '../fixtures';
import { ok, type RouteResult } from '../router';
import type { SandboxState } from '../state';
import { UPLOADS_PATH, uploadsOf } from '../uploads';
import { itemsOf } from './keepStore';
import { chatLists, shownTo } from './lists';
import { businessUserId, engName, thName } from './people';

/**
 * Who a record is built for: one member (his history, the answer to his own request), or null for
 * the whole room (its live channel), which is shown nothing that is kept from any member.
 */
export type Reader = string | null;

const shownToReader = (m: Readonly<Record<string, unknown>>, reader: Reader): boolean =>
  reader === null ? !(Array.isArray(m.kept_from) && m.kept_from.length > 0) : shownTo(m, reader);

/** The reactions a reader is shown, without the note of whom each is kept from. */
function reactionsFor(m: FixtureMessage, reader: Reader): unknown[] {
  if (!Array.isArray(m.emoji)) return [];
  return (m.emoji as Array<Record<string, unknown>>).filter((e) => shownToReader(e, reader)).map(({ kept_from: _kept, ...e }) => e);
}

/**
 * A message as the app reads it; the message it answers comes along, without its own. An unsent
 * message shows nothing of what it held, only who sent it and when, which the app's "unsent" cell
 * draws; the quote of one (or of one kept from the reader) is marked deleted, which the reply cell
 * draws as "Message not found".
 */
export function messageJson(state: SandboxState, room: FixtureRoom, m: FixtureMessage, reader: Reader = null): Record<string, unknown> {
  const replyTo = typeof m.reply_to === 'string' ? m.reply_to : '';
  const quoted = replyTo === '' ? undefined : room.messages.find((x) => x.message_id === replyTo);
  const gone = (x: FixtureMessage) => x.type === 'unsend' || !shownToReader(x, reader);
  const quote = quoted === undefined ? null : gone(quoted) ? { ...recordOf(state, room, quoted, reader, true), is_deleted: true } : recordOf(state, room, quoted, reader, false);
  return { ...recordOf(state, room, m, reader, m.type === 'unsend'), reply_message: m.type === 'unsend' ? null : quote };
}

/** One message's own record; `blank` leaves out all it held. */
function recordOf(state: SandboxState, room: FixtureRoom, m: FixtureMessage, reader: Reader, blank: boolean): Record<string, unknown> {
  const sender = state.userById(m.user_id);
  const b = state.businessById(room.business_id);
  return {
    amount_reader: chatLists(state).readersOf(room, m),
    business_sender_id: businessUserId(room.business_id, m.user_id),
    business_id: room.business_id,
    company_name_eng: b?.name_eng ?? '',
    company_name_th: b?.name_th ?? '',
    company_picture: b?.company_picture ?? '',
    message: blank ? '' : m.text,
    message_id: m.message_id,
    message_id_file: typeof m.message_id_file === 'string' ? m.message_id_file : '',
    message_json: blank ? null : ((m.message_json as Record<string, unknown> | undefined) ?? null),
    message_type: m.type,
    image_group_id: !blank && typeof m.image_group_id === 'string' ? m.image_group_id : '',
    emoji: blank ? [] : reactionsFor(m, reader),
    name: sender ? thName(sender) : '',
    name_eng: sender ? engName(sender) : '',
    profile_picture: sender?.profile_picture ?? '',
    reply_message: null,
    reply_to: !blank && typeof m.reply_to === 'string' ? m.reply_to : '',
    sender_id: m.user_id,
    sender_type: 'user',
    timestamp: m.created_at,
  };
}

/**
 * A send the room already holds from the same sender under the same correlation id: the app sent
 * it again because the first answer was lost. It is the same message, answered as the room holds
 * it, and nothing new is published.
 */
export function sentBefore(state: SandboxState, room: FixtureRoom, userId: string, idFile: string | undefined): RouteResult | null {
  if ((idFile ?? '') === '') return null;
  const m = room.messages.find((x) => x.user_id === userId && x.message_id_file === idFile);
  return m ? ok(messageJson(state, room, m, userId)) : null;
}

/**
 * Tells the room's members a message as it is now (a changed one keeps its id: in place). One kept
 * from a member is not told on the room's channel, which every member hears: its sender has it from
 * his own answers and his history.
 */
export function publishMessage(state: SandboxState, room: FixtureRoom, m: FixtureMessage): void {
  if (roomHears(m)) state.publish(`message-${room.room_id}`, messageJson(state, room, m));
}

/** Whether what befalls a message may be told on the room's channels: not when it is kept from a member. */
export const roomHears = (m: FixtureMessage): boolean => shownToReader(m, null);

/** What a new message holds before the room gives it its id and time. */
export type NewMessage = { user_id: string; type: string; text: string } & Record<string, unknown>;

/**
 * The one place where a message arrives in a room, whatever its kind: it is kept, the sender has
 * read the room up to it, and every member is told: the room's channel, his room-list row and his
 * unread badge (the chat tab's and the hub's). A member who blocks the sender is told nothing and
 * never shown it: the sender's send goes as any other on his side. Gives the kept message and the
 * sender's record of it.
 */
export function deliver(state: SandboxState, room: FixtureRoom, m: NewMessage): { message: FixtureMessage; json: Record<string, unknown> } {
  const lists = chatLists(state);
  const keptFrom = lists.blockersOf(room, m.user_id);
  const message: FixtureMessage = { ...m, message_id: randomUUID(), created_at: new Date().toISOString(), ...(keptFrom.length > 0 ? { kept_from: keptFrom } : {}) };
  room.messages.push(message);
  lists.markRead(room, m.user_id);
  publishMessage(state, room, message);
  lists.publishRows(room, keptFrom);
  for (const id of room.members) {
    const member = state.userById(id);
    if (member && !keptFrom.includes(id)) lists.publishCount(member, room.business_id);
  }
  return { message, json: messageJson(state, room, message, m.user_id) };
}

/** What a system line names besides its action and who did it. */
export interface SystemFields {
  /** The members it concerns: the one invited, removed, whose role changed, or who left. */
  mention?: readonly FixtureUser[];
  album_names?: readonly string[];
  /** The new state of a switched room setting. */
  active?: boolean;
}

/**
 * A line of the room's own about what a person did in it, as the app's system lines read it (some
 * make the open rooms reload their members and announcements). Told as any message is, to the
 * room as it is now: the caller delivers it after the change, once it has succeeded.
 */
export function systemLine(state: SandboxState, room: FixtureRoom, actor: FixtureUser, action: string, fields: SystemFields = {}): FixtureMessage {
  const mention = fields.mention ?? [];
  const message_json: Record<string, unknown> = {
    action,
    actor_id: businessUserId(room.business_id, actor.user_id),
    actor_name: thName(actor),
    actor_name_eng: engName(actor),
    album_names: [...(fields.album_names ?? [])],
    mention_ids: mention.map((u) => businessUserId(room.business_id, u.user_id)),
    mention_names: mention.map(thName),
    mention_name_engs: mention.map(engName),
    names: [],
    ...(fields.active === undefined ? {} : { active: fields.active }),
  };
  return deliver(state, room, { user_id: actor.user_id, type: 'info', text: '', message_json }).message;
}

/** The kinds a sender may take back: what he sent himself, not a line of the room's own, a note, an album or a call. */
export const UNSENDABLE_KINDS = new Set(['text', 'image', 'video', 'file', 'audio', 'location', 'contact', 'sticker']);

/** The kinds whose text is the address of the file they carry. */
const FILE_KINDS = new Set(['image', 'video', 'file', 'audio']);

/**
 * A message its sender takes back: it keeps only who sent it and when, so nothing that reads the
 * room finds what it held. The file it carried is no longer served, unless another message (a
 * forward) or someone's Keep still holds that same file.
 */
export function takeBack(state: SandboxState, m: FixtureMessage): void {
  const file = FILE_KINDS.has(m.type) ? uploadOf(m.text) : null;
  m.type = 'unsend';
  m.text = '';
  for (const key of ['message_json', 'reply_to', 'image_group_id', 'emoji']) delete m[key];
  if (file !== null && !heldElsewhere(state, file)) uploadsOf(state).delete(file);
}

/** The id of the upload an address names, or null. */
function uploadOf(address: string): string | null {
  const at = address.indexOf(UPLOADS_PATH);
  return at < 0 ? null : (address.slice(at + UPLOADS_PATH.length).split('/')[0] ?? null);
}

function heldElsewhere(state: SandboxState, upload: string): boolean {
  const names = (text: string) => text.includes(`${UPLOADS_PATH}${upload}/`);
  return state.rooms.some((r) => r.messages.some((x) => names(x.text) || names(JSON.stringify(x.message_json ?? null))))
    || state.users.some((u) => itemsOf(state, u.user_id).some((k) => names(k.message) || names(k.preview_path)));
}
