// @vitest-environment jsdom
// Rows passing under a resting mouse, and the wheel's turns over the list, stay out of React; a press
// leaving its row, the pointer leaving the list and a wheel turned elsewhere still reach it.
import { afterEach, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { sourceTexts } from '../../test/sourceFiles';
import { keepRowPassingsFromReact, keepWheelFromReact } from './listEvents';

/**
 * Filled in by `screen` and released after each test; a test that renders nothing leaves `root`
 * null, so there is nothing to unmount.
 */
let root: Root | null = null;
let letGo = () => {};
afterEach(() => {
  // The window's listeners go first, because emptying the body would not remove them: left behind,
  // they would go on hearing the next test's events. A test that already let go is unharmed, since
  // removing an absent listener does nothing.
  letGo();
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
});

/**
 * Renders a list of two rows with a button beside it, under a parent that records in `seen` what
 * React hands it. Both keepers are then put on the list, which must already be rendered for `el`
 * to find it. `seen` and `turns` are live arrays, to be read after the events are sent.
 */
function screen() {
  const seen: string[] = [];
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() =>
    root!.render(
      <div onPointerOver={() => seen.push('over')} onMouseOut={() => seen.push('out')} onWheel={() => seen.push('wheel')}>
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
  const turns: number[] = [];
  const passings = keepRowPassingsFromReact(el('list'));
  const wheel = keepWheelFromReact(el('list'), (e) => turns.push(e.deltaY));
  // Kept at file level so that a test can let go early and `afterEach` still can when it does not.
  letGo = () => {
    passings();
    wheel();
  };
  return { seen, el, turns };
}

/** The browser's pair for a pointer gone from `from` to `to`, each sent as a pointer and a mouse event. */
function pass(from: HTMLElement, to: HTMLElement, buttons: number) {
  // The outs come before the overs, and `relatedTarget` names the other end each time: React works
  // out enter and leave from that pair, and the keeper uses it to tell whether both ends lie in
  // the list.
  for (const [type, target, other] of [['pointerout', from, to], ['mouseout', from, to], ['pointerover', to, from], ['mouseover', to, from]] as const) {
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: other, buttons }));
  }
}

// With a button held from a to b, `pointerout` gives "leave a", `mouseout` gives "out" and
// `pointerover` gives "over"; `mouseover` has no handler here. With none held, all four stop at
// the window and `seen` stays empty. The expected names stand in alphabetical order because `seen`
// is sorted before the comparison.
it.each([
  ['from row to row, no button held', 'a', 'b', 0, []],
  ['from row to row with a button held (a press leaving its row)', 'a', 'b', 1, ['leave a', 'out', 'over']],
  ['from a row out of the list', 'b', 'outside', 0, ['enter outside', 'leave b', 'out', 'over']],
  ['from outside into a row', 'outside', 'a', 0, ['out', 'over']],
])('a pointer passing %s', (_, from, to, buttons, expected) => {
  const { seen, el } = screen();
  // Rows are entered by their inner span, so the list has to be recognised from a descendant; the
  // outside button has no span and stands for itself.
  act(() => pass(el(from).querySelector('span') ?? el(from), el(to).querySelector('span') ?? el(to), buttons));
  expect(seen.sort()).toEqual(expected);
});

// The same turn of 100 goes to exactly one side: to `turns` when the target is within the list, to
// React's `onWheel` when it is not.
it.each([
  ['over a row: told to the list alone', 'a', [100], []],
  ['over what is outside the list: left to React', 'outside', [], ['wheel']],
])('a wheel turned %s', (_, over, turns, seenByReact) => {
  const { seen, el, turns: told } = screen();
  act(() => void el(over).dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 100 })));
  expect([told, seen]).toEqual([turns, seenByReact]);
});

it('lets go of the window when the list goes', () => {
  const { seen, el, turns } = screen();
  // After this the passing that was silent with no button held gives "leave a" again, and the
  // wheel reaches React while `turns` stays empty.
  letGo();
  act(() => pass(el('a'), el('b'), 0));
  act(() => void el('a').dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 100 })));
  expect(seen).toContain('leave a');
  expect([seen.includes('wheel'), turns]).toEqual([true, []]);
});

it('every listener of a pointer passing over or out is known: none in what the rows draw needs one with no button held', () => {
  // Finds handler props such as `onPointerLeave` and quoted event names such as 'mouseout', so
  // both ways of listening are caught. A new one in any scanned source fails the test until it is
  // listed below with its place.
  const passing = /\bon(?:Pointer|Mouse)(?:Enter|Over|Out|Leave)\b|['"](?:pointer|mouse)(?:enter|over|out|leave)['"]/g;
  const found = new Map<string, string[]>();
  for (const [file, text] of sourceTexts()) {
    // `match` gives null where nothing is found, hence the empty fallback; repeats within a file
    // count once.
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
    'ui/chat/listEvents.ts': ["'mouseout'", "'mouseover'", "'pointerout'", "'pointerover'"],
  });
});

it('every listener of the wheel is known: the lists hear it before React does, and nothing else listens', () => {
  // The prop counts only with its equals sign, and the call only as an add, so the matching
  // `removeEventListener` is not a hit. The call's match ends at the closing quote, which is why
  // the expected text has no closing bracket.
  const wheel = /\bonWheel(?:Capture)?=|addEventListener\(\s*['"]wheel['"]/g;
  const found = new Map<string, string[]>();
  for (const [file, text] of sourceTexts()) {
    const hits = [...new Set(text.match(wheel) ?? [])];
    if (hits.length > 0) found.set(file, hits);
  }
  expect(Object.fromEntries(found)).toEqual({ 'ui/chat/listEvents.ts': ["addEventListener('wheel'"] });
});
