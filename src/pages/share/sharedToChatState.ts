// Sends shared content into chats of one organisation: friends and groups in
// two tabs with search and paging, a strip of picks, then one send sequence.
import { ScreenState } from '../../ui/ScreenState';
import type { SharedMediaFile } from '../../api/LocalStorageManager';
import { AuthPrivateChatRequest, ContactModel, type AuthPrivateChatResponse, type ContactsResponse, type SearchContactsResponse } from '../../api/models/chat/profile';
import { CreateFileRoomRequest, CreateRoomRequest, MemberModel, type CreateRoomResponse, type GroupsChatModel, type GroupsChatResponse } from '../../api/models/chat/group';
import { forwardRequest, SendFileMessageRequest, sendMessageRequest } from '../../api/models/chat/messageReplies';
import type { MessageResponse } from '../../api/models/chat/messageReplies';
import type { BaseResponse } from '../../api/models/BaseResponse';
import { debugLog } from '../../base/debugLog';
import { CHAT_REFUSED, serverMessageKey } from '../../base/translate';
import { isSearchTooLong, NO_SEARCH_MATCH, SEARCH_TOO_LONG, type SearchNotice } from '../../managers/searchText';
import { ShareDeliveries } from './shareDeliveries';
import { ActionKeys } from '../../api/actionKeys';

export const PAGE_SIZE = 50;

export interface SharedToChatDeps {
  postAccessTokenPrivateChat(request: AuthPrivateChatRequest): Promise<Pick<AuthPrivateChatResponse, 'message'>>;
  getContacts(limit: number, offset: number): Promise<ContactsResponse>;
  getSearchContacts(query: string, limit: number, offset: number, business: string): Promise<SearchContactsResponse>;
  getGroupsChat(limit: number, offset: number): Promise<GroupsChatResponse>;
  getSearchGroups(query: string, limit: number): Promise<GroupsChatResponse>;
  postCreateRoom(request: CreateFileRoomRequest): Promise<CreateRoomResponse>;
  sendFileMessage(room: string, messageIdFile: string, imageGroupId: string, request: SendFileMessageRequest): Promise<MessageResponse>;
  /** `key`: the forward's, the same on each of its tries. */
  forwardMessage(room: string, request: forwardRequest, key?: string): Promise<BaseResponse>;
  postMessage(room: string, request: sendMessageRequest, messageIdFile: string): Promise<MessageResponse>;
  uuid(): string;
  fontScale(): Promise<number>;
  /** Shown on the app's navigator, so it outlives the page. */
  snack(text: string): void;
  close(): void;
}

export interface SharedToChatArgs {
  businessId: string;
  businessName: string;
  text: string;
  files: SharedMediaFile[];
}

export class SharedToChatPageState extends ScreenState {
  contacts: ContactModel[] = [];
  groups: GroupsChatModel[] = [];
  selected: ContactModel[] = [];
  searchFriend = '';
  searchGroup = '';
  isMoreFriend = true;
  isLoadingFriend = false;
  isMoreGroup = true;
  isLoadingGroup = false;
  /** The newest read of a list from its start was refused or unanswered: what it showed stays, with "Try again". */
  friendFailed = false;
  groupFailed = false;
  isSending = false;
  countUploaded = 0;
  textScale = 1.0;
  tab: 'friend' | 'group' = 'friend';
  // each new first page or search of a list outdates the answers still on their way, a page's too
  private friendSeq = 0;
  private groupSeq = 0;
  private deliveredAny = false;
  /** What each room took of this share, across taps on the page. */
  private readonly deliveries: ShareDeliveries;
  /** What each list says under its search field. */
  friendNotice: SearchNotice = '';
  groupNotice: SearchNotice = '';
  /**
   * Set while this organisation's chat token is not held: the stored one may be another
   * organisation's, so no list is read and nothing is sent. The text says why.
   */
  chatRefused = '';
  private chatReady = false;
  /** Set once the page is gone: a send finishing later shows and closes nothing. */
  private left = false;

  constructor(
    readonly args: SharedToChatArgs,
    private readonly deps: SharedToChatDeps,
  ) {
    super();
    // each file by its index, or the text alone as item 0
    this.deliveries = new ShareDeliveries(args.files.length === 0 ? [0] : args.files.map((_f, i) => i));
  }

  override initState(): void {
    this.left = false;
    void this.getContactList();
    void this.deps.fontScale().then((s) => this.setState(() => (this.textScale = s)), () => {});
  }

  override dispose(): void {
    this.left = true;
  }

  /** A list's answer when the server took the request, else null (the log says why). */
  private async listed<T extends { status: number }>(what: string, ask: () => Promise<T>): Promise<T | null> {
    try {
      const a = await ask();
      if (a.status === 200) return a;
      debugLog(`${what} refused`, a.status);
      return null;
    } catch (e) {
      debugLog(`${what} failed`, e);
      return null;
    }
  }

  async getContactList(): Promise<void> {
    let message = '';
    try {
      message = (await this.deps.postAccessTokenPrivateChat(new AuthPrivateChatRequest(this.args.businessId))).message;
    } catch (e) {
      debugLog('chat token switch failed', e);
    }
    if (message !== 'success') {
      this.setState(() => (this.chatRefused = serverMessageKey(message, CHAT_REFUSED)));
      return;
    }
    this.chatReady = true;
    await Promise.all([this.readList('friend'), this.readList('group')]);
  }

  /** "Try again" after the exchange failed: the exchange again, then both lists. */
  retryChat(): void {
    if (this.chatRefused === '' || this.chatReady) return;
    this.setState(() => (this.chatRefused = ''));
    void this.getContactList();
  }

  /** "Try again" on a list whose read failed: the same read, with the search text it has. */
  retry(list: 'friend' | 'group'): void {
    if (list === 'friend') this.onChanged(this.searchFriend);
    else this.onChangedGroups(this.searchGroup);
  }

  /** A list from its start, for the search text typed meanwhile (none on opening). */
  private readList(list: 'friend' | 'group'): Promise<void> {
    const text = list === 'friend' ? this.searchFriend : this.searchGroup;
    if (isSearchTooLong(text)) return Promise.resolve();
    if (list === 'friend') return text === '' ? this.getContacts() : this.getSearchContacts(text);
    return text === '' ? this.getGroupsChat() : this.getSearchGroups(text);
  }

  // ---- friends

  /**
   * The friends are read from their start: a page still on its way belongs to the rows replaced, so
   * its loading row goes with it, and none goes out before the new answer says there is one (its
   * offset would count rows about to go).
   */
  private readFriendsAgain(): number {
    this.setState(() => {
      this.isMoreFriend = false;
      this.isLoadingFriend = false;
    });
    return ++this.friendSeq;
  }

  async getContacts(): Promise<void> {
    const seq = this.readFriendsAgain();
    const a = await this.listed('friends', () => this.deps.getContacts(PAGE_SIZE, 0));
    if (seq !== this.friendSeq) return;
    this.setState(() => {
      this.friendFailed = a === null;
      if (a === null) return;
      this.friendNotice = '';
      this.contacts = this.markContacts(a.contacts);
      this.isMoreFriend = a.contacts.length >= PAGE_SIZE;
    });
  }

  async getAddContacts(): Promise<void> {
    this.setState(() => (this.isLoadingFriend = true));
    const seq = this.friendSeq;
    const a = await this.listed('more friends', () => this.deps.getContacts(PAGE_SIZE, this.contacts.length));
    // asked for a list read again since: it lands nowhere, and the loading row is the new list's
    if (seq !== this.friendSeq) return;
    this.setState(() => {
      // a failed page ends its loader, so the next scroll to the end tries again
      this.isLoadingFriend = false;
      if (a === null) return;
      this.contacts = this.markContacts([...this.contacts, ...a.contacts]);
      this.isMoreFriend = a.contacts.length >= PAGE_SIZE;
    });
  }

  /** The friend list reached its end. */
  scrollEndFriend(): void {
    if (this.chatReady && this.isMoreFriend && this.searchFriend === '' && !this.isLoadingFriend) void this.getAddContacts();
  }

  onChanged(text: string): void {
    const tooLong = isSearchTooLong(text);
    this.setState(() => {
      this.searchFriend = text;
      this.friendNotice = tooLong ? SEARCH_TOO_LONG : '';
    });
    if (tooLong) {
      // an answer for a shorter text still on its way is out of date, and so is its failure
      this.readFriendsAgain();
      this.setState(() => (this.friendFailed = false));
      return;
    }
    if (!this.chatReady) return;
    void (text === '' ? this.getContacts() : this.getSearchContacts(text));
  }

  async getSearchContacts(text: string): Promise<void> {
    const seq = this.readFriendsAgain();
    const a = await this.listed('friend search', () => this.deps.getSearchContacts(text, PAGE_SIZE, 0, ''));
    if (seq !== this.friendSeq) return;
    this.setState(() => {
      this.friendFailed = a === null;
      if (a === null) return;
      this.contacts = this.markContacts(a.data);
      this.friendNotice = a.data.length === 0 ? NO_SEARCH_MATCH : '';
    });
  }

  // ---- groups

  /** As `readFriendsAgain`, for the groups. */
  private readGroupsAgain(): number {
    this.setState(() => {
      this.isMoreGroup = false;
      this.isLoadingGroup = false;
    });
    return ++this.groupSeq;
  }

  async getGroupsChat(): Promise<void> {
    const seq = this.readGroupsAgain();
    const a = await this.listed('groups', () => this.deps.getGroupsChat(PAGE_SIZE, 0));
    if (seq !== this.groupSeq) return;
    this.setState(() => {
      this.groupFailed = a === null;
      if (a === null) return;
      this.groupNotice = '';
      this.groups = this.markGroups(a.groups);
      this.isMoreGroup = a.groups.length >= PAGE_SIZE;
    });
  }

  async getAddGroupsChat(): Promise<void> {
    this.setState(() => (this.isLoadingGroup = true));
    const seq = this.groupSeq;
    const a = await this.listed('more groups', () => this.deps.getGroupsChat(PAGE_SIZE, this.groups.length));
    if (seq !== this.groupSeq) return;
    this.setState(() => {
      this.isLoadingGroup = false;
      if (a === null) return;
      this.groups = this.markGroups([...this.groups, ...a.groups]);
      this.isMoreGroup = a.groups.length >= PAGE_SIZE;
    });
  }

  scrollEndGroup(): void {
    if (this.chatReady && this.isMoreGroup && this.searchGroup === '' && !this.isLoadingGroup) void this.getAddGroupsChat();
  }

  onChangedGroups(text: string): void {
    const tooLong = isSearchTooLong(text);
    this.setState(() => {
      this.searchGroup = text;
      this.groupNotice = tooLong ? SEARCH_TOO_LONG : '';
    });
    if (tooLong) {
      this.readGroupsAgain();
      this.setState(() => (this.groupFailed = false));
      return;
    }
    if (!this.chatReady) return;
    void (text === '' ? this.getGroupsChat() : this.getSearchGroups(text));
  }

  async getSearchGroups(text: string): Promise<void> {
    const seq = this.readGroupsAgain();
    const a = await this.listed('group search', () => this.deps.getSearchGroups(text, PAGE_SIZE));
    if (seq !== this.groupSeq) return;
    this.setState(() => {
      this.groupFailed = a === null;
      if (a === null) return;
      this.groups = this.markGroups(a.groups);
      this.groupNotice = a.groups.length === 0 ? NO_SEARCH_MATCH : '';
    });
  }

  // ---- picks

  private pickedKeys(): Set<string> {
    return new Set(this.selected.map((s) => s.business_user_id ?? ''));
  }
  private markContacts(list: ContactModel[]): ContactModel[] {
    const keys = this.pickedKeys();
    for (const c of list) if (keys.has(c.business_user_id ?? '')) c.isContactSelected = true;
    return list;
  }
  private markGroups(list: GroupsChatModel[]): GroupsChatModel[] {
    const keys = this.pickedKeys();
    for (const g of list) if (keys.has(g.room_id ?? '')) g.isSelected = true;
    return list;
  }

  tapContact(c: ContactModel): void {
    this.setState(() => {
      if (!c.isContactSelected) {
        c.isContactSelected = true;
        this.selected = [...this.selected, c];
      } else {
        c.isContactSelected = false;
        this.selected = this.selected.filter((s) => s.business_user_id !== c.business_user_id);
      }
    });
  }

  tapGroup(g: GroupsChatModel): void {
    this.setState(() => {
      if (!g.isSelected) {
        g.isSelected = true;
        const entry = new ContactModel();
        entry.display_name = g.name;
        entry.business_user_id = g.room_id;
        entry.room_id = g.room_id;
        entry.profile_picture = g.picture;
        entry.company_picture = 'groups';
        entry.isContactSelected = true;
        this.selected = [...this.selected, entry];
      } else {
        g.isSelected = false;
        this.selected = this.selected.filter((s) => s.business_user_id !== g.room_id);
      }
    });
  }

  removeChip(entry: ContactModel): void {
    this.setState(() => this.unpick(entry));
  }

  // ---- sending

  /** Share of the ring, 0 to 1. */
  get progress(): number {
    return this.countUploaded / (this.args.files.length + 1);
  }
  get percent(): string {
    return `${Math.round(this.progress * 100)}%`;
  }

  async _createChatRoom(entry: ContactModel): Promise<string | null> {
    const request = CreateFileRoomRequest.of(CreateRoomRequest.personal(new MemberModel(entry.account_type, entry.business_user_id)));
    const a = await this.deps.postCreateRoom(request);
    if (a.message !== 'success' || !a.data?.room_id) return null;
    entry.room_id = a.data.room_id;
    return a.data.room_id;
  }

  async sendFile(): Promise<void> {
    if (this.selected.length === 0 || this.isSending || !this.chatReady) return;
    this.setState(() => {
      this.isSending = true;
      this.countUploaded = 0;
    });
    this.deliveredAny = false;
    try {
      const rooms: string[] = [];
      for (const entry of this.selected) {
        if (entry.room_id === null || entry.room_id === '') {
          const room = await this._createChatRoom(entry).catch((e: unknown) => (debugLog('room not created', e), null));
          if (room === null) continue;
          rooms.push(room);
        } else rooms.push(entry.room_id);
      }
      // a room that already holds everything from an earlier tap gets nothing again
      const open = [...new Set(rooms)].filter((r) => !this.deliveries.served(r));
      if (open.length > 0) {
        if (this.args.files.length === 0) await this.sendMessage(open);
        // a room whose forward went without a word of its taking gets that forward again, not uploads of its own
        else if (open.length === 1 && !this.forwardsInDoubt.has(open[0])) await this.shareFileOnly(open[0]);
        else await this.sharedFilesMulti(open);
      }
    } catch (e) {
      debugLog('share send failed', e);
    }
    // closed through the progress layer, or left by the back action: the close would take the page below
    if (!this.isSending || this.left) return;
    const served = this.selected.filter((p) => this.deliveries.served(p.room_id));
    if (served.length === this.selected.length) {
      this.setState(() => (this.isSending = false));
      this.deps.snack('Shared Success');
      this.deps.close();
      return;
    }
    // keep the picks that did not receive it, so a second tap tries only those
    this.setState(() => {
      this.isSending = false;
      for (const p of served) this.unpick(p);
    });
    this.deps.snack(!this.deliveredAny ? 'Sharing failed. Please try again.' : 'Not every chat received it. Please try again.');
  }

  private unpick(entry: ContactModel): void {
    const key = entry.business_user_id;
    for (const c of this.contacts) if (c.business_user_id === key) c.isContactSelected = false;
    for (const g of this.groups) if (g.room_id === key) g.isSelected = false;
    this.selected = this.selected.filter((s) => s !== entry);
  }

  private fileRequest(path: string): SendFileMessageRequest {
    const r = new SendFileMessageRequest();
    r.file = path;
    r.waveform = '';
    return r;
  }

  /** Correlation ids by room and item: a tap again after a send without an answer, which the server may have taken, sends it under the same id. */
  private readonly sendIds = new Map<string, string>();
  private readonly forwardKeys = new ActionKeys();
  /** Rooms a forward was sent to that did not answer that it took it. */
  private readonly forwardsInDoubt = new Set<string>();

  private idOf(room: string, item: number | 'text'): string {
    const at = `${room}\n${item}`;
    let id = this.sendIds.get(at);
    if (id === undefined) this.sendIds.set(at, (id = this.deps.uuid()));
    return id;
  }

  private sent(what: string, work: Promise<BaseResponse>): Promise<BaseResponse | null> {
    return work.then(
      (a) => (a.status === 200 ? ((this.deliveredAny = true), a) : (debugLog(`${what} refused`, a.status), null)),
      (e: unknown) => (debugLog(`${what} failed`, e), null),
    );
  }

  /** The files the room still lacks, each uploaded to it. */
  async shareFileOnly(room: string): Promise<void> {
    const d = this.deliveries;
    for (const [i, f] of this.args.files.entries()) {
      if (d.holds(room, i)) continue;
      const a = (await this.sent('upload', this.deps.sendFileMessage(room, this.idOf(room, i), '', this.fileRequest(f.path)))) as MessageResponse | null;
      if (a !== null) d.uploaded(room, i, a.data?.message_id);
    }
  }

  /** Files no earlier tap uploaded go to the first room lacking them; each room is then forwarded what it lacks. */
  async sharedFilesMulti(rooms: string[]): Promise<void> {
    const d = this.deliveries;
    const toUpload = d.toUpload(rooms);
    this.setState(() => (this.countUploaded = this.args.files.length - toUpload.length));
    for (const i of toUpload) {
      const room = rooms.find((r) => !d.holds(r, i))!;
      const a = (await this.sent('upload', this.deps.sendFileMessage(room, this.idOf(room, i), '', this.fileRequest(this.args.files[i].path)))) as MessageResponse | null;
      if (a === null) continue;
      // the ring counts what the chat took: a refused file is not uploaded
      this.setState(() => this.countUploaded++);
      d.uploaded(room, i, a.data?.message_id);
    }
    for (const f of d.forwards(rooms)) {
      const r = new forwardRequest();
      r.message_ids = f.files.map((i) => d.messageId(i));
      r.keep_ids = [];
      r.room_ids = f.to;
      const what = JSON.stringify([f.from, r.toJson()]);
      if ((await this.sent('forward', this.deps.forwardMessage(f.from, r, this.forwardKeys.keyFor(what)))) === null) {
        for (const room of f.to) this.forwardsInDoubt.add(room);
        continue;
      }
      this.forwardKeys.done(what);
      for (const room of f.to) this.forwardsInDoubt.delete(room);
      for (const room of f.to) for (const i of f.files) d.got(room, i);
    }
  }

  /** The text to each room that has not taken it yet. */
  async sendMessage(rooms: string[]): Promise<void> {
    for (const room of rooms) {
      if (this.deliveries.holds(room, 0)) continue;
      const r = new sendMessageRequest();
      r.message = this.args.text;
      r.message_type = 'text';
      if ((await this.sent('text', this.deps.postMessage(room, r, this.idOf(room, 'text')))) !== null) this.deliveries.got(room, 0);
    }
  }

  /** The back arrow. */
  back(): void {
    this.deps.close();
  }

  /** The progress layer's close button. */
  cancelSending(): void {
    this.setState(() => (this.isSending = false));
    this.deps.close();
  }
}
