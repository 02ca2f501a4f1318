// @vitest-environment jsdom
// The note's photo slider: the page it tells the note (which the viewer opens at, and the dots
// mark) is the photo on screen, after a swipe and after the photo on screen is taken out.
import { describe, expect, it, vi } from 'vitest';
import { act, useState } from 'react';
import { viewTests } from '../../test/drawn';
import { carouselLayout, carousels, swipeTo } from '../../test/carouselLayout';
import { PhotoSlider } from './noteTools';

vi.mock('embla-carousel-react', async (real) => (await import('../../test/carouselLayout')).watched(await real()));

carouselLayout('.nt-slide');
const { draw } = viewTests();

/** The editor's part: the photos and the page the slider tells it, a photo taken out as the editor does. */
function Editor({ start }: { start: string[] }) {
  const [paths, setPaths] = useState(start);
  const [page, setPage] = useState(0);
  const remove = (i: number) => {
    const left = paths.filter((_, at) => at !== i);
    setPaths(left);
    setPage((p) => Math.min(p, left.length - 1));
  };
  return <div data-page={page}><PhotoSlider paths={paths} index={page} onIndex={setPage} onRemove={remove} /></div>;
}

describe("the note's photo slider", () => {
  it.each<[string, (host: HTMLElement) => void, string]>([
    ['swiped to the third photo', () => swipeTo(2), 'c'],
    ['the photo on screen taken out', (host) => {
      swipeTo(1);
      host.querySelectorAll<HTMLButtonElement>('[data-testid="remove-photo"]')[1]!.click();
    }, 'c'],
  ])('%s: the page it tells is the photo on screen', async (_n, move, expected) => {
    const host = await draw(<Editor start={['a', 'b', 'c', 'd'].map((p) => `https://x/${p}.png`)} />);
    act(() => move(host));
    const page = Number(host.querySelector<HTMLElement>('[data-page]')!.dataset.page);
    const onScreen = host.querySelectorAll('.nt-slide')[carousels.at(-1)!.selectedScrollSnap()]!;
    expect([page, onScreen.querySelector('img')?.getAttribute('src')]).toEqual([carousels.at(-1)!.selectedScrollSnap(), `https://x/${expected}.png`]);
    expect(host.querySelector('.nt-dots .on')?.getAttribute('aria-label')).toBe(String(page + 1));
  });
});
