// "Location": a received or kept place on a map, its address, and a maps link.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { close, ellipsisHorizontal, locate } from 'ionicons/icons';
import { AddressModel } from '../../api/models/chat/message';
import { GlobalVariable } from '../../base/navigator';
import { tr } from '../../base/translate';
import { appLauncher } from '../../platform/appLauncher';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import type { MapController } from '../../platform/mapView';
import { scaleStyle, useLocaleVersion } from '../../ui/chat/chatViews';
import { defaultChooserDisplay } from '../../ui/forward/forwardDialogs';
import { LocationMap } from './LocationMap';
import { openInMaps, pointOf } from './openLocationState';
import './location.css';

/**
 * What the page needs from outside itself. The whole object is also handed to `openInMaps`, with a
 * `shown` check added.
 */
export interface OpenLocationDeps {
  textScale(): Promise<number>;
  /** False when nothing on the device opened the link. */
  openExternal(url: string): Promise<boolean>;
  /**
   * Shows a short message to the user.
   */
  say(text: string): void;
}

/**
 * Draws the page from an address and its deps alone, so it can run with other deps than the ones
 * the default export builds.
 */
export function OpenLocation({ address, deps }: { address: AddressModel; deps: OpenLocationDeps }) {
  useLocaleVersion();
  const [scale, setScale] = useState(1);
  const [sheet, setSheet] = useState(false);
  // Null until the map reports itself through `onCreated`; the "Back to the place" button does
  // nothing before that.
  const map = useRef<MapController | null>(null);
  // Whether the page is still mounted. A ref and not state, because `openInMaps` may ask long
  // after the click, and a value captured by that render would be out of date.
  const shown = useRef(false);
  const point = pointOf(address);
  useEffect(() => {
    // Set here and not only through an initial value: React's strict mode runs the cleanup and
    // then the effect again, and the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    // Belongs to one run of the effect, unlike `shown`: when `deps` changes, a late answer from
    // the old object is dropped. A rejected read leaves the scale as it was.
    let live = true;
    deps.textScale().then((s) => live && setScale(s), () => {});
    return () => {
      live = false;
    };
  }, [deps]);
  return (
    <IonPage data-testid="openLocationPage">
      <div className="loc-screen" style={scaleStyle(scale)}>
        <div className="loc-bar">
          <button type="button" aria-label={tr('Close')} onClick={() => GlobalVariable.navState.pop()}>
            <IonIcon icon={close} />
          </button>
          <h1>{tr('Location')}</h1>
        </div>
        <div className="loc-view-map">
          <LocationMap
            center={point}
            zoom={15}
            marker={point}
            onCreated={(m) => {
              // Runs once per mounted map, since `LocationMap` creates its view in an effect
              // without dependencies. The view starts at zoom 15 and is then moved to 12 around
              // the same point.
              map.current = m;
              m.animateCamera(point, 12);
            }}
          />
          <button type="button" className="loc-view-back" aria-label={tr('Back to the place')} data-testid="back-to-place" onClick={() => map.current?.animateCamera(point)}>
            <IonIcon icon={locate} />
          </button>
        </div>
        <div className="loc-view-row">
          <div className="loc-view-address" data-testid="location-address">{address.address}</div>
          <button type="button" className="loc-view-menu" aria-label={tr('More')} data-testid="location-menu" onClick={() => setSheet(true)}>
            <IonIcon icon={ellipsisHorizontal} />
          </button>
        </div>
      </div>
      {sheet && (
        <div className="loc-sheet-back" onClick={() => setSheet(false)}>
          <div className="loc-sheet" role="dialog" data-testid="location-sheet" onClick={(e) => e.stopPropagation()}>
            <button
              type="button"
              className="loc-sheet-action"
              data-testid="open-in-maps"
              onClick={() => {
                // The sheet closes at once, without waiting for the link to open.
                setSheet(false);
                // `shown` is passed as a function, so it is read at the moment it is needed and
                // not at the click.
                void openInMaps(address, { ...deps, shown: () => shown.current });
              }}
            >
              {`${tr('Open in')} Google Maps`}
            </button>
            <button type="button" className="loc-sheet-cancel" onClick={() => setSheet(false)}>{tr('Cancel')}</button>
          </div>
        </div>
      )}
    </IonPage>
  );
}

/**
 * Wires the page to the real display settings, launcher and snack bar.
 */
export default function OpenLocationPage(props: { address?: AddressModel }) {
  // The initializer runs once, so `deps` keeps its identity across redraws. An object built on
  // each render would make the text scale effect run again every time.
  const [deps] = useState<OpenLocationDeps>(() => ({
    textScale: () => defaultChooserDisplay().textScale(),
    openExternal: (u) => appLauncher().openExternal(u),
    say: (t) => void CustomSnack.show(GlobalVariable.navState, t),
  }));
  // Opened without an address, the page still draws, using a model with empty text and zeros for
  // its numbers.
  return <OpenLocation address={props.address ?? new AddressModel('', 0, 0)} deps={deps} />;
}
