import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sourceTexts } from '../../test/sourceFiles';
import { stayAtEnd } from './stayAtEnd';

// A scroller 400 high over a rows' box; the fake observer is fired by hand with the box's new height.
let observers: Array<(height: number) => void> = [];
beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly cb: ResizeObserverCallback) {}
      observe() {
        observers.push((height) => this.cb([{ borderBoxSize: [{ blockSize: height, inlineSize: 390 }] } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver));
      }
      disconnect() {
        observers = [];
      }
    },
  );
});
// The rows' changes and the frames after them, also fired by hand.
let mutated: Array<() => void> = [];
let frames: Array<() => void> = [];
beforeEach(() => {
  mutated = [];
  frames = [];
  vi.stubGlobal(
    'MutationObserver',
    class {
      constructor(private readonly cb: MutationCallback) {}
      observe() {
        mutated.push(() => this.cb([], this as unknown as MutationObserver));
      }
      disconnect() {
        mutated = [];
      }
    },
  );
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  scrolls.clear();
  vi.stubGlobal('document', {
    addEventListener: (_t: string, f: (e: Event) => void) => scrolls.add(f),
    removeEventListener: (_t: string, f: (e: Event) => void) => scrolls.delete(f),
  });
});
// The scroll listeners of the document: a scroll of the list reaches them on its way down.
const scrolls = new Set<(e: Event) => void>();
const rowsChanged = () => mutated.forEach((f) => f());
// Runs what waits for the next frame.
const frame = () => frames.splice(0).forEach((f) => f());
afterEach(() => vi.unstubAllGlobals());

interface FakeScroller {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  scrollBy(o: ScrollToOptions): void;
  addEventListener(type: string, f: () => void): void;
  removeEventListener(type: string, f: () => void): void;
}

function list(height: number, scrollTop: number) {
  // scrollBy lives on the prototype, as an element's does: the stop must leave it there.
  const proto = {
    scrollBy(this: FakeScroller, o: ScrollToOptions) {
      this.scrollTop = Math.max(0, Math.min(this.scrollHeight - this.clientHeight, this.scrollTop + (o.top ?? 0)));
    },
  };
  const scroller: FakeScroller = Object.assign(Object.create(proto) as FakeScroller, {
    scrollTop,
    scrollHeight: height,
    clientHeight: 400,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  });
  const grow = (to: number) => {
    scroller.scrollHeight = to;
    for (const o of observers) o(to);
  };
  const scrolled = () => scrolls.forEach((f) => f({ target: scroller } as unknown as Event));
  /** The view grown to `view` and the rows to `rows` in one frame: the browser clamps the list, with a scroll; the observer is not told. */
  const viewGrown = (view: number, rows: number) => {
    scroller.clientHeight = view;
    scroller.scrollHeight = rows;
    scroller.scrollTop = Math.min(scroller.scrollTop, rows - view);
    scrolled();
  };
  /** Rows drawn anew, shorter for a moment while measured: the browser clamped the list up by `by`; the observer saw no change. */
  const clamped = (by: number) => {
    scroller.scrollTop -= by;
    rowsChanged();
    frame();
    scrolled();
  };
  /** The platform brings a row into view (a scroll), and the list draws for it. */
  const shown = (by: number) => {
    scroller.scrollTop -= by;
    scrolled();
    rowsChanged();
    frame();
  };
  return { scroller, grow, viewGrown, clamped, shown, el: scroller as unknown as HTMLElement };
}

const rulesOf = (r: { held?: boolean; moving?: boolean }) => ({ held: () => r.held === true, moving: () => r.moving === true });

describe('a list at its newest end as its rows take their sizes', () => {
  it.each([
    // from (content height, scroll) to height: where the scroll ends
    { name: 'a row in view grows by 18 at the end: to the new end', from: [2000, 1600], to: 2018, rules: {}, ends: 2018 },
    { name: "the list's jump to the end and a picture's 144 px land in one frame: to the new end", from: [1850, 1450], to: 1994, rules: {}, ends: 1994 },
    { name: 'the reader stands 200 px above the end: his place is kept', from: [2000, 1400], to: 2018, rules: {}, ends: 1400 },
    { name: 'he took the list up himself: his place is kept', from: [2000, 1600], to: 2018, rules: { held: true }, ends: 1600 },
    { name: 'a smooth follow is on its way: it lands on its own', from: [2000, 1600], to: 2018, rules: { moving: true }, ends: 1600 },
    { name: 'the rows shrink: nothing to follow', from: [2000, 1600], to: 1990, rules: {}, ends: 1600 },
  ])('$name', ({ from, to, rules, ends }) => {
    const l = list(from[0]!, from[1]!);
    const stop = stayAtEnd(l.el, {} as HTMLElement, rulesOf(rules));
    l.grow(from[0]!);
    l.grow(to);
    expect(l.scroller.scrollTop).toBe(ends);
    stop();
  });

  it.each([
    // the rows first lose 57 px (a bar's place given back), then rows drawn above take 39 more
    { name: 'the view grown at the end, then rows above taking their sizes: to the new end', at: 1594, ends: 1957 },
    { name: 'the same with the reader well above the end: his place is kept', at: 1000, ends: 1000 },
  ])('$name', ({ at, ends }) => {
    const l = list(1975, at);
    l.scroller.clientHeight = 381;
    stayAtEnd(l.el, {} as HTMLElement, rulesOf({}));
    l.grow(1975);
    l.viewGrown(671, 1918);
    l.grow(1957);
    expect(l.scroller.scrollTop).toBe(ends);
  });

  it.each([
    { name: 'a clamp the observer never saw, at the end: back to the end', at: 1600, rules: {}, ends: 2000 },
    { name: 'a clamp while he holds the list: his place is kept', at: 1600, rules: { held: true }, ends: 1561 },
    { name: 'a clamp during a smooth follow: it lands on its own', at: 1600, rules: { moving: true }, ends: 1561 },
    { name: 'a clamp with the reader 200 px above the end: his place is kept', at: 1400, rules: {}, ends: 1361 },
    { name: 'a row the platform brings into view from the end: kept', at: 1600, rules: {}, ends: 1561, by: 'shown' },
  ])('$name', ({ at, rules, ends, by }) => {
    const l = list(2000, at);
    stayAtEnd(l.el, {} as HTMLElement, rulesOf(rules));
    l.grow(2000);
    if (by === 'shown') l.shown(39);
    else l.clamped(39);
    expect(l.scroller.scrollTop).toBe(ends);
  });

  it('takes no part in the opening: the first size it sees is where it starts from', () => {
    const l = list(300, 0);
    stayAtEnd(l.el, {} as HTMLElement, rulesOf({}));
    l.grow(1500);
    expect(l.scroller.scrollTop).toBe(0);
  });

  // The list shifts the view by the rows drawn above it coming out shorter or taller than guessed.
  it.each([
    { name: 'at the end, a shift up (rows above shorter): the end is kept', at: 1600, by: -355, rules: {}, ends: 1600 },
    { name: '200 px above the end, a shift up: made, the rows in view kept', at: 1400, by: -355, rules: {}, ends: 1045 },
    { name: 'he took the list up himself: every shift is made', at: 1600, by: -355, rules: { held: true }, ends: 1245 },
    { name: 'a smooth follow on its way: every shift is made', at: 1600, by: -355, rules: { moving: true }, ends: 1245 },
  ])('$name', ({ at, by, rules, ends }) => {
    const l = list(2000, at);
    const stop = stayAtEnd(l.el, {} as HTMLElement, rulesOf(rules));
    l.el.scrollBy({ top: by, behavior: 'auto' });
    expect(l.scroller.scrollTop).toBe(ends);
    stop();
    expect(Object.hasOwn(l.scroller, 'scrollBy')).toBe(false);
    l.el.scrollBy({ top: -100 });
    expect(l.scroller.scrollTop).toBe(ends - 100);
  });
});

describe('the source', () => {
  it('has every list that opens at its newest end at the bottom keep to that end as its rows land', () => {
    const texts = [...sourceTexts()];
    const atBottom = texts.filter(([, text]) => /\balignToBottom\b/.test(text)).map(([f]) => f);
    const staying = texts.filter(([, text]) => /\bstayAtEnd\(/.test(text)).map(([f]) => f).filter((f) => !f.endsWith('stayAtEnd.ts'));
    expect(atBottom).toEqual(['pages/chatbot/MessageBotPage.tsx']);
    expect(staying).toEqual(atBottom);
  });

  // The list is off its end for a frame of its own now and then (rows above drawn taller than
  // guessed): a follow asked of the list's at-the-bottom flag loses the row that comes in that frame.
  it('has every list that follows its new rows decide by the reader alone, not by where the list stands', () => {
    const follows = [...sourceTexts()].flatMap(([f, text]) => [...text.matchAll(/followOutput=\{([^}]*)/g)].map((m) => ({ f, handler: m[1]! })));
    expect(follows.map((x) => x.f)).toEqual(['pages/chatbot/MessageBotPage.tsx']);
    for (const { f, handler } of follows) expect(handler, f).toMatch(/^\s*\(\s*\)\s*=>/);
  });
});
