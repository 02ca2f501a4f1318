// The window away after a jump (search, the unread marker, a reply, an announcement) to a message:
// scrolled to when loaded, else the page around it is loaded with the page just newer, and until
// that newer page shows whether the window reaches the newest end, live messages wait.
import type { MessageModel } from '../../../api/models/chat/message';
import { isServerRow, recordIndex, takeAnswer } from '../../../managers/chat/messageRows';
import type { ConversationDeps } from './conversationDeps';
import type { HistoryHost, JumpMoves, JumpPaging, JumpWaits } from './windowPorts';
import { fullPage, logFailure } from './windowRecords';

export class WindowJump implements JumpWaits {
  constructor(
    private readonly w: JumpMoves,
    private readonly paging: JumpPaging,
    private readonly host: HistoryHost,
    private readonly deps: Pick<ConversationDeps, 'service'>,
  ) {}

  private setState(change?: () => void): void {
    this.host.owner.setState(change);
  }

  // Jumps overlap when the user steps on before one has settled: only the newest ends the jumping.
  private jumps = 0;

  // From a jump's page until its newer page shows whether the window reaches the newest end, live
  // messages wait: drawn at once they would stand above the jumped page, ahead of the messages
  // between. They go in once the window does reach the newest end, else its pages bring them.
  private pagingJump = 0;
  private heldLive: MessageModel[] = [];

  /** Between a jump's page and its newer page. */
  get waiting(): boolean {
    return this.pagingJump !== 0;
  }

  /** Whether `jump` is the newest jump asked. */
  isLatest(jump: number): boolean {
    return jump === this.jumps;
  }

  /** Whether `jump` is the one whose newer page is awaited. */
  isPaging(jump: number): boolean {
    return jump === this.pagingJump;
  }

  /** The newest page is in: nothing waits for a jump's pages any longer. */
  reset(): void {
    this.pagingJump = 0;
    this.heldLive = [];
  }

  /** A jump still on its way is given up: the reader's send or tap wins over it. */
  cancel(): void {
    this.jumps++;
  }

  /** The messages held for the jump: read counts and withdrawals told meanwhile are theirs too. */
  get held(): readonly MessageModel[] {
    return this.heldLive;
  }

  /** A live message or an answered send, held until the jump's newer page is in. */
  hold(m: MessageModel): void {
    this.heldLive.push(m);
  }

  /** A send's answer held likewise; the server's copy the channel brought first keeps what it holds. */
  holdAnswer(m: MessageModel): void {
    const copy = isServerRow(m) ? this.heldLive.findLast((x) => x.message_id === m.message_id) : undefined;
    if (copy) takeAnswer(copy, m);
    else this.hold(m);
  }

  releaseHeld(): void {
    const held = this.heldLive;
    this.reset();
    if (!this.w.isMoreDown) for (const m of held) this.w.addNewMessage(m);
  }

  /** A message the jumped page holds is changed where it stands, else it waits. */
  takeLive(m: MessageModel): void {
    const i = recordIndex(this.w.listMessage, m.message_id ?? '', '');
    if (i < 0) return this.hold(m);
    this.setState(() => this.w.replaceAt(i, m));
    this.w.marks.cameLive(m);
  }

  private endJump(mine: number): void {
    if (mine === this.jumps) this.setState(() => this.w.jumpEnded());
  }

  async scrollingSearchMessage(messageId: string): Promise<void> {
    const w = this.w;
    const i = w.listMessage.findIndex((x) => x.message_id === messageId);
    if (i >= 0) {
      const mine = ++this.jumps;
      this.setState(() => w.jumpingTo(i));
      await this.host.scroller().scrollToIndex(i);
      this.endJump(mine);
      return;
    }
    let before = { up: w.isMoreUp, down: w.isMoreDown };
    this.setState(() => (before = w.leaveEndsForJump()));
    // a jump that could not load leaves the window as it was, paging included
    if (!(await this.getListSearchMessage(messageId))) this.setState(() => w.endsBack(before));
  }

  /** Loads the page around a message; false when it could not be loaded. */
  async getListSearchMessage(messageId: string): Promise<boolean> {
    const w = this.w;
    const mine = ++this.jumps;
    let answer;
    try {
      answer = await this.deps.service.getListSearchMessage(this.host.roomId(), messageId);
    } catch (e) {
      logFailure(e);
      this.setState(() => w.jumpPageRefused());
      this.endJump(mine);
      return false;
    }
    // a later jump, or the reader's send or tap, has taken the window since
    if (!this.isLatest(mine)) return true;
    this.setState(() => {
      this.pagingJump = mine;
      this.heldLive = [];
      w.toJumpPage(answer.data, fullPage(answer));
    });
    const from = this.paging.newestServerRow();
    if (!from) {
      this.releaseHeld();
      this.endJump(mine);
      return true;
    }
    await this.paging.getAddListMessageDown(from.timestamp ?? '', messageId, mine);
    if (mine === this.jumps) await this.host.scroller().scrollToIndex(w.indexSearchMessage);
    this.endJump(mine);
    return true;
  }
}
