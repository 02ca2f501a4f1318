import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariable, type Route } from '../../../app/navigator';
import { Navigation } from '../../../app/Navigation';
import { returnToFloatingMeeting, setFloatingMeeting } from '../../../app/floatingMeeting';
import { meetingPageNav, newMeetingNav } from '../views/runtime';
import { meetingRoomDeps } from '../views/roomRuntime';
import { showSessionExpired } from '../../../ui/SessionExpiredDialog';
import { PagesBelow, type BelowPage } from './pagesBelow';

const r = (name: string): Route => ({ name, build: () => null });
const root = GlobalVariable.rootNavState;

/** The app with the meeting plug-in on top, the plug-in on its room, and the room's pages below. */
function setUp() {
  root.reset(r('PalvioLiveKitApp'));
  const meeting = newMeetingNav();
  meeting.reset(r('/manage'));
  void meeting.push(r('PalvioRoomPage'));
  root.nest(root.current!, meeting);
  const pages = new PagesBelow({
    host: meeting,
    entry: meeting.current!,
    route: (page: BelowPage) => r(page === 'people' ? 'LKPeoplePage' : 'MyHomePage'),
    takePages: (nav) => GlobalVariable.takePages(nav),
    setFloating: setFloatingMeeting,
  });
  return { meeting, pages };
}

let pages: PagesBelow | null = null;
beforeEach(() => {
  pages = null;
});
afterEach(() => pages?.dispose());

describe('the pages below a floating room', () => {
  it('while it floats, the app\'s and the meeting\'s pages land below it; session end and sign-in go on the app\'s own stack', () => {
    const s = setUp();
    pages = s.pages;
    s.pages.present('home');
    const below = s.pages.nav!;
    expect([GlobalVariable.navState, meetingPageNav()]).toEqual([below, below]);
    Navigation.shared.toChatSettingPage();
    meetingRoomDeps().roomNav.toChatPage();
    expect(below.names).toEqual(['MyHomePage', 'ChatSettingPage', 'LKChatPage']);
    // The chat page's back closes it where it is.
    meetingPageNav().pop();
    expect(below.names).toEqual(['MyHomePage', 'ChatSettingPage']);
    expect([root.names, s.meeting.names]).toEqual([['PalvioLiveKitApp'], ['/manage', 'PalvioRoomPage']]);
    showSessionExpired('expire', 'Bearer t', 'device');
    expect(root.names).toEqual(['SessionExpiredDialog']);
    Navigation.shared.toLoginPage();
    expect(root.names).toEqual(['LoginPage']);
    expect(below.names).toEqual(['MyHomePage', 'ChatSettingPage']);
  });

  it('a tap on the window gives the pages back to the app at once and drops the ones below once it has grown', async () => {
    const s = setUp();
    pages = s.pages;
    s.pages.present('people');
    const below = s.pages.nav!;
    const waiting = below.push(r('LKChatPage'));
    s.pages.stop();
    expect([s.pages.floating, GlobalVariable.navState, meetingPageNav()]).toEqual([false, root, s.meeting]);
    expect(below.parent).toBeNull();
    expect(s.pages.nav).toBe(below);
    s.pages.drop();
    expect(s.pages.nav).toBeNull();
    await expect(waiting).resolves.toBeUndefined();
    meetingRoomDeps().roomNav.toChatPage();
    expect(s.meeting.names).toEqual(['/manage', 'PalvioRoomPage', 'LKChatPage']);
  });

  it('opening the meeting again from a page below brings the room back instead of a second plug-in', async () => {
    const s = setUp();
    pages = s.pages;
    for (const open of [() => Navigation.shared.toPalvio(''), () => Navigation.shared.toDirectLobbyPalvio('', 'room-uid', '')]) {
      s.pages.present('home');
      await open();
      expect(s.pages.floating).toBe(false);
      expect(root.names).toEqual(['PalvioLiveKitApp']);
      expect(returnToFloatingMeeting()).toBe(false);
    }
  });

  it('the room ending while it floats takes the pages below along and leaves nothing pointing at them', () => {
    const s = setUp();
    pages = s.pages;
    s.pages.present('people');
    const below = s.pages.nav!;
    void below.push(r('LKChatPage'));
    const leave = vi.fn();
    root.onExit = leave;
    // The room's disconnect goes back to the meeting home on the plug-in's stack, and the room page goes.
    meetingRoomDeps().roomNav.toBackMyHomePage();
    expect(below.parent).toBeNull();
    s.pages.dispose();
    expect([s.meeting.names, below.names, s.pages.nav]).toEqual([['/manage'], [], null]);
    expect([GlobalVariable.navState, meetingPageNav()]).toEqual([root, s.meeting]);
    expect(returnToFloatingMeeting()).toBe(false);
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
    expect([first.names, s.pages.nav!.names, GlobalVariable.navState]).toEqual([[], ['MyHomePage'], s.pages.nav]);
    expect(s.meeting.backDepth).toBe(2);
  });
});
