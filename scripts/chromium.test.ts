import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { findChromium, thaiFontMissing } from './chromium.mjs';

// A PATH of its own: a browser that runs, and a file of the same kind that may not run.
const bin = mkdtempSync(join(tmpdir(), 'chromium-path-'));
/**
 * Second on PATH and the only home of my-chrome, so finding that name means searching past the
 * first folder.
 */
const other = mkdtempSync(join(tmpdir(), 'chromium-path-'));
for (const [dir, name, mode] of [[bin, 'chromium', 0o755], [bin, 'not-runnable', 0o644], [other, 'my-chrome', 0o755]] as const) {
  writeFileSync(join(dir, name), '#!/bin/sh\n');
  // Sets the exact mode, which a mode given at creation would not, as the umask cuts it.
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

describe('the Thai font the screens need', () => {
  // fc-list as fontconfig answers `fc-list :lang=th family`: what it prints, and how it ends.
  const fonts = mkdtempSync(join(tmpdir(), 'fc-list-'));
  afterAll(() => rmSync(fonts, { recursive: true, force: true }));
  const fcList = (dir: string, body: string) => {
    writeFileSync(join(dir, 'fc-list'), `#!/bin/sh\n${body}\n`);
    chmodSync(join(dir, 'fc-list'), 0o755);
  };

  // The first and last scripts both print nothing; only the exit status tells "no Thai font" from
  // "cannot tell".
  it.each([
    ['no font with Thai glyphs', 'exit 0', true],
    ['a Thai font', 'echo "Loma"; echo "Tlwg Typist"', false],
    ['fc-list failing: nothing known', 'exit 1', false],
  ])('%s', (_n, body, missing) => {
    fcList(fonts, body);
    // The script's folder comes first, so it wins over an fc-list the system has.
    vi.stubEnv('PATH', `${fonts}:/usr/bin:/bin`);
    expect(thaiFontMissing()).toBe(missing);
  });

  it('asks for Thai fonts by family, not for every font', () => {
    // Prints nothing only when both arguments match; any other query names a font, and the result
    // would turn false.
    fcList(fonts, '[ "$1" = ":lang=th" ] && [ "$2" = "family" ] || echo "DejaVu Sans"');
    vi.stubEnv('PATH', `${fonts}:/usr/bin:/bin`);
    expect(thaiFontMissing()).toBe(true);
  });

  it('without fc-list at all, nothing known', () => {
    // This folder holds only my-chrome, so starting fc-list fails and the error branch answers
    // false.
    vi.stubEnv('PATH', other);
    expect(thaiFontMissing()).toBe(false);
  });
});
