// A view that reads a finger's move from its pointer events (a swipe, a drag) gets them only where the
// browser does not take the move for a pan of its own: else, past a few pixels, the page is sent a
// cancel and no release, and the swipe does nothing on a phone. The element that keeps the move says
// so with `touch-action`; a touch goes by the nearest scroller's value and those of the elements
// between it and the finger, so a scroller inside the swiped element must say it itself. Each such
// view is listed with the class that says it, or why none needs to.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceTexts, srcRoot } from '../test/sourceFiles';

const KEEPS_THE_MOVE: Record<string, string | [null, string]> = {
  'pages/chat/ChatHistory.tsx': 'chat-row-plain',
  'pages/chat/conversation/AnnouncementView.tsx': 'cell-ann-slide',
  'pages/location/ShareLocationPage.tsx': 'loc-panel',
  'pages/note/CommentsBottomSheet.tsx': 'nt-comment-slide',
  'pages/note/CreateNotePage.tsx': 'nt-panel-top',
  'pages/widgets/NewsDialog.tsx': 'news-card',
  'plugins/meeting/views/tiles.tsx': 'lk-pipfront',
  'ui/PullToRefresh.tsx': [null, "a mouse's pull only; a finger pulls by touch events, which a pan does not cancel"],
  'ui/longPress.ts': [null, 'a move past the slop cancels the press, and so does the cancel a pan sends'],
};

/** Modules whose pointer handlers compare where the pointer went down with where it moved or went up. */
function readsMoves(): string[] {
  const out: string[] = [];
  for (const [file, text] of sourceTexts()) {
    const down = /onPointerDown|'pointerdown'/.test(text);
    const later = /onPointerMove|onPointerUp|'pointermove'|'pointerup'/.test(text);
    if (down && later && /\bclient[XY]\b/.test(text)) out.push(file);
  }
  return out;
}

function cssTexts(dir = srcRoot): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return cssTexts(p);
    return e.name.endsWith('.css') ? [readFileSync(p, 'utf8')] : [];
  });
}

/** Whether a rule for `.name` itself (not a descendant of it) declares touch-action. */
function declaresTouchAction(name: string): boolean {
  const rule = new RegExp(`(?:^|[,}\\s])\\.${name}(?![\\w-])[^{},]*?(?:,[^{}]*)?\\{([^}]*)\\}`, 'g');
  return cssTexts().some((css) => [...css.matchAll(rule)].some((m) => /touch-action\s*:/.test(m[1]!)));
}

describe("views that read a finger's move", () => {
  it('are each listed', () => {
    expect(readsMoves()).toEqual(Object.keys(KEEPS_THE_MOVE).sort());
  });

  it.each(Object.entries(KEEPS_THE_MOVE).filter((e): e is [string, string] => typeof e[1] === 'string'))('%s: .%s keeps the move from the pan', (file, name) => {
    expect(readFileSync(join(srcRoot, file), 'utf8')).toContain(name);
    expect(declaresTouchAction(name)).toBe(true);
  });
});
