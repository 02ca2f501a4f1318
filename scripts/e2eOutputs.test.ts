// The browser tests keep what they write (pictures, files they hand to the app) under the test
// output folder or the project, never in a folder outside it shared with other runs and projects.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { e2eFiles, projectRoot as root } from './e2eFiles';

/** A place outside the project: the system's temporary or home folder, or an absolute path. */
const OUTSIDE = [
  /['"`]\/tmp\b/,
  /\btmpdir\(|\bhomedir\(/,
  /\b(?:writeFileSync|copyFileSync|mkdirSync|toFile)\(\s*['"`]\//,
  /\bcopyFileSync\([^,]+,\s*['"`]\//,
  /\bscreenshot\(\{\s*path:\s*['"`]\//,
];

describe('what the browser tests write', () => {
  const specs = e2eFiles(/\.(ts|mjs)$/);

  it('finds the specs', () => {
    expect(specs.filter((f) => f.endsWith('.spec.ts')).length).toBeGreaterThan(40);
  });

  it.each(specs)('%s writes nothing outside the project', (file) => {
    const lines = readFileSync(join(root, file), 'utf8').split('\n');
    const outside = lines.map((line, i) => [i + 1, line] as const).filter(([, line]) => OUTSIDE.some((re) => re.test(line)));
    expect(outside.map(([n, line]) => `${n}: ${line.trim()}`)).toEqual([]);
  });
});
