// What the composer's buttons, the attachment menu, the sticker panel and the preview bar do.
import type { StickerDetailModel } from '../../../api/models/chat/sticker';
import type { AddressModel, MessageModel } from '../../../api/models/chat/message';
import type { ContactModel, UserProfileModel } from '../../../api/models/chat/profile';
import type { ConversationDeps } from './conversationDeps';
import { StatusView, type ConversationPanels } from './panels';
import { sendSteps, withRecent, type Composer, type SendStep } from './composer';
import type { MessageSender } from './messageSender';
import type { StickerData } from './stickerData';
import type { Attachments } from './attachments';

/** What the composer's actions read and move of the screen: its parts, its text and the viewer. */
export interface ComposerScreen {
  setState(change?: () => void): void;
  readonly sender: MessageSender;
  readonly panels: ConversationPanels;
  readonly stickers: StickerData;
  readonly composer: Composer;
  readonly attachments: Attachments;
  readonly text: string;
  readonly userProfile: UserProfileModel;
}

export type MenuKey = 'Video' | 'Library' | 'Friend' | 'Location' | 'Keep';

export interface AttachMenuEntry {
  menu: MenuKey;
  isShow: boolean;
  function: () => void;
}

/** The pickers the menu opens; the platform's own unless a test hands in others. */
export interface Pickers {
  location(callback: (a: AddressModel) => void): void;
  contact(callback: (c: ContactModel) => void): void;
}

const defaultPickers: Pickers = {
  location: (cb) => void import('../../../app/openLocation').then((m) => m.openLocationPicker(cb)),
  contact: (cb) => void import('../../../app/openContactPicker').then((m) => m.openContactPicker(cb)),
};

export class ComposerActions {
  previewSticker: StickerDetailModel | null = null;
  pickers: Pickers = defaultPickers;

  constructor(
    private readonly s: ComposerScreen,
    private readonly deps: Pick<ConversationDeps, 'setTimer' | 'nav'>,
  ) {}

  private step(step: SendStep, sticker: StickerDetailModel | null): void {
    if (step === 'text') void this.s.sender.sendMessageText();
    else if (step === 'replyText') void this.s.sender.sendReplyMessageText();
    else if (sticker && step === 'sticker') void this.sendStickerMessage(sticker);
    else if (sticker && step === 'stickerReply') void this.sendReplyMessageSticker(sticker);
  }

  /** The send button: the staged sticker and the text, in the order the table gives. */
  pressSend(): void {
    const sticker = this.previewSticker;
    const steps = sendSteps(this.s.panels.isReply, this.s.panels.isPreviewSticker, this.s.text !== '');
    this.s.setState(() => {
      const [first, second] = steps;
      if (first) this.step(first, sticker);
      // The text goes after the sticker so it is the newer row.
      if (second) this.deps.setTimer(200, () => this.step(second, sticker));
    });
  }

  async sendStickerMessage(sticker: StickerDetailModel): Promise<void> {
    this.s.setState(() => (this.s.panels.isPreviewSticker = false));
    if (await this.s.sender.sendStickerMessage(sticker)) this.setStickerRecent(sticker);
  }

  async sendReplyMessageSticker(sticker: StickerDetailModel): Promise<void> {
    this.s.setState(() => (this.s.panels.isPreviewSticker = false));
    const sending = this.s.sender.sendReplyMessageSticker(sticker);
    this.onStateInputTextChange(false);
    await sending;
  }

  setStickerRecent(sticker: StickerDetailModel): void {
    this.s.setState(() => (this.s.stickers.listStickerRecent = withRecent(this.s.stickers.listStickerRecent, sticker)));
  }

  /** A sticker of the panel: the first tap stages it, a second tap on the same one sends it. */
  onSelectSticker(sticker: StickerDetailModel): void {
    const staged = this.previewSticker;
    if (this.s.panels.isPreviewSticker && staged && staged.sticker_file_id === sticker.sticker_file_id) {
      if (this.s.panels.isReply && this.s.text === '') void this.sendReplyMessageSticker(staged);
      else void this.sendStickerMessage(sticker);
      return;
    }
    this.s.setState(() => {
      this.s.panels.isPreviewSticker = true;
      this.previewSticker = sticker;
    });
  }

  /** A tap on the staged sticker sends it. */
  tapPreview(): void {
    const staged = this.previewSticker;
    if (!this.s.panels.isPreviewSticker || !staged) return;
    if (this.s.panels.isReply && this.s.text === '') void this.sendReplyMessageSticker(staged);
    else void this.sendStickerMessage(staged);
  }

  closePreview(): void {
    this.s.setState(() => (this.s.panels.isPreviewSticker = false));
  }

  onSelectEmoji(emoji: string): void {
    this.s.setState(() => {
      // after what the field shows: the blank the controller keeps at the end is nobody's
      this.s.composer.setText(`${this.s.composer.controller.shownText()}${emoji}`);
      this.s.panels.isTyping = true;
    });
  }

  /** The store button of the sticker panel. */
  openStore(): void {
    this.s.setState(() => this.s.panels.setStatusView(StatusView.defaultChat));
    this.deps.nav.toStickersPage(() => void this.s.stickers.getStickersRecent());
  }

  // ---- the input field

  onStateInputTextChange(hasText: boolean): void {
    this.s.setState(() => {
      this.s.panels.isTyping = hasText;
      this.s.panels.isDefaultBar = false;
    });
  }

  /** The input's change handler, with the caret (the end when not given). */
  setText(text: string, caret = text.length): void {
    this.s.composer.change(text, caret);
    this.onStateInputTextChange(this.s.text !== '');
  }

  /** The keyboard's send action. */
  send(): void {
    if (this.s.panels.isReply) void this.s.sender.sendReplyMessageText();
    else void this.s.sender.sendMessageText();
  }

  // ---- the sticker panel

  /** The input bar's sticker button. */
  toggleStickerPanel(): void {
    this.s.setState(() => {
      this.s.panels.isExpandAnnounce = false;
      if (this.s.stickers.isLoadingSticker) void this.s.stickers.getStickersRecent();
      this.s.panels.setStatusView(this.s.panels.isSticker ? StatusView.offSticker : StatusView.onSticker);
    });
  }

  /** A tap on a sticker in the history opens the panel at its set. */
  async checkTapSticker(m: MessageModel): Promise<void> {
    const stickers = this.s.stickers;
    this.s.setState(() => this.s.panels.setStatusView(StatusView.onSticker));
    const setId = String(m.message_json?.sticker_id ?? '');
    if (stickers.isLoadingSticker) {
      await stickers.getStickersRecent();
      if (stickers.listSticker.length > 0) await stickers.goToTapSticker(setId);
      else this.deps.setTimer(1000, () => void stickers.goToTapSticker(setId));
    } else await stickers.goToTapSticker(setId);
  }

  // ---- the composer bar

  expandToolbar(): void {
    this.s.setState(() => (this.s.panels.isDefaultBar = true));
  }

  toggleMenu(): void {
    this.s.setState(() => {
      if (this.s.panels.isMenu) {
        this.s.panels.isExpandAnnounce = false;
        this.s.panels.setStatusView(StatusView.offMenu);
      } else this.s.panels.setStatusView(StatusView.onMenu);
    });
  }

  toggleRecorder(): void {
    this.s.setState(() => this.s.panels.setStatusView(this.s.panels.isAudio ? StatusView.offAudio : StatusView.onAudio));
  }

  camera(): void {
    this.s.panels.isMenu = false;
    void this.s.attachments.sendImage();
  }

  photos(): void {
    this.s.panels.isMenu = false;
    void this.s.attachments.sendSelectImage();
  }

  file(): void {
    this.s.panels.isMenu = false;
    void this.s.attachments.sendFile();
  }

  // ---- the attachment menu

  private sentStatus(): void {
    this.s.setState(() => this.s.panels.setStatusView(StatusView.sendMessage));
  }

  menuEntries(): AttachMenuEntry[] {
    const all: AttachMenuEntry[] = [
      { menu: 'Video', isShow: true, function: () => (this.sentStatus(), void this.s.attachments.sendVideo()) },
      { menu: 'Library', isShow: true, function: () => (this.sentStatus(), void this.s.attachments.sendSelectVideo()) },
      {
        menu: 'Friend',
        isShow: this.s.userProfile.role_user === 'user',
        function: () => {
          this.sentStatus();
          this.s.setState(() => {
            this.s.panels.isShowMember = false;
            this.s.panels.isCallMenu = false;
          });
          this.pickers.contact((c) => void this.s.attachments.sendContactMessage(c));
        },
      },
      {
        menu: 'Location',
        isShow: true,
        function: () => {
          this.sentStatus();
          this.pickers.location((a) => {
            void this.s.sender.sendLocation(a);
            this.sentStatus();
          });
        },
      },
      { menu: 'Keep', isShow: true, function: () => (this.sentStatus(), this.deps.nav.toKeeptPage()) },
    ];
    return all.filter((e) => e.isShow);
  }
}
