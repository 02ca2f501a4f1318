/*
 * Confirms the new account and offers two ways on, both handled by RegisterCompleteState. Get
 * Started goes straight to that state, while the second link starts a name check there and stays
 * disabled while the check runs.
 */
import { tr } from '../../../base/translate';
import { GradientButton } from '../../../ui/GradientButton';
import { useScreenState } from '../../../ui/useScreenState';
import { registerCompleteDeps } from './authPageDefaults';
import { RegisterCompleteState } from './registerCompleteState';
import success from './assets/success.svg';
import './auth.css';

/** Shown once an account exists: into the app, or on to joining an organisation. */
export default function RegisterCompletePage() {
  const s = useScreenState(
    () =>
      new RegisterCompleteState(registerCompleteDeps()),
  );
  // The link's disabled flag follows `s.checking`, so it becomes tappable again after a failed
  // check as well as after a successful one.
  return (
    <div className="auth-complete" data-testid="RegisterCompletePage">
      <img src={success} alt="" />
      <h1>{tr('Create Account complete.')}</h1>
      <div className="auth-button">
        <GradientButton label={tr('Get Started')} enabled loading={false} onTap={() => s.onGetStarted()} testId="getStartedBtn" />
      </div>
      <button type="button" className="auth-link" disabled={s.checking} onClick={() => void s.postCheckHaveFirstnameAndLastname()}>
        {tr('Add Private Account')}
      </button>
    </div>
  );
}
