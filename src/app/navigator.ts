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

export class NavigatorState {
  private slots: Slot[] = [];
  private listeners = new Set<Listener>();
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

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private make(route: Route): { slot: Slot; done: Promise<unknown> } {
    let settle!: (value: unknown) => void;
    const done = new Promise<unknown>((resolve) => (settle = resolve));
    const slot: Slot = { id: this.nextId++, route, mounted: true, backGuard: route.backGuard ?? null, settle };
    return { slot, done };
  }

  private finish(slot: Slot, value: unknown): void {
    slot.mounted = false;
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
   * The back button (Android's or the browser's): close a dismissible dialog or pop a page; on the
   * last page, exit. A non-dismissible dialog or a refusing back guard keeps the top entry.
   */
  handleBack(): void {
    const top = this.current;
    if (top && top.route.kind && top.route.kind !== 'page' && top.route.dismissible === false) return;
    if (top?.backGuard && !top.backGuard()) return;
    if (!this.pop()) this.onExit();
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
  /** The one navigator of the app; code without a screen uses it directly. */
  static navState = new NavigatorState();
}
