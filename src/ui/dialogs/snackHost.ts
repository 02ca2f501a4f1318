// The app's one snack bar: plain state that the view draws. A new notice
// replaces the one on screen; each stays its own 3 seconds.
import { tr } from '../../base/translate';

export const SNACK_DURATION_MS = 3000;

export interface Snack {
  id: number;
  text: string;
}

type Listener = () => void;

export class SnackHost {
  current: Snack | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<Listener>();

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): Snack | null => this.current;

  /** Shows the text looked up in the translation table. */
  show(text: string): void {
    if (this.timer) clearTimeout(this.timer);
    const snack = { id: this.nextId++, text: tr(text) };
    this.current = snack;
    this.timer = setTimeout(() => {
      if (this.current === snack) this.hide();
    }, SNACK_DURATION_MS);
    this.notify();
  }

  hide(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const snackHost = new SnackHost();
