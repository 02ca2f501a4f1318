// The identity service's pages as a person uses them in the app's web view: the password reset from
// the sign-in page's "Forget Password ?", and the organisation sign-in, whose end the app's web view
// reads as its hook and signs in with. Each page is driven as the frame drives it: its own forms,
// hidden fields and links.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../src/base/settings';
import { EnterpriseLoginManager } from '../../src/pages/auth/login/EnterpriseLoginManager';
import { loginSettings } from '../../src/pages/auth/login/loginSettings';
import { BizNameLoginWebViewState } from '../../src/pages/webview/bizNameLoginWebViewState';
import { encodeFullUrl } from '../../src/ui/helpChat';
import { FakeWebViewCaches } from '../../src/platform/webView';
import { SHARED_TOKEN_TTL_MS } from '../identityService';
import { runSandbox } from '../testClient';
import { RESET_TTL_MS, returnAddress } from './identity';

/**
 * The tests change demo's password, blank its e-mail, lock the account and move the clock, yet
 * later ones sign in with demo1234 again, so they count on state starting afresh for each test.
 */
const sandbox = runSandbox({ resetEach: 'state' });
const B1 = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';

/**
 * Holds the undo that overrideSettings hands back; afterAll calls it so the sandbox's addresses do
 * not outlive this suite.
 */
let restore: () => void;
beforeAll(() => {
  // The app's own addresses, built for a build served by this sandbox.
  restore = overrideSettings({ platformHost: `${sandbox.base}/`, identityHost: `${sandbox.base}/` });
});
afterAll(() => restore());

/**
 * Undoes the pages' escapeHtml, which writes & < > " ' as decimal references: "&#38;" becomes "&".
 * Named or hexadecimal references would pass through unchanged.
 */
const unescape = (t: string) => t.replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(Number(n)));

interface Page {
  status: number;
  html: string;
}

/**
 * Takes a full address, such as the hook's, or a bare path, such as the reset link, which the page
 * writes without a host.
 */
async function get(url: string): Promise<Page> {
  const res = await fetch(url.startsWith('http') ? url : `${sandbox.base}${url}`);
  return { status: res.status, html: await res.text() };
}

/** Posts the page's form as the frame does: its hidden fields, and what the person typed. */
async function submit(page: Page, typed: Record<string, string>): Promise<Page> {
  // Matches the exact attribute order the pages write, method before action. A page without a form
  // throws with its first 300 characters, so a failed earlier step shows what was really answered.
  const action = /<form method="post" action="([^"]+)"/.exec(page.html)?.[1];
  if (!action) throw new Error(`no form on the page: ${page.html.slice(0, 300)}`);
  // Values are unescaped before posting, as a browser would do: redirect_url sits in the page with
  // &#60; and &#62; around its words, and the route must get the real brackets.
  const fields = Object.fromEntries([...page.html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)].map((m) => [m[1]!, unescape(m[2]!)]));
  // In the body, typed comes after the hidden fields, so a typed value wins over a hidden one of
  // the same name.
  const res = await fetch(`${sandbox.base}${unescape(action)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...fields, ...typed }).toString(),
  });
  return { status: res.status, html: await res.text() };
}

/**
 * Needs href before data-testid in the same tag; [^>]* keeps the match from running into the next
 * one. Gives '' when the page has no such link.
 */
const link = (page: Page, testId: string) => unescape(new RegExp(`href="([^"]+)"[^>]*data-testid="${testId}"`).exec(page.html)?.[1] ?? '');
/**
 * Capture stops at the first "<", which is the <br> between the two languages, so this returns
 * just the Thai half of the message, or null when the page shows no error.
 */
const errorOf = (page: Page) => /data-testid="identity-error">([^<]*)/.exec(page.html)?.[1] ?? null;
/**
 * Finds the visible input, not a hidden one of the same name: visible fields write name before
 * type, hidden ones the other way round.
 */
const valueOf = (page: Page, name: string) => unescape(new RegExp(`name="${name}" type="[a-z]+" value="([^"]*)"`).exec(page.html)?.[1] ?? '');

async function signIn(username: string, password: string): Promise<number> {
  const res = await fetch(`${sandbox.base}/manage/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, type_app: 'android', version_app: '1.0.0' }),
  });
  // This is the status inside the JSON body, not the HTTP status, so the 200 and 400 compared
  // below are the API's own codes.
  return ((await res.json()) as { status: number }).status;
}

describe('the password reset the sign-in page opens', () => {
  it('asks for the account, sends its e-mail a link, and the new password saved there signs in; the link then works no more', async () => {
    const ask = await get(loginSettings.forgotPasswordUrl);
    expect(ask.status).toBe(200);
    expect(ask.html).toContain('Username / Email');

    const sent = await submit(ask, { username: 'demo@corvanta.test' });
    expect([sent.status, /data-testid="forgot-sent">([^<]*)/.exec(sent.html)?.[1]]).toEqual([200, 'เราส่งลิงก์สำหรับตั้งรหัสผ่านใหม่ไปที่ d***@corvanta.test แล้ว']);
    const form = await get(link(sent, 'forgot-link'));
    expect(form.status).toBe(200);
    // opened again before it is used, the link still works
    expect((await get(link(sent, 'forgot-link'))).status).toBe(200);

    const done = await submit(form, { new_password: 'fresh-pass-1', confirm_password: 'fresh-pass-1' });
    expect([done.status, done.html.includes('data-testid="reset-done"')]).toEqual([200, true]);
    expect([await signIn('demo', 'fresh-pass-1'), await signIn('demo', 'demo1234')]).toEqual([200, 400]);
    expect((await get(link(sent, 'forgot-link'))).status).toBe(410);
    // The form loaded earlier still carries the token in a hidden field. The POST looks the ticket
    // up again, so a page left open cannot save a second password; the sign-in below proves the
    // first one stayed.
    expect((await submit(form, { new_password: 'other-pass-2', confirm_password: 'other-pass-2' })).status).toBe(410);
    expect(await signIn('demo', 'fresh-pass-1')).toBe(200);
  });

  it.each([
    ['an account nobody has', 'nobody@corvanta.test', 404, 'ไม่พบบัญชีที่ใช้ชื่อผู้ใช้หรืออีเมลนี้'],
    ['blanks only', '   ', 400, 'กรุณากรอกชื่อผู้ใช้หรืออีเมล'],
  ])('%s is refused on the same page, with what was typed kept', async (_n, typed, status, said) => {
    const page = await submit(await get(loginSettings.forgotPasswordUrl), { username: typed });
    // The route trims before it checks or shows the name again, so the blanks row becomes '' and
    // is refused with 400 before any account is looked up.
    expect([page.status, errorOf(page), valueOf(page, 'username')]).toEqual([status, said, typed.trim()]);
  });

  it('an account without an e-mail address has nowhere to send the link', async () => {
    // Edits the account object in the sandbox's state directly, then asks by user name, as the
    // e-mail can no longer find it.
    sandbox.sb.state.userByLogin('demo')!.email = '';
    const page = await submit(await get(loginSettings.forgotPasswordUrl), { username: 'demo' });
    expect([page.status, errorOf(page)]).toEqual([400, 'บัญชีนี้ไม่มีอีเมล โปรดติดต่อองค์กรของท่าน']);
  });

  // The first row repeats the same 5 characters, so only the minimum of 8 can refuse it. The
  // second row's passwords are both 12 long, so they pass that check and fail on the comparison.
  it.each([
    ['too short', 'short', 'short', 'รหัสผ่านต้องมีอย่างน้อย 8 ตัวอักษร'],
    ['not the same twice', 'fresh-pass-1', 'fresh-pass-2', 'รหัสผ่านทั้งสองช่องไม่ตรงกัน'],
  ])('a new password %s is refused, and the link still works for another try', async (_n, password, again, said) => {
    const sent = await submit(await get(loginSettings.forgotPasswordUrl), { username: 'demo' });
    const form = await get(link(sent, 'forgot-link'));
    const refused = await submit(form, { new_password: password, confirm_password: again });
    expect([refused.status, errorOf(refused)]).toEqual([400, said]);
    expect(await signIn('demo', 'demo1234')).toBe(200);
    // Submits the refused page itself: it carries the token again, and the ticket is deleted only
    // once a password is saved.
    expect((await submit(refused, { new_password: 'fresh-pass-1', confirm_password: 'fresh-pass-1' })).status).toBe(200);
  });

  it('a link older than its lifetime is dead, and the request log keeps no ticket nor password', async () => {
    const sent = await submit(await get(loginSettings.forgotPasswordUrl), { username: 'demo' });
    const form = await get(link(sent, 'forgot-link'));
    // A ticket still works at exactly its expiry time, since the route tests expires >= now, so
    // the clock goes one second further. The form was opened while the link was alive, which shows
    // that the POST checks the lifetime too.
    sandbox.sb.state.clock.advance(RESET_TTL_MS + 1000);
    expect((await submit(form, { new_password: 'fresh-pass-1', confirm_password: 'fresh-pass-1' })).status).toBe(410);
    // The link is a bare path, so URL needs the base to parse it. By now the ticket has travelled
    // both in a query and in a form body, and the log must show neither.
    const ticket = new URL(link(sent, 'forgot-link'), sandbox.base).searchParams.get('token')!;
    expect(JSON.stringify(sandbox.sb.state.requests)).not.toContain(ticket);
    expect(JSON.stringify(sandbox.sb.state.requests)).not.toContain('fresh-pass-1');
  });
});

describe('the organisation sign-in the sign-in page opens', () => {
  /** The app's sign-in web view as the page's end reaches it: the kinds its callback was given. */
  async function appReads(address: string): Promise<string[]> {
    const kinds: string[] = [];
    // Everything the view needs from the platform is a stub, and the first address passes through
    // undecoded, leaving the view's own reading of the address as what is tested.
    const view = new BizNameLoginWebViewState(EnterpriseLoginManager.signInAddress(), (_u, kind) => kinds.push(kind), {
      decodeInitialUrl: async (u) => u, externalDecode: async () => undefined, openDefault: async () => undefined, caches: new FakeWebViewCaches(),
      bridge: { initJavascriptHandlers: vi.fn() }, close: () => {}, size: () => ({ width: 390, height: 844 }), snack: () => {},
    });
    expect(await view.shouldOverrideUrlLoading(address)).toBe('allow');
    return kinds;
  }
  /** The app's first address, as its web view loads it. */
  const start = () => get(encodeFullUrl(EnterpriseLoginManager.signInAddress()));

  async function signedInAt(username: string): Promise<Page> {
    // The spaces and the capital check that the abbreviation is matched loosely. Having no
    // username field in this post is what makes the route answer with the account page instead of
    // judging a password.
    const org = await submit(await start(), { acronym: ' Vorbel ' });
    return submit(org, { username, password: 'demo1234' });
  }

  it('asks the abbreviation, then the account, and sends the web view to the hook, whose sign-in the app reads and which signs in once', async () => {
    const first = await start();
    expect([first.status, first.html.includes('name="acronym"')]).toEqual([200, true]);
    const org = await submit(first, { acronym: ' Vorbel ' });
    expect([org.status, org.html.includes('Sign in to Corvanta Demo')]).toEqual([200, true]);

    const end = await submit(org, { username: 'somchai@corvanta.test', password: 'demo1234' });
    expect(end.status).toBe(200);
    // The address must be unescaped here, as its "&" signs are written as &#38; in the href.
    const back = link(end, 'enterprise-back');
    const u = new URL(back);
    // An empty cid is expected because the route fills in '' when the account has no card number
    // as text; the bracketed word must not be left in the address.
    expect([u.origin, u.pathname, u.searchParams.get('cid'), u.searchParams.get('business_id')]).toEqual([sandbox.base, '/manage/api/v1/azure/hook-vossik-login-biz', '', B1]);
    expect(u.searchParams.get('sharetoken')).toMatch(/^idt-[0-9a-f-]+$/);
    // the page follows its link at once, through the bridge the app's web view listens to
    expect(end.html).toContain("getElementById('continue').click()");
    expect(await appReads(back)).toEqual(['vossik']);

    // The same address answers two methods: POST spends the token and signs in, while GET just
    // shows a waiting page and does not look at the token, so it still gives 200 after the token
    // is spent.
    const hook = async () => (await fetch(back, { method: 'POST' })).json() as Promise<{ status: number; message: string; data: { account?: { username: string }; action?: { business_id: string } } }>;
    const signed = await hook();
    expect([signed.message, signed.data.account?.username, signed.data.action?.business_id]).toEqual(['success', 'somchai', B1]);
    expect((await hook()).message).toBe('invalid_shared_token');
    // while the app signs in, the web view shows the hook's own page
    expect((await get(back)).status).toBe(200);
  });

  it.each([
    ['an abbreviation no organisation uses', { acronym: 'nowhere' }, 404, 'ไม่พบองค์กรที่ใช้อักษรย่อนี้', 'acronym', 'nowhere'],
    ['a wrong password', { acronym: 'vorbel', username: 'demo', password: 'wrong' }, 401, 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', 'username', 'demo'],
    ['an account outside the organisation', { acronym: 'vorbel', username: 'malee', password: 'demo1234' }, 403, 'บัญชีนี้ไม่ได้เป็นสมาชิกขององค์กรนี้', 'username', 'malee'],
  ])('%s is refused on the same page, with what was typed kept and no password shown', async (_n, typed, status, said, kept, value) => {
    // Abbreviation, account and password go in one post from the first page. The route checks them
    // in that order, then membership, so malee's correct password gets as far as the 403.
    const page = await submit(await start(), typed);
    expect([page.status, errorOf(page), valueOf(page, kept)]).toEqual([status, said, value]);
    expect(page.html).not.toContain('demo1234');
    // Shared tokens start with idt-, and one is issued only after the membership check, so a
    // refused page must not contain that prefix.
    expect(page.html).not.toContain('idt-');
  });

  it('too many wrong passwords lock the account here as on the sign-in page', async () => {
    const org = await submit(await start(), { acronym: 'vorbel' });
    let page = org;
    // Posts the same account page five times and keeps the last answer: the fifth wrong password
    // must already give 429. The correct password is then refused as well while the lock holds.
    for (let i = 0; i < 5; i++) page = await submit(org, { username: 'demo', password: 'wrong' });
    expect(page.status).toBe(429);
    expect((await submit(org, { username: 'demo', password: 'demo1234' })).status).toBe(429);
  });

  // Each row spoils one parameter of an otherwise good address, so the refusal can come from that
  // alone. Without redirect_url the route reads '', which URL cannot parse, and that counts as
  // refused.
  it.each([
    ['another client', (a: URL) => a.searchParams.set('client_id', '999')],
    ['a return address that is not the hook', (a: URL) => a.searchParams.set('redirect_url', 'https://elsewhere.example/collect?sharetoken=<shared-token>')],
    ['no return address', (a: URL) => a.searchParams.delete('redirect_url')],
  ])('an address with %s is refused at its first page, which asks for nothing', async (_n, change) => {
    const address = new URL(encodeFullUrl(EnterpriseLoginManager.signInAddress()));
    change(address);
    const first = await get(address.href);
    expect([first.status, first.html.includes('name="acronym"')]).toEqual([400, false]);
  });

  it('a shared token older than its lifetime signs no one in', async () => {
    const back = link(await signedInAt('demo'), 'enterprise-back');
    sandbox.sb.state.clock.advance(SHARED_TOKEN_TTL_MS + 1000);
    // An expired token gets the same message as one already used.
    expect(((await (await fetch(back, { method: 'POST' })).json()) as { message: string }).message).toBe('invalid_shared_token');
  });

  it.each([
    ['as the app writes it', 'http://p.test/manage/api/v1/azure/hook-vossik-login-biz?sharetoken=<shared-token>%26cid=<id-card>%26business_id=<business-id>'],
    ['with its "&" already read', 'http://p.test/manage/api/v1/azure/hook-vossik-login-biz?sharetoken=<shared-token>&cid=<id-card>&business_id=<business-id>'],
    ['without its words, which are added', 'http://p.test/manage/api/v1/azure/hook-vossik-login-biz'],
  ])('the return address %s gets each word filled once', (_n, redirect) => {
    // The "&" in tok&1 guards the order of steps: %26 is turned into "&" before the words are
    // filled, and the value is encoded when set. Done the other way round, the token would be cut
    // to "tok".
    const u = new URL(returnAddress(redirect, { sharetoken: 'tok&1', cid: '1101700203450', business_id: B1 }));
    // Comparing the whole list of pairs also catches a word added twice or left over. For the bare
    // address the three are appended in the order of PLACEHOLDERS.
    expect([...u.searchParams]).toEqual([['sharetoken', 'tok&1'], ['cid', '1101700203450'], ['business_id', B1]]);
  });
});
