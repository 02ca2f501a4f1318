// What the browser tests share: the seeded demo user, tokens minted by the
// sandbox, and the two ways into a signed-in app.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The demo user of sandbox/fixtures/users.json and the organisation it belongs to. */
export const DEMO_ID = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';
export const BUSINESS_ID = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';

export async function mintToken(request: APIRequestContext, kind: 'access' | 'refresh', userId = DEMO_ID): Promise<string> {
  const r = await request.post('/__sandbox/token', { data: { user_id: userId, kind } });
  return ((await r.json()) as { token: string }).token;
}

/** Signs in as demo on the real sign-in page and waits for home. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-username').click();
  await page.getByTestId('userField').fill('demo');
  await page.getByTestId('passField').fill('demo1234');
  await page.getByTestId('signInBtn').click();
  await expect(page.getByTestId('MyHomePage')).toBeVisible({ timeout: 15_000 });
}

/** Stores a session for demo in the chosen language and opens the app on its personal hub. */
export async function openHubHome(page: Page, request: APIRequestContext, lang: 'th' | 'en', access?: string): Promise<void> {
  await openHubAs(page, request, lang, { name: 'Demo User', access });
}

/** Stores a session for a seeded user (demo by default) in the chosen language and opens the app on its personal hub. */
export async function openHubAs(page: Page, request: APIRequestContext, lang: 'th' | 'en', user: { id?: string; name: string; access?: string }): Promise<void> {
  const pair = { access_token: user.access ?? (await mintToken(request, 'access', user.id)), refresh_token: await mintToken(request, 'refresh', user.id) };
  await page.goto('/');
  await page.waitForFunction(() => window.__corvantaApi !== undefined);
  await page.evaluate(
    async ({ pair, lang }) => {
      await window.__corvantaApi!.saveSession(pair);
      localStorage.setItem('CapacitorStorage.language_code', lang);
      localStorage.setItem('CapacitorStorage.country_code', lang === 'en' ? 'US' : 'TH');
    },
    { pair, lang },
  );
  await page.reload();
  await expect(page.getByTestId('hub-display-name')).toHaveText(user.name, { timeout: 15_000 });
  // The first visit reloads the account and stores it, as a sign-in would have; the hub's
  // channels are named from the stored account, so the app is opened once more.
  await page.waitForFunction(() => 'ACCOUNT' in (JSON.parse(localStorage.getItem('kv:MyApp') ?? '{}') as object));
  await page.reload();
  await expect(page.getByTestId('ServicePage')).toBeVisible({ timeout: 15_000 });
}
