// What a cell may do outside itself: open pages, launch links, look up a contact. The
// conversation and the bot conversation hand the cells one of these; tests hand a fake.
import { createElement } from 'react';
import { Navigation } from '../../../app/Navigation';
import { PrivateChatService } from '../../../api/services/PrivateChatService';
import { ContactModel } from '../../../api/models/chat/profile';
import type { AddressModel } from '../../../api/models/chat/message';
import { showKitRoute } from '../../../ui/dialogs/showDialog';
import { tr } from '../../../base/translate';
import { ChatErrorAlert } from '../ChatDialogs';
import { lastPathComponent } from './format';
import { openLocationViewer } from '../../location/openLocation';

export interface CellActions {
  /** Looks the business user up and opens the contact's page; an "Error" alert when refused. */
  openContactOf(businessUserId: string): Promise<void>;
  openContact(contact: ContactModel): void;
  /** Opens an http(s), mailto or tel address outside the app. */
  openExternal(href: string): void;
  openFullText(title: string, text: string): void;
  openMedia(roomId: string, messageId: string, room: unknown): void;
  openFile(url: string, fileName: string): void;
  openLocation(address: AddressModel): void;
  openAlbum(senderName: string, roomId: string, albumId: string): void;
  openNote(noteId: string): void;
  alert(title: string, message: string): void;
}

function showAlert(title: string, message: string): void {
  void showKitRoute('ChatErrorAlert', () => createElement(ChatErrorAlert, { title, message }), { dismissible: true });
}

export const defaultCellActions: CellActions = {
  async openContactOf(id) {
    try {
      const r = await PrivateChatService.getContactFromId(id);
      if (r.message === 'success') Navigation.shared.toContactDetailPage(r.data ?? new ContactModel());
      else showAlert(tr('Error'), r.message);
    } catch {
      showAlert(tr('Error'), tr('Failed to load List'));
    }
  },
  openContact: (c) => Navigation.shared.toContactDetailPage(c),
  openExternal(href) {
    if (!/^(https?:|mailto:|tel:)/i.test(href)) return;
    try {
      window.open(href, '_blank', 'noopener,noreferrer');
    } catch {
      /* a link that cannot be launched is ignored */
    }
  },
  openFullText: (title, text) => Navigation.shared.toShowTextmessagePage(title, text, null),
  openMedia: (roomId, messageId, room) => Navigation.shared.toSlideviewMediaPage(roomId, messageId, room),
  openFile: (url, fileName) => Navigation.shared.toLoadingPage(url, lastPathComponent(fileName), 'file'),
  openLocation: (a) => openLocationViewer(a),
  openAlbum: (name, roomId, albumId) => Navigation.shared.toAlbumDetailPage(name, roomId, albumId, () => {}),
  openNote: (noteId) => Navigation.shared.toEditNotePage(noteId, false, () => {}),
  alert: showAlert,
};
