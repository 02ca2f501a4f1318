// The administration pages: the admin home, employee records, registration
// reset and the monthly allowance records.
import { ScreenState } from '../../../ui/ScreenState';
import { debugLog } from '../../../base/debugLog';
import { tr } from '../../../base/translate';
import type { AdminPageName, TimeClockDeps } from '../deps';
import type { ZerkanCheckTimeAppUserModel } from '../api/models';
import { processToday } from '../support';

const quiet = (what: string) => (e: unknown) => debugLog(`time clock: ${what} failed`, e instanceof Error ? e.message : e);

export const EMPLOYEE_CODE_MAX = 4;
export const TIME_CLOCK_REQUEST_FAILED = 'The request did not go through. Please try again.';
export const EMPLOYEE_NOT_FOUND = 'No employee has this code.';
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

abstract class AdminState extends ScreenState {
  constructor(protected readonly deps: TimeClockDeps) {
    super();
  }

  go(name: AdminPageName): void {
    this.deps.nav.replaceAll({ name });
  }

  /** Says that a request failed or was refused; what the user typed stays. */
  protected failed(): void {
    if (this.mounted) this.deps.dialogs.snack(tr(TIME_CLOCK_REQUEST_FAILED), 4000);
  }

  /** Runs a request; undefined when it failed or the page has been left. */
  protected async call<T>(what: string, run: () => Promise<T>): Promise<T | undefined> {
    try {
      const r = await run();
      return this.mounted ? r : undefined;
    } catch (e) {
      quiet(what)(e);
      return undefined;
    }
  }
}

export class ZerkanCheckTimeAppAdminPageState extends AdminState {
  override initState(): void {
    processToday(this.deps.now);
  }

  backToHomePage(): void {
    this.deps.nav.replaceAll({ name: 'ZerkanCheckTimeAppWorkingPage', pageNo: 0 });
  }
}

export class ZerkanCheckTimeAppUsersManagementPageState extends AdminState {}

/** A form page whose employee-code field takes at most four characters. */
abstract class CodeFormState extends AdminState {
  code = '';

  setCode(text: string): void {
    if (text.length > EMPLOYEE_CODE_MAX) return;
    this.setState(() => (this.code = text));
  }

  /** The employee records of the code; a failed lookup or an unknown code is said. */
  async getUser(): Promise<ZerkanCheckTimeAppUserModel[] | null | undefined> {
    const users = await this.call('employee lookup', () => this.deps.api.getUserWhereUser(this.code));
    if (users === undefined) this.failed();
    else if (users === null && this.code !== '' && this.mounted) this.deps.dialogs.snack(tr(EMPLOYEE_NOT_FOUND), 4000);
    return users;
  }
}

abstract class UserFieldsState extends CodeFormState {
  nameTh = '';
  nameEng = '';
  email = '';

  setField(field: 'nameTh' | 'nameEng' | 'email', text: string): void {
    this.setState(() => (this[field] = text));
  }

  protected get anyEmpty(): boolean {
    return this.code === '' || this.nameTh === '' || this.nameEng === '' || this.email === '';
  }
}

export class ZerkanCheckTimeAppUserAddPageState extends UserFieldsState {
  add(): void {
    if (this.anyEmpty) return;
    const { code, nameTh, nameEng, email } = this;
    this.deps.dialogs.confirmDialog(
      `ชื่อ : ${nameTh} \n รหัสพนักงาน : ${code} \n Email : ${email}`,
      (d) => void this.addUser(d, code, nameTh, email, nameEng),
      'ตรวจสอบข้อมูลก่อนตกลง',
    );
  }

  async addUser(d: { close(): void }, code: string, nameTh: string, email: string, nameEng: string): Promise<void> {
    const answer = await this.call('add employee', () => this.deps.api.addUser(code, nameTh, email, nameEng));
    if (answer === undefined || !answer.includes('Done')) return this.failed();
    d.close();
    this.deps.dialogs.alertSuccess(`รหัส ${code} เพิ่มเข้าระบบเรียบร้อย`, (s) => s.close(), 'เพิ่มเรียบร้อย');
  }
}

export class ZerkanCheckTimeAppUserUpdatePageState extends UserFieldsState {
  async checkUpdateUser(): Promise<void> {
    if (this.anyEmpty) return;
    if (!EMAIL_PATTERN.test(this.email)) {
      this.deps.dialogs.snack('กรุณากรอก email ให้ถูกต้อง', 4000);
      return;
    }
    const { code, nameTh, nameEng, email } = this;
    const users = await this.getUser();
    if (!users) return;
    for (const u of users) {
      const message = [
        `รหัสพนักงาน : "${code}" `,
        `ชื่อ : "${u.name} ==> ${nameTh}" `,
        `Name : "${u.name_eng} ==> ${nameEng}" `,
        `Email : "${u.email} ==> ${email}"`,
      ].join('\n');
      this.deps.dialogs.confirmDialog(message, () => void this.updateUser(code, nameTh, email, nameEng), 'ยืนยันการ Update');
    }
  }

  async updateUser(code: string, nameTh: string, email: string, nameEng: string): Promise<void> {
    const answer = await this.call('update employee', () => this.deps.api.updateUser(code, nameTh, email, nameEng));
    if (answer === undefined || answer === 'null') return this.failed();
    this.deps.dialogs.normalDialog('เปลี่ยนข้อมูลเรียบร้อย', 'เรียบร้อย', 'success');
  }
}

function recordLines(u: ZerkanCheckTimeAppUserModel): string {
  return [`ชื่อ : "${u.name}" `, ` รหัสพนักงาน : "${u.userid}" `, ` Email : "${u.email}"`].join('\n');
}

export class ZerkanCheckTimeAppUserDeletePageState extends CodeFormState {
  async delete(): Promise<void> {
    const users = await this.getUser();
    if (!users || this.code === '') return;
    for (const u of users) this.deps.dialogs.confirmDialog(recordLines(u), (d) => void this.deleteUser(d), 'ยืนยันการลบพนักงาน');
  }

  async deleteUser(d: { close(): void }): Promise<void> {
    const code = this.code;
    const answer = await this.call('delete employee', () => this.deps.api.deleteUser(code));
    if (answer === undefined || !answer.includes('Done')) return this.failed();
    d.close();
    this.setState(() => (this.code = ''));
    this.deps.dialogs.alertSuccess(`รหัส ${code} ถูกลบเรียบร้อย`, (s) => s.close(), 'ลบเรียบร้อย');
  }
}

export class ZerkanCheckTimeAppResetRegisterPageState extends CodeFormState {
  async confirmReset(): Promise<void> {
    const users = await this.getUser();
    if (!users || this.code === '') return;
    for (const u of users)
      this.deps.dialogs.confirmDialog(
        recordLines(u),
        (d) => {
          d.close();
          void this.resetUser(this.code);
        },
        'ตรวจสอบความถูกต้องของข้อมูล',
      );
  }

  async resetUser(code: string): Promise<void> {
    const answer = await this.call('reset registration', () => this.deps.api.updateUserRegister(code));
    if (answer === undefined || answer === 'null') return this.failed();
    this.deps.dialogs.alertSuccess('โปรดทดสอบการ Register ใหม่', (s) => s.close(), 'ปลดล็อกเรียบร้อย');
  }
}

export const MONTHS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];

/** Position of the mark the back end puts in a month that exists already. */
const DUPLICATE_MARK_AT = 84;

abstract class MonthYearState extends AdminState {
  readonly months = MONTHS;
  readonly years: number[];
  month = '1';
  year: number;

  constructor(deps: TimeClockDeps) {
    super(deps);
    const y = processToday(deps.now).getFullYear();
    this.years = [y, y + 1, y + 2];
    this.year = y;
  }

  selectedMonth(month: string): void {
    this.setState(() => (this.month = month));
  }
  selectedYears(year: number): void {
    this.setState(() => (this.year = year));
  }
}

export class ZerkanCheckTimeAppAdminCreateMonthReceiveState extends MonthYearState {
  async processing(): Promise<void> {
    const { month } = this;
    const year = String(this.year);
    const answer = await this.call('generate month', () => this.deps.api.addMonthOillog(month, year));
    if (answer === undefined) return;
    if (answer.charAt(DUPLICATE_MARK_AT) === 'A') this.deps.dialogs.normalDialog(`เดือน ${month} และปี ${year} ซ้ำ`, 'ข้อมูลซ้ำ!!', 'warning');
    else this.deps.dialogs.normalDialog(`เพิ่มข้อมูลเดือน ${month} และปี ${year} เรียบร้อย`, 'เรียบร้อย', 'success');
  }
}

export class ZerkanCheckTimeAppAdminReceivedState extends MonthYearState {
  code = '';

  employeeCodeInput(text: string): void {
    this.setState(() => (this.code = text));
  }

  async checkReceiveOil(): Promise<void> {
    const { code, month } = this;
    const year = String(this.year);
    const records = await this.call('allowance lookup', () => this.deps.api.getStatusWhereUserMonth(code, month, year));
    if (records === undefined) return;
    if (records === null) {
      this.deps.dialogs.alertEmptyDialog('ไม่พบข้อมูลในระบบ', 'ไม่พบข้อมูลในระบบ');
      return;
    }
    const status = records.at(-1)?.status;
    if (status === '1') this.deps.dialogs.alertEmptyDialog(`${code} รับน้ำมันเดือนที่ ${month} แล้ว`, `${code} รับน้ำมันไปแล้ว`);
    else if (status === '0') await this.setStatus(code, month, year);
  }

  async setStatus(code: string, month: string, year: string): Promise<void> {
    const done = await this.call('allowance update', () => this.deps.api.updateStatusWhereUserMonth(code, month, year));
    if (done === undefined) return;
    this.deps.dialogs.qrCodeDialog('ตัดระบบเรียบร้อย');
  }
}
