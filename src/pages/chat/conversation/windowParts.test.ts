// The history window's fields are its own: its parts read them through their ports and change
// them by the window's moves, and no module here imports one that imports it back, types included
// (a part that imported its owner would close such a circle).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { importCircles } from '../../../test/importCircles';

const here = resolve(__dirname);
const isTest = (f: string) => /\.test\.tsx?$/.test(f) || f === 'testing.ts';
const modules = readdirSync(here, { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.tsx?$/.test(f) && !isTest(f.split('/').pop()!))
  .sort();

/** Each module's imports within the folder, `import type` and re-exports included. */
function folderImports(): Map<string, string[]> {
  const known = new Set(modules);
  return new Map(modules.map((file) => {
    const to = ts.preProcessFile(readFileSync(join(here, file), 'utf8'), true, true).importedFiles
      .map((i) => i.fileName)
      .filter((spec) => spec.startsWith('.'))
      .map((spec) => relative(here, resolve(here, dirname(file), spec)))
      .flatMap((base) => [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`].filter((c) => known.has(c)).slice(0, 1));
    return [file, to];
  }));
}


const ASSIGNMENTS = new Set([
  ts.SyntaxKind.EqualsToken, ts.SyntaxKind.PlusEqualsToken, ts.SyntaxKind.MinusEqualsToken, ts.SyntaxKind.AsteriskEqualsToken,
  ts.SyntaxKind.SlashEqualsToken, ts.SyntaxKind.BarBarEqualsToken, ts.SyntaxKind.AmpersandAmpersandEqualsToken,
  ts.SyntaxKind.QuestionQuestionEqualsToken, ts.SyntaxKind.BarEqualsToken, ts.SyntaxKind.AmpersandEqualsToken,
]);
const MUTATORS = new Set(['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin']);
const WINDOW_FILES = ['historyWindow.ts', 'windowPorts.ts'].map((f) => join(here, f));

/**
 * Every write into the window's fields (as the window declares them, or its ports show them) made
 * outside the window itself: an assignment, ++ or --, or a list of the window changed in place.
 */
function writesIntoTheWindow(): string[] {
  const parsed = ts.getParsedCommandLineOfConfigFile(resolve(here, '../../../../tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  const roots = modules.map((f) => join(here, f));
  const program = ts.createProgram(roots, { ...parsed!.options, noEmit: true });
  const checker = program.getTypeChecker();
  const isWindowField = (e: ts.Expression): boolean => {
    const target = ts.skipPartiallyEmittedExpressions(e);
    const name = ts.isPropertyAccessExpression(target) ? target.name : ts.isElementAccessExpression(target) ? target.argumentExpression : null;
    const symbol = name && checker.getSymbolAtLocation(name);
    return (symbol?.declarations ?? []).some((d) =>
      WINDOW_FILES.includes(d.getSourceFile().fileName) && (ts.isPropertyDeclaration(d) || ts.isPropertySignature(d) || ts.isSetAccessor(d)));
  };
  const found: string[] = [];
  for (const file of roots) {
    if (WINDOW_FILES[0] === file) continue;
    const source = program.getSourceFile(file)!;
    const note = (n: ts.Node) => found.push(`${relative(here, file)}:${source.getLineAndCharacterOfPosition(n.getStart()).line + 1}: ${n.getText()}`);
    const visit = (n: ts.Node): void => {
      const strip = (e: ts.Expression): ts.Expression => (ts.isParenthesizedExpression(e) ? strip(e.expression) : e);
      if (ts.isBinaryExpression(n) && ASSIGNMENTS.has(n.operatorToken.kind) && isWindowField(strip(n.left))) note(n);
      if ((ts.isPrefixUnaryExpression(n) || ts.isPostfixUnaryExpression(n))
        && (n.operator === ts.SyntaxKind.PlusPlusToken || n.operator === ts.SyntaxKind.MinusMinusToken) && isWindowField(strip(n.operand))) note(n);
      if (ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression) && MUTATORS.has(n.expression.name.text) && isWindowField(strip(n.expression.expression))) note(n);
      ts.forEachChild(n, visit);
    };
    visit(source);
  }
  return found;
}

describe('the history window and its parts', () => {
  it('no module of the conversation reaches itself through its imports, types included', () => {
    const all = importCircles(folderImports());
    console.warn(`import circles in the conversation, types included: ${all.length}`);
    expect(all.map((c) => c.join(' <-> '))).toEqual([]);
  });

  it('only the window writes its fields: its parts and the rest of the screen use its moves', () => {
    const writes = writesIntoTheWindow();
    console.warn(`writes into the history window from outside it: ${writes.length}`);
    expect(writes).toEqual([]);
  }, 60_000);
});
