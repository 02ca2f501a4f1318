// The window's size, read in one place: a phone's size where there is no window (tests in Node).
import { useEffect, useState } from 'react';

export interface WindowSize {
  width: number;
  height: number;
}

export function windowSize(): WindowSize {
  return typeof window === 'undefined' ? { width: 390, height: 844 } : { width: window.innerWidth, height: window.innerHeight };
}

/** The window's size, drawn again when it changes (rotation, a desktop window resized). */
export function useWindowSize(): WindowSize {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const on = () => setSize(windowSize());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}
