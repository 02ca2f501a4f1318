// Processed-media publications that came before their message: kept by the message's
// correlation id (or its id) and applied when the message arrives.
import type { MessageModel } from '../../../api/models/chat/message';
import type { MediaMessageModel } from '../../../api/models/chat/messageReplies';

/** Enough for a burst of uploads; the oldest is dropped past it. */
const KEPT = 100;

export function applyMedia(row: MessageModel, media: MediaMessageModel): void {
  row.message_json = {
    ...(row.message_json ?? {}),
    height: media.height,
    m3u8_path: media.m3u8_path,
    message_id: media.message_id,
    message_type: media.message_type,
    room_id: media.room_id,
    thumbnail: media.thumbnail,
    width: media.width,
    message_id_file: media.message_id_file,
  };
  row.is_loading = false;
}

export class PendingMedia {
  private readonly kept: MediaMessageModel[] = [];

  keep(media: MediaMessageModel): void {
    this.kept.push(media);
    if (this.kept.length > KEPT) this.kept.shift();
  }

  /** Applies and forgets the publication kept for this message; true when there was one. */
  takeFor(m: MessageModel): boolean {
    const file = m.message_id_file ?? '';
    const id = m.message_id ?? '';
    // a publication that names its message is that message's only, whatever correlation id a copy carries
    const i = this.kept.findIndex((x) => ((x.message_id ?? '') !== '' ? x.message_id === id : file !== '' && (x.message_id_file ?? '') === file));
    if (i < 0) return false;
    applyMedia(m, this.kept.splice(i, 1)[0]!);
    return true;
  }
}
