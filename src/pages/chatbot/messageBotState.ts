// The conversation with a business's bot: history and its paging, the room's live channels,
// presence, mark-read, sending with local echoes keyed by message_id_file, and retry.
import { ScreenState } from '../../ui/ScreenState';
import { ChatModel, RoomModel } from '../../api/models/chat/room';
import { AddressModel, MessageModel } from '../../api/models/chat/message';
import { MessageResponse, SendFileMessageRequest, sendMessageRequest } from '../../api/models/chat/messageReplies';
import {
  AnswerQuickReplyRequest, AnswerTemplateRequest, CloseWebViewModel, ItemsRichMenuModel, QuickReplyModel, RichMenuModel,
  UpdateQuickReplyModel, UpdateTemplateModel, type Choice, type ChoiceOfficial, type OnclickImg,
} from '../../api/models/chat/chatbot';
import { SetNotiRequest } from '../../api/models/chat/room';
import { openableUrl, type SheetHandle } from './richMenuAction';
import { downloadName } from './templateRules';
import { SetUserOfflineRequest, SetUserOnlineRequest, UserProfileModel } from '../../api/models/chat/profile';
import type { RealtimeClient } from '../../platform/realtime';
import type { LifecycleState } from '../../platform/appLifecycle';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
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
  isShowTopMenu = false;
  isShowRichMenu = false;
  isExpandRichMenu = true;
  richMenuModel = new RichMenuModel();
  isOpenWebView = false;
  /** The row at the top of the view, for the floating day label. */
  indexMessage = 0;
  /** The sheet an official template opened: the close event closes this one only. */
  private webViewSheet: SheetHandle | null = null;
  latitude = 0.0;
  longitude = 0.0;
  initialDate = '';
  initialDateTime = '';
  private stopLifecycle: (() => void) | null = null;

  constructor(private args: MessageBotArgs, private deps: MessageBotDeps) {
    super();
  }

  private observeLifecycle(): void {
    this.stopLifecycle ??= this.deps.lifecycle.onChange((st) => this.didChangeAppLifecycleState(st));
  }

  /** A system picker is open: leaving the app for it is not leaving the room. */
  private pauseLifecycle(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  private observeLifecycleLater(): void {
    this.deps.setTimer(1000, () => {
      if (this.mounted) this.observeLifecycle();
    });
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
    this.observeLifecycle();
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
    const menu = answer.data?.rich_menu_id ?? '';
    if (menu !== '' && answer.data?.in_room === true) void this.getRichMenu(menu);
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
    const message = reply.message ?? '';
    switch (type) {
      case 'text':
        this._scrollDown();
        return this.postAnswerQuickReply(reply, message);
      case 'file':
        return this.sendFileQuickReply(reply, message);
      case 'image':
        return this.sendSelectImageQuickReply(reply, message);
      case 'link':
        void this.deps.richMenuAction.openLinkView(reply.url ?? '', reply.sign === true, reply.sign_encode === true);
        return this.postAnswerQuickReply(reply, message);
      case 'webview':
        void this.deps.richMenuAction.showWebViewBottomSheet(reply.url ?? '', reply.size ?? '', reply.sign === true, reply.sign_encode === true, () => {});
        return this.postAnswerQuickReply(reply, message);
      case 'location': {
        const place = await this.deps.pickLocation();
        if (!place || !this.mounted) return;
        this.setState(() => {
          this.latitude = place.lat;
          this.longitude = place.long;
        });
        this._scrollDown();
        return this.postAnswerQuickReply(reply, place.address ?? '');
      }
      default: {
        const date = type === 'datepicker';
        const last = date ? this.initialDate : this.initialDateTime;
        // Each turn is kept for the page, even when the dialog is cancelled; an unturned OK keeps nothing.
        const keep = (v: string) =>
          this.mounted &&
          this.setState(() => {
            if (date) this.initialDate = v;
            else this.initialDateTime = v;
          });
        const picked = await this.deps.pickDate(date ? 'date' : 'datetime', reply.initial ?? '', reply.min ?? '', reply.max ?? '', last, keep);
        if (picked === null || !this.mounted) return;
        await this.postAnswerQuickReply(reply, picked);
        this._scrollDown();
      }
    }
  }

  async postAnswerQuickReply(reply: QuickReplyModel, message: string): Promise<void> {
    const type = reply.type ?? '';
    const echoed = type === 'text' || type === 'location' || type === 'datepicker' || type === 'datetimepicker';
    if (!echoed) {
      const request = AnswerQuickReplyRequest.of(reply, message);
      request.lat = null;
      request.long = null;
      const answer = await this.deps.service.postAnswerQuickReply(this.roomId, request, '').catch(failed);
      if (answer.message === 'success') this.setState(() => (this.isShowQuickReply = false));
      return;
    }
    const request = AnswerQuickReplyRequest.of(reply, message);
    request.lat = type === 'location' ? this.latitude : 0;
    request.long = type === 'location' ? this.longitude : 0;
    const m = this.echo(type === 'datepicker' ? 'date' : type === 'datetimepicker' ? 'datetime' : type);
    m.message = message;
    m.message_json = { lat: this.latitude, long: this.longitude };
    this.setState(() => (this.listMessage = [m, ...this.listMessage]));
    const answer = await this.deps.service.postAnswerQuickReply(this.roomId, request, m.message_id_file!).catch(failed);
    this.setSendSuccessQuickReply(answer, m.message_id_file!, '');
  }

  setSendSuccessQuickReply(answer: MessageResponse, id: string, path: string): void {
    if (!this.listMessage.some((x) => x.message_id_file === id)) return;
    this.setSendSuccess(answer, id, path, '');
    this.setState(() => (this.isShowQuickReply = false));
  }

  async sendSelectImageQuickReply(reply: QuickReplyModel, message: string): Promise<void> {
    const paths = await this.pick(() => this.deps.pickMultiCamera(), [] as string[]);
    for (const path of paths) {
      const m = this.echo('image');
      m.path_file = path;
      this.setState(() => (this.listMessage = [m, ...this.listMessage]));
      void this.postAnswerQuickReply(reply, message);
      void this.upload(m, path).then((answer) => {
        this._scrollDown();
        this.onStateSendSuccess();
        this.setSendSuccessQuickReply(answer, m.message_id_file!, path);
      });
    }
  }

  async sendFileQuickReply(reply: QuickReplyModel, message: string): Promise<void> {
    const path = await this.pick(() => this.deps.pickFile(), null);
    if (path === null) return;
    const m = await this.fileEcho(path);
    this.setState(() => (this.listMessage = [m, ...this.listMessage]));
    void this.postAnswerQuickReply(reply, message);
    const answer = await this.upload(m, path);
    this._scrollDown();
    this.onStateSendSuccess();
    this.setSendSuccessQuickReply(answer, m.message_id_file!, '');
  }

  // --- rich menu ---

  async getRichMenu(id: string): Promise<void> {
    try {
      const answer = await this.deps.service.getRichMenu(id);
      const menu = answer.data;
      if (menu?.status !== true) return;
      this.setState(() => {
        this.richMenuModel = menu;
        this.isShowRichMenu = menu.start_open === true;
      });
    } catch (e) {
      debugLog('bot rich menu failed', e);
    }
  }

  /** The composer's menu button. */
  openRichMenu(): void {
    this.setState(() => {
      this.isShowRichMenu = true;
      this.isExpandRichMenu = true;
      this.isShowDefault = true;
      this.isShowMenuBar = false;
      this.isOpenMenu = false;
    });
  }

  /** The rich-menu bar's keyboard button: back to the composer. */
  closeRichMenu(): void {
    this.setState(() => (this.isShowRichMenu = false));
  }

  toggleRichMenu(): void {
    this.setState(() => (this.isExpandRichMenu = !this.isExpandRichMenu));
  }

  async actionTypeRichMenu(item: ItemsRichMenuModel): Promise<void> {
    switch (item.type) {
      case 'text':
        return this.sendText(item.message ?? '');
      case 'link':
        await this.deps.richMenuAction.openLinkView(item.url ?? '', item.shared === true, item.shared_encode === true);
        return;
      case 'webview':
        await this.deps.richMenuAction.showWebViewBottomSheet(item.url ?? '', item.size ?? '', item.shared === true, item.shared_encode === true, () => {});
        return;
      case 'qrcode':
        this.deps.showQrScanner();
        return;
      case 'location': {
        const place = await this.deps.getUserLocation();
        if (place && this.mounted && !(place.lat === 0 && place.long === 0)) await this.sendLocationMessage(place);
        return;
      }
      default:
        return;
    }
  }

  // --- templates ---

  private answerRequest(m: MessageModel, c: Choice | ChoiceOfficial): AnswerTemplateRequest {
    const r = new AnswerTemplateRequest();
    r.label = c.label ?? '';
    r.message_id = m.message_id ?? '';
    r.payload = c.payload;
    r.type = c.type ?? '';
    return r;
  }

  /** The download page for a file a template offers. */
  private downloadFile(url: string): void {
    if (openableUrl(url) === null) return;
    this.deps.openDownload(url, downloadName(url), 'file');
  }

  tapTemplateChoice(m: MessageModel, c: Choice): void {
    const type = c.type ?? '';
    if (type === 'text') this._scrollDown();
    else if (type === 'file') this.downloadFile(c.file ?? '');
    else if (type === 'link') void this.deps.richMenuAction.openLinkView(c.url ?? '', c.sign === true, c.sign_encode === true);
    else void this.deps.richMenuAction.showWebViewBottomSheet(c.url ?? '', c.size ?? '', c.sign === true, c.sign_encode === true, () => {});
    this.setState(() => this.blurTick++);
    void this.deps.service.postAnswerTemplate(this.roomId, this.answerRequest(m, c)).catch((e: unknown) => debugLog('template answer failed', e));
  }

  tapOfficialChoice(m: MessageModel, c: ChoiceOfficial): void {
    if (c.disable !== '0') return;
    const type = c.type ?? '';
    if (type === 'file') this.downloadFile(c.file ?? '');
    else if (type === 'link') void this.deps.richMenuAction.openLinkView(c.url ?? '', c.sign === true, c.sign_encode === true);
    else if (type !== 'text') this.openOfficialSheet(c.url ?? '', c.size ?? '', c.sign === true, c.sign_encode === true);
    void this.deps.service.postAnswerOfficialTemplate(this.roomId, this.answerRequest(m, c)).catch((e: unknown) => debugLog('official answer failed', e));
  }

  tapOfficialPicture(img: OnclickImg | null): void {
    if (!img || img.disable !== '0') {
      this.deps.showError(tr('Unable to view information'), tr('Please contact the operator'));
      return;
    }
    if (img.type === 'webview') this.openOfficialSheet(img.url ?? '', img.size ?? '', img.sign === true, img.sign_encode === true);
    else void this.deps.richMenuAction.openLinkView(img.url ?? '', img.sign === true, img.sign_encode === true);
  }

  private openOfficialSheet(url: string, size: string, sign: boolean, encode: boolean): void {
    let handle: SheetHandle | null = null;
    let open = false;
    void this.deps.richMenuAction
      .showWebViewBottomSheet(url, size, sign, encode, (v) => {
        open = v;
        this.setState(() => {
          if (v) this.isOpenWebView = true;
          // Only the sheet in force reports its closing.
          else if (this.webViewSheet === handle || handle === null) {
            this.isOpenWebView = false;
            this.webViewSheet = null;
          }
        });
      })
      .then((h) => {
        handle = h;
        if (h && open) this.webViewSheet = h;
      });
  }

  eventUpdateTemplate(e: UpdateTemplateModel): void {
    const m = this.listMessage.find((x) => x.message_id !== null && x.message_id === e.message_id);
    if (!m || !e.applyTo(m.message_json)) return;
    this.setState(() => (this.listMessage = [...this.listMessage]));
  }

  eventCloseWebView(e: CloseWebViewModel): void {
    if (!e.room_id || !e.bot_id) {
      this.deps.showError(tr('Error'), tr('Please try again'));
      return;
    }
    if (!this.isOpenWebView) return;
    const sheet = this.webViewSheet;
    this.setState(() => {
      this.isOpenWebView = false;
      this.webViewSheet = null;
    });
    sheet?.close();
  }

  // --- top menu and the long-press menu ---

  setIndexMessage(i: number): void {
    if (i === this.indexMessage || i < 0) return;
    this.setState(() => (this.indexMessage = i));
  }

  toggleTopMenu(): void {
    this.setState(() => (this.isShowTopMenu = !this.isShowTopMenu));
  }

  async setNoti(): Promise<void> {
    const wanted = this.roomModel.room_noti !== true;
    try {
      const answer = await this.deps.service.putSetNotiBot(this.roomModel.room_id ?? this.roomId, new SetNotiRequest(wanted));
      if (answer.message === 'success') this.setState(() => (this.roomModel.room_noti = wanted));
      else if (this.mounted) this.deps.showError(tr('Error'), tr(answer.message));
    } catch (e) {
      debugLog('bot noti switch failed', e);
      if (this.mounted) this.deps.showError(tr('Error'), tr('Please try again'));
    }
  }

  /** The long-press menu's choice: 0 copies the text, 1 opens the selection dialog. */
  async onCopyMenu(m: MessageModel, value: number | null): Promise<void> {
    const text = m.message ?? '';
    if (value === 0) {
      try {
        await this.deps.copyText(text);
        this.deps.showSnack(tr('Copied'));
      } catch (e) {
        debugLog('copy failed', e);
        this.deps.showSnack(tr('Please try again'));
      }
    } else if (value === 1) this.deps.showCopyDialog(text, this.fontSize);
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
    client.subscribe(`disable-official-template-${this.roomId}`, (data) => this.eventUpdateTemplate(UpdateTemplateModel.fromJson(data)));
    client.subscribe(`quick-reply-${this.roomId}`, (data) => this.eventUpdateQuickReply(UpdateQuickReplyModel.fromJson(data).quick_reply ?? []));
    client.subscribe(`close-webview-${this.roomId}`, (data) => this.eventCloseWebView(CloseWebViewModel.fromJson(data)));
    client.connect();
  }

  eventUpdateMessage(m: MessageModel): void {
    this.liveDuringReload?.push(m);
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

  /** Live messages that came while a reload was asked for: newer than its answer, so kept over it. */
  private liveDuringReload: MessageModel[] | null = null;

  async getListBotMessageResumed(): Promise<void> {
    const n = this.listMessage.length > this.limit ? this.listMessage.length : this.limit;
    const live: MessageModel[] = [];
    this.liveDuringReload = live;
    try {
      const answer = await this.deps.service.getListMessageBot(this.roomId, n, '', this.businessId);
      this.setState(() => {
        this.replaceAll(answer.data);
        for (const m of live) if (!this.listMessage.some((x) => x.message_id !== null && x.message_id === m.message_id)) this.addNewMessage(m);
      });
    } catch (e) {
      debugLog('bot history reload failed', e);
    } finally {
      if (this.liveDuringReload === live) this.liveDuringReload = null;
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

  /** Asks the view to take the focus from the composer. */
  blurTick = 0;

  onStateSendSuccess(): void {
    this.setState(() => {
      this.isShowDefault = true;
      this.isShowMenuBar = false;
      this.isOpenMenu = false;
      this.blurTick++;
    });
  }

  /** The plus button: opens or closes the attach menu. */
  togglePlus(): void {
    this.setState(() => {
      if (this.isShowMenuBar) {
        this.isOpenMenu = false;
        this.isShowMenuBar = false;
      } else {
        this.isOpenMenu = !this.isOpenMenu;
        this.isShowMenuBar = !this.isShowMenuBar;
        this.blurTick++;
      }
    });
  }

  setShowDefault(): void {
    this.setState(() => {
      this.isShowTopMenu = false;
      this.blurTick++;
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
    await this.sendText(text);
  }

  /** A text as typed (already trimmed) or as a rich-menu item gives it (neither trimmed nor refused when empty). */
  async sendText(text: string): Promise<void> {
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

  async sendLocationMessage(place: AddressModel): Promise<void> {
    this._scrollDown();
    const m = this.echo('location');
    m.message = place.address;
    m.message_json = { lat: place.lat, long: place.long };
    m.business_sender_id = this.botUserProfile.business_user_id;
    this.setState(() => (this.listMessage = [m, ...this.listMessage]));
    this.onStateSendSuccess();
    let answer: MessageResponse;
    try {
      answer = await this.deps.service.postLocationMessageBot(this.roomId, place, this.businessId, m.message_id_file!);
    } catch (e) {
      debugLog('bot location send failed', e);
      answer = failed();
    }
    this.setSendSuccess(answer, m.message_id_file!, '', '');
  }

  /** The attach menu's "Location": the picker, then the place as a location message. */
  async shareLocation(): Promise<void> {
    this.onStateSendSuccess();
    const place = await this.deps.pickLocation();
    if (place && this.mounted) await this.sendLocationMessage(place);
  }

  private upload(m: MessageModel, path: string): Promise<MessageResponse> {
    const request = new SendFileMessageRequest();
    request.file = path;
    request.waveform = '';
    return this.deps.service.sendFileMessageBot(this.roomId, m.message_id_file!, request, this.businessId).catch(failed);
  }

  private async fileEcho(path: string): Promise<MessageModel> {
    const m = this.echo('file');
    m.path_file = path;
    m.message_json = { file_name: path.slice(path.lastIndexOf('/') + 1), file_size: String(await this.deps.fileSize(path).catch(() => 0)) };
    return m;
  }

  private async pick<T>(run: () => Promise<T>, cancelled: T): Promise<T> {
    this.pauseLifecycle();
    try {
      return await run();
    } catch (e) {
      debugLog('bot picker failed', e);
      return cancelled;
    } finally {
      this.observeLifecycleLater();
    }
  }

  async sendFile(): Promise<void> {
    const path = await this.pick(() => this.deps.pickFile(), null);
    if (path === null || !this.mounted) return;
    const m = await this.fileEcho(path);
    this.setState(() => (this.listMessage = [m, ...this.listMessage]));
    const answer = await this.upload(m, path);
    this.onStateSendSuccess();
    this.setSendSuccess(answer, m.message_id_file!, '', '');
  }

  async sendImage(): Promise<void> {
    const path = await this.pick(() => this.deps.pickCamera(), '');
    if (path === '' || !this.mounted) return;
    const m = this.echo('image');
    m.path_file = path;
    this.setState(() => (this.listMessage = [m, ...this.listMessage]));
    const answer = await this.upload(m, path);
    this.setSendSuccess(answer, m.message_id_file!, path, '');
  }

  async sendSelectImage(): Promise<void> {
    const paths = await this.pick(() => this.deps.pickMultiCamera(), [] as string[]);
    if (!this.mounted) return;
    await Promise.all(
      paths.map(async (path) => {
        const m = this.echo('image');
        m.path_file = path;
        this.setState(() => (this.listMessage = [m, ...this.listMessage]));
        const answer = await this.upload(m, path);
        this.onStateSendSuccess();
        this.setSendSuccess(answer, m.message_id_file!, path, '');
      }),
    );
  }

  private async sendPickedVideo(pickIt: () => Promise<string>): Promise<void> {
    const path = await this.pick(pickIt, '');
    if (path === '' || !this.mounted) return;
    const thumbnail = await this.deps.videoThumbnail(path).catch(() => '');
    if (thumbnail === '' || !this.mounted) return;
    const m = this.echo('video');
    m.path_file = path;
    m.path_thumbnail = thumbnail;
    this.setState(() => (this.listMessage = [m, ...this.listMessage]));
    const answer = await this.upload(m, path);
    this.onStateSendSuccess();
    this.setSendSuccess(answer, m.message_id_file!, path, thumbnail);
  }

  sendVideo(): Promise<void> {
    this.onStateSendSuccess();
    return this.sendPickedVideo(() => this.deps.pickVideoCamera());
  }

  sendSelectVideo(): Promise<void> {
    this.onStateSendSuccess();
    return this.sendPickedVideo(() => this.deps.pickVideo());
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
