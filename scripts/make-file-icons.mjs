// Draws the file-type icons of the gallery's file rows and Keep's file tiles (100 x 100 PNGs,
// shown at 50 x 50) with the system's Chromium. The files are committed; run this only to make
// them again: node scripts/make-file-icons.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const out = join(import.meta.dirname, '..', 'src', 'ui', 'assets', 'fileIcons');
const ICONS = [
  ['icon_txt', 'TXT', '#607d8b'],
  ['icon_pdf', 'PDF', '#e53935'],
  ['icon_ppt', 'PPT', '#f4511e'],
  ['icon_xls', 'XLS', '#2e7d32'],
  ['icon_zip', 'ZIP', '#8d6e63'],
  ['icon_doc', 'DOC', '#1e88e5'],
  ['icon_video', 'MOV', '#8e24aa'],
  ['icon_mp3', 'MP3', '#00897b'],
  ['icon_text', 'FILE', '#78909c'],
];

const page = (label, colour) => `<!doctype html><html><body style="margin:0;background:transparent">
<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <path d="M22 6h40l20 20v64a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4V10a4 4 0 0 1 4-4z" fill="#fff" stroke="${colour}" stroke-width="4"/>
  <path d="M62 6v16a4 4 0 0 0 4 4h16" fill="none" stroke="${colour}" stroke-width="4"/>
  <rect x="8" y="52" width="64" height="28" rx="5" fill="${colour}"/>
  <text x="40" y="72.5" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="${label.length > 3 ? 15 : 18}" text-anchor="middle" fill="#fff">${label}</text>
</svg></body></html>`;

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
const tab = await browser.newPage({ viewport: { width: 100, height: 100 } });
for (const [name, label, colour] of ICONS) {
  await tab.setContent(page(label, colour));
  await tab.locator('svg').screenshot({ path: join(out, `${name}.png`), omitBackground: true });
}
await browser.close();
