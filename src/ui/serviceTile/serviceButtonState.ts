// One service tile's behaviour: the tap guard, the long-press menu by list type, and the
// default-app, favourite and removal actions. The tile keeps no list: after a change it
// asks the page that built it to reload.
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import { FavoriteAppNewUiRequest } from '../../api/models/serviceApp/catalogue';
import type { BaseResponse } from '../../api/models/BaseResponse';
import type { FavoriteNewUiResponse } from '../../api/models/serviceApp/hubLists';
import { textForm } from '../../api/models/json';
import { debugLog } from '../../base/debugLog';

/**
 * The keys tie three methods together: setFocusMenuType picks which are offered and in what order,
 * label words them, and run carries them out, so a new key needs a place in all three.
 */
export type MenuKey = 'Default' | 'Favorite' | 'Shortcut' | 'Pin' | 'Delete';

export interface ServiceButtonProps {
  service: NewServiceModel;
  listType: string;
  serviceCount: number;
  /**
   * Only the starting value: the state keeps its own copy, which setDefaultService changes.
   */
  defaultAppId: string;
  fontScale: string;
  isThai: boolean;
  inFavoriteList: boolean;
  lockedBusinessMode: boolean;
  largeIcon: boolean;
  showName: boolean;
  showPinMark: boolean;
  withBusinessIcon: boolean;
  iconTopMargin: number;
  onRefresh: () => void;
  onShortcut: () => void;
}

export interface ServiceButtonDeps {
  checkOnTap(service: NewServiceModel, callback: () => void): void;
  saveDefaultAppNewUi(service: NewServiceModel): Promise<void>;
  clearDefaultApp(): Promise<void>;
  getDeviceToken(): Promise<string>;
  getFavoriteAppV2(deviceToken: string): Promise<FavoriteNewUiResponse>;
  postFavoriteApp(request: FavoriteAppNewUiRequest): Promise<BaseResponse>;
  deleteFavoriteAppV2(appId: string, businessId: string): Promise<BaseResponse>;
  deleteApp(appId: string): Promise<BaseResponse>;
  deletePrivateAppInGroup(appId: string, businessId: string): Promise<BaseResponse>;
  /** The PIN lock flow of the service. */
  setPinService(service: NewServiceModel, onRefresh: () => void): void;
  snack(text: string): void;
  favoriteLimitAlert(): void;
  delay(ms: number): Promise<void>;
}

/**
 * Compared with >=, so a list of seven still takes an eighth, and a list of eight raises the alert
 * instead.
 */
export const FAVORITE_LIMIT = 8;

/** The text form of a badge hides at "0", empty or absent. */
export function badgeText(service: NewServiceModel): string | null {
  // The text 'null' counts as absent too; any other text, such as '12', comes back unchanged.
  const n = service.notification;
  return n === '' || n === '0' || n === 'null' ? null : n;
}

/** The icon's side: 7.8% of the screen height on a phone; on a tablet the wanted size in landscape, else 80. */
export function sizeIconService(wanted: number, screen: { width: number; height: number }): number {
  // A shorter side under 600 means a phone, whichever way it is held: 400 by 800 gives 0.078 * 800
  // = 62.4, and `wanted` plays no part.
  if (Math.min(screen.width, screen.height) < 600) return 0.078 * screen.height;
  return screen.width > screen.height ? wanted : 80;
}

/** A menu row's height by text scale and language. */
export function menuRowHeight(fontScale: string, isThai: boolean): number {
  if (fontScale === '1.0') return 40;
  // Scales are matched as exact texts. Thai at '1.4' falls through to 60, as does every scale
  // other than '1.0' and '1.4'.
  if (fontScale === '1.4' && !isThai) return 65;
  return 60;
}

export class ServiceButtonState {
  /**
   * True lets the next tap through to checkOnTap. onTap lowers it there, and raises it again 500
   * ms after a tap that found it down.
   */
  tapArmed = true;
  defaultAppId: string;

  constructor(
    readonly props: ServiceButtonProps,
    private deps: ServiceButtonDeps,
    private redraw: () => void = () => {},
  ) {
    this.defaultAppId = props.defaultAppId;
  }

  private get s(): NewServiceModel {
    return this.props.service;
  }
  private get appId(): string {
    return textForm(this.s.appId);
  }
  private get businessId(): string {
    return textForm(this.s.businessId);
  }

  onTap(): void {
    if (this.tapArmed) {
      // Lowered before the call, so a tap that arrives while the service is opening is not passed
      // on.
      this.tapArmed = false;
      this.deps.checkOnTap(this.s, this.props.onRefresh);
      return;
    }
    void this.deps.delay(500).then(() => (this.tapArmed = true));
  }

  /** The menu's entries (`setFocusMenuType`). */
  setFocusMenuType(): MenuKey[] {
    const p = this.props;
    const official = this.s.category === 'official';
    // isPublic is a text, so it is compared with 'false' and not negated. A restricted service
    // loses Delete, and in the Public and Private lists Shortcut as well.
    const restricted = p.inFavoriteList && official && this.s.isPublic === 'false';
    // Checked before the list type, so in this mode Favorite and Shortcut are missing from every
    // list.
    if (p.lockedBusinessMode) return ['Default', 'Pin', 'Delete'];
    switch (p.listType) {
      case 'AllService':
        return ['Default', 'Favorite', 'Pin'];
      case 'Favorite':
        return restricted ? ['Default', 'Favorite', 'Pin'] : ['Default', 'Favorite', 'Pin', 'Delete'];
      case 'Public':
      case 'Private': {
        if (restricted) return ['Default', 'Favorite', 'Pin'];
        // Shortcut needs at least two services. A non-official, unrestricted service in a Private
        // list of three gets all five entries; with one service it gets four.
        const keys: MenuKey[] = p.serviceCount >= 2 ? ['Default', 'Favorite', 'Shortcut', 'Pin'] : ['Default', 'Favorite', 'Pin'];
        return official ? keys : [...keys, 'Delete'];
      }
      default:
        return [];
    }
  }

  label(key: MenuKey): string {
    switch (key) {
      case 'Default':
        // Compares with the state's own copy and not the prop, so the wording turns round as soon
        // as setDefaultService has redrawn.
        return this.defaultAppId === this.appId ? 'Remove Default App' : 'Set Default App';
      case 'Favorite':
        return this.s.isFavorite ? 'Unfavorite Service' : 'Favorite Services';
      case 'Shortcut':
        return this.s.isPinSet === 'true' ? 'Manage Shortcut Services' : 'Add to Shortcut Service';
      case 'Pin':
        return this.s.isLock === 'true' ? 'Unlock Pin' : 'Lock Pin';
      case 'Delete':
        return 'Delete';
    }
  }

  /** Runs a menu entry (the menu has closed already). */
  async run(key: MenuKey): Promise<void> {
    // The `await` in the returns below matters: without it a rejected action would leave this try
    // before failing, and the catch would not log it.
    try {
      switch (key) {
        case 'Default':
          return await this.setDefaultService();
        case 'Favorite':
          return await this.setFavoriteService();
        case 'Shortcut':
          return this.props.onShortcut();
        case 'Pin':
          return this.deps.setPinService(this.s, this.props.onRefresh);
        case 'Delete':
          return await this.setDeleteService();
      }
    } catch (e) {
      debugLog('tile action failed', e instanceof Error ? e.message : String(e));
    }
  }

  async setDefaultService(): Promise<void> {
    if (this.defaultAppId === this.appId) {
      await this.deps.clearDefaultApp();
      this.defaultAppId = '';
      this.redraw();
      this.deps.snack('Remove Default Success');
      return;
    }
    // Awaited before the field changes: if saving fails, the old default and its label stay, no
    // success is shown, and run logs the error. Clearing above follows the same order.
    await this.deps.saveDefaultAppNewUi(this.s);
    this.defaultAppId = this.appId;
    this.redraw();
    this.deps.snack('Set Default Success');
  }

  async setFavoriteService(): Promise<void> {
    // In the favourites list the entry can only mean removal, so neither the token nor the list is
    // fetched.
    if (this.props.inFavoriteList) return this.removeFavoriteData();
    const token = await this.deps.getDeviceToken();
    // The fetched list serves only the limit check. A failure of this read or of the token goes up
    // to run, which logs it without a snack.
    const favourites = await this.deps.getFavoriteAppV2(token);
    if (this.s.isFavorite) return this.removeFavoriteData();
    if (favourites.data.length >= FAVORITE_LIMIT) {
      this.deps.favoriteLimitAlert();
      return;
    }
    return this.addFavoriteData();
  }

  private async outcome(call: () => Promise<BaseResponse>, success: string, failure: string): Promise<void> {
    // Zero stands for "no answer": a request that throws keeps it and ends in the same failure
    // snack as any status other than 200. The try covers the request alone, so an error thrown by
    // onRefresh is not taken for a failed request.
    let status = 0;
    try {
      status = (await call()).status;
    } catch (e) {
      debugLog('tile request failed', e instanceof Error ? e.message : String(e));
    }
    if (status === 200) {
      // The page reloads only after a 200; the tile does not change its own service, so a new
      // isFavorite has to come from that reload.
      this.props.onRefresh();
      this.deps.snack(success);
    } else {
      this.deps.snack(failure);
    }
  }

  addFavoriteData(): Promise<void> {
    const request = new FavoriteAppNewUiRequest();
    request.app_id = this.appId;
    request.business_id = this.businessId;
    return this.outcome(() => this.deps.postFavoriteApp(request), 'Added Service Favorite', 'Added Not Success');
  }

  removeFavoriteData(): Promise<void> {
    return this.outcome(() => this.deps.deleteFavoriteAppV2(this.appId, this.businessId), 'Removed Service Favorite', 'Removed Not Success');
  }

  setDeleteService(): Promise<void> {
    // Only the exact text 'true' takes the public route, which needs the app id alone; any other
    // value deletes within the group and sends the business id too.
    const call = this.s.isPublic === 'true' ? () => this.deps.deleteApp(this.appId) : () => this.deps.deletePrivateAppInGroup(this.appId, this.businessId);
    return this.outcome(call, 'Deleted Service', 'Deleted Not Success');
  }
}
