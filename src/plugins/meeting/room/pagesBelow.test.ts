/*
 * Runs PagesBelow against the app's real root navigator and a real meeting navigator, checking
 * where pages land while the room floats, grows back or ends. `setUp` nests the plug-in's stack in
 * the root, puts the room on it and registers the room as the open meeting. The tests then drive
 * the app through the shared navigation and read the stacks back as lists of route names. The
 * root, the place the app's pages go to and the registered meeting are shared by the whole module,
 * so every test must end with the pages disposed and the room unregistered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariable, type Route } from '../../../base/navigator';
import { Navigation } from '../../../app/Navigation';
import { meetingLinkOutcome, setOpenMeeting } from '../../../app/openMeeting';
import { meetingPageNav, newMeetingNav } from '../views/runtime';
import { meetingRoomDeps } from '../views/roomRuntime';
import { showSessionExpired } from '../../../ui/SessionExpiredDialog';
import { PagesBelow, type BelowPage } from './pagesBelow';

/**
 * The screens are never drawn here, so a route needs only its name, which the assertions compare.
 */
const r = (name: string): Route => ({ name, build: () => null });
const root = GlobalVariable.rootNavState;

const ROOM = 'room-uid';

/** The app with the meeting plug-in on top, the plug-in on its room (ROOM), and the room's pages below. */
function setUp() {
  // The root outlives a test, so what the last one left on it has to go before the plug-in is
  // nested.
  root.reset(r('PalvioLiveKitApp'));
  const meeting = newMeetingNav();
  meeting.reset(r('/manage'));
  // The promise of a push settles when its page closes, so awaiting it here would hang the setup.
  void meeting.push(r('PalvioRoomPage'));
  // This makes the root the parent of the plug-in's navigator, which `toFront` climbs to pop what
  // covers the meeting.
  root.nest(root.current!, meeting);
  const pages = new PagesBelow({
    host: meeting,
    entry: meeting.current!,
    route: (page: BelowPage) => r(page === 'people' ? 'LKPeoplePage' : 'MyHomePage'),
    // The app's real switch is used, so `GlobalVariable.navState` really moves to the navigator
    // below and back.
    takePages: (nav) => GlobalVariable.takePages(nav),
  });
  // As the room page registers itself while it lives.
  unregister = setOpenMeeting({ uid: ROOM, toFront: () => pages.toFront() });
  return { meeting, pages };
}

let pages: PagesBelow | null = null;
/**
 * Does nothing until `setUp` has registered a room, so the cleanup can call it regardless.
 */
let unregister = () => {};
beforeEach(() => {
  pages = null;
});
afterEach(() => {
  // Gives the app's pages back to the root even after a failed assertion. For a test that has
  // already disposed, both halves return early.
  pages?.dispose();
  unregister();
});

describe('the pages below a floating room', () => {
  it('while it floats, the app\'s and the meeting\'s pages land below it; session end and sign-in go on the app\'s own stack', () => {
    const s = setUp();
    pages = s.pages;
    s.pages.present('home');
    const below = s.pages.nav!;
    expect([GlobalVariable.navState, meetingPageNav()]).toEqual([below, below]);
    Navigation.shared.toChatSettingPage();
    // This goes through the meeting's own page changes and the line before through the app's; both
    // must end on the one navigator below.
    meetingRoomDeps().roomNav.toChatPage();
    expect(below.names).toEqual(['MyHomePage', 'ChatSettingPage', 'LKChatPage']);
    // The chat page's back closes it where it is.
    meetingPageNav().pop();
    expect(below.names).toEqual(['MyHomePage', 'ChatSettingPage']);
    expect([root.names, s.meeting.names]).toEqual([['PalvioLiveKitApp'], ['/manage', 'PalvioRoomPage']]);
    showSessionExpired('expire', 'Bearer t', 'device');
    // The dialog replaces the whole root stack, the plug-in's entry included, instead of opening
    // under the window.
    expect(root.names).toEqual(['SessionExpiredDialog']);
    Navigation.shared.toLoginPage();
    expect(root.names).toEqual(['LoginPage']);
    expect(below.names).toEqual(['MyHomePage', 'ChatSettingPage']);
  });

  it('the force-update screen asked from the home page below replaces the app\'s own top page, the meeting with it', () => {
    const s = setUp();
    pages = s.pages;
    s.pages.present('home');
    Navigation.shared.toForceUpdatePage();
    expect([root.names, s.pages.nav!.names]).toEqual([['ForceUpdateDialog'], ['MyHomePage']]);
    // The plug-in's entry has left the root, so its navigator is no longer nested anywhere.
    expect(s.meeting.parent).toBeNull();
  });

  it('a tap on the window gives the pages back to the app at once and drops the ones below once it has grown', async () => {
    const s = setUp();
    pages = s.pages;
    s.pages.present('people');
    const below = s.pages.nav!;
    // Kept to show that someone awaiting a page below is answered when the pages are dropped.
    const waiting = below.push(r('LKChatPage'));
    // First of two steps: the pages change hands at once, while the navigator below is kept for
    // drawing.
    s.pages.stop();
    expect([s.pages.floating, GlobalVariable.navState, meetingPageNav()]).toEqual([false, root, s.meeting]);
    expect(below.parent).toBeNull();
    expect(s.pages.nav).toBe(below);
    s.pages.drop();
    expect(s.pages.nav).toBeNull();
    // `drop` empties the stack, which settles the pushed page's promise with no result.
    await expect(waiting).resolves.toBeUndefined();
    meetingRoomDeps().roomNav.toChatPage();
    expect(s.meeting.names).toEqual(['/manage', 'PalvioRoomPage', 'LKChatPage']);
  });

  it('the room ending while it floats takes the pages below along and leaves nothing pointing at them', () => {
    const s = setUp();
    pages = s.pages;
    s.pages.present('people');
    const below = s.pages.nav!;
    void below.push(r('LKChatPage'));
    const leave = vi.fn();
    // Stands for leaving the app, which a back press reaches only when no navigator has anything
    // left to pop.
    root.onExit = leave;
    // The room's disconnect goes back to the meeting home on the plug-in's stack, and the room page goes.
    meetingRoomDeps().roomNav.toBackMyHomePage();
    // Removing the room's entry already detaches the navigator nested in it, before `dispose` runs
    // its own undo.
    expect(below.parent).toBeNull();
    s.pages.dispose();
    expect([s.meeting.names, below.names, s.pages.nav]).toEqual([['/manage'], [], null]);
    expect([GlobalVariable.navState, meetingPageNav()]).toEqual([root, s.meeting]);
    // The room page goes with the room: a link to it opens the plug-in anew.
    unregister();
    expect(meetingLinkOutcome(ROOM)).toBe('open');
    // The back button is the plug-in's and the app's again.
    root.handleBack();
    expect(leave).toHaveBeenCalledOnce();
  });

  it('presenting another page replaces the one below', () => {
    const s = setUp();
    pages = s.pages;
    s.pages.present('people');
    const first = s.pages.nav!;
    s.pages.present('home');
    // `present` stops and drops the earlier navigator before making a new one, so the first is
    // empty and the app's pages go to the second.
    expect([first.names, s.pages.nav!.names, GlobalVariable.navState]).toEqual([[], ['MyHomePage'], s.pages.nav]);
    expect(s.meeting.backDepth).toBe(2);
  });
});

describe('opening the meeting plug-in while a room runs', () => {
  /** Lets the in-a-meeting alert's module load and show. */
  const settle = async () => {
    await import('../../../app/meetingBusyAlert');
    // A timer fires after the promise callbacks already queued, so the alert is on the stack
    // before the assertions read it.
    await new Promise((r) => setTimeout(r, 0));
  };
  // Answers a function, so that the link is opened inside the test and not while the table is
  // being built.
  const lobby = (uuid: string) => () => Navigation.shared.toDirectLobbyPalvio('conference', uuid, 'false');
  const tile = () => Navigation.shared.toPalvio('conference');
  // Full screen, the link comes from a page the app opened over the meeting (a mini-app reached from a
  // notice); floating, from a page below the window. The plug-in's own stack never changes.
  const cases: Array<[string, 'none' | 'floating' | 'full', () => unknown, { root: string[]; below: string[] | null }]> = [
    ['no room: the lobby opens over the page', 'none', lobby('room-b'), { root: ['PalvioLiveKitApp', 'ServiceWebViewPage', 'PalvioLiveKitApp'], below: null }],
    ['the same room floating: it grows back', 'floating', lobby(ROOM), { root: ['PalvioLiveKitApp'], below: null }],
    ['the same room full screen: what covers it is popped', 'full', lobby(ROOM), { root: ['PalvioLiveKitApp'], below: null }],
    ['the plug-in from a tile while floating: the room grows back', 'floating', tile, { root: ['PalvioLiveKitApp'], below: null }],
    ['the plug-in from a tile while full screen: the room, not the meeting home', 'full', tile, { root: ['PalvioLiveKitApp'], below: null }],
    ['another room floating: told so over the window, the room keeps floating', 'floating', lobby('room-b'), { root: ['PalvioLiveKitApp', 'AlertPopup'], below: ['MyHomePage', 'ServiceWebViewPage'] }],
    ['another room full screen: told so, nothing else moves', 'full', lobby('room-b'), { root: ['PalvioLiveKitApp', 'ServiceWebViewPage', 'AlertPopup'], below: null }],
  ];
  it.each(cases)('%s', async (_name, state, open, want) => {
    const s = setUp();
    pages = s.pages;
    if (state === 'none') {
      // Without a registration or a room on its stack, the plug-in counts as idle and the lobby
      // may open.
      unregister();
      s.meeting.reset(r('/manage'));
    }
    if (state === 'floating') {
      s.pages.present('home');
      void s.pages.nav!.push(r('ServiceWebViewPage'));
    } else {
      void root.push(r('ServiceWebViewPage'));
    }
    await open();
    await settle();
    expect(root.names).toEqual(want.root);
    // `toFront` stops the floating but leaves `nav` set until `drop`, so `floating` decides
    // whether there are pages to compare.
    expect(s.pages.floating ? s.pages.nav!.names : null).toEqual(want.below);
    expect(s.meeting.names).toEqual(state === 'none' ? ['/manage'] : ['/manage', 'PalvioRoomPage']);
  });

  it('closing the alert leaves the room floating over the pages below as they were', async () => {
    const s = setUp();
    pages = s.pages;
    s.pages.present('home');
    Navigation.shared.toDirectLobbyPalvio('conference', 'room-b', 'false');
    await settle();
    // Back must take only the alert on the root, neither popping the page below nor stopping the
    // floating.
    root.handleBack();
    expect([root.names, s.pages.floating, s.pages.nav!.names]).toEqual([['PalvioLiveKitApp'], true, ['MyHomePage']]);
  });
});
