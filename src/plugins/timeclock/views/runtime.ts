// The real collaborators of the time clock's screens.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../base/navigator';
import { Navigation, page } from '../../../app/Navigation';
import { settings } from '../../../base/settings';
import { preferences } from '../../../platform/preferences';
import { locationService } from '../../../platform/location';
import { ZerkanCheckTimeAppApi } from '../api/ZerkanCheckTimeAppApi';
import type { TimeClockDeps, TimeClockPage } from '../deps';
import { ZerkanCheckTimeAppMyDialog } from './kit';
import { currentLocale } from '../../../base/translate';

/**
 * Builds the one set of services that the time clock's screens hand to their states. The first
 * call of timeClockDeps creates it and later calls return the same object, so all screens share
 * one API client, one dialog object and one navigation.
 */
let buildPage: ((p: TimeClockPage) => ReactNode) | null = null;

/** The plug-in's root module hands in how its pages are built. */
export function setPageBuilder(build: (p: TimeClockPage) => ReactNode): void {
  buildPage = build;
}

let deps: TimeClockDeps | null = null;

export function timeClockDeps(): TimeClockDeps {
  return (deps ??= {
    api: new ZerkanCheckTimeAppApi(),
    prefs: preferences(),
    location: locationService(),
    dialogs: new ZerkanCheckTimeAppMyDialog(),
    nav: {
      // buildPage is read inside the callback, not when the set is created, so setPageBuilder may
      // run after the first timeClockDeps call. A page built before it has run is empty.
      replaceAll: (p) => void GlobalVariable.navState.pushAndRemoveAll(page(p.name, () => buildPage?.(p) ?? null)),
      qrCodeScanPage: (callback) => Navigation.shared.qrCodeScanPage(callback),
      exitApp: () => GlobalVariable.rootNavState.onExit(),
    },
    now: () => new Date(),
    // Matches by prefix, so 'th' and 'th-TH' both count; a missing locale counts as not Thai.
    isThai: () => (currentLocale() ?? '').startsWith('th'),
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    qrPhrase: () => settings.timeClockAllowanceQrPhrase,
  });
}
