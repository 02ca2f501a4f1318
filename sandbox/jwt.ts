// HS256 JSON Web Tokens, made with Node's crypto.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { DEFAULT_JWT_KEY } from './settings';

export type TokenKind = 'access' | 'refresh' | 'chat_access' | 'chat_refresh' | 'realtime' | 'rtc';
export const TOKEN_KINDS: readonly TokenKind[] = ['access', 'refresh', 'chat_access', 'chat_refresh', 'realtime', 'rtc'];

export type Claims = Record<string, unknown>;

export type VerifyResult =
  | { valid: true; claims: Claims }
  | { valid: false; reason: 'malformed' | 'signature' | 'expired'; claims?: Claims };

function defaultKey(): string {
  const key = process.env.SANDBOX_JWT_KEY;
  return key !== undefined && key !== '' ? key : DEFAULT_JWT_KEY;
}

const b64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

function mac(input: string, key: string): Buffer {
  return createHmac('sha256', key).update(input).digest();
}

export function signToken(claims: Claims, key: string = defaultKey()): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  return `${head}.${body}.${b64url(mac(`${head}.${body}`, key))}`;
}

function parseJsonPart(part: string): Claims | null {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Claims) : null;
  } catch {
    return null;
  }
}

/** Checks the form, the signature and `exp` (seconds); `now` is in milliseconds. */
export function verifyToken(token: string, key: string = defaultKey(), now: number = Date.now()): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { valid: false, reason: 'malformed' };
  const [head, body, sig] = parts as [string, string, string];
  const header = parseJsonPart(head);
  const claims = parseJsonPart(body);
  if (header === null || claims === null || header.alg !== 'HS256') return { valid: false, reason: 'malformed' };
  const expected = mac(`${head}.${body}`, key);
  const given = /^[A-Za-z0-9_-]+$/.test(sig) ? Buffer.from(sig, 'base64url') : Buffer.alloc(0);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { valid: false, reason: 'signature' };
  const exp = claims.exp;
  if (exp !== undefined && (typeof exp !== 'number' || now / 1000 >= exp)) return { valid: false, reason: 'expired', claims };
  return { valid: true, claims };
}

export interface MintOptions {
  key: string;
  /** Lifetime in seconds; 0 gives no `exp`, a negative value an already expired token. */
  ttl: number;
  businessId?: string;
  extra?: Claims;
  now?: number;
}

/** A token of one of the sandbox's kinds for a user: `sub` and `user_id` both hold the user id. */
export function mintToken(kind: TokenKind, userId: string, opts: MintOptions): string {
  const iat = Math.floor((opts.now ?? Date.now()) / 1000);
  const claims: Claims = { kind, sub: userId, user_id: userId, env: 'prd', iat, jti: randomUUID() };
  if (opts.ttl !== 0) claims.exp = iat + opts.ttl;
  if (opts.businessId !== undefined) claims.business_id = opts.businessId;
  return signToken({ ...claims, ...opts.extra }, opts.key);
}

/** Subject of the realtime token that a device without an account connects with. */
export const ANONYMOUS_SUB = 'guest00';

/** The fixed anonymous realtime token for a key (three segments of 36, 23 and 43 characters). */
export function anonymousRealtimeToken(key: string = defaultKey()): string {
  return signToken({ sub: ANONYMOUS_SUB }, key);
}
