/*
 * Drives ChangeNotice through leavings and changes in different orders and counts how often the
 * page under is told, with a plain object standing in for the page.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotice } from './changeNotice';

describe('a change told to the page under', () => {
  // In each row hasLeft is set before left(), the order ScreenState.stop keeps. The last row
  // expects 2: one for the first leaving, none for the second, one for the late change.
  it.each<[string, boolean, (n: ChangeNotice, page: { hasLeft: boolean }) => void, number]>([
    ['nothing changed, nothing told', false, (n, page) => ((page.hasLeft = true), n.left()), 0],
    ['changes before the leaving, told once at it', false, (n, page) => (n.changed(), n.changed(), (page.hasLeft = true), n.left(), n.left()), 1],
    ['a change landing after the leaving, told as it lands', false, (n, page) => ((page.hasLeft = true), n.left(), n.changed()), 1],
    ['a page that tells every leaving, and again for a late change', true, (n, page) => ((page.hasLeft = true), n.left(), n.left(), n.changed()), 2],
  ])('%s', (_n, always, run, told) => {
    let calls = 0;
    const page = { hasLeft: false };
    run(new ChangeNotice(page, () => void calls++, always), page);
    expect(calls).toBe(told);
  });
});
