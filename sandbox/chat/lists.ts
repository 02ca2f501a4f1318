// The read marks ("seats") of each member in each room, and what is built from them: the room
// list rows, the unread totals and the read counts, with the live events that carry them. Made
// for a sandbox the first time a route asks; a reset starts the marks over.
import type { FixtureMessage, FixtureRoom, FixtureUser } from '../fixtures';
import type { SandboxState } from '../state';
import { groupOf } from './groupFields';
import { businessUserId, engName, thName } from './people';

/** The kind of a call's record in its room. */
export const CALL_MESSAGE_TYPE = 'agora_corvanta_private_chat';

interface Seat {
  pinned: boolean;
  noti: boolean;
  /** Messages up to this index (exclusive) are read. */
  readUpTo: number;
  /** How far the others are shown he has read: it stands still while one of them blocks him. */
  shownReadUpTo: number;
  /** Messages before this index are cleared from the user's view. */
  clearedUpTo: number;
  /** He blocked the other person of this personal room: what that one sends from now on is kept from him. */
  blocking: boolean;
}

/**
 * Whether a member is shown what a message (or a reaction) holds: not when it was kept from him, as
 * what the other person of a personal room sends while he blocks that one is, even after an unblock.
 */
export const shownTo = (m: Readonly<Record<string, unknown>>, userId: string): boolean => !(Array.isArray(m.kept_from) && m.kept_from.includes(userId));

/** A call record's row tells the call's state ("call", "accept_call", "cancel_call", "end_call"), as its record holds it. */
const callState = (m: FixtureMessage): string => String((m.message_json as { type?: unknown } | null)?.type ?? '');

/** The app opens its chat for this fixed service id (the app's VITE_CHAT_SERVICE_APP_ID). */
export const CHAT_SERVICE_APP_ID = process.env.VITE_CHAT_SERVICE_APP_ID || '68289fb5-f709-5ffa-ebb2-54d2452ed3ec';

/** The read marks of one sandbox, and what each member has left to read. */
function seatsOf(state: SandboxState) {
  // Per user and room: pin, notifications, read and cleared marks. Rebuilt at every reset.
  const seats = new Map<string, Seat>();
  state.onReset(() => seats.clear());

  const seat = (userId: string, roomId: string): Seat => {
    const key = `${userId}|${roomId}`;
    let s = seats.get(key);
    if (!s) {
      s = { pinned: false, noti: true, readUpTo: 0, shownReadUpTo: 0, clearedUpTo: 0, blocking: false };
      seats.set(key, s);
    }
    return s;
  };

  const roomType = (r: FixtureRoom) => (r.type === 'group' ? 'group' : 'personal');
  const others = (r: FixtureRoom, userId: string) => r.members.filter((m) => m !== userId).flatMap((m) => state.userById(m) ?? []);
  const myRooms = (user: FixtureUser, businessId: string) =>
    state.rooms.filter((r) => r.business_id === businessId && r.members.includes(user.user_id));

  // An unsent message leaves nothing to read, nor does one kept from him.
  const toRead = (m: FixtureMessage, userId: string) => m.user_id !== userId && m.type !== 'unsend' && shownTo(m, userId);

  const unreadOf = (room: FixtureRoom, userId: string): number => {
    const s = seat(userId, room.room_id);
    const from = Math.max(s.readUpTo, s.clearedUpTo);
    return room.messages.slice(from).filter((m) => toRead(m, userId)).length;
  };

  const firstUnreadOf = (room: FixtureRoom, userId: string): string => {
    const s = seat(userId, room.room_id);
    return room.messages.slice(Math.max(s.readUpTo, s.clearedUpTo)).find((m) => toRead(m, userId))?.message_id ?? '';
  };
  /** The members who are kept from what this one sends into the room: those who block him there. */
  const blockersOf = (room: FixtureRoom, senderId: string): string[] =>
    room.members.filter((id) => id !== senderId && seat(id, room.room_id).blocking);
  return { seat, roomType, others, myRooms, unreadOf, firstUnreadOf, blockersOf };
}

function makeLists(state: SandboxState) {
  const { seat, roomType, others, myRooms, unreadOf, firstUnreadOf, blockersOf } = seatsOf(state);

  /** The room list row of one member; null when the user cleared it and nothing came since. */
  const chatRow = (room: FixtureRoom, user: FixtureUser): Record<string, unknown> | null => {
    const s = seat(user.user_id, room.room_id);
    const visible = room.messages.slice(s.clearedUpTo).filter((m) => shownTo(m, user.user_id));
    if (s.clearedUpTo > 0 && visible.length === 0) return null;
    const last: FixtureMessage | undefined = visible[visible.length - 1];
    const b = state.businessById(room.business_id);
    const other = others(room, user.user_id)[0];
    const personal = roomType(room) === 'personal';
    return {
      business_id: room.business_id,
      company_picture: b?.company_picture ?? '',
      room_name: personal ? (other ? thName(other) : '') : room.name,
      room_name_eng: personal ? (other ? engName(other) : '') : room.name,
      room_picture: personal ? (other?.profile_picture ?? '') : groupOf(room).picture,
      room_id: room.room_id,
      room_type: roomType(room),
      room_created_at: room.messages[0]?.created_at ?? (typeof room.created_at === 'string' ? room.created_at : ''),
      last_sender_id: last?.user_id ?? '',
      last_business_sender_id: last ? businessUserId(room.business_id, last.user_id) : '',
      last_sender_type: last ? 'user' : '',
      last_message_id: last?.message_id ?? '',
      last_message: last?.type === 'unsend' ? '' : last?.type === CALL_MESSAGE_TYPE ? callState(last) : (last?.text ?? ''),
      last_message_type: last?.type ?? '',
      last_message_timestamp: last?.created_at ?? '',
      last_message_json: last?.type === 'unsend' ? null : ((last?.message_json as Record<string, unknown> | undefined) ?? null),
      unread: unreadOf(room, user.user_id),
      is_pin: s.pinned,
      in_room: true,
      noti: s.noti,
      role: 'member',
      mention: false,
      account_active: true,
      member_count: room.members.length,
      bot_type: '',
    };
  };

  const sortedRows = (user: FixtureUser, businessId: string) =>
    myRooms(user, businessId)
      .flatMap((r): Record<string, unknown>[] => {
        const one = chatRow(r, user);
        return one ? [one] : [];
      })
      .sort((a, b) => {
        if (a.is_pin !== b.is_pin) return a.is_pin ? -1 : 1;
        const ta = String(a.last_message_timestamp || a.room_created_at);
        const tb = String(b.last_message_timestamp || b.room_created_at);
        return tb.localeCompare(ta);
      });

  const unreadTotal = (user: FixtureUser, businessId: string) =>
    myRooms(user, businessId).reduce((n, r) => n + unreadOf(r, user.user_id), 0);

  const publishCount = (user: FixtureUser, businessId: string) => {
    const badge = String(unreadTotal(user, businessId));
    state.publish(`count-noti-chat-${businessUserId(businessId, user.user_id)}`, { badge_count: badge });
    // The hub's Chat tile of that organisation shows the same total.
    state.publish(`corvanta-update-business-${user.user_id}`, {
      event_name: 'update_badge_count', action: '', business_id: businessId, is_lock_biz: false, app_id: CHAT_SERVICE_APP_ID, badge_count: badge,
    });
    state.publish(`corvanta-update-service-private-${businessId}-${user.user_id}`, { event_name: 'update_badge_count', app_id: CHAT_SERVICE_APP_ID, business_id: businessId, badge_count: badge });
  };

  const readersOf = (room: FixtureRoom, m: FixtureMessage): number => {
    const at = room.messages.indexOf(m);
    return room.members.filter((id) => id !== m.user_id && shownTo(m, id) && seat(id, room.room_id).shownReadUpTo > at).length;
  };

  /** Each member's row as it is now; `except` are members the change is kept from. */
  const publishRows = (room: FixtureRoom, except: readonly string[] = []) => {
    for (const id of room.members) {
      const member = state.userById(id);
      if (!member || except.includes(id)) continue;
      const row = chatRow(room, member);
      if (row) state.publish(`list-chat-${businessUserId(room.business_id, id)}`, row);
    }
  };
  /** He has read the room up to there; whether the others are told so (the one who blocks him is not). */
  const markRead = (room: FixtureRoom, userId: string, upTo = room.messages.length): boolean => {
    const s = seat(userId, room.room_id);
    s.readUpTo = upTo;
    const told = blockersOf(room, userId).length === 0;
    if (told) s.shownReadUpTo = upTo;
    return told;
  };
  return { seat, myRooms, chatRow, sortedRows, unreadTotal, firstUnreadOf, markRead, readersOf, publishRows, publishCount, blockersOf };
}

/** The read marks, room list rows and unread totals of one sandbox. */
export type ChatLists = ReturnType<typeof makeLists>;

const byState = new WeakMap<SandboxState, ChatLists>();

export function chatLists(state: SandboxState): ChatLists {
  let lists = byState.get(state);
  if (lists === undefined) {
    lists = makeLists(state);
    byState.set(state, lists);
  }
  return lists;
}
