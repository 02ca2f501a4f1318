/*
 * Drives PrivateCallPageState against fake engine, media, realtime and incoming-call services,
 * with fake timers in place of the clock. A test opens a page as caller or receiver, fires engine
 * events or realtime publications by hand, moves the clock, then reads what the fakes recorded:
 * reports, navigation, snacks and engine calls. The central rule is that a call ends exactly once,
 * whichever way it is left and whatever the engine is still doing. Smaller tables check the timer
 * text, the cancel filter, the volume rule and the avatar letter directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivateCallPageState } from './privateCallState';
import { callTimerText, isMatchingCancel, volumeFloor } from './callRules';
import { callFakes, callModel, privateDeps, type CallFakes } from './testing';
import { setLocale, SOMETHING_WENT_WRONG } from '../../base/translate';
import { initialOf } from './CallViews';
import { leaveLiveMedia } from '../../base/liveMedia';

/**
 * Spelled out instead of built from CALL_CHANNEL_PREFIX, so a changed prefix shows up here as a
 * failure.
 */
const CHANNEL = 'agora-corvanta-private-chat-room-1';

/**
 * Replaced before each test, and again inside tests that open a second page. The helpers below
 * read it when called, so they follow the replacement.
 */
let f: CallFakes;
beforeEach(() => {
  vi.useFakeTimers();
  f = callFakes();
});
afterEach(() => vi.useRealTimers());

/**
 * Opens a page and lets its set-up settle. The end callback's count comes back as a function,
 * because a plain number would be frozen at the moment open returned.
 */
async function open(isSender: boolean, video = false): Promise<{ s: PrivateCallPageState; ended: () => number }> {
  let ended = 0;
  const s = new PrivateCallPageState({ isSender, roomID: 'room-1', callModel: callModel(), endCallback: () => void ended++ }, video, privateDeps(f));
  s.start();
  // Advancing by 0 ms runs pending promise callbacks without moving the clock, so a test starts
  // with the engine joined and no tick counted, unless it holds an engine operation open.
  await vi.advanceTimersByTimeAsync(0);
  return { s, ended: () => ended };
}

const paths = () => f.reports.map(([p]) => p);
/**
 * Calls the registered engine handler directly, so the set-up must have got as far as registering
 * it. The default uid 7 differs from the local uids 2 and 3 used below.
 */
const remoteJoins = (uid = 7) => f.engine.handler.onUserJoined!(uid);

// The text is made before the second is added, so it runs one behind the ticks: tick 1 shows
// 00:00, and tick 3601 formats 3600 seconds, the first value with an hour part.
describe('call timer text', () => {
  it.each([
    [1, '00:00'],
    [59, '00:58'],
    [60, '00:59'],
    [61, '01:00'],
    [3600, '59:59'],
    [3601, '01:00:00'],
  ])('after %i ticks it reads %s', async (ticks, shown) => {
    const { s } = await open(false);
    // A receiver's clock already runs since its acceptance. The join is needed to stop the 30 s
    // alone timer, which would end the call before the longer rows finish.
    remoteJoins();
    await vi.advanceTimersByTimeAsync(ticks * 1000);
    expect(s.timerText).toBe(shown);
    expect(callTimerText(ticks - 1)).toBe(shown);
  });
});

describe('after the call page was left', () => {
  // Both roles are tried because a late join would start the clock only for the caller, while a
  // receiver has its own clock and alone timer to stop. A timer count of zero covers all of them.
  it.each([
    ['the caller', true],
    ['the one called', false],
  ])('%s: a join heard late starts no call clock', async (_n, isSender) => {
    const { s } = await open(isSender);
    s.stop();
    remoteJoins();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the caller waits for an answer', () => {
  // The counter starts at 30 and drops by one a tick, reaching 0 on tick 30. Only the next tick
  // finds it at 0 and ends the call, so at 30 s the page must still be waiting.
  it('gives "Missed Call" on the 31st tick, reports an end with no time and closes', async () => {
    const { s } = await open(true);
    expect(f.media.ringing).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.isWaiting).toBe(true);
    expect(f.reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.snacks).toContain('Missed Call');
    // The call clock never started, so the report carries the timer text's initial value.
    expect(f.reports).toEqual([['call/private-call-end', { message_id: 'msg-1', room_id: 'room-1', device_token: 'device-1', time_count: '' }]]);
    expect(f.nav).toEqual(['close']);
    expect(f.media.ringing).toBe(false);
    expect(f.engine.count('leaveChannel')).toBe(1);
    s.stop();
    // Disposing normally shows "End Call"; after a timeout it must not, or it would replace
    // "Missed Call" at once.
    expect(f.snacks).toEqual(['Missed Call']);
  });

  // Joining at 5 s and running 40 s more goes well past the 31st waiting tick, so the empty report
  // list proves the wait was stopped. The clock starts at the join: 40 ticks show 39 seconds.
  it('stops the wait when the other side joins and starts the timer', async () => {
    const { s } = await open(true);
    await vi.advanceTimersByTimeAsync(5000);
    remoteJoins();
    expect(s.isWaiting).toBe(false);
    expect(f.media.ringing).toBe(false);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(f.reports).toEqual([]);
    expect(s.timerText).toBe('00:39');
  });

  // The caller takes its channel from message_json, whereas a receiver reads the model's own
  // channel_name. Mixing them up could put the two sides in different channels.
  it('joins with the channel of message_json and the sender account', async () => {
    await open(true);
    expect(f.engine.joined).toMatchObject({ token: 'rtc-token', channel: 'ch-1', userAccount: 'biz-1:caller', options: { clientRole: 'broadcaster', channelProfile: 'liveBroadcasting' } });
  });
});

// Room, channel and option must all match. Each row changes one of them, and the last sends a bare
// string, which the filter treats as an object with no fields.
describe('the cancel publication', () => {
  const cancel = { room_id: 'room-1', channel_id: 'ch-1', option: 'cancel' };
  it.each([
    ['same room and channel', cancel, true],
    ['another room', { ...cancel, room_id: 'room-2' }, false],
    ['another channel', { ...cancel, channel_id: 'ch-2' }, false],
    ['"end"', { ...cancel, option: 'end' }, false],
    ['not an object', 'cancel', false],
  ])('%s', async (_name, data, closes) => {
    expect(isMatchingCancel(data, 'room-1', 'ch-1')).toBe(closes);
    const { s } = await open(true);
    f.realtime.deliver(CHANNEL, data);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.nav).toEqual(closes ? ['close'] : []);
    expect(s.isCancelledByPeer).toBe(closes);
    // A matching cancel reports nothing.
    expect(f.reports).toEqual([]);
  });

  // For a receiver the outcome depends on whether the caller has joined. Alone, it goes home and
  // sends nothing beyond its acceptance, since the side that cancelled already ended the call.
  // With the caller present, the publication is ignored.
  it('is ignored by a voice receiver the caller already reached, and closes one still alone', async () => {
    const alone = await open(false);
    f.realtime.deliver(CHANNEL, cancel);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.nav).toEqual(['home']);
    expect(paths()).toEqual(['call/private-call-accept']);
    // The first page is disposed before fresh fakes replace f, so the second half is judged on its
    // own records.
    alone.s.stop();

    f = callFakes();
    await open(false);
    remoteJoins();
    f.realtime.deliver(CHANNEL, cancel);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.nav).toEqual([]);
  });

  // The snack is shown before the check for a joined caller, so a video receiver sees it even
  // though its call goes on.
  it('shows "Cancel Call" on a video receiver, which stays while the caller is there', async () => {
    await open(false, true);
    remoteJoins();
    f.realtime.deliver(CHANNEL, cancel);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.snacks).toEqual(['Cancel Call']);
    expect(f.nav).toEqual([]);
  });
});

describe('a cancel sent before the subscription was taken', () => {
  // The server takes the subscription; the room's call record then tells what the channel missed.
  const cases: Array<[string, boolean, string, boolean, string[]]> = [
    ['a caller whose call was declined', true, 'cancel_call', true, ['close']],
    ['a caller still ringing', true, 'call', false, []],
    ['a receiver alone whose caller gave up', false, 'cancel_call', false, ['home']],
    ['a receiver in the call', false, 'accept_call', true, []],
  ];
  it.each(cases)('%s', async (_name, isSender, recordType, peerThere, nav) => {
    f.recordType = recordType;
    const { s } = await open(isSender);
    if (peerThere && !isSender) remoteJoins();
    // The record is read only once the subscription is confirmed. Read earlier, it could miss a
    // cancel published between the read and the confirmation.
    expect(f.recordReads).toBe(0);
    f.realtime.confirm(CHANNEL);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.recordReads).toBe(1);
    expect(f.nav).toEqual(nav);
    expect(s.isCancelledByPeer).toBe(nav.length > 0);
    // A cancel found in the record is handled like a published one: the page leaves without a
    // report, so at most the receiver's acceptance remains.
    expect(paths().filter((p) => p !== 'call/private-call-accept')).toEqual([]);
  });

  // Each confirmation reads the record again, because a cancel published while the connection was
  // down is not repeated. Without the chat token the read is skipped, so even a 'cancel_call'
  // record leaves the page open.
  it('is read again after a reconnect, and not without the chat token', async () => {
    await open(true);
    f.realtime.confirm(CHANNEL);
    await vi.advanceTimersByTimeAsync(0);
    f.recordType = 'cancel_call';
    f.realtime.confirm(CHANNEL);
    await vi.advanceTimersByTimeAsync(0);
    expect([f.recordReads, f.nav]).toEqual([2, ['close']]);

    f = callFakes();
    f.chatTokenOk = false;
    f.recordType = 'cancel_call';
    await open(true);
    f.realtime.confirm(CHANNEL);
    await vi.advanceTimersByTimeAsync(0);
    expect([f.recordReads, f.nav]).toEqual([0, []]);
  });
});

describe('the answered call on the incoming-call service', () => {
  // Still listed, it would count as the current call when a stored ring is read later.
  it.each<[string, (s: PrivateCallPageState) => Promise<unknown> | void]>([
    ['his hang-up', (s) => s.hangUp()],
    ['the remote end', () => { remoteJoins(); f.engine.handler.onUserOffline!(7); }],
    ['the system back', (s) => s.stop()],
    ['30 s alone', () => vi.advanceTimersByTimeAsync(30_000)],
  ])('ends with the page at %s; another call ringing stays', async (_n, exit) => {
    await f.incoming.showCallkitIncoming({ id: 'c1', extra: { channel_name: 'ch-1' } });
    f.incoming.accept('c1');
    // A second call on another channel shows that the clean-up goes by channel and does not empty
    // the whole list.
    await f.incoming.showCallkitIncoming({ id: 'c2', extra: { channel_name: 'ch-2' } });
    const { s } = await open(false, true);
    expect(await f.incoming.activeCalls()).toHaveLength(2);
    await exit(s);
    // The tear-down starts the clean-up without awaiting it, so it needs this flush before the
    // list is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(await f.incoming.activeCalls()).toEqual([{ id: 'c2', extra: { channel_name: 'ch-2' } }]);
  });
});

describe('one tear-down per exit', () => {
  // Each row holds the name, whether the page is the caller's, the exit, the expected reports and
  // the expected navigation. A caller who is still waiting reports a cancel, otherwise an end. The
  // system back rows expect no navigation, because disposing the page does not navigate.
  const cases: [string, boolean, (s: PrivateCallPageState) => Promise<unknown> | void, string[], string[]][] = [
    ['hang-up while waiting', true, (s) => s.hangUp(), ['call/private-call-cancel'], ['close']],
    ['hang-up in the call', true, (s) => { remoteJoins(); return s.hangUp(); }, ['call/private-call-end'], ['close']],
    ['remote end', true, () => { remoteJoins(); f.engine.handler.onUserOffline!(7); }, ['call/private-call-end'], ['close']],
    ['receiver hang-up', false, (s) => s.hangUp(), ['call/private-call-accept', 'call/private-call-end'], ['home']],
    ['system back in the call', false, (s) => { remoteJoins(); s.stop(); }, ['call/private-call-accept', 'call/private-call-end'], []],
    ['system back while waiting', true, (s) => s.stop(), ['call/private-call-cancel'], []],
    ['receiver alone for 30 s', false, () => vi.advanceTimersByTimeAsync(30_000), ['call/private-call-accept', 'call/private-call-end'], ['home']],
  ];
  /** One end of each kind: the reports sent, where it went, the engine left and let go once. */
  const endedOnce = (reports: string[], nav: string[], ended: () => number) => {
    expect(paths()).toEqual(reports);
    expect(f.nav).toEqual(nav);
    expect(f.engine.count('leaveChannel')).toBe(1);
    expect(f.engine.count('release')).toBe(1);
    expect(ended()).toBe(1);
  };
  // Two layers keep the exits apart: exit returns once leaving has begun, and _leaveChannel hands
  // later callers the first tear-down's promise. Repeating three kinds of exit must therefore add
  // no report, navigation or engine call.
  it.each(cases)('%s', async (_name, sender, exit, reports, nav) => {
    const { s, ended } = await open(sender, true);
    await exit(s);
    await vi.advanceTimersByTimeAsync(0);
    // A second exit of any kind afterwards changes nothing.
    await s.hangUp();
    f.engine.handler.onUserOffline?.(7);
    s.stop();
    await vi.advanceTimersByTimeAsync(0);
    endedOnce(reports, nav, ended);
  });

  // another call answered over this one, or the home put over it: its own hang-up, page and all
  it.each([
    ['while the caller waits', true, false, ['call/private-call-cancel'], ['close']],
    ['the caller in the call', true, true, ['call/private-call-end'], ['close']],
    ['the receiver in the call', false, false, ['call/private-call-accept', 'call/private-call-end'], ['home']],
  ])('another call answered over it hangs it up, %s', async (_n, sender, joined, reports, nav) => {
    const { ended } = await open(sender, true);
    if (joined) remoteJoins();
    // Runs the leave function the page registered with holdLiveMedia, which is its own hangUp.
    // That is why the reports and navigation match the hang-up rows above.
    await leaveLiveMedia();
    await vi.advanceTimersByTimeAsync(0);
    endedOnce(reports, nav, ended);
  });

  // The join success event tells the page its own uid, here 3. Without that comparison, an offline
  // event about itself would end the call.
  it('ignores a remote offline event with its own id', async () => {
    await open(true);
    f.engine.handler.onJoinChannelSuccess!(3);
    remoteJoins();
    f.engine.handler.onUserOffline!(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.engine.count('leaveChannel')).toBe(0);
  });

  // 62 ticks show 61 seconds, 01:01. The tear-down copies the text when it starts and passes that
  // copy to the report, which goes out later.
  it('reports the end with the last timer text shown', async () => {
    const { s } = await open(true);
    remoteJoins();
    await vi.advanceTimersByTimeAsync(62_000);
    await s.hangUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.reports).toEqual([['call/private-call-end', { message_id: 'msg-1', room_id: 'room-1', device_token: 'device-1', time_count: '01:01' }]]);
  });
});

describe('the chat token of the call business', () => {
  // The acceptance waits for the token exchange before it reports or joins. On failure the page
  // shows the reason, leaves without a report and goes home, and the engine is never asked to
  // join.
  it('stops the acceptance when the exchange fails: no report, no join', async () => {
    f.chatTokenOk = false;
    await open(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.reports).toEqual([]);
    expect(f.engine.joined).toBeNull();
    expect(f.snacks[0]).toBe('The call could not be connected.');
    expect(f.nav).toEqual(['home']);
  });

  // A caller joins without waiting for the exchange, but each report checks it first. The cancel
  // is dropped here, and the page still closes.
  it('sends the caller no report with another business token', async () => {
    f.chatTokenOk = false;
    const { s } = await open(true);
    await s.hangUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.reports).toEqual([]);
    expect(f.nav).toEqual(['close']);
  });
});

describe('controls and device', () => {
  it('voice: loudspeaker off after the join, the first tap turns it on; mute flips the microphone', async () => {
    const { s } = await open(false);
    f.engine.handler.onJoinChannelSuccess!(2);
    expect(f.engine.speakerphone).toBe(false);
    // The join itself switches the loudspeaker off through the same DeviceSwitches. Until that
    // change has settled, a tap on the loudspeaker is ignored, so the next step would do nothing
    // without this flush.
    await vi.advanceTimersByTimeAsync(0);
    await s._switchSpeakerphone();
    expect([s.isSpeakerOn, f.engine.speakerphone]).toEqual([true, true]);
    await s._switchMicrophone();
    expect([s.isMicOn, f.engine.localAudio]).toEqual([false, false]);
  });

  it('video: camera off and on again ends sending; swap does nothing while off; remote mute shows the placeholder', async () => {
    const { s } = await open(false, true);
    expect(s.isSpeakerOn).toBe(true);
    await s._disableCamera();
    expect([s.isCameraOn, f.engine.localVideo]).toEqual([false, false]);
    await s._switchCamera();
    expect(f.engine.count('switchCamera')).toBe(0);
    await s._disableCamera();
    expect(s.isCameraOn).toBe(true);
    // One call comes from the set-up and one from turning the camera back on. Turning it off goes
    // through enableLocalVideo instead.
    expect(f.engine.count('enableVideo')).toBe(2);
    // The event carries "muted", the reverse of the page's flag, so true must clear
    // isRemoteVideoOn.
    f.engine.handler.onUserMuteVideo!(7, true);
    expect(s.isRemoteVideoOn).toBe(false);
    f.engine.handler.onUserMuteVideo!(7, false);
    expect(s.isRemoteVideoOn).toBe(true);
  });

  // The marks say what the engine holds: a mute it did not do must not show while the microphone sends.
  it.each<[string, boolean, [string, string], (s: PrivateCallPageState) => Promise<void>, (s: PrivateCallPageState) => boolean, string]>([
    ['microphone', false, ['enableLocalAudio', 'enableLocalAudio'], (s) => s._switchMicrophone(), (s) => s.isMicOn, 'The microphone could not be changed.'],
    ['loudspeaker', false, ['setEnableSpeakerphone', 'setEnableSpeakerphone'], (s) => s._switchSpeakerphone(), (s) => s.isSpeakerOn, SOMETHING_WENT_WRONG],
    ['camera', true, ['enableLocalVideo', 'enableVideo'], (s) => s._disableCamera(), (s) => s.isCameraOn, 'The camera could not be changed.'],
    ['camera side', true, ['switchCamera', 'switchCamera'], (s) => s._switchCamera(), (s) => s.isFrontCamera, 'The camera could not be changed.'],
  ])('%s: the mark moves once the engine made the change; a change it refuses keeps the mark and says so', async (_n, video, [first, second], tap, mark, said) => {
    const { s } = await open(false, video);
    const before = mark(s);
    const sent = () => f.engine.count(first);
    // Taken before the tap, so calls made during set-up are not counted as the tap's own.
    const had = sent();
    const answer = f.engine.hold(first);
    const tapped = tap(s);
    // This tap comes while the first change is still held, so it must be dropped: one engine call
    // in all, and the mark not yet moved.
    await tap(s);
    expect([mark(s), sent() - had]).toEqual([before, 1]);
    answer();
    await tapped;
    expect(mark(s)).toBe(!before);
    f.engine.fail(second);
    await tap(s);
    // The refused second change leaves the mark where the first put it, and exactly one snack
    // appears.
    expect([mark(s), f.snacks]).toEqual([!before, [said]]);
  });

  it('video: after leaving, microphone and speaker flags read true', async () => {
    const { s } = await open(true, true);
    // Neither tap is awaited, so the hang-up begins before the engine answers. Late answers move
    // no mark once the call is being left, and a video tear-down sets both flags back to true.
    s._switchMicrophone();
    s._switchSpeakerphone();
    await s.hangUp();
    expect([s.isMicOn, s.isSpeakerOn]).toEqual([true, true]);
  });

  // The limit is exclusive: 0.1 is raised to 0.2, while 0.15 itself is left alone.
  it.each([
    [0.1, 0.2],
    [0.15, null],
  ])('a volume change to %s is answered with %s', async (v, raised) => {
    expect(volumeFloor(v)).toBe(raised);
    const s = (await open(false)).s;
    // Opening the page sets a volume of its own, so the log is emptied to keep only the answer to
    // the change.
    f.media.log.length = 0;
    f.media.changeVolume(v);
    expect(f.media.log).toEqual(raised === null ? [] : [`setVolume ${raised}`]);
    s.stop();
    expect(f.media.volumeListeners).toBe(0);
  });

  it('keeps the screen awake while open and lets it sleep after', async () => {
    const { s } = await open(true);
    expect(f.media.awake).toBe(true);
    expect(f.media.log).toContain('setVolume 0.56');
    s.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.media.awake).toBe(false);
    // This is the default closing text, used when the peer did not cancel and the wait did not run
    // out.
    expect(f.snacks).toContain('End Call');
    expect(f.realtime.connected).toBe(false);
  });
});

// While set-up or join is pending, the tear-down reports and closes at once but holds back the
// engine's leave until both have settled. Sent earlier, the leave could be overtaken by the join,
// and the user would stay in the channel with the microphone on.
describe('letting go while the engine is on its way', () => {
  const accepted = ['call/private-call-accept', 'call/private-call-end'];
  // [name, caller, video, operation held open, how the page is left, reports and navigation while it is held]
  const cases: [string, boolean, boolean, string, 'hang-up' | 'back', string[], string[]][] = [
    ['receiver hangs up during the join', false, false, 'join', 'hang-up', accepted, ['home']],
    ['video receiver hangs up during the join', false, true, 'join', 'hang-up', accepted, ['home']],
    ['caller hangs up during the join', true, false, 'join', 'hang-up', ['call/private-call-cancel'], ['close']],
    ['caller goes back during the join', true, true, 'join', 'back', ['call/private-call-cancel'], []],
    ['video caller hangs up during the set-up', true, true, 'enableVideo', 'hang-up', ['call/private-call-cancel'], ['close']],
    ['video receiver goes back during the set-up', false, true, 'initialize', 'back', ['call/private-call-end'], []],
    ['video caller hangs up while the preview opens the camera', true, true, 'startPreview', 'hang-up', ['call/private-call-cancel'], ['close']],
  ];
  it.each(cases)('%s: the tap is answered at once, and nobody stays in the channel', async (_n, sender, video, op, how, reports, nav) => {
    // Must come before open, because the set-up reaches the held operation while the page is
    // opening.
    const release = f.engine.hold(op);
    const { s, ended } = await open(sender, video);
    const before = f.engine.calls.length;
    if (how === 'hang-up') void s.hangUp();
    else s.stop();
    await vi.advanceTimersByTimeAsync(0);
    // Reported and closed without waiting; nothing is left to a join or set-up that has not answered yet.
    expect(paths()).toEqual(reports);
    expect(f.nav).toEqual(nav);
    expect(ended()).toBe(1);
    // Only calls made after the exit are looked at; the leave must not be among them while the
    // operation is held.
    expect(f.engine.calls.slice(before)).not.toContain('leaveChannel');
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.engine.inChannel).toBe(false);
    expect([...f.engine.tracks]).toEqual([]);
    expect(f.engine.released).toBe(true);
    expect(f.engine.count('leaveChannel')).toBe(1);
    expect(paths()).toEqual(reports);
    // The other held operations come before the join, and the set-up checks after each step
    // whether the call is over, so neither join nor preview may follow. In the two excluded cases
    // that point has already been passed.
    if (op !== 'join' && op !== 'startPreview') {
      expect(f.engine.count('join')).toBe(0);
      expect(f.engine.count('startPreview')).toBe(0);
    }
  });
});

describe("the receiver's wait for the caller", () => {
  // The timer is set with the acceptance, at clock 0. Checking at 29,999 ms and again 1 ms later
  // pins the limit to exactly 30,000 ms.
  it('ends the call at 30 s alone, not a moment before', async () => {
    await open(false);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(paths()).toEqual(['call/private-call-accept']);
    expect(f.engine.count('leaveChannel')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toEqual(['call/private-call-accept', 'call/private-call-end']);
    expect(f.nav).toEqual(['home']);
  });

  // The caller joins at 10 s, which clears the alone timer. Running on to 70 s goes well past the
  // moment it would have fired.
  it('keeps the call once the caller is there', async () => {
    await open(false);
    await vi.advanceTimersByTimeAsync(10_000);
    remoteJoins();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(paths()).toEqual(['call/private-call-accept']);
    expect(f.nav).toEqual([]);
  });
});

describe("the callee's name on the caller's page", () => {
  it.each([
    ['th_TH', 'รีซีฟเวอร์'],
    ['en_US', 'Receiver'],
  ])('in %s it reads %s', (locale, want) => {
    setLocale(locale);
    try {
      const m = callModel();
      m.receiver_display_name = 'รีซีฟเวอร์';
      m.receiver_display_name_eng = 'Receiver';
      // The caller's name must follow the locale on both kinds of page; on the receiver's side
      // voice and video take the name from different fields.
      for (const video of [false, true]) {
        const s = new PrivateCallPageState({ isSender: true, roomID: 'room-1', callModel: m, endCallback: () => {} }, video, privateDeps(f));
        s.start();
        expect(s.displayName).toBe(want);
        s.stop();
      }
    } finally {
      // Runs even when an expectation fails, so the locale does not leak into later tests.
      setLocale(null);
    }
  });
});

// The letter is not simply the first character. Thai writes some vowels before their consonant, so
// เดโม gives ด and ไก่ gives ก. A leading space is skipped, and a Latin letter is shown as a
// capital.
it.each([
  ['เดโม ทดสอบ', 'ด'],
  ['ไก่ ใจดี', 'ก'],
  ['สมชาย', 'ส'],
  [' somchai', 'S'],
  ['', ''],
])('the avatar letter of "%s" is "%s"', (name, letter) => {
  expect(initialOf(name)).toBe(letter);
});
