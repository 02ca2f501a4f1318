// A list read again from its start (on a return, after a lost connection, for a change a channel
// told) asks for every row it holds and a page more. Rows that came meanwhile go in above the held
// ones: a read sized to the rows held lets as many of them fall off its end, and a list left shorter
// than the screen is never scrolled to its end to page them in again.

/** How many rows a list holding `held` rows asks for when it reads itself again from its start. */
export function readAgainSize(held: number, page: number): number {
  return held + page;
}
