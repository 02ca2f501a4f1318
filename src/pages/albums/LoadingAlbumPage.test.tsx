// @vitest-environment jsdom
// The album saver closes itself once the last picture is saved: its own page, whatever stands over
// it (Stop's question, an earlier picture's error), never the page on top in its place.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { viewTests } from '../../test/drawn';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { EntryContext } from '../../ui/routeContext';
import type { Images } from '../../api/models/chat/album';
import LoadingAlbumPage from './LoadingAlbumPage';

/**
 * Ends the saving that the page started last; true means the last picture was saved. It does
 * nothing until a page has been drawn.
 */
let finish: (lastSaved: boolean) => void = () => {};
// vitest lifts this mock above the imports, so finish may only be touched inside runSequence,
// which runs later, when the page is drawn.
vi.mock('../../managers/gallery/downloadSequence', () => ({
  browserSaveDeps: () => ({}),
  runSequence: () => new Promise<boolean>((r) => (finish = r)),
}));

const { draw } = viewTests();
afterEach(() => GlobalVariable.navState.reset());

/**
 * No progress is reported here, so the page stays at picture 1 of 3. On the last picture Stop
 * would close at once without its question.
 */
const pictures = [1, 2, 3].map((n) => ({ image_detail: { file_name: `p${n}.jpg` } }) as unknown as Images);

async function saving() {
  const nav = GlobalVariable.navState;
  nav.reset({ name: 'AlbumDetailPage', build: () => null });
  void nav.push({ name: 'LoadingAlbumPage', build: () => null });
  // The provider gives the page its own stack entry. Without one it would close by popping
  // whatever is on top.
  const host = await draw(<EntryContext.Provider value={nav.current!}><LoadingAlbumPage album={pictures} /></EntryContext.Provider>);
  return { nav, stop: host.querySelector<HTMLButtonElement>(`[aria-label="${tr('Close')}"]`)! };
}

describe('the album saver closing itself', () => {
  it.each<[string, boolean | null]>([
    ['kept on', false],
    ['closed outside', null],
  ])("with Stop's question open when the last is saved, closes once the question is answered (%s)", async (_n, answer) => {
    const { nav, stop } = await saving();
    act(() => stop.click());
    expect(nav.names).toEqual(['AlbumDetailPage', 'LoadingAlbumPage', 'GalleryConfirm']);
    await act(async () => finish(true));
    // Closing is put off while the question is open.
    expect(nav.names).toEqual(['AlbumDetailPage', 'LoadingAlbumPage', 'GalleryConfirm']);
    // Neither reply agrees to stop, yet the page goes, because the saving has already finished.
    await act(async () => void (answer === null ? nav.handleBack() : nav.pop(answer)));
    expect(nav.names).toEqual(['AlbumDetailPage']);
  });

  it('leaves an error shown over it standing when it closes', async () => {
    const { nav } = await saving();
    void nav.push({ name: 'GalleryError', build: () => null });
    await act(async () => finish(true));
    // The page removed its own entry from below; a plain pop would have taken the error and left
    // the page.
    expect(nav.names).toEqual(['AlbumDetailPage', 'GalleryError']);
  });
});
