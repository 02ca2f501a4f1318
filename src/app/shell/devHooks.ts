// A window hook through which browser tests (and a developer's console) drive
// the shell like the platform would: fire a link, deliver a push message,
// share items in, dispatch a scanned text. Only dev builds and builds that
// talk to the sandbox install it.
import { kitPreviewEnabled } from '../../ui/kitPreview';
import { LocalPushService, pushService, type PushMessage, type PushMode } from '../../platform/push';
import { dynamicLinks, WebDynamicLinks } from '../../platform/dynamicLinks';
import type { SharedMediaFile } from '../../api/LocalStorageManager';
import { createElement } from 'react';
import { GlobalVariable } from '../../base/navigator';
import { debugLog } from '../../base/debugLog';

export interface CorvantaDevHook {
  fireLink(url: string): void;
  deliverPush(message: PushMessage, mode?: PushMode): Promise<void>;
  shareIn(items: SharedMediaFile[] | string): void;
  scan(text: string): Promise<string>;
  acceptCall(id?: string): void;
  declineCall(id?: string): void;
  badgeCount(): number | null;
  /** How often the browser build was asked to open the app's system settings. */
  appSettingsOpened(): Promise<number | null>;
  /** Pushes a page whose drawing throws until `healFaultyPage`, to see the error view of one screen. */
  openFaultyPage(): void;
  healFaultyPage(): void;
}

declare global {
  interface Window {
    __corvanta?: CorvantaDevHook;
  }
}

let faulty = false;

/**
 * `shellReady` loads the shell if it is not here yet: what the hook hands over reaches the shell's
 * listeners, as the platform's own events would once it listens.
 */
export function installDevHooks(shellReady: () => Promise<unknown> = async () => {}): boolean {
  if (typeof window === 'undefined' || !kitPreviewEnabled()) return false;
  // The platform stand-ins load with the shell, not with the first screen.
  const onShell = (run: () => Promise<void>) => void shellReady().then(run).catch((e: unknown) => debugLog('the shell could not be loaded', e));
  // The badge's stand-in is read once it has loaded (the first call starts that).
  let badge: typeof import('../../platform/badge') | null = null;
  const badgeCount = () => {
    if (!badge) void import('../../platform/badge').then((m) => (badge = m), () => {});
    if (!badge) return null;
    const b = badge.launcherBadge();
    return b instanceof badge.WebLauncherBadge ? b.count : null;
  };
  window.__corvanta = {
    fireLink: (url) =>
      onShell(async () => {
        const links = dynamicLinks();
        if (links instanceof WebDynamicLinks) links.fire(url);
      }),
    deliverPush: async (message, mode = 'foreground') => {
      await shellReady();
      const push = pushService();
      if (push instanceof LocalPushService) await push.deliver(message, mode);
    },
    shareIn: (items) =>
      onShell(async () => {
        const { InMemoryShareIntake, shareIntake, sharedText } = await import('../../platform/shareIn');
        const intake = shareIntake();
        if (intake instanceof InMemoryShareIntake) intake.share(typeof items === 'string' ? [sharedText(items)] : items);
      }),
    scan: async (text) => {
      await shellReady();
      const { DeepLinkManager } = await import('./DeepLinkManager');
      return new DeepLinkManager().externalDecode(text);
    },
    acceptCall: (id) =>
      onShell(async () => {
        const { incomingCalls, InAppIncomingCallService } = await import('../../platform/incomingCall');
        const calls = incomingCalls();
        if (calls instanceof InAppIncomingCallService) calls.accept(id);
      }),
    declineCall: (id) =>
      onShell(async () => {
        const { incomingCalls, InAppIncomingCallService } = await import('../../platform/incomingCall');
        const calls = incomingCalls();
        if (calls instanceof InAppIncomingCallService) calls.decline(id);
      }),
    badgeCount: () => badgeCount(),
    appSettingsOpened: async () => {
      const { appLauncher, BrowserAppLauncher } = await import('../../platform/appLauncher');
      const l = appLauncher();
      return l instanceof BrowserAppLauncher ? l.settingsOpened : null;
    },
    openFaultyPage: () => {
      faulty = true;
      const Faulty = () => {
        if (faulty) throw new Error('faulty page');
        return createElement('p', { 'data-testid': 'FaultyPage' }, 'drawn');
      };
      void GlobalVariable.navState.push({ name: 'FaultyPage', build: () => createElement(Faulty) });
    },
    healFaultyPage: () => {
      faulty = false;
    },
  };
  return true;
}
