// Saving a picture to the device's gallery and sharing a picture file.
// Web: a download under the exact name; Android: the media plug-in (album
// "Corvanta") and the system share sheet through a file in the cache directory.
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../base/debugLog';

export interface SaveResult {
  isSuccess: boolean;
}

export interface Gallery {
  /** Stores PNG bytes under `name` (no extension) with a JPEG-style quality hint. */
  saveImage(png: Uint8Array, name: string, quality: number): Promise<SaveResult>;
  /** Opens the system share sheet with one PNG file named `name` + ".png". */
  sharePng(png: Uint8Array, name: string): Promise<void>;
}

/** Only letters, digits, "_" and "-" stay in a file name; anything else becomes "_". Never empty. */
export function safeFileName(raw: string): string {
  const cleaned = raw.replace(/[^\p{L}\p{N}_-]/gu, '_');
  return cleaned === '' ? 'image' : cleaned;
}

function base64Of(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export class BrowserGallery implements Gallery {
  async saveImage(png: Uint8Array, name: string): Promise<SaveResult> {
    try {
      const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = `${safeFileName(name)}.png`;
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return { isSuccess: true };
    } catch (e) {
      debugLog('gallery: the download failed', e instanceof Error ? e.message : e);
      return { isSuccess: false };
    }
  }

  async sharePng(png: Uint8Array, name: string): Promise<void> {
    const file = new File([png as BlobPart], `${safeFileName(name)}.png`, { type: 'image/png' });
    const nav = navigator as Navigator & { canShare?: (d: unknown) => boolean };
    if (nav.canShare?.({ files: [file] })) await nav.share({ files: [file] });
    else await this.saveImage(png, name);
  }
}

class NativeGallery implements Gallery {
  async saveImage(png: Uint8Array, name: string): Promise<SaveResult> {
    try {
      const { Media } = await import('@capacitor-community/media');
      const albums = await Media.getAlbums();
      let album = albums.albums.find((a) => a.name === 'Corvanta');
      if (!album) {
        await Media.createAlbum({ name: 'Corvanta' });
        album = (await Media.getAlbums()).albums.find((a) => a.name === 'Corvanta');
      }
      await Media.savePhoto({ path: `data:image/png;base64,${base64Of(png)}`, albumIdentifier: album?.identifier, fileName: safeFileName(name) });
      return { isSuccess: true };
    } catch (e) {
      debugLog('gallery: saving failed', e instanceof Error ? e.message : e);
      return { isSuccess: false };
    }
  }

  async sharePng(png: Uint8Array, name: string): Promise<void> {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const written = await Filesystem.writeFile({ path: `${safeFileName(name)}.png`, data: base64Of(png), directory: Directory.Cache });
    await Share.share({ files: [written.uri] });
  }
}

/** For tests: keeps what was saved and shared. */
export class FakeGallery implements Gallery {
  saved: { name: string; quality: number; bytes: number }[] = [];
  shared: string[] = [];
  answer: SaveResult = { isSuccess: true };
  async saveImage(png: Uint8Array, name: string, quality: number): Promise<SaveResult> {
    this.saved.push({ name: safeFileName(name), quality, bytes: png.length });
    return this.answer;
  }
  async sharePng(_png: Uint8Array, name: string): Promise<void> {
    this.shared.push(`${safeFileName(name)}.png`);
  }
}

let current: Gallery | null = null;

export function gallery(): Gallery {
  return (current ??= Capacitor.isNativePlatform() ? new NativeGallery() : new BrowserGallery());
}
