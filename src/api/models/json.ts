// Strict JSON reading for every record of the app. A record's map constructor
// reads its keys through a JsonReader; a wrong type or a missing required key
// throws a ParseError naming the record and the key, so a malformed answer
// fails its own parse and nothing else.
import { debugLog } from '../../base/debugLog';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: unknown };

/** Keeps only the kind of the value it got: the value may be a token, and whole errors are logged. */
export class ParseError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    got: unknown,
  ) {
    super(`${record}.${key}: expected ${expected}, got ${describe(got)}`);
    this.name = 'ParseError';
  }
}

export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text a value has when shown as text: "null" for nothing, lists and maps as "[a, b]" and "{k: v}". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** Turns a JSON text into a value; a text that is not JSON fails as a ParseError of `record`. */
export function parseJsonText(record: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ParseError(record, '(body)', 'JSON text', text.length > 40 ? `${text.slice(0, 40)}…` : text);
  }
}

export type ElementReader<T> = (value: unknown, record: string, key: string) => T;

/** Reads each element of a list with a record's map constructor. */
export function objectOf<T>(fromJson: (json: JsonObject) => T): ElementReader<T> {
  return (value, record, key) => {
    if (!isJsonObject(value)) throw new ParseError(record, key, 'an object', value);
    return fromJson(value);
  };
}

export const textElement: ElementReader<string> = (value, record, key) => {
  if (typeof value !== 'string') throw new ParseError(record, key, 'a text', value);
  return value;
};

export const intElement: ElementReader<number> = (value, record, key) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ParseError(record, key, 'an integer', value);
  return value;
};

/** Reads one key of a decoded JSON object. */
export class JsonReader {
  readonly json: JsonObject;

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new ParseError(record, '(root)', 'an object', json);
    this.json = json;
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  private fail(key: string, expected: string): never {
    throw new ParseError(this.record, key, expected, this.json[key]);
  }

  private optional<T>(key: string, test: (v: unknown) => v is T, expected: string): T | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!test(v)) this.fail(key, expected);
    return v;
  }

  private required<T>(key: string, test: (v: unknown) => v is T, expected: string): T {
    const v = this.json[key];
    if (!test(v)) this.fail(key, expected);
    return v;
  }

  // text
  text(key: string): string {
    return this.required(key, isText, 'a text');
  }
  textOrNull(key: string): string | null {
    return this.optional(key, isText, 'a text');
  }
  textOr(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }
  /** Any value kept as its text; "null" when absent. */
  textForm(key: string): string {
    return textForm(this.json[key]);
  }
  /** Any value kept as its text; nothing when absent or null. */
  textFormOrNull(key: string): string | null {
    return this.has(key) ? textForm(this.json[key]) : null;
  }

  // integers (an integral JSON number counts as an integer: JSON.parse cannot tell 2.0 from 2)
  int(key: string): number {
    return this.required(key, isInt, 'an integer');
  }
  intOrNull(key: string): number | null {
    return this.optional(key, isInt, 'an integer');
  }
  intOr(key: string, fallback: number): number {
    return this.intOrNull(key) ?? fallback;
  }

  // reals: any JSON number
  real(key: string): number {
    return this.required(key, isNumber, 'a number');
  }
  realOrNull(key: string): number | null {
    return this.optional(key, isNumber, 'a number');
  }
  realOr(key: string, fallback: number): number {
    return this.realOrNull(key) ?? fallback;
  }

  // flags
  flag(key: string): boolean {
    return this.required(key, isFlag, 'a flag');
  }
  flagOrNull(key: string): boolean | null {
    return this.optional(key, isFlag, 'a flag');
  }
  flagOr(key: string, fallback: boolean): boolean {
    return this.flagOrNull(key) ?? fallback;
  }

  // nested objects
  map(key: string): JsonObject {
    return this.required(key, isJsonObject, 'an object');
  }
  mapOrNull(key: string): JsonObject | null {
    return this.optional(key, isJsonObject, 'an object');
  }
  object<T>(key: string, fromJson: (json: JsonObject) => T): T {
    return fromJson(this.map(key));
  }
  objectOrNull<T>(key: string, fromJson: (json: JsonObject) => T): T | null {
    const m = this.mapOrNull(key);
    return m === null ? null : fromJson(m);
  }

  // lists
  rawList(key: string): unknown[] {
    return this.required(key, Array.isArray, 'a list');
  }
  rawListOrNull(key: string): unknown[] | null {
    return this.optional(key, Array.isArray, 'a list');
  }
  /** Every element must read; one bad element fails the whole record. */
  list<T>(key: string, element: ElementReader<T>): T[] {
    return this.rawList(key).map((v, i) => element(v, this.record, `${key}[${i}]`));
  }
  listOrNull<T>(key: string, element: ElementReader<T>): T[] | null {
    const l = this.rawListOrNull(key);
    return l === null ? null : l.map((v, i) => element(v, this.record, `${key}[${i}]`));
  }
  /** A bad element is dropped (debug log) and the rest of the list stands. */
  listLenient<T>(key: string, element: ElementReader<T>): T[] {
    return readLenient(this.rawList(key), element, this.record, key);
  }
  listLenientOrNull<T>(key: string, element: ElementReader<T>): T[] | null {
    const l = this.rawListOrNull(key);
    return l === null ? null : readLenient(l, element, this.record, key);
  }

  /** A key that is only type-tested, not kept. */
  typeOnly(key: string, kind: 'text' | 'int' | 'number' | 'flag' | 'object' | 'list', required = false): void {
    const tests = { text: isText, int: isInt, number: isNumber, flag: isFlag, object: isJsonObject, list: Array.isArray };
    if (required) this.required(key, tests[kind] as (v: unknown) => v is unknown, kind);
    else this.optional(key, tests[kind] as (v: unknown) => v is unknown, kind);
  }
}

export function readLenient<T>(values: unknown[], element: ElementReader<T>, record: string, key: string): T[] {
  const out: T[] = [];
  values.forEach((v, i) => {
    try {
      out.push(element(v, record, `${key}[${i}]`));
    } catch (e) {
      if (!(e instanceof TypeError)) throw e;
      debugLog(`dropped ${record}.${key}[${i}]: ${e.message}`);
    }
  });
  return out;
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}
function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}
function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
function isFlag(v: unknown): v is boolean {
  return typeof v === 'boolean';
}
