// @vitest-environment jsdom
// The media pager: the back arrow closes the page a moment after the tap, and a second tap or the
// back button in that moment must not close the page below as well; the header and the menu speak
// of and act on the item on screen, however the row came to it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, type ReactNode } from 'react';
import { viewTests } from '../../test/drawn';
import { carouselLayout, carousels, swipeTo } from '../../test/carouselLayout';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { MediaModel, MediasResponse } from '../../api/models/chat/media';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import type { DialogCloser } from '../../ui/dialogs/dialogStates';
import { EntryContext } from '../../ui/routeContext';
import { galleryViewDeps, mediaActionDeps } from './galleryDefaults';
import { MediaViewer } from './MediaViewer';
import SlideviewMediaPage from './SlideviewMediaPage';
import ShowMediaPage from './ShowMediaPage';
import { ROOM_NOT_FOUND } from '../../api/roomRefusal';

// The real carousel still runs; watched only wraps it, and the carousels list read further down
// comes from the same helper. The helper is imported inside the factory because vitest lifts
// vi.mock above the file's imports, where a normal import would not be ready yet.
vi.mock('embla-carousel-react', async (real) => (await import('../../test/carouselLayout')).watched(await real()));
// The sheet is not opened by this fake. Cases that need a menu give it an implementation that
// keeps what the build callback returns and draw that themselves.
vi.mock('../../ui/dialogs/showDialog', () => ({ showKitRoute: vi.fn() }));

// jsdom computes no layout, so the slides need sizes supplied before the carousel can tell one
// position from another.
carouselLayout('.gl-slide');
const { draw } = viewTests();
// The navigator is one shared object and the spies sit on shared dependency objects, so whatever a
// case leaves there would leak into the next one.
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
    // The viewer gets the top entry as its route, which is what its delayed close checks. An empty
    // item list is enough, as the back arrow is drawn without any item.
    const host = await draw(<EntryContext.Provider value={nav.current!}><MediaViewer roomId="r1" items={[]} version={0} startIndex={0} room={null} onLastReached={() => {}} /></EntryContext.Provider>);
    const arrow = host.querySelector<HTMLButtonElement>(`[aria-label="${tr('Back')}"]`)!;
    act(() => arrow.click());
    act(() => second(arrow));
    // The arrow waits 100 ms before it pops, so 200 ms lets the timers of both taps run out. The
    // first pop takes ShowMediaPage off; the later timer must then find its entry gone and leave
    // ChatMediaPage in place.
    act(() => void vi.advanceTimersByTime(200));
    expect(nav.names).toEqual(['MessagePrivatePage', 'ChatMediaPage']);
  });
});

const ROOM = 'r1';
/** Three photos by three people and a video: the row's items, each named by its message. */
const items = () =>
  [['p1', 'image', 'Anan'], ['p2', 'image', 'Busaba'], ['v3', 'video', 'Chai'], ['p4', 'image', 'Darin']].map(([id, type, name]) =>
    MediaModel.fromJson({ message_id: id, room_id: ROOM, type, path: `https://x/${id}`, upload_by_name: name, upload_by_name_eng: name, timestamp: '2025-01-07T02:04:00Z', detail: { origin_path: `https://x/${id}.webm` } }),
  );

/** A double tap on the picture of slide `i`, its zoom left to play out. */
async function doubleTap(host: HTMLElement, i: number): Promise<void> {
  // The slide is picked by its position in the row, so it must hold a photo: a video slide has no
  // zoom wrapper, and the query would find nothing.
  const zoom = host.querySelectorAll('.gl-slide')[i]!.querySelector('.gl-zoom')!;
  await act(async () => {
    zoom.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, clientX: 100, clientY: 100 }));
    // A real wait, so the caller must have real timers running; under faked ones this promise
    // would never settle.
    await new Promise((done) => setTimeout(done, 450));
  });
}

describe('the header and the menu of the media pager', () => {
  it.each<[string, () => Promise<HTMLElement>, string]>([
    ['opened by the slide view at the video tapped, once its list has come', async () => {
      vi.spyOn(galleryViewDeps, 'getListMediaChat').mockResolvedValue(Object.assign(new MediasResponse(), { data: items() }));
      // Only setTimeout is faked, so other clocks and promises go on as usual. Real timers return
      // before the page is handed back, because the steps that follow the opening expect them.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const host = await draw(<SlideviewMediaPage value={ROOM} messageId="v3" />);
      // the list is shown a moment after it came
      await act(async () => void vi.advanceTimersByTime(1000));
      vi.useRealTimers();
      return host;
    }, 'v3'],
    ['swiped on to a photo, zoomed in and out again', async () => {
      const host = await draw(<MediaViewer roomId={ROOM} items={items()} version={1} startIndex={1} room={null} onLastReached={() => {}} />);
      // Starts on p2 at index 1 and goes to index 3, which is p4, passing the video at index 2. A
      // header still tied to the start index would name Busaba instead of Darin.
      act(() => swipeTo(3));
      await doubleTap(host, 3);
      // Zooming in hides the bar, and zooming out must bring it back for the same slide. Had the
      // change of bar sent the carousel back to its start, the checks below would find p2.
      expect(host.querySelector('header')).toBeNull();
      await doubleTap(host, 3);
      return host;
    }, 'p4'],
  ])('%s: they are those of the item on screen', async (_n, open, expected) => {
    vi.spyOn(galleryViewDeps, 'getProfile').mockResolvedValue({ role_user: 'user' } as never);
    const keep = vi.spyOn(mediaActionDeps, 'postKeepChatData').mockResolvedValue({ message: 'success' } as never);
    vi.spyOn(mediaActionDeps, 'saved').mockImplementation(() => {});
    let sheet: ReactNode = null;
    // Runs the chosen action at once, with no closing animation to wait for.
    const closer = { closeThen: (_v: unknown, then: () => void) => then() } as unknown as DialogCloser;
    vi.mocked(showKitRoute).mockImplementation((_name, build) => ((sheet = build(closer)), Promise.resolve(null)));
    const host = await open();
    // The newest carousel belongs to the viewer just drawn, and its selected position is the index
    // of the slide on screen. The expectation is thus taken from the carousel itself and not from
    // what the header claims.
    const shown = host.querySelectorAll<HTMLElement>('.gl-slide')[carousels.at(-1)!.selectedScrollSnap()]!;
    expect(shown.dataset.message).toBe(expected);
    const who = items().find((m) => m.message_id === expected)!.upload_by_name!;
    expect(host.querySelector('[data-testid="viewer-title"] b')?.textContent).toBe(who);
    await act(async () => host.querySelector<HTMLButtonElement>(`[aria-label="${tr('More')}"]`)!.click());
    const menu = await draw(<>{sheet}</>);
    await act(async () => [...menu.querySelectorAll('button')].find((b) => b.textContent?.includes(tr('Save at Keep')))!.click());
    // Comparing the whole list of ids proves two things at once: a single request was sent, and it
    // was for the item on screen.
    expect(keep.mock.calls.map(([r]) => r.message_id)).toEqual([expected]);
  });
});

describe('the media pager opened from the gallery, its room no longer his', () => {
  it('a Save at Keep refused so says it once in the conversation\'s words; the items stay and the menu is gone', async () => {
    vi.spyOn(galleryViewDeps, 'getProfile').mockResolvedValue({ role_user: 'user' } as never);
    // The refusal arrives as a normal answer with status 404, not as a rejected promise, so the
    // code that reads the answer has to notice it.
    vi.spyOn(mediaActionDeps, 'postKeepChatData').mockResolvedValue({ status: 404, message: ROOM_NOT_FOUND } as never);
    const error = vi.spyOn(mediaActionDeps, 'showError').mockImplementation(() => {});
    let sheet: ReactNode = null;
    const closer = { closeThen: (_v: unknown, then: () => void) => then() } as unknown as DialogCloser;
    vi.mocked(showKitRoute).mockImplementation((_name, build) => ((sheet = build(closer)), Promise.resolve(null)));
    const host = await draw(<ShowMediaPage roomId={ROOM} list2={items()} index={0} room={null} />);
    await act(async () => host.querySelector<HTMLButtonElement>(`[aria-label="${tr('More')}"]`)!.click());
    const menu = await draw(<>{sheet}</>);
    await act(async () => [...menu.querySelectorAll('button')].find((b) => b.textContent?.includes(tr('Save at Keep')))!.click());
    expect(error.mock.calls).toEqual([[tr('Error'), tr(ROOM_NOT_FOUND)]]);
    // The More button is gone while the four slides remain: losing the room takes the actions away
    // but not what is already shown.
    expect([host.querySelector(`[aria-label="${tr('More')}"]`), host.querySelectorAll('.gl-slide').length]).toEqual([null, 4]);
  });
});
