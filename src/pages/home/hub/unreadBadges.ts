// The unread counts on the personal hub's tiles: asked for the first three services of each
// carousel group and for every favourite, in one posted query each, services with their own
// counter at its address; a count written to every tile of that service.
import { NotificationNotReadRequest, UpdateBadgeCountRequestModel } from '../../../api/models/notification/notification';
import type { HubHost } from './hubState';
import type { HubDeps } from './hubDeps';
import type { HubTiles } from './hubTiles';

export class UnreadBadges {
  listHomeBadgeRequest: UpdateBadgeCountRequestModel[] = [];
  listFavoriteBadgeRequest: UpdateBadgeCountRequestModel[] = [];

  constructor(
    private readonly host: HubHost,
    private readonly deps: HubDeps,
    private readonly tiles: HubTiles,
  ) {}

  /** Fresh home pins: the queries are built again and asked. */
  async recount(): Promise<void> {
    this.setHomePinUpdateBadgeCountList();
    this.setFavoriteServiceUpdateBadgeCountList();
    await this.getNotificationNotReadAll();
  }

  setHomePinUpdateBadgeCountList(): void {
    this.listHomeBadgeRequest = [
      ...this.tiles.listAppPublic.slice(0, 3),
      ...this.tiles.listBusinessPin.flatMap((b) => b.list_app_private.slice(0, 3)),
    ].map((s) => UpdateBadgeCountRequestModel.fromTile(s));
  }

  setFavoriteServiceUpdateBadgeCountList(): void {
    this.listFavoriteBadgeRequest = this.tiles.listFavorite.map((s) => UpdateBadgeCountRequestModel.fromTile(s));
  }

  private async askCounts(list: UpdateBadgeCountRequestModel[], write: (appId: string, businessId: string, count: string) => void): Promise<void> {
    for (const item of list) {
      const own = item.external_notify ?? '';
      if (own === '') continue;
      this.host.launch('own count', async () => {
        const answer = await this.deps.getNotReadEmail(own + (item.business_id ?? ''));
        write(answer.data.app_id, answer.data.business_id, answer.data.badge_count);
      });
    }
    const answer = await this.deps.getNotificationNotRead(new NotificationNotReadRequest(list));
    for (const n of answer.data) write(n.app_id, n.business_id, n.badge_count);
  }

  async getNotificationNotReadAll(): Promise<void> {
    await this.askCounts(this.listHomeBadgeRequest, this.updateServiceBadgeCount);
    await this.getNotificationNotReadFavorite();
  }

  async getNotificationNotReadFavorite(): Promise<void> {
    await this.askCounts(this.listFavoriteBadgeRequest, this.updateFavoriteServiceBadgeCount);
  }

  readonly updateFavoriteServiceBadgeCount = (appId: string, businessId: string, count: string): boolean => {
    const found = this.tiles.listFavorite.find((s) => s.appId === appId && (businessId === '' || s.businessId === businessId));
    if (!found) return false;
    this.host.setState(() => (found.notification = count));
    return true;
  };

  readonly updateServiceBadgeCount = (appId: string, businessId: string, count: string): void => {
    this.updateFavoriteServiceBadgeCount(appId, businessId, count);
    const found =
      businessId === ''
        ? this.tiles.listAppPublic.find((s) => s.appId === appId)
        : this.tiles.listBusinessPin.find((b) => b.business_id === businessId)?.list_app_private.find((s) => s.appId === appId);
    if (found) this.host.setState(() => (found.notification = count));
  };
}
