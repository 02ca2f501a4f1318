import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountModel } from '../../../api/models/authentication/account';
import {
  LoginResponse,
  MirestLoginGotoBizResponse,
  OtpLoginRegisMirestResponse,
  ReqCidPhoneModel,
  ReqOtpMirestModel,
  ReqOtpModel,
} from '../../../api/models/authentication/login';
import { realTimer } from '../otp/otpEntryState';
import { alertRecorder, fakeTr, recorder, type AlertCall, type Call } from '../otp/testing';
import { LoginMirestState, autofillForm } from './loginMirestState';
import { SendOtpMirestState, type SendOtpMirestPageProps } from './sendOtpMirestState';

const account = AccountModel.fromJson({
  mobile_no: '0812345678', account_title_th: 'นาย', first_name_th: 'สมชาย', last_name_th: 'ใจดี',
  account_title_eng: 'Mr.', first_name_eng: 'Somchai', last_name_eng: 'Jaidee',
});

describe('customer phone sign-in', () => {
  function setup(acc = account, answer: Record<string, unknown> = { status: 200, message: 'success', data: { mobile_ref_id: 'mm', refcode: 'RR', type_otp: 'login', otp_uid: 'uu' } }, prefs: Record<string, string> = {}) {
    const calls: Call[] = [];
    const sent: unknown[] = [];
    const alerts: AlertCall[] = [];
    const state = new LoginMirestState({ account: acc, message: 'code-from-qr' }, {
      postSendOtpPhoneMirest: async (r) => (sent.push(r.toJson()), OtpLoginRegisMirestResponse.fromJson(answer)),
      toSendOtpMirestPage: (...args) => void calls.push(['toSendOtpMirestPage', ...args]),
      readPreference: async (k) => prefs[k] ?? null,
      isDarkMode: async () => false,
      appVersion: async () => '1.0.0',
      showAlert: alertRecorder(alerts),
      tr: fakeTr,
    });
    return { state, calls, sent, alerts };
  }

  it.each([
    ['0812345678', '08-1234-5678'],
    ['081 234 5678', '08-1234-5678'],
    ['+66-81-234-5678', '66-8123-45678'],
    ['0812', '08-12'],
    ['', ''],
    [null, ''],
  ])('the number %j is filled as %j', (mobile, form) => {
    expect(autofillForm(mobile)).toBe(form);
  });

  it('fills the field and enables Continue at once; typing follows the ten-digit rule', async () => {
    const { state } = setup();
    await state.start();
    expect([state.phoneText, state.isEnabled]).toEqual(['08-1234-5678', true]);
    state.onPhoneChanged('08-1234-567');
    expect(state.isEnabled).toBe(false);
    state.onPhoneChanged('08-1234-5678');
    expect(state.isEnabled).toBe(true);
  });

  it.each([
    [{}, 'นาย สมชาย ใจดี'],
    [{ language_code: 'th', country_code: 'TH' }, 'นาย สมชาย ใจดี'],
    [{ language_code: 'en', country_code: 'US' }, 'Mr. Somchai Jaidee'],
  ])('the name follows the stored language %j', async (prefs, name) => {
    const { state } = setup(account, undefined, prefs);
    await state.start();
    expect(state.accountName).toBe(name);
  });

  it('another ten-digit number is refused on the device', async () => {
    const { state, sent, alerts } = setup();
    await state.start();
    state.onPhoneChanged('0899999999');
    await state.onContinue();
    expect(sent).toEqual([]);
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['Send Phone Number Error', 'tr(Wrong Number)']]);
    expect(state.phoneText).toBe('08-9999-9999');
  });

  it('sends the stored number and opens the OTP page with the reference', async () => {
    const stored = AccountModel.fromJson({ mobile_no: '081-234-5678' });
    const { state, sent, calls } = setup(stored);
    await state.start();
    await state.onContinue();
    expect(sent).toEqual([{ phone: '081-234-5678' }]);
    expect(calls).toHaveLength(1);
    const [, kind, acc, message, ref, cid] = calls[0]!;
    expect([kind, acc, message]).toEqual(['login', stored, 'code-from-qr']);
    expect(ref).toMatchObject({ mobile_ref_id: 'mm', refcode: 'RR' });
    expect(cid).toEqual(new ReqCidPhoneModel());
    expect([state.isLoading, state.isEnabled]).toEqual([false, false]);
  });

  it('a refused request shows "Login Error"', async () => {
    const { state, alerts, calls } = setup(account, { status: 404, message: 'account not found' });
    await state.start();
    await state.onContinue();
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['Login Error', 'tr(Please try again)']]);
    expect(calls).toEqual([]);
  });

  it.each([
    ['refused: Continue waits for the number to be typed again', { status: 429, message: 'too many requests' }, 'tr(too many requests)', false],
    ['without an answer: the same number may be sent again', new TypeError('Failed to fetch'), 'tr(Please check your internet connection)', true],
  ])('a failed OTP request ends the loading and keeps the number; %s', async (_n, answer, said, again) => {
    const { state, alerts, calls } = setup();
    (state as unknown as { deps: { postSendOtpPhoneMirest: () => Promise<OtpLoginRegisMirestResponse> } }).deps.postSendOtpPhoneMirest = async () => {
      if (answer instanceof Error) throw answer;
      return OtpLoginRegisMirestResponse.fromJson(answer);
    };
    await state.start();
    await state.onContinue();
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['Login Error', said]]);
    expect(calls).toEqual([]);
    expect([state.isLoading, state.phoneText, state.isEnabled]).toEqual([false, '08-1234-5678', again]);
  });
});

describe('customer OTP page', () => {
  const mirestRef = ReqOtpMirestModel.fromJson({ mobile_ref_id: 'mm', refcode: 'RR', type_otp: 'login', otp_uid: 'uu' });
  const cidRef = ReqCidPhoneModel.fromJson({ mobile_ref_id: 'cm', otp_uid: 'cu' });
  const props = (over: Partial<SendOtpMirestPageProps> = {}): SendOtpMirestPageProps => ({
    otpKind: 'login', account, message: 'code-from-qr', reqOtp: mirestRef, reqCidPhone: new ReqCidPhoneModel(), ...over,
  });

  function setup(p: SendOtpMirestPageProps, answer: Record<string, unknown> = { status: 200, message: 'success' }, resend: Record<string, unknown> = { status: 200, message: 'success' }) {
    const calls: Call[] = [];
    const sent: Call[] = [];
    const alerts: AlertCall[] = [];
    let cleared = 0;
    const state = new SendOtpMirestState(p, {
      services: {
        postLoginGotoBizPhoneMirest: async (r) => (sent.push(['mirest-login-register-phone', r.toJson()]), MirestLoginGotoBizResponse.fromJson(answer)),
        postLoginRegisterCidAndPhone: async (r) => (sent.push(['login-register-by-cid-and-phone', r.toJson()]), LoginResponse.fromJson(answer)),
        postSendOtpPhoneMirest: async (r) => (sent.push(['mirest-req-otp-login-register', r.toJson()]), OtpLoginRegisMirestResponse.fromJson(resend)),
      },
      routes: recorder(calls),
      clearDeeplink: async () => void cleared++,
      timer: realTimer,
      isDarkMode: async () => false,
      appVersion: async () => '1.2.3',
      showAlert: alertRecorder(alerts),
      tr: fakeTr,
    });
    return { state, calls, sent, alerts, cleared: () => cleared };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function confirm(p: SendOtpMirestPageProps, answer?: Record<string, unknown>) {
    const s = setup(p, answer);
    await s.state.start();
    s.state.onOtpChanged('123456');
    await s.state.onContinue();
    return s;
  }

  it.each([
    ['Mirest reference', props(), ['mirest-login-register-phone', { phone: '0812345678', consent_status: 'T', mobile_ref_id: 'mm', otp: '123456', type_otp: 'login', vossik: '', type_app: 'android', version_app: '1.2.3', code_login: 'code-from-qr' }]],
    ['empty refcode: ID-card confirmation', props({ reqOtp: new ReqOtpMirestModel(), reqCidPhone: cidRef }), ['login-register-by-cid-and-phone', { consent_status: 'T', mobile_ref_id: 'cm', vossik: '', otp: '123456', otp_uid: 'cu', phone: '0812345678', type_app: 'android', type_otp: 'login', version_app: '1.2.3' }]],
  ])('body: %s', async (_l, p, request) => {
    const s = await confirm(p);
    expect(s.sent).toEqual([request]);
  });

  const accounts = [{ vossik: 'v1', email: 'one@x.test' }];
  const biz = { status: 200, message: 'success', data: { action: { action_type: 'go_to_biz', business_id: 'b1', is_lock_biz: true }, list_accounts: accounts } };
  const copied = Object.assign(new ReqOtpModel(), { mobile_ref_id: 'mm', refcode: 'RR', type_otp: 'login', otp_uid: 'uu', code_login: 'code-from-qr' });
  const cidProps = { reqOtp: new ReqOtpMirestModel(), reqCidPhone: cidRef };
  const outcomes: Array<[string, Partial<SendOtpMirestPageProps>, Record<string, unknown>, Call[]]> = [
    ['login', {}, biz, [['toMyHomePageWithActionJumpToBis', 'go_to_biz', 'b1']]],
    ['login without action', {}, { status: 200, message: 'success' }, [['toMyHomePageWithActionJumpToBis', '', '']]],
    ['register goes home, not to registration complete', { otpKind: 'register' }, biz, [['toMyHomePageWithActionJumpToBis', 'go_to_biz', 'b1']]],
    ['select accounts', { otpKind: 'select accounts' }, biz, [['toSelectAccountPage', accounts, '0812345678', copied, 'mirest']]],
    ['unknown kind: no page change', { otpKind: '' }, biz, []],
    ['ID card login', { ...cidProps }, biz, [['toMyHomePage']]],
    ['ID card select accounts', { ...cidProps, otpKind: 'select accounts' }, biz, [['toSelectAccountPage', accounts, '0812345678', new ReqOtpModel(), '']]],
    ['ID card register', { ...cidProps, otpKind: 'register' }, biz, [['toRegisterCompletePage']]],
  ];
  it.each(outcomes)('outcome: %s', async (_l, over, answer, want) => {
    const s = await confirm(props(over), answer);
    const normalised = s.calls.map((c) => (c[0] === 'toSelectAccountPage' ? [c[0], (c[1] as object[]).map((a) => ({ ...a })), ...c.slice(2)] : c));
    expect(normalised).toEqual(want);
    expect(s.state.isLoading).toBe(false);
  });

  it('a successful Mirest confirmation deletes the stored link', async () => {
    const s = await confirm(props());
    expect(s.cleared()).toBe(1);
  });

  it.each([
    ['Mirest, login', props(), 'Login Error', []],
    ['Mirest, register', props({ otpKind: 'register' }), 'Register Error', []],
    ['ID card: closing also closes the page', props(cidProps), 'Login Error', [['close']]],
  ])('refusal: %s', async (_l, p, title, afterClose) => {
    const s = await confirm(p, { status: 400, message: 'invalid_otp' });
    expect(s.alerts.map((a) => [a.title, a.message])).toEqual([[title, 'tr(invalid_otp)']]);
    s.alerts[0]!.onClose?.();
    expect(s.calls).toEqual(afterClose);
    expect(s.cleared()).toBe(0);
  });

  it.each(['too_many_wrong_otp', 'otp_not_found', 'OTP expired'])('the server\'s %j shows its own text', async (message) => {
    const s = await confirm(props(), { status: 400, message });
    expect(s.alerts.map((a) => a.message)).toEqual([`tr(${message})`]);
  });

  it('the resend asks the customer endpoint with the account number and counts again', async () => {
    const s = setup(props());
    await s.state.start();
    vi.advanceTimersByTime(60_000);
    expect(s.state.isCounting).toBe(false);
    await s.state.onResend();
    expect(s.sent).toEqual([['mirest-req-otp-login-register', { phone: '0812345678' }]]);
    vi.advanceTimersByTime(1000);
    expect([s.state.isCounting, s.state.countdown]).toEqual([true, 59]);
  });

  it('after a resend the confirmation carries the new code\'s reference', async () => {
    const s = setup(props(), undefined, { status: 200, message: 'success', data: { mobile_ref_id: 'mm-2', refcode: 'R2', type_otp: 'login', otp_uid: 'uu-2' } });
    await s.state.start();
    vi.advanceTimersByTime(60_000);
    await s.state.onResend();
    s.state.onOtpChanged('123123');
    await s.state.onContinue();
    expect(s.sent[1]).toEqual(['mirest-login-register-phone', expect.objectContaining({ mobile_ref_id: 'mm-2' })]);
  });

  it('a refused resend offers the link again', async () => {
    const s = setup(props(), undefined, { status: 400, message: 'wait a moment' });
    await s.state.start();
    vi.advanceTimersByTime(60_000);
    await s.state.onResend();
    expect(s.alerts.map((a) => [a.title, a.message])).toEqual([['Login Error', 'tr(Please try again)']]);
    expect([s.state.isCounting, s.state.countdown]).toEqual([false, 60]);
  });
});

describe('an answer that comes after the page was left (the arrow, the back button)', () => {
  const base = { readPreference: async () => null, isDarkMode: async () => false, appVersion: async () => '1.0.0', showAlert: () => {}, tr: fakeTr };

  it('a code sent to the customer number opens no code page over the page shown now', async () => {
    const calls: Call[] = [];
    let give!: (a: OtpLoginRegisMirestResponse) => void;
    const state = new LoginMirestState({ account, message: 'code-from-qr' }, {
      ...base,
      postSendOtpPhoneMirest: () => new Promise((r) => (give = r)),
      toSendOtpMirestPage: (...args) => void calls.push(['toSendOtpMirestPage', ...args]),
    });
    await state.start();
    const sending = state.onContinue();
    state.stop();
    give(OtpLoginRegisMirestResponse.fromJson({ status: 200, message: 'success', data: { mobile_ref_id: 'mm', refcode: 'RR', type_otp: 'login', otp_uid: 'uu' } }));
    await sending;
    expect(calls).toEqual([]);
  });

  it.each<[string, Partial<SendOtpMirestPageProps>]>([
    ['the Mirest code', {}],
    ['the ID-card code', { reqOtp: new ReqOtpMirestModel(), reqCidPhone: ReqCidPhoneModel.fromJson({ mobile_ref_id: 'cm', otp_uid: 'cu' }) }],
  ])('%s confirmed for several accounts opens no choice of them over the page shown now', async (_n, over) => {
    const calls: Call[] = [];
    // the path the reference picks asks one of them
    const later = <T,>() => {
      let answer: ((v: T) => void) | undefined;
      return { asked: () => new Promise<T>((r) => (answer = r)), give: (v: T) => answer?.(v) };
    };
    const mirest = later<MirestLoginGotoBizResponse>();
    const cid = later<LoginResponse>();
    const answer = { status: 200, message: 'success', data: { list_accounts: [{ vossik: 'v1' }] } };
    const state = new SendOtpMirestState(
      { otpKind: 'select accounts', account, message: 'code-from-qr', reqOtp: ReqOtpMirestModel.fromJson({ mobile_ref_id: 'mm', refcode: 'RR', type_otp: 'login', otp_uid: 'uu' }), reqCidPhone: new ReqCidPhoneModel(), ...over },
      {
        ...base,
        services: { postLoginGotoBizPhoneMirest: mirest.asked, postLoginRegisterCidAndPhone: cid.asked, postSendOtpPhoneMirest: () => new Promise(() => {}) },
        routes: recorder(calls),
        clearDeeplink: async () => {},
        timer: realTimer,
      },
    );
    await state.start();
    state.onOtpChanged('123456');
    const confirming = state.onContinue();
    state.stop();
    mirest.give(MirestLoginGotoBizResponse.fromJson(answer));
    cid.give(LoginResponse.fromJson(answer));
    await confirming;
    expect(calls).toEqual([]);
  });
});
