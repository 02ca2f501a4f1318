/*
 * Drives the scanner page's state with a fake camera and stubbed dependencies, under fake timers.
 * The helper builds a started page with its camera attached, and the tests then emit scans, close
 * it, type a link or pick a picture. Closings, callbacks and permission questions go into one
 * shared log, so a test can check their order as well as their number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeQrCameraController } from '../platform/camera';
import { QrcodePageState, SCAN_PAUSE_MS, type PermissionAnswer, type PickedImage, type QrcodePageDeps } from './qrcodePageState';

function page(over: Partial<QrcodePageDeps> = {}) {
  const got: string[] = [];
  const log: string[] = [];
  const camera = new FakeQrCameraController();
  let closes = 0;
  const deps: QrcodePageDeps = {
    close: () => {
      closes++;
      log.push('close');
    },
    readFontSize: async () => null,
    androidSdkLevel: async () => 33,
    requestPermission: async () => 'granted',
    showDialogPermission: async (k) => void log.push(`permission:${k}`),
    pickImage: async () => ({ path: 'qr.png', file: new Blob() }),
    decodeImage: async () => 'from-picture',
    showTextInputDialog: () => {},
    // The global is looked up at call time, so the page's pause runs on the fake clock that
    // `beforeEach` installs.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    ...over,
  };
  const state = new QrcodePageState((t) => {
    got.push(t);
    log.push(`callback:${t}`);
  }, deps);
  void state.start();
  // Attaching the camera registers the result listener; without it `camera.emit` would reach
  // nothing.
  state.onQRViewCreated(camera);
  return { state, camera, got, log, closes: () => closes };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('QrcodePageState camera results', () => {
  // The first code sets `open` to false, closes and calls back within the emit. Later codes are
  // dropped, and since the page is closed no resume timer is set, so even 'fourth', 2.5 s in,
  // changes nothing.
  it('two codes within 1 s reach the callback once, after the page has closed', async () => {
    const { camera, got, log, closes } = page();
    camera.emit('first');
    camera.emit('second');
    await vi.advanceTimersByTimeAsync(500);
    camera.emit('third');
    await vi.advanceTimersByTimeAsync(2 * SCAN_PAUSE_MS);
    camera.emit('fourth');
    expect(got).toEqual(['first']);
    expect(log).toEqual(['close', 'callback:first']);
    expect(closes()).toBe(1);
  });

  // A null code skips `pathQrcode`, so the page stays open and the resume timer starts. At 999 ms
  // `busy` still drops 'too-early'; one more millisecond resumes the camera and clears `busy`.
  it('a result without text pauses for 1 s, then the camera resumes and the next code is taken', async () => {
    const { state, camera, got } = page();
    camera.emit(null);
    expect(state.busy).toBe(true);
    expect(camera.pauses).toBe(1);
    await vi.advanceTimersByTimeAsync(SCAN_PAUSE_MS - 1);
    camera.emit('too-early');
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.busy).toBe(false);
    expect(camera.resumes).toBe(1);
    camera.emit('code');
    expect(got).toEqual(['code']);
  });

  // `onClose` clears `open` before the late code comes, so `onResult` returns ahead of its own
  // pause and the count stays at 1. The camera is disposed when the page stops, not when it
  // closes.
  it('the close button pauses the camera, closes, and never calls the callback', async () => {
    const { state, camera, got, closes } = page();
    state.onClose();
    camera.emit('late');
    state.stop();
    await vi.advanceTimersByTimeAsync(2 * SCAN_PAUSE_MS);
    expect(got).toEqual([]);
    expect(camera.pauses).toBe(1);
    expect(closes()).toBe(1);
    expect(camera.disposed).toBe(true);
  });

  // The null result has armed the resume timer; stopping the page has to cancel it, or a disposed
  // camera would be resumed.
  it('a page that goes while paused does not resume the camera', async () => {
    const { state, camera } = page();
    camera.emit(null);
    state.stop();
    await vi.advanceTimersByTimeAsync(2 * SCAN_PAUSE_MS);
    expect(camera.resumes).toBe(0);
  });
});

describe('QrcodePageState other paths', () => {
  it('flash before the camera is ready only changes the icon', () => {
    // The empty dependencies would throw if the flash called one of them; with no controller only
    // the flag flips.
    const s = new QrcodePageState(() => {}, {} as QrcodePageDeps);
    s.onFlash();
    expect(s.flash).toBe(true);
  });

  it('a typed link closes the page and reaches the callback with its blanks', () => {
    let onText: (t: string) => void = () => {};
    const { state, got, log } = page({ showTextInputDialog: (f) => (onText = f) });
    state.displayTextInputDialog();
    onText('  https://l.example/x  ');
    expect(got).toEqual(['  https://l.example/x  ']);
    expect(log).toEqual(['close', 'callback:  https://l.example/x  ']);
  });

  // Columns: SDK level, permission answer, picked image, decoded text, expected log. An empty path
  // ends the flow before decoding, while a picture without a code still closes the page and hands
  // on an empty text. A permanent denial asks the question below 33 but stays silent from 33 on.
  it.each<[string, number, PermissionAnswer, PickedImage, string | null, string[]]>([
    ['picture with a code', 33, 'granted', { path: 'a.png' }, 'otpauth://x', ['close', 'callback:otpauth://x']],
    ['picture without a code', 33, 'granted', { path: 'a.png' }, null, ['close', 'callback:']],
    ['picker cancelled', 33, 'granted', { path: '' }, 'unused', []],
    ['photos denied (13+)', 33, 'denied', { path: 'a.png' }, 'x', ['permission:Allow Corvanta to access photo on your device?']],
    ['photos limited (13+)', 33, 'limited', { path: 'a.png' }, 'x', []],
    ['photos permanently denied (13+)', 33, 'permanentlyDenied', { path: 'a.png' }, 'x', []],
    ['storage granted (<13)', 30, 'granted', { path: 'a.png' }, 'code', ['close', 'callback:code']],
    ['storage permanently denied (<13)', 30, 'permanentlyDenied', { path: 'a.png' }, 'x', ['permission:Allow Corvanta to access Photo and File on your device?']],
  ])('gallery: %s', async (_n, sdk, answer, picked, decoded, expected) => {
    const asked: string[] = [];
    const { state, log } = page({
      androidSdkLevel: async () => sdk,
      requestPermission: async (k) => {
        asked.push(k);
        return answer;
      },
      pickImage: async () => picked,
      decodeImage: async () => decoded,
    });
    await state.requestPermissionStorage();
    // The boundary is exact: 30 asks for 'storage', 33 itself already asks for 'photos'.
    expect(asked).toEqual([sdk < 33 ? 'storage' : 'photos']);
    expect(log).toEqual(expected);
  });

  // A missing preference and one that does not parse as a number both fall back to 1.0.
  it.each([
    ['1.4', 1.4],
    [null, 1.0],
    ['big', 1.0],
  ])('font_size %j gives the text scale %d', async (pref, scale) => {
    const s = new QrcodePageState(() => {}, { readFontSize: async () => pref } as QrcodePageDeps);
    await s.start();
    expect(s.textScale).toBe(scale);
  });
});
