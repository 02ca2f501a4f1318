// A list that stands at its newest end stays there while its rows take their sizes. The list keeps
// the rows in view where they are, so a row in view growing, or a size landing above without a
// scroll to match, leaves the end below the view with nothing on screen to say so. The other way,
// rows drawn above the view coming out shorter than the list guessed have it shift the view up by
// the difference (through the scroller's scrollBy), which at the end takes the view off it: the
// view grown at the end (a bar below the list closing) draws such rows.

/** How close to the end the list counts as standing there, in pixels. */
export const END_SLACK = 4;

export interface StayAtEndRules {
  /** The person took the list away from its end: his place is kept. */
  held(): boolean;
  /** The list is on its way to its end on its own (hidden until its opening jump, a smooth follow): it is left to land. */
  moving(): boolean;
}

/** How far the view stands above the list's newest end. */
export const gapOf = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight;

/** Watches `content` (the rows' box inside `scroller`) and the list's shifts of `scroller`; returns the stop. */
export function stayAtEnd(scroller: HTMLElement, content: HTMLElement, rules: StayAtEndRules): () => void {
  const staying = () => !rules.held() && !rules.moving();
  const shift = scroller.scrollBy;
  scroller.scrollBy = (...a: unknown[]) => {
    const top = typeof a[0] === 'object' && a[0] !== null ? ((a[0] as ScrollToOptions).top ?? 0) : Number(a[1] ?? 0);
    if (top < 0 && staying() && gapOf(scroller) < END_SLACK) return;
    Reflect.apply(shift, scroller, a);
  };
  const unshift = () => Reflect.deleteProperty(scroller, 'scrollBy');
  if (typeof ResizeObserver === 'undefined') return unshift;
  // Where the last scroll left the list. The observer sees sizes only between frames: the view grown
  // at the end clamps the list to its new end (a scroll), the rows drawn above then take their sizes,
  // and a shrink and a growth in between reach the observer netted, as a shrink, or not at all when
  // they cancel out: rows drawn anew, shorter for a moment while the list measures them, clamp it up
  // by as much, and nothing grows after to say so. Such a clamp happens within the list's own drawing,
  // so it is seen once the drawing's changes are: the list stands higher than its last scroll left it
  // with no scroll of anyone's between. A scroll the platform makes (a row brought into view) comes
  // as a scroll and is kept.
  let atEnd = gapOf(scroller) < END_SLACK;
  let top = scroller.scrollTop;
  const seen = () => {
    atEnd = gapOf(scroller) < END_SLACK;
    top = scroller.scrollTop;
  };
  // Taken on the way down to the list, before its own listener draws anew for the scroll.
  const onScroll = (e: Event) => e.target === scroller && seen();
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  const mo =
    typeof MutationObserver === 'undefined'
      ? null
      : new MutationObserver(() => {
          if (!atEnd || !staying() || scroller.scrollTop >= top - 0.5) return;
          // The drawing may still be growing back: the end is taken before the next frame's layout.
          requestAnimationFrame(() => {
            if (!staying()) return;
            scroller.scrollTop = scroller.scrollHeight;
            seen();
          });
        });
  mo?.observe(content, { childList: true, subtree: true, attributes: true, characterData: true });
  let last: number | null = null;
  const ro = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.borderBoxSize?.[0];
    const height = box ? box.blockSize : content.getBoundingClientRect().height;
    const grew = last === null ? 0 : height - last;
    last = height;
    if (grew === 0 || !staying()) return;
    // Whether the end stood in view before this change is read from the growth itself as well as
    // from the last scroll: the list's own jump to the end and the growth can land in the same frame.
    const gap = gapOf(scroller);
    if (gap >= END_SLACK && (atEnd || gap - grew < END_SLACK)) scroller.scrollTop = scroller.scrollHeight;
  });
  // The border box: the list also grows by its padding, which stands for the rows not drawn.
  ro.observe(content, { box: 'border-box' });
  return () => {
    ro.disconnect();
    mo?.disconnect();
    document.removeEventListener('scroll', onScroll, { capture: true });
    unshift();
  };
}
