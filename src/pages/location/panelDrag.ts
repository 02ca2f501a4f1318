// The picker's sliding panel: its two resting heights, where a drag puts it, where it settles, and
// what follows it (the map's parallax and the recentre button). Positions run from 0 (collapsed)
// to 1 (open); H is the screen's height.

export const COLLAPSED = 0.4;
export const OPEN = 0.65;
/** A release faster than this (px per ms) settles in the direction of the fling. */
export const FLING = 0.3;
/** Movement that tells a drag from a tap, in px. */
export const SLOP = 6;

export function panelHeight(p: number, H: number): number {
  return (COLLAPSED + p * (OPEN - COLLAPSED)) * H;
}

/** The position after dragging by dy px (down is positive) from where the drag began. */
export function dragPosition(start: number, dy: number, H: number): number {
  const travel = (OPEN - COLLAPSED) * H;
  if (travel <= 0) return start;
  return Math.min(1, Math.max(0, start - dy / travel));
}

/** Where a released panel snaps: a fling decides, otherwise the nearer resting height. */
export function snapTarget(p: number, velocity: number): 0 | 1 {
  if (Math.abs(velocity) > FLING) return velocity < 0 ? 1 : 0;
  return p >= 0.5 ? 1 : 0;
}

/** The map moves up by half of the panel's travel. */
export function mapShift(p: number, H: number): number {
  return -0.5 * p * (OPEN - COLLAPSED) * H;
}

/** The recentre button's bottom offset rises with the panel. */
export function buttonOffset(p: number, H: number): number {
  return 0.42 * H + p * (OPEN - COLLAPSED) * H;
}

/** Release speed from the last moves of a drag (px per ms, down positive). */
export function releaseVelocity(samples: { y: number; t: number }[], windowMs = 100): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1]!;
  const first = samples.find((s) => last.t - s.t <= windowMs) ?? samples[0]!;
  const dt = last.t - first.t;
  return dt > 0 ? (last.y - first.y) / dt : 0;
}

export interface PanelAndList {
  /** The panel's position, 0 (collapsed) to 1 (open). */
  p: number;
  /** The list's scroll offset in px. */
  scroll: number;
}

/**
 * A finger moving by dy px (down positive) on the list: moving up opens the panel before the list
 * scrolls, moving down brings the list back to its top before the panel closes. What one of them
 * cannot take goes on to the other, so a single stroke can do both.
 */
export function listDrag(at: PanelAndList, dy: number, H: number, maxScroll: number): PanelAndList {
  const travel = (OPEN - COLLAPSED) * H;
  const limit = Math.max(0, maxScroll);
  let { p, scroll } = at;
  if (dy < 0) {
    const room = travel > 0 ? (1 - p) * travel : 0;
    const toPanel = Math.min(-dy, room);
    if (travel > 0) p = Math.min(1, p + toPanel / travel);
    scroll = Math.max(scroll, Math.min(limit, scroll + (-dy - toPanel)));
  } else if (dy > 0) {
    const toList = Math.min(dy, scroll);
    scroll -= toList;
    if (travel > 0) p = Math.max(0, p - (dy - toList) / travel);
  }
  return { p, scroll: Math.max(0, scroll) };
}
