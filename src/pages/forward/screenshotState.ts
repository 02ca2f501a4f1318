// The capture preview: forward it, keep it, or save it to the device.
import type { KeepsResponse } from '../../api/models/chat/keep';
import { SendFileMessageRequest } from '../../api/models/chat/messageReplies';
import { ScreenState } from '../../ui/ScreenState';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import { retryKey } from '../../api/failureKey';
import { ActionKeys } from '../../api/actionKeys';

/** "SCREENSHOT_" with the local day, month and year, no leading zeros. */
export function galleryName(d: Date): string {
  return `SCREENSHOT_${d.getDate()}_${d.getMonth() + 1}_${d.getFullYear()}`;
}

export interface ScreenshotDeps {
  /** Writes the bytes to a new temporary file named `name`; gives its path. */
  writeTemp(bytes: Uint8Array, name: string): Promise<string>;
  /** Removes a temporary file once it is no longer needed. */
  discard(path: string): void;
  /** `key`: the capture's Keep, the same on each of its tries. */
  addFileKeep(request: SendFileMessageRequest, key?: string): Promise<KeepsResponse>;
  /** Saves to the gallery (the web downloads the file); false when refused. */
  saveToGallery(bytes: Uint8Array, name: string): Promise<boolean>;
  toForwardCapturePage(path: string): void;
  showBusy(): () => void;
  showError(title: string, message: string): void;
  snack(text: string): void;
  newId(): string;
  now(): Date;
}

export class ShowScreenshotPageState extends ScreenState {
  /** The capture kept again after a failure the server may have taken is the same Keep item. */
  private readonly keys = new ActionKeys();

  constructor(readonly image: Uint8Array, private readonly deps: ScreenshotDeps) {
    super();
  }

  private tempName(): string {
    return `image${this.deps.newId()}.png`;
  }

  async forward(): Promise<void> {
    try {
      this.deps.toForwardCapturePage(await this.deps.writeTemp(this.image, this.tempName()));
    } catch (e) {
      debugLog('capture:', e instanceof Error ? e.message : e);
      this.deps.showError('Error', tr('Something went wrong. Please try again.'));
    }
  }

  async saveAtKeep(): Promise<void> {
    const close = this.deps.showBusy();
    let path = '';
    let message: string;
    try {
      path = await this.deps.writeTemp(this.image, this.tempName());
      const request = new SendFileMessageRequest();
      request.file = path;
      request.waveform = '';
      message = (await this.deps.addFileKeep(request, this.keys.keyFor(this.image))).message;
    } catch (e) {
      debugLog('capture: keep', e instanceof Error ? e.message : e);
      message = retryKey(e);
    } finally {
      if (path !== '') this.deps.discard(path);
      close();
    }
    if (message === 'success') {
      this.keys.done(this.image);
      this.deps.snack(tr('Save Success.'));
    } else this.deps.showError('Error', tr(message));
  }

  async download(): Promise<void> {
    let saved = false;
    try {
      saved = await this.deps.saveToGallery(this.image, `${galleryName(this.deps.now())}.png`);
    } catch (e) {
      debugLog('capture: gallery', e instanceof Error ? e.message : e);
    }
    if (saved) this.deps.snack(tr('Save Success.'));
    else this.deps.showError('Error', tr('Something went wrong. Please try again.'));
  }
}
