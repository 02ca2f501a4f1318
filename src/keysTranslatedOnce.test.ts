// A dialog that reads its text as a key, with a fallback for a key the tables lack, turns a text
// translated before it into the fallback: in Thai a lost connection said "Something went wrong",
// while English, whose texts are their own keys, hid it. Every function that reads one of its
// parameters that way is named below with the calls that hand it text; none of them may translate first.
import { describe, expect, it } from 'vitest';
import { sourceTexts } from './test/sourceFiles';
import { closing, masked } from './test/sourceCode';

/** A function declared with its parameters: `function name(a, b)`, `const name = (a, b) =>` or a method `name(a, b) {`. */
const DECLARED = /(?:\bfunction\s+([\w$]+)\s*\(|\b(?:const|let)\s+([\w$]+)\s*=\s*(?:async\s*)?\(|^[ \t]*(?:(?:private|public|protected|static|async|override)\s+)*(?!(?:if|for|while|switch|catch|return|function|await)\b)([\w$]+)\s*\()/gm;

/** The functions that give one of their own parameters to `serverMessageKey`, as 'module#name'. */
export function keySinks(text: string, file: string): string[] {
  const m = masked(text);
  const out: string[] = [];
  for (const d of m.matchAll(DECLARED)) {
    const open = d.index + d[0].length - 1;
    const params = m.slice(open + 1, closing(m, open)).split(',').map((p) => /^\s*([\w$]+)/.exec(p)?.[1]).filter((p): p is string => p !== undefined);
    const body = m.indexOf('{', closing(m, open));
    if (body < 0) continue;
    const inside = m.slice(body, closing(m, body) + 1);
    if (params.some((p) => new RegExp(String.raw`\bserverMessageKey\(\s*${p}\s*[,)]`).test(inside))) out.push(`${file}#${d[1] ?? d[2] ?? d[3]}`);
  }
  return out;
}

/** The arguments of each call of `callee` in the text, split at their own commas. */
export function callArguments(text: string, callee: RegExp): string[][] {
  const m = masked(text);
  const out: string[][] = [];
  for (const c of m.matchAll(new RegExp(String.raw`(?<![\w$])(?:${callee.source})\(`, 'g'))) {
    const open = c.index + c[0].length - 1;
    const inner = m.slice(open + 1, closing(m, open));
    const args: string[] = [];
    let depth = 0;
    let from = 0;
    for (let i = 0; i < inner.length; i++) {
      if ('([{'.includes(inner[i]!)) depth++;
      else if (')]}'.includes(inner[i]!)) depth--;
      else if (inner[i] === ',' && depth === 0) {
        args.push(inner.slice(from, i).trim());
        from = i + 1;
      }
    }
    args.push(inner.slice(from).trim());
    out.push(args);
  }
  return out;
}

/** Each sink, the modules that may hand it text and the calls that do. */
const SINKS: Record<string, { modules: RegExp; calls: RegExp }> = {
  // Keep's error dialog: `showKeepError` gives its message to it, the screens reach it through their deps' `showError`
  // a deep link's refusal: the server's own message, handed on as it came
  'app/shell/DeepLinkManager.ts#refused': { modules: /^app\/shell\/DeepLinkManager\.ts$/, calls: /(?:this\.)?refused/ },
  'pages/keep/keepDeps.ts#keepErrorText': { modules: /^pages\/keep\//, calls: /keepErrorText|showKeepError|(?:this\.)?(?:deps\.ui\.)?showError/ },
  // the conversation's "Error" alert: the parts that reach it as `fail` (the room's information
  // page has a `fail` of its own, which is handed texts)
  'pages/chat/conversation/messageActions.ts#fail': {
    modules: /^pages\/chat\/conversation\/(?:messageActions|announceActions|appBar|roomSearch|roomDetails|newestPage|conversationParts|ConversationAppBar|MessagePrivatePage)\.tsx?$/,
    calls: /(?:[\w$]+\.)*fail/,
  },
};

const texts = sourceTexts();

describe('texts read as keys with a fallback', () => {
  it.each([
    ['a parameter read as a key', 'export function said(message: string): string {\n  return tr(serverMessageKey(message, SOMETHING));\n}', ['m#said']],
    ['an answer read as a key, no parameter', 'export function said(answer: Answer): string {\n  return tr(serverMessageKey(answer.message, SOMETHING));\n}', []],
    ['an arrow', 'const said = (m: string) => {\n  return serverMessageKey(m, X);\n};', ['m#said']],
    ['a method', 'class A {\n  private said(m: string): void {\n    this.alert(serverMessageKey(m, X));\n  }\n}', ['m#said']],
  ])('are found in their own functions: %s', (_n, text, found) => {
    expect(keySinks(text, 'm')).toEqual(found);
  });

  it('are each named here, with the calls that hand them text', () => {
    const found = [...texts].flatMap(([file, text]) => keySinks(text, file));
    expect(found.sort()).toEqual(Object.keys(SINKS).sort());
  });

  it('are handed keys, never a text already translated', () => {
    const translated = Object.values(SINKS).flatMap(({ modules, calls }) =>
      [...texts].filter(([file]) => modules.test(file)).flatMap(([file, text]) =>
        callArguments(text, calls).flatMap((args) => args.filter((a) => /^tr\(|^this\.tr\(|^t\(/.test(a)).map((a) => `${file}: ${a}`)),
      ),
    );
    expect(translated).toEqual([]);
  });

  it('are never a translation given to the key reader itself', () => {
    const found = [...texts].flatMap(([file, text]) => callArguments(text, /serverMessageKey/).filter(([first]) => /^tr\(/.test(first ?? '')).map(() => file));
    expect(found).toEqual([]);
  });

  it('find the calls they look for', () => {
    const keep = [...texts].filter(([file]) => SINKS['pages/keep/keepDeps.ts#keepErrorText']!.modules.test(file));
    const calls = keep.flatMap(([, text]) => callArguments(text, SINKS['pages/keep/keepDeps.ts#keepErrorText']!.calls));
    expect(calls.length).toBeGreaterThan(10);
    expect(callArguments("this.showError(tr(retryKey(e)));\nshowKeepError('Error', m);", /(?:this\.)?showError|showKeepError/)).toEqual([['tr(retryKey(e))'], ["'     '", 'm']]);
  });
});
