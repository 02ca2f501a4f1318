// A module load that failed is asked again under a new address (some browsers keep the first
// failure as the module's answer). The screens' loads and the sheets' (whenLoaded) go through it;
// a sheet's loader must be the module's own for a later ask to remember the failure, which the
// sources are read for below.
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, loadAgain } from './loadAgain';

const ORIGIN = 'https://app.test';
/**
 * failedModuleUrl wants the words "imported module" in the message before it looks for an address,
 * so the wording matters here as much as the url.
 */
const chromium = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('the file a failed module load names', () => {
  // The null rows fall at different checks: Safari's, the style sheet's and the thrown one lack
  // "imported module", the other site's script has it but fails on its origin, and 42 is neither
  // an Error nor a string, so its text is empty.
  it.each([
    ['Chromium names the file', chromium(`${ORIGIN}/assets/ThemePage-a1.js`), `${ORIGIN}/assets/ThemePage-a1.js`],
    ['Firefox names the file', new TypeError(`error loading dynamically imported module: ${ORIGIN}/assets/x.js`), `${ORIGIN}/assets/x.js`],
    ['an earlier retry: its query is dropped', chromium(`${ORIGIN}/assets/x.js?again=2`), `${ORIGIN}/assets/x.js`],
    ['Safari names none', new TypeError('Importing a module script failed.'), null],
    ['a style sheet is no module', new Error(`Unable to preload CSS for ${ORIGIN}/assets/x.css`), null],
    ["another site's script", chromium('https://elsewhere.test/assets/x.js'), null],
    ['a module that ran and threw, naming an address', new TypeError(`Failed to fetch ${ORIGIN}/api/v1/me.js`), null],
    ['not an error at all', 42, null],
  ])('%s', (_what, error, want) => {
    expect(failedModuleUrl(error, ORIGIN)).toBe(want);
  });
});

describe('a load asked again after it failed', () => {
  it('takes the failed file under a new query each time, then keeps the one that came', async () => {
    const file = `${ORIGIN}/assets/ThemePage-a1.js`;
    const load = vi.fn(() => Promise.reject(chromium(file)));
    const asked: string[] = [];
    let answer = 0;
    // Call 1 makes answer 1 and rejects; call 2 makes it 2 and resolves, as do later calls.
    const get = vi.fn((url: string) => {
      asked.push(url);
      return ++answer < 2 ? Promise.reject(chromium(url)) : Promise.resolve({ default: 'Theme' });
    });
    const again = loadAgain(load, (m: { default: string }) => m.default, ORIGIN, get);
    // The first ask fails in load, which sets the file; the second fails in get. No performance
    // entry shows a 200 for that address, so the failure is thrown on and the page is not started
    // again.
    for (let i = 0; i < 2; i++) await expect(again()).rejects.toThrow(/Failed to fetch/);
    await expect(again()).resolves.toBe('Theme');
    await expect(again()).resolves.toBe('Theme');
    expect(load).toHaveBeenCalledTimes(1);
    // The count goes up before each retry until one has come: 1 fails, 2 comes, and the fourth ask
    // keeps 2 to get the module already loaded.
    expect(asked).toEqual([`${file}?again=1`, `${file}?again=2`, `${file}?again=2`]);
  });

  it.each([
    ['names no file', new TypeError('Importing a module script failed.')],
    ['names a style sheet', new Error(`Unable to preload CSS for ${ORIGIN}/assets/x.css`)],
  ])('asks the load itself again where the failure %s', async (_what, error) => {
    const load = vi.fn().mockRejectedValueOnce(error).mockResolvedValueOnce({ default: 'Sheet' });
    const get = vi.fn();
    const again = loadAgain(load, (m: { default: string }) => m.default, ORIGIN, get);
    await expect(again()).rejects.toBe(error);
    // The failure left no file to retry, so the second ask goes to load and not to get.
    await expect(again()).resolves.toBe('Sheet');
    expect(get).not.toHaveBeenCalled();
  });

  // The file under its new address came, and its load failed on one of its imports, which a
  // browser that keeps failures fails at once again: only a new page loads it.
  it.each([
    ['came: the page starts again, and the ask waits for it', true, 1],
    ['did not come: the failure is told, for another try', false, 0],
  ])('a retry whose file %s', async (_what, fileCame, starts) => {
    const file = `${ORIGIN}/assets/HelpSheet-a1.js`;
    const get = vi.fn((url: string) => Promise.reject(chromium(url)));
    const came = vi.fn(() => fileCame);
    const fresh = vi.fn();
    const again = loadAgain(() => Promise.reject(chromium(file)), (m) => m, ORIGIN, get, came, fresh);
    await expect(again()).rejects.toThrow(/Failed to fetch/);
    // The first failure came from load itself, with no retried address to check.
    expect(came).not.toHaveBeenCalled();
    // Both outcomes become strings, so the race cannot reject. After fresh the ask stays pending,
    // and the 20 ms timer ends the race with 'waiting'.
    const retry = again().then(() => 'settled', () => 'failed');
    const first = await Promise.race([retry, new Promise((r) => setTimeout(() => r('waiting'), 20))]);
    expect(came).toHaveBeenCalledWith(`${file}?again=1`);
    expect(fresh).toHaveBeenCalledTimes(starts);
    expect(first).toBe(fileCame ? 'waiting' : 'failed');
  });

  it('shapes a first load that comes, and never asks for another address', async () => {
    const get = vi.fn();
    const again = loadAgain(() => Promise.resolve({ BottomSheet: 'B' }), (m) => ({ default: m.BottomSheet }), ORIGIN, get);
    await expect(again()).resolves.toEqual({ default: 'B' });
    await expect(again()).resolves.toEqual({ default: 'B' });
    expect(get).not.toHaveBeenCalled();
  });
});

/**
 * Raw text keyed by path, read without running the modules. Test files are left out, so the
 * patterns below cannot match themselves.
 */
const sources = import.meta.glob(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/**/testing.{ts,tsx}'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

describe('every load a person can retry is asked again under a new address', () => {
  it("a sheet's loader is the module's own, so a later ask after a failure loads anew too", () => {
    // One entry per match, so a failure lists the files at fault; \s* also finds an arrow on the
    // next line.
    const inline = Object.entries(sources).flatMap(([file, text]) => [...text.matchAll(/\bwhenLoaded\(\s*\(\)\s*=>/g)].map(() => file));
    expect(inline).toEqual([]);
    // Without a caller somewhere outside whenLoaded.ts, the empty list above would prove nothing,
    // for instance after a rename.
    const callers = Object.entries(sources).filter(([file, text]) => file !== '/src/ui/whenLoaded.ts' && /\bwhenLoaded\(/.test(text));
    expect(callers.length).toBeGreaterThan(0);
  });
});
