// @vitest-environment jsdom
// Server HTML as the screens draw it: the sanitizer's cleaning, and every link's address as the
// link rule gives it.
import { describe, expect, it } from 'vitest';
import { safeHtml } from './safeHtml';

describe('server HTML made safe', () => {
  it.each([
    ['plain markup stays', '<p>Hello <b>there</b></p>', '<p>Hello <b>there</b></p>'],
    ['a script goes', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler goes', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a web link keeps its address', '<a href="https://ab.test/x">x</a>', '<a href="https://ab.test/x">x</a>'],
    ['a mail link keeps its address', '<a href="mailto:a@ab.test">mail</a>', '<a href="mailto:a@ab.test">mail</a>'],
    ["a phone link is dialled as written: its '+' and digits", '<a href="tel:+66 81-234-5678">call</a>', '<a href="tel:+66812345678">call</a>'],
    ["the app's own link stays", '<a href="corvanta://open?x=1">open</a>', '<a href="corvanta://open?x=1">open</a>'],
    ["the app's own link, written in capitals", '<a href="CORVANTA://open">open</a>', '<a href="corvanta://open">open</a>'],
    ['a script link keeps its words, not its address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a script link in capitals and blanks too', '<a href=" JavaScript:alert(1)">x</a>', '<a>x</a>'],
    ['a file link', '<a href="file:///etc/passwd">x</a>', '<a>x</a>'],
    ['an ftp link', '<a href="ftp://files.ab.test/x">x</a>', '<a>x</a>'],
    ["another app's scheme", '<a href="ms-settings:privacy">x</a>', '<a>x</a>'],
    ['a link with no scheme', '<a href="//evil.test">x</a>', '<a>x</a>'],
    ['a link to a page of its own', '<a href="/terms">x</a>', '<a>x</a>'],
    ['a phone link that is no number', '<a href="tel:call-me">x</a>', '<a>x</a>'],
  ])('%s', (_, html, want) => {
    expect(safeHtml(html)).toBe(want);
  });

  it("keeps the screen's own limits: a tag it forbids goes, the rest stays", () => {
    const html = '<p>Meet</p><form><input name="x"></form><iframe src="https://ab.test"></iframe>';
    expect(safeHtml(html, { FORBID_TAGS: ['form', 'input', 'iframe'] })).toBe('<p>Meet</p>');
    expect(safeHtml('<p><a href="corvanta://open">a</a></p>', { ALLOWED_ATTR: [] })).toBe('<p><a>a</a></p>');
  });

  it('gives a string each time, and links cleaned under a screen\'s limits too', () => {
    const out = safeHtml('<a href="javascript:x">a</a>', { FORBID_TAGS: ['form'] });
    expect([typeof out, out]).toEqual(['string', '<a>a</a>']);
  });
});
