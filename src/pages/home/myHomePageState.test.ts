/*
 * Starts a whole home page state on a seeded store and fake dependencies, then checks what it
 * stored, which pages, dialogs and messages it asked for, and how it reacts to live channel
 * events. A shared helper seeds the store before the state is built, because start-up reads it at
 * once, and settles the background tasks before handing control back. Navigation, snacks, waits
 * and platform calls land as text in one list, so tests can compare their order as well as their
 * presence. Later groups cover work left pending before the app opened, and which start-up
 * failures the user is told about.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHAT_REFUSED, currentLocale, setLocale } from '../../base/translate';
import { AuthPrivateChatResponse } from '../../api/models/chat/profile';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { CountBotAllMessageResponse } from '../../api/models/chat/chatbot';
import { CheckSessionLoginResponse, CheckVersionAppResponse, SetDeviceTokenResponse } from '../../api/models/authentication/profile';
import { BaseResponse } from '../../api/models/BaseResponse';
import { GetSubTopicListResponse } from '../../api/models/notification/notification';
import { NewsServiceResponse } from '../../api/models/serviceApp/news';
import { MyHomePageState, type MyHomePageArgs } from './myHomePageState';
import { signingOut } from '../../base/sessionEnd';
import { PLATFORM_REFRESH, jwt } from '../../api/testing/stubPlatform';
import { callLogText, callModelFrom } from './pendingWork';
import { fakeHomeDeps, settle, signedInStore, USER_ID } from './testFixtures';
import type { HomeDeps } from './homeDeps';

/**
 * An ordinary home: first tab, no lock, not the first opening. Tests override only the arguments
 * they are about.
 */
const plain: MyHomePageArgs = { initialIndex: 0, actionType: '', businessId: '', isFirstOpen: false };

/**
 * The order matters: the store is seeded, then prepare() may save things through
 * LocalStorageManager, and only then is the state built and started. Anything written after this
 * helper returns is too late for start-up to see, but is read by later events.
 */
async function started(args: Partial<MyHomePageArgs> = {}, over: Parameters<typeof fakeHomeDeps>[0] = {}, store: Record<string, unknown> = {}, prepare?: () => Promise<void>) {
  const kv = signedInStore(store);
  await prepare?.();
  const f = fakeHomeDeps(over);
  const s = new MyHomePageState({ ...plain, ...args }, f.deps);
  await s.start();
  await settle();
  return { s, kv, ...f };
}

describe('tabs and the Chat Bot badge', () => {
  it('opens on the given tab and selects another on tap; a second tap on a non-home tab does nothing', async () => {
    const { s, calls } = await started({ initialIndex: 1 });
    expect(s.currentIndex).toBe(1);
    // Tab 1 is already selected, so this tap and the repeated tap on 2 must change nothing. Only a
    // repeated tap on Home resets the page.
    await s.onTabTap(1);
    await s.onTabTap(2);
    await s.onTabTap(2);
    expect(s.currentIndex).toBe(2);
    expect(calls).not.toContain('pushHomeRemoveAll');
  });

  it.each([
    ['unlocked: the stored organisation is cleared', {}, ''],
    ['locked: the stored organisation stays', { LOCKBIZ: true }, 'b-1'],
  ])('a second tap on Home resets the home — %s', async (_name, store, left) => {
    const { s, calls } = await started({}, {}, { CURRENTBIS: 'b-1', ...store });
    // The state opens on tab 0, so this single tap already counts as the second one on Home.
    await s.onTabTap(0);
    expect(await LocalStorageManager.getCurrentBis()).toBe(left);
    expect(calls).toContain('pushHomeRemoveAll');
  });

  // Zero hides the badge as null, while a negative count is shown as it is, so the test for hiding
  // is equality with zero and not "greater than zero".
  it.each([
    [0, null],
    [5, '5'],
    [-2, '-2'],
  ])('a count of %s shows badge %s; an answer without data leaves it', async (count, badge) => {
    const { s } = await started({}, { services: { getCountBotAllMessage: async () => CountBotAllMessageResponse.fromJson({ status: 200, message: 'success', data: { count } }) } });
    expect(s.chatBotBadge).toBe(badge);
    // Object.assign returns s itself, so this swaps the services on the same state and reads
    // again. The second answer has no data, and the badge from the first must survive it.
    await s.getCountBotAllMessage.call(
      Object.assign(s, { deps: fakeHomeDeps({ services: { getCountBotAllMessage: async () => CountBotAllMessageResponse.fromJson({ status: 200, message: 'x' }) } }).deps }),
    );
    expect(s.chatBotBadge).toBe(badge);
  });

  it('without a stored text size it uses 1.0 and writes "1.0" and "1"', async () => {
    const { s, prefs } = await started();
    expect(s.textScale).toBe(1);
    // Both preferences are kept as text and in different forms: the scale with a decimal, "1.0",
    // and the value beside it without one, "1".
    expect(Object.fromEntries(prefs.values)).toMatchObject({ font_size: '1.0', font_size_val: '1' });
  });
});

describe('live channels', () => {
  it('subscribes the three channels of the user and disconnects on dispose', async () => {
    const { s, realtime } = await started();
    // Each channel name ends in the user's id, so the events delivered in the tests below must be
    // addressed with the same id.
    expect(realtime.channels).toEqual([`corvanta-update-chatbot-count-${USER_ID}`, `corvanta-update-business-${USER_ID}`, `corvanta-terminate-user-${USER_ID}`]);
    expect(realtime.connected).toBe(true);
    s.stop();
    expect(realtime.connected).toBe(false);
  });

  // The count is taken only from text that holds a number: "7" gives 7, but the number 7 without
  // quotes gives 0, as do a word and a payload that does not parse. A bad publication must not
  // throw out of the channel handler.
  it.each([
    [{ badge_count: '7' }, 7],
    [{ badge_count: 'seven' }, 0],
    [{ badge_count: 7 }, 0],
    ['not json', 0],
  ])('chat-bot count publication %j gives %s', async (data, count) => {
    const { s, realtime } = await started();
    // Text cases go out unchanged, so that "not json" reaches the handler unparseable; objects are
    // serialised as the channel would carry them.
    realtime.deliver(`corvanta-update-chatbot-count-${USER_ID}`, typeof data === 'string' ? data : JSON.stringify(data));
    expect(s.countBotMessageAll).toBe(count);
  });

  it('a count answer asked for before a live count arrived does not replace it', async () => {
    // Holding on to the resolver keeps the start-up read open until after the live count. The read
    // then answers 5, which is older news than the published 1.
    let answer!: (r: CountBotAllMessageResponse) => void;
    const { s, realtime } = await started({}, { services: { getCountBotAllMessage: () => new Promise((r) => (answer = r)) } });
    realtime.deliver(`corvanta-update-chatbot-count-${USER_ID}`, JSON.stringify({ badge_count: '1' }));
    answer(CountBotAllMessageResponse.fromJson({ status: 200, message: 'success', data: { count: 5 } }));
    await settle();
    expect(s.countBotMessageAll).toBe(1);
  });

  it.each<[string, number | Error, number]>([
    ['the reconnect read first, the first read last', 6, 6],
    ['the reconnect read failing, the first read after it', new Error('offline'), 0],
  ])('the count read as the home opens and one on a reconnect, both out: %s', async (_n, newer, shown) => {
    // Each read adds its own settle function, so index 0 is the read made on opening and index 1
    // the one made on reconnect, and they can be answered in reverse.
    const answers: Array<(r: number | Error) => void> = [];
    const getCountBotAllMessage = () =>
      new Promise<CountBotAllMessageResponse>((resolve, reject) =>
        answers.push((r) => (r instanceof Error ? reject(r) : resolve(CountBotAllMessageResponse.fromJson({ status: 200, message: 'success', data: { count: r } })))),
      );
    const { s, realtime } = await started({}, { services: { getCountBotAllMessage } });
    const bot = `corvanta-update-chatbot-count-${USER_ID}`;
    realtime.confirm(bot);
    // The first confirmation is the initial subscription and the second a reconnect. With the read
    // on opening, that must make two reads and not three, so a first confirmation asks nothing.
    realtime.confirm(bot);
    await settle();
    expect(answers).toHaveLength(2);
    answers[1]!(newer);
    await settle();
    // The older read answers 3 last and is dropped in both cases. After a newer answer of 6 the
    // count stays 6; after a newer failure it stays 0, so a failed read still outdates the one
    // before it.
    answers[0]!(3);
    await settle();
    expect(s.countBotMessageAll).toBe(shown);
  });

  // Defaults to the action that removes the user from an organisation; the second argument lets a
  // test send an event the home should ignore.
  const removal = (business_id: string, action = 'remove_business') => JSON.stringify({ event_name: 'update', action, business_id });

  it('a removal while unlocked resets the home whatever organisation it names', async () => {
    const { realtime, calls } = await started({}, {}, { CURRENTBIS: 'b-1' });
    // The stored organisation is b-1 and the event names b-other, yet the home resets. Only a
    // locked home compares the two.
    realtime.deliver(`corvanta-update-business-${USER_ID}`, removal('b-other'));
    await settle();
    expect(await LocalStorageManager.getCurrentBis()).toBe('');
    expect(calls).toEqual(expect.arrayContaining(['toMyHomePage', 'snack:You have been release from organization']));
  });

  it('a locked home ignores other organisations and other actions, and unlocks after the removal of its own', async () => {
    const { realtime, calls } = await started({ actionType: 'is_lock_biz', businessId: 'b-1' });
    realtime.deliver(`corvanta-update-business-${USER_ID}`, removal('b-2'));
    // The right organisation with another action must be ignored just like the wrong organisation
    // with the right action. Both events go out before one settle, so neither may have unlocked
    // the home by the time the flag is read.
    realtime.deliver(`corvanta-update-business-${USER_ID}`, removal('b-1', 'add_business'));
    await settle();
    expect(calls).not.toContain('toMyHomePage');
    expect(await LocalStorageManager.getIsLockBiz()).toBe(true);

    realtime.deliver(`corvanta-update-business-${USER_ID}`, removal('b-1'));
    await settle();
    expect(await LocalStorageManager.getIsLockBiz()).toBe(false);
    expect(await LocalStorageManager.getCurrentBis()).toBe('');
    const tail = calls.slice(calls.indexOf('snack:You have been release from organization'));
    // The message comes first and the home is rebuilt 1500 ms later, so the user can read why the
    // page changes.
    expect(tail).toEqual(['snack:You have been release from organization', 'wait:1500', 'toMyHomePage']);
  });

  it.each([
    ['terminate', ['showSessionExpired:terminate::dev-9']],
    ['expire', ['showSessionExpired:expire::dev-9']],
    ['', []],
    ['logout', []],
  ])('end-of-sign-in event "%s"', async (event_name, expected) => {
    const { realtime, calls } = await started({}, {}, { DEVICETOKEN: 'dev-9' });
    // Start-up registers the device and stores its own token over the seeded one, so dev-9 has to
    // be saved again before the event. The recorded text holds the event name, the access token,
    // empty here, and the device token.
    await LocalStorageManager.saveDeviceToken('dev-9');
    realtime.deliver(`corvanta-terminate-user-${USER_ID}`, JSON.stringify({ event_name }));
    await settle();
    expect(calls.filter((c) => c.startsWith('showSessionExpired'))).toEqual(expected);
  });

  it('the end of the session this device signed out itself is no news; the end of the next one is', async () => {
    const { realtime, calls } = await started({}, {}, { DEVICETOKEN: 'dev-9' });
    await LocalStorageManager.saveDeviceToken('dev-9');
    // The two tokens differ only in their subject, which makes them two separate sessions to
    // whatever compares them.
    const [first, next] = [jwt({ env: 'prd', sub: 'a1' }), jwt({ env: 'prd', sub: 'a2' })];
    await LocalStorageManager.saveAccessToken({ access_token: first, refresh_token: PLATFORM_REFRESH });
    // Records that this device itself is ending the first session, in the form of the
    // authorization header. The terminate event that follows is then expected and must not open
    // the expiry dialog.
    signingOut(`Bearer ${first}`);
    // Delivers the same event each time and returns the dialogs recorded so far, so the three
    // results differ only through the access token stored at that moment.
    const end = async () => {
      realtime.deliver(`corvanta-terminate-user-${USER_ID}`, JSON.stringify({ event_name: 'terminate' }));
      await settle();
      return calls.filter((c) => c.startsWith('showSessionExpired'));
    };
    expect(await end()).toEqual([]);
    // the store cleared by that sign-out: still nothing
    await LocalStorageManager.saveAccessToken({ access_token: '', refresh_token: '' });
    expect(await end()).toEqual([]);
    await LocalStorageManager.saveAccessToken({ access_token: next, refresh_token: PLATFORM_REFRESH });
    // With a new token in the store the sign-out noted earlier no longer covers the session, so
    // the same event is announced, once, with the new token.
    expect(await end()).toEqual([`showSessionExpired:terminate:${next}:dev-9`]);
    // The mark is held outside this home object, so the test replaces it with an empty one before
    // it ends.
    signingOut('');
  });
});

describe('organisation lock, sign-in check and forced sign-out', () => {
  // Here the lock comes from the page arguments and is written to the store; the next test goes
  // the other way, from the store to the state.
  it('"is_lock_biz" locks the home and stores the flag and the organisation', async () => {
    const { s } = await started({ actionType: 'is_lock_biz', businessId: 'b-1' });
    expect([s.lock.isLockBiz, s.lock.lockBusinessId]).toEqual([true, 'b-1']);
    expect([await LocalStorageManager.getIsLockBiz(), await LocalStorageManager.getCurrentBis()]).toEqual([true, 'b-1']);
  });

  it('the stored flag locks a fresh home to the stored organisation; no flag, no check', async () => {
    let checks = 0;
    const services = { postCheckSessionLogin: async () => (checks++, CheckSessionLoginResponse.fromJson({ status: 200, message: 'success', data: {} })) };
    const locked = await started({}, { services }, { LOCKBIZ: true, CURRENTBIS: 'b-7' });
    expect([locked.s.lock.isLockBiz, locked.s.lock.lockBusinessId, checks]).toEqual([true, 'b-7', 1]);
    // This home has no stored flag, so the counter stays at 1 from the locked home before it.
    await started({}, { services });
    expect(checks).toBe(1);
  });

  // Only an explicit false opens the dialog: an answer without is_login is not taken as signed
  // out. Where the server gives no message, the text comes from the translation of
  // SESSION_EXPIRED_TEXT, which is why two rows differ by locale alone.
  it.each([
    [{ is_login: false, message: 'Signed in elsewhere' }, 'th_TH', ['confirmLogout:Signed in elsewhere']],
    [{ is_login: false }, 'th_TH', ['confirmLogout:session หมดอายุ']],
    [{ is_login: false }, 'en_US', ['confirmLogout:Session expired']],
    [{ is_login: true }, 'th_TH', []],
    [{}, 'th_TH', []],
  ])('check answer %j in %s', async (data, locale, expected) => {
    const before = currentLocale();
    setLocale(locale);
    // The fallback text is translated when the answer arrives, during start-up, so the locale is
    // set before this and put back even if starting fails. It is shared by the whole module.
    const { calls } = await started({ actionType: 'is_lock_biz', businessId: 'b-1' }, {
      services: { postCheckSessionLogin: async () => CheckSessionLoginResponse.fromJson({ status: 200, message: 'success', data }) },
    }).finally(() => setLocale(before));
    expect(calls.filter((c) => c.startsWith('confirmLogout'))).toEqual(expected);
  });

  it('signing out clears the store, keeps only the theme preference (TypeA by default) and resets the device', async () => {
    // With null no theme is set, so the clean-up falls back to TypeA; with TypeC it must read the
    // value before clearing the preferences and write it back afterwards.
    for (const [theme, kept] of [['TypeC', 'TypeC'], [null, 'TypeA']] as const) {
      const { s, calls, prefs, kv } = await started();
      if (theme) prefs.values.set('theme', theme);
      // An unrelated preference that has to be gone at the end, which proves the clearing ran and
      // only the theme was restored.
      prefs.values.set('language_code', 'en');
      await s.lock.onLogout();
      await settle();
      expect(kv.read('ACCOUNT')).toBeNull();
      expect(Object.fromEntries(prefs.values)).toEqual({ theme: kept });
      // Slicing from the sign-in page shows that navigation comes before the device is reset, and
      // fixes the order of the clean-up steps.
      expect(calls.slice(calls.indexOf('toLoginPage'))).toEqual(['toLoginPage', 'deleteAuthenticators', 'cancelAll', 'cancel:0', 'badge:0', 'googleSignOut']);
    }
  });

  it('a refused sign-out keeps the user signed in', async () => {
    // Unlike a lost connection, this request was answered, with status 400. The sign-out stops
    // there, before the store is cleared.
    const { s, calls, kv } = await started({}, { services: { postAccountLogout: async () => BaseResponse.fromJson({ status: 400, message: 'no' }) } });
    await s.lock.onLogout();
    expect(kv.read('ACCOUNT')).not.toBeNull();
    expect(calls).not.toContain('toLoginPage');
    expect(calls).toContain('snack:Please try again');
  });
});

describe('start-up registrations and pending work', () => {
  it('moves the push topics from the stored list to the server list', async () => {
    const { calls, kv } = await started({}, {
      services: { getSubTopic: async () => GetSubTopicListResponse.fromJson({ status: 200, message: 'success', data: { topic: ['b', 'c'] } }) },
    }, { SUBSCRTBRTOPIC: { topic: ['a', 'b'] } });
    // The pattern matches "unsubscribe:" too, so both kinds are compared. Topic b is on both lists
    // and is still dropped and taken again: the lists are not compared with each other. Sorting
    // leaves the order of the calls out of the check.
    expect(calls.filter((c) => /subscribe:/.test(c)).sort()).toEqual(['subscribe:b', 'subscribe:c', 'unsubscribe:a', 'unsubscribe:b']);
    expect(kv.read('SUBSCRTBRTOPIC')).toEqual({ topic: ['b', 'c'] });
    expect(kv.read('DEVICETOKEN')).toBe('device-1');
  });

  // With the switch on and a first opening, the stored app decides the page: the chat service goes
  // to the chat home, a web view to its address, another kind to the mini-app page with its
  // organisation. A web app without an address opens nothing.
  it.each([
    ['chat service', { app_id: 'chat-app', business_id: 'b-1' }, 'toChatHomePage'],
    ['empty address', { app_id: 'x', app_url: '', app_type: 'webview' }, null],
    ['web view on another host: no token', { app_id: 'x', app_url: 'https://svc.example', app_type: 'webview' }, 'toServiceWebViewPage:https://svc.example:true'],
    ['other kind', { app_id: 'x', app_url: 'https://svc.example', app_type: 'in_app', business_id: 'b-2' }, 'toAppServiceMiniappPage:x:b-2'],
  ])('the default app on the first home: %s', async (_n, app, expected) => {
    const { calls } = await started({ isFirstOpen: true }, {}, { ISONDEFAULTAPP: { status: 'save', message: 'isOn' }, DEFAULTAPP: app });
    const opened = () => calls.filter((c) => /^to(ChatHome|ServiceWebView|AppServiceMiniapp)/.test(c));
    // the chat service's data is stored before the chat opens, which can take longer than the settle rounds
    if (expected) await vi.waitFor(() => expect(opened()).toEqual([expected]));
    else expect(opened()).toEqual([]);
  });

  // One case answers with status 400 and the other rejects. Both must end the same way: the chat
  // stays closed and the refusal text is shown, so an older chat token is not used in place of the
  // new one.
  it.each([
    ['refused', async () => AuthPrivateChatResponse.fromJson({ status: 400, message: 'not a member of this business' })],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a default chat whose chat token exchange is %s does not open on the token still stored, and says why', async (_n, exchange) => {
    const { calls } = await started({ isFirstOpen: true }, { services: { postAccessTokenPrivateChat: exchange } }, { ISONDEFAULTAPP: { status: 'save', message: 'isOn' }, DEFAULTAPP: { app_id: 'chat-app', business_id: 'b-1' } });
    expect(calls.filter((c) => c.startsWith('toChatHome'))).toEqual([]);
    expect(calls).toContain(`snack:${CHAT_REFUSED}`);
  });

  it('a stored "null" link is deleted without decoding; a real one is decoded after 2 s', async () => {
    // The stored value is the four-letter text "null" and not a missing entry, so an emptiness
    // test alone would send it to the decoder.
    const a = await started({}, {}, { DEEPLINK: 'null' });
    expect(a.calls.some((c) => c.startsWith('decode'))).toBe(false);
    expect(a.kv.read('DEEPLINK')).toBeNull();
    const b = await started({}, {}, { DEEPLINK: 'https://x.example/?qr_code_type=open-app' });
    // Looking only at the calls from the 2000 ms wait onwards checks that the link was decoded
    // after the pause and not before it.
    expect(b.calls.slice(b.calls.indexOf('wait:2000'))).toContain('decode:https://x.example/?qr_code_type=open-app');
  });

  // Holds two things that must stay out of the log, the headers at the top level and the call
  // token inside extra, beside fields the log should keep.
  const callMap = { handle: 'voice', avatar: 'a.png', nameCaller: 'Somchai', headers: { k: 'v' }, extra: { call_type: 'private_chat_call_agora', agora_token: 'secret', channel_name: 'ch', user_id: 'u9', room_id: 'r1' } };

  it('a pending voice call opens after 2 s with the caller name as nickname; the log omits the call token and headers', async () => {
    // The call is saved through prepare(), since start-up is what picks it up.
    const { calls } = await started({}, {}, {}, () => LocalStorageManager.saveAgoraCallParams(JSON.stringify(callMap)));
    expect(calls).toContain('toVoiceCallPage:r1:false');
    expect(calls.filter((c) => c.startsWith('log:')).join()).not.toMatch(/secret|headers/);
    expect(await LocalStorageManager.getAgoraCallParams()).toBe('');
    // The caller's name fills two fields of the call model, and user_id from extra becomes the
    // business receiver id. The call token is kept here, because the call needs it; only the log
    // text leaves it out.
    expect(callModelFrom(callMap)).toMatchObject({ nickname: 'Somchai', receiver_display_name: 'Somchai', agora_token: 'secret', business_receiver_id: 'u9' });
    expect(JSON.parse(callLogText(callMap)).extra).toEqual({ call_type: 'private_chat_call_agora', channel_name: 'ch', user_id: 'u9', room_id: 'r1' });
  });

  it('no active call: nothing opens and the parameters are still deleted; malformed parameters too', async () => {
    // The saved parameters describe a call, but the platform reports none active, so it has ended
    // and no page may open. Deleting them regardless keeps the next start from trying the same
    // call again.
    const { calls } = await started({}, { platform: { activeCalls: async () => [] } }, {}, () => LocalStorageManager.saveAgoraCallParams(JSON.stringify({ ...callMap, handle: 'video' })));
    expect(calls.filter((c) => /^to.*Call/.test(c))).toEqual([]);
    expect(await LocalStorageManager.getAgoraCallParams()).toBe('');
    await started({}, {}, {}, () => LocalStorageManager.saveAgoraCallParams('{not json'));
    expect(await LocalStorageManager.getAgoraCallParams()).toBe('');
  });

  // A shared link to the app's own store page with the web-view code arrives through the same list
  // as shared files, but it must not open the share page.
  it.each([
    ['a file', 'file:///tmp/a.png', true],
    ['the web-view store link', 'https://corvanta.page.link/store/apps/details?qr_code_type=open-webview&x=1', false],
  ])('shared content: %s', async (_n, path, opens) => {
    const { calls } = await started({}, {}, { SHAREDFILEEXTENSION: [{ path, type: 'image' }] });
    expect(calls.includes('toSharedToBusinessPage')).toBe(opens);
  });
});

describe('a start-up task that fails', () => {
  // A pendingCall of null saves no call, a string is stored exactly as given, to allow broken
  // JSON, and anything else is serialised first. The last field lists the snacks expected, in
  // order.
  type Case = [name: string, args: Partial<MyHomePageArgs>, over: Parameters<typeof fakeHomeDeps>[0], store: Record<string, unknown>, pendingCall: unknown, said: string[]];
  // A TypeError with this message is what fetch gives when the network is down, and it leads to
  // the connection text; the plain Error below leads to "Please try again".
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));
  const broken = () => Promise.reject(new Error('broken'));
  const link = { DEEPLINK: 'https://x.example/?qr_code_type=open-app' };
  const voice = { handle: 'voice', extra: { room_id: 'r1' } };
  const video = { handle: 'video', extra: { call_type: 'service', room_id: 'r1' } };
  const defaultChat = { ISONDEFAULTAPP: { status: 'save', message: 'isOn' }, DEFAULTAPP: { app_id: 'chat-app', business_id: 'b-1' } };
  // Throws at once instead of returning a rejected promise, as a page that fails to open would, so
  // both ways of failing are covered.
  const throws = () => {
    throw new Error('no route');
  };
  const tryAgain = ['snack:Please try again'];
  const noConnection = ['snack:Please check your internet connection'];

  // The same failure can fall in either group. The stored switch value 5 cannot be read on the
  // first home or on a later one, but only on the first is the user waiting for the default app,
  // so only there is it said.
  it.each<Case>([
    // what the app was opened for: the person waits for it, so it is said
    ['the tapped link cannot be opened', {}, { platform: { decodeDeepLink: broken } }, link, null, tryAgain],
    ['the tapped link cannot reach the server', {}, { platform: { decodeDeepLink: offline } }, link, null, noConnection],
    ['the answered call cannot be read', {}, {}, {}, '{not json', tryAgain],
    ['the answered voice call finds no call list', {}, { platform: { activeCalls: broken } }, {}, voice, tryAgain],
    ['the answered video call page cannot open', {}, { nav: { toVideoCallPage: throws } }, {}, video, tryAgain],
    ['the shared files cannot be read', {}, {}, { SHAREDFILEEXTENSION: 'not a list' }, null, tryAgain],
    ['the share page cannot open', {}, { nav: { toSharedToBusinessPage: throws } }, { SHAREDFILEEXTENSION: [{ path: 'file:///a.png', type: 'image' }] }, null, tryAgain],
    ['the default app of the first home cannot be checked', { isFirstOpen: true }, { nav: { admitService: offline } }, defaultChat, null, noConnection],
    ['the default-app switch of the first home cannot be read', { isFirstOpen: true }, {}, { ISONDEFAULTAPP: 5 }, null, tryAgain],
    ['the organisation lock cannot be read', {}, {}, { LOCKBIZ: 'yes' }, null, tryAgain],
    // the background: nobody waits for it
    ['the Chat Bot count', {}, { services: { getCountBotAllMessage: offline } }, {}, null, []],
    ['the version check', {}, { services: { postCheckVersionApp: offline } }, {}, null, []],
    ['the device registration', {}, { services: { postSetDeviceToken: offline } }, {}, null, []],
    ['the push topics', {}, { services: { getSubTopic: offline } }, {}, null, []],
    ['the theme', {}, { platform: { isDarkMode: broken } }, {}, null, []],
    ['the sign-in check of a locked home', { actionType: 'is_lock_biz', businessId: 'b-1' }, { services: { postCheckSessionLogin: offline } }, {}, null, []],
    ['the default-app switch of a later home', {}, {}, { ISONDEFAULTAPP: 5 }, null, []],
  ])('%s', async (_n, args, over, store, pendingCall, said) => {
    const prepare = pendingCall === null ? undefined : () => LocalStorageManager.saveAgoraCallParams(typeof pendingCall === 'string' ? pendingCall : JSON.stringify(pendingCall));
    const { calls } = await started(args, over, store, prepare);
    // Exact equality matters in both directions: a foreground failure is said once and not
    // repeated by an outer handler, and a background one says nothing.
    expect(calls.filter((c) => c.startsWith('snack:'))).toEqual(said);
  });
});

describe('version check, news and survey', () => {
  // Returns a service function and not an answer, so it can be placed straight into the fake
  // services. The items carry only an id, as the tests care how many there are.
  const news = (items: number) => async () => NewsServiceResponse.fromJson({ status: 200, message: 'success', data: Array.from({ length: items }, (_, i) => ({ news_uid: `n${i}` })) });
  const version = (force: boolean) => async () => CheckVersionAppResponse.fromJson({ status: 200, message: 'success', data: { force_update: force } });
  const survey = { SAVESTATUSSURVEY: 'x is_show_survey y' };

  it('a forced update opens only the update screen', async () => {
    let asked = 0;
    const { calls } = await started({}, { services: { postCheckVersionApp: version(true), getNews: async () => (asked++, news(1)()) } });
    expect(calls).toContain('toForceUpdatePage');
    // News is not even requested when an update is forced, so no popup can cover the update
    // screen.
    expect(asked).toBe(0);
  });

  // Deadlines are set around the current time, one hour ahead and one second back, so the rows do
  // not depend on the clock.
  const future = Date.now() + 3_600_000;
  const past = Date.now() - 1000;
  // Columns are the number of news items, the stored values, the pause deadline, the popups
  // expected and the stored values afterwards, where null means removed. KEEPDAYNEWS holds back
  // the survey with code 7 but not with code 3, so the two settings have to be read together.
  it.each([
    ['no choice yet: news, code becomes 1', 1, {}, null, ['showNews'], { CHECKDAYNEW: 1 }],
    ['every time, shown already in this run', 1, { CHECKDAYNEW: 1, STATUSNEWS: true }, null, [], {}],
    ['every time, not yet shown', 1, { CHECKDAYNEW: 1 }, null, ['showNews'], { STATUSNEWS: true }],
    ['never, not kept: survey', 1, { CHECKDAYNEW: 7, ...survey }, null, ['showSurvey'], {}],
    ['never, kept: neither', 1, { CHECKDAYNEW: 7, KEEPDAYNEWS: true, ...survey }, null, [], {}],
    ['pause over: news, pause cleared', 1, { CHECKDAYNEW: 3, SAVECHECKNEWS: true }, past, ['showNews'], { SAVECHECKNEWS: null }],
    ['pause running: survey', 1, { CHECKDAYNEW: 3, KEEPDAYNEWS: true, ...survey }, future, ['showSurvey'], {}],
    ['no news: survey once per run', 0, { ...survey }, null, ['showSurvey'], { SAVESHOWSURVEY: true }],
    ['no news, survey considered already', 0, { ...survey, SAVESHOWSURVEY: true }, null, [], {}],
  ])('%s', async (_n, items, store, deadline, popups, after) => {
    // Built by hand instead of through started(), because the deadline must be in the preferences
    // and the registration replaced before start() runs.
    const f = fakeHomeDeps({ services: { getNews: news(items) } });
    // The deadline is kept as text in the preferences, apart from the news codes, which live in
    // the device store.
    if (deadline !== null) f.prefs.values.set('saveTimeNews', String(deadline));
    const kv = signedInStore(store);
    // The survey status comes from the device registration, which would otherwise overwrite it.
    f.deps.services.postSetDeviceToken = async () => SetDeviceTokenResponse.fromJson({ status: 500, message: 'no' });
    const s = new MyHomePageState(plain, f.deps as HomeDeps);
    await s.start();
    await settle();
    // The filter takes in both news and survey, so equality also proves that the two never appear
    // together in these cases.
    expect(f.calls.filter((c) => c.startsWith('show'))).toEqual(popups);
    for (const [k, v] of Object.entries(after)) expect(kv.read(k)).toBe(v);
    // Once the pause has run out its deadline must go along with the stored flag.
    if (_n.startsWith('pause over')) expect(f.prefs.values.has('saveTimeNews')).toBe(false);
  });
});
