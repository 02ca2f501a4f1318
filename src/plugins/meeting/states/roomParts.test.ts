/*
 * Drives the admission, channel and control parts of the room against fakes, with no server,
 * socket or media behind them. Each group has a builder that makes a fresh part on top of
 * `common()` and returns it with its fakes, so no state passes from one test to the next. In the
 * admission and control groups the stubs write short strings to one shared `did` list, so an
 * expected array checks the order of effects as well as their presence; the channel group keeps
 * its handler calls apart in `got`. Much of the work is started without being returned, so tests
 * call `settle()` before they look at what came of it.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../../base/translate';
import { FakeRealtime } from '../../../platform/realtime';
import { ScreenState } from '../../../ui/ScreenState';
import type { MeetingDeps } from '../deps';
import { FakeMeetingRoom, fakeParticipant, fakePublication } from '../media/FakeMeetingRoom';
import type { MeetingRoomDeps } from '../room/roomDeps';
import { PalvioUserController } from '../store/PalvioUserController';
import { RoomAdmission } from './roomAdmission';
import { RoomChannels, type RoomChannelHandlers } from './roomChannels';
import { RoomControls } from './roomControls';

/**
 * Counts as mounted from the start, because a failed decision neither alerts nor puts people back
 * for an unmounted owner. Setting `mounted` to false later stands for the room having been left.
 */
class Owner extends ScreenState {
  constructor() {
    super();
    this.mounted = true;
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of stubs that answer at
 * once have run to their end. `decideOne` and `decideAll` return nothing to await, which makes
 * this the way to see their outcome.
 */
const settle = () => new Promise((res) => setTimeout(res, 0));

/**
 * The meeting id set here is the one that comes back in entries such as `reread m-1`. Dialog calls
 * and log lines share `did`; tests that do not care for the log text filter out entries starting
 * with `log`.
 */
function common() {
  const did: string[] = [];
  const store = new PalvioUserController();
  store.setMeetingID('m-1');
  store.updateToken('t');
  const dialogs = {
    // Title and message are both kept, parted by a bar. A refused step uses the server's result
    // for both, so its text shows up twice in the expected entry.
    alert: async (_i: string, t: string, m: string) => void did.push(`alert ${t}|${m}`),
    confirm: async () => true,
    snack: (t: string) => void did.push(`snack ${t}`),
  } as unknown as MeetingDeps['dialogs'];
  return { did, store, dialogs, log: (m: string) => void did.push(`log ${m}`) };
}

describe('the room\'s admission', () => {
  // `room` replaces single back end calls; the others answer 200, so a test names just the step it
  // wants to fail.
  function admission(room: Record<string, unknown> = {}) {
    const c = common();
    const meeting = new FakeMeetingRoom();
    const ok = async () => ({ code: 200, result: 'ok' });
    const r = { roomNav: { openAdmissionSheet: async () => void c.did.push('sheet'), closeAdmissionSheet: () => void c.did.push('close-sheet') } } as unknown as MeetingRoomDeps;
    // The overrides are spread last, since a later key wins over the defaults before it.
    const api = { postRoomAccept: ok, postRoomAccepted: ok, postRoomReject: ok, postRoomRejected: ok, postRoomAllAccepted: ok, postRoomAllRejected: ok, ...room } as unknown as MeetingDeps['room'];
    const owner = new Owner();
    // The reread is recorded but brings no new list, so what the tests find in
    // `waitingParticipants` comes from the admission's own removing and putting back.
    const a = new RoomAdmission(owner, { ...c, room: api }, r, meeting, async (id) => void c.did.push(`reread ${id}`));
    return { a, meeting, owner, ...c };
  }
  const wan = { uuid: 'w1', participantName: 'Wan', role: 'guest' };
  const wit = { uuid: 'w2', participantName: 'Wit', role: 'member' };

  // Somebody is waiting in each row, so the result rests on `mayDecide` alone: the role and the
  // right to publish must both hold. The last row is a host who fails on the second half.
  it.each([
    ['host', true, true],
    ['co-host', true, true],
    ['guest', true, false],
    ['host', false, false],
  ])('the requests button for a %s who may publish: %s', (role, canPublish, shown) => {
    const { a, meeting, store } = admission();
    store.setHost(role);
    meeting.localParticipant = fakeParticipant({ identity: 'me', isLocal: true, canPublish });
    a.setWaiting([wan]);
    expect(a.showRequests).toBe(shown);
  });

  it('an open sheet closes once nobody waits; a closed one is left alone', async () => {
    const { a, did } = admission();
    a.setWaiting([]);
    expect(did).toEqual([]);
    // Not awaited yet: the method runs up to its first await in this call, so the flag is already
    // true on the next line. Awaiting it here would let the flag fall back to false before the
    // list empties.
    const open = a.showJoinBottomSheet();
    expect(a.sheetOpen).toBe(true);
    a.setWaiting([]);
    await open;
    expect([did, a.sheetOpen]).toEqual([['sheet', 'close-sheet'], false]);
  });

  it('deciding one takes him off the list at once; both steps answered read the list again and he stays off', async () => {
    const { a, did } = admission();
    a.setWaiting([wan]);
    a.decideOne(wan, true);
    expect(a.waitingParticipants).toEqual([]);
    await settle();
    // `close-sheet` comes first because the removal happens in the same call as the tap, while the
    // reread waits for both answers. It is logged though no sheet was opened, as `removeWaiting`
    // closes on an empty list without looking at `sheetOpen`.
    expect([a.waitingParticipants, did]).toEqual([[], ['close-sheet', 'reread m-1']]);
  });

  const offline = () => Promise.reject(new TypeError('Failed to fetch'));
  const broken = () => Promise.reject(new Error('not a meeting reply'));
  // The rows cover both steps and both ways to fail: an answer other than 200, whose own text is
  // shown, and a rejected call, whose text depends on the error. The flag picks the accept or
  // reject pair, so it must match the stub that is overridden.
  it.each<[string, boolean, Record<string, unknown>, string]>([
    ['a refused first step', true, { postRoomAccept: async () => ({ code: 403, result: 'Only a host can decide.' }) }, 'alert Only a host can decide.|Only a host can decide.'],
    ['a refused second step', false, { postRoomRejected: async () => ({ code: 409, result: 'Try later' }) }, 'alert Try later|Try later'],
    ['a first step that never reached the server', true, { postRoomAccept: offline }, `alert ${tr('Error')}|${tr('Please check your internet connection')}`],
    ['a second step not understood', false, { postRoomRejected: broken }, `alert ${tr('Error')}|${tr('Please try again')}`],
  ])('deciding one that fails (%s) says so and he waits again in his place', async (_n, accept, room, said) => {
    const { a, did } = admission(room);
    a.setWaiting([wan, wit]);
    a.decideOne(wan, accept);
    expect(a.waitingParticipants).toEqual([wit]);
    await settle();
    // Wan stood at index 0, and that index was taken before he was removed. With `[wit]` left, the
    // slot is min(0, 1) = 0, so he goes in ahead of Wit instead of at the end.
    expect(a.waitingParticipants).toEqual([wan, wit]);
    // No `close-sheet`, since Wit kept the list from becoming empty, and no `reread`, since a
    // failed step returns before it.
    expect(did.filter((x) => !x.startsWith('log'))).toEqual([said]);
  });

  // The whole list is held before it is cleared and goes back at index 0 on failure, so both
  // people return in their old order. The sheet closes in each row because that does not wait for
  // the answer.
  it.each<[string, Record<string, unknown>, unknown[], string[]]>([
    ['both answered', {}, [], ['close-sheet', 'reread m-1']],
    ['refused', { postRoomAllRejected: async () => ({ code: 403, result: 'Forbidden' }) }, [wan, wit], ['close-sheet', 'alert Forbidden|Forbidden']],
    ['not reaching the server', { postRoomAllRejected: offline }, [wan, wit], ['close-sheet', `alert ${tr('Error')}|${tr('Please check your internet connection')}`]],
  ])('refusing all, %s: those the back end did not decide wait again, and only a taken decision reads the list', async (_n, room, waiting, after) => {
    const { a, did } = admission(room);
    a.setWaiting([wan, wit]);
    a.decideAll(false);
    expect(a.waitingParticipants).toEqual([]);
    await settle();
    expect([a.waitingParticipants, did.filter((x) => !x.startsWith('log'))]).toEqual([waiting, after]);
  });

  // In the first row the fresh list already holds Wan, so the put-back filters him out and changes
  // nothing, yet the failure is still told. In the second the unmounted owner stops both the alert
  // and the put-back, which leaves `[wit]`.
  it.each<[string, (a: RoomAdmission, owner: Owner) => void, unknown[], string[]]>([
    ['a list read meanwhile already holds him: he is not shown twice', (a) => a.setWaiting([wan, wit]), [wan, wit], [`alert ${tr('Error')}|${tr('Please check your internet connection')}`]],
    ['the room was left meanwhile: nothing is said', (_a, owner) => void (owner.mounted = false), [wit], []],
  ])('a decision that fails late, %s', async (_n, meanwhile, waiting, said) => {
    let fail = () => undefined as void;
    // The promise hands its reject function to `fail`, so the test chooses when the call fails.
    // `decideOne` reaches this stub before it returns, so `fail` is set by the time it is called.
    const { a, did, owner } = admission({ postRoomAccept: () => new Promise((_r, no) => (fail = () => no(new TypeError('Failed to fetch')))) });
    a.setWaiting([wan, wit]);
    a.decideOne(wan, true);
    meanwhile(a, owner);
    fail();
    await settle();
    expect([a.waitingParticipants, did.filter((x) => x.startsWith('alert'))]).toEqual([waiting, said]);
  });
});

describe('the room\'s channels', () => {
  // Clients are collected in the order they are asked for: with both connections made the meeting
  // client is first, and with the chat alone it is `clients[0]`. `member` stands for the
  // membership read that must answer 200 before a chat channel is subscribed.
  function channels(member: () => Promise<unknown> = async () => ({ status: 200, roomId: 'r-9', memberId: 'mem-1' })) {
    const c = common();
    const clients: FakeRealtime[] = [];
    const got: string[] = [];
    const r = {
      realtime: (url: string) => {
        const f = new FakeRealtime();
        (f as FakeRealtime & { url: string }).url = url;
        clients.push(f);
        return f;
      },
      settings: { meetingSocketUrl: 'ws://meeting', meetingSocketToken: 'mt', chatSocketUrl: 'ws://chat', chatSocketToken: 'ct' },
      chat: { member },
    } as unknown as MeetingRoomDeps;
    const on: RoomChannelHandlers = {
      participants: (id) => void got.push(`participants ${id}`),
      status: (id) => void got.push(`status ${id}`),
      chat: () => void got.push('chat'),
      vote: (d) => void got.push(`vote ${JSON.stringify(d)}`),
      role: () => void got.push('role'),
      record: () => void got.push('record'),
      egress: () => void got.push('egress'),
      message: (d) => void got.push(`message ${JSON.stringify(d)}`),
    };
    const ch = new RoomChannels(c, r, on);
    return { ch, clients, got, ...c };
  }

  it('each publication goes to its handler, the room and hand channels to the participant list of the meeting subscribed', async () => {
    const { ch, clients, got, store } = channels();
    ch.connectToCentrifuge('m-1');
    ch.connectToCentrifugeDrelline();
    await settle();
    // The store moves to another meeting after subscribing, to show that the handlers keep the id
    // given to `connectToCentrifuge` and do not look it up again.
    store.setMeetingID('m-2');
    const [meeting, chat] = clients;
    for (const name of ['room', 'raise-hand', 'vote_id', 'role', 'statusrecord', 'handdleegress']) meeting!.deliver(`${name}-m-1`, { n: 1 });
    chat!.deliver('message-room-r-9', { n: 2 });
    expect(got).toEqual(['participants m-1', 'participants m-1', 'vote {"n":1}', 'role', 'record', 'egress', 'message {"n":2}']);
    expect(store.memberId).toBe('mem-1');
  });

  it('a take after a lost connection reads again what its channels tell, once for the takes of one reconnect', async () => {
    const { ch, clients, got } = channels();
    ch.connectToCentrifuge('m-1');
    ch.connectToCentrifugeDrelline();
    await settle();
    const [meeting, chat] = clients;
    const names = ['room', 'raise-hand', 'vote_id', 'role', 'statusrecord', 'handdleegress'];
    const takeAll = () => {
      for (const name of names) meeting!.confirm(`${name}-m-1`);
      chat!.confirm('message-room-r-9');
      chat!.confirm('message-room-r-9-member-mem-1');
    };
    takeAll();
    await settle();
    // The first take of a channel reads nothing here, because the chat's open read was never sent
    // in this test.
    expect(got).toEqual([]);
    takeAll();
    await settle();
    // Eight takes end in three reads: room, raise-hand and role share the participant read, the
    // vote, record and egress channels share the status read, and the message channel reads the
    // chat. The member channel has no read of its own. Sorting leaves the order of the reads open.
    expect(got.sort()).toEqual(['chat', 'participants m-1', 'status m-1']);
    got.length = 0;
    takeAll();
    // Disposing before `settle()` catches the reads while they are asked for but not yet sent, and
    // they must be dropped.
    ch.dispose();
    await settle();
    expect(got).toEqual([]);
  });

  // The open read may be served before the chat channel is taken: a first take after it was
  // sent reads once more; each later take reads once.
  it.each([
    ['a first take after the open read was sent reads once more', ['open', 'take'], 2],
    ['a first take before the open read was sent reads nothing more', ['take', 'open'], 1],
    ['after such a first take, a retake reads once', ['open', 'take', 'take'], 3],
    ['after a first take before the open read, a retake reads once', ['take', 'open', 'take'], 2],
  ])('%s', async (_n, steps, reads) => {
    const { ch, clients, got } = channels();
    ch.connectToCentrifugeDrelline();
    await settle();
    for (const step of steps) {
      if (step === 'open') ch.readChatAtOpen();
      else clients[0]!.confirm('message-room-r-9');
      // Settling after each step keeps the reads apart, so they are counted one by one. For open,
      // take, take the count goes 1, 2, 3; for take, open, take it goes 0, 1, 2.
      await settle();
    }
    expect(got.filter((x) => x === 'chat')).toHaveLength(reads);
  });

  it('a first take\'s read not yet sent when the room is left is never sent', async () => {
    const { ch, clients, got } = channels();
    ch.connectToCentrifugeDrelline();
    await settle();
    ch.readChatAtOpen();
    clients[0]!.confirm('message-room-r-9');
    ch.dispose();
    await settle();
    // The one entry is the open read itself, which is sent at once; the extra read asked for by
    // the first take is what `dispose` stops.
    expect(got).toEqual(['chat']);
  });

  it.each([
    ['refused', async () => ({ status: 403 })],
    ['unreachable', async () => Promise.reject(new Error('offline'))],
  ])('a chat membership %s subscribes no chat channel, and the next connection reads it again', async (_n, member) => {
    let answer = member;
    let reads = 0;
    // `answer` is looked up at each read, so swapping it later changes what the next connection
    // gets. `reads` ends at 2: one failed, one taken, and none for the third connection.
    const { ch, clients } = channels(() => (reads++, answer()));
    ch.connectToCentrifugeDrelline();
    await settle();
    expect(clients[0]!.channels).toEqual([]);
    answer = async () => ({ status: 200, roomId: 'r-9', memberId: 'mem-1' });
    clients[0]!.connectedAgain();
    await settle();
    expect(clients[0]!.channels).toEqual(['message-room-r-9', 'message-room-r-9-member-mem-1']);
    // once held, a later connection reads nothing more (the channels come back by themselves)
    clients[0]!.connectedAgain();
    await settle();
    expect(reads).toBe(2);
  });

  it('a room left before the chat membership came subscribes nothing on the closed client', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const { ch, clients } = channels(() => new Promise((res) => (answer = res)));
    ch.connectToCentrifugeDrelline();
    // Disposing clears `clientDrelline`, so when the answer arrives the waiting read finds that
    // its client is no longer the current one and returns before subscribing.
    ch.dispose();
    answer({ status: 200, roomId: 'r-9', memberId: 'mem-1' });
    await settle();
    expect([clients[0]!.channels, clients[0]!.connected]).toEqual([[], false]);
  });

  it('a refusal is said once, and not after the room was left', () => {
    const { ch, clients, did } = channels();
    ch.connectToCentrifuge('m-1');
    clients[0]!.refuse('room-m-1');
    clients[0]!.refuse('role-m-1');
    expect(did.filter((x) => x.startsWith('alert'))).toEqual([`alert ${tr('Notification')}|${tr('Meeting updates refused')}`]);
    // A second instance is needed: the first has already shown its refusal and would stay silent
    // for that reason, whether or not it was disposed.
    const left = channels();
    left.ch.connectToCentrifuge('m-1');
    left.ch.dispose();
    left.clients[0]!.refuse('room-m-1');
    expect(left.did.filter((x) => x.startsWith('alert'))).toEqual([]);
  });
});

describe('the room\'s controls', () => {
  function controls(room: Record<string, unknown> = {}) {
    const c = common();
    const meeting = new FakeMeetingRoom();
    // `leaveOnBack` does nothing in a room that is not connected, so the fake has to start out
    // connected.
    meeting.connected = true;
    let sorts = 0;
    const api = {
      postRoomLeave: async () => void c.did.push('leave'),
      postRoomClose: async () => (c.did.push('close'), { code: 200 }),
      postRoomReport: async () => void c.did.push('report'),
      ...room,
    } as unknown as MeetingDeps['room'];
    const k = new RoomControls(new Owner(), { ...c, room: api }, meeting, () => void (sorts += 1));
    // `sorts` is returned as a function because a plain number would be copied here and stay at 0.
    return { k, meeting, sorts: () => sorts, ...c };
  }

  it('a change of one\'s own tracks that fails is said in a snack, and the tiles are sorted either way', async () => {
    const { k, meeting, did, sorts } = controls();
    meeting.setMicrophoneEnabled = async () => Promise.reject(new Error('denied'));
    await k.toggleMic();
    await k.toggleVideo();
    // One log line and one snack, both from the microphone; the camera change succeeds and adds
    // nothing, but it still counts as the second sort.
    expect(did).toEqual(['log The microphone could not be changed.: denied', `snack ${tr('The microphone could not be changed.')}`]);
    expect(sorts()).toBe(2);
  });

  it('the camera switch needs a camera, and keeps the position when the switch fails', async () => {
    const { k, meeting, store } = controls();
    store.cameraPosition = 'front';
    await k.toggleCamera();
    // With no video publication the method returns before it asks the room for anything.
    expect(meeting.calls).toEqual([]);
    meeting.localParticipant = fakeParticipant({ identity: 'me', isLocal: true, publications: [fakePublication('video', 'camera')] });
    await k.toggleCamera();
    expect(store.cameraPosition).toBe('back');
    meeting.switchCamera = async () => Promise.reject(new Error('one camera'));
    await k.toggleCamera();
    // The failed switch was from back to front. The store is written after the room has switched,
    // so a rejection leaves `back` standing.
    expect(store.cameraPosition).toBe('back');
  });

  it.each([
    ['refused', async () => ({ code: 500 })],
    ['unreachable', async () => Promise.reject(new Error('offline'))],
  ])('a close the back end %s keeps the host in the room and says so', async (_n, postRoomClose) => {
    const { k, meeting, did } = controls({ postRoomClose });
    await k.onTapHostLeaveMeeting(true);
    expect(meeting.connected).toBe(true);
    expect(did).toContain(`snack ${tr('The meeting could not be closed.')}`);
    // `leaving` is set once the close is answered 200, so after a failed close the host is still
    // an ordinary member and can leave or try again.
    expect(k.leaving).toBe(false);
  });

  it('the back gesture tells the back end once, and not after one\'s own leave', async () => {
    const first = controls();
    first.k.leaveOnBack();
    // The first call sets `leaving` before its request is answered, so the second returns at once
    // even with that request on its way.
    first.k.leaveOnBack();
    expect(first.did).toEqual(['leave']);
    const left = controls();
    await left.k.onTapDisconnect();
    left.k.leaveOnBack();
    // The single `leave` comes from the confirmed Leave, which also disconnected the room; either
    // of those two facts is enough to stop the back gesture from reporting again.
    expect([left.did, left.k.leaving, left.meeting.connected]).toEqual([['leave'], true, false]);
  });
});
