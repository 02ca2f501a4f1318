// The user's six-digit PIN: its state and the requests that check, set, remove, lock and switch it.
import { SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { tryAgainIn } from '../../../base/waitWords';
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

/** The server's answer once too many wrong PINs were sent: every check is refused for a while. */
export const PIN_CHECKS_LOCKED = 'too_many_login_attempts';
/** What the user is told then (the sign-in wording of that answer, a flat minute, would not fit). */
const PIN_LOCKED_TEXT = 'Too many wrong PINs.';
/** Said after it when the server gave no wait. */
const PIN_WAIT_TEXT = 'Please wait a moment and try again.';
export const WRONG_PIN_TEXT = 'Please enter the correct Pin';

/** The text of a refused PIN check: a lock-out says how long to wait, anything else asks for the right PIN. */
export function pinRefusalText(answer: { message?: string | null; retry_after?: number | null }): string {
  if (answer.message !== PIN_CHECKS_LOCKED) return tr(WRONG_PIN_TEXT);
  return `${tr(PIN_LOCKED_TEXT)}\n${tryAgainIn(answer.retry_after) || tr(PIN_WAIT_TEXT)}`;
}

/** A PIN check's answer, as far as it is read. */
interface PinCheckAnswer {
  status: number;
  message?: string | null;
  retry_after?: number | null;
}

/**
 * The one reading of every PIN check: true once the server accepts the digits, else the text to
 * show. Only a refusal of the digits (a 400) or the lock on them says wrong PIN or the lock's wait;
 * a server failure, any other answer or a request that failed says something went wrong.
 */
export async function pinCheck(send: () => Promise<PinCheckAnswer>): Promise<true | string> {
  let answer: PinCheckAnswer;
  try {
    answer = await send();
  } catch {
    return tr(SOMETHING_WENT_WRONG);
  }
  if (answer.status === 200) return true;
  if (answer.status === 400 || answer.message === PIN_CHECKS_LOCKED) return pinRefusalText(answer);
  return tr(SOMETHING_WENT_WRONG);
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
