import { describe, expect, it } from 'vitest';
import { sourceTexts } from '../test/sourceFiles';

/** The text of each `name={...}` attribute in `text`, braces matched. */
function attributes(text: string, name: string): string[] {
  const out: string[] = [];
  for (let at = text.indexOf(`${name}={`); at >= 0; at = text.indexOf(`${name}={`, at + 1)) {
    let depth = 0;
    for (let i = at + name.length + 1; i < text.length; i++) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}' && --depth === 0) {
        out.push(text.slice(at, i + 1));
        break;
      }
    }
  }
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
