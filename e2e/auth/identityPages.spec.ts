// The identity service's pages the sign-in page opens in its web view: "Forgot password?" lets a
// person set a new password, with which he then signs in; the organisation sign-in asks for the
// abbreviation and the account, and its end brings him back into the app signed in.
import { expect, type Page } from '@playwright/test';
import { openSignedOut, test, top } from '../support';

/** The web view's page, as the person sees it. */
const webPage = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]').last();

// Goes from the sign-in page into the web view, through the reset pages, and back to sign in as
// demo with the password just saved. Reaching home at the end proves that the new password was
// stored, since the success text alone would not.
test('"Forgot password?": the reset page sends a link, the new password saved there signs in', async ({ page, request }) => {
  await request.post('/__sandbox/reset');
  await openSignedOut(page, 'en');
  await top(page, 'LoginPage').getByTestId('tab-username').click();
  await top(page, 'LoginPage').getByRole('button', { name: 'Forgot password?' }).click();
  // The locator is looked up afresh at each use, so this one constant serves the request page, the
  // page behind the link and the page that saves the password.
  const reset = webPage(page);
  await reset.getByLabel('Username / Email').fill('demo');
  await reset.getByTestId('forgot-send').click();
  // The page names the account's address only in masked form, its first letter and then three
  // stars.
  await expect(reset.getByTestId('forgot-sent')).toContainText('We sent a link to set a new password to d***@corvanta.test.');
  await reset.getByTestId('forgot-link').click();
  await reset.getByLabel('New password (at least 8 characters)').fill('fresh-pass-1');
  await reset.getByLabel('Confirm the new password').fill('fresh-pass-1');
  await reset.getByTestId('reset-save').click();
  await expect(reset.getByTestId('reset-done')).toContainText('Your password has been changed');
  await page.screenshot({ path: test.info().outputPath('forgot-done.png') });

  // The reset pages are left by the web view's own back button, and the sign-in page beneath is
  // then filled in.
  await top(page, 'BaseWebView').getByTestId('web-view-back').click();
  const login = top(page, 'LoginPage');
  await login.getByTestId('userField').fill('demo');
  await login.getByTestId('passField').fill('fresh-pass-1');
  await login.getByTestId('signInBtn').click();
  await expect(page.locator('[data-route="MyHomePage"]')).toBeVisible();
});

test('the organisation sign-in: abbreviation, then account, and the app is signed in on its return', async ({ page, request }) => {
  await request.post('/__sandbox/reset');
  await openSignedOut(page, 'en');
  await top(page, 'LoginPage').getByTestId('enterpriseBtn').click();
  const signIn = webPage(page);
  await signIn.getByLabel("The organisation's abbreviation").fill('vorbel');
  await signIn.getByTestId('enterprise-continue').click();
  await signIn.getByLabel('Username / Email').fill('somchai');
  // A wrong password goes first: the error must show and the user name must stay, so only the
  // password is typed again below.
  await signIn.getByLabel('Password').fill('wrong-password');
  await signIn.getByTestId('enterprise-sign-in').click();
  await expect(signIn.getByTestId('identity-error')).toContainText('Incorrect user name or password.');
  await expect(signIn.getByLabel('Username / Email')).toHaveValue('somchai');
  await signIn.getByLabel('Password').fill('demo1234');
  await signIn.getByTestId('enterprise-sign-in').click();
  await expect(page.locator('[data-route="MyHomePage"]')).toBeVisible({ timeout: 15_000 });
  // The sandbox's request log shows that the app posted to this path during the sign-in; other
  // methods or repeated calls do not fail the check.
  const hook = (await (await request.get('/__sandbox/requests?path=/manage/api/v1/azure/hook-vossik-login-biz')).json()) as { requests: Array<{ method: string }> };
  expect(hook.requests.map((r) => r.method)).toContain('POST');
});

test("the organisation sign-in over Azure: the lookup's address is the sign-in's end, so the web view goes and the app is signed in", async ({ page, request }) => {
  await request.post('/__sandbox/reset');
  await openSignedOut(page, 'en');
  // The inner address is encoded because it has a query of its own. Left plain, its
  // "&business_name=corvanta" would be read as a parameter of the outer address and the field
  // below would not be filled.
  await page.goto(`/?link=${encodeURIComponent('http://127.0.0.1/manage/link?qr_code_type=login-enterprise&business_name=corvanta')}`);
  const enterprise = top(page, 'EnterpriseLoginPage');
  await expect(enterprise.getByTestId('userField')).toHaveValue('corvanta', { timeout: 15_000 });
  await enterprise.getByTestId('signInBtn').click();
  await expect(page.locator('[data-route="MyHomePage"]')).toBeVisible({ timeout: 15_000 });
  // The count is taken over the whole page and not just its top route, so a web view left lying
  // under home fails here too.
  await expect(page.locator('[data-route="BizNameLoginWebViewPage"]')).toHaveCount(0);
  const redirect = (await (await request.get('/__sandbox/requests?path=/manage/api/v1/azure/redirect')).json()) as { requests: unknown[] };
  expect(redirect.requests.length).toBeGreaterThan(0);
});
