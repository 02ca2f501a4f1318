// A room's albums as cards with covers; create (up to 100 albums), and each card's menu.
import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { add, arrowBack, createOutline, downloadOutline, ellipsisVertical, imageOutline, informationCircleOutline, trashOutline } from 'ionicons/icons';
import { MediaModel } from '../../api/models/chat/media';
import type { AlbumModel } from '../../api/models/chat/album';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { tr } from '../../base/translate';
import { Navigation } from '../../app/Navigation';
import { GlobalVariable } from '../../base/navigator';
import { ScreenState } from '../../ui/ScreenState';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { fontScale } from '../../managers/fontScale';
import { askGallery, showGalleryError } from '../../ui/gallery/galleryDialogs';
import { showDownloadMediaPopup } from '../../ui/gallery/DownloadMediaPopup';
import { atAlbumLimit, coverOf } from './albumRules';
import './albumShared';

/** Downloads every picture of an album through the download popup. */
export async function downloadAlbum(albumId: string, userId: string): Promise<void> {
  try {
    const a = await PrivateChatService.getAlbumsImages(albumId, userId, '0', '0');
    if (a.message !== 'success') return showGalleryError(tr('Error'), a.message);
    const items = (a.data?.images ?? []).map((i) => MediaModel.fromAlbumImage(i));
    if (items.length > 0) showDownloadMediaPopup(items);
  } catch {
    showGalleryError(tr('Error'), tr('Please try again'));
  }
}

export class ChatAlbumPageState extends ScreenState {
  fontScale = 1;
  albums: AlbumModel[] = [];
  albumCount = 0;
  isLoading = true;
  failed = false;
  isChanged = false;

  constructor(readonly roomName: string, readonly roomId: string, private readonly onChanged?: () => void) {
    super();
  }

  override initState(): void {
    void fontScale().then((s) => this.setState(() => (this.fontScale = s)), () => {});
    void this.getListAlbum();
  }

  override dispose(): void {
    if (this.isChanged) this.onChanged?.();
  }

  async getListAlbum(): Promise<void> {
    this.setState(() => ((this.isLoading = true), (this.failed = false)));
    try {
      const a = await PrivateChatService.getListAlbum(this.roomId, '0');
      this.setState(() => {
        this.albums = a.albums;
        this.albumCount = a.count ?? 0;
      });
    } catch {
      this.setState(() => (this.failed = true));
    }
    this.setState(() => (this.isLoading = false));
  }

  create(): void {
    if (atAlbumLimit(this.albumCount)) return showGalleryError(tr('Error'), tr("Can't create more than 100 albums."));
    Navigation.shared.toCreateAlbumPage(this.roomId, () => {
      this.isChanged = true;
      void this.getListAlbum();
    });
  }

  open(a: AlbumModel): void {
    Navigation.shared.toAlbumDetailPage(this.roomName, this.roomId, a.album_id ?? '', () => void this.getListAlbum());
  }

  async delete(a: AlbumModel): Promise<void> {
    if (!(await askGallery(tr('Delete Album'), tr('All photos in the album will be deleted permanently. Want to continue?'), this.fontScale))) return;
    try {
      const r = await PrivateChatService.deleteAlbum(a.album_id ?? '');
      if (r.message !== 'success') return showGalleryError(tr('Error'), r.message);
      this.setState(() => {
        this.isChanged = true;
        this.albums = this.albums.filter((x) => x !== a);
      });
    } catch {
      showGalleryError(tr('Error'), tr('Please try again'));
    }
  }

  menu(a: AlbumModel): void {
    const entries: [string, string, () => void, boolean?][] = [
      ['Download Album', downloadOutline, () => void downloadAlbum(a.album_id ?? '', '')],
      ['Add Photo', imageOutline, () => Navigation.shared.toAddImageAlbumPage(a.album_id ?? '', () => ((this.isChanged = true), void this.getListAlbum()))],
      ['Edit Album Name', createOutline, () => Navigation.shared.toEditNameAlbumPage(a.album_id ?? '', a.name ?? '', () => void this.getListAlbum())],
      ['Album info', informationCircleOutline, () => Navigation.shared.toAlbumInfoPage(a)],
      ['Delete Album', trashOutline, () => void this.delete(a), true],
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
}

export function AlbumCover({ a }: { a: AlbumModel }) {
  const c = coverOf(a.count);
  const imgs = a.images ?? [];
  const pic = (i: number) => <img key={i} src={imgs[i]?.preview_path ?? ''} alt={a.name ?? tr('Album')} />;
  if (c.kind === 'grid') {
    return (
      <div className="al-cover grid" data-testid="album-cover" data-cover="grid">
        {[0, 1, 2, 3].map((i) => (
          <div className="al-cell" key={i}>
            {imgs[i] && pic(i)}
            {i === 3 && c.plus && <span className="al-plus" data-testid="album-plus">{c.plus}</span>}
          </div>
        ))}
      </div>
    );
  }
  const n = c.kind === 'one' ? 1 : c.kind === 'two' ? 2 : 3;
  return <div className={`al-cover ${c.kind}`} data-testid="album-cover" data-cover={c.kind}>{Array.from({ length: n }, (_, i) => pic(i))}</div>;
}

export default function ChatAlbumPage(props: { roomName?: string; roomId?: string; callback?: () => void }) {
  const s = useScreenState(() => new ChatAlbumPageState(props.roomName ?? '', props.roomId ?? '', props.callback));
  const warned = useRef(false);
  const limit = atAlbumLimit(s.albumCount);
  useEffect(() => {
    // said once a load puts the room at the limit
    if (limit && !s.isLoading && !warned.current) {
      warned.current = true;
      showGalleryError(tr('Error'), tr("Can't create more than 100 albums."));
    }
    if (!limit) warned.current = false;
  }, [limit, s.isLoading]);
  return (
    <div className="gl-page" data-testid="ChatAlbumPage" style={{ fontSize: `${s.fontScale}em` }}>
      <header className="gl-bar-top">
        <button type="button" className="gl-icon-btn" aria-label={tr('Back')} onClick={() => void GlobalVariable.navState.pop()}><IonIcon icon={arrowBack} /></button>
        <h1>{tr('Album')}</h1>
        <span className="gl-gap" />
      </header>
      <div className="gl-content">
        {s.isLoading ? <div className="gl-center"><BaseLoadingAnimation /></div> : s.failed ? (
          <div className="gl-empty"><span>{tr('Please try again')}</span><button type="button" className="gl-outline" onClick={() => void s.getListAlbum()}>{tr('Try again')}</button></div>
        ) : s.albums.length === 0 ? (
          <div className="gl-empty"><b>{tr('No Album')}</b><span>{tr('Albums in the chat room will be displayed here')}</span></div>
        ) : (
          <div className="al-list">
            {s.albums.map((a, i) => (
              <div className="al-card" key={a.album_id ?? i} data-testid="album-card">
                <button type="button" className="al-cover-btn" style={{ all: 'unset', display: 'block', width: '100%' }} onClick={() => s.open(a)} aria-label={a.name ?? tr('Album')}>
                  <AlbumCover a={a} />
                </button>
                <div className="al-card-row">
                  <b data-testid="album-name">{a.name ?? ''}</b>
                  <button type="button" className="gl-menu" aria-label={tr('More')} onClick={() => s.menu(a)}><IonIcon icon={ellipsisVertical} /></button>
                </div>
                <div className="al-card-count">{tr('All Pictures')} ({a.count ?? 0})</div>
              </div>
            ))}
          </div>
        )}
      </div>
      <button type="button" className="al-fab" data-testid="album-create" aria-label={tr('Create album')} disabled={limit || s.isLoading} onClick={() => s.create()}><IonIcon icon={add} /></button>
    </div>
  );
}
