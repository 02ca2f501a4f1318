// The one link rule (base/linkSchemes.ts) and every place that finds a link in a text or draws
// one from a server's HTML: the forms a phone number is written in, found the same way by the
// chat markdown, its first pass and the announcement line, each dialling the number written; the
// web and mail addresses of notes and Keep, each with the address the rule gives; and the source
// check that no place keeps a rule of its own.
import { resolve } from 'node:path';
import { sourceTexts } from './test/sourceFiles';
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { escapedOnce, linkHref, phoneNumberSource, telHref } from './base/linkSchemes';
import { webAndMailLinks } from './base/linkFinder';
import { findAutolinks, linkTapOf, renderChatMarkdown } from './ui/chat/cells/markdown';
import { chatTextHtml } from './ui/chat/cells/textHtml';
import { NoteMessageCell } from './ui/chat/cells/otherCells';
import type { CellActions } from './ui/chat/cells/cellActions';
import { MessageModel } from './api/models/chat/message';
import { MessageNoteCellModel } from './api/models/chat/noteMessage';
import { StringContainsElementType as K, textPieces } from './pages/chat/conversation/taggedText';
import { LinkedText } from './pages/note/noteViews';
import { ViewText } from './pages/keep/EditTectKeepPage';

// [the form, a text holding it, the link drawn (null: none), its address]
const PHONE_FORMS: Array<[string, string, string | null, string | null]> = [
  ['a number alone', 'call 0812345678 now', '0812345678', 'tel:0812345678'],
  ['a landline of nine digits', 'office 021234567', '021234567', 'tel:021234567'],
  ['with "+"', 'call +6621234567', '+6621234567', 'tel:+6621234567'],
  ['with "+" and twelve digits', 'call +668123456789', '+668123456789', 'tel:+668123456789'],
  ['with "+" and thirteen digits', 'call +6681234567890', '+6681234567890', 'tel:+6681234567890'],
  ['with "+" and a blank', 'call +66 812345678', '+66 812345678', 'tel:+66812345678'],
  ['with "+", a blank and eleven digits', 'call +66 81234567890 now', '+66 81234567890', 'tel:+6681234567890'],
  ['with a code of three digits and eleven after it', 'call +85512345678901', '+85512345678901', 'tel:+85512345678901'],
  ['with hyphens', 'call 081-234-5678', '081-234-5678', 'tel:0812345678'],
  ['with blanks', 'call 081 234 5678', '081 234 5678', 'tel:0812345678'],
  ['with the scheme', 'call tel:+6621234567', 'tel:+6621234567', 'tel:+6621234567'],
  ['with the scheme alone in the text', 'tel:+6621234567', 'tel:+6621234567', 'tel:+6621234567'],
  ['with the scheme in capitals', 'TEL:0812345678', 'TEL:0812345678', 'tel:0812345678'],
  ['with the scheme and hyphens', 'tel:081-234-5678', 'tel:081-234-5678', 'tel:0812345678'],
  ['after a word ending in "tel:", the number alone', 'hotel:0812345678', '0812345678', 'tel:0812345678'],
  ['too few digits', 'code 12345', null, null],
  ['a first group of two digits', 'office 02-123-4567', null, null],
];

const escapeHtml = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
const anchors = (html: string) => [...html.matchAll(/<a href="([^"]*)">([^<]*)<\/a>/g)].map((m) => [m[2], m[1]]);

describe('a phone number, in every form the cells draw', () => {
  it.each(PHONE_FORMS)('%s: the markdown finds it whole and dials the number written', (_, text, link, href) => {
    const want = link === null ? [] : [[link, href]];
    expect(findAutolinks(text).map((l) => [l.text, l.href])).toEqual(want);
    for (const html of [renderChatMarkdown(text), chatTextHtml(text)]) expect(anchors(html)).toEqual(want.map(([l, h]) => [escapeHtml(l!), h]));
    if (link === null) return;
    expect(telHref(link)).toBe(href);
    expect(linkTapOf(link, href!)).toEqual({ kind: 'phone', href });
  });

  it.each(PHONE_FORMS)('%s: the announcement line marks the same number', (_, text, link) => {
    const marked = textPieces(text, [K.phoneNumber], null, []).filter((p) => p.type === K.phoneNumber).map((p) => p.text);
    expect(marked).toEqual(link === null ? [] : [link]);
  });

  it.each([
    ['0898765432', 'tel:0898765432'],
    ['+66 89-876-5432', 'tel:+66898765432'],
    ['(02) 123.4567', 'tel:021234567'],
    ['tel://0812345678', 'tel:0812345678'],
    ['+66%20812345678', 'tel:+66812345678'],
    ['089;call', null],
    ['0812345678,javascript:x', null],
    ['+', null],
    ['', null],
    [null, null],
  ])('a number from a field, %j, dials %j', (written, href) => {
    expect(telHref(written)).toBe(href);
  });

  it('the shared expression needs no flags of its own', () => {
    expect('TeL:0812345678'.match(new RegExp(phoneNumberSource))?.[0]).toBe('TeL:0812345678');
  });
});

const actions = new Proxy({}, { get: () => () => {} }) as CellActions;

function noteCell(text: string): ReactElement {
  const note = MessageNoteCellModel.fromJson({ text, note_id: 'n1' });
  return <NoteMessageCell m={MessageModel.fromJson({ message_type: 'note', message: '' })} own={false} note={note} disableTap={false} actions={actions} />;
}

// [the address, a text holding it, the addresses its links carry]
const WEB_FORMS: Array<[string, string, string[]]> = [
  ['a web address', 'read https://example.com now', ['https://example.com/']],
  ['a web address with a path', 'read https://example.com/a?b=1', ['https://example.com/a?b=1']],
  ['a mail address', 'write a@example.com', ['mailto:a@example.com']],
  ['a mail address with its scheme', 'write mailto:a@example.com', ['mailto:a@example.com']],
  ['an ftp address', 'get ftp://files.example.com/x', []],
  ['a file address', 'see file:///etc/passwd', []],
];

describe('web and mail addresses in notes and Keep', () => {
  const hrefs = (el: ReactElement) => [...renderToStaticMarkup(el).matchAll(/<a [^>]*href="([^"]*)"/g)].map((m) => m[1]);
  it.each(WEB_FORMS)('%s: the rule, the note cell, the note page and a Keep text link the same', (_, text, want) => {
    expect(webAndMailLinks(text).map((l) => l.href)).toEqual(want);
    expect(hrefs(noteCell(text))).toEqual(want);
    expect(hrefs(<LinkedText text={text} />)).toEqual(want);
    expect(hrefs(<ViewText text={text} />)).toEqual(want);
  });
});

// [the address, a text holding it, the address every link of it carries]
const THAI = '%E0%B8%82%E0%B9%89%E0%B8%B2%E0%B8%A7';
const ESCAPED_FORMS: Array<[string, string, string]> = [
  ['a Thai page pasted with its escapes', `read https://th.example.org/wiki/${THAI} now`, `https://th.example.org/wiki/${THAI}`],
  ['an escaped address in a query', 'open https://example.com/r?link=https%3A%2F%2Fcorvanta.test%2Fa%3Fb%3D1 now', 'https://example.com/r?link=https%3A%2F%2Fcorvanta.test%2Fa%3Fb%3D1'],
  ['an escaped percent sign', 'see https://example.com/sale%2520off now', 'https://example.com/sale%2520off'],
  ['Thai written as it reads', 'read https://th.example.org/wiki/ข้าว now', `https://th.example.org/wiki/${THAI}`],
  ['escapes and letters to escape side by side', 'see https://example.com/a%20b/ข้าว?q=%E0%B8%82 now', `https://example.com/a%20b/${THAI}?q=%E0%B8%82`],
  ['a www. address with escapes', `read www.example.com/${THAI} now`, `http://www.example.com/${THAI}`],
];

describe('an address written with escapes opens as written, in every reader that makes links', () => {
  const hrefs = (el: ReactElement) => [...renderToStaticMarkup(el).matchAll(/<a [^>]*href="([^"]*)"/g)].map((m) => m[1]);
  it.each(ESCAPED_FORMS)('%s', (_, text, href) => {
    // the chat cells: the markdown's finder, its HTML, the plain-text path, and the tap
    expect(findAutolinks(text).map((l) => l.href)).toEqual([href]);
    expect(anchors(renderChatMarkdown(text)).map(([, h]) => h)).toEqual([href]);
    expect(anchors(chatTextHtml(text)).map(([, h]) => h)).toEqual([href]);
    expect(linkTapOf(text.split(' ')[1]!, href)).toEqual({ kind: 'open', href });
    // a written markdown link keeps its escapes as well
    expect(anchors(renderChatMarkdown(`[there](${href})`)).map(([, h]) => h)).toEqual([href]);
    // note cells, the note page, Keep
    for (const el of [noteCell(text), <LinkedText text={text} />, <ViewText text={text} />]) expect(hrefs(el)).toEqual([href]);
    // server HTML (the sanitizer's hook) and the calendar's tap read a drawn link's address through the rule
    expect(linkHref(href)).toBe(href);
  });

  it.each([
    ['a percent sign that starts no escape', 'https://example.com/100%off', 'https://example.com/100%25off'],
    ['an escape of lower-case digits', 'https://example.com/%e0%b8%82', 'https://example.com/%e0%b8%82'],
    ['a lone half of a surrogate pair', 'https://example.com/\uD83D', 'https://example.com/%EF%BF%BD'],
  ])('%s: %j is carried as %j', (_, written, href) => {
    expect(escapedOnce(written)).toBe(href);
  });
});

const src = resolve(__dirname);

const texts = sourceTexts(src);

/** Each kind of link handling, what gives it away, and the one module that does it. */
const KINDS: Array<[string, RegExp, string, Record<string, string>]> = [
  ['the link finder', /from 'linkifyjs'/, 'base/linkFinder.ts', {}],
  [
    'a list of link schemes, a "tel:" address or a phone pattern',
    /https\?:?\|mailto|mailto:?\|tel|'mailto', 'tel'|[`'"]tel:|\\\\?d\{3,4\}/,
    'base/linkSchemes.ts',
    { 'ui/chat/cells/markdown.ts': 'the tags its own output may skip the sanitizer with; any other link goes through it' },
  ],
  [
    'the HTML sanitizer',
    /from 'dompurify'/,
    'ui/safeHtml.ts',
    {
      'ui/chat/cells/markdown.ts': 'the markdown\'s own output, whose links its parser settles by the rule',
      'platform/webView.ts': 'a page loaded into the web view, whose links follow the web view\'s navigation policy',
    },
  ],
  [
    'opening a window',
    /\b(?:window|globalThis)\.open\??\.?\(/,
    'platform/appLauncher.ts',
    {},
  ],
  [
    'escaping a written address',
    /\bencodeURI\(/,
    'base/linkSchemes.ts',
    {
      'ui/helpChat.ts': 'a web page\'s address from settings or a service, encoded whole as the platform does',
      'pages/webview/testing.ts': 'the fake of that encoding',
    },
  ],
];

describe('no place keeps a link rule of its own', () => {
  it.each(KINDS)('%s is found only in its module, save the named exceptions', (_, finds, home, exceptions) => {
    const found = [...texts].filter(([, t]) => finds.test(t)).map(([f]) => f);
    expect(found.filter((f) => f !== home && !(f in exceptions))).toEqual([]);
    expect(found).toContain(home);
    expect(Object.keys(exceptions).filter((f) => !found.includes(f))).toEqual([]);
  });

  // Where a drawn link's address is read back, for a tap or to set it: each decides through the rule.
  const TAPS: Record<string, string> = {
    'ui/safeHtml.ts': 'linkHref',
    'pages/calendar/CalendarViewPage.tsx': 'linkHref',
    'ui/chat/cells/textCells.tsx': 'linkTapOf',
    // web addresses only, opened in the app's web page
    'pages/home/notification/InformationTemplatePage.tsx': 'onLinkTap',
  };
  it('every read of a drawn link\'s address decides through the rule', () => {
    // a link's address by its name, or by a name held in a variable (the HTML and the SVG one)
    const found = [...texts].filter(([, t]) => /getAttribute\((?:'(?:xlink:)?href'|\w+)\)/.test(t)).map(([f]) => f);
    expect(found.sort()).toEqual(Object.keys(TAPS).sort());
    for (const [f, through] of Object.entries(TAPS)) expect(texts.get(f)).toContain(`${through}(`);
  });

  it.each([
    ["if (!/^(https?:|mailto:)/i.test(url)) return;", true],
    ["['http', 'https', 'mailto', 'tel', x]", true],
    ['launch(`tel://${n}`)', true],
    ["'\\\\b\\\\d{3,4}[-\\\\s]?'", true],
    ['u.protocol === "https:"', false],
  ])('reads %j as a rule of its own: %s', (text, own) => {
    expect(KINDS[1]![1].test(text)).toBe(own);
  });
});
