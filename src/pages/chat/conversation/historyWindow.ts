// The loaded window of a room's history, newest first: the first page, the reload on
// resume, older and newer pages, the jump to a message that is not loaded, mark-read,
// the scroll to the newest end, and the single-row insertions every other part uses.
import { MessageModel } from '../../../api/models/chat/message';
import type { MessagesResponse } from '../../../api/models/chat/messageReplies';
import { debugLog } from '../../../base/debugLog';
import type { ScreenState } from '../../../ui/ScreenState';
import type { ConversationDeps } from './conversationDeps';
import { isoForQuery } from './messageRules';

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

/** A row the server has answered for (a placeholder has no server id yet). */
export function isServerRow(m: MessageModel): boolean {
  return (m.message_id ?? '') !== '';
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
  isScrollDown = false;
  isScrolling = false;
  indexSearchMessage = 0;
  /** The first page is in the window (or was refused): the screen has drawn what it opened for. */
  firstPageIn = false;
  /** The room was marked read (or a join approved): the room list reloads when the screen closes. */
  isUpdateListChat = false;

  constructor(
    private readonly host: HistoryHost,
    private readonly deps: Pick<ConversationDeps, 'service' | 'setTimer'>,
  ) {}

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
   * Sends still waiting or failed are the user's own: every reload and jump keeps them at the
   * newest end unless the page already holds their server copy.
   */
  private withPending(page: MessageModel[], newest: boolean): MessageModel[] {
    for (const m of page) this.paged.add(m);
    const files = new Set(page.map((m) => m.message_id_file ?? '').filter((f) => f !== ''));
    const ids = new Set(page.map((m) => m.message_id ?? '').filter((f) => f !== ''));
    // at the newest end an own send answered while the page was on its way is kept as well
    const keep = (m: MessageModel) => !isServerRow(m) || (newest && this.sent.has(m.message_id_file ?? ''));
    const pending = this.listMessage.filter((m) => keep(m) && !files.has(m.message_id_file ?? '') && !ids.has(m.message_id ?? ''));
    return [...pending, ...page];
  }

  /** Rows that came in pages: the newest of them is where newer pages start. */
  private paged = new WeakSet<MessageModel>();
  /** Correlation ids of the sends made from this screen. */
  private readonly sent = new Set<string>();

  private applyFullPage(answer: MessagesResponse): void {
    this.setState(() => {
      this._insertMessage(this.withPending(answer.data, true));
      this.isMoreDown = false;
      this.isMoreUp = fullPage(answer);
    });
    this.pageShown();
  }

  /** The request for the newest page. */
  askNewestPage(): Promise<MessagesResponse> {
    return this.deps.service.getListMessage(this.host.roomId(), LIMIT, 'false', '');
  }

  /** Shows the newest page: the one given, already asked for, or a new request. */
  async getListMessage(asked?: Promise<MessagesResponse>): Promise<void> {
    let answer;
    try {
      answer = await (asked ?? this.askNewestPage());
    } catch (e) {
      this.newestPageFailed(e);
      return;
    }
    this.applyFullPage(answer);
    await this.ReadMessage();
  }

  /** The newest page already answered or refused, shown in the caller's redraw. */
  takeNewestPage(answer: PromiseSettledResult<MessagesResponse>): void {
    if (answer.status === 'rejected') {
      this.newestPageFailed(answer.reason);
      return;
    }
    this.applyFullPage(answer.value);
    void this.ReadMessage();
  }

  private newestPageFailed(e: unknown): void {
    // an empty room must not pass for a room without messages
    log(e);
    this.firstPageIn = true;
    this.host.fail(e instanceof Error ? e.message : '');
  }

  async getListMessageResumed(): Promise<void> {
    if (this.isMoreDown) return;
    let answer;
    try {
      answer = await this.deps.service.getListMessage(this.host.roomId(), Math.max(this.listMessage.length, LIMIT), 'false', '');
    } catch (e) {
      log(e);
      return;
    }
    this.applyFullPage(answer);
    await this.ReadMessage();
  }

  _insertMessage(list: MessageModel[]): void {
    this.firstPageIn = true;
    this.listKey++;
    this.olderCount = 0;
    this.animating.clear();
    this.listMessage = list;
  }

  /** Newer rows go in under the sends still on their way, which stay the newest. */
  _insertDownMessage(list: MessageModel[]): void {
    for (const m of list) this.paged.add(m);
    const edge = this.newestServerRow();
    const at = edge ? this.listMessage.indexOf(edge) : this.listMessage.length;
    const files = new Set(list.map((m) => m.message_id_file ?? '').filter((f) => f !== ''));
    const ids = new Set(list.map((m) => m.message_id ?? '').filter((f) => f !== ''));
    const ahead = this.listMessage.slice(0, at).filter((m) => !files.has(m.message_id_file ?? '') && !ids.has(m.message_id ?? ''));
    this.listMessage = [...ahead, ...list, ...this.listMessage.slice(at)];
  }

  /** The newest row a page brought (else the newest the server answered for): where newer pages start. */
  private newestServerRow(): MessageModel | undefined {
    return this.listMessage.find((m) => this.paged.has(m)) ?? this.listMessage.find(isServerRow);
  }

  async getAddListMessageUp(timestamp: string): Promise<void> {
    try {
      const answer = await this.deps.service.getListMessage(this.host.roomId(), LIMIT, 'false', isoForQuery(timestamp));
      this.setState(() => {
        this.listMessage = [...this.listMessage, ...answer.data];
        this.olderCount += answer.data.length;
        this.isLoadingUp = false;
        this.isMoreUp = fullPage(answer);
      });
    } catch (e) {
      // A failed page may be asked again by the next scroll.
      log(e);
      this.setState(() => (this.isLoadingUp = false));
    }
  }

  /** The page just newer than the window; `jump` names the jump it serves, which scrolls to its target unless replaced. */
  async getAddListMessageDown(timestamp: string, messageId: string, jump?: number): Promise<void> {
    let answer;
    try {
      answer = await this.deps.service.getListMessage(this.host.roomId(), LIMIT, 'true', isoForQuery(timestamp));
    } catch (e) {
      log(e);
      this.setState(() => (this.isLoadingDown = false));
      return;
    }
    // A jump replaced meanwhile (the newest page was loaded since): its page would land in the wrong window.
    if (jump !== undefined && jump !== this.jumps) return;
    this.setState(() => {
      this._insertDownMessage(answer.data);
      this.isLoadingDown = false;
      this.isMoreDown = fullPage(answer);
    });
    if (!this.isMoreDown) this.pageShown();
    const i = this.listMessage.findIndex((x) => x.message_id === messageId);
    if (i >= 0 && (jump === undefined || jump === this.jumps)) {
      this.setState(() => (this.indexSearchMessage = i));
      await this.host.scroller().scrollToIndex(i);
    }
  }

  // Jumps overlap when the user steps on before one has settled: only the newest ends the jumping.
  private jumps = 0;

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
      this._insertMessage(this.withPending(answer.data, false));
      this.isLoadingUp = false;
      this.isMoreUp = fullPage(answer);
    });
    const from = this.newestServerRow();
    if (!from) {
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
    const scrollDown = info.offsetFromNewest > 500 || (this.host.isSearch() && this.isMoreDown);
    if (this.isScrolling !== info.moving || this.isScrollDown !== scrollDown) {
      this.setState(() => {
        this.isScrolling = info.moving;
        this.isScrollDown = scrollDown;
      });
    }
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
      void this.getAddListMessageUp(this.listMessage[this.listMessage.length - 1]!.timestamp ?? '');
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
    this.setState(() => {
      if (this.listMessage.length > 0) {
        const file = m.message_id_file ?? '';
        const i = this.listMessage.findIndex(
          (x) => ((m.message_id ?? null) !== null && x.message_id === m.message_id) || (file !== '' && x.message_id_file === file),
        );
        if (i >= 0) {
          if (this.paged.has(this.listMessage[i]!)) this.paged.add(m);
          this.listMessage.splice(i, 1, m);
          return;
        }
        const newestServer = this.listMessage.find(isServerRow);
        if (newestServer && Date.parse(m.timestamp ?? '') < Date.parse(newestServer.timestamp ?? '')) return;
      }
      this.listMessage.unshift(m);
      this.animatedAddMessage();
    });
  }

  /** A new placeholder at the newest end (caller redraws). */
  insertNewest(m: MessageModel): void {
    if ((m.message_id_file ?? '') !== '') this.sent.add(m.message_id_file!);
    this.listMessage.unshift(m);
    this.animatedAddMessage();
  }

  /** Takes a row out of the window (caller redraws). */
  remove(m: MessageModel): void {
    this.animatedRemoveMessage(m);
    this.listMessage = this.listMessage.filter((x) => x !== m);
  }

  indexOfFile(idFile: string): number {
    return this.listMessage.findIndex((x) => x.message_id_file === idFile);
  }
}
