// Shares the picture or video of a chat message through the system share sheet.
// One share at a time: a newer share takes over the cancel button.
import { failureKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { baseName } from '../../managers/shareFiles';

export interface ShareMessageDeps {
  /** GET without any header of the app's own; aborted by the signal. */
  get(url: string, signal: AbortSignal): Promise<{ status: number; bytes: Uint8Array }>;
  writeTemp(name: string, bytes: Uint8Array): Promise<string>;
  /** Resolves when the share sheet closes, also when the person closes it without sharing. */
  share(path: string): Promise<void>;
  /** Shows the loading dialog; gives a function that closes it. */
  showLoading(onCancel: () => void): () => void;
  /** Shows the snack with the text of a translation key. */
  snack(key: string): void;
}

export interface SharedMessage {
  message: string | null;
  message_type: string | null;
  message_json: Record<string, unknown> | null;
}

let current: { client: AbortController; cancelled: boolean } | null = null;

export class ShareMessage {
  static async shareImageFromUrl(m: SharedMessage, deps: ShareMessageDeps): Promise<void> {
    const share = { client: new AbortController(), cancelled: false };
    current = share;
    const closeDialog = deps.showLoading(() => ShareMessage._cancelRequest());
    const json = m.message_json ?? {};
    const url = m.message_type === 'video' ? String(json.origin_path ?? '') : (m.message ?? '');
    try {
      const answer = await deps.get(url, share.client.signal);
      if (share.cancelled) return;
      if (answer.status !== 200) {
        closeDialog();
        deps.snack(SOMETHING_WENT_WRONG);
        return;
      }
      const name = baseName(typeof json.file_name === 'string' ? json.file_name : '') || 'shared-file';
      await deps.share(await deps.writeTemp(name, answer.bytes));
      if (!share.cancelled) closeDialog();
    } catch (e) {
      debugLog('message not shared', e instanceof Error ? e.name : 'error');
      // a cancel closed the dialog itself and wants no word
      if (!share.cancelled) {
        closeDialog();
        deps.snack(failureKey(e));
      }
    } finally {
      share.client.abort();
    }
  }

  static _cancelRequest(): void {
    if (!current) return;
    current.cancelled = true;
    current.client.abort();
  }
}
