// Every way an address comes to show in a web view: the first address a page draws its view with,
// a link the view asks the page about, and a place the view says it has moved to. Each must meet
// the page's judgement of addresses (an address it may load, the short-link origin, the end of a
// sign-in it waits for): a way round it shows what the page refuses, or loses the end its flow
// waits on, and a page that cannot load its address must say so rather than wait. Each place is
// named with the test that shows what comes that way judged, or why nothing there needs judging.
import { describe, expect, it } from 'vitest';
import { declaredAround, masked } from './test/sourceCode';
import { sourceTexts, testsNotFound } from './test/sourceFiles';

/** A view drawn with its first address, a load asked of a view, a view telling its page where it goes or went. */
const LOAD = /<(WebViewFrame|iframe)\b|\.(loadUrl)\(|\bevents\??\.(shouldOverrideUrlLoading|onUpdateVisitedHistory)\??\.?\(/g;

/** The loads of a module's text, as 'function what', with #2 for a function's next of the same. */
export function loadsIn(text: string): string[] {
  const m = masked(text);
  const seen = new Map<string, number>();
  return [...m.matchAll(LOAD)].map((hit) => {
    const key = `${declaredAround(m, hit.index)} ${hit[1] ?? hit[2] ?? hit[3]}`;
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return n === 1 ? key : `${key}#${n}`;
  });
}

const STATES = 'src/pages/webview/webViewPageStates.test.ts';
const DOORS = ['src/app/onTapService/serviceDoors.test.ts', '%j opens nothing and pushes nothing'] as const;
const NO_ORIGIN = [STATES, '%s: an address without a web origin closes the page at once, and says so'] as const;

/** Each load ('module#function what') with the test that shows it judged, or why none is needed. */
const LOADS: Record<string, readonly [test: string, title: string] | readonly [none: null, why: string]> = {
  // the first address, as each page draws its view
  'src/pages/webview/BizNameLoginWebViewPage.tsx#BizNameLoginWebViewPage WebViewFrame': [STATES, 'is judged as the view loads it: reported %j, then %j once loaded'],
  'src/pages/webview/EkycWebViewPage.tsx#EkycWebViewPage WebViewFrame': [STATES, 'that no web page has is said at once, and the page goes'],
  'src/pages/webview/BaseWebView.tsx#BaseWebView WebViewFrame': NO_ORIGIN,
  'src/pages/webview/BottomSheetWebView.tsx#BottomSheetWebView WebViewFrame': NO_ORIGIN,
  'src/pages/webview/ServiceWebViewPage.tsx#ServiceWebViewPage WebViewFrame': DOORS,
  'src/ui/BottomSheetChatPlugin.tsx#BottomSheetChatPlugin iframe': [null, "the platform's own chat addresses, built from the settings (src/serviceOpeners.test.ts names its openers); it draws a frame for an http(s) one only"],
  // the view's own first load of the address its page drew it with
  'src/pages/webview/WebViewFrame.tsx#WebViewFrame iframe': [null, 'the first address of the page that draws the view, judged by that page (its row above)'],
  'src/pages/webview/WebViewFrame.tsx#WebViewFrame loadUrl': [null, 'the first address of the page that draws the view, judged by that page (its row above)'],
  'src/pages/webview/WebViewFrame.tsx#WebViewFrame loadUrl#2': [null, 'the first address of the page that draws the view, judged by that page (its row above)'],
  // the browser's frame: a link the page's bridge hands, and where a page says it is
  'src/platform/webView.ts#receive shouldOverrideUrlLoading': [STATES, '%s: %s, callback %j, %j'],
  'src/platform/webView.ts#receive loadUrl': [null, "loads only what the page's link decision allowed; with link interception off (the sheet) every link stays in the page, as its rules have it"],
  'src/platform/webView.ts#receive onUpdateVisitedHistory': [STATES, 'the view arriving at %s is judged as a link would be'],
  // the Android view, which reports every move only after it
  'src/platform/inAppBrowserWebView.ts#constructor onUpdateVisitedHistory': [STATES, 'the view arriving at %s is judged as a link would be'],
  'src/platform/inAppBrowserWebView.ts#linkTapped shouldOverrideUrlLoading': [null, "a tapped link outside the web, asked of the page's link decision to hand out or drop: nothing loads from it, the view showing web addresses only"],
};

describe('every way an address comes to show in a web view', () => {
  it.each([
    ['a frame drawn, and the view loading it', 'export function Page({ url }: P) {\n  useEffect(() => {\n    view.loadUrl(url);\n    view.loadUrl(url);\n  }, []);\n  return <WebViewFrame url={url} />;\n}', ['Page loadUrl', 'Page loadUrl#2', 'Page WebViewFrame']],
    ['a link asked about and a move told, in a listener', "class V {\n  constructor(private readonly events: WebViewEvents) {\n    on('url', (x) => this.events.onUpdateVisitedHistory?.(x));\n  }\n  private async receive(m: M) {\n    if (await this.events.shouldOverrideUrlLoading(m.url)) this.loadUrl(m.url);\n  }\n}", ['constructor onUpdateVisitedHistory', 'receive shouldOverrideUrlLoading', 'receive loadUrl']],
    ["a page's own handlers, wired to its methods", 'class S {\n  pageEvents() {\n    return { shouldOverrideUrlLoading: (u) => this.shouldOverrideUrlLoading(u), onUpdateVisitedHistory: (u) => void this.policy.onUpdateVisitedHistory(u) };\n  }\n}', []],
    ['what only names them', "// shows pages in an <iframe>\nconst doc = '<iframe src=x>';\nfunction loadUrl(url: string): void {}", []],
  ])('reads %s', (_n, text, found) => {
    expect(loadsIn(text)).toEqual(found);
  });

  it('each is judged by its page, or says why nothing there needs it', () => {
    const found = [...sourceTexts()].flatMap(([f, t]) => loadsIn(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(LOADS).sort());
    expect(testsNotFound(LOADS)).toEqual([]);
  });
});
