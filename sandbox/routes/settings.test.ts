import { beforeAll, describe, expect, it } from 'vitest';
import { call, demoUserId, mint, recordPublishes, runSandbox } from '../testClient';

const sandbox = runSandbox({ resetEach: 'state' });
const published = recordPublishes(sandbox);
const M1 = '/manage/api/v1/';
let demo: string;
let token: string;

beforeAll(async () => {
  demo = demoUserId(sandbox.sb);
  token = await mint(sandbox.base, demo, 'access');
});

/** The account as the account answer carries it, its fresh token pair left out. */
const accountOf = async () => {
  const { access_token: _a, refresh_token: _r, ...account } = (await call(sandbox.base, 'GET', `${M1}account/data-account`, { token })).json.data.account as Record<string, string>;
  return account;
};

describe('sandbox: an edit of the profile on one device', () => {
  it.each([
    ['the display name', 'PUT', 'account/update-display-name', { display_name: 'Demo Elsewhere' }, 'display_name', 'Demo Elsewhere'],
    ['the status', 'PUT', 'status', { status: 'On leave' }, 'status', 'On leave'],
    ['the names', 'POST', 'account/update-edit-profile', { account_title_th: '', account_title_eng: 'Mr.', first_name_th: 'เดโม', first_name_eng: 'Demo', last_name_th: 'ใหม่', last_name_eng: 'Renamed' }, 'last_name_eng', 'Renamed'],
  ])('%s: the account answer changes, and his channel for it tells his other devices, once', async (_what, method, path, body, field, value) => {
    const r = await call(sandbox.base, method, `${M1}${path}`, { token, body });
    expect(r.json.status).toBe(200);
    expect((await accountOf())[field]).toBe(value);
    expect(published.map((p) => p.channel)).toEqual([`corvanta-update-user-data-${demo}`]);
  });

  it.each([
    ['a display name left out', 'PUT', 'account/update-display-name', {}],
    ['names without a last name', 'POST', 'account/update-edit-profile', { first_name_th: 'เดโม', first_name_eng: 'Demo' }],
  ])('%s: refused, and nothing is told', async (_what, method, path, body) => {
    const before = await accountOf();
    const r = await call(sandbox.base, method, `${M1}${path}`, { token, body });
    expect(r.status).toBe(400);
    expect(await accountOf()).toEqual(before);
    expect(published).toEqual([]);
  });
});
