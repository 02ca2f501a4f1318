// A mouse resting over the list while it scrolls is passed by row after row, and for each the browser
// sends an over and an out of both kinds, which React's root would dispatch through the whole screen;
// so it would each turn of the wheel.

/** What a pointer passing from one element to another sends, bubbling. */
const PASSINGS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/**
 * Stops a passing from one of `list`'s elements to another above React's root while no button is
 * held: nothing in the list listens for those (a press leaving its row holds its button). A passing
 * into or out of the list goes on, for what outside it enters or leaves.
 */
export function keepRowPassingsFromReact(list: HTMLElement): () => void {
  const passing = (e: Event) => {
    const { buttons, relatedTarget: other } = e as MouseEvent;
    if (buttons === 0 && other instanceof Node && list.contains(other) && list.contains(e.target as Node)) e.stopPropagation();
  };
  for (const type of PASSINGS) window.addEventListener(type, passing, true);
  return () => {
    for (const type of PASSINGS) window.removeEventListener(type, passing, true);
  };
}

/**
 * The turns of the wheel over `list`, told to `onTurn` and stopped at the window, before React's
 * root: nothing in a list listens for the wheel but the list, and the list scrolls all the same
 * (stopping an event leaves what the browser does with it alone).
 */
export function keepWheelFromReact(list: HTMLElement, onTurn: (e: WheelEvent) => void): () => void {
  const turn = (e: WheelEvent) => {
    if (!list.contains(e.target as Node)) return;
    onTurn(e);
    e.stopPropagation();
  };
  window.addEventListener('wheel', turn, { capture: true, passive: true });
  return () => window.removeEventListener('wheel', turn, { capture: true });
}
