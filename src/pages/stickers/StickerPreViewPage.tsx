// One sticker set: icon, name, price, "Download" and the grid of its stickers (one can be enlarged).
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { StickerDetailModel, StickerModel } from '../../api/models/chat/sticker';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { BaseLoadingAnimation, ButtonLoading } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { profileName as nameOf } from '../../base/Profile';
import { addSet, priceText } from '../../managers/stickerSets';
import { ChangeNotice } from '../../ui/changeNotice';
import { stickerFailed } from './stickersPage';
import { stickerDeps } from './stickerDefaults';
import './stickers.css';

/**
 * Loading and downloading keep separate flags: `loading` swaps the whole content for an animation,
 * while `sending` changes just the button. A failed read of the stickers therefore still leaves
 * the set's card and its download button usable.
 */
export default function StickerPreViewPage(props: { sticker?: StickerModel; callback?: () => void }) {
  // Taken once at mount, so later changes to the prop are ignored. Without a set the page works on
  // an empty object, and the sticker request then goes out with an empty id.
  const [set] = useState(() => props.sticker ?? ({} as StickerModel));
  const [stickers, setStickers] = useState<StickerDetailModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [sending, setSending] = useState(false);
  // Strict comparison: a missing or null `is_show` leaves the button enabled, and just a true
  // value disables it.
  const [canDownload, setCanDownload] = useState(set.is_show !== true);
  const [selected, setSelected] = useState<number | null>(null);
  /** The opener reads again at every leaving, and again when a download lands after it. */
  const notice = useRef<ChangeNotice | null>(null);
  // The first call passes false because the initial state already says loading and not failed. A
  // retry uses the default and resets both, which hides the old error and shows the animation
  // again.
  const load = async (again = true) => {
    if (again) {
      setLoading(true);
      setFailed(false);
    }
    try {
      setStickers(await stickerDeps.getStickersDetail(set.sticker_id ?? ''));
    } catch {
      setFailed(true);
    }
    setLoading(false);
  };
  // Runs once per mount, so the callback captured is the one from the first render. The notice is
  // kept in a ref so that a download still running when the page goes can reach it.
  useEffect(() => {
    const page = { hasLeft: false };
    const told = new ChangeNotice(page, () => props.callback?.(), true);
    notice.current = told;
    void Promise.resolve().then(() => load(false));
    return () => {
      // `page` is the same object the notice was given, so it must be marked as left before left()
      // is called.
      page.hasLeft = true;
      told.left();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const download = async () => {
    // The button is disabled by `canDownload` alone, so this check is what stops a second tap
    // while a request is running.
    if (sending || !canDownload) return;
    setSending(true);
    const out = await addSet(stickerDeps, set);
    setSending(false);
    // On success the button is disabled and the notice is told, even if the page has gone by then.
    // On failure `canDownload` stays true, so the person can try again.
    if (out.ok) {
      setCanDownload(false);
      notice.current?.changed();
    } else stickerFailed(out);
  };
  // `selected` is an index into the grid. With 2 selected, cell 2 gets "sel" and the others
  // "veiled"; tapping cell 2 again sets null, which removes both classes.
  return (
    <div className="gl-page" data-testid="StickerPreViewPage">
      <header className="gl-bar-top">
        <button type="button" className="gl-icon-btn" aria-label={tr('Close')} onClick={() => void GlobalVariable.navState.pop()}><IonIcon icon={close} /></button>
        <h1>{tr('Sticker')}</h1>
        <span className="gl-gap" />
      </header>
      <div className="gl-content">
        {loading ? <div className="gl-center"><BaseLoadingAnimation /></div> : (
          <div className="st-preview">
            <img className="st-icon" src={set.icon ?? ''} alt={nameOf(set.name_th, set.name_eng)} />
            <b>{nameOf(set.name_th, set.name_eng)}</b>
            <span>{priceText(set.price, tr)}</span>
            <button type="button" className="st-download" data-testid="sticker-download" disabled={!canDownload} onClick={() => void download()}>
              {sending ? <ButtonLoading /> : tr('Download')}
            </button>
            {/* the set's own card stays; only its stickers could not be read */}
            {failed && <LoadFailed testId="sticker-preview-failed" onRetry={() => void load()} />}
            <div className="st-grid" data-testid="sticker-grid">
              {stickers.map((st, i) => (
                <button type="button" key={st.sticker_file_id ?? i} className={`st-cell ${selected === i ? 'sel' : ''} ${selected !== null && selected !== i ? 'veiled' : ''}`}
                  data-testid="sticker" aria-pressed={selected === i} onClick={() => setSelected((s) => (s === i ? null : i))}>
                  <img src={st.file_path ?? ''} alt={tr('Sticker')} />
                </button>
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
