// The window paging: older pages above as the reader nears the oldest loaded row, and, in a window
// moved away from the newest end, newer pages below until it reaches the newest page again.
import type { MessageModel } from '../../../api/models/chat/message';
import { holds, inTimeOrder, isServerRow } from '../../../managers/chat/messageRows';
import type { ConversationDeps } from './conversationDeps';
import type { HistoryHost, JumpPaging, JumpWaits, NewestReach, PagingMoves, ScrollInfo } from './windowPorts';
import { isoForQuery } from './messageRules';
import { LIMIT, fullPage, logFailure } from './windowRecords';

export class WindowPaging implements JumpPaging {
  constructor(
    private readonly w: PagingMoves,
    private readonly jump: JumpWaits,
    private readonly newest: NewestReach,
    private readonly host: HistoryHost,
    private readonly deps: Pick<ConversationDeps, 'service'>,
  ) {}

  private setState(change?: () => void): void {
    this.host.owner.setState(change);
  }

  private pageIn(change: () => void, below = false): void {
    this.host.pageIn(change, below);
  }

  /** The window with newer rows under the rows ahead of its newest page, each of those at its time. */
  private withNewer(answer: MessageModel[]): MessageModel[] {
    const w = this.w;
    const list = w.marks.notDeleted(answer);
    for (const m of list) w.marks.paged.add(m);
    const edge = this.newestServerRow();
    const at = edge ? w.listMessage.indexOf(edge) : w.listMessage.length;
    const inList = holds(list);
    const ahead = w.listMessage.slice(0, at).filter((m) => !inList(m));
    return [...inTimeOrder(list, ahead), ...w.listMessage.slice(at)];
  }

  /** The newest row a page brought (else the newest the server answered for): where newer pages start. */
  newestServerRow(): MessageModel | undefined {
    return this.w.listMessage.find((m) => this.w.marks.paged.has(m)) ?? this.w.listMessage.find(isServerRow);
  }

  /** Where older pages start: the oldest row a page brought (else the oldest the server answered for). */
  private oldestPagedIndex(): number {
    const list = this.w.listMessage;
    for (let i = list.length - 1; i >= 0; i--) if (this.w.marks.paged.has(list[i]!)) return i;
    for (let i = list.length - 1; i >= 0; i--) if (isServerRow(list[i]!)) return i;
    return list.length - 1;
  }

  // A page asked of a window that was replaced meanwhile (the newest page, a jump) belongs to none:
  // put under the new rows it would leave a hole between them. The asks of each end are counted so
  // that only the last one's answer, or failure, ends its loading: a page the new window asked may
  // be out, and with its loading ended a second would go out beside it.
  private asks = { up: 0, down: 0 };

  async getAddListMessageUp(timestamp: string): Promise<void> {
    const w = this.w;
    const key = w.listKey, ask = ++this.asks.up;
    try {
      const answer = await this.deps.service.getListMessage(this.host.roomId(), LIMIT, 'false', isoForQuery(timestamp));
      if (w.listKey !== key) {
        if (ask === this.asks.up) this.pageIn(() => w.pageRefused('up'));
        return;
      }
      this.pageIn(() => {
        for (const m of answer.data) w.marks.paged.add(m);
        // rows kept at their time below the oldest page go in among the older rows; none shows twice
        const at = this.oldestPagedIndex() + 1;
        const known = holds(w.listMessage);
        const older = w.marks.notDeleted(answer.data).filter((m) => !known(m));
        w.olderPageIn([...w.listMessage.slice(0, at), ...inTimeOrder(older, w.listMessage.slice(at))], older.length, fullPage(answer));
      });
    } catch (e) {
      // A failed page may be asked again by the next scroll.
      logFailure(e);
      if (ask === this.asks.up) this.pageIn(() => w.pageRefused('up'));
    }
  }

  /**
   * The page just newer than the window. Paging down it goes in below and the view keeps the row
   * under the reader's eye; only for a jump (`jump` names it) is the list scrolled to `messageId`,
   * unless that jump was replaced meanwhile.
   */
  async getAddListMessageDown(timestamp: string, messageId: string, jump?: number): Promise<void> {
    const w = this.w;
    const key = w.listKey, ask = ++this.asks.down;
    let answer;
    try {
      answer = await this.deps.service.getListMessage(this.host.roomId(), LIMIT, 'true', isoForQuery(timestamp));
    } catch (e) {
      logFailure(e);
      if (ask === this.asks.down) this.pageIn(() => w.pageRefused('down'));
      if (jump !== undefined && this.jump.isPaging(jump)) this.jump.releaseHeld();
      return;
    }
    if (jump === undefined && w.listKey !== key) {
      if (ask === this.asks.down) this.pageIn(() => w.pageRefused('down'));
      return;
    }
    // A jump replaced meanwhile (the newest page was loaded since): its page would land in the wrong window.
    // Being the last ask below, it ends the loading row a page dropped for it would have ended.
    if (jump !== undefined && !this.jump.isLatest(jump)) {
      if (this.jump.isPaging(jump)) this.jump.releaseHeld();
      if (ask === this.asks.down) this.pageIn(() => w.pageRefused('down'));
      return;
    }
    // a jump's page is drawn at once: the jump scrolls to its target in it
    this.pageIn(() => w.newerPageIn(this.withNewer(answer.data), fullPage(answer)), jump === undefined);
    if (jump !== undefined) this.jump.releaseHeld();
    if (!w.isMoreDown) void this.newest.reachedByPaging();
    if (jump === undefined) return;
    const i = w.listMessage.findIndex((x) => x.message_id === messageId);
    if (i >= 0 && this.jump.isLatest(jump)) {
      this.setState(() => w.jumpTargetAt(i));
      await this.host.scroller().scrollToIndex(i);
    }
  }

  /**
   * Asks for the page beyond the end the view stands at. The list's own drawings call this, not the
   * scroll listener: whether the list moves follows the reader's scrolls alone, and the drawings
   * touch no more of the floating controls than the scroll-to-newest button, drawn on its own (a
   * drawing that drew the list again for them could, with rows still guessed, swing the view
   * between two places for good).
   */
  pageNear(info: ScrollInfo): void {
    const w = this.w;
    const empty = w.listMessage.length === 0;
    if (info.atOlderEnd && !w.isLoadingUp && w.isMoreUp && !w.isJumping && !empty) {
      w.pageAsked('up');
      void this.getAddListMessageUp(w.listMessage[this.oldestPagedIndex()]!.timestamp ?? '');
    }
    const first = this.newestServerRow();
    if (info.atNewestEnd && !w.isLoadingDown && w.isMoreDown && !w.isJumping && first) {
      w.pageAsked('down');
      void this.getAddListMessageDown(first.timestamp ?? '', first.message_id ?? '');
    }
  }
}
