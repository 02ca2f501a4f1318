// The full-screen media pages shared by the media pager and the slide view: a swipeable row of
// zoomable pictures and videos, the sender and time above, the group counter and the menu.
import { useCallback, useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { IonIcon } from '@ionic/react';
import { arrowBack, bookmarkOutline, downloadOutline, ellipsisVertical, image as imageIcon, images as imagesIcon, shareSocialOutline } from 'ionicons/icons';
import type { MediaModel } from '../../api/models/chat/media';
import { TimeExtension } from '../../base/TimeExtension';
import { currentLocale, tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { useRouteEntry } from '../../ui/routeContext';
import { pagerMenu, type RoomSwitches } from '../../managers/gallery/galleryRules';
import { showDownloadMediaPopup } from '../../ui/gallery/DownloadMediaPopup';
import { downloadGroup, saveAtKeep, type MediaActionDeps } from './mediaActions';
import { galleryViewDeps, mediaActionDeps } from './galleryDefaults';
import { NetVideo } from '../../ui/NetVideo';
import { useShownSlide } from '../../ui/gallery/shownSlide';
import '../../ui/gallery/gallery.css';
import './galleryPage.css';

/**
 * Picks the name for the current language: the Thai one when the locale starts with "th" or none
 * is set, otherwise the English one, falling back to the Thai if that is empty. There is no
 * fallback the other way, so a Thai reader sees an empty name when only the English one exists.
 */
const senderName = (m: MediaModel) => {
  const th = m.upload_by_name ?? '', en = m.upload_by_name_eng ?? '';
  return (currentLocale() ?? 'th').startsWith('th') ? th : en || th;
};

/**
 * Opens the menu for one item, which is fixed at the moment of the tap. The forward and keep
 * entries use the item's own room_id, while the group download uses the roomId passed in.
 */
function menu(roomId: string, m: MediaModel, entries: ReturnType<typeof pagerMenu>, actions: MediaActionDeps): void {
  const download = () => {
    // A photo sent with others, say image_group_count 3, first asks whether to take this one or
    // all of them. A count of 1 or none, and any video, goes straight to the download popup.
    if (m.type === 'image' && (m.image_group_count ?? 1) > 1) {
      void showKitRoute('GroupDownloadMenu', (closer) => (
        <div className="gl-sheet" data-testid="GroupDownloadMenu">
          <button type="button" onClick={() => closer.closeThen(null, () => showDownloadMediaPopup([m]))}><IonIcon icon={imageIcon} /> {tr('Download only this photos')}</button>
          <button type="button" onClick={() => closer.closeThen(null, () => void downloadGroup(actions, roomId, m))}><IonIcon icon={imagesIcon} /> {tr('Download all photos')}</button>
        </div>
      ), {}, 'sheet');
    } else showDownloadMediaPopup([m]);
  };
  void showKitRoute('MediaMenu', (closer) => (
    <div className="gl-sheet" data-testid="MediaMenu">
      {entries.forward && <button type="button" onClick={() => closer.closeThen(null, () => galleryViewDeps.toForWardPage('messageId', [m.message_id ?? ''], m.room_id ?? ''))}><IonIcon icon={shareSocialOutline} /> {tr('Forward')}</button>}
      {entries.keep && <button type="button" onClick={() => closer.closeThen(null, () => void saveAtKeep(actions, m.message_id ?? '', m.room_id ?? ''))}><IonIcon icon={bookmarkOutline} /> {tr('Save at Keep')}</button>}
      {entries.download && <button type="button" onClick={() => closer.closeThen(null, download)}><IonIcon icon={downloadOutline} /> {tr('Download')}</button>}
    </div>
  ), {}, 'sheet');
}

export interface MediaViewerProps {
  roomId: string;
  items: MediaModel[];
  /** Bumped when items were added, so the carousel takes them. */
  version: number;
  /**
   * The slide to open at, counted from zero within items.
   */
  startIndex: number;
  room: RoomSwitches | null;
  /** What the menu's requests go through; the app's own when not given. */
  actions?: MediaActionDeps;
  /**
   * While true, a shimmer stands in for the sender and time, and the menu button is left out.
   */
  loading?: boolean;
  /** A page position at (or within half a page of) the last item. */
  onLastReached(): void;
  onFirstReached?(): void;
  /** Items were put in front: the carousel jumps by this many without animation. */
  prepended?: number;
}

/**
 * Ties the carousel, the zoom and the bar together around one index, that of the slide shown, from
 * which the header, the menu and the group counter are all drawn. The delayed close pops unless
 * the route entry says it is no longer mounted; a viewer drawn without an entry therefore still
 * closes.
 */
export function MediaViewer(p: MediaViewerProps) {
  // the back arrow closes a moment after the tap: by then a second tap or the back button may have closed it
  const entry = useRouteEntry();
  // True while the picture is at its normal size. It shows the header and also switches panning
  // off, so that a drag swipes the carousel; once zoomed in, the bar goes and a drag moves the
  // picture instead.
  const [showBar, setShowBar] = useState(true);
  const [role, setRole] = useState('');
  const { ref: emblaRef, carousel: embla, shown: index } = useShownSlide(p.startIndex, showBar);
  // Holds the latest props for the carousel's listeners. Reading them through the ref lets check
  // keep its identity from one render to the next, so the listeners are not re-registered each
  // time yet still see the current items and callbacks. The effect below has no dependency list on
  // purpose: it must run after every render.
  const props = useRef(p);
  useEffect(() => {
    props.current = p;
  });
  useEffect(() => {
    // If the profile cannot be read the role stays empty, and the menu's entries are worked out
    // from that.
    void galleryViewDeps.getProfile().then((x) => setRole(x.role_user ?? ''), () => {});
  }, []);
  const check = useCallback(() => {
    if (!embla) return;
    const len = props.current.items.length;
    const progress = embla.scrollProgress();
    if (progress < 0 || progress > 1.0001) return; // over-scroll past an end
    const i = embla.selectedScrollSnap();
    // With four items, index 3 reports the last and index 0 the first, while 1 and 2 report
    // nothing. The last is tested first, so a single item, being both, asks only for more at the
    // end. The same position can report repeatedly, on pointer down and again on settle, so the
    // callbacks must bear being called more than once.
    if (i >= len - 1) props.current.onLastReached();
    else if (i <= 0) props.current.onFirstReached?.();
  }, [embla]);
  useEffect(() => {
    if (!embla) return;
    embla.on('pointerDown', check);
    embla.on('settle', check);
    return () => {
      embla.off('pointerDown', check);
      embla.off('settle', check);
    };
  }, [embla, check]);
  // The carousel measures its slides only on init, so it is told to do so again when items were
  // added. This has to come before the jump, as the new positions do not exist until then. With 20
  // items put in front while index 0 is shown, it moves to 20 without animation and the same
  // picture stays on screen.
  useEffect(() => {
    if (!embla) return;
    embla.reInit();
    if (p.prepended) embla.scrollTo(embla.selectedScrollSnap() + p.prepended, true);
  }, [embla, p.version, p.prepended]);
  // Undefined when the list is empty or the index lies past its end, which is why the title, the
  // menu button and the counter each check for it.
  const current = p.items[index];
  const entries = pagerMenu(p.room, role);
  const hasMenu = entries.forward || entries.keep || entries.download;
  return (
    <div className="gl-viewer" data-testid="MediaViewer">
      {showBar && (
        <header className="gl-viewer-bar">
          <button type="button" className="gl-icon-btn" aria-label={tr('Back')} onClick={() => setTimeout(() => { if (entry?.mounted !== false) void GlobalVariable.navState.pop(); }, 100)}><IonIcon icon={arrowBack} /></button>
          <div className="gl-viewer-title" data-testid="viewer-title">
            {p.loading ? <span className="gl-shimmer" /> : current && (<><b>{senderName(current)}</b><small>{TimeExtension.setTime(current.timestamp ?? '', currentLocale() ?? 'th_TH')}</small></>)}
          </div>
          {!p.loading && hasMenu && current ? <button type="button" className="gl-icon-btn" aria-label={tr('More')} onClick={() => menu(p.roomId, current, entries, p.actions ?? mediaActionDeps)}><IonIcon icon={ellipsisVertical} /></button> : <span className="gl-gap" />}
        </header>
      )}
      <div className="gl-embla" ref={emblaRef}>
        <div className="gl-embla-row">
          {p.items.map((m, i) => (
            <div className="gl-slide" key={`${m.message_id}-${i}`} data-testid="viewer-slide" data-index={i} data-message={m.message_id ?? undefined}>
              {m.type === 'image' ? (
                <TransformWrapper minScale={1} maxScale={4} onTransform={(_, st) => setShowBar(st.scale <= 1.001)} doubleClick={{ mode: 'toggle' }} panning={{ disabled: showBar }}>
                  <TransformComponent wrapperClass="gl-zoom" contentClass="gl-zoom-content">
                    <img src={m.path ?? ''} alt={m.name ?? tr('Photo & Video')} />
                  </TransformComponent>
                </TransformWrapper>
              ) : (
                <VideoPage m={m} />
              )}
            </div>
          ))}
        </div>
      </div>
      {current && (current.image_group_count ?? 0) >= 2 && <div className="gl-counter" data-testid="group-counter">{current.image_group_no} / {current.image_group_count}</div>}
    </div>
  );
}

/**
 * Plays origin_path if it is a non-empty string, else m3u8_path, else an empty source. After an
 * error the message stays until the slide is built anew, which also happens when items are put in
 * front, since a slide's key contains its index.
 */
function VideoPage({ m }: { m: MediaModel }) {
  const [failed, setFailed] = useState(false);
  const d = m.detail ?? {};
  const src = typeof d.origin_path === 'string' && d.origin_path !== '' ? d.origin_path : typeof d.m3u8_path === 'string' ? d.m3u8_path : '';
  // A missing size becomes NaN, which fails the test for greater than zero just as 0 does, so no
  // aspect ratio is set. With 1920 and 1080 it is "1920 / 1080", which reserves the right shape
  // before the video has loaded.
  const w = Number(d.width), h = Number(d.height);
  if (failed) return <div className="gl-video-error">{tr('Error')}</div>;
  return <NetVideo className="gl-video" src={src} controls playsInline style={w > 0 && h > 0 ? { aspectRatio: `${w} / ${h}` } : undefined} onError={() => setFailed(true)} />;
}
