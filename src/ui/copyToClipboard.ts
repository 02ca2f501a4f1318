// Every copy to the clipboard goes through here, so a refused copy is said in the same words everywhere.
import { debugLog } from '../base/debugLog';
import { COPY_FAILED, tr } from '../base/translate';

/**
 * Runs a clipboard write: `copied` once the clipboard took the text, else `failed` with the copy
 * failure's words. Never rejects: a refused copy is an outcome the person is told of.
 */
export async function copyToClipboard(write: () => Promise<unknown>, copied: () => void, failed: (words: string) => void): Promise<boolean> {
  try {
    await write();
  } catch (e) {
    // The error's kind only: what was copied (a code, a number) stays out of the log.
    debugLog('copy failed', e instanceof Error ? e.name : typeof e);
    failed(tr(COPY_FAILED));
    return false;
  }
  copied();
  return true;
}
