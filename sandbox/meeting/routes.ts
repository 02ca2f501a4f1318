// The meeting service on the sandbox's origin: the meeting API under the two zone
// hosts, the platform's shared-token call, the identity exchange and the vote
// login. Payloads are sealed with the pass phrase setting, as the real servers do.
import { randomUUID } from 'node:crypto';
import QRCode from 'qrcode';
import type { FixtureUser } from '../fixtures';
import { signToken } from '../jwt';
import type { RouteContext, RouteResult, Router } from '../router';
import type { SandboxState } from '../state';
import { OTP_EXPIRED, TOO_MANY_WRONG_OTP, codeLimitsOf, refusalAnswer, type Refusal } from '../codeLimits';
import { KEY_SUFFIX, NO_KEY_SENTINEL, SHARED_TOKEN_MS, type MeetingRoom, type PastMeeting } from './data';
import { open, seal, sealJson } from './seal';
import { meetingOf } from './meetingState';
import { MEETING_ZONE_ROOTS } from './shared';

export { MEETING_ZONE_ROOTS } from './shared';
import { liveKitOf } from '../livekit/registry';

/**
 * One fixed code serves for the whole sandbox: otp/send returns it sealed and otp/check compares
 * against it, so what tells two sends apart is their reference code, not the digits.
 */
const OTP = '123456';

/** A room id of four groups, the form the app reads out of a typed id or link. */
export const roomUid = () => randomUUID().split('-').slice(0, 4).join('-');

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local time zone, and adds one to the month because getMonth counts from zero: 5 March
 * 2025 gives "05/03/2025".
 */
const dmy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const dmyHm = (d: Date) => `${dmy(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
const hms = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * The status here is the HTTP one. Many refusals below go out as HTTP 200 with the real outcome in
 * the body's code, status or message_code, so changing this argument is not the same as changing
 * what the body reports.
 */
function j(status: number, body: unknown): RouteResult {
  return { status, body };
}
/**
 * Null, arrays and primitives become an empty object, so handlers can read fields of a body of
 * unknown shape without throwing.
 */
const obj = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
/**
 * A missing or wrongly typed field reads as an empty string, which leaves callers a single case to
 * test for.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Takes exactly "yyyy-MM-dd" and "HH:mm" and gives null for other shapes, the empty string
 * included. The parts are read as local time, matching the local getters that dmy and hms use on
 * the way out: "2025-03-05" with "09:30" shows again as "05/03/2025 09:30".
 */
function parseWhen(date: string, time: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  if (!m || !t) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(t[1]), Number(t[2]));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** What the meeting routes share: the meeting data (seeded again at every reset) and the sealed meeting bearer. */
function meetingKit(state: SandboxState) {
  const { data, bearerUser, bearerSession } = meetingOf(state);
  // Keeps drawn QR images by link for the life of this kit. An image depends on nothing but its
  // link, so an entry cannot go stale when a room's other fields change.
  const qr = new Map<string, string>();

  const userOfVossik = (v: string) => state.users.find((u) => u.vossik === v);
  // The address follows the request's Host header, so links lead back to the host the caller used.
  // The slice drops the root's closing slash, because the caller appends a path that starts with
  // one.
  const siteOf = (ctx: RouteContext, root: string) => `http://${ctx.headers.host ?? '127.0.0.1'}${root.slice(0, -1)}`;

  /** A meeting session for the user, bound to the platform session it was made from (empty for the plug-in's own login). */
  function issueUserToken(u: FixtureUser, platformSession = ''): string {
    // In whole seconds, as JWT expiry is counted, and one hour ahead.
    const exp = Math.floor(Date.now() / 1000) + 3600;
    const jwt = signToken({
      sub: u.user_id,
      vossik: u.vossik,
      psid: platformSession,
      exp,
      user: { _id: u.user_id, username: u.username, email: u.email, name: u.first_name_eng, lastname: u.last_name_eng, phonenumber: u.mobile_no, company: '', role: 'user' },
    }, state.settings.jwtKey);
    // The client gets the signed token in sealed form, not the bare JWT.
    return seal(jwt);
  }


  async function qrOf(link: string): Promise<string> {
    let v = qr.get(link);
    if (v === undefined) {
      // The data-URL prefix is cut off, so what is cached and sent is the bare base64 of the PNG.
      v = (await QRCode.toDataURL(link, { margin: 1, width: 240 })).replace(/^data:image\/png;base64,/, '');
      qr.set(link, v);
    }
    return v;
  }

  // The full view of a room that its owner gets back; it is asynchronous only because the QR image
  // may have to be drawn first. Times go out in three forms from the same two dates: Unix seconds
  // as strings, ISO in UTC, and local "dd/MM/yyyy HH:mm" in the setting.
  async function scheduleJson(ctx: RouteContext, root: string, r: MeetingRoom): Promise<Record<string, unknown>> {
    return {
      _id: r.meetingId,
      meeting_id: r.meetingId,
      user_id: userOfVossik(r.vossik)?.user_id ?? '',
      vossik: r.vossik,
      roomname: r.roomname,
      uid: r.uid,
      key: r.key,
      status: data.status(r),
      type: r.type,
      started: r.started,
      unix_start: String(Math.floor(r.start.getTime() / 1000)),
      unix_end: String(Math.floor(r.end.getTime() / 1000)),
      datetime_start: r.start.toISOString(),
      datetime_end: r.end.toISOString(),
      setting: {
        login: r.login,
        secretroom: r.secretroom,
        meetingLock: r.meetingLock,
        startdate: dmyHm(r.start),
        enddate: dmyHm(r.end),
        sended_mails: [...r.sendedMails],
        qrcode: await qrOf(`${siteOf(ctx, root)}/join/?uuid=${r.uid}&openExternalBrowser=1`),
        role: 'king',
      },
    };
  }

  // The past meeting's id fills both _id and meeting_id, and the report and record routes look a
  // meeting up by that same id. The record flag is worked out from the recordings list, so a
  // meeting that has just been closed shows false.
  const historyJson = (p: PastMeeting) => ({
    _id: p.meetingId,
    type: 'report',
    user_id: userOfVossik(p.vossik)?.user_id ?? '',
    room_name: p.roomName,
    meeting_id: p.meetingId,
    // Dates as the back end writes a schedule's: "dd/MM/yyyy".
    start_date: dmy(p.start),
    end_date: dmy(p.end),
    start_time: hms(p.start),
    end_time: hms(p.end),
    record: p.recordings.length > 0,
  });
  return { data, userOfVossik, issueUserToken, bearerUser, bearerSession, scheduleJson, historyJson };
}

/**
 * Derived from the function, so a member added to its return value reaches the route functions
 * without a second declaration.
 */
type MeetingKit = ReturnType<typeof meetingKit>;

/** The platform's shared token for the meeting service, the identity exchange and the vote login. */
function serviceTokenRoutes(router: Router, state: SandboxState, { data }: MeetingKit): void {
  // The platform's shared token for the meeting service: the person is the one of the platform
  // session that asks; a body naming somebody else is refused, never served.
  router.add('POST', '/manage/api/v1/service/get-shared-token', (ctx) => {
    const u = ctx.user;
    if (!u) return j(401, { status: 401, message: 'unauthorised' });
    const asked = text(obj(ctx.body).vossik);
    // An empty or missing vossik passes and means the session's own person. The refusal is HTTP
    // 200 with 403 inside the body.
    if (asked !== '' && asked !== u.vossik) return j(200, { status: 403, message: 'forbidden', data: null });
    const token = randomUUID();
    // Claims without a string sid give an empty session. The value then travels with the shared
    // token into whatever is made from it.
    const session = typeof ctx.claims?.sid === 'string' ? ctx.claims.sid : '';
    // The expiry is in milliseconds, unlike the seconds used in the JWT. The record is redeemed
    // through takeShared, which the identity exchange calls for 'identity' and the zone sign-in
    // for 'meeting'.
    data.sharedTokens.set(token, { userId: u.user_id, session, expires: Date.now() + SHARED_TOKEN_MS, used: new Set() });
    return j(200, { status: 200, message: 'success', data: { shared_token: token } });
  }, { auth: 'platform' });

  // The identity service's exchange and the voting service's login.
  router.add('POST', '/meeting-identity/api/oauth/shared-token', (ctx) => {
    const shared = data.takeShared(text(obj(ctx.body).shared_token), 'identity');
    if (!shared) return j(200, { result: 'Fail' });
    const accessToken = `idt-${randomUUID()}`;
    // Both maps are keyed by the access token and must be filled together: the vote login takes
    // the account from this one and the platform session from the other.
    data.identityTokens.set(accessToken, shared.userId);
    data.sessionOf.set(accessToken, shared.session);
    return j(200, { result: 'Success', access_token: accessToken, token_type: 'Bearer', expires_in: 3600, expiration_date: '', account_id: shared.userId, login_by: 'shared_token' });
  }, { auth: 'none' });
  router.add('POST', '/meeting-vote/api/v1/login/user/blockchain_scoring/access-token', (ctx) => {
    const at = text(obj(ctx.body).access_token);
    const accountId = data.identityTokens.get(at);
    // An unknown access token and one whose platform session has been revoked get the same answer,
    // so a sign-out on the platform also stops later vote logins.
    if (accountId === undefined || state.isRevoked({ sid: data.sessionOf.get(at) })) return j(200, { message: 'Unauthorized', message_code: 401 });
    const jwt = `vote-${randomUUID()}`;
    data.voteAccounts.set(jwt, accountId);
    // The vote token inherits the platform session of the access token, which keeps the chain back
    // to the original sign-in.
    data.sessionOf.set(jwt, data.sessionOf.get(at) ?? '');
    return j(200, { message: 'OK', message_code: 200, result: { jwt } });
  }, { auth: 'none' });
}

/** The meeting API under one zone host: its sign-ins, the schedule of rooms and the reports. */
function zoneRoutes(router: Router, state: SandboxState, root: string, k: MeetingKit): void {
  const z = zoneKit(state, root, k);
  zoneSignInRoutes(router, z);
  scheduleRoutes(router, z);
  roomAdminRoutes(router, z);
}

/** What one zone's routes share: its API root, the caller's rooms and the schedule's fields. */
function zoneKit(state: SandboxState, root: string, { data, userOfVossik, issueUserToken, bearerUser, scheduleJson, historyJson }: MeetingKit) {
  const A = `${root}api/lv1/`;
  const limits = codeLimitsOf(state);
  // Wraps a handler so that it runs only with a user found from the meeting bearer. The routes
  // using it are registered with auth 'none', so this wrapper is where their sign-in is required;
  // a new route that needs a user must be wrapped too.
  const authed = (handler: (ctx: RouteContext, u: FixtureUser) => RouteResult | Promise<RouteResult>) => (ctx: RouteContext) => {
    const u = bearerUser(ctx);
    return u === null ? j(401, { code: 401, message: 'Unauthorized' }) : handler(ctx, u);
  };
  // Filters data.rooms afresh at each call, because deleting a room replaces that array. Closed
  // rooms drop out here, so they can no longer be updated, deleted or closed again.
  const mine = (u: FixtureUser) => data.rooms.filter((r) => r.vossik === u.vossik && !r.closed);
  // Searches the user's own open rooms only, so somebody else's room, a closed one and an unknown
  // id all come back as undefined.
  const byMeetingId = (u: FixtureUser, id: string) => mine(u).find((r) => r.meetingId === id);
  // The code goes by SMS to the account's number: its sends and wrong codes count with the platform's.
  const numberOf = (u: FixtureUser) => u.mobile_no || `user:${u.user_id}`;
  // Moves the refusal's status into the body's code and answers HTTP 200. The retry_after field is
  // left out altogether when the refusal has none, rather than sent as undefined.
  const limitRefusal = (r: Refusal) => {
    const { status, body } = refusalAnswer(r);
    return j(200, { code: status, message: body.message, ...(body.retry_after === undefined ? {} : { retry_after: body.retry_after }) });
  };
  // Checks the fields that creating and updating a room share, and returns either the parsed dates
  // or the first reason found, with the name checked before the times. Equal times are refused as
  // well: 10:00 to 10:00 on one day fails, 10:00 to 10:01 passes. The other fields are handed back
  // unchecked in v.
  const readSchedule = (body: unknown): { ok: true; v: Record<string, unknown>; start: Date; end: Date } | { ok: false; why: string } => {
    const b = obj(body);
    const start = parseWhen(text(b.startdate), text(b.starttime));
    const end = parseWhen(text(b.enddate), text(b.endtime));
    if (text(b.name).trim() === '') return { ok: false, why: 'name is required' };
    if (!start || !end) return { ok: false, why: 'start and end are required' };
    if (end.getTime() <= start.getTime()) return { ok: false, why: 'the end must be after the start' };
    return { ok: true, v: b, start, end };
  };
  // A room without a key stores the sentinel instead of an empty string, and join/check compares
  // with that same sentinel to say whether a key is needed. Other keys are stored with the suffix
  // already added.
  const keyOf = (typed: string) => (typed === '' ? NO_KEY_SENTINEL : `${typed}${KEY_SUFFIX}`);
  // Anything but an array counts as no addresses, and entries that are not strings are dropped
  // without refusing the request.
  const mails = (v: unknown) => (Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : []);
  return { state, root, A, data, userOfVossik, issueUserToken, bearerUser, scheduleJson, historyJson, limits, authed, mine, byMeetingId, numberOf, limitRefusal, readSchedule, keyOf, mails };
}
type ZoneKit = ReturnType<typeof zoneKit>;

/** Signing in to the zone: the platform's share token, the meeting login and its code. */
function zoneSignInRoutes(router: Router, z: ZoneKit): void {
  const { state, A, data, issueUserToken, limits, authed, mine, numberOf, limitRefusal } = z;
  router.add('POST', `${A}auth/corvanta/sharetoken`, (ctx) => {
    const shared = data.takeShared(text(obj(ctx.body).sharetoken), 'meeting');
    // The token may be good while its user is no longer found; both cases end in the same refusal
    // below.
    const u = shared === null ? undefined : state.userById(shared.userId);
    if (!shared || !u) return j(200, { code: 400, message: 'invalid share token' });
    return j(200, { code: 200, message: 'success', data: { token: issueUserToken(u, shared.session), username: u.username, expiration_date: '' } });
  }, { auth: 'none' });

  router.add('POST', `${A}auth/login`, (ctx) => {
    const plain = open(text(obj(ctx.body).token));
    let creds: Record<string, unknown>;
    try {
      // A token that cannot be opened gives null and so empty credentials, as does text that is
      // not JSON. Both still go through the sign-in check below instead of being answered
      // separately.
      creds = obj(plain === null ? null : JSON.parse(plain));
    } catch {
      creds = {};
    }
    // the account's guesses count with its platform sign-in's: one password, one count
    const judged = limits.signIn(state, text(creds.username), text(creds.password));
    // A refusal without a waiting time is an ordinary wrong sign-in; one with a waiting time is
    // passed on as a limit, with its own code and message.
    if ('refusal' in judged) return judged.refusal.waitMs === undefined ? j(200, { code: 400, message: 'Your user ID or password is incorrect' }) : limitRefusal(judged.refusal);
    const u = judged.user;
    // No platform session is given, so the token's psid is empty.
    return j(200, { code: 200, message: 'success', data: { token: issueUserToken(u), username: u.username, expiration_date: '' } });
  }, { auth: 'none' });

  router.add('GET', `${A}otp/send`, authed((_ctx, u) => {
    // Asked before a reference is made, so a refused send leaves the stored codes as they were.
    const refused = limits.send(numberOf(u));
    if (refused) return limitRefusal(refused);
    const refcode = randomUUID().slice(0, 6).toUpperCase();
    // a new code replaces the person's spent ones
    for (const [ref, o] of data.otps) if (o.userId === u.user_id && o.spent !== undefined) data.otps.delete(ref);
    // The number is stored with the code, so wrong tries count against the number it was sent to
    // even if the account's number changes in between. Earlier codes that are not spent stay in
    // the map beside this one.
    data.otps.set(refcode, { userId: u.user_id, number: numberOf(u), sentAt: state.clock.now(), wrong: 0 });
    return j(200, { code: 200, message: 'success', data: { otp: seal(OTP), refcode } });
  }), { auth: 'none' });
  router.add('POST', `${A}otp/check/:otp/:refcode`, authed((ctx, u) => {
    const refcode = ctx.params.refcode!;
    const sent = data.otps.get(refcode);
    // A reference that belongs to another user is answered just like an unknown one.
    if (!sent || sent.userId !== u.user_id) return j(200, { code: 400, message: 'OTP_is_incorrect' });
    // a spent reference takes no code, the right one neither, and says why each time
    if (sent.spent !== undefined) return j(200, { code: 400, message: sent.spent });
    const judged = limits.check(sent.number, sent, ctx.params.otp === OTP);
    if (!judged.ok) {
      // The reason is kept on the record so that later tries with this reference repeat it. Only
      // two reasons are stored: expiry, or too many wrong codes for every other cause.
      if (judged.spent) sent.spent = judged.refusal.message === OTP_EXPIRED ? OTP_EXPIRED : TOO_MANY_WRONG_OTP;
      if (judged.refusal.waitMs !== undefined) return limitRefusal(judged.refusal);
      return j(200, { code: 400, message: sent.spent ?? 'OTP_is_incorrect' });
    }
    // Removing the record makes a correct code usable once; a repeat gets the unknown-reference
    // answer.
    data.otps.delete(refcode);
    data.otpPassed.set(u.user_id, Date.now());
    return j(200, { code: 200, message: 'success' });
  }), { auth: 'none' });

  router.add('GET', `${A}join/checksession`, authed((_ctx, u) => {
    // This local name hides the imported open from the seal module inside the handler.
    const open = mine(u).find((r) => r.started);
    return j(200, { code: 200, result: 'ok', data: open ? { session: true, uid: open.uid } : { session: false } });
  }), { auth: 'none' });
}

/** Joining by link and the schedule of rooms. */
function scheduleRoutes(router: Router, z: ZoneKit): void {
  const { root, A, data, userOfVossik, scheduleJson, authed, mine, byMeetingId, readSchedule, keyOf, mails } = z;
  router.add('GET', `${A}join/check/:uid`, authed((ctx) => {
    // Looks through all rooms, not the caller's, since a guest joins by somebody else's link.
    // Closed rooms are found too, which lets the next lines tell "closed" from "no such room".
    const r = data.rooms.find((x) => x.uid === ctx.params.uid);
    if (!r) return j(200, { code: 404, message: 'No meeting room.' });
    if (r.closed) return j(200, { code: 200, message: 'This meeting room is closed.' });
    const owner = userOfVossik(r.vossik);
    return j(200, {
      code: 200,
      message: 'success',
      data: sealJson({
        meeting_id: r.meetingId,
        vossik: r.vossik,
        from: 'corvanta',
        fullname: owner ? `${owner.first_name_eng} ${owner.last_name_eng}` : '',
        roomname: r.roomname,
        login: r.login,
        statusMeeting: data.status(r),
        secretRoom: r.secretroom,
        key: r.key !== NO_KEY_SENTINEL,
        pass_key: r.key,
        start: r.started,
        setting: { secretroom: r.secretroom, meetingLock: r.meetingLock, login: r.login, role: 'king', qrcode: '' },
      }),
    });
  }), { auth: 'none' });

  router.add('GET', `${A}room/schedule`, authed(async (ctx, u) => {
    // Rooms made through settingroom have another type and so do not appear in this list.
    const list = mine(u).filter((r) => r.type === 'Schedule');
    // Promise.all keeps the order of the list, whichever QR image is finished first.
    const items = await Promise.all(list.map((r) => scheduleJson(ctx, root, r)));
    return j(200, { code: 200, result: 'ok', data: { room_count: items.length, room_data: sealJson(items) } });
  }), { auth: 'none' });

  router.add('POST', `${A}room/schedule`, authed(async (ctx, u) => {
    const s = readSchedule(ctx.body);
    if (!s.ok) return j(200, { code: 400, message: s.why, data: { data: '' } });
    // The switches have different defaults: login and secretroom are on only for a literal true,
    // while meetingLock is on unless the body says false. Repeated addresses are stored once.
    const r: MeetingRoom = {
      meetingId: randomUUID(), uid: roomUid(), vossik: u.vossik, ownerName: `${u.first_name_eng} ${u.last_name_eng}`,
      roomname: text(s.v.name), key: keyOf(text(s.v.key)), start: s.start, end: s.end, started: false, closed: false,
      login: s.v.login === true, secretroom: s.v.secretroom === true, meetingLock: s.v.meetingLock !== false, lockroom: false,
      sendedMails: [...new Set(mails(s.v.email))], subject: text(s.v.subject), type: 'Schedule',
    };
    data.rooms.push(r);
    return j(200, { code: 200, message: 'success', data: { data: sealJson(await scheduleJson(ctx, root, r)) } });
  }), { auth: 'none' });

  router.add('PUT', `${A}room/update`, authed((ctx, u) => {
    const r = byMeetingId(u, text(obj(ctx.body).meeting_id));
    if (!r) return j(200, { code: 404, result: 'No meeting room.' });
    if (r.started) return j(200, { code: 400, result: 'the meeting is running' });
    const s = readSchedule(ctx.body);
    if (!s.ok) return j(200, { code: 400, result: s.why });
    // Changes the room in place and keeps its uid and meetingId, so links already sent still lead
    // to it. Fields missing from the body are not kept: without a key the room becomes keyless.
    // Addresses are the exception and only grow: a, b stored and b, c sent gives a, b, c.
    Object.assign(r, {
      roomname: text(s.v.name), key: keyOf(text(s.v.key)), start: s.start, end: s.end, login: s.v.login === true,
      secretroom: s.v.secretroom === true, meetingLock: s.v.meetingLock !== false, subject: text(s.v.subject),
      sendedMails: [...new Set([...r.sendedMails, ...mails(s.v.email)])],
    });
    return j(200, { code: 200, result: 'updated' });
  }), { auth: 'none' });

  router.add('DELETE', `${A}room/delete/:id`, authed((ctx, u) => {
    const r = byMeetingId(u, ctx.params.id!);
    if (!r) return j(200, { code: 404, result: 'No meeting room.' });
    if (r.started) return j(200, { code: 400, result: 'the meeting is running' });
    // Assigns a new array rather than editing the old one, so code must read data.rooms each time
    // and not hold on to it.
    data.rooms = data.rooms.filter((x) => x !== r);
    return j(200, { code: 200, result: 'deleted' });
  }), { auth: 'none' });

  router.add('POST', `${A}activity/lockroom`, authed((ctx, u) => {
    const b = obj(ctx.body);
    // The body's uuid is matched against the meeting id here, not against the room's uid.
    const r = byMeetingId(u, text(b.uuid));
    if (!r) return j(200, { code: 404, result: 'No meeting room.' });
    r.lockroom = b.lockroom === true;
    return j(200, { code: 200, result: 'ok' });
  }), { auth: 'none' });
}

/** A room's settings and closing, and the reports and records. */
function roomAdminRoutes(router: Router, z: ZoneKit): void {
  const { state, root, A, data, scheduleJson, historyJson, authed, byMeetingId, keyOf, mails } = z;
  // Nothing is stored or reserved by this call; an id comes into use when settingroom is called
  // with it.
  router.add('GET', `${A}room/genuid`, authed(() => j(200, { code: 201, message: 'created', data: sealJson({ uid: roomUid() }) })), { auth: 'none' });

  router.add('POST', `${A}room/settingroom`, authed(async (ctx, u) => {
    const b = obj(ctx.body);
    if (text(b.name).trim() === '' || text(b.uid) === '') return j(200, { code: 400, message: 'name and uid are required', data: '' });
    // the room id is the link people knock by: another's is not taken
    if (data.rooms.some((r) => r.uid === text(b.uid) && r.vossik !== u.vossik)) return j(200, { code: 403, message: 'This room id is taken.', data: '' });
    const now = new Date();
    // Starts now and ends an hour later, as this body carries no times. Here meetingLock is on
    // only for a literal true, the reverse of the schedule's default.
    const r: MeetingRoom = {
      meetingId: randomUUID(), uid: text(b.uid), vossik: u.vossik, ownerName: `${u.first_name_eng} ${u.last_name_eng}`,
      roomname: text(b.name), key: keyOf(text(b.key)), start: now, end: new Date(now.getTime() + 3_600_000), started: false, closed: false,
      login: b.login === true, secretroom: b.secretroom === true, meetingLock: b.meetingLock === true, lockroom: false,
      sendedMails: mails(b.email), subject: text(b.subject), type: 'Kolbrin',
    };
    data.rooms.push(r);
    const full = await scheduleJson(ctx, root, r);
    const setting = obj(full.setting);
    // The setting is rebuilt with fewer fields than the schedule's: the dates and the mailed
    // addresses are left out.
    return j(200, { code: 201, message: 'created', data: sealJson({ ...full, setting: { login: setting.login, secretroom: setting.secretroom, meetingLock: setting.meetingLock, qrcode: setting.qrcode, role: 'king' } }) });
  }), { auth: 'none' });

  router.add('POST', `${A}room/rtcclose/:id`, authed((ctx, u) => {
    const r = byMeetingId(u, ctx.params.id!);
    // Only a running room can be closed this way. A second call finds nothing, because byMeetingId
    // skips closed rooms, and gets the same 404 code.
    if (!r || !r.started) return j(200, { code: 404, message: 'No meeting room.' });
    r.started = false;
    r.closed = true;
    liveKitOf(state).closeRoom(r.meetingId);
    // Put at the front, so the newest meeting leads the history. The end is the moment of closing,
    // not the planned one. From here on the reports find the meeting through this entry.
    data.past.unshift({ meetingId: r.meetingId, vossik: r.vossik, roomName: r.roomname, start: r.start, end: new Date(), recordings: [] });
    return j(200, { code: 200, message: 'success' });
  }), { auth: 'none' });

  router.add('POST', `${A}report/genreport/:id`, authed((ctx, u) => {
    const p = data.past.find((x) => x.meetingId === ctx.params.id && x.vossik === u.vossik);
    return j(200, p ? { code: 200, message: 'success' } : { code: 404, message: 'No meeting room.' });
  }), { auth: 'none' });

  router.add('GET', `${A}report/reports`, authed((_ctx, u) =>
    j(200, { code: 200, message: 'success', data: sealJson({ history: data.past.filter((p) => p.vossik === u.vossik).map(historyJson) }) }),
  ), { auth: 'none' });

  router.add('POST', `${A}tamblo/getrecord/:id`, authed((ctx, u) => {
    const p = data.past.find((x) => x.meetingId === ctx.params.id && x.vossik === u.vossik);
    if (!p) return j(200, { code: 404, message: 'No meeting room.', data: '' });
    return j(200, { code: 200, message: 'success', data: sealJson(p.recordings) });
  }), { auth: 'none' });

  router.add('GET', `${A}tamblo/download/:id/:fileId`, authed((ctx, u) => {
    const p = data.past.find((x) => x.meetingId === ctx.params.id && x.vossik === u.vossik);
    // The optional chaining lets a missing meeting and a missing file fall into the same answer,
    // this time with a real HTTP 404.
    const rec = p?.recordings.find((x) => x.file_id === ctx.params.fileId);
    if (!rec) return j(404, { code: 404, message: 'not found' });
    // About 192 kB in ten chunks a fifth of a second apart, so the app's progress can be watched.
    const bytes = Buffer.alloc(192 * 1024, `sandbox recording ${rec.filename}\n`);
    return { status: 200, body: bytes, contentType: 'video/mp4', paced: { chunks: 10, gapMs: 200 } };
  }), { auth: 'none' });

  router.add('GET', `${A}report/download/report/:id/:page`, authed((ctx, u) => {
    const p = data.past.find((x) => x.meetingId === ctx.params.id && x.vossik === u.vossik);
    if (!p) return j(404, { code: 404, message: 'not found' });
    const pdf = `%PDF-1.4\n% sandbox meeting report: ${p.roomName}\n%%EOF\n`;
    return { status: 200, body: pdf, contentType: 'application/pdf' };
  }), { auth: 'none' });
}


export function register(router: Router, state: SandboxState): void {
  // One kit serves the service routes and every zone, so they work on the same meeting data: a
  // shared token issued by the platform route can be redeemed under either zone, and a room
  // created in one zone is seen in the other.
  const k = meetingKit(state);
  serviceTokenRoutes(router, state, k);
  for (const root of MEETING_ZONE_ROOTS) zoneRoutes(router, state, root, k);
}
