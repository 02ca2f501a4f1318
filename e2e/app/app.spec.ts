/*
 * Opens the built app once and fails if an uncaught error is thrown before a route shows.
 */
import { expect } from '@playwright/test';
import { test } from '../support';

test('the built app starts without page errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  expect(errors).toEqual([]);
});
