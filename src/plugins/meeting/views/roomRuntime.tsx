// The real collaborators of the lobby's media side and the room screen.
import { appLifecycle } from '../../../platform/appLifecycle';
import { appLauncher } from '../../../platform/appLauncher';
import { chooseFiles } from '../../../platform/fileChooser';
import { createRealtimeClient } from '../../../platform/realtime';
import { LKRoomRecordService } from '../api/services';
import { liveKitMedia } from '../media/livekitMeetingRoom';
import type { MeetingRoom } from '../media/MeetingRoom';
import { meetingSettings } from '../meetingSettings';
import { LKRoomChat, messageListProvider } from '../room/chat';
import { participantProvider } from '../room/ParticipantProvider';
import { holdOverRoom } from '../room/overRoom';
import type { MeetingRoomDeps } from '../room/roomDeps';
import type { RouteEntry } from '../../../base/navigator';
import { meetingNav, meetingPageNav, meetingRoute } from './runtime';
import { roomMenus, voteDeps } from '../host/hostRuntime';
import { RoomVotePrompt } from '../vote/roomVotePrompt';
import { page } from '../../../app/Navigation';
import type { ReactNode } from 'react';

/**
 * Read by the sheet page each time it draws, not when it is pushed. Until setAdmissionSheetBuilder
 * has run, the sheet draws nothing.
 */
let sheetBuilder: (() => ReactNode) | null = null;
export function setAdmissionSheetBuilder(b: () => ReactNode): void {
  sheetBuilder = b;
}
/**
 * The entry of the admission sheet that is open now, shared by the opening and closing functions
 * below; null when there is none.
 */
let sheetEntry: RouteEntry | null = null;

/**
 * Only the first chosen file counts. Both a missing result and an empty list come out as null.
 */
async function pickFile(accept: string): Promise<File | null> {
  return (await chooseFiles({ accept }))?.[0] ?? null;
}

let deps: MeetingRoomDeps | null = null;

/**
 * Built on the first call and shared from then on. The settings are copied at that moment, so the
 * first call must come after they are filled in. The navigation functions read their stack at each
 * call instead, because `meetingNav` is replaced with a new root.
 */
export function meetingRoomDeps(): MeetingRoomDeps {
  return (deps ??= {
    media: liveKitMedia,
    lifecycle: appLifecycle(),
    // The client asks for a token through a function, and this one answers with the same token
    // each time.
    realtime: (url, token) => createRealtimeClient({ url, getToken: async () => token }),
    chat: LKRoomChat,
    record: LKRoomRecordService,
    participants: participantProvider(),
    messages: messageListProvider(),
    roomNav: {
      toRoomPage: (room: MeetingRoom) => void meetingNav.pushReplacement(meetingRoute({ name: 'PalvioRoomPage', room })),
      toBackMyHomePage: () => void meetingNav.pushAndRemoveAll(meetingRoute({ name: '/manage' })),
      toHomeRoute: () => void meetingNav.pushReplacement(meetingRoute({ name: '/manage' })),
      toChatPage: () => void meetingPageNav().push(meetingRoute({ name: 'LKChatPage' })),
      toPeoplePage: () => void meetingPageNav().push(meetingRoute({ name: 'LKPeoplePage' })),
      openAdmissionSheet: async () => {
        // Not awaited yet: the promise settles when the sheet closes, and the entry has to be
        // noted while the sheet is still on top.
        const done = meetingNav.push({ ...page('LKAdmissionSheet', () => sheetBuilder?.() ?? null), kind: 'sheet' });
        sheetEntry = meetingNav.current ?? null;
        await done;
        sheetEntry = null;
      },
      closeAdmissionSheet: () => {
        // Removes exactly the sheet's entry where a pop would take whatever lies on top, so a
        // dialog opened over the sheet stays.
        if (sheetEntry) meetingNav.remove(sheetEntry);
        sheetEntry = null;
      },
      holdOverRoom: () => holdOverRoom(meetingNav),
    },
    settings: {
      liveKitUrl: meetingSettings.liveKitUrl,
      meetingSocketUrl: meetingSettings.meetingSocketUrl,
      meetingSocketToken: meetingSettings.meetingSocketToken,
      chatSocketUrl: meetingSettings.chatSocketUrl,
      chatSocketToken: meetingSettings.chatSocketToken,
      liveKitApiKey: meetingSettings.liveKitApiKey,
      liveKitSecret: meetingSettings.liveKitSecret,
    },
    nextFrame: () => new Promise((r) => requestAnimationFrame(() => r())),
    pickFile,
    openUrl: async (url) => /^https?:\/\//i.test(url) && appLauncher().openExternal(url),
    orientations: (kind) => {
      const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void>; unlock?: () => void } }).orientation;
      // A refused lock is swallowed, and where the browser has no such call the whole chain is
      // skipped.
      if (kind === 'portrait') void o?.lock?.('portrait').catch(() => undefined);
      else o?.unlock?.();
    },
    every: (ms, fn) => {
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
    hostTools: () => ({ prompt: new RoomVotePrompt(voteDeps()), menus: roomMenus() }),
  });
}
