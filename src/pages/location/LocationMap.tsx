// The map area of the location pages: the platform's map view inside a React box.
import { useEffect, useRef } from 'react';
import { createMapView, type LatLng, type MapController } from '../../platform/mapView';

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
  return <div ref={box} className="loc-map" data-testid="location-map" />;
}
