/*
 * Pins the pure rules behind the template cells as tables of input and expected result. The first
 * group covers card widths, dividers and download names, the second the colour texts, where
 * backgrounds and labels read the same text differently and have different fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { backgroundColour, choiceDivider, downloadName, labelColour, templateCardWidth } from './templateRules';

describe('template cards', () => {
  // Both limits belong to the lower step: 380 still takes 0.4 (152) and 430 still takes 0.55
  // (236.5), while 431 drops to 0.35 (150.85).
  it.each([
    [390, 214.5],
    [380, 152],
    [431, 150.85],
    [320, 128],
    [430, 236.5],
  ])('a %i px screen gives cards %f px wide', (w, card) => {
    expect(templateCardWidth(w)).toBeCloseTo(card, 9);
  });

  it.each([
    // picture, text, index → divider
    [true, false, 0, false],
    [true, false, 1, true],
    [true, true, 0, true],
    [false, true, 0, true],
    [false, true, 1, false],
    [false, false, 0, false],
  ])('picture %s, text %s: choice %i divider %s', (picture, text, i, divider) => {
    expect(choiceDivider(picture, text, i)).toBe(divider);
  });

  it.each([
    ['https://bot.test/files/report.pdf', 'report.pdf'],
    ['https://bot.test/files/archive.tar.gz', 'archive.tar.gz'],
    ['https://bot.test/files/noext', ''],
    ['https://bot.test/files/', ''],
    ['', ''],
  ])('the file of %s is named "%s"', (url, name) => {
    expect(downloadName(url)).toBe(name);
  });
});

describe('colour texts', () => {
  // The leading byte is the opacity: 0x80 is 128, and 128 / 255 rounds to 0.502. Decimal
  // 4282557941 is 0xFF42A5F5, hence opaque 66, 165, 245.
  it.each([
    ['#1E88E5', 'rgb(30, 136, 229)'],
    ['##1e88e5', 'rgb(30, 136, 229)'],
    ['0xFF43A047', 'rgb(67, 160, 71)'],
    ['0x8043A047', 'rgba(67, 160, 71, 0.502)'],
    ['4282557941', 'rgb(66, 165, 245)'],
    ['green', 'transparent'],
    ['#zz0000', 'transparent'],
    ['', 'transparent'],
    [null, 'transparent'],
  ])('background %s → %s', (text, css) => {
    expect(backgroundColour(text)).toBe(css);
  });

  it.each([
    ['#FFFFFF', 'rgb(255, 255, 255)'],
    ['0xFF43A047', 'rgb(67, 160, 71)'],
    ['0xff000000', 'rgb(0, 0, 0)'],
    // Without "#" or "0xFF" a label stays black, whatever the number says.
    ['0x80FFFFFF', 'rgb(0, 0, 0)'],
    ['4294967295', 'rgb(0, 0, 0)'],
    ['white', 'rgb(0, 0, 0)'],
    ['#GGGGGG', 'rgb(0, 0, 0)'],
    [null, 'rgb(0, 0, 0)'],
  ])('label %s → %s', (text, css) => {
    expect(labelColour(text)).toBe(css);
  });
});
