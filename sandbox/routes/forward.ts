// Forwarding helpers: a copy of something into a room, told live to its members.
import { randomUUID } from 'node:crypto';
import type { FixtureMessage, FixtureRoom } from '../fixtures';
import type { SandboxState } from '../state';
import { businessUserId } from './chatShared';

/** Adds a message to a room and publishes it on the room's channel. */
export function deliver(state: SandboxState, room: FixtureRoom, m: { user_id: string; type: string; text: string } & Record<string, unknown>): FixtureMessage {
  const stored: FixtureMessage = { ...m, message_id: randomUUID(), created_at: new Date().toISOString() };
  room.messages.push(stored);
  const sender = state.userById(stored.user_id);
  state.publish(`message-${room.room_id}`, {
    business_id: room.business_id,
    business_sender_id: businessUserId(room.business_id, stored.user_id),
    message: stored.text,
    message_id: stored.message_id,
    message_id_file: stored.message_id_file ?? '',
    message_json: stored.message_json ?? null,
    message_type: stored.type,
    name: sender?.display_name ?? '',
    name_eng: sender?.display_name ?? '',
    profile_picture: sender?.profile_picture ?? '',
    reply_to: '',
    sender_id: stored.user_id,
    sender_type: 'user',
    timestamp: stored.created_at,
  });
  return stored;
}

/** The rooms of `room_ids` that the user is a member of; an unknown id is left out. */
export function targetRooms(state: SandboxState, body: unknown, userId: string, businessId: string): FixtureRoom[] {
  const ids = Array.isArray((body as { room_ids?: unknown } | null)?.room_ids) ? ((body as { room_ids: unknown[] }).room_ids) : [];
  return ids.flatMap((id) => {
    const r = state.rooms.find((x) => x.room_id === id && x.business_id === businessId && x.members.includes(userId));
    return r ? [r] : [];
  });
}
