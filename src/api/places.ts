// The place web service: nearby search, autocomplete, details and reverse geocoding.
// The key rides in the query, so no address of these calls is ever logged.
import { settings } from '../base/settings';
import { Geometry, SearchPlaceModel, mapModel } from './models/chat/place';

export interface Placemark {
  name: string;
  subLocality: string;
  locality: string;
  administrativeArea: string;
  postalCode: string;
  country: string;
}

export interface PlaceDetails {
  formatted_address: string;
  lat: number;
  lng: number;
}

export interface PlaceService {
  /** null: no answer or no `results` (the caller keeps its list). */
  nearby(lat: number, lng: number): Promise<SearchPlaceModel[] | null>;
  autocomplete(input: string): Promise<mapModel[] | null>;
  details(placeId: string): Promise<PlaceDetails | null>;
  /** The placemarks of a point; empty when none or on failure. */
  reverseGeocode(lat: number, lng: number): Promise<Placemark[]>;
}

/** The shortest decimal text that reads back as the same number. */
export function coordText(n: number): string {
  return String(n);
}

/** Builds a call's address; every value is encoded on its own, so "a&b c" stays one value. */
export function placeUrl(path: string, params: [string, string][]): string {
  const q = [...params, ['key', settings.placesApiKey], ['language', 'th']].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${settings.placesHost}${path}?${q}`;
}

async function getJson(url: string): Promise<unknown> {
  try {
    const r = await fetch(url);
    if (r.status !== 200) return null;
    return (await r.json()) as unknown;
  } catch {
    return null;
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Reads a geocoding answer's first result into a placemark; parts it lacks are empty. */
export function placemarkOf(result: unknown): Placemark {
  const comps = Array.isArray((result as { address_components?: unknown })?.address_components)
    ? ((result as { address_components: { long_name?: unknown; types?: unknown }[] }).address_components)
    : [];
  const part = (...types: string[]) => text(comps.find((c) => Array.isArray(c.types) && types.some((t) => (c.types as string[]).includes(t)))?.long_name);
  return {
    name: part('premise', 'point_of_interest', 'establishment', 'route'),
    subLocality: part('sublocality_level_1', 'sublocality'),
    locality: part('locality'),
    administrativeArea: part('administrative_area_level_1'),
    postalCode: part('postal_code'),
    country: part('country'),
  };
}

export class WebPlaceService implements PlaceService {
  async nearby(lat: number, lng: number): Promise<SearchPlaceModel[] | null> {
    const a = await getJson(placeUrl('maps/api/place/nearbysearch/json', [['location', `${coordText(lat)},${coordText(lng)}`], ['radius', '1500']]));
    try {
      return a === null ? null : SearchPlaceModel.resultsOf(a);
    } catch {
      return null;
    }
  }
  async autocomplete(input: string): Promise<mapModel[] | null> {
    const a = await getJson(placeUrl('maps/api/place/autocomplete/json', [['input', input], ['inputtype', 'textquery']]));
    try {
      return a === null ? null : mapModel.predictionsOf(a);
    } catch {
      return null;
    }
  }
  async details(placeId: string): Promise<PlaceDetails | null> {
    const a = (await getJson(placeUrl('maps/api/place/details/json', [['place_id', placeId]]))) as { result?: { formatted_address?: unknown; geometry?: unknown } } | null;
    if (!a || typeof a.result !== 'object' || a.result === null) return null;
    let loc: { lat: number | null; lng: number | null } | null;
    try {
      loc = a.result.geometry ? Geometry.fromJson(a.result.geometry).location : null;
    } catch {
      loc = null;
    }
    return { formatted_address: text(a.result.formatted_address), lat: loc?.lat ?? 0, lng: loc?.lng ?? 0 };
  }
  async reverseGeocode(lat: number, lng: number): Promise<Placemark[]> {
    const a = (await getJson(placeUrl('maps/api/geocode/json', [['latlng', `${coordText(lat)},${coordText(lng)}`]]))) as { results?: unknown } | null;
    return a && Array.isArray(a.results) ? a.results.map(placemarkOf) : [];
  }
}

let current: PlaceService | null = null;

export function placeService(): PlaceService {
  return (current ??= new WebPlaceService());
}
