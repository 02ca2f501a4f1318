// React's `lazy` keeps a failed load as its answer for good: a screen part whose file did not come
// (a dropped connection) would fail again at once on every "Try again", with no request. Here a
// failed load is replaced by a new one, but only when a person asks for it again: replaced at the
// next drawing instead, a tree drawn again as each load fails would load without end while offline.
import { lazy, type ComponentProps, type ComponentType, type LazyExoticComponent } from 'react';
import { loadAgain } from '../base/loadAgain';

const failed = new Set<() => void>();

/** Every component whose load failed loads anew at its next drawing: the error view's retry asks this. */
export function loadFailedAgain(): void {
  const renew = [...failed];
  failed.clear();
  for (const make of renew) make();
}

/** `lazy(load)`, whose failed load is asked again (under a new address) after `loadFailedAgain`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- React's own `lazy` takes any component
export function lazyAgain<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): ComponentType<ComponentProps<C>> {
  const again = loadAgain(load);
  let current: LazyExoticComponent<C>;
  const make = () => {
    current = lazy(() =>
      again().catch((e: unknown) => {
        failed.add(make);
        throw e;
      }),
    );
  };
  make();
  return function Loaded(props: ComponentProps<C>) {
    const Current = current as ComponentType<ComponentProps<C>>;
    return <Current {...props} />;
  };
}
