// What a tap on a bell notification opens, chosen by its type.
import { CheckVersionAppRequest } from '../../../api/models/authentication/profile';
import type { NotificationModel } from '../../../api/models/notification/notification';
import { isTrustedHost, settings } from '../../../base/settings';
import { debugLog } from '../../../base/debugLog';
import { serverMessageKey, SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { failureKey } from '../../../api/failureKey';
import type { NotificationDeps } from './notificationDeps';
import { launched } from '../../../platform/appLauncher';

/** True for an address the app may open: http or https only. */
export function isWebLink(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

export class NotificationTargets {
  /** `open`: whether the notification centre is still shown, for a failure to be said on it. */
  constructor(private deps: NotificationDeps, private readonly open: () => boolean = () => true) {}

  /**
   * Opens an in-app web page past the lock gate, which judges the address the page loads and the
   * service the notice names; anything but http(s) stays closed.
   */
  private async openPage(url: string, appId = ''): Promise<void> {
    if (!isWebLink(url)) {
      debugLog('notification target is not a web address; not opened');
      return;
    }
    await this.deps.nav.doors.webPage(url, { appId });
  }

  async checkNotiType(record: NotificationModel): Promise<void> {
    switch (record.noti_type) {
      case 'open_app':
        if (record.app_type !== 'webview' && record.app_type !== 'in_app') return;
        if (record.app_type === 'in_app' && record.url === '') {
          await this.deps.nav.doors.serviceDetail(record.app_id, () => {});
          return;
        }
        return this.openWebView(record.url, record.app_path, record.app_id);
      case 'webview':
        return this.openWebView(record.url, record.app_path);
      case 'information':
        this.deps.nav.toInformationTemplatePage(record);
        return;
      case 'calendar':
        // The bell record names no event: the calendar opens on its own events.
        this.deps.nav.toCalendarService(false, null);
        return;
      case 'information_webview':
        if (sameOrigin(record.url, settings.meetingWebOrigin)) return this.openOutside(record.url);
        if (record.is_auth) return this.openWebViewAccessToken(record.url, record.app_path);
        return this.openWebViewNonAccessToken(record.url);
      case 'updata_app':
        return this.checkVersionApp();
      default:
        return;
    }
  }

  /** The meeting site in the browser: a tap that opened nothing is said, unless the centre was left meanwhile. */
  private async openOutside(url: string): Promise<void> {
    const opened = await launched(this.deps.nav.openExternal(url), 'a notice\'s meeting page');
    if (!opened && this.open()) this.deps.nav.showError(tr('Error'), tr(SOMETHING_WENT_WRONG));
  }

  /** Service link: the token rides in the path, on the platform's own hosts only. */
  async openWebView(url: string, appPath: string, appId = ''): Promise<void> {
    if (!isTrustedHost(url)) return this.openPage(url + appPath, appId);
    const token = await this.deps.platform.accessToken();
    return this.openPage(`${url}/${token}${appPath}`, appId);
  }

  /** Authorised link: the token ends a "=" address, else is a path segment; trusted hosts only. */
  async openWebViewAccessToken(url: string, appPath: string): Promise<void> {
    if (!isTrustedHost(url)) return this.openPage(url + appPath);
    const token = await this.deps.platform.accessToken();
    return this.openPage(url.endsWith('=') ? `${url}${token}${appPath}` : `${url}/${token}${appPath}`);
  }

  openWebViewNonAccessToken(url: string): Promise<void> {
    return this.openPage(url);
  }

  /** The check an update notice asks for; one without an answer says so, lest it pass for "no update needed". */
  async checkVersionApp(): Promise<void> {
    const request = new CheckVersionAppRequest();
    request.os = 'android';
    request.version = this.deps.platform.appVersion();
    let answer;
    try {
      answer = await this.deps.services.postCheckVersionApp(request);
    } catch (e) {
      debugLog('version check failed', e instanceof Error ? e.message : e);
      if (this.open()) this.deps.nav.showError(tr('Error'), tr(failureKey(e)));
      return;
    }
    if (answer.status !== 200) {
      if (this.open()) this.deps.nav.showError(tr('Error'), tr(serverMessageKey(answer.message, SOMETHING_WENT_WRONG)));
      return;
    }
    if (answer.data?.force_update === true) this.deps.nav.toForceUpdatePage();
  }
}
