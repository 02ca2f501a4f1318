/*
 * Runs the meeting room's screen state and the lobby's against fakes of the back end, the realtime
 * server, the media and the dialogs, and checks what they ask for, show and navigate to. A test
 * builds its own harness, replaces the stubs it cares about, starts a room or makes a lobby, then
 * pushes publications or room events in and reads the recorded lists. The order of these steps
 * matters: a stub replaced before the start shapes the opening reads, one replaced after it shapes
 * the later ones. Much of the work under test is sent off without being awaited, so the tests let
 * the promise queue run out before they look. Answers held back by hand give the tests control
 * over which of two overlapping steps lands first.
 */
import { describe, expect, it } from 'vitest';
import { SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { FakeRealtime } from '../../../platform/realtime';
import { FakeAppLifecycle } from '../../../platform/appLifecycle';
import type { MeetingDeps } from '../deps';
import { FakeMeetingMedia, FakeMeetingRoom, fakeParticipant, fakePublication } from '../media/FakeMeetingRoom';
import { MessageListProvider, readLKMessageModel } from '../room/chat';
import { ParticipantProvider } from '../room/ParticipantProvider';
import type { MeetingRoomDeps } from '../room/roomDeps';
import { PalvioUserController } from '../store/PalvioUserController';
import { meetingSettings } from '../meetingSettings';
import { PalvioDecryptSecret } from '../api/PalvioDecryptSecret';
import { EXIT_FROM_MEETING, LKLobbyPageState } from './lobbyState';
import { lobbyGetDefaultAccount } from './signIn';
import { AnswerDecodeError } from '../../../api/apiManager';
import { decodeData, PalvioRoomPageState, roleText } from './roomState';
import { leaveLiveMedia } from '../../../base/liveMedia';

/**
 * One logged request as plain text: a path, then its JSON body or id where there is one. Text lets
 * a test compare a run of calls, order and content together, with a single `toEqual`.
 */
type Call = string;

/**
 * Builds a signed-in session in meeting `m-1` with stubbed dependencies and the lists they record
 * into. Everything is made anew per call, so two harnesses in one test are two separate persons.
 * The stubs cover just what these tests reach and are cast to the full types, so code that starts
 * to use another dependency fails when it runs, not when it compiles.
 */
function harness() {
  const calls: Call[] = [];
  const shown: string[] = [];
  const nav: string[] = [];
  const store = new PalvioUserController();
  store.setMeetingID('m-1');
  // This id has to match the `uuid` of one entry in the participant list: `eventRoomParticipants`
  // throws, and only logs it, when the list does not name the session's own person, and then
  // neither role, hand nor waiting list is set.
  store.setVossik('vsk-me');
  store.setParticipantName('Me');
  store.updateToken('t');
  // Held in a variable the list stub reads at the time of the call, so `setParticipants` changes
  // what the next read answers without replacing the stub. The role `king` becomes `host` in the
  // session through `roleText`.
  let participants: unknown[] = [{ uuid: 'vsk-me', participantName: 'Me', serviceType: 'conference', role: 'king' }];
  // Makes a stub for one request. The call is logged before the answer is made, so `calls` shows
  // the order of sending, not of landing. An answer given as a function is worked out at each
  // call; a plain one is the same object every time.
  const reply = (path: string, r: unknown) => async (body?: { toJson(): unknown }) => {
    // The body is logged as its `toJson()` gives it, which is what the tests compare. Without a
    // body the trailing space is trimmed, so the entry is the bare path.
    calls.push(`${path} ${body ? JSON.stringify(body.toJson()) : ''}`.trim());
    return typeof r === 'function' ? (r as () => unknown)() : r;
  };
  const ok = { code: 200, result: 'ok', message: 'success' };
  // The back end's room requests, by default granted. The status names a lock and a recording but
  // no stream and no vote, so a room opened on it has `isLockRoom` and `isRecord` true, `isStream`
  // false, and leaves the vote prompt unasked.
  const room = {
    postRoomOpenId: reply('meet/create', ok),
    postRoomInitialParticipantData: reply('activity/initialparticipant', { code: 200 }),
    postRoomCreateParticipantRoom: reply('activity/createparticipants', { code: 200 }),
    postRoomParticipant: reply('activity/getparticipants', () => ({ code: 200, result: 'ok', roomParticipantList: participants })),
    postRoomStatus: reply('activity/statusroom', { code: 200, result: 'ok', roomStatusModel: { lockroom: true, record: 'egress-1', rtmp: '', voteId: '' } }),
    postRoomLeave: reply('meet/leave', ok),
    postRoomAccept: reply('activity/accept', ok),
    postRoomAccepted: reply('activity/accepted', ok),
    postRoomReject: reply('activity/reject', ok),
    postRoomRejected: reply('activity/rejected', ok),
    postRoomAllAccepted: reply('participants/acceptall', ok),
    postRoomAllRejected: reply('participants/rejectall', ok),
    // Close and report are given a plain id, not a request object with `toJson`, so `reply` does
    // not fit and they log the id themselves.
    postRoomClose: async (id: string) => (calls.push(`room/rtcclose ${id}`), { code: 200, message: 'success' }),
    // The report is refused by default while the close is granted. The host's tests lean on that:
    // a failed report must not keep him in a meeting that is over.
    postRoomReport: async (id: string) => (calls.push(`report/genreport ${id}`), { code: 500, message: 'failed' }),
    postRoomWaiting: reply('activity/waitingroom', { code: 200, result: 'ok', waitingModel: { uuid: 'vsk-me', serviceType: 'waiting room' } }),
    postRoomRequest: reply('activity/requestaccept', ok),
    postLiveKitRoomCreate: reply('livekit/createroom', { code: 200, roomCreateModel: { data: 'room-token' } }),
    postRoomOpen: reply('room/start', { code: 200, message: 'success', data: PalvioDecryptSecret.encryptAESCryptoJS(JSON.stringify(JSON.stringify({ token: 'owner-token' }))) }),
  };
  // The cast lets `manage` and `device` stay empty. A test that reaches into `manage` has to put
  // the methods there first, as the egress and room check tests do.
  const d = {
    store,
    room,
    auth: {
      getOTP: async () => (calls.push('otp/send'), { code: 200, message: 'success', otpModel: { refcode: 'REF123' } }),
      // Accepts one code only, `123456`, and logs the code together with the reference, so a test
      // can see that the reference from the sending came along with the check.
      postOTP: async (otp: string, ref: string) => (calls.push(`otp/check ${otp} ${ref}`), { code: otp === '123456' ? 200 : 400, message: '' }),
    },
    manage: {},
    readAccount: async () => ({ vossik: 'vsk-me' }),
    dialogs: {
      alert: async (_i: string, t: string, m: string) => void shown.push(`alert ${t}|${m}`),
      // Answers yes at once. A test of a dialog that is asked again on failure has to replace
      // this, or the loop would go on being told yes.
      confirm: async (t: string) => (shown.push(`confirm ${t}`), true),
      // Logged under the word `confirm` like the stub above, which is why the publish question
      // reads `confirm Publish` in the expectations. The answer is already resolved, so a question
      // asked here cannot be caught while it is up; tests that need that replace `ask`.
      ask: (t: string) => (shown.push(`confirm ${t}`), { answer: Promise.resolve(true), close: () => void shown.push(`closed ${t}`) }),
      notice: async (t: string, m: string) => void shown.push(`notice ${t}|${m}`),
      showErrorDialogAPI: async () => undefined,
      showErrorDialog: async (v: unknown) => void shown.push(`error ${String(v)}`),
      snack: (t: string) => void shown.push(`snack ${t}`),
    },
    nav: { pop: () => void nav.push('pop'), toFirstMyHomePage: () => void nav.push('first-home') },
    device: {},
    now: () => new Date(2026, 0, 1),
    // Waits end at once, so nothing here depends on real time. The code test puts in a delay it
    // can hold, to look at the screen while the resend is locked.
    delay: async () => undefined,
    random: () => undefined,
    log: () => undefined,
  } as unknown as MeetingDeps;
  // Realtime clients in the order they were made. For a started room, index 0 is the meeting
  // socket and index 1 the chat socket; for a lobby, index 0 is the admission connection.
  // Publications in the tests are delivered by these positions, so a change in the order of
  // connecting shifts them.
  const clients: FakeRealtime[] = [];
  const media = new FakeMeetingMedia();
  const timers: Array<() => void> = [];
  const lifecycle = new FakeAppLifecycle();
  const r: MeetingRoomDeps = {
    media,
    lifecycle,
    realtime: (url) => {
      // The fake gets the address it was made for attached, since that is the only way a test can
      // tell the meeting's client from the chat's.
      const c = new FakeRealtime();
      (c as FakeRealtime & { url: string }).url = url;
      clients.push(c);
      return c;
    },
    chat: {
      join: async (m: string, u: string, n: string) => (calls.push(`member/join ${m} ${u} ${n}`), { status: 200, accessToken: 'chat-token' }),
      // The member id ends up in the name of the second chat channel,
      // `message-room-m-1-member-mem-1`, so it has to be known before that channel can be asked
      // for.
      member: async () => (calls.push('member'), { status: 200, roomId: 'm-1', memberId: 'mem-1' }),
      messages: async () => (calls.push('messages'), { status: 200, list: [{ messageType: 'text', message: 'old' }] }),
      send: async () => ({ status: 200, stored: {} }),
      upload: async () => ({ status: 200 }),
    },
    record: {} as MeetingRoomDeps['record'],
    participants: new ParticipantProvider(),
    messages: new MessageListProvider(),
    roomNav: {
      toRoomPage: () => void nav.push('room'),
      toBackMyHomePage: () => void nav.push('home'),
      toHomeRoute: () => void nav.push('/'),
      toChatPage: () => void nav.push('chat'),
      toPeoplePage: () => void nav.push('people'),
      openAdmissionSheet: async () => void nav.push('sheet'),
      closeAdmissionSheet: () => void nav.push('close-sheet'),
      // Taking the hold logs `hold` and hands back the function that logs `release`. The log thus
      // shows both a second hold taken by mistake and a release that never came.
      holdOverRoom: () => (nav.push('hold'), () => void nav.push('release')),
    },
    settings: { liveKitUrl: 'ws://media', meetingSocketUrl: 'ws://meeting', meetingSocketToken: 'mt', chatSocketUrl: 'ws://chat', chatSocketToken: 'ct', liveKitApiKey: '', liveKitSecret: '' },
    // The next frame is a resolved promise: what waits for it still runs after the current call
    // has ended, never inside it, so tests have to settle before looking at tiles or navigation.
    nextFrame: async () => undefined,
    pickFile: async () => null,
    openUrl: async () => true,
    orientations: (k) => void calls.push(`orientations ${k}`),
    // No real timer runs. The period is ignored and the callback is kept, so a test ticks the
    // clock by calling it. Cancelling takes the callback out of the list, and its length tells how
    // many are still running.
    every: (_ms, fn) => {
      timers.push(fn);
      return () => void timers.splice(timers.indexOf(fn), 1);
    },
  };
  // A zero timeout fires after the promise callbacks already queued and the ones they queue in
  // turn. One settle therefore carries a chain of resolved stub answers to its end; an answer the
  // test holds back stays pending through it.
  const settle = () => new Promise((res) => setTimeout(res, 0));
  return { d, r, store, calls, shown, nav, clients, media, lifecycle, timers, settle, setParticipants: (l: unknown[]) => (participants = l) };
}

/**
 * Derived from what the function returns, so a field added to the harness reaches the typed
 * helpers below without a second declaration.
 */
type Harness = ReturnType<typeof harness>;
/**
 * A refusal that does not carry the text `Removed from the meeting`. The lobby tests put it in
 * place of a granted answer where the server did reply but said no, as opposed to a request that
 * got no reply.
 */
const refuse = async () => ({ code: 403, result: 'Forbidden', message: 'Forbidden' });

/**
 * Starts a room screen on a connected fake room. The settle after the start is needed because
 * `initState` sends off its registration, status, list and chat reads without awaiting them;
 * without it a test would look before their answers were stored. A room passed in can be prepared
 * beforehand, for instance with a suspended participant.
 */
async function startedRoom(h: ReturnType<typeof harness>, room = new FakeMeetingRoom()) {
  room.connected = true;
  const s = new PalvioRoomPageState(h.d, h.r, room);
  await s.start();
  await h.settle();
  return { s, room };
}

describe('the room screen, its participants', () => {
  it('read twice at once: the answer asked last stands, whichever lands last', async () => {
    const h = harness();
    const { s } = await startedRoom(h);
    // One entry per read on its way, in the order asked, each able to answer with a list of the
    // test's choosing. Index 0 is the older read.
    const answers: Array<(list: unknown[]) => void> = [];
    // Replaced only after the room has started, so the opening read has already landed and these
    // two calls fill indexes 0 and 1.
    h.d.room.postRoomParticipant = () => new Promise((done) => answers.push((list) => done({ code: 200, result: 'ok', roomParticipantList: list }))) as never;
    const me = { uuid: 'vsk-me', participantName: 'Me', serviceType: 'conference', role: 'king' };
    const guest = (serviceType: string) => ({ uuid: 'vsk-g', participantName: 'Guest', serviceType, role: 'participant' });
    const older = s.eventRoomParticipants('m-1');
    const newer = s.eventRoomParticipants('m-1');
    // The newer read lands first with the guest already in the conference. The older one then says
    // he still waits; its ticket is no longer current, so it must change nothing. Were it stored,
    // the second entry would read `waiting room` and the admitted guest would be back in the
    // queue.
    answers[1]!([me, guest('conference')]);
    await newer;
    answers[0]!([me, guest('waiting room')]);
    await older;
    expect(h.r.participants.roomParticipantList.map((p) => p.serviceType)).toEqual(['conference', 'conference']);
  });
});

describe('the room screen, left', () => {
  it('starts no recording clock for a room status answered after it', async () => {
    const h = harness();
    // The room has to open with no recording, unlike the harness's default. The later status then
    // changes `isRecord` from false to true, and only such a change makes a repeated status read
    // reach the clock.
    h.d.room.postRoomStatus = async () => ({ code: 200, result: 'ok', roomStatusModel: { lockroom: false, record: '', rtmp: '', voteId: '' } }) as never;
    const { s } = await startedRoom(h);
    let answer = () => {};
    h.d.room.postRoomStatus = () => new Promise((done) => (answer = () => done({ code: 200, result: 'ok', roomStatusModel: { lockroom: false, record: 'egress-1', rtmp: '', voteId: '' } }))) as never;
    const read = s.eventRoomStatus('m-1', true);
    // The screen is left while the status is still pending. The answer then does call
    // `runClock(true)`, and its check of `mounted` is what keeps a one-second timer from being
    // started that nothing would ever stop.
    s.stop();
    answer();
    await read;
    expect(h.timers).toEqual([]);
  });
});

describe('the room screen', () => {
  it('asks for every meeting and chat channel with the person\'s meeting session and says a refusal once', async () => {
    const h = harness();
    await startedRoom(h);
    await h.settle();
    const tokens = h.clients.flatMap((c) => c.channels.map((ch) => [ch, c.options.get(ch)?.token]));
    // Six meeting channels and two chat channels make eight. Without this floor the next line
    // would also pass on an empty list, when no channel had been asked for at all.
    expect(tokens.length).toBeGreaterThan(6);
    expect(tokens.filter(([, t]) => t !== 't')).toEqual([]);
    // Refuses all the channels on both clients, one after another. Several refusals for the same
    // cause must still give a single alert.
    for (const c of h.clients) for (const ch of c.channels) c.refuse(ch);
    expect(h.shown).toEqual([`alert ${tr('Notification')}|${tr('Meeting updates refused')}`]);
  });

  it('a camera or microphone that would not go on says so in the app\'s words, not the error\'s', async () => {
    const h = harness();
    const room = new FakeMeetingRoom();
    room.setCameraEnabled = async () => Promise.reject(new DOMException('Permission denied by system', 'NotAllowedError'));
    room.setMicrophoneEnabled = async () => Promise.reject(new Error('could not publish track: pc connection'));
    const { s } = await startedRoom(h, room);
    // Drops what the start itself may have shown, so the expectation covers this one question and
    // its two failures.
    h.shown.length = 0;
    await s.askPublish();
    // Two errors, not one: camera and microphone have a `try` each, so a refused camera does not
    // keep the microphone from being tried.
    expect(h.shown).toEqual([`confirm Publish`, `error ${tr('Something went wrong. Please try again.')}`, `error ${tr('Something went wrong. Please try again.')}`]);
  });

  describe('the sound the browser held back', () => {
    // Without a started playback the person hears nobody: a failed start is said, and the prompt asked again.
    async function blocked(h: ReturnType<typeof harness>, answers: boolean[], starts: Array<Error | null>) {
      const room = new FakeMeetingRoom();
      room.canPlaybackAudio = false;
      // Takes one planned outcome per attempt: an error is thrown, while `null` or an empty plan
      // starts the sound. Success also sets `canPlaybackAudio`, which the asking loop reads to
      // find out whether the sound was started in the meantime.
      room.startAudio = async () => {
        room.calls.push('startAudio');
        const e = starts.shift() ?? null;
        if (e) throw e;
        room.canPlaybackAudio = true;
      };
      // Once the planned answers are used up the reply is no, so one question more than expected
      // ends the loop and shows in `shown` instead of running forever.
      h.d.dialogs.confirm = async (t: string) => (h.shown.push(`confirm ${t}`), answers.shift() ?? false);
      const { s } = await startedRoom(h, room);
      h.shown.length = 0;
      room.fire({ kind: 'audioPlayback', canPlay: false });
      // `askPlayAudio` is set off by the event and awaited by nobody, so the test gives it several
      // turns to work through question, attempt and error dialog.
      for (let i = 0; i < 5; i++) await h.settle();
      return { s, room };
    }
    const error = `error ${tr(SOMETHING_WENT_WRONG)}`;

    it.each([
      ['the browser still refuses', new DOMException('play() failed because the user didn\'t interact with the document first.', 'NotAllowedError')],
      ['the room cannot start it', new Error('could not playback audio')],
    ])('%s: says so and asks again, and the next "Play Audio" starts it', async (_n, failure) => {
      const h = harness();
      const { room } = await blocked(h, [true, true], [failure, null]);
      // The path is yes, failed start, error dialog, then back to the question because the room is
      // on screen and the sound is still blocked; the second yes starts it and returns. That gives
      // three dialogs and two attempts.
      expect(h.shown).toEqual(['confirm Play Audio', error, 'confirm Play Audio']);
      expect(room.calls.filter((c) => c === 'startAudio')).toHaveLength(2);
      expect(room.canPlaybackAudio).toBe(true);
    });

    it('"Ignore" after a failure asks no more', async () => {
      const h = harness();
      const { room } = await blocked(h, [true, false], [new Error('could not playback audio')]);
      expect(h.shown).toEqual(['confirm Play Audio', error, 'confirm Play Audio']);
      // The second answer is no, and it returns before the room is asked again: one attempt for
      // two questions.
      expect(room.calls.filter((c) => c === 'startAudio')).toHaveLength(1);
    });

    it.each([
      ['still in the room', false, [error]],
      ['left while the start was under way', true, []],
    ])('a failed start, %s: said only while the room is on screen', async (_n, leave, said) => {
      const h = harness();
      const room = new FakeMeetingRoom();
      room.canPlaybackAudio = false;
      let fail: (e: Error) => void = () => {};
      // Keeps the start pending and hands its rejection to the test, so the person can leave
      // between the tap and the failure.
      room.startAudio = () => new Promise((_res, rej) => (fail = rej));
      const { s } = await startedRoom(h, room);
      // "Play Audio" once, then "Ignore"
      let asked = 0;
      h.d.dialogs.confirm = async (t: string) => (h.shown.push(`confirm ${t}`), ++asked === 1);
      h.shown.length = 0;
      room.fire({ kind: 'audioPlayback', canPlay: false });
      await h.settle();
      // Leaving before the failure makes `mounted` false. The error is then still logged, but the
      // loop returns ahead of the dialog, which would otherwise come up over whatever page is
      // shown now.
      if (leave) s.stop();
      fail(new Error('could not playback audio'));
      for (let i = 0; i < 3; i++) await h.settle();
      // Only what is not a question counts here. The person who stayed is asked a second time, and
      // the confirm stub answers that with no, which ends the loop.
      expect(h.shown.filter((t) => !t.startsWith('confirm'))).toEqual(said);
    });
  });

  it('starts in order: history, registration chain, both realtime clients, status and participants, picture-in-picture', async () => {
    const h = harness();
    // The session's `host` is sent to the back end as `king` in the last registration step; the
    // two sides use the word `host` for different roles.
    h.store.setHost('host');
    const { room } = await startedRoom(h);
    // The order comes from how `initState` runs. `initialMetaData` goes as far as its first await,
    // so `meet/create` is logged, and then the rest of `initState` runs through: member, status,
    // list. The later registration steps follow after those, each waiting for the answer before
    // it. An `await` put into `initState` would reorder this list.
    expect(h.calls.filter((c) => !c.startsWith('orientations'))).toEqual([
      'messages',
      'meet/create {"meeting_id":"m-1"}',
      'member',
      'activity/statusroom {"uuid":"m-1"}',
      'activity/getparticipants {"uuid":"m-1"}',
      `activity/initialparticipant {"participant_id":"vsk-me","roomName":"m-1","participantName":"Me","api_key":"${meetingSettings.liveKitApiKey}","secret_key":"${meetingSettings.liveKitSecret}"}`,
      'activity/createparticipants {"uuid":"m-1","participant":{"service_type":"conference","participantname":"Me","role":"king","uuid":"vsk-me"}}',
    ]);
    expect(h.clients.map((c) => (c as FakeRealtime & { url: string }).url)).toEqual(['ws://meeting', 'ws://chat']);
    expect(h.clients[0]!.channels).toEqual(['room-m-1', 'vote_id-m-1', 'role-m-1', 'statusrecord-m-1', 'raise-hand-m-1', 'handdleegress-m-1']);
    // The second channel is named after the member id, so it follows the answer to `member`. It
    // stands last because the first one needs only the meeting id.
    expect(h.clients[1]!.channels).toEqual(['message-room-m-1', 'message-room-m-1-member-mem-1']);
    expect(h.store.memberId).toBe('mem-1');
    expect([h.store.isLockRoom, h.store.isRecord, h.store.isStream]).toEqual([true, true, false]);
    expect(h.media.pictureInPicture.calls).toEqual(['enable']);
    expect(h.r.messages.messageList).toHaveLength(1);
    // One listener, so a room event is handled once. A second subscription would double the list
    // reads and the data dialogs.
    expect(room.listenerCount).toBe(1);
  });

  it('a failed registration step sends none of the later ones', async () => {
    const h = harness();
    // The three registration steps share one `try`, so the first that throws ends the chain. It is
    // only logged: the room itself goes on opening.
    h.d.room.postRoomOpenId = async () => {
      throw new Error('offline');
    };
    await startedRoom(h);
    expect(h.calls.some((c) => c.startsWith('activity/initialparticipant'))).toBe(false);
  });

  it('the participant list sets the role, hand and waiting list; the requests button shows for hosts only', async () => {
    const h = harness();
    h.setParticipants([
      { uuid: 'vsk-me', participantName: 'Me', serviceType: 'conference', role: 'host', riseHand: true },
      { uuid: 'w1', participantName: 'Wan', serviceType: 'waiting room', role: 'guest' },
      { uuid: 'c1', participantName: 'Cy', serviceType: 'conference', role: 'guest' },
      { uuid: 'w2', participantName: 'Wit', serviceType: 'waiting room', role: 'guest' },
    ]);
    const { s } = await startedRoom(h);
    // The back end's `host` is the session's `co-host`, so this person may admit guests without
    // being the meeting's owner.
    expect([h.store.host, h.store.isRaiseHand]).toEqual(['co-host', true]);
    expect(s.admission.waitingParticipants.map((w) => w.uuid)).toEqual(['w1', 'w2']);
    expect(s.admission.showRequests).toBe(true);
    // Read by the next publication on `room-m-1`. The guest `w1` is still waiting in it, so the
    // button goes because of the lost role and not because the queue is empty.
    h.setParticipants([{ uuid: 'vsk-me', participantName: 'Me', serviceType: 'conference', role: 'member' }, { uuid: 'w1', participantName: 'Wan', serviceType: 'waiting room' }]);
    h.clients[0]!.deliver('room-m-1', {});
    await h.settle();
    expect(h.store.host).toBe('guest');
    expect(s.admission.showRequests).toBe(false);
  });

  // `king` and `host` shift by one on the way in, and whatever else comes, an empty or absent role
  // included, gives the least: `guest`.
  it.each([
    ['king', 'host'],
    ['host', 'co-host'],
    ['member', 'guest'],
    ['', 'guest'],
    [undefined, 'guest'],
  ])('role %s maps to %s', (role, want) => expect(roleText(role)).toBe(want));

  it('recording publications start and stop the clock; a streaming one without state turns streaming off', async () => {
    const h = harness();
    h.store.setIsStream(true);
    const { s } = await startedRoom(h);
    h.clients[0]!.deliver('statusrecord-m-1', { type: 'record', state: true });
    // Index 0 is the clock because the status read at the opening starts none, even though it
    // names a recording; only a publication or a repeated status does. Three ticks of one second
    // take `recordSeconds` to 3, shown as `00:03`.
    for (let i = 0; i < 3; i += 1) h.timers[0]!();
    expect(s.recordClock).toBe('00:03');
    h.clients[0]!.deliver('statusrecord-m-1', { type: 'record', state: false });
    // Stopping does three things at once: the seconds go back to 0, the timer is cancelled and the
    // session's flag is cleared. A timer left behind would count on from 0 with no recording.
    expect([s.recordClock, h.timers.length, h.store.isRecord]).toEqual(['00:00', 0, false]);
    h.clients[0]!.deliver('statusrecord-m-1', { type: 'streaming' });
    expect(h.store.isStream).toBe(false);
  });

  it.each([
    ['the session limit on a recording shows the Thai notice, then stops the recording', 'record error from egress Session limit reached', 'record', "การบันทึกสิ้นสุดลงแล้ว หากต้องการเริ่มบันทึกใหม่ กรุณากดปุ่ม 'บันทึก' อีกครั้ง", ['meet/record m-1', 'activity/socketstatusrecord {"uuid":"m-1","type":"record","state":false}', 'activity/statusroom {"uuid":"m-1"}']],
    ['any other type stops the stream', 'rtmp failed', 'rtmp', 'rtmp failed', ['activity/socketstatusrecord {"uuid":"m-1","type":"streaming","state":false}', 'activity/statusroom {"uuid":"m-1"}']],
  ])('%s', async (_n, error, type, notice, sent) => {
    const h = harness();
    let close: () => void = () => undefined;
    // Keeps the error dialog open until `close` is called, so the test can see that nothing is
    // sent while the person is still reading the notice.
    h.d.dialogs.showErrorDialog = (v) => (h.shown.push(`error ${String(v)}`), new Promise<void>((res) => (close = res)));
    (h.d.manage as unknown as Record<string, unknown>).getRecordHistory = async (id: string) => void h.calls.push(`meet/record ${id}`);
    h.r.record = { postSocketRoomRecordStatus: async (b: { toJson(): unknown }) => (h.calls.push(`activity/socketstatusrecord ${JSON.stringify(b.toJson())}`), { code: 200, result: 'ok' }) } as unknown as MeetingRoomDeps['record'];
    await startedRoom(h);
    // Both flags are turned on after the start, whose status read would have overwritten them.
    // Either row then has something that must be switched off.
    h.store.setIsRecord(true);
    h.store.setIsStream(true);
    h.calls.length = 0;
    h.clients[0]!.deliver('handdleegress-m-1', { error, type });
    await h.settle();
    expect(h.shown).toEqual([`error ${notice}`]);
    // Still nothing sent: the dialog comes first and the requests follow once it is closed.
    expect(h.calls).toEqual([]);
    close();
    await h.settle();
    expect(h.calls).toEqual(sent);
    expect(type === 'record' ? h.store.isRecord : h.store.isStream).toBe(false);
  });

  it('with the host tools: an open vote at start and vote publications reach the prompt, a failed egress clears its menu entry', async () => {
    const h = harness();
    const prompt: string[] = [];
    const menu: string[] = [];
    // The prompt and the menu log what reaches them in two lists, so the test can check the order
    // of the votes apart from the menu entry.
    h.r.hostTools = () => ({
      prompt: { getDataVote: async (id: string) => void prompt.push(`open ${id}`), closeVote: () => void prompt.push('close'), start: () => undefined, stop: () => void prompt.push('stop') },
      menus: { setActive: (id: string, on: boolean) => void menu.push(`${id} ${on}`) },
    }) as unknown as ReturnType<NonNullable<MeetingRoomDeps['hostTools']>>;
    // The status at the opening names a vote, so the prompt is told to fetch `v-7`. It also names
    // a stream, which gives the failed egress further down something to turn off.
    h.d.room.postRoomStatus = async () => ({ code: 200, result: 'ok', roomStatusModel: { lockroom: false, record: '', rtmp: 'rtmp://x', voteId: 'v-7' } }) as never;
    // The harness's `record` is an empty object, and a failed egress sends a status through it, so
    // a granted answer has to be put there.
    h.r.record = { postSocketRoomRecordStatus: async () => ({ code: 200, result: 'ok' }) } as unknown as MeetingRoomDeps['record'];
    const { s } = await startedRoom(h);
    expect(prompt).toEqual(['open v-7']);
    // An empty vote id means the vote was closed; the next publication, with an id, opens another.
    // Both reach the prompt in the order they came.
    h.clients[0]!.deliver('vote_id-m-1', { data: { vote_id: '', direct: true } });
    h.clients[0]!.deliver('vote_id-m-1', { data: { vote_id: 'v-8' } });
    h.clients[0]!.deliver('handdleegress-m-1', { error: 'rtmp failed', type: 'rtmp' });
    await h.settle();
    expect(prompt).toEqual(['open v-7', 'close', 'open v-8']);
    expect([menu, h.store.isStream]).toEqual([['streaming false'], false]);
    s.stop();
    expect(prompt.at(-1)).toBe('stop');
  });

  it('a role publication about me reads the list twice; about another, once', async () => {
    const h = harness();
    await startedRoom(h);
    const reads = () => h.calls.filter((c) => c.startsWith('activity/getparticipants')).length;
    const before = reads();
    // Counted from `before`: a role change of one's own asks for the list twice, which makes 2,
    // and someone else's adds one, which makes 3.
    h.clients[0]!.deliver('role-m-1', { data: { uuid: 'vsk-me', role: 'host' } });
    await h.settle();
    expect(reads() - before).toBe(2);
    h.clients[0]!.deliver('role-m-1', { data: { uuid: 'other', role: 'host' } });
    await h.settle();
    expect(reads() - before).toBe(3);
  });

  it('a chat publication is stored newest first; a malformed one is dropped', async () => {
    const h = harness();
    await startedRoom(h);
    // Delivered on the chat's client, index 1. The new message goes ahead of `old`, which the
    // opening read brought.
    h.clients[1]!.deliver('message-room-m-1', { message_type: 'text', message: 'new', sender_member_id: 'mem-2' });
    h.clients[1]!.deliver('message-room-m-1', '"not an object"');
    expect(h.r.messages.messageList.map((m) => m.message)).toEqual(['new', 'old']);
  });

  it('data messages show as plain text, one dialog at a time; bad UTF-8 reads "Failed to decode"', async () => {
    expect(decodeData(new TextEncoder().encode('<b>hi</b>'))).toBe('<b>hi</b>');
    // Neither byte can occur in valid UTF-8. The decoder is strict, so it throws instead of
    // putting in replacement characters, and the fixed text is what the person sees.
    expect(decodeData(new Uint8Array([0xff, 0xfe]))).toBe('Failed to decode');
    const h = harness();
    let release: () => void = () => undefined;
    // Keeps a notice open until released. With the harness's own stub the first would be gone at
    // once and the queue could not be observed.
    h.d.dialogs.notice = (t, m) => (h.shown.push(`notice ${t}|${m}`), new Promise<void>((res) => (release = res)));
    const { room } = await startedRoom(h);
    room.fire({ kind: 'data', payload: new TextEncoder().encode('one') });
    // Arrives while the first notice is up: it joins the queue and starts no second loop. The
    // running loop takes it up when the first is closed.
    room.fire({ kind: 'data', payload: new TextEncoder().encode('two') });
    expect(h.shown.filter((x) => x.startsWith('notice'))).toEqual(['notice Received data|one']);
    release();
    await h.settle();
    expect(h.shown.filter((x) => x.startsWith('notice'))).toEqual(['notice Received data|one', 'notice Received data|two']);
  });

  it('accepting one waiting person removes them by uuid at once, sends the pair and reads the list again', async () => {
    const h = harness();
    h.setParticipants([
      { uuid: 'vsk-me', participantName: 'Me', serviceType: 'conference', role: 'king' },
      { uuid: 'w1', participantName: 'Wan', serviceType: 'waiting room', role: 'guest' },
      { uuid: 'w2', participantName: 'Wit', serviceType: 'waiting room', role: 'member' },
    ]);
    const { s } = await startedRoom(h);
    h.calls.length = 0;
    s.admission.decideOne(s.admission.waitingParticipants[1]!, true);
    // Checked before settling on purpose. The list read that follows is answered from the
    // harness's list, which still names `w2`, so only this moment shows that he is removed without
    // waiting for the server.
    expect(s.admission.waitingParticipants.map((w) => w.uuid)).toEqual(['w1']);
    await h.settle();
    // Acceptance goes out in two steps, first the bare uuid, then the person with name and
    // back-end role. The list is read again only after both, so that read can already show him in
    // the conference.
    expect(h.calls).toEqual([
      'activity/accept {"uuid":"m-1","participant":"w2"}',
      'activity/accepted {"uuid":"m-1","participant":{"participantName":"Wit","service_type":"conference","role":"member","uuid":"w2"}}',
      'activity/getparticipants {"uuid":"m-1"}',
    ]);
  });

  it('a refused first step sends no second one and shows the reply', async () => {
    const h = harness();
    h.d.room.postRoomReject = async () => ({ code: 403, result: 'Only a host can decide.' });
    const { s } = await startedRoom(h);
    h.calls.length = 0;
    await s.admission.postRoomDecided('m-1', { uuid: 'w1', participantName: 'Wan', role: 'guest' }, false);
    // The replaced reject logs nothing, so an empty list means that neither `activity/rejected`
    // nor another list read was sent after the refusal.
    expect(h.calls).toEqual([]);
    expect(h.shown).toContain('alert Only a host can decide.|Only a host can decide.');
  });

  it('accept-all empties the list and closes the sheet', async () => {
    const h = harness();
    const { s } = await startedRoom(h);
    s.admission.waitingParticipants = [{ uuid: 'w1' }, { uuid: 'w2' }, { uuid: 'w3' }];
    s.admission.decideAll(true);
    await h.settle();
    expect(s.admission.waitingParticipants).toEqual([]);
    expect(h.nav).toContain('close-sheet');
    // One request stands for the three people; admitting them one by one would have sent a pair
    // for each.
    expect(h.calls.filter((c) => c.startsWith('participants/acceptall'))).toHaveLength(1);
  });

  it.each([
    ['the media server says he was removed', (room: FakeMeetingRoom) => room.fire({ kind: 'disconnected', removed: true })],
    ['the room\'s list is refused to him', (_room: FakeMeetingRoom, h: ReturnType<typeof harness>) => h.clients[0]!.deliver('room-m-1', {})],
  ])('a guest put out is told so once, in the app\'s language, and lands on the meeting home: %s', async (_n, putOut) => {
    const h = harness();
    const { room } = await startedRoom(h);
    h.shown.length = 0;
    // From here on the list is refused with the exact text that names a removal. In the first row
    // both signals therefore arrive, the media server's and the list's; in the second the list is
    // refused twice.
    h.d.room.postRoomParticipant = async () => ({ code: 403, result: 'Removed from the meeting' }) as never;
    putOut(room, h);
    h.clients[0]!.deliver('room-m-1', {});
    await h.settle();
    await h.settle();
    expect(h.shown).toEqual([`alert ${tr('Notification')}|${tr('Removed from the meeting')}`]);
    // `putOut` sets its flag before it first waits, so a second signal coming in while the first
    // is being handled returns early: one trip home and one alert.
    expect(h.nav.filter((n) => n === 'home')).toEqual(['home']);
  });

  it.each([
    ['a refusal that names no removal', { code: 403, result: 'Forbidden' }, 'alert Login by SharedToken Error|Forbidden'],
    ['a failure of the server', { code: 500, result: 'Internal error' }, 'alert Login by SharedToken Error|Internal error'],
  ])('%s on the participant list says what failed and keeps him in the room', async (_n, answer, said) => {
    const h = harness();
    await startedRoom(h);
    h.shown.length = 0;
    h.nav.length = 0;
    // The same code 403 with other words is no removal. `eventRoomParticipants` compares code and
    // text together, so these answers are shown as they came and nothing navigates.
    h.d.room.postRoomParticipant = async () => answer as never;
    h.clients[0]!.deliver('room-m-1', {});
    await h.settle();
    await h.settle();
    expect(h.shown).toEqual([said]);
    expect(h.nav).toEqual([]);
  });

  it('a guest who leaves on his own is not told he was removed when his membership then ends', async () => {
    const h = harness();
    const { s, room } = await startedRoom(h);
    h.shown.length = 0;
    h.d.room.postRoomParticipant = async () => ({ code: 403, result: 'Forbidden' }) as never;
    await s.controls.onTapDisconnect();
    h.clients[0]!.deliver('room-m-1', {});
    // This event does claim a removal, as a membership ended by one's own leaving may. `putOut`
    // drops it because `controls.leaving` is set by then.
    room.fire({ kind: 'disconnected', removed: true });
    await h.settle();
    await h.settle();
    expect(h.shown.filter((t) => t.includes(tr('Removed from the meeting')))).toEqual([]);
    expect(h.nav).toContain('home');
  });

  it('leaving disconnects even when the leave request fails; the disconnect goes home', async () => {
    const h = harness();
    h.d.room.postRoomLeave = async () => {
      throw new Error('offline');
    };
    const { s, room } = await startedRoom(h);
    await s.controls.onTapDisconnect();
    await h.settle();
    expect(room.connected).toBe(false);
    expect(h.nav).toContain('home');
    // The disable comes with the room's `disconnected` event, which also leads home, so a failed
    // leave request must not keep the disconnect from happening.
    expect(h.media.pictureInPicture.calls).toEqual(['enable', 'disable']);
  });

  it('a call answered over the room leaves it as his own Leave, without the question, once', async () => {
    const h = harness();
    const { s, room } = await startedRoom(h);
    h.calls.length = 0;
    h.shown.length = 0;
    // Reaches the room through the hold that `initState` registered with `holdLiveMedia`, the same
    // way an answered call would.
    await leaveLiveMedia();
    await h.settle();
    expect(h.calls.filter((c) => c.startsWith('meet/leave'))).toHaveLength(1);
    expect(h.shown).toEqual([]);
    expect(room.connected).toBe(false);
    expect(h.nav).toContain('home');
    expect(h.media.pictureInPicture.calls).toEqual(['enable', 'disable']);
    // its page gone, nothing of it is left to leave
    s.stop();
    // `stop` runs `leaveOnBack` and takes the hold back. The count staying at 1 shows both: the
    // tear-down does not announce a leave already made, and a later call finds no room to leave.
    await leaveLiveMedia();
    expect(h.calls.filter((c) => c.startsWith('meet/leave'))).toHaveLength(1);
  });

  it.each([
    ['dismissed: nothing is sent', undefined, [], true],
    ['pause: leave alone', false, ['meet/leave'], false],
    ['close with a failed report: the meeting is over, the host leaves', true, ['room/rtcclose', 'report/genreport'], false],
  ] as const)('the host, %s', async (_n, choice, sent, stays) => {
    const h = harness();
    const { s, room } = await startedRoom(h);
    h.calls.length = 0;
    // The choice has three values: `undefined` is a dismissed question, `false` a leave that lets
    // the meeting go on, `true` a close for everyone. Closing sends no `meet/leave`, and the
    // report's 500 still ends in a disconnect.
    await s.controls.onTapHostLeaveMeeting(choice);
    expect(h.calls.map((c) => c.split(' ')[0])).toEqual(sent);
    expect(room.connected).toBe(stays);
  });

  it('the report asked after a close names the meeting closed, also when the room ended meanwhile', async () => {
    const h = harness();
    const { s } = await startedRoom(h);
    const id = h.store.meetingID;
    // Guards the comparison at the end: with an empty id, close and report would agree with each
    // other and prove nothing.
    expect(id).not.toBe('');
    const close = h.d.room.postRoomClose;
    // the server ends the room before it answers the close: the session forgets the meeting
    h.d.room.postRoomClose = async (x: string) => (h.store.resetMeeting(), close(x));
    h.calls.length = 0;
    await s.controls.onTapHostLeaveMeeting(true);
    expect(h.calls.filter((c) => /^(room|report)\//.test(c))).toEqual([`room/rtcclose ${id}`, `report/genreport ${id}`]);
  });

  it('the back gesture tells the back end and releases everything', async () => {
    const h = harness();
    const { s, room } = await startedRoom(h);
    h.calls.length = 0;
    s.stop();
    // The leave request goes out first, while the rest is still standing, and turning back to
    // portrait comes near the end of `dispose`. No other request may be sent on the way out.
    expect(h.calls).toEqual([expect.stringMatching(/^meet\/leave /), 'orientations portrait']);
    expect(room.calls).toContain('dispose');
    expect(h.clients.every((c) => !c.connected && c.channels.length === 0)).toBe(true);
  });

  it('a room already disposed sends the screen to the home route', async () => {
    const h = harness();
    const room = new FakeMeetingRoom();
    // Set before the start. Such a room is sent home on the next frame and never registers itself
    // as live media.
    room.disposed = true;
    const s = new PalvioRoomPageState(h.d, h.r, room);
    await s.start();
    await h.settle();
    expect(h.nav).toContain('/');
  });

  it('tiles follow the room: a remote screen share switches to the spotlight', async () => {
    const h = harness();
    const room = new FakeMeetingRoom();
    const { s } = await startedRoom(h, room);
    expect(s.layout).toBe('grid');
    room.remoteParticipants = [fakeParticipant({ identity: 'ann', publications: [fakePublication('video', 'screen_share')] })];
    // `changed` has no case of its own in `onRoomEvent`; it falls through to the sorting of the
    // tiles that follows the switch. The tiles are stored a frame later, hence the settle.
    room.fire({ kind: 'changed' });
    await h.settle();
    expect(s.layout).toBe('spotlight');
    // The share comes ahead of the local person. Ann publishes nothing but her screen, so she gets
    // one tile, not two.
    expect(s.visibleTracks.map((t) => `${t.participant.identity}:${t.type}`)).toEqual(['ann:kScreenShare', 'me:kUserMedia']);
  });
});

describe('the admission sheet of a co-host whose right ends', () => {
  const me = (role: string) => ({ uuid: 'vsk-me', participantName: 'Me', serviceType: 'conference', role });
  const waiting = { uuid: 'w1', participantName: 'Wan', serviceType: 'waiting room', role: 'guest' };

  /** A co-host with the sheet open over the room: it stays until the room closes it. */
  async function sheetOpen() {
    const h = harness();
    h.setParticipants([me('host'), waiting]);
    let closed = () => {};
    // The sheet's promise stays pending while the sheet is open, so the code that opened it waits
    // as it would over a real page. `closeAdmissionSheet` resolves it.
    h.r.roomNav.openAdmissionSheet = () => new Promise<void>((done) => (closed = done));
    h.r.roomNav.closeAdmissionSheet = () => (h.nav.push('close-sheet'), closed());
    const room = new FakeMeetingRoom();
    const { s } = await startedRoom(h, room);
    // Not awaited: it ends only when the sheet is closed, which is what the tests are about to
    // bring on.
    void s.admission.showJoinBottomSheet();
    expect([h.store.host, s.admission.sheetOpen]).toEqual(['co-host', true]);
    return { h, s, room };
  }

  // Replaces the room's own participant with one that may not publish, then reports a change. The
  // event is needed because `suspended` is only read again when something calls `followRights`.
  const suspend = (room: FakeMeetingRoom) => {
    room.localParticipant = fakeParticipant({ identity: 'me', isLocal: true, canPublish: false });
    room.fire({ kind: 'changed' });
  };

  it.each<[string, (h: Harness, room: FakeMeetingRoom) => void]>([
    ['made a plain participant: the role publication and the list read again', (h) => {
      // The new list is put in place before the publication, because the publication sets off list
      // reads. With the old list they would make him co-host again.
      h.setParticipants([me('member'), waiting]);
      h.clients[0]!.deliver('role-m-1', { data: { uuid: 'vsk-me', role: 'member' } });
    }],
    ['made a plain participant: a list read alone', (h) => {
      h.setParticipants([me('member'), waiting]);
      h.clients[0]!.deliver('room-m-1', {});
    }],
    ['suspended: the room takes his right to publish', (_h, room) => suspend(room)],
  ])('%s closes it at once, and the requests button goes', async (_n, end) => {
    const { h, s, room } = await sheetOpen();
    end(h, room);
    await h.settle();
    // Exactly one close, although `followRights` runs after room events and store changes alike,
    // several times for a single change of role.
    expect(h.nav.filter((n) => n === 'close-sheet')).toEqual(['close-sheet']);
    expect([s.admission.sheetOpen, s.admission.showRequests]).toEqual([false, false]);
    // the people still wait: nothing was decided for them
    expect(s.admission.waitingParticipants.map((w) => w.uuid)).toEqual(['w1']);
  });

  it.each<[string, (h: Harness, room: FakeMeetingRoom) => void]>([
    ['another person made co-host', (h) => h.clients[0]!.deliver('role-m-1', { data: { uuid: 'other', role: 'host' } })],
    ['another person suspended', (_h, room) => {
      // The right that counts is the local participant's own. A remote person who may not publish
      // sets off the same event but must not touch this person's sheet.
      room.remoteParticipants = [fakeParticipant({ identity: 'ann', canPublish: false })];
      room.fire({ kind: 'changed' });
    }],
  ])('%s leaves it open', async (_n, change) => {
    const { h, s, room } = await sheetOpen();
    change(h, room);
    await h.settle();
    expect([h.nav.includes('close-sheet'), s.admission.sheetOpen]).toEqual([false, true]);
  });
});

describe('a person suspended in his room', () => {
  const mayPublish = (room: FakeMeetingRoom, on: boolean) => {
    room.localParticipant = fakeParticipant({ identity: 'me', isLocal: true, canPublish: on });
    room.fire({ kind: 'changed' });
  };
  // Narrows the navigation log to the hold and its release, so other page moves do not disturb the
  // comparison.
  const holds = (h: Harness) => h.nav.filter((n) => n === 'hold' || n === 'release');

  it('the room holds what is over it once, however often it hears so, and lets go when his right is back', async () => {
    const h = harness();
    const { room } = await startedRoom(h);
    mayPublish(room, false);
    mayPublish(room, false);
    // A store change is another way into `followRights`. Together with the repeated event above,
    // it makes three calls while suspended; the hold already taken makes the later ones return
    // early.
    h.store.setIsRaiseHand(true);
    expect(holds(h)).toEqual(['hold']);
    mayPublish(room, true);
    expect(holds(h)).toEqual(['hold', 'release']);
  });

  it.each([
    ['comes in suspended: held from the start, and let go as he leaves', true],
    ['suspended in the room: let go as he leaves', false],
  ])('%s', async (_n, atStart) => {
    const h = harness();
    const room = new FakeMeetingRoom();
    // With the right missing from the outset no event announces it; `initState` has to call
    // `followRights` itself for the hold to be taken.
    if (atStart) room.localParticipant = fakeParticipant({ identity: 'me', isLocal: true, canPublish: false });
    const { s } = await startedRoom(h, room);
    if (!atStart) mayPublish(room, false);
    expect(holds(h)).toEqual(['hold']);
    s.stop();
    // Leaving while still suspended gives the hold back. Kept, it would go on limiting what may be
    // opened over a room that no longer exists.
    expect(holds(h)).toEqual(['hold', 'release']);
  });

  it('suspended while the ballot is open: it closes', async () => {
    const h = harness();
    const prompt: string[] = [];
    h.r.hostTools = () => ({
      prompt: { start: () => undefined, stop: () => undefined, getDataVote: async () => undefined, closeDialog: () => void prompt.push('close ballot') },
      menus: { setActive: () => undefined },
    }) as unknown as ReturnType<NonNullable<MeetingRoomDeps['hostTools']>>;
    const { room } = await startedRoom(h);
    mayPublish(room, false);
    expect(prompt).toEqual(['close ballot']);
  });

  describe('the publish question', () => {
    /** The question as the screen shows it: taken down by `close`, answered OK by the test. */
    function question(h: Harness) {
      let ok = () => {};
      h.d.dialogs.ask = (t: string) => {
        h.shown.push(`ask ${t}`);
        return { answer: new Promise<boolean>((res) => (ok = () => res(true))), close: () => void h.shown.push(`closed ${t}`) };
      };
      // Wrapped in a function so that it looks up the current `ok`, which is assigned only when
      // the question is asked. Passing `ok` directly would hand out the empty starting function.
      return { ok: () => ok() };
    }

    it('is not asked of one suspended', async () => {
      const h = harness();
      const room = new FakeMeetingRoom();
      room.localParticipant = fakeParticipant({ identity: 'me', isLocal: true, canPublish: false });
      const { s } = await startedRoom(h, room);
      question(h);
      await s.askPublish();
      expect(h.shown).toEqual([]);
      // Looks for camera and microphone calls by their prefix, so neither switching on nor off
      // goes unnoticed.
      expect(room.calls.filter((c) => /^(camera|mic) /.test(c))).toEqual([]);
    });

    it('up as he is suspended: it is taken down, and an OK landing after publishes nothing', async () => {
      const h = harness();
      const { s, room } = await startedRoom(h);
      const q = question(h);
      // Runs as far as the wait for the answer before it returns, so the question is already up
      // and remembered when the next line takes the right away.
      const asked = s.askPublish();
      mayPublish(room, false);
      // An OK that was on its way when the question was taken down. `askPublish` checks
      // `suspended` again after the answer, and that second check is what keeps the camera off.
      q.ok();
      await asked;
      expect(h.shown).toEqual(['ask Publish', 'closed Publish']);
      expect(room.calls.filter((c) => /^(camera|mic) /.test(c))).toEqual([]);
    });
  });
});

describe('the room chat, read as the room opens and kept live', () => {
  /**
   * The chat server by hand: `post` stores a message (each later than the one before), a read is
   * served as it comes and lands only when told; `live` publishes a stored message on the channel.
   * Each step's reads go under its name, the room's own read under "open".
   */
  async function chatRoom(steps: string[]) {
    const h = harness();
    const stored: Record<string, unknown>[] = [];
    const reads: { by: string; land: () => void; fail: () => void }[] = [];
    let by = 'open';
    // The minute is the number of messages stored so far: `old` gets 10:00, the next 10:01.
    // Distinct, rising times give the message list a clear order to sort by.
    const post = (text: string) =>
      stored.push({ message_id: `id-${text}`, message_type: 'text', sender_member_id: 'mem-2', message: text, timestamp: new Date(2026, 0, 1, 10, stored.length).toISOString() });
    post('old');
    // What a read contains is fixed when it is asked, newest first; landing it later delivers that
    // same content. A message posted in between is thus absent from it, which is the gap these
    // tests examine.
    h.r.chat.messages = () => {
      const served = stored.map(readLKMessageModel).reverse();
      return new Promise((res, rej) => reads.push({ by, land: () => res({ status: 200, list: served }), fail: () => rej(new Error('offline')) }));
    };
    await startedRoom(h);
    const chat = h.clients[1]!;
    // A step is a verb and a name: `post` and `live` take a message, `land` and `fail` a group of
    // reads. Settling after each keeps the steps strictly one after another.
    for (const step of steps) {
      const [what, name] = step.split(' ') as [string, string];
      if (what === 'post') post(name);
      else if (what === 'live') chat.deliver('message-room-m-1', stored.find((m) => m.message === name));
      else if (what === 'take') {
        // Set before the channel is confirmed, since the confirmation triggers a read and that
        // read has to be filed under this step's name.
        by = name;
        chat.confirm('message-room-m-1');
      } else for (const r of reads.filter((x) => x.by === name)) (what === 'land' ? r.land : r.fail)();
      await h.settle();
    }
    return { shown: h.r.messages.messageList.map((m) => m.message), reads: reads.map((r) => r.by) };
  }

  // In the first row the open read was served `[old]`, then `new` arrives live, then the read
  // lands. Replacing the list with the answer would lose `new`; merging gives `[new, old]`. The
  // last row shows that a failed read leaves the live message standing, while `old`, which only
  // the read could bring, stays away.
  it.each([
    ['sent after the read was served, live before its answer', ['post new', 'live new', 'land open'], ['new', 'old']],
    ['sent after the read was served, live after its answer', ['post new', 'land open', 'live new'], ['new', 'old']],
    ['two sent after the read was served, live before its answer, in their order', ['post a', 'post b', 'live a', 'live b', 'land open'], ['b', 'a', 'old']],
    ['in the answer and live before it', ['live old', 'land open'], ['old']],
    ['in the answer and live after it', ['land open', 'live old'], ['old']],
    ['live, then a failed read', ['post new', 'live new', 'fail open'], ['new']],
  ])('a live message %s: shown once, none lost', async (_n, steps, want) => {
    expect((await chatRoom(steps)).shown).toEqual(want);
  });

  // Here the message is never published, so only the read made when the channel is taken can bring
  // it. When the open read, `[old]`, lands after that one, it must not take `new` away again. The
  // expected `reads` also pin one read per take.
  it.each([
    ['the open read lands first', ['post new', 'land open', 'take first', 'land first'], ['new', 'old']],
    ['the first take\'s read lands first', ['post new', 'take first', 'land first', 'land open'], ['new', 'old']],
  ])('a message sent between the open read and the first take, never live, is read: %s', async (_n, steps, want) => {
    const got = await chatRoom(steps);
    expect(got).toEqual({ shown: want, reads: ['open', 'first'] });
  });

  // The first take's read is left unanswered: the open read and the retake's are the two on their way.
  it.each([
    ['the retake\'s read lands first', ['land retake', 'land open'], ['new', 'old']],
    ['the open read lands first', ['land open', 'land retake'], ['new', 'old']],
    ['the retake\'s read fails, then the open read lands', ['fail retake', 'land open'], ['new', 'old']],
    ['the open read fails, then the retake\'s lands', ['fail open', 'land retake'], ['new', 'old']],
  ])('two reads on their way at once: %s, and the older never undoes the newer', async (_n, answers, want) => {
    // `new` is posted after the open read and the first take, so only the retake's read holds it;
    // the live copy covers the row where the retake fails. With either order of landing the result
    // is `[new, old]`.
    const got = await chatRoom(['take first', 'post new', 'live new', 'take retake', ...answers]);
    expect(got.shown).toEqual(want);
  });
});

describe('the room chat from one meeting to the next', () => {
  it("the meeting before's messages, and its read still on its way, are no part of the next one's chat; nor are its people", async () => {
    const h = harness();
    h.store.setMeetingID('m-0');
    // Puts messages and people into the meeting before, so that entering `m-1` has something to
    // clear. The store's meeting id is moved on before the screen starts, because `initState`
    // reads the new id from there.
    h.r.messages.enterRoom('m-0');
    h.r.participants.enterRoom('m-0');
    h.r.participants.setParticipant([{ uuid: 'vsk-old', participantName: 'Old', serviceType: 'conference' }] as never);
    h.store.setMeetingID('m-1');
    // the people of the meeting joined are still being read
    h.d.room.postRoomParticipant = () => new Promise(() => {});
    const before = h.r.messages;
    before.addMessage(readLKMessageModel({ message_id: 'a1', message_type: 'text', message: 'from the meeting before', timestamp: '2026-01-01T09:00:00Z' }));
    // The mark of a read asked while the old meeting was current. It is handed back further down,
    // after the change of meeting.
    const lateAsked = before.readAsked();
    let answer!: (r: { status: number; list: ReturnType<typeof readLKMessageModel>[] }) => void;
    h.r.chat.messages = () => new Promise((res) => (answer = res));
    await startedRoom(h);
    expect(before.messageList).toEqual([]);
    // Empty while the new list is still pending: the earlier meeting's people are cleared on
    // entering, not only when the next answer replaces them.
    expect(h.r.participants.roomParticipantList).toEqual([]);
    // The late answer carries the mark taken in the old meeting, and the list has to recognise
    // that and drop it. The new meeting's own answer, after it, is accepted.
    before.setAnswer([readLKMessageModel({ message_id: 'a2', message_type: 'text', message: 'late, of the meeting before', timestamp: '2026-01-01T09:01:00Z' })], lateAsked);
    expect(before.messageList).toEqual([]);
    answer({ status: 200, list: [readLKMessageModel({ message_id: 'b1', message_type: 'text', message: 'hello', timestamp: '2026-01-02T09:00:00Z' })] });
    await h.settle();
    expect(before.messageList.map((m) => m.message)).toEqual(['hello']);
  });
});

describe('the lobby', () => {
  async function lobby(h: ReturnType<typeof harness>, over: Partial<{ secret: string; keyAnswers: string[] }> = {}) {
    // A copy, as answers are taken off the front and the caller's table must stay whole. When none
    // is left the key dialog answers as if the person had left it, so a key that is never right
    // ends the asking.
    const answers = [...(over.keyAnswers ?? [])];
    const errors: string[] = [];
    const s = new LKLobbyPageState(h.d, 'conference', 'uid-1', over.secret ?? 'false', false, h.r, {
      askRoomKey: async () => answers.shift() ?? EXIT_FROM_MEETING,
      showErrorDirectLobbyDialog: async (t) => void errors.push(t),
    });
    // The lobby is marked as on screen by hand instead of being started, so neither sign-in,
    // device reading nor room check runs unless a test calls for it.
    s.mounted = true;
    return { s, errors };
  }

  /** The server takes the admission channels as soon as they are asked for, as it does for a person who waits. */
  function takesAdmission(h: Harness): void {
    const make = h.r.realtime;
    // Wraps the factory, so it has to be called before the lobby makes its connection; clients
    // made earlier are not affected.
    h.r.realtime = (...args) => {
      const c = make(...args) as FakeRealtime;
      const connect = c.connect.bind(c);
      c.connect = () => {
        connect();
        // Confirms the channels present at the moment of connecting. `join` waits for these
        // confirmations, and without them it would stay pending.
        for (const ch of c.channels) c.confirm(ch);
      };
      return c;
    };
  }

  it('chooses the front camera first even when it is listed second, and makes both preview tracks', async () => {
    const h = harness();
    h.media.devices = [
      { deviceId: 'mic', kind: 'audioinput', label: 'Built-in' },
      { deviceId: 'back', kind: 'videoinput', label: 'Back camera' },
      { deviceId: 'front', kind: 'videoinput', label: 'Front camera' },
    ];
    const { s } = await lobby(h);
    await s.preview.loadDevices();
    expect([s.preview.selectedVideo?.deviceId, s.preview.videoTrack?.deviceId, s.preview.audioTrack?.deviceId]).toEqual(['front', 'front', 'mic']);
    await s.preview.setEnableVideo(false);
    // Index 1 is the camera, made after the microphone. Switching the video off has to stop the
    // track itself, or the device would go on capturing.
    expect(h.media.tracks[1]!.stopped).toBe(true);
    await s.preview.setEnableVideo(true);
    expect(s.preview.videoTrack?.deviceId).toBe('front');
    // A stopped track cannot be started again, so switching the video back on makes a new one:
    // microphone, first camera, second camera.
    expect(h.media.tracks).toHaveLength(3);
  });

  it('reads the devices again on a change, but not while the app is in the background: one read on return when any came', async () => {
    const h = harness();
    h.media.devices = [{ deviceId: 'mic', kind: 'audioinput', label: 'Built-in' }];
    let reads = 0;
    const list = h.media.listDevices.bind(h.media);
    // Counts the reads and passes them on to the fake, so the number of reads and the devices
    // found can be checked together.
    h.media.listDevices = () => ((reads += 1), list());
    const { s } = await lobby(h);
    await s.initState();
    await h.settle();
    expect(reads).toBe(1);
    h.media.devices = [...h.media.devices, { deviceId: 'headset', kind: 'audioinput', label: 'Headset' }];
    h.media.devicesChanged();
    await h.settle();
    expect([reads, s.preview.audioInputs.length]).toEqual([2, 2]);

    h.lifecycle.emit('inactive');
    h.lifecycle.emit('paused');
    h.media.devices = h.media.devices.slice(0, 1);
    // Two changes while in the background, neither read at the time: the count stays at 2 and the
    // list still shows the unplugged headset.
    h.media.devicesChanged();
    h.media.devicesChanged();
    await h.settle();
    expect([reads, s.preview.audioInputs.length]).toEqual([2, 2]);
    h.lifecycle.emit('resumed');
    await h.settle();
    // On return the two changes are made up for with one read, which makes 3, and the list is down
    // to the microphone.
    expect([reads, s.preview.audioInputs.length]).toEqual([3, 1]);
    // Back and forth with no change meanwhile reads nothing.
    h.lifecycle.emit('paused');
    h.lifecycle.emit('resumed');
    await h.settle();
    expect(reads).toBe(3);

    s.dispose();
    expect(h.lifecycle.listenerCount).toBe(0);
    // A change after leaving must read nothing: the subscription to the device changes has to end
    // together with the one to the app's lifecycle.
    h.media.devicesChanged();
    expect(reads).toBe(3);
  });

  // The stored key is the typed one with the suffix behind it, so typing `abc` matches only a
  // stored `abc` plus suffix. In the last row the suffix is missing, so the same text is refused,
  // and the next question, with no answer left, ends in the exit value.
  it.each([
    ['the key with the suffix matches', `abc${meetingSettings.keySuffix}`, ['abc'], 'abc', []],
    ['a wrong key is refused and asked again', `abc${meetingSettings.keySuffix}`, ['nope', 'abc'], 'abc', ['รหัสผ่านไม่ถูกต้อง']],
    ['the stored key without the suffix never matches', 'abc', ['abc'], EXIT_FROM_MEETING, ['รหัสผ่านไม่ถูกต้อง']],
  ])('room key: %s', async (_n, stored, answers, want, errs) => {
    const h = harness();
    h.store.setStateKey(true);
    h.store.setKey(stored);
    const { s, errors } = await lobby(h, { keyAnswers: answers });
    expect(await s.checkStatePassword()).toBe(want);
    expect(errors).toEqual(errs);
  });

  it('cancelling the key returns the lobby to rest and sends no waiting-room request', async () => {
    const h = harness();
    h.store.setStateKey(true);
    h.store.setKey('x');
    const { s } = await lobby(h);
    await s.join();
    expect([s.busy, s.requesting]).toEqual([false, false]);
    expect(h.calls.some((c) => c.startsWith('activity/waitingroom'))).toBe(false);
  });

  it('a guest waits without a room token; one "conference" decision asks for it, joins the chat and connects once', async () => {
    const h = harness();
    takesAdmission(h);
    const { s } = await lobby(h);
    // Called ahead of `join` so that the connection exists already; `join` has to use it, and the
    // channels below are all found on the first client.
    void s.admission.connectToCentrifugo('m-1');
    await s.join();
    expect(h.calls.map((c) => c.split(' ')[0])).toEqual(['activity/waitingroom', 'activity/requestaccept']);
    expect(s.requesting).toBe(true);
    const c = h.clients[0]!;
    expect(c.channels).toEqual(['accecpt-m-1', 'accecpt-all-m-1']);
    // The accept-all channel carries a list of decisions for several people. This one names
    // somebody else, so the guest goes on waiting.
    c.deliver('accecpt-all-m-1', [{ uuid: 'someone-else', service_type: 'reject', participantName: 'X', role: 'guest' }]);
    c.deliver('accecpt-m-1', { uuid: 'vsk-me', service_type: 'conference', participantName: 'Me', role: 'guest' });
    // The same decision comes a second time on the other channel. One room token and one
    // connection show that the second is ignored while the first is being carried out.
    c.deliver('accecpt-all-m-1', [{ uuid: 'vsk-me', service_type: 'conference', participantName: 'Me', role: 'guest' }]);
    await h.settle();
    await h.settle();
    expect(h.calls.filter((x) => x.startsWith('livekit/createroom'))).toHaveLength(1);
    expect(h.media.rooms).toHaveLength(1);
    // No device was read for a preview in this lobby, so the room is joined with both microphone
    // and camera off.
    expect(h.media.rooms[0]!.calls[0]).toBe('connect ws://media audio=false video=false');
    expect([h.store.host, h.store.accessToken, h.store.tokenDataRoom]).toEqual(['guest', 'chat-token', 'room-token']);
    expect(h.nav).toEqual(['room']);
  });

  it('a lobby whose meeting sign-in leaves no token says so, and trying again goes on to the room check', async () => {
    const h = harness();
    h.store.updateToken('');
    const jwt = `e30.${btoa(JSON.stringify({ exp: 2_000_000_000, user: { name: 'Me', lastname: '' } })).replace(/=+$/, '')}.sig`;
    // Inside this test the name hides the file's `refuse` helper: here it is a switch, read by the
    // sign-in stub at each call, so the same lobby can fail first and succeed on the second try.
    let refuse = true;
    const auth = h.d.auth as unknown as Record<string, unknown>;
    auth.postSharedToken = async () => (refuse ? { status: 403, message: 'forbidden' } : { status: 200, sharedTokenModel: { sharedToken: 'st' } });
    auth.postLoginCorvanta = async () => ({ code: 200, userTokenModel: { token: PalvioDecryptSecret.encryptAESCryptoJS(jwt) } });
    auth.postTevraSharedToken = async () => ({});
    h.d.room.getRoomInfo = async () => (h.calls.push('room/getroominfo'), { code: 404 }) as never;
    h.d.manage = { getRoomStatus: async () => (h.calls.push('join/check'), { code: 404, message: 'No meeting room.' }) } as never;
    const { s } = await lobby(h);
    await s.initState();
    // Without a token the room check is not even begun, and both progress flags are down again,
    // which leaves the screen free to offer another try.
    expect([s.signInFailed, s.checking, s.signingIn, h.calls.includes('room/getroominfo')]).toEqual([true, false, false, false]);
    refuse = false;
    await s.signInAndCheck();
    expect([s.signInFailed, h.store.token !== '', h.calls.includes('room/getroominfo')]).toEqual([false, true, true]);
  });

  it('with two guests waiting, the host admitting one lets in only that one', async () => {
    const me = harness();
    const other = harness();
    other.store.setVossik('vsk-other');
    other.store.setParticipantName('Other');
    takesAdmission(me);
    takesAdmission(other);
    const lobbies = [(await lobby(me)).s, (await lobby(other)).s];
    for (const l of lobbies) await l.join();
    // What the server publishes when the host admits "Me" alone, one by one and then with accept-all.
    const admitted = { uuid: 'vsk-me', service_type: 'conference', participantName: 'Me', role: 'guest' };
    // Both lobbies hear the same publications, as both listen on channels named after the meeting.
    // The uuid in the decision alone tells them apart.
    for (const h of [me, other]) {
      h.clients[0]!.deliver('accecpt-m-1', admitted);
      h.clients[0]!.deliver('accecpt-all-m-1', [admitted]);
    }
    await me.settle();
    await me.settle();
    expect([me.nav, me.calls.filter((c) => c.startsWith('livekit/createroom')).length]).toEqual([['room'], 1]);
    // The other guest has no token, no room and no new page, and is still waiting rather than
    // refused.
    expect([other.nav, other.calls.filter((c) => c.startsWith('livekit/createroom')).length, other.media.rooms.length]).toEqual([[], 0, 0]);
    expect(lobbies[1]!.requesting).toBe(true);
  });

  it('the admission channels are asked for with the person\'s meeting session once they wait; a refusal ends the wait and says so', async () => {
    const h = harness();
    const { s } = await lobby(h);
    expect(h.clients).toHaveLength(0);
    // Not awaited yet: `join` stays pending until the server has answered for the two channels.
    // The settle lets it get as far as making the client.
    const joining = s.join();
    await h.settle();
    const c = h.clients[0]!;
    expect(['accecpt-m-1', 'accecpt-all-m-1'].map((ch) => c.options.get(ch)?.token)).toEqual(['t', 't']);
    c.refuse('accecpt-m-1');
    c.refuse('accecpt-all-m-1');
    await joining;
    expect([s.busy, s.requesting]).toEqual([false, false]);
    // Both channels were refused, yet one alert is shown, and the wait ends with the button free
    // again.
    expect(h.shown).toEqual([`alert ${tr('Notification')}|${tr('Meeting updates refused')}`]);
    // nobody is asked to let in a guest who cannot hear the answer
    expect(h.calls.some((x) => x.startsWith('activity/requestaccept'))).toBe(false);
  });

  it('asks the host to let the guest in only once the server has taken both admission channels, and listens afresh after a refusal', async () => {
    const h = harness();
    const { s } = await lobby(h);
    const asked = () => h.calls.map((x) => x.split(' ')[0]);
    const joining = s.join();
    await h.settle();
    const c = h.clients[0]!;
    // One of two. A host could answer on either channel, so the request goes out only when both
    // are being listened to; otherwise his decision might pass unheard.
    c.confirm('accecpt-m-1');
    await h.settle();
    expect(asked()).toEqual(['activity/waitingroom']);
    c.confirm('accecpt-all-m-1');
    await joining;
    expect(asked()).toEqual(['activity/waitingroom', 'activity/requestaccept']);
    // refused later (the person was put out of the list): the next try listens on a new connection
    c.refuse('accecpt-m-1');
    // The refused connection is dropped, not kept for another try. The next `join` therefore makes
    // a second client, and only that one is confirmed by `takesAdmission`.
    expect(c.connected).toBe(false);
    takesAdmission(h);
    await s.join();
    expect([h.clients.length, asked().filter((x) => x === 'activity/requestaccept').length]).toEqual([2, 2]);
  });

  const set = (h: Harness, name: string, answer: () => Promise<unknown>) => ((h.d.room as unknown as Record<string, unknown>)[name] = answer);
  // `fetch` rejects with a `TypeError` when no answer comes, so this stands for a lost network, in
  // contrast to a refusal the server did send.
  const offline = async () => Promise.reject(new TypeError('Failed to fetch'));
  // Takes a guest through the wait and then straight to the decision, as if the host had let him
  // in, to reach the steps that follow admission.
  const admitted = async (s: LKLobbyPageState) => {
    await s.join();
    await s.admission.joinRoom({ uuid: 'vsk-me', serviceType: 'conference' });
  };
  // What was answered with a refusal, or with a reply that makes no sense, gives an alert naming
  // the step that failed. What got no answer at all gives the connection error instead, whichever
  // step it was.
  it.each<[string, (h: Harness) => void, (s: LKLobbyPageState) => Promise<void>, string]>([
    ['a refused waiting-room request', (h) => set(h, 'postRoomWaiting', refuse), (s) => s.join(), `alert ${tr('Notification')}|${tr('Join request failed')}`],
    ['a refused request to the host', (h) => set(h, 'postRoomRequest', refuse), (s) => s.join(), `alert ${tr('Notification')}|${tr('Join request failed')}`],
    ['a refused start', (h) => set(h, 'postRoomOpen', refuse), (s) => s.create(), `alert ${tr('Notification')}|${tr('Meeting start failed')}`],
    ['a refused chat membership', (h) => (h.r.chat.join = async () => ({ status: 403 }) as never), (s) => s.create(), `alert ${tr('Notification')}|${tr('Meeting chat join failed')}`],
    ['a waiting-room reply without its decision', (h) => set(h, 'postRoomWaiting', async () => ({ code: 200, result: 'ok' })), (s) => s.join(), `alert ${tr('Notification')}|${tr('Join request failed')}`],
    ['a waiting-room reply with a decision of no known kind', (h) => set(h, 'postRoomWaiting', async () => ({ code: 200, result: 'ok', waitingModel: { uuid: 'vsk-me', serviceType: 'paused' } })), (s) => s.join(), `alert ${tr('Notification')}|${tr('Join request failed')}`],
    ['a waiting-room request without an answer', (h) => set(h, 'postRoomWaiting', offline), (s) => s.join(), `error ${tr('Please check your internet connection')}`],
    ['an admitted guest\'s room token asked without an answer', (h) => set(h, 'postLiveKitRoomCreate', offline), admitted, `error ${tr('Please check your internet connection')}`],
    ['an admitted guest\'s chat membership asked without an answer', (h) => (h.r.chat.join = offline), admitted, `error ${tr('Please check your internet connection')}`],
    ['a start without an answer', (h) => set(h, 'postRoomOpen', offline), (s) => s.create(), `error ${tr('Please check your internet connection')}`],
  ])('%s frees the button, connects nothing and says why', async (_n, arrange, act, said) => {
    const h = harness();
    arrange(h);
    // Needed for the rows that fail after the waiting-room request: `join` gets to them only once
    // the channels are confirmed.
    takesAdmission(h);
    const { s } = await lobby(h);
    await act(s);
    expect([s.busy, s.requesting]).toEqual([false, false]);
    expect(h.shown).toEqual([said]);
    expect([h.media.rooms.length, h.nav]).toEqual([0, []]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['got no answer', async () => Promise.reject(new TypeError('Failed to fetch')), 'Please check your internet connection'],
    ['was answered unreadably', async () => Promise.reject(new AnswerDecodeError('answer 502 is not JSON', 502)), 'Please try again'],
    ['was answered without its room', async () => ({ code: 200, message: 'ok' }), SOMETHING_WENT_WRONG],
    ['was answered with an empty room', async () => ({ code: 200, message: 'ok', roomLobbyDataModel: { data: PalvioDecryptSecret.encryptAESCryptoJS('"null"') } }), SOMETHING_WENT_WRONG],
  ])('a room check that %s ends the check, says so in the app\'s words, and checks again on Try again', async (_n, answer, key) => {
    const h = harness();
    // A 404 here sends the check on to `getRoomStatus`, the request whose failures the rows
    // describe.
    (h.d.room as unknown as Record<string, unknown>).getRoomInfo = async () => ({ code: 404 });
    const manage = h.d.manage as unknown as Record<string, unknown>;
    manage.getRoomStatus = answer;
    const { s } = await lobby(h);
    await s.checkRoom();
    // The check has ended but the main button stays off: the lobby does not know the room's state,
    // so only the next check may enable it.
    expect([s.checking, s.problem, s.checkFailed, s.mainEnabled]).toEqual([false, tr(key), true, false]);
    // Turned into JSON twice, because the sealed payload is a JSON string whose content is JSON
    // again. The room belongs to the session's own person, so a successful check enables the
    // button.
    const room = JSON.stringify(JSON.stringify({ vossik: h.store.vossik, start: true, setting: {} }));
    manage.getRoomStatus = async () => ({ code: 200, message: 'ok', roomLobbyDataModel: { data: PalvioDecryptSecret.encryptAESCryptoJS(room) } });
    await s.checkAgain();
    expect([s.checking, s.problem, s.checkFailed, s.mainEnabled, h.nav]).toEqual([false, '', false, true, []]);
  });

  it.each([
    ['that is no JSON', 'PASSKEY-8812'],
    ['quoting a text that is no JSON', JSON.stringify('PASSKEY-8812')],
  ])('a room status whose sealed payload opens to a text %s logs and shows no word of it', async (_n, opened) => {
    const h = harness();
    const logged: string[] = [];
    // Collects the log lines the harness would drop, as the error text written there is part of
    // what is being checked.
    h.d.log = (m) => void logged.push(m);
    (h.d.room as unknown as Record<string, unknown>).getRoomInfo = async () => ({ code: 404 });
    (h.d.manage as unknown as Record<string, unknown>).getRoomStatus = async () => ({ code: 200, message: 'ok', roomLobbyDataModel: { data: PalvioDecryptSecret.encryptAESCryptoJS(opened) } });
    const { s } = await lobby(h);
    await s.checkRoom();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^room status: /);
    // Looks for the last digits only. A JSON parser's error may quote a piece of the text it
    // failed on, and a search for the whole word would miss a shortened one.
    expect([...logged, s.problem, ...h.shown].join('\n')).not.toContain('8812');
  });

  it('a sign-in in the lobby that got no answer says so in the app\'s words, not the error\'s', async () => {
    const h = harness();
    const left: string[] = [];
    h.d.dialogs.showErrorDialogAPI = async (t) => void left.push(t);
    (h.d as { auth: unknown }).auth = { postSharedToken: async () => Promise.reject(new TypeError('Failed to fetch')) };
    let signingIn = true;
    await lobbyGetDefaultAccount(h.d, (v) => (signingIn = v));
    // The flag must come down on a failure too, or the lobby would go on showing a sign-in that
    // has already ended.
    expect([signingIn, left]).toEqual([false, [tr('Please check your internet connection')]]);
  });

  it('a refusal on accept-all sends the guest back', async () => {
    const h = harness();
    const { s } = await lobby(h);
    s.admission.connectToCentrifugo('m-1');
    h.clients[0]!.deliver('accecpt-all-m-1', [{ uuid: 'vsk-me', service_type: 'reject', participantName: 'Me', role: 'guest' }]);
    await h.settle();
    expect(h.shown).toContain('error คุณโดนปฏิเสธจาก Host!');
    // The lobby is closed with a plain pop, back to the page it was opened from, and no room token
    // is asked for.
    expect(h.nav).toEqual(['pop']);
    expect(h.calls.some((x) => x.startsWith('livekit/createroom'))).toBe(false);
  });

  it('the owner starts the room, joins the chat and connects with the start token', async () => {
    const h = harness();
    const { s } = await lobby(h);
    await s.create();
    expect(h.shown).toEqual([]);
    // The owner asks for no room token of his own: the reply to the start brings one, sealed like
    // the room status. He has no one to wait for, so the waiting-room requests are absent as well.
    expect(h.calls.map((c) => c.split(' ')[0])).toEqual(['room/start', 'member/join']);
    expect(h.store.host).toBe('host');
    expect(h.media.rooms[0]!.calls[0]).toMatch(/^connect ws:\/\/media/);
    expect(h.nav).toEqual(['room']);
  });

  it.each([
    ['the owner starts', (s: LKLobbyPageState) => s.create()],
    ['an admitted guest connects', (s: LKLobbyPageState) => s.admission.joinRoom({ uuid: 'vsk-me', serviceType: 'conference' })],
  ])('%s while the preview camera is still being made: the room connects once it is there, with it', async (_n, start) => {
    const h = harness();
    h.media.devices = [{ deviceId: 'mic', kind: 'audioinput', label: 'Built-in' }, { deviceId: 'cam', kind: 'videoinput', label: 'Front camera' }];
    let cameraReady: () => void = () => undefined;
    const make = h.media.createVideoTrack.bind(h.media);
    // Holds the camera back: the real fake track is made only when the test calls `cameraReady`,
    // and the pending promise then resolves with it.
    h.media.createVideoTrack = (id: string) => new Promise((res) => (cameraReady = () => void make(id).then(res)));
    const { s } = await lobby(h);
    void s.preview.loadDevices();
    const started = start(s);
    await h.settle();
    // Nothing is connected while the camera is pending. Connecting now would join without the
    // video the person had chosen in the preview.
    expect(h.media.rooms).toEqual([]);
    cameraReady();
    await started;
    expect(h.media.rooms.map((r) => r.calls[0])).toEqual(['connect ws://media audio=true video=true']);
    // The tracks go on into the room, so they must not be stopped with the preview. No second
    // camera is made either.
    expect(h.media.tracks.map((t) => t.stopped)).toEqual([false, false]);
    expect(h.nav).toEqual(['room']);
  });

  it('a lobby left while its start waits for the camera connects nothing', async () => {
    const h = harness();
    h.media.devices = [{ deviceId: 'cam', kind: 'videoinput', label: 'Front camera' }];
    let cameraReady: () => void = () => undefined;
    const make = h.media.createVideoTrack.bind(h.media);
    h.media.createVideoTrack = (id: string) => new Promise((res) => (cameraReady = () => void make(id).then(res)));
    const { s } = await lobby(h);
    void s.preview.loadDevices();
    const started = s.create();
    await h.settle();
    // Left before the camera exists, so there is no track to stop yet. The one made afterwards has
    // to be stopped as it arrives, or the camera would stay on with no page showing it.
    s.dispose();
    cameraReady();
    await started;
    expect([h.media.rooms.length, h.nav, h.media.tracks.map((t) => t.stopped)]).toEqual([0, [], [true]]);
  });

  it('a lobby left while its room connects opens no room page in place of the page shown now, and lets the room go', async () => {
    const h = harness();
    let connected: () => void = () => undefined;
    const made = h.media.createRoom.bind(h.media);
    h.media.createRoom = () => {
      const r = made();
      const connect = r.connect.bind(r);
      // The connection is held back at its end: the original `connect` runs when the test says so,
      // by which time the lobby is gone.
      r.connect = (...args) => new Promise<void>((res) => (connected = () => void connect(...args).then(res)));
      return r;
    };
    const { s } = await lobby(h);
    const connecting = s.connect('tok');
    await h.settle();
    s.dispose();
    connected();
    await connecting;
    // The late room is disposed because no page will take it over; left alone, the person would be
    // in the meeting without seeing it.
    expect([h.nav, h.media.rooms[0]!.disposed]).toEqual([[], true]);
  });

  it('a failed connection keeps the lobby usable and the store holds an unconnected room', async () => {
    const h = harness();
    const orig = h.media.createRoom.bind(h.media);
    h.media.createRoom = () => {
      const r = orig();
      // Only the first room made is given the error; the length is 1 right after it. A room the
      // lobby makes in its place would connect, so the store can be seen to hold one that is ready
      // for another try.
      if (h.media.rooms.length === 1) r.connectError = new Error('token refused');
      return r;
    };
    const { s } = await lobby(h);
    await s.connect('bad');
    expect([s.busy, s.requesting]).toEqual([false, false]);
    expect(h.shown).toContain(`error ${tr('Please check your internet connection')}`);
    expect(h.shown.join(' ')).not.toContain('token refused');
    expect((h.store.room as FakeMeetingRoom).connected).toBe(false);
    expect(h.nav).toEqual([]);
  });

  it('the OTP: the refcode is kept, resend is locked while sending, a wrong code says so, the right one opens the lobby', async () => {
    const h = harness();
    let wake: () => void = () => undefined;
    // Holds the wait that follows a sending, so the lock on sending again can be observed before
    // it runs out.
    h.d.delay = () => new Promise<void>((res) => (wake = res));
    const { s } = await lobby(h, { secret: 'true' });
    expect(s.otpGate.needsOtp).toBe(true);
    const sending = s.otpGate.checkJoinRoomOTP();
    await h.settle();
    expect([s.otpGate.refcode, s.otpGate.resendLocked, s.otpGate.otpSending]).toEqual(['REF123', true, false]);
    // Returns without a request while the lock is on; the count on the next line stays at the
    // first sending.
    await s.otpGate.resendOTP();
    expect(h.calls.filter((c) => c === 'otp/send')).toHaveLength(1);
    wake();
    await sending;
    expect(s.otpGate.resendLocked).toBe(false);
    s.otpGate.setOtp('12a34 5');
    // Letters and spaces are dropped as the code is entered: `12a34 5` becomes `12345`. With five
    // digits it is then refused by the stub, which gives the wrong code for the next step.
    expect(s.otpGate.otp).toBe('12345');
    await s.otpGate.verifyOtp();
    expect([s.otpGate.refusal !== '', s.otpGate.needsOtp]).toEqual([true, true]);
    s.otpGate.setOtp('123456');
    await s.otpGate.verifyOtp();
    expect([s.otpGate.refusal, s.otpGate.needsOtp]).toEqual(['', false]);
    // The check carries the reference received with the sending, which ties the typed code to the
    // message it came from.
    expect(h.calls).toContain('otp/check 123456 REF123');
  });
});
