// Reads of one thing that may be on their way at once (a channel's, the screen's own, a retake's):
// the answer to the newest asked is the only one shown.

/** Tickets for requests whose newest answer alone may be shown. */
export class Latest {
  private seq = 0;
  next(): number {
    return ++this.seq;
  }
  /** Makes every ticket given so far stale. */
  drop(): void {
    this.seq++;
  }
  isCurrent(ticket: number): boolean {
    return ticket === this.seq;
  }
}
