// Biometric or device-credential authentication. Android: the biometric-auth
// plugin; the browser: a user-verifying platform authenticator
// (WebAuthn), whose prompt is the device's own.
import { BiometricAuth as BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';

/** An error the platform reported during a check. */
export class BiometricPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

export interface AuthenticateOptions {
  reason: string;
  /** Only biometrics; false allows the device PIN, pattern or password too. */
  biometricOnly: boolean;
  useErrorDialogs: boolean;
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
}

export interface BiometricAuth {
  /** Whether biometrics can be checked (a sensor with something enrolled). */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports local authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** True on success, false when the check ended without it; throws BiometricPlatformError. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
}

/** How a prompt ends without success: the user or the system closed it, or the check did not match. */
const ENDED_WITHOUT_SUCCESS = new Set(['userCancel', 'appCancel', 'systemCancel', 'authenticationFailed', 'userFallback']);

/** Android: BiometricPrompt through @aparajita/capacitor-biometric-auth. */
class NativeBiometricAuth implements BiometricAuth {
  private async check(): Promise<{ isAvailable: boolean; deviceIsSecure: boolean }> {
    try {
      return await BiometricAuthPlugin.checkBiometry();
    } catch (e) {
      throw new BiometricPlatformError(e instanceof Error ? e.message : String(e));
    }
  }
  async canCheckBiometrics(): Promise<boolean> {
    return (await this.check()).isAvailable;
  }
  async isDeviceSupported(): Promise<boolean> {
    const r = await this.check();
    return r.isAvailable || r.deviceIsSecure;
  }
  async authenticate(o: AuthenticateOptions): Promise<boolean> {
    try {
      await BiometricAuthPlugin.authenticate({
        reason: o.reason,
        androidTitle: o.reason,
        allowDeviceCredential: !o.biometricOnly,
        androidConfirmationRequired: o.sensitiveTransaction,
      });
      return true;
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && ENDED_WITHOUT_SUCCESS.has(code)) return false;
      throw new BiometricPlatformError(e instanceof Error ? e.message : String(e));
    }
  }
}

export class WebBiometricAuth implements BiometricAuth {
  async canCheckBiometrics(): Promise<boolean> {
    const pkc = (globalThis as { PublicKeyCredential?: { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> } })
      .PublicKeyCredential;
    try {
      return (await pkc?.isUserVerifyingPlatformAuthenticatorAvailable?.()) ?? false;
    } catch {
      return false;
    }
  }
  isDeviceSupported(): Promise<boolean> {
    return this.canCheckBiometrics();
  }
  async authenticate(o: AuthenticateOptions): Promise<boolean> {
    if (!globalThis.navigator?.credentials?.create) throw new BiometricPlatformError('no platform authenticator');
    try {
      // A throwaway credential: creating it makes the device verify the user.
      const cred = await navigator.credentials.create({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          rp: { name: 'Corvanta' },
          user: { id: crypto.getRandomValues(new Uint8Array(16)), name: 'corvanta', displayName: o.reason },
          pubKeyCredParams: [{ type: 'public-key', alg: -7 }, { type: 'public-key', alg: -257 }],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
          timeout: 60000,
        },
      });
      return cred !== null;
    } catch (e) {
      if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError')) return false;
      throw new BiometricPlatformError(e instanceof Error ? e.message : String(e));
    }
  }
}

/** A device that tests set up: what it can do and how each prompt ends. */
export class FakeBiometricAuth implements BiometricAuth {
  canCheck = true;
  supported = true;
  /** The outcome of each prompt, in order; the last one repeats. */
  outcomes: Array<boolean | 'error'> = [true];
  prompts: AuthenticateOptions[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    return this.canCheck;
  }
  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }
  async authenticate(o: AuthenticateOptions): Promise<boolean> {
    this.prompts.push(o);
    const r = this.outcomes.length > 1 ? this.outcomes.shift()! : this.outcomes[0];
    if (r === 'error') throw new BiometricPlatformError('fake platform error');
    return r;
  }
}

let current: BiometricAuth | null = null;

export function biometricAuth(): BiometricAuth {
  return (current ??= Capacitor.isNativePlatform() ? new NativeBiometricAuth() : new WebBiometricAuth());
}

export function setBiometricAuth(auth: BiometricAuth): void {
  current = auth;
}
