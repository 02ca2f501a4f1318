// A row of pages (a swiping carousel, a scrolled pager, a swiped one) whose header, menu or button
// acts on "the item shown" must read the item the row shows: an index of its own that is set once
// and followed by one event drifts from the row whenever something else moves it (a new start, a
// re-initialising, slides put in front or taken out), and the menu then saves, forwards or
// downloads another item. Each row of pages is named below with the test that shows its header
// and menu on the item on screen, or why it has nothing to drift from.
import { describe, expect, it } from 'vitest';
import { sourceTexts, testsNotFound } from './test/sourceFiles';

/**
 * Where a module holds a row of pages: the carousel's hook (or the hook over it), a page read from
 * the scroll position, or a horizontal swipe that turns the page.
 */
const PAGER = /\buse(?:EmblaCarousel|ShownSlide)\(|\.scrollLeft\s*\/|\.clientX\s*-\s*[\w.]+[^]{0,160}?(?:\.next\(\)|\.previous\(\)|\bgo\()/g;
/** The top-level functions of a module, a place named by the one it stands in. */
const TOP = /^(?:export\s+)?(?:default\s+)?function\s+(\w+)/gm;

/** The functions of a module's text that hold a row of pages, each once. */
export function pagers(text: string): string[] {
  const tops = [...text.matchAll(TOP)].map((m) => ({ at: m.index, name: m[1]! }));
  const found = [...text.matchAll(PAGER)].map((m) => tops.filter((t) => t.at < m.index).pop()?.name ?? '(module)');
  return [...new Set(found)];
}

const PAGERS: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/ui/gallery/shownSlide.ts#useShownSlide': ['src/pages/gallery/MediaViewer.test.tsx', ': they are those of the item on screen'],
  'src/pages/gallery/MediaViewer.tsx#MediaViewer': ['src/pages/gallery/MediaViewer.test.tsx', ': they are those of the item on screen'],
  'src/pages/note/ShowImageNotePage.tsx#ShowImageNotePage': ['src/pages/note/ShowImageNotePage.test.tsx', 'after a swipe and a zoom in and out, saves the picture on screen'],
  'src/pages/albums/ShowImageAlbumPage.tsx#ShowImageAlbumPage': ['src/pages/albums/ShowImageAlbumPage.test.tsx', ': are those of the picture on screen'],
  'src/pages/note/noteTools.tsx#PhotoSlider': ['src/pages/note/noteTools.test.tsx', ': the page it tells is the photo on screen'],
  'src/app/slider/ImageFullSliderPage.tsx#ImageFullSliderPage': [null, 'draws only the picture its state names, and its bar has nothing but the back arrow'],
  'src/pages/widgets/NewsDialog.tsx#NewsDialog': [null, "the track is placed from the state's page, and a tap acts on the card tapped"],
  'src/pages/settings/DisplayPages.tsx#ThemeView': [null, "the row starts at the first card as the choice does; each scroll and tap sets the choice that Save writes"],
  'src/pages/home/hub/PersonalHub.tsx#Carousel': [null, 'the page read marks the dots only; each tile acts on its own service'],
  'src/pages/keep/KeepPage.tsx#KeepPageView': [null, "the pages are scrolled to the state's tab when drawn and each scroll or tab tap sets it; the select bar acts on the items ticked"],
};

describe('rows of pages whose header or menu acts on the item shown', () => {
  it.each([
    ['a carousel and the hook over it', 'export function Viewer(p: P) {\n  const [ref, embla] = useEmblaCarousel({ startIndex: 0 });\n}\nfunction Note() {\n  const { ref, shown } = useShownSlide(start, bar);\n}', ['Viewer', 'Note']],
    ['a scrolled pager and a swiped one', "export default function Tabs() {\n  const onScroll = () => {\n    const i = Math.round(el.scrollLeft / el.clientWidth);\n  };\n}\nfunction Slider() {\n  return <div onTouchEnd={(e) => {\n    const dx = e.changedTouches[0].clientX - from;\n    if (dx < -40) state.next();\n  }} />;\n}", ['Tabs', 'Slider']],
    ['a swipe that only drags or opens a row', 'function Row() {\n  const dx = e.clientX - from.x;\n  if (Math.abs(dx) > SWIPE_PX) setArmed(dx < 0 ? "end" : "start");\n}', []],
  ])('%s', (_n, text, names) => {
    expect(pagers(text)).toEqual(names);
  });

  it('each read the item the row shows, or have nothing to drift from', () => {
    const found = [...sourceTexts()].flatMap(([f, t]) => pagers(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(PAGERS).sort());
    expect(testsNotFound(PAGERS)).toEqual([]);
  });
});
