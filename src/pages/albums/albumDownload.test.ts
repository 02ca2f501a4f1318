import { afterEach, describe, expect, it, vi } from 'vitest';
import { Images } from '../../api/models/chat/album';
import { Navigation } from '../../app/Navigation';
import { GlobalVariable } from '../../base/navigator';
import { setGalleryPermission } from '../../platform/galleryPermission';
import { AlbumDetailPageState } from './albumDetailPageState';

afterEach(() => {
  setGalleryPermission(null);
  vi.restoreAllMocks();
});

function pageWithTwoMarked() {
  const s = new AlbumDetailPageState('Room', 'r1', 'a1');
  for (const id of ['p1', 'p2']) s.selection.toggle(Images.fromJson({ album_image_id: id }), 10);
  return s;
}

describe('downloading marked album pictures', () => {
  it.each([
    ['granted: the download page gets the marked pictures', async (): Promise<boolean> => true, ['p1', 'p2'], []],
    ['refused: "Permission Denied", nothing downloaded', async (): Promise<boolean> => false, null, ['PermissionDenied']],
    ['the ask fails: taken as refused', (): Promise<boolean> => Promise.reject(new Error('no plugin')), null, ['PermissionDenied']],
  ] as const)('%s', async (_n, request, downloaded, dialogs) => {
    GlobalVariable.navState.reset({ name: 'AlbumDetailPage', kind: 'page', build: () => null });
    const settings = vi.fn(async () => {});
    setGalleryPermission({ request, openSettings: settings });
    const open = vi.spyOn(Navigation.shared, 'toLoadingPageV2').mockImplementation(() => {});
    const s = pageWithTwoMarked();
    await s.downloadSelected();
    if (downloaded) expect(open.mock.calls.map(([images]) => (images as Images[]).map((i) => i.album_image_id))).toEqual([downloaded]);
    else expect(open).not.toHaveBeenCalled();
    expect(GlobalVariable.navState.names.slice(1)).toEqual(dialogs);
    // the marks stay either way
    expect(s.selection.images.map((i) => i.album_image_id)).toEqual(['p1', 'p2']);
  });
});
