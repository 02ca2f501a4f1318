// The room information page's state: room details, media and album previews, the
// join-request and invitation counters, and the action row (notifications, block, leave).
import { ScreenState } from '../../../ui/ScreenState';
import { ChangeNotice } from '../../../ui/changeNotice';
import { BlockUserRequest, RoomModel, SetNotiRequest, type ChatModel } from '../../../api/models/chat/room';
import { UserProfileModel } from '../../../api/models/chat/profile';
import { RemoveMemberRequest } from '../../../api/models/chat/group';
import type { MediaModel } from '../../../api/models/chat/media';
import type { AlbumModel } from '../../../api/models/chat/album';
import { CentrifugeStatusInviteGroupByEmailModel } from '../../../api/models/chat/invitation';
import { JsonReader } from '../../../api/models/json';
import { RetakeReads, type RealtimeClient, type RealtimeSubscription } from '../../../platform/realtime';
import { debugLog } from '../../../base/debugLog';
import { Latest } from '../../../base/latest';
import { tr } from '../../../base/translate';
import { retryKey } from '../../../api/failureKey';
import { watchRoomRefusals } from '../../../api/roomRefusal';
import { readFontSize, profileName } from '../chatDeps';
import type { ConversationDeps } from './conversationDeps';
import { approveCount } from './liveChannels';
import { roomOfChat } from './roomDetails';
import { actionEntries, featureNotices, type ActionEntry } from './roomInfoEntries';

export type { ActionEntry };

export type DetailCallback = (pendingApprove: boolean, inviteStatus: boolean, updateRoom: boolean, businessUserId: string) => void;

/** What the page changes in place between room reads: the badges from the channels, the own switches. */
type InPlace = 'pending' | 'invite' | 'noti' | 'inRoom';


export class MessagePrivateDetailPageState extends ScreenState {
  isDarkMode = false;
  fontSize = 1.0;
  roomModel = new RoomModel();
  userProfile = new UserProfileModel();
  listMedia: MediaModel[] = [];
  listAlbum: AlbumModel[] = [];
  isLoading = true;
  isLoadingMedia = true;
  isLoadingAlbum = true;
  /** The opening read of the room failed: the page says so in the action row's place. */
  roomFailed = false;
  mediaFailed = false;
  albumFailed = false;
  isUpdateRoom = false;
  isPendingApprove = false;
  isInviteStatus = false;
  subscriptionInviteGroup: RealtimeSubscription | null = null;
  subscriptionInviteEmail: RealtimeSubscription | null = null;
  subscriptionInviteCount: RealtimeSubscription | null = null;
  subscriptionInviteGuest: RealtimeSubscription | null = null;
  subscriptionClear: RealtimeSubscription | null = null;
  client: RealtimeClient | null = null;
  /** Room reads (opening, a retake, a publication, a return): the newest asked alone is shown. */
  private readonly roomReads = new Latest();
  /** Ticked on each room read asked and each change in place; by field, the tick of its last change. */
  private moment = 0;
  private readonly changedAt: Record<InPlace, number> = { pending: 0, invite: 0, noti: 0, inRoom: 0 };

  /** The conversation takes the badges at every leaving, and reads the room again when a block lands after it. */
  private readonly notice: ChangeNotice;

  readonly deps: ConversationDeps;

  constructor(readonly chatModel: ChatModel, onBack: DetailCallback, deps: ConversationDeps) {
    super();
    // any refusal that says the room is not his, of a read or of an action, turns the page to its look for a room he is not in
    this.deps = { ...deps, service: watchRoomRefusals(deps.service, () => this.roomGone()) };
    this.notice = new ChangeNotice(
      this,
      () => onBack(this.isPendingApprove, this.isInviteStatus, this.isUpdateRoom, String(this.userProfile.business_user_id ?? '')),
      true,
    );
  }

  private get roomId(): string {
    return this.chatModel.room_id ?? '';
  }

  private log = (e: unknown) => debugLog('room information:', e instanceof Error ? e.message : e);

  override async initState(): Promise<void> {
    void this.getRoomInfo();
    void this.getProfile().then(() => this.connectServer());
    const dark = await this.deps.isDarkMode().catch(() => false);
    const font = await readFontSize(this.deps.prefs, false);
    this.setState(() => {
      this.isDarkMode = dark;
      this.fontSize = font;
    });
  }

  override dispose(): void {
    this.retakes.stop();
    this.client?.disconnect();
    this.client = null;
    this.notice.left();
  }

  get inRoom(): boolean {
    return this.roomModel.in_room !== false;
  }

  get isPersonal(): boolean {
    return this.roomModel.room_type === 'personal';
  }

  get isAdmin(): boolean {
    return this.roomModel.role === 'admin';
  }

  /** The app bar's title; a group no longer his whose count was never read shows no count. */
  get title(): string {
    const name = profileName(this.roomModel.room_name, this.roomModel.room_name_eng);
    const noCount = this.isPersonal || (!this.inRoom && this.roomModel.members_count === null);
    return noCount ? name : `${name} (${this.roomModel.members_count ?? 0})`;
  }

  get roomName(): string {
    return profileName(this.roomModel.room_name, this.roomModel.room_name_eng);
  }

  /** A change in place is newer than every room read asked before it. */
  private changed(field: InPlace): void {
    this.changedAt[field] = ++this.moment;
  }

  async getRoomInfo(): Promise<void> {
    const ticket = this.roomReads.next();
    const asked = ++this.moment;
    let answer;
    try {
      answer = await this.deps.service.getRoomInfo(this.roomId);
    } catch (e) {
      this.log(e);
      this.roomNotRead(ticket);
      return;
    }
    if (!this.mounted || !this.roomReads.isCurrent(ticket)) return;
    if (answer.data === null) {
      this.log(`room answered ${answer.message} without a room`);
      this.roomNotRead(ticket);
      return;
    }
    const room = answer.data;
    // shown as his, read as no longer his: put out or left on another device meanwhile
    if (room.in_room === false && this.inRoom && !this.isLoading && !this.isPersonal) return this.roomGone();
    const kept = (field: InPlace) => this.changedAt[field] > asked;
    if (kept('noti')) room.room_noti = this.roomModel.room_noti;
    if (kept('inRoom')) room.in_room = this.roomModel.in_room;
    this.setState(() => {
      this.roomModel = room;
      this.isLoading = false;
      // the previews were given up with the room: they load now
      if (this.roomFailed) this.isLoadingMedia = this.isLoadingAlbum = true;
      this.roomFailed = false;
    });
    if (this.inRoom) {
      void this.getListMedia();
      void this.getListAlbum();
    } else {
      this.setState(() => {
        this.isLoadingAlbum = false;
        this.isLoadingMedia = false;
      });
    }
    this.setState(() => {
      if (!kept('pending')) this.isPendingApprove = room.pending_approve === true;
      if (!kept('invite')) this.isInviteStatus = room.pending_approve_by_email === true;
    });
    this.followAdminChannels();
  }

  /**
   * A room read without an answer. An older answer dropped for it would have ended the loading: what
   * is shown stays. With no room shown yet the previews have nothing to load for, and the page says so.
   */
  private roomNotRead(ticket: number): void {
    if (!this.roomReads.isCurrent(ticket) || !this.isLoading) return;
    this.setState(() => {
      this.isLoading = false;
      this.isLoadingMedia = false;
      this.isLoadingAlbum = false;
      this.roomFailed = true;
    });
  }

  /**
   * The room is no longer his (put out, left on another device, gone): the look of a room he is not
   * in, every entry grey, no previews; refused before it was read, the room as the conversation knew it.
   */
  roomGone(): void {
    if (this.hasLeft || (this.roomModel.in_room === false && !this.isLoading)) return;
    this.changed('inRoom');
    this.setState(() => {
      if (this.isLoading || this.roomFailed) this.roomModel = roomOfChat(this.chatModel);
      this.roomModel.in_room = false;
      this.roomModel.role = null; // an admin put out is no admin of it any more
      this.isLoading = this.isLoadingMedia = this.isLoadingAlbum = this.roomFailed = false;
      this.isPendingApprove = this.isInviteStatus = false;
      this.isUpdateRoom = true;
    });
    this.followAdminChannels();
  }

  /** "Try again" after the opening read failed. */
  retryRoom(): void {
    this.setState(() => {
      this.isLoading = true;
      this.isLoadingMedia = true;
      this.isLoadingAlbum = true;
      this.roomFailed = false;
    });
    void this.getRoomInfo();
  }

  async getProfile(): Promise<void> {
    const p = await this.deps.store.getProfile().catch(() => new UserProfileModel());
    this.setState(() => (this.userProfile = p));
  }

  /** A preview that fails keeps what it showed and says so; "Try again" reads it again. */
  async getListMedia(): Promise<void> {
    try {
      const answer = await this.deps.service.getListMedia(this.roomId, 4, 0);
      this.setState(() => {
        this.listMedia = answer.data;
        this.isLoadingMedia = false;
        this.mediaFailed = false;
      });
    } catch (e) {
      this.log(e);
      // a room no longer his has no preview to try again
      this.setState(() => ((this.isLoadingMedia = false), (this.mediaFailed = this.inRoom)));
    }
  }

  async getListAlbum(): Promise<void> {
    try {
      const answer = await this.deps.service.getListAlbum(this.roomId, '4');
      this.setState(() => {
        this.listAlbum = answer.albums.slice(0, 4);
        this.isLoadingAlbum = false;
        this.albumFailed = false;
      });
    } catch (e) {
      this.log(e);
      this.setState(() => ((this.isLoadingAlbum = false), (this.albumFailed = this.inRoom)));
    }
  }

  retryMedia(): void {
    this.setState(() => ((this.isLoadingMedia = true), (this.mediaFailed = false)));
    void this.getListMedia();
  }

  retryAlbum(): void {
    this.setState(() => ((this.isLoadingAlbum = true), (this.albumFailed = false)));
    void this.getListAlbum();
  }

  // ---- realtime

  private readonly retakes = new RetakeReads();

  /**
   * The counters and approvals published while the connection was lost are gone: the room is read
   * again, which carries both badges; a member count that changed meanwhile tells the room it changed.
   */
  private readonly readAgain = (): void => {
    const members = this.roomModel.members_count;
    void this.getRoomInfo().then(() => {
      if (this.mounted && this.roomModel.members_count !== members) this.setState(() => (this.isUpdateRoom = true));
    });
  };

  private channels(): [string, string, string, string, string] {
    const room = this.roomId;
    const p = this.userProfile;
    return [
      `approve-member-${room}`,
      `update-group-approve-count-${room}`,
      `corvanta-update-invite-by-email-${p.business_user_id ?? ''}-${room}`,
      `corvanta-update-invite-guest-${p.user_id ?? ''}-${p.business_id ?? ''}-${room}`,
      `clear-${p.business_user_id ?? ''}`,
    ];
  }

  connectServer(): void {
    if (!this.mounted) return;
    this.client = this.deps.realtime();
    this.subscribeAll();
    this.client.connect();
  }

  private guarded(channel: string, handle: (d: unknown) => void): RealtimeSubscription | null {
    if (this.client === null) return null;
    return this.client.subscribe(
      channel,
      (d) => {
        try {
          handle(d);
        } catch (e) {
          debugLog(`room information: dropped a publication on ${channel}:`, e instanceof Error ? e.message : e);
        }
      },
      { onRetaken: () => this.retakes.ask(this.readAgain) },
    );
  }

  private subscribeAll(): void {
    const [approve, , email, guest, clear] = this.channels();
    this.subscriptionInviteGroup = this.guarded(approve, (d) => {
      if (new JsonReader('approve-member', d).textOr('action', '') === 'approved') {
        this.setState(() => (this.isUpdateRoom = true));
        void this.getRoomInfo();
      }
    });
    this.subscriptionInviteEmail = this.guarded(email, (d) =>
      this.eventUpdateStatusInviteGroupByEmail(CentrifugeStatusInviteGroupByEmailModel.fromJson(d).count_status_invite_all),
    );
    this.subscriptionInviteGuest = this.guarded(guest, (d) =>
      this.eventUpdateStatusInviteGroupByEmail(CentrifugeStatusInviteGroupByEmailModel.fromJson(d).count_status_invite_all),
    );
    // a room left his list: put out, left on another device, or its history cleared there; the read says which
    if ((this.userProfile.business_user_id ?? '') !== '') {
      this.subscriptionClear = this.guarded(clear, (d) => {
        if (new JsonReader('clear', d).textOr('RoomID', '') === this.roomId) void this.getRoomInfo();
      });
    }
    this.followAdminChannels();
  }

  /** The count of requests waiting is the admins' alone: taken while he is one, let go once he is not. */
  private followAdminChannels(): void {
    const [, count] = this.channels();
    if (!this.isAdmin || this.client === null) {
      this.subscriptionInviteCount?.unsubscribe();
      this.subscriptionInviteCount = null;
    } else if (this.subscriptionInviteCount === null && this.subscriptionInviteGroup !== null) {
      this.subscriptionInviteCount = this.guarded(count, (d) => this.eventUpdateStatusInviteGroup(approveCount(d)));
    }
  }

  eventUpdateStatusInviteGroup(count: number): void {
    this.changed('pending');
    this.setState(() => (this.isPendingApprove = count !== 0));
  }

  eventUpdateStatusInviteGroupByEmail(count: number): void {
    this.changed('invite');
    this.setState(() => (this.isInviteStatus = count !== 0));
  }

  // ---- action row

  actionEntries(): ActionEntry[] {
    return actionEntries(this);
  }

  private fail(title: string, message: string): void {
    this.deps.showError(tr(title), message);
  }

  async setNoti(on: boolean): Promise<void> {
    let answer;
    try {
      answer = await this.deps.service.putSetnoti(this.roomModel.room_id ?? '', new SetNotiRequest(on));
    } catch (e) {
      this.log(e);
      this.fail('Error', tr(retryKey(e)));
      return;
    }
    if (answer.message !== 'success') return this.fail('Error', tr(answer.message));
    this.changed('noti');
    this.setState(() => (this.roomModel.room_noti = on));
  }

  async setBlock(block: boolean): Promise<void> {
    let answer;
    try {
      answer = await this.deps.service.putBlockUser(this.roomModel.room_id ?? '', new BlockUserRequest(block));
    } catch (e) {
      this.log(e);
      this.fail('Error', tr(retryKey(e)));
      return;
    }
    if (answer.message !== 'success') {
      this.fail('Error', tr(answer.message));
      return;
    }
    this.changed('inRoom');
    this.setState(() => {
      this.isUpdateRoom = true;
      this.roomModel.in_room = !block;
    });
    this.notice.changed();
    if (!block && this.listMedia.length === 0) {
      this.setState(() => {
        this.isLoadingMedia = true;
        this.isLoadingAlbum = true;
      });
      void this.getListMedia();
      void this.getListAlbum();
    }
  }

  openMembers(): void {
    this.deps.nav.toEditGroupMemberPage(this.roomModel.room_id ?? '', () => {
      this.setState(() => (this.isUpdateRoom = true));
      void this.getRoomInfo();
    });
  }

  openInvite(): void {
    for (const s of [this.subscriptionInviteGroup, this.subscriptionInviteEmail, this.subscriptionInviteCount, this.subscriptionInviteGuest, this.subscriptionClear]) s?.unsubscribe();
    this.retakes.stop();
    this.subscriptionInviteGroup = this.subscriptionInviteEmail = this.subscriptionInviteCount = this.subscriptionInviteGuest = this.subscriptionClear = null;
    this.setState();
    this.deps.nav.toInviteGroupMemberPage(this.userProfile, this.roomModel.room_id ?? '', () => {
      this.subscribeAll();
      this.setState(() => (this.isUpdateRoom = true));
      void this.getRoomInfo();
      void this.getProfile();
    });
  }

  async leave(): Promise<void> {
    if (!(await this.deps.confirm(tr('Do you want to leave the group'), this.fontSize))) return;
    const r = new RemoveMemberRequest();
    r.business_user_id = this.userProfile.business_user_id;
    let answer;
    try {
      answer = await this.deps.service.deleteMember(this.roomModel.room_id ?? '', r);
    } catch (e) {
      this.log(e);
      this.fail('Error', tr(retryKey(e)));
      return;
    }
    if (answer.message === 'success') {
      // left while it was sent: the room list would take the place of the pages he went to
      if (this.mounted) this.deps.nav.toChatHistory();
    } else if (answer.message === 'no other admin in room but this room have other member') {
      this.fail('Apologize', `${tr('Unable to leave group')} \n ${tr('Please manage admin privileges')}`);
    } else this.fail('Error', tr(answer.message));
  }

  // ---- sections

  openMedia(tab: number): void {
    this.deps.nav.toChatMediaPage(this.roomName, this.roomModel.room_id ?? '', tab, this.roomModel);
  }

  openAlbums(fromPreview: boolean): void {
    this.deps.nav.toChatAlbumPage(this.roomName, this.roomModel.room_id ?? '', () => {
      if (fromPreview) {
        void this.getRoomInfo();
        void this.getListMedia();
      }
      void this.getListAlbum();
    });
  }

  openNotes(): void {
    this.deps.nav.toChatNotePage(this.roomName, this.roomModel.room_id ?? '');
  }

  openSettings(): void {
    this.deps.nav.toSettingGroupMemberPage(this.roomName, this.roomId, () => {
      this.setState(() => (this.isUpdateRoom = true));
      void this.getRoomInfo();
    });
  }

  /** Notices for switched-off room features. */
  notices(): string[] {
    return featureNotices(this.roomModel);
  }
}
