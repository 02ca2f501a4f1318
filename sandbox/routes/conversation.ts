// An open room: its history pages and jumps, room details, replies, unsend and delete,
// reactions, announcements, Keep, the information page's previews and its
// notification, block and leave actions. Live events go out on the room's channels
// ("message-", "unsend-", "delete-" + room id). The plain text send is chat.ts's.
import { randomUUID } from 'node:crypto';
import type { FixtureMessage, FixtureRoom } from '../fixtures';
import { fail, HttpError, ok, textField, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import { media } from '../media';
import { businessUserId, engName, thName } from '../chat/people';
import { chatLists, shownTo } from '../chat/lists';
import { groupOf, openInvites } from '../chat/groupFields';
import { mentionsOf, stickerMessage } from '../chat/compose';
import { deliver, messageJson, publishMessage, sentBefore, systemLine, takeBack, UNSENDABLE_KINDS } from '../chat/messages';

const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';


const EMOJI = [
  { emoji_id: 'like', image_url: media('emoji/like.svg') },
  { emoji_id: 'love', image_url: media('emoji/love.svg') },
  { emoji_id: 'haha', image_url: media('emoji/haha.svg') },
];

function businessOf(ctx: RouteContext): string {
  const b = ctx.claims?.business_id;
  if (typeof b !== 'string' || b === '') throw new HttpError(401, 'invalid_or_expired_jwt');
  return b;
}

function limitOf(query: Record<string, string>, fallback: number): number {
  const v = query.limit;
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new HttpError(400, '"limit" must be a whole number');
  return n;
}

function timeOf(ts: string): number {
  const t = Date.parse(ts);
  if (Number.isNaN(t)) throw new HttpError(400, '"timestamp" must be a date-time');
  return t;
}

interface RoomExtras {
  hidden: Map<string, Set<string>>;
  /** Newest first; one made by a member who is blocked then is kept from the one who blocks him. */
  announcements: Array<{ announcement_id: string; message_id: string; created_by: string; kept_from?: string[] }>;
}

/** What the room routes share: the room a member asks for, what each member hid of it and its announcements; cleared at every reset. */
function roomKit(state: SandboxState) {
  const extras = new Map<string, RoomExtras>();
  state.onReset(() => extras.clear());
  const extrasOf = (roomId: string): RoomExtras => {
    let x = extras.get(roomId);
    if (!x) {
      x = { hidden: new Map(), announcements: [] };
      extras.set(roomId, x);
    }
    return x;
  };

  const roomOf = (ctx: RouteContext): FixtureRoom => {
    const room = state.rooms.find((r) => r.room_id === ctx.params.room);
    if (!room || room.business_id !== businessOf(ctx) || !room.members.includes(ctx.user!.user_id)) throw new HttpError(404, 'room not found');
    return room;
  };

  const isGroup = (r: FixtureRoom) => r.type === 'group';

  /** What one member sees of the history, oldest first: not what he hid, nor what was kept from him. */
  const visible = (room: FixtureRoom, userId: string) => {
    const hidden = extrasOf(room.room_id).hidden.get(userId) ?? new Set<string>();
    return room.messages.filter((m) => !hidden.has(m.message_id) && shownTo(m, userId)).sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at));
  };

  const newestFirst = (room: FixtureRoom, list: FixtureMessage[], reader: string) => list.slice().reverse().map((m) => messageJson(state, room, m, reader));
  return { extrasOf, roomOf, isGroup, visible, newestFirst };
}

type RoomKit = ReturnType<typeof roomKit>;

/** History. */
function historyRoutes(router: Router, state: SandboxState, { roomOf, visible, newestFirst }: RoomKit): void {
  router.add('GET', `${C1}chats/:room`, (ctx) => {
    const room = roomOf(ctx);
    const limit = limitOf(ctx.query, 20);
    const all = visible(room, ctx.user!.user_id);
    const ts = ctx.query.timestamp ?? '';
    const newer = ctx.query.newer === 'true';
    let pageRows: FixtureMessage[];
    if (ts === '') pageRows = limit === 0 ? all : all.slice(-limit);
    else {
      const t = timeOf(ts);
      if (newer) {
        const after = all.filter((m) => Date.parse(m.created_at) > t);
        pageRows = limit === 0 ? after : after.slice(0, limit);
      } else {
        const before = all.filter((m) => Date.parse(m.created_at) < t);
        pageRows = limit === 0 ? before : before.slice(-limit);
      }
    }
    return ok(newestFirst(room, pageRows, ctx.user!.user_id));
  }, { auth: 'chat' });

  router.add('GET', `${C1}chats/:room/goto/:message`, (ctx) => {
    const room = roomOf(ctx);
    const limit = limitOf(ctx.query, 20);
    const all = visible(room, ctx.user!.user_id);
    const i = all.findIndex((m) => m.message_id === ctx.params.message);
    if (i < 0) return fail(404, 'message not found');
    return ok(newestFirst(room, all.slice(Math.max(0, i + 1 - limit), i + 1), ctx.user!.user_id));
  }, { auth: 'chat' });

  router.add('GET', `${C2}chats/:room/search`, (ctx) => {
    const room = roomOf(ctx);
    const q = (ctx.query.query ?? '').trim().toLowerCase();
    const hits = visible(room, ctx.user!.user_id)
      .filter((m) => m.type === 'text' && q !== '' && m.text.toLowerCase().includes(q))
      .reverse()
      .map((m) => {
        const u = state.userById(m.user_id);
        return {
          message_id: m.message_id,
          display_name: u ? thName(u) : '',
          display_name_eng: u ? engName(u) : '',
          profile_picture: u?.profile_picture ?? '',
          business_id: room.business_id,
          message: m.text,
          message_json: (m.message_json as Record<string, unknown> | undefined) ?? null,
          created_at: m.created_at,
          sender_type: 'user',
        };
      });
    return ok({ count: hits.length, messages: hits });
  }, { auth: 'chat' });
}

/**
 * A group the caller was in and left or was put out of, or undefined: his read of it says he is out
 * and shows nothing of who is in it now. One never in it is refused it as any other room.
 */
function leftGroupOf(state: SandboxState, ctx: RouteContext): FixtureRoom | undefined {
  const me = ctx.user!.user_id;
  const room = state.rooms.find((r) => r.room_id === ctx.params.room && r.type === 'group');
  if (!room || room.business_id !== businessOf(ctx) || room.members.includes(me)) return undefined;
  return groupOf(room).left.includes(me) ? room : undefined;
}

/** Room details. */
function roomDetailRoutes(router: Router, state: SandboxState, { roomOf, isGroup }: RoomKit): void {
  router.add('GET', `${C2}rooms/:room`, (ctx) => {
    const me = ctx.user!.user_id;
    const left = leftGroupOf(state, ctx);
    if (left) {
      const x = groupOf(left);
      return ok({
        create_at: left.messages[0]?.created_at ?? '',
        in_room: false,
        members: [],
        role: null,
        room_id: left.room_id,
        room_name: left.name,
        room_name_eng: left.name,
        room_noti: chatLists(state).seat(me, left.room_id).noti,
        room_picture: x.picture,
        room_type: 'group',
        unread_message_id: '',
        pending_approve: false,
        pending_invite_email: false,
        // what he still has on his screen keeps the group's rules
        is_capture: x.is_capture,
        is_download_file: x.is_download_file,
        is_forward_file: x.is_forward_file,
      });
    }
    const room = roomOf(ctx);
    const other = room.members.filter((m) => m !== me).flatMap((m) => state.userById(m) ?? [])[0];
    const group = isGroup(room);
    return ok({
      create_at: room.messages[0]?.created_at ?? '',
      in_room: !chatLists(state).seat(me, room.room_id).blocking,
      members: room.members.map((m) => ({ business_user_id: businessUserId(room.business_id, m), user_id: m })),
      role: group && groupOf(room).admins.includes(me) ? 'admin' : 'member',
      room_id: room.room_id,
      room_name: group ? room.name : other ? thName(other) : '',
      room_name_eng: group ? room.name : other ? engName(other) : '',
      room_noti: chatLists(state).seat(me, room.room_id).noti,
      room_picture: group ? groupOf(room).picture : (other?.profile_picture ?? ''),
      room_type: group ? 'group' : 'personal',
      members_count: room.members.length,
      unread_message_id: chatLists(state).firstUnreadOf(room, me),
      // What an admin still has to act on, for the more button's mark.
      pending_approve: group && groupOf(room).admins.includes(me) && groupOf(room).requests.length > 0,
      pending_invite_email: group && groupOf(room).admins.includes(me) && openInvites(room) > 0,
      is_capture: group ? groupOf(room).is_capture : true,
      is_download_file: group ? groupOf(room).is_download_file : true,
      is_forward_file: group ? groupOf(room).is_forward_file : true,
      is_video_call: typeof room.is_video_call === 'boolean' ? room.is_video_call : true,
    });
  }, { auth: 'chat' });
}

/** Sending a reply, unsend, delete for oneself. */
function sendingRoutes(router: Router, state: SandboxState, { extrasOf, roomOf }: RoomKit): void {
  router.add('POST', `${C1}chats/:room/reply`, (ctx) => {
    const room = roomOf(ctx);
    const again = sentBefore(state, room, ctx.user!.user_id, ctx.query.message_id_file);
    if (again) return again;
    const text = textField(ctx.body, 'message', { required: true });
    const type = textField(ctx.body, 'message_type') || 'text';
    const replyTo = textField(ctx.body, 'reply_to', { required: true });
    if (type !== 'text' && type !== 'sticker') return fail(400, 'only text and sticker replies are kept here');
    if (!room.messages.some((m) => m.message_id === replyTo && shownTo(m, ctx.user!.user_id))) return fail(404, 'message not found');
    const kept = type === 'sticker' ? stickerMessage(ctx.user!.user_id, text) : { text, message_json: mentionsOf(state, room, text) };
    const { json } = deliver(state, room, {
      user_id: ctx.user!.user_id,
      type,
      text: kept.text,
      message_json: kept.message_json,
      reply_to: replyTo,
      message_id_file: ctx.query.message_id_file ?? '',
    });
    return ok(json);
  }, { auth: 'chat' });

  router.add('PUT', `${C1}chats/:room/unsend`, (ctx) => {
    const room = roomOf(ctx);
    const id = textField(ctx.body, 'message_id', { required: true });
    const m = room.messages.find((x) => x.message_id === id);
    if (!m) return fail(404, 'message not found');
    if (m.user_id !== ctx.user!.user_id) return fail(403, 'only the sender can unsend a message');
    // taken back already: the same again changes nothing
    if (m.type === 'unsend') return ok(null);
    if (!UNSENDABLE_KINDS.has(m.type)) return fail(400, 'only a message its sender wrote or shared can be unsent');
    // who never had it is not told it went
    const keptFrom = Array.isArray(m.kept_from) ? (m.kept_from as string[]) : [];
    const lists = chatLists(state);
    // A member's row changes when it was his newest, or when he still had it to read: his count
    // drops. Those rows are told; the others stay where they stand in his list.
    const rowOf = (userId: string) => {
      const u = state.userById(userId);
      return u ? JSON.stringify(lists.chatRow(room, u)) : '';
    };
    const before = new Map(room.members.map((x) => [x, rowOf(x)]));
    takeBack(state, m);
    if (keptFrom.length === 0) state.publish(`unsend-${room.room_id}`, { message: id });
    lists.publishRows(room, [...keptFrom, ...room.members.filter((x) => rowOf(x) === before.get(x))]);
    // The others' badges count it no more.
    for (const other of room.members.filter((x) => x !== m.user_id && !keptFrom.includes(x))) {
      const u = state.userById(other);
      if (u) lists.publishCount(u, room.business_id);
    }
    return ok(null);
  }, { auth: 'chat' });

  router.add('POST', `${C1}chats/:room/delete-message`, (ctx) => {
    const room = roomOf(ctx);
    const ids = (ctx.body as { message_ids?: unknown } | null)?.message_ids;
    if (!Array.isArray(ids) || ids.some((x) => typeof x !== 'string')) throw new HttpError(400, '"message_ids" must be a list of texts');
    const x = extrasOf(room.room_id);
    const mine = x.hidden.get(ctx.user!.user_id) ?? new Set<string>();
    for (const id of ids as string[]) mine.add(id);
    x.hidden.set(ctx.user!.user_id, mine);
    return ok(null);
  }, { auth: 'chat' });
}

/** Reactions, announcements, Keep. */
function reactionRoutes(router: Router, state: SandboxState, { extrasOf, roomOf }: RoomKit): void {
  router.add('GET', `${C1}emoji`, () => ok(EMOJI), { auth: 'chat' });

  router.add('POST', `${C1}chats/:room/emoji`, (ctx) => {
    const room = roomOf(ctx);
    const emojiId = textField(ctx.body, 'emoji_id', { required: true });
    const id = textField(ctx.body, 'message_id', { required: true });
    const me = ctx.user!;
    const m = room.messages.find((x) => x.message_id === id && shownTo(x, me.user_id));
    const e = EMOJI.find((x) => x.emoji_id === emojiId);
    if (!m || !e) return fail(404, 'not found');
    const others = (Array.isArray(m.emoji) ? (m.emoji as Array<Record<string, unknown>>) : []).filter((r) => r.user_id !== businessUserId(room.business_id, me.user_id));
    // the reaction of one who is blocked is his alone
    const keptFrom = chatLists(state).blockersOf(room, me.user_id);
    m.emoji = [...others, {
      emoji_id: e.emoji_id, emoji_image: e.image_url, user_id: businessUserId(room.business_id, me.user_id), display_name: thName(me), display_name_eng: engName(me), profile_picture: me.profile_picture,
      ...(keptFrom.length > 0 ? { kept_from: keptFrom } : {}),
    }];
    if (keptFrom.length === 0) publishMessage(state, room, m);
    return ok(messageJson(state, room, m, me.user_id));
  }, { auth: 'chat' });

  // The announcement of a message taken back stays listed, marked deleted, with nothing of its text.
  const announcementJson = (room: FixtureRoom, reader: string) =>
    extrasOf(room.room_id).announcements.flatMap((a) => {
      const m = room.messages.find((x) => x.message_id === a.message_id);
      if (!m || !shownTo(a, reader) || !shownTo(m, reader)) return [];
      const gone = m.type === 'unsend';
      const author = room.members.map((id) => state.userById(id)).find((u) => u && businessUserId(room.business_id, u.user_id) === a.created_by);
      return [{
        announcement_id: a.announcement_id, message_id: m.message_id, message: gone ? '' : m.text, room_id: room.room_id,
        message_json: gone ? null : ((m.message_json as Record<string, unknown> | undefined) ?? null), created_by: a.created_by,
        created_by_name: author ? thName(author) : '', created_by_name_eng: author ? engName(author) : '', message_is_deleted: gone,
      }];
    });

  // Announcements a member hid stay listed for the others.
  const hiddenAnnouncements = new Map<string, Set<string>>();
  state.onReset(() => hiddenAnnouncements.clear());
  const hiddenFor = (userId: string): Set<string> => {
    let s = hiddenAnnouncements.get(userId);
    if (!s) hiddenAnnouncements.set(userId, (s = new Set()));
    return s;
  };
  const announcementOf = (ctx: RouteContext, room: FixtureRoom) => {
    const id = textField(ctx.body, 'announcement_id', { required: true });
    const a = extrasOf(room.room_id).announcements.find((x) => x.announcement_id === id);
    if (!a) throw new HttpError(404, 'announcement not found');
    return a;
  };

  router.add('GET', `${C1}chats/:room/announcement`, (ctx) => {
    const room = roomOf(ctx);
    const hidden = hiddenFor(ctx.user!.user_id);
    return ok(announcementJson(room, ctx.user!.user_id).filter((a) => !hidden.has(a.announcement_id)));
  }, { auth: 'chat' });

  router.add('POST', `${C1}chats/:room/announcement`, (ctx) => {
    const room = roomOf(ctx);
    const id = textField(ctx.body, 'message_id', { required: true });
    const me = ctx.user!;
    if (!room.messages.some((x) => x.message_id === id && x.type === 'text' && shownTo(x, me.user_id))) return fail(404, 'message not found');
    const keptFrom = chatLists(state).blockersOf(room, me.user_id);
    extrasOf(room.room_id).announcements.unshift({
      announcement_id: randomUUID(), message_id: id, created_by: businessUserId(room.business_id, me.user_id), ...(keptFrom.length > 0 ? { kept_from: keptFrom } : {}),
    });
    // The room hears of it through a system line, which makes the other members reload the list.
    systemLine(state, room, me, 'announce');
    return ok(null);
  }, { auth: 'chat' });

  router.add('POST', `${C1}chats/:room/hide-announcement`, (ctx) => {
    const room = roomOf(ctx);
    hiddenFor(ctx.user!.user_id).add(announcementOf(ctx, room).announcement_id);
    return ok(null);
  }, { auth: 'chat' });

  router.add('POST', `${C1}chats/:room/hide-announcement-all`, (ctx) => {
    const room = roomOf(ctx);
    const hidden = hiddenFor(ctx.user!.user_id);
    for (const a of extrasOf(room.room_id).announcements) hidden.add(a.announcement_id);
    return ok(null);
  }, { auth: 'chat' });

  router.add('DELETE', `${C1}chats/:room/announcement`, (ctx) => {
    const room = roomOf(ctx);
    const a = announcementOf(ctx, room);
    const x = extrasOf(room.room_id);
    x.announcements = x.announcements.filter((y) => y !== a);
    return ok(null);
  }, { auth: 'chat' });
}

/** The information page (its media and albums are the gallery's routes). */
function infoPageRoutes(router: Router, state: SandboxState, { roomOf, isGroup }: RoomKit): void {
  // While he blocks the other person, what that one sends is kept from him for good (`deliver`).
  router.add('PUT', `${C1}rooms/:room/block`, (ctx) => {
    const room = roomOf(ctx);
    if (isGroup(room)) return fail(400, 'only a personal room can be blocked');
    const block = (ctx.body as { block?: unknown } | null)?.block;
    if (typeof block !== 'boolean') throw new HttpError(400, '"block" must be true or false');
    chatLists(state).seat(ctx.user!.user_id, room.room_id).blocking = block;
    return ok(null);
  }, { auth: 'chat' });

  // Leaving a group and removing members: sandbox/routes/groups.ts.
}

export function register(router: Router, state: SandboxState): void {
  const k = roomKit(state);
  historyRoutes(router, state, k);
  roomDetailRoutes(router, state, k);
  sendingRoutes(router, state, k);
  reactionRoutes(router, state, k);
  infoPageRoutes(router, state, k);
}
