// The session-expired page: explains why the session ended and signs the device out.
import { debugLog } from '../base/debugLog';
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

  /** The "Login" button. The store is cleared at once, whatever the server answers. */
  async onLogout(): Promise<void> {
    const body = this.buildRequest();
    void this.deps.clearStorage().catch((e: unknown) => debugLog('clearing the store failed', e));
    let status: number;
    try {
      status = (await this.deps.postLogoutForExpiredToken(body)).status;
    } catch (e) {
      debugLog('logout for an expired session failed', e instanceof Error ? e.name : 'error');
      return;
    }
    if (status === 200) this.handleLogout();
  }

  private handleLogout(): void {
    const d = this.deps;
    const quiet = (p: Promise<void>) => void p.catch(() => undefined);
    d.toLoginPage();
    quiet(d.deleteAllAuthenticators());
    quiet(d.signOutWithGoogle());
    quiet(d.cancelAllNotifications().then(() => d.cancelNotification(0)));
    quiet(d.setBadgeCount(0));
    quiet(d.clearIdCalendar());
    quiet(d.clearPreferences());
  }
}
