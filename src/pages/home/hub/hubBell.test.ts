/*
 * Runs HubBell on fake deps and a started host, so state changes and launches take the page's own
 * path. The tests pin which answers may change the shown count: one for every type, with status
 * 200, and still the newest asked. Requests are answered at once or, to make them overlap, by hand
 * in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { HubBell } from './hubBell';
import { answers, byHand, fakeHubDeps, partHost } from './hubTesting';

describe('the personal hub bell', () => {
  it.each([
    ['the count of every type', 'all', answers.bell(5), 5],
    ['the count of one type', 'news', answers.bell(5), 1],
    ['another status', 'all', answers.bell(5, 500), 1],
  ])('%s: shows %s', async (_n, type, answer, shown) => {
    const { deps, rec } = fakeHubDeps({ postNotReadBellByType: async () => answer });
    const bell = new HubBell(partHost(deps), deps);
    // Differs from both the default 0 and the answered 5, so a kept count can be told from a reset
    // or an update.
    bell.countNotRead = 1;
    await bell.postNotReadBellByType(type);
    expect(bell.countNotRead).toBe(shown);
    expect(rec.requests[0][1]).toMatchObject({ type, device_type: 'android' });
  });

  it('coming back from the notification centre clears the count; a failed recount leaves it cleared', async () => {
    const { deps, rec } = fakeHubDeps({ postNotReadBellByType: async () => { throw new Error('offline'); } });
    const host = partHost(deps);
    const bell = new HubBell(host, deps);
    bell.countNotRead = 9;
    bell.onTapBell();
    // Opening the centre leaves the 9 alone; only the return callback clears it.
    expect([rec.nav, bell.countNotRead]).toEqual([[['toNotificationAllFilter', 0]], 9]);
    rec.callbacks.toNotificationAllFilter();
    await host.idle();
    expect([bell.countNotRead, rec.requests.length]).toEqual([0, 1]);
  });

  // what is asked in turn ('tap': back from the notification centre), each count as it lands and what shows then
  it.each([
    ['two counts, the older answering last', ['all', 'all'], [[1, 3, 3], [0, 9, 3]]],
    ['a count out while the user comes back from the centre', ['all', 'tap'], [[0, 9, 0], [1, 2, 2]]],
    ['a count of one type asked after one of every type', ['all', 'news'], [[1, 4, 1], [0, 6, 6]]],
  ])('%s', async (_n, asks, landing) => {
    const hand = byHand();
    const { deps, rec } = fakeHubDeps({ postNotReadBellByType: hand.call });
    const host = partHost(deps);
    const bell = new HubBell(host, deps);
    bell.countNotRead = 1;
    for (const ask of asks) {
      if (ask !== 'tap') void host.launch('bell', () => bell.postNotReadBellByType(ask));
      else {
        bell.onTapBell();
        rec.callbacks.toNotificationAllFilter();
      }
    }
    await new Promise((r) => setTimeout(r, 0));
    const seen: number[] = [];
    // Here i picks the request by order asked. In the 'tap' row, coming back sets 0, request 0
    // answering 9 is outdated and leaves 0, then request 1 shows 2.
    for (const [i, count] of landing) {
      hand.answer(i, answers.bell(count));
      await new Promise((r) => setTimeout(r, 0));
      seen.push(bell.countNotRead);
    }
    expect(seen).toEqual(landing.map(([, , shown]) => shown));
  });
});
