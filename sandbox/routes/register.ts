// Registration (user name, scanned codes), the Thai-name check of the registration complete
// page, and the Mirest customer's phone sign-in with its account choice.
//
// Seeded cases (rebuilt on every reset):
// - the user name "registered01" is taken, so registering it answers the duplicate-user-name message;
// - the key codes "{corvanta-register-key}" (a new account) and "{corvanta-join-key}" (a message);
// - for the Mirest flavour the number 0812345678 (the demo account's) has three business accounts
//   to choose from, so its OTP request answers "select accounts";
// - the number 0800000009 belongs to "expiredotp", whose Mirest OTP is always already expired.
// The one-time password is the sign-in sandbox's fixed code: SANDBOX_OTP, "123456" by default.
import { randomUUID } from 'node:crypto';
import { CHOICE_TTL_MS, OTP_EXPIRED, OTP_TTL_MS, codeLimitsOf, refusalAnswer, sandboxOtp } from '../codeLimits';
import { UNVERIFIED, type FixtureUser } from '../fixtures';
import { HttpError, fail, ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';
import { loginAnswer } from '../accounts';

const M1 = '/manage/api/v1/';
const M2 = '/manage/api/v2/';

export const DUPLICATE_USERNAME_MESSAGE = ':map[username:[username duplicate]]';

interface MirestChoice {
  vossik: string;
  email: string;
  business_id: string;
}

interface RegisterSeed {
  users: Array<Partial<FixtureUser> & { user_id: string; username: string }>;
  keyCodes: Record<string, { action_type: string; message: string }>;
  /** The business accounts the Mirest flavour offers for a number. */
  mirestChoices: Record<string, MirestChoice[]>;
  expiredOtpPhones: string[];
}

export const registerSeed: RegisterSeed = {
  users: [
    { user_id: 'c1a0e7d2-0000-4000-8000-000000000001', username: 'registered01', mobile_no: '0891230001', email: 'registered01@corvanta.test', first_name_th: 'ลงทะเบียน', last_name_th: 'แล้ว' },
    { user_id: 'c1a0e7d2-0000-4000-8000-000000000002', username: 'clinicstaff', vossik: 'vsk-mirest-clinic', email: 'clinic@mirest.test', first_name_th: 'คลินิก', last_name_th: 'มิเรส' },
    { user_id: 'c1a0e7d2-0000-4000-8000-000000000003', username: 'pharmacystaff', vossik: 'vsk-mirest-pharmacy', email: 'pharmacy@mirest.test', first_name_th: 'ร้านยา', last_name_th: 'มิเรส' },
    { user_id: 'c1a0e7d2-0000-4000-8000-000000000004', username: 'expiredotp', mobile_no: '0800000009', vossik: 'vsk-expired', email: 'expired@corvanta.test' },
  ],
  keyCodes: {
    '{corvanta-register-key}': { action_type: '', message: '' },
    '{corvanta-join-key}': { action_type: 'show_message', message: 'Your registration was sent to the organisation.' },
  },
  mirestChoices: {
    '0812345678': [
      { vossik: 'vsk-5a2c8f4e', email: 'demo@corvanta.test', business_id: 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5' },
      { vossik: 'vsk-mirest-clinic', email: 'clinic@mirest.test', business_id: 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5' },
      { vossik: 'vsk-mirest-pharmacy', email: 'pharmacy@mirest.test', business_id: '' },
    ],
  },
  expiredOtpPhones: ['0800000009'],
};

const USER_TEXTS = [
  'mobile_no', 'email', 'vossik', 'account_title_th', 'first_name_th', 'last_name_th', 'account_title_eng',
  'first_name_eng', 'last_name_eng', 'display_name', 'profile_picture', 'status', 'public_business_id',
] as const;

interface MirestOtp {
  mobile_ref_id: string;
  refcode: string;
  otp_uid: string;
  type_otp: string;
  phone: string;
  sentAt: number;
  /** The account choice's end, once the code was confirmed. */
  expires: number;
  /** Wrong codes sent for it so far. */
  wrong: number;
  /** The code was right and the number has several accounts: one "set account" naming it may follow. */
  confirmed: boolean;
}

function refcode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  let out = '';
  for (let i = 0; i < 4; i++) out += letters[Math.floor(Math.random() * letters.length)];
  return out;
}

function texts(body: unknown, keys: readonly string[]): Record<string, string> {
  return Object.fromEntries(keys.map((k) => [k, textField(body, k)]));
}

export function register(router: Router, state: SandboxState): void {
  const k = registerKit(state);
  registrationRoutes(router, k);
  mirestRoutes(router, k);
}

/** The accounts a registration makes, and the Mirest codes sent. */
function registerKit(state: SandboxState) {
  const mirestOtps = new Map<string, MirestOtp>();
  const limits = codeLimitsOf(state);
  const now = () => state.clock.now();

  function makeUser(fields: Partial<FixtureUser> & { user_id?: string; username: string }): FixtureUser {
    const id = fields.user_id ?? randomUUID();
    const blank = Object.fromEntries(USER_TEXTS.map((k) => [k, '']));
    return { ...blank, password: randomUUID(), businesses: [], vossik: `vsk-${id.slice(0, 8)}`, ...fields, user_id: id } as FixtureUser;
  }

  state.onReset(() => {
    const known = new Set(state.users.map((u) => u.user_id));
    for (const u of registerSeed.users) if (!known.has(u.user_id)) state.users.push(makeUser(structuredClone(u)));
    mirestOtps.clear();
  });

  // a name that already signs someone in (as a user name or an e-mail, read as the sign-in reads it) is taken
  const usernameTaken = (name: string) => state.userByLogin(name) !== undefined;

  function phoneOf(body: unknown, key = 'phone'): string {
    const phone = textField(body, key, { required: true });
    if (!/^0\d{9}$/.test(phone)) throw new HttpError(400, 'invalid_phone_number');
    return phone;
  }

  function signInAnswer(user: FixtureUser, action?: Record<string, unknown>) {
    const answer = loginAnswer(state, user);
    if (!action) return { status: 200, body: answer };
    return { status: 200, body: { ...answer, data: { ...(answer.data as object), action } } };
  }
  return { state, mirestOtps, limits, now, makeUser, usernameTaken, phoneOf, signInAnswer };
}
type RegisterKit = ReturnType<typeof registerKit>;

/** Registration by user name and by a scanned code, and the Thai name that joining an organisation needs. */
function registrationRoutes(router: Router, k: RegisterKit): void {
  const { state, makeUser, usernameTaken, phoneOf, signInAnswer } = k;
  router.add('POST', `${M1}register-username`, ({ body }) => {
    const mobile = phoneOf(body, 'mobile_no');
    const username = textField(body, 'username', { required: true });
    const password = textField(body, 'password', { required: true });
    if (!/^[a-zA-Z][a-zA-Z0-9]{5,}$/.test(username)) return fail(400, 'invalid_username');
    if (password.length < 8) return fail(400, 'invalid_password');
    if (usernameTaken(username)) return fail(400, DUPLICATE_USERNAME_MESSAGE);
    const user = makeUser({ username, password, mobile_no: mobile, display_name: username, ...UNVERIFIED });
    state.users.push(user);
    return signInAnswer(user);
  }, { auth: 'none' });

  // ---- registration by a scanned code

  router.add('POST', `${M2}register-by-qrcode-vorbel`, ({ body }) => {
    const key = textField(body, 'key', { required: true });
    const code = registerSeed.keyCodes[key];
    if (!code) return fail(400, 'qrcode_not_found');
    const user = makeUser({ username: `qr${randomUUID().slice(0, 8)}`, ...UNVERIFIED });
    state.users.push(user);
    return signInAnswer(user, { action_type: code.action_type, business_id: '', message: code.message, is_lock_biz: false });
  }, { auth: 'none' });

  const VORBEL = ['account_title_th', 'first_name_th', 'last_name_th', 'id_card_num', 'first_name_eng', 'last_name_eng', 'mobile_no', 'birth_date', 'hospital_code'] as const;
  router.add('POST', `${M1}register-by-qrcode-vorbel`, ({ body }) => {
    const t = texts(body, VORBEL);
    if (t.id_card_num === '' || t.hospital_code === '') return fail(400, 'invalid_qrcode');
    if (state.users.some((u) => u.id_card_num === t.id_card_num)) return fail(400, DUPLICATE_USERNAME_MESSAGE);
    const { id_card_num, birth_date, hospital_code, ...names } = t;
    const user = makeUser({ username: `hn${id_card_num}`, ...names, id_card_num, birth_date, hospital_code, ...UNVERIFIED });
    state.users.push(user);
    return signInAnswer(user);
  }, { auth: 'none' });

  // ---- the Thai name that joining an organisation needs

  router.add('GET', `${M1}business/check-have-firstname-and-lastname`, ({ user }) => {
    const u = user!;
    return ok({
      is_have: u.first_name_th !== '' && u.last_name_th !== '',
      title_name_th: u.account_title_th || 'นาย',
      firstname_th: u.first_name_th,
      lastname_th: u.last_name_th,
    });
  }, { auth: 'platform' });

  router.add('POST', `${M1}business/add-firstname-and-lastname-th`, ({ body, user }) => {
    const first = textField(body, 'firstname_th', { required: true });
    const last = textField(body, 'lastname_th', { required: true });
    const title = textField(body, 'title_name_th');
    Object.assign(user!, { first_name_th: first, last_name_th: last, account_title_th: title || user!.account_title_th });
    return ok(null);
  }, { auth: 'platform' });
}

/** The Mirest customer's phone sign-in. */
function mirestRoutes(router: Router, k: RegisterKit): void {
  const { state, mirestOtps, limits, now, phoneOf, signInAnswer } = k;
  router.add('POST', `${M1}mirest-req-otp-login-register`, ({ body }) => {
    const phone = phoneOf(body);
    const owners = state.users.filter((u) => u.mobile_no === phone);
    if (owners.length === 0) return fail(404, 'account_not_found');
    const refused = limits.send(phone);
    if (refused) return refusalAnswer(refused);
    const several = (registerSeed.mirestChoices[phone]?.length ?? 0) > 1 || owners.length > 1;
    const expired = registerSeed.expiredOtpPhones.includes(phone);
    const otp: MirestOtp = {
      mobile_ref_id: randomUUID(), refcode: refcode(), otp_uid: randomUUID(), type_otp: several ? 'select accounts' : 'login',
      phone, sentAt: expired ? now() - OTP_TTL_MS - 1 : now(), expires: 0, wrong: 0, confirmed: false,
    };
    // A new code replaces the one sent before to the same number: the old reference is refused.
    for (const [ref, o] of mirestOtps) if (o.phone === phone) mirestOtps.delete(ref);
    mirestOtps.set(otp.mobile_ref_id, otp);
    return ok({ mobile_ref_id: otp.mobile_ref_id, refcode: otp.refcode, type_otp: otp.type_otp, otp_uid: otp.otp_uid });
  }, { auth: 'none' });

  const SEND = ['phone', 'consent_status', 'mobile_ref_id', 'otp', 'type_otp', 'vossik', 'type_app', 'version_app', 'code_login'] as const;
  const choicesOf = (phone: string): MirestChoice[] =>
    registerSeed.mirestChoices[phone] ?? state.users.filter((u) => u.mobile_no === phone).map((u) => ({ vossik: u.vossik, email: u.email, business_id: u.businesses[0]?.business_id ?? '' }));
  router.add('POST', `${M1}mirest-login-register-phone`, ({ body }) => {
    const t = texts(body, SEND);
    if (t.code_login === '') return fail(400, 'code_login is required');
    const issued = mirestOtps.get(t.mobile_ref_id);
    if (t.type_otp === 'set account') {
      // The choice names the reference whose code was confirmed; it is taken once.
      if (!issued || !issued.confirmed || issued.phone !== t.phone) return fail(400, 'otp_not_found');
      mirestOtps.delete(issued.mobile_ref_id);
      if (issued.expires < now()) return fail(400, OTP_EXPIRED);
      const choice = choicesOf(t.phone).find((c) => c.vossik === t.vossik);
      const user = choice ? state.users.find((u) => u.vossik === choice.vossik) : undefined;
      if (!choice || !user) return fail(400, 'account_not_found');
      return signInAnswer(user, { action_type: 'go_to_biz', business_id: choice.business_id, message: '', is_lock_biz: false });
    }
    if (!issued || issued.confirmed || issued.phone !== t.phone) return fail(400, 'otp_not_found');
    const judged = limits.check(issued.phone, issued, t.otp === sandboxOtp());
    if (!judged.ok) {
      if (judged.spent) mirestOtps.delete(issued.mobile_ref_id);
      return refusalAnswer(judged.refusal);
    }
    if (issued.type_otp === 'select accounts') {
      Object.assign(issued, { confirmed: true, expires: now() + CHOICE_TTL_MS });
      const list = choicesOf(t.phone).map((c) => ({ vossik: c.vossik, email: c.email }));
      return ok({ list_accounts: list, mobile_ref_id: issued.mobile_ref_id, otp_uid: issued.otp_uid });
    }
    mirestOtps.delete(issued.mobile_ref_id);
    const user = state.users.find((u) => u.mobile_no === t.phone)!;
    const businessId = user.businesses[0]?.business_id ?? '';
    return signInAnswer(user, { action_type: 'go_to_biz', business_id: businessId, message: '', is_lock_biz: false });
  }, { auth: 'none' });
}
