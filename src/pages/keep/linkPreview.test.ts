/*
 * Checks how a site icon is chosen from a page's HTML, that linkIcon answers "" instead of
 * throwing, and how a picked file's name is carried in its object URL. Fake fetch functions
 * replace the network.
 */
import { describe, expect, it } from 'vitest';
import { iconFromHtml } from '../../base/siteIcon';
import { linkIcon } from './linkPreview';
import { namedObjectUrl } from '../../platform/filePicker';

describe('link preview icon', () => {
  it.each([
    ['<link rel="icon" href="/i.png">', 'https://s.example/i.png'],
    ['<link rel="shortcut icon" href="https://cdn.example/f.ico">', 'https://cdn.example/f.ico'],
    ['<link rel="icon" href="javascript:alert(1)"><link rel="apple-touch-icon" href="t.png">', 'https://s.example/a/t.png'],
    ['<title>none</title>', 'https://s.example/favicon.ico'],
  ])('%s', (html, want) => expect(iconFromHtml(html, 'https://s.example/a/b')).toBe(want));

  it('gives "" for a failed fetch, a refused page and a scheme other than http(s)', async () => {
    const failing = (async () => {
      throw new TypeError('offline');
    }) as unknown as typeof fetch;
    const refused = (async () => new Response('', { status: 404 })) as unknown as typeof fetch;
    expect(await linkIcon('https://x.example', failing)).toBe('');
    expect(await linkIcon('https://x.example', refused)).toBe('');
    expect(await linkIcon('file:///etc/passwd', refused)).toBe('');
  });
});

describe('file picker path', () => {
  it('ends in the file name without separators, so the upload keeps the name', () => {
    const url = namedObjectUrl(new File(['x'], 'a/b\\report.pdf'));
    expect(url).toMatch(/^blob:.*#\/a_b_report\.pdf$/);
    // The name is only a fragment added to the object URL, so it is cut off before revoking.
    URL.revokeObjectURL(url.split('#')[0]!);
  });
});
