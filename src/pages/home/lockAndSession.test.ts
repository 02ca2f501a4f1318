import { describe, expect, it } from 'vitest';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { CheckSessionLoginResponse } from '../../api/models/authentication/profile';
import { LockAndSession } from './lockAndSession';
import { fakeHomeDeps, mountedOwner, settle, signedInStore } from './testFixtures';

const signedOut = { postCheckSessionLogin: async () => CheckSessionLoginResponse.fromJson({ status: 200, message: 'success', data: { is_login: false, message: 'Signed in elsewhere' } }) };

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
    expect(await LocalStorageManager.getIsLockBiz()).toBe(false);
  });

  it('a check answered after the home closed shows no dialog', async () => {
    signedInStore();
    const { part, owner, calls } = lock({ actionType: '', businessId: '' }, signedOut);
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
    expect([kv.read('ACCOUNT') !== null, calls.includes('toLoginPage')]).toEqual([true, false]);
    expect(calls).toContain(`snack:${key}`);
  });
});
