// What the note pages call outside themselves; tests give fakes.
import { PrivateChatService } from '../../api/services/PrivateChatService';
import type { ContactModel, UserProfileModel } from '../../api/models/chat/profile';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { Navigation } from '../../app/Navigation';
import { createRealtimeClient, type RealtimeClient } from '../../platform/realtime';
import { askGallery, showGalleryBusy, showGalleryError } from '../../ui/gallery/galleryDialogs';

/**
 * Signatures are taken from the service itself, so they cannot drift apart. A note page that needs
 * a further call has to add its name here before `deps.api` will compile, and a fake has to cover
 * just these names.
 */
export type NoteApi = Pick<
  typeof PrivateChatService,
  | 'getListNoteV2' | 'getSearchNote' | 'getMembers' | 'deleteNote' | 'getEmoji' | 'postSendEmoji' | 'getContactFromId'
  | 'getCommentsNote' | 'postCommentNoteText' | 'postCommentNoteImage' | 'putCommentLikeNote' | 'deleteCommentNoteText'
  | 'getEmojiNoteId' | 'getEmojiFormEmojiId' | 'postCreateNote' | 'getNote' | 'putEditNote' | 'getStickers' | 'getStickersDetail'
>;

export interface NoteDeps {
  api: NoteApi;
  profile(): Promise<UserProfileModel>;
  realtime(): RealtimeClient;
  showError(title: string, message: string): void;
  ask(title: string, question: string): Promise<boolean>;
  /** Shows the busy dialog; gives its closer. */
  busy(): () => void;
  toContactDetailPage(contact: ContactModel): void;
}

/**
 * The arrows look up `Navigation.shared` and the other targets when they are called, not when this
 * object is built.
 */
export function defaultNoteDeps(): NoteDeps {
  return {
    api: PrivateChatService,
    profile: () => LocalStorageManager.getProfile(),
    // No client is kept here: a second call goes to createRealtimeClient again, so a caller that
    // needs the same client later has to hold on to the one it got.
    realtime: () => createRealtimeClient(),
    showError: (title, message) => showGalleryError(title, message),
    ask: (title, question) => askGallery(title, question, 1, 'NoteConfirm'),
    busy: () => showGalleryBusy(),
    toContactDetailPage: (contact) => Navigation.shared.toContactDetailPage(contact),
  };
}

/** The pages the note views open. */
export const noteRoutes = {
  toEditNotePage: (noteId: string, startInEdit: boolean, after: () => void) => Navigation.shared.toEditNotePage(noteId, startInEdit, after),
  // The three lists share the type `unknown[]`, so the compiler does not notice when two are
  // swapped; their order has to be kept.
  toCreateNotePage: (roomId: string, list1: unknown[], list2: unknown[], list3: unknown[], after: () => void) => Navigation.shared.toCreateNotePage(roomId, list1, list2, list3, after),
  toStickersPage: (after: () => void) => Navigation.shared.toStickersPage(after),
};
