import { describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { LinkedText, openExternal } from './noteViews';
import { NoteBody } from './ChatNotePage';
import { NoteModel } from '../../api/models/chat/note';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';

const launch = vi.hoisted(() => ({ open: vi.fn<(url: string) => Promise<boolean>>(), errors: [] as string[][] }));
vi.mock('../../platform/appLauncher', async (original) => ({
  ...(await original<typeof import('../../platform/appLauncher')>()),
  appLauncher: () => ({ openExternal: launch.open }),
}));
vi.mock('../../ui/gallery/galleryDialogs', async (original) => ({
  ...(await original<typeof import('../../ui/gallery/galleryDialogs')>()),
  showGalleryError: (title: string, message: string) => void launch.errors.push([title, message]),
}));

describe("a note's linked text", () => {
  it.each([
    ['a file address', 'see file:///etc/passwd now', []],
    ['an ftp address', 'get ftp://files.example.com/x', []],
    ['a web address', 'read https://example.com/x', ['https://example.com/x']],
    ['a mail address', 'write a@example.com', ['mailto:a@example.com']],
  ])('%s', (_n, text, hrefs) => {
    const html = renderToStaticMarkup(<LinkedText text={text} />);
    expect([...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1])).toEqual(hrefs);
    // every word is still shown (a web link without its "https://")
    expect(html.replace(/<[^>]+>/g, '')).toBe(text.replace('https://', ''));
  });
});

describe("a note's body", () => {
  // Each arrangement the body lays out: photos, a link's preview, stickers or a place before the text.
  it.each([
    ['text alone', { text: 'hello there' }],
    ['photos and text', { text: 'hello', images: [{ path: 'https://example.com/a.png' }] }],
    ['a link and its text', { text: 'read https://example.com/x' }],
    ['stickers and text', { text: 'hello', stickers: [{ path: 'https://example.com/s.png' }] }],
    ['a place and text', { text: 'hello', location: { address: 'Bangkok', lat: 13.7, long: 100.5 } }],
  ])('%s: draws with no warning from React', (_n, json) => {
    const said: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void said.push(args.map(String).join(' ')));
    try {
      const html = renderToStaticMarkup(<NoteBody note={NoteModel.fromJson(json)} expanded={false} />);
      expect(html).toContain(json.text.split(' ')[0]);
    } finally {
      error.mockRestore();
    }
    expect(said).toEqual([]);
  });
});

describe("a note's link tapped", () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['that opens says nothing', async () => true, false],
    ['that nothing on the device opens says so', async () => false, true],
    ['whose launch throws says so', () => Promise.reject(new Error('No Activity found to handle Intent')), true],
  ])('%s', async (_n, answer, said) => {
    launch.open.mockReset().mockImplementation(answer);
    launch.errors.length = 0;
    openExternal('https://example.com/x');
    await new Promise((r) => setTimeout(r, 0));
    expect(launch.open).toHaveBeenCalledWith('https://example.com/x');
    expect(launch.errors).toEqual(said ? [[tr('Error'), tr(SOMETHING_WENT_WRONG)]] : []);
  });
});
