// A list that stands at its newest end stays there while its rows take their sizes. The list keeps
// the rows in view where they are, so a row in view growing, or a size landing above without a
// scroll to match, leaves the end below the view with nothing on screen to say so.

/** How close to the end the list counts as standing there, in pixels. */
export const END_SLACK = 4;

export interface StayAtEndRules {
  /** The person took the list away from its end: his place is kept. */
  held(): boolean;
  /** The list is on its way to its end on its own (hidden until its opening jump, a smooth follow): it is left to land. */
  moving(): boolean;
}

/** Watches `content` (the rows' box inside `scroller`); returns the stop. */
export function stayAtEnd(scroller: HTMLElement, content: HTMLElement, rules: StayAtEndRules): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  let last: number | null = null;
  const ro = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.borderBoxSize?.[0];
    const height = box ? box.blockSize : content.getBoundingClientRect().height;
    const grew = last === null ? 0 : height - last;
    last = height;
    if (grew <= 0 || rules.held() || rules.moving()) return;
    // Whether the end stood in view before this growth is read from the growth itself, not from the
    // last scroll: the list's own jump to the end and the growth can land in the same frame.
    const gap = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (gap >= END_SLACK && gap - grew < END_SLACK) scroller.scrollTop = scroller.scrollHeight;
  });
  // The border box: the list also grows by its padding, which stands for the rows not drawn.
  ro.observe(content, { box: 'border-box' });
  return () => ro.disconnect();
}
