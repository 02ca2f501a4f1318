// The cells' actions as the app answers them: pages through the navigator, alerts as the chat's.
import { createElement } from 'react';
import { Navigation } from './Navigation';
import { PrivateChatService } from '../api/services/PrivateChatService';
import { ContactModel } from '../api/models/chat/profile';
import { showKitRoute } from '../ui/dialogs/showDialog';
import { SOMETHING_WENT_WRONG, tr } from '../base/translate';
import { ChatErrorAlert } from '../ui/chat/ChatErrorAlert';
import type { CellActions } from '../ui/chat/cells/cellActions';
import { lastPathComponent } from '../ui/chat/cells/format';
import { openLocationViewer } from './openLocation';
import { appLauncher, launched } from '../platform/appLauncher';

/**
 * Returns nothing to wait on: the route's promise is dropped with void, so callers carry on while
 * the alert is up. The closer that the route hands to the builder goes to the alert as a prop,
 * which lets it close itself.
 */
function showAlert(title: string, message: string): void {
  void showKitRoute('ChatErrorAlert', (closer) => createElement(ChatErrorAlert, { title, message, closer }), { dismissible: true });
}

export const defaultCellActions: CellActions = {
  // The lookup ends in one of three ways: a success message opens the contact's page, another
  // message is translated and shown as the alert's text, and a throw shows the fixed list text.
  async openContactOf(id) {
    try {
      const r = await PrivateChatService.getContactFromId(id);
      // A success without data still opens the page, on an empty ContactModel.
      if (r.message === 'success') Navigation.shared.toContactDetailPage(r.data ?? new ContactModel());
      else showAlert(tr('Error'), tr(r.message));
    } catch {
      // The try also covers the navigation call above, so an error thrown there shows this alert
      // too.
      showAlert(tr('Error'), tr('Failed to load List'));
    }
  },
  openContact: (c) => Navigation.shared.toContactDetailPage(c),
  // the launcher opens only what the link rule lets open; a tapped link that nothing opened is said
  openExternal: (href) =>
    void launched(appLauncher().openExternal(href), 'a message link').then((opened) => opened || showAlert(tr('Error'), tr(SOMETHING_WENT_WRONG))),
  openFullText: (title, text) => Navigation.shared.toShowTextmessagePage(title, text, null),
  openMedia: (roomId, messageId, room) => Navigation.shared.toSlideviewMediaPage(roomId, messageId, room),
  openFile: (url, fileName) => Navigation.shared.toLoadingPage(url, lastPathComponent(fileName), 'file'),
  openLocation: (a) => openLocationViewer(a),
  // The callback given to the album page does nothing: the cell has no list of its own to refresh
  // when that page reports back.
  openAlbum: (name, roomId, albumId) => Navigation.shared.toAlbumDetailPage(name, roomId, albumId, () => {}),
  openNote: (noteId) => Navigation.shared.toEditNotePage(noteId, false, () => {}),
  alert: showAlert,
};
