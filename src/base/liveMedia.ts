// What holds the camera and microphone live right now (a call, a meeting room), each with its own
// way out. A call answered over one of them, or the home put over one, first leaves it as its own
// Leave or hang-up would: otherwise it keeps sending under the new page, out of sight.
import { debugLog } from './debugLog';

export interface MediaHolder {
  /** For the log. */
  readonly name: string;
  /** Its own leave: tracks stopped, the other side told, its page closed. */
  leave(): Promise<void>;
}

const holders = new Set<MediaHolder>();
const listeners = new Set<() => void>();
const told = () => listeners.forEach((l) => l());

/** Lists `holder` until the answered function is called (or it is left from here). */
export function holdLiveMedia(holder: MediaHolder): () => void {
  holders.add(holder);
  told();
  return () => {
    if (holders.delete(holder)) told();
  };
}

export function liveMediaHeld(): boolean {
  return holders.size > 0;
}

/** Told whenever something starts or stops holding live media (a ring already shown follows it). */
export function onLiveMediaChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Leaves every holder by its own leave; settles once all are left. */
export async function leaveLiveMedia(): Promise<void> {
  const all = [...holders];
  holders.clear();
  if (all.length > 0) told();
  await Promise.all(
    all.map((h) =>
      h.leave().catch((e: unknown) => {
        // its own leave stops its tracks before anything that may fail; the next page opens regardless
        debugLog(`live media: ${h.name} leave`, e instanceof Error ? e.message : 'error');
      }),
    ),
  );
}

/** Runs `then` once nothing holds live media: at once when nothing does, else after their leaves. */
export function afterLiveMediaLeft<T>(then: () => T): T | Promise<T> {
  if (holders.size === 0) return then();
  return leaveLiveMedia().then(then);
}
