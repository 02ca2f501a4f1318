// The PIN change: prove the current PIN, type a new one twice; the server
// removes the old PIN and sets the new one. Nothing is kept on the device.
import { ScreenState } from '../../ui/ScreenState';
import { PinCheckPasswordRequest, PinRemovePasswordRequest, PinSetPasswordRequest } from '../../api/models/pin/pin';
import { debugLog } from '../../managers/debugLog';
import { tr } from '../../managers/translate';
import { readTextScale, type SettingsDeps } from './settingsDeps';

export const PIN_LENGTH = 6;
export const STEP_PAUSE_MS = 500;
export const WRONG_PIN = 'Please enter the correct Pin';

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
    if (this.enteredCode.length === PIN_LENGTH) void this.checkPasswordReset().catch(log('step'));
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
    let ok = false;
    try {
      ok = (await this.d.services.postPinCheckPassword(request)).status === 200;
    } catch (e) {
      log('check')(e);
    }
    this.setState(() => {
      if (ok) {
        this.verified = true;
        this.currentPin = code;
      }
      this.loading = false;
      this.enteredCode = '';
      this.digitCount = 0;
    });
    if (!ok) this.d.ui.alert('', tr(WRONG_PIN), 'error');
  }

  async removePinPassword(currentPin: string, newPin: string): Promise<void> {
    this.setState(() => (this.loading = true));
    const request = new PinRemovePasswordRequest();
    request.pin = currentPin;
    try {
      if ((await this.d.services.deletePinRemovePassword(request)).status === 200) await this.setPinPassword(newPin);
    } catch (e) {
      log('remove or set')(e);
    }
    this.setState(() => (this.loading = false));
  }

  async setPinPassword(newPin: string): Promise<void> {
    const request = new PinSetPasswordRequest();
    request.pin = newPin;
    const answer = await this.d.services.putPinSetPassword(request);
    if (answer.status === 200) this.d.ui.alert('', tr('Reset Pin Success'), 'error', () => this.d.nav.pop(), false);
  }
}
