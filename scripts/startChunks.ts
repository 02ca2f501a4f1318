// A build step for the chunks of the first screen. The splash opens either the sign-in page or
// home; left to itself the bundler splits what they share into dozens of small common chunks, and
// each small file compresses worse and costs a request. Here what both pages import goes in one
// chunk, and what only the sign-in pages use in another, so the first screen fetches a few larger
// files and a signed-in start never loads the sign-in page's code.
import { resolve } from 'node:path';

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[]; dynamicImporters: readonly string[] } | null;
}

/**
 * The modules `from` imports, directly or not, itself included; dynamic imports are not followed,
 * nor are the `barrels` (modules that only pass on others' names: what a page takes from them is
 * kept by tree-shaking, not by the import, so the walk would reach everything they name).
 */
export function staticClosure(graph: Graph, from: string, barrels: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id) || barrels.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    todo.push(...info.importedIds);
  }
  return seen;
}

export interface StartSets {
  /** What the entry imports: loaded before either page, so what the sign-in page shares with it is shared. */
  entry: Set<string>;
  signIn: Set<string>;
  home: Set<string>;
  /** Whether a module is imported only by the sign-in pages (those under src/pages/auth/ or what the sign-in page imports). */
  signInOnly: (id: string) => boolean;
}

/** Which of the two chunks a module goes in, or null where the bundler places it. */
export function startChunkOf(id: string, { entry, signIn, home, signInOnly }: StartSets): 'start' | 'signin' | null {
  if (!signIn.has(id)) return null;
  // What other screens import too would otherwise bring the sign-in code with them.
  return home.has(id) || entry.has(id) || !signInOnly(id) ? 'start' : 'signin';
}

/** `build.rolldownOptions.output.codeSplitting` for the two chunks, for the app in `root`. */
export function startChunks(root: string) {
  const entry = resolve(root, 'src/main.tsx');
  const signInPage = resolve(root, 'src/pages/auth/login/LoginPage.tsx');
  const homePage = resolve(root, 'src/pages/home/MyHomePage.tsx');
  const signInPages = resolve(root, 'src/pages/auth') + '/';
  // The route table loads every screen: its loads say nothing of who else uses a module.
  const routeTable = resolve(root, 'src/app/routeTable.ts');
  // The app's Ionic wrappers, one module each behind this one.
  const barrels = new Set([resolve(root, 'src/ui/ionic/index.ts')]);
  // Per graph: one build reads it once.
  const sets = new WeakMap<Graph, StartSets>();
  const setsOf = (graph: Graph) => {
    let s = sets.get(graph);
    if (!s) {
      const signIn = staticClosure(graph, signInPage, barrels);
      const signInOnly = (id: string) => {
        const info = graph.getModuleInfo(id);
        return info !== null && [...info.importers, ...info.dynamicImporters].every((by) => by === routeTable || signIn.has(by) || by.startsWith(signInPages));
      };
      sets.set(graph, (s = { entry: staticClosure(graph, entry, barrels), signIn, home: staticClosure(graph, homePage, barrels), signInOnly }));
    }
    return s;
  };
  const group = (chunk: 'start' | 'signin', priority: number) => ({
    debugName: chunk,
    name: (id: string, graph: Graph) => {
      return startChunkOf(id, setsOf(graph)) === chunk ? chunk : null;
    },
    priority,
  });
  return { groups: [group('start', 2), group('signin', 1)] };
}
