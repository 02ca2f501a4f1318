// A browser may keep a module whose load failed as failed (the module map keeps the answer of the
// first fetch): asked for the same address again, it fails at once and sends no request, so a
// "Try again" after a dropped connection could never load it. The same file under a query of its
// own is a new address, and a new request; the modules it imports are the ones already loaded.
// Where one of those imports is what failed, no new address of the file reaches it: the file comes
// and its import fails at once again. Only a new page loads it, so the page is started again.

/** The script a failed module load names, where the browser names one of this site's. */
export function failedModuleUrl(error: unknown, origin: string): string | null {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  // Only a failed fetch of a module: a module that ran and threw may name any address.
  if (!/imported module/i.test(text)) return null;
  for (const found of text.match(/\bhttps?:\/\/[^\s'"<>]+/g) ?? []) {
    let url: URL;
    try {
      url = new URL(found);
    } catch {
      continue;
    }
    // Another site's script is not ours to load.
    if (url.origin !== origin || !/\.(?:m?js|jsx|tsx?)$/i.test(url.pathname)) continue;
    url.search = '';
    url.hash = '';
    return url.href;
  }
  return null;
}

const importUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/** Whether the browser had a good answer for this address: a module load that failed then failed on an import. */
function answered(url: string): boolean {
  return performance.getEntriesByName(url).some((e) => (e as PerformanceResourceTiming).responseStatus === 200);
}

const startAgain = (): void => location.reload();

/**
 * `load` (a module's import) as it may be asked again after it failed: the first time as it is,
 * after a failure that names its file, that file under a new query; `shape` makes of the module
 * what the caller takes. Once such a load has come, later asks take the same address (the module
 * already loaded). Where the browser names no file, `load` is asked again. Where the file under its
 * new address came and the load failed all the same, an import the browser keeps failed is what
 * failed: the page is started again (`fresh`), and the ask waits for it.
 */
export function loadAgain<M, T = M>(
  load: () => Promise<M>,
  shape: (m: M) => T = (m) => m as unknown as T,
  origin = globalThis.location?.origin ?? '',
  get: (url: string) => Promise<unknown> = importUrl,
  came: (url: string) => boolean = answered,
  fresh: () => void = startAgain,
): () => Promise<T> {
  let file: string | null = null;
  let tries = 0;
  let loaded = false;
  return () => {
    const url = file === null ? null : `${file}?again=${loaded ? tries : ++tries}`;
    const attempt = url === null ? load() : (get(url) as Promise<M>);
    return attempt.then(
      (m) => {
        loaded = true;
        return shape(m);
      },
      (e: unknown) => {
        if (url !== null && failedModuleUrl(e, origin) !== null && came(url)) {
          fresh();
          return new Promise<T>(() => undefined);
        }
        file = failedModuleUrl(e, origin) ?? file;
        throw e;
      },
    );
  };
}
