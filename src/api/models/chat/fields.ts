// Small readers and one writer shared by the chat records, on top of the JSON toolkit.
import { JsonReader, ParseError, objectOf, readLenient, type ElementReader, type JsonObject } from '../json';

/** Reads each key as a text, or null when absent. */
export function readTexts<K extends string>(r: JsonReader, x: Record<K, string | null>, keys: readonly K[]): void {
  for (const k of keys) x[k] = r.textOrNull(k);
}

export function readInts<K extends string>(r: JsonReader, x: Record<K, number | null>, keys: readonly K[]): void {
  for (const k of keys) x[k] = r.intOrNull(k);
}

export function readFlags<K extends string>(r: JsonReader, x: Record<K, boolean | null>, keys: readonly K[]): void {
  for (const k of keys) x[k] = r.flagOrNull(k);
}

/** Keys the back end sends that a record checks for type and does not keep. */
export function checkTexts(r: JsonReader, keys: readonly string[]): void {
  for (const k of keys) r.typeOnly(k, 'text');
}

/** Element reader for a list of records: a malformed element is dropped by the lenient list readers. */
export function records<T>(fromJson: (json: unknown) => T): ElementReader<T> {
  return objectOf(fromJson);
}

/** A list of records when the key is present; a malformed element is dropped (debug log). */
export function recordsOrNull<T>(r: JsonReader, key: string, fromJson: (json: unknown) => T): T[] | null {
  return r.listLenientOrNull(key, records(fromJson));
}

/** The `data` object of a reply as its own reader, or null when absent. */
export function dataReader(r: JsonReader): JsonReader | null {
  const d = r.mapOrNull('data');
  return d === null ? null : new JsonReader(`${r.record}.data`, d);
}

/** A top-level JSON array of records (realtime publications); absent gives an empty list. */
export function recordList<T>(record: string, json: unknown, fromJson: (json: unknown) => T): T[] {
  if (json === undefined || json === null) return [];
  if (!Array.isArray(json)) throw new ParseError(record, '(list)', 'a list', json);
  return readLenient(json, records(fromJson), record, '(list)');
}

type Writable = { toJson(): unknown };

function wire(v: unknown): unknown {
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return v.map(wire);
  if (typeof v === 'object' && typeof (v as Writable).toJson === 'function') return (v as Writable).toJson();
  return v;
}

/**
 * Writes `keys` of `x` in order, an unset value as null; nested records and lists become plain maps.
 * Keys in `whenSet` are left out while unset.
 */
export function write<T extends object>(
  x: T,
  keys: readonly (keyof T & string)[],
  whenSet: readonly (keyof T & string)[] = [],
): JsonObject {
  const out: JsonObject = {};
  for (const k of keys) {
    const v = x[k];
    if ((v === null || v === undefined) && whenSet.includes(k)) continue;
    out[k] = wire(v);
  }
  return out;
}
