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
