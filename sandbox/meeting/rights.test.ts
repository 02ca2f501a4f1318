// What a person holds in a meeting lasts only while he is in it: his subscriptions, his chat token,
// his room token and the media connection made with it end when he leaves, is put out, signs out or
// the meeting ends; a room token names its
// caller; the host tools, status, votes and direct chat keep to the meeting's people; shared tokens
// are short-lived and good once, and a sign-out ends the meeting sessions made from it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { Centrifuge } from 'centrifuge/build/protobuf';
import { DisconnectReason, SignalRequest, SignalResponse } from '@livekit/protocol';
import { call, runSandbox } from '../testClient';
import { meetingLiveOf } from '../livekit/registry';
import { readLiveKitToken } from '../livekit/standIn';
import { meetingOf } from './meetingState';
import { SUSPENDED_RESULT } from './shared';
import { HOST_DOES_NOT_VOTE } from './votes';

/**
 * Drives one sandbox server over HTTP and WebSocket, and reads or edits its in-memory state
 * directly where an outcome does not show on the wire. Before each test the host and the usual
 * guest sign in and the meeting id is looked up; the helpers then work through the shared
 * variables demo, somchai and meetingId. Most tests run in one order: the host starts the room,
 * the guest is admitted, he takes the tokens or sockets in question, something ends or limits his
 * place, and the same tokens are tried again. Tests that sign him out of the platform make his
 * session themselves and overwrite somchai before admitting him.
 */
const sandbox = runSandbox({ resetEach: 'state' });

const A = '/meeting-conference/api/lv1/';
const C = '/meeting-chat/backend/api/v1/';
const V = '/meeting-vote/api/v1/';
const DEMO = 'vsk-5a2c8f4e';
const SOMCHAI = 'vsk-9d4e7b2a';
const NOK = 'vsk-3c8e1f7a';
const SOMCHAI_MEDIA = 'Somchai Jaidee|vsk-9d4e7b2a';
const DEMO_MEDIA = 'Demo User|vsk-5a2c8f4e';
const TEAM_SYNC = 'c3d4e5f6-a7b8-4c9d-8e1f';
/**
 * Prefixes of the meeting's news channels. The tests append a dash and the meeting id, so 'role'
 * is listened to as `role-${meetingId}`. Channel names are compared as plain strings, so the
 * spellings here must stay exactly as they are.
 */
const CHANNELS = ['room', 'role', 'raise-hand', 'statusrecord', 'vote_id', 'handdleegress', 'accecpt', 'accecpt-all'];

/** A platform session of the person (as a sign-in makes one) and the shared token asked with it. */
async function shared(vossik: string, session?: string): Promise<{ access: string; shared: string }> {
  // An unknown vossik gives undefined here despite the assertion, and the next line then throws on
  // user_id.
  const u = sandbox.sb.state.users.find((x) => x.vossik === vossik)!;
  // The token pair is made straight in the state, with no login route called. The access token is
  // handed back beside the shared one because the logout tests must send it in their body.
  const access = sandbox.sb.state.tokenPair(u.user_id, session).access_token;
  const r = await call(sandbox.base, 'POST', '/manage/api/v1/service/get-shared-token', { body: { vossik }, token: access });
  return { access, shared: r.json.data.shared_token as string };
}
/**
 * Gives the whole answer rather than the token, since the tests also check its code: 200 for a
 * first use, 400 for a second.
 */
const exchange = async (sharedToken: string) => (await call(sandbox.base, 'POST', `${A}auth/corvanta/sharetoken`, { body: { sharetoken: sharedToken } })).json;
/**
 * Chains the two steps and drops the platform access token. A test that later signs the person out
 * has to call shared and exchange itself to keep it.
 */
const signIn = async (vossik: string) => (await exchange((await shared(vossik)).shared)).data.token as string;
/**
 * Gives the parsed body, so a `code` checked on its result is the field inside the JSON, not the
 * HTTP status. Tests that need the status use call directly.
 */
const post = async (token: string, path: string, body: Record<string, unknown>) => (await call(sandbox.base, 'POST', `${A}${path}`, { token, body })).json;

/**
 * Filled by beforeEach, so these are still empty when the it.each tables are built. That is why
 * the table rows hold functions: they read the values when the test runs, not when the row is
 * written.
 */
let demo = '';
let somchai = '';
let meetingId = '';
const clients: Centrifuge[] = [];
beforeEach(async () => {
  demo = await signIn(DEMO);
  somchai = await signIn(SOMCHAI);
  meetingId = (await call(sandbox.base, 'GET', `/meeting-control/room/${TEAM_SYNC}`)).json.meeting_id as string;
});
afterEach(() => {
  // splice(0) empties the list while handing over its content, so the next test starts with none.
  // Only the clients made by listen are in it; the plain media sockets have to be closed by the
  // tests that open them.
  for (const c of clients.splice(0)) c.disconnect();
});

/** Somchai (or another) knocks and demo lets him in. */
async function admit(token = somchai, vossik = SOMCHAI): Promise<void> {
  // The knock goes out with the guest's token, the two answers with the host's, in that order. The
  // default token is read at each call, so a test that reassigns somchai gets the new session
  // admitted. The displayed name stays the same even when Nok is admitted; the uuid is what tells
  // the people apart. No answer is checked here, so a failed admission shows only in a later step.
  await post(token, 'activity/waitingroom', { uuid: meetingId, participant: { participantname: 'Somchai Jaidee', role: 'guest', uuid: vossik } });
  await post(demo, 'activity/accept', { uuid: meetingId, participant: vossik });
  await post(demo, 'activity/accepted', { uuid: meetingId, participant: { participantName: '', service_type: 'conference', role: 'guest', uuid: vossik } });
}
/**
 * Callers take two things from the answer: data.access_token for the chat routes and
 * data.member_id for the name of the person's direct channel. The user name is the same for
 * whoever joins, so the tests tell members apart by id.
 */
const chatJoin = async (token: string, vossik: string) =>
  (await call(sandbox.base, 'POST', `${C}member/join`, { token, body: { room_id: meetingId, user_id: vossik, user_name: 'Somchai Jaidee', user_profile: '', user_role: 'member' } })).json;
/**
 * The name passed is merely what the caller asks for. The identity in the token is built as name,
 * bar, vossik from the caller's own account, as the tests on room tokens check.
 */
const roomTokenOf = async (token: string, participantName = 'Somchai Jaidee') =>
  (await post(token, 'livekit/createroom', { roomName: meetingId, participantName })).message.data as string;

/** Subscribes over a meeting socket with the person's session; gives what arrives on each channel. */
async function listen(path: string, connectToken: string, channels: string[], session: string): Promise<Array<[string, unknown]>> {
  // Two tokens are at work: connectToken opens the connection, while the person's session goes
  // with each subscription below and decides what he may hear.
  const c = new Centrifuge(`${sandbox.ws}${path}`, { websocket: WebSocket, token: connectToken });
  clients.push(c);
  const got: Array<[string, unknown]> = [];
  // All handlers are attached before subscribe and connect are called, so neither an early
  // publication nor an early refusal is missed.
  const ready = channels.map((ch) => {
    const sub = c.newSubscription(ch, { token: session });
    // The protobuf build of the client hands data over as bytes, which are decoded to JSON here.
    // Anything that is not bytes is kept as it came.
    sub.on('publication', (ctx) => got.push([ch, ctx.data instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(ctx.data)) : ctx.data]));
    const p = new Promise<void>((resolve, reject) => {
      sub.on('subscribed', () => resolve());
      // A refusal becomes an error carrying the channel and the code, which a test can match. Once
      // the channel has been subscribed the promise is settled, so a later unsubscribe changes
      // nothing here.
      sub.on('unsubscribed', (ctx) => reject(new Error(`${ch}: ${ctx.code}`)));
    });
    sub.subscribe();
    return p;
  });
  c.connect();
  // One refused channel fails the whole call, so a caller that gets past this line is subscribed
  // to all the channels it asked for.
  await Promise.all(ready);
  // This is the live array: it goes on filling after the return. Tests therefore poll it with
  // vi.waitFor instead of reading it once.
  return got;
}

/** The host suspends Somchai as the people menu does, or lets him back (`back`). */
async function suspend(back: boolean): Promise<void> {
  // `back` is sent as the subscribe flag, so false suspends and true lets him back. Both requests
  // must answer 200, or the test stops here and not at a misleading later check.
  expect((await post(demo, 'activity/subscribe', { meeting_id: meetingId, participantName: SOMCHAI_MEDIA, subscribe: back })).code).toBe(200);
  expect((await post(demo, 'activity/updatesubscribe', { roomName: meetingId, participantName: SOMCHAI_MEDIA, api_key: '', secret_key: '' })).code).toBe(200);
}
/**
 * On success result.jwt is the ballot token that castWith needs. On a refusal the message holds
 * the reason and result is null, so callers check the message first.
 */
const ballotOf = async (token: string, vossik: string) =>
  (await call(sandbox.base, 'POST', `${V}login/user/blockchain_scoring/guest`, { token, body: { name: 'A', surname: 'B', topic_id: 'topic-lunch', user_id: `${vossik}117156145` } })).json;
/**
 * Authorised by the ballot jwt alone, not by the meeting session. Gives just the message, which is
 * 'CREATED' when the vote was counted.
 */
const castWith = async (jwt: string) =>
  (await call(sandbox.base, 'POST', `${V}voting-transaction/create-update`, { token: jwt, body: { topic_id: 'topic-lunch', timestamp: 1, choice_selected: [{ name: 'Main hall', key: 'Main hall', value: 1, description: '' }], comment: '' } })).json.message as string;

/** Opens the media server's signal socket with a room token: "joined" or the refusal. */
function join(token: string): Promise<{ outcome: string; ws?: WebSocket }> {
  // Never rejects, so a refusal can be compared like any other outcome. A promise settles once, so
  // the first event decides, and an error coming after a refusal does not overwrite it. The status
  // is given as text: '403', not 403.
  return new Promise((resolve) => {
    const s = new WebSocket(`${sandbox.ws}/livekit/rtc?access_token=${token}`);
    s.on('unexpected-response', (_req, res) => resolve({ outcome: String(res.statusCode) }));
    s.on('error', () => resolve({ outcome: 'error' }));
    // Other signal messages are passed over until the join answer comes. The socket is handed out
    // with it and stays open, so the caller has to close it.
    s.on('message', (data: Buffer) => {
      if (SignalResponse.fromBinary(new Uint8Array(data)).message.case === 'join') resolve({ outcome: 'joined', ws: s });
    });
  });
}

describe('leaving ends what the person held', () => {
  // Each row is a title and one way out. They share a single test body, so a new way of leaving is
  // held to the same checks by adding a row.
  const ways: Array<[string, () => Promise<unknown>]> = [
    ['he leaves', () => post(somchai, 'meet/leave', { meeting_id: meetingId, sid: '' })],
    ['the host puts him out', () => post(demo, 'activity/disconnect', { roomName: meetingId, participantName: SOMCHAI_MEDIA, api_key: '', secret_key: '' })],
    ['the host puts him out as the app does: his leave by sid, then the disconnect', async () => {
      // The host has to name the seat to be emptied by its sid, which is looked up in the people
      // list. Someone leaving by himself sends an empty sid instead.
      const seat = ((await call(sandbox.base, 'GET', `/meeting-control/people/${meetingId}`)).json.people as Array<{ uuid: string; sid: string }>).find((p) => p.uuid === SOMCHAI)!;
      expect((await post(demo, 'meet/leave', { meeting_id: meetingId, sid: seat.sid })).code).toBe(200);
      expect((await post(demo, 'activity/disconnect', { roomName: meetingId, participantName: SOMCHAI_MEDIA, api_key: '', secret_key: '' })).code).toBe(200);
      // By the time of the disconnect he has already left the list. This checks that he still
      // counts as put out and not as one who went by himself.
      expect((await post(somchai, 'activity/getparticipants', { uuid: meetingId })).result).toBe('Removed from the meeting');
    }],
    ['the meeting ends', () => post(demo, `room/rtcclose/${meetingId}`, {})],
  ];
  it.each(ways)('%s: his subscriptions deliver nothing more, his chat and room tokens are refused', async (_why, leave) => {
    // Everything he can hold is taken while he is in: news channels, chat channels, chat token and
    // room token. Only then does he leave, so each refusal further down comes from the leaving and
    // not from a token that never worked.
    await post(demo, 'room/start', { meeting_id: meetingId });
    await admit();
    // publish on this hub gives the number of subscribers reached, which lets the test count the
    // listeners on the server side as well as watch what arrives.
    const hub = meetingLiveOf(sandbox.sb.state).realtime;
    const news = await listen('/meeting-socket/socket/connection/websocket', 'sandbox-meeting-socket-token', CHANNELS.map((c) => `${c}-${meetingId}`), somchai);
    const joined = await chatJoin(somchai, SOMCHAI);
    const chatNews = await listen('/meeting-chat-socket/connection/websocket', 'sandbox-meeting-chat-socket-token', [`message-room-${meetingId}`, `message-room-${meetingId}-member-${joined.data.member_id}`], somchai);
    const chat = joined.data.access_token as string;
    const room = await roomTokenOf(somchai);
    expect((await call(sandbox.base, 'GET', `${C}messages?limit=100`, { token: chat })).json.status).toBe(200);
    // While he is in, the news reach him.
    expect(hub.publish(`role-${meetingId}`, { before: true })).toBe(1);
    // The count above comes back at once, but the message still has to cross the socket, hence the
    // wait.
    await vi.waitFor(() => expect(news).toContainEqual([`role-${meetingId}`, { before: true }]));

    await leave();
    // He was each channel's only subscriber: every later publication reaches nobody.
    const later = [...CHANNELS.map((c) => `${c}-${meetingId}`), `message-room-${meetingId}`, `message-room-${meetingId}-member-${joined.data.member_id}`];
    // Each count is paired with its channel name, so a failure shows which channel still had a
    // listener.
    expect(later.map((c) => [c, hub.publish(c, { after: c })])).toEqual(later.map((c) => [c, 0]));
    // Publications made after the leaving carry an `after` key, while the earlier one carries
    // `before` and drops out of the filter. An empty rest means that none of the later ones has
    // arrived.
    expect([...news, ...chatNews].filter(([, d]) => (d as { after?: string }).after !== undefined)).toEqual([]);

    // The chat token worked before the leaving, so the 401 is due to it. The room token is refused
    // differently, with 403, both at the socket and at the validate route.
    expect((await call(sandbox.base, 'GET', `${C}messages?limit=100`, { token: chat })).status).toBe(401);
    expect((await call(sandbox.base, 'POST', `${C}messages`, { token: chat, body: { is_direct: false, text: 'still here?', to: '' } })).status).toBe(401);
    expect((await join(room)).outcome).toBe('403');
    expect((await fetch(`${sandbox.base}/livekit/rtc/validate?access_token=${room}`)).status).toBe(403);
    // A closed meeting's room is not made again by a late join.
    expect(meetingLiveOf(sandbox.sb.state).media.identities(meetingId)).toEqual([]);
  });

  it('a guest put out is told so by the list; one who only left is not', async () => {
    await post(demo, 'room/start', { meeting_id: meetingId });
    await admit();
    await post(demo, 'activity/disconnect', { roomName: meetingId, participantName: SOMCHAI_MEDIA, api_key: '', secret_key: '' });
    // Both answers here have code 403; the result text alone tells one who was put out from Nok,
    // who was never let in.
    expect(await post(somchai, 'activity/getparticipants', { uuid: meetingId })).toMatchObject({ code: 403, result: 'Removed from the meeting' });
    expect(await post(await signIn(NOK), 'activity/getparticipants', { uuid: meetingId })).toMatchObject({ code: 403, result: 'Forbidden' });
    // Let in again, he is in again.
    await admit();
    // A new admission clears the mark of having been put out. The next line checks that the media
    // room takes him again too, with a newly asked token.
    expect((await post(somchai, 'activity/getparticipants', { uuid: meetingId })).code).toBe(200);
    expect((await join(await roomTokenOf(somchai))).outcome).toBe('joined');
    // One who left of his own accord is refused as any outsider is, not told he was put out.
    await post(somchai, 'meet/leave', { meeting_id: meetingId, sid: '' });
    expect(await post(somchai, 'activity/getparticipants', { uuid: meetingId })).toMatchObject({ code: 403, result: 'Forbidden' });
  });
});

/** A media connection held open: what reaches it (updates by identity, a leave with its reason) and its end. */
const ended = (ws: WebSocket) => vi.waitFor(() => expect(ws.readyState).toBe(WebSocket.CLOSED), { timeout: 3000 });
/**
 * Unlike join, this rejects when refused and goes on listening after the join. An entry of heard
 * reads, for example, `leave:ROOM_DELETED`; others holds the identities that were in the room when
 * this connection joined.
 */
function connect(token: string): Promise<{ ws: WebSocket; heard: string[]; others: string[] }> {
  // Offers and candidates of the first negotiation may come in any time: only who is in, and a leave, are kept.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${sandbox.ws}/livekit/rtc?access_token=${token}`);
    const heard: string[] = [];
    ws.on('unexpected-response', (_req, res) => reject(new Error(String(res.statusCode))));
    ws.on('message', (data: Buffer) => {
      const m = SignalResponse.fromBinary(new Uint8Array(data)).message;
      if (m.case === 'update') heard.push(...m.value.participants.map((p) => `update:${p.identity}`));
      else if (m.case === 'leave') heard.push(`leave:${DisconnectReason[m.value.reason]}`);
      else if (m.case === 'pong') heard.push('pong');
      // heard is passed on as the same array the handler keeps filling, so tests note its length
      // first and look at what was added since.
      if (m.case === 'join') resolve({ ws, heard, others: m.value.otherParticipants.map((p) => p.identity) });
    });
  });
}

describe('a media connection made while he was in', () => {
  // The third column is the name of the reason sent with the leave. Going by himself or signing
  // out gives UNKNOWN_REASON, being taken out by the host gives PARTICIPANT_REMOVED, and the end
  // of the meeting gives ROOM_DELETED. Only the sign-out row uses the access token it is given.
  const ways: Array<[string, (access: string) => Promise<unknown>, string]> = [
    ['he leaves', () => post(somchai, 'meet/leave', { meeting_id: meetingId, sid: '' }), 'UNKNOWN_REASON'],
    ['the host takes him off the list (his leave by sid, before the disconnect)', async () => {
      const seat = ((await call(sandbox.base, 'GET', `/meeting-control/people/${meetingId}`)).json.people as Array<{ uuid: string; sid: string }>).find((p) => p.uuid === SOMCHAI)!;
      // There is no disconnect in this row: the host's leave by sid must by itself end the media
      // connection, and with the reason of a removal.
      expect((await post(demo, 'meet/leave', { meeting_id: meetingId, sid: seat.sid })).code).toBe(200);
    }, 'PARTICIPANT_REMOVED'],
    ['the host puts him out', () => post(demo, 'activity/disconnect', { roomName: meetingId, participantName: SOMCHAI_MEDIA, api_key: '', secret_key: '' }), 'PARTICIPANT_REMOVED'],
    ['he signs out of the app', (access) =>
      call(sandbox.base, 'POST', '/manage/api/v2/account/logout', { body: { device_token: 'd', access_token: access, voip: '', is_change_password: 'false' } }), 'UNKNOWN_REASON'],
    ['the meeting ends', () => post(demo, `room/rtcclose/${meetingId}`, {}), 'ROOM_DELETED'],
  ];
  it.each(ways)('ends when %s: he is told to leave and hears nothing of who comes after', async (why, out, reason) => {
    await post(demo, 'room/start', { meeting_id: meetingId });
    // Meeting session and access token come from the same platform session, so the logout row ends
    // the very session the media connection hangs on. somchai must be replaced before admit and
    // roomTokenOf, since both use it.
    const session = await shared(SOMCHAI, 'session-media');
    somchai = (await exchange(session.shared)).data.token as string;
    await admit();
    const media = await connect(await roomTokenOf(somchai));
    // Updates may already have come in by now. Cutting at this length leaves only what was heard
    // from the way out onwards.
    const before = media.heard.length;
    await out(session.access);
    await ended(media.ws);
    // The comparison is exact: one leave with its reason, and no update before or after it.
    expect(media.heard.slice(before)).toEqual([`leave:${reason}`]);
    expect(meetingLiveOf(sandbox.sb.state).media.identities(meetingId)).not.toContain(SOMCHAI_MEDIA);
    // After the end there is no running meeting to admit Nok to, so this row stops here.
    if (why === 'the meeting ends') return;
    // Nok comes in after him: nothing of it reaches the ended connection, and Nok is not shown him.
    const nok = await signIn(NOK);
    await admit(nok, NOK);
    const nokMedia = await connect(await roomTokenOf(nok));
    try {
      expect(nokMedia.others).not.toContain(SOMCHAI_MEDIA);
      // Checked a second time because Nok's join is what would have sent an update to a connection
      // still listed in the room.
      expect(media.heard.slice(before)).toEqual([`leave:${reason}`]);
    } finally {
      nokMedia.ws.close();
    }
  });

  // His place goes without any route telling the media server: the next delivery asks and ends it.
  it.each([
    ['he pings', (ws: WebSocket) => ws.send(new SignalRequest({ message: { case: 'ping', value: BigInt(Date.now()) } }).toBinary())],
    ['another joins', async () => {
      const nok = await signIn(NOK);
      await admit(nok, NOK);
      const nokMedia = await connect(await roomTokenOf(nok));
      // Somchai's socket is still open when Nok joins, yet Nok is shown the host alone. The place
      // is therefore checked before the list of others is made up, not after.
      expect(nokMedia.others).toEqual([DEMO_MEDIA]);
      nokMedia.ws.close();
    }],
  ])('whose place is gone is ended at the next delivery (%s), which does not reach him', async (_what, next) => {
    await post(demo, 'room/start', { meeting_id: meetingId });
    await admit();
    // The host is connected first so that the room has someone who rightly stays, whom Nok must
    // see in the second row.
    const host = await connect(await roomTokenOf(demo, 'Demo User'));
    const media = await connect(await roomTokenOf(somchai));
    try {
      const before = media.heard.length;
      // Taken out of the live map directly, past every route. The media server is told nothing and
      // can find out only by asking at its next delivery.
      meetingOf(sandbox.sb.state).live.of(meetingId).delete(SOMCHAI);
      await next(media.ws);
      await ended(media.ws);
      // Neither a pong nor an update for Nok is in the list: the message that set off the check is
      // itself withheld from him.
      expect(media.heard.slice(before)).toEqual(['leave:UNKNOWN_REASON']);
      expect(meetingLiveOf(sandbox.sb.state).media.identities(meetingId)).not.toContain(SOMCHAI_MEDIA);
    } finally {
      host.ws.close();
    }
  });
});

describe('a room token names its caller', () => {
  it('asked under the host\'s name, it carries the guest\'s own identity and leaves the host connected', async () => {
    await post(demo, 'room/start', { meeting_id: meetingId });
    await admit();
    const host = await join(await roomTokenOf(demo, 'Demo User'));
    // The guest asks under the host's name. LiveKit drops the earlier connection when an identity
    // joins twice, so a token that took the name as given could cost the host his place.
    const asked = await roomTokenOf(somchai, 'Demo User');
    expect(readLiveKitToken(asked)).toMatchObject({ identity: SOMCHAI_MEDIA, name: SOMCHAI_MEDIA });
    const guest = await join(asked);
    try {
      expect([host.outcome, guest.outcome]).toEqual(['joined', 'joined']);
      // Sorted so that the order of joining does not matter; both identities present means that
      // neither connection replaced the other.
      expect(meetingLiveOf(sandbox.sb.state).media.identities(meetingId).sort()).toEqual([DEMO_MEDIA, SOMCHAI_MEDIA]);
      // The list and the metadata name him by that identity.
      const list = (await post(demo, 'activity/getparticipants', { uuid: meetingId })).message.data.participants as Array<{ uuid: string; participantName: string }>;
      expect(list.map((p) => [p.uuid, p.participantName])).toEqual([[DEMO, DEMO_MEDIA], [SOMCHAI, SOMCHAI_MEDIA]]);
    } finally {
      host.ws?.close();
      guest.ws?.close();
    }
  });

  it('two accounts of one name are two people in the room', async () => {
    const nok = sandbox.sb.state.users.find((u) => u.vossik === NOK)!;
    // Renamed before the sign-in, so the tokens made afterwards carry the same name as Somchai's.
    // Just the vossik after the bar is left to tell the two apart.
    Object.assign(nok, { first_name_eng: 'Somchai', last_name_eng: 'Jaidee' });
    const nokToken = await signIn(NOK);
    await post(demo, 'room/start', { meeting_id: meetingId });
    await admit();
    await admit(nokToken, NOK);
    const first = await join(await roomTokenOf(somchai));
    const second = await join(await roomTokenOf(nokToken));
    try {
      expect([first.outcome, second.outcome]).toEqual(['joined', 'joined']);
      // With equal names the sort falls to the vossik: vsk-3c8e1f7a comes before vsk-9d4e7b2a, so
      // Nok's identity stands first.
      expect(meetingLiveOf(sandbox.sb.state).media.identities(meetingId).sort()).toEqual([`Somchai Jaidee|${NOK}`, SOMCHAI_MEDIA]);
    } finally {
      first.ws?.close();
      second.ws?.close();
    }
  });
});

describe('the meeting\'s tools keep to its people', () => {
  // The number is the `code` in the answer. Each act runs in a started meeting with the host and
  // Somchai in it; Nok has signed in but was never admitted, so he stands for the outsider.
  it.each([
    ['metadata under another\'s name', () => post(somchai, 'activity/initialparticipant', { participant_id: SOMCHAI, roomName: meetingId, participantName: 'Demo User', api_key: '', secret_key: '' }), 403],
    ['metadata from outside the meeting', async () => post(await signIn(NOK), 'activity/initialparticipant', { participant_id: NOK, roomName: meetingId, participantName: 'Malee Srisuk', api_key: '', secret_key: '' }), 403],
    ['his own metadata', () => post(somchai, 'activity/initialparticipant', { participant_id: SOMCHAI, roomName: meetingId, participantName: 'Somchai Jaidee', api_key: '', secret_key: '' }), 200],
    ['a co-host putting the owner out', async () => {
      // Made a co-host first, so the refusal cannot come from his lacking the host tools: even
      // with them he may not put the owner out.
      await post(demo, 'activity/makeHost', { uuid: meetingId, participant: SOMCHAI });
      return post(somchai, 'activity/disconnect', { roomName: meetingId, participantName: DEMO_MEDIA, api_key: '', secret_key: '' });
    }, 403],
    ['the room status from outside', async () => post(await signIn(NOK), 'activity/statusroom', { uuid: meetingId }), 403],
    ['the room status from inside', () => post(somchai, 'activity/statusroom', { uuid: meetingId }), 200],
  ])('%s', async (_why, act, code) => {
    await post(demo, 'room/start', { meeting_id: meetingId });
    await admit();
    expect((await act()).code).toBe(code);
  });

  it('the metadata goes on the caller\'s own media identity', async () => {
    await post(demo, 'room/start', { meeting_id: meetingId });
    await admit();
    await post(somchai, 'activity/initialparticipant', { participant_id: SOMCHAI, roomName: meetingId, participantName: 'Somchai Jaidee', api_key: '', secret_key: '' });
    // No media connection was made, so the metadata waits as pending. It waits under the identity
    // with the vossik, although the request gave only the plain name.
    expect(meetingLiveOf(sandbox.sb.state).media.pendingMetadataOf(meetingId)).toEqual([SOMCHAI_MEDIA]);
  });

  it('a direct chat channel is its member\'s alone', async () => {
    await post(demo, 'room/start', { meeting_id: meetingId });
    await admit();
    const demoMember = (await chatJoin(demo, DEMO)).data.member_id as string;
    const own = (await chatJoin(somchai, SOMCHAI)).data.member_id as string;
    const path = '/meeting-chat-socket/connection/websocket';
    // The session is valid and he is in the meeting, so the member id in the channel name is the
    // one thing wrong. listen puts the unsubscribe code in its error, which is what the pattern
    // matches.
    await expect(listen(path, 'sandbox-meeting-chat-socket-token', [`message-room-${meetingId}-member-${demoMember}`], somchai)).rejects.toThrow(/103/);
    await expect(listen(path, 'sandbox-meeting-chat-socket-token', [`message-room-${meetingId}-member-${own}`], somchai)).resolves.toEqual([]);
  });

  it('a vote is cast only in the meeting where its topic is open, and not after the host closed it', async () => {
    await post(demo, 'room/start', { meeting_id: meetingId });
    await admit();
    const nok = await signIn(NOK);
    const guestLogin = (token: string, vossik: string) =>
      call(sandbox.base, 'POST', `${V}login/user/blockchain_scoring/guest`, { token, body: { name: 'A', surname: 'B', topic_id: 'topic-lunch', user_id: `${vossik}117156145` } }).then((r) => r.json);
    const cast = (jwt: string) =>
      call(sandbox.base, 'POST', `${V}voting-transaction/create-update`, { token: jwt, body: { topic_id: 'topic-lunch', timestamp: 1, choice_selected: [{ name: 'Main hall', key: 'Main hall', value: 1, description: '' }], comment: '' } }).then((r) => r.json.message);
    const openVote = (id: string) => post(demo, 'activity/socket/vote_id', { uuid: meetingId, vote_id: id, participantName: '' });
    // Somchai is in the meeting, but no topic has been opened yet.
    expect((await guestLogin(somchai, SOMCHAI)).message).toBe('Voting is closed');
    await openVote('topic-lunch');
    // Now the topic is open, but Nok was not admitted, and he gets the same answer as if there
    // were no vote.
    expect((await guestLogin(nok, NOK)).message).toBe('Voting is closed');
    // One ballot token is used for both casts below. It is refused while the vote is closed and
    // accepted once the topic is open again, so the openness is checked at the cast and not just
    // at the login.
    const voter = (await guestLogin(somchai, SOMCHAI)).result.jwt as string;
    await openVote('');
    expect(await cast(voter)).toBe('Voting is closed');
    await openVote('topic-lunch');
    expect(await cast(voter)).toBe('CREATED');
  });

  // Every other participant gets the Vote button: the owner runs the vote, and one suspended keeps
  // only the notice and Leave until he is let back.
  it.each([
    ['a guest', async () => undefined, 'OK'],
    ['a co-host', () => post(demo, 'activity/makeHost', { uuid: meetingId, participant: SOMCHAI }), 'OK'],
    ['the owner, who runs the vote', async () => 'owner' as const, HOST_DOES_NOT_VOTE],
    ['a guest the host suspended', () => suspend(false), SUSPENDED_RESULT],
    ['a co-host the host suspended', async () => {
      // Promoted before being suspended, so the row shows that the suspension outweighs the
      // co-host role.
      await post(demo, 'activity/makeHost', { uuid: meetingId, participant: SOMCHAI });
      await suspend(false);
    }, SUSPENDED_RESULT],
    ['a guest let back after his suspension', async () => {
      await suspend(false);
      await suspend(true);
    }, 'OK'],
  ])('%s: the guest login answers %j, and a ballot is counted only then', async (_who, becomes, answer) => {
    await post(demo, 'room/start', { meeting_id: meetingId });
    await admit();
    // The vote is opened before the person's state changes. A refusal below is then due to who he
    // is and not to a closed topic.
    await post(demo, 'activity/socket/vote_id', { uuid: meetingId, vote_id: 'topic-lunch', participantName: '' });
    const [token, vossik] = (await becomes()) === 'owner' ? [demo, DEMO] : [somchai, SOMCHAI];
    const login = await ballotOf(token, vossik);
    expect(login.message).toBe(answer);
    if (answer === 'OK') expect(await castWith(login.result.jwt as string)).toBe('CREATED');
    else expect([login.result, meetingOf(sandbox.sb.state).votes.guests.size]).toEqual([null, 0]);
    // A topic nobody has voted on may have no entry in the map, hence the empty list as a
    // fallback. The stored votes are counted as well as the answer: one for 'OK', none otherwise.
    expect(meetingOf(sandbox.sb.state).votes.casts.get('topic-lunch') ?? []).toHaveLength(answer === 'OK' ? 1 : 0);
  });

  // Three ways to lose the right to vote between taking the ballot and casting it. Only the
  // sign-out row needs the access token passed to it.
  it.each([
    ['he left the meeting', () => post(somchai, 'meet/leave', { meeting_id: meetingId, sid: '' })],
    ['he signed out of the app', (access: string) =>
      call(sandbox.base, 'POST', '/manage/api/v2/account/logout', { body: { device_token: 'd', access_token: access, voip: '', is_change_password: 'false' } })],
    ['the host suspended him', () => suspend(false)],
  ])('a ballot taken before %s is refused', async (_why, end: (access: string) => Promise<unknown>) => {
    await post(demo, 'room/start', { meeting_id: meetingId });
    const session = await shared(SOMCHAI, 'session-voter');
    somchai = (await exchange(session.shared)).data.token as string;
    await admit();
    await post(demo, 'activity/socket/vote_id', { uuid: meetingId, vote_id: 'topic-lunch', participantName: '' });
    // The ballot is taken while he is still in and in good standing; if this login were refused,
    // the next line would throw and the test could not pass by accident.
    const login = await call(sandbox.base, 'POST', `${V}login/user/blockchain_scoring/guest`, { token: somchai, body: { name: 'A', surname: 'B', topic_id: 'topic-lunch', user_id: `${SOMCHAI}117156145` } });
    const voter = login.json.result.jwt as string;
    await end(session.access);
    const r = await call(sandbox.base, 'POST', `${V}voting-transaction/create-update`, { token: voter, body: { topic_id: 'topic-lunch', timestamp: 1, choice_selected: [{ name: 'Main hall', key: 'Main hall', value: 1, description: '' }], comment: '' } });
    // Checks only that the vote was not counted, and leaves the wording of the refusal open.
    expect(r.json.message).not.toBe('CREATED');
  });
});

describe('a recording or stream that fails with the owner away', () => {
  // The columns are a title, the type sent with the egress error, the type used in the status
  // news, and the part of the start request that differs. The two types are alike for a recording
  // but not for a stream: 'rtmp' in one, 'streaming' in the other.
  const EGRESS = [
    ['a recording', 'record', 'record', { rtmp: '/', type: 'file' }],
    ['a stream', 'rtmp', 'streaming', { rtmp: 'rtmp://live.example/app/key-1', type: 'rtmp' }],
  ] as const;
  const AWAY: Array<[string, () => Promise<unknown>]> = [
    ['he left the room', () => post(demo, 'meet/leave', { meeting_id: meetingId, sid: '' })],
    ['his app is not connected', async () => undefined],
  ];
  // Crosses both lists, 2 × 2 = 4 cases. The row is flattened by position, so its order must match
  // the parameters of the test function below.
  it.each(EGRESS.flatMap(([what, ...e]) => AWAY.map(([when, away]) => [what, when, ...e, away] as const)))(
    '%s: its mark ends for the others when %s',
    async (_what, _when, egress, status, start, away) => {
      await post(demo, 'room/start', { meeting_id: meetingId });
      await admit();
      expect((await post(demo, 'activity/record', { uuid: meetingId, roomName: meetingId, layout: 'speaker', ...start })).code).toBe(200);
      // The running mark is set by the host while he is still there. Without it there would be
      // nothing for the failure to clear.
      expect((await post(demo, 'activity/socketstatusrecord', { uuid: meetingId, type: status, state: true })).code).toBe(200);
      const news = await listen('/meeting-socket/socket/connection/websocket', 'sandbox-meeting-socket-token', [`statusrecord-${meetingId}`, `handdleegress-${meetingId}`], somchai);
      await away();
      // Only the meeting and the type are sent, with no session. The owner's app has no part in
      // it, which is the point when he is away.
      expect((await call(sandbox.base, 'POST', '/meeting-control/egress-error', { body: { meeting_id: meetingId, type: egress } })).status).toBe(200);
      // The off status reaches the remaining guest on the status channel, so his screen clears
      // although the owner sent nothing.
      await vi.waitFor(() => expect(news).toContainEqual([`statusrecord-${meetingId}`, { type: status, state: false }]));
      // the off status his own app sends after the notice is not his to send
      expect((await post(somchai, 'activity/socketstatusrecord', { uuid: meetingId, type: status, state: false })).code).toBe(403);
      // The room status has to agree with the news, or someone asking for it later would still see
      // a running recording or stream.
      expect((await post(somchai, 'activity/statusroom', { uuid: meetingId })).message.data).toMatchObject({ record: '', rtmp: '' });
    },
  );
});

describe('meeting sessions and the platform session', () => {
  it('a shared token is good once at each service and only for a short while', async () => {
    const first = await shared(SOMCHAI);
    expect((await exchange(first.shared)).code).toBe(200);
    // The same token a second time at the same service is refused. The identity service just below
    // still takes it once, so each service keeps its own account of what was used.
    expect((await exchange(first.shared)).code).toBe(400);
    const idt = (t: string) => call(sandbox.base, 'POST', '/meeting-identity/api/oauth/shared-token', { body: { shared_token: t } }).then((r) => r.json.result);
    expect(await idt(first.shared)).toBe('Success');
    expect(await idt(first.shared)).toBe('Fail');
    const late = await shared(SOMCHAI);
    // Only Date is faked. The timers stay real, so the HTTP requests made under the shifted clock
    // still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Six minutes is 6 × 60,000 = 360,000 ms. The test shows that the token has run out by then,
      // not at which moment it does.
      vi.setSystemTime(Date.now() + 6 * 60_000);
      expect((await exchange(late.shared)).code).toBe(400);
    } finally {
      // In a finally, so that a failed check does not leave the shifted clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('signing out of the app ends the meeting, chat, room and voting sessions made from it', async () => {
    await post(demo, 'room/start', { meeting_id: meetingId });
    const s = await shared(SOMCHAI, 'session-somchai');
    somchai = (await exchange(s.shared)).data.token as string;
    // The shared token was already exchanged at the conference service; this works because it is
    // good once at each service.
    const identity = (await call(sandbox.base, 'POST', '/meeting-identity/api/oauth/shared-token', { body: { shared_token: s.shared } })).json.access_token as string;
    await admit();
    const chat = (await chatJoin(somchai, SOMCHAI)).data.access_token as string;
    const room = await roomTokenOf(somchai);
    // Shown to be valid before the logout, so that the 401 for the same request afterwards means
    // something.
    expect((await call(sandbox.base, 'GET', `${A}join/checksession`, { token: somchai })).status).toBe(200);

    expect((await call(sandbox.base, 'POST', '/manage/api/v2/account/logout', { body: { device_token: 'd', access_token: s.access, voip: '', is_change_password: 'false' } })).status).toBe(200);
    expect((await call(sandbox.base, 'GET', `${A}join/checksession`, { token: somchai })).status).toBe(401);
    expect((await call(sandbox.base, 'GET', `${C}messages?limit=100`, { token: chat })).status).toBe(401);
    // Signing out makes the room token answer 401, whereas leaving the meeting gives 403: here the
    // session behind the token is gone, not just the place in the room.
    expect((await fetch(`${sandbox.base}/livekit/rtc/validate?access_token=${room}`)).status).toBe(401);
    // The voting service reports the refusal inside the body, as message_code, so the HTTP status
    // is not what is checked here.
    expect((await call(sandbox.base, 'POST', `${V}login/user/blockchain_scoring/access-token`, { body: { access_token: identity } })).json.message_code).toBe(401);
    // Demo's own session goes on.
    expect((await call(sandbox.base, 'GET', `${A}join/checksession`, { token: demo })).status).toBe(200);
  });
});

describe('a secret room', () => {
  it('takes a guest\'s knock only after he passed its one-time code', async () => {
    // A different room from the one used elsewhere, so its meeting id is looked up here and the
    // host starts it separately.
    const board = (await call(sandbox.base, 'GET', '/meeting-control/room/d4e5f6a7-b8c9-4d0e-9f1a')).json.meeting_id as string;
    await post(demo, 'room/start', { meeting_id: board });
    // The same knock is sent three times: before any code, after a wrong one and after the right
    // one. Nothing but the code check changes in between.
    const knock = () => post(somchai, 'activity/waitingroom', { uuid: board, participant: { participantname: 'Somchai Jaidee', role: 'guest', uuid: SOMCHAI } });
    expect(await knock()).toMatchObject({ code: 403 });
    // The reference code ties the later check to this sending and has to be given in the path
    // together with the code.
    const sent = (await call(sandbox.base, 'GET', `${A}otp/send`, { token: somchai })).json.data.refcode as string;
    expect((await post(somchai, `otp/check/000000/${sent}`, {})).code).toBe(400);
    // A failed check must not count as a pass, so the door is tried again before the right code is
    // given.
    expect(await knock()).toMatchObject({ code: 403 });
    expect((await post(somchai, `otp/check/123456/${sent}`, {})).code).toBe(200);
    expect((await knock()).code).toBe(200);
  });
});
