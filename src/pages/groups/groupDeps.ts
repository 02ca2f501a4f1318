// What the group screens need from the rest of the app; tests pass fakes.
import type { PrivateChatService } from '../../api/services/PrivateChatService';
import type { BusinessCanJoinGroupModel, DetailRoomInviteGroupModel, MemberListModel, SmartQrCodeDetailModel, UserCreateAndUpdateModel } from '../../api/models/chat/invitation';
import type { ContactModel, UserProfileModel } from '../../api/models/chat/profile';
import type { ChatModel } from '../../api/models/chat/room';
import type { RealtimeClient } from '../../platform/realtime';
import type { Opening } from '../../ui/HeldButton';


/** The choice made in a join request's profile dialog. */
export type ProfileChoice = 'approve' | 'reject' | null;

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

/** The requests of the invitation page. */
export type InviteService = Pick<
  typeof PrivateChatService,
  | 'getLinkInviteResponse' | 'putLinkInviteResponse' | 'getMemberRequestGroup' | 'postListInviteByEmail' | 'getMembers' | 'postInviteMember'
  | 'postApproveJoinInviteGroup' | 'postRejectInviteGroupByEmail' | 'postApproveInviteGroupGuestByQrCode' | 'postInviteGroupToEmail'
  | 'getContacts' | 'getSearchContacts'
>;

export interface InviteNav {
  pop(): void;
  /** The conversation in place of the whole stack. */
  toMessagePrivatePageRemoveUntil(origin: string, chat: ChatModel): void;
  toSmartQrCodePage(roomId: string): void;
}

export interface InviteUi {
  snack(text: string): void;
  warning(message: string): void;
  /** The "Are you sure ?" question; true on "Agree". */
  confirm(message: string): Promise<boolean>;
  /** A join request's profile, with its own "Approve" and "Reject". */
  requestProfile(request: MemberListModel): Promise<ProfileChoice>;
  /** The e-mail invitation sheet; `send` is called with the address typed. */
  emailDialog(send: (email: string) => Promise<void>): void;
  saveQr(link: string, size: number, suffix: string): Promise<void>;
}

export interface InviteDeps {
  service: InviteService;
  nav: InviteNav;
  ui: InviteUi;
  /** The signed-in person's chat profile. */
  profile(): Promise<UserProfileModel | null>;
  realtime(): RealtimeClient;
  setTimer(ms: number, run: () => void): () => void;
}

/** The requests of the member list. */
export type MembersService = Pick<typeof PrivateChatService, 'getMembers' | 'getSearchGroupMembers' | 'putSetRole' | 'deleteMember' | 'getContactFromId'>;

export interface MembersDeps {
  service: MembersService;
  nav: {
    pop(): void;
    toContactDetailPage(contact: ContactModel): void;
    /** The invitation page; `onClose` when it closes after a change. */
    toInviteGroupMemberPage(roomId: string, onClose: () => void): void;
  };
  ui: {
    confirm(message: string): Promise<boolean>;
    /** An alert with a title and a text; a tap beside it closes it. */
    error(title: string, message: string): void;
  };
}

/** The requests of the smart QR code list. */
export type SmartQrService = Pick<typeof PrivateChatService, 'getDetailSmartQrCode' | 'getDetailRoom' | 'delSmartQrCodeById' | 'getContactFromId' | 'postCreateRoom'>;

export interface SmartQrDeps {
  service: SmartQrService;
  nav: {
    pop(): void;
    toAddSmartQrCodePage(roomId: string, defaultName: string, onClose: () => void): void;
    toEditSmartQrCodePage(code: SmartQrCodeDetailModel, onSaved: () => void): void;
    toContactDetailPage(contact: ContactModel): void;
    toMessagePrivatePage(origin: string, chat: ChatModel): void;
  };
  ui: {
    snack(text: string): void;
    warning(message: string): void;
    error(title: string, message: string): void;
    confirm(message: string): Promise<boolean>;
    /** The code large, with saving and sharing. */
    showCode(code: SmartQrCodeDetailModel, roomId: string): void;
    /** The creator's or editor's profile dialog; `chat` gets the dialog's closer, and its button is off while `held` is opening. */
    showPerson(person: UserCreateAndUpdateModel, actions: { profile: () => void; chat: (close: () => void) => void; held: Opening }): void;
    /** An ended code's "Warning": delete it or set it again. */
    expired(code: SmartQrCodeDetailModel, onDelete: () => void, onSetting: () => void): void;
  };
  /** The signed-in person's business user id. */
  me(): Promise<string>;
  realtime(): RealtimeClient;
  now(): number;
}

/** A code's end as local date ("yyyy-mm-dd") and time ("hh:mm"). */
export interface End {
  date: string;
  time: string;
}

export interface SmartQrFormDeps {
  service: Pick<typeof PrivateChatService, 'postCreateSmartQrCode' | 'putDataSmartQrCode' | 'delSmartQrCodeById'>;
  nav: { pop(): void };
  ui: {
    snack(text: string): void;
    warning(message: string): void;
    confirm(message: string): Promise<boolean>;
    /** The end dialog: the chosen end, or nothing when cancelled. */
    chooseEnd(start: End | null, confirmKey: string): Promise<End | undefined>;
    saveQr(link: string, size: number, suffix: string): Promise<void>;
  };
  now(): number;
}

export interface CreateGroupDeps {
  service: Pick<typeof PrivateChatService, 'postCreateRoom'>;
  nav: {
    /** Back to the member choice: with `flag`, it comes back here with the name and picture. */
    toCreateRoomStartPage(origin: string, members: ContactModel[], flag: boolean, groupName: string, imagePath: string): void;
    toMessagePrivatePageRemoveUntil(origin: string, chat: ChatModel): void;
  };
  ui: {
    /** The picture sheet: "camera", "gallery" or nothing. */
    pictureSheet(galleryLabel: string): Promise<unknown>;
    error(title: string, message: string): void;
  };
  /** A picked picture's path; "" when cancelled. */
  pick(from: 'camera' | 'gallery'): Promise<{ path: string }>;
  /** The stored chat profile. */
  profile(): Promise<UserProfileModel | null>;
  setTimer(ms: number, run: () => void): () => void;
}

export type GroupSwitch = 'capture' | 'download' | 'forward';

export interface GroupSettingDeps {
  service: Pick<typeof PrivateChatService, 'getRoomInfo' | 'putUpdateCaptureScreen' | 'putUpdateDownloadRoom' | 'putUpdateForwardRoom' | 'putUpdateRoom' | 'deleteMember'>;
  nav: {
    pop(): void;
    toChatHistory(): void;
    toEditGroupNamePage(roomName: string, roomId: string, currentName: string, callback: () => void): void;
    toEditGroupMemberPage(roomId: string, callback: () => void): void;
  };
  ui: {
    pictureSheet(galleryLabel: string): Promise<unknown>;
    confirm(message: string): Promise<boolean>;
    error(title: string, message: string): void;
  };
  /** A picked and cropped picture's path; "" when cancelled at either step. */
  pickCropped(from: 'camera' | 'gallery'): Promise<string>;
  profile(): Promise<UserProfileModel | null>;
}

export interface RenameDeps {
  service: Pick<typeof PrivateChatService, 'putUpdateRoom'>;
  nav: { pop(): void };
  ui: { error(title: string, message: string): void };
  setTimer(ms: number, run: () => void): () => void;
}

export interface PickMembersDeps {
  service: Pick<typeof PrivateChatService, 'getContacts' | 'getSearchContacts'>;
  nav: {
    toCreateRoomFinishPage(contacts: ContactModel[], origin: string, groupName: string, imagePath: string): void;
    /** The chat home on a tab: 0 friends, 1 chats. */
    backToChatHomePage(tab: number): void;
  };
}
