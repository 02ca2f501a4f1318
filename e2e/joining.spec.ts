/*
 * Walks through joining an organisation in English and Thai, from the hub's add menu to the final
 * notice, with each page handing its choice to the next. The search result leads to the branch
 * list, the chosen branch to the detail page, and that to the personal data form. The request body
 * logged by the sandbox then shows whether branch, role and employee id all arrived. The reset
 * before each test keeps an earlier join out of the log.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHubHome } from './support';

/**
 * The folder is fixed, so the language in each name is what keeps the two runs from overwriting
 * each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/${name}.png`, animations: 'disabled' });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['en', 'th'] as const) {
  test(`join an organisation through search, branch, detail and personal data (${lang})`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openHubHome(page, request, lang);
    await page.getByTestId('hub-add').click();
    await page.getByRole('menuitem').nth(1).click();
    const search = page.getByTestId('BusinessAddPage');
    await expect(search).toBeVisible();
    await shot(page, `join-search-empty-${lang}`);
    await search.locator('input[type="search"]').fill('Partners');
    // Waits for the list to narrow to one row; the click below needs a single match.
    await expect(search.getByTestId('join-result')).toHaveCount(1);
    await shot(page, `join-search-${lang}`);
    await search.getByTestId('join-result').click();

    const branch = page.getByTestId('AddBusinessSelectBranchPage');
    const select = branch.getByTestId('branch-select');
    // A list given to `toHaveText` checks the number and order of the options as well as their
    // text.
    await expect(select.locator('option')).toHaveText(['Head Office(00000)', 'Chiang Mai(00001)', 'Phuket(00002)']);
    await select.selectOption({ label: 'Chiang Mai(00001)' });
    await shot(page, `join-branch-${lang}`);
    await branch.getByTestId('branch-search').click();

    const detail = page.getByTestId('ShowBusinessDetailPage');
    // The code belongs to the branch picked above, so the choice has survived the change of page.
    await expect(detail.getByTestId('detail-branch')).toHaveText('00001');
    await shot(page, `join-detail-${lang}`);
    await detail.getByTestId('detail-continue').click();

    const form = page.getByTestId('FillPersonalDataPage');
    await expect(form.getByTestId('join-continue')).toHaveAttribute('aria-disabled', 'true');
    // The spaces are deliberate: the logged body must hold `EMP-42` without them.
    await form.getByTestId('employee-id').fill('  EMP-42 ');
    // Index 3 is the fourth option; the body checked below expects it to be `role-intern`.
    await form.getByTestId('role-select').selectOption({ index: 3 });
    await form.getByTestId('join-terms').click();
    await page.getByTestId('termsAccept').click();
    await expect(form.getByTestId('join-terms')).toHaveAttribute('aria-pressed', 'true');
    await shot(page, `join-form-${lang}`);
    await form.getByTestId('join-continue').click();
    const done = page.getByTestId('AlertPopupV2');
    await expect(done).toContainText(lang === 'en' ? 'Please Wait For Review' : 'กรุณารอการตรวจสอบ');
    await shot(page, `join-done-${lang}`);
    const log = (await (await request.get('/__sandbox/requests')).json()) as { requests?: Array<{ path: string; body: unknown }> } | Array<{ path: string; body: unknown }>;
    // Accepts the log either as a bare list or wrapped in `requests`; a missing list counts as
    // empty.
    const entries = Array.isArray(log) ? log : (log.requests ?? []);
    // Takes the latest join call. With none logged this is undefined, and the comparison below
    // fails instead of throwing.
    const join = entries.filter((r) => r.path.endsWith('business/request-join-biz')).at(-1);
    expect(join?.body).toEqual({ business_id: 'org-partners-cm', role_id: 'role-intern', employee_id: 'EMP-42' });
    await done.getByRole('button').last().click();
    await expect(page.getByTestId('MyHomePage')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
