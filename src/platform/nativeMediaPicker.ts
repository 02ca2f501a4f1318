// Camera, gallery and file picking on Android: the camera plugin takes a photo or records a
// video, the file picker plugin picks photos, a video or any file. A cancel answers null, as
// the browser pickers do; a refused permission or a broken intent is a platform error.
import { Camera } from '@capacitor/camera';
import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { PickerPlatformError, type ImagePicker, type PickSource } from './imagePicker';
import type { FilePicker } from './filePicker';

/** The plugins say a cancel in words; anything else is a failure. */
function cancelled(e: unknown): boolean {
  const m = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(m);
}

async function guard<T>(run: () => Promise<T | null>): Promise<T | null> {
  try {
    return await run();
  } catch (e) {
    if (cancelled(e)) return null;
    throw new PickerPlatformError(e instanceof Error ? e.message : 'picker failed');
  }
}

const pathOf = (f: { path?: string }) => f.path ?? '';

export class NativeImagePicker implements ImagePicker {
  pickImage(source: PickSource): Promise<string | null> {
    return guard(async () => {
      if (source === 'camera') return (await Camera.takePhoto({ quality: 100, correctOrientation: true })).uri ?? null;
      const { files } = await FilePickerPlugin.pickImages({ limit: 1 });
      return files.length > 0 ? pathOf(files[0]!) || null : null;
    });
  }

  pickVideo(source: PickSource): Promise<string | null> {
    return guard(async () => {
      if (source === 'camera') return (await Camera.recordVideo({ saveToGallery: false })).uri ?? null;
      const { files } = await FilePickerPlugin.pickVideos({ limit: 1, skipTranscoding: true });
      return files.length > 0 ? pathOf(files[0]!) || null : null;
    });
  }

  pickMultiImage(): Promise<string[] | null> {
    return guard(async () => {
      // 0: no limit here; the conversation applies its own.
      const { files } = await FilePickerPlugin.pickImages({ limit: 0 });
      const paths = files.map(pathOf).filter((p) => p !== '');
      return paths.length > 0 ? paths : null;
    });
  }
}

export class NativeFilePicker implements FilePicker {
  pickFile(): Promise<string | null> {
    return guard(async () => {
      const { files } = await FilePickerPlugin.pickFiles({ limit: 1 });
      return files.length > 0 ? pathOf(files[0]!) || null : null;
    });
  }
}
