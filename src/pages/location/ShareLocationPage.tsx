// "Location": the picker. The pin stands on the map's centre; "Share" returns that point.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { close, closeCircle, locate, location as pin, mapOutline } from 'ionicons/icons';
import type { AddressModel } from '../../api/models/chat/message';
import { GlobalVariable } from '../../base/navigator';
import { tr } from '../../base/translate';
import { appLifecycle } from '../../platform/appLifecycle';
import { locationService } from '../../platform/location';
import { placeService } from '../../api/places';
import { useScreenState } from '../../ui/useScreenState';
import { scaleStyle, useLocaleVersion } from '../../ui/chat/chatViews';
import { defaultChooserDisplay } from '../../ui/forward/forwardDialogs';
import { LocationMap } from './LocationMap';
import { ShareLocationPageState, type ShareLocationDeps } from './shareLocationState';
import { SLOP, buttonOffset, dragPosition, listDrag, mapShift, panelHeight, releaseVelocity, snapTarget } from './panelDrag';
import { useWindowSize } from '../../ui/windowSize';
import { askGoToSettings } from '../../ui/dialogs/Confirm';
import { LoadFailed } from '../../ui/LoadFailed';
import './location.css';

/**
 * Collects the real services the picker runs on. ShareLocationPage calls this while rendering, so
 * each render builds a new object; ShareLocation uses it only inside the factory it gives to
 * useScreenState.
 */
export function defaultShareLocationDeps(): ShareLocationDeps {
  return {
    location: locationService(),
    places: placeService(),
    lifecycle: appLifecycle(),
    // A function rather than a value, so the scale is read when the state asks for it, not when
    // this object is built.
    textScale: () => defaultChooserDisplay().textScale(),
    close: () => void GlobalVariable.navState.pop(),
  };
}

const dialogLook = { card: 'loc-dialog', heading: true, actions: 'loc-dialog-actions', confirm: 'first', confirmFirst: true };

/**
 * The page's "go to settings?" question, asked while its state holds it, over the page in the
 * page's own look. "Setting" leaves it up; "Cancel" leaves the picker; a pause takes it down.
 */
function useLocationQuestion(state: ShareLocationPageState): void {
  // The effect below depends on this value, so a change from one question to the other, or to
  // null, first runs the cleanup and takes the old question down.
  const dialog = state.dialog;
  useEffect(() => {
    if (dialog === null) return;
    const nav = GlobalVariable.navState;
    // 'gpsClosed' picks the GPS wording; the other question, 'permission', gets the wording about
    // a denied permission.
    const gps = dialog === 'gpsClosed';
    const title = tr(gps ? 'GPS Closed' : 'Alert! Location Allowed');
    const message = tr(gps ? 'GPS is not turned on. Please go to the settings to turn GPS on.' : 'You denied permission of location,so you should go to setting for open location');
    const ask = { look: dialogLook, title, message, confirmLabel: tr(gps ? 'Setting' : 'Agree'), ariaLabel: title, testId: 'location-dialog', stays: true };
    // Only an answer of exactly false cancels the picker. Whatever else the promise yields, for
    // instance after the question was removed from outside, leaves the state as it is.
    void askGoToSettings('LocationDialog', ask, () => state.openSettings(), { nav, dismissible: false }).then((answer) => {
      if (answer === false) state.cancelDialog();
    });
    // Read in the same turn as the call above, so that it is the question's own entry and not
    // something opened later. This relies on askGoToSettings putting its entry on the navigator
    // before it returns.
    const asked = nav.current;
    return () => {
      // The entry may already be gone by the time the cleanup runs, so it is removed only while
      // mounted.
      if (asked?.mounted) nav.remove(asked);
    };
  }, [dialog, state]);
}

function PlaceList({ state, listRef }: { state: ShareLocationPageState; listRef: RefObject<HTMLUListElement | null> }) {
  // Both kinds of result become [title, subtitle] pairs in the order the state holds them. The
  // order matters, because a tap passes only the row's index to state.tapRow. A missing text
  // becomes an empty one.
  const rows = state.showsPredictions
    ? state.predictions.map((p) => [p.description ?? '', p.structured_formatting?.secondary_text ?? ''])
    : state.nearby.map((p) => [p.name ?? '', p.vicinity ?? '']);
  return (
    <ul className="loc-list" data-testid="place-list" ref={listRef}>
      {rows.map(([title, sub], i) => (
        <li key={`${i}-${title}`}>
          <button type="button" data-testid="place-row" onClick={(e) => { e.stopPropagation(); (document.activeElement as HTMLElement | null)?.blur(); void state.tapRow(i); }}>
            <span className="loc-row-title">{title}</span>
            <span className="loc-row-sub">{sub}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The panel follows a finger or the mouse between its two heights and, let go, settles on one of
 * them (a fling goes its way). On the list the stroke is shared: it opens the panel before the
 * list scrolls up, and brings the list back to its top before the panel closes.
 */
function usePanelDrag(open: boolean, setOpen: (open: boolean) => void, H: number, list: RefObject<HTMLUListElement | null>) {
  // The position under the pointer during a drag, or null at rest, when `open` alone decides where
  // the panel stands.
  const [live, setLive] = useState<number | null>(null);
  // The stroke in progress: y is where it began, lastY the latest handled move, from and p the
  // starting and current positions. It is a ref because the handlers must read the newest values
  // at once, without waiting for a render.
  const drag = useRef<{ id: number; y: number; lastY: number; from: number; p: number; onList: boolean; moved: boolean; samples: { y: number; t: number }[] } | null>(null);
  const swallowClick = useRef(false);
  // The id of the animation frame that is waiting, or null when the list is not gliding.
  const glide = useRef<number | null>(null);
  const stopGlide = () => {
    if (glide.current !== null) cancelAnimationFrame(glide.current);
    glide.current = null;
  };
  // Cancels a waiting frame when the page goes away.
  useEffect(() => stopGlide, []);
  // A list let go while moving keeps scrolling for a moment, slowing down, as native lists do.
  const startGlide = (velocity: number) => {
    const el = list.current;
    if (!el || Math.abs(velocity) < 0.05) return;
    let v = velocity, last = performance.now();
    const step = (now: number) => {
      // A late frame counts as 50 ms at most, so the list doesn't jump: at 1 px per ms, a 300 ms
      // pause still moves it by only 50 px.
      const dt = Math.min(50, now - last);
      last = now;
      const before = el.scrollTop;
      // Velocity is positive downwards while scrollTop grows as the content moves up, hence the
      // minus: v = -1 over 16 ms adds 16 px.
      el.scrollTo(0, before - v * dt);
      // The speed loses 5% per 16 ms whatever the frame rate. A glide starting at 1 px per ms
      // drops below the 0.02 limit after about 77 such steps, some 1.2 seconds.
      v *= Math.pow(0.95, dt / 16);
      // The glide also ends when the scroll offset no longer changes, as at either end of the
      // list.
      glide.current = Math.abs(v) < 0.02 || el.scrollTop === before ? null : requestAnimationFrame(step);
    };
    glide.current = requestAnimationFrame(step);
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    stopGlide();
    // A touch drag ends without a click, so what the last drag left set must not eat this tap.
    swallowClick.current = false;
    const from = open ? 1 : 0;
    const onList = (e.target as HTMLElement).closest('.loc-list') !== null;
    // y and lastY start equal, and lastY stays put until the stroke counts as a drag. The first
    // list step therefore includes the pixels spent on reaching SLOP.
    drag.current = { id: e.pointerId, y: e.clientY, lastY: e.clientY, from, p: from, onList, moved: false, samples: [{ y: e.clientY, t: e.timeStamp }] };
    // The grip holds nothing to tap, so it keeps the pointer at once (the finger soon leaves it);
    // elsewhere the pointer is kept only once it moves, so taps still reach the field and rows.
    if ((e.target as HTMLElement).closest('.loc-grip')) e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    // Only the pointer that last went down moves the panel; events from another finger are
    // ignored.
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    // With SLOP at 6, a 5 px wobble is still a tap. Once moved is set the test no longer applies,
    // so a finger returning to its start goes on dragging.
    if (!d.moved && Math.abs(dy) < SLOP) return;
    if (!d.moved) {
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      (document.activeElement as HTMLElement | null)?.blur?.();
    }
    d.samples.push({ y: e.clientY, t: e.timeStamp });
    // Twelve samples bound the memory of a long stroke; releaseVelocity looks only at those from
    // its last 100 ms.
    if (d.samples.length > 12) d.samples.shift();
    const el = list.current;
    if (d.onList && el) {
      // List strokes go step by step from the last move, because how a step is split depends on
      // the panel's position and the scroll offset at that moment.
      const next = listDrag({ p: d.p, scroll: el.scrollTop }, e.clientY - d.lastY, H, el.scrollHeight - el.clientHeight);
      el.scrollTo(0, next.scroll);
      d.p = next.p;
    } else {
      // Elsewhere the position comes from the whole distance since the start. With H = 800, 500 px
      // up clamps to 1, and coming back to 100 px up gives 0.5, so the panel stays under the
      // finger.
      d.p = dragPosition(d.from, dy, H);
    }
    d.lastY = e.clientY;
    setLive(d.p);
  };
  const end = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Cleared before the tap test, so a plain tap also ends its stroke and later moves find
    // nothing to drag.
    drag.current = null;
    if (!d.moved) return;
    swallowClick.current = true;
    // The release is a sample too. A finger that rests for 200 ms before lifting leaves only this
    // one in the 100 ms window, so its velocity is 0 and no fling results.
    d.samples.push({ y: e.clientY, t: e.timeStamp });
    const velocity = releaseVelocity(d.samples);
    if (!d.onList) d.p = dragPosition(d.from, e.clientY - d.y, H);
    setLive(null);
    // A panel left at a resting height stays there; the stroke was the list's.
    if (d.onList && (d.p === 0 || d.p === 1)) {
      // Settled without snapTarget: a fast downward scroll that leaves the panel at 1 would
      // otherwise count as a fling and close it.
      setOpen(d.p === 1);
      // Only an open panel's list glides, and only after a real release; a cancelled pointer ends
      // the stroke without one.
      if (d.p === 1 && e.type === 'pointerup') startGlide(velocity);
      return;
    }
    // Reached by strokes outside the list and by list strokes that stopped between the heights. At
    // p = 0.4 a velocity of -0.5 opens the panel, while 0 closes it.
    setOpen(snapTarget(d.p, velocity) === 1);
  };
  const onClickCapture = (e: React.MouseEvent) => {
    // The click that ends a drag is not a tap on what lies under the finger.
    if (swallowClick.current) {
      // Reset at once so that a single click is dropped. The capture phase runs before the
      // handlers of the rows and buttons inside the panel, which is why stopping the click here is
      // enough.
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const p = live ?? (open ? 1 : 0);
  return { p, dragging: live !== null, handlers: { onPointerDown, onPointerMove, onPointerUp: end, onPointerCancel: end, onClickCapture } };
}

/**
 * Takes its dependencies as a prop, so it can run on services other than the platform's. The state
 * decides what is shown; the map, the panel and the search field report back to it, and the drag
 * position stays local to usePanelDrag.
 */
export function ShareLocation({ callback, deps }: { callback: (a: AddressModel) => void; deps: ShareLocationDeps }) {
  const state = useScreenState(() => new ShareLocationPageState(callback, deps));
  useLocaleVersion();
  // One height feeds the map shift, the recentre button and the panel, which keeps the three in
  // step while the panel slides.
  const H = useWindowSize().height;
  // Shared by PlaceList, which attaches it, and usePanelDrag, which scrolls that same element by
  // hand.
  const listRef = useRef<HTMLUListElement | null>(null);
  const panel = usePanelDrag(state.panelOpen, (open) => state.setPanelOpen(open), H, listRef);
  // Must stay above the early return: hooks have to run on every render, and the question is asked
  // precisely while the page is blank.
  useLocationQuestion(state);
  if (state.blank) {
    return (
      <IonPage data-testid="shareLocationPage">
        <div className="loc-blank" />
      </IonPage>
    );
  }
  return (
    <IonPage data-testid="shareLocationPage">
      <div className={`loc-screen${state.panelOpen ? ' panel-open' : ''}${panel.dragging ? ' dragging' : ''}`} style={scaleStyle(state.textScale)}>
        <div className="loc-bar">
          <button type="button" aria-label={tr('Close')} onClick={() => GlobalVariable.navState.pop()}>
            <IonIcon icon={close} />
          </button>
          <h1>{tr('Location')}</h1>
          <button type="button" className={`loc-share${state.shareInert ? ' inert' : ''}`} data-testid="share-location" onClick={() => state.share()}>{tr('Share')}</button>
        </div>
        <div className="loc-body">
          <div className="loc-map-area" style={{ transform: `translateY(${mapShift(panel.p, H)}px)` }}>
            <LocationMap
              center={state.centre}
              zoom={15}
              onCreated={(m) => state.onMapCreated(m)}
              onCameraMove={(t) => state.onCameraMove(t)}
              onCameraIdle={() => void state.onCameraIdle()}
              onTap={(p) => { (document.activeElement as HTMLElement | null)?.blur(); state.onMapTap(p); }}
            />
            <div className="loc-pin-overlay">
              <div className="loc-pin-half">
                <div className="loc-label" data-testid="location-label">
                  {state.shareInert ? <div className="loc-spinner" role="progressbar" /> : <span>{state.address}</span>}
                </div>
                <div className="loc-wedge" />
                <IonIcon icon={pin} className="loc-pin" />
              </div>
            </div>
          </div>
          {state.noPosition !== null && <LoadFailed testId="location-no-position" className="loc-no-position" text={state.noPosition} onRetry={() => void state.getUserLocation()} />}
          <button type="button" className="loc-recentre" aria-label={tr('My location')} data-testid="recentre" style={{ bottom: `${buttonOffset(panel.p, H)}px` }} onClick={() => void state.getUserLocation()}>
            <IonIcon icon={locate} />
          </button>
          <div
            className="loc-panel"
            data-testid="location-panel"
            data-position={panel.p.toFixed(2)}
            style={{ height: `${panelHeight(panel.p, H)}px` }}
            onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
            {...panel.handlers}
          >
            <div className="loc-grip" data-testid="panel-grip" role="separator" aria-label={tr('Drag to resize')} />
            <div className="loc-search">
              <IonIcon icon={mapOutline} />
              <input
                data-testid="place-search"
                value={state.searchText}
                placeholder={tr('Seek your location here')}
                onFocus={() => state.setPanelOpen(true)}
                onChange={(e) => state.setSearchText(e.target.value)}
              />
              <button type="button" aria-label={tr('Clear')} onClick={(e) => { e.stopPropagation(); state.setSearchText(''); }}>
                <IonIcon icon={closeCircle} />
              </button>
            </div>
            <PlaceList state={state} listRef={listRef} />
          </div>
        </div>
      </div>
    </IonPage>
  );
}

/**
 * Without a callback the chosen point is simply dropped, and the picker still opens and closes as
 * usual.
 */
export default function ShareLocationPage(props: { callback?: (a: AddressModel) => void }) {
  return <ShareLocation callback={props.callback ?? (() => {})} deps={defaultShareLocationDeps()} />;
}
