// The forward pages' real collaborators: the chat service they send through, and the capture's
// files, Keep and routes on the web.
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { Navigation } from '../../app/Navigation';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { showForwardBusy, showForwardError } from '../../ui/forward/forwardDialogs';
import type { ScreenshotDeps } from './screenshotState';

/** The service the friend choosers list and send through. */
export const forwardService = PrivateChatService;

/** Temporary files on the web are object URLs; the name rides in the fragment so the upload keeps it. */
export function webScreenshotDeps(): ScreenshotDeps {
  return {
    writeTemp: async (bytes, name) => `${URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }))}#${name}`,
    discard: (path) => URL.revokeObjectURL(path.split('#')[0] ?? path),
    addFileKeep: (r, key) => PrivateChatService.addFileKeep(r, key),
    saveToGallery: async (bytes, name) => {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.click();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return true;
    },
    toForwardCapturePage: (path) => Navigation.shared.toForwardCapturePage(path),
    showBusy: showForwardBusy,
    showError: showForwardError,
    snack: (t) => void CustomSnack.show(null, t),
    newId: () => crypto.randomUUID(),
    now: () => new Date(),
  };
}
