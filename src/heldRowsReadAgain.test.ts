// Every read of a paged list from its start (its first page, its newest messages) and every read
// sized from the rows a list holds. A list read again on a return, after a lost connection or for
// a change a channel told must keep the rows it holds: read at their count, or as a first page put
// in their place, the rows that came meanwhile push as many held ones off its end (and the person's
// place with them), and a list left shorter than the screen never pages them in again. Each place
// is named with the test that shows the rows held stay, or why it cannot lose any.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { braced, sourceTexts, srcRoot, testsNotFound } from './test/sourceFiles';

/** The arguments of the call whose `(` is at `open`, split at its own commas. */
function argumentsAt(text: string, open: number): string[] {
  const out: string[] = [];
  let depth = 0;
  let from = open + 1;
  for (let i = open; i < text.length; i++) {
    const c = text[i]!;
    if (c === "'" || c === '"' || c === '`') {
      for (i++; i < text.length && text[i] !== c; i++) if (text[i] === '\\') i++;
    } else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c) && --depth === 0) {
      out.push(text.slice(from, i).trim());
      return out.filter((a) => a !== '');
    } else if (c === ',' && depth === 1) {
      out.push(text.slice(from, i).trim());
      from = i + 1;
    }
  }
  return out;
}

/** What marks a read that begins at the start, by the parameter it is given to. */
const AT_START: Record<string, RegExp> = {
  offset: /^(?:0|'0'|"0"|String\(0\))$/,
  timestamp: /^(?:''|"")$/,
  first: /^true$/,
};
const NAME_BEFORE_PARENS = /(?<![\w$.])(\w+)\s*(?:<[^<>()\n]*>)?\s*(?::\s*|=\s*(?:async\s*)?)?\(/g;

/** Functions that take where a read begins, by name: the index of that parameter and its name. */
export function placedReads(texts: Iterable<string>): Map<string, [number, string]> {
  const out = new Map<string, [number, string]>();
  for (const text of texts) {
    for (const m of text.matchAll(NAME_BEFORE_PARENS)) {
      const params = argumentsAt(text, m.index + m[0].length - 1);
      const at = params.findIndex((p) => /^(?:offset|timestamp)\s*\??\s*[:=]|^first\s*=\s*false\b/.test(p));
      if (at >= 0) out.set(m[1]!, [at, params[at]!.match(/^\w+/)![0]]);
    }
  }
  return out;
}

/** A page size: a constant, or a state's `limit`. */
const PAGE = String.raw`(?:[A-Z][A-Z0-9_]*|this(?:\.\w+)*\.limit)`;
const HELD = String.raw`[\w.!?[\]]+\.length`;
/**
 * A read sized to the rows held alone, as reads again were: the larger of the rows held and a
 * page, or the rows held and a page when none are. Rows that came meanwhile push held ones out.
 */
const HELD_ONLY = new RegExp(
  [
    String.raw`Math\.max\(\s*${HELD}\s*,\s*${PAGE}\s*\)`,
    String.raw`Math\.max\(\s*${PAGE}\s*,\s*${HELD}\s*\)`,
    String.raw`(${HELD})\s*>\s*(${PAGE})\s*\?\s*\1\s*:\s*\2`,
    String.raw`(${HELD})\s*===\s*0\s*\?\s*${PAGE}\s*:\s*\3`,
    String.raw`\b(\w+)\s*===\s*0\s*\?\s*${PAGE}\s*:\s*\4\b`,
  ].join('|'),
  'g',
);
/** The house's reads again: the rows held and a page more, or the rows held beyond a first page kept. */
const KEEPING = /\breadAgainSize\(|\bheldBeyond\(/g;
/** A request object set to begin at the start. */
const OBJECT_AT_START = /\.offset\s*=\s*0\b|\boffset:\s*0\b/g;

const MEMBER = /^( {0,2})(?:export\s+)?(?:(?:default|private|public|protected|static|override|readonly|async|function|get|set)\s+)*(?:const\s+|let\s+)?(\w+)\s*(?:<[^\n]*?>)?\s*(?::[^=\n(]*)?(?:=\s*(?:async\s*)?)?\(/gm;
const NOT_A_NAME = /^(?:if|for|while|switch|catch|return|await|void|new|typeof|super|this)$/;

/** The outermost function or method around each place of a module's text, by the place's index. */
export function memberNamer(text: string): (at: number) => string {
  const spans: { name: string; from: number; to: number }[] = [];
  for (const m of text.matchAll(MEMBER)) {
    if (NOT_A_NAME.test(m[2]!)) continue;
    const open = m.index + m[0].length - 1;
    let depth = 0;
    let close = open;
    for (; close < text.length; close++) {
      if (text[close] === '(') depth++;
      else if (text[close] === ')' && --depth === 0) break;
    }
    const rest = text.slice(close + 1);
    const head = rest.match(/^[^{;]*?(=>|\{|;)/);
    if (!head || head[1] === ';') continue;
    const from = close + 1 + head.index! + head[0].length - head[1]!.length;
    // the body: braced, or an arrow's expression up to its statement's end
    const after = head[1] === '{' ? from : from + 2 + (text.slice(from + 2).match(/^\s*/)?.[0].length ?? 0);
    const to = text[after] === '{' ? after + braced(text, after).length : text.indexOf(';', after) + 1 || text.length;
    spans.push({ name: m[2]!, from: m.index, to });
  }
  return (at) => spans.filter((s) => s.from <= at && at < s.to).sort((a, b) => a.from - b.from)[0]?.name ?? '(module)';
}

/** The functions of a module's text that read a paged list from its start, or size a read from the rows held, each once. */
export function readsFromStart(text: string, reads: Map<string, [number, string]>): string[] {
  const name = memberNamer(text);
  const found: number[] = [];
  for (const m of text.matchAll(/(?<![\w$])(\w+)\s*\(/g)) {
    const placed = reads.get(m[1]!);
    if (!placed) continue;
    const arg = argumentsAt(text, m.index + m[0].length - 1)[placed[0]];
    if (arg !== undefined && AT_START[placed[1]]!.test(arg)) found.push(m.index);
  }
  for (const m of text.matchAll(HELD_ONLY)) found.push(m.index);
  for (const m of text.matchAll(KEEPING)) found.push(m.index);
  for (const m of text.matchAll(OBJECT_AT_START)) found.push(m.index);
  return [...new Set(found.map(name))].sort();
}

const services = () =>
  readdirSync(join(srcRoot, 'api/services'))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => readFileSync(join(srcRoot, 'api/services', f), 'utf8'));

/** A read again that keeps every row: the test showing it, with a piece of its title. */
const KEEPS = (test: string, title: string) => [test, title] as const;
/** A read from the start where no rows beyond a page are held, or the person starts the list anew at its top. */
const NONE = (why: string) => [null, why] as const;
const RESTART = 'the person starts the list anew (a new or cleared search, a pull to refresh, "Try again" after a failed read): it opens at its top as on opening, and its further pages come as it is scrolled';

const PLACES: Record<string, readonly [test: string, title: string] | readonly [none: null, why: string]> = {
  'src/pages/albums/albumDetailPageState.ts#getImages': KEEPS('src/pages/albums/albumScreens.test.ts', 'every picture shown stays, below the new ones'),
  'src/pages/albums/albumDetailPageState.ts#reload': KEEPS('src/pages/albums/albumScreens.test.ts', 'every picture shown stays, below the new ones'),
  'src/pages/albums/chatAlbumPageState.ts#downloadAlbum': NONE('a limit of 0 asks for every picture of the album at once: nothing lies beyond the answer'),
  'src/pages/albums/uploadPageState.ts#getAlbum': NONE('a limit of 0 asks for every picture of the album at once: nothing lies beyond the answer'),
  'src/pages/chat/chatHistoryState.ts#getCallBackListChat': KEEPS('src/pages/chat/chatHistoryState.test.ts', 'every room held stays listed, below the new ones'),
  'src/pages/chat/chatHistoryState.ts#getListChat': NONE(`opening, and ${RESTART}; a pin set from a row puts its room on top, and the list shows that top`),
  'src/pages/chat/chatMainState.ts#constructor': NONE('the friend and group searches: one read each, never paged'),
  'src/pages/chat/chatMainState.ts#getFirst': KEEPS('src/pages/chat/contacts.test.ts', 'every group held stays listed below the new ones'),
  'src/pages/chat/chatMainState.ts#readAgain': KEEPS('src/pages/chat/contacts.test.ts', 'every group held stays listed below the new ones'),
  'src/pages/chat/conversation/members.ts#getMembers': KEEPS('src/pages/chat/conversation/roomTools.test.ts', 'every member held stays listed'),
  'src/pages/chat/conversation/messagePrivateDetailState.ts#getListMedia': NONE('the four newest media of the room information page, never paged'),
  'src/pages/chat/conversation/newestPage.ts#ask': KEEPS('src/pages/chat/conversation/windowPaging.test.ts', 'every message held stays'),
  'src/pages/chat/conversation/newestPage.ts#getListMessageResumed': KEEPS('src/pages/chat/conversation/windowPaging.test.ts', 'every message held stays'),
  'src/pages/chat/searchContactState.ts#getSearchContacts': NONE(RESTART),
  'src/pages/chatbot/botHistory.ts#catchUp': NONE('puts in the newest messages the list lacks and moves nothing held'),
  'src/pages/chatbot/botHistory.ts#getListBotMessageResumed': KEEPS('src/pages/chatbot/messageBotState.test.ts', 'new keeps every message held'),
  'src/pages/chatbot/botHistory.ts#newest': KEEPS('src/pages/chatbot/messageBotState.test.ts', 'new keeps every message held'),
  'src/pages/chatbot/chatBotHistoryState.ts#getCallBackListChat': KEEPS('src/pages/chatbot/chatBotHistoryState.test.ts', 'every room held stays listed below the new ones'),
  'src/pages/chatbot/chatBotHistoryState.ts#getHeldListChat': KEEPS('src/pages/chatbot/chatBotHistoryState.test.ts', 'every room held stays listed below the new ones'),
  'src/pages/chatbot/chatBotHistoryState.ts#getListChat': NONE(`a tab's first page: asked at opening, for a tab shown while it holds no page, and by "Try again" after that page failed`),
  'src/pages/contact/shareContactsState.ts#getContacts': NONE(`opening, and ${RESTART}`),
  'src/pages/contact/shareContactsState.ts#getSearchContacts': NONE(RESTART),
  'src/pages/forward/forwardState.ts#getContacts': NONE(`opening, and ${RESTART}`),
  'src/pages/forward/forwardState.ts#getGroupsChat': NONE(`opening, and ${RESTART}`),
  'src/pages/forward/forwardState.ts#onChanged': NONE(RESTART),
  'src/pages/gallery/mediaStore.ts#loadFirst': NONE(`opening, and ${RESTART}`),
  'src/pages/groups/contactPicker.ts#first': NONE(`opening, and ${RESTART}`),
  'src/pages/groups/contactPicker.ts#search': NONE(RESTART),
  'src/pages/groups/editGroupMemberState.ts#getMembers': KEEPS('src/pages/groups/editGroupMemberState.test.ts', 'every member shown stays listed'),
  'src/pages/groups/editGroupMemberState.ts#readShown': KEEPS('src/pages/groups/editGroupMemberState.test.ts', 'every member shown stays listed'),
  'src/pages/groups/inviteGroupMemberState.ts#initState': NONE('a limit of 0 asks for every member of the room at once: nothing lies beyond the answer'),
  'src/pages/groups/inviteGroupMemberState.ts#readEmails': KEEPS('src/pages/groups/inviteGroupMemberState.test.ts', 'every invitation shown stays listed'),
  'src/pages/groups/smartQrCodeState.ts#load': KEEPS('src/pages/groups/smartQrCodeState.test.ts', 'every code shown that the server still has stays listed'),
  'src/pages/groups/smartQrCodeState.ts#readAgainLimit': KEEPS('src/pages/groups/smartQrCodeState.test.ts', 'every code shown that the server still has stays listed'),
  'src/pages/home/notification/notificationPageState.ts#postReadAllNotification': NONE('"Read all" empties both lists first: they start anew at their top'),
  'src/pages/home/notification/notificationPageState.ts#readNewestPages': KEEPS('src/pages/home/notification/notification.test.ts', 'a further page asked for before the lists are read again is dropped'),
  'src/pages/home/notification/notificationPageState.ts#retry': NONE('"Try again" reads a first page only while the list holds nothing; with rows it reads the newest pages again, keeping those beyond'),
  'src/pages/home/notification/notificationPageState.ts#waitingNotificationApi': NONE('opening: nothing is held yet'),
  'src/pages/joining/joiningStates.ts#onTyping': NONE(RESTART),
  'src/pages/note/chatNoteState.ts#getMembers': NONE('the members listed for an "@" typed: read anew each time it is typed, from the top'),
  'src/pages/note/chatNoteState.ts#loadFirst': NONE(`opening, and ${RESTART}`),
  'src/pages/note/chatNoteState.ts#readAgain': KEEPS('src/pages/note/chatNoteState.test.ts', 'a reader two pages down keeps his notes beyond the first page'),
  'src/pages/note/commentsState.ts#catchUp': KEEPS('src/pages/note/commentsState.test.ts', 'an older page held stays below a full first page'),
  'src/pages/note/commentsState.ts#getCommentsNote': KEEPS('src/pages/note/commentsState.test.ts', 'an older page held stays below a full first page'),
  'src/pages/share/sharedToChatState.ts#getContacts': NONE(`opening, and ${RESTART}`),
  'src/pages/share/sharedToChatState.ts#getGroupsChat': NONE(`opening, and ${RESTART}`),
  'src/pages/share/sharedToChatState.ts#getSearchContacts': NONE(RESTART),
};

describe('reads of a paged list from its start', () => {
  it.each([
    [
      'a first page, a newest page and a first read flagged as such',
      "getPage(limit: number, offset: number) {}\nnewest(room: string, limit: number, timestamp: string) {}\nread(filter: string, first = false) {}\nclass S {\n  open() {\n    void this.getPage(20, 0);\n  }\n  latest = () => newest(ROOM, 20, '');\n  retry() {\n    return this.read('all', true);\n  }\n}",
      ['latest', 'open', 'retry'],
    ],
    [
      'reads sized from the rows held, and a request object set to begin at the start',
      'class S {\n  async back() {\n    const n = this.rows.length === 0 ? PAGE : this.rows.length;\n    await get(n, this.rows.length);\n  }\n  private readonly again = () => void this.load(Math.max(this.codes.length, PAGE));\n  emails() {\n    request.offset = 0;\n  }\n}',
      ['again', 'back', 'emails'],
    ],
    [
      'further pages, and calls that only look alike',
      "getPage(limit: number, offset: number) {}\nclass S {\n  more() {\n    void this.getPage(20, this.rows.length);\n    setTimeout(run, 0);\n    Math.max(0, i - 1);\n  }\n}",
      [],
    ],
  ])('%s', (_n, text, names) => {
    expect(readsFromStart(text, placedReads([text]))).toEqual(names);
  });

  const modules = [...sourceTexts()].filter(([f]) => /^(pages|plugins|app|ui)\//.test(f));

  it('none is sized to the rows held alone', () => {
    const sized = modules.flatMap(([f, t]) => [...t.matchAll(HELD_ONLY)].map((m) => `src/${f}: ${m[0]}`));
    expect(sized).toEqual([]);
  });

  it('each name the test that shows the rows held stay when read again, or why none can be lost', () => {
    const reads = placedReads([...services(), ...modules.map(([, t]) => t)]);
    const found = modules.flatMap(([f, t]) => readsFromStart(t, reads).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(PLACES).sort());
    expect(testsNotFound(PLACES)).toEqual([]);
  });
});
