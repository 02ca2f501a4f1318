// The meeting plug-in from the service hub: demo ends the open meeting, schedules
// one with an invitee, edits and deletes it, and downloads a past meeting's report;
// somchai opens the link of demo's meeting and is told it has not started.
import { readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Download, type Page } from '@playwright/test';
import { openHubAs, openHubHome, test } from '../support';
import { dragTurn, wheelTurn } from '../wheels';

const SOMCHAI_ID = '9d4e7b2a-6c1f-4e3d-8a5b-2f7c9e1d3b6a';
/**
 * The tile is found by its app id, which does not depend on the language.
 */
const MEETING_TILE = '[data-app-id="0279bacf-545f-4f7d-9292-83f1ef69375c"]';

/**
 * The words the tests look for on screen, by language. They serve as accessible names and expected
 * texts, so they have to follow the app's wording; `completed` is matched exactly, with its full
 * stop in English and without one in Thai.
 */
const T = {
  en: { create: 'Create meeting', close: 'Close meeting', after: 'After', schedule: 'Schedule meeting', edit: 'Edit meeting', del: 'Delete meeting', invite: 'Invite Email', join: 'Join meeting', notStarted: 'This meeting room is not started yet.', completed: 'Download completed.', detail: 'Meeting History Detail', roomName: 'Room name', subject: 'Email invitation subject', email: 'Enter email', ok: 'OK' },
  th: { create: 'สร้างการประชุม', close: 'ปิดการประชุม', after: 'ภายหลัง', schedule: 'สร้างการประชุมภายหลัง', edit: 'แก้ไขการประชุม', del: 'ลบการประชุม', invite: 'เชิญอีเมล', join: 'เข้าร่วมการประชุม', notStarted: 'ห้องประชุมนี้ยังไม่ได้เริ่ม', completed: 'ดาวน์โหลดเสร็จแล้ว', detail: 'รายละเอียดประวัติการประชุม', roomName: 'ชื่อห้อง', subject: 'หัวข้อการเชิญอีเมล', email: 'กรอกอีเมล', ok: 'ตกลง' },
};

/**
 * The pause lets movement settle before the picture is taken. It serves the image only; no check
 * should depend on it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Goes from the hub to the meeting home and returns once that page is visible. Without `userId`
 * the default hub user is used; with one, the hub is opened as that user. It can be called twice
 * on the same page to change users.
 */
async function openMeeting(page: Page, request: APIRequestContext, lang: 'en' | 'th', userId?: string): Promise<void> {
  if (userId) await openHubAs(page, request, lang, { id: userId, name: 'Somchai Jaidee' });
  else await openHubHome(page, request, lang);
  await page.locator(MEETING_TILE).first().click();
  await expect(page.getByTestId('PalvioManagePage')).toBeVisible({ timeout: 15_000 });
}

// Applies to every test in the file. Single waits here run up to 15 seconds, and the longest test
// strings many steps together.
test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['en', 'th'] as const) {
  const t = T[lang];
  test(`demo ends the open meeting, schedules, edits and deletes one, and downloads a report and a recording (${lang})`, async ({ page, context, request }) => {
    // Granted before the app loads, so that it finds notifications already allowed.
    await context.grantPermissions(['notifications']);
    // Must be registered before `openMeeting`, because it runs ahead of the page's own scripts on
    // each load. The function is sent to the browser as text and cannot see `lang`, so the choice
    // of folder picker is passed in as an argument.
    await page.addInitScript((folderPicker) => {
      // Notifications the app shows are recorded as "title|text".
      const shown: string[] = [];
      (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
      const Real = window.Notification;
      // Called with `new`, a function that returns an object yields that object. The app therefore
      // still gets a real notification, and the list gets its text.
      const Recording = function (title: string, options?: NotificationOptions) {
        shown.push(`${title}|${options?.body ?? ''}`);
        return new Real(title, options);
      } as unknown as typeof Notification;
      // A getter, so the permission is read afresh each time instead of being frozen at its value
      // on load.
      Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
      Recording.requestPermission = Real.requestPermission.bind(Real);
      window.Notification = Recording;
      // In Thai the property is present but undefined, so a check of its value finds no folder
      // picker.
      Object.defineProperty(window, 'showDirectoryPicker', { configurable: true, value: folderPicker ? async () => navigator.storage.getDirectory() : undefined });
    }, lang === 'en');
    await openMeeting(page, request, lang);
    const home = page.getByTestId('PalvioManagePage');
    await expect(home.getByTestId('lk-schedule-tile').filter({ hasText: 'Weekly planning' })).toBeVisible();
    await shot(page, `home-${lang}`);

    // End the open meeting from the expanded menu; it moves into the history.
    await home.locator('.lk-fab-narrow').click();
    // Ending the open meeting comes first because the wide create button used next is expected
    // only once no meeting is running.
    await home.getByRole('button', { name: t.close, exact: true }).click();
    await expect(home.getByTestId('lk-history-tile').filter({ hasText: 'Team sync' })).toBeVisible();
    await expect(home.locator('.lk-fab-wide')).toHaveText(t.create);

    // Schedule a meeting with an invitee.
    await home.locator('.lk-fab-wide').click();
    const create = page.getByTestId('PalvioManageCreatePage');
    await create.getByRole('tab', { name: t.after }).click();
    // Pressed with the form still empty: an error has to appear and the page has to stay open for
    // the filling in below.
    await create.getByRole('button', { name: t.schedule }).click();
    await expect(create.locator('.lk-error')).toBeVisible();
    await create.getByRole('textbox', { name: t.roomName }).fill('Design review');
    await create.getByRole('button', { name: t.invite }).click();
    await create.getByRole('textbox', { name: t.email }).fill('somchai@corvanta.example');
    // Enter hands the typed address over as an invitee before the next field is filled.
    await create.getByRole('textbox', { name: t.email }).press('Enter');
    await create.getByRole('textbox', { name: t.subject }).fill('Design review invitation');
    // The start: the 15th of next month on the calendar, 10:30 by the mouse wheel (hours) and
    // a touch drag (minutes); the end follows to that day and is set to 11:30 the same way.
    const [, mm, yyyy] = (await create.getByTestId('lk-startDate').textContent())!.split('-').map(Number);
    const next = new Date(yyyy!, mm!, 1);
    await create.getByTestId('lk-startDate').click();
    const calendar = create.getByTestId('lk-start-calendar');
    await calendar.locator('.calendar-next-prev ion-button').last().click();
    // The calendar slides to the next month and lays its days out again before they can be tapped.
    await expect(calendar.locator('.calendar-month-year')).toContainText(new Intl.DateTimeFormat(lang === 'th' ? 'th-TH' : 'en-GB', { month: 'long', year: 'numeric' }).format(next));
    await page.waitForTimeout(600);
    // The cell is matched by month and year as well as day, since a calendar can hold more than
    // one 15th. These attributes use the Gregorian year, while the Thai heading awaited above is
    // formatted with the Buddhist one, 2570 for 2027.
    await calendar.locator(`.calendar-day[data-day="15"][data-month="${next.getMonth() + 1}"][data-year="${next.getFullYear()}"]`).click();
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = `15-${pad(next.getMonth() + 1)}-${next.getFullYear()}`;
    await expect(create.getByTestId('lk-startDate')).toHaveText(day);
    await expect(create.getByTestId('lk-endDate')).toHaveText(day);
    await create.getByTestId('lk-startTime').click();
    // Opening the time wheel has to put the calendar away before the wheels are turned.
    await expect(calendar).toHaveCount(0);
    // Reads where a wheel stands now. A missing attribute would be read as 0, because
    // `Number(null)` is 0.
    const now = async (column: string) => Number(await create.getByTestId(column).getAttribute('aria-valuenow'));
    // Turns are relative, so the current value is read first: from 8 the wheel moves by 2, from 14
    // by -4.
    await wheelTurn(page, create.getByTestId('lk-start-wheel-hour'), 10 - (await now('lk-start-wheel-hour')));
    await dragTurn(page, create.getByTestId('lk-start-wheel-minute'), 30 - (await now('lk-start-wheel-minute')));
    await expect(create.getByTestId('lk-startTime')).toHaveText('10:30');
    await create.getByTestId('lk-endTime').click();
    await wheelTurn(page, create.getByTestId('lk-end-wheel-hour'), 11 - (await now('lk-end-wheel-hour')));
    await dragTurn(page, create.getByTestId('lk-end-wheel-minute'), 30 - (await now('lk-end-wheel-minute')));
    await expect(create.getByTestId('lk-endTime')).toHaveText('11:30');
    // With the end an hour after the start, the end time must not carry the strike class.
    await expect(create.getByTestId('lk-endTime')).not.toHaveClass(/lk-strike/);
    await shot(page, `create-${lang}`);
    // Set up before the click and awaited after it; a wait begun later could miss the request.
    const scheduled = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('room/schedule'));
    await create.getByRole('button', { name: t.schedule }).click();
    // The API gets year-month-day, whereas the page shows day-month-year. `toMatchObject` leaves
    // room for the other fields in the body.
    const iso = `${next.getFullYear()}-${pad(next.getMonth() + 1)}-15`;
    expect((await scheduled).postDataJSON()).toMatchObject({ startdate: iso, starttime: '10:30', enddate: iso, endtime: '11:30' });
    const tile = home.getByTestId('lk-schedule-tile').filter({ hasText: 'Design review' });
    await expect(tile).toBeVisible();

    // Edit it.
    await tile.getByRole('button', { name: t.edit }).click();
    await tile.getByRole('menuitem', { name: t.edit }).click();
    const edit = page.getByTestId('PalvioManageCreatePage');
    // Editing uses the same page as creating, so the filled-in name shows that it opened for this
    // meeting.
    await expect(edit.getByRole('textbox', { name: t.roomName })).toHaveValue('Design review');
    await edit.getByRole('textbox', { name: t.roomName }).fill('Design review v2');
    await edit.getByRole('button', { name: t.edit }).click();
    const edited = home.getByTestId('lk-schedule-tile').filter({ hasText: 'Design review v2' });
    await expect(edited).toBeVisible();

    // Share sheet, then delete it.
    await edited.getByRole('button', { name: t.edit }).click();
    await edited.getByRole('menuitem').first().click();
    await expect(page.getByTestId('LKAddUserBottomSheetWidget').getByTestId('lk-invite-link')).toHaveValue(/\/join\/\?uuid=/);
    await shot(page, `invite-${lang}`);
    // Clicks near the corner of the topmost barrier to close the sheet. The default click would
    // land in the centre, which the sheet may cover.
    await page.locator('.nav-barrier').last().click({ position: { x: 20, y: 20 } });
    await edited.getByRole('button', { name: t.edit }).click();
    await edited.getByRole('menuitem', { name: t.del }).click();
    await page.getByTestId('lk-dialog').getByRole('button', { name: t.ok }).click();
    // The filter matches part of the text, so `Design review` also finds `Design review v2`. A
    // count of zero rules out both the old and the new name.
    await expect(home.getByTestId('lk-schedule-tile').filter({ hasText: 'Design review' })).toHaveCount(0);

    // The detail page of a past meeting downloads its report.
    await home.getByTestId('lk-history-tile').filter({ hasText: 'Kick-off meeting' }).getByRole('button').click();
    const detail = page.getByTestId('PalvioManageDetailPage');
    await expect(detail.getByText('kick-off-part-1.mp4')).toBeVisible();
    // Its dates as the schedule writes them.
    const start = lang === 'en' ? 'Start' : 'เริ่ม';
    await expect(detail.getByText(new RegExp(`^${start} \\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2}:\\d{2}$`))).toBeVisible();
    await shot(page, `detail-${lang}`);
    // English picks a folder (the origin's private file system stands in for the picker's
    // choice); Thai has no folder picker, so the browser's download is the folder.
    const saved = async (name: string, download: Promise<Download> | null): Promise<{ size: number; head: string }> => {
      // Both branches return the size and the first 17 bytes, so the checks below are the same for
      // either way of saving.
      if (download) {
        const d = await download;
        expect(d.suggestedFilename()).toBe(name);
        const bytes = readFileSync((await d.path())!);
        return { size: bytes.length, head: bytes.subarray(0, 17).toString() };
      }
      // A file handle cannot be passed out of the browser, so the file is read there and only
      // plain values come back.
      return page.evaluate(async (n) => {
        const dir = await navigator.storage.getDirectory();
        const file = await (await dir.getFileHandle(n)).getFile();
        return { size: file.size, head: await file.slice(0, 17).text() };
      }, name);
    };
    // To be called before the click that starts the download, and its promise is left unawaited
    // until `saved`. In English it returns null, which sends `saved` to the private file system.
    const expectDownload = () => (lang === 'th' ? page.waitForEvent('download') : null);
    const completed = page.getByText(t.completed, { exact: true });
    let download = expectDownload();
    await detail.getByRole('button', { name: /report-past-0001\.pdf/ }).click();
    await expect(completed).toBeVisible();
    expect((await saved('report-past-0001.pdf', download)).head).toBe('%PDF-1.4\n% sandbo');

    const video = detail.getByRole('button', { name: /kick-off-part-1\.mp4/ });
    // Each promise stands for one download, so the recording needs a new one.
    download = expectDownload();
    await video.click();
    // The sandbox sends the recording in ten chunks: the row counts up before it completes.
    await expect(video.getByTestId('lk-video-progress')).toHaveText(/^([1-9]\d?)% · 12\.4 MB$/, { timeout: 10_000 });
    await shot(page, `detail-progress-${lang}`);
    // The text is compared whole, so the percentage has to be gone and only the size left.
    await expect(video.getByTestId('lk-video-progress')).toHaveText('12.4 MB', { timeout: 15_000 });
    // The report's own message may still be showing; `last` keeps two matches from failing the
    // check.
    await expect(completed.last()).toBeVisible();
    const file = await saved('rec-0001.mp4', download);
    // That is 196608 bytes, so a lost or repeated chunk would show in the size. The 12.4 MB in the
    // row is a separate figure and is not compared with the file.
    expect(file).toEqual({ size: 192 * 1024, head: 'sandbox recording' });
    // The list lives on the window and starts empty on each load, so it has to be read before the
    // page goes anywhere else.
    const notes = await page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);
    expect(notes).toContain('Downloading File|0% downloaded');
    // The pattern accepts 1 to 99 and leaves out 0 and 100, so at least one step in between must
    // have been announced.
    expect(notes.some((n) => /^Downloading File\|([1-9]\d?)% downloaded$/.test(n))).toBe(true);
    // Order matters here: the full percentage comes first, then the notice that names the finished
    // file.
    expect(notes.slice(-2)).toEqual(['Downloading File|100% downloaded', `rec-0001.mp4|${t.completed}`]);
  });
}

test('a meeting scheduled again after its answer was lost on the way is one meeting', async ({ page, request }) => {
  const t = T.en;
  await openMeeting(page, request, 'en');
  const home = page.getByTestId('PalvioManagePage');
  await home.locator('.lk-fab-narrow').click();
  await home.getByRole('button', { name: t.close, exact: true }).click();
  await expect(home.locator('.lk-fab-wide')).toHaveText(t.create);
  await home.locator('.lk-fab-wide').click();
  const create = page.getByTestId('PalvioManageCreatePage');
  await create.getByRole('tab', { name: t.after }).click();
  await create.getByRole('textbox', { name: t.roomName }).fill('Bad net review');
  // The meeting API takes the meeting; the connection drops before its answer comes back.
  let lost = 0;
  // Loses the answer to the first scheduling call only, and lets all other calls through.
  await page.route('**/api/lv1/room/schedule', async (route) => {
    // The counter moves only for POST calls, because the check on the method comes first. The
    // first POST compares 0 and goes on to be lost; the second compares 1 and passes normally.
    if (route.request().method() !== 'POST' || lost++ > 0) return route.fallback();
    // The request really reaches the API before the page is told that the connection failed.
    // Aborting without this step would leave nothing stored, and the second try could never make a
    // duplicate.
    await route.fetch();
    return route.abort('connectionreset');
  });
  await create.getByRole('button', { name: t.schedule }).click();
  const dialog = page.getByTestId('lk-dialog');
  await expect(dialog).toContainText('Please check your internet connection');
  await dialog.getByRole('button').click();
  // The form has kept its content, so the next press sends the same meeting again.
  await expect(create.getByRole('textbox', { name: t.roomName })).toHaveValue('Bad net review');
  await create.getByRole('button', { name: t.schedule }).click();
  // the home reads its list again from the meeting API once the page closes
  await expect(create).toHaveCount(0);
  // A count and not mere visibility, because a second copy of the meeting would give 2.
  await expect(home.getByTestId('lk-schedule-tile').filter({ hasText: 'Bad net review' })).toHaveCount(1);
});

test('after an organisation\'s hub and back, the Meeting tile opens the meeting home with nothing said', async ({ page, request }) => {
  await openHubHome(page, request, 'en');
  // The click lands near the cell's top left corner instead of its centre.
  await page.getByTestId('ServicePage').getByTestId('hub-business-cell').first().click({ position: { x: 20, y: 10 } });
  const biz = page.getByTestId('BusinessPage');
  await expect(biz.getByTestId('biz-name')).toHaveText('Corvanta Demo');
  await biz.getByTestId('biz-back').click();
  await expect(biz).toHaveCount(0);
  await page.locator(MEETING_TILE).first().click();
  const home = page.getByTestId('PalvioManagePage');
  await expect(home.getByTestId('lk-schedule-tile').filter({ hasText: 'Weekly planning' })).toBeVisible({ timeout: 15_000 });
  // Checked after the home has loaded its list. Earlier, a count of zero would pass before any
  // message had a chance to appear.
  await expect(page.getByText('Something went wrong', { exact: false })).toHaveCount(0);
});

test('the meeting menu\'s words take a tap as its round buttons do', async ({ page, request }) => {
  await openMeeting(page, request, 'en');
  const home = page.getByTestId('PalvioManagePage');
  await home.locator('.lk-fab-narrow').click();
  // Clicks the label itself, not the button it belongs to, and expects the same page to open.
  await home.locator('label.lk-fab-label').filter({ hasText: T.en.join }).click();
  await expect(page.getByTestId('LKConnectPage')).toBeVisible();
});

test('somchai opens the link of demo\'s meeting and is told it has not started', async ({ page, request }) => {
  await openMeeting(page, request, 'th', SOMCHAI_ID);
  const home = page.getByTestId('PalvioManagePage');
  await expect(home.getByTestId('lk-welcome')).toBeVisible();
  await shot(page, 'somchai-home-th');
  await home.locator('.lk-fab-narrow').click();
  await home.getByRole('button', { name: T.th.join }).click();
  const connect = page.getByTestId('LKConnectPage');
  // Another parameter follows the uuid, so the meeting's id is not simply the end of the pasted
  // text.
  await connect.getByTestId('lk-connect-text').fill('http://127.0.0.1/meeting-conference/join/?uuid=a1b2c3d4-e5f6-4a7b-8c9d&openExternalBrowser=1');
  await connect.getByTestId('lk-connect-button').click();
  await expect(page.getByTestId('lk-dialog')).toContainText(T.th.notStarted);
  await shot(page, 'somchai-not-started-th');
  await page.getByTestId('lk-dialog').getByRole('button').click();
  // Once the message is closed the button works again, so another link can be tried without
  // leaving the page.
  await expect(connect.getByTestId('lk-connect-button')).toBeEnabled();
});

test('after demo\'s meeting home in the same window, somchai\'s home is his own: no running meeting of demo\'s blocks his scheduled one or a new one', async ({ page, request }) => {
  await openMeeting(page, request, 'en');
  const home = page.getByTestId('PalvioManagePage');
  // Establishes that demo does have a running meeting which blocks this one. Without that, the
  // checks on somchai's home would prove nothing.
  await expect(home.getByTestId('lk-schedule-tile').filter({ hasText: 'Weekly planning' })).toContainText('Another meeting open');

  // The same page is used again on purpose, so anything the app kept from demo would still be
  // there. The `home` locator is looked up anew at each use and stays valid after the change of
  // user.
  await openMeeting(page, request, 'en', SOMCHAI_ID);
  await expect(home.getByTestId('lk-welcome')).toBeVisible();
  // Checked after the welcome is visible, so the zero is not just a page that has yet to draw.
  await expect(home.getByTestId('lk-schedule-tile')).toHaveCount(0);
  await expect(home.locator('.lk-fab-wide')).toHaveText(T.en.create);

  await home.locator('.lk-fab-wide').click();
  const create = page.getByTestId('PalvioManageCreatePage');
  await create.getByRole('tab', { name: T.en.after }).click();
  await create.getByRole('textbox', { name: T.en.roomName }).fill('Somchai review');
  await create.getByRole('button', { name: T.en.schedule }).click();
  const tile = home.getByTestId('lk-schedule-tile').filter({ hasText: 'Somchai review' });
  await expect(tile).toBeVisible();
  // The counterpart of the check on demo's tile: somchai has no meeting running, so his must not
  // carry that notice.
  await expect(tile).not.toContainText('Another meeting open');
  await shot(page, 'somchai-scheduled-en');

  await home.locator('.lk-fab-wide').click();
  // `create` finds the newly opened page by the same test id. The tab's name is written out
  // because `T` has no entry for it.
  await create.getByRole('tab', { name: 'Now' }).click();
  await create.getByRole('textbox', { name: T.en.roomName }).fill('Somchai now');
  await create.getByRole('button', { name: T.en.create, exact: true }).click();
  const lobby = page.getByTestId('LKLobbyPage');
  await expect(lobby).toContainText('Somchai now', { timeout: 15_000 });
  // The lobby's main button has to become usable, which takes the new meeting past the mere
  // opening of the page.
  await expect(lobby.getByTestId('lk-lobby-main')).toBeEnabled({ timeout: 15_000 });
  // Comes last, so a warning raised while the lobby was getting ready would still be on screen.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
