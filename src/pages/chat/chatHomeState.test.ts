import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatHomeState, PROFILE_DELAY_MS } from './chatHomeState';
import { ME, deferred, makeDeps, profileReply, settle } from './testing';
import { CountNotiMessagesResponse } from '../../api/models/chat/room';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { badgeText } from './chatDeps';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function started(role = 'user', initialIndex = 1, prepare?: (f: ReturnType<typeof makeDeps>) => void) {
  const f = makeDeps();
  f.service.getUserProfile.mockResolvedValue(profileReply({ role_user: role }));
  prepare?.(f);
  const s = new ChatHomeState(f.deps, initialIndex);
  s.start();
  await settle();
  await vi.advanceTimersByTimeAsync(PROFILE_DELAY_MS);
  await settle();
  return { f, s };
}

describe('chat home', () => {
  it('an ordinary member gets the tab asked for, the count and its live channel', async () => {
    const { f, s } = await started('user', 1);
    expect(s.isLoading).toBe(false);
    expect(s.currentIndex).toBe(1);
    expect(s.badgeCount).toBe('4');
    expect(f.service.postPushLogOpenChat).toHaveBeenCalledOnce();
    expect(f.latest().channels).toEqual([`count-noti-chat-${ME}`]);
    expect(await f.prefs.getString('font_size')).toBe('1.0');
  });

  it.each([
    [{ badge_count: '12' }, '12'],
    [{}, '0'],
    [{ badge_count: 12 }, '7'],
    ['not json', '7'],
  ])('a count publication %j shows %s', async (data, shown) => {
    const { f, s } = await started();
    s.badgeCount = '7';
    f.latest().deliver(`count-noti-chat-${ME}`, data);
    expect(s.badgeCount).toBe(shown);
  });

  it('a count answer asked for before a live count arrived does not replace it', async () => {
    const { f, s } = await started();
    let answer!: (r: Awaited<ReturnType<typeof f.service.getCountNotiMessages>>) => void;
    const reply = await f.service.getCountNotiMessages();
    f.service.getCountNotiMessages.mockReturnValueOnce(new Promise((r) => (answer = r)));
    s.onReturn();
    f.latest().deliver(`count-noti-chat-${ME}`, { badge_count: '2' });
    answer(Object.assign(reply, { count: 9 }));
    await settle();
    expect(s.badgeCount).toBe('2');
  });

  it('leaving closes the connection; returning makes a new one and reloads the count', async () => {
    const { f, s } = await started();
    s.onLeave();
    expect(f.latest().connected).toBe(false);
    f.service.getCountNotiMessages.mockClear();
    s.onReturn();
    await settle();
    expect(f.clients).toHaveLength(2);
    expect(f.latest().connected).toBe(true);
    expect(f.service.getCountNotiMessages).toHaveBeenCalledOnce();
    f.lifecycle.emit('resumed');
    expect(f.service.getCountNotiMessages).toHaveBeenCalledTimes(2);
  });

  it('another role: the room list alone, no connection, no count on resume', async () => {
    const { f, s } = await started('admin', 0);
    expect(s.currentIndex).toBe(1);
    expect(f.clients).toHaveLength(0);
    s.onReturn();
    f.lifecycle.emit('resumed');
    expect(f.clients).toHaveLength(0);
    expect(f.service.getCountNotiMessages).toHaveBeenCalledOnce();
  });

  it.each([
    ['rejected', (f: ReturnType<typeof makeDeps>) => f.service.getUserProfile.mockRejectedValueOnce(new Error('Failed to load List'))],
    ['answered with another message', (f: ReturnType<typeof makeDeps>) => f.service.getUserProfile.mockResolvedValueOnce(profileReply({}, 'not found'))],
  ])('a profile read %s ends the shimmer, says it failed and opens no connection; "Try again" reads it again', async (_n, fail) => {
    const { f, s } = await started('user', 1, fail);
    expect([s.isLoading, s.profileFailed, s.isUser, f.clients.length]).toEqual([false, true, false, 0]);
    s.retryProfile();
    expect([s.isLoading, s.profileFailed]).toEqual([true, false]);
    await settle();
    expect([s.isLoading, s.profileFailed, s.currentIndex, f.latest().connected]).toEqual([false, false, 1, true]);
  });

  it('switches the default app on and off', async () => {
    const tile = Object.assign(new NewServiceModel(), { appId: 'chat-1' });
    const { f, s } = await started('user', 1, (f) => f.store.getChatServiceData.mockResolvedValue(tile));
    expect(s.isDefault).toBe(false);
    await s.toggleDefaultApp();
    expect(f.store.saveDefaultAppNewUi).toHaveBeenCalledWith(tile);
    expect(s.isDefault).toBe(true);
    await s.toggleDefaultApp();
    expect(f.store.clearDefaultApp).toHaveBeenCalledOnce();
    expect(s.isDefault).toBe(false);
  });

  it.each([
    ['', 'backToMyHomePage', []],
    ['biz-9', 'toMyHomePageWithActionJumpToBis', ['go_to_biz', 'biz-9']],
  ] as const)('close with business %j', async (biz, route, args) => {
    const { f, s } = await started('user', 1, (f) => f.store.getCurrentBis.mockResolvedValue(biz));
    s.close();
    expect(f.nav[route]).toHaveBeenCalledWith(...args);
    expect(f.latest().connected).toBe(false);
  });

  it('a take after a lost connection reads the count again; the first take reads nothing, a failed read keeps the badge', async () => {
    const { f, s } = await started();
    const channel = `count-noti-chat-${ME}`;
    f.service.getCountNotiMessages.mockClear();
    f.latest().confirm(channel);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.service.getCountNotiMessages).not.toHaveBeenCalled();
    const reply = await f.service.getCountNotiMessages();
    f.service.getCountNotiMessages.mockClear();
    f.service.getCountNotiMessages.mockResolvedValueOnce(Object.assign(reply, { count: 11 })).mockRejectedValueOnce(new Error('offline'));
    f.latest().confirm(channel);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.badgeCount).toBe('11');
    f.latest().confirm(channel);
    await vi.advanceTimersByTimeAsync(0);
    expect([f.service.getCountNotiMessages.mock.calls.length, s.badgeCount]).toEqual([2, '11']);
  });

  it.each([
    ['a page of the tabs is opened', (s: ChatHomeState) => s.onLeave()],
    ['the module is closed', (s: ChatHomeState) => s.close()],
    ['the screen is gone', (s: ChatHomeState) => s.stop()],
  ])('no count is read after a retake once %s', async (_n, leave) => {
    const { f, s } = await started();
    const channel = `count-noti-chat-${ME}`;
    f.latest().confirm(channel);
    f.latest().confirm(channel);
    leave(s);
    f.service.getCountNotiMessages.mockClear();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.service.getCountNotiMessages).not.toHaveBeenCalled();
  });

  it('badge text', () => {
    expect(['1000', '999', '7'].map(badgeText)).toEqual(['999+', '999', '7']);
  });

  describe('count reads on their way at once', () => {
    /** The tab open with the count at 4; each count read after that waits until `land` answers it. */
    async function held() {
      const o = await started();
      const out: ReturnType<typeof deferred<CountNotiMessagesResponse>>[] = [];
      o.f.service.getCountNotiMessages.mockImplementation(() => {
        const d = deferred<CountNotiMessagesResponse>();
        out.push(d);
        return d.promise;
      });
      const channel = `count-noti-chat-${ME}`;
      o.f.latest().confirm(channel);
      const land = async (i: number, count: number | Error) => {
        if (count instanceof Error) out[i]!.reject(count);
        else out[i]!.resolve(Object.assign(new CountNotiMessagesResponse(), { count }));
        await settle();
      };
      const resumed = () => o.f.lifecycle.emit('resumed');
      const retaken = async () => {
        o.f.latest().confirm(channel);
        await vi.advanceTimersByTimeAsync(0);
      };
      return { ...o, land, resumed, retaken, asked: () => out.length };
    }

    it.each<[string, number | Error, string]>([
      ['the newer answer first, the older last', 9, '9'],
      ['the newer failing, the older after it', new Error('offline'), '4'],
    ])('a read on resume, then one on a reconnect: %s', async (_n, newer, shown) => {
      const h = await held();
      h.resumed();
      await h.retaken();
      expect(h.asked()).toBe(2);
      await h.land(1, newer);
      await h.land(0, 2);
      expect(h.s.badgeCount).toBe(shown);
    });
  });
});
