/*
 * Checks that the shortcuts of chatTextHtml give the same HTML, character for character, as
 * renderChatMarkdown, whose output is the expected value throughout. Fixed tables cover texts that
 * isPlainText must take, texts it must refuse, and texts with links, where only the HTML is
 * compared. A generated mix of fragments then looks for combinations the tables do not name.
 */
import { describe, expect, it } from 'vitest';
import { renderChatMarkdown } from './markdown';
import { chatTextHtml, isPlainText } from './textHtml';

describe('the plain first pass draws what the markdown draws', () => {
  it.each([
    'hello world',
    'สวัสดีครับ ทุกคน พรุ่งนี้เจอกัน',
    "a, b! c? it's fine",
    'wait...',
    'the end.',
    'room 12 at 9',
    'message number 4711 of 2026',
    'two  spaces inside',
    'line one\nline two\nline three',
    '😀 hi 👍🏽 👨‍👩‍👧 ❤️',
    'ok. next one',
  ])('%j is plain and drawn the same', (text) => {
    expect(isPlainText(text)).toBe(true);
    expect(chatTextHtml(text)).toBe(renderChatMarkdown(text));
  });

  // Refusal by isPlainText is all that is asserted about the route: a text with a bare link may
  // still be drawn by the link shortcut. 'call 081\n2345678' is refused because the rule of three
  // digits, a whitespace character and a digit also matches across a newline.
  it.each([
    ['a link', 'see www.corvanta.test now'],
    ['a host name', 'mail me at corvanta.test'],
    ['an address', 'https://corvanta.test/x'],
    ['an e-mail', 'a1@corvanta.test'],
    ['a phone number', 'call 081 234 5678'],
    ['a phone number across lines', 'call 081\n2345678'],
    ['digits a phone number may hold', 'code 0812345678'],
    ['a decimal', 'costs 1.5 each'],
    ['an ordered list', '1. milk'],
    ['a list', '- milk'],
    ['emphasis', 'so **bold**'],
    ['a strike', '~~old~~'],
    ['code', 'run `ls`'],
    ['a heading', '# Title'],
    ['a quote', '> said'],
    ['a mention link', '[@Somchai](u-1)'],
    ['a hashtag', 'news #today'],
    ['an at sign', 'ping @team'],
    ['HTML to escape', 'a <b> & "c"'],
    ['a new paragraph', 'one\n\ntwo'],
    ['an indented line', 'one\n    code'],
    ['a trailing space', 'one \ntwo'],
    ['a leading newline', '\nhello'],
    ['the empty text', ''],
    ['a tab', 'a\tb'],
  ])('%s goes to the markdown', (_n, text) => {
    expect(isPlainText(text)).toBe(false);
    expect(chatTextHtml(text)).toBe(renderChatMarkdown(text));
  });

  it.each([
    'ข้อความที่ 5 message number 5 www.corvanta.test',
    'see https://corvanta.test/a?b=1&c="2" now',
    'www.corvanta.test.',
    'write to a@corvanta.test, or b@corvanta.test!',
    'two lines\nwww.corvanta.test\nand more',
    '(www.corvanta.test/x)',
    'call 081-234-5678',
    'www.corvanta.test/a_b*c',
    'x www.corvanta.test **bold**',
    '1. www.corvanta.test',
    'see:www.corvanta.test',
  ])('%j with its links is drawn as the markdown draws it', (text) => {
    expect(chatTextHtml(text)).toBe(renderChatMarkdown(text));
  });

  it('over many mixed texts the two agree wherever the first pass takes the text', () => {
    const words = ['a', 'ข้อความ', '12', '9', '081', '2345', '678', '.', '...', ',', '!', '?', "'", ' ', '\n', '😀', 'www', 'x.y', '1.', '-', '*', '@', '#', '<', '&', '  ',
      ' www.corvanta.test', ' https://corvanta.test/a', 'a@corvanta.test', '/x', '(', ')', '_', '"', '+', ' tel:', 'mailto:'];
    let seed = 7;
    // A fixed seed and plain arithmetic give the same 3000 texts on each run, so a failure can be
    // repeated.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % words.length;
    let plain = 0;
    for (let i = 0; i < 3000; i++) {
      // Lengths cycle from 1 to 9 fragments. Joining without a separator lets neighbours form new
      // cases, such as '081' and '2345' making seven digits in a row.
      const text = Array.from({ length: 1 + (i % 9) }, () => words[next()]).join('');
      if (isPlainText(text)) plain++;
      expect(chatTextHtml(text), JSON.stringify(text)).toBe(renderChatMarkdown(text));
    }
    // Without this the loop could pass with isPlainText refusing everything, which would leave the
    // plain shortcut untested.
    expect(plain).toBeGreaterThan(100);
  });
});
