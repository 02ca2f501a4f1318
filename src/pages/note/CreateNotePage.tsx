// The note composer page.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, camera, happy, happyOutline, image, imageOutline, locationOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { ImageManager } from '../../managers/ImageManager';
import { GlobalVariable } from '../../base/navigator';
import { useScreenState } from '../../ui/useScreenState';
import { DetectableTextField } from '../../ui/chat/customlib/detectable';
import { photoLibrary } from '../../platform/photoLibrary';
import { composerArgs, CreateNoteState } from './createNoteState';
import { cameraLabel } from './noteViews';
import { defaultNoteDeps, type NoteDeps } from './noteDeps';
import { LinkPreviewCard, openLocationPicker, PlaceBlock, Picture, CloseButton, StickerRow } from './noteViews';
import { AlbumStrip, LibraryPicker, openStickerStore, PhotoSlider, StickerBarView } from './noteTools';
import { fullHeight, settlePanel } from './noteGestures';
import { windowSize } from '../../ui/windowSize';
import './note.css';

/**
 * Draws the note composer from one CreateNoteState, which holds the content, the active tool and
 * the panel's position. CreateNotePage supplies that state, Composer lays out the header, the
 * scrolling note and the sliding panel, and CreateNoteView draws the note itself. Taps, typing and
 * drags call methods of the state, and the next render reads the result back from it. The panel's
 * position is a fraction: 0 is collapsed and 1 is full height, and both the drag and the back
 * button write it. Composer measures the page and hands the height to the state as well as to the
 * drag, so they work from the same size.
 */
export function CreateNoteView({ s }: { s: CreateNoteState }) {
  const onIndex = useCallback((i: number) => s.setSlider(i), [s]);
  const photos = s.photos.map((p) => p.path);
  // A sticker without a path still gets an entry, so index i here is the same sticker that
  // s.removeSticker(i) receives.
  const stickerPaths = s.stickers.map((x) => x.file_path ?? '');
  const hasPhotos = photos.length > 0, hasStickers = stickerPaths.length > 0, hasPlace = s.address !== '';
  const pickPlace = () => openLocationPicker((a) => s.pickPlace(a.address, a.lat, a.long));
  const field = (
    <DetectableTextField
      key="text" className="nt-input" data-testid="note-text-field" value={s.text} maxLength={10_000} rows={3}
      placeholder={`${tr('Type Text')}...`} onChange={(v) => s.setText(v)} onFocus={() => s.closeTools()} style={{ fontSize: 20 }}
    />
  );
  // Photos suppress the link card even when a link has been found; it can come back once the last
  // photo is removed, as long as linkPreviewShown still holds.
  const preview = !hasPhotos && s.linkPreviewShown && s.previewLink !== '' ? <LinkPreviewCard key="link" url={s.previewLink} onClose={() => s.closePreview()} /> : null;
  // One block at most goes above the text, taken in the order photos, link card, stickers, place.
  // With two stickers, a place and no photo or link, the stickers are drawn big above the text and
  // the place small below it.
  const head = hasPhotos
    ? <PhotoSlider key="slider" paths={photos} index={s.sliderIndex} onIndex={onIndex} onRemove={(i) => s.removePhoto(i)} />
    : preview ?? (hasStickers ? <StickerRow key="big-st" paths={stickerPaths} big onRemove={(i) => s.removeSticker(i)} /> : hasPlace ? <PlaceBlock key="big-place" address={s.address} big onTap={pickPlace} onRemove={() => s.removePlace()} /> : null);
  // These two flags repeat the choice made for the head, so that the place or the sticker row is
  // not drawn a second time under the text. A change to the order above has to be made here too.
  const headIsPlace = !hasPhotos && !preview && !hasStickers && hasPlace;
  const headIsStickers = !hasPhotos && !preview && hasStickers;
  return (
    <div className="nt-compose-content">
      {head}
      {field}
      {hasPlace && !headIsPlace && <PlaceBlock key="place" address={s.address} big={false} onTap={pickPlace} onRemove={() => s.removePlace()} />}
      {hasStickers && !headIsStickers && <StickerRow key="st" paths={stickerPaths} big={false} onRemove={(i) => s.removeSticker(i)} />}
    </div>
  );
}

/** The sticker preview bar's height (its picture and margins). */
const PREVIEW_BAR = 120;

/** Animates a scroll container to `top` over `ms` on the fast-out-slow-in curve. */
function scrollAnimated(el: HTMLElement, top: number, ms: number): void {
  // The start offset is read once, so each frame is computed from the elapsed time and not from
  // the previous frame; a dropped frame does not slow the scroll down.
  const from = el.scrollTop, t0 = performance.now();
  // close to cubic (0.4, 0, 0.2, 1)
  const ease = (t: number) => 1 - Math.pow(1 - t, 3);
  const step = (now: number) => {
    // Capped at 1, where the curve also gives 1, so the last frame lands exactly on the target.
    // Halfway through, the curve gives 1 - 0.5³ = 0.875: a scroll from 0 to 200 is then already at
    // 175.
    const t = Math.min(1, (now - t0) / ms);
    el.scrollTop = from + (top - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The panel's top: a finger or the mouse drags the panel up and down from here. The moves are followed
 * on the window, since the pointer soon leaves the panel's top; a press that does not move stays a tap.
 */
function usePanelDrag(s: CreateNoteState, pageHeight: number) {
  const [dragging, setDragging] = useState(false);
  // Holds the clean-up of the drag in progress, or null when there is none.
  const stop = useRef<(() => void) | null>(null);
  // Leaving the page in the middle of a drag must still take the listeners off the window, since
  // they would go on writing to the state.
  useEffect(() => () => stop.current?.(), []);
  const onPointerDown = (e: React.PointerEvent) => {
    // Button 0 is the left mouse button or a touch; the other mouse buttons do not drag.
    if (!s.canDragPanel || e.button > 0) return;
    // a mouse press here starts no text selection or native drag, which would cancel the pointer
    if (e.pointerType === 'mouse') e.preventDefault();
    // A second finger ends the first drag before starting its own, so only one set of window
    // listeners is active.
    stop.current?.();
    // The press is the fixed reference: every move is measured from y0 and p0, so rounding errors
    // do not add up. The id keeps other pointers out of this drag.
    const y0 = e.clientY, t0 = e.timeStamp, p0 = s.panelPosition, id = e.pointerId;
    // The pixels between the collapsed and the full panel, at least 1 because it is a divisor.
    // With a full height of 700 and a collapsed one of 300 the span is 400, so 100 px upwards adds
    // 0.25 to the position.
    const span = Math.max(1, fullHeight(pageHeight) - s.collapsed);
    let moved = false;
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      // The first 6 px are ignored so that a slightly shaky tap still reaches the buttons in the
      // panel's top. Once the drag has begun, moves back inside that distance count too.
      if (!moved && Math.abs(ev.clientY - y0) < 6) return;
      if (!moved) setDragging(true);
      moved = true;
      s.setPanelPosition(p0 + (y0 - ev.clientY) / span);
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      end();
      // The speed is the average over the whole press in px per ms, positive upwards because
      // clientY grows downwards: 120 px up in 300 ms gives 0.4. The floor of 1 ms avoids dividing
      // by zero. A press that never moved leaves the position alone.
      if (moved) s.setPanelPosition(settlePanel(s.panelPosition, (y0 - ev.clientY) / Math.max(1, ev.timeStamp - t0)));
    };
    const cancel = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      end();
      // A cancelled pointer settles from where the panel stands with a speed of 0, so the panel is
      // not left half open without a decision from settlePanel.
      if (moved) s.setPanelPosition(settlePanel(s.panelPosition, 0));
    };
    // Shared by release, cancel, a new press and unmount. It must remove the very same function
    // objects that were added below, or the listeners would stay.
    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      stop.current = null;
      setDragging(false);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    stop.current = end;
  };
  return { dragging, handlers: { onPointerDown } };
}

function Composer({ s, deps }: { s: CreateNoteState; deps: NoteDeps }) {
  const page = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [pageH, setPageH] = useState(() => windowSize().height);
  const panel = usePanelDrag(s, pageH);
  const more = useCallback(() => s.morePhotos(), [s]);
  // Runs before the browser paints, so the panel is not first shown at a height based on the
  // window. A clientHeight of 0, as before layout, falls back to the window's height.
  useLayoutEffect(() => {
    const measure = () => {
      const h = page.current?.clientHeight || windowSize().height;
      setPageH(h);
      s.setScreenHeight(h);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [s]);
  useEffect(() => {
    // scrollRequests works as a counter: 0 means nothing has been asked for yet, and each change
    // runs this effect again. A new request within the 100 ms clears the earlier timer, so only
    // the later one scrolls.
    if (s.scrollRequests === 0) return;
    const t = setTimeout(() => {
      const el = content.current;
      if (!el) return;
      // The furthest the content can scroll, and the pivot between offsets from the top and from
      // the bottom. With 1000 px of content in a 600 px view it is 400; a scrollTop of 100 becomes
      // 300 from the bottom, and a target of 0 scrolls to 400. A null target leaves the content
      // where it is.
      const max = Math.max(0, el.scrollHeight - el.clientHeight);
      // the list's offsets count from its bottom entry
      const to = s.scrollTarget(max - el.scrollTop, max);
      if (to !== null) scrollAnimated(el, max - to, 100);
    }, 100);
    return () => clearTimeout(t);
  }, [s, s.scrollRequests]);
  const save = async () => {
    if (await s.postCreateNote()) void GlobalVariable.navState.pop();
  };
  // An expanded panel takes the first press and only collapses. After that an empty note closes at
  // once, because the question is asked only when there is content to lose.
  const back = async () => {
    if (s.panelExpanded) return s.setPanelPosition(0);
    if (!s.hasContent || (await deps.ask(tr('Discard Changes?'), ''))) void GlobalVariable.navState.pop();
  };
  const shoot = async () => {
    s.lockPanel();
    s.addCameraPhoto((await ImageManager.pickCamera()).path);
  };
  const expanded = s.panelExpanded;
  // the sticker preview bar sits on top of the tools, so the collapsed panel grows by it
  const low = Math.min(fullHeight(pageH), s.collapsed + (s.previewSticker ? PREVIEW_BAR : 0));
  // Blends between the two heights: with low at 300 and full at 700, position 0.5 gives 500. The
  // note's bottom padding uses low and not this height, so its last lines clear the collapsed
  // panel and the content does not shift during a drag.
  const height = low + (fullHeight(pageH) - low) * s.panelPosition;
  return (
    <div className="gl-page nt-page" data-testid="CreateNotePage" ref={page}>
      <header className="gl-bar-top">
        <button type="button" className="gl-icon-btn" aria-label={tr('Back')} data-testid="note-back" onClick={() => void back()}><IonIcon icon={arrowBack} /></button>
        <h1>{tr('Create Note')}</h1>
        {!expanded ? <button type="button" className={`gl-text-btn nt-save ${s.hasContent && !s.left.out ? '' : 'dim'}`} data-testid="note-save" disabled={s.left.out} onClick={() => void save()}>{tr('Save')}</button> : <span className="gl-gap" />}
      </header>
      <div className="gl-content nt-compose" ref={content} style={{ paddingBottom: low + 16 }}><CreateNoteView s={s} /></div>
      <div className={`nt-slide-panel ${panel.dragging ? 'dragging' : ''}`} data-testid="note-panel" data-expanded={expanded ? 'true' : 'false'} style={{ height }}>
        <div className="nt-panel-top" data-testid="panel-drag" {...panel.handlers}>
          <span className="nt-panel-grip" />
          {s.previewSticker && (
            <div className="nt-sticker-preview" data-testid="sticker-preview">
              <button type="button" className="nt-plain" data-testid="sticker-preview-picture" onClick={() => s.attachPreviewed()}><Picture src={s.previewSticker.file_path ?? ''} /></button>
              <CloseButton label={tr('Close')} onClick={() => s.closeStickerPreview()} />
            </div>
          )}
          {!expanded && (
            <div className="nt-tools">
              <button type="button" aria-label={tr('Photo')} data-testid="tool-photo" onClick={() => s.setTool('picker')}><IonIcon icon={s.tool === 'picker' ? image : imageOutline} /></button>
              <button type="button" aria-label={cameraLabel()} data-testid="tool-camera" onClick={() => void shoot()}><IonIcon icon={camera} /></button>
              <button type="button" aria-label={tr('Sticker')} data-testid="tool-sticker" onClick={() => s.setTool('stickers')}><IonIcon icon={s.tool === 'stickers' ? happy : happyOutline} /></button>
              <button type="button" aria-label={tr('Location')} data-testid="tool-location" onClick={() => { s.lockPanel(); openLocationPicker((a) => s.pickPlace(a.address, a.lat, a.long)); }}><IonIcon icon={locationOutline} /></button>
            </div>
          )}
          {expanded && s.tool !== 'stickers' && (
            <AlbumStrip albums={s.albums} albumIndex={s.albumIndex} loading={s.albumsLoading} onAlbum={(i) => void s.chooseAlbum(i)} onScroll={() => s.albumStripScrolled()} />
          )}
        </div>
        {s.tool === 'stickers' && <StickerBarView bar={s.bar} previewed={s.previewSticker} onTap={(x) => s.tapSticker(x)} onStore={() => openStickerStore(() => s.bar.reload())} />}
        {s.tool !== 'stickers' && (
          <div className={`nt-gallery ${s.tool === 'picker' ? 'open' : ''}`} data-testid="note-gallery" data-open={s.tool === 'picker' ? 'true' : 'false'}>
            <LibraryPicker
              paging={s.paging} loading={s.albumsLoading} denied={s.denied} pending={s.pending}
              tickNumber={(p) => s.tickNumber(p)} onTick={(p) => void s.toggleLibraryPhoto(p)} onMore={more}
              takeJump={() => s.takeGridJump()}
            />
          </div>
        )}
      </div>
    </div>
  );
}

export default function CreateNotePage(props: { roomId?: string; lists?: unknown[][]; callback?: () => void }) {
  // The function is passed uncalled, so React runs it on the first render only, and the state and
  // the view share one deps object.
  const [deps] = useState(defaultNoteDeps);
  const s = useScreenState(() => {
    const a = composerArgs(props.lists);
    return new CreateNoteState(props.roomId ?? '', a.texts, a.photos, a.ids, deps, photoLibrary(), props.callback ?? (() => {}));
  });
  return <Composer s={s} deps={deps} />;
}
