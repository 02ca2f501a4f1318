// @vitest-environment jsdom
// The media pager's back arrow closes the page a moment after the tap: a second tap, or the back
// button, in that moment must not close the page below as well.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { viewTests } from '../../test/drawn';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { EntryContext } from '../../ui/routeContext';
import { galleryViewDeps } from './galleryDefaults';
import { MediaViewer } from './MediaViewer';

// the swiping carousel needs a browser's media queries
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));

const { draw } = viewTests();
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  GlobalVariable.navState.reset();
});

describe("the media pager's back arrow", () => {
  it.each<[string, (arrow: HTMLButtonElement) => void]>([
    ['tapped twice', (arrow) => arrow.click()],
    ['tapped, then the back button', () => GlobalVariable.navState.handleBack()],
  ])('%s closes the pager only', async (_n, second) => {
    vi.spyOn(galleryViewDeps, 'getProfile').mockResolvedValue({ role_user: 'user' } as never);
    vi.useFakeTimers();
    const nav = GlobalVariable.navState;
    nav.reset({ name: 'MessagePrivatePage', build: () => null });
    void nav.push({ name: 'ChatMediaPage', build: () => null });
    void nav.push({ name: 'ShowMediaPage', build: () => null });
    const host = await draw(<EntryContext.Provider value={nav.current!}><MediaViewer roomId="r1" items={[]} version={0} startIndex={0} room={null} onLastReached={() => {}} /></EntryContext.Provider>);
    const arrow = host.querySelector<HTMLButtonElement>(`[aria-label="${tr('Back')}"]`)!;
    act(() => arrow.click());
    act(() => second(arrow));
    act(() => void vi.advanceTimersByTime(200));
    expect(nav.names).toEqual(['MessagePrivatePage', 'ChatMediaPage']);
  });
});
