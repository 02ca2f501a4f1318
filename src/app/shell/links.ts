// Links reaching the running app: the link that opened it is kept for the
// sign-in page or the home screen; later links go, signed out, to the sign-in
// kinds and, signed in, to the link dispatcher.
import { tr } from '../../base/translate';
import { ConvertManager } from '../../managers/ConvertManager';
import { debugLog } from '../../base/debugLog';
import { LoginResponse } from '../../api/models/authentication/login';
import { isSignInSuccess, isStoredButRefused } from '../../managers/signInOutcome';
import { dropped, type ShellContext } from './context';
import { failureKey } from '../../api/failureKey';
import { isWebAddress, LinkText } from '../../base/linkText';

export class LinkShell {
  constructor(private ctx: ShellContext) {}

  private get deps() {
    return this.ctx.deps;
  }

  async setDynamicLink(): Promise<void> {
    const initial = this.ctx.root.initialLink;
    if (initial) {
      await this.deps.store.saveDeeplink(initial.link);
      return;
    }
    this.getLinkFromFirebase();
  }

  getLinkFromFirebase(): void {
    this.deps.links.onLink(
      ({ link }) => this.ctx.start('link', () => this.onLink(link), { said: true }),
      (e) => dropped('link stream', e),
    );
  }

  async onLink(link: string): Promise<void> {
    const pair = await this.deps.store.getAccessToken();
    if (pair !== null && pair.access_token === '') {
      await this.deps.store.saveDeeplink(link);
      await this.deps.delay(this.ctx.root.mounted ? 1000 : 7777);
      this.checkTypeDynamicLink(link);
      return;
    }
    await this.deps.delay(1000);
    await this.deps.externalDecode(link);
  }

  checkTypeDynamicLink(link: string): void {
    if (link.includes('login-service')) this.loginByDeeplink(link);
    else if (link.includes('hook-vossik-login-biz')) this.loginByHookVossik(link);
    else if (link.includes('open-webview')) this.deps.navigation.toLoginPageWithAction();
    else if (link.includes('login-enterprise')) {
      const name = readLink(link)?.param('business_name') ?? 'null';
      this.deps.navigation.toEnterpriseLoginPage(name);
      this.ctx.start('clear link', () => this.deps.store.clearDeeplink());
    }
  }

  // ---- service sign-in from a link

  loginByDeeplink(link: string): void {
    const t = readLink(link);
    const customer = t?.value('customer') ?? '';
    const data = t?.value('data') ?? '';
    if (customer !== '' && data !== '') this.ctx.start('service sign-in', () => this.postLoginServiceQrcode(data, customer), { said: true });
    else this.showDialogLoginServiceQrcode(tr('This Service Cannot Be Used.'), 'Warning', 'error');
  }

  async postLoginServiceQrcode(data: string, customer: string): Promise<void> {
    const answer = await this.deps.api.postLoginServiceQrcode(data, customer);
    if (answer.status !== 200) {
      this.showDialogLoginServiceQrcode(tr(answer.message), 'Warning', 'error');
      return;
    }
    await this.deps.store.clearDeeplink();
    const action = answer.action;
    const nav = this.deps.navigation;
    switch (action?.action_type) {
      case 'go_to_biz':
        nav.toMyHomePageWithActionJumpToBis(action.action_type ?? '', action.business_id ?? '');
        return;
      case 'show_message':
        this.showDialogLoginServiceQrcode(action.message ?? '', 'Send Successed', 'check');
        return;
      case 'confirm_otp':
        nav.toLoginMirestPage(answer.account, action.message ?? '');
        return;
      default:
        nav.toMyHomePage();
    }
  }

  showDialogLoginServiceQrcode(message: string, title: string, icon: 'error' | 'check'): void {
    this.deps.ui.alert(title, message, icon);
  }

  // ---- hook sign-in from a link

  loginByHookVossik(link: string): void {
    const t = readLink(link);
    // one that cannot be read, or of another kind that only names this one, stays kept for the dispatcher after the sign-in
    if (t === null || t.kind !== 'hook-vossik-login-biz') return;
    const address = decodeRedirect(t.urlRedirect);
    // he opened the link and waits for the sign-in page: one whose page cannot be read says so
    if (address === null) {
      this.showDialogLoginServiceQrcode(tr('This Service Cannot Be Used.'), 'Warning', 'error');
      return;
    }
    this.ctx.start(
      'hook sign-in',
      async () => {
        await this.deps.store.clearDeeplink();
        await this.deps.delay(3000);
        this.deps.navigation.toBizNameLoginWebView(address, (url) => this.ctx.start('hook login', () => this.onHookLogin(url), { said: true }));
      },
      { said: true },
    );
  }

  async onHookLogin(url: string): Promise<void> {
    let answer: LoginResponse;
    try {
      answer = await this.deps.api.postHookVossik(url);
    } catch (e) {
      // he confirmed on the identity service's page and waits for home: said as the sign-in page says it
      dropped('hook sign-in', e);
      this.deps.ui.alert('Login Error', tr(failureKey(e)), 'error');
      return;
    }
    // A sign-in is both tests; the service stores on the message alone, so a "success" behind
    // another status is taken back, and a 200 that stored no session opens no home.
    if (!isSignInSuccess(answer)) {
      if (isStoredButRefused(answer)) await this.deps.store.forgetSignIn();
      this.deps.ui.alert('Login Error', tr(answer.message), 'error');
      return;
    }
    const pair = await this.deps.store.getAccessToken();
    if (pair !== null && pair.access_token === '') {
      this.deps.ui.alert('Login Error', tr('Please try again'), 'error');
      return;
    }
    await this.deps.store.clearDeeplink();
    const action = answer.action;
    const nav = this.deps.navigation;
    if (!action || !action.business_id) nav.toMyHomePage();
    else if (action.action_type === 'go_to_biz' && action.is_lock_biz === true) nav.toMyHomePageWithActionLockBiz(action.business_id);
    else if (action.action_type === 'go_to_biz') nav.toMyHomePageWithActionJumpToBis(action.action_type, action.business_id);
    else nav.toMyHomePage();
  }
}

function readLink(link: string): LinkText | null {
  try {
    return LinkText.parse(link);
  } catch {
    debugLog('link that is not US-ASCII dropped');
    return null;
  }
}

/** The sign-in address of a hook link, only when it is Base64 of an http(s) address. */
export function decodeRedirect(base64: string | null): string | null {
  if (base64 === null) return null;
  let address: string;
  try {
    address = ConvertManager.shared.base64ToString(base64);
  } catch {
    debugLog('hook link whose url_redirect is not Base64 dropped');
    return null;
  }
  if (!isWebAddress(address)) {
    debugLog('hook link whose url_redirect is not an http(s) address dropped');
    return null;
  }
  return address;
}
