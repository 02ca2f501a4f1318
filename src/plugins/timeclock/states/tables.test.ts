import { beforeEach, describe, expect, it } from 'vitest';
import { ShowTableStatusState, ZerkanCheckTimeAppShowCurrentTimeState, ZerkanCheckTimeAppShowTableState } from './tableStates';
import { harness, json } from '../testSupport';
import { PrefKeys, resetProcessWide } from '../support';

beforeEach(() => resetProcessWide());

describe('time log table', () => {
  it.each([
    ['two rows in order, a tick then a cross', json([{ date: '2026-03-07', time: '08:01', flag: '1' }, { date: '2026-03-08', time: '08:05', flag: '0' }]), false, [true, false]],
    ['null: an empty table', 'null', false, []],
    ['a flag that is a number fails the parse: still loading', json([{ date: 'd', time: 't', flag: 0 }]), true, []],
    ['a failing request: still loading', { status: 500 }, true, []],
  ] as const)('%s', async (_n, answer, loading, marks) => {
    const h = harness();
    await h.prefs.setString(PrefKeys.codeUser, '1001');
    h.backEnd.on('getTimeWhereUser.php', answer);
    const s = new ZerkanCheckTimeAppShowTableState(h.deps);
    await s.start();
    expect(h.backEnd.requests[0]!.query).toEqual({ isAdd: 'true', user: '1001' });
    expect(s.loading).toBe(loading);
    expect(s.rows.map((r) => s.checkedOnHR(r))).toEqual(marks);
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
    const h = harness(new Date(2026, 0, 1, 0, 30, 0));
    const s = new ZerkanCheckTimeAppShowCurrentTimeState(h.deps);
    s.start();
    expect(s.loading).toBe(true);
    h.intervals[0]!.fn();
    expect([s.loading, s.time, h.intervals[0]!.ms]).toEqual([false, '24:30:00', 1000]);
    s.stop();
    expect(h.intervals[0]!.cleared).toBe(true);
  });
});
