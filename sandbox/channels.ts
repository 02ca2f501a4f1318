// Who may read which realtime channel, as a real deployment keeps users apart: a user's own
// channels, the channels of organisations the user belongs to, rooms the user is a member of,
// and the few public ones. A device without an account (the anonymous token) reads only what a
// signed-out device waits for. Clients publish nothing: every publication comes from the server.
import { groupOf } from './chat/groupFields';
import type { SandboxState } from './state';

/** How the id after a channel's prefix names who may read it. */
type Key =
  | 'user' // the user's own id
  | 'user-or-business' // the user's id, or an organisation the user belongs to
  | 'business-user' // the user's business-user id ("<business id>:<user id>") in an organisation of the user
  | 'room' // a room the user is a member of (or a bot room of the user)
  | 'group-admin' // a group the user is an admin of
  | 'business-private' // "<business id>" or "<business id>-<user id>" of the user
  | 'app-public' // "<app id>-<user id>"
  | 'app-private' // "<app id>-<business id>-<user id>"
  | 'invite-guest' // "<user id>-<business id>-<room id>"
  | 'invite-email' // "<business user id>-<room id>"
  | 'call-side'; // a side of the call the id names: only the calls' own reader (addChannelReader) admits

/** Every channel prefix the hub serves, with who may read it. */
export const CHANNEL_RULES: ReadonlyArray<[string, Key]> = [
  ['corvanta-update-bell-noti-', 'user'],
  ['corvanta-update-chatbot-count-', 'user'],
  ['corvanta-terminate-user-', 'user'],
  ['corvanta-update-user-data-', 'user'],
  ['corvanta-update-service-public-', 'user'],
  ['corvanta-update-service-public--', 'user'],
  ['corvanta-update-business-', 'user-or-business'],
  ['corvanta-update-service-private-', 'business-private'],
  ['corvanta-update-app-detail-public-', 'app-public'],
  ['corvanta-update-app-detail-private-', 'app-private'],
  ['corvanta-update-invite-guest-', 'invite-guest'],
  ['corvanta-update-invite-by-email-', 'invite-email'],
  ['list-chatbot-', 'user'],
  ['list-chat-', 'business-user'],
  ['mark-list-chat-', 'business-user'],
  ['count-noti-chat-', 'business-user'],
  ['clear-', 'business-user'],
  ['message-media-', 'room'],
  ['message-', 'room'],
  ['unsend-', 'room'],
  ['delete-note-chat-', 'room'],
  ['delete-comment-note-chat-', 'room'],
  ['delete-', 'room'],
  ['mark-read-', 'room'],
  ['quick-reply-', 'room'],
  ['close-webview-', 'room'],
  ['disable-official-template-', 'room'],
  ['update-room-', 'room'],
  ['update-group-approve-count-', 'group-admin'],
  ['approve-member-', 'room'],
  ['qr-invite-group-', 'group-admin'],
  ['create-note-chat-', 'room'],
  ['emoji-note-chat-', 'room'],
  ['like-comment-note-chat-', 'room'],
  ['comment-note-chat-count-', 'room'],
  ['comment-note-chat-', 'room'],
  ['agora-corvanta-private-chat-', 'room'],
  ['agora-cancel-', 'call-side'],
  ['chat-telemed-update-message-', 'call-side'],
];

/** Catalogue channels every signed-in user reads: the prefix alone, shared by all. */
const SHARED_CHANNELS = new Set(['corvanta-update-service-public-', 'corvanta-update-business-']);

/** The only channel a device without an account listens on: the organisation sign-in wait. */
export const ANONYMOUS_PREFIX = 'azure-data-';

export interface RoomAccess {
  /** Whether the user may read the room's channels; null when this source does not know the room. */
  (roomId: string, userId: string): boolean | null;
}

/** The longest prefix of the table that the channel starts with. */
function ruleOf(channel: string): [string, Key] | undefined {
  let best: [string, Key] | undefined;
  for (const rule of CHANNEL_RULES) if (channel.startsWith(rule[0]) && (!best || rule[0].length > best[0].length)) best = rule;
  return best;
}

/** The room a publication names by its own fields, if any. */
function roomNamedBy(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const d = data as Record<string, unknown>;
  const id = d.room_id ?? d.RoomID;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export class ChannelRules {
  /** Route modules that keep rooms of their own (bot rooms) register who may read them. */
  private readonly roomSources: RoomAccess[] = [];

  constructor(private readonly state: SandboxState) {}

  addRoomSource(source: RoomAccess): void {
    this.roomSources.push(source);
  }

  /** Route modules whose channels admit more than the room's members (a group's pending requesters). */
  private readonly readers: ((userId: string, channel: string) => boolean)[] = [];

  addChannelReader(reader: (userId: string, channel: string) => boolean): void {
    this.readers.push(reader);
  }

  /** Route modules whose channels tell some readers only part of what goes out on them (a group's approvals, to one outside it). */
  private readonly receiveRules: ((userId: string, channel: string, data: unknown) => boolean)[] = [];

  addReceiveRule(rule: (userId: string, channel: string, data: unknown) => boolean): void {
    this.receiveRules.push(rule);
  }

  /** `user` is "" for the anonymous token. */
  mayRead(user: string, channel: string): boolean {
    if (channel.startsWith(ANONYMOUS_PREFIX)) return true;
    if (user === '') return false;
    if (SHARED_CHANNELS.has(channel)) return true;
    if (this.readers.some((read) => read(user, channel))) return true;
    const rule = ruleOf(channel);
    if (!rule) return false;
    const id = channel.slice(rule[0].length);
    if (id === '') return false;
    return this.keyHolds(rule[1], id, user);
  }

  /**
   * Whether one publication may reach the user: one that names a room (a room-list row, a read or
   * clear notice on his own channels) reaches only those who read that room now. A room the sandbox
   * does not hold names nothing to keep from anyone.
   */
  mayReceive(user: string, channel: string, data: unknown): boolean {
    if (!this.receiveRules.every((may) => may(user, channel, data))) return false;
    const room = roomNamedBy(data);
    return room === undefined || this.roomReader(room, user) !== false;
  }

  /** No Part has a client publish; the server alone publishes. */
  mayPublish(_user: string, _channel: string): boolean {
    return false;
  }

  private businessesOf(userId: string): string[] {
    const u = this.state.userById(userId);
    if (!u) return [];
    return [u.public_business_id, ...u.businesses.map((b) => b.business_id)].filter((b): b is string => typeof b === 'string' && b !== '');
  }

  private memberOfRoom(roomId: string, userId: string): boolean {
    return this.roomReader(roomId, userId) === true;
  }

  /** Whether the user reads the room; null when no source holds such a room. */
  private roomReader(roomId: string, userId: string): boolean | null {
    const room = this.state.rooms.find((r) => r.room_id === roomId);
    if (room) return room.members.includes(userId);
    let known = false;
    for (const source of this.roomSources) {
      const reads = source(roomId, userId);
      if (reads === true) return true;
      if (reads === false) known = true;
    }
    return known ? false : null;
  }

  private keyHolds(key: Key, id: string, user: string): boolean {
    const businesses = this.businessesOf(user);
    switch (key) {
      case 'user':
        return id === user;
      case 'user-or-business':
        return id === user || businesses.includes(id);
      case 'business-user':
        return businesses.some((b) => id === `${b}:${user}`);
      case 'room':
        return this.memberOfRoom(id, user);
      case 'group-admin': {
        const room = this.state.rooms.find((r) => r.room_id === id);
        return room?.type === 'group' && room.members.includes(user) && groupOf(room).admins.includes(user);
      }
      case 'business-private':
        return businesses.some((b) => id === b || id === `${b}-${user}`);
      case 'app-public':
        return id.endsWith(`-${user}`);
      case 'app-private':
        return businesses.some((b) => id.endsWith(`-${b}-${user}`));
      case 'invite-guest':
        return businesses.some((b) => {
          const head = `${user}-${b}-`;
          return id.startsWith(head) && this.memberOfRoom(id.slice(head.length), user);
        });
      case 'invite-email':
        return businesses.some((b) => {
          const head = `${b}:${user}-`;
          return id.startsWith(head) && this.memberOfRoom(id.slice(head.length), user);
        });
      case 'call-side':
        return false;
    }
  }
}
