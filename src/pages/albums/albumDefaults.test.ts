// The album info page's creator: a lookup that fails opens nothing and says why.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../base/translate';
import { ContactResponse } from '../../api/models/chat/profile';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { Navigation } from '../../app/Navigation';
import { NavigatorState } from '../../base/navigator';
import { showGalleryError } from '../../ui/gallery/galleryDialogs';
import { openCreator } from './albumDefaults';

vi.mock('../../ui/gallery/galleryDialogs', async (actual) => ({ ...(await actual<typeof import('../../ui/gallery/galleryDialogs')>()), showGalleryError: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showGalleryError).mockClear();
});

describe("a tap on the album's creator", () => {
  it.each<[string, () => Promise<ContactResponse>, string]>([
    ['refused', async () => ContactResponse.fromJson({ status: 400, message: 'User not found', data: null }), 'User not found'],
    ['not sent', () => Promise.reject(new TypeError('Failed to fetch')), 'Please check your internet connection'],
  ])('a lookup %s opens no contact page and says why', async (_n, answer, said) => {
    const lookup = vi.spyOn(PrivateChatService, 'getContactFromId').mockImplementationOnce(answer);
    const open = vi.spyOn(Navigation.shared, 'toContactDetailPage').mockImplementation(() => {});
    await openCreator('b1:somchai');
    expect(lookup).toHaveBeenCalledWith('b1:somchai');
    expect(open).not.toHaveBeenCalled();
    expect(vi.mocked(showGalleryError).mock.calls).toEqual([[tr('Error'), tr(said)]]);
  });

  it('a contact found after the info page was left opens nothing over the page shown now', async () => {
    let answer!: (r: ContactResponse) => void;
    vi.spyOn(PrivateChatService, 'getContactFromId').mockImplementation(() => new Promise((r) => (answer = r)));
    const open = vi.spyOn(Navigation.shared, 'toContactDetailPage').mockImplementation(() => {});
    const nav = new NavigatorState();
    nav.reset({ name: 'AlbumDetailPage', build: () => null });
    void nav.push({ name: 'InfoAlbumPage', build: () => null });
    const looking = openCreator('b1:somchai', nav.current!);
    nav.handleBack();
    answer(ContactResponse.fromJson({ status: 200, message: 'success', data: { business_user_id: 'b1:somchai' } }));
    await looking;
    expect(open).not.toHaveBeenCalled();
  });
});
