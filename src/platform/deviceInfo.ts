// Device facts the managers need: the operating system and its release text.
// Android: @capacitor/device.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceInfo {
  /** "android", "ios" or "web". */
  platform(): Promise<string>;
  /** The OS release text ("13", "8.1.0"); "" when unknown. */
  osVersion(): Promise<string>;
}

/**
 * Works from the user agent string alone; without a navigator that string is empty, which gives
 * "web" and an empty release.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  private ua(): string {
    return globalThis.navigator?.userAgent ?? '';
  }
  async platform(): Promise<string> {
    const ua = this.ua();
    if (/Android/i.test(ua)) return 'android';
    if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
    return 'web';
  }
  async osVersion(): Promise<string> {
    // Takes the digits and dots after "Android": "Android 8.1.0; Mobile" gives "8.1.0". An agent
    // without that word gives "".
    const m = /Android\s+([\d.]+)/i.exec(this.ua());
    return m ? m[1] : '';
  }
}

class NativeDeviceInfo implements DeviceInfo {
  async platform(): Promise<string> {
    return (await Device.getInfo()).platform;
  }
  async osVersion(): Promise<string> {
    return (await Device.getInfo()).osVersion ?? '';
  }
}

/**
 * Both fields are read anew on each call, so a test can change them after handing the object over.
 */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public os = 'android',
    public version = '13',
  ) {}
  async platform(): Promise<string> {
    return this.os;
  }
  async osVersion(): Promise<string> {
    return this.version;
  }
}

let current: DeviceInfo | null = null;

/**
 * The choice is made on the first call and kept, unless setDeviceInfo has put an object in place,
 * before or after.
 */
export function deviceInfo(): DeviceInfo {
  return (current ??= Capacitor.isNativePlatform() ? new NativeDeviceInfo() : new BrowserDeviceInfo());
}

export function setDeviceInfo(info: DeviceInfo): void {
  current = info;
}
