// @vitest-environment jsdom
// An object URL holds its blob in memory until it is revoked or the page goes, and the app's web
// view runs for hours without a reload: every address made and never let go is memory held for
// good. Each place that makes one is named below with the test that shows it let go once its use
// ends, or why it lives on: the file it stands in for, and what ends that file.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';
import { BrowserGallery } from './platform/gallery';
import { defaultApiDeps } from './api/apiManager';
import { fileShare } from './managers/fileShare';
import { browserShareFiles } from './managers/shareFiles';
import { browserSaveDeps } from './managers/gallery/downloadSequence';
import { saveBlob } from './plugins/meeting/views/downloads';
import { webScreenshotDeps } from './pages/forward/forwardDefaults';
import { defaultLoadingPageDeps } from './pages/share/shareDeps';

/** The object URLs a module's text makes, each named by the function it stands in. */
export function objectUrlPlaces(text: string): string[] {
  // One namer serves the whole text, and each match is named by where it starts. A second call in
  // the same function gets a number of its own, as save#2 does in the first test, so two addresses
  // made in one function need two entries in the table.
  const name = placeNamer(text);
  // The opening bracket is required, so a bare mention of the name is no place, while a space
  // before the bracket still counts. The text is searched as it stands: a call written inside a
  // comment or a string is matched too. Text without a call gives an empty list.
  return [...text.matchAll(/\bcreateObjectURL\s*\(/g)].map((m) => name(m.index, ''));
}

/**
 * Keyed by file path, then # and the name objectUrlPlaces gives. The value is either a test file
 * with words from a test's title, or null with the reason the address is kept. Entries that point
 * at this file repeat the first column of the download rows further down, so reword both together.
 * Calls in functions held by an object literal are named (module), which is why some reasons begin
 * with the function's own name, such as pathOf.
 */
const PLACES: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/api/apiManager.ts#readLocalFile': ['src/objectUrls.test.ts', "the REST client's download"],
  'src/api/unsentMessages.ts#(module)': [null, "pathOf: the path an unsent message's kept file is read through after a reload; its row shows it and the resend reads it, and once sent the row goes on showing it; drop deletes the stored copy, not what a row may still show"],
  'src/managers/fileShare.ts#(module)': ['src/objectUrls.test.ts', 'a file shared where the browser has no share sheet'],
  'src/managers/gallery/downloadSequence.ts#browserSaveDeps': ['src/objectUrls.test.ts', "a gallery photo's copy"],
  'src/managers/shareFiles.ts#bytesOf': [null, "writeTemp: a temporary file's path. The download page deletes its copy once saved, not saved or left (sheetAndDownload.test), a file opened or shared to other apps goes once its bytes are taken; the text avatar's copy is the profile picture its page may still upload, and lives with the page"],
  'src/pages/albums/albumShared.tsx#pickPhotos': [null, "a picked photo's path: the upload grid shows it and its upload, and the retry of a refused one, reads it; nothing deletes it: it lives with the page, as a device photo would"],
  'src/pages/chat/conversation/mediaPorts.ts#fail': [null, "firstFrame: a video send's first frame, its row's thumbnail path: the row shows it and the resend sends it again, also once sent; lives with the row"],
  'src/pages/chat/conversation/voice.tsx#setAudio': ['src/pages/chat/conversation/voice.test.tsx', 'of a clip that would not play goes at once, and the one played goes with the cell'],
  'src/pages/chat/conversation/voice.tsx#AudioPlayView': ['src/pages/chat/conversation/voice.test.tsx', 'lets the address of its preview go'],
  'src/pages/chat/conversation/voiceSend.ts#blobPath': [null, "a recorded clip's path: its upload reads it, its row plays it and an unsent clip waits in it for the resend; lives with the row"],
  'src/pages/chatbot/videoThumbnail.ts#finish': [null, "a picked video's first frame, the bot row's thumbnail path: the row shows it and the resend sends it again; lives with the row"],
  'src/pages/forward/ShowScreenshotPage.tsx#ShowScreenshotPage': ['src/pages/forward/ShowScreenshotPage.test.tsx', 'lets the address of a picture go when another is given, and the last with the page'],
  'src/pages/forward/forwardDefaults.ts#webScreenshotDeps': [null, "writeTemp: the capture's temporary file; Save at Keep discards it after the upload (screenshotState.test), the forward page when it is left or its send ends, and discard revokes it (below)"],
  'src/pages/forward/forwardDefaults.ts#webScreenshotDeps#2': ['src/objectUrls.test.ts', 'a capture saved to the gallery'],
  'src/pages/profile/EditProfilePage.tsx#Picture': ['src/pages/profile/EditProfilePage.test.tsx', 'shows its drawing, lets it go when another replaces it, and the last with the page'],
  'src/platform/filePicker.ts#namedObjectUrl': [null, "a picked file's path (camera, gallery, any file): a chat row shows it and its resend reads it, also once sent; a crop lets the picked file go (ImageManager.test); other picks live with what holds them, as a device file would"],
  'src/platform/gallery.ts#saveImage': ['src/objectUrls.test.ts', 'the gallery save of a picture'],
  'src/platform/imagePicker.ts#crop': [null, "a cropped picture's path: the profile or group picture its page shows and uploads, again after a refusal; lives with the page"],
  'src/platform/photoLibrary.ts#albums': [null, "a library photo's file path, made once per photo of the composer's library read (ticked again, the same) and read by the note's upload; lives with that read"],
  'src/plugins/meeting/views/downloads.ts#saveBlob': ['src/objectUrls.test.ts', "a meeting file's download"],
};

describe('object URLs made', () => {
  it('are found in the function they stand in', () => {
    // Five mentions, four places: the comment has no bracket and is skipped, pathOf is an arrow
    // function in an object literal and so falls to (module), save makes two, and show is a class
    // method. The one in show counts although it is revoked in the same statement, because the
    // search looks only at where addresses are made.
    const text = "// a module's own: createObjectURL without a call is no place\nconst files = {\n  pathOf: (b: Blob) => `${URL.createObjectURL(b)}#/x`,\n};\nexport function save(b: Blob): void {\n  a.href = URL.createObjectURL(b);\n  c.href = URL.createObjectURL (b);\n}\nclass V {\n  show(b: Blob) {\n    URL.revokeObjectURL(URL.createObjectURL(b));\n  }\n}";
    expect(objectUrlPlaces(text)).toEqual(['(module)', 'save', 'save#2', 'show']);
  });

  it('each say when they are let go, or what ends the file they stand in for', () => {
    // Paths come relative to src, so the prefix is put back to match the table's keys.
    const found = [...sourceTexts()].flatMap(([f, t]) => objectUrlPlaces(t).map((n) => `src/${f}#${n}`));
    // Compared as whole sorted lists, so it fails both ways: on a new place without an entry, and
    // on an entry whose call was moved, renamed or removed. Sorting takes the order in which files
    // are read out of it.
    expect(found.sort()).toEqual(Object.keys(PLACES).sort());
    expect(testsNotFound(PLACES)).toEqual([]);
  });
});

describe('the browser stand-ins', () => {
  let made: string[];
  let clicked: string[];
  let revoke: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    made = [];
    clicked = [];
    // Plain functions are assigned first because jsdom has neither method and spyOn needs an
    // existing one to wrap. Addresses are numbered from the list's length before the push: the
    // first is blob:app/1, the second blob:app/2. The list is emptied before each test, so
    // numbering starts again at 1.
    Object.assign(URL, { createObjectURL: () => (made.push(`blob:app/${made.length + 1}`), made.at(-1)!), revokeObjectURL: () => {} });
    revoke = vi.spyOn(URL, 'revokeObjectURL');
    // Stands in for the browser's download: it notes the link's address as written and the file
    // name offered. It is a function and not an arrow because it needs the clicked link as its
    // this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.getAttribute('href')} ${this.download}`);
    });
    // Set before a row runs, so that a revoke put on a timer waits until the test runs the timers
    // itself. Promises still settle, so the rows can be awaited.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  const bytes = new Uint8Array([137, 80, 78, 71]);

  // Each row is a label, the save to run and the file name the link must offer. Folders are
  // dropped from that name: rec/meeting.mp4 is offered as meeting.mp4, and Download/report.pdf as
  // report.pdf.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the gallery save of a picture', () => new BrowserGallery().saveImage(bytes, 'my shot'), 'my_shot.png'],
    ["the REST client's download", () => defaultApiDeps.downloads.save('Download/report.pdf', new Blob([bytes])), 'report.pdf'],
    ['a file shared where the browser has no share sheet', async () => fileShare().share(await fileShare().writeTemp('note.txt', bytes)), 'note.txt'],
    ["a meeting file's download", async () => saveBlob(new Blob([bytes]), 'rec/meeting.mp4'), 'meeting.mp4'],
    ['a capture saved to the gallery', () => webScreenshotDeps().saveToGallery(bytes, 'SCREENSHOT_1_1_2026.png'), 'SCREENSHOT_1_1_2026.png'],
    ["a gallery photo's copy", async () => {
      // One deps object carries the copy through all three steps in the order a save takes them,
      // and together they may make only one address.
      const d = browserSaveDeps();
      const path = await d.writeTemp('a.png', bytes);
      await d.saveToGallery(path, 'a.png');
      // Deleting right after the save must not revoke at once: the shared check below still
      // expects no revoke when this row's run ends.
      await d.deleteFile(path);
    }, 'a.png'],
  ])('%s hands its address to the download, then lets it go', async (_n, run, name) => {
    await run();
    // One click only, on the first address made. A second click or another name fails here.
    expect(clicked).toEqual([`blob:app/1 ${name}`]);
    // the download reads the address after the click: it must outlive this turn
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    // Both lists are compared whole, so a second address that is never let go fails, and so does
    // revoking the same one twice.
    expect([made, revoke.mock.calls]).toEqual([['blob:app/1'], [['blob:app/1']]]);
  });

  // Each row writes a file and hands back its path with the function that removes it. The remover
  // comes from a fresh deps object or from another module than the writer, so the path must be
  // enough to find the address to revoke.
  it.each<[string, () => Promise<[path: string, remove: (path: string) => unknown]>]>([
    ["a capture's temporary file, discarded", async () => [await webScreenshotDeps().writeTemp(bytes, 'image1.png'), (p) => webScreenshotDeps().discard(p)]],
    ["a share-in download's copy, deleted", async () => [await browserShareFiles.writeTemp('image1.png', bytes), (p) => defaultLoadingPageDeps().deleteFile(p)]],
  ])('%s: the address it stands in is let go', async (_n, write) => {
    const [path, remove] = await write();
    // The file name rides behind the # of the address, so code given only the path can still read
    // a name from it.
    expect(path).toBe('blob:app/1#image1.png');
    await remove(path);
    // The revoke gets the bare address, with #image1.png cut off. No timers are run here, so it
    // has to happen by the time the remover is done, unlike the downloads above.
    expect(revoke.mock.calls).toEqual([['blob:app/1']]);
  });
});
