// The time-clock customer's back end: GET scripts under zerkan/gps/ with their
// parameters in the query, answering JSON arrays, the text null, or a plain text.
import type { Router, RouteContext, RouteResult } from '../router';
import type { SandboxState } from '../state';

export const TIME_CLOCK_BASE = '/zerkan/gps/';

/**
 * Numbers and switches are kept as text: register and admin hold '0' or '1'. The zone holds the
 * code of a ZoneRow.
 */
interface Employee {
  userid: string;
  name: string;
  email: string;
  name_eng: string;
  register: string;
  zone: string;
  admin: string;
}
interface ZoneRow {
  zone: string;
  name: string;
  lat: string;
  long: string;
  distance: string;
}
interface LogRow {
  userid: string;
  name: string;
  date: string;
  time: string;
  flag: string;
  gps_lat: string;
  gps_long: string;
}
/**
 * One employee's status for one month. Month is text without a leading zero, '5' and not '05',
 * because lookups compare it as text.
 */
interface OilRow {
  userid: string;
  year: string;
  month: string;
  status: string;
}

export interface TimeClockData {
  employees: Employee[];
  zones: ZoneRow[];
  logs: LogRow[];
  oil: OilRow[];
}

/** Seeded employees: 1001 (zone Z01), 1002 an administrator, 1003 registered already. */
export function seedTimeClock(): TimeClockData {
  const employees: Employee[] = [
    { userid: '1001', name: 'สมชาย ใจดี', email: 'somchai@zerkan.example', name_eng: 'Somchai Jaidee', register: '0', zone: 'Z01', admin: '0' },
    { userid: '1002', name: 'วิภา ผู้ดูแล', email: 'wipa@zerkan.example', name_eng: 'Wipa Admin', register: '0', zone: 'Z01', admin: '1' },
    { userid: '1003', name: 'มานะ ลงทะเบียน', email: 'mana@zerkan.example', name_eng: 'Mana Registered', register: '1', zone: 'Z02', admin: '0' },
  ];
  const zones: ZoneRow[] = [
    { zone: 'Z01', name: 'Head office', lat: '13.7563', long: '100.5018', distance: '100' },
    { zone: 'Z02', name: 'Warehouse', lat: '13.6900', long: '100.7501', distance: '250' },
  ];
  const logs: LogRow[] = [
    { userid: '1001', name: "'สมชาย ใจดี'", date: '2026-03-02', time: '08:02:11', flag: '1', gps_lat: '13.7563', gps_long: '100.5018' },
    { userid: '1001', name: "'สมชาย ใจดี'", date: '2026-03-03', time: '07:58:40', flag: '0', gps_lat: '13.7564', gps_long: '100.5017' },
  ];
  // Thirteen rows per employee: twelve for the current year, with January and February at '1' and
  // the rest at '0', plus December of the year before at '1'. The years follow the clock, so tests
  // must compute them too.
  const oil: OilRow[] = [];
  const year = new Date().getFullYear();
  for (const userid of ['1001', '1002', '1003']) {
    for (let m = 1; m <= 12; m++) oil.push({ userid, year: String(year), month: String(m), status: m <= 2 ? '1' : '0' });
    oil.push({ userid, year: String(year - 1), month: '12', status: '1' });
  }
  return { employees, zones, logs, oil };
}

/**
 * Codes match as equal text, or as equal numbers when both are digits only: '0042' matches '42'.
 * An empty code fails the digit test, so it does not count as 0.
 */
const sameCode = (a: string, b: string) => a === b || (/^\d+$/.test(a) && /^\d+$/.test(b) && Number(a) === Number(b));

/** The answer as the scripts print it: JSON text as it stands. */
const answer = (body: unknown): RouteResult => ({ status: 200, body });

/** PHP-style output of the month generator; a duplicate carries "A" at position 84 of the answer text. */
export function monthLogAnswer(duplicate: boolean): string {
  // The answer is sent as a JSON string, so its text starts with a quote character.
  const lead = 'Connected successfully<br>Allowance table: ';
  // The JSON quote takes index 0 and these 83 characters take 1 to 83, so the ending starts at
  // index 84 with N or A. The lead has 43 characters and gets 40 spaces; padEnd never shortens, so
  // a lead over 83 would move the mark.
  const pad = lead.padEnd(83, ' ');
  return duplicate ? `${pad}Already exists` : `${pad}New records created`;
}

export function register(router: Router, state: SandboxState): void {
  // Handlers must read this variable on each request. A reset replaces the whole object, so a
  // reference kept outside a handler would still point at the old rows.
  let data = seedTimeClock();
  state.onReset(() => (data = seedTimeClock()));

  const get = (script: string, handler: (q: Record<string, string>, ctx: RouteContext) => RouteResult) =>
    router.add('GET', `${TIME_CLOCK_BASE}${script}`, (ctx) => handler(ctx.query, ctx), { auth: 'none' });
  const employee = (code: string | undefined) => data.employees.find((e) => sameCode(e.userid, code ?? ''));
  // An empty result becomes null rather than an empty array, which is how a lookup says that
  // nothing matched.
  const orNull = <T>(rows: T[]) => answer(rows.length === 0 ? null : rows);

  get('getUserWhereUser.php', (q) => orNull(data.employees.filter((e) => sameCode(e.userid, q.user ?? ''))));
  // Unlike the employee lookup, an unknown zone gives an empty array here, and zone codes must
  // match exactly.
  get('getLatWhereZone.php', (q) => answer(data.zones.filter((z) => z.zone === q.zone)));
  // Only date, time and flag leave the sandbox. Rows keep the order they were added in, so the
  // newest is last.
  get('getTimeWhereUser.php', (q) => orNull(data.logs.filter((l) => sameCode(l.userid, q.user ?? '')).map(({ date, time, flag }) => ({ date, time, flag }))));
  get('getOilWhereUser.php', (q) => orNull(data.oil.filter((o) => sameCode(o.userid, q.user ?? '')).map(({ year, month, status }) => ({ year, month, status }))));

  get('dbUpdate.php', (q) => {
    const e = employee(q.userid);
    if (e) e.register = '1';
    return answer(e ? 'Done' : null);
  });
  get('dbAdd.php', (q) => {
    const now = new Date();
    // Pads to two digits so that dates and times look like the seeded ones: getMonth counts from
    // 0, so March gives 2 + 1 = 3 and then '03'. The clock is the local time of the sandbox
    // process.
    const two = (n: number) => String(n).padStart(2, '0');
    data.logs.push({
      userid: q.userid ?? '',
      name: q.name ?? '',
      date: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
      time: `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`,
      flag: '0',
      gps_lat: q.gps_lat ?? '',
      gps_long: q.gps_long ?? '',
    });
    return answer('Done');
  });

  // Shared by the status query and the status update, so both pick the same rows. The employee
  // code matches by number, but month and year must be the same text.
  const oilRows = (q: Record<string, string>) => data.oil.filter((o) => sameCode(o.userid, q.user ?? '') && o.month === q.month && o.year === q.year);
  // Deleting an employee leaves the month rows in place, so the name falls back to empty text when
  // the code no longer finds anyone.
  get('getStatusWhereUserMonth.php', (q) =>
    orNull(oilRows(q).map((o) => ({ userid: o.userid, name: employee(o.userid)?.name ?? '', month: o.month, status: o.status }))),
  );
  get('updateStatusWhereUserMonth.php', (q) => {
    const rows = oilRows(q);
    for (const o of rows) o.status = '1';
    return answer(rows.length > 0 ? 'Done' : null);
  });
  get('addMonthOillog.php', (q) => {
    const month = q.month ?? '';
    const year = q.year ?? '';
    // One row of any employee is enough to make the month a duplicate, and then nothing is added.
    // Otherwise each current employee gets a row with status '0'.
    const exists = data.oil.some((o) => o.month === month && o.year === year);
    if (!exists) for (const e of data.employees) data.oil.push({ userid: e.userid, year, month, status: '0' });
    return answer(monthLogAnswer(exists));
  });

  get('addUser.php', (q) => {
    // The check uses the same loose match as the lookups, so '01001' is refused while '1001'
    // exists.
    if (employee(q.userid)) return answer('Duplicate employee code');
    data.employees.push({ userid: q.userid ?? '', name: q.name ?? '', email: q.email ?? '', name_eng: q.nameeng ?? '', register: '0', zone: 'Z01', admin: '0' });
    return answer('Done');
  });
  get('updateUser.php', (q) => {
    const e = employee(q.userid);
    if (!e) return answer(null);
    // Changes the stored row in place. A parameter left out keeps the old value, but one sent as
    // empty text overwrites it.
    Object.assign(e, { name: q.name ?? e.name, email: q.email ?? e.email, name_eng: q.nameeng ?? e.name_eng });
    return answer('Updated');
  });
  get('deleteUser.php', (q) => {
    const e = employee(q.userid);
    if (!e) return answer('No such employee');
    // Compares by object identity, so just the row that was found goes. Logs and month rows stay.
    data.employees = data.employees.filter((x) => x !== e);
    return answer('Done');
  });
  get('updateUserRegister.php', (q) => {
    const e = employee(q.userid);
    if (!e) return answer(null);
    // Undoes what dbUpdate.php sets, so the employee counts as not registered again.
    e.register = '0';
    return answer('Updated');
  });
}
