/*
 * Exercises the meeting plug-in's HTTP layer, services, request records and reply readers without
 * a network. A stub fetch records what would be sent and replies with whatever the shared answer
 * variable holds, so a test sets the answer, makes the call, then inspects the recorded list. The
 * setup before each test resets the controller, the list, the answer and the settings; tests that
 * change more than that must undo it themselves. The last two groups work on plain records and
 * need no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LKApiManager, LKApplicationEnv, envText, setLKFetch, setLKPlatformToken } from './LKApiManager';
import { LKAuthenticationService, LKManageService, LKRoomChatService, LKRoomService, LKRoomVoteService, LKUnauthorised } from './services';
import * as Q from './requests';
import * as R from './responses';
import { overrideMeetingSettings } from '../meetingSettings';
import { overrideSettings } from '../../../base/settings';
import { putPalvioUserController, resetPalvioUserControllerForTests } from '../store/PalvioUserController';
import { LKRoomChat } from '../room/chat';

/**
 * One request as the stub saw it. A body that is present but not a string, such as a form, is
 * noted as '<form>'.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}
let sent: Sent[] = [];
let answer: { status: number; body: string } = { status: 200, body: '{}' };
/**
 * Puts the meeting settings back; assigned afresh before each test and called after it.
 */
let undo: () => void;

beforeEach(() => {
  // Tokens, zone and meeting id live in a controller shared by the tests and the code under test,
  // so it must be cleared first or values from one test would reach the next.
  resetPalvioUserControllerForTests();
  sent = [];
  // Carries code and status, message and result together, because the reply envelopes differ in
  // which of these they read.
  answer = { status: 200, body: '{"code":200,"message":"ok","result":"ok","status":200,"data":"x"}' };
  undo = overrideMeetingSettings({
    prdPalvioHost: 'https://palvio.test/',
    prdMeetingHost: 'https://meeting.test/',
    devPalvioHost: 'https://dev-palvio.test/',
    devMeetingHost: 'https://dev-meeting.test/',
    platformHost: 'https://platform.test/',
    chatRoomHost: 'https://chat.test/',
    votingHost: 'https://vote.test/',
    identityHost: 'https://id.test/',
    platformBearer: 'PB',
  });
  // The request is recorded before the reply is built, and answer is read at each call, so a test
  // may change it between two requests. Copying the headers keeps the record apart from the
  // caller's object.
  setLKFetch(async (url, init) => {
    sent.push({
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : init.body ? '<form>' : null,
    });
    return new Response(answer.body, { status: answer.status });
  });
});
afterEach(() => {
  setLKFetch(null);
  undo();
});

describe('LKApiManager', () => {
  // The rows pin down that the zone is compared exactly: '' and 'Palvio' with a capital both lead
  // to the meeting host.
  it.each([
    ['palvio', LKApplicationEnv.production, 'https://palvio.test/api/lv1/'],
    ['conference', LKApplicationEnv.production, 'https://meeting.test/api/lv1/'],
    ['', LKApplicationEnv.production, 'https://meeting.test/api/lv1/'],
    ['Palvio', LKApplicationEnv.production, 'https://meeting.test/api/lv1/'],
    ['palvio', LKApplicationEnv.dev, 'https://dev-palvio.test/api/lv1/'],
    ['x', LKApplicationEnv.dev, 'https://dev-meeting.test/api/lv1/'],
  ])('zone %j in %s resolves to %s', async (zone, env, base) => {
    putPalvioUserController().setZone(zone);
    const m = new LKApiManager();
    // Must be set before domainManage is read, since reading it replaces production or dev with
    // the zoned value.
    m.env = env;
    expect(await m.domainManage).toBe(base);
    // Resolving a second time must leave the value alone.
    const once = m.env;
    await m.setApplicationEnv();
    expect(m.env).toBe(once);
    // Once the environment is resolved, the other back ends have no base on this instance.
    expect(m.base('platform')).toBe('');
  });

  it('names its environments like the enumeration', () => {
    expect(envText(LKApplicationEnv.prdPalvio)).toBe('LKApplicationEnv.prdPalvio');
  });

  it('a 401 is the bare number and the body is not read; other statuses decode', async () => {
    const m = new LKApiManager();
    // The reply body holds an object, so getting the plain number shows that the body was passed
    // over.
    answer = { status: 401, body: '{"code":401}' };
    expect(await m.requestGet('https://meeting.test/api/lv1/', 'x')).toBe(401);
    answer = { status: 500, body: '{"code":500,"message":"boom"}' };
    expect(await m.requestGet('https://meeting.test/api/lv1/', 'x')).toEqual({ code: 500, message: 'boom' });
    // A gateway's HTML page is not JSON, so the parser's own SyntaxError reaches the caller.
    answer = { status: 502, body: '<html>bad gateway</html>' };
    await expect(m.requestGet('https://meeting.test/api/lv1/', 'x')).rejects.toThrow(SyntaxError);
  });

  it('sends each back end its own bearer, an empty one as "Bearer "', async () => {
    // The three tokens get different values so that a mix-up shows in the headers. The
    // controller's main token stays unset, which is why requestGet and requestPostWithoutBody are
    // expected to send "Bearer " with nothing behind it.
    const c = putPalvioUserController();
    c.setAccessToken('CHAT');
    c.setVoteSharedToken('VS');
    c.setVoteToken('VT');
    const m = new LKApiManager();
    await m.requestGet('b/', 'p'.replace('p', 'p'));
    await m.requestDrellineGetWithParams('https://chat.test/backend/api/v1/', { limit: '100' });
    await m.requestTevraPost('https://vote.test/api/v1/', {});
    await m.requestTevraGuestPost('https://vote.test/api/v1/', {});
    await m.requestCorvantaPost('https://platform.test/manage/api/v1/', { vossik: 'v' });
    await m.requestPostWithoutAccessToken('https://meeting.test/api/lv1/', 'auth/login', {});
    await m.requestPostWithoutBody('https://meeting.test/api/lv1/', 'room/rtcclose/1');
    // Compared as one list, so the order of the calls above matters. The login row expects
    // undefined, meaning no header, as opposed to an empty bearer.
    expect(sent.map((s) => [s.url, s.headers.authorization])).toEqual([
      ['b/p', 'Bearer '],
      ['https://chat.test/backend/api/v1/messages?limit=100', 'Bearer CHAT'],
      ['https://vote.test/api/v1/voting-topic/create', 'Bearer VS'],
      ['https://vote.test/api/v1/voting-transaction/create-update', 'Bearer VT'],
      ['https://platform.test/manage/api/v1/service/get-shared-token', 'Bearer PB'],
      ['https://meeting.test/api/lv1/auth/login', undefined],
      ['https://meeting.test/api/lv1/room/rtcclose/1', 'Bearer '],
    ]);
    // Index 6 is the post without a body: it still declares JSON although nothing is sent.
    expect(sent[6]).toMatchObject({ method: 'POST', body: null, headers: { 'Content-Type': 'application/json; charset=UTF-8' } });
  });

  it('without a fixed platform bearer the shared-token call carries the person\'s own token, to a trusted host only', async () => {
    // Trust is decided by the base settings module and the bearer by the meeting settings, so both
    // need an override. With an empty list of extra hosts, the platform host is the one that
    // passes here.
    const undoTrust = overrideSettings({ platformHost: 'https://platform.test/', trustedServiceHosts: [] });
    // The shared setup fixes the bearer to 'PB', which would win over the person's token and keep
    // this path from running.
    const undoBearer = overrideMeetingSettings({ platformBearer: '' });
    setLKPlatformToken(async () => 'OWN');
    try {
      const m = new LKApiManager();
      await m.requestCorvantaPost('https://platform.test/manage/api/v1/', { vossik: 'v' });
      await m.requestCorvantaPost('https://elsewhere.test/manage/api/v1/', { vossik: 'v' });
      // The second call is still sent, only without the header.
      expect(sent.map((s) => [s.url, s.headers.authorization])).toEqual([
        ['https://platform.test/manage/api/v1/service/get-shared-token', 'Bearer OWN'],
        ['https://elsewhere.test/manage/api/v1/service/get-shared-token', undefined],
      ]);
    } finally {
      // The shared clean-up does not know these overrides, so they are undone here even when an
      // expectation fails. The settings go back in the reverse order of their making.
      setLKPlatformToken(null);
      undoBearer();
      undoTrust();
    }
  });
});

describe('services send their exact requests', () => {
  // Runs after the outer setup, so the controller has already been reset. The zone decides that M
  // below is the Palvio host, and 'MT' is the token most rows expect.
  beforeEach(() => {
    const c = putPalvioUserController();
    c.setZone('palvio');
    c.updateToken('MT');
  });
  const M = 'https://palvio.test/api/lv1/';
  // Each row gives the call, method, address and authorization header. The awkward ids show that a
  // value stays within its path segment: 'AB/C' must arrive as AB%2FC and 'm?1' as m%3F1. An
  // undefined header means none is sent, whereas the chat row expects "Bearer " because the chat
  // access token is not set in this group.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['postOTP', () => LKAuthenticationService.postOTP('12 34', 'AB/C'), 'POST', `${M}otp/check/12%2034/AB%2FC`, 'Bearer MT'],
    ['postLoginCorvanta', () => LKAuthenticationService.postLoginCorvanta(new Q.LKUserLoginSharedTokenRequest('s')), 'POST', `${M}auth/corvanta/sharetoken`, undefined],
    ['getRoomInfo', () => LKRoomService.getRoomInfo('a/b'), 'GET', `${M}room/getroominfo/a%2Fb`, 'Bearer MT'],
    ['postRoomDrellineJoin', () => LKRoomService.postRoomDrellineJoin(new Q.LKRoomDrellineJoinRequest()), 'POST', 'https://chat.test/backend/api/v1/member/join', 'Bearer MT'],
    ['getRoomStatus', () => LKManageService.getRoomStatus('r 1'), 'GET', `${M}join/check/r%201`, 'Bearer MT'],
    ['deleteRoomSchedule', () => LKManageService.deleteRoomSchedule('m?1'), 'DELETE', `${M}room/delete/m%3F1`, 'Bearer MT'],
    ['putRoomSchedule', () => LKManageService.putRoomSchedule(new Q.LKCreateScheduleRequest({ meetingId: 'm' })), 'PUT', `${M}room/update`, 'Bearer MT'],
    ['postLoginVoteWithGuest', () => LKAuthenticationService.postLoginVoteWithGuest(new Q.LKUserLoginVoteGuestRequest()), 'POST', 'https://vote.test/api/v1/login/user/blockchain_scoring/guest', 'Bearer MT'],
    ['getRoomVoteImages', () => LKRoomVoteService.getRoomVoteImages('o1'), 'GET', 'https://vote.test/api/v1/voting-choice/file?id=o1', 'Bearer MT'],
    ['getRoomChatMessages', () => LKRoomChatService.getRoomChatMessages(new Q.LKRoomChatMessageParamsRequest('100')), 'GET', 'https://chat.test/backend/api/v1/messages?limit=100', 'Bearer '],
  ])('%s', async (_n, call, method, url, auth) => {
    // The default reply need not suit each service's reader. A rejection is ignored because only
    // the request is under test.
    await call().catch(() => undefined);
    // Also catches a service that sends an extra request or none.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, url });
    expect(sent[0]!.headers.authorization).toBe(auth);
  });

  it('download addresses percent-encode their ids and come a second after they are asked for', async () => {
    vi.useFakeTimers();
    try {
      // Both addresses are asked for before the clock moves, so a single second of fake time
      // settles both.
      const video = LKManageService.urlDownloadVideo('m 1', 'f/2');
      const report = LKManageService.urlDownloadFile('m1');
      let early = false;
      // The flag shows whether the promise has settled without waiting for it, which under a
      // stopped clock would hang.
      void video.then(() => (early = true));
      // The async form also lets pending promise callbacks run. After 999 ms the address must
      // still be pending, and one more millisecond completes the 1000.
      await vi.advanceTimersByTimeAsync(999);
      expect(early).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await video).toBe(`${M}tamblo/download/m%201/f%2F2`);
      expect(await report).toBe(`${M}report/download/report/m1/0`);
    } finally {
      // Restored in finally, or a failed expectation would leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('a 401 is a typed unauthorised error, not a type error', async () => {
    // An empty body would fail to parse if it were read, so this also covers a 401 that carries
    // nothing.
    answer = { status: 401, body: '' };
    await expect(LKAuthenticationService.postLogin(new Q.LKUserLoginRequest('t'))).rejects.toBeInstanceOf(LKUnauthorised);
  });

  // These three calls create something on the server. Each takes the action key as an optional
  // last argument.
  it.each<[string, (key?: string) => Promise<unknown>]>([
    ['postRoomSchedule', (key) => LKManageService.postRoomSchedule(new Q.LKCreateScheduleRequest({ name: 'A' }), key)],
    ['postRoomNow', (key) => LKRoomService.postRoomNow(new Q.LKRoomRequest({ uid: 'x' }), key)],
    ['postRoomVoteTopic', (key) => LKRoomVoteService.postRoomVoteTopic(new Q.LKRoomVoteRequest({ topicName: 'T' }), key)],
  ])('%s carries the action key given, and no key header without one', async (_n, call) => {
    await call('k-1').catch(() => undefined);
    await call().catch(() => undefined);
    // The first call passes a key and the second does not; undefined shows that the header is
    // absent rather than empty.
    expect(sent.map((x) => x.headers['Idempotency-Key'])).toEqual(['k-1', undefined]);
  });

  it("a chat text sent again after a lost answer carries the first try's key; once stored, the same text again is a new message", async () => {
    // The meeting is set before the first send, and changing it further down must lead to a
    // different key.
    putPalvioUserController().setMeetingID('m-1');
    const lost = new TypeError('Failed to fetch');
    let fail = true;
    // Replaces the shared stub so that a request is recorded and then fails, as when the server
    // got the message but the answer was lost. The shared clean-up removes it again.
    setLKFetch(async (url, init) => {
      sent.push({ method: init.method ?? 'GET', url, headers: { ...(init.headers as Record<string, string>) }, body: null });
      if (fail) throw lost;
      return new Response('{"status":200,"message":"success","data":{"message_id":"c1","message":"hi"}}', { status: 200 });
    });
    // toBe asks for the very same error object: the failure must reach the caller unwrapped.
    await expect(LKRoomChat.send('hi')).rejects.toBe(lost);
    fail = false;
    expect((await LKRoomChat.send('hi')).status).toBe(200);
    // The send before this one succeeded, so the same text now counts as a new message and needs a
    // new key.
    await LKRoomChat.send('hi');
    putPalvioUserController().setMeetingID('m-2');
    await LKRoomChat.send('hi');
    // Four sends in order: the lost one, its retry, a repeat after success, and the same text in
    // another meeting.
    const [first, again, next, elsewhere] = sent.map((x) => x.headers['Idempotency-Key']);
    // Accepts 36 characters of lower-case hex digits and hyphens, the length of a UUID in text
    // form.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    // With the retry equal to the first, the other three keys must all differ, so a set of them
    // keeps three entries.
    expect(new Set([first, next, elsewhere]).size).toBe(3);
  });

  it('getRoomUuid returns its record on 201 for the caller to judge', async () => {
    // The code in the body is 201 as well, and the record must come back whole instead of turning
    // into an error.
    answer = { status: 201, body: '{"code":201,"message":"created","data":"sealed"}' };
    expect(await LKRoomService.getRoomUuid()).toEqual({ code: 201, message: 'created', data: 'sealed' });
  });
});

describe('request records write their keys in order', () => {
  // Comparing JSON text rather than objects also fixes the key order, since JSON.stringify writes
  // such keys in the order they were added. The vote choice row passes its own clock, () => 5, so
  // its timestamp is known.
  it.each<[string, { toJson(): Record<string, unknown> }, string]>([
    ['schedule without id', new Q.LKCreateScheduleRequest(), '{"name":"","key":"","secretroom":false,"login":false,"loa":"","email":[],"startdate":"","starttime":"","enddate":"","endtime":"","subject":"","drelline":true,"meetingLock":true,"type":"Schedule"}'],
    ['schedule with id last', new Q.LKCreateScheduleRequest({ name: 'A', meetingId: 'm1' }), '{"name":"A","key":"","secretroom":false,"login":false,"loa":"","email":[],"startdate":"","starttime":"","enddate":"","endtime":"","subject":"","drelline":true,"meetingLock":true,"type":"Schedule","meeting_id":"m1"}'],
    ['waiting', new Q.LKRoomWaitingRequest({ uuid: 'u' }), '{"uuid":"u","participant":{"participantname":"","role":"guest","uuid":""}}'],
    ['accepted', new Q.LKRoomRequestedRequest({ uuid: 'u', serviceType: 'conference' }), '{"uuid":"u","participant":{"participantName":"","service_type":"conference","role":"","uuid":""}}'],
    ['open', new Q.LKRoomOpenRequest('m'), '{"meeting_id":"m","devices":{"video_mute":false,"audio_mute":false,"video_bandwidth":"2464","secretroom":false,"meetingLock":false,"login":false}}'],
    ['instant room', new Q.LKRoomRequest({ uid: 'x' }), '{"name":"","key":"","secretroom":false,"login":false,"email":[],"subject":"","meetingLock":false,"type":"Kolbrin","uid":"x"}'],
    ['chat message', new Q.LKRoomDrellineMessageRequest('hi'), '{"is_direct":false,"text":"hi","to":""}'],
    ['vote closed query without id', new Q.LKRoomVoteClosedParamsRequest(), '{"id":""}'],
    ['vote choice names the option twice', new Q.LKRoomVoteChoiceRequest('t', { name: 'A', value: 2 }, '', () => 5), '{"topic_id":"t","timestamp":5,"choice_selected":[{"name":"A","key":"A","value":2,"description":""}],"comment":""}'],
    ['socket vote', new Q.LKSocketRoomVoteRequest('u'), '{"uuid":"u","vote_id":"","participantName":""}'],
  ])('%s', (_n, record, json) => {
    expect(JSON.stringify(record.toJson())).toBe(json);
    // Each call must build a new object, so a caller that changes one result cannot alter the
    // next.
    expect(record.toJson()).not.toBe(record.toJson());
  });
  it('a new vote topic always sends null dates and no member count', () => {
    // Only the topic name is given, so the null dates and the count of 0 come from the record
    // itself.
    const j = new Q.LKRoomVoteRequest({ topicName: 'T' }).toJson();
    expect(Object.keys(j)[0]).toBe('email_key_pair');
    expect(j).toMatchObject({ start_date: null, end_date: null, voting_member_count: 0, topic_name: 'T' });
  });
});

describe('reply envelopes', () => {
  // Each row holds a reader, its input and the expected record, with TypeError standing for a
  // refusal. Several rows separate absent from null: a status whose data is null keeps
  // roomStatusModel as null, while participants that are not sent leave no list at all and an
  // empty list stays empty. The chat row refuses 200.5, so a status must be a whole number.
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['BBase', R.readLKBBaseResponse, { code: 200, message: 'ok' }, { code: 200, message: 'ok' }],
    ['BBase text code', R.readLKBBaseResponse, { code: '200', message: 'ok' }, TypeError],
    ['BBase without message', R.readLKBBaseResponse, { code: 200 }, TypeError],
    ['BBase null message', R.readLKBBaseResponse, { code: 200, message: null }, TypeError],
    ['BaseB inner data', R.readLKBaseBResponse, { code: 200, message: 'ok', data: { data: 'abc' } }, { code: 200, message: 'ok', data: 'abc' }],
    ['BaseB flat data', R.readLKBaseBResponse, { code: 200, message: 'ok', data: 'abc' }, TypeError],
    ['vote base', R.readLKBaseBaseBaseBaseResponse, { message: 'success', result: [1] }, { message: 'success' }],
    ['chat base', R.readLKBaseResponse, { status: 200.5, message: '' }, TypeError],
    ['not an object', R.readLKBaseBaseResponse, [], TypeError],
    ['status without message data', R.readLKRoomStatusResponse, { code: 200, result: 'ok' }, TypeError],
    ['status with null data', R.readLKRoomStatusResponse, { code: 200, result: 'ok', message: { data: null } }, { code: 200, result: 'ok', roomStatusModel: null }],
    ['participants unset', R.readLKRoomParticipantResponse, { code: 200, result: 'ok' }, { code: 200, result: 'ok' }],
    ['participants empty', R.readLKRoomParticipantResponse, { code: 200, result: 'ok', message: { data: { participants: [] } } }, { code: 200, result: 'ok', roomParticipantList: [] }],
    ['lobby status without data', R.readLKRoomLobbyStatusResponse, { code: 404, message: 'not found' }, { code: 404, message: 'not found' }],
    ['schedule without setting', (v) => R.readLKItemScheduleModel(v as Record<string, unknown>), { meeting_id: 'm' }, TypeError],
    ['schedule with empty setting', (v) => R.readLKItemScheduleModel(v as Record<string, unknown>), { setting: {} }, TypeError],
    ['history item absent fields', (v) => R.readLKItemHistoryModel(v as Record<string, unknown>), { room_name: 'A' }, { roomName: 'A' }],
    ['history wrong flag type', (v) => R.readLKItemHistoryModel(v as Record<string, unknown>), { record: 'yes' }, TypeError],
    ['identity refused', R.readLKLoginSharedTokenResponse, { result: 'Fail' }, {}],
    ['schedule payload without _id', R.readLKScheduleResponse, { meeting_id: 'm' }, {}],
  ])('%s', (_n, reader, input, want) => {
    // The reader is called inside an arrow so that its exception reaches the matcher instead of
    // ending the test.
    if (want === TypeError) expect(() => reader(input)).toThrow(TypeError);
    else expect(JSON.parse(JSON.stringify(reader(input)))).toEqual(want);
  });
});
