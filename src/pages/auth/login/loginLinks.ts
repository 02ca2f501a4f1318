// The sign-in page's links: a scanned QR code, the stored link the app was opened with, the
// registration a QR code asks for, and the identity service's hook back into the app.
import { LoginServiceQrcodeRequest, RegisterByQrcodeKeyRequest, RegisterByQrcodeVorbelRequest, type LoginResponse } from '../../../api/models/authentication/login';
import { linkParam, uriHost } from '../../../base/linkText';
import { isSignInSuccess, loginActionEntry, openHome } from '../../../managers/signInOutcome';
import { logFailure } from './signInDeps';
import type { LoginPageState } from './loginPageState';

/**
 * Compared with the whole message of the answer, so it has to match character for character.
 */
const USERNAME_DUPLICATE = ':map[username:[username duplicate]]';
const SCAN_PAUSE_MS = 500;
const HOOK_PAUSE_MS = 500;
const MIREST_PAUSE_MS = 300;

/**
 * Takes an unknown value because the stored token may be null or of another shape; an empty access
 * token counts as none.
 */
function hasAccessToken(stored: unknown): boolean {
  if (stored === null || typeof stored !== 'object') return false;
  const t = (stored as { access_token?: unknown }).access_token;
  return typeof t === 'string' && t !== '';
}

/**
 * Keeps no state of its own: loading, alerts and sign-in calls all go through the page state.
 * Scanned text enters at pathQrcode and the stored link at getDeeplink, and both can end in
 * decodePathLoginService, which resolves a short link, or in pathToDynamicLoginService, which
 * reads the parameters directly.
 */
export class LoginLinks {
  constructor(private readonly s: LoginPageState) {}

  async onQrButton(): Promise<void> {
    await this.s.deps.nav.qrCodeScanPage((text) => {
      // The scanner's callback isn't awaited, so this inner function needs its own catch;
      // otherwise a failure would be an unhandled rejection.
      void (async () => {
        await this.s.deps.platform.delay(SCAN_PAUSE_MS);
        await this.pathQrcode(text);
        this.s.setState();
        // he scanned and waits for the sign-in: a step that failed on the way is said
      })().catch((e: unknown) => this.s.alertFailure(e));
    });
  }

  isDynamicLinkHost(host: string | null): boolean {
    return host !== null && host === this.s.deps.platform.dynamicLinkHost();
  }

  async pathQrcode(text: string): Promise<void> {
    // Comes before the braces test, because such a text is JSON and may also begin and end with
    // braces; it would then be sent as a key.
    if (text.includes('id_card_num')) {
      let request: RegisterByQrcodeVorbelRequest;
      try {
        request = RegisterByQrcodeVorbelRequest.fromJson(JSON.parse(text));
      } catch {
        return;
      }
      await this.onRegisterByQrcodeVorbelRequest(request);
      return;
    }
    // The whole text, braces included, is sent as the key without being parsed.
    if (text.startsWith('{') && text.endsWith('}')) {
      await this.onRegisterByQrcodeKey(text);
      return;
    }
    // Text that can't be read as a URI ends here without a message; a readable one of an unknown
    // kind gets the warning.
    const host = uriHost(text);
    if (host === null) return;
    if (this.isDynamicLinkHost(host)) await this.decodePathLoginService(text);
    else if (text.includes('login-service')) await this.pathToDynamicLoginService(text);
    else this.s.warning('This Service Cannot Be Used.');
  }

  async getDeeplink(): Promise<void> {
    const link = await this.s.deps.store.getDeeplink();
    if (link === '') return;
    // A link without this parameter, or with an unknown type, falls to the default and stays
    // stored.
    switch (linkParam(link, 'qr_code_type')) {
      case 'hook-vossik-login-biz':
        await this.loginByHookVossik(link);
        return;
      case 'open-webview':
        this.s.selectTab('idCard');
        return;
      case 'login-service':
        if (this.isDynamicLinkHost(uriHost(link))) await this.decodePathLoginService(link);
        else await this.pathToDynamicLoginService(link);
        return;
      case 'login-enterprise':
        // Cleared before the page changes, so the same link doesn't lead there again.
        await this.s.deps.store.clearDeeplink();
        this.s.deps.nav.toEnterpriseLoginPage(linkParam(link, 'business_name'));
        return;
      default:
        return;
    }
  }

  async decodePathLoginService(link: string): Promise<void> {
    const resolved = await this.s.deps.platform.resolveDynamicLink(link);
    // the sign-in page was left while the link was resolved: what it leads to would open over another page
    if (!this.s.mounted) return;
    if (resolved === '') {
      this.s.warning('This Service Cannot Be Used.');
      return;
    }
    if (resolved.includes('hook-vossik-login-biz')) {
      const at = resolved.indexOf('url_redirect=');
      if (at < 0) return;
      // Cut from the raw text up to its end and not read with linkParam, which would turn a "+" of
      // the base64 text into a space.
      const address = this.decodeAddress(resolved.slice(at + 'url_redirect='.length));
      if (address === null) return;
      this.openHookWebView(address);
      return;
    }
    const kind = linkParam(resolved, 'qr_code_type');
    if (kind === 'get-detail') {
      void this.s.deps.ui.alert(
        'Warning',
        this.s.deps.ui.tr('This QR code is used for requesting to join a chat group and cannot be used on this page.'),
        'error',
        { blurred: true },
      );
      return;
    }
    if (kind === 'login-enterprise') {
      this.s.deps.nav.toEnterpriseLoginPage(linkParam(resolved, 'business_name'));
      await this.s.deps.store.clearDeeplink();
      return;
    }
    await this.pathToDynamicLoginService(resolved);
  }

  async pathToDynamicLoginService(link: string): Promise<void> {
    const customer = linkParam(link, 'customer');
    const data = linkParam(link, 'data');
    // linkParam gives the text "null" for a missing parameter, so both that and an empty value
    // have to be ruled out before the call.
    if (customer !== '' && customer !== 'null' && data !== '' && data !== 'null') await this.postLoginServiceQrcode(data, customer);
    else this.s.warning('Unable login with this QR code.');
  }

  async postLoginServiceQrcode(data: string, customer: string): Promise<void> {
    this.s.setState(() => (this.s.isLoading = true));
    const request = new LoginServiceQrcodeRequest();
    request.data = data;
    request.service_name = customer;
    try {
      const { answer } = await this.s.signInCall(() => this.s.deps.services.postLoginServiceQrcode(request));
      const action = answer.action;
      // The order of the branches matters. A message or an OTP request is handled before
      // isSignInSuccess, since such an answer need not carry a finished sign-in and would
      // otherwise end in the warning.
      if (answer.status !== 200) {
        this.s.warning('This Service Cannot Be Used.');
      } else if (action?.action_type === 'show_message') {
        void this.s.deps.ui.alert('Send Successed', this.s.deps.ui.tr(action.message ?? ''), 'check');
      } else if (action?.action_type === 'confirm_otp') {
        await this.s.deps.platform.delay(MIREST_PAUSE_MS);
        // left meanwhile: the code page would open over another page
        if (this.s.mounted) this.s.deps.nav.toLoginMirestPage(answer.account, action.message ?? '');
      } else if (!isSignInSuccess(answer)) {
        this.s.warning('This Service Cannot Be Used.');
      } else if (action?.action_type === 'go_to_biz') {
        // With action go_to_biz and business_id B1, home opens with a jump to B1.
        this.s.deps.nav.toMyHomePageWithActionJumpToBis(action.action_type, action.business_id ?? '');
      } else {
        this.s.deps.nav.toMyHomePage();
      }
    } catch (e) {
      logFailure('service sign-in', e);
      this.s.alertFailure(e);
    } finally {
      this.s.setState(() => (this.s.isLoading = false));
    }
  }

  // ---- registration by QR code, the sign-in page's copies

  async onRegisterByQrcodeKey(text: string): Promise<void> {
    const request = new RegisterByQrcodeKeyRequest();
    request.key = text;
    await this.registerByQrcode(() => this.s.deps.services.postRegisterByQrcodeKey(request), 'key');
  }

  async onRegisterByQrcodeVorbelRequest(request: RegisterByQrcodeVorbelRequest): Promise<void> {
    await this.registerByQrcode(() => this.s.deps.services.postRegisterByQrcodeVorbel(request), 'data');
  }

  /**
   * Shared by both QR registrations. The kind matters in two places: only "data" may answer with a
   * message to show, and without a jump "key" ends on the completion page while "data" goes home.
   */
  async registerByQrcode(send: () => Promise<LoginResponse>, kind: 'key' | 'data'): Promise<void> {
    this.s.setState(() => (this.s.isLoading = true));
    try {
      const { answer } = await this.s.signInCall(send);
      const action = answer.action;
      // Tested ahead of the status, so a taken user name gets its own text whatever status came
      // with it.
      if (answer.message === USERNAME_DUPLICATE) {
        this.s.alertLoginError('This username already exist.', true);
      } else if (answer.status === 200 && kind === 'data' && action?.action_type === 'show_message') {
        void this.s.deps.ui.alert('Successed', this.s.deps.ui.tr(action.message ?? ''), 'error');
      } else if (!isSignInSuccess(answer)) {
        this.s.alertLoginError(answer);
      } else if (action?.action_type === 'go_to_biz') {
        const businessId = action.business_id ?? '';
        // Awaited before the jump; if saving fails, the catch shows an alert and no page is
        // opened.
        await this.s.deps.store.saveCurrentBis(businessId);
        this.s.deps.nav.toMyHomePageWithActionJumpToBis(action.action_type, businessId);
      } else if (kind === 'key') {
        this.s.deps.nav.toRegisterCompletePage();
      } else {
        this.s.deps.nav.toMyHomePage();
      }
    } catch (e) {
      logFailure('QR registration', e);
      this.s.alertFailure(e);
    } finally {
      this.s.setState(() => (this.s.isLoading = false));
    }
  }

  // ---- identity-service hook

  decodeAddress(b64: string): string | null {
    // A text that can't be decoded gives null, and the callers decide what follows.
    try {
      return this.s.deps.platform.base64ToText(b64);
    } catch (e) {
      logFailure('hook address', e);
      return null;
    }
  }

  openHookWebView(address: string): void {
    this.s.deps.nav.toBizNameLoginWebView(address, (url) => {
      this.s.setState();
      void this.onHookLogin(url);
    });
  }

  async loginByHookVossik(link: string): Promise<void> {
    if (linkParam(link, 'qr_code_type') !== 'hook-vossik-login-biz') return;
    const parts = link.split('url_redirect=');
    let address = '';
    if (parts.length >= 2) {
      // Splitting at everything up to and including the first "url_redirect=" leaves the rest:
      // "x?url_redirect=QUJD" has "x?" as its first part and gives "QUJD".
      const rest = link.split(`${parts[0]}url_redirect=`).join('');
      address = this.decodeAddress(rest) ?? '';
    }
    await this.s.deps.store.clearDeeplink();
    this.openHookWebView(address);
  }

  async onHookLogin(url: string): Promise<void> {
    // The pause lies outside the try, before any request is sent.
    await this.s.deps.platform.delay(HOOK_PAUSE_MS);
    try {
      // signInCall also returns the store's state from before the call, which the check below
      // needs.
      const { answer, before } = await this.s.signInCall(() => this.s.deps.services.postHookVossik(url));
      if (!isSignInSuccess(answer)) {
        this.s.alertLoginError(answer);
        return;
      }
      // Both conditions are needed: someone who already had an access token before the call can
      // still go home with it, even if the answer names no account.
      if (answer.account === null && !hasAccessToken(before.token)) {
        // A success without an account brings no token pair; home would open signed out.
        await this.s.deps.store.restore(before);
        this.s.alertLoginError('Please try again');
        return;
      }
      openHome(this.s.deps.nav, loginActionEntry(answer.action));
    } catch (e) {
      logFailure('hook sign-in', e);
      this.s.alertFailure(e);
    }
  }
}
