// A room's albums as cards with covers; create (up to 100 albums), and each card's menu.
import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { add, arrowBack, ellipsisVertical } from 'ionicons/icons';
import type { AlbumModel } from '../../api/models/chat/album';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { ROOM_LEFT } from '../../ui/roomLeft';
import { showGalleryError } from '../../ui/gallery/galleryDialogs';
import { atAlbumLimit, coverOf } from './albumRules';
import './albumShared';
import { ChatAlbumPageState } from './chatAlbumPageState';
import { albumDeps } from './albumDefaults';

export function AlbumCover({ a }: { a: AlbumModel }) {
  // The layout follows the album's count, not the number of pictures that came with it, so a cover
  // may ask for more pictures than the list holds.
  const c = coverOf(a.count);
  const imgs = a.images ?? [];
  // Reads past the end of the list without throwing, since the layout may be larger than the
  // pictures at hand.
  const pic = (i: number) => <img key={i} src={imgs[i]?.preview_path ?? ''} alt={a.name ?? tr('Album')} />;
  // The grid has four cells whatever came: with three pictures the fourth stays blank but keeps
  // its place. The plus text, when there is one, lies over the fourth cell only.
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
  // Any kind other than one and two is drawn with three pictures. For two, n is 2 and pictures 0
  // and 1 are drawn. The kind is also the CSS class, so a new kind needs a style as well as a
  // number here.
  const n = c.kind === 'one' ? 1 : c.kind === 'two' ? 2 : 3;
  return <div className={`al-cover ${c.kind}`} data-testid="album-cover" data-cover={c.kind}>{Array.from({ length: n }, (_, i) => pic(i))}</div>;
}

export default function ChatAlbumPage(props: { roomName?: string; roomId?: string; callback?: () => void }) {
  const s = useScreenState(() => new ChatAlbumPageState(albumDeps, props.roomName ?? '', props.roomId ?? '', props.callback));
  // A ref and not state: it must survive redraws, and changing it should not cause one.
  const warned = useRef(false);
  // Worked out at each draw from the state's count. It feeds both the warning below and the
  // disabled create button.
  const limit = atAlbumLimit(s.albumCount);
  const out = s.left.out;
  // Runs when the limit or the loading flag changes. Waiting for loading to end keeps the dialog
  // from opening over the spinner, and the ref keeps a later reload, which flips the flag again,
  // from repeating it.
  useEffect(() => {
    // said once a load puts the room at the limit
    if (limit && !s.isLoading && !warned.current) {
      warned.current = true;
      showGalleryError(tr('Error'), tr("Can't create more than 100 albums."));
    }
    // Dropping below the limit arms the warning again. A room that goes from 100 albums to 99 and
    // back to 100 is told a second time.
    if (!limit) warned.current = false;
  }, [limit, s.isLoading]);
  // Loading comes first, then a failure with no albums, then an empty room, then the cards. If a
  // reload fails while albums are held, the cards stay and a banner offers the retry. An empty
  // room the person has left shows only the notice, not the no-album text. Create is disabled at
  // the limit, while loading and once out.
  return (
    <div className="gl-page" data-testid="ChatAlbumPage" style={{ fontSize: `${s.fontScale}em` }}>
      <header className="gl-bar-top">
        <button type="button" className="gl-icon-btn" aria-label={tr('Back')} onClick={() => void GlobalVariable.navState.pop()}><IonIcon icon={arrowBack} /></button>
        <h1>{tr('Album')}</h1>
        <span className="gl-gap" />
      </header>
      <div className="gl-content">
        {out && <LoadFailed testId="albums-room-left" text={ROOM_LEFT} />}
        {!s.isLoading && s.failed && s.albums.length > 0 && <LoadFailed testId="albums-load-failed" onRetry={() => void s.getListAlbum()} />}
        {s.isLoading ? <div className="gl-center"><BaseLoadingAnimation /></div> : s.failed && s.albums.length === 0 ? (
          <div className="gl-empty"><span>{tr('Please try again')}</span><button type="button" className="gl-outline" onClick={() => void s.getListAlbum()}>{tr('Try again')}</button></div>
        ) : s.albums.length === 0 ? (out ? null :
          <div className="gl-empty"><b>{tr('No Album')}</b><span>{tr('Albums in the chat room will be displayed here')}</span></div>
        ) : (
          <div className="al-list">
            {s.albums.map((a, i) => (
              <div className="al-card" key={a.album_id ?? i} data-testid="album-card">
                <button type="button" className="al-cover-btn" style={{ all: 'unset', display: 'block', width: '100%' }} disabled={out} onClick={() => s.open(a)} aria-label={a.name ?? tr('Album')}>
                  <AlbumCover a={a} />
                </button>
                <div className="al-card-row">
                  <b data-testid="album-name">{a.name ?? ''}</b>
                  <button type="button" className="gl-menu" aria-label={tr('More')} disabled={out} onClick={() => s.menu(a)}><IonIcon icon={ellipsisVertical} /></button>
                </div>
                <div className="al-card-count">{tr('All Pictures')} ({a.count ?? 0})</div>
              </div>
            ))}
          </div>
        )}
      </div>
      <button type="button" className="al-fab" data-testid="album-create" aria-label={tr('Create album')} disabled={limit || s.isLoading || out} onClick={() => s.create()}><IonIcon icon={add} /></button>
    </div>
  );
}
