// Every place of the screens and the kit that takes an error's own text ("Failed to fetch", a parse
// detail, a stack-ish internal message), and why it never reaches the screen. Such a text is
// neither translated nor meant for a person: a screen says what went wrong in the app's words
// (`failureKey` for a request that threw) and the error's text goes to the debug log. Handing it
// to a log is no use of it here; any other use is named below, or gone.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceTexts, srcRoot } from './test/sourceFiles';

const SHOWS_NOTHING: Record<string, string> = {
  'src/plugins/meeting/states/signIn.ts': "errorText, the plug-in's log text: each call of it is in a log call",
  'src/plugins/meeting/vote/voteDeps.ts': "errorText, the vote pages' log text: each call of it is in a log call",
};

/** An error's own text: the message of an error, or a caught value made a string. */
const ERROR_TEXT = /instanceof Error \? \w+\.message\b|\bString\((?:e|err|error)\)/g;
/** A call that writes to the debug log. */
const LOG_CALL = /(?:^|[^\w$])(?:debugLog|log|logFailure|quiet)$/;

/**
 * Whether the text at `at` is inside the parentheses of a log call, however deep, within its
 * statement: the walk goes back over balanced parentheses to each one left open, and stops at the
 * statement's start.
 */
function inLogCall(text: string, at: number): boolean {
  let depth = 0;
  for (let i = at - 1; i >= 0; i--) {
    const c = text[i];
    if (c === ')') depth++;
    else if (c === '(') {
      if (depth > 0) depth--;
      else if (LOG_CALL.test(text.slice(Math.max(0, i - 40), i))) return true;
    } else if (c === ';' && depth === 0) return false;
  }
  return false;
}

/** The error texts of a module that go anywhere but a log. */
function unlogged(text: string): string[] {
  return [...text.matchAll(ERROR_TEXT)].filter((m) => !inLogCall(text, m.index)).map((m) => m[0]);
}

describe("an error's own text", () => {
  const texts = new Map(
    ['pages', 'plugins', 'managers', 'ui'].flatMap((dir) => [...sourceTexts(join(srcRoot, dir))].map(([f, t]) => [`src/${f}`, t] as const)),
  );

  it('goes to the log, or is named with why it never reaches the screen', () => {
    const found = [...texts].filter(([, t]) => unlogged(t).length > 0).map(([f]) => f);
    expect(found.sort()).toEqual(Object.keys(SHOWS_NOTHING).sort());
  });

  it("given by a module's log-text helper, goes to the log at every call", () => {
    const shown = [...texts].flatMap(([f, t]) =>
      [...t.matchAll(/(?<!function )\berrorText\(/g)].filter((m) => !inLogCall(t, m.index)).map(() => f),
    );
    expect(shown).toEqual([]);
  });

  it.each([
    ['an alert of the message', "} catch (e) {\n    alert(tr('Error'), e instanceof Error ? e.message : String(e));\n  }", ['instanceof Error ? e.message', 'String(e)']],
    ['a failure kept for the popup', "} catch (err) {\n      failure = err instanceof Error ? err.message : 'failed';", ['instanceof Error ? err.message']],
    ['a caught value made a string for a dialog', '.catch((err: unknown) => showErrorDialog(String(err)));', ['String(err)']],
    ['a log line', "debugLog('keep: pin not sent', e instanceof Error ? e.message : e);", []],
    ['a log line over several lines', "debugLog(\n  'x',\n  foo(e instanceof Error ? e.message : String(e)),\n);", []],
    ["a log helper's own definition", "const log = (e: unknown) => debugLog('chat list:', e instanceof Error ? e.message : e);", []],
    ["the plug-in's log in a template", 'this.p.log(`moderation ${key}: ${e instanceof Error ? e.message : String(e)}`);', []],
    ['a count made a string', 'label.textContent = String(count);', []],
  ])('%s', (_n, text, found) => {
    expect(unlogged(text)).toEqual(found);
  });
});
