import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { findChromium } from './chromium.mjs';

// A PATH of its own: a browser that runs, and a file of the same kind that may not run.
const bin = mkdtempSync(join(tmpdir(), 'chromium-path-'));
const other = mkdtempSync(join(tmpdir(), 'chromium-path-'));
for (const [dir, name, mode] of [[bin, 'chromium', 0o755], [bin, 'not-runnable', 0o644], [other, 'my-chrome', 0o755]] as const) {
  writeFileSync(join(dir, name), '#!/bin/sh\n');
  chmodSync(join(dir, name), mode);
}
afterAll(() => [bin, other].forEach((d) => rmSync(d, { recursive: true, force: true })));
afterEach(() => vi.unstubAllEnvs());

describe("the browser tests' Chromium", () => {
  it.each([
    ['a name on PATH, as the shell finds it', 'my-chrome', join(other, 'my-chrome')],
    ['a path', join(bin, 'chromium'), join(bin, 'chromium')],
    ['unset: chromium on PATH', '', join(bin, 'chromium')],
  ])('%s', (_n, set, found) => {
    vi.stubEnv('PATH', `${bin}:${other}`);
    vi.stubEnv('CHROMIUM_PATH', set);
    expect(findChromium()).toBe(found);
  });

  it.each([
    ['a name on no directory of PATH', 'chromium-nowhere', /"chromium-nowhere", and no executable of that name is on PATH/],
    ['a path to no file', join(bin, 'gone'), /which is not an executable file/],
    ['a file that may not run', join(bin, 'not-runnable'), /which is not an executable file/],
  ])('%s says so in words', (_n, set, words) => {
    vi.stubEnv('PATH', `${bin}:${other}`);
    vi.stubEnv('CHROMIUM_PATH', set);
    expect(() => findChromium()).toThrow(words);
  });
});
