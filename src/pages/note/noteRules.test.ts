/*
 * Runs the note's pure rules over tables of inputs and expected results, with many rows placed on
 * the value where a rule changes and on its neighbour. Nothing is mocked and no row depends on
 * another. The expected photo heights repeat the factors of the rules, so a changed factor has to
 * be changed here too. The block lists of the last group are compared as whole arrays, so their
 * order from top to bottom counts as well as their members.
 */
import { describe, expect, it } from 'vitest';
import { composerStickerTap, decimalText, editBlocks, editLocationFields, extractFirstLink, isLocalPath, needsReadMore, photoGrid, readOnlyBlocks, typedLink, widthBand } from './noteRules';

describe('read-more label', () => {
  // Length is counted in UTF-16 units, not in visible characters. 52 Thai letters with their marks
  // make 2 × 52 = 104 units and stay whole, while 103 letters and one emoji make 103 + 2 = 105 and
  // are cut. Two line breaks are enough at any length.
  it.each([
    ['104 units in one line', 'a'.repeat(104), false],
    ['105 units in one line', 'a'.repeat(105), true],
    ['two line breaks in 20 units', 'line one\nline two\nx', true],
    ['one line break', 'short\ntext', false],
    // 52 Thai letters with a tone mark each are 104 units
    ['104 units of Thai', 'ก่'.repeat(52), false],
    ['an emoji counts two units', `${'a'.repeat(103)}😀`, true],
  ])('%s', (_name, text, shown) => expect(needsReadMore(text)).toBe(shown));
});

describe("the card's link", () => {
  // A www word is taken wherever it stands, even after a scheme link, and the letter case of the
  // text is kept. No link gives an empty string, not null.
  it.each([
    ['a www word wins over an earlier scheme link', 'see http://a.example/x then www.b.com/page', 'https://www.b.com/page'],
    ['an http link stays as written', 'go to http://a.example/x now', 'http://a.example/x'],
    ['an https link', 'HTTPS://Upper.example', 'HTTPS://Upper.example'],
    ['a www word on a later line', 'first line\nWWW.Shop.co.th', 'https://WWW.Shop.co.th'],
    ['no link', 'plain words only', ''],
  ])('%s', (_name, text, link) => expect(extractFirstLink(text)).toBe(link));
});

describe('photo block by screen width and height', () => {
  // The upper edge belongs to the lower band, and the half pixels show that fractional widths
  // leave no gap between bands.
  it.each([
    [700, 'narrow'], [700.5, 'medium'], [1000, 'medium'], [1000.5, 'wide'],
  ] as const)('width %s is %s', (w, band) => expect(widthBand(w)).toBe(band));

  // On narrow screens the factor is that of the first minimum the height reaches. Three photos at
  // 650 miss 700 but reach 600, giving 0.46 × 650 = 299. Four photos at 667 give 306.82, but at
  // 666 no minimum is reached and 0.48 gives 319.68, so the shorter screen gets the taller block.
  // Medium and wide bands ignore these steps.
  it.each([
    ['3 photos on 390×844', 3, 390, 844, 'three', 0.38 * 844],
    ['3 photos at H 650', 3, 390, 650, 'three', 0.46 * 650],
    ['3 photos at H 599', 3, 390, 599, 'three', 0.48 * 599],
    ['3 photos at H 850', 3, 390, 850, 'three', 0.38 * 850],
    ['4 photos at H 850', 4, 390, 850, 'four-grid', 0.4 * 850],
    ['4 photos at H 667', 4, 390, 667, 'four-grid', 0.46 * 667],
    ['4 photos at H 666', 4, 390, 666, 'four-grid', 0.48 * 666],
    ['4 photos at width 700 are narrow', 4, 700, 844, 'four-grid', 0.4 * 844],
    ['4 photos at width 1000 are medium', 4, 1000, 844, 'four-grid', 0.54 * 844],
    ['4 photos at width 1000.5 are wide', 4, 1000.5, 844, 'four-row', 0.7 * 844],
    ['1 photo on a 1280 tablet', 1, 1280, 800, 'one', 0.6 * 800],
    ['5 photos narrow', 5, 390, 844, 'five-grid', 0.45 * 844],
    ['5 photos medium', 5, 800, 844, 'five-grid', 0.63 * 844],
    ['7 photos narrow: a strip of 100', 7, 390, 844, 'strip', 100],
    ['7 photos medium: a strip of 300', 7, 700.5, 844, 'strip', 300],
  ])('%s', (_name, n, w, h, kind, height) => {
    const g = photoGrid(n, w, h);
    expect(g.kind).toBe(kind);
    // The heights are floating-point products, so they are compared to six decimals and not for
    // equality.
    expect(g.height).toBeCloseTo(height, 6);
  });
});

describe("the editor's typed link", () => {
  it.each([
    ['a www link with a blank after it', 'look www.shop.com ', 'https://www.shop.com'],
    ['a www link without the blank yet', 'look www.shop.com', null],
    ['a scheme link in a www text keeps one scheme', 'https://a.example/x and www.shop.com ', 'https://www.shop.com'],
    ['an https path link after a www word without its blank', 'www.shop.com then https://b.example/page ', 'https://b.example/page'],
    ['an https link with a path', 'read https://a.example/page ', 'https://a.example/page'],
    ['an https .com link', 'https://shop.com ', 'https://shop.com'],
    ['no link', 'nothing here ', null],
  ])('%s', (_name, text, link) => expect(typedLink(text)).toBe(link));

  it('never doubles a scheme', () => {
    expect(typedLink('https://www.shop.com www.other.com ')).not.toContain('https://https://');
  });
});

describe('coordinates and the edit form location', () => {
  it.each([
    [13.7462273, '13.7462273'], [0, '0.0'], [100, '100.0'], [-33.5, '-33.5'],
  ])('%s as %s', (n, text) => expect(decimalText(n)).toBe(text));

  // Null and zero differ: a note that never had a place sends the word "null", a removed place
  // sends "0.0". A test for falsy values instead of null would mix the two.
  it.each([
    ['no place ever', '', null, null, { address: '', lat: 'null', long: 'null' }],
    ['a removed place', '', 0, 0, { address: '', lat: '0.0', long: '0.0' }],
    ['a picked place', 'Wat Pho', 13.7465, 100.4927, { address: 'Wat Pho', lat: '13.7465', long: '100.4927' }],
  ])('%s', (_name, address, lat, long, fields) => expect(editLocationFields(address, lat, long)).toEqual(fields));
});

describe('uploads take device files only', () => {
  it.each([
    ['blob:http://127.0.0.1/abc', true], ['/data/user/0/photo.jpg', true], ['file:///x.jpg', true],
    ['https://cdn.example/p.png', false], ['HTTP://cdn.example/p.png', false], ['', false],
  ])('%s', (path, local) => expect(isLocalPath(path)).toBe(local));
});

describe("a tap on the composer's sticker grid", () => {
  // The columns are the stickers chosen, whether a preview is open, and whether the tapped sticker
  // is the previewed one. The limit is checked first: at 19 the tap attaches the twentieth, at 20
  // even the previewed one is refused.
  it.each([
    ['first tap previews', 0, false, false, 'preview'],
    ['a tap on the previewed sticker attaches it', 3, true, true, 'attach'],
    ['a tap on another sticker previews that one', 3, true, false, 'preview'],
    ['19 chosen: the previewed one still attaches', 19, true, true, 'attach'],
    ['20 chosen: refused', 20, true, true, 'limit'],
  ] as const)('%s', (_name, chosen, open, same, outcome) => expect(composerStickerTap(chosen, open, same)).toBe(outcome));
});

describe("the edit page's arrangement", () => {
  // Spread first in each row, so that the flags written after it win over these false values.
  const none = { photos: false, stickers: false, place: false };
  // The top place goes to photos, then a link, then stickers, then the place; stickers and place
  // that miss it are drawn small below the text.
  it.each([
    ['everything with photos shows no preview', { photos: true, stickers: true, place: true, text: true, link: true }, ['carousel', 'text', 'place-small', 'stickers-small']],
    ['stickers, place and a link', { ...none, stickers: true, place: true, text: true, link: true }, ['saved-preview', 'text', 'place-small', 'stickers-small']],
    ['a sticker and plain text', { ...none, stickers: true, text: true, link: false }, ['stickers-big', 'text']],
    ['a place without text', { ...none, place: true, text: false, link: false }, ['place-big']],
    ['an empty note still has its text block', { ...none, text: false, link: false }, ['text']],
  ])('read-only: %s', (_name, parts, blocks) => expect(readOnlyBlocks(parts)).toEqual(blocks));

  // Closing the preview gives the top place back to the stickers, while the place stays small
  // because they hold it. A typed link needs a sticker or a place beside it to be previewed.
  it.each([
    ['photos never preview', { photos: true, stickers: true, place: false, savedLinkOn: true, typedLinkOn: true }, ['carousel', 'field', 'stickers-small']],
    ['saved link with stickers and place', { ...none, stickers: true, place: true, savedLinkOn: true, typedLinkOn: false }, ['saved-preview', 'field', 'place-small', 'stickers-small']],
    ['its preview closed: the big sticker row comes back', { ...none, stickers: true, place: true, savedLinkOn: false, typedLinkOn: false }, ['stickers-big', 'field', 'place-small']],
    ['a typed www link over a sticker', { ...none, stickers: true, savedLinkOn: false, typedLinkOn: true }, ['typed-preview', 'field', 'stickers-small']],
    ['a text-only note never previews a typed link', { ...none, savedLinkOn: false, typedLinkOn: true }, ['field']],
    ['a text-only note with its saved link', { ...none, savedLinkOn: true, typedLinkOn: true }, ['saved-preview', 'field']],
  ])('edit: %s', (_name, parts, blocks) => expect(editBlocks(parts)).toEqual(blocks));
});
