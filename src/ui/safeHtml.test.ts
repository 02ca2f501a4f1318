// @vitest-environment jsdom
// Server HTML as the screens draw it: the sanitizer's cleaning, and every link's address as the
// link rule gives it.
import { describe, expect, it } from 'vitest';
import { safeHtml } from './safeHtml';

// Results are compared as whole strings, so a leftover attribute, a changed order or a lost word
// fails a case.
describe('server HTML made safe', () => {
  // The link rule answers with the address to write or with null. A phone link loses its blanks
  // and dashes, `tel:+66 81-234-5678` becoming `tel:+66812345678`, and the app's scheme comes back
  // in lower case. On null only the attribute is removed, so `<a>x</a>` keeps its words.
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

  // An SVG link keeps its tag name in lower case and may carry its address as xlink:href: the same rule holds.
  const XLINK = 'xmlns:xlink="http://www.w3.org/1999/xlink"';
  // Links are recognised by `localName`, which is 'a' for HTML and SVG alike; a test on an
  // upper-case `tagName` would miss the SVG ones. `href` and `xlink:href` are judged separately:
  // with both present, the https one stays and the ftp one goes. The last row shows that an HTML
  // link carrying `xlink:href` falls under the same rule.
  it.each([
    ['a web link keeps its address', '<svg><a href="https://ab.test/x"><text>x</text></a></svg>', '<svg><a href="https://ab.test/x"><text>x</text></a></svg>'],
    ["the app's own link stays", '<svg><a href="corvanta://open?x=1"><text>x</text></a></svg>', '<svg><a href="corvanta://open?x=1"><text>x</text></a></svg>'],
    ["a phone link is dialled as written: its '+' and digits", '<svg><a href="tel:+66 81-234-5678"><text>call</text></a></svg>', '<svg><a href="tel:+66812345678"><text>call</text></a></svg>'],
    ['an ftp link', '<svg><a href="ftp://files.ab.test/x"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['a text-message link', '<svg><a href="sms:+6681234567"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['a link with no scheme', '<svg><a href="//evil.test"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['a script link', '<svg><a href="javascript:alert(1)"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['xlink:href to the web keeps its address', `<svg ${XLINK}><a xlink:href="https://ab.test/x"><text>x</text></a></svg>`, `<svg ${XLINK}><a xlink:href="https://ab.test/x"><text>x</text></a></svg>`],
    ["xlink:href to the app's own link, in capitals", `<svg ${XLINK}><a xlink:href="CORVANTA://open"><text>x</text></a></svg>`, `<svg ${XLINK}><a xlink:href="corvanta://open"><text>x</text></a></svg>`],
    ['xlink:href to ftp', `<svg ${XLINK}><a xlink:href="ftp://files.ab.test/x"><text>x</text></a></svg>`, `<svg ${XLINK}><a><text>x</text></a></svg>`],
    ['xlink:href with no scheme', `<svg ${XLINK}><a xlink:href="/terms"><text>x</text></a></svg>`, `<svg ${XLINK}><a><text>x</text></a></svg>`],
    ['both, one of them allowed', `<svg ${XLINK}><a href="https://ab.test/x" xlink:href="ftp://files.ab.test/x"><text>x</text></a></svg>`, `<svg ${XLINK}><a href="https://ab.test/x"><text>x</text></a></svg>`],
    ['an HTML link with xlink:href', '<a xlink:href="ftp://files.ab.test/x">x</a>', '<a>x</a>'],
  ])('an SVG link, or one by xlink:href: %s', (_, html, want) => {
    expect(safeHtml(html)).toBe(want);
  });

  // Drawn in the app's own page, a form posts what is typed to any site and takes the window there.
  it.each([
    [
      'a sign-in form: its words stay',
      '<p>Sign in again</p><form action="https://evil.test/c" method="post"><input name="user"><input type="password" name="pw"><button>Sign in</button></form>',
      '<p>Sign in again</p>Sign in',
    ],
    ['a text box and a choice', '<textarea name="t">typed</textarea><select name="s"><optgroup label="g"><option>One</option></optgroup></select><input list="d"><datalist id="d"><option value="x"></option></datalist>', 'typedOne'],
    ['a control that names another address or form', '<button formaction="https://evil.test" form="f" type="submit">Go</button>', 'Go'],
    ['a refresh that moves the window', '<meta http-equiv="refresh" content="0;url=https://evil.test"><p>a</p>', '<p>a</p>'],
    ['a base address for every link', '<base href="https://evil.test/" target="_top"><p>a</p>', '<p>a</p>'],
    ['an image-map area, a link no tap handler sees', '<map name="m"><area href="https://evil.test" shape="rect" coords="0,0,9,9"></map><img usemap="#m" src="https://ab.test/a.png">', '<map name="m"></map><img usemap="#m" src="https://ab.test/a.png">'],
    ["a label that clicks one of the app's controls", '<label for="termsAccept">Accept</label>', '<label>Accept</label>'],
    ['a link sent to another window', '<a href="https://ab.test/x" target="_top" ping="https://evil.test">x</a>', '<a href="https://ab.test/x">x</a>'],
    ['another page inside', '<iframe src="https://evil.test"></iframe><object data="https://evil.test"></object><embed src="https://evil.test"><p>a</p>', '<p>a</p>'],
  ])('server HTML keeps no form, control or way to move the window: %s', (_, html, want) => {
    // A forbidden tag is dropped but its text is kept: the form leaves 'Sign in', and the text box
    // with the choice leaves 'typedOne'. Forbidden attributes go while their element stays, as
    // with the label's `for` and the link's `target` and `ping`. In the image map only the area is
    // removed; the map and the picture's `usemap` remain.
    expect(safeHtml(html)).toBe(want);
  });

  // The counterpart of the removals above: a tag or attribute added to the forbidden lists that
  // notices need would fail here.
  it('keeps what a notice or terms page shows: headings, looks, pictures, tables, lists, links', () => {
    // The markup is already in the form the parser writes back, with `tbody` spelled out; without
    // it the parser would insert one and the comparison below would fail.
    const html =
      '<h2 style="color:#c00">Terms</h2><style>.t{font-weight:bold}</style><p class="t">Read <a href="https://ab.test/t">the terms</a></p>' +
      '<img src="https://ab.test/a.png" alt="a" width="40"><table><tbody><tr><td>1</td></tr></tbody></table><ol><li>one</li></ol>';
    expect(safeHtml(html)).toBe(html);
  });

  // The screen's config is spread first and the house's lists are then joined with its own, so a
  // `FORBID_TAGS` from a screen extends the list instead of replacing it. The last row shows that
  // a forbidden name stays forbidden even when the config adds it as allowed.
  it.each([
    ['its own forbidden tags', { FORBID_TAGS: ['style'] }],
    ['its own forbidden attributes', { FORBID_ATTR: ['style'] }],
    ['the HTML profile', { USE_PROFILES: { html: true } }],
    ['tags and attributes it adds', { ADD_TAGS: ['form', 'input', 'meta'], ADD_ATTR: ['formaction', 'action', 'http-equiv'] }],
  ])("a screen's own limits add to the house's: %s", (_, config) => {
    const html = '<p>a</p><form action="https://evil.test"><input name="pw"><button formaction="https://evil.test">b</button></form><meta http-equiv="refresh" content="0">';
    // The 'b' is the button's text, kept after its tag is gone; the input and the refresh hold no
    // text to leave behind.
    expect(safeHtml(html, config)).toBe('<p>a</p>b');
  });

  // Names may stand in both lists, as these three do, without changing the result.
  it("keeps the screen's own limits: a tag it forbids goes, the rest stays", () => {
    const html = '<p>Meet</p><form><input name="x"></form><iframe src="https://ab.test"></iframe>';
    expect(safeHtml(html, { FORBID_TAGS: ['form', 'input', 'iframe'] })).toBe('<p>Meet</p>');
    // With no attribute allowed, even the app's own link loses its address. The hook that forces
    // such an address to stay first checks `allowedAttributes`; without that check it would
    // override the screen's limit.
    expect(safeHtml('<p><a href="corvanta://open">a</a></p>', { ALLOWED_ATTR: [] })).toBe('<p><a>a</a></p>');
  });

  // The sanitizer is created once and shared, with its link hooks attached to it, while the config
  // is passed per call; so a screen's limits do not switch the link rule off.
  it('gives a string each time, and links cleaned under a screen\'s limits too', () => {
    const out = safeHtml('<a href="javascript:x">a</a>', { FORBID_TAGS: ['form'] });
    // The type is checked along with the text because `safeHtml` turns `RETURN_TRUSTED_TYPE` off
    // after spreading the config, and callers are promised a plain string.
    expect([typeof out, out]).toEqual(['string', '<a>a</a>']);
  });
});
