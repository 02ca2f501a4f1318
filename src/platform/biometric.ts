// Biometric or device-credential authentication. Android: a native plugin
// when the shell has one; the browser: a user-verifying platform authenticator
// (WebAuthn), whose prompt is the device's own.
import { Capacitor, registerPlugin } from '@capacitor/core';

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

interface BiometricPlugin {
  canCheckBiometrics(): Promise<{ value: boolean }>;
  isDeviceSupported(): Promise<{ value: boolean }>;
  authenticate(o: AuthenticateOptions): Promise<{ value: boolean }>;
}

class NativeBiometricAuth implements BiometricAuth {
  private plugin = registerPlugin<BiometricPlugin>('BiometricAuth');
  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      throw new BiometricPlatformError(e instanceof Error ? e.message : String(e));
    }
  }
  canCheckBiometrics(): Promise<boolean> {
    return this.call(async () => (await this.plugin.canCheckBiometrics()).value);
  }
  isDeviceSupported(): Promise<boolean> {
    return this.call(async () => (await this.plugin.isDeviceSupported()).value);
  }
  authenticate(o: AuthenticateOptions): Promise<boolean> {
    return this.call(async () => (await this.plugin.authenticate(o)).value);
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
  return (current ??= Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('BiometricAuth') ? new NativeBiometricAuth() : new WebBiometricAuth());
}

export function setBiometricAuth(auth: BiometricAuth): void {
  current = auth;
}
