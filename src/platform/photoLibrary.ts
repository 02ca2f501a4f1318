// The device's photo library for the note composer's picker: albums with their photos, each photo
// with a thumbnail to draw and a file path that an upload can read. The browser has no library of
// its own, so the browser build reads the one the platform host serves (the sandbox has a small
// one); Android reads the device's albums through the media plug-in.
import { Capacitor } from '@capacitor/core';
import { settings } from '../base/settings';
import { debugLog } from '../base/debugLog';

export interface LibraryPhoto {
  id: string;
  /** What a tile draws. */
  thumbnail: string;
  /** The photo's file, readable by an upload; resolved when first asked. */
  file(): Promise<string>;
}

export interface LibraryAlbum {
  name: string;
  photos: LibraryPhoto[];
}

export interface PhotoLibrary {
  /** 'denied' when the app may not read the photos. */
  albums(): Promise<LibraryAlbum[] | 'denied'>;
}

function once(make: () => Promise<string>): () => Promise<string> {
  let p: Promise<string> | null = null;
  return () => (p ??= make().catch((e: unknown) => {
    p = null;
    throw e;
  }));
}

/** The picker offers photos of at most this many pixels each way. */
export const MAX_SIDE = 5000;

const tooLarge = (side: unknown) => typeof side === 'number' && side > MAX_SIDE;

/** Reads the library the platform host serves; each photo becomes a local object address. */
export class HostedPhotoLibrary implements PhotoLibrary {
  constructor(private readonly url = settings.photoLibraryUrl) {}

  async albums(): Promise<LibraryAlbum[] | 'denied'> {
    const res = await fetch(this.url);
    if (!res.ok) return 'denied';
    const body = (await res.json()) as { data?: { name?: unknown; photos?: { id?: unknown; data?: unknown; width?: unknown; height?: unknown }[] }[] };
    const files = new Map<string, () => Promise<string>>();
    return (body.data ?? []).map((a) => ({
      name: typeof a.name === 'string' ? a.name : '',
      photos: (a.photos ?? []).flatMap((p) => {
        if (typeof p.id !== 'string' || typeof p.data !== 'string') return [];
        if (tooLarge(p.width) || tooLarge(p.height)) return [];
        const data = p.data;
        // one file per photo, whichever album it is picked from
        const file = files.get(p.id) ?? once(async () => URL.createObjectURL(await (await fetch(data)).blob()));
        files.set(p.id, file);
        return [{ id: p.id, thumbnail: data, file }];
      }),
    }));
  }
}

class NativePhotoLibrary implements PhotoLibrary {
  async albums(): Promise<LibraryAlbum[] | 'denied'> {
    try {
      const { Media } = await import('@capacitor-community/media');
      const { albums } = await Media.getAlbums();
      const out: LibraryAlbum[] = [];
      for (const a of albums) {
        const { medias } = await Media.getMedias({ albumIdentifier: a.identifier, quantity: 200, types: 'photos', thumbnailWidth: 200, thumbnailHeight: 200, thumbnailQuality: 95 });
        out.push({
          name: a.name,
          photos: medias.map((m) => ({
            id: m.identifier,
            thumbnail: `data:image/jpeg;base64,${m.data}`,
            file: once(async () => (await Media.getMediaByIdentifier({ identifier: m.identifier })).path),
          })),
        });
      }
      return out;
    } catch (e) {
      debugLog('photo library: no access', e instanceof Error ? e.message : e);
      return 'denied';
    }
  }
}

/** For tests. */
export class FakePhotoLibrary implements PhotoLibrary {
  constructor(public answer: LibraryAlbum[] | 'denied' = []) {}
  async albums(): Promise<LibraryAlbum[] | 'denied'> {
    return this.answer;
  }
}

let current: PhotoLibrary | null = null;

export function photoLibrary(): PhotoLibrary {
  return (current ??= Capacitor.isNativePlatform() ? new NativePhotoLibrary() : new HostedPhotoLibrary());
}
