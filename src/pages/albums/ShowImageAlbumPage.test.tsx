// @vitest-environment jsdom
// The album picture viewer: a removal that fails keeps the picture and says why, a Save at Keep
// tried again is the same Keep item, and the header and menu are those of the picture on screen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, type ReactNode } from 'react';
import { viewTests } from '../../test/drawn';
import { tr } from '../../base/translate';
import { Images } from '../../api/models/chat/album';
import { askGallery, showGalleryError } from '../../ui/gallery/galleryDialogs';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import type { DialogCloser } from '../../ui/dialogs/dialogStates';
import { GlobalVariable } from '../../base/navigator';
import { BaseResponse } from '../../api/models/BaseResponse';
import { KeepResponse } from '../../api/models/chat/keep';
import { EntryContext } from '../../ui/routeContext';
import { albumViewDeps } from './albumDefaults';
import ShowImageAlbumPage from './ShowImageAlbumPage';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { UserProfileModel } from '../../api/models/chat/profile';
import { expectTriedAgainThenAnother } from '../../test/actionKeys';
import { carouselLayout, carousels, swipeTo, turnWheel } from '../../test/carouselLayout';

vi.mock('../../ui/gallery/galleryDialogs', async (actual) => ({
  ...(await actual<typeof import('../../ui/gallery/galleryDialogs')>()),
  showGalleryError: vi.fn(),
  askGallery: vi.fn(),
}));
// the picture menu drawn in place of the navigator's sheet; a tap runs its entry at once
vi.mock('../../ui/dialogs/showDialog', () => ({ showKitRoute: vi.fn() }));
vi.mock('embla-carousel-react', async (real) => (await import('../../test/carouselLayout')).watched(await real()));

carouselLayout('.gl-slide');
const { draw } = viewTests();
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showGalleryError).mockClear();
});

describe("the album picture viewer's Delete", () => {
  it('a removal that never reached the server keeps the picture, tells the album nothing and says to check the connection', async () => {
    vi.mocked(askGallery).mockResolvedValue(true);
    const remove = vi.spyOn(albumViewDeps, 'deleteAlbumsImage').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    let sheet: ReactNode = null;
    const closer = { closeThen: (_v: unknown, then: () => void) => then() } as unknown as DialogCloser;
    vi.mocked(showKitRoute).mockImplementation((_name, build) => ((sheet = build(closer)), Promise.resolve(null)));
    const images = [Images.fromJson({ album_id: 'a1', album_image_id: 'p1', file_path: 'https://x/p1.png' })];
    let changed = 0;
    const host = await draw(<ShowImageAlbumPage images={images} callback={() => void changed++} />);
    await act(async () => host.querySelector<HTMLButtonElement>(`[aria-label="${tr('More')}"]`)!.click());
    const menu = await draw(<>{sheet}</>);
    await act(async () => [...menu.querySelectorAll('button')].find((b) => b.textContent?.includes(tr('Delete')))!.click());
    expect(remove).toHaveBeenCalledWith('a1', 'p1');
    expect([images.length, changed, host.querySelectorAll('[data-testid="album-slide"]').length]).toEqual([1, 0, 1]);
    expect(vi.mocked(showGalleryError).mock.calls).toEqual([[tr('Error'), tr('Please check your internet connection')]]);
  });

  it('the last picture removed after the viewer was left pops nothing, as the page on top is another one', async () => {
    vi.mocked(askGallery).mockResolvedValue(true);
    let answer!: (r: BaseResponse) => void;
    vi.spyOn(albumViewDeps, 'deleteAlbumsImage').mockImplementation(() => new Promise((r) => (answer = r)));
    let sheet: ReactNode = null;
    const closer = { closeThen: (_v: unknown, then: () => void) => then() } as unknown as DialogCloser;
    vi.mocked(showKitRoute).mockImplementation((_name, build) => ((sheet = build(closer)), Promise.resolve(null)));
    const nav = GlobalVariable.navState;
    nav.reset({ name: 'ChatAlbumPage', build: () => null });
    void nav.push({ name: 'AlbumDetailPage', build: () => null });
    void nav.push({ name: 'ShowImageAlbumPage', build: () => null });
    const images = [Images.fromJson({ album_id: 'a1', album_image_id: 'p1', file_path: 'https://x/p1.png' })];
    let changed = 0;
    const host = await draw(<EntryContext.Provider value={nav.current!}><ShowImageAlbumPage images={images} callback={() => void changed++} /></EntryContext.Provider>);
    await act(async () => host.querySelector<HTMLButtonElement>(`[aria-label="${tr('More')}"]`)!.click());
    const menu = await draw(<>{sheet}</>);
    await act(async () => [...menu.querySelectorAll('button')].find((b) => b.textContent?.includes(tr('Delete')))!.click());
    nav.handleBack();
    await act(async () => answer(BaseResponse.fromJson({ status: 200, message: 'success', data: null })));
    expect([nav.names, changed, images.length]).toEqual([['ChatAlbumPage', 'AlbumDetailPage'], 1, 0]);
    nav.reset();
  });
});

describe("the album picture viewer's Save at Keep", () => {
  it("picked again after a lost answer carries the first try's key; another picture is its own", async () => {
    vi.spyOn(LocalStorageManager, 'getProfile').mockResolvedValue(UserProfileModel.fromJson({ role_user: 'user' }));
    // the server kept it; its answer never came
    const keep = vi.spyOn(albumViewDeps, 'postKeepImageInAlbum').mockRejectedValue(new TypeError('Failed to fetch'));
    let sheet: ReactNode = null;
    const closer = { closeThen: (_v: unknown, then: () => void) => then() } as unknown as DialogCloser;
    vi.mocked(showKitRoute).mockImplementation((_name, build) => ((sheet = build(closer)), Promise.resolve(null)));
    const keepFrom = async (id: string) => {
      const images = [Images.fromJson({ album_id: 'a1', album_image_id: id, file_path: `https://x/${id}.png` })];
      const host = await draw(<ShowImageAlbumPage images={images} />);
      await act(async () => host.querySelector<HTMLButtonElement>(`[aria-label="${tr('More')}"]`)!.click());
      const menu = await draw(<>{sheet}</>);
      await act(async () => [...menu.querySelectorAll('button')].find((b) => b.textContent?.includes(tr('Save at Keep')))!.click());
    };
    await keepFrom('p1');
    await keepFrom('p1');
    await keepFrom('p2');
    expectTriedAgainThenAnother(keep.mock.calls.map((c) => c[1]));
  });
});

describe("the album picture viewer's header and menu", () => {
  let sheet: ReactNode = null;
  it.each<[string, (host: HTMLElement) => Promise<void>, string]>([
    ['swiped on, zoomed in and out again', async (host) => {
      act(() => swipeTo(3));
      const slide = host.querySelectorAll('.gl-slide')[3]!;
      await turnWheel(slide, -400);
      expect(host.querySelector('header')).toBeNull();
      await turnWheel(slide, 4000);
    }, 'p4'],
    ['once the picture on screen is deleted', async (host) => {
      vi.mocked(askGallery).mockResolvedValue(true);
      vi.spyOn(albumViewDeps, 'deleteAlbumsImage').mockResolvedValue(BaseResponse.fromJson({ status: 200, message: 'success', data: null }));
      await act(async () => host.querySelector<HTMLButtonElement>(`[aria-label="${tr('More')}"]`)!.click());
      const menu = await draw(<>{sheet}</>);
      await act(async () => [...menu.querySelectorAll('button')].find((b) => b.textContent?.includes(tr('Delete')))!.click());
    }, 'p3'],
  ])('%s: are those of the picture on screen', async (_n, move, expected) => {
    sheet = null;
    vi.spyOn(LocalStorageManager, 'getProfile').mockResolvedValue(UserProfileModel.fromJson({ role_user: 'user' }));
    const keep = vi.spyOn(albumViewDeps, 'postKeepImageInAlbum').mockResolvedValue(KeepResponse.fromJson({ status: 200, message: 'success', data: null }));
    const closer = { closeThen: (_v: unknown, then: () => void) => then() } as unknown as DialogCloser;
    vi.mocked(showKitRoute).mockImplementation((_name, build) => ((sheet = build(closer)), Promise.resolve(null)));
    const images = ['p1', 'p2', 'p3', 'p4'].map((id) => Images.fromJson({ album_id: 'a1', album_image_id: id, file_path: `https://x/${id}.png`, created_by_name: `by ${id}`, created_by_name_eng: `by ${id}` }));
    const host = await draw(<ShowImageAlbumPage images={images} index={1} />);
    await move(host);
    const shown = host.querySelectorAll('.gl-slide')[carousels.at(-1)!.selectedScrollSnap()]!;
    expect(shown.querySelector('img')!.getAttribute('src')).toBe(`https://x/${expected}.png`);
    expect(host.querySelector('.gl-viewer-title b')?.textContent).toBe(`by ${expected}`);
    await act(async () => host.querySelector<HTMLButtonElement>(`[aria-label="${tr('More')}"]`)!.click());
    const menu = await draw(<>{sheet}</>);
    await act(async () => [...menu.querySelectorAll('button')].find((b) => b.textContent?.includes(tr('Save at Keep')))!.click());
    expect(keep.mock.calls.map(([r]) => r.album_image_id)).toEqual([expected]);
  });
});
