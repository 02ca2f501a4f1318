// The one lock gate of every opener that is not the service's own tile: a notice, a link, a
// scanned code. The opener names a service by its id or only by an address; either way the
// server's current lists say whether it is locked, and a locked one opens only past the lock.
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import { SearchAllNewUiRequest } from '../../api/models/serviceApp/catalogue';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { depsSlot } from '../../base/depsSlot';
import { ERROR_ICON, OnTapServiceManager, onTapServiceDeps } from './OnTapServiceManager';

/** What an opener names: the service's id, its address, or both. */
export interface ServiceTarget {
  appId?: string;
  url?: string;
}

export interface ServiceLockGateDeps {
  /** Every service the user can reach, each with its lock mark; throws when a list cannot be read. */
  services(): Promise<NewServiceModel[]>;
  /** The lock gate: biometrics or the PIN; true when the service may open. */
  unlock(): Promise<boolean>;
  /** The error alert. */
  alert(message: string): void;
}

function defaultDeps(): ServiceLockGateDeps {
  return {
    services: async () => {
      const [pub, priv, found] = await Promise.all([
        CorvantaAppService.getAllCategoryAppV2(),
        LocalStorageManager.getDeviceToken().then((t) => CorvantaAppService.getAllBusinessPrivateAppV2(t)),
        CorvantaAppService.postSearchAppServiceNewUi(new SearchAllNewUiRequest()),
      ]);
      if (pub.status !== 200 || priv.status !== 200 || found.status !== 200) throw new Error('a service list was refused');
      return [
        ...(pub.allGetCategoryApp ?? []).flatMap((c) => c.list_app),
        ...(priv.allGetBusinessPrivateList ?? []).flatMap((b) => b.list_app_private),
        ...(found.listDataSearch ?? []),
      ];
    },
    unlock: () => OnTapServiceManager.unlock(),
    alert: (message) => onTapServiceDeps().showAlert({ title: '', message, icon: ERROR_ICON, callback: () => {} }),
  };
}

const deps = depsSlot(defaultDeps);

/** For tests: replace some collaborators; answers a function that puts them back. */
export function setServiceLockGateDeps(patch: Partial<ServiceLockGateDeps>): () => void {
  return deps.set(patch);
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * True when `url` is the service address `base` or a page under it: same origin, and the path
 * equal to base's or below it (a base with a query, one the token ends, covers what begins with it).
 */
export function isUnderAddress(url: string, base: string): boolean {
  const u = parsed(url);
  const b = parsed(base);
  if (u === null || b === null || (b.protocol !== 'http:' && b.protocol !== 'https:') || u.origin !== b.origin) return false;
  if (b.search !== '') return u.href.startsWith(b.href);
  const path = b.pathname.replace(/\/+$/, '');
  return path === '' || u.pathname === path || u.pathname.startsWith(`${path}/`);
}

function names(tile: NewServiceModel, target: ServiceTarget): boolean {
  if (target.appId && tile.appId === target.appId) return true;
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
    services = await d.services();
  } catch (e) {
    debugLog('service lock lists unread; not opened:', e instanceof Error ? e.message : String(e));
    d.alert(tr(SOMETHING_WENT_WRONG));
    return false;
  }
  if (!services.some((s) => s.isLock === 'true' && names(s, target))) return true;
  return d.unlock();
}
