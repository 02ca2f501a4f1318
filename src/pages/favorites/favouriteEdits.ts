// The adds and removals of favourites made on a page: each shows at once, and one the server
// refuses is undone, unless a newer edit of the same service decides.
import type { ListBusinessModel } from '../../api/models/serviceApp/catalogue';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import { FavoriteDragItem } from './favoriteDragItem';

/** The same service of the same organisation. */
export const tileKey = (t: { appId: string; bizId: string }) => `${t.bizId}/${t.appId}`;

/** One add or removal of a service, as the user made it: the tiles it put in or took out, and where each stood. */
export interface FavouriteEdit {
  readonly appId: string;
  readonly bizId: string;
  readonly key: string;
  /** Its number: a read asked when fewer edits had been made does not know of it. */
  readonly at: number;
  readonly added: boolean;
  readonly tiles: ReadonlyArray<{ tile: FavoriteDragItem; place: number }>;
}

/**
 * The adds and removals made on a page, per service, in the order made. Each is shown at once; one
 * the server refuses no longer counts, and its service stands as the edits before it left it, unless
 * a newer edit of the same service, still standing, decides.
 */
export class FavouriteEdits {
  private made = 0;
  private readonly services = new Map<string, { before: boolean; edits: FavouriteEdit[] }>();
  private readonly waiting = new Map<FavouriteEdit, { left: number; ok: boolean }>();

  /** How many edits were made so far. */
  get count(): number {
    return this.made;
  }

  /** `requests`: how many requests carry the edit; it is refused only when all of them fail. */
  note(appId: string, bizId: string, added: boolean, tiles: FavouriteEdit['tiles'], requests = 1): FavouriteEdit {
    const edit: FavouriteEdit = { appId, bizId, key: tileKey({ appId, bizId }), at: ++this.made, added, tiles };
    const service = this.services.get(edit.key) ?? { before: !added, edits: [] };
    service.edits.push(edit);
    this.services.set(edit.key, service);
    this.waiting.set(edit, { left: requests, ok: false });
    return edit;
  }

  /** The newest edit of the service that still stands (on its way or taken). */
  last(key: string): FavouriteEdit | undefined {
    return this.services.get(key)?.edits.at(-1);
  }

  /** An organisation's hearts as the user set them after its services were asked for (`since`, the edits' count then). */
  keepHearts(org: ListBusinessModel, since: number): void {
    for (const s of org.list_app_private) {
      const edit = this.last(tileKey({ appId: s.appId ?? '', bizId: org.business_id ?? '' }));
      if (edit && edit.at > since) s.isFavorite = edit.added;
    }
  }

  /** The newest standing edit of each service. */
  latest(): FavouriteEdit[] {
    return [...this.services.values()].map((s) => s.edits[s.edits.length - 1]);
  }

  /**
   * One request of the edit answered. When that makes the edit refused and it was the newest of its
   * service, returns whether the service is a favourite now; otherwise null (nothing to undo).
   */
  answered(edit: FavouriteEdit, ok: boolean): boolean | null {
    const wait = this.waiting.get(edit);
    if (!wait) return null;
    wait.left--;
    wait.ok ||= ok;
    if (wait.left > 0) return null;
    this.waiting.delete(edit);
    const service = this.services.get(edit.key);
    const at = service?.edits.indexOf(edit) ?? -1;
    if (!service || at < 0) return null;
    if (wait.ok) {
      // the server holds this one: the edits before it no longer decide anything
      service.edits.splice(0, at);
      return null;
    }
    const newest = at === service.edits.length - 1;
    service.edits.splice(at, 1);
    if (service.edits.length === 0) this.services.delete(edit.key);
    if (!newest) return null;
    return service.edits.at(-1)?.added ?? service.before;
  }
}

/** The tiles after a refused edit: without its service when that is no favourite now, else with its tiles back where they stood. */
export function afterRefusal(tiles: readonly FavoriteDragItem[], edit: FavouriteEdit, favourite: boolean): FavoriteDragItem[] {
  if (!favourite) return tiles.filter((t) => tileKey(t) !== edit.key);
  const out = [...tiles];
  for (const { tile, place } of edit.tiles) if (!out.some((t) => tileKey(t) === tileKey(tile))) out.splice(Math.min(place, out.length), 0, tile);
  return out;
}

export function tileFromService(s: NewServiceModel): FavoriteDragItem {
  return new FavoriteDragItem({
    appId: s.appId ?? '',
    bizId: s.businessId ?? '',
    path: s.appPicture ?? '',
    name: s.appName ?? '',
    companyPicture: s.companyPicture ?? '',
    isFavorite: s.isFavorite ? 'true' : 'false',
  });
}
