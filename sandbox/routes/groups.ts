// Groups: creation and rename (multipart), members with paging and search, roles, removal
// with the last-admin refusal, room switches, the invitation link, join requests and their
// approval, e-mail invitations, smart QR codes and the join endpoints with a status per
// business account. Publications: "approve-member-" + room ("request", "approved",
// "reject"), "update-group-approve-count-" + room, "qr-invite-group-" + room; a change of
// members publishes every member's room row and the badge of the one who came or went, and
// the one who went hears his row is gone ("clear-"). What a person does to the group is told
// in it by a system line.
import { randomUUID } from 'node:crypto';
import type { FixtureRoom, FixtureUser } from '../fixtures';
import { fail, HttpError, ok, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import { groupOf, openInvites, type EmailInvite, type SmartQr } from '../chat/groupFields';
import { chatLists } from '../chat/lists';
import { checkGroupName, groupPictureOf, groupRoomJson } from '../chat/newGroup';
import { systemLine } from '../chat/messages';
import { businessUserId, engName, thName } from '../chat/people';

/** Invitation links: a long link (not the short-link host) whose query the app's link dispatcher reads. */
const LINK_BASE = 'https://corvanta.example.com/store/apps/details';
const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';
const M1 = '/manage/api/v1/';

const GUEST_CHANNEL = 'corvanta-update-invite-guest-';

/**
 * Group channels a user may read: the approval channel for its members and for those who may ask
 * to join; the count of requests waiting and the smart QR codes' channel only for its admins (the
 * requests and the codes are the Invite page's, which is theirs alone: each code is a way in).
 */
export function groupChannelReadable(state: SandboxState, userId: string, channel: string): boolean {
  // a guest waits on "<user>-<the group's organisation>-<room>" before being a member: only their own
  if (channel.startsWith(`${GUEST_CHANNEL}${userId}-`)) {
    const rest = channel.slice(`${GUEST_CHANNEL}${userId}-`.length);
    return state.rooms.some((r) => r.type === 'group' && rest === `${r.business_id}-${r.room_id}`);
  }
  for (const prefix of ['approve-member-', 'update-group-approve-count-', 'qr-invite-group-']) {
    if (!channel.startsWith(prefix)) continue;
    const room = state.rooms.find((r) => r.room_id === channel.slice(prefix.length));
    if (!room || room.type !== 'group') return false;
    if (prefix !== 'approve-member-') return room.members.includes(userId) && groupOf(room).admins.includes(userId);
    if (room.members.includes(userId)) return true;
    // a person who may ask to join listens before the request is stored: the group's colleagues
    // and anyone with a request; what reaches him there is only what names him (groupNewsReceivable)
    const colleague = state.userById(userId)?.businesses.some((b) => b.business_id === room.business_id) === true;
    return colleague || groupOf(room).requests.some((q) => q.user_id === userId);
  }
  return false;
}

/**
 * Whether one publication on a group channel may reach the user: on the approval channel the
 * group's admins hear every request and answer; a member who is no admin hears who was let in (the
 * join the whole group reads in its system line, after which his room reads its details again); one
 * who is not a member (waiting for his own answer, or put out) hears only of himself. Nobody else
 * hears who asked or who was refused.
 */
export function groupNewsReceivable(state: SandboxState, userId: string, channel: string, data: unknown): boolean {
  if (!channel.startsWith('approve-member-')) return true;
  const room = state.rooms.find((r) => r.room_id === channel.slice('approve-member-'.length));
  if (!room) return true;
  const member = room.members.includes(userId);
  if (member && groupOf(room).admins.includes(userId)) return true;
  const news = data as { action?: unknown; member?: { business_user_id?: unknown } } | null;
  if (member && news?.action === 'approved') return true;
  return news?.member?.business_user_id === businessUserId(room.business_id, userId);
}


function intQuery(query: Record<string, string>, key: string, fallback: number): number {
  const v = query[key];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new HttpError(400, `"${key}" must be a whole number`);
  return n;
}

const page = <T>(rows: T[], limit: number, offset: number): T[] => (limit === 0 ? rows.slice(offset) : rows.slice(offset, offset + limit));

function obj(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function flag(body: unknown, key: string): boolean {
  const v = obj(body)[key];
  if (typeof v !== 'boolean') throw new HttpError(400, `"${key}" must be true or false`);
  return v;
}

function text(body: unknown, key: string): string {
  const v = obj(body)[key];
  if (typeof v !== 'string') throw new HttpError(400, `"${key}" is required`);
  return v;
}

/** The third seeded user's second organisation: about 60 colleagues and a group of 25 that nok runs. */
const OTHER_BUSINESS = 'c8f2d3e4-5b6c-4d7e-9f80-b1c2d3e4f5a6';
const NOK = '3f6b9c1d-2e4a-4b7c-8d9e-0a1b2c3d4e5f';
const BIG_GROUP = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e800';

function seedColleagues(state: SandboxState): void {
  if (!state.businessById(OTHER_BUSINESS) || !state.userById(NOK)) return;
  const ids: string[] = [];
  for (let i = 1; i <= 60; i++) {
    const n = String(i).padStart(2, '0');
    const user_id = `00000000-0000-4000-8000-0000000000${n}`;
    ids.push(user_id);
    state.users.push({
      user_id, username: `colleague${n}`, password: '', mobile_no: `08000001${n}`, email: `colleague${n}@corvanta.test`, vossik: `vsk-c${n}`,
      account_title_th: 'คุณ', first_name_th: `เพื่อนร่วมงาน`, last_name_th: n, account_title_eng: '', first_name_eng: 'Colleague', last_name_eng: n,
      display_name: `Colleague ${n}`, profile_picture: '', status: '', public_business_id: '',
      businesses: [{ business_id: OTHER_BUSINESS, roles: [] }],
    } as FixtureUser);
  }
  state.rooms.push({ room_id: BIG_GROUP, business_id: OTHER_BUSINESS, type: 'group', name: 'ฝ่ายปฏิบัติการ (Operations)', members: [NOK, ...ids.slice(0, 24)], messages: [] });
}

/** What the group routes share: the group a caller may act on, the records of its members and the counts its admins hear. */
function groupKit(state: SandboxState) {
  state.onReset(() => seedColleagues(state));
  state.channels.addChannelReader((userId, channel) => groupChannelReadable(state, userId, channel));
  state.channels.addReceiveRule((userId, channel, data) => groupNewsReceivable(state, userId, channel, data));
  const businessOf = (ctx: RouteContext): string => {
    const b = ctx.claims?.business_id;
    if (typeof b !== 'string' || b === '') throw new HttpError(401, 'invalid_or_expired_jwt');
    return b;
  };
  const linkBase = () => LINK_BASE;
  const anyGroup = (id: string | undefined): FixtureRoom => {
    const room = state.rooms.find((r) => r.room_id === id && r.type === 'group');
    if (!room) throw new HttpError(404, 'room not found');
    return room;
  };
  /** A group the caller is a member of, through the organisation of the chat token. */
  const memberGroup = (ctx: RouteContext): FixtureRoom => {
    const room = anyGroup(ctx.params.room);
    if (room.business_id !== businessOf(ctx) || !room.members.includes(ctx.user!.user_id)) throw new HttpError(404, 'room not found');
    return room;
  };
  const adminGroup = (ctx: RouteContext): FixtureRoom => {
    const room = memberGroup(ctx);
    if (!groupOf(room).admins.includes(ctx.user!.user_id)) throw new HttpError(403, 'only an admin of the group may do this');
    return room;
  };
  const userOfBusinessUser = (room: FixtureRoom, id: string): FixtureUser | undefined =>
    state.users.find((u) => businessUserId(room.business_id, u.user_id) === id);

  const memberJson = (room: FixtureRoom, u: FixtureUser) => {
    const b = state.businessById(room.business_id);
    return {
      active: true,
      business_id: room.business_id,
      business_user_id: businessUserId(room.business_id, u.user_id),
      company_name_eng: b?.name_eng ?? '',
      company_name_th: b?.name_th ?? '',
      company_picture: b?.company_picture ?? '',
      display_name: thName(u),
      display_name_eng: engName(u),
      email: u.email,
      email2: '',
      in_room: true,
      mobile: u.mobile_no,
      vossik: u.vossik,
      profile_picture: u.profile_picture,
      role: groupOf(room).admins.includes(u.user_id) ? 'admin' : 'member',
      role_user: 'user',
      room_id: room.room_id,
      user_id: u.user_id,
    };
  };
  const publishCount = (room: FixtureRoom) =>
    state.publish(`update-group-approve-count-${room.room_id}`, { pending_approve_count: groupOf(room).requests.length });
  // Each admin hears how many e-mail and guest invitations still wait, on both invitation channels.
  const publishInviteCount = (room: FixtureRoom) => {
    const count = openInvites(room);
    for (const admin of groupOf(room).admins) {
      state.publish(`corvanta-update-invite-by-email-${businessUserId(room.business_id, admin)}-${room.room_id}`, { count_status_invite_all: count });
      state.publish(`corvanta-update-invite-guest-${admin}-${room.business_id}-${room.room_id}`, { count_status_invite_all: count });
    }
  };
  /** Who an admin put out of each group: no code lets him back in by himself (kept per room object, so a reset forgets it). */
  const putOut = new WeakMap<FixtureRoom, Set<string>>();
  const barred = (room: FixtureRoom, userId: string) => putOut.get(room)?.has(userId) === true;
  // A change of members changes every member's row (its member count) and the badge of the one
  // who came or went, whose rooms now count the group or no longer do.
  const membersChanged = (room: FixtureRoom, userId: string) => {
    const lists = chatLists(state);
    lists.publishRows(room);
    const u = state.userById(userId);
    if (u) lists.publishCount(u, room.business_id);
  };
  const addMember = (room: FixtureRoom, userId: string) => {
    putOut.get(room)?.delete(userId);
    groupOf(room).left = groupOf(room).left.filter((x) => x !== userId);
    if (room.members.includes(userId)) return;
    room.members.push(userId);
    membersChanged(room, userId);
  };
  const removeMember = (room: FixtureRoom, userId: string, byAdmin: boolean) => {
    // His list drops the group's row. Told while he is still in: the hub keeps whatever names a
    // room from those who are out of it.
    state.publish(`clear-${businessUserId(room.business_id, userId)}`, { RoomID: room.room_id });
    room.members = room.members.filter((m) => m !== userId);
    groupOf(room).admins = groupOf(room).admins.filter((a) => a !== userId);
    groupOf(room).left.push(userId);
    if (byAdmin) putOut.set(room, (putOut.get(room) ?? new Set()).add(userId));
    membersChanged(room, userId);
  };
  return { businessOf, linkBase, anyGroup, memberGroup, adminGroup, userOfBusinessUser, memberJson, publishCount, publishInviteCount, addMember, removeMember, barred };
}

type GroupKit = ReturnType<typeof groupKit>;

/** Creation and rename. */
function creationRoutes(router: Router, state: SandboxState, { adminGroup }: GroupKit): void {
  router.add('PUT', `${C2}rooms/:room`, (ctx) => {
    const room = adminGroup(ctx);
    const name = ctx.fields.rooms_name ?? '';
    const picture = groupPictureOf(ctx);
    if (name === '' && picture === null) return fail(400, 'nothing to change');
    if (name !== '') checkGroupName(name);
    const renamed = name !== '' && name !== room.name;
    if (name !== '') room.name = name;
    if (picture !== null) groupOf(room).picture = picture;
    state.publish(`update-room-${room.room_id}`, { room_name: room.name, room_picture: groupOf(room).picture });
    if (renamed) systemLine(state, room, ctx.user!, 'change_name');
    if (picture !== null) systemLine(state, room, ctx.user!, 'change_image');
    return ok(null);
  }, { auth: 'chat' });
}

/** Members and roles. */
function memberRoutes(router: Router, state: SandboxState, { businessOf, memberGroup, adminGroup, userOfBusinessUser, memberJson, addMember, removeMember }: GroupKit): void {
  router.add('GET', `${C1}rooms/:room/members`, (ctx) => {
    // A personal room lists its two members too: the conversation's title and the note board's author search read them.
    const room = state.rooms.find((r) => r.room_id === ctx.params.room && r.type !== 'group') ?? memberGroup(ctx);
    if (room.business_id !== businessOf(ctx) || !room.members.includes(ctx.user!.user_id)) throw new HttpError(404, 'room not found');
    const me = ctx.user!.user_id;
    // The caller's own entry comes first: the member page reads its role from there.
    const ordered = [me, ...room.members.filter((m) => m !== me)].flatMap((m) => state.userById(m) ?? []);
    const q = (ctx.query.query ?? '').trim().toLowerCase();
    const found = q === '' ? ordered : ordered.filter((u) => [thName(u), engName(u), u.display_name].some((n) => n.toLowerCase().includes(q)));
    const rows = page(found, intQuery(ctx.query, 'limit', 20), intQuery(ctx.query, 'offset', 0)).map((u) => memberJson(room, u));
    return ok({ count: room.members.length, members: rows });
  }, { auth: 'chat' });

  // adding people is the invitation page's, which only the group's admins reach
  router.add('POST', `${C1}rooms/:room/members`, (ctx) => {
    const room = adminGroup(ctx);
    const wanted = obj(ctx.body).members;
    if (!Array.isArray(wanted) || wanted.length === 0) return fail(400, '"members" must name at least one person');
    // every person found before anyone is added: a refusal adds nobody
    const people: FixtureUser[] = [];
    for (const w of wanted) {
      const u = userOfBusinessUser(room, String(obj(w).business_user_id ?? ''));
      if (!u || !u.businesses.some((m) => m.business_id === room.business_id)) return fail(404, 'contact not found');
      if (!room.members.includes(u.user_id) && !people.includes(u)) people.push(u);
    }
    for (const u of people) addMember(room, u.user_id);
    if (people.length > 0) systemLine(state, room, ctx.user!, 'invite', { mention: people });
    return ok(groupRoomJson(room));
  }, { auth: 'chat' });

  router.add('PUT', `${C1}rooms/:room/members`, (ctx) => {
    const room = adminGroup(ctx);
    const wanted = obj(ctx.body).members;
    if (!Array.isArray(wanted) || wanted.length === 0) return fail(400, '"members" must name at least one person');
    const x = groupOf(room);
    const before = x.admins;
    const changed: FixtureUser[] = [];
    // a refusal part way leaves every role as it was
    const refuse = (status: number, why: string) => {
      x.admins = before;
      return fail(status, why);
    };
    for (const w of wanted) {
      const role = obj(w).role;
      const u = userOfBusinessUser(room, String(obj(w).business_user_id ?? ''));
      if (!u || !room.members.includes(u.user_id)) return refuse(404, 'member not found');
      if (role !== 'admin' && role !== 'member') return refuse(400, '"role" must be "admin" or "member"');
      if (role === 'member' && x.admins.length === 1 && x.admins[0] === u.user_id) return refuse(400, 'no other admin in room');
      x.admins = role === 'admin' ? [...new Set([...x.admins, u.user_id])] : x.admins.filter((a) => a !== u.user_id);
    }
    for (const id of room.members) {
      const u = state.userById(id);
      if (u && before.includes(id) !== x.admins.includes(id)) changed.push(u);
    }
    if (changed.length > 0) systemLine(state, room, ctx.user!, 'update', { mention: changed });
    return ok(groupRoomJson(room));
  }, { auth: 'chat' });

  router.add('DELETE', `${C1}rooms/:room/members`, (ctx) => {
    const room = memberGroup(ctx);
    const me = ctx.user!.user_id;
    const who = userOfBusinessUser(room, text(ctx.body, 'business_user_id'));
    if (!who || !room.members.includes(who.user_id)) return fail(404, 'member not found');
    const x = groupOf(room);
    if (who.user_id !== me && !x.admins.includes(me)) return fail(403, 'only an admin of the group may remove a member');
    const others = room.members.filter((m) => m !== who.user_id);
    if (x.admins.length === 1 && x.admins[0] === who.user_id && others.length > 0) return fail(400, 'no other admin in room');
    removeMember(room, who.user_id, who.user_id !== me);
    // told to those still in: not to him
    if (who.user_id === me) systemLine(state, room, who, 'leave', { mention: [who] });
    else systemLine(state, room, ctx.user!, 'remove', { mention: [who] });
    return ok(null);
  }, { auth: 'chat' });
}

/** Room switches. */
function switchRoutes(router: Router, state: SandboxState, { adminGroup }: GroupKit): void {
  for (const [path, field, key, action] of [
    ['is-capture', 'is_capture', 'is_capture_room', 'capture'],
    ['is-download-file', 'is_download_file', 'is_download_file_room', 'download_file'],
    ['is-forward-file', 'is_forward_file', 'is_forward_file_room', 'forward_file'],
  ] as const) {
    router.add('PUT', `${C1}rooms/:room/${path}`, (ctx) => {
      const room = adminGroup(ctx);
      const on = flag(ctx.body, key);
      if (groupOf(room)[field] === on) return ok(null);
      groupOf(room)[field] = on;
      systemLine(state, room, ctx.user!, action, { active: on });
      return ok(null);
    }, { auth: 'chat' });
  }
}

/** Invitation link. */
function inviteLinkRoutes(router: Router, { linkBase, adminGroup }: GroupKit): void {
  const linkJson = (room: FixtureRoom) => {
    const x = groupOf(room);
    return { link_invite_status: x.link_invite_status, link_invite_uri: `${linkBase()}?qr_code_type=get-detail&qr_id=link-${room.room_id}`, link_invite_auto: x.link_invite_auto };
  };
  // the link and its switch are the admins': the invitation page is theirs alone
  router.add('GET', `${C1}rooms/:room/get-link-invite-status`, (ctx) => ok(linkJson(adminGroup(ctx))), { auth: 'chat' });
  router.add('PUT', `${C1}rooms/:room/set-link-invite-status`, (ctx) => {
    const room = adminGroup(ctx);
    const x = groupOf(room);
    const status = flag(ctx.body, 'link_invite_status'), auto = flag(ctx.body, 'link_invite_auto');
    x.link_invite_status = status;
    x.link_invite_auto = auto;
    return ok(linkJson(room));
  }, { auth: 'chat' });
}

/** Join requests and approval. */
function joinRequestRoutes(router: Router, state: SandboxState, k: GroupKit): void {
  joinReviewRoutes(router, state, k);
  joinByCodeRoutes(router, state, k);
}

/** The admins' list of join requests, and approving them. */
function joinReviewRoutes(router: Router, state: SandboxState, k: GroupKit): void {
  const { adminGroup, publishCount, addMember } = k;
  router.add('GET', `${C1}rooms/:room/get-member-request-group`, (ctx) => {
    const room = adminGroup(ctx);
    const list = groupOf(room).requests.flatMap((q) => {
      const u = state.userById(q.user_id);
      const b = state.businessById(q.business_id);
      if (!u) return [];
      return [{
        business_id: q.business_id,
        business_user_id: businessUserId(q.business_id, u.user_id),
        company_name_eng: b?.name_eng ?? '',
        company_name_th: b?.name_th ?? '',
        company_picture: b?.company_picture ?? '',
        display_name: thName(u),
        display_name_eng: engName(u),
        profile_picture: u.profile_picture,
      }];
    });
    return ok({ count: list.length, member_list: list });
  }, { auth: 'chat' });

  router.add('POST', `${C1}rooms/:room/approve`, (ctx) => {
    const room = adminGroup(ctx);
    const approve = flag(ctx.body, 'approve');
    const id = text(ctx.body, 'business_user_id');
    const x = groupOf(room);
    const q = x.requests.find((r) => businessUserId(r.business_id, r.user_id) === id);
    if (!q) return fail(404, 'no such request');
    x.requests = x.requests.filter((r) => r !== q);
    if (approve) addMember(room, q.user_id);
    const b = state.businessById(q.business_id);
    state.publish(`approve-member-${room.room_id}`, {
      action: approve ? 'approved' : 'reject',
      member: { business_user_id: id, company_name_th: b?.name_th ?? '', company_name_eng: b?.name_eng ?? '' },
    });
    publishCount(room);
    const joiner = state.userById(q.user_id);
    if (approve && joiner) systemLine(state, room, joiner, 'join_group');
    return ok(null);
  }, { auth: 'chat' });
}

/** A group's code and what joining by it shows, and the join itself. */
function joinByCodeRoutes(router: Router, state: SandboxState, k: GroupKit): void {
  const { businessOf, anyGroup, publishCount, addMember, barred } = k;
  /** A code by its id: a smart QR code, or the group's own link ("link-" + room id). */
  const codeOf = (qrId: string): { room: FixtureRoom; auto: boolean; expiredAt: string; live: boolean; guest?: boolean } | null => {
    // the group's code for people of other organisations ("guest-" + room id)
    if (qrId.startsWith('guest-')) {
      const room = state.rooms.find((r) => r.type === 'group' && r.room_id === qrId.slice(6));
      return room ? { room, auto: false, expiredAt: '', live: true, guest: true } : null;
    }
    if (qrId.startsWith('link-')) {
      const room = state.rooms.find((r) => r.type === 'group' && r.room_id === qrId.slice(5));
      if (!room) return null;
      const x = groupOf(room);
      return { room, auto: x.link_invite_auto, expiredAt: '', live: x.link_invite_status };
    }
    for (const room of state.rooms) {
      if (room.type !== 'group') continue;
      const qr = groupOf(room).qrs.find((c) => c.uid === qrId);
      if (qr) return { room, auto: qr.auto_approve, expiredAt: qr.expired_at, live: true };
    }
    return null;
  };
  const expired = (at: string) => at !== '' && !Number.isNaN(Date.parse(at)) && Date.now() > Date.parse(at);

  router.add('GET', `${C1}detail-qr-code`, (ctx) => {
    const code = codeOf(ctx.query.qr_id ?? '');
    if (!code || !code.live) return fail(404, 'QR code not found');
    return ok({ type: code.guest === true ? 'invite-guest-to-group' : 'inv-to-group', auto_approve: code.auto, expired_at: code.expiredAt, room_id: code.room.room_id, business_id: code.room.business_id });
  }, { auth: 'platform' });

  router.add('GET', `${C1}groups/detail-room/:room`, (ctx) => {
    const room = anyGroup(ctx.params.room);
    return ok({ members_count: room.members.length, name: room.name, name_eng: room.name, picture: groupOf(room).picture, room_id: room.room_id, room_type: 'group' });
  }, { auth: 'platform' });

  const statusFor = (room: FixtureRoom, userId: string, businessId: string): string => {
    if (businessId === room.business_id && room.members.includes(userId)) return 'joined';
    if (groupOf(room).requests.some((q) => q.user_id === userId && q.business_id === businessId)) return 'pending';
    return 'not_join';
  };

  router.add('GET', `${C1}groups/business-can-join-group/:room`, (ctx) => {
    const room = anyGroup(ctx.params.room);
    const me = ctx.user!;
    return ok(
      me.businesses.flatMap((m) => {
        const b = state.businessById(m.business_id);
        if (!b) return [];
        return [{ business_id: b.business_id, company_name_th: b.name_th, company_name_eng: b.name_eng, company_picture: b.company_picture, profile_picture: me.profile_picture, status: statusFor(room, me.user_id, b.business_id) }];
      }),
    );
  }, { auth: 'platform' });

  router.add('POST', `${C1}rooms/:room/join`, (ctx) => {
    const room = anyGroup(ctx.params.room);
    const businessId = businessOf(ctx);
    const me = ctx.user!.user_id;
    const code = codeOf(text(ctx.body, 'qr_id'));
    if (!code || code.room !== room || !code.live) return fail(404, 'QR code not found');
    if (businessId !== room.business_id) return fail(403, 'This organisation cannot join this group.');
    const now = statusFor(room, me, businessId);
    if (now !== 'not_join') return ok({ status: now });
    // an ended code lets nobody in and puts nobody in the queue
    if (expired(code.expiredAt)) return fail(400, 'This QR code has expired.');
    if (code.auto) {
      // one an admin put out comes back only when someone lets him: an admin adds him or approves his request
      if (barred(room, me)) return fail(403, "you don't have permission this qr code");
      addMember(room, me);
      systemLine(state, room, ctx.user!, 'join_group');
      return ok({ status: 'joined' });
    }
    groupOf(room).requests.push({ user_id: me, business_id: businessId });
    state.publish(`approve-member-${room.room_id}`, { action: 'request', member: {} });
    publishCount(room);
    // the members hear of a request waiting; he is not one of them yet
    systemLine(state, room, ctx.user!, 'pending-join');
    return ok({ status: 'pending' });
  }, { auth: 'chat' });
}


/** Smart QR codes. */
function smartQrRoutes(router: Router, state: SandboxState, { linkBase, adminGroup }: GroupKit): void {
  const personJson = (room: FixtureRoom, userId: string) => {
    const u = state.userById(userId);
    const b = state.businessById(room.business_id);
    if (!u) return { business_user_id: '', company_name_th: '', company_picture: '', display_name: '', display_name_eng: '', profile_picture: '' };
    return { business_user_id: businessUserId(room.business_id, u.user_id), company_name_th: b?.name_th ?? '', company_picture: b?.company_picture ?? '', display_name: thName(u), display_name_eng: engName(u), profile_picture: u.profile_picture };
  };
  const qrJson = (room: FixtureRoom, c: SmartQr) => ({
    auto_approve: c.auto_approve,
    created_at: c.created_at,
    expired_at: c.expired_at === '' ? null : c.expired_at,
    name: c.name,
    name_eng: c.name,
    room_id: room.room_id,
    uid: c.uid,
    link_invite_uri: `${linkBase()}?qr_code_type=get-detail&qr_id=${c.uid}`,
    type_invite: null,
    created_by: personJson(room, c.created_by),
    updated_by: c.updated_by === '' ? personJson(room, '') : personJson(room, c.updated_by),
  });
  const readCode = (body: unknown) => {
    const auto = flag(body, 'auto_approve');
    const name = text(body, 'name');
    const at = obj(body).expired_at;
    if (at !== null && at !== undefined && typeof at !== 'string') throw new HttpError(400, '"expired_at" must be a date-time text');
    const expiredAt = typeof at === 'string' ? at : '';
    if (expiredAt !== '' && Number.isNaN(Date.parse(expiredAt))) throw new HttpError(400, '"expired_at" must be a date-time text');
    if (name.trim() === '') throw new HttpError(400, 'the name is empty');
    return { auto, name, expiredAt };
  };

  // each code is a way in: its list is for the admins who make them
  router.add('GET', `${C1}qrcode-invite-group/:room`, (ctx) => {
    const room = adminGroup(ctx);
    const all = [...groupOf(room).qrs].reverse();
    return ok({ count: all.length, qrcode_invite_groups: page(all, intQuery(ctx.query, 'limit', 20), intQuery(ctx.query, 'offset', 0)).map((c) => qrJson(room, c)) });
  }, { auth: 'chat' });

  router.add('POST', `${C1}qrcode-invite-group/:room`, (ctx) => {
    const room = adminGroup(ctx);
    const { auto, name, expiredAt } = readCode(ctx.body);
    const c: SmartQr = { uid: randomUUID(), name, auto_approve: auto, expired_at: expiredAt, created_at: new Date().toISOString(), created_by: ctx.user!.user_id, updated_by: '' };
    groupOf(room).qrs.push(c);
    state.publish(`qr-invite-group-${room.room_id}`, { action: 'create', uid: c.uid });
    return ok(qrJson(room, c));
  }, { auth: 'chat' });

  router.add('PUT', `${C1}qrcode-invite-group/:room/qr-invite/:qr`, (ctx) => {
    const room = adminGroup(ctx);
    const c = groupOf(room).qrs.find((x) => x.uid === ctx.params.qr);
    if (!c) return fail(404, 'QR code not found');
    const { auto, name, expiredAt } = readCode(ctx.body);
    Object.assign(c, { auto_approve: auto, name, expired_at: expiredAt, updated_by: ctx.user!.user_id });
    state.publish(`qr-invite-group-${room.room_id}`, { action: 'update', uid: c.uid });
    return ok(qrJson(room, c));
  }, { auth: 'chat' });

  router.add('DELETE', `${C1}qrcode-invite-group/:room/qr-invite/:qr`, (ctx) => {
    const room = adminGroup(ctx);
    const x = groupOf(room);
    if (!x.qrs.some((c) => c.uid === ctx.params.qr)) return fail(404, 'QR code not found');
    x.qrs = x.qrs.filter((c) => c.uid !== ctx.params.qr);
    state.publish(`qr-invite-group-${room.room_id}`, { action: 'delete', uid: ctx.params.qr });
    return ok(null);
  }, { auth: 'chat' });
}

/** E-mail invitations. */
function emailInviteRoutes(router: Router, state: SandboxState, { businessOf, anyGroup, publishInviteCount, addMember }: GroupKit): void {
  const EMAIL = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;
  const emailRoom = (ctx: RouteContext, id: unknown): FixtureRoom => {
    const room = anyGroup(typeof id === 'string' ? id : '');
    if (room.business_id !== businessOf(ctx) || !groupOf(room).admins.includes(ctx.user!.user_id)) throw new HttpError(403, 'only an admin of the group may do this');
    return room;
  };
  const inviteOf = (ctx: RouteContext): { room: FixtureRoom; invite: EmailInvite } => {
    const qrId = text(ctx.body, 'qr_id');
    for (const room of state.rooms) {
      if (room.type !== 'group') continue;
      const invite = groupOf(room).emails.find((e) => e.qr_id === qrId);
      if (invite) return { room, invite };
    }
    throw new HttpError(404, 'invitation not found');
  };

  router.add('POST', `${M1}chat-private/invite-to-group-by-email`, (ctx) => {
    const room = emailRoom(ctx, obj(ctx.body).room_id);
    const email = text(ctx.body, 'invite_email').trim();
    if (!EMAIL.test(email)) return fail(400, 'Invalid email format');
    const x = groupOf(room);
    if (x.emails.some((e) => e.invite_email.toLowerCase() === email.toLowerCase() && e.status_invite === 'invite')) return fail(400, 'This email has already been invited.');
    x.emails.push({ qr_id: randomUUID(), invite_email: email, status_invite: 'invite' });
    publishInviteCount(room);
    return ok(null);
  }, { auth: 'chat' });

  router.add('POST', `${M1}chat-private/list-invite-by-email`, (ctx) => {
    const body = obj(ctx.body);
    const room = emailRoom(ctx, body.room_id);
    const status = typeof body.status_invite === 'string' ? body.status_invite : null;
    const limit = typeof body.limit === 'number' ? body.limit : 20;
    const offset = typeof body.offset === 'number' ? body.offset : 0;
    const rows = groupOf(room).emails.filter((e) => status === null || e.status_invite === status);
    return ok(page(rows, limit, offset).map((e) => ({ ...e, display_name: '', display_name_eng: '', profile_picture: '', company_picture: '', room_id: room.room_id })));
  }, { auth: 'chat' });

  router.add('POST', `${M1}chat-private/reject-invite-group-by-email`, (ctx) => {
    const { room, invite } = inviteOf(ctx);
    emailRoom(ctx, room.room_id);
    groupOf(room).emails = groupOf(room).emails.filter((e) => e !== invite);
    publishInviteCount(room);
    if (invite.user_id !== undefined) state.publish(`${GUEST_CHANNEL}${invite.user_id}-${room.business_id}-${room.room_id}`, { status_invite: 'reject' });
    return ok(null);
  }, { auth: 'chat' });

  router.add('POST', `${M1}chat-private/approve-invite-guest`, (ctx) => {
    const { room, invite } = inviteOf(ctx);
    if (!groupOf(room).admins.includes(ctx.user!.user_id)) return fail(403, 'only an admin of the group may do this');
    if (invite.status_invite !== 'pending') return fail(400, 'the invitee has not answered yet');
    invite.status_invite = 'done';
    publishInviteCount(room);
    if (invite.user_id !== undefined) {
      addMember(room, invite.user_id);
      state.publish(`${GUEST_CHANNEL}${invite.user_id}-${room.business_id}-${room.room_id}`, { status_invite: 'done' });
      const guest = state.userById(invite.user_id);
      if (guest) systemLine(state, room, guest, 'join_group');
    }
    return ok(null);
  }, { auth: 'platform' });
}

/** Guests: people of another organisation joining by the group's QR code. */
function guestRoutes(router: Router, state: SandboxState, { anyGroup }: GroupKit): void {
  /** The first of the user's organisations that is not the group's own. */
  const guestBusiness = (room: FixtureRoom, user: FixtureUser) => user.businesses.find((b) => b.business_id !== room.business_id)?.business_id ?? '';
  const guestInvite = (room: FixtureRoom, userId: string) => groupOf(room).emails.find((e) => e.user_id === userId && e.status_invite === 'pending');

  router.add('GET', `${C1}groups/business-can-join-guest/:room`, (ctx) => {
    const room = anyGroup(ctx.params.room);
    const me = ctx.user!;
    const id = guestBusiness(room, me);
    const b = state.businessById(id);
    if (!b) return ok({ business_id: '', company_name_th: '', company_name_eng: '', company_picture: '', profile_picture: me.profile_picture, status: '' });
    const status = room.members.includes(me.user_id) ? 'joined' : guestInvite(room, me.user_id) ? 'pending' : 'not_join';
    return ok({ business_id: b.business_id, company_name_th: b.name_th, company_name_eng: b.name_eng, company_picture: b.company_picture, profile_picture: me.profile_picture, status });
  }, { auth: 'platform' });

  router.add('GET', `${M1}chat-private/qr-invite-guest/`, (ctx) => {
    const room = anyGroup(ctx.query.room_id ?? '');
    const me = ctx.user!;
    const businessId = ctx.query.business_id ?? '';
    if (businessId === room.business_id || !me.businesses.some((b) => b.business_id === businessId)) return fail(403, 'This organisation cannot join this group as a guest.');
    if (room.members.includes(me.user_id) || guestInvite(room, me.user_id)) return ok(null);
    groupOf(room).emails.push({ qr_id: randomUUID(), invite_email: me.email, status_invite: 'pending', user_id: me.user_id, business_id: businessId });
    systemLine(state, room, me, 'pending-join');
    return ok(null);
  }, { auth: 'platform' });

  router.add('GET', `${M1}chat-private/qr-auto-approve/`, (ctx) => {
    const qrId = ctx.query.qr_id ?? '';
    for (const room of state.rooms) {
      if (room.type !== 'group') continue;
      const invite = groupOf(room).emails.find((e) => e.qr_id === qrId);
      if (!invite) continue;
      const me = ctx.user!;
      const first = invite.status_invite === 'invite';
      // the invitee opening the e-mail's link answers the invitation; the admin's approval lets them in
      if (first && me.email !== '' && me.email.toLowerCase() === invite.invite_email.toLowerCase()) {
        invite.status_invite = 'pending';
        invite.user_id = me.user_id;
        invite.business_id = me.businesses[0]?.business_id ?? '';
        systemLine(state, room, me, 'pending-join');
      }
      return ok({ room_id: room.room_id, business_id: room.business_id, account_business_id: invite.business_id ?? room.business_id, room_picture: groupOf(room).picture, room_name: room.name, is_first: first });
    }
    return fail(404, 'invitation not found');
  }, { auth: 'platform' });
}

export function register(router: Router, state: SandboxState): void {
  const k = groupKit(state);
  creationRoutes(router, state, k);
  memberRoutes(router, state, k);
  switchRoutes(router, state, k);
  inviteLinkRoutes(router, k);
  joinRequestRoutes(router, state, k);
  smartQrRoutes(router, state, k);
  emailInviteRoutes(router, state, k);
  guestRoutes(router, state, k);
}
