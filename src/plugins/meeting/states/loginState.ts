// The plug-in's own sign-in: the typed credentials leave the device sealed.
import { tr } from '../../../base/translate';
import { SIGN_IN_LOCKED, signInLockedText } from '../../../base/waitWords';
import { ScreenState } from '../../../ui/ScreenState';
import { PalvioDecryptSecret } from '../api/PalvioDecryptSecret';
import { LKUserLoginRequest } from '../api/requests';
import type { MeetingDeps } from '../deps';

const LOGIN_FAILED = 'Your user ID or password is incorrect';

export class PalvioLoginPageState extends ScreenState {
  passwordHidden = true;
  email = '';
  password = '';
  busy = false;
  /** What the form says under the fields after a refusal, in the current language. */
  refused = '';

  constructor(private readonly d: MeetingDeps) {
    super();
  }

  set(field: 'email' | 'password', v: string): void {
    this.setState(() => (this[field] = v));
  }

  togglePassword(): void {
    this.setState(() => (this.passwordHidden = !this.passwordHidden));
  }

  async login(): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
      this.refused = '';
    });
    try {
      const token = PalvioDecryptSecret.encryptAESCryptoJS(JSON.stringify({ username: this.email, password: this.password }));
      const r = await this.d.auth.postLogin(new LKUserLoginRequest(token));
      if (r.code === 200) {
        this.d.store.updateToken(r.userTokenModel?.token ?? '');
        this.d.nav.replaceWithRoute('/manage');
      } else {
        // A refusal keeps the form and says so; a locked account says how long to wait, not that it was wrong.
        this.setState(() => (this.refused = r.message === SIGN_IN_LOCKED ? signInLockedText(r.retry_after) : tr(LOGIN_FAILED)));
      }
    } catch {
      await this.d.dialogs.showErrorDialog(LOGIN_FAILED);
    } finally {
      this.setState(() => (this.busy = false));
    }
  }
}
