// The open room's members, loaded page by page, and member searches. The app bar's title
// waits for the first page; a page that does not come keeps what was loaded.
import type { MembersModel, MembersResponse } from '../../../api/models/chat/group';
import { debugLog } from '../../../base/debugLog';
import { readAgainSize } from '../../../base/readAgainSize';
import type { ScreenState } from '../../../ui/ScreenState';
import type { ConversationDeps } from './conversationDeps';

export const MEMBER_PAGE = 20;

export interface MembersHost {
  readonly owner: ScreenState;
  roomId(): string;
}

type MemberRead = 'first' | 'page' | 'search';

export class RoomMembers {
  members: MembersModel[] = [];
  searchedMembers: MembersModel[] = [];
  hasMoreMembers = true;
  isLoadingMembers = false;
  /** The app bar's title placeholder, until the first page has been answered. */
  isLoadingTitle = true;
  private searchSeq = 0;
  /** Bumped by every first-page load: a page asked before it is stale when it answers. */
  private pageSeq = 0;
  /** The member reads on their way; `isLoadingMembers` stays on while any is, so no page goes out beside one. */
  private readonly out: Record<MemberRead, boolean> = { first: false, page: false, search: false };

  constructor(
    private readonly host: MembersHost,
    private readonly deps: Pick<ConversationDeps, 'service'>,
  ) {}

  private setState(change?: () => void): void {
    this.host.owner.setState(change);
  }

  /** One read of the members ended (or began): the busy flag ends with the last read on its way. */
  private outNow(read: MemberRead, on: boolean): void {
    this.out[read] = on;
    this.isLoadingMembers = this.out.first || this.out.page || this.out.search;
  }

  private async ask(run: () => Promise<MembersResponse>): Promise<MembersResponse | null> {
    try {
      const answer = await run();
      return answer.message === 'success' ? answer : null;
    } catch (e) {
      debugLog('conversation: members not loaded:', e instanceof Error ? e.message : e);
      return null;
    }
  }

  /** The members from the start: a page, and when read again (a membership line) every one held and a page more. */
  async getMembers(): Promise<void> {
    const seq = ++this.pageSeq;
    const limit = readAgainSize(this.members.length, MEMBER_PAGE);
    this.setState(() => {
      // A page on its way is stale now: its answer ends nothing.
      this.outNow('page', false);
      this.outNow('first', true);
    });
    const answer = await this.ask(() => this.deps.service.getMembers(this.host.roomId(), limit, 0));
    if (seq !== this.pageSeq) return;
    this.setState(() => {
      if (answer) {
        this.members = answer.members;
        this.hasMoreMembers = answer.members.length >= limit;
      }
      this.outNow('first', false);
      // A failed first page still ends the placeholder: the title shows the row's name.
      this.isLoadingTitle = false;
    });
  }

  async getAddMembers(): Promise<void> {
    const seq = this.pageSeq;
    this.setState(() => this.outNow('page', true));
    const answer = await this.ask(() => this.deps.service.getMembers(this.host.roomId(), MEMBER_PAGE, this.members.length));
    if (seq !== this.pageSeq) return;
    this.setState(() => {
      if (answer) {
        this.members = [...this.members, ...answer.members];
        this.hasMoreMembers = answer.members.length >= MEMBER_PAGE;
      }
      this.outNow('page', false);
    });
  }

  /** The newest search's answer wins; an older one arriving later is dropped. */
  async getSearchMembers(query: string): Promise<void> {
    const seq = ++this.searchSeq;
    this.setState(() => this.outNow('search', true));
    const answer = await this.ask(() => this.deps.service.getSearchMembers(this.host.roomId(), query));
    if (seq !== this.searchSeq) return;
    this.setState(() => {
      if (answer) this.searchedMembers = answer.members;
      this.outNow('search', false);
    });
  }
}
