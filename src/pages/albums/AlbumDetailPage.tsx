// One album: header, contributors with a filter, the pictures paged by 21, the menu, and the
// select mode that deletes or downloads chosen pictures.
import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, checkmark, downloadOutline, ellipsisVertical, imageOutline, personOutline, trashOutline } from 'ionicons/icons';
import { TimeExtension } from '../../base/TimeExtension';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { useScreenState } from '../../ui/useScreenState';
import { useLongPress } from '../../ui/longPress';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { ROOM_LEFT } from '../../ui/roomLeft';
import { locale, nameOf } from './albumShared';
import { AlbumDetailPageState } from './albumDetailPageState';
import { albumDeps } from './albumDefaults';

export default function AlbumDetailPage(props: { roomName?: string; roomId?: string; albumId?: string; callback?: () => void }) {
  // Absent props reach the state as empty strings, so it never has to deal with undefined names or
  // ids.
  const s = useScreenState(() => new AlbumDetailPageState(albumDeps, props.roomName ?? '', props.roomId ?? '', props.albumId ?? '', props.callback));
  // Marks the foot of the grid. It is drawn only together with the grid, so the ref is null while
  // the page shows the spinner, a failure or the deleted message.
  const end = useRef<HTMLDivElement>(null);
  // One long press serves all the tiles: holding any of them for 600 ms enters select mode, and no
  // picture is passed along. A short tap goes to the state's tap with its own picture.
  const press = useLongPress(() => s.enterSelect(), { ms: 600, contextMenu: 'prevent' });
  const a = s.album;
  // Only a status of exactly true counts as shown. A missing album and one with no status both
  // give false, so the branches below test loading and failure first, before saying the album was
  // deleted.
  const shown = a?.status === true;
  // Asks for the next page when the foot of the grid comes into view. An observer reports once on
  // being set up and then only when visibility changes, so a foot that stays in view after a short
  // page would go unheard. Having the image count among the dependencies sets up a new observer
  // after each page, say from 21 to 42 pictures, and its first report asks again if the foot is
  // still visible. A page that adds nothing leaves the count alone, which ends the chain.
  useEffect(() => {
    const el = end.current;
    // Nothing to watch until the grid is drawn; the change of shown runs the effect again then.
    if (!el) return;
    const io = new IntersectionObserver((e) => e.some((x) => x.isIntersecting) && void s.getAddImages());
    io.observe(el);
    // The old observer goes before the next is set up. Left in place, both would report the same
    // foot and ask for a page twice.
    return () => io.disconnect();
  }, [s, shown, s.images.length]);
  const sel = s.selection;
  // Greys out delete and download while nothing is ticked, so neither starts with an empty choice.
  const none = sel.ids.length === 0;
  // Set once the person is out of the room: tiles, menu, member filter and add button are
  // disabled, while Back keeps working.
  const out = s.left.out;
  // The order of the branches matters. Loading wins over everything, then a failure with no album
  // offers a retry, then an album not shown is called deleted, unless the person is out and no
  // album was read, where the notice above says enough. A failure with an album already held keeps
  // the pictures and only adds a banner with a retry.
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
        {shown && !s.isSelectMode && <button type="button" className="gl-menu" aria-label={tr('More')} disabled={out} onClick={() => s.menu()}><IonIcon icon={ellipsisVertical} /></button>}
      </header>
      <div className="gl-content">
        {out && <LoadFailed testId="album-room-left" text={ROOM_LEFT} />}
        {!s.isLoading && a && s.failed && <LoadFailed testId="album-load-failed" text="The page could not be loaded." onRetry={() => s.reload()} />}
        {s.isLoading ? <div className="gl-center"><BaseLoadingAnimation /></div> : !a && s.failed ? (
          <div className="gl-empty"><span>{tr('Please try again')}</span><button type="button" className="gl-outline" onClick={() => s.reload()}>{tr('Try again')}</button></div>
        ) : !shown ? (out && !a ? null :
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
              <button type="button" className="al-pill" data-testid="member-pill" disabled={s.isSelectMode || out} onClick={() => s.memberSheet()}>
                {s.memberIndex === 0 ? tr('View all') : nameOf(s.members?.members[s.memberIndex - 1]?.created_by_name, s.members?.members[s.memberIndex - 1]?.created_by_name_eng)}
              </button>
            </div>
            <div className="al-grid" data-testid="album-grid">
              {s.images.map((img, i) => {
                // The index in the key keeps keys distinct even if an id is missing or comes
                // twice. The cost is that removing a picture changes the keys of those after it,
                // and their tiles are built anew. The press handlers are spread first, so the
                // disabled and onClick given after them take precedence.
                return (
                  <button type="button" key={`${img.album_image_id}-${i}`} className={`gl-tile ${img.isSelected ? 'marked' : ''}`} data-testid="album-picture"
                    aria-label={img.image_detail?.file_name ?? tr('Photo')} aria-pressed={s.isSelectMode ? img.isSelected : undefined}
                    {...press.bind()}
                    disabled={out}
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
      {shown && !s.isSelectMode && <button type="button" className="al-fab" aria-label={tr('Add Photo')} disabled={out} onClick={() => s.addPhoto()}><IonIcon icon={imageOutline} /></button>}
      {s.isSelectMode && (
        <footer className="al-bottom" data-testid="album-bottom">
          <button type="button" className="danger" aria-label={tr('Delete')} disabled={none} onClick={() => void s.deleteSelected()}><IonIcon icon={trashOutline} /></button>
          <button type="button" aria-label={tr('Download')} disabled={none} onClick={() => void s.downloadSelected()}><IonIcon icon={downloadOutline} /></button>
        </footer>
      )}
    </div>
  );
}
