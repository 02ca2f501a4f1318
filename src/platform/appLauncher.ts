// Opening things outside the app: a URL in the external app that handles it,
// another installed app (with its store page as fallback), the app's own
// page in the system settings.
import { AppLauncher as CapAppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { debugLog } from '../base/debugLog';
import { isLinkScheme, schemeOf } from '../base/linkSchemes';

/**
 * Links taken from data (tiles, notices, messages, server answers) open only with the link rule's
 * schemes: never javascript:, data:, file: or anything else that could run or read on the device.
 */
/**
 * Whether the system opened what it was handed, for a tap the person waits on: an answer of false
 * (a refused scheme, a blocked tab, no app to take it) or a failure opened nothing. Only the
 * error's name is logged: the link may carry what the log must not.
 */
export async function launched(open: Promise<unknown>, what: string): Promise<boolean> {
  try {
    return (await open) !== false;
  } catch (e) {
    debugLog(`${what} did not open`, e instanceof Error ? e.name : 'error');
    return false;
  }
}

export function isOpenableLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && isLinkScheme(scheme);
}

/** A web page may also hand the system an app link of the platform's own (intent:, market:). */
export function isOpenablePageLink(url: string): boolean {
  const scheme = schemeOf(url);
  return isOpenableLink(url) || scheme === 'intent' || scheme === 'market';
}

function refused(url: string): false {
  debugLog('a link with a scheme that may not open was dropped', schemeOf(url) ?? '(none)');
  return false;
}

export interface LaunchAppRequest {
  androidPackageName: string;
  /** The app's link for the other mobile platform's store. */
  iosStoreLink: string;
  openStore: boolean;
}

export interface AppLauncher {
  /** Opens a link from data in the app that handles it; false (nothing opens) for a scheme that may not open. */
  openExternal(url: string): Promise<boolean>;
  /** The same for a link a web page navigated to, which may also be an intent: or market: link. */
  openPageLink(url: string): Promise<boolean>;
  /** "app_opened" or "navigated_to_store". */
  launchApp(request: LaunchAppRequest): Promise<string>;
  openAppSettings(): Promise<void>;
  /** The system's location settings (to turn location services on), not the app's page. */
  openLocationSettings(): Promise<void>;
}

/** Android: @capacitor/app-launcher opens links and apps (a package name is a url to it); capacitor-native-settings the app's and the location settings pages. */
class NativeAppLauncher implements AppLauncher {
  async openExternal(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return refused(url);
    return (await CapAppLauncher.openUrl({ url })).completed;
  }
  async openPageLink(url: string): Promise<boolean> {
    if (!isOpenablePageLink(url)) return refused(url);
    return (await CapAppLauncher.openUrl({ url })).completed;
  }
  async launchApp(request: LaunchAppRequest): Promise<string> {
    const installed = (await CapAppLauncher.canOpenUrl({ url: request.androidPackageName })).value;
    if (installed && (await CapAppLauncher.openUrl({ url: request.androidPackageName })).completed) return 'app_opened';
    if (!request.openStore) throw new Error(`${request.androidPackageName} is not installed`);
    await CapAppLauncher.openUrl({ url: `market://details?id=${encodeURIComponent(request.androidPackageName)}` });
    return 'navigated_to_store';
  }
  async openAppSettings(): Promise<void> {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }
  async openLocationSettings(): Promise<void> {
    await NativeSettings.openAndroid({ option: AndroidSettings.Location });
  }
}

/**
 * A new tab for `url`, cut from the app's window. "noopener" would cut it too, but then the browser
 * answers null whether the tab opened or not; null here means a blocker stopped it.
 */
function openTab(url: string): boolean {
  const tab = globalThis.open?.(url, '_blank') ?? null;
  if (tab === null) return false;
  tab.opener = null;
  return true;
}

export class BrowserAppLauncher implements AppLauncher {
  /** How often the app asked for its settings page, which a browser does not have; tests read it. */
  settingsOpened = 0;
  async openExternal(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return refused(url);
    return openTab(url);
  }
  async openPageLink(url: string): Promise<boolean> {
    if (!isOpenablePageLink(url)) return refused(url);
    return openTab(url);
  }
  async launchApp(request: LaunchAppRequest): Promise<string> {
    // A browser cannot start an installed app by package name: the store page is the fallback.
    if (!request.openStore) return 'app_opened';
    openTab(`https://play.google.com/store/apps/details?id=${encodeURIComponent(request.androidPackageName)}`);
    return 'navigated_to_store';
  }
  async openAppSettings(): Promise<void> {
    // No system settings page to open from a browser.
    this.settingsOpened++;
  }
  async openLocationSettings(): Promise<void> {
    // Nor a location settings page.
  }
}

export class FakeAppLauncher implements AppLauncher {
  opened: string[] = [];
  launched: LaunchAppRequest[] = [];
  settingsOpened = 0;
  locationSettingsOpened = 0;
  refused: string[] = [];
  async openExternal(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return (this.refused.push(url), false);
    this.opened.push(url);
    return true;
  }
  async openPageLink(url: string): Promise<boolean> {
    if (!isOpenablePageLink(url)) return (this.refused.push(url), false);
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
  async openLocationSettings(): Promise<void> {
    this.locationSettingsOpened++;
  }
}

let current: AppLauncher | null = null;

export function appLauncher(): AppLauncher {
  return (current ??= Capacitor.isNativePlatform() ? new NativeAppLauncher() : new BrowserAppLauncher());
}

/** The app's own page in the system settings, for a "Setting" answer; a failure to open is only logged. */
export function openAppSettings(): void {
  appLauncher().openAppSettings().catch((e: unknown) => debugLog('app settings did not open', e instanceof Error ? e.message : e));
}
