// "Set Pin": the biometric switch and the row to the PIN change.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { tr } from '../../base/translate';
import { BiometricPageState } from './biometricPageState';
import { SettingsScaffold, Switch } from './settingsViews';
import { defaultSettingsDeps } from './defaultSettingsDeps';
import type { SettingsDeps } from './settingsDeps';

/**
 * Takes its collaborators as a prop, so it can be rendered with substitutes. The switch keeps no
 * value of its own here: it draws s.biometricOn and hands the requested value to onSwitch, whose
 * promise is not awaited. The card is at least 120 high at a text scale of exactly 1 and 185 at
 * any other scale, smaller ones included.
 */
export function BiometricView({ deps }: { deps: SettingsDeps }) {
  const s = useScreenState(() => new BiometricPageState(deps));
  return (
    <SettingsScaffold title={tr('Set Pin')} onBack={() => deps.nav.pop()} scale={s.textScale} testId="BiometricPage">
      <div className="bio-card" style={{ minHeight: s.textScale === 1 ? 120 : 185, boxSizing: 'border-box' }}>
        <div className="bio-row">
          <span className="label">{tr('Activate Touch ID or Face ID')}</span>
          <Switch on={s.biometricOn} label={tr('Activate Touch ID or Face ID')} onChange={(next) => void s.onSwitch(next)} />
        </div>
        <div className="bio-note">
          {tr('Remember: If someone else saved their fingerprint or enrolled their face to this device, they will have access to your account')}
        </div>
      </div>
      <button type="button" className="bio-reset" data-testid="reset-pin" onClick={() => deps.nav.toChangePasswordPinPage()}>
        <span className="label">{tr('Reset Pin')}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </SettingsScaffold>
  );
}

/**
 * Takes no props: the default settings collaborators are bound here, and everything drawn comes
 * from BiometricView.
 */
export default function BiometricPage() {
  return <BiometricView deps={defaultSettingsDeps()} />;
}
