// The browser's picture-in-picture window for a meeting: available only with both the
// window API and the media session, opened only while the meeting wants it, and its
// closing (by the user or the meeting) brings the status back.
import { describe, expect, it } from 'vitest';
import { DocumentPip } from './documentPip';

/**
 * Keeps only 'pagehide' listeners and runs them inside `close()`, so an expectation on the next
 * line already sees their effect.
 */
class FakeWindow {
  closed = false;
  private hide: Array<() => void> = [];
  addEventListener(type: string, fn: () => void) {
    if (type === 'pagehide') this.hide.push(fn);
  }
  close() {
    this.closed = true;
    for (const fn of this.hide) fn();
  }
}

/**
 * Builds the two globals DocumentPip takes. `refuse` makes the window request reject, as without a
 * user's action; `noAction` makes registering the handler throw.
 */
function browser(opts: { refuse?: boolean; noAction?: boolean } = {}) {
  // A cleared handler is stored as null, which tells it apart from one never set, where `get`
  // gives undefined.
  const handlers = new Map<string, (() => void) | null>();
  const opened: FakeWindow[] = [];
  const g = {
    documentPictureInPicture: {
      requestWindow: async (o: { width: number; height: number }) => {
        if (opts.refuse) throw new DOMException('no user activation', 'NotAllowedError');
        // 448 / 252 is 1.777…, the same as 16 / 9.
        expect(o.width / o.height).toBeCloseTo(16 / 9);
        const w = new FakeWindow();
        opened.push(w);
        return w as unknown as Window;
      },
    },
    mediaSession: {
      setActionHandler: (action: string, fn: (() => void) | null) => {
        if (opts.noAction) throw new TypeError(`unknown action ${action}`);
        handlers.set(action, fn);
      },
    },
  };
  const leave = async () => {
    handlers.get('enterpictureinpicture')?.();
    // The handler returns before the window is open; a zero timeout lets the pending promises
    // settle first.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { g, handlers, opened, leave };
}

describe('the browser picture-in-picture window', () => {
  it.each([
    ['both APIs', true, true, 'disabled'],
    ['no window API', false, true, 'unavailable'],
    ['no media session', true, false, 'unavailable'],
  ] as const)('with %s the status starts %s', (_n, win, session, want) => {
    const { g } = browser();
    expect(new DocumentPip({ documentPictureInPicture: win ? g.documentPictureInPicture : undefined, mediaSession: session ? g.mediaSession : undefined }).status).toBe(want);
  });

  it('opens when the browser asks during the meeting, and the user closing it brings the room back', async () => {
    const b = browser();
    const pip = new DocumentPip(b.g);
    const seen: string[] = [];
    pip.subscribe(() => seen.push(pip.status));
    // Nothing is registered before `enable`, so this leaves the tab without asking for a window.
    await b.leave();
    expect(b.opened).toHaveLength(0);
    await pip.enable();
    await b.leave();
    // With a window already open, `open` returns early: still one window and one 'enabled' in
    // `seen`.
    await b.leave();
    expect([pip.status, b.opened.length, pip.window]).toEqual(['enabled', 1, b.opened[0]]);
    b.opened[0]!.close();
    expect([pip.status, pip.window, seen]).toEqual(['disabled', null, ['enabled', 'disabled']]);
  });

  it('the meeting ending closes the window and stops answering the browser', async () => {
    const b = browser();
    const pip = new DocumentPip(b.g);
    await pip.enable();
    await b.leave();
    // `disable` forgets the window before closing it, so the 'pagehide' listener finds another
    // value in `pip.window` and returns without a second notice.
    await pip.disable();
    expect([pip.status, pip.window, b.opened[0]!.closed, b.handlers.get('enterpictureinpicture')]).toEqual(['disabled', null, true, null]);
    await b.leave();
    expect(b.opened).toHaveLength(1);
  });

  // The two cases fail at different steps: a refusal happens in `open`, after the handler was set,
  // while an unknown action is caught in `enable`, so there is no handler to call. Neither reaches
  // the line that sets 'enabled'.
  it.each([
    ['the window is refused', { refuse: true }],
    ['the browser knows no such action', { noAction: true }],
  ])('when %s the room stays as it is', async (_n, opts) => {
    const b = browser(opts);
    const pip = new DocumentPip(b.g);
    await pip.enable();
    await b.leave();
    expect([pip.status, pip.window]).toEqual(['disabled', null]);
  });
});
