// A vote is its host's: a topic is opened in a meeting only by the meeting's owner, one of his
// own, and read, voted on, closed or summed up only where that holds. Every route that names a
// topic, a ballot or a meeting's open vote has a row: Nok, host of a running meeting of his own (or
// Malee, a guest there, for the ballot: the host runs the vote and casts none), names Demo's topic
// and is refused with nothing changed, while the same request naming Nok's topic is answered; or
// the row says why the route names nothing of another's.
import { beforeEach, describe, expect, it } from 'vitest';
import { call, platformTokenOf, runSandbox } from '../testClient';
import { meetingOf } from './meetingState';
import { MEETING_ZONE_ROOTS } from './shared';
import { VOTE_ROOT } from './votes';

const sandbox = runSandbox({ resetEach: 'state' });
const A = '/meeting-conference/api/lv1/';
const V = VOTE_ROOT;
const DEMO = 'vsk-5a2c8f4e';
const NOK = 'vsk-3f6b9c1d';
const MALEE = 'vsk-3c8e1f7a';
const TEAM_SYNC = 'c3d4e5f6-a7b8-4c9d-8e1f';
/** Demo's topic open in his running meeting, and his summed-up one. */
const DEMOS = { open: 'topic-lunch', done: 'topic-office' };

const shared = async (vossik: string) =>
  (await call(sandbox.base, 'POST', '/manage/api/v1/service/get-shared-token', { body: { vossik }, token: platformTokenOf(sandbox.sb, vossik) })).json.data.shared_token as string;
const meetingToken = async (vossik: string) => (await call(sandbox.base, 'POST', `${A}auth/corvanta/sharetoken`, { body: { sharetoken: await shared(vossik) } })).json.data.token as string;
async function voteToken(vossik: string): Promise<string> {
  const idt = await call(sandbox.base, 'POST', '/meeting-identity/api/oauth/shared-token', { body: { shared_token: await shared(vossik) } });
  return (await call(sandbox.base, 'POST', `${V}login/user/blockchain_scoring/access-token`, { body: { access_token: idt.json.access_token } })).json.result.jwt as string;
}
const topicBody = (name: string) => ({ topic_name: name, topic_description: '', topic_comment_status: true, topic_type: 'Brisante', voting_privacy: 'Open', voting_choice_id: 'set-agree' });
const relay = (root: string, token: string, meeting: string, voteId: string) =>
  call(sandbox.base, 'POST', `${root}api/lv1/activity/socket/vote_id`, { token, body: { uuid: meeting, vote_id: voteId, participantName: '' } });

/** Nok's side: his meeting and tokens, his open topic (relayed there, with the ballot of Malee, a guest there) and a summed-up one. */
interface Nok {
  meeting: string;
  meetingToken: string;
  vote: string;
  /** Malee's meeting token, and her ballot. */
  guest: string;
  ballot: string;
  open: string;
  done: string;
}

async function world(): Promise<Nok> {
  const demo = await meetingToken(DEMO);
  const demoMeeting = (await call(sandbox.base, 'GET', `/meeting-control/room/${TEAM_SYNC}`)).json.meeting_id as string;
  await call(sandbox.base, 'POST', `${A}room/start`, { token: demo, body: { meeting_id: demoMeeting } });
  expect((await relay(MEETING_ZONE_ROOTS[1]!, demo, demoMeeting, DEMOS.open)).json.code).toBe(200);

  const token = await meetingToken(NOK);
  const uid = 'aaaa1111-bbbb-4ccc-8ddd';
  await call(sandbox.base, 'POST', `${A}room/settingroom`, { token, body: { name: 'Mine', uid, key: '', login: true, secretroom: false, meetingLock: false, email: [], subject: '' } });
  const meeting = meetingOf(sandbox.sb.state).data.rooms.find((r) => r.uid === uid)!.meetingId;
  await call(sandbox.base, 'POST', `${A}room/start`, { token, body: { meeting_id: meeting } });
  const vote = await voteToken(NOK);
  const made = async (name: string) => (await call(sandbox.base, 'POST', `${V}voting-topic/create`, { token: vote, body: topicBody(name) })).json.result._id as string;
  const open = await made('Our picnic');
  const done = await made('Our budget');
  await call(sandbox.base, 'POST', `${V}voting-summary/create-update`, { token: vote, body: { topic_id: done } });
  expect((await relay(MEETING_ZONE_ROOTS[1]!, token, meeting, open)).json.code).toBe(200);
  await call(sandbox.base, 'POST', '/meeting-control/person', { body: { meeting_id: meeting, uuid: MALEE, participantName: `Malee Srisuk|${MALEE}`, person: { role: 'guest' } } });
  const guest = await meetingToken(MALEE);
  const ballot = (await call(sandbox.base, 'POST', `${V}login/user/blockchain_scoring/guest`, { token: guest, body: { name: 'A', surname: 'B', topic_id: open, user_id: `${MALEE}117156145` } })).json.result.jwt as string;
  return { meeting, meetingToken: token, vote, guest, ballot, open, done };
}

/** The request with a topic of the kind named: the answer's own word for what came of it. */
type Ask = (nok: Nok, topic: string) => Promise<string>;
interface Probe {
  ask: Ask;
  /** Which of each side's topics the request names. */
  kind: 'open' | 'done';
  refusal: string;
}
type Row = Probe | readonly [null, string];

const answer = async (r: Promise<{ json: { message: string } }>) => (await r).json.message;
const relayRow = (root: string): Probe => ({ kind: 'open', refusal: 'Topic not found', ask: (n, topic) => answer(relay(root, n.meetingToken, n.meeting, topic)) });

const TABLE: Record<string, Row> = {
  ...Object.fromEntries(MEETING_ZONE_ROOTS.map((root) => [`POST ${root}api/lv1/activity/socket/vote_id`, relayRow(root)])),
  [`GET ${V}voting-topic/list/byid`]: {
    kind: 'open', refusal: 'Topic not found',
    // With either token he holds: the meeting's and the voting service's.
    ask: async (n, topic) => {
      const [a, b] = await Promise.all([n.meetingToken, n.vote].map((token) => answer(call(sandbox.base, 'GET', `${V}voting-topic/list/byid?id=${topic}`, { token }))));
      return a === b ? a : `${a} / ${b}`;
    },
  },
  [`POST ${V}login/user/blockchain_scoring/guest`]: {
    kind: 'open', refusal: 'Voting is closed',
    ask: (n, topic) => answer(call(sandbox.base, 'POST', `${V}login/user/blockchain_scoring/guest`, { token: n.guest, body: { name: 'A', surname: 'B', topic_id: topic, user_id: `${MALEE}117156145` } })),
  },
  [`POST ${V}voting-transaction/create-update`]: {
    kind: 'open', refusal: 'Topic not found',
    ask: (n, topic) => answer(call(sandbox.base, 'POST', `${V}voting-transaction/create-update`, { token: n.ballot, body: { topic_id: topic, timestamp: 1, choice_selected: [{ name: 'Agree', key: 'Agree', value: 1, description: '' }], comment: 'from outside' } })),
  },
  [`POST ${V}voting-topic/update/status`]: { kind: 'open', refusal: 'Topic not found', ask: (n, topic) => answer(call(sandbox.base, 'POST', `${V}voting-topic/update/status`, { token: n.vote, body: { topic_id: topic, topic_status: 'Close' } })) },
  [`POST ${V}voting-summary/create-update`]: { kind: 'open', refusal: 'Topic not found', ask: (n, topic) => answer(call(sandbox.base, 'POST', `${V}voting-summary/create-update`, { token: n.vote, body: { topic_id: topic } })) },
  [`GET ${V}dashboard/list`]: { kind: 'done', refusal: 'Summary not found', ask: (n, topic) => answer(call(sandbox.base, 'GET', `${V}dashboard/list?id=${topic}`, { token: n.vote })) },
  [`GET ${V}voting-transaction/list`]: { kind: 'done', refusal: 'Topic not found', ask: (n, topic) => answer(call(sandbox.base, 'GET', `${V}voting-transaction/list?id=${topic}`, { token: n.vote })) },
  [`GET ${V}voting-topic/list`]: [null, "the caller's own topics: the voting token names whose"],
  [`POST ${V}voting-topic/create`]: [null, 'makes a topic of the caller\'s own'],
  [`GET ${V}voting-choice/list`]: [null, 'the shared choice sets, the same for every host; they name no topic'],
  [`GET ${V}voting-choice/file`]: [null, "a choice set's picture, the same for everyone"],
  [`POST ${V}login/user/blockchain_scoring/access-token`]: [null, 'signing in: the identity token in the body is the credential'],
  ['GET /meeting-control/vote/:meetingId']: [null, "a test control of the sandbox, not one of the app's services"],
};

const PROBES = Object.entries(TABLE).filter((e): e is [string, Probe] => !Array.isArray(e[1]));

/** What Demo's topics and Nok's meeting hold: none of it may change by a refused request. */
function kept(nok: Nok): string {
  const { votes } = meetingOf(sandbox.sb.state);
  const demos = Object.values(DEMOS);
  return JSON.stringify({
    topics: votes.topics.filter((t) => demos.includes(t._id)),
    casts: demos.map((id) => votes.casts.get(id) ?? []),
    summaries: demos.map((id) => votes.summaries.get(id) ?? null),
    ballots: [...votes.guests.values()].filter((g) => demos.includes(g.topicId)),
    open: votes.openVote.get(nok.meeting),
  });
}

describe('the vote routes that name a topic, a ballot or an open vote', () => {
  let nok: Nok;
  beforeEach(async () => {
    nok = await world();
  });

  it('are each in the table, and the table names no route that is gone', () => {
    const registered = sandbox.sb.router.list().map((r) => `${r.method} ${r.path}`).filter((k) => k.includes(V) || /vote/i.test(k));
    expect(registered.filter((k) => !(k in TABLE))).toEqual([]);
    expect(Object.keys(TABLE).filter((k) => !registered.includes(k))).toEqual([]);
  });

  it.each(PROBES)('%s refuses Nok naming Demo\'s topic, changing nothing, and answers him on his own', async (_key, probe) => {
    const before = kept(nok);
    expect(await probe.ask(nok, DEMOS[probe.kind])).toBe(probe.refusal);
    expect(kept(nok)).toBe(before);
    expect(['OK', 'CREATED', 'UPDATED', 'success']).toContain(await probe.ask(nok, nok[probe.kind]));
  });

  it('the owner opens a topic of his own in his meeting, no other; a co-host opens and closes none', async () => {
    const demo = await meetingToken(DEMO);
    const demoMeeting = (await call(sandbox.base, 'GET', `/meeting-control/room/${TEAM_SYNC}`)).json.meeting_id as string;
    await call(sandbox.base, 'POST', '/meeting-control/person', { body: { meeting_id: demoMeeting, uuid: NOK, participantName: 'Nok Binklai', person: { role: 'host' } } });
    const malee = await voteToken('vsk-3c8e1f7a');
    const hers = (await call(sandbox.base, 'POST', `${V}voting-topic/create`, { token: malee, body: topicBody('Not yours') })).json.result._id as string;
    const relayed = async (token: string, voteId: string) => (await relay(MEETING_ZONE_ROOTS[0]!, token, demoMeeting, voteId)).json.code;
    const byCoHost = [await relayed(nok.meetingToken, hers), await relayed(nok.meetingToken, nok.open), await relayed(nok.meetingToken, DEMOS.open), await relayed(nok.meetingToken, '')];
    expect(byCoHost).toEqual([403, 403, 403, 403]);
    expect(meetingOf(sandbox.sb.state).votes.openVote.get(demoMeeting)).toBe(DEMOS.open);
    expect([await relayed(demo, hers), await relayed(demo, nok.open), await relayed(demo, DEMOS.done), await relayed(demo, '')]).toEqual([404, 404, 200, 200]);
  });
});
