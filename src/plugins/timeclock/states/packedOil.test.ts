/*
 * Drives the packed-oil receiving state through a harness that supplies the clock, preferences,
 * scripted back-end answers, navigation and recorded dialogs. The cases follow the state's own
 * path: the day decides whether a month is looked up, the returned status picks the view, and a
 * scanned text may then send the update. Values held process-wide outlive a single state object,
 * so they are reset before each test; otherwise the day or loading flag left by one case would
 * steer the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ZerkanCheckTimeAppReceivePackedOilState } from './packedOilState';
import { TIME_CLOCK_REQUEST_FAILED } from './adminStates';
import { tr } from '../../../base/translate';
import { harness, json, settle, type Harness } from '../testSupport';
import { PrefKeys, processWide, resetProcessWide } from '../support';

beforeEach(() => resetProcessWide());

const status = (s: string) => json([{ userid: '1001', name: 'สมชาย', month: '2', status: s }]);

/**
 * The employee code must be stored before the start, because the state reads it from the
 * preferences then. Awaiting the start lets the lookup end before the checks run.
 */
async function open(h: Harness) {
  await h.prefs.setString(PrefKeys.codeUser, '1001');
  const s = new ZerkanCheckTimeAppReceivePackedOilState(h.deps);
  await s.start();
  return s;
}

describe('receiving window', () => {
  // Date counts months from zero while the lookup sends them from one, so new Date(2026, 2, 7) is
  // 7 March and asks for '2', February. A null lookup marks a day outside the window. The rows sit
  // on both sides of its edges: day 7 and 8, the last day and the one before, 24 and 25 December,
  // and New Year, where the year steps back too.
  it.each([
    ['7 March', new Date(2026, 2, 7), { month: '2', year: '2026', name: 'Feb' }],
    ['8 March', new Date(2026, 2, 8), null],
    ['30 March', new Date(2026, 2, 30), null],
    ['31 March', new Date(2026, 2, 31), { month: '3', year: '2026', name: 'Mar' }],
    ['30 April', new Date(2026, 3, 30), { month: '4', year: '2026', name: 'Apr' }],
    ['28 February of a leap year', new Date(2024, 1, 28), null],
    ['29 February of a leap year', new Date(2024, 1, 29), { month: '2', year: '2024', name: 'Feb' }],
    ['28 February of another year', new Date(2026, 1, 28), { month: '2', year: '2026', name: 'Feb' }],
    ['24 December', new Date(2026, 11, 24), null],
    ['25 December', new Date(2026, 11, 25), { month: '12', year: '2026', name: 'Dec' }],
    ['31 December', new Date(2026, 11, 31), { month: '12', year: '2026', name: 'Dec' }],
    ['1 December', new Date(2026, 11, 1), { month: '11', year: '2026', name: 'Nov' }],
    ['1 January', new Date(2026, 0, 1), { month: '12', year: '2025', name: 'Dec' }],
    ['7 January', new Date(2026, 0, 7), { month: '12', year: '2025', name: 'Dec' }],
  ])('%s', async (_n, today, lookup) => {
    const h = harness(today);
    h.backEnd.on('getStatusWhereUserMonth.php', status('0'));
    const s = await open(h);
    if (lookup === null) {
      // The day alone refuses the receipt, so the back end is not asked.
      expect(h.backEnd.requests).toHaveLength(0);
      expect([s.view, s.loading]).toEqual(['missDate', false]);
    } else {
      expect(h.backEnd.requests.map((r) => r.query)).toEqual([{ isGet: 'true', user: '1001', month: lookup.month, year: lookup.year }]);
      expect(s.monthName).toBe(lookup.name);
    }
  });

  it('keeps the process-wide date: opened again after midnight, the window is still the earlier day’s', async () => {
    const h = harness(new Date(2026, 2, 31, 23, 59));
    h.backEnd.on('getStatusWhereUserMonth.php', status('0'));
    await open(h);
    // 8 April is outside the window, being after the 7th and before the 30th. Judged by this new
    // time the second opening would send nothing, so two requests prove that the day kept from the
    // first opening still decides.
    h.clock.now = new Date(2026, 3, 8, 0, 1);
    await open(h);
    expect(h.backEnd.requests).toHaveLength(2);
  });
});

describe('allowance status', () => {
  // The last three columns are the view, the loading flag and the alert titles. Loading is true
  // after the reset, and a status other than '0' or '1', an empty array or null leaves it so.
  it.each([
    ['status 1: received', status('1'), 'receiveAlready', false, []],
    ['status 0: to receive', status('0'), 'corrected', false, []],
    ['the last record decides', json([{ userid: '1', name: 'a', month: '3', status: '0' }, { userid: '1', name: 'a', month: '3', status: '1' }]), 'receiveAlready', false, []],
    ['status 2: no change', status('2'), 'none', true, []],
    ['an empty array: no change', '[]', 'none', true, []],
    ['null: the not-found alert', 'null', 'none', true, ['ไม่พบข้อมูลในระบบ']],
    ['a malformed answer: the loader ends, the failure is said (no dialog)', '[{"status":1}]', 'none', false, []],
  ])('%s', async (_n, answer, view, loading, alerts) => {
    const h = harness(new Date(2026, 2, 31));
    h.backEnd.on('getStatusWhereUserMonth.php', answer);
    const s = await open(h);
    expect([s.view, s.loading]).toEqual([view, loading]);
    expect(h.dialogs.titles()).toEqual(alerts);
    // The malformed answer carries its status as a number instead of text; it is the one row that
    // takes the failure path, which speaks through a snack.
    expect(h.dialogs.snacks.length).toBe(answer === '[{"status":1}]' ? 1 : 0);
  });
});

describe('QR receipt', () => {
  // Leaves the state at 'corrected', provided the harness date is inside the window. The update
  // answers with arbitrary text, which shows that its content is not used.
  async function toReceive(h: Harness) {
    h.backEnd.on('getStatusWhereUserMonth.php', status('0')).on('updateStatusWhereUserMonth.php', 'whatever');
    return open(h);
  }

  // The phrase must match exactly: lower case or one trailing space is enough to refuse it.
  it.each([['zerkan oil month'], ['Zerkan Oil Month '], ['']])('refuses %j', async (text) => {
    const h = harness(new Date(2026, 2, 3));
    const s = await toReceive(h);
    h.nav.scanned = text;
    await s.barcodeScan();
    await settle();
    expect(h.dialogs.titles()).toEqual(['QR Code ไม่ถูกต้อง/หา QR Code ไม่พบ']);
    expect(h.backEnd.sent('updateStatusWhereUserMonth.php')).toHaveLength(0);
    expect(s.view).toBe('corrected');
  });

  it('the phrase marks the lookup’s month received, whatever the answer, and shows the confirmation', async () => {
    const h = harness(new Date(2026, 2, 3));
    const s = await toReceive(h);
    h.nav.scanned = 'Zerkan Oil Month';
    await s.barcodeScan();
    // The scan callback is not awaited by the state, so the update it starts has to settle before
    // the checks.
    await settle();
    expect(h.backEnd.sent('updateStatusWhereUserMonth.php').map((r) => r.query)).toEqual([{ isUpdate: 'true', user: '1001', month: '2', year: '2026' }]);
    expect([s.view, s.loading]).toEqual(['receiveAlready', false]);
    const d = h.dialogs.last()!;
    expect([d.kind, d.title, d.message]).toEqual(['qrCodeDialog', 'สแกนเรียบร้อย', 'โปรดแสดงข้อความนี้ให้ผู้จ่ายน้ำมัน']);
  });

  it('a failed update ends the progress indicator and says so; the receipt is not shown', async () => {
    const h = harness(new Date(2026, 2, 3));
    const s = await toReceive(h);
    h.backEnd.on('updateStatusWhereUserMonth.php', { status: 500 });
    h.nav.scanned = 'Zerkan Oil Month';
    await s.barcodeScan();
    await settle();
    // Snacks are recorded apart from the shown dialogs, so the dialog count stays 0 although the
    // failure is said.
    expect([s.view, processWide.oilLoading, h.dialogs.shown.length]).toEqual(['corrected', false, 0]);
    expect(h.dialogs.snacks.map((x) => x.text)).toEqual([tr(TIME_CLOCK_REQUEST_FAILED)]);
  });

  it('a scan arriving after the page closed changes nothing', async () => {
    const h = harness(new Date(2026, 2, 3));
    const s = await toReceive(h);
    s.stop();
    // Even the right phrase sends nothing here, because the mounted check comes before the
    // comparison.
    await s.onScanned('Zerkan Oil Month');
    expect(h.backEnd.sent('updateStatusWhereUserMonth.php')).toHaveLength(0);
  });
});
