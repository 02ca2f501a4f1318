// @vitest-environment jsdom
// The scanner whose camera cannot be opened says so, and its other ways in still work; one closed
// while the camera opens lets the camera go.
import { describe, expect, it, vi } from 'vitest';
import { viewTests } from '../test/drawn';
import { QrcodePage } from './QrcodePage';
import { tr } from '../base/translate';
import { FakeQrCameraController, type QrCamera } from '../platform/camera';

const { draw, takeDown } = viewTests();

describe('the scanner whose camera does not open', () => {
  // Each row holds a name, the error the camera rejects with, and the permission texts the page is
  // expected to ask for. Only `NotAllowedError` leads to a question; a missing device expects an
  // empty list.
  it.each([
    ['no camera on the device', new DOMException('Requested device not found', 'NotFoundError'), []],
    ['the camera refused to the app', new DOMException('Permission denied', 'NotAllowedError'), ['Allow Corvanta to access camera on your device?']],
  ])('%s: the page says so, and a refusal asks to allow it', async (_n, failure, asked) => {
    const camera: QrCamera = { open: () => Promise.reject(failure) };
    const permission = vi.fn(async (_key: string) => {});
    const el = await draw(<QrcodePage callback={() => {}} camera={camera} deps={{ showDialogPermission: permission, readFontSize: async () => null }} />);
    expect(el.querySelector('[data-testid="qr-no-camera"]')?.textContent).toBe(tr('The camera could not be opened.'));
    // Compares the first argument of every call, so the empty list also proves that the dialog was
    // not opened at all.
    expect(permission.mock.calls.map((c) => c[0])).toEqual(asked);
    expect(el.querySelector(`[aria-label="${tr('Gallery')}"]`)).not.toBeNull();
  });
});

describe('the scanner closed while its camera opens', () => {
  it('lets the camera go as it comes', async () => {
    const controller = new FakeQrCameraController();
    // Assigned inside `open`, which the page calls from its effect, so `arrive` can be called only
    // after the page has been drawn.
    let arrive!: () => void;
    const camera: QrCamera = { open: () => new Promise((r) => (arrive = () => r(controller))) };
    await draw(<QrcodePage callback={() => {}} camera={camera} deps={{ readFontSize: async () => null }} />);
    // The order is the point of the test: the page goes first, then the camera arrives. The other
    // way round, the controller would be handed to the page's state instead.
    takeDown();
    arrive();
    // The page handles the controller in a promise callback, after `arrive()` has returned, so the
    // check has to wait.
    await vi.waitFor(() => expect(controller.disposed).toBe(true));
  });
});
