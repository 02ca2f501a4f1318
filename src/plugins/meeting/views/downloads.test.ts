// The streamed download: only a whole 2xx body becomes a file; names stay inside the folder.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DownloadFolder } from '../deps';
import { download, safeFileName } from './downloads';

/**
 * Stands in for a real folder: create, write, close and abort all append to one shared log, so a
 * test can compare their exact order. The name is logged as passed in, since download leaves
 * cleaning it to the folder.
 */
function recordingFolder() {
  const log: string[] = [];
  const folder: DownloadFolder = {
    create: async (name, type) => {
      log.push(`create|${name}|${type}`);
      return { write: async (c) => void log.push(`write|${c.length}`), close: async () => void log.push('close'), abort: async () => void log.push('abort') };
    },
  };
  return { folder, log };
}

/** A body handed out one chunk per read; with `cutAfter`, the connection drops after that many. */
const body = (chunks: number[], cutAfter?: number) => {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(c) {
      // Checked before the normal end, so the drop wins when both fall on the same read. With
      // chunks [3, 5] and cutAfter 1, the first pull hands out 3 bytes and the second errors the
      // stream.
      if (cutAfter !== undefined && i === cutAfter) return c.error(new TypeError('network error'));
      if (i === chunks.length) return c.close();
      c.enqueue(new Uint8Array(chunks[i++]!));
    },
  });
};

afterEach(() => vi.unstubAllGlobals());

describe('download', () => {
  // Columns after the title: status, chunk sizes, content-length, cutAfter, expected log, expected
  // progress, expected error. In the cut-short row 3 + 5 = 8 is below 20, so abort is logged
  // instead of close.
  it.each([
    ['a whole body with its length', 200, [3, 5], '8', undefined, ['create|r.pdf|application/pdf', 'write|3', 'write|5', 'close'], [[3, 8], [8, 8]], null],
    ['a body without a length', 200, [4], null, undefined, ['create|r.pdf|application/pdf', 'write|4', 'close'], [[4, null]], null],
    ['a body cut short of its length', 200, [3, 5], '20', undefined, ['create|r.pdf|application/pdf', 'write|3', 'write|5', 'abort'], [[3, 20], [8, 20]], /only 8 of 20/],
    ['a connection lost midway', 200, [3, 5], '8', 1, ['create|r.pdf|application/pdf', 'write|3', 'abort'], [[3, 8]], /network error/],
    ['a refusal', 404, [3], '3', undefined, [], [], /status 404/],
  ] as const)('%s', async (_n, status, chunks, length, cutAfter, expected, progress, error) => {
    const headers = new Headers({ 'content-type': 'application/pdf' });
    // With no header, Number(null) gives 0, which download turns into a null total.
    if (length !== null) headers.set('content-length', length);
    const fetchMock = vi.fn(async () => new Response(body([...chunks], cutAfter), { status, headers }));
    vi.stubGlobal('fetch', fetchMock);
    const { folder, log } = recordingFolder();
    const seen: Array<[number, number | null]> = [];
    const run = download('https://meet.test/x', 'b-1', folder, 'r.pdf', (r, t) => void seen.push([r, t]));
    if (error) await expect(run).rejects.toThrow(error);
    else await run;
    // The 404 row expects an empty log because download throws before it calls create.
    expect(log).toEqual(expected);
    expect(seen).toEqual(progress);
    expect(fetchMock).toHaveBeenCalledWith('https://meet.test/x', { headers: { Authorization: 'Bearer b-1' } });
  });

  // A last part made only of dots is emptied, so '..' falls back to 'download' just as '' does.
  it.each([
    ['report-m1.pdf', 'report-m1.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.mp4', 'c.mp4'],
    ['..', 'download'],
    ['', 'download'],
  ])('the name %j is saved as %j', (name, saved) => {
    expect(safeFileName(name)).toBe(saved);
  });
});
