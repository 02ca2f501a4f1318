// The real engine's wrapper over a stand-in of the SDK whose join answers when the test says:
// a leave while the join is on its way must not be overtaken by it.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so what its factory uses must be created even earlier, which
 * vi.hoisted does.
 */
const sdk = vi.hoisted(() => {
  const log: string[] = [];
  let answerJoin: (() => void) | null = null;
  const track = (kind: string) => ({
    kind,
    closed: false,
    stop() {},
    close() {
      this.closed = true;
      log.push(`close ${kind}`);
    },
    setEnabled: async () => {},
    setMuted: async () => {},
    setEncoderConfiguration: async () => {},
    play() {},
  });
  const tracks: ReturnType<typeof track>[] = [];
  const client = {
    on() {},
    removeAllListeners() {},
    setClientRole: async () => {},
    join: () =>
      new Promise<number>((resolve) => {
        log.push('join');
        // Kept for the test to call. Until then the join stays pending, and 'joined' enters the
        // log before the wrapper continues.
        answerJoin = () => {
          log.push('joined');
          resolve(5);
        };
      }),
    leave: async () => void log.push('leave'),
    publish: async () => void log.push('publish'),
    subscribe: async () => {},
  };
  const rtc = {
    createClient: () => client,
    createMicrophoneAudioTrack: async () => {
      const t = track('microphone');
      tracks.push(t);
      log.push('open microphone');
      return t;
    },
    createCameraVideoTrack: async () => {
      const t = track('camera');
      tracks.push(t);
      log.push('open camera');
      return t;
    },
  };
  return { log, tracks, rtc, answer: () => answerJoin?.(), reset: () => ((log.length = 0), (tracks.length = 0), (answerJoin = null)) };
});

vi.mock('agora-rtc-sdk-ng', () => ({ default: sdk.rtc }));

import { AgoraCallEngine } from './agoraCallEngine';

beforeEach(() => sdk.reset());

/**
 * A timer turn lets the promise steps already queued finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('agora engine', () => {
  it('a leave during the join waits for it, then leaves; nothing is opened or published after', async () => {
    const e = new AgoraCallEngine();
    await e.initialize('0123456789abcdef0123456789abcdef');
    await e.enableVideo();
    const joining = e.joinChannelWithUserAccount('tok', 'ch-1', 'biz:me', { clientRole: 'broadcaster', channelProfile: 'liveBroadcasting' });
    // The wrapper awaits the client role before it reaches the SDK's join; without this turn no
    // resolver would exist yet and answer would do nothing.
    await flush();
    const leaving = e.leaveChannel();
    await flush();
    // leaveChannel has been called, yet no 'leave' may appear while the join is unanswered.
    expect(sdk.log).toEqual(['join']);
    sdk.answer();
    await joining;
    await leaving;
    // A preview asked after the leave must not open the camera either.
    await e.startPreview();
    expect(sdk.log).toEqual(['join', 'joined', 'leave']);
    expect(sdk.tracks).toEqual([]);
  });

  it('a join that has answered opens the microphone and camera, and the leave closes both', async () => {
    const e = new AgoraCallEngine();
    await e.initialize('0123456789abcdef0123456789abcdef');
    await e.enableVideo();
    const joining = e.joinChannelWithUserAccount('tok', 'ch-1', 'biz:me', { clientRole: 'broadcaster', channelProfile: 'liveBroadcasting' });
    await flush();
    sdk.answer();
    await joining;
    await e.release();
    // Both devices are published in one call, and release closes them before it leaves the
    // channel.
    expect(sdk.log).toEqual(['join', 'joined', 'open microphone', 'open camera', 'publish', 'close microphone', 'close camera', 'leave']);
    expect(sdk.tracks.every((t) => t.closed)).toBe(true);
  });
});
