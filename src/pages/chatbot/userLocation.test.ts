import { describe, expect, it, vi } from 'vitest';
import { FakeLocationService } from '../../platform/location';
import { placemarkAddress, userPlace } from './userLocation';
import type { LocationPermission } from '../../platform/location';

const MARK = { name: 'วัดโพธิ์', subLocality: 'พระบรมมหาราชวัง', locality: 'พระนคร', administrativeArea: 'กรุงเทพมหานคร', postalCode: '10200', country: 'ไทย' };

function deps(enabled: boolean, permissions: LocationPermission[]) {
  const location = new FakeLocationService();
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
    expect(placemarkAddress({ ...MARK, name: ' ', administrativeArea: '' })).toBe('พระบรมมหาราชวัง, พระนคร, 10200, ไทย');
  });

  it.each([
    ['granted at once', ['granted'], true, 0],
    ['granted on the second ask', ['denied', 'denied', 'whileInUse'], true, 2],
    ['still denied after two asks', ['denied', 'denied', 'denied'], false, 2],
    ['denied for ever', ['denied', 'deniedForever'], false, 1],
  ] as const)('%s', async (_n, answers, found, asks) => {
    const d = deps(true, [...answers]);
    const place = await userPlace(d);
    expect(place === null ? null : [place.address, place.lat, place.long]).toEqual(found ? [placemarkAddress(MARK), 13.7465, 100.4927] : null);
    expect(d.location.requestPermission).toHaveBeenCalledTimes(asks);
    expect(d.showError).toHaveBeenCalledTimes((answers as readonly LocationPermission[]).includes('deniedForever') ? 1 : 0);
  });

  it('services off show the GPS dialog and read nothing', async () => {
    const d = deps(false, ['granted']);
    expect(await userPlace(d)).toBeNull();
    expect([d.gpsClosed.mock.calls.length, vi.mocked(d.location.checkPermission).mock.calls.length]).toEqual([1, 0]);
  });

  it('no place mark or no position sends nothing', async () => {
    const d = deps(true, ['granted']);
    d.places.reverseGeocode.mockResolvedValueOnce([]);
    expect(await userPlace(d)).toBeNull();
    const e = deps(true, ['granted']);
    vi.mocked(e.location.getCurrentPosition).mockRejectedValueOnce(new Error('timeout'));
    expect(await userPlace(e)).toBeNull();
  });
});
