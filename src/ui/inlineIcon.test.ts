/*
 * Checks the two ways an icon's data address gets drawn: iconSvg gives inline markup and iconMask
 * a CSS url(). Both run over the whole ionicons set, then over hand-made addresses that must be
 * refused. A refusal is an empty string from iconSvg and "none" from iconMask.
 */
import { describe, expect, it } from 'vitest';
import * as icons from 'ionicons/icons';
import { callOutline } from 'ionicons/icons';
import { iconMask, iconSvg } from './InlineIcon';

describe('iconSvg', () => {
  it('draws every icon of the set as its own <svg>', () => {
    // Collects the names of refused icons, so a failure lists which ones.
    const refused = Object.entries(icons).filter(([, v]) => iconSvg(v as string) === '');
    expect(refused.map(([k]) => k)).toEqual([]);
    expect(iconSvg(callOutline)).toBe(callOutline.slice(callOutline.indexOf(',') + 1));
  });

  const svg = (inner: string, attrs = '') => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'${attrs}>${inner}</svg>`;
  // The slice(24) in the last case drops the 24 characters of "data:image/svg+xml;utf8,", leaving
  // two bare svg elements side by side.
  it.each([
    ['another address', 'https://example.com/a.svg'],
    ['a base64 data address', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['not an svg', 'data:image/svg+xml;utf8,<img src=x>'],
    ['a script', svg('<script>alert(1)</script>')],
    ['an event handler', svg('<path d="M0 0"/>', ' onload="alert(1)"')],
    ['an outside link', svg(`<use href='https://example.com/x.svg#a'/>`)],
    ['a script address', svg(`<a xlink:href='javascript:alert(1)'><path d='M0 0'/></a>`)],
    ['foreign content', svg('<foreignObject><div>x</div></foreignObject>')],
    ['markup after the svg', `${svg('<path/>')}<img src=x onerror=alert(1)>`],
    ['two svgs', `${svg('<path/>')}${svg('<path/>').slice(24)}`],
  ])('refuses %s', (_name, icon) => {
    expect(iconSvg(icon)).toBe('');
  });

  it('keeps a link inside the icon', () => {
    expect(iconSvg(svg(`<defs><path id='a' d='M0 0'/></defs><use href='#a'/>`))).not.toBe('');
  });
});

describe('iconMask', () => {
  it('paints each icon of the set through an image that cannot leave its quoted url()', () => {
    for (const icon of Object.values(icons) as string[]) {
      const mask = iconMask(icon);
      // A quote, backslash or space inside the address would fail this match, since those could
      // end or break the quoted url().
      const inner = /^url\("data:image\/svg\+xml,([^"\\\s]*)"\)$/.exec(mask);
      expect(inner, mask.slice(0, 80)).not.toBeNull();
      // Decoding must give back the very markup iconSvg draws, so both forms show the same icon.
      expect(decodeURIComponent(inner![1]!)).toBe(iconSvg(icon));
    }
  });

  it('paints nothing for an icon refused as markup', () => {
    expect(iconMask('data:image/svg+xml;utf8,<svg><script>alert(1)</script></svg>')).toBe('none');
    expect(iconMask('https://example.com/a.svg')).toBe('none');
  });
});
