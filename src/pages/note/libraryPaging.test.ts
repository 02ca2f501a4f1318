/*
 * Checks that the photo grid hands out an album page by page and which photos the hosted library
 * lets through. Paging is first driven on its own with made-up albums, then through the composer
 * state over a fake library, where opening, paging and choosing an album have to happen in that
 * order. The last test runs the hosted library's filter on a fixed body served by a replaced
 * fetch.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryAlbum } from '../../platform/photoLibrary';
import { FakePhotoLibrary, HostedPhotoLibrary } from '../../platform/photoLibrary';
import { LibraryPaging } from './libraryPaging';
import { CreateNoteState } from './createNoteState';
import { flush, makeDeps } from './testing';

/**
 * Ids count from 1 within the album's name, so they are unique and show which album and place a
 * photo came from.
 */
const album = (name: string, n: number): LibraryAlbum => ({
  name, photos: Array.from({ length: n }, (_, i) => ({ id: `${name}-${i + 1}`, thumbnail: '', file: async () => `blob:${i}` })),
});

describe('the photo grid in pages', () => {
  it('shows the opening album 50 at a time, asking when the eighth tile from the end is drawn, never twice a photo', () => {
    const p = new LibraryPaging();
    p.open(album('Recent', 120), 'opening');
    expect(p.items).toHaveLength(50);
    // With 50 tiles held, the trigger is 50 - 8 = 42. The match is exact, so tile 49 does not ask
    // again.
    expect([p.wantsMoreAt(41), p.wantsMoreAt(42), p.wantsMoreAt(49)]).toEqual([false, true, false]);
    p.more();
    expect(p.items).toHaveLength(100);
    p.more();
    expect(p.items).toHaveLength(120);
    expect(new Set(p.items.map((x) => x.id)).size).toBe(120);
    // Tile 112 is 120 - 8, the trigger place, but nothing is left to load and it stays quiet.
    expect([p.hasMore, p.more(), p.wantsMoreAt(112)]).toEqual([false, false, false]);
  });

  it.each([
    ['exactly 20: no more after the first page', 20, [20, 20]],
    ['21: the 21st comes once', 21, [21, 21]],
  ])('a chosen album of %s', (_, n, after) => {
    const p = new LibraryPaging();
    p.open(album('Camera', n), 'chosen');
    expect(p.items).toHaveLength(20);
    expect(p.hasMore).toBe(n > 20);
    // For 20 photos this adds nothing; for 21 the slice from 20 to 40 holds a single photo.
    p.more();
    expect(p.items).toHaveLength(after[0]!);
    p.more();
    expect(p.items).toHaveLength(after[1]!);
    // a chosen album pages on scrolling, not by the tile from the end
    expect(p.wantsMoreAt(12)).toBe(false);
  });

  it('the composer opens on the first album and a chosen album starts from its own first page', async () => {
    const f = makeDeps();
    const s = new CreateNoteState('R', [], [], [], f.deps, new FakePhotoLibrary([album('Recent', 60), album('Camera', 30)]), () => {});
    s.start();
    // start() is not awaited, so the album read has to finish before the paging is looked at.
    await flush();
    expect([s.paging.source, s.paging.items.length]).toEqual(['opening', 50]);
    s.morePhotos();
    expect(s.paging.items.length).toBe(60);
    await s.chooseAlbum(1);
    expect([s.paging.source, s.paging.items.length, s.paging.items[0]?.id]).toEqual(['chosen', 20, 'Camera-1']);
  });
});

describe('the hosted library', () => {
  it('leaves out photos over 5000 pixels either way and entries without a picture', async () => {
    const body = { data: [{ name: 'Recent', photos: [
      { id: 'a', data: 'data:a', width: 400, height: 400 }, { id: 'wide', data: 'data:w', width: 6000, height: 1200 },
      { id: 'tall', data: 'data:t', width: 100, height: 5001 }, { id: 'edge', data: 'data:e', width: 5000, height: 5000 }, { id: 'bare' },
    ] }] };
    // Kept so the finally block can put it back even when an expectation throws; fetch is global
    // and would otherwise stay replaced.
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async () => new Response(JSON.stringify(body))) as typeof fetch;
    try {
      const albums = await new HostedPhotoLibrary('http://host/lib').albums();
      expect(albums === 'denied' ? albums : albums[0]!.photos.map((p) => p.id)).toEqual(['a', 'edge']);
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
