// The composer's field grows with its text, line by line, up to a number of lines; past
// that it scrolls.
import { useLayoutEffect, type RefObject } from 'react';

export function fitToLines(el: HTMLTextAreaElement, maxLines: number): void {
  // An empty field is its one row (rows=1, its hint does not wrap): nothing is read, so opening a
  // room neither forces a style pass nor lays its page out twice.
  if (el.value === '') {
    el.style.height = '';
    el.style.overflowY = 'hidden';
    return;
  }
  const style = getComputedStyle(el);
  const px = (v: string) => parseFloat(v) || 0;
  const line = px(style.lineHeight) || px(style.fontSize) * 1.2;
  const padding = px(style.paddingTop) + px(style.paddingBottom);
  const border = px(style.borderTopWidth) + px(style.borderBottomWidth);
  const outer = style.boxSizing === 'border-box' ? border : -padding;
  el.style.height = 'auto';
  const content = el.scrollHeight - padding;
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
