// Files and texts shared in from other apps: kept under "SHAREDFILEEXTENSION",
// then a signed-in user chooses where they go and a signed-out user is told to
// sign in first. The platform's own links shared while the app runs are left
// to the link handling.
import type { SharedMediaFile } from '../../api/LocalStorageManager';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { managerSettings } from '../../base/managerSettings';
import { dropped, noop, type ShellContext } from './context';

/** The web-view store link: the text matches any kind that begins with "open-webvie". */
export function webViewStoreLink(): string {
  const host = managerSettings.linkHost.replace(/^[a-z]+:\/\//i, '');
  return `https://${host}/store/apps/details?qr_code_type=open-webvie`;
}

export class ShareShell {
  private stop: (() => void) | null = null;

  constructor(private ctx: ShellContext) {}

  private get deps() {
    return this.ctx.deps;
  }

  initSharingIntent(): void {
    const forms = LocalStorageManager.platformLinkForms();
    this.stop = this.deps.share.onMedia(
      (items) => {
        const first = items[0]?.path ?? '';
        if (forms.some((f) => first.includes(f))) return;
        this.ctx.start('share-in', () => this.sharedFileExtension(items), { said: true });
      },
      (e) => dropped('share-in stream', e),
    );
    // A start from another app's share sheet is a person waiting for his items: a read that fails
    // is said (the intake cannot tell that start from any other once its read fails).
    this.ctx.start(
      'initial share-in',
      async () => {
        const items = await this.deps.share.getInitialMedia();
        this.ctx.start('share-in', () => this.sharedFileExtension(items), { said: true });
        this.ctx.start('share-in reset', () => this.deps.share.reset());
      },
      { said: true },
    );
  }

  cancel(): void {
    this.stop?.();
    this.stop = null;
  }

  async sharedFileExtension(items: SharedMediaFile[]): Promise<void> {
    if (items.length === 0) return;
    await this.deps.store.saveSharedFileExtension(items);
    const pair = await this.deps.store.getAccessToken();
    if (pair === null) return;
    if (pair.access_token !== '') {
      if (items[0].path.includes(webViewStoreLink())) return;
      await this.deps.delay(1200);
      this.deps.navigation.toSharedToBusinessPage();
      return;
    }
    await this.deps.delay(1200);
    this.showDialogSharedFile(noop);
  }

  showDialogSharedFile(onClose: () => void): void {
    this.deps.ui.sharedFileDialog(onClose);
  }
}
