import { beforeEach, describe, expect, it } from 'vitest';
import { ZerkanCheckTimeAppAuthenState } from './authenState';
import { TIME_CLOCK_REQUEST_FAILED } from './adminStates';
import { tr } from '../../../base/translate';
import { harness, json, settle, user, type Harness } from '../testSupport';
import { PrefKeys, resetProcessWide } from '../support';

beforeEach(() => resetProcessWide());

async function register(h: Harness, code: string | undefined, email: string | undefined) {
  const s = new ZerkanCheckTimeAppAuthenState(h.deps);
  s.start();
  if (code !== undefined) s.employeeCode(code);
  if (email !== undefined) s.emailUser(email);
  await s.registerButton();
  await settle();
  return s;
}

const record = user({ userid: '42', email: 'somchai@zerkan.example' });

describe('registration checks', () => {
  it.each([
    ['an empty e-mail', '1234', '', 'กรุณากรอกรหัสพนักงานและ E-mail', 'หากไม่ทราบกรุณาติดต่อ HR'],
    ['no code typed', undefined, 'a@b.co', 'กรุณากรอกรหัสพนักงานและ E-mail', 'หากไม่ทราบกรุณาติดต่อ HR'],
    ['a blank-only code', '   ', 'a@b.co', 'กรุณากรอกรหัสพนักงานและ E-mail', 'หากไม่ทราบกรุณาติดต่อ HR'],
    ['a short code', '123', 'a@b.co', 'รหัสพนักงานไม่ครบ', 'กรุณากรอกรหัสพนักงานให้ถูกต้อง'],
  ])('%s: an alert and no request', async (_n, code, email, title, message) => {
    const h = harness();
    await register(h, code, email);
    expect(h.dialogs.shown.map((d) => [d.kind, d.title, d.message])).toEqual([['alertEmptyDialog', title, message]]);
    expect(h.backEnd.requests).toHaveLength(0);
  });

  it.each([
    ['no record', '9999', 'a@b.co', 'null', ['ไม่พบรหัสพนักงาน', 'ไม่พบรหัส 9999 ในระบบ ติดต่อ IT']],
    ['an already registered record, even with the right e-mail', '0042', 'somchai@zerkan.example', json([{ ...record, register: '1' }]), ['Register ซ้ำ', 'รหัสพนักงาน 0042 Register ไปแล้ว กรุณาติดต่อแผนก IT']],
    ['an e-mail differing in letter case', '0042', 'Somchai@zerkan.example', json([record]), ['Employee Code หรือ E-mail ผิด!!', 'รหัสพนักงาน 0042 และ Somchai@zerkan.example ไม่ถูกต้อง กรุณาติดต่อแผนก IT']],
  ])('%s', async (_n, code, email, answer, [title, message]) => {
    const h = harness();
    h.backEnd.on('getUserWhereUser.php', answer);
    await register(h, code, email);
    expect(h.dialogs.shown.map((d) => [d.title, d.message])).toEqual([[title, message]]);
    expect(await h.prefs.getString(PrefKeys.codeUser)).toBeNull();
  });

  it.each([
    ['an empty array', '[]', false],
    ['a malformed answer', '[{"userid":42}]', true],
    ['a failing request', { status: 502 }, true],
  ] as const)('%s: no dialog at all; a failure is said', async (_n, answer, said) => {
    const h = harness();
    h.backEnd.on('getUserWhereUser.php', answer);
    await register(h, '1001', 'a@b.co');
    expect(h.dialogs.shown).toHaveLength(0);
    expect(h.dialogs.snacks.map((x) => x.text)).toEqual(said ? [tr(TIME_CLOCK_REQUEST_FAILED)] : []);
  });

  it('looks the typed code up percent-encoded and trimmed', async () => {
    const h = harness();
    h.backEnd.on('getUserWhereUser.php', 'null');
    await register(h, ' 1&2= ', 'a@b.co');
    expect(h.backEnd.requests[0]!.url).toMatch(/getUserWhereUser\.php\?isAdd=true&user=1%262%3D$/);
  });
});

describe('registration of a matching record', () => {
  it('0042 matches userid 42: consent, data check, then the code 42 is stored and dbUpdate gets 0042', async () => {
    const h = harness();
    h.backEnd.on('getUserWhereUser.php', json([record])).on('dbUpdate.php', '');
    await register(h, '0042', ' somchai@zerkan.example ');
    const consent = h.dialogs.last()!;
    expect(consent.title).toBe('แจ้งเตือนการเข้าถึงตำแหน่งของคุณ');
    consent.press('Confirm');
    const check = h.dialogs.last()!;
    expect([check.title, check.message]).toEqual(['ตรวจสอบความถูกต้องของข้อมูล', 'ชื่อ : สมชาย ใจดี \n รหัสพนักงาน : 42 \n Email : somchai@zerkan.example']);
    expect(consent.open).toBe(false);
    check.press('Confirm');
    await settle();
    expect(await h.prefs.getString(PrefKeys.codeUser)).toBe('42');
    expect(await h.prefs.getString(PrefKeys.nameUser)).toBe('สมชาย ใจดี');
    expect(h.backEnd.sent('dbUpdate.php').map((r) => r.query)).toEqual([{ userid: '0042' }]);
    expect(h.nav.pages).toEqual([{ name: 'ZerkanCheckTimeAppMain' }]);
  });

  it('a failing dbUpdate still registers the device locally', async () => {
    const h = harness();
    h.backEnd.on('getUserWhereUser.php', json([record]));
    await register(h, '0042', 'somchai@zerkan.example');
    h.dialogs.last()!.press('Confirm');
    h.dialogs.last()!.press('Confirm');
    await settle();
    expect(await h.prefs.getString(PrefKeys.codeUser)).toBe('42');
  });

  it('Cancel in the data check stores nothing and tells the back end nothing', async () => {
    const h = harness();
    h.backEnd.on('getUserWhereUser.php', json([record]));
    await register(h, '0042', 'somchai@zerkan.example');
    h.dialogs.last()!.press('Confirm');
    h.dialogs.last()!.press('Cancel');
    await settle();
    expect(await h.prefs.keys()).toEqual([]);
    expect(h.backEnd.sent('dbUpdate.php')).toHaveLength(0);
  });

  it('Cancel in the consent, then OK, ends the application', async () => {
    const h = harness();
    h.backEnd.on('getUserWhereUser.php', json([record]));
    await register(h, '0042', 'somchai@zerkan.example');
    h.dialogs.last()!.press('Cancel');
    const refusal = h.dialogs.last()!;
    expect([refusal.kind, refusal.title]).toEqual(['alertGPS', 'ไม่สามารถใช้งาน Application ได้']);
    expect(h.nav.exited).toBe(0);
    refusal.press('OK');
    expect(h.nav.exited).toBe(1);
  });
});
