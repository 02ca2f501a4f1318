// @vitest-environment jsdom
// The scroll-to-newest button floats over the list's bottom, where a finger sets out to move the
// list, and the list's own moves show it (the room opened at its first unread message): a finger or
// a wheel turned on it moves the list, as the reader's own move, which a jump under way gives way to.
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setLocale } from '../../../base/translate';
import { ListPlaceholder } from './historyLayout';
import { HistoryScroller } from './historyScroller';
import { MessagePrivateView } from './MessagePrivatePage';
import { MessagePrivatePageState } from './messagePrivateState';
import { chat, makeDeps, messages, page, roomReply, settle } from './testing';

beforeAll(() => setLocale('en_US'));
beforeEach(() => vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', true));
let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The room's screen drawn with its list, the view away from the newest end. */
async function screenAway() {
  const f = makeDeps();
  f.service.getRoomInfo.mockResolvedValue(roomReply());
  f.service.getListMessage.mockResolvedValueOnce(messages(page(20)));
  const s = new MessagePrivatePageState({ chatModel: chat(), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
  await s.start();
  await settle();
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() => root!.render(<MessagePrivateView state={s} placeholder={new ListPlaceholder()} />));
  // laid out as a browser would, the view far above the newest end
  const list = host.querySelector<HTMLElement>('[data-testid="history-list"]')!;
  Object.defineProperties(list, { scrollHeight: { value: 3000 }, clientHeight: { value: 600 }, scrollTop: { get: () => 0, set: () => {} } });
  await act(async () => {
    s.history.listMovedTo(2400);
    await settle();
  });
  const button = host.querySelector<HTMLElement>('button[aria-label="Scroll to newest"]')!;
  const row = list.querySelector<HTMLElement>('[data-key]')!;
  return { list, button, row };
}

const moves = {
  'a finger drawn': (on: HTMLElement) => on.dispatchEvent(new Event('touchmove', { bubbles: true })),
  'a wheel turned': (on: HTMLElement) => on.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 100 })),
};

it.each([
  ['a finger drawn', 'a row'],
  ['a finger drawn', 'the scroll-to-newest button'],
  ['a wheel turned', 'a row'],
  ['a wheel turned', 'the scroll-to-newest button'],
] as const)('%s on %s moves the list, as the reader\'s own move', async (move, on) => {
  const moved = vi.spyOn(HistoryScroller.prototype, 'readerMoved');
  const { list, button, row } = await screenAway();
  expect(button).not.toBeNull();
  const target = on === 'a row' ? row : button;
  // within the list, the browser scrolls the list with what starts on it
  expect(list.contains(target)).toBe(true);
  moves[move](target);
  expect(moved).toHaveBeenCalledTimes(1);
});
