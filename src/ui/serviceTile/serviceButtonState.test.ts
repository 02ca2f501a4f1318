/*
 * Checks which entries a tile's menu offers, what each action sends and says, and the small sizing
 * and badge rules used for drawing. Each case builds a real ServiceButtonState over fakes that
 * record their calls in a log. Actions are awaited and then judged by that log and by how often
 * the page was asked to refresh. The drawing rules are plain functions and are tested directly
 * from tables.
 */
import { describe, expect, it } from 'vitest';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { BaseResponse } from '../../api/models/BaseResponse';
import { FavoriteNewUiResponse } from '../../api/models/serviceApp/hubLists';
import { badgeText, menuRowHeight, ServiceButtonState, sizeIconService, type ServiceButtonDeps, type ServiceButtonProps } from './serviceButtonState';

/**
 * The extra fields are spread last, so a case can override any default, including setting
 * business_id to null.
 */
const service = (extra: Record<string, unknown> = {}) => NewServiceModel.fromJson({ app_id: 'a1', app_name: 'A', business_id: 'B1', is_public: 'false', ...extra });

/**
 * The status option applies to the writes that go through ok(); the favourites read answers 200
 * whatever it is.
 */
function tile(props: Partial<ServiceButtonProps> = {}, answers: { status?: number; favourites?: number } = {}) {
  const log: string[] = [];
  let refreshed = 0;
  // Stands in for every request that changes something. The argument is logged as JSON, so a test
  // sees the exact ids, and a null would look different from the text "null".
  const ok = async (name: string, arg?: unknown) => {
    log.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
    return BaseResponse.fromJson({ status: answers.status ?? 200, message: '' });
  };
  const deps: ServiceButtonDeps = {
    checkOnTap: () => void log.push('open'),
    saveDefaultAppNewUi: async () => void log.push('saveDefault'),
    clearDefaultApp: async () => void log.push('clearDefault'),
    getDeviceToken: async () => 'dev',
    getFavoriteAppV2: async () => {
      log.push('readFavourites');
      // The ids run f0, f1 and so on, never a1. A test tile is therefore not in the list it reads,
      // and only the list's length matters to the cases below.
      return FavoriteNewUiResponse.fromJson({ status: 200, message: '', data: Array.from({ length: answers.favourites ?? 0 }, (_, i) => ({ app_id: `f${i}` })) });
    },
    postFavoriteApp: (r) => ok('addFavourite', r.toJson()),
    deleteFavoriteAppV2: (a, b) => ok('removeFavourite', [a, b]),
    deleteApp: (a) => ok('deletePublic', a),
    deletePrivateAppInGroup: (a, b) => ok('deletePrivate', [a, b]),
    setPinService: () => void log.push('pin'),
    snack: (t) => void log.push(`snack ${t}`),
    favoriteLimitAlert: () => void log.push('limit'),
    // Resolves at once, so no test waits for real time.
    delay: async () => {},
  };
  const state = new ServiceButtonState(
    {
      service: service(), listType: 'Private', serviceCount: 2, defaultAppId: '', fontScale: '1.0', isThai: true, inFavoriteList: false,
      lockedBusinessMode: false, largeIcon: false, showName: true, showPinMark: false, withBusinessIcon: false, iconTopMargin: 0,
      // The props come last and replace the defaults above, such as the Private list with two
      // services.
      onRefresh: () => void refreshed++, onShortcut: () => void log.push('shortcut'), ...props,
    },
    deps,
  );
  return { state, log, refreshed: () => refreshed };
}

describe('service tile menu', () => {
  // Both the set of labels and their order are compared. For a Private list, one service gives no
  // shortcut entry and two give "Add to Shortcut Service"; the Public row with four says "Manage
  // Shortcut Services". Locked business mode drops the favourite and shortcut entries. The unlock
  // label follows is_lock, not isPinSet.
  it.each([
    [{ listType: 'AllService', service: service({ is_public: 'true' }) }, ['Set Default App', 'Favorite Services', 'Lock Pin']],
    [{ listType: 'Private', serviceCount: 1 }, ['Set Default App', 'Favorite Services', 'Lock Pin', 'Delete']],
    [{ listType: 'Private', serviceCount: 2 }, ['Set Default App', 'Favorite Services', 'Add to Shortcut Service', 'Lock Pin', 'Delete']],
    [{ listType: 'Public', serviceCount: 4, service: service({ category: 'official', is_public: 'true', isPinSet: 'true' }) }, ['Set Default App', 'Favorite Services', 'Manage Shortcut Services', 'Lock Pin']],
    [{ listType: 'Favorite', inFavoriteList: true, service: service({ category: 'official', is_public: 'false', is_favorite: true }) }, ['Set Default App', 'Unfavorite Service', 'Lock Pin']],
    [{ listType: 'Favorite', inFavoriteList: true, service: service({ category: 'official', is_public: 'true', is_lock: 'true' }) }, ['Set Default App', 'Favorite Services', 'Unlock Pin', 'Delete']],
    [{ listType: 'Private', lockedBusinessMode: true }, ['Set Default App', 'Lock Pin', 'Delete']],
    [{ listType: 'Other' }, []],
  ] as const)('%o', (props, labels) => {
    const { state } = tile(props as Partial<ServiceButtonProps>);
    expect(state.setFocusMenuType().map((k) => state.label(k))).toEqual(labels);
  });

  // The same key does both jobs: the state remembers the new default app itself, so the label and
  // the next run change without new props from the page.
  it('"Set Default App" stores the service and the next menu offers "Remove Default App"', async () => {
    const { state, log } = tile();
    await state.run('Default');
    expect(state.label('Default')).toBe('Remove Default App');
    await state.run('Default');
    expect(log).toEqual(['saveDefault', 'snack Set Default Success', 'clearDefault', 'snack Remove Default Success']);
    expect(state.label('Default')).toBe('Set Default App');
  });
});

describe('service tile actions', () => {
  // The limit is 8: with 7 favourites the add goes out, with 8 only the alert is shown. Removing
  // is still possible at 8, and in the favourites row it needs no read, even though the service
  // there is not flagged as a favourite. A refused add leaves the page unrefreshed.
  it.each([
    ['adding below the limit', {}, { favourites: 7 }, ['readFavourites', 'addFavourite {"app_id":"a1","business_id":"B1"}', 'snack Added Service Favorite'], 1],
    ['adding at the limit', {}, { favourites: 8 }, ['readFavourites', 'limit'], 0],
    ['removing a favourite at the limit', { service: service({ is_favorite: true }) }, { favourites: 8 }, ['readFavourites', 'removeFavourite ["a1","B1"]', 'snack Removed Service Favorite'], 1],
    ['removing in the favourites row (no read)', { inFavoriteList: true }, {}, ['removeFavourite ["a1","B1"]', 'snack Removed Service Favorite'], 1],
    ['a refused add', {}, { status: 500 }, ['readFavourites', 'addFavourite {"app_id":"a1","business_id":"B1"}', 'snack Added Not Success'], 0],
  ])('favourite: %s', async (_name, props, answers, log, refreshes) => {
    const t = tile(props as Partial<ServiceButtonProps>, answers);
    await t.state.run('Favorite');
    expect([t.log, t.refreshed()]).toEqual([log, refreshes]);
  });

  // A public service is deleted by its app id alone, a private one by app id and business id. The
  // refresh follows only an accepted delete.
  it.each([
    [service({ is_public: 'true', business_id: null }), 200, ['deletePublic "a1"', 'snack Deleted Service'], 1],
    [service(), 200, ['deletePrivate ["a1","B1"]', 'snack Deleted Service'], 1],
    [service(), 400, ['deletePrivate ["a1","B1"]', 'snack Deleted Not Success'], 0],
  ])('delete %#', async (s, status, log, refreshes) => {
    const t = tile({ service: s }, { status });
    await t.state.run('Delete');
    expect([t.log, t.refreshed()]).toEqual([log, refreshes]);
  });

  it('a public service without an organisation sends the text "null" as its business id', async () => {
    const t = tile({ inFavoriteList: true, service: service({ is_public: 'true', business_id: null }) });
    await t.state.run('Favorite');
    // Only the first log entry matters here: the business id has to arrive as four letters in
    // quotes, not as a JSON null.
    expect(t.log[0]).toBe('removeFavourite ["a1","null"]');
  });

  // Three taps give two opens: the first opens, the second is swallowed, the third opens again.
  // The two awaits between them let promise callbacks that are already due run before the third
  // tap.
  it('a tap opens once; the next tap opens nothing and re-arms the tile', async () => {
    const { state, log } = tile();
    state.onTap();
    state.onTap();
    await Promise.resolve();
    await Promise.resolve();
    state.onTap();
    expect(log.filter((l) => l === 'open')).toHaveLength(2);
  });
});

describe('service tile drawing rules', () => {
  // A count of '0', an empty text and a missing field all mean no badge; any badge shown is the
  // server's text unchanged.
  it.each([
    [{ notification: '0' }, null],
    [{ notification: '3' }, '3'],
    [{}, null],
    [{ notification: '' }, null],
  ])('badge of %o', (extra, text) => expect(badgeText(service(extra))).toBe(text));

  // The shorter side decides at 600: 599 by 900 gives 0.078 * 900 = 70.2, while 600 by 900 keeps
  // the wanted 80. A wanted 132 is cut to 80 on the upright 800 by 1280 screen but kept when it
  // lies on its side. The products are fractions, hence toBeCloseTo.
  it.each([
    [{ width: 390, height: 844 }, 80, 0.078 * 844],
    [{ width: 800, height: 1280 }, 132, 80],
    [{ width: 1280, height: 800 }, 132, 132],
    [{ width: 600, height: 900 }, 80, 80],
    [{ width: 599, height: 900 }, 80, 0.078 * 900],
  ])('icon size on %o', (screen, wanted, size) => expect(sizeIconService(wanted, screen)).toBeCloseTo(size));

  // Row height depends on language as well as scale: at 1.4 a Thai row is 60 high and any other
  // 65.
  it.each([
    ['1.0', true, 40],
    ['1.4', false, 65],
    ['1.4', true, 60],
    ['1.2', false, 60],
  ])('menu rows at scale %s (Thai %s) are %i high', (scale, thai, h) => expect(menuRowHeight(scale, thai)).toBe(h));
});
