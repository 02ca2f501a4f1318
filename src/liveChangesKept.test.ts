// Rows the live channels change in place (a message read, reacted to, withdrawn, edited, its media
// processed; a room renamed or its badge moved; a note's or comment's counts) are also written by the
// answers of requests: a send's answer, a resend's, a page or the room read again. Such an answer is
// the server's state when it was asked, so a row it replaces wholesale after the channel spoke loses
// what the channel said (a sender who never sees "Read"). Every place that writes a held row, a list of
// them or a held room record is named below with the test that shows a live change kept over a late
// answer, or why no answer can undo one there.
import { dirname, join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';
import { functions, masked, type Fn } from './test/sourceCode';
import { sourceTexts, testsNotFound } from './test/sourceFiles';

/** The records the channels change in place. */
const RECORDS = 'MessageModel|ChatModel|NoteModel|CommentsNoteModel|AnnounceModel|LKMessageModel';
/** A field or a host's getter holding them: `listMessage: MessageModel[] = []`, `chatModel(): ChatModel;`. */
const DECLARED = new RegExp(String.raw`^[ \t]*(?:(?:readonly|private|public|protected)\s+)*([\w$]+)\s*(?:\(\s*\))?\s*[?!]?:\s*(?:readonly\s+)?(?:${RECORDS})(\[\])?\s*[;=]`, 'gm');
/** What holds such a field: the state or one of its parts (`this.s.`, `this.tabs[type].`, `w.`). */
const HOLDER = String.raw`(?<![\w$.])(?:this|s|t|w|host)(?:\??\.[\w$]+|\[[^\]\n]*\])*\.`;
/**
 * Words the two patterns in nameAt can capture although they name no function: `if (x) {` has the
 * shape of a method's head. The expression is anchored at both ends, so a name that merely starts
 * with one of them, such as `getRoomInfo` or `forEach`, is still accepted.
 */
const KEYWORD = /^(?:if|for|while|switch|catch|return|function|async|await|new|typeof|void|get|set|const|let)$/;

/**
 * Holds bare field names, without types or owners. rowWrites joins them into its expressions and
 * matches them by spelling behind any of the HOLDER forms, so `listMessage` covers
 * `this.listMessage` and `this.s.listMessage` alike.
 */
export interface Held {
  lists: string[];
  records: string[];
}

/** The fields a module declares holding row lists and single records. */
export function heldNames(text: string): Held {
  const lists = new Set<string>(), records = new Set<string>();
  // The second group of DECLARED tells the two kinds apart: `listMessage: MessageModel[] = []`
  // captures `[]` and goes to the lists, `chatModel: ChatModel;` captures nothing there and goes
  // to the records. A method's parameter, as in `count(list: MessageModel[])`, is not taken,
  // because the name has to start its line after any modifiers. `matchAll` works on a copy of the
  // expression, so the shared global one carries no position from one module to the next.
  for (const d of masked(text).matchAll(DECLARED)) (d[2] ? lists : records).add(d[1]!);
  return { lists: [...lists], records: [...records] };
}

/** The name of the innermost function around `at` that has one: a method, a function, or what an arrow is bound to. */
function nameAt(m: string, fns: Fn[], at: number): string {
  // Of the functions whose bodies contain the position, the one that opens last is the innermost,
  // so the descending order lets the loop walk outwards until a name is found. A write inside
  // `this.setState(() => { ... })` finds no name on the callback and is credited to the method
  // around it.
  const around = fns.filter((f) => f.open <= at && at <= f.end).sort((a, b) => b.open - a.open);
  for (const f of around) {
    // Runs from the start of the line the head stands on to the opening of the body, so modifiers
    // and a name before the head are included, as is a parameter list spread over several lines.
    const line = m.slice(m.lastIndexOf('\n', f.head) + 1, f.open);
    // The name an arrow is assigned to, or the property it is the value of: `put = (m:
    // MessageModel) => {` gives `put`, and `private readonly more = async (): Promise<void> => {`
    // gives `more`. A type annotation between the name and the `=` is skipped.
    const bound = /^\s*(?:(?:export|private|public|protected|static|readonly)\s+)*(?:const\s+|let\s+)?([\w$]+)\s*(?::[^=\n]*?)?\s*[:=]\s*(?:async\s*)?(?:\(|[\w$]+\s*=>)/.exec(line)?.[1];
    if (bound && !KEYWORD.test(bound)) return bound;
    const declared = /^\s*(?:(?:export|default|private|public|protected|static|override|readonly|async|get|set)\s+)*(?:function\s*\*?\s*)?([\w$]+)\s*(?:<[^>\n]*>)?\(/.exec(line)?.[1];
    // A call that starts a line, such as `setState(() => {`, looks like a method's head to this
    // pattern. Asking for a null callee keeps a callback from taking the name of the function it
    // is passed to.
    if (f.callee === null && declared && !KEYWORD.test(declared)) return declared;
  }
  // A write outside any named function still gets a name, so it shows up in the comparison with
  // PLACES and is not dropped.
  return '(module)';
}

/**
 * The functions of a module's text that write held rows: a held list assigned (or destructured into),
 * a row put in another's place (`.with(`, `.replaceAt(`, `.splice(i, 1, x)`), a server copy given an
 * answer (`takeAnswer(`), or a field of a held record written (also through a name given it first).
 */
export function rowWrites(text: string, held: Held): string[] {
  // Every search and slice below uses this one masked text, and the functions are found in it too,
  // so all offsets refer to the same string.
  const m = masked(text);
  const fns = functions(m);
  // `(?!)` never matches. A module with no held lists, or no records below, thereby switches off
  // just the branches that need a name, while `.with(`, `.replaceAt(`, `.splice(` and
  // `takeAnswer(` are still looked for; an empty join would leave a group that matches the empty
  // string.
  const lists = held.lists.length > 0 ? held.lists.join('|') : '(?!)';
  const records = held.records.length > 0 ? held.records.join('|') : '(?!)';
  // The `=(?![=>])` endings accept an assignment but not `==`, `===` or an arrow. The branch
  // beginning with a colon catches destructuring into a list, as in `({ rows: this.notes, start }
  // = ...)`, where no `=` follows the name. `.splice(` counts only with a delete count of 1 and
  // something after it, so `splice(i, 1)`, a plain removal, is passed over. The row methods match
  // on any receiver, since the list may be reached through a helper such as `this.window`.
  const WRITE = new RegExp(
    String.raw`${HOLDER}(?:${lists})\s*=(?![=>])|:\s*${HOLDER}(?:${lists})\s*[,}]|\.with\(|\.replaceAt\(|\.splice\([^,()]+,\s*1\s*,|(?<![\w$.])takeAnswer\(|${HOLDER}(?:${records})\.[\w$]+\s*=(?![=>])`,
    'g',
  );
  const at = [...m.matchAll(WRITE)].map((x) => x.index);
  // Follows a record through a local name: after `const chat = this.host.chatModel;` the line
  // `chat.room_name = ...` is a write to the held room. The optional `()` admits a host's getter.
  // The semicolon must come straight after the record, so `const name =
  // this.chatModel.room_name;`, which copies a field, is not followed.
  for (const a of m.matchAll(new RegExp(String.raw`\b(?:const|let)\s+([\w$]+)\s*=\s*${HOLDER}(?:${records})\s*(?:\(\s*\))?\s*;`, 'g'))) {
    // The name is followed only to the end of the innermost function that declares it, or of the
    // module if there is none, so the same name in another function is not mistaken for it.
    const end = fns.filter((f) => f.open <= a.index && a.index <= f.end).sort((x, y) => y.open - x.open)[0]?.end ?? m.length;
    // The match positions count from the start of the slice, so `a.index` is added back before
    // nameAt looks for the function around them.
    for (const w of m.slice(a.index, end).matchAll(new RegExp(String.raw`(?<![\w$.])${a[1]}\.[\w$]+\s*=(?![=>])`, 'g'))) at.push(a.index + w.index);
  }
  // Writes through a local name were appended last, so sorting by position restores source order
  // before the names are taken. The set then leaves one entry per name: `this.s.listMessage =
  // this.s.listMessage.with(i, next)` matches twice but reports its function once.
  return [...new Set(at.sort((a, b) => a - b).map((i) => nameAt(m, fns, i)))];
}

/**
 * The first element decides how the second is read: with a path it is the title of a test in that
 * file, with null it is the reason no test is needed.
 */
type Place = readonly [test: string, title: string] | readonly [none: null, why: string];

const CONVERSATION = 'src/pages/chat/conversation/messagePrivateState.test.ts';
const BOT = 'src/pages/chatbot/messageBotState.test.ts';
const LIVE: Place = [null, 'a live notice itself: the newest word on the row'];
const OWN: Place = [null, "the person's own send going in (or again): the server holds nothing of it yet, so nothing came live for it"];

/**
 * Keys are `src/`, the module's path, `#` and the name nameAt gives. One entry answers for every
 * write in its function, so when another write is added to a function already listed, the key
 * stays the same and the reason or test named here has to hold for the new write too.
 */
const PLACES: Record<string, Place> = {
  'src/pages/chat/chatHistoryState.ts#onFirstRows': ['src/pages/chat/chatHistoryState.test.ts', 'the live channels while a load is on its way'],
  'src/pages/chat/chatHistoryState.ts#fullLoadOf': ['src/pages/chat/chatHistoryState.test.ts', 'the live channels while a load is on its way'],
  'src/pages/chat/chatHistoryState.ts#_insertChat': [null, 'puts what fullLoadOf hands it, the rooms the channels touched meanwhile already kept'],
  'src/pages/chat/chatHistoryState.ts#_insertMoreChat': [null, 'a further page adds only rooms the list lacks, and drops those the channels touched since it was asked'],
  'src/pages/chat/chatHistoryState.ts#eventUpdateChat': LIVE,
  'src/pages/chat/chatHistoryState.ts#changeRow': [null, "writes only the field the person's own change or a mark-read notice is about, on the row the list holds"],
  'src/pages/chat/chatHistoryState.ts#animatedRemoveChat': [null, 'a removal (the channel\'s or the person\'s), kept out of loads asked before it'],
  'src/pages/chat/chatHistoryState.ts#animatedAddChat': LIVE,
  'src/pages/chat/conversation/conversationParts.ts#announcementsLoaded': [CONVERSATION, 'the announcements read while the channel tells of them'],
  'src/pages/chat/conversation/historyWindow.ts#_insertMessage': ['src/pages/chat/conversation/liveChannels.test.ts', 'what the channels say while a read of the rows is on its way'],
  'src/pages/chat/conversation/historyWindow.ts#olderPageIn': [null, 'an older page adds only rows the window lacks; a row it holds stays as the channel left it'],
  'src/pages/chat/conversation/historyWindow.ts#newerPageIn': [null, 'a newer page is read only away from the newest end, where no live message goes in; it takes the place of sends still waiting, whose answers then keep its copy (answerAt)'],
  'src/pages/chat/conversation/historyWindow.ts#unsentBack': [null, 'the sends the device kept unanswered, back as failed rows: the server holds none of them'],
  'src/pages/chat/conversation/historyWindow.ts#addNewMessage': LIVE,
  'src/pages/chat/conversation/historyWindow.ts#addMissedMessages': ['src/pages/chat/conversation/liveChannels.test.ts', 'what the channels say while a read of the rows is on its way'],
  'src/pages/chat/conversation/historyWindow.ts#moveToNewest': OWN,
  'src/pages/chat/conversation/historyWindow.ts#remove': [null, 'a removal (a deletion told live, or a row the person let go)'],
  'src/pages/chat/conversation/historyWindow.ts#answerAt': [CONVERSATION, 'a send answered after the channel told of its server copy'],
  'src/pages/chat/conversation/historyWindow.ts#replaceAt': [null, 'puts what its callers give: a live copy, or through answerAt the answer of a send still waiting'],
  'src/pages/chat/conversation/liveChannels.ts#eventUpdateMessage': LIVE,
  'src/pages/chat/conversation/liveChannels.ts#eventUpdateRoom': LIVE,
  'src/pages/chat/conversation/roomDetails.ts#getRoomInfo': [CONVERSATION, 'the room read again while its channels tell of it'],
  'src/pages/chat/conversation/roomDetails.ts#refreshRoom': [CONVERSATION, 'the room read again while its channels tell of it'],
  'src/pages/chat/conversation/messagePrivateState.ts#roomGone': ['src/pages/chat/conversation/roomGone.test.ts', 'a read of the room asked before it went and answered after makes him no member again'],
  'src/pages/chat/conversation/selectionModes.ts#cancelCapture': [null, 'the rows the person ticked for a capture; no answer lands in them'],
  'src/pages/chat/conversation/selectionModes.ts#leaveModes': [null, 'the ticks the person made, let go as the room stops being his; no answer lands in them'],
  'src/pages/chat/conversation/selectionModes.ts#captureFromLongWidget': [null, 'the rows the person ticked for a capture; no answer lands in them'],
  'src/pages/chat/conversation/windowJump.ts#reset': [null, 'lets go of the live messages held for a jump once its newer page, read after them, is in'],
  'src/pages/chat/conversation/windowJump.ts#holdAnswer': [CONVERSATION, 'an edit and a read told while a jump held the copy stay once the jump lets it in'],
  'src/pages/chat/conversation/windowJump.ts#takeLive': LIVE,
  'src/pages/chat/conversation/windowJump.ts#getListSearchMessage': [CONVERSATION, 'after a jump from the room search, an own send answered live is not drawn above the jumped page'],
  'src/pages/chatbot/botHistory.ts#replaceAll': [BOT, 'a withdrawal heard while a reload is on its way stays'],
  'src/pages/chatbot/botHistory.ts#getAddListMessage': [null, 'an older page adds only rows the list lacks; a row it holds stays as the channel left it'],
  'src/pages/chatbot/botHistory.ts#eventUpdateMessage': LIVE,
  'src/pages/chatbot/botHistory.ts#addNewMessage': LIVE,
  'src/pages/chatbot/botHistory.ts#eventUnsendMessage': LIVE,
  'src/pages/chatbot/botHistory.ts#catchUp': [null, 'adds only the rows the list lacks, at their time; a row it holds stays as the channel left it'],
  'src/pages/chatbot/botQuickReplies.ts#postAnswerQuickReply': OWN,
  'src/pages/chatbot/botQuickReplies.ts#sendSelectImageQuickReply': OWN,
  'src/pages/chatbot/botQuickReplies.ts#sendFileQuickReply': OWN,
  'src/pages/chatbot/botRichMenu.ts#eventUpdateTemplate': LIVE,
  'src/pages/chatbot/botSender.ts#sendText': OWN,
  'src/pages/chatbot/botSender.ts#sendLocationMessage': OWN,
  'src/pages/chatbot/botSender.ts#sendFile': OWN,
  'src/pages/chatbot/botSender.ts#sendImage': OWN,
  'src/pages/chatbot/botSender.ts#sendSelectImage': OWN,
  'src/pages/chatbot/botSender.ts#sendPickedVideo': OWN,
  'src/pages/chatbot/botSender.ts#setSendSuccess': [BOT, 'stays so when the older answer lands'],
  'src/pages/chatbot/botSender.ts#sendRetryData': OWN,
  'src/pages/chatbot/chatBotHistoryState.ts#landList': ['src/pages/chatbot/chatBotHistoryState.test.ts', 'the channel while a read is on its way'],
  'src/pages/chatbot/chatBotHistoryState.ts#getAddListChatBot': [null, 'a further page adds only rooms the tab lacks, and none once the rows were read again since it was asked'],
  'src/pages/chatbot/chatBotHistoryState.ts#onSearchChanged': [null, 'search results, which no channel changes'],
  'src/pages/chatbot/chatBotHistoryState.ts#getSearchListChat': [null, 'search results, which no channel changes'],
  'src/pages/chatbot/chatBotHistoryState.ts#eventUpdateChat': LIVE,
  'src/pages/chatbot/messageBotState.ts#getRoomBotInfo': [null, "a bot room's record: no channel of the bot room changes it"],
  'src/pages/note/chatNoteState.ts#loadFirst': ['src/pages/note/chatNoteState.test.ts', 'a first page on its way, and what happened to the notes meanwhile'],
  'src/pages/note/chatNoteState.ts#readAgain': ['src/pages/note/chatNoteState.test.ts', 'a first page on its way, and what happened to the notes meanwhile'],
  'src/pages/note/chatNoteState.ts#pageFrom': [null, 'a further page adds only notes the board lacks; a note it holds stays as the channels left it'],
  'src/pages/note/chatNoteState.ts#deleteNote': [null, "a removal the person asked, answered: the channel's own word is the same"],
  'src/pages/note/chatNoteState.ts#onEvent': LIVE,
  'src/pages/note/commentsState.ts#olderFrom': ['src/pages/note/commentsState.test.ts', 'a deletion and a like heard while it is on its way hold'],
  'src/pages/note/commentsState.ts#deleteComment': [null, "a removal the person asked, answered: the channel's own word is the same"],
  'src/pages/note/commentsState.ts#mergeFirstPage': ['src/pages/note/commentsState.test.ts', 'a first page read while things happen'],
  'src/pages/note/commentsState.ts#onComment': LIVE,
  'src/pages/note/commentsState.ts#onDeleted': LIVE,
  'src/plugins/meeting/room/chat.ts#enterRoom': [null, "another meeting's chat is let go as a room is entered; no answer lands in it"],
  'src/plugins/meeting/room/chat.ts#setAnswer': ['src/plugins/meeting/states/roomStates.test.ts', 'the room chat, read as the room opens and kept live'],
  'src/plugins/meeting/room/chat.ts#addMessage': LIVE,
};

/** Modules of the screens; fakes for tests left out. */
const SCREENS = /^(?:pages|plugins|app|ui)\/(?!.*(?:^|\/|[a-z])[tT]esting\.tsx?$)/;

// The finder is tried first on small modules whose answers are known, then on the real source, so
// a change to its expressions can be told from a change in the screens.
describe('the places that write rows the live channels change', () => {
  it.each([
    [
      'a send answered into a held list, by index, with a copy, or spread',
      "class S {\n  listMessage: MessageModel[] = [];\n  settle(i: number, next: MessageModel) {\n    this.s.listMessage = this.s.listMessage.with(i, next);\n  }\n  put = (m: MessageModel) => {\n    this.window.replaceAt(0, m);\n  };\n  splice(m: MessageModel) {\n    this.listMessage.splice(2, 1, m);\n  }\n}",
      ['settle', 'put', 'splice'],
    ],
    [
      'a page read again, a destructured page, and a held room record through a name',
      "class S {\n  notes: NoteModel[] = [];\n  chatModel: ChatModel;\n  async read() {\n    const r = await this.api.get();\n    this.setState(() => {\n      this.notes = r.notes;\n    });\n  }\n  private readonly more = async (): Promise<void> => {\n    ({ rows: this.notes, start } = putOlder(this.notes, page));\n  };\n  renamed(room: RoomModel) {\n    const chat = this.host.chatModel;\n    chat.room_name = room.room_name;\n  }\n}",
      ['read', 'more', 'renamed'],
    ],
    [
      'reads and locals, and a list of another kind',
      "class S {\n  members: MembersModel[] = [];\n  count(list: MessageModel[]) {\n    const rows = this.listMessage.filter((m) => m.is_loading);\n    this.members = [];\n    return rows.length === list.length;\n  }\n}",
      [],
    ],
  ])('%s', (_name, text, names) => {
    // The order matters as well as the names, since rowWrites reports in source order. In the last
    // sample `members` is of a type outside RECORDS and `listMessage` is not declared, so nothing
    // is held and the result is empty.
    expect(rowWrites(text, heldNames(text))).toEqual(names);
  });

  it('are each named with the test that keeps a live change over a late answer, or why none can undo one', () => {
    const texts = sourceTexts();
    // Worked out for all modules and not just the screens, because a screen may import the module
    // that declares the fields it writes.
    const own = new Map([...texts].map(([f, t]) => [f, heldNames(t)]));
    // what a module holds is declared there or in a module it imports (a part writing its state's rows)
    const heldIn = (f: string, t: string): Held => {
      // Fresh sets, so names gathered from imports are not added to the entries of `own`, which
      // other modules look up in turn. Only the direct imports are consulted: what an imported
      // module itself imports adds nothing.
      const lists = new Set(own.get(f)!.lists), records = new Set(own.get(f)!.records);
      for (const [, from] of t.matchAll(/from '(\.{1,2}\/[^']+)'/g)) {
        // Brings the import to the form of the map's keys, without its extension: `../chatState`
        // in `pages/chat/conversation/x.ts` becomes `pages/chat/chatState`.
        const base = normalize(join(dirname(f), from!));
        // An import that matches neither ending, such as one naming a folder, leaves this
        // undefined and is passed over by the optional calls below.
        const h = own.get(`${base}.ts`) ?? own.get(`${base}.tsx`);
        h?.lists.forEach((x) => lists.add(x));
        h?.records.forEach((x) => records.add(x));
      }
      return { lists: [...lists], records: [...records] };
    };
    // Writes are looked for in the screens alone, with the fakes for tests left out by SCREENS.
    // The paths in the map start below `src`, so the prefix is put on here to match the keys of
    // PLACES.
    const found = [...texts].filter(([f]) => SCREENS.test(f)).flatMap(([f, t]) => rowWrites(t, heldIn(f, t)).map((n) => `src/${f}#${n}`));
    // Equality holds the table to the source in both directions: a new function that writes rows
    // needs an entry, and an entry whose function was renamed, moved or no longer writes has to
    // go. Both sides are sorted, so entries may stand in whatever order reads best.
    expect(found.sort()).toEqual(Object.keys(PLACES).sort());
    // The comparison above looks at the keys alone. The test files and titles are the values, so
    // the whole table goes to testsNotFound, and anything it returns fails the test.
    expect(testsNotFound(PLACES)).toEqual([]);
  });
});
