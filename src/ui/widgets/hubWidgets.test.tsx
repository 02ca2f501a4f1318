/*
 * Checks the hub page widgets without a browser: when a pinned header asks for a redraw, and what
 * markup the empty-search notice yields. The notice is rendered to static HTML, so its spacing,
 * picture and words are compared as text.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { setLocale, tr } from '../../base/translate';
import searchEmpty from '../assets/search_data_empty.svg';
import { CustomSliverAppBarDelegate, FunctionWidgetManager } from './HubWidgets';

describe('pinned header delegate', () => {
  // One array shared by the delegates on both sides, since the child is compared by identity: the
  // `['tabs']` written out in the second row has equal content and still counts as new.
  const child = ['tabs'];
  it.each([
    ['same child and extents', new CustomSliverAppBarDelegate(50, 50, child), false],
    ['a new child object', new CustomSliverAppBarDelegate(50, 50, ['tabs']), true],
    ['another extent', new CustomSliverAppBarDelegate(40, 50, child), true],
  ])('%s redraws: %s', (_, next, redraw) => {
    expect(next.shouldRebuild(new CustomSliverAppBarDelegate(50, 50, child))).toBe(redraw);
  });
});

describe('the empty-search notice', () => {
  it.each([
    ['without a margin sits flush', 16, undefined, 'padding:16px;margin:0'],
    ['with a margin keeps that space around it', '8px 12px', '8px 0 0', 'padding:8px 12px;margin:8px 0 0'],
  ])('%s', (_, padding, margin, style) => {
    const html = renderToStaticMarkup(<>{FunctionWidgetManager.searchDataEmpty(padding, margin)}</>);
    expect(html).toContain(`style="${style}"`);
    // the notice's own picture, not a glyph
    expect(html).toContain(renderToStaticMarkup(<img className="empty-notice-picture" src={searchEmpty} alt="" />));
  });

  it.each(['th_TH', 'en_US'])('says the not-found words in %s', (locale) => {
    setLocale(locale);
    // Each tag becomes a bar, so the split leaves the text between tags, and the filter drops the
    // empty pieces where tags touch.
    const text = renderToStaticMarkup(<>{FunctionWidgetManager.searchDataEmpty(16)}</>).replace(/<[^>]+>/g, '|');
    expect(text.split('|').filter(Boolean)).toEqual([tr('The searched service or organization was not found.'), tr('Please search again.')]);
  });
});
