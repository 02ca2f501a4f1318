// The open room's realtime channels: new and changed messages, withdrawals, deletions,
// read counts, processed media, the room's name, join approvals, the join-request badge
// and the two invitation badges. One subscription per channel; the three badge channels
// are dropped while the room information page is open and taken up again after it.
import { MessageModel } from '../../../api/models/chat/message';
import { UpdateRoomModel, type ChatModel } from '../../../api/models/chat/room';
import type { UserProfileModel } from '../../../api/models/chat/profile';
import { MediaMessageModel, ReadMessageModel } from '../../../api/models/chat/messageReplies';
import { CentrifugeStatusInviteGroupByEmailModel } from '../../../api/models/chat/invitation';
import { recordList } from '../../../api/models/chat/fields';
import { JsonReader } from '../../../api/models/json';
import { RetakeReads, type RealtimeClient, type RealtimeSubscription, type SubscribeOptions } from '../../../platform/realtime';
import { debugLog } from '../../../base/debugLog';
import type { ScreenState } from '../../../ui/ScreenState';
import type { ConversationDeps } from './conversationDeps';
import { isServerRow, type HistoryWindow } from './historyWindow';
import { systemOf } from './messageRules';
import { applyMedia, PendingMedia } from './pendingMedia';

/** What the channels change of the room record and marks the screen holds. */
export type RoomTold = 'name' | 'pending' | 'invite';

export interface LiveHost {
  readonly owner: ScreenState;
  readonly history: HistoryWindow;
  roomId(): string;
  chatModel(): ChatModel;
  profile(): UserProfileModel;
  /** A system line that changes the members or the announcements. */
  reloadAnnouncements(): void;
  announcementWithdrawn(messageId: string): void;
  getRoomInfo(): void;
  /** The room's name and marks read again, nothing else. */
  refreshRoom(): void;
  /** The room left the viewer's room list: whether it is still his is read. */
  roomLeftList(): void;
  setPendingApprove(on: boolean): void;
  setPendingInvite(on: boolean): void;
  /** The channel changed the room's name or a mark now: a read of the room asked before is older. */
  told(what: RoomTold): void;
}

/** `pending_approve_count` as a number or a numeric text. */
export function approveCount(data: unknown): number {
  const raw = new JsonReader('update-group-approve-count', data).raw('pending_approve_count');
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw.trim()) : NaN;
  if (!Number.isInteger(n)) throw new Error('pending_approve_count is not an integer');
  return n;
}

/**
 * The system lines after which the room's members and announcements are read again: a member who
 * left or whose rights changed is otherwise still shown, and still offered for a mention, as he was.
 */
const MEMBERS_CHANGED: ReadonlySet<string> = new Set(['invite', 'remove', 'leave', 'update', 'join_group', 'pending-join', 'announce']);

export class LiveChannels {
  client: RealtimeClient | null = null;
  private readonly subs = new Map<string, RealtimeSubscription>();
  readonly pendingMedia = new PendingMedia();
  private readonly retakes = new RetakeReads();
  /**
   * The room's name and badges published while the connection was lost are gone: its details are
   * read again (the message channel's own take reads the rows held again, for the rest).
   */
  private readonly readRoomAgain: SubscribeOptions = { onRetaken: () => this.retakes.ask(this.readRoom) };
  private readonly readRoom = () => this.host.refreshRoom();

  constructor(
    private readonly host: LiveHost,
    private readonly deps: Pick<ConversationDeps, 'realtime'>,
  ) {}

  private get window(): HistoryWindow {
    return this.host.history;
  }

  private setState(change?: () => void): void {
    this.host.owner.setState(change);
  }

  private get room(): string {
    return this.host.roomId();
  }

  /** The channels named after the viewer; empty until the own profile is known. */
  private profileChannels(): { email: string; guest: string; clear: string } | null {
    const p = this.host.profile();
    if ((p.business_user_id ?? '') === '') return null;
    return {
      email: `corvanta-update-invite-by-email-${p.business_user_id}-${this.room}`,
      guest: `corvanta-update-invite-guest-${p.user_id ?? ''}-${p.business_id ?? ''}-${this.room}`,
      clear: `clear-${p.business_user_id}`,
    };
  }

  /** Subscribes a channel once; a channel already held keeps its subscription. */
  private on(channel: string, handle: (data: unknown) => void, options?: SubscribeOptions): void {
    if (this.client === null || this.subs.has(channel)) return;
    this.subs.set(
      channel,
      this.client.subscribe(
        channel,
        (data) => {
          try {
            handle(data);
          } catch (e) {
            debugLog(`conversation: dropped a publication on ${channel}:`, e instanceof Error ? e.message : e);
          }
        },
        options,
      ),
    );
  }

  private off(channel: string): void {
    this.subs.get(channel)?.unsubscribe();
    this.subs.delete(channel);
  }

  get channels(): string[] {
    return [...this.subs.keys()];
  }

  connectServer(): void {
    this.client = this.deps.realtime();
    const room = this.room;
    this.on(`message-${room}`, (d) => this.eventUpdateMessage(MessageModel.fromJson(d)), { onSubscribed: () => this.window.liveTaken() });
    this.on(`unsend-${room}`, (d) => this.eventUnsendMessage(new JsonReader('unsend', d).text('message')));
    this.on(`delete-${room}`, (d) => {
      const r = new JsonReader('delete', d);
      this.eventDeleteMessage(r.text('business_user_id'), (r.rawListOrNull('message_ids') ?? []).map(String));
    });
    this.on(`mark-read-${room}`, (d) => this.eventReadMessage(d === null ? [] : recordList('mark-read', d, ReadMessageModel.fromJson)));
    this.on(`message-media-${room}`, (d) => this.eventMediaMessage(MediaMessageModel.fromJson(d)));
    this.on(`update-room-${room}`, (d) => this.eventUpdateRoom(UpdateRoomModel.fromJson(d)), this.readRoomAgain);
    this.subscribeBadges();
    this.client.connect();
  }

  /**
   * The join-approval, join-request and invitation channels, and the viewer's own list channel that
   * says a room left his list (the last three once the profile is known).
   */
  subscribeBadges(): void {
    const room = this.room;
    this.on(
      `approve-member-${room}`,
      (d) => {
        if (new JsonReader('approve-member', d).textOr('action', '') !== 'approved') return;
        this.host.getRoomInfo();
        this.setState(() => this.window.listChanged());
      },
      this.readRoomAgain,
    );
    // the count of requests waiting is the admins' alone; a member made one takes it at the room's next read
    const count = `update-group-approve-count-${room}`;
    if (this.host.chatModel().role === 'admin') this.on(count, (d) => this.eventUpdateStatusInviteGroup(approveCount(d)), this.readRoomAgain);
    else this.off(count);
    const own = this.profileChannels();
    if (own === null) return;
    const invite = (d: unknown) => this.eventUpdateStatusInviteGroupByEmail(CentrifugeStatusInviteGroupByEmailModel.fromJson(d).count_status_invite_all);
    this.on(own.email, invite, this.readRoomAgain);
    this.on(own.guest, invite, this.readRoomAgain);
    // stays while the information page is open: the room may stop being his meanwhile
    this.on(own.clear, (d) => this.eventClearChat(new JsonReader('clear', d).textOr('RoomID', '')), this.readRoomAgain);
  }

  /** Before the room information page opens: it shows these badges on a connection of its own. */
  dropBadges(): void {
    const room = this.room;
    this.off(`approve-member-${room}`);
    this.off(`update-group-approve-count-${room}`);
    const own = this.profileChannels();
    if (own) this.off(own.email);
  }

  disconnect(): void {
    this.retakes.stop();
    this.client?.disconnect();
    this.client = null;
    this.subs.clear();
  }

  // ---- events

  eventUpdateMessage(m: MessageModel): void {
    if (this.window.isMoreDown) return;
    const hadMedia = this.takeMedia(m);
    const file = m.message_id_file ?? '';
    const type = m.message_type ?? '';
    if ((type === 'video' || type === 'image') && file !== '') {
      const list = this.window.listMessage;
      const i = this.window.indexOfRecord(m.message_id ?? '', file);
      if (i >= 0) {
        const old = list[i]!;
        m.path_file = old.path_file;
        if (type === 'video') m.path_thumbnail = old.path_thumbnail;
        m.is_loading = type === 'video' && !hadMedia;
        this.setState(() => this.window.replaceAt(i, m));
        this.window.marks.cameLive(m);
        void this.window.ReadMessage();
        return;
      }
    }
    if (type === 'info' && MEMBERS_CHANGED.has(systemOf(m).action)) {
      this.host.reloadAnnouncements();
    }
    this.window.addNewMessage(m);
    void this.window.ReadMessage();
  }

  /** Applies a media publication that came first; true when one did. */
  takeMedia(m: MessageModel): boolean {
    return this.pendingMedia.takeFor(m);
  }

  /** The rows the window holds and the messages a jump holds back for it. */
  private rows(): MessageModel[] {
    return this.window.listMessage.concat(this.window.jump.held);
  }

  eventUnsendMessage(messageId: string): void {
    this.setState(() => {
      for (const x of this.rows()) if (x.message_id === messageId) this.changed(x).message_type = 'unsend';
      this.host.announcementWithdrawn(messageId);
    });
    void this.window.ReadMessage();
  }

  eventDeleteMessage(businessUserId: string, ids: string[]): void {
    this.setState(() => {
      const gone = this.window.listMessage.filter((x) => ids.includes(x.message_id ?? '\u0000') && x.business_sender_id === businessUserId);
      for (const x of gone) {
        this.window.marks.deleted.add(x.message_id ?? '');
        this.window.remove(x);
      }
    });
  }

  eventReadMessage(entries: ReadMessageModel[]): void {
    this.setState(() => {
      for (const e of entries) for (const x of this.rows()) if (x.message_id === e.message_id) this.changed(x).amount_reader = e.amount_reader ?? 1;
    });
  }

  eventMediaMessage(media: MediaMessageModel): void {
    if (this.window.isMoreDown) return;
    const id = media.message_id ?? '', file = media.message_id_file ?? '';
    const list = this.window.listMessage;
    const i = this.window.indexOfRecord(id, file);
    // one that names no message goes by its correlation id alone
    const row = i >= 0 ? list[i] : id === '' && file !== '' ? list.find((x) => x.message_id_file === file) : undefined;
    // Before its message: kept until the message comes.
    if (!row) return this.pendingMedia.keep(media);
    // Our own upload's placeholder: the server's copy that replaces it takes the media too.
    if (!isServerRow(row)) this.pendingMedia.keep(media);
    this.setState(() => applyMedia(this.changed(row), media));
  }

  /** A row the channel changes: a page asked before it holds the row as it was. */
  private changed(m: MessageModel): MessageModel {
    this.window.marks.cameLive(m);
    return m;
  }

  /** "clear-": a room left the viewer's list; this one, when it is this room. */
  eventClearChat(roomId: string): void {
    if (roomId === this.room) this.host.roomLeftList();
  }

  eventUpdateRoom(u: UpdateRoomModel): void {
    if (this.window.isMoreDown || u.room_name === '') return;
    const chat = this.host.chatModel();
    this.host.told('name');
    this.setState(() => {
      chat.room_name = u.room_name;
      chat.room_name_eng = u.room_name_eng;
    });
  }

  eventUpdateStatusInviteGroup(count: number): void {
    this.host.told('pending');
    this.setState(() => this.host.setPendingApprove(count !== 0));
  }

  eventUpdateStatusInviteGroupByEmail(count: number): void {
    this.host.told('invite');
    this.setState(() => this.host.setPendingInvite(count !== 0));
  }

  eventUpdateStatusInviteGroupGuestByQrCode(count: number): void {
    this.eventUpdateStatusInviteGroupByEmail(count);
  }
}
