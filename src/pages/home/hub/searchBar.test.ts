/*
 * Checks the search bar against a fake hub. A tap leaves its callback with the recorder, and the
 * test calls it as the search or scan page would, then looks at the reloads, requests and alerts
 * recorded. The scheme filter is checked directly.
 */
import { describe, expect, it } from 'vitest';
import { overrideSettings } from '../../../base/settings';
import { isSystemOpenable, SearchBar } from './searchBar';
import { fakePersonalHub, sent } from './hubTesting';

function bar(over: Parameters<typeof fakePersonalHub>[0] = {}) {
  const f = fakePersonalHub(over);
  return { ...f, part: new SearchBar(f.hub, f.deps) };
}

describe('the personal hub search bar', () => {
  it('coming back from the search page reads the home pins and favourites again', () => {
    const { part, rec, reloads } = bar();
    part.onTapSearch();
    rec.callbacks.toSearchAllPage();
    expect(reloads).toEqual([['homePins', 'favourites']]);
  });

  it('a scanned short link is decoded, then handed on after the wait', async () => {
    const restore = overrideSettings({ dynamicLinkHost: 'corvanta.page.link' });
    try {
      const { part, rec, host } = bar({ decodeInitialUrl: async () => 'https://x.example/long' });
      part.onTapQr();
      // The capital in the host still matches the setting because `uriHost` lowers it, while the
      // text is sent on as scanned.
      (rec.callbacks.qrCodeScanPage as unknown as (t: string) => void)('https://Corvanta.page.link/abc');
      // The scan callback starts its work through the hub without returning a promise, so the test
      // waits on the host instead.
      await host.idle();
      expect(rec.requests).toEqual([['decodeInitialUrl', 'https://Corvanta.page.link/abc'], ['externalDecode', 'https://x.example/long']]);
    } finally {
      restore();
    }
  });

  it.each([
    ['the system opens nothing', async () => false],
    ['the system refuses', async () => { throw new Error('no handler'); }],
  ])('a link of the app scheme that %s says so', async (_n, openSystemUri) => {
    const { part, rec } = bar({ openSystemUri });
    await part.qrCodeTypeDecode('corvanta://com.corvanta/open');
    expect(rec.alerts).toEqual([['', 'corvanta://com.corvanta/open', 'error']]);
  });

  it('a failed join by key reaches the caller without an alert or a memberships read', async () => {
    const { part, rec } = bar({ postAddToBizByQrcodeVorbel: async () => { throw new Error('offline'); } });
    // Text in braces is taken as a join key. The rejection leaves the method before its alert
    // branches.
    await expect(part.qrCodeTypeDecode('{"k":1}')).rejects.toThrow('offline');
    expect([rec.alerts, sent(rec)]).toEqual([[], ['postAddToBizByQrcodeVorbel']]);
  });

  // The scheme alone decides here: `corvanta-dev` passes by its prefix, and the others fail on the
  // same host.
  it.each([
    ['https://com.corvanta/x', true],
    ['corvanta-dev://com.corvanta/x', true],
    ['com.corvanta.app://com.corvanta/x', true],
    ['javascript://com.corvanta/x', false],
    ['file://com.corvanta/etc/passwd', false],
    ['intent://com.corvanta/x', false],
  ])('%s may be handed to the system: %s', (text, ok) => expect(isSystemOpenable(text)).toBe(ok));
});
