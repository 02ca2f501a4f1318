// @vitest-environment jsdom
// The field's caret is the person's: a redraw of the screen for anything else leaves it where he put it.
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setLocale } from '../../../base/translate';
import { sourceTexts } from '../../../test/sourceFiles';
import { MessagePrivatePageState } from './messagePrivateState';
import { ComposerBar } from './ComposerView';
import { chat, makeDeps, messages, page, roomReply, settle } from './testing';

beforeAll(() => setLocale('en_US'));
let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
});

/** Types into the field as a keyboard does: the value and the caret, then the input event. */
function type(el: HTMLTextAreaElement, text: string) {
  const value = el.value.slice(0, el.selectionStart) + text + el.value.slice(el.selectionEnd);
  const at = el.selectionStart + text.length;
  Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(el, value);
  el.setSelectionRange(at, at);
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

it.each([
  ['a redraw before the arrow key\'s select event', false],
  ['a redraw after it', true],
])('an arrow key moves the caret back, %s: the caret stays where the person put it', async (_, selectFirst) => {
  const f = makeDeps();
  f.service.getRoomInfo.mockResolvedValue(roomReply());
  f.service.getListMessage.mockResolvedValueOnce(messages(page(5)));
  const s = new MessagePrivatePageState({ chatModel: chat(), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
  await s.start();
  await settle();
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  const draw = () => act(() => root!.render(<ComposerBar state={s} />));
  draw();
  const el = host.querySelector<HTMLTextAreaElement>('[data-testid="message-input"]')!;
  el.focus();
  act(() => type(el, 'ab'));
  draw();
  expect([el.value, el.selectionStart]).toEqual(['ab', 2]);
  // the arrow key: the caret moves at once, its select event comes in a later task
  el.setSelectionRange(1, 1);
  if (selectFirst) act(() => void document.dispatchEvent(new Event('selectionchange')));
  draw();
  if (!selectFirst) act(() => void document.dispatchEvent(new Event('selectionchange')));
  draw();
  expect([el.value, el.selectionStart]).toEqual(['ab', 1]);
  act(() => type(el, 'x'));
  draw();
  expect([el.value, el.selectionStart]).toEqual(['axb', 2]);
});

// A field that sets its caret from a model must leave it alone on a redraw that changed neither, as this bar does.
it('the bar is the one field that sets its caret from a model', () => {
  const setting = [...sourceTexts()].filter(([f, t]) => !/\.test\.tsx?$/.test(f) && /\.setSelectionRange\(|\.selection(Start|End)\s*=[^=]/.test(t)).map(([f]) => f);
  expect(setting).toEqual(['pages/chat/conversation/ComposerView.tsx']);
});
