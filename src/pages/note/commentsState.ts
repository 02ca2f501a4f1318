// The comment sheet of one note, named by its `note_id`: comments newest at the bottom with older
// pages above, text and picture comments, likes, deletion, the people who reacted, and the room's
// comment channels filtered to this note.
import { CommentMessageNoteRequest, CommentsNoteModel, CommentLikeModel, DeleteEventModel, SendEmojiModel, UpdateCountCommentModel, type EmojiCountHeadModel, type EmojiNoteIdModel } from '../../api/models/chat/note';
import { SendFileMessageRequest } from '../../api/models/chat/messageReplies';
import type { UserProfileModel } from '../../api/models/chat/profile';
import { ScreenState } from '../../ui/ScreenState';
import { tr } from '../../base/translate';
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
  isLoadMore = false;
  hasMore = true;
  text = '';
  tab: 0 | 1 = 0;
  listEmojiHead: EmojiCountHeadModel[] = [];
  listLikedAll: EmojiNoteIdModel[] = [];
  listLikedEach: EmojiNoteIdModel[] = [];
  likedFilter: '' | 'All' | 'Each' = '';
  selectedChip = -1;
  private stopLive: (() => void) | null = null;
  private likedGen = 0;

  constructor(readonly noteId: string, private readonly host: SheetHost, private readonly deps: NoteDeps, private readonly pickImage: () => Promise<string>) {
    super();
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
    try {
      const r = await this.deps.api.getCommentsNote(this.noteId, 0);
      if (r.message !== 'success') return this.deps.showError(tr('Error'), r.message);
      this.setState(() => {
        this.listComments = dedupe(r.comments);
        this.countComment = r.count;
        this.hasMore = r.comments.length >= PAGE;
        this.isLoading = false;
      });
    } catch {
      this.setState(() => (this.isLoading = false));
      this.deps.showError(tr('Error'), tr('Please try again'));
    }
  }

  /** Older comments when the list reaches its top; one page at a time, none after a short page. */
  async loadOlder(): Promise<void> {
    if (this.isLoadMore || !this.hasMore || this.listComments.length === 0) return;
    this.setState(() => (this.isLoadMore = true));
    try {
      const r = await this.deps.api.getCommentsNote(this.noteId, this.listComments.length);
      if (r.message !== 'success') {
        this.setState(() => (this.isLoadMore = false));
        return this.deps.showError(tr('Error'), r.message);
      }
      this.setState(() => {
        this.listComments = dedupe([...this.listComments, ...r.comments]);
        this.hasMore = r.comments.length >= PAGE;
        this.isLoadMore = false;
      });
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
    if (text.trim() === '') return false;
    try {
      const r = await this.deps.api.postCommentNoteText(this.noteId, new CommentMessageNoteRequest(text));
      if (r.message !== 'success') {
        this.deps.showError(tr('Error'), r.message);
        return false;
      }
      this.setState(() => {
        if (this.text === text) this.text = '';
      });
      return true;
    } catch {
      this.deps.showError(tr('Error'), tr('Please try again'));
      return false;
    }
  }

  async sendSelectImage(): Promise<void> {
    const path = await this.pickImage();
    if (path === '') return;
    try {
      const req = new SendFileMessageRequest();
      req.file = path;
      req.waveform = '';
      const r = await this.deps.api.postCommentNoteImage(this.noteId, req);
      if (r.message !== 'success') this.deps.showError(tr('Error'), r.message);
    } catch {
      this.deps.showError(tr('Error'), tr('Please try again'));
    }
  }

  async putLikeComment(commentId: string): Promise<void> {
    try {
      const r = await this.deps.api.putCommentLikeNote(this.noteId, commentId);
      if (r.message !== 'success') this.deps.showError(tr('Error'), r.message);
    } catch {
      this.deps.showError(tr('Error'), tr('Please try again'));
    }
  }

  async deleteComment(commentId: string): Promise<void> {
    if (!(await this.deps.ask(`${tr('Are you sure')} ?`, tr('Delete this comment')))) return;
    try {
      const r = await this.deps.api.deleteCommentNoteText(this.noteId, commentId);
      if (r.message !== 'success') return this.deps.showError(tr('Error'), r.message);
      this.setState(() => {
        const before = this.listComments.length;
        this.listComments = this.listComments.filter((c) => c.comment_id !== commentId);
        // the channel may have taken it out already
        if (this.listComments.length < before) this.countComment = Math.max(0, this.countComment - 1);
      });
    } catch {
      this.deps.showError(tr('Error'), tr('Please try again'));
    }
  }

  async getLikedList(): Promise<void> {
    const gen = ++this.likedGen;
    try {
      const r = await this.deps.api.getEmojiNoteId(this.noteId);
      if (gen !== this.likedGen) return;
      if (r.message !== 'success') return this.deps.showError(tr('Error'), r.message);
      this.setState(() => {
        this.listLikedAll = r.emoji;
        this.listEmojiHead = r.emoji_count;
        this.selectedChip = 0;
        this.likedFilter = 'All';
      });
      this.host.onEmojiReloaded();
    } catch {
      // the next reaction event or tab change asks again
    }
  }

  async selectChip(i: number): Promise<void> {
    if (i === this.selectedChip) return;
    if (i === 0) return this.getLikedList();
    const head = this.listEmojiHead[i - 1];
    if (!head) return;
    const gen = ++this.likedGen;
    this.setState(() => (this.selectedChip = i));
    try {
      const r = await this.deps.api.getEmojiFormEmojiId(this.noteId, head.emoji_id ?? '');
      if (gen !== this.likedGen || r.message !== 'success') return;
      this.setState(() => {
        this.listLikedEach = r.emoji;
        this.likedFilter = 'Each';
      });
    } catch {
      // a failure shows nothing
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
    const shown = new Set(this.listComments);
    let r;
    try {
      r = await this.deps.api.getCommentsNote(this.noteId, 0);
    } catch {
      return;
    }
    if (r.message !== 'success') return;
    this.setState(() => {
      const live = this.listComments.filter((c) => !shown.has(c));
      this.listComments = dedupe([...live, ...r.comments, ...this.listComments]);
      // a count heard meanwhile is newer than the read's
      if (live.length === 0) this.countComment = r.count;
    });
  }

  onReaction(e: SendEmojiModel): void {
    if (e.note_id !== this.noteId) return;
    if (this.host.reactionTotal(this.noteId) !== null) this.host.setReactionTotal(this.noteId, e.emoji_count ?? 0);
    this.setState();
    if (this.tab === 1) void this.getLikedList();
  }

  onLike(e: CommentLikeModel): void {
    if (e.note_id !== null && e.note_id !== this.noteId) return;
    const c = this.listComments.find((x) => x.comment_id === e.comment_id);
    if (!c) return;
    this.setState(() => {
      c.liked_count = e.like_count;
      if (e.user_id !== null && e.user_id === this.host.profile.business_user_id) c.liked_status = e.liked;
    });
  }

  /** A new comment of this note; the room's other notes' comments and repeats are dropped. */
  onComment(data: unknown): void {
    const noteId = (data as { note_id?: unknown } | null)?.note_id;
    if (noteId !== this.noteId) return;
    const c = CommentsNoteModel.fromJson(data);
    if (this.listComments.some((x) => x.comment_id === c.comment_id)) return;
    this.setState(() => (this.listComments = [c, ...this.listComments]));
  }

  onCount(e: UpdateCountCommentModel): void {
    if (e.note_id !== this.noteId) return;
    this.setState(() => (this.countComment = e.count ?? 0));
  }

  onDeleted(e: DeleteEventModel): void {
    if (e.note_id !== this.noteId) return;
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
