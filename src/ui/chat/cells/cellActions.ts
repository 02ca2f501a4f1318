// What a cell may do outside itself: open pages, launch links, look up a contact. The
// conversation and the bot conversation hand the cells one of these (the app's is
// defaultCellActions); tests hand a fake.
import type { ContactModel } from '../../../api/models/chat/profile';
import type { AddressModel } from '../../../api/models/chat/message';

export interface CellActions {
  /** Looks the business user up and opens the contact's page; an "Error" alert when refused. */
  openContactOf(businessUserId: string): Promise<void>;
  openContact(contact: ContactModel): void;
  /** Opens an address outside the app, when the link rule lets it open. */
  openExternal(href: string): void;
  openFullText(title: string, text: string): void;
  openMedia(roomId: string, messageId: string, room: unknown): void;
  openFile(url: string, fileName: string): void;
  openLocation(address: AddressModel): void;
  openAlbum(senderName: string, roomId: string, albumId: string): void;
  openNote(noteId: string): void;
  alert(title: string, message: string): void;
}
