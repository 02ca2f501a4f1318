// The room's details and the viewer's own chat profile as the conversation opens: the answers
// asked for early, the room record with the switches it carries, the profile with its own
// switches, the reactions on offer, and the viewer's presence in the room.
import { RoomModel, type ChatModel, type RoomResponse } from '../../../api/models/chat/room';
import { UserProfileModel, SetUserOnlineRequest, SetUserOfflineRequest, type UserProfileResponse } from '../../../api/models/chat/profile';
import type { EmojiModel, MessagesResponse } from '../../../api/models/chat/messageReplies';
import { debugLog } from '../../../base/debugLog';
import type { ConversationDeps } from './conversationDeps';
import type { HistoryWindow } from './historyWindow';
import type { LiveChannels, RoomTold } from './liveChannels';
import type { RoomMembers } from './members';

/** The room as the conversation's row knows it, for a page refused before the room was read. */
export function roomOfChat(chat: ChatModel): RoomModel {
  const room = new RoomModel();
  room.room_id = chat.room_id;
  room.room_name = chat.room_name;
  room.room_name_eng = chat.room_name_eng;
  room.room_type = chat.room_type;
  return room;
}

export interface RoomDetailsHost {
  readonly mounted: boolean;
  readonly history: HistoryWindow;
  readonly members: RoomMembers;
  readonly live: LiveChannels;
  chatModel: ChatModel;
  roomModel: RoomModel;
  userProfile: UserProfileModel;
  isLoading: boolean;
  isPendingApprove: boolean;
  isInviteStatus: boolean;
  listEmoji: EmojiModel[];
  setState(change?: () => void): void;
  roomId(): string;
  fail(message: string): void;
  scrollingSearchMessage(messageId: string): Promise<void>;
  ReadMessage(): Promise<void>;
  /** The display settings read as the screen opens. */
  settingsRead(): Promise<void>;
  /** The room's details are in: the rest of the start-up may go on. */
  detailsKnown(): void;
  /** Done once the room's first page is on screen. */
  firstFrame(): Promise<void>;
  /** The room is no longer the viewer's. */
  roomGone(): void;
}

export class RoomDetails {
  constructor(
    private readonly host: RoomDetailsHost,
    private readonly deps: ConversationDeps,
  ) {}

  private log = (e: unknown) => debugLog('conversation:', e instanceof Error ? e.message : e);

  // Room reads asked and what the channels (or the information page) told of the room, in the
  // order they happened: a read answers for the moment it was asked, so what was told after stays.
  private moment = 0;
  private readonly toldAt: Record<RoomTold, number> = { name: 0, pending: 0, invite: 0 };
  private earlyAsked = 0;

  /** The room stopped being the viewer's while the screen was open: no later answer says otherwise. */
  gone = false;

  told(what: RoomTold): void {
    this.toldAt[what] = ++this.moment;
  }

  /** What of the room the channels told after the moment `asked`. */
  private toldSince(asked: number): (what: RoomTold) => boolean {
    return (what) => this.toldAt[what] > asked;
  }

  /**
   * Answers asked for as the screen is made, beside the room's details, and taken in the order those
   * details set: the newest page only where the row said nothing is unread (the details may still
   * send the screen to an unread message, and the page is then left unused).
   */
  early: { room: Promise<RoomResponse>; profile: Promise<UserProfileResponse>; page: Promise<MessagesResponse> | null } | null = null;
  /** Asked when the state is made, before the screen is first drawn, so the answers travel meanwhile. */
  askEarly(): void {
    // Each is awaited later; a failure meanwhile is not left unhandled.
    const quiet = <T>(p: Promise<T>): Promise<T> => {
      p.catch(() => {});
      return p;
    };
    this.earlyAsked = ++this.moment;
    this.early = {
      room: quiet(this.deps.service.getRoomInfo(this.host.roomId())),
      profile: quiet(this.deps.service.getUserProfile()),
      page: this.host.chatModel.unread === 0 ? quiet(this.host.history.askNewestPage()) : null,
    };
  }

  /** Presence answers: a refusal is said while the screen is still up. */
  private presenceAnswer(message: string): void {
    if (message !== 'success' && this.host.mounted) this.host.fail(message);
  }

  async setUserOffline(): Promise<void> {
    try {
      const answer = await this.deps.service.deleteSetUserOffline(new SetUserOfflineRequest(await this.deps.store.getDeviceToken()));
      this.presenceAnswer(answer.message);
    } catch (e) {
      this.log(e);
    }
  }

  async setUserOnline(): Promise<void> {
    try {
      const r = new SetUserOnlineRequest();
      r.device_token = await this.deps.store.getDeviceToken();
      r.room_id = this.host.roomId();
      this.presenceAnswer((await this.deps.service.postSetUserOnline(r)).message);
    } catch (e) {
      this.log(e);
    }
  }

  async getRoomInfo(): Promise<void> {
    const early = this.early;
    this.early = null;
    const told = this.toldSince(early ? this.earlyAsked : ++this.moment);
    let answer;
    try {
      answer = await (early?.room ?? this.deps.service.getRoomInfo(this.host.roomId()));
    } catch (e) {
      // No answer at all: what the row says stays, and the rest of the screen still loads.
      this.log(e);
      if (!this.host.mounted) return;
      void this.getUserProfile(early?.profile);
      void this.host.history.getListMessage(early?.page ?? undefined);
      return;
    }
    if (!this.host.mounted) return;
    const room = answer.data ?? new RoomModel();
    // a read asked before the room stopped being his makes him no member again
    if (this.gone) room.in_room = false;
    // Whether the user is still in the room decides the live channels, which open now.
    this.host.chatModel.in_room = room.in_room ?? this.host.chatModel.in_room;
    this.host.detailsKnown();
    const unread = room.unread_message_id ?? '';
    const page = unread === '' ? (early?.page ?? null) : null;
    let ready: [PromiseSettledResult<UserProfileResponse>, PromiseSettledResult<MessagesResponse>] | null = null;
    if (early && page) {
      // The details, the profile and the page asked beside them are taken in one redraw, so the
      // list is built once, with its rows, in the display settings already read.
      const [profile, first] = await Promise.allSettled([early.profile, page, this.host.settingsRead()]);
      if (!this.host.mounted) return;
      ready = [profile, first as PromiseSettledResult<MessagesResponse>];
    }
    this.host.setState(() => {
      this.host.roomModel = room;
      const chat = this.host.chatModel;
      if (!told('name')) chat.room_name = room.room_name;
      chat.in_room = room.in_room ?? chat.in_room;
      chat.room_type = room.room_type ?? chat.room_type;
      chat.role = room.role;
      if (!told('pending')) this.host.isPendingApprove = room.pending_approve === true;
      if (!told('invite')) this.host.isInviteStatus = room.pending_approve_by_email === true;
    });
    // Presence follows the stored open-room key; it is told once the first page is drawn, and not
    // at all when the screen went first (its offline notice has already left).
    void this.deps.store.saveRoomId(this.host.roomId()).catch(this.log)
      .then(() => this.host.firstFrame())
      .then(() => (this.host.mounted ? this.setUserOnline() : undefined));
    // A room that allows capture (or says nothing) lifts the protection; the profile may set it again.
    this.deps.setCaptureProtection(answer.data !== null && room.is_capture === false);
    if (ready) {
      const [profile, first] = ready;
      if (profile.status === 'fulfilled') this.profileAnswered(profile.value);
      else this.profileFailed(profile.reason);
      this.host.history.takeNewestPage(first, page ?? undefined);
      return;
    }
    void this.getUserProfile(early?.profile);
    if (unread === '') void this.host.history.getListMessage(page ?? undefined);
    else {
      void this.host.scrollingSearchMessage(unread);
      void this.host.ReadMessage();
    }
  }

  /**
   * The room's name and the information button's marks read again in the background (after a lost
   * connection, for what its channels said meanwhile); a failure keeps them as they are.
   */
  async refreshRoom(): Promise<void> {
    const told = this.toldSince(++this.moment);
    const answer = await this.readRoomAgain();
    if (!answer) return;
    const room = answer.data;
    if (!this.host.mounted || !room) return;
    // he was put out of the group, or left it on another device, while the connection was lost
    if (room.in_room === false && room.room_type !== 'personal') return this.host.roomGone();
    this.host.setState(() => {
      const chat = this.host.chatModel;
      if (!told('name')) {
        chat.room_name = room.room_name;
        chat.room_name_eng = room.room_name_eng;
      }
      if (!told('pending')) this.host.isPendingApprove = room.pending_approve === true;
      if (!told('invite')) this.host.isInviteStatus = room.pending_approve_by_email === true;
    });
  }

  /**
   * The room left the viewer's list ("clear-" for it): he was put out of it or left it on another
   * device, or he cleared its history there. The room read tells which: one no longer his (a refusal,
   * which the screen's service hears itself, or `in_room` false) goes; a cleared one shows its newest
   * page again, without the messages cleared. No answer at all changes nothing.
   */
  async roomLeftList(): Promise<void> {
    const answer = await this.readRoomAgain();
    if (!answer) return;
    if (!this.host.mounted || this.gone) return;
    const room = answer.data;
    if (room?.in_room === false && room.room_type !== 'personal') this.host.roomGone();
    else if (room) void this.host.history.getListMessage();
  }

  /**
   * The room read again in the background: none when it failed. A refusal saying the room is no
   * longer his has taken the screen out already (its service's watch); anything else leaves the
   * room as it stands.
   */
  private async readRoomAgain(): Promise<RoomResponse | null> {
    try {
      return await this.deps.service.getRoomInfo(this.host.roomId());
    } catch (e) {
      this.log(e);
      return null;
    }
  }

  async getUserProfile(asked?: Promise<UserProfileResponse>): Promise<void> {
    let answer;
    try {
      answer = await (asked ?? this.deps.service.getUserProfile());
    } catch (e) {
      this.profileFailed(e);
      return;
    }
    this.profileAnswered(answer);
  }

  private profileAnswered(answer: UserProfileResponse): void {
    const p = answer.data ?? new UserProfileModel();
    this.host.setState(() => {
      this.host.userProfile = p;
      if (p.disable_capture_screen === true) this.deps.setCaptureProtection(true);
      if (p.disable_forward_file === true) this.host.roomModel.is_forward_file = false;
      if (p.disable_download_file === true) this.host.roomModel.is_download_file = false;
      this.host.isLoading = false;
    });
    this.membersAfterFirstFrame();
    // The invitation channels are named after the viewer; they only move the information button's
    // mark, so they are subscribed once the first page is drawn.
    void this.host.firstFrame().then(() => {
      if (this.host.mounted && this.host.live.client !== null) this.host.live.subscribeBadges();
    });
  }

  private profileFailed(e: unknown): void {
    // No answer: the screen opens with an empty profile rather than placeholders for good.
    this.log(e);
    this.host.setState(() => (this.host.isLoading = false));
    this.membersAfterFirstFrame();
  }

  /** The member page only fills the title and the mention list: it is asked once the first page is drawn. */
  private membersAfterFirstFrame(): void {
    void this.host.firstFrame().then(() => this.host.members.getMembers());
  }

  async getEmoji(): Promise<void> {
    try {
      const answer = await this.deps.service.getEmoji();
      if (answer.message === 'success') this.host.setState(() => (this.host.listEmoji = answer.data));
      else this.host.fail(answer.message);
    } catch (e) {
      this.log(e);
    }
  }
}
