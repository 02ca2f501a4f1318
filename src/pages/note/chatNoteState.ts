// The note board of a room: feed and search pages, the "@" author search, delete, reactions, and the
// room's five note channels. Every action names its note by `note_id`, so a live insert above it never
// moves an action onto another note.
import { NoteModel, SendEmojiRequest, SendEmojiModel, DeleteEventModel, UpdateCountCommentModel, type NotesListV2Response } from '../../api/models/chat/note';
import type { EmojiModel } from '../../api/models/chat/messageReplies';
import type { MembersModel } from '../../api/models/chat/group';
import { UserProfileModel } from '../../api/models/chat/profile';
import { ScreenState } from '../../ui/ScreenState';
import { RoomLeft } from '../../ui/roomLeft';
import { retryKey } from '../../api/failureKey';
import { FlipKeys } from '../../api/actionKeys';
import { RetakeReads } from '../../platform/realtime';
import { tr } from '../../base/translate';
import type { NoteDeps } from './noteDeps';
import { LiveTouches } from '../../base/liveTouches';
import { OffsetPages, putOlder } from '../../base/offsetPages';
import { Latest } from '../../base/latest';

export const PAGE = 20;

/** The query that built the list shown; paging and refresh ask it again. */
export type ListQuery = { kind: 'feed' } | { kind: 'search'; userId: string; text: string };

const idOf = (n: NoteModel) => n.note_id ?? '';
const sameQuery = (a: ListQuery, b: ListQuery) => JSON.stringify(a) === JSON.stringify(b);


const CHANNELS = ['emoji-note-chat-', 'delete-note-chat-', 'create-note-chat-', 'comment-note-chat-count-', 'delete-comment-note-chat-'] as const;

export class ChatNotePageState extends ScreenState {
  notes: NoteModel[] = [];
  emojiList: EmojiModel[] = [];
  memberList: MembersModel[] = [];
  profile = new UserProfileModel();
  searchText = '';
  searchUserId = '';
  isLoading = true;
  isLoadingMore = false;
  /** A short page ended the list: no more pages of this query. */
  hasMore = true;
  membersHasMore = true;
  query: ListQuery = { kind: 'feed' };
  /** The note whose reaction menu is open. */
  menuNoteId: string | null = null;
  /** Where the last touch-down on a reaction button was, on the page. */
  tapPosition: { x: number; y: number; pageHeight: number } | null = null;
  bubbleEmojiIndex = 0;
  bubbleOpacity = 0;
  /** The notes whose reaction is out: the same emoji again takes a reaction back, so each note takes one at a time. */
  reacting = new Set<string>();
  /** A reaction sent again after its answer was lost is the first one, not its taking back. */
  private readonly reactionKeys = new FlipKeys();
  isBubbleShown = false;
  /** Raised by a reaction event; the comment sheet reloads its reactions and lowers it. */
  emojiUpdated = false;
  emojiUpdatedListeners = new Set<() => void>();
  private generation = 0;
  /** The latest first page whose answer has come (or failed); below `generation`, one is on its way. */
  private answered = 0;
  /** Number of the latest quiet read of the first page; an older answer is dropped. */
  private rereads = 0;
  /** What the channels and the user did to the notes while a first page was on its way. */
  private readonly moments = new LiveTouches<NoteModel>(idOf);
  private readonly retakes = new RetakeReads();
  private readonly offsets = new OffsetPages();
  /** Reads of the "@" members from their start: a page asked under an earlier one lands nowhere. */
  private readonly memberReads = new Latest();
  /** The read whose members are listed, once it has answered (or failed); null while one is on its way. */
  private membersOf: number | null = null;
  /** A further page of members is out (the notes' spinner row is not its own). */
  private memberPageOut = false;
  private unsubscribe: (() => void) | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** A refusal said the room is no longer his: the notes stay, the reaction menu closes and nothing acts. */
  readonly left = new RoomLeft(this, () => (this.menuNoteId = null));
  private readonly deps: NoteDeps;

  constructor(readonly roomId: string, given: NoteDeps) {
    super();
    this.deps = { ...given, api: this.left.watch(given.api) };
  }

  /** A failed read said the page's way, or the conversation's words once he is out. */
  private readFailed(otherwise: string): void {
    this.left.say((t) => this.deps.showError(tr('Error'), t), otherwise);
  }

  override initState(): void {
    void this.getListNote();
    void this.getEmoji();
    void this.deps.profile().then((p) => this.setState(() => (this.profile = p)), () => {});
    this.connectServer();
  }

  override dispose(): void {
    this.retakes.stop();
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const t of this.timers) clearTimeout(t);
  }

  isOwn(note: NoteModel): boolean {
    const me = this.profile.business_user_id ?? '';
    return me !== '' && me === note.created_by;
  }

  noteById(noteId: string): NoteModel | undefined {
    return this.notes.find((n) => n.note_id === noteId);
  }

  /** What the body shows: members after a lone "@", else the notes, else the empty state. */
  get content(): 'members' | 'notes' | 'empty' {
    if (this.searchText === '@') return 'members';
    return this.memberList.length > 0 || this.notes.length > 0 ? 'notes' : 'empty';
  }

  // ---- pages

  private fetch(query: ListQuery, offset: number): Promise<NotesListV2Response> {
    return query.kind === 'feed'
      ? this.deps.api.getListNoteV2(this.roomId, offset)
      : this.deps.api.getSearchNote(this.roomId, query.userId, query.text, offset);
  }

  /**
   * A first page of `query`; the newest request wins, an older answer is dropped. What the channels
   * and the user did while it was on its way stays.
   */
  async loadFirst(query: ListQuery, skeleton = false): Promise<void> {
    const gen = ++this.generation;
    this.setState(() => {
      if (skeleton) this.isLoading = true;
      this.isLoadingMore = false;
    });
    const at = this.moments.asked();
    try {
      const r = await this.fetch(query, 0);
      if (gen !== this.generation) return;
      this.answered = gen;
      if (r.message !== 'success') {
        this.setState(() => (this.isLoading = false));
        return this.readFailed(tr(r.message));
      }
      // a search or another list shown before holds none of this one's rows
      const notes = sameQuery(query, this.query) ? this.moments.land(r.notes, this.notes, at) : r.notes;
      this.setState(() => {
        if (notes) {
          this.query = query;
          this.notes = notes;
          this.hasMore = r.notes.length >= PAGE;
        }
        this.isLoading = false;
      });
    } catch (e) {
      if (gen !== this.generation) return;
      this.answered = gen;
      this.setState(() => (this.isLoading = false));
      this.readFailed(tr(retryKey(e)));
    }
  }

  /**
   * The first page of the list shown read again in the background, as the channels would have kept
   * it: no skeleton, and a failure keeps the notes without a word. A first page on its way answers
   * for it; one asked after it wins. The notes held beyond the page stay, so a reader further down
   * keeps his place (only the first page can be asked again in one request).
   */
  private readonly readAgain = async (): Promise<void> => {
    if (!this.mounted || this.answered !== this.generation) return;
    const gen = this.generation, mine = ++this.rereads, query = this.query;
    const at = this.moments.asked();
    try {
      const r = await this.fetch(query, 0);
      if (gen !== this.generation || mine !== this.rereads || r.message !== 'success') return;
      const page = this.moments.land(r.notes, this.notes, at);
      if (!page) return;
      this.setState(() => {
        const beyond = this.moments.heldBeyond(this.notes, page, r.notes.length >= PAGE);
        this.notes = [...page, ...beyond];
        this.hasMore = beyond.length > 0 ? this.hasMore : r.notes.length >= PAGE;
      });
    } catch {
      // the notes stay as the channels left them
    }
  };

  getListNote(skeleton = false): Promise<void> {
    return this.loadFirst({ kind: 'feed' }, skeleton);
  }

  getSearchNote(text: string): Promise<void> {
    return this.loadFirst({ kind: 'search', userId: this.searchUserId, text });
  }

  /** The next page of the query that built the list; one at a time, none after a short page. */
  async loadMore(): Promise<void> {
    if (this.searchText === '@') return this.getMembersScroll();
    if (this.isLoadingMore || !this.hasMore || this.notes.length === 0 || this.isLoading) return;
    // a first page on its way replaces the list: a page asked now would be of the list before
    if (this.answered !== this.generation) return;
    this.setState(() => (this.isLoadingMore = true));
    await this.pageFrom(this.generation, this.query, this.notes.length);
  }

  /**
   * The page of `query` at `offset`. A held note let go while it was out moved every later one up a
   * place, so the page may begin late: it is asked again from where it went in, a short one too (the
   * note it passed over may be the last).
   */
  private async pageFrom(gen: number, query: ListQuery, offset: number): Promise<void> {
    const mark = this.offsets.asked();
    try {
      const r = await this.fetch(query, offset);
      if (gen !== this.generation) return;
      if (r.message !== 'success') {
        this.setState(() => (this.isLoadingMore = false));
        return this.readFailed(tr(r.message));
      }
      const again = this.mounted && this.offsets.skipped(mark);
      let start = 0;
      this.setState(() => {
        ({ rows: this.notes, start } = putOlder(this.notes, r.notes, idOf));
        this.hasMore = r.notes.length >= PAGE;
        this.isLoadingMore = again;
      });
      if (again) await this.pageFrom(gen, query, start);
    } catch {
      if (gen === this.generation) this.setState(() => (this.isLoadingMore = false));
    }
  }

  /** Pull to refresh: the list shown is asked again from its first page. */
  refresh(): Promise<void> {
    return this.loadFirst(this.query);
  }

  // ---- the search field

  onSearchChanged(text: string): void {
    const before = this.searchText;
    this.setState(() => (this.searchText = text));
    if (text === before) return;
    if (text === '@') void this.getMembers();
    else if (text === '') {
      this.searchUserId = '';
      void this.getListNote();
    }
  }

  onSearchSubmitted(text: string): void {
    this.searchUserId = '';
    if (text === '') void this.getListNote();
    else void this.getSearchNote(text);
  }

  cancelSearch(): void {
    this.setState(() => {
      this.searchText = '';
      this.searchUserId = '';
    });
    void this.getListNote();
  }

  /** Write and Camera start from a cleared search, as the feed. */
  cancelSearchQuietly(): void {
    if (this.searchText !== '' || this.query.kind !== 'feed') this.cancelSearch();
  }

  pickMember(m: MembersModel, name: string): void {
    this.setState(() => {
      this.searchText = `${this.searchText}${name}`;
      this.searchUserId = m.business_user_id ?? '';
    });
    void this.getSearchNote('');
  }

  async getMembers(): Promise<void> {
    const mine = this.memberReads.next();
    this.membersOf = null;
    this.memberPageOut = false;
    try {
      const r = await this.deps.api.getMembers(this.roomId, PAGE, 0);
      if (!this.memberReads.isCurrent(mine)) return;
      this.membersOf = mine;
      this.setState(() => {
        this.memberList = r.members;
        this.membersHasMore = r.members.length >= PAGE;
        this.isLoading = false;
      });
    } catch (e) {
      if (!this.memberReads.isCurrent(mine)) return;
      this.membersOf = mine;
      this.readFailed(tr(retryKey(e)));
    }
  }

  private async getMembersScroll(): Promise<void> {
    const of = this.membersOf;
    if (this.memberPageOut || !this.membersHasMore || of === null || !this.memberReads.isCurrent(of)) return;
    this.memberPageOut = true;
    try {
      const r = await this.deps.api.getMembers(this.roomId, PAGE, this.memberList.length);
      if (!this.memberReads.isCurrent(of)) return;
      this.setState(() => {
        this.memberList = [...this.memberList, ...r.members];
        this.membersHasMore = r.members.length >= PAGE;
      });
    } catch {
      // the next arrival at the end asks again
    } finally {
      if (this.memberReads.isCurrent(of)) this.memberPageOut = false;
    }
  }

  // ---- delete

  async askDelete(noteId: string): Promise<void> {
    if (this.left.out) return;
    if (!(await this.deps.ask(tr('Delete Note'), tr('Note will be deleted permanently. Want to continue ?')))) return;
    await this.deleteNote(noteId);
  }

  async deleteNote(noteId: string): Promise<void> {
    try {
      const r = await this.deps.api.deleteNote(noteId);
      if (r.message !== 'success') return this.deps.showError(tr('Error'), tr(r.message));
      this.moments.touched(noteId);
      if (this.noteById(noteId)) this.offsets.removed();
      this.setState(() => (this.notes = this.notes.filter((n) => n.note_id !== noteId)));
    } catch (e) {
      this.deps.showError(tr('Error'), tr(retryKey(e)));
    }
  }

  // ---- reactions

  async getEmoji(): Promise<void> {
    try {
      const r = await this.deps.api.getEmoji();
      if (r.message === 'success') this.setState(() => (this.emojiList = r.data));
    } catch {
      // no catalogue: no reactions to offer
    }
  }

  /** A short tap: the note's own emoji again, or the one remembered from the menu. */
  tapReaction(noteId: string): void {
    if (this.left.out || this.bubbleOpacity !== 0 || this.emojiList.length === 0 || this.reacting.has(noteId)) return;
    const note = this.noteById(noteId);
    if (!note) return;
    const own = note.emoji?.emoji_id ?? '';
    const k = this.emojiList.findIndex((e) => own !== '' && e.emoji_id === own);
    if (k >= 0) this.bubbleEmojiIndex = k;
    this.setState(() => (this.menuNoteId = null));
    void this.postEmoji(noteId, this.emojiList[this.bubbleEmojiIndex]?.emoji_id ?? '');
  }

  storePosition(x: number, y: number, pageHeight: number): void {
    this.tapPosition = { x, y, pageHeight };
  }

  openMenu(noteId: string): void {
    if (this.left.out) return;
    this.setState(() => (this.menuNoteId = noteId));
  }

  closeMenu(): void {
    if (this.menuNoteId !== null) this.setState(() => (this.menuNoteId = null));
  }

  chooseReaction(noteId: string, index: number): void {
    const e = this.emojiList[index];
    if (!e || this.left.out || this.reacting.has(noteId)) return;
    this.setState(() => {
      this.menuNoteId = null;
      this.bubbleEmojiIndex = index;
    });
    void this.postEmoji(noteId, e.emoji_id ?? '');
  }

  async postEmoji(noteId: string, emojiId: string): Promise<void> {
    if (this.reacting.has(noteId)) return;
    this.setState(() => this.reacting.add(noteId));
    const key = this.reactionKeys.keyFor(noteId, `${this.noteById(noteId)?.emoji?.emoji_id ?? ''} ${emojiId}`);
    try {
      const r = await this.deps.api.postSendEmoji(noteId, new SendEmojiRequest(emojiId), key);
      // a lost answer comes back as a refusal too: the key is let go only once the reaction took
      if (r.message !== 'success') return this.deps.showError(tr('Error'), tr(r.message));
      this.reactionKeys.done(noteId);
      const note = this.noteById(noteId);
      const before = note?.emoji?.emoji_id ?? '';
      if (note) this.moments.touched(noteId);
      this.setState(() => {
        if (note?.emoji) note.emoji.emoji_id = r.data.emoji_id ?? '';
        if (emojiId === before) this.bubbleEmojiIndex = 0;
        else this.fadeIn();
      });
    } catch (e) {
      this.deps.showError(tr('Error'), tr(retryKey(e)));
    } finally {
      this.setState(() => this.reacting.delete(noteId));
    }
  }

  private later(ms: number, step: () => void): void {
    this.timers.push(setTimeout(() => this.mounted && step(), ms));
  }

  private fadeIn(): void {
    this.bubbleOpacity = 1;
    this.isBubbleShown = true;
    this.later(800, () => {
      this.setState(() => (this.isBubbleShown = false));
      this.later(100, () => this.setState(() => (this.bubbleOpacity = 0)));
    });
  }

  lowerEmojiUpdated(): void {
    this.emojiUpdated = false;
  }

  // ---- live

  connectServer(): void {
    const client = this.deps.realtime();
    const read = () => void this.readAgain();
    const subs = CHANNELS.map((prefix) =>
      client.subscribe(`${prefix}${this.roomId}`, (data) => this.onEvent(prefix, data), { onRetaken: () => this.retakes.ask(read) }),
    );
    client.connect();
    this.unsubscribe = () => {
      for (const s of subs) s.unsubscribe();
      client.disconnect();
    };
  }

  onEvent(prefix: (typeof CHANNELS)[number], data: unknown): void {
    switch (prefix) {
      case 'emoji-note-chat-': {
        const e = SendEmojiModel.fromJson(data);
        const note = this.noteById(e.note_id ?? '');
        if (!note) return;
        this.moments.touched(idOf(note));
        this.setState(() => {
          if (note.emoji) note.emoji.count = e.emoji_count;
          this.emojiUpdated = true;
        });
        for (const l of this.emojiUpdatedListeners) l();
        return;
      }
      case 'delete-note-chat-': {
        const e = DeleteEventModel.fromJson(data);
        this.moments.touched(e.note_id ?? '');
        if (this.noteById(e.note_id ?? '')) this.offsets.removed();
        this.setState(() => (this.notes = this.notes.filter((n) => n.note_id !== e.note_id)));
        return;
      }
      case 'create-note-chat-': {
        const note = NoteModel.fromJson(data);
        // a note already listed (our own page brought it) is not shown twice
        if (this.noteById(idOf(note))) return;
        this.moments.touched(idOf(note));
        this.setState(() => (this.notes = [note, ...this.notes]));
        return;
      }
      case 'comment-note-chat-count-': {
        const e = UpdateCountCommentModel.fromJson(data);
        const note = this.noteById(e.note_id ?? '');
        if (note) this.setCount(note, e.count ?? 0);
        return;
      }
      case 'delete-comment-note-chat-': {
        const e = DeleteEventModel.fromJson(data);
        const note = this.noteById(e.note_id ?? '');
        // the count channel follows with the server's number; this keeps the card close until then
        if (note && note.count_comment !== null && note.count_comment > 0) this.setCount(note, note.count_comment - 1);
        return;
      }
    }
  }

  /** The comment sheet's count when it closes. */
  setCommentCount(noteId: string, count: number): void {
    const note = this.noteById(noteId);
    if (note) this.setCount(note, count);
  }

  private setCount(note: NoteModel, count: number): void {
    this.moments.touched(idOf(note));
    this.setState(() => (note.count_comment = count));
  }
}
