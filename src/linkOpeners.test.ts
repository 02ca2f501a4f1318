// A link, number or address the person taps is handed to the system, which may open nothing (no
// app takes it, a refused scheme, a blocked tab) or throw. Where that answer is dropped, a tap that
// opened nothing looks as if it had not been tapped: each hand-off goes through `launched` on its
// own statement, so the screen can say it, or is named below with why nobody waits there.
import { describe, expect, it } from 'vitest';
import { sourceTexts } from './test/sourceFiles';

/** The launcher's methods, the hub's own for a scanned link, and a window of the browser; a class's own method of the name (`this.openDefault()`) is none. */
const HAND_OFF = /(?<!\bthis)\.(?:openExternal|openDefault)\(|\bopenSystemUri\(|\b(?:window|globalThis)\.open\??\.?\(/g;
/** A method's declaration, not a call. */
const DECLARED = /^\s*(?:async\s+)?openSystemUri\([^()]*\)\s*:/;

/**
 * Whether the call at `at` is inside an argument of a `launched(` call of the same statement: going
 * back from it, an opening bracket not closed again is one it stands in; `;` or a brace it stands in
 * ends the statement.
 */
function insideLaunched(text: string, at: number): boolean {
  let depth = 0;
  for (let i = at - 1; i >= 0; i--) {
    const c = text[i];
    if (c === ')' || c === ']' || c === '}') depth++;
    else if (c === '(' || c === '[' || c === '{') {
      if (depth > 0) {
        depth--;
        continue;
      }
      if (c !== '(') return false;
      if (/\blaunched\s*$/.test(text.slice(Math.max(0, i - 20), i))) return true;
    } else if (c === ';' && depth === 0) return false;
  }
  return false;
}

/** The lines of a module's text that hand something to the system outside a `launched(` call. */
export function unsaidHandOffs(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(HAND_OFF)) {
    const start = text.lastIndexOf('\n', m.index) + 1;
    const end = text.indexOf('\n', m.index);
    const line = text.slice(start, end < 0 ? undefined : end);
    if (DECLARED.test(line) || insideLaunched(text, m.index)) continue;
    found.push(line.trim());
  }
  return found;
}

/**
 * The opening tags of the links a module draws (`<a … href=…>`) that the browser follows itself: its
 * tab or the web view's own navigation opens the address, and nothing the screen hears of says it
 * when that opened nothing. A drawn link's tap is taken (`preventDefault`) and handed on instead.
 */
export function followedLinks(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(/<a\s/g)) {
    // the tag ends at the first `>` outside its braces (an arrow function's `=>` stands within them)
    let depth = 0;
    let end = m.index + 2;
    for (; end < text.length; end++) {
      const c = text[end];
      if (c === '{') depth++;
      else if (c === '}') depth--;
      else if (c === '>' && depth === 0) break;
    }
    const tag = text.slice(m.index, end + 1);
    if (/\bhref=/.test(tag) && !/\bonClick=\{[^]*preventDefault\(\)/.test(tag)) found.push(tag.replace(/\s+/g, ' '));
  }
  return found;
}

const SAYS = 'handed on to';

/**
 * Each hand-off not inside `launched(` ('module#a piece of its line') and why nobody waits there: a
 * deps wiring hands the answer on as it came to the module that says it, named after "handed on to".
 */
const UNWRAPPED: Record<string, string> = {
  'src/app/onTapService/serviceDoors.ts#(url) => appLauncher().openExternal(url)': `${SAYS} src/app/onTapService/serviceDoors.ts: the outside door, which says with the gate's alert what the system did not open`,
  'src/app/shell/DeepLinkManager.ts#openExternal: (url) => appLauncher().openExternal(url)': `${SAYS} src/app/shell/DeepLinkManager.ts: the automatic sign-in page after the terms were accepted`,
  'src/app/shell/rootHooks.ts#openExternal: (url) => appLauncher().openExternal(url)': `${SAYS} src/app/shell/tapRouting.ts: a tapped notice of the meeting site`,
  'src/pages/chat/defaultChatDeps.ts#launchUrl: (url) => appLauncher().openExternal(url)': `${SAYS} src/pages/chat/searchContactState.ts: a found person's number or address`,
  'src/pages/chatbot/defaultChatBotDeps.ts#openExternal: (url) => appLauncher().openExternal(url)': `${SAYS} src/pages/chatbot/richMenuAction.ts: a bot's link, whose false the room says (botRichMenu.ts)`,
  'src/pages/contact/contactDefaults.ts#launchUrl: (u) => appLauncher().openExternal(u)': `${SAYS} src/pages/contact/contactDetailState.ts: the card's number or address`,
  'src/pages/gallery/galleryDefaults.ts#openLink: (url) => appLauncher().openExternal(url)': `${SAYS} src/pages/gallery/chatMediaPageState.ts: a row of the links tab`,
  'src/pages/home/hub/defaultHubDeps.ts#openSystemUri: (uri) => appLauncher().openExternal(uri)': `${SAYS} src/pages/home/hub/searchBar.ts: a scanned link of the app's own scheme`,
  'src/pages/home/notification/notificationDefaults.ts#openExternal: (url) => appLauncher().openExternal(url)': `${SAYS} src/pages/home/notification/notificationTargets.ts: a bell notice of the meeting site`,
  'src/pages/location/OpenLocationPage.tsx#openExternal: (u) => appLauncher().openExternal(u)': `${SAYS} src/pages/location/openLocationState.ts: the maps app`,
  'src/pages/profile/profileDeps.ts#launch: (url) => appLauncher().openExternal(url)': `${SAYS} src/pages/profile/editProfileState.ts: the profile's address or number`,
  'src/pages/webview/webViewDefaults.ts#openExternal: (url) => appLauncher().openExternal(url)': `${SAYS} src/pages/webview/WebViewJavascriptHandlers.ts: a link a page asked to open`,
  'src/pages/widgets/widgetDefaults.ts#openExternal: (url) => appLauncher().openExternal(url)': `${SAYS} src/pages/widgets/popupStates.ts: a news link`,
  'src/pages/widgets/widgetDefaults.ts#dial: (href) => appLauncher().openExternal(href)': `${SAYS} src/pages/widgets/popupStates.ts: the survey's support number`,
  'src/plugins/meeting/views/roomRuntime.tsx#appLauncher().openExternal(url)': `${SAYS} src/plugins/meeting/room/chat.ts: a file of the meeting chat`,
  'src/ui/chat/cells/otherCells.tsx#actions.openExternal(href)': `${SAYS} src/app/defaultCellActions.ts: a link in a message, through the cells' actions`,
  'src/ui/chat/cells/textCells.tsx#actions.openExternal(tap.href)': `${SAYS} src/app/defaultCellActions.ts: a link or number in a message, through the cells' actions`,
};

describe('what the system was handed', () => {
  it.each([
    ['an answer dropped', 'void appLauncher().openExternal(url);', 1],
    ['a failure swallowed', 'appLauncher().openExternal(url).catch(() => {});', 1],
    ['an answer said', "void launched(appLauncher().openExternal(href), 'a link').then((opened) => opened || say());", 0],
    ['an answer awaited and said', "if (!(await launched(this.deps.openSystemUri(text), 'a link'))) say();", 0],
    ['an answer said on the next statement', "const open = this.deps.openDefault(url);\nvoid launched(open, 'a link');", 1],
    ['a call after a launched that closed', "await launched(a, 'x'); this.deps.openExternal(url);", 1],
    ['a deps wiring', 'openExternal: (url) => appLauncher().openExternal(url),', 1],
    ["the browser's window", "window.open(url, '_blank', 'noopener');", 1],
    ['a declaration and a class\'s own method', 'openSystemUri(uri: string): Promise<boolean>;\nawait this.openDefault();', 0],
  ])('%s', (_n, text, found) => {
    expect(unsaidHandOffs(text)).toHaveLength(found);
  });

  const texts = [...sourceTexts()].filter(([f]) => !f.startsWith('platform/'));
  const found = texts.flatMap(([f, t]) => unsaidHandOffs(t).map((line) => ({ file: `src/${f}`, line })));
  const listed = Object.keys(UNWRAPPED).map((k) => ({ key: k, file: k.slice(0, k.indexOf('#')), piece: k.slice(k.indexOf('#') + 1) }));

  it('goes through launched, or is named with why nobody waits there', () => {
    const unnamed = found.filter((h) => !listed.some((l) => l.file === h.file && h.line.includes(l.piece)));
    expect(unnamed.map((h) => `${h.file}: ${h.line}`)).toEqual([]);
    const stale = listed.filter((l) => !found.some((h) => l.file === h.file && h.line.includes(l.piece)));
    expect(stale.map((l) => l.key)).toEqual([]);
  });

  it.each([
    ['a link the browser follows', '<a key={t.start} href={t.href} target="_blank" rel="noopener">{shown}</a>', 1],
    ['a link whose tap is taken and handed on', '<a href={href} className="nt-link" onClick={(e) => { e.preventDefault(); open(href); }}>x</a>', 0],
    ['a tap handed on with the browser following too', '<a href={href} onClick={() => open(href)}>x</a>', 1],
    ['a link-looking text with no address', '<a role="link" onClick={() => void state.mail(c)}>{c.email}</a>', 0],
  ])('a drawn link: %s', (_n, text, found) => {
    expect(followedLinks(text)).toHaveLength(found);
  });

  /** Links written as HTML text, whose taps a container takes: the module that takes them, and what. */
  const TAKEN_BY_CONTAINER: Record<string, [taker: string, what: string]> = {
    'src/ui/chat/cells/textHtml.ts': ['src/ui/chat/cells/textCells.tsx', "a message's links: the bubble's click takes each (onMarkdownClick) and hands it to the cells' actions"],
  };

  it('has every link the screens draw opened through the app, never followed by the browser', () => {
    const followed = texts.flatMap(([f, t]) => (followedLinks(t).length > 0 ? [`src/${f}`] : []));
    expect(followed.filter((f) => !(f in TAKEN_BY_CONTAINER))).toEqual([]);
    expect(Object.keys(TAKEN_BY_CONTAINER).filter((f) => !followed.includes(f))).toEqual([]);
    const sources = new Map(texts.map(([f, t]) => [`src/${f}`, t]));
    for (const [taker] of Object.values(TAKEN_BY_CONTAINER)) expect(sources.get(taker) ?? '', taker).toMatch(/preventDefault\(\)/);
  });

  it('handed on, reaches a module that says it', () => {
    const sources = new Map(texts.map(([f, t]) => [`src/${f}`, t]));
    const silent = Object.values(UNWRAPPED)
      .filter((why) => why.startsWith(SAYS))
      .map((why) => why.slice(SAYS.length + 1, why.indexOf(':')))
      .filter((module) => !(sources.get(module) ?? '').includes('launched('));
    expect(silent).toEqual([]);
  });
});
