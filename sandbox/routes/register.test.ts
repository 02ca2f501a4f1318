/*
 * Runs the sandbox server and checks account sign-up and sign-in over HTTP, from user names and
 * scanned codes to phone codes and the identity check. Requests go through post and get, which
 * return the decoded body, so tests compare the status and message inside it. The phone tests work
 * in order: ask for a code, confirm it, then choose an account with the same reference. Expiry is
 * tested by moving the sandbox's clock forward, not by waiting. The identity tests follow the web
 * pages as a browser would, then read the account's state back with its token.
 */
import { describe, expect, it } from 'vitest';
import { DUPLICATE_USERNAME_MESSAGE } from './register';
import { CHOICE_TTL_MS } from '../codeLimits';
import { runSandbox } from '../testClient';
import { DEMO_ACCOUNT } from '../fixtures';

const sandbox = runSandbox({ resetEach: 'state' });

/** A decoded answer whose data the test reads by key. */
interface Loose {
  /**
   * Each key leads to another Loose, so nested reads compile without a cast. The values at the
   * ends are really strings or booleans, hence the casts through unknown where one is used.
   */
  readonly [key: string]: Loose;
}
type Answer = { status: number; message: string; data: Loose | null };
/**
 * Refusals come back as ordinary answers and do not throw. The status that tests read is the field
 * in the body, not the HTTP status of the response.
 */
const post = async (path: string, body: unknown, token?: string): Promise<Answer> => {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${sandbox.base}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as Answer;
};
const get = async (path: string, token: string): Promise<Answer> =>
  (await (await fetch(`${sandbox.base}${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as Answer;

const M1 = '/manage/api/v1/';
const M2 = '/manage/api/v2/';

describe('sandbox: registration by user name', () => {
  // The two rows that fail on password or number reuse the free name freshuser1, so a taken name
  // cannot be the cause of their refusal.
  it.each([
    ['a new name signs in', { mobile_no: '0811112222', username: 'freshuser1', password: 'secret12' }, 200, 'success'],
    ['the seeded taken name', { mobile_no: '0811112222', username: 'registered01', password: 'secret12' }, 400, DUPLICATE_USERNAME_MESSAGE],
    // the sign-in reads names regardless of case, so no two accounts may differ by case alone
    ['the seeded taken name in capitals', { mobile_no: '0811112222', username: 'REGISTERED01', password: 'secret12' }, 400, DUPLICATE_USERNAME_MESSAGE],
    ['a short password', { mobile_no: '0811112222', username: 'freshuser1', password: 'short' }, 400, 'invalid_password'],
    ['a bad number', { mobile_no: '081', username: 'freshuser1', password: 'secret12' }, 400, 'invalid_phone_number'],
  ])('%s', async (_l, body, status, message) => {
    const r = await post(`${M1}register-username`, body);
    // Status and message are compared as a pair, so a failing row shows both at once.
    expect([r.status, r.message]).toEqual([status, message]);
    if (status === 200) expect(r.data?.account?.access_token).toEqual(expect.any(String));
  });

  it('the new account has no Thai name until it is added', async () => {
    const r = await post(`${M1}register-username`, { mobile_no: '0811112222', username: 'freshuser2', password: 'secret12' });
    const token = r.data!.account.access_token as unknown as string;
    // Reading the names before adding them fixes the starting state; otherwise the true at the end
    // could have been there from the beginning.
    expect((await get(`${M1}business/check-have-firstname-and-lastname`, token)).data).toEqual({ is_have: false, title_name_th: 'นาย', firstname_th: '', lastname_th: '' });
    await post(`${M1}business/add-firstname-and-lastname-th`, { firstname_th: 'ใหม่', lastname_th: 'ดี', title_name_th: 'นาง' }, token);
    expect((await get(`${M1}business/check-have-firstname-and-lastname`, token)).data?.is_have).toBe(true);
  });
});

describe('sandbox: registration by a scanned code', () => {
  // The last column tells an empty action type from a missing one: '' is a success with an action
  // whose type is blank, while undefined means the refusal carried none.
  it.each([
    ['{corvanta-register-key}', 200, ''],
    ['{corvanta-join-key}', 200, 'show_message'],
    ['{unknown}', 400, undefined],
  ])('key %s', async (key, status, actionType) => {
    const r = await post(`${M2}register-by-qrcode-vorbel`, { key });
    expect(r.status).toBe(status);
    expect(r.data?.action?.action_type).toBe(actionType);
  });
});

describe('sandbox: customer phone sign-in', () => {
  const ask = (phone: string) => post(`${M1}mirest-req-otp-login-register`, { phone });
  // Defaults describe a plain sign-in with the code 123456. Overrides are spread last so that they
  // win, and each test names just the fields it is about.
  const send = (over: Record<string, string>) =>
    post(`${M1}mirest-login-register-phone`, { phone: '0812345678', consent_status: 'T', mobile_ref_id: '', otp: '123456', type_otp: 'login', vossik: '', type_app: 'android', version_app: '1', code_login: 'ticket', ...over });

  it('a number with several accounts is asked to choose, then the chosen one signs in on its business', async () => {
    const ref = (await ask('0812345678')).data!;
    expect(ref.type_otp).toBe('select accounts');
    // Confirming the code with this type returns the accounts to pick from and signs nobody in,
    // which the missing account below proves.
    const listed = await send({ mobile_ref_id: String(ref.mobile_ref_id), type_otp: 'select accounts' });
    expect(listed.data?.list_accounts).toHaveLength(3);
    expect(listed.data?.account).toBeUndefined();
    // The second step sends no code. The reference confirmed above stands in for it, and vossik
    // names the account.
    const chosen = await send({ type_otp: 'set account', otp: '', vossik: 'vsk-mirest-clinic', mobile_ref_id: String(ref.mobile_ref_id) });
    expect([chosen.status, chosen.data?.account?.email, chosen.data?.action?.action_type]).toEqual([200, 'clinic@mirest.test', 'go_to_biz']);
  });

  describe('the choice is bound to the confirmed code', () => {
    // With otp left empty, the reference is the one link between a choice and a confirmed code.
    const choose = (vossik: string, mobile_ref_id: string) => send({ type_otp: 'set account', otp: '', vossik, mobile_ref_id });
    const VOSSIKS = ['vsk-5a2c8f4e', 'vsk-mirest-clinic', 'vsk-mirest-pharmacy'];

    it('with no OTP asked, or one asked and not confirmed, no offered account signs in', async () => {
      // The account is passed as the assertion's message, so a failure inside the loop says which
      // one got through.
      for (const v of VOSSIKS) expect((await choose(v, '')).message, v).toBe('otp_not_found');
      // This reference is real but its code was never sent back, so it must be refused just like
      // the empty one.
      const ref = (await ask('0812345678')).data!;
      for (const v of VOSSIKS) expect((await choose(v, String(ref.mobile_ref_id))).message, v).toBe('otp_not_found');
    });

    it('the confirmed reference signs in one account once, on its own number, and lapses after a few minutes', async () => {
      const ref = String((await ask('0812345678')).data!.mobile_ref_id);
      await send({ mobile_ref_id: ref, type_otp: 'select accounts' });
      // a confirmed reference takes no more codes: it only names the choice
      expect((await send({ mobile_ref_id: ref, type_otp: 'select accounts' })).message).toBe('otp_not_found');
      // The reference belongs to the other number. This refusal must not use it up either, since
      // the next line still signs in with it.
      expect((await send({ phone: '0891112222', type_otp: 'set account', otp: '', vossik: VOSSIKS[1]!, mobile_ref_id: ref })).message).toBe('otp_not_found');
      expect((await choose(VOSSIKS[2]!, ref)).status).toBe(200);
      // A different account from the one just chosen, to show that the reference itself is spent
      // and not merely that account's turn.
      expect((await choose(VOSSIKS[1]!, ref)).message).toBe('otp_not_found');

      const later = String((await ask('0812345678')).data!.mobile_ref_id);
      await send({ mobile_ref_id: later, type_otp: 'select accounts' });
      // One second past the limit. Using the server's own constant keeps the test right if the
      // limit changes.
      sandbox.sb.state.clock.advance(CHOICE_TTL_MS + 1000);
      expect((await choose(VOSSIKS[1]!, later)).message).toBe('OTP expired');
    });

    // The code takes minutes to arrive and be typed: the choice's minutes start when it is confirmed.
    const MIN = 60_000;
    // The second row decides where counting starts: the choice comes 4 + (limit - 1) minutes after
    // the code was asked for, three past the limit, yet only limit - 1 after confirmation, so it
    // succeeds. The third is one minute past the limit from confirmation and lapses.
    it.each([
      ['confirmed at once, chosen within the choice\'s minutes', 0, CHOICE_TTL_MS - MIN, 200],
      ['confirmed late, chosen within the choice\'s minutes', 4 * MIN, CHOICE_TTL_MS - MIN, 200],
      ['confirmed late, chosen past them', 4 * MIN, CHOICE_TTL_MS + MIN, 'OTP expired'],
    ])('%s', async (_l, beforeConfirm, afterConfirm, want) => {
      const ref = String((await ask('0812345678')).data!.mobile_ref_id);
      sandbox.sb.state.clock.advance(beforeConfirm);
      expect((await send({ mobile_ref_id: ref, type_otp: 'select accounts' })).data?.list_accounts).toHaveLength(3);
      sandbox.sb.state.clock.advance(afterConfirm);
      const chosen = await choose(VOSSIKS[1]!, ref);
      // Success is reduced to 200 and a refusal to its message, so one column can hold either
      // expectation.
      expect(chosen.status === 200 ? 200 : chosen.message).toBe(want);
    });
  });

  it('five wrong codes spend the reference, so the right one no longer signs in', async () => {
    const ref = String((await ask('0891112222')).data!.mobile_ref_id);
    const messages: string[] = [];
    // Sent one after another, because the count decides the answer: four plain refusals, then the
    // fifth closes the reference.
    for (let i = 0; i < 5; i++) messages.push((await send({ phone: '0891112222', mobile_ref_id: ref, otp: '000000' })).message);
    expect(messages).toEqual(['invalid_otp', 'invalid_otp', 'invalid_otp', 'invalid_otp', 'too_many_wrong_otp']);
    // This uses the default code, which would have signed in before the fifth mistake.
    expect((await send({ phone: '0891112222', mobile_ref_id: ref })).message).toBe('otp_not_found');
  });

  it.each([
    ['a wrong code', '0812345678', { otp: '000000' }, 'invalid_otp'],
    ['the seeded expired code', '0800000009', {}, 'OTP expired'],
    ['no code_login', '0812345678', { code_login: '' }, 'code_login is required'],
  ])('%s is refused', async (_l, phone, over, message) => {
    // A reference is asked for first in each row, so the refusal comes from the sign-in step and
    // not from a missing reference.
    const ref = (await ask(phone)).data!;
    const r = await send({ phone, mobile_ref_id: String(ref.mobile_ref_id), ...over });
    expect([r.status, r.message]).toEqual([400, message]);
  });

  it('a second send refuses the reference of the first', async () => {
    const first = (await ask('0891112222')).data!;
    const second = (await ask('0891112222')).data!;
    expect(second.mobile_ref_id).not.toBe(first.mobile_ref_id);
    expect((await send({ phone: '0891112222', mobile_ref_id: String(first.mobile_ref_id) })).message).toBe('otp_not_found');
    // The refused attempt with the old reference must leave the new one usable.
    expect((await send({ phone: '0891112222', mobile_ref_id: String(second.mobile_ref_id) })).status).toBe(200);
  });

  it('an unknown number gets no OTP', async () => {
    expect((await ask('0899999998')).status).toBe(404);
  });
});

describe('sandbox: the identity check of an account', () => {
  // The server sends the words 'true' and 'false' as text, so tests compare strings; a truth test
  // would accept both.
  const status = async (token: string) => (await get(`${M1}ekyc/is-ekyc`, token)).data?.status_ekyc as unknown as string;
  const register = async (username: string) =>
    (await post(`${M1}register-username`, { mobile_no: '0811112222', username, password: 'secret12' })).data!.account.access_token as unknown as string;
  // The body is read here because a response's body can be read once; callers get the text along
  // with the response for its status.
  const page = async (address: string) => {
    const res = await fetch(address);
    return { res, html: await res.text() };
  };
  /** The verification page's address for this account, and where its Finish leads. */
  const verificationPage = async (token: string) => {
    const address = (await post(`${M1}ekyc/url-shared-token`, { vossik: '' }, token)).data as unknown as { url: string };
    const { html } = await page(address.url);
    // Depends on the page writing data-testid straight after href. If the markup changes, the
    // match is null and the test stops here with an error.
    const finish = /href="([^"]+)" data-testid="ekyc-finish"/.exec(html)![1]!;
    // The link may be relative, so it is resolved against the address of the page that holds it.
    return new URL(finish, address.url).href;
  };

  it('a seeded account is verified; a new one is not until its owner finishes the verification page', async () => {
    const seeded = await post(`${M1}login`, { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password });
    expect(await status(seeded.data!.account.access_token as unknown as string)).toBe('true');
    const fresh = await register('freshuser3');
    expect(await status(fresh)).toBe('false');
    const finish = await verificationPage(fresh);
    // The helper has already opened the verification page, so this shows that visiting it changes
    // nothing until Finish is followed.
    expect(await status(fresh)).toBe('false');
    expect((await page(finish)).res.status).toBe(200);
    expect(await status(fresh)).toBe('true');
  });

  it('a ticket verifies only the account that asked for it, and once; a finish with none verifies nobody', async () => {
    const first = await register('freshuser4');
    const second = await register('freshuser5');
    const finish = await verificationPage(first);
    await page(finish);
    await page(finish);
    // Resolving against the finish address keeps its host but drops its query, so this visit
    // carries no ticket.
    await page(new URL('/homepage', finish).href);
    // Both accounts are read after all three visits: the repeat and the visit without a ticket
    // must not have verified the second one.
    expect([await status(first), await status(second)]).toEqual(['true', 'false']);
  });
});
