// Route helpers: one method per target screen, all on the one navigator.
import { createElement, type ReactNode } from 'react';
import { GlobalVariable, type Route, type RouteKind } from './navigator';
import { PlaceholderPage } from './PlaceholderPage';

export function page(name: string, build: () => ReactNode, kind: RouteKind = 'page'): Route {
  return { name, build, kind };
}

/** A route to a screen this build does not have yet. */
export function placeholder(name: string): Route {
  return page(name, () => createElement(PlaceholderPage, { screen: name }));
}

export class Navigation {
  static shared = new Navigation();

  get nav() {
    return GlobalVariable.navState;
  }

  // Route helpers are added here, one per target screen.
}
