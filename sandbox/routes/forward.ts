// Forwarding helpers: a copy of something into a room, told live to its members.
import { randomUUID } from 'node:crypto';
import type { FixtureMessage, FixtureRoom } from '../fixtures';
import type { SandboxState } from '../state';
import { wireOf } from './conversation';

/** Adds a message to a room and publishes it on the room's channel. */
export function deliver(state: SandboxState, room: FixtureRoom, m: { user_id: string; type: string; text: string } & Record<string, unknown>): FixtureMessage {
  const stored: FixtureMessage = { ...m, message_id: randomUUID(), created_at: new Date().toISOString() };
  room.messages.push(stored);
  // the same record, names and all, as the room's history gives
  state.publish(`message-${room.room_id}`, wireOf(state)(room, stored));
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
