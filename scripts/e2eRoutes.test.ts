// A route taken off while its page still has requests in flight can leave the requests it had
// paused unanswered for good: a page reloaded just before `unrouteAll` waited for two of its own
// modules until the test timed out, one run in four with six workers. A route matched by a
// function pauses every request of the page, so it is never taken off: its hold ends with a flag.
// A pattern's route is taken off only at a quiet moment, after the request it answers; every such
// place is listed here with that moment, so a new one is looked at before it lands.
import { describe, expect, it } from 'vitest';
import { e2eLines, listed } from './e2eFiles';

const TAKEN_OFF: Record<string, [number, string]> = {
  'e2e/room/albums.spec.ts': [2, "after the creator's lookup is answered (the alert, the contact page)"],
  'e2e/hub/servicePages.spec.ts': [1, 'after the refused page says so'],
  'e2e/chat/keep.spec.ts': [1, "after the refused delete's alert"],
  'e2e/chat/groups.spec.ts': [1, 'after the held approval is let through and answered'],
  'e2e/conversation/conversationHistory.spec.ts': [1, 'after the held older page is let through'],
  'e2e/auth/authenticator.spec.ts': [2, 'after the refused backup is said and its card shown; after the lost answer is said, before the next opening'],
};

describe("the browser tests' routes", () => {
  const texts = e2eLines().map(([file, lines]) => [file, lines.join('\n')] as const);

  it('are never all taken off at once', () => {
    expect(texts.filter(([, text]) => text.includes('unrouteAll(')).map(([file]) => file)).toEqual([]);
  });

  it('are taken off only where the list above says when, and only by their pattern', () => {
    const found: Record<string, number> = {};
    for (const [file, text] of texts) {
      const calls = [...text.matchAll(/\.unroute\(\s*([^\s,)]+)/g)];
      for (const [, arg] of calls) expect(arg, file).toMatch(/^['"`/]|^[A-Z_]+$/);
      if (calls.length > 0) found[file] = calls.length;
    }
    expect(found).toEqual(listed(TAKEN_OFF));
  });
});
