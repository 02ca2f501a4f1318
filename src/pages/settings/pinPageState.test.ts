/*
 * Runs the PIN change against a small in-memory server that holds one PIN, and checks which
 * requests go out, in which order, and what the page says afterwards. Each test describes the
 * server's behaviour in a plain object, types whole codes through the page's digit entry and then
 * compares the step, the entry, the alerts and the recorded calls. The object stays shared with
 * the fake services, so changing a field between two codes changes the next answer. Much of the
 * suite concerns the gap between removing the old PIN and setting the new one, where a lost answer
 * leaves the page unsure what the server holds.
 */
import { describe, expect, it } from 'vitest';
import { ChangePasswordPinState, PIN_NOT_CHANGED, PIN_REMOVED_NOT_SET, WRONG_PIN } from './pinPageState';
import { BaseResponse } from '../../api/models/BaseResponse';
import { envelope, fakeDeps, pinState, settle } from './testing';
import { tr } from '../../base/translate';

interface Server {
  /** The PIN the server holds; null once removed. */
  current: string | null;
  /**
   * Requests in the order they arrived, with the PIN each one carried; they are recorded before
   * any failure is played, so a request that then throws is listed too.
   */
  calls: string[];
  /**
   * Left out, this and setStatus mean 200; any other status leaves the held PIN as it was.
   */
  removeStatus?: number;
  setStatus?: number;
  /** The request never reaches the server. */
  removeThrows?: boolean;
  setThrows?: boolean;
  /** The server acts on the request, then the connection drops before its answer. */
  removeLost?: boolean;
  setLost?: boolean;
  /** The next reads of the PIN state fail, this many. */
  readsFailing?: number;
  /** Refuses every check as locked after too many wrong PINs. */
  locked?: boolean;
  /** Answers the next check with nothing readable. */
  checkUnreadable?: boolean;
  /** The new PIN is answered once this settles. */
  setAnswered?: Promise<void>;
}

/** The refusal of a locked account: the third lock of an hour. */
const LOCKED = () => BaseResponse.fromJson({ status: 429, message: 'too_many_login_attempts', retry_after: 3600 });
/**
 * The wait is worded from retry_after: 3600 seconds read as one hour.
 */
const LOCKED_TEXT = 'กรอกรหัส PIN ผิดเกินจำนวนครั้งที่กำหนด\nลองใหม่ได้อีกครั้งในอีก 1 ชั่วโมง';

function page(server: Server) {
  const f = fakeDeps({
    services: {
      postPinCheckPassword: async (r) => {
        server.calls.push(`check ${r.pin}`);
        // A null in place of an answer object makes the step itself break, which is a different
        // path from a refusal: it has to end in the page's catch around the whole step.
        if (server.checkUnreadable) return null as never;
        if (server.locked) return LOCKED();
        return envelope(r.pin === server.current ? 200 : 400);
      },
      deletePinRemovePassword: async (r) => {
        server.calls.push(`remove ${r.pin}`);
        if (server.removeThrows) throw new TypeError('Failed to fetch');
        if (server.locked) return LOCKED();
        const status = server.removeStatus ?? 200;
        // The held PIN changes before the lost answer is thrown. That order is what separates
        // removeLost from removeThrows: the page sees the same TypeError for both, and only a read
        // of the PIN state tells them apart.
        if (status === 200) server.current = null;
        if (server.removeLost) {
          // Cleared on use, so only one answer is lost and a later try gets through.
          server.removeLost = false;
          throw new TypeError('Failed to fetch');
        }
        return envelope(status);
      },
      putPinSetPassword: async (r) => {
        server.calls.push(`set ${r.pin}`);
        // Without setAnswered this awaits undefined and carries on at once; with it, the request
        // hangs until the test resolves the promise.
        await server.setAnswered;
        if (server.setThrows) throw new TypeError('Failed to fetch');
        const status = server.setStatus ?? 200;
        if (status === 200) server.current = r.pin;
        if (server.setLost) {
          server.setLost = false;
          throw new TypeError('Failed to fetch');
        }
        return envelope(status);
      },
      getPinIsSet: async () => {
        server.calls.push('is-set');
        if (server.readsFailing) {
          server.readsFailing--;
          throw new TypeError('Failed to fetch');
        }
        return pinState(server.current !== null);
      },
    },
  });
  const s = new ChangePasswordPinState(f.deps);
  s.start();
  // All digits go in within one synchronous loop, before the pause that follows the sixth digit
  // can end; settle then lets the pause and the requests run out.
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
    expect(f.alerts.map((a) => [a.message, a.icon])).toEqual([[tr('Reset Pin Success'), 'success']]);
    // The fake only records the alert, so the test presses its button by calling the recorded
    // handler.
    f.alerts[0]!.onClose!();
    expect(f.deps.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a new PIN set after the page was left is said, and the alert\'s button pops nothing: the page on top is another one', async () => {
    let answered!: () => void;
    const server: Server = { current: '111111', calls: [], setAnswered: new Promise((r) => (answered = r)) };
    const { f, s, type } = page(server);
    await type('111111');
    await type('222222');
    await type('222222');
    // Leaving comes before the answer, so the page is no longer mounted when the alert's handler
    // runs and the handler stops short of the pop.
    s.stop();
    answered();
    await settle();
    expect(f.alerts.map((a) => a.message)).toEqual([tr('Reset Pin Success')]);
    f.alerts[0]!.onClose!();
    expect(f.deps.nav.pop).not.toHaveBeenCalled();
  });

  it('a wrong current PIN alerts and stays at step 1 with an empty entry', async () => {
    const server: Server = { current: '111111', calls: [] };
    const { f, s, type } = page(server);
    await type('999999');
    expect([s.step, s.enteredCode, s.loading]).toEqual([1, '', false]);
    expect(f.alerts.map((a) => a.message)).toEqual([tr(WRONG_PIN)]);
  });

  it('checks locked after too many wrong PINs: the alert says to wait, at the check and at the removal', async () => {
    const atCheck = page({ current: '111111', calls: [], locked: true });
    await atCheck.type('111111');
    expect([atCheck.s.step, atCheck.s.enteredCode]).toEqual([1, '']);
    expect(atCheck.f.alerts.map((a) => a.message)).toEqual([LOCKED_TEXT]);

    const server: Server = { current: '111111', calls: [] };
    const atRemoval = page(server);
    await atRemoval.type('111111');
    server.locked = true;
    await atRemoval.type('222222');
    await atRemoval.type('222222');
    // The locked removal was answered, so it counts as a refusal: no PIN state is read and no new
    // PIN is sent.
    expect(server.calls).toEqual(['check 111111', 'remove 111111']);
    // Back to step 2 and not 1, because the current PIN was proved earlier and verified is left
    // standing.
    expect([atRemoval.s.step, atRemoval.s.enteredCode]).toEqual([2, '']);
    expect(atRemoval.f.alerts.map((a) => a.message)).toEqual([LOCKED_TEXT]);
  });

  it('a step that breaks on an answer it cannot read ends the loading, keeps the step and says so', async () => {
    const server: Server = { current: '111111', calls: [], checkUnreadable: true };
    const { f, s, type } = page(server);
    await type('111111');
    // The loading flag matters most here: left on, it would make addDigit and backspace ignore
    // everything, and the page could not be used again.
    expect([s.step, s.enteredCode, s.digitCount, s.loading]).toEqual([1, '', 0, false]);
    expect(f.alerts.map((a) => [a.message, a.icon])).toEqual([[tr('Please try again'), 'error']]);
    server.checkUnreadable = false;
    await type('111111');
    expect([server.calls, s.step]).toEqual([['check 111111', 'check 111111'], 2]);
  });

  it('a differing confirmation goes back to step 2, not step 1, and sends nothing', async () => {
    const server: Server = { current: '111111', calls: [] };
    const { f, s, type } = page(server);
    await type('111111');
    await type('222222');
    await type('333333');
    // The emptied newPin is what keeps the page at step 2: the same update turns confirming on
    // again whenever newPin is not empty.
    expect([s.step, s.newPin, s.enteredCode]).toEqual([2, '', '']);
    expect(server.calls).toEqual(['check 111111']);
    expect(f.alerts.map((a) => a.message)).toEqual([tr(WRONG_PIN)]);
    await type('444444');
    await type('444444');
    expect(server.calls).toEqual(['check 111111', 'remove 111111', 'set 444444']);
  });

  it.each([
    ['refused', { removeStatus: 400 }, ['remove 111111']],
    ['not sent', { removeThrows: true }, ['remove 111111', 'is-set']],
  ])('a removal %s: nothing is set, the old PIN holds, the page says so and asks for the new PIN again', async (_n, over, first) => {
    const server: Server = { current: '111111', calls: [], ...over };
    const { f, s, type } = page(server);
    await type('111111');
    await type('222222');
    await type('222222');
    // Dropping the check leaves the removal's own traffic. A 400 is taken at its word; a request
    // that threw is followed by a PIN state read, which finds the old PIN still there.
    expect(server.calls.slice(1)).toEqual(first);
    expect([s.step, s.enteredCode, s.loading, s.newPin, server.current]).toEqual([2, '', false, '', '111111']);
    expect(f.alerts.map((a) => a.message)).toEqual([tr(PIN_NOT_CHANGED)]);
    server.removeStatus = 200;
    server.removeThrows = false;
    await type('333333');
    await type('333333');
    // The old PIN was known to hold after the first try, so the second try begins with a removal
    // again and needs no read before it.
    expect(server.calls.slice(1)).toEqual([...first, 'remove 111111', 'set 333333']);
  });

  it.each([
    ['refused', { setStatus: 400 }, []],
    ['not sent', { setThrows: true }, ['is-set']],
  ])('a new PIN %s after the removal: the page says so, and the next new PIN is only set', async (_n, over, read) => {
    const server: Server = { current: '111111', calls: [], ...over };
    const { f, s, type } = page(server);
    await type('111111');
    await type('222222');
    await type('222222');
    // The removal has emptied the server, so the read after a thrown set finds no PIN, which
    // proves that the new one did not arrive.
    expect(server.calls).toEqual(['check 111111', 'remove 111111', 'set 222222', ...read]);
    expect([s.step, s.enteredCode, s.loading]).toEqual([2, '', false]);
    expect(f.alerts.map((a) => a.message)).toEqual([tr(PIN_REMOVED_NOT_SET)]);
    server.setStatus = 200;
    server.setThrows = false;
    await type('444444');
    await type('444444');
    // No second "remove": the page remembers that the old PIN is gone and goes straight to setting
    // 444444.
    expect(server.calls).toEqual(['check 111111', 'remove 111111', 'set 222222', ...read, 'set 444444']);
    expect(f.alerts.map((a) => [a.message, a.icon])).toEqual([[tr(PIN_REMOVED_NOT_SET), 'error'], [tr('Reset Pin Success'), 'success']]);
  });

  it.each([
    ['the removal', { removeLost: true }, ['check 111111', 'remove 111111', 'is-set', 'set 222222']],
    ['the new PIN', { setLost: true }, ['check 111111', 'remove 111111', 'set 222222', 'is-set']],
  ])('%s taken by the server with its answer lost: the PIN state is read, and the change is said done as it is', async (_n, over, calls) => {
    const server: Server = { current: '111111', calls: [], ...over };
    const { f, s, type } = page(server);
    await type('111111');
    await type('222222');
    await type('222222');
    // The same read is judged in opposite ways: after a lost removal, no PIN means success; after
    // a lost set, a PIN means success, since the old one was already gone.
    expect([server.calls, server.current, s.loading]).toEqual([calls, '222222', false]);
    expect(f.alerts.map((a) => [a.message, a.icon])).toEqual([[tr('Reset Pin Success'), 'success']]);
    f.alerts[0]!.onClose!();
    expect(f.deps.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a removal taken with its answer lost and the PIN state unread: the next try reads it first and only sets, never sending the old PIN to a server without one', async () => {
    // Two failures in a row: the removal's answer is lost, and so is the one read that could have
    // settled it. The page then says the PIN was not changed, though the server already holds
    // none.
    const server: Server = { current: '111111', calls: [], removeLost: true, readsFailing: 1 };
    const { f, s, type } = page(server);
    await type('111111');
    await type('222222');
    await type('222222');
    expect([s.step, s.loading, server.current]).toEqual([2, false, null]);
    expect(f.alerts.map((a) => a.message)).toEqual([tr(PIN_NOT_CHANGED)]);
    await type('333333');
    await type('333333');
    // The first is-set is the read that failed, the second opens the next try. It finds no PIN, so
    // the removal is skipped.
    expect(server.calls).toEqual(['check 111111', 'remove 111111', 'is-set', 'is-set', 'set 333333']);
    expect(server.current).toBe('333333');
    expect(f.alerts.map((a) => a.message)).toEqual([tr(PIN_NOT_CHANGED), tr('Reset Pin Success')]);
  });

  it('ignores a seventh digit and a backspace on an empty entry; the new PIN may equal the current one', async () => {
    const server: Server = { current: '123456', calls: [] };
    const { s, type } = page(server);
    s.backspace();
    expect(s.enteredCode).toBe('');
    s.addDigit(1);
    s.backspace();
    expect(s.digitCount).toBe(0);
    // The seventh digit arrives while six are still in the entry, so it is dropped and the check
    // carries 123456.
    await type('1234567');
    expect(server.calls).toEqual(['check 123456']);
    await type('123456');
    await type('123456');
    expect(server.calls).toEqual(['check 123456', 'remove 123456', 'set 123456']);
  });
});
