/*
 * Drives the admin screen states without rendering them, using the fakes that `harness` supplies.
 * A typical test queues answers by script name, starts a state, fills in its fields and runs the
 * action; where a confirmation comes up it presses Confirm and waits with `settle`. It then checks
 * the queries sent and the dialogs and short notices recorded. Answers have to be queued before
 * the action that asks for them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../../base/translate';
import {
  EMPLOYEE_NOT_FOUND,
  TIME_CLOCK_REQUEST_FAILED,
  ZerkanCheckTimeAppAdminCreateMonthReceiveState,
  ZerkanCheckTimeAppAdminPageState,
  ZerkanCheckTimeAppAdminReceivedState,
  ZerkanCheckTimeAppResetRegisterPageState,
  ZerkanCheckTimeAppUserAddPageState,
  ZerkanCheckTimeAppUserDeletePageState,
  ZerkanCheckTimeAppUserUpdatePageState,
} from './adminStates';
import { harness, json, settle, user, type Harness } from '../testSupport';
import { processWide, resetProcessWide } from '../support';

// The date in `processWide` outlives a single test, so without this reset a test would start on a
// date that an earlier one had fixed.
beforeEach(() => resetProcessWide());

/**
 * Returns the state it started, so creating and starting fit in one expression. The result of
 * `start` is ignored, not awaited.
 */
function started<S extends { start(): unknown }>(s: S): S {
  s.start();
  return s;
}

/**
 * Fills in a complete, acceptable form, and `o` then replaces single fields. The default names and
 * e-mail differ from those of the `user()` record, so that the update confirmation has an old and
 * a new value to show.
 */
function fill(s: ZerkanCheckTimeAppUserAddPageState | ZerkanCheckTimeAppUserUpdatePageState, o: Partial<Record<'code' | 'nameTh' | 'nameEng' | 'email', string>> = {}) {
  const v = { code: '1001', nameTh: 'สมหญิง ดีใจ', nameEng: 'Somying Deejai', email: 'somying@zerkan.example', ...o };
  s.setCode(v.code);
  s.setField('nameTh', v.nameTh);
  s.setField('nameEng', v.nameEng);
  s.setField('email', v.email);
}

describe('admin home and forms', () => {
  it('fixes the process-wide date; "Back to HomePage" opens the working page on page 0', () => {
    // Months count from 0, so this is 31 December 2026.
    const h = harness(new Date(2026, 11, 31));
    const s = started(new ZerkanCheckTimeAppAdminPageState(h.deps));
    expect(processWide.today).toEqual(new Date(2026, 11, 31));
    s.backToHomePage();
    s.go('ZerkanCheckTimeAppUsersManagementPage');
    // Both page changes are recorded in the order of the calls; only the working page carries a
    // page number.
    expect(h.nav.pages).toEqual([{ name: 'ZerkanCheckTimeAppWorkingPage', pageNo: 0 }, { name: 'ZerkanCheckTimeAppUsersManagementPage' }]);
  });

  it.each([
    ['add', () => new ZerkanCheckTimeAppUserAddPageState(harness().deps)],
    ['delete', () => new ZerkanCheckTimeAppUserDeletePageState(harness().deps)],
  ])('the %s page refuses a fifth character of the code', (_n, make) => {
    const s = started(make());
    s.setCode('1234');
    s.setCode('12345');
    expect(s.code).toBe('1234');
  });
});

describe('add user', () => {
  it.each(['code', 'nameTh', 'nameEng', 'email'] as const)('an empty %s: nothing happens', (field) => {
    const h = harness();
    const s = started(new ZerkanCheckTimeAppUserAddPageState(h.deps));
    // Empties one field and leaves the other three filled, so that field alone must be what stops
    // `add`.
    fill(s, { [field]: '' });
    s.add();
    expect(h.dialogs.shown).toHaveLength(0);
  });

  it('confirms, sends the four values encoded, and on "Done" closes and reports; an e-mail without "@" is accepted', async () => {
    const h = harness();
    // The answers are used up in order: "Error" meets the first press and "Done" the second. The
    // second answer carries its own double quotes, and these must not stop it from counting as
    // done.
    h.backEnd.on('addUser.php', 'Error', '"Done"');
    const s = started(new ZerkanCheckTimeAppUserAddPageState(h.deps));
    fill(s, { email: 'no-at-sign' });
    s.add();
    const confirm = h.dialogs.last()!;
    expect([confirm.title, confirm.message]).toEqual(['ตรวจสอบข้อมูลก่อนตกลง', 'ชื่อ : สมหญิง ดีใจ \n รหัสพนักงาน : 1001 \n Email : no-at-sign']);
    confirm.press('Confirm');
    await settle();
    // After an answer other than done the confirmation stays open, which is what lets the same
    // dialog be pressed again below.
    expect(confirm.open).toBe(true);
    confirm.press('Confirm');
    await settle();
    // Index 1 is the request of the second press. The stub has decoded the query, so the Thai name
    // is compared as plain text.
    expect(h.backEnd.sent('addUser.php')[1]!.query).toEqual({ isAdd: 'true', userid: '1001', name: 'สมหญิง ดีใจ', email: 'no-at-sign', nameeng: 'Somying Deejai' });
    expect(confirm.open).toBe(false);
    expect(h.dialogs.last()!.title).toBe('เพิ่มเรียบร้อย');
    expect(h.dialogs.last()!.message).toBe('รหัส 1001 เพิ่มเข้าระบบเรียบร้อย');
    // Adding leaves the code in its field, whereas a successful delete empties it.
    expect(s.code).toBe('1001');
  });
});

describe('update user', () => {
  // A one-letter ending, a letter outside ASCII and a space are each refused. This is stricter
  // than adding a user, where an address without "@" goes through.
  it.each([
    ['a@b.c', false],
    ['a@b.co', true],
    ['ä@b.co', false],
    ['a b@c.co', false],
  ])('the e-mail %s passes: %s', async (email, passes) => {
    const h = harness();
    h.backEnd.on('getUserWhereUser.php', 'null');
    const s = started(new ZerkanCheckTimeAppUserUpdatePageState(h.deps));
    fill(s, { email });
    await s.checkUpdateUser();
    // a code not on record is said once the e-mail passes
    expect(h.dialogs.snacks).toEqual(passes ? [{ text: tr(EMPLOYEE_NOT_FOUND), ms: 4000 }] : [{ text: 'กรุณากรอก email ให้ถูกต้อง', ms: 4000 }]);
    // The e-mail is checked before the lookup, so a refused one sends no request and a passing one
    // sends exactly one.
    expect(h.backEnd.requests).toHaveLength(passes ? 1 : 0);
  });

  it('shows one four-line confirmation per record; an update answer other than null reports over it', async () => {
    const h = harness();
    // The lookup can answer with several records for one code; both confirmations are then open at
    // the same time.
    h.backEnd.on('getUserWhereUser.php', json([user(), user({ name: 'สอง' })])).on('updateUser.php', 'ok');
    const s = started(new ZerkanCheckTimeAppUserUpdatePageState(h.deps));
    fill(s);
    await s.checkUpdateUser();
    expect(h.dialogs.open).toHaveLength(2);
    // The first dialog shown belongs to the first record. Its lines set the stored value against
    // the typed one, "old ==> new", while the code appears once because it is not changed.
    const first = h.dialogs.shown[0]!;
    expect(first.message).toBe(
      'รหัสพนักงาน : "1001" \nชื่อ : "สมชาย ใจดี ==> สมหญิง ดีใจ" \nName : "Somchai Jaidee ==> Somying Deejai" \nEmail : "somchai@zerkan.example ==> somying@zerkan.example"',
    );
    first.press('Confirm');
    await settle();
    expect(h.backEnd.sent('updateUser.php')[0]!.query).toEqual({ isUpdate: 'true', userid: '1001', name: 'สมหญิง ดีใจ', email: 'somying@zerkan.example', nameeng: 'Somying Deejai' });
    // The confirmation is still open here: the report appears on top of it and does not replace
    // it. The answer "ok" is enough, as an update does not need the word "Done".
    expect([h.dialogs.last()!.title, h.dialogs.last()!.tone, first.open]).toEqual(['เรียบร้อย', 'success', true]);
  });

  it('a null update answer is said, and the confirmation stays', async () => {
    const h = harness();
    // The back end sends "null" as text. The single dialog counted below is the confirmation
    // itself, so the failure is told by a notice alone.
    h.backEnd.on('getUserWhereUser.php', json([user()])).on('updateUser.php', 'null');
    const s = started(new ZerkanCheckTimeAppUserUpdatePageState(h.deps));
    fill(s);
    await s.checkUpdateUser();
    h.dialogs.last()!.press('Confirm');
    await settle();
    expect(h.dialogs.shown).toHaveLength(1);
    expect(h.dialogs.snacks).toEqual([{ text: tr(TIME_CLOCK_REQUEST_FAILED), ms: 4000 }]);
  });
});

describe('delete and reset', () => {
  it('delete confirms with the record, and on "Done" empties the field and names the deleted code', async () => {
    const h = harness();
    // "Done" comes without quotes here, unlike in the test for adding a user.
    h.backEnd.on('getUserWhereUser.php', json([user()])).on('deleteUser.php', 'Done');
    const s = started(new ZerkanCheckTimeAppUserDeletePageState(h.deps));
    s.setCode('1001');
    await s.delete();
    const confirm = h.dialogs.last()!;
    // The values shown come from the looked-up record and are set in double quotes, which the
    // confirmation for adding does not do.
    expect([confirm.title, confirm.message]).toEqual(['ยืนยันการลบพนักงาน', 'ชื่อ : "สมชาย ใจดี" \n รหัสพนักงาน : "1001" \n Email : "somchai@zerkan.example"']);
    confirm.press('Confirm');
    await settle();
    expect(h.backEnd.sent('deleteUser.php')[0]!.query).toEqual({ isDelete: 'true', userid: '1001' });
    // The field is already empty, yet the report names 1001, so the code has to be taken before
    // the field is cleared or come from the record.
    expect([s.code, confirm.open, h.dialogs.last()!.message]).toEqual(['', false, 'รหัส 1001 ถูกลบเรียบร้อย']);
  });

  // The first row has a record ready to be found, so it is the empty field alone that keeps the
  // confirmation away.
  it.each([
    ['an empty field', '', json([user()])],
    ['no record', '1001', 'null'],
    ['a failing lookup', '1001', { status: 500 }],
  ] as const)('delete with %s shows no confirmation', async (_n, code, answer) => {
    const h = harness();
    h.backEnd.on('getUserWhereUser.php', answer);
    const s = started(new ZerkanCheckTimeAppUserDeletePageState(h.deps));
    s.setCode(code);
    await s.delete();
    expect(h.dialogs.shown).toHaveLength(0);
    // Picks the notice expected for the row: an empty code says nothing, the text "null" says that
    // the employee was not found, and the status 500 says that the request failed.
    const said = { '': [], null: [tr(EMPLOYEE_NOT_FOUND)], failing: [tr(TIME_CLOCK_REQUEST_FAILED)] }[code === '' ? '' : answer === 'null' ? 'null' : 'failing'];
    expect(h.dialogs.snacks.map((x) => x.text)).toEqual(said);
  });

  it('a delete the back end does not confirm is said, and the confirmation stays open', async () => {
    const h = harness();
    h.backEnd.on('getUserWhereUser.php', json([user()])).on('deleteUser.php', 'error');
    const s = started(new ZerkanCheckTimeAppUserDeletePageState(h.deps));
    s.setCode('1001');
    await s.delete();
    const confirm = h.dialogs.last()!;
    confirm.press('Confirm');
    await settle();
    // The code is kept and the dialog stays open, so the same delete can be tried again without
    // typing.
    expect([s.code, confirm.open, h.dialogs.snacks.map((x) => x.text)]).toEqual(['1001', true, [tr(TIME_CLOCK_REQUEST_FAILED)]]);
  });

  it('reset closes the confirmation, resets the registration and reports', async () => {
    const h = harness();
    h.backEnd.on('getUserWhereUser.php', json([user()])).on('updateUserRegister.php', 'ok');
    // "ok" is accepted as success here, whereas a delete has to be answered with "Done".
    const s = started(new ZerkanCheckTimeAppResetRegisterPageState(h.deps));
    s.setCode('1001');
    await s.confirmReset();
    const confirm = h.dialogs.last()!;
    expect(confirm.title).toBe('ตรวจสอบความถูกต้องของข้อมูล');
    confirm.press('Confirm');
    await settle();
    expect(h.backEnd.sent('updateUserRegister.php')[0]!.query).toEqual({ isUpdate: 'true', userid: '1001' });
    // The confirmation has closed by itself, so the last dialog is the report and does not lie
    // over another one, as it does after an update.
    expect([confirm.open, h.dialogs.last()!.title, h.dialogs.last()!.message]).toEqual([false, 'ปลดล็อกเรียบร้อย', 'โปรดทดสอบการ Register ใหม่']);
  });

  it('answers arriving after the page was left are dropped', async () => {
    const h = harness();
    h.backEnd.on('getUserWhereUser.php', json([user()]));
    const s = started(new ZerkanCheckTimeAppUserDeletePageState(h.deps));
    s.setCode('1001');
    // Not awaited yet, so that `stop` comes between the request and its answer. The lookup does
    // find a record, and without the check after the wait its confirmation would open over
    // whatever page came next.
    const pending = s.delete();
    s.stop();
    await pending;
    expect(h.dialogs.shown).toHaveLength(0);
  });
});

describe('monthly allowance administration', () => {
  // 84 filler characters fill positions 0 to 83, so `mark` lands on position 84, counted from 0.
  // With "A" the text there reads "Already exists".
  const answer = (mark: string) => `${'x'.repeat(84)}${mark}lready exists`;

  it('offers this year and the two next, starting on month 1 and this year, from the process-wide date', () => {
    const h = harness(new Date(2026, 11, 31));
    started(new ZerkanCheckTimeAppAdminPageState(h.deps));
    // The clock moves into 2027 after the admin page has fixed its date. Starting at 2026 in spite
    // of this shows that the years come from the process-wide date and not from the clock.
    h.clock.now = new Date(2027, 0, 1);
    const s = started(new ZerkanCheckTimeAppAdminCreateMonthReceiveState(h.deps));
    expect([s.years, s.year, s.month]).toEqual([[2026, 2027, 2028], 2026, '1']);
  });

  // What counts is one exact character at one position. A lower-case "a" there means success, and
  // so does the answer "A", whose letter stands at position 0 and leaves position 84 empty.
  it.each([
    ['an "A" at position 84', answer('A'), 'ข้อมูลซ้ำ!!', 'เดือน 5 และปี 2027 ซ้ำ', 'warning'],
    ['another letter there', answer('a'), 'เรียบร้อย', 'เพิ่มข้อมูลเดือน 5 และปี 2027 เรียบร้อย', 'success'],
    ['a short answer', 'A', 'เรียบร้อย', 'เพิ่มข้อมูลเดือน 5 และปี 2027 เรียบร้อย', 'success'],
  ])('generating a month: %s', async (_n, text, title, message, tone) => {
    const h = harness(new Date(2026, 5, 1));
    h.backEnd.on('addMonthOillog.php', text);
    const s = started(new ZerkanCheckTimeAppAdminCreateMonthReceiveState(h.deps));
    s.selectedMonth('5');
    s.selectedYears(2027);
    await s.processing();
    // The month is chosen as a text and the year as a number, but both travel as text.
    expect(h.backEnd.requests[0]!.query).toEqual({ isAdd: 'true', month: '5', year: '2027' });
    expect([h.dialogs.last()!.title, h.dialogs.last()!.message, h.dialogs.last()!.tone]).toEqual([title, message, tone]);
  });

  // Prepares both scripts, then looks up employee 1001 for month 3. The year is left alone, so it
  // stays at the one the state starts with, 2026 in these tests. The update answers with an empty
  // text.
  async function receive(h: Harness, status: string) {
    h.backEnd.on('getStatusWhereUserMonth.php', status).on('updateStatusWhereUserMonth.php', '');
    const s = started(new ZerkanCheckTimeAppAdminReceivedState(h.deps));
    s.employeeCodeInput('1001');
    s.selectedMonth('3');
    await s.checkReceiveOil();
    return s;
  }
  // The status is passed as a text because the record refuses a number; month and code follow the
  // same rule.
  const st = (v: string) => json([{ userid: '1001', name: 'a', month: '3', status: v }]);

  it('already received: the code in title and message, no update', async () => {
    const h = harness(new Date(2026, 2, 1));
    await receive(h, st('1'));
    expect([h.dialogs.last()!.title, h.dialogs.last()!.message]).toEqual(['1001 รับน้ำมันไปแล้ว', '1001 รับน้ำมันเดือนที่ 3 แล้ว']);
    // The update script has an answer ready, so the absence of a request shows that the state
    // decided against sending it.
    expect(h.backEnd.sent('updateStatusWhereUserMonth.php')).toHaveLength(0);
  });

  it('not yet received: the lookup then the update with identical values, then the confirmation', async () => {
    const h = harness(new Date(2026, 2, 1));
    await receive(h, st('0'));
    // Destructuring the recorded requests checks their order too: the lookup has to come first, as
    // its status decides whether the update is sent at all.
    const [lookup, update] = h.backEnd.requests;
    expect(lookup!.query).toEqual({ isGet: 'true', user: '1001', month: '3', year: '2026' });
    expect(update!.query).toEqual({ isUpdate: 'true', user: '1001', month: '3', year: '2026' });
    // The closing message is shown with the QR code dialog, so the test checks the kind of dialog
    // as well as its title.
    expect([h.dialogs.last()!.kind, h.dialogs.last()!.title]).toEqual(['qrCodeDialog', 'ตัดระบบเรียบร้อย']);
  });

  // Only "null" brings up a dialog. Status "9" is neither of the two handled above and passes
  // without one, and the last row is an object where a list is required, so its parse fails.
  it.each([
    ['null', 'null', ['ไม่พบข้อมูลในระบบ']],
    ['another status', st('9'), []],
    ['a malformed answer', '{"status":"0"}', []],
  ])('%s', async (_n, answerText, titles) => {
    const h = harness(new Date(2026, 2, 1));
    await receive(h, answerText);
    expect(h.dialogs.titles()).toEqual(titles);
    // Holds for all three rows: without a status of "0" nothing may be marked as received.
    expect(h.backEnd.sent('updateStatusWhereUserMonth.php')).toHaveLength(0);
  });
});
