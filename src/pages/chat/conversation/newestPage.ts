// The window at the newest page: the first page, the reload on resume, a page that could not be
// read, and the catch-up once the live channel is taken. Live messages and answered sends go in at
// its newest end.
import type { MessageModel } from '../../../api/models/chat/message';
import type { MessagesResponse } from '../../../api/models/chat/messageReplies';
import { failureKey } from '../../../api/failureKey';
import { isNetworkFailure } from '../../../api/networkFailure';
import { isServerRow } from '../../../managers/chat/messageRows';
import { readAgainSize } from '../../../base/readAgainSize';
import type { ConversationDeps } from './conversationDeps';
import type { HistoryHost, NewestMoves, NewestReach } from './windowPorts';
import { isoForQuery } from './messageRules';
import { LIMIT, fullPage, logFailure } from './windowRecords';

/** Rows of one answer, oldest first: a page comes newest first unless its times say otherwise. */
function oldestFirst(rows: MessageModel[]): MessageModel[] {
  const at = (m: MessageModel | undefined) => Date.parse(m?.timestamp ?? '');
  return at(rows[0]) < at(rows[rows.length - 1]) ? rows : [...rows].reverse();
}

export class NewestPage implements NewestReach {
  constructor(
    private readonly w: NewestMoves,
    private readonly host: HistoryHost,
    private readonly deps: Pick<ConversationDeps, 'service'>,
  ) {}

  private setState(change?: () => void): void {
    this.host.owner.setState(change);
  }

  // A message sent after the page was asked for but before the live channel was taken reaches
  // neither: once both are in, the messages newer than the page are asked for once. Each time the
  // channel is taken again after a reconnect, the rows held are read again, as on a return to the
  // app: what the room's channels said meanwhile (new messages, withdrawals, deletions, read
  // counts) is gone.
  private channelTakes = 0;
  private caughtUpAt = 0;
  private pageIn = false;

  /** The live message channel was taken by the server (again). */
  liveTaken(): void {
    this.channelTakes++;
    if (this.channelTakes > 1 && this.pageIn) {
      this.caughtUpAt = this.channelTakes;
      void this.getListMessageResumed();
    } else this.catchUpOnce();
  }

  /** The window reached the newest page through a full page, which marks the room read itself. */
  pageShown(): void {
    this.pageIn = true;
    this.catchUpOnce();
  }

  /**
   * A page read down (the reader's, or a jump's newer page) reached the newest end. Live messages
   * were dropped while the window stood away, so those sent since the page left are asked for;
   * then the room is marked read once, whatever the catch-up found: the reader read it down.
   */
  async reachedByPaging(): Promise<void> {
    this.pageIn = true;
    this.caughtUpAt = this.channelTakes;
    if (await this.catchUp()) return;
    if (!this.w.isMoreDown) await this.w.ReadMessage();
  }

  private catchUpOnce(): void {
    if (!this.pageIn || this.channelTakes === this.caughtUpAt) return;
    this.caughtUpAt = this.channelTakes;
    void this.catchUp();
  }

  /** The messages newer than the window's newest; true once the room was marked read with them (or a reload will). */
  private async catchUp(): Promise<boolean> {
    const w = this.w;
    if (w.isMoreDown) return false;
    const newest = w.listMessage.find(isServerRow);
    const asked = w.marks.tick();
    let answer;
    try {
      answer = newest
        ? await this.deps.service.getListMessage(this.host.roomId(), LIMIT, 'true', isoForQuery(newest.timestamp ?? ''))
        : await this.askNewestPage();
    } catch (e) {
      logFailure(e);
      return false;
    }
    // The window was moved away from the newest end meanwhile: it pages down by itself.
    if (w.isMoreDown || answer.data.length === 0) return false;
    if (fullPage(answer)) {
      void this.getListMessageResumed();
      return true;
    }
    // the oldest first, whichever order the answer has
    w.addMissedMessages(oldestFirst(answer.data), asked);
    await w.ReadMessage();
    return true;
  }

  private ask(limit: number): Promise<MessagesResponse> {
    const asking = this.deps.service.getListMessage(this.host.roomId(), limit, 'false', '');
    this.w.marks.askedAt.set(asking, this.w.marks.tick());
    return asking;
  }

  private applyFullPage(answer: MessagesResponse, left: number): void {
    this.setState(() => this.w.toNewestPage(answer.data, left, fullPage(answer)));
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
    this.applyFullPage(answer, this.w.marks.askedAt.get(asking) ?? 0);
    await this.w.ReadMessage();
  }

  /** The newest page already answered or refused, shown in the caller's redraw. */
  takeNewestPage(answer: PromiseSettledResult<MessagesResponse>, asked?: Promise<MessagesResponse>): void {
    if (answer.status === 'rejected') {
      this.newestPageFailed(answer.reason);
      return;
    }
    this.applyFullPage(answer.value, (asked && this.w.marks.askedAt.get(asked)) ?? 0);
    void this.w.ReadMessage();
  }

  private newestPageFailed(e: unknown): void {
    const w = this.w;
    // an empty room must not pass for a room without messages
    logFailure(e);
    // No network: a send of this screen already shows it on its own row, failed with its retry,
    // and needs no second word; any other read says what went wrong, never in the error's words.
    const offline = isNetworkFailure(e);
    const rowSaysIt = offline && w.listMessage.some((m) => (m.message_id_file ?? '') !== '' && (m.is_loading || m.is_retry));
    // what the user sent and never got through is shown all the same, to be sent again
    this.setState(() => w.newestPageRefused());
    if (rowSaysIt) return;
    this.host.fail(failureKey(e));
  }

  /** The newest end read again: every message held and a page more, so those that came meanwhile push none out. */
  async getListMessageResumed(): Promise<void> {
    const w = this.w;
    if (w.isMoreDown) return;
    const asking = this.ask(readAgainSize(w.listMessage.length, LIMIT));
    let answer;
    try {
      answer = await asking;
    } catch (e) {
      logFailure(e);
      return;
    }
    this.applyFullPage(answer, w.marks.askedAt.get(asking)!);
    await w.ReadMessage();
  }
}
