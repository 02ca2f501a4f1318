// Fakes of the bot screens' collaborators for the state tests.
import { vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences';
import { FakeRealtime } from '../../platform/realtime';
import { FakeAppLifecycle } from '../../platform/appLifecycle';
import { BaseResponse } from '../../api/models/BaseResponse';
import { ChatModel, ChatsResponse, CountNotiMessagesResponse, RoomResponse, type SetNotiRequest } from '../../api/models/chat/room';
import { UserProfileModel, UserProfileResponse, type SetUserOnlineRequest } from '../../api/models/chat/profile';
import { MessageModel } from '../../api/models/chat/message';
import { MessageResponse, MessagesResponse, ReadMessagesResponse, type SendFileMessageRequest, type sendMessageRequest } from '../../api/models/chat/messageReplies';
import {
  AnswerTemplateResponse, GetQuickReplyResponse, RichMenuResponse, SharedTokenResponse, type AnswerQuickReplyRequest, type AnswerTemplateRequest,
} from '../../api/models/chat/chatbot';
import type { AddressModel } from '../../api/models/chat/message';
import { RichMenuAction, type RichMenuActionDeps, type SheetHandle } from './richMenuAction';
import type { ChatBotHistoryDeps, MessageBotDeps } from './chatBotDeps';
import type { MessageBotArgs } from './messageBotState';

/**
 * The defaults below agree on these ids: profiles belong to ME, messages come from BOT, and both
 * the room reply and botArgs use ROOM.
 */
export const ME = 'user-me';
export const BOT = 'bot-1';
export const ROOM = 'bot-room-1';

/**
 * Waits for one timer turn. Promise callbacks already queued, and those they queue in turn, run
 * before it resolves, so chains over the instantly resolving fakes have settled. It needs real
 * timers: with faked ones it hangs until they are advanced.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A reply with only its message set; pass another text than "success" to play a refusal.
 */
export function envelope(message = 'success'): BaseResponse {
  const r = new BaseResponse();
  r.message = message;
  return r;
}

/**
 * The extra fields are spread last, so they replace the defaults, the id included. The row goes
 * through fromJson like a server record.
 */
export function row(id: string, extra: Record<string, unknown> = {}): ChatModel {
  return ChatModel.fromJson({ room_id: id, room_name: `Room ${id}`, bot_type: 'private', last_message: 'hi', last_message_type: 'text', ...extra });
}

/**
 * rows(3, 10) gives r10, r11 and r12; `from` lets a second page continue without repeating ids.
 */
export function rows(n: number, from = 0, type = 'private'): ChatModel[] {
  return Array.from({ length: n }, (_, i) => row(`r${from + i}`, { bot_type: type }));
}

export function chats(list: ChatModel[], message = 'success'): ChatsResponse {
  const r = new ChatsResponse();
  r.message = message;
  r.data = list;
  return r;
}

export function count(n: number, message = 'success'): CountNotiMessagesResponse {
  const r = new CountNotiMessagesResponse();
  r.message = message;
  r.count = n;
  return r;
}

/**
 * Built by parsing a whole reply, so the profile has passed through the model's own reading.
 */
export function profile(userId = ME): UserProfileModel {
  return UserProfileResponse.fromJson({ status: 200, message: 'success', data: { user_id: userId, role_user: 'user' } }).data!;
}

/**
 * Numbers the messages made without `at`, across all tests that share this module. An explicit
 * `at` leaves it alone, so mixing both styles can give two messages the same id.
 */
let seq = 0;
/** A server message; `at` is minutes after a fixed start. */
export function msg(extra: Record<string, unknown> = {}, at = seq++): MessageModel {
  // `at` sets the id, text and time together: 90 gives m90, "text 90" and a time an hour and a
  // half after the start. A higher number is thus always a later message unless `extra` overrides
  // the time.
  return MessageModel.fromJson({
    message_id: `m${at}`,
    message_type: 'text',
    message: `text ${at}`,
    sender_id: BOT,
    timestamp: new Date(Date.UTC(2025, 0, 6, 9, 0) + at * 60000).toISOString(),
    ...extra,
  });
}

/** n messages, newest first. */
export function page(n: number, from = 0): MessageModel[] {
  // page(3, 10) gives m12, m11, m10. Each number is passed explicitly, so building pages does not
  // move the shared counter.
  return Array.from({ length: n }, (_, i) => msg({}, from + n - 1 - i));
}

export function messages(list: MessageModel[]): MessagesResponse {
  const r = new MessagesResponse();
  r.message = 'success';
  r.data = list;
  return r;
}

/**
 * Null stands for a reply that carries no message, as in the default "not found" answers of the
 * send fakes in botDeps.
 */
export function sent(m: MessageModel | null, message = 'success'): MessageResponse {
  const r = new MessageResponse();
  r.message = message;
  r.data = m;
  return r;
}

export function historyDeps() {
  // One client for the whole set: every realtime() call returns this same one, unlike in botDeps,
  // so a test can hold it before the state connects.
  const client = new FakeRealtime();
  const prefs = new FakePreferences();
  // Opening a room only records it. The test plays the room's side by calling the stored onClose
  // or onRead.
  const opened: Array<{ row: ChatModel; origin: string; onClose: () => void; onRead: () => void }> = [];
  // Timers never fire by themselves: the test runs the stored callbacks when it wants, and finds
  // the requested delays in the calls of setTimer.
  const timers: Array<() => void> = [];
  // Lists are empty and calls succeed unless a test overrides a mock. `satisfies` checks the set
  // against the real interface yet keeps the mock types, so mockResolvedValueOnce and the like
  // stay reachable.
  const deps = {
    service: {
      getListChatBot: vi.fn(async (_f: string, _l: number, _o: number) => chats([])),
      getSearchListChatBot: vi.fn(async (_t: string, _f: string) => chats([])),
      getCountNotiPrivateAndPublic: vi.fn(async (_t: string) => count(0)),
      getBotUserProfile: vi.fn(async (_b: string) => UserProfileResponse.fromJson({ status: 200, message: 'success', data: { user_id: ME } })),
      putSetNotiBot: vi.fn(async (_r: string, _q: SetNotiRequest) => envelope()),
      getSharedToken: vi.fn(async (_e: boolean) => SharedTokenResponse.fromJson({ status: 200, message: 'success', data: { shared_token: 'tok+1' } })),
      // Encodes its parts itself, so it must be given the raw token: "tok+1" becomes "tok%2B1",
      // and an already encoded token would be encoded twice.
      manageAccount: (b: string, n: string, t: string) => `https://manage.test/?business_id=${encodeURIComponent(b)}&business_name=${encodeURIComponent(n)}&shared_token=${encodeURIComponent(t)}`,
    },
    store: { getCurrentBis: vi.fn(async () => 'biz-1') },
    prefs,
    realtime: vi.fn(() => client),
    openRoom: vi.fn((row: ChatModel, origin: string, onClose: () => void, onRead: () => void) => void opened.push({ row, origin, onClose, onRead })),
    showError: vi.fn(),
    setTimer: vi.fn((_ms: number, run: () => void) => void timers.push(run)),
    openWebPage: vi.fn(),
  } satisfies ChatBotHistoryDeps;
  return { deps, client, prefs, opened, timers };
}

/** A rich-menu action whose token, trusted hosts, sheets and outside links are recorded fakes. */
export function fakeRichMenu() {
  // Holds the very objects handed out as sheet handles, so a test sees `closed` change and can
  // close a sheet as the person would.
  const sheets: Array<{ url: string; height: number; closed: boolean; close: () => void }> = [];
  const external: string[] = [];
  // The token differs with the flag, "tok%2B" when encoded and "tok+" when raw, so an address
  // shows which form was asked for. The host check needs an absolute address, since new URL throws
  // on any other.
  const deps = {
    getSharedToken: vi.fn(async (encode: boolean) => SharedTokenResponse.fromJson({ status: 200, message: 'success', data: { shared_token: encode ? 'tok%2B' : 'tok+' } })),
    isTrustedHost: vi.fn((url: string) => new URL(url).host === 'trusted.test'),
    openExternal: vi.fn(async (url: string): Promise<unknown> => (external.push(url), true)),
    admit: vi.fn(async (_url: string) => true),
    openSheet: vi.fn(async (url: string, height: number, onClosed: () => void): Promise<SheetHandle | null> => {
      const sheet = {
        url,
        height,
        closed: false,
        // The flag is set before onClosed runs, so a second close, even one made from within that
        // callback, returns at once and onClosed is called a single time.
        close: () => {
          if (sheet.closed) return;
          sheet.closed = true;
          onClosed();
        },
      };
      sheets.push(sheet);
      return sheet;
    }),
    screenHeight: () => 1000,
  } satisfies RichMenuActionDeps;
  // The action is the real class over faked collaborators, so tests exercise its logic and read
  // the effects from `sheets` and `external`.
  return { action: new RichMenuAction(deps), deps, sheets, external };
}

export function botDeps() {
  // Each realtime() call adds a new client here in order, so a test can tell a later connection
  // from the first.
  const clients: FakeRealtime[] = [];
  const menu = fakeRichMenu();
  const timers: Array<() => void> = [];
  // Queues of what the person will pick, one entry taken per call; a drained queue gives the
  // picker's fallback. `camera` feeds the photo, video camera and video pickers alike, and
  // `places` both location pickers, so entries must be queued in the order the calls come.
  const picks = {
    camera: [] as string[],
    gallery: [] as string[][],
    files: [] as Array<string | null>,
    places: [] as Array<AddressModel | null>,
    /** A text is a wheel turned to it and OK; `turns` then `answer` (null for Cancel) spells it out. */
    dates: [] as Array<string | null | { turns: string[]; answer: string | null }>,
  };
  const lifecycle = new FakeAppLifecycle();
  let ids = 0;
  // Shared by the three room id functions of the store, so a saved id can be read back and a clear
  // is seen by later reads.
  const stored = { roomId: '' };
  // Sends and quick reply answers come back as "not found" with no message by default; a test of a
  // successful send has to supply its own reply with sent(). Template answers succeed as they are.
  const deps = {
    service: {
      getRoomBotInfo: vi.fn(async (_r: string, _b: string) =>
        RoomResponse.fromJson({ status: 200, message: 'success', data: { room_id: ROOM, room_name: 'Helpdesk', in_room: true, rich_menu_id: '' } }),
      ),
      getListMessageBot: vi.fn(async (_r: string, _l: number, _t: string, _b: string) => messages([])),
      readMessageBot: vi.fn(async () => ReadMessagesResponse.fromJson({ status: 200, message: 'success' })),
      postMessageBot: vi.fn(async (_r: string, _q: sendMessageRequest, _b: string, _k: string): Promise<MessageResponse> => sent(null, 'not found')),
      postLocationMessageBot: vi.fn(async (_r: string, _a: AddressModel, _b: string, _k: string): Promise<MessageResponse> => sent(null, 'not found')),
      sendFileMessageBot: vi.fn(async (_r: string, _k: string, _q: SendFileMessageRequest, _b: string): Promise<MessageResponse> => sent(null, 'not found')),
      getQuickReply: vi.fn(async (_r: string, _m: string) => GetQuickReplyResponse.fromJson({ status: 200, message: 'success', data: { quick_reply: [] } })),
      postAnswerQuickReply: vi.fn(async (_r: string, _q: AnswerQuickReplyRequest, _k: string, _key?: string): Promise<MessageResponse> => sent(null, 'not found')),
      getRichMenu: vi.fn(async (_id: string) => RichMenuResponse.fromJson({ status: 200, message: 'success', data: null })),
      postAnswerTemplate: vi.fn(async (_r: string, _q: AnswerTemplateRequest, _key?: string) => AnswerTemplateResponse.fromJson({ status: 200, message: 'success' })),
      postAnswerOfficialTemplate: vi.fn(async (_r: string, _q: AnswerTemplateRequest, _key?: string) => AnswerTemplateResponse.fromJson({ status: 200, message: 'success' })),
      putSetNotiBot: vi.fn(async (_r: string, _q: SetNotiRequest) => envelope()),
    },
    presence: {
      postSetUserOnline: vi.fn(async (_q: SetUserOnlineRequest) => envelope()),
      deleteSetUserOffline: vi.fn(async () => envelope()),
    },
    store: {
      saveRoomId: vi.fn(async (id: string) => void (stored.roomId = id)),
      getRoomId: vi.fn(async () => stored.roomId),
      clearRoomId: vi.fn(async () => void (stored.roomId = '')),
      getDeviceToken: vi.fn(async () => 'device-1'),
      getBotUserProfile: vi.fn(async () => profile()),
    },
    prefs: new FakePreferences(),
    realtime: vi.fn(() => {
      const c = new FakeRealtime();
      clients.push(c);
      return c;
    }),
    lifecycle,
    // Counts up before use, so a fresh set gives uuid-1, then uuid-2, and tests can name the keys
    // in advance.
    uuid: () => `uuid-${++ids}`,
    // A fixed clock, 25 hours after the start used by msg, so a message made with `at` 1500 falls
    // exactly on it.
    now: () => new Date(Date.UTC(2025, 0, 7, 10, 0)),
    showError: vi.fn(),
    backToBotHome: vi.fn(),
    richMenuAction: menu.action,
    pickCamera: vi.fn(async () => picks.camera.shift() ?? ''),
    pickMultiCamera: vi.fn(async () => picks.gallery.shift() ?? []),
    pickVideoCamera: vi.fn(async () => picks.camera.shift() ?? ''),
    pickVideo: vi.fn(async () => picks.camera.shift() ?? ''),
    pickFile: vi.fn(async () => picks.files.shift() ?? null),
    fileSize: vi.fn(async (_p: string) => 2048),
    videoThumbnail: vi.fn(async (p: string) => `${p}.thumb.png`),
    pickLocation: vi.fn(async () => picks.places.shift() ?? null),
    getUserLocation: vi.fn(async () => picks.places.shift() ?? null),
    pickDate: vi.fn(async (_k: 'date' | 'datetime', _i: string, _min: string, _max: string, _last: string, onTurn: (v: string) => void) => {
      const pick = picks.dates.shift() ?? null;
      // A queued null and a drained queue both end here: the picker closes without the wheel
      // having turned.
      if (pick === null) return null;
      // A plain text is short for one turn to that value followed by OK with it.
      const { turns, answer } = typeof pick === 'string' ? { turns: [pick], answer: pick } : pick;
      // All turns are reported before the answer resolves. Turns with a null answer therefore play
      // a wheel that was moved and then cancelled.
      turns.forEach(onTurn);
      return answer;
    }),
    copyText: vi.fn(async (_t: string) => {}),
    showSnack: vi.fn(),
    showCopyDialog: vi.fn(),
    showQrScanner: vi.fn(),
    openDownload: vi.fn(),
    setTimer: vi.fn((_ms: number, run: () => void) => void timers.push(run)),
  } satisfies MessageBotDeps;
  // The recorders are returned beside the deps because the fakes write to these same objects; a
  // test fills `picks` before acting and reads the others after.
  return { deps, clients, lifecycle, stored, menu, timers, picks };
}

export function botArgs(extra: Partial<MessageBotArgs> = {}): MessageBotArgs {
  // Fresh callbacks for each call, so counts do not carry over between tests; fields in `extra`
  // replace the defaults.
  return {
    chatModel: row(ROOM, { business_id: 'biz-1' }),
    fromPage: 'ChatBotHistory',
    onClose: vi.fn(),
    onRead: vi.fn(),
    ...extra,
  };
}
