// @vitest-environment jsdom
// A code drawn before its link is known: the card stays blank instead of the drawing throwing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { viewTests } from '../../test/drawn';
import { QrCanvas } from './QrCanvas';

const { draw } = viewTests();

describe('the QR code canvas', () => {
  // The spy sits on the canvas prototype, shared by every canvas, so it has to be undone before
  // the next case.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no link yet: a blank card', '', false],
    ['a link: its modules over the card', 'https://corvanta.test/invite/abc', true],
  ])('%s, without a throw', async (_n, text, modules) => {
    // Stands in for a 2D context, as the component returns early without one. The drawing can only
    // call the methods listed here; another one would throw.
    const ctx = { setTransform: vi.fn(), fillRect: vi.fn(), beginPath: vi.fn(), roundRect: vi.fn(), fill: vi.fn(), arc: vi.fn(), stroke: vi.fn(), fillStyle: '', strokeStyle: '', lineWidth: 0, lineCap: '' };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = await draw(<QrCanvas text={text} size={120} color="#112233" label="code" testId="qr" />);
    expect(host.querySelector('[data-testid="qr"]')).not.toBeNull();
    expect(errors).not.toHaveBeenCalled();
    // The size is 120 whatever the pixel ratio, since setTransform carries the scaling.
    expect(ctx.fillRect.mock.calls[0]).toEqual([0, 0, 120, 120]);
    // The white card is the first fill, so modules show as further ones.
    expect(ctx.fillRect.mock.calls.length > 1).toBe(modules);
  });
});
