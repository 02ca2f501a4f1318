// The meeting servers' sealed payloads: OpenSSL's salted layout ("Salted__", an
// 8-byte salt, AES-256-CBC, Base64) with one-round MD5 key derivation.
// crypto-js does the AES and MD5 only: its own envelope parser returns "" for a
// wrong pass phrase, so the layout and the PKCS#7 padding are checked here.
import CryptoJS from 'crypto-js';
import { meetingSettings } from '../meetingSettings';

export class LKCipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LKCipherError';
  }
}

const HEADER = new TextEncoder().encode('Salted__');

/** An opened payload as JSON. The parser's own message quotes the text, which holds the room's tokens and keys, and is logged. */
function openedJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new LKCipherError('the opened payload is not JSON');
  }
}

function toWords(bytes: Uint8Array): CryptoJS.lib.WordArray {
  const words: number[] = [];
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] = (words[i >>> 2] ?? 0) | (bytes[i]! << (24 - (i % 4) * 8));
  return CryptoJS.lib.WordArray.create(words, bytes.length);
}

function toBytes(w: CryptoJS.lib.WordArray): Uint8Array {
  const out = new Uint8Array(w.sigBytes);
  for (let i = 0; i < w.sigBytes; i++) out[i] = (w.words[i >>> 2]! >>> (24 - (i % 4) * 8)) & 0xff;
  return out;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function fromBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new LKCipherError('the sealed text is not Base64');
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function passBytes(pass: string): Uint8Array {
  const out = new Uint8Array(pass.length);
  for (let i = 0; i < pass.length; i++) out[i] = pass.charCodeAt(i) & 0xff;
  return out;
}

function md5(bytes: Uint8Array): Uint8Array {
  return toBytes(CryptoJS.MD5(toWords(bytes)));
}

export class PalvioDecryptSecret {
  /** EVP_BytesToKey with MD5, one iteration: 48 bytes, key then IV. */
  static deriveKeyAndIV(salt: Uint8Array, pass = meetingSettings.passPhrase): { key: Uint8Array; iv: Uint8Array } {
    const p = passBytes(pass);
    const d1 = md5(concat(p, salt));
    const d2 = md5(concat(d1, p, salt));
    const d3 = md5(concat(d2, p, salt));
    const all = concat(d1, d2, d3);
    return { key: all.slice(0, 32), iv: all.slice(32, 48) };
  }

  /** Eight salt bytes, each uniform in 1..245. */
  static genRandomWithNonZero(random: (buf: Uint8Array) => void = (b) => void crypto.getRandomValues(b)): Uint8Array {
    const salt = new Uint8Array(8);
    const one = new Uint8Array(1);
    for (let i = 0; i < 8; ) {
      random(one);
      if (one[0]! >= 245) continue;
      salt[i++] = one[0]! + 1;
    }
    return salt;
  }

  static decryptAESCryptoJS(envelope: string, pass = meetingSettings.passPhrase): string {
    const raw = fromBase64(envelope);
    if (raw.length < 16) throw new LKCipherError('the sealed text is too short');
    const cipher = raw.slice(16);
    if (cipher.length === 0 || cipher.length % 16 !== 0) throw new LKCipherError('the sealed text is not whole blocks');
    const { key, iv } = PalvioDecryptSecret.deriveKeyAndIV(raw.slice(8, 16), pass);
    const plain = toBytes(
      CryptoJS.AES.decrypt(CryptoJS.lib.CipherParams.create({ ciphertext: toWords(cipher) }), toWords(key), {
        iv: toWords(iv),
        mode: CryptoJS.mode.CBC,
        padding: CryptoJS.pad.NoPadding,
      }),
    );
    const pad = plain[plain.length - 1]!;
    if (pad < 1 || pad > 16 || pad > plain.length) throw new LKCipherError('the sealed text does not open with this pass phrase');
    for (let i = plain.length - pad; i < plain.length; i++) {
      if (plain[i] !== pad) throw new LKCipherError('the sealed text does not open with this pass phrase');
    }
    return new TextDecoder('utf-8', { fatal: false }).decode(plain.slice(0, plain.length - pad));
  }

  /** The plaintext is a JSON document sent once more as a JSON string: decoded twice. */
  static decryptAESCryptoJSDecoded(envelope: string, pass = meetingSettings.passPhrase): unknown {
    const once: unknown = openedJson(PalvioDecryptSecret.decryptAESCryptoJS(envelope, pass));
    if (typeof once !== 'string') throw new TypeError('the opened payload is not a JSON text');
    return openedJson(once);
  }

  static encryptAESCryptoJS(plain: string, pass = meetingSettings.passPhrase, salt = PalvioDecryptSecret.genRandomWithNonZero()): string {
    const { key, iv } = PalvioDecryptSecret.deriveKeyAndIV(salt, pass);
    const sealed = CryptoJS.AES.encrypt(toWords(new TextEncoder().encode(plain)), toWords(key), {
      iv: toWords(iv),
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.Pkcs7,
    });
    return toBase64(concat(HEADER, salt, toBytes(sealed.ciphertext)));
  }
}
