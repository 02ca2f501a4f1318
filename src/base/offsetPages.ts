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
