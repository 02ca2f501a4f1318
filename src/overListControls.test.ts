// What a history list's position shows over the list (the day label while it moves, the
// scroll-to-newest button away from its newest end) comes and goes with the list's moves, its own
// ones too (a jump, the room opened at its first unread message), where a finger may be about to
// set out to move the list: a finger or a wheel set on it must still move the list. Each part drawn
// from a list's floating signal is named below with the test that shows it, or why it cannot take them.
import { describe, expect, it } from 'vitest';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';

/** A part drawn again from a list's floating signal. */
const FLOATING = /\buseViewSignal\(\s*[\w$.]*\bfloating\b[\w$.]*\s*\)/g;

/** The functions of a module's text drawn from a list's floating signal. */
export function overListParts(text: string): string[] {
  const name = placeNamer(text);
  return [...text.matchAll(FLOATING)].map((m) => name(m.index, ''));
}

const PASSES = 'a label: laid over the list with pointer-events none (see its class in the CSS), a finger or a wheel on it reaches the list';

const PARTS: Record<string, readonly [test: string, title: string] | readonly [none: null, why: string]> = {
  'src/pages/chat/conversation/ConversationAppBar.tsx#DayChip': [null, PASSES],
  'src/pages/chat/conversation/MessagePrivatePage.tsx#ScrollDownButton': ['src/pages/chat/conversation/scrollDownButton.test.tsx', 'moves the list, as the reader'],
  'src/pages/chatbot/MessageBotPage.tsx#DayLabel': [null, PASSES],
  'src/pages/chatbot/MessageBotPage.tsx#ScrollDownButton': ['src/pages/chatbot/scrollDownButton.test.tsx', 'on the scroll-to-newest button moves the list, as the reader'],
};

describe('what a list\'s position shows over the list', () => {
  it.each([
    ['the window\'s signal and a screen\'s own', 'function Chip({ s }) {\n  useViewSignal(s.history.floating.signal);\n  return null;\n}\nconst Down = ({ s }) => {\n  useViewSignal(s.floating);\n  return null;\n};', ['Chip', 'Down']],
    ['other signals, and the signal named elsewhere', 'function List({ s }) {\n  useViewSignal(s.history.listSignal);\n  s.floating.notify();\n  return null;\n}', []],
  ])('%s', (_name, text, found) => {
    expect(overListParts(text)).toEqual(found);
  });

  it('is each named with the test that shows a finger on it moving the list, or why it cannot take it', () => {
    const found = [...sourceTexts()].flatMap(([f, t]) => overListParts(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(PARTS).sort());
    expect(testsNotFound(PARTS)).toEqual([]);
  });
});
