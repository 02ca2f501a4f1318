import { describe, expect, it } from 'vitest';
import { ChangePasswordPinState, WRONG_PIN } from './pinPageState';
import { envelope, fakeDeps, settle } from './testing';
import { tr } from '../../managers/translate';

interface Server {
  current: string;
  calls: string[];
  removeStatus?: number;
  setStatus?: number;
}

function page(server: Server) {
  const f = fakeDeps({
    services: {
      postPinCheckPassword: async (r) => {
        server.calls.push(`check ${r.pin}`);
        return envelope(r.pin === server.current ? 200 : 400);
      },
      deletePinRemovePassword: async (r) => {
        server.calls.push(`remove ${r.pin}`);
        return envelope(server.removeStatus ?? 200);
      },
      putPinSetPassword: async (r) => {
        server.calls.push(`set ${r.pin}`);
        return envelope(server.setStatus ?? 200);
      },
    },
  });
  const s = new ChangePasswordPinState(f.deps);
  s.start();
  const type = async (code: string) => {
    for (const c of code) s.addDigit(Number(c));
    await settle();
  };
  return { f, s, type };
}

describe('PIN change', () => {
  it('verify, enter, confirm: the old PIN is removed and the new one set; the success alert closes the page', async () => {
    const server: Server = { current: '111111', calls: [] };
    const { f, s, type } = page(server);
    expect(s.step).toBe(1);
    await type('111111');
    expect([s.step, s.enteredCode]).toEqual([2, '']);
    await type('222222');
    expect([s.step, s.enteredCode]).toEqual([3, '']);
    await type('222222');
    expect(server.calls).toEqual(['check 111111', 'remove 111111', 'set 222222']);
    expect(f.alerts.map((a) => a.message)).toEqual([tr('Reset Pin Success')]);
    f.alerts[0]!.onClose!();
    expect(f.deps.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a wrong current PIN alerts and stays at step 1 with an empty entry', async () => {
    const server: Server = { current: '111111', calls: [] };
    const { f, s, type } = page(server);
    await type('999999');
    expect([s.step, s.enteredCode, s.loading]).toEqual([1, '', false]);
    expect(f.alerts.map((a) => a.message)).toEqual([tr(WRONG_PIN)]);
  });

  it('a differing confirmation goes back to step 2, not step 1, and sends nothing', async () => {
    const server: Server = { current: '111111', calls: [] };
    const { f, s, type } = page(server);
    await type('111111');
    await type('222222');
    await type('333333');
    expect([s.step, s.newPin, s.enteredCode]).toEqual([2, '', '']);
    expect(server.calls).toEqual(['check 111111']);
    expect(f.alerts.map((a) => a.message)).toEqual([tr(WRONG_PIN)]);
    await type('444444');
    await type('444444');
    expect(server.calls).toEqual(['check 111111', 'remove 111111', 'set 444444']);
  });

  it.each([
    [400, 200, ['remove 111111']],
    [200, 400, ['remove 111111', 'set 222222']],
  ])('refused removal %i / set %i: stays at step 3 and shows nothing', async (removeStatus, setStatus, tail) => {
    const server: Server = { current: '111111', calls: [], removeStatus, setStatus };
    const { f, s, type } = page(server);
    await type('111111');
    await type('222222');
    await type('222222');
    expect(server.calls.slice(1)).toEqual(tail);
    expect([s.step, s.enteredCode, s.loading]).toEqual([3, '', false]);
    expect(f.alerts).toEqual([]);
  });

  it('ignores a seventh digit and a backspace on an empty entry; the new PIN may equal the current one', async () => {
    const server: Server = { current: '123456', calls: [] };
    const { s, type } = page(server);
    s.backspace();
    expect(s.enteredCode).toBe('');
    s.addDigit(1);
    s.backspace();
    expect(s.digitCount).toBe(0);
    await type('1234567');
    expect(server.calls).toEqual(['check 123456']);
    await type('123456');
    await type('123456');
    expect(server.calls).toEqual(['check 123456', 'remove 123456', 'set 123456']);
  });
});
