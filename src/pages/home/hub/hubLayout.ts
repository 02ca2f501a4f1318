// How the personal hub lays its lists out: favourites pages, category carousel pages,
// the two-by-two groups with their "more" cell, the general grid and the shortcut choice.
import type { NewServiceModel } from '../../../api/models/serviceApp/newService';
import type { ListBusinessNewUiModel } from '../../../api/models/serviceApp/hubLists';

/** Phone favourites: pages of four (null for an empty cell) and each page's share of the width. */
export function favoritePages(list: NewServiceModel[]): { pages: Array<Array<NewServiceModel | null>>; widthPercent: number } {
  const pages: Array<Array<NewServiceModel | null>> = [];
  for (let p = 0; p < Math.ceil(list.length / 4); p++) {
    pages.push([0, 1, 2, 3].map((i) => list[4 * p + i] ?? null));
  }
  return { pages, widthPercent: list.length < 5 ? 95 : 89.5 };
}

export type CarouselCell =
  | { kind: 'general'; services: NewServiceModel[] }
  | { kind: 'business'; business: ListBusinessNewUiModel }
  | { kind: 'empty' };

/** The carousel's pages of cells; with no pinned organisation a single page with the general card. */
export function carouselPages(
  listAppPublic: NewServiceModel[],
  listBusinessPin: ListBusinessNewUiModel[],
  countGroupService: number,
  phone: boolean,
): { generalCard: boolean; pages: CarouselCell[][] } {
  if (listBusinessPin.length === 0) return { generalCard: true, pages: [[{ kind: 'general', services: listAppPublic }]] };
  const perPage = phone ? 2 : 4;
  const cell = (c: number): CarouselCell => {
    if (c === 0) return { kind: 'general', services: listAppPublic };
    const b = listBusinessPin[c - 1];
    return b ? { kind: 'business', business: b } : { kind: 'empty' };
  };
  const pages: CarouselCell[][] = [];
  for (let p = 0; p < Math.ceil(countGroupService / perPage); p++) {
    pages.push(Array.from({ length: perPage }, (_, i) => cell(perPage * p + i)));
  }
  return { generalCard: false, pages };
}

/** The number of page dots (none with a single cell). */
export function carouselDots(countGroupService: number, phone: boolean): number {
  if (countGroupService <= 1) return 0;
  return Math.ceil(countGroupService * (phone ? 0.5 : 0.25));
}

/** A cell's two-by-two group: the tiles shown and, past four services, the "more" cell's mini icons. */
export function serviceGroup(list: NewServiceModel[]): { tiles: NewServiceModel[]; more: NewServiceModel[] | null; moreAtTop: boolean } {
  if (list.length > 4) return { tiles: list.slice(0, 3), more: list.slice(3, 3 + Math.min(list.length - 3, 4)), moreAtTop: list.length < 6 };
  return { tiles: list.slice(0, 4), more: null, moreAtTop: true };
}

/** The general card's grid: up to eight cells, the eighth a "more" cell unless the list has exactly eight. */
export function publicGrid(list: NewServiceModel[]): { tiles: NewServiceModel[]; more: NewServiceModel[] | null } {
  if (list.length > 8) return { tiles: list.slice(0, 7), more: list.slice(7, 7 + Math.min(list.length - 7, 4)) };
  return { tiles: list.slice(0, 8), more: null };
}

/** What the shortcut dialog is opened with from a tile of a group or of the general grid. */
export function shortcutChoice(
  where: 'group' | 'grid',
  list: NewServiceModel[],
  tapped: NewServiceModel,
  isBusiness: boolean,
): { listType: string; candidate: NewServiceModel } {
  const scope = where === 'grid' ? 'Public' : isBusiness ? 'Private' : 'Public';
  if (where === 'group') {
    if (tapped.category === 'official' && tapped.isPublic === 'false') return { listType: `${scope} List`, candidate: tapped };
    if (list.length === 4) return { listType: scope, candidate: list[3] };
    return { listType: `${scope} List`, candidate: tapped };
  }
  if (tapped.category === 'official') return { listType: 'Public List', candidate: tapped };
  if (list.length === 8) return { listType: 'Public', candidate: list[3] };
  return { listType: 'Public List', candidate: tapped };
}

/** An organisation cell's title: Thai name, or the English name with its first letter raised. */
export function businessTitle(b: ListBusinessNewUiModel, isThai: boolean): string {
  if (isThai) return b.business_name_th ?? '';
  const eng = b.business_name_eng ?? '';
  return eng.length === 0 ? eng : eng[0].toUpperCase() + eng.slice(1);
}
