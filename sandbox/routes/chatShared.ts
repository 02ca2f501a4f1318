// What the chat route modules share, per sandbox: the ids of an organisation's members, the
// room lists that chat.ts keeps, and the group branch of creating a room that groups.ts keeps.
// The modules reach one another through here, so none imports another in a circle.
import type { FixtureMessage, FixtureRoom, FixtureUser } from '../fixtures';
import { HttpError, type ok, type RouteContext } from '../router';
import type { SandboxState } from '../state';

/** The chat service's id of a person inside one organisation (the chat profile uses the same form). */
export function businessUserId(businessId: string, userId: string): string {
  return `${businessId}:${userId}`;
}

/** How a person is named in chat records, in Thai and in English: the same in every room, page and live event. */
export const thName = (u: FixtureUser): string => `${u.first_name_th} ${u.last_name_th}`.trim() || u.display_name;
export const engName = (u: FixtureUser): string => `${u.first_name_eng} ${u.last_name_eng}`.trim() || u.display_name;

/** What the other routes need of the read marks, the room lists and the unread totals. */
export interface ChatLists {
  /** Unread messages of all the user's rooms in one organisation (the Chat tile's badge). */
  unreadTotal(user: FixtureUser, businessId: string): number;
  /** The first message from another member the user has not read; empty when all are read. */
  firstUnreadOf(room: FixtureRoom, userId: string): string;
  /** Marks every message of the room read by the user, as opening it would (or only the first `upTo`). */
  markRead(room: FixtureRoom, userId: string, upTo?: number): void;
  /** How many members other than the sender have read the message. */
  readersOf(room: FixtureRoom, m: FixtureMessage): number;
  /** Sends every member the room's row again (after a change to its last message). */
  publishRows(room: FixtureRoom): void;
  /** Sends the user his unread total of one organisation again (the chat tab's and the tile's badge). */
  publishCount(user: FixtureUser, businessId: string): void;
}

const listsByState = new WeakMap<SandboxState, ChatLists>();

export function setChatLists(state: SandboxState, lists: ChatLists): void {
  listsByState.set(state, lists);
}

export function chatLists(state: SandboxState): ChatLists {
  const lists = listsByState.get(state);
  if (!lists) throw new Error('the chat routes are not registered');
  return lists;
}

/** The group branch of POST v2 rooms. */
export type GroupCreator = (ctx: RouteContext, request: Record<string, unknown>) => ReturnType<typeof ok>;

const creatorsByState = new WeakMap<SandboxState, GroupCreator>();

export function setGroupCreator(state: SandboxState, create: GroupCreator): void {
  creatorsByState.set(state, create);
}

export function createGroup(state: SandboxState, ctx: RouteContext, request: Record<string, unknown>): ReturnType<typeof ok> {
  const create = creatorsByState.get(state);
  if (!create) throw new HttpError(500, 'groups are not registered');
  return create(ctx, request);
}
