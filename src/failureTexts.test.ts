// Every failure of the screens said in the fixed words "Please try again" where what failed was
// caught: a request that never reached the server would tell a person without a connection to try
// again rather than to check it. A caught failure says `tr(retryKey(e))` (or `failureKey`, for a
// list read), which gives "Please try again" itself for a failure the connection has nothing to do
// with; a refusal the server answered is no catch and says its own words. The few catches that must
// keep the fixed words are named here.
import { describe, expect, it } from 'vitest';
import { braced, placeNamer, sourceTexts } from './test/sourceFiles';

/**
 * Each catch (module#function, #2 for a function's later one; a promise's handler as `.catch` or
 * `.then`) that says the fixed words, with why the connection cannot be its cause: `retryKey`
 * asks for the connection to be checked whenever the device is offline, whatever failed.
 */
const FIXED_WORDS: Record<string, string> = {
  'src/pages/chat/chatSettingState.ts#toggleReturnKey': 'the choice written to the device store: no request, so the connection never causes it',
  'src/pages/chat/chatSettingState.ts#updateLanguage': 'the second catch: the choice written to the device preferences, no request (the first says the texts\' fetch by its cause)',
  'src/pages/chat/chatSettingState.ts#updateFontSize': 'the text size written to the device preferences: no request, so the connection never causes it',
  'src/pages/groups/waitingJoinState.ts#join': 'the device store read of the business the app is locked to, before any request is sent',
  'src/pages/note/createNoteState.ts#toggleLibraryPhoto': "a photo's file read from the device's library: no request, so the connection never causes it",
};

/** The fixed words as a literal of the source. */
const FIXED = /'Please try again'/;
/** A catch block's opening (not a promise's `.catch(`). */
const CATCH = /(?<![.\w$])catch\s*(?:\([^)]*\))?\s*\{/g;
/** A promise's handlers: `.catch(...)`, and `.then(...)` whose second argument takes the failure. */
const HANDLER = /\.(catch|then)\s*\(/g;

/** The arguments of the call whose `(` is at `open`, split at its top-level commas; [] when it never closes. */
function callArguments(text: string, open: number): string[] {
  const args: string[] = [];
  let depth = 0;
  let from = open + 1;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      if (--depth === 0) return [...args, text.slice(from, i)];
    } else if (c === ',' && depth === 1) {
      args.push(text.slice(from, i));
      from = i + 1;
    }
  }
  return [];
}

/** The catches and failure handlers of a module's text that say the fixed words, each under its function. */
export function fixedFailureTexts(text: string): string[] {
  const key = placeNamer(text);
  const blocks = [...text.matchAll(CATCH)].filter((m) => FIXED.test(braced(text, m.index))).map((m) => ({ at: m.index, kind: '' }));
  const handlers = [...text.matchAll(HANDLER)]
    .filter((m) => {
      const args = callArguments(text, m.index + m[0].length - 1);
      const failure = m[1] === 'catch' ? args[0] : args[1];
      return failure !== undefined && FIXED.test(failure);
    })
    .map((m) => ({ at: m.index, kind: `.${m[1]}` }));
  return [...blocks, ...handlers].sort((a, b) => a.at - b.at).map((c) => key(c.at, c.kind));
}

describe('a caught failure of the screens', () => {
  const texts = [...sourceTexts()].filter(([f]) => /^(pages|plugins|app)\//.test(f));

  it("says the app's words for its cause, or is named with why the connection cannot be it", () => {
    const found = texts.flatMap(([f, t]) => fixedFailureTexts(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(FIXED_WORDS).sort());
  });

  it.each([
    ['a catch that says the fixed words', "class S {\n  async open(id: string): Promise<void> {\n    try {\n      await read(id);\n    } catch (e) {\n      debugLog('open', e);\n      this.deps.showError(tr('Error'), tr('Please try again'));\n    }\n  }\n}", ['open']],
    ['a catch that says the cause', "class S {\n  async open(id: string): Promise<void> {\n    try {\n      await read(id);\n    } catch (e) {\n      this.deps.showError(tr('Error'), tr(retryKey(e)));\n    }\n  }\n}", []],
    ['a refusal outside the catch, and a bare catch that says the fixed words', "async function go() {\n  let answer;\n  try {\n    answer = await send();\n  } catch {\n    return show(tr('Please try again'));\n  }\n  if (answer.status !== 200) show(tr('Please try again'));\n}", ['go']],
    ['a refusal alone', "async function go() {\n  const a = await send();\n  if (a.data === null) show(tr('Please try again'));\n  else show(tr(a.message));\n}", []],
    ["promise handlers over lines, and an answer's handler", "function go() {\n  void load().catch((e: unknown) => {\n    log(e);\n    alert('Error', tr('Please try again'));\n  });\n  void send().then(\n    (a) => say(a.message === 'success' ? 'Sent' : 'Please try again'),\n    () => say('Please try again'),\n  );\n  void keep().then(() => say('Please try again'));\n}", ['go.catch', 'go.then']],
    ['a handler that says the cause', "function go() {\n  void load().catch((e: unknown) => alert('Error', tr(failureKey(e))));\n}", []],
  ])('%s', (_n, text, names) => {
    expect(fixedFailureTexts(text)).toEqual(names);
  });
});
