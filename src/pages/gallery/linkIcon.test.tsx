// @vitest-environment jsdom
// The site icons of a room's Links tab: a page is read only where it can be, once a session;
// another site's page in a browser is not asked for, and an icon that failed shows the placeholder.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { viewTests } from '../../test/drawn';
import { LinksResponse, MediasResponse } from '../../api/models/chat/media';
import { ChatMediaPageState } from './chatMediaPageState';
import type { GalleryDeps } from './galleryDeps';
import { LinkIcons, linkIcons, type PageReader } from './linkIcon';
import { SiteIcon } from './ChatMediaPage';

const { draw } = viewTests();
// The tests spy on the shared `linkIcons` and on the global `fetch`; left in place, the spies
// would reach into the tests that follow.
afterEach(() => vi.restoreAllMocks());

/** A reader that can read every page, answering each with `answer`; the pages it was asked for. */
function reader(answer: (page: URL) => Promise<{ html: string; url: string } | null>, readable = true): PageReader & { asked: string[] } {
  // The address is noted before `answer` runs, so a read that rejects is counted as well.
  const asked: string[] = [];
  return { asked, readable: () => readable, read: (page) => (asked.push(page.href), answer(page)) };
}

describe("a link's site icon", () => {
  // Reading a page that names no usable icon gives the site's /favicon.ico, while a page that was
  // refused or failed gives the empty text. When the page cannot be read at all, /favicon.ico is
  // offered with nothing asked. Each row has its own reader, so the `asked` lists do not mix.
  it.each<[string, PageReader & { asked: string[] }, string, string[]]>([
    ['a page that names its icon', reader(async () => ({ html: '<head><link rel="icon" href="/i/site.png"></head>', url: 'https://site.example/a' })), 'https://site.example/i/site.png', ['https://site.example/a']],
    ['a page that names a script for its icon', reader(async () => ({ html: '<link rel="shortcut icon" href="javascript:alert(1)">', url: 'https://site.example/a' })), 'https://site.example/favicon.ico', ['https://site.example/a']],
    ['a page that names none', reader(async () => ({ html: '<head></head>', url: 'https://site.example/a' })), 'https://site.example/favicon.ico', ['https://site.example/a']],
    ['a page refused', reader(async () => null), '', ['https://site.example/a']],
    ['a page whose read failed', reader(() => Promise.reject(new TypeError('Failed to fetch'))), '', ['https://site.example/a']],
    ["another site's page in a browser", reader(async () => null, false), 'https://site.example/favicon.ico', []],
  ])('of %s, asked for on three openings of the tab, is read once', async (_n, r, icon, asked) => {
    const icons = new LinkIcons(r);
    // The first two calls overlap: the pending promise is already in the map, so the second shares
    // it. The third call comes after it has settled, and a failed read is remembered just the
    // same.
    const got = await Promise.all([icons.icon('https://site.example/a'), icons.icon('https://site.example/a')]);
    got.push(await icons.icon('https://site.example/a'));
    expect([got, r.asked]).toEqual([[icon, icon, icon], asked]);
  });

  // The first two parse as addresses but are neither http nor https; the third makes `new URL`
  // throw. The reader would answer, so an empty `asked` shows that both checks come before it.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a link'])('of %s is none, and nothing is read', async (url) => {
    const r = reader(async () => ({ html: '', url }));
    expect([await new LinkIcons(r).icon(url), r.asked]).toEqual(['', []]);
  });

  it('that did not load is the placeholder from then on, in this row and the next', async () => {
    const icons = new LinkIcons(reader(async () => null, false));
    const icon = await icons.icon('https://gone.example/');
    // The rows use the app-wide `linkIcons`; sending its two methods to this test's own instance
    // keeps the broken mark out of the shared list.
    vi.spyOn(linkIcons, 'loads').mockImplementation((i) => icons.loads(i));
    vi.spyOn(linkIcons, 'notLoaded').mockImplementation((i) => icons.notLoaded(i));
    const row = await draw(<SiteIcon src={icon} />);
    // The load error is sent by hand, and `act` lets the row draw itself again before anything is
    // checked.
    act(() => void row.querySelector('img')!.dispatchEvent(new Event('error')));
    const next = await draw(<SiteIcon src={icon} />);
    // The last value shows that `icon()` gives the empty text too: broken icons are filtered after
    // the remembered answer, not before it is stored.
    expect([row.querySelector('img'), next.querySelector('img'), next.querySelector('ion-icon') !== null, await icons.icon('https://gone.example/')]).toEqual([null, null, true, '']);
  });
});

describe("the Links tab's icons", () => {
  it("of another site's page are not fetched from the browser, however often the tab opens", async () => {
    // A request made by mistake would be counted and rejected without touching the network.
    const fetched = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const links = { status: 200, message: 'success', data: [{ message_id: 'l1', url: 'www.corvanta-links.test' }] };
    const d = { service: { getListMedia: async () => new MediasResponse(), getListFile: async () => new LinksResponse(), getListLink: async () => LinksResponse.fromJson(links) }, nav: {}, actions: {} } as unknown as GalleryDeps;
    const icons: string[] = [];
    // Each round is a new page state for the same room, as when the tab is opened again; what
    // lasts between them is the shared `linkIcons`.
    for (let i = 0; i < 3; i++) {
      const s = new ChatMediaPageState(d, 'Room', 'r-links', 2, null);
      await s.getListLink();
      // The icon is looked up through a promise of its own, so the test polls the row and does not
      // rely on it being there when `getListLink` resolves.
      await vi.waitFor(() => expect(s.linkList[0]!.iconPath).not.toBe(''));
      icons.push(s.linkList[0]!.iconPath!);
      s.dispose();
    }
    // The link has no scheme, yet its icon is expected under https.
    expect([fetched.mock.calls.length, icons]).toEqual([0, Array(3).fill('https://www.corvanta-links.test/favicon.ico')]);
  });
});
