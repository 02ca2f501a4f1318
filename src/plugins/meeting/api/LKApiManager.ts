// The meeting plug-in's HTTP layer over its five back ends. A 401 comes back as
// the bare number; the services turn it into a typed unauthorised error.
import { isTrustedHost } from '../../../base/settings';
import { meetingSettings } from '../meetingSettings';
import { putPalvioUserController, type PalvioUserController } from '../store/PalvioUserController';
import { ACTION_KEY_HEADER } from '../../../api/actionKeys';
import type { WriteOptions } from '../../../api/apiManager';

export enum LKApplicationEnv {
  production = 'production',
  dev = 'dev',
  prdPalvio = 'prdPalvio',
  prdMeeting = 'prdMeeting',
  devPalvio = 'devPalvio',
  devMeeting = 'devMeeting',
}

/**
 * Gives the name with its enum prefix: dev becomes "LKApplicationEnv.dev".
 */
export function envText(env: LKApplicationEnv): string {
  return `LKApplicationEnv.${env}`;
}

export type LKFetch = (url: string, init: RequestInit) => Promise<Response>;
/**
 * The arrow looks up the global fetch at call time, so a fetch replaced later is still the one
 * used.
 */
let fetcher: LKFetch = (url, init) => fetch(url, init);

/** Tests hand in a stub. */
export function setLKFetch(f: LKFetch | null): void {
  fetcher = f ?? ((url, init) => fetch(url, init));
}

/** The person's platform access token; "" without a session. */
export type LKPlatformToken = () => Promise<string>;
/**
 * The storage module is imported on the first call, not when this module loads. A missing session
 * or a missing access_token ends as "".
 */
const storedPlatformToken: LKPlatformToken = async () => {
  const { LocalStorageManager } = await import('../../../api/LocalStorageManager');
  return (await LocalStorageManager.getAccessToken())?.access_token ?? '';
};
let platformToken = storedPlatformToken;

/** Tests hand in a stub. */
export function setLKPlatformToken(f: LKPlatformToken | null): void {
  platformToken = f ?? storedPlatformToken;
}

export const UNAUTHORISED = 401;
export type LKReply = unknown;

const JSON_TYPE = 'application/json; charset=UTF-8';

/**
 * The meeting back end is absent here because its address depends on the zone and comes from
 * domainManage.
 */
export type LKBackEnd = 'platform' | 'chat' | 'voting' | 'identity';

export class LKApiManager {
  env: LKApplicationEnv = LKApplicationEnv.production;
  readonly controller: PalvioUserController = putPalvioUserController();

  /**
   * Turns production or dev into one of the four zoned values. The zone must equal 'palvio'
   * exactly; anything else, "" included, picks the meeting variant. With zone 'palvio', dev
   * becomes devPalvio. A zoned value matches neither branch, so a second call changes nothing and
   * a later zone change does not move this manager.
   */
  async setApplicationEnv(): Promise<void> {
    const palvio = this.controller.zone === 'palvio';
    if (this.env === LKApplicationEnv.production) this.env = palvio ? LKApplicationEnv.prdPalvio : LKApplicationEnv.prdMeeting;
    else if (this.env === LKApplicationEnv.dev) this.env = palvio ? LKApplicationEnv.devPalvio : LKApplicationEnv.devMeeting;
  }

  /**
   * Reading this getter has a lasting effect: it resolves env first, and from then on base()
   * returns "" on the same instance. Code that needs both addresses must call base() before this,
   * or use another manager.
   */
  get domainManage(): Promise<string> {
    return this.setApplicationEnv().then(() => {
      const s = meetingSettings;
      const host = {
        [LKApplicationEnv.prdPalvio]: s.prdPalvioHost,
        [LKApplicationEnv.prdMeeting]: s.prdMeetingHost,
        [LKApplicationEnv.devPalvio]: s.devPalvioHost,
        [LKApplicationEnv.devMeeting]: s.devMeetingHost,
      }[this.env as LKApplicationEnv.prdPalvio];
      return host === undefined ? '' : `${host}api/lv1/`;
    });
  }

  /** The base of another back end by the environment as made; "" for a resolved one. */
  base(backEnd: LKBackEnd): string {
    if (this.env !== LKApplicationEnv.production && this.env !== LKApplicationEnv.dev) return '';
    const s = meetingSettings;
    switch (backEnd) {
      case 'platform':
        return `${s.platformHost}manage/api/v1/`;
      case 'chat':
        return `${s.chatRoomHost}backend/api/v1/`;
      case 'voting':
        return `${s.votingHost}api/v1/`;
      case 'identity':
        return `${s.identityHost}api/`;
    }
  }

  /**
   * Every request method ends here. A null token leaves the authorization header out, while an
   * empty one is sent as "Bearer ". Pass json as false for a form.
   */
  private async send(method: string, url: string, token: string | null, body?: unknown, json = true, opts: WriteOptions = {}): Promise<LKReply> {
    const headers: Record<string, string> = {};
    // A form must go without this header, because fetch writes the multipart type itself together
    // with the boundary that separates the parts.
    if (json) headers['Content-Type'] = JSON_TYPE;
    if (token !== null) headers.authorization = `Bearer ${token}`;
    if (opts.key !== undefined && opts.key !== '') headers[ACTION_KEY_HEADER] = opts.key;
    const init: RequestInit = { method, headers };
    // A form is handed over untouched; stringifying it would lose the file. With body undefined
    // nothing is sent, though the JSON content type stays.
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) init.body = JSON.stringify(body);
    const res = await fetcher(url, init);
    // Returning before the body is read lets a 401 with an empty or non-JSON body through without
    // a parse error.
    if (res.status === UNAUTHORISED) return UNAUTHORISED;
    const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
    // Other statuses are not judged here: a 500 with a JSON body resolves like a 200, and callers
    // must look at the code inside. A body that is not JSON rejects with a SyntaxError.
    return JSON.parse(text) as unknown;
  }

  /**
   * Replaces a query already in the address and encodes the values. The address must be absolute,
   * or the URL constructor throws.
   */
  private withQuery(address: string, query: Record<string, string>): string {
    const u = new URL(address);
    u.search = new URLSearchParams(Object.entries(query)).toString();
    return u.toString();
  }

  private get c(): PalvioUserController {
    return this.controller;
  }

  /**
   * The token is read from the controller when the call is made, so a new token applies from the
   * next request on.
   */
  requestGet(base: string, path: string) {
    return this.send('GET', base + path, this.c.token);
  }
  requestPost(base: string, path: string, body: Record<string, unknown>, opts: WriteOptions = {}) {
    return this.send('POST', base + path, this.c.token, body, true, opts);
  }
  requestPut(base: string, body: Record<string, unknown>) {
    return this.send('PUT', `${base}room/update`, this.c.token, body);
  }
  requestDelete(base: string, path: string) {
    return this.send('DELETE', base + path, this.c.token);
  }
  requestPostWithoutBody(base: string, path: string) {
    return this.send('POST', base + path, this.c.token);
  }
  requestPostWithoutAccessToken(base: string, path: string, body: Record<string, unknown>) {
    return this.send('POST', base + path, null, body);
  }
  /** The platform names the person by the session that asks; its token goes to a trusted host only. */
  async requestCorvantaPost(base: string, body: Record<string, unknown>) {
    const url = `${base}service/get-shared-token`;
    // A configured bearer wins and goes out without the host check. Otherwise the session token is
    // fetched only once the host has passed. If the result is "", the header is left out
    // altogether, unlike the "Bearer " other calls send for an empty token.
    const bearer = meetingSettings.platformBearer !== '' ? meetingSettings.platformBearer : isTrustedHost(url) ? await platformToken() : '';
    return this.send('POST', url, bearer === '' ? null : bearer, body);
  }
  requestDrellinePost(base: string, body: Record<string, unknown>, opts: WriteOptions = {}) {
    return this.send('POST', `${base}messages`, this.c.accessToken, body, true, opts);
  }
  requestDrellinePostWithFile(base: string, file: File) {
    const form = new FormData();
    // The blob gives the part a fixed type whatever the file reports. Splitting on both kinds of
    // slash keeps the last piece of the name: 'a/b/c.pdf' is sent as 'c.pdf'.
    form.append('file', new Blob([file], { type: 'application/octet-stream' }), file.name.split(/[\\/]/).pop() ?? 'file');
    return this.send('POST', `${base}files`, this.c.accessToken, form, false);
  }
  requestDrellineGet(base: string, path: string) {
    return this.send('GET', base + path, this.c.accessToken);
  }
  requestDrellineGetWithParams(base: string, query: Record<string, string>) {
    return this.send('GET', this.withQuery(`${base}messages`, query), this.c.accessToken);
  }
  requestTevraPost(base: string, body: Record<string, unknown>, opts: WriteOptions = {}) {
    return this.send('POST', `${base}voting-topic/create`, this.c.voteSharedToken, body, true, opts);
  }
  requestTevraGetWithParams(base: string, path: string, query: Record<string, string>) {
    return this.send('GET', this.withQuery(base + path, query), this.c.voteSharedToken);
  }
  /**
   * Casting a vote uses voteToken, whereas creating a topic and the query reads use
   * voteSharedToken.
   */
  requestTevraGuestPost(base: string, body: Record<string, unknown>) {
    return this.send('POST', `${base}voting-transaction/create-update`, this.c.voteToken, body);
  }
  requestBelmyrPost(base: string, path: string, body: Record<string, unknown>) {
    return this.send('POST', base + path, this.c.voteSharedToken, body);
  }
}
