// A module's collaborators, made on first use; tests (and the app shell) swap some and put them back.
export interface DepsSlot<D> {
  get(): D;
  /** Replaces some collaborators; answers a function that puts the old ones back. */
  set(patch: Partial<D>): () => void;
}

export function depsSlot<D extends object>(make: () => D): DepsSlot<D> {
  let deps: D | null = null;
  return {
    get: () => (deps ??= make()),
    set(patch) {
      const before = deps;
      deps = { ...(deps ?? make()), ...patch };
      return () => {
        deps = before;
      };
    },
  };
}
