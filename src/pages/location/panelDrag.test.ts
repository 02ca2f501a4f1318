/*
 * Checks the panel's arithmetic as pure functions, without a page or pointer events. Tables cover
 * a drag's position, the settling height and the split of a list stroke between panel and scroll
 * offset; single cases then cover a stroke that reverses, the parts that move together and the
 * release speed. Every case is independent, and all distances follow from the one screen height
 * below.
 */
import { describe, expect, it } from 'vitest';
import { buttonOffset, dragPosition, listDrag, mapShift, panelHeight, releaseVelocity, snapTarget } from './panelDrag';

const H = 800; // travel between the resting heights: 0.25 × H = 200 px

describe('location panel drag', () => {
  // 100 px up is half of the 200 px travel, so 0 becomes 0.5; 500 px would give 2.5 and is clamped
  // to 1.
  it.each([
    // start, dy, position
    [0, -100, 0.5],
    [0, -200, 1],
    [0, -500, 1],
    [0, 80, 0],
    [1, 50, 0.75],
    [1, -50, 1],
  ])('from %f dragged by %ipx stands at %f', (start, dy, want) => expect(dragPosition(start, dy, H)).toBeCloseTo(want, 6));

  // 0.8 is above FLING and closes a panel at 0.9, while 0.1 is below it and leaves the nearer
  // height to decide.
  it.each([
    // position, release velocity (px/ms, down positive), snap
    [0.2, 0, 0],
    [0.5, 0, 1],
    [0.8, 0.1, 1],
    [0.9, 0.8, 0],
    [0.1, -0.8, 1],
  ])('released at %f moving %f settles at %i', (p, v, want) => expect(snapTarget(p, v)).toBe(want));

  it.each([
    // p, scroll, dy, max scroll → p, scroll
    ['up on a collapsed panel opens it, the list stays', 0, 0, -100, 300, 0.5, 0],
    ['up past the open height scrolls the rest', 0.5, 0, -150, 300, 1, 50],
    ['up on an open panel only scrolls', 1, 40, -100, 300, 1, 140],
    ['the list stops at its end', 1, 250, -100, 300, 1, 300],
    ['a list too short to scroll stays', 1, 0, -80, -20, 1, 0],
    ['down first brings the list to its top', 1, 120, 100, 300, 1, 20],
    ['down past the top closes the panel', 1, 20, 120, 300, 0.5, 0],
    ['down on a collapsed list at its top stays', 0, 0, 60, 300, 0, 0],
    ['down on a collapsed list still scrolled scrolls it back', 0, 80, 50, 300, 0, 30],
    ['up on a scrolled list below the open height opens first', 0.25, 80, -100, 300, 0.75, 80],
  ])('on the list, %s', (_, p, scroll, dy, max, wantP, wantScroll) => {
    // From 0.5, 150 px up spends 100 px on opening and leaves 50 px for the list. A negative
    // maximum counts as 0.
    const got = listDrag({ p, scroll }, dy, H, max);
    expect(got.p).toBeCloseTo(wantP, 6);
    expect(got.scroll).toBeCloseTo(wantScroll, 6);
  });

  it('a stroke that turns back gives the list back what it took before moving the panel', () => {
    let at = { p: 0, scroll: 0 };
    // Position and scroll after each step: 0.6 and 0, 1 and 40, 0.9 and 0, 0.6 and 0.
    for (const dy of [-120, -120, 60, 60]) at = listDrag(at, dy, H, 500);
    // up 240: panel opens on 200, the list scrolls 40; down 120: the list's 40 first, then the panel.
    expect(at.scroll).toBe(0);
    expect(at.p).toBeCloseTo(0.6, 6);
  });

  it('keeps the map, the panel and the recentre button together as it slides', () => {
    expect([panelHeight(0, H), panelHeight(1, H)]).toEqual([320, 520]);
    // Multiplying -0.5 by 0 gives negative zero, which toEqual tells apart from 0.
    expect([mapShift(0, H), mapShift(1, H)]).toEqual([-0, -100]);
    expect([buttonOffset(0, H), buttonOffset(0.5, H)]).toEqual([336, 436]);
  });

  it('measures the release speed over the last moves only', () => {
    const samples = [{ y: 0, t: 0 }, { y: 0, t: 500 }, { y: -60, t: 560 }, { y: -120, t: 600 }];
    // The sample at 500 is exactly 100 ms old and still counts: -120 px over 100 ms.
    expect(releaseVelocity(samples)).toBeCloseTo(-1.2, 6);
    expect(releaseVelocity([{ y: 5, t: 1 }])).toBe(0);
  });
});
