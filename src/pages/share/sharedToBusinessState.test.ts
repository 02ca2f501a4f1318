/*
 * Drives the state of the page that receives shared content against fake dependencies, without
 * rendering anything. `build` wires the state to fakes that write down what they were asked in
 * `log`, `sent` and `keys`, and the tests compare those lists and the state's own fields. The
 * options decide how the fakes answer, and `heal` changes them later, so that one test can fail
 * first and succeed on the next try. Tests of a single step call its method directly; those that
 * need the page opened call `start` and let one timer turn pass for its reads to settle.
 */
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { ParseError } from '../../api/models/json';
import { describe, expect, it } from 'vitest';
import { BusinessHaveChatResponse } from '../../api/models/chat/profile';
import { SharedTokenResponse, UploadSarvineResponse, type UploadFileRequest, type UploadImageRequest } from '../../api/models/serviceApp/hubExtras';
import type { SharedMediaFile } from '../../api/LocalStorageManager';
import { SharedToBusinessPageState, type SharedToBusinessDeps } from './sharedToBusinessState';
import { MB } from '../../managers/shareFiles';

/**
 * For an item of type `text` or `url`, `path` holds the shared text itself, not the place of a
 * file.
 */
const item = (path: string, type: SharedMediaFile['type'] = 'file'): SharedMediaFile => ({ path, type, duration: null, thumbnail: null, mimeType: null, message: null });

/**
 * The Thai and English names differ so that the language test can tell which of them was handed to
 * the chat page.
 */
const orgs = BusinessHaveChatResponse.fromJson({
  status: 200,
  message: 'success',
  data: [{ business_id: 'b1', company_name_th: 'คอร์วันตา', company_name_eng: 'Corvanta', company_picture: '' }],
});

/**
 * `sizes` maps a path to its bytes, and a path left out of it counts as an unreadable file.
 * Leaving `lang` or `token` out gives a working default, while null is a case of its own: no
 * stored language, or a token answer without data.
 */
function build(items: SharedMediaFile[], options: { sizes?: Record<string, number>; lang?: string | null; orgStatus?: number; orgsThrow?: boolean; itemsThrow?: boolean; token?: string | null; upload?: Record<string, string>; uploaded?: Promise<void> } = {}) {
  // The fakes read `opts` when they are called, not when they are built, so replacing it in `heal`
  // changes the answers of a state that already exists.
  let opts = options;
  let stored = items;
  const log: string[] = [];
  const sent: Array<[string, string, string]> = [];
  /** The action keys the uploads carried. */
  const keys: Array<string | undefined> = [];
  const deps: SharedToBusinessDeps = {
    getSharedFileExtension: async () => {
      if (opts.itemsThrow) throw new Error('store');
      return stored;
    },
    // as the device does: the items are gone once cleared
    clearSharedFileExtension: async () => {
      // Emptying the store is what gives the "Try again" tests their force: a second read would
      // get an empty list and wipe the files and text the page already holds.
      stored = [];
      log.push('clear files');
    },
    clearSharedTextExtension: async () => void log.push('clear text'),
    languageCode: async () => (opts.lang === undefined ? 'th' : opts.lang),
    getBusinessHaveChat: async () => {
      if (opts.orgsThrow) throw new TypeError('Failed to fetch');
      // A refusal still resolves, with a status other than 200 and an empty list. The state has to
      // turn it into a failure itself, unlike the rejection above.
      return opts.orgStatus === undefined ? orgs : BusinessHaveChatResponse.fromJson({ status: opts.orgStatus, message: 'no', data: [] });
    },
    getSharedToken: async () => SharedTokenResponse.fromJson({ status: 200, message: 'success', data: opts.token === null ? undefined : { shared_token: opts.token ?? 'ST' } }),
    postUploadSarvineFile: async (r: UploadFileRequest, url, token, key) => {
      sent.push([url, token, JSON.stringify(r.toJson())]);
      keys.push(key);
      // The request is recorded before this wait, so an upload that is still out, or whose answer
      // is lost, is already counted in `sent` and `keys`.
      await opts.uploaded;
      return UploadSarvineResponse.fromJson(opts.upload ?? { responseCode: '200', responseMessage: 'success', url: 'https://sign.example/doc/1' });
    },
    postUploadSarvineImage: async (r: UploadImageRequest, url, token, key) => {
      sent.push([url, token, JSON.stringify(r.toJson())]);
      keys.push(key);
      return UploadSarvineResponse.fromJson(opts.upload ?? { responseCode: '200', responseMessage: 'success', url: 'https://sign.example/doc/2' });
    },
    signingHost: 'https://signing.example/',
    files: {
      size: async (p) => {
        const s = opts.sizes?.[p];
        // Rejecting here puts the item among the refused files while sorting, and makes a signing
        // tap end in its failure alert.
        if (s === undefined) throw new Error('missing');
        return s;
      },
      base64: async () => 'QUJD',
      writeTemp: async (n) => n,
    },
    toSharedToChatPage: (id, name, files, text) => log.push(`chat ${id} ${name} [${files.map((f) => f.path).join(',')}] ${JSON.stringify(text)}`),
    openWebPage: (url) => log.push(`web ${url} true`),
    toMyHomePage: () => log.push('home'),
    alert: (title, message) => log.push(`alert ${title}: ${message}`),
    // Translation hands the key back, so the alerts in the log show untranslated keys.
    tr: (k) => k,
  };
  const s = new SharedToBusinessPageState(deps);
  /** What failed answers as it should from now on. */
  const heal = () => (opts = { ...opts, orgStatus: undefined, orgsThrow: false, itemsThrow: false, uploaded: undefined });
  return { s, log, sent, keys, heal };
}

/**
 * Runs the sorting step alone: no organisations are read and the page is not started.
 */
async function sorted(items: SharedMediaFile[], sizes: Record<string, number>) {
  const t = build(items, { sizes });
  await t.s.getFileShared();
  return t;
}

describe('sorting the shared items', () => {
  // The limit itself is included: 100 * MB bytes come to exactly 100 and pass `<=`, and a single
  // byte more falls on the refused side.
  it.each([
    ['exactly 100 MB is accepted', 100 * MB, 1, 0],
    ['one byte more is refused', 100 * MB + 1, 0, 1],
  ])('%s', async (_n, size, accepted, refused) => {
    const t = await sorted([item('/in/a.bin')], { '/in/a.bin': size });
    expect([t.s.files.length, t.s.filesError.length, t.s.refusedOpen]).toEqual([accepted, refused, refused > 0]);
    expect(t.log).toContain('clear files');
  });

  // The tile needs exactly one accepted file whose path contains `.pdf`, `.png` or `.jpeg`. The
  // match is case-sensitive, and `.jpg` does not contain `.jpeg`, hence the two single files
  // without a tile.
  it.each([
    ['a single pdf', ['/d/doc.pdf'], true],
    ['a single png', ['/d/p.png'], true],
    ['a single jpeg', ['/d/p.jpeg'], true],
    ['a single jpg', ['/d/p.jpg'], false],
    ['an upper-case PDF', ['/d/DOC.PDF'], false],
    ['two files', ['/d/a.pdf', '/d/b.pdf'], false],
  ])('signing tile for %s: %j', async (_n, paths, shown) => {
    const t = await sorted(paths.map((p) => item(p)), Object.fromEntries(paths.map((p) => [p, 10])));
    expect(t.s.isSarvine).toBe(shown);
  });

  // Texts and addresses are set aside before files are counted. Three items therefore leave one
  // accepted file, and the signing tile still shows.
  it('takes the first shared text, whatever its place, and counts no text as a file', async () => {
    const t = await sorted([item('/d/a.pdf'), item('hello', 'text'), item('https://x.example', 'url')], { '/d/a.pdf': 10 });
    expect([t.s.text, t.s.files.length, t.s.isSarvine]).toEqual(['hello', 1, true]);
  });

  it('shows refused files by their last path component; one refused file leads home on close', async () => {
    const t = await sorted([item('/very/deep/big.mov')], { '/very/deep/big.mov': 200 * MB });
    expect(t.s.refusedNames).toEqual(['big.mov']);
    t.s.closeRefused();
    expect([t.s.refusedOpen, t.log.includes('home')]).toEqual([false, true]);
  });

  // Closing the dialog leads home only when exactly one file was refused. With two, the page stays
  // open even though no file was accepted.
  it('two refused files: closing keeps the user on the page', async () => {
    const t = await sorted([item('/a.mov'), item('/b.mov')], { '/a.mov': 101 * MB, '/b.mov': 101 * MB });
    t.s.closeRefused();
    expect(t.log).not.toContain('home');
    expect(t.s.files).toEqual([]);
  });
});

describe('organisations', () => {
  it.each([
    ['th', 'คอร์วันตา'],
    ['en', 'Corvanta'],
    [null, 'คอร์วันตา'],
  ])('language %j opens the chat page with the name %j, the files and the text', async (lang, name) => {
    // The null language checks the fallback to Thai; the text goes along separately and does not
    // appear among the files.
    const t = build([item('note', 'text'), item('/d/a.png', 'image')], { lang, sizes: { '/d/a.png': 1 } });
    await t.s.start();
    await new Promise((r) => setTimeout(r, 0));
    t.s.openChat(t.s.businesses[0]);
    expect(t.log).toContain(`chat b1 ${name} [/d/a.png] "note"`);
  });

  it.each([
    ['the organisations answered 500', { orgStatus: 500 }],
    ['the organisations did not come', { orgsThrow: true }],
    ['the shared items could not be read', { itemsThrow: true }],
  ])('%s: says so, keeps what came, and "Try again" reads both again', async (_n, opts) => {
    const t = build([], opts);
    await t.s.readAll();
    // Both reads run side by side with a failure handler each, so organisations that arrived stay
    // although the items failed.
    expect(t.s.businesses.map((b) => b.business_id)).toEqual('itemsThrow' in opts ? ['b1'] : []);
    expect(t.s.readFailed).toBe(true);
    t.heal();
    await t.s.readAll();
    expect(t.s.readFailed).toBe(false);
    expect(t.s.businesses.map((b) => b.business_id)).toEqual(['b1']);
  });

  it('"Try again" after the organisations failed keeps the items read the first time', async () => {
    // The first `readAll` takes the items off the device, so the second must skip them and read
    // only the organisations again.
    const t = build([item('note', 'text'), item('/d/a.png', 'image')], { orgStatus: 500, sizes: { '/d/a.png': 1 } });
    await t.s.readAll();
    expect(t.s.readFailed).toBe(true);
    t.heal();
    await t.s.readAll();
    expect([t.s.files.map((f) => f.path), t.s.text, t.s.businesses.length]).toEqual([['/d/a.png'], 'note', 1]);
  });

  it('back clears both keys and goes home', async () => {
    const t = build([]);
    await t.s.back();
    expect(t.log).toEqual(['clear files', 'clear text', 'home']);
  });
});

describe('document signing', () => {
  // A PDF may be exactly 5 MB because only more than that is refused, while the 50 MB picture
  // shows that images have no such check. Picture names are cut at `.png` only, so `scan.jpeg`
  // goes out whole.
  it.each([
    ['a pdf of exactly 5 MB is uploaded', '/d/Contract.v2.pdf', 5 * MB, 'https://signing.example/sarvine-service/api/external/upload/', '{"pdfData":"QUJD","name":"Contract.v2"}'],
    ['a png loses its ending', '/d/scan.png', 50 * MB, 'https://signing.example/sarvine-service/api/external/upload/image', '{"imageData":"QUJD","name":"scan"}'],
    ['a jpeg keeps its whole name', '/d/scan.jpeg', 1, 'https://signing.example/sarvine-service/api/external/upload/image', '{"imageData":"QUJD","name":"scan.jpeg"}'],
  ])('%s, only to the signing host', async (_n, path, size, url, body) => {
    const t = await sorted([item(path)], { [path]: size });
    await t.s.tapSarvine();
    expect(t.sent).toEqual([[url, 'ST', body]]);
    expect(t.log.some((l) => l.startsWith('web https://sign.example/doc/'))).toBe(true);
  });

  it("an upload tried again after a lost answer carries the first try's key; once taken, another is its own", async () => {
    // the signing service took the document; its answer never came
    const lost = Promise.reject(new TypeError('Failed to fetch'));
    // Gives the rejection a handler at once, so the test runner does not report it as unhandled
    // before the upload awaits it. The upload still sees the failure.
    lost.catch(() => {});
    const t = build([item('/d/a.pdf')], { sizes: { '/d/a.pdf': 1 }, uploaded: lost });
    await t.s.getFileShared();
    await t.s.tapSarvine();
    await t.s.tapSarvine();
    t.heal();
    await t.s.tapSarvine();
    await t.s.tapSarvine();
    // Taps one and two lose their answer and tap three succeeds, all under one key. Success gives
    // that key up, so tap four gets a new one.
    const [first, again, taken, next] = t.keys;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect([again, taken]).toEqual([first, first]);
    expect(next).not.toBe(first);
  });

  it('a pdf one byte over 5 MB is refused with the alert', async () => {
    const t = await sorted([item('/d/a.pdf')], { '/d/a.pdf': 5 * MB + 1 });
    await t.s.tapSarvine();
    expect(t.sent).toEqual([]);
    expect(t.log).toContain('alert Warning: These files cannot be shared because file are more than 5 MB in size');
  });

  // `hasText` decides whether the server's message is added on a second line. Either way the
  // upload itself resolved, so this is not the path of a thrown error.
  it.each([
    ['a message the tables know', 'business_not_found', 'alert Warning: Try again\nbusiness_not_found'],
    ['a raw server text', 'busy', 'alert Warning: Try again'],
  ])('an answer other than success shows "Try again", with %s translated', async (_n, responseMessage, alert) => {
    const t = build([item('/d/a.pdf')], { sizes: { '/d/a.pdf': 1 }, upload: { responseCode: '500', responseMessage, url: '' } });
    await t.s.getFileShared();
    await t.s.tapSarvine();
    expect(t.log).toContain(alert);
  });

  it('a document uploaded after the page was left opens no signing page over the page shown now', async () => {
    let uploaded!: () => void;
    const t = build([item('/d/a.pdf')], { sizes: { '/d/a.pdf': 1 }, uploaded: new Promise((r) => (uploaded = r)) });
    await t.s.start();
    await new Promise((r) => setTimeout(r, 0));
    const tapped = t.s.tapSarvine();
    // Lets the tap get past the size, the Base64 data and the token, so that the page is left
    // while the upload itself is waiting.
    await new Promise((r) => setTimeout(r, 0));
    t.s.stop();
    uploaded();
    await tapped;
    expect([t.sent.length, t.log.filter((l) => l.startsWith('web'))]).toEqual([1, []]);
  });

  it('tapped again while the document is out uploads it once and opens one signing page; a failure ends it and a tap uploads again', async () => {
    let uploaded!: () => void;
    const t = build([item('/d/a.pdf')], { sizes: { '/d/a.pdf': 1 }, uploaded: new Promise((r) => (uploaded = r)) });
    await t.s.getFileShared();
    const first = t.s.tapSarvine();
    // Returns at once: the first tap set `uploading` before its first wait.
    await t.s.tapSarvine();
    uploaded();
    await first;
    expect([t.sent.length, t.log.filter((l) => l.startsWith('web'))]).toEqual([1, ['web https://sign.example/doc/1 true']]);
    // This path has no size, so the tap fails before any upload. It shows that the busy state is
    // cleared after a failure too.
    t.s.files = [item('/d/gone.pdf')];
    await t.s.tapSarvine();
    expect([t.s.uploading, t.log.at(-1)]).toEqual([false, 'alert Warning: Please try again']);
    t.s.files = [item('/d/a.pdf')];
    await t.s.tapSarvine();
    expect(t.sent.length).toBe(2);
  });

  // A request that never got out blames the connection, while an unreadable answer proves the
  // server was reached and only asks for another try.
  it.each([
    ['not sent', () => new TypeError('Failed to fetch'), 'Please check your internet connection'],
    // a 500 whose body has no status: the server was reached
    ['answered unreadably', () => new ParseError('BaseResponse', 'status', 'an integer', undefined), 'Please try again'],
  ])('an upload %s ends the busy state, opens no page and says why', async (_n, error, said) => {
    const uploaded = Promise.reject(error());
    uploaded.catch(() => {});
    const t = build([item('/d/a.pdf')], { sizes: { '/d/a.pdf': 1 }, uploaded });
    await t.s.getFileShared();
    await t.s.tapSarvine();
    expect([t.s.uploading, t.log.filter((l) => l.startsWith('web')), t.log.at(-1)]).toEqual([false, [], `alert Warning: ${said}`]);
  });

  // A missing token reads as an empty string and ends the upload before anything is sent.
  it('no shared token: nothing is uploaded, and it is said', async () => {
    const t = build([item('/d/a.pdf')], { sizes: { '/d/a.pdf': 1 }, token: null });
    await t.s.getFileShared();
    await t.s.tapSarvine();
    expect(t.sent).toEqual([]);
    expect(t.log).toContain(`alert Warning: ${SOMETHING_WENT_WRONG}`);
  });
});
