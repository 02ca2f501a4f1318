/*
 * Exercises the add and hide flows against fake requests, checking the returned outcome, the flags
 * changed on the model and the requests sent. The module under test keeps its listeners and its
 * running set ids at module level, so they outlive a single test: a listener has to be removed and
 * each request has to settle before the next case uses the id s1.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnswerDecodeError } from '../api/apiManager';
import { BaseResponse } from '../api/models/BaseResponse';
import { tr } from '../base/translate';
import { StickerModel, type SetIsShowStickerRequest } from '../api/models/chat/sticker';
import { addSet, hideSet, onStickerSetsChanged, priceText, type StickerDeps } from './stickerSets';

/**
 * The status follows the message here, but the code under test decides on the message alone.
 */
const answer = (message: string) => BaseResponse.fromJson({ status: message === 'success' ? 200 : 400, message, data: null });
const set = (json: Record<string, unknown>) => StickerModel.fromJson({ sticker_id: 's1', ...json });

describe('sticker sets', () => {
  it.each([[0, 'Free Download'], [35, '35 baht'], [null, '']])('a price of %s reads "%s"', (p, want) => expect(priceText(p, (k) => k)).toBe(want));

  it('adds a new set by subscribing, an owned one by showing it, hides without unsubscribing, and announces each change', async () => {
    const calls: string[] = [];
    const deps: StickerDeps = {
      putSubSticker: async (id) => (calls.push(`sub ${id}`), answer('success')),
      putIsShowSticker: async (id, r: SetIsShowStickerRequest) => (calls.push(`show ${id} ${r.is_show}`), answer('success')),
    };
    const heard = vi.fn();
    const off = onStickerSetsChanged(heard);
    const fresh = set({ is_owner: false, is_show: false });
    expect(await addSet(deps, fresh)).toEqual({ ok: true });
    expect([fresh.is_owner, fresh.is_show]).toEqual([true, true]);
    expect(await hideSet(deps, fresh)).toEqual({ ok: true });
    expect([fresh.is_owner, fresh.is_show]).toEqual([true, false]);
    // The set is still owned after hiding, so this add takes the show request, not a second
    // subscription.
    await addSet(deps, fresh);
    expect(calls).toEqual(['sub s1', 'show s1 false', 'show s1 true']);
    expect(heard).toHaveBeenCalledTimes(3);
    off();
  });

  it('a refused add keeps the set as it was; a second tap while the first runs sends nothing', async () => {
    let release!: (r: BaseResponse) => void;
    const sub = vi.fn(() => new Promise<BaseResponse>((r) => (release = r)));
    const deps: StickerDeps = { putSubSticker: sub, putIsShowSticker: async () => answer('success') };
    const s = set({ is_owner: false, is_show: false });
    // Runs synchronously up to the pending request, so s1 is already marked as running and release
    // is assigned before the next line.
    const first = addSet(deps, s);
    expect(await addSet(deps, s)).toEqual({ ok: false, busy: true });
    release(answer('sticker set is closed'));
    expect(await first).toEqual({ ok: false, message: 'sticker set is closed' });
    expect([s.is_owner, s.is_show]).toEqual([false, false]);
    expect(sub).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['got no answer', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['got an answer that could not be read', new AnswerDecodeError('answer 502 is not JSON', 502), 'Please try again'],
  ])('a change that %s gives the app\'s words for it, not the error\'s, and frees the set', async (_n, error, key) => {
    const deps: StickerDeps = { putSubSticker: () => Promise.reject(error), putIsShowSticker: () => Promise.reject(error) };
    const s = set({ is_owner: true, is_show: true });
    expect(await hideSet(deps, s)).toEqual({ ok: false, message: tr(key) });
    // tr gives back the key when no text is found, so this proves a real translation was compared.
    expect(tr(key)).not.toBe(key);
    // A new model with the same id s1 would be answered as busy if the failed hide had not
    // released the id.
    expect([s.is_show, await addSet(deps, set({ is_owner: false }))]).toEqual([true, { ok: false, message: tr(key) }]);
  });
});
