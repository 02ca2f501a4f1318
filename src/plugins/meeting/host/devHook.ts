// Sandbox builds only: opens the room menu or the room's ballot for a seeded
// meeting, until the room screen that shows them is in place.
import { meetingDeps, meetingNav, meetingRoute } from '../views/runtime';

declare global {
  interface Window {
    __corvantaMeeting?: {
      openRoomMenu(meetingId: string, role: 'host' | 'co-host' | 'guest'): void;
      openBallot(meetingId: string, role: 'host' | 'co-host' | 'guest'): void;
    };
  }
}

export function installMeetingDevHook(): void {
  const enter = (meetingId: string, role: string) => {
    const s = meetingDeps().store;
    s.setMeetingID(meetingId);
    s.setHost(role);
  };
  window.__corvantaMeeting = {
    openRoomMenu: (meetingId, role) => {
      enter(meetingId, role);
      void meetingNav.push({ ...meetingRoute({ name: 'LKBottomSheetWidget' }), kind: 'sheet' });
    },
    openBallot: (meetingId, role) => {
      enter(meetingId, role);
      void meetingNav.push(meetingRoute({ name: 'LKVotePromptPage' }));
    },
  };
}
