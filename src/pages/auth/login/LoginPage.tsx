import { businessOutline, callOutline, cardOutline, eyeOffOutline, eyeOutline, qrCodeOutline } from 'ionicons/icons';
import { tr } from '../../../base/translate';
import { BackgroundColorScreen } from '../../../ui/BackgroundColorScreen';
import { GradientButton } from '../../../ui/GradientButton';
import { useScreenState } from '../../../ui/useScreenState';
import { InlineIcon } from '../../../ui/InlineIcon';
import { useWindowSize } from '../../../ui/windowSize';
import appIcon from '../../../app/splash/icon.svg';
import { SignInField } from './fields';
import { LoginPageState, PHONE_INCOMPLETE, type LoginTab } from './loginPageState';
import { defaultSignInDeps, type SignInDeps } from './signInDeps';
import './login.css';

/** The header band: its lower edge is a quadratic curve through a control point 200 px above it. */
export function CurvedHeader({ height, children }: { height: number; children?: React.ReactNode }) {
  return (
    <div className="login-header" style={{ height }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <defs>
          <clipPath id="login-header-clip" clipPathUnits="objectBoundingBox">
            <path d={`M0,0 L1,0 L1,1 Q0.5,${1 - 200 / Math.max(height, 1)} 0,1 Z`} />
          </clipPath>
        </defs>
      </svg>
      <div className="login-header-bg" style={{ clipPath: 'url(#login-header-clip)' }}>
        <BackgroundColorScreen noBottomBar />
      </div>
      {children}
    </div>
  );
}

/** The app-icon badge: 20 % of the screen height on a phone, 15 % on a tablet. */
export function AppIconBadge({ w, h }: { w: number; h: number }) {
  const phone = Math.min(w, h) < 600;
  const size = phone ? 0.2 * h : 0.15 * h;
  const top = phone ? 16 : h > w ? 0.08 * h : 0.07 * h;
  return (
    <div className="login-badge" style={{ width: size, height: size, top }} data-testid="appIconBadge">
      <img src={appIcon} alt="" style={{ width: 1024 / 28, height: 1024 / 28 }} />
    </div>
  );
}

const TABS: { tab: LoginTab; title: string }[] = [
  { tab: 'phone', title: 'Phone Number' },
  { tab: 'idCard', title: 'ID Card' },
  { tab: 'username', title: 'Username' },
];

function PhoneTab({ s }: { s: LoginPageState }) {
  return (
    <div className="login-form">
      <SignInField
        testId="phoneField"
        hint="Phone Number"
        value={s.phoneText}
        onChange={(t) => s.onChangePhone(t)}
        icon={<InlineIcon icon={callOutline} />}
        numeric
        error={s.phoneError}
        literalError={s.phoneError === PHONE_INCOMPLETE}
      />
      <GradientButton label={tr('Continue')} enabled={s.isEnableContinue} loading={s.isLoading} onTap={() => s.onContinuePhone()} testId="continueBtn" />
    </div>
  );
}

function IdCardTab({ s }: { s: LoginPageState }) {
  return (
    <div className="login-form">
      <SignInField
        testId="idCardField"
        hint="Thai ID Card"
        value={s.idCardText}
        onChange={(t) => s.onChangeIdCard(t)}
        icon={<InlineIcon icon={cardOutline} />}
        numeric
        error={s.idCardError}
      />
      <SignInField
        testId="idPhoneField"
        hint="Phone Number"
        value={s.idPhoneText}
        onChange={(t) => s.onChangeIdPhone(t)}
        icon={<InlineIcon icon={callOutline} />}
        numeric
      />
      <GradientButton label={tr('Sign In')} enabled={s.isEnableIdSignIn} loading={s.isIdLoading} onTap={() => s.onSignInIdCard()} testId="idSignInBtn" />
    </div>
  );
}

export function PasswordEye({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`login-eye${hidden ? ' hidden' : ''}`} aria-label={tr('Password')} onClick={onTap}>
      <InlineIcon icon={hidden ? eyeOffOutline : eyeOutline} />
    </button>
  );
}

function UsernameTab({ s }: { s: LoginPageState }) {
  return (
    <div className="login-form">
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
      <GradientButton label={tr('Sign In')} enabled={s.isEnableSignIn} loading={s.isLoading} onTap={() => void s.onLoginUsername()} testId="signInBtn" />
    </div>
  );
}

export default function LoginPage({ action = '', deps }: { action?: string; deps?: SignInDeps }) {
  const s = useScreenState(() => new LoginPageState(deps ?? defaultSignInDeps(), action));
  const { width: w, height: h } = useWindowSize();
  const headerHeight = 0.25 * h;
  return (
    <div className="login-page" data-testid="LoginPage" lang={s.isThai ? 'th' : 'en'}>
      <div className="login-scroll">
        <CurvedHeader height={headerHeight}>
          <div className="login-header-row">
            <button type="button" className="login-lang" data-testid="languageBtn" onClick={() => s.toggleLanguage()}>
              {s.languageLabel}
            </button>
            <button type="button" className="login-help" onClick={() => s.onOpenChatPluginBottomSheet()}>
              {tr('Help')}
            </button>
          </div>
        </CurvedHeader>
        <AppIconBadge w={w} h={h} />
        <div className="login-body">
          <div className="login-tabs" role="tablist" style={{ marginTop: 0.04 * h }}>
            {TABS.map(({ tab, title }) => (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={s.selectedTab === tab}
                className={`login-tab${s.selectedTab === tab ? ' selected' : ''}`}
                data-testid={`tab-${tab}`}
                onClick={() => s.selectTab(tab)}
              >
                <span>{tr(title)}</span>
              </button>
            ))}
          </div>
          {s.selectedTab === 'phone' && <PhoneTab s={s} />}
          {s.selectedTab === 'idCard' && <IdCardTab s={s} />}
          {s.selectedTab === 'username' && <UsernameTab s={s} />}
          <div className="login-or">
            <span />
            <em>{tr('Or')}</em>
            <span />
          </div>
          <button type="button" className="login-wide enterprise" data-testid="enterpriseBtn" onClick={() => s.toEnterpriseLoginPage()}>
            <InlineIcon icon={businessOutline} />
            {tr('Login by Enterprise Account')}
          </button>
          <button type="button" className="login-wide qr" data-testid="qrBtn" onClick={() => void s.onQrButton()}>
            <InlineIcon icon={qrCodeOutline} />
            {tr('Login by QR Code')}
          </button>
        </div>
      </div>
      <div className={`login-register${s.registerStacked ? ' stacked' : ''}`}>
        <span className="login-register-q">{tr('No Account?')}</span>
        <button type="button" className="login-link-button primary" data-testid="registerBtn" onClick={() => void s.onShowConsent()}>
          {tr('Register here')}
        </button>
      </div>
    </div>
  );
}
