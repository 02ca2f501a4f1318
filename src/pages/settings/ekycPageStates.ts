// The eKYC welcome, selection and start pages.
import { ScreenState } from '../../ui/ScreenState';
import type { CheckStatusIsEkycModel } from '../../api/models/authentication/identity';
import { debugLog } from '../../base/debugLog';
import type { SettingsDeps } from './settingsDeps';

/**
 * How long the start action stays locked after a tap, in milliseconds.
 */
export const START_LOCK_MS = 2000;

const log = (what: string) => (e: unknown) => debugLog(`eKYC: ${what} failed`, e instanceof Error ? e.message : e);

export class WelcomeToVerifyEkycState extends ScreenState {
  ekyc: CheckStatusIsEkycModel | null = null;

  constructor(private readonly d: SettingsDeps) {
    super();
  }

  override initState(): void {
    void this.onGetCheckStatusIsEkyc().catch(log('status'));
  }

  /**
   * Leaving this page clears the deep link unconditionally, unlike the start page below, which
   * keeps it once the verification has begun.
   */
  override dispose(): void {
    void this.d.store.clearDeeplink().catch(log('deep link'));
  }

  async onGetCheckStatusIsEkyc(): Promise<void> {
    const answer = await this.d.services.getIsEkycStatus();
    // Any other answer leaves ekyc as it was, which is null on a fresh page.
    if (answer.message === 'success' && answer.data) {
      const data = answer.data;
      this.setState(() => (this.ekyc = data));
    }
  }

  startVerification(): void {
    // While ekyc is still null the comparison is false, so a tap before the answer arrives goes to
    // the passport page, like any type other than 'user_select'.
    if (this.ekyc?.type_file_upload === 'user_select') this.d.nav.selectVerifyWithIdCardOrPassportPage();
    else this.d.nav.startVerifyPassportPage();
  }
}

export class StartEkycState extends ScreenState {
  busy = false;
  enabled = false;
  /**
   * Decides whether dispose clears the deep link; the first accepted tap sets it to false for
   * good.
   */
  notStarted = true;
  private stopTimer: (() => void) | null = null;

  constructor(private readonly d: SettingsDeps) {
    super();
  }

  override initState(): void {
    // Needs no catch here, because the method handles a failed request itself.
    void this.onGetCheckEkycUploadFile();
  }

  override dispose(): void {
    this.stopTimer?.();
    if (this.notStarted) void this.d.store.clearDeeplink().catch(log('deep link'));
  }

  async onGetCheckEkycUploadFile(): Promise<void> {
    this.setState(() => (this.busy = true));
    try {
      await this.d.services.getIsEkycUploadFile();
    } catch (e) {
      log('upload check')(e);
    }
    // Reached after success and failure alike, so a failed check doesn't leave the page locked.
    this.setState(() => {
      this.enabled = true;
      this.busy = false;
    });
  }

  checkTakePictureVerify(): void {
    // Ignores taps before the check has finished and during the lock, so only one timer is pending
    // at a time.
    if (!this.enabled) return;
    this.setState(() => {
      this.busy = true;
      this.enabled = false;
      this.notStarted = false;
    });
    void this.d.nav.openEKYCWebViewPage(true, false, false, false);
    // setTimer hands back a cancel function, which dispose calls so that the unlock doesn't run on
    // a page already left.
    this.stopTimer = this.d.platform.setTimer(START_LOCK_MS, () => {
      this.stopTimer = null;
      this.setState(() => {
        this.busy = false;
        this.enabled = true;
      });
    });
  }
}
