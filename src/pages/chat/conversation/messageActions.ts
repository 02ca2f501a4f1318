// The message menu and what its entries do to one message: a reaction, keep, announce (and the
// room's announcements it reloads), unsend, delete for oneself, reply, forward, note, copy,
// select and copy, retry, discard, capture and share; and the screen's "Error" alert.
import type { MessageModel } from '../../../api/models/chat/message';
import type { ChatModel, RoomModel } from '../../../api/models/chat/room';
import type { UserProfileModel } from '../../../api/models/chat/profile';
import {
  AnnounceRequest,
  DeleteMessageResponse,
  EmojiInChatRequest,
  KeepchatdataRequest,
  UnsendMessageRequest,
  type AnnounceModel,
  type EmojiModel,
} from '../../../api/models/chat/messageReplies';
import { failureKey, retryKey } from '../../../api/failureKey';
import { ROOM_NOT_FOUND } from '../../../api/roomRefusal';
import { debugLog } from '../../../base/debugLog';
import { Latest } from '../../../base/latest';
import { serverMessageKey, SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { copyToClipboard } from '../../../ui/copyToClipboard';
import type { ScreenState } from '../../../ui/ScreenState';
import type { ConversationDeps } from './conversationDeps';
import type { HistoryWindow } from './historyWindow';
import { ActionKeys } from '../../../api/actionKeys';
import { MenuAction, isOwn, menuEntries, tagToString } from './messageRules';

/** The modes a menu entry opens on the screen, with the message it starts from. */
export type MenuMode = 'reply' | 'forward' | 'note' | 'capture';

export interface MessageActionsHost {
  readonly owner: ScreenState;
  readonly history: HistoryWindow;
  roomId(): string;
  profile(): UserProfileModel;
  room(): RoomModel;
  chat(): ChatModel;
  emoji(): EmojiModel[];
  /** The reaction catalogue read again, kept for the next rows (inside the caller's redraw). */
  emojiRead(list: EmojiModel[]): void;
  fontSize(): number;
  /** Opens a mode for the message (inside the caller's redraw). */
  startMode(mode: MenuMode, m: MessageModel): void;
  sendRetryData(m: MessageModel): Promise<void>;
  /** The search hits lose a message that went away. */
  dropSearchHit(messageId: string | null): void;
  /** The announcement strip: collapsed after an announce, shown with a loaded list. */
  announced(): void;
  announcementsLoaded(list: AnnounceModel[]): void;
}

export class MessageActions {
  constructor(
    private readonly host: MessageActionsHost,
    private readonly deps: ConversationDeps,
  ) {}

  private setState(change?: () => void): void {
    this.host.owner.setState(change);
  }

  private log = (e: unknown) => debugLog('conversation:', e instanceof Error ? e.message : e);

  /** Reads of the announcements: the newest asked alone lands, holding what was pinned meanwhile. */
  private readonly announceReads = new Latest();
  /** Messages the channel said were withdrawn: for good, though a read asked before still holds them. */
  private readonly withdrawn = new Set<string>();
  /** A Keep or an announce picked again after a failure the server may have taken is the same one. */
  private readonly keys = new ActionKeys();

  messageWithdrawn(messageId: string): void {
    this.withdrawn.add(messageId);
  }

  menuEntriesOf(m: MessageModel) {
    const profile = this.host.profile();
    return menuEntries(m, { profile, room: this.host.room(), own: isOwn(m, profile) });
  }

  async _showCustomMenu(m: MessageModel): Promise<void> {
    const picked = await this.deps.openMenu(m, this.menuEntriesOf(m), this.host.emoji(), this.host.fontSize(), () => this.readEmoji());
    if (picked === null) return;
    if ('emoji' in picked) void this.postEmojiInChat(picked.emoji, m.message_id ?? '');
    else await this.runMenuAction(picked.action, m);
  }

  /**
   * The reaction catalogue, read again for a reaction row opened without it (the read at opening
   * failed or has not answered yet). Rejects on a failure, which the row says with a retry.
   */
  async readEmoji(): Promise<EmojiModel[]> {
    try {
      const answer = await this.deps.service.getEmoji();
      if (answer.message !== 'success') throw new Error(`reactions refused: ${answer.message ?? ''}`);
      this.setState(() => this.host.emojiRead(answer.data));
      return answer.data;
    } catch (e) {
      this.log(e);
      throw e;
    }
  }

  async runMenuAction(action: MenuAction, m: MessageModel): Promise<void> {
    const roomType = this.host.chat().room_type;
    switch (action) {
      case MenuAction.Keep:
        return this.postKeep(m.message_id ?? '');
      case MenuAction.Announce:
        return this.postAnnounce(m.message_id ?? '');
      case MenuAction.Unsend:
        return this._showAlertUnsend(m);
      case MenuAction.DeleteForMe:
        return this._showAlertDelete(m);
      case MenuAction.Reply:
        this.setState(() => this.host.startMode('reply', m));
        return;
      case MenuAction.Forward:
        this.setState(() => {
          m.is_radio = true;
          this.host.startMode('forward', m);
        });
        return;
      case MenuAction.Note:
        this.setState(() => {
          m.is_radio = true;
          this.host.startMode('note', m);
        });
        return;
      case MenuAction.Copy:
        await copyToClipboard(
          () => this.deps.copyText(tagToString(m, roomType)),
          () => this.deps.snack(tr('Copied')),
          (words) => this.deps.snack(words),
        );
        return;
      case MenuAction.SelectAndCopy:
        this.deps.showCopyDialog(tagToString(m, roomType), this.host.fontSize());
        return;
      case MenuAction.Retry:
        return this.host.sendRetryData(m);
      case MenuAction.Discard:
        this.setState(() => this.host.history.remove(m));
        return;
      case MenuAction.Capture:
        this.setState(() => this.host.startMode('capture', m));
        return;
      case MenuAction.Share:
        try {
          await this.deps.shareMedia(m);
        } catch (e) {
          // the share says its own failures; this is one before it began (its code did not load)
          this.log(e);
          this.deps.snack(tr(retryKey(e)));
        }
        return;
    }
  }

  /** The "Error" alert with a server's message, translated where the tables know it. */
  fail(message: string): void {
    // the room that is no longer his has said so on the screen already, once
    if (message === ROOM_NOT_FOUND && this.host.chat().in_room === false) return;
    // a server text the tables do not know (a raw code, an English detail) is not shown as is
    this.deps.showError(tr('Error'), tr(serverMessageKey(message, SOMETHING_WENT_WRONG)));
  }

  async postEmojiInChat(emojiId: string, messageId: string): Promise<void> {
    const r = new EmojiInChatRequest();
    r.emoji_id = emojiId;
    r.message_id = messageId;
    let answer;
    try {
      answer = await this.deps.service.postEmojiInChat(this.host.room().room_id ?? '', r);
    } catch (e) {
      this.log(e);
      this.fail(retryKey(e));
      return;
    }
    if (answer.message !== 'success') this.fail(answer.message);
  }

  async postKeep(messageId: string): Promise<void> {
    const r = new KeepchatdataRequest();
    r.room_id = this.host.chat().room_id;
    r.message_id = messageId;
    const what = JSON.stringify(['keep', r.toJson()]);
    let answer;
    try {
      answer = await this.deps.service.postKeepChatData(r, this.keys.keyFor(what));
    } catch (e) {
      debugLog('keep not sent', e instanceof Error ? e.message : e);
      this.fail(retryKey(e));
      return;
    }
    if (answer.status === 200 && answer.message === 'success') {
      this.keys.done(what);
      this.deps.saved();
    } else this.fail(answer.message);
  }

  async postAnnounce(messageId: string): Promise<void> {
    const r = new AnnounceRequest();
    r.message_id = messageId;
    const what = JSON.stringify(['announce', this.host.roomId(), r.toJson()]);
    let answer;
    try {
      answer = await this.deps.service.postAnnounce(this.host.roomId(), r, this.keys.keyFor(what));
    } catch (e) {
      this.log(e);
      this.fail(retryKey(e));
      return;
    }
    if (answer.message === 'success') {
      this.keys.done(what);
      this.setState(() => this.host.announced());
      void this.getAnnouncement(true);
    } else this.fail(answer.message);
  }

  /**
   * Reloads the strip. One that gets no answer is said only after the person's own change to the
   * announcements (the strip would look as if it had not been made); as the screen opens, or on a
   * live notice, the strip stays as it was.
   */
  async getAnnouncement(afterChange = false): Promise<void> {
    const read = this.announceReads.next();
    try {
      const answer = await this.deps.service.getAnnounce(this.host.roomId());
      if (answer.message !== 'success') return this.fail(answer.message);
      if (!this.announceReads.isCurrent(read)) return;
      for (const a of answer.data) if (this.withdrawn.has(a.message_id ?? '')) a.message_is_deleted = true;
      this.setState(() => this.host.announcementsLoaded(answer.data));
    } catch (e) {
      this.log(e);
      if (afterChange && this.host.owner.mounted) this.fail(failureKey(e));
    }
  }

  async _showAlertUnsend(m: MessageModel): Promise<void> {
    if (!(await this.deps.confirm(tr('You want to cancel the message'), this.host.fontSize()))) return;
    const r = new UnsendMessageRequest();
    r.message_id = String(m.message_id ?? '');
    let answer;
    try {
      answer = await this.deps.service.unsendMessage(this.host.roomId(), r);
    } catch (e) {
      // No answer: the message stays as it was, and the user is told why.
      this.log(e);
      this.fail(retryKey(e));
      return;
    }
    if (answer.message === 'success') this.setState(() => this.host.dropSearchHit(m.message_id));
    else this.fail(answer.message);
  }

  async _showAlertDelete(m: MessageModel): Promise<void> {
    if (!(await this.deps.confirm(tr('You want to delete the message'), this.host.fontSize()))) return;
    const r = new DeleteMessageResponse();
    r.message_ids = [String(m.message_id ?? '')];
    let answer;
    try {
      answer = await this.deps.service.deleteMessage(this.host.roomId(), r);
    } catch (e) {
      // an answer that cannot be read (a 500 without its status) leaves the row and says so
      this.log(e);
      this.fail(retryKey(e));
      return;
    }
    if (answer.message === 'success') {
      this.setState(() => {
        this.host.dropSearchHit(m.message_id);
        this.host.history.remove(m);
      });
    } else this.fail(answer.message);
  }
}
