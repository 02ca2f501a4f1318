/*
 * Runs StickerData over faked service answers and checks what the sticker panel would show: the
 * selected tab, the loading and failure flags and the sets held. The fakes are set first;
 * getStickersRecent then reads the recent stickers, after them the sets, and starts the first
 * set's read without waiting for it. That is why some tests let a timer turn pass before they
 * look. A tap on a sticker of a set the user lacks ends in its preview, in a message, or in
 * nothing once the room was left.
 */
import { describe, expect, it } from 'vitest';
import { StickerDetailResponse, StickerModel, StickersDetailResponse, StickersResponse } from '../../../api/models/chat/sticker';
import { BaseResponse } from '../../../api/models/BaseResponse';
import { hideSet } from '../../../managers/stickerSets';
import { StickerData } from './stickerData';
import { SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { TestOwner, makeDeps } from './testing';

/**
 * The sticker_id has to be the set asked for, since stickersOfSet finds a list by the id on its
 * first sticker. For s2 this gives one sticker, s2-1.
 */
const detail = (set: string) => StickersDetailResponse.fromJson({ status: 200, message: 'success', data: [{ sticker_id: set, sticker_file_id: `${set}-1` }] });

describe('sticker data', () => {
  it('opens on the recent tab, loads each set once, and previews a set the user lacks', async () => {
    const f = makeDeps();
    f.service.getStickersRecent.mockResolvedValue(StickersDetailResponse.fromJson({ status: 200, message: 'success', data: [{ sticker_id: 's1', sticker_file_id: 'r' }] }));
    f.service.getStickers.mockResolvedValue(StickersResponse.fromJson({ status: 200, message: 'success', data: [{ sticker_id: 's1' }, { sticker_id: 's2' }] }));
    f.service.getStickersDetail.mockImplementation(async (set: string) => detail(set));
    f.service.getStickerDetail.mockResolvedValue(StickerDetailResponse.fromJson({ status: 200, message: 'success', data: { sticker_id: 's9' } }));
    const data = new StickerData(new TestOwner(), f.deps);
    await data.getStickersRecent();
    // One recent sticker keeps the tab at -1; an empty list would have moved it to 0.
    expect([data.indexSticker, data.isLoadingSticker, data.isLoadingStickerPanel]).toEqual([-1, false, false]);
    await data.goToTapSticker('s2');
    await data.goToTapSticker('s2');
    data.pickStickerTab(0);
    expect(data.indexSticker).toBe(0);
    // s1 was read as the first set and s2 by the first tap. The second tap finds its tab already
    // selected, and the return to tab 0 finds the stickers of s1 held, so neither asks again.
    expect(f.service.getStickersDetail.mock.calls.map(([s]) => s)).toEqual(['s1', 's2']);
    expect(data.stickersOfSet('s2')?.[0]?.sticker_file_id).toBe('s2-1');
    await data.goToTapSticker('s9');
    expect(f.nav.toStickerPreviewPage).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<StickerDetailResponse>, string]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Please check your internet connection'],
    ['an answer without the set', async () => StickerDetailResponse.fromJson({ status: 404, message: 'not found', data: null }), SOMETHING_WENT_WRONG],
  ])('a tapped sticker of a set the user lacks whose set cannot be read (%s) opens nothing and says so', async (_n, answer, said) => {
    const f = makeDeps();
    f.service.getStickerDetail.mockImplementationOnce(answer);
    const data = new StickerData(new TestOwner(), f.deps);
    await data.goToTapSticker('s9');
    expect(f.nav.toStickerPreviewPage).not.toHaveBeenCalled();
    expect(f.deps.snack).toHaveBeenCalledWith(tr(said));
  });

  it('a tapped sticker whose set is read after the room was left opens no set page over the page shown now', async () => {
    const f = makeDeps();
    let give!: (r: StickerDetailResponse) => void;
    f.service.getStickerDetail.mockImplementationOnce(() => new Promise((r) => (give = r)));
    const owner = new TestOwner();
    const data = new StickerData(owner, f.deps);
    const tapped = data.goToTapSticker('s9');
    // Stopped before the answer is given: goToTapSticker looks at owner.mounted only after its
    // read, so this order is what reaches that check.
    owner.stop();
    give(StickerDetailResponse.fromJson({ status: 200, message: 'success', data: { sticker_id: 's9' } }));
    await tapped;
    expect(f.nav.toStickerPreviewPage).not.toHaveBeenCalled();
  });

  it.each([
    ['the recent stickers', 'getStickersRecent', -1],
    ['the sets', 'getStickers', -1],
    ["the first set's stickers", 'getStickersDetail', 0],
  ] as const)('a read of %s that fails ends the panel\'s loading, says so in the tab and asks again on "Try again"', async (_n, call, tab) => {
    const f = makeDeps();
    // The last case needs an empty list, which moves the tab to 0, the set whose read fails; a
    // recent sticker would keep it at -1.
    f.service.getStickersRecent.mockResolvedValue(StickersDetailResponse.fromJson({ status: 200, message: 'success', data: tab < 0 ? [{ sticker_id: 's1', sticker_file_id: 'r' }] : [] }));
    f.service.getStickers.mockResolvedValue(StickersResponse.fromJson({ status: 200, message: 'success', data: [{ sticker_id: 's1' }] }));
    f.service.getStickersDetail.mockImplementation(async (set: string) => detail(set));
    // Only the first call fails; the answer set above serves the one that retry makes.
    f.service[call].mockRejectedValueOnce(new Error('offline'));
    const data = new StickerData(new TestOwner(), f.deps);
    await data.getStickersRecent();
    await new Promise((r) => setTimeout(r, 0));
    // When only the sets fail, a recent sticker is held and the tab is -1, yet shownFailed is true
    // because the panel has no sets.
    expect([data.indexSticker, data.isLoadingStickerPanel, data.isLoadingStickerDetail, data.shownFailed]).toEqual([tab, false, false, true]);
    // sets never read stay to be read at the next opening of the panel
    expect(data.isLoadingSticker).toBe(call !== 'getStickersDetail');
    data.retry();
    await new Promise((r) => setTimeout(r, 0));
    expect([data.shownFailed, data.panelFailed, data.isLoadingSticker, data.stickersOfSet('s1')?.length]).toEqual([false, false, false, 1]);
  });

  it('follows a set hidden in the store once the panel has loaded, and moves off a tab that went away', async () => {
    const f = makeDeps();
    const sets = (ids: string[]) => StickersResponse.fromJson({ status: 200, message: 'success', data: ids.map((sticker_id) => ({ sticker_id })) });
    f.service.getStickersRecent.mockResolvedValue(StickersDetailResponse.fromJson({ status: 200, message: 'success', data: [] }));
    // The first answer serves the panel's load, the second the reload after s2 is hidden.
    f.service.getStickers.mockResolvedValueOnce(sets(['s1', 's2'])).mockResolvedValueOnce(sets(['s1']));
    f.service.getStickersDetail.mockImplementation(async (set: string) => detail(set));
    const data = new StickerData(new TestOwner(), f.deps);
    const stop = data.follow();
    const ok = Object.assign(new BaseResponse(), { status: 200, message: 'success' });
    const store = { putSubSticker: async () => ok, putIsShowSticker: async () => ok };
    // Before the panel ever loaded nothing is asked.
    await hideSet(store, StickerModel.fromJson({ sticker_id: 'x' }));
    expect(f.service.getStickers).not.toHaveBeenCalled();
    await data.getStickersRecent();
    data.pickStickerTab(1);
    await hideSet(store, StickerModel.fromJson({ sticker_id: 's2' }));
    // The listener starts its reload without giving back a promise to wait on, so a timer turn
    // lets it finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(data.listSticker.map((x) => x.sticker_id)).toEqual(['s1']);
    // Tab 1 was s2; with one set left, 1 is no longer below the length, so the tab falls back to
    // 0.
    expect(data.indexSticker).toBe(0);
    stop();
  });
});
