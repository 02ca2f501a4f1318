// The app's one entry to biometric and device-credential checks. No state.
import { biometricAuth, BiometricPlatformError, type AuthenticateOptions } from '../platform/biometric';
import { deviceInfo } from '../platform/deviceInfo';
import { debugLog } from '../base/debugLog';
import { tr } from '../base/translate';

export type BiometricResult = 'true' | 'false' | 'Biometrics is not Opening' | 'error android';

export const BIOMETRIC_REASON = 'Scan your fingerprint (or face or whatever) to authenticate';
export const CREDENTIAL_REASON = 'Authenticate with pattern/pin/passcode';

function options(reason: string, biometricOnly: boolean): AuthenticateOptions {
  return { reason, biometricOnly, useErrorDialogs: true, stickyAuth: false, sensitiveTransaction: true };
}

export class BiometricManager {
  private static instance: BiometricManager | null = null;

  static get shared(): BiometricManager {
    return (BiometricManager.instance ??= new BiometricManager());
  }

  /** Calls back once with "true", "false", "Biometrics is not Opening" or "error android". */
  async useBiometric(callback: (result: BiometricResult) => void): Promise<void> {
    const auth = biometricAuth();
    let can: boolean;
    try {
      can = await auth.canCheckBiometrics();
    } catch (e) {
      if (!(e instanceof BiometricPlatformError)) throw e;
      debugLog('biometric availability failed:', e.message);
      callback('error android');
      return;
    }
    if (!can) {
      callback('Biometrics is not Opening');
      return;
    }
    let passed: boolean;
    try {
      const release = await this.getAndroidVersion();
      // Android 10 and earlier: biometrics only. A release text that is no whole
      // number ("8.1.0") is read by its leading number; none at all allows the credential.
      const major = Number.parseInt(release, 10);
      const biometricOnly = Number.isFinite(major) && major <= 10;
      passed = await auth.authenticate(options(tr(BIOMETRIC_REASON), biometricOnly));
    } catch (e) {
      if (!(e instanceof BiometricPlatformError)) throw e;
      debugLog('biometric check failed:', e.message);
      callback('error android');
      return;
    }
    callback(passed ? 'true' : 'false');
  }

  /** The web view bridge's check; any failure falls back to the device credential. */
  async useBiometricWebView(): Promise<boolean> {
    try {
      if (!(await this.authenticateIsAvailable())) return await this.onCheckPinPass();
      return await biometricAuth().authenticate(options(tr(BIOMETRIC_REASON), false));
    } catch {
      return this.onCheckPinPass();
    }
  }

  /** The device-credential check; its errors reach the caller. */
  async onCheckPinPass(): Promise<boolean> {
    return (await biometricAuth().authenticate(options(CREDENTIAL_REASON, false))) === true;
  }

  async authenticateIsAvailable(): Promise<boolean> {
    const auth = biometricAuth();
    const can = await auth.canCheckBiometrics();
    const supported = await auth.isDeviceSupported();
    return can && supported;
  }

  async checkSupportBiometric(callback: (supported: boolean) => void): Promise<void> {
    const auth = biometricAuth();
    const supported = await auth.isDeviceSupported();
    await auth.canCheckBiometrics();
    callback(supported);
  }

  getAndroidVersion(): Promise<string> {
    return deviceInfo().osVersion();
  }
}
