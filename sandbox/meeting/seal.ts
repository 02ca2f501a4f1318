// The meeting servers' sealed payloads (OpenSSL's salted AES-256-CBC with one-round
// MD5 key derivation), written with Node's own crypto as a second implementation.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

export const DEFAULT_MEETING_PASS_PHRASE =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6Ik1FRVRQ.eyJzdWIiOiJjb3J2YW50YS1zYW5kYm94LW1lZXRpbmciLCJ1c2UiOiJwYXlsb2FkLXNlYWwiLCJub3RlIjoic2FuZGJv.c2FuZGJveC1tZWV0aW5nLXNlYWwta2V5LXNpZ25hdHV';

export function meetingPassPhrase(): string {
  const v = process.env.SANDBOX_MEETING_PASS_PHRASE;
  return v !== undefined && v !== '' ? v : DEFAULT_MEETING_PASS_PHRASE;
}

function derive(pass: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const p = Buffer.from(pass, 'latin1');
  const d1 = createHash('md5').update(Buffer.concat([p, salt])).digest();
  const d2 = createHash('md5').update(Buffer.concat([d1, p, salt])).digest();
  const d3 = createHash('md5').update(Buffer.concat([d2, p, salt])).digest();
  const all = Buffer.concat([d1, d2, d3]);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

export function seal(plain: string, pass = meetingPassPhrase()): string {
  const salt = Buffer.from([...randomBytes(8)].map((b) => (b % 245) + 1));
  const { key, iv } = derive(pass, salt);
  const c = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([Buffer.from('Salted__'), salt, c.update(plain, 'utf8'), c.final()]).toString('base64');
}

/** A JSON document sealed the servers' way: encoded as JSON, then once more as a JSON string. */
export function sealJson(value: unknown, pass = meetingPassPhrase()): string {
  return seal(JSON.stringify(JSON.stringify(value)), pass);
}

/** The plaintext, or null when the text does not open. */
export function open(envelope: string, pass = meetingPassPhrase()): string | null {
  try {
    const raw = Buffer.from(envelope, 'base64');
    if (raw.length < 32) return null;
    const { key, iv } = derive(pass, raw.subarray(8, 16));
    const d = createDecipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([d.update(raw.subarray(16)), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}
