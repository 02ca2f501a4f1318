// Rules of the album screens: covers, the album limit, the selection and its deletion.
import type { Images } from '../../api/models/chat/album';

export const MAX_ALBUMS = 100;
export const ALBUM_PAGE = 21;
export const NAME_LIMIT = 50;

export type Cover = { kind: 'one' | 'two' | 'three' } | { kind: 'grid'; plus: string };

/** The cover layout by picture count; the fourth cell of the grid counts the pictures after the first three. */
export function coverOf(count: number | null | undefined): Cover {
  const n = count ?? 0;
  if (n === 1) return { kind: 'one' };
  if (n === 2) return { kind: 'two' };
  if (n === 3) return { kind: 'three' };
  return { kind: 'grid', plus: n >= 4 ? `+ ${n - 3}` : '' };
}

export function atAlbumLimit(count: number): boolean {
  return count >= MAX_ALBUMS;
}

/**
 * What the delete button removes: the whole album only when the selection is every picture of
 * the album (all loaded, nothing left on the server) and no contributor filter is applied.
 */
export function deleteTarget(selected: number, loaded: number, albumCount: number, filterUserId: string): 'none' | 'album' | 'pictures' {
  if (selected === 0) return 'none';
  if (filterUserId === '' && selected === loaded && selected >= albumCount) return 'album';
  return 'pictures';
}

/** The select mode's marks: ids and records in marking order; each loaded picture at most once. */
export class AlbumSelection {
  ids: string[] = [];
  images: Images[] = [];
  isSelectAll = false;

  toggle(img: Images, albumCount: number): void {
    img.isSelected = !img.isSelected;
    if (img.isSelected) {
      this.ids.push(img.album_image_id ?? '');
      this.images.push(img);
      if (this.images.length === albumCount) this.isSelectAll = true;
    } else {
      const i = this.images.indexOf(img);
      if (i >= 0) {
        this.images.splice(i, 1);
        this.ids.splice(i, 1);
      }
      if (this.images.length !== albumCount) this.isSelectAll = false;
    }
  }

  selectAllOrClear(loaded: readonly Images[]): void {
    this.isSelectAll = !this.isSelectAll;
    if (this.isSelectAll) {
      for (const img of loaded) if (!img.isSelected) {
        img.isSelected = true;
        this.ids.push(img.album_image_id ?? '');
        this.images.push(img);
      }
    } else this.clear(loaded);
  }

  clear(loaded: readonly Images[]): void {
    for (const img of loaded) img.isSelected = false;
    this.ids = [];
    this.images = [];
    this.isSelectAll = false;
  }
}

/** The upload block's texts after `accepted` of `total` photos. */
export function uploadProgress(accepted: number, total: number): { count: string; percent: string; fraction: number } {
  const f = total === 0 ? 0 : accepted / total;
  return { count: `${accepted}/${total}`, percent: `${Math.round(f * 100)}%`, fraction: f };
}

/** The rename field's text after a change: a text over the limit (a long paste too) is refused whole. */
export function nextAlbumName(accepted: string, typed: string): { text: string; refused: boolean } {
  return typed.length > NAME_LIMIT ? { text: accepted, refused: true } : { text: typed, refused: false };
}

/** A rename is sent only for a text that is not empty and not the current name. */
export function canRename(text: string, current: string): boolean {
  return text !== '' && text !== current;
}
