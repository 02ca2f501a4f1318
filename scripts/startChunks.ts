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

/** What the first screen leaves out: packages by name, the app's own modules by their path from its root. */
export interface LeftOut {
  packages: readonly string[];
  modules?: readonly string[];
  /** Modules whose dynamic imports (the route table's screens, each language's texts) stay out too. */
  loadedBy?: readonly string[];
}

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { dynamicallyImportedIds: readonly string[] } | null;
}

/** Whether `id` is the app's module at `path` (from the app's root). */
const isModule = (id: string, path: string) => id.endsWith(`/${path}`);

/** The modules that `loadedBy` load by a dynamic import, by id. */
export function loadedLater(graph: ModuleGraph, loadedBy: readonly string[]): Set<string> {
  const out = new Set<string>();
  for (const id of graph.getModuleIds()) {
    if (loadedBy.some((m) => isModule(id, m))) for (const d of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) out.add(d);
  }
  return out;
}

/** The packages and modules of `leftOut` that a first chunk holds, each with the chunk; `later` as `loadedLater` gives it. */
export function heldInStart(bundle: Record<string, OutFile>, { packages, modules = [] }: LeftOut, later: ReadonlySet<string> = new Set()): Array<{ name: string; chunk: string }> {
  const found: Array<{ name: string; chunk: string }> = [];
  for (const c of firstChunks(bundle)) {
    for (const pkg of packages) if (c.moduleIds.some((id) => id.includes(`/node_modules/${pkg}/`))) found.push({ name: pkg, chunk: c.fileName });
    for (const m of modules) if (c.moduleIds.some((id) => isModule(id, m))) found.push({ name: m, chunk: c.fileName });
    for (const id of c.moduleIds) if (later.has(id)) found.push({ name: id, chunk: c.fileName });
  }
  return found;
}

/**
 * Fails the build when one of `leftOut` comes back into the first screen's chunks: each is loaded
 * when a screen first needs it, and a static import from a module the start holds brings it in whole.
 */
export function startLeavesOut(leftOut: LeftOut) {
  return {
    name: 'start-leaves-out',
    apply: 'build' as const,
    generateBundle(this: ModuleGraph & { error(message: string): never }, _options: unknown, bundle: Record<string, OutFile>) {
      const found = heldInStart(bundle, leftOut, loadedLater(this, leftOut.loadedBy ?? []));
      if (found.length > 0) {
        this.error(`The first screen's chunks hold ${found.map((f) => `${f.name} (in ${f.chunk})`).join(', ')}: load ${found.length > 1 ? 'them' : 'it'} where first needed, with a dynamic import.`);
      }
    },
  };
}
