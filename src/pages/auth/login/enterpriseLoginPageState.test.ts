/*
 * Drives EnterpriseLoginPageState against the fakes of fakeSignInDeps and checks the page through
 * its flags, its alerts and the pages it opens. A case gets a started page from opened, sets what
 * a service or the store will answer, calls the page's handlers directly and then reads the
 * results. Answers have to be set before the handler that asks for them runs. Where a handler is
 * not awaited, settle gives its pending promises time to finish before the checks. The sections
 * follow the user's way through the page: abbreviation, hook sign-in, e-mail, phone, and finally
 * answers that arrive after the page was left.
 */
import { describe, expect, it, vi } from 'vitest';
import { AzureLoginByBizNameResponse, OtpLoginRegisResponse } from '../../../api/models/authentication/login';
import { EnterpriseLoginPageState } from './enterpriseLoginPageState';
import { account, fakeSignInDeps, login, opensOf, settle } from './fakeSignInDeps';

/**
 * Builds new fakes and a new page per call, so call counts start again with each page. The type of
 * over is taken from fakeSignInDeps itself and follows any change to its parameter. The 20 given
 * to settle lets asynchronous work begun by start finish before a case changes answers or counts
 * calls.
 */
async function opened(name = '', over: Parameters<typeof fakeSignInDeps>[0] = {}) {
  const f = fakeSignInDeps(over);
  const page = new EnterpriseLoginPageState(f.deps, name);
  page.start();
  await settle(20);
  return { ...f, page };
}

describe('abbreviation section', () => {
  it('a given name is prefilled with Continue enabled and nothing is sent', async () => {
    const { page, deps } = await opened('corvanta');
    expect([page.abbreviation, page.isEnableContinue]).toEqual(['corvanta', true]);
    expect(deps.services.getAzureLoginByBizName).not.toHaveBeenCalled();
    const empty = await opened();
    expect(empty.page.isEnableContinue).toBe(false);
  });

  // The reserved names match in any mix of capitals, but the text is not trimmed: "apple" opens
  // the e-mail section, while "apple " with a trailing space is looked up as an organisation.
  it.each([
    ['apple', true],
    ['GOOGLE', true],
    ['GooGle', true],
    ['apple ', false],
    ['corvanta', false],
  ])('%j opens the e-mail section: %s', async (name, email) => {
    const { page, deps } = await opened();
    page.onChangeAbbreviation(name);
    page.onContinueAbbreviation();
    await settle();
    expect(page.showEmail).toBe(email);
    // A reserved name must cost no request, and any other name exactly one, so both branches are
    // pinned by the same count.
    expect(deps.services.getAzureLoginByBizName).toHaveBeenCalledTimes(email ? 0 : 1);
  });

  // In the first two rows the reported kind names the other sign-in on purpose: if the page
  // followed the report instead of the looked-up host type, the azure row would post the hook and
  // the second row would start a wait. A host type that is neither, such as "saml", starts nothing
  // even when the web view reports "azure".
  it.each([
    ['azure', 'vossik', 'wait'],
    ['Vossik', 'azure', 'hook'],
    ['saml', 'azure', 'none'],
  ])('host type %s decides, whatever kind (%s) the web view reports', async (hostType, kind, outcome) => {
    const { page, deps, clients } = await opened();
    deps.services.getAzureLoginByBizName.mockResolvedValue(AzureLoginByBizNameResponse.fromJson({ status: 200, message: 'success', data: { link: 'https://idp/x', host_type: hostType } }));
    page.onChangeAbbreviation('corvanta');
    await page.onSendBisName('corvanta');
    expect([page.isLoading, page.isButtonBusy, page.abbreviation, page.isEnableContinue]).toEqual([false, false, 'corvanta', true]);
    // The second argument is the callback the page hands to the web view. The case keeps it and
    // calls it itself, playing the part of the web view reaching the redirect address.
    const [link, report] = deps.nav.toBizNameLoginWebView.mock.calls[0]!;
    expect(link).toBe('https://idp/x');
    report('https://p.test/azure/redirect?code=c1', kind);
    // An azure wait creates its realtime client only after the token promise has resolved, so
    // counting clients straight after the report would find none.
    await settle(10);
    expect(clients.length).toBe(outcome === 'wait' ? 1 : 0);
    expect(deps.services.postHookVossik).toHaveBeenCalledTimes(outcome === 'hook' ? 1 : 0);
    page.stop();
  });

  it('a refused lookup: an alert that a tap beside does not close, then the section as it was', async () => {
    const { page, deps } = await opened();
    deps.services.getAzureLoginByBizName.mockResolvedValue(AzureLoginByBizNameResponse.fromJson({ status: 404, message: 'business_not_found' }));
    page.onChangeAbbreviation('nope');
    await page.onSendBisName('nope');
    // This alert has to be answered, hence dismissible false; the refused OTP request further down
    // expects true. The fake wraps translated text in tr(...), so the expected string also shows
    // which key was translated, while the title is passed as it is.
    expect(deps.ui.alert).toHaveBeenCalledWith('Login Error', 'tr(business_not_found)', 'error', { dismissible: false });
    expect([page.isLoading, page.isButtonBusy, page.isEnableContinue, page.abbreviation]).toEqual([false, false, true, 'nope']);
  });

  // The answers are functions because the table is built before the cases run: a promise rejected
  // there would have no handler yet and be reported as an unhandled rejection. The last row has
  // status 200 but no link, which is told as a warning rather than a login error.
  it.each<[string, () => Promise<AzureLoginByBizNameResponse>, [string, string]]>([
    ['without an answer', () => Promise.reject(new TypeError('Failed to fetch')), ['Login Error', 'tr(Please check your internet connection)']],
    ['refused', async () => AzureLoginByBizNameResponse.fromJson({ status: 500, message: 'internal' }), ['Login Error', 'tr(Please try again)']],
    ['answered without an address', async () => AzureLoginByBizNameResponse.fromJson({ status: 200, message: 'success', data: { host_type: 'azure' } }), ['Warning', 'tr(This Service Cannot Be Used.)']],
  ])('a lookup %s ends the busy Continue, keeps the abbreviation and says why', async (_name, answer, said) => {
    const { page, deps } = await opened();
    deps.services.getAzureLoginByBizName.mockImplementation(answer);
    page.onChangeAbbreviation('corvanta');
    page.onContinueAbbreviation();
    // Checked before settle, because the button must turn busy within the tap itself and not only
    // once the answer is there.
    expect(page.isButtonBusy).toBe(true);
    await settle(10);
    // Comparing the whole list of calls also proves that there was one alert and no second one.
    expect(deps.ui.alert.mock.calls.map((c) => [c[0], c[1]])).toEqual([said]);
    expect([page.isLoading, page.isButtonBusy, page.isEnableContinue, page.abbreviation, page.showAbbreviation]).toEqual([false, false, true, 'corvanta', true]);
    expect(deps.nav.toBizNameLoginWebView).not.toHaveBeenCalled();
  });
});

describe('hook sign-in', () => {
  const goToBiz = (lock: boolean) => login({ status: 200, message: 'success', data: { account, action: { action_type: 'go_to_biz', business_id: 'B1', is_lock_biz: lock } } });
  // The businesses column is what the device has stored, and the action names B1 in all three
  // rows. With B1 stored, the lock flag chooses between the lock page and the jump; with only B2
  // stored, the action is dropped and home opens. The completion in AzureWait makes no such
  // comparison with the stored list.
  it.each([
    ['a stored organisation, locked', ['B1'], true, 'lock'],
    ['a stored organisation, not locked', ['B1'], false, 'jump'],
    ['an organisation that is not stored', ['B2'], false, 'home'],
  ])('%s', async (_name, businesses, lock, outcome) => {
    const { page, deps } = await opened('', { businesses });
    deps.services.postHookVossik.mockResolvedValue(goToBiz(lock));
    await page.onHookLogin('https://p.test/hook');
    expect(deps.nav.toMyHomePageWithActionLockBiz).toHaveBeenCalledTimes(outcome === 'lock' ? 1 : 0);
    expect(deps.nav.toMyHomePageWithActionJumpToBis).toHaveBeenCalledTimes(outcome === 'jump' ? 1 : 0);
    // The organisation is saved as the current one only for the jump; a locked one must not become
    // current.
    expect(deps.store.saveCurrentBis).toHaveBeenCalledTimes(outcome === 'jump' ? 1 : 0);
    expect(deps.nav.toMyHomePage).toHaveBeenCalledTimes(outcome === 'home' ? 1 : 0);
    expect([page.isLoading, page.showAbbreviation]).toEqual([false, false]);
  });

  // By this point the server has accepted the sign-in, so a store failure may cost the jump to the
  // organisation but not the sign-in.
  it.each([
    ['the stored organisations', (d: Awaited<ReturnType<typeof opened>>['deps']) => (d.store.getBusinessList = vi.fn(() => Promise.reject(new Error('unreadable'))))],
    ['the chosen organisation', (d: Awaited<ReturnType<typeof opened>>['deps']) => (d.store.saveCurrentBis = vi.fn(() => Promise.reject(new Error('full'))))],
  ])('signed in, with %s not read or kept on the device: home all the same', async (_name, breakStore) => {
    const { page, deps } = await opened('', { businesses: ['B1'] });
    breakStore(deps);
    // The action has to be unlocked, since the locked route does not save the organisation and the
    // second row's failure would not be reached.
    deps.services.postHookVossik.mockResolvedValue(goToBiz(false));
    await page.onHookLogin('https://p.test/hook');
    expect(deps.nav.toMyHomePage).toHaveBeenCalledTimes(1);
    expect(deps.nav.toMyHomePageWithActionJumpToBis).not.toHaveBeenCalled();
  });
});

describe('a failed sign-in ends the loading view and comes back to the abbreviation as typed', () => {
  type Opened = Awaited<ReturnType<typeof opened>>;
  // A TypeError from the request is told as a connection problem, while a plain Error from the
  // store gets the general text. The refusal's "invalid_sharetoken" is replaced by that general
  // text too, unlike "business_not_found", which is passed on for translation.
  it.each<[string, (o: Opened) => void, string]>([
    ['hook sign-in without an answer', ({ deps }) => deps.services.postHookVossik.mockRejectedValue(new TypeError('Failed to fetch')), 'tr(Please check your internet connection)'],
    ['hook sign-in refused', ({ deps }) => deps.services.postHookVossik.mockResolvedValue(login({ status: 401, message: 'invalid_sharetoken' })), 'tr(Please try again)'],
    ['hook sign-in whose stored session cannot be read', ({ deps }) => deps.store.snapshot.mockRejectedValue(new Error('storage')), 'tr(Please try again)'],
  ])('%s', async (_name, arrange, said) => {
    const o = await opened();
    o.page.onChangeAbbreviation('corvanta');
    o.deps.services.getAzureLoginByBizName.mockResolvedValue(AzureLoginByBizNameResponse.fromJson({ status: 200, message: 'success', data: { link: 'https://idp/x', host_type: 'vossik' } }));
    await o.page.onSendBisName('corvanta');
    // Arranged after the lookup has succeeded, so that the failure falls in the hook sign-in and
    // the page has an earlier abbreviation to come back to.
    arrange(o);
    await o.page.onHookLogin('https://p.test/hook');
    expect(o.deps.ui.alert.mock.calls.map((c) => c[1])).toEqual([said]);
    expect([o.page.isLoading, o.page.isButtonBusy, o.page.showAbbreviation]).toEqual([false, false, true]);
    expect([o.page.abbreviation, o.page.isEnableContinue]).toEqual(['corvanta', true]);
    expect(o.deps.nav.toMyHomePage).not.toHaveBeenCalled();
  });
});

describe('e-mail section', () => {
  it('a success goes straight home even with a "go_to_biz" action', async () => {
    const { page, deps } = await opened();
    deps.services.postLogin.mockResolvedValue(login({ status: 200, message: 'success', data: { account, action: { action_type: 'go_to_biz', business_id: 'B1' } } }));
    page.onChangeUserName('demo');
    page.onChangePassword('demo1234');
    await page.onLoginUsername();
    expect(deps.nav.toMyHomePage).toHaveBeenCalledTimes(1);
    expect(deps.nav.toMyHomePageWithActionJumpToBis).not.toHaveBeenCalled();
  });

  // In the errors column null means that the field is not marked. The wait is turned from seconds
  // into minutes: 60 gives "1 minute" and 480 / 60 gives "8 minutes". That phrase is translated by
  // itself and then placed in the sentence, which explains the nested tr(...).
  it.each([
    ['a refusal marks both fields', { status: 400, message: 'invalid' }, ['', 'Incorrect Username or Password.'], null],
    ['a lock after wrong passwords says to wait and marks nothing', { status: 429, message: 'too_many_login_attempts', retry_after: 60 }, [null, null], 'tr(too_many_login_attempts)\ntr(You can try again in tr(1 minute).)'],
    ['a longer lock says its own wait', { status: 429, message: 'too_many_login_attempts', retry_after: 480 }, [null, null], 'tr(Too many wrong passwords.)\ntr(You can try again in tr(8 minutes).)'],
  ])('%s', async (_name, answer, errors, alerted) => {
    const { page, deps } = await opened();
    deps.services.postLogin.mockResolvedValue(login(answer));
    page.onChangeUserName('demo');
    page.onChangePassword('x');
    await page.onLoginUsername();
    // Sign In is enabled again even after a lock; the page announces the wait but does not enforce
    // it on the button.
    expect([page.userNameError, page.passwordError, page.isButtonBusy, page.isEnableSignIn]).toEqual([...errors, false, true]);
    expect(deps.ui.alert.mock.calls.map((c: unknown[]) => c[1])).toEqual(alerted === null ? [] : [alerted]);
  });

  // Both fields must survive the failure so the user can try again without retyping.
  it.each<[string, (d: Awaited<ReturnType<typeof opened>>['deps']) => void, string]>([
    ['no answer', (d) => d.services.postLogin.mockRejectedValue(new TypeError('Failed to fetch')), 'tr(Please check your internet connection)'],
    ['the stored session cannot be read', (d) => d.store.snapshot.mockRejectedValue(new Error('storage')), 'tr(Please try again)'],
  ])('a sign-in that fails (%s) ends the busy button, keeps both fields and says why', async (_name, arrange, said) => {
    const { page, deps } = await opened();
    page.onChangeUserName('demo');
    page.onChangePassword('demo1234');
    arrange(deps);
    await page.onLoginUsername();
    expect(deps.ui.alert.mock.calls.map((c: unknown[]) => c[1])).toEqual([said]);
    expect([page.isButtonBusy, page.isEnableSignIn, page.userName, page.password]).toEqual([false, true, 'demo', 'demo1234']);
  });

  it('Sign In stays off while the sign-in is out, whatever is typed; once refused it follows the fields and sends what was typed since', async () => {
    const { page, deps } = await opened();
    // Filled in when the page calls postLogin, since a promise runs its function at once. The
    // settle after the first tap is therefore needed before answer can be called.
    let answer!: (v: ReturnType<typeof login>) => void;
    deps.services.postLogin.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // Acts like the real button, which passes a tap on only while it is enabled.
    const tap = () => page.isEnableSignIn && page.onLoginUsername();
    page.onChangeUserName('demo');
    page.onChangePassword('demo1234');
    void tap();
    await settle();
    page.onChangePassword('demo12345');
    expect(page.isEnableSignIn).toBe(false);
    void tap();
    // Goes past the button on purpose: the handler itself must also refuse a second sign-in while
    // one is out.
    await page.onLoginUsername();
    // The mock keeps the request objects, not copies. Finding "demo1234" after the field became
    // "demo12345" also shows that later typing does not change a request already sent.
    const passwords = () => deps.services.postLogin.mock.calls.map((c) => c[0].password);
    expect(passwords()).toEqual(['demo1234']);

    answer(login({ status: 400, message: 'invalid' }));
    await settle(10);
    expect([page.isButtonBusy, page.isEnableSignIn, page.passwordError]).toEqual([false, true, 'Incorrect Username or Password.']);
    page.onChangeUserName('');
    expect(page.isEnableSignIn).toBe(false);
    page.onChangeUserName('demo');
    void tap();
    await settle(10);
    // The second request carries the password typed while the first was out, so that edit was kept
    // although the button stayed off.
    expect(passwords()).toEqual(['demo1234', 'demo12345']);
  });
});

describe('phone section', () => {
  it('editing a ten-digit number to nine disables Continue but keeps the last number', async () => {
    const { page } = await opened();
    page.onChangePhone('0845556666');
    expect([page.isEnablePhoneContinue, page.phoneNumber]).toEqual([true, '0845556666']);
    // phoneNumber holds the last complete number, not the text in the field, so the enable flag
    // has to be read along with it.
    page.onChangePhone('084555666');
    expect([page.isEnablePhoneContinue, page.phoneNumber]).toEqual([false, '0845556666']);
  });

  // Only "register" asks for the terms. Data without a type falls back to "login", but an answer
  // with no data at all does not take that fallback.
  it.each([
    ['select accounts', { type_otp: 'select accounts' }, 'select accounts', false],
    ['register: the terms first', { type_otp: 'register' }, 'register', true],
    ['type missing', { refcode: 'AB' }, 'login', false],
    ['no data', null, '', false],
  ])('%s', async (_name, data, kind, terms) => {
    const { page, deps } = await opened();
    deps.services.postAzureReqOtpLoginRegister.mockResolvedValue(OtpLoginRegisResponse.fromJson(data ? { status: 200, message: 'success', data } : { status: 200, message: 'success' }));
    await page.onSendReqOPT('0845556666');
    await settle(10);
    expect(deps.services.postAzureReqOtpLoginRegister.mock.calls[0]![0].toJson()).toEqual({ phone: '0845556666', type_otp: '', code: '' });
    expect(deps.ui.businessTerms).toHaveBeenCalledTimes(terms ? 1 : 0);
    const call = deps.nav.toSendOtpPage.mock.calls[0]!;
    // The arguments at positions 3 and 4 are not compared here, so a change to them would pass
    // unnoticed by this case.
    expect([call[0], call[1], call[2], call[5]]).toEqual([kind, '0845556666', '', 'enterpriseLogin']);
    expect([page.isLoading, page.isEnablePhoneContinue]).toEqual([false, true]);
  });

  it('refused terms send nobody to the OTP page', async () => {
    const { page, deps } = await opened();
    deps.ui.businessTerms.mockResolvedValue(false);
    deps.services.postAzureReqOtpLoginRegister.mockResolvedValue(OtpLoginRegisResponse.fromJson({ status: 200, message: 'success', data: { type_otp: 'register' } }));
    await page.onSendReqOPT('0845556666');
    await settle(10);
    expect(deps.nav.toSendOtpPage).not.toHaveBeenCalled();
  });

  it('a refused OTP request: the alert and Continue enabled again', async () => {
    const { page, deps } = await opened();
    deps.services.postAzureReqOtpLoginRegister.mockResolvedValue(OtpLoginRegisResponse.fromJson({ status: 400, message: 'invalid_azure_code' }));
    await page.onSendReqOPT('0845556666');
    expect(deps.ui.alert).toHaveBeenCalledWith('Login Error', 'tr(invalid_azure_code)', 'error', { dismissible: true });
    expect(page.isEnablePhoneContinue).toBe(true);
  });
});

describe('an answer that comes after the page was left (the arrow, the back button)', () => {
  // Splits a request into sending and answering, so that the case can leave the page in between.
  type Held = (o: Awaited<ReturnType<typeof opened>>) => { send: () => Promise<void>; answer: () => void };
  const otpSent = (type_otp: string): Held => ({ page, deps }) => {
    let give!: (r: OtpLoginRegisResponse) => void;
    deps.services.postAzureReqOtpLoginRegister.mockImplementationOnce(() => new Promise((r) => (give = r)));
    return { send: () => page.onSendReqOPT('0845556666'), answer: () => give(OtpLoginRegisResponse.fromJson({ status: 200, message: 'success', data: { type_otp } })) };
  };
  it.each<[string, Held]>([
    ['the organisation found opens no sign-in web view', ({ page, deps }) => {
      let give!: (r: AzureLoginByBizNameResponse) => void;
      deps.services.getAzureLoginByBizName.mockImplementationOnce(() => new Promise((r) => (give = r)));
      return { send: () => page.onSendBisName('corvanta'), answer: () => give(AzureLoginByBizNameResponse.fromJson({ status: 200, message: 'success', data: { link: 'https://idp/x', host_type: 'azure' } })) };
    }],
    ['a code sent for one account opens no code page', otpSent('login')],
    ['a code sent for several accounts opens no code page', otpSent('select accounts')],
    ['a code sent for a new account opens neither the terms nor the code page', otpSent('register')],
  ])('%s', async (_n, held) => {
    const o = await opened();
    const { send, answer } = held(o);
    // Nothing is awaited between send and answer, so the handler must reach the service before its
    // own first await. With an await placed ahead of that call, give would still be unset and
    // answer() would throw.
    const sent = send();
    // Stopping before the answer is the point of the case: the handler resumes on a page already
    // left and has to notice that before it opens anything.
    o.page.stop();
    answer();
    await sent;
    await settle(10);
    expect(opensOf(o.deps)).toEqual([]);
  });
});
