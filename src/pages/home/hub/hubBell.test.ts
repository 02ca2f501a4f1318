import { describe, expect, it } from 'vitest';
import { HubBell } from './hubBell';
import { answers, fakeHubDeps, partHost } from './hubTesting';

describe('the personal hub bell', () => {
  it.each([
    ['the count of every type', 'all', answers.bell(5), 5],
    ['the count of one type', 'news', answers.bell(5), 1],
    ['another status', 'all', answers.bell(5, 500), 1],
  ])('%s: shows %s', async (_n, type, answer, shown) => {
    const { deps, rec } = fakeHubDeps({ postNotReadBellByType: async () => answer });
    const bell = new HubBell(partHost(deps), deps);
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
    expect([rec.nav, bell.countNotRead]).toEqual([[['toNotificationAllFilter', 0]], 9]);
    rec.callbacks.toNotificationAllFilter();
    await host.idle();
    expect([bell.countNotRead, rec.requests.length]).toEqual([0, 1]);
  });
});
