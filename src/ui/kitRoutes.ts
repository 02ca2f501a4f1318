// What the kit opens in the app above it; the app fills these in at start.
import type { NavigatorState } from '../base/navigator';

export interface KitRoutes {
  toLoginPage(nav: NavigatorState): void;
  toFirstMyHomePage(nav: NavigatorState): void;
}

const unset = (what: string) => (): never => {
  throw new Error(`${what}: the app has not given the kit its routes`);
};

export const kitRoutes: KitRoutes = {
  toLoginPage: unset('toLoginPage'),
  toFirstMyHomePage: unset('toFirstMyHomePage'),
};

export function setKitRoutes(next: KitRoutes): void {
  Object.assign(kitRoutes, next);
}
