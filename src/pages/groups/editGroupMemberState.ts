// A group's members (20 a page, searchable); an admin sets or releases admins and removes members.
import { ScreenState } from '../../ui/ScreenState';
import { ChangeNotice } from '../../ui/changeNotice';
import { RoomLeft } from '../../ui/roomLeft';
import { tr } from '../../base/translate';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { OffsetPages, putOlder } from '../../base/offsetPages';
import { readAgainSize } from '../../base/readAgainSize';
import { profileName } from '../../base/Profile';
import { RemoveMemberRequest, RoleMember, SetRoleRequest, type MembersModel } from '../../api/models/chat/group';
import type { MembersDeps } from './groupDeps';
import { ListRequests, mayHaveMore, succeeded } from './groupRules';

const PAGE = 20;

/** A copy of a member row with another role. */
function withRole(m: MembersModel, role: string | null): MembersModel {
  return Object.assign(Object.create(Object.getPrototypeOf(m) as object) as MembersModel, m, { role });
}

export class EditGroupMemberState extends ScreenState {
  members: MembersModel[] = [];
  count = 0;
  results: MembersModel[] = [];
  query = '';
  loading = true;
  failed = false;
  more = true;
  loadingMore = false;
  searchLoading = false;
  /** The search of the text in the field failed: the results held stay and the page says so. */
  searchFailed = false;
  editing = false;

  /** The room's settings read again: at the leaving, or at once for a change answered after it. */
  private readonly changes: ChangeNotice;
  private pages = new ListRequests();
  /**
   * A first page is out. A page asked now would count as the newer request and outdate it, and would
   * begin at the end of the list it replaces.
   */
  private reading = false;
  private readonly offsets = new OffsetPages();
  private searches = new ListRequests();
  /** A refusal said the group is no longer his: the members shown stay; no change, invitation or search goes. */
  readonly left = new RoomLeft(this, () => (this.editing = false));
  private readonly deps: MembersDeps;

  constructor(readonly roomId: string, given: MembersDeps, callback?: () => void) {
    super();
    this.deps = { ...given, service: this.left.watch(given.service) };
    this.changes = new ChangeNotice(this, () => callback?.());
  }

  /** The answer lists the caller first: the page reads its role from there. */
  get own(): MembersModel | undefined {
    return this.members[0];
  }

  get isAdmin(): boolean {
    return this.own?.role === 'admin';
  }

  get searching(): boolean {
    return this.query !== '';
  }

  get shown(): MembersModel[] {
    return this.searching ? this.results : this.members;
  }

  override initState(): void {
    void Promise.resolve().then(() => this.getMembers());
  }

  override dispose(): void {
    this.changes.left();
  }

  /** The members from the start: a page, or `limit` when the members shown are read again. */
  async getMembers(limit = PAGE): Promise<void> {
    this.reading = true;
    this.setState(() => (this.loadingMore = false));
    await this.pages.first(
      'members: the first page failed',
      () => succeeded(this.deps.service.getMembers(this.roomId, limit, 0)),
      (answer) =>
        this.setState(() => {
          this.members = answer.members;
          this.count = answer.count;
          this.more = mayHaveMore(answer.members.length, limit);
          this.failed = false;
        }),
      // no longer his: trying again would be refused again
      () => this.setState(() => (this.failed = !this.left.out)),
      () => {
        this.reading = false;
        this.setState(() => (this.loading = false));
      },
    );
  }

  refresh(): void {
    if (this.left.out) return;
    this.setState(() => (this.loading = true));
    void this.getMembers();
  }

  /**
   * The next page from `from` (the members held); once more (`again`, after a short page too) from
   * where they ended if one was removed meanwhile.
   */
  async nextPage(from = this.members.length, again = false): Promise<void> {
    if (this.left.out || (!this.more && !again) || this.query !== '' || this.pages.busy || this.loading || this.reading || this.members.length === 0) return;
    this.setState(() => (this.loadingMore = true));
    const mark = this.offsets.asked();
    let ended = -1;
    await this.pages.further(
      'members',
      () => succeeded(this.deps.service.getMembers(this.roomId, PAGE, from)),
      (answer) =>
        this.setState(() => {
          ({ rows: this.members, start: ended } = putOlder(this.members, answer.members, (m) => m.business_user_id ?? ''));
          this.more = mayHaveMore(answer.members.length, PAGE);
        }),
      () => this.setState(() => (this.loadingMore = false)),
    );
    if (ended >= 0 && this.offsets.skipped(mark)) await this.nextPage(ended, true);
  }

  async onQuery(text: string): Promise<void> {
    this.setState(() => (this.query = text));
    const n = this.searches.next();
    if (text === '') {
      this.setState(() => {
        this.results = [];
        this.searchLoading = false;
        this.searchFailed = false;
      });
      return;
    }
    // no longer his: a search would be refused as the read was
    if (this.left.out) return;
    this.setState(() => ((this.searchLoading = true), (this.searchFailed = false)));
    try {
      const answer = await succeeded(this.deps.service.getSearchGroupMembers(this.roomId, text));
      if (this.searches.isLatest(n)) this.setState(() => (this.results = answer.members));
    } catch (e) {
      if (this.searches.isLatest(n)) this.setState(() => (this.searchFailed = !this.left.out));
      debugLog('members: the search failed', e instanceof Error ? e.message : e);
    }
    if (this.searches.isLatest(n)) this.setState(() => (this.searchLoading = false));
  }

  /** A change made while a read is out: that read was asked before it, so its answer would undo it on screen. */
  /** Every member shown and a page more: members who joined meanwhile push none of them off the list. */
  private readShown(): Promise<void> {
    return this.getMembers(readAgainSize(this.members.length, PAGE));
  }

  private readAgainAfterChange(): void {
    if (this.reading) void this.readShown();
    if (this.searchLoading) void this.onQuery(this.query);
  }

  toggleEditing(): void {
    if (this.left.out) return;
    this.setState(() => (this.editing = !this.editing));
  }

  /** The server's word on a change: "success", or the text of why not. */
  private async ask(what: string, send: () => Promise<{ message: string }>): Promise<boolean> {
    let message: string;
    try {
      message = (await send()).message;
    } catch (e) {
      debugLog(`members: the ${what} failed`, e instanceof Error ? e.message : e);
      message = retryKey(e);
    }
    if (message === 'success') return true;
    this.deps.ui.error(tr('Error'), tr(message));
    return false;
  }

  async setRole(m: MembersModel): Promise<void> {
    if (this.left.out) return;
    const admin = m.role === 'admin';
    const name = profileName(m.display_name, m.display_name_eng);
    if (!(await this.deps.ui.confirm(`${tr(admin ? 'Released' : 'Set')} ${name} ${tr(admin ? 'from being an admin?' : 'as an admin?')}`))) return;
    const entry = RoleMember.toggled(m.business_user_id, m.role);
    const request = new SetRoleRequest();
    request.members = [entry];
    if (!(await this.ask('role change', () => this.deps.service.putSetRole(this.roomId, request)))) return;
    this.changes.changed();
    const update = (rows: MembersModel[]) => rows.map((r) => (r.business_user_id === m.business_user_id ? withRole(r, entry.role) : r));
    this.setState(() => {
      this.members = update(this.members);
      this.results = update(this.results);
    });
    this.readAgainAfterChange();
  }

  async remove(m: MembersModel): Promise<void> {
    if (this.left.out) return;
    const name = profileName(m.display_name, m.display_name_eng);
    if (!(await this.deps.ui.confirm(`${tr('You want to delete')} ${name} ${tr('Leave the group ?')}`))) return;
    const request = new RemoveMemberRequest();
    request.business_user_id = m.business_user_id;
    if (!(await this.ask('removal', () => this.deps.service.deleteMember(this.roomId, request)))) return;
    this.changes.changed();
    const gone = (r: MembersModel) => r.business_user_id === m.business_user_id;
    if (this.members.some(gone)) this.offsets.removed();
    this.setState(() => {
      if (this.members.some(gone)) this.count -= 1;
      this.members = this.members.filter((r) => !gone(r));
      this.results = this.results.filter((r) => !gone(r));
    });
    this.readAgainAfterChange();
  }

  async openContact(m: MembersModel): Promise<void> {
    try {
      const answer = await this.deps.service.getContactFromId(m.business_user_id ?? '');
      // left while it was looked up: the contact would open over another page
      if (!this.mounted) return;
      if (answer.message === 'success' && answer.data) this.deps.nav.toContactDetailPage(answer.data);
      else this.deps.ui.error(tr('Error'), tr(answer.message));
    } catch (e) {
      debugLog('members: the contact could not be read', e instanceof Error ? e.message : e);
      this.deps.ui.error(tr('Error'), tr(retryKey(e)));
    }
  }

  inviteFriends(): void {
    if (this.left.out) return;
    this.deps.nav.toInviteGroupMemberPage(this.roomId, () => void this.readShown());
  }

  back(): void {
    this.deps.nav.pop();
  }
}
