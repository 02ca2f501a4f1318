/*
 * Checks how chat text is cut into pieces, by two separate cutters. The first group runs
 * textPieces over one-line text and compares each piece with its kind, covering member tags,
 * links, e-mails and phone numbers. The second runs getDetections for the text field that
 * highlights links while typing, then getComposedPieces, which splits those pieces again around
 * the range an input method is composing. Both groups reduce the result to plain arrays through a
 * small helper, so a table row shows input and expected cut side by side.
 */
import { describe, expect, it } from 'vitest';
import { TagModel } from '../../../api/models/chat/message';
import { StringContainsElementType as K, createRegExpFromTypes, getAllFilterTypes, textPieces } from './taggedText';
import { detectionRegExp, getComposedPieces, getDetections } from '../../../ui/chat/customlib/detectable';

const member = (id: string, name: string, name_eng: string) => Object.assign(new TagModel(), { business_user_id: id, name, name_eng });

describe('one-line tagged text', () => {
  const members = [member('<tag>b:1</tag>', '@สมชาย', '@Somchai'), member('<tag>b:2</tag>', '@มานี', '')];
  const tags = ['<tag>b:1</tag>', '<tag>b:2</tag>', '<tag>All</tag>'];
  const kinds = [K.email, K.url, K.phoneNumber, K.tag];
  // Pairs a piece's text with the name of its kind, so a failing row reads 'tag' or 'url' rather
  // than an enum value.
  const show = (text: string, t = tags) => textPieces(text, kinds, t, members).map((p) => [p.text, K[p.type]]);

  it.each<[string, string, string[][]]>([
    ['tags and links', 'hi <tag>All</tag> see www.ab.test', [['hi ', 'none'], ['@All', 'tag'], [' see ', 'none'], ['www.ab.test', 'url']]],
    ['a member tag shows the name', 'by <tag>b:1</tag>', [['by ', 'none'], ['@สมชาย', 'tag']]],
    ['an e-mail inside a longer text is no element', 'mail a@b.test now', [['mail a@b.test now', 'none']]],
    ['a text that is only an e-mail is one', 'a@b.test', [['a@b.test', 'email']]],
    ['upper-case links are no elements', 'WWW.AB.TEST', [['WWW.AB.TEST', 'none']]],
    ['a link with a phone-like run is a phone number', 'www.ab.test/0812345678', [['www.ab.test/0812345678', 'phoneNumber']]],
    ['a tag without its member shows its raw text', '<tag>b:9</tag>', [['<tag>b:9</tag>', 'tag']]],
  ])('%s', (_n, text, pieces) => expect(show(text, [...tags, '<tag>b:9</tag>'])).toEqual(pieces));

  it('a personal room has no tags: only e-mail, link and phone', () => {
    // An empty tag list drops K.tag from the kinds asked for, while a tag list without kinds
    // yields K.tag alone.
    expect(getAllFilterTypes([K.email, K.url, K.phoneNumber, K.tag], [])).toEqual([K.email, K.url, K.phoneNumber]);
    expect(getAllFilterTypes(null, ['x'])).toEqual([K.tag]);
    expect(getAllFilterTypes(null, null)).toEqual([]);
    expect(textPieces('<tag>b:1</tag>', [K.email, K.url, K.phoneNumber], [], members)).toEqual([{ text: '<tag>b:1</tag>', type: K.none }]);
  });

  it('a tag text cannot change the expression', () => {
    const re = createRegExpFromTypes([K.tag], ['a.*', '(x|y)+'])!;
    // Unescaped, a.* would match 'abc'; the tag has to match as literal characters.
    expect('abc'.match(re)).toBeNull();
    expect('a.*'.match(re)).toEqual(['a.*']);
  });
});

describe('highlighting field', () => {
  // Offsets count UTF-16 units, as slice does, so the emoji in the rows below takes two.
  const cut = (text: string) => getDetections(text, detectionRegExp()).map((d) => [text.slice(d.start, d.end), d.detected]);
  it.each<[string, Array<[string, boolean]>]>([
    ['see ab.test/x', [['see ', false], ['ab.test/x', true]]],
    ['nothing here', []],
    ['ab.test/😀x', [['ab.test/', true], ['😀x', false]]],
    ['😀ab.test', [['😀ab.test', true]]],
    ['ab.testひらがな', [['ab.test', true], ['ひらがな', false]]],
  ])('%j', (text, pieces) => expect(cut(text)).toEqual(pieces));

  it('underlines the composing range inside a detection', () => {
    const d = getDetections('see ab.test/x', detectionRegExp());
    // "see " fills 0 to 4 and the link 4 to 13, so composing 6 to 9 cuts the link in three. Empty
    // pieces are filtered out because their presence is not what is tested.
    const pieces = getComposedPieces(d, { start: 6, end: 9 }).filter((p) => p.end > p.start);
    expect(pieces).toEqual([
      { start: 0, end: 4, detected: false, underline: false },
      { start: 4, end: 6, detected: true, underline: false },
      { start: 6, end: 9, detected: true, underline: true },
      { start: 9, end: 13, detected: true, underline: false },
    ]);
    // A range of -1 to -1 means nothing is being composed.
    expect(getComposedPieces(d, { start: -1, end: -1 }).every((p) => !p.underline)).toBe(true);
  });
});
