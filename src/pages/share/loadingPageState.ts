// Downloads one file with a percentage, then opens a document or saves a
// photo or video to the gallery.
import { ScreenState } from '../../ui/ScreenState';
import { baseName } from '../../managers/shareFiles';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG } from '../../base/translate';

/** The server answered, but not with the file (a missing file, a refused access, a redirect). */
export class DownloadRefused extends Error {
  constructor(readonly status: number) {
    super(`download answered ${status}`);
    this.name = 'DownloadRefused';
  }
}

export interface DownloadProgress {
  (received: number, total: number): void;
}

export interface LoadingPageDeps {
  fontScale(): Promise<number>;
  /** Downloads to the documents directory; only a 2xx answer is the file (else DownloadRefused); gives the saved path. */
  download(url: string, name: string, onProgress: DownloadProgress): Promise<string>;
  openFile(path: string): Promise<unknown>;
  saveToGallery(path: string, kind: 'image' | 'video'): Promise<void>;
  deleteFile(path: string): Promise<void>;
  close(): void;
  alert(title: string, message: string): void;
  tr(key: string): string;
}

export class loadingPageState extends ScreenState {
  textScale = 1.0;
  percent = '0%';
  progress = 0.0;
  private closed = false;

  constructor(
    readonly url: string,
    readonly fileName: string,
    readonly kind: string,
    private readonly deps: LoadingPageDeps,
  ) {
    super();
  }

  override initState(): void {
    void this.deps.fontScale().then((s) => this.setState(() => (this.textScale = s)), () => {});
    void this.download();
  }

  close(): void {
    this.closed = true;
    this.deps.close();
  }

  async download(): Promise<void> {
    this.setState(() => {
      this.percent = '0%';
      this.progress = 0;
    });
    const name = baseName(this.fileName) || 'download';
    try {
      const path = await this.deps.download(this.url, name, (received, total) => {
        if (!(total > 0)) return; // no usable total: the bar stays where it is
        const f = Math.min(received / total, 1);
        this.setState(() => {
          this.progress = f;
          this.percent = `${(f * 100).toFixed(0)}%`;
        });
      });
      if (this.kind === 'image' || this.kind === 'video') {
        try {
          await this.deps.saveToGallery(path, this.kind);
        } finally {
          // the copy was only for the gallery: saved or not, nothing reads it again
          await this.deps.deleteFile(path);
        }
        if (!this.closed) this.close();
      } else {
        // closed meanwhile: the file is not opened, and its copy is read by nothing
        if (this.closed) return await this.deps.deleteFile(path);
        this.close();
        // The person tapped the file to see it: one that is here but opens in nothing is said.
        void Promise.resolve(this.deps.openFile(path)).catch((e: unknown) => {
          debugLog('the downloaded file did not open', e instanceof Error ? e.message : e);
          this.deps.alert(this.deps.tr('Error'), this.deps.tr(SOMETHING_WENT_WRONG));
        });
      }
    } catch (e) {
      // the person sees a translated reason; the raw error is for the debug log only
      debugLog('download failed', e instanceof Error ? e.message : e);
      if (!this.closed) this.deps.alert(this.deps.tr('Error'), this.deps.tr(e instanceof DownloadRefused ? 'The file could not be downloaded.' : 'Download Error'));
    }
  }
}
