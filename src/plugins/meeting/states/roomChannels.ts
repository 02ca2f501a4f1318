// The room's realtime channels: the meeting client with the room's own channels, and
// the chat client with the room's chat. Each is asked for with the person's meeting
// session; the publications go to the handlers the room screen gives.
import { tr } from '../../../base/translate';
import type { RealtimeClient, RealtimeSubscription, SubscribeOptions } from '../../../platform/realtime';
import type { MeetingDeps } from '../deps';
import type { MeetingRoomDeps } from '../room/roomDeps';
import { errorText } from './signIn';

export interface RoomChannelHandlers {
  /** "room-" and "raise-hand-": the participant list changed. */
  participants(meetingId: string): void;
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

  constructor(
    private readonly d: Pick<MeetingDeps, 'store' | 'dialogs' | 'log'>,
    private readonly r: Pick<MeetingRoomDeps, 'realtime' | 'settings' | 'chat'>,
    private readonly on: RoomChannelHandlers,
  ) {}

  /** Each meeting channel is asked for with the person's meeting session; a refusal is said once. */
  private channelOptions(): SubscribeOptions {
    return {
      token: this.d.store.token,
      onRefused: (reason) => {
        this.d.log(`meeting channel refused: ${reason}`);
        if (this.refusalShown || this.client === null) return;
        this.refusalShown = true;
        void this.d.dialogs.alert('error', tr('Notification'), tr('Meeting updates refused'));
      },
    };
  }

  connectToCentrifuge(meetingId: string): void {
    const c = this.r.realtime(this.r.settings.meetingSocketUrl, this.r.settings.meetingSocketToken);
    this.client = c;
    const sub = (name: string, handler: (data: unknown) => void) =>
      this.subscriptions.set(name, c.subscribe(`${name}-${meetingId}`, (data) => handler(data), this.channelOptions()));
    sub('room', () => this.on.participants(meetingId));
    sub('vote_id', (data) => this.on.vote(data));
    sub('role', (data) => this.on.role(data));
    sub('statusrecord', (data) => this.on.record(data));
    sub('raise-hand', () => this.on.participants(meetingId));
    sub('handdleegress', (data) => this.on.egress(data));
    c.connect();
  }

  connectToCentrifugeDrelline(): void {
    const c = this.r.realtime(this.r.settings.chatSocketUrl, this.r.settings.chatSocketToken);
    this.clientDrelline = c;
    c.connect();
    void this.subscribeRoomMessageDrelline(c);
  }

  private async subscribeRoomMessageDrelline(c: RealtimeClient): Promise<void> {
    try {
      const m = await this.r.chat.member();
      if (m.status !== 200 || this.clientDrelline !== c) return;
      this.d.store.setMemberId(m.memberId);
      this.subscriptions.set('message', c.subscribe(`message-room-${m.roomId}`, (data) => this.on.message(data), this.channelOptions()));
      this.subscriptions.set('messageMember', c.subscribe(`message-room-${m.roomId}-member-${m.memberId}`, () => undefined, this.channelOptions()));
    } catch (e) {
      this.d.log(`chat membership: ${errorText(e)}`);
    }
  }

  /** Lets every channel go and closes both clients. */
  dispose(): void {
    for (const name of ['messageMember', 'message', 'handdleegress', 'raise-hand', 'statusrecord', 'role', 'vote_id', 'room']) {
      this.subscriptions.get(name)?.unsubscribe();
    }
    this.subscriptions.clear();
    this.clientDrelline?.disconnect();
    this.client?.disconnect();
    this.clientDrelline = this.client = null;
  }
}
