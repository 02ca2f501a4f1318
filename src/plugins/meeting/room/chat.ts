// The meeting's chat: the message store shared by the plug-in's pages, the chat-room
// replies the room reads, and the rules of the chat page's rows.
import { LKApiManager, UNAUTHORISED } from '../api/LKApiManager';
import { LKRoomDrellineJoinRequest, LKRoomDrellineMessageRequest, LKRoomChatMessageParamsRequest } from '../api/requests';
import { LKUnauthorised } from '../api/services';
import { shownName } from '../media/MeetingRoom';
import { inTimeOrder } from '../../../base/timeOrder';
import { SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { launched } from '../../../platform/appLauncher';
import { ActionKeys } from '../../../api/actionKeys';

export interface LKMessageModel {
  messageId?: string;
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
    messageId: optText(v, 'message_id'),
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

/** The chat page keeps a text that did not go for another try: that try is the same message. */
const sendKeys = new ActionKeys();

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
    // the same text in another meeting is another message
    const what = `${m.controller.meetingID}\n${text}`;
    const r = envelope(await m.requestDrellinePost(m.base('chat'), new LKRoomDrellineMessageRequest(text).toJson(), { key: sendKeys.keyFor(what) }));
    const stored = r.data === undefined || r.data === null ? undefined : readLKMessageModel(r.data);
    if (r.status === 200 && stored) sendKeys.done(what);
    return { status: r.status, stored };
  },
  async upload(file: File): Promise<{ status: number }> {
    const m = new LKApiManager();
    const r = envelope(await m.requestDrellinePostWithFile(m.base('chat'), file));
    return { status: r.status };
  },
};

type Listener = () => void;

/**
 * Whether two rows are one message: by the server's id, else (a row without one) by its time,
 * sender and content; a row with neither id nor time matches none.
 */
function sameMessage(a: LKMessageModel, b: LKMessageModel): boolean {
  if (a.messageId !== undefined && b.messageId !== undefined) return a.messageId === b.messageId;
  if (a.timestamp === undefined) return false;
  return a.timestamp === b.timestamp && a.senderMemberId === b.senderMemberId && a.messageType === b.messageType && a.message === b.message;
}

/** The room's chat messages, newest first. */
export class MessageListProvider {
  messageList: LKMessageModel[] = [];
  private readonly listeners = new Set<Listener>();
  // Reads and live arrivals in the order they happened: an answer cannot hold a message that came
  // after its read was asked, and one to an earlier read than the shown answer's is out of date.
  private moments = 0;
  private shownRead = 0;
  private readonly arrivedAt = new WeakMap<LKMessageModel, number>();

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  private meeting: string | null = null;

  /** A meeting's room is entered: the chat of another one is no part of it, nor an answer asked for that one. */
  enterRoom(meetingId: string): void {
    if (meetingId === this.meeting) return;
    this.meeting = meetingId;
    this.shownRead = ++this.moments;
    this.messageList = [];
    this.notify();
  }

  /** A read of the newest messages is sent; what it returns goes to `setAnswer` with this mark. */
  readAsked(): number {
    return ++this.moments;
  }

  /**
   * The answer to the read marked `asked` takes the list's place, with the live messages that came
   * after it was asked and that it does not hold. An answer older than the shown one changes nothing.
   */
  setAnswer(list: LKMessageModel[], asked: number): void {
    if (asked < this.shownRead) return;
    this.shownRead = asked;
    const later = this.messageList.filter((m) => (this.arrivedAt.get(m) ?? 0) > asked && !list.some((x) => sameMessage(x, m)));
    this.messageList = inTimeOrder(list, later);
    this.notify();
  }

  /** A live message on top; one the list already holds (an answer had it first) is not shown twice. */
  addMessage(m: LKMessageModel): void {
    if (this.messageList.some((x) => sameMessage(x, m))) return;
    this.arrivedAt.set(m, ++this.moments);
    this.messageList = [m, ...this.messageList];
    this.notify();
  }

  private notify(): void {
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

/** A file of the chat tapped: one the system opened nothing for is said in the room's snack. */
export async function openChatFile(url: string, open: (url: string) => Promise<unknown>, snack: (text: string) => void): Promise<void> {
  if (!(await launched(open(url), 'a meeting chat file'))) snack(tr(SOMETHING_WENT_WRONG));
}
