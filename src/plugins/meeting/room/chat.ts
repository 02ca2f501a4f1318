// The meeting's chat: the message store shared by the plug-in's pages, the chat-room
// replies the room reads, and the rules of the chat page's rows.
import { LKApiManager, UNAUTHORISED } from '../api/LKApiManager';
import { LKRoomDrellineJoinRequest, LKRoomDrellineMessageRequest, LKRoomChatMessageParamsRequest } from '../api/requests';
import { LKUnauthorised } from '../api/services';
import { shownName } from '../media/MeetingRoom';

export interface LKMessageModel {
  messageType?: string;
  roomId?: string;
  senderMemberId?: string;
  senderName?: string;
  message?: string;
  timestamp?: string;
}

type O = Record<string, unknown>;
const isObj = (v: unknown): v is O => v !== null && typeof v === 'object' && !Array.isArray(v);
const optText = (o: O, k: string): string | undefined => (typeof o[k] === 'string' ? (o[k] as string) : undefined);

export function readLKMessageModel(v: unknown): LKMessageModel {
  if (!isObj(v)) throw new Error('a chat message is an object');
  return {
    messageType: optText(v, 'message_type'),
    roomId: optText(v, 'room_id'),
    senderMemberId: optText(v, 'sender_member_id'),
    senderName: optText(v, 'sender_name'),
    message: optText(v, 'message'),
    timestamp: optText(v, 'timestamp'),
  };
}

function envelope(reply: unknown): { status: number; message: string; data: unknown } {
  if (reply === UNAUTHORISED) throw new LKUnauthorised();
  if (!isObj(reply) || typeof reply.status !== 'number') throw new Error('not a chat-room reply');
  return { status: reply.status, message: typeof reply.message === 'string' ? reply.message : '', data: reply.data };
}

/** The chat-room calls of the room, reading what the base records leave out. */
export const LKRoomChat = {
  async join(meetingId: string, userId: string, userName: string): Promise<{ status: number; accessToken: string }> {
    const m = new LKApiManager();
    const r = envelope(await m.requestPost(m.base('chat'), 'member/join', new LKRoomDrellineJoinRequest({ roomId: meetingId, userId, userName }).toJson()));
    const token = isObj(r.data) && typeof r.data.access_token === 'string' ? r.data.access_token : '';
    return { status: r.status, accessToken: token };
  },
  async member(): Promise<{ status: number; roomId: string; memberId: string }> {
    const m = new LKApiManager();
    const r = envelope(await m.requestDrellineGet(m.base('chat'), 'member'));
    const d = isObj(r.data) ? r.data : {};
    return { status: r.status, roomId: optText(d, 'room_id') ?? '', memberId: optText(d, 'member_id') ?? '' };
  },
  async messages(limit: string): Promise<{ status: number; list: LKMessageModel[] }> {
    const m = new LKApiManager();
    const r = envelope(await m.requestDrellineGetWithParams(m.base('chat'), new LKRoomChatMessageParamsRequest(limit).toJson()));
    return { status: r.status, list: Array.isArray(r.data) ? r.data.map(readLKMessageModel) : [] };
  },
  async send(text: string): Promise<{ status: number; stored: LKMessageModel | undefined }> {
    const m = new LKApiManager();
    const r = envelope(await m.requestDrellinePost(m.base('chat'), new LKRoomDrellineMessageRequest(text).toJson()));
    return { status: r.status, stored: r.data === undefined || r.data === null ? undefined : readLKMessageModel(r.data) };
  },
  async upload(file: File): Promise<{ status: number }> {
    const m = new LKApiManager();
    const r = envelope(await m.requestDrellinePostWithFile(m.base('chat'), file));
    return { status: r.status };
  },
};

type Listener = () => void;

/** The room's chat messages, newest first. */
export class MessageListProvider {
  messageList: LKMessageModel[] = [];
  private readonly listeners = new Set<Listener>();
  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }
  setMessage(list: LKMessageModel[]): void {
    this.messageList = list;
    for (const fn of [...this.listeners]) fn();
  }
  addMessage(m: LKMessageModel): void {
    this.messageList = [m, ...this.messageList];
    for (const fn of [...this.listeners]) fn();
  }
}

let shared: MessageListProvider | null = null;
export function messageListProvider(): MessageListProvider {
  return (shared ??= new MessageListProvider());
}

const two = (n: number) => String(n).padStart(2, '0');

/** A message time in local time as "HH:mm"; "" when it does not read as a time. */
export function messageTime(ts: string | undefined): string {
  const d = new Date(ts ?? '');
  return Number.isNaN(d.getTime()) ? '' : `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Whether the message at `i` (0 = newest) starts a group. */
export function startsGroup(list: readonly LKMessageModel[], i: number): boolean {
  const m = list[i];
  const older = list[i + 1];
  if (!m || !older) return true;
  if (older.senderMemberId !== m.senderMemberId || older.messageType === 'info') return true;
  const a = new Date(m.timestamp ?? '').getTime();
  const b = new Date(older.timestamp ?? '').getTime();
  if (Number.isNaN(a) || Number.isNaN(b)) return true;
  return Math.floor((a - b) / 60_000) >= 3;
}

/** The name a join notice shows: "You" for one's own, else the shown name cut to 18 characters. */
export function noticeName(m: LKMessageModel, own: boolean): string {
  if (own) return 'You';
  const n = shownName(m.senderName ?? '');
  return n.length > 18 ? `${n.slice(0, 18)}...` : n;
}
