// Whether the device has a network connection. Android: @capacitor/network (the
// system's connectivity); the browser: its online state and online/offline events.
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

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

class NativeConnectivity implements Connectivity {
  watch(listener: ConnectionListener): () => void {
    let live = true;
    const handle = Network.addListener('networkStatusChange', (s) => live && listener(s.connected));
    void Network.getStatus().then(
      (s) => live && listener(s.connected),
      () => undefined,
    );
    return () => {
      live = false;
      void handle.then((h) => h.remove());
    };
  }
}

let current: Connectivity | null = null;

export function connectivity(): Connectivity {
  return (current ??= Capacitor.isNativePlatform() ? new NativeConnectivity() : new BrowserConnectivity());
}
