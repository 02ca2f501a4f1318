// The browser's short-link resolve against the sandbox's link service: a short link redirects to
// its long link; anything else resolves to "" and never leaves the resolver's path.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { WebDynamicLinks } from './dynamicLinks';

let sb: Sandbox;
let base: string;

beforeAll(async () => {
  sb = createSandbox();
  // Port 0 lets the system choose a free port. The closing slash is cut because the expected links
  // below begin with one.
  base = (await sb.listen(0)).url.replace(/\/$/, '');
});
afterAll(() => sb.close());

describe('short links in the browser build', () => {
  // The dot segments case parses to the path "/__sandbox/reset", so the request goes to
  // "/sandbox-links/__sandbox/reset" and not to the sandbox's own reset. The last case fails to
  // parse as a URL and gives "" without a request.
  it.each([
    { name: 'a known short link', link: 'https://corvanta.page.link/join-lanna-clinic', long: '/link?qr_code_type=add-to-business&business_id=org-03&role_id=role-staff' },
    { name: 'surrounding blanks of a typed link', link: ' https://corvanta.page.link/join-lanna-clinic ', long: '/link?qr_code_type=add-to-business&business_id=org-03&role_id=role-staff' },
    { name: 'an unknown code', link: 'https://corvanta.page.link/nothing-here', long: '' },
    { name: 'a name every object has', link: 'https://corvanta.page.link/constructor', long: '' },
    { name: 'dot segments stay under the resolver', link: 'https://corvanta.page.link/%2e%2e/__sandbox/reset', long: '' },
    { name: 'not an address', link: 'corvanta page link', long: '' },
  ])('$name', async ({ link, long }) => {
    const reset = vi.fn();
    sb.state.onReset(reset);
    // Drops any call made while registering, so only a reset caused by the resolve itself counts.
    reset.mockClear();
    // The null keeps the constructor from reading the page address. The base needs its closing
    // slash, since the resolver strips the leading ones from the link's path before joining the
    // two.
    const links = new WebDynamicLinks(null, `${base}/sandbox-links/`);
    expect(await links.resolveShortLink(link)).toBe(long === '' ? '' : `${base}${long}`);
    expect(reset).not.toHaveBeenCalled();
  });

  it('asks nowhere without a resolver, and the given table wins over it', async () => {
    const fetcher = vi.fn<typeof fetch>();
    const bare = new WebDynamicLinks(null, '', fetcher);
    // Only the first link is in the table; the second gives "" because the empty base returns
    // before the fetcher is reached.
    bare.shortLinks.set('https://corvanta.page.link/a', 'https://corvanta.example.com/?qr_code_type=app-detail&app_id=1');
    expect([await bare.resolveShortLink('https://corvanta.page.link/a'), await bare.resolveShortLink('https://corvanta.page.link/b')]).toEqual([
      'https://corvanta.example.com/?qr_code_type=app-detail&app_id=1',
      '',
    ]);
    expect(fetcher).not.toHaveBeenCalled();
  });
});
