/*
 * Checks the sealing code in both directions against fixed envelopes and, where the command-line
 * tool is installed, against OpenSSL itself. The two helpers seal and open through a child
 * process, so agreement does not rest on the code testing itself. Further groups cover malformed
 * envelopes, the double JSON decoding and the range of salt bytes. The pass phrase is the sandbox
 * one throughout.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { LKCipherError, PalvioDecryptSecret as C } from './PalvioDecryptSecret';
import { SANDBOX_MEETING_PASS_PHRASE as PASS } from '../meetingSettings';

/**
 * execFileSync throws both when the program is absent and when it exits with an error, so either
 * case counts as not installed.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version']);
    return true;
  } catch {
    return false;
  }
}
/**
 * Worked out while the module loads, because runIf needs the answer when the tests are collected.
 */
const openssl = hasOpenssl();

/** OpenSSL 3 writes no header with -S, so the header and salt are put in front. */
function sealWithOpenssl(plain: string, saltHex: string, pass = PASS): string {
  const body = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-S', saltHex, '-k', pass], { input: Buffer.from(plain, 'utf8'), stdio: ['pipe', 'pipe', 'ignore'] });
  return Buffer.concat([Buffer.from('Salted__'), Buffer.from(saltHex, 'hex'), body]).toString('base64');
}

/**
 * The -a and -A options make openssl read Base64 on a single line, which is the form
 * encryptAESCryptoJS returns.
 */
function openWithOpenssl(envelope: string, pass = PASS): string {
  return execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-k', pass], { input: envelope, stdio: ['pipe', 'pipe', 'ignore'] }).toString('utf8');
}

// Made with: printf '%s' PT | openssl enc -aes-256-cbc -md md5 -S 0102030405060708 -k PASS, behind "Salted__" and the salt.
const vectors: Array<[string, string]> = [
  ['hello', 'U2FsdGVkX18BAgMEBQYHCH3VzG3tIcVODoE39La3Ilo='],
  ['สวัสดีครับ', 'U2FsdGVkX18BAgMEBQYHCARTs30Zf8zxIYSYxQmNrqUSsnYW0L56vWumvTe2aOvR'],
  ['', 'U2FsdGVkX18BAgMEBQYHCDzSVQNsGYPanr9oKcm+rt0='],
  ['0123456789abcdef', 'U2FsdGVkX18BAgMEBQYHCNZgDOk9dCHpIayiBC4cBvRF6A7i1MnKZqFmiKrtglR4'],
];

describe('PalvioDecryptSecret against OpenSSL', () => {
  it.each(vectors)('opens the fixed envelope of %j', (plain, envelope) => {
    expect(C.decryptAESCryptoJS(envelope, PASS)).toBe(plain);
  });

  it.each(vectors)('seals %j to the same bytes as OpenSSL with the same salt', (plain, envelope) => {
    // Sealing normally draws a fresh salt, so only a salt passed in makes the output repeatable
    // enough to compare byte for byte.
    expect(C.encryptAESCryptoJS(plain, PASS, Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]))).toBe(envelope);
  });

  it.runIf(openssl).each(['hello', 'ห้องประชุม {"a":[1,2]}', '', 'x'.repeat(100)])('round-trips %j through openssl both ways', (plain) => {
    expect(C.decryptAESCryptoJS(sealWithOpenssl(plain, 'a1b2c3d4e5f60718'), PASS)).toBe(plain);
    expect(openWithOpenssl(C.encryptAESCryptoJS(plain, PASS))).toBe(plain);
  });

  it('a whole block of plaintext gets a whole block of padding', () => {
    const raw = Buffer.from(C.encryptAESCryptoJS('0123456789abcdef', PASS), 'base64');
    // The 16 bytes taken off are header and salt. The text fills one 16-byte block exactly, and
    // PKCS#7 then adds a full block, giving 32.
    expect(raw.length - 16).toBe(32);
  });
});

describe('PalvioDecryptSecret failures', () => {
  it('a wrong pass phrase is an error, never an empty text', () => {
    // With a wrong pass phrase the last block's padding fails for these texts.
    for (const [, envelope] of vectors) expect(() => C.decryptAESCryptoJS(envelope, `${PASS}x`)).toThrow(LKCipherError);
  });

  // The rows stop at successive checks: the alphabet, then 12 bytes where 16 are needed, then 3
  // bytes of ciphertext, then none.
  it.each([
    ['not Base64', '%%%%'],
    ['shorter than header and salt', btoa('Salted__1234')],
    ['no whole blocks', btoa('Salted__12345678abc')],
    ['header and salt only', btoa('Salted__12345678')],
  ])('%s is an error', (_name, text) => {
    expect(() => C.decryptAESCryptoJS(text, PASS)).toThrow(LKCipherError);
  });

  it('a changed header with the right salt and ciphertext still opens', () => {
    const raw = Buffer.from(vectors[0]![1], 'base64');
    // In latin1 each character is one byte, so these eight replace exactly the header and leave
    // the salt from byte 8 on alone.
    raw.write('Xalted!!', 0, 'latin1');
    expect(C.decryptAESCryptoJS(raw.toString('base64'), PASS)).toBe('hello');
  });
});

describe('decryptAESCryptoJSDecoded', () => {
  // In the first row the plaintext is "[]" with its quotes. The first parse yields the string [],
  // the second an empty list.
  it.each([
    ['a JSON text holding a list', JSON.stringify('[]'), []],
    ['a JSON text holding an object', JSON.stringify(JSON.stringify({ uid: 'r1' })), { uid: 'r1' }],
  ])('%s opens twice', (_n, plain, want) => {
    expect(C.decryptAESCryptoJSDecoded(C.encryptAESCryptoJS(plain, PASS), PASS)).toEqual(want);
  });
  it('an unquoted object is a type error', () => {
    // The first parse already gives an object rather than a string, which raises a TypeError and
    // not an LKCipherError.
    expect(() => C.decryptAESCryptoJSDecoded(C.encryptAESCryptoJS('{"a":1}', PASS), PASS)).toThrow(TypeError);
  });
});

describe('salts', () => {
  it('stay in 1..245 and throw away draws of 245 and above', () => {
    // Traced through: 255 and 245 are dropped, 0 becomes 1, 244 becomes 245, 100 becomes 101, 250
    // is dropped, and 1 to 5 become 2 to 6. Eleven draws give eight bytes.
    const draws = [255, 245, 0, 244, 100, 250, 1, 2, 3, 4, 5];
    let i = 0;
    const salt = C.genRandomWithNonZero((b) => void (b[0] = draws[i++]!));
    expect([...salt]).toEqual([1, 245, 101, 2, 3, 4, 5, 6]);
    // Uses the real random source: 200 salts of eight bytes, 1600 values checked.
    for (let n = 0; n < 200; n++) for (const b of C.genRandomWithNonZero()) expect(b >= 1 && b <= 245).toBe(true);
  });
  it('two seals of one text differ and both open', () => {
    const a = C.encryptAESCryptoJS('same', PASS);
    const b = C.encryptAESCryptoJS('same', PASS);
    expect(a).not.toBe(b);
    expect([C.decryptAESCryptoJS(a, PASS), C.decryptAESCryptoJS(b, PASS)]).toEqual(['same', 'same']);
  });
});
