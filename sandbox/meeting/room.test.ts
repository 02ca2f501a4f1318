// The sandbox's running meetings: admission, room tokens only after admission, the
// chat room, and the media stand-in's checks.
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { Centrifuge } from 'centrifuge/build/protobuf';
import { SignalResponse } from '@livekit/protocol';
import { call, platformTokenOf, runSandbox } from '../testClient';
import { meetingLiveOf } from '../livekit/registry';
import { isLoopbackCandidate, layerRank, readLiveKitToken, sdpSections } from '../livekit/standIn';
import { issueRoomToken } from './roomRoutes';
import { open } from './seal';

/**
 * The tests drive one running sandbox over HTTP and WebSocket and check its answers and, for some
 * routes, what it published. Before each test the owner and a guest sign in, the meeting id is
 * read and the realtime hub is wrapped, so the helpers below can count on both tokens and the id.
 * Admission runs from the knock through accept to accepted, and the room token, chat and channel
 * tests depend on how far along it the guest is. The media tests share the sandbox but make up
 * their own rooms and identities.
 */
const sandbox = runSandbox({ resetEach: 'state' });

const A = '/meeting-conference/api/lv1/';
const C = '/meeting-chat/backend/api/v1/';
const DEMO = 'vsk-5a2c8f4e';
const SOMCHAI = 'vsk-9d4e7b2a';
const TEAM_SYNC = 'c3d4e5f6-a7b8-4c9d-8e1f';
/**
 * The opened text is a JSON string that itself holds JSON, so the first parse gives a string and
 * the second gives the object.
 */
const openJson = (s: string) => JSON.parse(JSON.parse(open(s)!));

/**
 * Takes two exchanges: the person's platform token buys a shared token, and the meeting's sign-in
 * trades that for the session token which the meeting routes accept as bearer.
 */
async function signIn(vossik: string): Promise<string> {
  const shared = await call(sandbox.base, 'POST', '/manage/api/v1/service/get-shared-token', { body: { vossik }, token: platformTokenOf(sandbox.sb, vossik) });
  const login = await call(sandbox.base, 'POST', `${A}auth/corvanta/sharetoken`, { body: { sharetoken: shared.json.data.shared_token } });
  return login.json.data.token as string;
}

/**
 * Filled by the wrapped publish below and emptied before each test, so an assertion sees just its
 * own test's channel and data pairs.
 */
let published: Array<[string, unknown]> = [];
let demo = '';
let somchai = '';
let meetingId = '';
beforeEach(async () => {
  published = [];
  const hub = meetingLiveOf(sandbox.sb.state).realtime;
  // Bound before the method is replaced: the wrapper needs the real publish with its own `this`,
  // and looking it up later on the hub would find the wrapper and recurse.
  const orig = hub.publish.bind(hub);
  // Notes the call, then passes it on and returns the real result, so subscribers are still served
  // while the test watches.
  hub.publish = (channel, data, info) => (published.push([channel, data]), orig(channel, data, info));
  demo = await signIn(DEMO);
  somchai = await signIn(SOMCHAI);
  // The link's uid is not the id the other routes take. Request bodies and channel names use
  // meeting_id, which has to be read from the room's card first.
  meetingId = openJson((await call(sandbox.base, 'GET', `${A}join/check/${TEAM_SYNC}`, { token: demo })).json.data).meeting_id;
});

/**
 * The uuid in the body can differ from the token's owner. The default knocks for oneself, and
 * passing another id tries to knock in that person's name.
 */
const wait = (token: string, uuid = SOMCHAI) => call(sandbox.base, 'POST', `${A}activity/waitingroom`, { token, body: { uuid: meetingId, participant: { participantname: 'Somchai Jaidee', role: 'guest', uuid } } });
/**
 * The participant name sent here is fixed and is not what the token will carry: the route builds
 * the identity from the caller's account.
 */
const roomToken = (token: string) => call(sandbox.base, 'POST', `${A}livekit/createroom`, { token, body: { roomName: meetingId, participantName: 'Somchai Jaidee' } });

describe('admission', () => {
  it('a waiting guest gets no room token; after the host accepts, the token names him in this room', async () => {
    expect((await wait(somchai)).json.message.data).toMatchObject({ uuid: SOMCHAI, service_type: 'waiting room' });
    // The knock leaves him as "waiting room", and a room token needs "conference". The refusal is
    // the code in the body, not the HTTP status.
    expect((await roomToken(somchai)).json.code).toBe(403);
    expect((await call(sandbox.base, 'POST', `${A}activity/accept`, { token: demo, body: { uuid: meetingId, participant: SOMCHAI } })).json.code).toBe(200);
    // Accept only marks the entry, and this second call announces it. Here participant is an
    // object holding the uuid, while accept takes the bare id.
    const told = await call(sandbox.base, 'POST', `${A}activity/accepted`, { token: demo, body: { uuid: meetingId, participant: { participantName: 'Somchai Jaidee', service_type: 'conference', role: 'guest', uuid: SOMCHAI } } });
    expect(told.json.code).toBe(200);
    expect(published).toContainEqual([`accecpt-${meetingId}`, expect.objectContaining({ uuid: SOMCHAI, service_type: 'conference' })]);
    const t = await roomToken(somchai);
    expect(t.json.code).toBe(200);
    // The identity joins the English name and the account id with a bar, so it differs from the
    // plain name the request sent.
    expect(readLiveKitToken(t.json.message.data)).toMatchObject({ identity: 'Somchai Jaidee|vsk-9d4e7b2a', name: 'Somchai Jaidee|vsk-9d4e7b2a', room: meetingId });
  });

  // The tokens are wrapped in functions because this table is built before beforeEach runs, when
  // both variables are still empty strings.
  it.each([
    ['a guest may not decide', () => somchai, 403],
    ['the owner may', () => demo, 200],
  ])('%s', async (_n, who, code) => {
    await wait(somchai);
    expect((await call(sandbox.base, 'POST', `${A}activity/reject`, { token: who(), body: { uuid: meetingId, participant: SOMCHAI } })).json.code).toBe(code);
  });

  it('nobody can put another person in the waiting room', async () => {
    expect((await wait(somchai, DEMO)).json.code).toBe(403);
  });

  it('reject-all publishes every waiting person as refused, and they are off the list', async () => {
    await wait(somchai);
    await call(sandbox.base, 'POST', `${A}participants/rejectall`, { token: demo, body: { uuid: meetingId } });
    // One message carries the whole list as an array, unlike the single accept channel, which
    // carries one person per message.
    expect(published).toContainEqual([`accecpt-all-${meetingId}`, [expect.objectContaining({ uuid: SOMCHAI, service_type: 'reject' })]]);
    const list = await call(sandbox.base, 'POST', `${A}activity/getparticipants`, { token: demo, body: { uuid: meetingId } });
    expect(list.json.message.data.participants.map((p: { uuid: string }) => p.uuid)).not.toContain(SOMCHAI);
  });

  it('the chat room admits only the owner and admitted people; messages and pictures reach the room channel', async () => {
    const join = (token: string, user: string) => call(sandbox.base, 'POST', `${C}member/join`, { token, body: { room_id: meetingId, user_id: user, user_name: 'x', user_profile: '', user_role: 'member' } });
    await wait(somchai);
    // Waiting is not enough for the chat: the guest has knocked, yet joining answers 403 until a
    // host lets him in.
    expect((await join(somchai, SOMCHAI)).json.status).toBe(403);
    const j = await join(demo, DEMO);
    expect(j.json.status).toBe(200);
    const chat = j.json.data.access_token as string;
    // Text is trimmed before it is checked, so three spaces become empty and give 400, while " hi
    // " below is stored as "hi".
    expect((await call(sandbox.base, 'POST', `${C}messages`, { token: chat, body: { is_direct: false, text: '   ', to: '' } })).json.status).toBe(400);
    const sent = await call(sandbox.base, 'POST', `${C}messages`, { token: chat, body: { is_direct: false, text: ' hi ', to: '' } });
    expect(sent.json.data).toMatchObject({ message_type: 'text', message: 'hi', room_id: meetingId });
    const form = new FormData();
    // The file name carries a path on purpose. The route uses its last part, "dot.png", to find
    // the extension, and stores the file under a random id ending in ".png".
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])]), '../../etc/dot.png');
    const up = await fetch(`${sandbox.base}${C}files`, { method: 'POST', headers: { authorization: `Bearer ${chat}` }, body: form });
    expect(((await up.json()) as { status: number }).status).toBe(200);
    // The upload's answer holds no address, so the picture's URL has to be taken from the chat
    // message published for it.
    const picture = published.map(([, d]) => d as { message_type?: string; message?: string }).find((d) => d.message_type === 'image');
    expect(picture?.message).toMatch(/\/meeting-chat\/uploads\/[0-9a-f-]+\.png$/);
    const got = await fetch(picture!.message!.replace(/^http:\/\/[^/]+/, sandbox.base));
    expect([got.status, got.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A bad chat token is refused with HTTP status 401, whereas the refusals above come as HTTP
    // 200 with a status in the body.
    expect((await call(sandbox.base, 'GET', `${C}messages?limit=100`, { token: 'forged' })).status).toBe(401);
  });
});

describe('the meeting realtime channels', () => {
  /** Subscribes over the meeting socket with the fixed connection token; "ok" or the refusal's code. */
  async function trySubscribe(channel: string, token: string): Promise<string> {
    const c = new Centrifuge(`${sandbox.ws}/meeting-socket/socket/connection/websocket`, { websocket: WebSocket, token: 'sandbox-meeting-socket-token' });
    try {
      const sub = c.newSubscription(channel, token === '' ? {} : { token });
      // Both listeners are attached before subscribing and connecting, so neither outcome can slip
      // by. Whichever event comes first settles the promise.
      const outcome = new Promise<string>((resolve) => {
        sub.on('subscribed', () => resolve('ok'));
        sub.on('unsubscribed', (ctx) => resolve(String(ctx.code)));
      });
      sub.subscribe();
      c.connect();
      // The await matters: returning the bare promise would run the finally block at once and
      // disconnect before the server had answered.
      return await outcome;
    } finally {
      c.disconnect();
    }
  }

  it('give a meeting\'s news to its owner and admitted people only, never for the fixed token alone', async () => {
    const stranger = await signIn('vsk-3c8e1f7a');
    await wait(somchai);
    // Each row gives a reason, a channel, a token getter and the expected outcome. The waiting
    // guest may hear the admission channel, since he must learn of the decision there, but not the
    // chat. Owning this meeting opens neither another meeting nor someone else's direct channel.
    const cases: Array<[string, string, () => string, string]> = [
      ['the fixed token alone, chat', `message-room-${meetingId}`, () => '', '103'],
      ['a stranger, chat', `message-room-${meetingId}`, () => stranger, '103'],
      ['a stranger, admission', `accecpt-${meetingId}`, () => stranger, '103'],
      ['a stranger, roles', `role-${meetingId}`, () => stranger, '103'],
      ['a forged session', `room-${meetingId}`, () => 'forged', '103'],
      ['the waiting guest, admission', `accecpt-${meetingId}`, () => somchai, 'ok'],
      ['the waiting guest, chat', `message-room-${meetingId}`, () => somchai, '103'],
      ['the owner, chat', `message-room-${meetingId}`, () => demo, 'ok'],
      ['the owner, a direct channel not his', `message-room-${meetingId}-member-x`, () => demo, '103'],
      ['the owner, another meeting', 'message-room-nope', () => demo, '103'],
      ['the owner, votes', `vote_id-${meetingId}`, () => demo, 'ok'],
    ];
    // The reason is part of the compared pair, so a failure names the row it came from.
    for (const [why, channel, token, expected] of cases) expect([why, await trySubscribe(channel, token())]).toEqual([why, expected]);
    await call(sandbox.base, 'POST', `${A}activity/accept`, { token: demo, body: { uuid: meetingId, participant: SOMCHAI } });
    // The same guest, token and channel gave 103 in the loop. Only the accept lies between, so the
    // subscription must follow the live admission and not something fixed in the token.
    expect(await trySubscribe(`message-room-${meetingId}`, somchai)).toBe('ok');
  });
});

describe('the request log', () => {
  it('keeps no typed OTP', async () => {
    const sent = await call(sandbox.base, 'GET', `${A}otp/send`, { token: somchai });
    await call(sandbox.base, 'POST', `${A}otp/check/123456/${sent.json.data.refcode}`, { token: somchai });
    const logged = sandbox.sb.state.requests.filter((r) => r.path.includes('otp/check')).map((r) => r.path);
    // The typed digits are replaced by a placeholder while the refcode stays, so a logged request
    // can still be matched to its code.
    expect(logged).toEqual([`${A}otp/check/<otp>/${sent.json.data.refcode}`]);
  });
});

describe('the media stand-in', () => {
  it('answers the v1 path 404 and checks the room token on validate', async () => {
    const token = issueRoomToken('room-1', 'Ann', 'Ann');
    // The token is good, so the 404 comes from the path alone.
    expect((await fetch(`${sandbox.base}/livekit/rtc/v1/validate?access_token=${token}`)).status).toBe(404);
    expect((await fetch(`${sandbox.base}/livekit/rtc/validate?access_token=${token}`)).status).toBe(200);
    // the signature's first character carries whole bits: the last ones may carry bits a decoder drops,
    // so a change there can leave the signature as it was
    const signature = token.split('.')[2]!;
    // Swaps just the first signature character: "xyz" becomes "Ayz" and "Abc" becomes "Bbc", so
    // the result differs whatever it began with.
    const forged = `${token.slice(0, -signature.length)}${signature[0] === 'A' ? 'B' : 'A'}${signature.slice(1)}`;
    expect((await fetch(`${sandbox.base}/livekit/rtc/validate?access_token=${forged}`)).status).toBe(401);
    expect(readLiveKitToken(issueRoomToken('room-1', 'Ann', 'Ann', 'another-secret'))).toBeNull();
  });

  it.each([
    ['candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host', true],
    ['candidate:1 1 udp 2122260223 ::1 50000 typ host', true],
    ['candidate:2 1 udp 2122260223 192.168.1.20 50000 typ host', false],
    ['candidate:3 1 udp 1686052607 203.0.113.7 40000 typ srflx raddr 0.0.0.0 rport 0', false],
    ['candidate:4 1 udp 2122260223 abcd.local 50000 typ host', false],
  ])('candidate %s is loopback: %s', (c, want) => expect(isLoopbackCandidate(c)).toBe(want));

  it('maps sections by mid and msid and sees closed or stopped ones', () => {
    // The track id is the second word of msid. The audio section has port 9 and counts as open,
    // while the video section has port 0, is inactive and counts as closed.
    const sdp = ['v=0', 'm=audio 9 UDP/TLS/RTP/SAVPF 111', 'a=mid:0', 'a=sendonly', 'a=msid:s1 mic-cid', 'm=video 0 UDP/TLS/RTP/SAVPF 96', 'a=mid:1', 'a=inactive', 'a=msid:s1 cam-cid', ''].join('\r\n');
    expect(sdpSections(sdp)).toEqual([
      { mid: '0', kind: 'audio', trackId: 'mic-cid', direction: 'sendonly', closed: false },
      { mid: '1', kind: 'video', trackId: 'cam-cid', direction: 'inactive', closed: true },
    ]);
  });

  /** Connects to the stand-in and resolves with the metadata its join answer gives this participant. */
  function connect(room: string, identity: string): Promise<{ ws: WebSocket; metadata: string }> {
    const ws = new WebSocket(`${sandbox.ws}/livekit/rtc?access_token=${issueRoomToken(room, identity, identity)}`);
    return new Promise((resolve, reject) => {
      ws.once('error', reject);
      ws.on('message', (data: Buffer) => {
        const m = SignalResponse.fromBinary(new Uint8Array(data)).message;
        // Other signal messages are passed over. Only the join answer settles the promise, and
        // missing metadata reads as an empty string.
        if (m.case === 'join') resolve({ ws, metadata: m.value.participant?.metadata ?? '' });
      });
    });
  }

  it('keeps metadata written before a person connects only until they connect or the room ends', async () => {
    const media = meetingLiveOf(sandbox.sb.state).media;
    media.setMetadata('room-m', 'Ann', '{"participantName":"Ann"}');
    media.setMetadata('room-m', 'Bob', '{"participantName":"Bob"}');
    expect(media.pendingMetadataOf('room-m').sort()).toEqual(['Ann', 'Bob']);
    const ann = await connect('room-m', 'Ann');
    try {
      expect(ann.metadata).toBe('{"participantName":"Ann"}');
      expect(media.pendingMetadataOf('room-m')).toEqual(['Bob']);
      // Written while connected: it goes to the participant, nothing waits.
      media.setMetadata('room-m', 'Ann', '{"participantName":"Ann","raisehand":true}');
      expect(media.pendingMetadataOf('room-m')).toEqual(['Bob']);
      // Connecting again replaces the old connection, keeps the metadata and stays in the room.
      const again = await connect('room-m', 'Ann');
      expect(again.metadata).toBe('{"participantName":"Ann","raisehand":true}');
      expect(media.identities('room-m')).toEqual(['Ann']);
      again.ws.close();
      // Bob never came: the room's end drops what waited for him.
      media.closeRoom('room-m');
      expect(media.pendingMetadataOf('room-m')).toEqual([]);
      media.setMetadata('room-n', 'Cy', '{}');
      media.closeRoom('room-n');
      expect(media.pendingMetadataOf('room-n')).toEqual([]);
    } finally {
      // Closed here as well, so a failed expectation before the second connection does not leave a
      // socket open.
      ann.ws.close();
    }
  });

  it('forwards the lowest simulcast layer', () => {
    expect(['f', 'q', 'h'].sort((a, b) => layerRank(a) - layerRank(b))).toEqual(['q', 'h', 'f']);
    // A track without a layer name ranks below "q", so it sorts ahead of the named layers.
    expect(layerRank(undefined)).toBeLessThan(layerRank('q'));
  });
});
