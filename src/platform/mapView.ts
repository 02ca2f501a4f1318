// The map view: leaflet on the web and in the Android web view alike. Tiles come from
// the tile address in the settings (the sandbox draws its own, so maps work offline).
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '../base/settings';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapViewOptions {
  center: LatLng;
  zoom: number;
  /** The camera's target while the map moves. */
  onCameraMove?(target: LatLng): void;
  /** After every stop of the camera. */
  onCameraIdle?(): void;
  onTap?(point: LatLng): void;
  /** One marker, drawn as a pin whose tip stands on the point. */
  marker?: LatLng;
}

export interface MapController {
  /** Moves the camera with an animation; without a zoom the current one is kept. */
  animateCamera(target: LatLng, zoom?: number): void;
  zoom(): number;
  center(): LatLng;
  destroy(): void;
}

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 36" width="32" height="48"><path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z" fill="#e53935"/><circle cx="12" cy="12" r="5" fill="#fff"/></svg>';

export function createMapView(el: HTMLElement, o: MapViewOptions): MapController {
  const map = L.map(el, { center: [o.center.lat, o.center.lng], zoom: o.zoom, zoomControl: true, attributionControl: false });
  L.tileLayer(settings.mapTileUrl, { maxZoom: 19, tileSize: 256 }).addTo(map);
  if (o.marker) {
    const icon = L.divIcon({ html: PIN_SVG, className: 'map-pin-marker', iconSize: [32, 48], iconAnchor: [16, 48] });
    L.marker([o.marker.lat, o.marker.lng], { icon, draggable: false, interactive: false, keyboard: false }).addTo(map);
  }
  map.on('move', () => {
    const c = map.getCenter();
    o.onCameraMove?.({ lat: c.lat, lng: c.lng });
  });
  map.on('moveend', () => o.onCameraIdle?.());
  map.on('click', (e: L.LeafletMouseEvent) => o.onTap?.({ lat: e.latlng.lat, lng: e.latlng.lng }));
  // The page may still be sliding in when the map is made: measure again once it has settled.
  const sizer = new ResizeObserver(() => map.invalidateSize());
  sizer.observe(el);
  return {
    animateCamera(target, zoom) {
      map.flyTo([target.lat, target.lng], zoom ?? map.getZoom(), { duration: 0.4 });
    },
    zoom: () => map.getZoom(),
    center() {
      const c = map.getCenter();
      return { lat: c.lat, lng: c.lng };
    },
    destroy() {
      sizer.disconnect();
      map.remove();
    },
  };
}
