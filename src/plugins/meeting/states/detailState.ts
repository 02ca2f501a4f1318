// One past meeting: its times, its report and its recordings, each downloadable.
import { tr } from '../../../base/translate';
import { ScreenState } from '../../../ui/ScreenState';
import { PalvioDecryptSecret } from '../api/PalvioDecryptSecret';
import { readLKItemHistoryVideoList, type LKItemHistoryModel, type LKItemHistoryVideoModel } from '../api/responses';
import type { MeetingDeps } from '../deps';
import { errorText } from './signIn';
import type { Banner, Importance } from '../../../platform/localNotifications';

export class PalvioManageDetailPageState extends ScreenState {
  videos: LKItemHistoryVideoModel[] = [];
  loading = true;
  /** The recordings could not be read: the list says so and offers to read them again. */
  loadFailed = false;
  reportDownloading = false;
  videoDownloading = false;
  downloadingFileId = '';
  progress = 0;

  constructor(private readonly d: MeetingDeps) {
    super();
  }

  get item(): LKItemHistoryModel {
    return this.d.store.itemListManageDetail;
  }

  get reportName(): string {
    return `report-${this.item.meetingId ?? ''}.pdf`;
  }

  override initState(): void {
    void this.getRoomHistoryRecord();
    void this.initializeNotifications();
  }

  async getRoomHistoryRecord(): Promise<void> {
    let failed = false;
    try {
      if (this.item.record !== true) return;
      const r = await this.d.manage.postRoomHistoryRecord(this.item.meetingId ?? '');
      if (r.code !== 200) throw new Error(`the recordings answered code ${r.code}`);
      const opened = PalvioDecryptSecret.decryptAESCryptoJSDecoded(r.data);
      const list = Array.isArray(opened) ? readLKItemHistoryVideoList(opened) : [];
      this.setState(() => (this.videos = list));
    } catch (e) {
      // "No recording" would not be true: the list says it could not be read.
      this.d.log(`getRoomHistoryRecord: ${errorText(e)}`);
      failed = true;
    } finally {
      this.setState(() => {
        this.loading = false;
        this.loadFailed = failed;
      });
    }
  }

  /** "Try again" after the recordings could not be read. */
  retryRecords(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    return this.getRoomHistoryRecord();
  }

  /** Which download the shared progress belongs to: the one started last. */
  private current = 0;
  /** The newest run of each kind; an older run that ends leaves the newer one's mark alone. */
  private latest = { video: 0, report: 0 };

  /** The channel for both notifications, made when missing. */
  async initializeNotifications(): Promise<void> {
    try {
      const n = this.d.device.notifications;
      if (n.available()) await n.createChannel({ id: DOWNLOAD_CHANNEL.id, name: DOWNLOAD_CHANNEL.name, importance: 'low' });
    } catch (e) {
      this.d.log(`initializeNotifications: ${errorText(e)}`);
    }
  }

  get percent(): number {
    return Math.round(this.progress * 100);
  }

  private notify(banner: Banner): void {
    const n = this.d.device.notifications;
    if (!n.available()) return;
    // A notification the system refuses never stops the download.
    void n.show(banner).catch((e: unknown) => this.d.log(`notification: ${errorText(e)}`));
  }

  showProgressNotification(): void {
    this.notify(progressBanner(this.percent));
  }

  showNotification(fileName: string): void {
    this.notify(completionBanner(fileName));
  }

  /** Whether the photos permission is there; without it, offers the app's settings. */
  async checkPermissionForAndroid(): Promise<boolean> {
    const device = this.d.device;
    if (device.photosPermission === undefined || (await device.photosPermission())) return true;
    const open = await this.d.dialogs.confirmWith(tr('Photos & Videos permission'), tr('Download_permission_text'), tr('No thanks'), tr('Ok'));
    if (open) await device.openAppSettings?.();
    return false;
  }

  private rest(kind: 'video' | 'report', run: number): void {
    this.setState(() => {
      if (this.current === run) this.progress = 0;
      if (this.latest[kind] !== run) return;
      if (kind === 'video') {
        this.videoDownloading = false;
        this.downloadingFileId = '';
      } else this.reportDownloading = false;
    });
  }

  private async run(kind: 'video' | 'report', address: () => Promise<string>, fileName: string): Promise<void> {
    const run = ++this.current;
    this.latest[kind] = run;
    const bearer = this.d.store.token;
    try {
      if (!(await this.checkPermissionForAndroid())) return this.rest(kind, run);
      const url = await address();
      const folder = await this.d.device.chooseFolder();
      if (!folder) return this.rest(kind, run);
      this.showProgressNotification();
      await this.d.device.download(url, bearer, folder, fileName, (received, total) => {
        // Without a known total the shown percentage stays as it was.
        if (run !== this.current || total === null || total <= 0) return;
        const next = Math.min(1, received / total);
        const changed = Math.round(next * 100) !== this.percent;
        this.setState(() => (this.progress = next));
        // The notification says the new figure, so it is shown after the progress moved.
        if (changed) this.showProgressNotification();
      });
      if (run === this.current) this.showProgressNotification();
      this.rest(kind, run);
      this.showNotification(fileName);
      this.d.dialogs.snack(tr('Download completed.'), 4000);
    } catch (e) {
      this.d.log(`download: ${errorText(e)}`);
      this.d.dialogs.snack(tr('Permission denied'), 4000);
      // A failed download ends its busy mark: nothing is downloading any more.
      this.rest(kind, run);
    }
  }

  async downloadVideo(fileId: string): Promise<void> {
    if (this.videoDownloading && this.downloadingFileId === fileId) return;
    this.setState(() => {
      this.videoDownloading = true;
      this.progress = 0;
      this.downloadingFileId = fileId;
    });
    const id = this.item.meetingId ?? '';
    await this.run('video', () => this.d.manage.urlDownloadVideo(id, fileId), `${fileId}.mp4`);
  }

  async downloadReport(): Promise<void> {
    if (this.reportDownloading) return;
    this.setState(() => {
      this.reportDownloading = true;
      this.progress = 0;
    });
    const id = this.item.meetingId ?? '';
    await this.run('report', () => this.d.manage.urlDownloadFile(id), this.reportName);
  }
}

export const DOWNLOAD_CHANNEL = { id: 'channel_id', name: 'channel_name' };

function banner(title: string, body: string, importance: Importance): Banner {
  return {
    id: 0,
    title,
    body,
    payload: 'item x',
    android: {
      channelId: DOWNLOAD_CHANNEL.id,
      channelName: DOWNLOAD_CHANNEL.name,
      channelDescription: null,
      importance,
      // The progress banner stays quiet; the completion one comes forward.
      priority: importance === 'low' ? 'low' : 'high',
      sound: null,
      playSound: importance !== 'low',
      enableVibration: importance !== 'low',
      enableLights: false,
      channelShowBadge: false,
      showWhen: true,
      autoCancel: importance !== 'low',
      icon: '@mipmap/ic_launcher',
      tag: 'meeting-download',
      audioUsage: 'notification',
      picture: null,
    },
  };
}

/** Both use id 0, so the completion replaces the progress notification. */
export const progressBanner = (percent: number) => banner('Downloading File', `${percent}% downloaded`, 'low');
export const completionBanner = (fileName: string) => banner(fileName, tr('Download completed.'), 'max');
