// Screen-capture protection: while on, the screen cannot be captured or
// recorded and is hidden in the task switcher. Android: the privacy-screen
// plugin; a browser cannot stop captures, so it only keeps the flag.
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { Capacitor } from '@capacitor/core';

export interface ScreenCapture {
  protect(): Promise<void>;
  unprotect(): Promise<void>;
  readonly protectedNow: boolean;
}

/** Android: FLAG_SECURE through @capacitor-community/privacy-screen. */
class NativeScreenCapture implements ScreenCapture {
  protectedNow = false;
  async protect(): Promise<void> {
    await PrivacyScreen.enable();
    this.protectedNow = true;
  }
  async unprotect(): Promise<void> {
    await PrivacyScreen.disable();
    this.protectedNow = false;
  }
}

/** The browser and tests: only the flag. */
export class FlagScreenCapture implements ScreenCapture {
  protectedNow = false;
  changes: boolean[] = [];
  async protect(): Promise<void> {
    this.protectedNow = true;
    this.changes.push(true);
  }
  async unprotect(): Promise<void> {
    this.protectedNow = false;
    this.changes.push(false);
  }
}

let current: ScreenCapture | null = null;

export function screenCapture(): ScreenCapture {
  return (current ??= Capacitor.isNativePlatform() ? new NativeScreenCapture() : new FlagScreenCapture());
}

/**
 * One screen's own say over the device's protection: the device stays protected while any screen
 * holds it, so a page closing over a room that forbids capture leaves the room protected.
 */
export class CaptureHold implements ScreenCapture {
  private static readonly held = new Map<ScreenCapture, Set<CaptureHold>>();
  constructor(private readonly device: ScreenCapture = screenCapture()) {}

  private get holders(): Set<CaptureHold> {
    let set = CaptureHold.held.get(this.device);
    if (!set) CaptureHold.held.set(this.device, (set = new Set()));
    return set;
  }

  get protectedNow(): boolean {
    return this.holders.has(this);
  }

  async protect(): Promise<void> {
    const holders = this.holders;
    if (holders.has(this)) return;
    holders.add(this);
    if (holders.size > 1) return;
    try {
      await this.device.protect();
    } catch (e) {
      holders.delete(this);
      throw e;
    }
  }

  async unprotect(): Promise<void> {
    const holders = this.holders;
    if (!holders.delete(this) || holders.size > 0) return;
    await this.device.unprotect();
  }
}
