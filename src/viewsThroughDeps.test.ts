// A view of src/pages draws; the services and the route helpers it needs come through its area's
// deps or defaults, the modules a test stands in for. A view that names a service class or
// `Navigation.shared` itself is refused here, each exception named with its reason.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const src = resolve(__dirname);

/** The views: .tsx modules of src/pages, save tests, fakes and the deps and defaults files. */
function views(dir = join(src, 'pages'), out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) views(p, out);
    else if (/\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name) && !/(deps|defaults)\.tsx$/i.test(e.name) && e.name !== 'testing.tsx') out.push(relative(src, p));
  }
  return out;
}

/** The service classes and `Navigation.shared` a module's own code names, imports left out. */
function collaboratorsIn(text: string): string[] {
  const source = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const services = new Set<string>();
  let navigation: string | null = null;
  for (const s of source.statements) {
    if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier) || s.importClause?.isTypeOnly) continue;
    const from = s.moduleSpecifier.text;
    const bindings = s.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const b of bindings.elements) {
      if (b.isTypeOnly) continue;
      const imported = (b.propertyName ?? b.name).text;
      if (/\/api\/services\/\w+$/.test(from) && /Service$/.test(imported)) services.add(b.name.text);
      if (/\/app\/Navigation$/.test(from) && imported === 'Navigation') navigation = b.name.text;
    }
  }
  const found = new Set<string>();
  const visit = (n: ts.Node): void => {
    if (ts.isImportDeclaration(n)) return;
    if (ts.isIdentifier(n) && services.has(n.text)) found.add(n.text);
    if (ts.isPropertyAccessExpression(n) && navigation !== null && ts.isIdentifier(n.expression) && n.expression.text === navigation && n.name.text === 'shared') found.add('Navigation.shared');
    ts.forEachChild(n, visit);
  };
  visit(source);
  return [...found].sort();
}

/** The views that still reach their collaborators themselves, with the reason each is left: none today. */
const exceptions: Record<string, string> = {};

describe('views reach services and routes through their area', () => {
  it('no view of src/pages names a service class or Navigation.shared, save the named exceptions', () => {
    const found = Object.fromEntries(views().map((f) => [f, collaboratorsIn(readFileSync(join(src, f), 'utf8'))] as const).filter(([, c]) => c.length > 0));
    console.warn(`views naming a service or Navigation.shared: ${Object.keys(found).filter((f) => !(f in exceptions)).length} (+${Object.keys(exceptions).length} named)`);
    expect(Object.fromEntries(Object.entries(found).filter(([f]) => !(f in exceptions)))).toEqual({});
    expect(Object.keys(exceptions).filter((f) => !(f in found))).toEqual([]);
  });

  it.each([
    ['import { PrivateChatService } from \'../../api/services/PrivateChatService\'; const r = await PrivateChatService.getX();', ['PrivateChatService']],
    ['import { Navigation } from \'../../app/Navigation\'; <b onClick={() => Navigation.shared.toKeeptPage()} />', ['Navigation.shared']],
    ['import { PrivateChatService as chat } from \'../../api/services/PrivateChatService\'; new S(chat);', ['chat']],
    ['import type { PrivateChatService } from \'../../api/services/PrivateChatService\'; let s: typeof PrivateChatService;', []],
    ['import { Navigation } from \'../../app/Navigation\'; Navigation.root.toFirstMyHomePage(); const shared = 1;', []],
    ['import { keepDeps } from \'./defaultKeepDeps\'; keepDeps.service.getKeeps();', []],
  ])('reads %j', (text, names) => {
    expect(collaboratorsIn(text)).toEqual(names);
  });
});
