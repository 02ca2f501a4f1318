// Lists held newest first (messages, a chat) into which rows read or come live are put at their time.

/**
 * Rows newest first with others put in at their time: each goes in above the first row that is
 * not newer than it, so rows of the same instant keep their order; one without a time goes on top.
 */
export function inTimeOrder<T extends { timestamp?: string | null }>(rows: readonly T[], others: readonly T[]): T[] {
  const out = rows.slice();
  for (let k = others.length - 1; k >= 0; k--) {
    const m = others[k]!;
    const t = Date.parse(m.timestamp ?? '');
    const i = Number.isNaN(t) ? 0 : out.findIndex((x) => Date.parse(x.timestamp ?? '') <= t);
    out.splice(i < 0 ? out.length : i, 0, m);
  }
  return out;
}
