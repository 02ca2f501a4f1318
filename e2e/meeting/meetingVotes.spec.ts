// Votes in a meeting, walked by two people: demo (the meeting's owner) opens the
// room menu of the running meeting and its vote page, is refused a duplicate topic
// name, creates a topic and opens it to the room; somchai votes from the room's
// ballot; demo ends the vote and reads the results chart. The room screen is not
// here yet, so the room menu and the ballot open on the plug-in's own stack.
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { openHubAs, openHubHome, phoneWindow, test } from '../support';

/**
 * The uuid 'vsk-9d4e7b2a' posted to the control API further down ends in the first eight
 * characters of this id, so look at both when changing either.
 */
const SOMCHAI_ID = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';
const MEETING_TILE = '[data-app-id="0279bacf-545f-4f7d-9292-83f1ef69375c"]';
const TEAM_SYNC = 'c3d4e5f6-a7b8-4c9d-8e1f';

/**
 * Labels are looked up by accessible name, so they have to match the plug-in's wording in each
 * language. Both languages carry the same keys, which lets a test read `T[lang]` without
 * branching.
 */
const T = {
  en: { voting: 'Voting', list: 'Votes', create: 'Create a vote', topic: 'Vote topic', dupTitle: 'Topic name error', edit: 'Edit topic', change: 'Please change the topic', vote: 'Vote', send: 'Send vote', comment: 'Comment', closed: 'Voting closed', results: 'Voting results', close: 'Close', name: 'Name', back: 'Back' },
  th: { voting: 'ระบบโหวต', list: 'รายการโหวต', create: 'สร้างรายการโหวต', topic: 'หัวข้อการโหวต', dupTitle: 'หัวข้อการโหวตไม่ถูกต้อง', edit: 'แก้ไขหัวข้อ', change: 'กรุณาเปลี่ยนหัวข้อ', vote: 'โหวต', send: 'ส่งโหวต', comment: 'ความคิดเห็น', closed: 'ปิดการโหวตแล้ว', results: 'ผลการโหวต', close: 'ปิด', name: 'ชื่อ', back: 'ย้อนกลับ' },
};

/**
 * The half-second pause gives sheets and dialogs time to finish moving before the capture. Images
 * go to the running test's own output folder and are not compared with anything; a test that goes
 * through both languages needs the language in `name`, or the second image would replace the
 * first.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Returns only once the meeting home is visible, because callers use `window.__corvantaMeeting` on
 * this page straight afterwards.
 */
async function openMeetingAsDemo(page: Page, request: APIRequestContext, lang: 'en' | 'th'): Promise<void> {
  await openHubHome(page, request, lang);
  await page.locator(MEETING_TILE).first().click();
  await expect(page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 15_000 });
}

/**
 * Somchai gets a browser context of his own, so his sign-in does not replace demo's and both stay
 * signed in at once. Only the page is returned; the caller ends the window through
 * `page.context().close()`.
 */
async function openMeetingAsSomchai(browser: Browser, request: APIRequestContext, lang: 'en' | 'th'): Promise<Page> {
  const ctx = await phoneWindow(browser);
  const page = await ctx.newPage();
  await openHubAs(page, request, lang, { id: SOMCHAI_ID, name: 'Somchai Jaidee' });
  await page.locator(MEETING_TILE).first().click();
  await expect(page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 15_000 });
  return page;
}

// Playwright's default of 30 seconds per test is too tight here, as a single wait for the meeting
// home may already take 15 and the vote test opens two windows.
test.describe.configure({ timeout: 120_000 });

// The tests leave topics, a recording, a stream and votes behind in the sandbox. Without the
// reset, the Thai run would find the 'Parking rules' topic created by the English one.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['en', 'th'] as const) {
  const t = T[lang];
  test(`demo creates a vote, somchai votes, ending it shows the chart (${lang})`, async ({ page, request, browser }) => {
    // The room's uid and its meeting id are different values: the window hooks and the vote and
    // people routes take the meeting id, so it is looked up first.
    const meetingId = ((await (await request.get(`/meeting-control/room/${TEAM_SYNC}`)).json()) as { meeting_id: string }).meeting_id;
    await openMeetingAsDemo(page, request, lang);
    // The callback runs inside the browser and cannot see test variables, so the id is handed over
    // as an argument. If the hook is absent, the call throws and the test stops here.
    await page.evaluate((id) => window.__corvantaMeeting!.openRoomMenu(id, 'host'), meetingId);
    const menu = page.getByTestId('LKBottomSheetWidget');
    await expect(menu).toBeVisible();
    await shot(page, `room-menu-host-${lang}`);
    // Names match as case-insensitive substrings unless `exact` is set.
    await menu.getByRole('button', { name: t.voting, exact: true }).click();

    const votes = page.getByTestId('LKRoomVotePage');
    // This topic is not created by the test but comes with the sandbox's data; seeing it shows
    // that the list has loaded.
    await expect(votes.getByText('Team lunch venue')).toBeVisible({ timeout: 15_000 });
    await shot(page, `vote-list-${lang}`);

    // A taken name is refused and marked until it is edited.
    await votes.getByRole('button', { name: t.create }).click();
    const form = page.getByTestId('LKVoteCreatePage');
    await expect(form).toBeVisible();
    await form.getByLabel(t.topic).fill('Budget 2027');
    await form.getByRole('combobox').selectOption({ label: 'Agree / Disagree / Abstain' });
    // Picked by position, the third switch counting from zero, so reordering the form's switches
    // would silently turn on another setting.
    await form.getByRole('switch').nth(2).check();
    await shot(page, `vote-create-${lang}`);
    await form.getByRole('button', { name: t.create }).click();
    const alert = page.getByRole('alertdialog', { name: t.dupTitle });
    await expect(alert).toBeVisible();
    await shot(page, `vote-duplicate-${lang}`);
    await alert.getByRole('button', { name: t.edit }).click();
    await expect(form.getByText(t.change)).toBeVisible();
    await form.getByLabel(t.topic).fill('Parking rules');
    // Checked before the form is sent again, so it is the edit itself that has to clear the mark.
    await expect(form.getByText(t.change)).toHaveCount(0);
    await form.getByRole('button', { name: t.create }).click();

    // The new topic comes first; opening it tells the room.
    await expect(form).toHaveCount(0);
    await expect(votes.locator('li').first()).toContainText('Parking rules');
    const sw = votes.getByRole('switch', { name: 'Parking rules' });
    // the switch moves once the room was told
    await sw.click();
    // This assertion retries until the switch moves. Using `check()` for the click would fail,
    // since it expects the new state right after clicking.
    await expect(sw).toBeChecked();
    // While one topic is open, another cannot be opened beside it.
    await expect(votes.getByRole('switch', { name: 'Team lunch venue' })).toBeDisabled();
    await expect.poll(async () => ((await (await request.get(`/meeting-control/vote/${meetingId}`)).json()) as { vote_id: string }).vote_id).not.toBe('');

    // Somchai, in the meeting, sees the ballot; he votes with a comment.
    expect((await request.post('/meeting-control/person', { data: { meeting_id: meetingId, uuid: 'vsk-9d4e7b2a', participantName: 'Somchai Jaidee|vsk-9d4e7b2a' } })).ok()).toBe(true);
    // The post above lists him among the meeting's people through the control API, so his window
    // only has to show the ballot and joins no room.
    const guest = await openMeetingAsSomchai(browser, request, lang);
    await guest.evaluate((id) => window.__corvantaMeeting!.openBallot(id, 'guest'), meetingId);
    const prompt = guest.getByTestId('LKVotePromptPage');
    await prompt.getByRole('button', { name: t.vote, exact: true }).click();
    const ballot = guest.getByTestId('vote-ballot');
    await expect(ballot.getByText('Parking rules')).toBeVisible();
    await expect(ballot.locator('img')).toHaveCount(2);
    // Without `exact`, 'Agree' would match 'Disagree' as well. The choices come from the template
    // picked by demo and stay English in the Thai run.
    await ballot.getByRole('radio', { name: 'Agree', exact: true }).check();
    await ballot.getByLabel(t.comment).fill('More bikes');
    await shot(guest, `vote-ballot-${lang}`);
    await ballot.getByRole('button', { name: t.send }).click();
    await expect(ballot).toHaveCount(0);
    // Sent once: the ballot opens again with sending disabled.
    await expect(async () => {
      // Both steps are repeated together until they pass. The one-second limit makes a failed
      // attempt end early, leaving room for several more within the ten seconds.
      await prompt.getByRole('button', { name: t.vote, exact: true }).click();
      await expect(guest.getByTestId('vote-ballot').getByRole('button', { name: t.send })).toBeDisabled({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await guest.context().close();

    // Demo ends the vote: the room hears no vote is open, and the results show as a chart.
    await votes.getByRole('button', { name: `${t.closed} Parking rules` }).click();
    // The button pressed above is named after its topic, as in 'Voting closed Parking rules', and
    // opens a menu; this item ends the vote.
    await page.getByRole('menuitem', { name: t.closed }).click();
    const row = votes.getByTestId('vote-row-Parking rules');
    await row.getByRole('button', { name: t.results }).click();
    const summary = page.getByTestId('vote-summary');
    await expect(summary.getByTestId('vote-chart')).toBeVisible();
    await expect(summary.getByTestId('vote-chart')).toHaveAttribute('aria-label', 'Agree 1, Disagree 0, Abstain 0');
    // One ballot was sent, for Agree, so the counts are 1, 0 and 0 and the share is 1 of 1, or
    // 100%. `\s*` accepts the cells' text with or without space between them.
    await expect(summary.getByRole('row', { name: /Agree\s*1\s*100%/ })).toBeVisible();
    await expect(summary.getByText('1. More bikes')).toBeVisible();
    await shot(page, `vote-results-${lang}`);
    await summary.getByRole('button', { name: t.close }).click();
    // Read once rather than polled, which works because the results have already been shown by
    // now.
    expect(((await (await request.get(`/meeting-control/vote/${meetingId}`)).json()) as { vote_id: string }).vote_id).toBe('');

    // Back in the menu, voting reads as not running.
    await votes.getByRole('button', { name: t.back }).click();
    await page.evaluate((id) => window.__corvantaMeeting!.openRoomMenu(id, 'host'), meetingId);
    // The exact name fails if the label carries any further text.
    await expect(page.getByTestId('LKBottomSheetWidget').getByRole('button', { name: t.voting, exact: true })).toBeVisible();
  });
}

test('a guest sees only chat, hand, invite and layout in the room menu; the record dialog and stream sheet open for the host (en, th)', async ({ page, request }) => {
  const meetingId = ((await (await request.get(`/meeting-control/room/${TEAM_SYNC}`)).json()) as { meeting_id: string }).meeting_id;
  for (const lang of ['en', 'th'] as const) {
    await openMeetingAsDemo(page, request, lang);
    await page.evaluate((id) => window.__corvantaMeeting!.openRoomMenu(id, 'guest'), meetingId);
    const menu = page.getByTestId('LKBottomSheetWidget');
    // A list given to `toHaveText` must match in number and order, so one extra button in the
    // guest's menu fails the check.
    const rows = lang === 'en' ? ['Chat', 'Raising hand', 'Add people', 'Show menu'] : ['แชท', 'ยกมือ', 'เพิ่มผู้เข้าร่วม', 'แสดงเมนู'];
    // the layout row's menu button is its three-dot icon alone, named by its label
    await expect(menu.getByRole('button')).toHaveText(rows.map((r) => new RegExp(r === 'Show menu' || r === 'แสดงเมนู' ? '^$' : r)));
    await expect(menu.getByRole('button', { name: rows[3] })).toBeVisible();
    await expect(menu.getByText(lang === 'en' ? 'Change layout' : 'เปลี่ยนรูปแบบการแสดงผล')).toBeVisible();
    await shot(page, `room-menu-guest-${lang}`);
    // A click near the top of the window, outside the bottom sheet, dismisses it before the next
    // language starts.
    await page.mouse.click(195, 40);
    await expect(menu).toHaveCount(0);
  }
  // The loop ended with Thai, so the page is still in Thai and the labels from here on are Thai.
  await page.evaluate((id) => window.__corvantaMeeting!.openRoomMenu(id, 'host'), meetingId);
  await page.getByTestId('LKBottomSheetWidget').getByRole('button', { name: 'บันทึก', exact: true }).click();
  const dialog = page.getByTestId('LKAlertRecordDialog');
  await expect(dialog).toBeVisible();
  await shot(page, 'record-dialog-th');
  // `force` skips the checks that the radio is visible and uncovered; the click must still select
  // it.
  await dialog.getByRole('radio', { name: 'single-speaker' }).check({ force: true });
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  await expect.poll(async () => ((await (await request.get(`/meeting-control/people/${meetingId}`)).json()) as { egress: { layout: string; record: string } }).egress.layout).toBe('single-speaker');
  await page.evaluate((id) => window.__corvantaMeeting!.openRoomMenu(id, 'host'), meetingId);
  // The running label contains the idle one, 'บันทึก', which is why the idle button was looked up
  // with `exact`.
  await expect(page.getByTestId('LKBottomSheetWidget').getByRole('button', { name: 'กำลังบันทึก' })).toBeVisible();
  await page.getByTestId('LKBottomSheetWidget').getByRole('button', { name: 'ถ่ายทอดสด', exact: true }).click();
  const stream = page.getByTestId('LKStreamBottomSheetWidget');
  await stream.getByPlaceholder('URL ของเซิร์ฟเวอร์').fill('rtmp://live.example/app');
  await shot(page, 'stream-sheet-th');
  await stream.getByRole('button', { name: 'Start stream' }).click();
  // With a server address but no stream key, pressing start must leave the sheet open.
  await expect(stream).toBeVisible();
  await stream.getByPlaceholder('คีย์สตรีม').fill('key-1');
  await stream.getByRole('button', { name: 'Start stream' }).click();
  await expect(stream).toHaveCount(0);
  // The address and the key typed above arrive as one value, joined by a slash.
  await expect.poll(async () => ((await (await request.get(`/meeting-control/people/${meetingId}`)).json()) as { egress: { rtmp: string } }).egress.rtmp).toBe('rtmp://live.example/app/key-1');

  // Lock, then unlock the room: the menu shows the other action each time.
  const lockState = async () => ((await (await request.get(`/meeting-control/room/${TEAM_SYNC}`)).json()) as { lockroom: boolean }).lockroom;
  await page.evaluate((id) => window.__corvantaMeeting!.openRoomMenu(id, 'host'), meetingId);
  await page.getByTestId('LKBottomSheetWidget').getByRole('button', { name: 'ล็อกห้อง', exact: true }).click();
  // `lockState` is passed uncalled so that each poll makes a fresh request.
  await expect.poll(lockState).toBe(true);
  await page.evaluate((id) => window.__corvantaMeeting!.openRoomMenu(id, 'host'), meetingId);
  await page.getByTestId('LKBottomSheetWidget').getByRole('button', { name: 'ปลดล็อกห้อง', exact: true }).click();
  await expect.poll(lockState).toBe(false);
  await page.evaluate((id) => window.__corvantaMeeting!.openRoomMenu(id, 'host'), meetingId);
  // 'ปลดล็อกห้อง' contains 'ล็อกห้อง', so without `exact` this would also pass on a room still
  // locked.
  await expect(page.getByTestId('LKBottomSheetWidget').getByRole('button', { name: 'ล็อกห้อง', exact: true })).toBeVisible();
});
