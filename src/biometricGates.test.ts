// Every place that acts on the device's biometric answer is a gate: a check that could not run keeps
// what it guards shut (an old Android reports a lock-out after wrong fingers so). A new gate is added
// here with the test of its table, so none opens on that answer unseen.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = resolve(__dirname);

function files(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) files(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$|testing\.ts$/.test(e.name)) out.push(relative(src, p));
  }
  return out;
}

const gates: Record<string, string> = {
  'app/onTapService/OnTapServiceManager.ts': 'a service tap and the lock gate: OnTapServiceManager.test.ts',
  'pages/settings/settingPageState.ts': "the authenticator's codes, checked while the backup or the device keeps any (rows the backup lacks too): settingPageState.test.ts, 'authenticator gate'",
};

describe('biometric gates', () => {
  it('every module that asks for the device check is a known gate with its table', () => {
    const asking = files(src).filter((f) => /\.useBiometric\(/.test(readFileSync(join(src, f), 'utf8')));
    const shown = asking.filter((f) => !/onTapServiceDeps\.ts$|defaultSettingsDeps\.tsx$/.test(f));
    expect(shown.sort()).toEqual(Object.keys(gates).sort());
  });
});
