// The time-clock back end: plain GET scripts under `gps/`, every parameter in
// the query. No token, no cookie and no header of ours goes with them.
import { settings } from '../../../base/settings';
import {
  parseRecords,
  ZerkanCheckTimeAllowanceStatusModel,
  ZerkanCheckTimeAppTimeLogModel,
  ZerkanCheckTimeAppUserModel,
  ZerkanCheckTimeAppZoningModel,
  ZerkanCheckTimeStatusModel,
} from './models';

/**
 * Narrowed to the parts of a response that `get` uses, so a stub has to supply no more than these
 * three.
 */
export type Fetch = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status' | 'text'>>;

/**
 * Carries the status as a field, so a caller can tell a refused request from a lost connection or
 * a malformed answer without reading the message.
 */
export class TimeClockHttpError extends Error {
  constructor(readonly status: number) {
    super(`time-clock back end answered ${status}`);
    this.name = 'TimeClockHttpError';
  }
}

/** Percent-encodes a query value as UTF-8, quotes and brackets included, so no typed text can shape the query. */
export function encodeQueryValue(value: string): string {
  // `encodeURIComponent` leaves these five characters alone, so a second pass writes their codes
  // in hex: the quote is 39, hence %27. All five are ASCII codes of two hex digits, so no padding
  // is needed.
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * Pairs instead of an object, so the parameters go out in the order written.
 */
export type Query = ReadonlyArray<readonly [string, string]>;

/**
 * `base` has to end in a slash, because `gps/` is appended straight to it. The script name is not
 * encoded, so it should be a fixed name and not typed text. An empty query leaves off the question
 * mark too.
 */
export function scriptUrl(base: string, script: string, query: Query): string {
  const q = query.map(([k, v]) => `${encodeQueryValue(k)}=${encodeQueryValue(v)}`).join('&');
  return `${base}gps/${script}${q === '' ? '' : `?${q}`}`;
}

/**
 * All methods go through `get`; readers parse its text into records and writers hand the text back
 * untouched. `base` is a function called per request, so a changed host setting takes effect with
 * the next request.
 */
export class ZerkanCheckTimeAppApi {
  constructor(
    private readonly fetchImpl: Fetch = (url, init) => fetch(url, init),
    private readonly base: () => string = () => settings.timeClockHost,
  ) {}

  /** The answer's text; rejects on no connection or a status outside 200 to 299. */
  async get(script: string, query: Query): Promise<string> {
    // Scripts that write are GETs as well, so without `no-store` a repeated clock-in could be
    // answered from the browser's cache and never reach the back end.
    const res = await this.fetchImpl(scriptUrl(this.base(), script, query), { method: 'GET', credentials: 'omit', cache: 'no-store' });
    // `fetch` resolves for statuses such as 404 or 500, so they have to be turned into a rejection
    // here, before the body is read.
    if (!res.ok) throw new TimeClockHttpError(res.status);
    return res.text();
  }

  // reading scripts: null when the back end answers "null"
  async getUserWhereUser(user: string): Promise<ZerkanCheckTimeAppUserModel[] | null> {
    // Rejects as a whole if the request fails or one record is malformed; null and an empty list
    // remain two different answers.
    return parseRecords(await this.get('getUserWhereUser.php', [['isAdd', 'true'], ['user', user]]), ZerkanCheckTimeAppUserModel.fromMap);
  }
  async getLatWhereZone(zone: string): Promise<ZerkanCheckTimeAppZoningModel[] | null> {
    return parseRecords(await this.get('getLatWhereZone.php', [['isAdd', 'true'], ['zone', zone]]), ZerkanCheckTimeAppZoningModel.fromMap);
  }
  async getTimeWhereUser(user: string): Promise<ZerkanCheckTimeAppTimeLogModel[] | null> {
    return parseRecords(await this.get('getTimeWhereUser.php', [['isAdd', 'true'], ['user', user]]), ZerkanCheckTimeAppTimeLogModel.fromMap);
  }
  async getOilWhereUser(user: string): Promise<ZerkanCheckTimeStatusModel[] | null> {
    return parseRecords(await this.get('getOilWhereUser.php', [['isAdd', 'true'], ['user', user]]), ZerkanCheckTimeStatusModel.fromMap);
  }
  async getStatusWhereUserMonth(user: string, month: string, year: string): Promise<ZerkanCheckTimeAllowanceStatusModel[] | null> {
    // This lookup is flagged with `isGet`, where the other reading scripts are sent `isAdd`.
    const body = await this.get('getStatusWhereUserMonth.php', [['isGet', 'true'], ['user', user], ['month', month], ['year', year]]);
    return parseRecords(body, ZerkanCheckTimeAllowanceStatusModel.fromMap);
  }

  // writing scripts: the answer text, which only some callers test
  dbUpdate(userid: string): Promise<string> {
    return this.get('dbUpdate.php', [['userid', userid]]);
  }
  /**
   * Longitude comes before latitude, and both are plain numbers, so the compiler will not notice a
   * swap. The name is sent just as given; quotes around it are up to the caller.
   */
  dbAdd(userid: string, name: string, gpsLong: number, gpsLat: number): Promise<string> {
    return this.get('dbAdd.php', [['userid', userid], ['name', name], ['gps_long', String(gpsLong)], ['gps_lat', String(gpsLat)]]);
  }
  updateStatusWhereUserMonth(user: string, month: string, year: string): Promise<string> {
    return this.get('updateStatusWhereUserMonth.php', [['isUpdate', 'true'], ['user', user], ['month', month], ['year', year]]);
  }
  /**
   * The parameter is `nameeng`, while the user record read back spells the same field `name_eng`.
   */
  addUser(userid: string, name: string, email: string, nameeng: string): Promise<string> {
    return this.get('addUser.php', [['isAdd', 'true'], ['userid', userid], ['name', name], ['email', email], ['nameeng', nameeng]]);
  }
  updateUser(userid: string, name: string, email: string, nameeng: string): Promise<string> {
    return this.get('updateUser.php', [['isUpdate', 'true'], ['userid', userid], ['name', name], ['email', email], ['nameeng', nameeng]]);
  }
  deleteUser(userid: string): Promise<string> {
    return this.get('deleteUser.php', [['isDelete', 'true'], ['userid', userid]]);
  }
  updateUserRegister(userid: string): Promise<string> {
    return this.get('updateUserRegister.php', [['isUpdate', 'true'], ['userid', userid]]);
  }
  addMonthOillog(month: string, year: string): Promise<string> {
    return this.get('addMonthOillog.php', [['isAdd', 'true'], ['month', month], ['year', year]]);
  }
}
