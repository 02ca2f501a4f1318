// "Open source licenses": the packages the app is built with.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { tr } from '../../base/translate';
import { OpenSourceLicensesListState, rowCorners } from './licensesState';
import { SettingsScaffold } from './settingsViews';
import { defaultSettingsDeps } from './defaultSettingsDeps';
import type { SettingsDeps } from './settingsDeps';

/**
 * Draws one button per entry and hands the whole entry to s.open, so the state decides how the
 * detail page is reached.
 */
export function OpenSourceLicensesListView({ deps }: { deps: SettingsDeps }) {
  const s = useScreenState(() => new OpenSourceLicensesListState(deps));
  return (
    <SettingsScaffold title={tr('Open source licenses')} onBack={() => deps.nav.pop()} scale={s.textScale} testId="OpenSourceLicensesListPage">
      <div className="licence-list">
        {s.entries.map((e, i) => {
          // The two flags are applied independently, so a row may carry both classes. They depend
          // on the position and the list length, which means they must be worked out again
          // whenever the list changes.
          const c = rowCorners(i, s.entries.length);
          // The package name doubles as the React key, so names have to be unique within
          // s.entries; with two equal names React could mix up their rows.
          return (
            <button key={e.name} type="button" className={`licence-row${c.first ? ' first' : ''}${c.last ? ' last' : ''}`} onClick={() => s.open(e)}>
              <span className="label">{e.name}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          );
        })}
      </div>
    </SettingsScaffold>
  );
}

export default function OpenSourceLicensesListPage() {
  return <OpenSourceLicensesListView deps={defaultSettingsDeps()} />;
}
