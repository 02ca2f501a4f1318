// The six-digit keypad and the lock/unlock flows behind a tile's "Pin" entry. The PIN lives
// only in these locals and the request body: it is never logged, stored or shown.
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import type { BaseResponse } from '../../api/models/BaseResponse';
import { PinSetLockRequest, PinSetActiveRequest, pinCheck, type PinIsSetResponse } from '../../api/models/pin/pin';
import { serverMessageKey } from '../../base/translate';

export const PIN_LENGTH = 6;

/** The keypad's digits; the sheet closes and calls back once at the sixth. */
export class PinPasswordState {
  code = '';
  digitCount = 0;
  private done = false;

  constructor(
    private onComplete: (pin: string) => void,
    private redraw: () => void = () => {},
  ) {}

  addDigit(d: string): void {
    if (this.done || !/^[0-9]$/.test(d) || this.code.length >= PIN_LENGTH) return;
    this.code += d;
    this.digitCount = this.code.length;
    this.redraw();
    if (this.code.length === PIN_LENGTH) {
      this.done = true;
      this.onComplete(this.code);
    }
  }

  backspace(): void {
    if (this.done || this.code === '') return;
    this.code = this.code.slice(0, -1);
    this.digitCount = this.code.length;
    this.redraw();
  }
}

export interface PinFlowDeps {
  getPinIsSet(): Promise<PinIsSetResponse>;
  putPinSetPassword(pin: string): Promise<BaseResponse>;
  postPinCheckPassword(pin: string): Promise<BaseResponse>;
  putPinSetLock(request: PinSetLockRequest): Promise<BaseResponse>;
  postPinSetActive(request: PinSetActiveRequest): Promise<BaseResponse>;
  /** Shows the keypad; resolves with the six digits, or undefined when dismissed. */
  askPin(title: string): Promise<string | undefined>;
  alert(message: string, success: boolean): void;
  snack(text: string): void;
}

/** Said when a request of the flows failed or was refused without a message the app can show. */
export const PIN_FLOW_FAILED = 'The PIN setting could not be changed. Please try again.';

/**
 * The "Pin" entry of a tile: lock (creating the PIN first when there is none) or unlock.
 * Each success note follows the answers that make it true; a refusal or a failed request says so.
 */
export class PinLockFlow {
  constructor(private deps: PinFlowDeps) {}

  /** The answer, or null after telling the user that the request failed. */
  private async ask<T extends BaseResponse>(work: () => Promise<T>): Promise<T | null> {
    try {
      return await work();
    } catch {
      // the error names no PIN, but the user only needs to know it did not go through
      this.deps.alert(PIN_FLOW_FAILED, false);
      return null;
    }
  }

  async setPinService(service: NewServiceModel, onRefresh: () => void): Promise<void> {
    const answer = await this.ask(() => this.deps.getPinIsSet());
    if (answer === null) return;
    if (!answer.data) {
      if (answer.status !== 200) this.deps.alert(PIN_FLOW_FAILED, false);
      return;
    }
    if (service.isLock === 'true') return this.setUnLockApp(service, onRefresh);
    if (answer.data.is_set_pin) {
      if (await this.pinSetLockApp(service, true, onRefresh)) this.deps.snack('Lock Pin Success');
      return;
    }
    return this.setLockApp(service, onRefresh);
  }

  async setLockApp(service: NewServiceModel, onRefresh: () => void): Promise<void> {
    // There is no PIN yet: the sheets say a new one is being made, not that one is asked for.
    const first = await this.deps.askPin('Please enter new 6-digit code');
    if (first === undefined) return;
    const second = await this.deps.askPin('Please confirm new 6-digit code');
    if (second === undefined) return;
    if (first !== second) {
      this.deps.alert('Please enter the correct Pin', false);
      return;
    }
    const saved = await this.ask(() => this.deps.putPinSetPassword(first));
    if (saved === null) return;
    if (saved.status !== 200) {
      this.deps.alert(PIN_FLOW_FAILED, false);
      return;
    }
    this.deps.alert('Save Pin Success', true);
    await this.pinSetLockApp(service, true, onRefresh);
  }

  async setUnLockApp(service: NewServiceModel, onRefresh: () => void): Promise<void> {
    const pin = await this.deps.askPin('Please Enter Pin');
    if (pin === undefined || pin.length !== PIN_LENGTH) return;
    const verdict = await pinCheck(() => this.deps.postPinCheckPassword(pin));
    if (verdict !== true) {
      this.deps.alert(verdict, false);
      return;
    }
    if (await this.pinSetLockApp(service, false, onRefresh)) this.deps.snack('Unlock Pin Success');
  }

  /** Turns the service's present lock state over, then sets the PIN's active flag; true when both were taken. */
  async pinSetLockApp(service: NewServiceModel, isActive: boolean, onRefresh: () => void): Promise<boolean> {
    const lock = new PinSetLockRequest();
    lock.app_id = service.appId ?? '';
    lock.business_id = service.businessId ?? '';
    lock.is_lock = service.isLock !== 'true';
    const locked = await this.ask(() => this.deps.putPinSetLock(lock));
    if (locked === null) return false;
    if (locked.status !== 200) {
      this.deps.alert(serverMessageKey(locked.message, PIN_FLOW_FAILED), false);
      return false;
    }
    const active = new PinSetActiveRequest();
    active.is_active = isActive;
    const answer = await this.ask(() => this.deps.postPinSetActive(active));
    if (answer === null) return false;
    if (answer.status !== 200) {
      this.deps.alert(serverMessageKey(answer.message, PIN_FLOW_FAILED), false);
      return false;
    }
    onRefresh();
    return true;
  }
}
