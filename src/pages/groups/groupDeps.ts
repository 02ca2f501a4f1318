// What the group screens need from the rest of the app; tests pass fakes.
import type { PrivateChatService } from '../../api/services/PrivateChatService';
import type { BusinessCanJoinGroupModel, DetailRoomInviteGroupModel } from '../../api/models/chat/invitation';
import type { RealtimeClient } from '../../platform/realtime';

export type AccountMode = 'RequestJoin' | 'Pending' | 'Chat';

/** The requests of the join flow. */
export type JoinService = Pick<
  typeof PrivateChatService,
  'getDetailRoom' | 'getBusinessCanJoinGroup' | 'getBusinessCanJoinGuest' | 'postGuestInviteGroupByQrCode' | 'postAccessTokenPrivateChat' | 'postJoinInviteGroup'
>;

/** What the account choice is opened with. */
export interface AccountChoiceArgs {
  accounts: BusinessCanJoinGroupModel[];
  detail: DetailRoomInviteGroupModel;
  autoApprove: boolean;
  qrId: string;
  mode: AccountMode;
  onReturn: () => void;
}

export interface JoinNav {
  /** Closes the screen on top. */
  pop(): void;
  /** The group's conversation: in place of the whole stack, or pushed on top. */
  openGroupChat(detail: DetailRoomInviteGroupModel, replace: boolean): void;
  toAccountChoice(args: AccountChoiceArgs): void;
}

export interface JoinUi {
  snack(text: string): void;
  /** The "Warning" popup with the error icon; a tap outside closes it. */
  warning(message: string): void;
  /** A popup a tap outside does not close, whose close mark also leaves the waiting page. */
  leavingAlert(title: string, message: string): void;
}

export interface JoinStore {
  userId(): Promise<string>;
  isLockBiz(): Promise<boolean>;
  currentBusiness(): Promise<string>;
}

export interface JoinDeps {
  service: JoinService;
  nav: JoinNav;
  ui: JoinUi;
  store: JoinStore;
  realtime(): RealtimeClient;
  /** Runs `run` after `ms`; gives its canceller. */
  setTimer(ms: number, run: () => void): () => void;
}
