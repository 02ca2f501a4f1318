/*
 * Checks that a launcher opens only links whose scheme may open, and that its boolean answer tells
 * whether a page really opened. One table of links drives the browser launcher through both entry
 * points, with window.open replaced by a stub that can also play a popup blocker. The fake
 * launcher is held to the same scheme rule for links from data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLauncher, FakeAppLauncher } from './appLauncher';

// Each stubbed window.open is undone here, so the next test starts from the real global.
afterEach(() => vi.unstubAllGlobals());

// [link, opens as a link from data, opens as a link a web page navigated to]
const links: Array<[string, boolean, boolean]> = [
  ['https://svc.example.com/a', true, true],
  ['http://svc.example.com/a', true, true],
  ['mailto:help@example.com', true, true],
  ['tel:021234567', true, true],
  ['TEL://021234567', true, true],
  ['corvanta://home', true, true],
  ['intent://scan/#Intent;scheme=zxing;end', false, true],
  ['market://details?id=x', false, true],
  ['javascript:alert(1)', false, false],
  [' JavaScript:alert(1)', false, false],
  ['data:text/html,<script>alert(1)</script>', false, false],
  ['file:///etc/passwd', false, false],
  ['vbscript:msgbox(1)', false, false],
  ['blob:https://app/1', false, false],
  ['no-scheme', false, false],
  ['', false, false],
];

/** window.open as a browser answers it: null with "noopener" or "noreferrer" (the page opens all the same), or when a blocker stops it. */
function browserOpen(blocked = false) {
  const opened: Array<{ opener: unknown }> = [];
  const open = vi.fn((_url: string, _target?: string, features = '') => {
    // A blocked call is not recorded in `opened`, though the mock still counts it.
    if (blocked || /\bno(opener|referrer)\b/.test(features)) return null;
    const w = { opener: globalThis as unknown };
    opened.push(w);
    return w as unknown as Window;
  });
  vi.stubGlobal('open', open);
  return { open, opened };
}

describe('the browser launcher says whether a page opened', () => {
  it('an opened page says so, and cannot reach back into the app; a page a blocker stopped does not', async () => {
    const { opened } = browserOpen();
    const launcher = new BrowserAppLauncher();
    expect([await launcher.openExternal('https://a.example/'), await launcher.openPageLink('https://b.example/')]).toEqual([true, true]);
    // Each stub window starts with its opener set to the global object, so null here proves the
    // launcher cut the link itself.
    expect(opened.map((w) => w.opener)).toEqual([null, null]);
    browserOpen(true);
    expect([await launcher.openExternal('https://a.example/'), await launcher.openPageLink('https://b.example/')]).toEqual([false, false]);
  });
});

describe('the launcher opens only links with a scheme that may open', () => {
  it.each(links)('%j: from data %s, from a page %s (browser: window.open)', async (url, fromData, fromPage) => {
    const { open } = browserOpen();
    const launcher = new BrowserAppLauncher();
    expect(await launcher.openExternal(url)).toBe(fromData);
    expect(await launcher.openPageLink(url)).toBe(fromPage);
    // A refused link must never reach window.open: intent: gives 0 + 1 = 1 call, mailto: 2,
    // javascript: 0.
    expect(open).toHaveBeenCalledTimes(Number(fromData) + Number(fromPage));
  });

  it('the fake keeps the same rule, so callers tested with it see a refused link', async () => {
    const fake = new FakeAppLauncher();
    await fake.openExternal('javascript:alert(1)');
    await fake.openExternal('https://a.example');
    expect(fake.opened).toEqual(['https://a.example']);
    expect(fake.refused).toEqual(['javascript:alert(1)']);
  });
});
