// @vitest-environment jsdom
// The note photo viewer's back arrow closes the page a moment after the tap (the keyboard goes
// first): a second tap, or the back button, in that moment must not close the page below as well.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { viewTests } from '../../test/drawn';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { EntryContext } from '../../ui/routeContext';
import ShowImageNotePage from './ShowImageNotePage';

// the swiping carousel needs a browser's media queries; one photo shows without it
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));

const { draw } = viewTests();
afterEach(() => {
  vi.useRealTimers();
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
    void nav.push({ name: 'EditNotePage', build: () => null });
    void nav.push({ name: 'ShowImageNotePage', build: () => null });
    const host = await draw(<EntryContext.Provider value={nav.current!}><ShowImageNotePage listImage={[{ path: 'https://x/p1.png' } as never]} /></EntryContext.Provider>);
    const arrow = host.querySelector<HTMLButtonElement>(`[aria-label="${tr('Back')}"]`)!;
    act(() => arrow.click());
    act(() => second(arrow));
    act(() => void vi.advanceTimersByTime(200));
    expect(nav.names).toEqual(['ChatNotePage', 'EditNotePage']);
  });
});
