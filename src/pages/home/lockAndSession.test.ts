/*
 * Runs the home's organisation lock, its sign-in check and the sign-out against a fake owner, fake
 * services and a seeded device store. Checks and clean-up run in the background, so tests settle
 * before reading the recorded calls. The sign-out cases pin where a failure stops the sequence:
 * before the store is cleared the user stays signed in, after the sign-in page opens nothing more
 * is said.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../../api/models/BaseResponse';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { CheckSessionLoginResponse } from '../../api/models/authentication/profile';
import { LockAndSession } from './lockAndSession';
import { fakeHomeDeps, mountedOwner, settle, signedInStore } from './testFixtures';

const signedOut = { postCheckSessionLogin: async () => CheckSessionLoginResponse.fromJson({ status: 200, message: 'success', data: { is_login: false, message: 'Signed in elsewhere' } }) };

/**
 * The fake dialog only keeps its confirm callback. Calling confirm() later stands for the button
 * press, and does nothing if no dialog was shown.
 */
function lock(args = { actionType: '', businessId: '' }, services = {}) {
  let confirm: (() => void) | null = null;
  const f = fakeHomeDeps({ services, ui: { confirmLogout: (_m: string, onConfirm: () => void) => void (confirm = onConfirm) } });
  const owner = mountedOwner();
  return { part: new LockAndSession(owner, f.deps, args), owner, ...f, confirm: () => confirm?.() };
}

describe('the home organisation lock and sign-in check', () => {
  it('an unlocked home stays unlocked and asks no sign-in check', async () => {
    signedInStore({ CURRENTBIS: 'b-1' });
    let checks = 0;
    // The count rises before the answer is given, so a check that was started shows up even though
    // its answer would open a dialog.
    const { part } = lock(undefined, { postCheckSessionLogin: async () => (checks++, signedOut.postCheckSessionLogin()) });
    await part.setLockBiz();
    await settle();
    expect([part.isLockBiz, part.lockBusinessId, checks]).toEqual([false, '', 0]);
  });

  it('a device no longer signed in gets the dialog; its button signs out to the sign-in page', async () => {
    signedInStore();
    const { part, calls, confirm } = lock({ actionType: 'is_lock_biz', businessId: 'b-1' }, signedOut);
    await part.setLockBiz();
    await settle();
    confirm();
    await settle();
    expect(calls).toContain('toLoginPage');
    // setLockBiz() stored the flag as true; it reads false here because signing out clears the
    // device store.
    expect(await LocalStorageManager.getIsLockBiz()).toBe(false);
  });

  it('a check answered after the home closed shows no dialog', async () => {
    signedInStore();
    const { part, owner, calls } = lock({ actionType: '', businessId: '' }, signedOut);
    // The answer still says signed out; only the mounted test in showAlertLogOutDialog() keeps the
    // dialog away.
    owner.mounted = false;
    await part.postCheckSessionLogin();
    expect(calls.filter((c) => c.startsWith('confirmLogout'))).toEqual([]);
  });

  it.each([
    ['the connection failed', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['the server failed', new Error('offline'), 'Please try again'],
  ])('a sign-out request that failed (%s) keeps the store, opens nothing and says so', async (_n, failure, key) => {
    const kv = signedInStore();
    const { part, calls } = lock(undefined, { postAccountLogout: async () => { throw failure; } });
    await part.onLogout();
    // A failed request yields no answer, so onLogout() returns before _handleLogout() can clear
    // the store.
    expect([kv.read('ACCOUNT') !== null, calls.includes('toLoginPage')]).toEqual([true, false]);
    expect(calls).toContain(`snack:${key}`);
  });

  it.each([
    ['the device store cannot be cleared', 'store', false, ['snack:Please try again']],
    ['the device clean-up fails after the sign-in page opened', 'clean-up', true, []],
  ] as const)('a sign-out confirmed where %s: the sign-in page opens only once the store is cleared, and only a failure before it is said', async (_n, failing, opened, said) => {
    signedInStore();
    const cleared = vi.spyOn(LocalStorageManager, 'clearStorage');
    // Rejecting clearStorage() stops _handleLogout() before it navigates, and the awaited task
    // around the dialog's button reports it. The clean-up failure below happens in a task of its
    // own, after navigation, and stays silent.
    if (failing === 'store') cleared.mockRejectedValueOnce(new Error('disk full'));
    const { part, calls, deps, confirm } = lock(undefined, { postAccountLogout: async () => BaseResponse.fromJson({ status: 200, message: 'success' }) });
    if (failing === 'clean-up') deps.platform.deleteAllAuthenticators = async () => { throw new Error('keystore locked'); };
    part.showAlertLogOutDialog('Signed in elsewhere');
    confirm();
    await settle();
    // The spy sits on the shared LocalStorageManager, so it is removed before later tests need the
    // real clearing.
    cleared.mockRestore();
    expect([calls.includes('toLoginPage'), calls.filter((c) => c.startsWith('snack:'))]).toEqual([opened, said]);
  });
});
