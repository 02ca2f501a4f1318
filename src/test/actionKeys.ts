// What the tests of a try again after a lost answer look for in the keys the tries carried.
import { expect } from 'vitest';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The keys of three tries: an action, its try again after the lost answer, then another action. */
export function expectTriedAgainThenAnother(keys: readonly unknown[]): void {
  const [first, again, other] = keys;
  expect(first).toMatch(UUID);
  expect(again, 'the try again carries the first try\'s key').toBe(first);
  expect(other, 'another action carries a key of its own').not.toBe(first);
}
