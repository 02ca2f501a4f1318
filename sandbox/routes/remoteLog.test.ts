/*
 * Drives the remote log over HTTP: lines are pushed with a platform token, then read back through
 * the control route, which needs none. The expected lists and counts start from nothing, so the
 * tests depend on the sandbox being reset between them.
 */
import { describe, expect, it } from 'vitest';
import { call, runSandbox } from '../testClient';
import { KEPT_LINES, MAX_LINE, REMOTE_LOG_CONTROL } from './remoteLog';

const sandbox = runSandbox({ resetEach: 'sandbox' });

const PUSH = '/manage/api/v1/loki/push-log';
const demo = () => sandbox.sb.state.userByLogin('demo')!;
const access = () => sandbox.sb.state.issue('access', demo().user_id);

/**
 * Only undefined brings in the default token, so a caller passes null to push without one.
 */
async function push(body: unknown, token: string | null = access()) {
  const r = await call(sandbox.base, 'POST', PUSH, { body, token: token ?? undefined });
  return { http: r.status, text: JSON.stringify(r.json) };
}
const lines = async () => (await call(sandbox.base, 'GET', `${REMOTE_LOG_CONTROL}lines`)).json.data as Array<{ service_name: string; data: string; user_id: string }>;

describe('sandbox: the remote log', () => {
  it('takes a line of either stream with the platform token and answers the bare envelope', async () => {
    for (const service_name of ['agora', 'log-debug']) {
      const answer = await push({ data: `NotiID : n1 || notiType : open_app (${service_name})`, service_name });
      expect(answer.http).toBe(200);
      expect(JSON.parse(answer.text)).toEqual({ status: 200, message: 'success', data: null });
    }
    expect((await lines()).map((l) => [l.service_name, l.user_id])).toEqual([['agora', demo().user_id], ['log-debug', demo().user_id]]);
  });

  it('never keeps or sends back a token or a secret that a line carries', async () => {
    const rtc = sandbox.sb.state.issue('rtc', 'b1:u1', { extra: { channel: 'c1', account: 'b1:u1' } });
    // The secrets come in three shapes, as JSON fields, as a key=value pair and as a bare token,
    // and scrubbing must catch each.
    const line = `call_data : {"agora_token":"${rtc}","channel_name":"c1","device_token":"dev-1"} otp=123456 ${access()}`;
    const answer = await push({ data: line, service_name: 'agora' });
    expect(answer.http).toBe(200);
    const [kept] = await lines();
    const logged = JSON.stringify(sandbox.sb.state.requests.filter((r) => r.path === PUSH));
    for (const secret of [rtc, 'dev-1', '123456', access().split('.')[2]!]) {
      expect(answer.text).not.toContain(secret);
      expect(kept!.data).not.toContain(secret);
      expect(logged).not.toContain(secret);
    }
    // A harmless field has to survive, so blanking the whole line would fail here.
    expect(kept!.data).toContain('"channel_name":"c1"');
  });

  // The word 'token' only marks a row that needs one; the test issues it when it runs. MAX_LINE +
  // 1 is the shortest length refused.
  it.each([
    ['no token', { data: 'x', service_name: 'agora' }, null, 401],
    ['an unknown stream', { data: 'x', service_name: 'audit' }, 'token', 400],
    ['no stream', { data: 'x' }, 'token', 400],
    ['a line that is not a text', { data: { a: 1 }, service_name: 'agora' }, 'token', 400],
    ['a line too long', { data: 'x'.repeat(MAX_LINE + 1), service_name: 'agora' }, 'token', 413],
  ])('refuses %s and keeps nothing', async (_n, body, token, status) => {
    expect((await push(body, token === null ? null : access())).http).toBe(status);
    expect(await lines()).toEqual([]);
  });

  it(`keeps the newest ${KEPT_LINES} lines`, async () => {
    for (let i = 0; i < KEPT_LINES + 2; i++) await push({ data: `line ${i}`, service_name: 'log-debug' });
    const kept = await lines();
    expect([kept.length, kept[0]!.data, kept.at(-1)!.data]).toEqual([KEPT_LINES, 'line 2', `line ${KEPT_LINES + 1}`]);
  });
});
