// The location viewer: one point on a map, its address, and a link to a maps app.
import type { AddressModel } from '../../api/models/chat/message';
import { settings } from '../../base/settings';
import type { LatLng } from '../../platform/mapView';

/** The point to draw; an unset coordinate counts as 0. */
export function pointOf(a: AddressModel): LatLng {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return { lat: n(a.lat), lng: n(a.long) };
}

/** The maps service's search link for the two values as they are given. */
export function mapsSearchLink(a: AddressModel, host = settings.mapsWebHost): string {
  return `${host}maps/search/?api=1&query=${encodeURIComponent(`${a.lat},${a.long}`).replace('%2C', ',')}`;
}
