import type { ReactNode } from 'react';
import { GlobalVariable, type NavigatorState, type RouteKind } from '../../base/navigator';
import { DialogCloser } from './dialogStates';

export interface ShowOptions {
  /** The navigator to show on; the app's one navigator by default. */
  nav?: NavigatorState;
  /** Whether a tap outside (or the back button) closes it: the caller's choice. */
  dismissible?: boolean;
}

/** Pushes a dialog or sheet entry; resolves with the value it closes with. */
export function showKitRoute(
  name: string,
  build: (closer: DialogCloser) => ReactNode,
  opts: ShowOptions = {},
  kind: RouteKind = 'dialog',
): Promise<unknown> {
  const nav = opts.nav ?? GlobalVariable.navState;
  let closer: DialogCloser | null = null;
  const done = nav.push({
    name,
    kind,
    dismissible: opts.dismissible ?? true,
    build: () => (closer ? build(closer) : null),
  });
  closer = new DialogCloser(nav, nav.current!);
  return done;
}
