// The chat list and contacts: the room list with its search, pin, notifications,
// read and clear; the unread total; contacts, groups and organisations; personal
// rooms; and text messages. The room lists of the members change on "list-chat-",
// "count-noti-chat-", "mark-list-chat-", "clear-" + business user id. Everything
// belongs to the business account of the chat token.
import { randomUUID } from 'node:crypto';
import type { FixtureRoom, FixtureUser } from '../fixtures';
import { fail, HttpError, ok, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import { groupOf } from '../chat/groupFields';
import { chatLists, shownTo } from '../chat/lists';
import { deliver, sentBefore } from '../chat/messages';
import { createGroup } from '../chat/newGroup';
import { businessUserId, chatBusinessOf as businessOf, engName, thName } from '../chat/people';
import { mentionsOf, stickerMessage } from '../chat/compose';

/**
 * Room creation and the group lists answer under v2; the other routes here answer under v1.
 */
const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';

/**
 * A missing or empty parameter gives the fallback. Anything else must convert to a whole number of
 * 0 or more, so "20" gives 20, while "abc" (NaN), "2.5" and "-1" end the request with a 400.
 */
function intQuery(query: Record<string, string>, key: string, fallback: number): number {
  const v = query[key];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new HttpError(400, `"${key}" must be a whole number`);
  return n;
}

/**
 * A limit of 0 means no limit, not an empty page. With five rows, limit 2 and offset 3 give
 * slice(3, 5), the last two rows; limit 0 and offset 3 give the same two. An offset past the end
 * gives an empty page.
 */
function page<T>(rows: T[], limit: number, offset: number): T[] {
  return limit === 0 ? rows.slice(offset) : rows.slice(offset, offset + limit);
}

/**
 * The query is trimmed and case is ignored, and a blank query matches every row, so a search
 * without text returns the full list. The text must lie within one of the strings; it is not
 * matched across two of them.
 */
function contains(haystack: string[], query: string): boolean {
  const q = query.trim().toLowerCase();
  return q === '' || haystack.some((h) => h.toLowerCase().includes(q));
}

/** What the chat routes share: each member's seat in a room, the room list rows built from it, and the colleagues a member may write to. */
function chatKit(state: SandboxState) {
  const { seat, myRooms, chatRow, sortedRows, unreadTotal, publishCount, readersOf, markRead } = chatLists(state);

  // An unknown room, a room of another organisation and a room the user is not a member of all
  // give the same 404, so the answer does not tell them apart. Routes with a :room parameter go
  // through here before they touch any seat or message.
  const roomOf = (ctx: RouteContext): FixtureRoom => {
    const room = state.rooms.find((r) => r.room_id === ctx.params.room);
    if (!room || room.business_id !== businessOf(ctx) || !room.members.includes(ctx.user!.user_id)) throw new HttpError(404, 'room not found');
    return room;
  };

  // The user himself is left out, so a route that must also find him has to add him, as the lookup
  // of a single contact does.
  const colleagues = (user: FixtureUser, businessId: string) =>
    state.users.filter((u) => u.user_id !== user.user_id && u.businesses.some((m) => m.business_id === businessId));

  const contactJson = (u: FixtureUser, businessId: string, me: FixtureUser) => {
    const b = state.businessById(businessId);
    // The user's own contact gets no room: with both ids equal, the two membership tests would
    // match any personal room he is in. The test is "not a group" because a personal room is
    // stored with the type "private".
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

  // A group has one name, so it fills both language fields.
  const groupJson = (r: FixtureRoom) => ({
    name: r.name,
    name_eng: r.name,
    picture: groupOf(r).picture,
    room_id: r.room_id,
    room_type: 'group',
    members_count: r.members.length,
    company_picture: state.businessById(r.business_id)?.company_picture ?? '',
  });
  return { seat, myRooms, roomOf, chatRow, sortedRows, unreadTotal, publishCount, readersOf, markRead, colleagues, contactJson, groupJson };
}

/**
 * Derived from what chatKit returns, so a helper added to that return reaches the route functions
 * without a second declaration to keep in step.
 */
type ChatKit = ReturnType<typeof chatKit>;

/** Room list. */
function roomListRoutes(router: Router, state: SandboxState, { seat, roomOf, sortedRows, unreadTotal, publishCount, readersOf, markRead }: ChatKit): void {
  router.add('GET', `${C1}list-chats`, (ctx) => {
    // The rows are sorted in full before they are cut, so the offsets of successive pages refer to
    // one order.
    const rows = sortedRows(ctx.user!, businessOf(ctx));
    return ok(page(rows, intQuery(ctx.query, 'limit', 20), intQuery(ctx.query, 'offset', 0)));
  }, { auth: 'chat' });

  router.add('GET', `${C1}search-list-chats`, (ctx) => {
    const q = ctx.query.query ?? '';
    // String() lets the search lower-case a field that is not typed as a string. The sorted order
    // survives the filter.
    const rows = sortedRows(ctx.user!, businessOf(ctx)).filter((r) => contains([String(r.room_name), String(r.room_name_eng)], q));
    return ok(page(rows, intQuery(ctx.query, 'limit', 50), 0));
  }, { auth: 'chat' });

  router.add('GET', `${C1}count-all-messages`, (ctx) => ok({ count: unreadTotal(ctx.user!, businessOf(ctx)) }), { auth: 'chat' });

  // Acknowledged only: nothing of the request is read or kept.
  router.add('POST', `${C1}account/push-log-open-chat`, () => ok(null), { auth: 'chat' });

  // Accepts a real boolean only. The text "true", the number 1, a missing key and a missing body
  // all give a 400, so a malformed request cannot switch a setting by accident.
  const flag = (body: unknown, key: string): boolean => {
    const v = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
    if (typeof v !== 'boolean') throw new HttpError(400, `"${key}" must be true or false`);
    return v;
  };

  router.add('PUT', `${C1}rooms/:room/pin`, (ctx) => {
    // The left side runs first, so an unknown room answers 404 even when the body is wrong too. If
    // flag throws, the assignment does not happen and the old pin stays.
    seat(ctx.user!.user_id, roomOf(ctx).room_id).pinned = flag(ctx.body, 'is_pin');
    return ok(null);
  }, { auth: 'chat' });

  router.add('PUT', `${C1}rooms/:room/noti`, (ctx) => {
    // Works as the pin does: the room is checked before the body, and a bad value leaves the seat
    // unchanged.
    seat(ctx.user!.user_id, roomOf(ctx).room_id).noti = flag(ctx.body, 'noti');
    return ok(null);
  }, { auth: 'chat' });

  router.add('PUT', `${C1}chats/:room/mark-read`, (ctx) => {
    const room = roomOf(ctx);
    const businessId = businessOf(ctx);
    const reader = seat(ctx.user!.user_id, room.room_id);
    // what was kept from him he never read
    const newlyRead = room.messages.slice(reader.readUpTo).filter((m) => m.user_id !== ctx.user!.user_id && shownTo(m, ctx.user!.user_id));
    const told = markRead(room, ctx.user!.user_id);
    // Goes to the reader's own channel, whether or not the senders are told, so that his room list
    // follows the read.
    state.publish(`mark-list-chat-${businessUserId(businessId, ctx.user!.user_id)}`, { room_id: room.room_id });
    publishCount(ctx.user!, businessId);
    // The senders' open rooms show the read mark at once; one who blocks the reader is not told.
    const marks = newlyRead.map((m) => ({ message_id: m.message_id, room_id: room.room_id, sender_id: m.user_id, amount_reader: readersOf(room, m) }));
    // An empty list is not published, so opening a room that is already read makes no event on the
    // room's channel. The answer carries the marks even when the senders are not told.
    if (marks.length > 0 && told) state.publish(`mark-read-${room.room_id}`, marks);
    return ok(marks);
  }, { auth: 'chat' });

  router.add('PUT', `${C1}chats/:room/clear`, (ctx) => {
    const room = roomOf(ctx);
    const businessId = businessOf(ctx);
    const s = seat(ctx.user!.user_id, room.room_id);
    // Clearing moves a mark on this user's seat and removes nothing from the room, so the other
    // members keep the history. In a room of 8 messages the mark becomes 8, the index the next
    // message will take.
    s.clearedUpTo = room.messages.length;
    markRead(room, ctx.user!.user_id);
    // The key of this event is RoomID, unlike the room_id of the mark-list event, and a listener
    // has to read it in that spelling.
    state.publish(`clear-${businessUserId(businessId, ctx.user!.user_id)}`, { RoomID: room.room_id });
    // Sent after markRead, so the total is worked out from the seat as the clearing left it.
    publishCount(ctx.user!, businessId);
    return ok(null);
  }, { auth: 'chat' });
}

/** A text or a sticker (the members' rooms, lists and badges are told by `deliver`). */
function textRoutes(router: Router, state: SandboxState, { roomOf }: ChatKit): void {
  router.add('POST', `${C1}chats/:room`, (ctx) => {
    const room = roomOf(ctx);
    // Comes before the body is checked: a repeated send is answered with the earlier result and
    // never reaches deliver, so no second message is made.
    const again = sentBefore(state, room, ctx.user!.user_id, ctx.query.message_id_file);
    if (again) return again;
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const text = body.message;
    // A body without a type is a text; one with any type but text or sticker is refused below.
    const type = body.message_type ?? 'text';
    if (typeof text !== 'string' || text === '') return fail(400, '"message" is required');
    if (type !== 'text' && type !== 'sticker') return fail(400, 'only text and sticker messages are kept here');
    const sender = ctx.user!;
    // For a sticker both the text and the JSON come from stickerMessage. For a text the words are
    // kept as sent, and the mentions found in them go into the JSON.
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
    // The count is that of all contacts, not of the page: with 120 colleagues and the default
    // limit it says 120 beside 50 entries.
    return ok({ count: all.length, contacts: page(all, intQuery(ctx.query, 'limit', 50), intQuery(ctx.query, 'offset', 0)) });
  }, { auth: 'chat' });

  router.add('GET', `${C1}contacts/search`, (ctx) => {
    const me = ctx.user!;
    const only = ctx.query.business_id ?? '';
    const q = ctx.query.query ?? '';
    // Without business_id the search spans all the user's organisations, not just that of the
    // token. An id he does not belong to leaves no organisation, and so an empty list instead of
    // an error.
    const businesses = me.businesses.map((m) => m.business_id).filter((id) => only === '' || id === only);
    // A colleague who shares two organisations with the user appears twice, once for each, because
    // the contact's ids, company and room depend on the organisation.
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
        // A membership whose organisation has no record is dropped from the list.
        if (!b) return [];
        // Counts the user himself as well, unlike the contact list. The number goes out as text.
        const members = state.users.filter((u) => u.businesses.some((x) => x.business_id === b.business_id)).length;
        return [{ business_id: b.business_id, company_name_eng: b.name_eng, company_name_th: b.name_th, members_amount: String(members) }];
      }),
    ), { auth: 'chat' });

  router.add('GET', `${C2}groups`, (ctx) => {
    // Unlike the contacts, groups are limited to those the user has a room for; the count below is
    // taken before paging.
    const groups = myRooms(ctx.user!, businessOf(ctx)).filter((r) => r.type === 'group').map(groupJson);
    return ok({ count: groups.length, groups: page(groups, intQuery(ctx.query, 'limit', 50), intQuery(ctx.query, 'offset', 0)) });
  }, { auth: 'chat' });

  router.add('GET', `${C2}groups/search`, (ctx) => {
    const q = ctx.query.query ?? '';
    const groups = myRooms(ctx.user!, businessOf(ctx)).filter((r) => r.type === 'group' && contains([r.name], q)).map(groupJson);
    // The count covers every match, even those beyond the limit. There is no offset, so only a
    // larger limit shows more.
    return ok({ count: groups.length, groups: page(groups, intQuery(ctx.query, 'limit', 50), 0) });
  }, { auth: 'chat' });
}

/** A personal room: the existing one, or a new one. */
function personalRoomRoutes(router: Router, state: SandboxState, { colleagues }: ChatKit): void {
  router.add('POST', `${C2}rooms`, (ctx) => {
    const businessId = businessOf(ctx);
    let request: unknown;
    try {
      // The room arrives as JSON text in a form field. A missing field becomes an empty text,
      // which JSON.parse rejects, so it gets the same 400 as broken JSON.
      request = JSON.parse(ctx.fields.data ?? '');
    } catch {
      return fail(400, '"data" must be the JSON text of the room');
    }
    const r = (request ?? {}) as Record<string, unknown>;
    // Branches off before the checks below, which demand exactly one member and would refuse a
    // group.
    if (r.rooms_type === 'group') return createGroup(state, ctx, r);
    const members = Array.isArray(r.members) ? r.members : [];
    if (r.rooms_type !== 'personal' || members.length !== 1) return fail(400, 'only personal rooms with one member are made here');
    const wanted = (members[0] ?? {}) as Record<string, unknown>;
    // An id that is not a string becomes empty and ends in the 404 below. Since only colleagues
    // are searched, a user cannot open a personal room with himself.
    const id = typeof wanted.business_user_id === 'string' ? wanted.business_user_id : '';
    const other = colleagues(ctx.user!, businessId).find((u) => businessUserId(businessId, u.user_id) === id);
    if (!other) return fail(404, 'contact not found');
    // Either member may have made the room, so asking again, from either side, returns the same
    // room and keeps its messages.
    let room = state.rooms.find((x) => x.business_id === businessId && x.type !== 'group' && x.members.includes(other.user_id) && x.members.includes(ctx.user!.user_id));
    if (!room) {
      // Stored with the type "private" and no name, though the answer says "personal". Lookups of
      // personal rooms therefore test for "not group".
      room = { room_id: randomUUID(), business_id: businessId, type: 'private', name: '', members: [ctx.user!.user_id, other.user_id], messages: [] };
      state.rooms.push(room);
    }
    // The room has no name or picture of its own, so it takes those of the other person as seen by
    // the one asking.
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

/**
 * One kit is built for each state and handed to all four groups of routes, so they work with the
 * same helpers.
 */
export function register(router: Router, state: SandboxState): void {
  const k = chatKit(state);
  roomListRoutes(router, state, k);
  textRoutes(router, state, k);
  contactRoutes(router, state, k);
  personalRoomRoutes(router, state, k);
}
