import { describe, expect, it } from 'vitest';
import { NavigatorState, type RouteKind } from '../../../base/navigator';
import { closeOverRoom, holdOverRoom } from './overRoom';

const route = (name: string, kind: RouteKind = 'page') => ({ name, kind, build: () => null });

/** The plug-in's stack with a room on it, and `over` opened over the room in that order. */
function room(...over: string[]) {
  const nav = new NavigatorState();
  nav.reset(route('/manage'));
  nav.push(route('PalvioRoomPage'));
  const closed: string[] = [];
  for (const name of over) void nav.push(route(name)).then(() => closed.push(name));
  return { nav, closed, settle: () => new Promise((r) => setTimeout(r, 0)) };
}

/** Every screen a suspended person may not keep over his room, by its route. */
const CLOSING: Array<[string, string]> = [
  ['the room menu', 'LKBottomSheetWidget'],
  ['the in-meeting chat', 'LKChatPage'],
  ['the invite sheet', 'LKAddUserBottomSheetWidget'],
  ["the invite sheet's permission question", 'LKChoiceDialog'],
  ['the people page', 'LKPeoplePage'],
  ['a question of the people page', 'LKPeopleQuestion'],
  ['the admission sheet', 'LKAdmissionSheet'],
  ['the publish question', 'LKRoomQuestion'],
  ['the stream sheet', 'LKStreamBottomSheetWidget'],
  ['the recording layout dialog', 'LKAlertRecordDialog'],
  ['the vote page', 'LKRoomVotePage'],
  ['a new vote topic', 'LKVoteCreatePage'],
  ["the sandbox hook's ballot", 'LKVotePromptPage'],
];

describe('over a suspended person\'s room', () => {
  it.each(CLOSING)('%s open as he is suspended closes at once, unanswered', async (_n, name) => {
    const r = room(name);
    const release = holdOverRoom(r.nav);
    await r.settle();
    expect([r.nav.names, r.closed]).toEqual([['/manage', 'PalvioRoomPage'], [name]]);
    release();
  });

  it.each(CLOSING)('%s opened while he is suspended closes at once; once he is back it opens and stays', async (_n, name) => {
    const r = room();
    const release = holdOverRoom(r.nav);
    void r.nav.push(route(name)).then(() => r.closed.push(name));
    // its opener takes the top entry as its own, to close it by
    expect(r.nav.current?.route.name).toBe(name);
    await r.settle();
    expect([r.nav.names, r.closed]).toEqual([['/manage', 'PalvioRoomPage'], [name]]);
    release();
    r.nav.push(route(name));
    await r.settle();
    expect(r.nav.names).toEqual(['/manage', 'PalvioRoomPage', name]);
  });

  it("Leave's questions and the alerts stay, among what closes; what is under the room stays too", async () => {
    const r = room('LKBottomSheetWidget', 'LKAlertDialog', 'LKAddUserBottomSheetWidget', 'LKChoiceDialog', 'LKHostDisconnectDialog');
    const release = holdOverRoom(r.nav);
    r.nav.push(route('LKAlertDialog', 'dialog'));
    await r.settle();
    expect(r.nav.names).toEqual(['/manage', 'PalvioRoomPage', 'LKAlertDialog', 'LKHostDisconnectDialog', 'LKAlertDialog']);
    expect(r.closed).toEqual(['LKBottomSheetWidget', 'LKAddUserBottomSheetWidget', 'LKChoiceDialog']);
    release();
  });

  it('a stack without a room is left as it is', () => {
    const nav = new NavigatorState();
    nav.reset(route('/manage'));
    nav.push(route('LKAddUserBottomSheetWidget'));
    closeOverRoom(nav);
    expect(nav.names).toEqual(['/manage', 'LKAddUserBottomSheetWidget']);
  });
});
