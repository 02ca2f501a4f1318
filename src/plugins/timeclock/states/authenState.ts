// Registration of the device by employee code and e-mail.
import { tr } from '../../../base/translate';
import { TIME_CLOCK_REQUEST_FAILED } from './adminStates';
import { ScreenState } from '../../../ui/ScreenState';
import { debugLog } from '../../../base/debugLog';
import type { TimeClockDeps } from '../deps';
import type { ZerkanCheckTimeAppUserModel } from '../api/models';
import { PrefKeys } from '../support';

const CONSENT_MESSAGE =
  'Application Zerkan จะทำการเก็บตำแหน่งของผู้ใช้งานในโหมดของการ Checking Time เพื่อนำไปใช้ตรวจสอบความถูกต้องของตำแหน่งก่อนลงเวลางาน \nดังนั้นกรุณายอมรับให้ Application สามารถเก็บตำแหน่งของท่านได้ หากไม่ยอมรับท่านจะไม่สามารถใช้ Application ในการลงเวลาทำงานได้';

export class ZerkanCheckTimeAppAuthenState extends ScreenState {
  employeeCodeText: string | undefined;
  emailText: string | undefined;
  email = '';
  name = '';
  userid = '';

  constructor(private readonly deps: TimeClockDeps) {
    super();
  }

  employeeCode(text: string): void {
    this.employeeCodeText = text.trim();
  }

  emailUser(text: string): void {
    this.emailText = text.trim();
  }

  async registerButton(): Promise<void> {
    const code = this.employeeCodeText ?? '';
    const mail = this.emailText ?? '';
    const { dialogs } = this.deps;
    if (code === '' || mail === '') {
      dialogs.alertEmptyDialog('หากไม่ทราบกรุณาติดต่อ HR', 'กรุณากรอกรหัสพนักงานและ E-mail');
      return;
    }
    if (code.length < 4) {
      dialogs.alertEmptyDialog('กรุณากรอกรหัสพนักงานให้ถูกต้อง', 'รหัสพนักงานไม่ครบ');
      return;
    }
    await this.processCheckEmpCode(code, mail);
  }

  async processCheckEmpCode(code: string, mail: string): Promise<void> {
    let users: ZerkanCheckTimeAppUserModel[] | null;
    try {
      users = await this.deps.api.getUserWhereUser(code);
    } catch (e) {
      debugLog('time clock: employee lookup failed', e instanceof Error ? e.message : e);
      if (this.mounted) this.deps.dialogs.snack(tr(TIME_CLOCK_REQUEST_FAILED), 4000);
      return;
    }
    if (!this.mounted) return;
    const { dialogs } = this.deps;
    if (users === null) {
      dialogs.alertEmptyDialog(`ไม่พบรหัส ${code} ในระบบ ติดต่อ IT`, 'ไม่พบรหัสพนักงาน');
      return;
    }
    for (const user of users) {
      this.email = user.email;
      this.name = user.name;
      this.userid = user.userid;
      // 0042 and 42 are the same employee.
      if (!/^[+-]?\d+$/.test(code)) return;
      const normalised = String(Number.parseInt(code, 10));
      if (user.register === '1') {
        dialogs.alertEmptyDialog(`รหัสพนักงาน ${code} Register ไปแล้ว กรุณาติดต่อแผนก IT`, 'Register ซ้ำ');
        continue;
      }
      if (normalised === user.userid && mail === user.email) this.showConsent(user, code);
      else dialogs.alertEmptyDialog(`รหัสพนักงาน ${code} และ ${mail} ไม่ถูกต้อง กรุณาติดต่อแผนก IT`, 'Employee Code หรือ E-mail ผิด!!');
    }
  }

  private showConsent(user: ZerkanCheckTimeAppUserModel, typedCode: string): void {
    const { dialogs } = this.deps;
    dialogs.confirmDialog(
      CONSENT_MESSAGE,
      (d) => {
        d.close();
        this.showDataCheck(user, typedCode);
      },
      'แจ้งเตือนการเข้าถึงตำแหน่งของคุณ',
      (d) => {
        d.close();
        dialogs.alertGPS(
          'ไม่สามารถใช้งาน Application ได้ เนื่องจากท่านไม่ยินยอมให้เข้าถึงการเก็บตำแหน่ง',
          () => this.deps.nav.exitApp(),
          'ไม่สามารถใช้งาน Application ได้',
        );
      },
    );
  }

  private showDataCheck(user: ZerkanCheckTimeAppUserModel, typedCode: string): void {
    this.deps.dialogs.confirmDialog(
      `ชื่อ : ${user.name} \n รหัสพนักงาน : ${user.userid} \n Email : ${user.email}`,
      (d) => {
        d.close();
        void this.finish(user, typedCode);
      },
      'ตรวจสอบความถูกต้องของข้อมูล',
    );
  }

  private async finish(user: ZerkanCheckTimeAppUserModel, typedCode: string): Promise<void> {
    void this.updateRegisterStatus(typedCode);
    await this.deps.prefs.setString(PrefKeys.nameUser, user.name);
    await this.deps.prefs.setString(PrefKeys.codeUser, user.userid);
    this.deps.nav.replaceAll({ name: 'ZerkanCheckTimeAppMain' });
  }

  /** Marks the record as registered; a failure goes unnoticed, as the device is registered all the same. */
  async updateRegisterStatus(typedCode: string): Promise<void> {
    try {
      await this.deps.api.dbUpdate(typedCode);
    } catch (e) {
      debugLog('time clock: register mark failed', e instanceof Error ? e.message : e);
    }
  }
}
