// The Setting tab: rows that open the settings pages, the authenticator gate,
// the assurance-level QR, the survey row, the version line and the sign-out
// with its local wipe.
import { ScreenState } from '../../ui/ScreenState';
import { AccountModel } from '../../api/models/authentication/account';
import { AuthenticatorDataModel } from '../../api/models/authenticator/authenticator';
import { ConsentAppModel } from '../../api/models/consent/consent';
import { IalUpLevelRequest } from '../../api/models/authentication/identity';
import { DeviceTokenRequest } from '../../api/models/authentication/profile';
import { debugLog } from '../../base/debugLog';
import { retryKey } from '../../api/failureKey';
import { DEVICE_CHECK_FAILED, serverMessageKey, SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { servicePinPassed, type SettingsDeps } from './settingsDeps';
import type { BiometricResult } from '../../managers/BiometricManager';

export const EKYC_LOCK_MS = 2000;
const HIDDEN_FOR_COMPLETE = new Set(['is_show_survey', 'is_complete_survey', 'is_skip_survey']);

/** Whether the "Evaluation Survey" row is listed, from the stored skip and status texts. */
export function surveyRowShown(skip: string, status: string): boolean {
  if (skip === 'complete' && HIDDEN_FOR_COMPLETE.has(status)) return false;
  if (skip === '' && (status === '' || status === 'is_complete_survey')) return false;
  return true;
}

function hostOf(text: string): string {
  try {
    return new URL(text).host.toLowerCase();
  } catch {
    return '';
  }
}

const log = (what: string) => (e: unknown) => debugLog(`settings: ${what} failed`, e instanceof Error ? e.message : e);

export const SIGN_OUT_FAILED = 'Sign-out failed. Please try again.';

export class SettingPageState extends ScreenState {
  versionText = '';
  ekycLocked = false;
  authenticatorBackup = new AuthenticatorDataModel();
  backupRead = true;
  account = new AccountModel();
  consent = new ConsentAppModel();
  /** Whether an answer brought the terms; until then `consent` is the empty one. */
  private consentRead = false;
  surveyShown = false;
  /** Redrawn after a language change; the texts are looked up at each draw. */
  languageCode = 'th';
  private stopEkycLock: (() => void) | null = null;

  constructor(private readonly d: SettingsDeps) {
    super();
  }

  override initState(): void {
    void this.getDefaultAccount().catch(log('account'));
    void this.getDataAuthenticatorByApi();
    void this.refreshUI().catch(log('refresh'));
    void this.getDataConsentCorvanta().catch(log('consent'));
    void this.getSurveyApp().catch(log('survey'));
  }

  override dispose(): void {
    this.stopEkycLock?.();
    this.stopEkycLock = null;
  }

  get isDiagnosticAccount(): boolean {
    const id = this.account.vossik ?? '';
    return id !== '' && this.d.config.diagnosticAccounts.includes(id);
  }

  async getDefaultAccount(): Promise<void> {
    const account = await this.d.store.getAccount();
    this.setState(() => (this.account = account));
  }

  async getDataAuthenticatorByApi(): Promise<void> {
    try {
      const answer = await this.d.services.getListAuthenticator();
      if (answer.status === 200) {
        this.setState(() => {
          this.authenticatorBackup = answer.data;
          this.backupRead = true;
        });
        return;
      }
    } catch (e) {
      log('authenticator backup')(e);
    }
    this.setState(() => (this.backupRead = false));
  }

  async refreshUI(): Promise<void> {
    await this.setLocale();
    await this.setCurrentVersion();
  }

  async setLocale(): Promise<void> {
    const code = (await this.d.prefs.getString('language_code')) ?? 'th';
    this.setState(() => (this.languageCode = code));
  }

  async setCurrentVersion(): Promise<void> {
    let version = '';
    try {
      version = await this.d.platform.appVersion();
    } catch (e) {
      log('version')(e);
    }
    this.setState(() => (this.versionText = version));
  }

  get versionLine(): string {
    return `${tr('Current version : ')} ${this.versionText}`;
  }

  async getDataConsentCorvanta(): Promise<void> {
    const answer = await this.d.services.getConsentCorvanta();
    if (answer.data) {
      const consent = answer.data;
      this.setState(() => {
        this.consent = consent;
        this.consentRead = true;
      });
    }
  }

  /**
   * The terms rows: terms not read as the tab opened are read on the tap, and one that cannot read
   * them says so, rather than a page of "-"; true when the page may open.
   */
  async termsRead(): Promise<boolean> {
    if (this.consentRead) return true;
    try {
      await this.getDataConsentCorvanta();
    } catch (e) {
      log('consent')(e);
      this.d.ui.alert('Error', tr(retryKey(e)), 'error');
      return false;
    }
    // the tab left while they were read: their page would open over another one
    if (!this.mounted) return false;
    if (!this.consentRead) this.d.ui.alert('Error', tr(SOMETHING_WENT_WRONG), 'error');
    return this.consentRead;
  }

  async getSurveyApp(): Promise<void> {
    const skip = await this.d.store.getCheckSurvey();
    const status = await this.d.store.getStatusSurvey();
    this.setState(() => (this.surveyShown = surveyRowShown(skip, status)));
  }

  // ---- rows

  async manageAccount(): Promise<void> {
    const locked = await this.d.store.getIsLockBiz();
    if (!locked) await this.d.store.clearCurrentBis();
    await this.d.store.clearDefaultAccount();
    this.d.nav.toEditProfilePage(() => {});
  }

  async changePassword(): Promise<void> {
    const pair = await this.d.store.getAccessToken();
    // Without a session there is no page to open.
    const token = pair?.access_token ?? '';
    if (token === '') return;
    this.d.nav.toBaseWebView(`${this.d.config.manageV1Base}app-redirect/change-password/${encodeURIComponent(token)}`, true);
  }

  ekycAuthentication(): void {
    if (this.ekycLocked) return;
    this.setState(() => (this.ekycLocked = true));
    void this.d.nav.openEKYCWebViewPage(false, false, false, false);
    this.stopEkycLock = this.d.platform.setTimer(EKYC_LOCK_MS, () => {
      this.stopEkycLock = null;
      if (this.mounted) this.setState(() => (this.ekycLocked = false));
    });
  }

  /**
   * The authenticator row: with no codes anywhere (an empty backup, no rows on the device) the list
   * opens at once; otherwise a passed check, or a device without biometrics, opens it. A check the
   * platform could not run (an old Android reports a lock-out after wrong fingers so) keeps the codes
   * shut and says so; the service PIN, where one is set, stands in for it. A failed or cancelled check
   * keeps it shut. A backup or device rows that could not be read are not taken as empty: the check runs.
   */
  async checkBioMetric(): Promise<void> {
    // codes added offline, or whose copy the backup never confirmed, are on the device alone
    if (this.backupRead && this.authenticatorBackup.auth_list.length === 0 && !(await this.deviceKeepsCodes())) {
      this.openAuthenticatorList();
      return;
    }
    let result = 'false' as BiometricResult;
    await this.d.platform.useBiometric((r) => (result = r));
    if (result === 'true' || result === 'Biometrics is not Opening') {
      this.openAuthenticatorList();
      return;
    }
    if (result !== 'error android') return;
    const pin = await servicePinPassed(this.d);
    if (pin === true) this.openAuthenticatorList();
    if (pin === 'unset') this.d.ui.alert('', tr(DEVICE_CHECK_FAILED), 'error');
  }

  private async deviceKeepsCodes(): Promise<boolean> {
    try {
      return (await this.d.platform.authenticatorRowCount()) > 0;
    } catch (e) {
      log('authenticator rows count')(e);
      return true;
    }
  }

  private openAuthenticatorList(): void {
    this.d.nav.toAuthenticatorListPage(this.backupRead, () => void this.getDataAuthenticatorByApi());
  }

  ialUpLevel(): void {
    void this.d.nav.qrCodeScanPage((text) => void this.onScannedIal(text).catch(log('assurance level')));
  }

  async onScannedIal(text: string): Promise<void> {
    const linkHost = this.d.config.dynamicLinkHost.toLowerCase();
    if ((linkHost !== '' && hostOf(text) === linkHost) || text.includes('login-service')) {
      this.d.ui.alert('Warning', tr('This Service Cannot Be Used.'), 'error');
      return;
    }
    const request = new IalUpLevelRequest();
    request.key = text;
    let answer;
    try {
      answer = await this.d.services.postIalUpLevel(request);
    } catch (e) {
      log('assurance level')(e);
      this.d.ui.alert('Error', tr(retryKey(e)), 'error');
      return;
    }
    if (answer.status === 200) {
      this.d.ui.alert('Verify Identity Success', tr(serverMessageKey(answer.message, 'Verify Identity Success')), 'success', () => this.d.nav.toEditProfilePage(() => {}));
    } else {
      this.d.ui.alert('Error', tr(serverMessageKey(answer.message, SOMETHING_WENT_WRONG)), 'error');
    }
  }

  surveyAddress(): string {
    const c = this.d.config;
    return (
      `${c.surveyHost}/survey?shared_token=&account_id=${this.account.vossik ?? ''}&biz_id=${c.surveyBusinessId}` +
      `&redirect_url=${c.manageV1Base}survey/finish/${this.account.user_id ?? ''}&service_id=${c.surveyServiceId}&role=user`
    );
  }

  openSurvey(): void {
    this.d.nav.toSurveyWebView(this.surveyAddress(), () => void this.checkSurveyFinish().catch(log('survey finish')));
  }

  async checkSurveyFinish(): Promise<void> {
    await this.d.store.saveCheckSurvey('complete');
    await this.getSurveyApp();
  }

  cleanUpTemporaryDirectory(): void {
    void this.d.platform.cleanTemporaryDirectory().catch(log('temporary clean-up'));
  }

  // ---- sign-out

  showAlertLogOutDialog(): void {
    this.d.ui.confirm(`${tr('You want to log out')} ?`, () => void this.onLogout().catch(log('logout')));
  }

  async onLogout(): Promise<void> {
    const request = new DeviceTokenRequest();
    let answer;
    // the tokens read from the device fail as the request does: nothing is wiped and the page says so
    try {
      request.device_token = await this.d.store.getDeviceToken();
      request.access_token = (await this.d.store.getAccessToken())?.access_token ?? '';
      answer = await this.d.services.postAccountLogout(request);
    } catch (e) {
      log('logout')(e);
      this.d.ui.snack(SIGN_OUT_FAILED);
      return;
    }
    if (answer.status !== 200) {
      // the session stays; everyone is told, diagnostic accounts with the server's text
      if (this.isDiagnosticAccount) this.d.ui.alert('Logout Error', tr(answer.message), 'error');
      else this.d.ui.snack(SIGN_OUT_FAILED);
      return;
    }
    const p = this.d.platform;
    // Each step runs on whatever the others do; none is shown to the user.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['sign-out wipe', () => this._handleLogout()],
      ['authenticator rows', () => p.deleteAuthenticators()],
      ['hub cache', () => p.deleteHubCache()],
      ['google sign-out', () => p.signOutWithGoogle()],
      ['notifications', async () => {
        await p.cancelAllNotifications();
        await p.cancelNotification(0);
      }],
      ['badge', () => p.setBadgeCount(0)],
      ['calendar id', () => this.d.store.clearIdCalendar()],
    ];
    for (const [name, step] of steps) void (async () => step())().catch(log(name));
  }

  /** Empties the store, opens the sign-in page and clears the preferences but "theme". */
  async _handleLogout(): Promise<void> {
    const cleared = this.d.store.clearStorage();
    this.d.nav.toLoginPage();
    const prefs = this.d.prefs;
    const theme = (await prefs.getString('theme')) ?? 'TypeA';
    await prefs.clear();
    await prefs.setString('theme', theme);
    await cleared;
  }
}
