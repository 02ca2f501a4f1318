/*
 * Runs VideoCallPageState against the fakes of the call test kit and checks what it leaves in
 * their logs: telemed reports, completions, navigation, snacks and engine calls. Each test starts
 * its page through open(), which builds the state, starts it and lets the pending promises run.
 * The second group holds one engine operation open, closes or ends the call meanwhile, then lets
 * the operation finish to check the order of the teardown. Fake time moves only through
 * advanceTimersByTimeAsync, so work behind a promise needs such a step before it can be expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoCallPageState } from './telemedCallState';
import { callFakes, telemedDeps, type CallFakes } from './testing';
import { SOMETHING_WENT_WRONG } from '../../base/translate';

let f: CallFakes;
beforeEach(() => {
  vi.useFakeTimers();
  f = callFakes();
});
afterEach(() => vi.useRealTimers());

/**
 * The page reads channel_name and agora_token from extra. It does not join with user_id 'svc'; the
 * account comes from getVossik, '4711' by default.
 */
const map = { id: 'x', handle: 'video', extra: { user_id: 'svc', agora_token: 'tok', channel_name: 'tele-1' } };

async function open(call: Record<string, unknown> = map, vossik = '4711') {
  let ended = 0;
  const s = new VideoCallPageState({ call, endCallback: () => void ended++ }, telemedDeps(f, vossik));
  s.start();
  // Advancing by 0 ms lets the promise chain run, so with no operation held the set-up has
  // finished when open() returns.
  await vi.advanceTimersByTimeAsync(0);
  // ended is a function so that a test reads the count at that moment, not the 0 it had here.
  return { s, ended: () => ended };
}

describe('telemedicine call page', () => {
  it('joins with the identity id after reporting "accept", and draws only once set up', async () => {
    const { s } = await open();
    expect(s.ready).toBe(true);
    expect(f.telemed).toEqual([['tele-1', 'accept']]);
    expect(f.engine.joined).toMatchObject({ token: 'tok', channel: 'tele-1', userAccount: '4711' });
    // The cancel channel is subscribed at once and the message channel only after the identity id
    // has resolved, which fixes this order.
    expect(f.realtime.channels).toEqual(['agora-cancel-tele-1', 'chat-telemed-update-message-tele-1-4711']);
  });

  it('does nothing further with an empty map', async () => {
    const { s } = await open({});
    expect(s.ready).toBe(false);
    expect(f.engine.calls).toEqual([]);
  });

  it('End reports the completed call and "ending", clears the parameters and closes, once', async () => {
    const { s, ended } = await open();
    s.endCall();
    // The second call finds the leave already begun and the page already closed, so it adds no
    // report and no 'close'.
    s.endCall();
    await vi.advanceTimersByTimeAsync(0);
    s.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.completions).toEqual([{ channel_name: 'tele-1', event: '', time_count: 0, vossik: '', device_token: '' }]);
    expect(f.telemed).toEqual([['tele-1', 'accept'], ['tele-1', 'ending']]);
    expect(f.nav).toEqual(['close']);
    expect(ended()).toBe(1);
    // This path clears the parameters three times: in the leave, in dispose and after the engine's
    // release. The test asks only that it happened.
    expect(f.cleared).toBeGreaterThan(0);
    expect(f.engine.count('release')).toBe(1);
  });

  it.each<[string, (s: VideoCallPageState) => void]>([
    ['End', (s) => s.endCall()],
    ['a cancel from the other side', () => f.realtime.deliver('agora-cancel-tele-1', { channel_name: 'tele-1' })],
    ['the system back', () => {}],
  ])('closed by %s ends its answered call on the incoming-call service; another ringing stays', async (_n, close) => {
    await f.incoming.showCallkitIncoming(map);
    f.incoming.accept('x');
    await f.incoming.showCallkitIncoming({ id: 'y', extra: { channel_name: 'tele-2' } });
    const { s } = await open();
    close(s);
    // the page leaves the navigator, which takes it down
    s.stop();
    await vi.advanceTimersByTimeAsync(0);
    // Every row ends in the disposal, which ends calls by channel name: 'x' carries tele-1 and
    // goes, 'y' carries tele-2 and stays.
    expect(await f.incoming.activeCalls()).toEqual([{ id: 'y', extra: { channel_name: 'tele-2' } }]);
  });

  it.each([
    ['its own channel closes it without a report', { channel_name: 'tele-1' }, ['close']],
    ['another channel changes nothing', { channel_name: 'tele-2' }, []],
  ])('a cancel on %s', async (_name, data, nav) => {
    await open();
    // Both rows arrive on the page's own subscription, so it is the channel_name inside the data
    // that decides.
    f.realtime.deliver('agora-cancel-tele-1', data);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.nav).toEqual(nav);
    // A cancel closes without going through _leaveChannel, so neither a completion nor 'ending' is
    // sent.
    expect(f.completions).toEqual([]);
    expect(f.telemed).toEqual([['tele-1', 'accept']]);
  });

  it('a help-chat message shows "New Message" for 3 s; a tap opens the portal chat', async () => {
    const { s } = await open();
    const ch = 'chat-telemed-update-message-tele-1-4711';
    f.realtime.deliver(ch, { data: { unread: 2, message: 'Doctor: hello' } });
    expect(s.messageSnack).toBe('Doctor: hello');
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.messageSnack).toBeNull();
    expect(f.helpChat).toEqual([]);
    f.realtime.deliver(ch, { data: { unread: 'x' } });
    // A model that got through without a message would show '' here, so null means the event never
    // reached the snack.
    expect(s.messageSnack).toBeNull();
    f.realtime.deliver(ch, { data: { unread: 3, message: 'again' } });
    s.onTapMessageSnack();
    expect(f.helpChat).toEqual(['https://portal.test/portal-private/telemed-authen/?user_role=patient&channel_id=tele-1&channel_type=vossik&user_id=4711&room_status=join']);
  });

  it('without a numeric identity id the message channel is not joined and the call can still end', async () => {
    const { s } = await open(map, 'vsk-abc');
    // 'vsk-abc' is not all digits, so the identity id stays null and only the cancel channel is
    // joined.
    expect(f.realtime.channels).toEqual(['agora-cancel-tele-1']);
    s.endCall();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.nav).toEqual(['close']);
  });

  // Each row names the engine operation of the first tap, which is held, and of the second, which
  // is refused. Only the camera uses two different ones, since it goes off and then on.
  it.each<[string, [string, string], (s: VideoCallPageState) => Promise<void>, (s: VideoCallPageState) => boolean, string]>([
    ['microphone', ['enableLocalAudio', 'enableLocalAudio'], (s) => s._switchMicrophone(), (s) => s.microphoneOn, 'The microphone could not be changed.'],
    ['loudspeaker', ['setEnableSpeakerphone', 'setEnableSpeakerphone'], (s) => s._switchSpeakerphone(), (s) => s.speakerOn, SOMETHING_WENT_WRONG],
    ['camera', ['disableVideo', 'enableVideo'], (s) => s._disableCamera(), (s) => s.cameraOn, 'The camera could not be changed.'],
    ['camera side', ['switchCamera', 'switchCamera'], (s) => s._switchCamera(), (s) => s.frontCamera, 'The camera could not be changed.'],
  ])('%s: the mark moves once the engine made the change; a change it refuses keeps the mark and says so', async (_n, [first, second], tap, mark, said) => {
    const { s } = await open();
    const before = mark(s);
    const answer = f.engine.hold(first);
    const tapped = tap(s);
    expect(mark(s)).toBe(before);
    answer();
    await tapped;
    expect(mark(s)).toBe(!before);
    f.engine.fail(second);
    await tap(s);
    // The refused second tap leaves the mark where the first one put it and adds exactly one
    // snack.
    expect([mark(s), f.snacks]).toEqual([!before, [said]]);
  });

  it('the camera button switches the whole video module off and on again', async () => {
    const { s } = await open();
    await s._disableCamera();
    await s._disableCamera();
    expect(s.cameraOn).toBe(true);
    expect(f.engine.count('disableVideo')).toBe(1);
    // One enableVideo comes from the set-up and one from the second tap.
    expect(f.engine.count('enableVideo')).toBe(2);
    f.engine.handler.onUserJoined!(5);
    f.engine.handler.onUserJoined!(6);
    f.engine.handler.onUserOffline!(6);
    // Each join overwrites remoteUser, 5 and then 6, and the offline event does not touch it.
    expect(s.remoteUser).toBe(6);
  });
});

describe('telemedicine page closed while its engine is on its way', () => {
  it.each(['initialize', 'enableVideo', 'setVideoEncoderConfiguration'])(
    'closed during %s: no acceptance, no camera or microphone, no join',
    async (op) => {
      // The hold must be in place before open(), because the set-up runs into it there.
      const release = f.engine.hold(op);
      const { s } = await open();
      s.stop();
      await vi.advanceTimersByTimeAsync(0);
      release();
      await vi.advanceTimersByTimeAsync(0);
      // 'accept' is sent from _joinChannel, which the set-up does not reach once the page is
      // closed.
      expect(f.telemed).toEqual([]);
      expect(f.engine.count('join')).toBe(0);
      expect(f.engine.count('startPreview')).toBe(0);
      expect([...f.engine.tracks]).toEqual([]);
      expect(f.engine.released).toBe(true);
    },
  );

  // With the join held, 'accept' has already gone out, because it is sent before the engine is
  // awaited. With enableVideo held, the set-up has not come that far, so 'ending' stands alone.
  it.each([
    ['the join', 'join', [['tele-1', 'accept'], ['tele-1', 'ending']]],
    ['the set-up', 'enableVideo', [['tele-1', 'ending']]],
  ])('End during %s reports and closes at once, and leaves once it has settled', async (_n, op, reports) => {
    const release = f.engine.hold(op);
    const { s, ended } = await open();
    s.endCall();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.nav).toEqual(['close']);
    expect(f.telemed).toEqual(reports);
    expect(f.completions).toHaveLength(1);
    expect(ended()).toBe(1);
    s.stop();
    await vi.advanceTimersByTimeAsync(0);
    // Both the leave and the disposal wait for the set-up and the join to settle, so the engine
    // has not been told to leave yet.
    expect(f.engine.count('leaveChannel')).toBe(0);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.engine.inChannel).toBe(false);
    expect([...f.engine.tracks]).toEqual([]);
    expect(f.engine.released).toBe(true);
    expect(f.telemed).toEqual(reports);
  });
});
