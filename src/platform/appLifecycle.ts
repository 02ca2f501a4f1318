// The app's lifecycle: resumed, inactive, hidden, paused, detached. Android
// reports foreground changes through @capacitor/app's appStateChange; the web
// through the page's visibility. Leaving reports inactive then paused;
// coming back reports resumed.
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The listeners in this module that follow the platform never report 'hidden'; only the fake can
 * emit it.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  onChange(listener: LifecycleListener): () => void;
}

/**
 * Both platform classes turn one active flag into states here, so leaving gives two listener
 * calls, 'inactive' before 'paused', and returning gives one.
 */
function transitions(active: boolean): LifecycleState[] {
  return active ? ['resumed'] : ['inactive', 'paused'];
}

class NativeAppLifecycle implements AppLifecycle {
  onChange(listener: LifecycleListener): () => void {
    const handle = CapacitorApp.addListener('appStateChange', ({ isActive }) => {
      for (const s of transitions(isActive)) listener(s);
    });
    // addListener answers with a promise, so removal waits for the handle; a change arriving
    // before then can still reach the listener.
    return () => void handle.then((h) => h.remove());
  }
}

export class WebAppLifecycle implements AppLifecycle {
  onChange(listener: LifecycleListener): () => void {
    // Without a document there is nothing to watch, so the caller gets an unsubscribe that does
    // nothing.
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () => {
      for (const s of transitions(document.visibilityState === 'visible')) listener(s);
    };
    // Sent straight from pagehide, apart from the visibility states.
    const onHide = () => listener('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    // Removal works only because these are the same function objects that were added.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
    };
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  /**
   * A set holds a listener once even if it is added twice, and one unsubscribe then removes it.
   */
  private listeners = new Set<LifecycleListener>();
  onChange(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    // Iterates over a copy, so a listener that unsubscribes or adds others during the call does
    // not change who hears this state.
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  return (current ??= Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle());
}
