// Keep storage figures: byte counts as size texts and the share of the fixed quota.

/** 1.5 GB: the Keep quota is fixed by the app; the server does not send it. */
export const KEEP_QUOTA_BYTES = 1610612736;
export const KEEP_QUOTA_TEXT = ' / 1.5 GB';

/** Fixed point with one decimal; toFixed rounds the exact double, a tie going up (1.25 -> "1.3"). */
export function oneDecimal(x: number): string {
  return Number.isFinite(x) ? x.toFixed(1) : '0.0';
}

/** The size text of a byte count; the unit is chosen before rounding. */
export function calculator(bytes: number | null | undefined): string {
  const n = bytes ?? 0;
  const kb = n / 1024, mb = kb / 1024, gb = mb / 1024;
  if (gb >= 1) return `${oneDecimal(gb)} GB`;
  if (mb >= 1) return `${oneDecimal(mb)} MB`;
  if (kb >= 1) return `${oneDecimal(kb)} KB`;
  return `${oneDecimal(n)} Bytes`;
}

export function usedRatioOf(total: number | null | undefined): number {
  return (total ?? 0) / KEEP_QUOTA_BYTES;
}

export function percentText(ratio: number): string {
  return oneDecimal(ratio * 100);
}
