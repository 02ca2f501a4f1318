/*
 * Checks how the device's position becomes an address for a location item, and what the person is
 * told when it does not. A helper scripts the location service and the geocoder, userPlace runs
 * against them, and the tests compare the place returned with the errors shown. The cases follow
 * the order of the steps: service switched on, permission, position, then place mark; a failure at
 * any of them has to give null.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLocationService, LocationUnavailableError, NO_POSITION_TEXTS } from '../../platform/location';
import { placemarkAddress, userPlace } from './userLocation';
import type { LocationPermission } from '../../platform/location';
import { tr } from '../../base/translate';

const MARK = { name: 'วัดโพธิ์', subLocality: 'พระบรมมหาราชวัง', locality: 'พระนคร', administrativeArea: 'กรุงเทพมหานคร', postalCode: '10200', country: 'ไทย' };

/**
 * `permissions` is one script for both checking and requesting: the first answer goes to the
 * check, the following ones to the requests, and "denied" is given once it runs out.
 */
function deps(enabled: boolean, permissions: LocationPermission[]) {
  const location = new FakeLocationService();
  // A copy, because shift empties the array as answers are taken and the caller's list should stay
  // whole.
  const answers = [...permissions];
  vi.spyOn(location, 'isLocationServiceEnabled').mockResolvedValue(enabled);
  vi.spyOn(location, 'checkPermission').mockImplementation(async () => answers.shift() ?? 'denied');
  vi.spyOn(location, 'requestPermission').mockImplementation(async () => answers.shift() ?? 'denied');
  vi.spyOn(location, 'getCurrentPosition').mockResolvedValue({ latitude: 13.7465, longitude: 100.4927, accuracy: 5 });
  const places = { nearby: vi.fn(), autocomplete: vi.fn(), details: vi.fn(), reverseGeocode: vi.fn(async () => [MARK]) };
  return { location, places, showError: vi.fn(), gpsClosed: vi.fn() };
}

describe('the device place for a location item', () => {
  it('writes the place mark as one line', () => {
    expect(placemarkAddress(MARK)).toBe('วัดโพธิ์, พระบรมมหาราชวัง, พระนคร, กรุงเทพมหานคร 10200, ไทย');
    // the geocoder often leaves the sub-locality or the postal code empty: no empty part between two commas
    expect(placemarkAddress({ ...MARK, subLocality: '', postalCode: '' })).toBe('วัดโพธิ์, พระนคร, กรุงเทพมหานคร, ไทย');
    // A name of blanks counts as empty. With no province to follow, the postal code becomes a part
    // of its own between commas instead of being joined by a space.
    expect(placemarkAddress({ ...MARK, name: ' ', administrativeArea: '' })).toBe('พระบรมมหาราชวัง, พระนคร, 10200, ไทย');
  });

  // Columns: the scripted answers, whether a place is found, how many requests are made, and the
  // error text. In the second row the check takes the first "denied", request one the next, and
  // request two gets "whileInUse", hence 2. "deniedForever" ends the asking after a single
  // request.
  it.each([
    ['granted at once', ['granted'], true, 0, null],
    ['granted on the second ask', ['denied', 'denied', 'whileInUse'], true, 2, null],
    ['a permission the platform cannot tell, left to the position request', ['unableToDetermine'], true, 0, null],
    ['still denied after two asks', ['denied', 'denied', 'denied'], false, 2, NO_POSITION_TEXTS.denied],
    ['denied for ever', ['denied', 'deniedForever'], false, 1, 'You denied permission of location,so you should go to setting for open location'],
  ] as const)('%s', async (_n, answers, found, asks, said) => {
    const d = deps(true, [...answers]);
    const place = await userPlace(d);
    expect(place === null ? null : [place.address, place.lat, place.long]).toEqual(found ? [placemarkAddress(MARK), 13.7465, 100.4927] : null);
    expect(d.location.requestPermission).toHaveBeenCalledTimes(asks);
    // Compares the whole call list, so a granted case must show no error at all and a refused one
    // exactly one.
    expect(d.showError.mock.calls).toEqual(said === null ? [] : [[tr('Alert! Location Allowed'), tr(said)]]);
  });

  it('services off show the GPS dialog and read nothing', async () => {
    const d = deps(false, ['granted']);
    expect(await userPlace(d)).toBeNull();
    // One GPS dialog and no permission check: the service test comes first and ends the run,
    // although the permission is scripted as granted.
    expect([d.gpsClosed.mock.calls.length, vi.mocked(d.location.checkPermission).mock.calls.length]).toEqual([1, 0]);
  });

  it('no place mark sends nothing', async () => {
    const d = deps(true, ['granted']);
    // The position is still found here; only the geocoder comes back with an empty list.
    d.places.reverseGeocode.mockResolvedValueOnce([]);
    expect(await userPlace(d)).toBeNull();
  });

  // The last row throws a plain Error, which has no reason to read, and expects the same text as
  // an unavailable position.
  it.each([
    ['refused', new LocationUnavailableError('User denied Geolocation', 'denied'), NO_POSITION_TEXTS.denied],
    ['not found', new LocationUnavailableError('Position unavailable', 'unavailable'), NO_POSITION_TEXTS.unavailable],
    ['not found in time', new LocationUnavailableError('Timeout expired', 'timeout'), NO_POSITION_TEXTS.timeout],
    ['failing some other way', new Error('bridge gone'), NO_POSITION_TEXTS.unavailable],
  ])('a position %s sends nothing and says why, never in the error\'s own words', async (_n, error, said) => {
    const d = deps(true, ['granted']);
    vi.mocked(d.location.getCurrentPosition).mockRejectedValueOnce(error);
    expect(await userPlace(d)).toBeNull();
    // The title is "Error" here, unlike the permission alert above, and the text comes from the
    // fixed list, so "bridge gone" must not reach the person.
    expect(d.showError.mock.calls).toEqual([[tr('Error'), tr(said)]]);
    // Without a position there is nothing to look up, so the geocoder must stay uncalled.
    expect(d.places.reverseGeocode).not.toHaveBeenCalled();
  });
});
