// The photo and video viewers of one Keep item: forward, download, delete.
import { ScreenState } from '../../ui/ScreenState';
import type { MessageMediaModel } from '../../api/models/chat/message';
import { debugLog } from '../../base/debugLog';
import { retryKey } from '../../api/failureKey';
import type { KeepDeps } from './keepDeps';

type Deps = Pick<KeepDeps, 'service' | 'nav' | 'ui' | 'display'>;

/** The uploaded file when there is one, else the stream playlist, else "". */
export function videoPath(media: MessageMediaModel): string {
  if (media.origin_path) return media.origin_path;
  return media.m3u8_path ?? '';
}

/** width / height; null when either is not a positive number. */
export function aspectRatio(media: MessageMediaModel): number | null {
  const w = Number.parseFloat(media.width ?? ''), h = Number.parseFloat(media.height ?? '');
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? w / h : null;
}

export class KeepViewerState extends ScreenState {
  darkMode = false;
  textScale = 1.0;

  constructor(
    readonly deps: Deps,
    readonly kind: 'image' | 'video',
    readonly keepId: string,
    readonly media: MessageMediaModel,
    readonly photoUrl: string,
    readonly onDeleted: () => void,
    /** Pauses the player before leaving it (video only). */
    readonly pause: () => void = () => {},
  ) {
    super();
  }

  override initState(): void {
    void this.deps.display.darkMode().then((d) => this.setState(() => (this.darkMode = d)), () => {});
    void this.deps.display.textScale().then((s) => this.setState(() => (this.textScale = s)), () => {});
  }

  get title(): string {
    return this.media.file_name ?? '';
  }

  back(): void {
    this.pause();
    this.deps.nav.pop();
  }

  forward(): void {
    this.pause();
    this.deps.nav.toForWardPage('keepId', [this.keepId], '');
  }

  download(): void {
    this.pause();
    const url = this.kind === 'image' ? this.photoUrl : (this.media.origin_path ?? '');
    this.deps.nav.toLoadingPage(url, this.title, this.kind);
  }

  async delete(): Promise<void> {
    if (!(await this.deps.ui.confirmDelete(this.textScale))) return;
    let answer;
    try {
      answer = await this.deps.service.deleteKeep(this.kind, this.keepId);
    } catch (e) {
      debugLog('keep: delete not sent', e instanceof Error ? e.message : e);
      this.deps.ui.showError('Error', retryKey(e));
      return;
    }
    if (answer.message === 'success') {
      this.onDeleted();
      // left while it was deleted: the page on top now is another one
      if (!this.hasLeft) this.deps.nav.pop();
    } else this.deps.ui.showError('Error', answer.message);
  }
}
