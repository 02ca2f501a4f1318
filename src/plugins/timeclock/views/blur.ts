import type { MouseEvent } from 'react';

/** A tap outside the fields takes the focus away from them, closing the keyboard. */
export function blurOnBackgroundTap(e: MouseEvent): void {
  const t = e.target as HTMLElement;
  if (t.closest('input, select, textarea, button')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
