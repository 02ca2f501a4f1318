// What the vote pages are given; tests hand in fakes.
import type { LKAuthenticationService, LKRoomVoteService } from '../api/services';
import type { MeetingDialogs } from '../deps';
import type { PalvioUserController } from '../store/PalvioUserController';

export interface VoteDeps {
  store: PalvioUserController;
  vote: typeof LKRoomVoteService;
  auth: Pick<typeof LKAuthenticationService, 'postLoginVoteWithGuest'>;
  dialogs: Pick<MeetingDialogs, 'alert' | 'notice'>;
  nav: {
    toVoteCreatePage(): Promise<boolean | undefined>;
    pop(value?: unknown): void;
  };
  now(): number;
  log(message: string): void;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
