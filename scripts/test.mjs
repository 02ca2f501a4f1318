// Everything CI checks: typecheck, lint and dead code, unit tests, build, the Android project's sync and plugin
// list, browser tests.
// Each step prints its own summary; the last line adds the tests up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureDependencies } from './ensure.mjs';
import { findChromium } from './chromium.mjs';

ensureDependencies();
ensureChromium();
process.env.CHROMIUM_PATH ??= findChromium();
rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

const steps = [
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  // Modules nothing imports and exports nothing uses; the kept exceptions are in knip.jsonc.
  ['dead code', 'npx', ['knip', '--no-progress']],
  ['unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/unit.json']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['android sync', process.execPath, ['scripts/capacitor.mjs', 'sync', 'android']],
  ['android plugins', process.execPath, ['scripts/androidPlugins.mjs']],
  ['e2e', 'npx', ['playwright', 'test']],
];

const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    failed.push(name);
    console.log(`=== ${name}: FAILED`);
    if (name === 'build') break; // browser tests need the build
  } else {
    console.log(`=== ${name}: ok`);
  }
}

function counts(file, pass, fail) {
  if (!existsSync(file)) return [0, 0];
  try {
    const j = JSON.parse(readFileSync(file, 'utf8'));
    return [pass(j), fail(j)];
  } catch {
    return [0, 0];
  }
}
const unit = counts('.reports/unit.json', (j) => j.numPassedTests ?? 0, (j) => j.numFailedTests ?? 0);
const e2e = counts('.reports/e2e.json', (j) => j.stats?.expected ?? 0, (j) => (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0));
const passed = unit[0] + e2e[0];
const failedTests = unit[1] + e2e[1] + (failed.length > 0 && unit[1] + e2e[1] === 0 ? failed.length : 0);

console.log(`\nunit: ${unit[0]} passed, ${unit[1]} failed; browser: ${e2e[0]} passed, ${e2e[1]} failed`);
if (failed.length) console.log(`failed steps: ${failed.join(', ')}`);
console.log(`${passed} passed, ${failedTests} failed`);
process.exit(failed.length ? 1 : 0);
