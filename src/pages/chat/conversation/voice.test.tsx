// @vitest-environment jsdom
// A voice message's play button: the clip is fetched on the first tap. The recorder's send. A
// wave left blank while its page was hidden is drawn again when it is shown.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setLocale, SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { AudioMessageCell, AudioPlayView, AudioReCordView, type RecorderDeps, type VoiceSend } from './voice';
import { msg } from './testing';

// The expected texts below, such as 'Try again', are the English ones.
beforeAll(() => setLocale('en_US'));
// Tells React that updates are wrapped in act. It has to be set again before each test because the
// cleanup below removes all stubbed globals.
beforeEach(() => vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', true));
/**
 * The mounted tree of the running test. A test that unmounts it itself sets this back to null, so
 * the cleanup finds nothing left to do.
 */
let root: Root | null = null;
afterEach(() => {
  // Unmounting comes first, while the stubs are still in place: the components pause their audio
  // and revoke their addresses as they go.
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a voice message', () => {
  it.each([
    ['the clip does not come', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the clip is refused', async () => new Response('gone', { status: 404 })],
  ])('whose first tap fails (%s) ends the ring, says so, and asks again on the next tap', async (_n, fetcher) => {
    // Both rows fail before any audio exists: one has no answer at all, the other a 404, which the
    // download must treat as a failure too.
    const fetch = vi.fn(fetcher);
    vi.stubGlobal('fetch', fetch);
    const el = document.createElement('div');
    document.body.append(el);
    root = createRoot(el);
    const m = msg({ message_type: 'audio', message: 'https://files.example/clip.m4a', message_json: { duration: 65 } });
    act(() => root!.render(<AudioMessageCell m={m} own={false} disableTap={false} />));
    const cell = el.querySelector('[data-testid="voice-cell"]')!;
    const time = el.querySelector('[data-testid="voice-time"]')!;
    // 65 seconds from the stored duration, shown before anything was fetched.
    expect(time.textContent).toBe('01 : 05');
    // The async act waits for the rejected download and the state changes that follow it, so the
    // next line sees the settled cell.
    await act(async () => (el.querySelector('[data-testid="voice-play"]') as HTMLButtonElement).click());
    expect(cell.getAttribute('data-state')).toBe('failed');
    expect(time.querySelector('[role="alert"]')?.textContent).toBe('Try again');
    await act(async () => (el.querySelector('[data-testid="voice-play"]') as HTMLButtonElement).click());
    // A second fetch proves the failure also reset the started flag; otherwise the tap would look
    // for an audio element to resume and fetch nothing.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe("a voice message's clip address", () => {
  const clipAnswer = async () => new Response(new Uint8Array(8), { status: 200 });
  // Mounts a five second voice message and records the clip addresses it makes and revokes. Fetch
  // and play are left to the calling test.
  function cell() {
    const made: string[] = [];
    // Numbers the addresses blob:clip1, blob:clip2 and so on; the comma expression returns the one
    // just pushed. The functions must exist on URL before the spy below can wrap one.
    // restoreAllMocks takes back the spy, not what is assigned here.
    Object.assign(URL, { createObjectURL: () => (made.push(`blob:clip${made.length + 1}`), made.at(-1)!), revokeObjectURL: () => {} });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const el = document.createElement('div');
    document.body.append(el);
    root = createRoot(el);
    act(() => root!.render(<AudioMessageCell m={msg({ message_type: 'audio', message: 'https://files.example/clip.m4a', message_json: { duration: 5 } })} own={false} disableTap={false} />));
    const tap = () => act(async () => el.querySelector<HTMLButtonElement>('[data-testid="voice-play"]')!.click());
    return { made, revoked: () => revoke.mock.calls.map(([u]) => u), tap };
  }

  it('of a clip that would not play goes at once, and the one played goes with the cell', async () => {
    vi.stubGlobal('fetch', vi.fn(clipAnswer));
    // The first play is refused and later ones succeed, so the first tap must end in the failure
    // path and the second in normal playback.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValueOnce(new DOMException('no decoder', 'NotSupportedError')).mockResolvedValue();
    const t = cell();
    await t.tap();
    // The refused clip's address goes right after the failed play, without waiting for the cell to
    // unmount.
    expect(t.revoked()).toEqual(['blob:clip1']);
    await t.tap();
    expect(play).toHaveBeenCalledTimes(2);
    // clip2 is now in use by the playing audio, so its address must still be valid here.
    expect(t.revoked()).toEqual(['blob:clip1']);
    // Unmounting revokes clip2. The final comparison also shows that clip1 was not revoked a
    // second time.
    act(() => root!.unmount());
    root = null;
    expect([t.made, t.revoked()]).toEqual([['blob:clip1', 'blob:clip2'], ['blob:clip1', 'blob:clip2']]);
  });

  it('is never made when the cell went while the clip came, and nothing plays', async () => {
    // Holds the resolver of the pending fetch, so the test decides that the answer comes after the
    // unmount.
    let arrive: (r: Response) => void = () => {};
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((ok) => (arrive = ok))));
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const t = cell();
    await t.tap();
    act(() => root!.unmount());
    root = null;
    // The download finishes for a cell that is gone. Neither an address nor a play may follow,
    // since the cell's cleanup has already run and could not undo them.
    await act(async () => arrive(await clipAnswer()));
    expect([t.made, play.mock.calls.length]).toEqual([[], 0]);
  });
});

describe('a recorded clip', () => {
  const clip = new Blob([new Uint8Array(64)], { type: 'audio/webm' });
  // The last column is the number of alerts expected from the recorder. An answer of false raises
  // none there, while a rejected promise and a synchronous throw raise one each.
  it.each<[string, VoiceSend, number]>([
    ['it was not sent (too large, say)', async () => false, 0],
    ['the send failed before any answer', async () => Promise.reject(new Error('disk full')), 1],
    ['the send threw at once', () => { throw new Error('no address'); }, 1],
  ])('whose send does not go out (%s) ends the ring, keeps the clip and says so', async (_n, onSend, alerts) => {
    Object.assign(URL, { createObjectURL: () => 'blob:clip', revokeObjectURL: () => {} });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    // The recorder measures a recording with Date.now, so the test moves this number instead of
    // waiting. The now in deps is a different clock, used for the file name.
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const deps: RecorderDeps = {
      allowed: async () => true,
      start: async () => ({ level: () => 0.5, stop: async () => clip, cancel: () => {} }),
      alert: vi.fn(),
      askPermission: () => {},
      now: () => new Date(2026, 0, 1, 9, 30),
    };
    // Wrapped in a mock that behaves the same on both sends, so the second one fails as well.
    const send = vi.fn(onSend);
    const el = document.createElement('div');
    document.body.append(el);
    root = createRoot(el);
    act(() => root!.render(<AudioReCordView deps={deps} onSend={send} />));
    const tapRecord = () => act(async () => el.querySelector<HTMLButtonElement>('[data-testid="record"]')!.click());
    await tapRecord();
    // Three seconds pass between the two taps, which clears the one second minimum and gives the 3
    // expected in the send below.
    now += 3000;
    await tapRecord();
    await act(async () => el.querySelector<HTMLButtonElement>('[data-testid="voice-send"]')!.click());
    expect(send).toHaveBeenCalledWith(clip, expect.any(String), expect.any(String), 3);
    // The ring is gone but the preview is still there: a failed send must leave the clip ready to
    // be sent again.
    expect(el.querySelector('[data-testid="voice-preview"] .cell-ring')).toBeNull();
    expect(el.querySelector('[data-testid="voice-preview"]')).not.toBeNull();
    expect(vi.mocked(deps.alert).mock.calls).toEqual(alerts === 0 ? [] : [[tr('Error'), tr(SOMETHING_WENT_WRONG)]]);
    await act(async () => el.querySelector<HTMLButtonElement>('[data-testid="voice-send"]')!.click());
    expect(send).toHaveBeenCalledTimes(2);
    // The retry hands over the same blob, not a new recording.
    expect(send.mock.calls[1]![0]).toBe(clip);
  });

  it.each<[string, (el: HTMLElement) => void]>([
    ['thrown away', (el) => el.querySelector<HTMLButtonElement>('[data-testid="voice-delete"]')!.click()],
    ['closed with the recorder (sent)', () => {
      // The composer closes the recorder after a successful send; unmounting the tree does the
      // same to the preview.
      root!.unmount();
      root = null;
    }],
  ])('%s lets the address of its preview go', async (_n, end) => {
    Object.assign(URL, { createObjectURL: () => 'blob:preview', revokeObjectURL: () => {} });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const deps: RecorderDeps = { allowed: async () => true, start: async () => ({ level: () => 0.5, stop: async () => clip, cancel: () => {} }), alert: () => {}, askPermission: () => {}, now: () => new Date(2026, 0, 1) };
    const el = document.createElement('div');
    document.body.append(el);
    root = createRoot(el);
    act(() => root!.render(<AudioReCordView deps={deps} onSend={async () => true} />));
    await act(async () => el.querySelector<HTMLButtonElement>('[data-testid="record"]')!.click());
    now += 2000;
    await act(async () => el.querySelector<HTMLButtonElement>('[data-testid="record"]')!.click());
    expect(el.querySelector('[data-testid="voice-preview"]')).not.toBeNull();
    // While the preview is open its audio still needs the address.
    expect(revoke).not.toHaveBeenCalled();
    act(() => end(el));
    // Exactly one revocation, whichever way the preview ended.
    expect(revoke.mock.calls).toEqual([['blob:preview']]);
  });
});

describe('the microphone of a recorder', () => {
  it.each<[string, boolean]>([
    ['closed while it opens is let go as it comes', true],
    ['tapped again while it opens is opened once', false],
  ])('%s', async (_n, close) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // One entry per opened microphone: 'live' once start is called, turned into 'let go' by its
    // own cancel. A single 'let go' at the end therefore proves two things, that it was opened
    // once and that it was released.
    const opened: string[] = [];
    let arrive!: () => void;
    const deps: RecorderDeps = {
      allowed: async () => true,
      start: async () => {
        const n = opened.push('live') - 1;
        // start stays pending until the test calls arrive, which is the gap in which the recorder
        // is closed or tapped again.
        await new Promise<void>((r) => (arrive = r));
        return { level: () => 0.5, stop: async () => null, cancel: () => void (opened[n] = 'let go') };
      },
      alert: () => {},
      askPermission: () => {},
      now: () => new Date(2026, 0, 1),
    };
    const el = document.createElement('div');
    document.body.append(el);
    root = createRoot(el);
    act(() => root!.render(<AudioReCordView deps={deps} onSend={async () => true} />));
    const tap = () => act(async () => el.querySelector<HTMLButtonElement>('[data-testid="record"]')!.click());
    await tap();
    // In the first row the recorder closes before the microphone is there, so it can only be
    // released on arrival. In the second row another tap lands while opening and must be ignored.
    if (close) {
      act(() => root!.unmount());
      root = null;
    } else await tap();
    await act(async () => arrive());
    // Here the recording did begin, so it is the unmount that has to cancel it.
    if (!close) act(() => root!.unmount());
    root = null;
    expect(opened).toEqual(['let go']);
  });
});

describe('a wave drawn while a page covers the conversation', () => {
  const clip = new Blob([new Uint8Array(64)], { type: 'audio/webm' });
  // Carries a stored waveform, so there is a wave to draw before the clip is ever played.
  const waved = msg({ message_type: 'audio', message: 'https://files.example/clip.m4a', message_json: { duration: 5, waveform: '20408060905030' } });
  it.each<[string, () => React.ReactElement]>([
    ['of a voice message', () => <AudioMessageCell m={waved} own={false} disableTap={false} />],
    ["of a recorded clip's preview", () => <AudioPlayView file={clip} durationSeconds={3} onSend={async () => true} onDelete={() => {}} />],
  ])('%s is drawn again once the conversation shows', async (_n, view) => {
    Object.assign(URL, { createObjectURL: () => 'blob:preview', revokeObjectURL: () => {} });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    // the canvas as laid out: 0 wide while its page is hidden
    let width = 234;
    // The getters read the variable on every access, so the test hides or shows the canvas by
    // assigning width.
    vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
    vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockImplementation(() => (width > 0 ? 20 : 0));
    let bars = 0;
    // A drawing context that ignores everything but strokes, which it counts as proof that
    // something was really drawn.
    const g = { setTransform() {}, clearRect() {}, beginPath() {}, moveTo() {}, lineTo() {}, fillRect() {}, stroke: () => void bars++ };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(g as never);
    // the browser tells each observer once the element it watches has its new size
    const watching: [Element, () => void][] = [];
    // Only registers its callback and element; the test itself plays the browser and calls back.
    // disconnect removes its own entries in place, because the list is shared by all observers of
    // the test.
    vi.stubGlobal('ResizeObserver', class {
      constructor(private readonly told: () => void) {}
      observe(el: Element) { watching.push([el, this.told]); }
      disconnect() { watching.splice(0, watching.length, ...watching.filter(([, t]) => t !== this.told)); }
    });
    const el = document.createElement('div');
    document.body.append(el);
    root = createRoot(el);
    await act(async () => root!.render(view()));
    const canvas = el.querySelector('canvas')!;
    expect(canvas.width).toBe(234);
    // a page pushed over it; the conversation draws again under it
    width = 0;
    // A render while the canvas is hidden sets its width to 0 and wipes the wave.
    await act(async () => root!.render(view()));
    expect(canvas.width).toBe(0);
    // the page popped: nothing in the conversation changed, its canvas has its size back
    width = 234;
    // Cleared so that strokes from the first render cannot pass for a redraw.
    bars = 0;
    // Calls back just the observers of this canvas and renders nothing, so the redraw can come
    // from the observer alone.
    act(() => watching.filter(([w]) => w === canvas).forEach(([, told]) => told()));
    expect([canvas.width, bars > 0]).toEqual([234, true]);
  });
});
