// Every reader of the platform records, fed random JSON, gives its record or fails with a
// ParseError; nothing else may escape (no crash on odd types, nesting or keys).
import { dirname, join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ParseError } from './json';

/**
 * Vite expands these calls at build time and needs literal arguments, so the patterns are repeated
 * instead of shared. They must stay equal, because a path from this map is used to look up the
 * text in `sources`.
 */
const modules = import.meta.glob(['./**/*.ts', '!./**/*.test.ts', '!./chat/**', '!./testing.ts'], { eager: true });
const sources = import.meta.glob(['./**/*.ts', '!./**/*.test.ts', '!./chat/**', '!./testing.ts'], { eager: true, query: '?raw', import: 'default' }) as Record<string, string>;

type Reader = (json: unknown, businessId?: string) => unknown;

/** Keys a record may read: the quoted names of its own file and of the record files it imports. */
function keyPool(path: string): string[] {
  // Collects quoted identifiers from the source text, which also picks up words that are not keys;
  // those merely add unused keys to the random objects. Imports are followed one level only. For
  // './notification/notification.ts', '../json' resolves to './json.ts'; a path outside the map
  // adds nothing.
  const own = sources[path];
  const imported = [...own.matchAll(/from '(\.{1,2}\/[^']+)'/g)]
    .map((m) => './' + join(dirname(path), m[1]).replace(/\\/g, '/') + '.ts')
    .map((p) => sources[p] ?? '');
  const keys = new Set(['status', 'message', 'data']);
  for (const text of [own, ...imported]) for (const m of text.matchAll(/'([A-Za-z_][A-Za-z0-9_]*)'/g)) keys.add(m[1]);
  return [...keys];
}

/**
 * Filled while the module loads, because it.each needs its rows before any test runs.
 */
const readers: [string, Reader, string[]][] = [];
for (const [path, mod] of Object.entries(modules)) {
  const pool = keyPool(path);
  for (const [name, value] of Object.entries(mod as Record<string, unknown>)) {
    const fromJson = (value as { fromJson?: unknown } | null)?.fromJson;
    // The first class of a given name wins, so a re-exported class is not tested twice.
    if (typeof value === 'function' && typeof fromJson === 'function' && !readers.some(([n]) => n === name)) {
      // Stored apart from its class, so a fromJson that relies on this would fail here.
      readers.push([name, fromJson as Reader, pool]);
    }
  }
}

function shaped(pool: string[]): fc.Arbitrary<unknown> {
  const leaf = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }), fc.constantFrom(null, true, false, 'true', 'false', '', 0, 200, 1.5, -1, 'x'),
  );
  // Nested values draw from the same key pool, so inner records are reached too. The depth limit
  // makes the recursion end in leaves.
  const { node } = fc.letrec<{ node: unknown; obj: Record<string, unknown> }>((tie) => ({
    node: fc.oneof({ maxDepth: 3, depthIdentifier: 'shape' }, leaf, tie('obj'), fc.array(tie('obj'), { maxLength: 2 })),
    obj: fc.dictionary(fc.constantFrom(...pool), tie('node'), { maxKeys: 8 }),
  }));
  // Either key may be missing, but about half of the generated values are 200 or 'ok', so good
  // envelopes occur often.
  const envelope = fc.record({ status: fc.oneof(fc.constant(200), leaf), message: fc.oneof(fc.constant('ok'), leaf) }, { requiredKeys: [] });
  // The envelope is spread last, so its status and message win over random ones from the pool.
  return fc.tuple(envelope, fc.dictionary(fc.constantFrom(...pool), node, { maxKeys: 20 }))
    .map(([env, rest]) => ({ ...rest, ...env }));
}

function onlyParseErrors(read: Reader, json: unknown): void {
  try {
    read(json, 'B');
  } catch (e) {
    // A plain TypeError, as thrown by reading a property of undefined, fails this first check; the
    // second requires ParseError to be a TypeError too.
    expect(e).toBeInstanceOf(ParseError);
    expect(e).toBeInstanceOf(TypeError);
  }
}

describe('every record reader', () => {
  it('covers the record families', () => {
    // Guards against patterns that match too little: with no readers, the tests below would have
    // no rows and prove nothing.
    expect(readers.length).toBeGreaterThan(90);
    expect(readers.map(([n]) => n)).toEqual(expect.arrayContaining(['NewServiceModel', 'BaseResponse', 'ListBusinessNewUiResponse', 'AuthenticatorDataResponse']));
  });

  it.each(readers)('%s takes any JSON value', (_name, read) => {
    fc.assert(fc.property(fc.jsonValue(), (v) => onlyParseErrors(read, v)), { numRuns: 100 });
  });

  it.each(readers)('%s takes objects with its keys set to random values', (_name, read, pool) => {
    fc.assert(fc.property(shaped(pool), (v) => onlyParseErrors(read, v)), { numRuns: 100 });
  });
});
