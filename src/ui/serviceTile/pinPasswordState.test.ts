/*
 * Checks the keypad's digit rules and the lock and unlock flows without React or a server. Keypad
 * cases type a string of keys into a real PinPasswordState and look at what it calls back. Flow
 * cases run a real PinLockFlow over fakes that answer from a few options and write each step to a
 * shared log. Comparing that log checks the order of requests and messages as well as their
 * presence, and a separate counter shows whether the tile was refreshed.
 */
import { describe, expect, it } from 'vitest';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { BaseResponse } from '../../api/models/BaseResponse';
import { PinIsSetResponse } from '../../api/models/pin/pin';
import { PIN_FLOW_FAILED, PinLockFlow, PinPasswordState, type PinFlowDeps } from './pinPasswordState';

describe('PIN keypad', () => {
  // The draw count is returned as a function because a plain number would be copied at 0 and never
  // change.
  const keypad = () => {
    const given: string[] = [];
    let draws = 0;
    const s = new PinPasswordState((pin) => given.push(pin), () => draws++);
    return { s, given, draws: () => draws };
  };
  // '<' stands for the backspace key; any other character goes to addDigit.
  const type = (s: PinPasswordState, keys: string) => {
    for (const k of keys) {
      if (k === '<') s.backspace();
      else s.addDigit(k);
    }
  };

  // In the third row 12345 loses its 5 and then takes 6 and 7, giving 123467. The first row holds
  // because the PIN is kept as text; as a number it would lose its zero.
  it.each([
    ['six digits, leading zero kept', '012345', '012345'],
    ['backspace on empty row does nothing', '<<123456', '123456'],
    ['five, backspace, two', '12345<67', '123467'],
    ['digits after the sixth are ignored', '1234567', '123456'],
  ])('%s', (_, keys, pin) => {
    const { s, given } = keypad();
    type(s, keys);
    // Comparing the whole list also proves that the callback ran exactly once, even when a seventh
    // digit follows.
    expect(given).toEqual([pin]);
    expect(s.digitCount).toBe(6);
  });

  it('counts digits in one redraw each and calls back only at the sixth', () => {
    const { s, given, draws } = keypad();
    type(s, '12345');
    expect([s.code, s.digitCount, draws(), given]).toEqual(['12345', 5, 5, []]);
    s.backspace();
    expect([s.code, s.digitCount]).toEqual(['1234', 4]);
    // A key that is not a single digit is dropped before it reaches the code, so 1234 stays as it
    // was.
    s.addDigit('x');
    expect(s.code).toBe('1234');
  });
});

/**
 * Without an argument the is_lock key is left out altogether. The flow compares with the text
 * 'true', so an absent value counts as unlocked.
 */
const service = (isLock?: string) => NewServiceModel.fromJson({ app_id: 'a1', business_id: 'B1', ...(isLock === undefined ? {} : { is_lock: isLock }) });

/**
 * Statuses default to 200, so a test names only the answer that goes wrong. An isSet of null makes
 * an answer without data, while leaving isSet out means data saying that no PIN exists.
 */
function flow(opts: { isSet?: boolean | null; isSetStatus?: number; pins?: (string | undefined)[]; check?: number; checkMessage?: string; checkWait?: number; checkThrows?: boolean; setPin?: number; lock?: number; active?: number; activeThrows?: boolean }) {
  const log: string[] = [];
  // Copied because askPin removes entries as it goes, and the arrays belong to the test tables.
  const pins = [...(opts.pins ?? [])];
  const env = (status: number, message = '', retry_after?: number) => BaseResponse.fromJson({ status, message, ...(retry_after === undefined ? {} : { retry_after }) });
  const deps: PinFlowDeps = {
    // This read is not logged, so the expected logs start with the step after it.
    getPinIsSet: async () => PinIsSetResponse.fromJson(opts.isSet === null ? { status: opts.isSetStatus ?? 200, message: '' } : { status: 200, message: '', data: { is_set_pin: opts.isSet ?? false } }),
    putPinSetPassword: async () => (log.push('set-pin'), env(opts.setPin ?? 200)),
    postPinCheckPassword: async () => {
      // Logged before the throw, so a request that fails to go out still shows up as attempted.
      log.push('check-pin');
      if (opts.checkThrows) throw new Error('offline');
      return env(opts.check ?? 200, opts.checkMessage, opts.checkWait);
    },
    putPinSetLock: async (r) => (log.push(`set-lock ${JSON.stringify(r.toJson())}`), env(opts.lock ?? 200)),
    postPinSetActive: async (r) => {
      log.push(`set-active ${r.is_active}`);
      if (opts.activeThrows) throw new Error('offline');
      return env(opts.active ?? 200, 'server says no');
    },
    // Takes one PIN per sheet. An undefined entry, or a list that has run out, acts as a dismissed
    // sheet.
    askPin: async (title) => (log.push(`ask ${title}`), pins.shift()),
    alert: (m, ok) => void log.push(`alert ${ok ? 'ok' : 'fail'} ${m}`),
    snack: (t) => void log.push(`snack ${t}`),
  };
  let refreshed = 0;
  return { f: new PinLockFlow(deps), log, refresh: () => refreshed++, refreshed: () => refreshed };
}

describe('Pin entry of a tile', () => {
  // The lock value sent is the opposite of the service's present one: is_lock is absent here, so
  // true goes out.
  it('a user with a PIN locks at once, without being asked', async () => {
    const t = flow({ isSet: true });
    await t.f.setPinService(service(), t.refresh);
    expect(t.log).toEqual(['set-lock {"app_id":"a1","business_id":"B1","is_lock":true}', 'set-active true', 'snack Lock Pin Success']);
    expect(t.refreshed()).toBe(1);
  });

  it('unlocking checks the PIN, then unlocks and deactivates', async () => {
    const t = flow({ isSet: true, pins: ['000111'] });
    await t.f.setPinService(service('true'), t.refresh);
    expect(t.log).toEqual(['ask Please Enter Pin', 'check-pin', 'set-lock {"app_id":"a1","business_id":"B1","is_lock":false}', 'set-active false', 'snack Unlock Pin Success']);
    expect(t.refreshed()).toBe(1);
  });

  // The isSet option is left out, so the answer says there is no PIN, yet the service is locked
  // and the flow tests that first. It therefore asks for the PIN instead of creating one.
  it('a wrong PIN on unlock shows the failure and sends nothing more', async () => {
    const t = flow({ pins: ['999999'], check: 400 });
    await t.f.setPinService(service('true'), t.refresh);
    expect(t.log).toEqual(['ask Please Enter Pin', 'check-pin', `alert fail ${tr('Please enter the correct Pin')}`]);
    expect(t.refreshed()).toBe(0);
  });

  // The server's wait of 120 appears in the alert as 2 minutes; without a wait the text only asks
  // the user to try again later.
  it.each([
    ['the wait the server gave', 120, 'กรอกรหัส PIN ผิดเกินจำนวนครั้งที่กำหนด\nลองใหม่ได้อีกครั้งในอีก 2 นาที'],
    ['no wait given', undefined, 'กรอกรหัส PIN ผิดเกินจำนวนครั้งที่กำหนด\nกรุณารอสักครู่แล้วลองใหม่อีกครั้ง'],
  ])('PIN checks locked after too many wrong ones: the alert says to wait (%s)', async (_n, checkWait, said) => {
    const t = flow({ pins: ['123456'], check: 429, checkMessage: 'too_many_login_attempts', checkWait });
    await t.f.setPinService(service('true'), t.refresh);
    expect(t.log).toEqual(['ask Please Enter Pin', 'check-pin', `alert fail ${said}`]);
  });

  // No PIN yet: the sheets say a new one is being made, not asked for.
  it('first lock: two equal new PINs save, then lock', async () => {
    // The log ends at set-active with no "Lock Pin Success" note: on this path the saved PIN has
    // already been announced, and setLockApp ignores the result of pinSetLockApp.
    const t = flow({ isSet: false, pins: ['123456', '123456'] });
    await t.f.setPinService(service(), t.refresh);
    expect(t.log).toEqual(['ask Please enter new 6-digit code', 'ask Please confirm new 6-digit code', 'set-pin', 'alert ok Save Pin Success', 'set-lock {"app_id":"a1","business_id":"B1","is_lock":true}', 'set-active true']);
  });

  // The last column is what remains once the sheet titles are removed. Only differing PINs produce
  // a message; closing either sheet ends the flow silently.
  it.each([
    ['PINs that differ', ['123456', '654321'], ['alert fail Please enter the correct Pin']],
    ['the confirmation closed', ['123456', undefined], []],
    ['the first sheet closed', [undefined], []],
  ])('first lock with %s saves nothing', async (_, pins, tail) => {
    const t = flow({ isSet: false, pins });
    await t.f.setPinService(service(), t.refresh);
    expect(t.log.filter((l) => !l.startsWith('ask'))).toEqual(tail);
  });

  // no success note unless the answers make it true; every refusal or failure is said
  const F = `alert fail ${PIN_FLOW_FAILED}`;
  // Each row gives the answers, the steps and the refresh count. The 'locked' key is no option of
  // flow(); it sets the service's is_lock. The refresh count is 0 throughout because onRefresh
  // runs only after both set-lock and set-active were accepted.
  it.each([
    ['first lock, set-pin refused', { isSet: false, pins: ['111111', '111111'], setPin: 500 }, ['set-pin', F], 0],
    ['first lock, set-lock refused', { isSet: false, pins: ['111111', '111111'], lock: 500 }, ['set-pin', 'alert ok Save Pin Success', 'set-lock', F], 0],
    ['first lock, set-active refused with an unknown server text', { isSet: false, pins: ['111111', '111111'], active: 500 }, ['set-pin', 'alert ok Save Pin Success', 'set-lock', 'set-active', F], 0],
    ['lock, set-lock refused', { isSet: true, lock: 500 }, ['set-lock', F], 0],
    ['lock, set-active not sent', { isSet: true, activeThrows: true }, ['set-lock', 'set-active', F], 0],
    ['unlock, set-lock refused', { isSet: true, pins: ['000111'], lock: 500, locked: 'true' }, ['check-pin', 'set-lock', F], 0],
    ['unlock, check not sent', { isSet: true, pins: ['000111'], checkThrows: true, locked: 'true' }, ['check-pin', `alert fail ${tr(SOMETHING_WENT_WRONG)}`], 0],
    ['is-set refused', { isSet: null, isSetStatus: 500 }, [F], 0],
  ])('%s', async (_, answers, steps, refreshed) => {
    const t = flow(answers);
    await t.f.setPinService(service((answers as { locked?: string }).locked), t.refresh);
    // Requests are cut to their first word, since their bodies are checked in the tests above,
    // while alerts and snacks stay whole so that their wording is compared.
    expect(t.log.filter((l) => !l.startsWith('ask')).map((l) => (l.startsWith('alert') || l.startsWith('snack') ? l : l.split(' ')[0]))).toEqual(steps);
    expect(t.refreshed()).toBe(refreshed);
  });

  // The status is 200 here, so the missing data ends the flow quietly; with 500, as in the last
  // row above, the same gap raises the failure alert.
  it('an is-set answer without data does nothing', async () => {
    const t = flow({ isSet: null });
    await t.f.setPinService(service(), t.refresh);
    expect(t.log).toEqual([]);
  });
});
