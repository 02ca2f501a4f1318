// The editor's tools: the photo slider, the sticker bar with its tabs and grid, the library picker.
import { useEffect, useLayoutEffect, useRef } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { IonIcon } from '@ionic/react';
import { happyOutline, storefrontOutline, checkmark } from 'ionicons/icons';
import type { StickerDetailModel } from '../../api/models/chat/sticker';
import { tr } from '../../base/translate';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import type { LibraryAlbum, LibraryPhoto } from '../../platform/photoLibrary';
import { openAppSettings } from '../../platform/appLauncher';
import type { StickerBar } from './stickerBarState';
import { AHEAD, type LibraryPaging } from './libraryPaging';
import { CloseButton, Picture } from './noteViews';
import { noteRoutes } from './noteDeps';

/**
 * The caller owns the page: the slider reports its moves through onIndex and follows index when
 * that changes. After a removal the caller must keep index within the photos left. Without
 * onRemove no delete button is drawn.
 */
export function PhotoSlider({ paths, index, onIndex, onRemove }: { paths: string[]; index: number; onIndex: (i: number) => void; onRemove?: (i: number) => void }) {
  const [ref, embla] = useEmblaCarousel({ startIndex: index, loop: false });
  // A ref lets the reInit handler read the latest page without being subscribed again on each page
  // change.
  const at = useRef(index);
  // Effects run in the order they are written, so the ref holds the new index before the last
  // effect calls reInit() and sets off the handler that reads it.
  useEffect(() => {
    at.current = index;
  }, [index]);
  useEffect(() => {
    if (!embla) return;
    const on = () => onIndex(embla.selectedScrollSnap());
    // a resize re-initialises the slider: it stays on the photo the state names
    const back = () => embla.selectedScrollSnap() !== at.current && embla.scrollTo(at.current, true);
    embla.on('select', on);
    embla.on('reInit', back);
    // off() returns the slider, so the calls chain, and void keeps that object from becoming the
    // result of the cleanup.
    return () => void embla.off('select', on).off('reInit', back);
  }, [embla, onIndex]);
  // The number of photos is a dependency because the slider has to measure its slides again after
  // one is added or removed. reInit() comes first, since the position can only be compared against
  // the new slides. The jump skips the animation: if photo 2 of 4 is taken out and index stays 1,
  // the next photo is simply there.
  useEffect(() => {
    embla?.reInit();
    if (embla && embla.selectedScrollSnap() !== index) embla.scrollTo(index, true);
  }, [embla, index, paths.length]);
  return (
    <div className="nt-slider" data-testid="note-slider">
      <div className="nt-embla" ref={ref}>
        <div className="nt-embla-row">
          {paths.map((p, i) => (
            <div className="nt-slide" key={`${i}-${p.slice(-32)}`} data-testid="slider-photo">
              <Picture src={p} />
              {onRemove && <CloseButton label={tr('Delete')} testId="remove-photo" onClick={() => onRemove(i)} />}
            </div>
          ))}
        </div>
      </div>
      {paths.length >= 2 && (
        <div className="nt-dots">
          {paths.map((_, i) => <button type="button" key={i} aria-label={`${i + 1}`} className={i === index ? 'on' : ''} onClick={() => { embla?.scrollTo(i); onIndex(i); }} />)}
        </div>
      )}
    </div>
  );
}

/**
 * The previewed sticker is matched by identity, so it must be the very object held in
 * bar.stickers; an equal copy would not be marked. The view keeps no state of its own and shows
 * what bar holds when it is drawn.
 */
export function StickerBarView({ bar, onTap, previewed, onStore }: { bar: StickerBar; onTap: (s: StickerDetailModel) => void; previewed?: StickerDetailModel | null; onStore: () => void }) {
  // The order of the cases in the body matters. Failure is tested before the empty list, or sets
  // that could not be loaded would look like a person without stickers and offer the shop. If
  // loading the sets fails while some are already there, the grid stays and the retry is put above
  // it.
  return (
    <div className="nt-sticker-bar" data-testid="sticker-bar">
      <div className="nt-sticker-tabs">
        <IonIcon icon={happyOutline} />
        <div className="nt-tabs-strip">
          {bar.setsLoading ? <span className="nt-shimmer" style={{ height: 40, display: 'block' }} /> : bar.sets.map((s, i) => (
            <button type="button" key={s.sticker_id ?? i} className={i === bar.selectedTab ? 'on' : ''} data-testid="sticker-tab" onClick={() => void bar.selectTab(i)}>
              <Picture src={s.icon ?? ''} />
            </button>
          ))}
        </div>
        <button type="button" className="nt-plain" aria-label={tr('Sticker Shop')} data-testid="sticker-store" onClick={onStore}><IonIcon icon={storefrontOutline} /></button>
      </div>
      <div className="nt-sticker-body">
        {bar.stickersLoading ? <div className="gl-center"><BaseLoadingAnimation /></div> : bar.stickersFailed || (bar.setsFailed && bar.sets.length === 0) ? (
          <div className="gl-center"><LoadFailed testId="sticker-failed" onRetry={() => bar.retry()} /></div>
        ) : bar.sets.length === 0 ? (
          <div className="gl-empty">
            <IonIcon icon={storefrontOutline} style={{ fontSize: 80, color: 'var(--ion-color-primary, #3880ff)' }} />
            <button type="button" className="nt-primary" onClick={onStore}>{tr('Download Sticker')}</button>
          </div>
        ) : (
          <>
            {bar.setsFailed && <LoadFailed testId="sticker-failed" onRetry={() => bar.retry()} />}
            <div className="nt-sticker-grid">
              {bar.stickers.map((s, i) => (
                <button type="button" key={`${s.sticker_file_id}-${i}`} className={previewed === s ? 'on' : ''} data-testid="sticker-cell" data-sticker={s.sticker_file_id ?? ''} onClick={() => onTap(s)}>
                  <Picture src={s.file_path ?? ''} />
                </button>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

export function openStickerStore(after: () => void): void {
  noteRoutes.toStickersPage(after);
}

/** The albums side by side; the chosen one is ticked and does not react to taps. */
export function AlbumStrip({ albums, albumIndex, loading, onAlbum, onScroll }: {
  albums: LibraryAlbum[]; albumIndex: number; loading: boolean; onAlbum: (i: number) => void; onScroll: () => void;
}) {
  // The frame keeps its class while loading, but has no scroll handler yet, so onScroll cannot be
  // called before there are albums.
  if (loading) return <div className="nt-albums" data-testid="picker-albums"><BaseLoadingAnimation /></div>;
  // The index is part of the key, so two albums of the same name stay apart. An album without
  // photos gets an empty cover and a count of 0.
  return (
    <div className="nt-albums" data-testid="picker-albums" onScroll={onScroll}>
      {albums.map((a, i) => (
        <button type="button" key={`${a.name}-${i}`} className={`nt-album ${i === albumIndex ? 'on' : ''}`} data-testid="picker-album" aria-pressed={i === albumIndex}
          onClick={() => i !== albumIndex && onAlbum(i)}>
          <span className="nt-album-cover">{a.photos[0] ? <img src={a.photos[0].thumbnail} alt="" /> : null}{i === albumIndex && <IonIcon icon={checkmark} />}</span>
          <small>{a.name === 'Recent' || a.name === 'Recents' ? tr('All') : a.name} ({a.photos.length})</small>
        </button>
      ))}
    </div>
  );
}

/**
 * The grid of the album shown, page by page: the opening album asks for its next page when the tile
 * eight from the end comes into view, a chosen album when the grid is scrolled to its end.
 */
export function LibraryPicker({ paging, loading, denied, tickNumber, pending, onTick, onMore, takeJump }: {
  paging: LibraryPaging; loading: boolean; denied: boolean;
  tickNumber: (p: LibraryPhoto) => number; pending: Set<string>; onTick: (p: LibraryPhoto) => void; onMore: () => void;
  /** Whether this draw moves the grid to offset 1 (the panel has just opened fully). */
  takeJump: () => boolean;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const photos = paging.items;
  // With AHEAD at the eight named above, 60 photos give tile 52, the eighth from the end. A chosen
  // album or a last page gives -1, and fewer photos than AHEAD also give a negative number; in
  // these cases no tile is watched.
  const aheadAt = paging.source === 'opening' && paging.hasMore ? photos.length - AHEAD : -1;
  const opened = paging.opened;
  // A layout effect runs before the browser paints, so the old scroll position is not seen on the
  // new album. It stands before the jump below: when both run in one draw, the grid ends at offset
  // 1 and not at 0.
  useLayoutEffect(() => {
    // another album starts from its top, not from where the last one was scrolled to
    grid.current?.scrollTo({ top: 0 });
  }, [opened]);
  // Without a dependency list this runs after every draw, so takeJump must answer true once per
  // jump; if it stayed true, each redraw would pull the grid back to 1. It is asked even when the
  // grid is not drawn.
  useLayoutEffect(() => {
    if (takeJump() && grid.current) grid.current.scrollTop = 1;
  });
  // onMore should keep its identity between draws. A new function builds a new observer, which
  // reports a tile already in view straight away and so asks for a page again.
  useEffect(() => {
    const root = grid.current;
    // The index of a photo is also the index of its child element only because the tiles are the
    // grid's sole children; another element before them would shift the watched tile.
    const tile = aheadAt >= 0 ? root?.children[aheadAt] : null;
    if (!root || !tile || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        // Disconnected before asking, so one tile asks once. When the next page lengthens the
        // list, aheadAt changes and the effect watches a new tile.
        seen.disconnect();
        onMore();
      }
    }, { root });
    seen.observe(tile);
    return () => seen.disconnect();
  }, [aheadAt, onMore]);
  // The early returns stand below the hooks, because React needs the same hooks to run in every
  // draw.
  if (loading) return <div className="nt-picker"><div className="nt-picker-wait"><BaseLoadingAnimation /></div></div>;
  if (denied) {
    return (
      <div className="nt-picker nt-denied" data-testid="picker-denied">
        <b>{tr('Upload photos easily allowing Corvanta access under Privacy > Photos in your device Settings.')}</b>
        <button type="button" className="nt-denied-settings" data-testid="picker-settings" onClick={() => openAppSettings()}>Settings</button>
      </div>
    );
  }
  return (
    <div className="nt-picker" data-testid="photo-picker" data-shown={photos.length}>
      <div className="nt-library" ref={grid} data-testid="library-grid" onScroll={(e) => {
        const el = e.currentTarget;
        // The one pixel of slack is for fractional scroll offsets: with a height of 2000 and 600
        // visible, the end counts from 1399. Several scroll events can fall in that range, so
        // onMore has to bear repeated calls.
        if (paging.source === 'chosen' && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) onMore();
      }}>
        {photos.map((p) => {
          // Zero means not ticked; a positive number is shown on the tile. A photo whose id is in
          // pending is disabled, so it cannot be tapped again until it leaves that set.
          const n = tickNumber(p);
          return (
            <button type="button" key={p.id} className={`nt-tile ${n > 0 ? 'on' : ''}`} aria-pressed={n > 0} data-testid="library-photo" data-photo={p.id} disabled={pending.has(p.id)} onClick={() => onTick(p)}>
              <Picture src={p.thumbnail} />
              <span className="nt-tick">{n > 0 ? n : ''}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
