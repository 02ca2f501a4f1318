// The unread counts on the personal hub's tiles: asked for the first three services of each
// carousel group and for every favourite, in one posted query each, services with their own
// counter at its address; a count written to every tile of that service.
import { NotificationNotReadRequest, UpdateBadgeCountRequestModel } from '../../../api/models/notification/notification';
import { Latest } from '../../../base/latest';
import type { HubHost } from './hubState';
import type { HubDeps } from './hubDeps';
import type { HeardCounts, HubTiles } from './hubTiles';

type Write = (appId: string, businessId: string, count: string) => void;

export class UnreadBadges implements HeardCounts {
  listHomeBadgeRequest: UpdateBadgeCountRequestModel[] = [];
  listFavoriteBadgeRequest: UpdateBadgeCountRequestModel[] = [];
  /** Recounts: the newest asked alone is written. */
  private readonly recounts = new Latest();
  /** The last count published of each service, numbered in the order heard. */
  private readonly heard = new Map<string, { at: number; appId: string; businessId: string; count: string }>();
  private heardSoFar = 0;

  constructor(
    private readonly host: HubHost,
    private readonly deps: HubDeps,
    private readonly tiles: HubTiles,
  ) {}

  mark(): number {
    return this.heardSoFar;
  }

  keep(since: number): void {
    for (const h of this.heard.values()) if (h.at > since) this.writeServiceBadgeCount(h.appId, h.businessId, h.count);
  }

  /** A count asked before `since` that the channel has spoken of since is older than what it said. */
  private heardAfter(appId: string, businessId: string, since: number): boolean {
    return (this.heard.get(`${businessId}/${appId}`)?.at ?? 0) > since;
  }

  /** Fresh home pins: the queries are built again and asked. */
  async recount(): Promise<void> {
    const ticket = this.recounts.next();
    this.setHomePinUpdateBadgeCountList();
    this.setFavoriteServiceUpdateBadgeCountList();
    await this.askCounts(ticket, this.listHomeBadgeRequest, (a, b, c) => this.writeServiceBadgeCount(a, b, c));
    if (this.recounts.isCurrent(ticket)) await this.askCounts(ticket, this.listFavoriteBadgeRequest, this.updateFavoriteServiceBadgeCount);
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

  private async askCounts(ticket: number, list: UpdateBadgeCountRequestModel[], write: Write): Promise<void> {
    const since = this.heardSoFar;
    const writeFresh: Write = (appId, businessId, count) => {
      if (this.recounts.isCurrent(ticket) && !this.heardAfter(appId, businessId, since)) write(appId, businessId, count);
    };
    for (const item of list) {
      const own = item.external_notify ?? '';
      if (own === '') continue;
      this.host.launch('own count', async () => {
        const answer = await this.deps.getNotReadEmail(own + (item.business_id ?? ''));
        writeFresh(answer.data.app_id, answer.data.business_id, answer.data.badge_count);
      });
    }
    const answer = await this.deps.getNotificationNotRead(new NotificationNotReadRequest(list));
    for (const n of answer.data) writeFresh(n.app_id, n.business_id, n.badge_count);
  }

  readonly updateFavoriteServiceBadgeCount = (appId: string, businessId: string, count: string): boolean => {
    const found = this.tiles.listFavorite.find((s) => s.appId === appId && (businessId === '' || s.businessId === businessId));
    if (!found) return false;
    this.host.setState(() => (found.notification = count));
    return true;
  };

  /** A count published on a channel: it holds over every answer asked before it. */
  readonly updateServiceBadgeCount = (appId: string, businessId: string, count: string): void => {
    this.heard.set(`${businessId}/${appId}`, { at: ++this.heardSoFar, appId, businessId, count });
    this.writeServiceBadgeCount(appId, businessId, count);
  };

  private writeServiceBadgeCount(appId: string, businessId: string, count: string): void {
    this.updateFavoriteServiceBadgeCount(appId, businessId, count);
    const found =
      businessId === ''
        ? this.tiles.listAppPublic.find((s) => s.appId === appId)
        : this.tiles.listBusinessPin.find((b) => b.business_id === businessId)?.list_app_private.find((s) => s.appId === appId);
    if (found) this.host.setState(() => (found.notification = count));
  }
}
