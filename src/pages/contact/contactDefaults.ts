// The contact pages' real collaborators.
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { Navigation } from '../../app/Navigation';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { addressBook } from '../../platform/addressBook';
import { appLauncher } from '../../platform/appLauncher';
import { clipboard } from '../../platform/clipboard';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { defaultChooserDisplay } from '../../ui/forward/forwardDialogs';
import logoMark from '../../ui/assets/logo_mark.svg';
import type { ContactDetailDeps } from './contactDetailState';

/** The friends the contact picker lists. */
export const shareContactsService = PrivateChatService;

/**
 * Builds a new set on each call. The address book and the default picture's address are settled at
 * that moment, while the clipboard, launcher and text scale are looked up each time they are used.
 */
export function defaultContactDetailDeps(): ContactDetailDeps {
  return {
    postCreateRoom: (r) => PrivateChatService.postCreateRoom(r),
    ownProfile: () => LocalStorageManager.getProfile(),
    textScale: () => defaultChooserDisplay().textScale(),
    book: addressBook(),
    copy: (t) => clipboard().writeText(t),
    launchUrl: (u) => appLauncher().openExternal(u),
    snack: (t) => void CustomSnack.show(null, t),
    download: async (url) => {
      const r = await fetch(url);
      // fetch resolves for an answer such as 404 too, so the status is checked here. Without the
      // throw the body of an error answer would be encoded as the contact's photo; with it, adding
      // goes on without one.
      if (!r.ok) throw new Error(`picture answered ${r.status}`);
      return new Uint8Array(await r.arrayBuffer());
    },
    // The app's own mark, bundled, so a contact without a picture still gets one.
    defaultPicture: new URL(logoMark, location.href).toString(),
    openChat: (chat) => Navigation.shared.toMessagePrivatePageRemoveUntil('ContactDetailPage', chat, () => {}, () => {}),
  };
}
