import { describe, expect, it } from 'vitest';
import { LoginActionModel } from '../../../api/models/authentication/login';
import { LoginPageState } from './loginPageState';
import { isSignInSuccess, loginActionEntry } from './signInOutcome';
import { account, fakeSignInDeps, login } from './fakeSignInDeps';

describe('sign-in outcome: home and the stored session only on status 200 and message "success"', () => {
  it.each([
    [200, 'success', true],
    [200, 'failed', false],
    [400, 'success', false],
    [400, 'invalid username or password', false],
  ])('status %i, message %j: signed in %s', async (status, message, signedIn) => {
    expect(isSignInSuccess({ status, message })).toBe(signedIn);

    const { deps, stored } = fakeSignInDeps();
    const before = { account: { old: true }, token: { access_token: 'old', refresh_token: 'old', detecter: '' } };
    Object.assign(stored, before);
    deps.services.postLogin.mockImplementation(async () => {
      // what the service does on "success", whatever the status
      if (message === 'success') Object.assign(stored, { account: { status, message }, token: { access_token: 'new' } });
      return login({ status, message, data: { account } });
    });
    const page = new LoginPageState(deps);
    page.onChangeUserName('demo');
    page.onChangePassword('demo1234');
    await page.onLoginUsername();

    expect(deps.nav.toMyHomePage).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    expect(page.isLoginFailed).toBe(!signedIn);
    expect(stored.token).toEqual(signedIn ? { access_token: 'new' } : before.token);
    expect(page.isLoading).toBe(false);
    expect(page.isEnableSignIn).toBe(true);
  });
});

describe('login-action rule', () => {
  const action = (json: object | null) => (json === null ? null : LoginActionModel.fromJson(json));
  it.each([
    ['no action', null, { kind: 'home' }],
    ['no business id', { action_type: 'go_to_biz' }, { kind: 'home' }],
    ['go_to_biz, lock absent', { action_type: 'go_to_biz', business_id: 'B1' }, { kind: 'jumpToBis', action: 'go_to_biz', businessId: 'B1' }],
    ['go_to_biz, empty id', { action_type: 'go_to_biz', business_id: '' }, { kind: 'jumpToBis', action: 'go_to_biz', businessId: '' }],
    ['go_to_biz, locked', { action_type: 'go_to_biz', business_id: 'B1', is_lock_biz: true }, { kind: 'lockBiz', businessId: 'B1' }],
    ['show_message', { action_type: 'show_message', business_id: 'B1' }, { kind: 'home' }],
    ['type absent, id present', { business_id: 'B1' }, { kind: 'home' }],
  ])('%s', (_name, json, entry) => expect(loginActionEntry(action(json))).toEqual(entry));
});
