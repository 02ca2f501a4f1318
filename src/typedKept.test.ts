// A field the person types in that a read also fills: a read that lands after he began to type put
// the stored text back over his, and a save then sent what he had not typed. Each such field of the
// screens' states is named below with the test that types while the read is out and sees the typing
// kept, or why no read can land after the typing begins.
import { describe, expect, it } from 'vitest';
import { functions, masked } from './test/sourceCode';
import { sourceTexts, testsNotFound } from './test/sourceFiles';

/** A handler of typing: a method given the text (`onNameChanged(text: string)`, `setText(value: string)`). */
const TYPING = /^(?:(?:override|async|private|public|readonly)\s+)*([\w$]+)\s*\(\s*(?:[\w$]+\s*:\s*[\w$]+\s*,\s*)?(text|value|v|next|typed)\s*:\s*string\b/;
/** A read: an async method whose name reads (`getNote`, `loadProfile`), or the opening. */
const READ = /^(?:(?:override|async|private|public|readonly)\s+)*(?:get|load|read|fetch|init)\w*\s*\(/i;

/** The fields of a module both typed into and filled by a read, each as `field`, with the read. */
export function typedAndRead(text: string): string[] {
  const m = masked(text);
  const typed = new Set<string>();
  const read = new Map<string, string>();
  for (const f of functions(m)) {
    const head = m.slice(f.head, f.open).trim();
    const body = m.slice(f.open, f.end);
    const assigned = [...body.matchAll(/this\.([\w$]+)\s*=(?!=)/g)].map((a) => a[1]!);
    const param = TYPING.exec(head)?.[2];
    // the field that holds the typed text itself, not what is worked out from it
    if (param) for (const a of body.matchAll(new RegExp(String.raw`this\.([\w$]+)\s*=\s*${param}(?:\.trim\(\))?\s*[;)\n]`, 'g'))) typed.add(a[1]!);
    else if (READ.test(head) && /\bawait\b/.test(body)) {
      const name = /([\w$]+)\s*\(/.exec(head)![1]!;
      for (const a of assigned) if (!read.has(a)) read.set(a, name);
    }
  }
  return [...typed].filter((f) => read.has(f)).map((f) => `${read.get(f)}.${f}`).sort();
}

const COVERED = 'the loading view stands in the form\'s place until the read has answered: nothing can be typed before';

const AT_OPENING = 'set as the page opens, before its first wait: nothing can be typed before';

const FIELDS: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/pages/auth/login/enterpriseLoginPageState.ts#initState.abbreviation': [null, `${AT_OPENING} (the organisation the link named)`],
  'src/pages/note/editNoteState.ts#getNote.text': [null, COVERED],
  'src/pages/settings/profilePageState.ts#getDefaultAccount.controllerName': ['src/pages/settings/profileAndHomeStates.test.ts', 'the profile read again while the name is being edited'],
  'src/pages/widgets/nameEntryState.ts#initState.firstname': [null, `${AT_OPENING} (the names the link carried)`],
  'src/pages/widgets/nameEntryState.ts#initState.lastname': [null, `${AT_OPENING} (the names the link carried)`],
  'src/ui/nameSheetStates.ts#getDefaultAccount.nicknameEng': ['src/ui/nameSheetStates.test.ts', 'keeps the nicknames typed, and fills only the field left alone'],
  'src/ui/nameSheetStates.ts#getDefaultAccount.nicknameTh': ['src/ui/nameSheetStates.test.ts', 'keeps the nicknames typed, and fills only the field left alone'],
};

describe('fields both typed into and filled by a read', () => {
  it('are found by a typing handler and a read that set the same field', () => {
    const text = 'class S {\n  async getNote() {\n    const n = await api();\n    this.text = n.text;\n    this.loading = false;\n  }\n  setText(text: string) {\n    this.text = text;\n  }\n  setRole(m: Member) {\n    this.loading = true;\n  }\n}';
    expect(typedAndRead(text)).toEqual(['getNote.text']);
  });

  it('each keeps what is typed, or says why no read can come after the typing', () => {
    const found = [...sourceTexts()].filter(([f]) => /^(pages|plugins|ui)\//.test(f)).flatMap(([f, t]) => typedAndRead(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(FIELDS).sort());
    expect(testsNotFound(FIELDS)).toEqual([]);
  });
});
