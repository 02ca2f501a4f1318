// The room's first page on screen: the requests that wait for it start once the view says it is
// drawn, or after a lapse, so a frame that never comes holds nothing back for long.
import type { ConversationDeps } from './conversationDeps';

/** How long the requests that wait for the first frame wait at most. */
export const FIRST_FRAME_LAPSE_MS = 3000;

export class FirstFrame {
  /** Done once the first page is drawn; at once when no view waits for it. */
  drawn: Promise<void> = Promise.resolve();
  private done: () => void = () => {};

  constructor(private readonly deps: Pick<ConversationDeps, 'setTimer'>) {}

  /** The view draws the screen and will say when its first page is on screen. */
  waitForFirstFrame(): void {
    this.drawn = new Promise<void>((done) => (this.done = done));
    this.deps.setTimer(FIRST_FRAME_LAPSE_MS, () => this.done());
  }

  /** The frame that shows the room's first page has been drawn (or the screen closes first). */
  firstFrameDrawn(): void {
    this.done();
  }
}
