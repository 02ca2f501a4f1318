/*
 * Checks how place search and place details answers become records and go back to JSON. The cases
 * feed small literal objects to the static readers, then look at a field or at the output of
 * toJson. Two contrasts run through them: an absent optional value reads as null while a missing
 * required list throws ParseError, and on writing, a null plain value keeps its key while a null
 * nested record drops its key. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../json';
import { mapModel, SearchPlaceModel } from './place';
import { MapDetailsModel } from './placeDetails';

describe('nearby search', () => {
  it('a result without geometry reads with none; without types it fails', () => {
    const p = SearchPlaceModel.fromJson({ name: 'Cafe', types: ['cafe'] });
    expect(p.geometry).toBeNull();
    // The `in` test matters here: it tells a key that was left out from one written with the value
    // null.
    expect('geometry' in p.toJson()).toBe(false);
    expect(() => SearchPlaceModel.fromJson({ name: 'Cafe' })).toThrow(ParseError);
    // One element of the wrong kind fails the list as a whole; the good 'a' is not kept on its
    // own.
    expect(() => SearchPlaceModel.fromJson({ types: ['a', 1] })).toThrow(ParseError);
  });

  it('reads coordinates of a geometry as numbers', () => {
    const p = SearchPlaceModel.fromJson({ types: [], geometry: { location: { lat: 13, lng: 100.5 }, viewport: { northeast: { lat: 1, lng: 2 } } } });
    // The viewport came without `southwest`, and the output has no such key either, because
    // Viewport leaves out a corner that is null.
    expect(p.toJson().geometry).toEqual({ location: { lat: 13, lng: 100.5 }, viewport: { northeast: { lat: 1, lng: 2 } } });
  });

  it('takes the results of an answer, none when it has none', () => {
    expect(SearchPlaceModel.resultsOf({ status: 'OK' })).toBeNull();
    expect(SearchPlaceModel.resultsOf({ results: [{ name: 'a', types: [] }] })?.[0].name).toBe('a');
  });
});

describe('autocomplete', () => {
  it('a prediction without terms has no list; with an empty array an empty list', () => {
    expect(mapModel.fromJson({ types: [] }).terms).toBeNull();
    // The reader keeps null and [] apart, so a caller can tell "not sent" from "sent but empty".
    expect(mapModel.fromJson({ types: [], terms: [] }).terms).toEqual([]);
  });

  it('writes description as null and leaves out structured_formatting when absent', () => {
    const out = mapModel.fromJson({ types: ['geocode'], place_id: 'p' }).toJson();
    // Seven keys less the three nested ones, which are null here, leaves four; description and
    // reference stay as null.
    expect(out).toEqual({ description: null, place_id: 'p', reference: null, types: ['geocode'] });
  });

  it('round-trips a full prediction', () => {
    const json = {
      description: 'Siam', matched_substrings: [{ length: 4, offset: 0 }], place_id: 'p', reference: 'r',
      structured_formatting: { main_text: 'Siam', main_text_matched_substrings: [{ length: 4, offset: 0 }], secondary_text: 'Bangkok' },
      terms: [{ offset: 0, value: 'Siam' }], types: ['geocode'],
    };
    expect(mapModel.fromJson(json).toJson()).toEqual(json);
    expect(mapModel.predictionsOf({ predictions: [json] })).toHaveLength(1);
  });
});

describe('place details', () => {
  it.each([
    [4.5, 4.5],
    [5, 5],
  ])('a rating of %j holds %j', (rating, held) => {
    expect(MapDetailsModel.fromJson({ types: [], rating }).rating).toBe(held);
  });

  it.each([
    ['a text rating', { types: [], rating: '4.5' }],
    ['no types', {}],
    ['opening hours without weekday_text', { types: [], opening_hours: { open_now: true } }],
    ['utc_offset a real', { types: [], utc_offset: 1.5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => MapDetailsModel.fromJson(json)).toThrow(ParseError);
  });

  it('drops a photo without html_attributions and keeps the place', () => {
    const d = MapDetailsModel.fromJson({ types: [], photos: [{ height: 1 }, { height: 2, html_attributions: [] }] });
    // The first photo fails on its missing list and is dropped alone. The same kind of gap in
    // opening hours, tested above, fails the whole place.
    expect(d.photos?.map((p) => p.height)).toEqual([2]);
  });

  it('reads both opening-hour keys alike; a period with only open has no close', () => {
    const hours = { open_now: false, periods: [{ open: { day: 1, time: '0900' } }], weekday_text: ['Mon: 9-17'] };
    const d = MapDetailsModel.fromJson({ types: [], opening_hours: hours, current_opening_hours: hours });
    expect(d.opening_hours?.toJson()).toEqual(d.current_opening_hours?.toJson());
    expect(d.opening_hours?.periods?.[0].close).toBeNull();
    // Both rules show in one object: `close` is a nested record and vanishes, while `date` and
    // `truncated` are plain values and stay as null.
    expect(d.opening_hours?.periods?.[0].toJson()).toEqual({ open: { date: null, day: 1, time: '0900', truncated: null } });
  });

  it('takes the result of an answer and writes nested records only when present', () => {
    const d = MapDetailsModel.resultOf({ result: { types: ['cafe'], formatted_address: 'Rama I', geometry: { location: { lat: 13.7, lng: 100.5 } } } });
    const out = d?.toJson() ?? {};
    expect(out.geometry).toEqual({ location: { lat: 13.7, lng: 100.5 } });
    expect('reviews' in out).toBe(false);
    expect(out.rating).toBeNull();
    // MapDetailsModel writes 27 keys, 8 of them only when not null. Of those 8 just geometry is
    // set here, so 27 - 8 + 1 = 20.
    expect(Object.keys(out)).toHaveLength(20);
    expect(MapDetailsModel.resultOf({ status: 'NOT_FOUND' })).toBeNull();
  });
});
