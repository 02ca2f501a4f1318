// The authenticator against the sandbox: the list opens, a typed otpauth link
// adds an account with a six-digit code, which is renamed and then deleted;
// one added while the backup fails stays and goes up later, one whose answer
// is lost takes its copy and stays deleted once deleted; a text that is no
// otpauth link, or one asking for codes it cannot make, adds nothing.
import { readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { mintToken } from '../seed';
import { sessionPair, storeSession, test } from '../support';

/**
 * Read as the module loads, relative to the working directory, so the run has to start from the
 * folder that holds sandbox/.
 */
const users = JSON.parse(readFileSync('sandbox/fixtures/users.json', 'utf8')) as { user_id: string; username: string }[];
const demo = users.find((u) => u.username === 'demo')!;
const LINK = 'otpauth://totp/ACME%20Co:john.doe%40email.com?secret=JBSWY3DPEHPK3PXP&issuer=ACME%20Co';

/**
 * Minted for the same user as the page's session, so a direct API read sees the list the page
 * writes to.
 */
const token = (request: APIRequestContext, kind: string): Promise<string> => mintToken(request, kind, demo.user_id);

async function openList(page: Page, request: APIRequestContext, lang: 'en' | 'th'): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, reloads included, so it
  // has to be registered before goto.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no camera', 'NotFoundError'));
  });
  await storeSession(page, await sessionPair(request, demo.user_id, false));
  await page.goto(`/?screen=AuthenticatorList&lang=${lang}`);
  await expect(page.getByTestId('AuthenticatorListPage')).toBeVisible();
  // The page is visible before its entries are loaded; once the animation is gone, an empty list
  // really means no entries.
  await expect(page.getByTestId('BaseLoadingAnimation')).toHaveCount(0);
}

/** Types a link into the scanner's link dialog (no camera here). */
async function scan(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('QrcodePage')).toBeVisible();
  await page.locator('.kit-qr-round').nth(1).click();
  const dialog = page.getByTestId('DisplayTextInputDialog');
  await dialog.getByRole('textbox').fill(text);
  // A locator that matches several elements makes click fail, so this relies on the dialog having
  // a single button.
  await dialog.getByRole('button').click();
  // Waiting for the scanner to close lets callers look at the toast and the list straight away.
  await expect(page.getByTestId('QrcodePage')).toHaveCount(0);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  // outputPath gives each test its own folder, so pictures from different tests don't overwrite
  // one another.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

// The tests share one user, so an entry left by an earlier test would break the empty list the
// next one starts from.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('add from a typed link, see the code, rename it, delete it', async ({ page, request }) => {
  await openList(page, request, 'en');
  await expect(page.getByText("Couldn't find any two-factor authentication information.")).toBeVisible();
  await expect(page.getByTestId('AuthenticatorAdd')).toHaveCount(0);
  await shot(page, 'authenticator-empty-en');

  await page.getByRole('button', { name: 'Add Authenticator' }).click();
  await scan(page, LINK);
  await expect(page.getByTestId('AuthenticatorToast')).toHaveText('Save Success.');
  const card = page.getByTestId('AuthenticatorCard');
  await expect(card).toHaveCount(1);
  // The code changes with time, so its shape is checked and not its value.
  await expect(card.getByTestId('AuthenticatorCode')).toHaveText(/^\d{6}$/);
  await expect(card).toContainText('ACME Co');
  await expect(card).toContainText('ACME Co:john.doe@email.com');
  await shot(page, 'authenticator-list-en');

  // The backup got the entry; the secret never shows on the page.
  const list = (await (await request.get('/manage/api/v1/account/get-list-authenticator', { headers: { authorization: `Bearer ${await token(request, 'access')}` } })).json()) as {
    data: { auth_list: { full_result: string; title_name: string }[] };
  };
  // toMatchObject lets the entry carry further fields such as its id, but the array length must
  // match, so this also proves there is exactly one entry.
  expect(list.data.auth_list).toMatchObject([{ full_result: LINK, title_name: 'ACME Co:john.doe@email.com' }]);
  // This searches the serialized markup, attributes included, and not just the visible text.
  expect(await page.content()).not.toContain('JBSWY3DPEHPK3PXP');

  await card.getByRole('button', { name: 'Edit Authenticator' }).click();
  await expect(page.getByTestId('ManageAuthenticatorPage')).toBeVisible();
  await page.getByTestId('AuthenticatorTitle').fill('Work mail');
  await page.getByTestId('AuthenticatorLink').fill('john@work');
  await shot(page, 'authenticator-edit-en');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('ManageAuthenticatorPage')).toHaveCount(0);
  await expect(page.getByTestId('AuthenticatorToast')).toHaveText('Edited successfully.');
  await expect(card).toContainText('Work mail');
  await expect(card).toContainText('john@work');

  // A reopened list keeps the new names (the server copy was edited too).
  await page.reload();
  await expect(page.getByTestId('AuthenticatorCard')).toContainText('Work mail');
  // The file's engine runs in its worker: the page itself never loads or runs it.
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  // The page's resource timeline lists what the page itself fetched, the worker's script included.
  // What the worker loads afterwards goes into the worker's own timeline, so an engine file in
  // this list would mean the page had loaded it.
  expect(loaded.filter((u) => /sql-wasm|sql[._]+js/.test(u))).toEqual([]);
  expect(loaded.some((u) => /databaseWorker/.test(u))).toBe(true);

  await page.getByTestId('AuthenticatorCard').getByRole('button', { name: 'Edit Authenticator' }).click();
  await page.getByTestId('AuthenticatorDelete').click();
  await page.getByTestId('BaseConfirmAlertDialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('AuthenticatorToast')).toHaveText('Deleted successfully.');
  await expect(page.getByTestId('AuthenticatorCard')).toHaveCount(0);
  await expect(page.getByText("Couldn't find any two-factor authentication information.")).toBeVisible();
});

test('an account added while the backup answers 500 stays on this device, is said so, and goes up at the next opening', async ({ page, request }) => {
  await openList(page, request, 'en');
  // The route answers in the browser, so the request never reaches the sandbox and no copy is made
  // there. Calls through the request fixture bypass page routes.
  await page.route('**/manage/api/v1/account/create-authenticator', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'internal error' }) }));
  await page.getByRole('button', { name: 'Add Authenticator' }).click();
  await scan(page, LINK);
  await expect(page.getByTestId('AuthenticatorToast')).toHaveText('Saved on this device only, as the backup could not be made. Pull down the list to try again.');
  await expect(page.getByTestId('AuthenticatorCard')).toHaveCount(1);
  await shot(page, 'authenticator-backup-500-en');

  // The route has to go before the reload, because opening the list again is what retries the
  // upload.
  await page.unroute('**/manage/api/v1/account/create-authenticator');
  await page.reload();
  await expect(page.getByTestId('AuthenticatorCard')).toContainText('ACME Co:john.doe@email.com');
  const backup = async () => {
    const answer = await request.get('/manage/api/v1/account/get-list-authenticator', { headers: { authorization: `Bearer ${await token(request, 'access')}` } });
    return ((await answer.json()) as { data: { auth_list: { full_result: string }[] } }).data.auth_list.map((e) => e.full_result);
  };
  // Polled because the card can show before the upload has finished. Comparing the whole list also
  // rules out a second copy.
  await expect.poll(backup).toEqual([LINK]);
  await expect(page.getByTestId('AuthenticatorCard')).toHaveCount(1);
  await expect(page.getByText('Saved on this device only', { exact: false })).toHaveCount(0);
});

test('an account whose backup answer is lost is backed up at the next opening, and once deleted stays deleted', async ({ page, request }) => {
  const backupIds = async () => {
    const answer = await request.get('/manage/api/v1/account/get-list-authenticator', { headers: { authorization: `Bearer ${await token(request, 'access')}` } });
    return ((await answer.json()) as { data: { auth_list: { auth_id: string }[] } }).data.auth_list.map((e) => e.auth_id);
  };
  await openList(page, request, 'en');
  // the server takes the copy, then the connection drops before its answer
  await page.route('**/manage/api/v1/account/create-authenticator', async (route) => {
    // fetch passes the request on and waits for the sandbox's answer; the abort then shows the
    // page a network failure in place of that answer.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'Add Authenticator' }).click();
  await scan(page, LINK);
  await expect(page.getByTestId('AuthenticatorToast')).toHaveText('Saved on this device only, as the backup could not be made. Pull down the list to try again.');
  // To the page a lost answer looks like a failed backup, so the entry is marked deviceOnly
  // although the server holds a copy, as the count below shows.
  await expect(page.getByTestId('AuthenticatorCloud')).toHaveAttribute('data-cloud', 'deviceOnly');
  await page.unroute('**/manage/api/v1/account/create-authenticator');
  // No polling is needed: the sandbox had answered before the abort that led to the toast.
  expect(await backupIds()).toHaveLength(1);

  await page.reload();
  await expect(page.getByTestId('BaseLoadingAnimation')).toHaveCount(0);
  // One card means the server's copy and the local entry were taken as the same account, not
  // listed side by side.
  await expect(page.getByTestId('AuthenticatorCard')).toHaveCount(1);
  await expect(page.getByTestId('AuthenticatorCloud')).toHaveAttribute('data-cloud', 'backedUp');
  await shot(page, 'authenticator-lost-answer-backed-up-en');

  await page.getByTestId('AuthenticatorCard').getByRole('button', { name: 'Edit Authenticator' }).click();
  await page.getByTestId('AuthenticatorDelete').click();
  await page.getByTestId('BaseConfirmAlertDialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('AuthenticatorToast')).toHaveText('Deleted successfully.');
  // The page never saw the answer to its create call, so an empty list here shows that the delete
  // still reached the copy that call had made.
  expect(await backupIds()).toEqual([]);
  // opened again, the backup read holds no copy to bring it back
  const listed = page.waitForResponse('**/manage/api/v1/account/get-list-authenticator');
  await page.reload();
  await listed;
  await expect(page.getByTestId('BaseLoadingAnimation')).toHaveCount(0);
  await expect(page.getByTestId('AuthenticatorCard')).toHaveCount(0);
});

test('a link asking for codes this authenticator cannot make adds nothing and says so', async ({ page, request }) => {
  await openList(page, request, 'en');
  await page.getByRole('button', { name: 'Add Authenticator' }).click();
  // LINK already has a query, so the parameters are appended with &. Both ask for something other
  // than the six-digit codes seen above, and the test does not tell which of them causes the
  // refusal.
  await scan(page, `${LINK}&algorithm=SHA256&digits=8`);
  await expect(page.getByTestId('AuthenticatorToast')).toHaveText('This account uses a kind of code this authenticator cannot make, so it was not added.');
  await expect(page.getByTestId('AuthenticatorCard')).toHaveCount(0);
});

test('a text that is no otpauth link adds nothing', async ({ page, request }) => {
  await openList(page, request, 'en');
  await page.getByRole('button', { name: 'Add Authenticator' }).click();
  // The address has a totp path and a secret much like LINK's, so a check that looked for those
  // parts alone would let it through.
  await scan(page, 'https://example.com/totp/x?secret=JBSWY3DPEHPK3PXP');
  await expect(page.getByTestId('AuthenticatorToast')).toHaveText('Information not found.');
  // Checked after the toast, when the text has already been judged; earlier, zero cards would
  // prove nothing.
  await expect(page.getByTestId('AuthenticatorCard')).toHaveCount(0);
});

test('Thai: the list, the duplicate question and the edit page', async ({ page, request }) => {
  await openList(page, request, 'th');
  await expect(page.getByText('ไม่พบข้อมูลการยืนยันตัวตนแบบสองขั้นตอน')).toBeVisible();
  await shot(page, 'authenticator-empty-th');
  await page.getByRole('button', { name: 'เพิ่มการยืนยันตัวตนแบบสองขั้นตอน' }).click();
  await scan(page, LINK);
  await expect(page.getByTestId('AuthenticatorCode')).toHaveText(/^\d{6}$/);
  await shot(page, 'authenticator-list-th');

  await page.getByTestId('AuthenticatorAdd').click();
  // The label and issuer stay the same and the secret changes, so the question comes up for a
  // matching name even though the secrets differ.
  await scan(page, LINK.replace('JBSWY3DPEHPK3PXP', 'GEZDGNBVGY3TQOJQ'));
  await expect(page.getByTestId('ActionAlertDialog')).toContainText('บัญชีมีอยู่แล้ว');
  await shot(page, 'authenticator-duplicate-th');
  await page.getByTestId('ActionAlertDialog').getByRole('button', { name: 'เก็บไว้ทั้งคู่' }).click();
  await expect(page.getByTestId('AuthenticatorCard')).toHaveCount(2);
  // Keeping both leaves the first card in place and sets the newcomer apart by a suffix: the same
  // label followed by "(1)".
  await expect(page.getByTestId('AuthenticatorCard').nth(1)).toContainText('ACME Co:john.doe@email.com (1)');

  // Two cards now carry an edit button with this name, so the click has to be narrowed to one of
  // them.
  await page.getByTestId('AuthenticatorCard').first().getByRole('button', { name: 'แก้ไขการยืนยันตัวตนแบบสองขั้นตอน' }).click();
  await expect(page.getByTestId('ManageAuthenticatorPage')).toBeVisible();
  await shot(page, 'authenticator-edit-th');
});
