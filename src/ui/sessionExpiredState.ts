// The session-expired page: explains why the session ended and signs the device out.
import { debugLog } from '../base/debugLog';
import { retryKey } from '../api/failureKey';
import { ScreenState } from './ScreenState';

/** The logout body: all four keys, every value a text. */
export interface DeviceTokenRequestBody {
  device_token: string;
  access_token: string;
  voip: string;
  is_change_password: string;
}

export interface SessionExpiredDeps {
  postLogoutForExpiredToken(body: DeviceTokenRequestBody): Promise<{ status: number }>;
  /** Removes every key of the key-value store. */
  clearStorage(): Promise<void>;
  /** Replaces the top route with the sign-in page. */
  toLoginPage(): void;
  /** Deletes every authenticator entry. */
  deleteAllAuthenticators(): Promise<void>;
  signOutWithGoogle(): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  cancelNotification(id: number): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
  clearIdCalendar(): Promise<void>;
  /** Opens the preferences store and clears it. */
  clearPreferences(): Promise<void>;
  /** Says a failure, by its translation key. */
  showError(key: string): void;
}

/** The access token as the server wants it: every "Bearer" removed, then trimmed. */
export function stripBearer(token: string): string {
  return token.split('Bearer').join('').trim();
}

export class SessionExpiredDialogState extends ScreenState {
  constructor(
    readonly type: string,
    private accessToken: string,
    private deviceToken: string,
    private deps: SessionExpiredDeps,
  ) {
    super();
  }

  get isExpire(): boolean {
    return this.type === 'expire';
  }

  get title(): string {
    return this.isExpire ? 'Session Expired.' : 'User not found.';
  }

  get message(): string {
    return this.isExpire ? 'Please Log-in again to extend session.' : 'Please Contact the responsible officer.';
  }

  buildRequest(): DeviceTokenRequestBody {
    return {
      device_token: this.deviceToken,
      access_token: stripBearer(this.accessToken),
      voip: '',
      is_change_password: this.isExpire ? 'true' : '',
    };
  }

  private sending = false;

  /**
   * The "Login" button. Everything of the person on the device goes at once, whatever the server
   * answers: the next one to sign in here must not find his one-time-password seeds, notices or
   * preferences because the logout was refused or the phone was offline. The sign-in page opens
   * once the server has taken the logout; until then the page stays and says why.
   */
  async onLogout(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const body = this.buildRequest();
    void this.deps.clearStorage().catch((e: unknown) => debugLog('clearing the store failed', e));
    this.wipeDevice();
    let status: number;
    try {
      status = (await this.deps.postLogoutForExpiredToken(body)).status;
    } catch (e) {
      debugLog('logout for an expired session failed', e instanceof Error ? e.name : 'error');
      this.deps.showError(retryKey(e));
      return;
    } finally {
      this.sending = false;
    }
    if (status === 200) this.deps.toLoginPage();
    else this.deps.showError('Please try again');
  }

  private wipeDevice(): void {
    const d = this.deps;
    const quiet = (p: Promise<void>) => void p.catch(() => undefined);
    quiet(d.deleteAllAuthenticators());
    quiet(d.signOutWithGoogle());
    quiet(d.cancelAllNotifications().then(() => d.cancelNotification(0)));
    quiet(d.setBadgeCount(0));
    quiet(d.clearIdCalendar());
    quiet(d.clearPreferences());
  }
}
