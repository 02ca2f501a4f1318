// A member the admin puts out of a group hears nothing more of it, even in the room he still has
// open, and that room tells him so: two phones in the group, the admin removes the other from the
// members' page and writes.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { demo, groupRoom, somchai } from '../seed';
import { test } from '../support';
import { removeSomchai } from './putOut';

/** How many open pages listen on the group's read marks (an empty list of marks changes nothing). */
async function listeners(request: APIRequestContext): Promise<number> {
  const r = await request.post('/__sandbox/publish', { data: { channel: `mark-read-${groupRoom}`, data: [] } });
  return ((await r.json()) as { receivers: number }).receivers;
}

const messages = (page: Page, text: string) => page.locator('[data-testid="message"]').filter({ hasText: text });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('somchai, removed by the admin, gets nothing new in the group he still has open', async ({ page, request, openRoom }) => {
  const his = await openRoom({ phone: {}, as: somchai.user_id, room: groupRoom, until: 'message' });
  await openRoom({ page, as: demo.user_id, room: groupRoom, until: 'message' });
  await expect.poll(() => listeners(request)).toBe(2);

  await removeSomchai(page);

  // From the removal on, only the admin's open room hears the group.
  expect(await listeners(request)).toBe(1);
  for (const back of ['EditGroupMemberPage', 'SettingGroupMemberPage', 'MessagePrivateDetailPage']) await page.getByTestId(back).getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('message-input').fill('Only for the team now');
  await page.getByTestId('send').click();
  await expect(messages(page, 'Only for the team now').getByTestId('sending')).toHaveCount(0);
  await expect(messages(his, 'Only for the team now')).toHaveCount(0);
});

test('somchai, removed while he writes in the group, is told at once, keeps his words and can type no more', async ({ page, openRoom }) => {
  const his = await openRoom({ phone: {}, as: somchai.user_id, room: groupRoom, until: 'message' });
  await openRoom({ page, as: demo.user_id, room: groupRoom, until: 'message' });
  const field = his.getByTestId('message-input');
  await field.fill('Shall I bring the projector');

  await removeSomchai(page);

  // his room says so on its own, with nothing he did
  await expect(his.getByTestId('CustomSnack')).toHaveText('You are no longer a member of this chat.');
  await expect(field).toHaveAttribute('placeholder', 'Unable to type text');
  await expect(field).toHaveValue('Shall I bring the projector');
  await expect(his.getByTestId('composer')).toHaveCSS('pointer-events', 'none');
  await his.getByTestId('menu-button').click({ force: true });
  await expect(his.getByTestId('attach-menu')).toHaveCount(0);
  // the information page shows the group as one he is not in: nothing there takes a tap
  await his.getByTestId('room-info').click();
  const info = his.getByTestId('MessagePrivateDetailPage');
  await expect(info.getByRole('button', { name: 'Leave' })).toHaveCSS('pointer-events', 'none');
  await expect(info.getByRole('button', { name: 'Photo and Video' })).toHaveCSS('pointer-events', 'none');
  await his.screenshot({ path: test.info().outputPath('removed-member-info.png') });
});
