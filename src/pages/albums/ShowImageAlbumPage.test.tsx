// @vitest-environment jsdom
// The album picture viewer's Delete: a removal that fails keeps the picture and says why.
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
import { EntryContext } from '../../ui/routeContext';
import { albumViewDeps } from './albumDefaults';
import ShowImageAlbumPage from './ShowImageAlbumPage';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { UserProfileModel } from '../../api/models/chat/profile';
import { expectTriedAgainThenAnother } from '../../test/actionKeys';

vi.mock('../../ui/gallery/galleryDialogs', async (actual) => ({
  ...(await actual<typeof import('../../ui/gallery/galleryDialogs')>()),
  showGalleryError: vi.fn(),
  askGallery: vi.fn(),
}));
// the picture menu drawn in place of the navigator's sheet; a tap runs its entry at once
vi.mock('../../ui/dialogs/showDialog', () => ({ showKitRoute: vi.fn() }));
// the swiping carousel needs a browser's media queries; one picture shows without it
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));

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
