/*
 * Renders the bot badge to static markup for several bot types and logo addresses, and tells from
 * the HTML which form was drawn.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { CompanyPictureWidget } from './pictures';

describe('bot avatar badge', () => {
  it.each([
    ['public', 'https://a.test/logo.png', 'none'],
    ['private', '', 'business icon'],
    ['private', 'https://a.test/logo.png', 'logo'],
    ['', '', 'star'],
    ['official', 'https://a.test/logo.png', 'star'],
  ])('type %j with %j → %s', (botType, url, expected) => {
    const html = renderToStaticMarkup(<CompanyPictureWidget botType={botType} url={url} size={45} />);
    // Empty markup means the component returned null; the star is recognised by its test id before
    // images are considered.
    const got = html === '' ? 'none' : html.includes('bot-star') ? 'star' : html.includes('<img') ? 'logo' : 'business icon';
    expect(got).toBe(expected);
  });
});
