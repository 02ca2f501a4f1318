import { describe, expect, it } from 'vitest';
import { braced, sourceTexts } from '../test/sourceFiles';

const SCROLL_HANDLER = /(?:const|function)\s+(on\w*Scroll\w*)\s*[=(]|^\s*(?:private\s+|public\s+)?(on\w*Scroll\w*)\s*\([^)]*\)\s*(?::\s*\w+\s*)?\{/gm;
const TIMER = /\b(?:setTimeout|requestAnimationFrame|requestIdleCallback)\(/;

describe('the source', () => {
  // A scroller that settles itself once its scrolls pause (a snap, the value read) must not do it
  // under a finger that has only stopped moving: its next move would fight the snap.
  it('has every scroll handler that waits for the scrolling to pause watch the finger on the scroller', () => {
    const texts = sourceTexts();
    const waiting: string[] = [];
    for (const [file, text] of texts) {
      for (const m of text.matchAll(SCROLL_HANDLER)) {
        if (TIMER.test(braced(text, m.index + m[0].length - 1))) waiting.push(`${file} ${m[1] ?? m[2]}`);
      }
    }
    expect(waiting).toEqual(['ui/wheels/Wheels.tsx onScroll']);
    for (const entry of waiting) {
      const text = texts.get(entry.split(' ')[0])!;
      expect(text, entry).toMatch(/onTouchStart|'touchstart'/);
      expect(text, entry).toMatch(/onTouchEnd|'touchend'/);
      expect(text, entry).toMatch(/onTouchCancel|'touchcancel'/);
    }
  });
});
