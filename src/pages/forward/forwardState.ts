// The "Select friends" chooser (friends and groups, each paged and searchable, with the chosen
// targets as chips) and the forward of messages or Keep items to every chosen room.
import type { BaseResponse } from '../../api/models/BaseResponse';
import { ContactModel, type ContactsResponse, type SearchContactsResponse } from '../../api/models/chat/profile';
import { CreateFileRoomRequest, CreateRoomRequest, MemberModel, type CreateRoomResponse, type GroupsChatModel, type GroupsChatResponse } from '../../api/models/chat/group';
import { forwardRequest } from '../../api/models/chat/messageReplies';
import { ScreenState } from '../../ui/ScreenState';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import { failureKey } from '../../api/failureKey';
import { ActionKeys } from '../../api/actionKeys';
import { Profile } from '../../base/Profile';
import type { ChooserDisplay } from '../../ui/forward/forwardDialogs';

export const PAGE_SIZE = 50;

export interface ChooserService {
  getContacts(limit: number, offset: number): Promise<ContactsResponse>;
  getGroupsChat(limit: number, offset: number): Promise<GroupsChatResponse>;
  getSearchContacts(query: string, limit: number, offset: number, business: string): Promise<SearchContactsResponse>;
  getSearchGroups(query: string, limit: number): Promise<GroupsChatResponse>;
  postCreateRoom(request: CreateFileRoomRequest): Promise<CreateRoomResponse>;
}

/** `key`: the person's forward, the same on each of its tries. */
export interface ForwardService extends ChooserService {
  forwardMessage(room: string, request: forwardRequest, key?: string): Promise<BaseResponse>;
  postShareKeeps(request: forwardRequest, key?: string): Promise<BaseResponse>;
}

export type { ChooserDisplay };

export interface ForwardUi {
  /** The modal loading dialog; gives its closer. */
  showBusy(): () => void;
  showError(title: string, message: string): void;
  /** Closes this page only. */
  close(): void;
}

/** A chosen group as a target entry. */
export function groupEntry(g: GroupsChatModel, badge: string | null): ContactModel {
  const c = new ContactModel();
  c.display_name = g.name;
  c.display_name_eng = g.name_eng;
  c.business_user_id = g.room_id;
  c.room_id = g.room_id;
  c.profile_picture = g.picture;
  c.company_picture = badge;
  return c;
}

/** Shown name of a target, Thai first as the lists draw it. */
/** A target's name in the app language, as its row and chip show it. */
export function entryName(c: { display_name: string | null; display_name_eng: string | null }): string {
  return Profile.name(c.display_name, c.display_name_eng);
}

type List = 'friends' | 'groups';

export class ChooserState extends ScreenState {
  friendList: ContactModel[] = [];
  groupList: GroupsChatModel[] = [];
  selected: ContactModel[] = [];
  friendSearch = '';
  groupSearch = '';
  hasMoreFriends = true;
  hasMoreGroups = true;
  loadingMoreFriends = false;
  loadingMoreGroups = false;
  /** The newest read of a list from its start failed: what it showed stays, with "Try again". */
  failed: Record<List, boolean> = { friends: false, groups: false };
  isDark = false;
  textScale = 1;
  /** Taken by each read of a list from its start (its first page or a search): every answer of the list asked before it is outdated, a further page's too. */
  private seq: Record<List, number> = { friends: 0, groups: 0 };

  constructor(
    protected readonly service: ChooserService,
    private readonly display: ChooserDisplay,
    /** The badge a group entry carries: "groups" here, the group's own picture on the capture page. */
    private readonly groupBadge: (g: GroupsChatModel) => string | null = () => 'groups',
  ) {
    super();
  }

  override initState(): void {
    void this.display.textScale().then((s) => this.setState(() => (this.textScale = s)), () => {});
    void this.display.darkMode().then((d) => this.setState(() => (this.isDark = d)), () => {});
    void this.getContacts();
    void this.getGroupsChat();
  }

  isFriendTicked(c: ContactModel): boolean {
    return this.selected.some((s) => s.business_user_id === c.business_user_id);
  }

  isGroupTicked(g: GroupsChatModel): boolean {
    return this.selected.some((s) => s.business_user_id === g.room_id);
  }

  /** No further page of the list is asked, and the loading row of one on its way goes. */
  private stopPaging(list: List): void {
    if (list === 'friends') [this.hasMoreFriends, this.loadingMoreFriends] = [false, false];
    else [this.hasMoreGroups, this.loadingMoreGroups] = [false, false];
  }

  /** The answer, or undefined when none came. */
  private async ask<T>(run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch (e) {
      debugLog('forward:', e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  /**
   * Reads a list from its start. A page still on its way belongs to the rows it replaces, so it is let
   * go with its loading row; and no page goes out before this answer tells whether there is one, as its
   * offset would count rows about to go.
   */
  private async readFirst<T>(list: List, run: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const mine = ++this.seq[list];
    this.setState(() => this.stopPaging(list));
    const answer = await this.ask(run);
    if (mine !== this.seq[list]) return;
    this.setState(() => {
      this.failed[list] = answer === undefined;
      if (answer !== undefined) apply(answer);
    });
  }

  /** A further page of the rows shown; one asked before the list was read again lands nowhere and ends nothing. */
  private async readPage<T>(list: List, run: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const at = this.seq[list];
    const answer = await this.ask(run);
    if (at !== this.seq[list]) return;
    this.setState(() => {
      if (list === 'friends') this.loadingMoreFriends = false;
      else this.loadingMoreGroups = false;
      // a failed page keeps the flag that there is more: the next arrival at the end asks again
      if (answer !== undefined) apply(answer);
    });
  }

  getContacts(): Promise<void> {
    return this.readFirst('friends', () => this.service.getContacts(PAGE_SIZE, 0), (a) => {
      this.friendList = a.contacts;
      this.hasMoreFriends = a.contacts.length >= PAGE_SIZE;
    });
  }

  getGroupsChat(): Promise<void> {
    return this.readFirst('groups', () => this.service.getGroupsChat(PAGE_SIZE, 0), (a) => {
      this.groupList = a.groups;
      this.hasMoreGroups = a.groups.length >= PAGE_SIZE;
    });
  }

  /** The end of the friend list was reached. */
  getAddContacts(): Promise<void> {
    if (!this.hasMoreFriends || this.loadingMoreFriends || this.friendSearch !== '') return Promise.resolve();
    this.setState(() => (this.loadingMoreFriends = true));
    const offset = this.friendList.length;
    return this.readPage('friends', () => this.service.getContacts(PAGE_SIZE, offset), (a) => {
      // Rows already shown (the list moved while the page was on its way) are not added twice.
      const have = new Set(this.friendList.map((c) => c.business_user_id));
      this.friendList = [...this.friendList, ...a.contacts.filter((c) => !have.has(c.business_user_id))];
      this.hasMoreFriends = a.contacts.length >= PAGE_SIZE;
    });
  }

  getAddGroupsChat(): Promise<void> {
    if (!this.hasMoreGroups || this.loadingMoreGroups || this.groupSearch !== '') return Promise.resolve();
    this.setState(() => (this.loadingMoreGroups = true));
    const offset = this.groupList.length;
    return this.readPage('groups', () => this.service.getGroupsChat(PAGE_SIZE, offset), (a) => {
      const have = new Set(this.groupList.map((g) => g.room_id));
      this.groupList = [...this.groupList, ...a.groups.filter((g) => !have.has(g.room_id))];
      this.hasMoreGroups = a.groups.length >= PAGE_SIZE;
    });
  }

  onChanged(text: string): Promise<void> {
    this.setState(() => (this.friendSearch = text));
    if (text === '') return this.getContacts();
    return this.readFirst('friends', () => this.service.getSearchContacts(text, PAGE_SIZE, 0, ''), (a) => (this.friendList = a.data));
  }

  onChangedGroups(text: string): Promise<void> {
    this.setState(() => (this.groupSearch = text));
    if (text === '') return this.getGroupsChat();
    return this.readFirst('groups', () => this.service.getSearchGroups(text, PAGE_SIZE), (a) => (this.groupList = a.groups));
  }

  /** "Try again" on a list whose read failed: the same read, with the search text it has. */
  retry(list: List): Promise<void> {
    return list === 'friends' ? this.onChanged(this.friendSearch) : this.onChangedGroups(this.groupSearch);
  }

  toggleFriend(c: ContactModel): void {
    this.setState(() => {
      if (this.isFriendTicked(c)) this.selected = this.selected.filter((s) => s.business_user_id !== c.business_user_id);
      else this.selected = [...this.selected, c];
    });
  }

  toggleGroup(g: GroupsChatModel): void {
    this.setState(() => {
      if (this.isGroupTicked(g)) this.selected = this.selected.filter((s) => s.business_user_id !== g.room_id);
      else this.selected = [...this.selected, groupEntry(g, this.groupBadge(g))];
    });
  }

  removeChip(index: number): void {
    this.setState(() => (this.selected = this.selected.filter((_, i) => i !== index)));
  }

  /**
   * The target rooms of the chosen entries, in order; an entry without a room gets its personal room
   * first (one after another). Entries whose room could not be made are named in `skipped`.
   */
  async targetRooms(): Promise<{ rooms: string[]; skipped: string[] }> {
    const rooms: string[] = [], skipped: string[] = [];
    for (const entry of this.selected) {
      if (entry.room_id !== '') {
        rooms.push(entry.room_id ?? '');
        continue;
      }
      const made = await this.createChatRoom(entry);
      if (made === null) skipped.push(entryName(entry));
      else {
        entry.room_id = made;
        rooms.push(made);
      }
    }
    return { rooms, skipped };
  }

  private async createChatRoom(entry: ContactModel): Promise<string | null> {
    const request = CreateFileRoomRequest.of(CreateRoomRequest.personal(new MemberModel(entry.account_type, entry.business_user_id)));
    try {
      const answer = await this.service.postCreateRoom(request);
      const id = answer.message === 'success' ? (answer.data?.room_id ?? '') : '';
      return id === '' ? null : id;
    } catch (e) {
      debugLog('forward:', e instanceof Error ? e.message : e);
      return null;
    }
  }
}

export class ForwardPageState extends ChooserState {
  sending = false;
  /** Forward tapped again after a failure the server may have taken forwards the same once. */
  private readonly keys = new ActionKeys();

  constructor(
    private readonly forwardService: ForwardService,
    display: ChooserDisplay,
    private readonly ui: ForwardUi,
    readonly idKind: string,
    readonly ids: string[],
    readonly roomId: string,
  ) {
    super(forwardService, display);
  }

  /** "Forward": nothing while no target is chosen or a send runs. */
  async forWard(): Promise<void> {
    if (this.selected.length === 0 || this.sending) return;
    this.sending = true;
    const close = this.ui.showBusy();
    try {
      const { rooms, skipped } = await this.targetRooms();
      if (rooms.length === 0) {
        close();
        this.ui.showError('Error', `${tr('Not forwarded to')}: ${skipped.join(', ')}`);
        return;
      }
      const request = new forwardRequest();
      request.room_ids = rooms;
      if (this.idKind === 'keepId') {
        request.message_ids = null;
        request.keep_ids = this.ids;
      } else {
        request.message_ids = this.ids;
        request.keep_ids = [];
      }
      let answer: BaseResponse | null = null;
      let failure = '';
      const what = JSON.stringify(request.toJson());
      const key = this.keys.keyFor(what);
      try {
        answer = this.idKind === 'keepId' ? await this.forwardService.postShareKeeps(request, key) : await this.forwardService.forwardMessage(this.roomId, request, key);
      } catch (e) {
        debugLog('forward:', e instanceof Error ? e.message : e);
        failure = tr(failureKey(e));
      }
      close();
      if (answer?.message !== 'success') {
        this.ui.showError('Error', tr(failure || answer?.message || 'not found'));
        return;
      }
      this.keys.done(what);
      if (skipped.length > 0) this.ui.showError('Error', `${tr('Not forwarded to')}: ${skipped.join(', ')}`);
      this.ui.close();
    } finally {
      this.sending = false;
    }
  }
}

