// The Azure AD sign-in wait shared by the sign-in page and the organisation sign-in page: after
// the web view reports the platform's redirect, wait at most 30 s for the back end to announce
// on "azure-data-<last 50 characters of the code>" that the code has been handled, then check it
// and either complete the sign-in or hand over to the phone step.
import { refusalText } from '../chrome';
import { AzureLoginWithCodeRequest, type AzureCheckIsLoginModel } from '../../../api/models/authentication/login';
import { linkParam } from '../../../base/linkText';
import { LOGIN_ERROR_TITLE, isSignInSuccess, isStoredButRefused } from '../../../managers/signInOutcome';
import { failureKey } from '../../../api/failureKey';
import { logFailure, type SignInDeps } from './signInDeps';
import type { AzureRealtimeClient } from './azureRealtime';

export const AZURE_WAIT_SECONDS = 30;
export const CHANNEL_PREFIX = 'azure-data-';
const CHANNEL_KEY_LENGTH = 50;

export function azureCodeOf(url: string): string {
  const code = linkParam(url, 'code');
  return code === 'null' ? '' : code;
}

export function channelKeyOf(code: string): string {
  return code.length >= CHANNEL_KEY_LENGTH ? code.slice(code.length - CHANNEL_KEY_LENGTH) : code;
}

/** What each page does at the points where the two copies differ. */
export interface AzureWaitHost {
  onStart(): void;
  /** The wait ran out. */
  onTimeout(): void;
  /** The check was refused or got no answer. */
  onCheckRefused(): void;
  /** The check answered 200: fill in names and the phone number. */
  onChecked(check: AzureCheckIsLoginModel | undefined): void;
  /** The code belongs to no app account: the phone step. */
  onNotSignedIn(): void;
  onCompleting(): void;
  /** The completion answered (or failed); `signedIn` when home opens. */
  onCompleted(signedIn: boolean): void;
  appType(): string;
  appVersion(): string;
  redraw(): void;
}

export class AzureWait {
  countdown = AZURE_WAIT_SECONDS;
  azureCode = '';
  private timer: unknown = null;
  private client: AzureRealtimeClient | null = null;
  /** Grows with each attempt; events of an older attempt are dropped. */
  private attempt = 0;
  private disposed = false;

  constructor(
    private deps: SignInDeps,
    private host: AzureWaitHost,
  ) {}

  get waiting(): boolean {
    return this.timer !== null;
  }

  /** Starts a wait for the reported redirect address. */
  start(url: string): void {
    this.stopAttempt();
    const attempt = ++this.attempt;
    this.startTimer();
    this.azureCode = azureCodeOf(url);
    const key = channelKeyOf(this.azureCode);
    this.host.onStart();
    this.host.redraw();
    void this.initCentrifuge(attempt).then((ok) => {
      if (ok && this.attempt === attempt) this.connectServer(key, attempt);
    });
  }

  startTimer(): void {
    this.stopTimer();
    this.timer = this.deps.platform.every(1000, () => {
      this.countdown -= 1;
      if (this.countdown <= 0) this.timeout();
      else this.host.redraw();
    });
  }

  private async initCentrifuge(attempt: number): Promise<boolean> {
    try {
      const token = await this.deps.platform.centrifugeToken();
      if (this.attempt !== attempt || this.disposed) return false;
      this.client = this.deps.platform.realtime(this.deps.platform.realtimeUrl(), token);
      return true;
    } catch (e) {
      // Without a connection the wait simply runs out.
      logFailure('realtime token', e);
      return false;
    }
  }

  /** Subscribed once per wait: a subscription made on each connection would add a listener per reconnect. */
  private connectServer(key: string, attempt: number): void {
    const client = this.client;
    if (!client) return;
    client.subscribe(CHANNEL_PREFIX + key, (text) => this.onPublication(text, attempt));
    client.connect();
  }

  private onPublication(text: string, attempt: number): void {
    if (this.attempt !== attempt || this.timer === null) return;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return;
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return;
    this.stopTimer();
    void this.checkIsLogin(this.azureCode, attempt);
  }

  async checkIsLogin(code: string, attempt = this.attempt): Promise<void> {
    this.deps.store.clearJwtCentrifuge().catch((e: unknown) => logFailure('realtime token removal', e));
    const { ui } = this.deps;
    let answer;
    try {
      answer = await this.deps.services.getAzureCheckIsLogin(code);
    } catch (e) {
      if (this.attempt !== attempt || this.disposed) return;
      logFailure('azure check', e);
      void ui.alert(LOGIN_ERROR_TITLE, ui.tr(failureKey(e)), 'error');
      this.resetAfterRefusal();
      return;
    }
    if (this.attempt !== attempt || this.disposed) return;
    if (answer.status !== 200) {
      void ui.alert(LOGIN_ERROR_TITLE, refusalText(ui, answer), 'error');
      this.resetAfterRefusal();
      return;
    }
    this.host.onChecked(answer.data);
    if (answer.data?.is_login === true) {
      await this.onPostAzureLoginWithCodeRequest(code, attempt);
    } else {
      this.host.onNotSignedIn();
      this.host.redraw();
    }
  }

  async onPostAzureLoginWithCodeRequest(code: string, attempt = this.attempt): Promise<void> {
    const { deps, host } = this;
    host.onCompleting();
    host.redraw();
    const request = new AzureLoginWithCodeRequest();
    request.code = code;
    request.type_app = host.appType();
    request.version_app = host.appVersion();
    let answer;
    try {
      const snapshot = await deps.store.snapshot();
      answer = await deps.services.postAzureLoginWithCodeAzure(request);
      if (isStoredButRefused(answer)) await deps.store.restore(snapshot);
    } catch (e) {
      logFailure('azure sign-in', e);
      if (this.attempt !== attempt || this.disposed) return;
      host.onCompleted(false);
      host.redraw();
      void deps.ui.alert(LOGIN_ERROR_TITLE, deps.ui.tr(failureKey(e)), 'error');
      return;
    }
    if (this.attempt !== attempt || this.disposed) return;
    const signedIn = isSignInSuccess(answer);
    host.onCompleted(signedIn);
    host.redraw();
    if (!signedIn) {
      void deps.ui.alert(LOGIN_ERROR_TITLE, refusalText(deps.ui, answer), 'error');
      return;
    }
    const action = answer.action;
    if (action?.action_type === 'go_to_biz') {
      const businessId = action.business_id ?? '';
      if (action.is_lock_biz === true) {
        deps.nav.toMyHomePageWithActionLockBiz(businessId);
      } else {
        await deps.store.saveCurrentBis(businessId);
        deps.nav.toMyHomePageWithActionJumpToBis(action.action_type, businessId);
      }
      return;
    }
    deps.nav.toMyHomePage();
  }

  private timeout(): void {
    this.stopTimer();
    this.countdown = AZURE_WAIT_SECONDS;
    this.client?.disconnect();
    this.client = null;
    this.host.onTimeout();
    this.host.redraw();
    this.deps.ui.snack(`${this.deps.ui.tr('Connection Timed Out')}\n${this.deps.ui.tr('Please Reconnect.')}`);
  }

  private resetAfterRefusal(): void {
    this.countdown = AZURE_WAIT_SECONDS;
    this.client?.disconnect();
    this.client = null;
    this.host.onCheckRefused();
    this.host.redraw();
    this.deps.ui.snack(`${this.deps.ui.tr(LOGIN_ERROR_TITLE)}\n${this.deps.ui.tr('Please Reconnect.')}`);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.deps.platform.cancel(this.timer);
    this.timer = null;
  }

  private stopAttempt(): void {
    this.stopTimer();
    this.client?.disconnect();
    this.client = null;
  }

  /** The page goes: stop the countdown and disconnect. */
  dispose(): void {
    this.disposed = true;
    this.attempt++;
    this.stopAttempt();
  }
}
