// Makes a fresh clone runnable: npm dependencies, and the system Chromium with a Thai font.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { THAI_FONT_HINT, findChromium, thaiFontMissing } from './chromium.mjs';

function run(cmd) {
  console.log(`> ${cmd}`);
  execSync(cmd, { stdio: 'inherit' });
}

export function ensureDependencies() {
  const stale =
    !existsSync('node_modules/.package-lock.json') ||
    statSync('node_modules/.package-lock.json').mtimeMs < statSync('package-lock.json').mtimeMs;
  if (stale) run('npm ci --no-audit --no-fund');
}

export function ensureChromium() {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const apt = root && existsSync('/usr/bin/apt-get');
  if (findChromium()) {
    // A Chromium installed on its own may have come without the Thai font the screens need.
    if (!thaiFontMissing()) return;
    if (apt) {
      try {
        run('apt-get update -qq');
        run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-thai-tlwg');
      } catch {
        // the tests run without it; the hint below says what is missing
      }
    }
    if (thaiFontMissing()) console.warn(THAI_FONT_HINT);
    return;
  }
  if (apt) {
    run('apt-get update -qq');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-thai-tlwg');
    if (findChromium()) return;
  }
  console.error(
    'No Chromium found. Install Chromium (Debian: apt-get install chromium fonts-thai-tlwg) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
