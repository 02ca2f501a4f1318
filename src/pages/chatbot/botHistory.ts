// The bot conversation's history: the first page, older pages at the oldest end, the reload on
// return (keeping what came live meanwhile), and the live messages and unsends.
import { MessageModel } from '../../api/models/chat/message';
import { MessagesResponse } from '../../api/models/chat/messageReplies';
import { debugLog } from '../../base/debugLog';
import { failureKey } from '../../api/failureKey';
import { tr } from '../../base/translate';
import { Latest } from '../../base/latest';
import { readAgainSize } from '../../base/readAgainSize';
import { holds, inTimeOrder, isServerRow, recordIndex } from '../../managers/chat/messageRows';
import type { MessageBotState } from './messageBotState';

/** The row of a server message: its id, else an own send still waiting under its correlation id. */
export function rowOf(list: MessageModel[], m: MessageModel): number {
  return recordIndex(list, m.message_id ?? '', m.message_id_file ?? '');
}

/** A row's key in the list: a server row's own id, a send still waiting its correlation id (a copy shares it). */
export function rowKey(m: MessageModel): string {
  return isServerRow(m) ? `id:${m.message_id}` : `file:${m.message_id_file ?? ''}`;
}

export class BotHistory {
  constructor(private readonly s: MessageBotState) {}

  // Requests and arrivals in the order they happened: a row that came after a page was asked is
  // one the page may not hold.
  private moments = 0;
  private readonly arrivedAt = new WeakMap<MessageModel, number>();

  /** A server row put in the list now (live or a send's answer). */
  arrived(m: MessageModel): void {
    this.arrivedAt.set(m, ++this.moments);
  }

  // The first page and the reloads on return may overlap: an earlier one answering last would take
  // the place of the later one's rows, and of the older pages asked of them.
  private readonly reads = new Latest();

  /** The newest n rows; the answer takes the list's place, keeping what it cannot hold yet. */
  private async newest(n: number): Promise<void> {
    const left = ++this.moments;
    const read = this.reads.next();
    const answer = await this.s.deps.service.getListMessageBot(this.s.roomId, n, '', this.s.businessId);
    if (this.reads.isCurrent(read)) this.s.setState(() => this.replaceAll(answer.data, left));
  }

  async getListBotMessage(): Promise<void> {
    try {
      await this.newest(this.s.limit);
    } catch (e) {
      debugLog('bot history failed', e instanceof Error ? e.message : e);
      // an empty room must not pass for a room without messages
      if (this.s.mounted) this.s.deps.showError(tr('Error'), tr(failureKey(e)));
      return;
    }
    await this.s.quickReply.getQuickReplyMessage();
  }

  /**
   * The list becomes the page, with what the page could not hold at its time and once: own sends
   * still waiting or failed, and rows that came or changed after the page was asked (a row the
   * page holds too stays as the channel left it: the page's copy is older).
   */
  replaceAll(list: MessageModel[], left: number): void {
    const inPage = holds(list);
    const kept: MessageModel[] = [];
    const newer = new Map<string, MessageModel>();
    for (const m of this.s.listMessage) {
      const live = isServerRow(m) && (this.arrivedAt.get(m) ?? 0) > left;
      if (isServerRow(m) && !live) continue;
      if (!inPage(m)) kept.push(m);
      else if (live) newer.set(m.message_id ?? '', m);
    }
    this.s.listMessage = inTimeOrder(list.map((m) => newer.get(m.message_id ?? '') ?? m), kept);
    this.s.olderCount = 0;
    this.s.listKey++;
  }

  /** The list reached its oldest end: older than its oldest server row (an unsent row carries the device's time). */
  onReachOldest(): void {
    if (this.s.isLoadMore || this.s.listMessage.length === 0) return;
    const list = this.s.listMessage;
    const oldest = (list.findLast(isServerRow) ?? list[list.length - 1]!).timestamp ?? '';
    const t = Date.parse(oldest);
    void this.getAddListMessage(Number.isNaN(t) ? oldest : new Date(t).toISOString());
  }

  async getAddListMessage(timestamp: string): Promise<void> {
    this.s.setState(() => (this.s.isLoadMore = true));
    const key = this.s.listKey;
    try {
      const answer = await this.s.deps.service.getListMessageBot(this.s.roomId, this.s.limit, timestamp, this.s.businessId);
      // the list was read again meanwhile: under its new rows the page would leave a hole
      if (this.s.listKey !== key) return this.s.setState(() => (this.s.isLoadMore = false));
      this.s.setState(() => {
        // a page read again after a reload shows no row twice; unsent rows under the oldest go in at their time
        const list = this.s.listMessage;
        const at = list.findLastIndex(isServerRow) + 1;
        const known = holds(list);
        const older = answer.data.filter((m) => !known(m));
        this.s.listMessage = [...list.slice(0, at), ...inTimeOrder(older, list.slice(at))];
        this.s.olderCount += older.length;
        this.s.isLoadMore = false;
      });
    } catch (e) {
      debugLog('bot history page failed', e);
      this.s.setState(() => (this.s.isLoadMore = false));
    }
  }

  eventUpdateMessage(m: MessageModel): void {
    const file = m.message_id_file ?? '';
    if ((m.message_type === 'video' || m.message_type === 'image') && file !== '') {
      const i = rowOf(this.s.listMessage, m);
      if (i >= 0) {
        this.s.setState(() => {
          const old = this.s.listMessage[i]!;
          m.path_file = old.path_file;
          if (m.message_type === 'video') m.path_thumbnail = old.path_thumbnail;
          // a video stays loading until its send is answered, and an answered one is done
          m.is_loading = m.message_type === 'video' && (!isServerRow(old) || old.is_loading);
          this.s.listMessage = this.s.listMessage.with(i, m);
          this.arrived(m);
        });
        void this.s.ReadMessageBot();
        return;
      }
    }
    this.s.setState(() => this.addNewMessage(m));
    void this.s.ReadMessageBot();
  }

  addNewMessage(m: MessageModel): void {
    const i = rowOf(this.s.listMessage, m);
    this.s.listMessage = i >= 0 ? this.s.listMessage.with(i, m) : [m, ...this.s.listMessage];
    this.arrived(m);
  }

  eventUnsendMessage(id: string): void {
    this.s.setState(() => {
      for (const m of this.s.listMessage) {
        if (m.message_id !== id) continue;
        m.message_type = 'unsend';
        this.arrived(m);
      }
      this.s.listMessage = [...this.s.listMessage];
    });
    void this.s.ReadMessageBot();
  }

  /**
   * What the channel may have missed (published before it was taken, or while the connection was
   * lost): the newest page's rows the list does not hold go in at their time. Nothing else moves,
   * and the list is not drawn anew: the reader stays where he is.
   */
  async catchUp(): Promise<void> {
    let answer: MessagesResponse;
    try {
      answer = await this.s.deps.service.getListMessageBot(this.s.roomId, this.s.limit, '', this.s.businessId);
    } catch (e) {
      debugLog('bot history catch-up failed', e);
      return;
    }
    const missed = answer.data.filter((m) => rowOf(this.s.listMessage, m) < 0);
    if (missed.length === 0) return;
    this.s.setState(() => {
      this.s.listMessage = inTimeOrder(this.s.listMessage, missed);
      for (const m of missed) this.arrived(m);
    });
    void this.s.ReadMessageBot();
  }

  /** Every message held and a page more: those that came meanwhile push none of them out. */
  async getListBotMessageResumed(): Promise<void> {
    const n = readAgainSize(this.s.listMessage.length, this.s.limit);
    try {
      await this.newest(n);
    } catch (e) {
      debugLog('bot history reload failed', e);
    }
  }
}
