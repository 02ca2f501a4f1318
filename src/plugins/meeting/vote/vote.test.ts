// The vote pages and the ballot, driven with a fake voting service.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PalvioUserController } from '../store/PalvioUserController';
import { LKRoomVotePageState } from './LKRoomVotePageState';
import { LKVoteCreatePageState } from './LKVoteCreatePageState';
import { RoomVotePrompt } from './roomVotePrompt';
import { barLabel, chartMaxY, formatValue, generateBarGroups, tableName } from './voteChart';
import type { VoteDeps } from './voteDeps';
import { readLKChoiceImageResponse, readLKVoteChoiceOptionResponse, readLKVotePageResponse, readLKVoteResponse, readLKVoteSummaryResponse, type LKVoteModel } from './voteRecords';
import { afterAll, beforeAll } from 'vitest';
import { setLocale, tr } from '../../../base/translate';
import { expectTriedAgainThenAnother } from '../../../test/actionKeys';

// These expectations read the English texts.
beforeAll(() => setLocale('en_US'));
// Sets the forced locale back to null once the tests here are done, so the English choice does not
// outlive them.
afterAll(() => setLocale(null));

/**
 * Pairs of endpoint name and request body, in the order the calls were made; tests read the order
 * as well as the content.
 */
type Calls = Array<[string, unknown]>;

/**
 * Builds the dependencies for one test along with the logs its expectations read. An entry in
 * `over` replaces the answer of the endpoint with that name; other endpoints keep the successful
 * default below.
 */
function fake(over: Partial<Record<keyof VoteDeps['vote'] | 'postLoginVoteWithGuest' | 'postRoomStatus', (...a: never[]) => unknown>> = {}) {
  const calls: Calls = [];
  const store = new PalvioUserController();
  store.meetingID = 'm-1';
  store.vossik = 'vsk-1';
  const alerts: string[][] = [];
  const pops: unknown[] = [];
  const opened: (() => void)[] = [];
  /** The action keys the writes carried, by call. */
  const keys: Array<[string, string | undefined]> = [];
  // Wraps an endpoint so that it logs name, body and action key before it answers. A call that
  // later rejects or hangs is therefore still counted, and tests can assert on requests that never
  // got a reply.
  const rec = (name: string, answer: (body: unknown) => unknown) => vi.fn(async (r?: { toJson?: () => unknown }, key?: string) => {
    // Request objects are logged as their JSON form, so expectations compare the field names that
    // are sent. A plain argument, such as a picture's file name, is logged as it is.
    const body = typeof r === 'object' && r !== null && 'toJson' in r ? r.toJson!() : r;
    calls.push([name, body]);
    keys.push([name, key]);
    const f = (over as Record<string, (b: unknown) => unknown>)[name];
    // Since the wrapper is async, an override may return a plain reply or a promise. A rejected
    // promise makes the call fail, and a pending one holds it open until the test settles it.
    return f ? f(body) : answer(body);
  });
  const vote = {
    getRoomVoteTopic: rec('getRoomVoteTopic', () => ({ message: 'OK', result: [] })),
    getRoomVoteTopicId: rec('getRoomVoteTopicId', () => ({ message: 'OK', result: { id: 't1', topicName: 'T', topicCommentStatus: false, choiceItems: [] } })),
    getRoomVoteChoice: rec('getRoomVoteChoice', () => ({ message: 'OK', result: [{ id: 'set-1', choiceName: 'Yes / No' }] })),
    getRoomVoteList: rec('getRoomVoteList', () => ({ message: 'OK', result: [{ comment: 'fine' }] })),
    getRoomVoteClosed: rec('getRoomVoteClosed', () => ({ message: 'OK', result: { totalVote: 2, summaryData: [] } })),
    getRoomVoteImages: rec('getRoomVoteImages', (id) => ({ message: 'OK', result: `pic-${String(id)}` })),
    postRoomVoteTopic: rec('postRoomVoteTopic', () => ({ message: 'CREATED' })),
    postRoomVoteStatus: rec('postRoomVoteStatus', () => ({ message: 'UPDATED' })),
    postRoomVoteClose: rec('postRoomVoteClose', () => ({ message: 'CREATED' })),
    postRoomVoteChoice: rec('postRoomVoteChoice', () => ({ message: 'CREATED' })),
    postSocketRoomVote: rec('postSocketRoomVote', () => ({ code: 200, result: 'success' })),
  };
  const d: VoteDeps = {
    store,
    vote: vote as unknown as VoteDeps['vote'],
    room: { postRoomStatus: rec('postRoomStatus', () => ({ code: 200, roomStatusModel: { voteId: '' } })) as unknown as VoteDeps['room']['postRoomStatus'] },
    auth: { postLoginVoteWithGuest: rec('postLoginVoteWithGuest', () => ({ message: 'OK', model: { jwt: 'guest-jwt' } })) as unknown as VoteDeps['auth']['postLoginVoteWithGuest'] },
    dialogs: {
      // The first argument is dropped, so an alert is logged as two entries and a notice as three.
      // The length shows which dialog was used; tests that don't care cut both down to title and
      // message.
      alert: async (_i, title, message) => void alerts.push([title, message]),
      notice: async (title, message, button) => void alerts.push([title, message, button]),
    },
    nav: { toVoteCreatePage: (onCreated) => void opened.push(onCreated), pop: (v) => void pops.push(v) },
    // A fixed clock lets the timestamps in request bodies be compared exactly.
    now: () => 1_700_000_000_000,
    log: () => {},
  };
  // Computed at each call, so it includes requests made after the fake was built.
  const names = () => calls.map((c) => c[0]);
  return { d, calls, names, store, alerts, pops, opened, keys };
}

/**
 * Builds a topic in the model's own field names, because the fake endpoints answer with what the
 * page receives, not with the raw reply that the record readers parse.
 */
const topic = (id: string, topicStatus = 'Pending', topicCommentStatus: boolean | null = false): LKVoteModel => ({ id, topicName: id, topicDescription: '', topicStatus, topicCommentStatus });

describe('results numbers', () => {
  // 50.0 and 50 are the same number in JavaScript, so no decimals appear, while 12.5 is padded to
  // 12.50 and 66.666666 rounds up to 66.67.
  it.each([
    [33.333, '33.33'], [50.0, '50'], [12.5, '12.50'], [25, '25'], [0, '0'], [66.666666, '66.67'], [100, '100'],
  ])('formatValue(%s) is %s', (x, out) => expect(formatValue(x)).toBe(out));

  // The names sit on both sides of the length limit: "Thirteen char" has 13 characters and is
  // kept, "Fourteen chars" has 14 and is replaced by its key.
  it('makes one bar per choice, labels long names by their key and tops the axis at the highest bar plus one', () => {
    const list = [
      { name: 'Agree', key: '1', value: 3, percentOfTotal: 60 },
      { name: 'Thirteen char', key: '2', value: 2, percentOfTotal: 40 },
      { name: 'Fourteen chars', key: '3', value: 0, percentOfTotal: 0 },
    ];
    const bars = generateBarGroups(list);
    expect(bars).toEqual([{ x: 0, value: 3 }, { x: 1, value: 2 }, { x: 2, value: 0 }]);
    expect(chartMaxY(bars)).toBe(4);
    // With no bars the maximum is taken over the lone 0, giving 0 + 1 = 1. Without that 0,
    // Math.max of nothing would be -Infinity.
    expect(chartMaxY([])).toBe(1);
    expect(list.map(barLabel)).toEqual(['Agree', 'Thirteen char', 'ลำดับที่ 3']);
    // The table has room for the full name, so a long one keeps it on a second line after its
    // place, whereas the bar label above drops it.
    expect(list.map(tableName)).toEqual(['Agree', 'Thirteen char', 'ลำดับที่ 3\nFourteen chars']);
  });
});

describe('voting-service replies', () => {
  it('reads a topic whose comment mark is missing as false, and fails a malformed one', () => {
    // The raw reply uses snake_case and nests the choices under voting_choice; the reader flattens
    // them into choiceItems. It leaves out topic_comment_status, which must come out as false.
    const r = readLKVoteResponse({ message: 'OK', result: { _id: 't', topic_name: 'T', voting_choice: { choice_items: [{ name: 'A', key: 'A', value: 1, description: '', file_name: 'a.png' }] } } });
    expect(r.result).toEqual({ id: 't', topicName: 'T', topicCommentStatus: false, choiceItems: [{ name: 'A', key: 'A', value: 1, description: '', fileName: 'a.png' }] });
    // A null result is accepted when the message reports a problem, so the caller can show that
    // message instead of handling an exception.
    expect(readLKVoteResponse({ message: 'Topic not found', result: null })).toEqual({ message: 'Topic not found' });
    expect(() => readLKVoteResponse({ message: 'OK', result: { _id: 't', topic_comment_status: 'yes' } })).toThrow(TypeError);
    // A vote total has to be a whole number; 1.5 is rejected and not rounded.
    expect(() => readLKVoteSummaryResponse({ message: 'OK', result: { total_vote: 1.5 } })).toThrow(TypeError);
    expect(() => readLKVoteResponse({ result: {} })).toThrow(TypeError);
    // The error has to name the absent field, so a malformed reply can be traced to its cause.
    expect(() => readLKVoteResponse({ message: 'OK', result: { _id: 't', topic_name: 'T' } })).toThrow(/voting_choice/);
  });

  it.each([
    ['a page without its pagination', () => readLKVotePageResponse({ message: 'ok', result: [] }), 'throws'],
    ['a page of choice sets without its pagination', () => readLKVoteChoiceOptionResponse({ message: 'OK', result: [] }), 'throws'],
    ['no list at all', () => readLKVotePageResponse({ message: 'ok' }).result, undefined],
    ['a tested-only key of the wrong type', () => readLKVotePageResponse({ message: 'OK', result: [{ _id: 'a', topic_type: 3 }], pagination: { page: 1, page_last: 1, total: 1 } }), 'throws'],
    ['a whole percentage', () => readLKVoteSummaryResponse({ message: 'OK', result: { total_vote: 2, summary_data: [{ name: 'A', key: 'A', value: 1, percent_of_total: 50 }] } }).result?.summaryData?.[0]?.percentOfTotal, 50],
    ['a summary entry without its percentage', () => readLKVoteSummaryResponse({ message: 'OK', result: { total_vote: 2, summary_data: [{ name: 'A', value: 1 }] } }), 'throws'],
    ['a picture reply without a picture', () => readLKChoiceImageResponse({ message: 'ok' }).result, undefined],
  ])('%s', (_n, read, expected) => {
    // Each row passes a function, so a throw happens inside the expectation and not while the
    // table is being built. The word 'throws' is a marker; other values are compared with the
    // result itself.
    if (expected === 'throws') expect(read).toThrow(TypeError);
    else expect(read()).toBe(expected);
  });
});

describe('voting page', () => {
  let f: ReturnType<typeof fake>;
  // Three topics cover the cases the page treats differently: a is pending, b is closed and needs
  // reopening first, c takes comments. Tests address them by position 0, 1 and 2.
  beforeEach(() => {
    f = fake({ getRoomVoteTopic: () => ({ message: 'OK', result: [topic('a'), topic('b', 'Close'), topic('c', 'Sent', true)] }) });
  });

  // Uses whatever `f` holds at the time of the call, so a test that needs other answers must
  // assign `f` before calling this. It returns only after the first load has ended.
  async function page(): Promise<LKRoomVotePageState> {
    const s = new LKRoomVotePageState(f.d);
    s.start();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    return s;
  }

  it('opens one vote at a time: the others are disabled until it is switched off, and back tells the menu', async () => {
    const s = await page();
    await s.toggle(s.voteList[0]!, true);
    expect(f.calls).toContainEqual(['postSocketRoomVote', { uuid: 'm-1', vote_id: 'a', participantName: '' }]);
    // Flags are kept in the shared store under the topic's id, not in the page or by list
    // position.
    expect(f.store.openVoteFlags).toEqual({ a: true });
    expect(s.switchEnabled(s.voteList[1]!)).toBe(false);
    s.back();
    await s.toggle(s.voteList[0]!, false);
    // Switching off goes out through the same broadcast as switching on, with the vote_id cleared.
    expect(f.calls.at(-1)).toEqual(['postSocketRoomVote', { uuid: 'm-1', vote_id: '', participantName: '' }]);
    expect(s.switchEnabled(s.voteList[1]!)).toBe(true);
    s.back();
    // The first back came while a was open and passes true; the second came after it was switched
    // off and passes false.
    expect(f.pops).toEqual([true, false]);
  });

  it('reads the topics again when the create page says one was made, whenever that comes, and not once the list was left', async () => {
    const s = await page();
    s.openCreatePage();
    const reads = () => f.names().filter((n) => n === 'getRoomVoteTopic').length;
    // Opening the create page does not reload by itself; the one read so far came from the start.
    expect(reads()).toBe(1);
    // The fake navigation only stores the callback, so the test plays the create page and reports
    // a new topic when it chooses.
    f.opened[0]!();
    await vi.waitFor(() => expect(reads()).toBe(2));
    // The create page can still hold the callback after the list is gone, so stopping has to make
    // a late report harmless: the count stays at 2.
    s.stop();
    f.opened[0]!();
    expect(reads()).toBe(2);
  });

  it('reopens a closed topic before telling the room, and tells nobody when reopening is refused', async () => {
    const s = await page();
    await s.toggle(s.voteList[1]!, true);
    // Order matters here: the room must not be sent to a topic the service still holds as closed.
    expect(f.names().slice(-2)).toEqual(['postRoomVoteStatus', 'postSocketRoomVote']);
    expect(f.calls.at(-2)![1]).toEqual({ topic_id: 'b', topic_status: 'open' });

    // This half needs a different set of answers, so it builds its own fake and page instead of
    // using the shared helper.
    const g = fake({ getRoomVoteTopic: () => ({ message: 'OK', result: [topic('b', 'Close')] }), postRoomVoteStatus: () => ({ message: 'Forbidden' }) });
    const t = new LKRoomVotePageState(g.d);
    t.start();
    await vi.waitFor(() => expect(t.isLoading).toBe(false));
    await t.toggle(t.voteList[0]!, true);
    expect(g.names()).not.toContain('postSocketRoomVote');
    // The flags stay an empty object: a refused reopening doesn't even leave a false entry for b.
    expect(g.store.openVoteFlags).toEqual({});
  });

  it.each([
    ['refused', () => ({ code: 403, result: 'Only a host may do this' })],
    ['failed', () => Promise.reject(new TypeError('network'))],
  ])('switches back and says so when the broadcast is %s', async (_n, answer) => {
    // A reply with a refusing code and a rejected promise must end the same way. The awaited
    // toggle resolves in both cases, because the page handles the failure and reports it through
    // the alert.
    f = fake({ getRoomVoteTopic: () => ({ message: 'OK', result: [topic('a')] }), postSocketRoomVote: answer });
    const s = await page();
    await s.toggle(s.voteList[0]!, true);
    expect(s.flagOf(s.voteList[0]!)).toBe(false);
    expect(f.alerts).toEqual([['Post socket room vote fail', 'postSocketRoomVote fail']]);
  });

  it('ignores taps on a topic while its request is under way', async () => {
    let release!: () => void;
    // The reply is held back until release is called, which gives the test a window in which the
    // first request is still open.
    f = fake({ getRoomVoteTopic: () => ({ message: 'OK', result: [topic('a')] }), postSocketRoomVote: () => new Promise((r) => (release = () => r({ code: 200, result: 'ok' }))) });
    const s = await page();
    const first = s.toggle(s.voteList[0]!, true);
    // This can be awaited although the first toggle is still pending, because a tap on a busy
    // topic returns without sending anything.
    await s.toggle(s.voteList[0]!, false);
    void s.postVoteSummary(s.voteList[0]!);
    // release exists only once the broadcast has been requested, so the test waits for it before
    // calling it.
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await first;
    // One broadcast is all that went out: neither the second toggle nor the attempt to end the
    // vote reached the service.
    expect(f.names().filter((n) => n !== 'getRoomVoteTopic')).toEqual(['postSocketRoomVote']);
    expect(s.busy.size).toBe(0);
  });

  it('a switch shows a vote open only once the room was told: meanwhile it stays off, no other switch starts, and back tells the menu none is open', async () => {
    let release!: () => void;
    f = fake({ getRoomVoteTopic: () => ({ message: 'OK', result: [topic('a'), topic('b')] }), postSocketRoomVote: () => new Promise((r) => (release = () => r({ code: 200, result: 'ok' }))) });
    const s = await page();
    const opening = s.toggle(s.voteList[0]!, true);
    await vi.waitFor(() => expect(release).toBeDefined());
    // While the answer is awaited, a is not yet shown as open, but b is already locked. The lock
    // thus depends on the pending request as well as on the flags.
    expect([s.flagOf(s.voteList[0]!), s.switchEnabled(s.voteList[1]!)]).toEqual([false, false]);
    s.back();
    release();
    await opening;
    s.back();
    // The same back action passed false during the request and true after the room confirmed.
    expect([f.pops, f.store.openVoteFlags]).toEqual([[false, true], { a: true }]);
  });

  it.each([
    ['refused', () => ({ code: 403, result: 'Only a host may do this' })],
    ['not answered', () => Promise.reject(new TypeError('network'))],
  ])('ending an open vote whose closing broadcast is %s leaves its switch on: the room still has it open', async (_n, closing) => {
    const s = await page();
    await s.toggle(s.voteList[0]!, true);
    // Swapped in only after the vote was opened, so the opening succeeds and just the closing
    // broadcast fails. This works because the page looks the endpoint up at each call; calls to
    // the replacement no longer appear in `f.calls`.
    f.d.vote.postSocketRoomVote = vi.fn(async () => closing()) as unknown as VoteDeps['vote']['postSocketRoomVote'];
    await s.postVoteSummary(s.voteList[0]!);
    expect(f.store.openVoteFlags).toEqual({ a: true });
    expect(f.alerts).toEqual([['Post socket room vote fail', 'postSocketRoomVote fail']]);
  });

  it('keeps flags with their topics by id when a new topic comes first', async () => {
    const s = await page();
    await s.toggle(s.voteList[0]!, true);
    f.d.vote.getRoomVoteTopic = vi.fn(async () => ({ message: 'OK', result: [topic('new'), topic('a'), topic('b', 'Close')] }));
    await s.getVoteList();
    // Topic a moved from position 0 to 1 and its flag moved with it. Flags kept by position would
    // now show the new topic as open.
    expect(s.voteList.map((t) => s.flagOf(t))).toEqual([false, true, false]);
  });

  it('ends an open vote: the room hears no vote is open, the service summarises, the list reloads', async () => {
    const s = await page();
    await s.toggle(s.voteList[0]!, true);
    await s.postVoteSummary(s.voteList[0]!);
    // The room is told first, then the service closes the topic, and the reload comes last so that
    // it fetches the state after closing.
    expect(f.names().slice(-3)).toEqual(['postSocketRoomVote', 'postRoomVoteClose', 'getRoomVoteTopic']);
    expect(f.calls.find((c) => c[0] === 'postRoomVoteClose')![1]).toEqual({ topic_id: 'a', timestamp: 1_700_000_000_000 });
    expect(s.anyOpen).toBe(false);
  });

  it('ending a vote that is not open leaves the open one in the room', async () => {
    const s = await page();
    await s.toggle(s.voteList[0]!, true);
    await s.postVoteSummary(s.voteList[1]!);
    // The single entry is the broadcast that opened a. Ending b sends none, since a cleared
    // vote_id would close a for the whole room.
    expect(f.calls.filter((c) => c[0] === 'postSocketRoomVote').map((c) => (c[1] as { vote_id: string }).vote_id)).toEqual(['a']);
    expect(f.store.openVoteFlags).toEqual({ a: true, b: false });
  });

  it('shows the results with the comments of a topic that takes them, and says why when they cannot be read', async () => {
    const s = await page();
    await s.getVoteSummary(s.voteList[2]!);
    // Topic c is used because its comment mark is true, so the comments are fetched along with the
    // totals.
    expect(s.summary).toMatchObject({ totalVote: 2, comments: [{ comment: 'fine' }] });
    // Removes the first results, so the null checked below shows that the failed read put nothing
    // on the page.
    s.closeSummary();
    f.d.vote.getRoomVoteClosed = vi.fn(async () => ({ message: 'Summary not found' }));
    await s.getVoteSummary(s.voteList[2]!);
    expect(s.summary).toBeNull();
    // Only the reason is compared literally; the mapping turns the title into "some string"
    // because it is translated.
    expect(f.alerts.at(-1)).toEqual(['Voting_results', 'Summary not found'].map((k, i) => (i === 0 ? expect.any(String) : k)));
    expect(s.busy.size).toBe(0);
  });

  // A function and not a ready-made promise, so each rejection arises inside the call that handles
  // it and not while the table is built.
  const offline = () => Promise.reject(new TypeError('network'));
  // The columns are the case name, the answers to override, the action, the title and reason as
  // translation keys, and the flags left behind. Both failed ends leave a as false, because the
  // room was already told before the close request failed.
  it.each<[string, Parameters<typeof fake>[0], (s: LKRoomVotePageState) => Promise<void>, string[], Record<string, boolean>]>([
    ['an end refused', { postRoomVoteClose: () => ({ message: 'Forbidden' }) }, (s) => s.postVoteSummary(s.voteList[0]!), ['Voting_closed', 'Forbidden'], { a: false }],
    ['an end not answered', { postRoomVoteClose: offline }, (s) => s.postVoteSummary(s.voteList[0]!), ['Voting_closed', 'Vote_service_failed'], { a: false }],
    ['a reopening not answered', { postRoomVoteStatus: offline }, (s) => s.toggle(s.voteList[1]!, true), ['Post socket room vote fail', 'Vote_service_failed'], {}],
    ['results not answered', { getRoomVoteClosed: offline }, (s) => s.getVoteSummary(s.voteList[2]!), ['Voting_results', 'Vote_service_failed'], {}],
    ['results whose comments are refused', { getRoomVoteList: () => ({ message: 'Unauthorized' }) }, (s) => s.getVoteSummary(s.voteList[2]!), ['Voting_results', 'Unauthorized'], {}],
    ['results whose comments are not answered', { getRoomVoteList: offline }, (s) => s.getVoteSummary(s.voteList[2]!), ['Voting_results', 'Vote_service_failed'], {}],
  ])('%s: the topic takes taps again, no results show, the page says why', async (_n, over, act, said, flags) => {
    f = fake({ getRoomVoteTopic: () => ({ message: 'OK', result: [topic('a'), topic('b', 'Close'), topic('c', 'Sent', true)] }), ...over });
    const s = await page();
    const acting = act(s);
    // Checked without awaiting: the topic has to be marked busy synchronously, or a second tap
    // could slip in before the first request starts.
    expect(s.busy.size).toBe(1);
    await acting;
    expect([s.busy.size, s.summary, f.store.openVoteFlags]).toEqual([0, null, flags]);
    expect(f.alerts.map(([title, message]) => [title, message])).toEqual([said.map((k) => tr(k))]);
  });

  it('ends the loading state with the reason when the list is refused or fails', async () => {
    // A refusal arrives as a normal reply with another message, a failure as a rejection; both
    // have to fill loadError, or the page would look like an empty list.
    for (const answer of [() => ({ message: 'Unauthorized' }), () => Promise.reject(new Error('offline'))]) {
      f = fake({ getRoomVoteTopic: answer });
      const s = await page();
      expect(s.loadError).not.toBe('');
      expect(s.voteList).toEqual([]);
    }
  });

  it.each([
    ['refused', () => ({ message: 'Unauthorized' })],
    ['not answered', () => Promise.reject(new Error('offline'))],
  ])('a reload that is %s ends the loading state, keeps the topics shown and says why', async (_n, answer) => {
    const s = await page();
    // Changes the answer only after the first load succeeded, so the three topics are already on
    // the page when the reload goes wrong. The cast is needed because the dependency type doesn't
    // know the mock's methods.
    (f.d.vote.getRoomVoteTopic as unknown as { mockImplementation(a: () => unknown): void }).mockImplementation(async () => answer());
    await s.getVoteList();
    expect([s.isLoading, s.voteList.map((t) => t.id)]).toEqual([false, ['a', 'b', 'c']]);
    expect(s.loadError).not.toBe('');
  });
});

describe('creating a vote', () => {
  async function form(over: Parameters<typeof fake>[0] = {}) {
    const f = fake(over);
    const created = vi.fn();
    const s = new LKVoteCreatePageState(f.d, created);
    s.start();
    // Waits for the one choice set of the default answer, so a test can select 'set-1' as soon as
    // this returns.
    await vi.waitFor(() => expect(s.choiceOptionList).toHaveLength(1));
    return { f, s, created };
  }

  it('sends nothing without a topic and a choice, and shows both messages', async () => {
    const { f, s } = await form();
    await s.postVoteCreate();
    expect([s.topicError, s.choiceError]).toEqual(['Please_enter_topic', 'Please_select_an_option'].map(() => expect.any(String)));
    expect(s.topicError).not.toBeNull();
    expect(f.names()).not.toContain('postRoomVoteTopic');
  });

  it('marks a duplicate name until the next edit, keeping the switches and choice', async () => {
    const { f, s } = await form({ postRoomVoteTopic: () => ({ message: 'Duplicate TopicName' }) });
    s.setTopic('Budget');
    s.selectChoice('set-1');
    s.setSwitch('isComment', true);
    await s.postVoteCreate();
    expect(s.isDuplicateTopic).toBe(true);
    expect(s.topicError).not.toBeNull();
    // Three strings mean that the duplicate name is reported through the notice dialog, not the
    // alert.
    expect(f.alerts).toEqual([[expect.any(String), expect.any(String), expect.any(String)]]);
    expect(f.pops).toEqual([]);
    s.setTopic('Budget 2');
    // Editing the topic clears the error at once, without asking the service again, and leaves the
    // other inputs alone.
    expect([s.topicError, s.isComment, s.selectedChoiceId]).toEqual([null, true, 'set-1']);
  });

  it.each([
    [false, { topic_type: 'Brisante', voting_privacy: 'Open', topic_comment_status: false }],
    [true, { topic_type: 'Brisante_Private', voting_privacy: 'Secret', topic_comment_status: true }],
  ])('with every switch %s sends the matching body, tells the list and leaves', async (on, expected) => {
    const { f, s, created } = await form();
    s.setTopic('Lunch');
    s.selectChoice('set-1');
    for (const k of ['isGeneralVotingType', 'isSecretBallot', 'isComment'] as const) s.setSwitch(k, on);
    await s.postVoteCreate();
    expect(f.calls.find((c) => c[0] === 'postRoomVoteTopic')![1]).toMatchObject({ ...expected, topic_name: 'Lunch', topic_description: '', voting_choice_id: 'set-1' });
    // The page is left once, with no value passed back; the list learns of the new topic through
    // the callback instead.
    expect([f.pops, created.mock.calls.length]).toEqual([[undefined], 1]);
  });

  it.each<[string, () => unknown, string[]]>([
    ['not answered', () => Promise.reject(new TypeError('network')), ['Create_voting_list', 'Vote_service_failed']],
    ['refused', () => ({ message: 'Unauthorized' }), ['Create_voting_list', 'Unauthorized']],
    ['refused as a duplicate name', () => ({ message: 'Duplicate TopicName' }), ['Topic name error', 'Topic name is Duplicate']],
  ])('a topic %s: the button works again, the form stays, the page says why', async (_n, postRoomVoteTopic, said) => {
    const { f, s, created } = await form({ postRoomVoteTopic });
    s.setTopic('Lunch');
    s.setDescription('Where to eat');
    s.selectChoice('set-1');
    s.setSwitch('isSecretBallot', true);
    const sending = s.postVoteCreate();
    // The flag must be up before the first await, since it is what stops a second press.
    expect(s.sending).toBe(true);
    await sending;
    expect([s.sending, s.topic, s.description, s.selectedChoiceId, s.isSecretBallot, f.pops, created.mock.calls.length]).toEqual([false, 'Lunch', 'Where to eat', 'set-1', true, [], 0]);
    expect(f.alerts.map(([title, message]) => [title, message])).toEqual([said.map((k) => tr(k))]);
  });

  it("a Create again after a lost answer carries the first try's key; another topic is one of its own", async () => {
    // the voting service took the topic; its answer never came
    const { f, s } = await form({ postRoomVoteTopic: () => Promise.reject(new TypeError('Failed to fetch')) });
    s.setTopic('Lunch');
    s.selectChoice('set-1');
    await s.postVoteCreate();
    // Nothing was edited between the two tries, so the retry has to reuse the key. With a fresh
    // one, the service could take it for a second topic.
    await s.postVoteCreate();
    s.setTopic('Dinner');
    await s.postVoteCreate();
    // Passes the keys in call order: two for Lunch, which must match, then one for Dinner, which
    // must differ.
    expectTriedAgainThenAnother(f.keys.filter(([n]) => n === 'postRoomVoteTopic').map(([, k]) => k));
  });

  it('sends once however often the button is pressed, and keeps the form on a failure', async () => {
    let release!: (v: unknown) => void;
    // release is bound to the promise's reject function, so calling it makes the request fail.
    const { f, s } = await form({ postRoomVoteTopic: () => new Promise((_r, rej) => (release = rej)) });
    s.setTopic('Lunch');
    s.selectChoice('set-1');
    const first = s.postVoteCreate();
    await s.postVoteCreate();
    release(new Error('offline'));
    await first;
    expect(f.names().filter((n) => n === 'postRoomVoteTopic')).toHaveLength(1);
    expect([s.sending, s.topic, f.pops.length, f.alerts.length]).toEqual([false, 'Lunch', 0, 1]);
  });

  it('a topic made after the page was left pops nothing: the page on top is another one; the list is still told', async () => {
    let made!: (v: unknown) => void;
    const { f, s, created } = await form({ postRoomVoteTopic: () => new Promise((r) => (made = r)) });
    s.setTopic('Lunch');
    s.selectChoice('set-1');
    const sending = s.postVoteCreate();
    // Leaves the page while the request is still open. Popping afterwards would close whichever
    // page is now on top, but the list still needs to hear of the topic.
    s.stop();
    made({ message: 'CREATED' });
    await sending;
    expect([f.pops, created.mock.calls.length]).toEqual([[], 1]);
  });
});

describe('ballot in the room', () => {
  // The choice without a picture sits in the middle on purpose: if empty ones were dropped from
  // the picture list, Disagree's picture would slide to Abstain's place.
  const items = [
    { name: 'Agree', key: 'Agree', value: 1, description: 'd', fileName: 'a.png' },
    { name: 'Abstain', key: 'Abstain', value: 1, description: '', fileName: '' },
    { name: 'Disagree', key: 'Disagree', value: 1, description: '', fileName: 'd.png' },
  ];
  // Opens the ballot directly by topic id, without asking for the room's status. Overrides are
  // spread last, so they can replace the topic reply as well.
  async function opened(over: Parameters<typeof fake>[0] = {}) {
    const f = fake({ getRoomVoteTopicId: () => ({ message: 'OK', result: { id: 't1', topicName: 'T', topicCommentStatus: true, choiceItems: items } }), ...over });
    f.store.participantName = 'Ann Marie Lee';
    const s = new RoomVotePrompt(f.d);
    s.start();
    await s.getDataVote('t1');
    return { f, s };
  }

  // The refused status still carries a vote id, which shows that the code is checked before the id
  // is used.
  it.each([
    ['the vote the room\'s status names opens', { code: 200, roomStatusModel: { voteId: 't1' } }, ['postRoomStatus', 'getRoomVoteTopicId'], true],
    ['a room without an open vote opens none', { code: 200, roomStatusModel: { voteId: '' } }, ['postRoomStatus'], false],
    ['a refused status opens none', { code: 404, roomStatusModel: { voteId: 't1' } }, ['postRoomStatus'], false],
  ])('as the prompt opens, %s', async (_n, status, asked, open) => {
    const f = fake({ postRoomStatus: () => status, getRoomVoteTopicId: () => ({ message: 'OK', result: { id: 't1', topicName: 'T', topicCommentStatus: false, choiceItems: items } }) });
    const s = new RoomVotePrompt(f.d);
    s.start();
    await s.readOpenVote();
    // Exactly one status request is expected for start and readOpenVote together.
    expect(f.calls.filter((c) => c[0] === 'postRoomStatus').map((c) => c[1])).toEqual([{ uuid: 'm-1' }]);
    expect(f.names()).toEqual(asked);
    expect(s.isVoteOpen).toBe(open);
  });

  it('fetches pictures by position, skipping choices without one', async () => {
    const { f, s } = await opened();
    await s.pressVote();
    expect(f.calls.filter((c) => c[0] === 'getRoomVoteImages').map((c) => c[1])).toEqual(['a.png', 'd.png']);
    // The result has one slot per choice, with an empty string where there is no picture, so index
    // 2 still belongs to Disagree. The service's text is wrapped as a PNG data URI.
    expect(s.voteChoiceImages).toEqual(['data:image/png;base64,pic-a.png', '', 'data:image/png;base64,pic-d.png']);
    expect([s.pictureOf(1), s.dialogOpen, s.isVoteLoading]).toEqual([null, true, false]);
  });

  it('casts only after a guest sign-in, with the first two words of the name and the suffixed id', async () => {
    const { f, s } = await opened();
    // Nothing is ticked yet, so pressing Send must not even sign the guest in.
    s.send();
    expect(f.names()).not.toContain('postLoginVoteWithGuest');
    s.tick(items[2]!);
    s.setComment('why not');
    await s.submitVote(items[2]!);
    // "Ann Marie Lee" is split at the spaces into name Ann and surname Marie, and Lee is dropped.
    // The user id is the store's vossik with a fixed suffix.
    expect(f.calls.find((c) => c[0] === 'postLoginVoteWithGuest')![1]).toEqual({ name: 'Ann', surname: 'Marie', topic_id: 't1', user_id: 'vsk-1117156145' });
    // The cast choice is sent without its fileName, and the timestamp comes from the injected
    // clock.
    expect(f.calls.at(-1)).toEqual(['postRoomVoteChoice', { topic_id: 't1', timestamp: 1_700_000_000_000, choice_selected: [{ name: 'Disagree', key: 'Disagree', value: 1, description: '' }], comment: 'why not' }]);
    expect(f.store.voteToken).toBe('guest-jwt');
    expect(s.isVoted).toBe(true);
    // Once the vote is cast, ticking is ignored, so the selection keeps showing what was actually
    // sent.
    s.tick(items[0]!);
    expect(s.selectedVoteChoice?.name).toBe('Disagree');
  });

  it('sends nothing when the guest sign-in is refused, and shows why', async () => {
    const { f, s } = await opened({ postLoginVoteWithGuest: () => ({ message: 'Invalid user' }) });
    await s.submitVote(items[0]!);
    expect(f.names()).not.toContain('postRoomVoteChoice');
    expect(f.alerts).toEqual([['Login vote guest fail', 'Invalid user'].map((v, i) => (i === 0 ? expect.any(String) : v))]);
    expect(s.isVoted).toBe(false);
  });

  it.each([
    ['the open vote named again stays cast', 't1', true, true, []],
    ['a vote closed meanwhile closes', '', false, true, []],
    ['a new vote opens unvoted', 't2', true, false, ['getRoomVoteTopicId']],
  ])('after a lost connection, %s', async (_n, id, open, voted, asked) => {
    const { f, s } = await opened({ getRoomVoteTopicId: (b) => ({ message: 'OK', result: { id: (b as { id?: string }).id ?? 't2', topicName: 'T', topicCommentStatus: false, choiceItems: items } }) });
    s.tick(items[0]!);
    await s.submitVote(items[0]!);
    // Marks the log's length, so the slice below holds only the requests made by catching up.
    const before = f.names().length;
    await s.catchUpVote(id);
    // For the same id nothing is fetched and the cast mark survives, which prevents voting twice
    // after a reconnect. A different id loads its topic and clears the mark.
    expect([s.isVoteOpen, s.isVoted, f.names().slice(before)]).toEqual([open, voted, asked]);
  });

  // A sign-in reply of 'OK' without a token still counts as a failure, since the cast depends on
  // the token. For a refused cast the service's message becomes the title and the text is empty.
  it.each<[string, Parameters<typeof fake>[0], string[]]>([
    ['a guest sign-in refused', { postLoginVoteWithGuest: () => ({ message: 'Invalid user' }) }, ['Login vote guest fail', 'Invalid user']],
    ['a guest sign-in not answered', { postLoginVoteWithGuest: () => Promise.reject(new TypeError('network')) }, ['Login vote guest fail', 'Vote_service_failed']],
    ['a guest sign-in without a token', { postLoginVoteWithGuest: () => ({ message: 'OK', model: {} }) }, ['Login vote guest fail', 'OK']],
    ['a cast not answered', { postRoomVoteChoice: () => Promise.reject(new TypeError('network')) }, ['Vote', 'Vote_service_failed']],
    ['a cast refused', { postRoomVoteChoice: () => ({ message: 'Topic is closed' }) }, ['Topic is closed', '']],
  ])('a vote not cast (%s): Send works again, the choice and comment stay, the room says why', async (_n, over, said) => {
    const { f, s } = await opened(over);
    s.tick(items[2]!);
    s.setComment('why not');
    s.send();
    expect(s.isSending).toBe(true);
    // send returns no promise to await, so the end of the attempt is seen through isSending.
    await vi.waitFor(() => expect(s.isSending).toBe(false));
    expect([s.isVoted, s.selectedVoteChoice?.name, s.voteComment]).toEqual([false, 'Disagree', 'why not']);
    expect(f.alerts.map(([title, message]) => [title, message])).toEqual([said.map((k) => tr(k))]);
    s.tick(items[0]!);
    expect(s.selectedVoteChoice?.name).toBe('Agree');
  });

  // 'Duplicate Voting' means the service already holds this person's vote, so the ballot locks as
  // if it had been accepted, though one dialog is still shown. Other refusals, such as 'Topic is
  // closed', leave it unlocked.
  it('counts a refused vote as sent, and a reopened topic starts unvoted with nothing ticked', async () => {
    const { f, s } = await opened({ postRoomVoteChoice: () => ({ message: 'Duplicate Voting' }) });
    s.tick(items[0]!);
    await s.submitVote(items[0]!);
    expect(s.isVoted).toBe(true);
    expect(f.alerts).toHaveLength(1);
    s.closeVote();
    expect(s.isVoteOpen).toBe(false);
    // The id is the same as before, yet the ballot starts fresh, because it was closed in between.
    // This differs from catching up on a vote that is still open, where the cast mark stays.
    await s.getDataVote('t1');
    expect([s.isVoteOpen, s.isVoted, s.selectedVoteChoice, s.voteComment]).toEqual([true, false, null, '']);
  });
});
