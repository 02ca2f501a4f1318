// A window keeps the timing of only 250 of the files and answers it fetched unless told otherwise,
// and drops the rest unseen: a browser test that reads what was asked for then finds nothing, as the
// room's older page did in the development server, whose files alone come to more. The test's own
// window (the `context` fixture) and every other one (`phoneWindow`) are told to keep them all; a
// window opened anywhere else would not be.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { linesPerFile, projectRoot } from './e2eFiles';

describe("the browser tests' windows", () => {
  it('are opened only where they are told to keep the timing of all they fetched', () => {
    const opens = linesPerFile((line) => /\b(?:newContext|launchPersistentContext|launch)\(|\bbrowser\.newPage\(/.test(line));
    expect(opens).toEqual({ 'e2e/support.ts': 1 });
    const support = readFileSync(join(projectRoot, 'e2e/support.ts'), 'utf8');
    const told = [...support.matchAll(/(\w+)\.addInitScript\(recordAllFetches\)/g)].map((m) => m[1]);
    // the fixture's window and phoneWindow's
    expect(told).toEqual(['context', 'context']);
    expect(support).toMatch(/context: async \(\{ context \}, provide\) => \{\n\s+await context\.addInitScript\(recordAllFetches\);/);
    expect(support).toMatch(/const context = await browser\.newContext\(extras\);\n\s+await context\.addInitScript\(recordAllFetches\);/);
  });
});
