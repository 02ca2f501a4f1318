// A tap on a note's author or a commenter opens that person's contact page.
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import type { NoteDeps } from './noteDeps';

export async function openNoteContact(deps: NoteDeps, userId: string, shown: () => boolean = () => true): Promise<void> {
  try {
    const r = await deps.api.getContactFromId(userId);
    // the notes or the comments left while it was looked up: the contact would open over another page
    if (!shown()) return;
    if (r.message !== 'success') return deps.showError(tr('Error'), tr(r.message));
    // an answer without a contact has nothing to open
    if (r.data) deps.toContactDetailPage(r.data);
  } catch (e) {
    debugLog('note contact: not read', e instanceof Error ? e.message : e);
    deps.showError(tr('Error'), tr(retryKey(e)));
  }
}
