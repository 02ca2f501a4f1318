// A browser test that watches an element frame by frame holds that element: where the app puts it in
// anew (a list keyed by what it shows), the loop watches one taken out, which never reaches the end
// it waits for, or stands still at once. The bot room opened again hung its test so, one run in
// sixteen on a busy machine. Every frame loop is listed here with how it meets that, so that a new
// one is looked at before it lands.
import { describe, expect, it } from 'vitest';
import { linesPerFile, listed } from './e2eFiles';

const LOOPS: Record<string, [number, string]> = {
  'e2e/support.ts': [4, '`standsStill` and `restingBox`: end where their element is taken out, and look at the new one'],
  'e2e/chat/chatbotMenus.spec.ts': [1, '`reachesEnd`: the same'],
  'e2e/app/firstTap.spec.ts': [2, 'looks the screen up by its selector each frame'],
  'e2e/hub/home.spec.ts': [2, 'looks home up by its selector each frame'],
  'e2e/conversation/conversationHistory.spec.ts': [4, 'look the list and the row up each frame'],
};

describe("the browser tests' frame loops", () => {
  it('are only where the list above says how each meets an element put in anew', () => {
    expect(linesPerFile((line) => line.includes('requestAnimationFrame('))).toEqual(listed(LOOPS));
  });
});
