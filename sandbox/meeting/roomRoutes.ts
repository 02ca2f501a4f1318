// The sandbox meeting's running rooms: starting a room, the waiting room and the
// host's decisions (published on the admission channels), room tokens for the owner
// and admitted people only, the participant list and room status, and the meeting's
// chat room with its uploads and channel.
import { randomUUID } from 'node:crypto';
import type { FixtureUser } from '../fixtures';
import { signToken, verifyToken } from '../jwt';
import type { RouteContext, RouteResult, Router } from '../router';
import type { SandboxState } from '../state';
import { LIVEKIT_SECRET } from '../livekit/standIn';
import { meetingLiveOf } from '../livekit/registry';
import { OTP_PASS_MS, type MeetingRoom } from './data';
import { MEETING_ZONE_ROOTS, REMOVED_RESULT, SUSPENDED_RESULT, coHostsNow, identityOf, personJson, attendee, suspendedNow, type ChatMessage, type RoomLive } from './shared';
import { sealJson } from './seal';
import { meetingOf, type SandboxMeeting } from './meetingState';

/**
 * Registers the routes of a running meeting on the router and lets them work on one live store. A
 * person's entry moves from "waiting room" to "conference" or "reject", and that value gates room
 * tokens, the participant list and the chat. Handlers find the open room first, then check the
 * caller, then change the store and publish. Most refusals travel as HTTP 200 with a code in the
 * body (the chat calls it status), while a missing or bad session answers HTTP 401.
 */
export const MEETING_CHAT_ROOT = '/meeting-chat/';
const CHAT_API = `${MEETING_CHAT_ROOT}backend/api/v1/`;
const UPLOADS = `${MEETING_CHAT_ROOT}uploads/`;

/**
 * Together with text below this lets handlers read a body of any shape. Null, arrays and plain
 * values become an empty object and a field that is not a string becomes "", so a malformed
 * request ends as an unknown room or person instead of throwing.
 */
const obj = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const j = (status: number, body: unknown): RouteResult => ({ status, body });

const IMAGE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** A room token for one identity in one room, as the media server checks it; `extra` for the back end's own claims. */
export function issueRoomToken(room: string, identity: string, name: string, secret = LIVEKIT_SECRET, extra: Record<string, unknown> = {}): string {
  return signToken({ iss: 'sandbox-livekit-key', sub: identity, name, video: { room, roomJoin: true }, exp: Math.floor(Date.now() / 1000) + 6 * 3600, jti: randomUUID(), ...extra }, secret);
}

type AddRoute = (method: 'GET' | 'POST', path: string, handler: (ctx: RouteContext, u: FixtureUser) => RouteResult | Promise<RouteResult>) => void;

export function register(router: Router, state: SandboxState): void {
  const h = meetingOf(state);
  // Made once, outside the loop, so the routes under each root and the chat routes work on the
  // same live lists. A person who knocks under one root can be accepted under another.
  const k = roomKit(state, h, h.live);
  for (const root of MEETING_ZONE_ROOTS) {
    const A = `${root}api/lv1/`;
    // Looks the user up on each request and hands him to the handler, so a handler registered
    // through `add` can rely on u being a real user.
    const authed = (handler: (ctx: RouteContext, u: FixtureUser) => RouteResult | Promise<RouteResult>) => (ctx: RouteContext) => {
      const u = h.bearerUser(ctx);
      return u === null ? j(401, { code: 401, message: 'Unauthorized' }) : handler(ctx, u);
    };
    const add = (method: 'GET' | 'POST', path: string, handler: (ctx: RouteContext, u: FixtureUser) => RouteResult | Promise<RouteResult>) =>
      router.add(method, `${A}${path}`, authed(handler), { auth: 'none' });

    roomEntryRoutes(add, k);
    admissionRoutes(add, k);
    participantRoutes(add, k);
  }
  // Outside the loop because the chat has its own path, which does not depend on a root.
  meetingChatRoutes(router, k);
}

/** What the room routes share: the live lists, who is in a room, and its chat. */
function roomKit(state: SandboxState, h: SandboxMeeting, live: RoomLive) {
  const publish = (channel: string, data: unknown) => meetingLiveOf(state).realtime.publish(channel, data);
  // A closed room counts as absent, so routes that look it up this way answer 404 for it just as
  // for an unknown id.
  const roomOf = (meetingId: string): MeetingRoom | undefined => h.data.rooms.find((r) => r.meetingId === meetingId && !r.closed);
  const isOwner = (r: MeetingRoom, u: FixtureUser) => r.vossik === u.vossik;
  /** The owner, or a co-host while he is in the room and not suspended: a host's role does not act from the waiting room. */
  const mayDecide = (r: MeetingRoom, u: FixtureUser) => isOwner(r, u) || coHostsNow(live.of(r.meetingId).get(u.vossik));
  const nameOf = (u: FixtureUser) => `${u.first_name_eng} ${u.last_name_eng}`.trim();
  /** The owner, or a person the host admitted and who has not left or been put out. */
  const inMeeting = (r: MeetingRoom, vossik: string) => r.vossik === vossik || live.of(r.meetingId).get(vossik)?.service_type === 'conference';
  const sessionOf = (ctx: RouteContext) => h.bearerSession(ctx);
  // The identity comes from the signed-in account. The session id goes in as psid, which ties the
  // token to the sign-in it was issued under.
  const roomToken = (ctx: RouteContext, r: MeetingRoom, u: FixtureUser) =>
    issueRoomToken(r.meetingId, identityOf(u), identityOf(u), LIVEKIT_SECRET, { vossik: u.vossik, psid: sessionOf(ctx) });

  // Does nothing for a person who has not joined the chat, since a message needs a member id as
  // its sender. The notice is an "info" message with empty text.
  function chatNotice(meetingId: string, vossik: string, name: string): void {
    const member = [...live.members.values()].find((m) => m.meetingId === meetingId && m.vossik === vossik);
    if (!member) return;
    postChat(meetingId, member.memberId, vossik, name, 'info', '');
  }

  function postChat(meetingId: string, memberId: string, vossik: string, name: string, type: ChatMessage['message_type'], message: string): ChatMessage {
    const m: ChatMessage = {
      message_id: randomUUID(), message_type: type, room_id: meetingId, sender_id: vossik, sender_member_id: memberId, sender_name: name,
      sender_profile: '', receiver_id: '', receiver_member_id: '', receiver_name: '', message, timestamp: new Date().toISOString(), is_direct: false,
    };
    // The first message creates the room's list. Messages are appended in the order they are
    // posted, which the reader of the history relies on, and the same object is stored, published
    // and returned to the caller.
    const list = live.chat.get(meetingId) ?? [];
    list.push(m);
    live.chat.set(meetingId, list);
    publish(`message-room-${meetingId}`, m);
    return m;
  }
  return { state, h, live, publish, roomOf, isOwner, mayDecide, nameOf, inMeeting, sessionOf, roomToken, postChat, chatNotice };
}
type RoomKit = ReturnType<typeof roomKit>;

function roomEntryRoutes(add: AddRoute, k: RoomKit): void {
  const { h, live, publish, roomOf, isOwner, inMeeting, roomToken } = k;
  add('GET', 'room/getroominfo/:uid', (ctx) => {
    // Looks up by the link's uid and not by the meeting id, and without the check for closed rooms
    // that roomOf makes.
    const r = h.data.rooms.find((x) => x.uid === ctx.params.uid);
    if (!r) return j(200, { code: 404, message: 'No meeting room.' });
    return j(200, { code: 200, message: 'success', data: sealJson({ name: r.roomname, topic: r.subject, meeting_type: r.type === 'Schedule' ? 'Schedule meeting' : 'Instant meeting', passcode: '', url: '', room_id: r.meetingId }) });
  });

  // The owner starts (or returns to) the room and gets its room token.
  add('POST', 'room/start', (ctx, u) => {
    const r = roomOf(text(obj(ctx.body).meeting_id));
    if (!r) return j(200, { code: 404, message: 'No meeting room.', data: '' });
    if (!isOwner(r, u)) return j(200, { code: 403, message: 'Only the owner can start the meeting.', data: '' });
    // Opens the room to others: until this is set, a knock and a request for a room token both
    // answer 404.
    r.started = true;
    // The earlier entry is spread first, so a returning owner keeps what the named fields do not
    // replace. His role, his place in the meeting and a lowered hand are set anew.
    live.of(r.meetingId).set(u.vossik, attendee({ ...live.of(r.meetingId).get(u.vossik), uuid: u.vossik, participantName: identityOf(u), service_type: 'conference', role: 'king', rise_hand: false }));
    return j(200, { code: 200, message: 'success', data: sealJson({ name: r.roomname, uid: r.uid, token: roomToken(ctx, r, u) }) });
  });

  // A room token only for the owner or someone the host admitted, always in the caller's own
  // identity: the name the request sends is not the person.
  add('POST', 'livekit/createroom', (ctx, u) => {
    const b = obj(ctx.body);
    const r = roomOf(text(b.roomName));
    if (!r || !r.started) return j(200, { code: 404, message: { data: '', api_key: '', secret_key: '' } });
    // Admission is read at the moment of the request, so a person who was let in and has since
    // left gets no new token.
    if (!inMeeting(r, u.vossik)) return j(200, { code: 403, message: { data: '', api_key: '', secret_key: '' } });
    return j(200, { code: 200, message: { data: roomToken(ctx, r, u), api_key: '', secret_key: '' } });
  });

  add('POST', 'activity/waitingroom', (ctx, u) => {
    const b = obj(ctx.body);
    const p = obj(b.participant);
    const r = roomOf(text(b.uuid));
    if (!r || !r.started) return j(200, { code: 404, result: 'No meeting room.' });
    // The uuid in the body must be the caller's own, otherwise anyone signed in could put somebody
    // else on the waiting list.
    if (text(p.uuid) !== u.vossik) return j(200, { code: 403, result: 'Forbidden' });
    // A secret room's knock follows a one-time code this person passed a short while ago.
    const passed = h.data.otpPassed.get(u.user_id);
    // The owner needs no code. For others, no recorded pass counts the same as one older than
    // OTP_PASS_MS. The test comes before the list is touched, so a refused knock leaves no entry.
    if (r.secretroom && !isOwner(r, u) && (passed === undefined || Date.now() - passed > OTP_PASS_MS)) return j(200, { code: 403, result: 'OTP_is_required' });
    const list = live.of(r.meetingId);
    let entry = list.get(u.vossik);
    if (isOwner(r, u)) entry = attendee({ uuid: u.vossik, participantName: identityOf(u), service_type: 'conference', role: 'king', rise_hand: false });
    else if (!entry || entry.service_type === 'reject') entry = attendee({ uuid: u.vossik, participantName: identityOf(u), service_type: 'waiting room', role: 'guest', rise_hand: false });
    list.set(u.vossik, entry);
    return j(200, { code: 200, result: 'ok', message: { data: personJson(entry) } });
  });

  add('POST', 'activity/requestaccept', (ctx, u) => {
    const b = obj(ctx.body);
    const r = roomOf(text(b.uuid));
    const entry = r ? live.of(r.meetingId).get(u.vossik) : undefined;
    // Reminds the hosts only while the caller is still waiting. After a decision, or with no knock
    // at all, there is nothing to ask for and nothing is published.
    if (!r || !entry || entry.service_type !== 'waiting room') return j(200, { code: 404, result: 'No request.' });
    publish(`room-${r.meetingId}`, { event: 'request', uuid: u.vossik });
    return j(200, { code: 200, result: 'ok' });
  });
}

function admissionRoutes(add: AddRoute, k: RoomKit): void {
  const { live, publish, roomOf, mayDecide } = k;
  // One decision takes two calls. "mark" moves a waiting entry to the new state, and "tell"
  // publishes it and needs the entry to be in that state already. Accepting therefore runs accept,
  // which sets "conference", then accepted, which announces it. Calling accepted on someone still
  // waiting gives 409.
  const decide = (ctx: RouteContext, u: FixtureUser, to: 'conference' | 'reject', step: 'mark' | 'tell'): RouteResult => {
    const b = obj(ctx.body);
    const r = roomOf(text(b.uuid));
    if (!r) return j(200, { code: 404, result: 'No meeting room.' });
    if (!mayDecide(r, u)) return j(200, { code: 403, result: 'Only a host can decide.' });
    // The two steps send different shapes: mark has the bare account id in participant, tell has
    // an object with a uuid in it.
    const who = step === 'mark' ? text(b.participant) : text(obj(b.participant).uuid);
    const entry = live.of(r.meetingId).get(who);
    if (!entry || (entry.service_type !== 'waiting room' && step === 'mark')) return j(200, { code: 404, result: 'No request.' });
    if (step === 'mark') {
      entry.service_type = to;
      // Letting someone back in wipes the note that he was put out. Otherwise the participant list
      // would go on telling him he was removed, since it looks at that note first.
      if (to === 'conference') live.removedFrom(r.meetingId).delete(who);
      return j(200, { code: 200, result: 'ok' });
    }
    if (entry.service_type !== to) return j(200, { code: 409, result: 'No request.' });
    // The stored entry is published, so the name or role sent in the request has no effect on what
    // others are told.
    publish(`accecpt-${r.meetingId}`, personJson(entry));
    // A rejected entry outlives the mark step so that this step can find and publish it, and goes
    // only afterwards. A second rejected call then finds nobody and answers 404.
    if (to === 'reject') live.of(r.meetingId).delete(who);
    publish(`room-${r.meetingId}`, { event: to });
    return j(200, { code: 200, result: 'ok' });
  };
  add('POST', 'activity/accept', (ctx, u) => decide(ctx, u, 'conference', 'mark'));
  add('POST', 'activity/accepted', (ctx, u) => decide(ctx, u, 'conference', 'tell'));
  add('POST', 'activity/reject', (ctx, u) => decide(ctx, u, 'reject', 'mark'));
  add('POST', 'activity/rejected', (ctx, u) => decide(ctx, u, 'reject', 'tell'));
  // Does both steps of `decide` in one call for everyone who is waiting.
  const decideAll = (ctx: RouteContext, u: FixtureUser, to: 'conference' | 'reject'): RouteResult => {
    const r = roomOf(text(obj(ctx.body).uuid));
    if (!r) return j(200, { code: 404, result: 'No meeting room.' });
    if (!mayDecide(r, u)) return j(200, { code: 403, result: 'Only a host can decide.' });
    const list = live.of(r.meetingId);
    // Collected into an array before anything changes: once the states are set, the filter would
    // no longer find these people, and they are needed again for the message and the deletion.
    // With nobody waiting, an empty list is still published.
    const decided = [...list.values()].filter((e) => e.service_type === 'waiting room');
    for (const e of decided) {
      e.service_type = to;
      if (to === 'conference') live.removedFrom(r.meetingId).delete(e.uuid);
    }
    // Told while still on the list, so the refused hear it too.
    publish(`accecpt-all-${r.meetingId}`, decided.map(personJson));
    if (to === 'reject') for (const e of decided) list.delete(e.uuid);
    publish(`room-${r.meetingId}`, { event: to });
    return j(200, { code: 200, result: 'ok' });
  };
  add('POST', 'participants/acceptall', (ctx, u) => decideAll(ctx, u, 'conference'));
  add('POST', 'participants/rejectall', (ctx, u) => decideAll(ctx, u, 'reject'));
}

function participantRoutes(add: AddRoute, k: RoomKit): void {
  const { state, h, live, publish, roomOf, isOwner, mayDecide, nameOf, inMeeting, chatNotice } = k;
  add('POST', 'activity/getparticipants', (ctx, u) => {
    const r = roomOf(text(obj(ctx.body).uuid));
    if (!r) return j(200, { code: 404, result: 'No meeting room.' });
    const list = live.of(r.meetingId);
    // One put out is told so; any other outsider only that he may not.
    if (live.removedFrom(r.meetingId).has(u.vossik)) return j(200, { code: 403, result: REMOVED_RESULT });
    if (!inMeeting(r, u.vossik)) return j(200, { code: 403, result: 'Forbidden' });
    return j(200, { code: 200, result: 'ok', message: { data: { participants: [...list.values()].map(personJson) } } });
  });

  // Lock, running egress (the stream address holds its key) and the open vote, for those in the meeting.
  add('POST', 'activity/statusroom', (ctx, u) => {
    const r = roomOf(text(obj(ctx.body).uuid));
    if (!r) return j(200, { code: 404, result: 'No meeting room.', message: { data: null } });
    if (!inMeeting(r, u.vossik)) return j(200, { code: 403, result: 'Forbidden', message: { data: null } });
    const e = h.people.egressOf(r.meetingId);
    // With no open vote the id is an empty string, so the field is present in either case.
    return j(200, { code: 200, result: 'success', message: { data: { _id: r.meetingId, uuid: r.meetingId, lockroom: r.lockroom, record: e.record, rtmp: e.rtmp, vote_id: h.votes.openVote.get(r.meetingId) ?? '', timestamp: String(Date.now()) } } });
  });

  add('POST', 'meet/create', (ctx, u) => {
    const r = roomOf(text(obj(ctx.body).meeting_id));
    if (!r) return j(200, { code: 404, message: 'No meeting room.' });
    return j(200, inMeeting(r, u.vossik) ? { code: 200, message: 'success' } : { code: 403, message: 'Forbidden' });
  });
  // The participant's metadata, which the host tools read the names from.
  add('POST', 'activity/initialparticipant', (ctx, u) => {
    const b = obj(ctx.body);
    const r = roomOf(text(b.roomName));
    if (!r) return j(200, { code: 404 });
    // Only one's own, while in the meeting; it is written on the caller's own media identity.
    const name = text(b.participantName);
    // The name may be the plain one or the media identity, for example "Ann Lee" or "Ann
    // Lee|id-1". Any other name, another person's id or a caller outside the meeting is refused.
    if (text(b.participant_id) !== u.vossik || (name !== nameOf(u) && name !== identityOf(u)) || !inMeeting(r, u.vossik)) return j(200, { code: 403 });
    meetingLiveOf(state).media.setMetadata(r.meetingId, identityOf(u), JSON.stringify({ participant_id: u.vossik, roomName: r.meetingId, participantName: identityOf(u) }));
    return j(200, { code: 200 });
  });
  add('POST', 'activity/createparticipants', (ctx, u) => {
    const b = obj(ctx.body);
    const r = roomOf(text(b.uuid));
    if (!r) return j(200, { code: 404 });
    const list = live.of(r.meetingId);
    const entry = list.get(u.vossik);
    if (!isOwner(r, u) && entry?.service_type !== 'conference') return j(200, { code: 403 });
    // Past the check above this can be true only for the owner, since anyone else must already
    // have a "conference" entry. It keeps "joined" from being published again when the owner
    // repeats the call.
    const fresh = !entry || entry.service_type !== 'conference';
    // Keeps a raised hand and a role given earlier, such as host, so calling this again does not
    // turn a co-host back into a guest. The owner's role is king in any case.
    list.set(u.vossik, attendee({ ...entry, uuid: u.vossik, participantName: identityOf(u), service_type: 'conference', role: isOwner(r, u) ? 'king' : entry?.role ?? 'guest', rise_hand: entry?.rise_hand ?? false }));
    if (fresh) publish(`room-${r.meetingId}`, { event: 'joined' });
    chatNotice(r.meetingId, u.vossik, nameOf(u));
    return j(200, { code: 200 });
  });

  // Leaving: anyone their own place; a host anybody's but the owner's, named by the media sid.
  add('POST', 'meet/leave', (ctx, u) => {
    const b = obj(ctx.body);
    const r = roomOf(text(b.meeting_id));
    if (!r) return j(200, { code: 404, message: 'No meeting room.' });
    const list = live.of(r.meetingId);
    const sid = text(b.sid);
    const named = sid === '' ? undefined : meetingLiveOf(state).media.identityOf(r.meetingId, sid);
    // A person is matched by the sid on his entry, or by the identity the media server knows under
    // that sid. The caller himself is left out, so naming his own sid falls through to his own
    // leave below.
    const other = [...list.values()].find((x) => x.uuid !== u.vossik && (x.sid === sid || (named !== undefined && named !== null && x.participantName === named)));
    if (other) {
      if (!mayDecide(r, u)) return j(200, { code: 403, message: 'Only a host may do this' });
      if (other.role === 'king') return j(200, { code: 403, message: 'the owner cannot be removed' });
      // A host's leave for another is his removal (the media server's part follows with `activity/disconnect`).
      list.delete(other.uuid);
      // Noted so that his next request for the participant list tells him he was removed. One who
      // leaves by himself gets no such note.
      live.removedFrom(r.meetingId).add(other.uuid);
    } else if (!isOwner(r, u)) {
      // one who is not on the list has no place to leave, and the room hears nothing of him
      if (!list.has(u.vossik)) return j(200, { code: 403, message: 'Forbidden' });
      list.delete(u.vossik);
    }
    // His media connection ends with his place, not at its next delivery.
    meetingLiveOf(state).media.recheck(r.meetingId);
    publish(`room-${r.meetingId}`, { event: 'left' });
    return j(200, { code: 200, message: 'success' });
  });
}

function meetingChatRoutes(router: Router, k: RoomKit): void {
  const { state, h, live, roomOf, nameOf, inMeeting, sessionOf, postChat } = k;
  // The meeting's chat room: its own access tokens, one member per person and meeting.
  const chatKey = () => `${state.settings.jwtKey}:meeting-chat`;
  // The token alone is not enough. Its session must not be revoked, its member must still exist,
  // the room must be open and the person in the meeting. All of this is looked up on each request,
  // so being put out ends chat access before the token expires.
  function chatMember(ctx: RouteContext): { memberId: string; meetingId: string; vossik: string; name: string } | null {
    const auth = text(ctx.headers.authorization);
    if (!auth.startsWith('Bearer ')) return null;
    const v = verifyToken(auth.slice(7), chatKey());
    if (!v.valid || state.isRevoked({ sid: v.claims.psid })) return null;
    const m = live.members.get(String(v.claims.member));
    // The chat room follows the meeting: one who left or was put out reads and posts no more.
    const r = m ? roomOf(m.meetingId) : undefined;
    return m && r && inMeeting(r, m.vossik) ? m : null;
  }

  router.add('POST', `${CHAT_API}member/join`, (ctx) => {
    const u = h.bearerUser(ctx);
    if (u === null) return j(401, { status: 401, message: 'Unauthorized' });
    const b = obj(ctx.body);
    const r = roomOf(text(b.room_id));
    // A room that does not exist and a user_id that is not the caller's get the same answer.
    if (!r || text(b.user_id) !== u.vossik) return j(200, { status: 404, message: 'room not found', data: null });
    if (!inMeeting(r, u.vossik)) return j(200, { status: 403, message: 'not admitted', data: null });
    // Joining again reuses the member, so earlier messages keep the same sender member id, and
    // only the token is new.
    let member = [...live.members.values()].find((m) => m.meetingId === r.meetingId && m.vossik === u.vossik);
    if (!member) {
      // The name shown is the account's, whatever the request calls him.
      member = { memberId: randomUUID(), meetingId: r.meetingId, vossik: u.vossik, name: nameOf(u) };
      live.members.set(member.memberId, member);
    }
    // Carries the session id of the meeting sign-in, which chatMember checks against revoked
    // sessions. It lasts 21600 seconds, six hours, like the room token.
    const token = signToken({ sub: u.vossik, member: member.memberId, psid: sessionOf(ctx), exp: Math.floor(Date.now() / 1000) + 6 * 3600 }, chatKey());
    return j(200, { status: 200, message: 'success', data: { access_token: token, member_id: member.memberId, room_id: r.meetingId } });
  }, { auth: 'none' });

  const chatAuthed = (handler: (ctx: RouteContext, m: NonNullable<ReturnType<typeof chatMember>>) => RouteResult) => (ctx: RouteContext) => {
    const m = chatMember(ctx);
    return m === null ? j(401, { status: 401, message: 'Unauthorized' }) : handler(ctx, m);
  };
  router.add('GET', `${CHAT_API}member`, chatAuthed((_ctx, m) => j(200, { status: 200, message: 'success', data: { room_id: m.meetingId, member_id: m.memberId, user_id: m.vossik, user_name: m.name } })), { auth: 'none' });
  router.add('GET', `${CHAT_API}messages`, chatAuthed((ctx, m) => {
    // Keeps the limit between 1 and 200. Absent, zero or not a number gives 100, -5 gives 1 and
    // 500 gives 200.
    const limit = Math.max(1, Math.min(200, Number(ctx.query.limit) || 100));
    // Takes the newest messages from the end and returns them newest first. The slice makes a new
    // array, so reversing it leaves the stored order alone.
    const list = (live.chat.get(m.meetingId) ?? []).slice(-limit).reverse();
    return j(200, { status: 200, message: 'success', data: list });
  }), { auth: 'none' });
  // One the host suspended reads the room's chat still, and writes in it again once he is let back.
  const silenced = (m: { meetingId: string; vossik: string }) => suspendedNow(live.of(m.meetingId).get(m.vossik));
  router.add('POST', `${CHAT_API}messages`, chatAuthed((ctx, m) => {
    if (silenced(m)) return j(200, { status: 403, message: SUSPENDED_RESULT });
    const t = text(obj(ctx.body).text).trim();
    if (t === '') return j(200, { status: 400, message: 'text is required' });
    // The length is measured after trimming, so spaces around the text do not count: exactly 4000
    // characters pass and 4001 do not.
    if (t.length > 4000) return j(200, { status: 400, message: 'text is too long' });
    return j(200, { status: 200, message: 'success', data: postChat(m.meetingId, m.memberId, m.vossik, m.name, 'text', t) });
  }), { auth: 'none' });
  router.add('POST', `${CHAT_API}files`, chatAuthed((ctx, m) => {
    if (silenced(m)) return j(200, { status: 403, message: SUSPENDED_RESULT });
    const f = ctx.files.find((x) => x.field === 'file');
    if (!f || f.data.length === 0) return j(200, { status: 400, message: 'file is required' });
    // Cuts at both kinds of slash, so "a/b/dot.png" and "a\b\dot.png" both become "dot.png", and
    // keeps at most 120 characters.
    const name = (f.filename.split(/[\\/]/).pop() ?? 'file').slice(0, 120);
    const ext = name.split('.').pop()?.toLowerCase() ?? '';
    // The stored id is random, and only a short, plain extension is taken from the sender:
    // "dot.PNG" ends in ".png". A name without a dot counts as its own extension, so "README" has
    // six letters, is too long and ends in ".bin".
    const id = `${randomUUID()}.${/^[a-z0-9]{1,5}$/.test(ext) ? ext : 'bin'}`;
    const image = IMAGE_TYPES[ext];
    // Stored before the message is posted, so that a reader who follows the address at once finds
    // the file.
    live.uploads.set(id, { data: f.data, contentType: image ?? 'application/octet-stream', name });
    const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
    postChat(m.meetingId, m.memberId, m.vossik, m.name, image ? 'image' : 'file', `${origin}${UPLOADS}${id}`);
    return j(200, { status: 200, message: 'success' });
  }), { auth: 'none' });
  // Serves the bytes with the content type settled at upload, so a file not recognised as an image
  // goes out as a plain octet stream.
  router.add('GET', `${UPLOADS}:id`, (ctx) => {
    const f = live.uploads.get(ctx.params.id!);
    if (!f) return j(404, { status: 404, message: 'not found' });
    return { status: 200, body: f.data, contentType: f.contentType };
  }, { auth: 'none' });
}
