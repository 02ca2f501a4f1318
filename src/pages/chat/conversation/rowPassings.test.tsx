// @vitest-environment jsdom
// Rows passing under a resting mouse stay out of React; a press leaving its row, and the pointer
// leaving the list, still reach it.
import { afterEach, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { sourceTexts } from '../../../test/sourceFiles';
import { keepRowPassingsFromReact } from './rowPassings';

let root: Root | null = null;
let letGo = () => {};
afterEach(() => {
  letGo();
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
});

function screen() {
  const seen: string[] = [];
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() =>
    root!.render(
      <div onPointerOver={() => seen.push('over')} onMouseOut={() => seen.push('out')}>
        <div data-testid="list">
          {['a', 'b'].map((k) => (
            <div key={k} data-testid={k} onPointerLeave={() => seen.push(`leave ${k}`)}>
              <span>{k}</span>
            </div>
          ))}
        </div>
        <button type="button" data-testid="outside" onPointerEnter={() => seen.push('enter outside')} />
      </div>,
    ),
  );
  const el = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  letGo = keepRowPassingsFromReact(el('list'));
  return { seen, el };
}

/** The browser's pair for a pointer gone from `from` to `to`, each sent as a pointer and a mouse event. */
function pass(from: HTMLElement, to: HTMLElement, buttons: number) {
  for (const [type, target, other] of [['pointerout', from, to], ['mouseout', from, to], ['pointerover', to, from], ['mouseover', to, from]] as const) {
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: other, buttons }));
  }
}

it.each([
  ['from row to row, no button held', 'a', 'b', 0, []],
  ['from row to row with a button held (a press leaving its row)', 'a', 'b', 1, ['leave a', 'out', 'over']],
  ['from a row out of the list', 'b', 'outside', 0, ['enter outside', 'leave b', 'out', 'over']],
  ['from outside into a row', 'outside', 'a', 0, ['out', 'over']],
])('a pointer passing %s', (_, from, to, buttons, expected) => {
  const { seen, el } = screen();
  act(() => pass(el(from).querySelector('span') ?? el(from), el(to).querySelector('span') ?? el(to), buttons));
  expect(seen.sort()).toEqual(expected);
});

it('lets go of the window when the list goes', () => {
  const { seen, el } = screen();
  letGo();
  act(() => pass(el('a'), el('b'), 0));
  expect(seen).toContain('leave a');
});

it('every listener of a pointer passing over or out is known: none in what the rows draw needs one with no button held', () => {
  const passing = /\bon(?:Pointer|Mouse)(?:Enter|Over|Out|Leave)\b|['"](?:pointer|mouse)(?:enter|over|out|leave)['"]/g;
  const found = new Map<string, string[]>();
  for (const [file, text] of sourceTexts()) {
    const hits = [...new Set(text.match(passing) ?? [])];
    if (hits.length > 0) found.set(file, hits.sort());
  }
  expect(Object.fromEntries(found)).toEqual({
    // outside the rows
    'pages/home/hub/BusinessPage.tsx': ['onPointerLeave'],
    'pages/widgets/NewsDialog.tsx': ['onPointerLeave'],
    'ui/PullToRefresh.tsx': ['onPointerLeave'],
    // a press leaving its thing: a mouse's holds its button, a finger's comes as it lifts
    'ui/longPress.ts': ['onPointerLeave'],
    'pages/chat/conversation/rowPassings.ts': ["'mouseout'", "'mouseover'", "'pointerout'", "'pointerover'"],
  });
});
