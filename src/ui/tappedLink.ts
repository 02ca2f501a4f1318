// A link tapped in a text the app drew (a note, a Keep item): handed to the system through the link
// rule, and said when nothing opened it.
import { linkHref } from '../base/linkSchemes';
import { SOMETHING_WENT_WRONG, tr } from '../base/translate';
import { appLauncher, launched } from '../platform/appLauncher';
import { showGalleryError } from './gallery/galleryDialogs';

/** Opens `url` outside the app when the link rule lets it; `what` names it in the log when nothing did. */
export function openTappedLink(url: string, what: string): void {
  const href = linkHref(url);
  if (href === null) return;
  void launched(appLauncher().openExternal(href), what).then((opened) => opened || showGalleryError(tr('Error'), tr(SOMETHING_WENT_WRONG)));
}
