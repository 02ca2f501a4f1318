// Fakes for the hub state tests: every platform answer is a record read from JSON, every
// navigation and UI call is recorded, delays end at once.
import { AccountModel, AllAccountResponse } from '../../../api/models/authentication/account';
import { LoginResponse } from '../../../api/models/authentication/login';
import { NewServiceModel } from '../../../api/models/serviceApp/newService';
import {
  BusinessThemeResponse,
  CompanyNewUiResponse,
  FavoriteNewUiResponse,
  ListBusinessNewUiResponse,
  PrivateResponse,
} from '../../../api/models/serviceApp/hubLists';
import { GetNotReadEmailResponse, NotificationGetNotReadResponse } from '../../../api/models/serviceApp/hubExtras';
import { NotificationNotReadBellByTypeResponse } from '../../../api/models/notification/notification';
import { AutoJoinBizResponse, CheckHaveFirstnameAndLastnameResponse } from '../../../api/models/business/business';
import { BaseResponse } from '../../../api/models/BaseResponse';
import { FakeRealtime } from '../../../platform/realtime';
import type { LifecycleListener } from '../../../platform/appLifecycle';
import type { HubChange } from '../../../base/hubChanges';
import type { HubCacheReads, HubDeps, HubNavigation } from './hubDeps';
import { HubState } from './hubState';
import { HubAccount } from './hubAccount';
import { HubTiles } from './hubTiles';
import type { HubReload, PersonalHubHost } from './personalHubHost';

/**
 * Shared by the stored account and the server's default answer, so both describe the same user.
 */
export const USER_ID = 'u-1';

/**
 * The extra fields are spread last, so they replace a default of the same name as well as add new
 * ones.
 */
export function tileJson(appId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { app_id: appId, app_name: `App ${appId}`, notification: '0', is_public: 'true', business_id: '', external_notify: '', ...extra };
}
export const tile = (appId: string, extra: Record<string, unknown> = {}) => NewServiceModel.fromJson(tileJson(appId, extra));

/**
 * Undefined data leaves the key out altogether, which is how a test gets an answer without data;
 * null or an empty list would still be sent as data.
 */
export function envelope(data: unknown, status = 200, message = 'success'): Record<string, unknown> {
  return data === undefined ? { status, message } : { status, message, data };
}

/**
 * Each builder goes through the model's own fromJson, so the code under test receives decoded
 * model instances and not plain literals.
 */
export const answers = {
  homePin: (pub: Record<string, unknown>[], business: Record<string, unknown>[]) =>
    ListBusinessNewUiResponse.fromJson(envelope({ list_app_public: pub, list_business: business })),
  favorites: (list: Record<string, unknown>[] | undefined) => FavoriteNewUiResponse.fromJson(envelope(list)),
  bell: (count: number, status = 200) => NotificationNotReadBellByTypeResponse.fromJson(envelope({ count_not_read: count }, status)),
  // Each triple is app id, business id, badge count, in that order; the count is a string here,
  // unlike the number the bell takes.
  counts: (items: Array<[string, string, string]>) =>
    NotificationGetNotReadResponse.fromJson(envelope(items.map(([app_id, business_id, badge_count]) => ({ app_id, business_id, badge_count })))),
  ownCount: (app_id: string, business_id: string, badge_count: string) => GetNotReadEmailResponse.fromJson(envelope({ app_id, business_id, badge_count })),
  // The public account starts with an empty type_account, so the 'public' that
  // HubAccount.getAllAccount writes before saving can be noticed. The ids become the memberships
  // its current organisation is looked up in.
  allAccount: (businessIds: string[]) =>
    AllAccountResponse.fromJson(envelope({ public_account: { business_id: 'pub', type_account: '' }, private_account: businessIds.map((business_id) => ({ business_id })), waiting_approve: [] })),
  // The second argument of fromJson is fixed to 'B1' here and in services and theme, whichever
  // organisation was asked for; the default join answer names B1 too.
  banner: (data: Record<string, unknown> | undefined, status = 200) => CompanyNewUiResponse.fromJson(envelope(data, status), 'B1'),
  services: (list: Record<string, unknown>[] | undefined) => PrivateResponse.fromJson(envelope(list), 'B1'),
  theme: (data: Record<string, unknown> | undefined) => BusinessThemeResponse.fromJson(envelope(data), 'B1'),
  base: (status = 200, message = 'success') => BaseResponse.fromJson({ status, message }),
};

export interface Recorded {
  /**
   * Helper name first, then its arguments without the functions: toNotificationAllFilter(0,
   * callback) is kept as ['toNotificationAllFilter', 0].
   */
  nav: Array<[string, ...unknown[]]>;
  /** The return callbacks handed to the opened screens, by helper name (the last one). */
  callbacks: Record<string, () => void>;
  snacks: string[];
  alerts: Array<[string, string, string]>;
  /**
   * Name and first argument only; a second one, such as the device token of getServicePrivateV2,
   * is not kept.
   */
  requests: Array<[string, unknown]>;
  realtime: FakeRealtime[];
  lifecycle: Set<LifecycleListener>;
  /** The pages listening for hub changes. */
  hubChanges: Set<(change: HubChange) => void>;
}

/**
 * The cache is left out because it is overridden read by read through its own option, while the
 * other members are replaced whole.
 */
export type Answers = { [K in Exclude<keyof HubDeps, 'cache'>]?: HubDeps[K] };

/**
 * Builds the defaults first and then lays the overrides over them. The store, the preferences and
 * the recorder are created per call, so tests share no state through them.
 */
export function fakeHubDeps(over: Answers & { cache?: Partial<HubCacheReads>; store?: Record<string, unknown>; prefs?: Record<string, string> } = {}): { deps: HubDeps; rec: Recorded } {
  const rec: Recorded = { nav: [], callbacks: {}, snacks: [], alerts: [], requests: [], realtime: [], lifecycle: new Set(), hubChanges: new Set() };
  // With currentBis empty, HubAccount.getAllAccount skips the leaving branch; a test of that
  // branch has to put an organisation id in the store.
  const store: Record<string, unknown> = { currentBis: '', lockBiz: false, deviceToken: 'dev-1', defaultApp: '', ...over.store };
  const prefs: Record<string, string> = { ...over.prefs };
  const navCall = (name: string) => (...args: unknown[]) => {
    rec.nav.push([name, ...args.filter((a) => typeof a !== 'function')]);
    // Keeps the first function only: for showInputFirstnameLastnameDialog that is onSaved, and
    // onClosed is not reachable from the record.
    const cb = args.find((a) => typeof a === 'function');
    if (cb) rec.callbacks[name] = cb as () => void;
  };
  // Answers whatever helper name is read with a recorder, so a new navigation helper needs no
  // entry here.
  const nav = new Proxy({} as HubNavigation, { get: (_t, name: string) => navCall(name) });
  const account = AccountModel.fromJson({ user_id: USER_ID, display_name: 'Demo User', profile_picture: '' });
  // The answer is built once and the same object is returned on every call, so a field the code
  // under test writes on it is still there at the next call.
  const req = <T>(name: string, answer: T) => async (arg?: unknown) => {
    rec.requests.push([name, arg]);
    return answer;
  };
  const deps: HubDeps = {
    // The store reads and writes below record nothing, so by default rec.requests holds platform
    // service and link calls only.
    getAccount: async () => account,
    getDeviceToken: async () => store.deviceToken as string,
    pushDeviceToken: async () => 'push-1',
    getDefaultAppNewUi: async () => NewServiceModel.fromJson({ app_id: store.defaultApp }),
    getCurrentBis: async () => store.currentBis as string,
    saveCurrentBis: async (id) => void (store.currentBis = id),
    // A locked organisation survives the clearing: with lockBiz true the stored id stays as it
    // was.
    clearCurrentBis: async () => void (store.lockBiz ? undefined : (store.currentBis = '')),
    getIsLockBiz: async () => store.lockBiz as boolean,
    saveDefaultAccount: async (a) => void (store.defaultAccount = a),
    clearDefaultAccount: async () => void delete store.defaultAccount,
    preference: async (key) => prefs[key] ?? null,
    cache: {
      // No rows by default, so what a page shows comes from the service answers unless a test
      // supplies cached rows.
      getDataFromDBHomePinService: async () => [],
      getDataFromDBFavoriteService: async () => [],
      getDataFromDBBannerService: async () => [],
      getDataFromDBBusinessPrivateService: async () => [],
      getDataFromDBBusinessTheme: async () => [],
      ...over.cache,
    },
    getHomePin: req('getHomePin', answers.homePin([], [])),
    getFavoriteAppV2: req('getFavoriteAppV2', answers.favorites([])),
    getAllAccount: req('getAllAccount', answers.allAccount([])),
    getAccountDataAccount: req('getAccountDataAccount', LoginResponse.fromJson(envelope({ account: { user_id: USER_ID, display_name: 'Demo User' } }))),
    postNotReadBellByType: req('postNotReadBellByType', answers.bell(0)),
    getNotificationNotRead: req('getNotificationNotRead', answers.counts([])),
    getNotReadEmail: req('getNotReadEmail', answers.ownCount('', '', '')),
    postCheckHaveFirstnameAndLastname: req('postCheckHaveFirstnameAndLastname', CheckHaveFirstnameAndLastnameResponse.fromJson(envelope({ is_have: true, title_name_th: '', firstname_th: '', lastname_th: '' }))),
    postAddToBizByQrcodeVorbel: req('postAddToBizByQrcodeVorbel', AutoJoinBizResponse.fromJson(envelope({ business_id: 'B1', go_to_biz: false }))),
    getBannerCompany: req('getBannerCompany', answers.banner({ name_th: 'ชื่อ', name_eng: 'Name', home_pin: true, banner: [] })),
    getServicePrivateV2: req('getServicePrivateV2', answers.services([])),
    postBusinessTheme: req('postBusinessTheme', answers.theme(undefined)),
    postPriorityBusiness: req('postPriorityBusiness', answers.base()),
    postPriorityAddAndDelBusiness: req('postPriorityAddAndDelBusiness', answers.base()),
    externalDecode: req('externalDecode', 'null'),
    decodeInitialUrl: req('decodeInitialUrl', ''),
    openSystemUri: req('openSystemUri', true),
    // A new client per call, each one recorded, so a second opening shows up even when
    // HubState.openRealtime disconnects it at once.
    createRealtime: async () => {
      const client = new FakeRealtime();
      rec.realtime.push(client);
      return client;
    },
    nav,
    snack: (text) => rec.snacks.push(text),
    alert: (title, message, icon) => rec.alerts.push([title, message, icon]),
    // The returned removal takes the listener out of the set, so a test can see from the set
    // whether a page stopped listening.
    onLifecycle: (l) => {
      rec.lifecycle.add(l);
      return () => rec.lifecycle.delete(l);
    },
    onHubChange: (l) => {
      rec.hubChanges.add(l);
      return () => rec.hubChanges.delete(l);
    },
    delay: async () => {},
    // A portrait phone by the hub's own rules: the shorter side, 390, is below 600, and the width
    // is less than the height.
    windowSize: () => ({ width: 390, height: 844 }),
  };
  for (const [k, v] of Object.entries(over)) {
    // These three are options of the fake, already merged above, and not members to replace.
    if (k === 'cache' || k === 'store' || k === 'prefs') continue;
    const name = k as keyof HubDeps;
    (deps as unknown as Record<string, unknown>)[name] =
      typeof v === 'function'
        ? async (...args: unknown[]) => {
            // Recorded before the override runs, so a call that throws still counts as sent. This
            // applies to an overridden store read too, which then appears among the requests.
            rec.requests.push([name, args[0]]);
            return (v as (...a: unknown[]) => unknown)(...args);
          }
        : v;
  }
  return { deps, rec };
}

/** The names of the requests sent, in order. */
export const sent = (rec: Recorded) => rec.requests.map(([n]) => n);

/**
 * Plays a page's channels taken three times (the first take, a retake after a lost connection, and
 * a retake just before the page is left) and gives the reads named in `asked` after each, sorted.
 */
export async function readsOverTakes(state: HubState, client: FakeRealtime, channels: readonly string[], rec: Recorded, asked: readonly string[]): Promise<string[][]> {
  const take = () => channels.forEach((c) => client.confirm(c));
  // Sorted because loads started side by side have no order worth comparing; a read sent twice
  // stays in the list twice.
  const reads = () => sent(rec).filter((n) => asked.includes(n)).sort();
  const seen: string[][] = [];
  // Drops what starting the page has already asked, so the first entry holds only what the first
  // take caused.
  rec.requests.length = 0;
  take();
  await state.idle();
  seen.push(reads());
  // The record is not emptied before this take, so the second entry holds the reads of the first
  // take as well.
  take();
  await state.idle();
  seen.push(reads());
  rec.requests.length = 0;
  take();
  // Stopped in the same turn as the retake, before any deferred read can run; HubState.disconnect
  // ends the retakes for this case.
  state.stop();
  await new Promise((r) => setTimeout(r, 0));
  // Not filtered by the asked names: whatever request goes out around the leaving shows in the
  // last entry.
  seen.push(sent(rec));
  return seen;
}

/** A started page that owns the part under test; its idle() waits for the part's loads. */
class PartHost extends HubState {}

export function partHost(deps: HubDeps): HubState {
  const host = new PartHost(deps);
  // The start is not awaited, so the host is returned while starting may still be under way; tests
  // wait with idle() where it matters.
  void host.start();
  return host;
}

/** A personal hub host over the fakes: its reloads and opened organisations are recorded. */
export function fakePersonalHub(over: Parameters<typeof fakeHubDeps>[0] = {}) {
  // The overrides are those of fakeHubDeps. The account and the tiles share one host, so its
  // idle() covers the loads of both.
  const { deps, rec } = fakeHubDeps(over);
  const host = partHost(deps);
  const account = new HubAccount(host, deps);
  const reloads: HubReload[][] = [];
  const opened: string[] = [];
  const hub: PersonalHubHost = {
    setState: (change) => host.setState(change),
    launch: (what, work) => host.launch(what, work),
    get mounted() {
      // Read at each access, since code such as the name check looks at it again after an await; a
      // copied value would stay as it was when the hub was built.
      return host.mounted;
    },
    tiles: new HubTiles(host, deps, () => account.deviceToken),
    account,
    // Only noted, nothing is loaded: each call adds one entry with its arguments, so a call
    // without arguments adds an empty list.
    reload: (...what) => void reloads.push(what),
    openBusiness: (id) => void opened.push(id),
  };
  return { hub, host, deps, rec, reloads, opened };
}

export { byHand } from '../../../test/byHand';
