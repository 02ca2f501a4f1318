// Two people in one room, each in a browser of their own: the sender sees the read mark
// when the other opens the room, a device clock running ahead hides nothing, and what the other
// did while a phone was off the network shows once it is back.
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { rooms, demo, somchai, business, groupRoom, privateRoom as room } from '../seed';
import { openChatHomeAs, phoneWindow, test } from '../support';

/** A phone-sized browser of its own, optionally with the device clock shifted. */
async function phone(browser: Browser, clockAheadMs = 0): Promise<Page> {
  // Each call makes a separate browser context, so storage, clock and network state belong to one
  // person. Cutting the network for demo later leaves somchai online.
  const context = await phoneWindow(browser);
  if (clockAheadMs !== 0) {
    // Playwright serialises this function and runs it inside the page, where `clockAheadMs` is out
    // of reach; the shift therefore travels as the argument `ahead`. Registering it before
    // `newPage` puts it in place before the app's own scripts run.
    await context.addInitScript((ahead: number) => {
      const RealDate = Date;
      class AheadDate extends RealDate {
        constructor(...args: unknown[]) {
          // A bare `new Date()` reads the shifted clock, while `new Date(value)` keeps the value
          // it was given. With 120000, a timestamp from the server still parses to its true time,
          // yet "now" is two minutes later.
          if (args.length === 0) super(RealDate.now() + ahead);
          else super(...(args as [string]));
        }
        /**
         * `Date.now()` needs the same shift as the constructor, or the page would see two clocks
         * that disagree.
         */
        static override now(): number {
          return RealDate.now() + ahead;
        }
      }
      (window as unknown as { Date: DateConstructor }).Date = AheadDate as DateConstructor;
    }, clockAheadMs);
  }
  return context.newPage();
}

/** Waits until the open room (the private one unless told) listens on its channels. */
async function listening(request: APIRequestContext, at: number, roomId = room): Promise<void> {
  // Each poll publishes a room update and reads how many subscribers got it, repeating until at
  // least `at` did. Tests with both phones in the room pass 2, so nobody sends before the other's
  // page can hear it.
  await expect
    .poll(async () => ((await (await request.post('/__sandbox/publish', { data: { channel: `update-room-${roomId}`, data: { room_name: '' } } })).json()) as { receivers: number }).receivers)
    .toBeGreaterThanOrEqual(at);
}

/**
 * `hasText` matches a substring, so a text used with this helper must not occur inside another
 * message of the same side if the test expects a single row.
 */
const own = (page: Page, text: string) => page.locator('[data-testid="message"][data-own="true"]').filter({ hasText: text });
const theirs = (page: Page, text: string) => page.locator('[data-testid="message"][data-own="false"]').filter({ hasText: text });

// Messages left by an earlier test would upset the exact row counts below, so the sandbox is reset
// before each one.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the sender sees "Read" as soon as the other opens the room', async ({ browser, openRoom }) => {
  const demoPage = await phone(browser);
  await openRoom({ page: demoPage, as: demo.user_id, room, until: 'message' });
  await demoPage.getByTestId('message-input').fill('Are you there?');
  await demoPage.getByTestId('send').click();
  const sentRow = own(demoPage, 'Are you there?');
  // The sending mark has to go first: from here on, the row stands for a message that was
  // answered, not one still on its way.
  await expect(sentRow.getByTestId('sending')).toHaveCount(0);
  // Nobody else has the room open yet, so the mark must be absent. This makes its later appearance
  // the effect of somchai's opening the room.
  await expect(sentRow.getByTestId('read')).toHaveCount(0);

  const somchaiPage = await phone(browser);
  await openRoom({ page: somchaiPage, as: somchai.user_id, room, until: 'message' });
  await expect(theirs(somchaiPage, 'Are you there?')).toHaveCount(1);
  // Demo's page is neither reloaded nor touched between the two checks, so the mark has to arrive
  // live.
  await expect(sentRow.getByTestId('read')).toBeVisible();
  await demoPage.screenshot({ path: test.info().outputPath('read-mark-en.png') });
  // These contexts are made by hand rather than by the `page` fixture, so the test closes them
  // itself.
  await demoPage.context().close();
  await somchaiPage.context().close();
});

// Both have the room open: the other reads each message the moment it comes, often before the
// sender's own send is answered, and the sender's row says so, without leaving the room.
for (const [lang, read] of [['en', 'Read'], ['th', 'อ่านแล้ว']] as const) {
  // A `null` count means the private room's mark is the bare word; in the group it is followed by
  // the number of readers, 1 here. Two languages times two rooms gives four tests.
  for (const [kind, roomId, count] of [['private', room, null], ['group', groupRoom, '1']] as const) {
    test(`with both in the ${kind} room, each sender sees what the other read as read (${lang})`, async ({ browser, request, openRoom }) => {
      const demoPage = await phone(browser);
      await openRoom({ page: demoPage, as: demo.user_id, room: roomId, lang, until: 'message' });
      const somchaiPage = await phone(browser);
      await openRoom({ page: somchaiPage, as: somchai.user_id, room: roomId, lang, until: 'message' });
      await listening(request, 2, roomId);
      // The second round swaps the roles, so each person is once the sender and once the reader.
      // The language suffix goes into the text as well.
      for (const [from, to, text] of [[demoPage, somchaiPage, `Are you there? ${lang}`], [somchaiPage, demoPage, `Right here ${lang}`]] as const) {
        await from.getByTestId('message-input').fill(text);
        // The wait is set up before the click and awaited later; started after the click, it could
        // miss a quick answer. The query string and the POST check keep other requests to the same
        // room from matching.
        const answered = from.waitForResponse((r) => r.url().includes(`/chat/api/v1/chats/${roomId}?message_id_file=`) && r.request().method() === 'POST');
        await from.getByTestId('send').click();
        // Exactly one row is expected, so a message drawn twice fails here as well as one that
        // never comes.
        await expect(theirs(to, text)).toHaveCount(1);
        // read once the send's own answer has landed, which may come after the other's reading
        await answered;
        const sent = own(from, text);
        await expect(sent.getByTestId('sending')).toHaveCount(0);
        // A plain string must equal the whole text, so the private room accepts "Read" and nothing
        // more. For the group the pattern is `^Read\s*1$`, which allows "Read1" and "Read 1" but
        // not "Read 2".
        await expect(sent.getByTestId('read')).toHaveText(count === null ? read : new RegExp(`^${read}\\s*${count}$`));
      }
      await demoPage.screenshot({ path: test.info().outputPath(`read-live-${kind}-${lang}.png`) });
      await somchaiPage.screenshot({ path: test.info().outputPath(`read-live-${kind}-other-${lang}.png`) });
      await demoPage.context().close();
      await somchaiPage.context().close();
    });
  }
}

test('with the clock two minutes ahead and a failed send in the room, the other\'s message still shows', async ({ browser, request, openRoom }) => {
  const demoPage = await phone(browser, 120_000);
  await openRoom({ page: demoPage, as: demo.user_id, room, until: 'message' });
  // The 500 is scripted after demo's room is open and before the send. The test relies on that
  // send using it up, because somchai later posts to the same path and must get through.
  await request.post('/__sandbox/script', { data: { method: 'POST', path: `/chat/api/v1/chats/${room}`, status: 500, body: { status: 500, message: 'server busy', data: null } } });
  await demoPage.getByTestId('message-input').fill('this one fails');
  await demoPage.getByTestId('send').click();
  // Waiting for the retry button makes sure the failed row is already in the room, under the
  // shifted clock, before somchai writes.
  await expect(own(demoPage, 'this one fails').getByTestId('retry')).toBeVisible();

  const somchaiPage = await phone(browser);
  await openRoom({ page: somchaiPage, as: somchai.user_id, room, until: 'message' });
  await listening(request, 2);
  await somchaiPage.getByTestId('message-input').fill('Sent from the right clock');
  await somchaiPage.getByTestId('send').click();
  await expect(own(somchaiPage, 'Sent from the right clock').getByTestId('sending')).toHaveCount(0);
  // By demo's clock the failed row was made about two minutes in the future, so somchai's newer
  // message can look older than it. It must be shown all the same.
  await expect(theirs(demoPage, 'Sent from the right clock')).toHaveCount(1);
  await demoPage.screenshot({ path: test.info().outputPath('clock-ahead-en.png') });
  await demoPage.context().close();
  await somchaiPage.context().close();
});

for (const lang of ['en', 'th'] as const) test(`the composer grows with its text up to ten lines, then scrolls (${lang})`, async ({ browser, openRoom }) => {
  const page = await phone(browser);
  await openRoom({ page, as: demo.user_id, room, lang, until: 'message' });
  const field = page.getByTestId('message-input');
  // This measures the drawn box, padding and border included, at the moment of the call. It
  // doesn't retry, so the field must have its new height as soon as `fill` returns.
  const height = () => field.evaluate((el) => el.getBoundingClientRect().height);
  // the empty field the room opens with is one line high
  const opened = await height();
  await field.fill('one line');
  const one = await height();
  expect(opened).toBe(one);
  await field.fill('first\nsecond\nthird');
  const three = await height();
  // More than twice the single-line height proves growth without tying the test to a line height
  // in pixels.
  expect(three).toBeGreaterThan(one * 2);
  await field.fill(Array.from({ length: 10 }, (_, i) => `line ${i}`).join('\n'));
  const ten = await height();
  await field.fill(Array.from({ length: 20 }, (_, i) => `line ${i}`).join('\n'));
  // Twenty lines must be exactly as high as ten, which puts the limit at ten lines or fewer; the
  // next check shows that the surplus text scrolls inside the field.
  expect(await height()).toBe(ten);
  expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await page.screenshot({ path: test.info().outputPath(`composer-${lang}.png`) });
  await page.getByTestId('send').click();
  await expect(own(page, 'line 19')).toHaveCount(1);
  expect(await height()).toBe(one);
  await page.context().close();
});

// An unsent last message leaves the row's second line empty, for the sender and, live, for the other.
for (const [lang, unsend, back] of [['en', 'Unsend', 'Back'], ['th', 'ยกเลิกข้อความ', 'ย้อนกลับ']] as const) {
  test(`after an unsend the room list previews nothing (${lang})`, async ({ browser, request, openRoom }) => {
    const other = await phone(browser);
    // Somchai stays on the chat list throughout, so his row can change only through live updates.
    await openChatHomeAs(other, request, somchai.user_id, { lang });
    const otherRow = other.locator(`[data-testid="chat-row"][data-room="${room}"]`);
    await expect(otherRow).toBeVisible();
    const page = await phone(browser);
    await openRoom({ page, as: demo.user_id, room, lang, until: 'message' });
    await page.getByTestId('message-input').fill('to be taken back');
    await page.getByTestId('send').click();
    const row = own(page, 'to be taken back');
    await expect(row.getByTestId('sending')).toHaveCount(0);
    // Seeing the text arrive first proves the preview is live. Without this step, the check after
    // the unsend could pass on a row that had never been updated.
    await expect(otherRow.locator('.chat-card-preview')).toHaveText('to be taken back');
    await row.locator('.cell-bubble').click({ button: 'right' });
    await page.getByTestId('menu-entry').filter({ hasText: unsend }).click();
    await page.getByTestId('ConversationConfirm').locator('button.danger').click();
    await expect(page.getByTestId('unsend-cell').last()).toBeVisible();
    await expect(otherRow.locator('.chat-card-preview')).toHaveText('');
    // The name must still be there: the preview is cleared, but the row itself stays in the list.
    await expect(otherRow.getByTestId('room-name')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`unsent-room-${lang}.png`) });
    await page.getByRole('button', { name: back, exact: true }).click();
    const listRow = page.locator(`[data-testid="chat-row"][data-room="${room}"]`);
    await expect(listRow.getByTestId('room-name')).toBeVisible();
    await expect(listRow.locator('.chat-card-preview')).toHaveText('');
    await page.waitForTimeout(800); // the page transition
    await page.screenshot({ path: test.info().outputPath(`unsent-list-${lang}.png`) });
    await other.screenshot({ path: test.info().outputPath(`unsent-list-other-${lang}.png`) });
    await page.context().close();
    await other.context().close();
  });
}

test('the group admin sees join requests and invitations live on the information button', async ({ browser, request }) => {
  const group = rooms.find((r) => r.type === 'group')!.room_id;
  const page = await phone(browser);
  await openChatHomeAs(page, request, demo.user_id, { lang: 'th' });
  await page.locator(`[data-testid="chat-row"][data-room="${group}"] .chat-card`).click();
  await expect(page.getByTestId('message').first()).toBeVisible();
  const badge = page.getByTestId('room-info').getByTestId('more-badge');
  // The badge must be absent at the start, or its later appearance would prove nothing.
  await expect(badge).toHaveCount(0);
  // Publishing repeats until someone receives it, which covers the gap between the room being
  // drawn and its subscription being ready.
  const publish = async (channel: string, data: unknown) => {
    await expect
      .poll(async () => ((await (await request.post('/__sandbox/publish', { data: { channel, data } })).json()) as { receivers: number }).receivers)
      .toBeGreaterThan(0);
  };
  // The count comes as the string "2" here and as the number 0 below, so the badge has to cope
  // with both.
  await publish(`update-group-approve-count-${group}`, { pending_approve_count: '2' });
  await expect(badge).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('join-request-th.png') });
  await publish(`update-group-approve-count-${group}`, { pending_approve_count: 0 });
  await expect(badge).toHaveCount(0);
  // The join-request count is back at 0 by now, so a visible badge can come only from the
  // invitation channel.
  await publish(`corvanta-update-invite-by-email-${business}:${demo.user_id}-${group}`, { count_status_invite_all: 1 });
  await expect(badge).toBeVisible();
  await page.context().close();
});

test("a message somchai takes back while demo's phone is off the network shows taken back once it is back", async ({ browser, request, openRoom }) => {
  const demoPage = await phone(browser);
  await openRoom({ page: demoPage, as: demo.user_id, room, until: 'message' });
  const somchaiPage = await phone(browser);
  await openRoom({ page: somchaiPage, as: somchai.user_id, room, until: 'message' });
  await listening(request, 2);
  await somchaiPage.getByTestId('message-input').fill('to be taken back');
  await somchaiPage.getByTestId('send').click();
  await expect(theirs(demoPage, 'to be taken back')).toBeVisible();
  const unsent = demoPage.getByTestId('unsend-cell');
  // The locator is looked up afresh on each use, but this number is fixed, so any unsent cells
  // already in the room don't distort the later checks.
  const before = await unsent.count();

  await demoPage.context().setOffline(true);
  await own(somchaiPage, 'to be taken back').locator('.cell-bubble').click({ button: 'right' });
  await somchaiPage.getByTestId('menu-entry').filter({ hasText: 'Unsend' }).click();
  await somchaiPage.getByTestId('ConversationConfirm').locator('button.danger').click();
  await expect(somchaiPage.getByTestId('unsend-cell')).toHaveCount(before + 1);
  // Demo still shows the message after the unsend is done on somchai's side. This proves the live
  // event was missed, so the change below must come from catching up.
  await expect(theirs(demoPage, 'to be taken back')).toBeVisible();

  await demoPage.context().setOffline(false);
  // Reconnecting and catching up can take longer than the default wait, hence the 20 seconds.
  await expect(theirs(demoPage, 'to be taken back')).toHaveCount(0, { timeout: 20_000 });
  await expect(unsent).toHaveCount(before + 1);
  await demoPage.context().close();
  await somchaiPage.context().close();
});
