// Place search answers: the nearby search's results and the autocomplete's predictions.
import { JsonReader, textElement, type JsonObject } from '../json';
import { readInts, readTexts, recordsOrNull, write } from './fields';

/**
 * A coordinate pair whose halves are read independently: either may be null while the other is
 * set, so check both before using the point.
 */
export class Location {
  lat: number | null = null;
  lng: number | null = null;

  /**
   * Handed over bare as a callback by Viewport and Geometry, so it must name its class and not
   * rely on `this`. The other fromJson methods here follow the same rule.
   */
  static fromJson(json: unknown): Location {
    const r = new JsonReader('searchPlace.Location', json);
    const x = new Location();
    x.lat = r.realOrNull('lat');
    x.lng = r.realOrNull('lng');
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['lat', 'lng']);
  }
}

/**
 * Two corners, each optional on its own; one may be present without the other.
 */
export class Viewport {
  northeast: Location | null = null;
  southwest: Location | null = null;

  static fromJson(json: unknown): Viewport {
    const r = new JsonReader('searchPlace.Viewport', json);
    const x = new Viewport();
    // An absent corner gives null, but a corner holding a coordinate of the wrong kind throws, and
    // that failure passes up through the geometry to the place.
    x.northeast = r.objectOrNull('northeast', Location.fromJson);
    x.southwest = r.objectOrNull('southwest', Location.fromJson);
    return x;
  }

  toJson(): JsonObject {
    // The third argument lists the keys to leave out when null. Without it a missing corner would
    // be written as null.
    return write(this, ['northeast', 'southwest'], ['northeast', 'southwest']);
  }
}

/**
 * Shared with the place details, which re-export this class, so a change to its keys or its
 * reading changes both kinds of answer.
 */
export class Geometry {
  location: Location | null = null;
  viewport: Viewport | null = null;

  static fromJson(json: unknown): Geometry {
    const r = new JsonReader('searchPlace.Geometry', json);
    const x = new Geometry();
    x.location = r.objectOrNull('location', Location.fromJson);
    x.viewport = r.objectOrNull('viewport', Viewport.fromJson);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['location', 'viewport'], ['location', 'viewport']);
  }
}

/**
 * Plain text keys that the reader copies into the fields of the same name, null when absent. A new
 * text field must be added here and in the key list of toJson, or it is lost on the way in or out.
 */
const nearbyTexts = [
  'business_status', 'icon', 'icon_background_color', 'icon_mask_base_uri', 'name', 'place_id', 'reference', 'scope',
  'vicinity',
] as const;

/** One result of the nearby search. */
export class SearchPlaceModel {
  business_status: string | null = null;
  geometry: Geometry | null = null;
  icon: string | null = null;
  icon_background_color: string | null = null;
  icon_mask_base_uri: string | null = null;
  name: string | null = null;
  /**
   * Null means the answer did not say, which is not the same as false.
   */
  permanently_closed: boolean | null = null;
  place_id: string | null = null;
  reference: string | null = null;
  scope: string | null = null;
  /**
   * The empty list is only the value of a newly made object; fromJson demands the key and throws
   * without it.
   */
  types: string[] = [];
  vicinity: string | null = null;

  /**
   * Any failure throws before the return, so a caller gets a complete record or none.
   */
  static fromJson(json: unknown): SearchPlaceModel {
    const r = new JsonReader('SearchPlaceModel', json);
    const x = new SearchPlaceModel();
    readTexts(r, x, nearbyTexts);
    x.geometry = r.objectOrNull('geometry', Geometry.fromJson);
    x.permanently_closed = r.flagOrNull('permanently_closed');
    // Required, unlike the fields above: both { name: 'Cafe' } and types of ['a', 1] throw
    // ParseError.
    x.types = r.list('types', textElement);
    return x;
  }

  /** The `results` of a nearby-search answer; null when it has none. */
  static resultsOf(answer: unknown): SearchPlaceModel[] | null {
    // Reads the list element by element and drops an element that fails to parse, so one bad place
    // does not cost the others. The list can therefore be shorter than the one received.
    return recordsOrNull(new JsonReader('nearbysearch', answer), 'results', SearchPlaceModel.fromJson);
  }

  /**
   * Eleven of the twelve keys are written even when null; only geometry disappears when there is
   * none.
   */
  toJson(): JsonObject {
    return write(
      this,
      ['business_status', 'geometry', 'icon', 'icon_background_color', 'icon_mask_base_uri', 'name',
        'permanently_closed', 'place_id', 'reference', 'scope', 'types', 'vicinity'],
      ['geometry'],
    );
  }
}

/**
 * A stretch of text given by start and length: in the tests, offset 0 and length 4 cover the whole
 * of "Siam". Used for the full description as well as for the main text alone.
 */
export class MatchedSubstrings {
  length: number | null = null;
  offset: number | null = null;

  static fromJson(json: unknown): MatchedSubstrings {
    const x = new MatchedSubstrings();
    readInts(new JsonReader('MatchedSubstrings', json), x, ['length', 'offset']);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['length', 'offset']);
  }
}

/**
 * One piece of a prediction's text together with its offset; either half may be null.
 */
export class Terms {
  offset: number | null = null;
  value: string | null = null;

  static fromJson(json: unknown): Terms {
    const r = new JsonReader('Terms', json);
    const x = new Terms();
    x.offset = r.intOrNull('offset');
    x.value = r.textOrNull('value');
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['offset', 'value']);
  }
}

/**
 * The prediction split into a main and a secondary text. The matches held here belong to
 * main_text, while the ones on mapModel sit beside its description.
 */
export class StructuredFormatting {
  main_text: string | null = null;
  main_text_matched_substrings: MatchedSubstrings[] | null = null;
  secondary_text: string | null = null;

  static fromJson(json: unknown): StructuredFormatting {
    const r = new JsonReader('StructuredFormatting', json);
    const x = new StructuredFormatting();
    readTexts(r, x, ['main_text', 'secondary_text']);
    // Stays null when the key is absent, whereas an empty array gives an empty list.
    x.main_text_matched_substrings = recordsOrNull(r, 'main_text_matched_substrings', MatchedSubstrings.fromJson);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['main_text', 'main_text_matched_substrings', 'secondary_text'], ['main_text_matched_substrings']);
  }
}

/** One prediction of the autocomplete. */
export class mapModel {
  description: string | null = null;
  matched_substrings: MatchedSubstrings[] | null = null;
  place_id: string | null = null;
  reference: string | null = null;
  structured_formatting: StructuredFormatting | null = null;
  terms: Terms[] | null = null;
  types: string[] = [];

  /**
   * Only `types` is required. A prediction without any texts still parses, so callers must expect
   * a null place_id.
   */
  static fromJson(json: unknown): mapModel {
    const r = new JsonReader('mapModel', json);
    const x = new mapModel();
    readTexts(r, x, ['description', 'place_id', 'reference']);
    x.matched_substrings = recordsOrNull(r, 'matched_substrings', MatchedSubstrings.fromJson);
    // A single nested record has no drop rule: if it is present but malformed, the whole
    // prediction fails, and predictionsOf then leaves that prediction out.
    x.structured_formatting = r.objectOrNull('structured_formatting', StructuredFormatting.fromJson);
    x.terms = recordsOrNull(r, 'terms', Terms.fromJson);
    x.types = r.list('types', textElement);
    return x;
  }

  /** The `predictions` of an autocomplete answer; null when it has none. */
  static predictionsOf(answer: unknown): mapModel[] | null {
    return recordsOrNull(new JsonReader('autocomplete', answer), 'predictions', mapModel.fromJson);
  }

  /**
   * With nothing but types and place_id set, the result has four keys: description, place_id,
   * reference and types. The three nested ones appear only when they hold something other than
   * null.
   */
  toJson(): JsonObject {
    return write(
      this,
      ['description', 'matched_substrings', 'place_id', 'reference', 'structured_formatting', 'terms', 'types'],
      ['matched_substrings', 'structured_formatting', 'terms'],
    );
  }
}
