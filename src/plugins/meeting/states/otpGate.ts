// The secret room's gate before the lobby: the OTP sent by SMS, its reference code,
// the resend lock and the check of the typed code.
import { isNetworkFailure } from '../../../api/networkFailure';
import { tr } from '../../../base/translate';
import { tryAgainIn } from '../../../base/waitWords';
import type { ScreenState } from '../../../ui/ScreenState';
import type { LKBBaseResponse } from '../api/responses';
import type { MeetingDeps } from '../deps';
import { errorText } from './signIn';

/** A refusal for too many codes asked or typed: its own words and the wait, or null for another refusal. */
function limitText(r: LKBBaseResponse): string | null {
  if (r.retry_after === undefined) return null;
  const wait = tryAgainIn(r.retry_after);
  return wait === '' ? tr(r.message) : `${tr(r.message)}\n${wait}`;
}

/** A request that got no answer: said as such, never as a wrong code. */
const noAnswerText = (e: unknown) => tr(isNetworkFailure(e) ? 'Please check your internet connection' : 'Please try again');

/** A reference that takes no more codes says why, in the sign-in screens' words: a new code is needed. */
const SPENT = new Set(['OTP expired', 'too_many_wrong_otp']);

export class OtpGate {
  refcode = '';
  otp = '';
  otpSending = false;
  /** The typed code is out to be checked: a second tap of Join sends it once. */
  otpChecking = false;
  resendLocked = false;
  /** What the gate says under the field: a wrong code, a limit reached, a check that got no answer. */
  refusal = '';

  constructor(
    private readonly owner: ScreenState,
    private readonly d: Pick<MeetingDeps, 'auth' | 'delay' | 'log'>,
    /** True while the gate is shown. */
    public needsOtp: boolean,
    /** True while the lobby is busy with a request: the code is not checked meanwhile. */
    private readonly busy: () => boolean,
  ) {}

  /** A secret room asks the OTP whatever the opener said. */
  ask(): void {
    this.owner.setState(() => (this.needsOtp = true));
  }

  async checkJoinRoomOTP(): Promise<void> {
    this.owner.setState(() => {
      this.resendLocked = true;
      this.otpSending = true;
    });
    try {
      const r = await this.d.auth.getOTP();
      const refcode = r.code === 200 ? (r.otpModel?.refcode ?? '') : '';
      // a new code answers what was said of the old one
      if (refcode !== '') this.owner.setState(() => {
        this.refcode = refcode;
        this.refusal = '';
      });
      // no code came: the person is told why, and the reference shown so far stays
      else this.owner.setState(() => (this.refusal = limitText(r) ?? tr('Something went wrong. Please try again.')));
    } catch (e) {
      this.d.log(`otp: ${errorText(e)}`);
      this.owner.setState(() => (this.refusal = noAnswerText(e)));
    }
    this.owner.setState(() => (this.otpSending = false));
    await this.d.delay(8000);
    this.owner.setState(() => (this.resendLocked = false));
  }

  async resendOTP(): Promise<void> {
    if (this.resendLocked) return;
    this.owner.setState(() => (this.resendLocked = true));
    void this.checkJoinRoomOTP();
    await this.d.delay(8000);
    this.owner.setState(() => (this.resendLocked = false));
  }

  setOtp(v: string): void {
    this.owner.setState(() => (this.otp = v.replace(/\D/g, '').slice(0, 6)));
  }

  async verifyOtp(): Promise<void> {
    if (this.otpSending || this.otpChecking || this.busy()) return;
    this.owner.setState(() => (this.otpChecking = true));
    try {
      const r = await this.d.auth.postOTP(this.otp, this.refcode);
      if (r.code === 200) {
        this.owner.setState(() => {
          this.needsOtp = false;
          this.refusal = '';
        });
        return;
      }
      const limit = limitText(r);
      this.owner.setState(() => (this.refusal = limit ?? tr(SPENT.has(r.message) ? r.message : 'OTP_is_incorrect')));
    } catch (e) {
      this.d.log(`otp check: ${errorText(e)}`);
      // no answer is not a wrong code
      this.owner.setState(() => (this.refusal = noAnswerText(e)));
    } finally {
      this.owner.setState(() => (this.otpChecking = false));
    }
  }
}
