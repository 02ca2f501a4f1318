// The ballot in the room: a vote the host opened, its choices with their pictures,
// an optional comment, and the cast after a guest sign-in at the voting service.
import { tr } from '../../../base/translate';
import { ScreenState } from '../../../ui/ScreenState';
import { LKRoomStatusRequest, LKRoomVoteChoiceRequest, LKRoomVoteClosedParamsRequest, LKUserLoginVoteGuestRequest } from '../api/requests';
import type { LKVoteChoiceListModel, LKVoteUserModel } from './voteRecords';
import { errorText, type VoteDeps } from './voteDeps';

/** The voting service's guest ids are the identity id followed by this. */
export const GUEST_ID_SUFFIX = '117156145';

/** The voting service's refusal of a second vote on a topic: the first one stands. */
const DUPLICATE_VOTE = 'Duplicate Voting';

export class RoomVotePrompt extends ScreenState {
  isVoteOpen = false;
  voteUserModel: LKVoteUserModel | null = null;
  voteChoices: LKVoteChoiceListModel[] = [];
  selectedVoteChoice: LKVoteChoiceListModel | null = null;
  voteChoiceImages: string[] = [];
  voteComment = '';
  isVoted = false;
  isVoteLoading = false;
  /** A cast is under way: Send does nothing meanwhile. */
  isSending = false;
  dialogOpen = false;

  constructor(private readonly d: VoteDeps) {
    super();
  }

  /** The vote open in the room, read once from the room's status as the prompt opens. */
  async readOpenVote(): Promise<void> {
    try {
      const r = await this.d.room.postRoomStatus(new LKRoomStatusRequest(this.d.store.meetingID));
      const id = r.code === 200 ? r.roomStatusModel?.voteId ?? '' : '';
      if (id !== '') await this.getDataVote(id);
    } catch (e) {
      this.d.log(`statusroom: ${String(e)}`);
    }
  }

  /** Opens a topic the host broadcast; the same id again reopens it unvoted. */
  async getDataVote(id: string): Promise<void> {
    try {
      const r = await this.d.vote.getRoomVoteTopicId(new LKRoomVoteClosedParamsRequest(id));
      if (r.message !== 'OK' || r.result === undefined) {
        await this.d.dialogs.alert('error', tr('getRoomVoteTopicId'), tr(r.message));
        return;
      }
      const topic = r.result;
      this.setState(() => {
        this.isVoteOpen = true;
        this.isVoted = false;
        this.voteUserModel = topic;
        this.voteChoices = topic.choiceItems;
        this.selectedVoteChoice = null;
      });
    } catch (e) {
      this.d.log(`getDataVote: ${errorText(e)}`);
      await this.d.dialogs.alert('error', tr('getRoomVoteTopicId'), tr('Vote_service_failed'));
    }
  }

  /**
   * The vote the room's status names after a lost connection: the open one stays as it is (cast or
   * not), one closed meanwhile closes, a new one opens.
   */
  async catchUpVote(id: string): Promise<void> {
    if (id === '') {
      if (this.isVoteOpen) this.closeVote();
    } else if (!this.isVoteOpen || this.voteUserModel?.id !== id) await this.getDataVote(id);
  }

  /** The host closed the vote: the button goes; what was typed stays. */
  closeVote(): void {
    this.setState(() => {
      this.isVoteOpen = false;
      this.dialogOpen = false;
    });
  }

  /** The Vote button: fetches the pictures one after another, then shows the ballot. */
  async pressVote(): Promise<void> {
    if (this.isVoteLoading) return;
    this.setState(() => (this.isVoteLoading = true));
    for (const [i, c] of this.voteChoices.entries()) {
      if (c.fileName !== '') await this.getVoteChoiceImages(c.fileName, i);
    }
    this.setState(() => {
      this.isVoteLoading = false;
      this.dialogOpen = this.voteChoices.length > 0;
    });
  }

  async getVoteChoiceImages(fileName: string, index: number): Promise<void> {
    try {
      const r = await this.d.vote.getRoomVoteImages(fileName);
      if (r.message !== 'OK' || r.result === undefined) return;
      const picture = r.result;
      this.setState(() => {
        const list = [...this.voteChoiceImages];
        while (list.length <= index) list.push('');
        list[index] = `data:image/png;base64,${picture}`;
        this.voteChoiceImages = list;
      });
    } catch (e) {
      this.d.log(`getVoteChoiceImages: ${errorText(e)}`);
    }
  }

  /** The picture of a choice, or null for the not-available icon. */
  pictureOf(index: number): string | null {
    const v = this.voteChoiceImages[index] ?? '';
    return v === '' ? null : v;
  }

  tick(c: LKVoteChoiceListModel): void {
    if (this.isVoted) return;
    this.setState(() => (this.selectedVoteChoice = c));
  }

  setComment(v: string): void {
    this.setState(() => (this.voteComment = v));
  }

  closeDialog(): void {
    this.setState(() => (this.dialogOpen = false));
  }

  /** Send: nothing without a ticked choice; otherwise the ballot closes and the cast runs. */
  send(): void {
    const c = this.selectedVoteChoice;
    if (c === null || this.isVoted || this.isSending) return;
    this.closeDialog();
    void this.submitVote(c);
  }

  async submitVote(c: LKVoteChoiceListModel): Promise<void> {
    const topic = this.voteUserModel;
    if (topic === null) return;
    this.setState(() => (this.isSending = true));
    try {
      // Only a fresh guest token casts: an old one belongs to another topic.
      if (!(await this.postLoginVoteWithGuest(topic))) return;
      const r = await this.d.vote.postRoomVoteChoice(new LKRoomVoteChoiceRequest(topic.id, { name: c.name, value: c.value, description: c.description }, this.voteComment, this.d.now));
      // Only a vote the service took, or one it already holds, is cast; any other refusal keeps
      // the choice and the comment for another try.
      if (r.message === 'CREATED' || r.message === DUPLICATE_VOTE) this.setState(() => (this.isVoted = true));
      if (r.message !== 'CREATED') await this.d.dialogs.notice(tr(r.message), '', tr('OK'));
    } catch (e) {
      this.d.log(`submitVote: ${errorText(e)}`);
      await this.d.dialogs.alert('error', tr('Vote'), tr('Vote_service_failed'));
    } finally {
      this.setState(() => (this.isSending = false));
    }
  }

  /** True once the voting service gave a guest token for this topic. */
  async postLoginVoteWithGuest(topic: LKVoteUserModel): Promise<boolean> {
    const [name = '', surname = ''] = this.d.store.participantName.split(' ');
    try {
      const r = await this.d.auth.postLoginVoteWithGuest(new LKUserLoginVoteGuestRequest({ name, surname, topicId: topic.id, userId: `${this.d.store.vossik}${GUEST_ID_SUFFIX}` }));
      const jwt = r.model?.jwt;
      if (r.message === 'OK' && jwt !== undefined && jwt !== '') {
        this.d.store.setVoteToken(jwt);
        return true;
      }
      await this.d.dialogs.alert('error', tr('Login vote guest fail'), tr(r.message));
    } catch (e) {
      this.d.log(`postLoginVoteWithGuest: ${errorText(e)}`);
      await this.d.dialogs.alert('error', tr('Login vote guest fail'), tr('Vote_service_failed'));
    }
    return false;
  }
}
