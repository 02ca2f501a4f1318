// Base of every screen's state class: fields and handlers live here, in plain
// TypeScript; the view redraws once per setState.
type Listener = () => void;

export abstract class ScreenState {
  private listeners = new Set<Listener>();
  private version = 0;
  /** False before initState and after dispose; async work checks it before setState. */
  mounted = false;
  /** True once the screen was left (stop ran): an answer that comes later opens or closes no page. False before the start, unlike `mounted`. */
  hasLeft = false;

  /** Applies a change and redraws once. Ignored after dispose. */
  setState(change?: () => void): void {
    if (!this.mounted) {
      change?.();
      return;
    }
    change?.();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  initState(): void | Promise<void> {}

  dispose(): void {}

  /** Used by the view hook. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Starts the screen: marks it mounted and runs initState. */
  start(): void | Promise<void> {
    this.mounted = true;
    return this.initState();
  }

  /** Ends the screen: runs dispose once. */
  stop(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.hasLeft = true;
    this.dispose();
  }
}
