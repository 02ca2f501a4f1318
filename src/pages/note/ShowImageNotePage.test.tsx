// @vitest-environment jsdom
// The note photo viewer: its back arrow closes the page a moment after the tap (the keyboard goes
// first), and a second tap or the back button in that moment must not close the page below as
// well; its Download saves the picture on screen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { viewTests } from '../../test/drawn';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { EntryContext } from '../../ui/routeContext';
import { carouselLayout, carousels, swipeTo, turnWheel } from '../../test/carouselLayout';
import ShowImageNotePage from './ShowImageNotePage';

// Draws the viewer in jsdom and works it through its buttons, swipes and wheel turns. The first
// group runs on the real navigation stack with fake timers, to control the delay between the tap
// and the close. The second uses the watched carousel to read which slide is selected and compares
// it with the address that Download fetches.
vi.mock('embla-carousel-react', async (real) => (await import('../../test/carouselLayout')).watched(await real()));

carouselLayout('.gl-slide');
const { draw } = viewTests();
// The navigation stack is global and fake timers would outlast their test, so both are put back
// each time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  GlobalVariable.navState.reset();
});

describe("the note photo viewer's back arrow", () => {
  it.each<[string, (arrow: HTMLButtonElement) => void]>([
    ['tapped twice', (arrow) => arrow.click()],
    ['tapped, then the back button', () => GlobalVariable.navState.handleBack()],
  ])('%s closes the viewer only', async (_n, second) => {
    vi.useFakeTimers();
    const nav = GlobalVariable.navState;
    nav.reset({ name: 'ChatNotePage', build: () => null });
    // With two pages below the viewer, a second close would show up as a missing EditNotePage.
    void nav.push({ name: 'EditNotePage', build: () => null });
    void nav.push({ name: 'ShowImageNotePage', build: () => null });
    // The viewer gets its own stack entry through the context, which lets its delayed close see
    // that the entry is already gone.
    const host = await draw(<EntryContext.Provider value={nav.current!}><ShowImageNotePage listImage={[{ path: 'https://x/p1.png' } as never]} /></EntryContext.Provider>);
    const arrow = host.querySelector<HTMLButtonElement>(`[aria-label="${tr('Back')}"]`)!;
    act(() => arrow.click());
    // The clock has not moved yet, so this lands inside the 100 ms wait; the 200 ms after it run
    // out every pending close.
    act(() => second(arrow));
    act(() => void vi.advanceTimersByTime(200));
    expect(nav.names).toEqual(['ChatNotePage', 'EditNotePage']);
  });
});

describe("the note photo viewer's Download", () => {
  it('after a swipe and a zoom in and out, saves the picture on screen', async () => {
    // The request fails on purpose: only the address asked for matters here.
    const fetched = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const listImage = ['n1', 'n2', 'n3'].map((id) => ({ note_image_id: id, path: `https://x/${id}.png` }) as never);
    const host = await draw(<ShowImageNotePage listImage={listImage} title="Trip" startIndex={0} />);
    act(() => swipeTo(2));
    const slide = host.querySelectorAll('.gl-slide')[2]!;
    await turnWheel(slide, -400);
    expect(host.querySelector('header')).toBeNull();
    // Zooming back out brings the header, and with it the Download button, back.
    await turnWheel(slide, 4000);
    expect(carousels.at(-1)!.selectedScrollSnap()).toBe(2);
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="viewer-download"]')!.click());
    expect(fetched.mock.calls.map(([url]) => url)).toEqual(['https://x/n3.png']);
  });
});
