/*
 * Makes the page's own API object meet a refused access token, then reads the sandbox's request
 * log to check the order: refused call, renewal, repeated call. The tokens are minted for the test
 * and stored in the page first, so the log can be matched against the id of a known token.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { storeSession, test } from '../support';
import { mintToken } from '../seed';

const token = (request: APIRequestContext, kind: string, expiresIn?: number): Promise<string> => mintToken(request, kind, undefined, { expiresIn });

/** How the sandbox's request log shows a bearer token: never the token, only its id. */
function logged(token: string): string {
  // The payload is the middle of the JWT's three dot-separated parts, so it decodes without a key.
  const { jti, sub } = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { jti: string; sub: string };
  return `Bearer [redacted jti=${jti} sub=${sub}]`;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a 401 renews the token pair once and the request is sent again with the new token', async ({ page, request }) => {
  const access = await token(request, 'access');
  const refresh = await token(request, 'refresh');
  await storeSession(page, { access_token: access, refresh_token: refresh });
  await request.delete('/__sandbox/requests');
  // The test counts on this answer meeting the first GET alone; the repeated one has to bring the
  // 200.
  await request.post('/__sandbox/script', { data: { method: 'GET', path: 'manage/api/v1/app-v2/home-pin', status: 401, body: { status: 401, message: 'invalid_or_expired_jwt', data: null } } });

  const answer = await page.evaluate(() => window.__corvantaApi!.getHomePin());
  expect(answer.status).toBe(200);

  const log = (await (await request.get('/__sandbox/requests')).json()) as {
    requests: { method: string; path: string; headers: Record<string, string> }[];
  };
  const calls = log.requests.filter((r) => /home-pin|renew-access-token/.test(r.path));
  expect(calls.map((r) => `${r.method} ${r.path.replace(/^\//, '')}`)).toEqual([
    'GET manage/api/v1/app-v2/home-pin',
    'POST manage/api/v1/renew-access-token',
    'GET manage/api/v1/app-v2/home-pin',
  ]);
  expect(calls[0].headers.authorization).toBe(logged(access));
  const renewed = await page.evaluate(() => window.__corvantaApi!.storedAccessToken());
  // Without this, an unchanged token would also satisfy the comparison on the next line.
  expect(renewed).not.toBe(access);
  expect(calls[2].headers.authorization).toBe(logged(renewed!));
});
