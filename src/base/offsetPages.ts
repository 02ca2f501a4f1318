// Lists paged by offset (the rows already held). A row the server lets go while a page is on its
// way moves every later row up one place: that page begins late, and the rows it passed over never
// come. Such a page is asked again from where the held rows ended before it went in (the offset
// the server now gives them); a row that comes twice is shown once.

export class OffsetPages {
  private removals = 0;

  /** A page is asked now: its mark, for `skipped`. */
  asked(): number {
    return this.removals;
  }

  /** A row the list held was let go (on a channel, or by the person). */
  removed(): void {
    this.removals++;
  }

  /** Whether a row was let go since the page marked `mark` was asked, so it may have passed some over. */
  skipped(mark: number): boolean {
    return this.removals > mark;
  }
}

/**
 * An older page put in with the rows held: a row held already stays as held (once), and a new one goes
 * in above the next row of the page that is held, else at the end, so a page asked again fills the gap
 * it was asked for. `start`: where the page's rows begin in the list it leaves.
 */
export function putOlder<T>(held: readonly T[], page: readonly T[], idOf: (row: T) => string): { rows: T[]; start: number } {
  const at = new Map(held.map((r, i) => [idOf(r), i]));
  at.delete('');
  const above = new Map<number, T[]>();
  const seen = new Set<string>();
  let waiting: T[] = [];
  for (const r of page) {
    const id = idOf(r), i = at.get(id);
    if (i !== undefined) {
      above.set(i, [...(above.get(i) ?? []), ...waiting]);
      waiting = [];
    } else if (id === '' || !seen.has(id)) {
      seen.add(id);
      waiting.push(r);
    }
  }
  const rows = [...held.flatMap((r, i) => [...(above.get(i) ?? []), r]), ...waiting];
  const ids = new Set(page.map(idOf).filter((id) => id !== ''));
  const mine = new Set(page);
  const start = rows.findIndex((r) => mine.has(r) || ids.has(idOf(r)));
  return { rows, start: start < 0 ? rows.length : start };
}
