// How often a one-time code may be sent, how long it holds and how many wrong codes, PINs or
// passwords are taken. Counted per phone number (a code goes to a number) or per account (a PIN and a
// password are the account's; a name with no account counts alike), never per reference: a fresh
// reference buys no further guesses. Every lock lasts twice the one before. Every road that sends or
// checks a code asks here; codeLimits.test.ts lists the roads.
import { loginName, type FixtureUser } from './fixtures';
import type { SandboxState } from './state';

/** The one code the sandbox sends (SANDBOX_OTP, else 123456). */
export function sandboxOtp(): string {
  const v = process.env.SANDBOX_OTP;
  return v === undefined || v.trim() === '' ? '123456' : v.trim();
}

/** A code holds this long after it was sent. */
export const OTP_TTL_MS = 5 * 60_000;
/** The account choice may follow its confirmed code this long, counted from the confirmation. */
export const CHOICE_TTL_MS = 3 * 60_000;
/** Wrong codes one reference takes before it is spent. */
export const OTP_MAX_WRONG = 5;
/** Codes sent to one number within the window. */
export const OTP_SENDS_PER_WINDOW = 5;
export const OTP_SEND_WINDOW_MS = 15 * 60_000;
/** Wrong codes for one number, over all its references, before the number is locked. */
export const NUMBER_MAX_WRONG = 10;
export const NUMBER_FIRST_LOCK_MS = 15 * 60_000;
/** Wrong PINs in a row before the account's checks are locked. */
export const PIN_MAX_WRONG = 5;
export const PIN_FIRST_LOCK_MS = 60_000;
/** Wrong passwords for one account (or one name with none) before it is locked. */
export const PASSWORD_MAX_WRONG = 5;
export const PASSWORD_FIRST_LOCK_MS = 60_000;
/** Each lock lasts twice the one before, up to this. */
export const LOCK_CAP_MS = 24 * 3600_000;

export const TOO_MANY_REQUESTS = 'too many requests';
export const WRONG_OTP = 'invalid_otp';
export const TOO_MANY_WRONG_OTP = 'too_many_wrong_otp';
export const NUMBER_LOCKED = 'otp_locked';
export const OTP_EXPIRED = 'OTP expired';
export const WRONG_PIN = 'pin incorrect';
export const PIN_LOCKED = 'too_many_login_attempts';
export const WRONG_PASSWORD = 'wrong_username_or_password';
export const PASSWORD_LOCKED = 'too_many_login_attempts';

/** A refusal; `waitMs` when it ends by itself after that long. */
export interface Refusal {
  message: string;
  waitMs?: number;
}

/** The platform's form of a refusal: 429 and the wait in whole seconds when there is one. */
export function refusalAnswer(r: Refusal): { status: number; body: Record<string, unknown> } {
  if (r.waitMs === undefined) return { status: 400, body: { status: 400, message: r.message, data: null } };
  return { status: 429, body: { status: 429, message: r.message, data: null, retry_after: Math.max(1, Math.ceil(r.waitMs / 1000)) } };
}

/** Failures of one key: a count that locks at `max`, and locks that double each time. */
class Lockout {
  private readonly entries = new Map<string, { wrong: number; locks: number; until: number }>();

  constructor(
    private readonly now: () => number,
    private readonly max: number,
    private readonly firstLockMs: number,
    private readonly message: string,
  ) {}

  locked(key: string): Refusal | null {
    const e = this.entries.get(key);
    const left = e === undefined ? 0 : e.until - this.now();
    return left > 0 ? { message: this.message, waitMs: left } : null;
  }

  /** Counts a failure; the refusal when this one locks the key, else null. */
  failed(key: string): Refusal | null {
    const e = this.entries.get(key) ?? { wrong: 0, locks: 0, until: 0 };
    e.wrong += 1;
    this.entries.set(key, e);
    if (e.wrong < this.max) return null;
    const ms = Math.min(this.firstLockMs * 2 ** e.locks, LOCK_CAP_MS);
    e.wrong = 0;
    e.locks += 1;
    e.until = this.now() + ms;
    return { message: this.message, waitMs: ms };
  }

  /** The owner got it right: the count and the lengthening start over. */
  passed(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

export class CodeLimits {
  private readonly sends = new Map<string, number[]>();
  private readonly numbers: Lockout;
  private readonly pins: Lockout;
  private readonly logins: Lockout;

  constructor(readonly now: () => number) {
    this.numbers = new Lockout(now, NUMBER_MAX_WRONG, NUMBER_FIRST_LOCK_MS, NUMBER_LOCKED);
    this.pins = new Lockout(now, PIN_MAX_WRONG, PIN_FIRST_LOCK_MS, PIN_LOCKED);
    this.logins = new Lockout(now, PASSWORD_MAX_WRONG, PASSWORD_FIRST_LOCK_MS, PASSWORD_LOCKED);
  }

  clear(): void {
    this.sends.clear();
    this.numbers.clear();
    this.pins.clear();
    this.logins.clear();
  }

  /** Before a code goes to a number: null when it may (and it is counted), else why not. */
  send(number: string): Refusal | null {
    const locked = this.numbers.locked(number);
    if (locked) return locked;
    const t = this.now();
    const recent = (this.sends.get(number) ?? []).filter((at) => at > t - OTP_SEND_WINDOW_MS);
    if (recent.length >= OTP_SENDS_PER_WINDOW) {
      this.sends.set(number, recent);
      return { message: TOO_MANY_REQUESTS, waitMs: recent[0]! + OTP_SEND_WINDOW_MS - t };
    }
    recent.push(t);
    this.sends.set(number, recent);
    return null;
  }

  /**
   * Judges a code typed for a reference of `number`, in this order: the number's lock, the
   * reference's age, the code. A wrong code adds to the reference's own count (`ref.wrong`) and
   * to the number's; `spent` says the reference takes no more codes.
   */
  check(number: string, ref: { sentAt: number; wrong: number }, right: boolean): { ok: true } | { ok: false; refusal: Refusal; spent: boolean } {
    const locked = this.numbers.locked(number);
    if (locked) return { ok: false, refusal: locked, spent: false };
    if (this.now() - ref.sentAt > OTP_TTL_MS) return { ok: false, refusal: { message: OTP_EXPIRED }, spent: true };
    if (right) {
      this.numbers.passed(number);
      return { ok: true };
    }
    ref.wrong += 1;
    const spent = ref.wrong >= OTP_MAX_WRONG;
    const lock = this.numbers.failed(number);
    if (lock) return { ok: false, refusal: lock, spent };
    return { ok: false, refusal: { message: spent ? TOO_MANY_WRONG_OTP : WRONG_OTP }, spent };
  }

  /** Judges a PIN typed for an account: the lock first, then the PIN. */
  checkPin(account: string, right: boolean): Refusal | null {
    const locked = this.pins.locked(account);
    if (locked) return locked;
    if (right) {
      this.pins.passed(account);
      return null;
    }
    return this.pins.failed(account) ?? { message: WRONG_PIN };
  }

  /**
   * Judges a sign-in by name and password. The name is read once, by the rule that finds its
   * account, and counted by the account (whichever of its names was typed) or, with no account, by
   * that same reading, so every spelling of a name answers alike, known or not: the lock first,
   * then the password.
   */
  signIn(state: SandboxState, typed: string, password: string): { user: FixtureUser } | { refusal: Refusal } {
    const user = state.userByLogin(typed);
    const key = user === undefined ? `name:${loginName(typed)}` : `account:${user.user_id}`;
    const locked = this.logins.locked(key);
    if (locked) return { refusal: locked };
    if (user !== undefined && user.password === password) {
      this.logins.passed(key);
      return { user };
    }
    return { refusal: this.logins.failed(key) ?? { message: WRONG_PASSWORD } };
  }
}

const byState = new WeakMap<SandboxState, CodeLimits>();

/** The limits of one sandbox, on its clock; a reset clears them. */
export function codeLimitsOf(state: SandboxState): CodeLimits {
  let limits = byState.get(state);
  if (limits === undefined) {
    const made = new CodeLimits(() => state.clock.now());
    state.onReset(() => made.clear());
    byState.set(state, made);
    limits = made;
  }
  return limits;
}
