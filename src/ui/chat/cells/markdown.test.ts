/*
 * Pins down which parts of a chat text become links, what HTML they are drawn as and what a tap on
 * them does. Plain strings go first through the scanner alone (findAutolinks, getConsumeLength),
 * then through renderChatMarkdown, where the parser's rules and the passes over its tokens act
 * together. linkTapOf is fed text and target directly, and safeAsWritten gets both handwritten
 * HTML and the renderer's own. The renderer keeps one parser and a cache by text for the whole
 * run, so drawing a text twice returns the stored string and the order of the tests does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { autolinkAt, findAutolinks, getConsumeLength, linkTapOf, renderChatMarkdown, safeAsWritten } from './markdown';
import { chatTextHtml } from './textHtml';

describe('autolinks', () => {
  const cases: Array<[string, string, Array<[string, string]>]> = [
    ['after a colon nothing links', 'see:www.ab.test', []],
    ['at the start', 'www.ab.test', [['www.ab.test', 'http://www.ab.test']]],
    ['after a blank', 'go www.ab.test now', [['www.ab.test', 'http://www.ab.test']]],
    ['after a line feed', 'a\nwww.ab.test', [['www.ab.test', 'http://www.ab.test']]],
    ['upper case keeps its text as target', 'WWW.AB.TEST', [['WWW.AB.TEST', 'WWW.AB.TEST']]],
    ['closing parenthesis outside', '(see www.ab.test/x)', [['www.ab.test/x', 'http://www.ab.test/x']]],
    ['balanced parentheses kept', 'www.ab.test/a(b)', [['www.ab.test/a(b)', 'http://www.ab.test/a(b)']]],
    ['two trailing parentheses dropped', 'www.ab.test/x))', [['www.ab.test/x', 'http://www.ab.test/x']]],
    ['entity tail dropped', 'www.ab.test/?a=1&amp;', [['www.ab.test/?a=1', 'http://www.ab.test/?a=1']]],
    ['trailing full stop', 'at https://ab.test/x.', [['https://ab.test/x', 'https://ab.test/x']]],
    ['e-mail', 'mail me at a.b@ab.test', [['a.b@ab.test', 'mailto:a.b@ab.test']]],
    ['e-mail followed by _ is no link', 'a@ab.test_', []],
    ['phone with hyphens', 'call 081-234-5678', [['081-234-5678', 'tel:0812345678']]],
    ['phone with plus and a blank', 'call +66 812345678', [['+66 812345678', 'tel:+66812345678']]],
    ['e-mail with its scheme written', 'write mailto:a.b@ab.test', [['mailto:a.b@ab.test', 'mailto:a.b@ab.test']]],
    ['link wins over the e-mail inside it', 'https://ab.test/a@b.test', [['https://ab.test/a@b.test', 'https://ab.test/a@b.test']]],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(findAutolinks(text).map((l) => [l.text, l.href])).toEqual(expected);
  });

  it('consume length of closing runs', () => {
    expect(getConsumeLength('a)')).toBe(1);
    // The run has an opening parenthesis, so the whole text is counted: one "(" and two ")" give
    // -1, and 5 - 1 leaves 4 characters, "a(b)". Without any "(", as in "a)", the closing run is
    // cut off whole.
    expect(getConsumeLength('a(b))')).toBe(4);
    expect(getConsumeLength('x&lt;')).toBe(1);
    // The pattern is sticky: it must match exactly at the given position. Position 1 is the blank,
    // so the address starting at 2 is not found from there.
    expect(autolinkAt('x www.ab.test', 1)).toBeNull();
  });
});

describe('chat markdown', () => {
  it('escapes raw HTML and leaves unsafe links as text', () => {
    const html = renderChatMarkdown('<img src=x onerror=alert(1)> [x](javascript:alert(1))');
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toMatch(/href="javascript/i);
    // allowedTarget refuses the target while parsing, so no link token is ever made and the
    // brackets stay as the sender typed them.
    expect(html).toContain('[x](javascript:alert(1))');
  });

  it('renders emphasis, strike, tables, line breaks and autolinks', () => {
    const html = renderChatMarkdown('**b** ~~s~~\nline www.ab.test\n\n| a | b |\n|---|---|\n| 1 | 2 |');
    expect(html).toContain('<strong>b</strong>');
    expect(html).toContain('<s>s</s>');
    expect(html).toContain('<br>');
    expect(html).toContain('<a href="http://www.ab.test">www.ab.test</a>');
    expect(html).toContain('<table>');
  });

  // The character before a bare link is read from the source, not from what is drawn. After a code
  // span it is a backtick and after a written link a ")", and neither allows a link; after
  // emphasis it is "*", which does. Inside a written link the parser's linkLevel is above zero and
  // chatAutolink steps back, otherwise one link would be nested in another.
  it.each([
    ['an entity-like tail stays out of the link', 'www.ab.test/x&amp;', '<a href="http://www.ab.test/x">www.ab.test/x</a>&amp;'],
    ['the character before a link is read across a code span', '`x`www.ab.test', '<code>x</code>www.ab.test'],
    ['… and across emphasis, which allows it', '*x*www.ab.test', '<em>x</em><a href="http://www.ab.test">www.ab.test</a>'],
    ['… and across a written link', '[a](https://a.test)www.ab.test', '(a.test)www.ab.test</p>'],
    ['an escaped character before a link', '\\#www.ab.test', '#www.ab.test'],
    ['a bare link inside a written link\'s text is not linked again', '[www.ab.test](https://ab.test)', '<a href="https://ab.test">www.ab.test</a>'],
    ['a bare e-mail inside a written link\'s text is not linked again', '[write a.b@ab.test](https://ab.test)', '<p><a href="https://ab.test">write a.b@ab.test</a> (ab.test)</p>'],
    ['a phone number inside a written link\'s text is not linked again', '[call 081-234-5678](https://ab.test)', '<p><a href="https://ab.test">call 081-234-5678</a> (ab.test)</p>'],
    ['a www address inside a written link\'s text is not linked again', '[see www.ab.test now](https://ab.test)', '<p><a href="https://ab.test">see www.ab.test now</a> (ab.test)</p>'],
    ['a link after a line break', 'a\nwww.ab.test', 'a<br>\n<a href="http://www.ab.test">www.ab.test</a>'],
    ['an e-mail after a blank, not inside a word', 'to a.b@ab.test', 'to <a href="mailto:a.b@ab.test">a.b@ab.test</a>'],
  ])('%s', (_n, text, html) => {
    expect(renderChatMarkdown(text)).toContain(html);
    // a written link draws one link, whatever its text holds
    if (text.startsWith('[')) expect(renderChatMarkdown(text).match(/<a /g)).toHaveLength(1);
  });

  it('a written link shows the host it goes to when its text says otherwise', () => {
    expect(renderChatMarkdown('[https://bank.test](https://evil.test/x)')).toContain('<a href="https://evil.test/x">https://bank.test</a> (evil.test)');
    // Text and address are compared without their scheme and one closing slash, so equal ones get
    // no host note. The bare address below gets none because its token is marked "autolink".
    expect(renderChatMarkdown('[https://a.test/](https://a.test/)')).not.toContain('(a.test)');
    expect(renderChatMarkdown('www.a.test')).not.toContain('(www.a.test)');
  });

  it('keeps mention links with their member id (out of the address) and the empty target of @All', () => {
    const html = renderChatMarkdown('[@Somchai](bu-2) and [@All]()');
    expect(html).toContain('<a data-member="bu-2">@Somchai</a>');
    expect(html).toContain('<a data-member="">@All</a>');
  });
});

describe('link taps', () => {
  // The first column is both the test's name and the text tapped. The order of checks decides: "@"
  // first, then a "tel:" target or a number over a target without a scheme, then the link rule. A
  // "tel:" target that is no number ends as "none" and does not fall through to opening.
  it.each([
    ['@All', '', { kind: 'none' }],
    ['@Somchai', 'bu-2', { kind: 'mention', businessUserId: 'bu-2' }],
    ['081-234-5678', 'tel:0812345678', { kind: 'phone', href: 'tel:0812345678' }],
    ['tel:+6621234567', 'tel:+6621234567', { kind: 'phone', href: 'tel:+6621234567' }],
    ['0812345678', '081-234-5678', { kind: 'phone', href: 'tel:0812345678' }],
    ['+66 812345678', '+66%20812345678', { kind: 'phone', href: 'tel:+66812345678' }],
    ['a number over a web address', 'https://ab.test/', { kind: 'open', href: 'https://ab.test/' }],
    ['a number over a path', '/x/1', { kind: 'none' }],
    ['call', 'tel:javascript:alert(1)', { kind: 'none' }],
    ['site', 'https://ab.test/', { kind: 'open', href: 'https://ab.test/' }],
    ['mail', 'mailto:a@ab.test', { kind: 'open', href: 'mailto:a@ab.test' }],
    ['x', 'javascript:alert(1)', { kind: 'none' }],
    ['WWW.AB.TEST', 'WWW.AB.TEST', { kind: 'none' }],
  ])('%s → %o', (text, target, expected) => expect(linkTapOf(text, target)).toEqual(expected));
});

describe('mentions in markdown', () => {
  it('a member name is escaped and the link keeps its member id', async () => {
    const { mentionLink } = await import('../../../pages/chat/conversation/messageRules');
    const link = mentionLink('Eve](javascript:alert(1))', 'b1:u2');
    // Without the backslashes the "]" in the name would close the link text early and the rest of
    // the name would be read as its target.
    expect(link).toBe('[@Eve\\]\\(javascript:alert\\(1\\)\\)](b1:u2)');
    const html = renderChatMarkdown(`hi ${link}`);
    expect(html).toContain('<a data-member="b1:u2">@Eve](javascript:alert(1))</a>');
    // A bare target would end at the ")" or the blank. Here the id arrives whole, with only the
    // blank encoded.
    expect(renderChatMarkdown(mentionLink('A', 'x) y'))).toContain('<a data-member="x)%20y">@A</a>');
  });

  // "b7e1-4a:u2" looks like a scheme but passes as a member id: a digit or hyphen before the
  // colon, and only letters, digits and hyphens around it. "x1:alert(1)" fails on its parentheses,
  // "web+x1:alert(1)" already on its plus.
  it.each([
    ['javascript:alert(1)', false], ['JavaScript:x', false], ['data:text/html,x', false], ['vbscript:x', false], ['https://a.test', true], ['b7e1-4a:u2', true],
    ['bu-2', true], ['//evil.test', false], ['x1:alert(1)', false], ['ms-word:ofe|u|https://a.test/x', false], ['web+x1:alert(1)', false], ['corvanta://open?x=1', true],
  ])(
    'target %s allowed: %s',
    async (url, ok) => {
      const { allowedTarget } = await import('./markdown');
      expect(allowedTarget(url)).toBe(ok);
    },
  );
});

describe('written links with a scheme the cells do not open', () => {
  // These stay text by two routes. "x1:alert(1)" is refused while parsing; "ms-settings:privacy"
  // and "b1:u2" have the shape of a member id, so they are parsed as links and memberLinkRule then
  // removes the opening and closing tokens, leaving "tap".
  it.each([
    ['a scheme with a digit', '[tap](x1:alert(1))', 'tap'],
    ['a scheme with a hyphen', '[tap](ms-settings:privacy)', 'tap'],
    ['an id-shaped target under a text that is no mention', '[tap](b1:u2)', 'tap'],
  ])('%s stays text', (_n, text, shown) => {
    const html = renderChatMarkdown(text);
    expect(html).not.toContain('<a');
    expect(html).toContain(shown);
  });

  it('a mention keeps its member link', () => {
    expect(renderChatMarkdown('[@Somchai](b1:u2) hi')).toContain('<a data-member="b1:u2">@Somchai</a> hi');
  });
});

// Every address a chat text draws as a link carries a scheme of the one rule; the rest stays text.
describe('foreign schemes in every form a chat text may write them', () => {
  // The scanner does match bare ftp addresses, but chatAutolink declines them by scheme. chatText
  // still moves on, because it looks for a link only after its own first character.
  it.each([
    ['an autolink with an id-shaped scheme', '<x1:foo>', 'x1:foo'],
    ['an autolink with a hyphened scheme', '<web-1:foo>', 'web-1:foo'],
    ['an autolink with a file address', '<file:///etc/passwd>', 'file:///etc/passwd'],
    ['a mention-shaped link to a foreign scheme', '[@Bank support](x1:foo)', '@Bank support'],
    ['a bare ftp address', 'see ftp://files.ab.test/x', 'ftp://files.ab.test/x'],
    ['a bare ftp address among words', 'get ftp://files.ab.test now', 'ftp://files.ab.test'],
    ['a written ftp link', '[files](ftp://files.ab.test/x)', 'files'],
  ])('%s: no address of it is drawn', (_n, text, shown) => {
    for (const html of [renderChatMarkdown(text), chatTextHtml(text)]) {
      // Fails on an href with any scheme but http, https, mailto or tel. The mention row may keep
      // "x1:foo" in data-member, which is not an address.
      expect(html).not.toMatch(/href="(?!https?:|mailto:|tel:)[a-z][a-z0-9+.-]*:/i);
      expect(html).toContain(shown);
    }
  });

  // The counterpart to the refusals above: a rule that turned every link into text would pass
  // those and fail here.
  it.each([
    ['an autolink to the web', '<https://ab.test/x>', 'href="https://ab.test/x"'],
    ['an autolink to the app', '<corvanta://open?x=1>', 'href="corvanta://open?x=1"'],
    ['a bare web address', 'see https://ab.test/x', 'href="https://ab.test/x"'],
    ['a mail address', 'to a@ab.test', 'href="mailto:a@ab.test"'],
    ['a phone number', 'call 081-234-5678', 'href="tel:0812345678"'],
    ['a mention', '[@Somchai](b1:u2)', 'data-member="b1:u2"'],
  ])('%s still links', (_n, text, attr) => {
    expect(renderChatMarkdown(text)).toContain(attr);
  });

});

describe('HTML that may skip the sanitizer', () => {
  // False means "not recognised", not "harmful": the plain target and the upper-case paragraph are
  // refused too. Only exact lower-case tags without attributes, and links with a single
  // double-quoted web, mail or phone address, are taken out before looking for a remaining "<".
  it.each([
    ['a picture', '<p><img src="x" onerror="alert(1)"></p>'],
    ['a script', '<p>a</p><script>alert(1)</script>'],
    ['a script link', '<a href="javascript:alert(1)">x</a>'],
    ['a link with a handler', '<a href="https://a.test" onclick="alert(1)">x</a>'],
    ['a link in single quotes', "<a href='https://a.test'>x</a>"],
    ['a link breaking out of its quotes', '<a href="https://a.test"x" onmouseover="alert(1)">x</a>'],
    ['a styled paragraph', '<p style="background:url(x)">a</p>'],
    ['a classed code block', '<pre><code class="language-js">x</code></pre>'],
    ['a plain target', '<a href="u-1">@Somchai</a>'],
    ['an SVG', '<svg onload="alert(1)"></svg>'],
    ['a tag inside a tag name', '<p<script>>'],
    ['an upper-case tag', '<P>a</P>'],
  ])('%s goes to the sanitizer', (_n, html) => {
    expect(safeAsWritten(html)).toBe(false);
  });

  it.each([
    ['a bench row', 'ข้อความที่ 5 message number 5 www.corvanta.test'],
    ['emphasis and code', '**a** _b_ ~~c~~ `d`'],
    ['a list', '- one\n- two'],
    ['a mail address', 'write to a@corvanta.test'],
    ['a written link', '[site](https://corvanta.test/a)'],
    ['escaped markup', 'a <b>bold</b> & "quoted"'],
  ])('%s is drawn as the parser wrote it', (_n, text) => {
    // Guards the short way: if the parser's usual output stopped matching the tag list, texts
    // would still be drawn right but each would go through the sanitizer.
    expect(safeAsWritten(renderChatMarkdown(text))).toBe(true);
  });

  // Whatever a sender types: when the parser's answer skips the sanitizer, no tag in it carries a
  // handler, a style, a source or a script address.
  it.each([
    '<img src=x onerror=alert(1)>',
    '[x](javascript:alert(1))',
    '[x](JAVASCRIPT:alert(1))',
    '[x](data:text/html,<script>alert(1)</script>)',
    'www.a.test"onmouseover="alert(1)',
    'https://a.test/"><script>alert(1)</script>',
    '[x](https://a.test/" onclick="alert(1))',
    '<a href="https://a.test" onclick="alert(1)">x</a>',
    '```\n<script>alert(1)</script>\n```',
    '> <svg onload=alert(1)>',
    '| a |\n| - |\n| <img src=x> |',
    '[^1]\n\n[^1]: <script>x</script>',
  ])('%j stays harmless', (text) => {
    const html = renderChatMarkdown(text);
    // The claim covers only HTML that passes the check, so other texts end here without an
    // assertion.
    if (!safeAsWritten(html)) return;
    // Only real tags are examined, so escaped words such as "&lt;script&gt;" do not count. A
    // handler needs a blank before "on", which keeps "onmouseover=" within a quoted address from
    // being taken for an attribute.
    for (const tag of html.match(/<[^>]*>/g) ?? []) expect(tag).not.toMatch(/\son\w*=|style=|src=|javascript:|data:|<(?!\/?(p|br|strong|em|s|code|pre|blockquote|ul|ol|li|h[1-6]|hr|table|thead|tbody|tr|th|td|a)\b)/i);
  });
});
