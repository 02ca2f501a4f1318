/*
 * Runs the sign-in page states against fake collaborators and checks when a sign-in counts. The
 * first block follows the user name tab through to the stored session, which must return to its
 * old value after a refusal. The second checks which home entry an answer's action leads to. The
 * last walks both pages through each listed way of signing in and counts the openings of home.
 * `fakeSignInDeps` gives every case its own mocks, store and realtime clients.
 */
import { describe, expect, it } from 'vitest';
import { LoginActionModel } from '../../../api/models/authentication/login';
import { LoginPageState } from './loginPageState';
import { EnterpriseLoginPageState } from './enterpriseLoginPageState';
import { isSignInSuccess, loginActionEntry } from '../../../managers/signInOutcome';
import { account, fakeSignInDeps, login, settle } from './fakeSignInDeps';

describe('sign-in outcome: home and the stored session only on status 200 and message "success"', () => {
  it.each([
    [200, 'success', true],
    [200, 'failed', false],
    [400, 'success', false],
    [400, 'invalid username or password', false],
  ])('status %i, message %j: signed in %s', async (status, message, signedIn) => {
    expect(isSignInSuccess({ status, message })).toBe(signedIn);

    const { deps, stored } = fakeSignInDeps();
    // An earlier session, so that a restore can be told from a plain removal. It is copied into
    // `stored` in place, and the mock below replaces whole properties, which leaves `before`
    // intact for the comparison.
    const before = { account: { old: true }, token: { access_token: 'old', refresh_token: 'old', detecter: '' } };
    Object.assign(stored, before);
    // The row 400 with "success" is the one that needs the restore: the mock stores the token
    // "new", the page sees the refused status and puts "old" back. With "failed" nothing is stored
    // in the first place.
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
    // None of the refused rows is a 401 or a locked account, so each ends in the branch that marks
    // the fields and not in an alert.
    expect(page.isLoginFailed).toBe(!signedIn);
    expect(stored.token).toEqual(signedIn ? { access_token: 'new' } : before.token);
    expect(page.isLoading).toBe(false);
    // The typed name and password survive a refusal, so the button is usable again as soon as
    // `isLoading` is cleared.
    expect(page.isEnableSignIn).toBe(true);
  });
});

describe('login-action rule', () => {
  const action = (json: object | null) => (json === null ? null : LoginActionModel.fromJson(json));
  // An absent business id and an empty one differ: without the id the entry is plain home, while
  // an empty id still gives `jumpToBis`. The lock matters only once type and id are present.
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

describe('every page that signs in opens home only on status 200 and message "success"', () => {
  type Deps = ReturnType<typeof fakeSignInDeps>['deps'];
  // Adds up the three ways to open home, so a case fails if home opens twice or through an
  // unexpected entry.
  const homes = (deps: Deps) =>
    deps.nav.toMyHomePage.mock.calls.length + deps.nav.toMyHomePageWithActionJumpToBis.mock.calls.length + deps.nav.toMyHomePageWithActionLockBiz.mock.calls.length;
  const redirect = 'https://platform/manage/api/v1/azure/redirect?code=abc&state=x';
  const hook = 'https://platform/manage/api/v1/azure/hook-vossik-login-biz?sharetoken=s';

  // [page, the service call that signs in, how the page is walked to it]
  const pages: Array<[string, keyof Deps['services'], (deps: Deps, clients: { publish(t: string): void }[]) => Promise<void>]> = [
    ['sign-in page, user name', 'postLogin', async (deps) => {
      const page = new LoginPageState(deps);
      page.onChangeUserName('demo');
      page.onChangePassword('demo1234');
      await page.onLoginUsername();
    }],
    ['organisation page, user name', 'postLogin', async (deps) => {
      const page = new EnterpriseLoginPageState(deps);
      page.onChangeUserName('demo');
      page.onChangePassword('demo1234');
      await page.onLoginUsername();
    }],
    ['sign-in page, identity-service wait', 'postAzureLoginWithCodeAzure', async (deps, clients) => {
      const page = new LoginPageState(deps);
      page.start();
      page.azure.start(redirect);
      // The realtime client is created asynchronously; before this pause `clients[0]` may not
      // exist yet. `publish` returns nothing to await, hence the second pause for the sign-in that
      // follows it.
      await settle(20);
      clients[0]!.publish('{}');
      await settle(40);
    }],
    ['organisation page, identity-service wait', 'postAzureLoginWithCodeAzure', async (deps, clients) => {
      const page = new EnterpriseLoginPageState(deps);
      page.start();
      page.azure.start(redirect);
      await settle(20);
      clients[0]!.publish('{}');
      await settle(40);
    }],
    ['sign-in page, hook', 'postHookVossik', async (deps) => {
      await new LoginPageState(deps).onHookLogin(hook);
    }],
    ['organisation page, hook', 'postHookVossik', async (deps) => {
      await new EnterpriseLoginPageState(deps).onHookLogin(hook);
    }],
  ];
  const answers: Array<[number, string, boolean]> = [
    [200, 'success', true],
    [200, 'failed', false],
    [400, 'success', false],
    [500, 'success', false],
  ];
  // Crosses 6 walks with 4 answers into 24 cases; `as const` keeps each row a typed tuple.
  const cases = pages.flatMap(([name, call, walk]) => answers.map(([status, message, home]) => [name, call, walk, status, message, home] as const));

  it.each(cases)('%s: %s answered status %i, message %j: home %s', async (_name, call, walk, status, message, home) => {
    const { deps, clients } = fakeSignInDeps();
    (deps.services[call] as unknown as { mockImplementation(f: () => Promise<unknown>): void }).mockImplementation(async () =>
      login({ status, message, data: { account } }),
    );
    await walk(deps, clients);
    // Shows that the walk really reached the sign-in call. Without it, a walk that stopped early
    // would pass every case that expects no home.
    expect(deps.services[call]).toHaveBeenCalledTimes(1);
    expect(homes(deps)).toBe(home ? 1 : 0);
  });
});
