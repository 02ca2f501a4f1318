// What the personal hub's taps and its search bar use of the page: its parts, reading
// them again, and opening an organisation's hub.
import type { HubHost } from './hubState';
import type { HubAccount } from './hubAccount';
import type { HubTiles } from './hubTiles';

/** What a return to the hub may read again. */
export type HubReload = 'token' | 'defaultApp' | 'homePins' | 'favourites' | 'bell';

export interface PersonalHubHost extends HubHost {
  readonly tiles: HubTiles;
  readonly account: HubAccount;
  /** Starts the loads side by side, in the order given. */
  reload(...what: HubReload[]): void;
  openBusiness(businessId: string): void;
}
