// @vitest-environment jsdom
// The sticker store and a set's preview: a read that fails ends the loading and says so; what was shown stays.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, useState } from 'react';
import { viewTests } from '../../test/drawn';
import { StickerDetailModel, StickerModel } from '../../api/models/chat/sticker';
import { tr } from '../../base/translate';
import { BaseResponse } from '../../api/models/BaseResponse';
import { showGalleryError } from '../../ui/gallery/galleryDialogs';
import { stickerDeps } from './stickerDefaults';
import StickersPage from './stickersPage';
import StickerPreViewPage from './StickerPreViewPage';

vi.mock('../../ui/gallery/galleryDialogs', async (actual) => ({ ...(await actual<typeof import('../../ui/gallery/galleryDialogs')>()), showGalleryError: vi.fn() }));

const { draw } = viewTests();
afterEach(() => vi.restoreAllMocks());

async function shown(page: React.ReactNode): Promise<HTMLElement> {
  const el = await draw(page);
  await act(async () => {});
  return el;
}

const set = StickerModel.fromJson({ sticker_id: 's1', name_eng: 'Cats', name_th: 'แมว', is_show: false });
const count = (el: HTMLElement, id: string) => el.querySelectorAll(`[data-testid="${id}"]`).length;
const retry = async (el: HTMLElement, id: string) => act(async () => el.querySelector<HTMLButtonElement>(`[data-testid="${id}"] button`)!.click());

describe('sticker pages', () => {
  it.each([
    ['on opening', false],
    ['on a reload, keeping the sets', true],
  ])('the store whose read fails %s ends its loading and says so; "Try again" reads it again', async (_n, held) => {
    const get = vi.spyOn(stickerDeps, 'getStickers');
    if (held) get.mockResolvedValueOnce([set]);
    get.mockRejectedValueOnce(new Error('offline')).mockResolvedValue([set]);
    let back: () => void = () => {};
    vi.spyOn(stickerDeps, 'toStickerPreviewPage').mockImplementation((_s, onBack) => void (back = onBack));
    const el = await shown(<StickersPage />);
    if (held) {
      await act(async () => el.querySelector<HTMLButtonElement>('.st-open')!.click());
      await act(async () => back());
    }
    expect([count(el, 'stickers-failed'), count(el, 'sticker-set'), el.querySelector('.gl-center') === null]).toEqual([1, held ? 1 : 0, true]);
    await retry(el, 'stickers-failed');
    expect([count(el, 'stickers-failed'), count(el, 'sticker-set')]).toEqual([0, 1]);
  });

  it("a set's preview whose stickers cannot be read ends its loading, keeps the set's card and says so", async () => {
    vi.spyOn(stickerDeps, 'getStickersDetail').mockRejectedValueOnce(new Error('offline')).mockResolvedValue([StickerDetailModel.fromJson({ sticker_id: 's1', sticker_file_id: 'f1' })]);
    const el = await shown(<StickerPreViewPage sticker={set} />);
    expect([count(el, 'sticker-preview-failed'), count(el, 'sticker-download'), el.querySelector('.gl-center') === null]).toEqual([1, 1, true]);
    await retry(el, 'sticker-preview-failed');
    expect([count(el, 'sticker-preview-failed'), count(el, 'sticker')]).toEqual([0, 1]);
  });

  it.each([
    ['never answered', () => Promise.reject(new TypeError('Failed to fetch')), 'Please check your internet connection'],
    ['refused', async () => BaseResponse.fromJson({ status: 400, message: 'Sticker not found', data: null }), 'Sticker not found'],
  ])('a download that is %s ends the button\'s ring, keeps it offered and says why', async (_n, answer, text) => {
    vi.mocked(showGalleryError).mockClear();
    vi.spyOn(stickerDeps, 'getStickersDetail').mockResolvedValue([]);
    const sub = vi.spyOn(stickerDeps, 'putSubSticker').mockImplementation(answer);
    const el = await shown(<StickerPreViewPage sticker={StickerModel.fromJson({ sticker_id: 's2', name_eng: 'Dogs', is_owner: false, is_show: false })} />);
    const button = () => el.querySelector<HTMLButtonElement>('[data-testid="sticker-download"]')!;
    await act(async () => button().click());
    expect([button().textContent, button().disabled]).toEqual(['Download', false]);
    expect(showGalleryError).toHaveBeenCalledWith('Error', tr(text));
    await act(async () => button().click());
    expect(sub).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['taken', { status: 200, message: 'success', data: null }, 2],
    ['refused', { status: 400, message: 'Sticker not found', data: null }, 1],
  ])('a download %s after the preview was left has its opener read again then, or not', async (_n, answer, told) => {
    vi.spyOn(stickerDeps, 'getStickersDetail').mockResolvedValue([]);
    let land: () => void = () => {};
    vi.spyOn(stickerDeps, 'putSubSticker').mockReturnValue(new Promise((r) => (land = () => r(BaseResponse.fromJson(answer)))));
    const opener = vi.fn();
    let leave: () => void = () => {};
    function Opened() {
      const [open, setOpen] = useState(true);
      leave = () => setOpen(false);
      return open ? <StickerPreViewPage sticker={StickerModel.fromJson({ sticker_id: 's3', name_eng: 'Birds', is_owner: false, is_show: false })} callback={opener} /> : null;
    }
    const el = await shown(<Opened />);
    await act(async () => el.querySelector<HTMLButtonElement>('[data-testid="sticker-download"]')!.click());
    await act(async () => leave());
    expect(opener).toHaveBeenCalledTimes(1);
    await act(async () => land());
    expect(opener).toHaveBeenCalledTimes(told);
  });
});
