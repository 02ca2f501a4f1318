/*
 * Drives BiometricManager, ConvertManager and GlobalRegexp through their public members. The
 * biometric cases swap the platform for fakes: each gets a fresh FakeBiometricAuth, is run through
 * a callback or a promise, and is judged by the answer and by the prompts the fake recorded. The
 * helper cases need no set-up, as they pass plain strings in and compare what comes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBiometricAuth, setBiometricAuth } from '../platform/biometric';
import { FakeDeviceInfo, setDeviceInfo } from '../platform/deviceInfo';
import { BiometricManager, CREDENTIAL_REASON, type BiometricResult } from './BiometricManager';
import { ConvertManager } from './ConvertManager';
import { GlobalRegexp } from './GlobalRegexp';

describe('BiometricManager', () => {
  let auth: FakeBiometricAuth;
  beforeEach(() => {
    auth = new FakeBiometricAuth();
    setBiometricAuth(auth);
  });
  // Turns the callback of useBiometric into a promise; a path that never calls back leaves it
  // pending, and the test fails by timeout.
  const check = () => new Promise<BiometricResult>((r) => void BiometricManager.shared.useBiometric(r));

  it.each([
    ['10', true],
    ['11', false],
    ['8.1.0', true],
  ])('Android %s: biometrics only = %s', async (version, only) => {
    setDeviceInfo(new FakeDeviceInfo('android', version));
    expect(await check()).toBe('true');
    expect(auth.prompts[0].biometricOnly).toBe(only);
  });

  it.each<[string, Partial<FakeBiometricAuth>, BiometricResult]>([
    ['no biometrics', { canCheck: false }, 'Biometrics is not Opening'],
    ['cancelled', { outcomes: [false] }, 'false'],
    ['platform error', { outcomes: ['error'] }, 'error android'],
  ])('%s', async (_n, setup, result) => {
    Object.assign(auth, setup);
    expect(await check()).toBe(result);
  });

  it('the prompt speaks the app language (Thai by default)', async () => {
    expect(await check()).toBe('true');
    expect(auth.prompts[0].reason).toBe('สแกนลายนิ้วมือหรือใบหน้าเพื่อยืนยันตัวตน');
  });

  // With the same canCheck = false, useBiometric answers 'Biometrics is not Opening'. Comparing
  // the whole list of reasons proves that exactly one prompt was shown.
  it('the web view check on a device without biometrics goes straight to the device credential', async () => {
    auth.canCheck = false;
    expect(await BiometricManager.shared.useBiometricWebView()).toBe(true);
    expect(auth.prompts.map((p) => p.reason)).toEqual([CREDENTIAL_REASON]);
  });
});

describe('small helpers', () => {
  it('base64ToString reads UTF-8 with Thai letters and refuses what is not Base64', () => {
    const b64 = Buffer.from('สวัสดี Corvanta', 'utf8').toString('base64');
    expect(ConvertManager.shared.base64ToString(b64)).toBe('สวัสดี Corvanta');
    expect(() => ConvertManager.shared.base64ToString('not base64!')).toThrow(SyntaxError);
  });

  it('otpauthExp matches totp and hotp links with a query only', () => {
    // One RegExp object serves all three tests, so a global flag would carry lastIndex from a
    // match into the next call.
    const re = GlobalRegexp.otpauthExp;
    expect(re.test('otpauth://totp/Corvanta:alice@example.com?secret=JBSWY3DP&issuer=Corvanta')).toBe(true);
    expect(re.test('otpauth://motp/x?secret=A')).toBe(false);
    expect(re.test('otpauth://totp/x')).toBe(false);
  });

  it('urlExp finds each address of a text', () => {
    expect(GlobalRegexp.urlCandidates('see https://a.example/x and www.b.example now')).toEqual(['https://a.example/x', 'www.b.example']);
  });
});
