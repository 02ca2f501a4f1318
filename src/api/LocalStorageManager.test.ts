/*
 * Runs the app's stored state on in-memory fakes of the key-value file, the secure store and the
 * preferences, renewed before each test. Values are saved and read through `LocalStorageManager`,
 * while some tests write to the fakes directly to set up what an earlier run left, or read them to
 * see what was really stored. The token tests replace the calls in `tokenRenewal` and follow a
 * stored pair to its outcome: yielded, renewed, refused or the session ended. `reset()` followed
 * by a read stands for a restart of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeKeyValueStore, type JsonFileStore } from '../platform/keyValueStore';
import { blobStore } from '../platform/blobStore';
import { FakeSecureStore, setSecureStore } from '../platform/secureStore';
import { FakePreferences, setPreferences } from '../platform/preferences';
import { RenewAccessTokenRequest } from './models/authentication/credentials';
import { NewServiceModel } from './models/serviceApp/newService';
import { BusinessProfileModel } from './models/authentication/account';
import { sourceTexts } from '../test/sourceFiles';
import { IsOnDefaultAppRequest, LocalStorageManager, SECRET_KEYS, UNSENT_FILES, UNSENT_STORE, setPlatformLinkHandler, tokenRenewal } from './LocalStorageManager';
import { setSessionEndScreen } from '../base/sessionEnd';
import { MemoryHubCache } from './cache/memoryHubCache';
import { setHubCache } from './cache/hubCache';
import { setUnsentMessages } from './unsentMessages';
import { expired, live, testJwt } from '../managers/testing/jwt';

let kv: JsonFileStore;
let secure: FakeSecureStore;
/**
 * The calls made to the session-end screen, in order. Tests compare the whole list, so a second
 * call for the same expiry would fail them as well.
 */
let sessionEnds: Array<{ token: string; deviceToken: string; message: string }>;

/**
 * Reads the text the fake file holds rather than the store's values, so a test sees what was
 * written out. A file with no text yet counts as an empty object.
 */
function fileJson(): Record<string, unknown> {
  return JSON.parse((kv as unknown as { file: { text: string } }).file.text ?? '{}');
}

// The fakes are set before `reset()`, so that the manager opens on this test's stores and carries
// nothing over from the last one. The store's name matters: secrets are kept under it as a prefix,
// as in `MyApp.ACCESSTOKEN`.
beforeEach(() => {
  kv = fakeKeyValueStore('MyApp');
  secure = new FakeSecureStore();
  setSecureStore(secure);
  setPreferences(new FakePreferences());
  LocalStorageManager.reset();
  sessionEnds = [];
  setSessionEndScreen((token, deviceToken, message) => sessionEnds.push({ token, deviceToken, message }));
});

// Puts the spied `tokenRenewal` calls back, so that neither a mocked answer nor its call count
// reaches the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The table below passes these methods on detached from the class and calls them bare, so a plain
 * static method that used `this` would fail there.
 */
const M = LocalStorageManager;

describe('keys: defaults, round trips and clearers', () => {
  const service = Object.assign(new NewServiceModel(), { appId: 'a1', appName: 'Mail', appType: 'webview' });
  // [key, getter, setter (or null), value, clearer (or null), default]
  const cases: Array<[string, () => Promise<unknown>, ((v: never) => Promise<void>) | null, unknown, (() => Promise<void>) | null, unknown]> = [
    ['DEVICETOKEN', M.getDeviceToken, M.saveDeviceToken as never, 'dev-1', null, ''],
    ['JWTCENTRIFUGE', M.getJwtCentrifuge, M.saveJwtCentrifuge as never, 'rt', M.clearJwtCentrifuge, ''],
    ['CURRENTBIS', M.getCurrentBis, M.saveCurrentBis as never, 'b1', M.clearCurrentBis, ''],
    ['LOCKBIZ', M.getIsLockBiz, M.saveIsLockBiz as never, true, null, false],
    ['BIOMETRIC', M.getIsOnBioMetric, M.saveIsOnBioMetric as never, true, null, false],
    ['ROOMID', M.getRoomId, M.saveRoomId as never, 'r1', M.clearRoomId, ''],
    ['DEEPLINK', M.getDeeplink, M.saveDeeplink as never, 'https://x/?qr_code_type=login', M.clearDeeplink, ''],
    ['AgoraCallParams', M.getAgoraCallParams, M.saveAgoraCallParams as never, '{"id":"c1"}', M.clearAgoraCallParams, ''],
    ['URLDOWNLOAD', M.getUrlDownload, M.saveUrlDownload as never, ['a.example'], null, []],
    ['MAILURLDOWNLOAD', M.getMailUrlDownload, M.saveMailUrlDownload as never, ['m.example'], null, []],
    ['KEEPDAYNEWS', M.getKeepTimeNews, M.saveKeepTimeNews as never, true, M.clearKeepTimeNews, false],
    ['CHECKDAYNEW', M.getCheckDayNews, M.saveCheckDayNews as never, 4, null, 0],
    ['SAVECHECKNEWS', M.getCheckNews, M.saveCheckNews as never, true, M.clearCheckNews, false],
    ['STATUSNEWS', M.getStatusNews, M.saveStatusNew as never, true, M.clearStatusNews, false],
    ['SAVESKIPSURVEY', M.getCheckSurvey, M.saveCheckSurvey as never, 'skip', M.clearCheckSurvey, ''],
    ['SAVESTATUSSURVEY', M.getStatusSurvey, M.saveStatusSurvey as never, 'done', null, ''],
  ];

  // A row runs through default, saved value and default again: `ROOMID` reads '', then 'r1', then
  // '' once cleared. Rows without a clearer end after the second read.
  it.each(cases)('%s', async (_key, get, save, value, clear, fallback) => {
    expect(await get()).toEqual(fallback);
    if (save) await save(value as never);
    expect(await get()).toEqual(value);
    if (clear) {
      await clear();
      expect(await get()).toEqual(fallback);
    }
  });

  // The flag is the one setter here called with no value, so it is tested apart from the table.
  it('saveShowSurvey stores true without an argument; clearShowSurvey removes it', async () => {
    expect(await M.getShowSurvey()).toBe(false);
    await M.saveShowSurvey();
    expect(await M.getShowSurvey()).toBe(true);
    await M.clearShowSurvey();
    expect(await M.getShowSurvey()).toBe(false);
  });

  it('records: default app with its switch, chat service, default account, topics, chat settings', async () => {
    expect((await M.getDefaultApp()).appId).toBe('');
    // The switch has three readings: '' before anything was saved, 'isOn' once a default app is
    // saved, and 'isOff' after it is cleared. Clearing therefore writes the switch rather than
    // removing it.
    expect(await M.getIsOnDefaultApp()).toBe('');
    await M.saveDefaultAppNewUi(service);
    expect(await M.getIsOnDefaultApp()).toBe('isOn');
    expect((await M.getDefaultAppNewUi()).appName).toBe('Mail');
    await M.clearDefaultApp();
    expect(await M.getIsOnDefaultApp()).toBe('isOff');
    expect((await M.getDefaultApp()).appId).toBe('');

    await M.saveIsOnOrganizeTheme(IsOnDefaultAppRequest.on());
    expect(await M.getIsOnOrganizeTheme()).toBe('isOn');
    await M.saveChatServiceData(service);
    expect((await M.getChatServiceData()).appId).toBe('a1');
    // Read past the manager to fix the stored form: the model's `appId` is kept as `app_id`, and
    // data already on devices depends on that key.
    expect(kv.read('CHATSERVICEDATA')).toMatchObject({ app_id: 'a1' });
    // Nothing was saved for these two, so they show the defaults: a usable record with an empty
    // list or a zero, not null.
    expect((await M.getSubscribeTopic()).topic).toEqual([]);
    expect((await M.getSettingChat()).firstPageIndexChat).toBe(0);
  });

  it('account: the stored sign-in answer gives the account and the business list; absent gives empties', async () => {
    expect((await M.getAccount()).user_id).toBe('');
    expect(await M.getBusinessList()).toEqual([]);
    // One stored answer serves both getters: `data.account` gives the account and `data.business`
    // the list, so saving the account replaces the businesses too.
    await M.saveAccount({ status: 200, message: 'success', data: { account: { user_id: 'u1' }, business: [{ business_id: 'b1' }] } });
    expect((await M.getAccount()).user_id).toBe('u1');
    expect((await M.getBusinessList()).map((b) => b.business_id)).toEqual(['b1']);
  });

  it('the stored account keeps no token; the account reads as before', async () => {
    await M.saveAccount({
      status: 200,
      message: 'success',
      data: { account: { user_id: 'u1', access_token: 'at-1', refresh_token: 'rt-1', token_user: 'tu-1' }, business: [] },
    });
    // The whole file is searched as text, so a token kept under any key or depth would be found.
    const text = JSON.stringify(fileJson());
    for (const secret of ['at-1', 'rt-1', 'tu-1']) expect(text).not.toContain(secret);
    expect((await M.getAccount()).user_id).toBe('u1');
  });

  it('an account stored whole by an earlier version loses its tokens when the store opens; the sealed pair stays', async () => {
    // Written straight to the stores, because `saveAccount` would take the tokens out before they
    // were stored and leave nothing to clean up.
    await kv.ready();
    await kv.write('ACCOUNT', { status: 200, message: 'success', data: { account: { user_id: 'u1', access_token: 'at-old', refresh_token: 'rt-old' } } });
    await secure.set('MyApp.ACCESSTOKEN', JSON.stringify({ access_token: 'at-sealed', refresh_token: 'rt-sealed', detecter: '' }));
    // The old tokens are removed while the store opens, so the manager has to open again on the
    // values just written.
    LocalStorageManager.reset();
    await M.ready();
    expect(JSON.stringify(fileJson())).not.toMatch(/at-old|rt-old/);
    // Only the account's copies go. The pair under `ACCESSTOKEN` has fields of the same names and
    // must survive, or the user would be signed out by the update.
    expect(M.storage.read('ACCESSTOKEN')).toMatchObject({ access_token: 'at-sealed', refresh_token: 'rt-sealed' });
    expect((await M.getAccount()).user_id).toBe('u1');
  });

  it("sign-out empties the service hub's cache with the store", async () => {
    const cache = new MemoryHubCache();
    // The hub cache is shared by the whole module and `beforeEach` does not set it, so the
    // `finally` below takes it out even when an expectation fails.
    setHubCache(cache);
    try {
      await cache.createOrUpdateHomePinService('[{"app_id":"a-of-user-1"}]', '[]');
      await cache.createOrUpdatePrivateService('b1', '[{"app_id":"p1"}]');
      await M.saveCurrentBis('b1');
      await M.clearStorage();
      // All tables are joined into one list, so a row left in any of them, home pins or a
      // business's services, fails the test.
      expect(Object.values(cache.tables).flat()).toEqual([]);
      expect(await M.getCurrentBis()).toBe('');
    } finally {
      setHubCache(null);
    }
  });

  it('clearCurrentBis keeps the business while the home screen is locked to it', async () => {
    await M.saveCurrentBis('b1');
    // The lock turns the clearer into a call without effect: 'b1' is still there afterwards,
    // whereas the `CURRENTBIS` row above, with no lock, reads '' after the same call.
    await M.saveIsLockBiz(true);
    await M.clearCurrentBis();
    expect(await M.getCurrentBis()).toBe('b1');
  });

  it('a stored value of another type fails the getter', async () => {
    // The typed setter would not take a number, so it is written to the store directly. The getter
    // must reject rather than return 12 or fall back to its default.
    await kv.write('CURRENTBIS', 12);
    await expect(M.getCurrentBis()).rejects.toThrow(TypeError);
  });

  it('clearStorage removes every key, secrets included; the file holds {}', async () => {
    await M.saveDeviceToken('d');
    await M.saveJwtCentrifuge('rt');
    await M.saveAccessToken(Object.assign(new RenewAccessTokenRequest(), { access_token: 'a', refresh_token: 'r' }));
    const unsent = fakeKeyValueStore(UNSENT_STORE, { 'room-1': [{ message: 'left unsent', message_id_file: 'f1' }] });
    // The file is `f2` while the stored message names `f1`, so a clean-up that followed only the
    // messages' own file ids would leave it behind.
    await blobStore(UNSENT_FILES).put('f2', new Blob(['a picture left unsent']));
    // the device's unsent store, opened on these
    setUnsentMessages(null);
    await M.clearStorage();
    // Compared on the file's text, so the keys must be gone from what is written out and not only
    // from memory.
    expect(fileJson()).toEqual({});
    // the account's messages left unsent go with it, their files too
    expect(unsent.keys()).toEqual([]);
    expect(await blobStore(UNSENT_FILES).get('f2')).toBeNull();
    expect(secure.values.size).toBe(0);
    // After the clean-up the getters answer with their empty defaults, as on a first start.
    expect(await M.getJwtCentrifuge()).toBe('');
    expect((await M.getAccessToken())?.access_token).toBe('');
  });

  it('secrets stay out of the JSON file and are read back after a restart', async () => {
    await M.saveJwtCentrifuge('rt-secret');
    await M.saveAgoraCallParams('{"agora_token":"t"}');
    await M.saveDeviceToken('dev');
    // Three values were saved and one key is in the file: the other two are secrets and went to
    // the secure store.
    expect(Object.keys(fileJson())).toEqual(['DEVICETOKEN']);
    expect(JSON.stringify(fileJson())).not.toContain('secret');
    // Secure keys carry the store's name in front, so they are matched by their ending.
    expect([...secure.values.keys()].every((k) => SECRET_KEYS.some((s) => k.endsWith(s)))).toBe(true);
    // Drops what the manager holds in memory, so the next read has to come from the secure store.
    LocalStorageManager.reset();
    expect(await M.getJwtCentrifuge()).toBe('rt-secret');
  });

  it('getFontAndLanguage joins the two preferences with their defaults', async () => {
    expect(await M.getFontAndLanguage()).toBe('app_font=1&app_lang=th');
  });

  it('a shared platform link empties the list and is handed on after a second, with the share keys gone', async () => {
    // The hand-over waits on a timer; fake time lets the test look just before and just after that
    // second without waiting for it.
    vi.useFakeTimers();
    try {
      const handled: string[] = [];
      setPlatformLinkHandler((link) => void handled.push(link));
      // Built from the forms the manager itself recognises, so the test follows them if they
      // change.
      const link = `${LocalStorageManager.platformLinkForms()[1]}login`;
      const item = (path: string) => ({ path, type: 'file', duration: null, thumbnail: null, mimeType: null, message: null });
      // The link stands between two ordinary files to show that one link empties the whole answer:
      // '/a.pdf' and '/b.pdf' are not returned either.
      await kv.write('SHAREDFILEEXTENSION', [item('/a.pdf'), item(link), item('/b.pdf')]);
      await M.saveDeeplink('x');
      expect(await M.getSharedFileExtension()).toEqual([]);
      expect(handled).toEqual([]);
      // The async form also lets promises started by the timer settle, which the removal of the
      // keys needs before it is checked below.
      await vi.advanceTimersByTimeAsync(1000);
      expect(handled).toEqual([link]);
      // False only when both keys are gone; the deep link saved above goes along with the shared
      // files.
      expect(kv.has('SHAREDFILEEXTENSION') || kv.has('DEEPLINK')).toBe(false);
    } finally {
      // `restoreAllMocks` leaves fake timers in place, so they are put back here, also after a
      // failed expectation.
      vi.useRealTimers();
    }
  });
});

describe('token getters', () => {
  const pair = (access: string, refresh: string) => Object.assign(new RenewAccessTokenRequest(), { access_token: access, refresh_token: refresh });

  it('nothing stored yields empty texts, not null, for both pairs', async () => {
    // The two pairs differ in form: the platform's request carries `detecter`, the chat's does
    // not.
    expect((await M.getAccessToken())?.toJson()).toEqual({ access_token: '', refresh_token: '', detecter: '' });
    expect((await M.getAccessTokenPrivateChat())?.toJson()).toEqual({ access_token: '', refresh_token: '' });
  });

  it('a pair with an empty refresh token is yielded unchanged, without checks', async () => {
    // This text could not be read as a token, and a malformed one makes the getter throw, as a
    // test below shows. Getting it back proves that an empty refresh token ends the checks before
    // any parsing.
    await M.saveAccessToken(pair('not-a-jwt', ''));
    expect((await M.getAccessToken())?.access_token).toBe('not-a-jwt');
  });

  it('an expired access token is renewed once and the new pair is yielded', async () => {
    const fresh = live({ n: 2 });
    // The mock saves the new pair and then reports the token through `onToken`, which is how the
    // getter learns that the renewal worked.
    const renew = vi.spyOn(tokenRenewal, 'platform').mockImplementation(async (req, onToken) => {
      await M.saveAccessToken({ access_token: fresh, refresh_token: req.refresh_token, extra: 1 });
      onToken(fresh);
    });
    const refresh = live({ kind: 'refresh' });
    await M.saveAccessToken(pair(expired(), refresh));
    const got = await M.getAccessToken();
    expect(renew).toHaveBeenCalledTimes(1);
    // The getter fills in `detecter` itself; the saved pair did not set it.
    expect(renew.mock.calls[0][0].toJson()).toMatchObject({ refresh_token: refresh, detecter: 'LocalStorageManager' });
    expect(got?.access_token).toBe(fresh);
    expect(sessionEnds).toEqual([]);
  });

  it('a renewal the server refuses yields null, keeps the stored pair and ends the session', async () => {
    // Resolving without a call to `onToken` is what a refusal looks like to the getter. Unlike a
    // rejected promise, it ends the session.
    vi.spyOn(tokenRenewal, 'platform').mockResolvedValue(undefined);
    const old = expired();
    await M.saveDeviceToken('push-1');
    await M.saveAccessToken(pair(old, live()));
    expect(await M.getAccessToken()).toBeNull();
    expect(sessionEnds).toEqual([{ token: old, deviceToken: 'push-1', message: 'expire' }]);
    // The refused pair stays in the store; ending the session is left to the screen, which was
    // given the old token.
    expect(M.storage.read('ACCESSTOKEN')).toMatchObject({ access_token: old });
  });

  it('a renewal that fails without an answer yields null and ends no session', async () => {
    // A rejection says nothing about the token, so being offline must not sign the user out: this
    // read gives null and a later one can try again.
    vi.spyOn(tokenRenewal, 'platform').mockRejectedValue(new TypeError('Failed to fetch'));
    await M.saveAccessToken(pair(expired(), live()));
    expect(await M.getAccessToken()).toBeNull();
    expect(sessionEnds).toEqual([]);
  });

  // [pair, renewal call, save, read]
  const sharing = [
    ['platform', 'platform', (p: { access_token: string; refresh_token: string }) => M.saveAccessToken(p), () => M.getAccessToken()],
    ['chat', 'chat', (p: { access_token: string; refresh_token: string }) => M.saveAccessTokenPrivateChat(p), () => M.getAccessTokenPrivateChat()],
  ] as const;
  it.each(sharing)('%s pair: callers that find the token expired at once share one renewal', async (_n, kind, save, read) => {
    const fresh = live({ n: 3 });
    const renew = vi.spyOn(tokenRenewal, kind).mockImplementation(async (req: { refresh_token: string | null }, onToken: (t: string) => void) => {
      // Keeps the renewal open for a moment, so that the second and third read arrive while it
      // runs; an instant answer might let them find the new token already stored.
      await new Promise((r) => setTimeout(r, 5));
      await save({ access_token: fresh, refresh_token: req.refresh_token ?? '' });
      onToken(fresh);
    });
    await save(pair(expired(), live({ kind: 'refresh' })));
    // Three reads start together and one renewal serves them. With one renewal each, the same
    // refresh token would be sent three times.
    const got = await Promise.all([read(), read(), read()]);
    expect(got.map((p) => p?.access_token)).toEqual([fresh, fresh, fresh]);
    expect(renew).toHaveBeenCalledTimes(1);
  });

  // A wrong or missing `env` claim yields null, but an expired refresh token still yields the
  // stored pair while the session ends. The last row fixes the order: with both tokens expired the
  // refresh token decides, so no renewal is tried.
  it.each([
    ['env claim "uat"', testJwt({ env: 'uat', exp: 9999999999 }), live(), null],
    ['no env claim', testJwt({ exp: 9999999999 }), live(), null],
    ['refresh token expired', live(), expired(), 'pair'],
    ['both expired', expired(), expired(), 'pair'],
  ] as const)('%s ends the session with "expire"', async (_n, access, refresh, result) => {
    const renew = vi.spyOn(tokenRenewal, 'platform');
    await M.saveDeviceToken('push-1');
    await M.saveAccessToken(pair(access, refresh));
    const got = await M.getAccessToken();
    // The table cannot hold the pair itself, so 'pair' stands for the stored one and is checked by
    // its access token.
    expect(result === null ? got : got?.access_token).toBe(result === null ? null : access);
    expect(sessionEnds).toEqual([{ token: access, deviceToken: 'push-1', message: 'expire' }]);
    expect(renew).not.toHaveBeenCalled();
  });

  it('a refresh token without exp never ends the session', async () => {
    // Without `exp` there is no moment to compare with, so the refresh token counts as still good.
    await M.saveAccessToken(pair(live(), testJwt({ env: 'prd' })));
    expect((await M.getAccessToken())?.access_token).toBeTruthy();
    expect(sessionEnds).toEqual([]);
  });

  it('a malformed stored token fails with a format error', async () => {
    await M.saveAccessToken(pair('a.b', 'c.d'));
    // The parse error reaches the caller; it is neither turned into null nor taken for an expired
    // session.
    await expect(M.getAccessToken()).rejects.toThrow(/JSON Web Token/);
  });

  it('chat pair: expired access token renews; expired refresh token yields null without a screen', async () => {
    const fresh = live({ chat: 2 });
    vi.spyOn(tokenRenewal, 'chat').mockImplementation(async (req, onToken) => {
      await M.saveAccessTokenPrivateChat({ access_token: fresh, refresh_token: req.refresh_token });
      onToken(fresh);
    });
    await M.saveAccessTokenPrivateChat({ access_token: expired(), refresh_token: live() });
    expect((await M.getAccessTokenPrivateChat())?.access_token).toBe(fresh);
    // Here the access token is still good, and the pair is refused for its refresh token alone.
    // The platform pair in the same state is yielded and ends the session; the chat pair gives
    // null and leaves the session be.
    await M.saveAccessTokenPrivateChat({ access_token: live(), refresh_token: expired() });
    expect(await M.getAccessTokenPrivateChat()).toBeNull();
    expect(sessionEnds).toEqual([]);
  });
});

describe('chat pair read in the same turn', () => {
  // [case, stored pair (null: none), what the same-turn read answers: 'pair', 'empty', null, or undefined to read it the usual way]
  const cases: Array<[string, (() => { access_token: string; refresh_token: string }) | null, 'pair' | 'empty' | null | undefined]> = [
    ['none stored', null, 'empty'],
    ['fresh pair', () => ({ access_token: live({ chat: 1 }), refresh_token: live() }), 'pair'],
    ['refresh token expired', () => ({ access_token: live(), refresh_token: expired() }), null],
    ['access token expired: renewed the usual way', () => ({ access_token: expired(), refresh_token: live() }), undefined],
    ['a token that does not read', () => ({ access_token: 'a.b', refresh_token: 'c.d' }), undefined],
  ];

  // Undefined and null mean different things: undefined sends the caller to the usual read, while
  // null is a final answer that no usable pair exists. An unreadable token gives undefined, so
  // that its error comes from the usual read.
  it.each(cases)('%s', async (_n, stored, now) => {
    const renew = vi.spyOn(tokenRenewal, 'chat').mockImplementation(async () => {});
    const pair = stored?.();
    if (pair) await M.saveAccessTokenPrivateChat(pair);
    // The same-turn read cannot wait, so the store is loaded first; otherwise the rows would all
    // give undefined.
    await LocalStorageManager.storage.ready();
    const got = M.accessTokenPrivateChatNow();
    if (now === undefined) expect(got).toBeUndefined();
    else if (now === null) expect(got).toBeNull();
    else expect(got?.toJson()).toEqual(now === 'empty' ? { access_token: '', refresh_token: '' } : pair);
    // Where it answers, it answers as the usual read does, and renews nothing.
    if (got !== undefined) expect((await M.getAccessTokenPrivateChat())?.toJson() ?? null).toEqual(got?.toJson() ?? null);
    // Holds for the expired row too: the same-turn read reports that it cannot answer and does not
    // start the renewal itself.
    expect(renew).not.toHaveBeenCalled();
  });

  it('waits for the store to load', async () => {
    // Put straight into the fake's map, since saving through the manager could load the store and
    // the first read below must find it unloaded.
    secure.values.set('MyApp.ACCESSTOKENPRIVATECHAT', JSON.stringify({ access_token: live(), refresh_token: live() }));
    expect(M.accessTokenPrivateChatNow()).toBeUndefined();
    await LocalStorageManager.storage.ready();
    expect(M.accessTokenPrivateChatNow()?.access_token).toBeTruthy();
  });
});

describe('the identity id the meeting service is asked with', () => {
  // With both accounts stored the default one's `vossik` wins; once it is cleared, the same read
  // falls back to the signed-in account instead of giving an empty id.
  it.each([
    ['the default account\'s while one is stored', true, 'v-default'],
    ['the signed-in account\'s once an organisation\'s hub took the default away', false, 'v-signed-in'],
  ])('is %s', async (_n, defaultStored, id) => {
    await M.saveAccount({ data: { account: { vossik: 'v-signed-in' } } });
    await M.saveDefaultAccount(Object.assign(new BusinessProfileModel(), { vossik: 'v-default' }));
    if (!defaultStored) await M.clearDefaultAccount();
    expect(await M.getIdentityId()).toBe(id);
  });
});

describe('who reads the stored default account', () => {
  it('only the identity read does: an organisation\'s hub takes the account away when it is left, and a reader of its own would find none', () => {
    // Searches the sources for calls through the class or the alias `M`. The exact list makes a
    // new reader elsewhere fail the test; such code should ask for the identity id instead, which
    // has the fallback.
    const readers = [...sourceTexts()].filter(([, t]) => /LocalStorageManager\.getDefaultAccount\(|\bM\.getDefaultAccount\(/.test(t)).map(([f]) => f);
    expect(readers).toEqual(['api/LocalStorageManager.ts']);
  });
});
