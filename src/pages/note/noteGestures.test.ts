/*
 * Checks the note pages' touch logic with plain numbers instead of real views. The reaction menu's
 * clock runs on fake timers and reports its views to a list, so a test can step to the millisecond
 * before and after a change. Swipes, panel positions and scroll steps are pure functions, checked
 * by tables and single values near their thresholds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  collapsedHeight, isExpanded, menuTop, panelPosition, ReactionMenuClock, scrollStep, settlePanel, swipeOffset, swipeOpen,
  type MenuEntryView, type ScrollContent, type ScrollFlags,
} from './noteGestures';

// Has to run before a clock starts, because its setTimeout calls must land on the fake timers that
// the tests advance by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the reaction menu', () => {
  // Worked through: 400 - 100 = 300; 60 - 100 = -40, raised to 0; 840 - 100 = 740, lowered to 800
  // - 80 = 720. A missing touch counts as 0 and ends at 0 as well.
  it.each([
    ['100 points above the finger', 400, 844, 300],
    ['kept on the page near the top', 60, 844, 0],
    ['kept on the page near the bottom', 840, 800, 720],
    ['at the top without a touch', null, 844, 0],
  ] as const)('opens %s', (_, y, h, top) => {
    expect(menuTop(y, h)).toBe(top);
  });

  const catalogue = [{ emoji_id: 'like' }, { emoji_id: 'love' }, { emoji_id: 'haha' }];
  // `own` is an object so that a test can change the user's reaction after the start; the clock
  // asks for it at the start and again at 700 ms.
  const run = (own: { v: string }) => {
    const views: MenuEntryView[] = [];
    const clock = new ReactionMenuClock(catalogue, () => own.v, (v) => views.push(v));
    clock.start();
    return { clock, views, last: () => views.at(-1) };
  };

  it('brings the emoji in 50 ms apart and enlarges the own one only at 700 ms', () => {
    const { last } = run({ v: 'love' });
    vi.advanceTimersByTime(49);
    expect(last()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(last()).toEqual({ shown: 1, selected: -1, scale: 1 });
    vi.advanceTimersByTime(100);
    expect(last()).toEqual({ shown: 3, selected: -1, scale: 1 });
    // 50 + 100 + 549 makes 699 ms, the last moment without a mark.
    vi.advanceTimersByTime(549);
    expect(last()?.selected).toBe(-1);
    vi.advanceTimersByTime(1);
    expect(last()).toEqual({ shown: 3, selected: 1, scale: 1.5 });
  });

  // The index is fixed at the start and compared again at 700 ms. 'love' gives index 1, which no
  // longer matches 'haha'. 'wow' is not found and falls back to index 0, whose 'like' does not
  // match it either.
  it.each([
    ['no reaction of the user marks nothing', '', ''],
    ['a reaction changed before 700 ms marks nothing', 'love', 'haha'],
    ['an emoji not in the catalogue marks nothing', 'wow', 'wow'],
  ])('%s', (_, before, after) => {
    const own = { v: before };
    const { last } = run(own);
    // By 300 ms the three emoji have come in, at 50, 100 and 150 ms, and the mark is still 400 ms
    // away.
    vi.advanceTimersByTime(300);
    own.v = after;
    vi.advanceTimersByTime(1000);
    expect(last()?.selected).toBe(-1);
  });

  it('a closed menu changes nothing afterwards', () => {
    const { clock, views } = run({ v: 'like' });
    // At 60 ms just the first emoji has reported; stopping drops the timers for 100, 150 and 700
    // ms, so one view remains.
    vi.advanceTimersByTime(60);
    clock.stop();
    vi.advanceTimersByTime(1000);
    expect(views).toHaveLength(1);
  });
});

describe('a comment row swipe', () => {
  // a 390-wide row: the action is 78 wide, half of it decides
  it.each([
    ['a pull towards the start opens it', false, 300, 250, true],
    ['a short pull leaves it closed', false, 300, 270, false],
    ['a pull the other way leaves it closed', false, 100, 300, false],
    ['a push back closes an open row', true, 200, 260, false],
    ['a short push leaves it open', true, 200, 220, true],
    ['a tap (no move) leaves it as it was', true, 200, 200, true],
  ])('%s', (_, was, from, to, open) => {
    // The deciding distance is 390 × 0.2 / 2 = 39: a move of -50 opens, -30 does not, +60 closes
    // an open row and +20 does not.
    expect(swipeOpen(was, from, to, 390)).toBe(open);
  });

  it('follows the finger between closed and fully open', () => {
    expect(swipeOffset(false, 300, 280, 390)).toBe(-20);
    expect(swipeOffset(false, 300, 100, 390)).toBe(-78);
    expect(swipeOffset(false, 300, 350, 390)).toBe(0);
    // An open row starts from -78, so 30 back gives -48. The two cases above are cut off at -78
    // and 0.
    expect(swipeOffset(true, 300, 330, 390)).toBe(-48);
  });
});

describe('the composer panel', () => {
  it('is a third of the screen with a tool open, a bar without', () => {
    // 0.35 × 844 = 295.4 and 0.06 × 844 = 50.64, compared loosely because of floating-point
    // rounding.
    expect(collapsedHeight('picker', 844)).toBeCloseTo(295.4);
    expect(collapsedHeight('stickers', 844)).toBeCloseTo(295.4);
    expect(collapsedHeight('none', 844)).toBeCloseTo(50.64);
  });

  it('counts as expanded from just above collapsed, and settles by a flick or the nearer end', () => {
    expect(panelPosition(300, 300, 764)).toBe(0);
    expect(panelPosition(764, 300, 764)).toBe(1);
    expect(panelPosition(900, 300, 764)).toBe(1);
    // 0.5 of 464 is about 0.001, under the 0.002 limit; 2 of 464 is about 0.004, over it.
    expect(isExpanded(panelPosition(300.5, 300, 764))).toBe(false);
    expect(isExpanded(panelPosition(302, 300, 764))).toBe(true);
    expect(settlePanel(0.3, 0)).toBe(0);
    expect(settlePanel(0.6, 0)).toBe(1);
    // The speed outweighs the position: 1.2 is past 0.5, so a panel only a tenth of the way up
    // still goes to the top.
    expect(settlePanel(0.1, 1.2)).toBe(1);
    expect(settlePanel(0.9, -1.2)).toBe(0);
  });
});

describe('the scroll step after adding', () => {
  const none: ScrollFlags = { stickerJustPicked: false, locationJustPicked: false, cameraPhotoTaken: false };
  // The list starts at its bottom entry with 400 to scroll, so 0 means the bottom and 400 the top
  // in the table.
  const content = (p: Partial<ScrollContent>): ScrollContent => ({ photos: false, stickers: false, location: false, preview: false, offset: 0, max: 400, ...p });
  // The columns are the content, the flags going in, the expected offset and the flags expected to
  // differ. The rows also fix which flag wins: a place comes before a sticker when all three kinds
  // are present, a sticker before a place otherwise. Half way is 400 / 2 = 200, and at offset 400
  // there is no move although the sticker flag is still cleared.
  it.each([
    ['all three, a place just picked: to the bottom entry', { photos: true, stickers: true, location: true }, { locationJustPicked: true, stickerJustPicked: true }, 0, { locationJustPicked: false, stickerJustPicked: true }],
    ['all three, a sticker just picked', { photos: true, stickers: true, location: true }, { stickerJustPicked: true }, 0, { stickerJustPicked: false }],
    ['all three, a camera photo: to the top entry', { photos: true, stickers: true, location: true }, { cameraPhotoTaken: true }, 400, {}],
    ['photos and stickers, a sticker just picked', { photos: true, stickers: true }, { stickerJustPicked: true, locationJustPicked: true }, 0, { stickerJustPicked: false, locationJustPicked: true }],
    ['photos only, a camera photo', { photos: true }, { cameraPhotoTaken: true }, 400, {}],
    ['photos only, nothing picked', { photos: true }, {}, null, {}],
    ['stickers only: to the top, the flag stays', { stickers: true }, { stickerJustPicked: true }, 400, { stickerJustPicked: true }],
    ['stickers and a place, a sticker: half way', { stickers: true, location: true, offset: 100 }, { stickerJustPicked: true }, 200, { stickerJustPicked: false }],
    ['stickers and a place, a sticker, already at the top: no move', { stickers: true, location: true, offset: 400 }, { stickerJustPicked: true }, null, { stickerJustPicked: false }],
    ['stickers and a place, a place: to the bottom', { stickers: true, location: true, offset: 100 }, { locationJustPicked: true }, 0, { locationJustPicked: true }],
    ['a place only: to the top, the flag stays', { location: true }, { locationJustPicked: true }, 400, { locationJustPicked: true }],
    ['a link preview with stickers is not scrolled', { preview: true, stickers: true }, { stickerJustPicked: true }, null, { stickerJustPicked: true }],
    ['text only', {}, { stickerJustPicked: true }, null, { stickerJustPicked: true }],
  ] as const)('%s', (_, c, f, to, after) => {
    const r = scrollStep(content(c), { ...none, ...f });
    expect(r.to).toBe(to);
    // The flags are compared as a whole, so an empty last column means that they come back as they
    // went in.
    expect(r.flags).toEqual({ ...none, ...f, ...after });
  });
});
