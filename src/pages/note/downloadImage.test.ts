/*
 * Checks what the photo viewer's download saves and what it tells the user for different fetch
 * outcomes. The snack and the error dialog are replaced by recorders that push into one hoisted
 * object, fetch is stubbed in each test, and a fake gallery keeps what it was handed. The tests
 * then compare these records, so they also prove what stayed silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so what their factories refer to is made in
 * vi.hoisted, which moves up with them.
 */
const shown = vi.hoisted(() => ({ snacks: [] as string[], errors: [] as [string, string][] }));
vi.mock('../../ui/dialogs/CustomSnack', () => ({ CustomSnack: { show: async (_c: unknown, t: string) => void shown.snacks.push(t) } }));
vi.mock('../../ui/gallery/galleryDialogs', () => ({ showGalleryError: (t: string, m: string) => void shown.errors.push([t, m]) }));

import { FakeGallery } from '../../platform/gallery';
import { tr } from '../../base/translate';
import { downloadImage } from './ShowImageNotePage';

afterEach(() => {
  vi.unstubAllGlobals();
  // The recorders live as long as the module; without this, one test's messages would fail the
  // next one's toEqual.
  shown.snacks.length = 0;
  shown.errors.length = 0;
});

function answer(status: number, type: string) {
  // A new Response for each call, because a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status, headers: { 'content-type': type } })));
}

describe("the photo viewer's download", () => {
  it('saves a picture answer under its name and says so', async () => {
    answer(200, 'image/png');
    const g = new FakeGallery();
    await downloadImage('https://cdn.example/notes/lunch.png?x=1', g);
    // lunch.png?x=1 loses its query and its extension; 3 is the length of the stubbed body.
    expect(g.saved).toEqual([{ name: 'lunch', quality: 100, bytes: 3 }]);
    expect(shown.snacks).toEqual([tr('Save Success.')]);
  });

  // fetch resolves in both rows, so the failure has to come from looking at the status and the
  // content type.
  it.each([
    ['a 404', 404, 'image/png'],
    ['a page that is no picture', 200, 'text/html'],
  ])('%s saves nothing and shows the error', async (_name, status, type) => {
    answer(status, type);
    const g = new FakeGallery();
    await downloadImage('https://cdn.example/notes/lunch.png', g);
    expect(g.saved).toEqual([]);
    expect(shown.snacks).toEqual([]);
    expect(shown.errors).toEqual([[tr('Error'), tr('Please try again')]]);
  });

  // The second row fails only while the body is read, after a good status and type.
  it.each([
    ['a request that got no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a picture cut short on its way', async () => ({ ok: true, headers: new Headers({ 'content-type': 'image/png' }), arrayBuffer: () => Promise.reject(new TypeError('NetworkError when attempting to fetch resource.')) })],
  ])('%s says to check the connection, in the app\'s words and not the error\'s', async (_name, fetched) => {
    vi.stubGlobal('fetch', vi.fn(fetched));
    const g = new FakeGallery();
    await downloadImage('https://cdn.example/notes/lunch.png', g);
    expect(g.saved).toEqual([]);
    expect(shown.errors).toEqual([[tr('Error'), tr('Please check your internet connection')]]);
    expect(shown.errors.flat().join(' ')).not.toMatch(/fetch/i);
  });

  it('a gallery that refuses is a failure, not a success', async () => {
    answer(200, 'image/jpeg');
    const g = new FakeGallery();
    // The gallery answers without throwing, so its answer has to be looked at.
    g.answer = { isSuccess: false };
    await downloadImage('https://cdn.example/a.jpg', g);
    expect(shown.snacks).toEqual([]);
    expect(shown.errors).toHaveLength(1);
  });
});
