// The highlighting text field of the note editor: every match of a link expression is drawn
// blue while the user types, an emoji inside a link ends it, and the composing range is
// underlined.
import { useRef, type CSSProperties, type TextareaHTMLAttributes } from 'react';
import { emojiRegexSource } from './detection';

/**
 * The scheme is optional, so a bare host is enough: in 'see corvanta.test/a now' the match is
 * 'corvanta.test/a', 4 to 19. The ending after the dot must be 2 to 6 lower-case letters.
 */
export const noteUrlRegex = '((http|https)://)?(www.)?[-a-zA-Z0-9@:%._\\+~#?&//=]{2,256}\\.[a-z]{2,6}\\b([-a-zA-Z0-9@:%._\\+~#?&//=]*)';

/**
 * A new object per call, so no lastIndex of a global expression is shared between callers.
 */
export function detectionRegExp(): RegExp {
  return new RegExp(noteUrlRegex, 'gm');
}

/**
 * Offsets count UTF-16 units and end is exclusive, so a piece is text.slice(start, end).
 */
export interface Detection {
  start: number;
  end: number;
  detected: boolean;
}

/**
 * A match of the emoji source that holds one of these Japanese, Korean or full-width characters is
 * not treated as an emoji, so it does not cut a link.
 */
const NOT_EMOJI = /[・ぁ-んーァ-ヶ一-龥\u1100-\u11FF\uAC00-\uD7A3０-９ａ-ｚＡ-Ｚ\u3000]/;

/** The text cut into plain stretches and matches of the pattern; empty when nothing matches. */
export function getDetections(text: string, pattern: RegExp): Detection[] {
  const emojis = [...text.matchAll(new RegExp(emojiRegexSource, 'g'))].filter((m) => !NOT_EMOJI.test(m[0]));
  let work = text;
  // Each emoji is masked by as many letters as it has units, so a link can match across it and the
  // offsets stay valid for text. 'ab.test/😀x' becomes 'ab.test/aax' and matches 0 to 11.
  for (const e of emojis) work = work.slice(0, e.index) + 'a'.repeat(e[0].length) + work.slice(e.index + e[0].length);
  // matchAll throws on an expression without the g flag, so it is added when the caller left it
  // out.
  const re = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
  const matches = [...work.matchAll(re)].filter((m) => m[0] !== '');
  if (matches.length === 0) return [];
  const out: Detection[] = [];
  let prev = 0;
  matches.forEach((m, i) => {
    // A match at the very start has no plain stretch before it; two matches that touch get an
    // empty one between them.
    if (!(i === 0 && m.index === 0)) out.push({ start: prev, end: m.index, detected: false });
    out.push({ start: m.index, end: m.index + m[0].length, detected: true });
    prev = m.index + m[0].length;
  });
  if (prev < text.length) out.push({ start: prev, end: text.length, detected: false });
  return out.flatMap((d) => {
    if (!d.detected) return [d];
    // The first emoji after the link's start ends it, and the remainder turns plain: for
    // 'ab.test/😀x' the pieces are 0 to 8 detected and 8 to 11 not.
    const cut = emojis.find((e) => e.index > d.start && e.index < d.end);
    return cut ? [{ start: d.start, end: cut.index, detected: true }, { start: cut.index, end: d.end, detected: false }] : [d];
  });
}

export interface ComposedPiece {
  start: number;
  end: number;
  detected: boolean;
  underline: boolean;
}

/** Pieces of each detection, the composing range underlined where it falls inside. */
export function getComposedPieces(detections: Detection[], composing: { start: number; end: number }): ComposedPiece[] {
  const { start: cs, end: ce } = composing;
  return detections.flatMap((d): ComposedPiece[] => {
    const p = (s: number, e: number, u: boolean) => ({ start: s, end: e, detected: d.detected, underline: u });
    // A negative bound means nothing is being composed.
    if (cs < 0 || ce < 0) return [p(d.start, d.end, false)];
    // Composing 3 to 5 within 0 to 10 gives 0 to 3, 3 to 5 underlined, and 5 to 10. Outer pieces
    // may be empty.
    if (cs >= d.start && ce <= d.end) return [p(d.start, cs, false), p(cs, ce, true), p(ce, d.end, false)];
    // The range began earlier and ends in this piece: composing 2 to 7 over 5 to 10 underlines 5
    // to 7.
    if (cs <= d.start && d.start <= ce && ce <= d.end) return [p(d.start, ce, true), p(ce, d.end, false)];
    // The range starts here and runs on: composing 3 to 8 over 0 to 5 underlines 3 to 5.
    if (d.start <= cs && cs <= d.end && d.end <= ce) return [p(d.start, cs, false), p(cs, d.end, true)];
    return [p(d.start, d.end, false)];
  });
}

/** A multi-line field drawing its links in blue: a transparent textarea over a drawn copy of its text. */
export function DetectableTextField({ value, onChange, style, ...rest }: { value: string; onChange: (v: string) => void; style?: CSSProperties } & Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange' | 'style'>) {
  const back = useRef<HTMLDivElement>(null);
  const detections = getDetections(value, detectionRegExp());
  // Both layers need the same font and wrapping, or the caret drifts from the drawn letters. The
  // copy cannot scroll by itself, so it follows the textarea's scrollTop, and the closing
  // zero-width space gives a final newline its own line.
  return (
    <div className="detectable" style={{ position: 'relative', ...style }}>
      <div ref={back} aria-hidden="true" className="detectable-back" style={{ position: 'absolute', inset: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', pointerEvents: 'none', overflow: 'hidden' }}>
        {detections.length === 0
          ? value
          : detections.map((d, i) => (
              <span key={i} style={d.detected ? { color: 'blue' } : undefined} data-detected={d.detected ? 'true' : undefined}>
                {value.slice(d.start, d.end)}
              </span>
            ))}
        {'\u200b'}
      </div>
      <textarea
        {...rest}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onScroll={(e) => back.current && (back.current.scrollTop = e.currentTarget.scrollTop)}
        style={{ position: 'relative', background: 'transparent', color: 'transparent', caretColor: '#000', width: '100%', font: 'inherit', border: 0, resize: 'none', padding: 0, margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      />
    </div>
  );
}
