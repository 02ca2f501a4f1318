// Every repeating timer the screens start, and why none outlives its screen: a timer started by an
// answer or an event that comes after the screen was left would tick for good, with nothing to stop
// it. Each names the test that leaves the screen first and sees no timer left, or why none can start
// late.
import { describe, expect, it } from 'vitest';
import { sourceTexts, testsNotFound } from './test/sourceFiles';

const PLATFORM = "the platform's interval, handed to the screen's state, which starts and stops it";
const EFFECT = "an effect's interval, cleared by the effect's cleanup when the view goes";
const AT_START = 'started as the screen starts, before any answer, and stopped as it is left';

const TIMERS: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/pages/auth/login/azureWait.ts': [null, 'started by the sign-in the person began, at once; leaving the page stops it'],
  'src/pages/auth/login/fakeSignInDeps.ts': [null, PLATFORM],
  'src/pages/auth/login/signInDeps.tsx': [null, PLATFORM],
  'src/pages/auth/otp/otpEntryState.ts': ['src/pages/auth/otp/sendOtpPageState.test.ts', 'a resend answered after the page was left starts no countdown'],
  'src/pages/authenticator/authenticatorDefaults.tsx': [null, PLATFORM],
  'src/pages/authenticator/authenticatorListState.ts': ['src/pages/authenticator/authenticatorListState.test.ts', 'left while its rows are read, leaves no countdown running'],
  'src/pages/calls/defaultCallDeps.ts': [null, PLATFORM],
  'src/pages/calls/privateCallState.ts': ['src/pages/calls/privateCallState.test.ts', 'a join heard late starts no call clock'],
  'src/pages/chat/conversation/MessagePrivatePage.tsx': [null, EFFECT],
  'src/pages/home/hub/BusinessPage.tsx': [null, EFFECT],
  'src/pages/widgets/NewsDialog.tsx': [null, EFFECT],
  'src/plugins/meeting/states/roomState.ts': ['src/plugins/meeting/states/roomStates.test.ts', 'starts no recording clock for a room status answered after it'],
  'src/plugins/meeting/views/roomRuntime.tsx': [null, PLATFORM],
  'src/plugins/timeclock/states/checkInStates.ts': [null, AT_START],
  'src/plugins/timeclock/states/tableStates.ts': [null, AT_START],
  'src/plugins/timeclock/views/runtime.ts': [null, PLATFORM],
};

/** A repeating timer started: the browser's, or one through deps (`setInterval`, or `every` with its period first). A declaration is none. */
const STARTS = /(?:^|[^\w.])(?:window\.)?setInterval\((?!\s*\w+\s*:)|\.setInterval\((?!\s*\w+\s*:)|\.every\(\s*(?:\d|[A-Z_]{2,}\s*,)/m;

describe('the repeating timers of the screens', () => {
  const texts = [...sourceTexts()].filter(([f]) => /^(pages|plugins)\//.test(f));

  it('each name the test that leaves the screen before they could start, or why none can start late', () => {
    const found = texts.filter(([, t]) => STARTS.test(t)).map(([f]) => `src/${f}`);
    expect(found.sort()).toEqual(Object.keys(TIMERS).sort());
    expect(testsNotFound(TIMERS)).toEqual([]);
  });

  it.each([
    ['the browser\'s', 'const t = window.setInterval(() => tick(), 1000);', true],
    ['through deps', 'this.timer = this.deps.setInterval(() => this.tick(), TICK_MS);', true],
    ['a ticker with its period', 'this.stop = this.deps.ticker.every(1000, () => tick());', true],
    ['a declaration', 'interface D {\n  setInterval(run: () => void, ms: number): unknown;\n}', false],
    ["an array's every", 'const all = rows.every((r) => r.read);', false],
  ])('%s', (_n, text, found) => {
    expect(STARTS.test(text)).toBe(found);
  });
});
