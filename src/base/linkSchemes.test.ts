/*
 * Feeds linkHref addresses with listed, unlisted and absent schemes, and expects the normalised
 * address or null.
 */
import { describe, expect, it } from 'vitest';
import { linkHref } from './linkSchemes';

// The one rule every drawn link follows: web, mail, phone and the app's own links.
describe('the schemes a link may carry', () => {
  // Accepted addresses other than tel: come back as URL writes them, hence the lower-case host and
  // added slash. "//evil.test" and "ab.test" give null for having no scheme at all.
  it.each([
    ['https://ab.test/x', 'https://ab.test/x'],
    ['HTTP://AB.TEST', 'http://ab.test/'],
    ['mailto:a@ab.test', 'mailto:a@ab.test'],
    ['tel:+66812345678', 'tel:+66812345678'],
    ['corvanta://open?x=1', 'corvanta://open?x=1'],
    [' https://ab.test ', 'https://ab.test/'],
    ['ftp://files.ab.test/x', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['x1:foo', null],
    ['web-1:foo', null],
    ['web+x1:alert(1)', null],
    ['ms-settings:privacy', null],
    ['//evil.test', null],
    ['b1:u2', null],
    ['ab.test', null],
    ['', null],
  ])('%s → %s', (url, want) => {
    expect(linkHref(url)).toBe(want);
  });
});
