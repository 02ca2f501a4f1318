// The user's sticker sets: adding, showing and hiding a set, with one request per set at a time.
// Every successful change is announced, so the conversation's sticker panel can follow the
// user's sets (subscribe with `onStickerSetsChanged`, then reload with `getStickers("show")`).
import { failureKey } from '../api/failureKey';
import { SetIsShowStickerRequest, type StickerModel } from '../api/models/chat/sticker';
import type { BaseResponse } from '../api/models/BaseResponse';
import { debugLog } from '../base/debugLog';
import { tr } from '../base/translate';

export interface StickerDeps {
  putSubSticker(id: string): Promise<BaseResponse>;
  putIsShowSticker(id: string, request: SetIsShowStickerRequest): Promise<BaseResponse>;
}

type Listener = () => void;
const listeners = new Set<Listener>();

/** Called after every set the user adds, shows or hides; gives the unsubscriber. */
export function onStickerSetsChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function announce(): void {
  for (const l of [...listeners]) l();
}

/** A refusal carries the server's message; a request that threw, the app's own words for it. */
export type StickerOutcome = { ok: true } | { ok: false; message: string } | { ok: false; busy: true };

const inFlight = new Set<string>();

export function priceText(price: number | null | undefined, tr: (k: string) => string): string {
  if (price === null || price === undefined) return '';
  if (price === 0) return tr('Free Download');
  return `${price} ${tr('baht')}`;
}

async function guarded(set: StickerModel, run: () => Promise<BaseResponse>, apply: () => void): Promise<StickerOutcome> {
  const id = set.sticker_id ?? '';
  if (inFlight.has(id)) return { ok: false, busy: true };
  inFlight.add(id);
  try {
    const r = await run();
    if (r.message !== 'success') return { ok: false, message: r.message };
    apply();
    announce();
    return { ok: true };
  } catch (e) {
    debugLog('sticker set not changed', e instanceof Error ? e.message : e);
    return { ok: false, message: tr(failureKey(e)) };
  } finally {
    inFlight.delete(id);
  }
}

/** Adds the set to the picker: shows an owned set again, or subscribes to a new one. */
export function addSet(deps: StickerDeps, set: StickerModel): Promise<StickerOutcome> {
  const id = set.sticker_id ?? '';
  if (set.is_owner === true) return guarded(set, () => deps.putIsShowSticker(id, showRequest(true)), () => (set.is_show = true));
  return guarded(set, () => deps.putSubSticker(id), () => ((set.is_owner = true), (set.is_show = true)));
}

/** Hides a shown set from the picker; it stays owned. */
export function hideSet(deps: StickerDeps, set: StickerModel): Promise<StickerOutcome> {
  return guarded(set, () => deps.putIsShowSticker(set.sticker_id ?? '', showRequest(false)), () => (set.is_show = false));
}

function showRequest(show: boolean): SetIsShowStickerRequest {
  return new SetIsShowStickerRequest(show);
}
