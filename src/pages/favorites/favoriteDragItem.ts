// A tile of the drag-to-reorder grids. Tiles have no equality of their own: two lists are the
// same only when they hold the same tile objects in the same order.
export class FavoriteDragItem {
  color = '#FFFFFF';
  path = '';
  name = '';
  appId = '';
  bizId = '';
  /** "true" or "false". */
  isFavorite = 'false';
  companyPicture = '';
  nameSecond = '';
  index = 0;
  editable = true;
  secondFlag = false;

  constructor(init: Partial<FavoriteDragItem> = {}) {
    Object.assign(this, init);
  }
}

/** True when both lists hold the same objects in the same order. */
export function sameItems<T>(first: readonly T[], second: readonly T[]): boolean {
  return first.length === second.length && first.every((item, i) => item === second[i]);
}

export function changTitleToUpperCase(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/** Moves one element; returns a new list. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length || to < 0 || to >= out.length) return out;
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item);
  return out;
}

export const FAVORITE_LIMIT = 8;
export const PIN_LIMIT = 9;
export const LIMIT_MESSAGE =
  'You have add the maximum 8 favorite services, Please unfavorite the services you do not need before adding other services.';
