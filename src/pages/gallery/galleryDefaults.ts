// The gallery views' real collaborators: the chat service's media pages and the route helpers.
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { Navigation } from '../../app/Navigation';

export const galleryViewDeps = {
  getListMedia: (room: string, limit: number, offset: number) => PrivateChatService.getListMedia(room, limit, offset),
  getListMediaChat: (room: string, message: string, next: string | number, previous: string | number) => PrivateChatService.getListMediaChat(room, message, next, previous),
  toForWardPage: (idKind: string, ids: string[], roomId: string) => Navigation.shared.toForWardPage(idKind, ids, roomId),
  toLoadingPage: (url: string, fileName: string, kind: string) => Navigation.shared.toLoadingPage(url, fileName, kind),
};
