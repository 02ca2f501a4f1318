// The host's votes: list the topics, open one to the room, close it, end it and
// read its results. Open switches are kept in the session store by topic id.
import { tr } from '../../../base/translate';
import { ScreenState } from '../../../ui/ScreenState';
import { LKRoomVoteClosedParamsRequest, LKRoomVoteCloseRequest, LKRoomVoteStatusRequest, LKRoomVoteTopicParamsRequest, LKSocketRoomVoteRequest } from '../api/requests';
import type { LKVoteChoiceSummaryListModel, LKVoteModel, LKVoteSummaryListModel } from './voteRecords';
import { errorText, type VoteDeps } from './voteDeps';

export interface VoteSummaryView {
  topic: LKVoteModel;
  choices: LKVoteChoiceSummaryListModel[];
  totalVote: number;
  comments: LKVoteSummaryListModel[] | null;
}

export class LKRoomVotePageState extends ScreenState {
  voteList: LKVoteModel[] = [];
  voteSummaryList: LKVoteSummaryListModel[] = [];
  choiceSummaryList: LKVoteChoiceSummaryListModel[] = [];
  isLoading = true;
  /** Why the last load failed (translated), or "" after a good one. */
  loadError = '';
  /** Topics whose switch, end or results request is under way: their taps do nothing. */
  busy = new Set<string>();
  summary: VoteSummaryView | null = null;

  constructor(private readonly d: VoteDeps) {
    super();
  }

  get flags(): Record<string, boolean> {
    return this.d.store.openVoteFlags;
  }

  private setFlag(id: string, on: boolean): void {
    this.d.store.openVoteFlags = { ...this.flags, [id]: on };
  }

  flagOf(t: LKVoteModel): boolean {
    return this.flags[t.id ?? ''] === true;
  }

  get anyOpen(): boolean {
    return Object.values(this.flags).some(Boolean);
  }

  /** At most one vote is open; only the open one can be switched off, and none while a request is on its way. */
  switchEnabled(t: LKVoteModel): boolean {
    if (this.busy.size > 0) return false;
    return !this.anyOpen || this.flagOf(t);
  }

  override initState(): void {
    void this.getVoteList();
  }

  async getVoteList(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.loadError = '';
    });
    try {
      const r = await this.d.vote.getRoomVoteTopic(new LKRoomVoteTopicParamsRequest('100', '1'));
      if (r.message === 'OK') {
        this.setState(() => {
          this.voteList = r.result ?? [];
          this.isLoading = false;
        });
        return;
      }
      this.setState(() => {
        this.isLoading = false;
        this.loadError = tr(r.message);
      });
    } catch (e) {
      this.d.log(`getVoteList: ${errorText(e)}`);
      this.setState(() => {
        this.isLoading = false;
        this.loadError = tr('Vote_service_failed');
      });
    }
  }

  openCreatePage(): void {
    // told when the topic is made, also when the person left the create page before the answer
    this.d.nav.toVoteCreatePage(() => void (this.mounted && this.getVoteList()));
  }

  back(): void {
    this.d.nav.pop(this.anyOpen);
  }

  private async guarded(id: string, run: () => Promise<void>): Promise<void> {
    if (this.busy.has(id)) return;
    this.setState(() => this.busy.add(id));
    try {
      await run();
    } finally {
      this.setState(() => this.busy.delete(id));
    }
  }

  /** The switch of a topic that is not summarised yet. */
  async toggle(t: LKVoteModel, on: boolean): Promise<void> {
    const id = t.id ?? '';
    if (!this.switchEnabled(t) || this.flagOf(t) === on) return;
    await this.guarded(id, async () => {
      // The switch shows what the room has: it moves once the room was told, and the menu reads it.
      if (await this.postVote(t, on)) this.setState(() => this.setFlag(id, on));
    });
  }

  /** Opens (after reopening a closed topic) or closes the vote in the room; true when the room was told. */
  async postVote(t: LKVoteModel, on: boolean): Promise<boolean> {
    if (!on) return this.postVoteSocket('');
    if (t.topicStatus === 'Close') {
      try {
        const r = await this.d.vote.postRoomVoteStatus(new LKRoomVoteStatusRequest(t.id ?? '', 'open'));
        if (r.message !== 'UPDATED') {
          await this.d.dialogs.alert('error', tr('Post socket room vote fail'), tr(r.message));
          return false;
        }
      } catch (e) {
        this.d.log(`postRoomVoteStatus: ${errorText(e)}`);
        await this.d.dialogs.alert('error', tr('Post socket room vote fail'), tr('Vote_service_failed'));
        return false;
      }
    }
    return this.postVoteSocket(t.id ?? '');
  }

  async postVoteSocket(voteId: string): Promise<boolean> {
    try {
      const r = await this.d.vote.postSocketRoomVote(new LKSocketRoomVoteRequest(this.d.store.meetingID, voteId));
      if (r.code === 200) return true;
    } catch (e) {
      this.d.log(`postSocketRoomVote: ${errorText(e)}`);
    }
    await this.d.dialogs.alert('error', tr('Post socket room vote fail'), tr('postSocketRoomVote fail'));
    return false;
  }

  /** Ends a vote: the room is told no vote is open, and the service summarises it. */
  async postVoteSummary(t: LKVoteModel): Promise<void> {
    const id = t.id ?? '';
    await this.guarded(id, async () => {
      const wasOpen = this.flagOf(t);
      // the room hears no vote is open while the service ends it; the switch stays on until the room was told
      const told = wasOpen ? this.postVoteSocket('') : Promise.resolve(true);
      try {
        const r = await this.d.vote.postRoomVoteClose(new LKRoomVoteCloseRequest(id, this.d.now));
        const open = wasOpen && !(await told);
        this.setState(() => this.setFlag(id, open));
        if (r.message !== 'CREATED') await this.d.dialogs.alert('error', tr('Voting_closed'), tr(r.message));
      } catch (e) {
        this.d.log(`postRoomVoteClose: ${errorText(e)}`);
        const open = wasOpen && !(await told);
        this.setState(() => this.setFlag(id, open));
        await this.d.dialogs.alert('error', tr('Voting_closed'), tr('Vote_service_failed'));
        return;
      }
      await this.getVoteList();
    });
  }

  /** Loads an ended vote's results and its comments, then shows them. */
  async getVoteSummary(t: LKVoteModel): Promise<void> {
    const id = t.id ?? '';
    await this.guarded(id, async () => {
      try {
        const r = await this.d.vote.getRoomVoteClosed(new LKRoomVoteClosedParamsRequest(id));
        if (r.message !== 'OK') {
          await this.d.dialogs.alert('error', tr('Voting_results'), tr(r.message));
          return;
        }
        this.setState(() => (this.choiceSummaryList = r.result?.summaryData ?? []));
        let comments: LKVoteSummaryListModel[] | null = null;
        if (t.topicCommentStatus === true) {
          const c = await this.d.vote.getRoomVoteList(new LKRoomVoteClosedParamsRequest(id));
          // Without this topic's comments no results are shown: the list held may be another topic's.
          if (c.message !== 'OK') {
            await this.d.dialogs.alert('error', tr('Voting_results'), tr(c.message));
            return;
          }
          this.setState(() => (this.voteSummaryList = c.result ?? []));
          comments = this.voteSummaryList;
        }
        this.setState(() => (this.summary = { topic: t, choices: this.choiceSummaryList, totalVote: r.result?.totalVote ?? 0, comments }));
      } catch (e) {
        this.d.log(`getVoteSummary: ${errorText(e)}`);
        await this.d.dialogs.alert('error', tr('Voting_results'), tr('Vote_service_failed'));
      }
    });
  }

  closeSummary(): void {
    this.setState(() => (this.summary = null));
  }
}
