// What a call page needs of the device besides the engine: keeping the screen
// awake, the system media volume (no web API: the web side does nothing), the
// ring-back sound, and the camera and microphone permissions.
import { Capacitor } from '@capacitor/core';
import ringbackUrl from './assets/waiting_call_sound.wav';
import { debugLog } from '../base/debugLog';

export interface WakeLock {
  keepOn(): Promise<void>;
  allowSleep(): Promise<void>;
}

export interface SystemVolume {
  /** Sets the media volume, 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** Stops the system's volume panel from showing on later changes. */
  hideSystemUi(): void;
  /** Listens to volume changes; answers the function that stops listening. */
  onChange(listener: (volume: number) => void): () => void;
}

export interface SoundPlayer {
  play(): Promise<void>;
  stop(): void;
}

export type MediaPermission = 'camera' | 'microphone';

export interface CallMedia {
  wakeLock: WakeLock;
  volume: SystemVolume;
  ringback(): SoundPlayer;
  requestPermission(kind: MediaPermission): Promise<boolean>;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

class WebWakeLock implements WakeLock {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;
  private readonly onVisible = () => {
    // The browser drops the lock when the page is hidden; take it again on return.
    if (this.wanted && document.visibilityState === 'visible' && !this.sentinel) void this.take();
  };

  private async take(): Promise<void> {
    const wl = (navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock;
    if (!wl) return;
    try {
      const s = await wl.request('screen');
      if (!this.wanted) return void s.release();
      this.sentinel = s;
      (s as unknown as EventTarget).addEventListener?.('release', () => {
        if (this.sentinel === s) this.sentinel = null;
      });
    } catch {
      debugLog('screen wake lock refused');
    }
  }

  async keepOn(): Promise<void> {
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisible);
    await this.take();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    const s = this.sentinel;
    this.sentinel = null;
    await s?.release().catch(() => undefined);
  }
}

class NativeWakeLock implements WakeLock {
  async keepOn(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  }
  async allowSleep(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
  }
}

/** No web API sets the system volume; the rule runs only where a native side exists. */
const webVolume: SystemVolume = {
  setVolume: async () => {},
  hideSystemUi: () => {},
  onChange: () => () => {},
};

class AudioElementPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | null = null;
  async play(): Promise<void> {
    this.stop();
    const a = new Audio(ringbackUrl);
    this.audio = a;
    await a.play().catch(() => debugLog('ring-back sound could not play'));
  }
  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.src = '';
    this.audio = null;
  }
}

async function requestWebPermission(kind: MediaPermission): Promise<boolean> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

let current: CallMedia | null = null;

export function callMedia(): CallMedia {
  return (current ??= {
    wakeLock: Capacitor.isNativePlatform() ? new NativeWakeLock() : new WebWakeLock(),
    volume: webVolume,
    ringback: () => new AudioElementPlayer(),
    requestPermission: requestWebPermission,
  });
}

/** For tests: records what a page did with the device. */
export class FakeCallMedia implements CallMedia {
  readonly log: string[] = [];
  awake = false;
  volumeLevel = 1;
  private listeners = new Set<(v: number) => void>();
  ringing = false;
  wakeLock: WakeLock = {
    keepOn: async () => {
      this.awake = true;
      this.log.push('keepOn');
    },
    allowSleep: async () => {
      this.awake = false;
      this.log.push('allowSleep');
    },
  };
  volume: SystemVolume = {
    setVolume: async (v) => {
      this.volumeLevel = v;
      this.log.push(`setVolume ${v}`);
    },
    hideSystemUi: () => void this.log.push('hideSystemUi'),
    onChange: (l) => {
      this.listeners.add(l);
      return () => this.listeners.delete(l);
    },
  };
  ringback(): SoundPlayer {
    return {
      play: async () => {
        this.ringing = true;
        this.log.push('ringback play');
      },
      stop: () => {
        this.ringing = false;
        this.log.push('ringback stop');
      },
    };
  }
  async requestPermission(kind: MediaPermission): Promise<boolean> {
    this.log.push(`permission ${kind}`);
    return true;
  }
  /** The system reports a volume change. */
  changeVolume(v: number): void {
    this.volumeLevel = v;
    for (const l of [...this.listeners]) l(v);
  }
  get volumeListeners(): number {
    return this.listeners.size;
  }
}
