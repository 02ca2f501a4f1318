// The upload of picked photos into an album, one request per photo with one batch id; the last
// carries "finish". A refused photo is marked and the batch goes on; it ends as a success only
// when every photo was accepted. A request without an answer stops the batch, and the photos not
// yet accepted can be sent on later. A refusal of the room (no longer his) stops it too: no photo
// would be taken, so no more are sent. A refusal's outcome carries the server's message, a request
// that threw the app's own words for it.
import { failureKey } from '../../api/failureKey';
import { refusesRoom } from '../../api/roomRefusal';
import { AddImagesAlbumRequestV2, type AlbumImagesResponseV2 } from '../../api/models/chat/album';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import { uploadProgress } from './albumRules';
import { ActionKeys } from '../../api/actionKeys';

export interface PickedPhoto {
  path: string;
  name: string;
  state: 'picked' | 'sending' | 'done' | 'refused';
}

export interface UploadDeps {
  /** `key`: the photo's, the same on each of its tries. */
  postAddImagesAlbumV2(album: string, request: AddImagesAlbumRequestV2, key?: string): Promise<AlbumImagesResponseV2>;
}

export type UploadOutcome = { ok: true } | { ok: false; message: string } | { ok: false; stopped: true };

export class AlbumUpload {
  photos: PickedPhoto[] = [];
  running = false;
  /** The batch went through every photo: nothing is left to send, refused photos are not sent again. */
  finished = false;
  /** The last run ended short of its photos (a request without an answer, a refused photo): the progress line says so. */
  failed = false;
  accepted = 0;
  /** A photo sent again after a request without an answer, which the server may have taken, is the same photo. */
  private readonly keys = new ActionKeys();

  constructor(readonly uid: string, private readonly deps: UploadDeps, private readonly redraw: () => void) {}

  get progress() {
    return uploadProgress(this.accepted, this.photos.length);
  }

  /** Adds picks up to the limit; gives whether some were dropped. No picks join a batch under way or done. */
  add(picks: PickedPhoto[], limit = 100): boolean {
    if (this.running || this.finished) return false;
    const room = Math.max(0, limit - this.photos.length);
    this.photos.push(...picks.slice(0, room));
    this.redraw();
    return picks.length > room;
  }

  /**
   * Whether the photo may be taken off the list: not while it is sent, not once refused, and not the
   * last one waiting while another is on its way, since that request went out without "finish".
   */
  canRemove(i: number): boolean {
    const p = this.photos[i];
    if (!p || p.state === 'sending' || p.state === 'refused') return false;
    return !(this.running && p.state === 'picked' && this.photos.filter((q) => q.state === 'picked').length === 1);
  }

  /** Takes a photo off the list (an accepted one stays in the album; only the list forgets it). */
  remove(i: number): void {
    if (!this.canRemove(i)) return;
    if (this.photos[i]!.state === 'done') this.accepted--;
    this.photos.splice(i, 1);
    this.redraw();
  }

  private next(): PickedPhoto | undefined {
    return this.photos.find((p) => p.state === 'picked');
  }

  /** Sends every waiting photo, in order; `alive` turns false when the screen goes. */
  async run(albumId: string, alive: () => boolean): Promise<UploadOutcome> {
    if (this.running || this.finished) return { ok: false, stopped: true };
    this.running = true;
    this.failed = false;
    this.redraw();
    let refusal: string | null = null;
    try {
      for (let p = this.next(); p; p = this.next()) {
        p.state = 'sending';
        const finish = this.next() === undefined;
        this.redraw();
        let answer: AlbumImagesResponseV2;
        try {
          answer = await this.deps.postAddImagesAlbumV2(albumId, new AddImagesAlbumRequestV2(p.path, this.uid, finish ? 'true' : 'false'), this.keys.keyFor(p));
        } catch (e) {
          if (!alive()) return { ok: false, stopped: true };
          // no answer: the photo waits again, to go with the rest of the batch later
          p.state = 'picked';
          this.failed = true;
          debugLog('album upload stopped', e instanceof Error ? e.message : e);
          return { ok: false, message: tr(failureKey(e)) };
        }
        if (!alive()) return { ok: false, stopped: true };
        const message = answer.message;
        if (refusesRoom(answer)) {
          // the room is no longer his, not the photo at fault: it waits with the rest, and the batch ends
          p.state = 'picked';
          this.failed = true;
          return { ok: false, message: tr(message) };
        }
        // answered: the photo is never sent again, taken or refused
        this.keys.done(p);
        if (message === 'success') {
          p.state = 'done';
          this.accepted++;
        } else {
          p.state = 'refused';
          // said as the screens say a server's words, like a failure's
          refusal ??= tr(message);
        }
        this.redraw();
      }
      this.finished = true;
      this.failed = refusal !== null;
      return refusal === null ? { ok: true } : { ok: false, message: refusal };
    } finally {
      this.running = false;
      this.redraw();
    }
  }
}
