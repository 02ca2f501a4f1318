// Each person's Keep items, per sandbox: the Keep routes and an album's "save to Keep" both put
// items here.
import { randomUUID } from 'node:crypto';
import type { SandboxState } from '../state';

export interface Item {
  keep_id: string;
  type: string;
  message: string;
  preview_path: string;
  timestamp: string;
  size: number;
  detail: Record<string, unknown> | null;
  /** Time of pinning; null when not pinned. */
  pinnedAt: number | null;
}

export function keepJson(x: Item) {
  return { keep_id: x.keep_id, type: x.type, message: x.message, preview_path: x.preview_path, timestamp: x.timestamp, user_id: '', size: x.size, is_pin: x.pinnedAt !== null, ...(x.detail ? { detail: x.detail } : {}) };
}

const storesByState = new WeakMap<SandboxState, Map<string, Item[]>>();

function storesOf(state: SandboxState): Map<string, Item[]> {
  let m = storesByState.get(state);
  if (!m) {
    const made = new Map<string, Item[]>();
    state.onReset(() => made.clear());
    storesByState.set(state, made);
    m = made;
  }
  return m;
}

export function itemsOf(state: SandboxState, userId: string): Item[] {
  const stores = storesOf(state);
  let s = stores.get(userId);
  if (!s) {
    s = [];
    stores.set(userId, s);
  }
  return s;
}

/** Puts a picture into a user's Keep (a photo saved from an album); gives its Keep record. */
export function keepImage(state: SandboxState, userId: string, path: string, size: number, fileName: string): ReturnType<typeof keepJson> {
  const item: Item = { keep_id: randomUUID(), type: 'image', message: path, preview_path: path, timestamp: new Date().toISOString(), size, detail: { file_name: fileName }, pinnedAt: null };
  itemsOf(state, userId).push(item);
  return keepJson(item);
}

