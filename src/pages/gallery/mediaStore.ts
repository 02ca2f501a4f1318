// One room's photos and videos, shared by the gallery and the media pager: a page fetched in
// either shows in both. A failed page clears its loading flag; an empty page marks the end.
import { MediaModel, MediaTimeModel, type MediasResponse } from '../../api/models/chat/media';
import type { LocaleLike } from '../../base/TimeExtension';
import { groupFirstPage, mergePage } from '../../managers/gallery/galleryRules';
import { refusesRoom } from '../../api/roomRefusal';

export const MEDIA_PAGE = 20;

export interface MediaStoreDeps {
  getListMedia(room: string, limit: number, offset: number): Promise<MediasResponse>;
  locale(): LocaleLike;
}

type Listener = () => void;

export class RoomMediaStore {
  mediaList: MediaModel[] = [];
  mediaTimeList: MediaTimeModel[] = [];
  isLoadingMedia = true;
  isLoadMore = false;
  /** An empty further page was answered: no more pages are asked for until a refresh. */
  exhausted = false;
  /** The last request failed (first page or further page). */
  failed = false;
  /** The last request was refused as the room is no longer his. */
  out = false;
  private generation = 0;
  private listeners = new Set<Listener>();

  constructor(readonly roomId: string, private readonly deps: MediaStoreDeps) {}

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** The first page; replaces everything loaded before. */
  async loadFirst(): Promise<void> {
    const gen = ++this.generation;
    this.isLoadingMedia = true;
    this.isLoadMore = false;
    this.failed = false;
    this.out = false;
    this.changed();
    try {
      const answer = await this.deps.getListMedia(this.roomId, MEDIA_PAGE, 0);
      if (gen !== this.generation) return;
      this.mediaList = [...answer.data];
      this.mediaTimeList = groupFirstPage(this.mediaList, this.deps.locale());
      this.exhausted = answer.data.length === 0;
    } catch (e) {
      if (gen !== this.generation) return;
      this.failed = true;
      this.out = refusesRoom(e);
    }
    this.isLoadingMedia = false;
    this.changed();
  }

  /** The next page after what is loaded; one at a time, none after the end or during the first page. */
  async loadMore(): Promise<boolean> {
    if (this.isLoadMore || this.isLoadingMedia || this.exhausted) return false;
    const gen = this.generation;
    this.isLoadMore = true;
    this.failed = false;
    this.out = false;
    this.changed();
    let added = false;
    try {
      const answer = await this.deps.getListMedia(this.roomId, MEDIA_PAGE, this.mediaList.length);
      if (gen !== this.generation) return false;
      if (answer.data.length === 0) this.exhausted = true;
      this.mediaList.push(...answer.data);
      mergePage(this.mediaTimeList, answer.data, this.deps.locale());
      added = answer.data.length > 0;
    } catch (e) {
      if (gen !== this.generation) return false;
      this.failed = true;
      this.out = refusesRoom(e);
    }
    this.isLoadMore = false;
    this.changed();
    return added;
  }
}

const stores = new Map<string, RoomMediaStore>();

/** The store of a room while its gallery is open; the pager opened from it uses the same one. */
export function roomMediaStore(roomId: string, deps: MediaStoreDeps): RoomMediaStore {
  let s = stores.get(roomId);
  if (!s) {
    s = new RoomMediaStore(roomId, deps);
    stores.set(roomId, s);
  }
  return s;
}

export function releaseRoomMediaStore(store: RoomMediaStore): void {
  if (stores.get(store.roomId) === store) stores.delete(store.roomId);
}

export function findRoomMediaStore(roomId: string): RoomMediaStore | undefined {
  return stores.get(roomId);
}
