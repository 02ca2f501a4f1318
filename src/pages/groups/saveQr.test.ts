// Sharing an invitation QR card: a card that cannot be drawn or shared says so; a sheet the person
// closes says nothing.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { snackHost } from '../../ui/dialogs/snackHost';

const png = vi.fn<() => Promise<Uint8Array | null>>();
const sharePng = vi.fn<(bytes: Uint8Array, name: string) => Promise<void>>();

vi.mock('./qrImage', () => ({ cardPng: () => png(), primaryColour: () => '#1b5e9e' }));
vi.mock('../../platform/gallery', async (original) => ({
  ...(await original<typeof import('../../platform/gallery')>()),
  gallery: () => ({ sharePng, saveImage: vi.fn() }),
}));

const { shareQrCard } = await import('./saveQr');

beforeEach(() => {
  snackHost.hide();
  png.mockReset().mockResolvedValue(new Uint8Array([1, 2, 3]));
  sharePng.mockReset().mockResolvedValue();
});

describe('sharing a QR card', () => {
  it('hands the card to the share sheet under a safe name, saying nothing', async () => {
    await shareQrCard('https://x.test/join', 240, 'Sales team #1');
    expect(sharePng).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'Sales_team__1');
    expect(snackHost.current).toBeNull();
  });

  it.each<[string, () => void, string | null]>([
    ['a card the canvas gives no picture for', () => png.mockResolvedValue(null), 'Image Empty'],
    ['a card that cannot be drawn', () => png.mockRejectedValue(new Error('no canvas')), SOMETHING_WENT_WRONG],
    ['a share sheet that fails', () => sharePng.mockRejectedValue(new Error('No app to share with')), SOMETHING_WENT_WRONG],
    ['a share sheet the person closes in the browser', () => sharePng.mockRejectedValue(new DOMException('Share canceled', 'AbortError')), null],
    ['a share sheet the person closes on the device', () => sharePng.mockRejectedValue(new Error('Share canceled')), null],
  ])('%s', async (_n, fail, said) => {
    fail();
    await shareQrCard('https://x.test/join', 240, 'Sales');
    expect(snackHost.current?.text ?? null).toBe(said === null ? null : tr(said));
  });
});
