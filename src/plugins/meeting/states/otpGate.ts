// The secret room's gate before the lobby: the OTP sent by SMS, its reference code,
// the resend lock and the check of the typed code.
import type { ScreenState } from '../../../ui/ScreenState';
import type { MeetingDeps } from '../deps';
import { errorText } from './signIn';

export class OtpGate {
  refcode = '';
  otp = '';
  otpSending = false;
  resendLocked = false;
  otpWrong = false;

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
      if (r.code === 200) this.owner.setState(() => (this.refcode = r.otpModel?.refcode ?? ''));
    } catch (e) {
      this.d.log(`otp: ${errorText(e)}`);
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
    if (this.otpSending || this.busy()) return;
    try {
      const r = await this.d.auth.postOTP(this.otp, this.refcode);
      if (r.code === 200) {
        this.owner.setState(() => {
          this.needsOtp = false;
          this.otpWrong = false;
        });
        return;
      }
    } catch (e) {
      this.d.log(`otp check: ${errorText(e)}`);
    }
    this.owner.setState(() => (this.otpWrong = true));
  }
}
