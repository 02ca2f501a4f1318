// The device's place for a bot's location item: services and permission checked, the position
// reverse-geocoded into one address line.
import { AddressModel } from '../../api/models/chat/message';
import { locationService, NO_POSITION_TEXTS, noPositionText, type LocationService } from '../../platform/location';
import { placeService, type Placemark, type PlaceService } from '../../api/places';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import { showGpsClosed } from './botDialogs';

/** name, sub-locality, locality, administrative area and postal code, country; a part the geocoder left empty is left out with its comma. */
export function placemarkAddress(p: Placemark): string {
  const area = [p.administrativeArea, p.postalCode].map((t) => t.trim()).filter((t) => t !== '').join(' ');
  return [p.name, p.subLocality, p.locality, area, p.country].map((t) => t.trim()).filter((t) => t !== '').join(', ');
}

export interface PlaceDeps {
  location: LocationService;
  places: PlaceService;
  showError: (title: string, message: string) => void;
  gpsClosed: () => void;
}

/** The place, or null when services are off, the permission is refused or nothing could be read; each is said. */
export async function userPlace(d: PlaceDeps): Promise<AddressModel | null> {
  try {
    if (!(await d.location.isLocationServiceEnabled())) {
      d.gpsClosed();
      return null;
    }
    let p = await d.location.checkPermission();
    for (let ask = 0; p === 'denied' && ask < 2; ask++) p = await d.location.requestPermission();
    if (p === 'deniedForever') {
      d.showError(tr('Alert! Location Allowed'), tr('You denied permission of location,so you should go to setting for open location'));
      return null;
    }
    // a permission the platform cannot tell is left to the position request, which says a refusal itself
    if (p === 'denied') {
      d.showError(tr('Alert! Location Allowed'), tr(NO_POSITION_TEXTS.denied));
      return null;
    }
    let pos;
    try {
      pos = await d.location.getCurrentPosition();
    } catch (e) {
      debugLog('bot location: no position', e instanceof Error ? e.message : e);
      d.showError(tr('Error'), tr(noPositionText(e)));
      return null;
    }
    const mark = (await d.places.reverseGeocode(pos.latitude, pos.longitude))[0];
    if (!mark) return null;
    return new AddressModel(placemarkAddress(mark), pos.latitude, pos.longitude, '');
  } catch (e) {
    debugLog('bot location failed', e);
    return null;
  }
}

export function currentPlace(showError: (title: string, message: string) => void): Promise<AddressModel | null> {
  return userPlace({ location: locationService(), places: placeService(), showError, gpsClosed: showGpsClosed });
}
