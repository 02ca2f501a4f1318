// "Location": the picker. The pin stands on the map's centre; "Share" returns that point.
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

export function ShareLocation({ callback, deps }: { callback: (a: AddressModel) => void; deps: ShareLocationDeps }) {
  const state = useScreenState(() => new ShareLocationPageState(callback, deps));
  useLocaleVersion();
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
      <div className={`loc-screen${state.panelOpen ? ' panel-open' : ''}`} style={scaleStyle(state.textScale)}>
        <div className="loc-bar">
          <button type="button" aria-label={tr('Close')} onClick={() => GlobalVariable.navState.pop()}>
            <IonIcon icon={close} />
          </button>
          <h1>{tr('Location')}</h1>
          <button type="button" className={`loc-share${state.shareInert ? ' inert' : ''}`} data-testid="share-location" onClick={() => state.share()}>{tr('Share')}</button>
        </div>
        <div className="loc-body">
          <div className="loc-map-area">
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
          <button type="button" className="loc-recentre" aria-label={tr('My location')} data-testid="recentre" onClick={() => void state.getUserLocation()}>
            <IonIcon icon={locate} />
          </button>
          <div className="loc-panel" data-testid="location-panel" onClick={() => (document.activeElement as HTMLElement | null)?.blur()}>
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
