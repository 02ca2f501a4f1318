// Secrets never reach a log: the debug log, the console, the remote log, nor a logger handed in
// deps. Every log call of the app is read here, argument by argument: a text written out, an
// error's own text (the caught value, its message or name), a status or a count pass; anything
// else (an id, a name, a map, an address, a text built of them) is listed below with the test that
// shows what it logs holds no secret, or why it cannot. The errors the request code raises are
// checked too, since their messages are logged everywhere.
import { inspect } from 'node:util';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';
import { ApiManager } from './api/apiManager';
import { HOST, PLATFORM_TOKEN, offline, setupApiTest, status, type ApiTest, type Reply } from './api/testing/stubPlatform';

/** A call of a logger: the debug log, the console, the remote log and its feeds, a logger by the names deps and modules give it. */
const LOG_CALL = /(?<![\w$.])((?:[\w$]+\.)*(?:debugLog|logFailure|agoraLog|remoteCallLog|postLogLoki\w*|postLokiLog\w*|log)|console\.\w+|(?:[\w$]+\.)*remoteLog\.\w+)\s*\(/g;
/** The loggers that log whatever they are given, handed on by name (`.catch(debugLog)`); a module's own `log` is read where it is written. */
const GIVEN = /(?<![\w$.])((?:[\w$]+\.)*(?:debugLog|agoraLog|remoteCallLog|postLogLoki\w*|postLokiLog\w*)|console\.\w+|(?:this\.)?(?:d|p|deps)\.log|(?:[\w$]+\.)*remoteLog\.\w+)(?=\s*[,)])/g;

/** Calls named like a logger that log nothing, by module and callee, and why. */
const NOT_LOGGERS: Record<string, string> = {
  'src/platform/callEngine.ts#this.log': "the fake call engine's record of the calls it was asked, kept in memory for the tests",
};

/** The top-level argument texts of the call whose `(` stands at `open`, and where the call ends. */
export function callArguments(text: string, open: number): { args: string[]; end: number } {
  // Reads the text one character at a time from the opening bracket. For `debugLog('a, b', f(x,
  // y))` it gives `'a, b'` and `f(x, y)`: the first comma is passed over inside its quotes, and
  // the one in `f(...)` stands at depth 2, where nothing is split.
  const args: string[] = [];
  // Holds the brackets and backticks still open, innermost last. The call's own `(` is pushed
  // first, since the loop starts at `open`, so a length of 1 means the reader is directly among
  // this call's arguments.
  const stack: string[] = [];
  let start = open + 1;
  for (let i = open; i < text.length; i++) {
    const c = text[i]!;
    // Inside a template literal just three things count: an escape, the closing backtick and `${`.
    // Quotes, commas and brackets are plain text there, so this branch has to come before the
    // checks for them; an apostrophe in a message would otherwise open a string.
    if (stack[stack.length - 1] === '`') {
      // Steps over the escaped character too, so that an escaped backtick does not end the
      // template.
      if (c === '\\') i++;
      else if (c === '`') stack.pop();
      else if (c === '$' && text[i + 1] === '{') {
        // From here the characters are read as code again, because the top of the stack is no
        // longer a backtick. The matching `}` pops this entry and uncovers the backtick, which
        // puts the reader back into template text.
        stack.push('{');
        i++;
      }
      continue;
    }
    if (c === "'" || c === '"') {
      // Moves `i` onto the closing quote, skipping whatever an escape precedes. Nothing goes on
      // the stack for a quoted string, so its commas and brackets are never seen by the tests
      // below.
      for (i++; i < text.length && text[i] !== c; i++) if (text[i] === '\\') i++;
    } else if (c === '/' && text[i + 1] === '/') i = text.indexOf('\n', i);
    else if (c === '/' && text[i + 1] === '*') i = text.indexOf('*/', i) + 1;
    else if ('`([{'.includes(c)) stack.push(c);
    else if (')]}'.includes(c)) {
      // The kind of bracket is not compared with the one popped: the text is taken to be balanced
      // source.
      stack.pop();
      // An empty stack means the call's own bracket has closed. A comma or bracket after it
      // belongs to other code.
      if (stack.length === 0) {
        args.push(text.slice(start, i));
        // The filter drops the empty piece left by `f()` or by a trailing comma. Because such a
        // piece stands last, the places of the other arguments do not shift. `end` points just
        // past the closing bracket, where callers look for a `{`, a `:` or a `=>`.
        return { args: args.map((a) => a.trim()).filter((a) => a !== ''), end: i + 1 };
      }
    } else if (c === ',' && stack.length === 1) {
      args.push(text.slice(start, i));
      start = i + 1;
    }
  }
  // Reached when the text runs out before the bracket closes: the arguments split off so far are
  // given as they stand, untrimmed, and `end` is the length of the text.
  return { args, end: text.length };
}

/** The texts put into a template literal, in order. */
function interpolations(template: string): string[] {
  // The template `b ${e.message} of ${rows.length}` gives `e.message` and `rows.length`. A
  // template nested inside an interpolation stays part of that one text, and `plainArgument` or
  // `gives` takes it apart by calling this again.
  const out: string[] = [];
  // Starts at 1 to pass over the opening backtick.
  for (let i = 1; i < template.length; i++) {
    if (template[i] === '\\') i++;
    else if (template[i] === '$' && template[i + 1] === '{') {
      // Braces are counted from the one after `$`, so an object literal inside the interpolation
      // does not end it early: `${f({ a: 1 })}` goes to depth 2, back to 1, and is taken when the
      // count returns to 0.
      let depth = 0;
      for (let j = i + 1; j < template.length; j++) {
        if (template[j] === '{') depth++;
        else if (template[j] === '}' && --depth === 0) {
          out.push(template.slice(i + 2, j).trim());
          // Continues after the closing brace, so that a `${` nested in the text just taken is not
          // listed a second time as an interpolation of the outer template.
          i = j;
          break;
        }
      }
    }
  }
  return out;
}

/**
 * Matches one literal and nothing beside it: the anchors and the ban on an inner quote refuse `'a'
 * + token + 'b'`. A backtick text passes here while it holds no `${`; a `$` followed by anything
 * else is ordinary text, and an escaped one is covered by the escape.
 */
const WRITTEN = /^(?:'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\$]|\\.|\$(?!\{))*`|-?\d+(?:\.\d+)?|true|false|null|undefined)$/;
/** The caught value, its message or name, or the two of the house's ternary: the error's own text. */
const ERROR_TEXT = /^(?:(e|err|error)(?:\.(?:message|name))?|String\((e|err|error)\)|errorText\((e|err|error)\)|(e|err|error) instanceof Error \? \4\.(?:message|name) : (?:\4|String\(\4\)|typeof \4|'[^']*'))$/;
/**
 * Goes by the last part of the name: `answer.status`, `rows.length`, `a?.b.size` and `unreadCount`
 * pass. Round brackets are not in the accepted characters, so `getRows().length` does not pass and
 * its call has to be listed.
 */
const NUMBER = /^(?:[\w$.?!]+\.(?:status|length|size)|count|\w+Count)$/;

/**
 * The caught value itself, or a text of it that is the value whatever it is: the console, on in
 * production builds, takes only an error's message or name (a rejected answer or request is no Error).
 */
const RAW_ERROR = /^(?:e|err|error|String\((?:e|err|error)\)|(e|err|error) instanceof Error \? \1\.(?:message|name) : (?:\1|String\(\1\)))$/;

/** Whether an argument is plainly no secret: written out, an error's own text, a status or count, or a template of these. */
export function plainArgument(arg: string, toConsole = false): boolean {
  // Has to come first, because `ERROR_TEXT` accepts the raw forms as well. With `toConsole`, `e`
  // and `String(e)` are turned down here, while `e.message`, `errorText(e)` and a ternary ending
  // in `typeof e` go on to the next line and pass.
  if (toConsole && RAW_ERROR.test(arg)) return false;
  if (WRITTEN.test(arg) || ERROR_TEXT.test(arg) || NUMBER.test(arg)) return true;
  // A template is as plain as its least plain interpolation. `toConsole` is passed down, so `step
  // failed: ${String(e)}` is refused for the console just as a bare `String(e)` is, though the
  // debug log may take it.
  return /^`[^]*`$/.test(arg) && interpolations(arg).every((a) => plainArgument(a, toConsole));
}

/** A logger of the app's own that logs what it is given: its name, and the places of the parameters that reach the log. */
export interface Wrapper {
  name: string;
  /**
   * Places count from 0 in the parameter list. A `logFail(what: string, e: unknown)` that logs
   * both has `[0, 1]`; one that logs just `typeof e` of its second parameter has `[0]`, and then
   * the callers' second argument is not judged.
   */
  texts: number[];
}

/** Where a function is declared: `function f(`, `const f = (`, or a method `f(` at a line's start. */
const DECLARED = /\bfunction\s+([\w$]+)\s*(?:<[^>\n]*>)?\(|\b(?:const|let)\s+([\w$]+)\s*=\s*(?:async\s*)?(?:<[^>\n]*>)?\(|^[ \t]*(?:(?:private|protected|public|static|async)\s+)*(?!(?:if|for|while|switch|catch|return|function)\b)([\w$]+)\s*(?:<[^>\n]*>)?\(/gm;

/** The functions of a module's text that hand a `string` or `unknown` parameter to a log call or to a wrapper already known. */
export function wrappersOf(text: string, known: readonly Wrapper[] = [], notLoggers: readonly string[] = []): Wrapper[] {
  // Finds each declaration, cuts out its parameters and body, and asks `logCalls` which parameters
  // end up in a log. Wrappers in `known` count as loggers too, so a function that hands its text
  // to another wrapper is found once that one is known; a single pass does not find such chains by
  // itself, which is why `moduleWrappers` repeats it.
  const out: Wrapper[] = [];
  for (const d of text.matchAll(DECLARED)) {
    // One of the three groups is set, depending on whether the match was a `function`, a `const`
    // or `let`, or a method.
    const name = d[1] ?? d[2] ?? d[3]!;
    // `DECLARED` ends on the opening bracket, so the last character of the match is where the
    // parameter list starts. The parameters are split by the same reader as a call's arguments.
    const { args, end } = callArguments(text, d.index + d[0].length - 1);
    // a comma inside a type's angle brackets (`Pick<Ui, 'snack'>`) parts no parameters
    const params = args.reduce<string[]>((out, a) => {
      const last = out[out.length - 1];
      // Joins a piece to the one before while that one has more `<` than `>`. The arrow's `>` is
      // taken out before counting: in `m: Map<() => void, number>` the first piece would otherwise
      // look balanced with one of each, the list would gain a parameter, and the places after it
      // would no longer match the callers' arguments.
      if (last !== undefined && (last.match(/</g) ?? []).length > (last.replace(/=>/g, '').match(/>/g) ?? []).length) out[out.length - 1] = `${last}, ${a}`;
      else out.push(a);
      return out;
    }, []);
    const after = text.slice(end);
    // Takes an optional return type and the arrow with the blanks after it, so the next character
    // is the first one of the arrow function's body.
    const arrow = /^\s*(?::[^=\n{]+)?=>\s*/.exec(after);
    // The return type may itself hold a flat object type, as in `): { args: string[]; end: number
    // } {`. The match ends on the brace that opens the body, and the line that sets `from` steps
    // back onto it.
    const block = /^\s*(?::(?:[^\n{]|\{[^\n{}]*\})+)?\{/.exec(after);
    // a call or a declaration without a body
    if (!arrow && !block) continue;
    // A `const` whose value merely starts with a bracket, such as `const x = (a + b)`, is no
    // function unless an arrow follows.
    if (d[2] && !arrow) continue;
    let body: string;
    // An arrow function without braces is read to the end of the line its body starts on. With no
    // newline left, `indexOf` gives -1, which `>>> 0` turns into 4294967295, so that `slice` runs
    // to the end of the text instead of dropping its last character.
    if (arrow && after[arrow[0].length] !== '{') body = after.slice(0, after.indexOf('\n', arrow[0].length) >>> 0);
    else {
      // Both cases land on the body's opening brace: the arrow's match stops just before it, the
      // block's match includes it, hence the `- 1`.
      const from = end + (arrow ? arrow[0].length : block![0].length - 1);
      let depth = 0;
      let i = from;
      for (; i < text.length; i++) {
        // The count falls when a `}` is met, and the loop stops with `i` on the brace that closes
        // the body, so `i + 1` below keeps it in the slice.
        if (text[i] === '{') depth++;
        else if (text[i] === '}' && --depth === 0) break;
      }
      body = text.slice(from, i + 1);
    }
    // Gives the places, not the names, of the parameters that reach a log; flattening drops those
    // that do not.
    const texts = params.flatMap((p, i) => {
      // The type has to be `string` or `unknown` and nothing more. A callback, a union such as
      // `string | null` or a parameter with a default does not match, so it adds no place.
      const param = /^([\w$]+)\??\s*:\s*(?:string|unknown)\s*$/.exec(p);
      if (!param) return [];
      // The body's calls are looked up afresh for each parameter. One call that is given the value
      // as it came is enough, unless its callee is among `notLoggers`, which merely share a
      // logger's name.
      return logCalls(body, known).some((call) => !notLoggers.includes(call.callee) && call.args.some((a) => gives(a, param[1]!))) ? [i] : [];
    });
    // A function with a name that `LOG_CALL` already reads is left out: its calls are judged there
    // by all their arguments, and as a wrapper they would be found a second time and listed twice.
    if (texts.length > 0 && !LOGGER_NAME.test(name)) out.push({ name, texts });
  }
  return out;
}

/** Whether a log argument is the parameter's value as it came (itself, its String, the raw side of the house's ternary), or a template of it. */
function gives(arg: string, param: string): boolean {
  // Needed for the ternary, `e instanceof Error ? e.message : e`, which can still give the whole
  // value. Ending in `typeof e` it does not match, and the parameter then does not count as
  // logged.
  const raw = RAW_ERROR.exec(arg);
  // Group 1 is set for the ternary alone; for `e` and `String(e)` the name is read from the text
  // itself. It must be the parameter's own name, as the body may log an error caught inside it.
  if (raw && (raw[1] ?? /^(?:String\()?([\w$]+)/.exec(arg)![1]) === param) return true;
  // The same for a parameter of any name. A part or a derived text of it, such as `what.length` or
  // `JSON.stringify(what)`, is not counted as the value.
  if (arg === param || arg === `String(${param})`) return true;
  // One interpolation is enough here, whereas `plainArgument` asks it of all: `home ${name}
  // failed:` gives `name`, whatever else stands in the template.
  return /^`[^]*`$/.test(arg) && interpolations(arg).some((a) => gives(a, param));
}

/** A callee LOG_CALL reads itself. */
const LOGGER_NAME = /^(?:debugLog|logFailure|agoraLog|remoteCallLog|postLogLoki\w*|postLokiLog\w*|log)$/;

/** The log calls of a text (LOG_CALL's and the wrappers'), with their arguments; a wrapper's only at the places that reach the log. */
function logCalls(text: string, wrappers: readonly Wrapper[]): Array<{ at: number; callee: string; args: string[] }> {
  // Two passes fill this list, one for the loggers known by name and one for the wrappers. They
  // differ in what `pick` keeps of the arguments; finding the call and leaving out declarations is
  // shared.
  const out: Array<{ at: number; callee: string; args: string[] }> = [];
  const read = (re: RegExp, pick: (callee: string, args: string[]) => string[] | null) => {
    // `matchAll` works on a copy of the expression, so the shared global `LOG_CALL` keeps its
    // `lastIndex` and can be used again at once, also from within `wrappersOf`.
    for (const m of text.matchAll(re)) {
      const callee = m[1]!;
      // The expressions given to `read` end on the opening bracket, so the last character of the
      // match is where the arguments start.
      const { args, end } = callArguments(text, m.index + m[0].length - 1);
      // a declaration (`log(message: string): void;`, `function log(what: string) {`)
      if (/^\s*(?::|\{|=>)/.test(text.slice(end)) || /\b(?:function|const|let)\s+$/.test(text.slice(Math.max(0, m.index - 12), m.index))) continue;
      const kept = pick(callee, args);
      // An empty list is still truthy, so a call without arguments is kept; it has nothing to be
      // judged and so passes as plain later.
      if (kept) out.push({ at: m.index, callee, args: kept });
    }
  };
  read(LOG_CALL, (_c, args) => args);
  const byName = new Map(wrappers.map((w) => [w.name, w]));
  // Without this guard the alternation below would be empty and would match before any bare
  // bracket, taking ordinary parentheses for wrapper calls.
  if (byName.size > 0) {
    // `$` is the one character of these names with a meaning in an expression, so it is the one
    // escaped. A name that begins another, like `run` and `runTask`, does no harm: a bracket must
    // follow, so the shorter one cannot match inside the longer.
    const names = [...byName.keys()].map((n) => n.replace(/\$/g, '\\$')).join('|');
    // A wrapper is recognised when called by its bare name or on `this`. The lookbehind refuses
    // `other.run(`, which may be a method of something else that happens to share the name.
    read(new RegExp(`(?<![\\w$.])(?:this\\.)?(${names})\\s*\\(`, 'g'), (callee, args) => {
      const w = byName.get(callee.replace(/^this\./, ''))!;
      // Just the arguments that reach the log are kept: with `[0]`, `dropped('badge', answer)` is
      // judged by `'badge'` alone. An optional argument the caller left out becomes an empty text
      // and is dropped.
      return w.texts.map((i) => args[i] ?? '').filter((a) => a !== '');
    });
  }
  // Puts the finds of both passes back into the order of the text.
  return out.sort((a, b) => a.at - b.at);
}

/** Where the log calls go, beside the debug log: the loggers of a module that reach the console. */
export interface LogWhere {
  /**
   * Callees as they are written in the module, such as `this.log`; the match is on the whole text,
   * so `log` alone would not cover it.
   */
  notLoggers?: readonly string[];
  /**
   * Callees judged as strictly as `console.*`, so that a raw caught value given to them is listed.
   */
  toConsole?: readonly string[];
  /**
   * The wrappers whose calls are to be looked for. Left out, just the loggers known by name are
   * read.
   */
  wrappers?: readonly Wrapper[];
}

/**
 * A module's log calls with an argument that is not plain (the wrappers' calls by the texts they
 * log), and the loggers it hands on by name, each as `function` (`#2` for the next in it).
 */
export function secretLogPlaces(text: string, where: LogWhere = {}): string[] {
  const { notLoggers = [], toConsole = [], wrappers = [] } = where;
  const name = placeNamer(text);
  const found: { at: number }[] = [];
  // A call is listed once, however many of its arguments are not plain. The loop after this one
  // looks for loggers not called but passed on, where no argument can be read because the receiver
  // supplies it.
  for (const call of logCalls(text, wrappers)) {
    // `LOG_CALL` accepts any chain of names ending in `.log`, which takes in `Math.log`.
    if (call.callee === 'Math.log' || notLoggers.includes(call.callee)) continue;
    const strict = /^console\./.test(call.callee) || toConsole.includes(call.callee);
    if (!call.args.every((a) => plainArgument(a, strict))) found.push({ at: call.at });
  }
  // `GIVEN` wants a comma or a closing bracket after the name, where `LOG_CALL` wants an opening
  // one, so the same mention is not counted by both loops. The line's text before the match is
  // then searched for `import`, since a name in an import list is also followed by a comma.
  for (const m of text.matchAll(GIVEN)) {
    if (!/\bimport\b/.test(text.slice(text.lastIndexOf('\n', m.index) + 1, m.index))) found.push({ at: m.index });
  }
  // The two loops append one after the other, so the places are sorted by position before they are
  // named and the result follows the text.
  return found.sort((a, b) => a.at - b.at).map((f) => name(f.at, ''));
}

/** The modules a module imports names from, by path from src/, with the names it takes. */
function importsOf(file: string, text: string, files: ReadonlySet<string>): Array<[string, string[]]> {
  const out: Array<[string, string[]]> = [];
  // Reads imports in braces from a relative path, also over several lines. Packages are passed
  // over because their path does not begin with a dot.
  for (const m of text.matchAll(/^import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'(\.[^']+)'/gm)) {
    const base = join(dirname(file), m[2]!);
    // Tries the endings in this order and takes the first that is a known module. An import that
    // fits none of them is left out.
    const target = [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((f) => files.has(f));
    // Keeps the name the other module declares, because wrappers are stored under it: `{ type A, b
    // as c, }` gives `A` and `b`, and the empty piece after the last comma is filtered out.
    if (target) out.push([target, m[1]!.split(',').map((n) => n.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]!).filter(Boolean)]);
  }
  return out;
}

/**
 * Filled by the first call of `moduleWrappers` and handed out as the same map afterwards, so
 * callers share it and must not change it.
 */
let wrapperCache: Map<string, Wrapper[]> | null = null;

/** Each module's visible wrappers: its own and those it imports, found again until none is new. */
export function moduleWrappers(): Map<string, Wrapper[]> {
  if (wrapperCache) return wrapperCache;
  const texts = sourceTexts();
  const files = new Set(texts.keys());
  // The wrappers each module declares itself, as far as the rounds below have found them.
  // `visible` reads it at the moment it is called, so its answer grows with the rounds.
  const own = new Map<string, Wrapper[]>();
  const visible = (f: string): Wrapper[] => {
    // A module not yet read, or one without wrappers, adds nothing. Of the others just the names
    // actually imported count, so an unrelated function of the same name elsewhere is not taken
    // for a wrapper.
    const imported = importsOf(f, texts.get(f)!, files).flatMap(([m, names]) => (own.get(m) ?? []).filter((w) => names.includes(w.name)));
    return [...(own.get(f) ?? []), ...imported];
  };
  // One round is not enough, since a function becomes a wrapper by calling another. If `a` logs
  // its text, `b` calls `a` and `c` calls `b`, all in one module, the first round finds `a`, the
  // second `b`, the third `c`, and a fourth that changes nothing ends the loop.
  for (let changed = true; changed; ) {
    changed = false;
    for (const [f, t] of texts) {
      // Cuts the module's part off the key: `src/platform/callEngine.ts#this.log` leaves
      // `this.log` for that module and nothing for the others.
      const skip = Object.keys(NOT_LOGGERS).filter((k) => k.startsWith(`src/${f}#`)).map((k) => k.slice(`src/${f}#`.length));
      const next = wrappersOf(t, visible(f), skip);
      // `wrappersOf` builds new arrays each time, so they are compared by content; comparing the
      // arrays themselves would report a change in each round and never end. A module without
      // wrappers equals the empty default and counts as unchanged.
      if (JSON.stringify(next) !== JSON.stringify(own.get(f) ?? [])) {
        // Stored at once, so modules read later in the same round already see it; this saves
        // rounds but does not alter where they end.
        own.set(f, next);
        changed = true;
      }
    }
  }
  // Built after the last round, when `own` no longer changes; a list taken earlier could lack
  // wrappers found later.
  wrapperCache = new Map([...texts.keys()].map((f) => [f, visible(f)]));
  return wrapperCache;
}

/** The loggers of a module that reach the console, by module and callee. */
const TO_CONSOLE: Record<string, string> = {
  'src/app/startup.ts#deps.log': "start-up's log, which its default deps send to console.error",
};

/**
 * Each call found ('module#function'), with the test that shows the text it logs holds no secret
 * (a file from the repository's root and a piece of its title), or null and what the value is.
 */
const LOGGED: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/api/LocalStorageManager.ts#ready': [null, 'the name of the secure key whose read failed, never its value'],
  'src/api/LocalStorageManager.ts#ready#2': [null, 'the name of the secure key whose value was damaged, never the value'],
  'src/api/apiManager.ts#run': [null, 'the helper\'s name and its address\'s path without the query: the chat paths of the four helpers hold room and note ids'],
  'src/api/cache/hubCache.ts#startCacheWrite': [null, 'the name of the cache write, a text each caller writes'],
  'src/api/cache/hubCache.ts#startCacheWrite#2': [null, 'the name of the cache write, a text each caller writes'],
  'src/api/models/json.ts#readLenient': [null, 'the record\'s and key\'s names, the element\'s index and a ParseError\'s text, which names only the kind of the value'],
  'src/app/RouteErrorBoundary.tsx#componentDidCatch': [null, 'the route\'s step and screen names, the error\'s name and the component line of its stack'],
  'src/app/myAppState.ts#run': [null, 'the step\'s name, a text each caller writes'],
  'src/app/onTapService/serviceLockGate.ts#shut': [null, 'the step\'s name, a text each caller writes'],
  'src/app/shell/calls.ts#workerCallMessage': ['src/app/shell/pushReception.test.ts', 'a private call logs its call data without the Agora token'],
  'src/app/shell/calls.ts#workerCallMessage#2': ['src/app/shell/pushReception.test.ts', 'a private call logs its call data without the Agora token'],
  'src/app/shell/context.ts#dropped': [null, 'the step\'s name, a text each caller writes'],
  'src/app/shell/lifecycle.ts#onCallEvent': ['src/app/shell/callsAndLifecycle.test.ts', 'its remote log lines carry neither the call token nor the incoming-call key'],
  'src/app/shell/lifecycle.ts#onCallEvent#2': ['src/app/shell/callsAndLifecycle.test.ts', 'its remote log lines carry neither the call token nor the incoming-call key'],
  'src/app/shell/lifecycle.ts#decline': ['src/app/shell/callsAndLifecycle.test.ts', 'its remote log lines carry neither the call token nor the incoming-call key'],
  'src/app/shell/lifecycle.ts#checkAndNavigationVoiceCallingPage': ['src/app/shell/callsAndLifecycle.test.ts', 'its remote log lines carry neither the call token nor the incoming-call key'],
  'src/app/shell/lifecycle.ts#checkAndNavigationVideoCallingPage': ['src/app/shell/callsAndLifecycle.test.ts', 'its remote log lines carry neither the call token nor the incoming-call key'],
  'src/app/shell/pushReception.ts#defaultBackgroundDeps': [null, 'forwards the texts of the background worker\'s agoraLog calls, each read here where it is written'],
  'src/app/shell/rootHooks.ts#log': [null, 'wraps the remote log\'s sender so that a failed post is dropped; it is given the sender, not a text'],
  'src/app/shell/rootHooks.ts#log#2': [null, 'forwards the texts of the remoteLog.agora calls, each read here where it is written'],
  'src/app/shell/rootHooks.ts#log#3': [null, 'wraps the remote log\'s sender so that a failed post is dropped; it is given the sender, not a text'],
  'src/app/shell/rootHooks.ts#log#4': [null, 'forwards the texts of the remoteLog.debug calls, each read here where it is written'],
  'src/app/shell/tapRouting.ts#onTapNotification': [null, 'the name of the key the tapped notice lacks'],
  'src/app/shell/tapRouting.ts#onTapNotification#2': [null, 'the notice\'s id and its kind'],
  'src/app/shell/tapRouting.ts#onTapNotification#3': [null, 'the notice\'s id and its kind'],
  'src/app/startup.ts#defaultStartupDeps': [null, 'forwards the texts of the start-up\'s deps.log calls, each read here where it is written'],
  'src/app/startup.ts#step': [null, 'the step\'s name, a text each caller writes'],
  'src/base/liveMedia.ts#leaveLiveMedia': [null, "the holder's name (a call or a room) and the error's message, never a value it carries"],
  'src/base/appSignal.ts#raiseAppSignal': [null, 'the signal\'s kind; the tokens it carries are not logged'],
  'src/base/debugLog.ts#debugLog': [null, 'forwards the texts of the debugLog calls, each read here where it is written'],
  'src/managers/LokiManager.ts#postLogLokiAgora': [null, 'forwards the texts of the remote log calls, each read here where it is written'],
  'src/managers/LokiManager.ts#postLogLokiDebug': [null, 'forwards the texts of the remote log calls, each read here where it is written'],
  'src/pages/auth/login/enterpriseLoginPageState.ts#run': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/auth/login/loginPageState.ts#run': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/auth/login/signInDeps.tsx#logFailure': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/authenticator/manageAuthenticatorState.ts#onDevice': [null, 'the name of the change not written (an edit, a removal), never the row'],
  'src/pages/calls/deviceSwitches.ts#flip': [null, 'the name of the switch (microphone, camera, speaker, camera side) and the error of the engine'],
  'src/pages/calls/privateCallState.ts#log': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/calls/privateCallState.ts#handlers': [null, 'the call engine\'s error code'],
  'src/pages/calls/privateCallState.ts#send': [null, 'the report\'s path, one of the three call paths'],
  'src/pages/calls/privateCallState.ts#send#2': [null, 'the report\'s path, one of the three call paths'],
  'src/pages/calls/telemedCallState.ts#log': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/calls/telemedCallState.ts#handlers': [null, 'the call engine\'s error code'],
  'src/pages/catalog/searchAllState.ts#onPublication': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/catalog/serviceAddState.ts#onPublication': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/catalog/servicePublicState.ts#onPublication': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/chatHomeState.ts#getUserProfile': [null, 'the server\'s message of a refused profile read'],
  'src/pages/chat/chatMainState.ts#getUserProfile': [null, 'the server\'s message of a refused profile read'],
  'src/pages/chat/conversation/liveChannels.ts#on': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#getRoomInfo': [null, 'the server\'s message of a room read without its room'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#guarded': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/favorites/channels.ts#onPublication': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/groups/editGroupMemberState.ts#ask': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/groups/groupRules.ts#first': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/groups/groupRules.ts#further': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/home/homeDefaults.tsx#askBrowserPermission': [null, 'the permission\'s kind (camera, microphone, notifications)'],
  'src/pages/home/homeDefaults.tsx#homePlatform': [null, 'forwards the texts of the home\'s remoteCallLog calls, each read here where it is written'],
  'src/pages/home/homeDeps.ts#runTask': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/home/homeDeps.ts#runAwaitedTask': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/home/hub/hubDeps.ts#quietly': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/home/hub/hubState.ts#onPublication': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/home/notification/notificationAllFilterState.ts#postNotReadBellByType': [null, 'the bell list\'s kind'],
  'src/pages/home/notification/notificationPageState.ts#waitingNotificationApi': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/home/pendingWork.ts#getAgoraCallParams': ['src/pages/home/myHomePageState.test.ts', 'the log omits the call token and headers'],
  'src/pages/home/pendingWork.ts#onOpenAgoraVideoCallPage': ['src/pages/home/myHomePageState.test.ts', 'the log omits the call token and headers'],
  'src/pages/home/pendingWork.ts#onOpenAgoraVoiceCallingPage': ['src/pages/home/myHomePageState.test.ts', 'the log omits the call token and headers'],
  'src/pages/joining/joiningStates.ts#attempt': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/keep/keepPageState.ts#getKeeps': [null, 'the tab\'s list key'],
  'src/pages/keep/keepPageState.ts#getKeeps#2': [null, 'the tab\'s list key'],
  'src/pages/settings/biometricPageState.ts#log': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/settings/displayPageStates.ts#log': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/settings/ekycPageStates.ts#log': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/settings/feedbackPageState.ts#log': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/settings/newsPageState.ts#log': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/settings/pinPageState.ts#log': [null, 'the step\'s name, a text each caller writes; of the failure only its name, never the PIN'],
  'src/pages/settings/profilePageState.ts#log': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/settings/profilePageState.ts#log#2': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/settings/profilePageState.ts#sentOk': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/settings/setDefaultHomeState.ts#log': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/settings/setDefaultHomeState.ts#log#2': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/settings/settingPageState.ts#log': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/settings/settingPageState.ts#onLogout': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/settings/settingsDeps.ts#written': [null, 'the name of the setting not stored, never its value'],
  'src/pages/share/sharedToBusinessState.ts#failed': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/share/sharedToBusinessState.ts#getFileShared': [null, 'the shared file\'s name without its folder'],
  'src/pages/share/sharedToChatState.ts#listed': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/share/sharedToChatState.ts#listed#2': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/share/sharedToChatState.ts#sent': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/share/sharedToChatState.ts#sent#2': [null, 'the step\'s name, a text each caller writes'],
  'src/pages/widgets/popupStates.ts#logFail': [null, 'the step\'s name, a text each caller writes'],
  'src/platform/appLauncher.ts#launched': [null, 'what was to open (a bot link, the maps link...), a text each caller writes; never the address'],
  'src/platform/appLauncher.ts#refused': [null, 'only the scheme of the address dropped'],
  'src/platform/database.ts#revert': [null, 'the database\'s name'],
  'src/platform/realtime.ts#subscribe': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/platform/realtime.ts#subscribe#2': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/platform/realtime.ts#deliver': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/plugins/meeting/host/hostRuntime.ts#voteDeps': [null, 'forwards the texts of the vote pages\' d.log calls, each read here where it is written'],
  'src/plugins/meeting/host/hostRuntime.ts#roomMenus': [null, 'forwards the texts of the host menus\' p.log calls, each read here where it is written'],
  'src/plugins/meeting/host/hostRuntime.ts#moderation': [null, 'forwards the texts of the moderation\'s p.log calls, each read here where it is written'],
  'src/plugins/meeting/host/people.ts#guarded': [null, 'the moderation\'s kind and the person\'s identity'],
  'src/plugins/meeting/host/roomHostEvents.ts#broadcastOff': [null, 'the broadcast\'s kind: record or streaming'],
  'src/plugins/meeting/host/roomMenus.ts#tap': [null, 'the menu entry\'s id'],
  'src/plugins/meeting/states/createState.ts#submit': [null, 'the request\'s name, one of three written beside it'],
  'src/plugins/meeting/states/lobbyAdmission.ts#options': [null, 'the realtime server\'s reason for refusing the channel'],
  'src/plugins/meeting/states/roomChannels.ts#channelOptions': [null, 'the realtime server\'s reason for refusing the channel'],
  'src/plugins/meeting/states/roomControls.ts#run': [null, 'the control\'s failure key, a text each caller writes'],
  'src/plugins/meeting/states/roomState.ts#decodeData': [null, 'forwards the texts of the room parts\' log calls, each read here where it is written'],
  'src/plugins/meeting/views/runtime.tsx#meetingDeps': [null, 'forwards the texts of the meeting plug-in\'s d.log calls, each read here where it is written'],
  'src/plugins/timeclock/states/adminStates.ts#quiet': [null, 'the step\'s name, a text each caller writes'],
  'src/plugins/timeclock/states/checkInStates.ts#quiet': [null, 'the step\'s name, a text each caller writes'],
  'src/plugins/timeclock/states/packedOilState.ts#quiet': [null, 'the step\'s name, a text each caller writes'],
  'src/plugins/timeclock/states/tableStates.ts#failed': [null, 'the step\'s name, a text each caller writes'],
  'src/api/models/chat/fields.ts#recordList': [null, 'the record\'s name, a text each caller writes, and the fixed key "(list)"'],
  'src/api/models/json.ts#listLenient': [null, 'the record\'s and key\'s names, texts each caller writes'],
  'src/api/models/json.ts#listLenientOrNull': [null, 'the record\'s and key\'s names, texts each caller writes'],
  'src/app/myAppState.ts#run#2': [null, 'the name of the display setting changed (theme, language, font), never its value'],
  'src/app/shell/context.ts#failed': [null, 'the chain\'s name, a text each caller of start writes'],
  'src/app/shell/context.ts#start': [null, 'the chain\'s name, a text each caller writes'],
  'src/app/shell/context.ts#start#2': [null, 'the chain\'s name, a text each caller writes'],
  'src/app/shell/lifecycle.ts#ask': [null, 'the permission\'s kind (camera, microphone)'],
  'src/app/shell/tapRouting.ts#ask': [null, 'the permission\'s kind (camera, microphone)'],
  'src/managers/LokiManager.ts#postLogLoki': [null, 'forwards the texts of the remote log calls, each read here where it is written'],
  'src/pages/catalog/servicePublicState.ts#addCentrifugePublic': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/catalog/servicePublicState.ts#connect': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/catalog/servicePublicState.ts#connect#2': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/liveChannels.ts#connectServer': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/liveChannels.ts#connectServer#2': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/liveChannels.ts#connectServer#3': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/liveChannels.ts#connectServer#4': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/liveChannels.ts#connectServer#5': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/liveChannels.ts#connectServer#6': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/liveChannels.ts#invite': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/liveChannels.ts#invite#2': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/liveChannels.ts#invite#3': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/liveChannels.ts#subscribeBadges': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#subscribeAll': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#subscribeAll#2': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#subscribeAll#3': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#subscribeAll#4': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/chat/conversation/newestPage.ts#takeNewestPage': [null, 'a settled read\'s rejection, the caught value as the debug log takes it, which production builds switch off'],
  'src/pages/chat/conversation/roomDetails.ts#getRoomInfo': [null, 'a settled read\'s rejection, the caught value as the debug log takes it, which production builds switch off'],
  'src/pages/favorites/channels.ts#addCentrifugePrivate': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/favorites/channels.ts#addCentrifugePrivate#2': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/favorites/channels.ts#addCentrifugePublic': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/favorites/channels.ts#addCentrifugePublic#2': [null, 'the channel\'s name: a prefix and a room or user id'],
  'src/pages/home/hub/hubDeps.ts#cachedRows': [null, 'the name of the cache read, a text each caller writes'],
  'src/pages/home/hub/hubState.ts#launch': [null, 'the load\'s name, a text each caller writes'],
  'src/pages/home/myHomePageState.ts#awaited': [null, 'the task\'s name, a text each caller writes'],
  'src/pages/widgets/popupStates.ts#initState': [null, 'the name of the read, written beside each apply'],
  'src/plugins/meeting/host/people.ts#act': [null, 'the moderation\'s kind and the person\'s identity'],
  'src/plugins/meeting/host/people.ts#forceOut': [null, 'the moderation\'s kind and the person\'s identity'],
  'src/plugins/meeting/host/people.ts#lowerHand': [null, 'the moderation\'s kind and the person\'s identity'],
  'src/plugins/meeting/host/people.ts#restore': [null, 'the moderation\'s kind and the person\'s identity'],
  'src/plugins/timeclock/states/adminStates.ts#call': [null, 'the request\'s name, a text each caller writes'],
  'src/plugins/timeclock/states/tableStates.ts#load': [null, 'the table\'s name, a text each caller writes'],
  'src/ui/tappedLink.ts#openTappedLink': [null, 'what was tapped (a note link, a Keep link), a text each caller writes; never the address'],
};

describe('log calls and what they are given', () => {
  // These rows use the default `where`, so they show what is read without wrappers or console
  // loggers. The last one expects nothing: the interface member is a declaration, `Math.log` is
  // left out, and a bare `log` handed on is not part of `GIVEN`.
  it.each([
    ['written texts, error texts, statuses and counts', "function f() {\n  debugLog('a', `b ${e instanceof Error ? e.message : e}`, answer.status, rows.length);\n  log(`step ${String(err)}`);\n  this.d.log(`x: ${errorText(e)}`);\n}", []],
    ['an id, a map and an address', "function f() {\n  debugLog('room', roomId);\n  this.deps.remoteLog.agora(`event ${JSON.stringify(body)}`);\n  console.error(url);\n}", ['f', 'f#2', 'f#3']],
    ['a logger that logs what it is given, handed on by name', 'function f() {\n  void run().catch(debugLog);\n  void run().then(ok, console.error);\n}', ['f', 'f#2']],
    ['declarations, Math and a module logger handed on', "interface D {\n  log(message: string): void;\n}\nfunction g() {\n  return Math.log(x) + quietly(run, log);\n}", []],
  ])('%s', (_n, text, places) => {
    expect(secretLogPlaces(text)).toEqual(places);
  });

  // The third column is a function of the row's text, because the wrappers have to be found in
  // that same text first. In the `runTask` row this gives place 0, so `'session check'` passes and
  // the template with `pair.refresh_token` puts `go` on the list; `runTask` is there for its own
  // `debugLog`, which logs `name`.
  it.each<[string, string, (text: string) => LogWhere, string[]]>([
    ['the remote log service called directly', "function f() {\n  void LokiService.postLokiLog(new LokiLogRequest(`t ${token}`, 'agora'));\n}", () => ({}), ['f']],
    [
      "a wrapper's callers, by the text they give it",
      "function runTask(name: string, task: () => Promise<unknown>): void {\n  void task().catch((e: unknown) => debugLog(`home ${name} failed:`, e));\n}\nfunction go() {\n  runTask('session check', () => check());\n  runTask(`renew ${pair.refresh_token}`, () => renew());\n}",
      (t) => ({ wrappers: wrappersOf(t) }),
      ['runTask', 'go'],
    ],
    [
      "a method wrapper given a token as its name, or an answer as its error",
      "class P {\n  private logFail(what: string, e: unknown): void {\n    debugLog(`popup: ${what} failed`, e instanceof Error ? e.message : e);\n  }\n  load() {\n    this.logFail('account', e);\n    this.logFail(token, e);\n  }\n  save() {\n    this.logFail('save', answer);\n  }\n}",
      (t) => ({ wrappers: wrappersOf(t) }),
      ['logFail', 'load', 'save'],
    ],
    [
      'a wrapper that logs only the kind of what it is given, and one of another module',
      "function dropped(what: string, error: unknown): void {\n  debugLog(`${what} dropped:`, error instanceof Error ? error.name : typeof error);\n}\nfunction go() {\n  dropped('badge', answer);\n  quietly(`cache ${token}`, read);\n}",
      (t) => ({ wrappers: [...wrappersOf(t), { name: 'quietly', texts: [0] }] }),
      ['dropped', 'go'],
    ],
    [
      'the raw value of a failure given to the console, which production builds keep',
      "function f() {\n  console.error('uncaught', reason);\n  deps.log('uncaught error:', error);\n  deps.log(`step failed: ${String(e)}`, errorText(e));\n  deps.log('step', e instanceof Error ? e.message : typeof e);\n  debugLog('step', e);\n}",
      () => ({ toConsole: ['deps.log'] }),
      ['f', 'f#2', 'f#3'],
    ],
  ])('%s', (_n, text, where, places) => {
    expect(secretLogPlaces(text, where(text))).toEqual(places);
  });

  it('in the app are each shown to log no secret, or said why they cannot', () => {
    // Splits each key at `#` into the module's path and the callee, the two parts `of` needs to
    // pick out one module's entries.
    const notLoggers = Object.keys(NOT_LOGGERS).map((k) => k.split('#') as [string, string]);
    const consoleLoggers = Object.keys(TO_CONSOLE).map((k) => k.split('#') as [string, string]);
    const wrappers = moduleWrappers();
    const found = [...sourceTexts()].flatMap(([f, t]) => {
      // The keys carry the `src/` that the paths from `sourceTexts` lack, so it is put back before
      // comparing.
      const of = (list: Array<[string, string]>) => list.filter(([m]) => m === `src/${f}`).map(([, callee]) => callee);
      return secretLogPlaces(t, { notLoggers: of(notLoggers), toConsole: of(consoleLoggers), wrappers: wrappers.get(f) ?? [] }).map((n) => `src/${f}#${n}`);
    });
    // Holds in both directions: a new call with an argument that is not plain has to be entered in
    // `LOGGED`, and an entry whose call is gone has to be taken out. Adding or removing such a
    // call in a function can also shift the `#2`, `#3` of its neighbours. Both sides are sorted,
    // so the order of the table does not matter.
    expect(found.sort()).toEqual(Object.keys(LOGGED).sort());
    // An entry that names a test rests on that test, so renaming or moving one calls for a change
    // in `LOGGED` too.
    expect(testsNotFound(LOGGED)).toEqual([]);
    const texts = sourceTexts();
    // Each exception must still have its call in the module, searched as the callee with an
    // opening bracket. A module that is gone reads as an empty text and so fails as well;
    // otherwise an old exception could later cover a new logger of that name.
    expect(notLoggers.filter(([m, callee]) => !(texts.get(m.slice('src/'.length)) ?? '').includes(`${callee}(`))).toEqual([]);
  });
});

describe("the errors the app's request code raises", () => {
  // A text that would not turn up by chance. The rows put it into paths, queries, parameters,
  // headers and an answer's body, so finding it in an error shows that one of these was carried
  // along.
  const SECRET = 'IN-THE-ADDRESS-SECRET';
  const M1 = `${HOST}manage/api/v1/`;
  let t: ApiTest;
  // Each test gets its own setup, so answers and recorded requests do not run from one row into
  // the next. The sign-in is awaited, so it is done before the row's request starts.
  beforeEach(async () => {
    t = setupApiTest();
    await t.signIn();
  });
  // Runs after a failed test too, so a failure does not leave the setup in place for the next one.
  afterEach(() => t.restore());

  // Most rows hide the secret in both the path and the query, so an error that cuts off the query
  // but keeps the path would still be caught. The download row adds it to the `Authorization` and
  // `Cookie` headers.
  it.each<[string, Reply, (a: ApiManager) => Promise<unknown>]>([
    ['a request that never reached the server', offline, (a) => a.requestGet(M1, `page/${SECRET}?t=${SECRET}`)],
    ['an answer that is no JSON', { status: 200, raw: `<p>${SECRET}</p>` }, (a) => a.requestPost(M1, `page/${SECRET}?t=${SECRET}`, {})],
    ['a list the server refused', status(500), (a) => a.requestGetWithParams(M1, `list/${SECRET}`, { t: SECRET })],
    ['a chat list the server refused', status(500), (a) => a.requestGetPrivateChat(M1, `list/${SECRET}?t=${SECRET}`)],
    ['a 406 whose answer is no object', { status: 406, raw: '"expired"' }, (a) => a.requestGet(M1, `page/${SECRET}?t=${SECRET}`)],
    ['a download the server refused', status(404), (a) => a.downloadFileWebView(`${HOST}file/${SECRET}?t=${SECRET}`, { Authorization: `Bearer ${SECRET}`, Cookie: `s=${SECRET}` }, 'a.pdf')],
  ])('%s: the error names neither the token of its address nor its headers', async (_n, reply, call) => {
    // The answer is set before the call, since the request goes out as soon as the method runs.
    t.stub.answer(reply);
    // Turns the outcome into a value: a call that succeeds gives null, which the next check
    // refuses, so a row cannot pass because no error was raised at all.
    const failure = await call(new ApiManager()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    // Shows that the stub was asked; an error raised without any request would say little about
    // what a failed one reveals.
    expect(t.stub.requests.length).toBeGreaterThan(0);
    // `inspect` prints more than the message: the stack, the error's own properties and its cause,
    // down to its default depth. A request or its headers attached to the error would therefore
    // show up too. The platform's token is looked for beside the row's own secret.
    for (const secret of [SECRET, PLATFORM_TOKEN]) expect(inspect(failure)).not.toContain(secret);
  });
});
