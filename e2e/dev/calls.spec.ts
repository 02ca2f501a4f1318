// The first call after signing in, on the development server that `npm start` runs, as two
// newcomers would try it: demo and somchai sign in in two windows, demo video-calls somchai at
// once, somchai accepts, each sees the other, and somchai's hang-up brings both back.
import { expect, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from '../../sandbox/demoAccount.mjs';
import { signInWith, phoneWindow, test } from '../support';
import { chromiumArgs, findChromium, mediaArgs } from '../../scripts/chromium.mjs';

const rooms = JSON.parse(readFileSync('sandbox/fixtures/rooms.json', 'utf8')) as { room_id: string; type: string }[];
const privateRoom = rooms.find((r) => r.type === 'private')!.room_id;
const CHAT_SERVICE_APP_ID = process.env.VITE_CHAT_SERVICE_APP_ID || '68289fb5-f709-5ffa-ebb2-54d2452ed3ec';

// The same fake camera and microphone as the `calls` project; media stays on loopback.
test.use({
  permissions: ['camera', 'microphone'],
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, ...mediaArgs],
  },
});

type Hooked = Window & { __corvantaPushBridge?: { connected: boolean } };

function watchFaults(page: Page, faults: string[]): void {
  page.on('pageerror', (e) => faults.push(e.message));
}

async function newWindow(browser: Browser): Promise<Page> {
  const context = await phoneWindow(browser, { permissions: ['camera', 'microphone'] });
  return context.newPage();
}

const remoteVideoWidth = (page: Page) =>
  page.evaluate(() => (document.querySelector('[data-testid="call-remote-video"] video') as HTMLVideoElement | null)?.videoWidth ?? 0);

test('demo video-calls somchai right after both signed in; somchai accepts, both see each other, his hang-up brings both back', async ({ browser, page, request }) => {
  const faults: string[] = [];
  await request.post('/__sandbox/reset');
  const caller = page;
  const receiver = await newWindow(browser);
  watchFaults(caller, faults);
  watchFaults(receiver, faults);

  await signInWith(caller, DEMO_ACCOUNT, 60_000);
  await signInWith(receiver, SECOND_ACCOUNT, 60_000);
  // Somchai's window can be rung once its push connection is up (only read, never prodded).
  await receiver.waitForFunction(() => (window as Hooked).__corvantaPushBridge?.connected === true, undefined, { timeout: 30_000 });

  await caller.locator(`[data-testid="ServiceButton"][data-app-id="${CHAT_SERVICE_APP_ID}"]`).click();
  await expect(caller.getByTestId('ChatHome')).toBeVisible({ timeout: 30_000 });
  await caller.getByTestId('tab-chat').click();
  await caller.locator(`[data-testid="chat-row"][data-room="${privateRoom}"] .chat-card`).click();
  await expect(caller.getByTestId('MessagePrivatePage')).toBeVisible({ timeout: 30_000 });
  await caller.getByTestId('call-menu-button').click();
  await caller.getByTestId('call-menu-video').click();
  await expect(caller.getByTestId('PrivateChatVideoCallPage')).toHaveAttribute('data-waiting', 'true', { timeout: 30_000 });

  const ringing = receiver.getByTestId('incoming-call');
  await expect(ringing).toBeVisible({ timeout: 30_000 });
  await receiver.screenshot({ path: test.info().outputPath('dev-incoming.png') });
  await receiver.getByTestId('incoming-call-accept').click();
  await expect(receiver.getByTestId('PrivateChatVideoCallPage')).toBeVisible({ timeout: 30_000 });
  await expect(caller.getByTestId('PrivateChatVideoCallPage')).toHaveAttribute('data-waiting', 'false', { timeout: 30_000 });
  for (const p of [caller, receiver]) await expect.poll(() => remoteVideoWidth(p), { timeout: 30_000 }).toBeGreaterThan(0);
  // They talk a moment: both call timers run.
  for (const p of [caller, receiver]) await expect(p.getByTestId('call-timer')).toHaveText(/^00:0[1-9]$/, { timeout: 15_000 });
  await caller.screenshot({ path: test.info().outputPath('dev-video-caller.png') });
  await receiver.screenshot({ path: test.info().outputPath('dev-video-receiver.png') });

  await receiver.getByTestId('call-hangup').click();
  await expect(caller.getByTestId('PrivateChatVideoCallPage')).toHaveCount(0);
  await expect(caller.getByTestId('MessagePrivatePage')).toBeVisible();
  await expect(receiver.getByTestId('PrivateChatVideoCallPage')).toHaveCount(0, { timeout: 15_000 });
  // One home, on top: the call page and the home it rang over give way to a fresh one, no second home stays below.
  await expect(receiver.locator('.nav-entry:not([aria-hidden])').getByTestId('MyHomePage')).toBeVisible();
  await expect(receiver.getByTestId('MyHomePage')).toHaveCount(1);
  // The call's line in the conversation, ended, with its time.
  const [call] = ((await (await request.get('/__sandbox-calls/calls')).json()) as { data: { record: Record<string, string> }[] }).data;
  expect(call!.record.type).toBe('end_call');
  expect(call!.record.time_count).toMatch(/^\d\d:\d\d$/);
  await expect(caller.getByTestId('MessagePrivatePage').getByTestId('call-cell').filter({ hasText: call!.record.time_count })).toHaveCount(1, { timeout: 15_000 });
  expect(faults).toEqual([]);
  await receiver.context().close();
});
