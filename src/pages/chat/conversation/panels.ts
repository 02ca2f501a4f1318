// The conversation's panels and modes: which of the attachment menu, sticker panel, voice
// recorder, call menu and member strip is open, the reply and preview bars, the expanded
// announcement strip and the focused field, and the one switch (`setStatusView`) that moves
// them together.
import type { ScreenState } from '../../../ui/ScreenState';

/**
 * These are commands for `setStatusView`, not states: the value is not stored, and what is open is
 * read from the flags of `ConversationPanels`.
 */
export enum StatusView {
  defaultChat,
  onExpandAnnounce,
  offExpandAnnounce,
  onSticker,
  offSticker,
  sendMessage,
  searchMessage,
  replyMessage,
  forwardMessage,
  noteMessage,
  captureMessage,
  offAudio,
  onAudio,
  onTapTextField,
  onMenu,
  offMenu,
}

/**
 * What the panels need of the screen. Search and selection are kept by the host, so a command that
 * touches them calls out instead of setting a flag here.
 */
export interface PanelsHost {
  readonly owner: ScreenState;
  toggleSearch(): void;
  endSearch(): void;
  enterSelection(mode: 'forward' | 'note' | 'capture'): void;
}

export class ConversationPanels {
  isTyping = false;
  isDefaultBar = true;
  isMenu = false;
  isSticker = false;
  isReply = false;
  isTag = false;
  isCallMenu = false;
  isShowMember = false;
  isPreviewSticker = false;
  isAudio = false;
  isExpandAnnounce = false;
  playingAudioId = '';
  /** Which field has the focus: the view applies it. */
  focus: 'input' | 'search' | null = null;

  constructor(private readonly host: PanelsHost) {}

  /** The input lost the focus. */
  blurInput(): void {
    this.focus = null;
  }

  /**
   * Apart from `sendMessage`, the cases assign fields without asking `owner` for a redraw, so a
   * caller wraps the call in its own `setState`. Flags a case does not name keep their value.
   */
  setStatusView(v: StatusView): void {
    // Runs before the switch, so every command resets it, even one that opens or closes no panel.
    this.playingAudioId = '';
    // Leaves `isShowMember`, `isReply` and `isExpandAnnounce` as they are.
    const closeAll = () => {
      this.isPreviewSticker = false;
      this.isMenu = false;
      this.isSticker = false;
      this.isTag = false;
      this.isCallMenu = false;
      this.isAudio = false;
    };
    // Differs from `closeAll` in two ways: it closes the member strip, and it leaves
    // `isPreviewSticker` and `isTag` alone.
    const closeFour = () => {
      this.isMenu = false;
      this.isSticker = false;
      this.isCallMenu = false;
      this.isShowMember = false;
      this.isAudio = false;
    };
    const drop = () => {
      if (this.focus !== null) this.focus = null;
    };
    switch (v) {
      case StatusView.defaultChat:
      case StatusView.offExpandAnnounce:
        this.isDefaultBar = true;
        closeAll();
        drop();
        break;
      case StatusView.onExpandAnnounce:
        this.isExpandAnnounce = true;
        this.isDefaultBar = true;
        closeAll();
        drop();
        break;
      // Opening a panel closes the other panels that share its place. `isReply` is not touched, so
      // a reply begun before stays open while a sticker is picked.
      case StatusView.onSticker:
        this.isDefaultBar = true;
        this.isSticker = true;
        this.isMenu = false;
        this.isCallMenu = false;
        this.isShowMember = false;
        this.isAudio = false;
        drop();
        break;
      case StatusView.offSticker:
        this.isExpandAnnounce = false;
        this.isMenu = false;
        // The one case that turns the default bar off. The focus is kept too, unlike in
        // `onSticker`.
        this.isDefaultBar = false;
        this.isSticker = false;
        this.isAudio = false;
        break;
      case StatusView.sendMessage:
        // The one case that redraws by itself, so it can be called outside a `setState`.
        this.host.owner.setState(() => {
          this.isDefaultBar = true;
          this.isMenu = false;
          this.isSticker = false;
          this.isAudio = false;
          drop();
        });
        break;
      case StatusView.searchMessage:
        this.host.toggleSearch();
        this.isCallMenu = false;
        this.isShowMember = false;
        this.isMenu = false;
        // Search and reply exclude each other: starting a search closes the reply bar here, and
        // `replyMessage` ends the search through the host.
        this.isReply = false;
        this.isPreviewSticker = false;
        this.focus = 'search';
        break;
      case StatusView.replyMessage:
        this.isReply = true;
        this.host.endSearch();
        break;
      case StatusView.forwardMessage:
      case StatusView.noteMessage:
      case StatusView.captureMessage:
        // The three commands differ only in the mode passed on: `noteMessage` fails the first
        // test, passes the second and gives 'note', and `captureMessage` falls through to
        // 'capture'.
        this.host.enterSelection(v === StatusView.forwardMessage ? 'forward' : v === StatusView.noteMessage ? 'note' : 'capture');
        this.isDefaultBar = true;
        this.isShowMember = false;
        this.isMenu = false;
        this.isSticker = false;
        this.isAudio = false;
        break;
      case StatusView.offAudio:
        this.isDefaultBar = true;
        closeFour();
        drop();
        break;
      case StatusView.onAudio:
        this.isDefaultBar = true;
        this.isAudio = true;
        this.isMenu = false;
        this.isSticker = false;
        this.isCallMenu = false;
        this.isShowMember = false;
        drop();
        break;
      case StatusView.onTapTextField:
        this.isDefaultBar = true;
        closeFour();
        // `closeFour` does not touch the focus, so the input gets it whatever panel was open
        // before.
        this.focus = 'input';
        break;
      case StatusView.onMenu:
        this.isDefaultBar = true;
        this.isMenu = true;
        this.isSticker = false;
        this.isCallMenu = false;
        this.isShowMember = false;
        this.isAudio = false;
        drop();
        break;
      case StatusView.offMenu:
        this.isDefaultBar = true;
        closeFour();
        drop();
        break;
    }
  }
}
