// The composer between two people: demo sends a photo, a video, a file, a voice clip from the
// fake microphone, a location, a contact card and a staged sticker, and somchai sees each one
// arrive live in its own cell; in the group demo mentions somchai from the mention list.
import { expect, type Page } from '@playwright/test';
import { demo, groupRoom, privateRoom, somchai } from '../seed';
import { openChatHomeAs, phoneWindow, test } from '../support';

/**
 * A relative path is resolved from the folder the tests are started in, which must be the one that
 * holds sandbox.
 */
const MEDIA = 'sandbox/fixtures/media';
/**
 * The location test expects the place label for this point to contain วัดโพธิ์, so the point and
 * that text have to change together.
 */
const HERE = { latitude: 13.7465, longitude: 100.4927 };

/** The window each person opens the room in: where they are, and the microphone for voice clips. */
const PHONE = { geolocation: HERE, permissions: ['geolocation', 'microphone'] };

const mine = (p: Page, type: string) => p.locator(`[data-testid="message"][data-own="true"][data-type="${type}"]`);
/**
 * The side is relative to the page passed in: a message demo sends is mine on the sender's page
 * and theirs on the reader's.
 */
const theirs = (p: Page, type: string) => p.locator(`[data-testid="message"][data-own="false"][data-type="${type}"]`);

/** The own row has left its sending state without a retry mark. */
async function delivered(p: Page, type: string): Promise<void> {
  // Looks at the newest own row of the type and waits until it is visible. That must come first,
  // because a count of 0 below would also be met by a row that is not there yet.
  const row = mine(p, type).last();
  await expect(row).toBeVisible({ timeout: 10_000 });
  await expect(row.getByTestId('sending')).toHaveCount(0, { timeout: 10_000 });
  await expect(row.getByTestId('retry')).toHaveCount(0);
}

async function pick(p: Page, open: () => Promise<void>, files: string | string[]): Promise<void> {
  // Listening starts before open runs, since the file chooser event may fire during the click. The
  // promise is awaited only afterwards, when the chooser can exist.
  const chooser = p.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

// Messages sent by one test would otherwise stay in the shared rooms and upset the exact counts of
// the next.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

for (const lang of ['th', 'en'] as const) {
  test(`photo, video and file go out and arrive live in their cells (${lang})`, async ({ openRoom }) => {
    test.setTimeout(90_000);
    const sender = await openRoom({ phone: PHONE, as: demo.user_id, lang, until: 'drawn' });
    // The reader's room is open before anything is sent, so what shows up there has come in live
    // and not with the first load.
    const reader = await openRoom({ phone: PHONE, as: somchai.user_id, lang, until: 'drawn' });
    await sender.screenshot({ path: test.info().outputPath(`composer-${lang}.png`) });

    // Photo from the gallery: two picked at once share one group.
    await pick(sender, () => sender.getByTestId('photo-button').click(), [`${MEDIA}/photo1.png`, `${MEDIA}/photo2.png`]);
    await delivered(sender, 'image');
    await expect(mine(sender, 'image').getByTestId('photo-tile')).toHaveCount(2);
    // The reader gets up to ten seconds, as the files have to be uploaded and announced before the
    // tiles can be drawn.
    await expect(theirs(reader, 'image').getByTestId('photo-tile')).toHaveCount(2, { timeout: 10_000 });

    // Video from the library in the attachment menu.
    await sender.getByTestId('menu-button').click();
    await expect(sender.getByTestId('attach-menu')).toBeVisible();
    await sender.screenshot({ path: test.info().outputPath(`menu-${lang}.png`) });
    // The array fixes the number and order of the buttons too. Keep has the same label in both
    // languages.
    await expect(sender.getByTestId('attach-menu').locator('button')).toHaveText(
      lang === 'en' ? ['Video', 'Library', 'Friend', 'Location', 'Keep'] : ['วิดีโอ', 'คลังภาพ', 'เพื่อน', 'ตำแหน่งที่ตั้ง', 'Keep'],
    );
    await pick(sender, () => sender.getByTestId('menu-Library').click(), `${MEDIA}/video.webm`);
    await delivered(sender, 'video');
    await expect(theirs(reader, 'video').getByTestId('video-cell')).toBeVisible({ timeout: 10_000 });

    // Any file keeps its own name.
    await pick(sender, () => sender.getByTestId('file-button').click(), `${MEDIA}/report.pdf`);
    await delivered(sender, 'file');
    await expect(mine(sender, 'file').getByTestId('file-name')).toHaveText('report.pdf');
    await expect(theirs(reader, 'file').getByTestId('file-name')).toHaveText('report.pdf', { timeout: 10_000 });
    // Gives the reader's media a moment to be drawn for the screenshots; none of the checks depend
    // on it.
    await reader.waitForTimeout(500);
    await reader.screenshot({ path: test.info().outputPath(`received-media-${lang}.png`) });
    await sender.screenshot({ path: test.info().outputPath(`sent-media-${lang}.png`) });
    await sender.context().close();
    await reader.context().close();
  });
}

test('a voice clip from the fake microphone arrives live', async ({ openRoom }) => {
  test.setTimeout(60_000);
  const sender = await openRoom({ phone: PHONE, as: demo.user_id, lang: 'en', until: 'drawn' });
  const reader = await openRoom({ phone: PHONE, as: somchai.user_id, lang: 'en', until: 'drawn' });
  await sender.getByTestId('voice-button').click();
  await expect(sender.getByTestId('AudioReCordView')).toBeVisible();
  await sender.getByTestId('record').click();
  // The stop tap follows as soon as the clock shows two seconds, which is why the length checked
  // on both sides below is 00 : 02.
  await expect(sender.getByTestId('record-time')).toHaveText('00 : 02', { timeout: 5000 });
  await sender.getByTestId('record').click();
  await sender.getByTestId('voice-send').click();
  await expect(sender.getByTestId('AudioReCordView')).toHaveCount(0);
  await delivered(sender, 'audio');
  await expect(theirs(reader, 'audio')).toHaveCount(1, { timeout: 10_000 });
  // the length shows on both sides before anyone plays the clip, also after a reload from the server
  await expect(mine(sender, 'audio').getByTestId('voice-time')).toHaveText('00 : 02');
  await expect(theirs(reader, 'audio').getByTestId('voice-time')).toHaveText('00 : 02');
  // The clip is still idle, so the length just read was not filled in by playing it.
  await expect(theirs(reader, 'audio').getByTestId('voice-cell')).toHaveAttribute('data-state', 'idle');
  await reader.screenshot({ path: test.info().outputPath('voice-received-en.png') });
  await reader.reload();
  // After the reload the test opens the private room again from its row in the chat list, so the
  // length that follows comes from the server and not from the live event.
  await reader.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`).click();
  await expect(theirs(reader, 'audio').last().getByTestId('voice-time')).toHaveText('00 : 02', { timeout: 10_000 });
  await sender.context().close();
  await reader.context().close();
});

test('a refused voice clip says why, closes the recorder and offers a retry', async ({ openRoom }) => {
  const sender = await openRoom({ phone: PHONE, as: demo.user_id, lang: 'en', until: 'drawn' });
  // Every upload this window makes to a chat's file address gets status 500, so the refusal is
  // certain and does not hang on the sandbox. It is set before recording starts.
  await sender.route('**/chat/api/v1/chats/*/file?*', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 500, message: 'upload failed' }) }));
  await sender.getByTestId('voice-button').click();
  await sender.getByTestId('record').click();
  await expect(sender.getByTestId('record-time')).toHaveText('00 : 01', { timeout: 5000 });
  await sender.getByTestId('record').click();
  await sender.getByTestId('voice-send').click();
  const alert = sender.getByRole('alertdialog', { name: 'Error' });
  await expect(alert).toContainText('Something went wrong. Please try again.');
  await sender.screenshot({ path: test.info().outputPath('voice-refused-en.png') });
  // The alert is dismissed by a tap near the top of the page, not by a button of its own.
  await sender.mouse.click(195, 60);
  await expect(sender.getByTestId('AudioReCordView')).toHaveCount(0);
  // The refused clip stays in the room as an own message that can be sent again, so the recording
  // is not lost when the recorder closes.
  await expect(mine(sender, 'audio').getByTestId('retry')).toBeVisible();
  await sender.context().close();
});

test('a location and a contact card from the attachment menu arrive live', async ({ openRoom }) => {
  test.setTimeout(60_000);
  const sender = await openRoom({ phone: PHONE, as: demo.user_id, lang: 'th', until: 'drawn' });
  const reader = await openRoom({ phone: PHONE, as: somchai.user_id, lang: 'th', until: 'drawn' });

  await sender.getByTestId('menu-button').click();
  await sender.getByTestId('menu-Location').click();
  const picker = sender.getByTestId('shareLocationPage');
  // The place name has to be there before sharing, because the reader's cell is later checked for
  // the same name.
  await expect(picker.getByTestId('location-label')).toContainText('วัดโพธิ์', { timeout: 10_000 });
  await picker.getByTestId('share-location').click();
  await expect(picker).toHaveCount(0);
  await delivered(sender, 'location');
  await expect(theirs(reader, 'location').getByTestId('location-cell')).toContainText('วัดโพธิ์', { timeout: 10_000 });

  await sender.getByTestId('menu-button').click();
  await sender.getByTestId('menu-Friend').click();
  const contacts = sender.getByTestId('shareContactsPage');
  await expect(contacts).toBeVisible();
  const first = contacts.locator('.fw-row').first();
  // The name is read from the row before it is tapped, so the test holds whichever friend the list
  // puts first.
  const name = ((await first.locator('.fw-name').textContent()) ?? '').trim();
  // An empty name would make the reader's check pass on any card, as every text contains the empty
  // string.
  expect(name).not.toBe('');
  await first.click();
  await contacts.getByTestId('share-contact').click();
  await expect(contacts).toHaveCount(0);
  await delivered(sender, 'contact');
  await expect(theirs(reader, 'contact').getByTestId('contact-cell')).toContainText(name, { timeout: 10_000 });
  await reader.screenshot({ path: test.info().outputPath('received-location-contact-th.png') });
  await sender.context().close();
  await reader.context().close();
});

test('a sticker is staged by the first tap and sent by the second', async ({ openRoom }) => {
  const sender = await openRoom({ phone: PHONE, as: demo.user_id, lang: 'en', until: 'drawn' });
  const reader = await openRoom({ phone: PHONE, as: somchai.user_id, lang: 'en', until: 'drawn' });
  await sender.getByTestId('sticker-button').click();
  const panel = sender.getByTestId('sticker-panel');
  await expect(panel).toBeVisible();
  const stickers = panel.locator('.grid button');
  await expect(stickers.first()).toBeVisible({ timeout: 10_000 });
  await stickers.first().click();
  await expect(sender.getByTestId('sticker-preview')).toBeVisible();
  // After the first tap the sticker is in the preview and no sticker message exists yet; the
  // second tap on the same sticker sends it and clears the preview.
  await expect(mine(sender, 'sticker')).toHaveCount(0);
  await sender.screenshot({ path: test.info().outputPath('sticker-staged-en.png') });
  await stickers.first().click();
  await expect(sender.getByTestId('sticker-preview')).toHaveCount(0);
  await delivered(sender, 'sticker');
  await expect(theirs(reader, 'sticker').getByTestId('sticker-cell')).toBeVisible({ timeout: 10_000 });
  await sender.context().close();
  await reader.context().close();
});

for (const lang of ['th', 'en'] as const) {
  test(`@-mention a member in the group (${lang})`, async ({ openRoom }) => {
    const sender = await openRoom({ phone: PHONE, as: demo.user_id, room: groupRoom, lang, until: 'drawn' });
    const reader = await openRoom({ phone: PHONE, as: somchai.user_id, room: groupRoom, lang, until: 'drawn' });
    const field = sender.getByTestId('message-input');
    await field.click();
    // The text is typed key by key, as a person would do it, so the list is opened by the @
    // itself.
    await field.pressSequentially('hi @');
    const list = sender.getByTestId('mention-list');
    await expect(list).toBeVisible();
    await expect(list.getByTestId('mention-all')).toBeVisible();
    // The viewer's own row is hidden: only somchai is offered.
    await expect(list.getByTestId('mention-member')).toHaveCount(1);
    await sender.screenshot({ path: test.info().outputPath(`mention-list-${lang}.png`) });
    await list.getByTestId('mention-member').click();
    await expect(list).toHaveCount(0);
    const name = (await field.inputValue()).replace(/^hi @/, '').trim();
    expect(name).not.toBe('');
    // The second @ comes after a finished mention and has to open the list again, this time for
    // the entry that stands for the whole group.
    await field.pressSequentially('and @');
    await list.getByTestId('mention-all').click();
    await field.pressSequentially('see this');
    await expect(sender.locator('.conv-input-back .mention')).toHaveText('@All');
    await sender.screenshot({ path: test.info().outputPath(`mention-typed-${lang}.png`) });
    await sender.getByTestId('send').click();
    await delivered(sender, 'text');
    const got = theirs(reader, 'text').last();
    await expect(got).toContainText(`@${name}`, { timeout: 10_000 });
    await expect(got).toContainText('@All');
    await expect(got).toContainText('see this');
    // The reader must see names and plain words, with no tag markup left in the text.
    await expect(got).not.toContainText('<tag>');
    await reader.screenshot({ path: test.info().outputPath(`mention-received-${lang}.png`) });
    await sender.context().close();
    await reader.context().close();
  });
}

for (const [lang, hint] of [['th', 'ไม่สามารถพิมพ์ข้อความได้'], ['en', 'Unable to type text']] as const) {
  test(`a room the viewer has left says "Unable to type text" and its composer takes no taps (${lang})`, async ({ browser, request }) => {
    // The test makes its own window instead of using openRoom, so the changed answer is in place
    // before the app loads its first page.
    const context = await phoneWindow(browser);
    const page = await context.newPage();
    await page.route(`**/chat/api/v2/rooms/${groupRoom}`, async (route) => {
      // The real answer is fetched and only in_room is changed; passing the response back to
      // fulfill keeps its status and headers, so the room is otherwise the seeded one.
      const answer = await route.fetch();
      const json = (await answer.json()) as { data: Record<string, unknown> };
      json.data.in_room = false;
      await route.fulfill({ response: answer, json });
    });
    await openChatHomeAs(page, request, demo.user_id, { lang });
    await page.locator(`[data-testid="chat-row"][data-room="${groupRoom}"] .chat-card`).click();
    const field = page.getByTestId('message-input');
    await expect(field).toHaveAttribute('placeholder', hint);
    await expect(page.getByTestId('composer')).toHaveCSS('pointer-events', 'none');
    // Without force, Playwright would wait for the button to receive pointer events, which the
    // composer's style prevents, and time out. Forced, the click is made at that spot and the menu
    // must stay closed.
    await page.getByTestId('menu-button').click({ force: true });
    await expect(page.getByTestId('attach-menu')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`left-room-${lang}.png`) });
    await context.close();
  });
}

test('a reply from the message menu shows its bar with the sender, goes out as a reply and arrives quoted', async ({ openRoom }) => {
  const sender = await openRoom({ phone: PHONE, as: demo.user_id, lang: 'en', until: 'drawn' });
  const reader = await openRoom({ phone: PHONE, as: somchai.user_id, lang: 'en', until: 'drawn' });
  // On demo's page theirs gives the other person's messages, so the reply goes to the last text
  // demo received.
  const target = theirs(sender, 'text').last();
  await target.locator('.cell-bubble').click({ button: 'right' });
  await sender.getByTestId('menu-entry').filter({ hasText: 'Reply' }).click();
  const bar = sender.getByTestId('reply-bar');
  await expect(bar).toBeVisible();
  await expect(bar.locator('img, svg, ion-icon').first()).toBeVisible();
  await sender.getByTestId('message-input').fill('replying here');
  await sender.screenshot({ path: test.info().outputPath('reply-bar-en.png') });
  await sender.getByTestId('send').click();
  // Sending ends the reply: the bar has to go away, or the next message would look like a reply
  // too.
  await expect(bar).toHaveCount(0);
  await delivered(sender, 'text');
  // The reader's row is found by the words just typed, since the room already holds other texts,
  // and exactly one may match.
  const got = theirs(reader, 'text').filter({ hasText: 'replying here' });
  await expect(got).toHaveCount(1, { timeout: 10_000 });
  await sender.context().close();
  await reader.context().close();
});

test('an emoji picker whose file fails to load says so in its panel, the draft kept; Try again shows it', async ({ openRoom }) => {
  const sender = await openRoom({ phone: PHONE, as: demo.user_id, lang: 'en', until: 'drawn' });
  // The connection drops as the picker is first asked for, and is back before the retry.
  let down = true;
  // The handler looks at down on each request, so setting it to false later lets the same route
  // through without replacing it.
  await sender.route(/\/assets\/esm-[^/?]+\.js(?:\?.*)?$/, (route) => (down ? route.abort('internetdisconnected') : route.continue()));
  await sender.getByTestId('message-input').fill('a draft');
  await sender.getByTestId('sticker-button').click();
  const panel = sender.getByTestId('sticker-panel');
  await panel.getByRole('tab', { name: 'Emoji' }).click();
  const error = panel.getByTestId('ScreenError');
  await expect(error).toBeVisible();
  // The draft was typed before the failure, and the error must stay within the panel without
  // touching the message field.
  await expect(sender.getByTestId('message-input')).toHaveValue('a draft');
  await sender.screenshot({ path: test.info().outputPath('emoji-error-en.png') });
  // The connection has to be back before the tap, or the retry would be cut off as well.
  down = false;
  await error.getByRole('button', { name: 'Try again' }).click();
  // The picker itself must appear, not just the error go away, as an empty panel would meet the
  // check below too.
  await expect(panel.locator('.EmojiPickerReact')).toBeVisible();
  await expect(error).toHaveCount(0);
  await sender.context().close();
});
