/*
 * Checks the detail card by rendering it to static HTML and reading that text with regular
 * expressions, so no browser DOM is needed. Most cases fill a state by hand through card() and
 * compare the layout, labels, empty marks, icons and badges. The last group instead starts a real
 * state with test dependencies, makes one request fail and renders the card again at each stage.
 * Expected labels are English, so the language is loaded before the tests and the earlier locale
 * is put back after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ServiceDetailModel } from '../../api/models/serviceApp/newService';
import { detailDeps, settle } from './catalogTesting';
import { currentLocale, loadLanguage, setLocale } from '../../base/translate';
import { DetailCard } from './ServiceAppDetailPage';
import { ServiceDetailState, type DetailDeps } from './serviceDetailState';

/**
 * Read while the module loads, before beforeAll changes the locale; reading it later would save
 * 'en_US' instead.
 */
const before = currentLocale();
beforeAll(async () => {
  // Awaited first, so the English texts are there by the time the locale is switched and the cards
  // are drawn.
  await loadLanguage('en_US');
  setLocale('en_US');
});
afterAll(() => setLocale(before));

/**
 * The given fields are spread last and override the defaults, so a case lists just what it is
 * about; app_type is 'webview' unless it says otherwise.
 */
function card(data: Record<string, unknown>, businessId = ''): string {
  const d = ServiceDetailModel.fromJson({ app_id: 'a1', app_name: 'Tools', app_type: 'webview', list_picture: [], mini_app: [], ...data });
  // The dependencies are an empty object, which works because this state is not started and static
  // rendering fires no click handlers. Detail and business id are therefore set by hand.
  const state = new ServiceDetailState({} as DetailDeps, 'a1', () => {});
  state.detail = d;
  state.businessId = businessId;
  return renderToStaticMarkup(<DetailCard state={state} d={d} />);
}

/** The text of the first element carrying this test id; null when there is none. */
function byTestId(html: string, id: string): string | null {
  // Reads up to the next "<", so an element that begins with a child element gives '' and not
  // null. The id goes into the pattern unescaped and must hold no special characters.
  const m = new RegExp(`data-testid="${id}"[^>]*>([^<]*)<`).exec(html);
  return m ? m[1] : null;
}

/** Each home or favourite button as "look:label". */
function buttons(html: string): string[] {
  // The lazy match ends at the first closing div, so a div nested among the buttons would cut the
  // list short. Without the block the result is an empty list.
  const block = /<div class="cat-detail-buttons[^"]*"[^>]*>(.*?)<\/div>/.exec(html)?.[1] ?? '';
  // Matches only buttons whose whole content is plain text.
  return [...block.matchAll(/<button[^>]*class="([^"]*)"[^>]*>([^<]*)<\/button>/g)].map(([, cls, label]) => {
    // For "cat-look cat-look-white" the pattern skips the bare class and yields "white"; a button
    // with neither style shows up as "?".
    const look = cls.includes('kit-gradient') ? 'gradient' : (/cat-look-(\w+)/.exec(cls)?.[1] ?? '?');
    return `${look}:${label}`;
  });
}

/** The markup of one mini-app row. */
function row(html: string, uid: string): string {
  // Cut at the row's own closing tag, so a search for an image or badge can't run on into the next
  // row.
  const start = html.indexOf(`data-testid="mini-app-${uid}"`);
  return start < 0 ? '' : html.slice(start, html.indexOf('</button>', start));
}

describe('service detail card', () => {
  // flags, current business, layout, buttons
  const layouts: [string, Record<string, unknown>, string, string, string[]][] = [
    ['public on the home', { is_public: true, is_in_group: true, is_favorite: false }, '', 'public-on-home', ['outlined:Remove from Home', 'gradient:Add Favorite']],
    ['public on the home, a favourite', { is_public: true, is_in_group: true, is_favorite: true }, '', 'public-on-home', ['outlined:Remove from Home', 'outlined:Delete Favorite']],
    ['public off the home', { is_public: true, is_in_group: false }, '', 'public-off-home', ['gradient:Add to Home']],
    ['an organisation service on the home', { is_public: false, is_in_group: true }, 'B1', 'private-on-home', ['white:Remove from Home']],
    ['an organisation service off the home', { is_public: false, is_in_group: false }, 'B1', 'private-off-home', ['filled:Add to Home']],
    ['a non-public service without a current business', { is_public: false, is_in_group: false }, '', 'public-off-home', ['filled:Add to Home']],
  ];
  // The last case shows that two sources are at work: without a current business the layout name
  // says "public", while the service's own flag still gives the single "filled" button.
  it.each(layouts)('%s: layout %s', (_n, flags, bis, layout, shown) => {
    const html = card(flags, bis);
    expect(/data-layout="([^"]+)"/.exec(html)?.[1]).toBe(layout);
    expect(buttons(html)).toEqual(shown);
  });

  it('shows the category under the name, "About" and "Services" with "-" when empty, and no "Open Service" for an in-app service', () => {
    const empty = card({ category: 'Tools', description: '', app_type: 'in_app' });
    expect(byTestId(empty, 'detail-category')).toBe('Tools');
    expect([...empty.matchAll(/<h2[^>]*>([^<]*)<\/h2>/g)].map((m) => m[1])).toEqual(['About', 'Services']);
    expect(byTestId(empty, 'detail-about')).toBe('-');
    expect(byTestId(empty, 'detail-no-mini-apps')).toBe('-');
    // Null means the button is not in the markup at all, unlike an empty label.
    expect(byTestId(empty, 'detail-open')).toBeNull();
    const web = card({ description: 'Calendar tools.', app_type: 'webview' });
    expect(byTestId(web, 'detail-about')).toBe('Calendar tools.');
    expect(byTestId(web, 'detail-open')).toBe('Open Service');
  });

  it("a mini-app without an icon shows the service's picture; a count shows a badge, 0 or none shows none", () => {
    const html = card({
      app_picture: 'https://pics.test/service.png',
      mini_app: [
        { uid: 'm1', name: 'One', app_icon: '', notification: 2 },
        { uid: 'm2', name: 'Two', app_icon: 'https://pics.test/two.png', notification: 0 },
        { uid: 'm3', name: 'Three' },
      ],
    });
    // An empty icon (m1) and an absent one (m3) must both fall back to the service's picture.
    expect(['m1', 'm2', 'm3'].map((u) => /<img[^>]*src="([^"]*)"/.exec(row(html, u))?.[1])).toEqual([
      'https://pics.test/service.png',
      'https://pics.test/two.png',
      'https://pics.test/service.png',
    ]);
    expect(['m1', 'm2', 'm3'].map((u) => /cat-detail-badge">([^<]*)</.exec(row(html, u))?.[1] ?? null)).toEqual(['2', null, null]);
  });

  // the detail, the current business, the request that fails
  it.each<[string, Record<string, unknown>, string, keyof DetailDeps]>([
    ['a public add', { is_public: true, is_in_group: false }, '', 'postApp'],
    ['a public removal', { is_public: true, is_in_group: true }, '', 'deleteApp'],
    ['an organisation add', { is_public: false, is_in_group: false }, 'B1', 'postAddPrivateAppToGroup'],
  ])('%s that is not sent: the home button spins while out, then shows its label again, and the alert says so', async (_n, flags, bis, failing) => {
    const alerts: string[] = [];
    const deps = detailDeps(() => ({ app_type: 'webview', ...flags }), {
      getCurrentBis: async () => bis,
      alert: (m: string) => void alerts.push(m),
      // The computed key comes last, so it replaces just the named request. A TypeError is how
      // fetch reports a request that got no answer.
      [failing]: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    const state = new ServiceDetailState(deps, 'a1', () => {});
    state.start();
    // Lets the load finish, since the next line takes state.detail as present.
    await settle();
    const home = () => /<button[^>]*data-testid="detail-home"[^>]*>(.*?)<\/button>/.exec(renderToStaticMarkup(<DetailCard state={state} d={state.detail!} />));
    // Not awaited yet: the busy flag must already be set when toggleHome returns its promise, or
    // the next check finds no spinner.
    const done = state.toggleHome();
    expect(home()?.[0]).toContain('aria-busy="true"');
    await done;
    const after = home();
    // The label is the one from before the tap, since a failed request must leave is_in_group as
    // it was. The cases cover both button components, so both must drop aria-busy.
    expect([after?.[0].includes('aria-busy'), after?.[1], alerts]).toEqual([false, flags.is_in_group ? 'Remove from Home' : 'Add to Home', ['Please check your internet connection']]);
    state.stop();
  });
});
