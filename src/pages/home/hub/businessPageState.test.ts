/*
 * Drives `BusinessPageState` through a fake set of dependencies and checks two things: the state
 * it shows and the requests, navigation and snacks a recorder collects. Most tests build a page
 * with `page()`, let its reads settle, trigger an event and settle again before asserting. Events
 * come from outside the page too, through the recorder's lifecycle listeners, hub change listeners
 * and realtime client. Ordering is tested with gates and hand-answered requests, so a test decides
 * which answer lands first. The theme helpers are plain functions and are checked directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentLocale, setLocale } from '../../../base/translate';
import { BusinessThemeModel, CompanyNewUiModel } from '../../../api/models/serviceApp/hubLists';
import { NewServiceModel } from '../../../api/models/serviceApp/newService';
import { ParseError } from '../../../api/models/json';
import { BusinessPageState } from './businessPageState';
import { answers, byHand, fakeHubDeps, readsOverTakes, sent, tile, tileJson, USER_ID, type Answers, type Recorded } from './hubTesting';
import { cssColor, themeBodyBackground, themeColorText, themeHeaderBackground } from './businessTheme';

/**
 * Kept so `afterAll` can put it back. Snack texts are compared literally below, so the locale has
 * to be the same whichever locale was active before.
 */
let locale: string | null;
beforeAll(() => {
  locale = currentLocale();
  setLocale(null);
});
afterAll(() => setLocale(locale));

/**
 * Gives chained promises twenty timer turns to move on. It suits moments when a read is
 * deliberately held open, where waiting for the page to finish would not do.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * `start()` is not awaited, so a test can look at the page while reads are still pending; one that
 * needs the answers must settle the page first. The returned `deps` is the same object the state
 * holds, so replacing a function on it later changes what the page calls next.
 */
function page(over: Parameters<typeof fakeHubDeps>[0] = {}, callback = () => {}) {
  const { deps, rec } = fakeHubDeps(over);
  const state = new BusinessPageState(deps, 'B1', callback);
  void state.start();
  return { state, rec, deps };
}

const ids = (list: { appId: string | null }[]) => list.map((s) => s.appId);

describe('organisation hub: cache first, then network', () => {
  it('paints header, theme and services from the cache at once, then the network answers replace them', async () => {
    // The `!` is sound because a Promise executor runs synchronously: `release` is assigned on the
    // next line, before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { state } = page({
      cache: {
        getDataFromDBBannerService: async () => [{ dataBannerData: CompanyNewUiModel.fromJson({ name_th: 'แคช', banner: [] }) }],
        // The cached tile has an empty `business_id`, yet the page is expected to show `B1`: the
        // organisation's own id fills the gap.
        getDataFromDBBusinessPrivateService: async () => [{ dataAppPrivate: [tile('cached', { business_id: '' })] }],
        getDataFromDBBusinessTheme: async () => [{ dataBannerData: BusinessThemeModel.fromJson({ text_color: '#111111', banner: [] }) }],
      },
      // The comma expression waits for the gate and then yields the answer. Header, services and
      // theme share one gate, so none of them can arrive before `release()`.
      getBannerCompany: async () => (await gate, answers.banner({ name_th: 'เครือข่าย', home_pin: true, banner: [{ image: 'i', url: 'https://x.example' }] })),
      getServicePrivateV2: async () => (await gate, answers.services([tileJson('net')])),
      postBusinessTheme: async () => (await gate, answers.theme({ text_color: '#FFFFFF', bg_color: '#1B5E9E', banner: [] })),
    });
    await flush();
    expect([state.isLoadingHeader, state.isLoadingBackground, state.isLoadingService]).toEqual([false, false, false]);
    // Only the cache can have supplied these values, as the gate is still closed. The colour
    // `#111111` is held as `0xff111111`, with the opaque alpha in front.
    expect([state.companyData.name_th, ids(state.listAppPrivate), state.listAppPrivate[0].businessId, state.textColor]).toEqual(['แคช', ['cached'], 'B1', '0xff111111']);
    release();
    await state.idle();
    expect([state.companyData.name_th, state.listBanner.length, ids(state.listAppPrivate), state.textColor, state.bgColor]).toEqual(['เครือข่าย', 1, ['net'], '0xffFFFFFF', '0xff1B5E9E']);
  });

  it('without cache rows (or with a malformed one) the skeletons stay until the theme and services arrive', async () => {
    // Stands for a stored row that cannot be parsed. The rejection must be treated like an empty
    // cache and must not stop the network reads.
    const broken = async () => {
      throw new ParseError('PrivateService', 'dataAppPrivate', 'a JSON list', '{');
    };
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { state } = page({
      cache: { getDataFromDBBusinessPrivateService: broken },
      postBusinessTheme: async () => (await gate, answers.theme({ cover_image: '', banner: [] })),
      getServicePrivateV2: async () => (await gate, answers.services([tileJson('a')])),
    });
    await flush();
    // The banner read is not behind the gate here, yet the header skeleton is still expected, so a
    // banner answer alone does not end it.
    expect([state.isLoadingHeader, state.isLoadingBackground, state.isLoadingService]).toEqual([true, true, true]);
    release();
    await state.idle();
    // `servicesFailed` stays false: a bad cache row followed by a good network answer is not
    // reported as a failure.
    expect([state.isLoadingHeader, state.isLoadingBackground, state.isLoadingService, state.servicesFailed]).toEqual([false, false, false, false]);
  });

  const offline = async () => {
    throw new Error('offline');
  };
  // the read that fails with nothing cached, how; then the skeletons (header, background, services) and what the page says failed
  it.each([
    ['the services', 'answered without a list', { getServicePrivateV2: async () => answers.services(undefined) }, [false, false, false], [false, true]],
    ['the services', 'not sent', { getServicePrivateV2: offline }, [false, false, false], [false, true]],
    ['the services', 'asked without a stored device token', { getDeviceToken: offline }, [false, false, false], [false, false]],
    ['the theme', 'answered without one', { postBusinessTheme: async () => answers.theme(undefined) }, [false, false, false], [false, false]],
    ['the theme', 'not sent', { postBusinessTheme: offline }, [false, false, false], [false, false]],
    ['the theme', 'asked without a stored theme type', { preference: offline }, [false, false, false], [false, false]],
    ['the header', 'refused', { getBannerCompany: async () => answers.banner(undefined, 500) }, [false, false, false], [true, false]],
    ['the header', 'not sent', { getBannerCompany: offline }, [false, false, false], [true, false]],
  ] as const)('%s %s: the skeletons end, and the page says what could not be read', async (_n, _how, over, skeletons, failed) => {
    // `over` is spread last so the failing read of the case replaces the working default, while
    // the other reads go on succeeding.
    const { state } = page({ postBusinessTheme: async () => answers.theme({ banner: [] }), getServicePrivateV2: async () => answers.services([tileJson('a')]), ...over });
    await state.idle();
    expect([state.isLoadingHeader, state.isLoadingBackground, state.isLoadingService]).toEqual(skeletons);
    // The pair is header first, services second. A theme failure sets neither flag, and neither
    // does a missing device token, although the services are then not shown as loading either.
    expect([state.headerFailed, state.servicesFailed]).toEqual(failed);
  });

  it('services and header read again and failing keep what was shown and say so; "Try again" reads both', async () => {
    const { state, rec, deps } = page({ getServicePrivateV2: async () => answers.services([tileJson('a')]) });
    await state.idle();
    // The working functions are saved before being overwritten, so that the retry further down can
    // succeed with the same answers.
    const fresh = { getServicePrivateV2: deps.getServicePrivateV2, getBannerCompany: deps.getBannerCompany };
    Object.assign(deps, { getServicePrivateV2: offline, getBannerCompany: offline });
    for (const l of rec.lifecycle) l('resumed');
    await state.idle();
    // Both reads failed, but the tile `a` and the earlier name remain: a failure raises its flag
    // without emptying what is on screen.
    expect([ids(state.listAppPrivate), state.companyData.name_th, state.servicesFailed, state.headerFailed]).toEqual([['a'], 'ชื่อ', true, true]);
    Object.assign(deps, fresh);
    state.retry();
    await state.idle();
    expect([ids(state.listAppPrivate), state.servicesFailed, state.headerFailed]).toEqual([['a'], false, false]);
  });

  it('asks the theme for the stored theme type and the window width', async () => {
    // A width of 800 is expected to be sent as `tablet`, and the stored `TypeB` to pass through
    // unchanged.
    const { state, rec } = page({ prefs: { theme: 'TypeB' }, windowSize: () => ({ width: 800, height: 1280 }) });
    await state.idle();
    expect(rec.requests.find(([n]) => n === 'postBusinessTheme')![1]).toMatchObject({ business_id: 'B1', device_type: 'tablet', theme_type: 'TypeB' });
  });
});

describe('organisation theme and background art', () => {
  it.each([
    ['TypeB', true, false, 'assets/images_bg/default/mobile/TypeB/typeB_header_mobile.png'],
    ['TypeA', false, false, 'assets/images_bg/default/tablet/portrait_default/TypeA/blue.png'],
    ['TypeC', false, true, 'assets/images_bg/default/tablet/landscape_default/TypeC/brown.png'],
    ['TypeZ', true, false, null],
  ])('header art of %s (phone %s, landscape %s)', (type, phone, landscape, path) => {
    // The phone flag picks the mobile folder. Otherwise landscape chooses between
    // `landscape_default` and `portrait_default`. A type without art, such as `TypeZ`, gives null
    // and not a path to a missing image.
    expect(themeHeaderBackground(type, phone, landscape)).toBe(path);
  });

  it('body art and colours', () => {
    expect([themeBodyBackground('TypeC'), themeBodyBackground('Other')]).toEqual(['assets/images_bg/default/mobile/TypeC/typeC_body_mobile.png', null]);
    // The two colour helpers undo each other: `#1A2B3C` becomes `0xff1A2B3C` and comes back as
    // `#1A2B3C`. No colour gives an empty string one way, while empty or non-hex input gives null
    // the other way.
    expect([themeColorText('#1A2B3C'), themeColorText(null), cssColor('0xff1A2B3C'), cssColor(''), cssColor('0xffzz')]).toEqual(['0xff1A2B3C', '', '#1A2B3C', null, null]);
  });
});

describe('organisation header, lock and membership', () => {
  it('a locked organisation whose banner answer reports home_pin false is pinned first, with the snack', async () => {
    // The trigger is the disagreement between the two sources: the store says locked, the banner
    // answer says not pinned.
    const { state, rec } = page({ store: { lockBiz: true }, getBannerCompany: async () => answers.banner({ name_th: 'x', home_pin: false, banner: [] }) });
    await state.idle();
    await state.getCompanyBanner('B1');
    await state.idle();
    // `at(-1)` takes the latest request, since opening the page may already have pinned once
    // before the explicit banner read.
    expect(rec.requests.filter(([n]) => n === 'postPriorityBusiness').at(-1)![1]).toMatchObject({ list_business_id: ['B1'] });
    expect(rec.requests.filter(([n]) => n === 'postPriorityAddAndDelBusiness').at(-1)![1]).toMatchObject({ business_id: 'B1', is_pin: true });
    expect(rec.snacks).toContain('Successfully Ranked First Organization');
  });

  it('a locked organisation the user no longer belongs to sends the user home with the snack', async () => {
    // The account list holds only `B2` while the page shows `B1`, which is how the lost membership
    // is recognised.
    const { state, rec } = page({ store: { lockBiz: true }, getAllAccount: async () => answers.allAccount(['B2']) });
    await state.idle();
    expect(rec.nav).toContainEqual(['toMyHomePage']);
    expect(rec.snacks).toContain('You have been release from organization');
  });

  it('leaving disconnects, clears the current organisation (not when locked) and runs the callback', async () => {
    let called = 0;
    const { deps, rec } = fakeHubDeps({ store: { lockBiz: true } });
    const state = new BusinessPageState(deps, 'B1', () => called++);
    void state.start();
    await state.idle();
    expect(await deps.getCurrentBis()).toBe('B1');
    state.stop();
    // Lets work left pending by `stop()` run before the stored organisation is read, so a late
    // clearing would be noticed. With the lock on, `B1` must survive.
    await flush();
    expect([called, rec.realtime[0].connected, await deps.getCurrentBis()]).toEqual([1, false, 'B1']);
  });

  it.each([
    [160, false],
    [161, true],
  ])('a scroll offset of %i shows the bar: %s', (offset, shown) => {
    const { state } = page();
    // The limit is exclusive: 160 still hides the bar and 161 shows it. The result is read at
    // once, so the change must happen synchronously.
    state.onScroll(offset);
    expect(state.isShowAppBar).toBe(shown);
  });

  it('a banner opens only a web link', () => {
    const { state, rec } = page();
    // Four taps, one navigation: the script, file and empty addresses must be dropped without
    // opening anything.
    for (const url of ['https://x.example/a', 'javascript:alert(1)', 'file:///etc/passwd', '']) state.onTapBanner({ image: '', url });
    expect(rec.nav.filter(([n]) => n === 'openWebPage')).toEqual([['openWebPage', 'https://x.example/a']]);
  });
});

describe('organisation services, badges and search', () => {
  // Each tile covers one case: `mail` has its own count address, `leave` has no organisation id,
  // and `map` is ordinary.
  const list = [tileJson('mail', { app_name: 'Mail box', business_id: 'B1', external_notify: 'https://mail.example/n/' }), tileJson('leave', { app_name: 'Leave', business_id: '' }), tileJson('map', { app_name: 'Map', business_id: 'B1' })];

  it('the platform list leaves out services with their own count; each count lands on its tile', async () => {
    const posted: string[][] = [];
    const { state, rec } = page({
      getServicePrivateV2: async () => answers.services(list),
      // Records the app ids posted for counting. The answer also names `ghost`, which matches no
      // tile and must be ignored.
      getNotificationNotRead: async (r) => (posted.push(r.list.map((i) => i.app_id ?? '')), answers.counts([['leave', 'B1', '2'], ['ghost', 'B1', '7']])),
      getNotReadEmail: async () => answers.ownCount('mail', 'B1', '4'),
    });
    await state.idle();
    expect(posted.at(-1)).toEqual(['leave', 'map']);
    expect(rec.requests.find(([n]) => n === 'getNotReadEmail')![1]).toBe('https://mail.example/n/B1');
    // 4 comes from the tile's own count, 2 from the platform list, and `map` shows 0 because no
    // answer mentioned it.
    expect(state.listAppPrivate.map((s) => s.notification)).toEqual(['4', '2', '0']);
    // A count needs both ids to match. `map` belongs to `B1`, so an update with an empty
    // organisation id leaves its 0 alone.
    state.updateServicePrivateBadgeCount('map', '', '9');
    expect(state.listAppPrivate[2].notification).toBe('0');
  });

  it('search follows the text both ways, and a reload keeps the search applied', async () => {
    const { state } = page({ getServicePrivateV2: async () => answers.services(list) });
    await state.idle();
    state.onSearchChanged('ma');
    expect(ids(state.listAppPrivate)).toEqual(['mail', 'map']);
    state.onSearchChanged('mai');
    expect(ids(state.listAppPrivate)).toEqual(['mail']);
    // Going back from `mai` to `ma` must bring `map` back, so filtering has to start from the full
    // list and not from the tiles left by the previous search.
    state.onSearchChanged('ma');
    expect(ids(state.listAppPrivate)).toEqual(['mail', 'map']);
    await state.getPrivateV2App(state.bussinessId);
    expect(ids(state.listAppPrivate)).toEqual(['mail', 'map']);
    state.onSearchChanged('');
    expect(ids(state.listAppPrivate)).toEqual(['mail', 'leave', 'map']);
  });

  it('a tile change reloads the services after the wait; the shortcut dialog gets the list type by isPinSet', async () => {
    const { state, rec } = page({ getServicePrivateV2: async () => answers.services(list) });
    await state.idle();
    // Emptied in place rather than replaced, so the recorder goes on filling the same array and
    // only later requests are seen.
    rec.requests.length = 0;
    state.refreshServices();
    await state.idle();
    expect(sent(rec)).toContain('getServicePrivateV2');
    // `isPinSet` is the string `'true'`, not a boolean. It selects `Private List`; a tile without
    // it gets `Private`.
    state.onShortcut(tile('x', { isPinSet: 'true' }));
    state.onShortcut(tile('y'));
    expect(rec.nav.filter(([n]) => n === 'showDragAndDropDialog').map((c) => c[2])).toEqual(['Private List', 'Private']);
  });
});

describe('organisation live channels and bell count', () => {
  it('subscribes the bell and both service channels; publications reload; leaving stops them', async () => {
    // The first answer serves the opening read and the second the publication. Once both are used
    // up the count stays at 100, so an extra read would not alter the result.
    const counts = [answers.bell(1), answers.bell(100)];
    const { state, rec } = page({ postNotReadBellByType: async () => counts.shift() ?? answers.bell(100) });
    await state.idle();
    const client = rec.realtime[0];
    expect(client.channels).toEqual([`corvanta-update-bell-noti-${USER_ID}`, 'corvanta-update-service-private-B1', `corvanta-update-service-private-B1-${USER_ID}`]);
    rec.requests.length = 0;
    client.deliver('corvanta-update-service-private-B1', {});
    client.deliver(`corvanta-update-service-private-B1-${USER_ID}`, '{}');
    // This payload is not JSON and must not cause a reload. The object and the string `'{}'` do,
    // which makes two service reads out of three deliveries.
    client.deliver('corvanta-update-service-private-B1', 'not json');
    client.deliver(`corvanta-update-bell-noti-${USER_ID}`, { data: {} });
    await state.idle();
    expect(sent(rec).filter((n) => n === 'getServicePrivateV2')).toHaveLength(2);
    expect(state.countNotRead).toBe(100);
    state.onBell();
    // Runs by hand the callback recorded for the notification page; afterwards the bell must read
    // 0.
    rec.callbacks.toNotificationAllFilter();
    expect(state.countNotRead).toBe(0);
    state.stop();
    rec.requests.length = 0;
    client.deliver('corvanta-update-service-private-B1', {});
    expect(rec.requests).toEqual([]);
  });

  it.each([
    ['the bell count', [`corvanta-update-bell-noti-${USER_ID}`], ['postNotReadBellByType']],
    ['the services, once for the pair', ['corvanta-update-service-private-B1', `corvanta-update-service-private-B1-${USER_ID}`], ['getServicePrivateV2']],
    ['each once, every channel taken together', null, ['getServicePrivateV2', 'postNotReadBellByType']],
  ])('a take after a lost connection reads %s; the first take reads nothing; nothing after leaving', async (_n, named, want) => {
    const { state, rec } = page();
    await state.idle();
    const client = rec.realtime[0];
    // A null `named` means every channel the client has. The three results are the reads after the
    // first take, after the take that follows a lost connection, and after leaving.
    const seen = await readsOverTakes(state, client, named ?? client.channels, rec, ['getServicePrivateV2', 'postNotReadBellByType']);
    expect(seen).toEqual([[], want, []]);
  });

  it('a stored account without a user id subscribes the channels ending at the prefix and at "-"', async () => {
    const { deps, rec } = fakeHubDeps();
    const { AccountModel } = await import('../../../api/models/authentication/account');
    // Replaced before `start()`, because the channel names end in the account's user id. With
    // none, the names stop right after their last hyphen.
    deps.getAccount = async () => new AccountModel();
    const state = new BusinessPageState(deps, 'B1');
    void state.start();
    await state.idle();
    expect(rec.realtime[0].channels).toEqual(['corvanta-update-bell-noti-', 'corvanta-update-service-private-B1', 'corvanta-update-service-private-B1-']);
  });

  it('resuming the app reloads services, header and bell', async () => {
    const { state, rec } = page();
    await state.idle();
    rec.requests.length = 0;
    for (const l of rec.lifecycle) l('resumed');
    // `paused` goes to the same listeners but must add nothing; the exact list below would show a
    // duplicate. Sorting both sides leaves the order of the reads open.
    for (const l of rec.lifecycle) l('paused');
    await state.idle();
    expect(sent(rec).sort()).toEqual(['getBannerCompany', 'getServicePrivateV2', 'getNotificationNotRead', 'postNotReadBellByType'].sort());
  });
});

describe('a hub change made on another screen', () => {
  it('reloads the services alone (the header may itself pin the organisation) until the page goes', async () => {
    const h = page({ getServicePrivateV2: async () => answers.services([tileJson('s1', { business_id: 'B1' })]) });
    await h.state.idle();
    h.rec.requests.length = 0;
    for (const l of h.rec.hubChanges) l('services');
    await h.state.idle();
    // Count requests are filtered out because they follow from a services reload. What remains
    // must be one services read and no banner read.
    expect(sent(h.rec).filter((n) => n !== 'getNotificationNotRead' && n !== 'getNotReadEmail')).toEqual(['getServicePrivateV2']);
    h.state.stop();
    // Leaving has to remove the listener, or a closed page would go on reloading at changes made
    // elsewhere.
    expect(h.rec.hubChanges.size).toBe(0);
  });
});

describe('organisation hub reads asked again before the last has answered', () => {
  const services = (id: string) => answers.services([tileJson(id, { business_id: 'B1' })]);
  // `home_pin` is true so that a header answer gives no reason to pin and no extra requests
  // disturb the ordering.
  const header = (name: string) => answers.banner({ name_th: name, home_pin: true, banner: [] });
  // Gathers what the page shows under short names, so each case can point at its one value. The
  // badge is that of the first tile and is undefined when there is none.
  const shownAt = (s: BusinessPageState) => ({
    services: ids(s.listAppPrivate),
    badge: s.listAppPrivate[0]?.notification,
    bell: s.countNotRead,
    header: s.companyData.name_th,
    memberships: s.listPrivateAccount.map((b) => b.business_id),
    defaultApp: s.defaultAppId,
  });
  type Ask = (s: BusinessPageState, rec: Recorded) => void;
  const publish = (channel: string): Ask => (_s, rec) => rec.realtime[0].deliver(channel, {});
  const services2 = publish('corvanta-update-service-private-B1');
  // the request answered by hand once the page has opened, what asks it twice, the two answers (older first), what shows
  it.each([
    ['the services, on two publications', 'getServicePrivateV2', services2, [services('old'), services('new')], 'services', ['new']],
    ['the services, the newer failing', 'getServicePrivateV2', services2, [services('old'), new Error('offline')], 'services', ['s1']],
    ['the badges of two service reads', 'getNotificationNotRead', services2, [answers.counts([['s1', 'B1', '7']]), answers.counts([['s1', 'B1', '2']])], 'badge', '2'],
    ['the bell, on two publications', 'postNotReadBellByType', publish(`corvanta-update-bell-noti-${USER_ID}`), [answers.bell(9), answers.bell(3)], 'bell', 3],
    ['the header, on two returns to the app', 'getBannerCompany', ((s) => s.didResume()) as Ask, [header('เก่า'), header('ใหม่')], 'header', 'ใหม่'],
    ['the memberships', 'getAllAccount', ((s) => void s.getAllAccount()) as Ask, [answers.allAccount(['B1']), answers.allAccount(['B1', 'B2'])], 'memberships', ['B1', 'B2']],
    ['the default app, on two hub changes', 'getDefaultAppNewUi', ((_s, rec) => rec.hubChanges.forEach((l) => l('defaultApp'))) as Ask, [NewServiceModel.fromJson({ app_id: 'd-old' }), NewServiceModel.fromJson({ app_id: 'd-new' })], 'defaultApp', 'd-new'],
  ] as const)('%s: the newer asked is shown', async (_n, dep, ask, [older, newer], what, want) => {
    const hand = byHand();
    // While false, the opening reads get their normal answers. Once true, requests to the chosen
    // dependency wait until the test answers them.
    let armed = false;
    const opened: Answers = {
      getServicePrivateV2: async () => services('s1'),
      getBannerCompany: async () => header('ชื่อ'),
      getNotificationNotRead: async () => answers.counts([]),
      postNotReadBellByType: async () => answers.bell(1),
      getAllAccount: async () => answers.allAccount([]),
      getDefaultAppNewUi: async () => NewServiceModel.fromJson({ app_id: 'd0' }),
    };
    const normal = opened[dep] as (...a: unknown[]) => Promise<unknown>;
    // The computed key comes after the spread so that it wins over the normal function, which was
    // captured above for use during opening.
    const { state, rec } = page({ ...opened, [dep]: (...a: unknown[]) => (armed ? hand.call() : normal(...a)) });
    await state.idle();
    armed = true;
    ask(state, rec);
    // A timer turn lets the first request go out before the second is asked. Badges need it most,
    // as theirs is sent only after a services answer.
    await new Promise((r) => setTimeout(r, 0));
    ask(state, rec);
    await new Promise((r) => setTimeout(r, 0));
    // Both requests must really be outstanding; if the second were merged into the first, the test
    // would prove nothing about order.
    expect(hand.asked).toBe(2);
    // The newer request is answered first and the older one last. A page that simply kept the
    // latest arrival would end with the older value, for instance a bell of 9 instead of 3.
    hand.answer(1, newer);
    await new Promise((r) => setTimeout(r, 0));
    hand.answer(0, older);
    await state.idle();
    // When the newer services read fails, the older answer arriving after it is still not used:
    // the list stays at `s1` from the opening.
    expect(shownAt(state)[what]).toEqual(want);
  });
});
