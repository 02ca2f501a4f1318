// @vitest-environment jsdom
// Renaming an album: a rename that fails ends the button's loading, keeps the typed name and says why.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { typeInto, viewTests } from '../../test/drawn';
import { tr } from '../../base/translate';
import { BaseResponse } from '../../api/models/BaseResponse';
import { ROOM_NOT_FOUND } from '../../api/roomRefusal';
import { ParseError } from '../../api/models/json';
import { showGalleryError } from '../../ui/gallery/galleryDialogs';
import { GlobalVariable } from '../../base/navigator';
import { EntryContext } from '../../ui/routeContext';
import { albumViewDeps } from './albumDefaults';
import EditNameAlbumPage from './EditNameAlbumPage';

vi.mock('../../ui/gallery/galleryDialogs', async (actual) => ({ ...(await actual<typeof import('../../ui/gallery/galleryDialogs')>()), showGalleryError: vi.fn() }));

const { draw } = viewTests();
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showGalleryError).mockClear();
});

describe('renaming an album', () => {
  it.each<[string, () => Promise<BaseResponse>, string]>([
    ['not answered', () => Promise.reject(new TypeError('Failed to fetch')), 'Please check your internet connection'],
    ['answered unreadably', () => Promise.reject(new ParseError('BaseResponse', 'message', 'a string', 7)), 'Please try again'],
    ['refused', async () => BaseResponse.fromJson({ status: 400, message: 'The name is taken', data: null }), 'The name is taken'],
    ['refused as the room is no longer his', async () => BaseResponse.fromJson({ status: 404, message: ROOM_NOT_FOUND, data: null }), ROOM_NOT_FOUND],
  ])('a rename %s ends the loading, keeps the typed name and says why; the next tap sends again', async (_n, failure, said) => {
    const put = vi.spyOn(albumViewDeps, 'putEditNameAlbum').mockImplementationOnce(failure).mockImplementation(() => new Promise(() => {}));
    let renamed = 0;
    const host = await draw(<EditNameAlbumPage albumId="a1" name="Trip" callback={() => void renamed++} />);
    const field = host.querySelector<HTMLTextAreaElement>('textarea')!;
    await act(async () => typeInto(field, 'Trip to Krabi'));
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="rename-save"]')!.click());
    await act(async () => {});
    expect([host.querySelector('[data-testid="rename-save"]')?.textContent, field.value, renamed]).toEqual([tr('Change Name'), 'Trip to Krabi', 0]);
    expect(vi.mocked(showGalleryError).mock.calls).toEqual([[tr('Error'), tr(said)]]);
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="rename-save"]')!.click());
    expect(put.mock.calls.map(([album, r]) => [album, r.name])).toEqual([['a1', 'Trip to Krabi'], ['a1', 'Trip to Krabi']]);
    // the second rename is on its way: its button shows the loading and takes no tap
    expect(host.querySelector('[data-testid="rename-save"]')).toBeNull();
  });

  it('the field takes no typing and offers no clear while the rename is out: the name the page closes on is the one saved', async () => {
    let answer!: (r: BaseResponse) => void;
    const put = vi.spyOn(albumViewDeps, 'putEditNameAlbum').mockImplementation(() => new Promise((r) => (answer = r)));
    const nav = GlobalVariable.navState;
    nav.reset({ name: 'AlbumDetailPage', build: () => null });
    void nav.push({ name: 'EditNameAlbumPage', build: () => null });
    const host = await draw(<EntryContext.Provider value={nav.current!}><EditNameAlbumPage albumId="a1" name="Trip" /></EntryContext.Provider>);
    const field = host.querySelector<HTMLTextAreaElement>('textarea')!;
    await act(async () => typeInto(field, 'Trip to Krabi'));
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="rename-save"]')!.click());
    await act(async () => typeInto(field, 'Trip to Krabi and Trang'));
    expect([field.value, field.readOnly, host.querySelector('[data-testid="rename-clear"]')]).toEqual(['Trip to Krabi', true, null]);
    await act(async () => answer(BaseResponse.fromJson({ status: 200, message: 'success', data: null })));
    expect([put.mock.calls.map(([, r]) => r.name), nav.names]).toEqual([['Trip to Krabi'], ['AlbumDetailPage']]);
    nav.reset();
  });

  it('a rename answered after the page was left pops nothing, as the page on top is another one; the album still reads its name again', async () => {
    let answer!: (r: BaseResponse) => void;
    vi.spyOn(albumViewDeps, 'putEditNameAlbum').mockImplementation(() => new Promise((r) => (answer = r)));
    const nav = GlobalVariable.navState;
    nav.reset({ name: 'ChatAlbumPage', build: () => null });
    void nav.push({ name: 'AlbumDetailPage', build: () => null });
    void nav.push({ name: 'EditNameAlbumPage', build: () => null });
    let renamed = 0;
    const host = await draw(<EntryContext.Provider value={nav.current!}><EditNameAlbumPage albumId="a1" name="Trip" callback={() => void renamed++} /></EntryContext.Provider>);
    await act(async () => typeInto(host.querySelector<HTMLTextAreaElement>('textarea')!, 'Trip to Krabi'));
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="rename-save"]')!.click());
    // the back button while it is sent
    nav.handleBack();
    await act(async () => answer(BaseResponse.fromJson({ status: 200, message: 'success', data: null })));
    expect([nav.names, renamed]).toEqual([['ChatAlbumPage', 'AlbumDetailPage'], 1]);
    nav.reset();
  });
});
