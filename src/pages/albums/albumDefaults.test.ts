// The album info page's creator: a lookup that fails opens nothing and says why.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../base/translate';
import { ContactResponse } from '../../api/models/chat/profile';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { Navigation } from '../../app/Navigation';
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
});
