// The loaded window of a room's history, newest first: the first page, the reload on
// resume, older and newer pages, the jump to a message that is not loaded, mark-read,
// the scroll to the newest end, and the single-row insertions every other part uses.
import { MessageModel } from '../../../api/models/chat/message';
import type { MessagesResponse } from '../../../api/models/chat/messageReplies';
import { debugLog } from '../../../base/debugLog';
import { NO_CONNECTION } from '../../../base/translate';
import { isNetworkFailure } from '../../../api/networkFailure';
import type { ScreenState } from '../../../ui/ScreenState';
import { FloatingControls } from './floatingControls';
import type { ConversationDeps } from './conversationDeps';
import { isoForQuery } from './messageRules';
import { isFileSend } from '../../../api/unsentMessages';
import { holds, inTimeOrder, isServerRow, recordIndex } from '../../../managers/chat/messageRows';

export { holds, inTimeOrder, isServerRow, recordIndex };

export const LIMIT = 20;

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
  roomId(): string;
  /** Mark-read is sent only while the viewer is in the room. */
  inRoom(): boolean;
  scroller(): MessageScroller;
  /** The search bar is open (the scroll-to-newest button then stays while the window is moved). */
  isSearch(): boolean;
  /** The "Error" alert with a server's message. */
  fail(message: string): void;
}

const log = (e: unknown) => debugLog('conversation:', e instanceof Error ? e.message : e);

/** Sends the device keeps until they are answered: every kind the retry can send again. */
function keptOnDevice(m: MessageModel): boolean {
  return ['text', 'sticker', 'location', 'contact'].includes(m.message_type ?? '') || isFileSend(m);
}

/** Whether the server may hold more beyond a page: an element it could not read still counts. */
export function fullPage(answer: MessagesResponse): boolean {
  return Math.max(answer.received, answer.data.length) >= LIMIT;
}

export class HistoryWindow {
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

  constructor(
    private readonly host: HistoryHost,
    private readonly deps: Pick<ConversationDeps, 'service' | 'setTimer' | 'unsent'>,
  ) {
    // a store read after the first page brings its rows in then
    if (!deps.unsent.isReady) void deps.unsent.ready().then(() => {
      if (this.firstPageIn) this.setState(() => this.restoreUnsent());
    });
  }

  private setState(change?: () => void): void {
    this.host.owner.setState(change);
  }

  // A message sent after the page was asked for but before the live channel was taken reaches
  // neither: once both are in, the messages newer than the page are asked for once. Each time the
  // channel is taken again (after a reconnect) the same catch-up runs.
  private channelTakes = 0;
  private caughtUpAt = 0;
  private pageIn = false;

  /** The live message channel was taken by the server (again). */
  liveTaken(): void {
    this.channelTakes++;
    this.catchUpOnce();
  }

  private pageShown(): void {
    this.pageIn = true;
    this.catchUpOnce();
  }

  private catchUpOnce(): void {
    if (!this.pageIn || this.channelTakes === this.caughtUpAt) return;
    this.caughtUpAt = this.channelTakes;
    void this.catchUp();
  }

  private async catchUp(): Promise<void> {
    if (this.isMoreDown) return;
    const newest = this.listMessage.find(isServerRow);
    let answer;
    try {
      answer = newest
        ? await this.deps.service.getListMessage(this.host.roomId(), LIMIT, 'true', isoForQuery(newest.timestamp ?? ''))
        : await this.askNewestPage();
    } catch (e) {
      log(e);
      return;
    }
    // The window was moved away from the newest end meanwhile: it pages down by itself.
    if (this.isMoreDown || answer.data.length === 0) return;
    if (fullPage(answer)) {
      void this.getListMessageResumed();
      return;
    }
    for (const m of [...answer.data].reverse()) this.addNewMessage(m);
    await this.ReadMessage();
  }

  /**
   * What a reload or a jump keeps of the window: what its answer could not hold yet, that is the
   * sends still on their way or failed and, at the newest end, an own send answered or a message
   * come live after the request left. Each goes in at its time and only when the page does not
   * hold it already.
   */
  private withPending(page: MessageModel[], newest: boolean, left: number): MessageModel[] {
    this.restoreUnsent();
    for (const m of page) this.paged.add(m);
    const inPage = holds(page);
    const kept: MessageModel[] = [];
    for (const m of this.listMessage) {
      if (isServerRow(m) && !(newest && (this.answeredAt.get(m) ?? -1) > left)) continue;
      if (!inPage(m)) kept.push(m);
      else if (!isServerRow(m)) this.forget(m);
    }
    return inTimeOrder(page, kept);
  }

  /** Rows that came in pages: the newest of them is where newer pages start. */
  private paged = new WeakSet<MessageModel>();
  // Requests and answers in the order they happened: a send answered after a page was asked is
  // one the page may not hold.
  private moments = 0;
  /** The server records of own sends and the messages that came live, by when they came. */
  private readonly answeredAt = new WeakMap<MessageModel, number>();
  private readonly askedAt = new WeakMap<Promise<MessagesResponse>, number>();

  private ask(limit: number): Promise<MessagesResponse> {
    const asking = this.deps.service.getListMessage(this.host.roomId(), limit, 'false', '');
    this.askedAt.set(asking, ++this.moments);
    return asking;
  }

  /** The room's sends left unanswered when the app last went, back as failed rows (once). */
  private restored = false;
  private restoreUnsent(): void {
    if (this.restored || !this.deps.unsent.isReady) return;
    this.restored = true;
    const here = holds(this.listMessage);
    const back = this.deps.unsent.list(this.host.roomId()).filter((m) => !here(m) && !this.keeping.has(m.message_id_file ?? ''));
    for (const m of back) {
      m.is_loading = true;
      m.is_retry = true;
    }
    if (back.length > 0) this.listMessage = inTimeOrder(this.listMessage, back);
  }

  /** A send the server now holds, or one the user let go: the device keeps it no longer. */
  private forget(m: MessageModel): void {
    void this.deps.unsent.drop(this.host.roomId(), m.message_id_file ?? '');
  }

  private applyFullPage(answer: MessagesResponse, left: number): void {
    this.setState(() => {
      this.pagingJump = 0;
      this.heldLive = [];
      this._insertMessage(this.withPending(answer.data, true, left));
      this.isMoreDown = false;
      this.isMoreUp = fullPage(answer);
    });
    this.pageShown();
  }

  /** The request for the newest page. */
  askNewestPage(): Promise<MessagesResponse> {
    return this.ask(LIMIT);
  }

  /** Shows the newest page: the one given, already asked for, or a new request. */
  async getListMessage(asked?: Promise<MessagesResponse>): Promise<void> {
    const asking = asked ?? this.askNewestPage();
    let answer;
    try {
      answer = await asking;
    } catch (e) {
      this.newestPageFailed(e);
      return;
    }
    this.applyFullPage(answer, this.askedAt.get(asking) ?? 0);
    await this.ReadMessage();
  }

  /** The newest page already answered or refused, shown in the caller's redraw. */
  takeNewestPage(answer: PromiseSettledResult<MessagesResponse>, asked?: Promise<MessagesResponse>): void {
    if (answer.status === 'rejected') {
      this.newestPageFailed(answer.reason);
      return;
    }
    this.applyFullPage(answer.value, (asked && this.askedAt.get(asked)) ?? 0);
    void this.ReadMessage();
  }

  private newestPageFailed(e: unknown): void {
    // an empty room must not pass for a room without messages
    log(e);
    // No network: a send of this screen already shows it on its own row, failed with its retry,
    // and needs no second word; any other read says there is no connection.
    const offline = isNetworkFailure(e);
    const rowSaysIt = offline && this.listMessage.some((m) => (m.message_id_file ?? '') !== '' && (m.is_loading || m.is_retry));
    // what the user sent and never got through is shown all the same, to be sent again
    this.setState(() => {
      this.firstPageIn = true;
      this.restoreUnsent();
    });
    if (rowSaysIt) return;
    this.host.fail(offline ? NO_CONNECTION : e instanceof Error ? e.message : '');
  }

  async getListMessageResumed(): Promise<void> {
    if (this.isMoreDown) return;
    const asking = this.ask(Math.max(this.listMessage.length, LIMIT));
    let answer;
    try {
      answer = await asking;
    } catch (e) {
      log(e);
      return;
    }
    this.applyFullPage(answer, this.askedAt.get(asking)!);
    await this.ReadMessage();
  }

  _insertMessage(list: MessageModel[]): void {
    this.firstPageIn = true;
    this.listKey++;
    this.olderCount = 0;
    this.animating.clear();
    this.listMessage = list;
  }

  /** Newer rows go in under the rows ahead of the window's newest page, each of those at its time. */
  _insertDownMessage(list: MessageModel[]): void {
    for (const m of list) this.paged.add(m);
    const edge = this.newestServerRow();
    const at = edge ? this.listMessage.indexOf(edge) : this.listMessage.length;
    const inList = holds(list);
    const ahead = this.listMessage.slice(0, at).filter((m) => !inList(m));
    this.listMessage = [...inTimeOrder(list, ahead), ...this.listMessage.slice(at)];
  }

  /** The newest row a page brought (else the newest the server answered for): where newer pages start. */
  private newestServerRow(): MessageModel | undefined {
    return this.listMessage.find((m) => this.paged.has(m)) ?? this.listMessage.find(isServerRow);
  }

  /** Where older pages start: the oldest row a page brought (else the oldest the server answered for). */
  private oldestPagedIndex(): number {
    const list = this.listMessage;
    for (let i = list.length - 1; i >= 0; i--) if (this.paged.has(list[i]!)) return i;
    for (let i = list.length - 1; i >= 0; i--) if (isServerRow(list[i]!)) return i;
    return list.length - 1;
  }

  async getAddListMessageUp(timestamp: string): Promise<void> {
    try {
      const answer = await this.deps.service.getListMessage(this.host.roomId(), LIMIT, 'false', isoForQuery(timestamp));
      this.setState(() => {
        for (const m of answer.data) this.paged.add(m);
        // rows kept at their time below the oldest page go in among the older rows; none shows twice
        const at = this.oldestPagedIndex() + 1;
        const known = holds(this.listMessage);
        const older = answer.data.filter((m) => !known(m));
        this.listMessage = [...this.listMessage.slice(0, at), ...inTimeOrder(older, this.listMessage.slice(at))];
        this.olderCount += older.length;
        this.isLoadingUp = false;
        this.isMoreUp = fullPage(answer);
      });
    } catch (e) {
      // A failed page may be asked again by the next scroll.
      log(e);
      this.setState(() => (this.isLoadingUp = false));
    }
  }

  /**
   * The page just newer than the window. Paging down it goes in below and the view keeps the row
   * under the reader's eye; only for a jump (`jump` names it) is the list scrolled to `messageId`,
   * unless that jump was replaced meanwhile.
   */
  async getAddListMessageDown(timestamp: string, messageId: string, jump?: number): Promise<void> {
    let answer;
    try {
      answer = await this.deps.service.getListMessage(this.host.roomId(), LIMIT, 'true', isoForQuery(timestamp));
    } catch (e) {
      log(e);
      this.setState(() => (this.isLoadingDown = false));
      if (jump !== undefined && jump === this.pagingJump) this.releaseHeld();
      return;
    }
    // A jump replaced meanwhile (the newest page was loaded since): its page would land in the wrong window.
    if (jump !== undefined && jump !== this.jumps) {
      if (jump === this.pagingJump) this.releaseHeld();
      return;
    }
    this.setState(() => {
      this._insertDownMessage(answer.data);
      this.isLoadingDown = false;
      this.isMoreDown = fullPage(answer);
    });
    if (jump !== undefined) this.releaseHeld();
    if (!this.isMoreDown) this.pageShown();
    if (jump === undefined) return;
    const i = this.listMessage.findIndex((x) => x.message_id === messageId);
    if (i >= 0 && jump === this.jumps) {
      this.setState(() => (this.indexSearchMessage = i));
      await this.host.scroller().scrollToIndex(i);
    }
  }

  // Jumps overlap when the user steps on before one has settled: only the newest ends the jumping.
  private jumps = 0;

  // From a jump's page until its newer page shows whether the window reaches the newest end, live
  // messages wait: drawn at once they would stand above the jumped page, ahead of the messages
  // between. They go in once the window does reach the newest end, else its pages bring them.
  private pagingJump = 0;
  private heldLive: MessageModel[] = [];

  private releaseHeld(): void {
    const held = this.heldLive;
    this.pagingJump = 0;
    this.heldLive = [];
    if (!this.isMoreDown) for (const m of held) this.addNewMessage(m);
  }

  /** The window holds the newest page: live messages and answered sends go in at its newest end. */
  private holdsNewest(): boolean {
    return !this.isMoreDown && this.pagingJump === 0;
  }

  private endJump(mine: number): void {
    if (mine === this.jumps) this.setState(() => (this.isJumping = false));
  }

  async scrollingSearchMessage(messageId: string): Promise<void> {
    const i = this.listMessage.findIndex((x) => x.message_id === messageId);
    if (i >= 0) {
      const mine = ++this.jumps;
      this.setState(() => {
        this.isJumping = true;
        this.indexSearchMessage = i;
      });
      await this.host.scroller().scrollToIndex(i);
      this.endJump(mine);
      return;
    }
    const before = { up: this.isMoreUp, down: this.isMoreDown };
    this.setState(() => {
      this.isMoreUp = false;
      this.isMoreDown = false;
    });
    // a jump that could not load leaves the window as it was, paging included
    if (!(await this.getListSearchMessage(messageId))) {
      this.setState(() => {
        this.isMoreUp = before.up;
        this.isMoreDown = before.down;
      });
    }
  }

  /** Loads the page around a message; false when it could not be loaded. */
  async getListSearchMessage(messageId: string): Promise<boolean> {
    const mine = ++this.jumps;
    let answer;
    try {
      answer = await this.deps.service.getListSearchMessage(this.host.roomId(), messageId);
    } catch (e) {
      log(e);
      this.setState(() => (this.firstPageIn = true));
      this.endJump(mine);
      return false;
    }
    this.setState(() => {
      this.isJumping = true;
      this.pagingJump = mine;
      this.heldLive = [];
      this._insertMessage(this.withPending(answer.data, false, 0));
      this.isLoadingUp = false;
      this.isMoreUp = fullPage(answer);
    });
    const from = this.newestServerRow();
    if (!from) {
      this.releaseHeld();
      this.endJump(mine);
      return true;
    }
    await this.getAddListMessageDown(from.timestamp ?? '', messageId, mine);
    if (mine === this.jumps) await this.host.scroller().scrollToIndex(this.indexSearchMessage);
    this.endJump(mine);
    return true;
  }

  async ReadMessage(): Promise<void> {
    if (!this.host.inRoom()) return;
    try {
      const answer = await this.deps.service.readMessage(this.host.roomId());
      if (answer.message === 'success') this.setState(() => (this.isUpdateListChat = true));
    } catch (e) {
      log(e);
    }
  }

  _scrollDown(): void {
    this.setState(() => {
      // A jump still on its way has not shown whether the window reaches the newest message: the
      // reader's send or tap wins over it, and the newest page is loaded as from a moved window.
      const jumping = this.isJumping;
      if (jumping) {
        this.jumps++;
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

  animatedAddMessage(): void {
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
    this.floating.set(info.moving, info.offsetFromNewest > 500 || (this.host.isSearch() && this.isMoreDown));
    this.pageNear(info);
  }

  /**
   * Asks for the page beyond the end the view stands at. The list's own drawings call only this:
   * the floating controls follow the reader's scrolls, since a drawing that set them would draw
   * the list again, and with rows still guessed the view could swing between two places for good.
   */
  pageNear(info: ScrollInfo): void {
    const empty = this.listMessage.length === 0;
    if (info.atOlderEnd && !this.isLoadingUp && this.isMoreUp && !this.isJumping && !empty) {
      this.isLoadingUp = true;
      void this.getAddListMessageUp(this.listMessage[this.oldestPagedIndex()]!.timestamp ?? '');
    }
    const first = this.newestServerRow();
    if (info.atNewestEnd && !this.isLoadingDown && this.isMoreDown && !this.isJumping && first) {
      this.isLoadingDown = true;
      void this.getAddListMessageDown(first.timestamp ?? '', first.message_id ?? '');
    }
  }

  // ---- single rows

  /**
   * A message from the server: replaces the row with its id or its correlation id, else goes
   * to the newest end unless it is older than the newest server message. Placeholders carry
   * the device's clock, which may run ahead, so they never decide what is too old.
   */
  addNewMessage(m: MessageModel): void {
    if (this.pagingJump !== 0) {
      // a message the jumped page holds is changed where it stands
      const i = recordIndex(this.listMessage, m.message_id ?? '', '');
      if (i >= 0) this.setState(() => this.replaceAt(i, m));
      else this.heldLive.push(m);
      return;
    }
    this.setState(() => {
      if (this.listMessage.length > 0) {
        const i = this.indexOfRecord(m.message_id ?? '', m.message_id_file ?? '');
        if (i >= 0) {
          this.replaceAt(i, m);
          return;
        }
        const newestServer = this.listMessage.find(isServerRow);
        if (newestServer && Date.parse(m.timestamp ?? '') < Date.parse(newestServer.timestamp ?? '')) return;
      }
      // a reload asked before it came may not hold it
      this.answeredAt.set(m, ++this.moments);
      this.listMessage.unshift(m);
      this.animatedAddMessage();
    });
  }

  /**
   * A new placeholder at the newest end, drawn once the device has kept it (until it is answered):
   * a row that says it is being sent is never lost to a reload or a kill.
   */
  async insertNewest(m: MessageModel): Promise<void> {
    await this.keepSend(m);
    this.setState(() => {
      this.listMessage.unshift(m);
      this.animatedAddMessage();
    });
  }

  /** A send going out again: kept on the device as it is now (its file stays), then sending at the newest end. */
  async moveToNewest(m: MessageModel): Promise<void> {
    await this.keepSend(m);
    this.setState(() => {
      m.is_retry = false;
      m.is_loading = true;
      this.animatedRemoveMessage(m);
      this.listMessage = [m, ...this.listMessage.filter((x) => x !== m)];
      this.animatedAddMessage();
    });
  }

  /** Sends being kept, by correlation id: their rows are not drawn yet, nor brought back as failed. */
  private readonly keeping = new Set<string>();

  /** A send the device could not keep still goes out; like before, a reload then loses it. */
  private async keepSend(m: MessageModel): Promise<void> {
    if (!keptOnDevice(m)) return;
    const id = m.message_id_file ?? '';
    this.keeping.add(id);
    try {
      await this.deps.unsent.keep(this.host.roomId(), m);
    } catch (e) {
      log(e);
    } finally {
      this.keeping.delete(id);
    }
  }

  /** Takes a row out of the window (caller redraws). */
  remove(m: MessageModel): void {
    this.animatedRemoveMessage(m);
    this.listMessage = this.listMessage.filter((x) => x !== m);
    if (!isServerRow(m)) this.forget(m);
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
   * Puts the server's record in the place of row i (caller redraws); an own send is answered by it.
   * A send kept in a window away from the newest end leaves it once answered: the server holds it
   * there, beyond the messages this window does not reach. Between a jump's page and its newer
   * page its record waits with the live messages, which the live channel may never bring.
   */
  replaceAt(i: number, m: MessageModel): void {
    const old = this.listMessage[i]!;
    if (!isServerRow(old) && !this.holdsNewest()) {
      this.forget(old);
      this.animatedRemoveMessage(old);
      this.listMessage.splice(i, 1);
      if (this.pagingJump !== 0) this.heldLive.push(m);
      return;
    }
    if (this.paged.has(old)) this.paged.add(m);
    const answered = isServerRow(old) ? this.answeredAt.get(old) : ++this.moments;
    if (answered !== undefined) this.answeredAt.set(m, answered);
    if (!isServerRow(old)) this.forget(old);
    this.listMessage.splice(i, 1, m);
  }
}
