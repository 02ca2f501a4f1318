// The otpauth secrets (the `secret` column and the link in `fullresult`) are
// kept sealed in the file: AES-GCM under a key that lives in the secure store.
// Values an older version wrote in clear are sealed when the file is first opened.
import { secureStore, type SecureStore } from '../../platform/secureStore';

export const SEAL_KEY_NAME = 'authenticator.db.key';
const PREFIX = 'sealed:v1:';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function isSealed(value: string): boolean {
  return value.startsWith(PREFIX);
}

export interface Seal {
  seal(value: string | null): Promise<string | null>;
  open(value: string | null): Promise<string | null>;
  /** Whether a stored value is already sealed (a value an older version wrote is not). */
  isSealed(value: string): boolean;
}

export class SecretSeal implements Seal {
  private key: Promise<CryptoKey> | null = null;

  constructor(private store: () => SecureStore = secureStore) {}

  isSealed(value: string): boolean {
    return isSealed(value);
  }

  private cryptoKey(): Promise<CryptoKey> {
    const made = (this.key ??= (async () => {
      const store = this.store();
      let raw = await store.get(SEAL_KEY_NAME);
      if (!raw) {
        raw = toBase64(crypto.getRandomValues(new Uint8Array(32)));
        await store.set(SEAL_KEY_NAME, raw);
      }
      return crypto.subtle.importKey('raw', fromBase64(raw) as BufferSource, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
    })());
    made.catch(() => {
      if (this.key === made) this.key = null;
    });
    return made;
  }

  async seal(value: string | null): Promise<string | null> {
    if (value === null) return null;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value)));
    return `${PREFIX}${toBase64(iv)}:${toBase64(data)}`;
  }

  /** The plain value; "" when it was sealed under a key that is gone. */
  async open(value: string | null): Promise<string | null> {
    if (value === null || !isSealed(value)) return value;
    const [iv, data] = value.slice(PREFIX.length).split(':');
    // A store that cannot give the key fails the read rather than reading as "".
    const key = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv ?? '') as BufferSource },
        key,
        fromBase64(data ?? '') as BufferSource,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return '';
    }
  }
}
