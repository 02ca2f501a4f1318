/*
 * Checks sign-out and the version check over HTTP, and the version comparison by direct calls.
 * Tokens are issued straight from the sandbox state, so no login comes first.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './uikit';
import { runSandbox } from '../testClient';

const sandbox = runSandbox();

/**
 * Returns the HTTP status and the parsed body separately, because the body carries a status of its
 * own. Without a token no Authorization header is sent.
 */
const post = async (path: string, body: unknown, token?: string) => {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${sandbox.base}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { http: res.status, json: (await res.json()) as { status: number; message: string; data: unknown } };
};

const userId = () => sandbox.sb.state.userByLogin('demo')!.user_id;
const logout = (access: string) => post('/manage/api/v2/account/logout', { device_token: 'd', access_token: access, voip: '', is_change_password: 'true' });

describe('sandbox: logout of a refused session', () => {
  // Tokens are given as functions so that they are issued when a case runs, not when the table is
  // built.
  it.each([
    ['a live access token', () => sandbox.sb.state.issue('access', userId()), 200],
    ['an expired access token', () => sandbox.sb.state.issue('access', userId(), { ttl: -60 }), 200],
    ['a refresh token', () => sandbox.sb.state.issue('refresh', userId()), 401],
    ['a foreign token', () => 'a.b.c', 401],
    ['no token', () => '', 400],
  ])('%s -> %i', async (_n, token, status) => {
    const r = await logout(token());
    expect(r.json.status).toBe(status);
  });
});

describe('sandbox: version check', () => {
  it('needs the platform token and answers force_update by the minimum version', async () => {
    // Against the default minimum 0.0.0 this version is higher, so no update is forced.
    const body = { os: 'android', version: '1.0.0' };
    expect((await post('/manage/api/v1/check-version', body)).http).toBe(401);
    const r = await post('/manage/api/v1/check-version', body, sandbox.sb.state.issue('access', userId()));
    expect(r.json).toMatchObject({ status: 200, data: { force_update: false } });
  });

  // Parts compare as numbers: in the second case 10 beats 9, where a text comparison would say the
  // opposite.
  it.each([
    ['1.0.0', '1.0.1', -1],
    ['1.10', '1.9.9', 1],
    ['2.0', '2.0.0', 0],
  ])('%s vs %s', (a, b, c) => expect(compareVersions(a, b)).toBe(c));
});
