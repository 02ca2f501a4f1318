// The two controls over the conversation's list that follow the reader's scrolls: the day label,
// shown while the list moves, and the scroll-to-newest button, shown away from the newest end.
// They are drawn on their own through `signal`: a redraw of the screen each time the reader starts
// or stops scrolling would draw every row in view again.
import { ViewSignal } from '../../../ui/viewSignal';

export class FloatingControls {
  readonly signal = new ViewSignal();
  /** The list is moving: the day label shows. */
  moving = false;
  /** The view stands away from the newest end: the scroll-to-newest button shows. */
  away = false;

  set(moving: boolean, away: boolean): void {
    if (moving === this.moving && away === this.away) return;
    this.moving = moving;
    this.away = away;
    this.signal.notify();
  }
}
