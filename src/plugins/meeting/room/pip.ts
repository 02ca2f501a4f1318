// The floating room window: its four corner places, the corner a drop snaps to, and
// what the small summary of the call shows.
import type { LKParticipantTrack } from './ParticipantProvider';

export const PIP_CORNERS = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;
export type PIPViewCorner = (typeof PIP_CORNERS)[number];
export interface Point {
  x: number;
  y: number;
}
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const FLOAT_WIDTH = 224;
export const FLOAT_HEIGHT = 126;

/** Top-left places of the floating window; the bottom margin is 54 larger than the top one. */
export function cornerPositions(width: number, height: number, p: Insets, w = FLOAT_WIDTH, h = FLOAT_HEIGHT): Record<PIPViewCorner, Point> {
  const left = 16 + p.left;
  const right = width - w - p.right - 16;
  const top = 16 + p.top;
  const bottom = height - h - p.bottom - 16 - 54;
  return { topLeft: { x: left, y: top }, topRight: { x: right, y: top }, bottomLeft: { x: left, y: bottom }, bottomRight: { x: right, y: bottom } };
}

/** The corner nearest to a drop point; a tie goes to the corner that comes first. */
export function nearestCorner(positions: Record<PIPViewCorner, Point>, at: Point): PIPViewCorner {
  const d = (c: PIPViewCorner) => (positions[c].x - at.x) ** 2 + (positions[c].y - at.y) ** 2;
  return [...PIP_CORNERS].map((c) => ({ c, dist: d(c) })).sort((a, b) => a.dist - b.dist)[0]!.c;
}

export type PipSummary =
  | { kind: 'screen'; track: LKParticipantTrack; more: number }
  | { kind: 'pair'; left: LKParticipantTrack | null; right: LKParticipantTrack | null; more: number };

/** A shared screen fills the window; otherwise the last and the first tile side by side, and "+n" for the rest. */
export function pipSummary(order: readonly LKParticipantTrack[]): PipSummary {
  const first = order[0];
  if (first && first.type === 'kScreenShare') return { kind: 'screen', track: first, more: Math.max(0, order.length - 2) };
  return { kind: 'pair', left: order[order.length - 1] ?? null, right: order.length < 2 ? null : first!, more: Math.max(0, order.length - 2) };
}
