// Sheets that settle at their content's height, and the recording clock.

export interface SheetSizes {
  initial: number;
  max: number;
  min: number;
}

/** A sheet of fraction f: f, f and f − 0.03; above 0.83 it stays at 0.8 and its content scrolls. */
export function sheetSizes(f: number): SheetSizes {
  if (f > 0.83) return { initial: 0.8, max: 0.8, min: 0.8 };
  return { initial: f, max: f, min: Math.max(0, f - 0.03) };
}

/** The fraction after measuring the content: the content's share of the screen. */
export function measuredFraction(contentHeight: number, screenHeight: number, f: number): number {
  if (screenHeight <= 0) return f;
  const next = contentHeight / screenHeight;
  return Math.abs(next - f) < 1e-3 ? f : next;
}

/** The recording clock's text: mm:ss, with hours once it passes one. */
export function recordClockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${pad(m)}:${pad(s % 60)}` : `${pad(m)}:${pad(s % 60)}`;
}

/** Counts seconds while a recording runs; a stop resets it to 0. */
export class RecordClock {
  recordSeconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly onTick: () => void,
    private readonly every: (fn: () => void, ms: number) => ReturnType<typeof setInterval> = setInterval,
    private readonly cancel: (t: ReturnType<typeof setInterval>) => void = clearInterval,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** A recording event: true starts (once), false resets and stops. */
  record(state: boolean): void {
    if (state) {
      if (this.timer !== null) return;
      this.timer = this.every(() => {
        this.recordSeconds += 1;
        this.onTick();
      }, 1000);
      return;
    }
    this.recordSeconds = 0;
    this.onTick();
    this.dispose();
  }

  get text(): string {
    return recordClockText(this.recordSeconds);
  }

  dispose(): void {
    if (this.timer !== null) this.cancel(this.timer);
    this.timer = null;
  }
}
