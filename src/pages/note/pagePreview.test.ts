/*
 * Checks how a link's preview is obtained, from parsing a page head to asking a reader service
 * over HTTP. The fetcher is injected, so no request leaves the test. Answers are remembered
 * between calls, which is why the store is emptied before each case. Whatever goes wrong must come
 * out as null, not as a rejection, since the card draws its error mark from that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPagePreviews, metaOf, pagePreview } from '../../ui/chat/cells/linkPreview';

beforeEach(() => clearPagePreviews());

/**
 * The HTTP status is set apart from the `status` field inside the body.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('a note link preview', () => {
  it('reads title, description, site name and picture from a page head, Open Graph first', () => {
    const html = '<title>Plain</title><meta property="og:title" content="Shop &amp; Co"><meta name="description" content="Fresh bread">'
      + '<meta property="og:site_name" content="Shop"><meta property="og:image" content="/p.png">';
    // The og:title wins over the title tag, its entity is decoded, and '/p.png' is resolved
    // against the page's address.
    expect(metaOf(html, 'https://shop.test/a')).toEqual({ title: 'Shop & Co', description: 'Fresh bread', siteName: 'Shop', image: 'https://shop.test/p.png' });
    expect(metaOf('<title> Only a title </title>', 'https://x.test/')).toEqual({ title: 'Only a title', description: '', siteName: '', image: null });
  });

  it('asks the host\'s reader with the address encoded, keeps the answer, and takes only an http(s) picture', async () => {
    const fetcher = vi.fn(async (_: string) => json({ status: 200, message: 'success', data: { title: 'T', description: 'D', image: 'javascript:alert(1)', site_name: 'S' } }));
    // The space, '?' and '&' matter: unencoded, '&y=2' would be read as a parameter of the
    // reader's own address.
    const url = 'https://www.example.com/a b?x=1&y=2';
    const a = await pagePreview(url, { fetcher: fetcher as unknown as typeof fetch, reader: 'http://host/link-preview' });
    expect(a).toEqual({ title: 'T', description: 'D', image: null, siteName: 'S' });
    expect(fetcher.mock.calls[0]![0]).toBe(`http://host/link-preview?url=${encodeURIComponent(url)}`);
    // The same address again must be served from the remembered answer, so the count stays at one.
    await pagePreview(url, { fetcher: fetcher as unknown as typeof fetch, reader: 'http://host/link-preview' });
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', async () => json({ status: 404, message: 'not found', data: null }, 404)],
    ['an answer that is not "success"', async () => json({ status: 200, message: 'busy', data: { title: 'T' } })],
    ['an answer that is not JSON', async () => new Response('<html>')],
    ['no connection', async () => Promise.reject(new TypeError('offline'))],
  ])('%s shows the error mark', async (_, fetcher) => {
    // The case name goes into the address, giving each case its own.
    expect(await pagePreview(`https://x.test/${_}`, { fetcher: fetcher as unknown as typeof fetch, reader: 'http://host/link-preview' })).toBeNull();
  });

  it('never asks for an address without an http(s) scheme', async () => {
    const fetcher = vi.fn();
    expect(await pagePreview('file:///etc/passwd', { fetcher: fetcher as unknown as typeof fetch, reader: 'http://host/r' })).toBeNull();
    expect(fetcher).not.toHaveBeenCalled();
  });
});
