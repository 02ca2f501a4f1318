import { describe, expect, it } from 'vitest';
import { buttonOffset, dragPosition, mapShift, panelHeight, releaseVelocity, snapTarget } from './panelDrag';

const H = 800; // travel between the resting heights: 0.25 × H = 200 px

describe('location panel drag', () => {
  it.each([
    // start, dy, position
    [0, -100, 0.5],
    [0, -200, 1],
    [0, -500, 1],
    [0, 80, 0],
    [1, 50, 0.75],
    [1, -50, 1],
  ])('from %f dragged by %ipx stands at %f', (start, dy, want) => expect(dragPosition(start, dy, H)).toBeCloseTo(want, 6));

  it.each([
    // position, release velocity (px/ms, down positive), snap
    [0.2, 0, 0],
    [0.5, 0, 1],
    [0.8, 0.1, 1],
    [0.9, 0.8, 0],
    [0.1, -0.8, 1],
  ])('released at %f moving %f settles at %i', (p, v, want) => expect(snapTarget(p, v)).toBe(want));

  it('keeps the map, the panel and the recentre button together as it slides', () => {
    expect([panelHeight(0, H), panelHeight(1, H)]).toEqual([320, 520]);
    expect([mapShift(0, H), mapShift(1, H)]).toEqual([-0, -100]);
    expect([buttonOffset(0, H), buttonOffset(0.5, H)]).toEqual([336, 436]);
  });

  it('measures the release speed over the last moves only', () => {
    const samples = [{ y: 0, t: 0 }, { y: 0, t: 500 }, { y: -60, t: 560 }, { y: -120, t: 600 }];
    expect(releaseVelocity(samples)).toBeCloseTo(-1.2, 6);
    expect(releaseVelocity([{ y: 5, t: 1 }])).toBe(0);
  });
});
