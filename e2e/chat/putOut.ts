import { expect, type Page } from '@playwright/test';

/** The admin, on his own phone, puts Somchai out of the group from its members' page. */
export async function removeSomchai(page: Page): Promise<void> {
  await page.getByTestId('room-info').click();
  await page.getByTestId('MessagePrivateDetailPage').getByRole('button', { name: 'Setting' }).click();
  await page.getByTestId('SettingGroupMemberPage').getByTestId('row-members').click();
  const members = page.getByTestId('EditGroupMemberPage');
  await expect(members.getByTestId('member-row')).toHaveCount(2);
  await members.getByTestId('edit-members').click();
  await members.getByTestId('member-row').filter({ hasText: 'Somchai' }).getByTestId('delete-member').click();
  await page.getByTestId('confirm-agree').click();
  await expect(members.getByTestId('member-row')).toHaveCount(1);
}
