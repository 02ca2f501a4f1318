// The identity service's pages the sign-in screens open in a web view: the password reset (the
// account's e-mail gets a link, which the sandbox shows on the page as it sends no mail) and the
// organisation sign-in, which ends by sending the web view to the platform's hook with a shared
// token for the account; and the page the hook's address shows in the web view meanwhile. The
// pages speak both languages: a frame's request carries no app language.
import { randomUUID } from 'node:crypto';
import { codeLimitsOf, PASSWORD_LOCKED } from '../codeLimits';
import type { FixtureUser } from '../fixtures';
import { issueSharedToken, organisationByAcronym, type KnownOrganisation } from '../identityService';
import { BRIDGE_SCRIPT } from '../miniApp';
import type { RouteContext, RouteResult, Router } from '../router';
import type { SandboxState } from '../state';

const FORGOT_PATH = '/type_forgot_password';
const RESET_PATH = '/type_forgot_password/reset';
const ENTERPRISE_PATH = '/authorize/acronym/business';
const HOOK_PATH = '/manage/api/v1/azure/hook-vossik-login-biz';

/** How long a reset link works; it works once. */
export const RESET_TTL_MS = 30 * 60_000;
/** The app's own rule for a new password. */
const MIN_PASSWORD = 8;
/** The one client the organisation sign-in returns to: the app (a setting of its build). */
const clientId = () => process.env.VITE_ENTERPRISE_CLIENT_ID || '577';
const PLACEHOLDERS: Record<string, string> = { sharetoken: '<shared-token>', cid: '<id-card>', business_id: '<business-id>' };

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A line in both languages, Thai first. */
const both = (th: string, en: string) => `${escapeHtml(th)}<br><small lang="en">${escapeHtml(en)}</small>`;

/** A page of the service; a refused step answers its page again, with what went wrong, under a 4xx status. */
function htmlPage(title: string, body: string, opts: { script?: string; status?: number } = {}): RouteResult {
  const script = opts.script ?? '';
  return {
    status: opts.status ?? 200,
    contentType: 'text/html; charset=utf-8',
    body:
      '<!DOCTYPE html><html lang="th"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:24px;color:#1d2433;line-height:1.5}` +
      'h1{font-size:20px;margin:0 0 12px}label{display:block;margin:12px 0 4px}small{color:#5b6475}' +
      'input{box-sizing:border-box;width:100%;font-size:16px;padding:10px;border:1px solid #c4c9d4;border-radius:8px}' +
      'button,.button{display:block;width:100%;margin-top:16px;font-size:16px;padding:12px;border:0;border-radius:8px;background:#2d62ed;color:#fff;text-align:center;text-decoration:none}' +
      'button small,.button small{color:inherit;opacity:.85}.error{color:#c62828}</style>' +
      `${script === '' ? '' : `<script>${BRIDGE_SCRIPT}</script>`}</head><body>${body}${script === '' ? '' : `<script>${script}</script>`}</body></html>`,
  };
}

const field = (name: string, th: string, en: string, opts: { type?: string; value?: string; autocomplete?: string } = {}) =>
  `<label for="${name}">${both(th, en)}</label><input id="${name}" name="${name}" type="${opts.type ?? 'text'}" value="${escapeHtml(opts.value ?? '')}"` +
  `${opts.autocomplete ? ` autocomplete="${opts.autocomplete}"` : ''} required>`;
const hidden = (fields: Record<string, string>) => Object.entries(fields).map(([k, v]) => `<input type="hidden" name="${k}" value="${escapeHtml(v)}">`).join('');

/** What went wrong with a step, said on its page again. */
interface Wrong {
  th: string;
  en: string;
  status: number;
}
const wrong = (th: string, en: string, status = 400): Wrong => ({ th, en, status });
const said = (w: Wrong | undefined) => (w ? `<p class="error" role="alert" data-testid="identity-error">${both(w.th, w.en)}</p>` : '');

/** m***@corvanta.test: enough for the person to know which mailbox to look in. */
function maskedEmail(email: string): string {
  const [name, domain] = email.split('@');
  return domain === undefined ? '' : `${name!.slice(0, 1)}***@${domain}`;
}

export function register(router: Router, state: SandboxState): void {
  resetRoutes(router, state);
  enterpriseRoutes(router, state);
  // The hook's address, reached by the web view after the sign-in: the app signs in through it.
  router.add('GET', HOOK_PATH, () => htmlPage('Corvanta', `<h1>${both('กำลังเข้าสู่ระบบ Corvanta…', 'Signing in to Corvanta…')}</h1>`), { auth: 'none' });
}

// ---- password reset

interface ResetTicket {
  userId: string;
  expires: number;
}

function resetRoutes(router: Router, state: SandboxState): void {
  const tickets = new Map<string, ResetTicket>();
  state.onReset(() => tickets.clear());
  const askPage = (typed = '', w?: Wrong) =>
    htmlPage('Forgot password', `<h1>${both('ลืมรหัสผ่าน', 'Forgot password')}</h1>` +
      `<p>${both('กรอกชื่อผู้ใช้หรืออีเมลของบัญชี เราจะส่งลิงก์สำหรับตั้งรหัสผ่านใหม่ไปที่อีเมลของบัญชีนั้น', 'Enter the account\'s user name or e-mail: we send a link to set a new password to its e-mail.')}</p>` +
      `${said(w)}<form method="post" action="${FORGOT_PATH}">${field('username', 'ชื่อผู้ใช้ / อีเมล', 'Username / Email', { value: typed, autocomplete: 'username' })}` +
      `<button type="submit" data-testid="forgot-send">${both('ส่งลิงก์', 'Send the link')}</button></form>`, { status: w?.status });
  const ticketOf = (token: string): ResetTicket | undefined => {
    const t = tickets.get(token);
    return t && t.expires >= state.clock.now() && state.userById(t.userId) ? t : undefined;
  };
  const newPasswordPage = (token: string, w?: Wrong) =>
    htmlPage('New password', `<h1>${both('ตั้งรหัสผ่านใหม่', 'Set a new password')}</h1>${said(w)}` +
      `<form method="post" action="${RESET_PATH}">${hidden({ token })}` +
      field('new_password', 'รหัสผ่านใหม่ (อย่างน้อย 8 ตัวอักษร)', 'New password (at least 8 characters)', { type: 'password', autocomplete: 'new-password' }) +
      field('confirm_password', 'ยืนยันรหัสผ่านใหม่', 'Confirm the new password', { type: 'password', autocomplete: 'new-password' }) +
      `<button type="submit" data-testid="reset-save">${both('บันทึก', 'Save')}</button></form>`, { status: w?.status });
  const deadLink = () =>
    htmlPage('Link expired', `<h1>${both('ลิงก์นี้ใช้ไม่ได้แล้ว', 'This link no longer works')}</h1>` +
      `<p>${both('ลิงก์หมดอายุหรือถูกใช้ไปแล้ว ขอลิงก์ใหม่ได้ที่นี่', 'It has expired or was used already. Ask for a new one here.')}</p><a class="button" href="${FORGOT_PATH}">${both('ขอลิงก์ใหม่', 'Ask for a new link')}</a>`, { status: 410 });

  router.add('GET', FORGOT_PATH, () => askPage(), { auth: 'none' });

  router.add('POST', FORGOT_PATH, ({ fields }) => {
    const typed = (fields.username ?? '').trim();
    if (typed === '') return askPage(typed, wrong('กรุณากรอกชื่อผู้ใช้หรืออีเมล', 'Please enter a user name or e-mail.'));
    const user = state.userByLogin(typed);
    if (!user) return askPage(typed, wrong('ไม่พบบัญชีที่ใช้ชื่อผู้ใช้หรืออีเมลนี้', 'No account has this user name or e-mail.', 404));
    if (user.email === '') return askPage(typed, wrong('บัญชีนี้ไม่มีอีเมล โปรดติดต่อองค์กรของท่าน', 'This account has no e-mail address: please contact your organisation.'));
    const token = randomUUID();
    tickets.set(token, { userId: user.user_id, expires: state.clock.now() + RESET_TTL_MS });
    const link = `${RESET_PATH}?token=${token}`;
    return htmlPage('Check your e-mail', `<h1>${both('ตรวจสอบอีเมลของท่าน', 'Check your e-mail')}</h1>` +
      `<p data-testid="forgot-sent">${both(`เราส่งลิงก์สำหรับตั้งรหัสผ่านใหม่ไปที่ ${maskedEmail(user.email)} แล้ว`, `We sent a link to set a new password to ${maskedEmail(user.email)}.`)}</p>` +
      `<p>${both('แซนด์บ็อกซ์ไม่ได้ส่งอีเมลจริง ลิงก์ในอีเมลอยู่ที่นี่', 'The sandbox sends no real e-mail: the e-mail\'s link is here.')}</p>` +
      `<a class="button" href="${link}" data-testid="forgot-link">${both('ตั้งรหัสผ่านใหม่', 'Set a new password')}</a>`);
  }, { auth: 'none' });

  // Opening the link spends nothing: only the saved password does.
  router.add('GET', RESET_PATH, ({ query }) => (ticketOf(query.token ?? '') ? newPasswordPage(query.token!) : deadLink()), { auth: 'none' });

  router.add('POST', RESET_PATH, ({ fields }) => {
    const token = fields.token ?? '';
    const ticket = ticketOf(token);
    if (!ticket) return deadLink();
    const password = fields.new_password ?? '';
    if (password.length < MIN_PASSWORD) return newPasswordPage(token, wrong('รหัสผ่านต้องมีอย่างน้อย 8 ตัวอักษร', 'The password must have at least 8 characters.'));
    if (password !== (fields.confirm_password ?? '')) return newPasswordPage(token, wrong('รหัสผ่านทั้งสองช่องไม่ตรงกัน', 'The two passwords do not match.'));
    state.userById(ticket.userId)!.password = password;
    tickets.delete(token);
    return htmlPage('Password changed', `<h1 data-testid="reset-done">${both('เปลี่ยนรหัสผ่านแล้ว', 'Your password has been changed')}</h1>` +
      `<p>${both('กลับไปที่แอปแล้วเข้าสู่ระบบด้วยรหัสผ่านใหม่', 'Go back to the app and sign in with the new password.')}</p>`);
  }, { auth: 'none' });
}

// ---- organisation sign-in

/** What the app asked for, carried from step to step in the forms. */
interface Ask {
  redirect_url: string;
  client_id: string;
  token_type: string;
}

/** The service returns only to the platform's hook, and only for the client registered with it. */
function refusedAsk(ask: Ask): boolean {
  if (ask.client_id !== clientId() || ask.token_type !== 'shared_token') return true;
  try {
    const u = new URL(ask.redirect_url);
    return !((u.protocol === 'http:' || u.protocol === 'https:') && u.pathname === HOOK_PATH);
  } catch {
    return true;
  }
}

/**
 * The return address with the words in brackets filled. The app sends the "&" signs inside it as
 * "%26" (and its web view encodes the whole address once more), so they are read back as "&" first.
 */
export function returnAddress(redirect: string, values: Record<keyof typeof PLACEHOLDERS, string>): string {
  const u = new URL(redirect.replace(/%26/gi, '&'));
  for (const [key, word] of Object.entries(PLACEHOLDERS)) {
    const now = u.searchParams.get(key);
    if (now === null || now === word || now === encodeURIComponent(word)) u.searchParams.set(key, values[key as keyof typeof PLACEHOLDERS]);
  }
  return u.href;
}

function enterpriseRoutes(router: Router, state: SandboxState): void {
  const limits = codeLimitsOf(state);
  const askOf = (source: Record<string, string | undefined>): Ask => ({ redirect_url: source.redirect_url ?? '', client_id: source.client_id ?? '', token_type: source.token_type ?? '' });
  const refusedPage = () =>
    htmlPage('Sign-in refused', `<h1>${both('ไม่สามารถเข้าสู่ระบบด้วยลิงก์นี้', 'This sign-in link cannot be used')}</h1>` +
      `<p>${both('แอปที่เปิดหน้านี้ไม่ได้ลงทะเบียนกับบริการยืนยันตัวตน', 'The app that opened this page is not registered with the identity service.')}</p>`, { status: 400 });
  const abbreviationPage = (ask: Ask, typed = '', w?: Wrong) =>
    htmlPage('Organisation sign-in', `<h1>${both('เข้าสู่ระบบด้วยบัญชีองค์กร', 'Sign in with an organisation account')}</h1>${said(w)}` +
      `<form method="post" action="${ENTERPRISE_PATH}">${hidden({ ...ask })}` +
      field('acronym', 'อักษรย่อองค์กร', "The organisation's abbreviation", { value: typed, autocomplete: 'organization' }) +
      `<button type="submit" data-testid="enterprise-continue">${both('ดำเนินการต่อ', 'Continue')}</button></form>`, { status: w?.status });
  const signInPage = (ask: Ask, org: KnownOrganisation, typed = '', w?: Wrong) => {
    const b = state.businessById(org.business_id);
    return htmlPage('Organisation sign-in', `<h1>${both(`เข้าสู่ระบบ ${b?.name_th ?? org.biz_name}`, `Sign in to ${b?.name_eng ?? org.biz_name}`)}</h1>${said(w)}` +
      `<form method="post" action="${ENTERPRISE_PATH}">${hidden({ ...ask, acronym: org.biz_name })}` +
      field('username', 'ชื่อผู้ใช้ / อีเมล', 'Username / Email', { value: typed, autocomplete: 'username' }) +
      field('password', 'รหัสผ่าน', 'Password', { type: 'password', autocomplete: 'current-password' }) +
      `<button type="submit" data-testid="enterprise-sign-in">${both('เข้าสู่ระบบ', 'Sign in')}</button></form>`, { status: w?.status });
  };
  // Back to the app the way its web view reads it: a link through the page's bridge (or, in the
  // app's own web view, a plain navigation), followed at once and there to tap.
  const backToApp = (user: FixtureUser, address: string) =>
    htmlPage('Signed in', `<h1>${both(`เข้าสู่ระบบแล้ว: ${user.display_name}`, `Signed in as ${user.display_name}`)}</h1>` +
      `<a class="button" id="continue" href="${escapeHtml(address)}" data-testid="enterprise-back">${both('กลับไปที่ Corvanta', 'Back to Corvanta')}</a>`,
      { script: "document.getElementById('continue').click();" });

  router.add('GET', ENTERPRISE_PATH, ({ query }) => {
    const ask = askOf(query);
    return refusedAsk(ask) ? refusedPage() : abbreviationPage(ask);
  }, { auth: 'none' });

  router.add('POST', ENTERPRISE_PATH, ({ fields }: RouteContext) => {
    const ask = askOf(fields);
    if (refusedAsk(ask)) return refusedPage();
    const typedOrg = (fields.acronym ?? '').trim();
    const org = organisationByAcronym(state, typedOrg);
    if (!org) return abbreviationPage(ask, typedOrg, wrong('ไม่พบองค์กรที่ใช้อักษรย่อนี้', 'No organisation uses this abbreviation.', 404));
    if (fields.username === undefined) return signInPage(ask, org);
    const typed = fields.username.trim();
    const judged = limits.signIn(state, typed, fields.password ?? '');
    if ('refusal' in judged) {
      const wait = Math.ceil((judged.refusal.waitMs ?? 0) / 60_000);
      return signInPage(ask, org, typed, judged.refusal.message === PASSWORD_LOCKED
        ? wrong(`ใส่รหัสผ่านผิดหลายครั้งเกินไป โปรดลองใหม่ใน ${wait} นาที`, `Too many wrong passwords: please try again in ${wait} minutes.`, 429)
        : wrong('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', 'Incorrect user name or password.', 401));
    }
    const user = judged.user;
    if (!user.businesses.some((m) => m.business_id === org.business_id)) {
      return signInPage(ask, org, typed, wrong('บัญชีนี้ไม่ได้เป็นสมาชิกขององค์กรนี้', 'This account is not a member of this organisation.', 403));
    }
    const token = issueSharedToken(state, user.user_id, org.business_id);
    return backToApp(user, returnAddress(ask.redirect_url, { sharetoken: token, cid: typeof user.id_card_num === 'string' ? user.id_card_num : '', business_id: org.business_id }));
  }, { auth: 'none' });
}
