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
  /** The server records of own sends and the messages that came live, by when they came. */
  readonly answeredAt = new WeakMap<MessageModel, number>();
  readonly askedAt = new WeakMap<Promise<MessagesResponse>, number>();

  /** The next moment. */
  tick(): number {
    return ++this.moments;
  }
}
