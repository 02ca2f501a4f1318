// What a live channel (or the user's own action) did to a list's rows while its reads were on
// their way. A read answers for the moment it was asked: a row changed, added or removed after that
// moment is shown as the list holds it, not as the older answer has it.

export class LiveTouches<T> {
  /** Reads asked and touches, in the order they happened. */
  private moment = 0;
  /** The latest moment each row was touched (a removal too: it keeps the row out). */
  private readonly touchedAt = new Map<string, number>();
  /** When the read whose answer the list shows was asked; one asked earlier comes too late. */
  private landedAt = 0;

  constructor(private readonly idOf: (row: T) => string) {}

  /** A read of the list asked now: the moment its answer answers for. */
  asked(): number {
    return ++this.moment;
  }

  /** The row was changed, added or removed now. */
  touched(id: string): void {
    this.touchedAt.set(id, ++this.moment);
  }

  /**
   * The list a read asked at `asked` leaves: its rows, but for rows touched since, which are as
   * `held` has them (or left out where it has them not), each kept below the row it followed there.
   */
  keep(answer: T[], held: readonly T[], asked: number): T[] {
    const idOf = this.idOf;
    const since = (r: T) => (this.touchedAt.get(idOf(r)) ?? 0) > asked;
    if (!held.some(since) && !answer.some(since)) return answer;
    const rows = answer.filter((r) => !since(r));
    const inAnswer = new Set(rows.map(idOf));
    // Rows held after a kept row (or at the top), in the order they were held.
    const below = new Map<string | null, T[]>();
    let anchor: string | null = null;
    for (const r of held) {
      if (since(r)) below.set(anchor, [...(below.get(anchor) ?? []), r]);
      else if (inAnswer.has(idOf(r))) anchor = idOf(r);
    }
    return [...(below.get(null) ?? []), ...rows.flatMap((r) => [r, ...(below.get(idOf(r)) ?? [])])];
  }

  /** The whole answer of a read asked at `asked` lands: the list it leaves, or null when a later read's answer is already shown. */
  land(answer: T[], held: readonly T[], asked: number): T[] | null {
    if (asked < this.landedAt) return null;
    const list = this.keep(answer, held, asked);
    this.landedAt = asked;
    // An answer asked before this one is dropped: older touches decide nothing any more.
    for (const [id, at] of this.touchedAt) if (at <= asked) this.touchedAt.delete(id);
    return list;
  }

  /**
   * The rows held beyond a full first page read again: those after the page's last row, when that
   * row is held (else the page alone stands, as when the screen opens).
   */
  heldBeyond(held: readonly T[], page: readonly T[], full: boolean): T[] {
    const idOf = this.idOf;
    const last = page.at(-1);
    const at = !full || last === undefined ? -1 : held.findIndex((r) => idOf(r) === idOf(last));
    if (at < 0) return [];
    const shown = new Set(page.map(idOf));
    return held.slice(at + 1).filter((r) => !shown.has(idOf(r)));
  }
}
