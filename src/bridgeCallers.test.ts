// Every place where a page's message reaches the bridge's handlers: it names who is calling, and
// that decides which handlers answer (the secret slots answer trusted pages only), and it sends the
// answer somewhere, which must be the page that asked and no other shown since. Each is named with
// the test that shows both hold, or why they cannot go wrong.
import { describe, expect, it } from 'vitest';
import { braced, sourceTexts, testsNotFound } from './test/sourceFiles';

/** A call that hands a message to the handlers, or a caller written out for one (never a type of it). */
const ENTRY = /(?<!function\s+)\banswerBridgeMessage\(|[(,=?:]\s*\{\s*pageUrl\b(?!\s*:\s*string)/g;
/** Where a method or a function begins, with its name. */
const HEAD = /^[ \t]*(?:(?:export|default|private|public|protected|static|override|async|function)\s+)*(?!(?:if|for|while|switch|catch|return|with)\b)(\w+)\s*(?:<[^>\n]*>)?\([^\n]*\)\s*(?::[^\n{]+(?:\{[^\n{}]*\}[^\n{]*)?)?\{\s*$/gm;

/** The methods and functions of a module's text that hand a page's message to the handlers, each once. */
export function bridgeEntries(text: string): string[] {
  const heads = [...text.matchAll(HEAD)].map((m) => ({ at: m.index, name: m[1]!, end: text.indexOf('{', m.index) + braced(text, m.index).length }));
  // named by the innermost method or function that holds it
  const found = [...text.matchAll(ENTRY)].map((m) => heads.filter((h) => h.at < m.index && m.index < h.end).pop()?.name ?? '(module)');
  return [...new Set(found)];
}

const ENTRIES: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/platform/inAppBrowserWebView.ts#receive': ['src/platform/inAppBrowserWebView.test.ts', 'answered only to the site that asked'],
  'src/platform/webView.ts#receive': ['e2e/hub/webview.spec.ts', 'a page on another origin gets nothing from the secure-code handlers, and still gets the open ones'],
  'src/platform/webView.ts#callHandler': [null, "the tests' stand-in view: the test names the calling page itself and gets the answer back itself"],
};

describe("places where a page's message reaches the bridge's handlers", () => {
  it.each([
    [
      "a view's own listener, with its answer sent on",
      'class V {\n  private async receive(e: MessageEvent): Promise<void> {\n    const reply = (m: Json) => post(m);\n    if (await answerBridgeMessage(m, this.handlers, this.pending, { pageUrl: e.origin }, reply)) return;\n  }\n}',
      ['receive'],
    ],
    [
      'a caller written out for a handler, and one given only when there is a page',
      'class F {\n  async callHandler(name: string, args: unknown[], pageUrl = this.url): Promise<unknown> {\n    return h(args, { pageUrl });\n  }\n  pick(): Caller | null {\n    return ok ? { pageUrl: this.url } : null;\n  }\n}',
      ['callHandler', 'pick'],
    ],
    [
      'the shared helper itself and the caller type',
      'export interface HandlerCaller {\n  pageUrl: string;\n}\nexport type H = (args: unknown[], caller: { pageUrl: string }) => unknown;\nexport async function answerBridgeMessage(\n  m: Json,\n): Promise<boolean> {\n  return handler(args, caller);\n}',
      [],
    ],
  ])('%s', (_n, text, names) => {
    expect(bridgeEntries(text)).toEqual(names);
  });

  it('each say how the caller is known and the answer kept to the page that asked', () => {
    const found = [...sourceTexts()].flatMap(([f, t]) => bridgeEntries(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(ENTRIES).sort());
    expect(testsNotFound(ENTRIES)).toEqual([]);
  });
});
