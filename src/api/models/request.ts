// Request records whose keys are all texts: every field starts as the empty text and
// toJson writes every key, in the order given, with the value held.
import type { JsonObject } from './json';

export type TextRequest<K extends string> = Record<K, string> & { toJson(): Record<K, string> };

export function textRequest<const K extends string>(keys: readonly K[]): new () => TextRequest<K> {
  return class {
    constructor() {
      for (const k of keys) (this as Record<string, unknown>)[k] = '';
    }
    toJson(): Record<K, string> {
      const out = {} as Record<K, string>;
      for (const k of keys) out[k] = (this as unknown as Record<K, string>)[k];
      return out;
    }
  } as unknown as new () => TextRequest<K>;
}

/** Writes `keys` of `record` in order, each as held. */
export function writeKeys<T extends object>(record: T, keys: readonly (keyof T & string)[]): JsonObject {
  const out: JsonObject = {};
  for (const k of keys) out[k] = record[k];
  return out;
}
