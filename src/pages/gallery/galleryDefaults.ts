// The gallery screens' real collaborators: the chat service's media pages and the route helpers.
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { Navigation } from '../../app/Navigation';
import { saveSucceeded, showGalleryError } from '../../ui/gallery/galleryDialogs';
import { showDownloadMediaPopup } from '../../ui/gallery/DownloadMediaPopup';
import type { MediaActionDeps } from './mediaActions';
import type { GalleryDeps } from './galleryDeps';
import { appLauncher } from '../../platform/appLauncher';

/**
 * The arrows call each method on its owner, so `this` stays bound; a bare method reference handed
 * on would lose it. `Navigation.shared` is also read at each call, not when this module loads.
 */
export const galleryViewDeps = {
  getListMedia: (room: string, limit: number, offset: number) => PrivateChatService.getListMedia(room, limit, offset),
  getListMediaChat: (room: string, message: string, next: string | number, previous: string | number) => PrivateChatService.getListMediaChat(room, message, next, previous),
  getProfile: () => LocalStorageManager.getProfile(),
  toForWardPage: (idKind: string, ids: string[], roomId: string) => Navigation.shared.toForWardPage(idKind, ids, roomId),
  toLoadingPage: (url: string, fileName: string, kind: string) => Navigation.shared.toLoadingPage(url, fileName, kind),
};

export const mediaActionDeps: MediaActionDeps = {
  getGroupImageMessages: (room, group) => PrivateChatService.getGroupImageMessages(room, group),
  // `key` has to be passed on: `saveAtKeep` gives the same key when a failed save is tried again,
  // and without it the second try could not be matched with the first.
  postKeepChatData: (request, key) => PrivateChatService.postKeepChatData(request, key),
  showDownload: (items) => showDownloadMediaPopup(items),
  showError: (title, message) => showGalleryError(title, message),
  saved: () => saveSucceeded(),
};

/** What the media page's state is given. */
export const galleryDeps: GalleryDeps = {
  service: PrivateChatService,
  nav: {
    // All six arguments go through in order; the two lists stand side by side, so swapping them is
    // easy to miss.
    toShowMediaPage: (roomId, list1, list2, index, callback, room) => Navigation.shared.toShowMediaPage(roomId, list1, list2, index, callback, room),
    toForWardPage: (idKind, ids, roomId) => Navigation.shared.toForWardPage(idKind, ids, roomId),
  },
  actions: mediaActionDeps,
  // The launcher is asked for at each tap, and its promise is returned so that the caller sees a
  // false or a rejection.
  openLink: (url) => appLauncher().openExternal(url),
};
