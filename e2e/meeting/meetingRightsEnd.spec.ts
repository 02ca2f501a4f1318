// A co-host whose right ends while a host's page or sheet is open, between two windows: demo owns
// the running meeting and makes somchai co-host; somchai opens the admission sheet for a seeded
// waiting guest and demo takes his rights back; then somchai has the people page open when demo
// suspends him. What only a host may use goes from his screen at once. And somchai, a plain
// participant with the room menu, its invite sheet or the chat open, is suspended: whatever is open
// closes, and he keeps the notice and Leave, whose question still opens.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { TEAM_SYNC, hostAndGuest as test, meetingIdOf, meetingOfTwo } from './meetingSupport';

const NOK_VOSSIK = 'vsk-3f6b9c1d';
const SOMCHAI_VOSSIK = 'vsk-9d4e7b2a';

test.describe.configure({ timeout: 150_000 });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

type Person = { uuid: string; service_type: string; role: string };
const peopleOf = async (request: APIRequestContext, id: string) => ((await (await request.get(`/meeting-control/people/${id}`)).json()) as { people: Person[] }).people;

/** Opens the people page and the menu of one person's row on it. */
async function personMenu(page: Page, name: string) {
  const people = page.getByTestId('LKPeoplePage');
  if (!(await people.isVisible())) await page.getByTestId('lk-people').click();
  await people.getByTestId('lk-person-row').filter({ hasText: name }).getByRole('button', { name: /Show menu|แสดงเมนู/ }).click();
  return page.getByTestId('lk-person-menu');
}

/** Demo makes somchai co-host and goes back to the room. */
async function coHost(host: Page, request: APIRequestContext, id: string): Promise<void> {
  await (await personMenu(host, 'Somchai Jaidee')).getByRole('menuitem', { name: 'Make co-host' }).click();
  await expect.poll(async () => (await peopleOf(request, id)).find((p) => p.uuid === SOMCHAI_VOSSIK)?.role, { timeout: 15_000 }).toBe('host');
  await host.getByTestId('LKPeoplePage').getByRole('button', { name: 'Back' }).click();
  // back in the room once the page has gone: a look at it while it slides away would still see it
  await expect(host.getByTestId('LKPeoplePage')).toHaveCount(0);
}

test('somchai, co-host with the admission sheet open, is made a plain participant: the sheet and the requests button go, and the guest still waits', async ({ host, guest, request }) => {
  await meetingOfTwo(host.page, guest.page);
  const id = await meetingIdOf(request, TEAM_SYNC);
  await coHost(host.page, request, id);
  expect((await request.post('/meeting-control/person', { data: { meeting_id: id, uuid: NOK_VOSSIK, participantName: 'Nok Binklai', person: { service_type: 'waiting room' } } })).ok()).toBe(true);
  const requests = guest.page.getByTestId('lk-requests');
  await expect(requests).toHaveText(/ขอเข้าร่วม 1 คน/, { timeout: 15_000 });
  await requests.click();
  const sheet = guest.page.getByTestId('lk-admission');
  await expect(sheet.getByTestId('lk-waiting-row').filter({ hasText: 'Nok Binklai' })).toBeVisible();

  await (await personMenu(host.page, 'Somchai Jaidee')).getByRole('menuitem', { name: 'Remove co-host rights' }).click();

  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  await expect(requests).toHaveCount(0);
  await guest.page.screenshot({ path: test.info().outputPath('co-host-taken-sheet-gone-th.png') });
  expect((await peopleOf(request, id)).find((p) => p.uuid === NOK_VOSSIK)?.service_type).toBe('waiting room');
});

test('somchai, co-host on the people page, is suspended: the page leaves and his room shows the notice with Leave alone', async ({ host, guest, request }) => {
  await meetingOfTwo(host.page, guest.page);
  const id = await meetingIdOf(request, TEAM_SYNC);
  await coHost(host.page, request, id);
  await guest.page.getByTestId('lk-people').click();
  const his = guest.page.getByTestId('LKPeoplePage');
  await expect(his).toBeVisible();

  await (await personMenu(host.page, 'Somchai Jaidee')).getByRole('menuitem', { name: 'Suspend from the meeting' }).click();

  await expect(his).toHaveCount(0, { timeout: 15_000 });
  await expect(guest.page.getByText('คุณถูกพักการประชุมโดยผู้จัด')).toBeVisible();
  await expect(guest.page.getByTestId('lk-controls').getByRole('button')).toHaveCount(1);
  await guest.page.screenshot({ path: test.info().outputPath('co-host-suspended-people-gone-th.png') });
});

const OPENS: Array<[what: string, testId: string, open: (page: Page) => Promise<void>]> = [
  ['the room menu', 'LKBottomSheetWidget', (page) => page.getByTestId('lk-more').click()],
  ['the invite sheet of the room menu', 'LKAddUserBottomSheetWidget', async (page) => {
    await page.getByTestId('lk-more').click();
    await page.getByTestId('LKBottomSheetWidget').getByRole('button', { name: 'เพิ่มผู้เข้าร่วม' }).click();
  }],
  ['the in-meeting chat', 'LKChatPage', (page) => page.getByTestId('lk-controls').getByRole('button', { name: 'แชท' }).click()],
];

for (const [what, testId, open] of OPENS) {
  test(`somchai, with ${what} open, is suspended: it closes, and he keeps the notice and Leave, whose question opens`, async ({ host, guest }) => {
    await meetingOfTwo(host.page, guest.page);
    await open(guest.page);
    const shown = guest.page.getByTestId(testId);
    await expect(shown).toBeVisible();

    await (await personMenu(host.page, 'Somchai Jaidee')).getByRole('menuitem', { name: 'Suspend from the meeting' }).click();

    await expect(shown).toHaveCount(0, { timeout: 15_000 });
    await expect(guest.page.getByText('คุณถูกพักการประชุมโดยผู้จัด')).toBeVisible();
    const bar = guest.page.getByTestId('lk-controls');
    await expect(bar.getByRole('button')).toHaveCount(1);
    await guest.page.screenshot({ path: test.info().outputPath(`suspended-${testId}-gone-th.png`) });
    await bar.getByRole('button').click();
    await expect(guest.page.getByTestId('lk-dialog')).toBeVisible();
  });
}
