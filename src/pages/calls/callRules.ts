// Rules the call pages share: the call timer's text, the cancel publication's filter
// and the volume rule.

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** MM:SS below one hour, HH:MM:SS from one hour on. */
export function callTimerText(seconds: number): string {
  const h = two(Math.floor(seconds / 3600));
  const m = two(Math.floor((seconds % 3600) / 60));
  const s = two(seconds % 60);
  return h !== '00' ? `${h}:${m}:${s}` : `${m}:${s}`;
}

function obj(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A publication on the room's call channel that cancels this call. */
export function isMatchingCancel(data: unknown, roomId: string, channelName: string): boolean {
  const d = obj(data);
  return d.room_id === roomId && d.channel_id === channelName && d.option === 'cancel';
}

/** The volume a call page puts back when the user turns it down too far, or null to leave it. */
export function volumeFloor(volume: number): number | null {
  return volume < 0.15 ? 0.2 : null;
}

export const OPEN_VOLUME = 0.56;
/** Ticks the caller waits for an answer after the first (the wait ends on the 31st tick). */
export const WAITING_TICKS = 30;
/** Seconds a receiver waits alone in the channel before it ends the call. */
export const ALONE_SECONDS = 30;
