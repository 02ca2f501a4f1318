// The app's own services against the sandbox over HTTP: sign-in, token renewal, the chat and
// realtime tokens, the profile and the hub lists, each answer read by its record.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupApiTest, jwt, type ApiTest } from '../../src/api/testing/stubPlatform';
import { overrideSettings } from '../../src/base/settings';
import { AuthenticationService } from '../../src/api/services/AuthenticationService';
import { PrivateChatService } from '../../src/api/services/PrivateChatService';
import { CorvantaAppService } from '../../src/api/services/CorvantaAppService';
import { ApiManager } from '../../src/api/apiManager';
import { LocalStorageManager } from '../../src/api/LocalStorageManager';
import { UsernameLoginRequest } from '../../src/api/models/authentication/login';
import { AuthPrivateChatRequest } from '../../src/api/models/chat/profile';
import { FavoriteAppNewUiRequest } from '../../src/api/models/serviceApp/catalogue';
import { BusinessThemeRequest } from '../../src/api/models/serviceApp/hubLists';
import { DEMO_ACCOUNT } from '../fixtures';
import { BusinessService } from '../../src/api/services/BusinessService';
import { NotificationNotReadRequest, UpdateBadgeCountRequestModel } from '../../src/api/models/notification/notification';
import { PriorityAddAndDelBusinessRequest, PriorityBusinessRequest } from '../../src/api/models/business/business';
import { RegisterByQrcodeKeyRequest } from '../../src/api/models/authentication/login';
import { managerSettings } from '../../src/base/managerSettings';
import { call, mint, runSandbox } from '../testClient';

/**
 * Drives the app's real service classes against a running sandbox, then checks the organisation
 * routes with plain HTTP calls. The first two groups point the app's settings at the sandbox
 * before each test and sign in through the login service, so later calls use the stored token
 * pair. The last group mints tokens directly for a seeded user and reads the raw JSON. The
 * sandbox's state is reset for each test, which is why expectations can name exact lists and start
 * from "all pinned" or "nothing waiting".
 */
const sandbox = runSandbox({ resetEach: 'state' });
/**
 * Held at file level so that afterEach can undo what beforeEach set up.
 */
let t: ApiTest;
let restoreHost: () => void;

// The arrow looks up globalThis.fetch on each call and passes the request through, so the services
// talk to the sandbox over real HTTP instead of a canned answer.
beforeEach(() => {
  t = setupApiTest({ fetch: (input, init) => globalThis.fetch(input, init) });
  // The slash at the end belongs to the host setting; sandbox.base comes without it, as the raw
  // calls further down append paths that begin with one.
  const host = `${sandbox.base}/`;
  restoreHost = overrideSettings({ platformHost: host, remoteLogHost: host });
});
// Undone in the reverse order of the setup: first the settings, then the stubbed platform.
afterEach(() => {
  restoreHost();
  t.restore();
});

/**
 * Signs in as the demo account and returns the id of its first organisation, which the tests use
 * as "his business". Tests that go through the services call it first, because the routes behind
 * them need a signed-in user.
 */
async function signIn(): Promise<string> {
  const login = new UsernameLoginRequest();
  login.username = DEMO_ACCOUNT.username;
  login.password = DEMO_ACCOUNT.password;
  const res = await AuthenticationService.postLogin(login);
  // Compared as one pair, so a failed sign-in shows the server's message beside the status.
  expect([res.status, res.message]).toEqual([200, 'success']);
  return res.business![0].business_id!;
}

describe('services against the sandbox', () => {
  it('sign-in stores the pair; account reload, account list and profile card read as records', async () => {
    await signIn();
    const pair = await LocalStorageManager.getAccessToken();
    expect(pair?.access_token).not.toBe('');
    const reload = await AuthenticationService.getAccountDataAccount();
    // Compared with the sandbox's own state and not a literal, so the test holds if the seeded id
    // changes.
    expect(reload.account?.user_id).toBe(sandbox.sb.state.userByLogin('demo')!.user_id);
    const all = await AuthenticationService.getAllAccount();
    expect(all.data?.private_account.length).toBeGreaterThan(0);
    // Taken from the private accounts on purpose: the profile card says "private" when it is built
    // for an organisation and "public" for the person's own account.
    const card = await CorvantaAppService.getProfileBusiness(all.data!.private_account[0].business_id!);
    expect(card.profileBusiness?.type_account).toBe('private');
  });

  it('the chat token opens the chat profile of that business, stored under PROFILE', async () => {
    const businessId = await signIn();
    // Must come before the profile call. The chat profile route takes no business parameter; it
    // reads the business from the claims of the chat token obtained here.
    expect((await PrivateChatService.postAccessTokenPrivateChat(new AuthPrivateChatRequest(businessId))).status).toBe(200);
    const profile = await PrivateChatService.getUserProfile();
    expect(profile.data?.business_id).toBe(businessId);
    // Reads local storage as well, since the profile call is expected to save the profile and not
    // just return it.
    expect((await LocalStorageManager.getProfile()).business_id).toBe(businessId);
  });

  it('the realtime token is fetched for the signed-in user, then reused', async () => {
    await signIn();
    const first = await new ApiManager().centrifugeToken;
    // Three parts between dots is the shape of a signed JWT.
    expect(first.split('.')).toHaveLength(3);
    // Asked of a second ApiManager, so the reuse can't rest on an instance field of the first.
    expect(await new ApiManager().centrifugeToken).toBe(first);
  });

  it('a refused access token is renewed once and the request retried', async () => {
    await signIn();
    // Kept for two uses: its refresh token must stay valid for the renewal to work, and its access
    // token is what the renewed one is compared with.
    const stored = await LocalStorageManager.getAccessToken();
    // Not expired by its claims, but not the sandbox's: the server answers 401.
    await LocalStorageManager.saveAccessToken({ access_token: jwt({ env: 'prd', sub: 'forged' }), refresh_token: stored!.refresh_token, detecter: '' });
    // The test makes no renewal call of its own. This ordinary request is refused, and a 200 here
    // means that the client renewed the token and sent the request again.
    const home = await CorvantaAppService.getHomePin('device-1');
    expect(home.status).toBe(200);
    const renewed = await LocalStorageManager.getAccessToken();
    // This check alone would also hold for the forged token if it were still stored; the next one
    // rules that out, as the sandbox reads claims only from an access token it accepts.
    expect(renewed?.access_token).not.toBe(stored?.access_token);
    expect(sandbox.sb.state.claimsOf(renewed!.access_token, 'access')).not.toBeNull();
  });

  it('the hub lists read as their records, and a favourite added shows in the list', async () => {
    const businessId = await signIn();
    const home = await CorvantaAppService.getHomePin('device-1');
    // The home lists organisations in the order they were joined while no order has been saved, so
    // the first one is the one signIn returned.
    expect(home.listBusinessNewUiModel?.[0].business_id).toBe(businessId);
    expect(home.listPublicData?.length).toBeGreaterThan(0);

    // Picked from the home's own public list, because the server refuses a favourite for a service
    // the user can't reach.
    const appId = home.listPublicData![0].appId!;
    const add = new FavoriteAppNewUiRequest();
    add.app_id = appId;
    expect((await CorvantaAppService.postFavoriteApp(add)).status).toBe(200);
    // An exact list and not a "contains": the favourites begin empty, so the one just added must
    // be the only entry.
    expect((await CorvantaAppService.getFavoriteAppV2('device-1')).data.map((s) => s.appId)).toEqual([appId]);
    expect((await CorvantaAppService.deleteFavoriteAppV2(appId, '')).status).toBe(200);
    expect((await CorvantaAppService.getFavoriteAppV2('device-1')).data).toEqual([]);

    expect((await CorvantaAppService.getBannerCompany(businessId)).listCompanyData?.name_eng).toBe('Corvanta Demo');
    expect((await CorvantaAppService.getServicePrivateV2(businessId, 'device-1')).privateModel?.length).toBeGreaterThan(0);
    const theme = new BusinessThemeRequest();
    theme.business_id = businessId;
    // The theme route passes the organisation's own colour through, so this literal is tied to the
    // demo organisation's fixture.
    expect((await CorvantaAppService.postBusinessTheme(theme)).businessThemeData?.bg_color).toBe('#1B5E9E');
    expect((await CorvantaAppService.getAllBusinessPrivateAppV2('')).allGetBusinessPrivateList?.[0].business_id).toBe(businessId);
    expect((await CorvantaAppService.getAllCategoryAppV2()).allGetCategoryApp?.length).toBeGreaterThan(0);
  });

  it('every service the tile dispatcher opens by its fixed id has a tile in the hub, of the kind that opens it', async () => {
    await signIn();
    const home = await CorvantaAppService.getHomePin('device-1');
    const categories = (await CorvantaAppService.getAllCategoryAppV2()).allGetCategoryApp ?? [];
    // Three sources are joined because some tiles are listed under the categories alone and aren't
    // on the home. An absent list counts as empty, so a gap shows up as a missing tile by name and
    // not as a type error.
    const tiles = [
      ...(home.listPublicData ?? []),
      ...(home.listBusinessNewUiModel ?? []).flatMap((b) => b.list_app_private ?? []),
      ...categories.flatMap((c) => c.list_app),
    ];
    // Gives undefined when no tile has the id, which is what the check below looks for. With the
    // same id in several lists the first match decides, so the home's tiles come before those of
    // the categories.
    const kindOf = (id: string) => tiles.find((t) => t.appId === id)?.appType;
    // id, the tile kind it needs (the time clock opens only as a plug-in), undefined: any kind
    const fixed: [string, string, string?][] = [
      ['chat service', managerSettings.chatServiceAppId],
      ['meeting', ApiManager.palvioAppId],
      ['meeting in a business', ApiManager.palvioInBizAppId],
      ['conference', ApiManager.brisanteAppId],
      ['production meeting', ApiManager.palvioAppIdPRD],
      ['trial meeting', ApiManager.palvioPOCAppId],
      ["maker's own app", ApiManager.ulvaneAppId],
      ['time clock', managerSettings.zerkanAppId, 'plug_in'],
    ];
    // The name goes to expect as its message, so a failure in the loop says which service has no
    // tile. The kind is compared only where one is given, as for the time clock.
    for (const [name, id, kind] of fixed) {
      expect(kindOf(id), name).toBeDefined();
      if (kind !== undefined) expect(kindOf(id), name).toBe(kind);
    }
  });

  it('an organisation the user is not in gives a failure envelope, not data', async () => {
    await signIn();
    // The banner route answers an unknown organisation and one the user isn't in with the same
    // 404, so an id that doesn't exist will do here.
    const res = await CorvantaAppService.getBannerCompany('someone-else');
    expect(res.status).toBe(404);
    expect(res.listCompanyData).toBeUndefined();
  });
});

describe('hub badges, pinning and joining by key against the sandbox', () => {
  it('counts come back for the services asked, pinning answers 200, and a key joins or explains', async () => {
    const businessId = await signIn();
    const home = await CorvantaAppService.getHomePin('');
    // Public tiles and the first organisation's tiles together, turned into the request records
    // the badge route takes.
    const asked = [...home.listPublicData!, ...home.listBusinessNewUiModel![0].list_app_private].map((s) => UpdateBadgeCountRequestModel.fromTile(s));
    // The first public tile is sent a second time: the route answers item by item and doesn't
    // merge duplicates, so a repeated service must not upset it.
    const counts = await CorvantaAppService.getNotificationNotRead(new NotificationNotReadRequest([...asked, UpdateBadgeCountRequestModel.fromTile(home.listPublicData![0])]));
    // Turning the answers into an object by id folds the duplicate into one entry. The counts are
    // texts, and toMatchObject leaves the other services' counts unchecked.
    expect(Object.fromEntries(counts.data.map((c) => [c.app_id, c.badge_count]))).toMatchObject({ 'svc-news': '1', [`leave-${businessId}`]: '2' });

    const order = new PriorityBusinessRequest();
    order.list_business_id = [businessId];
    expect((await BusinessService.postPriorityBusiness(order)).status).toBe(200);
    const pin = new PriorityAddAndDelBusinessRequest();
    pin.business_id = businessId;
    pin.is_pin = true;
    expect((await BusinessService.postPriorityAddAndDelBusiness(pin)).status).toBe(200);
    // Unpinning is kept: both the home pins and the organisation list say so, until pinned again.
    const pinState = async () => [
      (await CorvantaAppService.getHomePin('')).listBusinessNewUiModel![0].home_pin,
      (await CorvantaAppService.getAllBusinessPrivateAppV2('')).allGetBusinessPrivateList![0].home_pin,
    ];
    // The same request object is reused with its flag turned, so the two calls differ in is_pin
    // alone.
    pin.is_pin = false;
    expect((await BusinessService.postPriorityAddAndDelBusiness(pin)).status).toBe(200);
    // Both routes send the text "false"; the home's record reads it as a boolean, while the
    // organisation list's record keeps the text.
    expect(await pinState()).toEqual([false, 'false']);
    pin.is_pin = true;
    await BusinessService.postPriorityAddAndDelBusiness(pin);
    expect(await pinState()).toEqual([true, 'true']);

    const key = new RegisterByQrcodeKeyRequest();
    // A key is the organisation's id in braces, so the id abc is scanned as {abc}.
    key.key = `{${businessId}}`;
    const member = await BusinessService.postAddToBizByQrcodeVorbel(key);
    // The demo user is already a member, so the key is accepted with 200 but go_to_biz stays
    // false.
    expect([member.status, member.data?.go_to_biz]).toEqual([200, false]);
    // Braces with nothing inside match no organisation's key and give a 404 answer.
    key.key = '{}';
    expect((await BusinessService.postAddToBizByQrcodeVorbel(key)).status).toBe(404);
  });
});

// These tests go past the service classes: call sends the raw request and mint makes an access
// token for a given user, so people other than the demo account can be tested without signing in.
describe('the organisations on the home, as the person ordered, pinned and asked to join them', () => {
  const M1 = '/manage/api/v1/';
  // The login must be one of the seeded users; the ! doesn't check it.
  const person = (username: string) => sandbox.sb.state.userByLogin(username)!;

  it('the order saved is the order of the home and of the organisation list, the rest after it as joined', async () => {
    // nok is in two organisations
    const nok = person('nok');
    const token = await mint(sandbox.base, nok.user_id, 'access');
    // The membership order in the state is the order of joining, which is the expected order
    // before anything is saved.
    const [first, second] = nok.businesses.map((b) => b.business_id);
    // Asks both routes afresh on each use, since the same two lists are compared before and after
    // saving.
    const orders = async () => [
      ((await call(sandbox.base, 'GET', `${M1}app-v2/home-pin`, { token })).json.data.list_business as Array<{ business_id: string }>).map((b) => b.business_id),
      ((await call(sandbox.base, 'GET', `${M1}app-v2/all-business-private-app`, { token })).json.data as Array<{ business_id: string }>).map((b) => b.business_id),
    ];
    expect(await orders()).toEqual([[first, second], [first, second]]);
    // Just the second organisation is sent. The first isn't lost: it follows after the saved ones,
    // which gives [second, first].
    await call(sandbox.base, 'POST', `${M1}app-v2/set-home-pin-business-list`, { token, body: { list_business_id: [second] } });
    expect(await orders()).toEqual([[second, first], [second, first]]);
  });

  it("an organisation taken off the home says so on its banner and its theme, until pinned again", async () => {
    const demo = person('demo');
    const token = await mint(sandbox.base, demo.user_id, 'access');
    const business_id = demo.businesses[0]!.business_id;
    // The banner takes the organisation in the query and the theme in the body. Both answer
    // home_pin as a real boolean, unlike the two lists, which send it as text.
    const marks = async () => [
      (await call(sandbox.base, 'GET', `${M1}app-v2/banner?business_id=${business_id}`, { token })).json.data.home_pin,
      (await call(sandbox.base, 'POST', `${M1}account/business-theme`, { token, body: { business_id } })).json.data.home_pin,
    ];
    expect(await marks()).toEqual([true, true]);
    await call(sandbox.base, 'POST', `${M1}app-v2/set-home-pin-business`, { token, body: { business_id, is_pin: false } });
    // The organisation can still be asked for after it is unpinned: taking it off the home doesn't
    // end the membership.
    expect(await marks()).toEqual([false, false]);
    await call(sandbox.base, 'POST', `${M1}app-v2/set-home-pin-business`, { token, body: { business_id, is_pin: true } });
    expect(await marks()).toEqual([true, true]);
  });

  it('an organisation asked to join is on his account list as waiting, with the role asked, and nobody else\'s', async () => {
    // The second person is there to show that the waiting list is kept apart per user.
    const [demo, other] = [person('demo'), person('somchai')];
    const token = await mint(sandbox.base, demo.user_id, 'access');
    const waiting = async (t: string) => (await call(sandbox.base, 'GET', `${M1}all-account`, { token: t })).json.data.waiting_approve as Array<Record<string, unknown>>;
    // Checked before the request, so the card found afterwards must come from it.
    expect(await waiting(token)).toEqual([]);
    // The status compared is the one inside the answer's JSON, not the HTTP status.
    expect((await call(sandbox.base, 'POST', `${M1}business/request-join-biz`, { token, body: { business_id: 'org-partners-cm', role_id: 'role-manager', employee_id: 'E-7' } })).json.status).toBe(200);
    const [card] = await waiting(token);
    // The request carried just the ids; the company, branch and role names on the card are looked
    // up by the server. The card says "private" although he isn't a member yet.
    expect(card).toMatchObject({
      business_id: 'org-partners-cm', company_name_eng: 'Corvanta Partners Chiang Mai', branch_name: 'Chiang Mai', type_account: 'private', user_id: demo.user_id,
      role: [expect.objectContaining({ role_id: 'role-manager', role_name: 'Manager' })],
    });
    // The same state read with another person's token: his request is filtered out by user id.
    expect(await waiting(await mint(sandbox.base, other.user_id, 'access'))).toEqual([]);
  });
});
