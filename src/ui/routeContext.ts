// Which stack entry and navigator a component is rendered in; the navigator's view provides them.
import { createContext, useContext } from 'react';
import type { NavigatorState, RouteEntry } from '../base/navigator';

export const EntryContext = createContext<RouteEntry | null>(null);
export const NavContext = createContext<NavigatorState | null>(null);

/** The stack entry a component is rendered in (to close itself or check it is still shown). */
export function useRouteEntry(): RouteEntry | null {
  return useContext(EntryContext);
}

/** The navigator whose entry a component is rendered in. */
export function useRouteNav(): NavigatorState | null {
  return useContext(NavContext);
}
