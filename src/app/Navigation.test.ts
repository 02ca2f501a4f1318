/*
 * Checks what the route helpers leave on the navigator's stack, mostly by calling one and
 * comparing the route names from bottom to top. One navigator is shared by the whole run and reset
 * before each test, and pages are inspected through the element their route builds, without
 * rendering. Later groups follow a session from its end to the next sign-in, and pages that must
 * wait for live media to stop. Those waiting cases poll for the result; most others read the stack
 * right after the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation, screen } from './Navigation';
import { GlobalVariable, NavigatorState } from '../base/navigator';
import { FakePreferences, setPreferences } from '../platform/preferences';
import { placeholderScreens } from './screens';
import './routeTable';
import { installAppAnswers } from './appAnswers';
import { kitDefaults } from '../ui/kitDefaults';
import type { ReactElement } from 'react';
import { showSessionExpired, type SessionExpiredDialogProps } from '../ui/SessionExpiredDialog';

/**
 * Taken once at load, so it stays the root stack even in the test that hands the app's pages to
 * another navigator. The helpers look up their navigator at each call instead.
 */
const nav = GlobalVariable.navState;
const cb = () => {};
/** The props a built screen is given, whether its module is here already or still loading. */
function screenProps(el: unknown): Record<string, unknown> {
  // A nested `props` object wins when there is one; otherwise the element's own props are the
  // screen's.
  const props = (el as { props: Record<string, unknown> }).props;
  return (props.props as Record<string, unknown> | undefined) ?? props;
}
const n = Navigation.shared;

// Two plain pages make the kinds of move tell apart: a push of X gives A, B, X, a replacement
// gives A, X, and a removal of everything gives X alone. Neither page is a shell, a home or the
// sign-in page, so no helper stops at them.
beforeEach(() => {
  nav.reset(screen('A'));
  void nav.push(screen('B'));
});

describe('route helpers', () => {
  it.each([
    ['toLoginPage', () => n.toLoginPage(), ['LoginPage']],
    ['toLoginPageWithAction', () => n.toLoginPageWithAction(), ['LoginPage']],
    ['toRegisterPage', () => n.toRegisterPage(cb), ['A', 'B', 'RegisterPage']],
    ['toRegisterCompletePage', () => n.toRegisterCompletePage(), ['A', 'RegisterCompletePage']],
    ['toFirstMyHomePage', () => n.toFirstMyHomePage(), ['A', 'MyHomePage']],
    ['toChatHistory', () => n.toChatHistory(), ['ChatHome']],
    ['backToChatHomePage', () => n.backToChatHomePage(1), ['A', 'B', 'ChatHome']],
    ['backToMyHomePage', () => n.backToMyHomePage(), ['A', 'MyHomePage']],
    ['toMessagePrivatePageRemoveUntil without a shell below', () => n.toMessagePrivatePageRemoveUntil('main', {}, cb, cb), ['MessagePrivatePage']],
    ['toInviteGroupMemberPageRemoveUntil', () => n.toInviteGroupMemberPageRemoveUntil({}, 'r1', cb), ['InviteGroupMemberPage']],
    ['toChatAlbumPage', () => n.toChatAlbumPage('Room', 'r1', cb), ['A', 'B', 'ChatAlbumPage']],
    ['toSharedToBusinessPage', () => n.toSharedToBusinessPage(), ['A', 'SharedToBusinessPage']],
    ['toForceUpdatePage', () => n.toForceUpdatePage(), ['A', 'ForceUpdateDialog']],
    ['navigatorPopToRoot', () => n.navigatorPopToRoot(), ['A']],
  ])('%s', (_name, call, names) => {
    // Nothing is awaited, so the helper has to change the stack before it returns. For the home
    // helpers this also means that the live-media step runs its callback at once when no room is
    // held.
    call();
    expect(nav.names).toEqual(names);
  });

  it('a room opened at the end of a flow goes over the shell page the flow started from', () => {
    nav.reset(screen('MyHomePage'));
    void nav.push(screen('ChatHome', { index: 1 }));
    void nav.push(screen('createRoomStartPage'));
    void nav.push(screen('createRoomFinishPage'));
    // The first argument is passed on as the page's origin and does not choose where removal
    // stops. That is the nearest route marked as a shell, here ChatHome, so both createRoom pages
    // go and MyHomePage below it is not reached.
    n.toMessagePrivatePageRemoveUntil('createRoomFinishPage', {}, cb, cb);
    expect(nav.names).toEqual(['MyHomePage', 'ChatHome', 'MessagePrivatePage']);
  });

  it('back to home from a page over home replaces that home instead of stacking a second one', () => {
    // With no home below, this replaces B, giving A, MyHomePage. The bot page then goes on top,
    // and going back removes it together with that home before the new one is put on A.
    n.toMyHomePage();
    n.toMessageBotPage({}, 'main', cb, cb);
    n.backToBotMyHomePage();
    expect(nav.names).toEqual(['A', 'MyHomePage']);
    expect(nav.current?.route.transition).toBe('left');
  });

  // After a call's hang-up, a meeting's end, a sign-in or a plug-in's close: one fresh home, the stack back to it.
  it.each([
    ['toMyHomePage', () => n.toMyHomePage(), 0],
    ['toFirstMyHomePage', () => n.toFirstMyHomePage(), 0],
    ['toMyHomePageWithActionJumpToBis', () => n.toMyHomePageWithActionJumpToBis('go_to_biz', 'b1'), 0],
    ['toMyHomePageWithActionLockBiz', () => n.toMyHomePageWithActionLockBiz('b1'), 0],
    ['toMyHomeSettingPage', () => n.toMyHomeSettingPage(), 2],
    ['backToBotMyHomePage', () => n.backToBotMyHomePage(), 1],
    ['the home of the meeting plug-in', () => Navigation.root.toFirstMyHomePage(), 0],
    ['the kit (a plug-in bar\'s close)', () => (installAppAnswers(), kitDefaults.toFirstMyHomePage()), 0],
  ])('%s over pages above a home takes their place and that home\'s', (_name, open, index) => {
    nav.reset(screen('A'));
    void nav.push(screen('MyHomePage', { index: 1 }));
    // Kept because names cannot tell the old home from the new one: a stack that merely popped
    // back to it would read the same.
    const old = nav.current!;
    void nav.push(screen('PrivateChatVideoCallPage'));
    void nav.push(screen('B'));
    open();
    expect(nav.names).toEqual(['A', 'MyHomePage']);
    expect(old.mounted).toBe(false);
    // The old home was opened with index 1, so an expected 0 or 2 also shows that the new page got
    // its own props. For the row that expects 1, the mounted check above makes the difference.
    expect(screenProps(nav.current!.route.build()).index).toBe(index);
  });

  it('the mini-app list is a scaling dialog that the back button closes', () => {
    n.toAppServiceMiniappPage('app', 'biz', cb);
    // The route is built as an ordinary page and then has its kind and transition overridden, so
    // both are checked along with the name.
    expect(nav.current?.route).toMatchObject({ name: 'ServiceMiniAppListPage', kind: 'dialog', transition: 'scale' });
    nav.handleBack();
    expect(nav.names).toEqual(['A', 'B']);
  });

  it.each([
    ['no stored tab opens Contacts', null, 0],
    ['the stored tab', '1', 1],
  ])('toChatHomePage: %s, with every route below removed', async (_n, stored, index) => {
    const prefs = new FakePreferences();
    // The value is stored as text and read as an integer, so '1' becomes index 1. With the key
    // left out, the helper falls back to 0.
    if (stored !== null) prefs.values.set('indexHistoryChatPage', stored);
    setPreferences(prefs);
    const screens = await import('./screens');
    screens.provideScreen('ChatHome', async () => ({ default: () => null }));
    // Awaited because the stored tab is read before the stack changes; checked earlier, the names
    // would still be A, B.
    await n.toChatHomePage();
    expect(nav.names).toEqual(['ChatHome']);
    expect(screenProps(nav.current!.route.build()).index).toBe(index);
  });

  it.each([
    ['toChatHomePage', () => n.toChatHomePage()],
    ['toChatHistory', () => n.toChatHistory()],
    ['backToChatHomePage', () => n.backToChatHomePage(0)],
  ])('the chat home opened by %s ignores the back button; its close button is the way out', async (_n, open) => {
    await open();
    // The three openers leave different stacks: ChatHome alone for the first two, and A, B,
    // ChatHome for the third, where the back button would have a page to return to.
    const names = nav.names;
    nav.handleBack();
    expect(nav.names).toEqual(names);
    expect(nav.current?.route.name).toBe('ChatHome');
  });

  it('hands the note composer its lists in the order second, third, first', async () => {
    const screens = await import('./screens');
    const seen = vi.fn(() => null);
    screens.provideScreen('CreateNotePage', async () => ({ default: seen }));
    n.toCreateNotePage('r1', ['1'], ['2'], ['3'], cb);
    expect(screenProps(nav.current!.route.build()).lists).toEqual([['2'], ['3'], ['1']]);
  });

  it('keeps the screens not built yet in one list', () => {
    expect(placeholderScreens()).not.toContain('PalvioLiveKitApp');
    expect(placeholderScreens()).not.toContain('LoginPage');
  });
});

describe('a session that ends, and the next that starts', () => {
  /** The first person in the chat: the chat home at the bottom (opened with every page below removed), a room, its info. */
  function insideTheChat() {
    nav.reset(screen('ChatHome'));
    void nav.push(screen('MessagePrivatePage'));
    void nav.push(screen('MessagePrivateDetailPage'));
    // A copy, so the entries can still be asked whether they are mounted after the navigator has
    // dropped them.
    return [...nav.stack];
  }
  const expiredThenLogin = () => {
    showSessionExpired('expire', 'Bearer t', 'device-1', nav);
    expect(nav.names).toEqual(['SessionExpiredDialog']);
    // The built element carries the dialog's actions in its props, so Login can be called
    // directly, without rendering the dialog.
    (nav.current!.route.build() as ReactElement<SessionExpiredDialogProps>).props.deps!.toLoginPage();
  };

  it.each([
    ['a sign-out (settings, or the home\'s forced one)', () => n.toLoginPage()],
    ['the kit\'s sign-in route', () => (installAppAnswers(), kitDefaults.toLoginPage(nav))],
    ['a refused session: the session-expired screen, then its Login', () => (installAppAnswers(), expiredThenLogin())],
    ['an ID-card sign-in link', () => n.toLoginPageWithAction()],
  ])("%s leaves the sign-in page alone, and the next account's home alone after it", (_name, end) => {
    const before = insideTheChat();
    end();
    expect(nav.names).toEqual(['LoginPage']);
    expect(before.filter((e) => e.mounted)).toEqual([]);
    // Puts a page over LoginPage, so the home opens with the sign-in page below the top. Replacing
    // just the top page would leave LoginPage, MyHomePage; finding LoginPage anywhere in the stack
    // clears everything.
    n.toSendOtpPage('login', '0800000000', '', {}, {}, '');
    n.toMyHomePage();
    expect(nav.names).toEqual(['MyHomePage']);
    // a call's end pops to the first page: the new account's home, nothing of the first person's
    n.navigatorPopToRoot();
    expect(nav.names).toEqual(['MyHomePage']);
  });

  it('the session-expired screen takes the place of every page, the refused one and those below', () => {
    const before = insideTheChat();
    showSessionExpired('terminate', 'Bearer t', 'device-1', nav);
    expect(nav.names).toEqual(['SessionExpiredDialog']);
    expect(before.filter((e) => e.mounted)).toEqual([]);
  });

  // Whatever the sign-in path opens home with: pages left below the sign-in page go too.
  it.each([
    ['toMyHomePage', () => n.toMyHomePage()],
    ['toFirstMyHomePage', () => n.toFirstMyHomePage()],
    ['toMyHomePageWithActionJumpToBis', () => n.toMyHomePageWithActionJumpToBis('go_to_biz', 'b1')],
    ['toMyHomePageWithActionLockBiz', () => n.toMyHomePageWithActionLockBiz('b1')],
    ['the kit\'s first home', () => (installAppAnswers(), kitDefaults.toFirstMyHomePage(nav))],
  ])('a home opened over the sign-in page by %s stands alone', (_name, open) => {
    // The sign-in page sits in the middle, with old pages below and an account choice above, so
    // neither a check of the top page nor one of the bottom page would find it.
    nav.reset(screen('ChatHome'));
    void nav.push(screen('MessagePrivatePage'));
    void nav.push(screen('LoginPage'));
    void nav.push(screen('SelectAccountPage'));
    const before = [...nav.stack];
    open();
    expect(nav.names).toEqual(['MyHomePage']);
    expect(before.filter((e) => e.mounted)).toEqual([]);
  });
});

// A room or call on below keeps sending the camera and microphone out of sight unless it leaves first.
describe('pages over live media', () => {
  /** A room that records the stack its leave found; its page stays (the meeting's own home). */
  async function room(slow = false): Promise<string[]> {
    const { holdLiveMedia } = await import('../base/liveMedia');
    const left: string[] = [];
    const off = holdLiveMedia({
      name: 'room',
      leave: async () => {
        // The short delay keeps the leave unfinished after the helper returns, so a test can see
        // that the new page is not there yet.
        if (slow) await new Promise((r) => setTimeout(r, 5));
        // Joined into a string at this moment, so the record keeps the stack as the leave found
        // it, whatever is pushed later.
        left.push(nav.names.join(','));
        // Releases the hold as the last step of leaving, after the stack has been recorded.
        off();
      },
    });
    // Returned while still empty; the same array fills when the room leaves, so callers read it
    // after the move.
    return left;
  }

  it.each([
    ['a voice call', () => n.toVoiceCallPage({}, 'r', false), 'VoiceCallPage'],
    ['a video call', () => n.toAgoraPrivateChatVideoCallPage({}, 'r', false), 'PrivateChatVideoCallPage'],
    ['a telemedicine call', () => n.toVideoCallPage({ id: 'x' }, cb), 'VideoCallPage'],
  ])('%s opens once the room holding the devices has left on its own', async (_n, open, name) => {
    nav.reset(screen('PalvioLiveKitApp'));
    const left = await room(true);
    open();
    // Read straight after the call, while the slow leave is still pending: the call page must not
    // have been pushed yet.
    expect(nav.names).toEqual(['PalvioLiveKitApp']);
    await vi.waitFor(() => expect(nav.names).toEqual(['PalvioLiveKitApp', name]));
    expect(left).toEqual(['PalvioLiveKitApp']);
  });

  it('opens a call page at once when nothing is on', () => {
    n.toVoiceCallPage({}, 'r', false);
    expect(nav.names).toEqual(['A', 'B', 'VoiceCallPage']);
  });

  it('the home put over a room with no home below leaves the room before it goes on top', async () => {
    nav.reset(screen('PalvioLiveKitApp'));
    void nav.push(screen('VoiceCallPage'));
    const left = await room();
    n.toMyHomePage();
    await vi.waitFor(() => expect(nav.names).toEqual(['PalvioLiveKitApp', 'MyHomePage']));
    // The call page is still on top in this record, which proves the order: the room left first,
    // and then the home replaced VoiceCallPage.
    expect(left).toEqual(['PalvioLiveKitApp,VoiceCallPage']);
  });

  it('the home of the pages below a floating room leaves the room on, in view over them', async () => {
    nav.reset(screen('PalvioLiveKitApp'));
    const below = new NavigatorState();
    below.reset(screen('ChatHome'));
    // From here the shared helpers act on `below`. Because it is the nested navigator, the home is
    // put there directly, without asking the room to leave.
    const give = GlobalVariable.takePages(below);
    try {
      const left = await room();
      Navigation.shared.toMyHomePage();
      await vi.waitFor(() => expect(below.names).toEqual(['MyHomePage']));
      // An empty record means the room's leave did not run, and the root stack still holds just
      // the meeting.
      expect([left, nav.names]).toEqual([[], ['PalvioLiveKitApp']]);
    } finally {
      // Runs even when an expectation fails, so the pages go back to the root navigator and the
      // room, still held here, does not stay on for whatever runs next.
      give();
      const { leaveLiveMedia } = await import('../base/liveMedia');
      await leaveLiveMedia();
    }
  });
});
