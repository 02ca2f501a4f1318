// @vitest-environment jsdom
// The scanner whose camera cannot be opened says so, and its other ways in still work.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { QrcodePage } from './QrcodePage';
import type { QrCamera } from '../platform/camera';
import { tr } from '../base/translate';

let root: Root | null = null;
beforeEach(() => vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', true));
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('the scanner whose camera does not open', () => {
  it.each([
    ['no camera on the device', new DOMException('Requested device not found', 'NotFoundError'), []],
    ['the camera refused to the app', new DOMException('Permission denied', 'NotAllowedError'), ['Allow Corvanta to access camera on your device?']],
  ])('%s: the page says so, and a refusal asks to allow it', async (_n, failure, asked) => {
    const camera: QrCamera = { open: () => Promise.reject(failure) };
    const permission = vi.fn(async (_key: string) => {});
    const el = document.createElement('div');
    document.body.append(el);
    root = createRoot(el);
    await act(async () => root!.render(<QrcodePage callback={() => {}} camera={camera} deps={{ showDialogPermission: permission, readFontSize: async () => null }} />));
    expect(el.querySelector('[data-testid="qr-no-camera"]')?.textContent).toBe(tr('The camera could not be opened.'));
    expect(permission.mock.calls.map((c) => c[0])).toEqual(asked);
    expect(el.querySelector(`[aria-label="${tr('Gallery')}"]`)).not.toBeNull();
  });
});
