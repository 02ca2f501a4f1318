// What the history window hands each of its parts: what they read of it, and the moves by which
// they change it (to the newest page, to a jump, paging). The window's fields are its own: a part
// reads them through these ports and never writes them.
import type { MessageModel } from '../../../api/models/chat/message';
import type { ScreenState } from '../../../ui/ScreenState';
import type { RowMarks } from './windowRecords';

/** What the view gives the state to move the list. Indexes are `listMessage` indexes. */
export interface MessageScroller {
  scrollToIndex(index: number): Promise<void>;
  scrollToNewest(): Promise<void>;
}

export interface ScrollInfo {
  /** Distance from the newest end, in pixels. */
  offsetFromNewest: number;
  atOlderEnd: boolean;
  atNewestEnd: boolean;
  moving: boolean;
}

export interface HistoryHost {
  readonly owner: ScreenState;
  /**
   * Applies a change of the list alone (a page come in or refused) and redraws the list. The rows
   * already drawn keep their look, so they are left as drawn; a row whose neighbours or end moved is
   * drawn again all the same. A newer page come in `below` the rows drawn, away from the view, is
   * drawn in the background: drawn at once, it held a frame back while the reader read on.
   */
  pageIn(change: () => void, below?: boolean): void;
  roomId(): string;
  /** Mark-read is sent only while the viewer is in the room. */
  inRoom(): boolean;
  scroller(): MessageScroller;
  /** The search bar is open (the scroll-to-newest button then stays while the window is moved). */
  isSearch(): boolean;
  /** The "Error" alert with a server's message. */
  fail(message: string): void;
  /** The room list under the screen has something to read again (the room marked read, a join approved). */
  listChanged?(): void;
}

/** The window as its parts read it. */
export interface WindowView {
  readonly listMessage: readonly MessageModel[];
  readonly isMoreUp: boolean;
  readonly isMoreDown: boolean;
  readonly isLoadingUp: boolean;
  readonly isLoadingDown: boolean;
  readonly isJumping: boolean;
  readonly indexSearchMessage: number;
  readonly marks: RowMarks;
  /** Counts the times the whole window was replaced. */
  readonly listKey: number;
}

/** The rows of the window the server does not hold yet: what the kept sends read and bring back. */
export interface KeptRowsPort {
  readonly listMessage: readonly MessageModel[];
  /** Sends left unanswered when the app last went, put in at their time. */
  unsentBack(rows: MessageModel[]): void;
}

/** The single rows every part puts in: live messages, answered sends, the mark-read. */
export interface WindowRows {
  addNewMessage(m: MessageModel): void;
  replaceAt(i: number, m: MessageModel): void;
  ReadMessage(): Promise<void>;
}

/** The moves of the window to its newest page. */
export interface NewestMoves extends WindowView, WindowRows {
  /** The newest page replaces the window; `left` is when it was asked (what came after it stays). */
  toNewestPage(page: MessageModel[], left: number, moreUp: boolean): void;
  /** The newest page could not be read: the screen has drawn what it could, the unsent sends back. */
  newestPageRefused(): void;
  /** What a read of the messages the channel missed brought, oldest first. */
  addMissedMessages(rows: MessageModel[], asked: number): void;
}

/** What the paging asks of a jump under way. */
export interface JumpWaits {
  /** Whether `jump` is the newest jump asked. */
  isLatest(jump: number): boolean;
  /** Whether `jump` is the one whose newer page is awaited. */
  isPaging(jump: number): boolean;
  /** The live messages held for the jump go in (once the window reaches the newest end). */
  releaseHeld(): void;
}

/** What the paging tells the newest page. */
export interface NewestReach {
  /** A page read down reached the newest end. */
  reachedByPaging(): Promise<void>;
}

/** The moves of the window paging. */
export interface PagingMoves extends WindowView {
  /** A page is asked beyond the end the view stands at. */
  pageAsked(direction: 'up' | 'down'): void;
  /** That page could not be read: it may be asked again. */
  pageRefused(direction: 'up' | 'down'): void;
  /** An older page went in: `rows` is the whole window, `added` how many it brought. */
  olderPageIn(rows: MessageModel[], added: number, moreUp: boolean): void;
  /** A newer page went in below: `rows` is the whole window. */
  newerPageIn(rows: MessageModel[], moreDown: boolean): void;
  /** The row a jump's newer page brought its target to. */
  jumpTargetAt(index: number): void;
}

/** What a jump asks of the paging. */
export interface JumpPaging {
  newestServerRow(): MessageModel | undefined;
  getAddListMessageDown(timestamp: string, messageId: string, jump?: number): Promise<void>;
}

/** The window's ends before a jump moved it away: put back should the jump fail. */
export interface WindowEnds {
  readonly up: boolean;
  readonly down: boolean;
}

/** The moves of the window to a jump. */
export interface JumpMoves extends WindowView, WindowRows {
  /** A loaded row is jumped to. */
  jumpingTo(index: number): void;
  /** The window leaves both ends for a jump's page; what it had comes back. */
  leaveEndsForJump(): WindowEnds;
  /** A jump that could not load leaves the window as it was, paging included. */
  endsBack(ends: WindowEnds): void;
  /** The jump's page could not be read: the screen has drawn what it opened for. */
  jumpPageRefused(): void;
  /** The jump's page replaces the window. */
  toJumpPage(page: MessageModel[], moreUp: boolean): void;
  jumpEnded(): void;
}
