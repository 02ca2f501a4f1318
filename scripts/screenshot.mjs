// Phone-size screenshot of a page: node scripts/screenshot.mjs <url> <out.png> [wait-ms]
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const [url, out, wait = '1500'] = process.argv.slice(2);
if (!url || !out) {
  console.error('usage: node scripts/screenshot.mjs <url> <out.png> [wait-ms]');
  process.exit(2);
}
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
/**
 * At a scale of 2 the picture comes out 780 x 1688 pixels.
 */
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const errors = [];
// Attached before `goto`, so errors thrown while the page loads are kept too.
page.on('pageerror', (e) => errors.push(e.message));
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();
// Page errors are only printed; the picture is already written and the exit code stays 0.
if (errors.length) console.log('page errors:', errors.join('\n'));
