// Sandbox builds only: opens the room menu or the room's ballot for a seeded
// meeting, until the room screen that shows them is in place.
import { lobbyGetDefaultAccount } from '../states/signIn';
import { meetingDeps, meetingNav, meetingRoute } from '../views/runtime';

declare global {
  interface Window {
    __corvantaMeeting?: {
      openRoomMenu(meetingId: string, role: 'host' | 'co-host' | 'guest'): Promise<void>;
      openBallot(meetingId: string, role: 'host' | 'co-host' | 'guest'): Promise<void>;
    };
  }
}

export function installMeetingDevHook(): void {
  // As the lobby does: the room's sign-in chain (meeting, identity and voting tokens), then the room's values.
  const enter = async (meetingId: string, role: string) => {
    const d = meetingDeps();
    await lobbyGetDefaultAccount(d, () => {});
    for (let i = 0; i < 50 && d.store.voteSharedToken === ''; i++) await new Promise((r) => setTimeout(r, 100));
    d.store.setMeetingID(meetingId);
    d.store.setHost(role);
  };
  window.__corvantaMeeting = {
    openRoomMenu: async (meetingId, role) => {
      await enter(meetingId, role);
      void meetingNav.push({ ...meetingRoute({ name: 'LKBottomSheetWidget' }), kind: 'sheet' });
    },
    openBallot: async (meetingId, role) => {
      await enter(meetingId, role);
      void meetingNav.push(meetingRoute({ name: 'LKVotePromptPage' }));
    },
  };
}
