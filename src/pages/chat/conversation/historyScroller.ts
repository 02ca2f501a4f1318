// The conversation's scroll engine: which rows of the history are drawn, and where the view
// stands as rows come, go and change size.
//
// Keeping the reader's place: after every drawing the row at the bottom of the view is the anchor,
// with where its bottom stood in the content. An older page goes in above: the content grows above
// the anchor and the view moves down by as much, so nothing in view moves. A newer page goes in
// below: the content above the anchor is unchanged and so is the view; the reader reads on into it.
// Only a window that holds the newest page is pinned to its end while the view stands there, and
// then follows new messages. Reading down, the newer rows are drawn ahead of the reader, one at a
// time in the idle time between the frames (made unshown in one idle period, shown and laid out in
// the next), so that the scrolls find them drawn. After a jump
// (search, the unread marker, a reply, an announcement) the window is moved: the jump scrolls its
// target to the middle of the view, repeating while the rows around it are measured
// (listJumps.ts), and from there the view keeps its anchor as above. The view hands the scroller
// what it measures: the list, its rows, and the placeholder the list takes the place of.
import type { MessageModel } from '../../../api/models/chat/message';
import { windowSize } from '../../../ui/windowSize';
import { inIdleTime } from '../../../base/settled';
import type { HistoryWindow, MessageScroller } from './historyWindow';
import { ROW_GUESS, RowHeights, bottomRow, historyRange, keyIndex, openingHeights, type ListDrawing, type ListPlaceholder } from './historyLayout';
import { rowKey } from './messageRules';
import { ListJumps } from './listJumps';

/** What the scroller reads of the screen: its version (a redraw of the screen) and the window. */
export interface ScrollerScreen {
  getVersion(): number;
  readonly history: Pick<HistoryWindow, 'isJumping' | 'isMoreDown' | 'listMessage'>;
}

/** Older pages are asked once the rows a drawing takes come this close to the oldest loaded one. */
export const OLDER_AHEAD = 15;
/**
 * Reading down a moved window, the newer page is asked once the rows drawn come this close to the
 * newest loaded one: it is then drawn ahead in parts before the reader reaches it.
 */
export const NEWER_AHEAD = 15;

/** Pixels drawn beyond the view: older rows above it, newer rows below it. */
export const AHEAD_UP = 600;
export const AHEAD_DOWN = 200;
/**
 * Reading down, the newer rows are drawn this far below the view, AHEAD_STEP rows a drawing in the
 * idle time between two frames: made in one idle period and laid out in the next, no row makes a frame
 * late, where a few at a time took a frame of their own. While the list stands still (from the opening
 * on, too) they reach AHEAD_STILL: a reader who sets off finds the drawings well ahead, keeping up in
 * idle time rather than falling behind and coming late, a few rows at a time.
 */
export const AHEAD_READ = 1000;
export const AHEAD_STILL = 5000;
export const AHEAD_STEP = 1;
/** A drawing ahead waits for an idle period with at least this many ms left before the next frame, */
export const IDLE_NEED = 4;
/** at most this long, then draws AHEAD_STEP_LATE rows (as many as a reader passes in the wait). */
export const IDLE_WAIT = 100;
export const AHEAD_STEP_LATE = 4;
/** Reading down, the rows beyond AHEAD_UP above the view are let go once there are this many. */
export const LET_GO = 4;
/**
 * A drawing keeps its rows while they reach this far beyond the view upwards (and half of
 * AHEAD_DOWN below it). Scrolling up, each drawing then adds the rows of about a fifth of a
 * screen, a few at a time, rather than half of AHEAD_UP at once, which took a frame of its own.
 */
const KEEP_UP = AHEAD_UP * 0.7;
/** The list counts as still moving this long after its last scroll. */
const SCROLL_IDLE_MS = 150;

/** The list's height as last measured on each screen: a list drawn again (a reload, a jump) opens with it. */
const listHeights = new WeakMap<ScrollerScreen, number>();

/** The scroller of one history list: the rows' measured heights and the row kept in place. */
export class HistoryScroller {
  el: HTMLDivElement | null = null;
  private readonly rowHeights = new RowHeights();
  get heights(): ReadonlyMap<string, number> {
    return this.rowHeights.byKey;
  }
  /** The row at the bottom of the view, where its bottom stands in the content, and the scroll position then. */
  private anchor: { key: string; y: number; top: number } | null = null;
  /** At the newest end: new messages are followed rather than the anchor kept. */
  private pinned = true;
  /** A scroll position set by the list itself, whose scroll event is not the user's. */
  private expected: number | null = null;
  moving = false;
  /**
   * Until the first frame: only the rows that fill the view are drawn, measured as they come; the
   * rows beyond it follow once that frame is drawn.
   */
  opening = true;
  /** While opening: the drawn rows must reach past this index for another drawing to be asked. */
  openedTo = 0;
  private idle: ReturnType<typeof setTimeout> | null = null;
  observer: ResizeObserver | null = null;
  /**
   * The rows of the last drawing, how many the list had then, the keys of its newest and oldest
   * drawn rows, the room left below them and how many of the newest it put in unshown.
   */
  private drawn: { list: MessageModel[]; from: number; to: number; count: number; key: string; oldest: string; below: number; unshown: number } | null = null;

  /** The jumps that move the list: a target to the middle of the view, the newest end. */
  private readonly jumps: ListJumps;

  constructor(
    private readonly state: ScrollerScreen,
    private readonly placeholder: ListPlaceholder | null = null,
  ) {
    this.jumps = new ListJumps(this, state);
  }

  attach(el: HTMLDivElement | null): void {
    this.el = el;
    // a row kept past the list would keep the whole closed screen with it
    if (!el) this.anchorEl = null;
  }

  /**
   * While opening: takes the drawn rows' heights, and tells whether they fall short of the view
   * with rows left to draw (and the last drawing added some).
   */
  openingShort(to: number, count: number): boolean {
    if (!this.opening || !this.el) return false;
    // One layout for all of them: nothing is written between the reads.
    let drawn = 0;
    for (const row of this.el.querySelectorAll<HTMLElement>(':scope > [data-key]:not(.unshown)')) {
      const h = row.getBoundingClientRect().height;
      if (h > 0) this.setHeight(row.dataset.key ?? '', h);
      drawn += h;
    }
    const view = this.viewHeight;
    if (this.el.clientHeight > 0) listHeights.set(this.state, view);
    if (drawn >= view || to >= count || to < this.openedTo) return false;
    this.openedTo = to + 1;
    return true;
  }

  /**
   * Takes the heights of the drawn rows never measured that were laid out with the drawing that
   * brought them (see ListDrawing): the layout is the one the anchor already took, and the rows' own
   * measure would otherwise come a frame later with a drawing of its own. A row left to be laid out
   * as it comes into view has only the room it was given so far.
   */
  measureNew(): void {
    if (this.opening || !this.el) return;
    for (const row of this.el.querySelectorAll<HTMLElement>(':scope > [data-key]:not(.far, .unshown)')) {
      const key = row.dataset.key ?? '';
      if (this.heights.has(key)) continue;
      const h = row.getBoundingClientRect().height;
      if (h > 0) this.setHeight(key, h);
    }
  }

  /** Takes a row's height; whether it differs from the one known. */
  setHeight(key: string, h: number): boolean {
    return this.rowHeights.set(key, h);
  }

  /**
   * Each row's measured height (undefined where it was never drawn). Every scroll asks for them:
   * they are worked out again only once the list, the screen or a height has changed (the list is
   * changed in place only within a change of the screen).
   */
  knownHeights(list: MessageModel[]): readonly (number | undefined)[] {
    return this.rowHeights.byRow(list, this.state.getVersion());
  }

  /**
   * Whether the row at `i` is drawn laid out (see ListDrawing), else left to be laid out as it comes
   * near the view. A row drawn laid out stays so while it is drawn: turned to a far row later, each
   * drawing would repaint it in the next frame.
   */
  laidOutRow(key: string, i: number, measured: boolean, laidOutBelow: number): boolean {
    if (this.opening) return true;
    if (!measured && i < laidOutBelow) this.laidOut.add(key);
    return this.laidOut.has(key);
  }
  private readonly laidOut = new Set<string>();

  /** After a drawing: the rows it drew (and put in unshown) are those the scroller holds from now on. */
  markDrawn({ range, unshown }: Pick<ListDrawing, 'range' | 'unshown'>, list: MessageModel[]): void {
    if (this.laidOut.size > 0) {
      const drawn = new Set<string>();
      for (let i = range.from; i < range.to; i++) drawn.add(rowKey(list[i]!));
      for (const key of this.laidOut) if (!drawn.has(key)) this.laidOut.delete(key);
    }
    this.aheadAsked = false;
    const key = (i: number) => (list[i] ? rowKey(list[i]) : '');
    this.drawn = { list, from: range.from, to: range.to, count: list.length, key: key(range.from), oldest: key(range.to - 1), below: range.below, unshown: unshown.rows };
  }

  /**
   * Whether `list` holds the drawn rows where they stood, counted from the newest end: only older
   * rows came in (or went) above them, as an older page does.
   */
  onlyAbove(list: MessageModel[]): boolean {
    const d = this.drawn;
    if (!d || list === d.list) return false;
    const at = this.drawnIn(list);
    return at !== null && at.from === d.from;
  }

  /** The list the last drawing drew. */
  drawnList(): MessageModel[] | null {
    return this.drawn?.list ?? null;
  }

  /**
   * The rows of the last drawing where they stand in `list`: rows that came or went beyond them (a
   * newer page below, an older one above) leave them drawn; null once rows came or went among them.
   */
  private drawnIn(list: MessageModel[]): { from: number; to: number } | null {
    const d = this.drawn;
    if (!d || d.key === '') return null;
    const from = keyIndex(list, d.key, d.from + list.length - d.count);
    const last = keyIndex(list, d.oldest, d.to - 1 + list.length - d.count);
    if (from < 0 || last - from !== d.to - 1 - d.from) return null;
    return { from, to: last + 1 };
  }

  /**
   * The view's distance from the newest end of `list` once it is drawn. Rows that came in below the
   * drawn ones since the last drawing (a newer page under a moved window) are not in the document
   * yet: measured on the document alone, the view would stand that much too low and the drawing
   * would take rows out of view in place of those in it. A view pinned to the newest end follows it.
   * `heights` are the rows' as the drawing takes them (see `drawing`).
   */
  fromBottomOf(list: MessageModel[], heights: readonly (number | undefined)[]): number {
    const d = this.drawn;
    const at = this.fromBottom;
    if (!d || d.key === '' || this.pinned) return at;
    const j = keyIndex(list, d.key, d.from + list.length - d.count);
    if (j < 0) return at;
    let below = 0;
    for (let i = 0; i < j; i++) below += heights[i] ?? ROW_GUESS;
    return Math.max(0, at + below - d.below);
  }

  /**
   * Whether the rows of the last drawing (`drawn`, where they stand in the list now) still hold the
   * view with KEEP_UP of rows above it and half of those drawn ahead below it: a drawing then keeps
   * them. Rows put in unshown hold nothing.
   */
  private holdsView(drawn: { from: number; to: number } | null, known: readonly (number | undefined)[], fromBottom: number): drawn is { from: number; to: number } {
    if (this.opening || !drawn) return false;
    const need = historyRange(known, fromBottom, this.viewHeight, KEEP_UP, AHEAD_DOWN / 2);
    return need.from >= drawn.from + (this.drawn?.unshown ?? 0) && need.to <= drawn.to;
  }

  /**
   * The rows a drawing of `list` takes (see ListDrawing). Opening, the rows that fill the view,
   * guessed by kind until measured (the view's height taken from what the list replaces). Then any
   * drawing (the screen's own too) keeps the rows drawn while they hold the view, so a scroll's
   * first steps change none of them; a drawing asked to draw ahead adds a few newer rows below them
   * and lets go of those far above.
   */
  drawing(list: MessageModel[]): ListDrawing {
    const known = this.knownHeights(list);
    const heights = this.opening ? openingHeights(list, known) : known;
    const at = this.fromBottomOf(list, heights);
    const none = { rows: 0, height: 0 };
    if (this.opening) return { range: historyRange(heights, at, this.openingHeight(), 0, 0), known, olderNear: false, laidOutBelow: list.length, unshown: none };
    const full = historyRange(known, at, this.viewHeight, AHEAD_UP, AHEAD_DOWN);
    const drawn = this.drawnIn(list);
    // A drawing of the window as it stood before a change (drawn again for it after) asks no page.
    const olderNear = list === this.state.history.listMessage && full.to >= list.length - OLDER_AHEAD;
    const a = this.anchor;
    const laidOutBelow = a && !this.pinned ? Math.max(0, keyIndex(list, a.key, drawn?.from ?? 0)) : 0;
    if (!this.holdsView(drawn, known, at)) return { range: full, known, olderNear, laidOutBelow, unshown: none };
    let { from, to } = drawn;
    let unshownRows = 0;
    if (this.aheadAsked) {
      const want = historyRange(known, at, this.viewHeight, AHEAD_UP, this.aheadReach);
      // In idle time a drawing ahead puts its row in unshown, and the next one shows it: the row's
      // making and its layout each take an idle period of their own.
      const idle = this.aheadAsked === 'idle';
      const step = !idle ? AHEAD_STEP_LATE : (this.drawn?.unshown ?? 0) > 0 ? 0 : AHEAD_STEP;
      const next = Math.min(from, Math.max(want.from, from - step));
      if (idle) unshownRows = from - next;
      from = next;
      // Let go a few at a time: each letting go repaints the list in the next frame.
      if (to - full.to >= LET_GO) to = full.to;
    }
    let below = 0;
    for (let i = 0; i < from; i++) below += known[i] ?? ROW_GUESS;
    let room = 0;
    for (let i = from; i < from + unshownRows; i++) room += known[i] ?? ROW_GUESS;
    let above = 0;
    for (let i = to; i < known.length; i++) above += known[i] ?? ROW_GUESS;
    return { range: { from, to, below, above }, known, olderNear, laidOutBelow, unshown: { rows: unshownRows, height: room } };
  }

  /** A drawing ahead was asked for, in idle time or past its wait: the next drawing adds newer rows below those drawn. */
  private aheadAsked: false | 'idle' | 'late' = false;
  /** A drawing ahead waits for the next frame. */
  private aheadSoon = false;

  /**
   * While newer rows are wanted ahead (see wantsAhead), one drawing ahead in the next idle period
   * with IDLE_NEED left (without idle periods, after the next frame): `draw` draws the list at once.
   * On a busy machine idle time may not come: after IDLE_WAIT it is drawn all the same, with
   * AHEAD_STEP_LATE rows, so that the reader's scrolls do not reach the end of the rows drawn.
   */
  drawAheadSoon(draw: () => void): void {
    if (this.aheadSoon || !this.wantsAhead()) return;
    this.aheadSoon = true;
    inIdleTime(IDLE_NEED, IDLE_WAIT, (late) => {
      this.aheadSoon = false;
      if (!this.wantsAhead()) return;
      this.aheadAsked = late ? 'late' : 'idle';
      draw();
    });
  }

  /** The reader's last scroll went towards the newest end; before the first, a list opened away from it is read down. */
  private readingDown = true;

  /**
   * A scroll of the list, before its anchor is taken again: which way the reader went since the
   * last anchor (a scroll the list made itself is not the reader's).
   */
  noteScroll(): void {
    const el = this.el;
    const a = this.anchor;
    if (!el || !a || (this.expected !== null && Math.abs(el.scrollTop - this.expected) < 1)) return;
    if (el.scrollTop !== a.top) this.readingDown = el.scrollTop > a.top;
  }

  /** Whether newer rows should be drawn ahead of a reader going down (see AHEAD_READ), the window holding more. */
  wantsAhead(): boolean {
    const d = this.drawn;
    const list = this.state.history.listMessage;
    if (this.opening || !d || d.list !== list || d.count !== list.length) return false;
    // rows put in unshown are shown whichever way the reader goes
    if (d.unshown > 0) return true;
    if (!this.readingDown || d.from === 0) return false;
    return this.fromBottom - d.below < this.aheadReach;
  }
  private get aheadReach(): number { return this.moving ? AHEAD_READ : AHEAD_STILL; }

  /** Reading down, the rows drawn come near the newest loaded one (see NEWER_AHEAD). */
  newerNear(): boolean {
    const d = this.drawn;
    return !this.opening && this.readingDown && d !== null && d.list === this.state.history.listMessage && d.from < NEWER_AHEAD;
  }

  /**
   * After a scroll: whether the list must be drawn again (the view came within half the rows drawn
   * ahead of an end of the drawn ones), and whether the rows a drawing would take come near the
   * oldest loaded one.
   */
  scrolledRange(list: MessageModel[]): { redraw: boolean; olderNear: boolean } {
    if (this.opening || !this.drawn) return { redraw: true, olderNear: false };
    const known = this.knownHeights(list);
    const at = this.fromBottomOf(list, known);
    const full = historyRange(known, at, this.viewHeight, AHEAD_UP, AHEAD_DOWN);
    return { redraw: !this.holdsView(this.drawnIn(list), known, at), olderNear: full.to >= list.length - OLDER_AHEAD };
  }

  /** Ends the opening; whether it was still on. */
  endOpening(): boolean {
    const was = this.opening;
    this.opening = false;
    return was;
  }

  observe(o: ResizeObserver | null): void {
    this.observer = o;
    if (!o) this.stopIdle();
  }

  /**
   * Marks the list moving, and still again once no scroll came for SCROLL_IDLE_MS. One timer a move,
   * each scroll only noting its time: a timer set again on every scroll costs each frame of a fling.
   */
  moved(onStill: () => void): void {
    this.moving = true;
    this.lastMove = Date.now();
    this.onStill = onStill;
    if (!this.idle) this.stillIn(SCROLL_IDLE_MS);
  }
  private lastMove = 0;
  private onStill = () => {};
  private stillIn(ms: number): void {
    this.idle = setTimeout(() => {
      const left = this.lastMove + SCROLL_IDLE_MS - Date.now();
      if (left > 0) return this.stillIn(left);
      this.idle = null;
      this.moving = false;
      this.onStill();
    }, ms);
  }

  private stopIdle(): void {
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
  }

  /** Distance of the view from the newest end. */
  get fromBottom(): number {
    const el = this.el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) : 0;
  }

  /** Puts the view this far above the newest end. */
  scrollToFromBottom(d: number): void {
    const el = this.el;
    if (el) this.scrollBy(el.scrollHeight - el.clientHeight - d - el.scrollTop);
  }

  get viewHeight(): number {
    return this.el?.clientHeight || windowSize().height;
  }

  /**
   * The view's height for the opening's drawing: the list's own once it is in the document, before
   * that the one it had when last drawn on this screen, else the placeholder's it replaces.
   */
  openingHeight(): number {
    if (this.el) return this.viewHeight;
    return listHeights.get(this.state) || this.placeholder?.height() || windowSize().height;
  }

  rowEl(key: string): HTMLElement | null {
    return this.el?.querySelector<HTMLElement>(`:scope > [data-key="${CSS.escape(key)}"]`) ?? null;
  }

  takeAnchor(): void {
    const sc = this.el;
    if (!sc) return;
    // Only a window that holds the newest page follows its end: at the end of a moved window the
    // next page goes in below the row the reader is on.
    const h = this.state.history;
    this.pinned = this.fromBottom <= 1 && !h.isJumping && !h.isMoreDown;
    if (!h.isJumping) this.jumps.settled();
    const box = sc.getBoundingClientRect();
    const row = bottomRow(sc, box.bottom, this.anchorEl);
    this.anchorEl = row;
    this.anchor = row ? { key: row.dataset.key ?? '', y: row.getBoundingClientRect().bottom - box.top + sc.scrollTop, top: sc.scrollTop } : null;
  }
  private anchorEl: HTMLElement | null = null;

  /**
   * After rows came, went or changed size: keeps the view at the newest end when it stood there
   * (unless it has been scrolled away since, its scroll event not come yet), else moves the view
   * with the anchored row, so what is shown stays put.
   */
  holdAnchor(): void {
    const sc = this.el;
    const a = this.anchor;
    if (!sc) return;
    if (this.pinned && !this.state.history.isJumping) {
      const scrolled = a !== null && Math.abs(sc.scrollTop - a.top) >= 0.5;
      if (!scrolled && this.fromBottom > 0.5) this.scrollBy(this.fromBottom);
      return;
    }
    const row = a ? this.rowEl(a.key) : null;
    if (!a || !row) return;
    const moved = row.getBoundingClientRect().bottom - sc.getBoundingClientRect().top + sc.scrollTop - a.y;
    if (Math.abs(moved + this.owed) >= 0.5) {
      this.scrollBy(moved);
      a.y += moved;
    } else this.owed += moved;
  }

  /**
   * What the view still owes the rows: a browser keeps the scroll position on whole pixels, so a
   * move by a fraction leaves a remainder, which the next move adds. Dropped, the remainders of
   * page after page coming in above would add up to rows that visibly crept.
   */
  private owed = 0;

  scrollBy(dy: number): void {
    if (!this.el) return;
    const want = this.el.scrollTop + dy + this.owed;
    this.el.scrollTop = want;
    const left = want - this.el.scrollTop;
    // more than a remainder: the view stopped at an end of the list
    this.owed = Math.abs(left) < 1 ? left : 0;
    this.expected = this.el.scrollTop;
  }

  /** Whether a scroll event came from the list's own correction (and forgets it). */
  ownScroll(): boolean {
    const own = this.expected !== null && this.el !== null && Math.abs(this.el.scrollTop - this.expected) < 1;
    this.expected = null;
    return own;
  }

  get isPinned(): boolean {
    return this.pinned;
  }

  /** The reader moved the list (wheel, finger, keys): see ListJumps. */
  readerMoved(): void {
    this.jumps.readerMoved();
  }

  /** What the history window moves the list with; `redraw` draws the list again. */
  scrollerFor(redraw: () => void): MessageScroller {
    return this.jumps.scrollerFor(redraw);
  }
}
