/*
 * Drives the state of the public services page without a screen. `open` starts it on fake requests
 * and a fake realtime client, lets the opening reads finish, and returns it with a log of the
 * requests made. The tests then publish on channels, confirm subscriptions, call captured return
 * callbacks or change the next answer, and after `settle` compare the log and the state's fields.
 * The log is one shared array, emptied in place to leave out earlier steps. A second group holds
 * account answers back to land them out of order, and the last one checks two pure helpers.
 */
import { describe, expect, it } from 'vitest';
import { AccountModel } from '../../api/models/authentication/account';
import { CategoryPublicResponse } from '../../api/models/serviceApp/catalogue';
import { FakeRealtime, groups, settle, tile, USER } from './catalogTesting';
import { categoryTitle, sheetHeight, ServicePublicState, type PublicServiceDeps } from './servicePublicState';

/**
 * The record sits under `data` because eventUpdateCountNotify builds its NotificationModel from
 * the `data` field of the publication.
 */
const bellNote = (id: string) => ({ data: { noti_id: id, title: 't', body: 'b' } });

interface Setup {
  categories?: () => unknown;
  unread?: number[];
  account?: Record<string, unknown> | null;
  /** The stored "language_code"; "en" unless given. */
  language?: string | null;
  deps?: Partial<PublicServiceDeps>;
}

/**
 * Overrides in `o.deps` are spread last, so they replace the fakes above them. The fakes read
 * their variables at call time, which lets the returned setters change the next answer of a page
 * already open.
 */
async function open(o: Setup = {}) {
  const rt = new FakeRealtime();
  const calls: string[] = [];
  // A copy, since each successful count shifts one number off. When the list runs out the count is
  // 0.
  const unread = [...(o.unread ?? [0])];
  let bellStatus: number | null = 200;
  let bellFails = false;
  // Left out means the default account; an explicit null means no account is stored, and the page
  // then gets an empty AccountModel.
  let account: Record<string, unknown> | null = o.account === undefined ? { user_id: USER, display_name: 'Somchai' } : o.account;
  // The page's return callbacks are kept here instead of opening a screen; calling one plays the
  // user coming back.
  const returns: Record<string, () => void> = {};
  const hubChanges = new Set<() => void>();
  const deps: PublicServiceDeps = {
    getAccount: async () => (account ? AccountModel.fromJson(account) : new AccountModel()),
    getDeviceToken: async () => 'dev-1',
    preference: async (k) => (k === 'language_code' ? (o.language === undefined ? 'en' : o.language) : null),
    getDefaultAppId: async () => 'a2',
    getAllCategoryApp: async () => {
      calls.push('categories');
      return CategoryPublicResponse.fromJson((o.categories ?? (() => ({ status: 200, message: 'success', data: groups(['general', [tile('a1'), tile('a2', { app_name: 'Tax Bot' })]], ['', [tile('a3', { app_name: 'Bus tickets' })]]) })))());
    },
    getFavoriteAppV2: async (t) => void calls.push(`favourites ${t}`),
    unreadBellCount: async () => {
      calls.push('bell');
      if (bellFails) throw new TypeError('Failed to fetch');
      return bellStatus === 200 ? (unread.shift() ?? 0) : null;
    },
    accountData: async () => {
      calls.push('account');
      // The server's answer has another name than the stored account, so a test can tell which of
      // the two reads is on the page.
      return account ? AccountModel.fromJson({ ...account, display_name: 'Renamed' }) : null;
    },
    getAllAccount: async () => void calls.push('all accounts'),
    createRealtime: async () => rt,
    toServiceAddPage: (cb) => (returns.add = cb),
    toNotificationCentre: (cb) => (returns.bell = cb),
    toEditProfilePage: (cb) => (returns.profile = cb),
    onHubChange: (l) => (hubChanges.add(l), () => void hubChanges.delete(l)),
    pop: () => void calls.push('pop'),
    ...o.deps,
  };
  let backs = 0;
  const s = new ServicePublicState(deps, new AccountModel(), () => backs++);
  s.start();
  await settle();
  return {
    s, rt, calls, returns, hubChanges,
    backs: () => backs,
    setBellStatus: (n: number | null) => (bellStatus = n),
    setBellFailing: () => (bellFails = true),
    setAccount: (a: Record<string, unknown> | null) => (account = a),
  };
}

describe('public services page', () => {
  it('a hub change made on another screen reloads the categories and keeps the search, until the page goes', async () => {
    const o = await open();
    o.s.onSearch('tax');
    // Emptied by length rather than replaced, because the fakes keep pushing to this same array.
    o.calls.length = 0;
    for (const l of o.hubChanges) l();
    await settle();
    // No favourites here: onTileRefresh runs the category read alone, unlike reload. It also reads
    // the default app id, which this log doesn't record.
    expect(o.calls).toEqual(['categories']);
    // The category answer puts the whole list back on show, so a2 alone proves that the search ran
    // again afterwards.
    expect(o.s.shownCategories.flatMap((c) => c.list_app.map((t) => t.appId))).toEqual(['a2']);
    o.s.stop();
    expect(o.hubChanges.size).toBe(0);
  });

  it.each([
    ['th', true],
    ['en', false],
    [null, false],
  ])('stored language %j: Thai names %s', async (language, thai) => {
    const o = await open({ language });
    expect(o.s.isThai).toBe(thai);
    o.s.stop();
  });


  it('holds the user-data, bell and public pair once; publications reload the lists or the account', async () => {
    const f = await open();
    const held = [`corvanta-update-user-data-${USER}`, `corvanta-update-bell-noti-${USER}`, 'corvanta-update-service-public-', `corvanta-update-service-public--${USER}`];
    // Sorted, because the public pair is subscribed either on connecting or on the category
    // answer, whichever comes second.
    expect([...f.rt.subscribeCalls].sort()).toEqual([...held].sort());
    f.calls.length = 0;
    f.rt.publish(`corvanta-update-service-public--${USER}`);
    await settle();
    expect(f.calls).toEqual(['categories', 'favourites dev-1']);
    f.rt.publish(`corvanta-update-user-data-${USER}`);
    await settle();
    expect(f.s.pageAccount.display_name).toBe('Renamed');
    // The reload ended in addCentrifugePublic again, and the `subscribed` set kept the pair from
    // being taken twice.
    expect(f.rt.subscribeCalls).toHaveLength(4);
    f.s.stop();
    expect(f.rt.disconnected).toBe(1);
    // Stopping the page disconnects but doesn't run the back callback; only back() does.
    expect(f.backs()).toBe(0);
  });

  // the channels taken (null: all of them), the requests of their second take
  const retaken: Array<[string, string[] | null, string[]]> = [
    ['the account', [`corvanta-update-user-data-${USER}`], ['account']],
    ['the bell count', [`corvanta-update-bell-noti-${USER}`], ['bell']],
    ['the categories and favourites, once for the pair', ['corvanta-update-service-public-', `corvanta-update-service-public--${USER}`], ['categories', 'favourites dev-1']],
    ['each once, every channel taken together', null, ['account', 'bell', 'categories', 'favourites dev-1']],
  ];
  it.each(retaken)('a take after a lost connection reads %s; the first take reads nothing; nothing after leaving', async (_n, named, want) => {
    const f = await open();
    const channels = named ?? [...f.rt.handlers.keys()];
    // The first confirmation of a channel is its ordinary subscription, and a later one stands for
    // a reconnect. Both public channels pass the same `readLists` function, which is how one read
    // serves the pair.
    const take = () => channels.forEach((c) => f.rt.confirm(c));
    f.calls.length = 0;
    take();
    await settle();
    expect(f.calls).toEqual([]);
    take();
    await settle();
    expect(f.calls.sort()).toEqual(want);
    f.calls.length = 0;
    take();
    // Stopped before anything settles, so a read asked for by the take just above must be dropped
    // by `retakes.stop()`.
    f.s.stop();
    await settle();
    expect(f.calls).toEqual([]);
  });

  it('after a lost connection the bell shows the server count, with the records heard before it counted once', async () => {
    const f = await open({ unread: [3, 5] });
    const bell = `corvanta-update-bell-noti-${USER}`;
    // The first take asks for no count, so the 5 is still unused when the connection comes back.
    f.rt.confirm(bell);
    f.rt.publish(bell, bellNote('n1'));
    expect(f.s.unreadCount).toBe(4);
    // n2 is published while the phone is offline; the server's 5 holds n1 and n2.
    f.rt.confirm(bell);
    // The recount starts with one record in liveBell, so it gives 5 + 1 - 1 = 5. The record stays
    // in the list but adds nothing more.
    await settle();
    expect([f.s.unreadCount, f.s.liveBell.length]).toEqual([5, 1]);
  });

  it('without a stored account the channels carry an empty user id', async () => {
    const f = await open({ account: null });
    expect(f.rt.subscribeCalls).toContain('corvanta-update-user-data-');
    expect(f.rt.subscribeCalls).toContain('corvanta-update-bell-noti-');
  });

  it('the bell: the server number at open and on return, plus each publication in between, none counted twice', async () => {
    const f = await open({ unread: [3, 5, 4] });
    expect(f.s.unreadCount).toBe(3);
    f.rt.publish(`corvanta-update-bell-noti-${USER}`, bellNote('n1'));
    f.rt.publish(`corvanta-update-bell-noti-${USER}`, bellNote('n2'));
    // Dropped by `listen`, which passes on plain objects only, so the count stays at 3 + 2 = 5.
    f.rt.publish(`corvanta-update-bell-noti-${USER}`, 'not an object');
    expect(f.s.unreadCount).toBe(5);
    expect(f.s.liveBell.map((n) => n.noti_id)).toEqual(['n2', 'n1']);
    // Back from the centre: the server's 5 already holds n1 and n2.
    f.s.openBell();
    f.returns.bell();
    await settle();
    expect(f.s.unreadCount).toBe(5);
    f.rt.publish(`corvanta-update-bell-noti-${USER}`, bellNote('n3'));
    // The last count of 5 covered two records and n3 is the third: 5 + 3 - 2 = 6. The next return
    // covers all three, giving 4 + 3 - 3 = 4.
    expect(f.s.unreadCount).toBe(6);
    f.returns.bell();
    await settle();
    expect(f.s.unreadCount).toBe(4);
  });

  it.each([
    ['refused', 500],
    ['not answered', 'offline'],
  ] as const)('a recount on return that is %s leaves the bell at the last count the server gave, never 0', async (_n, failure) => {
    // The one number is used up at open, so a recount that wrongly went through would show 0.
    const f = await open({ unread: [3] });
    f.s.openBell();
    if (failure === 'offline') f.setBellFailing();
    else f.setBellStatus(failure);
    f.returns.bell();
    // Checked before the answer as well as after it, since the bell must not drop to 0 while the
    // recount is under way.
    expect(f.s.unreadCount).toBe(3);
    await settle();
    expect(f.s.unreadCount).toBe(3);
  });

  it.each([
    ['t', ['a2', 'a3'], 2],
    ['TAX', ['a2'], 1],
    ['zzz', [], 0],
  ])('searching %j shows %j in one group', async (text, ids, count) => {
    const f = await open();
    f.s.onSearch(text);
    const shown = f.s.shownCategories.flatMap((c) => c.list_app.map((s) => s.appId));
    expect(shown).toEqual(ids);
    // Matches from different categories are merged into one group: "t" finds "Tax Bot" and "Bus
    // tickets", which belong to two. With no match there is no group at all.
    expect(f.s.shownCategories.length).toBe(ids.length ? 1 : 0);
    expect(f.s.shownServiceCount).toBe(count);
    f.s.onSearch('');
    expect(f.s.shownCategories).toHaveLength(2);
    expect(f.s.shownServiceCount).toBe(3);
  });

  const failing = {
    'not sent': () => {
      // Thrown inside the async fake, so the page sees a rejected promise, as when a request can't
      // be sent.
      throw new Error('offline');
    },
    refused: () => ({ status: 500, message: 'error', data: [] }),
  };

  it.each(Object.entries(failing))('a first load %s ends the skeleton and says so; a retry loads', async (_n, failure) => {
    let fail = true;
    const f = await open({ categories: () => (fail ? failure() : { status: 200, message: 'success', data: groups(['general', [tile('a1')]]) }) });
    expect([f.s.loading, f.s.failed, f.s.shownCategories.length]).toEqual([false, true, 0]);
    fail = false;
    f.s.retry();
    await settle();
    expect([f.s.failed, f.s.shownCategories.length]).toEqual([false, 1]);
  });

  it.each(Object.entries(failing))('a reload %s keeps the categories the user had and says so; a retry keeps them on screen', async (_n, failure) => {
    let fail = false;
    const f = await open({ categories: () => (fail ? failure() : { status: 200, message: 'success', data: groups(['general', [tile('a1')]]) }) });
    fail = true;
    f.rt.publish('corvanta-update-service-public-');
    await settle();
    expect([f.s.failed, f.s.shownCategories.length]).toEqual([true, 1]);
    fail = false;
    f.s.retry();
    // Read before the retry settles: the skeleton returns only when no categories are held, and
    // one still is.
    expect([f.s.loading, f.s.shownCategories.length]).toEqual([false, 1]);
    await settle();
    expect(f.s.failed).toBe(false);
  });

  it('the back arrow pops and runs the callback; the add page and profile editor reload on return', async () => {
    const f = await open();
    f.s.openAdd();
    // Cleared after opening, so the log holds just what the return asks for. The stored account is
    // read too, but that fake logs nothing.
    f.calls.length = 0;
    f.returns.add();
    await settle();
    expect(f.calls).toEqual(['categories', 'favourites dev-1']);
    f.s.openProfile();
    f.calls.length = 0;
    f.returns.profile();
    await settle();
    expect(f.calls.sort()).toEqual(['account', 'all accounts']);
    f.s.back();
    expect([f.calls.at(-1), f.backs()]).toEqual(['pop', 1]);
  });
});

describe('public services page account read twice', () => {
  /** The page open on Somchai's account; each account read after that waits until `land` answers it. */
  async function held() {
    // One entry per held read, in the order asked, whether stored or server; `land(0, …)` answers
    // the oldest.
    const out: Array<(a: Record<string, unknown> | Error) => void> = [];
    let holding = false;
    const read = (): Promise<AccountModel> =>
      holding
        ? new Promise((resolve, reject) => out.push((a) => (a instanceof Error ? reject(a) : resolve(AccountModel.fromJson({ user_id: USER, ...a })))))
        : Promise.resolve(AccountModel.fromJson({ user_id: USER, display_name: 'Somchai' }));
    const f = await open({ deps: { getAccount: read, accountData: read } });
    // Set only after opening, because connect() waits for the stored account before it subscribes,
    // and a held read would leave no channel to publish on.
    holding = true;
    return {
      ...f,
      land: async (i: number, a: Record<string, unknown> | Error) => {
        out[i]!(a);
        await settle();
      },
      published: () => f.rt.publish(`corvanta-update-user-data-${USER}`),
      backFromAdd: () => {
        f.s.openAdd();
        f.returns.add!();
      },
    };
  }
  type Held = Awaited<ReturnType<typeof held>>;

  it.each<[string, (h: Held) => Promise<void>, string]>([
    ['two publications, the first answer landing last', async (h) => {
      h.published();
      h.published();
      await h.land(1, { display_name: 'Second' });
      await h.land(0, { display_name: 'First' });
    }, 'Second'],
    ['the stored account read on return from the add page, landing after a publication read', async (h) => {
      h.backFromAdd();
      h.published();
      await h.land(1, { display_name: 'Server' });
      await h.land(0, { display_name: 'Stored' });
    }, 'Server'],
    ['the newest read fails, the older lands after it', async (h) => {
      // The failed read still holds the newest ticket, so the older answer is ignored and the name
      // from opening stays.
      h.published();
      h.published();
      await h.land(1, new Error('offline'));
      await h.land(0, { display_name: 'First' });
    }, 'Somchai'],
    ['the stored account read fails', async (h) => {
      h.backFromAdd();
      await h.land(0, new Error('unreadable'));
    }, 'Somchai'],
  ])('%s', async (_n, steps, shown) => {
    const h = await held();
    await steps(h);
    expect(h.s.pageAccount.display_name).toBe(shown);
    h.s.stop();
  });
});

describe('public services sheet and titles', () => {
  it.each([
    [true, 3, true, 12, 548.6],
    [true, 3, true, 13, null],
    [true, 3, false, 3, null],
    [true, 2, true, 1, 476],
    [false, 7, true, 16, 616.12],
    [false, 6, true, 1, 476],
  ])('phone %s with %i categories, searching %s, %i shown: %s', (phone, cats, searching, shown, height) => {
    // On a screen of 844, a phone's share is 844 × 0.65 = 548.6 and the wider layout's is 844 ×
    // 0.73 = 616.12. The share applies to a search with at most 12 or 16 matches; up to 2 or 6
    // categories the height is 476 whatever the search.
    const got = sheetHeight(phone, cats, searching, shown, 844);
    if (height === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(height, 1);
  });

  // Thai letters have no upper case, so such a title comes back unchanged.
  it.each([
    ['general', 'General'],
    ['', ''],
    [null, ''],
    ['ภาษี', 'ภาษี'],
  ])('title %j reads %j', (t, want) => expect(categoryTitle(t)).toBe(want));
});
