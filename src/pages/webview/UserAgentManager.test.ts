/*
 * Checks which user agent and link settings each kind of web page gets for a given window. Two
 * different measures are pinned: the window's width and its shortest side, each with its own edge
 * at 600.
 */
import { describe, expect, it } from 'vitest';
import { AGENT_A, AGENT_B, AGENT_C, AGENT_D, baseStartSettings, pageOptionSet, serviceStartSettings, sheetOptionSet, UserAgentManager } from './UserAgentManager';

describe('user agents', () => {
  // window, base start, service start, option set of base and service
  it.each([
    ['phone portrait', { width: 411, height: 891 }, AGENT_B, AGENT_C, AGENT_B],
    ['phone landscape', { width: 820, height: 411 }, AGENT_A, AGENT_A, AGENT_A],
    ['tablet', { width: 800, height: 1280 }, AGENT_A, AGENT_D, AGENT_A],
    ['exactly 600 wide', { width: 600, height: 960 }, AGENT_B, AGENT_C, AGENT_B],
  ])('%s: base %#, service, option set', async (_n, size, base, service, options) => {
    // The width must exceed 600 to count as wide, so exactly 600 still gets AGENT_B.
    expect(baseStartSettings(size).userAgent).toBe(base);
    // Above 600 wide, the shortest side decides: 820 by 411 is a phone and gets AGENT_A, 800 by
    // 1280 a tablet and gets AGENT_D.
    expect((await serviceStartSettings(size)).userAgent).toBe(service);
    expect(pageOptionSet(size).userAgent).toBe(options);
    expect(sheetOptionSet().userAgent).toBe(AGENT_A);
  });

  it.each([
    [{ width: 600, height: 1000 }, 'Android Tablet'],
    [{ width: 599, height: 1000 }, 'Android Phone'],
    [{ width: 1000, height: 600 }, 'Android Tablet'],
  ])('shortest side of %j is an %s', async (size, type) => {
    // Here 600 itself counts as a tablet.
    expect(await UserAgentManager.detectDeviceType(size)).toBe(type);
  });

  it('the bottom sheet does not intercept links; the pages do', async () => {
    expect(sheetOptionSet().interceptLinks).toBe(false);
    expect(pageOptionSet({ width: 390, height: 844 }).interceptLinks).toBe(true);
    expect((await serviceStartSettings({ width: 390, height: 844 })).multipleWindows).toBe(true);
    expect(baseStartSettings({ width: 390, height: 844 }).multipleWindows).toBe(false);
  });
});
