// How the navigator gets a screen to draw: the route table's modules, loaded when first opened (or
// ahead, when a screen is likely next), and a placeholder page for a screen this build lacks.
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { whenQuiet, whenSettled } from '../base/settled';
import { loadAgain } from '../base/loadAgain';

export type ScreenProps = Record<string, unknown>;
export type Loader = () => Promise<{ default: ComponentType<ScreenProps> }>;

// Filled in by the route table (routeTable.ts) when it loads; a test may provide a screen itself.
const screenModules: Record<string, Loader | null> = {};

/** The route table's list: a screen's module, or null where this build opens a placeholder. */
export function provideScreens(table: Record<string, Loader | null>): void {
  for (const [name, load] of Object.entries(table)) {
    if (load) provideScreen(name, load);
    else screenModules[name] = null;
  }
}

/** What the consent sheet is opened with. */
export interface TermsSheetAsk {
  action?: string;
  businessId?: string;
  roleId?: string;
  departmentId?: string;
  roleName?: string;
  goToBiz?: string;
  contentType?: string;
  content?: string;
  dark?: boolean;
  background?: string;
}

/** What the app's own modules open from the pages outside a route; the route table fills it in. */
export interface PageDoors {
  showTermsAndConditionsSheet(request: TermsSheetAsk): Promise<boolean | undefined>;
  showPinPasswordSheet(title: string): Promise<string | undefined>;
}

const closedDoor = (what: string) => (): never => {
  throw new Error(`${what}: the route table is not loaded`);
};

export const pageDoors: PageDoors = {
  showTermsAndConditionsSheet: closedDoor('showTermsAndConditionsSheet'),
  showPinPasswordSheet: closedDoor('showPinPasswordSheet'),
};

export function providePageDoors(doors: PageDoors): void {
  Object.assign(pageDoors, doors);
}


// The screens usually opened next from a screen: loaded once it is shown and has drawn its first content.
const likelyNext: Record<string, string[]> = {
  LoginPage: ['MyHomePage'],
  MyHomePage: ['ChatHome'],
  ChatHome: ['MessagePrivatePage'],
};

// Only the shown screen's next screens wait to load.
let cancelPending: (() => void) | null = null;

const loadedScreens = new Map<string, ComponentType<ScreenProps>>();
const loadingScreens = new Map<string, Promise<ComponentType<ScreenProps>>>();
const failedScreens = new Set<string>();
const loadListeners = new Set<() => void>();
let loadVersion = 0;

/** The names of the screens that still open a placeholder. */
export function placeholderScreens(): string[] {
  return Object.keys(screenModules).filter((n) => screenModules[n] === null);
}

/** For a screen built later (or a test): puts its module in the list. */
export function provideScreen(name: string, load: Loader): void {
  // A load that failed is asked again by the error view's retry.
  screenModules[name] = loadAgain(load);
  loadedScreens.delete(name);
  loadingScreens.delete(name);
  failedScreens.delete(name);
}

/**
 * Whether the screen can be drawn at once: its module is here, it has none (a placeholder), or its
 * load failed (its page then shows the error view).
 */
export function isScreenReady(name: string): boolean {
  return !screenModules[name] || loadedScreens.has(name) || failedScreens.has(name);
}

/** Grows each time a screen's module arrives; the navigator's view redraws on it. */
export function screenLoadVersion(): number {
  return loadVersion;
}

export function onScreenLoaded(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => void loadListeners.delete(listener);
}

/**
 * Loads a screen's module once. A module that failed to load (a dropped connection) is asked for
 * again on the next call.
 */
export function loadScreen(name: string): Promise<ComponentType<ScreenProps> | null> {
  const load = screenModules[name];
  if (!load) return Promise.resolve(null);
  const have = loadedScreens.get(name);
  if (have) return Promise.resolve(have);
  let pending = loadingScreens.get(name);
  if (!pending) {
    failedScreens.delete(name);
    pending = load().then(
      (m) => {
        loadingScreens.delete(name);
        if (screenModules[name] === load) loadedScreens.set(name, m.default);
        loadVersion++;
        for (const l of [...loadListeners]) l();
        return m.default;
      },
      (e: unknown) => {
        loadingScreens.delete(name);
        if (screenModules[name] === load) failedScreens.add(name);
        loadVersion++;
        for (const l of [...loadListeners]) l();
        throw e;
      },
    );
    loadingScreens.set(name, pending);
  }
  return pending;
}

/**
 * Once a screen is shown: loads the screens usually opened from it when the user first touches or
 * types on it, or once its first content is drawn and the browser is idle, so a tap that comes
 * early does not wait for their code.
 */
export function preloadNextScreens(shown: string): void {
  const next = likelyNext[shown];
  cancelPending?.();
  cancelPending = null;
  if (!next) return;
  let live = true;
  const go = () => {
    if (!live) return;
    live = false;
    stopTouch();
    preloadScreens(next);
  };
  const stopTouch = whenSettled(go);
  whenQuiet(go);
  cancelPending = () => {
    live = false;
    stopTouch();
  };
}

/** Starts loading the screens likely to open next; a failure waits for the screen's real opening. */
export function preloadScreens(names: string[]): void {
  for (const name of names) loadScreen(name).catch(() => {});
}

export function buildScreen(name: string, props: ScreenProps): ReactNode {
  if (!screenModules[name]) return createElement(PlaceholderScreen, { screen: name });
  const component = loadedScreens.get(name);
  // A module already here is drawn at once: no Suspense boundary, so nothing is held back.
  return component ? createElement(component, props) : createElement(ScreenLoader, { name, props });
}

/** Draws nothing until the screen's module arrives (the navigator keeps the page below shown meanwhile). */
function ScreenLoader({ name, props }: { name: string; props: ScreenProps }) {
  const [state, setState] = useState<{ component?: ComponentType<ScreenProps>; error?: unknown }>(() => ({ component: loadedScreens.get(name) }));
  useEffect(() => {
    if (state.component) return;
    let live = true;
    loadScreen(name).then(
      (component) => live && component && setState({ component }),
      (error: unknown) => live && setState({ error }),
    );
    return () => void (live = false);
  }, [name, state.component]);
  // A failed load reaches the page's error boundary, whose retry builds the screen anew.
  if (state.error !== undefined) throw state.error instanceof Error ? state.error : new Error('the screen could not be loaded');
  return state.component ? createElement(state.component, props) : null;
}

// The placeholder's Ionic header and buttons are not needed by the first screen: its view loads
// when a placeholder is first opened.
let placeholderView: ComponentType<{ screen: string }> | null = null;
const loadPlaceholder = loadAgain(() => import('./PlaceholderPage'));

/** The page of a screen this build does not have yet (see PlaceholderPage). */
export function PlaceholderScreen({ screen }: { screen: string }) {
  const [state, setState] = useState<{ view: ComponentType<{ screen: string }> | null; error?: unknown }>(() => ({ view: placeholderView }));
  useEffect(() => {
    if (state.view) return;
    let live = true;
    loadPlaceholder().then(
      (m) => {
        placeholderView = m.PlaceholderPage;
        if (live) setState({ view: m.PlaceholderPage });
      },
      (error: unknown) => live && setState({ view: null, error }),
    );
    return () => void (live = false);
  }, [state.view]);
  if (state.error !== undefined) throw state.error instanceof Error ? state.error : new Error('the screen could not be loaded');
  return state.view ? createElement(state.view, { screen }) : null;
}
