// What every part of the history window keeps of its rows beyond their order, and the page size.
import type { MessageModel } from '../../../api/models/chat/message';
import type { MessagesResponse } from '../../../api/models/chat/messageReplies';
import { debugLog } from '../../../base/debugLog';

export const LIMIT = 20;

export const logFailure = (e: unknown) => debugLog('conversation:', e instanceof Error ? e.message : e);

/** Whether the server may hold more beyond a page: an element it could not read still counts. */
export function fullPage(answer: MessagesResponse): boolean {
  return Math.max(answer.received, answer.data.length) >= LIMIT;
}

/**
 * Which rows came in pages, and in what order requests and answers happened: a send answered after
 * a page was asked is one the page may not hold.
 */
export class RowMarks {
  /** Rows that came in pages: the newest of them is where newer pages start. */
  readonly paged = new WeakSet<MessageModel>();
  private moments = 0;
  /** The server records of own sends and the rows the channel brought or changed, by when. */
  readonly answeredAt = new WeakMap<MessageModel, number>();
  readonly askedAt = new WeakMap<Promise<MessagesResponse>, number>();
  /** Messages the channel said were deleted: a page read before it may still hold them. */
  readonly deleted = new Set<string>();

  /** A row the channel brought or changed now: what a request asked before it answers is older. */
  cameLive(m: MessageModel): void {
    this.answeredAt.set(m, this.tick());
  }

  /** Whether the channel brought or changed the row after the moment `asked`. */
  liveSince(m: MessageModel, asked: number): boolean {
    return (this.answeredAt.get(m) ?? -1) > asked;
  }

  /** A page's rows without those the channel deleted meanwhile. */
  notDeleted(rows: MessageModel[]): MessageModel[] {
    return this.deleted.size === 0 ? rows : rows.filter((m) => !this.deleted.has(m.message_id ?? ''));
  }

  /** The next moment. */
  tick(): number {
    return ++this.moments;
  }
}
