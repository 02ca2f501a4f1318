// Screen orientation. Android: @capacitor/screen-orientation. Browsers mostly refuse
// to lock, so the web build keeps the allowed set and tries a lock only where the page
// is allowed one.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationControl {
  setPreferredOrientations(allowed: Orientation[]): Promise<void>;
  readonly allowed: Orientation[];
}

export class WebOrientation implements OrientationControl {
  allowed: Orientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
  async setPreferredOrientations(allowed: Orientation[]): Promise<void> {
    this.allowed = allowed;
    const so = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    try {
      if (allowed.length === 4) so?.unlock?.();
      else await so?.lock?.('portrait');
    } catch {
      // Not allowed outside full screen: nothing to do.
    }
  }
}

const LOCK: Record<Orientation, OrientationLockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** The lock that allows the set: all four unlock, both of one axis lock to it, one locks to it. */
export function lockFor(allowed: Orientation[]): OrientationLockType | null {
  const set = new Set(allowed);
  if (set.size === 0 || set.size === 4) return null;
  if (set.size === 1) return LOCK[allowed[0]!];
  if ([...set].every((o) => o.startsWith('portrait'))) return 'portrait';
  if ([...set].every((o) => o.startsWith('landscape'))) return 'landscape';
  return null;
}

class NativeOrientation implements OrientationControl {
  allowed: Orientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
  async setPreferredOrientations(allowed: Orientation[]): Promise<void> {
    const lock = lockFor(allowed);
    if (lock) await ScreenOrientation.lock({ orientation: lock });
    else await ScreenOrientation.unlock();
    this.allowed = allowed;
  }
}

let current: OrientationControl | null = null;

export function orientation(): OrientationControl {
  return (current ??= Capacitor.isNativePlatform() ? new NativeOrientation() : new WebOrientation());
}
