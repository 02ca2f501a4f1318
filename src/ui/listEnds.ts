// A virtual list tells that its end was reached once for each length it has there: a further page
// that failed leaves the length as it was, and the list would never ask for it again. So an
// arrival at the end after the list was left again asks once more, as a scroll listener would.
import { useLayoutEffect, useState } from 'react';

/** The asks of one end of a list: `reached` for the list's own report, `atEdge` for each arrival and departure. */
export class EndArrivals {
  /** The rows the list has now. */
  length = 0;
  private asked = -1;
  private away = false;

  constructor(private ask: () => void) {}

  /** What the list has drawn now, and what to ask at its end. */
  drawn(length: number, ask: () => void): void {
    this.length = length;
    this.ask = ask;
  }

  /** The list reports its end reached. */
  readonly reached = (): void => {
    this.asked = this.length;
    this.away = false;
    this.ask();
  };

  /** The view came to the end (`at`) or left it; a return with no row added since the last ask asks again. */
  readonly atEdge = (at: boolean): void => {
    if (!at) this.away = true;
    else if (this.away && this.asked === this.length) this.reached();
  };
}

/** A virtual list's end for `ask`, kept across drawings; `length` is the rows drawn now. */
export function useEndArrivals(length: number, ask: () => void): EndArrivals {
  const [arrivals] = useState(() => new EndArrivals(ask));
  // the list reports after it has drawn, so the drawn length and ask are the ones it reports of
  useLayoutEffect(() => arrivals.drawn(length, ask));
  return arrivals;
}
