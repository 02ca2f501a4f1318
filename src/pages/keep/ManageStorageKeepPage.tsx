// The Keep storage breakdown: a percentage bar and the use of each kind.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { ManageStorageKeepState } from './settingKeepState';
import { KEEP_QUOTA_TEXT, percentText } from './keepSizes';
import type { KeepDeps } from './keepDeps';
import './keep.css';

/** The size text of a row by its label; any other label gives the links' size. */
export function checkShowBytes(s: ManageStorageKeepState, label: string): string {
  // Compares the untranslated labels, so the choice does not depend on the user's language.
  if (label === 'Texts') return s.textSizeText;
  if (label === 'Photos') return s.photoSizeText;
  if (label === 'Videos') return s.videoSizeText;
  if (label === 'Files') return s.fileSizeText;
  return s.linkSizeText;
}

/**
 * Each label has three uses: it is the translation key of the row, the end of its test id and the
 * selector for its size. A label renamed here but not in checkShowBytes would silently show the
 * links' size.
 */
const ROWS = ['Texts', 'Photos', 'Videos', 'Files', 'Links'];

/**
 * The total and the ratio are handed in by the opener and seed the state, while the sizes per kind
 * are what the loading and failure flags on this screen concern.
 */
export function ManageStorageKeepView({ deps, usedSizeText, usedRatio }: { deps: KeepDeps; usedSizeText: string; usedRatio: number }) {
  const s = useScreenState(() => new ManageStorageKeepState(deps, usedSizeText, usedRatio));
  // The loader stands in for the whole screen. It carries the same test id as the finished page,
  // and `data-loading` tells the two apart.
  if (s.isLoading) {
    return (
      <div className="keep-screen keep-center" data-testid="ManageStorageKeepPage" data-loading="true">
        <BaseLoadingAnimation />
      </div>
    );
  }
  // Formatted once and reused for the sentence, the label on the bar and the value given to screen
  // readers, so the three cannot disagree. The width of the fill comes from its own fraction: 0.25
  // draws a quarter of the bar.
  const pct = percentText(s.usedRatio);
  // A failed load replaces only the rows. The total and the bar stay visible above the retry
  // button, which runs the state's load again.
  return (
    <div className="keep-screen" style={{ ['--ts' as string]: String(s.textScale) }} data-testid="ManageStorageKeepPage">
      <header className="keep-appbar">
        <button type="button" aria-label={tr('Back')} onClick={() => deps.nav.pop()}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1 className="centre">{tr('Keep storage space')}</h1>
        <span style={{ width: 42 }} />
      </header>
      <div className="keep-storage">
        <p className="used">{`${s.usedSizeText}${KEEP_QUOTA_TEXT}`}</p>
        <p className="grey">{`${tr('You are using')} ${pct}% ${tr('of your available Keep storage')}`}</p>
        <div className="keep-bar" role="progressbar" aria-valuenow={Number(pct)} aria-valuemin={0} aria-valuemax={100}>
          <div className="fill" style={{ width: `${s.barFraction * 100}%` }} />
          <div className="label">{`${pct}%`}</div>
        </div>
        <hr />
        <p className="grey">{tr('Storage used')}</p>
        {s.failed ? (
          <LoadFailed testId="KeepBreakdownFailed" text="The page could not be loaded." onRetry={() => void s.load()} />
        ) : (
          <div className="kinds">
            {ROWS.map((label) => (
              <div key={label}>
                <b style={{ fontSize: 18 * s.textScale }}>{tr(label)}</b>
                <small data-testid={`KeepSize-${label}`}>{checkShowBytes(s, label)}</small>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** Opened by Keep's defaults, which hand it their deps. */
export default function ManageStorageKeepPage(props: { deps: KeepDeps; usedSizeText?: string; usedRatio?: number }) {
  // Missing figures become an empty size text and a ratio of 0, so the page can still be drawn
  // when it is opened without them.
  const { deps } = props;
  return <ManageStorageKeepView deps={deps} usedSizeText={props.usedSizeText ?? ''} usedRatio={props.usedRatio ?? 0} />;
}
