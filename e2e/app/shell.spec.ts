// The app shell in a real browser: links, push messages, incoming calls and
// scanned texts reach the running app through the dev hook (window.__corvanta).
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from '../support';
import { mintToken } from '../seed';

/**
 * The tokens are minted for this user, and the last test depends on which organisation the user
 * belongs to.
 */
const DEMO_USER = '5a2c8f4e-1b3d-4c6a-9e7f-0d1b2c3a4e5f';

const token = (request: APIRequestContext, kind: string): Promise<string> => mintToken(request, kind, DEMO_USER);

/** Opens the app, started signed out: a session stored later is not found by a start still under way. */
async function open(page: Page): Promise<void> {
  await page.goto('/');
  // The two hooks are awaited together: __corvanta delivers links, pushes and scans, while signIn
  // needs __corvantaApi.
  await page.waitForFunction(() => window.__corvanta !== undefined && window.__corvantaApi !== undefined);
  // The visible sign-in page marks the end of the start. signIn must come after it, or the start
  // could miss the stored session.
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible({ timeout: 15_000 });
}

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const pair = { access_token: await token(request, 'access'), refresh_token: await token(request, 'refresh') };
  // The session goes in through the app's own API, without the sign-in form. The pair is passed as
  // an argument because the callback runs in the browser, and evaluate waits for a promise that
  // saveSession may return.
  await page.evaluate((p) => window.__corvantaApi!.saveSession(p), pair);
}

/**
 * Pages can be stacked and a route can occur twice, so last() takes the one added last.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

test.beforeEach(async ({ request }) => {
  // Request log, scripted answers and data live in the sandbox and would otherwise carry over from
  // one test to the next.
  await request.post('/__sandbox/reset');
});

test('signed out, an organisation sign-in link opens the organisation sign-in page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await open(page);
  // The app is up on the sign-in page when the link comes (a link that starts the app comes as its launch link).
  await expect(top(page, 'LoginPage')).toBeVisible();
  // The value of qr_code_type decides where a link leads: login-enterprise opens the organisation
  // sign-in, while app-detail in the next test opens a service.
  await page.evaluate(() => window.__corvanta!.fireLink('https://corvanta.example.com/store/apps/details?qr_code_type=login-enterprise&business_name=Acme+Co'));
  await expect(top(page, 'EnterpriseLoginPage')).toBeVisible();
  expect(errors).toEqual([]);
});

test('signed in, a service link goes through the dispatcher to the service detail page', async ({ page, request }) => {
  await open(page);
  await signIn(page, request);
  await page.evaluate(() => window.__corvanta!.fireLink('https://corvanta.example.com/store/apps/details?qr_code_type=app-detail&app_id=42'));
  await expect(top(page, 'ServiceAppDetailPage')).toBeVisible();
});

test('a foreground push with a badge sets the badge the page shows', async ({ page, request }) => {
  await open(page);
  await signIn(page, request);
  const badge = page.getByTestId('launcher-badge');
  // Push data carries strings only, so the flag is the text 'true' and the number the text '5'.
  await page.evaluate(() =>
    window.__corvanta!.deliverPush({
      data: { noti_type: 'information', noti_id: '', app_id: '', app_type: '', app_url: '', app_path: '', is_update_badge: 'true', badge: '5' },
      notification: { title: 'News', body: 'Read me', android: { channelId: 'CORVANTA_CHANNEL_MESSAGE' } },
    }),
  );
  await expect(badge).toHaveText('5');
  await page.evaluate(() =>
    window.__corvanta!.deliverPush({
      data: { noti_type: 'open_app', noti_id: '', app_id: '', app_type: '', app_url: '', app_path: '', is_update_badge: 'true', badge: '0' },
      notification: { title: 'Read', body: 'All read' },
    }),
  );
  // A badge of 0 hides the element rather than showing a zero. The two pushes have different
  // types, so the badge does not depend on noti_type being information.
  await expect(badge).toBeHidden();
});

test('a call push rings in the app; accepting opens the call page, a cancel push ends the next ring', async ({ page, request }) => {
  await open(page);
  await signIn(page, request);
  // The pushes differ only in option: video starts a ring and cancel ends one. call_data is a JSON
  // text inside the push data, so the app has to parse it separately.
  const call = (option: string) =>
    page.evaluate(
      (o) =>
        window.__corvanta!.deliverPush({
          data: {
            noti_type: 'service_call_agora',
            noti_id: '',
            app_id: '',
            app_type: '',
            app_url: '',
            app_path: '',
            call_data: JSON.stringify({ option: o, sender: { user_id: 'u7', nickname: 'Dr. Mali', picture: '' }, agora_token: 'tok', channel_name: 'clinic-1', call_type: 'telemed' }),
          },
          notification: { title: 'Incoming call', body: 'Dr. Mali' },
        }),
      option,
    );
  await call('video');
  const ringing = page.getByTestId('incoming-call');
  await expect(ringing).toBeVisible();
  await expect(page.getByTestId('incoming-call-name')).toHaveText('Dr. Mali');
  await ringing.getByTestId('incoming-call-accept').click();
  await expect(ringing).toBeHidden();
  await expect(top(page, 'VideoCallPage')).toBeVisible();

  // The call page from the accepted call is still open, so this also shows that a second call can
  // ring over it. The cancel push carries the same channel name as the ring it ends.
  await call('video');
  await expect(ringing).toBeVisible();
  await call('cancel');
  await expect(ringing).toBeHidden();
});

test('a scanned product barcode shows the Barcode alert', async ({ page, request }) => {
  await open(page);
  await signIn(page, request);
  // void drops what scan returns, so evaluate comes back at once and does not wait for the scan to
  // be dealt with, which could last as long as the alert is open.
  await page.evaluate(() => void window.__corvanta!.scan('8850999320014'));
  const alert = page.getByTestId('AlertPopup');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('8850999320014');
});

test('a chat notification of an organisation that refuses the chat token opens no room and says why', async ({ page, request }) => {
  await open(page);
  await signIn(page, request);
  // A room notice of an organisation the demo user is not a member of (a stale notice
  // after leaving it): the sandbox refuses its chat token.
  const room = (businessId: string) =>
    JSON.stringify({ room_id: 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f8', room_name: 'Somchai', room_type: 'private', business_id: businessId });
  // The second argument, 'opened', delivers the push as one the user has tapped, unlike the
  // foreground pushes above. app_chat is again a JSON text inside the data.
  const tapRoom = (businessId: string) =>
    page.evaluate(
      (appChat) =>
        window.__corvanta!.deliverPush(
          {
            data: { noti_type: 'open_app', noti_id: '', app_id: '68289fb5-f709-5ffa-ebb2-54d2452ed3ec', app_type: '', app_url: '', app_path: '', app_chat: appChat },
            notification: { title: 'Somchai', body: 'Hello' },
          },
          'opened',
        ),
      room(businessId),
    );
  await tapRoom('c8f2d3e4-5b6c-4d7e-9f80-b1c2d3e4f5a6');
  const alert = page.getByTestId('AlertPopup');
  // the Thai interface: the refusal in the app's words, never the server's raw text
  await expect(alert).toContainText('ไม่สามารถเปิดแชทขององค์กรนี้ได้');
  // This follows the positive check on purpose: on an alert that has no text yet it would pass
  // without proving anything.
  await expect(alert).not.toContainText('not a member');
  await expect(page.locator('[data-route="MessagePrivatePage"]')).toHaveCount(0);
  // The alert is closed first, so that the second notice starts from a clear screen.
  await alert.getByRole('button').first().click();
  await expect(alert).toBeHidden();

  // The same room of the user's own organisation opens.
  await tapRoom('b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5');
  // The room id is the same in both notices and only business_id differs, so the refusal depends
  // on the organisation and not on the room.
  await expect(top(page, 'MessagePrivatePage')).toBeVisible();
});
