// The state of the upload pages, a new album and pictures added to one: the name, the picked
// photos and their upload. Once a refusal says the room is no longer his, what he picked and typed
// stays, it is said once in the conversation's words, and nothing more is sent (it would be refused).
import { failureKey } from '../../api/failureKey';
import { CreateAlbumRequestV2 } from '../../api/models/chat/album';
import { debugLog } from '../../base/debugLog';
import { TimeExtension } from '../../base/TimeExtension';
import { tr } from '../../base/translate';
import { ScreenState } from '../../ui/ScreenState';
import { ChangeNotice } from '../../ui/changeNotice';
import { RoomLeft } from '../../ui/roomLeft';
import { askGallery, showGalleryError } from '../../ui/gallery/galleryDialogs';
import { AlbumUpload } from './albumUpload';
import { NAME_LIMIT } from './albumRules';
import { locale, pickPhotos } from './albumShared';
import type { AlbumDeps } from './albumDeps';
import { ActionKeys } from '../../api/actionKeys';

export class UploadPageState extends ScreenState {
  readonly up: AlbumUpload;
  name = '';
  albumId: string;
  started = false;
  creating = false;
  closed = false;
  readonly createdTime = new Date().toISOString();
  /** The name of the album photos are added to, once read. */
  albumName = '';

  /** The page under reads the album again: at the leaving, or at once for an album made after it. */
  private readonly changes: ChangeNotice;
  /** Stop's question is open: the page is not on top, and an upload that goes through meanwhile leaves the closing to its answer. */
  private asking = false;
  /** The album asked again after a failure the server may have taken is the same album. */
  private readonly keys = new ActionKeys();
  /** A refusal said the room is no longer his: the name and the photos stay, nothing is picked or sent. */
  readonly left = new RoomLeft(this);
  private readonly d: AlbumDeps;

  constructor(given: AlbumDeps, readonly roomId: string, albumId: string, onChanged?: () => void) {
    super();
    this.d = { ...given, service: this.left.watch(given.service) };
    this.changes = new ChangeNotice(this, () => onChanged?.());
    this.albumId = albumId;
    this.up = new AlbumUpload(crypto.randomUUID(), { postAddImagesAlbumV2: (a, r, key) => this.d.service.postAddImagesAlbumV2(a, r, key) }, () => this.setState());
  }

  override initState(): void {
    if (this.albumId !== '') void this.getAlbum();
  }

  /** Adding photos names the album they go to; an album that cannot be read leaves the line empty. */
  async getAlbum(): Promise<void> {
    try {
      const a = await this.d.service.getAlbumsImages(this.albumId, '', '0', '0');
      this.setState(() => (this.albumName = a.data?.name ?? ''));
    } catch (e) {
      // picking and uploading still work with the album's id, unless the room is no longer his
      if (this.left.out) this.say(tr(failureKey(e)));
    }
  }

  get defaultName(): string {
    try {
      return TimeExtension.setyMd(this.createdTime, locale());
    } catch {
      return this.createdTime.slice(0, 10);
    }
  }

  setName(v: string): void {
    if (v.length > NAME_LIMIT) return;
    this.setState(() => (this.name = v));
  }

  async pick(): Promise<void> {
    if (this.left.out) return;
    const picks = await pickPhotos();
    if (this.up.add(picks)) showGalleryError(tr('Error Add Images'), tr('You can not attach up to 100 photos'));
  }

  get busy(): boolean {
    return this.creating || this.up.running;
  }

  /** The header's action: gone while a batch is sent and once it went through every photo. */
  get canStart(): boolean {
    return !this.busy && !this.up.finished && !this.left.out;
  }

  /** Creation (when there is no album yet), then the photos not yet accepted. */
  async begin(): Promise<void> {
    if (!this.canStart || this.up.photos.length === 0) return;
    this.setState(() => (this.started = true));
    if (this.albumId === '') {
      this.setState(() => (this.creating = true));
      try {
        const req = new CreateAlbumRequestV2();
        req.name = this.name.trim() === '' ? this.defaultName : this.name;
        req.room_id = this.roomId;
        const what = JSON.stringify(req.toJson());
        const a = await this.d.service.postCreateAlbumV2(req, this.keys.keyFor(what));
        if (a.message !== 'success' || !a.data?.album_id) {
          this.notCreated(tr(a.message));
          return;
        }
        this.keys.done(what);
        this.albumId = a.data.album_id;
        this.changes.changed();
      } catch (e) {
        debugLog('album not created', e instanceof Error ? e.message : e);
        this.notCreated(tr(failureKey(e)));
        return;
      } finally {
        this.setState(() => (this.creating = false));
      }
      // left while the album was made: it was told, and no photo is sent to a page nobody sees
      if (this.closed) return;
    }
    this.changes.changed();
    const out = await this.up.run(this.albumId, () => !this.closed);
    if (this.closed) return;
    if (out.ok) {
      // a pop under Stop's question would take the question away and leave the page
      setTimeout(() => !this.asking && this.close(), 600);
      return;
    }
    if ('message' in out) this.say(out.message);
  }

  /** No album yet: back to the name and the photos as they were, to start again. */
  private notCreated(message: string): void {
    this.setState(() => (this.started = false));
    this.say(message);
  }

  /** A failure in its own words; once the room is no longer his, the conversation's, the first time only. */
  private say(message: string): void {
    this.left.say((t) => showGalleryError(tr('Error'), t), message);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.d.nav.pop();
  }

  override dispose(): void {
    this.closed = true;
    this.changes.left();
  }

  async back(): Promise<void> {
    if (this.started && this.up.progress.fraction < 1) {
      this.asking = true;
      const stop = await askGallery(tr('Stop Upload Album'), tr('All photos in the album will be stopped uploading. Want to continue?'));
      this.asking = false;
      // every photo went in while it was asked: the page ends as the upload ends it, whatever the answer
      if (!stop && this.up.progress.fraction < 1) return;
    }
    this.close();
  }
}
