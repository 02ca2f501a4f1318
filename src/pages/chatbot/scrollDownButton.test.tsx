// @vitest-environment jsdom
// The bot conversation's scroll-to-newest button floats over the list's bottom, where a finger sets
// out to move the list: it stands within the list's scroller, so a finger or a wheel set on it moves
// the list, and a turn of the wheel up on it holds the list where the reader takes it.
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setLocale } from '../../base/translate';
import { MessageBotScreen } from './MessageBotPage';
import { MessageBotState } from './messageBotState';
import { botArgs, botDeps, flush, messages, page } from './testing';

beforeAll(() => setLocale('en_US'));
let root: Root | null = null;
beforeEach(() => {
  vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', true);
  // the list measures itself as a browser would let it; jsdom has none of it
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
});
afterEach(() => {
  act(() => root?.unmount());
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
  root = null;
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The room's screen drawn with its list, the view far from the newest end. */
async function screenAway() {
  const b = botDeps();
  b.deps.service.getListMessageBot.mockResolvedValueOnce(messages(page(20, 100)));
  const s = new MessageBotState(botArgs(), b.deps);
  await s.start();
  await flush();
  // the list's jumps go through its scroller's scrollTo, which jsdom lacks
  const jumps = vi.fn();
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, writable: true, value: jumps });
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() => root!.render(<MessageBotScreen s={s} />));
  const list = host.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
  // the view stands far from the newest end: whatever the list reports of itself says so too
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 5000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = 2000;
  await act(async () => {
    s.onScroll(2400, false);
    await flush();
  });
  const button = host.querySelector<HTMLElement>('button[aria-label="Scroll to newest"]')!;
  return { s, list, button, jumps };
}

it.each([
  ['a finger drawn down', (on: HTMLElement) => {
    on.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientY: 300 }] }));
    on.dispatchEvent(Object.assign(new Event('touchmove', { bubbles: true }), { touches: [{ clientY: 360 }] }));
  }],
  ['a wheel turned up', (on: HTMLElement) => on.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -100 }))],
] as const)('%s on the scroll-to-newest button moves the list, as the reader\'s own move: it holds where he takes it', async (_n, move) => {
  const { list, button, jumps } = await screenAway();
  expect(button).not.toBeNull();
  // within the list, the browser scrolls the list with what starts on it
  expect(list.contains(button)).toBe(true);
  list.scrollTo({ top: 5000 });
  move(button);
  list.scrollTo({ top: 5000 });
  // the list's own jump after the reader's move is dropped: his scroll is kept
  expect(jumps).toHaveBeenCalledTimes(1);
});
