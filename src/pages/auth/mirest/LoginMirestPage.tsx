import type { ScreenProps } from '../../../app/screens';
import { IonIcon } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { useRouteEntry } from '../../../app/NavigatorView';
import { AccountModel } from '../../../api/models/authentication/account';
import { tr } from '../../../base/translate';
import { GradientButton } from '../../../ui/GradientButton';
import { useScreenState } from '../../../ui/useScreenState';
import { BackBar } from '../otp/OtpLayout';
import { asRecord, textArg, closeEntry } from '../register/authDefaults';
import { loginMirestDeps } from '../register/authPageDefaults';
import { LoginMirestState } from './loginMirestState';
import picture from '../register/assets/login_mirest.svg';
import '../register/auth.css';

/** The customer's phone sign-in: the account's own number is confirmed before an OTP is sent to it. */
export default function LoginMirestPage(props: ScreenProps) {
  const entry = useRouteEntry();
  const s = useScreenState(
    () =>
      new LoginMirestState(
        { account: asRecord(AccountModel, props.account), message: textArg(props.message) },
        loginMirestDeps(),
      ),
  );
  return (
    <div className="auth-page" data-testid="LoginMirestPage" style={{ color: s.isDarkMode ? '#fff' : undefined }}>
      <BackBar onBack={() => closeEntry(entry)} dark={s.isDarkMode} />
      <div className="auth-scroll">
        <div className="auth-center">
          <img className="auth-picture" src={picture} alt="" />
          <div className="auth-t16" style={{ fontWeight: 700 }}>
            {tr('Phone Number')}
          </div>
          <div className="auth-muted auth-t12" data-testid="accountName">
            {tr('You are currently logging in ')}
            {s.accountName}
          </div>
          <form className="auth-form auth-wide" style={{ padding: '8px 0' }} onSubmit={(e) => (e.preventDefault(), void s.onContinue())} noValidate>
            <label className="auth-field">
              <IonIcon icon={callOutline} aria-hidden="true" />
              <input inputMode="numeric" placeholder={tr('Phone Number')} aria-label={tr('Phone Number')} value={s.phoneText} onChange={(e) => s.onPhoneChanged(e.target.value)} />
            </label>
            <div className="auth-button">
              <GradientButton label={tr('Continue')} enabled={s.isEnabled} loading={s.isLoading} onTap={() => void s.onContinue()} testId="mirestContinueBtn" />
            </div>
          </form>
        </div>
      </div>
    </div>
  );
}
