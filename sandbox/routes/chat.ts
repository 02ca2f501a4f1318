// The chat list and contacts: the room list with its search, pin, notifications,
// read and clear; the unread total; contacts, groups and organisations; personal
// rooms; and text messages. The room lists of the members change on "list-chat-",
// "count-noti-chat-", "mark-list-chat-", "clear-" + business user id. Everything
// belongs to the business account of the chat token.
import { randomUUID } from 'node:crypto';
import { mentionsOf, stickerMessage } from './compose';
import type { FixtureMessage, FixtureRoom, FixtureUser } from '../fixtures';
import { fail, HttpError, ok, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import { businessUserId, createGroup, setChatLists, type ChatLists } from './chatShared';
import { groupOf } from './groups';
import { CALL_MESSAGE_TYPE, deliver, sentBefore } from './messages';

const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';

export { businessUserId, chatLists, type ChatLists } from './chatShared';

interface Seat {
  pinned: boolean;
  noti: boolean;
  /** Messages up to this index (exclusive) are read. */
  readUpTo: number;
  /** Messages before this index are cleared from the user's view. */
  clearedUpTo: number;
}

function businessOf(ctx: RouteContext): string {
  const b = ctx.claims?.business_id;
  if (typeof b !== 'string' || b === '') throw new HttpError(401, 'invalid_or_expired_jwt');
  return b;
}

function intQuery(query: Record<string, string>, key: string, fallback: number): number {
  const v = query[key];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new HttpError(400, `"${key}" must be a whole number`);
  return n;
}

function page<T>(rows: T[], limit: number, offset: number): T[] {
  return limit === 0 ? rows.slice(offset) : rows.slice(offset, offset + limit);
}

const thName = (u: FixtureUser) => `${u.first_name_th} ${u.last_name_th}`.trim() || u.display_name;
const engName = (u: FixtureUser) => `${u.first_name_eng} ${u.last_name_eng}`.trim() || u.display_name;

function contains(haystack: string[], query: string): boolean {
  const q = query.trim().toLowerCase();
  return q === '' || haystack.some((h) => h.toLowerCase().includes(q));
}

/** A call record's row tells the call's state ("call", "accept_call", "cancel_call", "end_call"), as its record holds it. */
const callState = (m: FixtureMessage): string => String((m.message_json as { type?: unknown } | null)?.type ?? '');

/** The app opens its chat for this fixed service id (the app's VITE_CHAT_SERVICE_APP_ID). */
export const CHAT_SERVICE_APP_ID = process.env.VITE_CHAT_SERVICE_APP_ID || '68289fb5-f709-5ffa-ebb2-54d2452ed3ec';

/** What the chat routes share: each member's seat in a room, the room list rows built from it, and the colleagues a member may write to. */
function chatKit(state: SandboxState) {
  // Per user and room: pin, notifications, read and cleared marks. Rebuilt at every reset.
  const seats = new Map<string, Seat>();
  state.onReset(() => seats.clear());

  const seat = (userId: string, roomId: string): Seat => {
    const key = `${userId}|${roomId}`;
    let s = seats.get(key);
    if (!s) {
      s = { pinned: false, noti: true, readUpTo: 0, clearedUpTo: 0 };
      seats.set(key, s);
    }
    return s;
  };

  const roomType = (r: FixtureRoom) => (r.type === 'group' ? 'group' : 'personal');
  const others = (r: FixtureRoom, userId: string) => r.members.filter((m) => m !== userId).flatMap((m) => state.userById(m) ?? []);
  const myRooms = (user: FixtureUser, businessId: string) =>
    state.rooms.filter((r) => r.business_id === businessId && r.members.includes(user.user_id));

  const roomOf = (ctx: RouteContext): FixtureRoom => {
    const room = state.rooms.find((r) => r.room_id === ctx.params.room);
    if (!room || room.business_id !== businessOf(ctx) || !room.members.includes(ctx.user!.user_id)) throw new HttpError(404, 'room not found');
    return room;
  };

  // An unsent message leaves nothing to read.
  const toRead = (m: FixtureMessage, userId: string) => m.user_id !== userId && m.type !== 'unsend';

  const unreadOf = (room: FixtureRoom, userId: string): number => {
    const s = seat(userId, room.room_id);
    const from = Math.max(s.readUpTo, s.clearedUpTo);
    return room.messages.slice(from).filter((m) => toRead(m, userId)).length;
  };

  const firstUnreadOf = (room: FixtureRoom, userId: string): string => {
    const s = seat(userId, room.room_id);
    return room.messages.slice(Math.max(s.readUpTo, s.clearedUpTo)).find((m) => toRead(m, userId))?.message_id ?? '';
  };

  /** The room list row of one member; null when the user cleared it and nothing came since. */
  const chatRow = (room: FixtureRoom, user: FixtureUser): Record<string, unknown> | null => {
    const s = seat(user.user_id, room.room_id);
    const visible = room.messages.slice(s.clearedUpTo);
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
    return room.members.filter((id) => id !== m.user_id && seat(id, room.room_id).readUpTo > at).length;
  };

  const publishRows = (room: FixtureRoom) => {
    for (const id of room.members) {
      const member = state.userById(id);
      if (!member) continue;
      const row = chatRow(room, member);
      if (row) state.publish(`list-chat-${businessUserId(room.business_id, id)}`, row);
    }
  };
  const markRead = (room: FixtureRoom, userId: string, upTo = room.messages.length) => {
    seat(userId, room.room_id).readUpTo = upTo;
  };
  setChatLists(state, { firstUnreadOf, markRead, readersOf, publishRows, publishCount, unreadTotal } satisfies ChatLists);

  const colleagues = (user: FixtureUser, businessId: string) =>
    state.users.filter((u) => u.user_id !== user.user_id && u.businesses.some((m) => m.business_id === businessId));

  const contactJson = (u: FixtureUser, businessId: string, me: FixtureUser) => {
    const b = state.businessById(businessId);
    const room = u.user_id === me.user_id ? undefined : state.rooms.find((r) => r.business_id === businessId && r.type !== 'group' && r.members.includes(u.user_id) && r.members.includes(me.user_id));
    return {
      account_type: 'user',
      business_id: businessId,
      business_user_id: businessUserId(businessId, u.user_id),
      company_name_eng: b?.name_eng ?? '',
      company_name_th: b?.name_th ?? '',
      company_picture: b?.company_picture ?? '',
      display_name: thName(u),
      display_name_eng: engName(u),
      email: u.email,
      email2: '',
      mobile_no: u.mobile_no,
      vossik: u.vossik,
      profile_picture: u.profile_picture,
      room_id: room?.room_id ?? '',
      user_id: u.user_id,
      role_user: 'user',
    };
  };

  const groupJson = (r: FixtureRoom) => ({
    name: r.name,
    name_eng: r.name,
    picture: groupOf(r).picture,
    room_id: r.room_id,
    room_type: 'group',
    members_count: r.members.length,
    company_picture: state.businessById(r.business_id)?.company_picture ?? '',
  });
  return { seat, myRooms, roomOf, chatRow, sortedRows, unreadTotal, publishCount, readersOf, colleagues, contactJson, groupJson };
}

type ChatKit = ReturnType<typeof chatKit>;

/** Room list. */
function roomListRoutes(router: Router, state: SandboxState, { seat, roomOf, sortedRows, unreadTotal, publishCount, readersOf }: ChatKit): void {
  router.add('GET', `${C1}list-chats`, (ctx) => {
    const rows = sortedRows(ctx.user!, businessOf(ctx));
    return ok(page(rows, intQuery(ctx.query, 'limit', 20), intQuery(ctx.query, 'offset', 0)));
  }, { auth: 'chat' });

  router.add('GET', `${C1}search-list-chats`, (ctx) => {
    const q = ctx.query.query ?? '';
    const rows = sortedRows(ctx.user!, businessOf(ctx)).filter((r) => contains([String(r.room_name), String(r.room_name_eng)], q));
    return ok(page(rows, intQuery(ctx.query, 'limit', 50), 0));
  }, { auth: 'chat' });

  router.add('GET', `${C1}count-all-messages`, (ctx) => ok({ count: unreadTotal(ctx.user!, businessOf(ctx)) }), { auth: 'chat' });

  router.add('POST', `${C1}account/push-log-open-chat`, () => ok(null), { auth: 'chat' });

  const flag = (body: unknown, key: string): boolean => {
    const v = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
    if (typeof v !== 'boolean') throw new HttpError(400, `"${key}" must be true or false`);
    return v;
  };

  router.add('PUT', `${C1}rooms/:room/pin`, (ctx) => {
    seat(ctx.user!.user_id, roomOf(ctx).room_id).pinned = flag(ctx.body, 'is_pin');
    return ok(null);
  }, { auth: 'chat' });

  router.add('PUT', `${C1}rooms/:room/noti`, (ctx) => {
    seat(ctx.user!.user_id, roomOf(ctx).room_id).noti = flag(ctx.body, 'noti');
    return ok(null);
  }, { auth: 'chat' });

  router.add('PUT', `${C1}chats/:room/mark-read`, (ctx) => {
    const room = roomOf(ctx);
    const businessId = businessOf(ctx);
    const reader = seat(ctx.user!.user_id, room.room_id);
    const newlyRead = room.messages.slice(reader.readUpTo).filter((m) => m.user_id !== ctx.user!.user_id);
    reader.readUpTo = room.messages.length;
    state.publish(`mark-list-chat-${businessUserId(businessId, ctx.user!.user_id)}`, { room_id: room.room_id });
    publishCount(ctx.user!, businessId);
    // The senders' open rooms show the read mark at once.
    const marks = newlyRead.map((m) => ({ message_id: m.message_id, room_id: room.room_id, sender_id: m.user_id, amount_reader: readersOf(room, m) }));
    if (marks.length > 0) state.publish(`mark-read-${room.room_id}`, marks);
    return ok(marks);
  }, { auth: 'chat' });

  router.add('PUT', `${C1}chats/:room/clear`, (ctx) => {
    const room = roomOf(ctx);
    const businessId = businessOf(ctx);
    const s = seat(ctx.user!.user_id, room.room_id);
    s.clearedUpTo = room.messages.length;
    s.readUpTo = room.messages.length;
    state.publish(`clear-${businessUserId(businessId, ctx.user!.user_id)}`, { RoomID: room.room_id });
    publishCount(ctx.user!, businessId);
    return ok(null);
  }, { auth: 'chat' });
}

/** A text or a sticker (the members' rooms, lists and badges are told by `deliver`). */
function textRoutes(router: Router, state: SandboxState, { roomOf }: ChatKit): void {
  router.add('POST', `${C1}chats/:room`, (ctx) => {
    const room = roomOf(ctx);
    const again = sentBefore(state, room, ctx.user!.user_id, ctx.query.message_id_file);
    if (again) return again;
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const text = body.message;
    const type = body.message_type ?? 'text';
    if (typeof text !== 'string' || text === '') return fail(400, '"message" is required');
    if (type !== 'text' && type !== 'sticker') return fail(400, 'only text and sticker messages are kept here');
    const sender = ctx.user!;
    const kept = type === 'sticker' ? stickerMessage(sender.user_id, text) : { text, message_json: mentionsOf(state, room, text) };
    const { json } = deliver(state, room, {
      user_id: sender.user_id, type, text: kept.text, message_json: kept.message_json, message_id_file: ctx.query.message_id_file ?? '',
    });
    return ok(json);
  }, { auth: 'chat' });
}

/** Contacts, groups, organisations. */
function contactRoutes(router: Router, state: SandboxState, { myRooms, colleagues, contactJson, groupJson }: ChatKit): void {
  router.add('GET', `${C1}contacts`, (ctx) => {
    const businessId = businessOf(ctx);
    const all = colleagues(ctx.user!, businessId).map((u) => contactJson(u, businessId, ctx.user!));
    return ok({ count: all.length, contacts: page(all, intQuery(ctx.query, 'limit', 50), intQuery(ctx.query, 'offset', 0)) });
  }, { auth: 'chat' });

  router.add('GET', `${C1}contacts/search`, (ctx) => {
    const me = ctx.user!;
    const only = ctx.query.business_id ?? '';
    const q = ctx.query.query ?? '';
    const businesses = me.businesses.map((m) => m.business_id).filter((id) => only === '' || id === only);
    const found = businesses.flatMap((bid) =>
      colleagues(me, bid)
        .filter((u) => contains([thName(u), engName(u), u.display_name, u.email, u.mobile_no], q))
        .map((u) => contactJson(u, bid, me)),
    );
    return ok(page(found, intQuery(ctx.query, 'limit', 50), intQuery(ctx.query, 'offset', 0)));
  }, { auth: 'chat' });

  // One contact by its business user id (after "search", which the same pattern would take).
  router.add('GET', `${C1}contacts/:id`, (ctx) => {
    const businessId = businessOf(ctx);
    // the business user id, or the plain user id that album records carry as their creator
    // a member may look up anyone of the organisation, also himself (a mention of him in a group)
    const people = [ctx.user!, ...colleagues(ctx.user!, businessId)];
    const u = people.find((x) => businessUserId(businessId, x.user_id) === ctx.params.id || x.user_id === ctx.params.id);
    return u ? ok(contactJson(u, businessId, ctx.user!)) : fail(404, 'contact not found');
  }, { auth: 'chat' });

  router.add('GET', `${C1}businesses`, (ctx) =>
    ok(
      ctx.user!.businesses.flatMap((m) => {
        const b = state.businessById(m.business_id);
        if (!b) return [];
        const members = state.users.filter((u) => u.businesses.some((x) => x.business_id === b.business_id)).length;
        return [{ business_id: b.business_id, company_name_eng: b.name_eng, company_name_th: b.name_th, members_amount: String(members) }];
      }),
    ), { auth: 'chat' });

  router.add('GET', `${C2}groups`, (ctx) => {
    const groups = myRooms(ctx.user!, businessOf(ctx)).filter((r) => r.type === 'group').map(groupJson);
    return ok({ count: groups.length, groups: page(groups, intQuery(ctx.query, 'limit', 50), intQuery(ctx.query, 'offset', 0)) });
  }, { auth: 'chat' });

  router.add('GET', `${C2}groups/search`, (ctx) => {
    const q = ctx.query.query ?? '';
    const groups = myRooms(ctx.user!, businessOf(ctx)).filter((r) => r.type === 'group' && contains([r.name], q)).map(groupJson);
    return ok({ count: groups.length, groups: page(groups, intQuery(ctx.query, 'limit', 50), 0) });
  }, { auth: 'chat' });
}

/** A personal room: the existing one, or a new one. */
function personalRoomRoutes(router: Router, state: SandboxState, { colleagues }: ChatKit): void {
  router.add('POST', `${C2}rooms`, (ctx) => {
    const businessId = businessOf(ctx);
    let request: unknown;
    try {
      request = JSON.parse(ctx.fields.data ?? '');
    } catch {
      return fail(400, '"data" must be the JSON text of the room');
    }
    const r = (request ?? {}) as Record<string, unknown>;
    if (r.rooms_type === 'group') return createGroup(state, ctx, r);
    const members = Array.isArray(r.members) ? r.members : [];
    if (r.rooms_type !== 'personal' || members.length !== 1) return fail(400, 'only personal rooms with one member are made here');
    const wanted = (members[0] ?? {}) as Record<string, unknown>;
    const id = typeof wanted.business_user_id === 'string' ? wanted.business_user_id : '';
    const other = colleagues(ctx.user!, businessId).find((u) => businessUserId(businessId, u.user_id) === id);
    if (!other) return fail(404, 'contact not found');
    let room = state.rooms.find((x) => x.business_id === businessId && x.type !== 'group' && x.members.includes(other.user_id) && x.members.includes(ctx.user!.user_id));
    if (!room) {
      room = { room_id: randomUUID(), business_id: businessId, type: 'private', name: '', members: [ctx.user!.user_id, other.user_id], messages: [] };
      state.rooms.push(room);
    }
    return ok({
      members: room.members.map((m) => ({ status: 'active', user_id: m })),
      room_id: room.room_id,
      room_name: engName(other),
      room_name_eng: engName(other),
      room_picture: other.profile_picture,
      room_type: 'personal',
    });
  }, { auth: 'chat' });
}

export function register(router: Router, state: SandboxState): void {
  const k = chatKit(state);
  roomListRoutes(router, state, k);
  textRoutes(router, state, k);
  contactRoutes(router, state, k);
  personalRoomRoutes(router, state, k);
}
