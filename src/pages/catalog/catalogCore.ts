// What the catalogue pages share: coalesced reloads, the channel names per page, and the
// "official" reordering.
import { debugLog } from '../../base/debugLog';
import { serverMessageKey, SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import type { AddServiceModel } from '../../api/models/serviceApp/catalogue';
import { NotificationMiniAppModel, type MiniAppModel } from '../../api/models/serviceApp/newService';

/** One reload in flight and at most one pending: a burst of publications costs two requests. */
export class Coalesced {
  private running: Promise<void> | null = null;
  private pending = false;

  constructor(private readonly work: () => Promise<void>) {}

  /** Resolves when a reload that started after this call has finished. */
  run(): Promise<void> {
    if (this.running) {
      this.pending = true;
      return this.running.then(() => this.running ?? undefined);
    }
    this.running = (async () => {
      try {
        do {
          this.pending = false;
          try {
            await this.work();
          } catch (e) {
            debugLog('catalogue reload failed', e instanceof Error ? e.message : String(e));
          }
        } while (this.pending);
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }
}

/**
 * What the page's alert says for an add or remove: null when the server took it; its own words
 * when the app can show them; else the fallback. A request that got no answer passes null.
 */
export function changeFailure(answer: { status: number; message?: string | null } | null): string | null {
  if (answer?.status === 200) return null;
  return tr(serverMessageKey(answer?.message, SOMETHING_WENT_WRONG));
}

export const channelNames = {
  servicePublic: (userId: string): [string, string] => ['corvanta-update-service-public-', `corvanta-update-service-public--${userId}`],
  business: (userId: string): [string, string] => ['corvanta-update-business-', `corvanta-update-business-${userId}`],
  servicePrivate: (businessId: string, userId: string): [string, string] => [
    `corvanta-update-service-private-${businessId}`,
    `corvanta-update-service-private-${businessId}-${userId}`,
  ],
  userData: (userId: string) => `corvanta-update-user-data-${userId}`,
  bell: (userId: string) => `corvanta-update-bell-noti-${userId}`,
  appDetailPublic: (appId: string, userId: string) => `corvanta-update-app-detail-public-${appId}-${userId}`,
  appDetailPrivate: (appId: string, businessId: string, userId: string) => `corvanta-update-app-detail-private-${appId}-${businessId}-${userId}`,
};

/** "official" groups move to the front; the one met last ends up first, the others keep their order. */
export function officialFirst(groups: AddServiceModel[]): AddServiceModel[] {
  const list = [...groups];
  for (let i = 0; i < list.length; i++) {
    if (list[i].category === 'official') {
      const [g] = list.splice(i, 1);
      list.unshift(g);
    }
  }
  return list;
}

/** The first character upper-cased; an empty title reads "Notitle". */
export function changTitleToUpperCase(title: string | null | undefined): string {
  const t = title ?? '';
  return t === '' ? 'Notitle' : t[0].toUpperCase() + t.slice(1);
}

/**
 * A badge publication of a service's mini-app channel applied to the page's list: the row whose
 * `app_id` is the event's `mini_app_id`, else the one whose `uid` is (the sandbox sends the uid),
 * gets the event's count; an event without a count clears that badge. False when nothing changed.
 */
export function applyBadge(list: MiniAppModel[], data: unknown): boolean {
  let event: NotificationMiniAppModel;
  try {
    event = NotificationMiniAppModel.fromJson(data);
  } catch {
    debugLog('catalogue: dropped a badge publication');
    return false;
  }
  const id = event.mini_app_id;
  if (id === '') return false;
  const row = list.find((m) => m.app_id === id) ?? list.find((m) => m.uid === id);
  if (!row) return false;
  row.notification = event.notification;
  return true;
}
