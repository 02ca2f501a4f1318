// An answer's `message` shown on a screen goes through the translations: the platform sends keys
// ("invalid_otp") and the chat requests give "not found" in place of an error they met, neither
// of which is meant to be read as it stands.
import { describe, expect, it } from 'vitest';
import { sourceTexts } from './test/sourceFiles';

/** The calls that put a text on the screen. */
const SINK = /\b(?:showError|snack|warning|alert|showErrorDialog|showErrorDialogAPI|errorPopup|showAlert)\(/g;
/** An answer's message as it came, not yet through `tr`, a key chooser or the page's own translation. */
const RAW = /(?<![\w.(])(?:\w+)\??\.message\b(?!\s*(?:!==|===))/;
const TRANSLATED = /\b(?:tr|serverMessageKey|translate|changeFailure|failureKey)\([^()]*\.message/;

/** Sinks that translate what they are given, by module. */
const TRANSLATING: Record<string, string> = {
  'src/app/shell/lifecycle.ts': 'its error popup translates the message it is given (ShellPopups)',
  'src/pages/widgets/termsSheetState.ts': 'its alert translates the message it is given (widgetDefaults)',
  'src/pages/keep/keepPageState.ts': "Keep's error dialog reads what it is given as a key (keepErrorText, keysTranslatedOnce.test)",
  'src/pages/keep/textKeepState.ts': "Keep's error dialog reads what it is given as a key (keepErrorText, keysTranslatedOnce.test)",
  'src/pages/keep/viewerState.ts': "Keep's error dialog reads what it is given as a key (keepErrorText, keysTranslatedOnce.test)",
};

/** The lines of a module's text where an answer's message reaches a sink as it came. */
export function rawMessages(text: string): string[] {
  return text.split('\n').filter((line) => {
    SINK.lastIndex = 0;
    const sink = SINK.exec(line);
    if (!sink) return false;
    const args = line.slice(sink.index + sink[0].length);
    return RAW.test(args) && !TRANSLATED.test(args) && !/\b(?:e|error|err)\.message\b/.test(args);
  });
}

describe('the answers\' words on the screens', () => {
  it.each([
    ['a message as it came', "this.deps.showError(tr('Error'), r.message);", 1],
    ['one through tr', "this.deps.showError(tr('Error'), tr(r.message ?? ''));", 0],
    ['a comparison beside a translated message', "if (r.message !== 'success') return show(tr('Error'), tr(r.message));", 0],
    ['an error of the device', "this.deps.snack(e.message);", 0],
  ])('%s', (_n, text, found) => {
    expect(rawMessages(text)).toHaveLength(found);
  });

  it('are shown through the translations', () => {
    const raw = [...sourceTexts()]
      .filter(([f]) => /^(pages|plugins|app)\//.test(f) && !(`src/${f}` in TRANSLATING))
      .flatMap(([f, t]) => rawMessages(t).map((l) => `src/${f}: ${l.trim()}`));
    expect(raw).toEqual([]);
  });
});
