// A big list answer decoded a slice at a time: the envelope's text is cut at the records of its list,
// and each run of records is parsed in a task of its own, so a whole answer that arrives at once
// (a fast link, a proxy that buffers) never holds the page for the length of one parse. Anything
// the cutter does not expect is left to one JSON.parse of the whole, which gives the same value or
// the same error.
import { skipSpace, stringEnd, valueEnd } from './answerHead';
import { nextTask } from '../base/settled';

export { nextTask };

/** Text parsed in one task: a few milliseconds of work on a phone. */
export const SLICE_CHARS = 256 * 1024;

const QUOTE = 34, COMMA = 44, COLON = 58, OPEN_OBJ = 123, CLOSE_OBJ = 125, OPEN_ARR = 91, CLOSE_ARR = 93;

class Unexpected extends Error {}

/** As JSON.parse sets a member: an own property whatever its name ("__proto__" too). */
function set(o: Record<string, unknown>, name: string, value: unknown): void {
  Object.defineProperty(o, name, { value, writable: true, enumerable: true, configurable: true });
}

function need(ok: boolean): void {
  if (!ok) throw new Unexpected();
}

/**
 * The object of `text`, its list under `key` parsed in slices of about `slice` characters with a new
 * task between them. Equal to `JSON.parse(text)` for every text (its error included).
 */
export async function parseInSlices(text: string, key: string, slice = SLICE_CHARS): Promise<unknown> {
  try {
    return await cutAndParse(text, key, slice);
  } catch (e) {
    if (!(e instanceof Unexpected) && !(e instanceof SyntaxError)) throw e;
    return JSON.parse(text) as unknown;
  }
}

async function cutAndParse(text: string, key: string, slice: number): Promise<unknown> {
  const out: Record<string, unknown> = {};
  let i = skipSpace(text, 0);
  need(text.charCodeAt(i) === OPEN_OBJ);
  i = skipSpace(text, i + 1);
  let list: unknown[] | null = null;
  while (text.charCodeAt(i) !== CLOSE_OBJ) {
    need(text.charCodeAt(i) === QUOTE);
    const nameEnd = stringEnd(text, i);
    need(nameEnd > 0);
    const name = JSON.parse(text.slice(i, nameEnd)) as string;
    i = skipSpace(text, nameEnd);
    need(text.charCodeAt(i) === COLON);
    i = skipSpace(text, i + 1);
    if (name === key && list === null && text.charCodeAt(i) === OPEN_ARR) {
      const rows: unknown[] = [];
      list = rows;
      i = skipSpace(text, i + 1);
      let from = i;
      while (text.charCodeAt(i) !== CLOSE_ARR) {
        const end = valueEnd(text, i);
        need(end > i);
        i = skipSpace(text, end);
        const c = text.charCodeAt(i);
        need(c === COMMA || c === CLOSE_ARR);
        if (c === COMMA) {
          i = skipSpace(text, i + 1);
          need(text.charCodeAt(i) !== CLOSE_ARR);
        }
        if (end - from >= slice || c === CLOSE_ARR) {
          for (const v of JSON.parse(`[${text.slice(from, end)}]`) as unknown[]) rows.push(v);
          from = i;
          await nextTask();
        }
      }
      set(out, name, rows);
      i++;
    } else {
      const end = valueEnd(text, i);
      need(end > i);
      set(out, name, JSON.parse(text.slice(i, end)) as unknown);
      i = end;
    }
    i = skipSpace(text, i);
    if (text.charCodeAt(i) === COMMA) {
      i = skipSpace(text, i + 1);
      need(text.charCodeAt(i) === QUOTE);
    } else need(text.charCodeAt(i) === CLOSE_OBJ);
  }
  need(skipSpace(text, i + 1) === text.length);
  return out;
}
