// Keep settings: the storage the items take against the 1.5 GB quota.
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { SettingKeepState } from './settingKeepState';
import { KEEP_QUOTA_TEXT, percentText } from './keepSizes';
import type { KeepDeps } from './keepDeps';
import './keep.css';

/**
 * Shows one row with the total, which leads on to the breakdown by kind. Collaborators come in as
 * a prop, so the view can run on fakes.
 */
export function SettingKeepView({ deps }: { deps: KeepDeps }) {
  // The state owns loading, failure and figures; this view only reads them and calls back for a
  // retry or for the breakdown.
  const s = useScreenState(() => new SettingKeepState(deps));
  // Checked before the failure flag, so while a load is running the loader is shown even if an
  // earlier try failed.
  if (s.isLoading) {
    return (
      <div className="keep-screen keep-center" data-testid="SettingKeepPage" data-loading="true">
        <BaseLoadingAnimation />
      </div>
    );
  }
  // On failure the row is replaced as a whole: there is no total to print, and the breakdown
  // cannot be opened from here until a retry succeeds. The header stays, so the user can still go
  // back.
  return (
    <div className="keep-screen" style={{ ['--ts' as string]: String(s.textScale) }} data-testid="SettingKeepPage">
      <header className="keep-appbar">
        <button type="button" aria-label={tr('Back')} onClick={() => deps.nav.pop()}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1 className="centre">{tr('Keep')}</h1>
        <span style={{ width: 42 }} />
      </header>
      {s.failed ? (
        <LoadFailed testId="KeepStorageFailed" text="The page could not be loaded." onRetry={() => void s.load()} />
      ) : (
        <button type="button" className="keep-setting-row" onClick={() => s.openBreakdown()}>
          <span className="t">
            <b style={{ fontSize: 18 * s.textScale }}>{tr('Keep storage space')}</b>
            <small data-testid="KeepStorageLine">{`${tr('Storage space used')} (${percentText(s.usedRatio)}%) | ${s.usedSizeText}${KEEP_QUOTA_TEXT}`}</small>
          </span>
          <IonIcon icon={chevronForward} />
        </button>
      )}
    </div>
  );
}

/** Opened by Keep's defaults, which hand it their deps. */
export default function SettingKeepPage({ deps }: { deps: KeepDeps }) {
  return <SettingKeepView deps={deps} />;
}
