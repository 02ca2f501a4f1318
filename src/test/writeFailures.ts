// The screens' writes found in their source, and whether what each throws is caught, for the
// registry of the writes whose failure could leave the screen.
import { closing, functions, masked, type Fn } from './sourceCode';
import { placeNamer } from './sourceFiles';

/** The service layer's writes by name, as the busy-flag registries take them. */
const WRITE_NAME = String.raw`(?:post|put|delete|del|patch)[A-Z][\w$]*|sendFileMessage\w*|forwardMessage|unsendMessage|readMessage\w*|addFileKeep|dbAdd|dbUpdate|addUser|updateUser\w*|addMonthOillog|updateStatusWhereUserMonth`;
/** A call of one on a receiver (`this.deps.service.`, `PrivateChatService.`); a bare name is a local helper. */
const WRITE = new RegExp(String.raw`(?<![\w$])((?:[\w$]+(?:\(\))?\??\.)*)(${WRITE_NAME})\s*(?:<[^<>()\n]*>)?\(`, 'g');
/** Names of the device's own stores that read like writes: nothing goes to a server. */
const ON_THE_DEVICE = /^(?:deleteProperty|deleteAllCookies|deleteFile|deleteAll|deleteDBAll|deleteAuthenticators|deleteHubCache|deleteAllAuthenticators)$/;
/** Where the service calls are held: a screen's method name called on one of these is still the service's. */
const HOLDER = /(?:^|\.)(?:deps|d|p|services?|api|manage|room|record|vote|auth|presence|[\w$]*Service|[\w$]*Deps|[\w$]*Defaults)\??\.$/;
/** Calls whose function argument runs apart from the caller: its failure never comes back to it. */
const DETACHED = /^(?:setTimeout|setInterval|queueMicrotask|requestAnimationFrame|forEach|addEventListener|on|once|subscribe|onConnected)$/;
/** Words that open a bracket and are no call. */
const NO_CALL = /^(?:if|for|while|switch|return|await|catch|typeof|void|new|in|of|yield|throw|case|else|do)$/;

/** A module read as code: its functions, its try blocks that have a catch, and the helpers it declares that catch. */
export interface Code {
  m: string;
  fns: Fn[];
  tries: [open: number, end: number][];
  catching: Set<string>;
}

/** The name a function is declared or given under (`name(...) {`, `name = (...) =>`, `name: (...) =>`), or undefined. */
export function nameOf(m: string, f: Fn): string | undefined {
  if (f.callee !== null) return undefined;
  const head = m.slice(f.head, f.open);
  if (!isArrow(m, f)) return /([\w$]+)\s*(?:<[^>\n]*>)?\(/.exec(head.replace(/^\s*(?:(?:export|default|private|public|protected|static|override|readonly|async|get|set|function)\s+)*/, ''))?.[1];
  return /([\w$]+)\s*[:=]\s*(?:async\s*)?$/.exec(m.slice(Math.max(0, f.head - 80), f.head))?.[1];
}

/** Whether a function is an arrow: its body follows its `=>`. */
function isArrow(m: string, f: Fn): boolean {
  return /=>\s*$/.test(m.slice(f.head, f.open));
}

/** A module's text read as code, with `catchers`, the helpers imported that catch, by name. */
export function read(text: string, catchers: ReadonlySet<string> = new Set()): Code {
  const m = masked(text);
  const fns = functions(m);
  const tries: [number, number][] = [];
  for (const t of m.matchAll(/\btry\s*\{/g)) {
    const open = t.index + t[0].length - 1;
    const end = closing(m, open);
    if (/^\s*catch\b/.test(m.slice(end + 1))) tries.push([open, end]);
  }
  const catching = new Set(fns.filter((f) => handles(m, f, catchers)).map((f) => nameOf(m, f)).filter((n): n is string => n !== undefined));
  return { m, fns, tries, catching };
}

/** Whether a function's body catches: a catch, or a `.then(` given a handler of the failure. */
function handles(m: string, f: Fn, catchers: ReadonlySet<string>): boolean {
  const body = m.slice(f.open, f.end);
  return /\bcatch\b/.test(body) || [...catchers].some((n) => new RegExp(String.raw`(?<![\w$])${n.replace(/[.$]/g, '\\$&')}\(`).test(body)) || [...body.matchAll(/\.then\s*\(/g)].some((t) => topLevel(body.slice(t.index + t[0].length, closing(body, t.index + t[0].length - 1))).includes(','));
}

/** The innermost function holding `at`. */
function within(c: Code, at: number): Fn | undefined {
  return c.fns.filter((f) => f.open <= at && at < f.end).sort((a, b) => b.open - a.open)[0];
}

/** Whether the promise of the call closing at `close` is chained to a handler of its failure (`.catch(`, or `.then(` with two). */
function chainedToHandler(m: string, close: number): boolean {
  for (let i = close + 1; ; ) {
    const link = /^\s*\.(then|catch|finally)\s*\(/.exec(m.slice(i, i + 40));
    if (!link) return false;
    const open = i + link[0].length - 1;
    const end = closing(m, open);
    if (link[1] === 'catch') return true;
    if (link[1] === 'then' && /,/.test(topLevel(m.slice(open + 1, end)))) return true;
    i = end;
  }
}

/** A text with the insides of its brackets dropped. */
function topLevel(s: string): string {
  let depth = 0;
  let out = '';
  for (const ch of s) {
    if ('([{'.includes(ch)) depth++;
    else if (')]}'.includes(ch)) depth--;
    else if (depth === 0) out += ch;
  }
  return out;
}

/** The call whose argument list holds `at` inside `from`..`at`: where its receiver starts, its receiver and name, its `(`; null when none. */
function enclosingCall(m: string, at: number, from: number): { start: number; receiver: string; name: string; open: number } | null {
  let depth = 0;
  for (let i = at - 1; i >= from; i--) {
    const ch = m[i]!;
    if (')]}'.includes(ch)) depth++;
    else if ('([{'.includes(ch)) {
      if (depth > 0) {
        depth--;
        continue;
      }
      if (ch !== '(') continue;
      const callee = /((?:[\w$]+(?:\(\))?\??\.)*)([\w$]+)\s*(?:<[^<>()]*>)?\s*$/.exec(m.slice(Math.max(0, i - 120), i));
      if (!callee || NO_CALL.test(callee[2]!)) continue;
      return { start: i - callee[0].length, receiver: callee[1]!, name: callee[2]!, open: i };
    }
  }
  return null;
}

/** The name a value at `at` is held under (`const sent = <here>`, `send = <here>`), when it stands alone or in a choice at the top of the right side. */
function heldAs(m: string, at: number, from: number): string | undefined {
  const before = m.slice(from, at);
  const held = [...before.matchAll(/(?:\b(?:const|let)\s+)?([\w$]+)\s*(?::[^=;(){}]*)?(?<![=!<>])=(?![=>])/g)].pop();
  if (held === undefined) return undefined;
  const rest = before.slice(held.index + held[0].length);
  return /[;{}]|\bawait\b/.test(rest) || !balanced(rest) ? undefined : held[1];
}

/** Whether every bracket a text opens it closes, and none it closes was opened before it. */
function balanced(s: string): boolean {
  let depth = 0;
  for (const ch of s) {
    if ('([{'.includes(ch)) depth++;
    else if (')]}'.includes(ch) && --depth < 0) return false;
  }
  return depth === 0;
}

/**
 * Whether the failure of the call at `at` (its `(` at `open`) is caught before it leaves the
 * function it stands in: inside a try that has a catch, chained to a handler, or handed to a
 * helper that catches (`catchers`, or one the module declares with a catch, called on `this`),
 * going out through the calls and the functions given to them that hand a failure on, and through
 * a name it is held under in its function (a promise, or a function called later).
 */
export function caught(c: Code, at: number, open: number, catchers: ReadonlySet<string>, depth = 0): boolean {
  // a helper named with its holder (`ctx.start`) catches only when called on one of that name
  const named = (receiver: string, name: string) => [...catchers].some((k) => (k.includes('.') ? `${receiver}${name}`.endsWith(k) : k === name));
  const catches = (receiver: string, name: string) => named(receiver, name) || ((receiver === '' || receiver === 'this.') && c.catching.has(name));
  if (depth > 4) return false;
  for (let p = at, paren = open, guard = 0; guard < 50; guard++) {
    const f = within(c, p);
    if (c.tries.some(([o, e]) => o < p && p < e && (f === undefined || o > f.open))) return true;
    if (paren >= 0 && chainedToHandler(c.m, closing(c.m, paren))) return true;
    const call = enclosingCall(c.m, p, f?.open ?? 0);
    if (call !== null) {
      if (catches(call.receiver, call.name)) return true;
      if (DETACHED.test(call.name)) return false;
      [p, paren] = [call.start, call.open];
      continue;
    }
    // a promise, or a function, held under a name: caught where that name is used
    const outer = f === undefined || f.callee !== null ? f : isArrow(c.m, f) ? within(c, f.head - 1) : f;
    const name = outer === undefined ? undefined : heldAs(c.m, f !== undefined && f !== outer ? f.head : p, outer.open);
    if (name !== undefined && outer !== undefined) {
      const uses = [...c.m.slice(p, outer.end).matchAll(new RegExp(String.raw`(?<![\w$.])${name.replace('$', '\\$')}\b(?!\s*[:=](?!=))`, 'g'))].map((u) => p + u.index);
      const called = f !== undefined && f !== outer;
      return uses.some((u) => {
        const after = /^\s*\(/.exec(c.m.slice(u + name.length));
        if (!called) return chainedToHandler(c.m, u + name.length - 1) || caught(c, u, -1, catchers, depth + 1);
        return after !== null && caught(c, u, u + name.length + after[0].length - 1, catchers, depth + 1);
      });
    }
    if (f === undefined || f.callee === null) return false;
    const callee = /((?:[\w$]+(?:\(\))?\??\.)*)([\w$]+)$/.exec(f.callee);
    if (catches(callee?.[1] ?? '', callee?.[2] ?? '')) return true;
    if (DETACHED.test(callee?.[2] ?? '')) return false;
    [p, paren] = [f.head, -1];
  }
  return false;
}

/** Whether the write at `at` is a deps entry handing it on (`postX: (r) => Service.postX(r)`): its callers are the places. */
function handedOn(c: Code, at: number): boolean {
  const f = within(c, at);
  if (f === undefined || f.callee !== null || !isArrow(c.m, f)) return false;
  if (!/[\w$]+\s*:\s*(?:async\s*)?$/.test(c.m.slice(Math.max(0, f.head - 80), f.head))) return false;
  return c.m[f.open] !== '{' || /\breturn\s*(?:await\s*)?$/.test(c.m.slice(Math.max(0, at - 20), at));
}

/** The functions of a module's text that send a write whose failure they let out, each once, with where the first stands. */
export function uncaughtWrites(text: string, screens: ReadonlySet<string>, catchers: ReadonlySet<string>): Map<string, number> {
  const c = read(text, catchers);
  const name = placeNamer(text);
  const found = new Map<string, number>();
  for (const w of c.m.matchAll(WRITE)) {
    const [, receiver = '', call = ''] = w;
    if (ON_THE_DEVICE.test(call) || receiver === '' || receiver === 'this.') continue;
    if (screens.has(call) && !HOLDER.test(receiver)) continue;
    const place = name(w.index, '').replace(/#\d+$/, '');
    if (handedOn(c, w.index) || caught(c, w.index, w.index + w[0].length - 1, catchers)) continue;
    if (!found.has(place)) found.set(place, w.index + receiver.length);
  }
  return found;
}

/** The names of the functions and methods a text declares with a body: the screens' own. */
export function declaredNames(text: string): string[] {
  const c = read(text);
  return c.fns.filter((f) => f.callee === null && !isArrow(c.m, f)).map((f) => nameOf(c.m, f) ?? '').filter((n) => n !== '' && n !== 'function');
}


