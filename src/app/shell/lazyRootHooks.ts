// The shell (share-in, lifecycle, push, links) is not needed to draw the splash or the sign-in
// page: its code loads once the first screen has settled, or at once when something needs it
// (`now`). The root's start steps wait for it and run on it in the order they were called.
import type { RootHooks } from '../myAppState';
import { debugLog } from '../../base/debugLog';

export interface LazyRootHooks {
  hooks: RootHooks;
  /** Loads the shell now (if it is not here yet); resolves once its hooks can be called. */
  now(): Promise<RootHooks>;
  /** Resolves once the shell is here, without hurrying it. */
  ready(): Promise<RootHooks>;
}

export function lazyRootHooks(load: () => Promise<RootHooks>, whenToLoad: (start: () => void) => void): LazyRootHooks {
  let loading: Promise<RootHooks> | null = null;
  const now = () => {
    // A failed load is asked for again by the next step that needs the shell.
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  let due!: () => void;
  const dueNow = new Promise<void>((r) => (due = r));
  whenToLoad(due);
  const ready = () => dueNow.then(now);
  const hooks: RootHooks = {
    initSharingIntent: async (root) => (await ready()).initSharingIntent(root),
    observeLifecycle: (root) => {
      let stop: (() => void) | null = null;
      let stopped = false;
      ready().then(
        (h) => {
          if (!stopped) stop = h.observeLifecycle(root);
        },
        (e: unknown) => debugLog('the shell could not be loaded', e),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    initFirebaseMessaging: async (root) => (await ready()).initFirebaseMessaging(root),
    setDynamicLink: async (root) => (await ready()).setDynamicLink(root),
    setUserOffline: async () => (await ready()).setUserOffline(),
  };
  return {
    hooks,
    ready,
    now: () => {
      due();
      return ready();
    },
  };
}
