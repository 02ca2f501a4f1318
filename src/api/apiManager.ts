// The REST client of the platform and chat APIs. Every service call makes its own ApiManager
// and calls one request helper; all helpers run through one core (`run`) described by a plan:
// verb, token kind, body, when a 401 starts a renewal (and through which variant), what a 406
// does and what becomes of other statuses. A renewal is tried once, then the request is sent
// once more with the new token.
import { v4 as uuidv4 } from 'uuid';
import { settings, isTrustedHost } from '../base/settings';
import { GlobalVariable } from '../base/navigator';
import { RenewAccessTokenRequest } from './models/authentication/credentials';
import { RenewAccessTokenPrivateChatRequest } from './models/chat/profile';
import { isJsonObject, textForm, type JsonObject } from './models/json';
import { afterFirstFrames, HEAD_BYTES, HEAD_MIN_BYTES, readHeadBytes } from './answerHead';
import { nextTask, parseInSlices } from './slicedJson';
import { joinChunks } from './chunks';
import { debugLog } from '../base/debugLog';
import { showSessionExpired } from '../base/sessionEnd';
import { Capacitor } from '@capacitor/core';
import { LocalStorageManager } from './LocalStorageManager';
import { sessionServices } from './sessionServices';
import { forgetRenewals, renewalFor } from './tokenRenewals';
import { isNetworkFailure } from './networkFailure';
import { ACTION_KEY_HEADER } from './actionKeys';

// ---- environment

/** Back-end environments; every ApiManager is made with `prd`. */
export class ApplicationEnv {
  static readonly prd = new ApplicationEnv('prd');
  static readonly values: readonly ApplicationEnv[] = [ApplicationEnv.prd];
  private constructor(readonly name: string) {}
  toString(): string {
    return `ApplicationEnv.${this.name}`;
  }
}

// ---- collaborators (injectable for tests)

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export interface Downloads {
  /** Asks for the storage permission; the answer is not looked at. */
  requestPermission(): Promise<unknown>;
  /** The app's external storage directory, null when there is none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Writes `data` to `path`, replacing a file of that name. */
  save(path: string, data: Blob): Promise<void>;
}

export interface ApiDeps {
  fetch: typeof fetch;
  /** The content of a local file given by its path. */
  readFile(path: string): Promise<Blob>;
  platformPair(): Promise<TokenPair | null>;
  chatPair(): Promise<TokenPair | null>;
  deviceToken(): Promise<string>;
  renewPlatform(request: RenewAccessTokenRequest, onToken: (accessToken: string) => void): Promise<void>;
  renewChat(request: RenewAccessTokenPrivateChatRequest, onToken: (accessToken: string) => void): Promise<void>;
  /** Replaces the top route of the app's navigator with the session-expired screen. */
  showSessionExpired(tokenText: string, deviceToken: string, message: string): Promise<void>;
  downloads: Downloads;
}

const storage = async () => LocalStorageManager;

/** Reads a picked or saved file: blob:, data: and web URLs directly, device paths through the native bridge. */
async function readLocalFile(path: string): Promise<Blob> {
  if (path === '') throw new Error('no file at an empty path');
  let src = path;
  if (/^(\/|file:)/.test(path)) {
    if (!Capacitor.isNativePlatform()) throw new Error(`cannot read the device file ${path}`);
    src = Capacitor.convertFileSrc(path);
  }
  const res = await fetch(src);
  if (!res.ok) throw new Error(`cannot read the file ${path}`);
  return res.blob();
}

const browserDownloads: Downloads = {
  requestPermission: async () => true,
  externalStorageDirectory: async () => 'Download',
  save: async (path, data) => {
    if (typeof document === 'undefined') throw new Error('no place to save downloads');
    const url = URL.createObjectURL(data);
    const a = document.createElement('a');
    a.href = url;
    a.download = path.split('/').pop() ?? path;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

export const defaultApiDeps: Readonly<ApiDeps> = {
  fetch: (input, init) => globalThis.fetch(input, init),
  readFile: readLocalFile,
  platformPair: async () => (await storage()).getAccessToken(),
  chatPair: async () => (await storage()).getAccessTokenPrivateChat(),
  deviceToken: async () => (await storage()).getDeviceToken(),
  renewPlatform: (request, onToken) => sessionServices().renewPlatform(request, onToken),
  renewChat: (request, onToken) => sessionServices().renewChat(request, onToken),
  showSessionExpired: (tokenText, deviceToken, message) => showSessionExpired(tokenText, deviceToken, message),
  downloads: browserDownloads,
};

export const apiDeps: ApiDeps = { ...defaultApiDeps };

/** For tests: replaces some collaborators; gives a function that puts the old ones back. */
export function setApiDeps(patch: Partial<ApiDeps>): () => void {
  const before = { ...apiDeps };
  Object.assign(apiDeps, patch);
  return () => Object.assign(apiDeps, before);
}

// ---- plans

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';
type TokenKind = 'platform' | 'chat';

/**
 * When a 401 starts a renewal: T when the request carried a non-empty token, A on every 401,
 * J when the answer's message is "invalid_or_expired_jwt", JT when both hold, - never.
 */
type Renews = 'T' | 'A' | 'J' | 'JT' | '-';

export type RenewVariant =
  | 'renewGETRenewAccessToken'
  | 'renewPOSTRenewAccessToken'
  | 'renewPOSTRenewAccessTokenWithList'
  | 'renewPOSTRenewAccessTokenNonBody'
  | 'renewPOSTRenewAccessTokenNonBodyWithHookVossik'
  | 'renewDELETERenewAccessToken'
  | 'renewAccessTokenPrivateChat';

interface Plan {
  helper: string;
  verb: Verb;
  url: URL;
  /** The stored token sent, or none; `fixedAuthorization` sends a given text instead. */
  token: TokenKind | null;
  fixedAuthorization?: string;
  /** Only the platform host may get the token (stricter than the trusted hosts). */
  platformHostOnly?: boolean;
  /** JSON text, or a multipart form built again for every send. */
  body: { json: string } | { form: () => Promise<FormData> } | null;
  renews: Renews;
  variant: RenewVariant;
  /** The session ends on 406; the token text handed over is the bare token or the whole header. */
  on406?: 'bare' | 'bearer';
  /** Raise "Failed to load List" for statuses that did not renew: all but 200, or all but 200 and 406. */
  failList?: 'all' | 'but406';
  /** Give the not-found envelope in place of any error. */
  notFound?: boolean;
  head?: HeadWatch;
  /** The key of the person's action, sent with every try of it (see ActionKeys). */
  key?: string;
}

/** What a write that makes something may carry: the key of the person's action. */
export interface WriteOptions {
  key?: string;
}

/**
 * Asks for the first records of a big list answer before the whole of it is read: `onHead` gets the
 * envelope with at most `count` records under `key`, and the whole answer follows after a frame is drawn.
 */
export interface HeadWatch {
  key: string;
  count: number;
  onHead: (head: JsonObject) => void;
}

const JSON_TYPE = 'application/json; charset=UTF-8';
const EXPIRED_JWT = 'invalid_or_expired_jwt';
export const FAILED_TO_LOAD_LIST = 'Failed to load List';
const NOT_FOUND = { status: 404, message: 'not found', data: null } as const;

/** The envelope four helpers give in place of an error. */
export function notFoundEnvelope(): JsonObject {
  return { ...NOT_FOUND };
}

/** An answer that is not UTF-8 JSON. */
export class AnswerDecodeError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'AnswerDecodeError';
  }
}

/**
 * A list read the server refused: its words are "Failed to load List" as ever; the status and the
 * answer's message say which refusal it was, for a screen that tells one apart (a room that is no
 * longer the caller's).
 */
export class ListLoadError extends Error {
  constructor(
    readonly status: number,
    readonly answerMessage: string,
  ) {
    super(FAILED_TO_LOAD_LIST);
  }
}

/** The refusal of a list read, with the message of its answer when the body carries one. */
async function listLoadError(res: Response): Promise<ListLoadError> {
  let message = '';
  try {
    const answer = await decodeAnswer(res);
    if (isJsonObject(answer) && typeof answer.message === 'string') message = answer.message;
  } catch (e) {
    // a body that does not read still leaves the refusal its status
    debugLog(`a refused list answer (${res.status}) without a readable message`, e instanceof Error ? e.message : e);
  }
  return new ListLoadError(res.status, message);
}

/**
 * Reads an answer's bytes as they come (the browser's `arrayBuffer` of a streamed body is several
 * times slower than its reader). With a head watch, the head of a big answer goes to `onHead` as
 * soon as its bytes are in: once 256 KB are in hand, or 96 KB where the answer says it is at least
 * 256 KB long; the rest is read, and the bytes handed on, after the rows from it have been drawn.
 */
async function readAnswer(res: Response, head?: HeadWatch): Promise<Uint8Array> {
  // Without a head to watch, the body is taken whole: a reader's read per chunk costs a task each.
  if (res.body === null || head === undefined) return new Uint8Array(await res.arrayBuffer());
  const declared = Number(res.headers.get('content-length') ?? '');
  const headAt = Number.isFinite(declared) && declared >= HEAD_MIN_BYTES ? HEAD_BYTES : HEAD_MIN_BYTES;
  const chunks: Uint8Array[] = [];
  let total = 0;
  let tried = head === undefined;
  let drawn: Promise<void> | undefined;
  const tryHead = () => {
    tried = true;
    const first = readHeadBytes(joinChunks(chunks, total), head!.key, head!.count);
    if (first === null) return;
    try {
      head!.onHead(first);
      drawn = afterFirstFrames();
    } catch (e) {
      // The whole answer still decides what the caller gets.
      debugLog('the head of an answer was not taken', e instanceof Error ? e.message : e);
    }
  };
  const reader = res.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    total += value.byteLength;
    if (!tried && total >= headAt) {
      tryHead();
      // The rest waits in the network's buffers while the rows from the head are drawn.
      await drawn;
    }
  }
  if (!tried && total >= HEAD_MIN_BYTES) tryHead();
  await drawn;
  return joinChunks(chunks, total);
}

async function decodeAnswer(res: Response, head?: HeadWatch): Promise<unknown> {
  const bytes = await readAnswer(res, head);
  // A big list is decoded and parsed a slice at a time, so its rows already drawn stay live meanwhile.
  const sliced = head !== undefined && bytes.byteLength >= HEAD_MIN_BYTES;
  let text: string;
  try {
    text = sliced ? await decodeInSlices(bytes) : new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new AnswerDecodeError(`answer ${res.status} is not UTF-8`, res.status);
  }
  try {
    if (sliced) {
      return await parseInSlices(text, head.key);
    }
    return JSON.parse(text) as unknown;
  } catch {
    throw new AnswerDecodeError(`answer ${res.status} is not JSON`, res.status);
  }
}

/** Bytes decoded in one task. */
const DECODE_SLICE = 1024 * 1024;

/** The UTF-8 text of `bytes`, a slice per task; a byte that is no UTF-8 fails it as one decode would. */
async function decodeInSlices(bytes: Uint8Array): Promise<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const parts: string[] = [];
  for (let i = 0; i < bytes.byteLength; i += DECODE_SLICE) {
    await nextTask();
    parts.push(decoder.decode(bytes.subarray(i, i + DECODE_SLICE), { stream: true }));
  }
  parts.push(decoder.decode());
  await nextTask();
  return parts.join('');
}

function joinUrl(base: string, path: string): URL {
  return new URL(`${base}${path}`);
}

/** Scheme and host, the way a token's address is compared: plain http never matches an https host. */
function originOf(url: string): string {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host.toLowerCase()}`;
  } catch {
    return '';
  }
}

/** Whether this address may carry the user's token. */
function mayCarryToken(url: URL, platformHostOnly: boolean): boolean {
  const origin = originOf(url.href);
  const platform = originOf(settings.platformHost);
  // plain http only where the platform itself is on http (the sandbox)
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && platform.startsWith('http:'))) return false;
  if (origin === platform) return true;
  if (platformHostOnly) return false;
  return isTrustedHost(url.href) || origin === originOf(settings.remoteLogHost);
}

function lastComponent(path: string): string {
  return path.split(/[\\/]/).pop() ?? '';
}

function textField(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) throw new Error(`form field ${key} is missing`);
  return Array.isArray(v) ? v.map(String).join(',') : String(v);
}

function pathList(map: Record<string, unknown>, key: string): string[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new Error(`form field ${key} must be a list of file paths`);
  return v.map((p) => {
    if (typeof p !== 'string') throw new Error(`form field ${key} must be a list of file paths`);
    return p;
  });
}

async function filePart(path: string): Promise<[Blob, string]> {
  const content = await apiDeps.readFile(path);
  return [new Blob([content], { type: 'application/octet-stream' }), lastComponent(path)];
}

/** A form: text fields in order, then one "file" part per path; nothing is sent unless every file was read. */
async function buildForm(fields: [string, string][], paths: string[]): Promise<FormData> {
  const parts = await Promise.all(paths.map(filePart));
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  for (const [blob, name] of parts) form.append('file', blob, name);
  return form;
}

/** `requestFormData` and its two siblings: every entry as a text field, and the file of `file` unless that is "". */
function formOfAllFields(fields: Record<string, string>): () => Promise<FormData> {
  return () => {
    const entries = Object.entries(fields).map(([k, v]) => [k, String(v)] as [string, string]);
    const file = fields.file as string | undefined;
    // A map without `file` counts as a file at an empty path, which cannot be read.
    return buildForm(entries, file === '' ? [] : [file ?? '']);
  };
}

function hasFilePart(fields: Record<string, string>): boolean {
  return fields.file !== '';
}

/** The access token of the last pair whose renewal the server refused, by kind. */
const refusedPairs = new Map<TokenKind, string>();

/** For tests: forget refused pairs. */
export function resetRenewals(): void {
  forgetRenewals();
  refusedPairs.clear();
}

export class ApiManager {
  /** Always production: each service passes its own base. */
  readonly env: ApplicationEnv;
  /** The authorization text of the current request. */
  authorization = '';

  constructor(env: ApplicationEnv = ApplicationEnv.prd) {
    this.env = env;
  }

  // ---- fixed service ids

  static get palvioAppId(): string {
    return settings.palvioAppId;
  }
  static get palvioInBizAppId(): string {
    return settings.palvioInBizAppId;
  }
  static get palvioAppIdPRD(): string {
    return settings.palvioAppIdPRD;
  }
  static get palvioPOCAppId(): string {
    return settings.palvioPOCAppId;
  }
  static get brisanteAppId(): string {
    return settings.brisanteAppId;
  }
  static get ulvaneAppId(): string {
    return settings.ulvaneAppId;
  }

  // ---- path builders of the chat API

  static getGroupImageMessages(roomId: string, imageGroupId: string): string {
    return `chats/${roomId}/group-image-messages/${imageGroupId}`;
  }
  static putUpdateForwardRoom(roomId: string): string {
    return `rooms/${roomId}/is-forward-file`;
  }
  static putUpdateDownloadRoom(roomId: string): string {
    return `rooms/${roomId}/is-download-file`;
  }
  static putUpdateCapture(roomId: string): string {
    return `rooms/${roomId}/is-capture`;
  }

  // ---- the core

  private async readToken(kind: TokenKind): Promise<TokenPair | null> {
    return kind === 'platform' ? apiDeps.platformPair() : apiDeps.chatPair();
  }

  private async run(plan: Plan): Promise<unknown> {
    if (!plan.notFound) return this.send(plan);
    try {
      return await this.send(plan);
    } catch (e) {
      debugLog(`${plan.helper} ${plan.url.pathname} failed; giving the not-found envelope`, e instanceof Error ? e.message : e);
      // the screens show the envelope's words: a request that never reached the server says so
      return isNetworkFailure(e) ? { ...NOT_FOUND, message: 'Please check your internet connection' } : notFoundEnvelope();
    }
  }

  private async send(plan: Plan): Promise<unknown> {
    const attach = plan.token !== null && mayCarryToken(plan.url, plan.platformHostOnly ?? false);
    let token = '';
    if (plan.token !== null && attach) token = (await this.readToken(plan.token))?.access_token ?? '';

    const res = await this.fetchOnce(plan, attach, token);
    if (res.status === 200) return decodeAnswer(res, plan.head);

    if (res.status === 401 && attach && plan.renews !== '-') {
      const byMessage = plan.renews === 'J' || plan.renews === 'JT';
      const answer = byMessage ? await decodeAnswer(res) : undefined;
      const messageHolds = !byMessage || (isJsonObject(answer) && answer.message === EXPIRED_JWT);
      const tokenHolds = plan.renews === 'A' || plan.renews === 'J' || token !== '';
      if (messageHolds && tokenHolds) return this.renewAndRetry(plan, token, async () => this.otherAnswer(plan, res.status, byMessage ? answer : await decodeAnswer(res)));
      if (byMessage) return this.otherAnswer(plan, res.status, answer);
    }

    if (res.status === 406 && plan.on406) {
      const answer = await decodeAnswer(res);
      if (!isJsonObject(answer)) throw new AnswerDecodeError('a 406 answer that is not an object', 406);
      await this.terminateAccount(plan.on406 === 'bearer' ? this.authorization : token, textForm(answer.message));
      return undefined;
    }
    if (plan.failList === 'all' || (plan.failList === 'but406' && res.status !== 406)) throw await listLoadError(res);
    return decodeAnswer(res);
  }

  private otherAnswer(plan: Plan, _status: number, answer: unknown): unknown {
    if (plan.failList) throw new Error(FAILED_TO_LOAD_LIST);
    return answer;
  }

  private async fetchOnce(plan: Plan, attach: boolean, token: string): Promise<Response> {
    const headers: Record<string, string> = {};
    const multipart = plan.body !== null && 'form' in plan.body;
    // A multipart encoder sets its own Content-Type with the boundary.
    if (!multipart) headers['Content-Type'] = JSON_TYPE;
    if (plan.key !== undefined && plan.key !== '') headers[ACTION_KEY_HEADER] = plan.key;
    if (plan.fixedAuthorization !== undefined) {
      headers.authorization = plan.fixedAuthorization;
    } else if (attach) {
      this.authorization = `Bearer ${token}`;
      headers.authorization = this.authorization;
    }
    let body: BodyInit | undefined;
    if (plan.body !== null) body = 'json' in plan.body ? plan.body.json : await plan.body.form();
    return apiDeps.fetch(plan.url.href, { method: plan.verb, headers, body });
  }

  /**
   * Renews the pair of the helper's kind, then sends the request once more. A refresh token is spent
   * once: every 401 that reads it, however late, takes the outcome of that one renewal; a request whose
   * token was already replaced by another renewal is simply sent again with the stored one. A renewal
   * the server refuses ends the session (the session-expired screen) once for that pair, and no further
   * renewal is tried with it.
   */
  private async renewAndRetry(plan: Plan, sentToken: string, failed: () => Promise<unknown>): Promise<unknown> {
    const kind = plan.token!;
    const pair = await this.readToken(kind);
    const access = pair?.access_token ?? '';
    const refresh = pair?.refresh_token ?? '';
    let next: string;
    if (sentToken !== '' && access !== '' && access !== sentToken && refusedPairs.get(kind) !== access) {
      next = access;
    } else if (access !== '' && refusedPairs.get(kind) === access) {
      return failed();
    } else {
      const renewed = await renewalFor(kind, refresh, () => this.renewOnce(kind, plan.variant, access, refresh)).outcome;
      if (renewed === null) {
        // Without a session there is nothing to end: the request goes once more with the placeholder.
        if (access === '') next = 'sss';
        else return failed();
      } else {
        next = renewed;
      }
    }
    const res = await this.fetchOnce(plan, true, next);
    return decodeAnswer(res, res.status === 200 ? plan.head : undefined);
  }

  /** One call of the renewal endpoint; the new access token, or null when the server refused. */
  private async renewOnce(kind: TokenKind, variant: RenewVariant, access: string, refresh: string): Promise<string | null> {
    let next: string | null = null;
    if (kind === 'platform') {
      const req = new RenewAccessTokenRequest();
      req.access_token = access;
      req.refresh_token = refresh;
      req.detecter = variant;
      await apiDeps.renewPlatform(req, (t) => (next = t));
    } else {
      const req = new RenewAccessTokenPrivateChatRequest();
      req.access_token = access;
      req.refresh_token = refresh;
      await apiDeps.renewChat(req, (t) => (next = t));
    }
    if (next === null && access !== '') {
      refusedPairs.set(kind, access);
      try {
        await this.terminateAccount(access, 'expire');
      } catch (e) {
        debugLog('session end after a refused renewal failed', e instanceof Error ? e.message : e);
      }
    }
    return next;
  }

  private json(
    helper: string,
    verb: Verb,
    url: URL,
    token: TokenKind | null,
    body: unknown,
    renews: Renews,
    variant: RenewVariant,
    extra: Partial<Plan> = {},
  ): Promise<unknown> {
    return this.run({
      helper,
      verb,
      url,
      token,
      body: body === undefined ? null : { json: JSON.stringify(body) },
      renews,
      variant,
      ...extra,
    });
  }

  // ---- JSON helpers

  requestGet(base: string, path: string): Promise<unknown> {
    return this.json('requestGet', 'GET', joinUrl(base, path), 'platform', undefined, 'T', 'renewGETRenewAccessToken', { on406: 'bare' });
  }

  requestGetWithParams(base: string, path: string, query: Record<string, string>): Promise<unknown> {
    const url = joinUrl(base, path);
    url.search = new URLSearchParams(query).toString();
    return this.json('requestGetWithParams', 'GET', url, 'platform', undefined, 'T', 'renewGETRenewAccessToken', { failList: 'all' });
  }

  requestPost(base: string, path: string, body: object, opts: WriteOptions = {}): Promise<unknown> {
    return this.json('requestPost', 'POST', joinUrl(base, path), 'platform', body, 'T', 'renewPOSTRenewAccessToken', { on406: 'bearer', key: opts.key });
  }

  requestPostWithoutAccessToken(base: string, path: string, body: object): Promise<unknown> {
    return this.json('requestPostWithoutAccessToken', 'POST', joinUrl(base, path), null, body, '-', 'renewPOSTRenewAccessToken');
  }

  requestPostWithList(base: string, list: readonly unknown[]): Promise<unknown> {
    return this.json('requestPostWithList', 'POST', joinUrl(base, 'notify/get-not-read'), 'platform', list, 'T', 'renewPOSTRenewAccessTokenWithList');
  }

  requestPut(base: string, path: string, body: object): Promise<unknown> {
    return this.json('requestPut', 'PUT', joinUrl(base, path), 'platform', body, 'T', 'renewPOSTRenewAccessToken');
  }

  requestPutNonBody(base: string, path: string): Promise<unknown> {
    return this.json('requestPutNonBody', 'PUT', joinUrl(base, path), 'platform', undefined, 'T', 'renewPOSTRenewAccessTokenNonBody');
  }

  requestDelete(base: string, path: string): Promise<unknown> {
    return this.json('requestDelete', 'DELETE', joinUrl(base, path), 'platform', undefined, 'A', 'renewDELETERenewAccessToken');
  }

  requestDeleteWithBody(base: string, path: string, body: object): Promise<unknown> {
    return this.json('requestDeleteWithBody', 'DELETE', joinUrl(base, path), 'platform', body, 'T', 'renewPOSTRenewAccessToken');
  }

  /** Posts to a full address; the platform token goes only to the platform host. */
  requestPostWithHookVossik(url: string): Promise<unknown> {
    return this.json('requestPostWithHookVossik', 'POST', new URL(url), 'platform', undefined, 'T', 'renewPOSTRenewAccessTokenNonBodyWithHookVossik', {
      platformHostOnly: true,
    });
  }

  requestPostBotChat(base: string, path: string, body: object, opts: WriteOptions = {}): Promise<unknown> {
    return this.json('requestPostBotChat', 'POST', joinUrl(base, path), 'platform', body, 'T', 'renewPOSTRenewAccessToken', { notFound: true, key: opts.key });
  }

  requestGetPrivateChat(base: string, path: string, head?: HeadWatch): Promise<unknown> {
    return this.json('requestGetPrivateChat', 'GET', joinUrl(base, path), 'chat', undefined, 'T', 'renewAccessTokenPrivateChat', {
      on406: 'bare',
      failList: 'but406',
      head,
    });
  }

  requestPostPrivateChat(base: string, path: string, body: object, opts: WriteOptions = {}): Promise<unknown> {
    return this.json('requestPostPrivateChat', 'POST', joinUrl(base, path), 'chat', body, 'T', 'renewAccessTokenPrivateChat', { notFound: true, key: opts.key });
  }

  requestPutPrivateChat(base: string, path: string, body: object): Promise<unknown> {
    return this.json('requestPutPrivateChat', 'PUT', joinUrl(base, path), 'chat', body, 'T', 'renewAccessTokenPrivateChat');
  }

  requestPutPrivateChatNonBody(base: string, path: string, opts: WriteOptions = {}): Promise<unknown> {
    return this.json('requestPutPrivateChatNonBody', 'PUT', joinUrl(base, path), 'chat', undefined, 'T', 'renewAccessTokenPrivateChat', { key: opts.key });
  }

  requestPostPrivateChatNonBody(base: string, path: string): Promise<unknown> {
    return this.json('requestPostPrivateChatNonBody', 'POST', joinUrl(base, path), 'chat', undefined, 'T', 'renewAccessTokenPrivateChat');
  }

  requestDeletePrivateChat(base: string, path: string, body: object): Promise<unknown> {
    return this.json('requestDeletePrivateChat', 'DELETE', joinUrl(base, path), 'chat', body, 'A', 'renewAccessTokenPrivateChat');
  }

  requestDeleteNoBodyPrivateChat(base: string, path: string): Promise<unknown> {
    return this.json('requestDeleteNoBodyPrivateChat', 'DELETE', joinUrl(base, path), 'chat', undefined, 'A', 'renewAccessTokenPrivateChat');
  }

  requestDeleteSmartQrCode(base: string, path: string): Promise<unknown> {
    return this.json('requestDeleteSmartQrCode', 'DELETE', joinUrl(base, path), 'chat', undefined, 'A', 'renewAccessTokenPrivateChat');
  }

  /** Posts to the e-signature service with its shared token as the whole authorization text. */
  requestPostUploadSarvineFile(url: string, authorization: string, body: object, opts: WriteOptions = {}): Promise<unknown> {
    return this.json('requestPostUploadSarvineFile', 'POST', new URL(url), null, body, '-', 'renewPOSTRenewAccessToken', {
      fixedAuthorization: authorization,
      key: opts.key,
    });
  }

  // ---- multipart helpers

  requestFormData(base: string, path: string, verb: 'POST' | 'PUT', fields: Record<string, string>, opts: WriteOptions = {}): Promise<unknown> {
    return this.run({
      helper: 'requestFormData',
      verb,
      url: joinUrl(base, path),
      token: 'platform',
      body: { form: formOfAllFields(fields) },
      renews: 'JT',
      variant: 'renewPOSTRenewAccessToken',
      key: opts.key,
    });
  }

  requestFormDataBotChat(base: string, path: string, fields: Record<string, string>): Promise<unknown> {
    return this.run({
      helper: 'requestFormDataBotChat',
      verb: 'POST',
      url: joinUrl(base, path),
      token: 'platform',
      body: { form: formOfAllFields(fields) },
      renews: 'J',
      variant: 'renewPOSTRenewAccessToken',
      notFound: hasFilePart(fields),
    });
  }

  requestFormDataPrivateChat(base: string, path: string, verb: 'POST' | 'PUT', fields: Record<string, string>, opts: WriteOptions = {}): Promise<unknown> {
    return this.run({
      helper: 'requestFormDataPrivateChat',
      verb,
      url: joinUrl(base, path),
      token: 'chat',
      body: { form: formOfAllFields(fields) },
      renews: 'JT',
      variant: 'renewAccessTokenPrivateChat',
      notFound: true,
      key: opts.key,
    });
  }

  requestFormDataAddImagesAlbumPrivateChatV2(base: string, path: string, fields: Record<string, string>, opts: WriteOptions = {}): Promise<unknown> {
    return this.run({
      helper: 'requestFormDataAddImagesAlbumPrivateChatV2',
      verb: 'POST',
      url: joinUrl(base, path),
      token: 'chat',
      body: {
        form: async () =>
          buildForm(
            ['uid', 'finish'].map((k) => [k, textField(fields, k)]),
            [fields.file ?? ''],
          ),
      },
      renews: 'JT',
      variant: 'renewAccessTokenPrivateChat',
      key: opts.key,
    });
  }

  requestFormDataCreateNotePrivateChat(base: string, data: Record<string, unknown>, opts: WriteOptions = {}): Promise<unknown> {
    const keys = ['address', 'lat', 'link_address', 'long', 'room_id', 'text', 'message_image_ids', 'sticker_ids'];
    return this.noteForm('requestFormDataCreateNotePrivateChat', 'POST', joinUrl(base, 'notes'), keys, data, opts.key);
  }

  requestFormDataEditNotePrivateChat(base: string, path: string, data: Record<string, unknown>): Promise<unknown> {
    const keys = ['address', 'lat', 'link_address', 'long', 'text', 'new_sticker_ids', 'old_note_image_ids', 'old_note_sticker_ids'];
    return this.noteForm('requestFormDataEditNotePrivateChat', 'PUT', joinUrl(base, path), keys, data);
  }

  private noteForm(helper: string, verb: Verb, url: URL, keys: string[], data: Record<string, unknown>, key?: string): Promise<unknown> {
    return this.run({
      helper,
      verb,
      url,
      token: 'chat',
      body: { form: async () => buildForm(keys.map((k) => [k, textField(data, k)]), pathList(data, 'file')) },
      renews: 'JT',
      variant: 'renewAccessTokenPrivateChat',
      key,
    });
  }

  // ---- other operations

  /** Ends the session on screen: the current screen is replaced by the session-expired screen. */
  async terminateAccount(tokenText: string, message: string): Promise<void> {
    const deviceToken = await apiDeps.deviceToken();
    if (GlobalVariable.rootNavState.stack.length === 0) throw new Error('no navigator is mounted');
    await apiDeps.showSessionExpired(tokenText, deviceToken, message);
  }

  /** Downloads a file for the web views into the external storage directory; gives its path. */
  async downloadFileWebView(url: string, headers: Record<string, string>, fileName: string): Promise<string> {
    const name = lastComponent(fileName);
    if (name === '' || name === '.' || name === '..') throw new Error('no file name to save the download under');
    await apiDeps.downloads.requestPermission();
    const dir = await apiDeps.downloads.externalStorageDirectory();
    if (dir === null) throw new Error('no external storage directory');
    const res = await apiDeps.fetch(url, { method: 'GET', headers: { ...headers } });
    if (!res.ok) throw new Error(`download failed with status ${res.status}`);
    const path = `${dir}/${name}`;
    await apiDeps.downloads.save(path, await res.blob());
    return path;
  }

  /** Kept for callers that report diagnostics; sends nothing. */
  async postLineNotify(_text: string): Promise<void> {}

  // ---- realtime connection token

  get centrifugeToken(): Promise<string> {
    return this.getCentrifugeToken();
  }

  async getCentrifugeToken(): Promise<string> {
    const store = await storage();
    const stored = await store.getJwtCentrifuge();
    let account = await store.getAccount();
    if (account.user_id === '' && ((await apiDeps.platformPair())?.access_token ?? '') !== '') {
      // A session without its stored account is still a signed-in user: never the anonymous token.
      const reloaded = await sessionServices().reloadAccount();
      if (reloaded.status !== 200 || reloaded.message !== 'success') throw new Error('no account for the realtime token');
      account = await store.getAccount();
      if (account.user_id === '') throw new Error('no account for the realtime token');
    }
    const signedIn = account.user_id !== '';
    if (stored !== '' && (!signedIn || realtimeTokenServes(stored, account.user_id ?? ''))) return stored;
    if (!signedIn) {
      // The anonymous token is a setting; it is not stored, so it never outlives a sign-in.
      return settings.anonymousRealtimeToken;
    }
    return sessionServices().realtimeToken(account.user_id ?? uuidv4());
  }
}

/**
 * Whether a stored realtime token may connect the signed-in user: never the anonymous one, and never a
 * token whose subject is another user (a token left by an earlier session on the device).
 */
function realtimeTokenServes(token: string, userId: string): boolean {
  if (token === settings.anonymousRealtimeToken) return false;
  const parts = token.split('.');
  if (parts.length !== 3) return true;
  try {
    const claims: unknown = JSON.parse(new TextDecoder().decode(base64UrlBytes(parts[1]!)));
    if (!isJsonObject(claims) || typeof claims.sub !== 'string') return true;
    return userId === '' || claims.sub === userId;
  } catch {
    return true;
  }
}

function base64UrlBytes(text: string): Uint8Array {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '=');
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}
