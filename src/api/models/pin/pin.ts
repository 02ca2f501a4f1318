// The user's six-digit PIN: its state and the requests that check, set, remove, lock and switch it.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, type JsonObject } from '../json';
import { textRequest, writeKeys } from '../request';

export class PinIsSetModel {
  is_set_pin = false;

  static fromJson(json: unknown): PinIsSetModel {
    const r = new JsonReader('PinIsSetModel', json);
    const x = new PinIsSetModel();
    x.is_set_pin = r.flagOr('is_set_pin', false);
    r.typeOnly('is_active', 'flag');
    return x;
  }
}

export class PinIsSetResponse extends BaseResponse {
  data?: PinIsSetModel;
  static override fromJson(json: unknown): PinIsSetResponse {
    const x = new PinIsSetResponse(), r = x.readAs('PinIsSetResponse', json);
    x.data = r.objectOrNull('data', PinIsSetModel.fromJson) ?? undefined;
    return x;
  }
}

export class PinCheckPasswordRequest extends textRequest(['pin']) {}

/** The server's answer once too many wrong PINs were sent: every check is refused for a minute. */
export const PIN_CHECKS_LOCKED = 'too_many_login_attempts';
/** What the user is told then: the sign-in wording of that answer would not fit a PIN. */
export const PIN_LOCKED_TEXT = 'Too many wrong PINs. Please wait 1 minute and try again.';
export const WRONG_PIN_TEXT = 'Please enter the correct Pin';

/** The text key for a refused PIN check: the lock-out says to wait, anything else asks for the right PIN. */
export function pinRefusalKey(answer: { message?: string | null }): string {
  return answer.message === PIN_CHECKS_LOCKED ? PIN_LOCKED_TEXT : WRONG_PIN_TEXT;
}
export class PinSetPasswordRequest extends textRequest(['pin']) {}
export class PinRemovePasswordRequest extends textRequest(['pin']) {}

export class PinSetLockRequest {
  app_id = '';
  business_id = '';
  is_lock = false;
  toJson(): JsonObject {
    return writeKeys(this, ['app_id', 'business_id', 'is_lock']);
  }
}

export class PinSetActiveRequest {
  is_active = false;
  toJson(): JsonObject {
    return { is_active: this.is_active };
  }
}
