// A lazy module's imports are asked for only once its own file is read, so neither its file's
// answer nor a quiet network after it says that its code is in: the room opened offline found its
// file there and an import missing, three runs in four. A test that acts once a lazy module is in
// waits with `lazyCodeIn`; every other place that names one of the built app's code files is listed
// here with what it does, so that a new one is looked at before it lands.
import { describe, expect, it } from 'vitest';
import { e2eLines, linesPerFile, listed } from './e2eFiles';

const NAMED: Record<string, [number, string]> = {
  'e2e/auth/signin.spec.ts': [1, "counts the hub's own file: asked for once, before the tap"],
  'e2e/app/navigation.spec.ts': [2, 'refuses a page\'s file once (its "try again"), holds another'],
  'e2e/app/firstTap.spec.ts': [5, 'two waits with `lazyCodeIn`; the files asked for, read for their compile hint; the code told from the checks after a tap'],
  'e2e/conversation/conversationOffline.spec.ts': [1, 'a wait with `lazyCodeIn`'],
  'e2e/conversation/compose.spec.ts': [1, "refuses the recorder's encoder while the network is down"],
};

/** A line that names a code file of the build: a pattern or a text ending in an escaped `.js`. */
const namesCode = (line: string) => /\\\.js\b/.test(line);

/** A line that reads any code file the app asks for, not one by its name. */
const readsAnyCode = (line: string) => line.includes('\\/assets\\/.+');

// Code counted after a tap counts the shell's too where the tap ended its wait (a busy machine): a
// test that counts it waits for the app to have settled first (`appSettled`).
const ANY_CODE: Record<string, [number, string]> = {
  'e2e/app/firstTap.spec.ts': [3, "the room's open and the chat tile's tap, each after `appSettled`; the files already asked for, read for their compile hint"],
};

describe("the browser tests' waits for the app's code", () => {
  it('name a code file only where the list above says what for', () => {
    expect(linesPerFile(namesCode)).toEqual(listed(NAMED));
  });

  it('read any code file asked for only where the list above says, and in a test with a tap only once the app has settled', () => {
    expect(linesPerFile(readsAnyCode)).toEqual(listed(ANY_CODE));
    const early: string[] = [];
    for (const [file, lines] of e2eLines()) {
      // each test from its first line to the next test's
      const starts = lines.flatMap((l, i) => (/^\s*test(?:\.\w+)?\(/.test(l) ? [i] : []));
      starts.forEach((from, k) => {
        const body = lines.slice(from, starts[k + 1] ?? lines.length);
        const tap = body.findIndex((l) => /\.(?:tap|click)\(/.test(l));
        if (tap < 0 || !body.some(readsAnyCode)) return;
        if (!body.slice(0, tap).some((l) => l.includes('appSettled('))) early.push(`${file}:${from + 1}`);
      });
    }
    expect(early).toEqual([]);
  });

  it('never read the network going quiet, nor a fixed wait, as the code being in', () => {
    const bad: string[] = [];
    for (const [file, lines] of e2eLines()) {
      if (lines.some((l) => l.includes("'requestfinished'"))) bad.push(`${file}: a request counter`);
      lines.forEach((l, i) => {
        if (namesCode(l) && lines.slice(i + 1, i + 3).some((next) => next.includes('waitForTimeout('))) bad.push(`${file}:${i + 2}: a fixed wait after a code file`);
      });
    }
    expect(bad).toEqual([]);
  });
});
