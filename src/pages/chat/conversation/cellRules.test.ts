// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MessageModel, MessageMediaModel } from '../../../api/models/chat/message';
import { MessageNoteCellModel } from '../../../api/models/chat/noteMessage';
import { EmojiModel } from '../../../api/models/chat/messageReplies';
import { StickerDetailModel, StickerModel } from '../../../api/models/chat/sticker';
import { UserProfileModel } from '../../../api/models/chat/profile';
import {
  clipFileName, fileExtension, fileIconKind, formatBytes, formatedTime, lastPathComponent, stringToWaveformData, voiceSeconds, waveformDataToString,
} from '../../../ui/chat/cells/format';
import { readLine, statusOf } from '../../../ui/chat/cells/frame';
import { orderShowMessage, stickerBox } from '../../../ui/chat/cells/otherCells';
import { placeholderHeight, videoPath } from '../../../ui/chat/cells/mediaCells';
import { PlusStickerEntry, markedIndex, ownReactionIndex, type ReadCatalogue } from '../../../ui/chat/cells/reactions';
import { selectStickerDetail, stickerContent } from './StickerView';
import { extractFirstLink, linkPreview, pictureOf } from '../../../ui/chat/cells/linkPreview';
import { drawWave, samplesOf } from './voiceEngine';
import { menuGrid, tileTap } from '../../../ui/chat/cells/menuLayout';
import { MenuAction, menuEntries } from './messageRules';
import { RoomModel } from '../../../api/models/chat/room';
import { tr } from '../../../base/translate';
import { deferred } from './testing';

// Units step by 1024, so 1023 is still printed in bytes. Less than one byte and a value that is
// not a number both give the bare zero text, without decimals.
describe('formatBytes', () => {
  it.each([
    [0, '0 B'], [0.5, '0 B'], [1, '1.00 B'], [500, '500.00 B'], [1023, '1023.00 B'], [1024, '1.00 KB'], [1536, '1.50 KB'],
    [1048576, '1.00 MB'], [5 * 1024 ** 3, '5.00 GB'], [Number.NaN, '0 B'],
  ])('%s bytes → %s', (n, text) => expect(formatBytes(n)).toBe(text));
});

describe('clip time and waveform text', () => {
  // Part seconds are cut, not rounded: 5.9 stays at 5. Minutes and seconds are both padded to two
  // digits.
  it.each([[0, '00 : 00'], [5, '00 : 05'], [65, '01 : 05'], [900, '15 : 00'], [5.9, '00 : 05']])('%s s → %s', (s, t) => expect(formatedTime(s)).toBe(t));
  // The position and the audio's own length are in milliseconds, the stored length in seconds.
  // Before playing, the stored length wins and 0 counts as unknown, so 7900 ms is used and cut to
  // 7. Once started, only the position counts: 3400 ms gives 3.
  it.each([
    ['not started, stored length', false, 0, 12, 0, 12],
    ['not started, no stored length, the audio says 7.9 s', false, 0, 0, 7900, 7],
    ['not started, nothing known yet', false, 0, 0, 0, 0],
    ['playing: the position', true, 3400, 12, 12000, 3],
  ])('voice time: %s', (_n, started, pos, stored, clip, seconds) => expect(voiceSeconds(started, pos, stored, clip)).toBe(seconds));

  // Each sample takes exactly two digits, so 0.07 becomes 07 and 0.123 becomes 12. A full 1.0 has
  // to be held at 99, since 100 would take three digits and shift every pair after it.
  it.each<[string, number[], string]>([
    ['two digits after the point', [0.5, 0.07, 0.123], '500712'],
    ['1.0 is kept as 99', [1, 0.999, 0], '999900'],
    ['out of range is clamped', [-0.2, 1.7], '0099'],
  ])('writes %s', (_n, samples, text) => expect(waveformDataToString(samples)).toBe(text));

  // The samples run from 0.00 to 0.99 in whole hundredths, so nothing is lost in two digits. The
  // comparison is exact, which also guards against plain cutting: 0.29 * 100 is slightly below 29
  // in floating point and would be written as 28.
  it('100 samples give 200 digits and read back as hundredths', () => {
    const samples = Array.from({ length: 100 }, (_, i) => (i % 100) / 100);
    const text = waveformDataToString(samples);
    expect(text).toHaveLength(200);
    expect(stringToWaveformData(text)).toEqual(samples);
  });

  // One character that is not a digit rejects the whole text, including the pairs before it. An
  // odd last digit is read as a number of its own, so the 3 of "123" becomes 0.03.
  it.each<[string | null, number[]]>([
    ['500712', [0.5, 0.07, 0.12]], ['', []], [null, []], ['12a4', []], ['123', [0.12, 0.03]],
  ])('reads %j', (text, samples) => expect(stringToWaveformData(text)).toEqual(samples));

  // 400 values in 4 stretches are 100 each, so index 10 falls in the first and index 350 in the
  // last. The peak is taken by magnitude, which lets -1 count as the loudest. Audio without any
  // values still gives the requested number of zeros.
  it('loudness samples are peaks relative to the loudest stretch', () => {
    const ch = new Float32Array(400);
    ch[10] = 0.5;
    ch[350] = -1;
    const s = samplesOf([ch], 4);
    expect(s).toEqual([0.5, 0, 0, 1]);
    expect(samplesOf([new Float32Array(0)], 3)).toEqual([0, 0, 0]);
  });

  it('the wave is drawn in the theme colour its cell names, since a canvas ignores a CSS variable', () => {
    const drawn: string[] = [];
    // A drawing context that only records. `stroke` and `fillRect` note the colour set at the
    // moment of the call, through `this`, so they must stay methods and not become arrow
    // functions.
    const g = {
      setTransform() {}, clearRect() {}, beginPath() {}, moveTo() {}, lineTo() {}, lineCap: '', lineWidth: 0,
      strokeStyle: '#000000', fillStyle: '#000000',
      stroke() { drawn.push(`bar ${this.strokeStyle}`); },
      fillRect() { drawn.push(`line ${this.fillStyle}`); },
    };
    const canvas = { clientWidth: 24, clientHeight: 20, width: 0, height: 0, getContext: () => g } as unknown as HTMLCanvasElement;
    vi.stubGlobal('window', { devicePixelRatio: 1 });
    // The value comes back with a leading space, as a custom property may, and the expected
    // colours have none, so the drawing has to trim it. Other names give no value, which makes the
    // second drawing use the fallback written inside its `var()`.
    vi.stubGlobal('getComputedStyle', () => ({ getPropertyValue: (name: string) => (name === '--ion-color-primary' ? ' #3880ff' : '') }));
    try {
      drawWave(canvas, [0.5, 1, 0.2, 0.8], 0.5, { done: 'var(--ion-color-primary)', rest: '#9e9e9e', line: 'var(--ion-color-primary)' });
      drawWave(canvas, [1], 1, { done: 'var(--unset-colour, #123456)', rest: '#9e9e9e' });
    } finally {
      // The stub replaces the whole window object, and the React tests further down need the real
      // one from jsdom.
      vi.unstubAllGlobals();
    }
    // The first drawing gives three played bars, one unplayed bar and the centre line. The second
    // names no line colour and so records no line; it has one sample but still draws four bars, so
    // the number of bars is not the number of samples.
    expect(drawn).toEqual(['bar #3880ff', 'bar #3880ff', 'bar #3880ff', 'bar #9e9e9e', 'line #3880ff', 'bar #123456', 'bar #123456', 'bar #123456', 'bar #123456']);
  });
});

describe('files', () => {
  // The extension is compared as written: capitals fall back to the text icon, as do unlisted
  // extensions and names without one.
  it.each([
    ['report.pdf', 'pdf'], ['REPORT.PDF', 'text'], ['slides.pptx', 'ppt'], ['sheet.xlsx', 'text'], ['sheet.xls', 'xls'], ['noext', 'text'],
    ['a.b.zip', 'zip'], ['clip.mov', 'video'], ['song.mp3', 'mp3'], ['memo.doc', 'doc'], ['memo.docx', 'text'], ['x.txt', 'txt'],
  ])('%s → %s icon', (name, kind) => expect(fileIconKind(fileExtension(name))).toBe(kind));

  // Both kinds of slash separate components, whatever the device's own system uses. A lone ".."
  // names a folder and not a file, so nothing of it is kept.
  it('a name from the wire keeps only its last path component', () => {
    expect(lastPathComponent('../../etc/passwd')).toBe('passwd');
    expect(lastPathComponent('a\\b\\c.pdf')).toBe('c.pdf');
    expect(lastPathComponent('..')).toBe('');
    expect(fileExtension(null)).toBe('');
  });

  // The name joins day, month, year, hour and minute without padding: 5, 1, 2026, 9 and 7 give
  // 51202697. Seconds are not part of it, so a second clip in that minute would collide; the
  // callback reports the full names in use, and a counter starting at 2 is put before the
  // extension.
  it('a clip of the same minute gets its own name', () => {
    const d = new Date(2026, 0, 5, 9, 7);
    const taken = new Set<string>();
    const a = clipFileName(d, (n) => taken.has(n));
    taken.add(a);
    const b = clipFileName(d, (n) => taken.has(n));
    taken.add(b);
    expect([a, b, clipFileName(d, (n) => taken.has(n))]).toEqual(['51202697.m4a', '51202697-2.m4a', '51202697-3.m4a']);
  });
});

/**
 * Builds on a real model, so fields a case does not name keep the defaults of the class.
 */
const msg = (o: Partial<MessageModel>) => Object.assign(new MessageModel(), o);

describe('frame', () => {
  // The order matters when both flags are set: a message to retry shows that and not the ring. For
  // a photo group neither flag has an effect on the frame.
  it.each<[string, Partial<MessageModel>, boolean, string]>([
    ['retry before loading', { is_retry: true, is_loading: true }, false, 'retry'],
    ['loading', { is_loading: true }, false, 'ring'],
    ['sent', {}, false, 'read'],
    ['a photo group never shows the ring or the mark', { is_retry: true, is_loading: true }, true, 'read'],
  ])('%s', (_n, m, group, status) => expect(statusOf(msg(m), group)).toBe(status));

  // A personal room has one other reader, so the line carries no number there; a group room gives
  // the count as text. Null is handled like zero and shows nothing.
  it.each<[number | null, string, { show: boolean; count: string | null }]>([
    [0, 'group', { show: false, count: null }], [null, 'group', { show: false, count: null }],
    [1, 'personal', { show: true, count: null }], [3, 'group', { show: true, count: '3' }],
  ])('read line of %s in a %s room', (n, room, line) => expect(readLine(n, room)).toEqual(line));
});

describe('sizes', () => {
  // The fixed size outside a reply begins at width 600, where 150 is a quarter of the width; at
  // 599 the size is left open. Inside a reply there is a size at both widths and no padding.
  it.each<[number, boolean, { size: number | null; pad: number }]>([
    [599, false, { size: null, pad: 8 }], [600, false, { size: 150, pad: 8 }], [400, true, { size: 140, pad: 0 }], [800, true, { size: 200, pad: 0 }],
  ])('sticker at width %s, in a reply %s', (w, reply, box) => expect(stickerBox(w, reply)).toEqual(box));

  // The photo takes 0.6 of the view's width, 234 of 390. With stored sides of 400 and 300 the
  // height is 234 * 0.75 = 175.5. If a side is missing, zero or not a number there is no usable
  // ratio, and the placeholder becomes a square.
  it.each<[Partial<MessageMediaModel>, number]>([
    [{ width: '400', height: '300' }, 0.6 * 390 * 0.75], [{}, 0.6 * 390], [{ width: '0', height: '300' }, 0.6 * 390], [{ width: 'x', height: '300' }, 0.6 * 390],
  ])('photo placeholder of %j', (d, h) => expect(placeholderHeight(Object.assign(new MessageMediaModel(), d), 390)).toBeCloseTo(h));

  it('a video plays its file, else its stream', () => {
    expect(videoPath(Object.assign(new MessageMediaModel(), { origin_path: 'a.mp4', m3u8_path: 'b.m3u8' }))).toBe('a.mp4');
    expect(videoPath(Object.assign(new MessageMediaModel(), { origin_path: '', m3u8_path: 'b.m3u8' }))).toBe('b.m3u8');
  });
});

describe('note content', () => {
  const note = (o: Partial<MessageNoteCellModel>) => Object.assign(new MessageNoteCellModel(), o);
  // The parts come in a fixed order: one picture area at most, then the text, then the place. A
  // list without items counts as no picture, so it must not reserve an area. A place is shown even
  // when its record has no address.
  it.each<[string, Partial<MessageNoteCellModel>, string[]]>([
    ['photos win over a sticker', { images: [{}] as never, stickers: [{}] as never, text: 'hi', location: null }, ['photos', 'text']],
    ['sticker and place', { stickers: [{}] as never, location: Object.assign({}, { address: 'x' }) as never }, ['sticker', 'place']],
    ['no picture and no sticker in their lists: the text alone, no empty area', { images: [], stickers: [], text: 'Team lunch on Friday' }, ['text']],
    ['text with a link previews it', { text: 'see www.ab.test' }, ['preview', 'text']],
    ['text without a link', { text: 'plain' }, ['text']],
    ['only a place', { location: {} as never }, ['place']],
    ['nothing', {}, []],
  ])('%s', (_n, n, parts) => expect(orderShowMessage(note(n))).toEqual(parts));

  // An address beginning with www is taken even when one with a scheme stands before it, as the
  // second row shows, and it gets the https scheme added. An address that has a scheme is returned
  // with its capitals unchanged.
  it.each([
    ['see www.ab.test/x', 'https://www.ab.test/x'],
    ['https://a.test then www.b.test', 'https://www.b.test'],
    ['HTTPS://A.TEST/x', 'HTTPS://A.TEST/x'],
    ['no link', null],
  ])('first link of %j', (t, link) => expect(extractFirstLink(t)).toBe(link));
});

describe('link previews', () => {
  // `init` is spread last so that a case can replace the status; headers given there would replace
  // the content type as well.
  const page = (html: string, init: ResponseInit = {}) => new Response(html, { status: 200, headers: { 'content-type': 'text/html' }, ...init });

  // A path with a leading slash is resolved from the root of the site, a bare name from the page's
  // folder. A picture whose address has a script scheme gives null and never becomes an image
  // source.
  it('reads og:image, then the icon, relative to the page', () => {
    expect(pictureOf('<meta property="og:image" content="/p.png">', 'https://a.test/x')).toBe('https://a.test/p.png');
    expect(pictureOf('<link rel="shortcut icon" href="i.ico">', 'https://a.test/x/')).toBe('https://a.test/x/i.ico');
    expect(pictureOf('<meta property="og:image" content="javascript:alert(1)">', 'https://a.test/')).toBeNull();
  });

  // The answer is kept by link beyond a single call, so the second request does not reach the
  // fetcher. The other tests use hosts of their own for that reason; a shared one could be
  // answered from an earlier test. A file link is turned down before any request, which leaves the
  // count at one.
  it('asks without credentials, only http(s), and keeps the answer', async () => {
    const fetcher = vi.fn(async () => page('<meta property="og:image" content="https://a.test/p.png">'));
    expect(await linkPreview('https://cache.test/1', { fetcher })).toEqual({ image: 'https://a.test/p.png' });
    expect(await linkPreview('https://cache.test/1', { fetcher })).toEqual({ image: 'https://a.test/p.png' });
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect((fetcher.mock.calls[0] as unknown as [string, RequestInit])[1]).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
    expect(await linkPreview('file:///etc/passwd', { fetcher })).toBeNull();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('reads only the head of a large page and gives up on a refusal', async () => {
    const huge = '<meta property="og:image" content="https://a.test/p.png">' + 'x'.repeat(2_000_000);
    expect(await linkPreview('https://big.test/', { fetcher: async () => page(huge) })).toEqual({ image: 'https://a.test/p.png' });
    // Here the tag follows 600,000 characters of filler and is not found, so the part that is read
    // must end before it.
    const late = 'x'.repeat(600_000) + '<meta property="og:image" content="https://a.test/late.png">';
    expect(await linkPreview('https://late.test/', { fetcher: async () => page(late) })).toBeNull();
    expect(await linkPreview('https://gone.test/', { fetcher: async () => page('', { status: 404 }) })).toBeNull();
  });

  it('stops waiting after a few seconds', async () => {
    vi.useFakeTimers();
    // This request never answers by itself and fails only when its signal is aborted. The promise
    // can therefore settle only if the preview sets its own time limit within the 5 seconds played
    // below, and the abort has to come out as null, not as an error.
    const fetcher = (_u: string, init?: RequestInit) =>
      new Promise<Response>((_ok, fail) => init?.signal?.addEventListener('abort', () => fail(new Error('aborted'))));
    const p = linkPreview('https://slow.test/', { fetcher: fetcher as typeof fetch });
    await vi.advanceTimersByTimeAsync(5000);
    expect(await p).toBeNull();
    vi.useRealTimers();
  });
});

describe('reactions', () => {
  const cat = ['a', 'b', 'c'].map((id) => Object.assign(new EmojiModel(), { emoji_id: id }));
  const withReactions = (r: Array<[string, string]>) => msg({ emoji: r.map(([emoji_id, user_id]) => ({ emoji_id, user_id }) as never) });
  // Only the viewer's reaction counts; one by another person marks nothing. The result is a
  // position in the catalogue, with -1 for none, so it must be compared with -1 and not tested for
  // truth, as 0 is a valid mark.
  it.each<[string, MessageModel, number]>([
    ['the viewer reacted with the third', withReactions([['a', 'u2'], ['c', 'me']]), 2],
    ['no own reaction marks nothing, also not the first', withReactions([['a', 'u2']]), -1],
    ['an own reaction with the first', withReactions([['a', 'me']]), 0],
  ])('%s', (_n, m, k) => expect(markedIndex(cat, m, 'me')).toBe(k));

  it('an empty catalogue marks nothing', () => {
    expect(markedIndex([], withReactions([['a', 'me']]), 'me')).toBe(-1);
    // With nothing to find this function still gives 0, which looks the same as a match on the
    // first reaction; `markedIndex` is the one that tells the two apart.
    expect(ownReactionIndex([], null, 'me')).toBe(0);
  });

  describe('a row opened without the catalogue reads it again', () => {
    let root: Root | null = null;
    // Unmounting inside `act` lets React finish its cleanup before the page is emptied and real
    // time returns for the next test.
    afterEach(() => {
      act(() => root?.unmount());
      root = null;
      document.body.replaceChildren();
      vi.useRealTimers();
    });
    const draw = async (held: EmojiModel[], readAgain: ReadCatalogue) => {
      // Fake time has to be on before the first render, so that timers started by the row are
      // under the test's control.
      vi.useFakeTimers();
      const host = document.body.appendChild(document.createElement('div'));
      root = createRoot(host);
      await act(async () => root!.render(createElement(PlusStickerEntry, { emojis: held, viewerId: 'me', message: null, isWithMenu: true, onSelected: () => {}, readAgain })));
      return host;
    };
    /** What the row shows once its reactions have had the time to come in. */
    const shown = async (host: HTMLElement) => {
      // The first `act` lets settled promises reach the row, the second plays one second of
      // timers. Loading is looked for first, then the failure, and only then the reactions.
      await act(async () => {});
      await act(() => vi.advanceTimersByTimeAsync(1000));
      const reactions = [...host.querySelectorAll('[data-testid="quick-emoji"]')].map((b) => b.getAttribute('aria-label'));
      if (host.querySelector('[role="progressbar"]')) return 'loading';
      if (host.querySelector('[data-testid="reactions-load-failed"]')) return `failed: ${host.textContent}`;
      return reactions.join(' ');
    };
    // `textContent` joins the message and the button's label without a space, so the two
    // translations are joined in the same way.
    const failed = `failed: ${tr('The list could not be loaded.')}${tr('Try again')}`;

    it('a held catalogue is shown as it is, not read again', async () => {
      const readAgain = vi.fn(async () => cat);
      expect(await shown(await draw(cat, readAgain))).toBe('a b c');
      expect(readAgain).not.toHaveBeenCalled();
    });

    it.each<[string, Array<EmojiModel[] | Error>, string[]]>([
      ['a read that answers shows its reactions', [cat], ['loading', 'a b c']],
      ['a read that never reached the server says so; Try again reads it again', [new TypeError('Failed to fetch'), cat], ['loading', failed, 'loading', 'a b c']],
      ['a refused read again says so again', [new Error('refused'), new Error('refused')], ['loading', failed, 'loading', failed]],
    ])('%s', async (_n, answers, seen) => {
      // Each read stays pending until the test settles it, which makes the loading state between
      // two answers visible.
      const reads = answers.map(() => deferred<EmojiModel[]>());
      let n = 0;
      const host = await draw([], () => reads[n++]!.promise);
      const got = [await shown(host)];
      // Each round settles one read, notes what is shown, taps "Try again" and notes the loading
      // state. It stops after the last answer, since no further read is prepared; two answers thus
      // give four views.
      for (const [i, answer] of answers.entries()) {
        if (answer instanceof Error) reads[i]!.reject(answer);
        else reads[i]!.resolve(answer);
        got.push(await shown(host));
        if (i + 1 === answers.length) break;
        act(() => host.querySelector<HTMLButtonElement>('[data-testid="reactions-load-failed"] button')!.click());
        got.push(await shown(host));
      }
      expect(got).toEqual(seen);
      // Shows that the row read once when opened and once for each tap, with no repeats of its
      // own.
      expect(n).toBe(answers.length);
    });
  });
});

describe('sticker panel', () => {
  const set = (id: string) => Object.assign(new StickerModel(), { sticker_id: id });
  const st = (id: string) => Object.assign(new StickerDetailModel(), { sticker_id: id });
  // The loaded lists stand in another order than the sets: s2 comes first, then s1 with two
  // stickers. Choosing index 0 must give two, which works only if the list is found by its set id
  // and not by position. Index -1 stands for the recent stickers.
  const base = { recentStickers: [st('r')], stickerSets: [set('s1'), set('s2')], stickerDetails: [[st('s2')], [st('s1'), st('s1')]] };
  it('shows the recent stickers, or the loaded list of the chosen set', () => {
    expect(selectStickerDetail({ ...base, selectedIndex: -1 })).toHaveLength(1);
    expect(selectStickerDetail({ ...base, selectedIndex: 0 })).toHaveLength(2);
    expect(selectStickerDetail({ ...base, stickerDetails: [], selectedIndex: 1 })).toEqual([]);
  });
  // The base data already holds a list for s1, yet the loading and failed cases choose that set
  // and still show their own state, so both go before stickers that are held.
  it.each<[string, Parameters<typeof stickerContent>[0], string]>([
    ['a set not loaded yet shows an empty grid', { ...base, selectedIndex: 1, isLoadingRecent: false, isLoadingDetails: false }, 'grid'],
    ['no sets at all invite to the store', { ...base, stickerSets: [], selectedIndex: 0, isLoadingRecent: false, isLoadingDetails: false }, 'store'],
    ['no recent stickers invite to the store', { ...base, recentStickers: [], selectedIndex: -1, isLoadingRecent: false, isLoadingDetails: false }, 'store'],
    ['loading', { ...base, selectedIndex: 0, isLoadingRecent: false, isLoadingDetails: true }, 'loading'],
    ['a tab whose read failed says so', { ...base, selectedIndex: 0, isLoadingRecent: false, isLoadingDetails: false, loadFailed: true }, 'failed'],
  ])('%s', (_n, p, c) => expect(stickerContent(p)).toBe(c));
});

describe('long-press menu per kind and role', () => {
  const A = MenuAction;
  const prof = (o: Partial<UserProfileModel> = {}) => Object.assign(new UserProfileModel(), { role_user: 'user' }, o);
  // Each row gives the message, the room, the viewer's profile, whether the message is the
  // viewer's own, and the expected actions in their exact order. Unsend appears only in rows with
  // an own message. Turning forwarding off for files removes Share together with Forward, and a
  // message still being sent offers nothing but Retry and Discard.
  it.each<[string, Partial<MessageModel>, Partial<RoomModel>, Partial<UserProfileModel>, boolean, MenuAction[]]>([
    ['own text, every switch on', { message_type: 'text' }, {}, {}, true, [A.Keep, A.Unsend, A.DeleteForMe, A.Reply, A.Forward, A.Copy, A.SelectAndCopy, A.Note, A.Capture, A.Announce]],
    ['a voice clip: never Keep, Reply or Copy', { message_type: 'audio' }, {}, {}, false, [A.DeleteForMe, A.Forward, A.Capture]],
    ['an admin never sees Keep or Forward', { message_type: 'text' }, {}, { role_user: 'admin' }, false, [A.DeleteForMe, A.Reply, A.Copy, A.SelectAndCopy, A.Note, A.Capture, A.Announce]],
    ['an own file, forwarding off: no Forward, no Share', { message_type: 'file' }, { is_forward_file: false }, {}, true, [A.Keep, A.Unsend, A.DeleteForMe, A.Reply, A.Capture]],
    ['a video', { message_type: 'video' }, {}, {}, false, [A.Keep, A.DeleteForMe, A.Reply, A.Forward, A.Capture, A.Share]],
    ['a contact card', { message_type: 'contact' }, {}, {}, false, [A.DeleteForMe, A.Forward, A.Capture]],
    ['a sticker sending', { message_type: 'sticker', is_loading: true }, {}, {}, true, [A.Retry, A.Discard]],
  ])('%s', (_n, m, r, p, own, expected) => {
    // Both flags are set to false before the row's fields are spread, so a row can still turn one
    // on.
    expect(menuEntries(msg({ is_loading: false, is_retry: false, ...m }), { profile: prof(p), room: Object.assign(new RoomModel(), r), own }).map((e) => e.value)).toEqual(expected);
  });

  // Up to four entries share one row at 60 per column, so 4 give 240. From the fifth on there are
  // four columns, no fixed width, and rules under the cells to separate the rows.
  it.each<[number, number, number | null, boolean]>([[1, 1, 60, false], [2, 2, 120, false], [4, 4, 240, false], [5, 4, null, true], [10, 4, null, true]])(
    '%i entries: %i columns, width %s, rules under cells %s',
    (n, columns, width, bottom) => {
      const g = menuGrid(n);
      expect([g.columns, g.width, g.bottomLines]).toEqual([columns, width, bottom]);
      // `map` passes the cell's index first, and that is all the rule needs. Cell 3 ends a row of
      // four and has no line on its right; cells 4 and 5 begin the next row. The answer is the
      // same for every entry count tested.
      expect([0, 1, 2, 3, 4, 5].map(g.rightLine)).toEqual([true, true, true, false, true, true]);
    },
  );

  // A tile still loading ignores the tap. A failed one offers the retry even while messages are
  // being selected, so that check has to come before the selection. During a capture an ordinary
  // tile does nothing, and otherwise it opens.
  it.each<[Partial<MessageModel>, boolean, boolean, string]>([
    [{ is_loading: true }, false, false, 'none'],
    [{ is_retry: true }, true, false, 'retry'],
    [{}, true, false, 'select'],
    [{}, false, true, 'none'],
    [{}, false, false, 'open'],
  ])('a photo tile %j (select %s, capture %s) → %s', (m, sel, cap, what) => expect(tileTap({ is_loading: false, is_retry: false, ...m }, sel, cap)).toBe(what));
});
