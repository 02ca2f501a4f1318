/*
 * Checks the mini-app overlay's state without a screen: its sizes per text scale, the organisation
 * it stores while open, its loading and retry, and its badges. A helper opens an overlay on fake
 * collaborators, whose server object a test changes between steps to script the next detail. Badge
 * counts reach the rows by two paths, a detail read and a realtime publication, and the last group
 * of tests fixes which one wins when they overlap. Steps are separated by settle, since the
 * overlay works through promises that must finish before a check.
 */
import { describe, expect, it } from 'vitest';
import { ServiceDetailResponse } from '../../api/models/serviceApp/newService';
import { fakeCatalogDeps, settle, USER } from './catalogTesting';
import { itemHeight, MiniAppListState, phonePanelHeight, type MiniAppListDeps } from './miniAppListState';

// The sizes do not grow in proportion to the text scale: at 1.2 the phone item is 246.4, which is
// 1.1 times the 224 of scale 1.0, and the panel has the same height at both scales.
describe('mini-app overlay geometry', () => {
  it.each([
    [1.0, 389.4, 224, 240],
    [1.2, 389.4, 246.4, 264],
    [0.8, 247.8, 134.4, 144],
    [1.4, 460.2, 268.8, 288],
  ])('text scale %s: panel %s, item %s (phone) / %s (tablet)', (s, panel, phone, tablet) => {
    // toBe compares the numbers exactly, with no tolerance, so reordering the arithmetic in the
    // geometry functions can fail this through rounding alone.
    expect(phonePanelHeight(s)).toBe(panel);
    expect(itemHeight(s, false)).toBe(phone);
    expect(itemHeight(s, true)).toBe(tablet);
  });
});

/**
 * Opens and starts an overlay for service 'a1'. The found value is the organisation already stored
 * before it opens, and businessId is the one it is opened for, '' meaning a public service. The
 * returned closed and current are functions, because the values behind them change after the
 * return.
 */
function open(found: string, businessId: string, failing: { fail?: boolean; refuse?: boolean; storeFails?: boolean } = {}) {
  const f = fakeCatalogDeps();
  const store: string[] = [];
  let current = found;
  /**
   * What the server holds: the mini-apps' counts, and whether the detail request fails; with `held`
   * set, each detail waits for the counts the test answers it with.
   */
  const server = { badges: [0, 3], fail: false, refuse: false, storeFails: false, loads: 0, held: null as Array<(badges: number[]) => void> | null };
  const deps: MiniAppListDeps = {
    ...f.deps,
    getServiceDetail: async () => {
      server.loads++;
      // Two ways to get no detail: a request that throws, as with no connection, and an answer
      // with status 500 that carries no data. The load is counted before either, so failed
      // attempts count too.
      if (server.fail) throw new Error('offline');
      if (server.refuse) return ServiceDetailResponse.fromJson({ status: 500, message: 'busy' });
      // Read once at the start of the request, so a request made before held was set still answers
      // from badges. A held request puts its resolver in the list, in the order of asking, and
      // waits there.
      const held = server.held;
      const [one, two] = held ? await new Promise<number[]>((r) => held.push(r)) : server.badges;
      return ServiceDetailResponse.fromJson({
        status: 200,
        message: 'success',
        data: { app_id: 'a1', app_name: 'Tools', app_type: 'in_app', list_picture: [], mini_app: [{ uid: 'm1', app_id: 'x1', name: 'One', notification: one }, { uid: 'm2', app_id: 'x2', name: 'Two', notification: two }] },
      });
    },
    getCurrentBis: async () => current,
    saveCurrentBis: async (id) => {
      // Throws before the push, so a failed save leaves neither an entry in the store log nor a
      // changed current value.
      if (server.storeFails) throw new Error('store');
      store.push(`save ${id}`);
      current = id;
    },
    clearCurrentBis: async () => void (store.push('clear'), (current = '')),
    getFontAndLanguage: async () => 'app_font=1&app_lang=th',
    isDarkMode: async () => false,
    opening: {} as MiniAppListDeps['opening'],
    toImageFullSliderPage: () => {},
    postFavorite: async () => undefined,
    deleteFavorite: async () => undefined,
  };
  // Must come before start, or the first load would run without the failure the test asked for.
  Object.assign(server, failing);
  let closed = 0;
  const s = new MiniAppListState(deps, 'a1', businessId, () => closed++);
  s.start();
  return { s, store, rt: f.rt, server, closed: () => closed, current: () => current };
}

describe('mini-app overlay', () => {
  // The columns are the organisation found, the one opened, the expected storage calls and the
  // value left at the end. With 'B9' stored and 'B1' opened there is no save, yet closing still
  // clears, so 'B9' does not come back.
  it.each([
    ['nothing stored, private service: stored while open, cleared at close', '', 'B1', ['save B1', 'clear'], ''],
    ['another organisation stored: kept while open, cleared at close', 'B9', 'B1', ['clear'], ''],
    ['nothing stored, public service', '', '', ['clear'], ''],
  ])('%s', async (_n, found, biz, ops, after) => {
    const o = open(found, biz);
    await settle();
    expect(o.s.miniApps.map((m) => m.uid)).toEqual(['m1', 'm2']);
    o.s.stop();
    // The second stop must do nothing: the log may hold only one clear, and the close callback may
    // run only once.
    o.s.stop();
    await settle();
    expect(o.store).toEqual(ops);
    expect(o.current()).toBe(after);
    expect(o.closed()).toBe(1);
  });

  // The last column tells whether the detail came. Failing to store the organisation must not
  // block the request, so that case loads both mini-apps and is not marked as failed.
  it.each([
    ['not sent', { fail: true }, false],
    ['answered without a detail', { refuse: true }, false],
    ['asked although the current organisation could not be stored', { storeFails: true }, true],
  ])('the detail %s: the loading ends and the overlay says so unless it came; "Try again" reads it', async (_n, failing, came) => {
    const o = open('', 'B1', failing);
    await settle();
    expect([o.s.loading, o.s.failed, o.s.miniApps.length, o.server.loads]).toEqual([false, !came, came ? 2 : 0, 1]);
    // Only the request failures are lifted; storeFails stays set in the third case, so the retry
    // has to work while storing still fails.
    Object.assign(o.server, { fail: false, refuse: false });
    o.s.retry();
    await settle();
    expect([o.s.loading, o.s.failed, o.s.miniApps.length]).toEqual([false, false, 2]);
    o.s.stop();
  });

  it('closed before the current organisation was read: nothing is stored after the clear', async () => {
    const o = open('', 'B1');
    // Stops before settle, while the read of the stored organisation is still pending. When that
    // read ends, the overlay must notice it is closed; otherwise 'save B1' would follow the clear
    // and leave an organisation stored.
    o.s.stop();
    await settle();
    expect(o.store).toEqual(['clear']);
    expect(o.current()).toBe('');
  });

  // Both rows start from the counts 0 and 3. The id is matched with app_id or with uid, and an
  // event without a count sets null, which is not the same as 0.
  it.each([
    ['by app_id', { mini_app_id: 'x2', notification: 6 }, [0, 6]],
    ['by uid', { mini_app_id: 'm1', notification: 4 }, [4, 3]],
    ['without a count the badge clears', { mini_app_id: 'x2' }, [0, null]],
  ])('a badge event finds its row %s', async (_n, data, badges) => {
    const o = open('', '');
    await settle();
    o.rt.publish(`corvanta-update-app-detail-public-a1-${USER}`, data);
    expect(o.s.miniApps.map((m) => m.notification)).toEqual(badges);
    o.s.stop();
  });

  it('a badge event changes only its row; an unknown mini-app changes nothing', async () => {
    const o = open('', 'B1');
    await settle();
    // An organisation's service listens on a channel that carries the organisation id as well, so
    // opening with 'B1' must subscribe here and not on the public channel.
    const channel = `corvanta-update-app-detail-private-a1-B1-${USER}`;
    o.rt.publish(channel, { mini_app_id: 'm1', notification: 5 });
    o.rt.publish(channel, { mini_app_id: 'zz', notification: 9 });
    expect(o.s.miniApps.map((m) => m.notification)).toEqual([5, 3]);
    o.s.stop();
  });

  it.each([
    ['public', '', `corvanta-update-app-detail-public-a1-${USER}`],
    ['organisation', 'B1', `corvanta-update-app-detail-private-a1-B1-${USER}`],
  ])('a %s service: a take after a lost connection reads the badges missed meanwhile; the first reads nothing, a failed one keeps them', async (_n, biz, channel) => {
    const o = open('', biz);
    await settle();
    const badges = () => o.s.miniApps.map((m) => m.notification);
    // The first take follows the initial load, so it must not read again: loads stays at 1.
    o.rt.confirm(channel);
    await settle();
    expect([o.server.loads, badges()]).toEqual([1, [0, 3]]);
    // Counts published while the phone was offline.
    o.server.badges = [2, 8];
    // The second confirm of a held channel calls onRetaken, which leads to the second load. The
    // rows then show 2 and 8 although no publication was sent for them.
    o.rt.confirm(channel);
    await settle();
    expect([o.server.loads, badges(), o.s.loading]).toEqual([2, [2, 8], false]);
    o.server.fail = true;
    o.rt.confirm(channel);
    await settle();
    // A failed reread sets failed but keeps the earlier detail and badges, so the overlay does not
    // go empty when a reconnect is followed by an error.
    expect([o.server.loads, badges(), o.s.detail?.app_name, o.s.failed]).toEqual([3, [2, 8], 'Tools', true]);
    // Closed in the task of the take: nothing is read after it.
    o.server.fail = false;
    o.rt.confirm(channel);
    // Stop comes in the same task as the take. The count staying at 3 means the take does not
    // request at once, and that the delayed step checks whether the overlay is still open.
    o.s.stop();
    await settle();
    expect(o.server.loads).toBe(3);
  });
});

describe('mini-app overlay: a detail read again while badges come', () => {
  const CHANNEL = `corvanta-update-app-detail-public-a1-${USER}`;

  /** An open overlay whose next details wait for the test's answers. */
  async function opened() {
    const o = open('', '');
    await settle();
    // Uses up the first take, so that the next confirm counts as a reconnect and triggers a read.
    o.rt.confirm(CHANNEL);
    const held: Array<(badges: number[]) => void> = [];
    // Set only after the first load has settled; set earlier, that load would wait for an answer
    // and the overlay would have no rows.
    o.server.held = held;
    return { ...o, held, badges: () => o.s.miniApps.map((m) => m.notification) };
  }
  /** A take after a lost connection, and the detail it reads. */
  const retake = async (o: Awaited<ReturnType<typeof opened>>) => {
    o.rt.confirm(CHANNEL);
    await settle();
  };

  // The detail answers 4 and 5 in each case. A badge of 9 heard while the read is under way is
  // newer than the counts the server was asked for, so the result is 9 and 5. Heard before the
  // read, it is already covered by the detail, and the result is 4 and 5.
  it.each([
    ['a badge heard during the read stays', 'during', [{ mini_app_id: 'x1', notification: 9 }], [9, 5]],
    ['of two badges of one mini-app during the read, the last stays', 'during', [{ mini_app_id: 'x1', notification: 9 }, { mini_app_id: 'x1', notification: 1 }], [1, 5]],
    ['a badge heard before the read was asked gives way to the detail', 'before', [{ mini_app_id: 'x1', notification: 9 }], [4, 5]],
  ] as const)('%s', async (_n, when, events, want) => {
    const o = await opened();
    if (when === 'before') for (const e of events) o.rt.publish(CHANNEL, e);
    // After this the read has been asked but not answered, so events published before it and after
    // it fall on different sides of the request.
    await retake(o);
    if (when === 'during') for (const e of events) o.rt.publish(CHANNEL, e);
    // the counts the server had when the detail was asked
    o.held[0]!([4, 5]);
    await settle();
    expect(o.badges()).toEqual(want);
    o.s.stop();
  });

  // The numbers are the order in which the two held reads are answered; 1 is the read asked later.
  it.each([
    ['in the order asked', [0, 1]],
    ['the older last', [1, 0]],
  ])('two reads answered %s show the newer detail', async (_n, order) => {
    const o = await opened();
    await retake(o);
    await retake(o);
    // Both requests are out at the same time: the second reconnect does not wait for the first
    // read to be answered.
    expect(o.held).toHaveLength(2);
    const answers = [[1, 1], [2, 2]];
    for (const k of order) {
      // The answer belongs to the read, not to its turn: read 0 always gets 1 and 1, read 1 gets 2
      // and 2. In the order 1, 0 the rows show 2 and 2 first, and the late answer of read 0 must
      // then be dropped.
      o.held[k]!(answers[k]!);
      await settle();
    }
    expect(o.badges()).toEqual([2, 2]);
    o.s.stop();
  });
});
