// The page a floating room shows below itself, as the first page of a navigator of its own:
// what that page opens stays below the window (the app's pages too, through
// GlobalVariable.navState), and the back button pops those pages first and, on the first one,
// stops the floating. When the room stops floating the pages stay drawn while the window grows
// back, then go.
import { NavigatorState, type Route, type RouteEntry } from '../../../base/navigator';

/** The people list, or the app's own home page. */
export type BelowPage = 'people' | 'home';

export interface PagesBelowDeps {
  /** The navigator the room is in and the room's entry there (the back button comes from it). */
  host: NavigatorState | null;
  entry: RouteEntry | null;
  route(page: BelowPage): Route;
  /** Sends the app's pages to `nav`; answers the function that gives them back. */
  takePages(nav: NavigatorState): () => void;
}

export class PagesBelow {
  /** The page presented below; null while the room is full screen. */
  below: BelowPage | null = null;
  /** The navigator below: while floating, and while the window grows back. */
  nav: NavigatorState | null = null;
  /** Counts the pages presented, so each navigator below is drawn afresh. */
  presented = 0;
  private version = 0;
  private listeners = new Set<() => void>();
  private release: Array<() => void> = [];

  constructor(private readonly d: PagesBelowDeps) {}

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getVersion = (): number => this.version;

  get floating(): boolean {
    return this.below !== null;
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  present(page: BelowPage): void {
    if (this.below === page) return;
    this.stop();
    this.drop();
    const nav = new NavigatorState();
    nav.reset(this.d.route(page));
    this.nav = nav;
    this.below = page;
    this.presented++;
    const { host, entry } = this.d;
    if (host && entry) this.release.push(host.nest(entry, nav, () => this.stop()));
    this.release.push(this.d.takePages(nav));
    this.changed();
  }

  /** The room goes back to full screen; the pages below stay drawn until `drop`. */
  stop(): void {
    if (this.below === null) return;
    this.below = null;
    for (const undo of this.release.splice(0)) undo();
    this.changed();
  }

  /**
   * The room comes to the front: it stops floating, and what the app opened over the meeting's
   * own navigator (and over the navigators that one is drawn in) is popped.
   */
  toFront(): void {
    this.stop();
    for (let nav = this.d.host; nav?.parent; nav = nav.parent) nav.parent.popAbove(nav);
  }

  /** The window has grown back: the pages below leave (what waits for them gets nothing). */
  drop(): void {
    if (this.below !== null || this.nav === null) return;
    const nav = this.nav;
    this.nav = null;
    nav.reset();
    this.changed();
  }

  /** The room is gone (it ended or was left): nothing stays below it. */
  dispose(): void {
    this.stop();
    this.drop();
  }
}
