/*
 * Checks, page by page, what happens when the device refuses to store a setting. Each entry of the
 * table names a page, the store it opens with, the write to break, the user's step and what the
 * page must show afterwards. One shared test runs them all: it opens the page on working storage,
 * breaks the write, performs the step, then compares the page and the single message shown. A new
 * page is covered by adding an entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListBusinessNewUiResponse } from '../../api/models/serviceApp/hubLists';
import { ListAllBusinessPrivateAppResponse } from '../../api/models/serviceApp/catalogue';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { BiometricPageState } from './biometricPageState';
import { FontPageState, LanguagePageState, ThemePageState } from './displayPageStates';
import { NewsPageState } from './newsPageState';
import { SetDefaultHomeState } from './setDefaultHomeState';
import { fakeDeps, settle, type Fakes } from './testing';

/**
 * A function and not a ready-made promise, so each call gets its own rejection and none exists
 * before a write is attempted.
 */
const refused = () => Promise.reject(new Error('storage full'));

/**
 * Replaces the two service calls with fixed answers before building the page: public services p1
 * Mail and p2 Calendar, and an empty private list.
 */
function defaultHome(f: Fakes): SetDefaultHomeState {
  Object.assign(f.deps.services, {
    getHomePin: async () =>
      ListBusinessNewUiResponse.fromJson({ status: 200, message: 'success', data: { list_app_public: [{ app_id: 'p1', app_name: 'Mail' }, { app_id: 'p2', app_name: 'Calendar' }], list_business: [] } }),
    getAllBusinessPrivateAppV2: async () => ListAllBusinessPrivateAppResponse.fromJson({ status: 200, message: 'success', data: [] }),
  });
  return new SetDefaultHomeState(f.deps);
}

/**
 * The switch is on and Mail is the default. Its app_id p1 is the same as in the list from
 * defaultHome, so the page opens with Mail marked and Calendar not.
 */
const homeStore = { DEVICETOKEN: 'dt', ISONDEFAULTAPP: { status: 'save', message: 'isOn' }, DEFAULTAPP: NewServiceModel.fromJson({ app_id: 'p1', app_name: 'Mail' }) };

// Each case: the page, the store it opens with, the write that fails, the user's step, and what the page shows after.
const cases: Array<{
  name: string;
  store?: Record<string, unknown>;
  /**
   * The runner needs nothing from a page beyond start; everything specific to it is in the
   * functions of the entry.
   */
  page: (f: Fakes) => { start(): unknown };
  fail: (f: Fakes) => void;
  /**
   * Typing the page as never lets every entry declare its own state class for this parameter and
   * still fit one array type.
   */
  act: (s: never, f: Fakes) => Promise<unknown>;
  shown: (s: never, f: Fakes) => unknown;
  expected: unknown;
}> = [
  {
    name: 'turning the biometric switch on',
    page: (f) => new BiometricPageState(f.deps),
    fail: (f) => (f.deps.store.saveIsOnBioMetric = refused),
    act: (s: BiometricPageState) => s.onSwitch(true),
    shown: (s: BiometricPageState) => s.biometricOn,
    expected: false,
  },
  {
    name: 'turning the biometric switch off',
    store: { BIOMETRIC: true },
    // The seeded BIOMETRIC value opens the switch as on, so the refused change has to leave it on.
    page: (f) => new BiometricPageState(f.deps),
    fail: (f) => (f.deps.store.saveIsOnBioMetric = refused),
    act: (s: BiometricPageState) => s.onSwitch(false),
    shown: (s: BiometricPageState) => s.biometricOn,
    expected: true,
  },
  {
    name: 'saving the news period',
    page: (f) => new NewsPageState(f.deps),
    fail: (f) => (f.deps.store.saveCheckDayNews = refused),
    act: async (s: NewsPageState) => {
      s.choose(3);
      await s.saveCheckDayNews(3);
    },
    // Still changed: Save stays, with the user's choice.
    shown: (s: NewsPageState) => [s.selected, s.changed],
    expected: [3, true],
  },
  {
    name: 'confirming a theme',
    page: (f) => new ThemePageState(f.deps, () => {}),
    // Only setString is replaced, so reading the preferences still works.
    fail: (f) => (f.prefs.setString = refused),
    act: async (s: ThemePageState) => {
      s.select(2);
      s.showAlertConfirm();
      await s.updateTheme();
    },
    // The look the user picked stays selected, while the empty call list proves the app was not
    // told of a theme that wasn't stored.
    shown: (s: ThemePageState, f) => [s.selected, vi.mocked(f.deps.platform.notifyDisplay).mock.calls],
    expected: [2, []],
  },
  {
    name: 'confirming a text size',
    page: (f) => new FontPageState(f.deps),
    fail: (f) => (f.prefs.setString = refused),
    // '3' and 1.4 are Large. With the write refused the marks aren't recomputed, so Small, from
    // the seeded '1.0', stays marked.
    act: (s: FontPageState) => s.updateFontSize('3', 1.4),
    shown: (s: FontPageState, f) => [s.options.filter((o) => o.onCheck).map((o) => o.name), vi.mocked(f.deps.platform.notifyDisplay).mock.calls],
    expected: [['Small'], []],
  },
  {
    name: 'choosing a language',
    page: (f) => new LanguagePageState(f.deps, () => {}),
    fail: (f) => (f.prefs.setString = refused),
    // Index 0 is English, while the seeded language is Thai, so this is a real change.
    act: (s: LanguagePageState) => s.updateLanguage(s.options[0]!),
    shown: (_s: LanguagePageState, f) => [vi.mocked(f.deps.platform.setAppLocale).mock.calls, vi.mocked(f.deps.nav.pop).mock.calls],
    expected: [[], []],
  },
  {
    name: 'turning the default-app switch off',
    store: homeStore,
    page: defaultHome,
    fail: (f) => (f.deps.store.saveIsOnDefaultApp = refused),
    act: (s: SetDefaultHomeState) => s.onSwitch(false),
    shown: (s: SetDefaultHomeState) => s.switchOn,
    expected: true,
  },
  {
    name: 'turning the default-app switch on',
    store: { ...homeStore, ISONDEFAULTAPP: { status: 'unSave', message: 'isOff' } },
    page: defaultHome,
    fail: (f) => (f.deps.store.saveIsOnDefaultApp = refused),
    act: (s: SetDefaultHomeState) => s.onSwitch(true),
    shown: (s: SetDefaultHomeState) => s.switchOn,
    expected: false,
  },
  {
    name: 'choosing another default app',
    store: homeStore,
    page: defaultHome,
    fail: (f) => (f.deps.store.saveDefaultAppNewUi = refused),
    // Index 1 is Calendar. The marks are the texts 'true' and 'false', not booleans, and must
    // still point at Mail.
    act: (s: SetDefaultHomeState) => s.choosePublic(s.publicServices[1]!),
    shown: (s: SetDefaultHomeState) => s.publicServices.map((p) => p.isDefaultApp),
    expected: ['true', 'false'],
  },
];

describe('a settings write the device refuses', () => {
  it.each(cases)('$name: the page keeps what it showed and says something went wrong', async (c) => {
    // The language and text size are seeded in full, so those pages have no defaults to write on
    // opening.
    const f = fakeDeps({ store: c.store, prefs: { language_code: 'th', country_code: 'TH', font_size: '1.0' } });
    const s = c.page(f);
    s.start();
    await settle();
    // Broken only after the page has settled, so the opening runs normally and the refusal hits
    // just the user's step.
    c.fail(f);
    // The step must resolve: the page deals with the refusal itself and doesn't pass it on to its
    // caller.
    await expect(c.act(s as never, f)).resolves.toBeUndefined();
    expect(c.shown(s as never, f)).toEqual(c.expected);
    // Exactly one message, even for the language page, where two writes are refused: Promise.all
    // rejects once for the pair.
    expect(f.snacks).toEqual([SOMETHING_WENT_WRONG]);
  });
});
