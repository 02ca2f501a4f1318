// Each person's PIN: the one his fixture seeds until he removes it or sets his own. The Settings
// routes change it; a route that asks whether he has one (a service's rule check) reads it here.
import type { SandboxState } from './state';

export interface Pins {
  /** His PIN; null when he has none. */
  of(userId: string): string | null;
  set(userId: string, pin: string | null): void;
}

const byState = new WeakMap<SandboxState, Pins>();

/** The PINs of one sandbox; a reset puts back the seeded ones. */
export function pinsOf(state: SandboxState): Pins {
  let pins = byState.get(state);
  if (pins === undefined) {
    const changed = new Map<string, string | null>();
    state.onReset(() => changed.clear());
    // Someone who never set a PIN has none, so the first lock asks them to make one.
    const seeded = (userId: string) => {
      const pin = state.userById(userId)?.pin;
      return typeof pin === 'string' ? pin : null;
    };
    const made: Pins = {
      of: (userId) => (changed.has(userId) ? changed.get(userId)! : seeded(userId)),
      set: (userId, pin) => void changed.set(userId, pin),
    };
    byState.set(state, made);
    pins = made;
  }
  return pins;
}
