/*
 * Drives the sign-in page's state object against faked services, storage, navigation and dialogs,
 * and judges it by what it shows, sends and opens. A test usually builds a started page through
 * one helper, overrides a faked answer, acts as the user would, lets pending promises settle, and
 * then reads the page's fields and the recorded calls. Answers needed while the page is starting
 * must be queued before `start`, so those tests build the page by hand. The later groups hold an
 * answer back to check what happens when the page is left, or a field edited, while a request is
 * out.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOGIN_ERROR_TITLE } from '../../../managers/signInOutcome';
import { CidPhoneNumberResponse, LoginServiceQrcodeResponse, OtpLoginRegisResponse } from '../../../api/models/authentication/login';
import { LoginPageState, PHONE_INCOMPLETE } from './loginPageState';
import { account, fakeSignInDeps, login, opensOf, settle } from './fakeSignInDeps';
import { LinkText } from '../../../base/linkText';
import { ConsentAppResponse } from '../../../api/models/consent/consent';

/**
 * Encodes through UTF-8 bytes, giving the form in which the hook links below carry their
 * `url_redirect` address.
 */
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');

/**
 * Starting the page sets off work that `start` does not hand back as a promise, so the helper
 * settles before returning and a test begins with the language, terms and stored link already
 * dealt with. Stored values must come in through `over`; a mock changed on the returned `deps`
 * acts on later calls and not on the opening ones.
 */
async function opened(over: Parameters<typeof fakeSignInDeps>[0] = {}, action = '') {
  const f = fakeSignInDeps(over);
  const page = new LoginPageState(f.deps, action);
  page.start();
  await settle(20);
  return { ...f, page };
}

describe('chrome', () => {
  it('first start: label ENGLISH and Thai stored', async () => {
    const { page, prefs } = await opened();
    // The label names the language a tap would switch to, not the one in use: with Thai stored it
    // reads ENGLISH, and with English stored it reads ไทย.
    expect(page.languageLabel).toBe('ENGLISH');
    expect([prefs.get('language_code'), prefs.get('country_code')]).toEqual(['th', 'TH']);
    expect([page.typeApp, page.versionApp, page.consentContentType]).toEqual(['android', '2.0.0', 'html']);
  });

  it('stored English: label ไทย; one tap switches the app to Thai', async () => {
    const { page, prefs, deps } = await opened({ prefs: { language_code: 'en', country_code: 'US' } });
    expect(page.languageLabel).toBe('ไทย');
    page.toggleLanguage();
    // `toggleLanguage` is called without a promise to await, so the stored code and the platform
    // call are checked after settling.
    await settle();
    expect(page.languageLabel).toBe('ENGLISH');
    expect(prefs.get('language_code')).toBe('th');
    expect(deps.platform.applyLocale).toHaveBeenCalledWith('th', 'TH');
  });

  // The layout hangs on one exact scale, not on a threshold: 1.3 stacks the link, while 1.29 just
  // below and 1.31 just above leave it unstacked. Turning the comparison into "at least 1.3" would
  // fail the third row.
  it.each([
    ['1.3', true],
    ['1.29', false],
    ['1.31', false],
  ])('text scale %s stacks the register link: %s', async (scale, stacked) => {
    const { page } = await opened({ prefs: { font_size: scale } });
    expect(page.registerStacked).toBe(stacked);
  });

  it('action "set_id_card_login" opens on the ID Card tab', async () => {
    const { page } = await opened({}, 'set_id_card_login');
    expect(page.selectedTab).toBe('idCard');
  });

  it('terms not read as the page opened are read on the tap; terms that cannot be read open no sheet and are said', async () => {
    const f = fakeSignInDeps();
    // The two queued answers are used up in order. The rejection meets the read made while the
    // page opens, and the status 500 with null data meets the first tap. This must be queued
    // before `start`, which is why `opened` is not used here.
    f.deps.services.getConsentCorvanta.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(ConsentAppResponse.fromJson({ status: 500, message: 'busy', data: null }));
    const page = new LoginPageState(f.deps);
    page.start();
    await settle(20);
    await page.onShowConsent();
    expect(f.deps.ui.corvantaTerms).not.toHaveBeenCalled();
    // One alert in total means the failure during opening stayed silent and the failure after the
    // tap was the one told to the user.
    expect(f.deps.ui.alert.mock.calls).toEqual([['Warning', 'tr(Please try again)', 'error']]);
    // Both queued answers are spent, so this tap gets the fake's usual terms. A failed read must
    // not be remembered as final, or the sheet would never open.
    await page.onShowConsent();
    expect(f.deps.ui.corvantaTerms).toHaveBeenCalledWith(expect.objectContaining({ contentType: 'html', content: '<p>t</p>' }));
  });

  it('accepted terms open registration; the callback re-reads the language', async () => {
    const { page, deps, prefs } = await opened();
    await page.onShowConsent();
    expect(deps.ui.corvantaTerms).toHaveBeenCalledWith({ action: 'toRegisterPage', dark: false, contentType: 'html', content: '<p>t</p>', policyContent: '<p>p</p>' });
    // The preference is changed behind the page's back, as registration might do. The label can
    // turn to ไทย only if the callback reads storage again.
    prefs.set('language_code', 'en');
    // The first argument given to `toRegisterPage` is the callback, and calling it by hand plays
    // the return from registration.
    (deps.nav.toRegisterPage.mock.calls[0]![0] as () => void)();
    await settle();
    expect(page.languageLabel).toBe('ไทย');
  });
});

describe('user name tab', () => {
  it('the button is enabled only with both fields', async () => {
    const { page } = await opened();
    page.onChangeUserName('demo');
    expect(page.isEnableSignIn).toBe(false);
    page.onChangePassword('x');
    expect(page.isEnableSignIn).toBe(true);
  });

  it('sends the typed texts, app type and version', async () => {
    const { page, deps } = await opened();
    // The blanks around the name are deliberate: the request must carry ' demo ' unchanged, so
    // trimming it on the way would fail this test.
    page.onChangeUserName(' demo ');
    page.onChangePassword('demo1234');
    await page.onLoginUsername();
    expect(deps.services.postLogin.mock.calls[0]![0].toJson()).toEqual({ username: ' demo ', password: 'demo1234', type_app: 'android', version_app: '2.0.0' });
  });

  // The status alone does not decide where a refusal appears. Both 401 rows carry "Authorize
  // denied", but the one whose message also says "(config)" becomes an alert, while the other is
  // shown at the fields like a wrong password.
  it.each([
    ['refused credentials: field errors, no alert', { status: 400, message: 'invalid username or password' }, false],
    ['401 without the (config) wording: field errors', { status: 401, message: 'Authorize denied' }, false],
    ['401 denied by config: the alert', { status: 401, message: 'Authorize denied by user (config)' }, true],
  ])('%s', async (_name, answer, alert) => {
    const { page, deps } = await opened();
    deps.services.postLogin.mockResolvedValue(login(answer));
    page.onChangeUserName('demo');
    page.onChangePassword('bad');
    await page.onLoginUsername();
    if (alert) {
      expect(deps.ui.alert).toHaveBeenCalledWith('Login Error', `tr(${answer.message})`, 'error');
      expect(page.passwordError).toBeNull();
    } else {
      expect(deps.ui.alert).not.toHaveBeenCalled();
      expect([page.userNameError, page.passwordError]).toEqual(['', 'Incorrect Username or Password.']);
    }
    // Holds for both kinds of refusal: the busy flag is down and the button is on again, so the
    // user can correct the password and retry without touching the user name.
    expect([page.isLoading, page.isEnableSignIn]).toEqual([false, true]);
  });

  // the platform's text names one minute; a longer lock says its own wait
  it.each([
    ['no wait given', undefined, 'tr(too_many_login_attempts)'],
    ['the first lock', 60, 'tr(too_many_login_attempts)\ntr(You can try again in tr(1 minute).)'],
    ['the third lock', 240, 'tr(Too many wrong passwords.)\ntr(You can try again in tr(4 minutes).)'],
  ])('locked after wrong passwords (%s): the alert says how long to wait, the fields are not marked', async (_name, wait, said) => {
    const { page, deps } = await opened();
    // With no wait given, the `retry_after` key is left out altogether instead of being sent as
    // undefined, and the alert then has no second line. With one, seconds become minutes: 60 gives
    // "1 minute" in the singular, and 240 / 60 gives "4 minutes" along with a different first
    // line.
    deps.services.postLogin.mockResolvedValue(login({ status: 429, message: 'too_many_login_attempts', ...(wait === undefined ? {} : { retry_after: wait }) }));
    page.onChangeUserName('demo');
    page.onChangePassword('bad');
    await page.onLoginUsername();
    expect(deps.ui.alert.mock.calls).toEqual([['Login Error', said, 'error']]);
    // Null in both error fields separates a lock from refused credentials: the typed password may
    // be right, so neither field is marked.
    expect([page.userNameError, page.passwordError, page.isLoading, page.isEnableSignIn]).toEqual([null, null, false, true]);
  });

  it('a request without an answer ends the busy state with the translated error', async () => {
    const { page, deps } = await opened();
    deps.services.postLogin.mockRejectedValue(new TypeError('Failed to fetch'));
    page.onChangeUserName('demo');
    page.onChangePassword('demo1234');
    await page.onLoginUsername();
    expect(deps.ui.alert).toHaveBeenCalledWith('Login Error', 'tr(Please check your internet connection)', 'error');
    expect([page.isLoading, page.isEnableSignIn]).toEqual([false, true]);
  });

  it('"go_to_biz" with a business id opens home on the organisation', async () => {
    const { page, deps } = await opened();
    deps.services.postLogin.mockResolvedValue(login({ status: 200, message: 'success', data: { account, action: { action_type: 'go_to_biz', business_id: 'B1' } } }));
    // Nothing has been typed, yet the request goes out. `onLoginUsername` does not check for
    // filled fields itself; that rule sits in `isEnableSignIn`, which the button follows.
    await page.onLoginUsername();
    expect(deps.nav.toMyHomePageWithActionJumpToBis).toHaveBeenCalledWith('go_to_biz', 'B1');
  });
});

describe('phone tab', () => {
  // Ten digits are needed but are not enough: '081234567' has nine and fails, '0000000000' has ten
  // and still fails, while a run of nines after the leading zero passes.
  it.each([
    ['081234567', false],
    ['0000000000', false],
    ['0999999999', true],
    ['0812345678', true],
  ])('%s enables Continue: %s', async (typed, enabled) => {
    const { page } = await opened();
    page.onChangePhone(typed);
    expect(page.isEnableContinue).toBe(enabled);
  });

  // Here 'select accounts' is the one answer type in the table that keeps its own name; 'register'
  // and an empty type both open the page as 'login'. The ID card tab treats the type differently,
  // passing it on unchanged and opening nothing for 'other'.
  it.each([
    ['select accounts', 'select accounts'],
    ['login', 'login'],
    ['register', 'login'],
    ['', 'login'],
  ])('answer type %j opens the OTP page as %j', async (type, kind) => {
    const { page, deps } = await opened();
    deps.services.postReqOTPLoginRegisV2.mockResolvedValue(OtpLoginRegisResponse.fromJson({ status: 200, message: 'success', data: { type_otp: type, refcode: 'AB' } }));
    page.onChangePhone('0812345678');
    page.onContinuePhone();
    await settle(10);
    // The request asks for type 'login' whatever the answer will say, because the kind of OTP page
    // is chosen from the answer afterwards.
    expect(deps.services.postReqOTPLoginRegisV2.mock.calls[0]![0].toJson()).toEqual({ phone: '0812345678', type_otp: 'login', code: '' });
    const [k, phone, id, ref] = deps.nav.toSendOtpPage.mock.calls[0]!;
    expect([k, phone, id]).toEqual([kind, '0812345678', '']);
    // The reference handed to the OTP page is keyed by the phone number that was typed, not by the
    // 'AB' refcode in the answer.
    expect((ref as { mobile_ref_id: string }).mobile_ref_id).toBe('0812345678');
    expect(deps.nav.toSendOtpPage.mock.calls[0]![5]).toBe('');
    expect([page.isLoading, page.isEnableContinue]).toEqual([false, true]);
  });

  // Both tabs build the same two-line text: the translated server message, then the wait in
  // minutes, so 900 seconds reads as 15 minutes and 1800 as 30. Unlike the password lock, a long
  // wait here does not replace the first line.
  it.each([
    ['phone', 'too many requests', 900, 'tr(too many requests)\ntr(You can try again in tr(15 minutes).)'],
    ['phone', 'otp_locked', 1800, 'tr(otp_locked)\ntr(You can try again in tr(30 minutes).)'],
    ['ID card', 'too many requests', 60, 'tr(too many requests)\ntr(You can try again in tr(1 minute).)'],
  ])('%s: a request refused for a while says how long to wait, and opens nothing', async (tab, message, retry_after, said) => {
    const { page, deps } = await opened();
    const refusal = { status: 429, message, data: null, retry_after };
    // Both services are given the same refusal, so the tab in the row decides which request runs
    // and one expectation fits either path.
    deps.services.postReqOTPLoginRegisV2.mockResolvedValue(OtpLoginRegisResponse.fromJson(refusal));
    deps.services.postLoginRegisterCidAndPhoneNumber.mockResolvedValue(CidPhoneNumberResponse.fromJson(refusal));
    if (tab === 'phone') {
      page.onChangePhone('0812345678');
      page.onContinuePhone();
    } else {
      page.onChangeIdPhone('0863334444');
      page.onChangeIdCard('1101700203450');
      page.onSignInIdCard();
    }
    await settle(10);
    expect(deps.ui.alert.mock.calls.map((c) => [c[0], c[1]])).toEqual([['Login Error', said]]);
    expect(deps.nav.toSendOtpPage).not.toHaveBeenCalled();
    expect([page.isLoading, page.isIdLoading]).toEqual([false, false]);
  });

  it('an incomplete number shows the Thai message when validated', async () => {
    const { page, deps } = await opened();
    page.onChangePhone('08123');
    // Calling the handler directly goes past the disabled button. It validates the number again,
    // sets the error and stops before the service is reached.
    page.onContinuePhone();
    expect(page.phoneError).toBe(PHONE_INCOMPLETE);
    expect(deps.services.postReqOTPLoginRegisV2).not.toHaveBeenCalled();
  });
});

describe('ID card tab', () => {
  // Under the Thai ID rule the first twelve digits are weighted 13 down to 2. For 123456789012 the
  // sum is 352, which leaves 0 when divided by 11, and (11 - 0) mod 10 gives a check digit of 1.
  // So the number ending in 0 is refused and the one ending in 1 is accepted.
  it('a wrong check digit is refused at the 13th digit; fixing it makes the tab ready', async () => {
    const { page } = await opened();
    page.onChangeIdPhone('0863334444');
    page.onChangeIdCard('1234567890120');
    expect(page.idCardError).toBe('ID card code is invalid.');
    expect(page.isEnableIdSignIn).toBe(false);
    // Deleting a digit leaves the error standing, because the check is made on a full thirteen
    // digits and its last verdict is kept until the next full number.
    page.onChangeIdCard('123456789012');
    expect(page.idCardError).toBe('ID card code is invalid.');
    page.onChangeIdCard('1234567890121');
    expect(page.idCardError).toBeNull();
    expect(page.isEnableIdSignIn).toBe(true);
    page.onChangeIdCard('123456789012');
    // The same rule seen from the other side: after a valid number, twelve digits still leave
    // `isCheckDigit` true. Readiness therefore has to look at the length as well, or a shortened
    // number would enable the button.
    expect([page.isCheckDigit, page.isEnableIdSignIn]).toEqual([true, false]);
  });

  it.each([
    ['select accounts', true],
    ['register', true],
    ['login', true],
    ['other', false],
  ])('answer type %j opens the OTP page: %s', async (type, opens) => {
    const { page, deps } = await opened();
    deps.services.postLoginRegisterCidAndPhoneNumber.mockResolvedValue(CidPhoneNumberResponse.fromJson({ status: 200, message: 'success', data: { type_otp: type } }));
    page.onChangeIdCard('1101700203450');
    page.onChangeIdPhone('0863334444');
    page.onSignInIdCard();
    await settle(10);
    expect(deps.services.postLoginRegisterCidAndPhoneNumber.mock.calls[0]![0].toJson()).toEqual({ cid: '1101700203450', phone: '0863334444' });
    expect(deps.nav.toSendOtpPage).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The slice compares the kind, phone and ID number. In contrast with the phone tab, 'register'
    // arrives here as 'register'.
    if (opens) expect(deps.nav.toSendOtpPage.mock.calls[0]!.slice(0, 3)).toEqual([type, '0863334444', '1101700203450']);
    expect(page.isIdLoading).toBe(false);
  });
});

describe('scanned codes', () => {
  // A scanned text is sorted by its shape. JSON with the full set of personal fields goes to one
  // registration and JSON with a `k` key to another, while a broken data code does not fall back
  // to the key path. A sign-in link lacking its customer and a link of no known kind get different
  // warnings, and text that is no link at all is dropped silently.
  it.each([
    ['a data code', '{"id_card_num":"1","account_title_th":"a","first_name_th":"b","last_name_th":"c","first_name_eng":"d","last_name_eng":"e","birth_date":"f","mobile_no":"g","hospital_code":"h"}', 'vorbel'],
    ['a data code that cannot be read', '{"id_card_num":1}', 'none'],
    ['a key code', '{"k":"v"}', 'key'],
    ['a service sign-in link', 'https://shop.test/x?qr_code_type=login-service&customer=clinic&data=t1', 'service'],
    ['a service link without customer', 'https://shop.test/x?qr_code_type=login-service&data=t1', 'unable'],
    ['a dynamic link', 'https://corvanta.page.link/abc?qr_code_type=login-service&customer=clinic&data=t1', 'service'],
    ['an unknown link', 'https://example.test/hello', 'cannot'],
    ['text that is no URI', 'hello there', 'none'],
  ])('%s', async (_name, text, outcome) => {
    const { page, deps } = await opened();
    await page.pathQrcode(text);
    expect(deps.services.postRegisterByQrcodeVorbel).toHaveBeenCalledTimes(outcome === 'vorbel' ? 1 : 0);
    expect(deps.services.postRegisterByQrcodeKey).toHaveBeenCalledTimes(outcome === 'key' ? 1 : 0);
    expect(deps.services.postLoginServiceQrcode).toHaveBeenCalledTimes(outcome === 'service' ? 1 : 0);
    const alerts = deps.ui.alert.mock.calls.map((c) => c[1]);
    // Comparing the whole list also proves silence: the 'none' rows, like the rows that reach a
    // service, must produce no alert.
    expect(alerts).toEqual(
      outcome === 'unable' ? ['tr(Unable login with this QR code.)'] : outcome === 'cannot' ? ['tr(This Service Cannot Be Used.)'] : [],
    );
  });

  // The action in the answer picks one exit. A missing action means the plain home page, and
  // `show_message` raises an alert and opens no home page.
  it.each([
    ['go_to_biz', { action_type: 'go_to_biz', business_id: 'B1', is_lock_biz: true }, 'jump'],
    ['show_message', { action_type: 'show_message', message: 'sent' }, 'message'],
    ['confirm_otp', { action_type: 'confirm_otp', message: 'confirm' }, 'mirest'],
    ['no action', null, 'home'],
  ])('service sign-in answered %s', async (_name, action, outcome) => {
    const { page, deps } = await opened();
    deps.services.postLoginServiceQrcode.mockResolvedValue(
      LoginServiceQrcodeResponse.fromJson({ status: 200, message: 'success', data: action ? { account, action } : { account } }),
    );
    await page.postLoginServiceQrcode('t1', 'clinic');
    expect(deps.services.postLoginServiceQrcode.mock.calls[0]![0].toJson()).toEqual({ data: 't1', service_name: 'clinic' });
    expect(deps.nav.toMyHomePageWithActionJumpToBis).toHaveBeenCalledTimes(outcome === 'jump' ? 1 : 0);
    // The `go_to_biz` row carries `is_lock_biz: true` and still takes the jump. The service
    // sign-in does not act on that flag, whereas the hook sign-in further down turns the same flag
    // into the locked home page.
    expect(deps.nav.toMyHomePageWithActionLockBiz).not.toHaveBeenCalled();
    expect(deps.nav.toLoginMirestPage).toHaveBeenCalledTimes(outcome === 'mirest' ? 1 : 0);
    expect(deps.nav.toMyHomePage).toHaveBeenCalledTimes(outcome === 'home' ? 1 : 0);
    if (outcome === 'message') expect(deps.ui.alert).toHaveBeenCalledWith('Send Successed', 'tr(sent)', 'check');
    expect(page.isLoading).toBe(false);
  });

  it('a refused service sign-in says the service cannot be used', async () => {
    const { page, deps } = await opened();
    deps.services.postLoginServiceQrcode.mockResolvedValue(LoginServiceQrcodeResponse.fromJson({ status: 400, message: 'qrcode_not_found' }));
    await page.postLoginServiceQrcode('t1', 'clinic');
    // The server's own 'qrcode_not_found' is not shown; the user gets the general sentence under
    // the title 'Warning' instead of 'Login Error'.
    expect(deps.ui.alert).toHaveBeenCalledWith('Warning', 'tr(This Service Cannot Be Used.)', 'error');
  });

  it('a scanned link whose reading fails on the way says so', async () => {
    const { page, deps } = await opened();
    deps.platform.resolveDynamicLink.mockRejectedValue(new TypeError('Failed to fetch'));
    let scanned: (t: string) => void = () => undefined;
    // The fake scanner keeps the callback and returns at once, so `onQrButton` finishes before
    // anything is scanned and the test decides when the code arrives.
    deps.nav.qrCodeScanPage.mockImplementation(async (cb) => void (scanned = cb));
    await page.onQrButton();
    scanned('https://corvanta.page.link/abc');
    // The callback's type returns nothing to await, so the test polls until the alert appears. A
    // rejection inside the callback must be caught by the page, since no caller is left to receive
    // it.
    await vi.waitFor(() => expect(deps.ui.alert).toHaveBeenCalled());
    expect(deps.ui.alert.mock.calls[0]!.slice(0, 3)).toEqual([LOGIN_ERROR_TITLE, 'tr(Please check your internet connection)', 'error']);
  });

  it('a group join code behind a dynamic link shows the blurred warning only', async () => {
    const { page, deps } = await opened();
    // The kind of link is known only after resolving: the short address says nothing about a
    // group, and `get-detail` appears in the address it leads to.
    deps.platform.resolveDynamicLink.mockResolvedValue('https://p.test/x?qr_code_type=get-detail&qr_id=1');
    await page.pathQrcode('https://corvanta.page.link/g');
    expect(deps.ui.alert.mock.calls[0]![3]).toEqual({ blurred: true });
    expect(deps.services.postLoginServiceQrcode).not.toHaveBeenCalled();
  });
});

describe('stored link', () => {
  // The address is 27 bytes long, a multiple of three, so its Base64 form needs no "=" padding
  // inside the query string.
  const hookAddress = 'https://id.test/confirm?x=1';
  // The last column tells whether the link is used up. Links that open a page of their own are
  // deleted, so the next start does not open it again; `open-webview` just selects the tab and
  // stays stored, as does a kind the page does not handle.
  it.each([
    ['open-webview: ID Card tab, link kept', 'https://p.test/l?qr_code_type=open-webview', 'idCard', true],
    ['login-enterprise: organisation page, link deleted', 'https://p.test/l?qr_code_type=login-enterprise&business_name=corvanta', 'enterprise', false],
    ['hook: web view on the decoded address, link deleted', `https://p.test/l?qr_code_type=hook-vossik-login-biz&url_redirect=${b64(hookAddress)}`, 'hook', false],
    ['other kinds: nothing', 'https://p.test/l?qr_code_type=app-detail', 'none', true],
  ])('%s', async (_name, link, outcome, kept) => {
    const { page, deps } = await opened({ deeplink: link });
    expect(page.selectedTab).toBe(outcome === 'idCard' ? 'idCard' : 'phone');
    expect(deps.nav.toEnterpriseLoginPage.mock.calls).toEqual(outcome === 'enterprise' ? [['corvanta']] : []);
    // The first argument alone is compared because the second is a callback created by the page,
    // which could not be matched by value.
    expect(deps.nav.toBizNameLoginWebView.mock.calls.map((c) => c[0])).toEqual(outcome === 'hook' ? [hookAddress] : []);
    expect(deps.store.deeplink === link).toBe(kept);
  });

  // These readings differ from `URLSearchParams`, whose `get` returns the first of two equal keys
  // and decodes percent escapes. Here the last key wins, "+" turns into a space, and `%2F` stays
  // as written, so 'A%2FB+C' becomes 'A%2FB C'. A truncated escape such as '%E0%A4' must neither
  // throw nor change.
  it.each([
    ['a later key wins', 'https://p.test/l?qr_code_type=login-enterprise&business_name=first&business_name=second', 'second'],
    ['escapes stay as written, "+" is a space', 'https://p.test/l?qr_code_type=login-enterprise&business_name=A%2FB+C', 'A%2FB C'],
    ['a broken escape stays too', 'https://p.test/l?qr_code_type=login-enterprise&business_name=%E0%A4', '%E0%A4'],
  ])('the stored link is read as the dispatcher reads it: %s', async (_name, link, name) => {
    const { deps } = await opened({ deeplink: link });
    expect(deps.nav.toEnterpriseLoginPage.mock.calls).toEqual([[name]]);
    // The second check ties the page to the shared parser, so that changing one reading without
    // the other is noticed.
    expect(LinkText.parse(link).param('business_name')).toBe(name);
  });

  it('a stored link that cannot be read is said, and the page opens whole', async () => {
    const f = fakeSignInDeps();
    // The failure has to be in place before `start`, which is when the stored link is read. It
    // must end in an alert and leave the page on its usual first tab instead of breaking off the
    // opening.
    f.deps.store.getDeeplink.mockRejectedValueOnce(new Error('store locked'));
    const page = new LoginPageState(f.deps);
    page.start();
    await settle(20);
    expect(f.deps.ui.alert.mock.calls).toEqual([[LOGIN_ERROR_TITLE, 'tr(Please try again)', 'error']]);
    expect(page.selectedTab).toBe('phone');
  });

  it('a stored link outside US-ASCII opens nothing', async () => {
    // The link is of a kind that would otherwise open the organisation page; the unescaped Thai
    // letters in the name are what stops it.
    const { deps } = await opened({ deeplink: 'https://p.test/l?qr_code_type=login-enterprise&business_name=องค์กร' });
    expect(deps.nav.toEnterpriseLoginPage).not.toHaveBeenCalled();
  });

  it('the hook web view reports the hook; the sign-in goes home by the login action', async () => {
    const { page, deps } = await opened();
    deps.services.postHookVossik.mockResolvedValue(login({ status: 200, message: 'success', data: { account, action: { action_type: 'go_to_biz', business_id: 'B1', is_lock_biz: true } } }));
    await page.loginByHookVossik(`https://p.test/l?qr_code_type=hook-vossik-login-biz&url_redirect=${b64(hookAddress)}`);
    // Plays the web view reporting back through the second argument it was given. The reported
    // address must reach the hook service unchanged, and since the callback returns nothing, the
    // test settles before looking.
    (deps.nav.toBizNameLoginWebView.mock.calls[0]![1] as (u: string, k: string) => void)('https://p.test/manage/api/v1/azure/hook-vossik-login-biz?sharetoken=s', 'vossik');
    await settle(10);
    expect(deps.services.postHookVossik).toHaveBeenCalledWith('https://p.test/manage/api/v1/azure/hook-vossik-login-biz?sharetoken=s');
    // With `is_lock_biz` true, `go_to_biz` leads to the locked home page, which receives the
    // business id alone and not the action name.
    expect(deps.nav.toMyHomePageWithActionLockBiz).toHaveBeenCalledWith('B1');
  });

  it('a hook "success" without an account and no stored pair opens no home and is taken back', async () => {
    const { page, deps, stored } = await opened();
    deps.services.postHookVossik.mockImplementation(async () => {
      // The account is written while the request is still running, before the answer is returned.
      // When that answer turns out to hold no account, the page has to undo the write, or a
      // half-made sign-in would stay in storage.
      stored.account = { message: 'success' };
      return login({ status: 200, message: 'success', data: {} });
    });
    await page.onHookLogin('https://p.test/hook');
    expect(deps.nav.toMyHomePage).not.toHaveBeenCalled();
    expect(stored.account).toBeNull();
    expect(deps.ui.alert).toHaveBeenCalledWith('Login Error', 'tr(Please try again)', 'error');
  });
});

describe('organisation button', () => {
  // The kind reported by the web view decides how the sign-in goes on: AZURE creates one client
  // and waits on it, 'vossik' posts the address to the hook service, and another kind does
  // neither.
  it.each([
    ['AZURE', 'wait'],
    ['vossik', 'hook'],
    ['other', 'none'],
  ])('the web view kind %s', async (kind, outcome) => {
    const { page, deps, clients } = await opened();
    page.toEnterpriseLoginPage();
    (deps.nav.enterpriseLogin.mock.calls[0]![0] as (u: string, k: string) => void)('https://p.test/azure/redirect?code=abc', kind);
    await settle(20);
    expect(clients.length).toBe(outcome === 'wait' ? 1 : 0);
    expect(deps.services.postHookVossik).toHaveBeenCalledTimes(outcome === 'hook' ? 1 : 0);
    // The AZURE row has begun a wait that nothing here answers, so the page is stopped to end the
    // test.
    page.stop();
  });
});

describe('a failed request ends its button\'s loading, keeps what was typed and says why', () => {
  type Opened = Awaited<ReturnType<typeof opened>>;
  // A function, not a ready promise: the rejection is created when the request is made, so it has
  // a handler by then and does not surface as an unhandled rejection.
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));
  // Each row gives its name, the failure to arrange, the act, the busy flag to watch and the text
  // expected. A fetch `TypeError` is told as a connection problem; a storage error or a success
  // answer the page cannot use becomes "Please try again".
  const cases: [string, (o: Opened) => void, (o: Opened) => Promise<void>, 'isLoading' | 'isIdLoading', string][] = [
    ['user name sign-in without an answer', ({ deps }) => deps.services.postLogin.mockImplementation(offline), ({ page }) => page.onLoginUsername(), 'isLoading', 'tr(Please check your internet connection)'],
    ['user name sign-in whose stored session cannot be read', ({ deps }) => deps.store.snapshot.mockRejectedValue(new Error('storage')), ({ page }) => page.onLoginUsername(), 'isLoading', 'tr(Please try again)'],
    ['phone OTP without an answer', ({ deps }) => deps.services.postReqOTPLoginRegisV2.mockImplementation(offline), ({ page }) => page.onSendReqOPT('0812345678'), 'isLoading', 'tr(Please check your internet connection)'],
    [
      'ID card OTP answered 200 without data',
      ({ deps }) => deps.services.postLoginRegisterCidAndPhoneNumber.mockResolvedValue(CidPhoneNumberResponse.fromJson({ status: 200, message: 'success' })),
      ({ page }) => page.onLoginByCidAndPhone('08-6333-4444', '1101700203450'),
      'isIdLoading',
      'tr(Please try again)',
    ],
    [
      'ID card OTP answered 200 with a kind of code there is no page for',
      ({ deps }) => deps.services.postLoginRegisterCidAndPhoneNumber.mockResolvedValue(CidPhoneNumberResponse.fromJson({ status: 200, message: 'success', data: { type_otp: 'other' } })),
      ({ page }) => page.onLoginByCidAndPhone('08-6333-4444', '1101700203450'),
      'isIdLoading',
      'tr(Please try again)',
    ],
    ['ID card OTP without an answer', ({ deps }) => deps.services.postLoginRegisterCidAndPhoneNumber.mockImplementation(offline), ({ page }) => page.onLoginByCidAndPhone('08-6333-4444', '1101700203450'), 'isIdLoading', 'tr(Please check your internet connection)'],
    [
      'QR registration refused for a taken user name',
      ({ deps }) => deps.services.postRegisterByQrcodeKey.mockResolvedValue(login({ status: 400, message: ':map[username:[username duplicate]]' })),
      ({ page }) => page.onRegisterByQrcodeKey('{"k":"v"}'),
      'isLoading',
      'tr(This username already exist.)',
    ],
    ['QR service sign-in without an answer', ({ deps }) => deps.services.postLoginServiceQrcode.mockImplementation(offline), ({ page }) => page.postLoginServiceQrcode('t1', 'clinic'), 'isLoading', 'tr(Please check your internet connection)'],
  ];
  it.each(cases)('%s', async (_name, arrange, act, flag, said) => {
    const o = await opened();
    // Every field is filled even where the act takes its values as arguments, so that the last
    // check can show that a failure on one tab wipes nothing on another.
    o.page.onChangeUserName('demo');
    o.page.onChangePassword('demo1234');
    o.page.onChangePhone('0812345678');
    o.page.onChangeIdPhone('0863334444');
    o.page.onChangeIdCard('1101700203450');
    // The failure is arranged after opening and typing, so it meets the act under test and not the
    // page's own start.
    arrange(o);
    await act(o);
    expect(o.page[flag]).toBe(false);
    expect(o.deps.ui.alert.mock.calls.map((c) => [c[0], c[1]])).toEqual([['Login Error', said]]);
    expect(o.deps.nav.toSendOtpPage).not.toHaveBeenCalled();
    // Phone fields hold their display form, so '0812345678' reads back as '08-1234-5678'; the ID
    // number is kept without separators.
    expect([o.page.userName, o.page.password, o.page.phoneText, o.page.idPhoneText, o.page.idCardText]).toEqual(['demo', 'demo1234', '08-1234-5678', '08-6333-4444', '1101700203450']);
  });
});

describe('an answer that comes after the page was left', () => {
  // Splits a request in two: `send` starts it and hands back its promise, and `answer` releases
  // the reply, leaving room to stop the page in between.
  type Held = (o: Awaited<ReturnType<typeof opened>>) => { send: () => Promise<void>; answer: () => void };
  /** The first call of `mock` answers when the test says. */
  const later = <T,>(mock: { mockImplementationOnce(f: () => Promise<T>): unknown }) => {
    let give!: (v: T) => void;
    mock.mockImplementationOnce(() => new Promise<T>((r) => (give = r)));
    // Returns a wrapper because `give` is still unset at this point; it gets its value when the
    // mock is called. For the same reason the answer must not be given before the request has
    // really gone out.
    return (v: T) => give(v);
  };
  // For scanned links the held step is resolving the address, so the page is left before it is
  // known what kind of link it was.
  const resolvedTo = (link: string): Held => ({ page, deps }) => {
    const give = later<string>(deps.platform.resolveDynamicLink);
    return { send: () => page.pathQrcode('https://corvanta.page.link/abc'), answer: () => give(link) };
  };
  it.each<[string, Held]>([
    ['terms read on the tap open neither the terms nor the register page', ({ page, deps }) => {
      // Opening has already loaded the terms; emptying this field makes the tap read them again,
      // which is the request being held.
      page.consentContentType = '';
      const give = later(deps.services.getConsentCorvanta);
      return { send: () => page.onShowConsent(), answer: () => give(ConsentAppResponse.fromJson({ status: 200, message: 'success', data: { detail: '<p>t</p>', detail2: '<p>p</p>' } })) };
    }],
    ['a code sent to the phone opens no code page', ({ page, deps }) => {
      const give = later(deps.services.postReqOTPLoginRegisV2);
      return { send: () => page.onSendReqOPT('0845556666'), answer: () => give(OtpLoginRegisResponse.fromJson({ status: 200, message: 'success', data: { type_otp: 'login' } })) };
    }],
    ['a code sent for the ID card opens no code page', ({ page, deps }) => {
      const give = later(deps.services.postLoginRegisterCidAndPhoneNumber);
      return { send: () => page.onLoginByCidAndPhone('084-555-6666', '1234567890123'), answer: () => give(CidPhoneNumberResponse.fromJson({ status: 200, message: 'success', data: { type_otp: 'login' } })) };
    }],
    ['a scanned link read as the organisation sign-in opens no organisation page', resolvedTo('https://p.test/l?qr_code_type=login-enterprise&business_name=corvanta')],
    ['a scanned link read as a hook opens no web view', resolvedTo(`https://p.test/l?qr_code_type=hook-vossik-login-biz&url_redirect=${b64('https://id.test/confirm?x=1')}`)],
    ['a service sign-in that asks for a code opens no code page', ({ page, deps }) => {
      const give = later(deps.services.postLoginServiceQrcode);
      return { send: () => page.postLoginServiceQrcode('t1', 'clinic'), answer: () => give(LoginServiceQrcodeResponse.fromJson({ status: 200, message: 'success', data: { account, action: { action_type: 'confirm_otp', message: 'confirm' } } })) };
    }],
  ])('%s', async (_n, held) => {
    const o = await opened();
    const { send, answer } = held(o);
    const sent = send();
    // Gives `send` time to reach the mocked call, which may come after awaits of its own. The
    // order after this is the point of the test: stop first, then answer.
    await settle();
    o.page.stop();
    answer();
    // Waiting for the run to finish shows that it ends normally after the page was left, and the
    // checks that follow cover anything it might have opened late.
    await sent;
    await settle(10);
    expect(opensOf(o.deps)).toEqual([]);
  });
});

describe('a field edited while its request is out', () => {
  type Opened = Awaited<ReturnType<typeof opened>>;
  type Place = {
    /**
     * `Promise<never>` fits a mock of any answer type, which lets one shape describe services that
     * return different responses.
     */
    mock: (o: Opened) => { mockImplementationOnce(f: () => Promise<never>): unknown; mock: { calls: unknown[][] } };
    type: (o: Opened, text: string) => void;
    enabled: (o: Opened) => boolean;
    /** What the button's tap runs. */
    tap: (o: Opened) => unknown;
    /** The request's own run, as any other path would call it. */
    send: (o: Opened) => Promise<void>;
    sent: (call: unknown[]) => unknown;
    refusal: unknown;
  };
  // The two texts in each row must both be complete enough to enable the button, since the second
  // is expected to switch it on again after the answer.
  const places: [string, Place, [first: string, since: string]][] = [
    [
      'Sign In on the user name tab',
      {
        mock: ({ deps }) => deps.services.postLogin,
        type: ({ page }, text) => page.onChangePassword(text),
        enabled: ({ page }) => page.isEnableSignIn,
        tap: ({ page }) => page.onLoginUsername(),
        send: ({ page }) => page.onLoginUsername(),
        sent: (call) => (call[0] as { password: string }).password,
        refusal: login({ status: 400, message: 'invalid username or password' }),
      },
      ['demo1234', 'demo12345'],
    ],
    [
      'Continue on the phone tab',
      {
        mock: ({ deps }) => deps.services.postReqOTPLoginRegisV2,
        type: ({ page }, text) => page.onChangePhone(text),
        enabled: ({ page }) => page.isEnableContinue,
        tap: ({ page }) => page.onContinuePhone(),
        send: ({ page }) => page.onSendReqOPT(page.phoneNumber),
        sent: (call) => (call[0] as { phone: string }).phone,
        refusal: OtpLoginRegisResponse.fromJson({ status: 400, message: 'invalid_phone' }),
      },
      ['0812345678', '0899876543'],
    ],
  ];
  it.each(places)('%s stays off until the answer, sends once, then follows the fields and sends what was typed since', async (_n, p, [first, since]) => {
    const o = await opened();
    // Needed for the user name row, where `type` fills the password alone and the button wants
    // both fields; the phone row is not affected by it.
    o.page.onChangeUserName('demo');
    p.type(o, first);
    let answer!: (v: unknown) => void;
    const mock = p.mock(o);
    mock.mockImplementationOnce(() => new Promise<never>((r) => (answer = r as (v: unknown) => void)));
    // Acts like a real button and does nothing while disabled. `send` skips that check, so the
    // button's state and the guard inside the request method are tested separately.
    const tap = () => p.enabled(o) && p.tap(o);
    // Not awaited, because the run cannot finish until the held answer is released below.
    tap();
    await settle();
    p.type(o, since);
    expect(p.enabled(o)).toBe(false);
    tap();
    // Must return without sending. The mock's one held answer is already taken, so a second
    // request would appear as an extra entry in the recorded calls, with the newer text.
    await p.send(o);
    await settle();
    expect(mock.mock.calls.map(p.sent)).toEqual([first]);

    answer(p.refusal);
    await settle(10);
    expect([o.page.isLoading, p.enabled(o)]).toEqual([false, true]);
    // Proves the button follows the fields again: had the answer simply switched it on, it would
    // stay enabled with an empty field.
    p.type(o, '');
    expect(p.enabled(o)).toBe(false);
    p.type(o, since);
    tap();
    await settle(10);
    // Two sends in all, the second with the later text, so the edit made during the wait was
    // neither lost nor sent early.
    expect(mock.mock.calls.map(p.sent)).toEqual([first, since]);
  });
});
