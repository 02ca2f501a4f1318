// The mark in the centre of an invitation code is the app's own: a ring open on its right, as the
// logo the app draws everywhere else.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { srcRoot } from '../../test/sourceFiles';
import { drawQr } from './qrImage';

const TURN = 2 * Math.PI;
const norm = (a: number) => ((a % TURN) + TURN) % TURN;

/** Whether the canvas arc from `start` to `end` (anticlockwise or not) passes through `angle`. */
function sweeps(start: number, end: number, anticlockwise: boolean, angle: number): boolean {
  const [from, to] = anticlockwise ? [end, start] : [start, end];
  const span = to - from >= TURN ? TURN : norm(to - from);
  return norm(angle - from) <= span;
}

/** The side the logo's ring is open on: where its one arc starts and ends, against the middle of its picture. */
function logoGap(): 'right' | 'left' {
  const svg = readFileSync(join(srcRoot, 'ui/assets/logo_mark.svg'), 'utf8');
  const box = /viewBox="0 0 (\d+) \d+"/.exec(svg);
  const arc = /d="M(\d+) \d+a\d+ \d+ 0 1 [01] 0 \d+"/.exec(svg);
  if (!box || !arc) throw new Error('the logo is not one ring');
  return Number(arc[1]) > Number(box[1]) / 2 ? 'right' : 'left';
}

function drawnMark(): { start: number; end: number; anticlockwise: boolean } {
  const arc = vi.fn();
  const ctx = { fillRect: vi.fn(), beginPath: vi.fn(), roundRect: vi.fn(), fill: vi.fn(), arc, stroke: vi.fn(), fillStyle: '', strokeStyle: '', lineWidth: 0, lineCap: '' };
  drawQr(ctx as unknown as CanvasRenderingContext2D, 'https://corvanta.test/invite/abc', 0, 0, 240, '#1b5e9e');
  expect(arc).toHaveBeenCalledTimes(1);
  const [, , , start, end, anticlockwise] = arc.mock.calls[0] as [number, number, number, number, number, boolean];
  return { start, end, anticlockwise };
}

describe("the invitation code's centre mark", () => {
  it('is a ring open on the same side as the app\'s logo', () => {
    expect(logoGap()).toBe('right');
    const { start, end, anticlockwise } = drawnMark();
    // on a canvas, angle 0 points right and π left
    expect(sweeps(start, end, anticlockwise, Math.PI)).toBe(true);
    expect(sweeps(start, end, anticlockwise, Math.PI / 2)).toBe(true);
    expect(sweeps(start, end, anticlockwise, -Math.PI / 2)).toBe(true);
    expect(sweeps(start, end, anticlockwise, 0)).toBe(false);
  });

  it.each([
    ['the long way, clockwise', 0.28, 1.72, false, [1, 0.5, 1.5], [0]],
    ['the short way back', 0.28, 1.72, true, [0], [1, 0.5, 1.5]],
  ])('reads an arc drawn %s', (_n, s, e, anti, through, not) => {
    for (const a of through) expect(sweeps(Math.PI * s, Math.PI * e, anti, Math.PI * a)).toBe(true);
    for (const a of not) expect(sweeps(Math.PI * s, Math.PI * e, anti, Math.PI * a)).toBe(false);
  });
});
