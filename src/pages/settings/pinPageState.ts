// The PIN change: prove the current PIN, type a new one twice; the server
// removes the old PIN and sets the new one. Nothing is kept on the device.
import { ScreenState } from '../../ui/ScreenState';
import { PinCheckPasswordRequest, PinRemovePasswordRequest, PinSetPasswordRequest, PIN_CHECKS_LOCKED, pinCheck, pinRefusalText } from '../../api/models/pin/pin';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import { readTextScale, type SettingsDeps } from './settingsDeps';

export const PIN_LENGTH = 6;
export const STEP_PAUSE_MS = 500;
export const WRONG_PIN = 'Please enter the correct Pin';
export const PIN_NOT_CHANGED = 'The PIN could not be changed. Please try again.';
export const PIN_REMOVED_NOT_SET = 'Your old PIN was removed, but the new PIN could not be saved. Please enter a new 6-digit PIN again.';

const log = (what: string) => (e: unknown) => debugLog(`pin page: ${what} failed`, e instanceof Error ? e.name : 'error');

export class ChangePasswordPinState extends ScreenState {
  digitCount = 0;
  enteredCode = '';
  loading = false;
  verified = false;
  confirming = false;
  newPin = '';
  confirmation = '';
  currentPin = '';
  /** The server removed the old PIN; a later confirmation only sets the new one. */
  removed = false;
  /** A removal went out and neither its answer nor the PIN state after it could be read. */
  removalUnread = false;
  textScale = 1;

  constructor(private readonly d: SettingsDeps) {
    super();
  }

  override initState(): void {
    void readTextScale(this.d.prefs).then((n) => this.setState(() => (this.textScale = n)), log('text scale'));
  }

  get step(): 1 | 2 | 3 {
    return !this.verified ? 1 : this.confirming ? 3 : 2;
  }

  get prompt(): string {
    return ['Enter Pin to verify your identity', 'Please enter new 6-digit code', 'Please confirm new 6-digit code'][this.step - 1]!;
  }

  addDigit(digit: number): void {
    if (this.loading || this.enteredCode.length >= PIN_LENGTH || !Number.isInteger(digit) || digit < 0 || digit > 9) return;
    this.setState(() => {
      this.enteredCode += String(digit);
      this.digitCount = this.enteredCode.length;
    });
    if (this.enteredCode.length === PIN_LENGTH) void this.checkPasswordReset().catch((e) => this.stepFailed(e));
  }

  /** A step that broke past its own failure handling (an answer it could not read): the step stays, its digits go, and the page says so. */
  private stepFailed(e: unknown): void {
    log('step')(e);
    this.setState(() => {
      this.loading = false;
      this.enteredCode = '';
      this.digitCount = 0;
    });
    this.d.ui.alert('', tr(retryKey(e)), 'error');
  }

  backspace(): void {
    if (this.enteredCode === '' || this.loading) return;
    this.setState(() => {
      this.enteredCode = this.enteredCode.slice(0, -1);
      this.digitCount = this.enteredCode.length;
    });
  }

  async checkPasswordReset(): Promise<void> {
    await this.d.platform.wait(STEP_PAUSE_MS);
    if (!this.verified) {
      await this.checkPinPassword();
      return;
    }
    let mismatch = false;
    let matched = false;
    this.setState(() => {
      if (this.confirming) {
        this.confirmation = this.enteredCode;
        if (this.confirmation === this.newPin) {
          matched = true;
        } else {
          this.confirming = false;
          this.newPin = '';
          this.enteredCode = '';
          mismatch = true;
        }
      } else {
        this.newPin = this.enteredCode;
      }
      if (this.newPin !== '') {
        this.confirming = true;
        this.enteredCode = '';
      }
      this.digitCount = this.enteredCode.length;
    });
    if (mismatch) this.d.ui.alert('', tr(WRONG_PIN), 'error');
    if (matched) await this.removePinPassword(this.currentPin, this.confirmation);
  }

  async checkPinPassword(): Promise<void> {
    const code = this.enteredCode;
    this.setState(() => (this.loading = true));
    const request = new PinCheckPasswordRequest();
    request.pin = code;
    const verdict = await pinCheck(() => this.d.services.postPinCheckPassword(request));
    const ok = verdict === true;
    this.setState(() => {
      if (ok) {
        this.verified = true;
        this.currentPin = code;
      }
      this.loading = false;
      this.enteredCode = '';
      this.digitCount = 0;
    });
    if (verdict !== true) this.d.ui.alert('', verdict, 'error');
  }

  async removePinPassword(currentPin: string, newPin: string): Promise<void> {
    this.setState(() => (this.loading = true));
    // an earlier removal whose outcome nobody could read: the server may hold no PIN already
    if (!this.removed && this.removalUnread && (await this.pinIsSet()) === false) this.removed = true;
    if (this.removed) {
      // the old PIN is gone already: only the new one is left to set
      await this.setPinPassword(newPin);
      return;
    }
    const request = new PinRemovePasswordRequest();
    request.pin = currentPin;
    let ok = false;
    let lost = false;
    let refusal = tr(PIN_NOT_CHANGED);
    try {
      const answer = await this.d.services.deletePinRemovePassword(request);
      ok = answer.status === 200;
      if (answer.message === PIN_CHECKS_LOCKED) refusal = pinRefusalText(answer);
    } catch (e) {
      log('remove')(e);
      lost = true;
    }
    if (lost) {
      // no answer is not a refusal: the server may have removed the PIN before the connection dropped
      const set = await this.pinIsSet();
      ok = set === false;
      this.removalUnread = set === null;
    }
    if (!ok) {
      // the old PIN still holds: back to typing the new one
      this.backToNewPin();
      this.d.ui.alert('', refusal, 'error');
      return;
    }
    this.removed = true;
    this.removalUnread = false;
    await this.setPinPassword(newPin);
  }

  /** Sets the new PIN; a refusal after the removal says so and asks for a new PIN again. */
  async setPinPassword(newPin: string): Promise<void> {
    const request = new PinSetPasswordRequest();
    request.pin = newPin;
    let ok: boolean;
    try {
      ok = (await this.d.services.putPinSetPassword(request)).status === 200;
    } catch (e) {
      log('set')(e);
      // the old PIN is gone, so a PIN the server holds now is the one just sent, whose answer was lost
      ok = (await this.pinIsSet()) === true;
    }
    if (ok) {
      this.setState(() => (this.loading = false));
      // left while it was set: the success is said, but the page on top now is another one
      this.d.ui.alert('', tr('Reset Pin Success'), 'success', () => this.mounted && this.d.nav.pop(), false);
      return;
    }
    this.backToNewPin();
    this.d.ui.alert('', tr(PIN_REMOVED_NOT_SET), 'error');
  }

  /** Whether the server holds a PIN now; null when that could not be read. */
  private async pinIsSet(): Promise<boolean | null> {
    try {
      const answer = await this.d.services.getPinIsSet();
      return answer.status === 200 && answer.data ? answer.data.is_set_pin : null;
    } catch (e) {
      log('PIN state')(e);
      return null;
    }
  }

  private backToNewPin(): void {
    this.setState(() => {
      this.loading = false;
      this.confirming = false;
      this.newPin = '';
      this.confirmation = '';
      this.enteredCode = '';
      this.digitCount = 0;
    });
  }
}
