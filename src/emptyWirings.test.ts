// The default wirings (what a screen or service gets when nobody hands it fakes) whose member does
// nothing: a sign-out step or a protection wired to an empty function passes every state test,
// which hands in fakes, and does nothing for the person. Each such member is named below with why
// doing nothing is right in this build; the ones that must act are shown acting through the
// default wiring itself.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { basename } from 'node:path';
import { braced, sourceTexts, testsNotFound } from './test/sourceFiles';
import { masked } from './test/sourceCode';
import { AuthenticatorDatabase } from './managers/authenticator/AuthenticatorDatabase';
import { homePlatform } from './pages/home/homeDefaults';
import { defaultSettingsDeps } from './pages/settings/defaultSettingsDeps';
import { sessionExpiredDeps } from './ui/kitDefaults';
import { defaultConversationDeps } from './pages/chat/conversation/defaultConversationDeps';
import { screenCapture } from './platform/screenCapture';
import { FakeLocalNotifications, localNotifications, setLocalNotifications, type Banner } from './platform/localNotifications';
import { launcherBadge } from './platform/badge';

/** A module of wirings by its name: `homeDefaults`, `defaultChatDeps`. */
const WIRING_FILE = /(?:Defaults?|^default[A-Z]\w*)\.tsx?$/;
/** A wiring elsewhere: a function or constant named so. */
const WIRING_NAME = /(?:\bfunction\s+|\bconst\s+)(?:default[A-Z]\w*|\w+Defaults?|\w+Platform|\w+Deps)\b/g;
/** The tests' own fakes, which do nothing on purpose. */
const FAKES = /(?:^|\/)(?:testing|test)\/|(?:testing|[fF]ixtures?|[fF]ake\w*)\.tsx?$/;

const CONSTANT = String.raw`(?:undefined|void\s+0|null|true|false|-?\d+(?:\.\d+)?|'[^'\n]*'|"[^"\n]*"|\[\s*\]|\(\s*\{\s*\}\s*\))`;
const LOG = String.raw`(?:this\.)?(?:debugLog|log)\((?:[^()]|\([^()]*\))*\)`;
/** A body that does nothing: empty, a constant (returned or resolved), or only a log line. */
const NOTHING = String.raw`(?:\{\s*(?:(?:return\s*${CONSTANT}?|${LOG});?\s*)?\}|${CONSTANT}|Promise\.resolve\(\s*${CONSTANT}?\s*\)|${LOG})`;
/** A member (an arrow or a method) of an object whose body does nothing, in masked text. */
const EMPTY_MEMBER = new RegExp(
  String.raw`(?<=[{,]\s*)(?:async\s+)?([\w$]+)\s*(?::\s*(?:async\s*)?(?:\([^()]*\)|[\w$]+)\s*(?::\s*[^=,{}()]+)?=>\s*${NOTHING}|\([^()]*\)\s*(?::\s*[^{}]+)?\{\s*\})[ \t]*(?=[,}\n)])`,
  'g',
);

/** Where the object around `at` opens: the `{` not closed before it. */
function openingBrace(m: string, at: number): number {
  for (let depth = 0, i = at - 1; i >= 0; i--) {
    if (m[i] === '}') depth++;
    else if (m[i] === '{' && depth-- === 0) return i;
  }
  return -1;
}

/** Whether `at` is inside the block body of a member's arrow (`alert: async (t) => { … }`), whose locals are its own. */
function inMemberBody(m: string, at: number): boolean {
  for (let b = openingBrace(m, at); b >= 0; b = openingBrace(m, b)) {
    if (/[\w$]+\s*:\s*(?:async\s*)?(?:\([^()]*\)|[\w$]+)\s*(?::[^=()]+)?=>\s*$/.test(m.slice(Math.max(0, b - 200), b))) return true;
  }
  return false;
}

/**
 * Whether the object opening at `open` is one a wiring hands out: returned, assigned, an arrow's
 * value, or a member of such an object. An object given to a call (a dialog's options, a
 * component's props) is the call's business, not a collaborator of the screen.
 */
function handedOut(m: string, open: number): boolean {
  const before = m.slice(Math.max(0, open - 40), open);
  if (/(?:\breturn|=>|[^=!<>]=|\?\?=)\s*$|=>\s*\(\s*$|\breturn\s*\(\s*$/.test(before)) return !inMemberBody(m, open);
  if (/[\w$'"\]]\s*:\s*$/.test(before)) {
    const parent = openingBrace(m, open);
    return parent >= 0 && handedOut(m, parent);
  }
  return false;
}

/** The members of a wiring's text that do nothing, by name. */
export function emptyMembers(text: string): string[] {
  const m = masked(text);
  return [...m.matchAll(EMPTY_MEMBER)]
    .filter((e) => e[1] !== 'constructor' && handedOut(m, openingBrace(m, e.index)))
    // a logger's job is the log line
    .filter((e) => !/log/i.test(e[1]!) || !new RegExp(`=>\\s*${LOG}`).test(e[0]))
    .map((e) => e[1]!);
}

/** The wirings of a module: all of it when its name says so, else the functions and constants named as wirings. */
function wiringTexts(file: string, text: string): string[] {
  if (WIRING_FILE.test(basename(file))) return [text];
  const m = masked(text);
  return [...m.matchAll(WIRING_NAME)].map((w) => {
    const body = braced(m, w.index);
    const from = m.indexOf(body, w.index);
    return text.slice(from, from + body.length);
  });
}

/** Each member that does nothing (module#member, #2 for a module's next of that name), with why that is right or the test that shows it acting. */
const EMPTY: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/app/shell/DeepLinkManager.ts#isDarkMode': [null, 'the app has no dark mode (ThemeProvider answers false too)'],
  'src/pages/auth/login/signInDeps.tsx#isDarkMode': [null, 'the app has no dark mode (ThemeProvider answers false too)'],
  'src/pages/chat/conversation/defaultConversationDeps.ts#isDarkMode': [null, 'the app has no dark mode (ThemeProvider answers false too)'],
  'src/pages/chat/defaultChatDeps.ts#isDarkMode': [null, 'the app has no dark mode (ThemeProvider answers false too)'],
  'src/ui/kitDefaults.ts#isDarkMode': [null, 'the app has no dark mode (ThemeProvider answers false too)'],
  'src/pages/favorites/defaultFavoritesDeps.ts#primaryColor': [null, "the theme's primary colour as a CSS variable, which the theme sets: a constant text that is read live"],
  'src/pages/home/homeDefaults.tsx#signOutWithGoogle': [null, 'this build signs nobody in with Google, so there is no Google session to end'],
  'src/pages/settings/defaultSettingsDeps.tsx#signOutWithGoogle': [null, 'this build signs nobody in with Google, so there is no Google session to end'],
  'src/ui/kitDefaults.ts#signOutWithGoogle': [null, 'this build signs nobody in with Google, so there is no Google session to end'],
  'src/pages/settings/defaultSettingsDeps.tsx#androidSdkLevel': [null, 'the picker asks for its own permission when it opens; answering as Android 13 only picks the one-question road'],
  'src/pages/settings/defaultSettingsDeps.tsx#requestPermission': [null, 'the picker asks for its own permission when it opens, and a refusal there fails the pick, which the page says'],
  'src/ui/qrcodePageDefaults.ts#androidSdkLevel': [null, 'the file input asks for no permission; answering as Android 13 only picks the one-question road'],
  'src/ui/qrcodePageDefaults.ts#requestPermission': [null, 'the file input asks for no permission, so there is none to refuse'],
  'src/pages/settings/defaultSettingsDeps.tsx#cleanTemporaryDirectory': [null, 'the browser build keeps no temporary folder of its own: there is nothing to delete'],
  'src/pages/webview/webViewDefaults.ts#requestCameraAndMicrophone': [null, 'the browser asks for the camera and microphone itself when a frame first uses them'],
  'src/pages/webview/webViewDefaults.ts#ensureLocationPermission': [null, 'the browser asks for the location itself when a frame first uses it'],
  'src/pages/webview/webViewDefaults.ts#documentsDirectory': [null, "the name of the browser's downloads folder, where the browser itself puts a saved file"],
  'src/pages/webview/webViewDefaults.ts#openFile': [null, "the browser has saved the file through its own downloads, which open it; there is nothing more to open"],
  'src/ui/kitDefaults.ts#setStatusBarStyle': [null, 'this build carries no status-bar plug-in: the page draws its own bar'],
};

describe('members of the default wirings that do nothing', () => {
  it.each([
    ['empty members, constants and log lines', "export function d() {\n  return {\n    wipe: async () => {},\n    protect: (_on: boolean) => {},\n    dark: () => Promise.resolve(false),\n    sdk: async (): Promise<number> => 33,\n    clean: async () => debugLog('nothing here'),\n    none: () => undefined,\n    stop() {},\n  };\n}", ['wipe', 'protect', 'dark', 'sdk', 'clean', 'none', 'stop']],
    ['nested objects and an arrow value, not the options given to a call', "export const p = () => ({\n  platform: { badge: async () => {} },\n  alert: (m) => void show({ message: m, callback: () => {} }),\n  popup: async (t) => {\n    const props = { title: t, callback: () => {} };\n    await show(props);\n  },\n  open: () => push(screen('X', { onEnd: () => debugLog('ended') })),\n});", ['badge']],
    ['members that act, a logger and a text built from data', "export function d() {\n  return {\n    wipe: () => db.deleteAll(),\n    log: (m) => debugLog(m),\n    link: () => 'https://x/' + id,\n    now: () => Date.now(),\n    wait: (ms) => new Promise((r) => setTimeout(r, ms)),\n  };\n}", []],
  ])('%s', (_n, text, names) => {
    expect(emptyMembers(text)).toEqual(names);
  });

  it('are each named with why doing nothing is right in this build', () => {
    const found: string[] = [];
    for (const [f, t] of sourceTexts()) {
      if (FAKES.test(f)) continue;
      const seen = new Map<string, number>();
      for (const name of wiringTexts(f, t).flatMap(emptyMembers)) {
        const n = (seen.get(name) ?? 0) + 1;
        seen.set(name, n);
        found.push(`src/${f}#${name}${n === 1 ? '' : `#${n}`}`);
      }
    }
    expect(found.sort()).toEqual(Object.keys(EMPTY).sort());
    expect(testsNotFound(EMPTY)).toEqual([]);
  });
});

describe('every sign-out road empties the authenticator rows through its default wiring', () => {
  it.each<[string, () => Promise<void>]>([
    ["the home's forced sign-out", () => homePlatform().deleteAllAuthenticators()],
    ['the settings sign-out', () => defaultSettingsDeps().platform.deleteAuthenticators()],
    ['the expired-session sign-out', () => sessionExpiredDeps().deleteAllAuthenticators()],
  ])('%s', async (_road, wipe) => {
    const deleteAll = vi.spyOn(AuthenticatorDatabase.instance, 'deleteAll').mockResolvedValue();
    try {
      await wipe();
      expect(deleteAll).toHaveBeenCalledTimes(1);
    } finally {
      deleteAll.mockRestore();
    }
  });
});

describe("the expired-session sign-out takes the previous person's banners and badge away", () => {
  let before: ReturnType<typeof localNotifications>;
  beforeEach(() => (before = localNotifications()));
  afterEach(() => setLocalNotifications(before));

  it('cancels the shown banners, the one with id 0 among them, and sets the badge to 0', async () => {
    const shade = new FakeLocalNotifications();
    shade.shown = [0, 7].map((id) => ({ id, android: { tag: null } }) as unknown as Banner);
    setLocalNotifications(shade);
    const setCount = vi.spyOn(launcherBadge(), 'setCount').mockResolvedValue();
    try {
      const d = sessionExpiredDeps();
      await d.cancelAllNotifications();
      expect(shade.shown).toEqual([]);
      await d.cancelNotification(0);
      expect(shade.cancelled).toEqual([{ id: 0, tag: null }]);
      await d.setBadgeCount(0);
      expect(setCount).toHaveBeenCalledWith(0);
    } finally {
      setCount.mockRestore();
    }
  });
});

describe("a room's screen-capture protection through the conversation's default wiring", () => {
  it('is on while a room forbids capture and off once it lets go', async () => {
    const deps = defaultConversationDeps();
    deps.setCaptureProtection(true);
    await Promise.resolve();
    expect(screenCapture().protectedNow).toBe(true);
    deps.setCaptureProtection(false);
    await Promise.resolve();
    expect(screenCapture().protectedNow).toBe(false);
  });
});
