// The room menus, the per-person menu, the people list's rows, the sheets and the recording clock.
import { describe, expect, it, vi } from 'vitest';
import { PalvioUserController } from '../store/PalvioUserController';
import { handRow, Moderation, peopleCount, peopleMenuEntries, peopleSections, readMetadata, type PeopleLists, type PeopleTrack } from './people';
import { menuCards, RoomMenus, shownTitle, type MenuEntryId, type RoomMenuPort, type StreamStart } from './roomMenus';
import { tr } from '../../../base/translate';
import { LKAlertRecordDialogState, LKStreamBottomSheetState } from './sheetStates';
import { measuredFraction, RecordClock, recordClockText, sheetSizes } from './sheetSizes';

/**
 * A name paired with the request's toJson() body; calls that carry no request record null, and the
 * error dialog records its text.
 */
type Calls = Array<[string, unknown]>;
/**
 * The answer of each recorded service call unless a test overrides it by name. Moderation counts a
 * step as passed only on code 200.
 */
const ok = { code: 200, result: 'success' };

/**
 * The service fakes write into one shared list, so a test can assert the order across room, record
 * and manage calls. `answers` is keyed by the short recorded name (such as 'lockroom'), not by the
 * method name, and `ui` replaces whole port members.
 */
function menuPort(answers: Record<string, () => unknown> = {}, ui: Partial<RoomMenuPort> = {}) {
  const calls: Calls = [];
  const alerts: string[][] = [];
  const store = new PalvioUserController();
  store.meetingID = 'm-1';
  store.vossik = 'vsk-1';
  store.participantName = 'Ann Lee';
  // The call is recorded before the answer is worked out, so a refused or rejected request still
  // shows up in `calls`.
  const rec = (name: string) => vi.fn(async (r: { toJson(): unknown }) => {
    calls.push([name, r.toJson()]);
    return (answers[name] ?? (() => ok))();
  });
  const p: RoomMenuPort = {
    store,
    room: { postRoomStatus: rec('statusroom'), postRoomStateLock: rec('lockroom') } as unknown as RoomMenuPort['room'],
    record: { postRoomRecordStart: rec('record'), postRoomRecordStop: rec('stoprecord'), postSocketRoomRecordStatus: rec('socketstatusrecord'), postRoomRaiseHandUp: rec('raisehandup'), postRoomRaiseHandDown: rec('raisehanddown') } as unknown as RoomMenuPort['record'],
    manage: { getRecordHistory: vi.fn(async () => ((calls.push(['recordhistory', null]), ok))) } as unknown as RoomMenuPort['manage'],
    // A chosen layout is the default here; a dismissed dialog is played by a test that returns
    // undefined instead.
    openRecordDialog: async () => 'single-speaker',
    openStreamSheet: async () => undefined,
    openVotePage: async () => undefined,
    openInviteSheet: () => calls.push(['invite', null]),
    openChat: () => calls.push(['chat', null]),
    // Alerts are kept as [title, message], so the tests read the message at index 1.
    alert: async (t, m) => void alerts.push([t, m]),
    log: () => {},
    ...ui,
  };
  return { p, calls, alerts, store, names: () => calls.map((c) => c[0]) };
}

describe('room menu', () => {
  it.each([
    ['host', ['record', 'streaming', 'voting', 'addUser', 'lockRoom']],
    ['co-host', ['addUser']],
    ['guest', ['addUser']],
  ])('shows a %s the middle card %j, and everybody chat, hand and layout', (role, middle) => {
    // The expected first and last cards are fixed in the assertion; just the middle one comes from
    // the table, so a role that changed another card would fail too.
    const m = new RoomMenus(menuPort().p);
    const [first, mid, last] = menuCards(m.tables, role);
    expect([first.map((e) => e.id), mid.map((e) => e.id), last.map((e) => e.id)]).toEqual([['chat', 'raiseHand'], middle, ['changeLayout']]);
  });

  it('starts recording with the chosen layout and marks it only after the broadcast and the status', async () => {
    const f = menuPort();
    const m = new RoomMenus(f.p);
    await m.tap('record');
    // Comparing the whole list fixes both the order and the absence of further requests: start,
    // then the broadcast, then the room status.
    expect(f.calls).toEqual([
      ['record', { uuid: 'm-1', roomName: 'm-1', rtmp: '/', type: 'file', layout: 'single-speaker' }],
      ['socketstatusrecord', { uuid: 'm-1', type: 'record', state: true }],
      ['statusroom', { uuid: 'm-1' }],
    ]);
    // The store flag and the menu entry are separate pieces of state, so both are checked.
    expect([f.store.isRecord, m.entry('record').isActive]).toEqual([true, true]);
    expect(shownTitle(m.entry('record'))).toBe(m.entry('record').activeTitle);
  });

  it('sends nothing when the record dialog is dismissed', async () => {
    const f = menuPort({}, { openRecordDialog: async () => undefined });
    await new RoomMenus(f.p).tap('record');
    expect(f.calls).toEqual([]);
  });

  // The two rows break the chain at different points. In the second one the stop itself has been
  // answered with 200, and the state must still read as recording because the broadcast did not
  // pass.
  it.each([
    ['record', 'stoprecord'],
    ['socketstatusrecord', 'socketstatusrecord'],
  ])('keeps recording on and says why when the %s step of a stop is refused', async (_n, refused) => {
    const f = menuPort({ [refused]: () => ({ code: 404, result: 'no egress running' }) });
    // The store flag decides which chain a tap runs: with it set, the tap stops the recording
    // instead of opening the layout dialog.
    f.store.isRecord = true;
    const m = new RoomMenus(f.p);
    await m.tap('record');
    expect([f.store.isRecord, m.entry('record').isActive]).toEqual([true, true]);
    expect(f.alerts).toHaveLength(1);
    // The user gets the server's own result text, not a general message.
    expect(f.alerts[0]![1]).toBe('no egress running');
  });

  it('stops recording: stop, history, broadcast off, status, then the entry goes inactive', async () => {
    const f = menuPort();
    f.store.isRecord = true;
    const m = new RoomMenus(f.p);
    await m.tap('record');
    // The history is fetched after the stop and before the broadcast, and the room status comes
    // last.
    expect(f.names()).toEqual(['stoprecord', 'recordhistory', 'socketstatusrecord', 'statusroom']);
    expect(f.calls[0]![1]).toEqual({ uuid: 'm-1', roomName: '', rtmp: '', type: 'file', layout: '' });
    expect([f.store.isRecord, m.entry('record').isActive]).toEqual([false, false]);
  });

  it('streams to the address as typed and keeps the sheet open while already streaming', async () => {
    // Filled in by the sheet stub while the tap runs, so it can be called again after the tap has
    // finished.
    let start!: StreamStart;
    const f = menuPort({}, { openStreamSheet: async (s) => ((start = s), await s('rtmp://live.example/app ', ' key', 'speaker')) });
    const m = new RoomMenus(f.p);
    await m.tap('streaming');
    expect(f.calls[0]).toEqual(['record', { uuid: 'm-1', roomName: 'm-1', rtmp: 'rtmp://live.example/app / key', type: 'rtmp', layout: 'speaker' }]);
    expect(m.entry('streaming').isActive).toBe(true);
    // Streaming is on by now, so a further start answers false, the value that leaves the sheet
    // open.
    expect(await start('a', 'b', 'speaker')).toBe(false);
  });

  it('leaves streaming off when the sheet is dragged away or the start is refused', async () => {
    // The first sheet closes without calling start, so the 400 answer plays no part in it; the
    // second calls start and runs into that refusal. Both must end in the same state.
    for (const sheet of [async () => undefined, async (s: StreamStart) => s('rtmp://x/app', 'k', 'speaker')]) {
      const f = menuPort({ record: () => ({ code: 400, result: 'invalid rtmp address' }) }, { openStreamSheet: sheet });
      const m = new RoomMenus(f.p);
      await m.tap('streaming');
      expect([f.store.isStream, m.entry('streaming').isActive]).toEqual([false, false]);
    }
  });

  it('locks and unlocks only on the server\'s yes, and the sheet takes hand and lock from the store', async () => {
    const f = menuPort();
    const m = new RoomMenus(f.p);
    await m.tap('lockRoom');
    expect(f.calls.at(-1)).toEqual(['lockroom', { uuid: 'm-1', lockroom: true }]);
    expect(m.entry('lockRoom').isActive).toBe(true);
    // The method is swapped on the port after the menu was built, so this works only while the
    // menu looks the method up at each call. A reference kept from construction would still answer
    // 200 and unlock the room.
    f.p.room.postRoomStateLock = vi.fn(async () => ({ code: 500, result: 'busy' }));
    // The room is locked, so this tap asks for an unlock; the refusal must leave both the entry
    // and the store locked.
    await m.tap('lockRoom');
    expect([m.entry('lockRoom').isActive, f.store.isLockRoom]).toEqual([true, true]);
    f.store.isRaiseHand = true;
    f.store.isLockRoom = false;
    // Before this call the entries read hand off and lock on, the reverse of the store, so both
    // have to change for the expectation to hold.
    m.syncFromStore();
    expect([m.entry('raiseHand').isActive, m.entry('lockRoom').isActive]).toEqual([true, false]);
  });

  it('raises and lowers the own hand with the own names', async () => {
    const f = menuPort();
    const m = new RoomMenus(f.p);
    await m.tap('raiseHand');
    await m.tap('raiseHand');
    // Both requests carry the same body, with the meeting id as room name and as uuid. The second
    // tap lowers the hand because the first one was answered with 200.
    expect(f.calls).toEqual([
      ['raisehandup', { participant: 'vsk-1', participantName: 'Ann Lee', roomName: 'm-1', uuid: 'm-1' }],
      ['raisehanddown', { participant: 'vsk-1', participantName: 'Ann Lee', roomName: 'm-1', uuid: 'm-1' }],
    ]);
  });

  it('ignores a second tap while the first is under way', async () => {
    let release!: () => void;
    // The lock request stays pending until release() is called, which holds the first tap open for
    // as long as the test needs.
    const f = menuPort({ lockroom: () => new Promise((r) => (release = () => r(ok))) });
    const m = new RoomMenus(f.p);
    const first = m.tap('lockRoom');
    // Awaited before the release: a tap that queued behind the first one would hang here instead
    // of returning.
    await m.tap('lockRoom');
    // `release` exists only once the request has been made, which may take a few turns of the
    // event loop after the tap.
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await first;
    expect(f.names()).toEqual(['lockroom']);
  });

  it('takes the vote page\'s answer as the voting state, and keeps it when left without one', async () => {
    // Each opening of the vote page takes the next answer. The undefined in the middle must not
    // count as false, hence true, true, false as the states seen.
    const answers: Array<boolean | undefined> = [true, undefined, false];
    const f = menuPort({}, { openVotePage: async () => answers.shift() });
    const m = new RoomMenus(f.p);
    const seen: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      await m.tap('voting');
      seen.push(m.entry('voting').isActive);
    }
    expect(seen).toEqual([true, true, false]);
  });

  // A function rather than one shared promise: each request gets its own rejection, and none
  // exists unhandled before it is asked for.
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));
  // The columns are the case, the entry tapped, the answers, a preparation of the fixture and the
  // expected alert. A request without an answer gives the general translated text, a refusal gives
  // the server's words.
  it.each<[string, MenuEntryId, Record<string, () => unknown>, (f: ReturnType<typeof menuPort>) => void, string]>([
    ['a lock not answered', 'lockRoom', { lockroom: offline }, () => {}, 'Moderation_failed'],
    ['a lock refused', 'lockRoom', { lockroom: () => ({ code: 500, result: 'busy' }) }, () => {}, 'busy'],
    ['a raised hand not answered', 'raiseHand', { raisehandup: offline }, () => {}, 'Moderation_failed'],
    ['a recording start refused', 'record', { record: () => ({ code: 400, result: 'no egress' }) }, () => {}, 'no egress'],
    ['a recording stop not answered', 'record', { stoprecord: offline }, (f) => (f.store.isRecord = true), 'Moderation_failed'],
  ])('%s: the entry takes taps again, keeps its state and says why', async (_n, id, answers, arrange, said) => {
    const f = menuPort(answers);
    // Runs before the menu is built, so the menu already finds the prepared store.
    arrange(f);
    const m = new RoomMenus(f.p);
    const before = m.entry(id).isActive;
    const tapping = m.tap(id);
    // Checked without awaiting the tap: the entry must be marked busy in the synchronous part, or
    // a quick second tap would get through.
    expect(m.busy.has(id)).toBe(true);
    await tapping;
    expect([m.busy.size, m.entry(id).isActive]).toEqual([0, before]);
    expect(f.alerts.map((a) => a[1])).toEqual([tr(said)]);
    const sent = f.calls.length;
    await m.tap(id);
    // An empty busy set alone does not prove that the entry works again, so a second tap has to
    // send something.
    expect(f.calls.length).toBeGreaterThan(sent);
  });

  it('changes the layout and ends the screen-share view', () => {
    const f = menuPort();
    f.store.isScreenShare = true;
    new RoomMenus(f.p).chooseLayout('spotlight');
    expect([f.store.layout, f.store.isScreenShare]).toEqual(['spotlight', false]);
  });
});

/**
 * The participant id differs from the name ('vsk-b' against 'b'), so an expectation shows which of
 * the two a request was built from.
 */
const meta = (name: string) => JSON.stringify({ roomName: 'm-1', participantName: name, participant_id: `vsk-${name}`, raisehand: false });
/**
 * The identity equals the name, as the join to the server records requires, and the overrides come
 * last so they win over the defaults.
 */
const track = (name: string, o: Partial<PeopleTrack> = {}): PeopleTrack => ({ identity: name, sid: `PA_${name}`, metadata: meta(name), isScreenShare: false, isMicrophoneEnabled: false, isCameraEnabled: false, ...o });

describe('per-person menu', () => {
  const base = { fromTile: false, isPinned: false, isFullScreen: false, vossik: 'vsk-me', track: track('b') };
  // Three rules meet here. A record with role 'king' gets no host controls even from somebody with
  // host rights. The microphone, camera and presentation entries appear only while that source is
  // on. From a tile the local role does not count, and pin drops out when the record's uuid is the
  // user's own, as with 'vsk-me' in the last row.
  it.each([
    ['guest from the list', { localRole: 'guest', record: { uuid: 'vsk-b', role: 'guest' } }, ['pin']],
    ['co-host on the owner', { localRole: 'co-host', record: { uuid: 'vsk-b', role: 'king' } }, ['pin']],
    ['host, all off', { localRole: 'host', record: { uuid: 'vsk-b', role: 'guest' } }, ['pin', 'key', 'phonePaused', 'phoneDisable']],
    ['host, mic and screen', { localRole: 'host', record: { uuid: 'vsk-b', role: 'guest' }, track: track('b', { isMicrophoneEnabled: true, isScreenShare: true }) }, ['pin', 'mic', 'presentation', 'key', 'phonePaused', 'phoneDisable']],
    ['anybody from a tile', { fromTile: true, localRole: 'guest', record: { uuid: 'vsk-b', role: 'guest' } }, ['pin', 'fullScreen']],
    ['own tile', { fromTile: true, localRole: 'host', record: { uuid: 'vsk-me', role: 'king' } }, ['fullScreen']],
  ])('%s', (_n, over, kinds) => {
    // The order matters in this comparison: entries follow dataUserMenuList, not the order in
    // which the kinds were collected.
    expect(peopleMenuEntries({ ...base, ...over }).map((e) => e.kind)).toEqual(kinds);
  });

  it('marks a co-host\'s key entry active and pin by the pinned mark', () => {
    // Pin takes its mark from the context, while key is active only when the record's role is
    // exactly 'host'.
    const e = peopleMenuEntries({ ...base, isPinned: true, localRole: 'host', record: { uuid: 'vsk-b', role: 'host' } });
    expect(e.filter((x) => x.isActive).map((x) => x.kind)).toEqual(['pin', 'key']);
  });

  // Unlike menuPort, this fake records calls under the full method names, and `answers` uses the
  // same names as keys.
  function moderation(answers: Record<string, () => unknown> = {}) {
    const calls: Calls = [];
    const alerts: string[] = [];
    const rec = (name: string) => vi.fn(async (r: { toJson(): unknown }) => (calls.push([name, r.toJson()]), (answers[name] ?? (() => ok))()));
    // A room method that Moderation calls has to be listed here. One left out would be undefined,
    // and the TypeError would be caught by the guard and look like a failed request.
    const names = ['postRoomMuteMic', 'postRoomMuteCam', 'postRoomTurnOffScreenSharing', 'postRoomMakeHost', 'postRoomMakeGuest', 'postRoomSubscribe', 'postRoomUpdateSubscribe', 'postRoomLeave', 'postRoomDisconnect'];
    const m = new Moderation({
      room: Object.fromEntries(names.map((n) => [n, rec(n)])) as never,
      record: { postRoomRaiseHandDown: rec('postRoomRaiseHandDown') } as never,
      alert: async (t) => void alerts.push(t),
      log: () => {},
    });
    return { m, calls, alerts };
  }

  // The rows pin down which identifier each request uses: muting and media permissions go by
  // participant name, host rights by the metadata's participant id, and leaving by the track's
  // sid. The active flag matters for 'key' alone, where true takes the right away. The two key
  // fields are checked only for being strings.
  it.each([
    ['mic', false, [['postRoomMuteMic', { roomName: 'm-1', participantName: 'b', api_key: expect.any(String), secret_key: expect.any(String) }]]],
    ['key', false, [['postRoomMakeHost', { uuid: 'm-1', participant: 'vsk-b' }]]],
    ['key', true, [['postRoomMakeGuest', { uuid: 'm-1', participant: 'vsk-b' }]]],
    ['phonePaused', false, [['postRoomSubscribe', { meeting_id: 'm-1', participantName: 'b', subscribe: false }], ['postRoomUpdateSubscribe', expect.objectContaining({ roomName: 'm-1', participantName: 'b' })]]],
    ['phoneDisable', false, [['postRoomLeave', { meeting_id: 'm-1', sid: 'PA_b' }], ['postRoomDisconnect', expect.objectContaining({ roomName: 'm-1', participantName: 'b' })]]],
  ] as const)('%s (active %s) calls the meeting API with the metadata names', async (kind, active, expected) => {
    const f = moderation();
    expect(await f.m.act(kind, active, track('b'))).toBe(true);
    expect(f.calls).toEqual(expected);
  });

  it('sends the second step only after the first passed, and says when it did not', async () => {
    // The pair helper returns the first answer as soon as its code is not 200, so the guard sees
    // 403, alerts once, and the media permission request is never sent.
    const f = moderation({ postRoomSubscribe: () => ({ code: 403 }) });
    expect(await f.m.act('phonePaused', false, track('b'))).toBe(false);
    expect(f.calls.map((c) => c[0])).toEqual(['postRoomSubscribe']);
    expect(f.alerts).toHaveLength(1);
  });

  // The rows cover both ways to fail, a rejected promise and an answer other than 200, and the
  // third one fails only at the second step after the first has passed. All must end in false, one
  // alert and a freed key.
  it.each<[string, Record<string, () => unknown>, (m: Moderation) => Promise<boolean>]>([
    ['a muted microphone not answered', { postRoomMuteMic: () => Promise.reject(new TypeError('Failed to fetch')) }, (m) => m.act('mic', false, track('b'))],
    ['a host right refused', { postRoomMakeHost: () => ({ code: 403 }) }, (m) => m.act('key', false, track('b'))],
    ['a restore whose second step is not answered', { postRoomUpdateSubscribe: () => Promise.reject(new Error('bad answer')) }, (m) => m.restore(track('b'))],
    ['a forced exit refused', { postRoomLeave: () => ({ code: 500 }) }, (m) => m.forceOut(track('b'))],
    ['a lowered hand not answered', { postRoomRaiseHandDown: () => Promise.reject(new TypeError('Failed to fetch')) }, (m) => m.lowerHand('m-1', { uuid: 'vsk-b', participantName: 'b' })],
  ])('%s frees the person for another try and says so', async (_n, answers, run) => {
    const f = moderation(answers);
    const running = run(f.m);
    // The guard adds its key before its first await, so it is visible as soon as the call returns
    // its promise.
    expect(f.m.busy.size).toBe(1);
    expect(await running).toBe(false);
    // The key is deleted in a finally block, after the alert has been awaited; the person stays
    // busy while the alert is open. The fake alert closes at once.
    expect([f.m.busy.size, f.alerts]).toEqual([0, [tr('Moderation_failed')]]);
    const sent = f.calls.length;
    await run(f.m);
    expect(f.calls.length).toBeGreaterThan(sent);
  });

  it('does nothing for a participant without readable metadata, and one chain per person at a time', async () => {
    const f = moderation();
    // Each value makes readMetadata return null by another path: missing, empty, a parse error, an
    // array, and a room name that is not a string. The action then ends before the guard, so no
    // request goes out.
    for (const metadata of [null, '', 'not json', '[1]', '{"roomName":1}']) expect(await f.m.act('mic', false, track('b', { metadata }))).toBe(false);
    expect(f.calls).toEqual([]);
    // The guard's keys are 'mic:b', 'mic:b' and 'mic:c'. The second call finds its key taken and
    // returns false, while another person is not held up.
    const both = await Promise.all([f.m.act('mic', false, track('b')), f.m.act('mic', false, track('b')), f.m.act('mic', false, track('c'))]);
    expect(both).toEqual([true, false, true]);
  });

  it('restores a suspended person and lowers a hand by the server record', async () => {
    const f = moderation();
    await f.m.restore(track('b'));
    // The request takes the record's whole name, 'b|x'; the cut at the bar is for display only.
    await f.m.lowerHand('m-1', { uuid: 'vsk-b', participantName: 'b|x' });
    expect(f.calls).toEqual([
      ['postRoomSubscribe', { meeting_id: 'm-1', participantName: 'b', subscribe: true }],
      ['postRoomUpdateSubscribe', expect.objectContaining({ participantName: 'b' })],
      ['postRoomRaiseHandDown', { participant: 'vsk-b', participantName: 'b|x', roomName: 'm-1', uuid: 'm-1' }],
    ]);
  });
});

describe('people list', () => {
  // Built anew for each test, because tests replace lists on the result.
  const lists = (): PeopleLists => {
    const a = track('a|1', { isMicrophoneEnabled: true });
    // Same identity as the camera track, so both join the same server record and give one person
    // two rows.
    const share = track('a|1', { isScreenShare: true });
    // Has readable metadata but no server record, so trackRow returns null and the row is left
    // out.
    const unknown = track('ghost');
    const s = track('s');
    return {
      participants: [
        { uuid: 'vsk-me', participantName: 'a|1', role: 'king' },
        { uuid: 'vsk-s', participantName: 's', role: 'host' },
        { uuid: 'vsk-h', participantName: 'h', role: 'member', riseHand: true },
      ],
      raiseHandParticipants: [{ uuid: 'vsk-h', participantName: 'h', role: 'member', riseHand: true }],
      activeParticipantTracks: [a, share, unknown],
      suspendParticipantTracks: [s],
      participantTracks: [a, share, unknown, s],
      pinTracks: [a],
    };
  };

  it('joins tracks to server records, hides the unknown and lists a screen share as a presentation', () => {
    const [suspended, hands, people] = peopleSections(lists(), 'host', 'vsk-me');
    expect([suspended!.category, hands!.category, people!.category]).toEqual(['participantSuspend', 'participantRaiseHand', 'participantTracks']);
    // 'a|1' is looked up whole and shown as 'a'. Pins match by identity, so the shared screen
    // reads as pinned although pinTracks holds just the camera track; a presentation carries no
    // role label.
    expect(people!.rows.map((r) => [r.name, r.label, r.isMe, r.isPinned, r.isPresentation])).toEqual([
      ['a', 'Owner', true, true, false],
      ['a', null, true, true, true],
    ]);
    // Suspended rows are built without a pin list, so isPinned is false there whatever is pinned.
    expect(suspended!.rows.map((r) => [r.name, r.label, r.isPinned])).toEqual([['s', 'Host', false]]);
    expect(hands!.rows.map((r) => [r.name, r.label])).toEqual([['h', null]]);
    // The count is the number of active tracks, not of rows: three tracks with the ghost included,
    // against two rows shown.
    expect(people!.count).toBe(3);
  });

  it('gives a participant without metadata a row with no name, no labels and no record', () => {
    const l = lists();
    const bare = track('bare', { metadata: null, isCameraEnabled: true });
    // The track goes into both lists, as any active track is also part of participantTracks.
    l.activeParticipantTracks = [...l.activeParticipantTracks, bare];
    l.participantTracks = [...l.participantTracks, bare];
    const people = peopleSections(l, 'host', 'vsk-me').find((x) => x.category === 'participantTracks')!;
    const row = people.rows.find((r) => r.track?.identity === 'bare');
    // Unlike a track whose record is not found, one without metadata keeps its row, with a null
    // record.
    expect(row && [row.name, row.label, row.isMe, row.isPinned, row.record, row.metadata]).toEqual(['', null, false, false, null, null]);
  });

  it('shows a guest no suspended section and counts only who may publish', () => {
    const l = lists();
    expect(peopleSections(l, 'guest', 'vsk-h').map((s) => s.category)).toEqual(['participantRaiseHand', 'participantTracks']);
    // The guest's count takes the three active tracks; with host rights the suspended one is
    // added, which makes four.
    expect([peopleCount(l, 'guest'), peopleCount(l, 'co-host')]).toEqual([3, 4]);
    expect(handRow(l.raiseHandParticipants[0]!, 'vsk-h').isMe).toBe(true);
  });

  it('reads metadata only as an object with texts', () => {
    expect(readMetadata(meta('x'))).toEqual({ roomName: 'm-1', participantName: 'x', participantId: 'vsk-x' });
    // The inputs fail in turn as missing, an object without either name, JSON that is no object,
    // and a name that is a number.
    expect([null, '{}', '"x"', '{"roomName":"m","participantName":2}'].map(readMetadata)).toEqual([null, null, null, null]);
  });
});

describe('sheets and the recording clock', () => {
  // In the first three rows the minimum lies 0.03 below the fraction, for example 0.83 to 0.8. A
  // fraction of 0.9 comes back as 0.8 for all three sizes.
  it.each([
    [0.8, { initial: 0.8, max: 0.8, min: 0.77 }],
    [0.5, { initial: 0.5, max: 0.5, min: 0.47 }],
    [0.83, { initial: 0.83, max: 0.83, min: 0.8 }],
    [0.9, { initial: 0.8, max: 0.8, min: 0.8 }],
  ])('a sheet of %s sits at %j', (f, sizes) => {
    const s = sheetSizes(f);
    // Only the minimum is rounded, since floating-point arithmetic may not hit a value such as
    // 0.77 exactly.
    expect([s.initial, s.max, +s.min.toFixed(4)]).toEqual([sizes.initial, sizes.max, sizes.min]);
  });

  it('settles at the content\'s share of the screen', () => {
    expect(measuredFraction(422, 844, 0.8)).toBe(0.5);
    expect(measuredFraction(422.2, 844, 0.5)).toBe(0.5);
    expect(measuredFraction(100, 0, 0.8)).toBe(0.8);
  });

  // Hours appear from 3600 seconds on and are not padded, while a negative count reads as zero.
  it.each([[0, '00:00'], [3, '00:03'], [59, '00:59'], [61, '01:01'], [3599, '59:59'], [3600, '1:00:00'], [-4, '00:00']])('%s seconds read %s', (s, t) => expect(recordClockText(s)).toBe(t));

  it('counts while recording and resets on a stop', () => {
    // The fake timers go in before the clock is created, so its interval runs on them.
    vi.useFakeTimers();
    try {
      const ticks = vi.fn();
      const c = new RecordClock(ticks);
      c.record(true);
      // Repeating the switch must not start a second interval; with two running, three seconds
      // would read 00:06.
      c.record(true);
      vi.advanceTimersByTime(3000);
      expect(c.text).toBe('00:03');
      c.record(false);
      // Time moves on after the stop to show that the interval is gone and not merely that the
      // text was reset.
      vi.advanceTimersByTime(3000);
      expect([c.text, c.running]).toEqual(['00:00', false]);
    } finally {
      // In a finally block, so a failed expectation does not leave the later tests on fake time.
      vi.useRealTimers();
    }
  });

  it('record dialog gives speaker untouched; stream sheet starts only with both texts, once at a time', async () => {
    expect(new LKAlertRecordDialogState().ok()).toBe('speaker');
    const d = new LKAlertRecordDialogState();
    d.choose('single-speaker');
    expect(d.ok()).toBe('single-speaker');
    const store = new PalvioUserController();
    let release!: (v: boolean) => void;
    // Stays pending until released, which keeps the first start under way while the second is
    // tried.
    const start = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    const s = new LKStreamBottomSheetState(store, start);
    s.setServerUrl('rtmp://x/app');
    // Only the address is set so far; the final count of one call to start proves that this
    // attempt never reached it.
    expect(await s.startStream()).toBe(false);
    s.setStreamKey('k');
    const first = s.startStream();
    expect(await s.startStream()).toBe(false);
    release(true);
    expect(await first).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
    // A new sheet state over the same store still has the key, so the typed text outlives the
    // sheet.
    expect(new LKStreamBottomSheetState(store, start).streamKey).toBe('k');
  });
});

describe('room publications of votes, recording and failed egress', () => {
  // Starts with recording and streaming both on, so a test can tell which of the two an event
  // switched off and that the other was left alone.
  async function events(answers: Record<string, () => unknown> = {}) {
    const { RoomHostEvents, SESSION_LIMIT_NOTICE } = await import('./roomHostEvents');
    const f = menuPort(answers);
    const menus = new RoomMenus(f.p);
    f.store.isRecord = true;
    f.store.isStream = true;
    // The menu was built before the store flags were set, so its entries are switched on
    // separately.
    menus.setActive('record', true);
    menus.setActive('streaming', true);
    const shown: string[] = [];
    const prompt = { getDataVote: vi.fn(async () => {}), closeVote: vi.fn() };
    // The timer functions are stubs: nothing ticks and no real interval is left behind, yet the
    // clock gets a handle to count as running.
    const clock = new RecordClock(() => {}, () => 1 as unknown as ReturnType<typeof setInterval>, () => {});
    const e = new RoomHostEvents({
      store: f.store, prompt: prompt as never, menus, clock,
      room: f.p.room, record: f.p.record, manage: f.p.manage,
      showErrorDialog: async (t) => {
        shown.push(t);
        // The dialog goes into the same list as the requests, so its place before them can be
        // checked.
        f.calls.push(['dialog', t]);
      },
      redraw: () => {}, log: () => {},
    });
    return { e, f, menus, prompt, shown, clock, SESSION_LIMIT_NOTICE };
  }

  it('opens a broadcast vote, again for the same id, and closes it on an empty id', async () => {
    const { e, prompt } = await events();
    await e.eventRoomVote({ data: { vote_id: 't1', direct: false } });
    await e.eventRoomVote({ data: { vote_id: 't1' } });
    await e.eventRoomVote({ data: { vote_id: '' } });
    await e.eventRoomVote({ data: null });
    // The repeated id is passed on twice, so a second broadcast is not dropped as a duplicate. Of
    // the last two messages neither opens a vote and just one closes it.
    expect(prompt.getDataVote.mock.calls).toEqual([['t1'], ['t1']]);
    expect(prompt.closeVote).toHaveBeenCalledTimes(1);
  });

  it('follows recording and streaming switches; a streaming switch without a state turns it off', async () => {
    const { e, f, clock } = await events();
    e.eventRoomRecord({ type: 'record', state: true });
    expect([f.store.isRecord, clock.running]).toEqual([true, true]);
    // The missing state counts as off, and the recording flag is not touched by this type.
    e.eventRoomRecord({ type: 'streaming' });
    expect(f.store.isStream).toBe(false);
    e.eventRoomRecord({ type: 'record', state: false });
    expect([f.store.isRecord, clock.running, clock.text]).toEqual([false, false, '00:00']);
    // An unknown type changes nothing: recording is off at this point and stays off despite the
    // true state.
    e.eventRoomRecord({ type: 'other', state: true });
    expect(f.store.isRecord).toBe(false);
  });

  it('shows the Thai notice for the session limit, and only after it closes stops recording', async () => {
    const { e, f, menus, shown, SESSION_LIMIT_NOTICE } = await events();
    await e.eventHandleEgress({ error: 'record error from egress Session limit reached', type: 'record' });
    expect(shown).toEqual([SESSION_LIMIT_NOTICE]);
    // The dialog comes first and the chain waits for it. No 'stoprecord' follows, unlike a stop
    // from the menu; the rest of the order is the same.
    expect(f.names()).toEqual(['dialog', 'recordhistory', 'socketstatusrecord', 'statusroom']);
    expect(f.calls[2]![1]).toEqual({ uuid: 'm-1', type: 'record', state: false });
    expect([f.store.isRecord, menus.entry('record').isActive, f.store.isStream]).toEqual([false, false, true]);
  });

  // Each of these types, undefined included, ends in the streaming branch, and the broadcast names
  // it 'streaming' even when the event said 'rtmp'.
  it.each(['rtmp', 'streaming', undefined])('stops streaming, not recording, for the type %s', async (type) => {
    const { e, f, menus, shown } = await events();
    await e.eventHandleEgress({ error: 'rtmp failed', type });
    expect(shown).toEqual(['rtmp failed']);
    expect(f.calls.find((c) => c[0] === 'socketstatusrecord')![1]).toEqual({ uuid: 'm-1', type: 'streaming', state: false });
    expect([f.store.isStream, menus.entry('streaming').isActive, f.store.isRecord]).toEqual([false, false, true]);
  });

  it('leaves the flags when the stop broadcast is refused', async () => {
    const { e, f, menus } = await events({ socketstatusrecord: () => ({ code: 500, result: 'no' }) });
    await e.eventHandleEgress({ error: 'x', type: 'record' });
    expect([f.store.isRecord, menus.entry('record').isActive]).toEqual([true, true]);
    // The refusal ends the chain, so the room status is not sent for a change that did not go
    // through.
    expect(f.names()).not.toContain('statusroom');
  });
});
