// A room read down to its end is read: 150 unread messages read by finger while the other person
// sends three more leave no unread count on the room's row nor on the chats tab, after a reload too.
import { expect, type Page } from '@playwright/test';
import { demo, somchai } from '../seed';
import { openChatHomeAs, openRoomAs, restingBox, test } from '../support';
import { fingerDown } from '../finger';

const TEXTS = {
  en: { back: 'Back', sent: (n: number) => `sent while you read ${n}` },
  th: { back: 'ย้อนกลับ', sent: (n: number) => `ส่งระหว่างที่อ่าน ${n}` },
} as const;

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** A finger put on the history list and drawn up (toward the newer rows), held still, then lifted. */
async function dragUp(page: Page): Promise<void> {
  const box = await restingBox(page.getByTestId('history-list'));
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height - 60);
  const finger = await fingerDown(page, { x, y: from });
  await finger.moveTo({ x, y: from - 500 }, 10);
  await page.waitForTimeout(100);
  await finger.lift();
}

for (const lang of ['en', 'th'] as const) {
  test(`a room read down to its end by finger while the other sends three more has nothing unread left (${lang})`, async ({ page, request, phone }) => {
    test.setTimeout(90_000);
    const t = TEXTS[lang];
    await openChatHomeAs(page, request, demo.user_id, { lang, tab: 1 });
    const badge = page.getByTestId('chat-badge');
    await expect(page.getByTestId('chat-row').first()).toBeVisible();
    await expect(badge).toBeVisible();
    const before = await badge.textContent();

    // 170 messages, the newest 150 of them unread for demo
    const room = ((await (await request.post('/sandbox-files/bench-room', { data: { kind: 'text', count: 170, unread: 150 } })).json()) as { data: { room_id: string } }).data.room_id;
    await page.reload();
    const row = page.locator(`[data-testid="chat-row"][data-room="${room}"]`);
    await expect(row.getByTestId('unread')).toBeVisible();

    const other = await phone();
    await openRoomAs(other, request, somchai.user_id, room, lang);
    await expect(other.getByTestId('message').first()).toBeVisible();

    await row.locator('.chat-card').click();
    await expect(page.getByTestId('row').filter({ hasText: 'message number 20 ' })).toBeInViewport();
    for (let i = 0; i < 3; i++) await dragUp(page);

    // somchai writes three while demo is still far from the end
    for (let n = 1; n <= 3; n++) {
      await other.getByTestId('message-input').fill(t.sent(n));
      await other.getByTestId('send').click();
      await expect(other.locator('[data-testid="message"][data-own="true"]').filter({ hasText: t.sent(n) }).getByTestId('sending')).toHaveCount(0);
    }
    await expect(page.getByTestId('row').filter({ hasText: t.sent(3) })).toHaveCount(0);

    const last = page.getByTestId('row').filter({ hasText: t.sent(3) });
    const lastInView = async () => {
      if ((await last.count()) === 0) return false;
      const [r, l] = [await last.boundingBox(), (await page.getByTestId('history-list').boundingBox())!];
      return r !== null && r.y + r.height <= l.y + l.height + 1 && r.y >= l.y;
    };
    for (let i = 0; i < 80 && !(await lastInView()); i++) await dragUp(page);
    await expect(last).toBeInViewport();
    for (let n = 1; n <= 3; n++) await expect(page.getByTestId('row').filter({ hasText: t.sent(n) })).toHaveCount(1);

    await page.getByRole('button', { name: t.back, exact: true }).click();
    await expect(page.getByTestId('ChatHome')).toBeVisible();
    await expect(row).toBeVisible();
    await expect(row.getByTestId('unread')).toHaveCount(0);
    await expect(badge).toHaveText(before!);
    await page.waitForTimeout(700); // the badges' animations
    await page.screenshot({ path: test.info().outputPath(`read-to-end-room-list-${lang}.png`) });

    await page.reload();
    await expect(row).toBeVisible();
    await expect(badge).toHaveText(before!);
    await expect(row.getByTestId('unread')).toHaveCount(0);
  });
}
