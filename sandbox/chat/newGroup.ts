// Making a group room (the group branch of POST v2 rooms) and the checks its rename shares.
import { randomUUID } from 'node:crypto';
import type { FixtureRoom } from '../fixtures';
import { fail, HttpError, ok, type RouteContext } from '../router';
import type { SandboxState } from '../state';
import { groupOf } from './groupFields';
import { chatLists } from './lists';
import { businessUserId, chatBusinessOf } from './people';

/** Group names are at most 50 UTF-16 units, as the app limits them. */
export function checkGroupName(name: string): void {
  if (name.trim() === '') throw new HttpError(400, 'the group name is empty');
  if (name.length > 50) throw new HttpError(400, 'the group name is longer than 50 characters');
}

/** The uploaded group picture as a data address; null when none came. */
export function groupPictureOf(ctx: RouteContext): string | null {
  const f = ctx.files.find((x) => x.field === 'file');
  if (!f || f.data.length === 0) return null;
  return `data:${f.contentType || 'image/png'};base64,${f.data.toString('base64')}`;
}

export const groupRoomJson = (room: FixtureRoom) => ({
  members: room.members.map((m) => ({ status: 'active', user_id: m })),
  room_id: room.room_id,
  room_name: room.name,
  room_name_eng: room.name,
  room_picture: groupOf(room).picture,
  room_type: 'group',
});

const obj = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

export function createGroup(state: SandboxState, ctx: RouteContext, request: Record<string, unknown>): ReturnType<typeof ok> {
  const businessId = chatBusinessOf(ctx);
  const name = typeof request.rooms_name === 'string' ? request.rooms_name : '';
  checkGroupName(name);
  const wanted = Array.isArray(request.members) ? request.members : [];
  const me = ctx.user!.user_id;
  const members = [me];
  for (const w of wanted) {
    const id = obj(w).business_user_id;
    const u = state.users.find((x) => businessUserId(businessId, x.user_id) === id && x.businesses.some((m) => m.business_id === businessId));
    if (u && !members.includes(u.user_id)) members.push(u.user_id);
  }
  if (members.length < 2) return fail(400, 'a group needs at least one other member');
  const room: FixtureRoom = { room_id: randomUUID(), business_id: businessId, type: 'group', name, members, messages: [], created_at: new Date().toISOString() };
  state.rooms.push(room);
  const x = groupOf(room);
  x.admins = [me];
  x.picture = groupPictureOf(ctx) ?? '';
  // every member's chat list shows the new group at once, before anyone writes in it
  chatLists(state).publishRows(room);
  return ok(groupRoomJson(room));
}
