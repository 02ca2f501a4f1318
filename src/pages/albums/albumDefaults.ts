// The album screens' real collaborators: the chat service's album requests and the route helpers.
import { retryKey } from '../../api/failureKey';
import type { EditNameAlbumRequest } from '../../api/models/chat/album';
import type { KeepImageInAlbumRequest } from '../../api/models/chat/keep';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { Navigation } from '../../app/Navigation';
import { debugLog } from '../../base/debugLog';
import { GlobalVariable, type RouteEntry } from '../../base/navigator';
import { tr } from '../../base/translate';
import { showGalleryError } from '../../ui/gallery/galleryDialogs';
import type { AlbumDeps } from './albumDeps';

/** What the album states are given: the service, and the routes as `Navigation.shared` takes them. */
export const albumDeps: AlbumDeps = {
  service: PrivateChatService,
  nav: {
    toAlbumDetailPage: (roomName, roomId, albumId, callback) => Navigation.shared.toAlbumDetailPage(roomName, roomId, albumId, callback),
    toCreateAlbumPage: (roomId, callback) => Navigation.shared.toCreateAlbumPage(roomId, callback),
    toAddImageAlbumPage: (albumId, callback) => Navigation.shared.toAddImageAlbumPage(albumId, callback),
    toEditNameAlbumPage: (albumId, name, callback) => Navigation.shared.toEditNameAlbumPage(albumId, name, callback),
    toAlbumInfoPage: (album) => Navigation.shared.toAlbumInfoPage(album),
    toShowImagesAlbumPage: (index, images, shown, callback, creatorName, createdAt) => Navigation.shared.toShowImagesAlbumPage(index, images, shown, callback, creatorName, createdAt),
    toLoadingPageV2: (album) => Navigation.shared.toLoadingPageV2(album),
    pop: () => void GlobalVariable.navState.pop(),
  },
};

export const albumViewDeps = {
  putEditNameAlbum: (albumId: string, request: EditNameAlbumRequest) => PrivateChatService.putEditNameAlbum(albumId, request),
  deleteAlbumsImage: (albumId: string, imageId: string) => PrivateChatService.deleteAlbumsImage(albumId, imageId),
  postKeepImageInAlbum: (request: KeepImageInAlbumRequest, key?: string) => PrivateChatService.postKeepImageInAlbum(request, key),
  toLoadingPage: (url: string, fileName: string, kind: string) => Navigation.shared.toLoadingPage(url, fileName, kind),
  toInfoPictureAlbumPage: (image: unknown) => Navigation.shared.toInfoPictureAlbumPage(image),
};

/**
 * Opens the creator's contact page; a refusal shows the error alert with the server's message,
 * a lookup without an answer (the chat client raises on a refused status) says why in the app's words.
 */
export async function openCreator(id: string, from: RouteEntry | null = null): Promise<void> {
  let answer;
  try {
    answer = await PrivateChatService.getContactFromId(id);
  } catch (e) {
    debugLog('album info: the contact could not be read', e instanceof Error ? e.message : e);
    showGalleryError(tr('Error'), tr(retryKey(e)));
    return;
  }
  // the info page was left while it was looked up: the contact would open over another page
  if (from?.mounted === false) return;
  if (answer.message === 'success') Navigation.shared.toContactDetailPage(answer.data);
  else showGalleryError(tr('Error'), tr(answer.message));
}
