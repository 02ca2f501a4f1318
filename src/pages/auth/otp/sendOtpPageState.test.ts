/*
 * Checks SendOtpPageState without rendering anything: code entry, request bodies, what opens after
 * a confirmation, failures, and the resend countdown. A state is built on recording doubles for
 * the routes, services, alerts and business-id storage, then driven through onOtpChanged,
 * onContinue and onResend, and the recorded lists are compared with what is expected. Time is
 * faked, so the countdown moves when a test advances it. Most tests use a started state, because
 * starting reads the app version and begins the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CidPhoneNumberResponse,
  LoginResponse,
  OtpLoginRegisResponse,
  ReqCidPhoneModel,
  ReqOtpModel,
} from '../../../api/models/authentication/login';
import { ParseError } from '../../../api/models/json';
import { realTimer } from './otpEntryState';
import { SendOtpPageState, type SendOtpPageProps, type SendOtpServices } from './sendOtpPageState';
import { alertRecorder, fakeTr, flush, loginAnswer, recorder, type AlertCall, type Call } from './testing';

/**
 * Its refcode is what sends Continue down the phone path, or the organisation path when flow is
 * 'enterpriseLogin'.
 */
const phoneRef = ReqOtpModel.fromJson({ mobile_ref_id: 'm-1', refcode: 'ABCD', type_otp: 'login', otp_uid: 'u-1', code_login: 'c-1' });
/**
 * Used together with a fresh ReqOtpModel, so that path falls through to 'cid'. The ID-card number
 * plays no part in that choice; it decides which request a resend makes.
 */
const cidRef = ReqCidPhoneModel.fromJson({ type_otp: 'login', mobile_ref_id: 'cm-1', refcode: 'CIDR', otp_uid: 'cu-1' });

function props(over: Partial<SendOtpPageProps> = {}): SendOtpPageProps {
  // The overrides come last, so a case names just the props that differ from a plain phone login.
  return { otpKind: 'login', phoneNumber: '0812345678', idCardNumber: '', reqOtp: phoneRef, reqCidPhone: new ReqCidPhoneModel(), flow: '', ...over };
}

const ok200 = (json: Record<string, unknown> = {}) => loginAnswer(json);
const refused = LoginResponse.fromJson({ status: 400, message: 'invalid_otp' });

type Resend = { status: number; message: string; data?: Record<string, string>; retry_after?: number };
const NEW_PHONE_REF = { mobile_ref_id: 'm-2', refcode: 'NEW', type_otp: 'login', otp_uid: 'u-2' };
const NEW_CID_REF = { type_otp: 'login', mobile_ref_id: 'cm-2', refcode: 'CIDN', otp_uid: 'cu-2' };

/**
 * Builds the state but does not start it, which leaves room to test or alter it before the version
 * is read and the timer runs. The answer may be a pending promise, which lets a test act while a
 * confirmation is still under way.
 */
function setup(p: SendOtpPageProps, answer: LoginResponse | Promise<LoginResponse> = ok200(), resend: Resend = { status: 200, message: 'success' }) {
  const calls: Call[] = [];
  const sent: Call[] = [];
  const alerts: AlertCall[] = [];
  const stored: string[] = [];
  // One recorder serves the three confirmation endpoints; the name stored with the body shows
  // which path was taken. Because the function is async, a promise passed as the answer is waited
  // for here.
  const confirm = (name: string) => async (r: { toJson(): object }) => {
    sent.push([name, r.toJson()]);
    return answer;
  };
  const services: SendOtpServices = {
    postLoginRegisterPhone: confirm('login-register-phone'),
    postAzureLoginRegisterPhone: confirm('azure/login-register-phone'),
    postLoginRegisterCidAndPhone: confirm('login-register-by-cid-and-phone'),
    postReqOTPLoginRegisV2: async (r) => {
      sent.push(['req-otp-login-register', r.toJson()]);
      // The resend values are spread after data, so a case that brings its own data replaces the
      // new reference, and an empty object stands for an answer without one.
      return OtpLoginRegisResponse.fromJson({ data: NEW_PHONE_REF, ...resend });
    },
    postLoginRegisterCidAndPhoneNumber: async (r) => {
      sent.push(['req-otp-login-by-cid', r.toJson()]);
      return CidPhoneNumberResponse.fromJson({ data: NEW_CID_REF, ...resend });
    },
  };
  const state = new SendOtpPageState(p, {
    routes: recorder(calls),
    services,
    // Keeps the ids in order, blank ones included, so a test can tell a blank id being saved from
    // no save at all.
    saveCurrentBis: async (id) => void stored.push(id),
    timer: realTimer,
    isDarkMode: async () => false,
    appVersion: async () => '2.3.4',
    showAlert: alertRecorder(alerts),
    tr: fakeTr,
  });
  return { state, calls, sent, alerts, stored };
}

async function started(p: SendOtpPageProps, answer?: LoginResponse | Promise<LoginResponse>, resend?: Resend) {
  const s = setup(p, answer, resend);
  // Waiting for the start means versionApp and typeApp are filled in before a code is sent.
  await s.state.start();
  return s;
}

// The fakes must be installed before a state starts. realTimer looks up the global setInterval
// when it is called, so the countdown then runs on fake time and getTimerCount can see it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('code entry', () => {
  it('enables Continue on the sixth digit only, and keeps digits alone', async () => {
    const { state } = await started(props());
    // The entries run in order on one state: going from six digits back to five must disable
    // Continue again. '12a34b56' loses its letters and becomes '123456', and '1234567' is cut to
    // the same six digits.
    const seen = ['12345', '123456', '12345', '12a34b56', '1234567'].map((t) => {
      state.onOtpChanged(t);
      return [state.otpCode, state.isEnabled];
    });
    expect(seen).toEqual([['12345', false], ['123456', true], ['12345', false], ['123456', true], ['123456', true]]);
  });

  it('sends once: the first Continue disables the button until the code is completed again', async () => {
    const { state, sent } = await started(props(), refused);
    state.onOtpChanged('123456');
    // Not awaited on purpose: onContinue sets its flags synchronously before the request is
    // answered, so the next line can see the loading state.
    const first = state.onContinue();
    expect([state.isLoading, state.isEnabled]).toEqual([true, false]);
    // This second call returns at the guard, since the button is disabled and loading, and adds no
    // request.
    await state.onContinue();
    await first;
    expect(sent).toHaveLength(1);
    // A refusal is a normal answer and not an exception, so Continue stays disabled although six
    // digits are still there. It takes another change of the entry to enable it.
    expect([state.isLoading, state.isEnabled, state.otpCode]).toEqual([false, false, '123456']);
  });
});

describe('request body per path', () => {
  const common = { consent_status: 'T', otp: '654321', vossik: '', type_app: 'android', version_app: '2.3.4' };
  // The phone path sends a blank otp_uid even though its reference holds 'u-1', while the other
  // two paths send theirs. A reference without a refcode still counts as a phone reference,
  // because refTaken treats an absent value as present.
  const cases: Array<[string, SendOtpPageProps, string, Record<string, string>]> = [
    ['phone', props(), 'login-register-phone', { phone: '0812345678', mobile_ref_id: 'm-1', type_otp: 'login', otp_uid: '' }],
    ['phone, refcode absent', props({ reqOtp: ReqOtpModel.fromJson({ mobile_ref_id: 'm-9' }) }), 'login-register-phone', { phone: '0812345678', mobile_ref_id: 'm-9', type_otp: 'login', otp_uid: '' }],
    ['organisation', props({ flow: 'enterpriseLogin', otpKind: 'register' }), 'azure/login-register-phone', { phone: '0812345678', mobile_ref_id: 'm-1', type_otp: 'register', otp_uid: 'u-1' }],
    ['ID card', props({ reqOtp: new ReqOtpModel(), reqCidPhone: cidRef, idCardNumber: '1101700203451' }), 'login-register-by-cid-and-phone', { phone: '0812345678', mobile_ref_id: 'cm-1', type_otp: 'login', otp_uid: 'cu-1' }],
  ];
  it.each(cases)('%s', async (_label, p, path, body) => {
    const { state, sent } = await started(p);
    state.onOtpChanged('654321');
    await state.onContinue();
    expect(sent).toEqual([[path, { ...common, ...body }]]);
  });

  it('a code sent before the version is read carries empty app fields', async () => {
    // Uses setup without starting, so the app fields still hold their initial blanks; sending is
    // not held back for them.
    const s = setup(props());
    s.state.onOtpChanged('654321');
    await s.state.onContinue();
    expect(s.sent[0]![1]).toMatchObject({ type_app: '', version_app: '' });
  });
});

describe('outcome per path', () => {
  const accounts = [{ vossik: 'v1', email: 'a@x.test' }];
  const enterprise = { flow: 'enterpriseLogin' };
  const cid = { reqOtp: new ReqOtpModel(), reqCidPhone: cidRef, idCardNumber: '1101700203451' };
  // What the accounts page should receive on the ID-card path: four fields copied from the ID-card
  // reference into a ReqOtpModel, with code_login blank.
  const cidCopy = Object.assign(new ReqOtpModel(), { mobile_ref_id: 'cm-1', refcode: 'CIDR', type_otp: 'login', otp_uid: 'cu-1', code_login: '' });
  // Columns are label, changed props, answer body, expected route calls and saved business ids.
  // The paths differ for go_to_biz without an id: a phone login goes to plain home, while the
  // organisation path saves a blank id and still jumps. The ID-card path ignores the action
  // altogether.
  const cases: Array<[string, Partial<SendOtpPageProps>, Record<string, unknown>, Call[], string[]]> = [
    ['phone login, no action', {}, {}, [['toMyHomePage']], []],
    ['phone login, go_to_biz without business id', {}, { data: { action: { action_type: 'go_to_biz' } } }, [['toMyHomePage']], []],
    ['phone login, go_to_biz locked', {}, { data: { action: { action_type: 'go_to_biz', business_id: 'b1', is_lock_biz: true } } }, [['toMyHomePageWithActionLockBiz', 'b1']], []],
    ['phone login, go_to_biz', {}, { data: { action: { action_type: 'go_to_biz', business_id: 'b1' } } }, [['toMyHomePageWithActionJumpToBis', 'go_to_biz', 'b1']], []],
    ['phone login, show_message', {}, { data: { action: { action_type: 'show_message', business_id: 'b1' } } }, [['toMyHomePage']], []],
    ['phone select accounts', { otpKind: 'select accounts' }, { data: { list_accounts: accounts } }, [['toSelectAccountPage', accounts, '0812345678', phoneRef, '']], []],
    ['phone register', { otpKind: 'register' }, {}, [['toRegisterCompletePage']], []],
    ['organisation select accounts', { ...enterprise, otpKind: 'select accounts' }, { data: { list_accounts: accounts } }, [['toSelectAccountPage', accounts, '0812345678', phoneRef, 'enterpriseLogin']], []],
    ['organisation go_to_biz without id', enterprise, { data: { action: { action_type: 'go_to_biz' } } }, [['toMyHomePageWithActionJumpToBis', 'go_to_biz', '']], ['']],
    ['organisation go_to_biz locked', enterprise, { data: { action: { action_type: 'go_to_biz', business_id: 'b2', is_lock_biz: true } } }, [['toMyHomePageWithActionLockBiz', 'b2']], []],
    ['organisation register', { ...enterprise, otpKind: 'register' }, {}, [['toMyHomePage']], []],
    ['ID card login reads no action', cid, { data: { action: { action_type: 'go_to_biz', business_id: 'b1' } } }, [['toMyHomePage']], []],
    ['ID card select accounts', { ...cid, otpKind: 'select accounts' }, { data: { list_accounts: accounts } }, [['toSelectAccountPage', accounts, '0812345678', cidCopy, 'cid']], []],
    ['ID card register', { ...cid, otpKind: 'register' }, {}, [['toRegisterCompletePage']], []],
  ];
  it.each(cases)('%s', async (_label, over, json, want, stored) => {
    const s = await started(props(over), ok200(json));
    s.state.onOtpChanged('111111');
    await s.state.onContinue();
    // Spreads the account entries into plain objects so they compare with the literals above; the
    // other arguments are left as they are.
    const normalised = s.calls.map((c) => (c[0] === 'toSelectAccountPage' ? [c[0], (c[1] as object[]).map((a) => ({ ...a })), ...c.slice(2)] : c));
    expect(normalised).toEqual(want);
    expect(s.stored).toEqual(stored);
    expect(s.alerts).toEqual([]);
  });

  // A number being registered that has its one account: the code signs him in to it, and he is told so
  // before home opens; a sign-in by phone goes home without the word.
  it.each<[string, Partial<SendOtpPageProps>, string[]]>([
    ['registration', { flow: 'register' }, ['tr(This phone number already had an account. You are now signed in to it.)']],
    ['sign-in', {}, []],
  ])('a phone "login" code from %s', async (_label, over, said) => {
    // The same locked-business answer is used for both rows, so flow is the one thing that decides
    // whether an alert comes first.
    const s = await started(props(over), ok200({ data: { action: { action_type: 'go_to_biz', business_id: 'b1', is_lock_biz: true } } }));
    s.state.onOtpChanged('111111');
    await s.state.onContinue();
    expect(s.alerts.map((a) => a.message)).toEqual(said);
    // For a registration, home opens from the alert's onClose. For a sign-in there is no alert and
    // home is already open, so this does nothing and both rows end with the same call.
    s.alerts[0]?.onClose?.();
    expect(s.calls).toEqual([['toMyHomePageWithActionLockBiz', 'b1']]);
  });

  it('a "select accounts" answer without accounts opens the choice with an empty list', async () => {
    // The answer has no list_accounts, and the state passes an empty array in its place.
    const s = await started(props({ otpKind: 'select accounts' }), ok200());
    s.state.onOtpChanged('111111');
    await s.state.onContinue();
    expect(s.calls[0]?.[1]).toEqual([]);
  });
});

describe('a confirmation answered after the page was left (the arrow, the back button)', () => {
  const accounts = [{ vossik: 'v1', email: 'a@x.test' }];
  it.each<[string, Partial<SendOtpPageProps>]>([
    ['phone', { otpKind: 'select accounts' }],
    ['organisation', { flow: 'enterpriseLogin', otpKind: 'select accounts' }],
    ['ID card', { reqOtp: new ReqOtpModel(), reqCidPhone: cidRef, otpKind: 'select accounts' }],
  ])('%s: several accounts open no choice of them over the page shown now', async (_l, over) => {
    // The promise executor runs at once, so give is set before it is used; the assertion tells the
    // type checker so.
    let give!: (a: LoginResponse) => void;
    const s = await started(props(over), new Promise<LoginResponse>((r) => (give = r)));
    s.state.onOtpChanged('111111');
    const confirming = s.state.onContinue();
    // The order matters: the page is left while the request is pending, so mounted is already
    // false when confirm resumes and reaches the route call.
    s.state.stop();
    give(ok200({ data: { list_accounts: accounts } }));
    await confirming;
    expect(s.calls).toEqual([]);
  });
});

describe('refused or failed confirmation', () => {
  // The last column says whether closing the alert also closes the page. Only the ID-card path
  // passes such a callback, hence the optional call below.
  const cases: Array<[string, Partial<SendOtpPageProps>, string, boolean]> = [
    ['phone login', {}, 'Login Error', false],
    ['phone register', { otpKind: 'register' }, 'Register Error', false],
    ['organisation', { flow: 'enterpriseLogin' }, 'Login Error', false],
    ['ID card: closing the alert also closes the page', { reqOtp: new ReqOtpModel(), reqCidPhone: cidRef }, 'Login Error', true],
  ];
  it.each(cases)('%s', async (_label, over, title, closes) => {
    const s = await started(props(over), refused);
    s.state.onOtpChanged('999999');
    await s.state.onContinue();
    expect(s.alerts.map((a) => [a.title, a.message])).toEqual([[title, 'tr(invalid_otp)']]);
    expect(s.calls).toEqual([]);
    s.alerts[0]!.onClose?.();
    expect(s.calls).toEqual(closes ? [['close']] : []);
    expect(s.state.isLoading).toBe(false);
  });

  it.each(['invalid_otp', 'too_many_wrong_otp', 'otp_not_found', 'OTP expired'])('the server\'s %j shows its own text', async (message) => {
    const s = await started(props(), LoginResponse.fromJson({ status: 400, message }));
    s.state.onOtpChanged('999999');
    await s.state.onContinue();
    expect(s.alerts.map((a) => a.message)).toEqual([`tr(${message})`]);
  });

  // The wait is given in seconds and shown in the larger fitting unit: 900 / 60 is 15 minutes,
  // 7200 / 3600 is 2 hours. A value of 0 adds no second line. The nested tr(...) shows that the
  // duration is translated by itself and then put into the sentence.
  it.each([
    ['the number locked for wrong codes', { status: 429, message: 'otp_locked', retry_after: 900 }, 'tr(otp_locked)\ntr(You can try again in tr(15 minutes).)'],
    ['a wait of more than an hour', { status: 429, message: 'otp_locked', retry_after: 7200 }, 'tr(otp_locked)\ntr(You can try again in tr(2 hours).)'],
    ['a wait that is no number of seconds', { status: 400, message: 'OTP expired', retry_after: 0 }, 'tr(OTP expired)'],
  ])('%s: the alert says how long to wait on a line of its own', async (_l, json, said) => {
    const s = await started(props(), LoginResponse.fromJson(json));
    s.state.onOtpChanged('123456');
    await s.state.onContinue();
    expect(s.alerts.map((a) => a.message)).toEqual([said]);
    expect(s.calls).toEqual([]);
  });

  // ParseError is given a marker text that must not turn up in the alert; onContinue shows the
  // translation of failureKey's result, not the error's own message.
  it.each([
    ['an answer that cannot be read', new ParseError('LoginResponse', 'data', 'an object', 'secret-token'), 'tr(Please try again)'],
    ['no answer', new TypeError('Failed to fetch'), 'tr(Please check your internet connection)'],
  ])('a request that raises (%s) ends the loading state, keeps the code ready to send again and shows a translated message, never the error', async (_l, error, said) => {
    const s = setup(props());
    // deps is private, hence the cast. Replacing the method on the services object makes the
    // request reject, which the shared confirm double does not do.
    (s.state as unknown as { deps: { services: SendOtpServices } }).deps.services.postLoginRegisterPhone = async () => {
      throw error;
    };
    await s.state.start();
    s.state.onOtpChanged('123456');
    await s.state.onContinue();
    expect(s.alerts.map((a) => [a.title, a.message])).toEqual([['Login Error', said]]);
    // Unlike a refusal, a thrown error enables Continue again, so the same code can be sent
    // without retyping.
    expect([s.state.isLoading, s.state.otpCode, s.state.isEnabled]).toEqual([false, '123456', true]);
  });
});

describe('countdown and resend', () => {
  // Reads the resend row as the layout shows it: the number while counting, otherwise the link.
  // Looking at countdown alone would mislead, because it is back at 60 once the count is over.
  const row = (s: SendOtpPageState) => (s.isCounting ? s.countdown : 'link');

  it('counts 60 down to 1, then offers the link and stops the timer', async () => {
    const { state } = await started(props());
    const seen: Array<number | string> = [row(state)];
    // Sixty ticks after the starting value give 61 entries: index 59 holds 1, and the sixtieth
    // tick reaches 0, which ends the counting instead of showing a zero.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(row(state));
    }
    expect(seen.slice(0, 3)).toEqual([60, 59, 58]);
    expect(seen[59]).toBe(1);
    expect(seen[60]).toBe('link');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the link is not offered while counting', async () => {
    const { state, sent } = await started(props());
    await state.onResend();
    expect(sent).toEqual([]);
  });

  // [case, page, resend request, reference and uid the confirmation then sends]
  const resends: Array<[string, Partial<SendOtpPageProps>, Call, [string, string]]> = [
    ['phone', {}, ['req-otp-login-register', { phone: '0812345678', type_otp: 'login', code: '' }], ['m-2', '']],
    ['organisation', { flow: 'enterpriseLogin', otpKind: 'register' }, ['req-otp-login-register', { phone: '0812345678', type_otp: 'register', code: '' }], ['m-2', 'u-2']],
    ['ID card', { idCardNumber: '1101700203451', reqOtp: new ReqOtpModel(), reqCidPhone: cidRef }, ['req-otp-login-by-cid', { cid: '1101700203451', phone: '0812345678' }], ['cm-2', 'cu-2']],
  ];
  it.each(resends)('a successful resend (%s) counts from 60 again; the confirmation carries the new reference', async (_l, over, request, [ref, uid]) => {
    const s = await started(props(over));
    // A full minute has to pass first, because onResend returns at once while isCounting is true.
    vi.advanceTimersByTime(60_000);
    const pending = s.state.onResend();
    // isCounting turns true before the request is answered, and the last tick already put
    // countdown back to 60. The row therefore reads 60 with no timer running yet, and a second tap
    // is ignored.
    expect(row(s.state)).toBe(60);
    await pending;
    expect(s.sent).toEqual([request]);
    // The new timer starts after the answer arrived, so two seconds from here give 60 - 2 = 58.
    vi.advanceTimersByTime(2000);
    expect(row(s.state)).toBe(58);
    s.state.onOtpChanged('123123');
    await s.state.onContinue();
    // Entry 0 is the resend request, entry 1 the confirmation. The phone row expects a blank uid
    // because that path does not send one, even after 'u-2' was taken over.
    const body = s.sent[1]![1] as { mobile_ref_id: string; otp_uid: string };
    expect([body.mobile_ref_id, body.otp_uid]).toEqual([ref, uid]);
  });

  // Two separate conditions guard the stored reference: the first row has status 200 but names no
  // reference, the second brings a full one with a status other than 200.
  it.each([
    ['a resend answer without a reference keeps the one the page opened with', { status: 200, message: 'success', data: {} }, 'm-1'],
    ['a refused resend keeps the one the page opened with', { status: 429, message: 'Too many requests', data: NEW_PHONE_REF }, 'm-1'],
  ])('%s', async (_l, resend, ref) => {
    const s = await started(props(), ok200(), resend);
    vi.advanceTimersByTime(60_000);
    await s.state.onResend();
    s.state.onOtpChanged('123123');
    await s.state.onContinue();
    expect((s.sent[1]![1] as { mobile_ref_id: string }).mobile_ref_id).toBe(ref);
  });

  it('a refused resend shows "Login Error" and offers the link again', async () => {
    const s = await started(props(), ok200(), { status: 429, message: 'Too many requests' });
    vi.advanceTimersByTime(60_000);
    await s.state.onResend();
    expect(s.alerts.map((a) => [a.title, a.message])).toEqual([['Login Error', 'tr(Please try again)']]);
    expect(row(s.state)).toBe('link');
    // A refused resend must not leave an interval behind; startTimer runs after a 200 answer only.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a resend refused because the number had its share of codes says how long to wait', async () => {
    // 540 seconds become 540 / 60 = 9 minutes on the second line of the alert.
    const s = await started(props(), ok200(), { status: 429, message: 'too many requests', retry_after: 540 });
    vi.advanceTimersByTime(60_000);
    await s.state.onResend();
    expect(s.alerts.map((a) => [a.title, a.message])).toEqual([['Login Error', 'tr(too many requests)\ntr(You can try again in tr(9 minutes).)']]);
    expect(row(s.state)).toBe('link');
  });

  it('leaving the page stops the timer', async () => {
    const { state } = await started(props());
    expect(vi.getTimerCount()).toBe(1);
    state.stop();
    expect(vi.getTimerCount()).toBe(0);
    await flush();
  });

  it('a resend answered after the page was left starts no countdown', async () => {
    const s = await started(props());
    vi.advanceTimersByTime(60_000);
    const pending = s.state.onResend();
    // Leaving before the answer makes startTimer stop at its mounted check. Without that check the
    // successful answer would start an interval after dispose had run, with nothing left to clear
    // it on leaving.
    s.state.stop();
    await pending;
    expect(vi.getTimerCount()).toBe(0);
  });
});
