// No function in the sandbox runs over 100 lines: a long one is a register that grew past its endpoint
// groups, and is cut along them. The few not yet cut are named below, each with why; the list only shrinks.
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { sandboxModules } from './testing/sourceFiles';

const LIMIT = 100;

/** Functions over the limit not yet cut, by "file name", with why they stay for now. */
const EXCEPTIONS: Record<string, string> = {
};

/** A function's name as a reader finds it: its own, or the variable or property it is bound to. */
function nameOf(fn: ts.SignatureDeclaration, sf: ts.SourceFile): string {
  if (fn.name) return fn.name.getText(sf);
  const p = fn.parent;
  if ((ts.isVariableDeclaration(p) || ts.isPropertyAssignment(p) || ts.isPropertyDeclaration(p)) && p.name) return p.name.getText(sf);
  return `(anonymous at line ${sf.getLineAndCharacterOfPosition(fn.getStart(sf)).line + 1})`;
}

/** Every function with a body over the limit, as "file name" with its lines. */
function longFunctions(modules: { file: string; text: string }[]): { fn: string; lines: number }[] {
  const out: { fn: string; lines: number }[] = [];
  for (const m of modules) {
    const sf = ts.createSourceFile(m.file, m.text, ts.ScriptTarget.Latest, true);
    const visit = (n: ts.Node) => {
      if (ts.isFunctionLike(n) && 'body' in n && n.body) {
        const lines = sf.getLineAndCharacterOfPosition(n.getEnd()).line - sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1;
        if (lines > LIMIT) out.push({ fn: `${m.file} ${nameOf(n, sf)}`, lines });
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  return out;
}

const modules = sandboxModules();

describe('sandbox function length', () => {
  it(`has no function over ${LIMIT} lines but the named exceptions`, () => {
    expect(longFunctions(modules).filter((f) => !(f.fn in EXCEPTIONS))).toEqual([]);
  });

  it('names no exception that has been cut: the list only shrinks', () => {
    const long = new Set(longFunctions(modules).map((f) => f.fn));
    expect(Object.keys(EXCEPTIONS).filter((f) => !long.has(f))).toEqual([]);
  });

  it('sees a planted function of 101 lines', () => {
    const body = Array.from({ length: 99 }, (_, i) => `  const v${i} = ${i};`).join('\n');
    const planted = [...modules, { file: 'planted.ts', text: `export function planted() {\n${body}\n}\nexport const short = () => {\n  return 1;\n};\n` }];
    expect(longFunctions(planted).filter((f) => !(f.fn in EXCEPTIONS))).toEqual([{ fn: 'planted.ts planted', lines: 101 }]);
  });
});
