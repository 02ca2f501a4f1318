// What the media menus do with a picture or a video beyond opening a page: save it at Keep, or
// fetch its whole photo group for the download popup.
import type { MediaModel, MediasResponse } from '../../api/models/chat/media';
import type { BaseResponse } from '../../api/models/BaseResponse';
import { KeepchatdataRequest } from '../../api/models/chat/messageReplies';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import { ActionKeys } from '../../api/actionKeys';

export interface MediaActionDeps {
  getGroupImageMessages(roomId: string, groupId: string): Promise<MediasResponse>;
  /** `key`: the person's Keep of that message, the same on each of its tries. */
  postKeepChatData(request: KeepchatdataRequest, key?: string): Promise<BaseResponse>;
  showDownload(items: MediaModel[]): void;
  showError(title: string, message: string): void;
  /** The "saved" snack. */
  saved(): void;
}

export async function downloadGroup(d: MediaActionDeps, roomId: string, m: MediaModel): Promise<void> {
  try {
    const a = await d.getGroupImageMessages(roomId, m.image_group_id ?? '');
    if (a.message === 'success') d.showDownload(a.data);
    else d.showError(tr('Error'), tr(a.message));
  } catch (e) {
    debugLog('media group: not read', e instanceof Error ? e.message : e);
    d.showError(tr('Error'), tr(retryKey(e)));
  }
}

/** A message kept again after a failure the server may have taken is the same Keep item. */
const keepKeys = new ActionKeys();

export async function saveAtKeep(d: MediaActionDeps, messageId: string, roomId: string): Promise<void> {
  const r = new KeepchatdataRequest();
  r.message_id = messageId;
  r.room_id = roomId;
  const what = JSON.stringify(r.toJson());
  try {
    const a = await d.postKeepChatData(r, keepKeys.keyFor(what));
    if (a.message === 'success') {
      keepKeys.done(what);
      d.saved();
    } else d.showError(tr('Error'), tr(a.message ?? ''));
  } catch (e) {
    // not sent, or no answer: nothing was saved, and the words say which
    debugLog('keep from media: not saved', e instanceof Error ? e.message : e);
    d.showError(tr('Error'), tr(retryKey(e)));
  }
}
