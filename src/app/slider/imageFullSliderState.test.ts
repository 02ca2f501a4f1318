/*
 * Drives the carousel state without a page and checks the index it reports at the start, after a
 * jump and past either end.
 */
import { describe, expect, it } from 'vitest';
import { ImageFullSliderPageState } from './imageFullSliderState';

const five = ['a', 'b', 'c', 'd', 'e'];

describe('ImageFullSliderPageState', () => {
  it('shows the start image until the page changes', () => {
    const s = new ImageFullSliderPageState(five, 2);
    expect(s.shown).toBe(2);
    // Index 0 matters here: it equals currentIndex's initial value, so only the changed flag tells
    // the jump from no move.
    s.onPageChanged(0);
    expect(s.shown).toBe(0);
  });

  it.each([
    ['next after the last is the first', 4, 'next', 0],
    ['previous before the first is the last', 0, 'previous', 4],
  ] as const)('%s', (_n, start, move, expected) => {
    const s = new ImageFullSliderPageState(five, start);
    s[move]();
    expect(s.shown).toBe(expected);
  });

  it('one image stays marked', () => {
    const s = new ImageFullSliderPageState(['only'], 0);
    s.next();
    expect(s.shown).toBe(0);
  });
});
