// The state of a room's albums page: the list, its limit, and each album's menu.
import { createOutline, downloadOutline, imageOutline, informationCircleOutline, trashOutline } from 'ionicons/icons';
import { MediaModel } from '../../api/models/chat/media';
import type { AlbumModel } from '../../api/models/chat/album';
import { retryKey } from '../../api/failureKey';
import { tr } from '../../base/translate';
import { ScreenState } from '../../ui/ScreenState';
import { ChangeNotice } from '../../ui/changeNotice';
import { RoomLeft } from '../../ui/roomLeft';
import { fontScale } from '../../managers/fontScale';
import { askGallery, showGalleryError } from '../../ui/gallery/galleryDialogs';
import { showDownloadMediaPopup } from '../../ui/gallery/DownloadMediaPopup';
import { atAlbumLimit } from './albumRules';
import { showAlbumMenu, type AlbumMenuEntry } from './albumDialogs';
import type { AlbumDeps, AlbumService } from './albumDeps';

/** Downloads every picture of an album through the download popup. */
export async function downloadAlbum(service: Pick<AlbumService, 'getAlbumsImages'>, albumId: string, userId: string): Promise<void> {
  // Both ways of failing end in a dialog here, so callers can start this with `void` and need no
  // catch of their own.
  try {
    const a = await service.getAlbumsImages(albumId, userId, '0', '0');
    if (a.message !== 'success') return showGalleryError(tr('Error'), tr(a.message));
    const items = (a.data?.images ?? []).map((i) => MediaModel.fromAlbumImage(i));
    // An album without pictures, or an answer without data, opens no popup and shows no error.
    if (items.length > 0) showDownloadMediaPopup(items);
  } catch (e) {
    showGalleryError(tr('Error'), tr(retryKey(e)));
  }
}

/**
 * Requests go through `d.service` so that a refusal of the room is noticed wherever it comes up;
 * `left.out` then closes the ways into create, open and menu. The list is read at the start and
 * again whenever a page opened from here calls back.
 */
export class ChatAlbumPageState extends ScreenState {
  fontScale = 1;
  albums: AlbumModel[] = [];
  albumCount = 0;
  /**
   * Starts true so the first draw, before any answer, shows loading rather than an empty list.
   */
  isLoading = true;
  failed = false;
  /** A refusal said the room is no longer his: the albums stay, their actions take no touch. */
  readonly left = new RoomLeft(this);

  /** The room's page reads its albums again: at the leaving, or at once for a change answered after it. */
  private readonly changes: ChangeNotice;
  private readonly d: AlbumDeps;

  constructor(given: AlbumDeps, readonly roomName: string, readonly roomId: string, onChanged?: () => void) {
    super();
    // The given deps are copied, not changed, and only the service is wrapped. Using
    // `given.service` directly would bypass the watch, and `left` would miss the refusal.
    this.d = { ...given, service: this.left.watch(given.service) };
    this.changes = new ChangeNotice(this, () => onChanged?.());
  }

  override initState(): void {
    // A scale that cannot be read is ignored and the page keeps 1; the list does not wait for it.
    void fontScale().then((s) => this.setState(() => (this.fontScale = s)), () => {});
    void this.getListAlbum();
  }

  override dispose(): void {
    this.changes.left();
  }

  async getListAlbum(): Promise<void> {
    this.setState(() => ((this.isLoading = true), (this.failed = false)));
    try {
      // An answer other than "success" is thrown below so that it shares the catch with a failed
      // request. The albums are replaced only on success, so a failed re-read leaves the earlier
      // ones in place.
      const a = await this.d.service.getListAlbum(this.roomId, '0');
      // a refusal keeps the albums shown
      if (a.message !== 'success') throw new Error(`albums not read: ${a.message}`);
      this.setState(() => {
        this.albums = a.albums;
        this.albumCount = a.count ?? 0;
      });
    } catch {
      // no longer his: trying again would be refused again
      this.setState(() => (this.failed = !this.left.out));
    }
    // Runs after success and failure alike, since the catch swallows the error; without it the
    // page would stay loading.
    this.setState(() => (this.isLoading = false));
  }

  create(): void {
    if (this.left.out) return;
    // The limit is tested on the server's count from the last successful read, before the create
    // page opens.
    if (atAlbumLimit(this.albumCount)) return showGalleryError(tr('Error'), tr("Can't create more than 100 albums."));
    // The callback does two separate things: it marks a change for the room's page, and it reads
    // this list again so the new album appears.
    this.d.nav.toCreateAlbumPage(this.roomId, () => {
      this.changes.changed();
      void this.getListAlbum();
    });
  }

  open(a: AlbumModel): void {
    if (this.left.out) return;
    // Coming back from an album only re-reads the list; no change is reported to the room's page
    // from here.
    this.d.nav.toAlbumDetailPage(this.roomName, this.roomId, a.album_id ?? '', () => void this.getListAlbum());
  }

  async delete(a: AlbumModel): Promise<void> {
    // Anything but a yes ends here, before any request is made.
    if (!(await askGallery(tr('Delete Album'), tr('All photos in the album will be deleted permanently. Want to continue?'), this.fontScale))) return;
    try {
      const r = await this.d.service.deleteAlbum(a.album_id ?? '');
      if (r.message !== 'success') return showGalleryError(tr('Error'), tr(r.message));
      // Reached only after "success", so a refused or failed delete neither reports a change nor
      // takes the album off the list.
      this.changes.changed();
      this.setState(() => (this.albums = this.albums.filter((x) => x !== a)));
    } catch (e) {
      showGalleryError(tr('Error'), tr(retryKey(e)));
    }
  }

  menu(a: AlbumModel): void {
    if (this.left.out) return;
    // Each entry is a label, an icon and an action; only the delete entry sets the fourth value.
    // Adding photos reports a change as well as re-reading the list, while a rename only re-reads
    // it.
    const entries: AlbumMenuEntry[] = [
      ['Download Album', downloadOutline, () => void downloadAlbum(this.d.service, a.album_id ?? '', '')],
      ['Add Photo', imageOutline, () => this.d.nav.toAddImageAlbumPage(a.album_id ?? '', () => (this.changes.changed(), void this.getListAlbum()))],
      ['Edit Album Name', createOutline, () => this.d.nav.toEditNameAlbumPage(a.album_id ?? '', a.name ?? '', () => void this.getListAlbum())],
      ['Album info', informationCircleOutline, () => this.d.nav.toAlbumInfoPage(a)],
      ['Delete Album', trashOutline, () => void this.delete(a), true],
    ];
    showAlbumMenu(entries, this.fontScale);
  }
}
