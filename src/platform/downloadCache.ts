// The app's cache of downloaded files and network pictures, kept in the browser's cache storage
// under names of its own; a room empties it when it opens so it never grows without bound.
export interface DownloadCache {
  empty(): Promise<void>;
}

export const DOWNLOAD_CACHE_PREFIX = 'corvanta-downloads';

export class BrowserDownloadCache implements DownloadCache {
  async empty(): Promise<void> {
    if (typeof caches === 'undefined') return;
    // only the app's own download caches: other caches of the origin are not ours to drop
    const names = (await caches.keys()).filter((n) => n.startsWith(DOWNLOAD_CACHE_PREFIX));
    await Promise.all(names.map((n) => caches.delete(n)));
  }
}

let current: DownloadCache | null = null;

export function downloadCache(): DownloadCache {
  return (current ??= new BrowserDownloadCache());
}
