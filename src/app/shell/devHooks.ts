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
import { appLauncher, BrowserAppLauncher } from '../../platform/appLauncher';
import type { SharedMediaFile } from '../../managers/LocalStorageManager';
import { createElement } from 'react';
import { DeepLinkManager } from './DeepLinkManager';
import { GlobalVariable } from '../navigator';

export interface CorvantaDevHook {
  fireLink(url: string): void;
  deliverPush(message: PushMessage, mode?: PushMode): Promise<void>;
  shareIn(items: SharedMediaFile[] | string): void;
  scan(text: string): Promise<string>;
  acceptCall(id?: string): void;
  declineCall(id?: string): void;
  badgeCount(): number | null;
  /** How often the browser build was asked to open the app's system settings. */
  appSettingsOpened(): number | null;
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

export function installDevHooks(): boolean {
  if (typeof window === 'undefined' || !kitPreviewEnabled()) return false;
  window.__corvanta = {
    fireLink: (url) => {
      const links = dynamicLinks();
      if (links instanceof WebDynamicLinks) links.fire(url);
    },
    deliverPush: async (message, mode = 'foreground') => {
      const push = pushService();
      if (push instanceof LocalPushService) await push.deliver(message, mode);
    },
    shareIn: (items) => {
      const intake = shareIntake();
      if (intake instanceof InMemoryShareIntake) intake.share(typeof items === 'string' ? [sharedText(items)] : items);
    },
    scan: (text) => new DeepLinkManager().externalDecode(text),
    acceptCall: (id) => {
      const calls = incomingCalls();
      if (calls instanceof InAppIncomingCallService) calls.accept(id);
    },
    declineCall: (id) => {
      const calls = incomingCalls();
      if (calls instanceof InAppIncomingCallService) calls.decline(id);
    },
    badgeCount: () => {
      const b = launcherBadge();
      return b instanceof WebLauncherBadge ? b.count : null;
    },
    appSettingsOpened: () => {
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
