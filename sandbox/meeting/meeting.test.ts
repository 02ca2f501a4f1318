// The sandbox meeting service: the sign-in chain, sealed payloads and the
// schedule, session and history endpoints the meeting plug-in calls.
import { describe, expect, it } from 'vitest';
import { call, platformTokenOf, runSandbox } from '../testClient';
import { open, seal } from './seal';

const sandbox = runSandbox({ resetEach: 'state' });

const A = '/meeting-conference/api/lv1/';
const openJson = (s: string) => JSON.parse(JSON.parse(open(s)!));

async function signIn(vossik = 'vsk-5a2c8f4e'): Promise<string> {
  const shared = await call(sandbox.base, 'POST', '/manage/api/v1/service/get-shared-token', { body: { vossik }, token: platformTokenOf(sandbox.sb, vossik) });
  expect(shared.json.status).toBe(200);
  const login = await call(sandbox.base, 'POST', `${A}auth/corvanta/sharetoken`, { body: { sharetoken: shared.json.data.shared_token } });
  expect(login.json.code).toBe(200);
  return login.json.data.token as string;
}

describe('sandbox meeting service', () => {
  it('signs in by shared token once, and the sealed token carries the user', async () => {
    const token = await signIn();
    const jwt = open(token)!;
    const claims = JSON.parse(Buffer.from(jwt.split('.')[1]!, 'base64url').toString());
    expect(claims.user).toMatchObject({ name: 'Demo', lastname: 'User' });
    const wrongBearer = await call(sandbox.base, 'POST', '/manage/api/v1/service/get-shared-token', { body: { vossik: 'vsk-5a2c8f4e' }, headers: { authorization: 'Bearer nope' } });
    expect(wrongBearer.status).toBe(401);
  });

  it('gives a shared token only for the person of the platform session, never for an id the caller names', async () => {
    const somchai = platformTokenOf(sandbox.sb, 'vsk-9d4e7b2a');
    const cases: Array<[string, Record<string, string>, Record<string, string>, number]> = [
      ['the old fixed bearer', { vossik: 'vsk-5a2c8f4e' }, { authorization: 'Bearer sandbox-meeting-platform-bearer' }, 401],
      ["somebody else's id", { vossik: 'vsk-5a2c8f4e' }, { authorization: `Bearer ${somchai}` }, 403],
    ];
    for (const [why, body, headers, expected] of cases) {
      const r = await call(sandbox.base, 'POST', '/manage/api/v1/service/get-shared-token', { body, headers });
      expect(r.status === 401 ? 401 : r.json.status, why).toBe(expected);
    }
    // Without a named id the session says who it is.
    const own = await call(sandbox.base, 'POST', '/manage/api/v1/service/get-shared-token', { body: {}, token: somchai });
    const login = await call(sandbox.base, 'POST', `${A}auth/corvanta/sharetoken`, { body: { sharetoken: own.json.data.shared_token } });
    expect(JSON.parse(Buffer.from(open(login.json.data.token)!.split('.')[1]!, 'base64url').toString()).vossik).toBe('vsk-9d4e7b2a');
  });

  it('answers 401 without a meeting token and opens sealed lists with one', async () => {
    expect((await call(sandbox.base, 'GET', `${A}room/schedule`)).status).toBe(401);
    const token = await signIn();
    const s = await call(sandbox.base, 'GET', `${A}room/schedule`, { token });
    const list = openJson(s.json.data.room_data);
    expect(s.json.data.room_count).toBe(list.length);
    expect(list.map((r: { roomname: string }) => r.roomname)).toEqual(['Weekly planning', 'Quarterly review', 'Board briefing']);
    const session = await call(sandbox.base, 'GET', `${A}join/checksession`, { token });
    expect(session.json.data).toMatchObject({ session: true });
    const h = await call(sandbox.base, 'GET', `${A}report/reports`, { token });
    const history = openJson(h.json.data).history as Array<Record<string, string>>;
    expect(history).toHaveLength(2);
    // dates as a schedule's are written, times with their seconds
    for (const p of history) {
      expect([p.start_date, p.end_date, p.start_time, p.end_time].join(' ')).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  it('schedules, updates and deletes a meeting; refuses an end before the start', async () => {
    const token = await signIn();
    const body = { name: 'Design review', key: '', secretroom: false, login: true, loa: '', email: ['a@b.co'], startdate: '2030-01-02', starttime: '10:00', enddate: '2030-01-02', endtime: '11:00', subject: 'Hi', drelline: true, meetingLock: true, type: 'Schedule' };
    const bad = await call(sandbox.base, 'POST', `${A}room/schedule`, { token, body: { ...body, endtime: '09:00' } });
    expect(bad.json.code).toBe(400);
    const made = await call(sandbox.base, 'POST', `${A}room/schedule`, { token, body });
    const item = openJson(made.json.data.data);
    expect(item).toMatchObject({ roomname: 'Design review', status: 'Not Time', setting: { startdate: '02/01/2030 10:00', sended_mails: ['a@b.co'] } });
    // Room ids come in the four groups the app reads out of a typed id.
    const fresh = openJson((await call(sandbox.base, 'GET', `${A}room/genuid`, { token })).json.data).uid;
    for (const uid of [item.uid, fresh]) expect(uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}$/);
    const put = await call(sandbox.base, 'PUT', `${A}room/update`, { token, body: { ...body, name: 'Design review 2', meeting_id: item.meeting_id } });
    expect(put.json).toEqual({ code: 200, result: 'updated' });
    const del = await call(sandbox.base, 'DELETE', `${A}room/delete/${encodeURIComponent(item.meeting_id)}`, { token });
    expect(del.json.code).toBe(200);
  });

  it('closes the open session into the history, after which its room reads closed', async () => {
    const token = await signIn();
    const session = await call(sandbox.base, 'GET', `${A}join/checksession`, { token });
    const status = await call(sandbox.base, 'GET', `${A}join/check/${session.json.data.uid}`, { token });
    const room = openJson(status.json.data);
    expect((await call(sandbox.base, 'POST', `${A}room/rtcclose/${room.meeting_id}`, { token })).json.code).toBe(200);
    expect((await call(sandbox.base, 'POST', `${A}report/genreport/${room.meeting_id}`, { token })).json.code).toBe(200);
    const again = await call(sandbox.base, 'GET', `${A}join/check/${session.json.data.uid}`, { token });
    expect(again.json).toEqual({ code: 200, message: 'This meeting room is closed.' });
  });

  it('signs in with sealed credentials only when they are right', async () => {
    const creds = (password: string) => seal(JSON.stringify({ username: 'demo', password }));
    const user = sandbox.sb.state.userByLogin('demo')!;
    expect((await call(sandbox.base, 'POST', `${A}auth/login`, { body: { token: creds(user.password) } })).json.code).toBe(200);
    expect((await call(sandbox.base, 'POST', `${A}auth/login`, { body: { token: creds('wrong') } })).json.code).toBe(400);
  });

  it('sends a recording slowly in chunks under its whole length, and the report by its page', async () => {
    const token = await signIn();
    const res = await fetch(`${sandbox.base}${A}tamblo/download/past-0001/rec-0001`, { headers: { authorization: `Bearer ${token}` } });
    expect([res.status, res.headers.get('content-length')]).toEqual([200, String(192 * 1024)]);
    const reader = res.body!.getReader();
    let reads = 0;
    let bytes = 0;
    for (let r = await reader.read(); !r.done; r = await reader.read()) {
      reads += 1;
      bytes += r.value.length;
    }
    expect(bytes).toBe(192 * 1024);
    expect(reads).toBeGreaterThan(1);
    const report = await fetch(`${sandbox.base}${A}report/download/report/past-0001/0`, { headers: { authorization: `Bearer ${token}` } });
    expect([report.status, (await report.text()).slice(0, 8)]).toEqual([200, '%PDF-1.4']);
    expect((await fetch(`${sandbox.base}${A}report/download/report/past-0001`, { headers: { authorization: `Bearer ${token}` } })).status).not.toBe(200);
  });
});

describe('the meeting report when a meeting ends', () => {
  // An instant meeting made and started in the app, closed for everybody by its host, then its report.
  it.each(['/meeting-conference/api/lv1/', '/meeting-palvio/api/lv1/'])('under %s', async (zone) => {
    const shared = await call(sandbox.base, 'POST', '/manage/api/v1/service/get-shared-token', { body: { vossik: 'vsk-5a2c8f4e' }, token: platformTokenOf(sandbox.sb, 'vsk-5a2c8f4e') });
    const token = (await call(sandbox.base, 'POST', `${zone}auth/corvanta/sharetoken`, { body: { sharetoken: shared.json.data.shared_token } })).json.data.token as string;
    const uid = openJson((await call(sandbox.base, 'GET', `${zone}room/genuid`, { token })).json.data).uid as string;
    const made = await call(sandbox.base, 'POST', `${zone}room/settingroom`, { token, body: { name: 'Stand-up', key: '', secretroom: false, login: true, email: [], subject: '', meetingLock: false, uid } });
    const meetingId = openJson(made.json.data).meeting_id as string;
    const report = () => call(sandbox.base, 'POST', `${zone}report/genreport/${meetingId}`, { token });
    expect((await report()).json.code).toBe(404); // not over yet
    expect((await call(sandbox.base, 'POST', `${zone}room/start`, { token, body: { meeting_id: meetingId } })).json.code).toBe(200);
    expect((await call(sandbox.base, 'POST', `${zone}room/rtcclose/${meetingId}`, { token })).json.code).toBe(200);
    const answer = await report();
    expect([answer.status, answer.json]).toEqual([200, { code: 200, message: 'success' }]);
    // Only the meeting's owner has its report.
    expect((await call(sandbox.base, 'POST', `${zone}report/genreport/${meetingId}`, { token: await signIn('vsk-9d4e7b2a') })).json.code).toBe(404);
  });
});
