/*
 * Walks the sign-in routes over HTTP: phone and ID-card codes, the choice among several accounts,
 * organisation and Azure sign-in, the shared-token hook, service QR codes and the consent text.
 * Most flows first ask for a code, then pass the returned reference to a confirmation, which signs
 * in, lists accounts or refuses. References are single-use and tied to their number, so the order
 * of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { call, runSandbox } from '../testClient';
import { CHOICE_TTL_MS } from '../codeLimits';

/**
 * Tests leave spent references, sent codes and a tied Azure code behind, so they count on starting
 * from a reset sandbox.
 */
const sandbox = runSandbox({ resetEach: 'sandbox' });

const M1 = '/manage/api/v1/';
/**
 * Has to equal a seeded code in full, as the lookup compares whole strings; an unknown code is
 * refused before any OTP is sent.
 */
const AZURE_CODE = 'dkryFMT07elszGNU18fmtAHOV29gnuBIPW3ahovCJQX4bipwDKRY5cjqxELSZ6dkryFMT07elszGNU18fmtAHOV29gnuBIPW3ahovCJQX4bipwDKRY5cjqxE';

/**
 * Echoes the reference fields of the OTP answer. The empty vossik leaves the account to be found
 * from the number or ID card, and extra is spread last so that a test can override a field such as
 * otp_uid.
 */
const confirm = (path: string, ref: Record<string, string>, phone: string, otp: string, extra: Record<string, string> = {}) =>
  call(sandbox.base, 'POST', path, {
    body: { phone, consent_status: '', mobile_ref_id: ref.mobile_ref_id, otp, type_otp: ref.type_otp, vossik: '', type_app: 'android', version_app: '1', otp_uid: ref.otp_uid, ...extra },
  });

describe('sandbox: phone and ID-card sign-in', () => {
  // The seeded accounts decide, whether the sign-in page or the registration page asks.
  it.each([
    ['0891112222', 'login', 'login'],
    ['0877776666', 'select accounts', 'login'],
    ['0845550000', 'register', 'login'],
    ['0891112222', 'login', 'register'],
    ['0877776666', 'select accounts', 'register'],
    ['0845550000', 'register', 'register'],
  ])('the OTP request for %s answers %j (asked as %j)', async (phone, type, asked) => {
    // The answered type follows the number of accounts holding the phone: none gives register, one
    // gives login, more give select accounts. The type asked for has no effect on it.
    const r = await call(sandbox.base, 'POST', '/manage/api/v2/req-otp-login-register', { body: { phone, type_otp: asked, code: '' } });
    expect(r.json.status).toBe(200);
    expect(r.json.data.type_otp).toBe(type);
  });

  it('the code confirms once and signs in the account of the number', async () => {
    const ref = (await call(sandbox.base, 'POST', '/manage/api/v2/req-otp-login-register', { body: { phone: '0891112222', type_otp: 'login', code: '' } })).json.data;
    // One wrong code does not spend the reference, so the right code can follow on the same one.
    expect((await confirm(`${M1}login-register-phone`, ref, '0891112222', '000000')).json.message).toBe('invalid_otp');
    const ok = await confirm(`${M1}login-register-phone`, ref, '0891112222', '123456');
    expect(ok.json).toMatchObject({ status: 200, message: 'success', data: { account: { username: 'malee' } } });
    expect(typeof ok.json.data.account.access_token).toBe('string');
    // The success removed the reference, and the reference is looked up before the code is judged,
    // hence otp_not_found rather than invalid_otp.
    expect((await confirm(`${M1}login-register-phone`, ref, '0891112222', '123456')).json.message).toBe('otp_not_found');
  });

  it.each([
    ['phone', '/manage/api/v2/req-otp-login-register', { phone: '0891112222', type_otp: 'login', code: '' }, `${M1}login-register-phone`],
    ['ID card', `${M1}req-otp-login-by-cid`, { cid: '1101700203450', phone: '0863334444' }, `${M1}login-register-by-cid-and-phone`],
  ])('%s: each send issues a new reference and refuses the one sent before', async (_n, ask, body, path) => {
    const first = (await call(sandbox.base, 'POST', ask, { body })).json.data;
    const second = (await call(sandbox.base, 'POST', ask, { body })).json.data;
    expect(second.mobile_ref_id).not.toBe(first.mobile_ref_id);
    // the phone path sends no otp_uid
    const uid = (ref: Record<string, string>) => (path.endsWith('login-register-phone') ? { otp_uid: '' } : { otp_uid: ref.otp_uid });
    // With an empty otp_uid the lookup goes by mobile_ref_id. The old one is neither empty nor the
    // number itself, so it cannot fall back to the latest code sent to that number.
    expect((await confirm(path, first, body.phone, '123456', uid(first))).json.message).toBe('otp_not_found');
    expect((await confirm(path, second, body.phone, '123456', uid(second))).json.status).toBe(200);
  });

  it.each([
    ['1101700203450', '0863334444', 200, 'login'],
    ['1101700203451', '0863334444', 400, 'invalid_id_card'],
    ['1101700203450', '0812345678', 400, 'The phone number does not match this ID card.'],
    ['3100600123450', '0845550000', 200, 'register'],
  ])('ID card %s with %s', async (cid, phone, status, outcome) => {
    // The check digit is judged before the phone. For 1101700203450 the weighted sum is 144, 144
    // mod 11 is 1, and (11 - 1) mod 10 is 0, the last digit; ending in 1 it fails. A valid ID with
    // no account registers.
    const r = await call(sandbox.base, 'POST', `${M1}req-otp-login-by-cid`, { body: { cid, phone } });
    expect(r.json.status).toBe(status);
    expect(status === 200 ? r.json.data.type_otp : r.json.message).toBe(outcome);
  });
});

describe('sandbox: the account choice and wrong codes', () => {
  const SEVERAL = '0877776666';
  // One body serves both roads: the organisation route needs the Azure code, the phone route
  // ignores it.
  const ask = async (path: string) => (await call(sandbox.base, 'POST', path, { body: { phone: SEVERAL, type_otp: 'login', code: AZURE_CODE } })).json.data as Record<string, string>;
  // The type "set account" takes a separate branch that looks only at otp_uid and phone, so the
  // code and mobile_ref_id can stay empty.
  const choose = (path: string, otp_uid: string, vossik: string, phone = SEVERAL) =>
    call(sandbox.base, 'POST', path, { body: { phone, consent_status: '', mobile_ref_id: '', otp: '', type_otp: 'set account', vossik, type_app: '', version_app: '', otp_uid } });
  const roads = [
    ['phone', '/manage/api/v2/req-otp-login-register', `${M1}login-register-phone`],
    ['organisation', `${M1}azure/req-otp-login-register`, `${M1}azure/login-register-phone`],
  ] as const;

  it.each(roads)('%s: the choice needs the reference the owner confirmed, once, and only for a few minutes', async (_n, askPath, path) => {
    const ref = await ask(askPath);
    expect(ref.type_otp).toBe('select accounts');
    // Two accounts match and no vossik is sent, so the right code yields a list instead of a
    // sign-in, and the reference is kept as confirmed.
    const listed = (await confirm(path, ref, SEVERAL, '123456')).json;
    const [first, second] = listed.data.list_accounts as { vossik: string }[];
    // the confirmation hands out the reference the app already holds
    expect(listed.data.otp_uid).toBe(ref.otp_uid);
    // another client that knows only the number gets nothing
    for (const uid of ['', 'made-up']) expect((await choose(path, uid, first!.vossik)).json).toMatchObject({ status: 400, message: 'otp_not_found', data: null });
    // A wrong number is refused before the reference is removed, so the real choice below still
    // works.
    expect((await choose(path, ref.otp_uid, first!.vossik, '0891112222')).json.message).toBe('otp_not_found');
    const chosen = await choose(path, ref.otp_uid, second!.vossik);
    expect(chosen.json).toMatchObject({ status: 200, data: { account: { vossik: second!.vossik } } });
    expect((await choose(path, ref.otp_uid, first!.vossik)).json.message).toBe('otp_not_found');

    // a confirmed reference left unused lapses
    const later = await ask(askPath);
    await confirm(path, later, SEVERAL, '123456');
    // Goes a second past the limit, since a choice made exactly at the expiry time is still
    // accepted. No new code may be sent in between: sending clears lapsed confirmations, and the
    // answer would become otp_not_found.
    sandbox.sb.state.clock.advance(CHOICE_TTL_MS + 1000);
    expect((await choose(path, later.otp_uid, first!.vossik)).json).toMatchObject({ status: 400, message: 'OTP expired' });
  });

  it.each(roads)('%s: five wrong codes spend the reference, so the right one no longer signs in', async (_n, askPath, path) => {
    const ref = await ask(askPath);
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) messages.push((await confirm(path, ref, SEVERAL, '000000')).json.message);
    // The fifth wrong code removes the reference, so even the right code then finds nothing.
    expect(messages).toEqual(['invalid_otp', 'invalid_otp', 'invalid_otp', 'invalid_otp', 'too_many_wrong_otp']);
    expect((await confirm(path, ref, SEVERAL, '123456')).json).toMatchObject({ status: 400, message: 'otp_not_found' });
    // four wrong codes leave the right one working
    const next = await ask(askPath);
    // Wrong codes are counted per reference: the five spent above do not count against this new
    // one.
    for (let i = 0; i < 4; i++) await confirm(path, next, SEVERAL, '000000');
    expect((await confirm(path, next, SEVERAL, '123456')).json.status).toBe(200);
  });
});

describe('sandbox: organisation and Azure sign-in', () => {
  it.each([
    ['Corvanta', 'azure', 'azure/redirect?code='],
    ['vorbel', 'vossik', 'azure/hook-vossik-login-biz?sharetoken=share-somchai'],
  ])('the lookup of %s answers %s with its address', async (name, hostType, linkPart) => {
    // The lookup lower-cases the name it is given, so Corvanta matches a seed entry stored in
    // lower case. The host type decides whether the link leads to the redirect or to the hook.
    const r = await call(sandbox.base, 'GET', `${M1}azure/url-login-by-biz-name?biz_name=${name}`);
    expect(r.json.data.host_type).toBe(hostType);
    expect(r.json.data.link).toContain(linkPart);
  });

  it('the seeded code checks as signed in and completes as demo on its organisation', async () => {
    const check = await call(sandbox.base, 'GET', `${M1}azure/check-is-login?code=${AZURE_CODE}`);
    expect(check.json.data.is_login).toBe(true);
    // The go_to_biz action is added only because the seeded code names an organisation.
    const done = await call(sandbox.base, 'POST', `${M1}azure/login-with-code-azure`, { body: { code: AZURE_CODE, type_app: 'android', version_app: '1' } });
    expect(done.json).toMatchObject({ message: 'success', data: { account: { username: 'demo' }, action: { action_type: 'go_to_biz' } } });
  });

  it('a newcomer code asks for the phone, and its OTP confirmation ties the code to the account', async () => {
    const code = 'newcomer-azure-code-0001';
    expect((await call(sandbox.base, 'GET', `${M1}azure/check-is-login?code=${code}`)).json.data).toMatchObject({ is_login: false, mobile_no: '0845556666' });
    // The code is stored with the issued OTP, so the confirmation below need not send it again.
    const ref = (await call(sandbox.base, 'POST', `${M1}azure/req-otp-login-register`, { body: { phone: '0845556666', type_otp: '', code } })).json.data;
    expect(ref.type_otp).toBe('register');
    const ok = await confirm(`${M1}azure/login-register-phone`, ref, '0845556666', '123456');
    expect(ok.json.message).toBe('success');
    // Confirming created an account and wrote its username onto the Azure code, which had none;
    // the same check now finds a user.
    expect((await call(sandbox.base, 'GET', `${M1}azure/check-is-login?code=${code}`)).json.data.is_login).toBe(true);
  });

  it('the hook signs in the holder of the shared token', async () => {
    // A business_id in the query takes precedence over the one seeded with the token.
    const r = await call(sandbox.base, 'POST', `${M1}azure/hook-vossik-login-biz?sharetoken=share-somchai&cid=&business_id=b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5`);
    expect(r.json).toMatchObject({ message: 'success', data: { account: { username: 'somchai' }, action: { action_type: 'go_to_biz' } } });
    expect((await call(sandbox.base, 'POST', `${M1}azure/hook-vossik-login-biz?sharetoken=nope`)).json.status).toBe(400);
  });

  it.each([
    ['clinic', 'demo-clinic-ticket', 'go_to_biz'],
    ['mirest', 'demo-mirest-ticket', 'confirm_otp'],
  ])('the service code of %s answers %s', async (service_name, data, type) => {
    // Service name and data must match the same seed entry, whose action is returned along with
    // the signed-in account.
    const r = await call(sandbox.base, 'POST', `${M1}login-service-qrcode`, { body: { data, service_name } });
    expect(r.json.data.action.action_type).toBe(type);
  });

  it('the consent text is served before sign-in', async () => {
    const r = await call(sandbox.base, 'GET', `${M1}consent/get-consent-corvanta`);
    expect(r.json.data.detail).toContain('Terms');
  });
});
