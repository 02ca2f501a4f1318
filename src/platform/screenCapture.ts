// Screen-capture protection: while on, the screen cannot be captured or
// recorded and is hidden in the task switcher. Android: a native plugin when
// the shell has one; a browser cannot stop captures, so it only keeps the flag.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface ScreenCapture {
  protect(): Promise<void>;
  unprotect(): Promise<void>;
  readonly protectedNow: boolean;
}

interface ScreenCapturePlugin {
  protect(): Promise<void>;
  unprotect(): Promise<void>;
}

class NativeScreenCapture implements ScreenCapture {
  private plugin = registerPlugin<ScreenCapturePlugin>('ScreenCapture');
  protectedNow = false;
  async protect(): Promise<void> {
    this.protectedNow = true;
    await this.plugin.protect();
  }
  async unprotect(): Promise<void> {
    this.protectedNow = false;
    await this.plugin.unprotect();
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
  return (current ??= Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('ScreenCapture') ? new NativeScreenCapture() : new FlagScreenCapture());
}

export function setScreenCapture(c: ScreenCapture): void {
  current = c;
}
