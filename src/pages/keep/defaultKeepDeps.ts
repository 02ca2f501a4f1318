// The Keep screens' real collaborators.
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { Navigation, page } from '../../app/Navigation';
import { GlobalVariable } from '../../base/navigator';
import { ImageManager } from '../../managers/ImageManager';
import { ThemeProvider } from '../../managers/ThemeProvider';
import { preferences } from '../../platform/preferences';
import { filePicker } from '../../platform/filePicker';
import { createElement, Suspense } from 'react';
import { lazyAgain } from '../../ui/lazyAgain';
import { confirmDeleteKeep, showKeepBusy, showKeepError } from './keepDialogs';
import { parseTextScale, type KeepDeps } from './keepDeps';
import { linkIcon } from './linkPreview';

/**
 * Loaded through a dynamic import, so the code of the two settings pages is fetched only when one
 * of them is needed.
 */
const SettingKeepPage = lazyAgain(() => import('./SettingKeepPage'));
const ManageStorageKeepPage = lazyAgain(() => import('./ManageStorageKeepPage'));

/**
 * A lazy component needs a Suspense boundary above it; with a null fallback the screen stays blank
 * until its code has arrived. `createElement` is used because a .ts file cannot hold JSX.
 */
const lazyPage = (name: string, el: () => React.ReactNode) =>
  page(name, () => createElement(Suspense, { fallback: null }, el()));

/**
 * Builds a new object on each call, though the service and the navigator behind it are shared.
 * Most members only forward, which keeps the screens dependent on the KeepDeps interface and not
 * on these classes.
 */
export function defaultKeepDeps(): KeepDeps {
  const nav = Navigation.shared;
  return {
    service: PrivateChatService,
    nav: {
      // Wrapped in arrow functions, here and below, so each method is called on its own object and
      // keeps its `this`.
      toCreateTextKeepPage: (cb) => nav.toCreateTextKeepPage(cb),
      toEditTextKeepPage: (id, message, type, isEdit, cb) => nav.toEditTextKeepPage(id, message, type, isEdit, cb),
      toShowImageKeepPage: (media, id, message, cb) => nav.toShowImageKeepPage(media, id, message, cb),
      toShowVideoKeepPage: (media, id, cb) => nav.toShowVideoKeepPage(media, id, cb),
      toLoadingPage: (url, name, kind) => nav.toLoadingPage(url, name, kind),
      toForWardPage: (kind, ids, room) => nav.toForWardPage(kind, ids, room),
      toSettingKeepPage: () => {
        // The page gets its collaborators as a prop fixed at the time of opening, so redrawing it
        // does not build new ones. The result of the push is deliberately not awaited.
        const deps = defaultKeepDeps();
        void GlobalVariable.navState.push(lazyPage('SettingKeepPage', () => createElement(SettingKeepPage, { deps })));
      },
      toManageStorageKeepPage: (usedSizeText, usedRatio) => {
        const deps = defaultKeepDeps();
        void GlobalVariable.navState.push(lazyPage('ManageStorageKeepPage', () => createElement(ManageStorageKeepPage, { deps, usedSizeText, usedRatio })));
      },
      pop: () => GlobalVariable.navState.pop(),
    },
    ui: { confirmDelete: confirmDeleteKeep, showError: showKeepError, showBusy: showKeepBusy },
    pickers: {
      pickCamera: () => ImageManager.pickCamera(),
      pickImage: () => ImageManager.pickImage(),
      pickVideoCamera: () => ImageManager.pickVideoCamera(),
      pickVideo: () => ImageManager.pickVideo(),
      pickFile: async () => {
        // The platform picker gives a bare path or null. Null is passed on as "cancelled", and a
        // path is wrapped to match the shape of the other pickers.
        const path = await filePicker().pickFile();
        return path === null ? null : { path };
      },
    },
    display: {
      // Language and country fall back separately, to Thai and Thailand, when no value is stored.
      locale: async () => ({
        languageCode: (await preferences().getString('language_code')) ?? 'th',
        countryCode: (await preferences().getString('country_code')) ?? 'TH',
      }),
      // Read from the preferences on every call, so a changed size is seen the next time a screen
      // asks. "1.2" gives 1.2, while "abc" or "0" gives 1.
      textScale: async () => parseTextScale(await preferences().getString('font_size')),
      darkMode: () => new ThemeProvider().isDarkMode,
    },
    linkIcon,
  };
}
