// The composer's field grows with its text, line by line, up to a number of lines; past
// that it scrolls.
import { useLayoutEffect, type RefObject } from 'react';

export function fitToLines(el: HTMLTextAreaElement, maxLines: number): void {
  const style = getComputedStyle(el);
  const px = (v: string) => parseFloat(v) || 0;
  const line = px(style.lineHeight) || px(style.fontSize) * 1.2;
  const padding = px(style.paddingTop) + px(style.paddingBottom);
  const border = px(style.borderTopWidth) + px(style.borderBottomWidth);
  const outer = style.boxSizing === 'border-box' ? border : -padding;
  // An empty field is one line (its hint does not wrap): nothing to measure, so opening a room
  // lays its page out once rather than twice.
  const empty = el.value === '';
  if (!empty) el.style.height = 'auto';
  const content = empty ? line : el.scrollHeight - padding;
  const lines = Math.max(1, Math.min(maxLines, Math.round(content / line)));
  el.style.height = `${lines * line + padding + outer}px`;
  el.style.overflowY = content > maxLines * line + 1 ? 'auto' : 'hidden';
}

/** Refits the field whenever its text or its line limit changes. */
export function useFitLines(ref: RefObject<HTMLTextAreaElement | null>, text: string, maxLines: number): void {
  useLayoutEffect(() => {
    if (ref.current) fitToLines(ref.current, maxLines);
  }, [ref, text, maxLines]);
}
