import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './ScreenState';
import { debugLog } from '../base/debugLog';

/**
 * Creates a screen's state once, starts it on mount, stops it on unmount, and redraws on setState.
 * `startAtCommit`: start it as the screen is put in the document rather than after the browser has
 * painted, for a screen whose first reads hold its first content back.
 */
export function useScreenState<S extends ScreenState>(create: () => S, { startAtCommit = false }: { startAtCommit?: boolean } = {}): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const useStart = startAtCommit ? useLayoutEffect : useEffect;
  useStart(() => {
    const started = state.start();
    if (started instanceof Promise) started.catch((e: unknown) => debugLog('initState failed', e));
    return () => state.stop();
  }, [state]);
  return state;
}
