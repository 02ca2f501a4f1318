import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { LinkedText } from './noteViews';

describe("a note's linked text", () => {
  it.each([
    ['a file address', 'see file:///etc/passwd now', []],
    ['an ftp address', 'get ftp://files.example.com/x', []],
    ['a web address', 'read https://example.com/x', ['https://example.com/x']],
    ['a mail address', 'write a@example.com', ['mailto:a@example.com']],
  ])('%s', (_n, text, hrefs) => {
    const html = renderToStaticMarkup(<LinkedText text={text} />);
    expect([...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1])).toEqual(hrefs);
    // every word is still shown (a web link without its "https://")
    expect(html.replace(/<[^>]+>/g, '')).toBe(text.replace('https://', ''));
  });
});
