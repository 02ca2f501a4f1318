// The sandbox's voting service and the meeting API's host tools: roles are the
// server's, so a guest is refused what a host may do.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { meetingLiveOf } from '../livekit/registry';
import { call, platformTokenOf, runSandbox } from '../testClient';

/**
 * The moderation tests read people[1] and compare whole people lists, which works only when the
 * seats an earlier test filled are gone before the next one starts.
 */
const sandbox = runSandbox({ resetEach: 'state' });
/**
 * Each entry is a channel name with its data, in the order sent, so a test can check both what
 * went out and in which order.
 */
let published: Array<[string, unknown]> = [];
// The hub is wrapped once for the whole run, not before each test, which would stack wrappers and
// record every message several times. Recording therefore depends on the same realtime object
// serving all the tests.
beforeAll(async () => {
  // The room's channels go out on the meeting's realtime server.
  const hub = meetingLiveOf(sandbox.sb.state).realtime;
  // Taken before the method is replaced, or the wrapper would call itself without end; bind keeps
  // the hub as `this` when it is called as a plain function.
  const real = hub.publish.bind(hub);
  hub.publish = (c, d, info) => {
    published.push([c, d]);
    return real(c, d, info);
  };
});
beforeEach(() => {
  // The wrapper looks up the variable on each call, so giving it a new array is enough to start a
  // test with nothing recorded.
  published = [];
});

const A = '/meeting-conference/api/lv1/';
const V = '/meeting-vote/api/v1/';
const DEMO = 'vsk-5a2c8f4e';
const SOMCHAI = 'vsk-9d4e7b2a';
const MALEE = 'vsk-3c8e1f7a';
/**
 * The fixed uid of the seeded room that is already started and belongs to DEMO, so demo is its
 * host without any setup.
 */
const TEAM_SYNC = 'c3d4e5f6-a7b8-4c9d-8e1f';

/**
 * A shared token is good once at the meeting API and once at the identity service, and for five
 * minutes. Asking for a new one on each call keeps one login from using up another's.
 */
async function sharedToken(vossik: string): Promise<string> {
  const r = await call(sandbox.base, 'POST', '/manage/api/v1/service/get-shared-token', { body: { vossik }, token: platformTokenOf(sandbox.sb, vossik) });
  return r.json.data.shared_token as string;
}
async function meetingToken(vossik: string): Promise<string> {
  const login = await call(sandbox.base, 'POST', `${A}auth/corvanta/sharetoken`, { body: { sharetoken: await sharedToken(vossik) } });
  return login.json.data.token as string;
}
/**
 * Three exchanges in a fixed order: the shared token buys an identity access token, and that one
 * buys the voting service's own jwt. A meeting token comes from a different exchange and is not
 * what the host calls below send.
 */
async function voteToken(vossik: string): Promise<string> {
  const idt = await call(sandbox.base, 'POST', '/meeting-identity/api/oauth/shared-token', { body: { shared_token: await sharedToken(vossik) } });
  const v = await call(sandbox.base, 'POST', `${V}login/user/blockchain_scoring/access-token`, { body: { access_token: idt.json.access_token } });
  return v.json.result.jwt as string;
}
/**
 * The seed gives a room a random meetingId but a fixed uid, so the id has to be asked for by uid
 * inside each test and cannot be a constant.
 */
async function meetingId(): Promise<string> {
  return (await call(sandbox.base, 'GET', `/meeting-control/room/${TEAM_SYNC}`)).json.meeting_id as string;
}
/**
 * Puts a person in the room through the control address, with no bearer and no waiting room. Later
 * calls find the person by the name given here, by the vossik or by the returned sid, depending on
 * the action.
 */
async function seat(id: string, vossik: string, name: string, role = 'guest'): Promise<string> {
  const r = await call(sandbox.base, 'POST', '/meeting-control/person', { body: { meeting_id: id, uuid: vossik, participantName: name, person: { role } } });
  return r.json.person.sid as string;
}
const people = async (id: string) => (await call(sandbox.base, 'GET', `/meeting-control/people/${id}`)).json;
const keys = { api_key: 'sandbox-livekit-key', secret_key: 'sandbox-livekit-secret' };
const newTopic = (name: string) => ({
  email_key_pair: { email_private_key: '', email_public_key: '' }, start_date: null, end_date: null,
  quorum_data: { quorum_choice_item: [], quorum_members: 0, quorum_score: 0 }, quorum_status: false, score_priority: '',
  topic_comment_status: true, topic_date_control: false, topic_description: '', topic_name: name, topic_type: 'Brisante',
  voting_biz_data: [], voting_choice_id: 'set-agree', voting_member_count: 0, voting_privacy: 'Open', voting_users_data: [],
});

describe('sandbox voting service', () => {
  it('lists the host\'s topics only with a voting token, and refuses a duplicate name', async () => {
    expect((await call(sandbox.base, 'GET', `${V}voting-topic/list?limit=100&page=1`)).status).toBe(401);
    // A made-up token is refused just like a missing one, so the check is on the token's value and
    // not only on its presence.
    expect((await call(sandbox.base, 'GET', `${V}voting-topic/list?limit=100&page=1`, { token: 'vote-guessed' })).status).toBe(401);
    const token = await voteToken(DEMO);
    const list = await call(sandbox.base, 'GET', `${V}voting-topic/list?limit=100&page=1`, { token });
    expect(list.json.message).toBe('OK');
    expect(list.json.result.map((t: { topic_name: string }) => t.topic_name)).toEqual(['Team lunch venue', 'Budget 2027', 'Office move']);
    // The seeded topic is "Budget 2027"; the name sent differs in case and has spaces around it,
    // so the comparison must ignore both for this to count as a duplicate.
    expect((await call(sandbox.base, 'POST', `${V}voting-topic/create`, { token, body: newTopic(' budget 2027 ') })).json.message).toBe('Duplicate TopicName');
    const made = await call(sandbox.base, 'POST', `${V}voting-topic/create`, { token, body: newTopic('Parking rules') });
    expect(made.json.message).toBe('CREATED');
    const again = await call(sandbox.base, 'GET', `${V}voting-topic/list?limit=100&page=1`, { token });
    // A new topic goes to the front of the list, ahead of the three seeded ones.
    expect(again.json.result[0]).toMatchObject({ topic_name: 'Parking rules', topic_comment_status: true });
    // Somchai's account has none of demo's topics.
    const other = await call(sandbox.base, 'GET', `${V}voting-topic/list?limit=100&page=1`, { token: await voteToken(SOMCHAI) });
    expect(other.json.result).toEqual([]);
  });

  it('lets each guest vote once, then ends the vote into a summary with its comments', async () => {
    const host = await voteToken(DEMO);
    const guests = await Promise.all([SOMCHAI, MALEE].map(async (v) => ({ v, meeting: await meetingToken(v) })));
    // Somchai and Malee sit in demo's meeting, where demo opens the vote.
    const id = await meetingId();
    await seat(id, SOMCHAI, 'Somchai Jaidee|vsk-9d4e7b2a');
    await seat(id, MALEE, `Malee Srisuk|${MALEE}`);
    await call(sandbox.base, 'POST', `${A}activity/socket/vote_id`, { token: await meetingToken(DEMO), body: { uuid: id, vote_id: 'topic-lunch', participantName: '' } });
    // Every cast logs in again as a guest with the meeting bearer and votes with the new jwt. The
    // login must answer OK even after the vote has ended, so each refusal checked below comes from
    // the voting call itself.
    const cast = async (meeting: string, vossik: string, choice: string, comment = '') => {
      const login = await call(sandbox.base, 'POST', `${V}login/user/blockchain_scoring/guest`, { token: meeting, body: { name: 'A', surname: 'B', topic_id: 'topic-lunch', user_id: `${vossik}117156145` } });
      expect(login.json.message).toBe('OK');
      return (await call(sandbox.base, 'POST', `${V}voting-transaction/create-update`, { token: login.json.result.jwt, body: { topic_id: 'topic-lunch', timestamp: 1, choice_selected: [{ name: choice, key: choice, value: 1, description: '' }], comment } })).json.message;
    };
    // Another person's id is refused at the guest login.
    const wrong = await call(sandbox.base, 'POST', `${V}login/user/blockchain_scoring/guest`, { token: guests[0]!.meeting, body: { name: 'A', surname: 'B', topic_id: 'topic-lunch', user_id: `${DEMO}117156145` } });
    expect(wrong.json.message).toBe('Invalid user');
    expect(await cast(guests[0]!.meeting, SOMCHAI, 'Main hall', 'close by')).toBe('CREATED');
    // This second try carries a fresh jwt and is still refused, so a vote is counted per person
    // and topic, not per login.
    expect(await cast(guests[0]!.meeting, SOMCHAI, 'Main hall')).toBe('Duplicate Voting');
    // A refused choice leaves nothing behind: Malee's next cast is accepted as her first and not
    // taken for a duplicate.
    expect(await cast(guests[1]!.meeting, MALEE, 'Nowhere')).toBe('Invalid choice');
    expect(await cast(guests[1]!.meeting, MALEE, 'Riverside conference room')).toBe('CREATED');
    // Writing the summary is also what closes the topic, as the last cast of this test shows.
    expect((await call(sandbox.base, 'POST', `${V}voting-summary/create-update`, { token: host, body: { topic_id: 'topic-lunch', timestamp: 2 } })).json.message).toBe('CREATED');
    const summary = await call(sandbox.base, 'GET', `${V}dashboard/list?id=topic-lunch`, { token: host });
    // Five casts were not needed for this total: of the four tried so far only two were accepted,
    // one for each choice, so each has 1 of 2, or 50 percent.
    expect(summary.json.result).toEqual({ total_vote: 2, summary_data: [
      { name: 'Main hall', key: 'Main hall', value: 1, percent_of_total: 50 },
      { name: 'Riverside conference room', key: 'Riverside conference room', value: 1, percent_of_total: 50 },
    ] });
    // Malee voted with an empty comment, so only Somchai's is listed; the timestamp 1 is the one
    // cast sent with the vote.
    expect((await call(sandbox.base, 'GET', `${V}voting-transaction/list?id=topic-lunch`, { token: host })).json.result).toEqual([{ comment: 'close by', timestamp: 1 }]);
    expect(await cast(guests[0]!.meeting, SOMCHAI, 'Main hall')).toBe('Voting is closed');
  });

  it('serves a choice picture with a meeting bearer and reopens a closed topic', async () => {
    const meeting = await meetingToken(SOMCHAI);
    expect((await call(sandbox.base, 'GET', `${V}voting-choice/file?id=agree.png`)).status).toBe(401);
    const pic = await call(sandbox.base, 'GET', `${V}voting-choice/file?id=agree.png`, { token: meeting });
    // The picture travels as base64 inside JSON. A PNG file starts with one non-text byte followed
    // by the letters PNG, which are bytes 1 to 3, as the end index 4 is not included.
    expect(Buffer.from(pic.json.result, 'base64').subarray(1, 4).toString()).toBe('PNG');
    const host = await voteToken(DEMO);
    expect((await call(sandbox.base, 'POST', `${V}voting-topic/update/status`, { token: host, body: { topic_id: 'topic-budget', topic_status: 'open' } })).json.message).toBe('UPDATED');
    // For a topic of another account the answer is the same as for an unknown one, so Somchai does
    // not learn that it exists.
    expect((await call(sandbox.base, 'POST', `${V}voting-topic/update/status`, { token: await voteToken(SOMCHAI), body: { topic_id: 'topic-budget', topic_status: 'open' } })).json.message).toBe('Topic not found');
  });

  it('relays the open vote to the room for its host, never for a guest', async () => {
    const id = await meetingId();
    await seat(id, SOMCHAI, 'somchai|1');
    const guest = await call(sandbox.base, 'POST', `${A}activity/socket/vote_id`, { token: await meetingToken(SOMCHAI), body: { uuid: id, vote_id: 'topic-lunch', participantName: '' } });
    expect(guest.json.code).toBe(403);
    // Demo has no seat in this test and is still accepted, so the right to open a vote comes from
    // owning the room, not from being listed in it.
    const host = await call(sandbox.base, 'POST', `${A}activity/socket/vote_id`, { token: await meetingToken(DEMO), body: { uuid: id, vote_id: 'topic-lunch', participantName: '' } });
    expect(host.json.code).toBe(200);
    const status = await call(sandbox.base, 'POST', `${A}activity/statusroom`, { token: await meetingToken(SOMCHAI), body: { uuid: id } });
    expect(status.json.message.data).toMatchObject({ vote_id: 'topic-lunch', record: '', rtmp: '' });
    // Exactly one message on the vote channel: the guest's refused try must not have reached the
    // room.
    expect(published.filter(([c]) => c.startsWith('vote_id-'))).toEqual([[`vote_id-${id}`, { data: { vote_id: 'topic-lunch', direct: false } }]]);
  });
});

describe('sandbox moderation', () => {
  it('refuses every host action from a guest and applies it for the host', async () => {
    const id = await meetingId();
    // Demo is seated first and Somchai second; the people[1] checks below rely on that order.
    await seat(id, DEMO, 'demo|0', 'king');
    const sid = await seat(id, SOMCHAI, 'somchai|1');
    const guest = await meetingToken(SOMCHAI);
    const host = await meetingToken(DEMO);
    // The same list runs twice, first as the guest and then as the host, so the two runs differ in
    // the caller alone. Subscribe false and makeHost together leave Somchai a co-host who is
    // suspended, which the later steps build on.
    const actions: Array<[string, Record<string, unknown>]> = [
      ['activity/mutemic', { roomName: id, participantName: 'somchai|1', ...keys }],
      ['activity/mutecam', { roomName: id, participantName: 'somchai|1', ...keys }],
      ['activity/subscribe', { meeting_id: id, participantName: 'somchai|1', subscribe: false }],
      ['activity/makeHost', { uuid: id, participant: SOMCHAI }],
      ['activity/record', { uuid: id, roomName: id, rtmp: '/', type: 'file', layout: 'speaker' }],
    ];
    // The path is part of the compared value so that a failure names the action. The calls run one
    // after another, as they all act on the same seat.
    for (const [path, body] of actions) expect([path, (await call(sandbox.base, 'POST', `${A}${path}`, { token: guest, body })).json.code]).toEqual([path, 403]);
    // A 403 alone would not prove much; the seat must also be unchanged after all five refusals.
    expect((await people(id)).people[1]).toMatchObject({ mic: true, cam: true, publish: true, role: 'guest' });
    for (const [path, body] of actions) expect([path, (await call(sandbox.base, 'POST', `${A}${path}`, { token: host, body })).json.code]).toEqual([path, 200]);
    expect((await people(id)).people[1]).toMatchObject({ mic: false, cam: false, publish: false, role: 'host' });
    expect(published.map(([c]) => c)).toContain(`role-${id}`);
    // A co-host, but suspended: he moderates nobody until the host lets him back.
    await seat(id, MALEE, 'malee|2');
    const muteMalee = { roomName: id, participantName: 'malee|2', ...keys };
    expect((await call(sandbox.base, 'POST', `${A}activity/mutemic`, { token: guest, body: muteMalee })).json.code).toBe(403);
    expect((await call(sandbox.base, 'POST', `${A}activity/subscribe`, { token: host, body: { meeting_id: id, participantName: 'somchai|1', subscribe: true } })).json.code).toBe(200);
    // This bearer was issued while Somchai was still a guest, and it now works for a mute. The
    // role is thus looked up in the room at each call and not fixed in the token.
    expect((await call(sandbox.base, 'POST', `${A}activity/mutemic`, { token: guest, body: muteMalee })).json.code).toBe(200);
    // Now a co-host, somchai may moderate; the owner stays out of reach.
    expect((await call(sandbox.base, 'POST', `${A}activity/subscribe`, { token: guest, body: { meeting_id: id, participantName: 'demo|0', subscribe: false } })).json.code).toBe(403);
    expect((await call(sandbox.base, 'POST', `${A}activity/makeGuest`, { token: guest, body: { uuid: id, participant: DEMO } })).json.code).toBe(403);
    // Removing: meet/leave by sid, then the disconnect, which the sandbox grants by the caller's
    // role alone (the app holds no media keys).
    const disconnect = (token: string) => call(sandbox.base, 'POST', `${A}activity/disconnect`, { token, body: { roomName: id, participantName: 'somchai|1', api_key: '', secret_key: '' } });
    expect((await disconnect(await meetingToken(MALEE))).json.code).toBe(403);
    expect((await disconnect(host)).json.code).toBe(200);
    // The sid is the one seat returned, and leaving by it still succeeds after the disconnect. The
    // list is read once both calls are done, with the remaining people in their seating order.
    expect((await call(sandbox.base, 'POST', `${A}meet/leave`, { token: host, body: { meeting_id: id, sid } })).json.code).toBe(200);
    expect((await people(id)).people.map((p: { uuid: string }) => p.uuid)).toEqual([DEMO, MALEE]);
  });

  it('acts on the room\'s own list: an admitted guest is muted and removed, and the status shows the egress', async () => {
    const id = await meetingId();
    const host = await meetingToken(DEMO);
    const guest = await meetingToken(SOMCHAI);
    const post = (token: string, path: string, body: Record<string, unknown>) => call(sandbox.base, 'POST', `${A}${path}`, { token, body }).then((r) => r.json);
    // No one is placed with seat here: the host starts the room, and the guest knocks, is accepted
    // and is then confirmed. The list checked below comes from these calls.
    expect((await post(host, 'room/start', { meeting_id: id })).code).toBe(200);
    expect((await post(guest, 'activity/waitingroom', { uuid: id, participant: { uuid: SOMCHAI, participantname: 'Somchai Jaidee' } })).code).toBe(200);
    expect((await post(host, 'activity/accept', { uuid: id, participant: SOMCHAI })).code).toBe(200);
    expect((await post(host, 'activity/accepted', { uuid: id, participant: { uuid: SOMCHAI } })).code).toBe(200);
    // The guest knocked as "Somchai Jaidee", but the room lists him with a bar and his vossik
    // added, and the mute has to use that full name.
    expect((await post(host, 'activity/mutemic', { roomName: id, participantName: 'Somchai Jaidee|vsk-9d4e7b2a', ...keys })).code).toBe(200);
    const listed = (await post(host, 'activity/getparticipants', { uuid: id })).message.data.participants as Array<Record<string, unknown>>;
    expect(listed.map((p) => [p.participantName, p.service_type])).toEqual([['Demo User|vsk-5a2c8f4e', 'conference'], ['Somchai Jaidee|vsk-9d4e7b2a', 'conference']]);
    // Sorted, so the order of the keys does not matter but an extra or missing one fails. Mic,
    // camera and sid are not in this answer, which is why the next checks read the control list.
    expect(Object.keys(listed[1]!).sort()).toEqual(['participantName', 'rise_hand', 'role', 'service_type', 'uuid']);
    expect((await people(id)).people[1]).toMatchObject({ uuid: SOMCHAI, mic: false, cam: true });
    expect((await post(host, 'activity/record', { uuid: id, roomName: id, rtmp: '/', type: 'file', layout: 'speaker' })).code).toBe(200);
    const status = (await post(guest, 'activity/statusroom', { uuid: id })).message.data;
    expect(status).toMatchObject({ record: expect.stringMatching(/^EG_/), rtmp: '', vote_id: '' });
    // A guest cannot remove the host; the host removes the guest by the seat's sid.
    const demoSid = (await people(id)).people[0].sid as string;
    expect((await post(guest, 'meet/leave', { meeting_id: id, sid: demoSid })).code).toBe(403);
    // The refused removal left demo at index 0, so index 1 is still Somchai when the list is read
    // again for his sid.
    expect((await post(host, 'meet/leave', { meeting_id: id, sid: (await people(id)).people[1].sid })).code).toBe(200);
    expect((await people(id)).people.map((p: { uuid: string }) => p.uuid)).toEqual([DEMO]);
  });

  it('lowers a hand for its owner or a host only', async () => {
    const id = await meetingId();
    await seat(id, DEMO, 'demo|0', 'king');
    await seat(id, SOMCHAI, 'somchai|1');
    const guest = await meetingToken(SOMCHAI);
    // Both fields carry the person's vossik and not the seat's name such as "somchai|1", so the
    // hand is found by id.
    const body = (who: string) => ({ participant: who, participantName: who, roomName: id, uuid: id });
    expect((await call(sandbox.base, 'POST', `${A}activity/raisehandup`, { token: guest, body: body(SOMCHAI) })).json.code).toBe(200);
    expect((await call(sandbox.base, 'POST', `${A}activity/raisehandup`, { token: guest, body: body(DEMO) })).json.code).toBe(403);
    expect((await people(id)).people[1].rise_hand).toBe(true);
    expect((await call(sandbox.base, 'POST', `${A}activity/raisehanddown`, { token: await meetingToken(DEMO), body: body(SOMCHAI) })).json.code).toBe(200);
    expect((await people(id)).people[1].rise_hand).toBe(false);
    // One message for the raise and one for the lowering; the refused raise in demo's name sent
    // none.
    expect(published.filter(([c]) => c === `raise-hand-${id}`)).toHaveLength(2);
  });

  it('records and streams once at a time, refuses a stop with nothing running, and reports an injected egress error', async () => {
    const id = await meetingId();
    const host = await meetingToken(DEMO);
    const rec = (path: string, body: Record<string, unknown>) => call(sandbox.base, 'POST', `${A}${path}`, { token: host, body: { uuid: id, roomName: id, ...body } }).then((r) => r.json.code);
    // Nothing is running yet, so there is nothing to stop and the answer is 404.
    expect(await rec('activity/stoprecord', { rtmp: '', type: 'file', layout: '' })).toBe(404);
    expect(await rec('activity/record', { rtmp: '/', type: 'file', layout: 'single-speaker' })).toBe(200);
    // A second recording is refused while the first runs, even with another layout.
    expect(await rec('activity/record', { rtmp: '/', type: 'file', layout: 'speaker' })).toBe(409);
    // A stream address that ends in a slash has no stream key and is refused; the next line adds
    // one and passes. It passes while the recording is running, so the two are limited separately.
    expect(await rec('activity/record', { rtmp: 'rtmp://live.example/app/', type: 'rtmp', layout: 'speaker' })).toBe(400);
    expect(await rec('activity/record', { rtmp: 'rtmp://live.example/app/key-1', type: 'rtmp', layout: 'speaker' })).toBe(200);
    // The recording began with "single-speaker", yet the layout shown is "speaker": the stream,
    // accepted last, has replaced it.
    expect((await people(id)).egress).toEqual({ record: expect.stringMatching(/^EG_/), rtmp: 'rtmp://live.example/app/key-1', layout: 'speaker' });
    expect(await rec('activity/socketstatusrecord', { type: 'record', state: true })).toBe(200);
    const err = await call(sandbox.base, 'POST', '/meeting-control/egress-error', { body: { meeting_id: id, type: 'record' } });
    expect(err.status).toBe(200);
    // The whole list is compared, so the starts and refusals above must have sent nothing. The
    // injected error sends two messages in order: first the error, then the recording state as
    // false.
    expect(published).toEqual([
      [`statusrecord-${id}`, { type: 'record', state: true }],
      [`handdleegress-${id}`, { error: 'record error from egress Session limit reached', type: 'record' }],
      [`statusrecord-${id}`, { type: 'record', state: false }],
    ]);
    // The error clears the recording only. The stream is still up, so stopping it next answers 200
    // and not the 404 seen at the start.
    expect((await people(id)).egress.record).toBe('');
    expect(await rec('activity/stoprecord', { rtmp: '', type: 'rtmp', layout: 'speaker' })).toBe(200);
  });
});
