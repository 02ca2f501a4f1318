// The detail page's downloads: permission, folder, progress, notifications and the outcome.
import { describe, expect, it } from 'vitest';
import type { DownloadFolder, MeetingDeps } from '../deps';
import { FakeLocalNotifications } from '../../../platform/localNotifications';
import { PalvioUserController } from '../store/PalvioUserController';
import { PalvioManageDetailPageState, completionBanner, progressBanner } from './detailState';
import { PalvioDecryptSecret } from '../api/PalvioDecryptSecret';
import { afterAll, beforeAll } from 'vitest';
import { setLocale } from '../../../base/translate';

// These expectations read the English texts.
beforeAll(() => setLocale('en_US'));
afterAll(() => setLocale(null));

/**
 * A null total stands for a size that is not known; the page leaves its percentage alone then, and
 * does the same for a total of 0.
 */
type Progress = (received: number, total: number | null) => void;

/**
 * One download the fake device was asked for. It stays open until the test calls finish or fail,
 * so a test picks the moment and the order in which downloads end.
 */
interface Pending {
  url: string;
  fileName: string;
  bearer: string;
  progress: Progress;
  finish: () => void;
  fail: (e: Error) => void;
}

/**
 * The fake download ignores its folder argument, so what counts here is that the chooser gave
 * something other than null.
 */
const folder: DownloadFolder = { create: async () => ({ write: async () => {}, close: async () => {}, abort: async () => {} }) };
/**
 * A zero timer fires after the promise callbacks already queued, which lets the page get through
 * its awaits for permission, address and folder. Without this wait, pending would still be empty
 * when a test reads it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds the page over fakes that record what happens: seen keeps dialogs, snacks and folder
 * requests in order, shown keeps the notifications. Leaving folder out gives the working one,
 * while an explicit null plays a chooser closed without a choice.
 */
function page(o: { permission?: boolean; folder?: DownloadFolder | null } = {}) {
  const seen: string[] = [];
  const pending: Pending[] = [];
  const notifications = new FakeLocalNotifications();
  const shown: string[] = [];
  notifications.show = async (b) => void shown.push(`${b.id}|${b.title}|${b.body}`);
  const store = new PalvioUserController();
  store.token = 'meeting-bearer';
  store.itemListManageDetail = { ...store.itemListManageDetail, meetingId: 'm 1', record: false };
  const d = {
    store,
    manage: {
      urlDownloadVideo: async (id: string, file: string) => `https://meet.test/tamblo/download/${id}/${file}`,
      urlDownloadFile: async (id: string) => `https://meet.test/report/download/report/${id}/0`,
    },
    dialogs: {
      // Answers false, as if the offer to open the settings was declined, so the page does not go
      // on to openAppSettings.
      confirmWith: async (title: string) => (seen.push(`ask|${title}`), false),
      snack: (t: string, ms: number) => void seen.push(`snack|${t}|${ms}`),
    },
    device: {
      photosPermission: async () => o.permission ?? true,
      chooseFolder: async () => (seen.push('folder'), o.folder === undefined ? folder : o.folder),
      // The promise's own resolve and reject are handed out as finish and fail; the page's await
      // on the download lasts until one of them is called.
      download: (url: string, bearer: string, _f: DownloadFolder, fileName: string, progress: Progress) =>
        new Promise<void>((finish, fail) => void pending.push({ url, bearer, fileName, progress, finish, fail })),
      notifications,
    },
    log: () => {},
  } as unknown as MeetingDeps;
  const s = new PalvioManageDetailPageState(d);
  // The text before a recording's row: empty unless this very file carries the video mark. The
  // percentage comes from the page's shared progress, not from a figure kept per file.
  const row = (fileId: string) => (s.videoDownloading && s.downloadingFileId === fileId ? `${s.percent}% · ` : '');
  return { s, seen, pending, shown, row };
}

describe('meeting detail downloads', () => {
  it('a video: 0 % at the start, the percentage of known totals, notifications and the completion', async () => {
    const { s, seen, pending, shown, row } = page();
    // Not awaited, because the mark and the zero progress are set before the first await inside;
    // the row must read 0% at once, before any tick.
    const done = s.downloadVideo('rec-1');
    expect(row('rec-1')).toBe('0% · ');
    await tick();
    const p = pending[0]!;
    expect([p.url, p.bearer, p.fileName]).toEqual(['https://meet.test/tamblo/download/m 1/rec-1', 'meeting-bearer', 'rec-1.mp4']);
    const steps: Array<[number, number | null, string]> = [
      [0, 200, '0% · '],
      [50, 200, '25% · '],
      [120, null, '25% · '],
      [120, 0, '25% · '],
      [200, 200, '100% · '],
    ];
    for (const [received, total, shownRow] of steps) {
      p.progress(received, total);
      expect(row('rec-1')).toBe(shownRow);
    }
    // Finishing shows the progress once more before it is reset, so 100% stands twice in the list
    // below. 0% stands there once: the report of 0 out of 200 did not change the rounded figure.
    p.finish();
    await done;
    expect([s.videoDownloading, s.downloadingFileId, s.progress]).toEqual([false, '', 0]);
    expect(seen).toEqual(['folder', 'snack|Download completed.|4000']);
    // Each progress notification says the percentage reached at that moment.
    expect(shown).toEqual([
      '0|Downloading File|0% downloaded',
      '0|Downloading File|25% downloaded',
      '0|Downloading File|100% downloaded',
      '0|Downloading File|100% downloaded',
      '0|rec-1.mp4|Download completed.',
    ]);
  });

  // The two cases stop at different points: a refused permission ends the run before the address
  // is asked, a missing folder ends it after that but ahead of the first notification.
  it.each([
    ['the permission is refused', { permission: false }, ['ask|Photos & Videos permission']],
    ['no folder is chosen', { folder: null }, ['folder']],
  ])('when %s nothing is fetched and the button rests', async (_n, o, expected) => {
    const { s, seen, pending, shown } = page(o);
    await s.downloadReport();
    expect([s.reportDownloading, s.progress, pending.length, shown.length]).toEqual([false, 0, 0, 0]);
    expect(seen).toEqual(expected);
  });

  it.each([
    ['progress', progressBanner(40), 'low', 'low'],
    ['completion', completionBanner('a.mp4'), 'max', 'high'],
  ])('the %s banner goes out with its importance and priority', (_n, b, importance, priority) => {
    expect([b.android.importance, b.android.priority]).toEqual([importance, priority]);
  });

  type Page = ReturnType<typeof page>;
  const busy = (s: PalvioManageDetailPageState) => [s.reportDownloading, s.videoDownloading, s.downloadingFileId, s.progress];
  it.each<[string, (s: PalvioManageDetailPageState) => Promise<void>, string]>([
    ['the report', (s) => s.downloadReport(), 'report-m 1.pdf'],
    ['a video', (s) => s.downloadVideo('rec-1'), 'rec-1.mp4'],
  ])('a failed download of %s says "Permission denied", never the completion, and ends the busy mark', async (_n, start, fileName) => {
    const { s, seen, pending, shown }: Page = page();
    const done = start(s);
    await tick();
    expect(pending[0]!.fileName).toBe(fileName);
    // Moves the progress to 10% first, so the 0 expected after the failure shows a real reset.
    pending[0]!.progress(10, 100);
    pending[0]!.fail(new Error('status 500'));
    await done;
    expect(busy(s)).toEqual([false, false, '', 0]);
    expect(seen).toEqual(['folder', 'snack|Permission denied|4000']);
    expect(shown.some((x) => x.includes('Download completed.'))).toBe(false);
  });

  it.each<[string, (s: PalvioManageDetailPageState) => Promise<void>]>([
    ['the report', (s) => s.downloadReport()],
    ['a video', (s) => s.downloadVideo('rec-1')],
  ])('a download of %s whose address cannot be had says "Permission denied" and ends the busy mark', async (_n, start) => {
    const { s, seen, pending }: Page = page();
    // The deps are private to the page, hence the cast. Both address calls are replaced because
    // each case uses a different one, and page() builds new deps for every case, so nothing
    // carries over.
    const manage = (s as unknown as { d: MeetingDeps }).d.manage;
    manage.urlDownloadFile = manage.urlDownloadVideo = async () => Promise.reject(new TypeError('Failed to fetch'));
    await start(s);
    expect([busy(s), pending.length]).toEqual([[false, false, '', 0], 0]);
    // No folder entry: the address is fetched before the chooser opens, so its failure comes
    // first.
    expect(seen).toEqual(['snack|Permission denied|4000']);
  });

  it('a second video moves the mark and restarts the one progress; the first ending leaves it alone', async () => {
    const { s, pending, row } = page();
    const first = s.downloadVideo('rec-1');
    await tick();
    pending[0]!.progress(60, 100);
    const second = s.downloadVideo('rec-2');
    // Checked without a tick: the second call takes over the single file id and zeroes the
    // progress synchronously, which blanks the first row.
    expect([row('rec-1'), row('rec-2')]).toEqual(['', '0% · ']);
    await tick();
    // The first download is run 1 and the current run is 2, so its 90% is dropped. When it
    // finishes, it clears neither the mark nor the progress, as both belong to run 2.
    pending[0]!.progress(90, 100);
    expect(row('rec-2')).toBe('0% · ');
    pending[0]!.finish();
    await first;
    pending[1]!.progress(30, 100);
    expect(row('rec-2')).toBe('30% · ');
    pending[1]!.finish();
    await second;
    expect([s.videoDownloading, s.progress]).toEqual([false, 0]);
  });

  it('the report and a video at once share the progress of the one started last', async () => {
    const { s, pending, row } = page();
    const video = s.downloadVideo('rec-1');
    await tick();
    const report = s.downloadReport();
    await tick();
    pending[1]!.progress(40, 100);
    pending[0]!.progress(90, 100);
    // The report started last, so its 40 of 100 counts and the video's 90 does not; the video's
    // row therefore shows the report's 40%.
    expect([s.percent, row('rec-1'), s.reportDownloading]).toEqual([40, '40% · ', true]);
    pending[1]!.finish();
    await report;
    // The busy marks are kept per kind: the end of the report leaves the video marked until its
    // own download ends.
    expect([s.reportDownloading, s.videoDownloading]).toEqual([false, true]);
    pending[0]!.finish();
    await video;
    expect(s.videoDownloading).toBe(false);
  });
});

describe('meeting detail recordings', () => {
  // The value is put into JSON twice before sealing, so opening it must undo both layers. If a
  // string came out instead of an array, the page would take an empty list and the last
  // expectation would fail.
  const sealed = (v: unknown) => PalvioDecryptSecret.encryptAESCryptoJS(JSON.stringify(JSON.stringify(v)));
  const videos = [{ filename: 'rec 1.mp4', file_id: 'rec-1', size: '12 MB' }];
  function detail(answer: () => Promise<{ code: number; data: string }>) {
    const store = new PalvioUserController();
    // record must be true here, otherwise the page returns before it asks for the recordings.
    store.itemListManageDetail = { ...store.itemListManageDetail, meetingId: 'm-1', record: true };
    const d = {
      store,
      manage: { postRoomHistoryRecord: answer },
      device: { notifications: new FakeLocalNotifications() },
      log: () => {},
    } as unknown as MeetingDeps;
    return new PalvioManageDetailPageState(d);
  }

  it.each<[string, () => Promise<{ code: number; data: string }>]>([
    ['answered another code', async () => ({ code: 500, data: '' })],
    ['not answered', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answered with a payload that does not open', async () => ({ code: 200, data: 'not sealed' })],
  ])('a read that is %s ends the spinner, says the list could not be read (never "no recording") and reads again on "Try again"', async (_n, failing) => {
    // The page gets a closure over this variable, so assigning a new answer changes what the next
    // read of the same page receives.
    let answer = failing;
    const s = detail(() => answer());
    await s.getRoomHistoryRecord();
    expect([s.loading, s.loadFailed, s.videos]).toEqual([false, true, []]);
    answer = async () => ({ code: 200, data: sealed(videos) });
    const again = s.retryRecords();
    // Read before the await, since the retry turns the spinner on and drops the failure
    // synchronously, ahead of the answer.
    expect([s.loading, s.loadFailed]).toEqual([true, false]);
    await again;
    expect([s.loading, s.loadFailed, s.videos.map((v) => v.fileId)]).toEqual([false, false, ['rec-1']]);
  });
});
