// The one lock gate of every opener that is not the service's own tile (a notice, a link, a
// scanned code), and of the address a tile loads. The opener names a service by its id or only by an address; either way the
// server's current lists say whether it is locked, and a locked one opens only past the lock.
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import { SearchAllNewUiRequest, type CategoryPublicResponse, type ListAllBusinessPrivateAppResponse, type SearchNewUiResponse } from '../../api/models/serviceApp/catalogue';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { depsSlot } from '../../base/depsSlot';
import { ERROR_ICON, OnTapServiceManager, onTapServiceDeps } from './OnTapServiceManager';

/** What an opener names: the service's id, the address the page will load, or both (judged by both). */
export interface ServiceTarget {
  appId?: string;
  /** The organisation of the service the id names; when given, an id names only that organisation's service. */
  businessId?: string;
  url?: string;
  /** The service whose page asks, already past its lock: it does not ask again, another locked one does. */
  passed?: PassedService;
  /** The lists as the opener already asked for them (a tile, at its tap's start): read once, not again. */
  lists?: Promise<NewServiceModel[]>;
}

/** A service by its id, and its organisation when known ('' for a public one). */
export interface PassedService {
  appId: string;
  businessId?: string;
}

export interface ServiceLockGateDeps {
  /** Every service the user can reach, each with its lock mark; throws when a list cannot be read. */
  services(): Promise<NewServiceModel[]>;
  /** The lock gate: biometrics or the PIN; true when the service may open. */
  unlock(): Promise<boolean>;
  /** The error alert. */
  alert(message: string): void;
}

/** The three lists the gate reads: the public services, each organisation's own, and the whole search. */
export interface ServiceListSources {
  publicList(): Promise<CategoryPublicResponse>;
  privateList(): Promise<ListAllBusinessPrivateAppResponse>;
  searchList(): Promise<SearchNewUiResponse>;
}

/**
 * Every service of the three lists. A list refused, failed, or answered without its list throws:
 * a missing list is not an empty one, and a locked service in it could not be told apart.
 */
export async function readServiceLists(src: ServiceListSources): Promise<NewServiceModel[]> {
  const [pub, priv, found] = await Promise.all([src.publicList(), src.privateList(), src.searchList()]);
  const listed = <T>(name: string, answer: { status: number }, list: T[] | undefined): T[] => {
    if (answer.status !== 200) throw new Error(`the ${name} list was refused (${answer.status})`);
    if (list === undefined) throw new Error(`the ${name} list came without its list`);
    return list;
  };
  return [
    ...listed('public', pub, pub.allGetCategoryApp).flatMap((c) => c.list_app),
    ...listed('private', priv, priv.allGetBusinessPrivateList).flatMap((b) => b.list_app_private),
    ...listed('search', found, found.listDataSearch),
  ];
}

function defaultDeps(): ServiceLockGateDeps {
  return {
    services: () =>
      readServiceLists({
        publicList: () => CorvantaAppService.getAllCategoryAppV2(),
        privateList: () => LocalStorageManager.getDeviceToken().then((t) => CorvantaAppService.getAllBusinessPrivateAppV2(t)),
        searchList: () => CorvantaAppService.postSearchAppServiceNewUi(new SearchAllNewUiRequest()),
      }),
    unlock: () => OnTapServiceManager.unlock(),
    alert: (message) => onTapServiceDeps().showAlert({ title: '', message, icon: ERROR_ICON, callback: () => {} }),
  };
}

const deps = depsSlot(defaultDeps);

/** The gate's lists, asked for now: an opener starts them beside its own checks and hands them to its judgment. */
export function readServiceLocks(): Promise<NewServiceModel[]> {
  return deps.get().services();
}

/** The gate's error alert, for a door that could not open what the gate let through. */
export function gateAlert(message: string): void {
  deps.get().alert(message);
}

/** For tests: replace some collaborators; answers a function that puts them back. */
export function setServiceLockGateDeps(patch: Partial<ServiceLockGateDeps>): () => void {
  return deps.set(patch);
}

/** Where an address leads, as a server reads it: its host, its path's segments and its query's parameters. */
interface Place {
  /** Host and port: the host in lower case without a trailing dot; a default port (80, 443) is left out. */
  host: string;
  segments: string[];
  /** Each parameter as [name in lower case, value], decoded, in the order written. */
  params: Array<[string, string]>;
}

/** Decodes each run of escapes; a run that is no UTF-8 stays as it is, its hex in capitals. */
function decodeRuns(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.toUpperCase();
    }
  });
}

/**
 * The place an http(s) address names, in the form the browser loads it (the WHATWG parser: host
 * in lower case, dot segments, backslashes) and read as a server reads it: escapes decoded (an
 * escaped "/" or "." included), dot segments resolved again after decoding, empty segments and
 * segment parameters dropped. `http:` and `https:` name the same place: a service does not change with its scheme.
 */
function place(url: string): Place | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  const port = u.port === '80' || u.port === '443' ? '' : u.port;
  const host = `${u.hostname.replace(/\.$/, '')}${port === '' ? '' : `:${port}`}`;
  const segments: string[] = [];
  for (const part of decodeRuns(u.pathname).split(/[/\\]/)) {
    // A segment's parameters (";jsessionid=...") name the same resource on many servers.
    const s = part.split(';')[0]!;
    if (s === '' || s === '.') continue;
    if (s === '..') segments.pop();
    else segments.push(s);
  }
  return { host, segments, params: parameters(u.search) };
}

/**
 * A query as a server reads it: parameters split at "&" (and ";", which some servers also take),
 * each name and value decoded on its own (a "+" is a space); a name in any case, since some
 * servers read names so.
 */
function parameters(search: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const part of search.replace(/^\?/, '').split(/[&;]/)) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const [name, value] = eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)];
    out.push([decodeRuns(name.replace(/\+/g, ' ')).toLowerCase(), decodeRuns(value.replace(/\+/g, ' '))]);
  }
  return out;
}

/** Every parameter of `base` stands in `params`, wherever and among whatever others, its value begun by base's (the token ends it). */
function holdsParameters(params: Array<[string, string]>, base: Array<[string, string]>): boolean {
  return base.every(([name, value]) => params.some(([n, v]) => n === name && v.startsWith(value)));
}

/**
 * True when `url` is the service address `base` or a page under it: the same place's host, and
 * the path equal to base's or below it at a segment boundary (a base with a query, one the token
 * ends, covers its own path with a query that holds base's parameters, in any order).
 */
export function isUnderAddress(url: string, base: string): boolean {
  const u = place(url);
  const b = place(base);
  if (u === null || b === null || u.host !== b.host) return false;
  if (b.params.length > 0) {
    return u.segments.length === b.segments.length && b.segments.every((s, i) => u.segments[i] === s) && holdsParameters(u.params, b.params);
  }
  return b.segments.every((s, i) => u.segments[i] === s);
}

function names(tile: NewServiceModel, target: ServiceTarget): boolean {
  const sameBusiness = target.businessId === undefined || (tile.businessId ?? '') === target.businessId;
  if (target.appId && tile.appId === target.appId && sameBusiness) return true;
  return !!target.url && !!tile.appUrl && isUnderAddress(target.url, tile.appUrl);
}

/**
 * True when the target may open: it names no locked service, or the lock was passed. When the
 * lists cannot be read it stays shut and says so, since a locked service cannot be told apart.
 */
export async function admitService(target: ServiceTarget): Promise<boolean> {
  if (!target.appId && !target.url) return true;
  const d = deps.get();
  let services: NewServiceModel[];
  try {
    services = await (target.lists ?? d.services());
  } catch (e) {
    return shut(d, 'service lock lists unread; not opened:', e);
  }
  const passed = target.passed;
  const asks = (s: NewServiceModel) => s.isLock === 'true' && names(s, target) && !(passed && s.appId === passed.appId && (passed.businessId === undefined || (s.businessId ?? '') === passed.businessId));
  if (!services.some(asks)) return true;
  try {
    return await d.unlock();
  } catch (e) {
    // A check that could not be asked (the PIN state, the PIN's answer) opens nothing either.
    return shut(d, 'service lock check failed; not opened:', e);
  }
}

function shut(d: ServiceLockGateDeps, what: string, e: unknown): false {
  debugLog(what, e instanceof Error ? e.message : String(e));
  d.alert(tr(SOMETHING_WENT_WRONG));
  return false;
}
