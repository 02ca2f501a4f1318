// The loaded window of a room's history, newest first, and the single-row insertions every other
// part uses. The window stands in one of three modes (`mode`): at the newest page (newestPage.ts),
// away after a jump (windowJump.ts), or paging a window moved away from the newest end
// (windowPaging.ts); the rows the server does not hold yet are keptSends.ts. Each part reads the
// window through a port of windowPorts.ts and changes it only by the window's moves below.
import type { MessageModel } from '../../../api/models/chat/message';
import type { MessagesResponse } from '../../../api/models/chat/messageReplies';
import { FloatingControls } from './floatingControls';
import { ViewSignal } from '../../../ui/viewSignal';
import type { ConversationDeps } from './conversationDeps';
import { inTimeOrder, isServerRow, recordIndex, takeAnswer } from '../../../managers/chat/messageRows';
import { KeptSends } from './keptSends';
import { NewestPage } from './newestPage';
import { WindowJump } from './windowJump';
import { WindowPaging } from './windowPaging';
import { LIMIT, RowMarks, logFailure } from './windowRecords';
import type { HistoryHost, JumpMoves, JumpWaits, KeptRowsPort, NewestMoves, PagingMoves, ScrollInfo, WindowEnds } from './windowPorts';

export { isServerRow, recordIndex, LIMIT };
export type { HistoryHost, MessageScroller, ScrollInfo } from './windowPorts';

/**
 * Where the window stands: at the newest page, where live messages and answered sends go in at its
 * newest end; away after a jump, until the jump's newer page shows whether it reaches the newest
 * end (live messages wait meanwhile); or paging, moved away from the newest end, whose newer pages
 * bring what came.
 */
export type WindowMode = 'newest' | 'jumped' | 'paging';

export class HistoryWindow implements NewestMoves, JumpMoves, PagingMoves, KeptRowsPort {
  listMessage: MessageModel[] = [];
  /** Replaced on a full reload so the list is built again from scratch. */
  listKey = 0;
  /** Older messages appended since the last full reload (the view keeps its scroll anchor with it). */
  olderCount = 0;
  /** Rows just inserted one by one, drawn with the insertion animation. */
  readonly animating = new Set<MessageModel>();
  isMoreUp = true;
  isMoreDown = false;
  isLoadingUp = false;
  isLoadingDown = false;
  isJumping = false;
  /** The list drawn on its own for a page come in or refused (see `HistoryHost.pageIn`): at once, */
  readonly listSignal = new ViewSignal();
  /** or in the background, for a newer page below the rows drawn. */
  readonly belowSignal = new ViewSignal();
  /** The day label and the scroll-to-newest button, drawn on their own as the reader scrolls. */
  readonly floating = new FloatingControls();
  get isScrolling(): boolean { return this.floating.moving; }
  get isScrollDown(): boolean { return this.floating.away; }
  set isScrollDown(away: boolean) { this.floating.set(this.floating.moving, away); }
  indexSearchMessage = 0;
  /** The first page is in the window (or was refused): the screen has drawn what it opened for. */
  firstPageIn = false;
  /** The room was marked read (or a join approved): the room list reloads when the screen closes. */
  isUpdateListChat = false;

  /** What the window knows of its rows beyond their order. */
  readonly marks = new RowMarks();
  readonly kept: KeptSends;
  readonly newest: NewestPage;
  readonly jump: WindowJump;
  readonly paging: WindowPaging;

  constructor(
    private readonly host: HistoryHost,
    private readonly deps: Pick<ConversationDeps, 'service' | 'setTimer' | 'unsent'>,
  ) {
    this.kept = new KeptSends(this, this.marks, host, deps);
    this.newest = new NewestPage(this, host, deps);
    // the paging and a jump each wait on the other: the paging is handed the jump's waits
    const waits: JumpWaits = {
      isLatest: (jump) => this.jump.isLatest(jump),
      isPaging: (jump) => this.jump.isPaging(jump),
      releaseHeld: () => this.jump.releaseHeld(),
    };
    this.paging = new WindowPaging(this, waits, this.newest, host, deps);
    this.jump = new WindowJump(this, this.paging, host, deps);
    // a store read after the first page brings its rows in then
    if (!deps.unsent.isReady) void deps.unsent.ready().then(() => {
      if (this.firstPageIn) this.setState(() => this.kept.restoreUnsent());
    });
  }

  get mode(): WindowMode {
    if (this.jump.waiting) return 'jumped';
    return this.isMoreDown ? 'paging' : 'newest';
  }

  private setState(change?: () => void): void {
    this.host.owner.setState(change);
  }

  /** The live message channel was taken by the server (again). */
  liveTaken(): void {
    this.newest.liveTaken();
  }

  /** The request for the newest page. */
  askNewestPage(): Promise<MessagesResponse> {
    return this.newest.askNewestPage();
  }

  /** Shows the newest page: the one given, already asked for, or a new request. */
  getListMessage(asked?: Promise<MessagesResponse>): Promise<void> {
    return this.newest.getListMessage(asked);
  }

  /** The newest page already answered or refused, shown in the caller's redraw. */
  takeNewestPage(answer: PromiseSettledResult<MessagesResponse>, asked?: Promise<MessagesResponse>): void {
    this.newest.takeNewestPage(answer, asked);
  }

  getListMessageResumed(): Promise<void> {
    return this.newest.getListMessageResumed();
  }

  scrollingSearchMessage(messageId: string): Promise<void> {
    return this.jump.scrollingSearchMessage(messageId);
  }

  /** Asks for the page beyond the end the view stands at (the list's own drawings call only this). */
  pageNear(info: ScrollInfo): void {
    this.paging.pageNear(info);
  }

  /** The whole window replaced (a page from the newest end or a jump's): the list is built again. */
  _insertMessage(list: MessageModel[]): void {
    this.firstPageIn = true;
    this.listKey++;
    this.olderCount = 0;
    this.animating.clear();
    this.listMessage = list;
  }

  // ---- the moves of the window: to the newest page, to a jump, paging

  toNewestPage(page: MessageModel[], left: number, moreUp: boolean): void {
    this.jump.reset();
    this._insertMessage(this.kept.withPending(page, true, left));
    this.isMoreDown = false;
    this.isMoreUp = moreUp;
  }

  newestPageRefused(): void {
    this.firstPageIn = true;
    this.kept.restoreUnsent();
  }

  jumpingTo(index: number): void {
    this.isJumping = true;
    this.indexSearchMessage = index;
  }

  leaveEndsForJump(): WindowEnds {
    const ends = { up: this.isMoreUp, down: this.isMoreDown };
    this.isMoreUp = false;
    this.isMoreDown = false;
    return ends;
  }

  endsBack(ends: WindowEnds): void {
    this.isMoreUp = ends.up;
    this.isMoreDown = ends.down;
  }

  jumpPageRefused(): void {
    this.firstPageIn = true;
  }

  toJumpPage(page: MessageModel[], moreUp: boolean): void {
    this.isJumping = true;
    this._insertMessage(this.kept.withPending(page, false, 0));
    this.isLoadingUp = false;
    this.isMoreUp = moreUp;
  }

  jumpEnded(): void {
    this.isJumping = false;
  }

  pageAsked(direction: 'up' | 'down'): void {
    if (direction === 'up') this.isLoadingUp = true;
    else this.isLoadingDown = true;
  }

  pageRefused(direction: 'up' | 'down'): void {
    if (direction === 'up') this.isLoadingUp = false;
    else this.isLoadingDown = false;
  }

  olderPageIn(rows: MessageModel[], added: number, moreUp: boolean): void {
    this.listMessage = rows;
    this.olderCount += added;
    this.isLoadingUp = false;
    this.isMoreUp = moreUp;
  }

  newerPageIn(rows: MessageModel[], moreDown: boolean): void {
    this.listMessage = rows;
    this.isLoadingDown = false;
    this.isMoreDown = moreDown;
  }

  jumpTargetAt(index: number): void {
    this.indexSearchMessage = index;
  }

  unsentBack(rows: MessageModel[]): void {
    this.listMessage = inTimeOrder(this.listMessage, rows);
  }

  /** The room was marked read (or a join approved): the room list is told as the screen closes, or then if it closed already. */
  listChanged(): void {
    this.isUpdateListChat = true;
    this.host.listChanged?.();
  }

  async ReadMessage(): Promise<void> {
    if (!this.host.inRoom()) return;
    try {
      const answer = await this.deps.service.readMessage(this.host.roomId());
      // read only as the screen closes: redrawn for it, the screen drew every row again after each live message
      if (answer.message === 'success') this.listChanged();
    } catch (e) {
      logFailure(e);
    }
  }

  _scrollDown(): void {
    this.setState(() => {
      // A jump still on its way has not shown whether the window reaches the newest message: the
      // reader's send or tap wins over it, and the newest page is loaded as from a moved window.
      const jumping = this.isJumping;
      if (jumping) {
        this.jump.cancel();
        this.isJumping = false;
      }
      if (this.isMoreDown || jumping) {
        this.deps.setTimer(100, () => void this.getListMessage());
        void this.host.scroller().scrollToNewest();
        this.isMoreDown = false;
      } else {
        void this.host.scroller().scrollToNewest();
        this.isScrollDown = false;
      }
    });
  }

  private animatedAddMessage(): void {
    const m = this.listMessage[0];
    if (!m) return;
    this.animating.add(m);
    this.deps.setTimer(250, () => this.animating.delete(m));
  }

  animatedRemoveMessage(m: MessageModel): void {
    this.animating.delete(m);
  }

  /** The scroll listener: the list's position decides paging and the two floating controls. */
  _scrollListener(info: ScrollInfo): void {
    this.floating.set(info.moving, this.awayAt(info.offsetFromNewest));
    this.pageNear(info);
  }

  /**
   * The list was drawn or moved itself (a jump to a message, rows come in below): no move of the
   * reader's and no page asked, but the scroll-to-newest button follows where the view now stands.
   */
  listMovedTo(offsetFromNewest: number): void {
    this.floating.set(this.floating.moving, this.awayAt(offsetFromNewest));
  }

  /** Whether the scroll-to-newest button shows with the view this far from the newest end. */
  private awayAt(offsetFromNewest: number): boolean {
    return offsetFromNewest > 500 || (this.host.isSearch() && this.isMoreDown);
  }

  // ---- single rows

  /**
   * A message from the server: replaces the row with its id or its correlation id, else goes
   * to the newest end unless it is older than the newest server message. Placeholders carry
   * the device's clock, which may run ahead, so they never decide what is too old.
   */
  addNewMessage(m: MessageModel): void {
    if (this.mode === 'jumped') {
      this.jump.takeLive(m);
      return;
    }
    this.setState(() => {
      if (this.listMessage.length > 0) {
        const i = this.indexOfRecord(m.message_id ?? '', m.message_id_file ?? '');
        if (i >= 0) {
          this.replaceAt(i, m);
          this.marks.cameLive(m);
          return;
        }
        const newestServer = this.listMessage.find(isServerRow);
        if (newestServer && Date.parse(m.timestamp ?? '') < Date.parse(newestServer.timestamp ?? '')) return;
      }
      // a reload asked before it came may not hold it
      this.marks.cameLive(m);
      this.listMessage.unshift(m);
      this.animatedAddMessage();
    });
  }

  /**
   * The rows a read of what the channel missed brought, oldest first, the read asked at the moment
   * `asked`. Each goes in as a live message does, but one older than a row the channel brought
   * while the read was on its way goes in at its time (the live rule would drop it, and it was what
   * the read was for), and a row the channel changed or deleted meanwhile stays as the channel left it.
   */
  addMissedMessages(rows: MessageModel[], asked: number): void {
    for (const m of this.marks.notDeleted(rows)) {
      const i = this.indexOfRecord(m.message_id ?? '', m.message_id_file ?? '');
      if (i >= 0 && this.marks.liveSince(this.listMessage[i]!, asked)) continue;
      const newestServer = this.listMessage.find(isServerRow);
      const passed =
        this.mode !== 'jumped' &&
        newestServer !== undefined &&
        i < 0 &&
        Date.parse(m.timestamp ?? '') < Date.parse(newestServer.timestamp ?? '');
      if (!passed) {
        this.addNewMessage(m);
        continue;
      }
      this.setState(() => {
        this.marks.cameLive(m);
        this.listMessage = inTimeOrder(this.listMessage, [m]);
      });
    }
  }

  /**
   * A new placeholder at the newest end, drawn once the device has kept it (until it is answered):
   * a row that says it is being sent is never lost to a reload or a kill.
   */
  async insertNewest(m: MessageModel): Promise<void> {
    await this.kept.keepSend(m);
    this.setState(() => {
      this.listMessage.unshift(m);
      this.animatedAddMessage();
    });
  }

  /** A send going out again: kept on the device as it is now (its file stays), then sending at the newest end. */
  async moveToNewest(m: MessageModel): Promise<void> {
    await this.kept.keepSend(m);
    this.setState(() => {
      m.is_retry = false;
      m.is_loading = true;
      this.animatedRemoveMessage(m);
      this.listMessage = [m, ...this.listMessage.filter((x) => x !== m)];
      this.animatedAddMessage();
    });
  }

  /** Takes a row out of the window (caller redraws). */
  remove(m: MessageModel): void {
    this.animatedRemoveMessage(m);
    this.listMessage = this.listMessage.filter((x) => x !== m);
    if (!isServerRow(m)) this.kept.forget(m);
  }

  /**
   * The row of a message: the one with its server id, else the own send still waiting under its
   * correlation id. A server row never matches by correlation id: a copy of a message (a forward)
   * may carry the same one and is a message of its own.
   */
  indexOfRecord(id: string, idFile: string): number {
    return recordIndex(this.listMessage, id, idFile);
  }

  /**
   * A send's answer for row i (caller redraws). The server's copy there, come live or in a page, is
   * as new as the answer or newer: it keeps what the channel told of it (see takeAnswer).
   * A row still sending becomes the answer's record.
   */
  answerAt(i: number, record: MessageModel): void {
    const old = this.listMessage[i]!;
    if (isServerRow(old)) takeAnswer(old, record);
    else this.replaceAt(i, record, true);
  }

  /**
   * Puts the server's record in the place of row i (caller redraws); an own send is answered by it.
   * A send kept in a window away from the newest end leaves it once answered: the server holds it
   * there, beyond the messages this window does not reach. Between a jump's page and its newer
   * page its record waits with the live messages, which the live channel may never bring.
   */
  replaceAt(i: number, m: MessageModel, answer = false): void {
    const old = this.listMessage[i]!;
    const marks = this.marks;
    if (!isServerRow(old) && this.mode !== 'newest') {
      this.kept.forget(old);
      this.animatedRemoveMessage(old);
      this.listMessage.splice(i, 1);
      if (this.mode === 'jumped') {
        if (answer) this.jump.holdAnswer(m);
        else this.jump.hold(m);
      }
      return;
    }
    if (marks.paged.has(old)) marks.paged.add(m);
    const answered = isServerRow(old) ? marks.answeredAt.get(old) : marks.tick();
    if (answered !== undefined) marks.answeredAt.set(m, answered);
    if (!isServerRow(old)) this.kept.forget(old);
    this.listMessage.splice(i, 1, m);
  }
}