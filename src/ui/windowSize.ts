// The window's size, read in one place, once and again only after a resize. Reading
// window.innerWidth while a screen is drawn makes the browser lay out the page as it stands first,
// a layout the drawing's own changes then throw away. A phone's size where there is no window
// (tests in Node).
import { useEffect, useState } from 'react';

export interface WindowSize {
  width: number;
  height: number;
}

let size: WindowSize | null = null;
// Registered as this module loads, ahead of any screen's listener, so theirs read the new size.
if (typeof window !== 'undefined') window.addEventListener('resize', () => (size = null));

export function windowSize(): WindowSize {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  return (size ??= { width: window.innerWidth, height: window.innerHeight });
}

/** The window's size, drawn again when it changes (rotation, a desktop window resized). */
export function useWindowSize(): WindowSize {
  const [now, setNow] = useState(windowSize);
  useEffect(() => {
    const on = () => setNow(windowSize());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return now;
}
