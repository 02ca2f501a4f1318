// Joining a group, the account choice: request to join, see the waiting accounts, or open the chat.
import { ScreenState } from '../../ui/ScreenState';
import { tr } from '../../base/translate';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { isLocaleTH, profileName } from '../../base/Profile';
import type { BusinessCanJoinGroupModel, BusinessCanJoinGroupResponse } from '../../api/models/chat/invitation';
import type { RealtimeClient } from '../../platform/realtime';
import type { AccountChoiceArgs, AccountMode, JoinDeps } from './groupDeps';
import { chatTokenFor, decisionText, joinApiOf, ownDecisions, requestJoin } from './joinFlow';

export function accountsOf(mode: AccountMode, all: BusinessCanJoinGroupModel[], initialPending: string[] | null): BusinessCanJoinGroupModel[] {
  if (mode === 'RequestJoin') return all.filter((a) => a.status === 'not_join');
  if (mode === 'Chat') return all.filter((a) => a.status === 'joined');
  if (initialPending === null) return all.filter((a) => a.status === 'pending');
  return all.filter((a) => initialPending.includes(a.business_id ?? ''));
}

export function waitingLabel(): string {
  return isLocaleTH() ? 'รอการอนุมัติ' : `Waiting\n${tr('for approval')}`;
}

export class AccountChoiceState extends ScreenState {
  shown: BusinessCanJoinGroupModel[];
  /** The highlighted row; an approval event clears it, the chosen account stays. */
  highlight: number | null = null;
  chosen: BusinessCanJoinGroupModel | null = null;
  busy = false;
  /** The accounts could not be read again after a decision: the rows of the last answer stay, and the page says so. */
  readFailed = false;

  /** In "Pending": the accounts that were waiting when the page opened, followed whatever their new status. */
  private readonly initialPending: string[] | null;
  /** Every account of the last answer, to tell which decisions were about this person's. */
  private all: BusinessCanJoinGroupModel[];
  private reads = 0;
  private client: RealtimeClient | null = null;
  private handedBack = false;
  private chatOpened = false;

  constructor(readonly args: AccountChoiceArgs, private readonly deps: JoinDeps) {
    super();
    this.all = args.accounts;
    this.shown = accountsOf(args.mode, args.accounts, null);
    this.initialPending = args.mode === 'Pending' ? this.shown.map((a) => a.business_id ?? '') : null;
  }

  get roomId(): string {
    return this.args.detail.room_id ?? '';
  }

  get groupName(): string {
    return profileName(this.args.detail.name, this.args.detail.name_eng);
  }

  get title(): string {
    return tr(this.args.mode === 'Pending' ? 'Awaiting approval' : 'Select Account');
  }

  get instruction(): string {
    const m = this.args.mode;
    return tr(m === 'RequestJoin' ? 'Please select the organization account you want to join the group' : m === 'Pending' ? 'The list of organizations awaiting admin approval to join the group.' : 'Select the account you want to enter the chat page with');
  }

  override initState(): void {
    const c = this.deps.realtime();
    this.client = c;
    c.subscribe(`approve-member-${this.roomId}`, (d) => {
      if (d === null || typeof d !== 'object') return;
      const { action } = d as { action?: unknown };
      this.setState(() => (this.highlight = null));
      if (action === 'reject' || action === 'approved') void this.reload();
    }, {
      // a decision published before the channel was taken (the waiting page had let it go, or the
      // connection was lost) is read back, with the rows left in place until the answer
      onSubscribed: () => void this.reload(false),
    });
    c.connect();
  }

  override dispose(): void {
    this.client?.disconnect();
    this.client = null;
    // the system back, too
    this.handBack();
  }

  /** After a published decision: the person hears of it only when it was about one of their accounts. */
  async reload(emptyFirst = true): Promise<void> {
    const read = ++this.reads;
    if (emptyFirst) this.setState(() => (this.shown = []));
    let answer: BusinessCanJoinGroupResponse | null = null;
    try {
      answer = await this.deps.service.getBusinessCanJoinGroup(this.roomId);
    } catch (e) {
      debugLog('account choice: the accounts could not be read', e instanceof Error ? e.message : e);
    }
    if (read !== this.reads || !this.mounted) return;
    if (answer?.status !== 200) {
      // an emptied list would pass for no accounts, and a decision about one of them would go unheard;
      // the read that only catches up with the channel keeps its rows as they are
      this.setState(() => {
        this.shown = accountsOf(this.args.mode, this.all, this.initialPending);
        if (emptyFirst) this.readFailed = true;
      });
      return;
    }
    const before = this.all;
    this.all = answer.data;
    const all = answer.data;
    this.setState(() => {
      this.shown = accountsOf(this.args.mode, all, this.initialPending);
      this.readFailed = false;
    });
    for (const d of ownDecisions(before, all)) this.deps.ui.snack(decisionText(d, this.groupName));
  }

  choose(index: number): void {
    this.setState(() => {
      this.highlight = index;
      this.chosen = this.shown[index] ?? null;
    });
  }

  // Every way out but the conversation hands the waiting page back its approvals, once.
  private handBack(): void {
    if (this.handedBack || this.chatOpened) return;
    this.handedBack = true;
    this.args.onReturn();
  }

  /** The back arrow, "Cancel", and a join sent back to the waiting page. */
  leave(): void {
    this.deps.nav.pop();
    this.handBack();
  }

  private openChat(replace: boolean): void {
    // a conversation pushed on top comes back here; one that replaces the stack ends the flow
    this.chatOpened = replace;
    this.client?.disconnect();
    this.client = null;
    this.deps.nav.openGroupChat(this.args.detail, replace);
  }

  /** "Join" or "Chat" for the chosen account; nothing before one is chosen. */
  async main(): Promise<void> {
    const chosen = this.chosen;
    if (!chosen || this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      const businessId = chosen.business_id ?? '';
      if (this.args.mode === 'Chat') {
        const why = await chatTokenFor(this.deps.service, businessId);
        if (why === null) this.openChat(false);
        else this.deps.ui.warning(tr(why));
        return;
      }
      const outcome = await requestJoin(joinApiOf(this.deps.service), businessId, this.roomId, this.args.qrId, this.args.autoApprove);
      if (outcome.kind === 'no-token') this.deps.ui.warning(tr(outcome.why));
      else if (outcome.kind === 'refused') this.deps.ui.warning(tr(outcome.message));
      else if (outcome.kind === 'joined') {
        this.deps.ui.snack(tr('Joined the group successfully.'));
        this.openChat(true);
      } else if (outcome.kind === 'back') this.leave();
    } catch (e) {
      debugLog('account choice: the join failed', e instanceof Error ? e.message : e);
      this.deps.ui.warning(tr(retryKey(e)));
    } finally {
      this.setState(() => (this.busy = false));
    }
  }
}
