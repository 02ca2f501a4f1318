// Saves photos and videos one after another into the device gallery. Only a 2xx answer is a
// file; the local copy takes the base name of the server's name and is deleted after the save;
// stopping ends the sequence before the next item starts. A failed item is told in the app's
// words; the error's own go to the log.
import type { MediaModel } from '../../api/models/chat/media';
import { baseNameOf } from './galleryRules';
import { joinChunks } from '../../api/chunks';
import { isNetworkFailure } from '../../api/networkFailure';
import { debugLog } from '../../base/debugLog';
import { NO_CONNECTION, tr } from '../../base/translate';

const NOT_DOWNLOADED = 'The file could not be downloaded.';

const IMAGE_EXT = ['.jpeg', '.png', '.jpg', '.gif', '.webp', '.tif', '.heic', '.svg'];
const VIDEO_EXT = ['.mp4', '.mov', '.avi', '.wmv', '.3gp', '.3gpp', '.mkv', '.flv'];

export interface SaveDeps {
  fetch(url: string): Promise<Response>;
  /** Writes a local copy; gives its path. */
  writeTemp(name: string, bytes: Uint8Array): Promise<string>;
  /** Hands the copy to the device gallery (the browser: a download). */
  saveToGallery(path: string, name: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  wait(ms: number): Promise<void>;
}

export class NotAFileError extends Error {}

export function urlOf(m: MediaModel): string {
  if (m.type === 'image') return m.path ?? '';
  if (m.type === 'video') return typeof m.detail?.origin_path === 'string' ? m.detail.origin_path : '';
  return '';
}

/** Downloads one address with progress; anything but a 2xx answer fails. */
export async function fetchFile(deps: Pick<SaveDeps, 'fetch'>, url: string, onProgress: (received: number, total: number) => void, signal?: () => boolean): Promise<Uint8Array> {
  if (url === '') throw new NotAFileError('No file address');
  const res = await deps.fetch(url);
  if (res.status < 200 || res.status > 299) throw new NotAFileError(`HTTP ${res.status}`);
  const total = Number(res.headers.get('content-length') ?? 0);
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(await res.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    if (signal?.()) break;
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  return joinChunks(chunks, received);
}

export function checkGalleryName(name: string, kind: 'image' | 'video'): void {
  const lower = name.toLowerCase();
  const list = kind === 'image' ? IMAGE_EXT : VIDEO_EXT;
  if (!list.some((e) => lower.includes(e))) throw new Error(kind === 'image' ? 'File on path is not an image.' : 'File on path is not a video.');
}

/** Saves one item into the gallery; the copy is deleted afterwards, also when the save fails. */
export async function saveOne(deps: SaveDeps, url: string, rawName: string, kind: 'image' | 'video', onProgress: (r: number, t: number) => void, stopped: () => boolean): Promise<void> {
  const name = baseNameOf(rawName);
  const bytes = await fetchFile(deps, url, onProgress, stopped);
  if (stopped()) return;
  checkGalleryName(name, kind);
  const path = await deps.writeTemp(name, bytes);
  try {
    await deps.wait(500);
    if (stopped()) return;
    await deps.saveToGallery(path, name);
  } finally {
    await deps.deleteFile(path);
  }
}

export interface SequenceView {
  progress: number;
  done: number;
  total: number;
  name: string;
}

/** Runs the items in order; each failure is reported, in the text to show, and the next item goes on. */
export async function runSequence(
  deps: SaveDeps,
  items: readonly MediaModel[],
  update: (v: SequenceView) => void,
  onError: (message: string) => void,
  stopped: () => boolean,
): Promise<boolean> {
  const n = items.length;
  let progress = 0;
  let lastSaved = false;
  for (let i = 0; i < n; i++) {
    if (stopped()) return false;
    const item = items[i]!;
    update({ progress, done: i, total: n, name: item.name ?? '' });
    const kind = item.type === 'video' ? 'video' : 'image';
    lastSaved = false;
    try {
      if (item.type !== 'image' && item.type !== 'video') throw new NotAFileError('No file address');
      await saveOne(deps, urlOf(item), item.name ?? '', kind, (r, t) => {
        const p = t > 0 ? r / t : -1;
        if (p > progress) {
          progress = Math.min(p, 1);
          update({ progress, done: i, total: n, name: item.name ?? '' });
        }
      }, stopped);
      lastSaved = true;
    } catch (e) {
      if (stopped()) return false;
      debugLog('gallery download: item not saved', e instanceof Error ? e.message : e);
      // no connection says so; an answer that is no file, or a copy the device did not keep, is a file not downloaded
      onError(tr(isNetworkFailure(e) ? NO_CONNECTION : NOT_DOWNLOADED));
    }
    if (stopped()) return false;
    if (i + 1 < n) progress = 0;
    update({ progress, done: i + 1, total: n, name: (items[i + 1] ?? item).name ?? '' });
  }
  return lastSaved;
}

/** The browser's stand-ins: a blob address as the copy, a download as the gallery save. */
export function browserSaveDeps(): SaveDeps {
  return {
    fetch: (url) => fetch(url, { redirect: 'manual' }),
    writeTemp: async (name, bytes) => `${URL.createObjectURL(new Blob([bytes as BlobPart]))}#${name}`,
    saveToGallery: async (path, name) => {
      const a = document.createElement('a');
      a.href = path.split('#')[0]!;
      a.download = name;
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
    deleteFile: async (path) => {
      // let the download take the bytes before the address goes
      const url = path.split('#')[0]!;
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    },
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}
