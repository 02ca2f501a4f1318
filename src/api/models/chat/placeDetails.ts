// Place details answers. Their Geometry, Viewport and Location read exactly as the nearby
// search's, so they are those records.
import { JsonReader, textElement, type JsonObject } from '../json';
import { Geometry } from './place';
import { readFlags, readInts, readTexts, recordsOrNull, write } from './fields';

/**
 * Lets users of the details import Geometry from here; it is the same class as the nearby
 * search's, not a copy.
 */
export { Geometry };

/**
 * One part of the address with a long and a short form. A part without `types` fails to parse and
 * is left out of address_components, while the rest of the address stays.
 */
export class AddressComponents {
  long_name: string | null = null;
  short_name: string | null = null;
  types: string[] = [];

  static fromJson(json: unknown): AddressComponents {
    const r = new JsonReader('AddressComponents', json);
    const x = new AddressComponents();
    readTexts(r, x, ['long_name', 'short_name']);
    x.types = r.list('types', textElement);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['long_name', 'short_name', 'types']);
  }
}

/** One end of an opening period. */
export class Close {
  date: string | null = null;
  day: number | null = null;
  /**
   * Kept as text, as in "0900"; turning it into a number would lose the leading zero.
   */
  time: string | null = null;
  truncated: boolean | null = null;

  /**
   * Used for both ends of a period, the opening one included, despite the class's name.
   */
  static fromJson(json: unknown): Close {
    const r = new JsonReader('Close', json);
    const x = new Close();
    readTexts(r, x, ['date', 'time']);
    x.day = r.intOrNull('day');
    x.truncated = r.flagOrNull('truncated');
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['date', 'day', 'time', 'truncated']);
  }
}

/**
 * Either end can be missing. A period of { open: { day: 1, time: '0900' } } reads with a null
 * `close`, so code that works out a closing time must handle that case.
 */
export class Periods1 {
  close: Close | null = null;
  open: Close | null = null;

  static fromJson(json: unknown): Periods1 {
    const r = new JsonReader('Periods1', json);
    const x = new Periods1();
    x.close = r.objectOrNull('close', Close.fromJson);
    x.open = r.objectOrNull('open', Close.fromJson);
    return x;
  }

  /**
   * A missing end is left out altogether, but inside an end that is present the unset values are
   * written as null: { open: { date: null, day: 1, time: '0900', truncated: null } }.
   */
  toJson(): JsonObject {
    return write(this, ['close', 'open'], ['close', 'open']);
  }
}

/** Serves both `current_opening_hours` and `opening_hours`. */
export class CurrentOpeningHours {
  /**
   * Null when the answer does not say; do not treat that as closed.
   */
  open_now: boolean | null = null;
  periods: Periods1[] | null = null;
  weekday_text: string[] = [];

  /**
   * Reached through objectOrNull for both keys of the place, so an error thrown here fails the
   * whole place and not just its hours.
   */
  static fromJson(json: unknown): CurrentOpeningHours {
    const r = new JsonReader('CurrentOpeningHours', json);
    const x = new CurrentOpeningHours();
    x.open_now = r.flagOrNull('open_now');
    // A malformed period is dropped and the others are kept, so the list may have gaps compared
    // with the answer.
    x.periods = recordsOrNull(r, 'periods', Periods1.fromJson);
    // The one required key: { open_now: true } alone throws ParseError.
    x.weekday_text = r.list('weekday_text', textElement);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['open_now', 'periods', 'weekday_text'], ['periods']);
  }
}

/**
 * A short text about the place and its language, each null when absent; an empty object is
 * accepted.
 */
export class EditorialSummary {
  language: string | null = null;
  overview: string | null = null;

  static fromJson(json: unknown): EditorialSummary {
    const x = new EditorialSummary();
    readTexts(new JsonReader('EditorialSummary', json), x, ['language', 'overview']);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['language', 'overview']);
  }
}

/**
 * Both codes are optional and read independently, so one may be set without the other.
 */
export class PlusCode {
  compound_code: string | null = null;
  global_code: string | null = null;

  static fromJson(json: unknown): PlusCode {
    const x = new PlusCode();
    readTexts(new JsonReader('PlusCode', json), x, ['compound_code', 'global_code']);
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['compound_code', 'global_code']);
  }
}

/**
 * The record holds a reference to the picture and its size, not the picture itself.
 */
export class Photos {
  height: number | null = null;
  html_attributions: string[] = [];
  photo_reference: string | null = null;
  width: number | null = null;

  static fromJson(json: unknown): Photos {
    const r = new JsonReader('Photos', json);
    const x = new Photos();
    readInts(r, x, ['height', 'width']);
    // Required. A photo of { height: 1 } fails here and is dropped from the place's list, while {
    // height: 2, html_attributions: [] } passes, since an empty list is enough.
    x.html_attributions = r.list('html_attributions', textElement);
    x.photo_reference = r.textOrNull('photo_reference');
    return x;
  }

  toJson(): JsonObject {
    return write(this, ['height', 'html_attributions', 'photo_reference', 'width']);
  }
}

/**
 * The text fields of a review only; the numbers and the flag are read separately in fromJson, and
 * toJson has its own full list of keys.
 */
const reviewTexts = [
  'author_name', 'author_url', 'language', 'original_language', 'profile_photo_url', 'relative_time_description', 'text',
] as const;

/**
 * No key is required, so a review fails only on a value of the wrong kind, and then it is dropped
 * from the place's list without failing the place.
 */
export class Reviews {
  author_name: string | null = null;
  author_url: string | null = null;
  language: string | null = null;
  original_language: string | null = null;
  profile_photo_url: string | null = null;
  rating: number | null = null;
  relative_time_description: string | null = null;
  text: string | null = null;
  time: number | null = null;
  translated: boolean | null = null;

  static fromJson(json: unknown): Reviews {
    const r = new JsonReader('Reviews', json);
    const x = new Reviews();
    readTexts(r, x, reviewTexts);
    // Whole numbers only. A review rating of 4.5 would fail here and drop the review, while the
    // rating of the place itself may have a fraction.
    readInts(r, x, ['rating', 'time']);
    x.translated = r.flagOrNull('translated');
    return x;
  }

  toJson(): JsonObject {
    return write(this, [
      'author_name', 'author_url', 'language', 'original_language', 'profile_photo_url', 'rating',
      'relative_time_description', 'text', 'time', 'translated',
    ]);
  }
}

/**
 * The keys that are read as plain texts. Those of other kinds are read one by one in
 * MapDetailsModel.fromJson.
 */
const detailTexts = [
  'adr_address', 'business_status', 'formatted_address', 'formatted_phone_number', 'icon', 'icon_background_color',
  'icon_mask_base_uri', 'international_phone_number', 'name', 'place_id', 'reference', 'url', 'vicinity', 'website',
] as const;
/**
 * All 27 keys that are written, texts and others together. A field missing from this list is still
 * read but silently lost in toJson; one that is listed but not read is written with its initial
 * value.
 */
const detailKeys = [
  'address_components', 'adr_address', 'business_status', 'current_opening_hours', 'editorial_summary',
  'formatted_address', 'formatted_phone_number', 'geometry', 'icon', 'icon_background_color', 'icon_mask_base_uri',
  'international_phone_number', 'name', 'opening_hours', 'photos', 'place_id', 'plus_code', 'rating', 'reference',
  'reviews', 'types', 'url', 'user_ratings_total', 'utc_offset', 'vicinity', 'website', 'wheelchair_accessible_entrance',
] as const;

/** The `result` of a place-details answer. */
export class MapDetailsModel {
  address_components: AddressComponents[] | null = null;
  adr_address: string | null = null;
  business_status: string | null = null;
  current_opening_hours: CurrentOpeningHours | null = null;
  editorial_summary: EditorialSummary | null = null;
  formatted_address: string | null = null;
  formatted_phone_number: string | null = null;
  geometry: Geometry | null = null;
  icon: string | null = null;
  icon_background_color: string | null = null;
  icon_mask_base_uri: string | null = null;
  international_phone_number: string | null = null;
  name: string | null = null;
  opening_hours: CurrentOpeningHours | null = null;
  photos: Photos[] | null = null;
  place_id: string | null = null;
  plus_code: PlusCode | null = null;
  rating: number | null = null;
  reference: string | null = null;
  reviews: Reviews[] | null = null;
  /**
   * Starts empty so the type needs no null, but fromJson never relies on that: without the key it
   * throws.
   */
  types: string[] = [];
  url: string | null = null;
  user_ratings_total: number | null = null;
  utc_offset: number | null = null;
  vicinity: string | null = null;
  website: string | null = null;
  wheelchair_accessible_entrance: boolean | null = null;

  /**
   * The kind of reader decides what a bad value costs. A bad element of a record list costs that
   * element; a bad plain value, a bad single record or missing types costs the whole place.
   */
  static fromJson(json: unknown): MapDetailsModel {
    const r = new JsonReader('MapDetailsModel', json);
    const x = new MapDetailsModel();
    readTexts(r, x, detailTexts);
    x.address_components = recordsOrNull(r, 'address_components', AddressComponents.fromJson);
    x.current_opening_hours = r.objectOrNull('current_opening_hours', CurrentOpeningHours.fromJson);
    x.editorial_summary = r.objectOrNull('editorial_summary', EditorialSummary.fromJson);
    x.geometry = r.objectOrNull('geometry', Geometry.fromJson);
    x.opening_hours = r.objectOrNull('opening_hours', CurrentOpeningHours.fromJson);
    x.photos = recordsOrNull(r, 'photos', Photos.fromJson);
    x.plus_code = r.objectOrNull('plus_code', PlusCode.fromJson);
    // Takes 4.5 and 5 alike, but the text '4.5' throws; numbers in text form are not converted.
    x.rating = r.realOrNull('rating');
    x.reviews = recordsOrNull(r, 'reviews', Reviews.fromJson);
    x.types = r.list('types', textElement);
    // Both must be whole numbers: a utc_offset of 1.5 throws ParseError.
    readInts(r, x, ['user_ratings_total', 'utc_offset']);
    readFlags(r, x, ['wheelchair_accessible_entrance']);
    return x;
  }

  /** The `result` of a details answer; null when it has none. */
  static resultOf(answer: unknown): MapDetailsModel | null {
    // Only `result` is looked at. An answer of { status: 'NOT_FOUND' } gives null, and the status
    // is not passed on, so the caller cannot learn the reason from the return value.
    return new JsonReader('details', answer).objectOrNull('result', MapDetailsModel.fromJson);
  }

  /**
   * The second list names the nested records and lists, which are left out when null. The other 19
   * keys are always there, so a nearly empty place still writes 19 keys, most of them null.
   */
  toJson(): JsonObject {
    return write(this, detailKeys, [
      'address_components', 'current_opening_hours', 'editorial_summary', 'geometry', 'opening_hours', 'photos',
      'plus_code', 'reviews',
    ]);
  }
}
