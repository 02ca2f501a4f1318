// Test kit for the REST client and the services: a stub fetch that records every request
// exactly as it goes out and answers from a script, and a signed-in session in fake stores.
import { vi } from 'vitest';
import { resetRenewals, setApiDeps, type ApiDeps } from '../apiManager';
import { fakeKeyValueStore, type JsonFileStore } from '../../platform/keyValueStore';
import { FakeSecureStore, setSecureStore } from '../../platform/secureStore';
import { LocalStorageManager } from '../LocalStorageManager';
import { GlobalVariable } from '../../base/navigator';
import { placeholder } from '../../app/Navigation';
import { overrideSettings } from '../../base/settings';

export const HOST = 'https://platform.test/';

export interface FormEntry {
  name: string;
  /** Text fields give their value; file parts give their file name, type and content. */
  value: string | { filename: string; type: string; content: string };
}

export interface SentRequest {
  method: string;
  url: string;
  /** The path and query after the host, e.g. "manage/api/v1/login". */
  path: string;
  headers: Record<string, string>;
  /** JSON bodies decoded; null without a body. */
  json: unknown;
  form: FormEntry[] | null;
}

export type Reply = { status: number; body: unknown } | { status: number; raw: string } | { network: true };

export const ok = (data: unknown = null, message = 'success'): Reply => ({ status: 200, body: { status: 200, message, data } });
export const status = (code: number, body: unknown = { status: code, message: `status ${code}`, data: null }): Reply => ({ status: code, body });
export const offline: Reply = { network: true };

export class StubFetch {
  requests: SentRequest[] = [];
  private script: (Reply | ((req: SentRequest) => Reply))[] = [];
  fallback: (req: SentRequest) => Reply = () => ok();

  /** Queues answers, used in order; after them every request gets the fallback. */
  answer(...replies: (Reply | ((req: SentRequest) => Reply))[]): this {
    this.script.push(...replies);
    return this;
  }

  fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    let json: unknown = null;
    let form: FormEntry[] | null = null;
    if (typeof init.body === 'string') json = JSON.parse(init.body);
    else if (init.body instanceof FormData) {
      form = [];
      for (const [name, v] of init.body.entries()) {
        if (typeof v === 'string') form.push({ name, value: v });
        else form.push({ name, value: { filename: (v as File).name, type: v.type, content: await v.text() } });
      }
    }
    const req: SentRequest = { method: init.method ?? 'GET', url, path: url.startsWith(HOST) ? url.slice(HOST.length) : url, headers, json, form };
    this.requests.push(req);
    const next = this.script.shift() ?? this.fallback;
    const reply = typeof next === 'function' ? next(req) : next;
    if ('network' in reply) throw new TypeError('Failed to fetch');
    const text = 'raw' in reply ? reply.raw : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status, headers: { 'Content-Type': 'application/json' } });
  };
}

/** Builds a JSON Web Token with the given claims (the signature is not checked by the app). */
export function jwt(claims: Record<string, unknown>): string {
  const part = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

export const PLATFORM_TOKEN = jwt({ env: 'prd', sub: 'platform-access' });
export const PLATFORM_REFRESH = jwt({ env: 'prd', sub: 'platform-refresh' });
export const CHAT_TOKEN = jwt({ sub: 'chat-access' });
export const CHAT_REFRESH = jwt({ sub: 'chat-refresh' });

export interface ApiTest {
  stub: StubFetch;
  store: JsonFileStore;
  secure: FakeSecureStore;
  files: Map<string, string>;
  sessionEnds: { tokenText: string; deviceToken: string; message: string }[];
  /** Stores both token pairs (and a device token). */
  signIn(): Promise<void>;
  restore(): void;
}

/** A fresh platform: fake stores, a stub fetch, local files by path, session ends recorded. */
export function setupApiTest(deps: Partial<ApiDeps> = {}): ApiTest {
  const store = fakeKeyValueStore('MyApp');
  const secure = new FakeSecureStore();
  setSecureStore(secure);
  LocalStorageManager.reset();
  resetRenewals();
  const stub = new StubFetch();
  const files = new Map<string, string>();
  const sessionEnds: ApiTest['sessionEnds'] = [];
  GlobalVariable.rootNavState.reset(placeholder('HomePage'));
  const restoreSettings = overrideSettings({ platformHost: HOST, remoteLogHost: HOST, signingHost: 'https://signing.test/', trustedServiceHosts: [] });
  const restoreDeps = setApiDeps({
    fetch: stub.fetch as typeof fetch,
    readFile: async (path) => {
      const content = files.get(path);
      if (content === undefined) throw new Error(`no file ${path}`);
      return new Blob([content]);
    },
    showSessionExpired: vi.fn(async (tokenText: string, deviceToken: string, message: string) => {
      sessionEnds.push({ tokenText, deviceToken, message });
    }),
    ...deps,
  });
  return {
    stub,
    store,
    secure,
    files,
    sessionEnds,
    async signIn() {
      await LocalStorageManager.saveAccessToken({ access_token: PLATFORM_TOKEN, refresh_token: PLATFORM_REFRESH, detecter: '' });
      await LocalStorageManager.saveAccessTokenPrivateChat({ access_token: CHAT_TOKEN, refresh_token: CHAT_REFRESH });
      await LocalStorageManager.saveDeviceToken('device-1');
    },
    restore() {
      restoreDeps();
      restoreSettings();
    },
  };
}

/** The token kind a request carried: its authorization header read back. */
export function tokenKind(req: SentRequest): 'platform' | 'chat' | 'none' | string {
  const auth = req.headers.authorization;
  if (auth === undefined) return 'none';
  if (auth === `Bearer ${PLATFORM_TOKEN}`) return 'platform';
  if (auth === `Bearer ${CHAT_TOKEN}`) return 'chat';
  return auth;
}
