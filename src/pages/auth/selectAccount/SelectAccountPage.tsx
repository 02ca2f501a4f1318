/*
 * Draws the choice between accounts that share a phone number and passes the user's taps on to a
 * SelectAccountState, which holds the chosen index, the flags behind the Login button and the
 * language label. The untyped screen props are turned into models inside the factory given to
 * useScreenState, and the markup then reads only from that state. Requests, alerts and routing
 * happen in the state and its collaborators, so a change to the login behaviour belongs there.
 */
import type { ScreenProps } from '../../../app/screens';
import { IonIcon } from '@ionic/react';
import { arrowBack, person } from 'ionicons/icons';
import { useRouteEntry } from '../../../app/NavigatorView';
import { DuplicateAccountsModel, ReqOtpModel } from '../../../api/models/authentication/login';
import { tr } from '../../../base/translate';
import { GradientButton } from '../../../ui/GradientButton';
import { useScreenState } from '../../../ui/useScreenState';
import { asRecord, textArg } from '../register/authDefaults';
import { selectAccountDeps } from '../register/authPageDefaults';
import { SelectAccountState } from './selectAccountState';
import '../register/auth.css';

/** One of the accounts that share a phone number is chosen and signed in. */
export default function SelectAccountPage(props: ScreenProps) {
  // The route entry goes into selectAccountDeps, which supplies the close route that Cancel and
  // the back arrow end in.
  const entry = useRouteEntry();
  const s = useScreenState(() => {
    // Anything but an array becomes an empty list. With props.accounts undefined the state gets
    // [], starts with isEnabled false and Login cannot be sent.
    const accounts = Array.isArray(props.accounts) ? props.accounts.map((a) => asRecord(DuplicateAccountsModel, a)) : [];
    return new SelectAccountState(
      { accounts, phoneNumber: textArg(props.phoneNumber), flow: textArg(props.flow), reqOtp: asRecord(ReqOtpModel, props.reqOtp) },
      selectAccountDeps(entry),
    );
  });
  // Rows are told apart by index and not by email, because an account may lack one. Its radio is
  // then labelled by position: index 2 without an email reads "3".
  return (
    <div className="auth-page" data-testid="SelectAccountPage">
      <header className="auth-bar" style={{ height: 60, color: s.isDarkMode ? '#fff' : '#000' }}>
        <button type="button" onClick={() => s.onCancel()} aria-label={tr('Back')}>
          <IonIcon icon={arrowBack} />
        </button>
        <button type="button" className="auth-lang" onClick={() => void s.onLanguage()} data-testid="languageButton">
          {s.languageLabel}
        </button>
      </header>
      <div className="auth-scroll">
        <div className="auth-center" style={{ alignItems: 'stretch', textAlign: 'left' }}>
          <div className="auth-t20" style={{ fontWeight: 700 }}>
            {tr('This number has multiple accounts opened.')}
          </div>
          <div style={{ fontSize: 'calc(15px * var(--app-text-scale, 1))' }}>{tr('Please select the account for which you want to set up a login.')}</div>
          <div className="auth-accounts" role="radiogroup">
            {s.duplicateAccountsList.map((a, i) => (
              <div className="auth-account" key={i} data-testid="accountRow">
                <div className="auth-avatar">
                  <IonIcon icon={person} aria-hidden="true" />
                </div>
                <div className="auth-account-email">{a.email ?? ''}</div>
                <input type="radio" name="account" value={i} checked={s.selectedIndex === i} onChange={() => s.handleRadio(i)} aria-label={a.email ?? String(i + 1)} />
              </div>
            ))}
          </div>
        </div>
      </div>
      <div className="auth-bottom">
        <div>
          <GradientButton label={tr('Login')} enabled={s.isEnabled} loading={s.isLoading} onTap={() => void s.onLogin()} testId="selectLoginBtn" />
        </div>
        <button type="button" className="auth-cancel" onClick={() => s.onCancel()}>
          {tr('Cancel')}
        </button>
      </div>
    </div>
  );
}
