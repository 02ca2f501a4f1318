// The long-press menu's grid: up to four columns, 60 per entry below five entries and the
// conversation's width from five on, a line right of every cell but the fourth, and lines
// under the cells once there are two rows.
export interface MenuGrid {
  columns: number;
  /** Pixels, or null for the conversation's width. */
  width: number | null;
  rightLine: (i: number) => boolean;
  bottomLines: boolean;
}

export function menuGrid(n: number): MenuGrid {
  return { columns: Math.min(Math.max(n, 1), 4), width: n < 5 ? 60 * n : null, rightLine: (i) => i !== 3, bottomLines: n >= 5 };
}

/** What a tap on a photo tile does: a failed photo is sent again, one still uploading is left alone. */
export function tileTap(m: { is_loading: boolean; is_retry: boolean }, selectMode: boolean, captureMode: boolean): 'retry' | 'none' | 'select' | 'open' {
  if (m.is_retry) return 'retry';
  if (m.is_loading) return 'none';
  if (selectMode) return 'select';
  return captureMode ? 'none' : 'open';
}
