// A room's messages: the one record a message goes out as (history pages, the answer to every
// send, the room's live channel "message-" + room id), the check for a send the room already
// holds, and a new message kept and told to the room and to its members' lists and badges. The
// routes that send or show messages import this; it imports no module that registers routes, so
// none of them comes back to itself.
import { randomUUID } from 'node:crypto';
import type { FixtureMessage, FixtureRoom } from '../fixtures';
import { ok, type RouteResult } from '../router';
import type { SandboxState } from '../state';
import { chatLists } from './lists';
import { businessUserId, engName, thName } from './people';

/** A message as the app reads it; the message it answers comes along, without its own. */
export function messageJson(state: SandboxState, room: FixtureRoom, m: FixtureMessage, withReply = true): Record<string, unknown> {
  const sender = state.userById(m.user_id);
  const b = state.businessById(room.business_id);
  const replyTo = typeof m.reply_to === 'string' ? m.reply_to : '';
  const quoted = replyTo === '' || !withReply ? undefined : room.messages.find((x) => x.message_id === replyTo);
  return {
    amount_reader: chatLists(state).readersOf(room, m),
    business_sender_id: businessUserId(room.business_id, m.user_id),
    business_id: room.business_id,
    company_name_eng: b?.name_eng ?? '',
    company_name_th: b?.name_th ?? '',
    company_picture: b?.company_picture ?? '',
    message: m.type === 'unsend' ? '' : m.text,
    message_id: m.message_id,
    message_id_file: typeof m.message_id_file === 'string' ? m.message_id_file : '',
    message_json: (m.message_json as Record<string, unknown> | undefined) ?? null,
    message_type: m.type,
    image_group_id: typeof m.image_group_id === 'string' ? m.image_group_id : '',
    emoji: Array.isArray(m.emoji) ? m.emoji : [],
    name: sender ? thName(sender) : '',
    name_eng: sender ? engName(sender) : '',
    profile_picture: sender?.profile_picture ?? '',
    reply_message: quoted ? messageJson(state, room, quoted, false) : null,
    reply_to: replyTo,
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
  return m ? ok(messageJson(state, room, m)) : null;
}

/** Tells the room's members a message as it is now (a changed one keeps its id: in place); gives that record. */
export function publishMessage(state: SandboxState, room: FixtureRoom, m: FixtureMessage): Record<string, unknown> {
  const json = messageJson(state, room, m);
  state.publish(`message-${room.room_id}`, json);
  return json;
}

/** What a new message holds before the room gives it its id and time. */
export type NewMessage = { user_id: string; type: string; text: string } & Record<string, unknown>;

/**
 * The one place where a message arrives in a room, whatever its kind: it is kept, the sender has
 * read the room up to it, and every member is told: the room's channel, his room-list row and his
 * unread badge (the chat tab's and the hub's). Gives the kept message and the record they got.
 */
export function deliver(state: SandboxState, room: FixtureRoom, m: NewMessage): { message: FixtureMessage; json: Record<string, unknown> } {
  const message: FixtureMessage = { ...m, message_id: randomUUID(), created_at: new Date().toISOString() };
  room.messages.push(message);
  const lists = chatLists(state);
  lists.markRead(room, m.user_id);
  const json = publishMessage(state, room, message);
  lists.publishRows(room);
  for (const id of room.members) {
    const member = state.userById(id);
    if (member) lists.publishCount(member, room.business_id);
  }
  return { message, json };
}
