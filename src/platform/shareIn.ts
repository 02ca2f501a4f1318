// Content shared in from other apps through the system share sheet: the items
// the app was started with, a stream of items shared while it runs, and a reset
// of the start items. Android: the share-target plugin; the web build (and the
// tests) use the in-memory intake, which the dev hook feeds.
import { CapacitorShareTarget, type ShareReceivedEvent } from '@capgo/capacitor-share-target';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export type SharedMediaType = 'image' | 'video' | 'text' | 'file' | 'url';

/** An item shared in from another app. */
export interface SharedMediaFile {
  path: string;
  type: SharedMediaType;
  duration: number | null;
  thumbnail: string | null;
  mimeType: string | null;
  message: string | null;
}

export type SharedItemsListener = (items: SharedMediaFile[]) => void;

export interface ShareIntake {
  getInitialMedia(): Promise<SharedMediaFile[]>;
  onMedia(listener: SharedItemsListener, onError?: (error: unknown) => void): () => void;
  reset(): Promise<void>;
}

/** One share from @capgo/capacitor-share-target as the app's items: texts and links first, then files. */
export function sharedItems(e: ShareReceivedEvent): SharedMediaFile[] {
  const texts = (e.texts ?? []).filter((t) => t !== '').map((t) => ({ ...sharedText(t), type: /^https?:\/\/\S+$/i.test(t.trim()) ? ('url' as const) : ('text' as const) }));
  const files = (e.files ?? []).map((f): SharedMediaFile => {
    const mime = f.mimeType || null;
    const type = mime?.startsWith('image/') ? 'image' : mime?.startsWith('video/') ? 'video' : 'file';
    return { path: f.uri, type, duration: null, thumbnail: null, mimeType: mime, message: null };
  });
  return [...texts, ...files];
}

/**
 * Android: the share-target plugin hands over the share the app was started with as a retained
 * event on the first listener; until the start items are read, shares count as start items.
 */
class NativeShareIntake implements ShareIntake {
  private initial: SharedMediaFile[] = [];
  private initialRead = false;
  private listeners = new Set<SharedItemsListener>();
  private handle: Promise<PluginListenerHandle>;
  constructor() {
    this.handle = CapacitorShareTarget.addListener('shareReceived', (e) => this.receive(sharedItems(e)));
  }
  private receive(items: SharedMediaFile[]): void {
    if (items.length === 0) return;
    if (!this.initialRead) this.initial.push(...items);
    else for (const l of [...this.listeners]) l(items);
  }
  async getInitialMedia(): Promise<SharedMediaFile[]> {
    await this.handle;
    // The retained start share arrives right after the listener is in place.
    await new Promise((r) => setTimeout(r, 0));
    this.initialRead = true;
    return [...this.initial];
  }
  onMedia(listener: SharedItemsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async reset(): Promise<void> {
    this.initial = [];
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
  return (current ??= Capacitor.isNativePlatform() ? new NativeShareIntake() : new InMemoryShareIntake());
}

/** A shared text or link as an item. */
export function sharedText(text: string): SharedMediaFile {
  return { path: text, type: 'text', duration: null, thumbnail: null, mimeType: null, message: null };
}
