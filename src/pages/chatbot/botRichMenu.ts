// The bot's rich menu and the answers to its templates (choices, official pictures, their sheets).
import { MessageModel } from '../../api/models/chat/message';
import { AnswerTemplateRequest, CloseWebViewModel, ItemsRichMenuModel, UpdateTemplateModel, type Choice, type ChoiceOfficial, type OnclickImg } from '../../api/models/chat/chatbot';
import { openableUrl, type SheetHandle } from './richMenuAction';
import { downloadName } from './templateRules';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { failureKey } from '../../api/failureKey';
import type { MessageBotState } from './messageBotState';
import { ActionKeys } from '../../api/actionKeys';

export class BotRichMenu {
  /** The sheet an official template opened: the close event closes this one only. */
  private webViewSheet: SheetHandle | null = null;

  /** The menu the room names could not be read: the menu's panel says so and offers to read it again. */
  failedId: string | null = null;

  /** The templates, by message, whose answer is on its way: their choices take no tap until it is answered. */
  private readonly answering = new Set<string>();
  /** A choice tapped again after a failure the bot may have taken is the same answer. */
  private readonly answerKeys = new ActionKeys();

  constructor(private readonly s: MessageBotState) {}

  async getRichMenu(id: string): Promise<void> {
    try {
      const answer = await this.s.deps.service.getRichMenu(id);
      const menu = answer.data;
      if (menu?.status !== true) return;
      this.s.setState(() => {
        this.s.richMenuModel = menu;
        // a panel the person opened (to read the menu again) stays open
        this.s.isShowRichMenu = menu.start_open === true || this.s.isShowRichMenu;
      });
    } catch (e) {
      debugLog('bot rich menu failed', e instanceof Error ? e.message : e);
      // the menu button stays: an empty panel would pass for a menu with nothing in it
      this.s.setState(() => (this.failedId = id));
    }
  }

  /** "Try again" in the menu's panel. */
  readMenuAgain(): Promise<void> {
    const id = this.failedId;
    if (id === null) return Promise.resolve();
    this.s.setState(() => (this.failedId = null));
    return this.getRichMenu(id);
  }

  /** The composer's menu button. */
  openRichMenu(): void {
    this.s.setState(() => {
      this.s.isShowRichMenu = true;
      this.s.isExpandRichMenu = true;
      this.s.isShowDefault = true;
      this.s.isShowMenuBar = false;
      this.s.isOpenMenu = false;
    });
  }

  /** The rich-menu bar's keyboard button: back to the composer. */
  closeRichMenu(): void {
    this.s.setState(() => (this.s.isShowRichMenu = false));
  }

  toggleRichMenu(): void {
    this.s.setState(() => (this.s.isExpandRichMenu = !this.s.isExpandRichMenu));
  }

  async actionTypeRichMenu(item: ItemsRichMenuModel): Promise<void> {
    switch (item.type) {
      case 'text':
        return this.s.sender.sendText(item.message ?? '');
      case 'link':
        return this.openLink(item.url ?? '', item.shared === true, item.shared_encode === true);
      case 'webview':
        await this.s.deps.richMenuAction.showWebViewBottomSheet(item.url ?? '', item.size ?? '', item.shared === true, item.shared_encode === true, () => {});
        return;
      case 'qrcode':
        this.s.deps.showQrScanner();
        return;
      case 'location': {
        const place = await this.s.deps.getUserLocation();
        if (place && this.s.mounted && !(place.lat === 0 && place.long === 0)) await this.s.sender.sendLocationMessage(place);
        return;
      }
      default:
        return;
    }
  }

  /**
   * A link the person tapped (menu, chip, choice, picture): one that opened nothing is said, unless the
   * room was left meanwhile; one the lock kept in was said by the gate, or the person closed its PIN.
   */
  async openLink(url: string, shared: boolean, encode: boolean): Promise<void> {
    const outcome = await this.s.deps.richMenuAction.openLinkView(url, shared, encode);
    if (outcome === 'not opened' && this.s.mounted) this.s.deps.showError(tr('Error'), tr(SOMETHING_WENT_WRONG));
  }

  // --- templates ---

  answerRequest(m: MessageModel, c: Choice | ChoiceOfficial): AnswerTemplateRequest {
    const r = new AnswerTemplateRequest();
    r.label = c.label ?? '';
    r.message_id = m.message_id ?? '';
    r.payload = c.payload;
    r.type = c.type ?? '';
    return r;
  }

  /** The download page for a file a template offers. */
  downloadFile(url: string): void {
    if (openableUrl(url) === null) return;
    this.s.deps.openDownload(url, downloadName(url), 'file');
  }

  /** A choice of this template was tapped and its answer has not come yet. */
  answerOut(m: MessageModel): boolean {
    return this.answering.has(m.message_id ?? '');
  }

  /** Marks the template's answer as out until `sent` settles; the choice's key goes with each of its tries. */
  private answerWhile(m: MessageModel, kind: 'template' | 'official', request: AnswerTemplateRequest, sent: (key: string) => Promise<{ status: number }>): void {
    const id = m.message_id ?? '';
    const what = JSON.stringify([kind, request.toJson()]);
    this.s.setState(() => this.answering.add(id));
    void sent(this.answerKeys.keyFor(what))
      .then((a) => a.status === 200 && this.answerKeys.done(what))
      .catch((e: unknown) => this.answerFailed(e))
      .finally(() => this.s.setState(() => this.answering.delete(id)));
  }

  tapTemplateChoice(m: MessageModel, c: Choice): void {
    if (this.answerOut(m)) return;
    const type = c.type ?? '';
    if (type === 'text') this.s._scrollDown();
    else if (type === 'file') this.downloadFile(c.file ?? '');
    else if (type === 'link') void this.openLink(c.url ?? '', c.sign === true, c.sign_encode === true);
    else void this.s.deps.richMenuAction.showWebViewBottomSheet(c.url ?? '', c.size ?? '', c.sign === true, c.sign_encode === true, () => {});
    this.s.setState(() => this.s.blurTick++);
    const r = this.answerRequest(m, c);
    this.answerWhile(m, 'template', r, (key) => this.s.deps.service.postAnswerTemplate(this.s.roomId, r, key));
  }

  tapOfficialChoice(m: MessageModel, c: ChoiceOfficial): void {
    if (c.disable !== '0' || this.answerOut(m)) return;
    const type = c.type ?? '';
    if (type === 'file') this.downloadFile(c.file ?? '');
    else if (type === 'link') void this.openLink(c.url ?? '', c.sign === true, c.sign_encode === true);
    else if (type !== 'text') this.openOfficialSheet(c.url ?? '', c.size ?? '', c.sign === true, c.sign_encode === true);
    const r = this.answerRequest(m, c);
    this.answerWhile(m, 'official', r, (key) => this.s.deps.service.postAnswerOfficialTemplate(this.s.roomId, r, key));
  }

  /** A choice he tapped whose answer never reached the bot: he would wait for its reply. */
  private answerFailed(e: unknown): void {
    if (this.s.mounted) this.s.deps.showError(tr('Error'), tr(failureKey(e)));
  }

  tapOfficialPicture(img: OnclickImg | null): void {
    if (!img || img.disable !== '0') {
      this.s.deps.showError(tr('Unable to view information'), tr('Please contact the operator'));
      return;
    }
    if (img.type === 'webview') this.openOfficialSheet(img.url ?? '', img.size ?? '', img.sign === true, img.sign_encode === true);
    else void this.openLink(img.url ?? '', img.sign === true, img.sign_encode === true);
  }

  openOfficialSheet(url: string, size: string, sign: boolean, encode: boolean): void {
    let handle: SheetHandle | null = null;
    let open = false;
    void this.s.deps.richMenuAction
      .showWebViewBottomSheet(url, size, sign, encode, (v) => {
        open = v;
        this.s.setState(() => {
          if (v) this.s.isOpenWebView = true;
          // Only the sheet in force reports its closing.
          else if (this.webViewSheet === handle || handle === null) {
            this.s.isOpenWebView = false;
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
    const m = this.s.listMessage.find((x) => x.message_id !== null && x.message_id === e.message_id);
    if (!m || !e.applyTo(m.message_json)) return;
    this.s.setState(() => (this.s.listMessage = [...this.s.listMessage]));
  }

  eventCloseWebView(e: CloseWebViewModel): void {
    if (!e.room_id || !e.bot_id) {
      this.s.deps.showError(tr('Error'), tr('Please try again'));
      return;
    }
    if (!this.s.isOpenWebView) return;
    const sheet = this.webViewSheet;
    this.s.setState(() => {
      this.s.isOpenWebView = false;
      this.webViewSheet = null;
    });
    sheet?.close();
  }
}
