// The browser tests run side by side, each worker on its own server with its own sandbox (the
// `appServer` fixture of e2e/support.ts). A spec gets that server only through the `test` of
// e2e/support.ts, and reaches it by relative addresses or the `baseURL` fixture: a `test` taken
// from Playwright itself, a port or address fixed for the run, or the project's configured base
// address would reach no server, or one that another worker's specs are resetting.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { e2eFiles, projectRoot as root } from './e2eFiles';

/** Whether a module takes Playwright's own `test` (by name or renamed), not the one of e2e/support.ts. */
function takesPlaywrightTest(text: string): boolean {
  return [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@playwright\/test['"]/g)].some((m) =>
    m[1]!.split(',').some((name) => /^test(\s+as\s+\w+)?$/.test(name.trim())),
  );
}

const RULES: Array<[(text: string) => boolean, string]> = [
  [takesPlaywrightTest, "Playwright's own `test`: take it from e2e/support.ts"],
  [(t) => /\bproject\.use\.baseURL\b/.test(t), "the project's base address: take the `baseURL` fixture"],
  [(t) => /\bE2E_(DEV_)?PORT\b|\bPLAYWRIGHT_TEST_BASE_URL\b/.test(t), 'a port fixed for the run'],
  [(t) => /(127\.0\.0\.1|localhost):\d{2,5}\b/.test(t), 'a fixed port in an address'],
];

/** What a module of e2e/ does that would miss its worker's server, each with why. */
function sharedServerFaults(text: string): string[] {
  return RULES.filter(([breaks]) => breaks(text)).map(([, why]) => why);
}

describe("the browser tests use their worker's server", () => {
  const modules = e2eFiles().filter((f) => f !== 'e2e/support.ts');

  it('finds the specs and their helpers', () => {
    expect(modules.filter((f) => f.endsWith('.spec.ts')).length).toBeGreaterThan(60);
    expect(modules).toEqual(expect.arrayContaining(['e2e/meeting/meetingSupport.ts', 'e2e/seed.ts']));
  });

  it.each(modules)('%s', (file) => {
    expect(sharedServerFaults(readFileSync(join(root, file), 'utf8'))).toEqual([]);
  });

  it('the config starts no server of its own for the run', () => {
    expect(readFileSync(join(root, 'playwright.config.ts'), 'utf8')).not.toMatch(/\bwebServer\b|\bbaseURL\b/);
  });

  it.each([
    ["import { expect, test } from '@playwright/test';", 1],
    ["import { test, type Page } from '@playwright/test';", 1],
    ["import {\n  expect,\n  test,\n} from '@playwright/test';", 1],
    ["import { test as base } from '@playwright/test';", 1],
    ["expect(new URL(test.info().project.use.baseURL!).hostname)", 1],
    ['const port = Number(process.env.E2E_PORT);', 1],
    ["await page.goto('http://127.0.0.1:4173/');", 1],
    ["import { expect, type TestInfo } from '@playwright/test';\nimport { test } from '../support';", 0],
    ["import { expect, type Page } from '@playwright/test';", 0],
    ["const link = 'http://127.0.0.1/manage/link?qr_code_type=login';", 0],
    ["async ({ page, baseURL }) => page.goto(`${baseURL}/x`)", 0],
  ])('reads %j', (text, faults) => {
    expect(sharedServerFaults(text)).toHaveLength(faults);
  });
});
