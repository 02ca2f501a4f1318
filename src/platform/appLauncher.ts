// Opening things outside the app: a URL in the external app that handles it,
// another installed app (with its store page as fallback), the app's own
// page in the system settings.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface LaunchAppRequest {
  androidPackageName: string;
  /** The app's link for the other mobile platform's store. */
  iosStoreLink: string;
  openStore: boolean;
}

export interface AppLauncher {
  openExternal(url: string): Promise<boolean>;
  /** "app_opened" or "navigated_to_store". */
  launchApp(request: LaunchAppRequest): Promise<string>;
  openAppSettings(): Promise<void>;
}

interface LauncherPlugin {
  openUrl(o: { url: string }): Promise<{ completed: boolean }>;
  launchApp(o: LaunchAppRequest): Promise<{ result: string }>;
  openAppSettings(): Promise<void>;
}

class NativeAppLauncher implements AppLauncher {
  private plugin = registerPlugin<LauncherPlugin>('AppLauncher');
  async openExternal(url: string): Promise<boolean> {
    return (await this.plugin.openUrl({ url })).completed;
  }
  async launchApp(request: LaunchAppRequest): Promise<string> {
    return (await this.plugin.launchApp(request)).result;
  }
  openAppSettings(): Promise<void> {
    return this.plugin.openAppSettings();
  }
}

export class BrowserAppLauncher implements AppLauncher {
  async openExternal(url: string): Promise<boolean> {
    return globalThis.open?.(url, '_blank', 'noopener') != null;
  }
  async launchApp(request: LaunchAppRequest): Promise<string> {
    // A browser cannot start an installed app by package name: the store page is the fallback.
    if (!request.openStore) return 'app_opened';
    globalThis.open?.(`https://play.google.com/store/apps/details?id=${encodeURIComponent(request.androidPackageName)}`, '_blank', 'noopener');
    return 'navigated_to_store';
  }
  async openAppSettings(): Promise<void> {
    // No system settings page to open from a browser.
  }
}

export class FakeAppLauncher implements AppLauncher {
  opened: string[] = [];
  launched: LaunchAppRequest[] = [];
  settingsOpened = 0;
  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
  async launchApp(request: LaunchAppRequest): Promise<string> {
    this.launched.push(request);
    return 'app_opened';
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

let current: AppLauncher | null = null;

export function appLauncher(): AppLauncher {
  return (current ??= Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('AppLauncher') ? new NativeAppLauncher() : new BrowserAppLauncher());
}

export function setAppLauncher(launcher: AppLauncher): void {
  current = launcher;
}
