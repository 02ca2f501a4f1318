// Touch logic of the note pages, kept apart from the views so it can be tested with plain numbers
// and fake timers: the reaction menu's timing and place, a comment row's swipe, the composer's
// sliding panel and its scroll step after something was added. The press itself is the kit's
// (src/ui/longPress.ts).

/** The height of the reaction menu's block. */
export const MENU_HEIGHT = 80;

/**
 * Where the reaction menu opens: a block as wide as the page whose top is 100 points above the
 * finger, moved up or down only as far as it takes to stay on the page.
 */
export function menuTop(tapY: number | null, pageHeight: number, menuHeight = MENU_HEIGHT): number {
  const want = (tapY ?? 0) - 100;
  return Math.max(0, Math.min(want, pageHeight - menuHeight));
}

export interface MenuEntryView {
  /** How many of the catalogue's emoji have come in so far. */
  shown: number;
  /** The catalogue index marked as the user's own, -1 before it is. */
  selected: number;
  scale: number;
}

/**
 * The reaction menu's own clock: emoji j comes in (j + 1) × 50 ms after opening, and 700 ms after
 * opening the user's own emoji is enlarged, if the note still carries it then.
 */
export class ReactionMenuClock {
  view: MenuEntryView = { shown: 0, selected: -1, scale: 1 };
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly catalogue: readonly { emoji_id?: string | null }[],
    private readonly ownEmoji: () => string,
    private readonly onChange: (v: MenuEntryView) => void,
  ) {}

  start(): void {
    const own = this.ownEmoji();
    const found = this.catalogue.findIndex((e) => (e.emoji_id ?? '') === own && own !== '');
    const i = found < 0 ? 0 : found;
    this.catalogue.forEach((_, j) => this.later((j + 1) * 50, () => this.set({ shown: Math.max(this.view.shown, j + 1) })));
    this.later(700, () => {
      const now = this.ownEmoji();
      if (now !== '' && (this.catalogue[i]?.emoji_id ?? '') === now) this.set({ selected: i, scale: 1.5 });
    });
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  private later(ms: number, step: () => void): void {
    this.timers.push(setTimeout(step, ms));
  }

  private set(change: Partial<MenuEntryView>): void {
    this.view = { ...this.view, ...change };
    this.onChange(this.view);
  }
}

/** A comment row's action takes this share of the row's width. */
export const SWIPE_ACTION_SHARE = 0.2;

/**
 * Whether a comment row stands open after a finger (or mouse) went from `startX` to `endX`: a pull
 * towards the start past half the action's width opens it, a push back past half closes it, anything
 * shorter leaves it as it was.
 */
export function swipeOpen(wasOpen: boolean, startX: number, endX: number, rowWidth: number): boolean {
  const half = (rowWidth * SWIPE_ACTION_SHARE) / 2;
  const dx = endX - startX;
  if (dx <= -half) return true;
  if (dx >= half) return false;
  return wasOpen;
}

/** The row's offset while a finger drags it, kept between closed (0) and fully open. */
export function swipeOffset(wasOpen: boolean, startX: number, x: number, rowWidth: number): number {
  const action = rowWidth * SWIPE_ACTION_SHARE;
  const base = wasOpen ? -action : 0;
  return Math.max(-action, Math.min(0, base + x - startX));
}

export type PanelTool = 'picker' | 'stickers' | 'none';

/** The composer's panel height when collapsed: a third of the screen with a tool open, a bar without. */
export function collapsedHeight(tool: PanelTool, screenHeight: number): number {
  return tool === 'none' ? 0.06 * screenHeight : 0.35 * screenHeight;
}

/** The panel's height pulled all the way up. */
export function fullHeight(screenHeight: number): number {
  return screenHeight - 80;
}

/** The panel's position (0 collapsed, 1 full) for a height. */
export function panelPosition(height: number, collapsed: number, full: number): number {
  if (full <= collapsed) return 0;
  return Math.max(0, Math.min(1, (height - collapsed) / (full - collapsed)));
}

/** From position 0.002 on the panel counts as expanded ("Save" and the buttons hide). */
export function isExpanded(position: number): boolean {
  return position > 0.002;
}

/** Where a released panel settles: a flick decides, else the nearer end. */
export function settlePanel(position: number, velocityUp: number): 0 | 1 {
  if (velocityUp > 0.5) return 1;
  if (velocityUp < -0.5) return 0;
  return position >= 0.5 ? 1 : 0;
}

export interface ScrollFlags {
  stickerJustPicked: boolean;
  locationJustPicked: boolean;
  cameraPhotoTaken: boolean;
}

export interface ScrollContent {
  photos: boolean;
  stickers: boolean;
  location: boolean;
  preview: boolean;
  /** The list's scroll offset counted from its bottom entry, and the largest it can take. */
  offset: number;
  max: number;
}

/**
 * The scroll step after a sticker, a place or a camera photo was added. The content list is laid out
 * from the bottom: offset 0 shows the bottom entry (the strip or place nearest the bottom), `max` the
 * top one. Answers the offset to animate to (null: no move) and the flags afterwards.
 */
export function scrollStep(c: ScrollContent, f: ScrollFlags): { to: number | null; flags: ScrollFlags } {
  const flags = { ...f };
  const start = 0, end = c.max;
  if (c.photos && c.stickers && c.location) {
    if (f.locationJustPicked) return { to: start, flags: { ...flags, locationJustPicked: false } };
    if (f.stickerJustPicked) return { to: start, flags: { ...flags, stickerJustPicked: false } };
    return { to: f.cameraPhotoTaken ? end : null, flags };
  }
  if (c.photos) {
    if (f.stickerJustPicked) return { to: start, flags: { ...flags, stickerJustPicked: false } };
    if (f.locationJustPicked) return { to: start, flags: { ...flags, locationJustPicked: false } };
    return { to: f.cameraPhotoTaken ? end : null, flags };
  }
  // a link preview with stickers or a place is laid out without the scrolled list
  if (c.preview && (c.stickers || c.location)) return { to: null, flags };
  if (c.stickers && !c.location) return { to: f.stickerJustPicked ? end : null, flags };
  if (c.stickers && c.location) {
    if (f.stickerJustPicked) return { to: c.offset < c.max ? c.max / 2 : null, flags: { ...flags, stickerJustPicked: false } };
    return { to: c.max >= c.offset ? start : null, flags };
  }
  if (c.location) return { to: f.locationJustPicked ? end : null, flags };
  return { to: null, flags };
}
