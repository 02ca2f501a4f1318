// The state of one album's page: its pictures paged, who added them, the menu and the select mode.
import { createOutline, downloadOutline, imageOutline, informationCircleOutline, trashOutline } from 'ionicons/icons';
import { DeleteAlbumImagesRequest, type AlbumMemberModel, type AlbumModel, type Images } from '../../api/models/chat/album';
import { OffsetPages, putOlder } from '../../base/offsetPages';
import { readAgainSize } from '../../base/readAgainSize';
import { retryKey } from '../../api/failureKey';
import { tr } from '../../base/translate';
import { ScreenState } from '../../ui/ScreenState';
import { ChangeNotice } from '../../ui/changeNotice';
import { RoomLeft } from '../../ui/roomLeft';
import { fontScale } from '../../managers/fontScale';
import { askGallery, showGalleryError } from '../../ui/gallery/galleryDialogs';
import { galleryPermission } from '../../platform/galleryPermission';
import { downloadAlbum } from './chatAlbumPageState';
import { ALBUM_PAGE, AlbumSelection, deleteTarget } from './albumRules';
import { nameOf } from './albumShared';
import { showAlbumMembers, showAlbumMenu, showPermissionDenied, type AlbumMenuEntry } from './albumDialogs';
import type { AlbumDeps } from './albumDeps';

export class AlbumDetailPageState extends ScreenState {
  fontScale = 1;
  album: AlbumModel | null = null;
  members: AlbumMemberModel | null = null;
  totalImages = 0;
  isLoading = true;
  isLoadMore = false;
  exhausted = false;
  failed = false;
  isSelectMode = false;
  filterUserId = '';
  memberIndex = 0;
  deleting = false;
  readonly selection = new AlbumSelection();
  /** A refusal said the room is no longer his: the pictures stay, the select mode ends and nothing acts. */
  readonly left = new RoomLeft(this, () => {
    this.isSelectMode = false;
    this.selection.clear(this.images);
  });

  /** The room's album list reads again: at the leaving, or at once for a change answered after it. */
  private readonly changes: ChangeNotice;
  private readonly d: AlbumDeps;

  constructor(given: AlbumDeps, readonly roomName: string, readonly roomId: string, readonly albumId: string, onChanged?: () => void) {
    super();
    this.d = { ...given, service: this.left.watch(given.service) };
    this.changes = new ChangeNotice(this, () => onChanged?.());
  }

  override initState(): void {
    void this.getImages(this.filterUserId);
    void this.getAlbumMember();
    void fontScale().then((s) => this.setState(() => (this.fontScale = s)), () => {});
  }

  override dispose(): void {
    this.changes.left();
  }

  get images(): Images[] {
    return this.album?.images ?? [];
  }

  /** Counts first-page loads: an answer asked under an earlier load (or filter) is dropped. */
  private generation = 0;
  /** The last first-page load that has ended; below `generation`, one is on its way and no page is asked. */
  private ended = 0;
  /** The contributor whose pictures the album holds: a further page is of their list only. */
  private listedFor: string | null = null;
  private readonly offsets = new OffsetPages();

  /** The pictures from the start: a page, or `limit` when the pictures shown are read again. */
  async getImages(userId: string, limit = ALBUM_PAGE): Promise<void> {
    const mine = ++this.generation;
    // a page still out belongs to the list read before: its spinner row goes with it
    this.setState(() => ((this.failed = false), (this.isLoadMore = false)));
    try {
      const a = await this.d.service.getAlbumsImages(this.albumId, userId, String(limit), '0');
      if (mine !== this.generation) return;
      this.ended = mine;
      // a refusal or an answer without its album keeps the pictures shown
      if (a.message !== 'success' || !a.data) throw new Error(`album not read: ${a.message}`);
      this.setState(() => {
        this.album = a.data;
        this.listedFor = userId;
        this.exhausted = (a.data?.images?.length ?? 0) < limit;
        this.selection.clear([]);
      });
    } catch {
      if (mine !== this.generation) return;
      this.ended = mine;
      // no longer his: trying again would be refused again
      this.setState(() => (this.failed = !this.left.out));
    }
    this.setState(() => (this.isLoading = false));
  }

  /**
   * The next page, from `from` (the pictures held); once more (`again`, a short page too) from where
   * they ended if one was deleted meanwhile.
   */
  async getAddImages(from = this.images.length, again = false): Promise<void> {
    if (this.isLoadMore || this.isLoading || (this.exhausted && !again) || !this.album) return;
    // while the album is read again, or when it holds another contributor's pictures, a page would land in the wrong list
    if (this.ended !== this.generation || this.listedFor !== this.filterUserId) return;
    const mine = this.generation;
    const mark = this.offsets.asked();
    let ended = from;
    this.setState(() => (this.isLoadMore = true));
    try {
      const a = await this.d.service.getAlbumsImages(this.albumId, this.filterUserId, String(ALBUM_PAGE), String(from));
      const more = a.data?.images ?? [];
      // A page of the list before a reload or another contributor belongs to no list now; a refused
      // page, or one without its album, is no end of it: the next arrival at the end asks again.
      if (mine === this.generation && a.message === 'success' && a.data) {
        this.setState(() => {
          if (this.album) ({ rows: this.album.images, start: ended } = putOlder(this.images, more, (i) => i.album_image_id ?? ''));
          if (more.length < ALBUM_PAGE) this.exhausted = true;
        });
      }
    } catch {
      // the spinner row goes; the next arrival at the end asks again
    }
    // a page of the list before a reload ends nothing of the new list's
    if (mine !== this.generation) return;
    this.setState(() => (this.isLoadMore = false));
    if (this.offsets.skipped(mark)) await this.getAddImages(ended, true);
  }

  async getAlbumMember(): Promise<void> {
    try {
      const a = await this.d.service.getAlbumMember(this.albumId);
      if (a.status !== 200) return;
      this.setState(() => {
        this.members = a.data;
        this.totalImages = (a.data?.members ?? []).reduce((t, m) => t + (m.count_image ?? 0), 0);
      });
    } catch {
      // the row stays as it was
    }
  }

  /** Back from a page that changed the album: every picture shown and a page more, so the place stays. */
  reload(): void {
    void this.getImages(this.filterUserId, readAgainSize(this.images.length, ALBUM_PAGE));
    void this.getAlbumMember();
  }

  pickMember(i: number): void {
    if (i === this.memberIndex) return;
    const list = this.members?.members ?? [];
    this.setState(() => {
      this.memberIndex = i;
      this.filterUserId = i === 0 ? '' : list[i - 1]?.created_by ?? '';
    });
    void this.getImages(this.filterUserId);
  }

  tap(img: Images): void {
    if (this.left.out) return;
    if (this.isSelectMode) {
      this.setState(() => this.selection.toggle(img, this.album?.count ?? 0));
      return;
    }
    const a = this.album;
    this.d.nav.toShowImagesAlbumPage(this.images.indexOf(img), this.images, img, () => (this.changes.changed(), this.setState(() => (this.isLoading = true)), this.reload()), nameOf(a?.created_by_name, a?.created_by_name_eng), a?.created_at ?? '');
  }

  enterSelect(): void {
    if (this.isSelectMode || this.left.out) return;
    this.setState(() => (this.isSelectMode = true));
  }

  exitSelect(): void {
    this.setState(() => {
      this.isSelectMode = false;
      this.selection.clear(this.images);
    });
  }

  async deleteAlbum(): Promise<void> {
    if (!(await askGallery(tr('Delete Album'), tr('All photos in the album will be deleted permanently. Want to continue?'), this.fontScale))) return;
    try {
      const r = await this.d.service.deleteAlbum(this.albumId);
      if (r.message !== 'success') return showGalleryError(tr('Error'), tr(r.message));
      this.changes.changed();
      // left while it was deleted: the page on top now is another one, but the list still reloads
      if (this.mounted) this.d.nav.pop();
    } catch (e) {
      showGalleryError(tr('Error'), tr(retryKey(e)));
    }
  }

  async deleteSelected(): Promise<void> {
    const target = deleteTarget(this.selection.ids.length, this.images.length, this.album?.count ?? 0, this.filterUserId);
    if (target === 'none' || this.deleting) return;
    if (target === 'album') return this.deleteAlbum();
    if (!(await askGallery(tr('Are you sure'), tr('Do you want to delete photo from this album ?'), this.fontScale))) return;
    this.deleting = true;
    try {
      const ids = [...this.selection.ids];
      const r = await this.d.service.deleteMultipleImageAlbums(this.albumId, new DeleteAlbumImagesRequest(ids));
      if (r.message !== 'success') return showGalleryError(tr('Error'), tr(r.message));
      this.setState(() => {
        if (this.album?.images) this.album.images = this.album.images.filter((i) => !i.isSelected);
        this.offsets.removed();
        this.isSelectMode = false;
        this.selection.clear(this.images);
      });
      this.changes.changed();
    } catch (e) {
      showGalleryError(tr('Error'), tr(retryKey(e)));
    } finally {
      this.deleting = false;
    }
  }

  /** The chosen pictures to the download page, once the right to save them is granted. */
  async downloadSelected(): Promise<void> {
    if (this.selection.images.length === 0) return;
    const images = [...this.selection.images];
    const granted = await galleryPermission().request().catch(() => false);
    if (granted) this.d.nav.toLoadingPageV2(images);
    else void showPermissionDenied();
  }

  menu(): void {
    if (this.left.out) return;
    const entries: AlbumMenuEntry[] = [
      ['Download Album', downloadOutline, () => void downloadAlbum(this.d.service, this.albumId, this.filterUserId)],
      ['Add Photo', imageOutline, () => this.addPhoto()],
      ['Edit Album Name', createOutline, () => this.d.nav.toEditNameAlbumPage(this.albumId, this.album?.name ?? '', () => (this.changes.changed(), this.reload()))],
      ['Album info', informationCircleOutline, () => this.album && this.d.nav.toAlbumInfoPage(this.album)],
      ['Delete Album', trashOutline, () => void this.deleteAlbum(), true],
    ];
    showAlbumMenu(entries, this.fontScale);
  }

  addPhoto(): void {
    if (this.left.out) return;
    this.d.nav.toAddImageAlbumPage(this.albumId, () => (this.changes.changed(), this.reload()));
  }

  memberSheet(): void {
    showAlbumMembers({
      count: this.members?.count_members ?? 0,
      members: this.members?.members ?? [],
      totalImages: this.totalImages,
      selected: this.memberIndex,
      pick: (i) => this.pickMember(i),
    });
  }
}
