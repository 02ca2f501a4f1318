import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './ScreenState';
import { debugLog } from '../base/debugLog';

/** Creates a screen's state once, starts it on mount, stops it on unmount, and redraws on setState. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    const started = state.start();
    if (started instanceof Promise) started.catch((e: unknown) => debugLog('initState failed', e));
    return () => state.stop();
  }, [state]);
  return state;
}
