/*
 * Exercises how a bot's links, web-view sheets and scanned codes turn into an opened address,
 * using fakes that record what each step was given. Link and sheet tests build a fresh
 * fakeRichMenu and then read its recorded token requests, gate calls, external links and sheets.
 * The order under test is address check, token request, gate, opening, and a stop at one step must
 * leave the later records empty. Scan tests use a local set of fakes whose timers are run by hand.
 */
import { inspect } from 'node:util';
import { describe, expect, it, vi } from 'vitest';
import { SharedTokenResponse, webViewSheetHeight } from '../../api/models/chat/chatbot';
import { openableUrl, qrCodeTypeDecode, sheetTokenRequest } from './richMenuAction';
import { fakeRichMenu, flush } from './testing';

/**
 * Both addresses end in an open query value, so the token lands directly behind `?t=`; only the
 * host decides whether one is added.
 */
const TRUSTED = 'https://trusted.test/page?t=';
const OTHER = 'https://other.test/page?t=';

describe('web-view sheet heights', () => {
  // Names match by exact case, so 'TALL' falls back to 0.6 just as an empty, null or unknown size
  // does.
  it.each([
    ['compact', 0.6],
    ['tall', 0.8],
    ['TALL', 0.6],
    ['full', 1.0],
    ['', 0.6],
    [null, 0.6],
    ['huge', 0.6],
  ])('size %s opens at %f of the screen', async (size, fraction) => {
    expect(webViewSheetHeight(size)).toBe(fraction);
    const m = fakeRichMenu();
    await m.action.showWebViewBottomSheet(OTHER, size ?? '', false, false, () => {});
    // The fake screen is 1000 high, so 'tall' gives a sheet of about 800; closeness is enough for
    // a floating-point product.
    expect(m.sheets[0]!.height).toBeCloseTo(1000 * fraction, 9);
  });
});

describe('shared token rules', () => {
  // shared, shared_encode → the encode flag the sheet asks with (null: no request)
  it.each([
    [true, true, false],
    [true, false, false],
    [false, true, true],
    [false, false, null],
  ])('sheet: shared %s, encode %s asks %s', async (shared, encode, asked) => {
    // For a sheet, `shared` wins over `encode`: with both set the request still asks for the
    // unencoded token, and `encode` alone is enough to ask for the encoded one.
    expect(sheetTokenRequest(shared, encode)).toBe(asked);
    const m = fakeRichMenu();
    await m.action.showWebViewBottomSheet(TRUSTED, 'tall', shared, encode, () => {});
    expect(m.deps.getSharedToken.mock.calls).toEqual(asked === null ? [] : [[asked]]);
    expect(m.sheets[0]!.url).toBe(asked === null ? TRUSTED : `${TRUSTED}${asked ? 'tok%2B' : 'tok+'}`);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, null],
    [false, false, null],
  ])('link: shared %s, encode %s asks %s', async (shared, encode, asked) => {
    // A link differs from a sheet: `encode` goes into the request unchanged, and without `shared`
    // it asks for nothing, so true/true ends in `tok%2B` here but in `tok+` on a sheet.
    const m = fakeRichMenu();
    expect(await m.action.openLinkView(TRUSTED, shared, encode)).toBe('opened');
    expect(m.deps.getSharedToken.mock.calls).toEqual(asked === null ? [] : [[asked]]);
    expect(m.external).toEqual([asked === null ? TRUSTED : `${TRUSTED}${asked ? 'tok%2B' : 'tok+'}`]);
  });

  it('a host that is not trusted gets no token and none is asked for', async () => {
    const m = fakeRichMenu();
    await m.action.openLinkView(OTHER, true, true);
    await m.action.showWebViewBottomSheet(OTHER, 'tall', true, false, () => {});
    expect(m.deps.getSharedToken).not.toHaveBeenCalled();
    expect([m.external[0], m.sheets[0]!.url]).toEqual([OTHER, OTHER]);
  });

  it('a refused token opens the bare address; a failed request opens nothing and reports the sheet closed', async () => {
    const m = fakeRichMenu();
    // The answer carries a token although its message is not 'success'; withToken goes by the
    // message, so that token must not reach the address.
    m.deps.getSharedToken.mockResolvedValueOnce({ message: 'unauthorized', data: { shared_token: 'leaked' } } as never);
    await m.action.openLinkView(TRUSTED, true, false);
    expect(m.external).toEqual([TRUSTED]);
    m.deps.getSharedToken.mockRejectedValueOnce(new Error('offline'));
    const open = vi.fn();
    expect(await m.action.showWebViewBottomSheet(TRUSTED, 'tall', true, false, open)).toBeNull();
    // The sheet reports true before it asks for the token, so a rejected request has to be
    // followed by false or the caller would go on believing it open.
    expect(open.mock.calls).toEqual([[true], [false]]);
    expect(m.sheets).toEqual([]);
  });

  // The first three parse but have another protocol; the last two make `new URL` throw. Both ways
  // end in null.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not a url', ''])('%s opens nothing', async (url) => {
    const m = fakeRichMenu();
    const open = vi.fn();
    expect(openableUrl(url)).toBeNull();
    expect(await m.action.openLinkView(url, true, true)).toBe('not opened');
    expect(await m.action.showWebViewBottomSheet(url, 'tall', true, true, open)).toBeNull();
    await flush();
    // `open` stays uncalled too: the address check comes before the sheet reports that it is
    // opening, so no closing report is owed.
    expect([m.external, m.sheets, open.mock.calls, m.deps.getSharedToken.mock.calls]).toEqual([[], [], [], []]);
  });

  // The token opens the person's service at that address: the lock is asked on the very link handed out.
  it.each([
    ['a trusted link with the token', TRUSTED, true, [`${TRUSTED}tok+`]],
    ['a trusted link without it', TRUSTED, false, []],
    ['a link of another host, which gets no token', OTHER, true, []],
  ])('link: %s asks the lock %j', async (_n, url, shared, asked) => {
    const m = fakeRichMenu();
    expect(await m.action.openLinkView(url, shared, false)).toBe('opened');
    // The gate sees the finished link, `tok+` included, not the bare address; without a token it
    // is not asked and the link still opens.
    expect(m.deps.admit.mock.calls.map(([u]) => u)).toEqual(asked);
  });

  it('a link the service lock gate keeps shut is handed to nothing', async () => {
    const m = fakeRichMenu();
    m.deps.admit.mockResolvedValueOnce(false);
    expect(await m.action.openLinkView(TRUSTED, true, true)).toBe('shut');
    expect(m.external).toEqual([]);
  });

  it('a sheet the service lock gate keeps shut reports itself closed', async () => {
    const m = fakeRichMenu();
    // With no sheet there is nothing to call the closing callback, so showWebViewBottomSheet
    // itself must report false when it gets null.
    m.deps.openSheet.mockResolvedValueOnce(null);
    const open = vi.fn();
    expect(await m.action.showWebViewBottomSheet(OTHER, 'full', false, false, open)).toBeNull();
    expect(open.mock.calls).toEqual([[true], [false]]);
  });

  it('a sheet reports its closing once, however it closes', async () => {
    const m = fakeRichMenu();
    const open = vi.fn();
    const h = await m.action.showWebViewBottomSheet(OTHER, 'full', false, false, open);
    // Closed from the screen's side and then through the handle. showWebViewBottomSheet passes the
    // closing on without counting, so the single report rests on openSheet calling its callback
    // once.
    m.sheets[0]!.close();
    h!.close();
    expect(open.mock.calls).toEqual([[true], [false]]);
  });
});

describe('a shared token the answer gives in the wrong shape', () => {
  it.each([
    ['a bot link', (m: ReturnType<typeof fakeRichMenu>) => m.action.openLinkView(TRUSTED, true, false)],
    ['a bot sheet', (m: ReturnType<typeof fakeRichMenu>) => m.action.showWebViewBottomSheet(TRUSTED, 'tall', false, true, () => {})],
  ])('%s opens nothing and the failure it logs holds no word of the token', async (_n, open) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const m = fakeRichMenu();
      // Parsing runs inside the async function, so an error over `data` being a string arrives as
      // a rejected request, the path that logs and opens nothing.
      m.deps.getSharedToken.mockImplementation(async () => SharedTokenResponse.fromJson({ status: 200, message: 'success', data: 'SHARED-TOKEN-SECRET' }));
      await open(m);
      expect([m.external, m.sheets]).toEqual([[], []]);
      // Exactly one logged failure is required first; with nothing logged, the check for the
      // token's absence would pass without proving anything.
      expect(debug).toHaveBeenCalledTimes(1);
      // as a console prints them: an error with its own fields
      expect(debug.mock.calls.flat().map((a) => inspect(a)).join(' ')).not.toContain('SHARED-TOKEN-SECRET');
    } finally {
      // Restored even when an expectation fails, so later tests get the real console.debug back.
      debug.mockRestore();
    }
  });
});

describe('a scanned code from the rich menu', () => {
  const scan = () => {
    // Timers are only stored, with their delay, so a test can look at the state before the
    // callback runs and then run it without waiting.
    const timers: Array<[number, () => void]> = [];
    const d = {
      dynamicLinkHost: 'corvanta.page.link',
      decodeInitialUrl: vi.fn(async (_t: string) => 'https://corvanta.test/?qr_code_type=login'),
      externalDecode: vi.fn(async (_t: string) => 'login'),
      setTimer: vi.fn((ms: number, run: () => void) => void timers.push([ms, run])),
      failed: vi.fn((_e: unknown) => undefined),
    };
    return { d, timers };
  };

  it('resolves the app\'s short link first, then dispatches the long one', async () => {
    const { d, timers } = scan();
    qrCodeTypeDecode('https://corvanta.page.link/abc', d);
    // Resolving and dispatching are chained promises; the flush lets both finish before the calls
    // are read.
    await flush();
    expect(d.decodeInitialUrl.mock.calls).toEqual([['https://corvanta.page.link/abc']]);
    expect(d.externalDecode.mock.calls).toEqual([['https://corvanta.test/?qr_code_type=login']]);
    expect(timers).toEqual([]);
  });

  // The first has a host other than the short-link one; the other two do not parse as addresses
  // and count as having no host. All take the delayed path.
  it.each(['https://other.test/x', '123456', 'hello'])('dispatches %s as it is 300 ms later', async (text) => {
    const { d, timers } = scan();
    qrCodeTypeDecode(text, d);
    expect(d.externalDecode).not.toHaveBeenCalled();
    expect(timers.map(([ms]) => ms)).toEqual([300]);
    timers[0]![1]();
    expect(d.externalDecode.mock.calls).toEqual([[text]]);
    expect(d.decodeInitialUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['the short link cannot be resolved', 'https://corvanta.page.link/abc', 'resolve'],
    ['the long link fails on its way', 'https://corvanta.page.link/abc', 'decode'],
    ['the text fails on its way', 'https://other.test/x', 'decode'],
  ])('says it when %s', async (_n, text, where) => {
    const { d, timers } = scan();
    const failure = new TypeError('Failed to fetch');
    if (where === 'resolve') d.decodeInitialUrl.mockRejectedValueOnce(failure);
    else d.externalDecode.mockRejectedValueOnce(failure);
    qrCodeTypeDecode(text, d);
    // Only the plain text row has a timer to run; for the short link this loop does nothing and
    // the promise chain alone leads to `failed`.
    timers.forEach(([, run]) => run());
    await flush();
    expect(d.failed.mock.calls).toEqual([[failure]]);
  });
});
