// The personal service hub: where it opens (an organisation's hub instead), the pull to
// refresh and the user's live channels; it composes the account card, the bell, the
// services with their unread badges, the taps on them and the search bar.
import { NotificationModel } from '../../../api/models/notification/notification';
import { CentrifugeEventUpdateBusinessModel } from '../../../api/models/serviceApp/hubExtras';
import { textForm } from '../../../api/models/json';
import { tr } from '../../../base/translate';
import { debugLog } from '../../../base/debugLog';
import { HubState } from './hubState';
import { publicationObject, type HubDeps } from './hubDeps';
import { HubAccount } from './hubAccount';
import { HubBell } from './hubBell';
import { HubTiles } from './hubTiles';
import { UnreadBadges } from './unreadBadges';
import { TileTaps } from './tileTaps';
import { SearchBar } from './searchBar';
import type { HubReload, PersonalHubHost } from './personalHubHost';

/**
 * The page passes itself as host, with the same deps, to each part, so a part reaches its siblings
 * and the shared reloads through this object. The parts are built once in the constructor and
 * never replaced, which is why the closures here can read them at call time.
 */
export class ServicePageState extends HubState implements PersonalHubHost {
  fontSize = '';
  actionType = '';
  businessId = '';
  isThai = true;
  readonly account: HubAccount;
  readonly bell: HubBell;
  readonly tiles: HubTiles;
  readonly badges: UnreadBadges;
  readonly taps: TileTaps;
  readonly search: SearchBar;

  /**
   * Without args both fields are empty: checkJumpToBiz then returns at once, and getCurrentBis
   * alone decides whether an organisation's hub opens.
   */
  constructor(
    deps: HubDeps,
    private args: { actionType: string; businessId: string } = { actionType: '', businessId: '' },
  ) {
    super(deps);
    this.account = new HubAccount(this, deps);
    this.bell = new HubBell(this, deps);
    // Tiles and badges need each other. Badges takes the finished tiles object, while tiles gets
    // closures that look up this.badges only when called. They must not be called while HubTiles
    // is being constructed, because badges is still undefined then.
    const heard = { mark: () => this.badges.mark(), keep: (since: number) => this.badges.keep(since) };
    this.tiles = new HubTiles(this, deps, () => this.account.deviceToken, () => this.badges.recount(), heard);
    this.badges = new UnreadBadges(this, deps, this.tiles);
    this.taps = new TileTaps(this, deps);
    this.search = new SearchBar(this, deps);
  }

  /**
   * Each reload name maps to the label and loader that launch takes as its two arguments. The
   * Record type makes the compiler demand an entry for every HubReload name. This initializer runs
   * before the constructor body, so the parts are read inside the arrows and not captured
   * directly.
   */
  private readonly loads: Record<HubReload, [string, () => Promise<void>]> = {
    token: ['device token', () => this.account.getToken()],
    defaultApp: ['default app', () => this.tiles.getDefaultApp()],
    homePins: ['home pins', () => this.tiles.getAppHomePin()],
    favourites: ['favourites', () => this.tiles.getFavoriteApp()],
    bell: ['bell', () => this.bell.postNotReadBellByType('all')],
  };

  /**
   * Starts the named loads in the order given and waits for none of them, so callers must not
   * count on fresh data when it returns.
   */
  reload(...what: HubReload[]): void {
    for (const w of what) this.launch(...this.loads[w]);
  }

  /**
   * Starts the loads side by side. The args are copied before getCurrentBis is launched, since
   * that method tests actionType, and the loading flags for favourites and home pins go up before
   * anything here reads those lists.
   */
  override initState(): void {
    this.launch('account', () => this.getAccountData());
    this.actionType = this.args.actionType;
    this.businessId = this.args.businessId;
    this.setState(() => {
      this.tiles.isLoadingFavorite = true;
      this.tiles.isLoadingHomePin = true;
      this.account.isLoadingProfile = true;
    });
    this.launch('font size', () => this.checkFontSize());
    this.launch('locale', () => this.setLocale());
    this.account.updateAccountData();
    this.reload('defaultApp');
    this.launch('current organisation', () => this.getCurrentBis());
    this.launch('jump to organisation', () => this.checkJumpToBiz());
    this.reload('favourites');
    // A changed default app touches only itself; any other change rereads favourites and home pins
    // together.
    this.watchHub((change) => {
      if (change === 'defaultApp') this.reload('defaultApp');
      else this.reload('favourites', 'homePins');
    });
  }

  override dispose(): void {
    this.disconnect();
  }

  // ---- start-up

  async getAccountData(): Promise<void> {
    const account = await this.account.getAccountData();
    // The channel names contain the user id, so the stored account has to be read first. If that
    // read fails, no channel is opened from here.
    await this.initCentrifuge(account.user_id ?? '');
  }

  /** "Try again" after the account card could not be read: the stored account (with the live channels it names) and the server's. */
  retryProfile(): void {
    this.launch('account', () => this.getAccountData());
    this.launch('account data', () => this.account.getAccountDataAccount());
  }

  async checkFontSize(): Promise<void> {
    const v = await this.deps.preference('font_size');
    this.setState(() => (this.fontSize = v ?? ''));
  }

  async setLocale(): Promise<void> {
    const v = await this.deps.preference('language_code');
    // Only a missing preference falls back to Thai: null gives true, 'th' gives true, 'en' gives
    // false.
    this.setState(() => (this.isThai = (v ?? 'th') === 'th'));
  }

  /** What an organisation hub opened from here reloads when the user comes back. */
  private readonly returnFromBusiness = (): void => this.reload('defaultApp', 'homePins', 'favourites', 'bell');

  openBusiness(businessId: string): void {
    this.deps.nav.toPrivateServiceNewUiV2(businessId, this.returnFromBusiness);
  }

  /**
   * An empty answer means no current organisation, and only then does this method load the
   * personal hub's data. Otherwise the organisation's hub opens, unless the lock is set or the
   * page was opened with an action. For example, 'B7' unlocked with no action opens B7; with
   * 'go_to_biz' nothing opens here, because checkJumpToBiz opens the organisation named in the
   * args, and two hubs would otherwise be pushed.
   */
  async getCurrentBis(): Promise<void> {
    const current = await this.deps.getCurrentBis();
    if (current === '') {
      this.fetchServiceData();
      return;
    }
    if (await this.deps.getIsLockBiz()) return;
    if (this.actionType === '') this.openBusiness(current);
  }

  async checkJumpToBiz(): Promise<void> {
    if (this.args.actionType !== 'go_to_biz') return;
    await this.deps.delay(1000);
    // The page may have been closed during the one-second wait; without this check the
    // organisation's hub would open over whatever the user went to.
    if (this.mounted) this.openBusiness(this.args.businessId);
  }

  /** Cache first, then network. */
  fetchServiceData(): void {
    this.launch('home pins from cache', () => this.tiles.getAppHomePinDataBase());
    this.launch('favourites from cache', () => this.tiles.getFavoriteDataBase());
    this.reload('bell');
  }

  // ---- top bar and pull to refresh

  onMenuAddService(): void {
    this.deps.nav.toServiceAddPage('', 'public', () => this.reload('homePins'), '');
  }

  /** Resolves when the indicator closes (after 1.5 s); the loads go on in the background. */
  async onRefresh(): Promise<void> {
    // The wait comes first, so nothing is requested until the 1.5 s have passed.
    await this.deps.delay(1500);
    this.account.updateAccountData();
    this.fetchServiceData();
  }

  // ---- live channels

  // After a reconnect: the account, the bell count, and the home pins with their badges (an
  // organisation's "go to" sent meanwhile is not read back).
  private readonly readAccount = (): void => this.account.updateAccountData();
  private readonly readBell = (): void => this.reload('bell');
  private readonly readHomePins = (): void => this.reload('homePins');

  async initCentrifuge(userId: string): Promise<void> {
    // Each row holds a channel name, the handler for a publication and the read to run after a
    // reconnect, which makes up for publications missed meanwhile. For user 42 all four names end
    // in "-42". The last two channels share one recovery read, since both affect the home pins.
    await this.openRealtime([
      [`corvanta-update-user-data-${userId}`, () => this.eventUpdateUser(), this.readAccount],
      [`corvanta-update-bell-noti-${userId}`, (data) => this.eventUpdateBellNotiCount(data), this.readBell],
      [`corvanta-update-business-${userId}`, (data) => this.eventUpdateBusiness(data), this.readHomePins],
      [`corvanta-update-service-public-${userId}`, (data) => this.eventUpdateServicePublic(data), this.readHomePins],
    ]);
  }

  eventUpdateUser(): void {
    this.setState();
    this.account.updateAccountData();
  }

  /**
   * The publication serves as a signal: the count is read again through the bell reload and is not
   * worked out from the payload. One without an inner object is dropped before any reload.
   */
  eventUpdateBellNotiCount(data: Record<string, unknown>): void {
    const inner = publicationObject(data.data);
    if (!inner) {
      debugLog('hub: dropped a bell publication without a notification');
      return;
    }
    NotificationModel.fromJson(inner);
    this.setState();
    this.reload('bell');
  }

  /**
   * Branch order matters. The locked case must come first, because the plain 'go_to_biz' test
   * would match it too. An action also wins over event_name, so a 'go_to_biz' event that carries a
   * badge count navigates and leaves the badges alone. Whatever matches no branch rereads the home
   * pins.
   */
  eventUpdateBusiness(data: Record<string, unknown>): void {
    const event = CentrifugeEventUpdateBusinessModel.fromJson(data);
    if (event.action === 'go_to_biz' && event.is_lock_biz === true) {
      this.deps.nav.toMyHomePageWithActionLockBiz(event.business_id);
    } else if (event.action === 'go_to_biz') {
      this.deps.nav.toMyHomePageWithActionJumpToBis('go_to_biz', event.business_id);
      this.deps.snack(tr('Verified Organization'));
    } else if (event.event_name === 'update_badge_count') {
      this.badges.updateServiceBadgeCount(event.app_id, event.business_id, event.badge_count);
    } else {
      this.reload('homePins');
    }
  }

  eventUpdateServicePublic(data: Record<string, unknown>): void {
    // These fields come straight from the payload, not through a model as in eventUpdateBusiness.
    // Missing and null values become empty text instead of the words "undefined" or "null".
    const text = (v: unknown) => (v === undefined || v === null ? '' : textForm(v));
    if (data.event_name === 'update_badge_count') {
      this.badges.updateServiceBadgeCount(text(data.app_id), text(data.business_id), text(data.badge_count));
      return;
    }
    this.setState();
    this.reload('homePins');
  }
}
