import { startTransition, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useSyncExternalStore } from 'react';
import { GlobalVariable, type NavigatorState, type RouteEntry } from '../base/navigator';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { EntryContext, NavContext, useRouteEntry, useRouteNav } from '../ui/routeContext';
import { onScreenLoaded, preloadNextScreens } from './screens';
import { firstScreenShown, holdDeferredWork } from '../base/settled';
import './navigator.css';

export { useRouteEntry, useRouteNav };

// The splash's route name (MySplashScreen's SPLASH_ROUTE; not imported, as the splash imports this view's modules).
const SPLASH_NAME = 'MySplashScreen';

/**
 * Sets the back guard of the entry the calling screen is shown in, while it is mounted: the back
 * button (Android's or the browser's) pops the entry only when `guard` answers true.
 */
export function useBackGuard(guard: () => boolean, given?: NavigatorState): void {
  const entry = useRouteEntry();
  const own = useRouteNav();
  const nav = given ?? own ?? GlobalVariable.navState;
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => (entry ? nav.setBackGuard(entry, () => latest.current()) : undefined), [entry, nav]);
}

/**
 * Runs `run` each time the calling screen's entry is on top again after something else stood over
 * it: the screen may have let its live channels go while it was covered.
 */
export function useOnTopAgain(run: () => void): void {
  const entry = useRouteEntry();
  const own = useRouteNav();
  const nav = own ?? GlobalVariable.navState;
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (!entry) return;
    let covered = nav.current?.id !== entry.id;
    return nav.subscribe(() => {
      const top = nav.current?.id === entry.id;
      if (top && covered) latest.current();
      covered = !top;
    });
  }, [entry, nav]);
}

/**
 * Holds the work deferred to a quiet moment (the shell's code, see settled.ts) back from the calling
 * screen's first draw until `drawn`: its first content (the answer it opened for) is on screen.
 */
export function useFirstContentDrawn(drawn: boolean): void {
  // Only the first content: a later reload of the screen holds nothing.
  const once = useRef(false);
  useLayoutEffect(() => {
    if (drawn) once.current = true;
    if (once.current) return;
    const letGo = holdDeferredWork();
    // Let go once the frame is drawn: a list lays out its first rows a frame after it gets them.
    return () => void requestAnimationFrame(() => setTimeout(letGo, 0));
  }, [drawn]);
}

/**
 * Redraws of a stack's view. A change to the stack or a screen's module arriving is drawn at once
 * (a store update, which React draws in one synchronous pass), except while the splash is the page
 * shown: the first page after it is drawn in a transition, so that React yields every few
 * milliseconds while it builds that page instead of holding a slow phone for one long task.
 */
class StackDraws {
  private urgent = 0;
  /** Whether the page last drawn as shown is the splash. */
  private onSplash = false;

  constructor(
    private readonly nav: NavigatorState,
    private readonly drawSoon: () => void,
  ) {}

  shown(name: string | undefined): void {
    this.onSplash = name === SPLASH_NAME;
  }

  subscribe = (drawNow: () => void): (() => void) => {
    const changed = () => {
      if (this.onSplash) {
        startTransition(() => this.drawSoon());
        return;
      }
      this.urgent++;
      drawNow();
    };
    const stopStack = this.nav.subscribe(changed);
    const stopScreens = onScreenLoaded(changed);
    return () => {
      stopStack();
      stopScreens();
    };
  };

  version = (): number => this.urgent;
}

function useStackDraws(nav: NavigatorState): StackDraws {
  const [, drawSoon] = useReducer((n: number) => n + 1, 0);
  const draws = useMemo(() => new StackDraws(nav, drawSoon), [nav]);
  useSyncExternalStore(draws.subscribe, draws.version, draws.version);
  return draws;
}

/** Renders the stack: the top page and whatever dialogs stand above it; pages below stay mounted but hidden. */
export function NavigatorView({ nav = GlobalVariable.rootNavState }: { nav?: NavigatorState }) {
  const draws = useStackDraws(nav);
  useEffect(() => {
    const onBack = (ev: Event) => {
      // A navigator drawn inside another one gets the back button from it (handleBack goes down the
      // nesting), so only one handler answers a press.
      if (nav.parent) return;
      const detail = (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail;
      detail.register(100, () => nav.handleBack());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [nav]);

  const stack = nav.stack;
  const shownTop = [...stack].reverse().find((e) => (e.route.kind ?? 'page') === 'page' && (e.route.ready?.() ?? true));
  const shownName = shownTop?.route.name;
  useLayoutEffect(() => {
    draws.shown(shownName);
  }, [draws, shownName]);
  useEffect(() => {
    if (!shownName) return;
    preloadNextScreens(shownName);
    if (shownName !== SPLASH_NAME) firstScreenShown();
  }, [shownName]);
  // A page being opened holds the deferred work back until the frame after it is first shown (its
  // screen, mounted by then, may hold it longer with useFirstContentDrawn).
  const opening = [...stack].reverse().find((e) => (e.route.kind ?? 'page') === 'page');
  const openingReady = opening ? (opening.route.ready?.() ?? true) : true;
  useLayoutEffect(() => {
    if (!opening) return;
    const letGo = holdDeferredWork();
    if (!openingReady) return letGo;
    let live = true;
    requestAnimationFrame(() => setTimeout(() => live && letGo(), 0));
    return () => {
      live = false;
      letGo();
    };
  }, [opening, openingReady]);
  // An entry whose screen is still loading is mounted hidden, with the page below it left shown,
  // so no blank page or fallback is drawn in between.
  const ready = (e: RouteEntry) => e.route.ready?.() ?? true;
  let topPage = 0;
  stack.forEach((e, i) => {
    if ((e.route.kind ?? 'page') === 'page' && ready(e)) topPage = i;
  });

  return (
    <div className="nav-root">
      {stack.map((entry, i) => {
        const kind = entry.route.kind ?? 'page';
        // A dialog or sheet shows its barrier at once (a tap outside still closes it while it loads).
        const shown = i >= topPage && (kind !== 'page' || ready(entry));
        const transition = entry.route.transition ?? (kind === 'page' ? 'slide' : kind === 'sheet' ? 'up' : 'fade');
        return (
          <EntryContext.Provider value={entry} key={entry.id}>
            <NavContext.Provider value={nav}>
              <div
                className={`nav-entry nav-${kind} nav-t-${transition}`}
                data-route={entry.route.name}
                style={shown ? undefined : { display: 'none' }}
                aria-hidden={i < stack.length - 1 ? true : undefined}
              >
                {kind !== 'page' && (
                  <div
                    className="nav-barrier"
                    onClick={() => {
                      if (entry.route.dismissible !== false) nav.remove(entry);
                    }}
                  />
                )}
                <RouteErrorBoundary nav={nav} entry={entry} />
              </div>
            </NavContext.Provider>
          </EntryContext.Provider>
        );
      })}
    </div>
  );
}
