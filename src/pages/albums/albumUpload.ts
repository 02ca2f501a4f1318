// The upload of picked photos into an album, one request per photo with one batch id; the last
// carries "finish". It ends as a success only when every photo was accepted; a refused or failed
// request stops the batch, so the user can send the rest again.
import { AddImagesAlbumRequestV2, type AlbumImagesResponseV2 } from '../../api/models/chat/album';
import { uploadProgress } from './albumRules';

export interface PickedPhoto {
  path: string;
  name: string;
  state: 'picked' | 'sending' | 'done' | 'refused';
}

export interface UploadDeps {
  postAddImagesAlbumV2(album: string, request: AddImagesAlbumRequestV2): Promise<AlbumImagesResponseV2>;
}

export type UploadOutcome = { ok: true } | { ok: false; message: string } | { ok: false; stopped: true };

export class AlbumUpload {
  photos: PickedPhoto[] = [];
  running = false;
  accepted = 0;

  constructor(readonly uid: string, private readonly deps: UploadDeps, private readonly redraw: () => void) {}

  get progress() {
    return uploadProgress(this.accepted, this.photos.length);
  }

  /** Adds picks up to the limit; gives whether some were dropped. The list is locked while sending. */
  add(picks: PickedPhoto[], limit = 100): boolean {
    if (this.running) return false;
    const room = Math.max(0, limit - this.photos.length);
    this.photos.push(...picks.slice(0, room));
    this.redraw();
    return picks.length > room;
  }

  /** Takes a photo off the list (an accepted one stays in the album; only the list forgets it). */
  remove(i: number): void {
    const p = this.photos[i];
    if (this.running || !p) return;
    if (p.state === 'done') this.accepted--;
    this.photos.splice(i, 1);
    this.redraw();
  }

  /** Sends every photo not yet accepted, in order; `alive` turns false when the screen goes. */
  async run(albumId: string, alive: () => boolean): Promise<UploadOutcome> {
    if (this.running) return { ok: false, stopped: true };
    this.running = true;
    this.redraw();
    try {
      const todo = this.photos.filter((p) => p.state !== 'done');
      for (let k = 0; k < todo.length; k++) {
        const p = todo[k]!;
        p.state = 'sending';
        this.redraw();
        let message: string;
        try {
          const a = await this.deps.postAddImagesAlbumV2(albumId, new AddImagesAlbumRequestV2(p.path, this.uid, k === todo.length - 1 ? 'true' : 'false'));
          message = a.message;
        } catch (e) {
          message = e instanceof Error ? e.message : String(e);
        }
        if (!alive()) return { ok: false, stopped: true };
        if (message !== 'success') {
          p.state = 'refused';
          return { ok: false, message };
        }
        p.state = 'done';
        this.accepted++;
        this.redraw();
      }
      return { ok: true };
    } finally {
      this.running = false;
      this.redraw();
    }
  }
}
