import { describe, expect, it } from 'vitest';
import { braced, sourceTexts } from '../test/sourceFiles';

/** The value of each `name={...}` attribute in `text`. */
function attributes(text: string, name: string): string[] {
  const out: string[] = [];
  for (let at = text.indexOf(`${name}={`); at >= 0; at = text.indexOf(`${name}={`, at + 1)) out.push(braced(text, at + name.length + 1));
  return out;
}

const HOLD = /(\w+)\.current = true/g;

describe('the source', () => {
  // A press the browser takes for a scroll, or one that leaves the element, never gets its up:
  // a hold let go only there stays on (a carousel that no longer turns).
  it('has every hold a press sets let go on its cancel or its leave as well as its up', () => {
    const holds: string[] = [];
    for (const [file, text] of sourceTexts()) {
      const downs = attributes(text, 'onPointerDown').join('\n');
      const ends = [...attributes(text, 'onPointerCancel'), ...attributes(text, 'onPointerLeave')].join('\n');
      for (const [, ref] of downs.matchAll(HOLD)) {
        holds.push(file);
        expect(ends, `${file}: ${ref}`).toContain(`${ref}.current = false`);
      }
    }
    expect(holds.sort()).toEqual(['pages/home/hub/BusinessPage.tsx', 'pages/widgets/NewsDialog.tsx']);
  });
});
