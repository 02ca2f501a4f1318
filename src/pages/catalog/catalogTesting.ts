// A fake of the catalogue pages' collaborators: answers from the JSON a test gives, a call log,
// and a fake realtime client whose publications the test sends.
import { AccountModel, AllAccountResponse } from '../../api/models/authentication/account';
import { BaseResponse } from '../../api/models/BaseResponse';
import { ConsentAppResponse } from '../../api/models/consent/consent';
import { AddServiceDetailResponse, SearchNewUiResponse } from '../../api/models/serviceApp/catalogue';
import { ListBusinessNewUiResponse } from '../../api/models/serviceApp/hubLists';
import { ServiceDetailResponse, type NewServiceModel } from '../../api/models/serviceApp/newService';
import type { PublicationHandler, RealtimeClient, SubscribeOptions } from '../../platform/realtime';
import type { CatalogDeps } from './catalogDeps';
import type { DetailDeps } from './serviceDetailState';

/**
 * The account id that the fake getAccount returns. Channel names built with it in a test therefore
 * match the ones a page subscribes to for the signed-in user.
 */
export const USER = 'u-1';

/**
 * Holds one handler per channel and never publishes or confirms by itself: the test drives it
 * through confirm, confirmAll and publish. Subscribing a channel again replaces its handler and
 * options, while subscribeCalls keeps both calls, so repeated subscriptions stay visible to a
 * test.
 */
export class FakeRealtime implements RealtimeClient {
  handlers = new Map<string, PublicationHandler>();
  subscribeCalls: string[] = [];
  disconnected = 0;
  /**
   * An entry stays here after unsubscribe. That does no harm, since confirm checks handlers first
   * and a new subscribe overwrites the entry.
   */
  private options = new Map<string, SubscribeOptions | undefined>();
  /** Channels the server has taken since they were subscribed. */
  private taken = new Set<string>();
  connect(): void {}
  onConnected(): void {}
  subscribe(channel: string, h: PublicationHandler, options?: SubscribeOptions) {
    this.subscribeCalls.push(channel);
    this.handlers.set(channel, h);
    this.options.set(channel, options);
    // A fresh subscription starts as not yet taken, so the next confirm counts as the first one
    // and does not report a reconnect, even if the channel was held and taken earlier.
    this.taken.delete(channel);
    return { channel, unsubscribe: () => this.handlers.delete(channel) };
  }
  /** The server takes a held channel's subscription; a second take is one after a reconnect. */
  confirm(channel: string): void {
    // A channel that was unsubscribed gets no callbacks, so a closed page hears nothing of a later
    // reconnect.
    if (!this.handlers.has(channel)) return;
    const o = this.options.get(channel);
    // Must run before the channel is added to the set, or the first confirm would already look
    // like a reconnect. One confirm calls onSubscribed alone; a second one calls onRetaken and
    // then onSubscribed.
    if (this.taken.has(channel)) o?.onRetaken?.();
    this.taken.add(channel);
    o?.onSubscribed?.();
  }
  /** Every held channel taken, as the server does on a (re)connect. */
  confirmAll(): void {
    // The keys are copied first because a callback may subscribe or unsubscribe channels, and a
    // live Map iteration would also visit the keys added meanwhile.
    for (const channel of [...this.handlers.keys()]) this.confirm(channel);
  }
  disconnect(): void {
    this.disconnected++;
  }
  /**
   * Calls the handler synchronously, so a test can check the result on the next line. A channel
   * that is not held drops the data silently.
   */
  publish(channel: string, data: unknown = { a: 1 }): void {
    this.handlers.get(channel)?.(data, channel);
  }
}

/**
 * A service as the server's JSON has it: the flags are the texts 'true' and 'false', not booleans.
 * The extra fields are spread last, so they replace the defaults.
 */
export const tile = (id: string, extra: Record<string, unknown> = {}) => ({
  app_id: id,
  app_name: `Service ${id}`,
  app_type: 'in_app',
  app_url: '',
  is_in_group: 'false',
  is_public: 'true',
  is_consent: 'false',
  business_id: '',
  ...extra,
});
/**
 * Turns pairs into the grouped list: groups(['official', [tile('a')]]) gives one entry with
 * category 'official' and a list_app of one tile.
 */
export const groups = (...gs: Array<[string, unknown[]]>) => gs.map(([category, list_app]) => ({ category, list_app }));

/**
 * What a test may script; an omitted entry takes the default written at its use. publicList,
 * privateList, homePin and consent return just the data, which is then wrapped as a 200 answer,
 * while search and searchAll return the whole answer with its status, and may return a promise.
 */
export interface Answers {
  publicList?: () => unknown;
  privateList?: () => unknown;
  search?: (text: string) => unknown | Promise<unknown>;
  searchAll?: (key: string) => unknown | Promise<unknown>;
  homePin?: () => unknown;
  accounts?: unknown[];
  consent?: (appId: string) => unknown;
  consentStatus?: number;
  accept?: boolean;
  currentBis?: string[];
}

/**
 * Each call builds its own logs and realtime client, so tests do not see each other's traffic.
 * Requests and the consent sheet go to calls, navigation goes to opened, and alert messages go to
 * alerts, in the order they happen.
 */
export function fakeCatalogDeps(a: Answers = {}) {
  const calls: string[] = [];
  const rt = new FakeRealtime();
  const opened: string[] = [];
  const alerts: string[] = [];
  const env = (status: number, data: unknown) => ({ status, message: status === 200 ? 'success' : 'refused', data });
  // When the test passes currentBis, this is that same array, so ids saved later also show up in
  // the test's own variable.
  const saved: string[] = a.currentBis ?? [];
  const deps: CatalogDeps = {
    getAccount: async () => Object.assign(new AccountModel(), { user_id: USER }),
    getDeviceToken: async () => 'dev-token',
    preference: async (k) => (k === 'language_code' ? 'th' : null),
    saveCurrentBis: async (id) => void saved.push(id),
    getAllAccount: async () => AllAccountResponse.fromJson(env(200, { public_account: {}, private_account: a.accounts ?? [], waiting_approve: [] })),
    getHomePin: async () => {
      calls.push('homePin');
      return ListBusinessNewUiResponse.fromJson(env(200, a.homePin?.() ?? { list_app_public: [], list_business: [] }));
    },
    searchAll: async (key) => {
      calls.push(`searchAll ${key}`);
      // The await accepts a plain answer or a promise, so a test can hold back one search and let
      // a later one answer first. The call is logged before the wait.
      return SearchNewUiResponse.fromJson(await (a.searchAll?.(key) ?? env(200, [])));
    },
    getAddPublicService: async () => {
      calls.push('publicList');
      return AddServiceDetailResponse.fromJson(env(200, a.publicList?.() ?? []));
    },
    getAddPrivateService: async (id) => {
      calls.push(`privateList ${id}`);
      return AddServiceDetailResponse.fromJson(env(200, a.privateList?.() ?? []));
    },
    searchPublicApp: async (text) => {
      calls.push(`search ${text}`);
      return AddServiceDetailResponse.fromJson(await (a.search?.(text) ?? env(200, [])));
    },
    // The comma expression logs the call and then returns a response holding only its class
    // defaults. Answers has no entry to change the outcome of these four add and remove calls.
    postApp: async (id) => (calls.push(`add ${id}`), new BaseResponse()),
    postAddPrivateAppToGroup: async (id, b) => (calls.push(`addPrivate ${id} ${b}`), new BaseResponse()),
    deleteApp: async (id) => (calls.push(`remove ${id}`), new BaseResponse()),
    deletePrivateAppInGroup: async (id, b) => (calls.push(`removePrivate ${id} ${b}`), new BaseResponse()),
    getConsentApp: async (id) => {
      calls.push(`consent ${id}`);
      // By default there is a consent whose id derives from the service: for 'a' it is 'c-a', so a
      // later 'accept c-a' in the log shows which consent was accepted.
      return ConsentAppResponse.fromJson(env(200, a.consent?.(id) ?? { is_have_consent: true, consent_id: `c-${id}`, detail: '<p>terms</p>' }));
    },
    postSetConsentUser: async (id) => {
      calls.push(`accept ${id}`);
      return BaseResponse.fromJson(env(a.consentStatus ?? 200, null));
    },
    // The same client comes back on each call, so the rt given to the test is the one the page
    // subscribes on.
    createRealtime: async () => rt,
    checkOnTap: (s: NewServiceModel) => void opened.push(`tap ${s.appId}`),
    // The fixed suffix lets a test see in opened that the address came through launchUrl and was
    // not the bare service address.
    launchUrl: async (s) => `${s.appUrl}/TOKEN`,
    openServiceWebView: (url) => void opened.push(`web ${url}`),
    openServiceDetail: (id) => void opened.push(`detail ${id}`),
    toPrivateServiceNewUiV2: (id) => void opened.push(`org ${id}`),
    showConsent: async (html) => (calls.push(`sheet ${html}`), a.accept ?? true),
    alert: (m) => void alerts.push(m),
    pop: () => void opened.push('pop'),
  };
  return { deps, calls, rt, opened, alerts, saved };
}

/**
 * Each turn waits for a zero timeout, and the promise callbacks already queued run before it
 * fires. Ten turns let a chain of awaits finish; a chain with more timer steps needs a larger n.
 * It relies on real timers.
 */
export const settle = async (n = 10) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A service detail page's deps answering `data()` as the detail (an in-app service "Tools"). */
export function detailDeps(data: () => Record<string, unknown>, extra: Partial<DetailDeps> = {}): DetailDeps {
  // The order of the spreads matters: extra comes last, so it can replace the shared fakes and the
  // detail members alike.
  return {
    ...fakeCatalogDeps().deps,
    // data() is called at each request, so a test can change what the next read returns. Its
    // fields override the "Tools" defaults.
    getServiceDetail: async () =>
      ServiceDetailResponse.fromJson({ status: 200, message: 'success', data: { app_id: 'a1', app_name: 'Tools', app_type: 'in_app', list_picture: [], mini_app: [], ...data() } }),
    getCurrentBis: async () => '',
    getFontAndLanguage: async () => '',
    isDarkMode: async () => false,
    opening: {} as DetailDeps['opening'],
    toImageFullSliderPage: () => {},
    postFavorite: async () => ({ status: 200 }),
    deleteFavorite: async () => ({ status: 200 }),
    ...extra,
  };
}
