// The slide view's list: the media around a tapped chat picture, grown at either end.
// Both ends share one in-flight flag; an end that answered nothing new is remembered.
import type { MediaModel, MediasResponse } from '../../api/models/chat/media';
import { refusesRoom } from '../../api/roomRefusal';

export const SIDE = 20;

export interface SlideDeps {
  getListMediaChat(room: string, message: string, next: string, prev: string): Promise<MediasResponse>;
}

export class SlideList {
  items: MediaModel[] = [];
  isLoading = true;
  isLoadMore = true;
  failed = false;
  /** A read was refused as the room is no longer his: trying again would be refused again. */
  out = false;
  startIndex = 0;
  endNext = false;
  endPrev = false;

  constructor(readonly roomId: string, readonly messageId: string, private readonly deps: SlideDeps) {}

  async loadFirst(): Promise<void> {
    this.isLoading = true;
    this.failed = false;
    try {
      const a = await this.deps.getListMediaChat(this.roomId, this.messageId, String(SIDE), String(SIDE));
      this.items = [...a.data];
      this.startIndex = Math.max(0, this.items.findIndex((m) => m.message_id === this.messageId));
    } catch (e) {
      this.refused(e);
    }
    this.isLoading = false;
    this.isLoadMore = false;
  }

  /** Gives the number of items put in front (0 for the next side or nothing new). */
  async more(side: 'next' | 'prev'): Promise<number> {
    if (this.out || this.isLoadMore || this.items.length === 0 || (side === 'next' ? this.endNext : this.endPrev)) return 0;
    const anchor = (side === 'next' ? this.items[this.items.length - 1] : this.items[0])?.message_id ?? '';
    this.isLoadMore = true;
    let front = 0;
    try {
      const a = await this.deps.getListMediaChat(this.roomId, anchor, side === 'next' ? String(SIDE) : '0', side === 'prev' ? String(SIDE) : '0');
      // an answer of one item that is not the anchor is new all the same
      const fresh = a.data.filter((m) => m.message_id !== anchor);
      if (fresh.length === 0) {
        if (side === 'next') this.endNext = true;
        else this.endPrev = true;
      } else if (side === 'next') this.items.push(...fresh);
      else {
        this.items.unshift(...fresh);
        front = fresh.length;
      }
    } catch (e) {
      this.refused(e);
    }
    this.isLoadMore = false;
    return front;
  }

  private refused(e: unknown): void {
    if (refusesRoom(e)) this.out = true;
    else this.failed = true;
  }
}
