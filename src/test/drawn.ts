// A view drawn with React into the test's document (a jsdom test), taken down after each test.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, vi } from 'vitest';
import { setLocale } from '../base/translate';

/**
 * Sets the hooks of a file of view tests (English texts); `draw` draws a view in a fresh element of the
 * body, `redraw` draws another in the last one's place (its props changed), `takeDown` takes it off now.
 */
export function viewTests(): {
  draw: (view: ReactNode) => Promise<HTMLElement>;
  drawNow: (view: ReactNode) => HTMLElement;
  redraw: (view: ReactNode) => void;
  takeDown: () => void;
} {
  let root: Root | null = null;
  beforeAll(() => {
    setLocale('en_US');
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', true);
  });
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
    document.body.replaceChildren();
  });
  const host = () => {
    const el = document.createElement('div');
    document.body.append(el);
    root = createRoot(el);
    return el;
  };
  return {
    draw: async (view) => {
      const el = host();
      await act(async () => root!.render(view));
      return el;
    },
    drawNow: (view) => {
      const el = host();
      act(() => root!.render(view));
      return el;
    },
    redraw: (view) => act(() => root!.render(view)),
    takeDown: () => {
      act(() => root?.unmount());
      root = null;
    },
  };
}

/** Types `text` into a field as a person's typing reaches React: the value set natively, then its input event. */
export function typeInto(el: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  const proto = el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, text);
  el.dispatchEvent(new Event('input', { bubbles: true }));
}
