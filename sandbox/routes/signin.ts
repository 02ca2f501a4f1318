// Every way into an account: phone and ID-card OTPs and their confirmations, sign-in by service
// QR code, the identity-service hook, the organisation lookup, the Azure AD code check and
// completion, the organisation phone OTP, and the platform's consent text. Seeded from
// fixtures/signin.json; the one-time password is the setting SANDBOX_OTP ("123456").
import { randomUUID } from 'node:crypto';
import { CHOICE_TTL_MS, codeLimitsOf, refusalAnswer, sandboxOtp, type Refusal } from '../codeLimits';
import { UNVERIFIED, type FixtureUser } from '../fixtures';
import { HttpError, fail, ok, textField, type RouteContext, type RouteResult, type Router } from '../router';
import type { SandboxState } from '../state';
import { loginAnswer } from '../accounts';
import { takeSharedToken } from '../identityService';

const M1 = '/manage/api/v1/';
const M2 = '/manage/api/v2/';

interface LoginAction {
  action_type: string;
  business_id: string;
  message: string;
  is_lock_biz: boolean;
}

interface Organisation {
  biz_name: string;
  host_type: string;
  business_id: string;
  code?: string;
  sharetoken?: string;
}

interface AzureCode {
  code: string;
  username: string;
  business_id?: string;
  first_name?: string;
  last_name?: string;
  mobile_no?: string;
  email?: string;
}

interface HookToken {
  sharetoken: string;
  username: string;
  business_id: string;
  is_lock_biz: boolean;
}

interface ServiceCode {
  service_name: string;
  data: string;
  username: string;
  action: LoginAction;
}

interface SignInSeed {
  users: FixtureUser[];
  organisations: Organisation[];
  azure_codes: AzureCode[];
  hook_tokens: HookToken[];
  service_qrcodes: ServiceCode[];
  consent: { consent_id: string; detail: string; detail2: string };
}

/** One OTP sent: what it confirms and for whom. */
interface IssuedOtp {
  otp_uid: string;
  mobile_ref_id: string;
  refcode: string;
  type_otp: string;
  phone: string;
  cid: string;
  /** The Azure code of an organisation phone sign-in. */
  code: string;
  sentAt: number;
  /** Confirmed for a number with several accounts: one "set account" naming it may follow, until `expires`. */
  confirmed?: boolean;
  expires?: number;
  /** Wrong codes sent for it so far. */
  wrong: number;
}

/** A refusal of the limits, thrown from inside a route's helpers. */
class Refused extends Error {
  constructor(readonly answer: RouteResult) {
    super('refused');
  }
}
const refuse = (r: Refusal): never => {
  throw new Refused(refusalAnswer(r));
};
/** Runs a route's body; a refusal of the limits becomes its answer. */
const limited = (run: () => RouteResult): RouteResult => {
  try {
    return run();
  } catch (e) {
    if (e instanceof Refused) return e.answer;
    throw e;
  }
};

const USER_TEXTS = [
  'mobile_no', 'email', 'vossik', 'account_title_th', 'first_name_th', 'last_name_th', 'account_title_eng',
  'first_name_eng', 'last_name_eng', 'display_name', 'profile_picture', 'status', 'public_business_id', 'id_card_num',
];

function readSeed(raw: unknown): SignInSeed {
  if (raw === null || typeof raw !== 'object') throw new Error('fixture signin.json: must be an object');
  const o = raw as Partial<SignInSeed>;
  const users = (o.users ?? []).map((u) => {
    const filled: Record<string, unknown> = { ...u, businesses: u.businesses ?? [] };
    for (const k of USER_TEXTS) if (typeof filled[k] !== 'string') filled[k] = '';
    return filled as FixtureUser;
  });
  return {
    users,
    organisations: o.organisations ?? [],
    azure_codes: o.azure_codes ?? [],
    hook_tokens: o.hook_tokens ?? [],
    service_qrcodes: o.service_qrcodes ?? [],
    consent: o.consent ?? { consent_id: '', detail: '', detail2: '' },
  };
}

function checkDigitOk(id: string): boolean {
  if (!/^\d{13}$/.test(id)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(id[i]) * (13 - i);
  return (11 - (sum % 11)) % 10 === Number(id[12]);
}

function refcode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  let out = '';
  for (let i = 0; i < 4; i++) out += letters[Math.floor(Math.random() * letters.length)];
  return out;
}

function originOf(ctx: RouteContext): string {
  const host = ctx.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

export function register(router: Router, state: SandboxState): void {
  const k = signinKit(state);
  phoneRoutes(router, k);
  serviceRoutes(router, k);
  azureRoutes(router, k);
}

/** The sign-in seed, the codes sent, and the accounts a confirmed code signs in. */
function signinKit(state: SandboxState) {
  let seed = readSeed({});
  const otps = new Map<string, IssuedOtp>();

  state.onReset(() => {
    seed = readSeed(state.files.signin ?? {});
    const known = new Set(state.users.map((u) => u.user_id));
    for (const u of seed.users) if (!known.has(u.user_id)) state.users.push(structuredClone(u));
    otps.clear();
  });

  const byUsername = (name: string) => state.users.find((u) => u.username === name);
  const byPhone = (phone: string) => state.users.filter((u) => u.mobile_no === phone);
  const byCid = (cid: string) => state.users.find((u) => u.id_card_num === cid);

  const { now, issue, otpData, phoneOf, takeOtp } = otpBook(state, otps);

  /** A new account for a number that had none. */
  function newUser(phone: string, extra: Partial<FixtureUser> = {}): FixtureUser {
    const id = randomUUID();
    const user = {
      user_id: id, username: `user-${id.slice(0, 8)}`, password: randomUUID(), businesses: [],
      ...Object.fromEntries(USER_TEXTS.map((k) => [k, ''])), vossik: `vsk-${id.slice(0, 8)}`, mobile_no: phone, ...UNVERIFIED, ...extra,
    } as FixtureUser;
    state.users.push(user);
    return user;
  }

  /** The account a confirmation signs in: the chosen one of several, the one of the number, or a new one. */
  function confirmedUser(issued: IssuedOtp, vossik: string): FixtureUser | 'choose' {
    const matches = issued.cid !== '' ? [byCid(issued.cid)].filter((u): u is FixtureUser => u !== undefined) : byPhone(issued.phone);
    if (vossik !== '') {
      const chosen = matches.find((u) => u.vossik === vossik);
      if (!chosen) throw new HttpError(400, 'account_not_found');
      return chosen;
    }
    if (matches.length > 1) return 'choose';
    return matches[0] ?? newUser(issued.phone, issued.cid !== '' ? { id_card_num: issued.cid } : {});
  }

  function confirm(body: unknown, issued: IssuedOtp) {
    const user = confirmedUser(issued, textField(body, 'vossik'));
    if (user === 'choose') {
      const list = byPhone(issued.phone).map((u) => ({ vossik: u.vossik, email: u.email }));
      // The same reference, now confirmed, lets one choice follow for a few minutes without a new code;
      // a choice sent again without an account keeps the minutes its confirmation started.
      otps.set(issued.otp_uid, { ...issued, confirmed: true, expires: issued.confirmed === true ? issued.expires : now() + CHOICE_TTL_MS });
      return ok({ list_accounts: list, otp_uid: issued.otp_uid, mobile_ref_id: issued.mobile_ref_id });
    }
    return { status: 200, body: loginAnswer(state, user) };
  }
  return { state, seed: () => seed, byUsername, byPhone, byCid, issue, otpData, phoneOf, takeOtp, newUser, confirmedUser, confirm };
}
type SigninKit = ReturnType<typeof signinKit>;

/** The codes a sandbox sent, and the checks on them. */
function otpBook(state: SandboxState, otps: Map<string, IssuedOtp>) {
  const limits = codeLimitsOf(state);
  const now = () => state.clock.now();

  /** Sends a code to the number, unless the number had its share lately or is locked. */
  function issue(type_otp: string, phone: string, cid = '', code = ''): IssuedOtp {
    const refused = limits.send(phone);
    if (refused) refuse(refused);
    const otp: IssuedOtp = { otp_uid: randomUUID(), mobile_ref_id: randomUUID(), refcode: refcode(), type_otp, phone, cid, code, sentAt: now(), wrong: 0 };
    // A new code replaces the one sent before to the same number: the old reference is refused.
    for (const [uid, o] of otps) {
      if (o.confirmed === true ? (o.expires ?? 0) < now() : o.phone === phone && o.cid === cid) otps.delete(uid);
    }
    otps.set(otp.otp_uid, otp);
    return otp;
  }

  const otpData = (o: IssuedOtp) => ({ mobile_ref_id: o.mobile_ref_id, refcode: o.refcode, type_otp: o.type_otp, otp_uid: o.otp_uid, code_login: '' });

  function phoneOf(body: unknown): string {
    const phone = textField(body, 'phone', { required: true });
    if (!/^0\d{9}$/.test(phone)) throw new HttpError(400, 'invalid_phone_number');
    return phone;
  }

  /** Checks the code of a confirmation; the reference is used once and spent by too many wrong codes. */
  function takeOtp(body: unknown): IssuedOtp {
    const uid = textField(body, 'otp_uid');
    if (textField(body, 'type_otp') === 'set account') {
      // The account choice names the reference its confirmed code handed out; the number alone is not enough.
      const chosen = uid === '' ? undefined : otps.get(uid);
      if (!chosen || chosen.confirmed !== true || chosen.phone !== textField(body, 'phone')) throw new HttpError(400, 'otp_not_found');
      otps.delete(chosen.otp_uid);
      if ((chosen.expires ?? 0) < now()) throw new HttpError(400, 'OTP expired');
      return chosen;
    }
    const otp = textField(body, 'otp', { required: true });
    const ref = textField(body, 'mobile_ref_id');
    const phone = textField(body, 'phone');
    // A confirmation without a reference (or with the number as its reference) takes the latest
    // code sent to the number; a reference that is no longer issued is refused.
    const pending = [...otps.values()].filter((o) => o.confirmed !== true);
    const issued = (uid === '' ? undefined : pending.find((o) => o.otp_uid === uid))
      ?? pending.find((o) => o.mobile_ref_id === ref)
      ?? (ref === '' || ref === phone ? pending.reverse().find((o) => o.phone !== '' && (o.phone === ref || o.phone === phone)) : undefined);
    if (!issued) throw new HttpError(400, 'otp_not_found');
    const judged = limits.check(issued.phone, issued, otp === sandboxOtp());
    if (!judged.ok) {
      if (judged.spent) otps.delete(issued.otp_uid);
      refuse(judged.refusal);
    }
    otps.delete(issued.otp_uid);
    return issued;
  }
  return { now, issue, otpData, phoneOf, takeOtp };
}

/** The platform's consent text (read before anyone signs in), and signing in by phone and ID card. */
function phoneRoutes(router: Router, k: SigninKit): void {
  const { seed, byPhone, byCid, issue, otpData, phoneOf, takeOtp, confirm } = k;
  router.add('GET', `${M1}consent/get-consent-corvanta`, () =>
    ok({ is_have_consent: true, consent_id: seed().consent.consent_id, detail: seed().consent.detail, detail2: seed().consent.detail2, accept: false, version: '1' }),
  { auth: 'none' });

  // ---- phone and ID card

  router.add('POST', `${M2}req-otp-login-register`, ({ body }) => limited(() => {
    const phone = phoneOf(body);
    textField(body, 'type_otp');
    textField(body, 'code');
    const n = byPhone(phone).length;
    return ok(otpData(issue(n > 1 ? 'select accounts' : n === 1 ? 'login' : 'register', phone)));
  }), { auth: 'none' });

  router.add('POST', `${M1}req-otp-login-by-cid`, ({ body }) => limited(() => {
    const cid = textField(body, 'cid', { required: true });
    const phone = phoneOf(body);
    if (!checkDigitOk(cid)) return fail(400, 'invalid_id_card');
    const user = byCid(cid);
    if (user && user.mobile_no !== phone) return fail(400, 'The phone number does not match this ID card.');
    const { otp_uid, mobile_ref_id, refcode: rc, type_otp } = issue(user ? 'login' : 'register', phone, cid);
    return ok({ type_otp, mobile_ref_id, refcode: rc, otp_uid });
  }), { auth: 'none' });

  router.add('POST', `${M1}login-register-phone`, ({ body }) => limited(() => confirm(body, takeOtp(body))), { auth: 'none' });
  router.add('POST', `${M1}login-register-by-cid-and-phone`, ({ body }) => limited(() => confirm(body, takeOtp(body))), { auth: 'none' });
}

/** Service sign-in by QR code, and the identity-service hook. */
function serviceRoutes(router: Router, k: SigninKit): void {
  const { state, seed, byUsername } = k;
  router.add('POST', `${M1}login-service-qrcode`, ({ body }) => {
    const data = textField(body, 'data', { required: true });
    const service = textField(body, 'service_name', { required: true });
    const entry = seed().service_qrcodes.find((s) => s.service_name === service && s.data === data);
    const user = entry ? byUsername(entry.username) : undefined;
    if (!entry || !user) return fail(400, 'qrcode_not_found');
    const answer = loginAnswer(state, user);
    return { status: 200, body: { ...answer, data: { ...(answer.data as object), action: { ...entry.action } } } };
  }, { auth: 'none' });

  // ---- identity-service hook

  // A seeded code's token, or one the identity service's page gave the account that signed in there (once).
  router.add('POST', `${M1}azure/hook-vossik-login-biz`, ({ query }) => {
    const shared = query.sharetoken ?? '';
    const token = seed().hook_tokens.find((t) => t.sharetoken === shared);
    const issued = token ? undefined : takeSharedToken(state, shared);
    const user = token ? byUsername(token.username) : issued ? state.userById(issued.userId) : undefined;
    if (!user) return fail(400, 'invalid_shared_token');
    const answer = loginAnswer(state, user);
    const action = token
      ? { action_type: 'go_to_biz', business_id: query.business_id || token.business_id, message: '', is_lock_biz: token.is_lock_biz }
      : { action_type: 'go_to_biz', business_id: issued!.businessId, message: '', is_lock_biz: false };
    return { status: 200, body: { ...answer, data: { ...(answer.data as object), action } } };
  }, { auth: 'none' });
}

/** Organisation lookup and Azure AD. */
function azureRoutes(router: Router, k: SigninKit): void {
  const { state, seed, byUsername, byPhone, issue, otpData, phoneOf, takeOtp, confirm } = k;
  router.add('GET', `${M1}azure/url-login-by-biz-name`, (ctx) => {
    const name = (ctx.query.biz_name ?? '').toLowerCase();
    const org = seed().organisations.find((o) => o.biz_name === name);
    if (!org) return fail(404, 'business_not_found');
    const origin = originOf(ctx);
    const link = org.host_type === 'azure'
      ? `${origin}${M1}azure/redirect?code=${encodeURIComponent(org.code ?? '')}`
      : `${origin}${M1}azure/hook-vossik-login-biz?sharetoken=${encodeURIComponent(org.sharetoken ?? '')}&cid=&business_id=${org.business_id}`;
    return ok({ link, host_type: org.host_type, idp_name: org.biz_name });
  }, { auth: 'none' });

  // The back end handles the code, then announces it on the code's channel.
  router.add('GET', `${M1}azure/redirect`, ({ query }) => {
    const code = query.code ?? '';
    const key = code.length >= 50 ? code.slice(-50) : code;
    setTimeout(() => state.publish(`azure-data-${key}`, {}), 1500).unref();
    return ok(null);
  }, { auth: 'none' });

  const azureCode = (code: string) => seed().azure_codes.find((c) => c.code === code);

  router.add('GET', `${M1}azure/check-is-login`, ({ query }) => {
    const entry = azureCode(query.code ?? '');
    if (!entry) return fail(400, 'invalid_azure_code');
    const user = entry.username ? byUsername(entry.username) : undefined;
    if (user) return ok({ is_login: true, first_name: user.first_name_eng, last_name: user.last_name_eng, mobile_no: user.mobile_no, email: user.email });
    return ok({ is_login: false, first_name: entry.first_name ?? '', last_name: entry.last_name ?? '', mobile_no: entry.mobile_no ?? '', email: entry.email ?? '' });
  }, { auth: 'none' });

  router.add('POST', `${M1}azure/login-with-code-azure`, ({ body }) => {
    const entry = azureCode(textField(body, 'code', { required: true }));
    const user = entry?.username ? byUsername(entry.username) : undefined;
    if (!entry || !user) return fail(400, 'invalid_azure_code');
    const answer = loginAnswer(state, user);
    if (!entry.business_id) return { status: 200, body: answer };
    const action = { action_type: 'go_to_biz', business_id: entry.business_id, message: '', is_lock_biz: false };
    return { status: 200, body: { ...answer, data: { ...(answer.data as object), action } } };
  }, { auth: 'none' });

  router.add('POST', `${M1}azure/req-otp-login-register`, ({ body }) => limited(() => {
    const phone = phoneOf(body);
    const code = textField(body, 'code');
    if (!azureCode(code)) return fail(400, 'invalid_azure_code');
    const n = byPhone(phone).length;
    return ok(otpData(issue(n > 1 ? 'select accounts' : n === 1 ? 'login' : 'register', phone, '', code)));
  }), { auth: 'none' });

  router.add('POST', `${M1}azure/login-register-phone`, ({ body }) => limited(() => {
    const issued = takeOtp(body);
    if (issued.code === '') return fail(400, 'otp_not_found');
    const entry = azureCode(issued.code);
    const result = confirm(body, issued);
    const signedIn = (result.body as { data?: { account?: { user_id?: string } } }).data?.account?.user_id;
    if (entry && signedIn && !entry.username) {
      // The Azure account is tied to the account that confirmed, so the next sign-in needs no phone.
      const user = state.userById(signedIn);
      if (user) entry.username = user.username;
    }
    return result;
  }), { auth: 'none' });
}
