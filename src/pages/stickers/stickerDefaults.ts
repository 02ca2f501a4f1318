// The sticker store's real collaborators: the chat service's sticker requests and the route to a
// set's preview.
import { PrivateChatService } from '../../api/services/PrivateChatService';
import type { StickerDetailModel, StickerModel } from '../../api/models/chat/sticker';
import { Navigation } from '../../app/Navigation';
import type { StickerDeps } from '../../managers/stickerSets';

/**
 * Adds the two reads and the navigation step to the actions in StickerDeps. Tests replace single
 * members of the object below, so pages must call through it.
 */
export interface StickerPageDeps extends StickerDeps {
  getStickers(): Promise<StickerModel[]>;
  getStickersDetail(stickerId: string): Promise<StickerDetailModel[]>;
  toStickerPreviewPage(set: StickerModel, onBack: () => void): void;
}

export const stickerDeps: StickerPageDeps = {
  putSubSticker: (id) => PrivateChatService.putSubSticker(id),
  putIsShowSticker: (id, r) => PrivateChatService.putIsShowSticker(id, r),
  // Both reads unwrap `data` and let a rejected request through, which is how the pages learn of a
  // failure; the two put calls hand on the service's result.
  getStickers: async () => (await PrivateChatService.getStickers('all')).data,
  getStickersDetail: async (id) => (await PrivateChatService.getStickersDetail(id)).data,
  toStickerPreviewPage: (set, onBack) => Navigation.shared.toStickerPreviewPage(set, onBack),
};
