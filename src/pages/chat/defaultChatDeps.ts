// The real collaborators of the chat screens.
import { createElement } from 'react';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { Navigation } from '../../app/Navigation';
import { preferences } from '../../platform/preferences';
import { createRealtimeClient } from '../../platform/realtime';
import { appLifecycle } from '../../platform/appLifecycle';
import { appLauncher } from '../../platform/appLauncher';
import { isLanguageLoaded, loadLanguage, setLocale } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { settings } from '../../base/settings';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { ChatErrorAlert } from './ChatDialogs';
import { LOCALE_EVENT, type ChatDeps } from './chatDeps';

/**
 * Stays null until the first call of `defaultChatDeps`; nothing here resets it, so later callers
 * share one object.
 */
let cached: ChatDeps | null = null;

export function defaultChatDeps(): ChatDeps {
  // The object is built only while `cached` is null, so `preferences()` and `appLifecycle()` are
  // called on first use, not at import.
  return (cached ??= {
    service: PrivateChatService,
    store: LocalStorageManager,
    prefs: preferences(),
    nav: Navigation.shared,
    // Left as a function, so each call asks for a client anew instead of sharing one through the
    // cache.
    realtime: () => createRealtimeClient(),
    lifecycle: appLifecycle(),
    isDarkMode: () => Promise.resolve(false),
    // Hands back the cancel; calling it after `run` has fired does nothing.
    setTimer: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    showError: (title, message) => {
      void showKitRoute('ChatErrorAlert', (closer) => createElement(ChatErrorAlert, { title, message, closer }), { dismissible: true });
    },
    // The locale and the `lang` attribute ('en_US' gives 'en') are set before the event, so its
    // listeners already read the new language. If the texts fail to load, `apply` never runs and
    // the former language stays.
    setAppLocale: (locale) => {
      const apply = () => {
        setLocale(locale);
        document.documentElement.lang = locale.slice(0, 2);
        window.dispatchEvent(new Event(LOCALE_EVENT));
      };
      // A language not used yet is switched to once its texts are here.
      if (isLanguageLoaded(locale)) apply();
      else void loadLanguage(locale).then(apply, (e: unknown) => debugLog('the language could not be loaded', e));
    },
    launchUrl: (url) => appLauncher().openExternal(url),
    // A browser page has no app to exit, so it is loaded afresh instead.
    quit: () => {
      if (Capacitor.isNativePlatform()) void CapacitorApp.exitApp();
      else location.reload();
    },
    appVersion: async () => {
      if (Capacitor.isNativePlatform()) return (await CapacitorApp.getInfo()).version;
      return settings.appVersion;
    },
  });
}
