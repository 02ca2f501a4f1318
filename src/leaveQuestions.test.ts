// A page that asks before it is left (stop the upload? discard the changes?) while work of its own
// may still run under the question: when that work ends, the question and the page's progress must
// end with it. A page that closes itself at the end by popping the top entry takes the question
// away and stays, its own back arrow then dead; a progress line left at "Uploading..." after the
// upload stopped says that something still goes on. Each question asked by a handler that leaves the
// page (the back arrow, a close or stop button, a leave) is named below with the test that ends the
// work under the open question and sees the page end as the work does, or why no work runs under it.
import { describe, expect, it } from 'vitest';
import { closing, functions, masked, type Fn } from './test/sourceCode';
import { sourceTexts, testsNotFound } from './test/sourceFiles';

/** A question asked and waited for: `askGallery(`, `this.deps.ask(`, `confirm(`, `askConfirm(`. */
const QUESTION = /(?<![\w$])(ask(?:[A-Z][\w$]*)?|confirm(?:[A-Z][\w$]*)?)\s*\(/g;
/** What stands before a method's or function's own name on its line. */
const DECLARING = /^[ \t]*(?:(?:export|default|async|private|public|protected|static|override|readonly|function)\s+)*$/;
/** The handlers that leave the page; `backGuard` is a guard the system back asks (`useBackGuard(() => ...)`). */
const LEAVING = /^(?:back|onBack|goBack|stop|close|onClose|leave|exit|backGuard)$/;

/** A function's name: a method's or a declared function's, or the name an arrow function is given to. */
function nameOf(m: string, f: Fn): string | null {
  if (f.callee !== null && /(?:^|\.)(?:useBackGuard|setBackGuard)$/.test(f.callee)) return 'backGuard';
  const head = m.slice(f.head, f.open);
  if (!head.includes('=>')) return /([\w$]+)\s*(?:<[^>\n]*>)?\(/.exec(head)?.[1] ?? null;
  return /(?:(?:const|let)\s+([\w$]+)\s*(?::[^=\n]+)?=|([\w$]+)\s*:)\s*(?:async\s*)?$/.exec(m.slice(Math.max(0, f.head - 120), f.head))?.slice(1).find(Boolean) ?? null;
}

/** The questions of a module asked by a leaving handler, each as `handler.question` (`#2` for a handler's next one). */
export function leaveQuestions(text: string): string[] {
  const m = masked(text);
  const fns = functions(m);
  const seen = new Map<string, number>();
  const out: string[] = [];
  for (const q of m.matchAll(QUESTION)) {
    // a declaration of its own (`ask(title: string): Promise<boolean>;`, `async confirm(m) {`), not a call
    const line = m.slice(m.lastIndexOf('\n', q.index) + 1, q.index);
    const after = m.slice(closing(m, q.index + q[0].length - 1) + 1);
    if (DECLARING.test(line) && /^\s*[:{]/.test(after)) continue;
    const holding = fns.filter((f) => f.open <= q.index && q.index < f.end).sort((a, b) => b.open - a.open);
    const handler = holding.map((f) => nameOf(m, f)).find((n) => n !== null);
    if (!handler || !LEAVING.test(handler)) continue;
    const key = `${handler}.${q[1]}`;
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    out.push(n === 1 ? key : `${key}#${n}`);
  }
  return out;
}

const NO_SEND = 'it asks before a request of its own, not before the page is left: no upload or send that is on its way ends the page or the question';

/**
 * Each leaving question (module#handler.question), with the test that ends the page's work under
 * the open question (a file from the repository's root and a piece of its title), or why none runs.
 */
const QUESTIONS: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/pages/albums/LoadingAlbumPage.tsx#stop.askGallery': ['src/pages/albums/LoadingAlbumPage.test.tsx', 'closes once the question is answered'],
  'src/pages/albums/uploadPageState.ts#back.askGallery': ['src/pages/albums/CreateAlbumPage.test.tsx', 'the page closes once the question is answered'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#leave.confirm': [null, `leaving the group: ${NO_SEND}`],
  'src/pages/favorites/editBusinessState.ts#back.confirm': [null, 'asks about an arrangement not yet saved; the order sent at each drop is not waited for and shows no progress'],
  'src/pages/groups/settingGroupMemberState.ts#leave.confirm': [null, `leaving the group: ${NO_SEND}`],
  'src/pages/note/CreateNotePage.tsx#back.ask': [null, 'the note is sent under the busy dialog, which the back button cannot close and which covers the arrow: the question is asked only before a send or after it ended'],
  'src/pages/note/EditNotePage.tsx#back.ask': [null, 'the change is sent under the busy dialog, which the back button cannot close and which covers the arrow: the question is asked only before a send or after it ended'],
  'src/plugins/meeting/views/RoomPage.tsx#leave.askConfirm': [null, `the host's pause-or-close choice: ${NO_SEND}`],
};

describe('questions asked before a page is left', () => {
  it.each([
    [
      'the back arrow, a stop button and a leave that ask',
      "class S {\n  async back() {\n    if (this.up.running && !(await askGallery(t, q))) return;\n    this.close();\n  }\n}\nfunction P() {\n  const stop = async () => {\n    const sure = await askGallery(t, q);\n    if (sure) close();\n  };\n  const leave = () => void deps.confirm(m).then((yes) => yes && go());\n  useBackGuard(() => {\n    void askConfirm('Stop', ask).then((yes) => yes && nav.pop());\n    return false;\n  });\n}",
      ['back.askGallery', 'stop.askGallery', 'leave.confirm', 'backGuard.askConfirm'],
    ],
    [
      'questions of other handlers, a declaration, strings and comments',
      "interface D {\n  confirm(message: string): Promise<boolean>;\n}\nclass S {\n  async remove(id: string) {\n    if (await this.deps.ask(t, q)) await del(id);\n  }\n  back() {\n    const t = 'ask(x)'; // confirm(y)\n    this.deps.nav.pop();\n  }\n}",
      [],
    ],
  ])('%s', (_n, text, names) => {
    expect(leaveQuestions(text)).toEqual(names);
  });

  it('each end with the work under them, or say why no work runs under them', () => {
    const found = [...sourceTexts()].filter(([f]) => /^(pages|plugins|ui|app)\//.test(f)).flatMap(([f, t]) => leaveQuestions(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(QUESTIONS).sort());
    expect(testsNotFound(QUESTIONS)).toEqual([]);
  });
});
