// Screen orientation. Browsers mostly refuse to lock, so the web build keeps the
// allowed set and tries a lock only where the page is allowed one.
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationControl {
  setPreferredOrientations(allowed: Orientation[]): Promise<void>;
  readonly allowed: Orientation[];
}

export class WebOrientation implements OrientationControl {
  allowed: Orientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
  async setPreferredOrientations(allowed: Orientation[]): Promise<void> {
    this.allowed = allowed;
    const so = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    try {
      if (allowed.length === 4) so?.unlock?.();
      else await so?.lock?.('portrait');
    } catch {
      // Not allowed outside full screen: nothing to do.
    }
  }
}

let current: OrientationControl | null = null;

export function orientation(): OrientationControl {
  return (current ??= new WebOrientation());
}

export function setOrientation(o: OrientationControl): void {
  current = o;
}
