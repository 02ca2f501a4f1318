// The right to save pictures into the device's gallery. Below Android 13 (SDK 33) that is the
// storage permission; from 13 on an app writes its own pictures into the gallery without a
// runtime right (the photos right only reads others'), so the system answers "granted". The web
// needs none.
import { Capacitor } from '@capacitor/core';

export interface GalleryPermission {
  /** Asks when not yet granted; true when saving may go on. */
  request(): Promise<boolean>;
  /** The app's page in the system settings. */
  openSettings(): Promise<void>;
}

class NativeGalleryPermission implements GalleryPermission {
  async request(): Promise<boolean> {
    const { Filesystem } = await import('@capacitor/filesystem');
    if ((await Filesystem.checkPermissions()).publicStorage === 'granted') return true;
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }
  async openSettings(): Promise<void> {
    const { appLauncher } = await import('./appLauncher');
    await appLauncher().openAppSettings();
  }
}

class WebGalleryPermission implements GalleryPermission {
  async request(): Promise<boolean> {
    return true;
  }
  async openSettings(): Promise<void> {}
}

let current: GalleryPermission | null = null;

export function galleryPermission(): GalleryPermission {
  current ??= Capacitor.isNativePlatform() ? new NativeGalleryPermission() : new WebGalleryPermission();
  return current;
}

/** For tests: the port every caller gets (null: the platform's own again). */
export function setGalleryPermission(next: GalleryPermission | null): void {
  current = next;
}
