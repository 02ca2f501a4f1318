// Checks that the Android project is in step with the code: every Capacitor plugin that src/
// imports must be in the plugin list that `cap sync android` generated, and in package.json.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const IMPORT = /\bfrom\s+['"]((?:@[\w.-]+\/)?[\w.-]+)(?:\/[^'"]*)?['"]|\bimport\(\s*['"]((?:@[\w.-]+\/)?[\w.-]+)(?:\/[^'"]*)?['"]\s*\)/g;

function sources(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

/** The packages the app's sources import that ship an Android plugin. */
export function pluginsUsed(root = '.') {
  const used = new Set();
  for (const file of sources(join(root, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const pkg = m[1] ?? m[2];
      const manifest = join(root, 'node_modules', pkg, 'package.json');
      if (!existsSync(manifest)) continue;
      if (JSON.parse(readFileSync(manifest, 'utf8')).capacitor?.android) used.add(pkg);
    }
  }
  return [...used].sort();
}

/** What is wrong, one line each; empty when the project is in step. */
export function androidPluginProblems(root = '.') {
  const listFile = join(root, 'android/app/src/main/assets/capacitor.plugins.json');
  if (!existsSync(listFile)) return [`${listFile} is missing: run npx cap sync android`];
  const generated = new Set(JSON.parse(readFileSync(listFile, 'utf8')).map((p) => p.pkg));
  const deps = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies ?? {};
  const problems = [];
  for (const pkg of pluginsUsed(root)) {
    if (!(pkg in deps)) problems.push(`${pkg} is used by the app but is not a dependency in package.json`);
    if (!generated.has(pkg)) problems.push(`${pkg} is used by the app but missing from the generated Android plugin list`);
  }
  return problems;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const problems = androidPluginProblems();
  for (const p of problems) console.error(p);
  if (problems.length === 0) console.log(`Android plugins in step: ${pluginsUsed().join(', ')}`);
  process.exit(problems.length ? 1 : 0);
}
