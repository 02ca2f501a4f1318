// The room a chat request may send into: one of the chat token's organisation that the caller is a
// member of. A member of a room of another organisation (a guest there) sends on that organisation's token.
import type { FixtureRoom } from '../fixtures';
import type { RouteContext } from '../router';
import type { SandboxState } from '../state';
import { chatBusinessOf } from './people';

/** The room of `roomId` when the caller may send into it on this token, else undefined. */
export function sendableRoom(state: SandboxState, ctx: RouteContext, roomId: string): FixtureRoom | undefined {
  const room = state.rooms.find((r) => r.room_id === roomId);
  return room !== undefined && room.business_id === chatBusinessOf(ctx) && room.members.includes(ctx.user!.user_id) ? room : undefined;
}
