import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sourceTexts, srcRoot } from '../../../test/sourceFiles';
import type { MessageModel } from '../../../api/models/chat/message';
import { AHEAD_READ, AHEAD_STEP, AHEAD_STEP_LATE, AHEAD_STILL, AHEAD_UP, HistoryScroller, IDLE_NEED, IDLE_WAIT, LET_GO, type ScrollerScreen } from './historyScroller';
import { ListPlaceholder } from './historyLayout';
import { rowKey } from './messageRules';
import { page } from './testing';
import { FakeList, ROW, VIEW } from '../../../test/fakeHistoryList';

function setUp(list: MessageModel[], moved: boolean, opts: { smooth?: boolean; scrolls?: boolean } = {}) {
  const history = { listMessage: list, isJumping: false, isMoreDown: moved };
  const screen: ScrollerScreen = { getVersion: () => 0, history };
  const view = new HistoryScroller(screen);
  // with `scrolls`, each scroll is heard as the list's handler hears it: the anchor taken again
  const el = new FakeList({ smooth: opts.smooth, onScroll: opts.scrolls ? () => (view.noteScroll(), view.takeAnchor()) : undefined });
  el.show(list);
  view.attach(el as unknown as HTMLDivElement);
  /** A drawing after the window changed: the rows laid out, then the view settled. */
  const draw = () => {
    el.show(history.listMessage);
    view.holdAnchor();
    view.takeAnchor();
  };
  return { history, view, el, draw };
}

beforeEach(() => {
  vi.stubGlobal('CSS', { escape: (s: string) => s });
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 16));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('history scroller keeps the reader\'s place', () => {
  it('an older page above moves nothing in view', () => {
    const { history, view, el, draw } = setUp(page(20, 40), false);
    view.scrollToFromBottom(300);
    view.takeAnchor();
    const before = el.inView();
    history.listMessage = [...history.listMessage, ...page(20, 20)];
    draw();
    expect(el.inView()).toEqual(before);
    expect(view.fromBottom).toBe(300);
  });

  it('older pages of rows a fraction of a pixel tall, the view on whole pixels, leave the rows in view within half a pixel', () => {
    const { history, view, el, draw } = setUp(page(20, 200), false);
    el.wholePixels = true;
    view.scrollToFromBottom(300);
    view.takeAnchor();
    const [first] = el.inView();
    const at = el.topOf(`id:${first}`);
    // each page is 3 rows of 40.5 px: 121.5 px above, which the view cannot follow to the pixel
    el.rowHeight = 40.5;
    for (let p = 0; p < 8; p++) {
      history.listMessage = [...history.listMessage, ...page(3, 180 - p * 3)];
      draw();
    }
    expect(Math.abs(el.topOf(`id:${first}`) - at)).toBeLessThanOrEqual(0.5);
  });

  // Reading down to the end of what is loaded: a window moved away from the newest end takes the
  // next page in below the row the reader is on; one that holds the newest follows new messages.
  const cases: Array<[string, boolean, number, string[]]> = [
    ['a newer page of a moved window goes in below the rows in view', true, 20, ['m28', 'm29', 'm30', 'm31', 'm32', 'm33', 'm34', 'm35', 'm36', 'm37', 'm38', 'm39']],
    ['a new message at the newest end is followed', false, 1, ['m29', 'm30', 'm31', 'm32', 'm33', 'm34', 'm35', 'm36', 'm37', 'm38', 'm39', 'm40']],
  ];
  it.each(cases)('%s', (_name, moved, count, shown) => {
    const { history, view, el, draw } = setUp(page(20, 20), moved);
    view.scrollToFromBottom(0);
    view.takeAnchor();
    expect(el.inView()).toEqual(page(12, 28).reverse().map((m) => m.message_id));
    history.listMessage = [...page(count, 40), ...history.listMessage];
    draw();
    expect(el.inView()).toEqual(shown);
  });

  // After each scroll the row at the view's bottom is looked for from the last one; it is the row
  // kept in place: grown, the view moves with its bottom, not with a row above or below it.
  it('the row kept in place is the one at the view\'s bottom after every kind of move', () => {
    const { view, el } = setUp(page(40, 0), true);
    el.rows.forEach((r, i) => (r.h = 30 + ((i * 17) % 50)));
    const atBottom = () => {
      let top = -el.scrollTop;
      let last: FakeList['rows'][number] | undefined;
      for (const r of el.rows) {
        if (!r.unshown && top < VIEW) last = r;
        top += r.h;
      }
      return last!;
    };
    view.scrollToFromBottom(1200);
    view.takeAnchor();
    const moves: Array<[string, () => void]> = [
      ['a few pixels down', () => (el.scrollTop += 12)],
      ['rows down', () => (el.scrollTop += 230)],
      ['a few pixels up', () => (el.scrollTop -= 9)],
      ['far up', () => (el.scrollTop -= 900)],
      ['down to the newest rows, put in unshown', () => {
        el.rows.slice(-3).forEach((r) => (r.unshown = true));
        el.scrollTop = el.scrollHeight;
      }],
      ['the anchored row gone from the list', () => {
        el.scrollTop -= 300;
        view.takeAnchor();
        el.rows.splice(el.rows.indexOf(atBottom()), 1);
      }],
    ];
    for (const [name, move] of moves) {
      move();
      view.takeAnchor();
      const kept = atBottom();
      const below = el.rows.slice(el.rows.indexOf(kept) + 1).find((r) => !r.unshown);
      const top = el.topOf(kept.key);
      kept.h += 37;
      if (below) below.h += 11;
      view.holdAnchor();
      expect(el.topOf(kept.key) - top, name).toBeCloseTo(-37, 5);
    }
  });

  it('a page taller than guessed, measured after it came, still leaves the rows in view', () => {
    const { history, view, el, draw } = setUp(page(20, 20), true);
    view.scrollToFromBottom(0);
    view.takeAnchor();
    history.listMessage = [...page(20, 40), ...history.listMessage];
    draw();
    for (const r of el.rows.slice(-20)) r.h = 90;
    draw();
    expect(el.inView()[0]).toBe('m28');
  });

  describe('after a jump', () => {
    beforeEach(() => vi.useFakeTimers());

    it('brings its target to the middle, and from there reading down takes the newer page in below', async () => {
      const { history, view, el, draw } = setUp(page(40, 0), true);
      const scroller = view.scrollerFor(draw);
      history.isJumping = true;
      const at = history.listMessage.findIndex((m) => m.message_id === 'm10');
      const done = scroller.scrollToIndex(at);
      await vi.advanceTimersByTimeAsync(500);
      await done;
      history.isJumping = false;
      const shown = el.inView();
      expect(shown[Math.floor(shown.length / 2)]).toBe('m10');
      // a jump's rows are not pinned to the end: the reader scrolls down to the end of the window
      view.scrollToFromBottom(0);
      view.takeAnchor();
      const atEnd = el.inView();
      history.listMessage = [...page(20, 40), ...history.listMessage];
      draw();
      expect(el.inView()).toEqual(atEnd);
    });

    it.each([
      ['a row in the middle', 3000, (v: HistoryScroller, at: number) => v.scrollerFor(() => {}).scrollToIndex(at)],
      ['the newest end', 3000, (v: HistoryScroller) => v.scrollerFor(() => {}).scrollToNewest()],
      ['the newest end from near it, smoothly', 400, (v: HistoryScroller) => v.scrollerFor(() => {}).scrollToNewest()],
    ])('a jump to %s still settling gives way to the reader, whose scroll stands', async (_name, from, jump) => {
      const { history, view, el } = setUp(page(100, 0), true, { smooth: true });
      view.scrollToFromBottom(from);
      const done = jump(view, history.listMessage.findIndex((m) => m.message_id === 'm10'));
      await vi.advanceTimersByTimeAsync(20);
      // his finger takes the list elsewhere while the jump would still repeat
      el.scrollTop = 300;
      view.readerMoved();
      await vi.advanceTimersByTimeAsync(1500);
      await done;
      expect(el.scrollTop).toBe(300);
    });

    it('a jump whose pages are still on their way when the reader scrolls leaves the view where he took it', async () => {
      const { history, view, el } = setUp(page(100, 0), true);
      history.isJumping = true;
      el.scrollTop = 300;
      view.readerMoved();
      const done = view.scrollerFor(() => {}).scrollToIndex(history.listMessage.findIndex((m) => m.message_id === 'm10'));
      await vi.advanceTimersByTimeAsync(1500);
      await done;
      expect(el.scrollTop).toBe(300);
      // the next jump, once this one is over, moves the view again
      history.isJumping = false;
      view.takeAnchor();
      history.isJumping = true;
      const next = view.scrollerFor(() => {}).scrollToIndex(history.listMessage.findIndex((m) => m.message_id === 'm10'));
      await vi.advanceTimersByTimeAsync(1500);
      await next;
      expect(el.scrollTop).not.toBe(300);
    });

    // A wheel turned down, a key pressed or a finger drawn at the newest end scrolls nothing, so no
    // scroll event follows; the drawing that shows the jump started is the next thing the list sees.
    it.each([
      ['with no jump under way', false],
      ['while a jump\'s pages are on their way, once that jump is over', true],
    ])('a reader\'s move that scrolls nothing at the newest end, %s, does not block the next jump to a reply or a search hit', async (_name, jumping) => {
      const { history, view, el, draw } = setUp(page(100, 0), false);
      view.scrollToFromBottom(0);
      view.takeAnchor();
      const end = el.scrollTop;
      history.isJumping = jumping;
      view.readerMoved();
      expect(el.scrollTop).toBe(end);
      if (jumping) {
        history.isJumping = false;
        draw();
      }
      // the reader taps a reply's quote: the jump starts in a redraw, then the row is brought to the middle
      history.isJumping = true;
      draw();
      const at = history.listMessage.findIndex((m) => m.message_id === 'm10');
      const done = view.scrollerFor(draw).scrollToIndex(at);
      await vi.advanceTimersByTimeAsync(1500);
      await done;
      const shown = el.inView();
      expect(shown[Math.floor(shown.length / 2)]).toBe('m10');
    });

    // A smooth scroll goes where the end stood when it was asked; the send that asked it puts its row
    // in below that end right after.
    it.each([
      ['before the scroll has started', 0],
      ['on the way', 40],
      ['once the view got there', 800],
    ])('to the newest end from near it, smoothly: a row that comes %s ends in view, and the next one is followed', async (_name, after) => {
      const { history, view, el, draw } = setUp(page(40, 0), false, { smooth: true, scrolls: true });
      view.scrollToFromBottom(400);
      view.takeAnchor();
      view.ownScroll();
      const done = view.scrollerFor(draw).scrollToNewest();
      await vi.advanceTimersByTimeAsync(after);
      history.listMessage = [...page(1, 40), ...history.listMessage];
      draw();
      await vi.advanceTimersByTimeAsync(2000);
      await done;
      expect([view.fromBottom, el.inView().at(-1)]).toEqual([0, 'm40']);
      history.listMessage = [...page(1, 41), ...history.listMessage];
      draw();
      expect([view.fromBottom, el.inView().at(-1)]).toEqual([0, 'm41']);
    });

    it('to the newest end: the view stands at the end and follows it', async () => {
      const { history, view, el, draw } = setUp(page(40, 0), false);
      view.scrollToFromBottom(1200);
      view.takeAnchor();
      const done = view.scrollerFor(draw).scrollToNewest();
      await vi.advanceTimersByTimeAsync(500);
      await done;
      expect(view.fromBottom).toBe(0);
      history.listMessage = [...page(1, 40), ...history.listMessage];
      draw();
      expect(el.inView().at(-1)).toBe('m40');
    });
  });
});

describe('history scroller: the rows a drawing takes', () => {
  /** A list opened and measured (every row ROW tall) with the view `fromBottom` above its end, its drawing marked. */
  function opened(list: MessageModel[], moved: boolean, fromBottom: number) {
    const s = setUp(list, moved);
    for (const m of list) s.view.setHeight(rowKey(m), ROW);
    s.view.endOpening();
    s.view.scrollToFromBottom(fromBottom);
    s.view.takeAnchor();
    s.view.ownScroll();
    /** A drawing of the window as it stands, marked as the list's effect marks it. */
    const drawNow = () => {
      const d = s.view.drawing(s.history.listMessage);
      s.view.markDrawn(d, s.history.listMessage);
      return { ...d.range, unshown: d.unshown };
    };
    return { ...s, drawNow, first: drawNow() };
  }
  const idsIn = (list: MessageModel[], r: { from: number; to: number }) => list.slice(r.from, r.to).map((m) => m.message_id);

  it.each<[string, (l: MessageModel[]) => MessageModel[], boolean]>([
    ['an older page come in above the rows drawn: drawn at once', (l) => [...l, ...page(20, 40)], true],
    ['a newer page come in below them: waits', (l) => [...page(20, 40), ...l], false],
    ['the same list: nothing new to draw', (l) => l, false],
    ['a row gone among them: waits', (l) => l.filter((_, i) => i !== 3), false],
  ])('%s', (_name, change, atOnce) => {
    const { history, view } = opened(page(20, 20), true, 300);
    expect(view.onlyAbove(change(history.listMessage))).toBe(atOnce);
  });

  it('at the newest end a new row is left to be laid out as it comes into view; a moved window lays out the rows below its view', () => {
    const pinned = opened(page(20, 20), false, 0);
    expect(pinned.view.drawing([...page(1, 40), ...pinned.history.listMessage]).laidOutBelow).toBe(0);
    const moved = opened(page(20, 20), true, 300);
    expect(moved.view.drawing([...page(1, 40), ...moved.history.listMessage]).laidOutBelow).toBeGreaterThan(0);
  });

  it('a row drawn ahead laid out stays laid out in every drawing while it is drawn, measured or not, and is a far row again once let go', () => {
    const list = page(80, 0);
    const s = setUp(list, true);
    // the older rows measured; the newest 40, below the view, never drawn
    for (const m of list.slice(40)) s.view.setHeight(rowKey(m), ROW);
    s.view.endOpening();
    s.view.scrollToFromBottom(2000);
    s.view.takeAnchor();
    s.view.ownScroll();
    const { view, el } = s;
    const draw = () => {
      const d = view.drawing(list);
      const laid = new Set<string>();
      for (let i = d.range.from; i < d.range.to; i++) if (view.laidOutRow(rowKey(list[i]!), i, d.known[i] !== undefined, d.laidOutBelow)) laid.add(rowKey(list[i]!));
      view.markDrawn(d, list);
      return { laid, range: d.range };
    };
    const first = draw();
    // reading down: each drawing ahead adds a newer row, laid out as it goes in, then measured
    el.scrollTop += 100;
    view.noteScroll();
    view.takeAnchor();
    view.ownScroll();
    vi.useFakeTimers();
    const ahead = () => {
      let out: ReturnType<typeof draw> | null = null;
      view.drawAheadSoon(() => (out = draw()));
      vi.advanceTimersByTime(17);
      for (const key of out!.laid) view.setHeight(key, ROW);
      return out!.laid;
    };
    const seen = [first.laid, ahead(), ahead(), ahead()];
    expect(seen.map((l) => l.size).slice(1)).toEqual([seen[0]!.size + 1, seen[0]!.size + 2, seen[0]!.size + 3]);
    expect([...seen[1]!].every((key) => seen[3]!.has(key))).toBe(true);
    // let go by a drawing without them; drawn again, measured, they wait to be laid out near the view
    const d = view.drawing(list);
    view.markDrawn({ ...d, range: { ...d.range, from: d.range.to } }, list);
    const key = [...seen[1]!].find((k) => !seen[0]!.has(k))!;
    const at = list.findIndex((m) => rowKey(m) === key);
    expect(view.laidOutRow(key, at, true, list.length)).toBe(false);
    vi.useRealTimers();
  });

  it('a newer page that came in below a moved window is drawn around the rows in view, not at its own newest end', () => {
    const { history, view, el } = opened(page(20, 20), true, 0);
    const shown = el.inView();
    // the page is in the window, not yet in the document
    history.listMessage = [...page(20, 40), ...history.listMessage];
    const { range } = view.drawing(history.listMessage);
    expect(idsIn(history.listMessage, range)).toEqual(expect.arrayContaining(shown));
  });

  it('reading down without idle periods, the newer rows are drawn ahead after each frame, AHEAD_STEP put in unshown by one drawing and shown by the next, until a stretch below the view is drawn; rows far above are let go', () => {
    const { history, view, el, drawNow, first } = opened(page(80, 0), true, 2000);
    // the reader scrolls down by 100 px, and goes on
    el.scrollTop += 100;
    view.moving = true;
    view.noteScroll();
    view.takeAnchor();
    view.ownScroll();
    const shown = el.inView();
    vi.useFakeTimers();
    let r = first;
    let steps = 0;
    let drawn = 0;
    const step = () => {
      const next = drawNow();
      const added = r.from - next.from;
      if (r.unshown.rows > 0) expect([added, next.unshown.rows], `shows ${drawn}`).toEqual([0, 0]);
      else {
        expect(added, `puts in ${drawn}`).toBeGreaterThan(0);
        expect(added, `puts in ${drawn}`).toBeLessThanOrEqual(AHEAD_STEP);
        expect(next.unshown.rows).toBe(added);
        // the room below stays as it was until the row is shown
        expect(next.below + next.unshown.height).toBe(r.below);
      }
      expect(idsIn(history.listMessage, next)).toEqual(expect.arrayContaining(shown));
      r = next;
      steps++;
    };
    // one drawing a frame, each asked again as the last one is drawn (or scrolled)
    for (let frame = 0; frame < 50 && view.wantsAhead(); frame++) {
      view.drawAheadSoon(step);
      view.drawAheadSoon(step);
      expect(steps).toBe(0);
      vi.advanceTimersByTime(17);
      expect(steps).toBe(1);
      steps = 0;
      drawn++;
    }
    expect(drawn).toBeGreaterThan(1);
    expect(view.wantsAhead()).toBe(false);
    expect(r.unshown.rows).toBe(0);
    expect(view.fromBottom - r.below).toBeGreaterThanOrEqual(AHEAD_READ);
    expect(r.to * ROW - (view.fromBottom + VIEW)).toBeLessThanOrEqual(AHEAD_UP + LET_GO * ROW);
  });

  it('reading down, each drawing ahead waits for an idle period with room for it and puts one row in unshown or shows it, until AHEAD_READ is drawn below the view; a reader moving on is followed; with no such period, it comes late with more rows, shown', () => {
    const { view, el, drawNow, first } = opened(page(80, 0), true, 3000);
    const scroll = (dy: number) => {
      el.scrollTop += dy;
      view.moving = true;
      view.noteScroll();
      view.takeAnchor();
      view.ownScroll();
    };
    const waiting: ((d: { timeRemaining: () => number; didTimeout: boolean }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (f: (typeof waiting)[number]) => waiting.push(f));
    /** An idle period with `left` ms before the next frame: what waited for one runs. */
    const idle = (left: number) => {
      for (const f of waiting.splice(0)) f({ timeRemaining: () => left, didTimeout: false });
    };
    let r = first;
    // each drawing: the rows it added, and how many of them it put in unshown
    const added: [number, number][] = [];
    const step = () => {
      const next = drawNow();
      added.push([r.from - next.from, next.unshown.rows]);
      r = next;
    };
    const shownIn = (ds: [number, number][]) => ds.map(([n, u]) => `${n}${u > 0 ? ' unshown' : ''}`);
    const below = () => view.fromBottom - r.below;
    scroll(ROW);
    view.drawAheadSoon(step);
    view.drawAheadSoon(step);
    idle(IDLE_NEED - 1);
    idle(IDLE_NEED - 1);
    expect(added).toEqual([]);
    idle(IDLE_NEED);
    expect(added).toEqual([[AHEAD_STEP, AHEAD_STEP]]);
    const fill = () => {
      added.length = 0;
      for (let period = 0; period < 60 && view.wantsAhead(); period++) {
        view.drawAheadSoon(step);
        idle(10);
      }
      return added;
    };
    expect(shownIn(fill()).join()).toMatch(/^0(,1 unshown,0)+$/);
    expect(below()).toBeGreaterThanOrEqual(AHEAD_READ);
    expect(view.wantsAhead()).toBe(false);
    // two rows read: two rows drawn, each made in one period and shown in the next
    scroll(2 * ROW);
    expect(shownIn(fill())).toEqual(['1 unshown', '0', '1 unshown', '0']);
    expect(below()).toBeGreaterThanOrEqual(AHEAD_READ);
    // a busy machine: no idle period with room comes; past IDLE_WAIT the drawing comes all the same, with more rows
    vi.useFakeTimers();
    scroll(8 * ROW);
    added.length = 0;
    view.drawAheadSoon(step);
    vi.advanceTimersByTime(IDLE_WAIT - 10);
    idle(1);
    expect(added).toEqual([]);
    vi.advanceTimersByTime(10);
    idle(0);
    expect(added).toEqual([[AHEAD_STEP_LATE, 0]]);
  });

  it('a list opened away from its newest end draws its rows ahead before the first scroll, AHEAD_STILL below the view while it stands still; moving, only AHEAD_READ; read up, none', () => {
    const { view, el, drawNow } = opened(page(300, 0), true, 12000);
    const scroll = (dy: number, moving: boolean) => {
      el.scrollTop += dy;
      view.moving = moving;
      view.noteScroll();
      view.takeAnchor();
      view.ownScroll();
    };
    vi.useFakeTimers();
    let r = drawNow();
    const fill = () => {
      for (let frame = 0; frame < 500 && view.wantsAhead(); frame++) {
        view.drawAheadSoon(() => (r = drawNow()));
        vi.advanceTimersByTime(17);
      }
      return view.fromBottom - r.below;
    };
    expect(view.wantsAhead()).toBe(true);
    expect(fill()).toBeGreaterThanOrEqual(AHEAD_STILL);
    expect(view.wantsAhead()).toBe(false);
    // read down past half of it: while moving the rows ahead still reach AHEAD_READ, so nothing is drawn
    scroll(AHEAD_STILL - 2 * AHEAD_READ, true);
    expect(view.wantsAhead()).toBe(false);
    // still again: drawn on to AHEAD_STILL
    view.moving = false;
    expect(fill()).toBeGreaterThanOrEqual(AHEAD_STILL);
    // read up and stopped: nothing is drawn below
    scroll(-2 * AHEAD_READ, false);
    expect(view.wantsAhead()).toBe(false);
  });

  it('a row put in unshown holds nothing: the anchor passes over it, and a reader who reaches it before it is shown has the list drawn again, with it shown', () => {
    const { history, view, el, drawNow } = opened(page(80, 0), true, 2000);
    const list = history.listMessage;
    const scroll = (dy: number) => {
      el.scrollTop += dy;
      view.noteScroll();
      view.takeAnchor();
      view.ownScroll();
    };
    scroll(ROW);
    vi.stubGlobal('requestIdleCallback', (f: (d: { timeRemaining: () => number; didTimeout: boolean }) => void) => f({ timeRemaining: () => 10, didTimeout: false }));
    let r = drawNow();
    view.drawAheadSoon(() => (r = drawNow()));
    expect(r.unshown.rows).toBe(1);
    const row = el.rows.find((x) => x.key === rowKey(list[r.from]!))!;
    row.unshown = true;
    view.takeAnchor();
    const shown = el.inView();
    // shown by the next drawing: the rows in view stay where they stood
    row.unshown = false;
    view.holdAnchor();
    expect(el.inView()).toEqual(shown);
    row.unshown = true;
    // the reader comes within reach of it: the list is drawn again, with it shown
    expect(view.scrolledRange(list).redraw).toBe(false);
    scroll(2 * ROW);
    expect(view.scrolledRange(list).redraw).toBe(true);
    expect(drawNow().unshown.rows).toBe(0);
  });

  it('reading up, nothing is drawn ahead below the view; turning down again, it is', () => {
    const { view, el } = opened(page(80, 0), true, 2000);
    const turn = (dy: number) => {
      el.scrollTop += dy;
      view.noteScroll();
      view.takeAnchor();
      view.ownScroll();
      return view.wantsAhead();
    };
    expect([turn(-100), turn(-100), turn(40)]).toEqual([false, false, true]);
  });

  it('reading down, the newer page is asked once the rows drawn come near the newest loaded one, not before; reading up, not at all', () => {
    const { view, el, drawNow } = opened(page(40, 0), true, 1200);
    const scroll = (dy: number) => {
      el.scrollTop += dy;
      view.noteScroll();
      view.takeAnchor();
      view.ownScroll();
    };
    expect(view.newerNear()).toBe(false);
    scroll(50);
    expect(view.newerNear()).toBe(false);
    vi.useFakeTimers();
    for (let frame = 0; frame < 50 && view.wantsAhead(); frame++) {
      view.drawAheadSoon(drawNow);
      vi.advanceTimersByTime(17);
    }
    expect(view.newerNear()).toBe(true);
    scroll(-50);
    expect(view.newerNear()).toBe(false);
  });

  it('rows never measured take their heights as the drawing that brought them is laid out; one left to be laid out later does not', () => {
    const { history, view, el } = opened(page(20, 20), true, 0);
    history.listMessage = [...page(3, 40), ...history.listMessage];
    el.show(history.listMessage);
    el.rows.find((r) => r.key === 'id:m41')!.far = true;
    view.measureNew();
    expect(page(3, 40).map((m) => view.heights.get(rowKey(m)))).toEqual([ROW, undefined, ROW]);
  });
});

describe('the list counts as moving', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['one scroll: still a while after it', [0]],
    ['scrolls every 100 ms: still a while after the last, once', [0, 100, 200, 300, 400]],
    ['a scroll just before it would have been still', [0, 149]],
  ])('%s', (_n, at) => {
    const view = new HistoryScroller({ getVersion: () => 0, history: { listMessage: [], isJumping: false, isMoreDown: false } });
    const still = vi.fn();
    let now = 0;
    for (const t of at) {
      vi.advanceTimersByTime(t - now);
      now = t;
      view.moved(still);
    }
    vi.advanceTimersByTime(149);
    expect([view.moving, still.mock.calls.length]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    expect([view.moving, still.mock.calls.length]).toEqual([false, 1]);
    vi.advanceTimersByTime(1000);
    expect(still).toHaveBeenCalledTimes(1);
  });
});

describe('history scroller: the view\'s height while the list opens', () => {
  // Another screen of the stack shows a placeholder of its own: only the one handed counts.
  const elsewhere = { clientHeight: 300 };
  it.each<[string, (p: ListPlaceholder) => void, number]>([
    ['the handed placeholder shown: its height', (p) => p.take({ clientHeight: 700 }), 700],
    ['the handed placeholder taken out: the window\'s', (p) => p.take({ clientHeight: 700 })(), 844],
    ['a placeholder put in after another was taken out: the new one\'s', (p) => { const out = p.take({ clientHeight: 700 }); p.take({ clientHeight: 650 }); out(); }, 650],
    ['a placeholder not yet laid out: the window\'s', (p) => p.take({ clientHeight: 0 }), 844],
  ])('%s', (_name, show, height) => {
    vi.stubGlobal('document', { querySelectorAll: () => [elsewhere] });
    const placeholder = new ListPlaceholder();
    show(placeholder);
    const view = new HistoryScroller({ getVersion: () => 0, history: { listMessage: page(5), isJumping: false, isMoreDown: false } }, placeholder);
    expect(view.openingHeight()).toBe(height);
  });
});

describe('the list\'s rows read from the document', () => {
  // A row put in unshown has no box: read as drawn, it would take the anchor (and the view would
  // jump when it is shown) or stand as drawn where the reader is about to see nothing.
  const reads = [...sourceTexts(`${srcRoot}/pages/chat/conversation`)].flatMap(([f, text]) => [...text.matchAll(/['`]([^'`]*\[data-key[^'`]*)['`]/g)].map((m) => `${f}: ${m[1]}`));
  /** The reads that may meet such a row, each with why. */
  const allowed: Record<string, string> = {
    'pages/chat/conversation/MessagePrivatePage.tsx: :scope > [data-key]': 'every row is observed: one with no box reports no size',
    'pages/chat/conversation/historyScroller.ts: :scope > [data-key="${CSS.escape(key)}"]': 'by key: the anchor and a jump\'s target, rows shown',
  };

  it('pass over rows put in unshown, save the named ones', () => {
    expect(reads.length).toBeGreaterThanOrEqual(5);
    expect(reads.filter((r) => !r.includes('.unshown') && !(r in allowed))).toEqual([]);
    expect(Object.keys(allowed).filter((r) => !reads.includes(r))).toEqual([]);
  });

  // The anchor is also looked for row by row from the last one: such a walk meets every row.
  it('walks from row to row pass over rows put in unshown too', () => {
    const walks = [...sourceTexts(`${srcRoot}/pages/chat/conversation`)].filter(([f, text]) => !f.endsWith('.test.ts') && /(next|previous)ElementSibling/.test(text));
    expect(walks.map(([f]) => f)).toEqual(['pages/chat/conversation/historyLayout.ts']);
    for (const [, text] of walks) expect(text).toContain("classList.contains('unshown')");
  });
});
