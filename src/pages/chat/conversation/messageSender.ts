// Sending from the conversation: a placeholder row at the newest end for every send, the
// answer that replaces it (or marks it failed), and the resend of a failed row under the
// same correlation id.
import { AddressModel, MessageModel, type TagModel } from '../../../api/models/chat/message';
import type { UserProfileModel } from '../../../api/models/chat/profile';
import {
  SendFileMessageRequest,
  sendContactMessageRequest,
  sendMessageRequest,
  sendReplyMessageRequest,
  type MessageResponse,
} from '../../../api/models/chat/messageReplies';
import type { StickerDetailModel } from '../../../api/models/chat/sticker';
import { debugLog } from '../../../base/debugLog';
import type { ScreenState } from '../../../ui/ScreenState';
import type { ConversationDeps } from './conversationDeps';
import type { HistoryWindow } from './historyWindow';
import { codeMentions } from './messageRules';

/** The row of a message the user is sending, drawn loading until the server's record replaces it. */
export function ownPlaceholder(p: UserProfileModel, type: string, message: string, deps: { now(): Date; uuid(): string }): MessageModel {
  const m = new MessageModel();
  m.message = message;
  m.is_loading = true;
  m.message_type = type;
  m.business_sender_id = p.business_user_id;
  m.timestamp = deps.now().toISOString();
  m.amount_reader = 0;
  m.reply_to = '';
  m.message_id_file = deps.uuid();
  m.name = p.display_name;
  m.name_eng = p.display_name_eng;
  m.profile_picture = p.profile_picture;
  return m;
}

/** A stored voice clip that came back without its length keeps the one the recorder measured. */
export function keepClipLength(record: MessageModel, placeholder: MessageModel): void {
  if (record.message_type !== 'audio' || record.message_json === null) return;
  const mine = String(placeholder.message_json?.duration ?? '');
  if (String(record.message_json.duration ?? '') === '' && mine !== '') record.message_json.duration = mine;
}

export interface SenderHost {
  readonly owner: ScreenState;
  readonly history: HistoryWindow;
  roomId(): string;
  roomType(): string | null;
  profile(): UserProfileModel;
  /** The composer's text. */
  text(): string;
  /** Empties the composer (after a text went out). */
  clearInput(): void;
  /** The members picked for mentions in the text being written. */
  tags(): TagModel[];
  clearTags(): void;
  /** The reply bar is shown. */
  isReplying(): boolean;
  /** The message the reply bar answers. */
  replyMessage(): MessageModel;
  closeReply(): void;
  /** A file, picture, voice clip or video went out again. */
  fileResent(): void;
}

const log = (e: unknown) => debugLog('conversation:', e instanceof Error ? e.message : e);

export class MessageSender {
  constructor(
    private readonly host: SenderHost,
    private readonly deps: Pick<ConversationDeps, 'service' | 'now' | 'uuid'>,
  ) {}

  private get window(): HistoryWindow {
    return this.host.history;
  }

  private setState(change?: () => void): void {
    this.host.owner.setState(change);
  }

  placeholder(type: string, message: string): MessageModel {
    return ownPlaceholder(this.host.profile(), type, message, this.deps);
  }

  /** The row shows once the device has kept the send; only then does it go out. */
  private insert(m: MessageModel): Promise<void> {
    return this.window.insertNewest(m);
  }

  async sendMessageText(): Promise<void> {
    const t = this.host.text().trim();
    if (t === '') return;
    this.window._scrollDown();
    const tags = this.host.tags();
    const message = codeMentions(t, tags, this.host.roomType());
    const m = this.placeholder('text', message);
    m.message_json = { tag_member: tags.map((x) => x.toJson()) };
    // the text is the row's now: a second tap while it is kept sends nothing more
    this.host.clearTags();
    this.host.clearInput();
    await this.insert(m);
    const request = new sendMessageRequest();
    request.message = message;
    request.message_type = 'text';
    const sending = this.deps.service.postMessage(this.host.roomId(), request, m.message_id_file!);
    this.setSendSuccess(await this.answerOf(sending), m.message_id_file!, '', '');
  }

  async sendReplyMessageText(): Promise<void> {
    this.setState(() => this.host.closeReply());
    const t = this.host.text().trim();
    if (t === '') return;
    const reply = this.host.replyMessage();
    this.window._scrollDown();
    const tags = this.host.tags();
    const r = new sendReplyMessageRequest();
    r.message_type = 'text';
    r.message = codeMentions(t, tags, this.host.roomType());
    r.reply_to = reply.message_id;
    const m = this.placeholder('text', r.message);
    m.message_json = { tag_member: tags.map((x) => x.toJson()) };
    m.reply_to = reply.message_id;
    m.reply_message = reply;
    this.host.clearTags();
    this.host.clearInput();
    await this.insert(m);
    const sending = this.deps.service.postReplyMessage(this.host.roomId(), r, m.message_id_file!);
    this.setSendSuccess(await this.answerOf(sending), m.message_id_file!, '', '');
  }

  /** A sticker as a plain message; true when the server took it. */
  async sendStickerMessage(s: StickerDetailModel): Promise<boolean> {
    this.window._scrollDown();
    const d = s.sticker_detail;
    const m = this.placeholder('sticker', s.file_path ?? '');
    m.message_json = {
      file_name: d?.file_name ?? '',
      file_size: d?.file_size ?? '',
      height: d?.height ?? '',
      width: d?.width ?? '',
      sticker_id: s.sticker_id,
      sticker_file_id: s.sticker_file_id,
    };
    await this.insert(m);
    const r = new sendMessageRequest();
    r.message = s.sticker_file_id ?? '';
    r.message_type = 'sticker';
    const answer = await this.answerOf(this.deps.service.postMessage(this.host.roomId(), r, m.message_id_file!));
    this.setSendSuccess(answer, m.message_id_file!, '', '');
    return answer?.message === 'success';
  }

  /** A sticker as a reply to the message of the reply bar. */
  async sendReplyMessageSticker(s: StickerDetailModel): Promise<void> {
    const reply = this.host.replyMessage();
    this.setState(() => this.host.closeReply());
    this.window._scrollDown();
    const r = new sendReplyMessageRequest();
    r.message_type = 'sticker';
    r.message = s.sticker_file_id ?? '';
    r.reply_to = reply.message_id;
    const m = this.placeholder('sticker', s.file_path ?? '');
    m.message_json = s.sticker_detail ? { ...s.sticker_detail.toJson(), sticker_id: s.sticker_id, sticker_file_id: s.sticker_file_id } : { sticker_id: s.sticker_id, sticker_file_id: s.sticker_file_id };
    m.reply_to = reply.message_id;
    m.reply_message = reply;
    // The retry sends this again.
    m.path_file = s.sticker_file_id ?? '';
    await this.insert(m);
    const answer = await this.answerOf(this.deps.service.postReplyMessage(this.host.roomId(), r, m.message_id_file!));
    this.setSendSuccess(answer, m.message_id_file!, '', '');
  }

  /** Sends a point picked on the map. */
  async sendLocation(a: AddressModel): Promise<void> {
    const m = this.placeholder('location', a.address);
    m.message_json = { lat: a.lat, long: a.long };
    this.window._scrollDown();
    await this.insert(m);
    const sending = this.deps.service.postLocationMessage(this.host.roomId(), a, m.message_id_file!);
    this.setSendSuccess(await this.answerOf(sending), m.message_id_file!, '', '');
  }

  /** A send that throws (it should not: the post helpers answer a failure) still marks the row. */
  private async answerOf(sending: Promise<MessageResponse>): Promise<MessageResponse | null> {
    try {
      return await sending;
    } catch (e) {
      log(e);
      return null;
    }
  }

  /**
   * The answer of a send for the row with that correlation id. A failure marks only a row that
   * is still a placeholder: when the server's copy arrived live first, the message was sent, and
   * a success leaves that copy as the channel left it (read, reacted to, withdrawn, edited).
   */
  setSendSuccess(reply: MessageResponse | null, idFile: string, filePath: string, thumbnailPath: string): void {
    this.setState(() => {
      const list = this.window.listMessage;
      const success = reply?.message === 'success';
      const i = this.window.indexOfRecord(success ? (reply.data?.message_id ?? '') : '', idFile);
      if (i < 0) return;
      if (success) {
        const record = reply.data ?? new MessageModel();
        keepClipLength(record, list[i]!);
        record.path_file = filePath;
        record.path_thumbnail = thumbnailPath;
        this.window.answerAt(i, record);
      } else {
        list[i]!.is_retry = true;
      }
    });
  }

  /** Failed rows tapped for a retry whose keep has not resolved: a second tap sends nothing more. */
  private readonly retrying = new WeakSet<MessageModel>();

  /** A failed row going out again: kept as it is now, then sending at the newest end. */
  private async moveToNewest(m: MessageModel): Promise<void> {
    this.retrying.add(m);
    // sent now, so it stays at the newest end when the window is read again
    m.timestamp = this.deps.now().toISOString();
    try {
      await this.window.moveToNewest(m);
    } finally {
      this.retrying.delete(m);
    }
  }

  async sendRetryData(m: MessageModel): Promise<void> {
    if (this.retrying.has(m)) return;
    const room = this.host.roomId();
    const idFile = m.message_id_file ?? '';
    const type = m.message_type ?? '';
    if ((m.reply_to ?? '') !== '' && type !== 'unsend') {
      if (type !== 'text' && type !== 'sticker') return;
      const r = new sendReplyMessageRequest();
      r.message_type = type;
      r.message = type === 'text' ? m.message : m.path_file;
      r.reply_to = m.reply_to;
      await this.moveToNewest(m);
      this.setSendSuccess(await this.answerOf(this.deps.service.postReplyMessage(room, r, idFile)), idFile, '', '');
      return;
    }
    let send: () => Promise<MessageResponse>;
    let file = false;
    if (type === 'text' || type === 'sticker') {
      const r = new sendMessageRequest();
      // A sticker goes out as the sticker itself, never as its set.
      r.message = type === 'text' ? (m.message ?? '') : String(m.message_json?.sticker_file_id ?? '');
      r.message_type = type;
      send = () => this.deps.service.postMessage(room, r, idFile);
    } else if (type === 'contact') {
      const r = new sendContactMessageRequest();
      r.business_user_id = m.message ?? '';
      send = () => this.deps.service.postContactMessage(room, r, idFile);
    } else if (type === 'location') {
      const lat = Number(m.message_json?.lat ?? 0), long = Number(m.message_json?.long ?? 0);
      const at = new AddressModel(m.message, lat, long);
      send = () => this.deps.service.postLocationMessage(room, at, idFile);
    } else if (['image', 'file', 'audio', 'video'].includes(type)) {
      const r = new SendFileMessageRequest();
      r.file = m.path_file;
      // A voice clip goes again with its waveform.
      r.waveform = type === 'audio' ? String(m.message_json?.waveform ?? '') : '';
      r.duration = type === 'audio' ? String(m.message_json?.duration ?? '') : '';
      const group = type === 'image' ? (m.image_group_id ?? '') : '';
      send = () => this.deps.service.sendFileMessage(room, idFile, group, r);
      file = true;
    } else return;
    await this.moveToNewest(m);
    const answer = await this.answerOf(send());
    if (file) this.host.fileResent();
    this.setSendSuccess(answer, idFile, file ? m.path_file : '', type === 'video' ? m.path_thumbnail : '');
  }
}
