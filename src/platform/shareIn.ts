// Content shared in from other apps through the system share sheet: the items
// the app was started with, a stream of items shared while it runs, and a reset
// of the start items. Android reaches a native plugin; the web build (and the
// tests) use the in-memory intake, which the dev hook feeds.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { SharedMediaFile } from '../managers/LocalStorageManager';

export type SharedItemsListener = (items: SharedMediaFile[]) => void;

export interface ShareIntake {
  getInitialMedia(): Promise<SharedMediaFile[]>;
  onMedia(listener: SharedItemsListener, onError?: (error: unknown) => void): () => void;
  reset(): Promise<void>;
}

interface SharePlugin {
  getInitialMedia(): Promise<{ items: SharedMediaFile[] }>;
  reset(): Promise<void>;
  addListener(event: 'shared', listener: (e: { items: SharedMediaFile[] }) => void): Promise<PluginListenerHandle>;
}

class NativeShareIntake implements ShareIntake {
  private plugin = registerPlugin<SharePlugin>('ShareIn');
  async getInitialMedia(): Promise<SharedMediaFile[]> {
    return (await this.plugin.getInitialMedia()).items ?? [];
  }
  onMedia(listener: SharedItemsListener): () => void {
    const handle = this.plugin.addListener('shared', (e) => listener(e.items ?? []));
    return () => void handle.then((h) => h.remove());
  }
  reset(): Promise<void> {
    return this.plugin.reset();
  }
}

export class InMemoryShareIntake implements ShareIntake {
  initial: SharedMediaFile[] = [];
  resets = 0;
  failInitial: Error | null = null;
  private listeners = new Set<{ listener: SharedItemsListener; onError?: (error: unknown) => void }>();

  async getInitialMedia(): Promise<SharedMediaFile[]> {
    if (this.failInitial) throw this.failInitial;
    return [...this.initial];
  }
  onMedia(listener: SharedItemsListener, onError?: (error: unknown) => void): () => void {
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  async reset(): Promise<void> {
    this.resets++;
    this.initial = [];
  }

  /** Shares items into the running app. */
  share(items: SharedMediaFile[]): void {
    for (const l of [...this.listeners]) l.listener(items);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: ShareIntake | null = null;

export function shareIntake(): ShareIntake {
  return (current ??= Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('ShareIn') ? new NativeShareIntake() : new InMemoryShareIntake());
}

export function setShareIntake(intake: ShareIntake): void {
  current = intake;
}

/** A shared text or link as an item. */
export function sharedText(text: string): SharedMediaFile {
  return { path: text, type: 'text', duration: null, thumbnail: null, mimeType: null, message: null };
}
