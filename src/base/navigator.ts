// The app's one screen stack, in plain TypeScript so it runs in Node tests.
// push() returns a promise of the value the entry is popped with, like a
// route future; dialogs and sheets are entries of the same stack.
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';
/** slide: the platform's page transition; left: slides in from the left edge; scale: grows and fades in. */
export type Transition = 'slide' | 'left' | 'scale' | 'fade' | 'up' | 'none';

export interface Route {
  /** The screen's name, for tests and logs. */
  name: string;
  build: () => ReactNode;
  kind?: RouteKind;
  transition?: Transition;
  /** For dialogs and sheets: a tap outside (or the back button) closes it. */
  dismissible?: boolean;
  /** Asked before the back button (Android's or the browser's) pops this entry; false keeps it. */
  backGuard?: () => boolean;
  /** False while the screen's code is still loading: the page below stays shown until then. */
  ready?: () => boolean;
  /**
   * A shell screen (the home page, the chat home), whose back guard keeps the back button from
   * closing the app: as the only page of a nested stack with a way out of its own, back takes that way.
   */
  shell?: boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly route: Route;
  /** False once the entry has left the stack; async work checks it before touching the screen. */
  mounted: boolean;
  /** The back guard in force: the route's own, or one the screen set while it is shown. */
  backGuard: (() => boolean) | null;
}

interface Slot extends RouteEntry {
  settle: (value: unknown) => void;
}

type Listener = () => void;

/** A navigator drawn inside an entry of another one (a page's own stack of pages). */
interface NestedLink {
  entryId: number;
  nav: NavigatorState;
  stop: () => void;
}

export class NavigatorState {
  private slots: Slot[] = [];
  private listeners = new Set<Listener>();
  private treeListeners = new Set<Listener>();
  private nested: NestedLink[] = [];
  private host: { parent: NavigatorState; exit: (() => void) | null } | null = null;
  private nextId = 1;
  /** Grows with every change; the view redraws on it. */
  version = 0;
  /** Called when the back button arrives with nothing left to pop (the app then closes). */
  onExit: () => void = () => {};

  get stack(): readonly RouteEntry[] {
    return this.slots;
  }

  get current(): RouteEntry | undefined {
    return this.slots[this.slots.length - 1];
  }

  get names(): string[] {
    return this.slots.map((s) => s.route.name);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Listens to this stack and to the stacks nested in its entries (the browser's history follows them all). */
  subscribeTree = (listener: Listener): (() => void) => {
    this.treeListeners.add(listener);
    return () => this.treeListeners.delete(listener);
  };

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
    this.treeChanged();
  }

  private treeChanged(): void {
    for (const l of [...this.treeListeners]) l();
  }

  /** The navigator whose entry draws this one, or null for a navigator of its own. */
  get parent(): NavigatorState | null {
    return this.host?.parent ?? null;
  }

  /**
   * Draws `child` inside `entry`: while that entry is on top, the back button goes to `child`
   * first. On the child's only page the back button runs `exit` when one is given; without one it
   * is this navigator's again. Answers the function that takes the child out (also done when the
   * entry leaves the stack).
   */
  nest(entry: RouteEntry, child: NavigatorState, exit?: () => void): () => void {
    if (!this.slots.some((s) => s.id === entry.id)) return () => {};
    child.host?.parent.unnest(child);
    child.host = { parent: this, exit: exit ?? null };
    const link: NestedLink = { entryId: entry.id, nav: child, stop: child.subscribeTree(() => this.treeChanged()) };
    this.nested.push(link);
    this.treeChanged();
    return () => {
      if (this.nested.includes(link)) this.unlink([link]);
    };
  }

  private unnest(child: NavigatorState): void {
    this.unlink(this.nested.filter((l) => l.nav === child));
  }

  private unlink(links: NestedLink[]): void {
    if (links.length === 0) return;
    this.nested = this.nested.filter((l) => !links.includes(l));
    for (const l of links) {
      l.stop();
      if (l.nav.host?.parent === this) l.nav.host = null;
    }
    this.treeChanged();
  }

  private nestedIn(entry: RouteEntry | undefined): NavigatorState | undefined {
    if (!entry) return undefined;
    return this.nested.findLast((l) => l.entryId === entry.id)?.nav;
  }

  /** True when the stack nested in the top entry takes the next back press instead of this one. */
  nestedTakesBack(): boolean {
    return this.nestedIn(this.current)?.takesBack() ?? false;
  }

  private takesBack(): boolean {
    const top = this.current;
    if (!top) return false;
    if (this.nestedTakesBack() || this.holdsBack(top)) return true;
    return this.canPop() || top.backGuard !== null || this.host?.exit != null;
  }

  private holdsBack(top: RouteEntry): boolean {
    return top.route.kind !== undefined && top.route.kind !== 'page' && top.route.dismissible === false;
  }

  /**
   * Back presses this stack takes before the back button leaves it: one per entry above the first,
   * one for a nested stack's own way out, and those of the stacks nested in its entries.
   */
  get backDepth(): number {
    // A nested stack's own way out: its exit, or a guard its first page set to leave by itself.
    const wayOut = this.host !== null && (this.host.exit !== null || (this.slots.length === 1 && this.slots[0]!.backGuard !== null && this.slots[0]!.route.shell !== true));
    let depth = Math.max(0, this.slots.length - 1) + (wayOut ? 1 : 0);
    for (const l of this.nested) depth += l.nav.backDepth;
    return depth;
  }

  private make(route: Route): { slot: Slot; done: Promise<unknown> } {
    let settle!: (value: unknown) => void;
    const done = new Promise<unknown>((resolve) => (settle = resolve));
    const slot: Slot = { id: this.nextId++, route, mounted: true, backGuard: route.backGuard ?? null, settle };
    return { slot, done };
  }

  private finish(slot: Slot, value: unknown): void {
    slot.mounted = false;
    this.unlink(this.nested.filter((l) => l.entryId === slot.id));
    slot.settle(value);
  }

  push<T = unknown>(route: Route): Promise<T | undefined> {
    const { slot, done } = this.make(route);
    this.slots.push(slot);
    this.changed();
    return done as Promise<T | undefined>;
  }

  /** Replaces the top entry; the replaced one completes with `result`. */
  pushReplacement<T = unknown>(route: Route, result?: unknown): Promise<T | undefined> {
    const { slot, done } = this.make(route);
    const old = this.slots.pop();
    this.slots.push(slot);
    if (old) this.finish(old, result);
    this.changed();
    return done as Promise<T | undefined>;
  }

  /** Pushes and removes every entry below for which `keep` is false, from the top down to the first kept one. */
  pushAndRemoveUntil<T = unknown>(route: Route, keep: (entry: RouteEntry) => boolean): Promise<T | undefined> {
    const { slot, done } = this.make(route);
    const removed: Slot[] = [];
    while (this.slots.length > 0 && !keep(this.slots[this.slots.length - 1])) removed.push(this.slots.pop()!);
    this.slots.push(slot);
    for (const s of removed) this.finish(s, undefined);
    this.changed();
    return done as Promise<T | undefined>;
  }

  /**
   * Puts `route` in place of the topmost entry `same` picks, with every entry above it; in place of
   * the top entry when it picks none. A screen the stack should hold once (the home) is not stacked
   * on an older copy of itself.
   */
  pushReplacementDownTo<T = unknown>(route: Route, same: (entry: RouteEntry) => boolean): Promise<T | undefined> {
    const at = this.slots.findLastIndex(same);
    const keep = Math.max(0, at < 0 ? this.slots.length - 1 : at);
    return this.pushAndRemoveUntil<T>(route, (e) => this.slots.indexOf(e as Slot) < keep);
  }

  pushAndRemoveAll<T = unknown>(route: Route): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(route, () => false);
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /** Pops the top entry with `value`; the last entry is never popped. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    this.finish(this.slots.pop()!, value);
    this.changed();
    return true;
  }

  /** Pops entries until `stop` holds for the top one (or only one is left). */
  popUntil(stop: (entry: RouteEntry) => boolean): void {
    let popped = false;
    while (this.canPop() && !stop(this.current!)) {
      this.finish(this.slots.pop()!, undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  /** Pops the entries above the one `child` is drawn in, so that one is on top again. */
  popAbove(child: NavigatorState): void {
    const link = this.nested.find((l) => l.nav === child);
    if (link) this.popUntil((e) => e.id === link.entryId);
  }

  popToFirst(): void {
    const first = this.slots[0];
    this.popUntil((e) => e === first);
  }

  /** Takes one entry out wherever it stands (a dialog closing itself under a newer page). */
  remove(entry: RouteEntry, value?: unknown): boolean {
    const i = this.slots.findIndex((s) => s.id === entry.id);
    if (i < 0) return false;
    const [slot] = this.slots.splice(i, 1);
    this.finish(slot, value);
    this.changed();
    return true;
  }

  /** Puts a back guard on an entry; answers the function that puts the earlier one back. */
  setBackGuard(entry: RouteEntry, guard: (() => boolean) | null): () => void {
    const slot = this.slots.find((s) => s.id === entry.id);
    if (!slot) return () => {};
    const before = slot.backGuard;
    slot.backGuard = guard;
    this.changed();
    return () => {
      slot.backGuard = before;
      if (slot.mounted) this.changed();
    };
  }

  isMounted(entry: RouteEntry | undefined): boolean {
    return entry !== undefined && entry.mounted;
  }

  /**
   * The back button (Android's or the browser's): a stack nested in the top entry first; close a
   * dismissible dialog or pop a page; on the last page, exit (a nested stack's own way out, else
   * `onExit`). A non-dismissible dialog or a refusing back guard keeps the top entry.
   */
  handleBack(): void {
    const top = this.current;
    const inner = this.nestedIn(top);
    if (inner?.takesBack()) return inner.handleBack();
    if (top && this.holdsBack(top)) return;
    const leaves = this.slots.length === 1 && this.host?.exit != null && top?.route.shell === true;
    if (top?.backGuard && !top.backGuard() && !leaves) return;
    if (this.pop()) return;
    if (this.host?.exit) this.host.exit();
    else this.onExit();
  }

  /** Empties the stack (tests, and the root view starting over). */
  reset(first?: Route): void {
    const old = this.slots;
    this.slots = [];
    for (const s of old) this.finish(s, undefined);
    if (first) this.slots.push(this.make(first).slot);
    this.changed();
  }
}

export class GlobalVariable {
  /**
   * The app's root navigator: the root view draws it, the browser's history follows it, and what
   * must replace the whole app (sign-out, session end, opening the meeting plug-in) goes on it.
   */
  static readonly rootNavState = new NavigatorState();
  private static nested: NavigatorState | null = null;

  /**
   * The navigator the app's pages go on, for code without a screen: the root one, or while a
   * floating meeting shows a page below itself, that page's own navigator (so what it opens
   * stays below the meeting).
   */
  static get navState(): NavigatorState {
    return GlobalVariable.nested ?? GlobalVariable.rootNavState;
  }

  /** The navigator below a floating meeting while there is one. */
  static get nestedNavState(): NavigatorState | null {
    return GlobalVariable.nested;
  }

  /** Sends the app's pages to `nav` until the answered function is called. */
  static takePages(nav: NavigatorState): () => void {
    GlobalVariable.nested = nav;
    return () => {
      if (GlobalVariable.nested === nav) GlobalVariable.nested = null;
    };
  }
}
