// Fakes of the conversation screens' collaborators for the state tests.
import { vi } from 'vitest';
import { FakePreferences } from '../../../platform/preferences';
import { FakeRealtime } from '../../../platform/realtime';
import { FakeAppLifecycle } from '../../../platform/appLifecycle';
import { BaseResponse } from '../../../api/models/BaseResponse';
import { ChatModel, RoomResponse, SettingChatModel } from '../../../api/models/chat/room';
import { ContactResponse, UserProfileModel, UserProfileResponse } from '../../../api/models/chat/profile';
import { MembersResponse } from '../../../api/models/chat/group';
import { MessageModel } from '../../../api/models/chat/message';
import { AnnounceResponse, EmojiResponse, MessageResponse, MessagesResponse, ReadMessagesResponse } from '../../../api/models/chat/messageReplies';
import { StickersDetailResponse, StickersResponse, StickerDetailResponse } from '../../../api/models/chat/sticker';
import { MediasResponse } from '../../../api/models/chat/media';
import { AlbumsResponse } from '../../../api/models/chat/album';
import type { ConversationDeps } from './conversationDeps';
import { ScreenState } from '../../../ui/ScreenState';
import { HistoryWindow } from './historyWindow';
import type { MediaPorts } from './conversationDeps';
import { JsonFileStore, MemoryFile } from '../../../platform/keyValueStore';
import { UnsentMessages, type FileAccess } from '../../../api/unsentMessages';
import { MemoryBlobStore } from '../../../platform/blobStore';

/**
 * Stubs lean on this id: profile() gives it as the business user id and placeholder() as the
 * sender, while msg() defaults to OTHER, so a plain msg() reads as an incoming message.
 */
export const ME = 'biz:me';
export const OTHER = 'biz:other';
export const ROOM = 'room-1';

/**
 * Sets nothing but the message. The stubs below use 'success' for a request that worked and 'not
 * found' for one that did not.
 */
export function envelope(message = 'success'): BaseResponse {
  const r = new BaseResponse();
  r.message = message;
  return r;
}

/**
 * Shared by the whole module and not reset between tests. It moves on when msg() is called without
 * a minute; an explicit minute leaves it alone, so a first msg() and a msg({}, 0) both come out as
 * m0.
 */
let seq = 0;
/** A server message; `at` is minutes after a fixed start. */
export function msg(extra: Record<string, unknown> = {}, at = seq++): MessageModel {
  // The minute drives id, text and time together: at = 5 gives m5, "text 5" and 09:05 UTC. The
  // extra fields are spread last and win over these defaults.
  return MessageModel.fromJson({
    message_id: `m${at}`,
    message_type: 'text',
    message: `text ${at}`,
    business_sender_id: OTHER,
    timestamp: new Date(Date.UTC(2025, 0, 6, 9, 0) + at * 60000).toISOString(),
    ...extra,
  });
}

/** n messages, newest first, with ids m{from+n-1} … m{from}. */
/** An own text still being sent, stamped this many minutes after the test's start. */
export function placeholder(minutesAfterStart: number, extra: Partial<MessageModel> = {}): MessageModel {
  // Sets no message_id here, just the file id, which comes from the minute: two placeholders of
  // the same minute share it unless a test passes its own. The fields in extra are assigned last
  // and override the rest.
  const m = new MessageModel();
  m.message = 'mine';
  m.message_type = 'text';
  m.business_sender_id = ME;
  m.is_loading = true;
  m.message_id_file = `file-${minutesAfterStart}`;
  m.timestamp = new Date(Date.UTC(2025, 0, 6, 9, 0) + minutesAfterStart * 60000).toISOString();
  return Object.assign(m, extra);
}

/**
 * page(3, 10) counts down from 10 + 3 - 1 and gives m12, m11, m10, so page(10) with m9 to m0
 * continues it without a gap or an overlap. Passing the minute explicitly leaves the shared
 * counter where it was.
 */
export function page(n: number, from = 0): MessageModel[] {
  return Array.from({ length: n }, (_, i) => msg({}, from + n - 1 - i));
}

/**
 * Keeps the very array it is given, in the order given, so a change to the list afterwards also
 * shows in the reply.
 */
export function messages(list: MessageModel[]): MessagesResponse {
  const r = new MessagesResponse();
  r.message = 'success';
  r.data = list;
  return r;
}

/**
 * Message and data are independent, so a success without a message can be built too, as the emoji
 * stub below does.
 */
export function sent(m: MessageModel | null, message = 'success'): MessageResponse {
  const r = new MessageResponse();
  r.message = message;
  r.data = m;
  return r;
}

/**
 * The extra fields land inside data, so they can change the room but not the status or message
 * around it.
 */
export function roomReply(extra: Record<string, unknown> = {}): RoomResponse {
  return RoomResponse.fromJson({ status: 200, message: 'success', data: { room_id: ROOM, room_type: 'personal', in_room: true, unread_message_id: '', ...extra } });
}

/**
 * Describes the same member as ME; extra overrides single fields, for example the role.
 */
export function profile(extra: Record<string, unknown> = {}): UserProfileModel {
  return UserProfileModel.fromJson({ business_user_id: ME, user_id: 'me', business_id: 'biz', role_user: 'user', ...extra });
}

/** A member page: ids become the members' business user ids. */
export function membersReply(ids: string[], message = 'success'): MembersResponse {
  // A reply other than 'success' carries null data rather than an empty page. The count is the
  // number of ids passed in, not the size of a larger group, and the picture is derived from the
  // id so a test can tell members apart.
  return MembersResponse.fromJson({ status: 200, message, data: message === 'success' ? { count: ids.length, members: ids.map((id) => ({ business_user_id: id, company_picture: `pic-${id}` })) } : null });
}

/**
 * Lets a test hold a reply back and look at the state in between. The executor runs synchronously
 * inside new Promise, so both functions are assigned by the time they are returned.
 */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: Error) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Runs twenty rounds of microtasks, enough for a chain of promises about that deep. Timers and
 * other real tasks are not waited for.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export function chat(extra: Record<string, unknown> = {}): ChatModel {
  return ChatModel.fromJson({ room_id: ROOM, room_type: 'personal', in_room: true, account_active: true, ...extra });
}

/** The platform's pickers, each answering a cancel until a test queues a pick, and the file facts given. */
export function fakeMedia<F extends Pick<MediaPorts, 'fileSize' | 'thumbnail' | 'clipPath'>>(facts: F) {
  // The facts are spread last, and satisfies checks the shape without widening it, so a test still
  // sees the mock types and can queue an answer on them.
  return {
    pickCamera: vi.fn(async () => ''),
    pickMultiCamera: vi.fn(async (): Promise<string[]> => []),
    pickVideoCamera: vi.fn(async () => ''),
    pickVideo: vi.fn(async () => ''),
    pickFile: vi.fn(async () => ''),
    ...facts,
  } satisfies MediaPorts;
}

/** The files one run of the app can read: those picked in it, and those it was given back from the device. */
export class PageFiles implements FileAccess {
  /**
   * Path to contents. Being public, it lets a test look at the files or take one away.
   */
  readonly at = new Map<string, Blob>();
  private given = 0;
  constructor(files: Record<string, string> = {}) {
    for (const [path, text] of Object.entries(files)) this.add(path, new Blob([text]));
  }
  /**
   * A path that is already present gets the new contents.
   */
  add(path: string, blob: Blob): string {
    this.at.set(path, blob);
    return path;
  }
  /**
   * An unknown path rejects the promise instead of giving an empty blob, so code under test has to
   * cope with a file that is gone.
   */
  async read(path: string): Promise<Blob> {
    const b = this.at.get(path);
    if (!b) throw new Error(`no file at ${path}`);
    return b;
  }
  /**
   * The counter makes the address unique even for the same blob and name: the first call gives
   * blob:run/1#/name, the second blob:run/2#/name.
   */
  pathOf(blob: Blob, name: string): string {
    return this.add(`blob:run/${++this.given}#/${name}`, blob);
  }
  /** The text of the file at a path of this run. */
  async text(path: string): Promise<string> {
    return (await this.read(path)).text();
  }
}

/** The device store of unsent messages over a file in memory (give it the text a store left behind) and its kept files. */
export function unsentStore(file = new MemoryFile(), files = new MemoryBlobStore(), access = new PageFiles()) {
  // Returns the file and the blob store so that a second call can be built over them. With a new
  // PageFiles that second store stands for the next run of the app: the saved text and blobs are
  // there, the paths of the earlier run are not.
  return { file, files, unsent: new UnsentMessages(new JsonFileStore('UnsentMessages', file), files, access) };
}

/**
 * Builds a separate set of fakes on each call, so tests do not share mocks, timers or clients
 * unless they pass in the same file, blob store or access.
 */
export function makeDeps(file = new MemoryFile(), files = new MemoryBlobStore(), access = new PageFiles()) {
  const clients: FakeRealtime[] = [];
  // Timers are recorded here and wait until a test calls runTimers; no real clock is involved.
  const timers: Array<{ ms: number; run: () => void }> = [];
  let uuidSeq = 0;
  // The message sends answer 'not found' without data by default, so a test of a successful send
  // must queue its own reply. Unsending, deleting and the settings calls answer success. The typed
  // but unused parameters keep mock.calls readable by position.
  const service = {
    getRoomInfo: vi.fn(async (_room: string) => roomReply()),
    getUserProfile: vi.fn(async () => { const r = new UserProfileResponse(); r.message = 'success'; r.data = profile(); return r; }),
    getListMessage: vi.fn(async (_room: string, _limit: number, _newer: string, _ts: string) => messages([])),
    getListSearchMessage: vi.fn(async (_room: string, _id: string) => messages([])),
    getSearchMessage: vi.fn(),
    readMessage: vi.fn(async (_room: string) => { const r = new ReadMessagesResponse(); r.message = 'success'; return r; }),
    postMessage: vi.fn(async (..._a: unknown[]) => sent(null, 'not found')),
    postReplyMessage: vi.fn(async (..._a: unknown[]) => sent(null, 'not found')),
    postContactMessage: vi.fn(async (..._a: unknown[]) => sent(null, 'not found')),
    postLocationMessage: vi.fn(async (..._a: unknown[]) => sent(null, 'not found')),
    sendFileMessage: vi.fn(async (..._a: unknown[]) => sent(null, 'not found')),
    unsendMessage: vi.fn(async (..._a: unknown[]) => envelope()),
    deleteMessage: vi.fn(async (..._a: unknown[]) => envelope()),
    postEmojiInChat: vi.fn(async (..._a: unknown[]) => sent(null)),
    getEmoji: vi.fn(async () => { const r = new EmojiResponse(); r.message = 'success'; return r; }),
    postAnnounce: vi.fn(async (..._a: unknown[]) => envelope()),
    getAnnounce: vi.fn(async (_room: string) => { const r = new AnnounceResponse(); r.message = 'success'; return r; }),
    postKeepChatData: vi.fn(async (..._a: unknown[]) => envelope()),
    postPushLogOpenChat: vi.fn(async () => envelope()),
    postSetUserOnline: vi.fn(async (..._a: unknown[]) => envelope()),
    deleteSetUserOffline: vi.fn(async (..._a: unknown[]) => envelope()),
    getStickersRecent: vi.fn(async () => new StickersDetailResponse()),
    getStickers: vi.fn(async (_show: string) => new StickersResponse()),
    getStickersDetail: vi.fn(async (_set: string) => new StickersDetailResponse()),
    getStickerDetail: vi.fn(async (_set: string) => new StickerDetailResponse()),
    getListMedia: vi.fn(async (..._a: unknown[]) => new MediasResponse()),
    getListAlbum: vi.fn(async (..._a: unknown[]) => new AlbumsResponse()),
    putSetnoti: vi.fn(async (..._a: unknown[]) => envelope()),
    putBlockUser: vi.fn(async (..._a: unknown[]) => envelope()),
    deleteMember: vi.fn(async (..._a: unknown[]) => envelope()),
    getMembers: vi.fn(async (_room: string, _limit: number, _offset: number) => membersReply([])),
    getSearchMembers: vi.fn(async (_room: string, _query: string) => membersReply([])),
    getContactFromId: vi.fn(async (_id: string) => ContactResponse.fromJson({ status: 200, message: 'success', data: { business_user_id: _id } })),
  };
  const store = {
    getSettingChat: vi.fn(async () => new SettingChatModel()),
    saveRoomId: vi.fn(async (_id: string) => {}),
    clearRoomId: vi.fn(async () => {}),
    getDeviceToken: vi.fn(async () => 'device'),
    getProfile: vi.fn(async () => profile()),
  };
  // Bare mocks: a navigation is recorded and leads nowhere, so tests assert on the calls.
  const nav = {
    toMessagePrivateDetailPage: vi.fn(),
    backToChatHomePage: vi.fn(),
    toForWardPage: vi.fn(),
    toCreateNotePage: vi.fn(),
    toShowScreenshotPage: vi.fn(),
    toSlideviewMediaPage: vi.fn(),
    toStickerPreviewPage: vi.fn(),
    toStickersPage: vi.fn(),
    toChatMediaPage: vi.fn(),
    toChatAlbumPage: vi.fn(),
    toChatNotePage: vi.fn(),
    toSettingGroupMemberPage: vi.fn(),
    toEditGroupMemberPage: vi.fn(),
    toInviteGroupMemberPage: vi.fn(),
    toChatHistory: vi.fn(),
    toContactDetailPage: vi.fn(),
    toKeeptPage: vi.fn(),
  };
  const lifecycle = new FakeAppLifecycle();
  const { unsent } = unsentStore(file, files, access);
  // Left without the ConversationDeps type so that the mocks keep their own types; the cast
  // happens on return.
  const deps = {
    service,
    store,
    unsent,
    prefs: new FakePreferences(),
    nav,
    pop: vi.fn(),
    hasPageBelow: vi.fn(() => false),
    // Each connection gets a new client, kept in order, so after a reconnect a test can still
    // reach the old one in clients while latest() gives the newest. latest() needs at least one
    // connection made before.
    realtime: () => {
      const c = new FakeRealtime();
      clients.push(c);
      return c;
    },
    lifecycle,
    isDarkMode: async () => false,
    // The returned canceller does nothing, so a timer the screen has cancelled stays in the list
    // and is still run by runTimers.
    setTimer: (ms: number, run: () => void) => {
      timers.push({ ms, run });
      return () => {};
    },
    uuid: () => `uuid-${uuidSeq++}`,
    // Fixed at one day after minute 0 of msg(), so a message at minute 1440 is stamped exactly now
    // and the smaller minutes lie in the past.
    now: () => new Date(Date.UTC(2025, 0, 7, 9, 0)),
    showError: vi.fn(),
    confirm: vi.fn(async () => true),
    openMenu: vi.fn(async () => null),
    snack: vi.fn(),
    saved: vi.fn(),
    copyText: vi.fn(async (_t: string) => {}),
    showCopyDialog: vi.fn(),
    shareMedia: vi.fn(async () => {}),
    setCaptureProtection: vi.fn(),
    emptyDownloadCache: vi.fn(async () => {}),
    captureRows: vi.fn(async () => new Uint8Array([1, 2, 3])),
    showLoader: vi.fn(() => () => {}),
  };
  // splice empties the list before anything runs, so a timer set by a callback waits for the next
  // call. A given length filters what runs, not what is removed: with timers of 500 and 3000 ms,
  // runTimers(500) runs the first and drops the second.
  const runTimers = (ms?: number) => {
    for (const t of timers.splice(0)) if (ms === undefined || t.ms === ms) t.run();
  };
  // deps and raw are one object under two types: change a mock through raw and the code under
  // test, holding deps, sees it.
  return { deps: deps as unknown as ConversationDeps, raw: deps, service, store, unsent, file, files, access, nav, lifecycle, clients, timers, runTimers, latest: () => clients[clients.length - 1]! };
}

/** A screen that owns a part under test: counts its redraws. */
export class TestOwner extends ScreenState {
  redraws = 0;
  constructor() {
    super();
    // Set by hand because no component mounts this owner.
    this.mounted = true;
  }
  /**
   * Counted before the change is applied, so the number is that of setState calls, including a
   * call whose change throws.
   */
  override setState(change?: () => void): void {
    this.redraws++;
    super.setState(change);
  }
}

/** A history window over the fakes, for the parts that work on it. */
export function testWindow(f: ReturnType<typeof makeDeps>, owner = new TestOwner(), opts: { inRoom?: boolean } = {}) {
  const scrolled: number[] = [];
  // Index scrolls are logged as the index and a scroll to the newest as -1, so [4, -1] means index
  // 4 first and then the newest.
  const scroller = { scrollToIndex: async (i: number) => void scrolled.push(i), scrollToNewest: async () => void scrolled.push(-1) };
  // Paging in goes through the owner's setState and therefore counts as a redraw. The inRoom
  // callback reads opts when it is called, so a test can change opts.inRoom midway.
  const history = new HistoryWindow({ owner, pageIn: (change) => owner.setState(change), roomId: () => ROOM, inRoom: () => opts.inRoom ?? true, scroller: () => scroller, isSearch: () => false, fail: (m: string) => f.deps.showError('Error', m) }, f.deps);
  return { owner, history, scrolled };
}
