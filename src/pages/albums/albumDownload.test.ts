/*
 * Checks what a download of marked pictures opens, depending on how the gallery permission request
 * ends. A page state over fake dependencies gets two marks, `downloadSelected` runs, and the
 * outcome is read from two places: the fake's recorded routes for the download page, and the
 * shared navigator for the dialogs. The permission and the navigator are module-wide, so they are
 * set anew around the cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Images } from '../../api/models/chat/album';
import { GlobalVariable } from '../../base/navigator';
import { setGalleryPermission } from '../../platform/galleryPermission';
import { AlbumDetailPageState } from './albumDetailPageState';
import { fakeAlbumDeps } from './testing';

afterEach(() => {
  setGalleryPermission(null);
  vi.restoreAllMocks();
});

function pageWithTwoMarked() {
  const deps = fakeAlbumDeps();
  const s = new AlbumDetailPageState(deps, 'Room', 'r1', 'a1');
  for (const id of ['p1', 'p2']) s.selection.toggle(Images.fromJson({ album_image_id: id }), 10);
  return { s, routes: deps.routes };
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
    const { s, routes } = pageWithTwoMarked();
    await s.downloadSelected();
    const opened = routes.filter(([r]) => r === 'toLoadingPageV2').map(([, [images]]) => (images as Images[]).map((i) => i.album_image_id));
    expect(opened).toEqual(downloaded ? [downloaded] : []);
    // The navigator was reset to a single page, so what stands above index 0 was pushed by the
    // download.
    expect(GlobalVariable.navState.names.slice(1)).toEqual(dialogs);
    // the marks stay either way
    expect(s.selection.images.map((i) => i.album_image_id)).toEqual(['p1', 'p2']);
  });
});
