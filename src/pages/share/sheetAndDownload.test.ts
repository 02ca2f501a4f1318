/*
 * Checks the share sheet and download page states, the HTTP download, banner fetching and the
 * browser's temporary copies. The state tests build their subject through a helper that fills its
 * dependencies with fakes writing to a shared log, so one comparison covers both what was called
 * and in which order. The later groups drive the real functions with a fake fetch or stubbed
 * browser objects. Promises are often left unawaited on purpose, so that a page can be closed or a
 * dependency swapped while work is pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusinessHaveChatResponse } from '../../api/models/chat/profile';
import { convertStringToSharedFileList, pluginFileName, SharedPluginBottomSheetState, type SharedPluginDeps } from './sharedPluginSheetState';
import { DownloadRefused, loadingPageState, type LoadingPageDeps } from './loadingPageState';
import { defaultLoadingPageDeps, defaultSharedPluginDeps, downloadWithProgress } from './shareDeps';
import { defaultApiDeps } from '../../api/apiManager';
import { fetchBannerPicture } from '../../managers/NotificationManager';
import { base64ToBytes, browserShareFiles } from '../../managers/shareFiles';
import { SOMETHING_WENT_WRONG } from '../../base/translate';

/**
 * Builds a successful answer with n organisations numbered from 0, so orgs(2) holds b0 and b1. The
 * Thai and English names differ, which lets a test tell which of the two was passed on.
 */
const orgs = (n: number) =>
  BusinessHaveChatResponse.fromJson({
    status: 200,
    message: 'success',
    data: Array.from({ length: n }, (_, i) => ({ business_id: `b${i}`, company_name_th: `องค์กร ${i}`, company_name_eng: `Org ${i}`, company_picture: '' })),
  });

/**
 * The fakes append to the log and then return. Entries in `over` are spread last and replace a
 * fake completely, so a replaced dependency leaves no log line unless it writes one itself.
 */
function sheet(file: Record<string, unknown>, n = 1, over: Partial<SharedPluginDeps> = {}) {
  const log: string[] = [];
  const deps: SharedPluginDeps = {
    getBusinessHaveChat: async () => orgs(n),
    writeTemp: async (name, bytes) => (log.push(`write ${name} ${bytes.length}`), `/tmp/${name}`),
    shareFile: async (path) => void log.push(`share ${path}`),
    toSharedToChatPage: (id, name, files, text) => log.push(`chat ${id} ${name} ${JSON.stringify(files.map((f) => [f.path, f.type]))} ${JSON.stringify(text)}`),
    toSharedToBusinessPage: () => log.push('business page'),
    snack: (text) => log.push(`snack ${text}`),
    ...over,
  };
  return { s: new SharedPluginBottomSheetState(file, deps), log };
}

describe('mini-app share sheet', () => {
  // Up to six organisations, the cells are "other", one per organisation and a closing "empty": 4
  // gives 1 + 4 + 1 = 6. With 7 the count stays at 8 and the last cell becomes "more", leaving six
  // places between. The height is 180 in the rows with 2 and 5 cells and 280 in those with 6 and
  // 8.
  it.each([
    [3, 5, 180, 'empty'],
    [4, 6, 280, 'empty'],
    [6, 8, 280, 'empty'],
    [7, 8, 280, 'more'],
    [0, 2, 180, 'empty'],
  ])('%i organisations: %i cells, %i high, ends with %s', async (n, cells, height, last) => {
    const t = sheet({ message: 'QUJD' }, n);
    await t.s.getBusinessHaveChat();
    expect([t.s.cells.length, t.s.height, t.s.cells[t.s.cells.length - 1].kind, t.s.cells[0].kind]).toEqual([cells, height, last, 'other']);
  });

  // A `message` wins over `file_data` and its name fields, giving the fixed PDF name. Otherwise
  // the name is the last path component of `file_name` plus `file_type`, so "../../etc/passwd"
  // with "pdf" becomes "passwd.pdf" and its folders are dropped.
  it.each([
    [{ message: 'QUJD', file_data: 'WFla', file_name: 'x', file_type: 'png' }, 'file-shared.pdf'],
    [{ file_name: 'scan', file_type: 'png', file_data: 'QUJD' }, 'scan.png'],
    [{ file_name: '../../etc/passwd', file_type: 'pdf', file_data: 'QUJD' }, 'passwd.pdf'],
  ])('names the file of %j %j', (file, name) => expect(pluginFileName(file)).toBe(name));

  it.each([
    ['/tmp/a.pdf', 'file'],
    ['/tmp/a.png', 'image'],
    ['/tmp/a.jpeg', 'image'],
    ['/tmp/a.docx', 'file'],
  ])('%s travels as one %s', (path, type) => expect(convertStringToSharedFileList(path).map((f) => f.type)).toEqual([type]));

  // The four Base64 characters "QUJD" decode to three bytes, hence "write scan.png 3". The path
  // returned by the write is what reaches the chat page, typed as an image because of its
  // extension, and the closing "" is the empty text after JSON.stringify.
  it('an organisation gets the written file, its Thai name and no text', async () => {
    const t = sheet({ file_name: 'scan', file_type: 'png', file_data: 'QUJD' });
    await t.s.getBusinessHaveChat();
    await t.s.sharedBusiness(t.s.businesses[0]);
    expect(t.log).toEqual(['write scan.png 3', 'chat b0 องค์กร 0 [["/tmp/scan.png","image"]] ""']);
  });

  // The space and "!" are outside the Base64 alphabet, so decoding fails before anything is
  // written or shared. Two taps on the open sheet give two snacks; the third gives none.
  it('a file that is no Base64 opens nothing: each tap says it went wrong, and nothing once the sheet is closed', async () => {
    const t = sheet({ message: 'not base64!' });
    t.s.start();
    await t.s.getBusinessHaveChat();
    await t.s.sharedBusiness(t.s.businesses[0]);
    await t.s.sharedOtherApps();
    // Left unawaited so that stop() runs while this share is still pending. Awaiting it here would
    // let its snack appear before the sheet closes.
    const closing = t.s.sharedOtherApps();
    t.s.stop();
    await closing;
    expect(t.log).toEqual([`snack ${SOMETHING_WENT_WRONG}`, `snack ${SOMETHING_WENT_WRONG}`]);
  });

  // The Web Share API rejects with AbortError when the person dismisses the system sheet. That is
  // a choice and not a failure, so it stays silent, while NotAllowedError and a failed write are
  // each reported once.
  it.each([
    ['the file cannot be written', { writeTemp: async () => Promise.reject(new Error('disk full')) }, [`snack ${SOMETHING_WENT_WRONG}`]],
    ['the system sheet refuses it', { shareFile: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, [`snack ${SOMETHING_WENT_WRONG}`]],
    ['the person closes the system sheet', { shareFile: async () => Promise.reject(new DOMException('cancelled', 'AbortError')) }, []],
  ] as const)('"Share in other apps" when %s', async (_n, over, said) => {
    const t = sheet({ file_name: 'scan', file_type: 'png', file_data: 'QUJD' }, 1, over);
    t.s.start();
    await t.s.sharedOtherApps();
    // Keeps just the snacks, because the rows that replace shareFile still log their "write" line.
    expect(t.log.filter((l) => l.startsWith('snack'))).toEqual(said);
  });

  // one opens the sheet to pick an organisation: a failed read must not pass for having none
  it.each([
    ['rejected', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['refused', async () => BusinessHaveChatResponse.fromJson({ status: 500, message: 'error', data: [] })],
  ] as const)('organisations %s: the sheet says so, "Share in other apps" stays, and "Try again" reads them', async (_n, fail) => {
    // The dependency calls whatever `answer` holds at that moment, so reassigning the variable
    // before retry() turns the failing read into a good one without rebuilding the sheet.
    let answer: () => Promise<BusinessHaveChatResponse> = fail;
    const t = sheet({ message: 'QUJD' }, 2, { getBusinessHaveChat: () => answer() });
    await t.s.start();
    // A zero timeout runs after the pending promise callbacks, so the failed read has been
    // recorded before the state is inspected.
    await new Promise((r) => setTimeout(r, 0));
    // These are the same cells that zero organisations produce, so the `failed` flag is what
    // separates a failed read from an empty list.
    expect([t.s.failed, t.s.cells.map((c) => c.kind)]).toEqual([true, ['other', 'empty']]);
    answer = async () => orgs(2);
    await t.s.retry();
    expect([t.s.failed, t.s.cells.map((c) => c.kind)]).toEqual([false, ['other', 'business', 'business', 'empty']]);
  });

  it('decodes standard Base64', () => expect(Array.from(base64ToBytes('QUJD'))).toEqual([65, 66, 67]));
});

/**
 * The fake download reports progress once, 1 of `total`, and then stays pending until finish() is
 * called. `opts.fail` makes it reject with that message instead of resolving to a path under
 * docs/.
 */
function download(kind: string, opts: { fail?: string; total?: number } = {}) {
  const log: string[] = [];
  let finish: () => void = () => {};
  const deps: LoadingPageDeps = {
    fontScale: async () => 1.4,
    download: (url, name, progress) =>
      new Promise((ok, no) => {
        log.push(`get ${url} as ${name}`);
        progress(1, opts.total ?? 4);
        finish = () => (opts.fail ? no(new Error(opts.fail)) : ok(`docs/${name}`));
      }),
    openFile: async (p) => void log.push(`open ${p}`),
    saveToGallery: async (p, k) => void log.push(`gallery ${k} ${p}`),
    deleteFile: async (p) => void log.push(`delete ${p}`),
    close: () => log.push('close'),
    alert: (title, message) => log.push(`alert ${title} ${message}`),
    // Translation returns the key itself, so expected alerts are written as untranslated keys.
    tr: (k) => k,
  };
  const s = new loadingPageState('https://files.example/a', '../up/Report 1.pdf', kind, deps);
  // `finish` is reassigned when the download starts, so the wrapper looks it up at call time.
  // Returning the variable directly would hand out the initial empty function and the download
  // would never settle.
  return { s, log, finish: () => finish() };
}

describe('file download page', () => {
  // A document closes the page first and is opened afterwards, and its copy is kept. A photo or
  // video goes to the gallery, then its copy is deleted, and the page closes last. In each row
  // "../up/Report 1.pdf" is reduced to "Report 1.pdf".
  it.each([
    ['file', ['get https://files.example/a as Report 1.pdf', 'close', 'open docs/Report 1.pdf']],
    ['other', ['get https://files.example/a as Report 1.pdf', 'close', 'open docs/Report 1.pdf']],
    ['image', ['get https://files.example/a as Report 1.pdf', 'gallery image docs/Report 1.pdf', 'delete docs/Report 1.pdf', 'close']],
    ['video', ['get https://files.example/a as Report 1.pdf', 'gallery video docs/Report 1.pdf', 'delete docs/Report 1.pdf', 'close']],
  ])('kind %s, saved under the last path component', async (kind, steps) => {
    const t = download(kind);
    const run = t.s.download();
    // Read before finish(), while the download is pending: 1 of 4 is 0.25, shown as "25%".
    expect([t.s.percent, t.s.progress]).toEqual(['25%', 0.25]);
    t.finish();
    await run;
    // Gives callbacks still queued a turn before the log is compared, as opening comes after
    // closing.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.log).toEqual(steps);
  });

  it.each([
    ['a refused answer', new DownloadRefused(404), 'The file could not be downloaded.'],
    ['a network failure', new TypeError('Failed to fetch'), 'Download Error'],
  ])('%s shows a translated reason, never the raw error, and leaves the page at its percentage', async (_n, error, text) => {
    const t = download('file');
    // Dependencies are read when used, so they can be swapped after construction. Progress is
    // reported before the rejection, which is why 25% is the value that must remain. No "close" is
    // expected either: the page stays open after a failure.
    t.s['deps'].download = (_u, _n2, progress) => (progress(1, 4), Promise.reject(error));
    await t.s.download();
    expect(t.log).toEqual([`alert Error ${text}`]);
    expect(t.s.percent).toBe('25%');
  });

  it('closed during the download: a photo is still saved, a file is not opened, no popup', async () => {
    // The third case rejects after the page was closed, and that must not raise an alert. "close"
    // must be logged exactly once, so completing the download may not close the page a second
    // time.
    for (const [kind, fail] of [['image', undefined], ['file', undefined], ['file', 'gone']] as const) {
      const t = download(kind, { fail });
      const run = t.s.download();
      t.s.close();
      t.finish();
      await run;
      expect(t.log.some((l) => l.startsWith('open') || l.startsWith('alert'))).toBe(false);
      expect(t.log.filter((l) => l === 'close')).toHaveLength(1);
      if (kind === 'image') expect(t.log).toContain('gallery image docs/Report 1.pdf');
    }
  });

  it.each([
    ['no app for it', new Error('No Activity found to handle Intent')],
    ['its copy not read back', new TypeError('Failed to fetch')],
  ])('a file downloaded that opens in nothing (%s) says so after the page closes, never the raw error', async (_n, error) => {
    const t = download('file');
    // Logs before throwing, so the log proves that opening was tried after "close" and that the
    // alert followed it.
    t.s['deps'].openFile = async (p) => {
      t.log.push(`open ${p}`);
      throw error;
    };
    const run = t.s.download();
    t.finish();
    await run;
    await new Promise((r) => setTimeout(r, 0));
    expect(t.log).toEqual(['get https://files.example/a as Report 1.pdf', 'close', 'open docs/Report 1.pdf', `alert Error ${SOMETHING_WENT_WRONG}`]);
  });

  // `meanwhile` runs between the start of the download and its end. A failed gallery save deletes
  // the copy and then alerts without closing; a document whose page is already closed is deleted
  // instead of opened.
  it.each<[string, string, (t: ReturnType<typeof download>) => void, string[]]>([
    ['a photo the gallery would not take', 'image', (t) => void (t.s['deps'].saveToGallery = async () => Promise.reject(new Error('storage full'))), ['delete docs/Report 1.pdf', 'alert Error Download Error']],
    ['a file whose page was closed while it came', 'file', (t) => t.s.close(), ['close', 'delete docs/Report 1.pdf']],
  ])('%s: its copy, which nothing will read, is deleted', async (_n, kind, meanwhile, after) => {
    const t = download(kind);
    const run = t.s.download();
    meanwhile(t);
    t.finish();
    await run;
    // Drops the first entry, the "get" line common to both rows.
    expect(t.log.slice(1)).toEqual(after);
  });

  it('no usable total keeps the bar at 0', async () => {
    // With a total of 0, dividing would give Infinity, so the percentage has to stay at 0%. The
    // download is never finished because only its first progress report matters.
    const t = download('file', { total: 0 });
    void t.s.download();
    expect(t.s.percent).toBe('0%');
  });
});

describe('only a 2xx answer is the file', () => {
  // The Response constructor throws for a status of 0 and for a body combined with 204 or 304, so
  // these need Response.error() and a null body.
  const answer = (status: number, body = 'x') => async () => (status === 0 ? Response.error() : new Response(status === 204 || status === 304 ? null : body, { status }));
  it.each([
    [200, 'saved'],
    [404, 404],
    [403, 403],
    [500, 500],
  ])('status %s: %s', async (status, outcome) => {
    const written: string[] = [];
    // The last argument stands in for the file writer and records its calls. A refused status must
    // reject with that status on the error and leave `written` empty, so an error page is never
    // stored under the file's name.
    const run = downloadWithProgress('https://files.example/a', 'a.pdf', () => {}, answer(status, 'PDF') as unknown as typeof fetch, async (n, b) => (written.push(`${n} ${new TextDecoder().decode(b)}`), `docs/${n}`));
    if (outcome === 'saved') {
      await expect(run).resolves.toBe('docs/a.pdf');
      expect(written).toEqual(['a.pdf PDF']);
    } else {
      await expect(run).rejects.toMatchObject({ name: 'DownloadRefused', status: outcome });
      expect(written).toEqual([]);
    }
  });

  it('a redirect that is not followed is no file', async () => {
    // A plain object, since the constructor cannot build a response with status 0. Fetch reports
    // an unfollowed redirect in this shape: not ok, status 0 and no body.
    const opaque = { ok: false, status: 0, body: null } as unknown as Response;
    await expect(downloadWithProgress('https://files.example/a', 'a.pdf', () => {}, (async () => opaque) as typeof fetch, async () => 'x')).rejects.toMatchObject({ name: 'DownloadRefused' });
  });

  it('a banner picture answered with an error page is no picture', async () => {
    // The 404 carries a readable body, so checking for content would not be enough; the status has
    // to decide.
    await expect(fetchBannerPicture('https://pics.example/p.png', (async () => new Response('<html>404</html>', { status: 404 })) as typeof fetch)).rejects.toThrow('404');
    await expect(fetchBannerPicture('https://pics.example/p.png', (async () => new Response('PNG', { status: 200 })) as typeof fetch)).resolves.toEqual(new TextEncoder().encode('PNG'));
  });
});

describe('a temporary copy handed on in the browser', () => {
  // The tests replace the global navigator and spy on shared objects, which would otherwise leak
  // into the next row.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
  const sheetTakes = (taken: string[]) => ({ canShare: () => true, share: async (d: { files: File[] }) => void taken.push(`shared ${d.files[0]!.name} ${await d.files[0]!.text()}`) });
  // An empty navigator has no share function, so the file falls back to the download route. Both
  // fakes read the content as text, so a row passes only if the bytes were still readable when
  // handed on.
  it.each<[string, (taken: string[]) => object, (path: string) => Promise<unknown>, string]>([
    ['a file opened, which the download takes', () => ({}), (p) => defaultLoadingPageDeps().openFile(p), 'saved Report 1.pdf PDF'],
    ['a file shared to other apps through the share sheet', sheetTakes, (p) => defaultSharedPluginDeps().shareFile(p, 'Report 1.pdf'), 'shared Report 1.pdf PDF'],
    ['a file shared to other apps where the browser has no share sheet', () => ({}), (p) => defaultSharedPluginDeps().shareFile(p, 'Report 1.pdf'), 'saved Report 1.pdf PDF'],
  ])('%s goes once its bytes are taken', async (_n, nav, handOn, took) => {
    const taken: string[] = [];
    vi.stubGlobal('navigator', nav(taken));
    vi.spyOn(defaultApiDeps.downloads, 'save').mockImplementation(async (name, blob) => void taken.push(`saved ${name} ${await blob.text()}`));
    const path = await browserShareFiles.writeTemp('Report 1.pdf', new TextEncoder().encode('PDF'));
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await handOn(path);
    expect(taken).toEqual([took]);
    // The object URL is the part of the path before "#", and that part must be revoked after the
    // hand-over, or the browser would keep the bytes in memory.
    expect(revoke).toHaveBeenCalledWith(path.split('#')[0]);
  });
});
