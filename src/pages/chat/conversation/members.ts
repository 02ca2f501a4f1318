// The open room's members, loaded page by page, and member searches. The app bar's title
// waits for the first page; a page that does not come keeps what was loaded.
import type { MembersModel, MembersResponse } from '../../../api/models/chat/group';
import { debugLog } from '../../../base/debugLog';
import type { ScreenState } from '../../../ui/ScreenState';
import type { ConversationDeps } from './conversationDeps';

export const MEMBER_PAGE = 20;

export interface MembersHost {
  readonly owner: ScreenState;
  roomId(): string;
}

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

  constructor(
    private readonly host: MembersHost,
    private readonly deps: Pick<ConversationDeps, 'service'>,
  ) {}

  private setState(change?: () => void): void {
    this.host.owner.setState(change);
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

  async getMembers(): Promise<void> {
    const seq = ++this.pageSeq;
    this.setState(() => (this.isLoadingMembers = true));
    const answer = await this.ask(() => this.deps.service.getMembers(this.host.roomId(), MEMBER_PAGE, 0));
    if (seq !== this.pageSeq) return;
    this.setState(() => {
      if (answer) {
        this.members = answer.members;
        this.hasMoreMembers = answer.members.length >= MEMBER_PAGE;
      }
      this.isLoadingMembers = false;
      // A failed first page still ends the placeholder: the title shows the row's name.
      this.isLoadingTitle = false;
    });
  }

  async getAddMembers(): Promise<void> {
    const seq = this.pageSeq;
    this.setState(() => (this.isLoadingMembers = true));
    const answer = await this.ask(() => this.deps.service.getMembers(this.host.roomId(), MEMBER_PAGE, this.members.length));
    if (seq !== this.pageSeq) return;
    this.setState(() => {
      if (answer) {
        this.members = [...this.members, ...answer.members];
        this.hasMoreMembers = answer.members.length >= MEMBER_PAGE;
      }
      this.isLoadingMembers = false;
    });
  }

  /** The newest search's answer wins; an older one arriving later is dropped. */
  async getSearchMembers(query: string): Promise<void> {
    const seq = ++this.searchSeq;
    this.setState(() => (this.isLoadingMembers = true));
    const answer = await this.ask(() => this.deps.service.getSearchMembers(this.host.roomId(), query));
    if (seq !== this.searchSeq) return;
    this.setState(() => {
      if (answer) this.searchedMembers = answer.members;
      this.isLoadingMembers = false;
    });
  }
}
