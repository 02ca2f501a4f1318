import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLauncher, FakeAppLauncher } from './appLauncher';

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

describe('the launcher opens only links with a scheme that may open', () => {
  it.each(links)('%j: from data %s, from a page %s (browser: window.open)', async (url, fromData, fromPage) => {
    const open = vi.fn(() => ({}) as Window);
    vi.stubGlobal('open', open);
    const launcher = new BrowserAppLauncher();
    expect(await launcher.openExternal(url)).toBe(fromData);
    expect(await launcher.openPageLink(url)).toBe(fromPage);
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
