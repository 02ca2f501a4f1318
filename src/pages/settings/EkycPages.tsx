// The eKYC welcome, selection and start pages: plain white pages with a back button.
import { useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { airplaneOutline, checkmarkCircle, globeOutline, idCardOutline, personCircle, scanOutline, shieldCheckmarkOutline, warning } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { tr } from '../../base/translate';
import { GradientButton } from '../../ui/GradientButton';
import { StartEkycState, WelcomeToVerifyEkycState } from './ekycPageStates';
import { SettingsScaffold } from './settingsViews';
import type { SettingsDeps } from './settingsDeps';

/**
 * Each entry is both the text handed to tr and the React key, so entries must stay distinct. Icons
 * are matched to them by position.
 */
const BENEFITS = [
  'Online Authentication',
  'Reduces the risk of identity spoof',
  'Make transactions trustworthy',
  'Securely keep and guard information',
  'Confidence with International Standards',
];
/**
 * One icon for each entry of BENEFITS, in the same order; adding or moving a benefit means
 * changing this list as well.
 */
const START_ICONS = [personCircle, warning, checkmarkCircle, shieldCheckmarkOutline, globeOutline];

/**
 * Expects at least as many icons as there are benefits. The assertion on icons[i] only satisfies
 * the type checker, so a shorter list would pass undefined to IonIcon. The regular flag adds a
 * class and changes nothing else.
 */
function Benefits({ icons, regular = false }: { icons: string[]; regular?: boolean }) {
  return (
    <div className={`ekyc-benefits${regular ? ' regular' : ''}`}>
      {BENEFITS.map((b, i) => (
        <div key={b}>
          <IonIcon icon={icons[i]!} aria-hidden="true" />
          {tr(b)}
        </div>
      ))}
    </div>
  );
}

/**
 * The button is permanently enabled and never shows loading, since this page only hands over to
 * startVerification. The icon list is built from BENEFITS itself, so its length follows that list.
 */
export function WelcomeView({ deps }: { deps: SettingsDeps }) {
  const s = useScreenState(() => new WelcomeToVerifyEkycState(deps));
  return (
    <SettingsScaffold plain title="" onBack={() => deps.nav.pop()} testId="WelcomeToVerifyEkycPage">
      <div className="ekyc-body">
        <h2 className="ekyc-title">{tr('Welcome to the eKYC Identification system')}</h2>
        <div className="ekyc-picture" aria-hidden="true">
          <IonIcon icon={scanOutline} />
        </div>
        <div className="ekyc-text">{tr('We are required by law to verify the identity of the applicant. Using the required proof of identity to verify your identity.')}</div>
        <Benefits icons={BENEFITS.map(() => checkmarkCircle)} />
        <div className="ekyc-button">
          <GradientButton label={tr('Start Identity Verification')} enabled loading={false} onTap={() => s.startVerification()} testId="ekyc-start" />
        </div>
      </div>
    </SettingsScaffold>
  );
}

/**
 * Keeps no state object: each tile goes straight to the navigator, one for the ID card and one for
 * the passport.
 */
export function SelectionView({ deps }: { deps: SettingsDeps }) {
  // The outer arrow does nothing on mount and returns the inner one as the cleanup, so the stored
  // deep link is cleared when the page goes away, not when it opens. The cleanup also runs if deps
  // is replaced by another object. A failed clear is swallowed, which keeps it from becoming an
  // unhandled rejection.
  useEffect(() => () => void deps.store.clearDeeplink().catch(() => undefined), [deps]);
  return (
    <SettingsScaffold plain title="" onBack={() => deps.nav.pop()} testId="IdentityVerficationSelectionPage">
      <div className="ekyc-body">
        <h2 className="ekyc-title" style={{ fontSize: 16 }}>
          {tr('Please select eKYC authentication method')}
        </h2>
        <button type="button" className="ekyc-tile" style={{ width: 240, height: 240 }} onClick={() => deps.nav.startVerifyIdCardPage()}>
          <IonIcon icon={idCardOutline} aria-hidden="true" />
          <b>{tr('Identification Card')}</b>
          <b>[ID Card]</b>
          <span className="red">{tr('Only Thai people')}</span>
        </button>
        <button type="button" className="ekyc-tile" style={{ width: 232, height: 232 }} onClick={() => deps.nav.startVerifyPassportPage()}>
          <IonIcon icon={airplaneOutline} aria-hidden="true" />
          <b>หนังสือเดินทาง</b>
          <b>[Passport]</b>
          <span className="red">{tr('Only foreigner')}</span>
        </button>
      </div>
    </SettingsScaffold>
  );
}

/**
 * One view serves both documents. The passport flag picks the text, the picture, the test id and
 * the style of the benefits, but it is not passed to StartEkycState, so both variants run the same
 * checkTakePictureVerify. The state's enabled and busy values drive the button.
 */
export function StartView({ deps, passport }: { deps: SettingsDeps; passport: boolean }) {
  const s = useScreenState(() => new StartEkycState(deps));
  // The chosen sentence is also the lookup text given to tr below, so rewording it here without
  // the translations would lose the match.
  const text = passport
    ? 'We are required by law to verify the identity of the applicant. Using a passport photo and take a photo with the passport to verify your identity.'
    : 'We are required by law to verify the identity of the applicant. Using a ID card photo and take a photo with the ID card to verify your identity.';
  return (
    <SettingsScaffold plain title="" onBack={() => deps.nav.pop()} testId={passport ? 'StartEkycPassportPage' : 'StartEkycIdCardPage'}>
      <div className="ekyc-body">
        <h2 className="ekyc-title" style={{ fontSize: 16 }}>
          {tr('Manage Identity Verification')}
        </h2>
        <div className="ekyc-picture" aria-hidden="true">
          <IonIcon icon={passport ? airplaneOutline : idCardOutline} />
        </div>
        <div className="ekyc-text" style={{ fontWeight: 400 }}>
          {tr(text)}
        </div>
        <Benefits icons={START_ICONS} regular={passport} />
        <div className="ekyc-button" style={{ width: '95%' }}>
          <GradientButton label={tr('Start Identity Verification')} enabled={s.enabled} loading={s.busy} onTap={() => s.checkTakePictureVerify()} testId="ekyc-start" />
        </div>
      </div>
    </SettingsScaffold>
  );
}
