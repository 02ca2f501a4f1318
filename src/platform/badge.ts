// The launcher badge and the app's own native badge channel
// ("com.corvanta.tessaline/setBadgeCount"). On Android both go to the badge
// plugin; the web build records the count and shows it in a
// small badge over the page (and on the installed web app's icon where the
// browser supports it).
import { Badge } from '@capawesome/capacitor-badge';
import { Capacitor } from '@capacitor/core';

export const BADGE_CHANNEL = 'com.corvanta.tessaline/setBadgeCount';
export const BADGE_METHOD = 'setBadgeCount';

export interface LauncherBadge {
  setCount(count: number): Promise<void>;
}

/** A named native channel: one method call with one argument, answering a text. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, argument: string): Promise<string>;
}

/** Android: the launcher badge of @capawesome/capacitor-badge. */
class NativeLauncherBadge implements LauncherBadge {
  async setCount(count: number): Promise<void> {
    if (count <= 0) await Badge.clear();
    else await Badge.set({ count });
  }
}

/**
 * On Android the badge plugin takes the channel's place: its one method sets the launcher badge
 * from the count the argument carries.
 */
class BadgePluginChannel implements MethodChannel {
  private badge = new NativeLauncherBadge();
  constructor(readonly name: string) {}
  async invokeMethod(method: string, argument: string): Promise<string> {
    if (method !== BADGE_METHOD) throw new Error(`${this.name} has no method ${method}`);
    const count = Number.parseInt(argument, 10);
    if (!Number.isFinite(count) || count < 0) throw new Error(`${this.name}: not a count: ${argument}`);
    await this.badge.setCount(count);
    return '';
  }
}

/** The browser's badge: the last count, drawn in a corner of the page while it is not 0. */
export class WebLauncherBadge implements LauncherBadge {
  count = 0;
  async setCount(count: number): Promise<void> {
    this.count = count;
    if (typeof document === 'undefined') return;
    let el = document.getElementById('launcher-badge');
    if (!el) {
      el = document.createElement('div');
      el.id = 'launcher-badge';
      el.setAttribute('data-testid', 'launcher-badge');
      el.setAttribute('aria-label', 'badge');
      el.style.cssText =
        'position:fixed;top:4px;right:4px;z-index:100000;min-width:20px;height:20px;padding:0 6px;border-radius:10px;' +
        'background:#e53935;color:#fff;font:bold 12px/20px sans-serif;text-align:center;pointer-events:none;';
      document.body.appendChild(el);
    }
    el.textContent = String(count);
    el.hidden = count === 0;
    const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
    try {
      if (count === 0) await nav.clearAppBadge?.();
      else await nav.setAppBadge?.(count);
    } catch {
      // Not an installed web app: the page's badge is enough.
    }
  }
}

/** The web has no native side for the channel: it records the calls and answers the empty text. */
export class RecordingMethodChannel implements MethodChannel {
  calls: Array<{ method: string; argument: string }> = [];
  failWith: Error | null = null;
  constructor(readonly name: string) {}
  async invokeMethod(method: string, argument: string): Promise<string> {
    this.calls.push({ method, argument });
    if (this.failWith) throw this.failWith;
    return '';
  }
}

export class FakeLauncherBadge implements LauncherBadge {
  counts: number[] = [];
  get count(): number | undefined {
    return this.counts[this.counts.length - 1];
  }
  async setCount(count: number): Promise<void> {
    this.counts.push(count);
  }
}

let badge: LauncherBadge | null = null;
let channel: MethodChannel | null = null;

export function launcherBadge(): LauncherBadge {
  return (badge ??= Capacitor.isNativePlatform() ? new NativeLauncherBadge() : new WebLauncherBadge());
}

export function badgeChannel(): MethodChannel {
  return (channel ??= Capacitor.isNativePlatform() ? new BadgePluginChannel(BADGE_CHANNEL) : new RecordingMethodChannel(BADGE_CHANNEL));
}
