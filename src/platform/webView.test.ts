// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IframeWebView, frameAttributes } from './webView';

// The view asks each address whether it answers; these never do, nor fail.
beforeEach(() => vi.stubGlobal('fetch', () => new Promise(() => {})));

/** A frame in the document, with each address it was sent to. */
function frameWith(attrs: Record<string, string> = {}) {
  const frame = document.createElement('iframe');
  for (const [k, v] of Object.entries(attrs)) frame.setAttribute(k, v);
  document.body.append(frame);
  const sent: string[] = [];
  // An own property on this one element shadows the built-in src accessor, so assignments made by
  // the view are recorded. The attributes set above go through setAttribute and leave no entry in
  // the list.
  Object.defineProperty(frame, 'src', { get: () => frame.getAttribute('src') ?? '', set: (v: string) => (sent.push(v), frame.setAttribute('src', v)) });
  return { frame, sent };
}

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('a web view on a frame', () => {
  const page = 'https://news.example.test/today';
  // Each row holds a title, the frame's starting attributes, the loads and the src assignments
  // expected. In the first row the opening load matches the inserted address and is skipped, which
  // also clears that memory, so the second load of the same page is assigned.
  it.each([
    ['put in with its first page: not sent there again, sent on for the next ones', { src: page }, [page, page, 'https://news.example.test/b'], [page, 'https://news.example.test/b']],
    ['put in empty: sent to each page', {}, [page, page], [page, page]],
    ['put in with another page: sent to the one asked', { src: 'https://other.example.test/' }, [page], [page]],
    ['put in with its first page, shown a text first: sent to the page after', { src: page }, ['<p>wait</p>', page], [page]],
  ])('%s', (_, attrs, loads, expected) => {
    const { frame, sent } = frameWith(attrs);
    const view = new IframeWebView(frame, {});
    for (const step of loads) {
      if (step.startsWith('<')) view.loadHtml(step);
      else view.loadUrl(step);
    }
    expect(sent).toEqual(expected);
    // Every row ends on an address; after an HTML load getUrl would give an empty string instead.
    expect(view.getUrl()).toBe(loads[loads.length - 1]);
    view.dispose();
  });

  it('puts a frame in with the address, sandbox and permissions the view would give it', () => {
    const { frame } = frameWith();
    const view = new IframeWebView(frame, {}, { fullscreen: true });
    view.loadUrl(page);
    // The allow value was set by the constructor and the sandbox by loadUrl, so both must have run
    // before this comparison.
    expect(frameAttributes(page, { fullscreen: true })).toEqual({ src: page, sandbox: frame.getAttribute('sandbox'), allow: frame.getAttribute('allow') });
    expect(frameAttributes('javascript:alert(1)', {})).toBeNull();
    view.dispose();
  });
});
