// The first records of a big list answer, read from the start of its bytes so a screen can draw
// its first rows before the whole answer is decoded. Only the envelope's fields that come before
// the list are read; anything unexpected gives no head, and the caller reads the whole answer.
import type { JsonObject } from './models/json';

/** Bytes read for a head: enough for a screenful of rows of any size the platform sends. */
export const HEAD_BYTES = 96 * 1024;

const QUOTE = 34, BACKSLASH = 92, COMMA = 44, COLON = 58;
const OPEN_OBJ = 123, CLOSE_OBJ = 125, OPEN_ARR = 91, CLOSE_ARR = 93;

export function skipSpace(s: string, i: number): number {
  for (;;) {
    const c = s.charCodeAt(i);
    if (c === 32 || c === 9 || c === 10 || c === 13) i++;
    else return i;
  }
}

/** The index just after the string that opens at `i`, or -1 where the text ends first. */
export function stringEnd(s: string, i: number): number {
  for (let j = i + 1; j < s.length; j++) {
    const c = s.charCodeAt(j);
    if (c === BACKSLASH) j++;
    else if (c === QUOTE) return j + 1;
  }
  return -1;
}

/** The index just after the value that starts at `i`, or -1 where the text ends before it does. */
export function valueEnd(s: string, i: number): number {
  const c = s.charCodeAt(i);
  if (c === QUOTE) return stringEnd(s, i);
  if (c === OPEN_OBJ || c === OPEN_ARR) {
    let depth = 0;
    for (let j = i; j < s.length; j++) {
      const d = s.charCodeAt(j);
      if (d === QUOTE) {
        j = stringEnd(s, j);
        if (j < 0) return -1;
        j--;
      } else if (d === OPEN_OBJ || d === OPEN_ARR) depth++;
      else if (d === CLOSE_OBJ || d === CLOSE_ARR) {
        if (--depth === 0) return j + 1;
      }
    }
    return -1;
  }
  // A number, true, false or null: it runs to the next separator.
  for (let j = i; j < s.length; j++) {
    const d = s.charCodeAt(j);
    if (d === COMMA || d === CLOSE_OBJ || d === CLOSE_ARR || d === 32 || d === 9 || d === 10 || d === 13) return j;
  }
  return -1;
}

/**
 * The envelope fields before `key` and at most `count` complete records of its list, from the start
 * of an answer's text. Null unless the text holds an object whose `status` 200 comes before a list
 * under `key` with at least one complete record.
 */
export function readHead(text: string, key: string, count: number): JsonObject | null {
  const head: JsonObject = {};
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_OBJ) return null;
  i++;
  try {
    for (;;) {
      i = skipSpace(text, i);
      if (text.charCodeAt(i) !== QUOTE) return null;
      const keyEnd = stringEnd(text, i);
      if (keyEnd < 0) return null;
      const name = JSON.parse(text.slice(i, keyEnd)) as string;
      i = skipSpace(text, keyEnd);
      if (text.charCodeAt(i) !== COLON) return null;
      i = skipSpace(text, i + 1);
      if (name === key) {
        if (head.status !== 200 || text.charCodeAt(i) !== OPEN_ARR) return null;
        const start = i;
        let last = -1;
        let n = 0;
        i = skipSpace(text, i + 1);
        while (n < count && text.charCodeAt(i) !== CLOSE_ARR) {
          const end = valueEnd(text, i);
          if (end < 0) break;
          last = end;
          n++;
          i = skipSpace(text, end);
          if (text.charCodeAt(i) === COMMA) i = skipSpace(text, i + 1);
          else if (text.charCodeAt(i) !== CLOSE_ARR) break;
        }
        if (n === 0) return null;
        head[key] = JSON.parse(`${text.slice(start, last)}]`) as unknown;
        return head;
      }
      const end = valueEnd(text, i);
      if (end < 0) return null;
      head[name] = JSON.parse(text.slice(i, end)) as unknown;
      i = skipSpace(text, end);
      if (text.charCodeAt(i) !== COMMA) return null;
      i++;
    }
  } catch {
    // A malformed start: the whole answer is read, and its error reported, as usual.
    return null;
  }
}

/** The head of an answer's bytes (see `readHead`); a character cut at the end of the bytes read is left out. */
export function readHeadBytes(bytes: ArrayBuffer | Uint8Array, key: string, count: number): JsonObject | null {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(view.subarray(0, Math.min(view.byteLength, HEAD_BYTES)), { stream: true });
  } catch {
    return null;
  }
  return readHead(text, key, count);
}

/** Answers at least this big have their head read first. */
export const HEAD_MIN_BYTES = 256 * 1024;

/**
 * Resolves once the browser has drawn two frames after the call, so rows set from a head are on
 * screen before the rest of the answer is read (a list measures its viewport in the first frame and
 * draws its rows in the next); a hidden page, which draws no frames, goes on after a while.
 */
export function afterFirstFrames(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 150);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(timer);
          resolve();
        }, 0),
      ),
    );
  });
}
