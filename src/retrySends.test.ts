// Every loop of the state modules that sends each of several items (to rooms, people, an album, a
// backup) where the person may try again after a part failed: the retry must send only what did
// not go, or the rooms and people that took it once get it twice. Each is named with the test that
// shows its retry sends only what is missing, or why a retry cannot send anything twice.
import { describe, expect, it } from 'vitest';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';

/** Where a loop begins: a `for`, an array's `forEach` or `map`, or the helpers that run one call per item. */
const LOOP = /\bfor\s*\(|\.forEach\(|\.map\(|\bsettleAll\(|Promise\.all(?:Settled)?\(/g;
/** A call that sends: by the verbs of the services' requests that change something. */
const SEND = /\.(?:send|upload|post|put|forward|delete\w|invite|approve|reject|answer)\w*\(/;

/** What a loop runs: the `for`'s body (braced or one statement), else the call's own arguments. */
function loopBody(text: string, at: number): string {
  const open = text.indexOf('(', at);
  let depth = 0;
  let close = open;
  for (; close < text.length; close++) {
    if (text[close] === '(') depth++;
    else if (text[close] === ')' && --depth === 0) break;
  }
  if (!/^for\b/.test(text.slice(at, at + 4))) return text.slice(open, close + 1);
  const rest = close + 1;
  if (!/^\s*\{/.test(text.slice(rest))) return text.slice(rest, text.indexOf(';', rest) + 1);
  depth = 0;
  for (let i = rest; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(rest, i + 1);
  }
  return text.slice(rest);
}

/** The functions of a module's text that send in a loop, each once. */
export function sendingLoops(text: string): string[] {
  const name = placeNamer(text);
  const found = [...text.matchAll(LOOP)].filter((m) => SEND.test(loopBody(text, m.index))).map((m) => name(m.index, ''));
  return [...new Set(found.map((n) => n.replace(/#\d+$/, '')))];
}

const SENDS: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/pages/albums/albumUpload.ts#run': ['src/pages/albums/albums.test.ts', 'sends one batch id with finish on the last photo; a refused photo is marked and the batch goes on'],
  'src/pages/chat/conversation/attachments.ts#sendSelectImage': [null, 'each picked item is a row of its own with its own resend, which sends that row alone'],
  'src/pages/chatbot/botSender.ts#sendSelectImage': [null, 'each picked item is a row of its own with its own resend, which sends that row alone'],
  'src/pages/chatbot/botQuickReplies.ts#sendSelectImageQuickReply': [null, 'each picked item is a row of its own with its own resend, which sends that row alone'],
  'src/pages/favorites/searchStates.ts#live': [null, 'a count read, asked by POST: it sends nothing anyone receives'],
  'src/pages/home/notification/notificationAllFilterState.ts#eventUpdateCountNoti': [null, 'a count read, asked by POST: it sends nothing anyone receives'],
  'src/pages/home/notification/notificationAllFilterState.ts#initState': [null, 'a count read, asked by POST: it sends nothing anyone receives'],
  'src/pages/home/notification/notificationAllFilterState.ts#recount': [null, 'a count read, asked by POST: it sends nothing anyone receives'],
  'src/pages/groups/inviteGroupMemberState.ts#bulk': ['src/pages/groups/inviteGroupMemberState.test.ts', '%s after a partial failure and a failed read: the second tap sends only the ones not answered'],
  'src/pages/groups/inviteGroupMemberState.ts#rejectAllEmails': ['src/pages/groups/inviteGroupMemberState.test.ts', '%s after a partial failure and a failed read: the second tap sends only the ones not answered'],
  'src/pages/share/sharedToChatState.ts#sendMessage': ['src/pages/share/sharedToChatState.test.ts', '%s: a second tap sends only what is missing'],
  'src/pages/share/sharedToChatState.ts#shareFileOnly': ['src/pages/share/sharedToChatState.test.ts', '%s: a second tap sends only what is missing'],
  'src/pages/share/sharedToChatState.ts#sharedFilesMulti': ['src/pages/share/sharedToChatState.test.ts', '%s: a second tap sends only what is missing'],
  'src/plugins/timeclock/states/adminStates.ts#delete': [null, 'one confirmation per record found, each deleting the typed code once confirmed: nothing is sent again without a new confirmation'],
};

describe('loops that send each of several items', () => {
  it.each([
    ['a for over the rooms and a map over the people', 'class S {\n  async share(rooms: string[]) {\n    for (const r of rooms) {\n      await this.deps.sendFileMessage(r, f);\n    }\n    for (const r of rooms) await this.deps.postMessage(r, t);\n  }\n  invite(ids: string[]) {\n    return Promise.all(ids.map((id) => this.deps.service.inviteMember(id)));\n  }\n}', ['share', 'invite']],
    ['loops that read, count or draw', 'function go(rows: Row[]) {\n  for (const r of rows) this.seen.delete(r.id);\n  const names = rows.map((r) => r.name);\n  void Promise.all(rows.map((r) => this.deps.getDetail(r.id)));\n}', []],
  ])('%s', (_n, text, names) => {
    expect(sendingLoops(text)).toEqual(names);
  });

  it('each say how a retry sends only what did not go, or why none can send twice', () => {
    const found = [...sourceTexts()]
      .filter(([f]) => /^(pages|plugins|app)\/.*\.ts$/.test(f))
      .flatMap(([f, t]) => sendingLoops(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(SENDS).sort());
    expect(testsNotFound(SENDS)).toEqual([]);
  });
});
