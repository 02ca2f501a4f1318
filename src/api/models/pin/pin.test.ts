/*
 * Checks the wording of PIN answers, then scans the source tree to see where the check is called.
 * The first part sets a locale, gives pinCheck a fake request and compares the result with fixed
 * texts in English and Thai. The second part reads the non-test TypeScript files as text, sorts
 * each postPinCheckPassword call by what surrounds it and compares the outcome with a full list by
 * file. The locale is shared module state, so it is reset after each test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../../base/translate';
import { PIN_CHECKS_LOCKED, pinCheck } from './pin';

/**
 * Written out in full instead of taken from the translator, so a missing or changed translation
 * shows up. The wait row sends 120 seconds, hence the 2 minutes.
 */
const TEXTS = {
  en_US: {
    wrong: 'Please enter the correct Pin',
    wait: 'Too many wrong PINs.\nYou can try again in 2 minutes.',
    noWait: 'Too many wrong PINs.\nPlease wait a moment and try again.',
    failed: 'Something went wrong. Please try again.',
  },
  th_TH: {
    wrong: 'กรุณากรอกรหัส PIN ให้ถูกต้อง',
    wait: 'กรอกรหัส PIN ผิดเกินจำนวนครั้งที่กำหนด\nลองใหม่ได้อีกครั้งในอีก 2 นาที',
    noWait: 'กรอกรหัส PIN ผิดเกินจำนวนครั้งที่กำหนด\nกรุณารอสักครู่แล้วลองใหม่อีกครั้ง',
    failed: 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง',
  },
};
/**
 * 'passed' has no text of its own: it stands for the result true.
 */
type Said = keyof (typeof TEXTS)['en_US'] | 'passed';

afterEach(() => setLocale('en_US'));

describe.each(Object.keys(TEXTS) as Array<keyof typeof TEXTS>)('pinCheck in %s: only a refusal of the digits says wrong PIN', (locale) => {
  // Each row runs once per locale, so eight rows give 16 tests. The last row rejects instead of
  // answering, which covers a request that never got a status.
  it.each<[string, () => Promise<{ status: number; message?: string; retry_after?: number }>, Said]>([
    ['accepted', async () => ({ status: 200, message: 'success' }), 'passed'],
    ['the digits refused', async () => ({ status: 400, message: 'pin incorrect' }), 'wrong'],
    ['locked, with its wait', async () => ({ status: 429, message: PIN_CHECKS_LOCKED, retry_after: 120 }), 'wait'],
    ['locked, no wait given', async () => ({ status: 429, message: PIN_CHECKS_LOCKED }), 'noWait'],
    ['a server failure', async () => ({ status: 500, message: 'internal error' }), 'failed'],
    ['a gateway failure', async () => ({ status: 503 }), 'failed'],
    ['the session refused', async () => ({ status: 401, message: 'unauthorized' }), 'failed'],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), 'failed'],
  ])('%s', async (_, send, said) => {
    setLocale(locale);
    expect(await pinCheck(send)).toBe(said === 'passed' ? true : TEXTS[locale][said]);
  });
});

// Every PIN check reads its answer through pinCheck: a new check that reads the answer itself fails here.
const src = resolve(__dirname, '../../..');

/**
 * Subfolders push into the same `out` array, so the recursive return value can be ignored. Paths
 * are made relative to src at every depth, and the outermost sort orders the complete list.
 */
function files(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) files(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(relative(src, p));
  }
  return out.sort();
}

describe('every PIN check goes through pinCheck', () => {
  it('each call of the check is the service plumbing or inside pinCheck', () => {
    const seen: Record<string, string[]> = {};
    for (const f of files(src)) {
      const text = readFileSync(join(src, f), 'utf8');
      for (const m of text.matchAll(/([\w.]+)\.postPinCheckPassword\(/g)) {
        // The text just before the call must end in "pinCheck(() =>" plus optional white space. A
        // call wrapped in any other way, such as an async arrow or a braced body, counts as 'own
        // reading'.
        const kind = m[1] === 'CorvantaAppService' ? 'plumbing' : /pinCheck\(\(\) =>\s*$/.test(text.slice(0, m.index)) ? 'pinCheck' : 'own reading';
        // One entry per call, so a second call in a listed file also changes the result.
        (seen[f] ??= []).push(kind);
      }
    }
    // Exact in both directions: a new caller must be added here even when it uses pinCheck, and a
    // removed one taken out.
    expect(seen).toEqual({
      'app/onTapService/OnTapServiceManager.ts': ['pinCheck'],
      'app/onTapService/onTapServiceDeps.ts': ['plumbing'],
      'pages/settings/defaultSettingsDeps.tsx': ['plumbing'],
      'pages/settings/pinPageState.ts': ['pinCheck'],
      'pages/settings/settingsDeps.ts': ['pinCheck'],
      'ui/serviceTile/pinLockDefaults.ts': ['plumbing'],
      'ui/serviceTile/pinPasswordState.ts': ['pinCheck'],
    });
  });
});
