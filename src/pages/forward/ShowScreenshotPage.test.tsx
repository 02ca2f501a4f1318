// @vitest-environment jsdom
// The capture page shows its picture from the bytes it was given.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { viewTests } from '../../test/drawn';
import ShowScreenshotPage from './ShowScreenshotPage';

const { drawNow, redraw, takeDown } = viewTests();
afterEach(() => vi.restoreAllMocks());

describe('the capture page', () => {
  it('lets the address of a picture go when another is given, and the last with the page', () => {
    const made: string[] = [];
    // jsdom does not provide these two functions, and spyOn needs an existing one to wrap. The
    // addresses are numbered in the order they are made.
    Object.assign(URL, { createObjectURL: () => (made.push(`blob:shot${made.length + 1}`), made.at(-1)!), revokeObjectURL: () => {} });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const el = drawNow(<ShowScreenshotPage image={new Uint8Array([1])} />);
    const shown = () => el.querySelector('[data-testid="capture-image"]')?.getAttribute('src');
    expect([shown(), revoke.mock.calls]).toEqual(['blob:shot1', []]);
    // A new array is a new image: a second address is made and the effect's cleanup revokes the
    // first.
    redraw(<ShowScreenshotPage image={new Uint8Array([2])} />);
    expect([shown(), revoke.mock.calls]).toEqual(['blob:shot2', [['blob:shot1']]]);
    takeDown();
    // Made and revoked addresses match one to one, so none is left over or revoked twice.
    expect([made, revoke.mock.calls]).toEqual([['blob:shot1', 'blob:shot2'], [['blob:shot1'], ['blob:shot2']]]);
  });
});
