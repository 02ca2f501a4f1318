// One-time codes and reading otpauth texts. Codes are always HMAC-SHA1, a
// 30-second step and 6 digits; a text that asks for other codes is refused.
import { Secret, TOTP } from 'otpauth';
import { GlobalRegexp } from '../../managers/GlobalRegexp';

export const STEP_SECONDS = 30;
const BASE32 = /^[A-Z2-7]*=*$/;

export class InvalidSecretError extends Error {
  constructor() {
    // The secret itself never goes into the message.
    super('the secret is not Base32');
    this.name = 'InvalidSecretError';
  }
}

/** Whether the generator takes this secret (Base32, RFC 4648 alphabet, any case). */
export function isValidSecret(secret: string): boolean {
  return BASE32.test(secret.toUpperCase());
}

/** Seconds left in the step at `nowMs`: 30 minus the seconds since the epoch mod 30, so 1 to 30. */
export function remainingSeconds(nowMs: number): number {
  return STEP_SECONDS - (Math.floor(nowMs / 1000) % STEP_SECONDS);
}

/** The six-digit code of `secret` at `nowMs`; throws `InvalidSecretError` for a secret that is not Base32. */
export function totpCode(secret: string, nowMs: number): string {
  const upper = secret.toUpperCase();
  if (!BASE32.test(upper)) throw new InvalidSecretError();
  const bare = upper.replace(/=+$/, '');
  const padded = bare.padEnd(Math.ceil(bare.length / 8) * 8, '=');
  return TOTP.generate({
    secret: Secret.fromBase32(padded),
    algorithm: 'SHA1',
    digits: 6,
    period: STEP_SECONDS,
    timestamp: nowMs,
  });
}

function decodeQueryPart(s: string): string {
  const spaced = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The parameters after the first "?": pairs at "&", name and value at the first "="; a later name wins. */
export function queryParameters(text: string): Map<string, string> {
  const out = new Map<string, string>();
  const q = text.indexOf('?');
  if (q < 0) return out;
  for (const pair of text.slice(q + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (eq === 0) continue;
    if (eq < 0) out.set(decodeQueryPart(pair), '');
    else out.set(decodeQueryPart(pair.slice(0, eq)), decodeQueryPart(pair.slice(eq + 1)));
  }
  return out;
}

/** The upper-cased `secret` parameter, or "NULL" when the text has none. */
export function secretOf(fullResult: string): string {
  return (queryParameters(fullResult).get('secret') ?? 'null').toUpperCase();
}

/** The account label by the shared otpauth pattern: its last path segment, percent-decoded ("+" stays); "" when the text does not match. */
export function labelByPattern(text: string): string {
  const m = GlobalRegexp.otpauthExp.exec(text);
  const segment = m?.[2];
  if (!segment) return '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export type ScanReading =
  | { ok: true; issuer: string; label: string; secret: string }
  | { ok: false; reason: 'notFound' | 'badSecret' | 'otherCode' };

/** What the generator makes, by the parameters a link may ask another of with: a value given must read as this. */
const MADE: ReadonlyArray<[name: string, made: (value: string) => boolean]> = [
  ['algorithm', (v) => /^SHA-?1$/.test(v.trim().toUpperCase())],
  ['digits', (v) => /^\s*0*6\s*$/.test(v)],
  ['period', (v) => /^\s*0*30\s*$/.test(v)],
];

/** Whether a link asks for codes other than HMAC-SHA1, 6 digits, 30 s: stored, it would show codes its service never takes. */
export function asksOtherCodes(params: Map<string, string>): boolean {
  return MADE.some(([name, made]) => {
    const v = params.get(name);
    return v !== undefined && v !== '' && !made(v);
  });
}

/** The label of an otpauth text by position: the decoded text between its last "totp/" and its first "?"; "" without one. */
export function linkLabel(text: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    decoded = text;
  }
  const at = decoded.lastIndexOf('totp/');
  const q = decoded.indexOf('?');
  return at < 0 || q < at + 'totp/'.length ? '' : decoded.slice(at + 'totp/'.length, q);
}

/**
 * Reads a scanned text as a time-based otpauth link. Anything that is not an
 * otpauth://totp/ link with a non-empty Base32 secret and a label before its
 * query is refused, and so is one asking for codes the generator does not make;
 * the secret comes back upper-cased.
 */
export function readScannedText(text: string): ScanReading {
  if (text === '' || !/^otpauth:\/\/totp\//i.test(text)) return { ok: false, reason: 'notFound' };
  const params = queryParameters(text);
  const secret = params.get('secret') ?? '';
  if (secret === '') return { ok: false, reason: 'notFound' };
  let decoded: string;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    return { ok: false, reason: 'notFound' };
  }
  const at = decoded.lastIndexOf('totp/');
  const q = decoded.indexOf('?');
  if (at < 0 || q < at + 'totp/'.length) return { ok: false, reason: 'notFound' };
  if (!isValidSecret(secret)) return { ok: false, reason: 'badSecret' };
  if (asksOtherCodes(params)) return { ok: false, reason: 'otherCode' };
  return { ok: true, issuer: params.get('issuer') ?? '', label: decoded.slice(at + 'totp/'.length, q), secret: secret.toUpperCase() };
}
