// The app's source read as code: comments and the insides of literals blanked, and its functions found,
// for the tests that look for a house rule's places by what surrounds them.

/** The text with its comments and the insides of its strings, templates and regular expressions blanked, every place kept. */
export function masked(text: string): string {
  const out = text.split('');
  const blank = (from: number, to: number) => {
    for (let k = from; k < to; k++) if (out[k] !== '\n') out[k] = ' ';
  };
  // the last two characters that were no space: a `/` after an operand divides, after an operator it opens a regular expression
  let last = '';
  let beforeLast = '';
  const opensRegExp = (i: number) =>
    /[(,=:[&|?{};]|^$/.test(last) ||
    (last === '>' && beforeLast === '=') ||
    (last === '!' && !/[\w$)\]]/.test(beforeLast)) ||
    /(?:^|[^\w$.])(?:return|typeof|case|void|await|yield|throw|else|do|in|of)\s*$/.test(text.slice(Math.max(0, i - 12), i));
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    const next = text[i + 1];
    if (c === '/' && (next === '/' || next === '*')) {
      const end = next === '/' ? text.indexOf('\n', i) : text.indexOf('*/', i + 2) + 2;
      const to = end <= 1 ? text.length : end;
      blank(i, to);
      i = to;
    } else if (c === "'" || c === '"' || c === '`' || (c === '/' && next !== '>' && opensRegExp(i))) {
      let j = i + 1;
      for (let inClass = false; j < text.length && (inClass || text[j] !== c) && !(c === '/' && text[j] === '\n'); j++) {
        if (text[j] === '\\') j++;
        else if (c === '/' && text[j] === '[') inClass = true;
        else if (c === '/' && text[j] === ']') inClass = false;
      }
      blank(i + 1, j);
      beforeLast = last;
      last = c;
      i = j + 1;
    } else {
      if (!/\s/.test(c)) [beforeLast, last] = [last, c];
      i++;
    }
  }
  return out.join('');
}

/** Where the bracket at `at` is closed (the end of the text when it never is). */
export function closing(m: string, at: number): number {
  let depth = 0;
  for (let i = at; i < m.length; i++) {
    if ('([{'.includes(m[i]!)) depth++;
    else if (')]}'.includes(m[i]!) && --depth === 0) return i;
  }
  return m.length;
}

/** A function of the text: where it begins, where its body opens and ends, and the call it is given to (null: none). */
export interface Fn {
  head: number;
  open: number;
  end: number;
  callee: string | null;
}

/** The call a function beginning at `head` is an argument of: the name before the innermost `(` still open there. */
function calleeAt(m: string, head: number): string | null {
  let depth = 0;
  for (let i = head - 1; i >= 0; i--) {
    const c = m[i]!;
    if (')]}'.includes(c)) depth++;
    else if ('([{'.includes(c) && depth-- === 0) {
      if (c !== '(') return null;
      return /([\w$.?]*[\w$])\s*(?:<[^<>()]*>)?\s*$/.exec(m.slice(Math.max(0, i - 80), i))?.[1] ?? '';
    }
  }
  return null;
}

/** A declared function or method: its name (or `function`) and the `(` of its parameters. */
const DECLARED = /\bfunction\b\s*\*?\s*[\w$]*\s*(?:<[^>\n]*>)?\(|^[ \t]*(?:(?:export|default|private|public|protected|static|override|readonly|async|get|set)\s+)*(?!(?:if|for|while|switch|catch|return|else|do|try|with|function|new|await|typeof|void)\b)[\w$]+\s*(?:<[^>\n]*>)?\(/gm;

/** The arrow functions and the declared functions of a masked text. */
export function functions(m: string): Fn[] {
  const out: Fn[] = [];
  for (const a of m.matchAll(/=>/g)) {
    let head = a.index - 1;
    while (head >= 0 && /\s/.test(m[head]!)) head--;
    if (m[head] === ')') {
      for (let depth = 0; head >= 0; head--) {
        if (m[head] === ')') depth++;
        else if (m[head] === '(' && --depth === 0) break;
      }
    } else while (head > 0 && /[\w$]/.test(m[head - 1]!)) head--;
    head -= /\basync\s*$/.exec(m.slice(Math.max(0, head - 8), head))?.[0].length ?? 0;
    let open = a.index + 2;
    while (/\s/.test(m[open] ?? '')) open++;
    let end = open;
    if (m[open] === '{') end = closing(m, open);
    else {
      // an expression body: up to the `,` or `;` outside its brackets, or the bracket it stands in
      for (let depth = 0; end < m.length; end++) {
        const c = m[end]!;
        if ('([{'.includes(c)) depth++;
        else if (')]}'.includes(c) && --depth < 0) break;
        else if ((c === ',' || c === ';') && depth === 0) break;
      }
    }
    out.push({ head, open, end, callee: calleeAt(m, head) });
  }
  for (const d of m.matchAll(DECLARED)) {
    // past the parameters and a return type to the body's brace; a `;` or `=` first means no body
    let i = closing(m, d.index + d[0].length - 1) + 1;
    for (let depth = 0; i < m.length; i++) {
      const c = m[i]!;
      if (c === '<' || c === '(') depth++;
      else if (c === '>' || c === ')') depth--;
      else if (c === '{' && depth === 0) {
        if (!/[:|&]\s*$/.test(m.slice(i - 20, i))) break;
        i = closing(m, i);
      } else if ((c === ';' || c === '=' || c === ',') && depth === 0) i = m.length;
    }
    if (i < m.length) out.push({ head: d.index, open: i, end: closing(m, i), callee: null });
  }
  return out;
}

/** The declared function (or method, or component) around `at` of a masked text; arrows are looked through. */
export function declaredAround(m: string, at: number): string {
  const holding = functions(m)
    .filter((f) => f.open <= at && at <= f.end)
    .sort((a, b) => b.open - a.open);
  for (const f of holding) {
    const name = /^\s*(?:(?:export|default|private|public|protected|static|override|readonly|async|function)\s+)*\*?\s*([\w$]+)\s*(?:<[^>\n]*>)?\(/.exec(m.slice(f.head))?.[1];
    if (name && name !== 'async' && name !== 'function') return name;
  }
  return '(module)';
}
