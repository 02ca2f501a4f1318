// A multiline field that grows from one line to its maximum and then scrolls.
import { useLayoutEffect, useRef } from 'react';
import { tr } from '../../base/translate';

/**
 * Draws a controlled textarea and sets its height again after the text or maxLines changes, so it
 * fits its content up to maxLines rows of 22.4 px.
 */
const LINE = 16 * 1.4;

export function AutoField({ value, maxLines, onChange }: { value: string; maxLines: number; onChange: (text: string) => void }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The fixed height is released before measuring: scrollHeight is never smaller than the box
    // itself, so without this the field could grow but not shrink when text is deleted.
    el.style.height = 'auto';
    // With maxLines 20 the cap is 448 px; taller content scrolls inside the field.
    el.style.height = `${Math.min(el.scrollHeight, LINE * maxLines)}px`;
  }, [value, maxLines]);
  return (
    <textarea
      ref={ref}
      className="keep-field"
      rows={1}
      autoFocus
      autoCorrect="on"
      spellCheck
      placeholder={`${tr('Type Text')}...`}
      aria-label={tr('Type Text')}
      data-testid="KeepTextField"
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
