/*
 * Checks over HTTP that a notice marked read counts the same in the bell list, the unread count
 * and the app badge, and that personal and broadcast notices open on separate endpoints. Presence
 * calls are held to the platform token. Requests pass through one JSON helper, while tokens are
 * issued straight from the sandbox's state, so no sign-in is needed.
 */
import { describe, expect, it } from 'vitest';
import { runSandbox } from '../testClient';

const sandbox = runSandbox();

/**
 * Returns the parsed body, so the status asserted below is the body's own field, not the HTTP
 * code. A missing body is sent as none at all, because fetch rejects a GET that carries one.
 */
const call = async (method: string, path: string, body?: unknown, token?: string) => {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${sandbox.base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as { status: number; message: string; data: Record<string, unknown> | null };
};
const access = () => sandbox.sb.state.issue('access', sandbox.sb.state.userByLogin('demo')!.user_id);

describe('sandbox: the app shell endpoints', () => {
  it('one bell store: a notice read from a tap is read in the list, in the counts and for the badge', async () => {
    sandbox.sb.reset();
    const t = access();
    const listed = async () =>
      (await call('POST', '/manage/api/v2/account/get-all-bell-notify', { filter: 'all', noti_type: 'all', business_id: '', time_start: '2999-01-01T00:00:00+07:00', limit: 1 }, t))
        .data as unknown as Array<{ noti_id: string; is_read: boolean }>;
    const unread = async () => ((await call('POST', '/manage/api/v1/account/get-not-read-bell-by-type', { type: 'all', device_type: 'android' }, t)).data as { count_not_read: number }).count_not_read;
    const badge = async () => ((await call('GET', '/manage/api/v1/notify/get-app-notify', undefined, t)).data as { count: number }).count;
    const [newest] = await listed();
    expect(newest!.is_read).toBe(false);
    // Counts are compared with these readings, so the test does not depend on how many unread
    // notices are seeded.
    const [before, badgeBefore] = [await unread(), await badge()];
    expect(badgeBefore).toBe(before);
    // The tap opens the notice by its list id and marks it read.
    expect((await call('POST', '/manage/api/v1/account/get-data-bell-notify', { noti_id: newest!.noti_id }, t)).data).toMatchObject({ noti_id: newest!.noti_id, is_read: false });
    // The call takes a list of ids; with one sent, both counts must fall by exactly one, say from
    // 3 to 2.
    await call('POST', '/manage/api/v1/account/set-read-list-bell-notify', { list_bell_id: [newest!.noti_id] }, t);
    expect((await listed())[0]).toMatchObject({ noti_id: newest!.noti_id, is_read: true });
    expect([await unread(), await badge()]).toEqual([before - 1, before - 1]);
  });

  it.each([
    ['a personal notice', 'account/get-data-bell-notify', 'bell-5a2c8f4e-1', 200],
    ['a broadcast asked as personal', 'account/get-data-bell-notify', 'broadcast-1', 404],
    ['a broadcast', 'account/get-data-broadcast-bell-notify', 'broadcast-1', 200],
  ])('%s', async (_n, path, id, status) => {
    // The broadcast id appears with both paths: 404 from the personal one, 200 from its own.
    const answer = await call('POST', `/manage/api/v1/${path}`, { noti_id: id }, access());
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.data).toMatchObject({ noti_id: id, noti_type: 'information' });
  });

  it('presence needs the platform token', async () => {
    // The body is complete here, so the 401 can only come from the missing token.
    expect((await call('POST', '/chat/api/v1/account/set-user-online', { device_token: 'd', room_id: 'r1' })).status).toBe(401);
    expect((await call('POST', '/chat/api/v1/account/set-user-online', { device_token: 'd', room_id: 'r1' }, access())).status).toBe(200);
    expect((await call('DELETE', '/chat/api/v1/account/set-user-offline', { device_token: 'd' }, access())).status).toBe(200);
  });
});
