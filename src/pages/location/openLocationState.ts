// The location viewer: one point on a map, its address, and a link to a maps app.
import type { AddressModel } from '../../api/models/chat/message';
import { settings } from '../../base/settings';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import type { LatLng } from '../../platform/mapView';
import { launched } from '../../platform/appLauncher';

/** The point to draw; an unset coordinate counts as 0. */
export function pointOf(a: AddressModel): LatLng {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return { lat: n(a.lat), lng: n(a.long) };
}

/** The maps service's search link for the two values as they are given. */
export function mapsSearchLink(a: AddressModel, host = settings.mapsWebHost): string {
  return `${host}maps/search/?api=1&query=${encodeURIComponent(`${a.lat},${a.long}`).replace('%2C', ',')}`;
}

export interface MapsOpener {
  /** False when nothing on the device opened the link. */
  openExternal(url: string): Promise<boolean>;
  say(text: string): void;
  /** The viewer is still shown. */
  shown(): boolean;
}

/** "Open in Google Maps": the person waits for the map, so a link that nothing opened is said. */
export async function openInMaps(a: AddressModel, d: MapsOpener, host?: string): Promise<void> {
  const opened = await launched(d.openExternal(mapsSearchLink(a, host)), 'the maps link');
  if (!opened && d.shown()) d.say(tr(SOMETHING_WENT_WRONG));
}
