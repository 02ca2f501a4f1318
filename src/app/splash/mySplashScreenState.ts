// The first screen of every start: after a second, the sign-in page or home,
// decided by the stored platform token.
import { ScreenState } from '../../ui/ScreenState';

export interface TokenPairLike {
  access_token: string;
}

export interface SplashDeps {
  getAccessToken: () => Promise<TokenPairLike | null>;
  toLoginPage: () => void;
  toFirstMyHomePage: () => void;
  /** False once something else (the session-expired screen) has replaced the splash. */
  isOnTop: () => boolean;
  setTimer: (ms: number, run: () => void) => void;
  /** Starts loading the screens the splash is likely to open (signed in or not), during its wait. */
  preload?: (signedIn: boolean) => void;
}

export const SPLASH_DELAY_MS = 1000;
/** A token read that hangs this long counts as no session, so the app never stays on the splash. */
export const TOKEN_READ_TIMEOUT_MS = 5000;

const TIMED_OUT = Symbol('timed out');

export class MySplashScreenState extends ScreenState {
  constructor(private deps: SplashDeps) {
    super();
  }

  override initState(): void {
    this.checkLogin();
  }

  checkLogin(): void {
    this.deps.setTimer(SPLASH_DELAY_MS, () => void this.decide());
    if (this.deps.preload) {
      const preload = this.deps.preload;
      this.deps.getAccessToken().then(
        (pair) => preload(pair === null || pair.access_token !== ''),
        () => preload(false),
      );
    }
  }

  private async decide(): Promise<void> {
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => this.deps.setTimer(TOKEN_READ_TIMEOUT_MS, () => resolve(TIMED_OUT)));
    let pair: TokenPairLike | null | typeof TIMED_OUT;
    try {
      pair = await Promise.race([this.deps.getAccessToken(), timeout]);
    } catch {
      // A store that cannot be read holds no usable session: sign in again rather than stay on the splash.
      pair = TIMED_OUT;
    }
    if (!this.deps.isOnTop()) return;
    if (pair === TIMED_OUT || (pair !== null && pair.access_token === '')) this.deps.toLoginPage();
    else this.deps.toFirstMyHomePage();
  }
}
