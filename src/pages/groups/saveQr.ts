// Saving and sharing an invitation QR picture, with the storage permission dialog.
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { gallery, safeFileName } from '../../platform/gallery';
import { cardPng, primaryColour } from './qrImage';
import { galleryName } from './groupRules';

/** Draws the card of `link` and saves it under "DUDUZA_INVITE_GROUP_" + `suffix`, reduced to a safe name. */
export async function saveQrCard(link: string, size: number, suffix: string): Promise<void> {
  const png = await cardPng(link, { color: primaryColour(), size }).catch(() => null);
  if (!png || png.length === 0) {
    void CustomSnack.show(null, tr('Image Empty'));
    return;
  }
  const result = await gallery().saveImage(png, galleryName(suffix), 80);
  void CustomSnack.show(null, tr(result.isSuccess ? 'Save QR Code Success' : 'Save QR Code Error'));
}

/** The share sheet closed by the person without sharing: the browser's abort, the plug-in's refusal. */
function isShareCancel(e: unknown): boolean {
  return (e instanceof DOMException && e.name === 'AbortError') || (e instanceof Error && e.message === 'Share canceled');
}

/** Shares the card as "<name>.png"; a card that cannot be drawn or shared says so, a closed sheet nothing. */
export async function shareQrCard(link: string, size: number, name: string): Promise<void> {
  try {
    const png = await cardPng(link, { color: primaryColour(), size });
    if (!png || png.length === 0) {
      void CustomSnack.show(null, tr('Image Empty'));
      return;
    }
    await gallery().sharePng(png, safeFileName(name));
  } catch (e) {
    debugLog('smart QR code: sharing failed', e instanceof Error ? e.message : e);
    if (!isShareCancel(e)) void CustomSnack.show(null, tr(SOMETHING_WENT_WRONG));
  }
}
