/*
 * Drives TileTaps against a fake hub that records navigation, return callbacks, reloads and
 * requests. A typical test taps, checks which page was opened, then calls the recorded callback by
 * hand to play the user's return. It waits for host.idle() before comparing, because the work
 * after a return is asynchronous. Reloads asked of the hub and requests sent directly are recorded
 * apart, so a test can tell which route was taken.
 */
import { describe, expect, it } from 'vitest';
import { ListBusinessNewUiModel } from '../../../api/models/serviceApp/hubLists';
import { TileTaps } from './tileTaps';
import { fakePersonalHub, sent, tile } from './hubTesting';

/**
 * The ids become the public services; the empty default sets up the case of a general group
 * without services.
 */
function taps(publicServices: string[] = []) {
  const f = fakePersonalHub();
  f.hub.tiles.listAppPublic = publicServices.map((id) => tile(id));
  return { ...f, part: new TileTaps(f.hub, f.deps) };
}

const org = (id: string, apps: string[]) => ListBusinessNewUiModel.fromJson({ business_id: id, list_app_private: apps.map((a) => ({ app_id: a, business_id: id })) });

describe('taps on the favourites row and the category carousel', () => {
  // Each row gives a name, the tap, the expected start of the navigation record and the reloads
  // expected on return. The two general "more" rows differ only in the third argument, which
  // leaves the bell out.
  it.each([
    ['the general cell with services', (t: TileTaps) => t.onTapGeneralCell(true), ['toReachAllServiceGroup'], ['token', 'defaultApp', 'homePins', 'favourites']],
    ['the "more" cell of the general group', (t: TileTaps) => t.onTapMore(false, ''), ['toReachAllServiceGroup'], ['token', 'defaultApp', 'homePins', 'favourites', 'bell']],
    ['the "more" cell of the general grid', (t: TileTaps) => t.onTapMore(false, '', true), ['toReachAllServiceGroup'], ['token', 'defaultApp', 'homePins', 'favourites']],
    ['"View all"', (t: TileTaps) => t.onViewAll(), ['toAllServicePage'], ['defaultApp', 'homePins', 'favourites']],
    ['"Edit" of the favourites', (t: TileTaps) => t.onEditFavorite(), ['toEditFavoriteDragAndDropPageV2'], ['favourites']],
    ['an organisation without services', (t: TileTaps) => t.onTapBusinessCell(org('B2', [])), ['toServiceAddPage', 'B2', 'business', ''], ['homePins', 'favourites', 'bell']],
    ['the add box of a group', (t: TileTaps) => t.onTapAddToGroup('B3', true), ['toServiceAddPage', 'B3', 'business', ''], ['homePins']],
  ])('%s opens its page; coming back reads the hub again', async (_n, tap, opened, reloaded) => {
    // One public service is present so that the general cell opens its group and not the add page.
    const { part, rec, host, reloads } = taps(['p1']);
    tap(part);
    const [name] = opened;
    // Only as many entries as the row lists are compared: "View all" checks the page name alone,
    // the organisation row also its three arguments.
    expect(rec.nav[0].slice(0, opened.length)).toEqual(opened);
    rec.callbacks[name]();
    await host.idle();
    // Flattening ignores how names were grouped into reload calls, but their order still counts.
    expect(reloads.flat()).toEqual(reloaded);
  });

  // These taps go through the hub's openBusiness, so the ids land in opened and the navigation
  // record stays empty.
  it('an organisation with services and the "more" cell of a group open its hub', () => {
    const { part, opened, rec } = taps();
    part.onTapBusinessCell(org('B1', ['x1']));
    part.onTapMore(true, 'B4');
    expect([opened, rec.nav]).toEqual([['B1', 'B4'], []]);
  });

  it.each([
    ['a phone', true, [], ['getHomePin']],
    ['a tablet', false, [['token']], ['getHomePin']],
  ])('the general cell without services on %s adds a public service, then asks the home pins', async (_n, phone, reloaded, requests) => {
    const { part, rec, host, reloads } = taps();
    part.onTapGeneralCell(phone);
    expect(rec.nav).toEqual([['toServiceAddPage', '', 'public', '']]);
    // Drops whatever the tap itself requested, so only requests made on return are compared.
    rec.requests.length = 0;
    rec.callbacks.toServiceAddPage();
    await host.idle();
    expect([reloads, sent(rec)]).toEqual([reloaded, requests]);
  });

  // With the same empty list, the card on a phone differs from the cell tested above, which goes
  // to the add page.
  it('the general card on a phone opens the general services even when empty', () => {
    const { part, rec } = taps();
    part.onTapGeneralCard(true);
    part.onTapGeneralCard(false);
    expect(rec.nav.map(([n]) => n)).toEqual(['toReachAllServiceGroup', 'toServiceAddPage']);
  });

  it('a shortcut opens the arrangement dialog with the chosen list; closing it reads the token and the home pins', async () => {
    const { part, rec, host, reloads } = taps();
    const list = ['s1', 's2', 's3', 's4'].map((id) => tile(id));
    part.onShortcut('group', list, list[1], true);
    expect(rec.nav[0][0]).toBe('showDragAndDropDialog');
    expect(rec.nav[0][2]).toBe('Private');
    rec.requests.length = 0;
    rec.callbacks.showDragAndDropDialog();
    await host.idle();
    expect([reloads, sent(rec)]).toEqual([[['token']], ['getHomePin']]);
  });

  // The home pins wait for the favourites to succeed. Had both been started together, the failing
  // case would list getHomePin too.
  it('a favourite tile asks the favourites, then the home pins; a failed favourites answer stops there', async () => {
    const ok = taps();
    ok.part.refreshFavorite();
    await ok.host.idle();
    const failing = fakePersonalHub({ getFavoriteAppV2: async () => { throw new Error('offline'); } });
    new TileTaps(failing.hub, failing.deps).refreshFavorite();
    await failing.host.idle();
    expect([sent(ok.rec), sent(failing.rec)]).toEqual([['getFavoriteAppV2', 'getHomePin'], ['getFavoriteAppV2']]);
  });

  it('the carousel page follows the scroll', () => {
    const { part } = taps();
    part.onPageChanged(2);
    expect(part.currentIndexGroup).toBe(2);
  });
});
