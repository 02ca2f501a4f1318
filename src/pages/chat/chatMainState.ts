// The contacts tab: the user's chat profile card and two paged, searchable lists,
// friends and groups; a friend opens a card with "Profile" and "Chat" (a personal
// room is asked for, then opened), a group opens its conversation.
import { ScreenState } from '../../ui/ScreenState';
import { ContactModel, UserProfileModel } from '../../api/models/chat/profile';
import { ChatModel } from '../../api/models/chat/room';
import { CreateFileRoomRequest, CreateRoomRequest, MemberModel, type CreateRoomModel, type CreateRoomResponse, type GroupsChatModel } from '../../api/models/chat/group';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { readAgainSize } from '../../base/readAgainSize';
import { tr } from '../../base/translate';
import { afterChatTokenRead, quietly, readFontSize, type ChatDeps } from './chatDeps';

export const LIST_PAGE = 50;
/** Wait after the chat token was read before the first requests. */
export const START_DELAY_MS = 100;

const log = (e: unknown) => debugLog('contacts:', e instanceof Error ? e.message : e);

interface Page<T> {
  rows: T[];
  count?: number;
}

/** One of the two lists: its rows, count, search text and loading flags. */
export class ListPane<T> {
  items: T[] = [];
  count = 0;
  loading = true;
  labelLoading = true;
  moreLoading = false;
  moreExpected = true;
  /** The latest load that replaces the rows failed: the page says so, above the rows it kept. */
  loadFailed = false;
  searchText = '';
  /** Grows with every change of the list, so its view redraws only when the list has changed. */
  version = 0;
  /** Number of the latest load that replaces the rows; older replies are dropped. */
  private load = 0;
  /** Number of the latest load whose reply has come (or failed). */
  private loadEnded = 0;

  constructor(
    private readonly owner: ScreenState,
    private readonly firstPage: (limit: number, offset: number) => Promise<Page<T>>,
    private readonly search: (text: string) => Promise<Page<T>>,
  ) {}

  /** Applies a change of this list and redraws the screen. */
  private change(apply: () => void): void {
    this.owner.setState(() => {
      apply();
      this.version++;
    });
  }

  /** The list from its start: a page, or (read again) the rows held and a page more. */
  async getFirst(limit = LIST_PAGE): Promise<void> {
    const mine = ++this.load;
    const page = await quietly(() => this.firstPage(limit, 0), log);
    if (mine !== this.load) return;
    this.loadEnded = mine;
    if (page === null) return this.failed();
    this.change(() => {
      this.items = page.rows;
      this.labelLoading = false;
      this.count = page.count ?? 0;
      this.loading = false;
      this.loadFailed = false;
      this.moreExpected = page.rows.length >= limit;
    });
  }

  async getMore(): Promise<void> {
    const before = this.load;
    this.change(() => (this.moreLoading = true));
    const page = await quietly(() => this.firstPage(LIST_PAGE, this.items.length), log);
    this.change(() => {
      // A failed page ends its loading row; the next end of the list asks again.
      if (page !== null && before === this.load) {
        this.items = [...this.items, ...page.rows];
        this.moreExpected = page.rows.length >= LIST_PAGE;
      }
      this.moreLoading = false;
    });
  }

  async getSearch(text: string): Promise<void> {
    const mine = ++this.load;
    this.change(() => (this.loading = true));
    const page = await quietly(() => this.search(text), log);
    if (mine !== this.load) return;
    this.loadEnded = mine;
    if (page === null) return this.failed();
    this.change(() => {
      this.items = page.rows;
      this.loading = false;
      this.loadFailed = false;
    });
  }

  /** A failed load keeps the rows shown and ends the loading state; a refresh or new text asks again. */
  private failed(): void {
    this.change(() => {
      this.loading = false;
      this.labelLoading = false;
      this.loadFailed = true;
    });
  }

  /**
   * The list as shown read again: the search's when one is typed, else every row held and a page
   * more (the rows shown stay until the answer), so that rows that came meanwhile push none off its end.
   */
  readAgain(): void {
    if (this.searchText !== '') void this.getSearch(this.searchText);
    else void this.getFirst(readAgainSize(this.items.length, LIST_PAGE));
  }

  /** "Try again" under a failed load: the search shown, else the first page. */
  retry(): void {
    if (this.searchText !== '') void this.getSearch(this.searchText);
    else this.refresh();
  }

  onChanged(text: string): void {
    this.change(() => (this.searchText = text));
    if (text !== '') void this.getSearch(text);
    else void this.getFirst();
  }

  onEndReached(): void {
    // While a load that replaces the rows is on its way, the rows held may be another list's (a
    // search just cleared): a page at their count would land in its answer at the wrong place.
    if (!this.moreExpected || this.moreLoading || this.searchText !== '' || this.loadEnded !== this.load) return;
    void this.getMore();
  }

  refresh(): void {
    this.change(() => {
      this.searchText = '';
      this.labelLoading = true;
      this.loading = true;
      this.count = 0;
    });
    void this.getFirst();
  }

  /** The tab label: the name, and the count in brackets when it is not 0. */
  label(key: string): string {
    return this.count === 0 ? tr(key) : `${tr(key)} (${this.count})`;
  }
}

export class ChatMainState extends ScreenState {
  fontSize = 1.0;
  isDarkMode = false;
  profile = new UserProfileModel();
  profileLoading = true;
  /** The profile card could not be read: it says so in its place. */
  profileFailed = false;
  readonly friends: ListPane<ContactModel>;
  readonly groups: ListPane<GroupsChatModel>;
  /** 0 friends, 1 groups. */
  innerTab = 0;
  /** The personal room asked for by the friend card's "Chat": until it answers, another tap asks for nothing. */
  opening = false;

  private cancelTimer: (() => void) | null = null;

  constructor(
    private readonly deps: ChatDeps,
    private readonly onReturn: () => void = () => {},
    private readonly onLeave: () => void = () => {},
  ) {
    super();
    const s = deps.service;
    this.friends = new ListPane(
      this,
      async (limit, offset) => {
        const r = await s.getContacts(limit, offset);
        return { rows: r.contacts, count: r.count };
      },
      async (text) => ({ rows: (await s.getSearchContacts(text, LIST_PAGE, 0, '')).data }),
    );
    this.groups = new ListPane(
      this,
      async (limit, offset) => {
        const r = await s.getGroupsChat(limit, offset);
        return { rows: r.groups, count: r.count };
      },
      async (text) => ({ rows: (await s.getSearchGroups(text, LIST_PAGE)).groups }),
    );
  }

  override initState(): void {
    void this.deps.prefs.setInt('indexHistoryChatPage', 0);
    void this.deps.isDarkMode().then((d) => this.setState(() => (this.isDarkMode = d)), log);
    afterChatTokenRead(this.deps.store, log, () => {
      if (!this.mounted) return;
      this.cancelTimer = this.deps.setTimer(START_DELAY_MS, () => {
        void readFontSize(this.deps.prefs, true).then((f) => this.setState(() => (this.fontSize = f)));
        void this.getUserProfile();
        void this.friends.getFirst();
        void this.groups.getFirst();
      });
    });
  }

  override dispose(): void {
    this.cancelTimer?.();
  }

  async getUserProfile(): Promise<void> {
    const reply = await quietly(() => this.deps.service.getUserProfile(), log);
    if (reply === null || reply.message !== 'success') {
      if (reply !== null) log(`profile answered ${reply.message}`);
      // the card shown before a reload stays as it was
      this.setState(() => {
        this.profileLoading = false;
        this.profileFailed = true;
      });
      return;
    }
    this.setState(() => {
      this.profile = reply.data ?? new UserProfileModel();
      this.profileLoading = false;
      this.profileFailed = false;
    });
  }

  retryProfile(): void {
    this.setState(() => {
      this.profileLoading = true;
      this.profileFailed = false;
    });
    void this.getUserProfile();
  }

  selectInnerTab(index: number): void {
    this.setState(() => (this.innerTab = index));
  }

  // ---- screens opened

  openKeep(): void {
    this.deps.nav.toKeeptPage();
  }

  openSearch(): void {
    this.onLeave();
    this.deps.nav.toSearchContactPage(() => this.onReturn());
  }

  /** Group creation and a contact's profile bring no callback back, so the shell's connection is left open for them. */
  openCreateGroup(): void {
    this.deps.nav.tocreateRoomStartPage('ChatMain', [], false, '', '');
  }

  openSettings(): void {
    this.deps.nav.toChatSettingPage();
  }

  openEditProfile(): void {
    this.deps.nav.toChatEditProfilePage(() => {
      this.setState(() => (this.profileLoading = true));
      void this.getUserProfile();
    });
  }

  openContactProfile(friend: ContactModel): void {
    this.deps.nav.toContactDetailPage(friend);
  }

  openGroup(group: GroupsChatModel): void {
    const chat = new ChatModel();
    chat.room_id = group.room_id;
    chat.room_name = group.name;
    chat.room_type = group.room_type;
    // its name, picture or members may be changed from the room: the list reads them again on the return
    this.openConversation(chat, () => this.groups.readAgain());
  }

  private openConversation(chat: ChatModel, onBack: () => void = () => {}): void {
    this.onLeave();
    this.deps.nav.toMessagePrivatePage('ChatMain', chat, () => (this.onReturn(), onBack()), () => {});
  }

  /** The friend card's "Chat": asks for the personal room, one at a time; `closeCard` runs on success. */
  async createChatRoom(friend: ContactModel, closeCard: () => void): Promise<void> {
    if (this.opening) return;
    this.setState(() => (this.opening = true));
    let reply: CreateRoomResponse;
    try {
      reply = await this.deps.service.postCreateRoom(personalRoomRequest(friend));
    } catch (e) {
      log(e);
      // the card stays open, so Chat can be tapped again
      this.deps.showError(tr('Error'), tr(retryKey(e)));
      return;
    } finally {
      this.setState(() => (this.opening = false));
    }
    if (reply.message !== 'success') {
      this.deps.showError(tr('Error'), tr(reply.message));
      return;
    }
    closeCard();
    this.openConversation(personalChat(reply.data));
  }
}

export function personalRoomRequest(contact: ContactModel): CreateFileRoomRequest {
  return CreateFileRoomRequest.of(CreateRoomRequest.personal(MemberModel.of(contact)));
}

export function personalChat(room: CreateRoomModel | null): ChatModel {
  const chat = new ChatModel();
  chat.room_id = room?.room_id ?? null;
  chat.room_name = room?.room_name_eng ?? null;
  chat.room_type = room?.room_type ?? null;
  chat.in_room = true;
  return chat;
}

export function groupTitle(g: GroupsChatModel): string {
  return `${g.name ?? ''} (${g.members_count ?? 0})`;
}
