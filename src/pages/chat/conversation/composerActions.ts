// What the composer's buttons, the attachment menu, the sticker panel and the preview bar do.
import type { StickerDetailModel } from '../../../api/models/chat/sticker';
import type { AddressModel } from '../../../api/models/chat/message';
import type { ContactModel } from '../../../api/models/chat/profile';
import type { ConversationDeps } from './conversationDeps';
import type { MessagePrivatePageState } from './messagePrivateState';
import { StatusView } from './panels';
import { sendSteps, withRecent, type SendStep } from './composer';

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
    private readonly s: MessagePrivatePageState,
    private readonly deps: Pick<ConversationDeps, 'setTimer' | 'nav'>,
  ) {}

  private step(step: SendStep, sticker: StickerDetailModel | null): void {
    if (step === 'text') void this.s.sendMessageText();
    else if (step === 'replyText') void this.s.sendReplyMessageText();
    else if (sticker && step === 'sticker') void this.sendStickerMessage(sticker);
    else if (sticker && step === 'stickerReply') void this.sendReplyMessageSticker(sticker);
  }

  /** The send button: the staged sticker and the text, in the order the table gives. */
  pressSend(): void {
    const sticker = this.previewSticker;
    const steps = sendSteps(this.s.isReply, this.s.isPreviewSticker, this.s.text !== '');
    this.s.setState(() => {
      const [first, second] = steps;
      if (first) this.step(first, sticker);
      // The text goes after the sticker so it is the newer row.
      if (second) this.deps.setTimer(200, () => this.step(second, sticker));
    });
  }

  async sendStickerMessage(sticker: StickerDetailModel): Promise<void> {
    this.s.setState(() => (this.s.isPreviewSticker = false));
    if (await this.s.sender.sendStickerMessage(sticker)) this.setStickerRecent(sticker);
  }

  async sendReplyMessageSticker(sticker: StickerDetailModel): Promise<void> {
    this.s.setState(() => (this.s.isPreviewSticker = false));
    const sending = this.s.sender.sendReplyMessageSticker(sticker);
    this.s.onStateInputTextChange(false);
    await sending;
  }

  setStickerRecent(sticker: StickerDetailModel): void {
    this.s.setState(() => (this.s.stickers.listStickerRecent = withRecent(this.s.stickers.listStickerRecent, sticker)));
  }

  /** A sticker of the panel: the first tap stages it, a second tap on the same one sends it. */
  onSelectSticker(sticker: StickerDetailModel): void {
    const staged = this.previewSticker;
    if (this.s.isPreviewSticker && staged && staged.sticker_file_id === sticker.sticker_file_id) {
      if (this.s.isReply && this.s.text === '') void this.sendReplyMessageSticker(staged);
      else void this.sendStickerMessage(sticker);
      return;
    }
    this.s.setState(() => {
      this.s.isPreviewSticker = true;
      this.previewSticker = sticker;
    });
  }

  /** A tap on the staged sticker sends it. */
  tapPreview(): void {
    const staged = this.previewSticker;
    if (!this.s.isPreviewSticker || !staged) return;
    if (this.s.isReply && this.s.text === '') void this.sendReplyMessageSticker(staged);
    else void this.sendStickerMessage(staged);
  }

  closePreview(): void {
    this.s.setState(() => (this.s.isPreviewSticker = false));
  }

  onSelectEmoji(emoji: string): void {
    this.s.setState(() => {
      this.s.composer.setText(`${this.s.text}${emoji}`);
      this.s.isTyping = true;
    });
  }

  /** The store button of the sticker panel. */
  openStore(): void {
    this.s.setState(() => this.s.setStatusView(StatusView.defaultChat));
    this.deps.nav.toStickersPage(() => void this.s.getStickersRecent());
  }

  // ---- the composer bar

  expandToolbar(): void {
    this.s.setState(() => (this.s.isDefaultBar = true));
  }

  toggleMenu(): void {
    this.s.setState(() => {
      if (this.s.isMenu) {
        this.s.isExpandAnnounce = false;
        this.s.setStatusView(StatusView.offMenu);
      } else this.s.setStatusView(StatusView.onMenu);
    });
  }

  toggleRecorder(): void {
    this.s.setState(() => this.s.setStatusView(this.s.isAudio ? StatusView.offAudio : StatusView.onAudio));
  }

  camera(): void {
    this.s.isMenu = false;
    void this.s.attachments.sendImage();
  }

  photos(): void {
    this.s.isMenu = false;
    void this.s.attachments.sendSelectImage();
  }

  file(): void {
    this.s.isMenu = false;
    void this.s.attachments.sendFile();
  }

  // ---- the attachment menu

  private sentStatus(): void {
    this.s.setState(() => this.s.setStatusView(StatusView.sendMessage));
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
            this.s.isShowMember = false;
            this.s.isCallMenu = false;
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
            void this.s.sendLocation(a);
            this.sentStatus();
          });
        },
      },
      { menu: 'Keep', isShow: true, function: () => (this.sentStatus(), this.deps.nav.toKeeptPage()) },
    ];
    return all.filter((e) => e.isShow);
  }
}
