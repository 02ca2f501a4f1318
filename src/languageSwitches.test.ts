// A language switch fetches the other language's texts first; offline, before they were ever
// fetched, that fails. A switch that turned its button or its mark before the texts came shows a
// language the app does not speak, and one whose failure goes unsaid leaves the person tapping a
// button that does nothing. Each place that switches is named with the test that fails the fetch
// and sees the page as it was and the failure said, or why none is needed.
import { describe, expect, it } from 'vitest';
import { masked } from './test/sourceCode';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';

const SWITCH = /(?<![\w$.])(loadLanguage|switchLanguage|toggleLanguageOf)\s*\(/g;

/** The language switches of a module: `onLanguage.switchLanguage`. */
export function languageSwitches(text: string): string[] {
  const m = masked(text);
  const name = placeNamer(text);
  return [...m.matchAll(SWITCH)].filter((c) => !/function\s+$/.test(m.slice(Math.max(0, c.index - 16), c.index))).map((c) => name(c.index, `.${c[1]}`));
}

const HELPER = 'the helper the pages call: its callers are listed, and it hands the failure on to them';

const SWITCHES: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/pages/auth/chrome.ts#updateLanguage.loadLanguage': [null, HELPER],
  'src/pages/auth/chrome.ts#toggleLanguageOf.loadLanguage': [null, HELPER],
  'src/pages/auth/login/enterpriseLoginPageState.ts#toggleLanguage.toggleLanguageOf': ['src/pages/auth/login/languageButton.test.ts', 'keeps its language and says'],
  'src/pages/auth/login/loginPageState.ts#toggleLanguage.toggleLanguageOf': ['src/pages/auth/login/languageButton.test.ts', 'keeps its language and says'],
  'src/pages/auth/register/registerPageState.ts#onLanguage.switchLanguage': ['src/pages/auth/register/registerPageState.test.ts', 'a language whose texts cannot be fetched leaves the button as it was'],
  'src/pages/auth/selectAccount/selectAccountState.ts#onLanguage.switchLanguage': ['src/pages/auth/selectAccount/selectAccountState.test.ts', 'a language whose texts cannot be fetched leaves the button as it was'],
  'src/pages/chat/chatSettingState.ts#updateLanguage.loadLanguage': ['src/pages/chat/chatSettingState.test.ts', 'switches nothing, keeps the mark and says so'],
  'src/pages/chat/defaultChatDeps.ts#apply.loadLanguage': [null, 'switches the running texts after the chat settings loaded the same language (their own fetch said any failure): the texts are here already'],
  'src/pages/settings/displayPageStates.ts#updateLanguage.loadLanguage': ['src/pages/settings/displayPageStates.test.ts', 'stores and switches nothing, stays open and says'],
  'src/app/myAppState.ts#setLocale.loadLanguage': [null, "the stored language, at the start and after a settings page stored one (whose own fetch came first and said any failure): a failure at the start is the start's logged step, and the screens keep the texts they have"],
};

describe('language switches', () => {
  it('are found by the call that fetches or switches, not by its declaration', () => {
    expect(languageSwitches('export async function switchLanguage(s) {\n  await update();\n}\nasync function onLanguage() {\n  await switchLanguage(this, u);\n  // loadLanguage(x)\n}')).toEqual(['onLanguage.switchLanguage']);
  });

  it('each keeps the page as it was and says a failed fetch, or says why it needs not', () => {
    const found = [...sourceTexts()].filter(([f]) => /^(pages|plugins|app)\//.test(f)).flatMap(([f, t]) => languageSwitches(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(SWITCHES).sort());
    expect(testsNotFound(SWITCHES)).toEqual([]);
  });
});
