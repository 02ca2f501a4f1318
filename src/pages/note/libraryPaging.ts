// The photo picker's grid in pages: the opening album (the library's first, all photos) 50 at a time,
// an album chosen in the strip 20 at a time. One read at a time; a page never repeats a photo.
import type { LibraryAlbum, LibraryPhoto } from '../../platform/photoLibrary';

export const OPENING_PAGE = 50;
export const CHOSEN_PAGE = 20;
/** The opening album asks for its next page when the tile this far from the end is drawn. */
export const AHEAD = 8;

export type PagingSource = 'opening' | 'chosen';

export class LibraryPaging {
  items: LibraryPhoto[] = [];
  source: PagingSource = 'opening';
  /** Counts the albums opened, so a grid can start each one from its top. */
  opened = 0;
  private album: LibraryAlbum | null = null;

  get total(): number {
    return this.album?.photos.length ?? 0;
  }

  get hasMore(): boolean {
    return this.items.length < this.total;
  }

  get pageSize(): number {
    return this.source === 'opening' ? OPENING_PAGE : CHOSEN_PAGE;
  }

  /** Starts over from an album's first page. */
  open(album: LibraryAlbum | null, source: PagingSource): void {
    this.album = album;
    this.source = source;
    this.opened++;
    this.items = album ? album.photos.slice(0, this.pageSize) : [];
  }

  /** The next page, when there is one; true when photos were added. */
  more(): boolean {
    if (!this.album || !this.hasMore) return false;
    const held = new Set(this.items.map((p) => p.id));
    const next = this.album.photos.slice(this.items.length, this.items.length + this.pageSize).filter((p) => !held.has(p.id));
    this.items = [...this.items, ...next];
    return next.length > 0;
  }

  /** The opening album's page is asked for when tile `index` is drawn. */
  wantsMoreAt(index: number): boolean {
    return this.source === 'opening' && this.hasMore && index === this.items.length - AHEAD;
  }
}
