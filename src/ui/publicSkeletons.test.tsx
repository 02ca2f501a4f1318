/*
 * Renders the public services skeletons to static markup and checks the number of cards, four
 * tiles per card, and the aspect ratio written into the inline style.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { LoadingPublicService, LoadingPublicServiceTablet } from './Skeletons';

/**
 * Splitting on n matches gives n + 1 pieces, hence the minus one; the attribute must equal `cls`
 * in full, so an element with a second class is not counted.
 */
const count = (html: string, cls: string) => html.split(`class="${cls}"`).length - 1;

describe('public services skeletons', () => {
  it.each([
    ['phone', <LoadingPublicService />, 3, '0.8'],
    ['tablet, portrait', <LoadingPublicServiceTablet />, 5, '1.8'],
    ['tablet, landscape', <LoadingPublicServiceTablet landscape />, 5, '2.4'],
    ['tablet member on a small screen', <LoadingPublicServiceTablet shortestSide={599} />, 5, '0.75'],
  ])('%s: groups of four tiles', (_n, node, groups, aspect) => {
    const html = renderToStaticMarkup(node);
    expect(count(html, 'skel-public-card')).toBe(groups);
    expect(count(html, 'skel-col')).toBe(groups * 4);
    expect(html).toContain(`aspect-ratio:${aspect}`);
  });
});
