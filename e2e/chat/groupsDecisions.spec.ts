// An admin's decision on one person's join request is told to that person only: two people wait
// to join the same group, each in their own browser, on the waiting page and on the account
// choice; the admin answers them one by one from the invitation page.
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { business, demo, nok, rooms, somchai, token } from '../seed';
import { openChatHomeAs, phoneWindow, saveSessionAs, test } from '../support';

const group = rooms.find((r) => r.type === 'group')!;

const DENIED = 'You have been denied from joining the group.';
const JOINED = 'Joined the group successfully.';

async function newUser(browser: Browser) {
  const context = await phoneWindow(browser);
  return { context, page: await context.newPage() };
}

/** The admin takes somchai out of the group, so that he may ask to join again. */
async function removeSomchai(request: APIRequestContext): Promise<void> {
  const r = await request.delete(`/chat/api/v1/rooms/${group.room_id}/members`, {
    headers: { authorization: `Bearer ${await token(request, demo.user_id, 'chat_access')}` },
    data: { business_user_id: `${business}:${somchai.user_id}` },
  });
  expect(r.status()).toBe(200);
}

/** Opens the code's link as the phone would hand it to the app, and asks to join with the group's organisation. */
async function askToJoin(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => window.__corvanta!.fireLink(l), link);
  const waiting = page.getByTestId('WaitingJoinGroupPage');
  await expect(waiting.getByTestId('join-group-name')).toHaveText(group.name, { timeout: 10_000 });
  await waiting.getByTestId('join').click();
  const accounts = page.getByTestId('SelectAccountInviteGroupPage');
  await accounts.locator(`[data-testid="account"][data-business="${business}"]`).click();
  await accounts.getByTestId('account-main').click();
  await expect(accounts).toHaveCount(0);
  await expect(waiting.getByTestId('waiting')).toBeVisible();
}

/**
 * Once the other one is told, the page says nothing: the approval channel brings one outside the
 * group only the answer to himself. Read at once: a snack shown leaves again after a few seconds.
 */
async function toldNothing(page: Page): Promise<void> {
  expect(await page.getByTestId('CustomSnack').allTextContents()).toEqual([]);
}

/** How many open pages listen on the group's approval channel. */
/** Who hears a no-op on the approval channel: its members, and one outside only when it names him. */
async function listeners(request: APIRequestContext, about?: string): Promise<number> {
  const member = about === undefined ? {} : { member: { business_user_id: `${business}:${about}` } };
  const r = await request.post('/__sandbox/publish', { data: { channel: `approve-member-${group.room_id}`, data: { action: 'noop', ...member } } });
  return ((await r.json()) as { receivers: number }).receivers;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('deciding one person\'s request tells that person, never the other one waiting', async ({ browser, request }) => {
  test.setTimeout(120_000);
  await removeSomchai(request);
  const made = await request.post(`/chat/api/v1/qrcode-invite-group/${group.room_id}`, {
    headers: { authorization: `Bearer ${await token(request, demo.user_id, 'chat_access')}` },
    data: { auto_approve: false, expired_at: '', name: 'Front door', type_invite: null },
  });
  const link = ((await made.json()) as { data: { link_invite_uri: string } }).data.link_invite_uri;

  const admin = await newUser(browser);
  const a = await newUser(browser); // nok
  const b = await newUser(browser); // somchai
  try {
    await openChatHomeAs(admin.page, request, demo.user_id, { tab: 1 });
    await admin.page.locator(`[data-testid="chat-row"][data-room="${group.room_id}"] .chat-card`).click();
    await admin.page.getByTestId('room-info').click();
    await admin.page.getByTestId('MessagePrivateDetailPage').getByRole('button', { name: 'Invite' }).click();
    const invite = admin.page.getByTestId('InviteGroupMemberPage');
    await invite.getByTestId('invite-tab-2').click();
    const requestOf = (name: string) => invite.getByTestId('join-request').filter({ hasText: name });
    // before each decision both people's open page listens, beside the admin's
    const adminListeners = await listeners(request);
    // the members hear all three no-ops; each of the two, a member or not, is counted once
    const bothListening = () =>
      expect.poll(async () => (await listeners(request, nok.user_id)) + (await listeners(request, somchai.user_id)) - (await listeners(request))).toBe(adminListeners + 2);

    for (const [who, id] of [[a, nok.user_id], [b, somchai.user_id]] as const) {
      await saveSessionAs(who.page, request, id, 'en');
      await who.page.reload();
      await expect(who.page.getByTestId('ServicePage')).toBeVisible({ timeout: 15_000 });
      await askToJoin(who.page, link);
    }
    const aWaiting = a.page.getByTestId('WaitingJoinGroupPage');
    const bWaiting = b.page.getByTestId('WaitingJoinGroupPage');
    await expect(invite.getByTestId('join-request')).toHaveCount(2, { timeout: 10_000 });

    // somchai is refused: he is told, nok (still waiting) is not
    await bothListening();
    await requestOf('Somchai').getByTestId('reject-request').click();
    await admin.page.getByTestId('confirm-agree').click();
    await expect(b.page.getByTestId('CustomSnack')).toContainText(DENIED, { timeout: 10_000 });
    await toldNothing(a.page);
    await expect(aWaiting.getByTestId('waiting')).toContainText('(1)');

    // somchai asks again while nok looks at her waiting accounts; he is let in, only he hears of it
    await expect(bWaiting.getByTestId('join')).toBeVisible();
    await bWaiting.getByTestId('join').click();
    const bAccounts = b.page.getByTestId('SelectAccountInviteGroupPage');
    await bAccounts.locator(`[data-testid="account"][data-business="${business}"]`).click();
    await bAccounts.getByTestId('account-main').click();
    await expect(bWaiting.getByTestId('waiting')).toBeVisible();
    await aWaiting.getByTestId('waiting').click();
    const aAccounts = a.page.getByTestId('SelectAccountInviteGroupPage');
    await expect(aAccounts.getByTestId('account')).toHaveCount(1);
    await expect(requestOf('Somchai')).toHaveCount(1, { timeout: 10_000 });
    await bothListening();
    await requestOf('Somchai').getByTestId('approve-request').click();
    await expect(b.page.getByTestId('CustomSnack')).toContainText(JOINED, { timeout: 10_000 });
    await toldNothing(a.page);
    await expect(aAccounts.getByTestId('account')).toContainText('for approval');
    await a.page.screenshot({ path: 'test-results/screens/decision-other-account-choice-en.png' });

    // back on her waiting page, nok hears nothing of somchai being let in once more
    await aAccounts.getByTestId('grp-back').click();
    await expect(aAccounts).toHaveCount(0);
    await bWaiting.getByTestId('grp-back').click();
    await expect(bWaiting).toHaveCount(0);
    await removeSomchai(request);
    await askToJoin(b.page, link);
    await expect(requestOf('Somchai')).toHaveCount(1, { timeout: 10_000 });
    await bothListening();
    await requestOf('Somchai').getByTestId('approve-request').click();
    await expect(b.page.getByTestId('CustomSnack')).toContainText(JOINED, { timeout: 10_000 });
    await toldNothing(a.page);
    await expect(aWaiting.getByTestId('waiting')).toContainText('(1)');
    await a.page.screenshot({ path: 'test-results/screens/decision-other-waiting-en.png' });

    // nok's own request, answered while she looks at it: she is told, and the row says so
    await aWaiting.getByTestId('waiting').click();
    await expect(aAccounts.getByTestId('account')).toHaveCount(1);
    await bothListening();
    await requestOf('Nok').getByTestId('approve-request').click();
    await expect(a.page.getByTestId('CustomSnack')).toContainText(`${JOINED} ${group.name}`, { timeout: 10_000 });
    await expect(aAccounts.getByTestId('account')).toContainText('Joined the group already');
  } finally {
    await admin.context.close();
    await a.context.close();
    await b.context.close();
  }
});
