// Names the places of the sandbox's modules where a pattern of the source stands, for the tests that
// keep a table of every such place: in a route's handler, "file METHOD path" (a handler made by a
// helper of the module counts as the route's own); elsewhere "file#function", the innermost named
// function around it.
import ts from 'typescript';
import { sandboxModules } from './sourceFiles';

interface Span {
  /** How the place is listed. */
  name: string;
  start: number;
  end: number;
}

/** A declaration of `name` in the module: the function or constant a route's handler is made by. */
function declarationOf(file: ts.SourceFile, name: string): ts.Node | undefined {
  let found: ts.Node | undefined;
  const visit = (n: ts.Node): void => {
    if ((ts.isVariableDeclaration(n) || ts.isFunctionDeclaration(n)) && n.name && ts.isIdentifier(n.name) && n.name.text === name) found ??= n;
    ts.forEachChild(n, visit);
  };
  visit(file);
  return found;
}

/** The spans of a module that name a place: route handlers first (with the helpers they are made by), then named functions. */
function spansOf(file: string, text: string): { routes: Span[]; functions: Span[] } {
  const src = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const routes: Span[] = [];
  const functions: Span[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isCallExpression(n) && n.expression.getText(src) === 'router.add' && n.arguments.length >= 3) {
      const [method, path, handler] = n.arguments;
      const name = `${file} ${method!.getText(src).replace(/'/g, '')} ${path!.getText(src).replace(/^[`']|[`']$/g, '')}`;
      routes.push({ name, start: handler!.getStart(src), end: handler!.getEnd() });
      const maker = ts.isCallExpression(handler!) ? handler.expression : handler!;
      const helper = ts.isIdentifier(maker) ? declarationOf(src, maker.text) : undefined;
      if (helper) routes.push({ name, start: helper.getStart(src), end: helper.getEnd() });
    }
    const named =
      ts.isFunctionDeclaration(n) || ts.isMethodDeclaration(n) ? n.name?.getText(src)
        : ts.isVariableDeclaration(n) && n.initializer && (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer)) ? n.name.getText(src)
          : undefined;
    if (named) functions.push({ name: `${file}#${named}`, start: n.getStart(src), end: n.getEnd() });
    ts.forEachChild(n, visit);
  };
  visit(src);
  return { routes, functions };
}

/**
 * Every place where `pattern` (a global expression) matches, each named once, sorted: every route
 * whose handler holds the match (a helper may make several), else the innermost function around it.
 */
export function placesOf(pattern: RegExp): string[] {
  const names = new Set<string>();
  for (const { file, text } of sandboxModules()) {
    const { routes, functions } = spansOf(file, text);
    const holding = (spans: Span[], at: number) => spans.filter((s) => s.start <= at && at < s.end);
    for (const m of text.matchAll(pattern)) {
      const inRoutes = holding(routes, m.index);
      const innermost = holding(functions, m.index).sort((a, b) => a.end - a.start - (b.end - b.start))[0];
      const found = inRoutes.length > 0 ? inRoutes.map((s) => s.name) : [innermost?.name ?? `${file}#(module)`];
      for (const name of found) names.add(name);
    }
  }
  return [...names].sort();
}
