// The twelve rich-menu layouts: each divides a box as wide as the screen into tap areas,
// area i showing item i of the menu.

export interface MenuArea {
  index: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuLayout {
  height: number;
  areas: MenuArea[];
}

type Frac = [index: number, left: number, top: number, width: number, height: number];

// Places and sizes in thirds (or halves, written as 1.5) of the width W.
const PATTERNS: Record<number, { rows: 1 | 2; areas: Frac[] }> = {
  1: { rows: 2, areas: [[0, 0, 0, 1, 1], [1, 1, 0, 1, 1], [2, 2, 0, 1, 1], [3, 0, 1, 1, 1], [4, 1, 1, 1, 1], [5, 2, 1, 1, 1]] },
  2: { rows: 2, areas: [[0, 0, 0, 1.5, 1], [1, 1.5, 0, 1.5, 1], [2, 0, 1, 1.5, 1], [3, 1.5, 1, 1.5, 1]] },
  3: { rows: 2, areas: [[0, 0, 0, 3, 1], [1, 0, 1, 1, 1], [2, 1, 1, 1, 1], [3, 2, 1, 1, 1]] },
  4: { rows: 2, areas: [[0, 0, 0, 2, 2], [1, 2, 0, 1, 1], [2, 2, 1, 1, 1]] },
  5: { rows: 2, areas: [[0, 0, 0, 3, 1], [1, 0, 1, 3, 1]] },
  6: { rows: 2, areas: [[0, 0, 0, 1.5, 2], [1, 1.5, 0, 1.5, 2]] },
  7: { rows: 2, areas: [[0, 0, 0, 3, 2]] },
  8: { rows: 1, areas: [[0, 0, 0, 1, 1], [1, 1, 0, 1, 1], [2, 2, 0, 1, 1]] },
  9: { rows: 1, areas: [[0, 0, 0, 1, 1], [1, 1, 0, 2, 1]] },
  10: { rows: 1, areas: [[0, 0, 0, 2, 1], [1, 2, 0, 1, 1]] },
  11: { rows: 1, areas: [[0, 0, 0, 1.5, 1], [1, 1.5, 0, 1.5, 1]] },
  12: { rows: 1, areas: [[0, 0, 0, 3, 1]] },
};

/** The layout of `pattern` for a screen `width` wide; null (nothing drawn, no height) for an unknown pattern. */
export function richMenuLayout(pattern: number | null | undefined, width: number): MenuLayout | null {
  const p = pattern == null ? undefined : PATTERNS[pattern];
  if (!p) return null;
  const third = width / 3.0;
  return {
    height: third * p.rows,
    areas: p.areas.map(([index, l, t, w, h]) => ({ index, left: l * third, top: t * third, width: w * third, height: h * third })),
  };
}
