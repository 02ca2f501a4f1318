// One album: header, contributors with a filter, the pictures paged by 21, the menu, and the
// select mode that deletes or downloads chosen pictures.
import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, checkmark, createOutline, downloadOutline, ellipsisVertical, imageOutline, informationCircleOutline, peopleOutline, personOutline, trashOutline } from 'ionicons/icons';
import { DeleteAlbumImagesRequest, type AlbumMemberModel, type AlbumModel, type Images } from '../../api/models/chat/album';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { TimeExtension } from '../../base/TimeExtension';
import { tr } from '../../base/translate';
import { Navigation } from '../../app/Navigation';
import { GlobalVariable } from '../../base/navigator';
import { ScreenState } from '../../ui/ScreenState';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { fontScale } from '../../managers/fontScale';
import { askGallery, showGalleryError } from '../../ui/gallery/galleryDialogs';
import { galleryPermission } from '../../platform/galleryPermission';
import { downloadAlbum } from './ChatAlbumPage';
import { ALBUM_PAGE, AlbumSelection, deleteTarget } from './albumRules';
import { locale, nameOf } from './albumShared';

/** The refused right to save: "Setting" opens the system settings and leaves the alert; "Cancel" closes it. */
export function showPermissionDenied(): Promise<unknown> {
  return showKitRoute('PermissionDenied', (closer) => (
    <div className="gl-dialog" role="alertdialog" aria-label={tr('Permission Denied')} data-testid="PermissionDenied">
      <h2 style={{ fontSize: 18 }}>{tr('Permission Denied')}</h2>
      <p style={{ fontSize: 16 }}>{tr('You are not authorized to access the storage.')}</p>
      <div className="gl-dialog-actions">
        <button type="button" className="danger" style={{ fontSize: 18 }} data-testid="permission-settings" onClick={() => void galleryPermission().openSettings()}>{tr('Setting')}</button>
        <button type="button" style={{ fontSize: 18 }} data-testid="permission-cancel" onClick={() => closer.close(null)}>{tr('Cancel')}</button>
      </div>
    </div>
  ));
}

export class AlbumDetailPageState extends ScreenState {
  fontScale = 1;
  album: AlbumModel | null = null;
  members: AlbumMemberModel | null = null;
  totalImages = 0;
  isLoading = true;
  isLoadMore = false;
  exhausted = false;
  failed = false;
  isChanged = false;
  isSelectMode = false;
  filterUserId = '';
  memberIndex = 0;
  deleting = false;
  readonly selection = new AlbumSelection();

  constructor(readonly roomName: string, readonly roomId: string, readonly albumId: string, private readonly onChanged?: () => void) {
    super();
  }

  override initState(): void {
    void this.getImages(this.filterUserId);
    void this.getAlbumMember();
    void fontScale().then((s) => this.setState(() => (this.fontScale = s)), () => {});
  }

  override dispose(): void {
    if (this.isChanged) this.onChanged?.();
  }

  get images(): Images[] {
    return this.album?.images ?? [];
  }

  /** Counts first-page loads: an answer asked under an earlier load (or filter) is dropped. */
  private generation = 0;

  async getImages(userId: string): Promise<void> {
    const mine = ++this.generation;
    this.setState(() => (this.failed = false));
    try {
      const a = await PrivateChatService.getAlbumsImages(this.albumId, userId, String(ALBUM_PAGE), '0');
      if (mine !== this.generation) return;
      this.setState(() => {
        this.album = a.data;
        this.exhausted = (a.data?.images?.length ?? 0) < ALBUM_PAGE;
        this.selection.clear([]);
      });
    } catch {
      if (mine !== this.generation) return;
      this.setState(() => (this.failed = true));
    }
    this.setState(() => (this.isLoading = false));
  }

  async getAddImages(): Promise<void> {
    if (this.isLoadMore || this.isLoading || this.exhausted || !this.album) return;
    const mine = this.generation;
    this.setState(() => ((this.isLoadMore = true), (this.failed = false)));
    try {
      const a = await PrivateChatService.getAlbumsImages(this.albumId, this.filterUserId, String(ALBUM_PAGE), String(this.images.length));
      const more = a.data?.images ?? [];
      // a page of the list before a reload or another contributor belongs to no list now
      if (mine === this.generation) {
        this.setState(() => {
          if (this.album?.images) this.album.images.push(...more);
          if (more.length < ALBUM_PAGE) this.exhausted = true;
        });
      }
    } catch {
      if (mine === this.generation) this.setState(() => (this.failed = true));
    }
    this.setState(() => (this.isLoadMore = false));
  }

  async getAlbumMember(): Promise<void> {
    try {
      const a = await PrivateChatService.getAlbumMember(this.albumId);
      if (a.status !== 200) return;
      this.setState(() => {
        this.members = a.data;
        this.totalImages = (a.data?.members ?? []).reduce((t, m) => t + (m.count_image ?? 0), 0);
      });
    } catch {
      // the row stays as it was
    }
  }

  reload(): void {
    void this.getImages(this.filterUserId);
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

  /** The click that ends a long press is not a tap. */
  private pressed = false;

  tap(img: Images): void {
    if (this.pressed) {
      this.pressed = false;
      return;
    }
    if (this.isSelectMode) {
      this.setState(() => this.selection.toggle(img, this.album?.count ?? 0));
      return;
    }
    const a = this.album;
    Navigation.shared.toShowImagesAlbumPage(this.images.indexOf(img), this.images, img, () => ((this.isChanged = true), this.setState(() => (this.isLoading = true)), this.reload()), nameOf(a?.created_by_name, a?.created_by_name_eng), a?.created_at ?? '');
  }

  enterSelect(): void {
    if (this.isSelectMode) return;
    this.pressed = true;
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
      const r = await PrivateChatService.deleteAlbum(this.albumId);
      if (r.message !== 'success') return showGalleryError(tr('Error'), r.message);
      this.isChanged = false;
      void GlobalVariable.navState.pop();
      this.onChanged?.();
    } catch {
      showGalleryError(tr('Error'), tr('Please try again'));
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
      const r = await PrivateChatService.deleteMultipleImageAlbums(this.albumId, new DeleteAlbumImagesRequest(ids));
      if (r.message !== 'success') return showGalleryError(tr('Error'), r.message);
      this.setState(() => {
        if (this.album?.images) this.album.images = this.album.images.filter((i) => !i.isSelected);
        this.isSelectMode = false;
        this.selection.clear(this.images);
        this.isChanged = true;
      });
      this.onChanged?.();
    } catch {
      showGalleryError(tr('Error'), tr('Please try again'));
    } finally {
      this.deleting = false;
    }
  }

  /** The chosen pictures to the download page, once the right to save them is granted. */
  async downloadSelected(): Promise<void> {
    if (this.selection.images.length === 0) return;
    const images = [...this.selection.images];
    const granted = await galleryPermission().request().catch(() => false);
    if (granted) Navigation.shared.toLoadingPageV2(images);
    else void showPermissionDenied();
  }

  menu(): void {
    const entries: [string, string, () => void, boolean?][] = [
      ['Download Album', downloadOutline, () => void downloadAlbum(this.albumId, this.filterUserId)],
      ['Add Photo', imageOutline, () => this.addPhoto()],
      ['Edit Album Name', createOutline, () => Navigation.shared.toEditNameAlbumPage(this.albumId, this.album?.name ?? '', () => ((this.isChanged = true), this.reload()))],
      ['Album info', informationCircleOutline, () => this.album && Navigation.shared.toAlbumInfoPage(this.album)],
      ['Delete Album', trashOutline, () => void this.deleteAlbum(), true],
    ];
    void showKitRoute('AlbumMenu', (closer) => (
      <div className="gl-sheet" data-testid="AlbumMenu">
        {entries.map(([label, icon, act, red]) => (
          <button type="button" key={label} style={{ fontSize: 16 * this.fontScale, color: red ? '#e53935' : undefined }} onClick={() => closer.closeThen(null, act)}>
            <IonIcon icon={icon} style={red ? { color: '#e53935' } : undefined} /> {tr(label)}
          </button>
        ))}
      </div>
    ), {}, 'sheet');
  }

  addPhoto(): void {
    Navigation.shared.toAddImageAlbumPage(this.albumId, () => ((this.isChanged = true), this.reload()));
  }

  memberSheet(): void {
    const list = this.members?.members ?? [];
    void showKitRoute('AlbumMembers', (closer) => (
      <div className="gl-sheet" data-testid="AlbumMembers">
        <h3 style={{ margin: '8px 16px' }}>{tr('Members add content')} {this.members?.count_members ?? 0}</h3>
        {[null, ...list].map((m, i) => (
          <button type="button" className="al-sheet-row" key={m?.created_by ?? 'all'} data-testid="album-member" onClick={() => closer.closeThen(null, () => this.pickMember(i))}>
            <span className="al-avatar"><IonIcon icon={m ? personOutline : peopleOutline} /></span>
            <span>{m ? nameOf(m.created_by_name, m.created_by_name_eng) : tr('View all')}<small>{m ? m.count_image ?? 0 : this.totalImages} {tr('Photo')}</small></span>
            <span className={`al-check ${i === this.memberIndex ? 'on' : ''}`} />
          </button>
        ))}
      </div>
    ), {}, 'sheet');
  }
}

export default function AlbumDetailPage(props: { roomName?: string; roomId?: string; albumId?: string; callback?: () => void }) {
  const s = useScreenState(() => new AlbumDetailPageState(props.roomName ?? '', props.roomId ?? '', props.albumId ?? '', props.callback));
  const end = useRef<HTMLDivElement>(null);
  const a = s.album;
  const shown = a?.status === true;
  useEffect(() => {
    const el = end.current;
    if (!el) return;
    const io = new IntersectionObserver((e) => e.some((x) => x.isIntersecting) && void s.getAddImages());
    io.observe(el);
    return () => io.disconnect();
  }, [s, shown, s.images.length]);
  const sel = s.selection;
  const none = sel.ids.length === 0;
  return (
    <div className="gl-page" data-testid="AlbumDetailPage" style={{ fontSize: `${s.fontScale}em` }}>
      <header className="gl-bar-top">
        {s.isSelectMode ? <button type="button" className="gl-text-btn" onClick={() => s.exitSelect()}>{tr('Cancel')}</button>
          : <button type="button" className="gl-icon-btn" aria-label={tr('Back')} onClick={() => void GlobalVariable.navState.pop()}><IonIcon icon={arrowBack} /></button>}
        <h1 />
        {shown && s.isSelectMode && (
          <button type="button" className="gl-text-btn" data-testid="select-all" onClick={() => s.setState(() => sel.selectAllOrClear(s.images))}>
            {sel.isSelectAll ? tr('Clear All') : `${tr('Select All')} ${sel.ids.length}`}
          </button>
        )}
        {shown && !s.isSelectMode && <button type="button" className="gl-menu" aria-label={tr('More')} onClick={() => s.menu()}><IonIcon icon={ellipsisVertical} /></button>}
      </header>
      <div className="gl-content">
        {s.isLoading ? <div className="gl-center"><BaseLoadingAnimation /></div> : !a && s.failed ? (
          <div className="gl-empty"><span>{tr('Please try again')}</span><button type="button" className="gl-outline" onClick={() => s.reload()}>{tr('Try again')}</button></div>
        ) : !shown ? (
          <div className="gl-empty"><b>{tr('Apologize')}</b><span>{tr('This album has been deleted')}</span></div>
        ) : (
          <>
            <div className="al-header">
              <h2 data-testid="album-title">{a.name ?? ''}</h2>
              <small>{a.count ?? 0} {tr('Photo')}, {TimeExtension.setTime(a.created_at ?? '', locale())}</small>
            </div>
            <div className={`al-members ${s.isSelectMode ? 'dim' : ''}`}>
              <div className="al-avatars">
                {(s.members?.members ?? []).slice(0, 4).map((m) => <span className="al-avatar" key={m.created_by}><IonIcon icon={personOutline} /></span>)}
              </div>
              <button type="button" className="al-pill" data-testid="member-pill" disabled={s.isSelectMode} onClick={() => s.memberSheet()}>
                {s.memberIndex === 0 ? tr('View all') : nameOf(s.members?.members[s.memberIndex - 1]?.created_by_name, s.members?.members[s.memberIndex - 1]?.created_by_name_eng)}
              </button>
            </div>
            <div className="al-grid" data-testid="album-grid">
              {s.images.map((img, i) => {
                let timer: ReturnType<typeof setTimeout> | undefined;
                return (
                  <button type="button" key={`${img.album_image_id}-${i}`} className={`gl-tile ${img.isSelected ? 'marked' : ''}`} data-testid="album-picture"
                    aria-label={img.image_detail?.file_name ?? tr('Photo')} aria-pressed={s.isSelectMode ? img.isSelected : undefined}
                    onPointerDown={() => (timer = setTimeout(() => ((timer = undefined), s.enterSelect()), 600))}
                    onPointerUp={() => timer && clearTimeout(timer)}
                    onContextMenu={(e) => e.preventDefault()}
                    onClick={() => s.tap(img)}>
                    <img src={img.preview_path ?? ''} alt={img.image_detail?.file_name ?? tr('Photo')} loading="lazy" />
                    {s.isSelectMode && <span className={`gl-mark ${img.isSelected ? 'on' : ''}`}>{img.isSelected && <IonIcon icon={checkmark} />}</span>}
                  </button>
                );
              })}
            </div>
            <div ref={end} className="gl-end">{s.isLoadMore && <BaseLoadingAnimation />}</div>
          </>
        )}
      </div>
      {shown && !s.isSelectMode && <button type="button" className="al-fab" aria-label={tr('Add Photo')} onClick={() => s.addPhoto()}><IonIcon icon={imageOutline} /></button>}
      {s.isSelectMode && (
        <footer className="al-bottom" data-testid="album-bottom">
          <button type="button" className="danger" aria-label={tr('Delete')} disabled={none} onClick={() => void s.deleteSelected()}><IonIcon icon={trashOutline} /></button>
          <button type="button" aria-label={tr('Download')} disabled={none} onClick={() => void s.downloadSelected()}><IonIcon icon={downloadOutline} /></button>
        </footer>
      )}
    </div>
  );
}
