// Which rows of the history are drawn. Distances are measured upwards from the newest end (the
// bottom of the content), where the view opens; rows not drawn stand as room above and below.
import type { MessageModel } from '../../../api/models/chat/message';
import { rowKey, setListImageGroup } from './messageRules';

/** The index of the row with `key` in `list`, looked for first where it is expected. */
export function keyIndex(list: MessageModel[], key: string, guess: number): number {
  const m = list[guess];
  if (m && rowKey(m) === key) return guess;
  return list.findIndex((x) => rowKey(x) === key);
}

/** Rows never drawn yet are assumed this tall until measured. */
export const ROW_GUESS = 72;

export interface HistoryWindowRange {
  /** First drawn row (newest end, a `listMessage` index). */
  from: number;
  /** One past the last drawn row (older end). */
  to: number;
  /** Room below the drawn rows: the rows newer than `from`. */
  below: number;
  /** Room above the drawn rows: the rows older than `to`. */
  above: number;
}

/** What a drawing of the list takes. */
export interface ListDrawing {
  range: HistoryWindowRange;
  /** Each row's measured height (undefined where never drawn). */
  known: readonly (number | undefined)[];
  /** The rows drawn come near the oldest loaded one: the older page is asked. */
  olderNear: boolean;
  /**
   * Rows never measured newer than this index (below the view) are laid out as they are drawn,
   * which takes their heights: drawn ahead, that is between the frames, where left to be laid out
   * as they come into view it would be in the frame the reader scrolls in. Those above the view
   * wait, as rows out of view, until they come near it.
   */
  laidOutBelow: number;
  /**
   * The newest rows of the range put in unshown (taking no room and not laid out), and the room
   * kept for them below until a later drawing shows them (see HistoryScroller.drawing).
   */
  unshown: { rows: number; height: number };
}

/**
 * The rows to draw for a view `height` tall that stands `fromBottom` pixels above the newest end,
 * with `aheadUp` and `aheadDown` pixels drawn beyond it on either side. `heights` gives each row's
 * measured height, or undefined where it has not been drawn.
 */
export function historyRange(heights: readonly (number | undefined)[], fromBottom: number, height: number, aheadUp: number, aheadDown: number): HistoryWindowRange {
  const n = heights.length;
  const low = Math.max(0, fromBottom - aheadDown);
  const high = fromBottom + height + aheadUp;
  let at = 0;
  let i = 0;
  for (; i < n; i++) {
    const h = heights[i] ?? ROW_GUESS;
    if (at + h > low) break;
    at += h;
  }
  let from = i;
  const below = at;
  for (; i < n; i++) {
    if (at >= high) break;
    at += heights[i] ?? ROW_GUESS;
  }
  if (from >= n && n > 0) {
    // The view stands above every row (the room above was over-guessed): the oldest rows are drawn.
    let top = 0;
    from = n;
    while (from > 0 && top < height + aheadDown) top += heights[--from] ?? ROW_GUESS;
    return { from, to: n, below: at - top, above: 0 };
  }
  const to = Math.max(i, Math.min(n, from + 1));
  let above = 0;
  for (let j = to; j < n; j++) above += heights[j] ?? ROW_GUESS;
  return { from, to, below, above };
}

/** A row whose cell draws nothing: the row's own padding. */
const EMPTY_ROW = 4;

/** Kinds whose rows are mostly a picture: their rows are guessed taller when a room opens. */
const TALL_KINDS = new Set(['image', 'video', 'sticker', 'album', 'note']);

/**
 * A row's height guessed from its kind while a room opens, before it is measured: about what such
 * rows take on a phone, so the first frame draws about the rows it shows (a guess too high is made
 * good before the frame, one too low draws rows out of view).
 */
export function openingGuess(messageType: string | null | undefined, drawnByNewer = false): number {
  // A photo of a group drawn in its newest photo's row leaves its own row empty.
  if (drawnByNewer) return EMPTY_ROW;
  return TALL_KINDS.has(messageType ?? '') ? 200 : 90;
}

/** Each row's height while a room opens (newest first): as measured, else guessed by its kind. */
export function openingHeights(list: MessageModel[], known: readonly (number | undefined)[]): number[] {
  return list.map((m, i) => known[i] ?? openingGuess(m.message_type, m.message_type === 'image' && setListImageGroup(i, list, m).length === 0));
}

/** The loading placeholder a first list takes the place of, handed by the view that draws it. */
export class ListPlaceholder {
  private el: Pick<HTMLElement, 'clientHeight'> | null = null;

  /** The placeholder's ref callback: the one put in last is the one shown. */
  take(el: Pick<HTMLElement, 'clientHeight'> | null): () => void {
    this.el = el;
    return () => {
      if (this.el === el) this.el = null;
    };
  }

  /**
   * Its height, read as the list is drawn, before the list is put in: no layout when the page was
   * laid out for the frame before, else one of the page as it stands, which the list's own measure
   * then only adds to.
   */
  height(): number {
    return this.el?.clientHeight ?? 0;
  }
}

/**
 * The rows' measured heights by key, and by row of a list: worked out again for the rows measured
 * since, unless the list or the screen changed (the list is changed in place only within a change
 * of the screen). A long window then costs nothing to ask again after each row drawn ahead.
 */
export class RowHeights {
  readonly byKey = new Map<string, number>();
  private changed: string[] = [];
  private last: { list: readonly MessageModel[]; version: number; heights: (number | undefined)[]; at: Map<string, number> | null } | null = null;

  /** Takes a row's height; whether it differs from the one known. */
  set(key: string, h: number): boolean {
    if (this.byKey.get(key) === h) return false;
    this.byKey.set(key, h);
    this.changed.push(key);
    return true;
  }

  byRow(list: readonly MessageModel[], version: number): readonly (number | undefined)[] {
    const k = this.last;
    const changed = this.changed;
    if (k && k.list === list && k.version === version && changed.length === 0) return k.heights;
    this.changed = [];
    if (k?.at && k.list === list && k.version === version) {
      const heights = k.heights.slice();
      for (const key of changed) {
        const i = k.at.get(key);
        if (i !== undefined) heights[i] = this.byKey.get(key);
      }
      this.last = { ...k, heights };
      return heights;
    }
    // Rows that share a key share a height: such a list is worked out whole each time.
    let at: Map<string, number> | null = new Map<string, number>();
    const heights = list.map((m, i) => {
      const key = rowKey(m);
      if (at?.has(key)) at = null;
      else at?.set(key, i);
      return this.byKey.get(key);
    });
    this.last = { list, version, heights, at };
    return heights;
  }
}

/**
 * The list's newest shown row whose top stands above `bottom`. A scroll moves the anchor a row or
 * two, so it is looked for from `last`, the last anchor's row, in the order the rows stand; else
 * every row is read from the newest up.
 */
export function bottomRow(sc: HTMLElement, bottom: number, last: HTMLElement | null): HTMLElement | null {
  const isRow = (el: Element | null): el is HTMLElement => (el as HTMLElement | null)?.dataset?.key !== undefined;
  const shown = (el: Element | null): el is HTMLElement => isRow(el) && !el.classList.contains('unshown');
  let at = last;
  if (at?.isConnected && at.parentElement === sc && shown(at)) {
    if (at.getBoundingClientRect().top >= bottom) {
      for (let up = at.previousElementSibling; up; up = up.previousElementSibling) if (shown(up) && up.getBoundingClientRect().top < bottom) return up;
      return null;
    }
    // rows put in unshown are passed over; the room below the rows ends them
    for (let down = at.nextElementSibling; isRow(down); down = down.nextElementSibling) {
      if (!shown(down)) continue;
      if (down.getBoundingClientRect().top >= bottom) break;
      at = down;
    }
    return at;
  }
  const rows = sc.querySelectorAll<HTMLElement>(':scope > [data-key]:not(.unshown)');
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i]!.getBoundingClientRect().top < bottom) return rows[i]!;
  return null;
}
