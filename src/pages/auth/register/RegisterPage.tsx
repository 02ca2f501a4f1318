/*
 * Renders the registration form and forwards every input to RegisterPageState, which holds the
 * texts, errors, marks and busy flags. The page keeps no state of its own: an edit calls a method
 * on the state, and the next render reads the result back. The selected tab decides whether the
 * user name form or the phone form is mounted, each with its own continue action. The state
 * reaches services and navigation through registerPageDeps, which is given this page's route entry
 * so that it can close this page.
 */
import type { ScreenProps } from '../../../app/screens';
import { IonIcon } from '@ionic/react';
import { callOutline, checkmarkCircle, eyeOffOutline, eyeOutline, qrCodeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRouteEntry } from '../../../app/NavigatorView';
import { tr } from '../../../base/translate';
import { BaseLoadingAnimation } from '../../../ui/BaseLoadingAnimation';
import { GradientButton } from '../../../ui/GradientButton';
import { useScreenState } from '../../../ui/useScreenState';
import { registerPageDeps } from './authPageDefaults';
import { ClipperStack } from './ClipperStack';
import { RegisterPageState, type RegisterField, type RegisterPageProps } from './registerPageState';
import './auth.css';
import '../../../ui/kit.css';

/**
 * Wraps one input in a label, so a tap on the padding or icon focuses the input. `error` is an
 * untranslated key that is translated here; null adds neither the invalid class nor the alert. The
 * message is placed outside the label, so it does not become part of the input's label text.
 */
function Field({ children, error, testKey }: { children: ReactNode; error: string | null; testKey?: string }) {
  return (
    <>
      <label className={`auth-field${error ? ' invalid' : ''}`} data-key={testKey}>
        {children}
      </label>
      {error && (
        <div className="auth-error" role="alert">
          {tr(error)}
        </div>
      )}
    </>
  );
}

/**
 * One requirement line under an input. It only displays `ok`; the judgement is made in the state,
 * and `text` is a translation key.
 */
function Mark({ ok, text }: { ok: boolean; text: string }) {
  return (
    <div className={`auth-mark${ok ? ' ok' : ''}`} data-ok={ok}>
      <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      <span>{tr(text)}</span>
    </div>
  );
}

/**
 * Toggles a password between dots and text. With `hidden` true it shows the crossed-out eye and
 * aria-pressed is false; with `hidden` false both flip. The explicit button type matters because a
 * button inside a form submits it by default, so a tap on the eye would otherwise trigger the
 * continue action.
 */
function Eye({ hidden, onTap, label }: { hidden: boolean; onTap: () => void; label: string }) {
  return (
    <button type="button" className={`auth-eye${hidden ? '' : ' shown'}`} onClick={onTap} aria-label={label} aria-pressed={!hidden}>
      <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} />
    </button>
  );
}

/** Creates a platform account by user name, by phone (OTP) or by a scanned registration code. */
export default function RegisterPage({ callback }: ScreenProps & Partial<RegisterPageProps>) {
  // Identifies this page in the navigator's stack, so closing removes this page even when another
  // one stands above it.
  const entry = useRouteEntry();
  // The callback comes from route arguments and may be absent or not a function; the empty
  // function lets the state call it without checking.
  const s = useScreenState(
    () =>
      new RegisterPageState(
        { callback: typeof callback === 'function' ? callback : () => {} },
        registerPageDeps(entry),
      ),
  );
  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render. The loading view unmounts the inputs, but what was typed survives because the texts
  // live in the state.
  if (s.isPageBusy) {
    return (
      <div className="auth-page" data-testid="RegisterPage">
        <BaseLoadingAnimation />
      </div>
    );
  }
  const err = (f: RegisterField) => s.errors[f];
  // `s.marks` is read by position: 0 to 2 belong to the user name and 3 to 4 to the password, so
  // reordering the array in the state would tick the wrong lines. Both forms cancel the browser's
  // own submission, which would reload the document, and run the state's action instead.
  return (
    <div className="auth-page" data-testid="RegisterPage">
      <div className="auth-scroll">
        <ClipperStack languageLabel={s.languageLabel} onLanguage={() => void s.onLanguage()} onHelp={() => s.onHelp()} helpLabel={tr('Help')} />
        <div className="auth-tabs" role="tablist">
          <button type="button" role="tab" aria-selected={s.tab === 'username'} className={`auth-tab${s.tab === 'username' ? ' selected' : ''}`} data-key="registerBtn" onClick={() => s.selectTab('username')}>
            {tr('Username')}
          </button>
          <button type="button" role="tab" aria-selected={s.tab === 'phone'} className={`auth-tab${s.tab === 'phone' ? ' selected' : ''}`} onClick={() => s.selectTab('phone')}>
            {tr('Phone Number')}
          </button>
        </div>
        {s.tab === 'username' ? (
          <form className="auth-form" onSubmit={(e) => (e.preventDefault(), void s.onContinue())} noValidate>
            <Field error={err('mobile')} testKey="telText">
              <input inputMode="numeric" autoComplete="tel-national" placeholder={tr('Mobile No')} aria-label={tr('Mobile No')} value={s.mobileText} onChange={(e) => s.onMobileChanged(e.target.value)} />
            </Field>
            <Field error={err('username')} testKey="userText">
              <input autoComplete="username" autoCapitalize="off" placeholder={tr('Username')} aria-label={tr('Username')} value={s.usernameText} onChange={(e) => s.onUsernameChanged(e.target.value)} />
            </Field>
            <Mark ok={s.marks[0]!} text="use Lower or Upper Letter." />
            <Mark ok={s.marks[1]!} text="No special symbol." />
            <Mark ok={s.marks[2]!} text="At least 6 letter." />
            <Field error={err('password')} testKey="passText">
              <input type={s.passwordHidden ? 'password' : 'text'} autoComplete="new-password" placeholder={tr('Password')} aria-label={tr('Password')} value={s.passwordText} onChange={(e) => s.onPasswordChanged(e.target.value)} />
              <Eye hidden={s.passwordHidden} onTap={() => s.togglePasswordHidden()} label={tr('Password')} />
            </Field>
            <Mark ok={s.marks[3]!} text="use Lower or Upper Letter." />
            <Mark ok={s.marks[4]!} text="At least 8 letter." />
            <Field error={err('confirm')} testKey="passConfirmText">
              <input type={s.confirmHidden ? 'password' : 'text'} autoComplete="new-password" placeholder={tr('Confirm Password')} aria-label={tr('Confirm Password')} value={s.confirmText} onChange={(e) => s.onConfirmChanged(e.target.value)} />
              <Eye hidden={s.confirmHidden} onTap={() => s.toggleConfirmHidden()} label={tr('Confirm Password')} />
            </Field>
            <div className="auth-button">
              <GradientButton label={tr('Continue')} enabled={s.isContinueEnabled} loading={s.isRequestRunning} onTap={() => void s.onContinue()} testId="continueBtn" />
            </div>
          </form>
        ) : (
          <form className="auth-form" onSubmit={(e) => (e.preventDefault(), void s.onPhoneContinue())} noValidate>
            <Field error={err('phone')}>
              <IonIcon icon={callOutline} aria-hidden="true" />
              <input inputMode="numeric" autoComplete="tel-national" placeholder={tr('Phone Number')} aria-label={tr('Phone Number')} value={s.phoneText} onChange={(e) => s.onPhoneChanged(e.target.value)} />
            </Field>
            <div className="auth-button">
              <GradientButton label={tr('Continue')} enabled={s.isPhoneContinueEnabled} loading={s.isRequestRunning} onTap={() => void s.onPhoneContinue()} testId="phoneContinueBtn" />
            </div>
          </form>
        )}
      </div>
      <div className="auth-footer">
        <div className="auth-or">{tr('Or')}</div>
        <button type="button" className="auth-qr-row" onClick={() => s.onRegisterByQrCode()}>
          <IonIcon icon={qrCodeOutline} aria-hidden="true" />
          <span>{tr('Register by QR Code')}</span>
        </button>
        <div className="auth-link-row">
          <span>{tr('Already Have an account?')}</span>
          <button type="button" className="auth-link" onClick={() => s.onLoginHere()}>
            {tr('Login here')}
          </button>
        </div>
      </div>
    </div>
  );
}
