// The waiting page of joining a group: the group, which of the person's accounts may join, are
// waiting or are in, and the admins' decisions as they come.
import { ScreenState } from '../../ui/ScreenState';
import { tr } from '../../base/translate';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { profileName } from '../../base/Profile';
import { DetailRoomInviteGroupModel, JoinInviteGroupRequest, type BusinessCanJoinGroupModel } from '../../api/models/chat/invitation';
import type { RealtimeClient, RealtimeSubscription } from '../../platform/realtime';
import type { AccountMode, JoinDeps } from './groupDeps';
import { chatTokenFor, decisionText, listenForApprovals, ownDecisions } from './joinFlow';

export interface Lists {
  all: BusinessCanJoinGroupModel[];
  may: BusinessCanJoinGroupModel[];
  joined: BusinessCanJoinGroupModel[];
  waiting: BusinessCanJoinGroupModel[];
}
export const NO_ACCOUNTS: Lists = { all: [], may: [], joined: [], waiting: [] };

export function sortAccounts(all: BusinessCanJoinGroupModel[]): Lists {
  return {
    all,
    may: all.filter((a) => a.status === 'not_join'),
    joined: all.filter((a) => a.status === 'joined'),
    waiting: all.filter((a) => a.status !== 'joined' && a.status !== 'not_join'),
  };
}

export type InviteType = 'InviteGroupByQrCode' | 'InviteGuestToGroup' | 'InviteGroupByEmail' | string;

export interface WaitingArgs {
  roomId: string;
  qrId: string;
  autoApprove: boolean;
  inviteType: InviteType;
  /** The organisation that invites a guest or an e-mail invitee; empty for a group's code. */
  businessId: string;
}

const NOT_FOUND = "We couldn't find an organization associated with your account that can join the group using this QR code.";

export class WaitingJoinState extends ScreenState {
  detail = new DetailRoomInviteGroupModel();
  lists: Lists = NO_ACCOUNTS;
  loading: boolean;
  /** A guest's single button: waiting, or "Join Chat Room" once let in. */
  guestWaiting = true;
  /** The account with which a guest joins and later opens the chat. */
  guestBusiness = '';
  busy = false;

  private client: RealtimeClient | null = null;
  private approvals: RealtimeSubscription | null = null;
  private listened = false;
  private reads = 0;
  private cancelResubscribe: (() => void) | null = null;
  /** The guest's first read (and request) of the page; a decision read back waits for it. */
  private guestLoad: Promise<void> = Promise.resolve();
  /** The guest's request is with the admins: found waiting, or sent. */
  private guestAsked = false;
  /** The refusal was told (its dialog leaves the page, once). */
  private guestRefused = false;
  /** The guest was let in: a read or a request still out when it was heard does not undo it. */
  private guestLetIn = false;

  constructor(readonly args: WaitingArgs, private readonly deps: JoinDeps) {
    super();
    this.loading = args.inviteType === 'InviteGroupByQrCode' || args.inviteType === 'InviteGuestToGroup';
  }

  get groupName(): string {
    return profileName(this.detail.name, this.detail.name_eng);
  }

  override initState(): void {
    const { roomId, inviteType } = this.args;
    void this.listen();
    void this.deps.service.getDetailRoom(roomId).then(
      (answer) => {
        if (answer.status === 200 && this.mounted) this.setState(() => (this.detail = answer.data));
      },
      (e: unknown) => debugLog('join: the room could not be read', e instanceof Error ? e.message : e),
    );
    if (inviteType === 'InviteGroupByQrCode') void this.loadGroup(true);
    else if (inviteType === 'InviteGuestToGroup') this.guestLoad = this.loadGuest();
  }

  override dispose(): void {
    this.cancelResubscribe?.();
    this.client?.disconnect();
    this.client = null;
  }

  private async listen(): Promise<void> {
    const userId = await this.deps.store.userId().catch(() => '');
    if (!this.mounted) return;
    const c = this.deps.realtime();
    this.client = c;
    this.subscribeApprovals();
    const { roomId, businessId, inviteType } = this.args;
    c.subscribe(`corvanta-update-invite-guest-${userId}-${businessId}-${roomId}`, (d) => {
      if (inviteType !== 'InviteGuestToGroup' || d === null || typeof d !== 'object') return;
      this.guestDecided((d as { status_invite?: unknown }).status_invite);
    }, {
      onSubscribed: () => {
        if (inviteType === 'InviteGuestToGroup') void this.guestLoad.then(() => this.readGuestDecision());
      },
    });
    c.connect();
  }

  /** A decision heard or read back is told once. */
  private guestDecided(status: unknown): void {
    if (status === 'done' && this.guestWaiting) {
      this.guestLetIn = true;
      this.deps.ui.snack(`${tr('Joined the group successfully.')} ${this.detail.name ?? ''}`);
      this.setState(() => (this.guestWaiting = false));
    } else if (status === 'reject' && !this.guestRefused) {
      this.guestRefused = true;
      this.deps.ui.leavingAlert('Warning', `${tr('You have been denied from joining the group.')} ${this.detail.name ?? ''}`);
    }
  }

  /**
   * The admins' decision is published once: one made before the guest's channel was taken (or
   * while the connection was lost) is read back each time it is. Once asked, "joined" is a yes
   * and "not_join" a no.
   */
  private async readGuestDecision(): Promise<void> {
    if (!this.guestAsked || !this.guestWaiting || this.guestRefused) return;
    const answer = await this.deps.service.getBusinessCanJoinGuest(this.args.roomId).catch(() => null);
    if (!this.mounted || answer?.status !== 200) return;
    const status = answer.data.status;
    if (status === 'joined') this.guestDecided('done');
    else if (status === 'not_join') this.guestDecided('reject');
  }

  /**
   * Reads the accounts again. `tell`: after a published decision, or when the page listens again;
   * the channel carries every member's decision, so the person hears only of their own accounts.
   */
  async loadGroup(showNotFound: boolean, tell = false): Promise<void> {
    const read = ++this.reads;
    try {
      const answer = await this.deps.service.getBusinessCanJoinGroup(this.args.roomId);
      if (read !== this.reads || !this.mounted) return;
      if (answer.status !== 200) {
        this.setState(() => {
          this.loading = false;
          this.lists = NO_ACCOUNTS;
        });
        this.deps.ui.leavingAlert('Warning', tr(answer.message));
        return;
      }
      const before = this.lists.all;
      this.setState(() => {
        this.loading = false;
        this.lists = sortAccounts(answer.data);
      });
      if (tell) for (const d of ownDecisions(before, answer.data)) this.deps.ui.snack(decisionText(d, this.groupName));
      if (answer.data.length === 0 && showNotFound) this.deps.ui.leavingAlert('Warning', tr(NOT_FOUND));
    } catch (e) {
      debugLog('join: the accounts could not be read', e instanceof Error ? e.message : e);
      if (read !== this.reads || !this.mounted) return;
      this.setState(() => (this.loading = false));
      this.deps.ui.leavingAlert('Warning', tr(retryKey(e)));
    }
  }

  private async loadGuest(): Promise<void> {
    const { roomId } = this.args;
    try {
      const answer = await this.deps.service.getBusinessCanJoinGuest(roomId);
      if (!this.mounted) return;
      this.setState(() => (this.loading = false));
      if (answer.status !== 200) {
        this.deps.ui.leavingAlert('Warning', tr(answer.message));
        return;
      }
      if ((answer.data.status ?? '') === '') {
        this.deps.ui.leavingAlert('Warning', tr(NOT_FOUND));
        return;
      }
      const l = sortAccounts([answer.data]);
      this.setState(() => (this.lists = l));
      if (l.may.length > 0) {
        const id = l.may[0]!.business_id ?? '';
        this.setState(() => (this.guestBusiness = id));
        // let in while the read was out: the read's "may join" is older than that
        if (this.guestLetIn) return;
        let cause = '';
        const sent = await this.deps.service.postGuestInviteGroupByQrCode(roomId, id).catch((e: unknown) => void (cause = retryKey(e)));
        if (sent?.status === 200) this.setState(() => ((this.guestAsked = true), (this.guestWaiting = !this.guestLetIn)));
        else if (!this.guestLetIn) this.deps.ui.warning(tr(sent?.message ?? cause));
      } else if (l.joined.length > 0 && l.waiting.length === 0) {
        this.setState(() => {
          this.guestBusiness = l.joined[0]!.business_id ?? '';
          this.guestWaiting = false;
        });
      } else if (l.waiting.length > 0 && l.joined.length === 0) {
        // the account that waits is the one let in, and the one the chat opens with
        this.setState(() => {
          this.guestBusiness = l.waiting[0]!.business_id ?? '';
          this.guestAsked = true;
          this.guestWaiting = !this.guestLetIn;
        });
      }
      else this.deps.ui.leavingAlert('Warning', tr(NOT_FOUND));
    } catch (e) {
      debugLog('join: the guest account could not be read', e instanceof Error ? e.message : e);
      if (!this.mounted) return;
      // nothing was asked: the page would stand at "waiting" for nobody
      this.setState(() => (this.loading = false));
      this.deps.ui.leavingAlert('Warning', tr(retryKey(e)));
    }
  }

  private subscribeApprovals(): void {
    if (!this.client || this.approvals) return;
    const first = !this.listened;
    this.listened = true;
    this.approvals = listenForApprovals(this.client, this.args.roomId, (d) => {
      if (d === null || typeof d !== 'object') return;
      const { action } = d as { action?: unknown };
      if (action === 'reject' || action === 'approved') void this.loadGroup(false, true);
    }, () => {
      // a decision made while the page was not listening is told all the same
      if (this.args.inviteType === 'InviteGroupByQrCode') void this.loadGroup(false, true);
    }, first);
  }

  private unsubscribeApprovals(): void {
    this.approvals?.unsubscribe();
    this.approvals = null;
  }

  private leaveForChat(): void {
    this.client?.disconnect();
    this.client = null;
    this.deps.nav.openGroupChat(this.detail, true);
  }

  private async chatWith(business: string): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    const why = await chatTokenFor(this.deps.service, business);
    this.setState(() => (this.busy = false));
    if (why !== null) {
      this.deps.ui.warning(tr(why));
      return;
    }
    this.leaveForChat();
  }

  private pushChoice(mode: AccountMode): void {
    this.unsubscribeApprovals();
    this.deps.nav.toAccountChoice({
      accounts: this.lists.all,
      detail: this.detail,
      autoApprove: this.args.autoApprove,
      qrId: this.args.qrId,
      mode,
      onReturn: () => {
        void this.loadGroup(false);
        this.cancelResubscribe?.();
        this.cancelResubscribe = this.deps.setTimer(300, () => {
          this.cancelResubscribe = null;
          if (this.mounted) this.subscribeApprovals();
        });
      },
    });
  }

  /** "Join" of a group's code: the account choice, or straight in with the business the app is locked to. */
  async join(): Promise<void> {
    let current: string;
    try {
      if (!(await this.deps.store.isLockBiz())) {
        this.pushChoice('RequestJoin');
        return;
      }
      current = await this.deps.store.currentBusiness();
    } catch (e) {
      // a tap that could not tell where to join says so rather than doing nothing
      debugLog('join: the device store could not be read', e instanceof Error ? e.message : e);
      this.deps.ui.warning(tr('Please try again'));
      return;
    }
    if (current === '' || this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      const why = await chatTokenFor(this.deps.service, current);
      if (why !== null) {
        this.deps.ui.warning(tr(why));
        return;
      }
      const answer = await this.deps.service.postJoinInviteGroup(this.detail.room_id ?? this.args.roomId, new JoinInviteGroupRequest(this.args.qrId));
      if (answer.status === 200 && this.args.autoApprove) {
        this.leaveForChat();
        this.deps.ui.snack(tr('Joined the group successfully.'));
      } else if (answer.status === 200) void this.loadGroup(false);
      else this.deps.ui.warning(tr(answer.message));
    } catch (e) {
      debugLog('join: the request failed', e instanceof Error ? e.message : e);
      this.deps.ui.warning(tr(retryKey(e)));
    } finally {
      this.setState(() => (this.busy = false));
    }
  }

  showWaiting(): void {
    this.pushChoice('Pending');
  }

  /** One account in: its chat; more: the account choice. */
  chat(): void {
    const joined = this.lists.joined;
    if (joined.length === 1) void this.chatWith(joined[0]!.business_id ?? '');
    else this.pushChoice('Chat');
  }

  /** "Join Chat Room" of an e-mail invitation. */
  joinRoom(): void {
    void this.chatWith(this.args.businessId);
  }

  /** "Join Chat Room" of a guest let in. */
  guestJoinRoom(): void {
    this.unsubscribeApprovals();
    void this.chatWith(this.guestBusiness);
  }

  close(): void {
    this.deps.nav.pop();
  }
}
