import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AzureCheckIsLoginResponse } from '../../../api/models/authentication/login';
import { AZURE_WAIT_SECONDS, azureCodeOf, channelKeyOf } from './azureWait';
import { EnterpriseLoginPageState } from './enterpriseLoginPageState';
import { LoginPageState } from './loginPageState';
import { fakeSignInDeps, login, account, settle } from './fakeSignInDeps';

const code = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
const redirect = (c: string) => `https://platform/manage/api/v1/azure/redirect?code=${c}&state=x`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the channel is named by the last 50 characters of the code', () => {
  it.each([
    [49, 49],
    [50, 50],
    [120, 50],
  ])('a code of %i characters subscribes with its last %i; check and completion send the whole code', async (n, keyLength) => {
    const { deps, clients } = fakeSignInDeps();
    const page = new EnterpriseLoginPageState(deps);
    page.start();
    const c = code(n);
    page.azure.start(redirect(c));
    await settle();
    expect(clients).toHaveLength(1);
    expect(clients[0]!.token).toBe('anon-token');
    expect(clients[0]!.channel).toBe(`azure-data-${c.slice(n - keyLength)}`);
    clients[0]!.publish('{}');
    await settle(20);
    expect(deps.services.getAzureCheckIsLogin).toHaveBeenCalledWith(c);
    expect(deps.services.postAzureLoginWithCodeAzure.mock.calls[0]![0].code).toBe(c);
  });

  it('a redirect without a code subscribes to "azure-data-" alone and checks an empty code', async () => {
    expect(azureCodeOf('https://platform/azure/redirect?state=1')).toBe('');
    expect(channelKeyOf('')).toBe('');
    const { deps, clients } = fakeSignInDeps();
    const page = new LoginPageState(deps);
    page.start();
    page.azure.start('https://platform/azure/redirect?state=1');
    await settle();
    expect(clients[0]!.channel).toBe('azure-data-');
    clients[0]!.publish('{}');
    await settle(20);
    expect(deps.services.getAzureCheckIsLogin).toHaveBeenCalledWith('');
  });
});

describe('the publication ends the wait', () => {
  it.each([
    ['{}', true],
    ['{"status":"done"}', true],
    ['[]', false],
    ['"text"', false],
    ['not json', false],
  ])('publication %j ends the wait: %s', async (text, ends) => {
    const { deps, clients } = fakeSignInDeps();
    const page = new EnterpriseLoginPageState(deps);
    page.start();
    page.azure.start(redirect(code(60)));
    await settle();
    clients[0]!.publish(text);
    await settle(20);
    expect(deps.services.getAzureCheckIsLogin).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(page.azure.waiting).toBe(!ends);
    if (ends) {
      expect(deps.store.clearJwtCentrifuge).toHaveBeenCalled();
      expect(deps.nav.toMyHomePage).toHaveBeenCalledTimes(1);
    }
  });
});

describe('a reconnect during the wait', () => {
  it('leaves the one subscription to the client, which takes it again itself: one listener, one publication, one check', async () => {
    const { deps, clients } = fakeSignInDeps();
    const page = new EnterpriseLoginPageState(deps);
    page.start();
    const c = code(60);
    page.azure.start(redirect(c));
    await settle();
    const client = clients[0]!;
    client.reconnect();
    client.reconnect();
    expect(client.listeners.map(([channel]) => channel)).toEqual([`azure-data-${c.slice(10)}`]);
    client.publish('{}');
    await settle(20);
    expect(deps.services.getAzureCheckIsLogin).toHaveBeenCalledTimes(1);
    expect(deps.nav.toMyHomePage).toHaveBeenCalledTimes(1);
  });
});

describe('the 30 s time-out resets the page', () => {
  it('organisation page: abbreviation back as typed, client disconnected, countdown 30, snack', async () => {
    const { deps, clients } = fakeSignInDeps();
    const page = new EnterpriseLoginPageState(deps, 'corvanta');
    page.start();
    page.azure.start(redirect(code(80)));
    await settle();
    expect(page.isLoading).toBe(true);
    expect(page.showAbbreviation).toBe(false);

    await vi.advanceTimersByTimeAsync((AZURE_WAIT_SECONDS - 1) * 1000);
    expect(page.azure.countdown).toBe(1);
    expect(page.isLoading).toBe(true);

    await vi.advanceTimersByTimeAsync(1000);
    expect(page.azure.countdown).toBe(AZURE_WAIT_SECONDS);
    expect(page.azure.waiting).toBe(false);
    expect(clients[0]!.disconnected).toBe(true);
    expect(page.isLoading).toBe(false);
    expect(page.showAbbreviation).toBe(true);
    expect(page.abbreviation).toBe('corvanta');
    expect(page.isEnableContinue).toBe(true);
    expect(deps.ui.snack).toHaveBeenCalledWith('tr(Connection Timed Out)\ntr(Please Reconnect.)');

    // a late publication of the ended attempt reaches nothing
    clients[0]!.publish('{}');
    await settle(20);
    expect(deps.services.getAzureCheckIsLogin).not.toHaveBeenCalled();
  });

  it('sign-in page: only its busy flag is cleared', async () => {
    const { deps } = fakeSignInDeps();
    const page = new LoginPageState(deps);
    page.start();
    page.selectTab('username');
    page.isLoading = true;
    page.azure.start(redirect(code(10)));
    await vi.advanceTimersByTimeAsync(AZURE_WAIT_SECONDS * 1000);
    expect(page.isLoading).toBe(false);
    expect(page.selectedTab).toBe('username');
    expect(deps.ui.snack).toHaveBeenCalledTimes(1);
  });
});

describe('after the check', () => {
  const checked = (data: object, status = 200) =>
    AzureCheckIsLoginResponse.fromJson({ status, message: status === 200 ? 'success' : 'code_refused', data });

  async function runCheck(page: EnterpriseLoginPageState | LoginPageState, clients: { publish(t: string): void }[]) {
    page.start();
    page.azure.start(redirect(code(55)));
    await settle();
    clients[0]!.publish('{}');
    await settle(30);
  }

  it('no account: the organisation page shows its phone section with the formatted number', async () => {
    const { deps, clients } = fakeSignInDeps();
    deps.services.getAzureCheckIsLogin.mockResolvedValue(checked({ is_login: false, first_name: 'Kanya', last_name: 'N', mobile_no: '0845556666' }));
    const page = new EnterpriseLoginPageState(deps);
    await runCheck(page, clients);
    expect(page.showPhone).toBe(true);
    expect(page.isLoading).toBe(false);
    expect(page.phoneText).toBe('084-555-6666');
    expect(page.phoneNumber).toBe('0845556666');
    expect(page.isEnablePhoneContinue).toBe(true);
    expect([page.firstName, page.lastName]).toEqual(['Kanya', 'N']);
    expect(deps.services.postAzureLoginWithCodeAzure).not.toHaveBeenCalled();
  });

  it('no account and a nine-digit number: filled in, Continue stays off', async () => {
    const { deps, clients } = fakeSignInDeps();
    deps.services.getAzureCheckIsLogin.mockResolvedValue(checked({ mobile_no: '084555666' }));
    const page = new EnterpriseLoginPageState(deps);
    await runCheck(page, clients);
    expect(page.phoneText).toBe('084-555-666');
    expect(page.isEnablePhoneContinue).toBe(false);
    expect(page.showPhone).toBe(true);
  });

  it('no account on the sign-in page: back on its phone tab with the number', async () => {
    const { deps, clients } = fakeSignInDeps();
    deps.services.getAzureCheckIsLogin.mockResolvedValue(checked({ is_login: false, mobile_no: '0845556666' }));
    const page = new LoginPageState(deps);
    page.selectedTab = 'username';
    await runCheck(page, clients);
    expect(page.selectedTab).toBe('phone');
    expect(page.phoneNumber).toBe('0845556666');
    expect(page.isEnableContinue).toBe(true);
  });

  it('a refused check: alert, reset, disconnect and snack', async () => {
    const { deps, clients } = fakeSignInDeps();
    deps.services.getAzureCheckIsLogin.mockResolvedValue(checked({}, 400));
    const page = new EnterpriseLoginPageState(deps);
    await runCheck(page, clients);
    expect(deps.ui.alert).toHaveBeenCalledWith('Login Error', 'tr(Please try again)', 'error');
    expect(clients[0]!.disconnected).toBe(true);
    expect(page.showAbbreviation).toBe(true);
    expect(page.isLoading).toBe(false);
    expect(deps.ui.snack).toHaveBeenCalledWith('tr(Login Error)\ntr(Please Reconnect.)');
  });

  it('a check that gets no answer ends the loading view with the translated error', async () => {
    const { deps, clients } = fakeSignInDeps();
    deps.services.getAzureCheckIsLogin.mockRejectedValue(new TypeError('Failed to fetch'));
    const page = new EnterpriseLoginPageState(deps);
    await runCheck(page, clients);
    expect(page.isLoading).toBe(false);
    expect(deps.ui.alert).toHaveBeenCalledWith('Login Error', 'tr(Please check your internet connection)', 'error');
  });

  it.each([
    ['locked', { action_type: 'go_to_biz', business_id: 'B1', is_lock_biz: true }, 'lock', ['B1']],
    ['not locked', { action_type: 'go_to_biz', business_id: 'B1' }, 'jump', ['go_to_biz', 'B1']],
    ['no business id', { action_type: 'go_to_biz' }, 'jump', ['go_to_biz', '']],
    ['other action', { action_type: 'show_message', business_id: 'B1' }, 'home', []],
  ])('signed in, %s', async (_name, action, entry, args) => {
    const { deps, clients } = fakeSignInDeps();
    deps.services.postAzureLoginWithCodeAzure.mockResolvedValue(login({ status: 200, message: 'success', data: { account, action } }));
    const page = new EnterpriseLoginPageState(deps);
    await runCheck(page, clients);
    const called = { lock: deps.nav.toMyHomePageWithActionLockBiz, jump: deps.nav.toMyHomePageWithActionJumpToBis, home: deps.nav.toMyHomePage }[entry]!;
    expect(called).toHaveBeenCalledWith(...args);
    if (entry === 'jump') {
      expect(deps.store.saveCurrentBis).toHaveBeenCalledWith(args[1]);
      expect(deps.store.saveCurrentBis.mock.invocationCallOrder[0]!).toBeLessThan(called.mock.invocationCallOrder[0]!);
    }
    const request = deps.services.postAzureLoginWithCodeAzure.mock.calls[0]![0];
    expect(request.toJson()).toEqual({ code: code(55), type_app: 'android', version_app: '2.0.0' });
  });

  it.each<[string, (d: ReturnType<typeof fakeSignInDeps>['deps']) => void, string]>([
    ['a refused check', (d) => d.services.getAzureCheckIsLogin.mockResolvedValue(checked({}, 400)), 'tr(Please try again)'],
    ['a check without an answer', (d) => d.services.getAzureCheckIsLogin.mockRejectedValue(new TypeError('Failed to fetch')), 'tr(Please check your internet connection)'],
    ['a refused completion', (d) => d.services.postAzureLoginWithCodeAzure.mockResolvedValue(login({ status: 400, message: 'invalid_azure_code' })), 'tr(invalid_azure_code)'],
    ['a completion without an answer', (d) => d.services.postAzureLoginWithCodeAzure.mockRejectedValue(new TypeError('Failed to fetch')), 'tr(Please check your internet connection)'],
    ['a completion whose stored session cannot be read', (d) => d.store.snapshot.mockRejectedValue(new Error('storage')), 'tr(Please try again)'],
  ])('organisation page, %s: the loading view ends and the abbreviation comes back as typed', async (_name, arrange, said) => {
    const { deps, clients } = fakeSignInDeps();
    arrange(deps);
    const page = new EnterpriseLoginPageState(deps, 'corvanta');
    await runCheck(page, clients);
    expect(deps.ui.alert.mock.calls.map((c) => c[1])).toEqual([said]);
    expect([page.isLoading, page.isButtonBusy, page.showAbbreviation, page.abbreviation, page.isEnableContinue]).toEqual([false, false, true, 'corvanta', true]);
    expect(deps.nav.toMyHomePage).not.toHaveBeenCalled();
  });

  it('a refused completion: alert, no home, the client stays connected', async () => {
    const { deps, clients } = fakeSignInDeps();
    deps.services.postAzureLoginWithCodeAzure.mockResolvedValue(login({ status: 400, message: 'invalid_azure_code' }));
    const page = new EnterpriseLoginPageState(deps);
    await runCheck(page, clients);
    expect(deps.ui.alert).toHaveBeenCalledWith('Login Error', 'tr(invalid_azure_code)', 'error');
    expect(deps.nav.toMyHomePage).not.toHaveBeenCalled();
    expect(page.isLoading).toBe(false);
    expect(clients[0]!.disconnected).toBe(false);
  });

  it('leaving the page stops the countdown and disconnects', async () => {
    const { deps, clients } = fakeSignInDeps();
    const page = new EnterpriseLoginPageState(deps);
    page.start();
    page.azure.start(redirect(code(10)));
    await settle();
    page.stop();
    expect(clients[0]!.disconnected).toBe(true);
    expect(page.azure.waiting).toBe(false);
    await vi.advanceTimersByTimeAsync(AZURE_WAIT_SECONDS * 1000);
    expect(deps.ui.snack).not.toHaveBeenCalled();
  });
});
