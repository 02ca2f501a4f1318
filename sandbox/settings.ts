// Settings of the sandbox platform, read from the environment once per sandbox.
export interface SandboxSettings {
  /** HS256 key of every token the sandbox issues. */
  jwtKey: string;
  /** Lifetimes in seconds; 0 means the token carries no `exp`. */
  accessTtl: number;
  refreshTtl: number;
  chatAccessTtl: number;
  chatRefreshTtl: number;
  realtimeTtl: number;
  /** Seconds between the realtime server's pings. */
  pingInterval: number;
  /** Seconds between the call signalling socket's pings; a side that misses one is dropped. */
  callPingInterval: number;
}

export const DEFAULT_JWT_KEY = 'corvanta-sandbox-dev-key';

function seconds(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new Error(`setting ${name} must be a number of seconds, got "${raw}"`);
  return Math.floor(n);
}

export function readSettings(overrides: Partial<SandboxSettings> = {}): SandboxSettings {
  const key = process.env.SANDBOX_JWT_KEY;
  return {
    jwtKey: key !== undefined && key !== '' ? key : DEFAULT_JWT_KEY,
    accessTtl: seconds('SANDBOX_ACCESS_TTL', 15 * 60),
    refreshTtl: seconds('SANDBOX_REFRESH_TTL', 30 * 24 * 3600),
    chatAccessTtl: seconds('SANDBOX_CHAT_ACCESS_TTL', 15 * 60),
    chatRefreshTtl: seconds('SANDBOX_CHAT_REFRESH_TTL', 30 * 24 * 3600),
    // The app keeps its realtime token until sign-out, so by default it does not expire.
    realtimeTtl: seconds('SANDBOX_REALTIME_TTL', 0),
    pingInterval: seconds('SANDBOX_PING_INTERVAL', 25),
    callPingInterval: seconds('SANDBOX_CALL_PING_INTERVAL', 5),
    ...overrides,
  };
}
