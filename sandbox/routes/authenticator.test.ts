/*
 * Drives the authenticator backup over HTTP against a running sandbox, with platform tokens issued
 * directly from its state. The first test follows one entry through its whole life and checks that
 * another user's list stays empty. The others cover refusals: an edit that must leave the entry
 * untouched, and calls without a token, without a required field or for an unknown id.
 */
import { describe, expect, it } from 'vitest';
import { call, runSandbox } from '../testClient';

const sandbox = runSandbox();

const A = '/manage/api/v1/account/';
const token = (name = 'demo') => sandbox.sb.state.issue('access', sandbox.sb.state.userByLogin(name)!.user_id);

describe('sandbox: the authenticator backup', () => {
  it('keeps one list per user: create, write again, edit, remove', async () => {
    const t = token();
    const entry = { auth_id: 'a-1', full_result: 'otpauth://totp/bob?secret=JBSW', title_name: 'bob', issuer_name: 'Acme' };
    expect((await call(sandbox.base, 'POST', `${A}create-authenticator`, { body: entry, token: t })).json.status).toBe(200);
    // The same `auth_id` again, so this replaces the entry and the list keeps a length of one.
    await call(sandbox.base, 'POST', `${A}create-authenticator`, { body: { ...entry, title_name: 'bob2' }, token: t });
    await call(sandbox.base, 'POST', `${A}edit-authenticator`, { body: { auth_id: 'a-1', title_name: 'bob3', issuer_name: 'Beta' }, token: t });
    const list = await call(sandbox.base, 'GET', `${A}get-list-authenticator`, { token: t });
    // `full_result` is still the one from the create, because an edit writes only the title and
    // the issuer.
    expect(list.json.data).toEqual({ is_update: true, auth_list: [{ ...entry, title_name: 'bob3', issuer_name: 'Beta' }] });
    expect((await call(sandbox.base, 'GET', `${A}get-list-authenticator`, { token: token('somchai') })).json.data.auth_list).toEqual([]);
    await call(sandbox.base, 'POST', `${A}remove-authenticator`, { body: { auth_id: 'a-1' }, token: t });
    expect((await call(sandbox.base, 'GET', `${A}get-list-authenticator`, { token: t })).json.data.auth_list).toEqual([]);
  });

  it('refuses an edit with a field of the wrong type and keeps the entry as it was', async () => {
    const t = token();
    const entry = { auth_id: 'a-typed', full_result: 'otpauth://totp/ann?secret=JBSW', title_name: 'ann', issuer_name: 'Acme' };
    await call(sandbox.base, 'POST', `${A}create-authenticator`, { body: entry, token: t });
    // The title is valid and the issuer is not. Both are read before either is written, so 'ann2'
    // must not stick when the 7 is refused.
    const edit = await call(sandbox.base, 'POST', `${A}edit-authenticator`, { body: { auth_id: 'a-typed', title_name: 'ann2', issuer_name: 7 }, token: t });
    expect(edit.json).toMatchObject({ status: 400, message: '"issuer_name" must be a text' });
    const list = (await call(sandbox.base, 'GET', `${A}get-list-authenticator`, { token: t })).json.data.auth_list;
    // Looked up by id, so entries left by other tests would not disturb the check.
    expect(list.find((e: { auth_id: string }) => e.auth_id === 'a-typed')).toEqual(entry);
  });

  it.each([
    ['no token', 'get-list-authenticator', 'GET', undefined, false, 401],
    ['a create without a link', 'create-authenticator', 'POST', { auth_id: 'x' }, true, 400],
    ['removing an unknown entry', 'remove-authenticator', 'POST', { auth_id: 'nope' }, true, 404],
  ])('%s is refused', async (_n, path, method, body, withToken, status) => {
    // The expected statuses are compared with the envelope's `status`, not with the HTTP status.
    const r = await call(sandbox.base, method, `${A}${path}`, { body, token: withToken ? token() : undefined });
    expect(r.json.status).toBe(status);
  });
});
