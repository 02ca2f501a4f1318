// Picked and recorded media sent from the conversation: camera and gallery photos, videos,
// any file, voice clips and contact cards. Each goes out as a placeholder row first, the
// upload next, and the server's record (or the retry mark) last.
import { MessageModel } from '../../../api/models/chat/message';
import type { ContactModel, UserProfileModel } from '../../../api/models/chat/profile';
import { SendFileMessageRequest, sendContactMessageRequest, type MessageResponse } from '../../../api/models/chat/messageReplies';
import { debugLog } from '../../../base/debugLog';
import { serverMessageKey, SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import type { ConversationDeps, MediaPorts } from './conversationDeps';
import type { HistoryWindow } from './historyWindow';
import { ownPlaceholder } from './messageSender';

/** The largest upload: 100 MiB exactly is still sent. */
export const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;
/** The most photos one gallery pick sends. */
export const MAX_PHOTOS = 50;

export function isTooLarge(bytes: number): boolean {
  return bytes / 1_048_576 > 100;
}

/** The last piece of a path after its last slash, as the upload names the file (a browser path carries the name after "#/"). */
export function baseName(path: string): string {
  return path.split(/[\\/]/).pop() ?? '';
}

export interface AttachmentHost {
  readonly history: HistoryWindow;
  roomId(): string;
  profile(): UserProfileModel;
  /** Closes every panel after an answer (the send status). */
  sent(): void;
  setSendSuccess(reply: MessageResponse | null, idFile: string, filePath: string, thumbnailPath: string): void;
}

export type AttachmentDeps = Pick<ConversationDeps, 'service' | 'uuid' | 'now' | 'setTimer' | 'showError'> & { media: MediaPorts };

const log = (e: unknown) => debugLog('conversation:', e instanceof Error ? e.message : e);

export class Attachments {
  /** False while a picker is open: coming back from it is not a return to the app. */
  observing = true;

  constructor(
    private readonly host: AttachmentHost,
    private readonly deps: AttachmentDeps,
  ) {}

  private placeholder(type: string, path: string): MessageModel {
    const m = ownPlaceholder(this.host.profile(), type, '', this.deps);
    m.is_retry = false;
    m.is_radio = false;
    m.path_file = path;
    m.path_thumbnail = '';
    return m;
  }

  /** The row shows once the device has kept the send (its file too); only then does it go out. */
  private insert(m: MessageModel): Promise<void> {
    return this.host.history.insertNewest(m);
  }

  /** Opens a picker without the return from it reloading the history; observes again 1 s after. */
  private async picking<T>(pick: () => Promise<T>, handle: (v: T) => Promise<void>): Promise<void> {
    this.observing = false;
    try {
      await handle(await pick());
    } catch (e) {
      log(e);
      // a cancel answers '' and never comes here (a photo picker says its own failure and answers '' too): this send stopped
      this.deps.showError(tr('Error'), tr(SOMETHING_WENT_WRONG));
    } finally {
      this.deps.setTimer(1000, () => (this.observing = true));
    }
  }

  /** The size when the file may go; null when it may not (the alert is shown, always translated): too large, or a file that cannot be measured. */
  private async fits(path: string): Promise<number | null> {
    if (path === '') return null;
    let bytes: number;
    try {
      bytes = await this.deps.media.fileSize(path);
    } catch (e) {
      log(e);
      this.deps.showError(tr('Error'), tr(SOMETHING_WENT_WRONG));
      return null;
    }
    if (isTooLarge(bytes)) {
      this.deps.showError(tr('Error'), tr('File size must not exceed 100 MB'));
      return null;
    }
    return bytes;
  }

  private async upload(m: MessageModel, group: string, waveform: string): Promise<MessageResponse | null> {
    const r = new SendFileMessageRequest();
    r.file = m.path_file ?? '';
    r.waveform = waveform;
    r.duration = m.message_type === 'audio' ? String(m.message_json?.duration ?? '') : '';
    try {
      return await this.deps.service.sendFileMessage(this.host.roomId(), m.message_id_file!, group, r);
    } catch (e) {
      log(e);
      return null;
    }
  }

  private async sendPhoto(path: string, group: string): Promise<void> {
    if ((await this.fits(path)) === null) return;
    const m = this.placeholder('image', path);
    m.image_group_id = group === '' ? null : group;
    await this.insert(m);
    const answer = await this.upload(m, group, '');
    this.host.sent();
    this.host.setSendSuccess(answer, m.message_id_file!, path, '');
  }

  /** A photo from the camera. */
  sendImage(): Promise<void> {
    return this.picking(() => this.deps.media.pickCamera(), async (path) => {
      this.host.history._scrollDown();
      await this.sendPhoto(path, '');
    });
  }

  /** Photos from the gallery as one group; past the limit the first ones are sent and the rest are named in an alert. */
  sendSelectImage(): Promise<void> {
    const group = this.deps.uuid();
    return this.picking(() => this.deps.media.pickMultiCamera(), async (paths) => {
      let picked = paths;
      if (picked.length > MAX_PHOTOS) {
        this.deps.showError(tr('Error'), tr('You can not send up to 50 photos'));
        picked = picked.slice(0, MAX_PHOTOS);
      }
      this.host.history._scrollDown();
      // Sizes are checked in pick order so the rows keep that order; the uploads then run together.
      const going: Array<Promise<void>> = [];
      for (const path of picked) {
        if ((await this.fits(path)) === null) continue;
        const m = this.placeholder('image', path);
        m.image_group_id = group;
        await this.insert(m);
        going.push(
          this.upload(m, group, '').then((answer) => {
            this.host.sent();
            this.host.setSendSuccess(answer, m.message_id_file!, path, '');
          }),
        );
      }
      await Promise.all(going);
    });
  }

  private async sendVideoAt(path: string): Promise<void> {
    if ((await this.fits(path)) === null) return;
    this.host.history._scrollDown();
    let thumb: string;
    try {
      thumb = await this.deps.media.thumbnail(path);
    } catch (e) {
      // Without its first frame a video is not sent.
      log(e);
      this.deps.showError(tr('Error'), tr(SOMETHING_WENT_WRONG));
      return;
    }
    const m = this.placeholder('video', path);
    m.path_thumbnail = thumb;
    await this.insert(m);
    const answer = await this.upload(m, '', '');
    this.host.sent();
    this.host.setSendSuccess(answer, m.message_id_file!, path, thumb);
  }

  /** A video from the camera. */
  sendVideo(): Promise<void> {
    return this.picking(() => this.deps.media.pickVideoCamera(), (path) => this.sendVideoAt(path));
  }

  /** A video from the gallery. */
  sendSelectVideo(): Promise<void> {
    return this.picking(() => this.deps.media.pickVideo(), (path) => this.sendVideoAt(path));
  }

  /** Any one file. */
  sendFile(): Promise<void> {
    return this.picking(() => this.deps.media.pickFile(), async (path) => {
      const bytes = await this.fits(path);
      if (bytes === null) return;
      this.host.history._scrollDown();
      const m = this.placeholder('file', path);
      m.message_json = { file_name: baseName(path), file_size: String(bytes) };
      await this.insert(m);
      const answer = await this.upload(m, '', '');
      this.host.sent();
      // A sent file's row does not keep the local path.
      this.host.setSendSuccess(answer, m.message_id_file!, '', '');
    });
  }

  /**
   * A recorded clip. A refusal says why, marks the row for retry and closes the recorder: the
   * clip is kept in the row, so nothing is lost.
   */
  async sendAudio(file: Blob, waveform: string, fileName: string, seconds: number): Promise<boolean> {
    if (isTooLarge(file.size)) {
      this.deps.showError(tr('Error'), tr('File size must not exceed 100 MB'));
      return false;
    }
    this.host.history._scrollDown();
    const path = this.deps.media.clipPath(file, fileName);
    const m = this.placeholder('audio', path);
    m.message_json = { file_name: fileName, file_size: String(file.size), duration: String(Math.trunc(seconds)), waveform };
    await this.insert(m);
    const answer = await this.upload(m, '', waveform);
    this.host.sent();
    this.host.setSendSuccess(answer, m.message_id_file!, path, '');
    if (answer?.message === 'success') return true;
    this.deps.showError(tr('Error'), tr(serverMessageKey(answer?.message, SOMETHING_WENT_WRONG)));
    return false;
  }

  /** A contact card picked from the contact list. */
  async sendContactMessage(c: ContactModel): Promise<void> {
    this.host.history._scrollDown();
    const id = c.business_user_id ?? '';
    const m = this.placeholder('contact', '');
    m.message = id;
    m.message_json = c.toJson();
    await this.insert(m);
    this.host.sent();
    const r = new sendContactMessageRequest();
    r.business_user_id = id;
    let answer: MessageResponse | null;
    try {
      answer = await this.deps.service.postContactMessage(this.host.roomId(), r, m.message_id_file!);
    } catch (e) {
      log(e);
      answer = null;
    }
    this.host.setSendSuccess(answer, m.message_id_file!, '', '');
  }
}
