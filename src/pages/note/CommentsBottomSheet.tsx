// The comment sheet over the board: comments and likes tabs for one note.
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { heart, heartOutline, imageOutline, send, trashOutline } from 'ionicons/icons';
import { tr, currentLocale } from '../../base/translate';
import { TimeExtension } from '../../base/TimeExtension';
import { ImageManager } from '../../managers/ImageManager';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation, ButtonLoading } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { ROOM_LEFT } from '../../ui/roomLeft';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { ImageProfile } from '../../ui/chat/ImageProfile';
import { ImageNoteModel } from '../../api/models/chat/note';
import type { ChatNotePageState } from './chatNoteState';
import { CommentsState, type SheetHost } from './commentsState';
import type { NoteDeps } from './noteDeps';
import { openNoteContact } from './noteContact';
import { nameByLanguage } from './noteRules';
import { openPhotoViewer } from './noteViews';
import { SWIPE_ACTION_SHARE, swipeOffset, swipeOpen } from './noteGestures';
import { windowSize } from '../../ui/windowSize';

/**
 * Shows one note's comments and likes in a sheet with a CommentsState of its own, while the
 * board's ChatNotePageState keeps the note itself and its reaction total. hostOf links the two:
 * through it the sheet's state reads the board and writes totals back. In the other direction the
 * sheet listens for the board's reaction events while it is mounted. Each comment sits in a
 * SwipeRow, but the sheet holds the id of the open one, so two rows are never open together.
 */
const lang = () => currentLocale() ?? 'th_TH';

/**
 * Narrows the board to what CommentsState needs, so that state works against SheetHost and not
 * against the whole page state.
 */
function hostOf(board: ChatNotePageState): SheetHost {
  return {
    roomId: board.roomId,
    // A getter, so each access sees the board's present profile; a plain property would keep the
    // one from the moment the sheet opened.
    get profile() {
      return board.profile;
    },
    // Null means that the board has no such note or the note has no reaction record, which is
    // different from a total of 0.
    reactionTotal: (id) => board.noteById(id)?.emoji?.count ?? null,
    setReactionTotal: (id, count) => {
      // Looked up at each call because the board's list may have changed since the sheet opened.
      // Without a reaction record nothing is written; otherwise the count is changed in place
      // inside setState, so the card behind the sheet redraws.
      const n = board.noteById(id);
      if (n?.emoji) board.setState(() => (n.emoji!.count = count));
    },
    // The zero timeout moves the board's update out of the calling stack, so the board changes
    // only after the caller's work is done.
    onCloseCount: (id, count) => setTimeout(() => board.setCommentCount(id, count), 0),
    onEmojiReloaded: () => board.lowerEmojiUpdated(),
  };
}

/**
 * A row that a finger or the mouse pulls towards the start to show its action at the end (a fifth of
 * the row); a push back or a tap on the row closes it again.
 */
function SwipeRow({ id, open, onOpen, action, children }: { id: string; open: boolean; onOpen: (open: boolean) => void; action: React.ReactNode; children: React.ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  // Set from pointer down until the gesture ends. Moves without it are ignored, so a mouse passing
  // over the row without a press drags nothing.
  const start = useRef<{ x: number; y: number } | null>(null);
  // The live offset in pixels during a drag; null at rest, when the position follows from the open
  // flag and the CSS transition is switched on.
  const [drag, setDrag] = useState<number | null>(null);
  // a drag ends in a click on the row for the mouse; that click is not a tap
  const dragged = useRef(false);
  const width = () => row.current?.clientWidth ?? windowSize().width;
  // A running drag wins over the open flag. At rest the offset is a percentage of the row's own
  // width, so it holds when the width changes: a share of 0.2 rests at -20%.
  const offset = drag !== null ? `${drag}px` : open ? `${-SWIPE_ACTION_SHARE * 100}%` : '0px';
  // Ends a drag, a tap or a cancelled pointer alike. The drag offset is cleared first, so the row
  // glides to its resting place, and the parent hears of it only if the open state changes. A
  // cancelled pointer passes its own starting x, so it counts as no movement.
  const end = (x: number) => {
    const from = start.current;
    start.current = null;
    setDrag(null);
    if (!from) return;
    const next = swipeOpen(open, from.x, x, width());
    if (next !== open) onOpen(next);
  };
  return (
    <div className={`nt-comment ${open ? 'swiped' : ''}`} ref={row} data-testid="comment-row" data-comment={id}>
      <div className="nt-comment-slide" style={{ transform: `translateX(${offset})`, transition: drag === null ? 'transform 200ms' : 'none' }}
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY };
          dragged.current = false;
          // a mouse press starts no text selection or picture drag, which would cancel the swipe
          if (e.pointerType === 'mouse') e.preventDefault();
        }}
        onPointerMove={(e) => {
          const from = start.current;
          // Up to 6 pixels sideways still count as a tap: from 200, a move to 195 does nothing and
          // one to 193 starts the drag.
          if (from && Math.abs(e.clientX - from.x) > 6) {
            if (!dragged.current) {
              try {
                // Captured once per gesture, at the start of the drag, so moves and the release
                // still arrive when the pointer leaves the row. A plain tap is never captured.
                e.currentTarget.setPointerCapture(e.pointerId);
              } catch {
                // a pointer the browser no longer tracks
              }
            }
            dragged.current = true;
            setDrag(swipeOffset(open, from.x, e.clientX, width()));
          }
        }}
        onPointerUp={(e) => end(e.clientX)}
        onPointerCancel={() => end(start.current?.x ?? 0)}
        onClickCapture={(e) => {
          // This runs in the capture phase, before the buttons inside the row, so stopping the
          // event here keeps the end of a swipe from pressing like or opening a picture. The flag
          // is also reset at pointer down, because a touch drag may end without a click.
          if (dragged.current) {
            dragged.current = false;
            e.stopPropagation();
            return;
          }
          // a tap on an open row closes it and does nothing else
          if (open) {
            e.stopPropagation();
            onOpen(false);
          }
        }}>
        {children}
      </div>
      <div className="nt-comment-action" style={{ width: `${SWIPE_ACTION_SHARE * 100}%` }} aria-hidden={!open}>{(open || drag !== null) && action}</div>
    </div>
  );
}

export function CommentsSheet({ board, noteId, deps }: { board: ChatNotePageState; noteId: string; deps: NoteDeps }) {
  // The picture picker is passed in as a function that yields just a path, so the state does not
  // depend on ImageManager.
  const s = useScreenState(() => new CommentsState(noteId, hostOf(board), deps, async () => (await ImageManager.pickImage()).path));
  const list = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // The id of the one open row, or null. Opening another row replaces it, which closes the first.
  const [swiped, setSwiped] = useState<string | null>(null);
  // Read from the board at each draw and possibly absent; the company pictures below then fall
  // back to null.
  const note = board.noteById(noteId);
  const total = s.reactionTotal;
  // The listener reads s.tab when the event comes, so switching tabs needs no new subscription.
  // The cleanup removes the same function, and its void drops the boolean that delete returns.
  useEffect(() => {
    // a board reaction event while the likes tab shows reloads it
    const l = () => s.tab === 1 && void s.getLikedList();
    board.emojiUpdatedListeners.add(l);
    return () => void board.emojiUpdatedListeners.delete(l);
  }, [board, s]);
  // Puts the cursor in the field when the first page has loaded and is truly empty; a failed load
  // does not take the focus. As the length is a dependency, this also happens when the list later
  // becomes empty.
  useEffect(() => {
    if (!s.isLoading && !s.failed && s.listComments.length === 0 && s.tab === 0) field.current?.focus();
  }, [s.isLoading, s.failed, s.listComments.length, s.tab]);
  const onScroll = () => {
    // In a bottom-up list scrollTop is 0 at the newest comment and negative towards older ones.
    // With 1000 of content in a 400 high list the oldest end is at -600; at -597 the sum is 3,
    // within the 4 pixel margin, so older comments load.
    const el = list.current;
    // the list runs bottom-up: its top edge is the oldest end
    if (el && el.scrollHeight - el.clientHeight + el.scrollTop <= 4) void s.loadOlder();
  };
  const post = async () => {
    field.current?.blur();
    // Scrolls only after a successful post. The timeout lets the new comment be drawn first, and 0
    // is the newest end of this list.
    if (await s.postMessageComment()) setTimeout(() => list.current?.scrollTo({ top: 0, behavior: 'smooth' }), 0);
  };
  // After s.left.out the comments already loaded stay readable under a notice, while the field and
  // the action buttons are disabled. On the likes tab chip 0 is "All" and chip i + 1 belongs to
  // entry i of listEmojiHead. Kinds with a count of 0 are hidden but keep their number: counts 3,
  // 0, 2 give chips 1 and 3.
  return (
    <div className="nt-sheet" data-testid="CommentsBottomSheet" data-note={noteId}>
      <span className="nt-handle" />
      <div className="gl-tabs" role="tablist">
        <button type="button" role="tab" aria-selected={s.tab === 0} data-testid="tab-comments" onClick={() => s.selectTab(0)}>{tr('comments')} {s.countComment}</button>
        <button type="button" role="tab" aria-selected={s.tab === 1} data-testid="tab-likes" onClick={() => s.selectTab(1)}>{tr('likes')} {total ?? ''}</button>
      </div>
      {s.tab === 0 ? (
        <div className="nt-sheet-body">
          {s.isLoading ? <div className="gl-center"><BaseLoadingAnimation /></div> : (
            <>
              <div className="nt-load-row">{s.isLoadMore && <BaseLoadingAnimation />}</div>
              {s.left.out && <LoadFailed testId="comments-room-left" className={s.listComments.length === 0 ? 'nt-first' : undefined} text={ROOM_LEFT} />}
              {s.listComments.length === 0 && s.failed ? (
                // an unread list is not an empty one
                <LoadFailed testId="comments-load-failed" className="nt-first" onRetry={() => s.retry()} />
              ) : s.listComments.length === 0 ? (s.left.out ? null :
                <div className="gl-center nt-first" data-testid="comments-empty">{tr('Be the first to leave a comment')}</div>
              ) : (
                <div className="nt-comments" ref={list} onScroll={onScroll} data-testid="comment-list">
                  {s.listComments.map((c) => {
                    const id = c.comment_id ?? '';
                    const name = nameByLanguage(c.sender_display_name, c.sender_display_name_eng, lang());
                    // Compared with true, so a missing status counts as not liked.
                    const liked = c.liked_status === true;
                    // A row that reports closing clears the shared id only if it is the open one;
                    // when row A closes while B is open, B stays open.
                    return (
                      <SwipeRow key={id} id={id} open={swiped === id} onOpen={(o) => setSwiped(o ? id : swiped === id ? null : swiped)}
                        action={(
                          <button type="button" className="nt-comment-delete" aria-label={tr('Delete')} data-testid="comment-delete" disabled={s.left.out} onClick={() => { setSwiped(null); void s.deleteComment(id); }}>
                            <IonIcon icon={trashOutline} />
                          </button>
                        )}>
                        <div className="nt-comment-main">
                          <button type="button" className="nt-plain" onClick={(e) => { e.stopPropagation(); void openNoteContact(deps, c.business_sender_id ?? '', () => s.mounted); }}>
                            <ImageProfile picture={c.sender_profile_picture ?? ''} companyPicture={note?.company_picture === 'groups' ? null : note?.company_picture ?? null} size={40} />
                          </button>
                          <div className="nt-comment-text">
                            <b>{name}</b>
                            <div className="nt-bubble-text">
                              {c.message_type === 'image' ? (
                                <button type="button" className="nt-plain" onClick={(e) => {
                                  e.stopPropagation();
                                  // The viewer takes note images, so the comment's message, which
                                  // holds the picture's path for this type, is wrapped in one. It
                                  // is a list of one, hence index 0.
                                  const pic = new ImageNoteModel();
                                  pic.path = c.message ?? '';
                                  openPhotoViewer([pic], name, c.timestamp ?? '', 0);
                                }}><img className="nt-comment-pic" src={c.message ?? ''} alt="" /></button>
                              ) : <span data-testid="comment-text">{c.message ?? ''}</span>}
                              <small>{c.timestamp ? TimeExtension.timeAgo(c.timestamp, lang()) : ''}</small>
                            </div>
                          </div>
                          <button type="button" className="nt-like" aria-label={tr('like')} aria-pressed={liked} data-testid="comment-like" disabled={s.liking.has(id) || s.left.out} onClick={(e) => { e.stopPropagation(); void s.putLikeComment(id); }}>
                            <IonIcon icon={liked ? heart : heartOutline} />
                            <span data-testid="comment-like-count">{(c.liked_count ?? 0) === 0 ? '' : c.liked_count}</span>
                          </button>
                        </div>
                      </SwipeRow>
                    );
                  })}
                </div>
              )}
            </>
          )}
          <div className="nt-composer">
            <ImageProfile picture={board.profile.profile_picture} companyPicture={note?.company_picture === 'groups' ? null : note?.company_picture ?? null} size={36} />
            <div className="nt-field">
              <textarea ref={field} rows={1} data-testid="comment-field" disabled={s.left.out} value={s.text} placeholder={`${tr('Type Text')}...`} onChange={(e) => s.setText(e.target.value)} />
              <button type="button" className="nt-plain" aria-label={tr('Photo')} disabled={s.left.out} onClick={() => void s.sendSelectImage()}><IonIcon icon={imageOutline} /></button>
            </div>
            {s.showSend && <button type="button" className="nt-send" aria-label={tr('Send')} data-testid="comment-send" disabled={s.posting || s.left.out} onClick={() => void post()}>{s.posting ? <ButtonLoading /> : <IonIcon icon={send} />}</button>}
          </div>
        </div>
      ) : (
        <div className="nt-sheet-body">
          <div className="nt-chips">
            {s.listLikedAll.length > 0 && (
              <button type="button" className={s.selectedChip === 0 ? 'on' : ''} data-testid="chip-all" onClick={() => void s.selectChip(0)}>{tr('All')} {total ?? ''}</button>
            )}
            {s.listEmojiHead.map((h, i) => (h.count ?? 0) === 0 ? null : (
              <button type="button" key={h.emoji_id ?? i} className={s.selectedChip === i + 1 ? 'on' : ''} data-testid="chip-kind" onClick={() => void s.selectChip(i + 1)}>
                <img src={h.image_url ?? ''} alt="" /> {h.count}
              </button>
            ))}
          </div>
          <div className="nt-people" data-testid="liked-people">
            {s.likedFilter === 'All' && s.listLikedAll.length === 0 ? (
              <div className="gl-center">{tr('No has anyone liked the note yet')}</div>
            ) : (s.likedFilter === 'All' ? s.listLikedAll : s.listLikedEach).map((p, i) => (
              <div className="nt-person" key={`${p.user_id}-${i}`} data-testid="liked-person">
                <span className="nt-person-pic"><ImageProfile picture={p.profile_picture} companyPicture={p.emoji_image_url} size={53} /></span>
                <span>{nameByLanguage(p.display_name, p.display_name_eng, lang())}</span>
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The board object itself is passed on, not a copy, so counts changed in the sheet reach the cards
 * behind it. The sheet's own state is made anew each time it is opened.
 */
export function openCommentsSheet(board: ChatNotePageState, noteId: string, deps: NoteDeps): void {
  void showKitRoute('CommentsBottomSheet', () => <CommentsSheet board={board} noteId={noteId} deps={deps} />, {}, 'sheet');
}
