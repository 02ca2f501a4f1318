// The real collaborators of the vote pages and the room menu: the plug-in's stack,
// its dialogs and the services. One menu per meeting.
import { debugLog } from '../../../base/debugLog';
import { LKAuthenticationService, LKManageService, LKRoomRecordService, LKRoomService, LKRoomVoteService } from '../api/services';
import type { VoteDeps } from '../vote/voteDeps';
import { meetingDeps, meetingNav, meetingRoute } from '../views/runtime';
import { Moderation } from './people';
import { RoomMenus, type LayoutSpeakerText } from './roomMenus';

/**
 * Built on the first request and then kept for the life of the module, across meetings too.
 */
let votes: VoteDeps | null = null;

export function voteDeps(): VoteDeps {
  const d = meetingDeps();
  // Later calls return the first object, with the store and dialogs it was built from, whatever
  // meetingDeps() gives by then.
  return (votes ??= {
    store: d.store,
    vote: LKRoomVoteService,
    room: LKRoomService,
    auth: LKAuthenticationService,
    dialogs: d.dialogs,
    nav: {
      toVoteCreatePage: (onCreated) => void meetingNav.push(meetingRoute({ name: 'LKVoteCreatePage', onCreated })),
      pop: (v) => void meetingNav.pop(v),
    },
    now: () => Date.now(),
    log: (m) => debugLog(m),
  });
}

let menus: { meetingId: string; menus: RoomMenus } | null = null;

/** The room menu of the current meeting; a new meeting gets new tables. */
export function roomMenus(): RoomMenus {
  const d = meetingDeps();
  // Within one meeting the same object must come back, since it holds the busy marks and entry
  // states. A changed meeting id in the store leads to a new one.
  if (menus !== null && menus.meetingId === d.store.meetingID) return menus.menus;
  const m = new RoomMenus({
    store: d.store,
    room: LKRoomService,
    record: LKRoomRecordService,
    manage: LKManageService,
    // `kind` follows the spread, so it replaces any kind the route brings along. The promise gives
    // the chosen layout to the menu.
    openRecordDialog: () => meetingNav.push<LayoutSpeakerText>({ ...meetingRoute({ name: 'LKAlertRecordDialog' }), kind: 'dialog' }),
    openStreamSheet: (start) => meetingNav.push<boolean>({ ...meetingRoute({ name: 'LKStreamBottomSheetWidget', start }), kind: 'sheet' }),
    openVotePage: () => meetingNav.push<boolean>(meetingRoute({ name: 'LKRoomVotePage' })),
    openInviteSheet: () => d.nav.openInviteSheet(null),
    openChat: () => d.log('the in-meeting chat opens with the room'),
    alert: (title, message) => d.dialogs.alert('error', title, message),
    log: (m) => d.log(m),
  });
  // Only the latest meeting's menu is held; going back to an earlier id builds it anew.
  menus = { meetingId: d.store.meetingID, menus: m };
  return m;
}

/**
 * Each call gives a new object with its own empty busy set, so the one-chain-per-person rule holds
 * only among calls on the same instance.
 */
export function moderation(): Moderation {
  const d = meetingDeps();
  return new Moderation({ room: LKRoomService, record: LKRoomRecordService, alert: (m) => d.dialogs.alert('error', '', m), log: (m) => d.log(m) });
}
