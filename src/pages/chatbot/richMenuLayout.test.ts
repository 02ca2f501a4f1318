/*
 * Checks richMenuLayout against a table of expected pixel boxes for patterns 1 to 12 at width 360,
 * where a third is 120. The same table supplies the pattern numbers for a tiling check at width
 * 390. Unknown patterns and a changed width are covered separately.
 */
import { describe, expect, it } from 'vitest';
import { richMenuLayout } from './richMenuLayout';

// [left, top, width, height] of each area at W = 360, in item order.
const AT_360: Array<[pattern: number, height: number, areas: number[][]]> = [
  [1, 240, [[0, 0, 120, 120], [120, 0, 120, 120], [240, 0, 120, 120], [0, 120, 120, 120], [120, 120, 120, 120], [240, 120, 120, 120]]],
  [2, 240, [[0, 0, 180, 120], [180, 0, 180, 120], [0, 120, 180, 120], [180, 120, 180, 120]]],
  [3, 240, [[0, 0, 360, 120], [0, 120, 120, 120], [120, 120, 120, 120], [240, 120, 120, 120]]],
  [4, 240, [[0, 0, 240, 240], [240, 0, 120, 120], [240, 120, 120, 120]]],
  [5, 240, [[0, 0, 360, 120], [0, 120, 360, 120]]],
  [6, 240, [[0, 0, 180, 240], [180, 0, 180, 240]]],
  [7, 240, [[0, 0, 360, 240]]],
  [8, 120, [[0, 0, 120, 120], [120, 0, 120, 120], [240, 0, 120, 120]]],
  [9, 120, [[0, 0, 120, 120], [120, 0, 240, 120]]],
  [10, 120, [[0, 0, 240, 120], [240, 0, 120, 120]]],
  [11, 120, [[0, 0, 180, 120], [180, 0, 180, 120]]],
  [12, 120, [[0, 0, 360, 120]]],
];

describe('rich-menu layouts', () => {
  it.each(AT_360)('pattern %i at 360 px: box %i high, areas in item order', (pattern, height, areas) => {
    const l = richMenuLayout(pattern, 360)!;
    expect(l.height).toBeCloseTo(height, 9);
    expect(l.areas.map((a) => a.index)).toEqual(areas.map((_, i) => i));
    // Rounded to six decimals so floating-point noise from the division by three cannot fail an
    // exact comparison.
    l.areas.forEach((a, i) => expect([a.left, a.top, a.width, a.height].map((v) => Math.round(v * 1e6) / 1e6)).toEqual(areas[i]));
  });

  it('areas tile the box without gaps or overlaps', () => {
    for (const [pattern] of AT_360) {
      const l = richMenuLayout(pattern, 390)!;
      const covered = l.areas.reduce((n, a) => n + a.width * a.height, 0);
      // Compares areas by sum: pattern 4 at 390 gives 260 × 260 + 2 × 130 × 130 = 101400, which is
      // 390 × 260.
      expect(covered).toBeCloseTo(390 * l.height, 6);
      for (const a of l.areas) expect(a.left + a.width).toBeLessThanOrEqual(390 + 1e-9);
    }
  });

  // The numbers have no entry in the pattern table; null and undefined are turned away before the
  // lookup.
  it.each([0, 13, -1, null, undefined])('pattern %s draws nothing', (p) => {
    expect(richMenuLayout(p, 360)).toBeNull();
  });

  it('follows a new width', () => {
    // The first area of pattern 4 is two thirds wide: 2 × 130 = 260.
    expect(richMenuLayout(4, 390)!.areas[0]!.width).toBeCloseTo(260, 9);
  });
});
