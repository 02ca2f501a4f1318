/*
 * Pins how the text controller behaves when text and caret are set: the blank it keeps at the end,
 * the shorter text it shows, the word it detects at the caret, and the spans it builds. Most cases
 * set a value and read back text, caret or shown text. Longer ones type through a small
 * stand-alone field that feeds each key back into the controller. Detections reach subscribers
 * only after the current code has finished, so those tests wait before they look.
 */
import { describe, expect, it } from 'vitest';
import { CustomDetectedType as T, CustomTextEditingController, detectWord, detectionText } from './detection';

/**
 * A zero timeout resolves after the promise callbacks already queued, which gives pending
 * detections time to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the blank after the caret', () => {
  // The controller keeps its blank after a caret at the end; the field shows only what was typed.
  it.each<[string, string, number, string, number, string]>([
    ['the empty text stays empty', '', 0, '', 0, ''],
    ["typing 'a' into an empty field", 'a', 1, 'a ', 1, 'a'],
    ['typing a blank into an empty field', ' ', 1, '  ', 1, ' '],
    ["deleting the only letter of 'a '", ' ', 0, '', 0, ''],
    ['a caret inside the text adds nothing', 'ab cd', 2, 'ab cd', 2, 'ab cd'],
    ['a text ending in a blank keeps it', 'ab ', 3, 'ab ', 3, 'ab '],
    ["typing 'b' after 'a'", 'ab', 2, 'ab ', 2, 'ab'],
    ['a blank that came with the text shows with the caret before it', 'ab ', 2, 'ab ', 2, 'ab '],
  ])('%s', (_n, text, caret, want, wantCaret, shown) => {
    // The caret matters as much as the text: a single blank with the caret at 1 gains a second
    // one, while with the caret at 0 it becomes the empty text.
    const c = new CustomTextEditingController();
    c.setValue({ text, selection: caret });
    expect([c.value, c.shownText()]).toEqual([{ text: want, selection: wantCaret }, shown]);
  });
});

/**
 * The composer's field over a controller, as the conversation wires it: the field shows
 * `shownText()`; a key edits what it shows at its caret, an arrow or End moves the caret alone.
 */
function field(c = new CustomTextEditingController()) {
  const caret = () => c.value.selection;
  const keys = (typed: string) => {
    // The u flag keeps an emoji together as one key, while k.length still moves the caret by its
    // UTF-16 units.
    for (const k of typed.match(/←|⇥|⌫|[^←⇥⌫]/gu) ?? []) {
      const shown = c.shownText();
      const at = caret();
      // Caret moves hand back c.text with the kept blank in it, whereas typing and backspace edit
      // the shown text. Mixing the two would turn the hidden blank into a typed one.
      if (k === '←') c.setValue({ text: c.text, selection: Math.max(0, at - 1) });
      else if (k === '⇥') c.setValue({ text: c.text, selection: shown.length });
      else if (k === '⌫') c.setValue({ text: shown.slice(0, at - 1) + shown.slice(at), selection: at - 1 });
      else c.setValue({ text: shown.slice(0, at) + k + shown.slice(at), selection: at + k.length });
    }
    return { shown: c.shownText(), caret: caret() };
  };
  return { c, keys };
}

// In 'ab←x⇥c' the arrow puts the caret at 1, x makes 'axb' with the caret at 2, End goes to 3, the
// length shown, and c gives 'axbc' with the caret at 4.
describe('the field shows what the person typed, blanks included', () => {
  // ← is the left arrow, ⇥ the End key, ⌫ a backspace.
  it.each<[string, string, string, number]>([
    ['a blank typed at the end stays when the caret moves back over it', 'a b ←', 'a b ', 3],
    ['the next letter goes before that blank', 'a b ←c', 'a bc ', 4],
    ['and the end still follows it', 'a b ←c⇥d', 'a bc d', 6],
    ['the blank the controller keeps stays hidden when the caret moves back', 'ab←', 'ab', 1],
    ['a letter typed there adds no blank after the text', 'ab←x⇥c', 'axbc', 4],
    ['two blanks typed into an empty field', '  ', '  ', 2],
    ['a blank typed, then taken back', 'ab ⌫', 'ab', 2],
    ['the only letter taken back', 'a⌫', '', 0],
    ['a blank typed in the middle', 'ab←←a ', 'a ab', 2],
  ])('%s: %j', (_n, typed, shown, caret) => {
    expect(field().keys(typed)).toEqual({ shown, caret });
  });

  it.each<[string, string, string, number]>([
    // the blank after the name is kept; the controller's own after it stays hidden
    ['at the end', 'hi @ab', 'hi @Abcdef ', 11],
    ['inside the text, before the controller\'s blank', 'hi @ab there←←←←←←←←←', 'hi @Abcdef there', 11],
    ['inside the text, before a typed blank', 'hi @ab there ←←←←←←←←←←', 'hi @Abcdef there ', 11],
  ])('a mention picked %s', (_n, typed, shown, caret) => {
    const { c, keys } = field();
    keys(typed);
    // The word is looked up in c.text, not the shown text, because replaceRange works on the
    // controller's own offsets. The arrows in the second and third rows bring the caret to 3, just
    // before the @.
    c.replaceRange('@Abcdef', detectWord(c.text, c.value.selection).range);
    expect({ shown: c.shownText(), caret: c.value.selection }).toEqual({ shown, caret });
  });
});

describe('word detection', () => {
  // A word ends at a space or newline but not at a tab, and a caret on its first character already
  // selects it. A sign counts only at the word's start, so 'x@ab' is plain, as is a lone '@'.
  // Ranges are in UTF-16 units: the emoji in 'ok 😀' spans 3 to 5.
  it.each<[string, number, T, [number, number], string]>([
    ['hello world ', 9, T.plain_text, [6, 11], 'world'],
    ['hi @ab', 3, T.mention, [3, 6], '@ab'],
    ['@', 1, T.plain_text, [0, 1], '@'],
    ['x@ab', 2, T.plain_text, [0, 4], 'x@ab'],
    ['#สวัสดี', 2, T.hashtag, [0, 7], '#สวัสดี'],
    ['ひらがな', 1, T.emoji, [0, 4], 'ひらがな'],
    ['wait…', 1, T.emoji, [0, 5], 'wait…'],
    ['©', 0, T.emoji, [0, 1], '©'],
    ['ok 😀', 4, T.emoji, [3, 5], '😀'],
    ['https://ab.test/x', 3, T.url, [0, 17], 'https://ab.test/x'],
    ['ab.test/x', 3, T.plain_text, [0, 9], 'ab.test/x'],
    ['line\n@ab', 7, T.mention, [5, 8], '@ab'],
    ['a\tb', 1, T.plain_text, [0, 3], 'a\tb'],
    ['', 0, T.plain_text, [0, 0], ''],
  ])('%j at %i', (text, caret, type, [s, e], word) => {
    expect(detectWord(text, caret)).toEqual({ type, range: { start: s, end: e }, text: word });
  });

  it('publishes after the change, in order, to subscribers only', async () => {
    const c = new CustomTextEditingController();
    const got: string[] = [];
    // Set before anyone subscribes, so it must not turn up in got later.
    c.setValue({ text: 'early', selection: 5 });
    c.subscribeToDetection((d) => got.push(d.text));
    c.setValue({ text: 'hi @a', selection: 5 });
    c.setValue({ text: 'hi @ab', selection: 6 });
    // Still empty here: a subscriber is not called from within setValue.
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual(['@a', '@ab']);
    // After dispose a change of text must reach no subscriber, so the count stays at 2.
    c.dispose();
    c.text = 'late';
    await flush();
    expect(got).toHaveLength(2);
    expect(detectionText(detectWord('hi', 1))).toBe('CustomContentDetection{type: plain_text, range: TextRange(start: 0, end: 2), text: hi}');
  });
});

describe('replaceRange', () => {
  // The name ends at 3 + 7 = 10. Where a blank follows, the caret steps over it to 11; in the
  // first row that is the end of the text, so the controller adds a further blank. The last row
  // has none to step over and stays at 10.
  it.each<[string, number, string, number]>([
    ['hi @ab ', 3, 'hi @Abcdef  ', 11],
    ['hi @ab there ', 3, 'hi @Abcdef there ', 11],
    ['hi @ab', 3, 'hi @Abcdef ', 10],
  ])('%j', (text, caret, want, wantCaret) => {
    const c = new CustomTextEditingController();
    c.setValue({ text, selection: caret });
    c.replaceRange('@Abcdef', { start: 3, end: 6 });
    expect(c.value).toEqual({ text: want, selection: wantCaret });
  });
});

describe('pattern styles', () => {
  it('the earlier key wins a match both claim, stretches keep the base style', () => {
    const c = new CustomTextEditingController(new Map([['@[a-z]+', 'mention'], ['@ab', 'other'], ['#[a-z]+', 'tag']]));
    c.text = 'hi @ab #x';
    // The last span is the blank the controller keeps, since setting text leaves the caret at the
    // end.
    expect(c.buildSpans()).toEqual([
      { text: 'hi ', pattern: null }, { text: '@ab', pattern: '@[a-z]+' }, { text: ' ', pattern: null }, { text: '#x', pattern: '#[a-z]+' }, { text: ' ', pattern: null },
    ]);
    // An empty text still yields one empty span rather than an empty list.
    expect(new CustomTextEditingController().buildSpans()).toEqual([{ text: '', pattern: null }]);
  });
});
