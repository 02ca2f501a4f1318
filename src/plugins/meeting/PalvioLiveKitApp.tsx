// The meeting plug-in's root: its own page stack and look; the meeting home,
// or the lobby of the room it was opened on.
import { useEffect, useState, type ReactNode } from 'react';
import { NavigatorView, useRouteEntry, useRouteNav } from '../../app/NavigatorView';
import { putPalvioUserController } from './store/PalvioUserController';
import './translations/registerMeetingLocale';
import './theme/meeting.css';
import { meetingRoute, newMeetingNav, setMeetingPageBuilder, type MeetingPage } from './views/runtime';
import * as P from './views/Pages';
import { LKLobbyPage } from './views/LobbyPage';
import { PalvioRoomPage } from './views/RoomPage';
import { LKChatPage } from './views/ChatPage';
import { LKNavigation } from './LKNavigation';
import * as H from './host/HostSheets';
import { LKPeoplePage } from './host/PeoplePage';
import { installMeetingDevHook } from './host/devHook';
import * as V from './vote/VotePages';
import { kitPreviewEnabled } from '../../ui/kitPreview';

/**
 * Switching on the name narrows the page to its own variant, which is what makes fields such as
 * p.room or p.callback readable in a case. A name without a case falls through and yields
 * undefined, so a new page needs its entry here as well as in MeetingPage.
 */
function build(p: MeetingPage): ReactNode {
  switch (p.name) {
    case '/manage':
      return <P.PalvioManagePage />;
    case '/main':
      return <P.PalvioAuthenticationUI />;
    case '/login':
      return <P.PalvioLoginPage />;
    case 'LKLobbyPage':
      return <LKLobbyPage zone={p.zone} uuid={p.uuid} secret={p.secret} isCreate={p.isCreate} />;
    case 'LKConnectPage':
      return <P.LKConnectPage callback={p.callback} />;
    case 'PalvioManageCreatePage':
      return <P.PalvioManageCreatePage isEdit={p.isEdit} item={p.item} callback={p.callback} onSaved={p.onSaved} />;
    case 'PalvioManageDetailPage':
      return <P.PalvioManageDetailPage />;
    case 'LKEmailPage':
      return <P.LKEmailPage emails={p.emails} selected={p.selected} />;
    case 'LKAddUserBottomSheetWidget':
      return <P.LKAddUserBottomSheetWidget item={p.item} />;
    case 'LKRoomVotePage':
      return <V.LKRoomVotePage />;
    case 'LKVoteCreatePage':
      return <V.LKVoteCreatePage onCreated={p.onCreated} />;
    case 'LKVotePromptPage':
      return <V.LKVotePromptPage />;
    case 'LKBottomSheetWidget':
      return <H.LKBottomSheetWidget />;
    case 'LKStreamBottomSheetWidget':
      return <H.LKStreamBottomSheetWidget start={p.start} />;
    case 'LKAlertRecordDialog':
      return <H.LKAlertRecordDialog />;
    case 'LKPeoplePage':
      return <LKPeoplePage />;
    case 'PalvioRoomPage':
      return <PalvioRoomPage room={p.room} />;
    case 'LKChatPage':
      return <LKChatPage />;
  }
}
// Registration happens once, as the module loads, so the builder is in place before the component
// below creates its stack.
setMeetingPageBuilder(build);
if (kitPreviewEnabled()) installMeetingDevHook();

/**
 * Props arrive untyped, so each is checked and anything but a string becomes empty. For uuid that
 * has a meaning: an empty one selects the meeting home.
 */
export default function PalvioLiveKitApp(props: Record<string, unknown>) {
  const identityId = typeof props.identityId === 'string' ? props.identityId : '';
  const zone = typeof props.zone === 'string' ? props.zone : '';
  const uuid = typeof props.uuid === 'string' ? props.uuid : '';
  const secret = typeof props.secret === 'string' ? props.secret : '';
  // The initializer runs on mount and not on later renders, so changed props neither rebuild the
  // stack nor reach the controller. The controller gets its values before the first page is put on
  // the stack. With uuid "" the direct-room state is false and the stack starts at /manage; with
  // "r1" it is true and the stack starts at that room's lobby.
  const [nav] = useState(() => {
    const controller = putPalvioUserController();
    controller.setVossik(identityId);
    controller.setStateDirectRoom(uuid !== '');
    controller.setZone(zone);
    const n = newMeetingNav();
    n.reset(meetingRoute(LKNavigation.homePage(uuid, zone, secret)));
    return n;
  });
  // The plug-in's stack is drawn in its entry of the app's: the back button reaches it from there.
  const entry = useRouteEntry();
  const outer = useRouteNav();
  // Whatever nest returns becomes the effect's cleanup, run on unmount or when one of the three
  // values changes. Without an entry or an outer stack nothing is nested.
  useEffect(() => (entry && outer ? outer.nest(entry, nav) : undefined), [entry, outer, nav]);
  useEffect(() => {
    // The cast marks both the orientation object and its lock method as optional, since not every
    // browser has them. If either is absent the whole chain stops, including the catch; if the
    // browser refuses the lock, the rejection is swallowed and the page carries on in its present
    // orientation.
    const lock = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
    void lock?.lock?.('portrait').catch(() => undefined);
  }, []);
  return (
    <div className="lk-root" data-testid="PalvioLiveKitApp">
      <NavigatorView nav={nav} />
    </div>
  );
}
