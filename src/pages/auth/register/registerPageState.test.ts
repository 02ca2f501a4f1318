/*
 * Drives the registration page's state without a screen: the tests type into it, tap its buttons,
 * and compare what was sent, where it navigated and which alerts it raised. `setup` builds the
 * page on fakes that append to arrays, and `fill` types the user-name form. Server answers are
 * plain JSON passed through the models' `fromJson`, so parsing is exercised along with the
 * branching. Tests that leave the page call `start` first and `stop` later; the others use the
 * state straight from its constructor.
 */
import { describe, expect, it } from 'vitest';
import { LoginResponse, OtpLoginRegisResponse, ReqCidPhoneModel } from '../../../api/models/authentication/login';
import { FakePreferences } from '../../../platform/preferences';
import { alertRecorder, fakeTr, recorder, type AlertCall, type Call } from '../otp/testing';
import { RegisterPageState, ruleMarks, usernameInput, type RegisterDeps } from './registerPageState';

/**
 * An answer left out falls back to a success, so a test names only what it is about. `register`,
 * `otp`, `key` and `vorbel` replace the JSON of one service; `services` replaces the function
 * itself, for requests that must fail or stay pending.
 */
function setup(
  answers: { register?: Record<string, unknown>; otp?: Record<string, unknown>; key?: Record<string, unknown>; vorbel?: Record<string, unknown>; services?: Partial<RegisterDeps['services']>; updateLanguage?: RegisterDeps['updateLanguage'] } = {},
) {
  const calls: Call[] = [];
  const sent: Call[] = [];
  const alerts: AlertCall[] = [];
  const prefs = new FakePreferences();
  let closed = 0;
  /** The stored language each time the page called back. */
  const told: (string | undefined)[] = [];
  // Filled when the page opens the scanner; `scan` then plays the scanner handing back a text.
  // Calling `scan` before `onRegisterByQrCode` throws, since this is still null.
  let scanned: ((text: string) => void) | null = null;
  const okAnswer = { status: 200, message: 'success' };
  const deps: RegisterDeps = {
    prefs,
    updateLanguage: answers.updateLanguage ?? (async () => {}),
    services: {
      // The comma expression records the request first and then yields the answer, so a refused
      // request is in `sent` too.
      postRegisterUsername: async (r) => (sent.push(['register-username', r.toJson()]), LoginResponse.fromJson(answers.register ?? okAnswer)),
      postReqOTPLoginRegisV2: async (r) =>
        (sent.push(['req-otp-login-register', r.toJson()]), OtpLoginRegisResponse.fromJson(answers.otp ?? { ...okAnswer, data: { refcode: 'RC', mobile_ref_id: 'M' } })),
      postRegisterByQrcodeKey: async (r) => (sent.push(['v2 register-by-qrcode-vorbel', r.toJson()]), LoginResponse.fromJson(answers.key ?? okAnswer)),
      // The spread below must stay last: a function from `services` then wins over the default,
      // and its requests leave nothing in `sent`.
      postRegisterByQrcodeVorbel: async (r) => (sent.push(['v1 register-by-qrcode-vorbel', r.toJson()]), LoginResponse.fromJson(answers.vorbel ?? okAnswer)),
      ...answers.services,
    },
    routes: recorder<RegisterDeps['routes']>(calls, { qrCodeScanPage: (cb: (t: string) => void) => void (scanned = cb) }),
    openHelpChat: () => {},
    showAlert: alertRecorder(alerts),
    tr: fakeTr,
  };
  // The language is read at the moment of the callback, so `told` shows both how often the opener
  // was called and what it would have found stored.
  const state = new RegisterPageState({ callback: () => void (closed++, told.push(prefs.values.get('language_code'))) }, deps);
  // `closed` is a function because the count is a plain number: returned directly, it would stay
  // at 0.
  return { state, calls, sent, alerts, prefs, told, closed: () => closed, scan: (t: string) => scanned!(t) };
}

/**
 * Skips only undefined; an empty string is passed on, so `mobile: ''` really empties the field.
 * The page's own handlers are used, so masking, filtering and the marks run as they do for typing.
 */
function fill(s: RegisterPageState, f: { mobile?: string; username?: string; password?: string; confirm?: string }) {
  if (f.mobile !== undefined) s.onMobileChanged(f.mobile);
  if (f.username !== undefined) s.onUsernameChanged(f.username);
  if (f.password !== undefined) s.onPasswordChanged(f.password);
  if (f.confirm !== undefined) s.onConfirmChanged(f.confirm);
}

/**
 * Passes each check of the user-name form: ten digits, a name of eight characters that starts with
 * a letter, a password of eight and an equal confirmation. Tests spread their deviation over it.
 */
const valid = { mobile: '0812345678', username: 'newuser1', password: 'secret12', confirm: 'secret12' };

describe('live marks', () => {
  // '1abcdef' has enough characters for mark 3 but starts with a digit, so mark 1 fails; 'a' fails
  // mark 1 because the pattern wants a second character. '%abcdefg' is long enough, yet '%' is
  // outside the set the first password character must come from, while '!' is inside it.
  const cases: Array<[string, string, boolean[]]> = [
    ['', '', [false, true, false, false, false]],
    ['a', '', [false, true, false, false, false]],
    ['1abcdef', '', [false, true, true, false, false]],
    ['ab', '', [true, true, false, false, false]],
    ['abcdef', '', [true, true, true, false, false]],
    ['', '12345678', [false, true, false, false, true]],
    ['', 'abc', [false, true, false, true, false]],
    ['', '!abcdefg', [false, true, false, true, true]],
    ['', '%abcdefg', [false, true, false, false, true]],
    ['', 'abcdefgh', [false, true, false, true, true]],
  ];
  it.each(cases)('user name %j, password %j', (username, password, marks) => {
    expect(ruleMarks(username, password)).toEqual(marks);
  });

  it('the user name takes letters and digits only, so mark 2 holds from the first change', () => {
    const { state } = setup();
    // '!', '@', '#' and the space are dropped before the marks are worked out, so the second mark
    // only sees 'abcdef'.
    state.onUsernameChanged('ab!c@d#e f');
    expect([state.usernameText, state.marks[1]]).toEqual(['abcdef', true]);
    expect(usernameInput('ก1-a')).toBe('1a');
  });

  it('Continue is enabled as soon as the last mark holds, in either order', () => {
    const { state } = setup();
    // The password alone gives marks 2, 4 and 5. 'newuse' adds 1 and 3 with exactly six
    // characters; 'secret1' then has seven and loses mark 5, which disables the button again.
    state.onPasswordChanged('secret12');
    expect(state.isContinueEnabled).toBe(false);
    state.onUsernameChanged('newuse');
    expect(state.isContinueEnabled).toBe(true);
    state.onPasswordChanged('secret1');
    expect(state.isContinueEnabled).toBe(false);
  });
});

describe('field checks on Continue', () => {
  // Each row changes at most one field and asks `validate` directly. For an empty or short user
  // name or password that is the way to see the message: the marks keep Continue disabled then,
  // and `onContinue` returns before its checks.
  const checks: Array<[string, 'mobile' | 'username' | 'password' | 'confirm', Partial<typeof valid>, string | null]> = [
    ['mobile empty', 'mobile', { mobile: '' }, 'Please Fill Data'],
    ['mobile short', 'mobile', { mobile: '081234567' }, 'Please fill your mobile number completely.'],
    ['mobile complete', 'mobile', {}, null],
    ['user name empty', 'username', { username: '' }, 'Please Fill Data'],
    ['user name short', 'username', { username: 'abc12' }, 'Must have at least 6 characters and no special characters.'],
    ['user name fine', 'username', {}, null],
    ['password empty', 'password', { password: '' }, 'Please Fill Data'],
    ['password of 7', 'password', { password: 'secret1' }, 'Must have at least 8 characters.'],
    ['password of 8', 'password', {}, null],
    ['confirmation empty', 'confirm', { confirm: '' }, 'Please Fill Data'],
    ['confirmation differs', 'confirm', { confirm: 'secret13' }, 'Passwords Do Not Match'],
    ['confirmation equal', 'confirm', {}, null],
  ];
  it.each(checks)('%s', (_label, field, over, message) => {
    const { state } = setup();
    fill(state, { ...valid, ...over });
    expect(state.validate(field)).toBe(message);
  });

  // The first row breaks two fields and expects a message at the mobile number only, since the
  // loop stops at the first failure. User name and password stay valid in these rows, otherwise
  // Continue would be disabled and no check would run.
  const order: Array<[string, Partial<typeof valid>, string, string]> = [
    ['mobile and confirmation wrong', { mobile: '08', confirm: 'x' }, 'mobile', 'Please fill your mobile number completely.'],
    ['confirmation only', { confirm: '' }, 'confirm', 'Please Fill Data'],
    ['mismatch', { confirm: 'secret99' }, 'confirm', 'Passwords Do Not Match'],
  ];
  it.each(order)('only the first failing field shows its message: %s', async (_label, over, field, message) => {
    const { state, sent } = setup();
    fill(state, { ...valid, ...over });
    await state.onContinue();
    expect(Object.entries(state.errors).filter(([, v]) => v !== null)).toEqual([[field, message]]);
    expect(sent).toEqual([]);
  });
});

describe('register by user name', () => {
  it('sends its own form\'s fields and opens the registration complete page', async () => {
    const { state, sent, calls } = setup();
    fill(state, valid);
    // The other form holds a different number, so a mix-up of the two would show in the request.
    state.onPhoneChanged('0899999999');
    await state.onContinue();
    expect(sent).toEqual([['register-username', { mobile_no: '0812345678', password: 'secret12', username: 'newuser1' }]]);
    expect(calls).toEqual([['toRegisterCompletePage']]);
  });

  it('a duplicate user name is shown at the field until Continue is tapped again', async () => {
    // The page recognises a duplicate by comparing the whole message with a constant. Another
    // message with status 400 ends in an alert, as in the next test.
    const { state, alerts, sent } = setup({ register: { status: 400, message: ':map[username:[username duplicate]]' } });
    fill(state, valid);
    await state.onContinue();
    expect([state.isUsernameTaken, state.errors.username, alerts]).toEqual([true, 'This username already exist.', []]);
    // The button is enabled again although the name was refused: it follows the marks, which know
    // nothing of taken names.
    expect([state.isRequestRunning, state.isContinueEnabled]).toEqual([false, true]);
    // The flag is cleared before the checks run, so the next name is sent.
    state.onUsernameChanged('otheruser');
    await state.onContinue();
    expect(sent.map((c) => (c[1] as { username: string }).username)).toEqual(['newuser1', 'otheruser']);
  });

  it('another refusal shows "Register Error" with the translated message and keeps the form', async () => {
    const { state, alerts } = setup({ register: { status: 400, message: 'invalid_otp' } });
    fill(state, valid);
    await state.onContinue();
    // 'tr(...)' shows that the text went through translation. 'invalid_otp' is kept as its own
    // key, whereas a refusal such as 'qr expired' in the tests below turns into 'Please try
    // again'.
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['Register Error', 'tr(invalid_otp)']]);
    expect([state.usernameText, state.passwordText, state.isContinueEnabled]).toEqual(['newuser1', 'secret12', true]);
  });
});

describe('register by phone', () => {
  // Ten digits are needed, and one digit repeated ten times is refused. Dashes do not count.
  // Twelve typed digits enable the button because the surplus is cut off before the rule asks for
  // exactly ten.
  const cases: Array<[string, boolean]> = [
    ['081234567', false],
    ['0000000000', false],
    ['0812345678', true],
    ['08-1234-5678', true],
    ['081234567899', true],
  ];
  it.each(cases)('%s enables Continue: %s', (text, enabled) => {
    const { state } = setup();
    state.onPhoneChanged(text);
    expect(state.isPhoneContinueEnabled).toBe(enabled);
  });

  it('asks for a registration OTP and opens the OTP page with it', async () => {
    const { state, sent, calls } = setup();
    state.onMobileChanged('0811111111');
    state.onPhoneChanged('0823456789');
    expect(state.phoneText).toBe('08-2345-6789');
    await state.onPhoneContinue();
    expect(sent).toEqual([['req-otp-login-register', { phone: '0823456789', type_otp: 'register', code: '' }]]);
    expect(calls).toHaveLength(1);
    // A recorded call is the route's name followed by its arguments in order. This path has no id
    // card number, so an empty string and an untouched `ReqCidPhoneModel` fill those places.
    const [name, kind, phone, idCard, ref, cid, flow] = calls[0]!;
    expect([name, kind, phone, idCard, flow]).toEqual(['toSendOtpPage', 'register', '0823456789', '', 'register']);
    expect(ref).toMatchObject({ refcode: 'RC', mobile_ref_id: 'M' });
    expect(cid).toEqual(new ReqCidPhoneModel());
    expect([state.isRequestRunning, state.isPhoneContinueEnabled]).toEqual([false, true]);
  });

  // The number may already have accounts: the answer's kind, not the form, decides what the code confirms.
  const kinds: Array<[string | undefined, string]> = [
    ['register', 'register'],
    ['login', 'login'],
    ['select accounts', 'select accounts'],
    ['', 'register'],
    [undefined, 'register'],
  ];
  it.each(kinds)('an OTP answer of kind %j opens the OTP page as %j', async (answered, kind) => {
    const { state, calls } = setup({ otp: { status: 200, message: 'success', data: { refcode: 'RC', mobile_ref_id: 'M', type_otp: answered } } });
    state.onPhoneChanged('0823456789');
    await state.onPhoneContinue();
    // Only the route and its first argument are compared; the test above covers the rest.
    expect(calls.map((c) => c.slice(0, 2))).toEqual([['toSendOtpPage', kind]]);
  });

  it('a refused OTP request shows "Register Error"', async () => {
    const { state, alerts, calls } = setup({ otp: { status: 400, message: 'phone is invalid' } });
    state.onPhoneChanged('0823456789');
    await state.onPhoneContinue();
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['Register Error', 'tr(Please try again)']]);
    expect(calls).toEqual([]);
  });
});

describe('register by a scanned code', () => {
  // A complete data code. The rows below drop one field or change its type, and the model must
  // refuse both. `JSON.stringify` leaves out an undefined field, so `hospital_code: undefined`
  // gives a text without it.
  const data = { account_title_th: 'นาย', first_name_th: 'ก', last_name_th: 'ข', id_card_num: '1101700203451', first_name_eng: 'A', last_name_eng: 'B', birth_date: '1990-01-01', mobile_no: '0812345678', hospital_code: 'H1' };
  // The last column is the service expected, or null for a refusal with nothing sent. Data codes
  // are JSON objects and have outer braces like key codes, so the words 'id_card_num' have to
  // decide first. '{}' still counts as a key code; a single '{' lacks the closing brace.
  const texts: Array<[string, string, string | null]> = [
    ['data code', JSON.stringify(data), 'v1 register-by-qrcode-vorbel'],
    ['data code that is also in braces', JSON.stringify({ ...data, key: '{x}' }), 'v1 register-by-qrcode-vorbel'],
    ['data code without hospital_code', JSON.stringify({ ...data, hospital_code: undefined }), null],
    ['data code with a number', JSON.stringify({ ...data, mobile_no: 812345678 }), null],
    ['not JSON but mentions id_card_num', 'id_card_num=1', null],
    ['key code', '{abc-123}', 'v2 register-by-qrcode-vorbel'],
    ['"{}"', '{}', 'v2 register-by-qrcode-vorbel'],
    ['a single "{"', '{', null],
    ['empty', '', null],
    ['a link', 'https://example.test/x', null],
  ];
  it.each(texts)('%s', async (_label, text, path) => {
    const s = setup();
    s.state.onRegisterByQrCode();
    s.scan(text);
    // The scanner's callback returns nothing to await. A timer fires after the pending promise
    // steps, so the fake's answer has been handled to its end by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.sent.map((c) => c[0])).toEqual(path === null ? [] : [path]);
    expect([s.state.isPageBusy, s.state.isRequestRunning]).toEqual([false, false]);
    expect(s.alerts.map((a) => `${a.title}: ${a.message}`)).toEqual(path === null ? ['Register Error: tr(invalid_qrcode)'] : []);
  });

  it.each<[string, 'key' | 'vorbel', () => Promise<LoginResponse>, string]>([
    ['a key code sent without an answer', 'key', () => Promise.reject(new TypeError('Failed to fetch')), 'tr(Please check your internet connection)'],
    ['a data code sent without an answer', 'vorbel', () => Promise.reject(new TypeError('Failed to fetch')), 'tr(Please check your internet connection)'],
    ['a key code refused', 'key', async () => LoginResponse.fromJson({ status: 500, message: 'qr expired' }), 'tr(Please try again)'],
  ])('%s: the page is no longer busy, the form is as typed, the alert says why', async (_label, kind, answer, said) => {
    const s = setup({ services: kind === 'key' ? { postRegisterByQrcodeKey: answer } : { postRegisterByQrcodeVorbel: answer } });
    fill(s.state, valid);
    s.state.onRegisterByQrCode();
    s.scan(kind === 'key' ? '{k}' : JSON.stringify(data));
    await new Promise((r) => setTimeout(r, 0));
    // Sending a code disables Continue even though the form is not used. The button is worked out
    // again from the marks afterwards, so with a valid form typed in it must come back enabled.
    expect([s.state.isPageBusy, s.state.isRequestRunning, s.state.isContinueEnabled]).toEqual([false, false, true]);
    expect([s.state.mobileDigits, s.state.usernameText, s.state.passwordText]).toEqual([valid.mobile, valid.username, valid.password]);
    expect(s.alerts.map((a) => `${a.title}: ${a.message}`)).toEqual([`Register Error: ${said}`]);
    expect(s.calls).toEqual([]);
  });

  // The last two columns are the routes taken and the alerts shown. `show_message` counts for a
  // key code only: the same answer to a data code opens the completion page. A duplicate user name
  // is an alert here, not a message at the field.
  const outcomes: Array<[string, 'key' | 'vorbel', Record<string, unknown>, Call[], string[]]> = [
    ['go_to_biz opens the organisation', 'key', { status: 200, message: 'success', data: { action: { action_type: 'go_to_biz', business_id: 'b1' } } }, [['toPrivateServiceNewUiV2', 'b1']], []],
    ['show_message on a key code', 'key', { status: 200, message: 'success', data: { action: { action_type: 'show_message', message: 'Joined' } } }, [], ['Successed: tr(Joined)']],
    ['show_message on a data code', 'vorbel', { status: 200, message: 'success', data: { action: { action_type: 'show_message', message: 'Joined' } } }, [['toRegisterCompletePage']], []],
    ['no action', 'vorbel', { status: 200, message: 'success' }, [['toRegisterCompletePage']], []],
    ['duplicate user name', 'key', { status: 400, message: ':map[username:[username duplicate]]' }, [], ['Register Error: tr(This username already exist.)']],
    ['other refusal', 'vorbel', { status: 400, message: 'qr expired' }, [], ['Register Error: tr(Please try again)']],
  ];
  it.each(outcomes)('%s', async (_label, kind, answer, routes, alerts) => {
    // The kind doubles as the name of the `setup` option, so the answer reaches the matching
    // service.
    const s = setup({ [kind]: answer });
    const text = kind === 'key' ? '{k}' : JSON.stringify(data);
    // Called without the scanner, so its promise can be awaited and no timer is needed.
    await s.state.pathQrcode(text);
    // Cut to two entries to leave out the callback that `toPrivateServiceNewUiV2` also gets: a
    // function made inside the page has no equal to compare it with.
    expect(s.calls.map((c) => c.slice(0, 2))).toEqual(routes);
    expect(s.alerts.map((a) => `${a.title}: ${a.message}`)).toEqual(alerts);
    expect(s.state.isPageBusy).toBe(false);
  });
});

describe('an answer that comes after the page was left (the arrow, the back button)', () => {
  // Each row holds the service to keep pending, the action that sends, and a success that would
  // open a page if the person were still there. `never` lets one promise fit services with
  // different answer types.
  it.each<[string, (answer: Promise<never>) => Partial<RegisterDeps['services']>, (s: RegisterPageState) => Promise<void>, unknown]>([
    ['a registration code asked opens no code page', (a) => ({ postReqOTPLoginRegisV2: () => a }), (s) => (s.onPhoneChanged('0823456789'), s.onPhoneContinue()), OtpLoginRegisResponse.fromJson({ status: 200, message: 'success', data: { refcode: 'RC', mobile_ref_id: 'M', type_otp: 'register' } })],
    ['a key code that joins an organisation opens no organisation page', (a) => ({ postRegisterByQrcodeKey: () => a }), (s) => s.pathQrcode('{k}'), LoginResponse.fromJson({ status: 200, message: 'success', data: { action: { action_type: 'go_to_biz', business_id: 'b1' } } })],
  ])('%s', async (_n, services, send, answer) => {
    let give!: (v: never) => void;
    const s = setup({ services: services(new Promise<never>((r) => (give = r))) });
    await s.state.start();
    // The handlers run synchronously up to their first wait on the service, so the request is
    // already out when `stop` is called, and the answer lands only after that.
    const sent = send(s.state);
    s.state.stop();
    give(answer as never);
    await sent;
    expect(s.calls).toEqual([]);
  });
});

describe('chrome and lifecycle', () => {
  it('reads the stored English, switches to Thai, and calls back when it goes', async () => {
    const s = setup();
    // The label names the language the button leads to, so stored English shows 'ไทย'.
    s.prefs.values.set('language_code', 'en');
    s.prefs.values.set('country_code', 'US');
    await s.state.start();
    expect([s.state.languageLabel, s.state.isThai]).toEqual(['ไทย', false]);
    await s.state.onLanguage();
    expect([s.state.languageLabel, s.state.isThai]).toEqual(['ENGLISH', true]);
    s.state.stop();
    expect(s.closed()).toBe(1);
  });

  it('a language whose texts cannot be fetched leaves the button as it was, says so and tells nobody twice', async () => {
    const s = setup({ updateLanguage: () => Promise.reject(new TypeError('Failed to fetch')) });
    await s.state.start();
    const before = [s.state.languageLabel, s.state.isThai];
    await s.state.onLanguage();
    expect([s.state.languageLabel, s.state.isThai]).toEqual(before);
    expect(s.alerts).toEqual([{ title: 'Error', message: fakeTr('Please check your internet connection'), onClose: undefined }]);
    s.state.stop();
    // One callback, from the leaving alone: the failed switch returned before it could report a
    // change.
    expect(s.told).toEqual(['th']);
  });

  it('a language switch that lands after the page was left calls back again, once the language is stored', async () => {
    let land: () => void = () => {};
    // `land` completes the switch by hand. It stores the language before it resolves, so the
    // callback that follows reads the new one.
    const s = setup({ updateLanguage: (language) => new Promise<void>((r) => (land = () => (s.prefs.values.set('language_code', language), r()))) });
    await s.state.start();
    const switching = s.state.onLanguage();
    s.state.stop();
    expect(s.closed()).toBe(1);
    land();
    await switching;
    // 'th' was read on leaving, while the switch was still out; 'en' came with the second
    // callback, once `onLanguage` had resumed.
    expect(s.told).toEqual(['th', 'en']);
  });
});
