// The map area of the location pages: the platform's map view inside a React box.
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { navigate } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { compass } from '../../platform/compass';
import { createMapView, type LatLng, type MapController } from '../../platform/mapView';

/** The map's compass: shown once the device reports a heading; its needle points north. */
function MapCompass() {
  const [heading, setHeading] = useState<number | null>(null);
  useEffect(() => compass().watch(setHeading), []);
  if (heading === null) return null;
  return (
    <div className="loc-compass" role="img" aria-label={tr('Compass')} data-testid="map-compass" data-heading={heading}>
      <div className="loc-compass-dial" style={{ transform: `rotate(${-heading}deg)` }}>
        <span>N</span>
        <IonIcon icon={navigate} />
      </div>
    </div>
  );
}

export interface LocationMapProps {
  center: LatLng;
  zoom: number;
  marker?: LatLng;
  onCreated(map: MapController): void;
  onCameraMove?(target: LatLng): void;
  onCameraIdle?(): void;
  onTap?(point: LatLng): void;
}

export function LocationMap(props: LocationMapProps) {
  const box = useRef<HTMLDivElement>(null);
  // The handlers may change on a redraw; the map keeps calling the newest ones.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    if (!box.current) return;
    const p = latest.current;
    const map = createMapView(box.current, {
      center: p.center,
      zoom: p.zoom,
      marker: p.marker,
      onCameraMove: (t) => latest.current.onCameraMove?.(t),
      onCameraIdle: () => latest.current.onCameraIdle?.(),
      onTap: (t) => latest.current.onTap?.(t),
    });
    p.onCreated(map);
    return () => map.destroy();
  }, []);
  return (
    <>
      <div ref={box} className="loc-map" data-testid="location-map" />
      <MapCompass />
    </>
  );
}
