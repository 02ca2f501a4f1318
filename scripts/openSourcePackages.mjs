// Rewrites src/pages/settings/openSourcePackages.ts from package.json's runtime dependencies:
// entries already listed keep their text, new ones take the package's own licence file.
// Run after adding or removing a dependency: node scripts/openSourcePackages.mjs
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FILE = 'src/pages/settings/openSourcePackages.ts';
/**
 * Ends in `= ` so that the JSON array follows directly; the next run finds the list by that `= [`.
 */
const HEADER = `// The open-source packages the app ships with and their licence texts, taken from
// each package (package.json "license" and its licence file). Regenerate when the
// dependencies change (node scripts/openSourcePackages.mjs); a test compares this list with package.json.
export interface OpenSourcePackage {
  name: string;
  license: string;
  text: string;
}

export const OPEN_SOURCE_PACKAGES: readonly OpenSourcePackage[] = `;

const source = readFileSync(FILE, 'utf8');
/**
 * Starts at the `[` after `= ` and drops the closing semicolon, leaving text that must be strict
 * JSON: a trailing comma or single quotes added by hand would stop the run.
 */
const listed = new Map(JSON.parse(source.slice(source.indexOf('= [') + 2).replace(/;\s*$/, '')).map((p) => [p.name, p]));
const deps = Object.keys(JSON.parse(readFileSync('package.json', 'utf8')).dependencies ?? {}).sort();

function licenceText(dir) {
  // Takes `LICENSE`, `licence.md` or `COPYING.txt` in any case, but not `LICENSE-MIT`.
  const name = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.(md|txt))?$/i.test(f));
  return name ? readFileSync(join(dir, name), 'utf8') : null;
}

const out = deps.map((name) => {
  const dir = join('node_modules', name);
  const license = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).license;
  const kept = listed.get(name);
  // A text written by hand survives until the package's licence name changes, say from MIT to ISC;
  // then its file is read anew.
  if (kept && kept.license === license) return kept;
  const text = existsSync(dir) ? licenceText(dir) : null;
  // Thrown before the write below, so the old list stays whole.
  if (!text) throw new Error(`${name}: no licence file; write its text into ${FILE} by hand`);
  return { name, license, text };
});
writeFileSync(FILE, `${HEADER}${JSON.stringify(out, null, 2)};\n`);
console.log(`${FILE}: ${out.length} packages`);
