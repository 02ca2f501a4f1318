// A module the first screen leaves out (a sheet, a library behind it) is loaded when a person first
// asks for what it does; the ask waits for the load, and a load that fails says so, with Try again.
import { NO_CONNECTION, PAGE_NOT_LOADED, tr } from '../base/translate';
import { showActionAlertDialog } from './dialogs/ActionAlertDialog';
import { loadAgain } from '../base/loadAgain';

// Kept by loader, so that a later ask after a failure (Cancel, then the same tap) loads anew too.
const again = new WeakMap<() => Promise<unknown>, () => Promise<unknown>>();

/** `load` is best a loader of the module's own (not made anew at each call): see `again`. */
export function whenLoaded<T>(load: () => Promise<T>, use: (loaded: T) => unknown): Promise<void> {
  let kept = again.get(load) as (() => Promise<T>) | undefined;
  if (!kept) again.set(load, (kept = loadAgain(load)));
  return tryLoad(kept, use);
}

function tryLoad<T>(load: () => Promise<T>, use: (loaded: T) => unknown): Promise<void> {
  return load().then(
    (loaded) => void use(loaded),
    () =>
      void showActionAlertDialog({
        title: tr(PAGE_NOT_LOADED),
        message: tr(NO_CONNECTION),
        firstText: tr('Cancel'),
        secondText: tr('Try again'),
        callback: (first) => {
          if (!first) void tryLoad(load, use);
        },
      }),
  );
}
