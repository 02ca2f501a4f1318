import { IonIcon } from '@ionic/react';
import { arrowBack, businessOutline, callOutline } from 'ionicons/icons';
import { GlobalVariable } from '../../../base/navigator';
import { tr } from '../../../base/translate';
import { BaseLoadingAnimation } from '../../../ui/BaseLoadingAnimation';
import { GradientButton } from '../../../ui/GradientButton';
import { useScreenState } from '../../../ui/useScreenState';
import { EnterpriseLoginPageState } from './enterpriseLoginPageState';
import { SignInField } from './fields';
import { PasswordEye } from './LoginPage';
import { defaultSignInDeps, type SignInDeps } from './signInDeps';
import './login.css';

function Abbreviation({ s }: { s: EnterpriseLoginPageState }) {
  return (
    <div>
      <div className="ent-prompt">{tr("Please enter your enterprise's abbreviation")}</div>
      <SignInField testId="userField" hint="Enterprise's abbreviation" value={s.abbreviation} onChange={(t) => s.onChangeAbbreviation(t)} />
      <div className="ent-note">{tr("If don't know, please contact your enterprise")}</div>
      <GradientButton label={tr('Continue ')} enabled={s.isEnableContinue} loading={s.isButtonBusy} onTap={() => s.onContinueAbbreviation()} testId="signInBtn" />
    </div>
  );
}

function EmailSection({ s }: { s: EnterpriseLoginPageState }) {
  return (
    <div>
      <SignInField testId="userField" hint="Username / Email" value={s.userName} onChange={(t) => s.onChangeUserName(t)} error={s.userNameError} autoComplete="username" />
      <SignInField
        testId="passField"
        hint="Password"
        value={s.password}
        onChange={(t) => s.onChangePassword(t)}
        type={s.isHidePassword ? 'password' : 'text'}
        error={s.passwordError}
        autoComplete="current-password"
        trailing={<PasswordEye hidden={s.isHidePassword} onTap={() => s.togglePasswordHidden()} />}
      />
      <div className="login-forget">
        <button type="button" className="login-link-button" onClick={() => s.onForgetPassword()}>
          {tr('Forget Password ?')}
        </button>
      </div>
      <GradientButton label={tr('Sign In')} enabled={s.isEnableSignIn} loading={s.isButtonBusy} onTap={() => void s.onLoginUsername()} testId="signInBtn" />
    </div>
  );
}

function PhoneSection({ s }: { s: EnterpriseLoginPageState }) {
  return (
    <div data-testid="enterprisePhone">
      <div className="ent-hi">{`${tr('Hi')} ${s.firstName} ${s.lastName}`}</div>
      <div className="ent-prompt">{tr('please enter your phone number.')}</div>
      <SignInField testId="userField" hint="Phone Number" value={s.phoneText} onChange={(t) => s.onChangePhone(t)} icon={<IonIcon icon={callOutline} />} numeric />
      <GradientButton
        label={tr('Continue')}
        enabled={s.isEnablePhoneContinue}
        loading={s.isButtonBusy}
        onTap={() => void s.onSendReqOPT(s.phoneNumber)}
        testId="phoneContinueBtn"
      />
    </div>
  );
}

export default function EnterpriseLoginPage({ businessName = '', deps }: { businessName?: string; deps?: SignInDeps }) {
  const s = useScreenState(() => new EnterpriseLoginPageState(deps ?? defaultSignInDeps(), businessName));
  return (
    <div className={`ent-page${s.isDarkMode ? ' dark' : ''}`} data-testid="EnterpriseLoginPage">
      <header className="ent-bar">
        <button type="button" className="ent-back" onClick={() => GlobalVariable.navState.pop()}>
          <IonIcon icon={arrowBack} />
          {tr('Back')}
        </button>
        <button type="button" className="ent-lang" data-testid="languageBtn" onClick={() => s.toggleLanguage()}>
          {s.languageLabel}
        </button>
      </header>
      {s.isLoading ? (
        <BaseLoadingAnimation />
      ) : (
        <>
          <div className="ent-scroll">
            <IonIcon className="ent-image" icon={businessOutline} aria-hidden="true" />
            <div className="ent-heading">
              <span />
              {tr('Login by Enterprise Account')}
              <span />
            </div>
            {s.showAbbreviation && <Abbreviation s={s} />}
            {s.showEmail && <EmailSection s={s} />}
            {s.showPhone && <PhoneSection s={s} />}
          </div>
          <div className="ent-help">
            <button type="button" className="login-link-button primary" data-testid="registerBtn" onClick={() => s.onOpenChatPluginBottomSheet()}>
              {tr('Need help')}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
