import { tr } from '../../../base/translate';
import { TIME_CLOCK_REQUEST_FAILED } from './adminStates';
import { beforeEach, describe, expect, it } from 'vitest';
import { ZerkanCheckTimeAppCheckingTimeState, ZerkanCheckTimeAppHomepageZerkanState, ZerkanCheckTimeAppShowCurrentLocationState } from './checkInStates';
import { harness, json, settle, user, type Harness } from '../testSupport';
import { PrefKeys, processWide, resetProcessWide } from '../support';
import { NO_POSITION_TEXTS } from '../../../platform/location';

beforeEach(() => resetProcessWide());

const centre = { lat: 13.7563, long: 100.5018 };
const north = (m: number) => centre.lat + ((m / 6371000) * 180) / Math.PI;
const zone = (o: Partial<Record<'lat' | 'long' | 'distance', string>> = {}) => ({ zone: 'Z01', name: 'HQ', lat: '13.7563', long: '100.5018', distance: '100', ...o });

function backEnd(h: Harness, zones: unknown[] = [zone()]) {
  h.backEnd.on('getUserWhereUser.php', json([user()])).on('getLatWhereZone.php', json(zones)).on('dbAdd.php', 'ok');
}

async function checkIn(h: Harness) {
  await h.prefs.setString(PrefKeys.codeUser, '1001');
  await h.prefs.setString(PrefKeys.nameUser, 'สมชาย ใจดี');
  const s = new ZerkanCheckTimeAppCheckingTimeState(h.deps);
  await s.start();
  return s;
}

describe('zone lookup', () => {
  it('the home page greets with the first name and shows once the zone is stored', async () => {
    const h = harness(new Date(2026, 2, 7, 14, 0, 0));
    backEnd(h);
    await h.prefs.setString(PrefKeys.codeUser, '1001');
    const s = new ZerkanCheckTimeAppHomepageZerkanState(h.deps);
    await s.start();
    expect(s.waiting).toBe(false);
    expect(s.greetingText).toBe('สวัสดีตอนบ่ายครับ \nคุณสมชาย');
    expect(s.date).toBe('07 March 2026');
    expect(h.backEnd.requests.map((r) => r.script)).toEqual(['getUserWhereUser.php', 'getUserWhereUser.php', 'getLatWhereZone.php']);
    expect(h.backEnd.sent('getLatWhereZone.php')[0]!.query).toEqual({ isAdd: 'true', zone: 'Z01' });
    expect([await h.prefs.getString(PrefKeys.zoneUser), await h.prefs.getDouble(PrefKeys.latZone), await h.prefs.getDouble(PrefKeys.longZone), await h.prefs.getInt(PrefKeys.distZone)]).toEqual([
      'Z01',
      13.7563,
      100.5018,
      100,
    ]);
  });

  it('keeps the process-wide hour: a later home page keeps the morning greeting', async () => {
    const h = harness(new Date(2026, 2, 7, 9, 0, 0));
    backEnd(h);
    await new ZerkanCheckTimeAppHomepageZerkanState(h.deps).start();
    h.clock.now = new Date(2026, 2, 7, 15, 0, 0);
    const later = new ZerkanCheckTimeAppHomepageZerkanState(h.deps);
    await later.start();
    expect(later.greeting).toBe('สวัสดีตอนเช้าครับ ');
  });

  it.each([
    ['a radius that is not whole', [zone({ distance: '150.5' })]],
    ['a latitude that is not a number', [zone({ lat: 'north' })]],
  ])('%s: nothing is stored and the check-in keeps the previous zone', async (_n, zones) => {
    const h = harness();
    backEnd(h, zones);
    processWide.checkZone = { lat: 1, long: 2, dist: 3 };
    await checkIn(h);
    expect(await h.prefs.getDouble(PrefKeys.latZone)).toBeNull();
    expect(processWide.checkZone).toEqual({ lat: 1, long: 2, dist: 3 });
  });

  it('a failing lookup keeps the home page waiting', async () => {
    const h = harness();
    h.backEnd.on('getUserWhereUser.php', { status: 500 });
    const s = new ZerkanCheckTimeAppHomepageZerkanState(h.deps);
    await s.start();
    expect(s.waiting).toBe(true);
  });
});

describe('check-in', () => {
  it.each([
    ['99.9 m away', 99.9, true],
    ['exactly at the centre', 0, true],
    ['100.1 m away', 100.1, false],
  ])('a device %s: clocks in %s', async (_n, metres, inside) => {
    const h = harness(new Date(2026, 2, 7, 8, 1, 2));
    backEnd(h);
    const s = await checkIn(h);
    h.location.position = { latitude: north(metres), longitude: centre.long };
    await s.checkingTime();
    if (inside) {
      expect(h.backEnd.sent('dbAdd.php').map((r) => r.query)).toEqual([{ userid: '1001', name: "'สมชาย ใจดี'", gps_long: '100.5018', gps_lat: String(north(metres)) }]);
      expect(h.nav.pages).toEqual([{ name: 'ZerkanCheckTimeAppWorkingPage', pageNo: 1 }]);
      const done = h.dialogs.last()!;
      expect([done.kind, done.title, done.message]).toEqual([
        'normalDialog_2',
        'ลงเวลาเข้างานสำเร็จ',
        'ลงเวลาเข้างานสำเร็จ กรุณาตรวจสอบในระบบ Pelmar\nวันและเวลาที่ลงเวลา \n07/03/2026 08:01:02',
      ]);
    } else {
      expect(h.backEnd.sent('dbAdd.php')).toHaveLength(0);
      const alert = h.dialogs.last()!;
      expect([alert.kind, alert.title, alert.message]).toEqual(['alertGPS', 'อยู่นอกพื้นที่!', 'สามารถลงเวลาเมื่ออยู่ในพื้นที่เท่านั้น']);
      alert.press('OK');
      expect(alert.open).toBe(false);
    }
  });

  it('a clock-in recorded after the page was left is said, and its page takes the place of nothing', async () => {
    const h = harness(new Date(2026, 2, 7, 8, 1, 2));
    backEnd(h);
    const s = await checkIn(h);
    // the person leaves while the clock-in is on its way
    h.backEnd.on('dbAdd.php', () => (s.stop(), 'ok'));
    h.location.position = { latitude: centre.lat, longitude: centre.long };
    await s.checkingTime();
    expect(h.nav.pages).toEqual([]);
    expect(h.dialogs.last()!.title).toBe('ลงเวลาเข้างานสำเร็จ');
  });

  it('sends the quoted name with its quotes and blank percent-encoded', async () => {
    const h = harness();
    backEnd(h);
    const s = await checkIn(h);
    h.location.position = { latitude: centre.lat, longitude: centre.long };
    await s.checkingTime();
    expect(h.backEnd.sent('dbAdd.php')[0]!.url).toContain('name=%27%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2%20');
  });

  it('two presses inside the zone record two clock-ins', async () => {
    const h = harness();
    backEnd(h);
    const s = await checkIn(h);
    h.location.position = { latitude: centre.lat, longitude: centre.long };
    await Promise.all([s.checkingTime(), s.checkingTime()]);
    expect(h.backEnd.sent('dbAdd.php')).toHaveLength(2);
  });

  it.each([
    ['before the zone has loaded', (h: Harness) => h.backEnd.on('getUserWhereUser.php', 'null'), []],
    ['when the position is refused', (h: Harness) => ((h.location.position = null), (h.location.noPosition = 'denied')), [NO_POSITION_TEXTS.denied]],
    ['without a position', (h: Harness) => (h.location.position = null), [NO_POSITION_TEXTS.unavailable]],
    ['when no position comes in time', (h: Harness) => ((h.location.position = null), (h.location.noPosition = 'timeout')), [NO_POSITION_TEXTS.timeout]],
    ['when the clock-in request fails', (h: Harness) => h.backEnd.on('dbAdd.php', { status: 500 }), [TIME_CLOCK_REQUEST_FAILED]],
  ])('no clock-in is reported %s; a failure is said', async (_n, arrange, said) => {
    const h = harness();
    backEnd(h);
    h.location.position = { latitude: centre.lat, longitude: centre.long };
    arrange(h);
    const s = await checkIn(h);
    await s.checkingTime();
    expect([h.dialogs.shown.length, h.nav.pages.length]).toEqual([0, 0]);
    expect(h.dialogs.snacks.map((x) => x.text)).toEqual(said.map((k) => tr(k)));
  });
});

describe('a clock-in whose answer does not come', () => {
  const row = (time: string) => ({ date: '2026-03-15', time, flag: '0' });
  const lost = (): never => {
    throw new TypeError('Failed to fetch');
  };
  /** The back end's log of the employee, which the clock-in script adds to as `dbAdd` says; `logLostAfter`: the log's reads after the first fail. */
  async function press(dbAdd: ((log: object[]) => string) | { status: number }, logLostAfter = false) {
    const h = harness(new Date(2026, 2, 15, 9, 30, 0));
    backEnd(h);
    const log: object[] = [row('08:00:00')];
    let reads = 0;
    h.backEnd.on('getTimeWhereUser.php', () => (++reads > 1 && logLostAfter ? lost() : json(log)));
    h.backEnd.on('dbAdd.php', typeof dbAdd === 'function' ? () => dbAdd(log) : dbAdd);
    h.location.position = { latitude: centre.lat, longitude: centre.long };
    const s = await checkIn(h);
    await s.log.start(); // as the page's view does
    await s.checkingTime();
    return { h, s, reads: () => reads };
  }

  it('taken by the script, its answer lost: the log read again shows the new row, and the clock-in is said as a success', async () => {
    const { h, s, reads } = await press((log) => (log.push(row('09:30:00')), lost()));
    expect(reads()).toBe(2);
    expect(s.log.rows.map((r) => r.time)).toEqual(['08:00:00', '09:30:00']);
    expect(h.dialogs.snacks).toEqual([]);
    expect(h.nav.pages).toEqual([{ name: 'ZerkanCheckTimeAppWorkingPage', pageNo: 1 }]);
    const done = h.dialogs.last()!;
    expect([done.kind, done.title]).toEqual(['normalDialog_2', 'ลงเวลาเข้างานสำเร็จ']);
  });

  it('two presses, both taken with their answers lost: the log shows each row once, and each clock-in is said', async () => {
    const h = harness(new Date(2026, 2, 15, 9, 30, 0));
    backEnd(h);
    const log: object[] = [row('08:00:00')];
    h.backEnd.on('getTimeWhereUser.php', () => json(log));
    h.backEnd.on('dbAdd.php', () => (log.push(row('09:30:00')), lost()));
    h.location.position = { latitude: centre.lat, longitude: centre.long };
    const s = await checkIn(h);
    await s.log.start();
    await Promise.all([s.checkingTime(), s.checkingTime()]);
    expect(s.log.rows.map((r) => r.time)).toEqual(['08:00:00', '09:30:00', '09:30:00']);
    expect(h.dialogs.shown.map((d) => d.title)).toEqual(['ลงเวลาเข้างานสำเร็จ', 'ลงเวลาเข้างานสำเร็จ']);
  });

  it.each([
    ['never reaching the script', () => lost(), false, [false, 1]],
    ['refused by the script', { status: 500 }, false, [false, 1]],
    ['taken, with the log lost after it', (log: object[]) => (log.push(row('09:30:00')), lost()), true, [true, 0]],
  ])('%s: the log under the button is read again, and the failure is said with no success', async (_n, dbAdd, logLostAfter, [failed, rows]) => {
    const { h, s, reads } = await press(dbAdd, logLostAfter);
    expect(reads()).toBe(2);
    expect([s.log.loading, s.log.loadFailed, s.log.rows.length]).toEqual([false, failed, rows]);
    expect([h.dialogs.shown.length, h.nav.pages.length]).toEqual([0, 0]);
    expect(h.dialogs.snacks.map((x) => x.text)).toEqual([tr(TIME_CLOCK_REQUEST_FAILED)]);
  });
});

describe('location indicator', () => {
  it('measures every 2 s against the stored zone, shares its icon, and stops with the page', async () => {
    const h = harness();
    await h.prefs.setDouble(PrefKeys.latZone, centre.lat);
    await h.prefs.setDouble(PrefKeys.longZone, centre.long);
    await h.prefs.setInt(PrefKeys.distZone, 100);
    const s = new ZerkanCheckTimeAppShowCurrentLocationState(h.deps);
    const other = new ZerkanCheckTimeAppShowCurrentLocationState(h.deps);
    await s.start();
    expect(h.intervals[0]!.ms).toBe(2000);
    h.location.position = { latitude: north(150), longitude: centre.long };
    h.intervals[0]!.fn();
    await settle();
    expect([s.icon, other.icon]).toEqual(['outside', 'outside']);
    h.location.position = { latitude: north(50), longitude: centre.long };
    h.intervals[0]!.fn();
    await settle();
    expect(s.icon).toBe('inside');
    s.stop();
    expect(h.intervals[0]!.cleared).toBe(true);
  });

  it.each([
    ['refused', 'denied'],
    ['not found', 'unavailable'],
    ['not found in time', 'timeout'],
  ] as const)('a position %s turns a green pin grey with why, until a tick gets a fix again', async (_n, reason) => {
    const h = harness();
    await h.prefs.setDouble(PrefKeys.latZone, centre.lat);
    await h.prefs.setDouble(PrefKeys.longZone, centre.long);
    await h.prefs.setInt(PrefKeys.distZone, 100);
    const s = new ZerkanCheckTimeAppShowCurrentLocationState(h.deps);
    await s.start();
    h.location.position = { latitude: north(50), longitude: centre.long };
    await s.processFindLocation();
    expect([s.icon, s.noPosition]).toEqual(['inside', null]);
    h.location.position = null;
    h.location.noPosition = reason;
    await s.processFindLocation();
    expect([s.icon, s.noPosition]).toEqual(['unknown', NO_POSITION_TEXTS[reason]]);
    h.location.position = { latitude: north(50), longitude: centre.long };
    h.intervals[0]!.fn();
    await settle();
    expect([s.icon, s.noPosition]).toEqual(['inside', null]);
  });

  it('without a stored zone the icon stays as it was', async () => {
    const h = harness();
    const s = new ZerkanCheckTimeAppShowCurrentLocationState(h.deps);
    await s.start();
    await s.processFindLocation();
    expect(s.icon).toBe('unknown');
    expect(s.latitude).toBe(0);
  });
});
