// A meeting's routes act only for people in its room. One who only waits (knocked, not yet let in)
// acts in nothing, not even with a host's role, and no host acts on him as on a participant. Every
// route of the meeting API has a row: probes that call it as, or about, the one who waits and see it refused with nothing told or changed, or why it needs none.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { meetingLiveOf } from '../livekit/registry';
import { call, platformTokenOf, runSandbox } from '../testClient';
import { meetingOf } from './meetingState';
import { MEETING_ZONE_ROOTS } from './shared';

/**
 * One table gives each meeting route either probes or the reason it needs none. The table is
 * spread into one test case for each root and way of calling. A case builds a fresh room, takes a
 * snapshot, sends the request and then checks the refusal, the silence on the realtime hub and an
 * unchanged snapshot. A separate test compares the table with the router's own list, so a route
 * added without a row fails.
 */
const sandbox = runSandbox({ resetEach: 'state' });
// Each case spies on the hub's publish. Without the restore, a spy could outlive its case.
afterEach(() => vi.restoreAllMocks());

const DEMO = 'vsk-5a2c8f4e';
const SOMCHAI = 'vsk-9d4e7b2a';
const NOK = 'vsk-3f6b9c1d';
const MALEE = 'vsk-3c8e1f7a';
/**
 * The media identity of the account above: the English name, a bar and the account id. Routes that
 * take participantName are probed with this form, and those that take an account id with the bare
 * one.
 */
const SOMCHAI_MEDIA = 'Somchai Jaidee|vsk-9d4e7b2a';
const NOK_MEDIA = 'Nok Binklai|vsk-3f6b9c1d';
const TEAM_SYNC = 'c3d4e5f6-a7b8-4c9d-8e1f';

async function meetingToken(vossik: string): Promise<string> {
  const shared = await call(sandbox.base, 'POST', '/manage/api/v1/service/get-shared-token', { body: { vossik }, token: platformTokenOf(sandbox.sb, vossik) });
  return (await call(sandbox.base, 'POST', `${MEETING_ZONE_ROOTS[1]}api/lv1/auth/corvanta/sharetoken`, { body: { sharetoken: shared.json.data.shared_token } })).json.data.token as string;
}
/**
 * Returns the parsed body only. The refusals checked here carry their code in the body, so the
 * HTTP status is not looked at.
 */
const post = async (root: string, token: string, path: string, body: Record<string, unknown>) =>
  (await call(sandbox.base, 'POST', `${root}api/lv1/${path}`, { token, body })).json as { code: number; result?: string; message?: unknown };
const knock = (token: string, meeting: string, vossik: string) =>
  post(MEETING_ZONE_ROOTS[1]!, token, 'activity/waitingroom', { uuid: meeting, participant: { participantname: 'x', role: 'guest', uuid: vossik } });
const list = (meeting: string) => meetingOf(sandbox.sb.state).people.list(meeting);

/** Demo's running room: Somchai let in, Malee and Nok waiting, Nok with a host's role (as a co-host made while he waited). */
interface Room {
  meeting: string;
  demo: string;
  nok: string;
  somchaiSid: string;
}

/**
 * The order counts. A knock answers 404 until the owner has started the room, and an accept needs
 * an entry that is already waiting.
 */
async function room(): Promise<Room> {
  const A = MEETING_ZONE_ROOTS[1]!;
  const demo = await meetingToken(DEMO);
  const meeting = (await call(sandbox.base, 'GET', `/meeting-control/room/${TEAM_SYNC}`)).json.meeting_id as string;
  await post(A, demo, 'room/start', { meeting_id: meeting });
  await knock(await meetingToken(SOMCHAI), meeting, SOMCHAI);
  await post(A, demo, 'activity/accept', { uuid: meeting, participant: SOMCHAI });
  await knock(await meetingToken(MALEE), meeting, MALEE);
  const nok = await meetingToken(NOK);
  // A knock could not produce this person, since it gives the role guest, so the control route
  // writes the entry directly: waiting, yet with the role host. That pairing shows whether a route
  // looks at the role alone.
  await call(sandbox.base, 'POST', '/meeting-control/person', { body: { meeting_id: meeting, uuid: NOK, participantName: NOK_MEDIA, person: { service_type: 'waiting room', role: 'host' } } });
  return { meeting, demo, nok, somchaiSid: list(meeting).find((p) => p.uuid === SOMCHAI)!.sid };
}

/**
 * Bodies are functions because the table is built when the module loads, while the meeting id and
 * the sid exist only once a case has made its room.
 */
type Body = (r: Room) => Record<string, unknown>;
/** `by`: Nok, who waits, calls it; `on`: Demo calls it naming Nok. Each with the refusal's code and words. */
interface Probe {
  by?: [Body, number, string];
  on?: [Body, number, string];
}
/**
 * A row is an object of probes, or a pair of null and the reason it needs none. CASES tells them
 * apart by whether the row is an array.
 */
type Row = Probe | readonly [null, string];

const HOST_ONLY = 'Only a host may do this';
const NOT_FOUND = 'participant not found';
/**
 * For routes whose refusal reads as host only. The caller does hold the role host, so a 403 here
 * means his waiting counted for more than his role.
 */
const byHost = (body: Body): Probe => ({ by: [body, 403, HOST_ONLY] });
/**
 * For routes open to anyone in the meeting, where the caller is refused for not being in it,
 * whatever his role.
 */
const outside = (body: Body, text = 'Forbidden'): Probe => ({ by: [body, 403, text] });
const decides = (body: Body): Probe => ({ by: [body, 403, 'Only a host can decide.'] });
/** A host tool on a named participant: the one who waits neither uses it on Somchai nor has it used on him. */
const onPerson = (body: (r: Room, name: string, vossik: string) => Record<string, unknown>): Probe => ({
  by: [(r) => body(r, SOMCHAI_MEDIA, SOMCHAI), 403, HOST_ONLY],
  on: [(r) => body(r, NOK_MEDIA, NOK), 404, NOT_FOUND],
});

const OWNERS = "the owner's own rooms and records, looked up among his: one who waits in another's room has none";
const SIGN_IN = 'signing in, or the caller\'s own one-time code';

/**
 * Keys are a method, one space and the path after "api/lv1/", without a root. An empty expected
 * text means that only the code is compared. The rows with probes are POST routes, which is why
 * the cases can send them through `post`.
 */
const ROWS: Record<string, Row> = {
  'POST auth/corvanta/sharetoken': [null, SIGN_IN],
  'POST auth/login': [null, SIGN_IN],
  'GET otp/send': [null, SIGN_IN],
  'POST otp/check/:otp/:refcode': [null, SIGN_IN],
  'GET join/checksession': [null, OWNERS],
  'GET join/check/:uid': [null, "the room's card, read by anyone holding its link before knocking"],
  'GET room/getroominfo/:uid': [null, "the room's card, read by anyone holding its link before knocking"],
  'GET room/schedule': [null, OWNERS],
  'POST room/schedule': [null, OWNERS],
  'PUT room/update': [null, OWNERS],
  'DELETE room/delete/:id': [null, OWNERS],
  'POST activity/lockroom': [null, OWNERS],
  'GET room/genuid': [null, 'names nothing of a room'],
  'POST room/settingroom': [null, OWNERS],
  'POST room/rtcclose/:id': [null, OWNERS],
  'POST report/genreport/:id': [null, OWNERS],
  'GET report/reports': [null, OWNERS],
  'POST tamblo/getrecord/:id': [null, OWNERS],
  'GET tamblo/download/:id/:fileId': [null, OWNERS],
  'GET report/download/report/:id/:page': [null, OWNERS],
  'POST room/start': [null, 'the owner alone starts his room'],
  'POST activity/waitingroom': [null, 'the knock is how one comes to wait; the host lets each one in or not'],
  'POST activity/requestaccept': [null, "the one who waits asks the hosts to let him in: it is his alone, and only while he waits"],
  'POST activity/mutemic': onPerson((r, name) => ({ roomName: r.meeting, participantName: name })),
  'POST activity/mutecam': onPerson((r, name) => ({ roomName: r.meeting, participantName: name })),
  'POST activity/screen': onPerson((r, name) => ({ roomName: r.meeting, participantName: name })),
  'POST activity/subscribe': onPerson((r, name) => ({ meeting_id: r.meeting, participantName: name, subscribe: false })),
  'POST activity/updatesubscribe': onPerson((r, name) => ({ roomName: r.meeting, participantName: name })),
  'POST activity/makeHost': onPerson((r, _name, vossik) => ({ uuid: r.meeting, participant: vossik })),
  'POST activity/makeGuest': onPerson((r, _name, vossik) => ({ uuid: r.meeting, participant: vossik })),
  'POST activity/raisehandup': { by: [(r) => ({ uuid: r.meeting, participant: NOK }), 404, NOT_FOUND] },
  'POST activity/raisehanddown': { by: [(r) => ({ uuid: r.meeting, participant: NOK }), 404, NOT_FOUND], on: [(r) => ({ uuid: r.meeting, participant: NOK }), 404, NOT_FOUND] },
  // A host putting out one who waits ends his wait, as a refusal would: that one is sound.
  'POST activity/disconnect': byHost((r) => ({ roomName: r.meeting, participantName: SOMCHAI_MEDIA, api_key: '', secret_key: '' })),
  'POST activity/record': byHost((r) => ({ uuid: r.meeting, layout: 'speaker', type: 'file' })),
  'POST activity/stoprecord': byHost((r) => ({ uuid: r.meeting, type: 'file' })),
  'POST activity/socketstatusrecord': byHost((r) => ({ uuid: r.meeting, type: 'record', state: true })),
  'POST activity/socket/vote_id': byHost((r) => ({ uuid: r.meeting, vote_id: 'topic-lunch', participantName: '' })),
  'POST livekit/createroom': { by: [(r) => ({ roomName: r.meeting, participantName: 'Nok Binklai' }), 403, ''] },
  'POST activity/accept': decides((r) => ({ uuid: r.meeting, participant: MALEE })),
  'POST activity/accepted': decides((r) => ({ uuid: r.meeting, participant: { participantName: '', service_type: 'conference', role: 'guest', uuid: SOMCHAI } })),
  'POST activity/reject': decides((r) => ({ uuid: r.meeting, participant: MALEE })),
  'POST activity/rejected': decides((r) => ({ uuid: r.meeting, participant: { participantName: '', service_type: 'reject', role: 'guest', uuid: MALEE } })),
  'POST participants/acceptall': decides((r) => ({ uuid: r.meeting })),
  'POST participants/rejectall': decides((r) => ({ uuid: r.meeting })),
  'POST activity/getparticipants': outside((r) => ({ uuid: r.meeting })),
  'POST activity/statusroom': outside((r) => ({ uuid: r.meeting })),
  'POST meet/create': outside((r) => ({ meeting_id: r.meeting })),
  'POST activity/initialparticipant': { by: [(r) => ({ participant_id: NOK, roomName: r.meeting, participantName: 'Nok Binklai', api_key: '', secret_key: '' }), 403, ''] },
  'POST activity/createparticipants': { by: [(r) => ({ uuid: r.meeting }), 403, ''] },
  // Leaving his own wait is his; putting Somchai out is a host's.
  'POST meet/leave': byHost((r) => ({ meeting_id: r.meeting, sid: r.somchaiSid })),
};

/**
 * Replaces the key's first space with a space and the root's prefix, giving the form the router
 * lists. A row with both probes yields two cases under each root, one with only `by` yields one,
 * and a null row yields none.
 */
const CASES = MEETING_ZONE_ROOTS.flatMap((root) =>
  Object.entries(ROWS).flatMap(([key, row]) => (Array.isArray(row) ? [] : (['by', 'on'] as const).filter((k) => (row as Probe)[k]).map((k) => [key.replace(' ', ` ${root}api/lv1/`), k, root, (row as Probe)[k]!] as const))),
);

/** What the room holds and its media server was told: a refused request changes none of it. */
function kept(meeting: string): string {
  // The removed people are spread into an array because JSON.stringify writes a Set as an empty
  // object, which would hide a change. The result is a string, so before and after can be compared
  // directly.
  const { live, people, votes } = meetingOf(sandbox.sb.state);
  const media = meetingLiveOf(sandbox.sb.state).media;
  return JSON.stringify({ list: list(meeting), removed: [...live.removedFrom(meeting)], egress: people.egressOf(meeting), vote: votes.openVote.get(meeting), metadata: media.pendingMetadataOf(meeting) });
}

describe('the meeting API acts only for those in the room', () => {
  it('has a row for every route, and no row for a route that is gone', () => {
    const registered = sandbox.sb.router.list().map((r) => `${r.method} ${r.path}`);
    const zone = registered.filter((k) => k.includes(`${MEETING_ZONE_ROOTS[0]}api/lv1/`) || k.includes(`${MEETING_ZONE_ROOTS[1]}api/lv1/`));
    const rows = MEETING_ZONE_ROOTS.flatMap((root) => Object.keys(ROWS).map((k) => k.replace(' ', ` ${root}api/lv1/`)));
    // The two filters look in opposite directions: the first finds routes that have no row, the
    // second rows whose route is no longer registered. Printing the leftovers names them in the
    // failure.
    expect(zone.filter((k) => !rows.includes(k))).toEqual([]);
    expect(rows.filter((k) => !zone.includes(k))).toEqual([]);
  });

  it.each(CASES)('%s, called %s the one who waits, is refused and tells nobody', async (_key, way, root, [body, code, text]) => {
    const r = await room();
    // Taken after the room is set up, so only what the probed request changes can make a
    // difference.
    const before = kept(r.meeting);
    // The spy also starts after the setup, since accepting the participant publishes or may
    // publish on its own and would otherwise count against the probe.
    const published = vi.spyOn(meetingLiveOf(sandbox.sb.state).realtime, 'publish');
    const path = _key.split(`${root}api/lv1/`)[1]!;
    const answer = await post(root, way === 'by' ? r.nok : r.demo, path, body(r));
    // Some routes put their words in result and others in message, so result is tried first. For
    // an empty expected text both sides become empty and the code alone decides.
    expect([answer.code, text === '' ? '' : answer.result ?? answer.message]).toEqual([code, text]);
    expect(published.mock.calls).toEqual([]);
    expect(kept(r.meeting)).toBe(before);
  });
});
