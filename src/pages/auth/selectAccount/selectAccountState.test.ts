/*
 * Checks SelectAccountState without a page or a server: setup builds the state on fakes that
 * record requests, routes, alerts, saved business ids and language changes. A test then drives the
 * state through its public methods and compares those records. The tables run the same steps for
 * several flows, so a new login path needs a row in the request, outcome and refusal tables. Each
 * call of setup makes fresh records, while the account list and the reference are shared and must
 * not be changed by a test.
 */
import { describe, expect, it } from 'vitest';
import { DuplicateAccountsModel, LoginResponse, MirestLoginGotoBizResponse, ReqOtpModel } from '../../../api/models/authentication/login';
import { FakePreferences } from '../../../platform/preferences';
import { alertRecorder, fakeTr, type AlertCall, type Call, recorder } from '../otp/testing';
import { SelectAccountState, type SelectAccountDeps } from './selectAccountState';

/**
 * The third account has neither vossik nor email, for the case where the choice has nothing to
 * name itself by.
 */
const accounts = [
  DuplicateAccountsModel.fromJson({ vossik: 'vsk-1', email: 'first@x.test' }),
  DuplicateAccountsModel.fromJson({ vossik: 'vsk-2', email: 'second@x.test' }),
  DuplicateAccountsModel.fromJson({}),
];
/**
 * Every reference field has its own value, so a body that took the wrong one shows up: 'm-1',
 * 'u-1' and 'code-7' cannot be confused.
 */
const ref = ReqOtpModel.fromJson({ mobile_ref_id: 'm-1', refcode: 'R', type_otp: 'select accounts', otp_uid: 'u-1', code_login: 'code-7' });

/**
 * Builds the state with recording fakes. Passing undefined for answer or list selects the default,
 * which lets a test replace only a later argument.
 */
function setup(flow: string, answer: Record<string, unknown> = { status: 200, message: 'success' }, list = accounts, updateLanguage?: SelectAccountDeps['updateLanguage']) {
  const calls: Call[] = [];
  const sent: Call[] = [];
  const alerts: AlertCall[] = [];
  const stored: string[] = [];
  const prefs = new FakePreferences();
  const languages: string[] = [];
  // Makes a service that records its name and the request in its JSON form, then gives the fixed
  // answer. One function serves all four calls, hence the casts to never below.
  const send = (name: string) => async (r: { toJson(): object }) => {
    sent.push([name, r.toJson()]);
    // The mirest call has a response class of its own. In both classes the state reads the action
    // from answer.action, while the raw answers here nest it under data.action.
    return (name === 'mirest' ? MirestLoginGotoBizResponse : LoginResponse).fromJson(answer);
  };
  const deps: SelectAccountDeps = {
    services: {
      postLoginRegisterPhone: send('phone') as never,
      postLoginRegisterCidAndPhone: send('cid') as never,
      postLoginGotoBizPhoneMirest: send('mirest') as never,
      postAzureLoginRegisterPhone: send('enterprise') as never,
    },
    routes: recorder(calls),
    saveCurrentBis: async (id) => void stored.push(id),
    prefs,
    updateLanguage: updateLanguage ?? (async (l, c) => void languages.push(`${l}_${c}`)),
    isDarkMode: async () => false,
    showAlert: alertRecorder(alerts),
    tr: fakeTr,
  };
  // The state is not started here, so the dark mode and the language label keep their initial
  // values until a test calls start().
  const state = new SelectAccountState({ accounts: list, phoneNumber: '0855555555', reqOtp: ref, flow }, deps);
  return { state, calls, sent, alerts, stored, prefs, languages };
}

/**
 * The fields that a request still sends as empty strings when its path does not fill them. Each
 * expected body spreads this first and then overrides what its flow sets.
 */
const empty = { consent_status: '', mobile_ref_id: '', otp: '', type_app: '', version_app: '' };

describe('Login sends the chosen account by the path of the flow', () => {
  // Flow, expected service and expected body. The bodies differ in the reference they carry: phone
  // and cid send otp_uid, mirest sends code_login and mobile_ref_id, enterprise sends otp_uid and
  // mobile_ref_id. An unknown flow behaves like an empty one.
  const cases: Array<[string, string, Record<string, string>]> = [
    ['', 'phone', { ...empty, phone: '0855555555', type_otp: 'set account', vossik: 'vsk-2', otp_uid: 'u-1' }],
    ['cid', 'cid', { ...empty, phone: '0855555555', type_otp: 'set account', vossik: 'vsk-2', otp_uid: 'u-1' }],
    ['mirest', 'mirest', { ...empty, phone: '0855555555', type_otp: 'set account', vossik: 'vsk-2', code_login: 'code-7', mobile_ref_id: 'm-1' }],
    ['enterpriseLogin', 'enterprise', { ...empty, phone: '0855555555', type_otp: 'set account', vossik: 'vsk-2', mobile_ref_id: 'm-1', otp_uid: 'u-1' }],
    ['something else', 'phone', { ...empty, phone: '0855555555', type_otp: 'set account', vossik: 'vsk-2', otp_uid: 'u-1' }],
  ];
  it.each(cases)('flow "%s"', async (flow, path, body) => {
    const s = setup(flow);
    // The row is chosen twice on purpose: a second tap on the same row must keep it chosen, not
    // clear it, so 'vsk-2' is still sent.
    s.state.handleRadio(1);
    s.state.handleRadio(1);
    await s.state.onLogin();
    expect(s.sent).toEqual([[path, body]]);
  });

  it('the first account is chosen at opening; an account without a vossik sends it empty', async () => {
    const a = setup('');
    await a.state.onLogin();
    expect((a.sent[0]![1] as { vossik: string }).vossik).toBe('vsk-1');
    const b = setup('');
    b.state.handleRadio(2);
    await b.state.onLogin();
    // The absent vossik goes out as '' and the request is still made.
    expect((b.sent[0]![1] as { vossik: string }).vossik).toBe('');
  });
});

// The same answer leads to different places by flow. Phone and cid ignore the action and go home,
// mirest jumps whatever the action is, and enterprise jumps only for 'go_to_biz'.
describe('outcome per flow', () => {
  const biz = { status: 200, message: 'success', data: { action: { action_type: 'go_to_biz', business_id: 'b-9' } } };
  const other = { status: 200, message: 'success', data: { action: { action_type: 'show_message', business_id: 'b-9' } } };
  const none = { status: 200, message: 'success' };
  // Flow, answer, expected route calls and expected saved business ids. For mirest without an
  // action, both the route and the saved id get empty strings.
  const cases: Array<[string, Record<string, unknown>, Call[], string[]]> = [
    ['', biz, [['toMyHomePage']], []],
    ['cid', biz, [['toMyHomePage']], []],
    ['mirest', biz, [['toMyHomePageWithActionJumpToBis', 'go_to_biz', 'b-9']], ['b-9']],
    ['mirest', none, [['toMyHomePageWithActionJumpToBis', '', '']], ['']],
    ['enterpriseLogin', biz, [['toMyHomePageWithActionJumpToBis', 'go_to_biz', 'b-9']], ['b-9']],
    ['enterpriseLogin', other, [['toMyHomePage']], []],
  ];
  it.each(cases)('flow "%s"', async (flow, answer, routes, stored) => {
    const s = setup(flow, answer);
    await s.state.onLogin();
    expect(s.calls).toEqual(routes);
    expect(s.stored).toEqual(stored);
  });
});

// A refusal is an answer with a status other than 200 and locks Login for good. A request that
// throws was not answered and leaves Login open.
describe('refusals', () => {
  it.each([
    ['', 'Login Error'],
    ['cid', 'Login Error'],
    ['mirest', 'Login Error'],
    ['enterpriseLogin', 'Select Account Error'],
  ])('flow "%s" shows "%s" and leaves Login disabled', async (flow, title) => {
    const s = setup(flow, { status: 400, message: 'OTP expired' });
    await s.state.onLogin();
    expect(s.alerts.map((a) => [a.title, a.message])).toEqual([[title, 'tr(OTP expired)']]);
    expect([s.state.isEnabled, s.state.isLoading]).toEqual([false, false]);
    // The second call must return at the guard in onLogin, so one request remains on record.
    await s.state.onLogin();
    expect(s.sent).toHaveLength(1);
  });

  // The server's message is used as the translation key, so different refusals keep different
  // texts.
  it.each(['otp_not_found', 'OTP expired', 'account_not_found'])('a refused choice (%j) shows its own text', async (message) => {
    const s = setup('', { status: 400, message });
    await s.state.onLogin();
    expect(s.alerts.map((a) => a.message)).toEqual([`tr(${message})`]);
  });

  it('a request that raises shows a translated message and allows another try', async () => {
    const s = setup('');
    // The service is swapped after the state was built, through its private deps. This works
    // because onSendOtp looks the method up at the moment it sends.
    (s.state as unknown as { deps: SelectAccountDeps }).deps.services.postLoginRegisterPhone = async () => {
      throw new TypeError('Failed to fetch');
    };
    await s.state.onLogin();
    expect(s.alerts.map((a) => a.message)).toEqual(['tr(Please check your internet connection)']);
    expect([s.state.isEnabled, s.state.isLoading]).toEqual([true, false]);
  });

  it('an empty list has nothing to send', async () => {
    // The undefined answer selects the default one; the empty list is what keeps isEnabled false
    // from the start.
    const s = setup('', undefined, []);
    await s.state.onLogin();
    expect(s.sent).toEqual([]);
  });
});

describe('chrome', () => {
  // The label names the language the button switches to, not the one in use: Thai shows "ENGLISH",
  // and after the switch English shows "ไทย".
  it('with no language stored shows "ENGLISH", stores th/TH, and the button switches to English', async () => {
    const s = setup('');
    await s.state.start();
    expect([s.state.languageLabel, s.prefs.values.get('language_code'), s.prefs.values.get('country_code')]).toEqual(['ENGLISH', 'th', 'TH']);
    await s.state.onLanguage();
    expect([s.state.languageLabel, s.state.isThai, s.languages]).toEqual(['ไทย', false, ['en_US']]);
  });

  it('a language whose texts cannot be fetched leaves the button as it was and says so', async () => {
    // The rejected promise takes the place of the default updateLanguage, so the switch fails
    // after the label has been read by start().
    const s = setup('', undefined, undefined, () => Promise.reject(new TypeError('Failed to fetch')));
    await s.state.start();
    await s.state.onLanguage();
    expect([s.state.languageLabel, s.state.isThai, s.alerts]).toEqual(['ENGLISH', true, [{ title: 'Error', message: fakeTr('Please check your internet connection'), onClose: undefined }]]);
  });

  it('Cancel closes the page', () => {
    const s = setup('');
    s.state.onCancel();
    expect(s.calls).toEqual([['close']]);
  });
});
