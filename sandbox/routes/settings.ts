// What the settings pages call: the assurance level and its QR key, the PIN
// change and its active mark, feedback, display name, status and picture, the name sheets, the
// eKYC shared-token address, and the three outside pages they open (change
// password, the eKYC service, the satisfaction survey). Seed: level 1; a PIN only
// for the users whose fixture gives one (demo's "123456"); an assurance key that
// starts with "IAL-" raises the level to 2.
import { randomUUID } from 'node:crypto';
import { BRIDGE_SCRIPT, miniAppOriginFor } from '../miniApp';
import { codeLimitsOf, refusalAnswer } from '../codeLimits';
import { fail, ok, textField, type RouteResult, type Router } from '../router';
import type { SandboxState } from '../state';
import { SANDBOX_ORIGIN } from '../media';
import { keepUpload } from '../uploads';
import { pinsOf } from '../pins';

const M1 = '/manage/api/v1/';

const page = (title: string, body: string) => ({
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px"><h1 style="font-size:20px">${title}</h1>${body}</body></html>`,
});

export function register(router: Router, state: SandboxState): void {
  const k = settingsKit(state);
  levelAndPinRoutes(router, k);
  profileAndPageRoutes(router, state);
}

function settingsKit(state: SandboxState) {
  const levels = new Map<string, number>();
  const pins = pinsOf(state);
  // The active mark of each person's PIN, as his last lock or unlock set it.
  const active = new Map<string, boolean>();
  const limits = codeLimitsOf(state);
  const feedback: Array<{ user_id: string; type: string; comment: string; file: boolean }> = [];
  state.onReset(() => {
    levels.clear();
    active.clear();
    feedback.length = 0;
  });
  const pinOf = (userId: string) => pins.of(userId);
  return { state, levels, pins, active, limits, feedback, pinOf };
}
type SettingsKit = ReturnType<typeof settingsKit>;

/** The identity level, the PIN and feedback. */
function levelAndPinRoutes(router: Router, k: SettingsKit): void {
  const { levels, pins, active, limits, feedback, pinOf } = k;
  router.add('GET', `${M1}ial/get-level`, ({ user }) =>
    ok({ level: levels.get(user!.user_id) ?? 1, profile: { birth_date: '', first_name: user!.first_name_eng, last_name: user!.last_name_eng, mobile_phone: user!.mobile_no, prefix: '' } }),
  { auth: 'platform' });

  router.add('POST', `${M1}ial/up-level-ial`, ({ body, user }) => {
    const key = textField(body, 'key', { required: true });
    if (!key.startsWith('IAL-')) return fail(400, 'Invalid QR Code');
    levels.set(user!.user_id, 2);
    return ok(null, 'Your identity assurance level is now 2');
  }, { auth: 'platform' });

  // ---- PIN: checked, removed and set; the request log hides the digits.
  const pinBody = (body: unknown) => {
    const pin = textField(body, 'pin', { required: true });
    if (!/^\d{6}$/.test(pin)) return null;
    return pin;
  };
  router.add('GET', `${M1}pin/is-set-pin`, ({ user }) => {
    const set = pinOf(user!.user_id) !== null;
    return ok({ is_set_pin: set, is_active: set && (active.get(user!.user_id) ?? true) });
  }, { auth: 'platform' });
  /** Checks the PIN of a request; too many wrong ones lock the account's checks, longer each time. */
  const checkPin = (body: unknown, userId: string): RouteResult | null => {
    const pin = pinBody(body);
    const refused = limits.checkPin(userId, pin !== null && pin === pinOf(userId));
    return refused ? refusalAnswer(refused) : null;
  };
  router.add('POST', `${M1}pin/check-pin`, ({ body, user }) => checkPin(body, user!.user_id) ?? ok(null), { auth: 'platform' });
  router.add('DELETE', `${M1}pin/remove-password-pin`, ({ body, user }) => {
    const refused = checkPin(body, user!.user_id);
    if (refused) return refused;
    pins.set(user!.user_id, null);
    active.delete(user!.user_id);
    return ok(null);
  }, { auth: 'platform' });
  router.add('PUT', `${M1}pin/set-pin`, ({ body, user }) => {
    const pin = pinBody(body);
    if (pin === null) return fail(400, 'a PIN is six digits');
    if (pinOf(user!.user_id) !== null) return fail(409, 'remove the current PIN first');
    pins.set(user!.user_id, pin);
    return ok(null);
  }, { auth: 'platform' });

  router.add('POST', `${M1}pin/set-active-pin`, ({ body, user }) => {
    const on = (body as { is_active?: unknown } | null)?.is_active;
    if (typeof on !== 'boolean') return fail(400, 'is_active must be true or false');
    active.set(user!.user_id, on);
    return ok(null);
  }, { auth: 'platform' });

  router.add('POST', `${M1}send-feedback`, ({ fields, files, user }) => {
    const type = fields.type ?? '';
    const comment = fields.comment ?? '';
    if (type === '' || comment === '') return fail(400, 'type and comment are required');
    if ((fields.file ?? '') !== '' && files.length === 0) return fail(400, 'the picture is missing');
    feedback.push({ user_id: user!.user_id, type, comment, file: files.length > 0 });
    return ok(null);
  }, { auth: 'platform' });
}

/** The picture kind of a file by its first bytes (the app sends every file untyped); null for anything else. */
function pictureKind(data: Buffer): { type: string; ext: string } | null {
  const starts = (hex: string, at = 0) => data.subarray(at, at + hex.length / 2).toString('hex') === hex;
  if (starts('89504e470d0a1a0a')) return { type: 'image/png', ext: 'png' };
  if (starts('ffd8ff')) return { type: 'image/jpeg', ext: 'jpg' };
  if (starts('47494638')) return { type: 'image/gif', ext: 'gif' };
  if (starts('52494646') && starts('57454250', 8)) return { type: 'image/webp', ext: 'webp' };
  return null;
}

/** The profile and the outside pages. */
function profileAndPageRoutes(router: Router, state: SandboxState): void {
  // ---- profile
  // What the account answer carries changed: the person's screens on his other devices read it again.
  const accountChanged = (userId: string) => state.publish(`corvanta-update-user-data-${userId}`, { event: 'update' });
  router.add('PUT', `${M1}account/update-display-name`, ({ body, user }) => {
    const name = textField(body, 'display_name', { required: true });
    user!.display_name = name;
    accountChanged(user!.user_id);
    return ok({ display_name: name });
  }, { auth: 'platform' });
  router.add('PUT', `${M1}status`, ({ body, user }) => {
    user!.status = textField(body, 'status');
    accountChanged(user!.user_id);
    return ok({ status: user!.status });
  }, { auth: 'platform' });
  router.add('PUT', `${M1}profile-picture`, ({ files, user }) => {
    const file = files.find((f) => f.field === 'file');
    if (!file) return fail(400, 'the picture is missing');
    const kind = pictureKind(file.data);
    if (!kind) return fail(400, 'the file is not a PNG, JPEG, GIF or WebP picture');
    // one picture for the person: every card of his shows it
    user!.profile_picture = `${SANDBOX_ORIGIN}${keepUpload(state, file.data, kind.type, `profile.${kind.ext}`)}`;
    accountChanged(user!.user_id);
    return ok({ profile_picture: user!.profile_picture, display_name: user!.display_name, status: user!.status });
  }, { auth: 'platform' });
  router.add('POST', `${M1}account/update-edit-nickname`, ({ body, user }) => {
    const th = textField(body, 'nickname_th'), eng = textField(body, 'nickname_eng');
    user!.nickname_th = th;
    user!.nickname_eng = eng;
    return ok(null);
  }, { auth: 'platform' });
  router.add('POST', `${M1}account/update-edit-profile`, ({ body, user }) => {
    const keys = ['account_title_th', 'account_title_eng', 'first_name_th', 'first_name_eng', 'last_name_th', 'last_name_eng'] as const;
    // every field read before any is kept: a refused one leaves the profile as it was
    const values = keys.map((k) => textField(body, k, { required: k.startsWith('first') || k.startsWith('last') }));
    keys.forEach((k, i) => {
      user![k] = values[i]!;
    });
    user!.is_update_profile = true;
    accountChanged(user!.user_id);
    return ok(null);
  }, { auth: 'platform' });

  // ---- outside pages
  // The verification page stands in for the outside service: finishing it verifies the account
  // that asked for its address, known by a ticket the address carries (the page has no token).
  const tickets = new Map<string, string>();
  state.onReset(() => tickets.clear());
  router.add('POST', `${M1}ekyc/url-shared-token`, ({ body, headers, user }) => {
    textField(body, 'vossik');
    const host = typeof headers.host === 'string' ? headers.host : 'localhost';
    const ticket = randomUUID();
    tickets.set(ticket, user!.user_id);
    // On an origin of its own, as the real service is, so its page speaks the bridge.
    return ok({ url: `${miniAppOriginFor(host)}${M1}ekyc/sandbox-page?ticket=${ticket}` });
  }, { auth: 'platform' });
  const bridged = (title: string, body: string) => {
    const p = page(title, body);
    return { ...p, body: p.body.replace('</body>', `<script>${BRIDGE_SCRIPT}</script></body>`) };
  };
  router.add('GET', `${M1}ekyc/sandbox-page`, ({ query }) => {
    const ticket = tickets.has(query.ticket ?? '') ? `?ticket=${query.ticket}` : '';
    return bridged('eKYC', `<p>The identity-verification service runs outside the sandbox.</p><a href="/homepage${ticket}" data-testid="ekyc-finish">Finish</a>`);
  }, { auth: 'none' });
  // The service's end page; the app offers "Continue" once the view reaches it.
  router.add('GET', '/homepage', ({ query }) => {
    const owner = state.userById(tickets.get(query.ticket ?? '') ?? '');
    if (owner) owner.status_ekyc = 'true';
    tickets.delete(query.ticket ?? '');
    return bridged('eKYC', '<p>Verification sent.</p>');
  }, { auth: 'none' });
  router.add('GET', `${M1}app-redirect/change-password/:token`, () =>
    page('Change Password', '<p>The account service changes the password here.</p><a href="?status=success">Done</a>'),
  { auth: 'none' });
  router.add('GET', '/survey-app/survey', () =>
    page('Evaluation Survey', '<p>How do you like the app?</p><p><a href="?status=success">Send</a> · <a href="?status=cancel">Later</a></p>'),
  { auth: 'none' });
}
