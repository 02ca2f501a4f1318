// Fakes for the favourites state tests: answers read from JSON, every request, snack, alert and
// navigation recorded.
import { AccountModel, AllAccountResponse, BusinessModel } from '../../api/models/authentication/account';
import { BaseResponse } from '../../api/models/BaseResponse';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { FavoriteNewUiResponse, ListBusinessNewUiResponse, PrivateResponse } from '../../api/models/serviceApp/hubLists';
import { CategoryPublicResponse, ListAllBusinessPrivateAppResponse } from '../../api/models/serviceApp/catalogue';
import { NotificationNotReadBellByTypeResponse } from '../../api/models/notification/notification';
import { FakeRealtime } from '../../platform/realtime';
import type { FavoritesDeps } from './favoritesDeps';
import type { HubChange } from '../../base/hubChanges';

export const USER_ID = 'u-1';

/**
 * `extra` is spread last, so it overrides the defaults as well as adding fields: svc('n1', {
 * app_name: 'Daily News' }) keeps app_id 'n1' but not the name 'App n1'.
 */
export const svc = (appId: string, extra: Record<string, unknown> = {}) => ({ app_id: appId, app_name: `App ${appId}`, business_id: '', ...extra });
/**
 * Undefined data leaves the `data` key out altogether, which is how a test gets an answer without
 * data; null or an empty list stays in as a value.
 */
export const env = (data: unknown, status = 200) => (data === undefined ? { status, message: 'm' } : { status, message: 'm', data });

export interface Fake {
  deps: FavoritesDeps;
  /**
   * A name and what was passed. The name is the one given where the fake is built, not always the
   * dependency's own key: getServicePrivateV2 is logged as 'getPrivate'.
   */
  requests: Array<[string, unknown]>;
  snacks: string[];
  alerts: string[];
  nav: Array<[string, ...unknown[]]>;
  /**
   * The last callback handed to each navigation call, by that call's name. A test calls it to play
   * the user's return from that screen.
   */
  callbacks: Record<string, (...args: never[]) => void>;
  confirmAnswer: { value: boolean | null };
  realtime: FakeRealtime[];
  /** The pages listening for hub changes. */
  hubChanges: Set<(change: HubChange) => void>;
  names(): string[];
}

export interface FakeAnswers {
  favourites?: Record<string, unknown>[] | undefined;
  favouritesStatus?: number;
  categories?: Array<{ category: string; list_app: Record<string, unknown>[] }>;
  businesses?: Array<{ business_id: string; name_th?: string; name_eng?: string }>;
  services?: Record<string, Record<string, unknown>[]>;
  homePin?: Record<string, unknown>[];
  allBusiness?: Record<string, unknown>[];
  allBusinessStatus?: number;
  /**
   * Shared by adding, removing and putting favourites and by the pin request. The order request
   * falls back to it when `orderStatus` is absent, and 200 applies when neither is given.
   */
  editStatus?: number;
  /** The order request's status, when it differs from the pin request's. */
  orderStatus?: number;
  allAccount?: Record<string, unknown> | undefined;
  bell?: number;
  token?: string;
}

/**
 * Builds the dependencies as closures over `a` and `f`. Answers are read from `a` when a request
 * is made, not when the fake is built, so a test that keeps the object can change it between two
 * reads: a bell of 120 at start, then 122 after `answers.bell = 122`.
 */
export function fakeDeps(a: FakeAnswers = {}): Fake {
  const f: Fake = {
    requests: [],
    snacks: [],
    alerts: [],
    nav: [],
    callbacks: {},
    confirmAnswer: { value: true },
    realtime: [],
    hubChanges: new Set(),
    names: () => f.requests.map(([n]) => n),
    deps: undefined as unknown as FavoritesDeps,
  };
  // Nothing is awaited inside, so the request is recorded and its answer built before the caller
  // gets its promise. One argument is recorded bare, two as a pair: removing 't1' with '' gives
  // ['t1', ''], because only undefined drops the second.
  const rec = <T>(name: string, value: () => T) => async (arg?: unknown, arg2?: unknown): Promise<T> => {
    f.requests.push([name, arg2 === undefined ? arg : [arg, arg2]]);
    return value();
  };
  const base = () => BaseResponse.fromJson({ status: a.editStatus ?? 200, message: 'm' });
  const account = new AccountModel();
  account.user_id = USER_ID;
  const navCall = (name: string) => (...args: unknown[]) => {
    f.nav.push([name, ...args]);
    const cb = args[args.length - 1];
    if (typeof cb === 'function') f.callbacks[name] = cb as never;
  };
  f.deps = {
    getDeviceToken: async () => 'dev-1',
    getAccount: async () => account,
    getBusinessList: async () =>
      (a.businesses ?? []).map((b) => BusinessModel.fromJson({ business_id: b.business_id, name_th: b.name_th ?? `ธุรกิจ ${b.business_id}`, name_eng: b.name_eng ?? `Biz ${b.business_id}`, company_picture: '' })),
    getDefaultAppNewUi: async () => new NewServiceModel(),
    preference: async (key) => (key === 'language_code' ? 'en' : null),
    centrifugeToken: async () => a.token ?? 'rt-token',
    createClient: () => {
      // Clients are kept in the order created, so `realtime[0]` is the one a page made first.
      const c = new FakeRealtime();
      f.realtime.push(c);
      return c;
    },
    getFavoriteAppV2: rec('getFavorite', () => FavoriteNewUiResponse.fromJson(env(a.favourites, a.favouritesStatus ?? 200))),
    postFavoriteApp: rec('postFavorite', base),
    deleteFavoriteAppV2: rec('deleteFavorite', base),
    putFavorite: rec('putFavorite', base),
    getAllCategoryAppV2: rec('getCategories', () => CategoryPublicResponse.fromJson(env(a.categories ?? []))),
    // Written out rather than through `rec`, since the answer depends on the id asked for. An
    // organisation with no entry in `services` gets an empty list, not a failure.
    getServicePrivateV2: async (id, t) => {
      f.requests.push(['getPrivate', [id, t]]);
      return PrivateResponse.fromJson(env(a.services?.[id] ?? []), id);
    },
    getHomePin: rec('getHomePin', () => ListBusinessNewUiResponse.fromJson(env({ list_app_public: [], list_business: a.homePin ?? [] }))),
    getAllBusinessPrivateAppV2: rec('getAllBusiness', () => ListAllBusinessPrivateAppResponse.fromJson(env(a.allBusiness ?? [], a.allBusinessStatus ?? 200))),
    postPriorityAddAndDelBusiness: rec('setPin', base),
    postPriorityBusiness: rec('setPinOrder', () => BaseResponse.fromJson({ status: a.orderStatus ?? a.editStatus ?? 200, message: 'm' })),
    getAllAccount: rec('getAllAccount', () => AllAccountResponse.fromJson(env(a.allAccount))),
    postNotReadBellByType: rec('bell', () => NotificationNotReadBellByTypeResponse.fromJson(env({ count_not_read: a.bell ?? 0 }))),
    snack: (k) => void f.snacks.push(k),
    limitAlert: (t) => void f.alerts.push(t),
    confirm: async (q) => {
      f.nav.push(['confirm', q]);
      return f.confirmAnswer.value;
    },
    primaryColor: () => 'primary',
    // The comma expression registers the listener and returns the function that takes it out
    // again, so a page that unsubscribes leaves the set empty.
    onHubChange: (l) => (f.hubChanges.add(l), () => void f.hubChanges.delete(l)),
    nav: {
      pop: navCall('pop'),
      toMyHomePage: navCall('toMyHomePage'),
      toSearchFavoritePage: navCall('toSearchFavoritePage'),
      toSearchEditBusiness: navCall('toSearchEditBusiness'),
      toEditBusinessDragAndDropPage: navCall('toEditBusinessDragAndDropPage'),
      toPrivateServiceNewUiV2: navCall('toPrivateServiceNewUiV2'),
      toNotificationAllFilter: navCall('toNotificationAllFilter'),
    },
  };
  return f;
}

/** Lets every started request settle. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** The body a request record would send. */
export const body = (x: unknown) => (x && typeof x === 'object' && 'toJson' in x ? (x as { toJson(): unknown }).toJson() : x);

export { byHand } from '../../test/byHand';

/** Answers to an add or a removal: the server's refusal, and its taking. */
export const refused = BaseResponse.fromJson({ status: 500, message: 'busy' });
export const taken = BaseResponse.fromJson({ status: 200, message: 'm' });

/**
 * Which request is answered, its answer, the tiles then shown and the heart. Take 'p2' with add
 * then remove, the removal refused first: the add still stands, so 1 tile and a lit heart. When
 * the add is refused as well, no edit is left and the state before both taps returns: 0 tiles, no
 * heart.
 */
type Landing = ReadonlyArray<readonly ['add' | 'remove', BaseResponse, number, boolean]>;

/**
 * Two taps on one Business row ("p2" held, "p1" not), and how their answers land: each the edit, its
 * answer, then how many of the row's tiles show and whether its heart is on.
 */
export const TWO_TAPS = [
  ['p2', 'add, remove', 'the add refused, then the removal taken', [['add', refused, 0, false], ['remove', taken, 0, false]]],
  ['p2', 'add, remove', 'the add refused, then the removal refused: nothing was ever held', [['add', refused, 0, false], ['remove', refused, 0, false]]],
  ['p2', 'add, remove', 'the removal refused first (the add then stands), then the add refused', [['remove', refused, 1, true], ['add', refused, 0, false]]],
  ['p2', 'add, remove', 'the removal refused, then the add taken', [['remove', refused, 1, true], ['add', taken, 1, true]]],
  ['p1', 'remove, add', 'the add refused while the removal is out, then the removal taken', [['add', refused, 0, false], ['remove', taken, 0, false]]],
  ['p1', 'remove, add', 'the add refused, then the removal refused: the server still holds it', [['add', refused, 0, false], ['remove', refused, 1, true]]],
  ['p1', 'remove, add', 'the removal refused, then the add refused', [['remove', refused, 1, true], ['add', refused, 1, true]]],
] as const satisfies ReadonlyArray<readonly [string, string, string, Landing]>;
