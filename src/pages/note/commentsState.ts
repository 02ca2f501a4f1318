// The comment sheet of one note, named by its `note_id`: comments newest at the bottom with older
// pages above, text and picture comments, likes, deletion, the people who reacted, and the room's
// comment channels filtered to this note.
import { CommentMessageNoteRequest, CommentsNoteModel, type CommentsNoteDataResponse, CommentLikeModel, DeleteEventModel, SendEmojiModel, UpdateCountCommentModel, type EmojiCountHeadModel, type EmojiNoteIdModel } from '../../api/models/chat/note';
import { SendFileMessageRequest } from '../../api/models/chat/messageReplies';
import type { UserProfileModel } from '../../api/models/chat/profile';
import { ScreenState } from '../../ui/ScreenState';
import { RoomLeft } from '../../ui/roomLeft';
import { tr } from '../../base/translate';
import { failureKey, retryKey } from '../../api/failureKey';
import { ActionKeys, FlipKeys } from '../../api/actionKeys';
import { debugLog } from '../../base/debugLog';
import { OffsetPages, putOlder } from '../../base/offsetPages';
import { Latest } from '../../base/latest';
import type { NoteDeps } from './noteDeps';
import { PAGE } from './chatNoteState';

/** What the sheet reads of the board: the note by id, the profile, and the count and reaction hand-back. */
export interface SheetHost {
  roomId: string;
  profile: UserProfileModel;
  reactionTotal(noteId: string): number | null;
  setReactionTotal(noteId: string, count: number): void;
  onCloseCount(noteId: string, count: number): void;
  onEmojiReloaded(): void;
}

export class CommentsState extends ScreenState {
  listComments: CommentsNoteModel[] = [];
  countComment = 0;
  isLoading = true;
  /** The first page could not be read and none has been since: with no comment held, the list says so. */
  failed = false;
  isLoadMore = false;
  hasMore = true;
  text = '';
  /** The typed comment is on its way: Send takes no tap until it is answered. */
  posting = false;
  /** Send tapped again after a failure the server may have taken posts the same comment. */
  private readonly sendKeys = new ActionKeys();
  /** The comments whose like is out: a like flips on the server, so each takes one tap at a time. */
  liking = new Set<string>();
  /** A like sent again after its answer was lost is the first one, not its taking back. */
  private readonly likeKeys = new FlipKeys();
  tab: 0 | 1 = 0;
  listEmojiHead: EmojiCountHeadModel[] = [];
  listLikedAll: EmojiNoteIdModel[] = [];
  listLikedEach: EmojiNoteIdModel[] = [];
  likedFilter: '' | 'All' | 'Each' = '';
  selectedChip = -1;
  private stopLive: (() => void) | null = null;
  private likedGen = 0;
  private readonly log = new CommentLog();
  private readonly offsets = new OffsetPages();
  /** Older pages: one asked before the list restarted from a first page continues rows it no longer holds. */
  private readonly olderPages = new Latest();

  /** A refusal said the note's room is no longer his: the comments stay, and nothing is sent or taken. */
  readonly left = new RoomLeft(this);
  private readonly deps: NoteDeps;

  constructor(readonly noteId: string, private readonly host: SheetHost, given: NoteDeps, private readonly pickImage: () => Promise<string>) {
    super();
    this.deps = { ...given, api: this.left.watch(given.api) };
  }

  /** A failed read said the sheet's way, or the conversation's words once he is out. */
  private readFailed(otherwise: string): void {
    this.left.say((t) => this.deps.showError(tr('Error'), t), otherwise);
  }

  get showSend(): boolean {
    return this.text !== '';
  }

  get reactionTotal(): number | null {
    return this.host.reactionTotal(this.noteId);
  }

  override initState(): void {
    void this.getCommentsNote();
    void this.getLikedList();
    this.connect();
  }

  override dispose(): void {
    this.stopLive?.();
    this.host.onCloseCount(this.noteId, this.countComment);
  }

  selectTab(tab: 0 | 1): void {
    this.setState(() => (this.tab = tab));
    if (tab === 0 && this.listComments.length === 0) void this.getCommentsNote();
    if (tab === 1) void this.getLikedList();
  }

  async getCommentsNote(): Promise<void> {
    const asked = this.log.tick();
    try {
      const r = await this.deps.api.getCommentsNote(this.noteId, 0);
      if (r.message !== 'success') {
        // the comments shown stay; the popup says why
        this.firstPageFailed(asked);
        return this.readFailed(tr(r.message));
      }
      this.setState(() => {
        // an answer older than a page already landed tells nothing of what lies below
        if (this.mergeFirstPage(r, asked)) this.hasMore = r.comments.length >= PAGE;
        this.isLoading = false;
        this.failed = false;
      });
    } catch (e) {
      this.firstPageFailed(asked);
      this.readFailed(tr(retryKey(e)));
    }
  }

  private firstPageFailed(asked: number): void {
    this.setState(() => {
      this.isLoading = false;
      // a first page asked later has landed already: the list stands as read; no longer his, trying again would be refused again
      if (!this.log.overtaken(asked)) this.failed = !this.left.out;
    });
  }

  /** "Try again" over a first page that could not be read. */
  retry(): void {
    this.setState(() => ((this.isLoading = true), (this.failed = false)));
    void this.getCommentsNote();
  }

  /** Older comments when the list reaches its top; one page at a time, none after a short page. */
  async loadOlder(): Promise<void> {
    if (this.isLoadMore || !this.hasMore || this.listComments.length === 0) return;
    this.setState(() => (this.isLoadMore = true));
    await this.olderFrom(this.listComments.length);
  }

  /**
   * The older page at `offset`. A held comment let go while it was out moved every older one up a
   * place, so the page may begin late: it is asked again from where it went in, a short one too.
   */
  private async olderFrom(offset: number): Promise<void> {
    const asked = this.log.tick(), mark = this.offsets.asked(), mine = this.olderPages.next();
    try {
      const r = await this.deps.api.getCommentsNote(this.noteId, offset);
      // the list restarted meanwhile: the rows this page follows are gone; the next arrival at the top asks again
      if (!this.olderPages.isCurrent(mine)) return this.setState(() => (this.isLoadMore = false));
      if (r.message !== 'success') {
        this.setState(() => (this.isLoadMore = false));
        return this.readFailed(tr(r.message));
      }
      const again = this.mounted && this.offsets.skipped(mark);
      let start = 0;
      this.setState(() => {
        ({ rows: this.listComments, start } = putOlder(this.listComments, this.log.fresh(r.comments, asked), (c) => c.comment_id ?? ''));
        this.hasMore = r.comments.length >= PAGE;
        this.isLoadMore = again;
      });
      if (again) await this.olderFrom(start);
    } catch {
      this.setState(() => (this.isLoadMore = false));
    }
  }

  setText(text: string): void {
    this.setState(() => (this.text = text));
  }

  /** Posts the typed text as it stands; blanks only post nothing. The comment arrives on the channel. */
  async postMessageComment(): Promise<boolean> {
    const text = this.text;
    if (text.trim() === '' || this.posting || this.left.out) return false;
    this.setState(() => (this.posting = true));
    try {
      const r = await this.deps.api.postCommentNoteText(this.noteId, new CommentMessageNoteRequest(text), this.sendKeys.keyFor(text));
      if (r.message !== 'success') {
        this.deps.showError(tr('Error'), tr(r.message));
        return false;
      }
      this.sendKeys.done(text);
      this.setState(() => {
        if (this.text === text) this.text = '';
      });
      return true;
    } catch (e) {
      this.deps.showError(tr('Error'), tr(retryKey(e)));
      return false;
    } finally {
      this.setState(() => (this.posting = false));
    }
  }

  async sendSelectImage(): Promise<void> {
    if (this.left.out) return;
    const path = await this.pickImage();
    if (path === '') return;
    try {
      const req = new SendFileMessageRequest();
      req.file = path;
      req.waveform = '';
      const r = await this.deps.api.postCommentNoteImage(this.noteId, req);
      if (r.message !== 'success') this.deps.showError(tr('Error'), tr(r.message));
    } catch (e) {
      this.deps.showError(tr('Error'), tr(retryKey(e)));
    }
  }

  async putLikeComment(commentId: string): Promise<void> {
    if (this.liking.has(commentId) || this.left.out) return;
    this.setState(() => this.liking.add(commentId));
    // the heart shown: a channel that told of the like a lost answer made turns the next tap into an unlike
    const key = this.likeKeys.keyFor(commentId, String(this.listComments.find((c) => c.comment_id === commentId)?.liked_status ?? null));
    try {
      const r = await this.deps.api.putCommentLikeNote(this.noteId, commentId, key);
      if (r.message !== 'success') this.deps.showError(tr('Error'), tr(r.message));
      else this.likeKeys.done(commentId);
    } catch (e) {
      this.deps.showError(tr('Error'), tr(retryKey(e)));
    } finally {
      this.setState(() => this.liking.delete(commentId));
    }
  }

  async deleteComment(commentId: string): Promise<void> {
    if (this.left.out) return;
    if (!(await this.deps.ask(`${tr('Are you sure')} ?`, tr('Delete this comment')))) return;
    try {
      const r = await this.deps.api.deleteCommentNoteText(this.noteId, commentId);
      if (r.message !== 'success') return this.deps.showError(tr('Error'), tr(r.message));
      this.log.delete(commentId);
      this.setState(() => {
        const before = this.listComments.length;
        this.listComments = this.listComments.filter((c) => c.comment_id !== commentId);
        // the channel may have taken it out already
        if (this.listComments.length < before) {
          this.offsets.removed();
          this.countComment = Math.max(0, this.countComment - 1);
          this.log.countChanged();
        }
      });
    } catch (e) {
      this.deps.showError(tr('Error'), tr(retryKey(e)));
    }
  }

  async getLikedList(): Promise<void> {
    const gen = ++this.likedGen;
    try {
      const r = await this.deps.api.getEmojiNoteId(this.noteId);
      if (gen !== this.likedGen) return;
      if (r.message !== 'success') return this.readFailed(tr(r.message));
      this.setState(() => {
        this.listLikedAll = r.emoji;
        this.listEmojiHead = r.emoji_count;
        this.selectedChip = 0;
        this.likedFilter = 'All';
      });
      this.host.onEmojiReloaded();
    } catch (e) {
      debugLog('note reactions could not be read', e instanceof Error ? e.message : e);
      // the tab the person opened would pass for a note nobody reacted to
      if (gen === this.likedGen && this.mounted) this.readFailed(tr(failureKey(e)));
    }
  }

  async selectChip(i: number): Promise<void> {
    if (i === this.selectedChip) return;
    if (i === 0) return this.getLikedList();
    const head = this.listEmojiHead[i - 1];
    if (!head) return;
    const gen = ++this.likedGen;
    const before = this.selectedChip;
    this.setState(() => (this.selectedChip = i));
    // the chip tapped must not stand over the list of another
    const failed = (message: string) => {
      if (gen !== this.likedGen || !this.mounted) return;
      this.setState(() => (this.selectedChip = before));
      this.readFailed(message);
    };
    try {
      const r = await this.deps.api.getEmojiFormEmojiId(this.noteId, head.emoji_id ?? '');
      if (gen !== this.likedGen) return;
      if (r.message !== 'success') return failed(r.message);
      this.setState(() => {
        this.listLikedEach = r.emoji;
        this.likedFilter = 'Each';
      });
    } catch (e) {
      debugLog('note reactions of a kind could not be read', e instanceof Error ? e.message : e);
      failed(tr(failureKey(e)));
    }
  }

  private connect(): void {
    const client = this.deps.realtime();
    const room = this.host.roomId;
    const subs = [
      client.subscribe(`emoji-note-chat-${room}`, (d) => this.onReaction(SendEmojiModel.fromJson(d))),
      client.subscribe(`like-comment-note-chat-${room}`, (d) => this.onLike(CommentLikeModel.fromJson(d))),
      client.subscribe(`comment-note-chat-${room}`, (d) => this.onComment(d), { onSubscribed: () => void this.catchUp() }),
      client.subscribe(`comment-note-chat-count-${room}`, (d) => this.onCount(UpdateCountCommentModel.fromJson(d))),
      client.subscribe(`delete-comment-note-chat-${room}`, (d) => this.onDeleted(DeleteEventModel.fromJson(d))),
    ];
    client.connect();
    this.stopLive = () => {
      for (const s of subs) s.unsubscribe();
      client.disconnect();
    };
  }

  /**
   * Comments come only on the channel, the person's own too: those posted before it was taken (or
   * while the connection was lost) are read back with the first page each time it is taken. What
   * the channel brought meanwhile stays on top.
   */
  private async catchUp(): Promise<void> {
    const asked = this.log.tick();
    let r;
    try {
      r = await this.deps.api.getCommentsNote(this.noteId, 0);
    } catch {
      return;
    }
    if (r.message !== 'success') return;
    this.setState(() => {
      if (this.mergeFirstPage(r, asked)) this.failed = false;
    });
  }

  /**
   * The first page read at `asked`, over what happened since: comments that came live after it and
   * that it lacks stay on top, later likes and deletions hold, older pages stay below. False when a
   * first page asked later has landed already, which leaves the list as it is.
   */
  private mergeFirstPage(r: CommentsNoteDataResponse, asked: number): boolean {
    if (!this.log.land(asked)) return false;
    const page = this.log.fresh(r.comments, asked);
    const inPage = new Set(page.map((c) => c.comment_id));
    const came = this.listComments.filter((c) => this.log.cameAfter(c, asked) && !inPage.has(c.comment_id));
    // Older pages held stay below a full page; a held comment the page's span lacks was deleted
    // (while the connection was lost, say) and goes.
    const last = r.comments.length >= PAGE ? page.at(-1) : undefined;
    const at = last ? this.listComments.findIndex((c) => c.comment_id === last.comment_id) : -1;
    // the rows an older page on its way would follow are let go with them
    if (at < 0) this.olderPages.drop();
    this.listComments = dedupe([...came, ...page, ...(at < 0 ? [] : this.listComments.slice(at + 1))]);
    // a count heard meanwhile is newer than the read's
    if (!this.log.countChangedAfter(asked)) this.countComment = r.count;
    return true;
  }

  onReaction(e: SendEmojiModel): void {
    if (e.note_id !== this.noteId) return;
    if (this.host.reactionTotal(this.noteId) !== null) this.host.setReactionTotal(this.noteId, e.emoji_count ?? 0);
    this.setState();
    if (this.tab === 1) void this.getLikedList();
  }

  onLike(e: CommentLikeModel): void {
    if (e.note_id !== null && e.note_id !== this.noteId) return;
    const mine = e.user_id !== null && e.user_id === this.host.profile.business_user_id;
    // kept for a read on its way, whose copy would not have it
    this.log.like(e.comment_id ?? '', e.like_count, mine ? e.liked : undefined);
    const c = this.listComments.find((x) => x.comment_id === e.comment_id);
    if (!c) return;
    this.setState(() => {
      c.liked_count = e.like_count;
      if (mine) c.liked_status = e.liked;
    });
  }

  /** A new comment of this note; the room's other notes' comments and repeats are dropped. */
  onComment(data: unknown): void {
    const noteId = (data as { note_id?: unknown } | null)?.note_id;
    if (noteId !== this.noteId) return;
    const c = CommentsNoteModel.fromJson(data);
    if (this.log.isGone(c.comment_id) || this.listComments.some((x) => x.comment_id === c.comment_id)) return;
    this.log.came(c.comment_id);
    this.setState(() => (this.listComments = [c, ...this.listComments]));
  }

  onCount(e: UpdateCountCommentModel): void {
    if (e.note_id !== this.noteId) return;
    this.log.countChanged();
    this.setState(() => (this.countComment = e.count ?? 0));
  }

  onDeleted(e: DeleteEventModel): void {
    if (e.note_id !== this.noteId) return;
    this.log.delete(e.comment_id ?? '');
    if (this.listComments.some((c) => c.comment_id === e.comment_id)) this.offsets.removed();
    this.setState(() => (this.listComments = this.listComments.filter((c) => c.comment_id !== e.comment_id)));
  }
}

function dedupe(list: CommentsNoteModel[]): CommentsNoteModel[] {
  const seen = new Set<string>();
  return list.filter((c) => {
    const id = c.comment_id ?? '';
    if (id === '') return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

interface LikeMark {
  at: number;
  count: number | null;
  statusAt: number;
  status: boolean | null;
}

/**
 * When things happened to one sheet's comments, on a counter of its own that each read asked and
 * each live event ticks: a read's answer is older than whatever ticked after it was asked. The
 * server's times are not used; they tell nothing of when this sheet heard of a change.
 */
class CommentLog {
  private now = 0;
  private landed = 0;
  private countAt = 0;
  private readonly arrived = new Map<string, number>();
  private readonly likes = new Map<string, LikeMark>();
  /** Deleted comments: an id does not come back, whichever answer still has it. */
  private readonly gone = new Set<string>();

  tick(): number {
    return ++this.now;
  }

  /** A first page asked at `asked` lands; false when one asked later has landed before it. */
  land(asked: number): boolean {
    if (asked < this.landed) return false;
    this.landed = asked;
    return true;
  }

  /** A first page asked later than `asked` has landed. */
  overtaken(asked: number): boolean {
    return asked < this.landed;
  }

  came(id: string | null): void {
    if (id) this.arrived.set(id, this.tick());
    // the count heard so far may not have it yet
    this.countChanged();
  }

  cameAfter(c: CommentsNoteModel, asked: number): boolean {
    return (this.arrived.get(c.comment_id ?? '') ?? 0) > asked;
  }

  like(id: string, count: number | null, status: boolean | null | undefined): void {
    if (id === '') return;
    const at = this.tick();
    const was = this.likes.get(id);
    this.likes.set(id, status === undefined
      ? { at, count, statusAt: was?.statusAt ?? 0, status: was?.status ?? null }
      : { at, count, statusAt: at, status });
  }

  delete(id: string): void {
    if (id !== '') this.gone.add(id);
  }

  isGone(id: string | null): boolean {
    return id !== null && this.gone.has(id);
  }

  countChanged(): void {
    this.countAt = this.tick();
  }

  countChangedAfter(asked: number): boolean {
    return this.countAt > asked;
  }

  /** A read's comments without the deleted ones, with the likes heard after it was asked. */
  fresh(comments: CommentsNoteModel[], asked: number): CommentsNoteModel[] {
    return comments.filter((c) => !this.isGone(c.comment_id)).map((c) => {
      const mark = this.likes.get(c.comment_id ?? '');
      if (mark && mark.at > asked) c.liked_count = mark.count;
      if (mark && mark.statusAt > asked) c.liked_status = mark.status;
      return c;
    });
  }
}
