// The chat home and the contacts tab each wait a fixed time after reading the chat token before
// their first requests: the wait starts when the read has completed, at once when the store can
// answer in the same turn, and only after the renewal when the token has expired.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatHomeState, PROFILE_DELAY_MS } from './chatHomeState';
import { ChatMainState, START_DELAY_MS } from './chatMainState';
import { deferred, makeDeps, profileReply, settle } from './testing';
import { ContactsResponse, RenewAccessTokenPrivateChatRequest } from '../../api/models/chat/profile';
import { GroupsChatResponse } from '../../api/models/chat/group';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Deps = ReturnType<typeof makeDeps>;

const screens: Array<[string, number, (f: Deps) => { start(): unknown }, (f: Deps) => unknown[]]> = [
  ['chat home: the profile and the open log', PROFILE_DELAY_MS, (f) => new ChatHomeState(f.deps, 0), (f) => [...f.service.getUserProfile.mock.calls, ...f.service.postPushLogOpenChat.mock.calls]],
  ['contacts tab: profile, friends and groups', START_DELAY_MS, (f) => new ChatMainState(f.deps), (f) => [...f.service.getUserProfile.mock.calls, ...f.service.getContacts.mock.calls, ...f.service.getGroupsChat.mock.calls]],
];

function deps(): Deps {
  const f = makeDeps();
  f.service.getUserProfile.mockResolvedValue(profileReply());
  f.service.getContacts.mockResolvedValue(ContactsResponse.fromJson({ status: 200, message: 'success', data: { count: 0, contacts: [] } }));
  f.service.getGroupsChat.mockResolvedValue(GroupsChatResponse.fromJson({ status: 200, message: 'success', data: { count: 0, groups: [] } }));
  return f;
}

describe('the wait after the chat token read', () => {
  it.each(screens)('%s: a token the store answers at once starts the wait as the screen starts', (_n, delay, make, asked) => {
    const f = deps();
    f.store.accessTokenPrivateChatNow.mockReturnValue(new RenewAccessTokenPrivateChatRequest());
    make(f).start();
    // No promise is let settle: the wait is already running.
    vi.advanceTimersByTime(delay - 1);
    expect(asked(f)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asked(f).length).toBeGreaterThan(1);
    expect(f.store.getAccessTokenPrivateChat).not.toHaveBeenCalled();
  });

  it.each(screens)('%s: a token to renew is renewed before the wait starts', async (_n, delay, make, asked) => {
    const f = deps();
    const renewal = deferred<RenewAccessTokenPrivateChatRequest | null>();
    f.store.accessTokenPrivateChatNow.mockReturnValue(undefined);
    f.store.getAccessTokenPrivateChat.mockReturnValue(renewal.promise);
    make(f).start();
    await vi.advanceTimersByTimeAsync(delay * 3);
    expect(asked(f)).toHaveLength(0);
    renewal.resolve(new RenewAccessTokenPrivateChatRequest());
    await settle();
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(asked(f)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked(f).length).toBeGreaterThan(1);
  });
});
