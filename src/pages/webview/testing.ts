// Fakes for the web view pages' tests.
import type { PolicyDeps } from './webViewPolicy';

export interface PolicyLog {
  external: string[];
  defaults: string[];
  decoded: string[];
  dispatched: string[];
  snacks: string[];
  opened: string[];
  fetches: { url: string; headers: Record<string, string>; path: string }[];
  sheetFetches: { url: string; headers: Record<string, string>; name: string }[];
}

/**
 * The fakes read these fields at call time, so a test can change them between two requests.
 */
export interface FakeServer {
  /** Headers that fetchHeaders answers. */
  headers: Record<string, string>;
  /**
   * Only returned, never acted on: with 404 the fetch is still logged and its progress still
   * reported.
   */
  status: number;
  /** Progress reports fetchToFile makes: [received, total]. */
  progress: [number, number][];
  /**
   * Makes fetchToFile and fetchHeaders throw, the former before it logs anything.
   * downloadFileWebView does not look at it.
   */
  fail: boolean;
}

/**
 * `over` is spread last, so an overridden function replaces the default along with its logging.
 * The lists are looked up on each call: a test may push to `lists.url` or assign a new array,
 * before or after the policy is built.
 */
export function fakePolicyDeps(over: Partial<PolicyDeps> = {}): { deps: PolicyDeps; log: PolicyLog; server: FakeServer; lists: { url: string[]; mail: string[] } } {
  const log: PolicyLog = { external: [], defaults: [], decoded: [], dispatched: [], snacks: [], opened: [], fetches: [], sheetFetches: [] };
  const server: FakeServer = { headers: {}, status: 200, progress: [], fail: false };
  const lists = { url: [] as string[], mail: [] as string[] };
  const deps: PolicyDeps = {
    openExternal: async (u) => log.external.push(u),
    openDefault: async (u) => log.defaults.push(u),
    canOpen: async () => true,
    decodeInitialUrl: async (u) => {
      log.decoded.push(u);
      // The suffix lets a test tell a decoded link from the raw one: `abc` comes back as
      // `abc#long`.
      return `${u}#long`;
    },
    externalDecode: async (t) => log.dispatched.push(t),
    requestCameraAndMicrophone: async () => undefined,
    ensureLocationPermission: async () => undefined,
    getUrlDownload: async () => lists.url,
    getMailUrlDownload: async () => lists.mail,
    documentsDirectory: async () => '/docs',
    externalStorageDirectory: async () => '/ext',
    fetchToFile: async (url, headers, path, onProgress) => {
      if (server.fail) throw new Error('network down');
      log.fetches.push({ url, headers, path });
      // Reports run in order, before the status is returned: [[5, 10], [10, 10]] calls
      // onProgress(5, 10), then onProgress(10, 10).
      for (const [r, t] of server.progress) onProgress?.(r, t);
      return server.status;
    },
    fetchHeaders: async () => {
      if (server.fail) throw new Error('network down');
      return server.headers;
    },
    downloadFileWebView: async (url, headers, name) => {
      log.sheetFetches.push({ url, headers, name });
      return `/ext/${name}`;
    },
    showSnack: (t) => log.snacks.push(t),
    openFile: async (p) => log.opened.push(p),
    // Resolves at once whatever time is asked, so waits in the policy cost a test no real time.
    delay: async () => undefined,
    encodeFullUrl: (u) => encodeURI(u),
    ...over,
  };
  return { deps, log, server, lists };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, including those they queue
 * in turn, so chains of the fakes above have settled by then. Work that waits on a longer timer
 * has not.
 */
export function flush(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

