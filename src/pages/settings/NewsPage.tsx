// "Manage news notifications": the period of the home screen's news pop-up.
import { useScreenState } from '../../ui/useScreenState';
import { tr } from '../../base/translate';
import { NewsPageState } from './newsPageState';
import { ChoiceCard, SettingsScaffold } from './settingsViews';
import { defaultSettingsDeps } from './defaultSettingsDeps';
import type { SettingsDeps } from './settingsDeps';

/**
 * Tapping a choice only calls choose; storing it takes a separate tap on Save, which hands over
 * the code selected at that moment.
 */
export function NewsView({ deps }: { deps: SettingsDeps }) {
  const s = useScreenState(() => new NewsPageState(deps));
  // Restore and Save both hang on s.changed, so they appear and disappear together. The marked
  // option is found by comparing its code with s.selected, and labels are translated on drawing,
  // so options must carry translation keys, not finished text.
  return (
    <SettingsScaffold title={tr('News')} onBack={() => deps.nav.pop()} scale={s.textScale} testId="NewsPage">
      <div className="news-head">
        <h2>{tr('Manage news notifications')}</h2>
        {s.changed && (
          <button type="button" className="news-restore" onClick={() => s.restore()}>
            {tr('Restore')}
          </button>
        )}
      </div>
      <div className="news-panel">
        <ChoiceCard testId="news-options" items={s.options} label={(o) => tr(o.label)} marked={(o) => o.code === s.selected} onTap={(o) => s.choose(o.code)} />
      </div>
      {s.changed && (
        <button type="button" className="news-save" data-testid="news-save" onClick={() => void s.saveCheckDayNews(s.selected)}>
          {tr('Save')}
        </button>
      )}
    </SettingsScaffold>
  );
}

export default function NewsPage() {
  return <NewsView deps={defaultSettingsDeps()} />;
}
