// Camera and gallery picks and the square crop. A cancelled or failed pick
// gives the file with the empty path (the empty list for several), never an error; a
// failed one also signals the app, which says so (a cancel is the person's own choice).
import { imageCropper, imagePicker, PickerPlatformError, type CropSettings, type PickOptions } from '../platform/imagePicker';
import { releaseObjectUrl } from '../platform/filePicker';
import { tr } from '../base/translate';
import { raiseAppSignal } from '../base/appSignal';
import { debugLog } from '../base/debugLog';

function pickFailed(e: PickerPlatformError): void {
  debugLog('pick failed:', e.message);
  void raiseAppSignal({ kind: 'pickFailed' });
}

/** A picked or cropped file; the empty path stands for no result. */
export class PickedFile {
  constructor(readonly path: string) {}
  static readonly empty = new PickedFile('');
}

/** Files are taken unchanged: full size, full quality, full metadata. */
export const PICK_OPTIONS: PickOptions = {
  maxWidth: null,
  maxHeight: null,
  imageQuality: 100,
  requestFullMetadata: true,
  preferredCamera: 'rear',
  maxDuration: null,
  useNewPhotoPicker: false,
};

export function cropSettings(): CropSettings {
  return {
    aspectRatio: { ratioX: 1, ratioY: 1 },
    aspectRatioPresets: ['square'],
    cropStyle: 'circle',
    compressFormat: 'jpg',
    compressQuality: 70,
    maxWidth: null,
    maxHeight: null,
    android: { toolbarColor: 0xffff5722, toolbarWidgetColor: 0xffffffff, lockAspectRatio: false, initAspectRatio: 'original' },
    ios: {
      doneButtonTitle: tr('Done'),
      cancelButtonTitle: tr('Cancel'),
      showActivitySheetOnDone: false,
      showCancelConfirmationDialog: false,
      rotateButtonsHidden: false,
      resetButtonHidden: false,
      aspectRatioPickerButtonHidden: false,
      aspectRatioLockEnabled: false,
    },
  };
}

async function one(pick: () => Promise<string | null>): Promise<PickedFile> {
  try {
    const path = await pick();
    return path ? new PickedFile(path) : PickedFile.empty;
  } catch (e) {
    if (!(e instanceof PickerPlatformError)) throw e;
    pickFailed(e);
    return PickedFile.empty;
  }
}

export class ImageManager {
  static pickCamera(): Promise<PickedFile> {
    return one(() => imagePicker().pickImage('camera', PICK_OPTIONS));
  }

  static pickImage(): Promise<PickedFile> {
    return one(() => imagePicker().pickImage('gallery', PICK_OPTIONS));
  }

  static pickVideo(): Promise<PickedFile> {
    return one(() => imagePicker().pickVideo('gallery', PICK_OPTIONS));
  }

  static pickVideoCamera(): Promise<PickedFile> {
    return one(() => imagePicker().pickVideo('camera', PICK_OPTIONS));
  }

  /** Several images from the gallery. */
  static async pickMultiCamera(): Promise<PickedFile[]> {
    try {
      const paths = await imagePicker().pickMultiImage(PICK_OPTIONS);
      return (paths ?? []).map((p) => new PickedFile(p));
    } catch (e) {
      if (!(e instanceof PickerPlatformError)) throw e;
      pickFailed(e);
      return [];
    }
  }

  /** A round 1:1 crop, JPEG at quality 70. The picked file is let go: the pickers keep only the crop. */
  static async cropImage(file: PickedFile): Promise<PickedFile> {
    let cropped = PickedFile.empty;
    try {
      return (cropped = await one(() => imageCropper().crop(file.path, cropSettings())));
    } finally {
      if (cropped.path !== file.path) releaseObjectUrl(file.path);
    }
  }
}
