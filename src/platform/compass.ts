// The device's compass heading, from the orientation sensor where the browser or web view has it
// (Android's web view fires "deviceorientationabsolute"; iOS gives webkitCompassHeading).

export interface OrientationReading {
  alpha: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
}

/** Degrees clockwise from north that the top of the screen faces, or null without a reading. */
export function headingOf(e: OrientationReading, screenAngle = 0): number | null {
  let h: number | null = null;
  if (typeof e.webkitCompassHeading === 'number' && Number.isFinite(e.webkitCompassHeading)) h = e.webkitCompassHeading;
  else if (e.absolute && typeof e.alpha === 'number' && Number.isFinite(e.alpha)) h = 360 - e.alpha;
  if (h === null) return null;
  const out = (((h + screenAngle) % 360) + 360) % 360;
  return Math.round(out * 10) / 10;
}

export interface Compass {
  /** Calls back with each heading; the returned function stops listening. */
  watch(onHeading: (degrees: number) => void): () => void;
}

export class WebCompass implements Compass {
  watch(onHeading: (degrees: number) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    let absoluteSeen = false;
    const handle = (absoluteEvent: boolean) => (ev: Event) => {
      const e = ev as DeviceOrientationEvent & { webkitCompassHeading?: number };
      if (absoluteEvent) absoluteSeen = true;
      else if (absoluteSeen) return; // the absolute stream is the better one once it speaks
      const h = headingOf({ alpha: e.alpha, absolute: absoluteEvent || e.absolute, webkitCompassHeading: e.webkitCompassHeading }, screen.orientation?.angle ?? 0);
      if (h !== null) onHeading(h);
    };
    const abs = handle(true), rel = handle(false);
    window.addEventListener('deviceorientationabsolute', abs);
    window.addEventListener('deviceorientation', rel);
    return () => {
      window.removeEventListener('deviceorientationabsolute', abs);
      window.removeEventListener('deviceorientation', rel);
    };
  }
}

let shared: Compass | null = null;
export function compass(): Compass {
  return (shared ??= new WebCompass());
}
