// "Location": the picker. The pin stands on the map's centre; "Share" returns that point.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { close, closeCircle, locate, location as pin, mapOutline } from 'ionicons/icons';
import type { AddressModel } from '../../api/models/chat/message';
import { GlobalVariable } from '../../app/navigator';
import { tr } from '../../managers/translate';
import { appLifecycle } from '../../platform/appLifecycle';
import { locationService } from '../../platform/location';
import { placeService } from '../../platform/places';
import { useScreenState } from '../../ui/useScreenState';
import { scaleStyle, useLocaleVersion } from '../chat/chatViews';
import { defaultChooserDisplay } from '../forward/forwardDialogs';
import { LocationMap } from './LocationMap';
import { ShareLocationPageState, type ShareLocationDeps } from './shareLocationState';
import { SLOP, buttonOffset, dragPosition, mapShift, panelHeight, releaseVelocity, snapTarget } from './panelDrag';
import './location.css';

export function defaultShareLocationDeps(): ShareLocationDeps {
  return {
    location: locationService(),
    places: placeService(),
    lifecycle: appLifecycle(),
    textScale: () => defaultChooserDisplay().textScale(),
    close: () => void GlobalVariable.navState.pop(),
  };
}

function LocationDialog({ state }: { state: ShareLocationPageState }) {
  if (state.dialog === null) return null;
  const gps = state.dialog === 'gpsClosed';
  return (
    <div className="loc-dialog-back">
      <div className="loc-dialog" role="alertdialog" aria-label={tr(gps ? 'GPS Closed' : 'Alert! Location Allowed')} data-testid="location-dialog">
        <h2>{tr(gps ? 'GPS Closed' : 'Alert! Location Allowed')}</h2>
        <p>{tr(gps ? 'GPS is not turned on. Please go to the settings to turn GPS on.' : 'You denied permission of location,so you should go to setting for open location')}</p>
        <div className="loc-dialog-actions">
          <button type="button" className="first" onClick={() => state.openSettings()}>{tr(gps ? 'Setting' : 'Agree')}</button>
          <button type="button" onClick={() => state.cancelDialog()}>{tr('Cancel')}</button>
        </div>
      </div>
    </div>
  );
}

function PlaceList({ state }: { state: ShareLocationPageState }) {
  const rows = state.showsPredictions
    ? state.predictions.map((p) => [p.description ?? '', p.structured_formatting?.secondary_text ?? ''])
    : state.nearby.map((p) => [p.name ?? '', p.vicinity ?? '']);
  return (
    <ul className="loc-list" data-testid="place-list">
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

function useScreenHeight(): number {
  const [h, setH] = useState(() => window.innerHeight);
  useEffect(() => {
    const on = () => setH(window.innerHeight);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return h;
}

/**
 * The panel follows a finger or the mouse between its two heights and, let go, settles on one of
 * them (a fling goes its way). The list inside keeps its own scrolling.
 */
function usePanelDrag(open: boolean, setOpen: (open: boolean) => void, H: number) {
  const [live, setLive] = useState<number | null>(null);
  const drag = useRef<{ id: number; y: number; from: number; moved: boolean; samples: { y: number; t: number }[] } | null>(null);
  const swallowClick = useRef(false);
  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if ((e.target as HTMLElement).closest('.loc-list') || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, y: e.clientY, from: open ? 1 : 0, moved: false, samples: [{ y: e.clientY, t: e.timeStamp }] };
    // The grip holds nothing to tap, so it keeps the pointer at once (the finger soon leaves it);
    // elsewhere the pointer is kept only once it moves, so taps still reach the field and buttons.
    if ((e.target as HTMLElement).closest('.loc-grip')) e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.abs(dy) < SLOP) return;
    if (!d.moved) {
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      (document.activeElement as HTMLElement | null)?.blur?.();
    }
    d.samples.push({ y: e.clientY, t: e.timeStamp });
    if (d.samples.length > 12) d.samples.shift();
    setLive(dragPosition(d.from, dy, H));
  };
  const end = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    swallowClick.current = true;
    d.samples.push({ y: e.clientY, t: e.timeStamp });
    const p = dragPosition(d.from, e.clientY - d.y, H);
    setLive(null);
    setOpen(snapTarget(p, releaseVelocity(d.samples)) === 1);
  };
  const onClickCapture = (e: React.MouseEvent) => {
    // The click that ends a drag is not a tap on what lies under the finger.
    if (swallowClick.current) {
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const p = live ?? (open ? 1 : 0);
  return { p, dragging: live !== null, handlers: { onPointerDown, onPointerMove, onPointerUp: end, onPointerCancel: end, onClickCapture } };
}

export function ShareLocation({ callback, deps }: { callback: (a: AddressModel) => void; deps: ShareLocationDeps }) {
  const state = useScreenState(() => new ShareLocationPageState(callback, deps));
  useLocaleVersion();
  const H = useScreenHeight();
  const panel = usePanelDrag(state.panelOpen, (open) => state.setPanelOpen(open), H);
  if (state.blank) {
    return (
      <IonPage data-testid="shareLocationPage">
        <div className="loc-blank" />
        <LocationDialog state={state} />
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
            <PlaceList state={state} />
          </div>
        </div>
      </div>
      <LocationDialog state={state} />
    </IonPage>
  );
}

export default function ShareLocationPage(props: { callback?: (a: AddressModel) => void }) {
  return <ShareLocation callback={props.callback ?? (() => {})} deps={defaultShareLocationDeps()} />;
}
