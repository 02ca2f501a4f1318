// Every text a screen looks up must have both languages: a Thai entry, and an English entry unless the
// key is itself the English text. Keys are collected statically from every call of `tr` in src/: string
// literals, and whatever the type checker narrows an argument to (a constant, a ternary of literals, an
// element of a readonly list of literals). Arguments typed plain `string` (server messages) are skipped.
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { CombinedLocaleString, LocaleString, type TranslationTable } from './LocaleString';
import { screenTextsEnUS } from './screenTextsEnUS';
import { screenTextsThTH } from './screenTextsThTH';
import '../../plugins/meeting/translations/registerMeetingLocale';

const root = resolve(__dirname, '../../..');

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$|[tT]esting\.tsx?$|testSupport\.tsx?$|^fake/.test(e.name)) out.push(p);
  }
  return out;
}

interface Found { key: string; where: string }

/** Attributes a person reads or hears that are written straight into an element as a fixed text. */
const READ_ATTRIBUTES = new Set(['aria-label', 'placeholder', 'alt', 'title']);
// The time-clock plug-in keeps its own single language; the kit preview is a development page.
const FIXED_LANGUAGE = /^src\/plugins\/timeclock\/|^src\/ui\/KitControlsPreview\.tsx$/;

function literalTexts(type: ts.Type): string[] | null {
  if (type.isStringLiteral()) return [type.value];
  if (type.isUnion()) {
    const all: string[] = [];
    for (const t of type.types) {
      const one = literalTexts(t);
      if (one === null) return null;
      all.push(...one);
    }
    return all;
  }
  return null;
}

function collect(): { keys: Found[]; fixedAttributes: Found[] } {
  const config = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  const files = sourceFiles(join(root, 'src'));
  const program = ts.createProgram(files, { ...parsed.options, noEmit: true });
  const checker = program.getTypeChecker();
  const found: Found[] = [];
  const fixedAttributes: Found[] = [];
  for (const file of files) {
    const sf = program.getSourceFile(file);
    if (!sf) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && node.arguments.length > 0) {
        const callee = node.expression;
        const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
        if (name === 'tr') {
          const texts = literalTexts(checker.getTypeAtLocation(node.arguments[0]!));
          const line = sf.getLineAndCharacterOfPosition(node.getStart()).line + 1;
          // "" is the no-notice value of a union; views draw nothing for it
          for (const key of (texts ?? []).filter((t) => t !== '')) found.push({ key, where: `${relative(root, file)}:${line}` });
        }
      }
      if (ts.isJsxAttribute(node) && node.initializer && ts.isStringLiteral(node.initializer) && READ_ATTRIBUTES.has(node.name.getText(sf))) {
        const owner = node.parent.parent;
        const tag = ts.isJsxOpeningElement(owner) || ts.isJsxSelfClosingElement(owner) ? owner.tagName.getText(sf) : '';
        const where = relative(root, file);
        if (/^[a-z]/.test(tag) && /[A-Za-z]{2}/.test(node.initializer.text) && !FIXED_LANGUAGE.test(where)) {
          fixedAttributes.push({ key: node.initializer.text, where: `${where}:${sf.getLineAndCharacterOfPosition(node.getStart()).line + 1}` });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return { keys: found, fixedAttributes };
}

/** A key shown as itself in English must read as English: no Thai script and not an identifier like "get_account_fail". */
function readsAsEnglish(key: string): boolean {
  return !/[\u0E00-\u0E7F]/.test(key) && !/^[A-Za-z0-9]+(_[A-Za-z0-9]+)+$/.test(key);
}

describe('looked-up texts', () => {
  const joined = new CombinedLocaleString().keys;
  // The meeting plug-in's texts are joined when the plug-in loads: the app's own screens read
  // only the app's table.
  const app = new LocaleString().keys;
  const appOnly: TranslationTable = { en_US: { ...screenTextsEnUS, ...app.en_US }, th_TH: { ...screenTextsThTH, ...app.th_TH } };
  const tableFor = (where: string) => (where.startsWith('src/plugins/meeting/') ? joined : appOnly);
  const { keys: found, fixedAttributes } = collect();

  it('finds the app\'s lookups (the collector works)', () => {
    expect(found.length).toBeGreaterThan(600);
    expect(found.some((f) => f.key === 'Cancel')).toBe(true);
  });

  it('every looked-up text has a Thai entry', () => {
    const missing = found.filter((f) => !Object.hasOwn(tableFor(f.where).th_TH!, f.key)).map((f) => `${f.where} ${JSON.stringify(f.key)}`);
    expect(missing).toEqual([]);
  });

  it('every looked-up text has an English entry or is the English text itself', () => {
    const missing = found
      .filter((f) => !Object.hasOwn(tableFor(f.where).en_US!, f.key) && !readsAsEnglish(f.key))
      .map((f) => `${f.where} ${JSON.stringify(f.key)}`);
    expect(missing).toEqual([]);
  });

  it('no label, hint or picture text is written into an element in one language', () => {
    expect(fixedAttributes.map((f) => `${f.where} ${JSON.stringify(f.key)}`)).toEqual([]);
  });

  it.each([
    ['a Thai key', 'เลือกบริษัททั้งหมด', false],
    ['an identifier', 'get_account_fail', false],
    ['an English sentence', 'Save Success.', true],
  ])('%s: reads as English is %j', (_name, key, english) => {
    expect(readsAsEnglish(key as string)).toBe(english);
  });
}, 180_000);
