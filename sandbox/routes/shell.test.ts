import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

let sb: Sandbox;
let base: string;

beforeAll(async () => {
  sb = createSandbox();
  base = (await sb.listen(0)).url.replace(/\/$/, '');
});
afterAll(() => sb.close());

const call = async (method: string, path: string, body?: unknown, token?: string) => {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as { status: number; message: string; data: Record<string, unknown> | null };
};
const access = () => sb.state.issue('access', sb.state.userByLogin('demo')!.user_id);

describe('sandbox: the app shell endpoints', () => {
  it('counts unread notices for the badge and marks them read', async () => {
    const t = access();
    const before = await call('GET', '/manage/api/v1/notify/get-app-notify', undefined, t);
    expect(before.data).toEqual({ count: 2 });
    await call('POST', '/manage/api/v1/account/set-read-list-bell-notify', { list_bell_id: ['broadcast-1'] }, t);
    expect((await call('GET', '/manage/api/v1/notify/get-app-notify', undefined, t)).data).toEqual({ count: 1 });
  });

  it.each([
    ['a personal notice', 'account/get-data-bell-notify', 'noti-1', 200],
    ['a broadcast asked as personal', 'account/get-data-bell-notify', 'broadcast-1', 404],
    ['a broadcast', 'account/get-data-broadcast-bell-notify', 'broadcast-1', 200],
  ])('%s', async (_n, path, id, status) => {
    const answer = await call('POST', `/manage/api/v1/${path}`, { noti_id: id }, access());
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.data).toMatchObject({ noti_id: id, noti_type: 'information' });
  });

  it('presence needs the platform token; the telemedicine trigger needs none but checks its event', async () => {
    expect((await call('POST', '/chat/api/v1/account/set-user-online', { device_token: 'd', room_id: 'r1' })).status).toBe(401);
    expect((await call('POST', '/chat/api/v1/account/set-user-online', { device_token: 'd', room_id: 'r1' }, access())).status).toBe(200);
    expect((await call('DELETE', '/chat/api/v1/account/set-user-offline', { device_token: 'd' }, access())).status).toBe(200);
    expect((await call('POST', '/manage/api/v1/call/trigger-telemed', { channel_name: 'c', event: 'reject', device_token: '' })).status).toBe(200);
    expect((await call('POST', '/manage/api/v1/call/trigger-telemed', { channel_name: 'c', event: 'hang' })).status).toBe(400);
  });
});
