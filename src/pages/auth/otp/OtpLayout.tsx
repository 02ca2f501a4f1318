/*
 * Draws the OTP entry screen from a state object handed in by the page: back bar, picture, phone
 * number, code cells, resend row and Continue button. Typed text leaves through onOtpChanged, is
 * filtered there and comes back as otpCode for the cells to show, so the code and the countdown
 * live in the state and not here. The resend row swaps between a countdown and a button according
 * to isCounting.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../../../base/translate';
import { GradientButton } from '../../../ui/GradientButton';
import { OTP_LENGTH, type OtpEntryState } from './otpEntryState';
import otpPicture from '../register/assets/otp.svg';
import '../register/auth.css';

/** A plain bar with the back arrow and "Back". */
export function BackBar({ onBack, dark = false, trailing }: { onBack: () => void; dark?: boolean; trailing?: React.ReactNode }) {
  return (
    <header className="auth-bar" style={{ color: dark ? '#fff' : '#000' }}>
      <button type="button" onClick={onBack} aria-label={tr('Back')}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
        <span>{tr('Back')}</span>
      </button>
      {trailing}
    </header>
  );
}

/** The six code cells over one input (typing and pasting go to the input). */
export function OtpCells({ code, onChange, spread }: { code: string; onChange: (text: string) => void; spread: boolean }) {
  // The cells are plain divs that cannot take focus, so the input's focus and blur events are
  // mirrored here to drive the highlight.
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The next cell to fill, capped at the last one: three digits give index 3, six digits give
  // min(6, 5) = 5. Filled cells are marked active even without focus.
  const active = Math.min(code.length, OTP_LENGTH - 1);
  // The input is controlled by code, so a rejected letter or a seventh digit does not stay in it.
  return (
    <div className={`auth-otp${spread ? ' spread' : ''}`} onClick={() => input.current?.focus()}>
      {Array.from({ length: OTP_LENGTH }, (_, i) => (
        <div key={i} className={`auth-otp-cell${focused && i === active ? ' active' : ''}${i < code.length ? ' active' : ''}`} aria-hidden="true">
          {code[i] ?? ''}
        </div>
      ))}
      <input
        ref={input}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={tr('Enter OTP')}
        data-testid="otpInput"
        value={code}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}

/** The layout both OTP pages share. */
export function OtpLayout({ s, phone, spread, onBack, testId }: { s: OtpEntryState; phone: string; spread: boolean; onBack: () => void; testId: string }) {
  // The promises of onResend and onContinue are dropped with void because both catch a failed
  // request themselves and turn it into an alert.
  return (
    <div className="auth-page" data-testid={testId}>
      <BackBar onBack={onBack} />
      <div className="auth-scroll">
        <div className="auth-center">
          <img className="auth-picture" src={otpPicture} alt="" />
          <div className="auth-t16" style={{ fontWeight: 700 }}>
            {tr('Enter OTP')}
          </div>
          <div className="auth-muted">
            {tr('Enter 6 Digit OTP which sent to number')} {phone}
          </div>
          <OtpCells code={s.otpCode} onChange={(t) => s.onOtpChanged(t)} spread={spread} />
          <div className="auth-resend" data-testid="resendRow">
            <span>{tr('If not received, please press')}</span>
            {s.isCounting ? (
              <span data-testid="countdown">
                {tr(' Resend OTP in')} {s.countdown} {tr('seconds')}
              </span>
            ) : (
              <button type="button" onClick={() => void s.onResend()}>
                {tr('sent OTP again')}
              </button>
            )}
          </div>
          <div className="auth-button auth-wide">
            <GradientButton label={tr('Continue')} enabled={s.isEnabled} loading={s.isLoading} onTap={() => void s.onContinue()} testId="otpContinueBtn" />
          </div>
        </div>
      </div>
    </div>
  );
}
