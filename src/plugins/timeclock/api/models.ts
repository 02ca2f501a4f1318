// The time-clock back end's records. Every field is a JSON text; a record that
// lacks one, or carries another type, fails its read.

export class TimeClockParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeClockParseError';
  }
}

type Json = Record<string, unknown>;

/**
 * Null and arrays need their own tests, as `typeof` reports both as 'object'.
 */
function asObject(value: unknown): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TimeClockParseError('a record must be a JSON object');
  return value as Json;
}

/**
 * An absent key, null and a number all fail alike; nothing is converted, so 1 is not accepted for
 * "1". An empty text passes.
 */
function text(map: Json, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TimeClockParseError(`"${key}" must be a text`);
  return v;
}

/**
 * Checks all the listed keys before `build` runs, which is what makes the `!` on the values in the
 * `fromMap` methods hold. Keys outside the list are ignored, so extra fields from the back end do
 * no harm.
 */
function read<T>(keys: readonly string[], map: unknown, build: (values: Record<string, string>) => T): T {
  const m = asObject(map);
  const values: Record<string, string> = {};
  for (const k of keys) values[k] = text(m, k);
  return build(values);
}

/**
 * `JSON.stringify` writes such keys in the order they were added, so the key list fixes the order
 * of the output. The cast hides a mismatch from the compiler: every key must also be a field name
 * of `source`, or its value would be undefined and vanish from the JSON.
 */
function ordered(keys: readonly string[], source: object): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of keys) out[k] = (source as Record<string, string>)[k]!;
  return out;
}

/**
 * Drives both reading and writing. A new field has to be added here, in the constructor and in
 * `fromMap` together.
 */
const USER_KEYS = ['userid', 'name', 'email', 'name_eng', 'register', 'zone', 'admin'] as const;

export class ZerkanCheckTimeAppUserModel {
  /**
   * All parameters are strings taken by position, so two swapped arguments would compile without
   * complaint.
   */
  constructor(
    readonly userid: string,
    readonly name: string,
    readonly email: string,
    readonly name_eng: string,
    readonly register: string,
    readonly zone: string,
    readonly admin: string,
  ) {}

  /**
   * Names its class instead of using `this`, so it can be handed to `parseRecords` as a bare
   * function, as the API does.
   */
  static fromMap(map: unknown): ZerkanCheckTimeAppUserModel {
    return read(USER_KEYS, map, (v) => new ZerkanCheckTimeAppUserModel(v.userid!, v.name!, v.email!, v.name_eng!, v.register!, v.zone!, v.admin!));
  }
  toMap(): Record<string, string> {
    return ordered(USER_KEYS, this);
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

const ZONE_KEYS = ['zone', 'name', 'lat', 'long', 'distance'] as const;

/**
 * Position and distance stay texts here; code that calculates with them has to convert them and
 * deal with text that is not a number.
 */
export class ZerkanCheckTimeAppZoningModel {
  constructor(
    readonly zone: string,
    readonly name: string,
    readonly lat: string,
    readonly long: string,
    readonly distance: string,
  ) {}

  static fromMap(map: unknown): ZerkanCheckTimeAppZoningModel {
    return read(ZONE_KEYS, map, (v) => new ZerkanCheckTimeAppZoningModel(v.zone!, v.name!, v.lat!, v.long!, v.distance!));
  }
  toMap(): Record<string, string> {
    return ordered(ZONE_KEYS, this);
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

const LOG_KEYS = ['date', 'time', 'flag'] as const;

/**
 * Date, time and flag are kept exactly as sent; their format is not checked.
 */
export class ZerkanCheckTimeAppTimeLogModel {
  constructor(
    readonly date: string,
    readonly time: string,
    readonly flag: string,
  ) {}

  static fromMap(map: unknown): ZerkanCheckTimeAppTimeLogModel {
    return read(LOG_KEYS, map, (v) => new ZerkanCheckTimeAppTimeLogModel(v.date!, v.time!, v.flag!));
  }
  toMap(): Record<string, string> {
    return ordered(LOG_KEYS, this);
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

const STATUS_KEYS = ['year', 'month', 'status'] as const;

/**
 * What `getOilWhereUser` answers. It carries no employee code, so a caller has to remember whom it
 * asked about.
 */
export class ZerkanCheckTimeStatusModel {
  constructor(
    readonly year: string,
    readonly month: string,
    readonly status: string,
  ) {}

  static fromMap(map: unknown): ZerkanCheckTimeStatusModel {
    return read(STATUS_KEYS, map, (v) => new ZerkanCheckTimeStatusModel(v.year!, v.month!, v.status!));
  }
  toMap(): Record<string, string> {
    return ordered(STATUS_KEYS, this);
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * There is no year in this record, although the lookup is made for a month and a year.
 */
const ALLOWANCE_KEYS = ['userid', 'name', 'month', 'status'] as const;

/** One month's allowance of one employee, as the status lookup answers it. */
export class ZerkanCheckTimeAllowanceStatusModel {
  constructor(
    readonly userid: string,
    readonly name: string,
    readonly month: string,
    readonly status: string,
  ) {}

  static fromMap(map: unknown): ZerkanCheckTimeAllowanceStatusModel {
    return read(ALLOWANCE_KEYS, map, (v) => new ZerkanCheckTimeAllowanceStatusModel(v.userid!, v.name!, v.month!, v.status!));
  }
  toMap(): Record<string, string> {
    return ordered(ALLOWANCE_KEYS, this);
  }
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A reading script's answer: null for the text "null", else every element read with `fromMap`. */
export function parseRecords<T>(body: string, fromMap: (map: unknown) => T): T[] | null {
  // A shortcut for the exact text; null with white space around it, such as " null ", is caught
  // after parsing instead.
  if (body === 'null') return null;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    // Replaces the SyntaxError, so callers meet one error type for a malformed answer.
    throw new TimeClockParseError('the answer is not JSON');
  }
  if (value === null) return null;
  if (!Array.isArray(value)) throw new TimeClockParseError('the answer must be a JSON array');
  // One bad record throws and fails the whole answer; no shortened list is returned. The arrow
  // keeps the index that `map` also passes away from `fromMap`.
  return value.map((m) => fromMap(m));
}
