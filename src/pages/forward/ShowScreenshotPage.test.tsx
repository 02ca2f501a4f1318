// @vitest-environment jsdom
// The capture page shows its picture from the bytes it was given.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import ShowScreenshotPage from './ShowScreenshotPage';

let root: Root | null = null;
beforeEach(() => vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', true));
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the capture page', () => {
  it('lets the address of a picture go when another is given, and the last with the page', () => {
    const made: string[] = [];
    Object.assign(URL, { createObjectURL: () => (made.push(`blob:shot${made.length + 1}`), made.at(-1)!), revokeObjectURL: () => {} });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const el = document.createElement('div');
    document.body.append(el);
    root = createRoot(el);
    const shown = () => el.querySelector('[data-testid="capture-image"]')?.getAttribute('src');
    act(() => root!.render(<ShowScreenshotPage image={new Uint8Array([1])} />));
    expect([shown(), revoke.mock.calls]).toEqual(['blob:shot1', []]);
    act(() => root!.render(<ShowScreenshotPage image={new Uint8Array([2])} />));
    expect([shown(), revoke.mock.calls]).toEqual(['blob:shot2', [['blob:shot1']]]);
    act(() => root!.unmount());
    root = null;
    expect([made, revoke.mock.calls]).toEqual([['blob:shot1', 'blob:shot2'], [['blob:shot1'], ['blob:shot2']]]);
  });
});
