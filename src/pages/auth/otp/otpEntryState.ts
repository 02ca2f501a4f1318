// The six-digit code entry and the 60-second resend countdown that both OTP pages share.
import { ScreenState } from '../../../ui/ScreenState';
import { TYPE_APP, refusalText, type Refusal } from '../chrome';
import { failureKey } from '../../../api/failureKey';

export const OTP_LENGTH = 6;
export const COUNTDOWN_SECONDS = 60;

export interface OtpTimer {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realTimer: OtpTimer = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** Shows an alert (message already translated); `onClose` runs after it has closed. */
export type ShowAlert = (title: string, message: string, onClose?: () => void) => void;

export interface OtpEntryDeps {
  timer: OtpTimer;
  isDarkMode: () => Promise<boolean>;
  appVersion: () => Promise<string>;
  showAlert: ShowAlert;
  tr: (key: string) => string;
}

export interface Envelope extends Refusal {
  status: number;
  message: string;
}

export abstract class OtpEntryState extends ScreenState {
  otpCode = '';
  isEnabled = false;
  isLoading = false;
  versionApp = '';
  typeApp = '';
  countdown = COUNTDOWN_SECONDS;
  isCounting = true;
  private _timer: unknown = null;

  constructor(protected base: OtpEntryDeps) {
    super();
  }

  override initState(): Promise<void> {
    this.startTimer();
    return Promise.all([this.setStatusBar(), this.setCurrentVersion()]).then(() => undefined);
  }

  override dispose(): void {
    this.cancelTimer();
  }

  async setStatusBar(): Promise<void> {
    await this.base.isDarkMode();
    this.setState();
  }

  async setCurrentVersion(): Promise<void> {
    const version = await this.base.appVersion();
    this.setState(() => {
      this.versionApp = version;
      this.typeApp = TYPE_APP;
    });
  }

  /** Every change of the code entry; only digits are kept, at most six. */
  onOtpChanged(text: string): void {
    const code = text.replace(/\D/g, '').slice(0, OTP_LENGTH);
    this.setState(() => {
      this.otpCode = code;
      this.isEnabled = code.length === OTP_LENGTH;
    });
  }

  /** Continue: possible only while enabled; the request runs once per completed code. */
  async onContinue(): Promise<void> {
    if (!this.isEnabled || this.isLoading) return;
    const code = this.otpCode;
    this.setState(() => {
      this.isLoading = true;
      this.isEnabled = false;
    });
    try {
      await this.confirm(code);
    } catch (e) {
      // Nothing was answered: the code as typed may be sent again.
      this.setState(() => (this.isEnabled = this.otpCode.length === OTP_LENGTH));
      this.base.showAlert(this.failureTitle(), this.base.tr(failureKey(e)));
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  protected abstract confirm(code: string): Promise<void>;
  protected abstract resendRequest(): Promise<Envelope>;

  failureTitle(): string {
    return this.typeOtpValue() === 'register' ? 'Register Error' : 'Login Error';
  }

  protected abstract typeOtpValue(): string;

  private cancelTimer(): void {
    if (this._timer !== null) this.base.timer.clearInterval(this._timer);
    this._timer = null;
  }

  startTimer(): void {
    this.cancelTimer();
    // a resend answered after the page was left starts nothing
    if (!this.mounted) return;
    this._timer = this.base.timer.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.setState(() => {
      this.countdown -= 1;
      if (this.countdown <= 0) {
        this.isCounting = false;
        this.cancelTimer();
        this.countdown = COUNTDOWN_SECONDS;
      }
    });
  }

  /** "sent OTP again": offered only once the countdown is over. A refused resend offers the link again. */
  async onResend(): Promise<void> {
    if (this.isCounting) return;
    this.setState(() => (this.isCounting = true));
    let message: string;
    try {
      const answer = await this.resendRequest();
      if (answer.status === 200) {
        this.setState(() => (this.countdown = COUNTDOWN_SECONDS));
        this.startTimer();
        return;
      }
      message = refusalText(this.base, answer);
    } catch (e) {
      message = this.base.tr(failureKey(e));
    }
    this.setState(() => {
      this.isCounting = false;
      this.countdown = COUNTDOWN_SECONDS;
    });
    this.base.showAlert('Login Error', message);
  }
}

/** A reference text "taken as text": an absent value reads "null", which counts as present. */
export function refTaken(value: string | null | undefined): boolean {
  return value === null || value === undefined || value !== '';
}

/** An OTP answer that carries a reference of its own (an answer without one keeps the old). */
export function namesReference(ref: { mobile_ref_id: string | null; otp_uid: string | null }): boolean {
  return (ref.mobile_ref_id ?? '') !== '' || (ref.otp_uid ?? '') !== '';
}
