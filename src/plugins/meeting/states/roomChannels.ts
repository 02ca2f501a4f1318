// The room's realtime channels: the meeting client with the room's own channels, and
// the chat client with the room's chat. Each is asked for with the person's meeting
// session; the publications go to the handlers the room screen gives.
import { tr } from '../../../base/translate';
import { RetakeReads, type RealtimeClient, type RealtimeSubscription, type SubscribeOptions } from '../../../platform/realtime';
import type { MeetingDeps } from '../deps';
import type { MeetingRoomDeps } from '../room/roomDeps';
import { errorText } from './signIn';

export interface RoomChannelHandlers {
  /** "room-" and "raise-hand-": the participant list changed. */
  participants(meetingId: string): void;
  /** The room's status read again: its vote, recording and streaming. */
  status(meetingId: string): void;
  /** The room chat's newest messages read again. */
  chat(): void;
  vote(data: unknown): void;
  role(data: unknown): void;
  record(data: unknown): void;
  egress(data: unknown): void;
  message(data: unknown): void;
}

export class RoomChannels {
  client: RealtimeClient | null = null;
  clientDrelline: RealtimeClient | null = null;
  /** Subscriptions in the order they were made. */
  readonly subscriptions = new Map<string, RealtimeSubscription>();
  private refusalShown = false;
  private meetingId = '';
  private readonly retakes = new RetakeReads();
  private readonly readParticipants = () => this.on.participants(this.meetingId);
  private readonly readStatus = () => this.on.status(this.meetingId);
  private readonly readChat = () => this.on.chat();
  /** Whether the chat's read as the room opens was sent. */
  private chatAsked = false;

  constructor(
    private readonly d: Pick<MeetingDeps, 'store' | 'dialogs' | 'log'>,
    private readonly r: Pick<MeetingRoomDeps, 'realtime' | 'settings' | 'chat'>,
    private readonly on: RoomChannelHandlers,
  ) {}

  /**
   * Each meeting channel is asked for with the person's meeting session; a refusal is said once.
   * A publication made while the connection was lost is gone for good, so each take after the first
   * reads again what the channel tells (the first is met by the reads the room makes as it opens,
   * save the chat's: see `chatOptions`).
   */
  private channelOptions(readAgain?: () => void): SubscribeOptions {
    return {
      token: this.d.store.token,
      onRetaken: readAgain && (() => this.retakes.ask(readAgain)),
      onRefused: (reason) => {
        this.d.log(`meeting channel refused: ${reason}`);
        if (this.refusalShown || this.client === null) return;
        this.refusalShown = true;
        void this.d.dialogs.alert('error', tr('Notification'), tr('Meeting updates refused'));
      },
    };
  }

  /** The chat's read as the room opens. */
  readChatAtOpen(): void {
    this.chatAsked = true;
    this.readChat();
  }

  /**
   * The open read may be served before the chat channel is taken, and what is published in between
   * never comes live: so a first take after that read was sent reads the chat once more.
   */
  private chatOptions(): SubscribeOptions {
    let taken = false;
    return {
      ...this.channelOptions(this.readChat),
      onSubscribed: () => {
        if (!taken && this.chatAsked) this.retakes.ask(this.readChat);
        taken = true;
      },
    };
  }

  connectToCentrifuge(meetingId: string): void {
    const c = this.r.realtime(this.r.settings.meetingSocketUrl, this.r.settings.meetingSocketToken);
    this.client = c;
    this.meetingId = meetingId;
    const sub = (name: string, handler: (data: unknown) => void, readAgain: () => void) =>
      this.subscriptions.set(name, c.subscribe(`${name}-${meetingId}`, (data) => handler(data), this.channelOptions(readAgain)));
    sub('room', () => this.on.participants(meetingId), this.readParticipants);
    sub('vote_id', (data) => this.on.vote(data), this.readStatus);
    sub('role', (data) => this.on.role(data), this.readParticipants);
    sub('statusrecord', (data) => this.on.record(data), this.readStatus);
    sub('raise-hand', () => this.on.participants(meetingId), this.readParticipants);
    sub('handdleegress', (data) => this.on.egress(data), this.readStatus);
    c.connect();
  }

  connectToCentrifugeDrelline(): void {
    const c = this.r.realtime(this.r.settings.chatSocketUrl, this.r.settings.chatSocketToken);
    this.clientDrelline = c;
    // Each connection reads the membership until the chat's channels are held: a read that
    // failed would leave the whole meeting without its live chat.
    c.onConnected(() => {
      if (!this.subscriptions.has('message') && !this.memberReading) void this.subscribeRoomMessageDrelline(c);
    });
    c.connect();
  }

  /** The chat membership read is on its way. */
  private memberReading = false;

  private async subscribeRoomMessageDrelline(c: RealtimeClient): Promise<void> {
    this.memberReading = true;
    try {
      const m = await this.r.chat.member();
      if (m.status !== 200 || this.clientDrelline !== c) return;
      this.d.store.setMemberId(m.memberId);
      this.subscriptions.set('message', c.subscribe(`message-room-${m.roomId}`, (data) => this.on.message(data), this.chatOptions()));
      this.subscriptions.set('messageMember', c.subscribe(`message-room-${m.roomId}-member-${m.memberId}`, () => undefined, this.channelOptions()));
    } catch (e) {
      this.d.log(`chat membership: ${errorText(e)}`);
    } finally {
      this.memberReading = false;
    }
  }

  /** Lets every channel go and closes both clients. */
  dispose(): void {
    for (const name of ['messageMember', 'message', 'handdleegress', 'raise-hand', 'statusrecord', 'role', 'vote_id', 'room']) {
      this.subscriptions.get(name)?.unsubscribe();
    }
    this.subscriptions.clear();
    this.retakes.stop();
    this.clientDrelline?.disconnect();
    this.client?.disconnect();
    this.clientDrelline = this.client = null;
  }
}
