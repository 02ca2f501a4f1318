/*
 * Drives a CreateNoteState without rendering anything and checks the sliding panel, the one-time
 * grid jump, the scroll step and the album reads behind the gallery. The first four tests are
 * synchronous: they call the state's methods and read its fields straight after. The later ones
 * let promises settle between steps, because loadAlbums fills the gallery only after its await.
 * Calls within a test build on the state left by earlier ones, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { StickerDetailModel } from '../../api/models/chat/sticker';
import { FakePhotoLibrary, type LibraryAlbum, type PhotoLibrary } from '../../platform/photoLibrary';
import { CreateNoteState } from './createNoteState';
import { deferred, flush, makeDeps } from './testing';

/**
 * screenHeight is set before any tool changes because collapsedHeight takes it as input; the
 * opening 300 is the field's initial value and does not come from it.
 */
function composer() {
  const s = new CreateNoteState('R', [], [], [], makeDeps().deps, new FakePhotoLibrary([]), () => {});
  s.screenHeight = 1000;
  s.start();
  return s;
}

describe('the composer panel', () => {
  it('opens at 300 with the picker, and each button sets its height and whether it may be dragged', () => {
    const s = composer();
    expect([s.collapsed, s.tool, s.canDragPanel]).toEqual([300, 'picker', true]);
    s.lockPanel(); // camera or place
    expect([s.collapsed, s.tool, s.canDragPanel]).toEqual([60, 'none', false]);
    s.setTool('stickers');
    expect([s.collapsed, s.canDragPanel]).toEqual([350, false]);
    // Choosing the picker clears the dragLock that lockPanel set; setTool('stickers') had left it
    // on. The height is now 350 rather than the initial 300 because setTool recomputes it.
    s.setTool('picker');
    expect([s.collapsed, s.tool, s.canDragPanel]).toEqual([350, 'picker', true]);
    s.setTool('picker');
    expect([s.collapsed, s.tool]).toEqual([60, 'none']);
    s.setTool('picker');
    s.closeTools(); // the text field took the focus
    expect([s.collapsed, s.tool]).toEqual([60, 'none']);
  });

  it('counts as expanded once pulled above its collapsed height', () => {
    const s = composer();
    // 0.001 is under the 0.002 that panelExpanded must exceed, so a tiny offset still counts as
    // collapsed.
    s.setPanelPosition(0.001);
    expect(s.panelExpanded).toBe(false);
    s.setPanelPosition(0.3);
    expect(s.panelExpanded).toBe(true);
    s.setPanelPosition(7);
    expect(s.panelPosition).toBe(1);
  });

  it('moves the grid to offset 1 once per full opening, unless the album strip scrolled first', () => {
    const s = composer();
    // Stands for n grid draws in a row; takeGridJump clears the flag as it reads it, so one
    // opening yields at most one true.
    const draws = (n: number) => Array.from({ length: n }, () => s.takeGridJump());
    expect(draws(1)).toEqual([false]);
    s.setPanelPosition(0.6);
    expect(draws(1)).toEqual([false]);
    s.setPanelPosition(1.4); // a drag past the top stops there
    s.setPanelPosition(1); // staying open is no second opening
    expect(draws(3)).toEqual([true, false, false]);
    // The panel has to leave 1 first: setPanelPosition returns early on an unchanged position, so
    // another 1 alone would arm no jump.
    s.setPanelPosition(0.9);
    s.setPanelPosition(1);
    s.albumStripScrolled();
    expect(draws(1)).toEqual([false]);
    s.setPanelPosition(0);
    s.setPanelPosition(1);
    expect(draws(2)).toEqual([true, false]);
  });

  it('asks for a scroll step after each addition, and the step follows what was added', () => {
    const s = composer();
    const st = new StickerDetailModel();
    s.tapSticker(st);
    s.attachPreviewed();
    expect(s.scrollRequests).toBe(1);
    // stickers only: to the top entry, the flag stays
    expect(s.scrollTarget(0, 300)).toBe(300);
    s.pickPlace('Wat Pho', 1, 2);
    expect([s.scrollRequests, s.scrollFlags.locationJustPicked, s.scrollFlags.stickerJustPicked]).toEqual([2, true, false]);
    // stickers and a place, no sticker just picked: to the bottom entry
    expect(s.scrollTarget(100, 300)).toBe(0);
    s.addCameraPhoto('blob:cam');
    // all three with the place just picked: the bottom entry, then the camera photo's top
    expect(s.scrollTarget(100, 300)).toBe(0);
    // Same arguments as the call before, yet 300 instead of 0: scrollTarget stored the flags
    // scrollStep handed back, so the second call takes the next step.
    expect(s.scrollTarget(100, 300)).toBe(300);
  });

  it('the sticker bar empties the gallery, and the gallery that comes back loads anew, asking again after a refusal', async () => {
    const library = new FakePhotoLibrary('denied');
    const s = new CreateNoteState('R', [], [], [], makeDeps().deps, library, () => {});
    s.screenHeight = 1000;
    s.start();
    await new Promise((r) => setTimeout(r, 0));
    expect([s.denied, s.albumsLoading]).toEqual([true, false]);
    library.answer = [{ name: 'Recent', photos: [{ id: 'p1', thumbnail: '/p1.jpg', file: async () => '/p1.jpg' }] }];
    s.setTool('stickers');
    expect([s.albums, s.paging.items]).toEqual([[], []]);
    // A second tap turns the tool to 'none', not 'picker'; leaving the stickers is enough to reset
    // denied and start a new read, whose answer is still out at the next check.
    s.setTool('stickers');
    expect([s.denied, s.albumsLoading]).toEqual([false, true]);
    await new Promise((r) => setTimeout(r, 0));
    expect([s.denied, s.albumsLoading, s.albums.map((a) => a.name), s.paging.items.map((p) => p.id)]).toEqual([false, false, ['Recent'], ['p1']]);
  });

  // Each row holds a name, the steps, then the expected album names, the paging source with album
  // index and first photo id, and albumsLoading.
  it.each<[string, (c: { s: CreateNoteState; answer: (i: number) => Promise<void> }) => Promise<void>, string[], [string, number, string], boolean]>([
    ['one asked before the sticker bar, answered after the gallery came back', async ({ s, answer }) => {
      s.setTool('stickers');
      s.setTool('stickers');
      await answer(0);
    }, [], ['opening', 0, ''], true],
    ['one answered while the sticker bar is shown', async ({ s, answer }) => {
      // No second read starts here, and the dropped one may not touch albumsLoading either, so it
      // keeps its initial true.
      s.setTool('stickers');
      await answer(0);
    }, [], ['opening', 0, ''], true],
    ['one answered after an album was chosen in the gallery read again', async ({ s, answer }) => {
      s.setTool('stickers');
      s.setTool('stickers');
      await answer(1);
      await s.chooseAlbum(1);
      // If this late answer were taken, 'Old' would replace both albums and paging would reopen as
      // 'opening', while albumIndex stayed at 1.
      await answer(0);
    }, ['Recent', 'Camera'], ['chosen', 1, 'Camera-1'], false],
  ])('a read of the albums from before the gallery was emptied fills nothing: %s', async (_n, steps, albums, [source, index, first], loading) => {
    const reads: ReturnType<typeof deferred<LibraryAlbum[]>>[] = [];
    // Every call adds its own unresolved read, so reads[0] is the one from start and reads[1] the
    // one made when the gallery came back; the test settles them in whichever order it needs.
    const library: PhotoLibrary = { albums: () => (reads.push(deferred<LibraryAlbum[]>()), reads.at(-1)!.promise) };
    const album = (name: string): LibraryAlbum => ({ name, photos: [1, 2].map((i) => ({ id: `${name}-${i}`, thumbnail: '', file: async () => `/${name}-${i}.jpg` })) });
    const s = new CreateNoteState('R', [], [], [], makeDeps().deps, library, () => {});
    s.start();
    // each read answers what the library held when it was asked
    const answer = async (i: number) => {
      reads[i]!.resolve(i === 0 ? [album('Old')] : [album('Recent'), album('Camera')]);
      await flush();
    };
    await steps({ s, answer });
    expect([s.albums.map((a) => a.name), s.paging.source, s.albumIndex, s.paging.items[0]?.id ?? '', s.albumsLoading]).toEqual([albums, source, index, first, loading]);
  });
});
