/*
 * Drives the two self-loading tables and the running clock through a harness whose back end
 * answers from a script and whose intervals fire when a test calls them. The table tests script
 * the answers and, where one is wanted, store an employee code before start(), because a table
 * reads the code and then its rows as part of starting. The assertions then read the public fields
 * and the recorded requests, so they cover both what was asked for and what a view would show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShowTableStatusState, ZerkanCheckTimeAppShowCurrentTimeState, ZerkanCheckTimeAppShowTableState } from './tableStates';
import { harness, json } from '../testSupport';
import { PrefKeys, resetProcessWide } from '../support';

// The process-wide values sit in one module object that outlives a test, so they go back to their
// initial state before each one.
beforeEach(() => resetProcessWide());

describe('time log table', () => {
  // Columns are the case name, the scripted answer, the expected loadFailed and the expected
  // marks. The text 'null' ends as an empty list without a failure, while a numeric flag ends as a
  // failure with no rows.
  it.each([
    ['two rows in order, a tick then a cross', json([{ date: '2026-03-07', time: '08:01', flag: '1' }, { date: '2026-03-08', time: '08:05', flag: '0' }]), false, [true, false]],
    ['null: an empty table', 'null', false, []],
    ['a flag that is a number fails the parse: the table says it could not be read', json([{ date: 'd', time: 't', flag: 0 }]), true, []],
    ['a failing request: the table says it could not be read', { status: 500 }, true, []],
  ] as const)('%s', async (_n, answer, failed, marks) => {
    const h = harness();
    await h.prefs.setString(PrefKeys.codeUser, '1001');
    h.backEnd.on('getTimeWhereUser.php', answer);
    const s = new ZerkanCheckTimeAppShowTableState(h.deps);
    await s.start();
    expect(h.backEnd.requests[0]!.query).toEqual({ isAdd: 'true', user: '1001' });
    expect([s.loading, s.loadFailed]).toEqual([false, failed]);
    expect(s.rows.map((r) => s.checkedOnHR(r))).toEqual(marks);
  });
});

describe('a table whose read fails', () => {
  const tables = [
    ['time log', 'getTimeWhereUser.php', json([{ date: 'd', time: 't', flag: '1' }]), (h: ReturnType<typeof harness>) => new ZerkanCheckTimeAppShowTableState(h.deps)],
    ['allowance status', 'getOilWhereUser.php', json([{ year: '2024', month: '1', status: '1' }]), (h: ReturnType<typeof harness>) => new ShowTableStatusState(h.deps)],
  ] as const;
  // The error status and the HTML answer keep failing until on() replaces them. The rejected
  // getString happens once, so the retry can read the stored code again.
  const failures = [
    ['an error status', (h: ReturnType<typeof harness>, script: string) => void h.backEnd.on(script, { status: 500 }, { status: 500 })],
    ['an answer that is no list of records', (h: ReturnType<typeof harness>, script: string) => void h.backEnd.on(script, '<html>', '<html>')],
    ['an employee code that cannot be read', (h: ReturnType<typeof harness>) => void vi.spyOn(h.prefs, 'getString').mockRejectedValueOnce(new Error('storage'))],
  ] as const;
  // Crosses 2 tables with 3 failures, giving 6 cases.
  const cases = tables.flatMap(([table, script, rows, make]) => failures.map(([failure, arrange]) => [table, failure, script, rows, make, arrange] as const));

  it.each(cases)('%s table, %s: the progress indicator ends, the table says so, and "Try again" reads it', async (_t, _f, script, rows, make, arrange) => {
    const h = harness();
    await h.prefs.setString(PrefKeys.codeUser, '1001');
    arrange(h, script);
    const s = make(h);
    await s.start();
    expect([s.loading, s.loadFailed, s.rows]).toEqual([false, true, []]);
    // Replaces the whole queue, so no failing answer is left for the retry.
    h.backEnd.on(script, rows);
    // Left unawaited so the next line can see the state in between: readAgain() resets the flags
    // before its first wait.
    const again = s.retry();
    expect([s.loading, s.loadFailed]).toEqual([true, false]);
    await again;
    expect([s.loading, s.loadFailed, s.rows.length]).toEqual([false, false, 1]);
    // Takes the last request because a failed start may have sent one already; with an unreadable
    // code this is the first.
    expect(h.backEnd.sent(script).at(-1)!.query).toEqual({ isAdd: 'true', user: '1001' });
  });
});

describe('allowance status table', () => {
  it('reads month-year rows; an absent code is sent empty', async () => {
    const h = harness();
    h.backEnd.on('getOilWhereUser.php', json([{ year: '2024', month: '1', status: '1' }]));
    const s = new ShowTableStatusState(h.deps);
    await s.start();
    expect(h.backEnd.requests[0]!.query).toEqual({ isAdd: 'true', user: '' });
    expect(s.rows.map((r) => [ShowTableStatusState.label(r), r.status])).toEqual([['1-2024', '1']]);
    expect(s.loading).toBe(false);
  });
});

describe('running clock', () => {
  it('ticks every second with kk:mm:ss and stops with the view', () => {
    // Half past midnight, where hour 0 is shown as 24.
    const h = harness(new Date(2026, 0, 1, 0, 30, 0));
    const s = new ZerkanCheckTimeAppShowCurrentTimeState(h.deps);
    s.start();
    // Starting registers the interval without reading the clock, so loading holds until the first
    // tick.
    expect(s.loading).toBe(true);
    h.intervals[0]!.fn();
    expect([s.loading, s.time, h.intervals[0]!.ms]).toEqual([false, '24:30:00', 1000]);
    s.stop();
    // The first handle is 0, so this also proves that dispose() compares with null and does not
    // skip a falsy handle.
    expect(h.intervals[0]!.cleared).toBe(true);
  });
});
