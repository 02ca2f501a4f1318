// What the history list does after each of its drawings and on each of its scrolls, outside React:
// the list's component hands these its scroller and the window, and so do the tests over a list
// laid out as the browser would.
import type { MessageModel } from '../../../api/models/chat/message';
import type { ListDrawing } from './historyLayout';
import type { HistoryScroller } from './historyScroller';
import type { HistoryWindow } from './historyWindow';

type ListWindow = Pick<HistoryWindow, 'listMessage' | '_scrollListener' | 'pageNear' | 'listMovedTo'>;

/** Tells the window where the view stands after a scroll. */
function reportScroll(history: ListWindow, view: HistoryScroller, moving: boolean): void {
  const offset = view.fromBottom;
  history._scrollListener({ offsetFromNewest: offset, atOlderEnd: false, atNewestEnd: offset <= 1, moving });
}

/**
 * After a drawing of `list`: the anchored row kept in place, the scroll-to-newest button shown or
 * hidden for where the view now stands, then older messages asked once the rows drawn (a screen
 * beyond the view) come near the oldest loaded one. While opening the request waits for the
 * drawing that follows the first frame, which it would otherwise hold back. Reading down, the newer
 * rows are then drawn ahead, a few at a time, between the frames (the scrolls find them drawn), and
 * the newer page is asked once they come near the newest loaded one. `redraw` draws the list again
 * before the frame; `drawAhead` asks for a drawing ahead.
 */
export function listDrawn(history: ListWindow, view: HistoryScroller, drawing: Pick<ListDrawing, 'range' | 'unshown' | 'olderNear'>, list: MessageModel[], redraw: () => void, drawAhead: () => void): void {
  const { range, unshown, olderNear } = drawing;
  view.markDrawn({ range, unshown }, list);
  // Drawn before the frame on purpose: the rows still missing from the first frame (a few at most).
  if (view.openingShort(range.to, list.length)) redraw();
  view.holdAnchor();
  view.measureNew();
  view.takeAnchor();
  // A jump leaves the view where its target stands, as rows coming in below a reader move the
  // newest end away from him, with no scroll of his: the scroll-to-newest button says so all the same.
  history.listMovedTo(view.fromBottom);
  const newerNear = view.newerNear();
  if (olderNear || newerNear) history.pageNear({ offsetFromNewest: view.fromBottom, atOlderEnd: olderNear, atNewestEnd: newerNear || view.fromBottom <= 1, moving: view.moving });
  drawAhead();
}

/** A scroll event of the list: `redraw` draws the list again, `drawAhead` asks for a drawing ahead. */
export function listScrolled(history: ListWindow, view: HistoryScroller, redraw: () => void, drawAhead: () => void): void {
  const wasPinned = view.isPinned;
  view.noteScroll();
  view.takeAnchor();
  // Most scrolls stay within the rows drawn: the list is drawn again only once the view comes
  // near an end of them, and an older page is asked as the drawing that reached it would have.
  const near = view.scrolledRange(history.listMessage);
  if (near.redraw) redraw();
  else if (near.olderNear) history.pageNear({ offsetFromNewest: view.fromBottom, atOlderEnd: true, atNewestEnd: view.fromBottom <= 1, moving: view.moving });
  if (!near.redraw && view.newerNear()) history.pageNear({ offsetFromNewest: view.fromBottom, atOlderEnd: false, atNewestEnd: true, moving: view.moving });
  if (!near.redraw) drawAhead();
  if (view.ownScroll()) return;
  view.moved(() => {
    reportScroll(history, view, false);
    // still, the rows ahead reach further
    drawAhead();
  });
  reportScroll(history, view, true);
  if (wasPinned !== view.isPinned) reportScroll(history, view, false);
}
