// Every page, sheet, dialog and menu the meeting draws or asks, and what a host-only one does when
// the person's right ends while it is open: a co-host suspended, or made a plain participant. One
// that stays as it was lets him tap what the meeting back end then refuses. Each is named with what
// it does and the test that shows it, or why it is no host's alone or cannot lose its right. And
// each says what it does when its person is suspended, whatever his role: he keeps only the notice
// and Leave, so it closes, or it is one that may stay (Leave's question, an alert that tells), or it
// stands where there is no room.
import { describe, expect, it } from 'vitest';
import { sourceTexts, srcRoot, testsNotFound } from './test/sourceFiles';
import { join } from 'node:path';

/** Where a module's top-level function or constant begins: the component or helper a place is in. */
const TOP = /^(?:export\s+)?(?:default\s+)?(?:async\s+)?function\s+(\w+)|^(?:export\s+)?(?:const|let)\s+(\w+)\s*=/gm;
/** A drawn element's class list or its role. */
const DRAWN = /className="([^"]*)"|role="(dialog|alertdialog|menu)"/g;
/** A question or dialog opened through the kit, by its route name. */
const ASKED = /\b(?:askConfirm|showKitRoute|askGoToSettings)\(\s*'([^']+)'/g;

/** What an element's classes or role draw: the meeting's page, sheet and dialog looks, a menu. */
function lookOf(classes: string | undefined, role: string | undefined): string | null {
  if (classes === undefined) return role === 'menu' ? 'menu' : 'dialog';
  const c = classes.split(/\s+/);
  return c.includes('lk-page') ? 'page' : c.includes('lk-sheet') ? 'sheet' : c.includes('lk-dialog') ? 'dialog' : null;
}

/**
 * The screens of a module's text, in the order they stand: a drawn one as `Component:look`, an
 * asked one as `function:RouteName`, then `#2` for the next of the same in the same place.
 */
export function meetingScreens(text: string): string[] {
  const tops = [...text.matchAll(TOP)].map((m) => ({ at: m.index, name: m[1] ?? m[2]! }));
  const owner = (at: number) => tops.filter((t) => t.at < at).pop()?.name ?? '(module)';
  // one element may name both a look and a role: its class decides
  const elements = new Map<number, { look: string; byClass: boolean }>();
  for (const m of text.matchAll(DRAWN)) {
    const look = lookOf(m[1], m[2]);
    if (look === null) continue;
    const at = text.lastIndexOf('<', m.index);
    const held = elements.get(at);
    if (!held || (!held.byClass && m[1] !== undefined)) elements.set(at, { look, byClass: m[1] !== undefined });
  }
  const places: Array<[number, string]> = [...elements].map(([at, e]) => [at, e.look]);
  for (const m of text.matchAll(ASKED)) places.push([m.index, m[1]!]);
  const seen = new Map<string, number>();
  return places
    .sort((a, b) => a[0] - b[0])
    .map(([at, what]) => {
      const name = `${owner(at)}:${what}`;
      const n = (seen.get(name) ?? 0) + 1;
      seen.set(name, n);
      return n === 1 ? name : `${name}#${n}`;
    });
}

/** The test that shows it (a file from the repository's root and a piece of a title), or null and why none is needed. */
type Shown = readonly [test: string, title: string] | readonly [none: null, why: string];
/** What it does when its person is suspended: it closes, it may stay, or it stands where no room is. */
type Suspended = readonly [fate: 'closes' | 'stays' | 'outside', ...shown: Shown];
type Row = readonly [does: string, role: Shown, suspended: Suspended];

const PEOPLE = 'src/plugins/meeting/host/peoplePageState.test.ts';
const ROOM = 'src/plugins/meeting/states/roomStates.test.ts';
const OVER = 'src/plugins/meeting/room/overRoom.test.ts';
const OWNER = 'the owner\'s alone, opened only for the role text "host"; the owner keeps his role and is never suspended (no entry offers either on "king", and the back end refuses both)';
const EVERYBODY = 'the same for every person in the room: nothing in it is a host\'s';
const OUTSIDE = 'outside a running room: no role of the room is held there';
/** Over a suspended person's room it closes at once, and opened while he is suspended it closes again. */
const HELD: Suspended = ['closes', OVER, '%s open as he is suspended closes at once, unanswered'];
const STAYS: Suspended = ['stays', OVER, "Leave's questions and the alerts stay"];
const NO_ROOM: Suspended = ['outside', null, 'nobody is suspended outside a running room'];
const inside = (where: string): Suspended => ['closes', null, `drawn inside ${where}, it goes with it`];

const SCREENS: Record<string, Row> = {
  'src/plugins/meeting/host/PeoplePage.tsx#LKPeoplePage:page': [
    'everybody\'s list, with a host\'s sections and buttons by the role in force: made a plain participant they go; suspended, the page leaves and the room under it shows its notice',
    [PEOPLE, 'suspended, leaves once however often the room tells it again'],
    ['closes', PEOPLE, 'suspended, leaves once however often the room tells it again'],
  ],
  'src/plugins/meeting/host/PeoplePage.tsx#LKPeoplePage:sheet': [
    'the per-person menu: its moderation entries come from the role in force at each drawing, so they go when the right does and Pin stays',
    [PEOPLE, '%s: rows and menus as for a guest, with no suspended section and no moderation'],
    inside('the people page'),
  ],
  'src/plugins/meeting/host/PeoplePage.tsx#ask:LKPeopleQuestion': [
    'the question before a hand is lowered or a suspended person is put out: taken down unanswered when the right ends, and none asked without it',
    [PEOPLE, '%s: the open question goes unanswered and sends nothing'],
    HELD,
  ],
  'src/plugins/meeting/views/RoomPage.tsx#LKAdmissionSheet:sheet': [
    'the admission sheet of a host or co-host: the room closes it at once when his role or his right to publish goes, and the people stay waiting',
    [ROOM, '%s closes it at once, and the requests button goes'],
    ['closes', ROOM, '%s closes it at once, and the requests button goes'],
  ],
  'src/plugins/meeting/views/RoomPage.tsx#LKControlsWidget:LKHostDisconnectDialog': ['the close or pause question', [null, OWNER], STAYS],
  'src/plugins/meeting/host/HostSheets.tsx#LKBottomSheetWidget:sheet': ['the room menu', [null, `its host card is ${OWNER}; a co-host gets the card everybody gets`], HELD],
  'src/plugins/meeting/host/HostSheets.tsx#LKBottomSheetWidget:menu': ['the layout chooser of the room menu', [null, EVERYBODY], inside('the room menu')],
  'src/plugins/meeting/host/HostSheets.tsx#LKStreamBottomSheetWidget:sheet': ['the stream sheet', [null, `opened from the room menu's streaming entry, ${OWNER}`], HELD],
  'src/plugins/meeting/host/HostSheets.tsx#LKAlertRecordDialog:dialog': ['the recording layout dialog', [null, `opened from the room menu's record entry, ${OWNER}`], HELD],
  'src/plugins/meeting/vote/VotePages.tsx#LKRoomVotePage:page': ['the vote page', [null, `opened from the room menu's voting entry, ${OWNER}`], HELD],
  'src/plugins/meeting/vote/VotePages.tsx#LKRoomVotePage:menu': ['a topic\'s menu on the vote page', [null, `on the vote page, ${OWNER}`], inside('the vote page')],
  'src/plugins/meeting/vote/VotePages.tsx#VoteSummaryDialog:dialog': ['a vote\'s results on the vote page', [null, `on the vote page, ${OWNER}`], inside('the vote page')],
  'src/plugins/meeting/vote/VotePages.tsx#LKVoteCreatePage:page': ['a new vote topic', [null, `opened from the vote page, ${OWNER}`], HELD],
  'src/plugins/meeting/vote/VotePages.tsx#LKVoteDialog:dialog': [
    'the ballot',
    [null, 'the guests\' and co-hosts\' own: casting a vote is no host\'s right'],
    ['closes', ROOM, 'suspended while the ballot is open: it closes'],
  ],
  'src/plugins/meeting/vote/VotePages.tsx#LKVotePromptPage:page': ['the ballot opened by the sandbox\'s hook', [null, 'the guests\' and co-hosts\' own: casting a vote is no host\'s right'], HELD],
  'src/plugins/meeting/views/tiles.tsx#TileButtons:sheet': [
    'a tile\'s menu',
    [null, 'pin and full screen only, for everybody: the tile never offers moderation'],
    ['closes', null, 'drawn in its tile, and the notice draws no tile; only a screen share, which the room shows in the spotlight even then, keeps one, whose menu holds pin and full screen of his own view alone'],
  ],
  'src/plugins/meeting/views/ChatPage.tsx#LKChatPage:page': ['the in-meeting chat', [null, EVERYBODY], HELD],
  'src/plugins/meeting/views/ChatPage.tsx#LKChatPage:dialog': ['a chat picture shown large', [null, EVERYBODY], inside('the chat page')],
  'src/plugins/meeting/views/RoomPage.tsx#PalvioRoomPage:page': [
    'the room',
    [null, 'it draws its host controls from the role and the right to publish at each redraw'],
    ['stays', null, 'it is where the notice is drawn, over a controls bar of Leave alone, and the one that holds what is over it'],
  ],
  'src/plugins/meeting/views/widgets.tsx#LKAlertDialog:dialog': ['the plug-in\'s alert', [null, 'it tells; it offers nothing to do'], STAYS],
  'src/plugins/meeting/views/runtime.tsx#alertDialog:LKAlertDialog': ['the plug-in\'s alert', [null, 'it tells; it offers nothing to do'], STAYS],
  'src/plugins/meeting/views/runtime.tsx#meetingDeps:LKAlertDialog': [
    'the plug-in\'s yes-or-no questions (a guest\'s Leave, play audio; the home\'s delete)',
    [null, EVERYBODY],
    STAYS,
  ],
  'src/plugins/meeting/views/runtime.tsx#meetingDeps:LKChoiceDialog': ['the plug-in\'s questions with their own buttons (the invite sheet\'s permission)', [null, EVERYBODY], HELD],
  'src/plugins/meeting/views/runtime.tsx#meetingDeps:LKRoomQuestion': [
    'the publish question, which the room may take down',
    [null, EVERYBODY],
    ['closes', ROOM, 'up as he is suspended: it is taken down, and an OK landing after publishes nothing'],
  ],
  'src/plugins/meeting/views/LobbyPage.tsx#askRoomKey:LKRoomKeyDialog': ['the room key asked in the lobby', [null, OUTSIDE], NO_ROOM],
  'src/plugins/meeting/views/LobbyPage.tsx#askRoomKey:dialog': ['the room key asked in the lobby', [null, OUTSIDE], NO_ROOM],
  'src/plugins/meeting/views/LobbyPage.tsx#LKLobbyPage:page': ['the lobby', [null, OUTSIDE], NO_ROOM],
  'src/plugins/meeting/views/Pages.tsx#PalvioManagePage:page': ['the meeting home', [null, OUTSIDE], NO_ROOM],
  'src/plugins/meeting/views/Pages.tsx#ScheduleTile:menu': ['a scheduled meeting\'s menu', [null, OUTSIDE], NO_ROOM],
  'src/plugins/meeting/views/Pages.tsx#LKConnectPage:page': ['the connect page', [null, OUTSIDE], NO_ROOM],
  'src/plugins/meeting/views/Pages.tsx#PalvioAuthenticationUI:page': ['the sign-in page', [null, OUTSIDE], NO_ROOM],
  'src/plugins/meeting/views/Pages.tsx#PalvioLoginPage:page': ['the sign-in form', [null, OUTSIDE], NO_ROOM],
  'src/plugins/meeting/views/Pages.tsx#PalvioManageCreatePage:page': ['a meeting\'s schedule', [null, OUTSIDE], NO_ROOM],
  'src/plugins/meeting/views/Pages.tsx#PalvioManageDetailPage:page': ['a held meeting\'s record', [null, OUTSIDE], NO_ROOM],
  'src/plugins/meeting/views/Pages.tsx#LKEmailPage:page': ['the e-mail choice of an invitation', [null, OUTSIDE], NO_ROOM],
  'src/plugins/meeting/views/Pages.tsx#LKAddUserBottomSheetWidget:sheet': ['the invitation sheet', [null, 'the room menu\'s Add user is everybody\'s, and the meeting home\'s is outside a room'], HELD],
};

describe('the pages, sheets, dialogs and menus of the meeting', () => {
  it.each([
    ['drawn ones, named by their component and look; a class decides over a role', 'export function A() {\n  const go = () => {};\n  return <div className="lk-page x"><div className="lk-sheet" role="menu" /><p className="lk-dialog-actions" /></div>;\n}\nfunction B() {\n  return <div role="dialog"><ul role="menu" /><ul role="menu" /></div>;\n}', ['A:page', 'A:sheet', 'B:dialog', 'B:menu', 'B:menu#2']],
    ['asked ones, named by the function that asks and the route', "async function ask(q: Q) {\n  return askConfirm('LKPeopleQuestion', lkQuestion(q));\n}\nexport const deps = {\n  a: () => showKitRoute(\n    'LKAlertDialog', build),\n};", ['ask:LKPeopleQuestion', 'deps:LKAlertDialog']],
    ['looks that are none of these', 'function C() {\n  return <div className="lk-card"><button role="menuitem" /></div>;\n}', []],
  ])('%s', (_n, text, names) => {
    expect(meetingScreens(text)).toEqual(names);
  });

  it('are each named with what a host-only one does when the right ends, and what each does when its person is suspended, with the tests that show it, or why none is needed', () => {
    const found = [...sourceTexts(join(srcRoot, 'plugins/meeting'))].flatMap(([f, t]) => meetingScreens(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(SCREENS).sort());
    const rows = Object.entries(SCREENS);
    expect(testsNotFound(Object.fromEntries(rows.map(([k, [, role]]) => [k, role])))).toEqual([]);
    expect(testsNotFound(Object.fromEntries(rows.map(([k, [, , [, ...shown]]]) => [k, shown])))).toEqual([]);
  });
});
