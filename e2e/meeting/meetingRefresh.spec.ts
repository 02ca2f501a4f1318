// The meeting home is pulled down to read the schedules again: a meeting
// scheduled elsewhere meanwhile appears after the pull.
import { expect } from '@playwright/test';
import { mintToken, openHubHome, pullDown, test } from '../support';

const MEETING_TILE = '[data-app-id="0279bacf-545f-4f7d-9292-83f1ef69375c"]';
const A = '/meeting-conference/api/lv1/';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['en', 'th'] as const) {
  test(`pulling the meeting home down shows a meeting scheduled meanwhile (${lang})`, async ({ page, request }) => {
    await openHubHome(page, request, lang);
    await page.locator(MEETING_TILE).first().click();
    const home = page.getByTestId('PalvioManagePage');
    await expect(home.getByText('Quarterly review')).toBeVisible({ timeout: 15_000 });

    // Demo schedules one from another device.
    const shared = await (await request.post('/manage/api/v1/service/get-shared-token', { data: { vossik: 'vsk-5a2c8f4e' }, headers: { authorization: `Bearer ${await mintToken(request, 'access')}` } })).json();
    const login = await (await request.post(`${A}auth/corvanta/sharetoken`, { data: { sharetoken: shared.data.shared_token } })).json();
    const made = await request.post(`${A}room/schedule`, {
      headers: { authorization: `Bearer ${login.data.token}` },
      data: { name: 'Pulled in', key: '', secretroom: false, login: true, loa: '', email: [], startdate: '2030-01-02', starttime: '10:00', enddate: '2030-01-02', endtime: '11:00', subject: '', drelline: true, meetingLock: true, type: 'Schedule' },
    });
    expect((await made.json()).code).toBe(200);
    await expect(home.getByText('Pulled in')).toHaveCount(0);

    await pullDown(page, page.getByTestId('lk-home-scroll'));
    await expect(home.getByText('Pulled in')).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: test.info().outputPath(`home-pulled-${lang}.png`) });
  });
}
