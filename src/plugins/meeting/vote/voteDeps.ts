// What the vote pages are given; tests hand in fakes.
import type { LKAuthenticationService, LKRoomService, LKRoomVoteService } from '../api/services';
import type { MeetingDialogs } from '../deps';
import type { PalvioUserController } from '../store/PalvioUserController';

export interface VoteDeps {
  store: PalvioUserController;
  vote: typeof LKRoomVoteService;
  /** The room's status, which names the vote open in it. */
  room: Pick<typeof LKRoomService, 'postRoomStatus'>;
  auth: Pick<typeof LKAuthenticationService, 'postLoginVoteWithGuest'>;
  dialogs: Pick<MeetingDialogs, 'alert' | 'notice'>;
  nav: {
    /** `onCreated` runs once the topic is made, also when the person left the page before the answer. */
    toVoteCreatePage(onCreated: () => void): void;
    pop(value?: unknown): void;
  };
  now(): number;
  log(message: string): void;
}

/** A failure's own text, for the plug-in's log only: it is neither translated nor meant for a person. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
