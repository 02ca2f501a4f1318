/*
 * Drives the session-expired logout against a device held in memory. `device` wires a store,
 * preferences and a `world` record into the page's dependencies, and each test chooses the
 * server's answer, presses the button and reads what is left. onLogout starts the wipe without
 * waiting for it, so tests that look at the device call `flush` first. Two tests hold the answer
 * back to see what happens between the press and the reply.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences';
import { JsonFileStore, MemoryFile } from '../platform/keyValueStore';
import { SessionExpiredDialogState, type DeviceTokenRequestBody, type SessionExpiredDeps } from './sessionExpiredState';

/** A device with a signed-in session: store, preferences, authenticator rows, notifications, badge. */
function device(answer: () => Promise<{ status: number }>) {
  // Seeded with three keys, and the preferences below with two, so that an empty key list later
  // proves a wipe took place.
  const store = new JsonFileStore('MyApp', new MemoryFile(JSON.stringify({ ACCESSTOKEN: { access_token: 'a' }, ACCOUNT: {}, CALENDARID: 'c1' })));
  const prefs = new FakePreferences();
  prefs.values.set('theme', 'TypeC');
  prefs.values.set('language_code', 'en');
  // Every value starts at something the logout must change, so a skipped step shows up as the old
  // value; `sent` and `said` gather the requests and error keys in order.
  const world = { authenticators: 2, notifications: 3, badge: 5, googleSignedIn: true, page: 'SessionExpired', sent: [] as DeviceTokenRequestBody[], said: [] as string[] };
  const deps: SessionExpiredDeps = {
    postLogoutForExpiredToken: async (b) => {
      // Recorded before the answer is asked for, so refused, failed and unanswered requests are
      // counted as well.
      world.sent.push(b);
      return answer();
    },
    // The app's store waits until it is loaded before each operation.
    clearStorage: () => store.ready().then(() => store.erase()),
    toLoginPage: () => void (world.page = 'LoginPage'),
    deleteAllAuthenticators: async () => void (world.authenticators = 0),
    signOutWithGoogle: async () => void (world.googleSignedIn = false),
    cancelAllNotifications: async () => void (world.notifications = 0),
    cancelNotification: async () => {},
    setBadgeCount: async (n) => void (world.badge = n),
    // Runs beside clearStorage with no order between them; removing one key and erasing everything
    // end the same way.
    clearIdCalendar: () => store.ready().then(() => store.remove('CALENDARID')),
    clearPreferences: () => prefs.clear(),
    showError: (key) => void world.said.push(key),
  };
  return { store, prefs, world, deps };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the unawaited wipe
 * steps time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SessionExpiredDialogState', () => {
  // Only the exact type 'expire' gets the sign-in wording and 'true'; every other type, the empty
  // one included, falls to the second pair and an empty is_change_password.
  it.each([
    ['expire', 'Session Expired.', 'Please Log-in again to extend session.', 'true'],
    ['terminate', 'User not found.', 'Please Contact the responsible officer.', ''],
    ['Account is disabled', 'User not found.', 'Please Contact the responsible officer.', ''],
    ['', 'User not found.', 'Please Contact the responsible officer.', ''],
  ])('type %j: title, message and is_change_password', async (type, title, message, change) => {
    const { deps, world } = device(async () => ({ status: 200 }));
    const s = new SessionExpiredDialogState(type, 'tok', 'dev', deps);
    expect([s.title, s.message]).toEqual([title, message]);
    await s.onLogout();
    expect(world.sent).toEqual([{ device_token: 'dev', access_token: 'tok', voip: '', is_change_password: change }]);
  });

  // Every "Bearer" goes first and the trim follows: 'BearerBearer x' becomes ' x' and then 'x',
  // while a lone 'Bearer' leaves an empty text.
  it.each([
    ['Bearer eyJ.a.b', 'eyJ.a.b'],
    ['  eyJ.a.b \n', 'eyJ.a.b'],
    ['Bearer', ''],
    ['', ''],
    ['BearerBearer x', 'x'],
  ])('access token %j is sent as %j', (token, sent) => {
    const s = new SessionExpiredDialogState('expire', token, 'd', device(async () => ({ status: 200 })).deps);
    expect(s.buildRequest().access_token).toBe(sent);
  });

  it('on 200 opens the sign-in page and leaves nothing of the session on the device', async () => {
    const { deps, world, store, prefs } = device(async () => ({ status: 200 }));
    await new SessionExpiredDialogState('expire', 'Bearer t', 'd', deps).onLogout();
    await flush();
    expect(world).toMatchObject({ page: 'LoginPage', authenticators: 0, notifications: 0, badge: 0, googleSignedIn: false });
    expect(store.keys()).toEqual([]);
    expect(await prefs.keys()).toEqual([]);
  });

  // The two rows take different paths: a 500 resolves and is judged by its status, while the
  // rejection lands in the catch, where retryKey picks the message.
  it.each([
    ['another status', async () => ({ status: 500 }), 'Please try again'],
    ['a network failure', async (): Promise<{ status: number }> => Promise.reject(new TypeError('Failed to fetch')), 'Please check your internet connection'],
  ])('on %s the page stays and says so, and nothing of the person is left on the device', async (_n, answer, said) => {
    const { deps, world, store, prefs } = device(answer);
    const s = new SessionExpiredDialogState('terminate', 't', 'd', deps);
    await s.onLogout();
    await flush();
    // the next one to sign in on this device finds none of it, however the app is left now
    expect(world).toMatchObject({ page: 'SessionExpired', authenticators: 0, notifications: 0, badge: 0, googleSignedIn: false, said: [said] });
    expect(store.keys()).toEqual([]);
    expect(await prefs.keys()).toEqual([]);
    // The button still works: a second press sends again.
    await s.onLogout();
    // Two requests show that the sending flag was released after a failure too.
    expect(world.sent).toHaveLength(2);
  });

  it('a second press while the logout is on its way sends nothing more', async () => {
    let answer!: (v: { status: number }) => void;
    // The resolver is kept, not called. onLogout reaches the request before its first await, so
    // `answer` is already set when the press returns.
    const { deps, world } = device(() => new Promise((r) => (answer = r)));
    const s = new SessionExpiredDialogState('expire', 't', 'd', deps);
    const first = s.onLogout();
    // Returns at once because of the sending flag; a second request would wait here for an answer
    // that has not been given yet.
    await s.onLogout();
    answer({ status: 200 });
    await first;
    expect([world.sent.length, world.page]).toEqual([1, 'LoginPage']);
  });

  it('clears the store before the server answers', async () => {
    let answer!: (v: { status: number }) => void;
    const { deps, store } = device(() => new Promise((r) => (answer = r)));
    const pending = new SessionExpiredDialogState('expire', 't', 'd', deps).onLogout();
    await flush();
    // The server is still silent here, so the empty store shows that clearing does not depend on
    // its reply.
    expect(store.keys()).toEqual([]);
    answer({ status: 200 });
    await pending;
  });
});
