import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { call, demoUserId, mint } from '../testClient';

let sb: Sandbox;
let base: string;
let token: string;
const M1 = '/manage/api/v1/';

beforeAll(async () => {
  sb = createSandbox();
  base = (await sb.listen(0)).url.replace(/\/$/, '');
  token = await mint(base, demoUserId(sb), 'access');
});
afterAll(() => sb.close());
beforeEach(() => sb.state.reset());

describe('sandbox: widget endpoints', () => {
  it.each([
    ['PUT', 'pin/set-lock-app', { app_id: 'svc-news', business_id: '', is_lock: true }, 200],
    ['PUT', 'pin/set-lock-app', { app_id: 'svc-news', business_id: '', is_lock: 'true' }, 400],
    ['POST', 'pin/set-active-pin', { is_active: false }, 200],
    ['POST', 'app-v2/set-home-pin-public-app-list', { list_app_id: ['a', 'b', 'c'] }, 200],
    ['POST', 'app-v2/set-home-pin-public-app-list', { list_app_id: ['a', 'b', 'c', 'd'] }, 400],
    ['POST', 'app-v2/set-home-pin-private-app-list', { list_app_id: [1], business_id: 'b' }, 400],
    ['POST', 'news/save-news-statistics', { news_uid: 'n1' }, 200],
    ['POST', 'business/auto-join-biz', { biz_id: 'nope', dept_id: '', go_to_biz: true, role_id: '', role_name: '' }, 404],
    ['POST', 'business/auto-join-biz', { biz_id: 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5', dept_id: '', go_to_biz: true, role_id: '', role_name: '' }, 400],
  ])('%s %s %j answers %i', async (method, path, body, status) => {
    const r = await call(base, method, `${M1}${path}`, { body, token });
    expect(r.json.status ?? r.status).toBe(status);
  });

  it('putting the survey off answers 200 and asks for the token', async () => {
    expect((await call(base, 'GET', `${M1}survey/skip`, { token })).json.status).toBe(200);
    expect((await call(base, 'GET', `${M1}survey/skip`)).status).toBe(401);
  });
});
