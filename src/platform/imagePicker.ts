// Camera and gallery picking of images and videos, and the square image cropper.
// The browser picks through a file input (the camera through its capture hint)
// and crops the centred square on a canvas; paths are object URLs that carry the picked
// file's own name after "#/", so an upload keeps it. On Android the
// camera plugin takes, records and chooses; its paths are the web view's file addresses.
import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { chooseFiles } from './fileChooser';
import { namedObjectUrl } from './filePicker';

/** A refused permission, a missing camera, a broken intent. */
export class PickerPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickerPlatformError';
  }
}

export type PickSource = 'camera' | 'gallery';

export interface PickOptions {
  maxWidth: number | null;
  maxHeight: number | null;
  imageQuality: number;
  requestFullMetadata: boolean;
  preferredCamera: 'rear' | 'front';
  maxDuration: number | null;
  useNewPhotoPicker: boolean;
}

export interface CropSettings {
  aspectRatio: { ratioX: number; ratioY: number };
  aspectRatioPresets: readonly string[];
  cropStyle: 'circle' | 'rectangle';
  compressFormat: 'jpg' | 'png';
  compressQuality: number;
  maxWidth: number | null;
  maxHeight: number | null;
  android: { toolbarColor: number; toolbarWidgetColor: number; lockAspectRatio: boolean; initAspectRatio: string };
  ios: {
    doneButtonTitle: string;
    cancelButtonTitle: string;
    showActivitySheetOnDone: boolean;
    showCancelConfirmationDialog: boolean;
    rotateButtonsHidden: boolean;
    resetButtonHidden: boolean;
    aspectRatioPickerButtonHidden: boolean;
    aspectRatioLockEnabled: boolean;
  };
}

export interface ImagePicker {
  /** The picked file's path; null when the user cancelled. */
  pickImage(source: PickSource, options: PickOptions): Promise<string | null>;
  pickVideo(source: PickSource, options: PickOptions): Promise<string | null>;
  /** The picked images' paths in order; null when the user cancelled. */
  pickMultiImage(options: PickOptions): Promise<string[] | null>;
}

export interface ImageCropper {
  /** The cropped file's path; null when the user cancelled. */
  crop(path: string, settings: CropSettings): Promise<string | null>;
}

function chooseImages(accept: string, capture: boolean, multiple: boolean): Promise<File[] | null> {
  if (typeof document === 'undefined') return Promise.reject(new PickerPlatformError('no file chooser'));
  return chooseFiles({ accept, capture, multiple });
}

export class BrowserImagePicker implements ImagePicker {
  async pickImage(source: PickSource): Promise<string | null> {
    const files = await chooseImages('image/*', source === 'camera', false);
    return files ? namedObjectUrl(files[0]!) : null;
  }
  async pickVideo(source: PickSource): Promise<string | null> {
    const files = await chooseImages('video/*', source === 'camera', false);
    return files ? namedObjectUrl(files[0]!) : null;
  }
  async pickMultiImage(): Promise<string[] | null> {
    const files = await chooseImages('image/*', false, true);
    return files ? files.map((f) => namedObjectUrl(f)) : null;
  }
}

const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0017', 'OS-PLUG-CAMR-0020']);

/** The plugin's answer as paths; a cancel is null, any other refusal a platform error. */
async function pluginPaths(run: () => Promise<MediaResult[]>): Promise<string[] | null> {
  let results: MediaResult[];
  try {
    results = await run();
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && CANCELLED.has(code)) return null;
    throw new PickerPlatformError(e instanceof Error ? e.message : 'the camera failed');
  }
  const paths = results.map((r) => r.webPath ?? (r.uri ? Capacitor.convertFileSrc(r.uri) : '')).filter((p) => p !== '');
  return paths.length > 0 ? paths : null;
}

export class NativeImagePicker implements ImagePicker {
  async pickImage(source: PickSource, o: PickOptions): Promise<string | null> {
    const paths = await pluginPaths(async () =>
      source === 'camera'
        ? [
            await Camera.takePhoto({
              quality: o.imageQuality,
              ...(o.maxWidth ? { targetWidth: o.maxWidth } : {}),
              ...(o.maxHeight ? { targetHeight: o.maxHeight } : {}),
              correctOrientation: true,
              cameraDirection: o.preferredCamera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
            }),
          ]
        : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: o.imageQuality })).results,
    );
    return paths?.[0] ?? null;
  }
  async pickVideo(source: PickSource): Promise<string | null> {
    const paths = await pluginPaths(async () =>
      source === 'camera' ? [await Camera.recordVideo({})] : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, allowMultipleSelection: false })).results,
    );
    return paths?.[0] ?? null;
  }
  async pickMultiImage(o: PickOptions): Promise<string[] | null> {
    return pluginPaths(async () => (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: true, quality: o.imageQuality })).results);
  }
}

export class BrowserImageCropper implements ImageCropper {
  async crop(path: string, settings: CropSettings): Promise<string | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(await (await fetch(path)).blob());
    } catch (e) {
      throw new PickerPlatformError(e instanceof Error ? e.message : 'cannot read the picture');
    }
    const side = Math.min(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new PickerPlatformError('no canvas');
    ctx.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, side, side);
    bitmap.close();
    const type = settings.compressFormat === 'png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, settings.compressQuality / 100));
    if (!blob) throw new PickerPlatformError('cannot encode the picture');
    return URL.createObjectURL(blob);
  }
}

/** Picker and cropper driven by tests: queue what the user does next. */
export class FakeImagePicker implements ImagePicker, ImageCropper {
  /** Next answers, in order: paths, null for a cancel, 'error' for a platform error, an Error to throw as is. */
  answers: Array<string | string[] | null | 'error' | Error> = [];
  calls: Array<{ op: string; source?: PickSource; options?: PickOptions; path?: string; settings?: CropSettings }> = [];

  private next(): string | string[] | null {
    const a = this.answers.shift() ?? null;
    if (a === 'error') throw new PickerPlatformError('fake platform error');
    if (a instanceof Error) throw a;
    return a;
  }
  async pickImage(source: PickSource, options: PickOptions): Promise<string | null> {
    this.calls.push({ op: 'pickImage', source, options });
    return this.next() as string | null;
  }
  async pickVideo(source: PickSource, options: PickOptions): Promise<string | null> {
    this.calls.push({ op: 'pickVideo', source, options });
    return this.next() as string | null;
  }
  async pickMultiImage(options: PickOptions): Promise<string[] | null> {
    this.calls.push({ op: 'pickMultiImage', options });
    return this.next() as string[] | null;
  }
  async crop(path: string, settings: CropSettings): Promise<string | null> {
    this.calls.push({ op: 'crop', path, settings });
    return this.next() as string | null;
  }
}

let picker: ImagePicker | null = null;
let cropper: ImageCropper | null = null;

export function imagePicker(): ImagePicker {
  return (picker ??= Capacitor.isNativePlatform() ? new NativeImagePicker() : new BrowserImagePicker());
}

export function imageCropper(): ImageCropper {
  return (cropper ??= new BrowserImageCropper());
}

export function setImagePicker(next: ImagePicker): void {
  picker = next;
}

export function setImageCropper(next: ImageCropper): void {
  cropper = next;
}
