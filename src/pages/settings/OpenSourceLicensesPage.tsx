// One package's licence text.
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { detailSizes, OpenSourceData } from './licensesState';
import { SettingsScaffold } from './settingsViews';

/**
 * Route parameters arrive untyped, so both are checked before use.
 */
export default function OpenSourceLicensesPage({ number, data }: { number?: unknown; data?: unknown }) {
  // A missing, zero, negative or NaN number falls back to 1, while 1.2 is kept.
  const scale = typeof number === 'number' && number > 0 ? number : 1;
  // Only a real OpenSourceData instance passes; a plain object with the same fields is replaced by
  // a new entry.
  const entry = data instanceof OpenSourceData ? data : new OpenSourceData('', '');
  const sizes = detailSizes(scale);
  return (
    <SettingsScaffold title={tr(entry.name)} onBack={() => GlobalVariable.navState.pop()} testId="OpenSourceLicensesPage" titleSize={sizes.title}>
      <div className="licence-text" style={{ fontSize: sizes.text }}>
        {entry.license}
      </div>
    </SettingsScaffold>
  );
}
