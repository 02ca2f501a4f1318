// Every frame the app draws lies under the shared loading cover, which leaves a loaded page only once
// the screen shows the frame free for taps: a tap on a frame of another origin sent before is lost.
import { describe, expect, it } from 'vitest';
import { sourceTexts } from './test/sourceFiles';

const texts = sourceTexts();

/** The modules that draw a frame of a web page, as an <iframe> or through the web view. */
const FRAMES = [
  'pages/webview/BaseWebView.tsx',
  'pages/webview/BizNameLoginWebViewPage.tsx',
  'pages/webview/BottomSheetWebView.tsx',
  'pages/webview/EkycWebViewPage.tsx',
  'pages/webview/ServiceWebViewPage.tsx',
  'ui/BottomSheetChatPlugin.tsx',
];

/** A frame drawn in JSX, or made by hand in any module (`createElement('iframe')`, by the DOM or React). */
const DRAWS_FRAME = /<(iframe|WebViewFrame)\b|\bcreateElement\(\s*['"`]iframe['"`]/i;
/** The code of a module, its comments left out (they name frames they do not draw). */
const code = (t: string) => t.replace(/\/\*[\s\S]*?\*\/|(^|[^:])\/\/.*$/gm, '$1');

describe('every frame the app draws', () => {
  it('the modules that draw one are these', () => {
    const drawing = [...texts].filter(([f, t]) => /\.tsx?$/.test(f) && f !== 'pages/webview/WebViewFrame.tsx' && DRAWS_FRAME.test(code(t))).map(([f]) => f);
    expect(drawing).toEqual(FRAMES);
  });

  it.each([
    ['<iframe src={url} />', true],
    ['<WebViewFrame url={u} />', true],
    ["const f = document.createElement('iframe');", true],
    ['const f = document.createElement("IFRAME");', true],
    ["React.createElement('iframe', { src })", true],
    ["safeHtml(html, { FORBID_TAGS: ['iframe'] })", false],
    ["document.createElement('div')", false],
    ['// shows pages in an <iframe>', false],
  ])('reads %j as a frame drawn: %s', (text, draws) => {
    expect(DRAWS_FRAME.test(code(text))).toBe(draws);
  });

  it.each(FRAMES)('%s draws the loading cover over it', (file) => {
    expect(texts.get(file)).toMatch(/<PageLoadCover\b/);
  });

  // A frame put in without an address loads an empty page of its own first, in the same task.
  it.each([...FRAMES, 'pages/webview/WebViewFrame.tsx'])('%s puts its frame in with its address', (file) => {
    const text = texts.get(file)!;
    for (const tag of text.match(/<iframe\b[^>]*>/g) ?? []) expect(tag).toMatch(/\bsrc=\{/);
  });

  // A page on the app's own origin in a frame without a sandbox could read the app's storage and script its window.
  it.each(FRAMES)('%s draws its frame sandboxed as the web view does', (file) => {
    const text = texts.get(file)!;
    for (const tag of text.match(/<iframe\b[^>]*>/g) ?? []) expect(tag).toMatch(/\bsandbox=\{frameSandbox\(/);
  });
});
