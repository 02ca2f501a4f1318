// The group's "Invite" page: friends, the invitation link's QR code and the waiting list
// (join requests by QR code and e-mail invitations), kept current over realtime.
import { retryKey } from '../../api/failureKey';
import { ScreenState } from '../../ui/ScreenState';
import { RoomLeft } from '../../ui/roomLeft';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { Latest } from '../../base/latest';
import { readAgainSize } from '../../base/readAgainSize';
import { profileName } from '../../base/Profile';
import { InviteMemberRequest, MemberModel } from '../../api/models/chat/group';
import type { ContactModel, UserProfileModel } from '../../api/models/chat/profile';
import { ChatModel } from '../../api/models/chat/room';
import {
  AdminApproveInviteGroupRequest, DataListInviteGroupByEmailRequest, InviteGroupToEmailRequest, LinkInviteStatusRequest, RejectInviteGroupByEmailRequest,
  type LinkInviteModel, type ListInviteByEmailModel, type MemberListModel,
} from '../../api/models/chat/invitation';
import { RetakeReads, type RealtimeClient } from '../../platform/realtime';
import type { InviteDeps } from './groupDeps';
import { ContactPicker, chosenIdsOf, toggledChoice } from './contactPicker';
import { settleAll } from './groupRules';
import { ActionKeys } from '../../api/actionKeys';

const EMAIL_PAGE = 20;

export interface InviteArgs {
  roomId: string;
  /** "normalFlow": opened from the room; otherwise opened alone (from a notification). */
  flow: string;
  /** 2 opens the waiting list. */
  index: number;
  /** The opener's profile, when it has one. */
  profile?: UserProfileModel;
  callback?: () => void;
}

export class InviteGroupMemberState extends ScreenState {
  tab: 0 | 1 | 2;
  /** The waiting list's own tabs: 0 people of the organisation, 1 people outside it. */
  waitingView: 0 | 1 = 0;
  readonly picker: ContactPicker;
  /** Null until the members are read: no contact is offered before it is known who is in already. */
  memberIds: Set<string> | null = null;
  membersFailed = false;
  chosen: ContactModel[] = [];
  sending = false;
  /** An e-mail invitation sent again after a failure the server may have taken is the same invitation. */
  private readonly emailKeys = new ActionKeys();
  link: LinkInviteModel | null = null;
  /** The link settings could not be read: there is no code to show or save. */
  linkFailed = false;
  requests: MemberListModel[] = [];
  requestCount = 0;
  emails: ListInviteByEmailModel[] = [];
  emailMore = true;
  loadingWaiting = false;
  /** The last read of the join requests failed. */
  requestsFailed = false;
  /** Join requests whose approve or reject is in flight, by business user id. */
  rowAnswers: Record<string, 'approve' | 'reject'> = {};
  /** The e-mail invitations (by their code) whose approval is out, with the list read after it: one at a time each. */
  approvingEmails = new Set<string>();
  menu = false;

  private client: RealtimeClient | null = null;
  private readonly retakes = new RetakeReads();
  private readonly readRequestsAgain = () => void this.readRequests();
  private readonly readEmailsAgain = () => void this.readEmails();
  private reads = { requests: 0 };
  /** First reads of the e-mail invitations: the newest one's answer alone is shown. */
  private readonly emailReads = new Latest();
  /** Their further pages: a first read outdates the one still out, which belongs to the list it replaces. */
  private readonly emailPages = new Latest();
  /** A first read is out: a page asked now would begin at the end of the list it replaces. */
  private emailReading = false;
  /** A further page is out. */
  private emailBusy = false;
  /** The last read of the e-mail invitations failed. */
  emailsFailed = false;
  /** An approve, reject or cancel of all is out: the menu opened again meanwhile answers nothing twice. */
  private answeringAll = false;
  private cancelClose: (() => void) | null = null;

  /** A refusal said the group is no longer his: the lists shown stay; nothing is sent, answered or chosen. */
  readonly left = new RoomLeft(this, () => (this.menu = false));
  private readonly deps: InviteDeps;

  constructor(readonly args: InviteArgs, given: InviteDeps) {
    super();
    this.deps = { ...given, service: this.left.watch(given.service) };
    this.tab = args.index === 2 ? 2 : 0;
    this.picker = new ContactPicker(this.deps.service, (change) => this.setState(change));
  }

  get roomId(): string {
    return this.args.roomId;
  }

  get waitingBadge(): number {
    return this.requestCount + this.emails.length;
  }

  get chosenIds(): Set<string | null> {
    return chosenIdsOf(this.chosen);
  }

  /** The bar's menu of the waiting list: only over a list that has rows. */
  get hasBulkMenu(): boolean {
    return this.tab === 2 && ((this.waitingView === 0 && this.requests.length > 0) || (this.waitingView === 1 && this.emails.length > 0));
  }

  override initState(): void {
    void this.readLink();
    void Promise.resolve().then(() => this.picker.first());
    void Promise.resolve().then(() => this.readRequests());
    void Promise.resolve().then(() => this.readEmails());
    void this.deps.service.getMembers(this.roomId, 0, 0).then(
      (answer) => this.mounted && this.setState(() => (this.memberIds = new Set(answer.members.map((m) => m.business_user_id ?? '')))),
      (e: unknown) => {
        debugLog('invite: the members could not be read', e instanceof Error ? e.message : e);
        // no longer his: trying again would be refused again
        if (this.mounted) this.setState(() => (this.membersFailed = !this.left.out));
      },
    );
    void this.listen();
  }

  override dispose(): void {
    this.cancelClose?.();
    this.leaveChannels();
  }

  private leaveChannels(): void {
    this.retakes.stop();
    this.client?.disconnect();
    this.client = null;
  }

  /** The link settings: with automatic approval the link is switched on again, unless it is off. */
  async readLink(): Promise<void> {
    this.setState(() => (this.linkFailed = false));
    let read = false;
    try {
      const answer = await this.deps.service.getLinkInviteResponse(this.roomId);
      if (!this.mounted) return;
      if (answer.status === 200) {
        read = true;
        this.setState(() => (this.link = answer.data));
      }
      if (read && answer.data.link_invite_auto === true && answer.data.link_invite_status !== false) {
        const put = await this.deps.service.putLinkInviteResponse(this.roomId, true, new LinkInviteStatusRequest(true, true)).catch(() => null);
        if (put?.status === 200 && this.mounted) this.setState(() => (this.link = put.data));
      }
    } catch (e) {
      debugLog('invite: the link settings could not be read', e instanceof Error ? e.message : e);
    }
    // without the settings the tab has no code to show: it says so in the code's place
    if (!read && this.mounted) this.setState(() => (this.linkFailed = !this.left.out));
  }

  private async listen(): Promise<void> {
    const given = this.args.profile;
    const profile = given?.business_user_id ? given : await this.deps.profile().catch(() => null);
    if (!this.mounted) return;
    const c = this.deps.realtime();
    this.client = c;
    const guard = (f: (d: Record<string, unknown>) => void) => (d: unknown) => {
      if (d !== null && typeof d === 'object') f(d as Record<string, unknown>);
    };
    // What was published while the connection was lost is gone: a take after the first reads
    // again the lists the channel keeps current, each once however many channels were taken.
    const retaken = (...reads: Array<() => void>) => ({ onRetaken: () => reads.forEach((r) => this.retakes.ask(r)) });
    const roomId = this.roomId;
    c.subscribe(`approve-member-${roomId}`, guard((d) => d.action === 'request' && void this.readRequests()), retaken(this.readRequestsAgain));
    // The count it tells is the one the join requests' answer brings.
    c.subscribe(`update-group-approve-count-${roomId}`, guard(() => this.setState()), retaken(this.readRequestsAgain));
    const both = guard(() => {
      void this.readEmails();
      void this.readRequests();
    });
    const bothAgain = retaken(this.readEmailsAgain, this.readRequestsAgain);
    c.subscribe(`corvanta-update-invite-by-email-${profile?.business_user_id ?? ''}-${roomId}`, both, bothAgain);
    c.subscribe(`corvanta-update-invite-guest-${profile?.user_id ?? ''}-${profile?.business_id ?? ''}-${roomId}`, both, bothAgain);
    c.connect();
  }

  async readRequests(): Promise<void> {
    const n = ++this.reads.requests;
    this.setState(() => (this.loadingWaiting = true));
    let read = false;
    try {
      const answer = await this.deps.service.getMemberRequestGroup(this.roomId);
      if (n !== this.reads.requests) return;
      if (answer.status === 200) {
        read = true;
        this.setState(() => {
          this.requests = answer.data.member_list ?? [];
          this.requestCount = answer.data.count ?? 0;
        });
      }
    } catch (e) {
      debugLog('invite: the join requests could not be read', e instanceof Error ? e.message : e);
    }
    // a failed read keeps the requests shown and says so above them
    if (n === this.reads.requests) this.setState(() => ((this.loadingWaiting = false), (this.requestsFailed = !read && !this.left.out)));
  }

  /** The e-mail invitations from the start: a page, and when read again every one shown and a page more. */
  async readEmails(): Promise<void> {
    const n = this.emailReads.next();
    this.emailPages.drop();
    this.emailBusy = false;
    this.emailReading = true;
    const request = new DataListInviteGroupByEmailRequest();
    request.limit = readAgainSize(this.emails.length, EMAIL_PAGE);
    request.offset = 0;
    request.room_id = this.roomId;
    request.status_invite = 'invite';
    const answer = await this.deps.service.postListInviteByEmail(request).catch((e: unknown) => {
      debugLog('invite: the e-mail invitations could not be read', e instanceof Error ? e.message : e);
      return null;
    });
    if (!this.emailReads.isCurrent(n)) return;
    this.emailReading = false;
    // a failed read keeps the invitations shown and says so above them
    if (answer?.status !== 200) return this.setState(() => (this.emailsFailed = !this.left.out));
    this.setState(() => {
      this.emails = answer.data;
      this.emailMore = answer.data.length >= request.limit;
      this.emailsFailed = false;
    });
  }

  async moreEmails(): Promise<void> {
    if (!this.emailMore || this.emailBusy || this.emailReading) return;
    this.emailBusy = true;
    const t = this.emailPages.next();
    const request = new DataListInviteGroupByEmailRequest();
    request.limit = EMAIL_PAGE;
    request.offset = this.emails.length;
    request.room_id = this.roomId;
    request.status_invite = null;
    const answer = await this.deps.service.postListInviteByEmail(request).catch((e: unknown) => {
      debugLog('invite: a further page of e-mail invitations failed', e instanceof Error ? e.message : e);
      return null;
    });
    if (!this.emailPages.isCurrent(t)) return;
    this.emailBusy = false;
    // a failed page keeps the invitations shown; the next arrival at the end asks it again
    if (answer?.status !== 200) return;
    this.setState(() => {
      this.emails = [...this.emails, ...answer.data];
      this.emailMore = answer.data.length >= EMAIL_PAGE;
    });
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i === 1 ? 1 : i === 2 ? 2 : 0;
      this.menu = false;
      if (i !== 2) this.waitingView = 0;
    });
  }

  setWaitingView(i: number): void {
    this.setState(() => {
      this.waitingView = i === 1 ? 1 : 0;
      this.menu = false;
    });
  }

  toggleMenu(): void {
    if (this.left.out) return;
    this.setState(() => (this.menu = !this.menu));
  }

  toggle(c: ContactModel): void {
    if (this.left.out) return;
    this.setState(() => (this.chosen = toggledChoice(this.chosen, c)));
  }

  removeChosen(index: number): void {
    this.setState(() => (this.chosen = this.chosen.filter((_, k) => k !== index)));
  }

  closePage(): void {
    this.cancelClose?.();
    this.cancelClose = this.deps.setTimer(100, () => {
      this.cancelClose = null;
      if (this.args.flow === 'normalFlow') {
        this.deps.nav.pop();
        this.args.callback?.();
      } else {
        this.leaveChannels();
        const chat = new ChatModel();
        chat.room_id = this.roomId;
        // Opened alone from a notification: the room takes its place.
        this.deps.nav.toMessagePrivatePageRemoveUntil('main', chat);
      }
    });
  }

  async sendInvitation(): Promise<void> {
    if (this.chosen.length === 0 || this.sending || this.left.out) return;
    this.setState(() => (this.sending = true));
    const request = new InviteMemberRequest();
    request.members = this.chosen.map((c) => MemberModel.of(c));
    let cause = '';
    const answer = await this.deps.service.postInviteMember(this.roomId, request).catch((e: unknown) => {
      debugLog('invite: the invitation failed', e instanceof Error ? e.message : e);
      cause = retryKey(e);
      return null;
    });
    this.setState(() => (this.sending = false));
    // left while it was sent (the arrow, the back button): the group would take the place of the pages he went to
    if (!this.mounted) return;
    if (answer?.message === 'success') {
      const chat = new ChatModel();
      chat.room_id = answer.data?.room_id ?? this.roomId;
      chat.room_name = answer.data?.room_name_eng ?? '';
      chat.room_type = answer.data?.room_type ?? '';
      chat.room_picture = answer.data?.room_picture ?? '';
      this.leaveChannels();
      this.deps.nav.toMessagePrivatePageRemoveUntil('InviteGroupMemberPage', chat);
    } else this.deps.ui.warning(tr(answer?.message ?? cause));
  }

  private markAnswering(id: string, kind: 'approve' | 'reject' | null): void {
    this.setState(() => {
      const next = { ...this.rowAnswers };
      if (kind === null) delete next[id];
      else next[id] = kind;
      this.rowAnswers = next;
    });
  }

  /** One answer per row at a time: the row shows its spinner and takes no second tap until the server has answered. */
  async answerRequest(r: MemberListModel, approve: boolean, quiet = false): Promise<boolean> {
    const id = r.business_user_id ?? '';
    if (this.left.out || (!quiet && this.rowAnswers[id] !== undefined)) return false;
    if (!quiet) this.markAnswering(id, approve ? 'approve' : 'reject');
    const answer = await this.deps.service.postApproveJoinInviteGroup(this.roomId, new AdminApproveInviteGroupRequest(approve, r.business_user_id)).catch(() => null);
    if (!quiet) this.markAnswering(id, null);
    if (answer?.status !== 200) {
      if (!quiet) this.deps.ui.snack(tr('Try again'));
      return false;
    }
    if (!quiet) {
      const name = profileName(r.display_name, r.display_name_eng);
      this.deps.ui.snack(`${tr(approve ? 'You approved the group join request of' : 'You reject the group join request of')} ${name}`);
      void this.readRequests();
      if (approve) void this.readEmails();
    }
    return true;
  }

  /** The row's reject mark: asks first. */
  async rejectRequest(r: MemberListModel): Promise<void> {
    if (this.left.out) return;
    if (await this.deps.ui.confirm(`${tr('Do you want to reject joining the group everyone')} ${profileName(r.display_name, r.display_name_eng)} ${tr('or not?')}`)) await this.answerRequest(r, false);
  }

  /** A tap on a request's name: its profile, whose buttons answer it. */
  async openRequest(r: MemberListModel): Promise<void> {
    if (this.left.out) return;
    const choice = await this.deps.ui.requestProfile(r);
    if (choice !== null) await this.answerRequest(r, choice === 'approve');
  }

  async bulk(approve: boolean): Promise<void> {
    this.setState(() => (this.menu = false));
    if (this.answeringAll || this.left.out) return;
    const ok = await this.deps.ui.confirm(tr(approve ? 'Do you want to approve joining the group all at once or not?' : 'Do you want to reject joining the group all at once or not?'));
    if (!ok || this.answeringAll) return;
    this.answeringAll = true;
    this.setState(() => (this.loadingWaiting = true));
    const answered = new Set<MemberListModel>();
    const failed = await settleAll(this.requests, async (r) => {
      const done = await this.answerRequest(r, approve, true);
      if (done) answered.add(r);
      return done;
    }, (r) => profileName(r.display_name, r.display_name_eng));
    // the answered rows go now: should the read below fail, a second tap answers only the rest
    this.answeringAll = false;
    this.setState(() => {
      this.requests = this.requests.filter((r) => !answered.has(r));
      this.requestCount = Math.max(0, this.requestCount - answered.size);
    });
    await this.readRequests();
    if (!approve) await this.readEmails();
    const done = tr(approve ? 'Approve all' : 'Reject all');
    this.deps.ui.snack(failed.length === 0 ? done : `${done}: ${tr('Not successful for')} ${failed.join(', ')}`);
  }

  async rejectEmail(e: ListInviteByEmailModel): Promise<void> {
    if (this.left.out) return;
    if (!(await this.deps.ui.confirm(`${tr('Cancel the group invitation')} ${e.invite_email ?? ''} ${tr('or not?')}`))) return;
    const answer = await this.deps.service.postRejectInviteGroupByEmail(new RejectInviteGroupByEmailRequest(e.qr_id)).catch(() => null);
    if (answer?.status === 200) {
      await this.readEmails();
      this.deps.ui.snack(`${tr('Cancel')} ${e.invite_email ?? ''} ${tr('Successed.')}`);
    } else this.deps.ui.snack(tr(answer?.message ?? 'not found'));
  }

  async approveEmail(e: ListInviteByEmailModel): Promise<void> {
    const id = e.qr_id ?? '';
    if (this.approvingEmails.has(id) || this.left.out) return;
    this.setState(() => this.approvingEmails.add(id));
    try {
      const answer = await this.deps.service.postApproveInviteGroupGuestByQrCode(new RejectInviteGroupByEmailRequest(e.qr_id)).catch(() => null);
      if (answer?.status === 200) {
        await this.readEmails();
        this.deps.ui.snack(`${tr('You approved the group join request of')} ${e.display_name || e.invite_email || ''}`);
      } else this.deps.ui.snack(tr(answer?.message ?? 'not found'));
    } finally {
      this.setState(() => this.approvingEmails.delete(id));
    }
  }

  async rejectAllEmails(): Promise<void> {
    this.setState(() => (this.menu = false));
    if (this.answeringAll || this.left.out) return;
    if (!(await this.deps.ui.confirm(tr('Do you want to cancel all invitation'))) || this.answeringAll) return;
    this.answeringAll = true;
    this.setState(() => (this.loadingWaiting = true));
    const cancelled = new Set<ListInviteByEmailModel>();
    const failed = await settleAll(this.emails, async (e) => {
      const done = (await this.deps.service.postRejectInviteGroupByEmail(new RejectInviteGroupByEmailRequest(e.qr_id)).catch(() => null))?.status === 200;
      if (done) cancelled.add(e);
      return done;
    }, (e) => e.invite_email ?? '');
    // as with the requests: a failed read below leaves only the invitations still standing
    this.answeringAll = false;
    this.setState(() => (this.emails = this.emails.filter((e) => !cancelled.has(e))));
    await this.readEmails();
    this.setState(() => (this.loadingWaiting = false));
    this.deps.ui.snack(failed.length === 0 ? tr('Cancel All') : `${tr('Cancel All')}: ${tr('Not successful for')} ${failed.join(', ')}`);
  }

  openEmailDialog(): void {
    if (this.left.out) return;
    this.deps.ui.emailDialog((email) => this.sendEmailInvite(email));
  }

  /** The e-mail sheet's "Send Email": the lists are read again once it is sent. */
  async sendEmailInvite(email: string): Promise<void> {
    if (this.left.out) return;
    const request = new InviteGroupToEmailRequest();
    request.invite_email = email;
    request.room_id = this.roomId;
    const what = JSON.stringify(request.toJson());
    const answer = await this.deps.service.postInviteGroupToEmail(request, this.emailKeys.keyFor(what)).catch(() => null);
    if (answer?.status === 200) {
      this.emailKeys.done(what);
      void this.readEmails();
      void this.readRequests();
      this.deps.ui.snack(tr('Email sent successfully to join the group'));
    } else this.deps.ui.warning(tr(answer?.message ?? 'not found'));
  }

  saveLinkQr(): void {
    void this.deps.ui.saveQr(this.link?.link_invite_uri ?? '', 320, this.roomId.toUpperCase());
  }

  openSmartQr(): void {
    if (this.left.out) return;
    this.deps.nav.toSmartQrCodePage(this.roomId);
  }
}
