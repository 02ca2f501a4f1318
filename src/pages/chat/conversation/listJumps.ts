// The jumps that move the conversation's list: a target row to the middle of the view (search, the
// unread marker, a reply, an announcement), repeated while the rows around it are measured, and the
// newest end. A jump gives way to the reader's own scroll.
import type { MessageScroller, WindowView } from './windowPorts';
import { ROW_GUESS } from './historyLayout';
import { rowKey } from './messageRules';

/** What a jump reads and moves of the scroller: the list, its rows and their heights. */
interface JumpView {
  readonly el: HTMLElement | null;
  readonly heights: ReadonlyMap<string, number>;
  readonly fromBottom: number;
  readonly viewHeight: number;
  rowEl(key: string): HTMLElement | null;
  scrollBy(dy: number): void;
  scrollToFromBottom(d: number): void;
  takeAnchor(): void;
}

/** What a jump reads of the screen: the window's rows and whether it is jumping. */
interface JumpScreen {
  readonly history: Pick<WindowView, 'isJumping' | 'listMessage'>;
}

export class ListJumps {
  constructor(
    private readonly view: JumpView,
    private readonly state: JumpScreen,
  ) {}

  // A jump asked while another still settles replaces it: two would pull the view between their rows.
  private jump = 0;

  /** The reader moved the list while the window was jumping: that jump's scroll gives way. */
  private movedInJump = false;

  /**
   * The reader moved the list (wheel, finger, keys): a jump still settling stops, and one whose
   * pages are still on their way does not move the view once they are in, so his scroll stands.
   */
  readerMoved(): void {
    this.jump++;
    if (this.state.history.isJumping) this.movedInJump = true;
  }

  /** The window's jump is over: the reader's next scroll is his own again. */
  settled(): void {
    this.movedInJump = false;
  }

  /** What the history window moves the list with; `redraw` draws the list again. */
  scrollerFor(redraw: () => void): MessageScroller {
    const keyAt = (i: number) => {
      const m = this.state.history.listMessage[i];
      return m ? rowKey(m) : '';
    };
    return {
      scrollToIndex: (i) =>
        new Promise((done) => {
          if (this.movedInJump) return done();
          const mine = ++this.jump;
          // Rows just loaded are measured over the next frames: the jump is repeated until the row
          // itself (followed should the list change meanwhile) stands in the middle of the view, for a second at most.
          const target = this.state.history.listMessage[i];
          const at = () => (target ? this.state.history.listMessage.indexOf(target) : i);
          const go = () => {
            const sc = this.view.el;
            const j = at();
            if (!sc || j < 0) return;
            const row = this.view.rowEl(keyAt(j));
            const box = sc.getBoundingClientRect();
            if (row) {
              const r = row.getBoundingClientRect();
              this.view.scrollBy(r.top + r.height / 2 - (box.top + box.height / 2));
            } else {
              // Not drawn: its place from the heights known so far, and drawn there.
              let below = 0;
              for (let k = 0; k < j; k++) below += this.view.heights.get(keyAt(k)) ?? ROW_GUESS;
              this.view.scrollToFromBottom(below + ROW_GUESS / 2 - box.height / 2);
            }
            this.view.takeAnchor();
            redraw();
          };
          // Settled once the row's middle stands in the middle half of the view (or the row fills it).
          const inView = () => {
            const sc = this.view.el;
            const row = this.view.rowEl(keyAt(at()));
            if (!sc || !row) return false;
            const a = row.getBoundingClientRect(), b = sc.getBoundingClientRect();
            const mid = (a.top + a.bottom) / 2;
            return (mid > b.top + b.height / 4 && mid < b.bottom - b.height / 4) || (a.top <= b.top && a.bottom >= b.bottom);
          };
          let tries = 0;
          const step = () => {
            if (mine !== this.jump) return done();
            go();
            if (++tries >= 3 && (inView() || tries >= 16)) done();
            else setTimeout(step, 60);
          };
          step();
        }),
      scrollToNewest: () =>
        new Promise((done) => {
          const mine = ++this.jump;
          const sc = this.view.el;
          if (!sc) return done();
          // Near the end a smooth scroll has its rows drawn already; from further up the rows it passes
          // are measured on the way and move the end, so it jumps and stays there while they settle.
          if (this.view.fromBottom < 2 * this.view.viewHeight) return this.smoothToNewest(sc, mine, done);
          let still = 0;
          let tries = 0;
          const step = () => {
            if (mine !== this.jump) return done();
            this.view.scrollToFromBottom(0);
            this.view.takeAnchor();
            redraw();
            still = this.view.fromBottom <= 1 ? still + 1 : 0;
            if (still >= 3 || ++tries > 60) return done();
            requestAnimationFrame(step);
          };
          step();
        }),
    };
  }

  /**
   * A smooth scroll goes to the end as it stood when asked, and the row that asked for it (a send)
   * comes in on the way, below that end: left there, it stayed under the view with the next one
   * not followed. So the scroll is aimed again each frame the end has moved (or the scroll was cut
   * short), until the view stands at the end, where it is pinned and follows what comes.
   */
  private smoothToNewest(sc: HTMLElement, mine: number, done: () => void): void {
    let end = -1;
    let top = -1;
    let stopped = 0;
    let there = 0;
    let frames = 0;
    const step = () => {
      if (mine !== this.jump || this.view.el !== sc) return done();
      if (this.view.fromBottom <= 1) {
        if (++there >= 2) {
          this.view.takeAnchor();
          return done();
        }
      } else {
        there = 0;
        stopped = sc.scrollTop === top ? stopped + 1 : 0;
        if (sc.scrollHeight !== end || stopped >= 3) {
          end = sc.scrollHeight;
          stopped = 0;
          sc.scrollTo({ top: end, behavior: 'smooth' });
        }
        top = sc.scrollTop;
      }
      // a scroll that never gets there (the machine too slow for it) ends at the end all the same
      if (++frames > 90) {
        this.view.scrollToFromBottom(0);
        this.view.takeAnchor();
        return done();
      }
      requestAnimationFrame(step);
    };
    step();
  }
}
