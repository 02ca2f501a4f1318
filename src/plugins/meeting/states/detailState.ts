// One past meeting: its times, its report and its recordings, each downloadable.
import { tr } from '../../../managers/translate';
import { ScreenState } from '../../../ui/ScreenState';
import { PalvioDecryptSecret } from '../api/PalvioDecryptSecret';
import { readLKItemHistoryVideoList, type LKItemHistoryModel, type LKItemHistoryVideoModel } from '../api/responses';
import type { MeetingDeps } from '../deps';
import { errorText } from './signIn';

export class PalvioManageDetailPageState extends ScreenState {
  videos: LKItemHistoryVideoModel[] = [];
  loading = true;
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
  }

  async getRoomHistoryRecord(): Promise<void> {
    try {
      if (this.item.record !== true) return;
      const r = await this.d.manage.postRoomHistoryRecord(this.item.meetingId ?? '');
      if (r.code !== 200) return;
      const opened = PalvioDecryptSecret.decryptAESCryptoJSDecoded(r.data);
      const list = Array.isArray(opened) ? readLKItemHistoryVideoList(opened) : [];
      this.setState(() => (this.videos = list));
    } catch (e) {
      this.d.log(`getRoomHistoryRecord: ${errorText(e)}`);
    } finally {
      this.setState(() => (this.loading = false));
    }
  }

  private onProgress = (received: number, total: number | null) => {
    if (total !== null && total > 0) this.setState(() => (this.progress = received / total));
  };

  private async run(kind: 'video' | 'report', address: () => Promise<string>, fileName: string): Promise<void> {
    const bearer = this.d.store.token;
    try {
      const url = await address();
      this.d.device.notify('Downloading File', `${Math.round(this.progress * 100)}% downloaded`, Math.round(this.progress * 100));
      await this.d.device.download(url, bearer, fileName, this.onProgress);
      this.d.device.notify(fileName, tr('Download completed.'));
      this.d.dialogs.snack(tr('Download completed.'), 4000);
    } catch (e) {
      this.d.log(`download: ${errorText(e)}`);
      this.d.dialogs.snack(tr('Download failed.'), 4000);
    } finally {
      this.setState(() => {
        this.progress = 0;
        if (kind === 'video') {
          this.videoDownloading = false;
          this.downloadingFileId = '';
        } else this.reportDownloading = false;
      });
    }
  }

  async downloadVideo(fileId: string): Promise<void> {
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
