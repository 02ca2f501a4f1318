/*
 * Feeds links and QR texts to DeepLinkManager and checks which screens, alerts, consent sheets,
 * requests and browser openings follow. The setup installs dependencies that append what they are
 * asked to shared arrays and take their answers from `a` and `admit`, which a test changes before
 * it decodes. Server answers are raw JSON passed through the real fromJson readers, so the reading
 * of odd answers is tested too. Work started by a sheet's or form's callback is not awaited by
 * decode, so those tests wait on a zero timer before they look. Settings and dependencies are
 * shared module state and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServiceTarget } from '../onTapService/serviceLockGate';
import { makeServiceDoors, type DoorNavigation } from '../onTapService/serviceDoors';
import { DeepLinkManager, setDeepLinkDeps, type DeepLinkDeps, type TermsSheetProps } from './DeepLinkManager';
import { LinkText, isWholeNumber } from '../../base/linkText';
import { recordingNavigation, type Call } from './testing';
import { overrideSettings } from '../../base/settings';
import { FakePreferences } from '../../platform/preferences';
import { setLocale, SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { QrCodeDetailByEmailResponse, QrCodeDetailResponse } from '../../api/models/chat/invitation';
import { AutoJoinBizResponse, CheckHaveFirstnameAndLastnameResponse, type AutoJoinBizRequest } from '../../api/models/business/business';
import { CheckIsEkycUploadFileResponse, CheckStatusIsEkycResponse } from '../../api/models/authentication/identity';
import { ConsentBusinessResponse, ConsentServiceResponse } from '../../api/models/consent/consent';
import { LinkAutoLoginResponse } from '../../api/models/authentication/profile';

/**
 * The display parameters expected at the end of a service address. The light theme goes with
 * isDarkMode answering false in the setup.
 */
const DISPLAY = '?app_font=1&app_lang=th&app_theme=light';
const PLATFORM = 'https://platform.example.com/';
/**
 * The fixed clock for expiry checks. The default group code ends at 13:00, one hour after it, so
 * it counts as valid unless a test patches the end.
 */
const NOW = Date.parse('2024-05-01T12:00:00Z');
/**
 * The query goes in as it stands. A nested address that holds its own "&" has to be encoded by the
 * caller, or its tail would be read as further parameters of the link.
 */
const L = (query: string) => `https://corvanta.example.com/store/apps/details?${query}`;
/** The warning of a link whose service address cannot be used. */
const UNUSABLE = ['Warning', 'This Service Cannot Be Used.', 'error'];

/**
 * One raw server answer per request, typed unknown so that a test can also supply refusals,
 * missing records or wrong shapes. They are read when the request is made, so a change before
 * decoding is enough.
 */
interface Answers {
  qr: unknown;
  qrEmail: unknown;
  name: unknown;
  ekyc: unknown;
  upload: unknown;
  consentBiz: unknown;
  join: unknown;
  consentService: unknown;
  autoLogin: unknown;
  token: string;
}

/**
 * A Call is an array with the name first and the arguments after it, so `nav[0][2]` is the second
 * argument of the first screen opened. In `alerts` the three places are title, message and icon.
 */
let nav: Call[];
let alerts: Call[];
let requests: Call[];
let sheets: TermsSheetProps[];
let external: string[];
/**
 * Service targets the lock gate was asked about, in order; `admit` is the answer it gives.
 */
let admitted: ServiceTarget[];
let admit: boolean;
let prefs: FakePreferences;
let a: Answers;
let restoreDeps: () => void;
let restoreSettings: () => void;

beforeEach(() => {
  setLocale('en_US');
  // Fixes which hosts may receive the token: the platform host and one service host. The tests
  // about other hosts rely on theirs being absent from this list, and the fixed-organisation test
  // relies on the business id set here.
  restoreSettings = overrideSettings({ platformHost: PLATFORM, trustedServiceHosts: ['svc.example.com'], consentAlwaysBusinessId: '5353570320022628' });
  nav = [];
  alerts = [];
  requests = [];
  sheets = [];
  external = [];
  admitted = [];
  admit = true;
  prefs = new FakePreferences();
  a = {
    qr: { status: 200, message: 'success', data: { type: 'inv-to-group', auto_approve: true, expired_at: '2024-05-01T13:00:00Z', room_id: 'r1', business_id: 'b1' } },
    qrEmail: { status: 200, message: 'success', data: { room_id: 'r2', business_id: 'b2' } },
    name: { status: 200, message: 'success', data: { is_have: true, title_name_th: 'นาย', firstname_th: 'สม', lastname_th: 'ใจ' } },
    ekyc: { status: 200, message: 'success', data: { status_ekyc: 'true' } },
    upload: { status: 200, message: 'success' },
    consentBiz: { status: 200, message: 'success', data: { is_have_business: false, detail: '<p>terms</p>' } },
    join: { status: 200, message: 'Joined', data: { business_id: 'b1', go_to_biz: true } },
    consentService: { status: 200, message: 'success', data: { business_id: 'b5', comment: 'svc-name', detail: '' } },
    autoLogin: { status: 200, message: 'success', data: { link: 'https://svc.example.com/auto' } },
    token: 'access-1',
  };
  // Records the request before its answer is read, so a failing request still shows in `requests`.
  // The answer is a function because tests replace fields of `a` after the setup; if reading it
  // throws, the call throws at once instead of returning a rejected promise.
  const req = <T>(name: string, answer: () => unknown, read: (j: unknown) => T, ...args: unknown[]): Promise<T> => {
    requests.push([name, ...args]);
    return Promise.resolve(read(answer()));
  };
  const deps: DeepLinkDeps = {
    navigation: recordingNavigation(nav) as unknown as DeepLinkDeps['navigation'],
    alert: (title, message, icon) => void alerts.push([title, message, icon]),
    getAccessToken: async () => ({ access_token: a.token }),
    api: {
      getDetailQrCode: (id) => req('getDetailQrCode', () => a.qr, QrCodeDetailResponse.fromJson, id),
      getDetailQrCodeByEmail: (id) => req('getDetailQrCodeByEmail', () => a.qrEmail, QrCodeDetailByEmailResponse.fromJson, id),
      postCheckHaveFirstnameAndLastname: () => req('nameCheck', () => a.name, CheckHaveFirstnameAndLastnameResponse.fromJson),
      getIsEkycStatus: () => req('ekyc', () => a.ekyc, CheckStatusIsEkycResponse.fromJson),
      getIsEkycUploadFile: () => req('upload', () => a.upload, CheckIsEkycUploadFileResponse.fromJson),
      getConsentBusiness: (id) => req('consentBiz', () => a.consentBiz, ConsentBusinessResponse.fromJson, id),
      postAutoJoinBiz: (r: AutoJoinBizRequest) => req('join', () => a.join, AutoJoinBizResponse.fromJson, { ...r }),
      getConsentService: (n) => req('consentService', () => a.consentService, ConsentServiceResponse.fromJson, n),
      getLinkAutoLogin: (n) => req('autoLogin', () => a.autoLogin, LinkAutoLoginResponse.fromJson, n),
    },
    prefs,
    showTermsSheet: (p) => void sheets.push(p),
    isDarkMode: async () => false,
    openExternal: async (url) => (external.push(url), true),
    // Knows a single short link; for others it answers an empty text, the way an unresolved link
    // is played here.
    resolveShortLink: async (s) => (s === 'https://corvanta.page.link/x' ? L('qr_code_type=app-detail&app_id=1') : ''),
    now: () => NOW,
    doors: makeServiceDoors(async (t) => (admitted.push(t), admit), () => recordingNavigation(nav) as unknown as DoorNavigation),
    // The service doors and the manager's own gate call share the same list and the same answer,
    // so `admitted` shows a target whichever way the question came. The comma expression records
    // first and then yields the current value of `admit`.
    admit: async (t) => (admitted.push(t), admit),
  };
  restoreDeps = setDeepLinkDeps(deps);
});
afterEach(() => {
  restoreDeps();
  restoreSettings();
});

/**
 * A new manager for each text, so nothing kept on an instance can pass from one decode to the
 * next.
 */
const decode = (text: string) => new DeepLinkManager().externalDecode(text);
const names = () => nav.map((c) => c[0]);

describe('reading a link or QR text', () => {
  // The rules behind the link tests below. A missing key gives the text "null", not a null value,
  // so code that reads a parameter has to compare with that word; an empty value is a separate
  // case. Percent escapes stay, which leaves the decoding of app_url and app_path to a later step
  // that can fail by itself.
  it.each([
    ['a later key wins', 'x?a=1&a=2', 'a', '2'],
    ['"+" reads as a space', 'x?a=b+c', 'a', 'b c'],
    ['a percent escape stays', 'x?a=b%2Fc', 'a', 'b%2Fc'],
    ['a missing key reads as "null"', 'x?a=1', 'b', 'null'],
    ['a key without "=" has an empty value', 'x?a&b=1', 'a', ''],
    ['a "#" does not end the query', 'x?a=1#frag&b=2', 'b', '2'],
    ['only the first "=" splits', 'x?a=b=c', 'a', 'b=c'],
    ['no "?": no parameters', 'ABC123', 'qr_code_type', 'null'],
  ])('%s', (_n, text, key, value) => {
    expect(LinkText.parse(text).param(key)).toBe(value);
  });

  it('a text outside US-ASCII cannot be read: it dispatches nothing and is shown as it stands', async () => {
    // The query would otherwise name a valid kind, app-detail. One Thai letter makes the whole
    // text unreadable, so the kind is "null" and the alert shows the raw text under an empty
    // title.
    expect(await decode('x?qr_code_type=app-detail&app_id=ก')).toBe('null');
    expect([nav, alerts]).toEqual([[], [['', 'x?qr_code_type=app-detail&app_id=ก', 'error']]]);
  });

  // Surrounding spaces, a sign and hexadecimal are accepted. 9223372036854775808 is 2^63, one more
  // than the largest signed 64-bit integer, so it is refused although it consists of digits alone.
  it.each([
    ['8850999320014', true],
    [' -42 ', true],
    ['0x1F', true],
    ['9223372036854775808', false],
    ['12a', false],
  ])('whole number %s: %s', (text, want) => {
    expect(isWholeNumber(text)).toBe(want);
  });
});

describe('DeepLinkManager.externalDecode by qr_code_type', () => {
  // Each row holds the label, the text, the screens expected in order and the alerts expected.
  // Kinds are matched by exact case: APP-DETAIL is no known kind, so the text is handled as the
  // web address it also is. An empty app_url sends open-app to the detail page, while a filled one
  // leads to a web page.
  const rows: Array<[string, string, string[], Array<[string, string, string]>]> = [
    ['app-detail: the detail page', L('qr_code_type=app-detail&app_id=42'), ['toAppServiceDetailPage'], []],
    ['APP-DETAIL in capitals: a web address, the plain web page', L('qr_code_type=APP-DETAIL&app_id=42'), ['toBaseWebView'], []],
    ['open-app in_app with an empty app_url: the detail page', L('qr_code_type=open-app&app_type=in_app&app_id=a1&app_url='), ['toAppServiceDetailPage'], []],
    ['open-app with an app_url: the web page', L(`qr_code_type=open-app&app_type=in_app&app_url=${encodeURIComponent(PLATFORM + 'svc')}`), ['toBaseWebView'], []],
    ['get-detail, auto-approve, not expired: the join page', L('qr_code_type=get-detail&qr_id=q1'), ['toShowInviteJoinGroup'], []],
    ['login while signed in: a warning', L('qr_code_type=login-enterprise&business_name=X'), [], [['Warning', 'This Service Cannot Be Used.', 'error']]],
    ['a scanned barcode: the Barcode alert', '8850999320014', [], [['Barcode', '8850999320014', 'barcode']]],
    ['a plain reference: an alert with the text', 'REF-ABC', [], [['', 'REF-ABC', 'error']]],
    ['a javascript: text never opens, it is shown', 'javascript:alert(1)', [], [['', 'javascript:alert(1)', 'error']]],
    ['an empty text: nothing', '', [], []],
  ];
  it.each(rows)('%s', async (_n, text, screens, shown) => {
    await decode(text);
    expect(names()).toEqual(screens);
    expect(alerts).toEqual(shown);
  });

  // Each opener that names a service asks the lock gate first; a refusal opens nothing.
  it.each([
    ['app-detail', L('qr_code_type=app-detail&app_id=42'), { appId: '42' }],
    ['open-app to the detail page', L('qr_code_type=open-app&app_type=in_app&app_id=a1&app_url='), { appId: 'a1' }],
    ['open-app to a web page', L(`qr_code_type=open-app&app_type=webview&app_id=a1&app_url=${encodeURIComponent(PLATFORM + 'svc')}`), { appId: 'a1', url: `${PLATFORM}svc/access-1${DISPLAY}` }],
    ['open-webview', L(`qr_code_type=open-webview&app_url=${encodeURIComponent(PLATFORM + 'svc')}`), { url: `${PLATFORM}svc/access-1${DISPLAY}` }],
    ['a scanned web address', `${PLATFORM}svc/page`, { url: `${PLATFORM}svc/page` }],
  ])('%s: the lock gate is asked, and its refusal opens nothing', async (_n, text, target) => {
    // Refused first, then admitted, with the same link: the first pass must ask about exactly one
    // target and open nothing, the second must open one screen. In the open-app row the target's
    // url is the final address, with "access-1" added after "svc" and the display parameters at
    // the end; a scanned address goes to the gate unchanged.
    admit = false;
    await decode(text);
    expect(admitted).toEqual([target]);
    expect(nav).toEqual([]);
    admit = true;
    await decode(text);
    expect(names()).toHaveLength(1);
  });

  // The gate is asked about the address the frame loads, not the link's app_url alone.
  it.each([
    ['a path that climbs out of app_url', PLATFORM.replace(/\/$/, ''), encodeURIComponent('/../sandbox-media/services/news')],
    ['an escaped dot segment, escaped once more in the link', `${PLATFORM}svc`, '%252e%252e%2Fnews'],
  ])('%s: the gate judges the very address that opens', async (_n, appUrl, appPath) => {
    // In the second row "%252e%252e" becomes "%2e%2e" after one decoding, and a URL parser still
    // treats that as "..". The path therefore climbs even though no plain dots are visible in the
    // link.
    await decode(L(`qr_code_type=open-app&app_type=webview&app_id=a1&app_url=${encodeURIComponent(appUrl)}&app_path=${appPath}`));
    const opened = nav.find((c) => c[0] === 'toBaseWebView')?.[1];
    expect(opened).toBeDefined();
    // Compares the gate's target with the address that was really opened, not with a fixed text.
    // If the address were changed between the question and the opening, the two would differ and
    // the lock would have been asked about another page.
    expect(admitted).toEqual([{ appId: 'a1', url: opened }]);
  });

  // The result is the link's qr_code_type and says nothing about whether a screen opened; a text
  // without a query gives the word "null".
  it('completes with the kind it read', async () => {
    expect(await decode(L('qr_code_type=open-webview&app_url=x'))).toBe('open-webview');
    expect(await decode('no-query')).toBe('null');
  });

  it('signed out, the sign-in kinds do nothing here', async () => {
    // An empty access token is what signed out means to the manager here. While signed in, the
    // login-enterprise row above gives a warning instead.
    a.token = '';
    await decode(L('qr_code_type=login-service&customer=c&data=d'));
    expect([nav, alerts]).toEqual([[], []]);
  });

  // The token becomes a path segment between app_url and app_path: "svc" with the path "%2Fhome"
  // gives "svc/access-1/home" and then the display parameters. A path of "null" counts as none,
  // because that is how a missing parameter reads. For a host outside the settings the token's
  // place stays empty, and the slashes must not double: "app" with "/home" gives "app/home".
  it.each([
    ['platform host: the token goes in', PLATFORM + 'svc', '%2Fhome', `${PLATFORM}svc/access-1/home?app_font=1&app_lang=th&app_theme=light`],
    ['trusted service host: the token goes in', 'https://svc.example.com/app', 'null', 'https://svc.example.com/app/access-1?app_font=1&app_lang=th&app_theme=light'],
    ['any other host: no token', 'https://evil.example.net/app', '', 'https://evil.example.net/app/?app_font=1&app_lang=th&app_theme=light'],
    ['any other host with a path: no token, and one slash before the path', 'https://evil.example.net/app', '%2Fhome', 'https://evil.example.net/app/home?app_font=1&app_lang=th&app_theme=light'],
    ['not http(s): opens nothing and says the service cannot be used', 'javascript:alert(1)//', '', null],
  ])('open-app web page, %s', async (_n, url, path, want) => {
    await decode(L(`qr_code_type=open-app&app_type=webview&app_url=${encodeURIComponent(url)}&app_path=${path}`));
    // A missing call becomes null, so the same comparison covers the row in which no page may
    // open.
    expect(nav.find((c) => c[0] === 'toBaseWebView')?.[1] ?? null).toBe(want);
    expect(alerts).toEqual(want === null ? [UNUSABLE] : []);
  });

  // "%E0%A4" holds two bytes of a three-byte UTF-8 character and "%2" lacks a digit, so neither
  // can be decoded. The link reader leaves escapes alone, so both reach the page opener in this
  // state.
  it.each([
    ['a broken escape in app_url', 'https%3A%2F%2Fsvc.example.com%E0%A4', '%2Fhome'],
    ['a cut escape in app_path', encodeURIComponent(PLATFORM + 'svc'), '%2Fho%2'],
  ])('%s opens nothing, throws nothing and says the service cannot be used', async (_n, url, path) => {
    await expect(decode(L(`qr_code_type=open-app&app_type=webview&app_url=${url}&app_path=${path}`))).resolves.toBe('open-app');
    // Calls the opener directly with the still encoded parts, as a second way in. Together with
    // the decode above it accounts for the two equal warnings expected next.
    await expect(new DeepLinkManager().openWebViewPage(url, path)).resolves.toBeUndefined();
    expect([nav, alerts]).toEqual([[], [UNUSABLE, UNUSABLE]]);
  });

  // A code has expired only when the clock is past its end: 11:59:59.999 is refused at 12:00,
  // while 12:00:00.000 still opens the join page. An end that is null, empty, absent or unreadable
  // means no end. The end is checked for approval codes too, not just for auto-approve ones.
  it.each([
    ['auto-approve and expired a minute ago: the expiry alert', { auto_approve: true, expired_at: '2024-05-01T11:59:00Z' }, [], 1],
    ['auto-approve 1 ms after the end: expired', { auto_approve: true, expired_at: new Date(Date.parse('2024-05-01T12:00:00Z') - 1).toISOString() }, [], 1],
    ['auto-approve at the end instant: not expired', { auto_approve: true, expired_at: '2024-05-01T12:00:00Z' }, ['toShowInviteJoinGroup'], 0],
    ['auto-approve without an end (null): never expires', { auto_approve: true, expired_at: null }, ['toShowInviteJoinGroup'], 0],
    ['auto-approve without an end (""): never expires', { auto_approve: true, expired_at: '' }, ['toShowInviteJoinGroup'], 0],
    ['auto-approve with an unreadable end: never expires', { auto_approve: true, expired_at: 'soon' }, ['toShowInviteJoinGroup'], 0],
    ['auto-approve without the key: never expires', { auto_approve: true, expired_at: undefined }, ['toShowInviteJoinGroup'], 0],
    ['an approval code that has ended: the expiry alert, no join page', { auto_approve: false, expired_at: '2000-01-01T00:00:00Z' }, [], 1],
    ['an approval code before its end: the join page', { auto_approve: false, expired_at: '2024-05-01T12:30:00Z' }, ['toShowInviteJoinGroup'], 0],
    ['a guest code: the name gate, then the join page with the business', { type: 'invite-guest-to-group' }, ['toShowInviteJoinGroup'], 0],
    ['another type: no join page, the service cannot be used', { type: 'other' }, [], 1],
  ])('get-detail %s', async (_n, patch, screens, alertCount) => {
    // The patch is spread last, so its keys win over the default record. That holds for
    // `expired_at: undefined` as well, which removes the default end of 13:00 instead of leaving
    // it in place.
    a.qr = { status: 200, message: 'success', data: { ...(a.qr as { data: object }).data, ...patch } };
    await decode(L('qr_code_type=get-detail&qr_id=q1'));
    expect(names()).toEqual(screens);
    expect(alerts).toHaveLength(alertCount);
  });

  it('get-detail refused: the server message', async () => {
    a.qr = { status: 404, message: 'qr not found' };
    await decode(L('qr_code_type=get-detail&qr_id=q1'));
    // The server's message is shown as it came, though it is not one of the app's own texts. The
    // refused checks in the next group differ: words the texts do not hold become "Please try
    // again".
    expect(alerts).toEqual([['Warning', 'qr not found', 'error']]);
  });

  it('invite-biz-chat-by-email without a Thai name: the name form first, the join page after it is saved', async () => {
    a.name = { status: 200, message: 'success', data: { is_have: false, title_name_th: 'นาย', firstname_th: '', lastname_th: '' } };
    await decode(L('qr_code_type=invite-biz-chat-by-email&qr_id=q2'));
    expect(names()).toEqual(['showInputFirstnameLastnameDialog']);
    // Plays the saving of the form by calling the callback handed to it. The room r2 and business
    // b2 then come from the e-mail answer, while q2 is the id from the link.
    (nav[0][2] as () => void)();
    await new Promise((r) => setTimeout(r, 0));
    expect(nav[1]).toEqual(['toShowInviteJoinGroup', 'r2', true, 'q2', 'InviteGroupByEmail', 'b2']);
  });
});

// He opened the link and waits: a check the server refuses, or answers with nothing to open, ends
// the chain and says why (the server's words when the texts hold them), and opens nothing.
describe('a link whose chain the server refuses or leaves with nothing to open', () => {
  const TRY_AGAIN = ['Warning', 'Please try again', 'error'];
  const JOIN = L('qr_code_type=add-to-business&business_id=b1&role_id=ro&dept_id=d&role_name=Staff&is_ekyc=true&auto_approve=true');
  // A success status without a record. It must end the chain like a refusal, since there is
  // nothing to decide the next step on.
  const noData = { status: 200, message: 'success' };
  // Each row replaces only the answers it names; the others stay successful, so the chain gets as
  // far as the check under test. The upload check is asked after an eKYC status of "false", which
  // is why that row changes both answers.
  it.each<[string, Partial<Answers>, string, string[]]>([
    ['eKYC status refused before joining', { ekyc: { status: 401, message: 'Unauthorized' } }, JOIN, TRY_AGAIN],
    ['eKYC status refused in the texts\' words', { ekyc: { status: 400, message: 'This Service Cannot Be Used.' } }, JOIN, UNUSABLE],
    ['eKYC upload check refused before joining', { ekyc: { status: 200, message: 'success', data: { status_ekyc: 'false' } }, upload: { status: 500, message: 'fail' } }, JOIN, TRY_AGAIN],
    ['eKYC status refused before a service page', { ekyc: { status: 401, message: 'Unauthorized' } }, L(`qr_code_type=open-webview&is_ekyc=true&app_url=${PLATFORM}svc`), TRY_AGAIN],
    ['a name check without its record', { name: noData }, L('qr_code_type=add-to-business&business_id=b1&auto_approve=true'), TRY_AGAIN],
    ['a name check refused before an e-mail invitation', { name: { status: 500, message: 'error' } }, L('qr_code_type=invite-biz-chat-by-email&qr_id=q2'), TRY_AGAIN],
    ['an organisation consent without its record', { consentBiz: noData }, L('qr_code_type=add-to-business&business_id=b1&auto_approve=true&is_consent=true'), TRY_AGAIN],
    ['a service consent without its record', { consentService: { status: 404, message: 'consent_404' } }, L('qr_code_type=login&customer=svc'), TRY_AGAIN],
    ['an e-mail invitation without a room', { qrEmail: { status: 200, message: 'success', data: { room_id: null, business_id: 'b2' } } }, L('qr_code_type=invite-biz-chat-by-email&qr_id=q2'), UNUSABLE],
    ['a group code of another type', { qr: { status: 200, message: 'success', data: { type: 'smart-qr', room_id: 'r1' } } }, L('qr_code_type=get-detail&qr_id=q1'), UNUSABLE],
    ['a group code answered without its record', { qr: noData }, L('qr_code_type=get-detail&qr_id=q1'), UNUSABLE],
  ])('%s: opens nothing and says why', async (_n, answers, text, alert) => {
    Object.assign(a, answers);
    await decode(text);
    // One comparison covers all the ways a chain could go on: screens, sheets, a join request, the
    // browser. Requests are filtered to "join" because the checks themselves are expected to be
    // sent. The alert list must hold exactly one entry, so a reason given twice fails as well.
    expect([names(), sheets, requests.filter((r) => r[0] === 'join'), external, alerts]).toEqual([[], [], [], [], [alert]]);
  });
});

describe('joining an organisation from add-to-business', () => {
  const link = (flags: string) => L(`qr_code_type=add-to-business&business_id=b1&role_id=ro&dept_id=d&role_name=Staff&${flags}`);

  // The flags choose which gate comes first. With is_ekyc the verified identity takes the place of
  // the name check; with auto_approve and is_consent the consent request does. Consent without
  // auto_approve asks no consent here and leads to the detail page. In the last row the link says
  // go_to_biz=false, yet home opens, because the join's answer says true.
  it.each([
    ['is_ekyc, verified, auto-approve: one join, no name form, no sheet', 'is_ekyc=true&auto_approve=true&go_to_biz=true', ['ekyc', 'join'], ['toMyHomePageWithActionJumpToBis']],
    ['auto-approve and consent: the consent sheet', 'auto_approve=true&is_consent=true', ['consentBiz'], []],
    ['consent without auto-approve: the name gate and the detail page', 'is_consent=true', ['nameCheck'], ['showBusinessDetailPage']],
    ['auto-approve only: the name gate, then the join', 'auto_approve=true&go_to_biz=false', ['nameCheck', 'join'], ['toMyHomePageWithActionJumpToBis']],
  ])('%s', async (_n, flags, reqs, screens) => {
    await decode(link(flags));
    expect(requests.map((r) => r[0])).toEqual(reqs);
    expect(names()).toEqual(screens);
  });

  it('is_ekyc for an unverified user opens the verification page with the link flags and keeps the ids', async () => {
    a.ekyc = { status: 200, message: 'success', data: { status_ekyc: 'false' } };
    await decode(link('is_ekyc=true&auto_approve=true&go_to_biz=true'));
    // The page receives only booleans. The ids from the link do not travel with it and are found
    // in the preferences instead, so both places have to be checked. The default upload answer of
    // 200 is what lets this page open.
    expect(nav).toEqual([['openEKYCWebViewPage', false, true, true, true]]);
    expect(await prefs.getString('biz_id')).toBe('b1');
    expect(await prefs.getString('role_name')).toBe('Staff');
  });

  // No join has been answered at this point, so the link's go_to_biz decides where a member goes:
  // home, or an alert that he already belongs. A person who is not a member gets the sheet even if
  // the server sent no consent text.
  it.each([
    ['a member with go_to_biz: straight home, no join', { is_have_business: true }, 'true', 0, ['toMyHomePageWithActionJumpToBis'], 0],
    ['a member without go_to_biz: the members alert', { is_have_business: true }, 'false', 0, [], 1],
    ['an empty consent text: the sheet with its built-in text', { is_have_business: false, detail: '' }, 'false', 1, [], 0],
  ])('consent gate, %s', async (_n, data, goToBiz, sheetCount, screens, alertCount) => {
    a.consentBiz = { status: 200, message: 'success', data };
    await decode(link(`auto_approve=true&is_consent=true&go_to_biz=${goToBiz}`));
    expect(sheets).toHaveLength(sheetCount);
    // The sheet carries the organisation and role from the link, along with the action to take
    // after consent; the join itself has not been sent yet.
    if (sheetCount) expect(sheets[0]).toMatchObject({ action: 'onPostAutoJoinBiz', contentType: 'text', businessId: 'b1', roleName: 'Staff' });
    expect(names()).toEqual(screens);
    expect(alerts).toHaveLength(alertCount);
  });

  // The id equals consentAlwaysBusinessId from the setup. For another organisation the same
  // answer, is_have_business true, would skip the sheet. The consent text holds a tag, so the
  // content type is "html", whereas an empty text gives "text".
  it('the fixed organisation shows the sheet even to a member', async () => {
    a.consentBiz = { status: 200, message: 'success', data: { is_have_business: true, detail: '<b>x</b>' } };
    await decode(L('qr_code_type=add-to-business&business_id=5353570320022628&auto_approve=true&is_consent=true'));
    expect(sheets.map((s) => s.contentType)).toEqual(['html']);
  });

  // Both links ask for go_to_biz=true, but the answer has the last word: with false in it, or with
  // a refusal, the user stays where he is and reads the server's message. The icon alone tells the
  // two outcomes apart.
  it.each([
    ['joined without go_to_biz: the message with the check icon', { status: 200, message: 'Request sent', data: { go_to_biz: false } }, ['', 'Request sent', 'check']],
    ['refused: the message with the error icon', { status: 400, message: 'Full' }, ['', 'Full', 'error']],
  ])('automatic join %s', async (_n, answer, alert) => {
    a.join = answer;
    await decode(link('auto_approve=true&go_to_biz=true'));
    expect(alerts).toEqual([alert]);
    expect(requests.find((r) => r[0] === 'join')?.[1]).toMatchObject({ biz_id: 'b1', dept_id: 'd', role_id: 'ro', role_name: 'Staff', go_to_biz: true });
  });
});

describe('service consent and automatic sign-in (login)', () => {
  it('the sheet, then on accept the automatic sign-in address in the browser', async () => {
    await decode(L('qr_code_type=login&customer=svc'));
    expect(sheets[0]).toMatchObject({ action: 'toRegisterPage', businessId: 'b5', contentType: 'text' });
    sheets[0].callback(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(requests.map((r) => r[0])).toEqual(['consentService', 'autoLogin']);
    // The name sent is the `comment` field of the consent answer, "svc-name", not the link's
    // customer, "svc".
    expect(requests[1]).toEqual(['autoLogin', 'svc-name']);
    expect(external).toEqual(['https://svc.example.com/auto']);
  });

  // The scheme of the server's link decides. Mail, phone and the app's own scheme are handed to
  // the system like a web address; the script, data and file schemes are not, and the user gets an
  // error alert in place of a page.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['file:', 'file:///etc/passwd', false],
    ['vbscript:', 'vbscript:msgbox(1)', false],
    ['mailto:', 'mailto:help@example.com', true],
    ['tel:', 'tel:021234567', true],
    ["the app's own scheme", 'corvanta://home', true],
  ])('an automatic sign-in link with %s opens: %s', async (_n, link, opens) => {
    a.autoLogin = { status: 200, message: 'success', data: { link } };
    await new DeepLinkManager().getAutoLogin('svc-name');
    expect(external).toEqual(opens ? [link] : []);
    // one that may not open is not a page he will see: said
    expect(alerts).toEqual(opens ? [] : [['Error', tr(SOMETHING_WENT_WRONG), 'error']]);
  });

  // he accepted and waits: a read that brings no page says so, in words for what went wrong
  it.each<[string, () => unknown, string]>([
    ['no link in the answer', () => ({ status: 200, message: 'success', data: {} }), SOMETHING_WENT_WRONG],
    ['the connection failed', () => { throw new TypeError('Failed to fetch'); }, 'Please check your internet connection'],
    ['the server failed', () => { throw new Error('500'); }, 'Please try again'],
  ])('an accepted automatic sign-in, %s: says so', async (_n, answer, key) => {
    // A getter lets the failure happen when the answer is read, after the consent step has already
    // succeeded. It needs no undoing, as the setup builds a new `a` for each test. The TypeError
    // is the one that leads to the connection message; another error gives "Please try again".
    Object.defineProperty(a, 'autoLogin', { get: answer, configurable: true });
    await decode(L('qr_code_type=login&customer=svc'));
    sheets[0].callback(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(external).toEqual([]);
    expect(alerts).toEqual([['Error', tr(key), 'error']]);
  });

  // after an opened page, only the one that opened nothing is said
  it.each<[string, () => Promise<boolean>]>([
    ['the system answered false', async () => false],
    ['the launcher threw', () => Promise.reject(new Error('No Activity found'))],
  ])('an accepted automatic sign-in page, %s: says so', async (_n, answer) => {
    const answers = [async () => true, answer];
    // Replaces a single dependency; the others from the setup stay in use. The first opening takes
    // the answer true from the queue and the second takes the failing one, so a good opening comes
    // before the bad one.
    setDeepLinkDeps({ openExternal: (url) => (external.push(url), answers.shift()!()) });
    for (let i = 0; i < 2; i++) {
      await decode(L('qr_code_type=login&customer=svc'));
      // Each decode adds a sheet to the list, so round i has to accept sheet i; accepting the
      // first one again would repeat an old request.
      sheets[i].callback(true);
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(external).toEqual(['https://svc.example.com/auto', 'https://svc.example.com/auto']);
    expect(alerts).toEqual([['Error', tr(SOMETHING_WENT_WRONG), 'error']]);
  });

  // The address signs him in: the lock of a service it names is asked on it, and one kept shut was said by the gate.
  it.each([
    ['opens', true, ['https://svc.example.com/auto']],
    ['kept shut opens nothing, and the link says nothing more', false, []],
  ])('an accepted automatic sign-in the lock %s', async (_n, passes, opens) => {
    // The target has a url and no appId, since the sign-in answer brings only an address. When the
    // gate refuses, `alerts` must stay empty: a second message from the link would repeat what the
    // gate has already said.
    admit = passes;
    await decode(L('qr_code_type=login&customer=svc'));
    sheets[0].callback(true);
    await new Promise((r) => setTimeout(r, 0));
    expect([admitted, external, alerts]).toEqual([[{ url: 'https://svc.example.com/auto' }], opens, []]);
  });

  it('closing the sheet sends nothing; an empty customer asks nothing', async () => {
    await decode(L('qr_code_type=login&customer=svc'));
    sheets[0].callback(false);
    await decode(L('qr_code_type=login&customer='));
    // One request for two links: the closed sheet never led to autoLogin, and the empty customer
    // stopped before the consent was asked.
    expect(requests.map((r) => r[0])).toEqual(['consentService']);
  });

  // The known short link gives back the full link it hides. One the service cannot resolve gives
  // an empty text, and the empty-text row above shows that decoding such a text does nothing.
  it('resolves a short link through the link service', async () => {
    expect(await new DeepLinkManager().decodeInitialUrl('https://corvanta.page.link/x')).toContain('app-detail');
    expect(await new DeepLinkManager().decodeInitialUrl('https://corvanta.page.link/none')).toBe('');
  });
});
