// A page tells the page under it what it changed (a callback it was handed, run as it is left, or the
// value its opener awaits): the page under reads again on that word. A change answered after the
// person left is then told to nobody, or the page under read again before it landed, and it keeps
// showing the list, name or count as they were before the change. Each place a page tells as it is
// left, and each opening whose awaited value decides a read, is named below with the test that leaves
// the page before the change is answered and sees the page under told, or why nothing can be answered
// after the leaving.
import { describe, expect, it } from 'vitest';
import { functions, masked } from './test/sourceCode';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';

/** A call of a function the state was handed: `this.callback()`, `this.args.onDone?.()`. */
const CALL_ON_THIS = /(?<![\w$.])this\.(?:(args|props)\.)?([\w$]+)\s*(?:\?\.)?\(/g;
/** The same in a view, from its props or a local it was given (`props.callback?.()`, `cb()`). */
const VIEW_HANDED = /(?<![\w$.])(?:props\.)?(callback|cb|on[A-Z][\w$]*)\s*(?:\?\.)?\(/g;
/** A page opened and its closing value awaited (`await this.d.nav.toCreatePage()`). */
const AWAITED = /(?:=|\(|return)\s*await\s+(?:this\.)?(?:d\.|deps\.)?(?:nav|navigation|meetingNav)\.((?:to|open)[A-Z][\w$]*)\(/g;
/** What is done once the page is gone (`if (!this.mounted) return;`, `if (this.hasLeft) {`). */
const GONE = /\bif\s*\(\s*(?:!\s*this\.mounted|this\.hasLeft)\s*\)\s*(?:return\b|\{)/g;
const EFFECT = /(?:^|\.)use(?:Layout)?Effect$/;

/** The names of a module's constructor parameters: what its opener handed the state. */
function handedNames(m: string): Set<string> {
  const names = new Set<string>();
  for (const c of m.matchAll(/\bconstructor\s*\(/g)) {
    let depth = 0;
    let part = '';
    for (let i = c.index + c[0].length - 1; i < m.length; i++) {
      const ch = m[i]!;
      if ('([{'.includes(ch)) depth++;
      else if (')]}'.includes(ch) && --depth === 0) break;
      if (depth === 1 && (ch === ',' || ch === '(')) {
        const n = /^\s*(?:(?:private|public|protected|readonly)\s+)*([\w$]+)/.exec(part)?.[1];
        if (n) names.add(n);
        part = '';
      } else part += ch;
    }
    const n = /^\s*(?:(?:private|public|protected|readonly)\s+)*([\w$]+)/.exec(part)?.[1];
    if (n) names.add(n);
  }
  return names;
}

/**
 * A module's telling places: `dispose.callback` (a handed function called as the state is left),
 * `save.gone.onSaved` (one skipped by a return taken once the page is gone), `View.cleanup.callback`
 * (a view's effect cleanup), `open.await.toCreatePage` (a closing value awaited), and
 * `Page.notice` (a `ChangeNotice` made by that class or view: the sound form).
 */
export function tellPlaces(text: string): string[] {
  const m = masked(text);
  const fns = functions(m);
  const name = placeNamer(text);
  const handed = handedNames(m);
  const handedCalls = (from: number, to: number) =>
    [...m.slice(from, to).matchAll(CALL_ON_THIS)].filter((c) => (c[1] ? c[2] !== 'deps' : handed.has(c[2]!))).map((c) => ({ at: from + c.index, name: c[2]! }));
  const out: { at: number; kind: string }[] = [];
  for (const f of fns) {
    if (/^(?:override\s+)?dispose\s*\(\s*\)\s*(?::\s*void\s*)?$/.test(m.slice(f.head, f.open).trim())) {
      for (const c of handedCalls(f.open, f.end)) out.push({ at: c.at, kind: `.${c.name}` });
    }
    if (f.callee === null || !EFFECT.test(f.callee)) continue;
    // an effect's cleanup: the function it returns, or its body when that is itself a function
    for (const g of fns) {
      if (g === f || g.head < f.open || g.end > f.end) continue;
      if (g.head !== f.open && !/\breturn\s*$/.test(m.slice(f.open, g.head))) continue;
      for (const c of m.slice(g.open, g.end).matchAll(VIEW_HANDED)) out.push({ at: g.open + c.index, kind: `.cleanup.${c[1]}` });
    }
  }
  for (const g of m.matchAll(GONE)) {
    const f = fns.filter((x) => x.open <= g.index && g.index < x.end).sort((a, b) => b.open - a.open)[0];
    if (f) for (const c of handedCalls(g.index, f.end)) out.push({ at: c.at, kind: `.gone.${c.name}` });
  }
  for (const c of m.matchAll(AWAITED)) out.push({ at: c.index, kind: `.await.${c[1]}` });
  const named = out.sort((a, b) => a.at - b.at).map((p) => name(p.at, p.kind));
  // the sound form, by the class (or view) that makes it, with the test that leaves before the change lands
  for (const c of m.matchAll(/\bnew\s+ChangeNotice\s*\(/g)) {
    const owner = [...m.slice(0, c.index).matchAll(/\b(?:class|function)\s+([\w$]+)/g)].pop()?.[1] ?? '(module)';
    named.push(`${owner}.notice`);
  }
  return named;
}

// The reasons several places share.
const BUSY = "its only change is sent under the busy dialog, which covers the page until the answer and which the back button does not take";

/**
 * Each place (module#function.call), with the test that leaves the page before its change is answered
 * and sees the page under told (a file from the repository's root and a piece of its title), or why
 * nothing can be answered after the leaving.
 */
const TOLD: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  // the sound form: each notice with the test that leaves before its change lands
  'src/pages/albums/albumDetailPageState.ts#AlbumDetailPageState.notice': ['src/pages/albums/albumScreens.test.ts', "pictures deleted from the album tell the room\\'s list"],
  'src/pages/albums/chatAlbumPageState.ts#ChatAlbumPageState.notice': ['src/pages/albums/albumScreens.test.ts', "an album deleted from the room\\'s list tells the room"],
  'src/pages/albums/uploadPageState.ts#UploadPageState.notice': ['src/pages/albums/albumScreens.test.ts', 'a new album made tells the list it was made from'],
  'src/pages/auth/register/registerPageState.ts#RegisterPageState.notice': ['src/pages/auth/register/registerPageState.test.ts', 'a language switch that lands after the page was left calls back again'],
  'src/pages/catalog/serviceDetailState.ts#ServiceDetailState.notice': ['src/pages/catalog/serviceDetailState.test.ts', 'after the leaving: the opener, told as the page was left, hears again only of a change taken'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#MessagePrivateDetailPageState.notice': ['src/pages/chat/conversation/messagePrivateDetailState.test.ts', 'after the page was left has the conversation read its room then'],
  'src/pages/chat/conversation/messagePrivateState.ts#MessagePrivatePageState.notice': ['src/pages/chat/conversation/messagePrivateState.test.ts', 'after the screen was left refreshes the room list then'],
  'src/pages/chatbot/messageBotState.ts#MessageBotState.notice': ['src/pages/chatbot/messageBotState.test.ts', 'after the room was left clears the list'],
  'src/pages/groups/editGroupMemberState.ts#EditGroupMemberState.notice': ['src/pages/groups/editGroupMemberState.test.ts', 'the server takes after the page was left tells the opener then, once'],
  'src/pages/groups/settingGroupMemberState.ts#SettingGroupMemberState.notice': ['src/pages/groups/settingGroupMemberState.test.ts', 'the server takes after the page was left tells the opener then, once'],
  'src/pages/profile/editProfileState.ts#EditProfilePageState.notice': ['src/pages/profile/editProfileState.test.ts', 'a photo saved after the page was left calls back then, once'],
  'src/pages/settings/profilePageState.ts#ProfilePageState.notice': ['src/pages/settings/profileAndHomeStates.test.ts', 'the opener, told at the leaving, is told again only for a save'],
  'src/pages/stickers/StickerPreViewPage.tsx#StickerPreViewPage.notice': ['src/pages/stickers/stickerPages.test.tsx', 'a download %s after the preview was left has its opener read again then'],
  // albums, groups, notes, the profile editor, settings, meetings
  'src/pages/note/createNoteState.ts#dispose.onDone': [null, BUSY],
  'src/pages/note/editNoteState.ts#deleteNote.gone.onDone': ['src/pages/note/editorStates.test.ts', 'a delete answered after the page was left tells the list'],
  'src/pages/note/editNoteState.ts#dispose.onDone': [null, `the edit: ${BUSY}; a delete answered after the leaving tells at once (deleteNote)`],
  'src/pages/settings/displayPageStates.ts#dispose.callback': [null, "the theme page: a theme is kept in the device store, written before a person could leave the page"],
  'src/pages/widgets/nameEntryState.ts#postRequestJoinBiz.gone.onSaved': [null, 'continues the flow the name was asked for (a link, a sign-up); leaving the page gave that flow up, and the name saved is read where it is shown next'],
  'src/plugins/meeting/host/sheetSizes.ts#dispose.cancel': [null, "the timer's own clearInterval, handed in for tests: no page is told"],
  'src/plugins/meeting/states/connectState.ts#dispose.callback': [null, "closes the home's menu: the page only reads a room's status and changes nothing"],
  'src/plugins/meeting/states/createState.ts#pickResend.await.toEmailPage': [null, 'the addresses picked on that page: nothing is sent from it'],
  'src/plugins/meeting/states/createState.ts#postRoomNow.gone.onSaved': ['src/plugins/meeting/states/states.test.ts', 'once the page was left: the page on top is another one; the home is still told'],
  'src/ui/nameSheetStates.ts#postUpdateEditProfile.gone.onSaved': ['src/ui/nameSheetStates.test.ts', 'the page under is told only of a save'],
  'src/ui/nameSheetStates.ts#postUpdateEditProfile.gone.onSaved#2': ['src/ui/nameSheetStates.test.ts', 'the page under is told only of a save'],
  'src/ui/nameSheetStates.ts#postUpdateEditProfile.gone.onSaved#3': ['src/ui/nameSheetStates.test.ts', 'the page under is told only of a save'],
  'src/ui/nameSheetStates.ts#postUpdateEditProfile.gone.onSaved#4': ['src/ui/nameSheetStates.test.ts', 'the page under is told only of a save'],
  // the catalogue, favourites, hubs, notifications, chat, bots, web view, stickers, gallery, registration, smart QR
  'src/pages/catalog/miniAppListState.ts#dispose.onClose': [null, 'it only reads (the detail, the opening rules) and keeps the current organisation on the device: nothing it asks changes what the tile under shows'],
  'src/pages/catalog/searchAllState.ts#dispose.onClose': [null, "opened by the personal hub's search bar only; an add is a hub change (hubChanged) at its answer, after the leaving too, and the hub reads its pins and favourites again on it"],
  'src/pages/catalog/serviceAddState.ts#dispose.onClose': [null, 'opened by the personal hub, an organisation hub and the public services page, which all read again on a hub change; each add and removal is one (hubChanged) at its answer, after the leaving too'],
  'src/pages/chat/conversation/messagePrivateState.ts#dispose.onBack': [null, "a send or a read moves the room list's rows on its list-chat and mark-list-chat channels, which it listens to again on this word; a mark-read answered late reaches it through onRefresh when it lands"],
  'src/pages/chat/searchContactState.ts#dispose.onBack': [null, 'its one write asks for the personal room it is about to open: answered after the leaving it opens nothing, and nothing was said in the room'],
  'src/pages/chatbot/messageBotState.ts#dispose.onClose': [null, 'a message sent or answered reaches the bot list on its list-chatbot channel, which it listens to again on this word; a mark-read answered late reaches it through onRead when it lands'],
  'src/pages/favorites/favoritePageState.ts#dispose.callback': [null, 'opened by the personal hub only; each add, removal and new order is a hub change (hubChanged) at its answer, after the leaving too, and the hub reads its favourites again on it'],
  'src/pages/gallery/ShowMediaPage.tsx#ShowMediaPage.cleanup.callback': [null, "its one request reads the next page into the room's store the gallery shares, and its answer calls the callback itself; its menu changes no media"],
  'src/pages/groups/smartQrFormState.ts#dispose.onClose': [null, "the list listens on its codes channel again on this word, and a code made is published there when the server makes it"],
  'src/pages/home/hub/businessPageState.ts#dispose.callback': [null, 'its one change, a locked organisation pinned first, is a hub change every open hub reads again on; the rest are reads and the current organisation on the device'],
  'src/pages/home/notification/notificationPageState.ts#dispose.onLoaded': [null, 'a recount only: a notice read and all read are told to the centre (onReadItem, onReadAll) at their answer, after the leaving too'],
  'src/pages/stickers/stickersPage.tsx#load.cleanup.callback': [null, "the conversation's word reads the recent stickers, which this page does not change; a set added or hidden is announced at its answer, and the sticker panel follows it"],
  'src/pages/webview/serviceWebViewState.ts#dispose.onClose': [null, 'every opener hands a word that does nothing; the default app it sets is the device\'s, whose store tells every open hub'],
};

describe('a page telling the page under it what it changed', () => {
  it.each([
    [
      "a state's dispose calling what it was handed, a flag's or not",
      'class S extends ScreenState {\n  constructor(private readonly callback: () => void, private readonly args: { onDone?: () => void }) { super(); }\n  override dispose(): void {\n    this.channels.disconnect();\n    if (this.changed) this.callback();\n    this.args.onDone?.();\n  }\n  save() { this.callback(); }\n}',
      ['dispose.callback', 'dispose.onDone'],
    ],
    [
      'a handed function after a return taken once the page is gone; the state\'s own methods and deps are none',
      'class S extends ScreenState {\n  constructor(private onSaved: () => void, private deps: D) { super(); }\n  async save() {\n    const r = await this.deps.post();\n    if (!this.mounted) return;\n    this.deps.close();\n    this.onHook();\n    this.onSaved();\n  }\n  override dispose(): void {\n    this.onHook();\n    this.deps.clear();\n  }\n}',
      ['save.gone.onSaved'],
    ],
    [
      "a view's effect cleanup, returned or as the body, and a value awaited from an opened page",
      'function V(props: P) {\n  useEffect(() => {\n    load();\n    return () => props.callback?.();\n  }, []);\n  useEffect(() => () => cb(list), []);\n  useEffect(() => { props.onSeen(); }, []);\n}\nasync function open() {\n  if ((await this.d.nav.toVoteCreatePage()) === true) read();\n  const saved = await nav.toEditPage(1);\n  const ok = await this.d.nav.admitService(x);\n}',
      ['V.cleanup.callback', 'V.cleanup.cb', 'open.await.toVoteCreatePage', 'open.await.toEditPage'],
    ],
  ])('%s', (_n, text, names) => {
    expect(tellPlaces(text)).toEqual(names);
  });

  it('each tells a change answered after the leaving, or is named with why none can be', () => {
    const found = [...sourceTexts()].filter(([f]) => /^(pages|plugins|ui|app)\//.test(f)).flatMap(([f, t]) => tellPlaces(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(TOLD).sort());
    expect(testsNotFound(TOLD)).toEqual([]);
  });
});
