// The one way in to a service's pages and to web pages at addresses from data: the lock gate judges
// the very address the page will load, and the service the opener names besides, before the route
// helper pushes it. A service's tile opens its address here too, its own service passed by its own lock step.
// src/serviceOpeners.test.ts lists every opener and the few that may go round.
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import { debugLog } from '../../base/debugLog';
import { managerSettings } from '../../base/managerSettings';
import { Navigation } from '../Navigation';
import { isWebAddress } from '../../base/linkText';
import { appLauncher, isOpenableLink, launched } from '../../platform/appLauncher';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { admitService, gateAlert, type PassedService, type ServiceTarget } from './serviceLockGate';

export type DoorNavigation = Pick<Navigation, 'toBaseWebView' | 'toServiceWebViewPage' | 'toAppServiceDetailPage' | 'toAppServiceMiniappPage'>;

export interface DoorOptions {
  /** The service the opener names besides the address: the gate judges both. */
  appId?: string;
  /** The organisation of that service, when the opener knows it. */
  businessId?: string;
  /** The opener's own wait before its page shows: the gate's read runs beside it. */
  alongside?: Promise<unknown>;
  /** The service whose page the opener is, already past its lock: only another locked service asks. */
  passed?: PassedService;
  /** The gate's lists, already asked for by the opener (`readServiceLocks`). */
  lists?: Promise<NewServiceModel[]>;
}

export interface ServiceDoors {
  /** The plain web page at `url`, exactly the address its frame loads; only http(s) opens. */
  webPage(url: string, opts?: DoorOptions & { allowCapture?: boolean }): Promise<boolean>;
  /** `url` handed out of the app (another app, the browser) with the link rule's schemes: a deep-link mini-app's address carries the token. */
  outside(url: string, opts?: DoorOptions): Promise<boolean>;
  /** The service web view of `tile` at `url`. */
  serviceWebView(url: string, tile: NewServiceModel, opts?: DoorOptions & { isDefaultApp?: boolean; callback?: () => void }): Promise<boolean>;
  /** A service's detail page. */
  serviceDetail(appId: string, callback: () => void, opts?: DoorOptions): Promise<boolean>;
  /** A service's mini-app list. */
  miniApps(appId: string, businessId: string, callback: () => void, opts?: DoorOptions): Promise<boolean>;
  /**
   * The chat area (a room, a group's page or join, the chat home, a share into a chat) of the
   * organisation `businessId`, as the chat service's tile would open it; '' when the opener does not
   * know it: then any locked chat service asks. `open` runs only past the gate.
   */
  chat(businessId: string, open: () => unknown, opts?: Pick<DoorOptions, 'alongside'>): Promise<boolean>;
}

const noop = () => {};

/**
 * The doors on the given gate, route helpers and launcher (tests pass fakes); each answers true when its page opened.
 * `say` tells the person, in the gate's alert, why a tap opened nothing that the gate did not refuse: an
 * address no door takes, or one the system opened nothing for once the gate let it out.
 */
export function makeServiceDoors(
  admit: (target: ServiceTarget) => Promise<boolean>,
  nav: () => DoorNavigation,
  launch: (url: string) => Promise<unknown> = (url) => appLauncher().openExternal(url),
  say: (message: string) => void = gateAlert,
): ServiceDoors {
  const through = async (target: ServiceTarget, alongside: Promise<unknown> | undefined, open: () => void): Promise<boolean> => {
    const [admitted] = await Promise.all([admit(target), alongside]);
    if (!admitted) {
      debugLog('locked service not unlocked: not opened');
      return false;
    }
    open();
    return true;
  };
  // an address no door takes: the person tapped and waits for it
  const unusable = (): false => (say(tr('This Service Cannot Be Used.')), false);
  const web = (url: string): boolean => {
    if (isWebAddress(url)) return true;
    debugLog('address that is not http(s) dropped');
    return unusable();
  };
  const linkable = (url: string): boolean => {
    if (isOpenableLink(url)) return true;
    debugLog('address with a scheme that may not open dropped');
    return unusable();
  };
  const known = (o: DoorOptions) => ({ ...(o.passed ? { passed: o.passed } : {}), ...(o.lists ? { lists: o.lists } : {}) });
  const byAddress = (url: string, o: DoorOptions): ServiceTarget => ({ ...(o.appId ? { appId: o.appId, businessId: o.businessId } : {}), url, ...known(o) });
  return {
    webPage: async (url, o = {}) => web(url) && through(byAddress(url, o), o.alongside, () => nav().toBaseWebView(url, o.allowCapture ?? true)),
    outside: async (url, o = {}) => {
      if (!linkable(url) || !(await through(byAddress(url, o), o.alongside, noop))) return false;
      if (await launched(launch(url), 'an address handed out')) return true;
      say(tr(SOMETHING_WENT_WRONG));
      return false;
    },
    serviceWebView: async (url, tile, o = {}) =>
      web(url) &&
      through({ appId: o.appId ?? tile.appId ?? '', businessId: o.businessId ?? tile.businessId ?? '', url, ...known(o) }, o.alongside, () =>
        nav().toServiceWebViewPage(url, o.isDefaultApp ?? false, tile, o.callback ?? noop),
      ),
    serviceDetail: (appId, callback, o = {}) =>
      through({ appId, businessId: o.businessId, ...(o.passed ? { passed: o.passed } : {}) }, o.alongside, () => nav().toAppServiceDetailPage(appId, callback)),
    miniApps: (appId, businessId, callback, o = {}) =>
      through({ appId, businessId }, o.alongside, () => nav().toAppServiceMiniappPage(appId, businessId, callback)),
    chat: async (businessId, open, o = {}) => {
      const [admitted] = await Promise.all([admit({ appId: managerSettings.chatServiceAppId, businessId: businessId === '' ? undefined : businessId }), o.alongside]);
      if (!admitted) {
        debugLog('locked chat service not unlocked: not opened');
        return false;
      }
      await open();
      return true;
    },
  };
}

/** The app's doors: the service lock gate and `Navigation.shared`. */
export const serviceDoors: ServiceDoors = makeServiceDoors(admitService, () => Navigation.shared);
