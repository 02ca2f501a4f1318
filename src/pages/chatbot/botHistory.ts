// The bot conversation's history: the first page, older pages at the oldest end, the reload on
// return (keeping what came live meanwhile), and the live messages and unsends.
import { MessageModel } from '../../api/models/chat/message';
import { debugLog } from '../../base/debugLog';
import type { MessageBotState } from './messageBotState';

export class BotHistory {
  constructor(private readonly s: MessageBotState) {}

  /** Live messages that came while a reload was asked for: newer than its answer, so kept over it. */
  private liveDuringReload: MessageModel[] | null = null;

  async getListBotMessage(): Promise<void> {
    try {
      const answer = await this.s.deps.service.getListMessageBot(this.s.roomId, this.s.limit, '', this.s.businessId);
      this.s.setState(() => this.replaceAll(answer.data));
    } catch (e) {
      debugLog('bot history failed', e);
      return;
    }
    await this.s.quickReply.getQuickReplyMessage();
  }

  replaceAll(list: MessageModel[]): void {
    this.s.listMessage = list;
    this.s.olderCount = 0;
    this.s.listKey++;
  }

  /** The list reached its oldest end. */
  onReachOldest(): void {
    if (this.s.isLoadMore || this.s.listMessage.length === 0) return;
    const oldest = this.s.listMessage[this.s.listMessage.length - 1]!.timestamp ?? '';
    const t = Date.parse(oldest);
    void this.getAddListMessage(Number.isNaN(t) ? oldest : new Date(t).toISOString());
  }

  async getAddListMessage(timestamp: string): Promise<void> {
    this.s.setState(() => (this.s.isLoadMore = true));
    try {
      const answer = await this.s.deps.service.getListMessageBot(this.s.roomId, this.s.limit, timestamp, this.s.businessId);
      this.s.setState(() => {
        this.s.listMessage = [...this.s.listMessage, ...answer.data];
        this.s.olderCount += answer.data.length;
        this.s.isLoadMore = false;
      });
    } catch (e) {
      debugLog('bot history page failed', e);
      this.s.setState(() => (this.s.isLoadMore = false));
    }
  }

  eventUpdateMessage(m: MessageModel): void {
    this.liveDuringReload?.push(m);
    const file = m.message_id_file ?? '';
    if ((m.message_type === 'video' || m.message_type === 'image') && file !== '') {
      const i = this.s.listMessage.findIndex((x) => x.message_id_file === file);
      if (i >= 0) {
        this.s.setState(() => {
          const old = this.s.listMessage[i]!;
          m.path_file = old.path_file;
          if (m.message_type === 'video') m.path_thumbnail = old.path_thumbnail;
          m.is_loading = m.message_type === 'video';
          this.s.listMessage = this.s.listMessage.with(i, m);
        });
        void this.s.ReadMessageBot();
        return;
      }
    }
    this.s.setState(() => this.addNewMessage(m));
    void this.s.ReadMessageBot();
  }

  addNewMessage(m: MessageModel): void {
    const file = m.message_id_file ?? '';
    const i =
      file === ''
        ? this.s.listMessage.findIndex((x) => x.message_id === m.message_id)
        : this.s.listMessage.findIndex((x) => (m.message_id !== null && x.message_id === m.message_id) || x.message_id_file === file);
    this.s.listMessage = i >= 0 ? this.s.listMessage.with(i, m) : [m, ...this.s.listMessage];
  }

  eventUnsendMessage(id: string): void {
    this.s.setState(() => {
      for (const m of this.s.listMessage) if (m.message_id === id) m.message_type = 'unsend';
      this.s.listMessage = [...this.s.listMessage];
    });
    void this.s.ReadMessageBot();
  }

  async getListBotMessageResumed(): Promise<void> {
    const n = this.s.listMessage.length > this.s.limit ? this.s.listMessage.length : this.s.limit;
    const live: MessageModel[] = [];
    this.liveDuringReload = live;
    try {
      const answer = await this.s.deps.service.getListMessageBot(this.s.roomId, n, '', this.s.businessId);
      this.s.setState(() => {
        this.replaceAll(answer.data);
        for (const m of live) if (!this.s.listMessage.some((x) => x.message_id !== null && x.message_id === m.message_id)) this.addNewMessage(m);
      });
    } catch (e) {
      debugLog('bot history reload failed', e);
    } finally {
      if (this.liveDuringReload === live) this.liveDuringReload = null;
    }
  }
}
