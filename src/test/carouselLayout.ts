// The real swiping carousel in a jsdom test. jsdom lays nothing out, so the carousel would see every
// slide 0 wide and never move: here each slide is one page of WIDTH side by side, and the browser
// parts the carousel asks for (media queries, resize and view observers) are there. A file mocks
// the carousel's hook with `watched`, so the test can move the row as a finger would:
//   vi.mock('embla-carousel-react', async (real) => (await import('../../test/carouselLayout')).watched(await real()));
import { act } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { EmblaCarouselType } from 'embla-carousel';

const WIDTH = 390;

class Quiet {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** The carousels made in the test, the last made last. */
export const carousels: EmblaCarouselType[] = [];

type Hook = (...args: unknown[]) => [unknown, EmblaCarouselType | undefined];

/** The carousel's hook module, keeping each carousel it makes in `carousels`. */
export function watched(real: unknown): { default: Hook } {
  const hook = (real as { default: Hook }).default;
  return {
    default: (...args) => {
      const made = hook(...args);
      if (made[1] && !carousels.includes(made[1])) carousels.push(made[1]);
      return made;
    },
  };
}

/** The row last made, put on slide `i` at once, as a swipe that has come to rest. */
export function swipeTo(i: number): void {
  carousels.at(-1)!.scrollTo(i, true);
}

/** Lays out, for each test of the file, the slides `slide` names: each one page wide, side by side in its row. */
export function carouselLayout(slide: string): void {
  const held = new Map<string, unknown>();
  const spies: { mockRestore(): void }[] = [];
  const lend = (name: string, value: unknown) => {
    const g = globalThis as Record<string, unknown>;
    held.set(name, g[name]);
    g[name] = value;
  };
  beforeEach(() => {
    carousels.length = 0;
    // the row and its window are a page wide; the slides stand side by side in it
    spies.push(
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800),
      vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
        return this.matches(slide) ? [...this.parentElement!.children].indexOf(this) * WIDTH : 0;
      }),
      // a parent to measure from, without which the carousel takes no drag
      vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
        return this.parentElement;
      }),
    );
    lend('matchMedia', (media: string) => ({ media, matches: false, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} }));
    lend('ResizeObserver', Quiet);
    lend('IntersectionObserver', Quiet);
  });
  afterEach(() => {
    for (const spy of spies.splice(0)) spy.mockRestore();
    for (const [name, value] of held) (globalThis as Record<string, unknown>)[name] = value;
    held.clear();
  });
}

/** A mouse wheel turned over the zoomable picture in `slide`: away from the person (below 0) zooms it in, towards zooms it out. */
export async function turnWheel(slide: Element, deltaY: number): Promise<void> {
  await act(async () => {
    slide.querySelector('.gl-zoom')!.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY, clientX: 100, clientY: 100 }));
    await new Promise((done) => setTimeout(done, 100));
  });
}
