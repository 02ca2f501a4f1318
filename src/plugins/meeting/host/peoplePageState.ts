// The people page's hold on the local person's rights, as the room's stores tell them. A suspended
// person has no people page: it leaves and the room under it shows him its notice. A host's
// question goes once his right ends (suspended, or made a plain participant), so no OK sends what
// the meeting back end would refuse him.
import { ScreenState } from '../../../ui/ScreenState';
import type { ParticipantProvider } from '../room/ParticipantProvider';
import type { PalvioUserController } from '../store/PalvioUserController';
import { forceOutQuestion, hasHostRights, lowerHandQuestion, roleInForce, type Moderation, type PeopleRow } from './people';

/** A question on the screen: its answer (true for OK), and a way to take it down unanswered. */
export interface OpenQuestion {
  answer: Promise<boolean>;
  close(): void;
}

export interface PeoplePagePort {
  store: Pick<PalvioUserController, 'host' | 'meetingID' | 'subscribe'>;
  participants: Pick<ParticipantProvider, 'participantTracks' | 'subscribe'>;
  moderation: Pick<Moderation, 'forceOut' | 'lowerHand'>;
  ask(q: { title: string; message: string }): OpenQuestion;
  /** Leaves the page the way its back button does. */
  leave(): void;
}

export class LKPeoplePageState extends ScreenState {
  private question: OpenQuestion | null = null;
  private left = false;
  private readonly off: Array<() => void> = [];

  constructor(private readonly p: PeoplePagePort) {
    super();
  }

  /** Whether he may publish, as the room last sorted its tiles; so until it has. */
  get mayPublish(): boolean {
    return this.p.participants.participantTracks.find((t) => t.participant.isLocal)?.participant.canPublish ?? true;
  }

  /** The role his controls go by. */
  get role(): string {
    return roleInForce(this.p.store.host, this.mayPublish);
  }

  get hostRights(): boolean {
    return hasHostRights(this.role);
  }

  override initState(): void {
    this.off.push(this.p.store.subscribe(() => this.follow()), this.p.participants.subscribe(() => this.follow()));
    this.follow();
  }

  override dispose(): void {
    for (const undo of this.off.splice(0)) undo();
    this.closeQuestion();
  }

  private follow(): void {
    if (!this.hostRights) this.closeQuestion();
    if (this.mayPublish || this.left) return;
    this.left = true;
    this.p.leave();
  }

  private closeQuestion(): void {
    const q = this.question;
    this.question = null;
    q?.close();
  }

  /** True for OK while he still holds the right the question was asked by. */
  private async confirmed(q: { title: string; message: string }): Promise<boolean> {
    if (!this.hostRights) return false;
    this.closeQuestion();
    const open = this.p.ask(q);
    this.question = open;
    const ok = await open.answer;
    if (this.question === open) this.question = null;
    return ok && this.mounted && this.hostRights;
  }

  /** The force-out dialog of a suspended row. */
  async forceOut(row: PeopleRow): Promise<void> {
    const track = row.track;
    if (track && (await this.confirmed(forceOutQuestion(row.name)))) await this.p.moderation.forceOut(track);
  }

  /** The lower-hand dialog of a raised hand's row. */
  async lowerHand(row: PeopleRow): Promise<void> {
    const record = row.record;
    if (record && (await this.confirmed(lowerHandQuestion(row.name)))) await this.p.moderation.lowerHand(this.p.store.meetingID, record);
  }
}
