// A browser test that reads the sandbox's request log races the app's own request unless it reads
// it once that request is answered: a button that goes, or a countdown that starts, at the tap says
// nothing of the request behind it. Every read is listed here with what it waits for, so a new one
// is looked at before it lands.
import { describe, expect, it } from 'vitest';
import { linesPerFile, listed } from './e2eFiles';

const READS: Record<string, [number, string]> = {
  'e2e/app/settings.spec.ts': [1, 'the sign-in page, which the app opens only on the sign-out answer'],
  'e2e/app/uikit.spec.ts': [2, 'polled until the sign-out is there, then read'],
  'e2e/auth/api.spec.ts': [1, 'the call whose answer the page awaited'],
  'e2e/auth/authLimits.spec.ts': [1, "the refusal's alert"],
  'e2e/auth/identityPages.spec.ts': [2, 'home, opened only once the sign-in through the hook, or the lookup\'s end, was answered'],
  'e2e/auth/register.spec.ts': [3, "the resend's answer (twice); home, opened on the choice's answer"],
  'e2e/auth/security.spec.ts': [1, 'the session-expired dialog and six seconds more, for renewals that should not come'],
  'e2e/auth/signin.spec.ts': [1, "the resend's answer"],
  'e2e/calls/calls.spec.ts': [1, 'polled where a report is awaited (the page closes without waiting for it)'],
  'e2e/chat/groups.spec.ts': [1, 'the member count drawn from the answer; polled after the pull'],
  'e2e/chat/share.spec.ts': [1, '"Saved successfully", shown on the answer'],
  'e2e/conversation/forward.spec.ts': [1, 'the forward page, closed on the answer'],
  'e2e/conversation/mentions.spec.ts': [1, "the row's sending mark, gone on the answer"],
  'e2e/hub/joining.spec.ts': [1, "the join's answer alert"],
  'e2e/hub/timeclock.spec.ts': [1, "the check-in's answer dialog"],
  'e2e/hub/widgets.spec.ts': [1, 'polled for the last of the PIN requests, then read'],
  'e2e/meeting/meetingRoom.spec.ts': [1, 'tokens that should not be asked for, read once the lobby or its refusal shows'],
  'e2e/room/gallery.spec.ts': [2, "the gallery's first tiles; then polled or read after a wait for requests that should not come"],
};

describe('the browser tests', () => {
  it('read the request log only where the list above says what each read waits for', () => {
    const found = linesPerFile((line) => line.includes('/__sandbox/requests') && !/\.(?:delete|goto)\(/.test(line));
    expect(found).toEqual(listed(READS));
  });
});
