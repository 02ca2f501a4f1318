// The conversation with a business's bot: history and its paging, the room's live channels,
// presence, mark-read, sending with local echoes keyed by message_id_file, and retry.
import { ScreenState } from '../../ui/ScreenState';
import { ChatModel, RoomModel } from '../../api/models/chat/room';
import { AddressModel, MessageModel } from '../../api/models/chat/message';
import { MessageResponse, SendFileMessageRequest, sendMessageRequest } from '../../api/models/chat/messageReplies';
import { AnswerQuickReplyRequest, QuickReplyModel, UpdateQuickReplyModel } from '../../api/models/chat/chatbot';
import { safeHref } from '../chat/conversation/messageRules';
import { SetUserOfflineRequest, SetUserOnlineRequest, UserProfileModel } from '../../api/models/chat/profile';
import type { RealtimeClient } from '../../platform/realtime';
import type { LifecycleState } from '../../platform/appLifecycle';
import { debugLog } from '../../managers/debugLog';
import { tr } from '../../managers/translate';
import type { Callback, MessageBotDeps } from './chatBotDeps';

export interface MessageBotArgs {
  chatModel: ChatModel;
  fromPage: string;
  onClose: Callback;
  onRead: Callback;
}

const failed = (): MessageResponse => {
  const r = new MessageResponse();
  r.status = 404;
  r.message = 'not found';
  return r;
};

const numOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export class MessageBotState extends ScreenState {
  readonly limit = 20;
  isLoadMore = false;
  locale = { languageCode: 'en', countryCode: 'US' };
  fontSize = 1.0;
  isShowScrollDown = false;
  isScrolling = false;
  hasText = false;
  isShowDefault = true;
  isOpenMenu = false;
  isShowMenuBar = false;
  text = '';
  listMessage: MessageModel[] = [];
  botUserProfile = new UserProfileModel();
  isReadMessage = false;
  roomModel = new RoomModel();
  isLoadingRoom = true;
  client: RealtimeClient | null = null;
  /** Asks the view to scroll to the newest end. */
  scrollDownTick = 0;
  /** Older messages appended since the last full load, and a key that changes with each full load (for the list view). */
  olderCount = 0;
  listKey = 0;
  isShowQuickReply = false;
  isUpdateQuickReply = false;
  listQuickReply: QuickReplyModel[] = [];
  listUpdateQuickReply: QuickReplyModel[] = [];
  private stopLifecycle: (() => void) | null = null;

  constructor(private args: MessageBotArgs, private deps: MessageBotDeps) {
    super();
  }

  get chatModel(): ChatModel {
    return this.args.chatModel;
  }
  get roomId(): string {
    return this.chatModel.room_id ?? '';
  }
  get businessId(): string {
    return this.chatModel.business_id ?? '';
  }
  /** Absent counts as being in the room for the composer and the list. */
  get inRoom(): boolean {
    return this.chatModel.in_room !== false;
  }

  isOwn(m: MessageModel): boolean {
    const me = this.botUserProfile.user_id ?? '';
    return me !== '' && m.sender_id === me;
  }

  override async initState(): Promise<void> {
    this.stopLifecycle = this.deps.lifecycle.onChange((s) => this.didChangeAppLifecycleState(s));
    await Promise.all([
      this.getLanguage(),
      this.setFontSize(),
      this.getBotUesrProfile(),
      this.getListBotMessage(),
      this.getRoomBotInfo().then((applied) => {
        if (!applied || !this.mounted) return;
        this.connectServer();
        void this.ReadMessageBot();
      }),
    ]);
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    void this.deps.store.clearRoomId();
    void this.setUserOffline();
    this.client?.disconnect();
    this.client = null;
    this.args.onClose();
    if (this.isReadMessage) this.args.onRead();
  }

  async getLanguage(): Promise<void> {
    const lang = (await this.deps.prefs.getString('language_code')) ?? 'th';
    const country = (await this.deps.prefs.getString('country_code')) ?? 'TH';
    this.setState(() => (this.locale = { languageCode: lang, countryCode: country }));
  }

  async setFontSize(): Promise<void> {
    const v = Number.parseFloat((await this.deps.prefs.getString('font_size')) ?? '');
    this.setState(() => (this.fontSize = Number.isFinite(v) && v > 0 ? v : 1.0));
  }

  async getBotUesrProfile(): Promise<void> {
    const p = await this.deps.store.getBotUserProfile();
    this.setState(() => (this.botUserProfile = p));
  }

  /** True when an answer arrived and was applied. */
  async getRoomBotInfo(): Promise<boolean> {
    let answer;
    try {
      answer = await this.deps.service.getRoomBotInfo(this.roomId, this.businessId);
    } catch (e) {
      debugLog('bot room info failed', e);
      return false;
    }
    this.setState(() => {
      this.roomModel = answer.data ?? new RoomModel();
      this.chatModel.room_name = answer.data?.room_name ?? null;
      this.chatModel.in_room = answer.data?.in_room ?? null;
      this.isLoadingRoom = false;
    });
    void this.deps.store.saveRoomId(this.roomId).then(() => this.setUserOnline(this.roomId));
    return true;
  }

  async getListBotMessage(): Promise<void> {
    try {
      const answer = await this.deps.service.getListMessageBot(this.roomId, this.limit, '', this.businessId);
      this.setState(() => this.replaceAll(answer.data));
    } catch (e) {
      debugLog('bot history failed', e);
      return;
    }
    await this.getQuickReplyMessage();
  }

  /** The replies offered with the newest message. */
  async getQuickReplyMessage(): Promise<void> {
    const newest = this.listMessage[0];
    if (!newest) return;
    try {
      const answer = await this.deps.service.getQuickReply(this.roomId, newest.message_id ?? '');
      if (answer.message !== 'success') return;
      this.setState(() => {
        this.listQuickReply = answer.data?.quick_reply ?? [];
        if (this.listQuickReply.length > 0) this.isShowQuickReply = true;
      });
    } catch (e) {
      debugLog('bot quick replies failed', e);
    }
  }

  eventUpdateQuickReply(list: QuickReplyModel[]): void {
    this.setState(() => {
      this.isShowQuickReply = true;
      this.isUpdateQuickReply = true;
      this.listUpdateQuickReply = list;
    });
  }

  /** The chips shown: the live set once one has arrived (the fetched one while that is empty). */
  get quickReplies(): QuickReplyModel[] {
    return this.isUpdateQuickReply && this.listUpdateQuickReply.length > 0 ? this.listUpdateQuickReply : this.isUpdateQuickReply ? [] : this.listQuickReply;
  }

  async tapQuickReply(index: number): Promise<void> {
    const reply = this.quickReplies[index];
    if (!reply) return;
    const type = reply.type ?? '';
    if (type === 'text') {
      this._scrollDown();
      await this.postAnswerQuickReply(reply, reply.message ?? '');
    } else if (type === 'link' || type === 'webview') {
      const url = safeHref(reply.url ?? '');
      if (url !== null && (url.startsWith('http:') || url.startsWith('https:'))) this.deps.openWebPage(url);
      await this.postAnswerQuickReply(reply, reply.message ?? '');
    }
    // Locations, dates, images and files need pickers this screen does not have yet.
  }

  async postAnswerQuickReply(reply: QuickReplyModel, message: string): Promise<void> {
    const type = reply.type ?? '';
    const request = AnswerQuickReplyRequest.of(reply, message);
    if (type !== 'text') {
      const answer = await this.deps.service.postAnswerQuickReply(this.roomId, request, '').catch(failed);
      if (answer.message === 'success') this.setState(() => (this.isShowQuickReply = false));
      return;
    }
    const m = this.echo('text');
    m.message = message;
    m.message_json = { lat: 0, long: 0 };
    this.setState(() => (this.listMessage = [m, ...this.listMessage]));
    const answer = await this.deps.service.postAnswerQuickReply(this.roomId, request, m.message_id_file!).catch(failed);
    if (!this.listMessage.some((x) => x.message_id_file === m.message_id_file)) return;
    this.setSendSuccess(answer, m.message_id_file!, '', '');
    this.setState(() => (this.isShowQuickReply = false));
  }

  private replaceAll(list: MessageModel[]): void {
    this.listMessage = list;
    this.olderCount = 0;
    this.listKey++;
  }

  /** The list reached its oldest end. */
  onReachOldest(): void {
    if (this.isLoadMore || this.listMessage.length === 0) return;
    const oldest = this.listMessage[this.listMessage.length - 1]!.timestamp ?? '';
    const t = Date.parse(oldest);
    void this.getAddListMessage(Number.isNaN(t) ? oldest : new Date(t).toISOString());
  }

  async getAddListMessage(timestamp: string): Promise<void> {
    this.setState(() => (this.isLoadMore = true));
    try {
      const answer = await this.deps.service.getListMessageBot(this.roomId, this.limit, timestamp, this.businessId);
      this.setState(() => {
        this.listMessage = [...this.listMessage, ...answer.data];
        this.olderCount += answer.data.length;
        this.isLoadMore = false;
      });
    } catch (e) {
      debugLog('bot history page failed', e);
      this.setState(() => (this.isLoadMore = false));
    }
  }

  onScroll(offsetFromNewest: number, scrolling: boolean): void {
    const show = offsetFromNewest > 500;
    if (show === this.isShowScrollDown && scrolling === this.isScrolling) return;
    this.setState(() => {
      this.isShowScrollDown = show;
      this.isScrolling = scrolling;
    });
  }

  connectServer(): void {
    const client = this.deps.realtime();
    this.client = client;
    client.subscribe(`message-${this.roomId}`, (data) => this.eventUpdateMessage(MessageModel.fromJson(data)));
    client.subscribe(`unsend-${this.roomId}`, (data) => {
      const id = (data as { message?: unknown } | null)?.message;
      if (typeof id !== 'string') throw new Error('an unsend event without a message id');
      this.eventUnsendMessage(id);
    });
    client.subscribe(`quick-reply-${this.roomId}`, (data) => this.eventUpdateQuickReply(UpdateQuickReplyModel.fromJson(data).quick_reply ?? []));
    client.connect();
  }

  eventUpdateMessage(m: MessageModel): void {
    const file = m.message_id_file ?? '';
    if ((m.message_type === 'video' || m.message_type === 'image') && file !== '') {
      const i = this.listMessage.findIndex((x) => x.message_id_file === file);
      if (i >= 0) {
        this.setState(() => {
          const old = this.listMessage[i]!;
          m.path_file = old.path_file;
          if (m.message_type === 'video') m.path_thumbnail = old.path_thumbnail;
          m.is_loading = m.message_type === 'video';
          this.listMessage = this.listMessage.with(i, m);
        });
        void this.ReadMessageBot();
        return;
      }
    }
    this.setState(() => this.addNewMessage(m));
    void this.ReadMessageBot();
  }

  addNewMessage(m: MessageModel): void {
    const file = m.message_id_file ?? '';
    const i =
      file === ''
        ? this.listMessage.findIndex((x) => x.message_id === m.message_id)
        : this.listMessage.findIndex((x) => (m.message_id !== null && x.message_id === m.message_id) || x.message_id_file === file);
    this.listMessage = i >= 0 ? this.listMessage.with(i, m) : [m, ...this.listMessage];
  }

  eventUnsendMessage(id: string): void {
    this.setState(() => {
      for (const m of this.listMessage) if (m.message_id === id) m.message_type = 'unsend';
      this.listMessage = [...this.listMessage];
    });
    void this.ReadMessageBot();
  }

  async ReadMessageBot(): Promise<void> {
    try {
      const answer = await this.deps.service.readMessageBot(this.roomId, this.businessId);
      if (answer.message === 'success') this.setState(() => (this.isReadMessage = true));
    } catch (e) {
      debugLog('bot mark-read failed', e);
    }
  }

  async setUserOnline(roomId: string): Promise<void> {
    const request = new SetUserOnlineRequest();
    request.device_token = await this.deps.store.getDeviceToken();
    request.room_id = roomId;
    await this.presence(() => this.deps.presence.postSetUserOnline(request));
  }

  async setUserOffline(): Promise<void> {
    const request = new SetUserOfflineRequest(await this.deps.store.getDeviceToken());
    await this.presence(() => this.deps.presence.deleteSetUserOffline(request));
  }

  private async presence(call: () => Promise<{ message: string }>): Promise<void> {
    try {
      const answer = await call();
      if (answer.message !== 'success' && this.mounted) this.deps.showError(tr('Error'), tr(answer.message));
    } catch (e) {
      debugLog('bot presence failed', e);
    }
  }

  didChangeAppLifecycleState(s: LifecycleState): void {
    if (s === 'paused') {
      void this.deps.store.getRoomId().then((id) => (id ? this.setUserOffline() : undefined));
    } else if (s === 'resumed') {
      void this.deps.store.getRoomId().then((id) => (id ? this.setUserOnline(id) : undefined));
      void this.getListBotMessageResumed();
    }
  }

  async getListBotMessageResumed(): Promise<void> {
    const n = this.listMessage.length > this.limit ? this.listMessage.length : this.limit;
    try {
      const answer = await this.deps.service.getListMessageBot(this.roomId, n, '', this.businessId);
      this.setState(() => this.replaceAll(answer.data));
    } catch (e) {
      debugLog('bot history reload failed', e);
    }
  }

  // --- composer and sending ---

  onTextChange(text: string): void {
    this.setState(() => {
      this.text = text;
      this.hasText = text !== '';
      this.isShowDefault = false;
    });
  }

  _scrollDown(): void {
    this.setState(() => this.scrollDownTick++);
  }

  setShowDefault(): void {
    this.setState(() => {
      this.isShowDefault = true;
      this.isShowMenuBar = false;
      this.isOpenMenu = false;
    });
  }

  onFieldTap(): void {
    this.setState(() => {
      this.isShowMenuBar = false;
      this.isShowDefault = false;
      this.isOpenMenu = false;
    });
  }

  private echo(type: string): MessageModel {
    const m = new MessageModel();
    m.message_id_file = this.deps.uuid();
    m.message_type = type;
    m.sender_id = this.botUserProfile.user_id;
    m.timestamp = this.deps.now().toISOString();
    m.amount_reader = 0;
    m.reply_to = '';
    m.is_loading = true;
    return m;
  }

  async sendMessage(): Promise<void> {
    const text = this.text.trim();
    if (text === '') return;
    const m = this.echo('text');
    m.message = text;
    const request = new sendMessageRequest();
    request.message = text;
    request.message_type = 'text';
    this.setState(() => {
      this.scrollDownTick++;
      this.listMessage = [m, ...this.listMessage];
      this.text = '';
      this.hasText = false;
      this.isShowDefault = false;
    });
    const answer = await this.deps.service
      .postMessageBot(this.roomId, request, this.businessId, m.message_id_file!)
      .catch(failed);
    this.setSendSuccess(answer, m.message_id_file!, '', '');
  }

  setSendSuccess(answer: MessageResponse, id: string, path: string, thumbnail: string): void {
    this.setState(() => {
      const i = this.listMessage.findIndex((x) => x.message_id_file === id);
      if (i < 0) return;
      const item = this.listMessage[i]!;
      // The server's copy may have come live first: a late failure does not undo a sent message.
      if (answer.message !== 'success' && (item.message_id ?? '') !== '') return;
      item.is_loading = false;
      if (answer.message === 'success') {
        const next = answer.data ?? new MessageModel();
        next.path_file = path;
        next.path_thumbnail = thumbnail;
        this.listMessage = this.listMessage.with(i, next);
      } else {
        item.is_retry = true;
        this.listMessage = [...this.listMessage];
      }
    });
  }

  async sendRetryData(m: MessageModel): Promise<void> {
    const type = m.message_type ?? '';
    const id = m.message_id_file ?? '';
    let send: () => Promise<MessageResponse>;
    let path = '', thumbnail = '';
    if (type === 'text' || type === 'date' || type === 'datetime') {
      const request = new sendMessageRequest();
      request.message = m.message ?? '';
      request.message_type = type;
      send = () => this.deps.service.postMessageBot(this.roomId, request, this.businessId, id);
    } else if (type === 'location') {
      const address = new AddressModel(m.message ?? '', numOrNull(m.message_json?.lat) as number, numOrNull(m.message_json?.long) as number);
      send = () => this.deps.service.postLocationMessageBot(this.roomId, address, this.businessId, id);
    } else if (type === 'image' || type === 'file' || type === 'video') {
      const request = new SendFileMessageRequest();
      request.file = m.path_file ?? '';
      request.waveform = '';
      path = m.path_file;
      if (type === 'video') thumbnail = m.path_thumbnail;
      send = () => this.deps.service.sendFileMessageBot(this.roomId, id, request, this.businessId);
    } else {
      return;
    }
    this.setState(() => {
      m.is_retry = false;
      m.is_loading = true;
      this.listMessage = [m, ...this.listMessage.filter((x) => x !== m)];
    });
    const answer = await send().catch(failed);
    if (path !== '') this.setShowDefault();
    this.setSendSuccess(answer, id, path, thumbnail);
  }

  /** The app bar's back button. */
  back(): void {
    this.client?.disconnect();
    this.client = null;
    this.deps.backToBotHome(this.args.fromPage);
  }
}
