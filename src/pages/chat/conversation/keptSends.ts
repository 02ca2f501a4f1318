// The rows of the window the server does not hold yet: sends kept on the device until they are
// answered, brought back as failed after the app went, and kept through a reload or a jump.
import type { MessageModel } from '../../../api/models/chat/message';
import { isFileSend } from '../../../api/unsentMessages';
import { holds, inTimeOrder, isServerRow } from '../../../managers/chat/messageRows';
import type { ConversationDeps } from './conversationDeps';
import type { HistoryHost, KeptRowsPort } from './windowPorts';
import { logFailure, type RowMarks } from './windowRecords';

/** Sends the device keeps until they are answered: every kind the retry can send again. */
function keptOnDevice(m: MessageModel): boolean {
  return ['text', 'sticker', 'location', 'contact'].includes(m.message_type ?? '') || isFileSend(m);
}

export class KeptSends {
  constructor(
    private readonly window: KeptRowsPort,
    private readonly marks: RowMarks,
    private readonly host: Pick<HistoryHost, 'roomId'>,
    private readonly deps: Pick<ConversationDeps, 'unsent'>,
  ) {}

  /**
   * What a reload or a jump keeps of the window: what its answer could not hold yet, that is the
   * sends still on their way or failed and, at the newest end, an own send answered or a message
   * come live after the request left. Each goes in at its time and only when the page does not
   * hold it already.
   */
  withPending(answer: MessageModel[], newest: boolean, left: number): MessageModel[] {
    this.restoreUnsent();
    const marks = this.marks;
    const inPage = holds(answer);
    const kept: MessageModel[] = [];
    // a row the channel changed after the request left (withdrawn, read, its media) is newer than the page's copy
    const newer = new Map<string, MessageModel>();
    for (const m of this.window.listMessage) {
      const live = newest && marks.liveSince(m, left);
      if (isServerRow(m) && !live) continue;
      if (!inPage(m)) kept.push(m);
      else if (isServerRow(m)) newer.set(m.message_id ?? '', m);
      else this.forget(m);
    }
    const page = marks.notDeleted(answer).map((m) => newer.get(m.message_id ?? '') ?? m);
    for (const m of page) marks.paged.add(m);
    return inTimeOrder(page, kept);
  }

  /** The room's sends left unanswered when the app last went, back as failed rows (once). */
  private restored = false;
  restoreUnsent(): void {
    if (this.restored || !this.deps.unsent.isReady) return;
    this.restored = true;
    const here = holds(this.window.listMessage);
    const back = this.deps.unsent.list(this.host.roomId()).filter((m) => !here(m) && !this.keeping.has(m.message_id_file ?? ''));
    for (const m of back) {
      m.is_loading = true;
      m.is_retry = true;
    }
    if (back.length > 0) this.window.unsentBack(back);
  }

  /** A send the server now holds, or one the user let go: the device keeps it no longer. */
  forget(m: MessageModel): void {
    void this.deps.unsent.drop(this.host.roomId(), m.message_id_file ?? '');
  }

  /** Sends being kept, by correlation id: their rows are not drawn yet, nor brought back as failed. */
  private readonly keeping = new Set<string>();

  /** A send the device could not keep still goes out; like before, a reload then loses it. */
  async keepSend(m: MessageModel): Promise<void> {
    if (!keptOnDevice(m)) return;
    const id = m.message_id_file ?? '';
    this.keeping.add(id);
    try {
      await this.deps.unsent.keep(this.host.roomId(), m);
    } catch (e) {
      logFailure(e);
    } finally {
      this.keeping.delete(id);
    }
  }
}
