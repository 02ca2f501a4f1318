// What the services store: sign-in rules, reloads, profiles, the chat and realtime tokens,
// download hosts, and the hub cache written while an answer is read.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthenticationService } from './AuthenticationService';
import { PrivateChatService } from './PrivateChatService';
import { ChatBotService } from './ChatBotService';
import { CorvantaAppService } from './CorvantaAppService';
import { BusinessService } from './BusinessService';
import { onHubChange } from '../../base/hubChanges';
import { FavoriteAppNewUiRequest, FavoriteRequest, PriorityFavoriteRequest } from '../models/serviceApp/catalogue';
import { PinSetLockRequest } from '../models/pin/pin';
import { PriorityAddAndDelBusinessRequest, PrivateSetAppRequest, PublicSetAppRequest } from '../models/business/business';
import { ApiManager } from '../apiManager';
import { LocalStorageManager } from '../LocalStorageManager';
import { noHubCache, setHubCache } from '../cache/hubCache';
import { CorvantaDatabase } from '../cache/corvantaDatabase';
import { MemoryDatabaseStorage } from '../../platform/database';
import { UsernameLoginRequest, SendOtpRequest, LoginServiceQrcodeRequest } from '../models/authentication/login';
import { StatusProfileRequest } from '../models/authentication/profile';
import { AuthPrivateChatRequest } from '../models/chat/profile';
import { isTrustedHost, overrideSettings, settings } from '../../base/settings';
import { TOKEN_HOSTS } from '../../test/tokenHosts';
import { CHAT_TOKEN, PLATFORM_REFRESH, PLATFORM_TOKEN, jwt, ok, setupApiTest, status, tokenKind, type ApiTest } from '../testing/stubPlatform';
import { sourceTexts } from '../../test/sourceFiles';

/**
 * This pair is what the stubbed answers carry, and it differs from the PLATFORM_TOKEN and
 * PLATFORM_REFRESH pair that the sign-in before each test leaves. A later read of the store
 * therefore tells a replaced session from a kept one, and the two different subjects would show up
 * an access and refresh token stored the wrong way round.
 */
const A1 = jwt({ env: 'prd', sub: 'new-a' });
const R1 = jwt({ env: 'prd', sub: 'new-r' });
/**
 * Called without extras, this is the account as it is expected in the store, without tokens. The
 * extras are spread last, so a test adds tokens to the answer and still compares the stored
 * account with plain account().
 */
const account = (extra: Record<string, unknown> = {}) => ({ user_id: 'u1', display_name: 'Demo', ...extra });
/**
 * Two statuses are in play: the outer one is the HTTP status, the one in the body is the service's
 * own. Both are 200 here, so a test that needs the body to disagree has to write its answer out in
 * full.
 */
const signInAnswer = (data: unknown, message = 'success') => ({ status: 200, body: { status: 200, message, data } });
/**
 * A function rather than a value, since t is assigned anew before each test and must be read at
 * call time. It gives null while no sign-in answer has been stored.
 */
const stored = () => t.store.read('ACCOUNT');
/**
 * Copies just the two token texts, so that anything else held with the stored pair doesn't affect
 * the comparisons. A missing pair passes through as it is instead of failing on a property read.
 */
const storedPair = async () => {
  const p = await LocalStorageManager.getAccessToken();
  return p && { access_token: p.access_token, refresh_token: p.refresh_token };
};

let t: ApiTest;
// After this the store holds a platform session but nothing under ACCOUNT. The tests below rely on
// both: "stores nothing" means that ACCOUNT is still null and that the platform pair is still in
// place.
beforeEach(async () => {
  t = setupApiTest();
  await t.signIn();
});
afterEach(() => t.restore());

describe('storing a sign-in', () => {
  // The same account object feeds two stores: its tokens go to the session pair, and what is left
  // of the answer goes to ACCOUNT. The comparison with account(), which has no token keys, fails
  // if a token text is left in the stored answer.
  it('rule A: "success" stores the answer without its tokens, then the pair of data.account', async () => {
    const data = { account: account({ access_token: A1, refresh_token: R1 }), business: [] };
    t.stub.answer(signInAnswer(data));
    const res = await AuthenticationService.postLogin(new UsernameLoginRequest());
    expect(res.account?.user_id).toBe('u1');
    expect(stored()).toEqual({ status: 200, message: 'success', data: { account: account(), business: [] } });
    expect(await storedPair()).toEqual({ access_token: A1, refresh_token: R1 });
  });

  // Each row breaks one condition and keeps the other: "Success" comes with status 200, and the
  // exact "success" comes with a body status of 400 inside an HTTP 200. Both answers carry a
  // complete pair, so the refusal can't be put down to missing tokens.
  it.each([
    ['a message differing from "success" only in case', signInAnswer({ account: account({ access_token: A1, refresh_token: R1 }) }, 'Success')],
    ['"success" behind a status other than 200', { status: 200, body: { status: 400, message: 'success', data: { account: account({ access_token: A1, refresh_token: R1 }) } } }],
  ])('%s stores nothing', async (_n, answer) => {
    t.stub.answer(answer);
    await AuthenticationService.postLogin(new UsernameLoginRequest());
    expect(stored()).toBeNull();
    expect(await storedPair()).toEqual({ access_token: PLATFORM_TOKEN, refresh_token: PLATFORM_REFRESH });
  });

  // The answer is a proper success with an access token, so the missing refresh token is what
  // makes the call reject. Checking the store after the rejection shows that neither half was
  // written first: an account stored beside the old pair would mix two sign-ins.
  it.each([
    ['rule A', () => AuthenticationService.postLogin(new UsernameLoginRequest())],
    ['rule B', () => AuthenticationService.postLoginRegisterPhone(new SendOtpRequest())],
  ])('%s: an account without its refresh token stores neither the account nor a pair, and fails', async (_rule, call) => {
    t.stub.answer(signInAnswer({ account: account({ access_token: A1 }) }));
    await expect(call()).rejects.toThrow('refresh_token');
    expect(stored()).toBeNull();
    expect(await storedPair()).toEqual({ access_token: PLATFORM_TOKEN, refresh_token: PLATFORM_REFRESH });
  });

  // The answer includes an action because rule D also fails when that is missing. With it present,
  // the error has to name refresh_token, which ties the failure to the token.
  it('rule D: an account without its refresh token stores nothing', async () => {
    t.stub.answer(signInAnswer({ account: account({ access_token: A1 }), action: { action_type: 'login' } }));
    await expect(AuthenticationService.postLoginServiceQrcode(new LoginServiceQrcodeRequest())).rejects.toThrow('refresh_token');
    expect(stored()).toBeNull();
    expect(await storedPair()).toEqual({ access_token: PLATFORM_TOKEN, refresh_token: PLATFORM_REFRESH });
  });

  it('rule B: a success that lists accounts to choose from stores nothing', async () => {
    t.stub.answer(signInAnswer({ list_accounts: [] }));
    const res = await AuthenticationService.postLoginRegisterPhone(new SendOtpRequest());
    expect(res.list_accounts).toEqual([]);
    expect(stored()).toBeNull();
  });

  // Compare rule B above, where a success without an account leaves ACCOUNT null. Here the answer
  // itself is stored, and since there is no account to take tokens from, the platform pair stays.
  it('rule C: a success without an account stores the answer and keeps the pair', async () => {
    t.stub.answer(signInAnswer({ action: null }));
    await AuthenticationService.postAzureLoginRegisterPhone(new SendOtpRequest());
    expect(stored()).not.toBeNull();
    expect(await storedPair()).toEqual({ access_token: PLATFORM_TOKEN, refresh_token: PLATFORM_REFRESH });
  });

  // Having an account at all is what makes rule C write the pair: the platform session is replaced
  // even though the account brings no token texts. The address is built on platformHost because
  // this call refuses a host that isn't trusted.
  it('rule C: an account without tokens stores a pair of empty texts', async () => {
    t.stub.answer(signInAnswer({ account: account() }));
    await AuthenticationService.postHookVossik(`${settings.platformHost}manage/api/v1/azure/hook-vossik-login-biz?c=1`);
    expect(await storedPair()).toEqual({ access_token: '', refresh_token: '' });
  });

  // Both answers hold the same account and the same full pair and differ only in action_type. The
  // null check between them shows that "confirm_otp" held the store back, and the second call
  // shows that the same data is stored under "login".
  it('rule D: "confirm_otp" stores nothing; another action stores as rule A', async () => {
    t.stub.answer(signInAnswer({ account: account({ access_token: A1, refresh_token: R1 }), action: { action_type: 'confirm_otp' } }));
    const res = await AuthenticationService.postLoginServiceQrcode(new LoginServiceQrcodeRequest());
    expect(res.action?.action_type).toBe('confirm_otp');
    expect(stored()).toBeNull();
    t.stub.answer(signInAnswer({ account: account({ access_token: A1, refresh_token: R1 }), action: { action_type: 'login' } }));
    await AuthenticationService.postLoginServiceQrcode(new LoginServiceQrcodeRequest());
    expect(await storedPair()).toEqual({ access_token: A1, refresh_token: R1 });
  });

  it('rule D: a success without an action fails before anything is stored', async () => {
    t.stub.answer(signInAnswer({ account: account({ access_token: A1, refresh_token: R1 }) }));
    await expect(AuthenticationService.postLoginServiceQrcode(new LoginServiceQrcodeRequest())).rejects.toThrow('action');
    expect(stored()).toBeNull();
  });
});

describe('what stores a session pair', () => {
  // A pair stored from an answer replaces the session signed in now: each place that does it, with why it may.
  const texts = sourceTexts();
  // Counts the calls in each source text and drops the files with none, so the exact comparison
  // below fails on a new call in another file as well as on an extra one in a listed file. The
  // pattern starts with a dot, which leaves out a plain method definition. match gives null when
  // nothing is found, hence the empty list.
  const places = Object.fromEntries([...texts].map(([f, text]) => [f, (text.match(/\.saveAccessToken\(/g) ?? []).length] as const).filter(([, n]) => n > 0));
  it('only these, and a sign-in answer only through the ask that checks its session', () => {
    expect(places).toEqual({
      // storeSignIn's two; the renewal's, for the pair it renewed
      'api/services/AuthenticationService.ts': 3,
      // a browser test's session, sandbox builds only
      'api/devHook.ts': 1,
      'api/testing/stubPlatform.ts': 1,
    });
    const auth = texts.get('api/services/AuthenticationService.ts')!;
    // defined once, called once: by signIn
    expect((auth.match(/storeSignIn\(/g) ?? []).length).toBe(2);
  });
});

describe('account reload and list', () => {
  // The reload's answer carries the account and a pair, stored as a sign-in's; one asked under a
  // session that ended on the way would put that session back over the one signed in now.
  const OTHER = { access_token: jwt({ env: 'prd', sub: 'somchai' }), refresh_token: jwt({ env: 'prd', sub: 'somchai-r' }) };
  // Each row gives what happens while the request is under way, then the pair and the account
  // expected afterwards. "as before" is a marker, not stored data: it tells the last check to
  // compare with the value read before the call. The row functions go straight to the storage key,
  // so they change the session without any sign-in logic running.
  it.each([
    ['the session stays', (): void => undefined, { access_token: A1, refresh_token: R1 }, account()],
    ['another account signs in meanwhile', (): void => void LocalStorageManager.storage.write('ACCESSTOKEN', OTHER), OTHER, 'as before'],
    ['signed out meanwhile', (): void => void LocalStorageManager.storage.remove('ACCESSTOKEN'), null, 'as before'],
  ] as const)('an account reload answered after %s: the pair and the account stored', async (_n, meanwhile, pair, acc) => {
    const before = stored();
    // Given as a function, the answer is made when the request arrives, so meanwhile() runs after
    // the reload was asked and before its answer is seen. Changing the session before the call
    // would test something else, since the reload would then start under the new session.
    t.stub.answer(() => {
      meanwhile();
      return signInAnswer({ account: account({ access_token: A1, refresh_token: R1 }), business: [] });
    });
    // The caller gets the account in all three cases. A session that changed on the way stops the
    // storing, not the answer.
    const res = await AuthenticationService.getAccountDataAccount();
    expect(res.account?.user_id).toBe('u1');
    const p = LocalStorageManager.storage.read('ACCESSTOKEN') as { access_token: string; refresh_token: string } | null;
    expect(p && { access_token: p.access_token, refresh_token: p.refresh_token }).toEqual(pair);
    expect(stored()).toEqual(acc === 'as before' ? before : { status: 200, message: 'success', data: { account: acc, business: [] } });
  });

  // The HTTP status is 200 in both rows, so the status in the body decides whether a reload
  // follows: 200 starts one, 400 starts none.
  it.each([
    [200, 1],
    [400, 0],
  ])('putStatus answered %i starts %i account reloads and returns before it is answered', async (code, reloads) => {
    t.stub.answer({ status: 200, body: { status: code, message: 'done' } });
    const res = await AuthenticationService.putStatus(new StatusProfileRequest());
    expect(res.status).toBe(code);
    // putStatus doesn't wait for the reload, so its request may not be recorded yet when the call
    // returns. One timer turn lets the pending promise steps run before the requests are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.stub.requests.filter((r) => r.path === 'manage/api/v1/account/data-account')).toHaveLength(reloads);
  });

  // Unlike a sign-in, the list is stored without looking at its status or message: a body with
  // status 500 and null data is kept whole. Code that reads ALLACCOUNT must therefore be ready for
  // a failure answer.
  it('getAllAccount stores even a failure answer under ALLACCOUNT', async () => {
    t.stub.answer(status(200, { status: 500, message: 'oops', data: null }));
    await AuthenticationService.getAllAccount();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.store.read('ALLACCOUNT')).toEqual({ status: 500, message: 'oops', data: null });
  });
});

describe('chat and realtime tokens', () => {
  // The first request has to go out with the platform token, as it is the one that fetches the
  // chat pair. getEmoji follows at once, with no timer turn between, so its header carries the new
  // token only if the pair was stored before the first call completed. Its own result doesn't
  // matter, hence the swallowed failure.
  it('auth-chat-jwt "success" stores the chat pair before it completes; the next chat request carries it', async () => {
    const pair = { access_token: jwt({ sub: 'chat2' }), refresh_token: jwt({ sub: 'chat2r' }) };
    t.stub.answer(ok(pair), ok([]));
    const res = await PrivateChatService.postAccessTokenPrivateChat(new AuthPrivateChatRequest('B1'));
    expect(res.status).toBe(200);
    expect(tokenKind(t.stub.requests[0])).toBe('platform');
    await PrivateChatService.getEmoji().catch(() => undefined);
    expect(t.stub.requests[1].headers.authorization).toBe(`Bearer ${pair.access_token}`);
  });

  // Asking and storing are separate steps here, so a caller can drop an answer by not calling
  // keep. The stored token goes from CHAT_TOKEN, still there after the ask, to the chat3 token
  // after keep, and stays chat3 after the refusal's keep, which can be called without harm to the
  // pair.
  it('auth-chat-jwt asked without storing: the pair is stored by keep alone, and a refusal has nothing to keep', async () => {
    const pair = { access_token: jwt({ sub: 'chat3' }), refresh_token: jwt({ sub: 'chat3r' }) };
    t.stub.answer(ok(pair), status(200, { status: 400, message: 'not a member', data: null }));
    // Hides the outer helper of the same name within this test: this one reads the chat token, not
    // the ACCOUNT entry.
    const stored = async () => (await LocalStorageManager.getAccessTokenPrivateChat())?.access_token;
    const asked = await PrivateChatService.askAccessTokenPrivateChat(new AuthPrivateChatRequest('B1'));
    expect(asked.answer.message).toBe('success');
    expect(await stored()).toBe(CHAT_TOKEN);
    await asked.keep();
    expect(await stored()).toBe(pair.access_token);
    const refused = await PrivateChatService.askAccessTokenPrivateChat(new AuthPrivateChatRequest('B2'));
    await refused.keep();
    expect(refused.answer.message).toBe('not a member');
    expect(await stored()).toBe(pair.access_token);
  });

  it('auth-chat-jwt "success" without both token texts fails before anything is stored', async () => {
    t.stub.answer(ok({ access_token: 'x' }));
    await expect(PrivateChatService.postAccessTokenPrivateChat(new AuthPrivateChatRequest('B1'))).rejects.toThrow('refresh_token');
    expect((await LocalStorageManager.getAccessTokenPrivateChat())?.access_token).toBe(CHAT_TOKEN);
  });

  // The stored text isn't a JWT and so names no user, yet it is reused for u1. A stored token is
  // passed over in the tests below when it is the anonymous one or names someone else.
  it('a stored realtime token is returned without any request', async () => {
    await LocalStorageManager.saveAccount({ status: 200, message: 'success', data: { account: account() } });
    await LocalStorageManager.saveJwtCentrifuge('stored-rt');
    expect(await new ApiManager().centrifugeToken).toBe('stored-rt');
    expect(t.stub.requests).toHaveLength(0);
  });

  // Clearing the storage also removes the session from beforeEach. That matters, because a session
  // without an account leads to a reload instead of the anonymous token. The timer turn gives a
  // store started without waiting the time to land before the check.
  it('with no account the anonymous token is returned and not stored, so no sign-in keeps it', async () => {
    await LocalStorageManager.clearStorage();
    expect(await new ApiManager().getCentrifugeToken()).toBe(settings.anonymousRealtimeToken);
    await new Promise((r) => setTimeout(r, 0));
    expect(await LocalStorageManager.getJwtCentrifuge()).toBe('');
    expect(t.stub.requests).toHaveLength(0);
  });

  // Hides the imported jwt throughout this describe block, including the chat tests above, because
  // their bodies run after this line has. The claims become the middle part in base64url form:
  // padding dropped, "+" turned into "-" and "/" into "_". btoa takes only Latin-1 characters, so
  // claims must stay within those.
  const jwt = (claims: object) => `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.c2ln`;
  it.each([
    ['the anonymous token', () => settings.anonymousRealtimeToken],
    ["another user's token", () => jwt({ sub: 'u2' })],
  ])('a signed-in user never connects with %s left in the store', async (_n, left) => {
    // The leftover is stored first and the account of u1 after it, as when one user follows
    // another on the same store. The single request expected below shows that the leftover was
    // passed over and a token asked for u1.
    await LocalStorageManager.saveJwtCentrifuge(left());
    await LocalStorageManager.saveAccount({ status: 200, message: 'success', data: { account: account() } });
    t.stub.answer(ok('rt-u1'));
    expect(await new ApiManager().getCentrifugeToken()).toBe('rt-u1');
    expect(t.stub.requests.map((r) => r.path)).toEqual(['manage/api/v1/account/jwt-centriful?user_id=u1']);
  });

  // The session from beforeEach has no account beside it, which is the state needed here. The two
  // answers are used in order, first the reload and then the token. The reload carries the
  // platform pair again, so storing it leaves the session the same, and its user_id u1 turns up in
  // the second request.
  it('a session whose account is not stored reloads the account and asks for the user\'s own token', async () => {
    t.stub.answer(signInAnswer({ account: account({ access_token: PLATFORM_TOKEN, refresh_token: PLATFORM_REFRESH }), business: [] }), ok('rt-u1'));
    expect(await new ApiManager().getCentrifugeToken()).toBe('rt-u1');
    expect(t.stub.requests.map((r) => r.path)).toEqual(['manage/api/v1/account/data-account', 'manage/api/v1/account/jwt-centriful?user_id=u1']);
  });

  // The token's sub and the account's user_id are both u1, so it is returned without a request.
  // With sub u2, as in the test above, it would be fetched again.
  it("a stored token of the signed-in user's own is reused", async () => {
    const own = jwt({ sub: 'u1' });
    await LocalStorageManager.saveJwtCentrifuge(own);
    await LocalStorageManager.saveAccount({ status: 200, message: 'success', data: { account: account() } });
    expect(await new ApiManager().getCentrifugeToken()).toBe(own);
    expect(t.stub.requests).toHaveLength(0);
  });

  // The token is returned before its store is sure to have finished, so the check waits one timer
  // turn.
  it('with an account of user u1 one GET fetches the token, which is returned and stored', async () => {
    await LocalStorageManager.saveAccount({ status: 200, message: 'success', data: { account: account() } });
    t.stub.answer(ok('rt-u1'));
    expect(await new ApiManager().getCentrifugeToken()).toBe('rt-u1');
    expect(t.stub.requests.map((r) => r.path)).toEqual(['manage/api/v1/account/jwt-centriful?user_id=u1']);
    await new Promise((r) => setTimeout(r, 0));
    expect(await LocalStorageManager.getJwtCentrifuge()).toBe('rt-u1');
  });

  it('an account without a user id asks with a fresh UUID v4 each time', async () => {
    await LocalStorageManager.saveAccount({ status: 200, message: 'success', data: { account: { display_name: 'x' } } });
    // A standing failure rather than queued answers, since both calls must fail. With no token
    // stored by the first, the second has to ask again, and that gives a second id to compare.
    t.stub.fallback = () => ({ status: 500, body: { status: 500, message: 'no' } });
    await expect(new ApiManager().getCentrifugeToken()).rejects.toThrow('Failed to load List');
    await expect(new ApiManager().getCentrifugeToken()).rejects.toThrow('Failed to load List');
    const ids = t.stub.requests.map((r) => new URL(r.url).searchParams.get('user_id'));
    // The fixed 4 is the UUID version digit, and the 8, 9, a or b that opens the fourth group is
    // its variant.
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('profiles and download hosts', () => {
  it.each([
    ['getUserProfile', () => PrivateChatService.getUserProfile(), 'PROFILE'],
    ['getBotUserProfile', () => ChatBotService.getBotUserProfile('B1'), 'BOTUSERPROFILE'],
  ])('%s stores the whole answer on "success" only', async (_name, call, key) => {
    // The two answers are alike except for the message, and the "fail" one also has status 200 and
    // full data. What keeps it out of the store is therefore the message.
    const answer = { status: 200, message: 'success', data: { business_id: 'B1' } };
    t.stub.answer({ status: 200, body: { ...answer, message: 'fail' } }, { status: 200, body: answer });
    await call();
    expect(t.store.read(key)).toBeNull();
    await call();
    expect(t.store.read(key)).toEqual(answer);
  });

  it('getUrlDownload stores both host lists on "success", nothing otherwise', async () => {
    // The first answer holds the same lists under a message other than "success", so the empty
    // result after it isn't due to missing data. The second call then fills both lists, each from
    // its own field.
    t.stub.answer(ok({ list_url: ['a.test'], list_mail_url: ['m.test'] }, 'nope'), ok({ list_url: ['a.test'], list_mail_url: ['m.test'] }));
    await CorvantaAppService.getUrlDownload();
    expect(await LocalStorageManager.getUrlDownload()).toEqual([]);
    await CorvantaAppService.getUrlDownload();
    expect(await LocalStorageManager.getUrlDownload()).toEqual(['a.test']);
    expect(await LocalStorageManager.getMailUrlDownload()).toEqual(['m.test']);
  });

  // Without encoding, the "&" in the name would start a new parameter and cut the name short. A
  // space becomes %20 and the "=" at the end of the token %3D, so each value comes back whole on
  // the other side.
  it('manageAccount encodes its three values in order', () => {
    const url = ChatBotService.manageAccount('B 1', 'บริษัท A&B', 'tok=');
    expect(url).toBe(`${settings.chatBotManageHost}repliesme/CorvantaAuth?business_id=B%201&business_name=${encodeURIComponent('บริษัท A&B')}&shared_token=tok%3D`);
  });
});

describe('hub lists write through the cache while they are read', () => {
  it('the banner and favourites answers land in corvanta.db under their keys', async () => {
    const cache = CorvantaDatabase.reset(new MemoryDatabaseStorage());
    // The reads start their writes without waiting: the test holds each write's promise instead of polling
    // for it, since the database's first load can take longer than any poll on a busy machine.
    const writes: Promise<void>[] = [];
    // Wraps a cache write and hands the caller the same promise it would have got, so the service
    // behaves as usual while the test keeps a hold on the write.
    const held = <A extends unknown[]>(write: (...a: A) => Promise<void>) => (...a: A) => {
      const p = write(...a);
      writes.push(p);
      return p;
    };
    // The other members come from noHubCache, so just these two writes reach the database. The
    // methods are bound because, once taken off the cache object, they would lose their this.
    setHubCache({
      ...noHubCache,
      createOrUpdateBannerService: held(cache.createOrUpdateBannerService.bind(cache)),
      createOrUpdateFavoriteService: held(cache.createOrUpdateFavoriteService.bind(cache)),
    });
    try {
      t.stub.answer(ok({ name_th: 'บริษัท', banner: [] }), ok([{ app_id: 'a1' }]));
      await CorvantaAppService.getBannerCompany('B1');
      await CorvantaAppService.getFavoriteAppV2('dev');
      // Checked before the waiting, since Promise.all on an empty list succeeds at once and would
      // hide a write that never started. It also shows that each write had begun by the time its
      // read returned.
      expect(writes).toHaveLength(2);
      await Promise.all(writes);
      expect((await cache.getDataFromDBBannerService('B1'))[0]?.dataBannerData.name_th).toBe('บริษัท');
      // The answer's app_id is read back as appId: what the cache returns is in the model's form,
      // not the server's.
      expect((await cache.getDataFromDBFavoriteService())[0]?.dataFavorite[0].appId).toBe('a1');
    } finally {
      // Put back even when a check fails, so that later tests don't write into this test's
      // database.
      setHubCache(null);
    }
  });
});

describe('trusted hosts: look-alike hosts get no token and no session', () => {
  const addresses = TOKEN_HOSTS;
  let restore: () => void;
  // Runs after the file's own beforeEach, so svc.test is added on top of a fresh setup and the
  // function it returns puts the former setting back.
  beforeEach(() => (restore = overrideSettings({ trustedServiceHosts: ['svc.test'] })));
  afterEach(() => restore());

  it.each(addresses)('%s (%s): trusted %s', (_n, url, trusted) => {
    expect(isTrustedHost(url)).toBe(trusted);
  });

  // With the platform at port 5173 of localhost, a change of scheme keeps the trust, while a
  // change of port to 5174 loses it: the port counts as part of the host.
  it.each([
    ['its own host over http', 'http://localhost:5173/hook', true],
    ['its own host over https', 'https://localhost:5173/hook', true],
    ['a trusted host over http', 'http://svc.test/hook', true],
    ['another host over http', 'http://localhost:5174/hook', false],
  ])('a platform on plain http (the sandbox): %s (%s), trusted %s', (_n, url, trusted) => {
    const back = overrideSettings({ platformHost: 'http://localhost:5173/' });
    try {
      expect(isTrustedHost(url)).toBe(trusted);
    } finally {
      back();
    }
  });

  // For an address that isn't trusted, the call must fail before anything is sent: the request
  // list stays empty and the prepared answer goes unused. The pair is compared with the one read
  // at the start, so the signed-in session has to survive the refusal.
  it.each(addresses)('the hook sign-in at %s (%s) becomes the session: %s', async (_n, url, trusted) => {
    const before = await LocalStorageManager.getAccessToken();
    t.stub.answer(signInAnswer({ account: account({ access_token: A1, refresh_token: R1 }) }));
    const call = AuthenticationService.postHookVossik(url);
    if (trusted) await call;
    else await expect(call).rejects.toThrow('trusted host');
    expect(await storedPair()).toEqual(trusted ? { access_token: A1, refresh_token: R1 } : { access_token: before?.access_token, refresh_token: before?.refresh_token });
    expect(stored() !== null).toBe(trusted);
    if (!trusted) expect(t.stub.requests).toEqual([]);
  });

  // Keeps the http and https addresses of the table and cuts each from "hook" on, leaving a base
  // to which the path "x" is asked. The request is made either way; trust decides only whether the
  // authorization header goes with it.
  it.each(addresses.filter(([, u]) => /^https?:/.test(u)))('a request to %s (%s) carries the token: %s', async (_n, url, trusted) => {
    t.stub.answer(ok());
    await new ApiManager().requestGet(url.replace(/hook.*$/, ''), 'x');
    expect(t.stub.requests[0]!.headers.authorization !== undefined).toBe(trusted);
  });
});

describe('changes of the service hub', () => {
  // Each entry is a function because this list is built while the tests are being collected,
  // before t exists; calling the services here would send requests with no stub in place. The
  // requests are left at their defaults, as the announcement depends on the answer.
  const writes: Array<[string, () => Promise<unknown>]> = [
    ['a favourite added', () => CorvantaAppService.postFavoriteApp(new FavoriteAppNewUiRequest())],
    ['a favourite removed', () => CorvantaAppService.deleteFavoriteAppV2('a', 'b')],
    ['the favourites ordered', () => CorvantaAppService.putFavorite(new PriorityFavoriteRequest())],
    ["the detail page's favourite", () => CorvantaAppService.postFavorite(new FavoriteRequest())],
    ["the detail page's favourite removed", () => CorvantaAppService.deleteFavorite('a')],
    ['a service added', () => CorvantaAppService.postApp(new FavoriteRequest())],
    ['a service removed', () => CorvantaAppService.deleteApp('a')],
    ['a PIN lock', () => CorvantaAppService.putPinSetLock(new PinSetLockRequest())],
    ['public shortcuts', () => BusinessService.postSetPinPublicApp(new PublicSetAppRequest())],
    ['organisation shortcuts', () => BusinessService.postSetPinPrivateApp(new PrivateSetAppRequest())],
    ['an organisation pinned', () => BusinessService.postPriorityAddAndDelBusiness(new PriorityAddAndDelBusinessRequest())],
  ];
  // One listener hears both calls, so the single "services" entry proves two things: the accepted
  // change was announced once, and the 400 added nothing. The refused call is awaited without a
  // catch, so these methods must return on a 400 rather than reject.
  it.each(writes)('%s that the server took is announced to the open hub screens; a refusal is not', async (_n, call) => {
    const heard: string[] = [];
    const stop = onHubChange((c) => heard.push(c));
    t.stub.answer(ok([]));
    await call();
    t.stub.answer(status(400));
    await call();
    stop();
    expect(heard).toEqual(['services']);
  });
});
