// The sticker store: every set with its price and the user's state; add, hide (in edit mode)
// and open a set's preview.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, checkmarkCircle, downloadOutline, removeCircle } from 'ionicons/icons';
import type { StickerModel } from '../../api/models/chat/sticker';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { fontScale } from '../../managers/fontScale';
import { showGalleryError } from '../../ui/gallery/galleryDialogs';
import { profileName as nameOf } from '../../base/Profile';
import { addSet, hideSet, priceText, type StickerOutcome } from '../../managers/stickerSets';
import { stickerDeps } from './stickerDefaults';
import './stickers.css';

/** The error alert with the server's text as it came. */
export function stickerFailed(out: StickerOutcome): void {
  // A failed outcome without a `message` field passes silently, so only failures that carry a text
  // raise the alert.
  if (!out.ok && 'message' in out) showGalleryError('Error', out.message);
}

/**
 * Reads the sets on mount and draws one row for each. A row's buttons run an action on that set,
 * and opening a preview passes a callback that reads the whole list again.
 */
export default function StickersPage(props: { callback?: () => void }) {
  const [sets, setSets] = useState<StickerModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [edit, setEdit] = useState(false);
  const [scale, setScale] = useState(1);
  // Counter whose value is never read. Adding or hiding does not go through `setSets`, so raising
  // it is what makes the rows read `is_show` and `is_owner` again.
  const [, redraw] = useState(0);
  // `again` is false only for the first read, because the initial state already says loading and
  // not failed. Reloads and retries must reset both flags.
  const load = async (again = true) => {
    if (again) {
      setLoading(true);
      setFailed(false);
    }
    try {
      // The list is replaced only once the read has succeeded, so a rejected reload leaves the
      // earlier sets in place to be drawn under the notice.
      setSets(await stickerDeps.getStickers());
    } catch {
      setFailed(true);
    }
    // Reached after success and failure alike, so the spinner ends in both cases.
    setLoading(false);
  };
  useEffect(() => {
    // If the font scale cannot be read, the page keeps its initial scale of 1.
    void fontScale().then(setScale, () => {});
    void Promise.resolve().then(() => load(false));
    // Tells the opener on unmount. With the empty dependency list, this is the `callback` from the
    // first render, even if a later render passes another.
    return () => props.callback?.();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const act = async (run: Promise<StickerOutcome>) => {
    // `run` has already started when it arrives here. The first redraw shows what the action has
    // changed so far, the second what it left once settled.
    redraw((x) => x + 1);
    stickerFailed(await run);
    redraw((x) => x + 1);
  };
  return (
    <div className="gl-page" data-testid="stickersPage" style={{ fontSize: `${scale}em` }}>
      <header className="gl-bar-top">
        <button type="button" className="gl-icon-btn" aria-label={tr('Back')} onClick={() => void GlobalVariable.navState.pop()}><IonIcon icon={arrowBack} /></button>
        <h1>{tr('Sticker')}</h1>
        <button type="button" className="gl-text-btn" data-testid="sticker-edit" onClick={() => setEdit((e) => !e)}>{edit ? tr('Agree') : tr('Edit')}</button>
      </header>
      <div className="gl-content">
        {/* a reload that failed keeps the sets it had under its notice */}
        {!loading && failed && <LoadFailed testId="stickers-failed" onRetry={() => void load()} />}
        {loading ? <div className="gl-center"><BaseLoadingAnimation /></div> : (
          sets.map((s) => {
            // Being shown outranks ownership: an owned set with `is_show` false is 'hidden', and
            // one neither shown nor owned is 'new'. A missing `is_show` counts as not shown.
            const shown = s.is_show === true;
            return (
              <div className="st-row" key={s.sticker_id} data-testid="sticker-set" data-state={shown ? 'shown' : s.is_owner ? 'hidden' : 'new'}>
                <div className={`st-remove ${edit && shown ? 'open' : ''}`}>
                  {shown && <button type="button" aria-label={tr('Delete')} onClick={() => void act(hideSet(stickerDeps, s))}><IonIcon icon={removeCircle} /></button>}
                </div>
                <div className="st-content">
                  <button type="button" className="st-open" onClick={() => stickerDeps.toStickerPreviewPage(s, () => void load())}>
                    <img className="st-icon" src={s.icon ?? ''} alt={nameOf(s.name_th, s.name_eng)} />
                    <span className="st-text"><b>{nameOf(s.name_th, s.name_eng)}</b><span>{priceText(s.price, tr)}</span></span>
                  </button>
                  <div className={`st-status ${edit ? 'closed' : ''}`}>
                    {shown ? <IonIcon icon={checkmarkCircle} data-testid="sticker-shown" /> : (
                      <button type="button" aria-label={tr('Download')} onClick={() => void act(addSet(stickerDeps, s))}><IonIcon icon={downloadOutline} /></button>
                    )}
                  </div>
                </div>
              </div>
            );
          })
        )}
      </div>
    </div>
  );
}
