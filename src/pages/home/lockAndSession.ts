// The home's organisation lock and the sign-in check it starts: a home locked to one
// organisation asks whether this device is still signed in, and signs out when it is not.
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { tr } from '../../base/translate';
import { failureKey } from '../../api/failureKey';
import type { ScreenState } from '../../ui/ScreenState';
import { DeviceTokenRequest, runAwaitedTask, runTask, type HomeDeps } from './homeDeps';

/** The lookup key of the forced sign-out text when the server names no reason. */
export const SESSION_EXPIRED_TEXT = 'Session expired';

export class LockAndSession {
  isLockBiz = false;
  lockBusinessId = '';

  constructor(
    private readonly owner: ScreenState,
    private readonly deps: HomeDeps,
    /** "is_lock_biz" locks the home to `businessId`. */
    private readonly args: { actionType: string; businessId: string },
  ) {}

  async setLockBiz(): Promise<void> {
    if (this.args.actionType === 'is_lock_biz') {
      this.owner.setState(() => {
        this.isLockBiz = true;
        this.lockBusinessId = this.args.businessId;
      });
      runTask('session check', () => this.postCheckSessionLogin());
      await LocalStorageManager.saveIsLockBiz(true);
      await LocalStorageManager.saveCurrentBis(this.args.businessId);
      return;
    }
    if (!(await LocalStorageManager.getIsLockBiz())) return;
    const current = await LocalStorageManager.getCurrentBis();
    this.owner.setState(() => {
      this.lockBusinessId = current;
      this.isLockBiz = true;
    });
    runTask('session check', () => this.postCheckSessionLogin());
  }

  async postCheckSessionLogin(): Promise<void> {
    const token = await this.deps.platform.pushToken();
    const request = new DeviceTokenRequest();
    request.device_token = token ?? '';
    const answer = await this.deps.services.postCheckSessionLogin(request);
    if (answer.status !== 200 || answer.data?.is_login !== false) return;
    this.showAlertLogOutDialog(answer.data.message ?? tr(SESSION_EXPIRED_TEXT));
  }

  showAlertLogOutDialog(message: string): void {
    if (!this.owner.mounted) return;
    this.deps.ui.confirmLogout(message, () => runAwaitedTask(this.deps.ui, 'logout', () => this.onLogout()));
  }

  async onLogout(): Promise<void> {
    const request = new DeviceTokenRequest();
    request.device_token = await LocalStorageManager.getDeviceToken();
    request.access_token = (await LocalStorageManager.getAccessToken())?.access_token ?? '';
    // a sign-out that never reached the server leaves him signed in, and says so
    const answer = await this.deps.services.postAccountLogout(request).catch((e: unknown) => void this.deps.ui.snack(failureKey(e)));
    if (!answer) return;
    if (answer.status !== 200) {
      // Still signed in: say so rather than leave the user with a closed dialog and no word.
      this.deps.ui.snack('Please try again');
      return;
    }
    await this._handleLogout();
  }

  async _handleLogout(): Promise<void> {
    await LocalStorageManager.clearStorage();
    this.deps.nav.toLoginPage();
    // the sign-in page is up: what is left is the device's clean-up, which nobody waits on
    runTask('sign-out clean-up', () => this.afterLogout());
  }

  private async afterLogout(): Promise<void> {
    const p = this.deps.platform;
    const theme = (await p.prefs.getString('theme')) ?? 'TypeA';
    await p.prefs.clear();
    await p.prefs.setString('theme', theme);
    await p.deleteAllAuthenticators();
    await p.cancelAllNotifications();
    await p.cancelNotification(0);
    await p.setBadgeCount(0);
    await p.signOutWithGoogle();
  }
}
