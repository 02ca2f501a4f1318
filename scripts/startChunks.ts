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

interface OutChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  moduleIds: readonly string[];
}
type OutFile = OutChunk | { type: 'asset' };

/** The chunks the entry loads before anything else: the entries and what they import statically, on and on. */
export function firstChunks(bundle: Record<string, OutFile>): OutChunk[] {
  const chunks = new Map(Object.values(bundle).filter((f): f is OutChunk => f.type === 'chunk').map((c) => [c.fileName, c]));
  const seen = new Map<string, OutChunk>();
  const todo = [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName);
  while (todo.length > 0) {
    const c = chunks.get(todo.pop()!);
    if (!c || seen.has(c.fileName)) continue;
    seen.set(c.fileName, c);
    todo.push(...c.imports);
  }
  return [...seen.values()];
}

/** The packages of `packages` that a first chunk holds, with the chunk. */
export function packagesInStart(bundle: Record<string, OutFile>, packages: readonly string[]): Array<{ pkg: string; chunk: string }> {
  const found: Array<{ pkg: string; chunk: string }> = [];
  for (const c of firstChunks(bundle)) {
    for (const pkg of packages) if (c.moduleIds.some((id) => id.includes(`/node_modules/${pkg}/`))) found.push({ pkg, chunk: c.fileName });
  }
  return found;
}

/**
 * Fails the build when one of `packages` comes back into the first screen's chunks: each is loaded
 * when a screen first needs it, and a static import from a module the start holds brings it in whole.
 */
export function startLeavesOut(packages: readonly string[]) {
  return {
    name: 'start-leaves-out',
    apply: 'build' as const,
    generateBundle(this: { error(message: string): never }, _options: unknown, bundle: Record<string, OutFile>) {
      const found = packagesInStart(bundle, packages);
      if (found.length > 0) {
        this.error(`The first screen's chunks hold ${found.map((f) => `${f.pkg} (in ${f.chunk})`).join(', ')}: load ${found.length > 1 ? 'them' : 'it'} where first needed, with a dynamic import.`);
      }
    },
  };
}
