// A new vote topic: a name, a description, three switches and one of the service's choice sets.
import { hasText, tr } from '../../../base/translate';
import { ScreenState } from '../../../ui/ScreenState';
import { LKRoomVoteChoiceParamsRequest, LKRoomVoteRequest } from '../api/requests';
import type { LKVoteChoiceOptionListModel } from './voteRecords';
import { errorText, type VoteDeps } from './voteDeps';
import { ActionKeys } from '../../../api/actionKeys';

/**
 * Holds the form for a new vote topic and sends it to the voting service. The choice sets are
 * loaded on start, the setters change the fields through setState, and the two error getters work
 * out their messages from those fields on every read. postVoteCreate runs those getters first,
 * then sends the body with a key taken from its text. After a CREATED answer it marks the key
 * done, calls onCreated, and leaves the page if it is still shown.
 */
export class LKVoteCreatePageState extends ScreenState {
  /** Create tapped again after a failure the voting service may have taken makes the same topic. */
  private readonly keys = new ActionKeys();
  topic = '';
  description = '';
  choiceOptionList: LKVoteChoiceOptionListModel[] = [];
  /**
   * Null means no set is chosen yet, and choiceError tests for exactly that.
   */
  selectedChoiceId: string | null = null;
  isGeneralVotingType = false;
  isSecretBallot = false;
  isComment = false;
  /**
   * Set by the service's duplicate answer and cleared by the next topic edit, so the refused name
   * is not sent again unchanged.
   */
  isDuplicateTopic = false;
  /** Shown once the user tried to send or chose a set. */
  validated = false;
  sending = false;
  choicesError = '';

  constructor(
    private readonly d: VoteDeps,
    private readonly onCreated: () => void = () => {},
  ) {
    super();
  }

  override initState(): void {
    void this.getVoteChoiceList();
  }

  /**
   * Failures end up in choicesError here, because initState does not wait for the result.
   */
  async getVoteChoiceList(): Promise<void> {
    try {
      const r = await this.d.vote.getRoomVoteChoice(new LKRoomVoteChoiceParamsRequest('100', '1'));
      if (r.message === 'OK') this.setState(() => (this.choiceOptionList = r.result ?? []));
      else this.setState(() => (this.choicesError = tr(r.message)));
    } catch (e) {
      this.d.log(`getVoteChoiceList: ${errorText(e)}`);
      this.setState(() => (this.choicesError = tr('Vote_service_failed')));
    }
  }

  choiceLabel(c: LKVoteChoiceOptionListModel): string {
    return hasText(c.choiceName) ? tr(c.choiceName) : c.choiceName;
  }

  /** The topic field's message, or null when it is valid. */
  get topicError(): string | null {
    if (this.topic === '') return tr('Please_enter_topic');
    if (this.isDuplicateTopic) return tr('Please_change_topic');
    return null;
  }

  get choiceError(): string | null {
    return this.selectedChoiceId === null ? tr('Please_select_an_option') : null;
  }

  /**
   * The duplicate mark belongs to the old name, so any edit drops it and lets the new name be
   * sent.
   */
  setTopic(v: string): void {
    this.setState(() => {
      this.topic = v;
      this.isDuplicateTopic = false;
    });
  }
  setDescription(v: string): void {
    this.setState(() => (this.description = v));
  }
  setSwitch(which: 'isGeneralVotingType' | 'isSecretBallot' | 'isComment', on: boolean): void {
    this.setState(() => (this[which] = on));
  }
  /**
   * Choosing a set also turns validation on, so a topic still empty shows its message from then
   * on.
   */
  selectChoice(id: string): void {
    this.setState(() => {
      this.validated = true;
      this.selectedChoiceId = id;
    });
  }

  body(): LKRoomVoteRequest {
    return new LKRoomVoteRequest({
      topicCommentStatus: this.isComment,
      topicDescription: this.description,
      topicName: this.topic,
      topicType: this.isGeneralVotingType ? 'Brisante_Private' : 'Brisante',
      votingChoiceId: this.selectedChoiceId ?? '',
      votingPrivacy: this.isSecretBallot ? 'Secret' : 'Open',
    });
  }

  close(): void {
    this.d.nav.pop();
  }

  async postVoteCreate(): Promise<void> {
    // The flag is set below before the first await, so a second tap during the request ends here.
    if (this.sending) return;
    this.setState(() => (this.validated = true));
    if (this.topicError !== null || this.choiceError !== null) return;
    this.setState(() => (this.sending = true));
    const body = this.body();
    // An unchanged form gives the same text and so asks for the same key; changing any field gives
    // another text.
    const what = JSON.stringify(body.toJson());
    try {
      const r = await this.d.vote.postRoomVoteTopic(body, this.keys.keyFor(what));
      if (r.message === 'CREATED') {
        this.keys.done(what);
        // Called even when the page was left, so the caller still learns of the new topic.
        this.onCreated();
        // left while it was sent: the page on top now is another one
        if (this.mounted) this.d.nav.pop();
        return;
      }
      if (r.message === 'Duplicate TopicName') {
        this.setState(() => (this.isDuplicateTopic = true));
        await this.d.dialogs.notice(tr('Topic name error'), tr('Topic name is Duplicate'), tr('Edit topic'));
      } else {
        await this.d.dialogs.alert('error', tr('Create_voting_list'), tr(r.message));
      }
    } catch (e) {
      this.d.log(`postVoteCreate: ${errorText(e)}`);
      await this.d.dialogs.alert('error', tr('Create_voting_list'), tr('Vote_service_failed'));
    } finally {
      // Runs on each way out of the try, including the return after success.
      this.setState(() => (this.sending = false));
    }
  }
}
