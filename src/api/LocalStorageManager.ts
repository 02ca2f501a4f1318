// The app's only access to its key-value store "MyApp": one operation per key,
// and the two token getters every REST request starts with.
//
// Secrets (the token pairs, the realtime token and the incoming-call parameters)
// live in the secure store; the rest in the JSON store. Both are loaded by
// ready(), so reads stay synchronous; writes are applied in order.
import { blobStore } from '../platform/blobStore';
import { jwtDecode } from 'jwt-decode';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { secureStore, type SecureStore } from '../platform/secureStore';
import { preferences } from '../platform/preferences';
import type { SharedMediaFile, SharedMediaType } from '../platform/shareIn';
import { settings } from '../base/settings';
import { isJsonObject, JsonReader, textForm, type JsonObject } from './models/json';
import { RenewAccessTokenRequest } from './models/authentication/credentials';
import { AccountModel, BusinessModel, BusinessProfileModel } from './models/authentication/account';
// These records and the hub cache load when a getter first needs them: the first screen reads none.
import type { NewServiceModel } from './models/serviceApp/newService';
import type { SubTopicListModel } from './models/notification/notification';
import { RenewAccessTokenPrivateChatRequest, UserProfileModel, UserProfileResponse } from './models/chat/profile';
import type { SettingChatModel } from './models/chat/room';
import { debugLog } from '../base/debugLog';
import { managerSettings } from '../base/managerSettings';
import { showSessionExpired } from '../base/sessionEnd';
import { announceHubChange } from '../base/hubChanges';
import { sessionServices, type Renewal } from './sessionServices';
import { forgetRenewals, renewalFor } from './tokenRenewals';

export const STORE_NAME = 'MyApp';

/** Keys kept through the secure store rather than the JSON file. */
export const SECRET_KEYS: readonly string[] = ['ACCESSTOKEN', 'ACCESSTOKENPRIVATECHAT', 'JWTCENTRIFUGE', 'AgoraCallParams'];

const SECURE_PREFIX = `${STORE_NAME}.`;

/** Keys of a sign-in answer that hold secrets; they never stay in the stored account. */
const ACCOUNT_SECRET_KEYS: readonly string[] = ['access_token', 'refresh_token', 'token_user'];

function withoutSecrets(map: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(map)) if (!ACCOUNT_SECRET_KEYS.includes(k)) out[k] = v;
  return out;
}

/**
 * A sign-in answer as the key-value store keeps it: its tokens live in the secure store, so they are
 * dropped from `data` and `data.account`. Gives the value unchanged when it holds none.
 */
export function accountWithoutTokens(value: unknown): unknown {
  if (!isJsonObject(value) || !isJsonObject(value.data)) return value;
  const data = value.data;
  const account = isJsonObject(data.account) ? data.account : null;
  const holds = (m: JsonObject) => ACCOUNT_SECRET_KEYS.some((k) => k in m);
  if (!holds(data) && (account === null || !holds(account))) return value;
  const cleanData = withoutSecrets(data);
  if (account !== null) cleanData.account = withoutSecrets(account);
  return { ...value, data: cleanData };
}

/** The stored form of a value: a record's toJson, anything else unchanged. */
function storedForm(value: unknown): unknown {
  if (value !== null && typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value === undefined ? null : value;
}

/** The "MyApp" store: the JSON store plus the secret keys held in the secure store. */
export class MyAppStore {
  private secrets = new Map<string, unknown>();
  private secureQueue: Promise<void> = Promise.resolve();
  private loaded: Promise<void> | null = null;
  /** True once ready() has finished: reads can then be answered in the same turn. */
  isReady = false;

  constructor(
    readonly kv: KeyValueStore,
    readonly secure: SecureStore,
  ) {}

  ready(): Promise<void> {
    return (this.loaded ??= (async () => {
      await this.kv.ready();
      // An earlier version kept the whole sign-in answer, tokens included, beside their sealed copy.
      const account = this.kv.read('ACCOUNT');
      const clean = accountWithoutTokens(account);
      if (clean !== account) {
        try {
          await this.kv.write('ACCOUNT', clean);
        } catch (e) {
          debugLog('stored account not cleaned', String(e));
        }
      }
      await Promise.all(
        SECRET_KEYS.map(async (key) => {
          let text: string | null = null;
          try {
            text = await this.secure.get(SECURE_PREFIX + key);
          } catch (e) {
            debugLog('secure store read failed for', key, String(e));
          }
          if (text === null || this.secrets.has(key)) return;
          try {
            this.secrets.set(key, JSON.parse(text));
          } catch {
            debugLog('dropped a damaged secure value for', key);
          }
        }),
      );
      this.isReady = true;
    })());
  }

  read(key: string): unknown {
    if (SECRET_KEYS.includes(key)) return this.secrets.has(key) ? this.secrets.get(key) : null;
    return this.kv.read(key);
  }

  has(key: string): boolean {
    return SECRET_KEYS.includes(key) ? this.secrets.has(key) : this.kv.has(key);
  }

  write(key: string, value: unknown): Promise<void> {
    const v = key === 'ACCOUNT' ? accountWithoutTokens(storedForm(value)) : storedForm(value);
    if (!SECRET_KEYS.includes(key)) return this.kv.write(key, v);
    const copy: unknown = JSON.parse(JSON.stringify(v));
    this.secrets.set(key, copy);
    const text = JSON.stringify(copy);
    return this.enqueue(() => this.secure.set(SECURE_PREFIX + key, text));
  }

  remove(key: string): Promise<void> {
    if (!SECRET_KEYS.includes(key)) return this.kv.remove(key);
    this.secrets.delete(key);
    return this.enqueue(() => this.secure.remove(SECURE_PREFIX + key));
  }

  /** Removes every key, secrets included. */
  async erase(): Promise<void> {
    this.secrets.clear();
    const secretsGone = this.enqueue(async () => {
      for (const key of SECRET_KEYS) await this.secure.remove(SECURE_PREFIX + key);
    });
    await Promise.all([this.kv.erase(), secretsGone]);
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const next = this.secureQueue.then(() => this.ready()).then(job);
    // A failed write must not stop the ones queued after it.
    this.secureQueue = next.catch((e) => debugLog('secure store write failed', String(e)));
    return next;
  }
}

/** The on/off switch stored for the default home app and the organisation theme. */
export class IsOnDefaultAppRequest {
  status = '';
  message = '';

  static fromJson(json: unknown): IsOnDefaultAppRequest {
    const r = new JsonReader('IsOnDefaultAppRequest', json);
    const x = new IsOnDefaultAppRequest();
    x.status = r.text('status');
    x.message = r.text('message');
    return x;
  }

  static on(): IsOnDefaultAppRequest {
    return Object.assign(new IsOnDefaultAppRequest(), { status: 'save', message: 'isOn' });
  }

  static off(): IsOnDefaultAppRequest {
    return Object.assign(new IsOnDefaultAppRequest(), { status: 'unSave', message: 'isOff' });
  }

  toJson(): { status: string; message: string } {
    return { status: this.status, message: this.message };
  }
}

export type { SharedMediaFile } from '../platform/shareIn';
const SHARED_TYPES: readonly SharedMediaType[] = ['image', 'video', 'text', 'file', 'url'];


/** A token's claims and expiry; a token that is not a JWT fails with a format error. */
export class TokenFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenFormatError';
  }
}

// Every request reads its token's expiry: the claims of the few tokens in use are decoded once.
const decodedClaims = new Map<string, Readonly<JsonObject>>();
const DECODED_KEPT = 8;

export function tokenClaims(token: string): Readonly<JsonObject> {
  const known = decodedClaims.get(token);
  if (known) return known;
  if (token.split('.').length !== 3) throw new TokenFormatError('the token is not a JSON Web Token');
  let claims: unknown;
  try {
    claims = jwtDecode(token);
  } catch {
    throw new TokenFormatError('the token has no readable claims');
  }
  if (!isJsonObject(claims)) throw new TokenFormatError('the token claims are not an object');
  if (decodedClaims.size >= DECODED_KEPT) decodedClaims.delete(decodedClaims.keys().next().value!);
  decodedClaims.set(token, Object.freeze(claims));
  return claims;
}

/** Expired when it has an `exp` claim and now is later than it; without one it never expires. */
export function isTokenExpired(token: string, now = Date.now()): boolean {
  const exp = tokenClaims(token).exp;
  return typeof exp === 'number' && now > exp * 1000;
}

/** The two renewal calls, through the session port, since the services read this store too. */
export const tokenRenewal: {
  platform: Renewal<RenewAccessTokenRequest>;
  chat: Renewal<RenewAccessTokenPrivateChatRequest>;
} = {
  platform: (request, onToken) => sessionServices().renewPlatform(request, onToken),
  chat: (request, onToken) => sessionServices().renewChat(request, onToken),
};

/** Where the session end takes the device's push token from (the push service, once the app shell sets it). */
let pushTokenSource: () => Promise<string> = () => LocalStorageManager.getDeviceToken();

export function setPushTokenSource(source: () => Promise<string>): void {
  pushTokenSource = source;
}

/** Where a platform link shared in from another app is handed (the app shell's link handler). */
let platformLinkHandler: (link: string) => void | Promise<unknown> = (link) => debugLog('no link handler for a shared link', link.length);

export function setPlatformLinkHandler(handler: (link: string) => void | Promise<unknown>): void {
  platformLinkHandler = handler;
}

/** The delay before a shared platform link is handed on. */
export const SHARED_LINK_DELAY_MS = 1000;

let instance: MyAppStore | null = null;

/** Runs one renewal call: the new access token it handed over, or null when the server refused. */
async function renewedToken<T>(renew: Renewal<T>, request: T): Promise<string | null> {
  let token: string | null = null;
  await renew(request, (t) => (token = t));
  return token;
}

function typeError(key: string, expected: string, got: unknown): TypeError {
  return new TypeError(`${STORE_NAME}.${key}: expected ${expected}, got ${got === null ? 'null' : typeof got}`);
}

async function open(): Promise<MyAppStore> {
  const s = LocalStorageManager.storage;
  await s.ready();
  return s;
}

async function readText(key: string, fallback = ''): Promise<string> {
  const v = (await open()).read(key);
  if (v === null) return fallback;
  if (typeof v !== 'string') throw typeError(key, 'a text', v);
  return v;
}

async function readFlag(key: string): Promise<boolean> {
  const v = (await open()).read(key);
  if (v === null) return false;
  if (typeof v !== 'boolean') throw typeError(key, 'a boolean', v);
  return v;
}

async function readInt(key: string): Promise<number> {
  const v = (await open()).read(key);
  if (v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw typeError(key, 'an integer', v);
  return v;
}

async function readTextList(key: string): Promise<string[]> {
  const v = (await open()).read(key);
  if (v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw typeError(key, 'a list of texts', v);
  return [...(v as string[])];
}

async function put(key: string, value: unknown): Promise<void> {
  await (await open()).write(key, value);
}

async function del(key: string): Promise<void> {
  await (await open()).remove(key);
}

/** The stored chat pair as it can be answered without a request, or 'renew' when its access token has expired. */
function storedChatPair(s: MyAppStore): RenewAccessTokenPrivateChatRequest | null | 'renew' {
  const stored = s.read('ACCESSTOKENPRIVATECHAT');
  if (stored === null) return new RenewAccessTokenPrivateChatRequest();
  const pair = RenewAccessTokenPrivateChatRequest.fromJson(stored);
  const accessExpired = isTokenExpired(pair.access_token);
  const refreshExpired = isTokenExpired(pair.refresh_token);
  if (refreshExpired) return null;
  return accessExpired ? 'renew' : pair;
}

async function devicePushToken(): Promise<string> {
  try {
    return await pushTokenSource();
  } catch {
    return '';
  }
}

let unsentWipe: (() => Promise<void>) | null = null;

/** The unsent store's own wipe, set when its module loads; before that no keep can be in flight. */
export function setUnsentWipe(wipe: () => Promise<void>): void {
  unsentWipe = wipe;
}

/** The store of the messages the user sent that the server has not answered (see unsentMessages.ts). */
export const UNSENT_STORE = 'UnsentMessages';
/** Their files (pictures, files, voice clips, videos), by correlation id. */
export const UNSENT_FILES = 'corvanta-unsent-files';

export class LocalStorageManager {
  /** The process's one "MyApp" store. */
  static get storage(): MyAppStore {
    return (instance ??= new MyAppStore(keyValueStore(STORE_NAME), secureStore()));
  }

  /** For tests: forget the store, so the next use opens the current platform stores. */
  static reset(): void {
    instance = null;
    forgetRenewals();
  }

  static ready(): Promise<void> {
    return LocalStorageManager.storage.ready();
  }

  // ---- tokens

  /** The platform pair: empty texts when none is stored, renewed when expired, null when the session ended or a renewal failed. */
  static async getAccessToken(): Promise<RenewAccessTokenRequest | null> {
    const s = await open();
    const stored = s.read('ACCESSTOKEN');
    if (stored === null) return new RenewAccessTokenRequest();
    const pair = RenewAccessTokenRequest.fromJson(stored);
    if (pair.access_token === '' || pair.refresh_token === '') return pair;

    const accessExpired = isTokenExpired(pair.access_token);
    const refreshExpired = isTokenExpired(pair.refresh_token);
    const env = tokenClaims(pair.access_token).env;
    const envText = env === undefined || env === null ? '' : textForm(env);

    if (envText !== settings.environment) {
      new LocalStorageManager().refreshLogin(pair.access_token, await devicePushToken());
      return null;
    }
    if (refreshExpired) {
      new LocalStorageManager().refreshLogin(pair.access_token, await devicePushToken());
      return pair;
    }
    if (!accessExpired) return pair;

    // Every caller that finds the token expired, and a request's 401 renewing the same pair, share one renewal.
    const request = new RenewAccessTokenRequest();
    request.access_token = pair.access_token;
    request.refresh_token = pair.refresh_token;
    request.detecter = 'LocalStorageManager';
    const { outcome, started } = renewalFor('platform', pair.refresh_token, () => renewedToken(tokenRenewal.platform, request));
    let token: string | null;
    try {
      token = await outcome;
    } catch (e) {
      debugLog('platform token renewal failed', e instanceof Error ? e.name : 'error');
      return null;
    }
    // The server refused the pair: the session is over, as on a refused renewal of a request (once).
    if (token === null) {
      if (started) new LocalStorageManager().refreshLogin(pair.access_token, await devicePushToken());
      return null;
    }
    const now = s.read('ACCESSTOKEN');
    return now === null ? new RenewAccessTokenRequest() : RenewAccessTokenRequest.fromJson(now);
  }

  /** Whose session is stored: its access token's user, '' signed out or where the token names none. Renews nothing. */
  static async sessionUser(): Promise<string> {
    const stored = (await open()).read('ACCESSTOKEN');
    const token = isJsonObject(stored) && typeof stored.access_token === 'string' ? stored.access_token : '';
    if (token === '') return '';
    try {
      const claims = tokenClaims(token);
      return textForm(claims.sub ?? claims.user_id ?? '');
    } catch {
      return '';
    }
  }

  static async saveAccessToken(pair: RenewAccessTokenRequest | JsonObject): Promise<void> {
    await put('ACCESSTOKEN', pair);
  }

  /** The chat pair: empty texts when none is stored, renewed when expired, null when the refresh token expired or a renewal failed. */
  static async getAccessTokenPrivateChat(): Promise<RenewAccessTokenPrivateChatRequest | null> {
    const s = await open();
    const known = storedChatPair(s);
    if (known !== 'renew') return known;
    const pair = RenewAccessTokenPrivateChatRequest.fromJson(s.read('ACCESSTOKENPRIVATECHAT'));
    // Callers that find it expired at the same time (a screen's start and its first request), and a
    // request's 401, share one renewal: a second one would spend the refresh token the first has used.
    const request = new RenewAccessTokenPrivateChatRequest();
    request.access_token = pair.access_token;
    request.refresh_token = pair.refresh_token;
    let token: string | null;
    try {
      token = await renewalFor('chat', pair.refresh_token, () => renewedToken(tokenRenewal.chat, request)).outcome;
    } catch (e) {
      debugLog('chat token renewal failed', e instanceof Error ? e.name : 'error');
      return null;
    }
    if (token === null) return null;
    const now = s.read('ACCESSTOKENPRIVATECHAT');
    return now === null ? new RenewAccessTokenPrivateChatRequest() : RenewAccessTokenPrivateChatRequest.fromJson(now);
  }

  /**
   * What getAccessTokenPrivateChat would answer, when that needs no wait: the store is loaded and the
   * pair is absent, fresh or past renewal. Undefined when it must be read the usual way (the store
   * still loading, a pair to renew, a token that does not read).
   */
  static accessTokenPrivateChatNow(): RenewAccessTokenPrivateChatRequest | null | undefined {
    const s = LocalStorageManager.storage;
    if (!s.isReady) return undefined;
    try {
      const known = storedChatPair(s);
      return known === 'renew' ? undefined : known;
    } catch {
      return undefined;
    }
  }

  static async saveAccessTokenPrivateChat(pair: RenewAccessTokenPrivateChatRequest | JsonObject): Promise<void> {
    await put('ACCESSTOKENPRIVATECHAT', pair);
  }

  /**
   * Stores the chat pair and resolves once every read sees it, without waiting for the device's
   * secure store to have written it (an encryption and a database write, or the Keystore on Android);
   * a write that fails there is logged, and the pair still serves this session.
   */
  static async keepAccessTokenPrivateChat(pair: RenewAccessTokenPrivateChatRequest | JsonObject): Promise<void> {
    const s = await open();
    void s.write('ACCESSTOKENPRIVATECHAT', pair).catch((e: unknown) => debugLog('the chat pair was not written to the device', e instanceof Error ? e.name : 'error'));
  }

  /** Shows the session-expired screen for an expired session; returns at once. */
  refreshLogin(accessToken: string, deviceToken: string): void {
    void showSessionExpired(accessToken, deviceToken, 'expire');
  }

  // ---- session and account

  static getDeviceToken(): Promise<string> {
    return readText('DEVICETOKEN');
  }
  static saveDeviceToken(token: string): Promise<void> {
    return put('DEVICETOKEN', token);
  }

  static getJwtCentrifuge(): Promise<string> {
    return readText('JWTCENTRIFUGE');
  }
  static saveJwtCentrifuge(token: string): Promise<void> {
    return put('JWTCENTRIFUGE', token);
  }
  static clearJwtCentrifuge(): Promise<void> {
    return del('JWTCENTRIFUGE');
  }

  private static async accountData(): Promise<JsonObject | null> {
    const v = (await open()).read('ACCOUNT');
    if (v === null) return null;
    if (!isJsonObject(v)) throw typeError('ACCOUNT', 'an object', v);
    return new JsonReader('ACCOUNT', v).mapOrNull('data');
  }

  static async getAccount(): Promise<AccountModel> {
    const data = await LocalStorageManager.accountData();
    const account = data === null ? null : new JsonReader('ACCOUNT.data', data).mapOrNull('account');
    return account === null ? new AccountModel() : AccountModel.fromJson(account);
  }

  static async getBusinessList(): Promise<BusinessModel[]> {
    const data = await LocalStorageManager.accountData();
    if (data === null) return [];
    const list = new JsonReader('ACCOUNT.data', data).rawListOrNull('business');
    return list === null ? [] : list.map((b) => BusinessModel.fromJson(b));
  }

  static saveAccount(answer: JsonObject): Promise<void> {
    return put('ACCOUNT', answer);
  }

  static saveAllAccountList(answer: JsonObject): Promise<void> {
    return put('ALLACCOUNT', answer);
  }

  static async getDefaultAccount(): Promise<BusinessProfileModel> {
    const v = (await open()).read('DEFAULTACCOUNT');
    return v === null ? new BusinessProfileModel() : BusinessProfileModel.fromJson(v);
  }
  static saveDefaultAccount(account: BusinessProfileModel): Promise<void> {
    return put('DEFAULTACCOUNT', account);
  }
  static clearDefaultAccount(): Promise<void> {
    return del('DEFAULTACCOUNT');
  }
  /**
   * The person's identity id for the meeting service: the default account's, else the signed-in
   * account's. Leaving an organisation's hub takes the default account away, and nothing stores it
   * again until the personal hub reads the accounts; the meeting would find no identity meanwhile.
   */
  static async getIdentityId(): Promise<string> {
    const stored = (await LocalStorageManager.getDefaultAccount()).vossik ?? '';
    return stored !== '' ? stored : ((await LocalStorageManager.getAccount()).vossik ?? '');
  }

  private static async profileAt(key: string): Promise<UserProfileModel> {
    const v = (await open()).read(key);
    if (v === null) return new UserProfileModel();
    return UserProfileResponse.fromJson(v).data ?? new UserProfileModel();
  }

  static getProfile(): Promise<UserProfileModel> {
    return LocalStorageManager.profileAt('PROFILE');
  }
  static saveProfile(answer: JsonObject): Promise<void> {
    return put('PROFILE', answer);
  }
  static getBotUserProfile(): Promise<UserProfileModel> {
    return LocalStorageManager.profileAt('BOTUSERPROFILE');
  }
  static saveBotUserProfile(answer: JsonObject): Promise<void> {
    return put('BOTUSERPROFILE', answer);
  }

  // ---- business and default app

  static getCurrentBis(): Promise<string> {
    return readText('CURRENTBIS');
  }
  static saveCurrentBis(businessId: string): Promise<void> {
    return put('CURRENTBIS', businessId);
  }
  /** Leaves the current business in place while the home screen is locked to it. */
  static async clearCurrentBis(): Promise<void> {
    if (!(await LocalStorageManager.getIsLockBiz())) await del('CURRENTBIS');
  }

  static getIsLockBiz(): Promise<boolean> {
    return readFlag('LOCKBIZ');
  }
  static saveIsLockBiz(locked: boolean): Promise<void> {
    return put('LOCKBIZ', locked);
  }

  private static async serviceAt(key: string): Promise<NewServiceModel> {
    const v = (await open()).read(key);
    const { NewServiceModel } = await import('./models/serviceApp/newService');
    return v === null ? new NewServiceModel() : NewServiceModel.fromJson(v);
  }

  static getDefaultApp(): Promise<NewServiceModel> {
    return LocalStorageManager.serviceAt('DEFAULTAPP');
  }
  static getDefaultAppNewUi(): Promise<NewServiceModel> {
    return LocalStorageManager.serviceAt('DEFAULTAPP');
  }
  static async saveDefaultAppNewUi(service: NewServiceModel): Promise<void> {
    const json = service.toJson();
    await LocalStorageManager.saveIsOnDefaultApp(IsOnDefaultAppRequest.on());
    await put('DEFAULTAPP', json);
    announceHubChange('defaultApp');
  }
  static async clearDefaultApp(): Promise<void> {
    await del('DEFAULTAPP');
    await LocalStorageManager.saveIsOnDefaultApp(IsOnDefaultAppRequest.off());
    announceHubChange('defaultApp');
  }

  private static async switchAt(key: string): Promise<string> {
    const v = (await open()).read(key);
    return v === null ? '' : IsOnDefaultAppRequest.fromJson(v).message;
  }

  static getIsOnDefaultApp(): Promise<string> {
    return LocalStorageManager.switchAt('ISONDEFAULTAPP');
  }
  static saveIsOnDefaultApp(value: IsOnDefaultAppRequest): Promise<void> {
    return put('ISONDEFAULTAPP', value);
  }
  static getIsOnOrganizeTheme(): Promise<string> {
    return LocalStorageManager.switchAt('ISONORGANIZETHEME');
  }
  static saveIsOnOrganizeTheme(value: IsOnDefaultAppRequest): Promise<void> {
    return put('ISONORGANIZETHEME', value);
  }

  static getChatServiceData(): Promise<NewServiceModel> {
    return LocalStorageManager.serviceAt('CHATSERVICEDATA');
  }
  static saveChatServiceData(service: NewServiceModel): Promise<void> {
    return put('CHATSERVICEDATA', service);
  }

  static getIsOnBioMetric(): Promise<boolean> {
    return readFlag('BIOMETRIC');
  }
  static saveIsOnBioMetric(on: boolean): Promise<void> {
    return put('BIOMETRIC', on);
  }

  /** A screen that has the record's code at hand passes it, so the first read fetches no code. */
  static async getSettingChat(record?: typeof SettingChatModel): Promise<SettingChatModel> {
    const v = (await open()).read('SETTINGCHAT');
    const Model = record ?? (await import('./models/chat/room')).SettingChatModel;
    return v === null ? new Model() : Model.fromJson(v);
  }
  static settingChat(value: SettingChatModel): Promise<void> {
    return put('SETTINGCHAT', value);
  }

  // ---- hand-over values

  static getRoomId(): Promise<string> {
    return readText('ROOMID');
  }
  static saveRoomId(roomId: string): Promise<void> {
    return put('ROOMID', roomId);
  }
  static clearRoomId(): Promise<void> {
    return del('ROOMID');
  }

  private static async textFormAt(key: string): Promise<string> {
    const s = await open();
    return s.has(key) ? textForm(s.read(key)) : '';
  }

  static getDeeplink(): Promise<string> {
    return LocalStorageManager.textFormAt('DEEPLINK');
  }
  static saveDeeplink(link: string): Promise<void> {
    return put('DEEPLINK', link);
  }
  static clearDeeplink(): Promise<void> {
    return del('DEEPLINK');
  }

  static getAgoraCallParams(): Promise<string> {
    return LocalStorageManager.textFormAt('AgoraCallParams');
  }
  static saveAgoraCallParams(params: string): Promise<void> {
    return put('AgoraCallParams', params);
  }
  static clearAgoraCallParams(): Promise<void> {
    return del('AgoraCallParams');
  }

  /** The platform's two link forms; a shared item holding one is a link to handle, not a file. */
  static platformLinkForms(): string[] {
    const platform = settings.platformHost.endsWith('/') ? settings.platformHost.slice(0, -1) : settings.platformHost;
    return [`${managerSettings.linkHost}/store/apps/details?qr_code_type=`, `${platform}/manage/link?qr_code_type=`];
  }

  static async getSharedFileExtension(): Promise<SharedMediaFile[]> {
    const v = (await open()).read('SHAREDFILEEXTENSION');
    if (v === null) return [];
    if (!Array.isArray(v)) throw typeError('SHAREDFILEEXTENSION', 'a list', v);
    const forms = LocalStorageManager.platformLinkForms();
    const items: SharedMediaFile[] = [];
    for (const raw of v) {
      const r = new JsonReader('SharedMediaFile', raw);
      const pathText = textForm(r.raw('path'));
      if (forms.some((f) => pathText.includes(f))) {
        setTimeout(() => {
          void (async () => {
            try {
              await platformLinkHandler(pathText);
            } catch (e) {
              debugLog('shared link failed', String(e));
            }
            void LocalStorageManager.clearDeeplink();
            void LocalStorageManager.clearSharedTextExtension();
            void LocalStorageManager.clearSharedFileExtension();
          })();
        }, SHARED_LINK_DELAY_MS);
        return [];
      }
      const type = r.text('type');
      if (!SHARED_TYPES.includes(type as SharedMediaType)) throw new TypeError(`SharedMediaFile.type: no media type "${type}"`);
      items.push({
        path: r.text('path'),
        thumbnail: r.textOrNull('thumbnail'),
        duration: r.intOrNull('duration'),
        type: type as SharedMediaType,
        mimeType: r.textOrNull('mimeType'),
        message: r.textOrNull('message'),
      });
    }
    return items;
  }

  static saveSharedFileExtension(items: readonly SharedMediaFile[]): Promise<void> {
    return put(
      'SHAREDFILEEXTENSION',
      items.map((i) => ({ path: i.path, type: i.type, duration: i.duration, thumbnail: i.thumbnail, mimeType: i.mimeType, message: i.message })),
    );
  }
  static clearSharedFileExtension(): Promise<void> {
    return del('SHAREDFILEEXTENSION');
  }
  static clearSharedTextExtension(): Promise<void> {
    return del('SHAREDTEXTEXTENSION');
  }
  static clearIdCalendar(): Promise<void> {
    return del('CALENDARID');
  }

  static getUrlDownload(): Promise<string[]> {
    return readTextList('URLDOWNLOAD');
  }
  static saveUrlDownload(list: readonly string[]): Promise<void> {
    return put('URLDOWNLOAD', [...list]);
  }
  static getMailUrlDownload(): Promise<string[]> {
    return readTextList('MAILURLDOWNLOAD');
  }
  static saveMailUrlDownload(list: readonly string[]): Promise<void> {
    return put('MAILURLDOWNLOAD', [...list]);
  }

  static async getSubscribeTopic(): Promise<SubTopicListModel> {
    const v = (await open()).read('SUBSCRTBRTOPIC');
    const { SubTopicListModel } = await import('./models/notification/notification');
    return v === null ? new SubTopicListModel() : SubTopicListModel.fromJson(v);
  }
  static saveSubscribeTopic(topics: SubTopicListModel): Promise<void> {
    return put('SUBSCRTBRTOPIC', topics);
  }

  // ---- news and survey

  static async getKeepTimeNews(): Promise<boolean> {
    const v = (await open()).read('KEEPDAYNEWS');
    return v === true || v === 'true';
  }
  static saveKeepTimeNews(keep: boolean): Promise<void> {
    return put('KEEPDAYNEWS', keep);
  }
  static clearKeepTimeNews(): Promise<void> {
    return del('KEEPDAYNEWS');
  }

  static getCheckDayNews(): Promise<number> {
    return readInt('CHECKDAYNEW');
  }
  static saveCheckDayNews(code: number): Promise<void> {
    return put('CHECKDAYNEW', code);
  }

  static getCheckNews(): Promise<boolean> {
    return readFlag('SAVECHECKNEWS');
  }
  static saveCheckNews(checked: boolean): Promise<void> {
    return put('SAVECHECKNEWS', checked);
  }
  static clearCheckNews(): Promise<void> {
    return del('SAVECHECKNEWS');
  }

  static getStatusNews(): Promise<boolean> {
    return readFlag('STATUSNEWS');
  }
  static saveStatusNew(shown: boolean): Promise<void> {
    return put('STATUSNEWS', shown);
  }
  static clearStatusNews(): Promise<void> {
    return del('STATUSNEWS');
  }

  static getShowSurvey(): Promise<boolean> {
    return readFlag('SAVESHOWSURVEY');
  }
  static saveShowSurvey(): Promise<void> {
    return put('SAVESHOWSURVEY', true);
  }
  static clearShowSurvey(): Promise<void> {
    return del('SAVESHOWSURVEY');
  }

  static getCheckSurvey(): Promise<string> {
    return readText('SAVESKIPSURVEY');
  }
  static saveCheckSurvey(value: string): Promise<void> {
    return put('SAVESKIPSURVEY', value);
  }
  static clearCheckSurvey(): Promise<void> {
    return del('SAVESKIPSURVEY');
  }

  static getStatusSurvey(): Promise<string> {
    return readText('SAVESTATUSSURVEY');
  }
  static saveStatusSurvey(value: string): Promise<void> {
    return put('SAVESTATUSSURVEY', value);
  }

  /**
   * Removes every key (sign-out), and with them the service hub's cache, so the next account on
   * the device never sees the previous one's services, whichever way the session ended.
   */
  static async clearStorage(): Promise<void> {
    const cacheGone = import('./cache/hubCache').then(({ HubCache }) => HubCache.shared.deleteDBAll()).catch((e: unknown) => debugLog('hub cache not emptied', String(e)));
    // The messages the account left unsent go with it, through their store once it is loaded, which
    // cancels the keeps still writing a file: none of them is written after the wipe.
    const unsentGone = unsentWipe ? unsentWipe() : Promise.all([keyValueStore(UNSENT_STORE).erase(), blobStore(UNSENT_FILES).erase().catch((e: unknown) => debugLog('unsent files not erased', String(e)))]);
    await Promise.all([(await open()).erase(), unsentGone, cacheGone]);
  }

  /** "app_font=<size step>&app_lang=<language>" for the web views' URLs. */
  static async getFontAndLanguage(): Promise<string> {
    const p = preferences();
    const font = (await p.getString('font_size_val')) ?? '1';
    const lang = (await p.getString('language_code')) ?? 'th';
    return `app_font=${font}&app_lang=${lang}`;
  }
}

/** News pop-up period codes stored under CHECKDAYNEW, with their label keys. */
export const NEWS_PERIODS: readonly { code: number; label: string }[] = [
  { code: 1, label: 'Show every time you use it' },
  { code: 2, label: '1 day' },
  { code: 3, label: '3 days' },
  { code: 4, label: '7 days' },
  { code: 5, label: '15 days' },
  { code: 6, label: '30 days' },
  { code: 7, label: "Don't show notification" },
];
