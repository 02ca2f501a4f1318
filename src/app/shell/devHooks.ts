// A window hook through which browser tests (and a developer's console) drive
// the shell like the platform would: fire a link, deliver a push message,
// share items in, dispatch a scanned text. Only dev builds and builds that
// talk to the sandbox install it.
import { kitPreviewEnabled } from '../../ui/kitPreview';
import { dynamicLinks, WebDynamicLinks } from '../../platform/dynamicLinks';
import { LocalPushService, pushService, type PushMessage, type PushMode } from '../../platform/push';
import { InMemoryShareIntake, shareIntake, sharedText } from '../../platform/shareIn';
import { incomingCalls, InAppIncomingCallService } from '../../platform/incomingCall';
import { launcherBadge, WebLauncherBadge } from '../../platform/badge';
import type { SharedMediaFile } from '../../managers/LocalStorageManager';
import { createElement } from 'react';
import { GlobalVariable } from '../navigator';
import { debugLog } from '../../managers/debugLog';

export interface CorvantaDevHook {
  fireLink(url: string): void;
  deliverPush(message: PushMessage, mode?: PushMode): Promise<void>;
  shareIn(items: SharedMediaFile[] | string): void;
  scan(text: string): Promise<string>;
  acceptCall(id?: string): void;
  declineCall(id?: string): void;
  badgeCount(): number | null;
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
  const onShell = (run: () => void) => void shellReady().then(run, (e: unknown) => debugLog('the shell could not be loaded', e));
  window.__corvanta = {
    fireLink: (url) =>
      onShell(() => {
        const links = dynamicLinks();
        if (links instanceof WebDynamicLinks) links.fire(url);
      }),
    deliverPush: async (message, mode = 'foreground') => {
      await shellReady();
      const push = pushService();
      if (push instanceof LocalPushService) await push.deliver(message, mode);
    },
    shareIn: (items) =>
      onShell(() => {
        const intake = shareIntake();
        if (intake instanceof InMemoryShareIntake) intake.share(typeof items === 'string' ? [sharedText(items)] : items);
      }),
    scan: async (text) => {
      await shellReady();
      const { DeepLinkManager } = await import('./DeepLinkManager');
      return new DeepLinkManager().externalDecode(text);
    },
    acceptCall: (id) =>
      onShell(() => {
        const calls = incomingCalls();
        if (calls instanceof InAppIncomingCallService) calls.accept(id);
      }),
    declineCall: (id) =>
      onShell(() => {
        const calls = incomingCalls();
        if (calls instanceof InAppIncomingCallService) calls.decline(id);
      }),
    badgeCount: () => {
      const b = launcherBadge();
      return b instanceof WebLauncherBadge ? b.count : null;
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
