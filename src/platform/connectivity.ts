// Whether the device has a network connection: the browser's (and the Android
// web view's) online state and its online/offline events.
export type ConnectionListener = (connected: boolean) => void;

export interface Connectivity {
  /** Reports the current status soon after subscribing, then every change; gives the unsubscribe. */
  watch(listener: ConnectionListener): () => void;
}

export class BrowserConnectivity implements Connectivity {
  watch(listener: ConnectionListener): () => void {
    let live = true;
    const on = () => live && listener(true);
    const off = () => live && listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    queueMicrotask(() => live && listener(navigator.onLine !== false));
    return () => {
      live = false;
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }
}

export class FakeConnectivity implements Connectivity {
  listeners = new Set<ConnectionListener>();
  watch(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(connected: boolean): void {
    for (const l of [...this.listeners]) l(connected);
  }
}

let current: Connectivity | null = null;

export function connectivity(): Connectivity {
  return (current ??= new BrowserConnectivity());
}

export function setConnectivity(c: Connectivity | null): void {
  current = c;
}
