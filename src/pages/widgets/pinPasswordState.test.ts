/*
 * Checks digit entry in PinPasswordState and the sequence of calls made by
 * PinLockFlow.setPinService. The keypad tests feed key strings and collect the PINs handed to the
 * callback. The flow tests run against fakes that log each step and answer with a chosen status,
 * so an expected log states both what happens and what must not happen. Refreshes are counted
 * apart from the log.
 */
import { describe, expect, it } from 'vitest';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { BaseResponse } from '../../api/models/BaseResponse';
import { PinIsSetResponse } from '../../api/models/pin/pin';
import { PinLockFlow, PinPasswordState, type PinFlowDeps } from './pinPasswordState';

describe('PIN keypad', () => {
  const keypad = () => {
    const given: string[] = [];
    let draws = 0;
    const s = new PinPasswordState((pin) => given.push(pin), () => draws++);
    // The redraw count is returned as a function because a plain number would be fixed at its
    // value on creation.
    return { s, given, draws: () => draws };
  };
  // In a key string "<" stands for backspace, and other characters go to addDigit one at a time.
  const type = (s: PinPasswordState, keys: string) => {
    for (const k of keys) {
      if (k === '<') s.backspace();
      else s.addDigit(k);
    }
  };

  // For "12345<67" the row goes 12345, 1234, 12346, 123467, and the callback fires at that sixth
  // digit. Comparing with a one-element list also proves that it fires once.
  it.each([
    ['six digits, leading zero kept', '012345', '012345'],
    ['backspace on empty row does nothing', '<<123456', '123456'],
    ['five, backspace, two', '12345<67', '123467'],
    ['digits after the sixth are ignored', '1234567', '123456'],
  ])('%s', (_, keys, pin) => {
    const { s, given } = keypad();
    type(s, keys);
    expect(given).toEqual([pin]);
    expect(s.digitCount).toBe(6);
  });

  it('counts digits in one redraw each and calls back only at the sixth', () => {
    const { s, given, draws } = keypad();
    type(s, '12345');
    expect([s.code, s.digitCount, draws(), given]).toEqual(['12345', 5, 5, []]);
    s.backspace();
    expect([s.code, s.digitCount]).toEqual(['1234', 4]);
    // A character that is not a digit leaves the row unchanged.
    s.addDigit('x');
    expect(s.code).toBe('1234');
  });
});

/**
 * Without an argument the is_lock key is left out altogether, which the flow tests use for a tile
 * that is not locked yet. The lock state is passed as a string.
 */
const service = (isLock?: string) => NewServiceModel.fromJson({ app_id: 'a1', business_id: 'B1', ...(isLock === undefined ? {} : { is_lock: isLock }) });

/**
 * Options left out mean success, with no PIN set. Passing null for isSet gives an answer without
 * data, which differs from false.
 */
function flow(opts: { isSet?: boolean | null; pins?: (string | undefined)[]; check?: number; setPin?: number; lock?: number; active?: number }) {
  const log: string[] = [];
  // Copied because askPin takes entries off the front, which would otherwise empty the array of
  // the test table.
  const pins = [...(opts.pins ?? [])];
  const env = (status: number, message = '') => BaseResponse.fromJson({ status, message });
  const deps: PinFlowDeps = {
    getPinIsSet: async () => PinIsSetResponse.fromJson(opts.isSet === null ? { status: 200, message: '' } : { status: 200, message: '', data: { is_set_pin: opts.isSet ?? false } }),
    putPinSetPassword: async () => (log.push('set-pin'), env(opts.setPin ?? 200)),
    postPinCheckPassword: async () => (log.push('check-pin'), env(opts.check ?? 200)),
    putPinSetLock: async (r) => (log.push(`set-lock ${JSON.stringify(r.toJson())}`), env(opts.lock ?? 200)),
    // The only fake with a message of its own, so a test can tell that the alert shows the
    // server's words.
    postPinSetActive: async (r) => (log.push(`set-active ${r.is_active}`), env(opts.active ?? 200, 'server says no')),
    // An undefined entry plays a sheet closed without a PIN; running out of entries gives the same
    // result.
    askPin: async (title) => (log.push(`ask ${title}`), pins.shift()),
    alert: (m, ok) => void log.push(`alert ${ok ? 'ok' : 'fail'} ${m}`),
    snack: (t) => void log.push(`snack ${t}`),
  };
  let refreshed = 0;
  // The count is read through a function so that it is current after the flow has run.
  return { f: new PinLockFlow(deps), log, refresh: () => refreshed++, refreshed: () => refreshed };
}

describe('Pin entry of a tile', () => {
  it('a user with a PIN locks at once, without being asked', async () => {
    const t = flow({ isSet: true });
    await t.f.setPinService(service(), t.refresh);
    expect(t.log).toEqual(['snack Lock Pin Success', 'set-lock {"app_id":"a1","business_id":"B1","is_lock":true}', 'set-active true']);
    expect(t.refreshed()).toBe(1);
  });

  it('unlocking checks the PIN, then unlocks and deactivates', async () => {
    const t = flow({ isSet: true, pins: ['000111'] });
    await t.f.setPinService(service('true'), t.refresh);
    expect(t.log).toEqual(['ask Please Enter Pin', 'check-pin', 'snack Unlock Pin Success', 'set-lock {"app_id":"a1","business_id":"B1","is_lock":false}', 'set-active false']);
    expect(t.refreshed()).toBe(1);
  });

  // The check answers 400, so no lock or activation request may follow and the tile is not
  // refreshed.
  it('a wrong PIN on unlock shows the failure and sends nothing more', async () => {
    const t = flow({ pins: ['999999'], check: 400 });
    await t.f.setPinService(service('true'), t.refresh);
    expect(t.log).toEqual(['ask Please Enter Pin', 'check-pin', 'alert fail Please enter the correct Pin']);
    expect(t.refreshed()).toBe(0);
  });

  it('first lock: two equal PINs save, then lock', async () => {
    const t = flow({ isSet: false, pins: ['123456', '123456'] });
    await t.f.setPinService(service(), t.refresh);
    expect(t.log).toEqual(['ask Please Enter Pin', 'ask Please Confirm Pin', 'alert ok Save Pin Success', 'set-pin', 'set-lock {"app_id":"a1","business_id":"B1","is_lock":true}', 'set-active true']);
  });

  it.each([
    ['PINs that differ', ['123456', '654321'], ['alert fail Please enter the correct Pin']],
    ['the confirmation closed', ['123456', undefined], []],
    ['the first sheet closed', [undefined], []],
  ])('first lock with %s saves nothing', async (_, pins, tail) => {
    const t = flow({ isSet: false, pins });
    await t.f.setPinService(service(), t.refresh);
    // The prompts are filtered out, leaving what followed them: an alert when the PINs differ,
    // nothing when a sheet was closed, and set-pin in no case.
    expect(t.log.filter((l) => !l.startsWith('ask'))).toEqual(tail);
  });

  it.each([
    ['set-pin refused', { setPin: 500 }, ['set-pin'], 0],
    ['set-lock refused', { lock: 500 }, ['set-pin', 'set-lock'], 0],
    ['set-active refused shows the server message', { active: 500 }, ['set-pin', 'set-lock', 'set-active', 'alert fail server says no'], 0],
  ])('%s', async (_, answers, steps, refreshed) => {
    const t = flow({ isSet: false, pins: ['111111', '111111'], ...answers });
    await t.f.setPinService(service(), t.refresh);
    // The first three entries are two prompts and the success alert. The rest are cut to their
    // first word, except alerts, whose text matters. With set-lock refused this leaves set-pin and
    // set-lock, showing that a refusal ends the chain.
    expect(t.log.slice(3).map((l) => l.split(' ')[0] === 'alert' ? l : l.split(' ')[0])).toEqual(steps);
    expect(t.refreshed()).toBe(refreshed);
  });

  // Without data it is unknown whether a PIN exists, so the flow must neither ask nor lock.
  it('an is-set answer without data does nothing', async () => {
    const t = flow({ isSet: null });
    await t.f.setPinService(service(), t.refresh);
    expect(t.log).toEqual([]);
  });
});
